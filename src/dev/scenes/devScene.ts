/** The developer scenes' names and the canvas scene they are built on. */

import { Scene } from "../../engine/director/Scene";
import type { Node } from "../../engine/node/Node";
import { DEFAULT_DESIGN } from "../../engine/view/View";
import { Canvas } from "../../engine/widgets/Canvas";
import { box, screenRoot } from "../../ui/kit/kit";

/** Scene names of the developer scenes. */
export const TEST1_SCENE = "test1";
export const TEST_SCENE = "test";

const BACKDROP = { r: 238, g: 226, b: 240 };

/** A scene with a "Canvas" root over a soft backdrop. */
export function devCanvasScene(name: string): { scene: Scene; canvas: Node } {
  const scene = new Scene(name);
  const canvas = screenRoot("Canvas");
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  box(canvas, { name: "bg", w: DEFAULT_DESIGN.width, h: DEFAULT_DESIGN.height, fill: BACKDROP });
  return { scene, canvas };
}

/** The developer scenes' names and the canvas scene they are built on. */

import { Scene } from "../../engine/director/Scene";
import { Node } from "../../engine/node/Node";
import { DEFAULT_DESIGN } from "../../engine/view/View";
import { Canvas } from "../../engine/widgets/Canvas";
import { Graphics } from "../../engine/widgets/Graphics";
import { addNode } from "../../ui/build/nodes";

/** Scene names of the developer scenes. */
export const TEST1_SCENE = "test1";
export const TEST_SCENE = "test";

const BACKDROP = { r: 238, g: 226, b: 240, a: 255 };

/** A scene with a "Canvas" root over a soft backdrop. */
export function devCanvasScene(name: string): { scene: Scene; canvas: Node } {
  const scene = new Scene(name);
  const canvas = new Node("Canvas");
  canvas.setContentSize(DEFAULT_DESIGN.width, DEFAULT_DESIGN.height);
  canvas.addComponent(Canvas);
  scene.addChild(canvas);
  const bg = addNode(canvas, "bg", 0, 0, DEFAULT_DESIGN.width, DEFAULT_DESIGN.height);
  const g = bg.addComponent(Graphics);
  g.fillColor = BACKDROP;
  g.rect(
    -DEFAULT_DESIGN.width / 2,
    -DEFAULT_DESIGN.height / 2,
    DEFAULT_DESIGN.width,
    DEFAULT_DESIGN.height,
  ).fill();
  return { scene, canvas };
}

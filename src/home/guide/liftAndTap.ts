// What the new-player guide and the trigger guides share to lift a control above their dim layer: a copy
// that only shows (none of its behaviour runs), placed where the real control stands, its tap rectangle,
// and the breathing finger on it.
import type { Component } from "../../engine/component/Component";
import { director } from "../../engine/director/Director";
import type { Node } from "../../engine/node/Node";
import { cloneNode } from "../../engine/prefab/instantiate";
import { Graphics } from "../../engine/widgets/Graphics";
import { Label } from "../../engine/widgets/Label";
import { Mask } from "../../engine/widgets/Mask";
import { ProgressBar } from "../../engine/widgets/ProgressBar";
import { RichText } from "../../engine/widgets/RichText";
import { Sprite } from "../../engine/widgets/Sprite";

/** What a copy keeps: the components that draw. */
const DRAWING: ReadonlyArray<abstract new (...a: never[]) => Component> = [
  Sprite,
  Label,
  RichText,
  Graphics,
  Mask,
  ProgressBar,
];

/** A rectangle in a layer's space, centred on (x, y). */
export interface TapRect {
  x: number;
  y: number;
  w: number;
  h: number;
}

/**
 * A copy of `source` for showing only: every component that does not draw is dropped before the copy joins
 * a scene, so no button, list, game screen or figure logic of the copy loads, listens or sends anything.
 */
export function displayCopy(source: Node): Node {
  const copy = cloneNode(source);
  copy.walk((n) => {
    for (const c of [...n.components]) if (!DRAWING.some((K) => c instanceof K)) n.removeComponent(c);
  });
  return copy;
}

/**
 * Lifts a display copy of `target` onto `layer` at z 10, over the real control's anchor point; answers the
 * copy and its tap rectangle (the target's size, centred there) in the layer's space.
 */
export function liftTarget(target: Node, layer: Node, z = 10): { copy: Node; rect: TapRect } {
  const world = target.convertToWorldSpaceAR({ x: 0, y: 0 });
  const at = layer.convertToNodeSpaceAR(world);
  const copy = displayCopy(target);
  copy.setPosition(at.x, at.y);
  copy.zIndex = z;
  layer.addChild(copy);
  return { copy, rect: { x: at.x, y: at.y, w: target.width, h: target.height } };
}

/** True when the point (in the rectangle's space) lies inside it, edges included. */
export function insideRect(rect: TapRect, p: { x: number; y: number }): boolean {
  return Math.abs(p.x - rect.x) <= rect.w / 2 && Math.abs(p.y - rect.y) <= rect.h / 2;
}

/** A node by its guide path from the running scene's root: each name picks the first child of that name. */
export function findGuidePath(path: string): Node | null {
  if (!path) return null;
  return director.getScene()?.find(path) ?? null;
}

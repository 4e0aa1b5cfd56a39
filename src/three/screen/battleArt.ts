// The battle screen's drawing helpers: filled panels, its ink labels, custom-size sprites and its pink buttons,
// shared by the scene tree and the prefabs of its labels, particles and cells.

import type { Node } from "../../engine/node/Node";
import { Button, Transition } from "../../engine/widgets/Button";
import { ClickHandler } from "../../engine/widgets/ClickHandler";
import { Graphics } from "../../engine/widgets/Graphics";
import type { Label } from "../../engine/widgets/Label";
import { SizeMode, Sprite } from "../../engine/widgets/Sprite";
import { addLabel, addNode, type LabelLook } from "../../ui/build/nodes";

export type RGB = { r: number; g: number; b: number };
export const INK: RGB = { r: 70, g: 40, b: 70 };
export const WHITE: RGB = { r: 255, g: 255, b: 255 };

export function panel(node: Node, w: number, h: number, color: RGB, alpha = 255): Graphics {
  const g = node.addComponent(Graphics);
  g.fillColor = { ...color, a: alpha };
  g.rect(-w / 2, -h / 2, w, h).fill();
  return g;
}

export function label(
  parent: Node,
  name: string,
  text: string,
  x: number,
  y: number,
  look: LabelLook = {},
): Label {
  return addLabel(parent, name, text, x, y, { color: INK, size: 26, ...look });
}

export function sprite(parent: Node, name: string, x: number, y: number, w: number, h: number): Sprite {
  const n = addNode(parent, name, x, y, w, h);
  const s = n.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  return s;
}

/** A battle button: a pink box with its caption that calls `handler` of `component` on `target` with `data`. */
export function battleButton(
  parent: Node,
  target: Node,
  component: string,
  name: string,
  text: string,
  x: number,
  y: number,
  handler: string,
  data = "",
  w = 170,
): Node {
  const n = addNode(parent, name, x, y, w, 60);
  panel(n, w, 60, { r: 236, g: 96, b: 140 });
  addLabel(n, "label", text, 0, 0, { size: 26, color: WHITE });
  const b = n.addComponent(Button);
  b.transition = Transition.SCALE;
  b.clickEvents.push(new ClickHandler(target, component, handler, data));
  return n;
}

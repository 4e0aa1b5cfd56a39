/**
 * Shared drawing of the three overlays: full-screen roots, panels and buttons made of engine widgets, so the
 * overlays need no texture to show.
 */
import { Node } from "../../engine/node/Node";
import { DEFAULT_DESIGN } from "../../engine/view/View";
import { Button, Transition } from "../../engine/widgets/Button";
import { Graphics } from "../../engine/widgets/Graphics";
import { HorizontalTextAlignment, Label, VerticalTextAlignment } from "../../engine/widgets/Label";

/** An RGBA colour of the overlays' art. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

export const PANEL_FILL: Rgba = { r: 34, g: 30, b: 52, a: 255 };
export const PANEL_EDGE: Rgba = { r: 244, g: 150, b: 186, a: 255 };
export const SHADE_FILL: Rgba = { r: 0, g: 0, b: 0, a: 150 };
export const OK_FILL: Rgba = { r: 232, g: 96, b: 140, a: 255 };
export const CANCEL_FILL: Rgba = { r: 110, g: 104, b: 140, a: 255 };

/** A node of the design screen's size, centred on the screen (for children of the scene root). */
export function fullScreenNode(name: string): Node {
  const node = new Node(name);
  node.setContentSize(DEFAULT_DESIGN.width, DEFAULT_DESIGN.height);
  node.setPosition(DEFAULT_DESIGN.width / 2, DEFAULT_DESIGN.height / 2);
  return node;
}

/** A filled rectangle centred on `node`, with an optional edge. */
export function drawBox(node: Node, width: number, height: number, fill: Rgba, edge?: Rgba): Graphics {
  const g = node.addComponent(Graphics);
  g.fillColor = fill;
  g.rect(-width / 2, -height / 2, width, height).fill();
  if (edge) {
    g.strokeColor = edge;
    g.lineWidth = 3;
    g.rect(-width / 2, -height / 2, width, height).stroke();
  }
  return g;
}

/** A centred one-line label child. */
export function addLabel(parent: Node, name: string, fontSize: number, text = ""): Label {
  const node = new Node(name);
  const label = node.addComponent(Label);
  label.fontSize = fontSize;
  label.lineHeight = Math.round(fontSize * 1.25);
  label.horizontalAlign = HorizontalTextAlignment.CENTER;
  label.verticalAlign = VerticalTextAlignment.CENTER;
  label.string = text;
  parent.addChild(node);
  return label;
}

/** A labelled button child of `width` × `height`. */
export function addButton(
  parent: Node,
  name: string,
  text: string,
  fill: Rgba,
  width = 200,
  height = 72,
): Button {
  const node = new Node(name);
  node.setContentSize(width, height);
  drawBox(node, width, height, fill);
  const button = node.addComponent(Button);
  button.transition = Transition.SCALE;
  addLabel(node, "label", 30, text);
  parent.addChild(node);
  return button;
}

/**
 * Form widgets the login scene and the home hub's first windows share: captions, edit boxes, icons and the
 * small helpers that place a node and wire a button's click, all drawn with engine widgets.
 */
import { Node } from "../../engine/node/Node";
import type { Button } from "../../engine/widgets/Button";
import { ClickHandler } from "../../engine/widgets/ClickHandler";
import { EditBox, InputFlag, InputMode } from "../../engine/widgets/EditBox";
import { HorizontalTextAlignment, type Label } from "../../engine/widgets/Label";
import { SizeMode, Sprite } from "../../engine/widgets/Sprite";
import { addLabel, drawBox, type Rgba } from "./overlayArt";

/** A light input box (edit boxes, check boxes). */
export const BOX_FILL: Rgba = { r: 250, g: 246, b: 252, a: 255 };
export const BOX_EDGE: Rgba = { r: 180, g: 160, b: 200, a: 255 };
/** A row of a list (stored accounts, servers). */
export const ROW_FILL: Rgba = { r: 70, g: 62, b: 100, a: 255 };
const TEXT_DARK = { r: 50, g: 40, b: 70 };
const HINT_GREY = { r: 150, g: 145, b: 160 };

export function place(node: Node, x: number, y: number): Node {
  node.setPosition(x, y);
  return node;
}

export function leftLabel(parent: Node, name: string, size: number, text: string, color = TEXT_DARK): Label {
  const l = addLabel(parent, name, size, text);
  l.horizontalAlign = HorizontalTextAlignment.LEFT;
  l.node.color = color;
  return l;
}

/** An edit box of `width` with its text and placeholder labels. */
export function addEditBox(
  parent: Node,
  name: string,
  width: number,
  hint: string,
  maxLength: number,
  secret = false,
): EditBox {
  const node = new Node(name);
  node.setContentSize(width, 60);
  drawBox(node, width, 60, BOX_FILL, BOX_EDGE);
  const box = node.addComponent(EditBox);
  const text = leftLabel(node, "TEXT_LABEL", 28, "");
  text.node.setContentSize(width - 24, 60);
  const ph = leftLabel(node, "PLACEHOLDER_LABEL", 26, "", HINT_GREY);
  ph.node.setContentSize(width - 24, 60);
  box.textLabel = text;
  box.placeholderLabel = ph;
  box.placeholder = hint;
  box.maxLength = maxLength;
  box.inputMode = InputMode.SINGLE_LINE;
  box.inputFlag = secret ? InputFlag.PASSWORD : InputFlag.DEFAULT;
  parent.addChild(node);
  return box;
}

export function onClick(button: Button, target: Node, component: string, handler: string, data = ""): Button {
  button.clickEvents.push(new ClickHandler(target, component, handler, data));
  return button;
}

export function addSprite(parent: Node, name: string, w: number, h: number): Sprite {
  const node = new Node(name);
  node.setContentSize(w, h);
  const s = node.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  parent.addChild(node);
  return s;
}

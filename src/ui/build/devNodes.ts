/** Small builders for the developer scenes: a plain button with a caption and an edit box over a frame. */

import type { Node } from "../../engine/node/Node";
import { Button, Transition } from "../../engine/widgets/Button";
import { ClickHandler } from "../../engine/widgets/ClickHandler";
import { EditBox } from "../../engine/widgets/EditBox";
import { Graphics } from "../../engine/widgets/Graphics";
import { addLabel, addNode } from "./nodes";

const FACE = { r: 92, g: 112, b: 196, a: 255 };
const FIELD = { r: 250, g: 246, b: 255, a: 255 };

/** A button captioned `text` whose click calls `handler` of `component` on `target` with `data`. */
export function addDevButton(
  parent: Node,
  name: string,
  text: string,
  x: number,
  y: number,
  click: { target: Node; component: string; handler: string; data?: string },
  width = 150,
): Button {
  const n = addNode(parent, name, x, y, width, 54);
  const g = n.addComponent(Graphics);
  g.fillColor = FACE;
  g.rect(-width / 2, -27, width, 54).fill();
  addLabel(n, "label", text, 0, 0, { size: 24, color: { r: 255, g: 255, b: 255 } });
  const b = n.addComponent(Button);
  b.transition = Transition.SCALE;
  b.clickEvents.push(new ClickHandler(click.target, click.component, click.handler, click.data ?? ""));
  return b;
}

/** An edit box with a light frame, its text and placeholder labels. */
export function addDevEditBox(
  parent: Node,
  name: string,
  placeholder: string,
  x: number,
  y: number,
  width = 320,
): EditBox {
  const n = addNode(parent, name, x, y, width, 50);
  const g = n.addComponent(Graphics);
  g.fillColor = FIELD;
  g.rect(-width / 2, -25, width, 50).fill();
  const text = addLabel(n, "TEXT_LABEL", "", -width / 2 + 10, 0, {
    size: 22,
    color: { r: 40, g: 30, b: 50 },
    anchorX: 0,
  });
  const hint = addLabel(n, "PLACEHOLDER_LABEL", placeholder, -width / 2 + 10, 0, {
    size: 22,
    color: { r: 150, g: 140, b: 160 },
    anchorX: 0,
  });
  const box = n.addComponent(EditBox);
  box.textLabel = text;
  box.placeholderLabel = hint;
  box.placeholder = placeholder;
  return box;
}

/**
 * Builders the screens' prefab files share: a filled panel, a label, a sprite, a button or tab wired to a
 * component's handler, a modal backdrop, and a scroll view with its mask and content.
 */

import { BlockInputEvents } from "../../engine/input/BlockInputEvents";
import type { Node } from "../../engine/node/Node";
import { Button, Transition } from "../../engine/widgets/Button";
import { ClickHandler } from "../../engine/widgets/ClickHandler";
import { Graphics } from "../../engine/widgets/Graphics";
import type { Label } from "../../engine/widgets/Label";
import { Mask } from "../../engine/widgets/Mask";
import { ScrollView } from "../../engine/widgets/ScrollView";
import { SizeMode, Sprite } from "../../engine/widgets/Sprite";
import { Toggle } from "../../engine/widgets/Toggle";
import { ToggleContainer } from "../../engine/widgets/ToggleContainer";
import { TabMark } from "../kit/TabMark";
import { addLabel, addNode, type LabelLook } from "./nodes";

export interface RGB {
  r: number;
  g: number;
  b: number;
}

export const INK: RGB = { r: 60, g: 40, b: 70 };
export const WHITE: RGB = { r: 255, g: 255, b: 255 };
export const PINK: RGB = { r: 236, g: 96, b: 140 };
export const CREAM: RGB = { r: 255, g: 244, b: 236 };

/** Fills the node's box with a colour. */
export function panel(node: Node, w: number, h: number, color: RGB, alpha = 255): Graphics {
  const g = node.addComponent(Graphics);
  g.fillColor = { ...color, a: alpha };
  g.rect(-w / 2, -h / 2, w, h).fill();
  return g;
}

/** A node with a filled box. */
export function box(
  parent: Node,
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  color: RGB,
  alpha = 255,
) {
  const n = addNode(parent, name, x, y, w, h);
  panel(n, w, h, color, alpha);
  return n;
}

export function label(
  parent: Node,
  name: string,
  text: string,
  x: number,
  y: number,
  look: LabelLook = {},
): Label {
  return addLabel(parent, name, text, x, y, { color: INK, size: 24, ...look });
}

/** A sprite stretched to its box. */
export function sprite(parent: Node, name: string, x: number, y: number, w: number, h: number): Sprite {
  const n = addNode(parent, name, x, y, w, h);
  const s = n.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  return s;
}

/** A handler record calling `component.handler(event, data)` on `target`. */
export function handler(target: Node, component: string, method: string, data = ""): ClickHandler {
  return new ClickHandler(target, component, method, data);
}

/** Makes an existing node a button calling `component.handler` on `target`. */
export function makeButton(n: Node, target: Node, component: string, method: string, data = ""): Button {
  const b = n.addComponent(Button);
  b.transition = Transition.SCALE;
  b.clickEvents.push(handler(target, component, method, data));
  return b;
}

/** A coloured button with a caption. */
export function button(
  parent: Node,
  name: string,
  text: string,
  x: number,
  y: number,
  call: [target: Node, component: string, method: string, data?: string],
  w = 160,
  h = 56,
  color: RGB = PINK,
): Node {
  const n = box(parent, name, x, y, w, h, color);
  label(n, "label", text, 0, 0, { size: 24, color: WHITE });
  makeButton(n, ...call);
  return n;
}

/** A modal window's backdrop: swallows touches behind the window and dims the screen. */
export function modalBackdrop(root: Node, w = 1334, h = 750): Node {
  const shade = box(root, "mask", 0, 0, w, h, { r: 20, g: 10, b: 30 }, 150);
  shade.addComponent(BlockInputEvents);
  return shade;
}

/**
 * A row of tab toggles under a group named `name`; each calls `component.method(toggle, data)` with data
 * "1", "2", … Returns the group node.
 */
export function tabs(
  parent: Node,
  name: string,
  captions: readonly string[],
  x: number,
  y: number,
  call: [target: Node, component: string, method: string],
  w = 150,
): Node {
  const group = addNode(parent, name, x, y);
  group.addComponent(ToggleContainer);
  captions.forEach((caption, i) => {
    const t = box(group, `toggle${i + 1}`, (i - (captions.length - 1) / 2) * (w + 10), 0, w, 56, {
      r: 200,
      g: 180,
      b: 210,
    });
    const mark = box(t, "checkmark", 0, 0, w, 56, PINK);
    t.addComponent(TabMark).mark = mark;
    label(t, "label", caption, 0, 0, { size: 24, color: WHITE });
    const toggle = t.addComponent(Toggle);
    toggle.checkMark = mark.addComponent(Sprite);
    toggle.checkEvents.push(handler(call[0], call[1], call[2], String(i + 1)));
  });
  return group;
}

/** A scroll view with "view" (the mask) and "content"; vertical unless `horizontal`. */
export function scrollArea(
  parent: Node,
  name: string,
  x: number,
  y: number,
  w: number,
  h: number,
  horizontal = false,
): { scroll: ScrollView; view: Node; content: Node } {
  const n = addNode(parent, name, x, y, w, h);
  const view = addNode(n, "view", 0, 0, w, h);
  view.addComponent(Mask);
  const content = addNode(view, "content", 0, 0, w, h);
  content.setAnchorPoint(horizontal ? 0 : 0.5, horizontal ? 0.5 : 1);
  content.setPosition(horizontal ? -w / 2 : 0, horizontal ? 0 : h / 2);
  const scroll = n.addComponent(ScrollView);
  scroll.content = content;
  scroll.horizontal = horizontal;
  scroll.vertical = !horizontal;
  return { scroll, view, content };
}

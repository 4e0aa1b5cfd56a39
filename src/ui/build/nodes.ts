/** Small builders for the demo scene's nodes: a node, a sprite from a picture path, a label. */
import type { Color } from "../../engine/node/math";
import { Node } from "../../engine/node/Node";
import { log } from "../../engine/platform/log";
import { resources } from "../../engine/resources/ResourceManager";
import { HorizontalTextAlignment, Label } from "../../engine/widgets/Label";
import { SizeMode, Sprite } from "../../engine/widgets/Sprite";

/** Adds a node named `name` at (x, y) under `parent`, with a size when one is given. */
export function addNode(parent: Node, name: string, x: number, y: number, w = 0, h = 0): Node {
  const n = new Node(name);
  if (w > 0 || h > 0) n.setContentSize(w, h);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

/** The preloaded sprite frame of a picture path; a missing one is logged as the load error it is. */
export function frameOf(path: string) {
  const frame = resources.get(path, "spriteFrame");
  if (!frame) log.error(`demo: the picture "${path}" did not load`);
  return frame;
}

/**
 * Adds a sprite node showing the picture at `path`: its own size, or stretched to `size` when given.
 * Returns the sprite.
 */
export function addSprite(
  parent: Node,
  name: string,
  path: string,
  x: number,
  y: number,
  size?: { width: number; height: number },
): Sprite {
  const n = addNode(parent, name, x, y);
  const sprite = n.addComponent(Sprite);
  if (size) {
    sprite.sizeMode = SizeMode.CUSTOM;
    n.setContentSize(size.width, size.height);
  }
  sprite.spriteFrame = frameOf(path);
  return sprite;
}

/** How a label looks; every field has a default. */
export interface LabelLook {
  size?: number;
  color?: Color;
  /** 0 = the text starts at x, 0.5 = centred on x, 1 = ends at x. */
  anchorX?: number;
  bold?: boolean;
}

/** Adds a one-line label node; returns the label. */
export function addLabel(
  parent: Node,
  name: string,
  text: string,
  x: number,
  y: number,
  look: LabelLook = {},
): Label {
  const n = addNode(parent, name, x, y);
  const anchorX = look.anchorX ?? 0.5;
  n.setAnchorPoint(anchorX, 0.5);
  const label = n.addComponent(Label);
  label.fontSize = look.size ?? 24;
  label.lineHeight = Math.round((look.size ?? 24) * 1.3);
  label.horizontalAlign =
    anchorX === 0
      ? HorizontalTextAlignment.LEFT
      : anchorX === 1
        ? HorizontalTextAlignment.RIGHT
        : HorizontalTextAlignment.CENTER;
  label.isBold = look.bold ?? false;
  if (look.color) n.color = look.color;
  label.string = text;
  return label;
}

// A currency icon of the player's windows: a sprite showing a picture under "textures/common/".

import { addNode } from "../../demo/demoNodes";
import type { Node } from "../../engine/node/Node";
import { resources } from "../../engine/resources/ResourceManager";
import { SizeMode, Sprite } from "../../engine/widgets/Sprite";

/** The pictures by currency name. */
export type CommonIcon = "gold" | "diamond" | "skillPoint" | "energy";

export function commonIcon(
  parent: Node,
  name: string,
  icon: CommonIcon,
  x: number,
  y: number,
  size = 28,
): Node {
  const n = addNode(parent, name, x, y, size, size);
  const s = n.addComponent(Sprite);
  s.sizeMode = SizeMode.CUSTOM;
  resources.load(`textures/common/${icon}`, "spriteFrame", (err, f) => {
    if (!err && f && s.isValid) s.spriteFrame = f;
  });
  return n;
}

// A currency icon of the player's windows: a sprite showing a picture under "textures/common/", loaded by each
// copy of the window when it loads (a template's late picture would miss the copies made before it came).

import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { resources } from "../../engine/resources/ResourceManager";
import { Sprite } from "../../engine/widgets/Sprite";
import { sprite } from "../../ui/kit/kit";

/** The pictures by currency name. */
export type CommonIcon = "gold" | "diamond" | "skillPoint" | "energy";

export class CommonIconPicture extends Component {
  icon = "";

  override onLoad(): void {
    const sprite = this.node.getComponent(Sprite);
    if (!sprite || !this.icon) return;
    resources.load(`textures/common/${this.icon}`, "spriteFrame", (err, f) => {
      if (!err && f && sprite.isValid) sprite.spriteFrame = f;
    });
  }
}
registerComponent("CommonIconPicture", CommonIconPicture);

/** A currency icon of `size` × `size` at (x, y); returns its node. */
export function commonIcon(
  parent: Node,
  name: string,
  icon: CommonIcon,
  x: number,
  y: number,
  size = 28,
): Node {
  const n = sprite(parent, { name, x, y, w: size, h: size }).node;
  n.addComponent(CommonIconPicture).icon = icon;
  return n;
}

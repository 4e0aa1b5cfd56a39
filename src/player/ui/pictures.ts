// A currency icon of the player's windows: a sprite showing a picture under "textures/common/", loaded by each
// copy of the window when it loads (a template's late picture would miss the copies made before it came).

import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { resources } from "../../engine/resources/ResourceManager";
import { SizeMode, Sprite } from "../../engine/widgets/Sprite";
import { addNode } from "../../ui/build/nodes";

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

export function commonIcon(
  parent: Node,
  name: string,
  icon: CommonIcon,
  x: number,
  y: number,
  size = 28,
): Node {
  const n = addNode(parent, name, x, y, size, size);
  n.addComponent(Sprite).sizeMode = SizeMode.CUSTOM;
  n.addComponent(CommonIconPicture).icon = icon;
  return n;
}

// The item cell ("prefabs/item") of the bag, the player panel, the strength purchase and the battle's
// settlement.

import { Node } from "../../engine/node/Node";
import { getPrefab, Prefab } from "../../engine/prefab/Prefab";
import { Button } from "../../engine/widgets/Button";
import { ClickHandler } from "../../engine/widgets/ClickHandler";
import type { Label } from "../../engine/widgets/Label";
import { Sprite } from "../../engine/widgets/Sprite";
import { addLabel, addNode, type LabelLook } from "../../ui/build/nodes";
import { panel, sprite, WHITE } from "../../ui/build/screenParts";
import { BagItem } from "./BagItem";

const INK = { r: 70, g: 40, b: 70 };

function label(parent: Node, name: string, text: string, x: number, y: number, look: LabelLook): Label {
  return addLabel(parent, name, text, x, y, { color: INK, size: 26, ...look });
}

/** The item cell ("item"): frames, icon, name, count, level and five stars. */
export function bagItemPrefab(): Prefab {
  const known = getPrefab("prefabs/item");
  if (known) return known;
  const root = new Node("item");
  root.setContentSize(120, 140);
  const cell = root.addComponent(BagItem);
  cell.baseFrame = sprite(root, "baseFrame", 0, 10, 110, 110);
  cell.itemSp = sprite(root, "itemSp", 0, 10, 96, 96);
  cell.frontFrame = sprite(root, "frontFrame", 0, 10, 110, 110);
  cell.numLabel = label(root, "numLabel", "", 44, -30, { size: 22, anchorX: 1, color: WHITE, bold: true });
  cell.nameLabel = label(root, "nameLabel", "", 0, -60, { size: 20 });
  const equip = addNode(root, "equipNode", 0, 0);
  cell.equipNode = equip;
  cell.lvLabel = label(equip, "lvLabel", "", -40, 50, { size: 20, anchorX: 0 });
  for (let i = 0; i < 5; i++) {
    const star = addNode(equip, `star${i + 1}`, -40 + i * 20, -40, 18, 18);
    panel(star, 16, 16, { r: 255, g: 210, b: 40 });
    cell.starList.push(star.addComponent(Sprite));
  }
  const btn = root.addComponent(Button);
  btn.clickEvents.push(new ClickHandler(root, "BagItem", "itemClick", ""));
  const p = new Prefab("prefabs/item", root);
  return p;
}

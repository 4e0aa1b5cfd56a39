// The item cell ("prefabs/item") of the bag, the player panel, the strength purchase and the battle's
// settlement.

import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { Transition } from "../../engine/widgets/Button";
import { Sprite } from "../../engine/widgets/Sprite";
import { label, makeButton, node, on, paint, palette, sprite } from "../../ui/kit/kit";
import { BagItem } from "./BagItem";

export const BAG_ITEM_PREFAB = "prefabs/item";

/** The cell's text: the battle screen's ink. */
const INK = { color: palette.battleInk } as const;
const STAR = { r: 255, g: 210, b: 40 };

/** The item cell ("item"): frames, icon, name, count, level and five stars. */
function build(): Node {
  const root = node(null, { name: "item", w: 120, h: 140 });
  const cell = root.addComponent(BagItem);
  cell.baseFrame = sprite(root, { name: "baseFrame", y: 10, w: 110, h: 110 });
  cell.itemSp = sprite(root, { name: "itemSp", y: 10, w: 96, h: 96 });
  cell.frontFrame = sprite(root, { name: "frontFrame", y: 10, w: 110, h: 110 });
  cell.numLabel = label(root, {
    name: "numLabel",
    x: 44,
    y: -30,
    size: 22,
    anchorX: 1,
    color: palette.white,
    bold: true,
  });
  cell.nameLabel = label(root, { name: "nameLabel", y: -60, ...INK, size: 20 });
  const equip = node(root, { name: "equipNode" });
  cell.equipNode = equip;
  cell.lvLabel = label(equip, { name: "lvLabel", x: -40, y: 50, ...INK, size: 20, anchorX: 0 });
  for (let i = 0; i < 5; i++) {
    const star = node(equip, { name: `star${i + 1}`, x: -40 + i * 20, y: -40, w: 18, h: 18 });
    paint(star, { w: 16, h: 16, fill: STAR });
    cell.starList.push(star.addComponent(Sprite));
  }
  // a plain button: the cell does not scale when pressed
  makeButton(root, on(root, BagItem, "itemClick"), Transition.NONE);
  return root;
}

/** The item cell, registered and built once, by whichever window asks first. */
export function bagItemPrefab(): Prefab {
  return ensurePrefab(BAG_ITEM_PREFAB, build);
}

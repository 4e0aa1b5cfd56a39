import { pointRedKey } from "../../core/consts/c_prop";
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { ToggleContainer } from "../../engine/widgets/ToggleContainer";
import {
  box,
  button,
  closeButton,
  dialogFrame,
  label,
  listArea,
  node,
  on,
  palette,
  screenRoot,
  tabs,
} from "../../ui/kit/kit";
import { redDot } from "../../ui/redDotMarks";
import { bagItemPrefab } from "../ui/BagItem.prefab";
import { heroFigureNode } from "../ui/heroPieces";
import { commonIcon } from "../ui/pictures";
import { BagViewCtrl } from "./BagViewCtrl";
import { ItemDetail } from "./ItemDetail";

export const BAG_PREFAB = "prefabs/bagNode";
export const ITEM_DETAIL_PREFAB = "prefabs/itemDetail";

function buildBag(): Node {
  const root = screenRoot("bagNode");
  dialogFrame(root, { body: { w: 1000, h: 660 } });
  const c = root.addComponent(BagViewCtrl);
  label(root, { name: "title", text: "背包", x: -440, y: 295, size: 32, bold: true });
  closeButton(root, { x: 465, y: 295, onClick: on(root, BagViewCtrl, "close") });
  const group = tabs(root, {
    name: "toggleContainer",
    y: 240,
    captions: ["道具", "物品", "碎片"],
    onCheck: on(root, BagViewCtrl, "itemTypeClick"),
  });
  c.toggleContainer = group.getComponent(ToggleContainer);
  // six cells a row from the top left, as the list lays them out
  const { scroll, view, content } = listArea(root, {
    name: "scrollview",
    y: -55,
    w: 790,
    h: 520,
    fromTopLeft: true,
  });
  c.scrollView = scroll;
  c.mask = view;
  c.content = content;
  c.itemPrefab = bagItemPrefab();
  const empty = node(root, { name: "noItemNode", y: -60, w: 600, h: 500 });
  const fig = heroFigureNode();
  fig.name = "heroAvatar";
  fig.setScale(0.5);
  fig.setPosition(-120, -30);
  empty.addChild(fig);
  const bubble = box(empty, { name: "chatbg", x: 150, y: 120, w: 320, h: 90, fill: palette.white });
  label(bubble, { name: "tipLabel", size: 22 });
  empty.active = false;
  c.noItemNode = empty;
  // the pieces tab shows when a piece can be combined
  redDot(group.getChildByName("toggle3")!, pointRedKey.bag_clip, { at: { x: 68, y: 22 } });
  return root;
}

export function bagPrefab(): Prefab {
  return ensurePrefab(BAG_PREFAB, buildBag);
}

/** A synthesis button with its gold and diamond price parts. */
function heChenButton(
  parent: Node,
  root: Node,
  name: string,
  text: string,
  x: number,
  handler: "heChenClick" | "heChenAllClick",
): Node {
  const b = button(parent, {
    name,
    text,
    x,
    y: -20,
    w: 200,
    h: 64,
    onClick: on(root, ItemDetail, handler),
  }).node;
  const gold = commonIcon(b, "gold", "gold", -30, 56);
  label(gold, { name: "costLabel", x: 22, size: 20, anchorX: 0 });
  const diamond = commonIcon(b, "diamond", "diamond", -30, 88);
  label(diamond, { name: "diamondCostLabel", x: 22, size: 20, anchorX: 0 });
  return b;
}

function buildDetail(): Node {
  const root = screenRoot("itemDetail");
  dialogFrame(root, { body: { w: 620, h: 520 } });
  const c = root.addComponent(ItemDetail);
  c.itemNode = node(root, { name: "itemNode", x: -200, y: 150, w: 120, h: 140 });
  c.itemPrefab = bagItemPrefab();
  c.nameLabel = label(root, { name: "nameLabel", x: -110, y: 185, size: 30, bold: true, anchorX: 0 });
  c.numOrLvNumLabel = label(root, { name: "numOrLvNumLabel", x: -110, y: 135, anchorX: 0 });
  const desc = label(root, { name: "descLabel", y: 40, size: 22 });
  desc.overflow = 3;
  desc.node.setContentSize(540, 90);
  desc.enableWrapText = true;
  c.descLabel = desc;
  const equip = node(root, { name: "equipNode", y: -90, w: 560, h: 200 });
  label(equip, { name: "pieceTitle", text: "碎片", x: -200, y: 50, size: 22 });
  label(equip, { name: "pieceLabel", x: -200, y: 15, size: 22 });
  label(equip, { name: "goldTitle", text: "金币", x: 130, y: 50, size: 22 });
  label(equip, { name: "goldLabel", x: 130, y: 15, size: 22 });
  const wide = { y: -60, w: 180, h: 64 };
  button(equip, {
    name: "equipStarUp",
    text: "升星",
    x: -130,
    ...wide,
    onClick: on(root, ItemDetail, "equipStarUp"),
  });
  button(equip, {
    name: "equipLvUp",
    text: "升级",
    x: 130,
    ...wide,
    onClick: on(root, ItemDetail, "equipLvUp"),
  });
  c.equipNode = equip;
  const he = node(root, { name: "heChenNode", y: -130, w: 560, h: 200 });
  c.hechengBtn1 = heChenButton(he, root, "hechengBtn1", "合成", -140, "heChenClick");
  c.hechengBtnAll = heChenButton(he, root, "hechengBtnAll", "全部合成", 140, "heChenAllClick");
  c.heChenNode = he;
  const bottom = { y: -170, w: 200, h: 64 };
  c.useBtn = button(root, {
    name: "useBtn",
    text: "使用",
    ...bottom,
    onClick: on(root, ItemDetail, "useClick"),
  }).node;
  c.sureBtn = button(root, {
    name: "sureBtn",
    text: "确定",
    ...bottom,
    onClick: on(root, ItemDetail, "close"),
  }).node;
  closeButton(root, { x: 280, y: 230, onClick: on(root, ItemDetail, "close") });
  return root;
}

export function itemDetailPrefab(): Prefab {
  return ensurePrefab(ITEM_DETAIL_PREFAB, buildDetail);
}

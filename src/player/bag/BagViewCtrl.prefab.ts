import { Node } from "../../engine/node/Node";
import { ensurePrefab, instantiate, type Prefab } from "../../engine/prefab/Prefab";
import { ToggleContainer } from "../../engine/widgets/ToggleContainer";
import { heroAvatarPrefab } from "../../hero/avatar/HeroAvatar.prefab";
import { addNode } from "../../ui/build/nodes";
import { box, button, CREAM, label, modalBackdrop, tabs, WHITE } from "../../ui/build/screenParts";
import { registerGalleryEntry } from "../../ui/gallery/galleryEntries";
import { bagItemPrefab } from "../ui/BagItem.prefab";
import { listArea } from "../ui/listArea";
import { commonIcon } from "../ui/pictures";
import { BagViewCtrl } from "./BagViewCtrl";
import { ItemDetail } from "./ItemDetail";

export const BAG_PREFAB = "prefabs/bagNode";
export const ITEM_DETAIL_PREFAB = "prefabs/itemDetail";

function buildBag(): Node {
  const root = new Node("bagNode");
  root.setContentSize(1334, 750);
  modalBackdrop(root);
  box(root, "bg", 0, 0, 1000, 660, CREAM);
  const c = root.addComponent(BagViewCtrl);
  label(root, "title", "背包", -440, 295, { size: 32, bold: true });
  button(root, "closeBtn", "X", 465, 295, [root, "BagViewCtrl", "close"], 56, 56);
  const group = tabs(root, "toggleContainer", ["道具", "物品", "碎片"], 0, 240, [
    root,
    "BagViewCtrl",
    "itemTypeClick",
  ]);
  c.toggleContainer = group.getComponent(ToggleContainer);
  // six cells a row from the top left, as the list lays them out
  const { scroll, view, content } = listArea(root, "scrollview", 0, -55, 790, 520);
  c.scrollView = scroll;
  c.mask = view;
  c.content = content;
  c.itemPrefab = bagItemPrefab();
  const empty = addNode(root, "noItemNode", 0, -60, 600, 500);
  const fig = instantiate(heroAvatarPrefab());
  fig.name = "heroAvatar";
  fig.setScale(0.5);
  fig.setPosition(-120, -30);
  empty.addChild(fig);
  const bubble = box(empty, "chatbg", 150, 120, 320, 90, WHITE);
  label(bubble, "tipLabel", "", 0, 0, { size: 22 });
  empty.active = false;
  c.noItemNode = empty;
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
  handler: string,
): Node {
  const b = button(parent, name, text, x, -20, [root, "ItemDetail", handler], 200, 64);
  b.getChildByName("label")!.y = 0;
  const gold = commonIcon(b, "gold", "gold", -30, 56);
  label(gold, "costLabel", "", 22, 0, { size: 20, anchorX: 0 });
  const diamond = commonIcon(b, "diamond", "diamond", -30, 88);
  label(diamond, "diamondCostLabel", "", 22, 0, { size: 20, anchorX: 0 });
  return b;
}

function buildDetail(): Node {
  const root = new Node("itemDetail");
  root.setContentSize(1334, 750);
  modalBackdrop(root);
  box(root, "bg", 0, 0, 620, 520, CREAM);
  const c = root.addComponent(ItemDetail);
  c.itemNode = addNode(root, "itemNode", -200, 150, 120, 140);
  c.itemPrefab = bagItemPrefab();
  c.nameLabel = label(root, "nameLabel", "", -110, 185, { size: 30, bold: true, anchorX: 0 });
  c.numOrLvNumLabel = label(root, "numOrLvNumLabel", "", -110, 135, { size: 24, anchorX: 0 });
  const desc = label(root, "descLabel", "", 0, 40, { size: 22 });
  desc.overflow = 3;
  desc.node.setContentSize(540, 90);
  desc.enableWrapText = true;
  c.descLabel = desc;
  const equip = addNode(root, "equipNode", 0, -90, 560, 200);
  label(equip, "pieceTitle", "碎片", -200, 50, { size: 22 });
  label(equip, "pieceLabel", "", -200, 15, { size: 22 });
  label(equip, "goldTitle", "金币", 130, 50, { size: 22 });
  label(equip, "goldLabel", "", 130, 15, { size: 22 });
  button(equip, "equipStarUp", "升星", -130, -60, [root, "ItemDetail", "equipStarUp"], 180, 64);
  button(equip, "equipLvUp", "升级", 130, -60, [root, "ItemDetail", "equipLvUp"], 180, 64);
  c.equipNode = equip;
  const he = addNode(root, "heChenNode", 0, -130, 560, 200);
  c.hechengBtn1 = heChenButton(he, root, "hechengBtn1", "合成", -140, "heChenClick");
  c.hechengBtnAll = heChenButton(he, root, "hechengBtnAll", "全部合成", 140, "heChenAllClick");
  c.heChenNode = he;
  c.useBtn = button(root, "useBtn", "使用", 0, -170, [root, "ItemDetail", "useClick"], 200, 64);
  c.sureBtn = button(root, "sureBtn", "确定", 0, -170, [root, "ItemDetail", "close"], 200, 64);
  button(root, "closeBtn", "X", 280, 230, [root, "ItemDetail", "close"], 56, 56);
  return root;
}

export function itemDetailPrefab(): Prefab {
  return ensurePrefab(ITEM_DETAIL_PREFAB, buildDetail);
}

registerGalleryEntry({
  name: "bagNode",
  prefab: bagPrefab,
  open: (n, a) => n.getComponent(BagViewCtrl)?.open(...(a as [number?, number?, number?])),
});
registerGalleryEntry({
  name: "itemDetail",
  prefab: itemDetailPrefab,
  sampleArgs: [2101],
  open: (n, a) => n.getComponent(ItemDetail)?.initData(Number(a[0]) || 2101),
});

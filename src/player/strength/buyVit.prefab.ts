import { Node } from "../../engine/node/Node";
import { ensurePrefab, instantiate, type Prefab } from "../../engine/prefab/Prefab";
import { box, button, CREAM, label, modalBackdrop, PINK, WHITE } from "../../ui/build/screenParts";
import { registerGalleryEntry } from "../../ui/gallery/galleryEntries";
import { BagItem } from "../ui/BagItem";
import { bagItemPrefab } from "../ui/BagItem.prefab";
import { commonIcon } from "../ui/pictures";
import { buyVit } from "./buyVit";

export const BUY_VIT_PREFAB = "prefabs/buyVit";

function build(): Node {
  const root = new Node("buyVit");
  root.setContentSize(1334, 750);
  modalBackdrop(root);
  const c = root.addComponent(buyVit);
  const win = box(root, "bg", 0, 0, 640, 440, CREAM);
  label(win, "title", "购买体力", 0, 180, { size: 32, bold: true });
  button(win, "closeBtn", "X", 290, 190, [root, "buyVit", "close"], 56, 56);
  const top = box(win, "vitNode", 0, 90, 580, 110, { r: 255, g: 226, b: 236 });
  commonIcon(top, "vitIcon", "energy", -220, 20, 40);
  c.vitLabel = label(top, "vitLabel", "0/0", -120, 20, { size: 30, bold: true, anchorX: 0 });
  c.tipLabel = label(top, "tipLabel", "", 0, -28, { size: 22, color: { r: 169, g: 17, b: 16 } });
  const buy = box(win, "buyNode", 0, -30, 580, 100, WHITE);
  label(buy, "desc", "花费钻石购买体力", -150, 0, { size: 24 });
  const buyBtn = button(buy, "buyBtn", "", 170, 0, [root, "buyVit", "buyVitEvent"], 200, 64);
  c.costLabel = buyBtn.getChildByName("label")!.getComponent("Label") as never;
  buyBtn.getChildByName("label")!.x = -14;
  commonIcon(buyBtn, "diamond", "diamond", 70, 0, 30);
  const use = box(win, "useNode", 0, -150, 580, 110, WHITE);
  const cell = instantiate(bagItemPrefab());
  cell.setScale(0.65);
  cell.setPosition(-230, 0);
  use.addChild(cell);
  c.item = cell.getComponent(BagItem);
  label(use, "countTitle", "拥有:", -120, 0, { size: 24 });
  c.countLabel = label(use, "countLabel", "0", -60, 0, { size: 26, bold: true, anchorX: 0 });
  button(use, "useBtn", "使用", 170, 0, [root, "buyVit", "useItem"], 200, 64, PINK);
  return root;
}

export function buyVitPrefab(): Prefab {
  return ensurePrefab(BUY_VIT_PREFAB, build);
}

registerGalleryEntry({ name: "buyVit", prefab: buyVitPrefab });

/*
 * Builds the strength purchase window as a prefab: the node tree comes from kit helpers, and the
 * buyVit component sits on its root. The build hands that component its labels and item cell, and
 * points the buttons at its methods by name. The texts written here are starting values that
 * open() replaces, so a label not assigned to the component would keep its starting text.
 */
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, instantiate, type Prefab } from "../../engine/prefab/Prefab";
import { Label } from "../../engine/widgets/Label";
import { box, button, closeButton, dialogFrame, label, on, palette, screenRoot } from "../../ui/kit/kit";
import { BagItem } from "../ui/BagItem";
import { bagItemPrefab } from "../ui/BagItem.prefab";
import { commonIcon } from "../ui/pictures";
import { buyVit } from "./buyVit";

export const BUY_VIT_PREFAB = "prefabs/buyVit";

function build(): Node {
  const root = screenRoot("buyVit");
  const win = dialogFrame(root, { body: { w: 640, h: 440 } });
  const c = root.addComponent(buyVit);
  label(win, { name: "title", text: "购买体力", y: 180, size: 32, bold: true });
  closeButton(win, { x: 290, y: 190, onClick: on(root, buyVit, "close") });
  const top = box(win, { name: "vitNode", y: 90, w: 580, h: 110, fill: { r: 255, g: 226, b: 236 } });
  commonIcon(top, "vitIcon", "energy", -220, 20, 40);
  // The left anchor fixes the start of the text at x -120, so a longer value grows away from the
  // icon at -220.
  c.vitLabel = label(top, {
    name: "vitLabel",
    text: "0/0",
    x: -120,
    y: 20,
    size: 30,
    bold: true,
    anchorX: 0,
  });
  c.tipLabel = label(top, { name: "tipLabel", y: -28, size: 22, color: { r: 169, g: 17, b: 16 } });
  const buy = box(win, { name: "buyNode", y: -30, w: 580, h: 100, fill: palette.white });
  label(buy, { name: "desc", text: "花费钻石购买体力", x: -150 });
  const row = { x: 170, w: 200, h: 64 };
  const buyBtn = button(buy, { name: "buyBtn", ...row, onClick: on(root, buyVit, "buyVitEvent") }).node;
  // No text is passed for this button; its own "label" child becomes the price that open() fills
  // in, moved 14 left to leave room for the diamond at x 70.
  const price = buyBtn.getChildByName("label")!;
  c.costLabel = price.getComponent(Label);
  price.x = -14;
  commonIcon(buyBtn, "diamond", "diamond", 70, 0, 30);
  const use = box(win, { name: "useNode", y: -150, w: 580, h: 110, fill: palette.white });
  const cell = instantiate(bagItemPrefab());
  cell.setScale(0.65);
  cell.setPosition(-230, 0);
  use.addChild(cell);
  c.item = cell.getComponent(BagItem);
  label(use, { name: "countTitle", text: "拥有:", x: -120 });
  c.countLabel = label(use, { name: "countLabel", text: "0", x: -60, size: 26, bold: true, anchorX: 0 });
  button(use, { name: "useBtn", text: "使用", ...row, onClick: on(root, buyVit, "useItem") });
  return root;
}

export function buyVitPrefab(): Prefab {
  return ensurePrefab(BUY_VIT_PREFAB, build);
}

// The shop window ("shopView"), its goods cell ("shopItem") and the purchase dialog ("itemBuyDialog").
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { Transition } from "../../engine/widgets/Button";
import { ToggleContainer } from "../../engine/widgets/ToggleContainer";
import { CurrencyNode } from "../../player/ui/CurrencyNode";
import { heroFigureNode, heroFigureOf } from "../../player/ui/heroPieces";
import { commonIcon } from "../../player/ui/pictures";
import {
  box,
  button,
  closeButton,
  dialogFrame,
  label,
  listArea,
  makeButton,
  node,
  on,
  palette,
  screenRoot,
  sprite,
  tabs,
  toggle,
} from "../../ui/kit/kit";
import { ItemBuyDialog } from "./ItemBuyDialog";
import { ShopItem } from "./ShopItem";
import { ShopView } from "./ShopView";

/**
 * Builds the node trees of the shop window, its goods cell and its purchase dialog, and wires them
 * to `ShopView`, `ShopItem` and `ItemBuyDialog`. Each builder adds the component to its root,
 * stores the labels, marks and lists in the component's fields, and points the buttons at the
 * component's methods by name. Those methods fill the nodes later, so the texts set here are fixed
 * captions or starting values. The window also carries the other two prefabs: the cell for its
 * lists, the dialog for the first purchase that asks.
 */
export const SHOP_VIEW_PREFAB = "prefabs/shopView";
export const SHOP_ITEM_PREFAB = "prefabs/shopItem";
export const ITEM_BUY_DIALOG_PREFAB = "prefabs/itemBuyDialog";

/**
 * The size is shared by the cell, its sold-out cover and the height of the scroll area, so a
 * change here keeps the three in step.
 */
const CELL = { w: 190, h: 260 };
const CELL_FILL = { r: 255, g: 250, b: 246 };
const CELL_EDGE = { r: 230, g: 190, b: 210 };
const SOFT = { r: 255, g: 226, b: 236 };
const SOLD_OUT = { r: 40, g: 30, b: 50, a: 150 };

function buildItem(): Node {
  const root = box(null, { name: "shopItem", ...CELL, fill: CELL_FILL, edge: CELL_EDGE });
  const c = root.addComponent(ShopItem);
  // The whole cell is a button, so a tap on the price, for instance, asks to buy; the picture
  // below gets a button of its own that shows the item instead.
  makeButton(root, on(root, ShopItem, "itemClick"), Transition.NONE);
  c.nameLabel = label(root, { name: "nameLabel", y: 105, size: 22, bold: true });
  const icon = node(root, { name: "icon", y: 20, w: 120, h: 120 });
  c.baseFrame = sprite(icon, { name: "baseFrame", w: 110, h: 110 });
  c.itemSp = sprite(icon, { name: "itemSp", w: 96, h: 96 });
  c.frontFrame = sprite(icon, { name: "frontFrame", w: 110, h: 110 });
  makeButton(icon, on(root, ShopItem, "iconClick"), Transition.NONE);
  c.countLabel = label(root, { name: "countLabel", y: -60, size: 20, color: palette.hint });
  const price = box(root, { name: "priceNode", y: -100, w: 160, h: 40, fill: SOFT });
  // Both marks sit on the same spot. `ShopItem` turns on the one that matches the row's currency
  // and turns the other off.
  c.goldSp = commonIcon(price, "goldSp", "gold", -45, 0, 30);
  c.diamondSp = commonIcon(price, "diamondSp", "diamond", -45, 0, 30);
  c.priceLabel = label(price, { name: "priceLabel", x: -20, size: 24, bold: true, anchorX: 0 });
  // Added after the other children and as large as the cell, so it lies over all of them; the
  // partly transparent fill lets the goods show through.
  const sold = box(root, { name: "soldOut", ...CELL, fill: SOLD_OUT });
  label(sold, { name: "label", text: "已售罄", size: 32, bold: true, color: palette.white });
  // Hidden until `initWithData` finds nothing left in the slot.
  sold.active = false;
  c.soldOut = sold;
  return root;
}

export function shopItemPrefab(): Prefab {
  return ensurePrefab(SHOP_ITEM_PREFAB, buildItem);
}

function buildDialog(): Node {
  const root = screenRoot("itemBuyDialog");
  const win = dialogFrame(root, { body: { w: 520, h: 320 } });
  const c = root.addComponent(ItemBuyDialog);
  label(win, { name: "title", text: "购买", y: 125, size: 30, bold: true });
  // Anchored at its right end, x -30, while the price is anchored at its left end, x -20. The gap
  // of 10 stays the same however long the price is; the line with the name below works alike.
  label(win, { name: "costTitle", text: "是否花费", x: -30, y: 55, anchorX: 1 });
  c.priceLabel = label(win, { name: "priceLabel", x: -20, y: 55, bold: true, anchorX: 0 });
  c.goldSp = commonIcon(win, "goldSp", "gold", 90, 55, 30);
  c.diamondSp = commonIcon(win, "diamondSp", "diamond", 90, 55, 30);
  label(win, { name: "buyOne", text: "购买一个", x: -30, y: 10, anchorX: 1 });
  c.nameLabel = label(win, { name: "nameLabel", x: -20, y: 10, bold: true, anchorX: 0 });
  // `ItemBuyDialog` reads this box when the player buys and does not reset it when it is filled
  // for other goods.
  c.toggle = toggle(win, { name: "toggle", x: -80, y: -45, w: 32, h: 32 });
  label(win, { name: "toggleLabel", text: "今日不在提示", x: -55, y: -45, size: 22, anchorX: 0 });
  // Shared by both buttons, so they keep one height and one size and differ in x, caption and
  // colour.
  const row = { y: -115, w: 170, h: 60 };
  button(win, {
    name: "cancelBtn",
    text: "取消",
    x: -110,
    fill: palette.cancel,
    ...row,
    onClick: on(root, ItemBuyDialog, "cancelClick"),
  });
  button(win, {
    name: "buyBtn",
    text: "购买",
    x: 110,
    fill: palette.ok,
    ...row,
    onClick: on(root, ItemBuyDialog, "buyClick"),
  });
  return root;
}

export function itemBuyDialogPrefab(): Prefab {
  return ensurePrefab(ITEM_BUY_DIALOG_PREFAB, buildDialog);
}

/** One tab's row of goods: a horizontal list from its left edge. */
function goodsRow(parent: Node, name: string, y: number) {
  // Both tabs' rows take the same place in the window, so just one of them may be active at a
  // time; `showTab` sees to that.
  const row = node(parent, { name, x: 150, y: 0, w: 860, h: 560 });
  const area = listArea(row, {
    name: "scrollView",
    y,
    w: 850,
    h: CELL.h,
    horizontal: true,
    fromTopLeft: true,
  });
  // Renames the list's `view` to `mask`, the field `ShopView` expects in a `ShopRow`.
  return { row, area: { scroll: area.scroll, mask: area.view, content: area.content } };
}

function build(): Node {
  const root = screenRoot("shopView");
  const win = dialogFrame(root, { body: { w: 1240, h: 680 } });
  const c = root.addComponent(ShopView);
  label(win, { name: "title", text: "商店", x: -540, y: 300, size: 34, bold: true });
  closeButton(win, { x: 580, y: 300, onClick: on(root, ShopView, "close") });
  // The order of the captions matters: `ShopView.open` picks the toggle by shop type, child 0 for
  // the normal shop and child 1 for the timed one.
  const group = tabs(win, {
    name: "toggleContainer",
    x: -80,
    y: 300,
    captions: ["商店", "限时商店"],
    onCheck: on(root, ShopView, "selectTab"),
  });
  c.toggleContainer = group.getComponent(ToggleContainer);
  // gold and diamonds at the top right
  const counters: [string, number, number][] = [
    ["goldItem", 1, 250],
    ["moneyItem", 2, 440],
  ];
  // Type 1 is the gold counter and type 2 the diamond counter, the same numbers `ShopView.open`
  // passes to `show`.
  for (const [name, type, x] of counters) {
    const n = box(win, { name, x, y: 300, w: 170, h: 44, fill: SOFT });
    const counter = n.addComponent(CurrencyNode);
    counter.type = type;
    counter.sprite = sprite(n, { name: "icon", x: -60, w: 30, h: 30 });
    counter.numLabel = label(n, { name: "numLabel", text: "0", x: -35, size: 22, anchorX: 0 });
    if (type === 1) c.goldItem = counter;
    else c.moneyItem = counter;
  }
  // the main lover beside the shop with her welcome
  const fig = heroFigureNode();
  fig.name = "heroAvatar";
  fig.setScale(0.55);
  fig.setPosition(-430, -90);
  win.addChild(fig);
  c.heroAvatar = heroFigureOf(fig);
  const bubble = box(win, { name: "chatbg", x: -430, y: 215, w: 330, h: 70, fill: palette.white });
  label(bubble, { name: "tipLabel", text: "欢迎来到商店，这里可以.......", size: 20 });

  const normal = goodsRow(win, "normalNode", 60);
  c.normalNode = normal.row;
  const timed = goodsRow(win, "timeNode", 60);
  c.timeNode = timed.row;
  // The index in this array serves as the shop type when `onLoad` makes the lists, so the normal
  // row must stay first.
  c.rows = [normal.area, timed.area];
  // A child of the timed row, so the countdown and the refresh button disappear with it on the
  // normal tab.
  const refresh = node(timed.row, { name: "refreshNode", y: -190, w: 850, h: 80 });
  label(refresh, { name: "refreshTitle", text: "距离下次刷新，还剩:", x: -400, size: 24, anchorX: 0 });
  c.refreshLabel = label(refresh, {
    name: "refreshLabel",
    text: "00:00:00",
    x: -170,
    size: 26,
    bold: true,
    anchorX: 0,
  });
  button(refresh, {
    name: "refreshBtn",
    text: "刷新",
    x: 320,
    w: 170,
    h: 60,
    onClick: on(root, ShopView, "refreshBtnClick"),
  });
  // Matches the view's starting `shopType`, the normal shop.
  timed.row.active = false;
  // `ShopView.onLoad` makes no list for a row while this is missing, so it has to be set before
  // the window loads.
  c.itemPrefab = shopItemPrefab();
  c.buyDialogPrefab = itemBuyDialogPrefab();
  return root;
}

export function shopViewPrefab(): Prefab {
  return ensurePrefab(SHOP_VIEW_PREFAB, build);
}

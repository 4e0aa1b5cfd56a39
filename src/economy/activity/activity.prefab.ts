// The activity centre's templates: the window with its tab column and panel host, the tab, and the panels of
// the seven-day login, free strength and monthly sign-in with their cells. Panels are registered by activity
// type in `ACTIVITY_PANELS`.
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { Transition } from "../../engine/widgets/Button";
import { Layout, LayoutResizeMode, LayoutType } from "../../engine/widgets/Layout";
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
} from "../../ui/kit/kit";
import { activityView, activityViewItem } from "./activityView";
import { freeVit, freeVitItem, signIn, signInItem } from "./panels";
import {
  dailyRechargePrefab,
  firstChargePrefab,
  monthCardPrefab,
  rechargeDaysPrefab,
  totalRechargePrefab,
  vipInfoPrefab,
} from "./rechargePanels.prefab";

/**
 * Shared by the seven-day cells and the free strength rows, so a change of tint shows in both
 * panels.
 */
const GOLD = { r: 250, g: 200, b: 70 };
const GREEN = { r: 90, g: 170, b: 110 };
const GREY = { r: 170, g: 165, b: 180 };

/** Height of one tab and the gap below it. */
export const TAB_STEP = 80;

/**
 * Spaces the children in a row and lets the node take its size from them, so cells can be added
 * after the template is built.
 */
function layoutRow(n: Node, spacing: number): void {
  const l = n.addComponent(Layout);
  l.type = LayoutType.HORIZONTAL;
  l.resizeMode = LayoutResizeMode.CONTAINER;
  l.spacingX = spacing;
}

/**
 * The vertical counterpart of layoutRow. Its growing height also gives the tab list's content its
 * scroll length.
 */
function layoutColumn(n: Node, spacing: number): void {
  const l = n.addComponent(Layout);
  l.type = LayoutType.VERTICAL;
  l.resizeMode = LayoutResizeMode.CONTAINER;
  l.spacingY = spacing;
}

function buildDot(): Node {
  return box(null, { name: "redDot", w: 22, h: 22, fill: palette.dot });
}

/**
 * Hands over the builder itself and not a built node. The other template getters here follow the
 * same pattern, each under its own path.
 */
export function activityRedDotPrefab(): Prefab {
  return ensurePrefab("prefabs/activityRedDot", buildDot);
}

/**
 * The root is 68 high; together with the column's gap this must add up to TAB_STEP. The selection
 * highlight covers the whole tab and starts hidden.
 */
function buildTab(): Node {
  const root = box(null, { name: "activityViewItem", w: 210, h: 68, fill: palette.tabOff });
  const c = root.addComponent(activityViewItem);
  c.choiceNode = box(root, { name: "choiceNode", w: 210, h: 68, fill: palette.pink, active: false });
  c.nameLabel = label(root, {
    name: "nameLabel",
    text: "每日签到",
    size: 24,
    color: palette.white,
    bold: true,
  });
  // The dot is passed as a template with a position and is not built into the tab, so a fresh tab
  // has no `redDot` child. At (92, 22) a dot 22 wide spans x 81 to 103, just inside the right edge
  // at 105.
  c.redDotPrefab = activityRedDotPrefab();
  c.redDotPos = { x: 92, y: 22 };
  makeButton(root, on(root, activityViewItem, "clickItem"), Transition.NONE);
  return root;
}

export function activityViewItemPrefab(): Prefab {
  return ensurePrefab("prefabs/activityViewItem", buildTab);
}

/**
 * Builds the window around two areas: tabs centred at x -470 and 230 wide end at -355, and the
 * panel area centred at 120 and 920 wide begins at -340, leaving 15 between them.
 */
function buildCentre(): Node {
  const root = screenRoot("activityView");
  const bg = dialogFrame(root, { body: { w: 1200, h: 660 } });
  const c = root.addComponent(activityView);
  label(bg, { name: "title", text: "活动", y: 295, size: 32, bold: true });
  closeButton(bg, { x: 565, y: 295, onClick: on(root, activityView, "close") });
  const tabs = listArea(bg, { name: "tabList", x: -470, y: -30, w: 230, h: 560 });
  // The gap is what the tab's own height leaves of the step: 80 - 68 = 12. The 68 must follow the
  // height in buildTab.
  layoutColumn(tabs.content, TAB_STEP - 68);
  c.content = tabs.content;
  c.item = activityViewItemPrefab();
  // Has the same 920 × 560 size as the roots of the seven-day and free strength panels, so those
  // fill it without an offset.
  c.rightContentNode = node(bg, { name: "rightContentNode", x: 120, y: -30, w: 920, h: 560 });
  // Calls each getter, so the centre holds a template for every registered type. ACTIVITY_PANELS
  // is a constant declared at the end of the module, so this builder must not run while the module
  // is still loading.
  c.rightContentPrefabs = Object.fromEntries(Object.entries(ACTIVITY_PANELS).map(([type, p]) => [type, p()]));
  return root;
}

export function activityViewPrefab(): Prefab {
  return ensurePrefab("prefabs/activityView", buildCentre);
}

/**
 * The three sprites get no picture here; the template only fixes their places and hands them to
 * the component.
 */
function buildCell(): Node {
  const root = node(null, { name: "signInItem", w: 84, h: 84 });
  const c = root.addComponent(signInItem);
  c.baseFrame = sprite(root, { name: "baseFrame", w: 80, h: 80 });
  c.icon = sprite(root, { name: "icon", w: 70, h: 70 });
  c.frontFrame = sprite(root, { name: "frontFrame", w: 80, h: 80 });
  // Anchored at its right end, 4 short of the cell's edge at 42, so a longer count grows to the
  // left and stays inside.
  c.countLabel = label(root, {
    name: "countLabel",
    x: 38,
    y: -28,
    size: 20,
    anchorX: 1,
    color: palette.white,
    bold: true,
  });
  makeButton(root, on(root, signInItem, "clickItem"), Transition.NONE);
  return root;
}

export function signInItemPrefab(): Prefab {
  return ensurePrefab("prefabs/signInItem", buildCell);
}

/**
 * The component is given only the cell template and the claim button. The day boxes are not stored
 * on it, so the names `day1` to `day7` and those of their parts are the handle to them and must
 * stay.
 */
function buildSevenDays(): Node {
  const root = node(null, { name: "signIn", w: 920, h: 560 });
  const c = root.addComponent(signIn);
  c.item = signInItemPrefab();
  label(root, { name: "title", text: "七日登录", y: 250, size: 28, bold: true });
  for (let d = 1; d <= 7; d++) {
    // Four days stand above three. Day 4 gets column 3 and x = -330 + 660 = 330; day 5 starts the
    // lower row at x -220, y 125 - 210 = -85; day 7 ends it at 220. Steps of 220 and 210 leave a
    // gap of 20 both ways.
    const row = d <= 4 ? 0 : 1;
    const col = d <= 4 ? d - 1 : d - 5;
    const x = row === 0 ? -330 + col * 220 : -220 + col * 220;
    const cell = box(root, {
      name: `day${d}`,
      x,
      y: 125 - row * 210,
      w: 200,
      h: 190,
      fill: palette.white,
      edge: palette.tabOff,
    });
    // Half-transparent and hidden at first, so a day is unlit until the panel turns it on.
    box(cell, {
      name: "light",
      w: 200,
      h: 190,
      fill: { r: 255, g: 220, b: 120, a: 120 },
      edge: GOLD,
      active: false,
    });
    label(cell, { name: "dayLabel", text: `第${d}天`, y: 70, size: 24, bold: true });
    const content = node(cell, { name: "content", y: -5, w: 180, h: 90 });
    // Two reward cells need 84 + 6 + 84 = 174, which fits the width of 180; a third would run past
    // it.
    layoutRow(content, 6);
    // Lies at the same height as the claimed text below, and both start hidden.
    box(cell, { name: "tokenSp", y: -70, w: 110, h: 36, fill: GREY, active: false });
    label(cell, { name: "dagou", text: "已领取", y: -70, size: 22, color: palette.white, active: false });
  }
  c.receiveBtn = button(root, {
    name: "Receive",
    text: "领取",
    x: 0,
    y: -245,
    w: 180,
    h: 64,
    onClick: on(root, signIn, "clickReceive"),
  });
  return root;
}

export function signInPrefab(): Prefab {
  return ensurePrefab("prefabs/signIn", buildSevenDays);
}

function buildWindowRow(): Node {
  const root = box(null, { name: "freeVitItem", w: 820, h: 150, fill: palette.white, edge: palette.tabOff });
  const c = root.addComponent(freeVitItem);
  // One picture per look, all at the same spot and all hidden. They are told apart by their place
  // in this array, so its order matters.
  const looks = [GOLD, GREY, palette.cancel, palette.tabOff];
  c.foodSp = looks.map((fill, s) =>
    box(root, { name: `foodSp${s}`, x: -330, w: 110, h: 110, fill, active: false }),
  );
  label(root, { name: "foodLabel", text: "体力", x: -330, size: 26, color: palette.white, bold: true });
  c.timeLabel = label(root, { name: "timeSp", x: -150, y: 20, size: 30, bold: true });
  label(root, { name: "gift", text: "可领取体力", x: -150, y: -30, size: 22, color: palette.hint });
  const claim = button(root, {
    name: "receiveBtn",
    text: "领取",
    x: 280,
    w: 180,
    h: 64,
    onClick: on(root, freeVitItem, "clickReceive"),
  });
  const claimed = label(root, {
    name: "claimed",
    text: "已领取",
    x: 280,
    size: 26,
    color: GREEN,
    bold: true,
  });
  // Groups the missed text and the price, so that switching one node shows or hides all of it.
  const missed = node(root, { name: "missed", x: 280, w: 200, h: 64 });
  label(missed, { name: "missedText", text: "已错过", y: 18, size: 22, color: palette.hint });
  // The amount ends at x 10 and the unit starts at 14, so the gap of 4 stays the same however many
  // digits the price has.
  const cost = label(missed, { name: "costLabel", text: "0", x: 10, y: -16, size: 22, anchorX: 1 });
  label(missed, { name: "diamond", text: "钻石", x: 14, y: -16, size: 22, anchorX: 0 });
  c.costLabel = cost;
  const notOpen = label(root, { name: "notOpen", text: "未开启", x: 280, size: 26, color: palette.hint });
  // The index tells the states apart: claim, claimed, missed, not open. All four start active
  // around x 280 and would overlap, so the component has to hide the others.
  c.stateNodes = [claim.node, claimed.node, missed, notOpen.node];
  return root;
}

export function freeVitItemPrefab(): Prefab {
  return ensurePrefab("prefabs/freeVitItem", buildWindowRow);
}

function buildFreeStrength(): Node {
  const root = node(null, { name: "freeVit", w: 920, h: 560 });
  const c = root.addComponent(freeVit);
  label(root, { name: "title", text: "体力领取", y: 250, size: 28, bold: true });
  label(root, { name: "desc", text: "每天中午和晚上可免费领取体力", y: 205, size: 22, color: palette.hint });
  // Two rows need 150 + 20 + 150 = 320, a little more than the height given here; the column
  // layout resizes the node to fit.
  const rows = node(root, { name: "content", y: -20, w: 820, h: 300 });
  layoutColumn(rows, 20);
  c.content = rows;
  c.item = freeVitItemPrefab();
  return root;
}

export function freeVitPrefab(): Prefab {
  return ensurePrefab("prefabs/freeVit", buildFreeStrength);
}

/** The panels of the activity centre by activity type; a type without one shows an empty panel area. */
export const ACTIVITY_PANELS: Readonly<Record<number, () => Prefab>> = {
  1: firstChargePrefab,
  2: signInPrefab,
  4: dailyRechargePrefab,
  5: totalRechargePrefab,
  11: vipInfoPrefab,
  22: monthCardPrefab,
  23: rechargeDaysPrefab,
  27: freeVitPrefab,
};

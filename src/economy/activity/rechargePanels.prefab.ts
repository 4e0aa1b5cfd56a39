// Templates of the activity centre's recharge reward, card and VIP panels with their rows and cells.
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { Transition } from "../../engine/widgets/Button";
import { LabelOverflow } from "../../engine/widgets/Label";
import { Layout, LayoutResizeMode, LayoutType } from "../../engine/widgets/Layout";
import {
  box,
  button,
  label,
  listArea,
  loadingBar,
  makeButton,
  node,
  on,
  palette,
  withData,
} from "../../ui/kit/kit";
import { signInItemPrefab } from "./activity.prefab";
import {
  dailyRecharge,
  dailyRechargeItem,
  firstCharge,
  monthCard,
  rechargeDays,
  rechargeDaysItem,
  totalRecharge,
  totalRechargeItem,
  vipInfo,
  vipInfoDailyItem,
} from "./rechargePanels";

/**
 * Gold fills the progress bars and edges the month and year cards, the VIP level box and the daily
 * chests. Green is kept for the texts that say a reward has been taken.
 */
const GOLD = { r: 250, g: 200, b: 70 };
const GREEN = { r: 90, g: 170, b: 110 };
const TRACK = { r: 220, g: 214, b: 230 };
/** Height of one tier row and the gap below it. */
export const ROW_H = 150;
/**
 * Together with ROW_H this sets how tall a tier list gets: three rows make 3 * 150 + 2 * 12 = 474,
 * which is 34 more than the 440 high view, so they scroll. A change to either number also moves
 * the scroll offset the tests expect.
 */
const ROW_GAP = 12;

/**
 * CONTAINER makes the node take its size from its children, so a list's content grows with its
 * rows and the scroll range follows. The spacing is set for the axis in use only, because the
 * other one has no effect in a single row or column.
 */
function layout(n: Node, type: LayoutType, spacing: number): void {
  const l = n.addComponent(Layout);
  l.type = type;
  l.resizeMode = LayoutResizeMode.CONTAINER;
  if (type === LayoutType.HORIZONTAL) l.spacingX = spacing;
  else l.spacingY = spacing;
}

/**
 * The three row classes must share titleLabel, claimBtn, goBtn and claimedNode, since rowFrame
 * fills these through this union. They also need handlers named clickReceive and clickRecharge,
 * which are bound by name.
 */
type Row = dailyRechargeItem | totalRechargeItem | rechargeDaysItem;
type RowClass = typeof dailyRechargeItem | typeof totalRechargeItem | typeof rechargeDaysItem;

/** A tier row's frame, title and its three controls at the right. */
function rowFrame<C extends RowClass>(name: string, cls: C): [Node, InstanceType<C>] {
  // The 860 wide row has its left edge at -430, so the texts and rewards that start at x -410 keep
  // a margin of 20.
  const root = box(null, { name, w: 860, h: ROW_H, fill: palette.white, edge: palette.tabOff });
  // The casts only satisfy the type checker, which cannot follow the generic class through
  // addComponent. The component created is of the class passed in, and the caller gets it back
  // with its own type.
  const c = root.addComponent(cls as never) as InstanceType<C>;
  const row = c as Row;
  row.titleLabel = label(root, { name: "title", x: -410, y: 48, size: 24, anchorX: 0, bold: true });
  // The claim button, the recharge button and the claimed mark all sit at x 330 and overlap. The
  // row component has to leave just the one for the tier's state active. The cast on `cls` changes
  // the checked type alone, so the handler still belongs to the row's own class.
  row.claimBtn = button(root, {
    name: "receiveBtn",
    text: "领取",
    x: 330,
    w: 150,
    h: 60,
    onClick: on(root, cls as typeof dailyRechargeItem, "clickReceive"),
  }).node;
  row.goBtn = button(root, {
    name: "goBtn",
    text: "去充值",
    x: 330,
    w: 150,
    h: 60,
    fill: palette.cancel,
    onClick: on(root, cls as typeof dailyRechargeItem, "clickRecharge"),
  }).node;
  row.claimedNode = label(root, {
    name: "claimed",
    text: "已领取",
    x: 330,
    size: 26,
    color: GREEN,
    bold: true,
  }).node;
  return [root, c];
}

/**
 * The anchor at the left edge keeps the first reward at x -410 while the layout widens the node,
 * so cells are added towards the right. A centred anchor would shift the whole row with the number
 * of rewards.
 */
function rewardRow(parent: Node, y: number): Node {
  const content = node(parent, { name: "content", x: -410, y, w: 500, h: 84, anchor: [0, 0.5] });
  layout(content, LayoutType.HORIZONTAL, 8);
  return content;
}

function buildDailyRow(): Node {
  const [root, c] = rowFrame("dailyRechargeItem", dailyRechargeItem);
  c.bar = loadingBar(root, { name: "bar", x: -180, y: 10, w: 300, h: 18, track: TRACK, fill: GOLD });
  c.progressLabel = label(root, { name: "progressLabel", x: 10, y: 10, size: 20, anchorX: 0 });
  c.content = rewardRow(root, -38);
  // The reward cell comes from the template shared with the sign-in panels, whose component fills
  // in the picture and count and opens the item's detail on a tap.
  c.item = signInItemPrefab();
  return root;
}

/**
 * This row has no cell list and no item template: its reward is one line of text, for example
 * 充值返利:300 for a tier that returns 300 diamonds.
 */
function buildTotalRow(): Node {
  const [root, c] = rowFrame("totalRechargeItem", totalRechargeItem);
  c.moneyLabel = label(root, { name: "moneyLabel", x: -410, y: 0, size: 22, anchorX: 0 });
  c.rewardLabel = label(root, {
    name: "rewardLabel",
    x: -410,
    y: -44,
    size: 22,
    anchorX: 0,
    color: palette.pink,
  });
  return root;
}

function buildDaysRow(): Node {
  const [root, c] = rowFrame("rechargeDaysItem", rechargeDaysItem);
  c.content = rewardRow(root, -20);
  c.item = signInItemPrefab();
  return root;
}

/**
 * The templates are exported as functions and the builder is handed over uncalled, so importing
 * this module creates no nodes.
 */
export const dailyRechargeItemPrefab = (): Prefab => ensurePrefab("prefabs/dailyRechargeItem", buildDailyRow);
export const totalRechargeItemPrefab = (): Prefab => ensurePrefab("prefabs/totalRechargeItem", buildTotalRow);
export const rechargeDaysItemPrefab = (): Prefab => ensurePrefab("prefabs/rechargeDaysItem", buildDaysRow);

/** A tier panel's title, its top line and its scroll list of rows. */
function tierPanelFrame(
  name: string,
  title: string,
  c: dailyRecharge | totalRecharge | rechargeDays,
  root: Node,
) {
  label(root, { name: "title", text: title, y: 255, size: 28, bold: true });
  // At 440 high around y -40 the list reaches up to y 180, which leaves the line at y 215 free for
  // the texts that each panel adds itself.
  const list = listArea(root, { name: "list", y: -40, w: 880, h: 440 });
  layout(list.content, LayoutType.VERTICAL, ROW_GAP);
  // The panel gets the scroll view besides the content, because it both fills in the rows and
  // scrolls to the tier that matters.
  c.scroll = list.scroll;
  c.content = list.content;
  return name;
}

function buildDaily(): Node {
  const root = node(null, { name: "dailyRecharge", w: 920, h: 560 });
  const c = root.addComponent(dailyRecharge);
  tierPanelFrame("dailyRecharge", "每日充值", c, root);
  // The two texts of this line start from opposite edges, one anchored left at -440 and the other
  // right at 440, so each grows towards the middle when its text gets longer.
  c.timeLabel = label(root, {
    name: "timeLabel",
    x: -440,
    y: 215,
    size: 20,
    anchorX: 0,
    color: palette.hint,
  });
  c.moneyLabel = label(root, { name: "moneyLabel", x: 440, y: 215, size: 22, anchorX: 1, bold: true });
  // Asking for the row template here also builds the reward cell it holds, so a panel template
  // brings along what its list needs.
  c.item = dailyRechargeItemPrefab();
  return root;
}

function buildTotal(): Node {
  const root = node(null, { name: "totalRecharge", w: 920, h: 560 });
  const c = root.addComponent(totalRecharge);
  tierPanelFrame("totalRecharge", "累计充值", c, root);
  c.daysLabel = label(root, { name: "daysLabel", y: 215, size: 22, color: palette.hint });
  c.item = totalRechargeItemPrefab();
  return root;
}

function buildDays(): Node {
  const root = node(null, { name: "rechargeDays", w: 920, h: 560 });
  const c = root.addComponent(rechargeDays);
  tierPanelFrame("rechargeDays", "累计充值天数", c, root);
  c.daysLabel = label(root, { name: "daysLabel", y: 215, size: 22, color: palette.hint });
  c.item = rechargeDaysItemPrefab();
  return root;
}

/**
 * The activity centre uses a prefab's name twice, to find a panel it has already added and to find
 * the component to open. The name of a panel prefab therefore has to equal its component's
 * registered name.
 */
export const dailyRechargePrefab = (): Prefab => ensurePrefab("prefabs/dailyRecharge", buildDaily);
export const totalRechargePrefab = (): Prefab => ensurePrefab("prefabs/totalRecharge", buildTotal);
export const rechargeDaysPrefab = (): Prefab => ensurePrefab("prefabs/rechargeDays", buildDays);

function buildFirst(): Node {
  const root = node(null, { name: "firstCharge", w: 920, h: 560 });
  const c = root.addComponent(firstCharge);
  label(root, { name: "title", text: "首充豪礼", y: 250, size: 30, bold: true });
  label(root, { name: "hint", text: "充值任意金额即可领取新恋人", y: 205, size: 22, color: palette.hint });
  const figure = box(root, { name: "heroAvatar", x: -250, y: -10, w: 300, h: 360, fill: palette.tabOff });
  c.nameLabel = label(figure, { name: "nameLabel", size: 30, color: palette.white, bold: true });
  // With the anchor at the top left and a height that follows the text, a long description wraps
  // at 480 and grows downwards from y 150 instead of spreading both ways.
  c.descLabel = label(root, {
    name: "descLabel",
    x: -60,
    y: 150,
    w: 480,
    h: 200,
    size: 22,
    anchor: [0, 1],
    anchorX: 0,
    overflow: LabelOverflow.RESIZE_HEIGHT,
    wrap: true,
  });
  // Both buttons take the same place: this one is for a player who has not recharged yet, the
  // claim button for one who has.
  c.goBtn = button(root, {
    name: "goBtn",
    text: "去充值",
    x: 230,
    y: -200,
    w: 200,
    h: 64,
    onClick: on(root, firstCharge, "clickRecharge"),
  }).node;
  c.claimBtn = button(root, {
    name: "receiveBtn",
    text: "领取",
    x: 230,
    y: -200,
    w: 200,
    h: 64,
    onClick: on(root, firstCharge, "clickReceive"),
  }).node;
  return root;
}

export const firstChargePrefab = (): Prefab => ensurePrefab("prefabs/firstCharge", buildFirst);

function buildCards(): Node {
  const root = node(null, { name: "monthCard", w: 920, h: 560 });
  const c = root.addComponent(monthCard);
  label(root, { name: "title", text: "月卡年卡", y: 250, size: 28, bold: true });
  // The order is part of the contract: index 0 is the month card and 1 the year card, for the
  // position, the price, the handler data and the place in `blocks`. The prices and daily amounts
  // are plain text, so they do not follow a change in what a card costs or grants.
  const faces: [string, string, string][] = [
    ["month", "月卡", "每日领取100钻石"],
    ["year", "年卡", "每日领取120钻石"],
  ];
  c.blocks = faces.map(([name, title, note], i) => {
    const card = box(root, {
      name,
      x: i === 0 ? -220 : 220,
      y: -10,
      w: 400,
      h: 440,
      fill: palette.white,
      edge: GOLD,
    });
    label(card, { name: "cardName", text: title, y: 170, size: 34, bold: true });
    label(card, { name: "note", text: note, y: 115, size: 22, color: palette.hint });
    // The number is centred between a word that ends at x -40 and one that starts at x 40, which
    // leaves it 80. Grouping the three lets the component hide the whole phrase when the card is
    // not running.
    const days = node(card, { name: "daysNode", y: 20, w: 300, h: 60 });
    label(days, { name: "left", text: "剩余", x: -40, size: 26, anchorX: 1 });
    const daysLabel = label(days, { name: "daysLabel", size: 34, color: palette.pink, bold: true });
    label(days, { name: "unit", text: "天", x: 40, size: 26, anchorX: 0 });
    // Both cards share the handlers on the root, and this string, "0" or "1", tells them which
    // card was tapped.
    const data = String(i);
    const buyBtn = button(card, {
      name: "buyBtn",
      text: i === 0 ? "28元购买" : "288元购买",
      y: -150,
      w: 220,
      h: 64,
      onClick: withData(on(root, monthCard, "clickBuy"), data),
    }).node;
    const claimBtn = button(card, {
      name: "receiveBtn",
      text: "领取",
      y: -150,
      w: 220,
      h: 64,
      onClick: withData(on(root, monthCard, "clickReceive"), data),
    }).node;
    const takenNode = label(card, {
      name: "taken",
      text: "今日已领取",
      y: -150,
      size: 26,
      color: GREEN,
      bold: true,
    }).node;
    // The buy button, claim button and taken mark share y -150, so the component must show one of
    // them at a time.
    return { buyBtn, daysNode: days, daysLabel, claimBtn, takenNode };
  });
  return root;
}

export const monthCardPrefab = (): Prefab => ensurePrefab("prefabs/monthCard", buildCards);

function buildBox(): Node {
  const root = node(null, { name: "vipInfoDailyItem", w: 140, h: 150 });
  const c = root.addComponent(vipInfoDailyItem);
  c.boxNode = box(root, { name: "boxSp", y: 15, w: 100, h: 90, fill: GOLD, edge: palette.tabOff });
  c.openedNode = box(root, { name: "openSp", y: 15, w: 100, h: 60, fill: TRACK, edge: palette.tabOff });
  label(c.openedNode, { name: "openText", text: "已领取", size: 20, color: GREEN, bold: true });
  c.vipLabel = label(root, { name: "vipLabel", y: -55, size: 22, color: palette.white, bold: true });
  // The backing is created after the label, so it is moved to the front of the child list to be
  // drawn behind the text rather than over it.
  box(root, { name: "vipBack", y: -55, w: 90, h: 30, fill: palette.pink }).setSiblingIndex(0);
  // The button sits on the root, so a tap on the chest or on the level text counts alike. NONE
  // leaves the look unchanged on a press.
  makeButton(root, on(root, vipInfoDailyItem, "click"), Transition.NONE);
  return root;
}

export const vipInfoDailyItemPrefab = (): Prefab => ensurePrefab("prefabs/vipInfoDailyItem", buildBox);

function buildVip(): Node {
  const root = node(null, { name: "vipInfo", w: 920, h: 560 });
  const c = root.addComponent(vipInfo);
  c.levelLabel = label(root, { name: "levelLabel", x: -430, y: 245, size: 32, anchorX: 0, bold: true });
  // This text and the maximum level notice start at the same point, so only one may show: the
  // notice replaces the points still needed once the top level is reached.
  c.nextText = label(root, { name: "nextText", x: -280, y: 245, size: 22, anchorX: 0 });
  c.maxNode = label(root, {
    name: "maxNode",
    text: "已达到最大Vip等级",
    x: -280,
    y: 245,
    size: 22,
    anchorX: 0,
  }).node;
  c.bar = loadingBar(root, { name: "bar", x: -120, y: 200, w: 560, h: 22, track: TRACK, fill: GOLD });
  c.barLabel = label(root, { name: "barLabel", x: -120, y: 200, size: 18, bold: true });
  button(root, {
    name: "showShop",
    text: "充值",
    x: 360,
    y: 220,
    w: 150,
    h: 60,
    onClick: on(root, vipInfo, "showShop"),
  });
  const once = box(root, { name: "onceNode", y: 20, w: 880, h: 250, fill: palette.white, edge: GOLD });
  label(once, { name: "become", text: "成为", x: -200, y: 95, size: 24, anchorX: 1 });
  // The level is centred in the gap of 80 between the words that end at -200 and begin at -120, so
  // the three labels read as one sentence.
  c.shownLabel = label(once, {
    name: "shownLabel",
    x: -160,
    y: 95,
    size: 28,
    color: palette.pink,
    bold: true,
  });
  label(once, { name: "canGet", text: "即可领取如下奖励：", x: -120, y: 95, size: 24, anchorX: 0 });
  // The arrows are children of the box, but their handlers are bound to the root, because that is
  // where the vipInfo component lives.
  c.leftArrow = button(once, {
    name: "leftArrow",
    text: "<",
    x: -400,
    w: 60,
    h: 90,
    onClick: on(root, vipInfo, "clickLeft"),
  }).node;
  c.rightArrow = button(once, {
    name: "rightArrow",
    text: ">",
    x: 400,
    w: 60,
    h: 90,
    onClick: on(root, vipInfo, "clickRight"),
  }).node;
  const rewards = node(once, { name: "rewardContent", y: 0, w: 600, h: 84 });
  layout(rewards, LayoutType.HORIZONTAL, 10);
  c.rewardContent = rewards;
  c.item = signInItemPrefab();
  // The claim button and the taken mark share this place. For a level the player has not reached,
  // neither is shown.
  c.receiveBtn = button(once, {
    name: "receive",
    text: "领取",
    y: -90,
    w: 180,
    h: 56,
    onClick: on(root, vipInfo, "clickReceive"),
  }).node;
  c.takenNode = label(once, {
    name: "taken",
    text: "已领取",
    y: -90,
    size: 26,
    color: GREEN,
    bold: true,
  }).node;
  label(root, { name: "boxHint", text: "直接点击宝箱可领取奖励", y: -130, size: 22, color: palette.hint });
  // The layout resizes this node, so 800 is just its starting width: two chests of 140 with a gap
  // of 40 take 320.
  const boxes = node(root, { name: "boxContent", y: -210, w: 800, h: 150 });
  layout(boxes, LayoutType.HORIZONTAL, 40);
  c.boxContent = boxes;
  c.boxItem = vipInfoDailyItemPrefab();
  return root;
}

export const vipInfoPrefab = (): Prefab => ensurePrefab("prefabs/vipInfo", buildVip);

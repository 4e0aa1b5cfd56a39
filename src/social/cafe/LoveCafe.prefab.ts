// The love cafe window ("loveCafe"), its dish card ("loveCafeItem"), the record rows ("loveCafeMsgItem",
// "loveCafeLogItem") and the dish detail ("loveCafeDetail") with its slot row ("loveCafeDetaiItem").
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { DEFAULT_DESIGN } from "../../engine/view/View";
import { Layout, LayoutResizeMode, LayoutType } from "../../engine/widgets/Layout";
import { RichText } from "../../engine/widgets/RichText";
import { ToggleContainer } from "../../engine/widgets/ToggleContainer";
import {
  box,
  button,
  dialogFrame,
  editBox,
  label,
  makeButton,
  node,
  on,
  palette,
  screenRoot,
  sprite,
  toggle,
  withData,
} from "../../ui/kit/kit";
import { ANGLE_HERO_LIST_PANEL } from "../heroList/angleHeroList.prefab";
import { LoveCafe } from "./LoveCafe";
import { LoveCafeDetaiItem, LoveCafeDetail } from "./LoveCafeDetail";
import { LoveCafeItem } from "./LoveCafeItem";
import { LoveCafeLogItem, LoveCafeMsgItem } from "./LoveCafeRows";

/**
 * Shared by the card root, its backgrounds and the row that holds the cards, so the card size is
 * changed in one place.
 */
const CARD = { w: 220, h: 330 };
/** Card backgrounds by the dish's quality 1 to 5. */
const CARD_FILLS = [
  { r: 250, g: 240, b: 225 },
  { r: 232, g: 246, b: 232 },
  { r: 228, g: 238, b: 252 },
  { r: 244, g: 230, b: 252 },
  { r: 255, g: 236, b: 214 },
];
const SOFT = { r: 255, g: 226, b: 236 };
/** A hero's head picture in a slot of the dish detail. */
const HEAD = 104;
/**
 * Gives the size and the normal text colour for spreading into a label's options. A key written
 * after the spread overrides it.
 */
const ink = (size: number) => ({ size, color: palette.ink });

/**
 * Builds a card that serves the own cafe and a visited one. Two pairs of nodes lie on the same
 * spots: infoNode and lockNode for an unlocked or locked dish, selfNode and otherNode for the
 * owner's or the visitor's buttons. The second of each pair starts hidden.
 */
function buildCard(): Node {
  const root = node(null, { name: "loveCafeItem", ...CARD });
  const c = root.addComponent(LoveCafeItem);
  // The five backgrounds are stacked at full card size, and a quality q belongs to index q - 1, so
  // quality 3 uses bgNodes[2], named "bg3". They are created first because later siblings are
  // drawn over earlier ones; otherwise they would hide the texts.
  CARD_FILLS.forEach((fill, i) => {
    const bg = box(root, { name: `bg${i + 1}`, ...CARD, fill, edge: palette.fieldEdge });
    c.bgNodes.push(bg);
  });
  c.nameLabel = label(root, { name: "nameLabel", y: 135, ...ink(24), bold: true });
  const info = node(root, { name: "infoNode", w: CARD.w, h: 200 });
  c.infoNode = info;
  // Hangs on the root, unlike the output and number labels, so hiding infoNode leaves the quality
  // and the dish name in view.
  c.qualityLabel = label(root, { name: "quality", y: 100, size: 20, color: palette.pink, bold: true });
  c.outPutLabel = label(info, { name: "outPutLabel", y: 60, size: 26, bold: true });
  c.numLabel = label(info, { name: "numLabel", y: 20, ...ink(20) });
  // Also a child of the root, so its visibility does not depend on infoNode. It starts hidden.
  const red = box(root, { name: "netRedNode", y: -20, w: 200, h: 34, fill: SOFT, active: false });
  label(red, { name: "title", text: "网红", x: -70, size: 18, color: palette.pink, bold: true });
  c.netRedLabel = label(red, { name: "timeLabel", x: 25, ...ink(18) });
  c.netRedNode = red;
  const lock = node(root, { name: "lockNode", w: CARD.w, h: 200, active: false });
  label(lock, { name: "lockTitle", text: "未解锁", y: 20, size: 26, color: palette.hint, bold: true });
  c.lockLabel = label(lock, { name: "needLabel", y: -20, ...ink(22) });
  c.lockNode = lock;
  const own = node(root, { name: "selfNode", y: -110, w: CARD.w, h: 60 });
  // Common part of the card's buttons. It is spread after name, text and x, and holds none of
  // these keys, so they stay as given; y 0 centres the button in its 60 high strip.
  const small = { y: 0, w: 96, h: 48, caption: { size: 20, color: palette.white } };
  button(own, {
    name: "severBtn",
    text: "安排",
    x: -52,
    ...small,
    onClick: on(root, LoveCafeItem, "clickSever"),
  });
  button(own, { name: "tookBtn", text: "领取", x: 52, ...small, onClick: on(root, LoveCafeItem, "tookBtn") });
  c.selfNode = own;
  // The tasting button, the card button and the result text are all centred in this strip. They
  // would overlap if shown together, so LoveCafeItem gets a separate reference to each of them.
  const other = node(root, { name: "otherNode", y: -110, w: CARD.w, h: 60, active: false });
  c.eatBtn = button(other, {
    name: "eatBtn",
    text: "试吃",
    ...small,
    onClick: on(root, LoveCafeItem, "freeEat"),
  }).node;
  // The width of 160 must come after the spread, or the 96 from the common part would win and be
  // too narrow for this longer caption.
  c.cardBtn = button(other, {
    name: "cardBtn",
    text: "张贴网红卡",
    ...small,
    w: 160,
    onClick: on(root, LoveCafeItem, "takeCard"),
  }).node;
  c.resultLabel = label(other, { name: "resultSp", size: 26, color: palette.pink, bold: true });
  c.otherNode = other;
  return root;
}

export function loveCafeItemPrefab(): Prefab {
  return ensurePrefab("prefabs/loveCafeItem", buildCard);
}

/**
 * Builds a record row with two text columns. The texts are anchored at their left end, so they
 * line up from row to row: id over name from x -370, the content from -220, which leaves 150 for a
 * name.
 */
function buildMsg(): Node {
  const root = box(null, {
    name: "loveCafeMsgItem",
    w: 760,
    h: 56,
    fill: palette.white,
    edge: palette.fieldEdge,
  });
  const c = root.addComponent(LoveCafeMsgItem);
  c.idLabel = label(root, { name: "idLabel", x: -370, y: 12, size: 16, color: palette.hint, anchorX: 0 });
  c.nameLabel = label(root, { name: "nameLabel", x: -370, y: -12, ...ink(18), anchorX: 0 });
  c.contentLabel = label(root, { name: "contentLabel", x: -220, ...ink(18), anchorX: 0 });
  return root;
}

export function loveCafeMsgItemPrefab(): Prefab {
  return ensurePrefab("prefabs/loveCafeMsgItem", buildMsg);
}

/**
 * Builds a log row around a RichText, which can mix styles within one line. The text breaks at 580
 * and so keeps 10 free at each side of the 600 wide row.
 */
function buildLog(): Node {
  const root = box(null, { name: "loveCafeLogItem", w: 600, h: 50, fill: palette.white });
  const c = root.addComponent(LoveCafeLogItem);
  const t = node(root, { name: "text", w: 580, h: 40 });
  t.color = palette.ink;
  const rich = t.addComponent(RichText);
  rich.fontSize = 18;
  rich.maxWidth = 580;
  c.text = rich;
  return root;
}

export function loveCafeLogItemPrefab(): Prefab {
  return ensurePrefab("prefabs/loveCafeLogItem", buildLog);
}

/**
 * Builds a helper slot in which the whole box is the button. The head picture, the plus sign and
 * the cost are all centred, so LoveCafeDetaiItem holds all three to decide what is seen. The 104
 * wide head leaves a rim of 8 in the 120 wide box.
 */
function buildSlot(): Node {
  const root = box(null, { name: "loveCafeDetaiItem", w: 120, h: 120, fill: SOFT, edge: palette.fieldEdge });
  const c = root.addComponent(LoveCafeDetaiItem);
  makeButton(root, on(root, LoveCafeDetaiItem, "click"));
  c.headIcon = sprite(root, { name: "headIcon", w: HEAD, h: HEAD });
  c.addMark = label(root, { name: "addMark", text: "+", ...ink(30), bold: true }).node;
  c.costLabel = label(root, { name: "costLabel", ...ink(18) });
  return root;
}

export function loveCafeDetaiItemPrefab(): Prefab {
  return ensurePrefab("prefabs/loveCafeDetaiItem", buildSlot);
}

/**
 * Lays its children side by side, 16 apart. The width passed in is just the starting size, because
 * the node is resized to its children; three slots of 120 with two gaps take 392. As the node is
 * anchored at its middle by default, the row stays centred on x.
 */
function column(parent: Node, name: string, x: number, y: number, w: number): Node {
  const n = node(parent, { name, x, y, w, h: 10 });
  const lay = n.addComponent(Layout);
  lay.type = LayoutType.HORIZONTAL;
  lay.resizeMode = LayoutResizeMode.CONTAINER;
  lay.spacingX = 16;
  return n;
}

/**
 * Builds the dish detail in three layers under the root: the dialog, the holder for the side hero
 * list and the tasting log. Their order of creation is their drawing order, so the log covers the
 * other two when it opens.
 */
function buildDetail(): Node {
  const root = screenRoot("loveCafeDetail");
  // the body stands right of the screen's middle so that the side hero list slides in beside it, at the
  // screen's left edge, and covers none of it
  const win = dialogFrame(root, { body: { w: 900, h: 600, x: 40 } });
  const c = root.addComponent(LoveCafeDetail);
  c.nameLabel = label(win, { name: "nameLabel", x: -300, y: 250, ...ink(30), bold: true });
  label(win, { name: "goodTitle", text: "好评", x: 160, y: 250, ...ink(20) });
  c.goodLabel = label(win, { name: "goodLabel", x: 210, y: 250, ...ink(20) });
  label(win, { name: "badTitle", text: "差评", x: 270, y: 250, ...ink(20) });
  c.badLabel = label(win, { name: "badLabel", x: 320, y: 250, ...ink(20) });
  label(win, { name: "chefTitle", text: "主厨", x: -300, y: 170, ...ink(22) });
  // This box is the clickable frame. The chefHead field of LoveCafeDetail gets the sprite inside
  // it, not the box, so replacing the picture leaves the frame and its click handler alone. The
  // sprite of 114 in the box of 130 keeps the same rim of 8 as the helper slots.
  const chef = box(win, { name: "chefHead", x: -300, y: 90, w: 130, h: 130, fill: SOFT, edge: palette.pink });
  makeButton(chef, on(root, LoveCafeDetail, "clickChef"));
  c.chefHead = sprite(chef, { name: "headSp", w: HEAD + 10, h: HEAD + 10 });
  c.chefLabel = label(chef, { name: "label", text: "+", ...ink(30), bold: true });
  label(win, { name: "helperTitle", text: "帮厨", x: 60, y: 170, ...ink(22) });
  c.slotContent = column(win, "slotContent", 60, 90, 400);
  c.slotPrefab = loveCafeDetaiItemPrefab();
  label(win, { name: "qualityTitle", text: "当前品质", x: -300, y: -30, ...ink(20) });
  c.qualityLabel = label(win, {
    name: "qualityLabel",
    x: -180,
    y: -30,
    size: 22,
    color: palette.pink,
    bold: true,
  });
  // Title and value share a parent so that the next quality can be shown or hidden as a whole.
  const next = node(win, { name: "nextNode", x: 150, y: -30, w: 400, h: 40 });
  label(next, { name: "nextTitle", text: "下一品质", x: -120, ...ink(20) });
  c.nextLabel = label(next, { name: "nextLabel", x: 40, ...ink(20) });
  c.nextNode = next;
  label(win, { name: "wisdomTitle", text: "智慧", x: -300, y: -100, ...ink(20) });
  c.wisdomLabel = label(win, { name: "wisdomLabel", x: -130, y: -100, ...ink(20) });
  c.wisdomPercent = label(win, { name: "wisdomPercent", x: 80, y: -100, ...ink(20) });
  label(win, { name: "vitTitle", text: "体质", x: -300, y: -150, ...ink(20) });
  c.vitLabel = label(win, { name: "vitLabel", x: -130, y: -150, ...ink(20) });
  c.vitPercent = label(win, { name: "vitPercent", x: 80, y: -150, ...ink(20) });
  // Position and size shared by the two bottom buttons; just x differs between them.
  const action = { y: -240, w: 160, h: 56 };
  button(win, {
    name: "doneBtn",
    text: "完成",
    x: 260,
    ...action,
    onClick: on(root, LoveCafeDetail, "clickDone"),
  });
  button(win, {
    name: "logBtn",
    text: "记录",
    x: 60,
    ...action,
    onClick: on(root, LoveCafeDetail, "clickLog"),
  });
  button(win, {
    name: "ruleBtn",
    text: "?",
    x: 400,
    y: 250,
    w: 56,
    h: 56,
    onClick: on(root, LoveCafeDetail, "clickRule"),
  });
  // A child of the root, not of the dialog, so x counts from the screen's middle and ignores the
  // dialog's shift of 40. Half the screen to the left plus half the panel to the right puts the
  // panel's left edge on the screen's edge: a screen 1000 wide and a panel 200 wide would give
  // -400, covering -500 to -300.
  c.heroListHolder = node(root, {
    name: "heroListHolder",
    x: -DEFAULT_DESIGN.width / 2 + ANGLE_HERO_LIST_PANEL.w / 2,
  });
  const log = box(root, {
    name: "logNode",
    w: 660,
    h: 480,
    fill: palette.cream,
    edge: palette.pink,
    active: false,
  });
  label(log, { name: "logTitle", text: "试吃记录", y: 210, ...ink(26), bold: true });
  button(log, {
    name: "closeLog",
    text: "X",
    x: 300,
    y: 210,
    w: 48,
    h: 48,
    onClick: on(root, LoveCafeDetail, "closeLog"),
  });
  // Anchored at its top edge, so the list keeps its upper end at y 170 and grows downwards as rows
  // are added. Seven rows of 50 with six gaps of 6 take 386 and end at -216, above the box's lower
  // edge at -240.
  const list = node(log, { name: "logContent", y: 170, w: 600, h: 10, anchor: [0.5, 1] });
  const lay = list.addComponent(Layout);
  lay.type = LayoutType.VERTICAL;
  lay.resizeMode = LayoutResizeMode.CONTAINER;
  lay.spacingY = 6;
  c.logNode = log;
  c.logContent = list;
  c.logPrefab = loveCafeLogItemPrefab();
  return root;
}

export function loveCafeDetailPrefab(): Prefab {
  return ensurePrefab("prefabs/loveCafeDetail", buildDetail);
}

/**
 * Builds the window with both tabs in the same place. The first tab also shows a visited cafe, so
 * there is one card row, one name label and one heart label for both cases, and LoveCafe.refresh
 * fills them.
 */
function build(): Node {
  const root = screenRoot("loveCafe");
  const win = dialogFrame(root, { body: { w: 1240, h: 680 } });
  const c = root.addComponent(LoveCafe);
  label(win, { name: "title", text: "恋语咖啡屋", x: -520, y: 300, ...ink(32), bold: true });
  button(win, {
    name: "backBtn",
    text: "返回",
    x: 560,
    y: 300,
    w: 100,
    h: 56,
    onClick: on(root, LoveCafe, "close"),
  });
  const group = node(win, { name: "toggleContainer", x: -160, y: 300, w: 320, h: 56 });
  group.addComponent(ToggleContainer);
  ["我的咖啡屋", "拜访"].forEach((text, i) => {
    const t = toggle(group, {
      name: `toggle${i}`,
      x: (i - 0.5) * 170,
      w: 160,
      h: 56,
      text,
      onCheck: withData(on(root, LoveCafe, "switchTag"), String(i)),
    });
    // The position in this array is the tab number: LoveCafe.open checks entry 0 and
    // LoveCafe.close checks entry 1.
    c.toggles.push(t);
  });
  c.toggleNode = group;

  const tab0 = node(win, { name: "tab0", w: 1200, h: 600 });
  c.tab0 = tab0;
  label(tab0, { name: "heartTitle", text: "心", x: -560, y: 230, size: 24, color: palette.pink, bold: true });
  c.heartLabel = label(tab0, { name: "heartLabel", x: -530, y: 230, ...ink(24), anchorX: 0 });
  c.nameLabel = label(tab0, { name: "nameLabel", x: -300, y: 230, ...ink(26), bold: true });
  c.counterLabel = label(tab0, { name: "counters", x: 280, y: 230, ...ink(20) });
  // Kept as a node because refresh hides it in the own cafe and shows it during a visit.
  c.ruleBtn = button(tab0, {
    name: "ruleBtn",
    text: "?",
    x: 540,
    y: 230,
    w: 56,
    h: 56,
    onClick: on(root, LoveCafe, "clickRule"),
  }).node;
  // The row is centred and resized to its cards. Five cards of 220 with four gaps of 12 need 1148,
  // which fits the tab's 1200.
  const cards = node(tab0, { name: "content", x: 0, y: -20, w: 1200, h: CARD.h });
  const lay = cards.addComponent(Layout);
  lay.type = LayoutType.HORIZONTAL;
  lay.resizeMode = LayoutResizeMode.CONTAINER;
  lay.spacingX = 12;
  c.content = cards;
  c.itemPrefab = loveCafeItemPrefab();

  const tab1 = node(win, { name: "tab1", w: 1200, h: 600, active: false });
  c.tab1 = tab1;
  const eat = box(tab1, {
    name: "freeNode",
    x: -380,
    y: 110,
    w: 400,
    h: 300,
    fill: palette.white,
    edge: palette.fieldEdge,
  });
  label(eat, { name: "freeTitle", text: "免费试吃", y: 120, ...ink(26), bold: true });
  // Takes the same area as cdNode below. refresh shows exactly one of them, depending on the
  // matching cooldown, while the heading above belongs to the box and stays.
  const info = node(eat, { name: "infoNode", w: 400, h: 240 });
  label(info, { name: "ownerTitle", text: "店主", x: -150, y: 60, ...ink(20) });
  c.ownerLabel = label(info, { name: "ownerLabel", x: 20, y: 60, ...ink(20) });
  label(info, { name: "gradeTitle", text: "等级", x: -150, y: 20, ...ink(20) });
  c.gradeLabel = label(info, { name: "gradeLabel", x: 20, y: 20, ...ink(20) });
  label(info, { name: "kindTitle", text: "类型", x: -150, y: -20, ...ink(20) });
  c.kindLabel = label(info, { name: "kindLabel", x: 20, y: -20, ...ink(20) });
  button(info, {
    name: "eatBtn",
    text: "前往",
    y: -90,
    w: 140,
    h: 52,
    onClick: on(root, LoveCafe, "clickEatto"),
  });
  c.infoNode = info;
  const cd = node(eat, { name: "cdNode", w: 400, h: 240, active: false });
  label(cd, { name: "cdText", text: "正在搜寻附近店铺", y: 20, ...ink(22) });
  c.cdLabel = label(cd, { name: "cdLabel", y: -30, size: 26, color: palette.pink, bold: true });
  c.cdNode = cd;
  const byId = box(tab1, {
    name: "idNode",
    x: 250,
    y: 110,
    w: 700,
    h: 300,
    fill: palette.white,
    edge: palette.fieldEdge,
  });
  label(byId, { name: "idTitle", text: "网红卡", y: 120, ...ink(26), bold: true });
  // The entry is limited to 15 characters. LoveCafe.clickGoto trims it and sends it on as text,
  // without turning it into a number.
  c.idBox = editBox(byId, {
    name: "editBox",
    x: -80,
    y: 0,
    w: 400,
    h: 60,
    hint: "请输入对方id",
    maxLength: 15,
  });
  button(byId, {
    name: "gotoBtn",
    text: "前往",
    x: 230,
    y: 0,
    w: 140,
    h: 56,
    onClick: on(root, LoveCafe, "clickGoto"),
  });
  // The top edge stays at y -60, 20 below the two boxes, and the list grows downwards. Four rows
  // of 56 with three gaps of 4 take 236 and end at -296, just inside the tab's lower edge at -300.
  const msgs = node(tab1, { name: "msgContent", y: -60, w: 760, h: 10, anchor: [0.5, 1] });
  const msgLay = msgs.addComponent(Layout);
  msgLay.type = LayoutType.VERTICAL;
  msgLay.resizeMode = LayoutResizeMode.CONTAINER;
  msgLay.spacingY = 4;
  c.msgContent = msgs;
  c.msgPrefab = loveCafeMsgItemPrefab();
  // Hands over the prefab without creating a detail window; LoveCafe makes one at the first click
  // on an arrange button.
  c.detailPrefab = loveCafeDetailPrefab();
  return root;
}

export function loveCafePrefab(): Prefab {
  return ensurePrefab("prefabs/loveCafe", build);
}

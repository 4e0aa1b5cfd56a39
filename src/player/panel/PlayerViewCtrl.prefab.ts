/*
 * Builds the node tree of the player view in code, along with the row prefabs for its skill list
 * and its personal-item slots. playerViewPrefab hands build to ensurePrefab; build puts a
 * PlayerViewCtrl on the root, makes the four tab pages and the replacement dialog, and stores the
 * pieces the controller needs in its fields. Clicks are bound by method name to the component on
 * the root, the row or the dialog. Child names matter as much as fields, since code such as
 * PlayerEquipConfirm finds its pieces with getChildByName.
 */
import { id_c_open } from "../../core/config/idKeyConsts";
import { pointRedKey } from "../../core/consts/c_prop";
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { Transition } from "../../engine/widgets/Button";
import { type Label, LabelOverflow } from "../../engine/widgets/Label";
import { Layout, LayoutResizeMode, LayoutType } from "../../engine/widgets/Layout";
import { ProgressBar } from "../../engine/widgets/ProgressBar";
import { ToggleContainer } from "../../engine/widgets/ToggleContainer";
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
} from "../../ui/kit/kit";
import { funcLock, redDot } from "../../ui/redDotMarks";
import { bagItemPrefab } from "../ui/BagItem.prefab";
import { BarFill } from "../ui/BarFill";
import { CurrencyNode } from "../ui/CurrencyNode";
import { companionsNode, heroFigureNode, heroFigureOf } from "../ui/heroPieces";
import { commonIcon } from "../ui/pictures";
import { PlayerEquipConfirm } from "./PlayerEquipConfirm";
import { PlayerEquipItem } from "./PlayerEquipItem";
import { PlayerSkillItem } from "./PlayerSkillItem";
import { PlayerViewCtrl } from "./PlayerViewCtrl";

export const PLAYER_VIEW_PREFAB = "prefabs/playerView";
export const SKILL_ITEM_PREFAB = "prefabs/skillItemNode";
export const EQUIP_ITEM_PREFAB = "prefabs/playerEquipItem";
const SOFT = { r: 255, g: 226, b: 236 };
const GREY = { r: 120, g: 110, b: 130 };
const RED = { r: 230, g: 40, b: 40 };
const GREEN = { r: 9, g: 132, b: 0 };
const EMPTY = { r: 220, g: 210, b: 225 };
/**
 * The order is the part order: entry i becomes background i + 1, which PlayerEquipItem shows for
 * part i + 1.
 */
const PARTS = ["服装", "香水", "手机", "座驾"];
/**
 * Used twice, for the upgrade rows and for the attribute cells; the position gives both the
 * attNode number and the argument of the upgrade click.
 */
const SKILLS = ["情趣", "幽默", "才华", "浪漫"];

function grid(n: Node, cellW: number, cellH: number, gap = 10): void {
  const l = n.addComponent(Layout);
  l.type = LayoutType.GRID;
  l.resizeMode = LayoutResizeMode.CONTAINER;
  l.cellSize = { width: cellW, height: cellH };
  l.spacingX = gap;
  l.spacingY = gap;
}

/** A text kept inside its box: wrapped, and smaller when it still does not fit. */
function boxed(l: Label, w: number, h: number): Label {
  l.enableWrapText = true;
  l.overflow = LabelOverflow.SHRINK;
  l.node.setContentSize(w, h);
  return l;
}

function buildEquipItem(): Node {
  const root = node(null, { name: "playerEquipItem", w: 520, h: 200 });
  const c = root.addComponent(PlayerEquipItem);
  // The four backgrounds lie on the same spot, and refreshView leaves one active. They are made
  // before infoNode and the empty-slot button, so they stay beneath them.
  PARTS.forEach((title, i) => {
    const bg = box(root, { name: `dibg${i + 1}`, w: 520, h: 200, fill: SOFT });
    label(bg, { name: "title", text: title, x: -215, y: 75, bold: true });
    c.dibgList.push(bg);
  });
  const info = node(root, { name: "infoNode", w: 520, h: 200 });
  // An empty holder: heldCell puts the item cell in it when a worn item is first drawn.
  c.item = node(info, { name: "item", x: -180, y: -5, w: 120, h: 140 });
  c.itemPrefab = bagItemPrefab();
  c.nameLabel = label(info, { name: "nameLabel", x: -100, y: 60, size: 26, bold: true, anchorX: 0 });
  // The left edge is at -100, so a width of 345 ends at 245, inside the slot's right edge at 260.
  // Longer text wraps and then shrinks.
  c.descLabel = boxed(label(info, { name: "descLabel", x: -100, y: 8, size: 20, anchorX: 0 }), 345, 62);
  // Height and line are shared, and the widths leave gaps of 10: the buttons span -100 to 10, 20
  // to 130 and 140 to 240.
  const small = { y: -60, h: 50 };
  button(info, {
    name: "tihuan2A",
    text: "替换",
    x: -45,
    w: 110,
    ...small,
    onClick: on(root, PlayerEquipItem, "tiHuanClick"),
  });
  button(info, {
    name: "lvUpBtn",
    text: "升级",
    x: 75,
    w: 110,
    ...small,
    onClick: on(root, PlayerEquipItem, "lvUpClick"),
  });
  button(info, {
    name: "xiezai",
    text: "卸下",
    x: 190,
    w: 100,
    ...small,
    fill: GREY,
    onClick: on(root, PlayerEquipItem, "xiezaiClick"),
  });
  c.infoNode = info;
  // The button hangs on the root and not on infoNode, because refreshView shows one exactly when
  // it hides the other.
  c.cbBtn = button(root, {
    name: "cdBtn",
    text: "+ 装备",
    y: -10,
    w: 200,
    h: 70,
    onClick: on(root, PlayerEquipItem, "equipClick"),
  }).node;
  return root;
}

function buildSkillItem(): Node {
  const root = node(null, { name: "skillItemNode", w: 520, h: 140 });
  box(root, { name: "bg", w: 520, h: 140, fill: SOFT });
  const c = root.addComponent(PlayerSkillItem);
  c.sp = sprite(root, { name: "sp", x: -200, w: 90, h: 90 });
  c.nameLabel = label(root, { name: "nameLabel", x: -140, y: 40, bold: true, anchorX: 0 });
  label(root, { name: "lvCaption", text: "Lv.", x: 30, y: 40, size: 22, anchorX: 0, color: GREY });
  c.lvLabel = label(root, { name: "lvLabel", x: 62, y: 40, size: 22, anchorX: 0 });
  c.descLabel = label(root, { name: "descLabel", x: -140, size: 20, anchorX: 0 });
  c.goldSp = commonIcon(root, "goldSp", "gold", -125, -40, 26);
  c.diamondSp = commonIcon(root, "diamondSp", "diamond", -90, -40, 26);
  commonIcon(root, "skillPointSp", "skillPoint", 20, -40, 26);
  // This x is just a starting place; when there is a gold or diamond cost, refresh moves the label
  // next to the icon shown.
  c.numLabel = label(root, { name: "numLabel", x: -65, y: -40, size: 22, anchorX: 0 });
  c.skillPointLabel = label(root, { name: "skillPointLabel", x: 40, y: -40, size: 22, anchorX: 0 });
  // the row hears the button's click itself: an open skill levels up, a locked one explains why not
  const up = box(root, { name: "lvUp2A", x: 190, y: -20, w: 110, h: 50, fill: palette.pink });
  label(up, { name: "label", text: "升级", color: palette.white });
  // No transition, because setGrey tints this same box to show whether a level-up is possible, and
  // a button transition could work against that tint.
  makeButton(up, undefined, Transition.NONE);
  c.lvUp2A = up;
  c.redDot = box(root, { name: "redDot", x: 65, y: 20, w: 16, h: 16, fill: RED });
  return root;
}

/** A side of a replacement dialog: the cell, the name and text, the empty picture. */
function side(parent: Node, name: string, x: number): Node {
  // PlayerEquipConfirm._side looks up item, bg40_1, noequipBg and the two labels by these names,
  // so a rename here must be made there too; a piece that is not found is skipped without an
  // error.
  const s = node(parent, { name, x, y: 20, w: 280, h: 260 });
  node(s, { name: "item", y: 50, w: 120, h: 140 });
  const bg = box(s, { name: "bg40_1", y: -70, w: 260, h: 100, fill: palette.white });
  label(bg, { name: "nameLabel", y: 25, size: 22, bold: true });
  boxed(label(bg, { name: "descLabel", y: -18, size: 18 }), 244, 52);
  // Takes the place of the cell and the text box when nothing is worn; _side never leaves it
  // active together with them.
  const none = box(s, { name: "noequipBg", w: 200, h: 200, fill: EMPTY });
  label(none, { name: "label", text: "未装备", color: GREY });
  return s;
}

/**
 * The root is passed in because the upgrade buttons call PlayerViewCtrl, which sits there and not
 * on the tab.
 */
function buildInfoTab(tab: Node, root: Node): void {
  // the level, the four skills and the four attributes fit the view without scrolling
  const holder = node(tab, { name: "info", x: 180, y: -25 });
  const { content } = listArea(holder, { name: "scrollView", w: 700, h: 570 });
  // The content is 550 high in a view of 570. Measured down from the top, the three blocks span 5
  // to 95, 100 to 400 and 410 to 540, so a taller block has to push the later ones down and may
  // need a larger content.
  content.setContentSize(700, 550);
  const lv = box(content, { name: "blackGrayBg1", y: -50, w: 680, h: 90, fill: SOFT });
  label(lv, { name: "title", text: "玩家等级", x: -300, y: 25, size: 22, bold: true, anchorX: 0 });
  label(lv, { name: "lvLabel", text: "1", x: -150, y: 25, size: 26, bold: true, anchorX: 0 });
  label(lv, { name: "expLabel", x: 250, y: 25, size: 20, anchorX: 1 });
  const barNode = box(lv, { name: "progressBar", y: -20, w: 600, h: 20, fill: { r: 220, g: 200, b: 210 } });
  const fill = box(barNode, { name: "bar", x: -300, w: 600, h: 20, fill: palette.pink });
  // With the anchor on the left edge, x -300 is the left end of the 600-wide bar, and a change of
  // width moves just the right end.
  fill.setAnchorPoint(0, 0.5);
  fill.addComponent(BarFill);
  const bar = barNode.addComponent(ProgressBar);
  bar.barSprite = { node: fill };
  // The fill's width at full progress, so it has to match the 600 of the bar and of its fill.
  bar.totalLength = 600;
  const skills = box(content, { name: "blackGrayBg2", y: -250, w: 680, h: 300, fill: SOFT });
  label(skills, { name: "title", text: "社交技能", x: -300, y: 125, size: 22, bold: true, anchorX: 0 });
  SKILLS.forEach((name, i) => {
    // The rows sit at 85, 20, -45 and -110. The last one ends at -140, just inside the block's
    // lower edge at -150, so a fifth row would need a taller block.
    const row = node(skills, { name: `attNode${i + 1}`, y: 85 - i * 65, w: 660, h: 60 });
    label(row, { name: "name", text: name, x: -300, size: 22, anchorX: 0 });
    label(row, { name: "caption", text: "基础得分:", x: -220, size: 20, anchorX: 0 });
    label(row, { name: "label1", x: -120, size: 20, anchorX: 0 });
    label(row, { name: "label2", x: -60, size: 20, anchorX: 0, color: GREEN });
    label(row, { name: "lvLabel", x: 20, size: 20, anchorX: 0 });
    label(row, { name: "fullLvSprite", text: "已满级", x: 200, size: 22, color: palette.pink });
    commonIcon(row, "gold", "gold", 110, 0, 24);
    label(row, { name: "costLabel", x: 128, size: 20, anchorX: 0 });
    const up = button(row, {
      name: "upButton",
      text: "升级",
      x: 270,
      w: 90,
      h: 46,
      onClick: on(root, PlayerViewCtrl, "clickAttUpgrade", String(i + 1)),
    }).node;
    // A child of the button, so it moves and hides together with it.
    box(up, { name: "redTips", x: 40, y: 18, w: 14, h: 14, fill: RED });
  });
  const atts = box(content, { name: "blackGrayBg4", y: -475, w: 680, h: 130, fill: SOFT });
  label(atts, { name: "title", text: "社交属性", x: -300, y: 45, size: 22, bold: true, anchorX: 0 });
  SKILLS.forEach((name, i) => {
    // The cells sit at -240, -75, 90 and 255, and the last ends at 335 of 340. The names attNode1
    // to attNode4 also occur in the skills block, so a lookup has to start from the right block.
    const a = node(atts, { name: `attNode${i + 1}`, x: -240 + i * 165, y: -15, w: 160, h: 60 });
    label(a, { name: "name", text: name, x: -50, size: 20 });
    label(a, { name: "label1", y: 12, size: 20, anchorX: 0 });
    label(a, { name: "label2", y: -14, size: 18, anchorX: 0, color: GREEN });
  });
}

/**
 * The tabs' red dots (attributes, skills, personal items, companions) and the locks of the skills, items and
 * companions tabs, each with its new-function dot.
 */
function tabMarks(group: Node): void {
  // The toggles are expected to be named toggle1 to toggle4, counted from 1. The ! is no check at
  // run time: a wrong number would pass null on to the marks.
  const tab = (i: number) => group.getChildByName(`toggle${i}`)!;
  const corner = { at: { x: 68, y: 22 } };
  // The new-function dot takes the left corner and the red dot the right one, so both can be seen
  // at once.
  const fresh = { at: { x: -68, y: 22 } };
  // The first tab gets a red dot but no lock, which is why it stays out of the table below.
  redDot(tab(1), pointRedKey.player_attribute, corner);
  const locks = [
    [2, id_c_open.skillTag, pointRedKey.player_skill],
    [3, id_c_open.goodsTag, pointRedKey.player_goods],
    [4, id_c_open.companionTag, pointRedKey.player_companion],
  ] as const;
  // Each entry holds the tab number, the c_open id for the lock and the key of the red dot; a new
  // locked tab needs just one more entry.
  for (const [i, id, key] of locks) {
    funcLock(tab(i), id, fresh);
    redDot(tab(i), key, corner);
  }
}

function build(): Node {
  const root = screenRoot("playerView");
  dialogFrame(root, { body: { w: 1200, h: 700 } });
  const c = root.addComponent(PlayerViewCtrl);
  closeButton(root, { x: 565, y: 315, onClick: on(root, PlayerViewCtrl, "close") });
  const group = tabs(root, {
    name: "toggleContainer",
    x: -60,
    y: 300,
    captions: ["玩家", "技能", "物品", "伙伴"],
    onCheck: on(root, PlayerViewCtrl, "itemTypeClick"),
  });
  c.toggleContainer = group.getComponent(ToggleContainer);

  const info = node(root, { name: "infoNode", w: 1200, h: 600 });
  const fig = heroFigureNode();
  fig.setScale(0.6);
  fig.setPosition(-380, -60);
  info.addChild(fig);
  c.heroAvatar = heroFigureOf(fig);
  button(info, {
    name: "changeLoverBtn",
    text: "更换恋人",
    x: -380,
    y: -280,
    w: 180,
    h: 56,
    onClick: on(root, PlayerViewCtrl, "changeLoverBtnEvent"),
  });
  buildInfoTab(info, root);

  const skill = node(root, { name: "skillNode", w: 1200, h: 600 });
  // gold, diamonds and skill points above the list
  const counters: [string, number][] = [
    ["goldItem", 1],
    ["moneyItem", 2],
    ["enemyItem", 6],
  ];
  counters.forEach(([name, type], i) => {
    // The counters stand 200 apart, at -400, -200 and 0; with a width of 170 that leaves gaps of
    // 30.
    const n = box(skill, { name, x: -400 + i * 200, y: 220, w: 170, h: 40, fill: SOFT });
    const counter = n.addComponent(CurrencyNode);
    counter.type = type;
    counter.sprite = sprite(n, { name: "icon", x: -60, w: 30, h: 30 });
    counter.numLabel = label(n, { name: "numLabel", text: "0", x: -35, size: 22, anchorX: 0 });
    // The name picks the controller's field, and the last branch takes any other name, so a fourth
    // counter needs a branch of its own or it would replace enemyItem.
    if (name === "goldItem") c.goldItem = counter;
    else if (name === "moneyItem") c.moneyItem = counter;
    else c.enemyItem = counter;
  });
  // two rows a line from the top left, as the recycling list lays them out
  const skillArea = listArea(skill, { name: "scrollView", y: -60, w: 1050, h: 500, fromTopLeft: true });
  c.scrollView = skillArea.scroll;
  c.mask = skillArea.view;
  c.content = skillArea.content;
  // A row is 520 wide, so two of them take 1040 of the list's 1050.
  c.itemPrefab = ensurePrefab(SKILL_ITEM_PREFAB, buildSkillItem);

  const equip = node(root, { name: "equipNode", w: 1200, h: 600 });
  const slots = node(equip, { name: "content", y: -40, w: 1060, h: 420 });
  // Two cells and the gap take 520 + 10 + 520 = 1050 of the 1060, so a third slot goes to the next
  // line. Two lines take 200 + 10 + 200 = 410 of the 420.
  grid(slots, 520, 200);
  c.equipContent = slots;
  c.equipPrefab = ensurePrefab(EQUIP_ITEM_PREFAB, buildEquipItem);
  // A child of the items page, so it hides with that tab, and added after the slots, so it is
  // drawn over them.
  const dlg = node(equip, { name: "confirmDialog", w: 1334, h: 750 });
  dialogFrame(dlg, { body: { w: 720, h: 460 } });
  const confirm = dlg.addComponent(PlayerEquipConfirm);
  confirm.itemPrefab = bagItemPrefab();
  // The worn item goes on the left and the chosen one on the right, with the arrow between them
  // pointing from old to new.
  confirm.curItem = side(dlg, "curItem", -180);
  confirm.nextItem = side(dlg, "nextItem", 180);
  label(dlg, { name: "arrow", text: "→", y: 40, size: 48, color: palette.pink });
  const choice = { y: -180, w: 160, h: 56 };
  // These handlers are bound to dlg, where PlayerEquipConfirm sits; the component passes the swap
  // on to its panel itself.
  button(dlg, {
    name: "tihuan1A",
    text: "替换",
    x: 120,
    ...choice,
    onClick: on(dlg, PlayerEquipConfirm, "tihuanClick"),
  });
  button(dlg, {
    name: "cancelA",
    text: "取消",
    x: -120,
    ...choice,
    fill: GREY,
    onClick: on(dlg, PlayerEquipConfirm, "close"),
  });
  closeButton(dlg, { name: "closeA", x: 330, y: 200, onClick: on(dlg, PlayerEquipConfirm, "close") });
  // Hidden until initWithData turns it on. It also has to be active for tihuanClick to do
  // anything.
  dlg.active = false;
  c.equipConfirnDialog = confirm;

  // the companion slots tab is the hero layer's own, nested by its path
  const hero = companionsNode();
  root.addChild(hero);

  // The pages stand in the order of the tab captions above. A tab that is added or moved has to
  // change in both places, and in the toggle numbers of tabMarks.
  c.nodeList = [info, skill, equip, hero];
  tabMarks(group);
  return root;
}

export function playerViewPrefab(): Prefab {
  // The builder itself is handed over and not a finished node, so ensurePrefab decides when the
  // tree is made.
  return ensurePrefab(PLAYER_VIEW_PREFAB, build);
}

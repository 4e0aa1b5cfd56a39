// The companion slots tab of the player panel ("heroNode") and the hero cell it lists ("heroItem"): the slots
// two a row, the detail of the chosen slot, the heroes to seat and the replacement dialog.

import { HERO_COMPANIONS_PREFAB } from "../../core/consts/heroPrefabs";
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, instantiate, type Prefab } from "../../engine/prefab/Prefab";
import { type Label, LabelOverflow } from "../../engine/widgets/Label";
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
  sprite,
} from "../../ui/kit/kit";
import { ChangeHeroConfirm } from "./ChangeHeroConfirm";
import { HeroDetailItem } from "./HeroDetailItem";
import { HeroItem } from "./HeroItem";
import { HeroViewCtrl } from "./HeroViewCtrl";

/**
 * The path under which the cell is registered. The slot list, the detail panel and the replacement
 * dialog take their cells from this one prefab, so a change in buildHeroItem shows in each of
 * these places.
 */
export const HERO_ITEM_PREFAB = "prefabs/heroItem";
const SOFT = { r: 255, g: 226, b: 236 };
const GREY = { r: 120, g: 110, b: 130 };
const RED = { r: 230, g: 40, b: 40 };
const EMPTY = { r: 220, g: 210, b: 225 };

/** A text kept inside its box: wrapped, and smaller when it still does not fit. */
function boxed(l: Label, w: number, h: number): Label {
  // Wrapping and shrinking both work against a fixed box, so the size is set here as well. A
  // longer text becomes smaller instead of running into the part below it.
  l.enableWrapText = true;
  l.overflow = LabelOverflow.SHRINK;
  l.node.setContentSize(w, h);
  return l;
}

/** The hero cell: picture, name, level, skill and energy; the add, lock and seated marks. */
export function buildHeroItem(): Node {
  // The root has no parent because it serves as a template. The parts that change are stored in
  // fields of HeroItem, while captions such as "Lv." are left as plain children because nothing
  // has to rewrite them.
  const root = node(null, { name: "heroItem", w: 250, h: 150 });
  box(root, { name: "bg50_1", w: 250, h: 150, fill: palette.white });
  const c = root.addComponent(HeroItem);
  const info = node(root, { name: "infoNode", w: 250, h: 150 });
  c.heroSp = sprite(info, { name: "heroSp", x: -70, y: 5, w: 100, h: 100 });
  c.heroNameLabel = label(info, { name: "heroNameLabel", x: -10, y: 45, size: 22, bold: true, anchorX: 0 });
  label(info, { name: "lvCaption", text: "Lv.", x: -10, y: 10, size: 20, anchorX: 0, color: GREY });
  c.lvLabel = label(info, { name: "lvLabel", x: 20, y: 10, size: 20, anchorX: 0 });
  c.skillNameLabel = label(info, { name: "skillNameLabel", x: -10, y: -22, size: 20, anchorX: 0 });
  label(info, { name: "energyCaption", text: "能量:", x: -10, y: -52, size: 18, anchorX: 0, color: GREY });
  c.energyLabel = label(info, { name: "energyLabel", x: 40, y: -52, size: 18, anchorX: 0 });
  c.infoNode = info;
  // A child of the root rather than of infoNode, as are the lock and the tags, so the picture and
  // texts can be hidden together while these marks are switched on their own.
  c.addNode = box(root, { name: "addNode", w: 90, h: 90, fill: SOFT });
  label(c.addNode, { name: "label", text: "+", size: 48, color: palette.pink });
  const lock = box(root, { name: "unlockNode", w: 250, h: 150, fill: { r: 40, g: 30, b: 50, a: 170 } });
  label(lock, { name: "lockLabel", text: "未解锁", y: 25, color: palette.white });
  commonIcon(lock, "diamond", "diamond", -30, -20, 26);
  c.needDiamondLabel = label(lock, {
    name: "needDiamondLabel",
    x: -10,
    y: -20,
    anchorX: 0,
    color: { r: 120, g: 200, b: 255 },
  });
  c.unlockNode = lock;
  // the tags sit in the top right corner, clear of a three-character name
  c.getTag = box(root, { name: "getTag", x: 97, y: 60, w: 56, h: 28, fill: { r: 60, g: 170, b: 90 } });
  label(c.getTag, { name: "label", text: "已上阵", size: 16, color: palette.white });
  // Takes exactly the place of getTag, so the two would cover each other if both were active.
  c.noGetTag = box(root, { name: "noGetTag", x: 97, y: 60, w: 56, h: 28, fill: GREY });
  label(c.noGetTag, { name: "label", text: "未解锁", size: 16, color: palette.white });
  // The frame is two bars. Each is 6 high and centred at 72 or -72, which puts its outer edge at
  // 75, the edge of the 150 high cell.
  const kuang = node(root, { name: "selectKuang", w: 250, h: 150 });
  box(kuang, { name: "top", y: 72, w: 250, h: 6, fill: palette.pink });
  box(kuang, { name: "bottom", y: -72, w: 250, h: 6, fill: palette.pink });
  c.selectKuang = kuang;
  c.redDot = box(root, { name: "redDot", x: 110, y: 62, w: 18, h: 18, fill: RED });
  // The whole cell is the button. The handler is given as a method name, so itemSelect in HeroItem
  // has to keep that name.
  makeButton(root, on(root, HeroItem, "itemSelect"));
  return root;
}

export function heroItemPrefab(): Prefab {
  return ensurePrefab(HERO_ITEM_PREFAB, buildHeroItem);
}

/** A copy of the hero cell named "heroItem" at (x, y) under `parent`. */
function heroCell(parent: Node, x: number, y: number): Node {
  const cell = instantiate(heroItemPrefab());
  cell.name = "heroItem";
  cell.setPosition(x, y);
  parent.addChild(cell);
  return cell;
}

/**
 * The controller is added to the root first, and the parts built after it are handed to its fields
 * or call it through their buttons. The right half is shared by the detail and the list of heroes
 * to seat.
 */
function buildCompanions(): Node {
  const hero = node(null, { name: "heroNode", w: 1200, h: 600 });
  const hv = hero.addComponent(HeroViewCtrl);
  hv.itemPrefab = heroItemPrefab();
  // the slots two a row, the heroes to pick one a row, each on a recycling list
  const seats = listArea(hero, { name: "scrollview", x: -300, y: -50, w: 510, h: 480, fromTopLeft: true });
  hv.slotScroll = seats.scroll;
  hv.slotMask = seats.view;
  hv.slotContent = seats.content;
  const detailNode = node(hero, { name: "detailNode", x: 300, w: 520, h: 500 });
  const detail = detailNode.addComponent(HeroDetailItem);
  detail.heroItem = heroCell(detailNode, 0, 150);
  detail.descLabel = boxed(label(detailNode, { name: "descLabel", y: 20, size: 22 }), 460, 90);
  detail.nameLabel = label(detailNode, { name: "nameLabel", y: -55, size: 22, color: GREY });
  detail.valueLabel = label(detailNode, { name: "valueLabel", y: -90, bold: true, color: palette.pink });
  // Shared by the two buttons under the detail. At x -90 and 90 with a width of 150 they leave a
  // gap of 30 between them.
  const pair = { y: -170, w: 150, h: 56 };
  // The button lies under detailNode, but its tap goes to HeroViewCtrl on the root, as does the
  // one beside it; HeroDetailItem holds the display parts.
  button(detailNode, {
    name: "tihuanCurHeroBtn",
    text: "更换",
    x: -90,
    ...pair,
    onClick: on(hero, HeroViewCtrl, "tihuanCurHeroBtnClick"),
  });
  button(detailNode, {
    name: "removeCurHeroBtn",
    text: "下阵",
    x: 90,
    ...pair,
    fill: GREY,
    onClick: on(hero, HeroViewCtrl, "removeCurHeroBtnClick"),
  });
  // Starts hidden because it overlaps selectNode, which is left active below.
  detailNode.active = false;
  hv.detailNode = detail;
  const sel = node(hero, { name: "selectNode", x: 300, y: -40, w: 520, h: 500 });
  label(sel, { name: "caption", text: "选择上阵的伙伴", y: 235, size: 22, bold: true });
  const selArea = listArea(sel, { name: "scrollview", y: -15, w: 250, h: 470, fromTopLeft: true });
  hv.selectNode = sel;
  hv.selectScroll = selArea.scroll;
  hv.selectMask = selArea.view;
  hv.selectContent = selArea.content;
  const cdlg = node(hero, { name: "changeHeroConfirm", w: 1334, h: 750 });
  dialogFrame(cdlg, { body: { w: 720, h: 460 } });
  const chc = cdlg.addComponent(ChangeHeroConfirm);
  // Builds the two sides of the comparison alike, so a layout change reaches both. At x -180 and
  // 180 with a width of 260 they end 50 from the middle, which leaves 100 for the arrow.
  for (const [name, x] of [
    ["curItem", -180],
    ["nextItem", 180],
  ] as const) {
    const s = node(cdlg, { name, x, y: 30, w: 260, h: 260 });
    heroCell(s, 0, 50);
    const bg = box(s, { name: "bg40_1", y: -80, w: 260, h: 80, fill: palette.white });
    boxed(label(bg, { name: "descLabel", size: 18 }), 244, 70);
    // The face of an empty seat lies beside the cell and the description, not inside them, so it
    // can be switched separately.
    const none = box(s, { name: "noequipBg", w: 250, h: 200, fill: EMPTY });
    label(none, { name: "label", text: "空位", color: GREY });
    if (name === "curItem") chc.curItem = s;
    else chc.nextItem = s;
  }
  label(cdlg, { name: "arrow", text: "→", y: 30, size: 48, color: palette.pink });
  const choice = { y: -150, w: 160, h: 56 };
  button(cdlg, {
    name: "tihuan1A",
    text: "上阵",
    x: 120,
    ...choice,
    onClick: on(cdlg, ChangeHeroConfirm, "tihuanClick"),
  });
  button(cdlg, {
    name: "cancelA",
    text: "取消",
    x: -120,
    ...choice,
    fill: GREY,
    onClick: on(cdlg, ChangeHeroConfirm, "close"),
  });
  closeButton(cdlg, { name: "closeA", x: 330, y: 200, onClick: on(cdlg, ChangeHeroConfirm, "close") });
  // Hidden until it is needed; the controller reaches it through the confirmDialog field set
  // below.
  cdlg.active = false;
  hv.confirmDialog = chc;
  return hero;
}

/** The companion slots tab, which the player panel nests by its path. */
export function companionsPrefab(): Prefab {
  return ensurePrefab(HERO_COMPANIONS_PREFAB, buildCompanions);
}

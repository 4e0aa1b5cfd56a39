// The angel academy ("angleSchool"), its tab panels ("angleInfo", "anglePotential", "angleGrow") and their rows
// ("anglePotentialItem", "angleGrowItem").

import { i18n } from "../../core/i18n/i18n";
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, instantiate, type Prefab } from "../../engine/prefab/Prefab";
import { Layout, LayoutResizeMode, LayoutType } from "../../engine/widgets/Layout";
import { Toggle } from "../../engine/widgets/Toggle";
import { ToggleContainer } from "../../engine/widgets/ToggleContainer";
import { heroFigureNode, heroFigureOf } from "../../player/ui/heroPieces";
import {
  box,
  button,
  dialogFrame,
  label,
  listArea,
  loadingBar,
  node,
  on,
  palette,
  screenRoot,
  sprite,
  tabs,
} from "../../ui/kit/kit";
import { AngleHeroList } from "../heroList/AngleHeroList";
import { angleHeroListPrefab } from "../heroList/angleHeroList.prefab";
import { AngleSchool } from "./AngleSchool";
import {
  AngleGrow,
  AngleGrowItem,
  AngleInfo,
  AnglePotential,
  AnglePotentialItem,
  ATTRS,
} from "./academyRows";

export const ANGLE_SCHOOL_PREFAB = "prefabs/angleSchool";

/**
 * The three panel roots, the two scroll areas and panelRoot share this size, so a panel put at the
 * centre of panelRoot fills it exactly.
 */
const PANEL = { w: 720, h: 520 };
const ROW_FILL = { r: 255, g: 250, b: 246 };
const ROW_EDGE = { r: 230, g: 190, b: 210 };
const SOFT = { r: 255, g: 226, b: 236 };
const GOLD = { r: 240, g: 170, b: 40 };

/**
 * Stacks a scroll area's rows from top to bottom. The container resize mode makes the content node
 * follow the total height of its rows, which gives the scroll area its range; with a fixed height,
 * long lists could not be scrolled to their end.
 */
function column(n: Node, spacing: number): void {
  const l = n.addComponent(Layout);
  l.type = LayoutType.VERTICAL;
  l.resizeMode = LayoutResizeMode.CONTAINER;
  l.spacingY = spacing;
}

/**
 * Builds the attribute panel and hands the labels to AngleInfo. The bars, potentialLabels and
 * baseLabels arrays are filled in the same loop over ATTRS, so one index means the same attribute
 * in all three; a new row type must push to each of them or the arrays drift apart.
 */
function buildInfo(): Node {
  const root = node(null, { name: "angleInfo", ...PANEL });
  const c = root.addComponent(AngleInfo);
  label(root, { name: "fightTitle", text: "战斗等级", x: -320, y: 210, size: 26, anchorX: 0 });
  c.fightLvLabel = label(root, { name: "fightLvLabel", x: -140, y: 210, size: 28, bold: true, anchorX: 1 });
  // Shares x -140 with fightLvLabel but grows the other way: the level ends at that point and this
  // text starts there, so the two stay joined whatever their number of digits.
  c.maxLvLabel = label(root, {
    name: "maxLvLabel",
    x: -140,
    y: 210,
    size: 24,
    color: palette.hint,
    anchorX: 0,
  });
  label(root, { name: "potentialTitle", text: "总潜力", x: 40, y: 210, size: 26, anchorX: 0 });
  c.potentialAllLabel = label(root, {
    name: "potentialAllLabel",
    x: 180,
    y: 210,
    size: 28,
    bold: true,
    anchorX: 0,
  });
  ATTRS.forEach(([type, phrase], i) => {
    // Rows stand 130 apart and are 110 high, which leaves a gap of 20. Index 0 is centred at y 90,
    // index 1 at -40 and index 2 at -170, whose lower edge of -225 is still inside the panel's
    // -260. A fourth row would be centred at -300, outside the panel.
    const row = box(root, {
      name: `attr${type}`,
      y: 90 - i * 130,
      w: 680,
      h: 110,
      fill: ROW_FILL,
      edge: ROW_EDGE,
    });
    label(row, { name: "nameLabel", text: i18n.t(phrase), x: -320, y: 24, size: 26, bold: true, anchorX: 0 });
    c.bars.push(
      loadingBar(row, { name: "bar", x: -20, y: 24, w: 360, h: 24, track: SOFT, fill: palette.pink }),
    );
    c.potentialLabels.push(label(row, { name: "potentialLabel", x: 180, y: 24, size: 22, anchorX: 0 }));
    label(row, {
      name: "baseTitle",
      text: "基础属性",
      x: -320,
      y: -26,
      size: 22,
      color: palette.hint,
      anchorX: 0,
    });
    c.baseLabels.push(label(row, { name: "baseLabel", x: -200, y: -26, size: 24, bold: true, anchorX: 0 }));
  });
  return root;
}

/**
 * Builds one potential row. The upgrade button and the gold full-level badge take the same place
 * and size, so showing one means hiding or covering the other.
 */
function buildPotentialItem(): Node {
  const root = box(null, { name: "anglePotentialItem", w: 680, h: 100, fill: ROW_FILL, edge: ROW_EDGE });
  const c = root.addComponent(AnglePotentialItem);
  const title = box(root, { name: "titleSp", x: -280, w: 100, h: 64, fill: palette.pink });
  c.titleLabel = label(title, { name: "label", size: 26, bold: true, color: palette.white });
  c.lvLabel = label(root, { name: "lvLabel", x: -210, y: 18, size: 24, anchorX: 0 });
  c.addLabel = label(root, {
    name: "addLabel",
    x: -210,
    y: -20,
    size: 22,
    color: { r: 9, g: 132, b: 0 },
    anchorX: 0,
  });
  c.itemSp = sprite(root, { name: "itemSp", x: 20, w: 56, h: 56 });
  c.itemLabel = label(root, { name: "itemLabel", x: 56, size: 24, anchorX: 0 });
  // The button's node is kept, not the widget, because visibility is switched on the node.
  c.upBtn = button(root, {
    name: "upBtn",
    text: "升级",
    x: 260,
    w: 120,
    h: 56,
    onClick: on(root, AnglePotentialItem, "clickBtn"),
  }).node;
  const max = box(root, { name: "maxSp", x: 260, w: 120, h: 56, fill: GOLD });
  label(max, { name: "label", text: "已满级", size: 24, color: palette.white });
  // The badge starts hidden, so a fresh row offers the upgrade until AnglePotentialItem says
  // otherwise.
  max.active = false;
  c.maxSp = max;
  return root;
}

function buildPotential(): Node {
  const root = node(null, { name: "anglePotential", ...PANEL });
  const c = root.addComponent(AnglePotential);
  const area = listArea(root, { name: "scrollView", ...PANEL });
  column(area.content, 10);
  c.content = area.content;
  // The builder is passed without being called, together with the key under which the row prefab
  // is known.
  c.itemPrefab = ensurePrefab("prefabs/anglePotentialItem", buildPotentialItem);
  return root;
}

/**
 * Builds one growth row. The use and get buttons lie on the same spot and both are built active,
 * so the choice between them is not made here but through the two nodes given to AngleGrowItem.
 */
function buildGrowItem(): Node {
  const root = box(null, { name: "angleGrowItem", w: 680, h: 100, fill: ROW_FILL, edge: ROW_EDGE });
  const c = root.addComponent(AngleGrowItem);
  c.itemSp = sprite(root, { name: "itemSp", x: -290, w: 76, h: 76 });
  c.nameLabel = label(root, { name: "nameLabel", x: -230, y: 20, size: 26, bold: true, anchorX: 0 });
  c.noteLabel = label(root, {
    name: "noteLabel",
    x: -230,
    y: -20,
    size: 20,
    color: palette.hint,
    anchorX: 0,
  });
  c.numLabel = label(root, { name: "numLabel", x: 90, size: 24, anchorX: 0 });
  c.useBtn = button(root, {
    name: "useBtn",
    text: "使用",
    x: 260,
    w: 120,
    h: 56,
    onClick: on(root, AngleGrowItem, "clickBtn"),
  }).node;
  c.getBtn = button(root, {
    name: "getBtn",
    text: "获取",
    x: 260,
    w: 120,
    h: 56,
    fill: GOLD,
    onClick: on(root, AngleGrowItem, "gotBnt"),
  }).node;
  return root;
}

function buildGrow(): Node {
  const root = node(null, { name: "angleGrow", ...PANEL });
  const c = root.addComponent(AngleGrow);
  const area = listArea(root, { name: "scrollView", ...PANEL });
  column(area.content, 10);
  c.content = area.content;
  c.itemPrefab = ensurePrefab("prefabs/angleGrowItem", buildGrowItem);
  return root;
}

/**
 * Assembles the window: hero on the left, tabs and panel holder on the right, hero list at the
 * edge. AngleSchool sits on the root, while its visible parts hang under the dialog body.
 */
function build(): Node {
  const root = screenRoot("angleSchool");
  // below the home header, whose gold the fight level spends
  const win = dialogFrame(root, { body: { w: 1240, h: 620, y: -50 } });
  const c = root.addComponent(AngleSchool);
  label(win, { name: "title", text: "天使学院", x: -500, y: 270, size: 34, bold: true });
  button(win, {
    name: "closeBtn",
    text: "X",
    x: 580,
    y: 270,
    w: 56,
    h: 56,
    onClick: on(root, AngleSchool, "close"),
  });

  // the hero: figure, hearts, name and temperament, the fight-level button
  const heroNode = node(win, { name: "heroNode", x: -330, y: -10, w: 380, h: 520 });
  const fig = heroFigureNode();
  fig.name = "heroAvatar";
  // The figure is halved for this window, and its position is given in heroNode's own coordinates,
  // so it moves with that node.
  fig.setScale(0.5);
  fig.setPosition(0, -60);
  heroNode.addChild(fig);
  c.heroAvatar = heroFigureOf(fig);
  c.heroNode = heroNode;
  const heart = box(heroNode, { name: "heartNode", x: -110, y: 200, w: 120, h: 44, fill: palette.pink });
  label(heart, { name: "heart", text: "♥", x: -30, size: 26, color: palette.white });
  c.lvLabel = label(heart, { name: "lvLabel", x: 16, size: 26, bold: true, color: palette.white });
  // the name picture carries her name
  c.nameSp = sprite(heroNode, { name: "nameSp", x: 50, y: 200, w: 180, h: 50 });
  const temper = box(heroNode, { name: "temperNode", y: 150, w: 260, h: 40, fill: palette.white });
  label(temper, { name: "title", text: "气质", x: -110, size: 22, color: palette.hint, anchorX: 0 });
  c.temperamentLabel = label(temper, { name: "temperamentLabel", x: -40, size: 24, bold: true, anchorX: 0 });
  // The button's own caption is empty because it would stand in the middle. The title goes to x
  // -60 instead, and the right side, from -10 to 110, is left for the cost or the full-level
  // badge.
  const up = button(heroNode, {
    name: "lvUpBtn",
    text: "",
    y: -225,
    w: 240,
    h: 70,
    onClick: on(root, AngleSchool, "heroLvUp"),
  }).node;
  label(up, { name: "title", text: "升级", x: -60, size: 26, bold: true, color: palette.white });
  const cost = box(up, { name: "costNode", x: 50, w: 120, h: 44, fill: palette.white });
  c.costLabel = label(cost, { name: "costLabel", size: 22, bold: true });
  // Lies exactly over costNode and is added after it, so it covers the cost when switched on.
  // AngleSchool gets no reference to costNode, just to the label in it.
  const max = box(up, { name: "maxSp", x: 50, w: 120, h: 44, fill: GOLD });
  label(max, { name: "label", text: "已满级", size: 22, color: palette.white });
  max.active = false;
  c.maxSp = max;

  // the tabs and their panels
  const group = tabs(win, {
    name: "toggleContainer",
    x: 230,
    y: 270,
    captions: ["信息", "潜力", "培养"],
    onCheck: on(root, AngleSchool, "switchTag"),
  });
  // the tabs send "0", "1", "2"
  group.children.forEach((t, i) => {
    // The tabs are built with one common onCheck, so the index is written into the handlers
    // afterwards. This needs a separate handler object per toggle: a shared one would end as "2"
    // for all three.
    const handler = t.getComponent(Toggle)?.checkEvents[0];
    if (handler) handler.customEventData = String(i);
  });
  c.toggleContainer = group.getComponent(ToggleContainer);
  // Centred under the tabs at the same x. With a height of 520 it reaches from 215 down to -305,
  // just inside the body's lower edge at -310.
  c.panelRoot = node(win, { name: "panelRoot", x: 230, y: -45, ...PANEL });
  // The order must follow the captions, since the tabs identify themselves by index: "1" is the
  // second caption and belongs to anglePotential. The second element of each pair repeats the name
  // its builder gives to the panel root.
  c.panelPrefabs = [
    [ensurePrefab("prefabs/angleInfo", buildInfo), "angleInfo"],
    [ensurePrefab("prefabs/anglePotential", buildPotential), "anglePotential"],
    [ensurePrefab("prefabs/angleGrow", buildGrow), "angleGrow"],
  ];

  // the side hero list at the window's left edge
  const list = instantiate(angleHeroListPrefab());
  // Half of the body's 1240 is 620, so the list's centre comes to x -505, which is 115 inside the
  // left edge. A change of the body width has to be carried over here by hand.
  list.setPosition(-620 + 115, -20);
  win.addChild(list);
  c.heroList = list.getComponent(AngleHeroList);
  return root;
}

export function angleSchoolPrefab(): Prefab {
  return ensurePrefab(ANGLE_SCHOOL_PREFAB, build);
}

/*
 * Builds the lover window in code as a tree of nodes and fills the fields of the view components
 * with the nodes they drive. The root holds a screen for choosing a hero and, over it, a hidden
 * detail with the figure, hearts, tabs and a panel for the pages. Pages and cells are prefabs of
 * their own, obtained through ensurePrefab, and GirlView creates a page when its tab is first
 * chosen. The views find many children by name, such as toggle3, infoBg1 or node2, so renaming a
 * node here silently disconnects it.
 */
import type { Node } from "../../engine/node/Node";
import {
  ensurePrefab,
  instantiate,
  type Prefab,
  prefabPaths,
  registerPrefab,
} from "../../engine/prefab/Prefab";
import { Label } from "../../engine/widgets/Label";
import { Layout, LayoutResizeMode, LayoutType } from "../../engine/widgets/Layout";
import { Mask } from "../../engine/widgets/Mask";
import { RichText } from "../../engine/widgets/RichText";
import { ToggleContainer } from "../../engine/widgets/ToggleContainer";
import { pageList } from "../../ui/carousel/pageList";
import {
  box,
  button,
  label,
  listArea,
  makeButton,
  node,
  on,
  palette,
  type Rgb,
  screenRoot,
  sprite,
  toggle,
} from "../../ui/kit/kit";
import { HeroAvatar } from "../avatar/HeroAvatar";
import { heroAvatarPrefab } from "../avatar/HeroAvatar.prefab";
import { heroListPrefab } from "../loverList/HeroListView.prefab";
import { talkNodePrefab } from "../talk/TalkNode.prefab";
import { GirlClothesView, SelectClothItem } from "./GirlClothesView";
import { GirlFavorView } from "./GirlFavorView";
import { GirlInfoView } from "./GirlInfoView";
import { GirlStoryView } from "./GirlStoryView";
import { GirlView } from "./GirlView";
import { girlStoryChapterItem, girlStoryRewardItem } from "./girlStoryChapterItem";
import { LoverViewCtrl } from "./LoverViewCtrl";

export const LOVER_VIEW_PREFAB = "prefabs/loverView";
const SOFT: Rgb = { r: 255, g: 226, b: 236 };
const GREY: Rgb = { r: 150, g: 140, b: 165 };
const RED_DOT: Rgb = { r: 230, g: 40, b: 40 };
const PAGE = { width: 640, height: 560 };
/** Where the pages stand in the detail's right panel, below its tabs. */
const PAGE_Y = -30;

/**
 * Turns a node into a self-arranging row of fixed-size cells, 10 apart in both directions. The
 * story page uses it for its reward cells.
 */
function row(n: Node, type: LayoutType, cellW: number, cellH: number): void {
  const l = n.addComponent(Layout);
  l.type = type;
  l.resizeMode = LayoutResizeMode.CONTAINER;
  l.cellSize = { width: cellW, height: cellH };
  l.spacingX = 10;
  l.spacingY = 10;
}

/** Chapter card size; the carousel shows three whole cards with one half card on each side. */
const CARD = { width: 150, height: 190 };

function buildChapterItem(): Node {
  const root = node(null, { name: "girlStoryChapterItem", w: CARD.width, h: CARD.height });
  box(root, { name: "bg", w: CARD.width, h: CARD.height, fill: palette.white });
  const c = root.addComponent(girlStoryChapterItem);
  c.spComp = sprite(root, { name: "sp", y: 14, w: 130, h: 140 });
  // Six picture paths in number order, so index n holds the picture chapter n.
  c.spFrames = [0, 1, 2, 3, 4, 5].map((n) => `textures/lover/chapter${n}`);
  c.titleLabel = label(root, { name: "titleLabel", y: -76, bold: true });
  return root;
}

/**
 * The children are added from back to front: base frame, icon, front frame, then the count and its
 * tab. Changing the order would let the icon or a frame cover the count.
 */
function buildRewardItem(): Node {
  const root = node(null, { name: "girlStoryRewardItem", w: 100, h: 120 });
  const c = root.addComponent(girlStoryRewardItem);
  c.baseFrame = sprite(root, { name: "baseFrame", y: 10, w: 92, h: 92 });
  c.iconSp = sprite(root, { name: "iconSp", y: 10, w: 80, h: 80 });
  c.frontFrame = sprite(root, { name: "frontFrame", y: 10, w: 92, h: 92 });
  // the count on a dark tab of its own, so it reads over any icon
  box(root, { name: "numBg", x: 22, y: -22, w: 56, h: 26, fill: { r: 40, g: 30, b: 50, a: 210 } });
  // anchorX 1 fixes the right edge at x 46, so longer numbers grow to the left. The dark tab is 56
  // wide around x 22 and ends at 50, which leaves a margin of 4.
  c.numLabel = label(root, {
    name: "numLabel",
    x: 46,
    y: -22,
    size: 18,
    anchorX: 1,
    color: palette.white,
    bold: true,
  });
  c.nameLabel = label(root, { name: "nameLabel", y: -50, size: 18 });
  // The click handler is bound by method name, so renaming the method on the component means
  // changing the string here too.
  makeButton(root, on(root, girlStoryRewardItem, "click"));
  return root;
}

function buildStory(): Node {
  const root = node(null, { name: "GirlStoryView", y: PAGE_Y, w: PAGE.width, h: PAGE.height });
  const c = root.addComponent(GirlStoryView);
  const carousel = node(root, { name: "pageList", y: 120, w: 620, h: 210 });
  // Clips the cards to the carousel's 620 by 210 area.
  carousel.addComponent(Mask);
  c.pageList = carousel.addComponent(pageList);
  c.pageList.miniScale = 0.7;
  c.itemPrefab = ensurePrefab("prefabs/girlStoryChapterItem", buildChapterItem);
  c.girlStoryRewardItem = ensurePrefab("prefabs/girlStoryRewardItem", buildRewardItem);
  // the bottom panel: the condition and the reward panels share one place, the reward's controls one spot
  const done = node(root, { name: "doneBg", y: -130, w: 600, h: 230 });
  const panels = node(done, { name: "content", w: 600, h: 230 });
  // Same size and place as the reward panel below; select turns on one and turns off the other.
  const cond = box(panels, { name: "conditonNode", w: 600, h: 230, fill: SOFT });
  label(cond, { name: "title", text: "挑战条件", y: 88, size: 26, bold: true });
  label(cond, { name: "caption", text: "需要亲密等级达到", x: -120, y: 38, size: 22 });
  const hearts = node(cond, { name: "conditionHears", x: 110, y: 38, w: 250, h: 40 });
  // Hearts stand at x -100, -50, 0, 50 and 100. select shows them by child index, so this node
  // must hold only the hearts, in this order.
  for (let i = 0; i < 5; i++)
    label(hearts, { name: `heart${i + 1}`, text: "♥", x: -100 + 50 * i, size: 36, color: palette.pink });
  label(cond, { name: "tip", text: "小提示:约会成功可以提升亲密等级。", y: -15, size: 20, color: GREY });
  button(cond, {
    name: "gotoDate",
    text: "去约会",
    y: -75,
    w: 160,
    h: 54,
    onClick: on(root, GirlStoryView, "gotoDate"),
  });
  c.conditonNode = cond;
  c.conditionHears = hearts;
  const reward = box(panels, { name: "rewardNode", w: 600, h: 230, fill: SOFT });
  label(reward, { name: "caption", text: "挑战成功奖励", x: -200, y: 88, size: 22, bold: true });
  const cells = node(reward, { name: "content", x: -90, y: -5, w: 300, h: 120 });
  row(cells, LayoutType.HORIZONTAL, 100, 120);
  // The view's content is this row of cells, not the panels node above, which is also named
  // "content".
  c.content = cells;
  c.rewardNode = reward;
  const controls = node(reward, { name: "button", x: 200, w: 170, h: 70 });
  // The field takes the button's node, because select shows and hides it through active.
  c.takeReward = button(controls, {
    name: "takeReward",
    text: "领取",
    w: 150,
    h: 60,
    onClick: on(root, GirlStoryView, "getRewardBtnClick"),
  }).node;
  c.tookReward = box(controls, { name: "tookReward", w: 150, h: 60, fill: GREY });
  label(c.tookReward, { name: "label", text: "已领取", color: palette.white });
  const start = node(controls, { name: "tz", w: 170, h: 70 });
  // Inner and outer node are both named "tz". Only this inner one is stored as fightBtn and
  // switched; the outer one stays active.
  const fight = button(start, {
    name: "tz",
    text: "开始剧情",
    w: 170,
    h: 70,
    onClick: on(root, GirlStoryView, "fightBtnClick"),
  }).node;
  // The caption moves up by 10 to make room for the energy cost at y -20.
  fight.getChildByName("label")!.y = 10;
  c.fightCost = label(fight, { name: "fightCost", y: -20, size: 20, color: palette.white });
  c.fightBtn = fight;
  return root;
}

function buildClothItem(): Node {
  const root = node(null, { name: "SelectClothItem", w: 150, h: 60 });
  const c = root.addComponent(SelectClothItem);
  c.bg1 = box(root, { name: "bg1", w: 150, h: 60, fill: palette.white });
  // The worn mark is a strip 8 high at y -26, so it covers -30 to -22, the bottom edge of the
  // 60-high cell.
  c.bg2 = box(root, { name: "bg2", y: -26, w: 150, h: 8, fill: palette.pink });
  c.label = label(root, { name: "label", size: 22 });
  c.redDot = box(root, { name: "redDot", x: 66, y: 22, w: 14, h: 14, fill: RED_DOT });
  makeButton(root, on(root, SelectClothItem, "itemClick"));
  return root;
}

/**
 * Builds two lists side by side, hair on the left and clothes on the right. Each is 310 wide,
 * which fits the two columns of 150-wide cells and the gap of 10 that GirlClothesView asks for.
 */
function buildClothes(): Node {
  const root = node(null, { name: "GirlClothesView", y: PAGE_Y, w: PAGE.width, h: PAGE.height });
  const c = root.addComponent(GirlClothesView);
  label(root, { name: "hairTitle", text: "发型", x: -158, y: 250, bold: true });
  label(root, { name: "clothTitle", text: "服装", x: 158, y: 250, bold: true });
  // as const keeps the last entry a literal field name, so that c[key] is checked as one of the
  // two list fields.
  for (const [name, x, key] of [
    ["hairList", -158, "hairList"],
    ["clothList", 158, "clothList"],
  ] as const) {
    const area = listArea(root, { name, x, y: -20, w: 310, h: 500 });
    // the recycling list places its cells from the content's top-left corner
    area.content.setAnchorPoint(0, 1);
    // Half the list's width to the left and half its height up: 310 / 2 = 155 and 500 / 2 = 250.
    // These numbers must change together with w and h above.
    area.content.setPosition(-155, 250);
    c[key] = { scrollView: area.scroll, mask: area.view, content: area.content };
  }
  c.itemPrefab = ensurePrefab("prefabs/SelectClothItem", buildClothItem);
  return root;
}

/** Captions of the profile rows, in the order of their facts. */
const INFO_CAPTIONS = [
  "年龄",
  "生日",
  "身高",
  "体重",
  "学历",
  "职业",
  "罩杯",
  "爱好",
  "星座",
  "喜欢的颜色",
  "喜欢的地点",
  "喜欢的季节",
];

/**
 * Lays out twelve rows in two columns of six. Captions are fixed here, while the picture and the
 * "label" text are filled by GirlInfoView.
 */
function buildInfo(): Node {
  const root = node(null, { name: "GirlInfoView", y: PAGE_Y, w: PAGE.width, h: PAGE.height });
  const c = root.addComponent(GirlInfoView);
  const content = node(root, { name: "content", w: PAGE.width, h: PAGE.height });
  INFO_CAPTIONS.forEach((caption, i) => {
    const x = i < 6 ? -158 : 158;
    // Rows are 82 apart, 70 of it the box. Index 7 falls in the right column, second row: x 158, y
    // 210 - 82 = 128.
    const y = 210 - 82 * (i % 6);
    // Names count from 1, matching the row numbers GirlInfoView uses for its facts; a caption
    // moved in the list would stand beside another fact.
    const row = box(content, { name: `infoBg${i + 1}`, x, y, w: 300, h: 70, fill: palette.white });
    sprite(row, { name: "info", x: -118, w: 52, h: 52 });
    label(row, { name: "caption", text: caption, x: -82, y: 14, size: 18, anchorX: 0, color: GREY });
    label(row, { name: "label", x: -82, y: -14, size: 22, anchorX: 0, bold: true });
  });
  c.content = content;
  return root;
}

/** Captions of the likes rows. */
const FAVOR_CAPTIONS = [
  "喜欢的球",
  "讨厌的球",
  "喜欢的零食",
  "讨厌的零食",
  "喜欢的酒",
  "喜欢的礼物",
  "讨厌的礼物",
];

/**
 * One picture with its text to the right, placed from the left edge. For a width of 196 the
 * picture is centred at -66 and ends at -41, and the text starts at -34.
 */
function likeSpot(parent: Node, name: string, x: number, y: number, w: number): Node {
  const n = node(parent, { name, x, y, w, h: 64 });
  sprite(n, { name: "sprite", x: -w / 2 + 32, w: 50, h: 50 });
  label(n, { name: "label", x: -w / 2 + 64, size: 20, anchorX: 0, bold: true });
  return n;
}

function buildFavor(): Node {
  const root = node(null, { name: "GirlFavorView", y: PAGE_Y, w: PAGE.width, h: PAGE.height });
  const c = root.addComponent(GirlFavorView);
  const content = node(root, { name: "content", w: PAGE.width, h: PAGE.height });
  // The caption's position decides the row name, item1 to item7, and GirlFavorView fills rows by
  // that number, so the order here must match its own.
  FAVOR_CAPTIONS.forEach((caption, i) => {
    // The first four rows hold a single spot each and form a two by two grid: index 3 lands at x
    // 158, y 120.
    if (i < 4) {
      const x = i % 2 === 0 ? -158 : 158;
      const y = i < 2 ? 215 : 120;
      const row = box(content, { name: `item${i + 1}`, x, y, w: 300, h: 84, fill: palette.white });
      label(row, { name: "caption", text: caption, x: -140, y: 28, size: 18, anchorX: 0, color: GREY });
      sprite(row, { name: "sprite", x: -110, y: -13, w: 50, h: 50 });
      label(row, { name: "label", x: -72, y: -13, size: 22, anchorX: 0, bold: true });
      return;
    }
    // The wine and gift rows take the full width, one below the other: indexes 4, 5 and 6 give y
    // 20, -80 and -180.
    const row = box(content, {
      name: `item${i + 1}`,
      y: 20 - 100 * (i - 4),
      w: 616,
      h: 90,
      fill: palette.white,
    });
    label(row, { name: "caption", text: caption, x: -298, y: 30, size: 18, anchorX: 0, color: GREY });
    // Three slots centred at -200, 0 and 200, each 196 wide, so 4 remains between neighbours. The
    // names node1 to node3 are what GirlFavorView looks up.
    for (let k = 0; k < 3; k++) likeSpot(row, `node${k + 1}`, -200 + 200 * k, -14, 196);
  });
  c.content = content;
  return root;
}

/** The detail's page tabs: a caption and a red dot each, lower than the kit's row of tabs. */
function pageTabs(parent: Node, info: Node): ToggleContainer {
  // The group's own node carries the ToggleContainer, and GirlView finds the tabs as its direct
  // children.
  const group = node(parent, { name: "toggleContainer", y: 285 });
  const container = group.addComponent(ToggleContainer);
  // Tab centres are -240, -80, 80 and 240, leaving 10 between tabs. A tab's number, index plus 1,
  // is both its node name and the argument given to selectTab, so the order must match the page
  // prefabs.
  ["资料", "喜好", "剧情", "服装"].forEach((text, i) => {
    const t = toggle(group, {
      name: `toggle${i + 1}`,
      text,
      x: -240 + 160 * i,
      w: 150,
      h: 50,
      onCheck: on(info, GirlView, "selectTab", String(i + 1)),
    }).node;
    const caption = t.getChildByName("label")!.getComponent(Label)!;
    caption.fontSize = 22;
    caption.lineHeight = 29;
    // Starts hidden. refreshStoryDot looks for this name on tabs 3 and 4 only, so the dots of the
    // first two tabs stay off.
    box(t, { name: "redDot", x: 65, y: 20, w: 14, h: 14, fill: RED_DOT, active: false });
  });
  return container;
}

function buildDetail(root: Node): Node {
  const info = node(root, { name: "girlInfoNode", w: 1334, h: 750 });
  const v = info.addComponent(GirlView);
  // The figure is instantiated at once, unlike the pages, because it stays visible beside
  // whichever tab is chosen.
  const fig = instantiate(heroAvatarPrefab());
  fig.setScale(0.75);
  fig.setPosition(-330, -40);
  info.addChild(fig);
  v.heroAvatar = fig.getComponent(HeroAvatar);
  const up = node(info, { name: "upBg", x: -330, y: 300, w: 300, h: 50 });
  // Each heart has an outline that stays and a filled heart over it, hidden at first;
  // GirlView.show switches the filled one on by the name "lit".
  for (let i = 0; i < 5; i++) {
    const h = node(up, { name: `heart${i + 1}`, x: -100 + 50 * i, w: 44, h: 44 });
    label(h, { name: "dim", text: "♡", size: 40, color: GREY });
    label(h, { name: "lit", text: "♥", size: 40, color: palette.pink, active: false });
  }
  v.upBg = up;
  const rt = node(info, { name: "richtext", x: -330, y: 255, w: 460, h: 34 }).addComponent(RichText);
  rt.fontSize = 22;
  v.richtext = rt;
  // This label ends at x -330 and needLabel starts there, so "120" and "/200" read as one text
  // whatever their lengths.
  v.curLabel = label(info, {
    name: "curLabel",
    x: -330,
    y: 222,
    size: 22,
    anchorX: 1,
    color: palette.pink,
    bold: true,
  });
  v.needLabel = label(info, { name: "needLabel", x: -330, y: 222, size: 22, anchorX: 0 });
  // the right panel holds the tabs and, beside them, the page of the tab shown
  const panel = box(info, { name: "rightBg", x: 280, y: -20, w: 680, h: 640, fill: palette.cream });
  // The tab handlers need the node that carries GirlView, so info is passed along with the panel.
  v.toggleContainer = pageTabs(panel, info);
  // Pages become children of the panel, next to the tabs, and are found by name; no other child of
  // the panel may share a page's name.
  v.toggleUiParent = panel;
  // Slot 0 is null because tabs are numbered from 1; the index of a prefab is the tab that opens
  // it.
  v.toggleUiPrefab = [
    null,
    ensurePrefab("prefabs/GirlInfoView", buildInfo),
    ensurePrefab("prefabs/GirlFavorView", buildFavor),
    ensurePrefab("prefabs/GirlStoryView", buildStory),
    ensurePrefab("prefabs/GirlClothesView", buildClothes),
  ];
  const title = node(info, { name: "biaoti", y: 320, w: 1334, h: 100 });
  // This handler lives on the window's root, not on the detail, so the root must carry
  // LoverViewCtrl; build adds it before calling buildDetail.
  button(title, {
    name: "back",
    text: "返回",
    x: -590,
    w: 110,
    h: 50,
    fill: GREY,
    onClick: on(root, LoverViewCtrl, "backToSelectGirl"),
  });
  // The window opens with the detail hidden; GirlView.show activates it.
  info.active = false;
  return info;
}

function build(): Node {
  const root = screenRoot("loverView");
  box(root, { name: "bg", w: 1334, h: 750, fill: { r: 255, g: 240, b: 246 } });
  const c = root.addComponent(LoverViewCtrl);
  // Added before the detail, so the detail is drawn over it.
  c.selectGirlNode = node(root, { name: "selectGirlNode", w: 1334, h: 750 });
  button(c.selectGirlNode, {
    name: "closeBtn",
    text: "返回",
    x: -590,
    y: 320,
    w: 110,
    h: 50,
    fill: GREY,
    onClick: on(root, LoverViewCtrl, "close"),
  });
  c.girlInfoNode = buildDetail(root);
  c.heroListPrefab = heroListPrefab();
  c.talkNodePrefab = talkNodePrefab();
  return root;
}

/**
 * Gives callers the prefab under the same path and builder that are registered at module load.
 */
export function loverViewPrefab(): Prefab {
  return ensurePrefab(LOVER_VIEW_PREFAB, build);
}
// the builder is registered (not run) at module load, so the battle screen finds the window by name
if (!prefabPaths().includes(LOVER_VIEW_PREFAB)) registerPrefab(LOVER_VIEW_PREFAB, build);

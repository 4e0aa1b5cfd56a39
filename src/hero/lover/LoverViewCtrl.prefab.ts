import { Node } from "../../engine/node/Node";
import {
  ensurePrefab,
  instantiate,
  type Prefab,
  prefabPaths,
  registerPrefab,
} from "../../engine/prefab/Prefab";
import { Layout, LayoutResizeMode, LayoutType } from "../../engine/widgets/Layout";
import { Mask } from "../../engine/widgets/Mask";
import { RichText } from "../../engine/widgets/RichText";
import { Sprite } from "../../engine/widgets/Sprite";
import { Toggle } from "../../engine/widgets/Toggle";
import { ToggleContainer } from "../../engine/widgets/ToggleContainer";
import { addNode } from "../../ui/build/nodes";
import {
  box,
  button,
  CREAM,
  handler,
  label,
  makeButton,
  PINK,
  type RGB,
  scrollArea,
  sprite,
  WHITE,
} from "../../ui/build/screenParts";
import { pageList } from "../../ui/carousel/pageList";
import { registerGalleryEntry } from "../../ui/gallery/galleryEntries";
import { TabMark } from "../../ui/kit/TabMark";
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
const SOFT: RGB = { r: 255, g: 226, b: 236 };
const GREY: RGB = { r: 150, g: 140, b: 165 };
const PAGE = { width: 640, height: 560 };

function prefabOf(path: string, build: () => Node): Prefab {
  return ensurePrefab(path, build);
}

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
  const root = new Node("girlStoryChapterItem");
  root.setContentSize(CARD.width, CARD.height);
  box(root, "bg", 0, 0, CARD.width, CARD.height, WHITE);
  const c = root.addComponent(girlStoryChapterItem);
  c.spComp = sprite(root, "sp", 0, 14, 130, 140);
  c.spFrames = [0, 1, 2, 3, 4, 5].map((n) => `textures/lover/chapter${n}`);
  c.titleLabel = label(root, "titleLabel", "", 0, -76, { size: 24, bold: true });
  return root;
}

function buildRewardItem(): Node {
  const root = new Node("girlStoryRewardItem");
  root.setContentSize(100, 120);
  const c = root.addComponent(girlStoryRewardItem);
  c.baseFrame = sprite(root, "baseFrame", 0, 10, 92, 92);
  c.iconSp = sprite(root, "iconSp", 0, 10, 80, 80);
  c.frontFrame = sprite(root, "frontFrame", 0, 10, 92, 92);
  // the count on a dark tab of its own, so it reads over any icon
  box(root, "numBg", 22, -22, 56, 26, { r: 40, g: 30, b: 50 }, 210);
  c.numLabel = label(root, "numLabel", "", 46, -22, { size: 18, anchorX: 1, color: WHITE, bold: true });
  c.nameLabel = label(root, "nameLabel", "", 0, -50, { size: 18 });
  makeButton(root, root, "girlStoryRewardItem", "click");
  return root;
}

function buildStory(): Node {
  const root = new Node("GirlStoryView");
  root.setContentSize(PAGE.width, PAGE.height);
  const c = root.addComponent(GirlStoryView);
  const carousel = addNode(root, "pageList", 0, 120, 620, 210);
  carousel.addComponent(Mask);
  c.pageList = carousel.addComponent(pageList);
  c.pageList.miniScale = 0.7;
  c.itemPrefab = prefabOf("prefabs/girlStoryChapterItem", buildChapterItem);
  c.girlStoryRewardItem = prefabOf("prefabs/girlStoryRewardItem", buildRewardItem);
  const cond = box(root, "conditonNode", 0, -130, 600, 230, SOFT);
  label(cond, "title", "挑战条件", 0, 88, { size: 26, bold: true });
  label(cond, "caption", "需要亲密等级达到", -120, 38, { size: 22 });
  const hearts = addNode(cond, "conditionHears", 110, 38, 250, 40);
  for (let i = 0; i < 5; i++)
    label(hearts, `heart${i + 1}`, "♥", -100 + 50 * i, 0, { size: 36, color: PINK });
  label(cond, "tip", "小提示:约会成功可以提升亲密等级。", 0, -15, { size: 20, color: GREY });
  button(cond, "gotoDate", "去约会", 0, -75, [root, "GirlStoryView", "gotoDate"], 160, 54);
  c.conditonNode = cond;
  c.conditionHears = hearts;
  const reward = box(root, "rewardNode", 0, -130, 600, 230, SOFT);
  label(reward, "caption", "挑战成功奖励", -200, 88, { size: 22, bold: true });
  const cells = addNode(reward, "content", -90, -5, 300, 120);
  row(cells, LayoutType.HORIZONTAL, 100, 120);
  c.content = cells;
  c.rewardNode = reward;
  c.takeReward = button(
    reward,
    "takeReward",
    "领取",
    200,
    0,
    [root, "GirlStoryView", "getRewardBtnClick"],
    150,
    60,
  );
  c.tookReward = box(reward, "tookReward", 200, 0, 150, 60, GREY);
  label(c.tookReward, "label", "已领取", 0, 0, { size: 24, color: WHITE });
  const fight = button(
    reward,
    "fightBtn",
    "开始剧情",
    200,
    0,
    [root, "GirlStoryView", "fightBtnClick"],
    170,
    70,
  );
  fight.getChildByName("label")!.y = 10;
  c.fightCost = label(fight, "fightCost", "", 0, -20, { size: 20, color: WHITE });
  c.fightBtn = fight;
  return root;
}

function buildClothItem(): Node {
  const root = new Node("SelectClothItem");
  root.setContentSize(150, 60);
  const c = root.addComponent(SelectClothItem);
  c.bg1 = box(root, "bg1", 0, 0, 150, 60, WHITE);
  c.bg2 = box(root, "bg2", 0, -26, 150, 8, PINK);
  c.label = label(root, "label", "", 0, 0, { size: 22 });
  c.redDot = box(root, "redDot", 66, 22, 14, 14, { r: 230, g: 40, b: 40 });
  makeButton(root, root, "SelectClothItem", "itemClick");
  return root;
}

function buildClothes(): Node {
  const root = new Node("GirlClothesView");
  root.setContentSize(PAGE.width, PAGE.height);
  const c = root.addComponent(GirlClothesView);
  label(root, "hairTitle", "发型", -158, 250, { size: 24, bold: true });
  label(root, "clothTitle", "服装", 158, 250, { size: 24, bold: true });
  for (const [name, x, key] of [
    ["hairList", -158, "hairList"],
    ["clothList", 158, "clothList"],
  ] as const) {
    const area = scrollArea(root, name, x, -20, 310, 500);
    // the recycling list places its cells from the content's top-left corner
    area.content.setAnchorPoint(0, 1);
    area.content.setPosition(-155, 250);
    c[key] = { scrollView: area.scroll, mask: area.view, content: area.content };
  }
  c.itemPrefab = prefabOf("prefabs/SelectClothItem", buildClothItem);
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

function buildInfo(): Node {
  const root = new Node("GirlInfoView");
  root.setContentSize(PAGE.width, PAGE.height);
  const c = root.addComponent(GirlInfoView);
  const content = addNode(root, "content", 0, 0, PAGE.width, PAGE.height);
  INFO_CAPTIONS.forEach((caption, i) => {
    const x = i < 6 ? -158 : 158;
    const y = 210 - 82 * (i % 6);
    const row = box(content, `infoBg${i + 1}`, x, y, 300, 70, WHITE);
    sprite(row, "info", -118, 0, 52, 52);
    label(row, "caption", caption, -82, 14, { size: 18, anchorX: 0, color: GREY });
    label(row, "label", "", -82, -14, { size: 22, anchorX: 0, bold: true });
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

function likeSpot(parent: Node, name: string, x: number, y: number, w: number): Node {
  const n = addNode(parent, name, x, y, w, 64);
  sprite(n, "sprite", -w / 2 + 32, 0, 50, 50);
  label(n, "label", "", -w / 2 + 64, 0, { size: 20, anchorX: 0, bold: true });
  return n;
}

function buildFavor(): Node {
  const root = new Node("GirlFavorView");
  root.setContentSize(PAGE.width, PAGE.height);
  const c = root.addComponent(GirlFavorView);
  const content = addNode(root, "content", 0, 0, PAGE.width, PAGE.height);
  FAVOR_CAPTIONS.forEach((caption, i) => {
    if (i < 4) {
      const x = i % 2 === 0 ? -158 : 158;
      const y = i < 2 ? 215 : 120;
      const row = box(content, `item${i + 1}`, x, y, 300, 84, WHITE);
      label(row, "caption", caption, -140, 28, { size: 18, anchorX: 0, color: GREY });
      sprite(row, "sprite", -110, -13, 50, 50);
      label(row, "label", "", -72, -13, { size: 22, anchorX: 0, bold: true });
      return;
    }
    const row = box(content, `item${i + 1}`, 0, 20 - 100 * (i - 4), 616, 90, WHITE);
    label(row, "caption", caption, -298, 30, { size: 18, anchorX: 0, color: GREY });
    for (let k = 0; k < 3; k++) likeSpot(row, `node${k + 1}`, -200 + 200 * k, -14, 196);
  });
  c.content = content;
  return root;
}

function buildDetail(root: Node): Node {
  const info = addNode(root, "girlInfoNode", 0, 0, 1334, 750);
  const v = info.addComponent(GirlView);
  const fig = instantiate(heroAvatarPrefab());
  fig.setScale(0.75);
  fig.setPosition(-330, -40);
  info.addChild(fig);
  v.heroAvatar = fig.getComponent(HeroAvatar);
  const up = addNode(info, "upBg", -330, 300, 300, 50);
  for (let i = 0; i < 5; i++) {
    const h = addNode(up, `heart${i + 1}`, -100 + 50 * i, 0, 44, 44);
    label(h, "dim", "♡", 0, 0, { size: 40, color: GREY });
    const lit = label(h, "lit", "♥", 0, 0, { size: 40, color: PINK });
    lit.node.active = false;
  }
  v.upBg = up;
  const rt = addNode(info, "richtext", -330, 255, 460, 34).addComponent(RichText);
  rt.fontSize = 22;
  v.richtext = rt;
  v.curLabel = label(info, "curLabel", "", -330, 222, { size: 22, anchorX: 1, color: PINK, bold: true });
  v.needLabel = label(info, "needLabel", "", -330, 222, { size: 22, anchorX: 0 });
  const panel = box(info, "pageBg", 280, -20, 680, 640, CREAM);
  const group = addNode(panel, "toggleContainer", 0, 285);
  group.addComponent(ToggleContainer);
  ["资料", "喜好", "剧情", "服装"].forEach((name, i) => {
    const t = box(group, `toggle${i + 1}`, -240 + 160 * i, 0, 150, 50, { r: 200, g: 180, b: 210 });
    const mark = box(t, "checkmark", 0, 0, 150, 50, PINK);
    t.addComponent(TabMark).mark = mark;
    label(t, "label", name, 0, 0, { size: 22, color: WHITE });
    const dot = box(t, "redDot", 65, 20, 14, 14, { r: 230, g: 40, b: 40 });
    dot.active = false;
    const toggle = t.addComponent(Toggle);
    toggle.checkMark = mark.addComponent(Sprite);
    toggle.checkEvents.push(handler(info, "GirlView", "selectTab", String(i + 1)));
  });
  v.toggleContainer = group.getComponent(ToggleContainer);
  v.toggleUiParent = addNode(panel, "toggleUiParent", 0, -30, PAGE.width, PAGE.height);
  v.toggleUiPrefab = [
    null,
    prefabOf("prefabs/GirlInfoView", buildInfo),
    prefabOf("prefabs/GirlFavorView", buildFavor),
    prefabOf("prefabs/GirlStoryView", buildStory),
    prefabOf("prefabs/GirlClothesView", buildClothes),
  ];
  button(info, "backBtn", "返回", -590, 320, [root, "LoverViewCtrl", "backToSelectGirl"], 110, 50, GREY);
  info.active = false;
  return info;
}

function build(): Node {
  const root = new Node("loverView");
  root.setContentSize(1334, 750);
  box(root, "bg", 0, 0, 1334, 750, { r: 255, g: 240, b: 246 });
  const c = root.addComponent(LoverViewCtrl);
  c.selectGirlNode = addNode(root, "selectGirlNode", 0, 0, 1334, 750);
  button(c.selectGirlNode, "closeBtn", "返回", -590, 320, [root, "LoverViewCtrl", "close"], 110, 50, GREY);
  c.girlInfoNode = buildDetail(root);
  c.heroListPrefab = heroListPrefab();
  c.talkNodePrefab = talkNodePrefab();
  return root;
}

export function loverViewPrefab(): Prefab {
  return prefabOf(LOVER_VIEW_PREFAB, build);
}
// the builder is registered (not run) at module load, so the battle screen finds the window by name
if (!prefabPaths().includes(LOVER_VIEW_PREFAB)) registerPrefab(LOVER_VIEW_PREFAB, build);

registerGalleryEntry({
  name: "loverView",
  prefab: loverViewPrefab,
  sampleArgs: [1],
  open: (n, a) => n.getComponent(LoverViewCtrl)?.open(a[0] as number | undefined),
});

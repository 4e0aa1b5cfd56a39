// The scene "home": the hub's node tree, with the names the guides address ("Canvas/right/root/btn0" to
// "btn4", "Canvas/windowNode"), built with the screen kit and bound to the `Home` component on "Canvas".

import { HERO_AVATAR_PREFAB } from "../core/consts/heroPrefabs";
import { CHAT_WINDOW_PREFAB } from "../core/consts/homePrefabPaths";
import { GUIDE_VIEW_PREFAB } from "../core/consts/loginWindows";
import { SceneNames } from "../core/scenes/sceneNames";
import { director } from "../engine/director/Director";
import type { Scene } from "../engine/director/Scene";
import type { Node } from "../engine/node/Node";
import { ensurePrefab, getPrefab, instantiate, type Prefab } from "../engine/prefab/Prefab";
import { DEFAULT_DESIGN } from "../engine/view/View";
import { Transition } from "../engine/widgets/Button";
import { Graphics } from "../engine/widgets/Graphics";
import { Mask } from "../engine/widgets/Mask";
import { PolygonCollider } from "../engine/widgets/PolygonCollider";
import { ProgressBar } from "../engine/widgets/ProgressBar";
import { RichText } from "../engine/widgets/RichText";
import { registerHeroPrefabs } from "../hero/heroPrefabs";
import { buildCanvasScene } from "../net/scenes/gameScenes";
import { BarFill } from "../player/ui/BarFill";
import { CurrencyNode } from "../player/ui/CurrencyNode";
import { box, button, label, makeButton, node, on, palette, sprite, withData } from "../ui/kit/kit";
import { marqueenNode } from "../ui/marquee/marqueenNode";
import { IrregularTouch } from "../ui/motion/IrregularTouch";
import { bannerNode } from "./banner/banner.prefab";
import { buildCheatPanel } from "./cheat/cheatPanel.prefab";
import { BREATH_FINGER_PREFAB, buildBreathFinger } from "./guide/GuideView.prefab";
import { Home } from "./Home";
import { wireHomeButtonMarks } from "./homeButtonMarks";
import { homeUiPrefabs } from "./homeWindows";
import { triggleGuidePrefab } from "./triggleGuide/TriggleGuideView.prefab";

const W = DEFAULT_DESIGN.width;
const H = DEFAULT_DESIGN.height;
/** The header's band and the bottom bar. */
const BAND = { r: 90, g: 52, b: 96, a: 200 };
const BAND_LIT = { r: 130, g: 62, b: 110, a: 220 };
const ROOM = { r: 246, g: 214, b: 226 };

/** Captions of the centre buttons "btn0" to "btn4" and of the bottom buttons "btn_1" to "btn_5". */
const CENTRE = ["约会", "玩家", "恋人", "旅行", "商店"] as const;
const BOTTOM = ["背包", "任务", "成就", "排行", "邮件"] as const;

/** The breathing finger shown on the date button once the guide has ended: the guides' own finger. */
function fingerPrefab(): Prefab {
  return ensurePrefab(BREATH_FINGER_PREFAB, buildBreathFinger);
}

/** A currency widget: icon, amount, and the add button that asks for its window. */
function currency(parent: Node, name: string, x: number, y: number): CurrencyNode {
  const n = box(parent, { name, x, y, w: 200, h: 44, fill: BAND });
  const c = n.addComponent(CurrencyNode);
  c.sprite = sprite(n, { name: "icon", x: -78, w: 34, h: 34 });
  c.numLabel = label(n, { name: "numLabel", text: "0", x: -52, size: 22, color: palette.white, anchorX: 0 });
  button(n, {
    name: "addBtn",
    text: "+",
    x: 80,
    w: 36,
    h: 36,
    onClick: on(n, CurrencyNode, "addHuobiClick"),
  });
  return c;
}

/** The header: head and frame, name, level and experience, VIP badge, currencies, settings and notices. */
function buildTop(canvas: Node, home: Home): Node {
  const top = node(canvas, { name: "top" });
  const y = H / 2 - 45;
  box(top, { name: "topBg", y, w: W, h: 90, fill: BAND });
  const head = node(top, { name: "headBtn", x: -W / 2 + 55, y, w: 80, h: 80 });
  home.headSp = sprite(head, { name: "headSp", w: 72, h: 72 });
  home.headFrameSp = sprite(head, { name: "headFrameSp", w: 80, h: 80 });
  makeButton(head, on(canvas, Home, "openHeadView"));
  home.nameLabel = label(top, {
    name: "nameLabel",
    x: -W / 2 + 105,
    y: y + 18,
    size: 24,
    anchorX: 0,
    color: palette.white,
    bold: true,
  });
  label(top, {
    name: "lvTitle",
    text: "Lv.",
    x: -W / 2 + 105,
    y: y - 14,
    size: 20,
    anchorX: 0,
    color: palette.white,
  });
  home.lvLabel = label(top, {
    name: "lvLabel",
    text: "1",
    x: -W / 2 + 138,
    y: y - 14,
    size: 20,
    anchorX: 0,
    color: palette.white,
  });
  const barNode = box(top, {
    name: "expBar",
    x: -W / 2 + 250,
    y: y - 14,
    w: 150,
    h: 14,
    fill: palette.tabOff,
  });
  const fill = box(barNode, { name: "bar", x: -75, w: 150, h: 14, fill: palette.pink });
  fill.setAnchorPoint(0, 0.5);
  fill.addComponent(BarFill);
  const bar = barNode.addComponent(ProgressBar);
  bar.barSprite = { node: fill };
  bar.totalLength = 150;
  home.expBar = bar;
  const vip = node(top, { name: "vipBtn", x: -W / 2 + 370, y, w: 64, h: 40 });
  home.vipSp = sprite(vip, { name: "vipSp", w: 64, h: 40 });
  makeButton(vip, on(canvas, Home, "openVip"));
  home.goldItem = currency(top, "goldItem", -130, y);
  home.moneyItem = currency(top, "moneyItem", 90, y);
  home.tiliItem = currency(top, "tiliItem", 310, y);
  const small = { y, w: 90, h: 50, caption: { size: 22 } };
  button(top, {
    name: "Notice",
    text: "公告",
    x: W / 2 - 160,
    ...small,
    onClick: on(canvas, Home, "openNotice"),
  });
  button(top, {
    name: "setting",
    text: "设置",
    x: W / 2 - 60,
    ...small,
    onClick: on(canvas, Home, "settingBtnClick"),
  });
  return top;
}

/** The left side: the activity button, the banner, the target-task button and the cheat button. */
function buildLeft(canvas: Node, home: Home): Node {
  const left = node(canvas, { name: "left" });
  const x = -W / 2 + 130;
  button(left, {
    name: "activity",
    text: "活动",
    x,
    y: 220,
    w: 200,
    h: 56,
    onClick: on(canvas, Home, "openActivityView"),
  });
  const page = box(left, {
    name: "pageView",
    x,
    y: 70,
    w: 220,
    h: 200,
    fill: palette.cream,
    edge: palette.panelEdge,
  });
  home.pageViewCtrl = bannerNode(page, { x: 0, y: 0, w: 220, h: 200 }).node;
  home.nonePageNode = label(page, {
    name: "nonePageNode",
    text: "暂无排行活动",
    size: 22,
    color: palette.hint,
  }).node;
  home.targetBtnNode = button(left, {
    name: "targetBtn",
    text: "目标任务",
    x,
    y: -80,
    w: 200,
    h: 56,
    onClick: on(canvas, Home, "openTargetView"),
  }).node;
  home.cheatBtn = button(left, {
    name: "cheatBtn",
    text: "作弊",
    x,
    y: -160,
    w: 200,
    h: 56,
    fill: palette.devFace,
    onClick: on(canvas, Home, "cheatBtnClick"),
  }).node;
  return left;
}

/** The corners of a centre button: a card slanted by `SLANT` points, which is also its touch area. */
const SLANT = 24;
const CARD = { w: 220, h: 80 };
const CARD_CORNERS = [
  { x: -CARD.w / 2, y: -CARD.h / 2 },
  { x: CARD.w / 2 - SLANT, y: -CARD.h / 2 },
  { x: CARD.w / 2, y: CARD.h / 2 },
  { x: -CARD.w / 2 + SLANT, y: CARD.h / 2 },
];

/** A centre button: a slanted card whose touch area is the card itself, not its rectangle. */
function slantedButton(parent: Node, name: string, text: string, y: number): IrregularTouch {
  const n = node(parent, { name, y, w: CARD.w, h: CARD.h });
  const g = n.addComponent(Graphics);
  g.fillColor = { ...palette.pink, a: 255 };
  const [first, ...rest] = CARD_CORNERS;
  g.moveTo(first!.x, first!.y);
  for (const c of rest) g.lineTo(c.x, c.y);
  g.close().fill();
  label(n, { name: "label", text, size: 30, bold: true, color: palette.white });
  const b = n.addComponent(IrregularTouch);
  (n.getComponent(PolygonCollider) as PolygonCollider).points = CARD_CORNERS;
  b.transition = Transition.SCALE;
  return b;
}

/** The right side: the five centre buttons under "root". */
function buildRight(canvas: Node, home: Home): Node {
  const right = node(canvas, { name: "right" });
  const root = node(right, { name: "root", x: W / 2 - 150 });
  const click = on(canvas, Home, "centerBtnClick");
  CENTRE.forEach((text, i) => {
    const b = slantedButton(root, `btn${i}`, text, 200 - i * 95);
    b.clickEvents.push(withData(click, String(i)));
    if (i === 0) home.dateBtn = b.node;
  });
  return right;
}

/** The bottom bar: its two backgrounds, the horn line, the chat button and the five bottom buttons. */
function buildBottom(canvas: Node, home: Home): Node {
  const bottom = node(canvas, { name: "bottom" });
  const y = -H / 2 + 45;
  home.bottomBg1 = box(bottom, { name: "bottomBg1", y, w: W, h: 90, fill: BAND });
  home.bottomBg2 = box(bottom, { name: "bottomBg2", y, w: W, h: 90, fill: BAND_LIT, active: false });
  button(bottom, {
    name: "chat",
    text: "聊天",
    x: -W / 2 + 70,
    y,
    w: 110,
    h: 60,
    onClick: on(canvas, Home, "chatClick"),
  });
  const mess = node(bottom, { name: "messNode", x: -W / 2 + 140, y, w: 560, h: 80 });
  sprite(mess, { name: "VIP0", x: 24, y: 16, w: 48, h: 30 });
  label(mess, { name: "serverLabel", x: 56, y: 16, size: 18, anchorX: 0, color: palette.tabOff });
  label(mess, { name: "nameLabel", x: 150, y: 16, size: 20, anchorX: 0, color: palette.white, bold: true });
  const content = node(mess, { name: "contentLabel", x: 4, y: -16, w: 540, h: 30, anchor: [0, 0.5] });
  const rich = content.addComponent(RichText);
  rich.fontSize = 20;
  rich.maxWidth = 540;
  home.messNode = mess;
  const click = on(canvas, Home, "bottomBtnClick");
  BOTTOM.forEach((text, i) => {
    button(bottom, {
      name: `btn_${i + 1}`,
      text,
      x: 150 + i * 115,
      y,
      w: 100,
      h: 64,
      onClick: withData(click, String(i + 1)),
    });
  });
  return bottom;
}

/** Width of the home's notice band. */
export const MARQUEE_WIDTH = 750;

/** The notice band under the header: all-server notices run across it, clipped to the band. */
function buildMarquee(canvas: Node): marqueenNode {
  const band = box(canvas, {
    name: "marqueenNode",
    y: H / 2 - 120,
    w: MARQUEE_WIDTH,
    h: 40,
    fill: { ...BAND, a: 170 },
  });
  band.addComponent(Mask);
  const text = node(band, { name: "label", h: 30, anchor: [0, 0.5] });
  const rich = text.addComponent(RichText);
  rich.fontSize = 24;
  rich.lineHeight = 30;
  const marquee = band.addComponent(marqueenNode);
  marquee.label = rich;
  marquee.isMainHome = true;
  return marquee;
}

/** The scene "home". */
export function buildHomeScene(): Scene {
  registerHeroPrefabs();
  const scene = buildCanvasScene(SceneNames.home);
  const canvas = scene.getChildByName("Canvas") as Node;
  const home = canvas.addComponent(Home);
  box(canvas, { name: "bg", w: W, h: H, fill: ROOM });
  const figurePrefab = getPrefab(HERO_AVATAR_PREFAB);
  if (figurePrefab) {
    const figure = instantiate(figurePrefab);
    figure.name = "heroAvatar";
    // the whole figure, name plate included, stands between the header and the bottom bar
    figure.setScale(0.7);
    figure.setPosition(-60, 10);
    canvas.addChild(figure);
    home.heroAvatar = figure;
  }
  home.rootList = [
    buildTop(canvas, home),
    buildBottom(canvas, home),
    buildLeft(canvas, home),
    buildRight(canvas, home),
  ];
  buildMarquee(canvas);
  home.chatNode = node(canvas, { name: "chatNode" });
  home.chatPrefab = getPrefab(CHAT_WINDOW_PREFAB);
  home.windowNode = node(canvas, { name: "windowNode" });
  home.dialogNode = node(canvas, { name: "dialogNode" });
  home.guideParentNode = node(canvas, { name: "guideNode" });
  // the cheat panel's own screen fills this node; it shows only when the cheat button is tapped
  home.cheatPanel = node(canvas, { name: "cheatPanel", active: false });
  buildCheatPanel(home.cheatPanel);
  home.uiPrefab = homeUiPrefabs();
  home.guidePrefab = getPrefab(GUIDE_VIEW_PREFAB);
  home.triggleGuidePrefab = triggleGuidePrefab();
  home.fingerPrefab = fingerPrefab();
  wireHomeButtonMarks(canvas);
  return scene;
}

/** Registers the scene "home" before the core's bare stand-in (which skips a name already taken). */
export function registerHomeScene(): void {
  if (!director.hasScene(SceneNames.home)) director.registerScene(SceneNames.home, buildHomeScene);
}

// The guide's overlay and its parts: the story panel, the speech bubble and the breathing finger. The steps
// show each layer themselves; every layer starts hidden.
import { GUIDE_VIEW_PREFAB } from "../../core/consts/loginWindows";
import { BlockInputEvents } from "../../engine/input/BlockInputEvents";
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { Transition } from "../../engine/widgets/Button";
import { Graphics } from "../../engine/widgets/Graphics";
import { HeroAvatar } from "../../hero/avatar/HeroAvatar";
import { buildHeroAvatar } from "../../hero/avatar/HeroAvatar.prefab";
import {
  box,
  button,
  editBox,
  label,
  lineLook,
  makeButton,
  node,
  on,
  palette,
  screenRoot,
  sprite,
  withData,
} from "../../ui/kit/kit";
import { ChangeBg } from "../../ui/picture/ChangeBg";
import { GuideTalk } from "./GuideTalk";
import { GuideView } from "./GuideView";
import { PopTalkView } from "./PopTalkView";

/**
 * The three keys under which buildGuideView registers the parts that GuideView instantiates only
 * when a step first needs them.
 */
export const GUIDE_TALK_PREFAB = "prefabs/guideTalk";
export const POP_TALK_PREFAB = "prefabs/popTalkView";
export const BREATH_FINGER_PREFAB = "prefabs/breathFinger";

const W = 1334;
const H = 750;
/**
 * Alpha 160 of 255 lets about 37% of the scene through. The bubble, the picture layer and the
 * click layer each have their own backdrop of this colour, switched separately.
 */
const DIM = { r: 0, g: 0, b: 0, a: 160 };
/** The tip pictures, drawn as captioned panels. */
export const GUIDE_TIPS = [
  "拖动一个元素，让三个相同的元素连成一线",
  "连成四个，会得到一个特殊元素哦",
  "这是约会棋盘，连线消除元素就能得分",
  "这四种元素可以得分，得分会让进度条前进",
  "甜蜜元素会提升甜蜜度，让得分更高",
  "步数元素可以增加剩余步数",
  "能量元素为同伴技能积攒能量",
  "在步数用完前让得分达到目标，约会就成功了",
  "约会成功会获得奖励物品",
] as const;

/**
 * A white hand, outlined in pink, pointing up with its index finger at (0, 0) of its node, where a hollow ring
 * marks the point; the hand hangs below and right of it, so the caption it points at stays readable.
 */
function hand(parent: Node, name: string): Node {
  // Callers place this node straight at the target point, so the origin must stay the pointed-at
  // spot. GuideView.showBreath mirrors the children by negating y and scaleY: the drawing at y -30
  // goes to 30, while the ring at y 0 stays put.
  const n = node(parent, { name, w: 60, h: 60 });
  const g = node(n, { name: "hand", x: 22, y: -30 }).addComponent(Graphics);
  g.fillColor = { ...palette.white, a: 255 };
  g.strokeColor = { ...palette.pink, a: 255 };
  g.lineWidth = 3;
  // the curled fingers and the thumb first, the index finger and the palm over them
  g.circle(17, -44, 8).circle(29, -47, 8).circle(39, -52, 7).ellipse(-11, -58, 7, 11).fill().stroke();
  // The circle spans y 0 to -16 and the 16-wide bar begins at its centre, y -8, so the two join
  // into one finger with a rounded end.
  g.circle(0, -8, 8).rect(-8, -44, 16, 36).fill().stroke();
  g.ellipse(14, -64, 24, 18).fill().stroke();
  box(n, { name: "tip", w: 16, h: 16, fill: { r: 255, g: 255, b: 255, a: 0 }, edge: palette.pink });
  return n;
}

export function buildBreathFinger(): Node {
  // hand() needs a parent, so a throwaway holder serves; the node is then detached to become the
  // root of its own prefab.
  const n = hand(node(null, { name: "holder" }), "breathFinger");
  n.removeFromParent();
  return n;
}

export function buildGuideTalk(): Node {
  const root = node(null, { name: "guideTalk", w: W, h: H });
  const talk = root.addComponent(GuideTalk);
  const bg = sprite(root, { name: "bgNode", w: W, h: H });
  talk.bgNode = bg.node.addComponent(ChangeBg);
  talk.bgNode.bg = bg;
  const figure = buildHeroAvatar(false);
  figure.name = "heroAvatar";
  figure.setScale(0.8);
  figure.setPosition(-423, -46);
  root.addChild(figure);
  talk.heroAvatar = figure.getComponent(HeroAvatar);
  const chat = box(root, {
    name: "heroChat",
    y: -250,
    w: 1100,
    h: 200,
    fill: palette.panel,
    edge: palette.panelEdge,
  });
  // With anchorX 0 the text grows rightwards from x -500, so names of different lengths share a
  // left edge with the line below.
  label(chat, { name: "nameLabel", x: -500, y: 70, ...lineLook(28, palette.panelEdge, true), anchorX: 0 });
  label(chat, {
    name: "sayLabel",
    x: -500,
    y: 10,
    w: 1000,
    h: 100,
    ...lineLook(30, palette.white, true),
    anchorX: 0,
  });
  talk.heroChat = chat;
  const pangbai = box(root, {
    name: "pangbaiBg",
    y: -250,
    w: W,
    h: 200,
    fill: { r: 30, g: 20, b: 40, a: 220 },
  });
  // The whole narration strip is the button, and Transition.NONE keeps it from changing its look
  // when pressed. The handler is looked up on root by name, so a rename in GuideTalk must be
  // matched here.
  makeButton(pangbai, on(root, GuideTalk, "pangbaiBgClick"), Transition.NONE);
  talk.pangBaiLabel = label(pangbai, { name: "pangBaiLabel", w: 1100, h: 160, ...lineLook(30) });
  talk.pangbaiBg = pangbai;
  talk.continueBtn = button(root, {
    name: "continueBtn",
    text: "继续",
    x: 520,
    y: -320,
    w: 160,
    h: 56,
    onClick: on(root, GuideTalk, "continueBtnClick"),
  }).node;
  const answer = node(root, { name: "answer", x: 300, y: 60, w: 560, h: 320 });
  // Answers count from 1: chat1 to chat3 sit at y 110, 10 and -90, and each click hands clickTalk
  // its number as a string, "1" to "3".
  for (let k = 1; k <= 3; k++) {
    const b = button(answer, {
      name: `chat${k}`,
      x: 0,
      y: 110 - (k - 1) * 100,
      w: 520,
      h: 70,
      fill: palette.devFace,
      caption: lineLook(26),
      onClick: withData(on(root, GuideTalk, "clickTalk"), String(k)),
    });
    // The kit names a button's caption node "label"; after this it is found only as "talkLabel".
    const caption = b.node.getChildByName("label");
    if (caption) caption.name = "talkLabel";
  }
  talk.answer = answer;
  const name = box(root, {
    name: "nameNode",
    y: -40,
    w: 760,
    h: 300,
    fill: palette.panel,
    edge: palette.panelEdge,
  });
  label(name, {
    name: "title",
    text: "角色名字：",
    x: -320,
    y: 90,
    ...lineLook(30, palette.white, true),
    anchorX: 0,
  });
  // The limit of 8 appears in both the hint and maxLength, so change them together.
  talk.roleNameEdit = editBox(name, {
    name: "roleNameEdit",
    x: -90,
    y: 10,
    w: 380,
    hint: "2～8个字符",
    maxLength: 8,
  });
  const caption = lineLook(28);
  button(name, {
    name: "randomName",
    text: "随机名字",
    x: 230,
    y: 10,
    w: 180,
    h: 60,
    fill: palette.cancel,
    caption,
    onClick: on(root, GuideTalk, "randName"),
  });
  button(name, {
    name: "confirm",
    text: "创建角色",
    y: -90,
    w: 240,
    h: 64,
    fill: palette.ok,
    caption,
    onClick: on(root, GuideTalk, "createRoleClick"),
  });
  talk.nameNode = name;
  const title = node(root, { name: "startNode", y: 120, active: false });
  talk.startNode = title;
  talk.areaTitle = sprite(title, { name: "areaTitle" });
  // GuideTalk turns parts on as a step needs them. startNode was created inactive, and bgNode is
  // not in this list, so it keeps its state.
  for (const n of [figure, chat, pangbai, talk.continueBtn, answer, name]) n.active = false;
  return root;
}

export function buildPopTalkView(): Node {
  const root = node(null, { name: "popTalkView", w: W, h: H });
  const pop = root.addComponent(PopTalkView);
  // showPopTalk switches this backdrop per call; it stays off when the picture layer is showing.
  pop.bg = box(root, { name: "bg", w: W, h: H, fill: DIM });
  // a tap anywhere goes on; the bubble takes the whole screen's touches meanwhile
  makeButton(root, on(root, PopTalkView, "nextClick"), Transition.NONE);
  const bubble = box(root, {
    name: "bubble",
    x: 200,
    y: -220,
    w: 760,
    h: 160,
    fill: palette.cream,
    edge: palette.pink,
  });
  pop.talkLabel = label(bubble, { name: "talkLabel", w: 700, h: 120, ...lineLook(28, palette.ink) });
  label(bubble, { name: "tapHint", text: "点击继续", x: 300, y: -60, ...lineLook(20, palette.hint) });
  // Hidden until showPopTalk activates it; nextClick also ignores taps while the node is inactive.
  root.active = false;
  return root;
}

export function buildGuideView(): Node {
  const root = screenRoot("guideView");
  const view = root.addComponent(GuideView);
  // the blocker keeps touches from the scene below; the story panel above it takes its own
  const block = node(root, { name: "blockTouch", w: W, h: H });
  block.addComponent(BlockInputEvents);
  // GuideView.onLoad hides this node, the click layer, the picture layer and the drag finger, so
  // none of them is made inactive here.
  view.blockTouch = block;
  view.guideTalkNode = node(root, { name: "guideTalkNode" });
  const game = node(root, { name: "gameLayer", w: W, h: H });
  game.addComponent(BlockInputEvents);
  // Outer and inner node share a name on purpose: the view holds the outer one, and pictureMode
  // finds the inner by "gameLayer", then actionNode and fadeBg inside it. Renaming any of them
  // leaves that part untouched by the step.
  const inner = node(game, { name: "gameLayer" });
  box(inner, { name: "fadeBg", w: W, h: H, fill: DIM });
  const frame = box(inner, {
    name: "actionNode",
    x: 330,
    y: 200,
    w: 560,
    h: 120,
    fill: palette.cream,
    edge: palette.pink,
  });
  // This caption serves pictures 1 and 2, the one in textShow all later ones. Both nodes are
  // called gameBallBg because pictureMode looks up that one name in whichever box it shows.
  label(frame, { name: "gameBallBg", w: 520, h: 100, ...lineLook(26, palette.ink) });
  const text = box(game, {
    name: "textShow",
    y: 250,
    w: 800,
    h: 120,
    fill: palette.cream,
    edge: palette.pink,
  });
  label(text, { name: "gameBallBg", w: 760, h: 100, ...lineLook(28, palette.ink) });
  // Without bubble lines, a picture step moves on in this view through this button.
  button(game, {
    name: "nextBtn",
    text: "下一步",
    x: 520,
    y: -310,
    w: 180,
    h: 60,
    onClick: on(root, GuideView, "actionDone"),
  });
  view.gameLayer = game;
  // Added after the picture layer and before the click layer, so copied balls and widgets lie over
  // the picture's dimming. Both hosts are emptied when the next step begins.
  view.ballLayer = node(root, { name: "ballLayer" });
  view.uiCompParent = node(root, { name: "uiCompParent" });
  const click = node(root, { name: "clickNode", w: W, h: H });
  // A separate child, so GuideView.dim can drop the shade after an accepted tap while the click
  // layer goes on swallowing touches.
  box(click, { name: "bg", w: W, h: H, fill: DIM });
  view.clickNode = click;
  view.fingerGuide = hand(root, "fingerGuide");
  view.popTalkNode = node(root, { name: "popTalkNode" });
  // Order matters: frameIdx 3 picks entry 2, the chessboard caption, and is also the one picture
  // that turns fadeBg on.
  view.dateTipSpriteFrame = GUIDE_TIPS;
  view.guideTalkPrefab = ensurePrefab(GUIDE_TALK_PREFAB, buildGuideTalk);
  view.popTalkPrefab = ensurePrefab(POP_TALK_PREFAB, buildPopTalkView);
  view.fingerPrefab = ensurePrefab(BREATH_FINGER_PREFAB, buildBreathFinger);
  return root;
}

/** The registered prefab (registered on first use). */
export function guideViewPrefab(): Prefab {
  return ensurePrefab(GUIDE_VIEW_PREFAB, buildGuideView);
}

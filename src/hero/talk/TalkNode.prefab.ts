/** The "talkNode" prefab (the dialogue layer), its reward float "talkFloatScore" and the popup "moodDetail". */

import { BlockInputEvents } from "../../engine/input/BlockInputEvents";
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { Transition } from "../../engine/widgets/Button";
import { Label, LabelOverflow } from "../../engine/widgets/Label";
import { RichText } from "../../engine/widgets/RichText";
import { ScrollView } from "../../engine/widgets/ScrollView";
import { CurrencyNode } from "../../player/ui/CurrencyNode";
import { box, button, label, makeButton, node, on, palette, sprite } from "../../ui/kit/kit";
import { HeroAvatar } from "../avatar/HeroAvatar";
import { buildHeroAvatar } from "../avatar/HeroAvatar.prefab";
import { MoodDetail } from "./MoodDetail";
import { TalkFloatScore } from "./TalkFloatScore";
import { TalkNode } from "./TalkNode";

export const TALK_NODE_PREFAB = "prefabs/talkNode";
export const TALK_FLOAT_PREFAB = "prefabs/talkFloatScore";
export const MOOD_DETAIL_PREFAB = "prefabs/moodDetail";
/** Scale of the two figures on the talk stage. */
const FIGURE_SCALE = 0.8;

/** How a speaker's line looks; the lines shrink to fit their box. */
const SAY = { color: palette.ink, size: 26 };
/** The pink of names and of the mood. */
const ROSE = { r: 200, g: 70, b: 130 };

/**
 * TalkNode.showPanBai finds nameLabel and sayLabel by these strings and skips a missing child
 * silently, so renaming one here leaves that text blank without an error.
 */
function bubble(parent: Node, name: string, x: number): Node {
  const n = box(parent, { name, x, y: -215, w: 620, h: 170, fill: { r: 255, g: 250, b: 252, a: 240 } });
  label(n, { name: "nameLabel", x: -290, y: 60, size: 26, color: ROSE, anchorX: 0, bold: true });
  label(n, { name: "sayLabel", y: -15, w: 580, h: 100, ...SAY }).overflow = LabelOverflow.SHRINK;
  return n;
}

/**
 * Stacks the buttons 100 apart from y 110 downwards: 110, 10 and -90 for three. What is left of
 * the name without "chat" becomes the click data, so "chat4" sends "4", which chatItemClick turns
 * into the number 4. That keeps the whatNext choices 4 and 5 apart from the answers 1 to 3.
 */
function choiceButtons(root: Node, panel: Node, names: string[], withCost: boolean): void {
  names.forEach((name, i) => {
    const b = button(panel, {
      name,
      y: 110 - i * 100,
      w: 520,
      h: 54,
      fill: palette.devFace,
      onClick: on(root, TalkNode, "chatItemClick", name.replace("chat", "")),
    });
    // TalkNode fills captions through the name "talkLabel", so the caption child that the kit
    // calls "label" has to be renamed.
    const caption = b.node.getChildByName("label");
    if (caption) caption.name = "talkLabel";
    // Anchored at its right edge, so a longer cost grows to the left and not out of the button.
    if (withCost) label(b.node, { name: "costLabel", x: 230, size: 22, color: palette.white, anchorX: 1 });
  });
}

/**
 * The component is added before the parts, because its stand positions are read while building and
 * each part is then stored in the field TalkNode uses. Click handlers are bound by method name, so
 * renaming such a method on TalkNode means changing the string here too.
 */
export function buildTalkNode(): Node {
  const root = node(null, { name: "talkNode", w: 1334, h: 750 });
  const talk = root.addComponent(TalkNode);
  talk.bgNode = sprite(root, { name: "bgNode", w: 1334, h: 750 });
  const figures: HeroAvatar[] = [];
  // The order of this list matters: the destructuring after the loop gives the first figure to
  // heroAvatar, the left speaker, and the second to heroAvatar2, the right one.
  for (const [name, pos] of [
    ["heroAvatar", talk.leftStandPos],
    ["heroAvatar2", talk.rightStandPos],
  ] as const) {
    const fig = buildHeroAvatar(false);
    fig.name = name;
    fig.setScale(FIGURE_SCALE);
    fig.setPosition(pos.x, pos.y);
    root.addChild(fig);
    figures.push(fig.getComponent(HeroAvatar)!);
  }
  [talk.heroAvatar, talk.heroAvatar2] = figures as [HeroAvatar, HeroAvatar];
  talk.heroChat = bubble(root, "heroChat", -300);
  talk.heroChat2 = bubble(root, "heroChat2", 300);
  const pangbai = box(root, {
    name: "pangbaiBg",
    y: -255,
    w: 1334,
    h: 220,
    fill: { r: 30, g: 20, b: 40, a: 200 },
  });
  // a tap anywhere on the narration goes on, without the press scaling the whole strip
  makeButton(pangbai, on(root, TalkNode, "pangbaiBgClick"), Transition.NONE);
  talk.pangBaiLabel = label(pangbai, {
    name: "pangBaiLabel",
    w: 1100,
    h: 160,
    size: 28,
    color: palette.white,
  });
  talk.pangBaiLabel.overflow = LabelOverflow.SHRINK;
  talk.pangbaiBg = pangbai;

  const answer = node(root, { name: "answer", x: 330, y: 120, w: 560, h: 320 });
  choiceButtons(root, answer, ["chat1", "chat2", "chat3"], false);
  talk.answer = answer;
  // Reuses the names chat1 to chat3 of the first panel. Lookups start from the panel and not from
  // the root, so the equal names do not clash, but both panels send the same click data.
  const answer2 = node(root, { name: "answer2", x: 330, y: 120, w: 560, h: 420 });
  choiceButtons(root, answer2, ["chat1", "chat2", "chat3"], true);
  talk.foodSp = sprite(answer2, { name: "foodSp", y: 200, w: 90, h: 90 });
  talk.answer2 = answer2;
  const whatNext = node(root, { name: "whatNext", x: 330, y: 120, w: 560, h: 220 });
  choiceButtons(root, whatNext, ["chat4", "chat5"], false);
  // These two captions are fixed at build time and paired by index, chat4 with the first.
  // startJunQingAsk writes only to chat1 to chat3 under the answer panel.
  const labels = ["请她吃点零食吧！将心情等级提升到最高！", "进入约会环境....."];
  ["chat4", "chat5"].forEach((name, i) => {
    const l = whatNext.getChildByName(name)?.getChildByName("talkLabel")?.getComponent(Label);
    if (l) l.string = labels[i] ?? "";
  });
  talk.whatNext = whatNext;
  const cont = button(root, {
    name: "continueBtn",
    text: "点击下一步",
    x: 520,
    y: -330,
    w: 220,
    h: 54,
    fill: palette.devFace,
    onClick: on(root, TalkNode, "continueBtnClick"),
  });
  talk.continueBtn = cont.node;

  const mood = box(root, {
    name: "moodNode",
    x: -500,
    y: 300,
    w: 300,
    h: 110,
    fill: { r: 255, g: 240, b: 246, a: 230 },
  });
  talk.moodSp = sprite(mood, { name: "moodSp", x: -110, w: 70, h: 70 });
  label(mood, { name: "moodTitle", text: "心情", x: -40, y: 28, size: 22, color: ROSE });
  talk.moodRaioLabel = label(mood, {
    name: "moodRaioLabel",
    text: "100",
    x: -40,
    y: -10,
    size: 30,
    color: ROSE,
    bold: true,
  });
  label(mood, { name: "percent", text: "%", x: 10, y: -10, size: 22, color: ROSE });
  // Rows 32 high placed 36 apart, which leaves a gap of 4 between the counters.
  for (const [name, y] of [
    ["diamondNode", 36],
    ["goldNode", 0],
    ["skillPointNode", -36],
  ] as const) {
    const c = node(mood, { name, x: 90, y, w: 120, h: 32 });
    const counter = c.addComponent(CurrencyNode);
    counter.sprite = sprite(c, { name: "icon", x: -40, w: 28, h: 28 });
    counter.numLabel = label(c, {
      name: "numLabel",
      text: "0",
      x: -20,
      size: 20,
      color: { r: 120, g: 60, b: 100 },
      anchorX: 0,
    });
  }
  makeButton(mood, on(root, TalkNode, "clickMoodDetail"), Transition.NONE);
  talk.moodNode = mood;

  const start = node(root, { name: "startNode", w: 1334, h: 750 });
  talk.areaTitle = sprite(start, { name: "areaTitle", y: 120, w: 600, h: 160 });
  talk.startNode = start;
  start.active = false;
  talk.floatPrefab = talkFloatPrefab();
  // Spans the whole 1334 by 750 stage and swallows input while active, so it has to start switched
  // off. playChatAni turns it on for the length of a clip.
  const block = node(root, { name: "blockNode", w: 1334, h: 750, active: false });
  block.addComponent(BlockInputEvents);
  talk.blockNode = block;
  // Hides what a talk brings up step by step. With the answer panel inactive, TalkNode.onLoad
  // starts from "not shown". The mood panel is left out because initData switches it by mode.
  for (const n of [answer, answer2, whatNext, cont.node, talk.heroChat, talk.heroChat2, pangbai])
    n.active = false;
  return root;
}

/**
 * Hands over the builder itself and not a built node, so a node tree is made only when the builder
 * is called.
 */
export function talkNodePrefab(): Prefab {
  return ensurePrefab(TALK_NODE_PREFAB, buildTalkNode);
}

/**
 * The label starts without text; TalkFloatScore.init writes the reward through the field wired
 * here.
 */
export function buildTalkFloat(): Node {
  const root = node(null, { name: "talkFloatScore", w: 220, h: 50 });
  const f = root.addComponent(TalkFloatScore);
  f.label = label(root, { name: "label", size: 34, color: { r: 230, g: 50, b: 120 }, bold: true });
  return root;
}

export function talkFloatPrefab(): Prefab {
  return ensurePrefab(TALK_FLOAT_PREFAB, buildTalkFloat);
}

/**
 * The blocker on the full-size root keeps taps from reaching the layers beneath while the popup is
 * open. The close button only deactivates the root, so the same instance can be opened again.
 */
export function buildMoodDetail(): Node {
  const root = node(null, { name: "moodDetail", w: 1334, h: 750 });
  root.addComponent(BlockInputEvents);
  const d = root.addComponent(MoodDetail);
  const bg = box(root, { name: "bg", w: 700, h: 460, fill: { r: 255, g: 246, b: 250, a: 250 } });
  // The non-null assertion below relies on ScrollView having its content node as soon as the
  // component is added.
  const sv = node(bg, { name: "scrollView", y: -10, w: 620, h: 340 }).addComponent(ScrollView);
  // Anchored at the top edge, so a longer text grows downwards. The wrap width set below equals
  // the node's width of 600; change them together.
  const text = node(sv.content!, { name: "richText", w: 600, h: 340, anchor: [0.5, 1] });
  d.richText = text.addComponent(RichText);
  d.richText.maxWidth = 600;
  button(bg, {
    name: "closeBtn",
    text: "关闭",
    y: -200,
    w: 160,
    h: 54,
    fill: palette.devFace,
    onClick: on(root, MoodDetail, "close"),
  });
  return root;
}

export function moodDetailPrefab(): Prefab {
  return ensurePrefab(MOOD_DETAIL_PREFAB, buildMoodDetail);
}

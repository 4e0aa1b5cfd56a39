/** The "talkNode" prefab (the dialogue layer), its reward float "talkFloatScore" and the popup "moodDetail". */

import { BlockInputEvents } from "../../engine/input/BlockInputEvents";
import { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { Button } from "../../engine/widgets/Button";
import { ClickHandler } from "../../engine/widgets/ClickHandler";
import { Graphics } from "../../engine/widgets/Graphics";
import { type Label, LabelOverflow } from "../../engine/widgets/Label";
import { RichText } from "../../engine/widgets/RichText";
import { ScrollView } from "../../engine/widgets/ScrollView";
import { SizeMode, Sprite } from "../../engine/widgets/Sprite";
import { CurrencyNode } from "../../player/ui/CurrencyNode";
import { addDevButton } from "../../ui/build/devNodes";
import { addLabel, addNode } from "../../ui/build/nodes";
import { registerGalleryEntry } from "../../ui/gallery/galleryEntries";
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

type Rgba = { r: number; g: number; b: number; a: number };

/** A filled rectangle on a node. */
export function fillRect(node: Node, w: number, h: number, color: Rgba): void {
  const g = node.addComponent(Graphics);
  g.fillColor = color;
  g.rect(-w / 2, -h / 2, w, h).fill();
}

/** A wrapped text block of the given size. */
function textBlock(parent: Node, name: string, x: number, y: number, w: number, h: number, size = 26): Label {
  const label = addLabel(parent, name, "", x, y, { size, color: { r: 70, g: 40, b: 60 } });
  label.node.setContentSize(w, h);
  label.overflow = LabelOverflow.SHRINK;
  return label;
}

function bubble(parent: Node, name: string, x: number): Node {
  const n = addNode(parent, name, x, -215, 620, 170);
  fillRect(n, 620, 170, { r: 255, g: 250, b: 252, a: 240 });
  addLabel(n, "nameLabel", "", -290, 60, {
    size: 26,
    color: { r: 200, g: 70, b: 130 },
    anchorX: 0,
    bold: true,
  });
  textBlock(n, "sayLabel", 0, -15, 580, 100);
  return n;
}

function choiceButtons(root: Node, panel: Node, names: string[], withCost: boolean): void {
  names.forEach((name, i) => {
    const data = name.replace("chat", "");
    const b = addDevButton(
      panel,
      name,
      "",
      0,
      110 - i * 100,
      { target: root, component: "TalkNode", handler: "chatItemClick", data },
      520,
    );
    const caption = b.node.getChildByName("label");
    if (caption) caption.name = "talkLabel";
    if (withCost)
      addLabel(b.node, "costLabel", "", 230, 0, { size: 22, color: { r: 255, g: 255, b: 255 }, anchorX: 1 });
  });
}

export function buildTalkNode(): Node {
  const root = new Node("talkNode");
  root.setContentSize(1334, 750);
  const talk = root.addComponent(TalkNode);
  const bg = addNode(root, "bgNode", 0, 0, 1334, 750).addComponent(Sprite);
  bg.sizeMode = SizeMode.CUSTOM;
  talk.bgNode = bg;
  const figures: HeroAvatar[] = [];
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
  const pangbai = addNode(root, "pangbaiBg", 0, -255, 1334, 220);
  fillRect(pangbai, 1334, 220, { r: 30, g: 20, b: 40, a: 200 });
  const pb = pangbai.addComponent(Button);
  pb.clickEvents.push(new ClickHandler(root, "TalkNode", "pangbaiBgClick", ""));
  talk.pangBaiLabel = textBlock(pangbai, "pangBaiLabel", 0, 0, 1100, 160, 28);
  talk.pangBaiLabel.node.color = { r: 255, g: 255, b: 255 };
  talk.pangbaiBg = pangbai;

  const answer = addNode(root, "answer", 330, 120, 560, 320);
  choiceButtons(root, answer, ["chat1", "chat2", "chat3"], false);
  talk.answer = answer;
  const answer2 = addNode(root, "answer2", 330, 120, 560, 420);
  choiceButtons(root, answer2, ["chat1", "chat2", "chat3"], true);
  const food = addNode(answer2, "foodSp", 0, 200, 90, 90).addComponent(Sprite);
  food.sizeMode = SizeMode.CUSTOM;
  talk.foodSp = food;
  talk.answer2 = answer2;
  const whatNext = addNode(root, "whatNext", 330, 120, 560, 220);
  choiceButtons(root, whatNext, ["chat4", "chat5"], false);
  const labels = ["请她吃点零食吧！将心情等级提升到最高！", "进入约会环境....."];
  ["chat4", "chat5"].forEach((name, i) => {
    const l = whatNext
      .getChildByName(name)
      ?.getChildByName("talkLabel")
      ?.getComponent("Label") as Label | null;
    if (l) l.string = labels[i] ?? "";
  });
  talk.whatNext = whatNext;
  const cont = addDevButton(
    root,
    "continueBtn",
    "点击下一步",
    520,
    -330,
    { target: root, component: "TalkNode", handler: "continueBtnClick" },
    220,
  );
  talk.continueBtn = cont.node;

  const mood = addNode(root, "moodNode", -500, 300, 300, 110);
  fillRect(mood, 300, 110, { r: 255, g: 240, b: 246, a: 230 });
  const face = addNode(mood, "moodSp", -110, 0, 70, 70).addComponent(Sprite);
  face.sizeMode = SizeMode.CUSTOM;
  talk.moodSp = face;
  addLabel(mood, "moodTitle", "心情", -40, 28, { size: 22, color: { r: 200, g: 70, b: 130 } });
  talk.moodRaioLabel = addLabel(mood, "moodRaioLabel", "100", -40, -10, {
    size: 30,
    color: { r: 200, g: 70, b: 130 },
    bold: true,
  });
  addLabel(mood, "percent", "%", 10, -10, { size: 22, color: { r: 200, g: 70, b: 130 } });
  for (const [name, y] of [
    ["diamondNode", 36],
    ["goldNode", 0],
    ["skillPointNode", -36],
  ] as const) {
    const c = addNode(mood, name, 90, y, 120, 32);
    const counter = c.addComponent(CurrencyNode);
    const icon = addNode(c, "icon", -40, 0, 28, 28).addComponent(Sprite);
    icon.sizeMode = SizeMode.CUSTOM;
    counter.sprite = icon;
    counter.numLabel = addLabel(c, "numLabel", "0", -20, 0, {
      size: 20,
      color: { r: 120, g: 60, b: 100 },
      anchorX: 0,
    });
  }
  const mb = mood.addComponent(Button);
  mb.clickEvents.push(new ClickHandler(root, "TalkNode", "clickMoodDetail", ""));
  talk.moodNode = mood;

  const start = addNode(root, "startNode", 0, 0, 1334, 750);
  const title = addNode(start, "areaTitle", 0, 120, 600, 160).addComponent(Sprite);
  title.sizeMode = SizeMode.CUSTOM;
  talk.areaTitle = title;
  talk.startNode = start;
  start.active = false;
  talk.floatPrefab = talkFloatPrefab();
  const block = addNode(root, "blockNode", 0, 0, 1334, 750);
  block.addComponent(BlockInputEvents);
  block.active = false;
  talk.blockNode = block;
  for (const n of [answer, answer2, whatNext, cont.node, talk.heroChat, talk.heroChat2, pangbai])
    n.active = false;
  return root;
}

export function talkNodePrefab(): Prefab {
  return ensurePrefab(TALK_NODE_PREFAB, buildTalkNode);
}

export function buildTalkFloat(): Node {
  const root = new Node("talkFloatScore");
  root.setContentSize(220, 50);
  const f = root.addComponent(TalkFloatScore);
  f.label = addLabel(root, "label", "", 0, 0, { size: 34, color: { r: 230, g: 50, b: 120 }, bold: true });
  return root;
}

export function talkFloatPrefab(): Prefab {
  return ensurePrefab(TALK_FLOAT_PREFAB, buildTalkFloat);
}

export function buildMoodDetail(): Node {
  const root = new Node("moodDetail");
  root.setContentSize(1334, 750);
  root.addComponent(BlockInputEvents);
  const d = root.addComponent(MoodDetail);
  const box = addNode(root, "bg", 0, 0, 700, 460);
  fillRect(box, 700, 460, { r: 255, g: 246, b: 250, a: 250 });
  const sv = addNode(box, "scrollView", 0, -10, 620, 340).addComponent(ScrollView);
  const text = addNode(sv.content!, "richText", 0, 0, 600, 340);
  text.setAnchorPoint(0.5, 1);
  d.richText = text.addComponent(RichText);
  d.richText.maxWidth = 600;
  addDevButton(
    box,
    "closeBtn",
    "关闭",
    0,
    -200,
    { target: root, component: "moodDetail", handler: "close" },
    160,
  );
  return root;
}

export function moodDetailPrefab(): Prefab {
  return ensurePrefab(MOOD_DETAIL_PREFAB, buildMoodDetail);
}

registerGalleryEntry({ name: "moodDetail", prefab: moodDetailPrefab, sampleArgs: [1] });

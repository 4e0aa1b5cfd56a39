// The trigger guides' overlay: its click layer with the dim, the art tip panel and the finger's host; every
// part starts hidden until a step shows it.
import { TRIGGLE_GUIDE_VIEW_PREFAB } from "../../core/consts/loginWindows";
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, getPrefab, type Prefab } from "../../engine/prefab/Prefab";
import { TALK_NODE_PREFAB } from "../../hero/talk/TalkNode.prefab";
import { box, label, lineLook, node, palette, screenRoot } from "../../ui/kit/kit";
import { BREATH_FINGER_PREFAB, buildBreathFinger } from "../guide/GuideView.prefab";
import { TriggleGuideView } from "./TriggleGuideView";

/** The art tips 10 to 20, drawn as captioned panels. */
export const TRIGGLE_TIPS = [
  "这里是私人物品栏，点击穿戴私人物品",
  "选择一件私人物品",
  "这是新物品的属性",
  "这里是同伴栏，点击放入同伴",
  "选择一位同伴",
  "这是同伴的属性",
  "同伴技能和能量：能量足够就能使用技能",
  "这是技能的效果",
  "点击这里查看帮助",
  "这里是元素的说明",
  "这里是玩法的说明",
] as const;

const W = 1334;
const H = 750;

export function buildTriggleGuideView(): Node {
  const root = screenRoot("triggleGuideView");
  const view = root.addComponent(TriggleGuideView);
  const click = node(root, { name: "clickNode", w: W, h: H });
  box(click, { name: "bg", w: W, h: H, fill: { r: 0, g: 0, b: 0, a: 150 } });
  view.clickNode = click;
  const art = box(root, {
    name: "artNode",
    x: 0,
    y: 260,
    w: 720,
    h: 110,
    fill: palette.cream,
    edge: palette.pink,
  });
  art.active = false;
  view.artSprite = label(art, { name: "artSprite", w: 680, h: 90, ...lineLook(28, palette.ink) });
  view.fingerPrefabParent = node(root, { name: "fingerNode" });
  view.fingerPrefab = ensurePrefab(BREATH_FINGER_PREFAB, buildBreathFinger);
  view.talkNode = getPrefab(TALK_NODE_PREFAB);
  view.dateTipSpriteFrame = TRIGGLE_TIPS;
  return root;
}

export function triggleGuidePrefab(): Prefab {
  return ensurePrefab(TRIGGLE_GUIDE_VIEW_PREFAB, buildTriggleGuideView);
}

/** The guide view: the angel's naming talk over a shade that blocks the screen behind it. */
import { GUIDE_VIEW_PREFAB } from "../../core/consts/loginWindows";
import { BlockInputEvents } from "../../engine/input/BlockInputEvents";
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { box, button, editBox, label, lineLook, on, palette, screenRoot } from "../../ui/kit/kit";
import { GuideView } from "./GuideView";

export function buildGuideView(): Node {
  const root = screenRoot("guideView");
  const view = root.addComponent(GuideView);
  const talk = box(root, { name: "talkNode", w: root.width, h: root.height, fill: palette.shade });
  talk.addComponent(BlockInputEvents);
  const talkBox = box(talk, {
    name: "talkBox",
    y: -140,
    w: 900,
    h: 300,
    fill: palette.panel,
    edge: palette.panelEdge,
  });
  label(talkBox, {
    name: "speaker",
    text: "小天使",
    x: -360,
    y: 110,
    ...lineLook(28),
    color: { r: 255, g: 180, b: 210 },
  });
  view.talkLabel = label(talkBox, { name: "talk", y: 55, w: 820, h: 60, ...lineLook(30) });
  view.nameEdit = editBox(talkBox, {
    name: "roleNameEdit",
    x: -90,
    y: -30,
    w: 360,
    hint: "2～8个字符",
    maxLength: 8,
  });
  const caption = lineLook(30);
  button(talkBox, {
    name: "randomName",
    text: "随机名字",
    x: 200,
    y: -30,
    w: 180,
    h: 60,
    fill: palette.cancel,
    caption,
    onClick: on(root, GuideView, "randName"),
  });
  button(talkBox, {
    name: "confirm",
    text: "确定",
    y: -110,
    w: 220,
    h: 64,
    fill: palette.ok,
    caption,
    onClick: on(root, GuideView, "confirmName"),
  });
  view.talkNode = talk;
  return root;
}

/** The registered prefab (registered on first use). */
export function guideViewPrefab(): Prefab {
  return ensurePrefab(GUIDE_VIEW_PREFAB, buildGuideView);
}

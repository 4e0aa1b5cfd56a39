// The achievement window ("achievement") with its row ("achieveItem"), and the target window ("targetView").
import { pointRedKey } from "../../core/consts/c_prop";
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { Layout, LayoutResizeMode, LayoutType } from "../../engine/widgets/Layout";
import { Toggle } from "../../engine/widgets/Toggle";
import { rewardItemPrefab } from "../../player/ui/RewardDialog.prefab";
import {
  box,
  button,
  closeButton,
  dialogFrame,
  label,
  listArea,
  loadingBar,
  makeButton,
  node,
  on,
  palette,
  screenRoot,
  sprite,
  tabs,
} from "../../ui/kit/kit";
import { redDot } from "../../ui/redDotMarks";
import { AchieveItem, AchieveView } from "./AchieveView";
import { targetView } from "./targetView";

/**
 * Each window or row is built in code by one function: it makes the node tree, adds the component,
 * and stores the nodes the component needs in its fields. The exported functions at the end pair
 * these paths with the builders through ensurePrefab, so a path and its builder have to be changed
 * together.
 */
export const ACHIEVEMENT_PREFAB = "prefabs/achievement";
export const ACHIEVE_ITEM_PREFAB = "prefabs/achieveItem";
export const TARGET_VIEW_PREFAB = "prefabs/targetView";

const INK = { color: palette.ink } as const;
/**
 * Width of an achievement row, also used to size the list around it: the scroll area takes ROW_W +
 * 20, so 880 for rows of 860.
 */
const ROW_W = 860;
/**
 * The order has to match the tab captions in buildAchievement, because the index picks the tab:
 * index 2, achieve_step, lands on toggle3, captioned 足迹.
 */
const CATEGORY_DOTS = [
  pointRedKey.achieve_rich,
  pointRedKey.achieve_lover,
  pointRedKey.achieve_step,
  pointRedKey.achieve_grow,
] as const;

function buildAchievement(): Node {
  const root = screenRoot("achievement");
  dialogFrame(root, { body: { w: 1100, h: 700 } });
  const c = root.addComponent(AchieveView);
  label(root, { name: "title", text: "成就", x: -480, y: 310, size: 32, bold: true, ...INK });
  closeButton(root, { x: 515, y: 315, onClick: on(root, AchieveView, "close") });
  const group = tabs(root, {
    name: "toggleContainer",
    y: 250,
    captions: ["财富", "恋人", "足迹", "成长"],
    onCheck: on(root, AchieveView, "toggleClick"),
  });
  c.toggle1 = group.getChildByName("toggle1")?.getComponent(Toggle) ?? null;
  CATEGORY_DOTS.forEach((key, i) => {
    // The lookup counts from 1 while the array counts from 0. The non-null assertion hides a
    // missing tab from the type check, so a fifth key needs a fifth caption.
    redDot(group.getChildByName(`toggle${i + 1}`)!, key, { at: { x: 68, y: 22 } });
  });
  const { scroll, view, content } = listArea(root, {
    name: "scrollView",
    y: -60,
    w: ROW_W + 20,
    h: 520,
    fromTopLeft: true,
  });
  c.scrollView = scroll;
  c.mask = view;
  c.content = content;
  c.itemPrefab = achieveItemPrefab();
  return root;
}

function buildAchieveItem(): Node {
  const root = box(null, {
    name: "achieveItem",
    w: ROW_W,
    h: 130,
    fill: palette.field,
    edge: palette.fieldEdge,
  });
  const c = root.addComponent(AchieveItem);
  const cell = node(root, { name: "reward", x: -360, w: 110, h: 110 });
  c.baseFrame = sprite(cell, { name: "baseFrame", w: 100, h: 100 });
  c.itemSp = sprite(cell, { name: "itemSp", w: 86, h: 86 });
  c.frontFrame = sprite(cell, { name: "frontFrame", w: 100, h: 100 });
  // Anchored at its right edge, so longer counts grow to the left and stay inside the 110 wide
  // cell.
  c.itemNumLabel = label(cell, {
    name: "itemNumLabel",
    x: 44,
    y: -36,
    size: 20,
    anchorX: 1,
    ...INK,
    bold: true,
  });
  // The whole reward cell is the button, but its click goes to the AchieveItem on the row's root.
  makeButton(cell, on(root, AchieveItem, "onItemClick"));
  c.nameLabel = label(root, { name: "nameLabel", x: -280, y: 35, size: 26, bold: true, anchorX: 0, ...INK });
  c.descLabel = label(root, { name: "descLabel", x: -280, y: 0, size: 20, anchorX: 0, ...INK });
  // Centred at -60 with a width of 440, the bar runs from -280 to 160: its left end lines up with
  // the name and description, and numLabel starts 20 past its right end.
  c.progress = loadingBar(root, {
    name: "progress",
    x: -60,
    y: -38,
    w: 440,
    h: 16,
    track: palette.tabOff,
    fill: palette.pink,
  });
  c.numLabel = label(root, { name: "numLabel", x: 180, y: -38, size: 20, anchorX: 0, ...INK });
  // The claim button and both status boxes share this spot, and the builder hides none of them;
  // AchieveItem has to show the one that fits the task's state.
  const wide = { x: 340, w: 130, h: 56 };
  c.getRewardBtn = button(root, {
    name: "getRewardBtn",
    text: "领取",
    ...wide,
    onClick: on(root, AchieveItem, "getBtnClick"),
  }).node;
  const doing = box(root, { name: "status1", ...wide, fill: palette.cancel });
  label(doing, { name: "label", text: "进行中", size: 22, color: palette.white });
  c.status1 = doing;
  const done = box(root, { name: "status2", ...wide, fill: palette.tabOff });
  label(done, { name: "label", text: "已领取", size: 22, color: palette.white });
  c.status2 = done;
  return root;
}

function buildTarget(): Node {
  const root = screenRoot("targetView");
  const bg = dialogFrame(root, { body: { w: 720, h: 460 } });
  const c = root.addComponent(targetView);
  c.nameLabel = label(bg, { name: "nameLabel", y: 185, size: 30, bold: true, ...INK });
  c.descLabel = label(bg, { name: "descLabel", y: 130, size: 24, ...INK });
  label(bg, { name: "scoreTitle", text: "目标:", x: -60, y: 85, size: 24, ...INK });
  // Gets no ink colour here because targetView.refreshView sets the colour from the progress.
  c.scoreLabel = label(bg, { name: "scoreLabel", x: -10, y: 85, size: 24, bold: true, anchorX: 0 });
  const content = node(bg, { name: "content", y: -20, w: 620, h: 150 });
  const layout = content.addComponent(Layout);
  layout.type = LayoutType.HORIZONTAL;
  // The container takes its width from the reward cells, so the row fits however many rewards the
  // task has.
  layout.resizeMode = LayoutResizeMode.CONTAINER;
  layout.spacingX = 16;
  c.content = content;
  c.item = rewardItemPrefab();
  // Both buttons sit in the same place; targetView.refreshView activates one and hides the other.
  const wide = { y: -170, w: 200, h: 64 };
  c.tookeBtnNode = button(bg, {
    name: "tookBtn",
    text: "领取",
    ...wide,
    onClick: on(root, targetView, "tookBtn"),
  }).node;
  c.goBtnNode = button(bg, {
    name: "goBtn",
    text: "前往",
    ...wide,
    fill: palette.cancel,
    onClick: on(root, targetView, "goBtn"),
  }).node;
  closeButton(bg, { x: 330, y: 200, onClick: on(root, targetView, "close") });
  return root;
}

export function achieveItemPrefab(): Prefab {
  return ensurePrefab(ACHIEVE_ITEM_PREFAB, buildAchieveItem);
}

export function achievementPrefab(): Prefab {
  return ensurePrefab(ACHIEVEMENT_PREFAB, buildAchievement);
}

export function targetViewPrefab(): Prefab {
  return ensurePrefab(TARGET_VIEW_PREFAB, buildTarget);
}

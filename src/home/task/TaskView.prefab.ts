// The daily task window ("taskView") and its row ("taskItem").
import { pointRedKey } from "../../core/consts/c_prop";
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { Animation } from "../../engine/widgets/Animation";
import { AnimationClip, WrapMode } from "../../engine/widgets/AnimationClip";
import { HorizontalTextAlignment } from "../../engine/widgets/Label";
import { RichText } from "../../engine/widgets/RichText";
import { Toggle } from "../../engine/widgets/Toggle";
import {
  box,
  button,
  closeButton,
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
import { redDot } from "../../ui/redDotMarks";
import {
  CHEST_CLIP_IDLE,
  CHEST_CLIP_READY,
  DAILY_CHESTS,
  TaskItem,
  TaskView,
  WEEKLY_CHESTS,
} from "./TaskView";

/**
 * Builds two prefabs, the task window and one row of its list, each registered under its own name.
 * The window's builder fetches the row prefab and hands it to the TaskView component, whose list
 * makes rows from it. Most widgets reach the components through fields, but the chests and their
 * parts are found by node name, so those names are a contract with TaskView. Taps and tab changes
 * go back to the components by method name.
 */
export const TASK_VIEW_PREFAB = "prefabs/taskView";
export const TASK_ITEM_PREFAB = "prefabs/taskItem";

const INK = { color: palette.ink } as const;
const SHINE = { r: 255, g: 230, b: 120, a: 150 };
const ROW_W = 820;
const ROW_H = 130;

/** The ready chest breathes; the others stand still. */
function chestClips(): AnimationClip[] {
  // The scale runs from 1 to 1.12 and back to 1 over 1.2 seconds. Equal first and last values keep
  // the loop from jumping.
  const breathe = new AnimationClip({
    name: CHEST_CLIP_READY,
    duration: 1.2,
    wrapMode: WrapMode.LOOP,
    tracks: {
      scale: [
        { time: 0, value: 1 },
        { time: 0.6, value: 1.12 },
        { time: 1.2, value: 1 },
      ],
    },
  });
  // A single key at scale 1: playing this clip brings a chest stopped in mid-breath back to its
  // normal size.
  const still = new AnimationClip({
    name: CHEST_CLIP_IDLE,
    duration: 0.1,
    tracks: { scale: [{ time: 0, value: 1 }] },
  });
  return [breathe, still];
}

/** A chest button: its shine, icon and a label (or rich text) below. */
function chest(
  page: Node,
  root: Node,
  name: string,
  x: number,
  y: number,
  handler: "spBtnClick" | "weekSpBtnClick",
  data: string,
  rich: boolean,
): Node {
  // The data is the chest's index as text; the handler receives it as its second argument and
  // passes it to the task controller.
  const btn = button(page, {
    name,
    x,
    y,
    w: 90,
    h: 90,
    fill: palette.cream,
    onClick: on(root, TaskView, handler, data),
  }).node;
  const shine = box(btn, { name: "shine", w: 110, h: 110, fill: SHINE });
  // Hidden until drawChest shows it for a chest that can be claimed.
  shine.active = false;
  sprite(btn, { name: "icon", w: 80, h: 80 });
  if (rich) {
    const tip = node(btn, { name: "tip", y: -85, w: 220, h: 60 });
    // A copy, so the node doesn't share the palette's own colour object.
    tip.color = { ...palette.ink };
    const text = tip.addComponent(RichText);
    text.fontSize = 20;
    text.maxWidth = 220;
    text.horizontalAlign = HorizontalTextAlignment.CENTER;
  } else label(btn, { name: "numLabel", y: -58, size: 20, bold: true, ...INK });
  const ani = btn.addComponent(Animation);
  // Both clips must be on the button, since drawChest plays one or the other by name each time it
  // draws the chest.
  for (const clip of chestClips()) ani.addClip(clip);
  return btn;
}

function buildView(): Node {
  const root = screenRoot("taskView");
  dialogFrame(root, { body: { w: 1100, h: 700 } });
  const c = root.addComponent(TaskView);
  label(root, { name: "title", text: "任务", x: -480, y: 310, size: 32, bold: true, ...INK });
  closeButton(root, { x: 515, y: 315, onClick: on(root, TaskView, "close") });
  const group = tabs(root, {
    name: "toggleContainer",
    y: 305,
    captions: ["每日活跃", "每周活跃"],
    onCheck: on(root, TaskView, "toggleClick"),
  });
  // the tabs carry 0 and 1
  group.children.forEach((t, i) => {
    // toggleClick gets this text as its second argument: "1" opens the week's page and anything
    // else the day's.
    const tg = t.getComponent(Toggle);
    const h = tg?.checkEvents[0];
    if (h) h.customEventData = String(i);
  });
  // open() checks this toggle to bring the window back to the day's tab.
  c.toggle1 = group.getChildByName("toggle1")?.getComponent(Toggle) ?? null;
  redDot(group.getChildByName("toggle1")!, pointRedKey.task_dailyTag, { at: { x: 68, y: 22 } });
  redDot(group.getChildByName("toggle2")!, pointRedKey.task_weekTag, { at: { x: 68, y: 22 } });

  // the day's page: points, the bar with its five chests, the task list
  const page1 = node(root, { name: "node1", w: 1100, h: 620, y: -30 });
  label(page1, { name: "todayTitle", text: "今日活跃度", x: -470, y: 200, size: 22, ...INK });
  c.todayLabel = label(page1, {
    name: "todayLabel",
    text: "0",
    x: -470,
    y: 160,
    size: 30,
    bold: true,
    ...INK,
  });
  c.progress = loadingBar(page1, {
    name: "progress",
    x: 40,
    y: 140,
    w: 820,
    h: 16,
    track: palette.tabOff,
    fill: palette.pink,
  });
  // The bar is 820 wide and centred at 40, so it runs from -370 to 450. The chests stand at the
  // end of each fifth: -206, -42, 122, 286 and 450. dailyBarProgress also counts one fifth per
  // chest reached, so the fill meets a chest exactly when its threshold is met. TaskView looks for
  // the names box1 to box5.
  for (let i = 0; i < DAILY_CHESTS; i++)
    chest(
      page1,
      root,
      `box${i + 1}`,
      -370 + ((i + 1) * 820) / DAILY_CHESTS,
      235,
      "spBtnClick",
      String(i),
      false,
    );
  const { scroll, view, content } = listArea(page1, {
    name: "scrollView",
    y: -110,
    w: ROW_W + 20,
    h: 400,
    fromTopLeft: true,
  });
  // TaskView builds its list in onLoad, and only if the scroll view, the mask and the row prefab
  // are all set by then.
  c.scrollView = scroll;
  c.mask = view;
  c.content = content;
  c.itemPrefab = taskItemPrefab();
  c.node1 = page1;

  // the week's page: points and three chests
  const page2 = node(root, { name: "node2", w: 1100, h: 620, y: -30 });
  label(page2, { name: "weekTitle", text: "本周活跃度", y: 170, size: 24, ...INK });
  c.weekLabel = label(page2, { name: "weekLabel", text: "0", y: 125, size: 36, bold: true, ...INK });
  // The chests stand at -300, 0 and 300. Their names count from 1 while the data counts from 0.
  for (let i = 0; i < WEEKLY_CHESTS; i++)
    chest(page2, root, `weekBox${i + 1}`, (i - 1) * 300, -40, "weekSpBtnClick", String(i), true);
  // Only the day's page starts visible; after that refreshView switches the two pages by tab.
  page2.active = false;
  c.node2 = page2;
  return root;
}

/**
 * One row: texts on the left, points and rewards in the middle, and on the right a place for the
 * button or mark that fits the task's status.
 */
function buildItem(): Node {
  const root = box(null, {
    name: "taskItem",
    w: ROW_W,
    h: ROW_H,
    fill: palette.field,
    edge: palette.fieldEdge,
  });
  const c = root.addComponent(TaskItem);
  c.nameLabel = label(root, { name: "nameLabel", x: -390, y: 35, size: 26, bold: true, anchorX: 0, ...INK });
  c.descLabel = label(root, { name: "descLabel", x: -390, y: -5, size: 20, anchorX: 0, ...INK });
  c.progressLabel = label(root, { name: "progressLabel", x: -390, y: -40, size: 20, anchorX: 0, ...INK });
  label(root, { name: "pointsTitle", text: "活跃度", x: -40, y: 35, size: 18, ...INK });
  c.pointsLabel = label(root, { name: "pointsLabel", x: -40, y: 5, size: 24, bold: true, ...INK });
  // Icons stand at 60, 140 and 220. The order they are pushed in is the order of the task's
  // rewards; with two rewards the third icon stays hidden, and a fourth reward has no icon.
  // TaskItem finds the amount by the child name "num".
  for (let i = 0; i < 3; i++) {
    const icon = sprite(root, { name: `reward${i + 1}`, x: 60 + i * 80, w: 64, h: 64 });
    label(icon.node, { name: "num", y: -44, size: 18, color: palette.ink, bold: true });
    c.rewardIcons.push(icon);
  }
  // The go button, the claim button and the claimed mark share this place; TaskItem shows the one
  // that matches the status.
  const wide = { x: 330, w: 130, h: 56 };
  c.gotoBtn = button(root, {
    name: "gotoBtn",
    text: "前往",
    ...wide,
    fill: palette.cancel,
    onClick: on(root, TaskItem, "gotoClick"),
  }).node;
  c.getRewardBtn = button(root, {
    name: "getRewardBtn",
    text: "领取",
    ...wide,
    onClick: on(root, TaskItem, "getRewardClick"),
  }).node;
  // A plain box without a handler, so a claimed row offers nothing to tap here.
  const done = box(root, { name: "finishSp", ...wide, fill: palette.tabOff });
  label(done, { name: "label", text: "已领取", size: 22, color: palette.white });
  c.finishSp = done;
  return root;
}

/**
 * Used by the window's builder as well, so asking for the window also registers the row.
 */
export function taskItemPrefab(): Prefab {
  return ensurePrefab(TASK_ITEM_PREFAB, buildItem);
}

export function taskViewPrefab(): Prefab {
  return ensurePrefab(TASK_VIEW_PREFAB, buildView);
}

// The contest page ("activityProm") with its tab ("activityPromToggle"), and the details ("pronmActDetails")
// with their rank row, reward row and reward icon.
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { Layout, LayoutResizeMode, LayoutType } from "../../engine/widgets/Layout";
import type { Toggle } from "../../engine/widgets/Toggle";
import {
  box,
  button,
  dialogFrame,
  label,
  listArea,
  makeButton,
  node,
  on,
  palette,
  screenRoot,
  sprite,
  tabs,
} from "../../ui/kit/kit";
import { activityProm, activityPromToggle } from "./activityProm";
import {
  pronmActDetails,
  pronmActDetailsRankItem,
  pronmActDetailsRewardIconItem,
  pronmActDetailsRewardItem,
} from "./pronmActDetails";

const SOFT = { r: 255, g: 226, b: 236 };
const EDGE = { r: 230, g: 190, b: 210 };
const ROW_FILL = { r: 255, g: 250, b: 246 };
/**
 * Order matters: entries 0 to 2 become the backgrounds numbered 1 to 3 in a rank row, and entry 0
 * also colours the reward stars.
 */
const MEDALS = [
  { r: 240, g: 190, b: 40 },
  { r: 180, g: 186, b: 200 },
  { r: 210, g: 140, b: 80 },
];
const OWN = { r: 250, g: 236, b: 200 };
/** The countdown groups the page holds: "wexo_time1" to "wexo_time16". */
const GROUPS = 16;

/**
 * CONTAINER makes the node's height follow its children, so callers may start with a token height.
 */
function column(n: Node, spacing: number): void {
  const l = n.addComponent(Layout);
  l.type = LayoutType.VERTICAL;
  l.resizeMode = LayoutResizeMode.CONTAINER;
  l.spacingY = spacing;
}

/** A countdown group: "wexo_playing" (the running mark and the "wexo_time" label) and "wexo_finish". */
function countdown(parent: Node, name: string, at: { x?: number; y?: number } = {}): Node {
  // The two halves share one place, so only one should be active at a time; a new group starts
  // with the running half.
  const g = node(parent, { name, ...at });
  const playing = node(g, { name: "wexo_playing" });
  // Anchored at its right end 10 left of centre, while the time starts 10 right of it: the gap
  // stays 20 however long either text gets.
  label(playing, { name: "state", text: "活动进行中", x: -10, size: 22, color: palette.pink, anchorX: 1 });
  label(playing, { name: "wexo_time", x: 10, size: 22, bold: true, anchorX: 0 });
  const finish = node(g, { name: "wexo_finish", active: false });
  label(finish, { name: "state", text: "活动已结束", size: 22, color: palette.hint });
  return g;
}

function buildToggle(): Node {
  const root = box(null, { name: "activityPromToggle", w: 200, h: 72, fill: palette.tabOff });
  const c = root.addComponent(activityPromToggle);
  c.normalSp = sprite(root, { name: "normalSp", w: 200, h: 72 });
  // The pressed picture is a child of this box, so the component shows or hides both through
  // `pressNode` alone. Added after the normal picture and equally large, it covers that one when
  // active.
  const press = box(root, { name: "pressSp", w: 200, h: 72, fill: palette.pink, active: false });
  c.pressNode = press;
  c.pressSp = sprite(press, { name: "picture", w: 200, h: 72 });
  makeButton(root, on(root, activityPromToggle, "click"));
  return root;
}

export function activityPromTogglePrefab(): Prefab {
  return ensurePrefab("prefabs/activityPromToggle", buildToggle);
}

/**
 * The component sits on the screen root, not on the dialog frame: handlers are bound there, hiding
 * it takes the whole page away, and events from the tabs bubble up to it.
 */
function buildProm(): Node {
  const root = screenRoot("activityProm");
  const win = dialogFrame(root, { body: { w: 1100, h: 620 } });
  const c = root.addComponent(activityProm);
  label(win, { name: "title", text: "排行活动", y: 270, size: 32, bold: true });
  button(win, {
    name: "closeBtn",
    text: "X",
    x: 510,
    y: 270,
    w: 56,
    h: 56,
    onClick: on(root, activityProm, "close"),
  });
  // Anchored at its top edge, so the column grows downwards from y 190 as tabs are added. Three
  // tabs take 3 × 72 + 2 × 12 = 240 and end at y -50.
  const tabsNode = node(win, { name: "toggleContent", x: -420, y: 190, w: 200, h: 10, anchor: [0.5, 1] });
  column(tabsNode, 12);
  c.toggleContent = tabsNode;
  c.togglePrefab = activityPromTogglePrefab();
  // The title is added after the picture so that it is drawn over it.
  const info = box(win, { name: "info", x: 110, y: 20, w: 780, h: 400, fill: SOFT, edge: EDGE });
  c.infoSp = sprite(info, { name: "infoSp", w: 780, h: 400 });
  c.titleLabel = label(info, { name: "titleLabel", y: 150, size: 30, bold: true });
  const times = node(win, { name: "wexo_timeParent", x: 110, y: -215 });
  // Counts from 1 because the number becomes part of the name that `activityProm` matches against
  // the picture number. All groups lie at the same spot, so just the first starts active.
  for (let i = 1; i <= GROUPS; i++) countdown(times, `wexo_time${i}`).active = i === 1;
  c.timeParent = times;
  button(win, {
    name: "enterBtn",
    text: "查看详情",
    x: 110,
    y: -265,
    w: 200,
    onClick: on(root, activityProm, "enterBtnEvent"),
  });
  return root;
}

export function activityPromPrefab(): Prefab {
  return ensurePrefab("prefabs/activityProm", buildProm);
}

/**
 * Children are drawn in the order they are added: backgrounds first, then the texts and pictures
 * above them.
 */
function buildRankItem(): Node {
  const root = node(null, { name: "pronmActDetailsRankItem", w: 760, h: 70 });
  const c = root.addComponent(pronmActDetailsRankItem);
  // Five backgrounds stacked in one place: 0 to 2 for the medals, 3 for `OWN`, 4 for the plain
  // row. Nothing here hides any of them, so the row component has to choose. Changing the order
  // changes what each index means.
  c.bgs = [...MEDALS, OWN, ROW_FILL].map((fill, i) =>
    box(root, { name: `bg${i}`, w: 760, h: 64, fill, edge: EDGE }),
  );
  // Each medal's digit is a child of its background and so appears and vanishes with it.
  for (let i = 0; i < 3; i++)
    label(c.bgs[i]!, {
      name: "medal",
      text: String(i + 1),
      x: -330,
      size: 30,
      bold: true,
      color: palette.white,
    });
  // Same x as the medal digits: text here would be drawn over a digit that is showing.
  c.rankLabel = label(root, { name: "rankLabel", x: -330, size: 22, bold: true });
  c.headSp = sprite(root, { name: "headSp", x: -250, w: 52, h: 52 });
  // 4 larger than the head and added after it, so it lies on top and stands out by 2 on each side.
  c.frameSp = sprite(root, { name: "frameSp", x: -250, w: 56, h: 56 });
  c.vipSp = sprite(root, { name: "vipSp", x: -190, w: 48, h: 24 });
  // Left-anchored, so a long name grows to the right, away from the VIP picture, whose right edge
  // is at -166.
  c.nameLabel = label(root, { name: "nameLabel", x: -150, size: 22, anchorX: 0 });
  c.scoreLabel = label(root, { name: "scoreLabel", x: 280, size: 22 });
  return root;
}

export function contestRankItemPrefab(): Prefab {
  return ensurePrefab("prefabs/pronmActDetailsRankItem", buildRankItem);
}

/**
 * The item picture lies between base and front, and number, level and stars are added last to stay
 * readable above all three.
 */
function buildIcon(): Node {
  const root = node(null, { name: "pronmActDetailsRewardIconItem", w: 84, h: 84 });
  const c = root.addComponent(pronmActDetailsRewardIconItem);
  c.baseSp = sprite(root, { name: "baseSp", w: 84, h: 84 });
  c.itemSp = sprite(root, { name: "itemSp", w: 72, h: 72 });
  c.frontSp = sprite(root, { name: "frontSp", w: 84, h: 84 });
  // Right-anchored 4 inside the icon's edge at 42, so more digits extend to the left and not out
  // of the icon.
  c.numLabel = label(root, { name: "numLabel", x: 38, y: -30, size: 18, bold: true, anchorX: 1 });
  c.lvlLabel = label(root, { name: "lvlLabel", x: -38, y: 30, size: 16, anchorX: 0, active: false });
  // Five stars 16 apart, from x -32 to 32; at 12 wide they leave gaps of 4 and stay centred. They
  // start hidden, like the level.
  c.stars = [0, 1, 2, 3, 4].map((i) =>
    box(root, {
      name: `star${i + 1}`,
      x: -32 + i * 16,
      y: -36,
      w: 12,
      h: 12,
      fill: MEDALS[0]!,
      active: false,
    }),
  );
  makeButton(root, on(root, pronmActDetailsRewardIconItem, "itemClick"));
  return root;
}

export function contestRewardIconPrefab(): Prefab {
  return ensurePrefab("prefabs/pronmActDetailsRewardIconItem", buildIcon);
}

function buildRewardItem(): Node {
  const root = box(null, { name: "pronmActDetailsRewardItem", w: 760, h: 100, fill: ROW_FILL, edge: EDGE });
  const c = root.addComponent(pronmActDetailsRewardItem);
  c.rankLabel = label(root, { name: "rankLabel", x: -300, size: 26, bold: true, color: palette.pink });
  // Anchored at its left edge, so icons are added rightwards from x -180. Five take 5 × 84 + 4 ×
  // 12 = 468 and end at 288, inside the row's right edge at 380.
  const icons = node(root, { name: "iconContent", x: -180, w: 10, h: 84, anchor: [0, 0.5] });
  const l = icons.addComponent(Layout);
  l.type = LayoutType.HORIZONTAL;
  l.resizeMode = LayoutResizeMode.CONTAINER;
  l.spacingX = 12;
  c.iconContent = icons;
  c.iconPrefab = contestRewardIconPrefab();
  return root;
}

export function contestRewardItemPrefab(): Prefab {
  return ensurePrefab("prefabs/pronmActDetailsRewardItem", buildRewardItem);
}

/**
 * All three tab pages are built at once in the same place, and the component receives them as a
 * list to switch between.
 */
function buildDetails(): Node {
  const root = screenRoot("pronmActDetails");
  const win = dialogFrame(root, { body: { w: 1100, h: 640 } });
  const c = root.addComponent(pronmActDetails);
  button(win, {
    name: "closeBtn",
    text: "X",
    x: 510,
    y: 280,
    w: 56,
    h: 56,
    onClick: on(root, pronmActDetails, "close"),
  });
  // The captions stand in the same order as `tabNodes` below; a new tab has to be put at the same
  // position in both.
  const tabRow = tabs(win, {
    name: "tabs",
    y: 280,
    captions: ["规则", "排名", "奖励"],
    onCheck: on(root, pronmActDetails, "toggleTag"),
  });
  // Found by name, so it depends on `tabs` calling its first toggle "toggle1".
  c.firstToggle = tabRow.getChildByName("toggle1")?.getComponent("Toggle") as Toggle | null;

  // The one page that starts active, in line with the first caption.
  const rule = node(win, { name: "wexo_rule", y: -30, w: 1000, h: 520 });
  const pic = box(rule, { name: "content", y: 110, w: 900, h: 240, fill: SOFT, edge: EDGE });
  c.contentSp = sprite(pic, { name: "contentSp", w: 900, h: 240 });
  c.descLabel = label(rule, { name: "wexo_desc", y: -60, w: 880, h: 80, size: 24, anchorX: 0.5 });
  // The same structure as the contest page's groups, but without a number as there is just one.
  // Its inner label is also named "wexo_time", so a search by that name must start inside the
  // group.
  c.ruleTime = countdown(rule, "wexo_time", { y: -140 });
  button(rule, {
    name: "dateBtn",
    text: "去约会",
    y: -210,
    w: 200,
    onClick: on(root, pronmActDetails, "goToDate"),
  });

  const ranking = node(win, { name: "wexo_ranking", y: -30, w: 1000, h: 520, active: false });
  label(ranking, {
    name: "tip",
    text: "小提示:排行榜数据每分钟刷新一次",
    y: 230,
    size: 20,
    color: palette.hint,
  });
  // At 350 high it has room for five rank rows of 70. Unlike the reward list, its content gets no
  // `column` layout here.
  const area = listArea(ranking, { name: "scrollView", y: 40, w: 760, h: 350, fromTopLeft: true });
  c.rankScroll = area.scroll;
  c.rankMask = area.view;
  c.rankContent = area.content;
  c.rankPrefab = contestRankItemPrefab();
  // Placed beside the scroll list and not in its content, so whatever is put here stays in view
  // while the ranking scrolls.
  c.oneCellParent = node(ranking, { name: "oneCellParent", y: -200 });

  const reward = node(win, { name: "wexo_reward", y: -30, w: 1000, h: 520, active: false });
  const rewards = listArea(reward, { name: "scrollView", w: 780, h: 500 });
  // Reward rows are 100 high, so four of them with gaps of 8 take 424 of the 500 in view.
  column(rewards.content, 8);
  c.rewardContent = rewards.content;
  c.rewardPrefab = contestRewardItemPrefab();
  c.tabNodes = [rule, ranking, reward];
  return root;
}

export function pronmActDetailsPrefab(): Prefab {
  return ensurePrefab("prefabs/pronmActDetails", buildDetails);
}

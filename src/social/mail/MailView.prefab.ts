// The mail window ("mailView") and its row ("mailItem").
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { Transition } from "../../engine/widgets/Button";
import { RichText } from "../../engine/widgets/RichText";
import { heroFigureNode, heroFigureOf } from "../../player/ui/heroPieces";
import { rewardItemPrefab } from "../../player/ui/RewardDialog.prefab";
import {
  box,
  button,
  closeButton,
  dialogFrame,
  label,
  listArea,
  makeButton,
  node,
  on,
  palette,
  screenRoot,
} from "../../ui/kit/kit";
import { MailItem } from "./MailItem";
import { MailView } from "./MailView";

/**
 * Two node trees are built in code and handed out as prefabs under fixed path names. While
 * building, each function stores the nodes and widgets in the fields of the component on the root,
 * and the buttons are bound to that component's methods by name. The window takes its row from
 * mailItemPrefab, so a caller needs to ask only for the window.
 */
export const MAIL_VIEW_PREFAB = "prefabs/mailView";
export const MAIL_ITEM_PREFAB = "prefabs/mailItem";

/**
 * The row, its selection box and the width of the mail list all use this size, so a change here
 * moves them together.
 */
const ROW = { w: 420, h: 110 };
const ROW_FILL = { r: 255, g: 250, b: 246 };
const ROW_EDGE = { r: 230, g: 190, b: 210 };
const SELECTED = { r: 255, g: 214, b: 230 };
const SOFT = { r: 255, g: 226, b: 236 };
/** The state picture's frames: unread, attachments to take, read. */
const STATES: readonly [string, string, { r: number; g: number; b: number }][] = [
  ["unread", "新", { r: 236, g: 96, b: 140 }],
  ["toTake", "礼", { r: 240, g: 170, b: 40 }],
  ["read", "阅", { r: 160, g: 150, b: 170 }],
];

function buildItem(): Node {
  const root = box(null, { name: "mailItem", ...ROW, fill: ROW_FILL, edge: ROW_EDGE });
  const c = root.addComponent(MailItem);
  makeButton(root, on(root, MailItem, "onclick"), Transition.NONE);
  // A filled box as large as the row, added ahead of the picture and the labels so that it lies
  // behind them.
  const sel = box(root, { name: "selectSp", ...ROW, fill: SELECTED, edge: palette.pink });
  sel.active = false;
  c.selectSp = sel;
  const state = node(root, { name: "stateSp", x: -160, w: 64, h: 64 });
  for (const [name, text, fill] of STATES) {
    const frame = box(state, { name, w: 64, h: 64, fill });
    label(frame, { name: "label", text, size: 30, bold: true, color: palette.white });
    // The position in this array is the state number: MailItem shows the frame whose index equals
    // MAIL_UNREAD, MAIL_TO_TAKE or MAIL_READ. Reordering STATES without those constants would show
    // the wrong picture.
    c.stateSpFrames.push(frame);
  }
  // Anchored at the left edge, so the text grows rightwards from -110; the state picture ends at
  // -128.
  c.titleLabel = label(root, { name: "titleLabel", x: -110, y: 28, size: 26, bold: true, anchorX: 0 });
  c.timeLabel = label(root, { name: "timeLabel", x: -110, y: -8, size: 18, color: palette.hint, anchorX: 0 });
  c.delLabel = label(root, { name: "delLabel", x: -110, y: -36, size: 18, color: palette.hint, anchorX: 0 });
  return root;
}

export function mailItemPrefab(): Prefab {
  return ensurePrefab(MAIL_ITEM_PREFAB, buildItem);
}

function build(): Node {
  const root = screenRoot("mailView");
  const win = dialogFrame(root, { body: { w: 1240, h: 680 } });
  const c = root.addComponent(MailView);
  label(win, { name: "title", text: "邮件", x: -540, y: 300, size: 34, bold: true });
  closeButton(win, { x: 580, y: 300, onClick: on(root, MailView, "close") });
  // The list spans x from -570 to -150 and the detail box from -120 to 580, which leaves a gap of
  // 30 between them.
  const area = listArea(win, { name: "scrollView", x: -360, y: -30, w: ROW.w, h: 560, fromTopLeft: true });
  c.scrollView = area.scroll;
  c.mask = area.view;
  c.content = area.content;
  c.itemPrefab = mailItemPrefab();

  const detail = box(win, { name: "detailNode", x: 230, y: -30, w: 700, h: 560, fill: palette.white });
  c.detailNode = detail;
  const text = node(detail, { name: "content", y: 160, w: 640, h: 200 });
  text.color = palette.ink;
  const rich = text.addComponent(RichText);
  rich.fontSize = 26;
  // The same width as the node, so long mail text wraps inside it.
  rich.maxWidth = 640;
  c.contentText = rich;
  const rewards = box(detail, { name: "rewardNode", y: -80, w: 640, h: 170, fill: SOFT });
  label(rewards, { name: "rewardTitle", text: "附件", x: -300, y: 65, size: 20, anchorX: 0 });
  c.rewardNode = rewards;
  c.rewardContent = node(rewards, { name: "itemContent", y: -10, w: 640, h: 140 });
  c.rewardPrefab = rewardItemPrefab();
  // It has the same place and size as rewardNode, so the two cover each other if both are active.
  const none = box(detail, { name: "noItemSp", y: -80, w: 640, h: 170, fill: SOFT });
  label(none, { name: "label", text: "此邮件没有附件", size: 22, color: palette.hint });
  c.noItemSp = none;
  // Both buttons take this one place, so only one of them should be active at a time.
  const action = { y: -220, w: 200, h: 64 };
  c.getBtn = button(detail, {
    name: "getBtn",
    text: "领取",
    ...action,
    onClick: on(root, MailView, "getMailItem"),
  }).node;
  c.deleteBtn = button(detail, {
    name: "deleteBtn",
    text: "删除",
    fill: palette.cancel,
    ...action,
    onClick: on(root, MailView, "deleteMail"),
  }).node;

  // This node overlaps the list and the detail box, which is why it starts inactive.
  const empty = node(win, { name: "noMailNode", y: -30, w: 800, h: 560 });
  const fig = heroFigureNode();
  fig.name = "heroAvatar";
  fig.setScale(0.55);
  fig.setPosition(-150, -40);
  empty.addChild(fig);
  // The component is taken from the same node that was just added, so the window drives the figure
  // shown here.
  c.heroAvatar = heroFigureOf(fig);
  const bubble = box(empty, { name: "chatbg", x: 150, y: 150, w: 330, h: 80, fill: palette.white });
  c.noMailTip = label(bubble, { name: "tipLabel", size: 22 });
  empty.active = false;
  c.noMailNode = empty;
  return root;
}

export function mailViewPrefab(): Prefab {
  return ensurePrefab(MAIL_VIEW_PREFAB, build);
}

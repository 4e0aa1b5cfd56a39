/*
 * Builds two node trees, the chat row and the chat window, and registers each as a prefab under
 * its path. A row holds both layouts at once, and the references collected for each are handed to
 * `ChatItem`, which later shows one of them and sizes its bubble. The window builder creates the
 * panel, channel toggles, list, input and horn counter, then stores the parts `ChatViewCtrl` works
 * with in its fields. Presses reach that controller through handlers bound by method name, so
 * renaming `close`, `switchChannel` or `sendMsg` there means changing the names here.
 */
import { id_c_open } from "../../core/config/idKeyConsts";
import { CHAT_WINDOW_PREFAB } from "../../core/consts/homePrefabPaths";
import { BlockInputEvents } from "../../engine/input/BlockInputEvents";
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { DEFAULT_DESIGN } from "../../engine/view/View";
import { InputMode } from "../../engine/widgets/EditBox";
import { Graphics } from "../../engine/widgets/Graphics";
import { RichText } from "../../engine/widgets/RichText";
import { Toggle } from "../../engine/widgets/Toggle";
import { ToggleContainer } from "../../engine/widgets/ToggleContainer";
import {
  box,
  button,
  closeButton,
  editBox,
  label,
  listArea,
  makeButton,
  node,
  on,
  palette,
  screenRoot,
  sprite,
  toggle,
  withData,
} from "../../ui/kit/kit";
import { funcLock } from "../../ui/redDotMarks";
import { BUBBLE_MAX, ChatItem, type ChatSide } from "./ChatItem";
import { ChatTypeEnum, ChatViewCtrl } from "./ChatViewCtrl";

export const CHAT_ITEM_PREFAB = "prefabs/ChatItem";

const W = DEFAULT_DESIGN.width;
const PANEL = { w: 760, h: 700 };
/**
 * Puts the panel's left edge 10 from the screen's left edge: its centre lies 380 + 10 = 390 to the
 * right of that edge.
 */
const PANEL_X = -W / 2 + PANEL.w / 2 + 10;
const ROW = { w: 700, h: 150 };

/** One side of a row: head and frame, VIP badge, name, time, bubble and its text. */
function side(root: Node, name: string, mine: boolean): ChatSide {
  const n = node(root, { name, w: ROW.w, h: ROW.h });
  // Mirrors the layout: horizontal offsets are multiplied by it, so the head sits at -305 for
  // others and at 305 for the player's own lines.
  const dir = mine ? -1 : 1;
  const headX = dir * (-ROW.w / 2 + 45);
  const head = sprite(n, { name: "head", x: headX, y: 25, w: 70, h: 70 });
  const frame = sprite(n, { name: "frame", x: headX, y: 25, w: 78, h: 78 });
  const vip = sprite(n, { name: "vip", x: headX + dir * 70, y: 50, w: 48, h: 30 });
  // The player's own name and time are anchored at their right end, so longer text grows away from
  // the head instead of over it.
  const align = mine ? 1 : 0;
  const nameLabel = label(n, {
    name: "nameLabel",
    x: headX + dir * 100,
    y: 50,
    size: 22,
    anchorX: align,
    color: palette.ink,
    bold: true,
  });
  const timeLabel = label(n, {
    name: "timeLabel",
    x: headX + dir * 260,
    y: 50,
    size: 18,
    anchorX: align,
    color: palette.hint,
  });
  let sysBadge: Node | null = null;
  if (!mine) {
    // Takes the place of the name label, which `ChatItem` hides for system lines.
    sysBadge = box(n, { name: "sysBadge", x: headX + 150, y: 50, w: 90, h: 30, fill: palette.pink });
    label(sysBadge, { name: "label", text: "【系统】", size: 18, color: palette.white });
    sysBadge.active = false;
  }
  // Given no size here: `ChatItem` sets it from the text and draws the shape downwards from this
  // point.
  const bubbleNode = node(n, { name: "bubble", x: headX + dir * 55, y: 30 });
  const bubble = bubbleNode.addComponent(Graphics);
  // Anchored at its top left corner, because `ChatItem` places it by that corner, half the padding
  // inside the bubble.
  const textNode = node(bubbleNode, { name: "richText", anchor: [0, 1] });
  const richText = textNode.addComponent(RichText);
  // Must equal the size of `measureLabel` below, whose width decides how wide the bubble gets and
  // when the text wraps.
  richText.fontSize = 24;
  richText.lineHeight = 30;
  richText.maxWidth = BUBBLE_MAX;
  // dark text on the light bubble
  textNode.color = { ...palette.ink };
  return { node: n, nameLabel, timeLabel, richText, bubble, vip, head, frame, sysBadge };
}

function buildChatItem(): Node {
  const root = node(null, { name: "ChatItem", w: ROW.w, h: ROW.h });
  const c = root.addComponent(ChatItem);
  c.other = side(root, "otherNode", false);
  c.own = side(root, "selfNode", true);
  // measures a line as one line of plain text (tags count as text); never shown
  const measure = label(root, { name: "measureLabel", size: 24, wrap: false });
  // Stays inactive for good; `ChatItem` sets its text and reads only the node's width.
  measure.node.active = false;
  c.measure = measure;
  return root;
}

export function chatItemPrefab(): Prefab {
  return ensurePrefab(CHAT_ITEM_PREFAB, buildChatItem);
}

function buildChatWindow(): Node {
  const root = screenRoot("chatNode");
  const c = root.addComponent(ChatViewCtrl);
  // a press beside the panel closes the window
  const bg = box(root, { name: "bg", w: W, h: DEFAULT_DESIGN.height, fill: palette.backdrop });
  makeButton(bg, on(root, ChatViewCtrl, "close"));
  const panel = box(root, {
    name: "panel",
    x: PANEL_X,
    ...PANEL,
    fill: palette.cream,
    edge: palette.panelEdge,
  });
  // Keeps presses on the panel from falling through to the backdrop, which would close the window.
  panel.addComponent(BlockInputEvents);
  label(panel, {
    name: "title",
    text: "聊天",
    x: -PANEL.w / 2 + 30,
    y: 315,
    size: 30,
    bold: true,
    anchorX: 0,
  });
  closeButton(panel, { x: PANEL.w / 2 - 40, y: 315, onClick: on(root, ChatViewCtrl, "close") });
  const group = node(panel, { name: "toggleContainer", y: 250 });
  group.addComponent(ToggleContainer);
  // The order matters: position follows the index, and the first entry is the one checked at the
  // start.
  const channels: [string, string, number][] = [
    ["toggleWorld", "世界", ChatTypeEnum.Normal],
    ["toggleGuild", "行会", ChatTypeEnum.Guild],
    ["toggleHorn", "喇叭", ChatTypeEnum.VIP],
  ];
  const pick = on(root, ChatViewCtrl, "switchChannel");
  // The three toggles sit at -170, 0 and 170; being 160 wide, they leave gaps of 10. Each passes
  // its channel code to the shared handler as text.
  c.toggles = channels.map(([name, text, code], i) =>
    toggle(group, { name, text, x: (i - 1) * 170, w: 160, h: 56, onCheck: withData(pick, String(code)) }),
  );
  const { scroll, view, content } = listArea(panel, {
    name: "scrollview",
    y: -20,
    w: ROW.w,
    h: 460,
    fromTopLeft: true,
  });
  c.scrollView = scroll;
  c.mask = view;
  c.content = content;
  c.itemPrefab = chatItemPrefab();
  c.editBox = editBox(panel, { name: "editBox", x: -90, y: -300, w: 520, h: 64, hint: "请输入聊天内容" });
  // a line may hold line breaks; sending drops only the first
  c.editBox.inputMode = InputMode.ANY;
  const horn = node(panel, { name: "hornNode", x: -PANEL.w / 2 + 60, y: -250, w: 110, h: 36 });
  sprite(horn, { name: "hornIcon", x: -30, w: 34, h: 34 });
  c.hornLabel = label(horn, { name: "hornLabel", text: "x0", x: -8, size: 22, anchorX: 0 });
  // Hidden from the start; the controller receives both the node and its label.
  horn.active = false;
  c.hornNode = horn;
  const send = button(panel, {
    name: "sendBtn",
    text: "发送",
    x: 270,
    y: -300,
    w: 150,
    h: 64,
    onClick: on(root, ChatViewCtrl, "sendMsg"),
  });
  funcLock(send.node, id_c_open.chat);
  // the world toggle starts checked
  const world = c.toggles[0];
  if (world) world.isChecked = true;
  // Unchecks the other channels so that the window opens with a single one chosen.
  for (const t of c.toggles.slice(1)) if (t instanceof Toggle) t.isChecked = false;
  return root;
}

/** The chat window's prefab, registered under its path so the home screen finds it there. */
export function chatWindowPrefab(): Prefab {
  return ensurePrefab(CHAT_WINDOW_PREFAB, buildChatWindow);
}

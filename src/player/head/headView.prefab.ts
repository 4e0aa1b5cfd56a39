/** The "headView" prefab (head chooser) and its cell "headViewItem". */

import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { Layout, LayoutResizeMode, LayoutType } from "../../engine/widgets/Layout";
import { Toggle } from "../../engine/widgets/Toggle";
import {
  box,
  closeButton,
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
import { headView } from "./headView";
import { headViewItem } from "./headViewItem";

/**
 * Assembles the chooser window and its cell as node trees in code, and offers both through
 * ensurePrefab under the two paths here. The window's builder adds its component and then fills
 * the component's fields with the nodes it makes, so the running view reaches its lists, hint and
 * first tab by reference, not by searching. The cell prefab is handed over as itemPrefab, which
 * ties the two trees together. Taps are bound by component class and method name, so renaming
 * "click", "close" or "toggleTag" means changing the name here as well.
 */
export const HEAD_VIEW_PREFAB = "prefabs/headView";
export const HEAD_VIEW_ITEM_PREFAB = "prefabs/headViewItem";
const CELL = 120;
const DARK = { r: 30, g: 20, b: 40 };

function buildItem(): Node {
  const root = node(null, { name: "headViewItem", w: CELL, h: CELL });
  box(root, { name: "bg", w: CELL - 6, h: CELL - 6, fill: palette.white });
  const c = root.addComponent(headViewItem);
  // Each cell carries both a head and a frame sprite; the cell's init shows the one that fits the
  // item's type and hides the other.
  c.headSp = sprite(root, { name: "headSp", w: 100, h: 100 });
  c.headFrameSp = sprite(root, { name: "headFrameSp", w: 110, h: 110 });
  const lock = box(root, { name: "lockNode", w: CELL - 6, h: CELL - 6, fill: { ...DARK, a: 140 } });
  // above the picture, so the picture's own lettering stays readable
  const tag = box(lock, { name: "tag", y: 40, w: 84, h: 28, fill: { ...DARK, a: 200 } });
  label(tag, { name: "label", text: "未解锁", size: 18, color: palette.white });
  c.lockNode = lock;
  const use = box(root, { name: "useClick", y: -44, w: 90, h: 28, fill: { r: 60, g: 170, b: 90 } });
  label(use, { name: "label", text: "使用中", size: 18, color: palette.white });
  c.useClick = use;
  const tip = node(root, { name: "clickTip", w: CELL, h: CELL });
  const edge = { fill: palette.pink };
  // The selection mark is four thin strips, so the picture inside stays visible. This strip's
  // centre lies at 120 / 2 - 3 = 57, so its 6 units run from 54 to 60 and end flush with the
  // cell's edge.
  box(tip, { name: "top", y: CELL / 2 - 3, w: CELL, h: 6, ...edge });
  box(tip, { name: "bottom", y: -CELL / 2 + 3, w: CELL, h: 6, ...edge });
  box(tip, { name: "left", x: -CELL / 2 + 3, w: 6, h: CELL, ...edge });
  box(tip, { name: "right", x: CELL / 2 - 3, w: 6, h: CELL, ...edge });
  c.clickTip = tip;
  makeButton(root, on(root, headViewItem, "click"));
  return root;
}

export function headViewItemPrefab(): Prefab {
  return ensurePrefab(HEAD_VIEW_ITEM_PREFAB, buildItem);
}

function grid(parent: Node, name: string, w: number): Node {
  // The anchor at the top edge makes the grid grow downwards as rows are added. At the width of
  // 820 used here, six cells take 6 * 120 + 5 * 14 = 790, while a seventh would need 924, so rows
  // break after six.
  const n = node(parent, { name, w, h: CELL, anchor: [0.5, 1] });
  const l = n.addComponent(Layout);
  l.type = LayoutType.GRID;
  l.resizeMode = LayoutResizeMode.CONTAINER;
  l.cellSize = { width: CELL, height: CELL };
  l.spacingX = 14;
  l.spacingY = 14;
  return n;
}

/** One tab's scroll view: the owned list under its caption, then the locked list under its own. */
function tabScroll(root: Node, name: string, owned: string, locked: string, what: string) {
  const w = 820;
  const { content } = listArea(root, { name, y: -40, w, h: 420 });
  const col = content.addComponent(Layout);
  col.type = LayoutType.VERTICAL;
  col.resizeMode = LayoutResizeMode.CONTAINER;
  col.spacingY = 10;
  // The vertical layout stacks children in the order they are made, so each caption has to be
  // created right before its own grid.
  label(content, { name: "ownedCaption", text: `已拥有的${what}`, bold: true });
  const a = grid(content, owned, w);
  label(content, { name: "lockedCaption", text: `未拥有的${what}`, bold: true });
  const b = grid(content, locked, w);
  // The scroll view's own node sits two levels above its content. That node is returned because
  // the view hides or shows a whole tab at once; a change to the nesting listArea builds must be
  // followed here.
  return { node: content.parent!.parent!, a, b };
}

function build(): Node {
  const root = screenRoot("headView");
  dialogFrame(root, { body: { w: 900, h: 640 } });
  const c = root.addComponent(headView);
  c.itemPrefab = headViewItemPrefab();
  label(root, { name: "title", text: "更换头像", y: 285, size: 32, bold: true });
  closeButton(root, { x: 415, y: 285, onClick: on(root, headView, "close") });
  const group = tabs(root, {
    name: "toggleContainer",
    y: 225,
    captions: ["头像", "头像框"],
    tabWidth: 180,
    onCheck: on(root, headView, "toggleTag"),
  });
  // The first tab's toggle is kept so that open() can check it again when the window returns to
  // the heads.
  c.toggle = group.children[0]!.getComponent(Toggle);
  const heads = tabScroll(root, "wexo_headScroll", "wexo_headList", "wexo_lockHeadList", "头像");
  c.wexo_headScroll = heads.node;
  c.wexo_headList = heads.a;
  c.wexo_lockHeadList = heads.b;
  const frames = tabScroll(
    root,
    "wexo_headFrameScroll",
    "wexo_headFrameList",
    "wexo_lockHeadFrameList",
    "头像框",
  );
  c.wexo_headFrameScroll = frames.node;
  c.wexo_headFrameList = frames.a;
  c.wexo_lockHeadFrameList = frames.b;
  c.tipNode = label(root, { name: "tipNode", y: -285, size: 22, color: { r: 150, g: 70, b: 110 } });
  return root;
}

export function headViewPrefab(): Prefab {
  return ensurePrefab(HEAD_VIEW_PREFAB, build);
}

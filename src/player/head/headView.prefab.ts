/** The "headView" prefab (head chooser) and its cell "headViewItem". */

import { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { Layout, LayoutResizeMode, LayoutType } from "../../engine/widgets/Layout";
import { Toggle } from "../../engine/widgets/Toggle";
import { addNode } from "../../ui/build/nodes";
import {
  box,
  button,
  CREAM,
  label,
  makeButton,
  modalBackdrop,
  PINK,
  scrollArea,
  sprite,
  tabs,
  WHITE,
} from "../../ui/build/screenParts";
import { registerGalleryEntry } from "../../ui/gallery/galleryEntries";
import { headView } from "./headView";
import { headViewItem } from "./headViewItem";

export const HEAD_VIEW_PREFAB = "prefabs/headView";
export const HEAD_VIEW_ITEM_PREFAB = "prefabs/headViewItem";
const CELL = 120;

function buildItem(): Node {
  const root = new Node("headViewItem");
  root.setContentSize(CELL, CELL);
  box(root, "bg", 0, 0, CELL - 6, CELL - 6, WHITE);
  const c = root.addComponent(headViewItem);
  c.headSp = sprite(root, "headSp", 0, 0, 100, 100);
  c.headFrameSp = sprite(root, "headFrameSp", 0, 0, 110, 110);
  const lock = box(root, "lockNode", 0, 0, CELL - 6, CELL - 6, { r: 30, g: 20, b: 40 }, 140);
  // above the picture, so the picture's own lettering stays readable
  const tag = box(lock, "tag", 0, 40, 84, 28, { r: 30, g: 20, b: 40 }, 200);
  label(tag, "label", "未解锁", 0, 0, { size: 18, color: WHITE });
  c.lockNode = lock;
  const use = box(root, "useClick", 0, -44, 90, 28, { r: 60, g: 170, b: 90 });
  label(use, "label", "使用中", 0, 0, { size: 18, color: WHITE });
  c.useClick = use;
  const tip = addNode(root, "clickTip", 0, 0, CELL, CELL);
  box(tip, "top", 0, CELL / 2 - 3, CELL, 6, PINK);
  box(tip, "bottom", 0, -CELL / 2 + 3, CELL, 6, PINK);
  box(tip, "left", -CELL / 2 + 3, 0, 6, CELL, PINK);
  box(tip, "right", CELL / 2 - 3, 0, 6, CELL, PINK);
  c.clickTip = tip;
  makeButton(root, root, "headViewItem", "click");
  return root;
}

export function headViewItemPrefab(): Prefab {
  return ensurePrefab(HEAD_VIEW_ITEM_PREFAB, buildItem);
}

function grid(parent: Node, name: string, w: number): Node {
  const n = addNode(parent, name, 0, 0, w, CELL);
  n.setAnchorPoint(0.5, 1);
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
  const { content } = scrollArea(root, name, 0, -40, w, 420);
  const col = content.addComponent(Layout);
  col.type = LayoutType.VERTICAL;
  col.resizeMode = LayoutResizeMode.CONTAINER;
  col.spacingY = 10;
  label(content, "ownedCaption", `已拥有的${what}`, 0, 0, { size: 24, bold: true });
  const a = grid(content, owned, w);
  label(content, "lockedCaption", `未拥有的${what}`, 0, 0, { size: 24, bold: true });
  const b = grid(content, locked, w);
  return { node: content.parent!.parent!, a, b };
}

function build(): Node {
  const root = new Node("headView");
  root.setContentSize(1334, 750);
  modalBackdrop(root);
  box(root, "bg", 0, 0, 900, 640, CREAM);
  const c = root.addComponent(headView);
  c.itemPrefab = headViewItemPrefab();
  label(root, "title", "更换头像", 0, 285, { size: 32, bold: true });
  button(root, "closeBtn", "X", 415, 285, [root, "headView", "close"], 56, 56);
  const group = tabs(
    root,
    "toggleContainer",
    ["头像", "头像框"],
    0,
    225,
    [root, "headView", "toggleTag"],
    180,
  );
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
  c.tipNode = label(root, "tipNode", "", 0, -285, { size: 22, color: { r: 150, g: 70, b: 110 } });
  return root;
}

export function headViewPrefab(): Prefab {
  return ensurePrefab(HEAD_VIEW_PREFAB, build);
}

registerGalleryEntry({ name: "headView", prefab: headViewPrefab });

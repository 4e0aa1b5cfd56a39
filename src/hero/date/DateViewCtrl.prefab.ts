/** The "dateView" prefab (the date screen with its lover list and place map) and its button "dateAreaNode". */

import { BlockInputEvents } from "../../engine/input/BlockInputEvents";
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { box, button, label, makeButton, node, on, paint, palette, sprite } from "../../ui/kit/kit";
import { heroListPrefab } from "../loverList/HeroListView.prefab";
import { talkNodePrefab } from "../talk/TalkNode.prefab";
import { AreaNode } from "./AreaNode";
import { DateViewCtrl } from "./DateViewCtrl";

/**
 * The path under which the screen is registered; dateAreaNode below has its own, because the map
 * makes its buttons from a separate prefab.
 */
export const DATE_VIEW_PREFAB = "prefabs/dateView";
export const DATE_AREA_PREFAB = "prefabs/dateAreaNode";
/** Slots of the seven place buttons on the 1334 × 750 map. */
export const DATE_MAP_SLOTS = [
  { x: -470, y: 150 },
  { x: -160, y: 190 },
  { x: 150, y: 150 },
  { x: 460, y: 190 },
  { x: -320, y: -120 },
  { x: 0, y: -90 },
  { x: 320, y: -120 },
] as const;

/** The titles of the two steps. */
const TITLE = { size: 32, color: { r: 150, g: 60, b: 110 }, bold: true };

/**
 * The root carries AreaNode, and the picture, the two texts and the ticket cover are stored in its
 * fields. The lock badge and the open mark are not: AreaNode looks those up as children.
 */
export function buildAreaNode(): Node {
  const root = node(null, { name: "dateAreaNode", w: 200, h: 230 });
  const area = root.addComponent(AreaNode);
  area.icon = sprite(root, { name: "icon", y: 30, w: 160, h: 160 });
  area.nameLabel = label(root, {
    name: "nameLabel",
    y: -70,
    size: 26,
    color: { r: 90, g: 40, b: 80 },
    bold: true,
  });
  area.ticketLabel = label(root, {
    name: "ticketLabel",
    y: -100,
    size: 20,
    color: { r: 120, g: 80, b: 110 },
  });
  area.noTicketNode = box(root, {
    name: "noTicket",
    y: 30,
    w: 160,
    h: 160,
    fill: { r: 40, g: 30, b: 50, a: 120 },
  });
  // AreaNode finds this badge, the cost label inside it and the "Unlock" mark by exactly these
  // names. After a rename the lookup yields nothing, and AreaNode skips the part without an error.
  const lock = box(root, {
    name: "wexo_UnlockNode",
    y: 30,
    w: 120,
    h: 80,
    fill: { r: 90, g: 70, b: 100, a: 230 },
  });
  label(lock, { name: "lockText", text: "未解锁", y: 14, size: 20, color: palette.white });
  label(lock, { name: "wexo_unlockNeedCost", y: -16, size: 22, color: { r: 255, g: 200, b: 220 } });
  const open = box(root, { name: "Unlock", x: 70, y: 100, w: 40, h: 40, fill: { r: 240, g: 110, b: 160 } });
  label(open, { name: "mark", text: "♥", color: palette.white });
  makeButton(root, on(root, AreaNode, "onclick"));
  return root;
}

export function areaNodePrefab(): Prefab {
  return ensurePrefab(DATE_AREA_PREFAB, buildAreaNode);
}

/** A blue developer-look button of the date screen. */
const stepButton = { h: 54, fill: palette.devFace };

/**
 * Builds both steps as full-size panels under one root, each with its own title and back button.
 * The handlers point to DateViewCtrl on the root, which therefore has to be added before the
 * buttons.
 */
export function buildDateView(): Node {
  const root = node(null, { name: "dateView", w: 1334, h: 750 });
  paint(root, { w: 1334, h: 750, fill: { r: 252, g: 232, b: 240 } });
  // Keeps touches on the screen from reaching the nodes behind it.
  root.addComponent(BlockInputEvents);
  const view = root.addComponent(DateViewCtrl);
  const heroes = node(root, { name: "selectHeroNode", w: 1334, h: 750 });
  label(heroes, { name: "title", text: "选择约会对象", y: 330, ...TITLE });
  const list = node(heroes, { name: "listBack" });
  // Going back from the list leaves the date screen altogether, while the map's back button below
  // returns to the list.
  button(list, {
    ...stepButton,
    name: "backBt",
    text: "返回",
    x: -580,
    y: 330,
    w: 120,
    onClick: on(root, DateViewCtrl, "close"),
  });
  view.selectHeroNode = heroes;
  const map = node(root, { name: "selectAreaNode", w: 1334, h: 750 });
  // Holds just the place buttons. The title and the two buttons are siblings of it, so refilling
  // the list does not involve them.
  const content = node(map, { name: "content", w: 1334, h: 750 });
  label(map, { name: "title", text: "选择约会地点", y: 330, ...TITLE });
  button(map, {
    ...stepButton,
    name: "selectBt",
    text: "随机地点",
    x: 520,
    y: -320,
    w: 200,
    onClick: on(root, DateViewCtrl, "randomSelect"),
  });
  button(map, {
    ...stepButton,
    name: "backBt",
    text: "返回",
    x: -580,
    y: 330,
    w: 120,
    onClick: on(root, DateViewCtrl, "backToHeroListView"),
  });
  // The screen begins with the lover list; the controller turns the map on once a lover is chosen.
  map.active = false;
  view.selectAreaNode = map;
  view.content = content;
  // Copies each point, because the constant is shared and read-only while the controller's list
  // may be changed for one screen.
  view.posList = DATE_MAP_SLOTS.map((p) => ({ ...p }));
  view.heroListPrefab = heroListPrefab();
  view.areaPrefab = areaNodePrefab();
  view.talkPrefab = talkNodePrefab();
  return root;
}

export function dateViewPrefab(): Prefab {
  return ensurePrefab(DATE_VIEW_PREFAB, buildDateView);
}

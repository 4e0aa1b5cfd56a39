/** The "dateView" prefab (the date screen with its lover list and place map) and its button "dateAreaNode". */

import { BlockInputEvents } from "../../engine/input/BlockInputEvents";
import { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { Button, Transition } from "../../engine/widgets/Button";
import { ClickHandler } from "../../engine/widgets/ClickHandler";
import { SizeMode, Sprite } from "../../engine/widgets/Sprite";
import { addDevButton } from "../../ui/build/devNodes";
import { addLabel, addNode } from "../../ui/build/nodes";
import { registerGalleryEntry } from "../../ui/gallery/galleryEntries";
import { heroListPrefab } from "../loverList/HeroListView.prefab";
import { fillRect, talkNodePrefab } from "../talk/TalkNode.prefab";
import { AreaNode } from "./AreaNode";
import { DateViewCtrl } from "./DateViewCtrl";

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

export function buildAreaNode(): Node {
  const root = new Node("dateAreaNode");
  root.setContentSize(200, 230);
  const area = root.addComponent(AreaNode);
  const icon = addNode(root, "icon", 0, 30, 160, 160).addComponent(Sprite);
  icon.sizeMode = SizeMode.CUSTOM;
  area.icon = icon;
  area.nameLabel = addLabel(root, "nameLabel", "", 0, -70, {
    size: 26,
    color: { r: 90, g: 40, b: 80 },
    bold: true,
  });
  area.ticketLabel = addLabel(root, "ticketLabel", "", 0, -100, {
    size: 20,
    color: { r: 120, g: 80, b: 110 },
  });
  const cover = addNode(root, "noTicket", 0, 30, 160, 160);
  fillRect(cover, 160, 160, { r: 40, g: 30, b: 50, a: 120 });
  area.noTicketNode = cover;
  const lock = addNode(root, "wexo_UnlockNode", 0, 30, 120, 80);
  fillRect(lock, 120, 80, { r: 90, g: 70, b: 100, a: 230 });
  addLabel(lock, "lockText", "未解锁", 0, 14, { size: 20, color: { r: 255, g: 255, b: 255 } });
  addLabel(lock, "wexo_unlockNeedCost", "", 0, -16, { size: 22, color: { r: 255, g: 200, b: 220 } });
  const open = addNode(root, "Unlock", 70, 100, 40, 40);
  fillRect(open, 40, 40, { r: 240, g: 110, b: 160, a: 255 });
  addLabel(open, "mark", "♥", 0, 0, { size: 24, color: { r: 255, g: 255, b: 255 } });
  const b = root.addComponent(Button);
  b.transition = Transition.SCALE;
  b.clickEvents.push(new ClickHandler(root, "AreaNode", "onclick", ""));
  return root;
}

export function areaNodePrefab(): Prefab {
  return ensurePrefab(DATE_AREA_PREFAB, buildAreaNode);
}

export function buildDateView(): Node {
  const root = new Node("dateView");
  root.setContentSize(1334, 750);
  fillRect(root, 1334, 750, { r: 252, g: 232, b: 240, a: 255 });
  root.addComponent(BlockInputEvents);
  const view = root.addComponent(DateViewCtrl);
  const heroes = addNode(root, "selectHeroNode", 0, 0, 1334, 750);
  addLabel(heroes, "title", "选择约会对象", 0, 330, {
    size: 32,
    color: { r: 150, g: 60, b: 110 },
    bold: true,
  });
  const list = addNode(heroes, "listBack", 0, 0);
  addDevButton(
    list,
    "backBt",
    "返回",
    -580,
    330,
    { target: root, component: "DateViewCtrl", handler: "close" },
    120,
  );
  view.selectHeroNode = heroes;
  const map = addNode(root, "selectAreaNode", 0, 0, 1334, 750);
  const content = addNode(map, "content", 0, 0, 1334, 750);
  addLabel(map, "title", "选择约会地点", 0, 330, { size: 32, color: { r: 150, g: 60, b: 110 }, bold: true });
  addDevButton(
    map,
    "selectBt",
    "随机地点",
    520,
    -320,
    { target: root, component: "DateViewCtrl", handler: "randomSelect" },
    200,
  );
  addDevButton(
    map,
    "backBt",
    "返回",
    -580,
    330,
    { target: root, component: "DateViewCtrl", handler: "backToHeroListView" },
    120,
  );
  map.active = false;
  view.selectAreaNode = map;
  view.content = content;
  view.posList = DATE_MAP_SLOTS.map((p) => ({ ...p }));
  view.heroListPrefab = heroListPrefab();
  view.areaPrefab = areaNodePrefab();
  view.talkPrefab = talkNodePrefab();
  return root;
}

export function dateViewPrefab(): Prefab {
  return ensurePrefab(DATE_VIEW_PREFAB, buildDateView);
}

registerGalleryEntry({
  name: "dateView",
  prefab: dateViewPrefab,
  open: (node) => node.getComponent(DateViewCtrl)?.open(),
});

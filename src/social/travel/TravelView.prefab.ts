// The travel map ("travelView"), its building ("travelViewItem") and the rule tip popup ("ruleTip").
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { Transition } from "../../engine/widgets/Button";
import { RichText } from "../../engine/widgets/RichText";
import { box, button, dialogFrame, label, makeButton, node, on, palette, screenRoot } from "../../ui/kit/kit";
import { ruleTip, travelView, travelViewItem } from "./TravelView";

export const TRAVEL_VIEW_PREFAB = "prefabs/travelView";
export const TRAVEL_ITEM_PREFAB = "prefabs/travelViewItem";
export const RULE_TIP_PREFAB = "prefabs/ruleTip";

/**
 * Shared by the item's root and both its pictures, so the coloured and the gray one cover the same
 * rectangle.
 */
const BUILDING = { w: 200, h: 130 };
const OPEN_FILL = { r: 255, g: 170, b: 200 };
const GRAY_FILL = { r: 150, g: 150, b: 150 };
const MAP_FILL = { r: 196, g: 228, b: 206 };

function buildItem(): Node {
  const root = node(null, { name: "travelViewItem", ...BUILDING });
  const c = root.addComponent(travelViewItem);
  // The handler is named by component class and method name, so "click" has to match the method of
  // travelViewItem. The same goes for the other `on` calls here.
  makeButton(root, on(root, travelViewItem, "click"), Transition.SCALE);
  c.picture = box(root, { name: "icon", ...BUILDING, fill: OPEN_FILL, edge: palette.pink });
  // Starts hidden; travelViewItem.init then shows exactly one of the two pictures. The tests find
  // this node by the name "grayIcon".
  c.grayPicture = box(root, {
    name: "grayIcon",
    ...BUILDING,
    fill: GRAY_FILL,
    edge: palette.hint,
    active: false,
  });
  // A child of the root and not of a picture, so the caption stays visible whichever picture is
  // switched off.
  c.caption = label(root, { name: "nameLabel", size: 26, bold: true, color: palette.white });
  return root;
}

export function travelViewItemPrefab(): Prefab {
  return ensurePrefab(TRAVEL_ITEM_PREFAB, buildItem);
}

function build(): Node {
  const root = screenRoot("travelView");
  const map = dialogFrame(root, { body: { w: 1200, h: 660, fill: MAP_FILL } });
  const c = root.addComponent(travelView);
  c.titleLabel = label(map, { name: "title", x: -480, y: 290, size: 34, bold: true });
  c.miniLabel = label(map, { name: "miniTitle", x: -480, y: 250, size: 22, color: palette.hint });
  // the page's picture: its path, until the map art exists
  c.mapLabel = label(map, { name: "map", x: 420, y: -300, size: 16, color: palette.hint, active: false });
  // As large as the map body and centred on it, so the positions in the travel table count from
  // the middle of the map: (-362, 129) lies left of and above the centre.
  c.content = node(map, { name: "content", w: 1200, h: 660 });
  // Calling the item's prefab function here means that building the map also ensures the building
  // prefab.
  c.itemPrefab = travelViewItemPrefab();
  // The view keeps the node of each page button because refreshView switches it on and off. At x =
  // ±560 with a width of 56 the buttons reach 588, inside the body's half width of 600.
  c.upBtn = button(map, {
    name: "upBtn",
    text: "<",
    x: -560,
    w: 56,
    h: 90,
    onClick: on(root, travelView, "upEvent"),
  }).node;
  c.downBtn = button(map, {
    name: "downBtn",
    text: ">",
    x: 560,
    w: 56,
    h: 90,
    onClick: on(root, travelView, "downEvent"),
  }).node;
  // Not kept on the component, since the view never toggles it.
  button(map, {
    name: "closeBtn",
    text: "X",
    x: 570,
    y: 300,
    w: 56,
    h: 56,
    onClick: on(root, travelView, "close"),
  });
  return root;
}

export function travelViewPrefab(): Prefab {
  return ensurePrefab(TRAVEL_VIEW_PREFAB, build);
}

function buildTip(): Node {
  const root = screenRoot("ruleTip");
  const panel = dialogFrame(root, { body: { w: 700, h: 480 } });
  const c = root.addComponent(ruleTip);
  label(panel, { name: "title", text: "规则说明", y: 200, size: 30, bold: true });
  // Anchored at its top centre, so the text starts at y = 130 and runs downwards. The box ends at
  // 130 - 340 = -210, inside the panel's lower edge at -240.
  const text = node(panel, { name: "content", y: 130, w: 620, h: 340, anchor: [0.5, 1] });
  text.color = palette.ink;
  const rich = text.addComponent(RichText);
  rich.fontSize = 24;
  // Equal to the node's width, so lines wrap at the edge of the box.
  rich.maxWidth = 620;
  c.content = rich;
  button(panel, {
    name: "closeBtn",
    text: "X",
    x: 320,
    y: 210,
    w: 56,
    h: 56,
    onClick: on(root, ruleTip, "close"),
  });
  return root;
}

export function ruleTipPrefab(): Prefab {
  return ensurePrefab(RULE_TIP_PREFAB, buildTip);
}

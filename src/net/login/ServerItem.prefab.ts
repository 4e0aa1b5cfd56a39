/** The server item of the server list, and the same art filled into the list's three recent-server slots. */
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { Transition } from "../../engine/widgets/Button";
import { HorizontalTextAlignment, VerticalTextAlignment } from "../../engine/widgets/Label";
import { label, makeButton, node, paint, palette, type Rgb, sprite } from "../../ui/kit/kit";
import { ServerItem } from "./ServerItem";

export const SERVER_ITEM = { w: 280, h: 70 } as const;

/** Resource path of the prefab. */
export const SERVER_ITEM_PREFAB = "prefabs/login/serverItem";

export function serverItemPrefab(): Prefab {
  return ensurePrefab(SERVER_ITEM_PREFAB, () => {
    const root = node(null, { name: "serverItem", w: SERVER_ITEM.w, h: SERVER_ITEM.h });
    fillServerItem(root);
    return root;
  });
}

/** A one-line caption starting at the left of its box, centred in height. */
const rowText = (color: Rgb) => ({
  size: 26,
  lineHeight: 33,
  color,
  hAlign: HorizontalTextAlignment.LEFT,
  vAlign: VerticalTextAlignment.CENTER,
});

export function fillServerItem(root: Node): ServerItem {
  paint(root, { w: SERVER_ITEM.w - 4, h: SERVER_ITEM.h - 4, fill: palette.row, edge: palette.panelEdge });
  makeButton(root, undefined, Transition.NONE);
  const item = root.addComponent(ServerItem);
  item.statusSprite = sprite(root, { name: "statusSprite", x: -110, w: 32, h: 32 });
  item.serverIdLabel = label(root, {
    name: "serverIdLabel",
    x: -50,
    w: 70,
    h: 60,
    ...rowText(palette.white),
  });
  item.serverNameLabel = label(root, {
    name: "serverNameLabel",
    x: 60,
    w: 140,
    h: 60,
    ...rowText({ r: 255, g: 230, b: 240 }),
  });
  return item;
}

/** The server item of the server list, and the same art filled into the list's three recent-server slots. */
import { Node } from "../../engine/node/Node";
import { Prefab } from "../../engine/prefab/Prefab";
import { Button } from "../../engine/widgets/Button";
import { addSprite, leftLabel, place, ROW_FILL } from "../overlays/formArt";
import { drawBox, PANEL_EDGE } from "../overlays/overlayArt";
import { ServerItem } from "./ServerItem";

export const SERVER_ITEM = { w: 280, h: 70 } as const;

export function buildServerItem(): Prefab {
  const root = new Node("serverItem");
  root.setContentSize(SERVER_ITEM.w, SERVER_ITEM.h);
  fillServerItem(root);
  return new Prefab("prefabs/login/serverItem", root);
}

export function fillServerItem(root: Node): ServerItem {
  drawBox(root, SERVER_ITEM.w - 4, SERVER_ITEM.h - 4, ROW_FILL, PANEL_EDGE);
  root.addComponent(Button);
  const item = root.addComponent(ServerItem);
  item.statusSprite = addSprite(root, "statusSprite", 32, 32);
  place(item.statusSprite.node, -110, 0);
  item.serverIdLabel = leftLabel(root, "serverIdLabel", 26, "", { r: 255, g: 255, b: 255 });
  item.serverIdLabel.node.setContentSize(70, 60);
  place(item.serverIdLabel.node, -50, 0);
  item.serverNameLabel = leftLabel(root, "serverNameLabel", 26, "", { r: 255, g: 230, b: 240 });
  item.serverNameLabel.node.setContentSize(140, 60);
  place(item.serverNameLabel.node, 60, 0);
  return item;
}

/** The stored-account row of the login scene's drop-down list; `Login` fills its labels. */
import { Node } from "../../engine/node/Node";
import { Prefab } from "../../engine/prefab/Prefab";
import { Button } from "../../engine/widgets/Button";
import { leftLabel, ROW_FILL } from "../overlays/formArt";
import { drawBox } from "../overlays/overlayArt";

export const ACCOUNT_ROW = { w: 480, h: 64 } as const;

export function buildAccountItem(): Prefab {
  const root = new Node("accountItem");
  root.setContentSize(ACCOUNT_ROW.w, ACCOUNT_ROW.h);
  drawBox(root, ACCOUNT_ROW.w - 4, ACCOUNT_ROW.h - 4, ROW_FILL);
  root.addComponent(Button);
  const account = leftLabel(root, "accountName", 26, "", { r: 255, g: 255, b: 255 });
  account.node.setContentSize(200, 60);
  account.node.setPosition(-130, 0);
  const nick = leftLabel(root, "nickName", 22, "", { r: 255, g: 220, b: 235 });
  nick.node.setContentSize(120, 60);
  nick.node.setPosition(60, 0);
  const lv = leftLabel(root, "lvLabel", 22, "", { r: 255, g: 220, b: 235 });
  lv.node.setContentSize(60, 60);
  lv.node.setPosition(150, 0);
  const server = leftLabel(root, "serverName", 22, "", { r: 200, g: 200, b: 230 });
  server.node.setContentSize(80, 60);
  server.node.setPosition(215, 0);
  return new Prefab("prefabs/login/accountItem", root);
}

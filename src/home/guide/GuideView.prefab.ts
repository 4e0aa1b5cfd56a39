/** The guide view: the angel's naming talk over a shade that blocks the screen behind it. */
import { BlockInputEvents } from "../../engine/input/BlockInputEvents";
import { Node } from "../../engine/node/Node";
import { Prefab } from "../../engine/prefab/Prefab";
import { DEFAULT_DESIGN } from "../../engine/view/View";
import type { Button } from "../../engine/widgets/Button";
import { addEditBox, onClick, place } from "../../net/overlays/formArt";
import {
  addButton,
  addLabel,
  CANCEL_FILL,
  drawBox,
  OK_FILL,
  PANEL_EDGE,
  PANEL_FILL,
  SHADE_FILL,
} from "../../net/overlays/overlayArt";
import { GuideView } from "./GuideView";

export function buildGuideView(): Prefab {
  const root = new Node("guideView");
  root.setContentSize(DEFAULT_DESIGN.width, DEFAULT_DESIGN.height);
  const view = root.addComponent(GuideView);
  const talk = new Node("talkNode");
  talk.setContentSize(DEFAULT_DESIGN.width, DEFAULT_DESIGN.height);
  drawBox(talk, DEFAULT_DESIGN.width, DEFAULT_DESIGN.height, SHADE_FILL);
  talk.addComponent(BlockInputEvents);
  root.addChild(talk);
  const box = place(new Node("talkBox"), 0, -140);
  box.setContentSize(900, 300);
  drawBox(box, 900, 300, PANEL_FILL, PANEL_EDGE);
  talk.addChild(box);
  const who = addLabel(box, "speaker", 28, "小天使");
  who.node.color = { r: 255, g: 180, b: 210 };
  place(who.node, -360, 110);
  view.talkLabel = addLabel(box, "talk", 30, "");
  view.talkLabel.node.setContentSize(820, 60);
  place(view.talkLabel.node, 0, 55);
  view.nameEdit = addEditBox(box, "roleNameEdit", 360, "2～8个字符", 8);
  place(view.nameEdit.node, -90, -30);
  onClick(
    place(addButton(box, "randomName", "随机名字", CANCEL_FILL, 180, 60).node, 200, -30).getComponent<Button>(
      "Button",
    )!,
    root,
    "GuideView",
    "randName",
  );
  onClick(
    place(addButton(box, "confirm", "确定", OK_FILL, 220, 64).node, 0, -110).getComponent<Button>("Button")!,
    root,
    "GuideView",
    "confirmName",
  );
  view.talkNode = talk;
  return new Prefab("prefabs/guideView", root);
}

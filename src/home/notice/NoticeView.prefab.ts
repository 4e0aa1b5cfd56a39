/** The notice window: a title, the notice's rich text and its previous, next and close buttons. */
import { BlockInputEvents } from "../../engine/input/BlockInputEvents";
import { Node } from "../../engine/node/Node";
import { Prefab } from "../../engine/prefab/Prefab";
import { DEFAULT_DESIGN } from "../../engine/view/View";
import type { Button } from "../../engine/widgets/Button";
import { RichText } from "../../engine/widgets/RichText";
import { onClick, place } from "../../net/overlays/formArt";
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
import { richTextHelper } from "../../ui/richTextHelper";
import { NoticeView } from "./NoticeView";

export function buildNoticeWindow(): Prefab {
  const root = new Node("noticeNode");
  root.setContentSize(DEFAULT_DESIGN.width, DEFAULT_DESIGN.height);
  drawBox(root, DEFAULT_DESIGN.width, DEFAULT_DESIGN.height, SHADE_FILL);
  root.addComponent(BlockInputEvents);
  const panel = new Node("panel");
  panel.setContentSize(760, 460);
  drawBox(panel, 760, 460, PANEL_FILL, PANEL_EDGE);
  root.addChild(panel);
  const view = root.addComponent(NoticeView);
  view.titleLabel = addLabel(panel, "title", 34, "");
  place(view.titleLabel.node, 0, 180);
  const content = new Node("content");
  content.setContentSize(680, 260);
  const rich = content.addComponent(RichText);
  rich.fontSize = 26;
  rich.lineHeight = 34;
  rich.maxWidth = 680;
  view.content = content.addComponent(richTextHelper);
  view.content.escapeOutside = true;
  panel.addChild(content);
  place(content, 0, 20);
  onClick(
    place(addButton(panel, "prev", "上一条", CANCEL_FILL, 160, 56).node, -220, -180).getComponent<Button>(
      "Button",
    )!,
    root,
    "NoticeView",
    "prevClick",
  );
  onClick(
    place(addButton(panel, "next", "下一条", CANCEL_FILL, 160, 56).node, 220, -180).getComponent<Button>(
      "Button",
    )!,
    root,
    "NoticeView",
    "nextClick",
  );
  onClick(
    place(addButton(panel, "close", "关闭", OK_FILL, 160, 56).node, 0, -180).getComponent<Button>("Button")!,
    root,
    "NoticeView",
    "closeClick",
  );
  return new Prefab("prefabs/noticeNode", root);
}

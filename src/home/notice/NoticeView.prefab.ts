/** The notice window: a title, the notice's rich text and its previous, next and close buttons. */
import { NOTICE_WINDOW_PREFAB } from "../../core/consts/loginWindows";
import { BlockInputEvents } from "../../engine/input/BlockInputEvents";
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { RichText } from "../../engine/widgets/RichText";
import { box, button, label, lineLook, node, on, paint, palette, screenRoot } from "../../ui/kit/kit";
import { richTextHelper } from "../../ui/richTextHelper";
import { NoticeView } from "./NoticeView";

/**
 * Builds the notice window's node tree and hands its parts to the NoticeView on the root, which
 * fills them whenever the popup is enabled. The buttons are bound to that component by method
 * name, so renaming a handler there means changing the row here. The title text set here stays
 * visible while the notice list is empty, because refreshView then changes nothing.
 */
export function buildNoticeWindow(): Node {
  const root = screenRoot("noticeNode");
  paint(root, { w: root.width, h: root.height, fill: palette.shade });
  root.addComponent(BlockInputEvents);
  const panel = box(root, { name: "panel", w: 760, h: 460, fill: palette.panel, edge: palette.panelEdge });
  const view = root.addComponent(NoticeView);
  view.titleLabel = label(panel, { name: "title", text: "公告标题", y: 180, ...lineLook(34) });
  const content = node(panel, { name: "content", y: 20, w: 680, h: 260 });
  const rich = content.addComponent(RichText);
  rich.fontSize = 26;
  rich.lineHeight = 34;
  rich.maxWidth = 680;
  view.contentRichText = content.addComponent(richTextHelper);
  // refreshView sets this again before each text it shows.
  view.contentRichText.escapeOutside = true;
  const caption = lineLook(30);
  for (const [name, text, x, fill, method] of [
    ["upBtn", "上一条", -220, palette.cancel, "upBtnEvent"],
    ["downBtn", "下一条", 220, palette.cancel, "doneBtnEvent"],
    ["close", "关闭", 0, palette.ok, "close"],
  ] as const) {
    const b = button(panel, {
      name,
      text,
      x,
      y: -180,
      w: 160,
      h: 56,
      fill,
      caption,
      onClick: on(root, NoticeView, method),
    });
    // Only these two are kept, since refreshView switches them off at the ends of the list; the
    // close button never changes.
    if (name === "upBtn") view.upBtn = b;
    if (name === "downBtn") view.downBtn = b;
  }
  return root;
}

/** The registered prefab (registered on first use). */
export function noticeWindowPrefab(): Prefab {
  // Uses the same path as registerLoginWindows, which skips a path already known, so either may
  // run first.
  return ensurePrefab(NOTICE_WINDOW_PREFAB, buildNoticeWindow);
}

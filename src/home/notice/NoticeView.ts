import type { NoticeEntity } from "../../core/consts/dsConsts";
import { EventKeys } from "../../core/consts/EventKeys";
import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Button } from "../../engine/widgets/Button";
import type { Label } from "../../engine/widgets/Label";
import type { richTextHelper } from "../../ui/richTextHelper";
import { neighbourOp } from "../homeNeighbours";

/**
 * The notice popup: the notice controller's notices, highest `sort` first, one at a time. The title is a plain
 * label; the content goes through the rich text helper, whose links ("{官网#https://…}") open through the
 * platform facade while the rest of the server's text is shown as it stands. A list that arrives while the
 * popup shows refreshes it at once, keeping the page.
 */
export class NoticeView extends Component {
  titleLabel: Label | null = null;
  contentRichText: richTextHelper | null = null;
  upBtn: Button | null = null;
  downBtn: Button | null = null;
  /** Index of the notice shown. */
  curIdx = 0;

  override onLoad(): void {
    if (hasSlot("noticeCtrl")) gd.noticeCtrl.on(EventKeys.GOT_NBOTICE, this.refreshView, this);
  }

  override onDestroy(): void {
    if (hasSlot("noticeCtrl")) gd.noticeCtrl.targetOff(this);
  }

  override onEnable(): void {
    this.curIdx = 0;
    this.refreshView();
  }

  private notices(): NoticeEntity[] {
    return hasSlot("noticeCtrl") ? gd.noticeCtrl.getNoticeList() : [];
  }

  /** Shows the notice at the index; an empty list changes nothing. */
  refreshView(): void {
    const list = this.notices();
    if (list.length === 0) return;
    const n: Partial<NoticeEntity> = list[this.curIdx] ?? {};
    if (this.upBtn) this.upBtn.interactable = this.curIdx > 0;
    if (this.downBtn) this.downBtn.interactable = this.curIdx < list.length - 1;
    if (this.titleLabel) this.titleLabel.string = String(n.title ?? "");
    if (this.contentRichText) {
      // a server's text is shown as it is, never as markup: only the link form becomes a tap
      this.contentRichText.escapeOutside = true;
      this.contentRichText.setString(String(n.content ?? ""));
    }
  }

  upBtnEvent(): void {
    if (this.notices().length === 0) return;
    this.curIdx = Math.max(0, this.curIdx - 1);
    this.refreshView();
  }

  doneBtnEvent(): void {
    const count = this.notices().length;
    if (count === 0) return;
    this.curIdx = Math.min(count - 1, this.curIdx + 1);
    this.refreshView();
  }

  /**
   * Hides the popup. The first close after the game's notice list was asked for opens the first contest of the
   * home banner, once; on the login screen no hub listens, so the flag is only disarmed.
   */
  close(): void {
    this.node.active = false;
    if (!hasSlot("noticeCtrl") || !gd.noticeCtrl.isNeedShowPopActivity()) return;
    gd.noticeCtrl.setNeedShowPopActivity(false);
    const pages = neighbourOp("activityCtrl", "getActivityPageList")?.();
    const first = Array.isArray(pages) ? (pages[0] as { id?: unknown } | undefined) : undefined;
    if (first && hasSlot("gameCtrl")) gd.gameCtrl.emit(EventKeys.ActivityItemClick, Number(first.id));
  }
}
registerComponent("NoticeView", NoticeView);

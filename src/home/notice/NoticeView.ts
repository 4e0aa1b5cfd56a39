import type { NoticeEntity } from "../../core/consts/dsConsts";
import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Label } from "../../engine/widgets/Label";
import type { richTextHelper } from "../../ui/richTextHelper";

/**
 * The notice window: the notices of the notice controller, highest `sort` first, one at a time. The title is
 * a plain label; the content goes through the rich text helper, whose links ("{官网#https://…}") open
 * through the platform facade while the rest of the server's text is shown as it stands.
 */
export class NoticeView extends Component {
  titleLabel: Label | null = null;
  content: richTextHelper | null = null;
  private index = 0;

  override onEnable(): void {
    this.index = 0;
    this.showCurrent();
  }

  private notices(): NoticeEntity[] {
    const list = hasSlot("noticeCtrl") ? gd.noticeCtrl.noticeList : [];
    return [...list].sort((a, b) => Number(b.sort ?? 0) - Number(a.sort ?? 0));
  }

  private showCurrent(): void {
    const n = this.notices()[this.index];
    // a server's text is shown as it is, never as markup: only the link form becomes a tap
    if (this.titleLabel) this.titleLabel.string = String(n?.title ?? "");
    if (this.content) {
      this.content.escapeOutside = true;
      this.content.setString(String(n?.content ?? ""));
    }
  }

  prevClick(): void {
    if (this.index > 0) this.index--;
    this.showCurrent();
  }

  nextClick(): void {
    if (this.index < this.notices().length - 1) this.index++;
    this.showCurrent();
  }

  closeClick(): void {
    this.node.active = false;
    const notice = hasSlot("noticeCtrl") ? gd.noticeCtrl : undefined;
    if (notice?.openActivityOnClose) notice.openActivityOnClose = false;
  }
}
registerComponent("NoticeView", NoticeView);

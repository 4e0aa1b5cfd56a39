// One row of the mailbox: the mail's title, its receive and delete times, its state picture and the selection
// frame. A tap selects the mail.
import { EventKeys } from "../../core/consts/EventKeys";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { Label } from "../../engine/widgets/Label";

/** The state picture's frames: unread, attachments to take, read. */
export const MAIL_UNREAD = 0;
export const MAIL_TO_TAKE = 1;
export const MAIL_READ = 2;

export class MailItem extends Component {
  titleLabel: Label | null = null;
  timeLabel: Label | null = null;
  delLabel: Label | null = null;
  selectSp: Node | null = null;
  /** The state picture's three frames, shown one at a time. */
  stateSpFrames: Node[] = [];
  mailId: number | null = null;
  /** The frame shown. */
  stateFrame = MAIL_UNREAD;

  override onEnable(): void {
    const bus = gd.gameCtrl;
    bus.on(EventKeys.EmailItemSelect, this.refreshView, this);
    bus.on(EventKeys.EmailChange, this.refreshView, this);
  }

  override onDisable(): void {
    gd.gameCtrl.targetOff(this);
  }

  initWithData(mailId: number): void {
    this.mailId = mailId;
    this.refreshView();
  }

  refreshView(): void {
    const id = this.mailId;
    const mails = gd.mailCtrl;
    if (id === null || !mails.getInfoById(id)) return;
    if (this.titleLabel) this.titleLabel.string = mails.getMailTitle(id);
    if (this.timeLabel) this.timeLabel.string = mails.getMailReceiveTime(id);
    if (this.delLabel) this.delLabel.string = mails.getMailDeleteTime(id);
    if (this.selectSp) this.selectSp.active = String(gd.gameCtrl.selectMailId) === String(id);
    this.stateFrame = mails.hasItemToPick(id) ? MAIL_TO_TAKE : mails.isRead(id) ? MAIL_READ : MAIL_UNREAD;
    this.stateSpFrames.forEach((frame, i) => {
      frame.active = i === this.stateFrame;
    });
  }

  onclick(): void {
    if (this.mailId !== null) gd.gameCtrl.emit(EventKeys.EmailItemSelect, this.mailId);
  }
}
registerComponent("MailItem", MailItem);

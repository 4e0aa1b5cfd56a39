import { pointRedKey } from "../core/consts/c_prop";
import type { MailEntity } from "../core/consts/dsConsts";
import { iface } from "../core/consts/iface";
import { DataCtrl } from "../core/DataCtrl";
import { gd } from "../core/registry";
import { sendRequest } from "../net/request/clientServices";

declare module "../core/registry" {
  interface GdSlots {
    mailCtrl: MailCtrl;
  }
}

/** The mailbox controller. Mails are a list kept apart from the record, so it names no key table. */
export class MailCtrl extends DataCtrl<Record<never, never>> {
  /** The mailbox as the server last listed it. */
  declare mailList: MailEntity[];

  protected override _initProp(): void {
    super._initProp();
    this.mailList = [];
  }

  /** Loads the mailbox; called at every entry into the game. */
  initData(): void {
    sendRequest("request4Server", iface.a_mail_getList, {}, (value) => {
      this.mailList = Array.isArray(value) ? (value as MailEntity[]) : [];
      gd.pointCtrl?.cal(pointRedKey.mail);
    });
  }
}

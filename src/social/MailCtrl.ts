import { DataCtrl } from "../core/DataCtrl";

declare module "../core/registry" {
  interface GdSlots {
    mailCtrl: MailCtrl;
  }
}

/** The mailbox controller. Mails are a list kept apart from the record, so it names no key table. */
export class MailCtrl extends DataCtrl<Record<never, never>> {}

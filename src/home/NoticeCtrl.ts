import type { NoticeCtrlEvents } from "../core/consts/EventKeys";
import { DataCtrl } from "../core/DataCtrl";

declare module "../core/registry" {
  interface GdSlots {
    noticeCtrl: NoticeCtrl;
  }
}

/** The game notice controller; the new-notice event travels on it. Notices are kept apart from the record. */
export class NoticeCtrl extends DataCtrl<Record<never, never>, NoticeCtrlEvents> {}

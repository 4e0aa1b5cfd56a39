import type { NoticeEntity } from "../core/consts/dsConsts";
import { EventKeys, type NoticeCtrlEvents } from "../core/consts/EventKeys";
import { iface } from "../core/consts/iface";
import { DataCtrl } from "../core/DataCtrl";
import { gd } from "../core/registry";

declare module "../core/registry" {
  interface GdSlots {
    noticeCtrl: NoticeCtrl;
  }
}

/** The game notice controller; the new-notice event travels on it. Notices are kept apart from the record. */
export class NoticeCtrl extends DataCtrl<Record<never, never>, NoticeCtrlEvents> {
  /** The notices to show. */
  declare noticeList: NoticeEntity[];
  /** Whether the notice window may show. */
  declare showNotice: boolean;
  /** The first activity page opens when the notice window closes. */
  declare openActivityOnClose: boolean;

  protected override _initProp(): void {
    super._initProp();
    this.noticeList = [];
    this.showNotice = false;
    this.openActivityOnClose = false;
  }

  /** The newest notice of the account server (the login scene's), appended to an emptied list. */
  getNewOne(cb?: (notice: NoticeEntity) => void, target?: unknown): void {
    this.showNotice = true;
    this.noticeList = [];
    gd.request4Http(iface.h_notice_getNewOne, {}, (value: unknown) => {
      if (value && typeof value === "object") this.noticeList.push(value as NoticeEntity);
      cb?.call(target, value as NoticeEntity);
    });
  }

  /** The game server's notices (repeated on a lost connection); the activity popup follows their window. */
  getList(cb?: (list: NoticeEntity[]) => void, target?: unknown): void {
    this.openActivityOnClose = true;
    gd.request4ServerWithRetry(iface.c_notice_getList, {}, (value: unknown) => {
      this.noticeList = Array.isArray(value) ? (value as NoticeEntity[]) : [];
      this.pushNotify(EventKeys.GOT_NBOTICE);
      cb?.call(target, this.noticeList);
    });
  }
}

import type { NoticeEntity } from "../core/consts/dsConsts";
import { EventKeys, type NoticeCtrlEvents } from "../core/consts/EventKeys";
import { iface } from "../core/consts/iface";
import { DataCtrl } from "../core/DataCtrl";
import { gd } from "../core/registry";
import { neighbourOp } from "./homeNeighbours";

declare module "../core/registry" {
  interface GdSlots {
    noticeCtrl: NoticeCtrl;
  }
}

/**
 * The game notice controller: the newest notice of the account server (asked for by the login screen), then
 * the game server's whole list once the player is in; it decides when the home screen opens the notice popup
 * by itself and whether closing the popup opens the first banner contest. Its fields are not a record, so a
 * restart of the client keeps them.
 */
export class NoticeCtrl extends DataCtrl<Record<never, never>, NoticeCtrlEvents> {
  /** The notices held. */
  declare noticeList: NoticeEntity[];
  /** Whether the home screen may open the popup by itself. */
  declare isShow: boolean;
  /** Whether closing the popup opens the first banner contest. */
  declare checkActivityWhenClose: boolean;

  protected override _initProp(): void {
    super._initProp();
    this.noticeList = [];
    this.isShow = true;
    this.checkActivityWhenClose = false;
  }

  /** The newest notice of the account server, appended to an emptied list; the automatic popup is allowed again. */
  getNewOne(cb?: (notice: NoticeEntity) => void, target?: unknown): void {
    this.isShow = true;
    this.noticeList = [];
    gd.request4Http(iface.h_notice_getNewOne, {}, (value: unknown) => {
      // an absent value still counts as one (empty) notice
      const notice = (value && typeof value === "object" ? value : {}) as NoticeEntity;
      this.noticeList.push(notice);
      cb?.call(target, notice);
    });
  }

  /** The game server's notices (retried by the transport); the contest on close is armed at once. */
  getList(cb?: (list: NoticeEntity[]) => void, target?: unknown): void {
    this.checkActivityWhenClose = true;
    gd.request4ServerWithRetry(iface.c_notice_getList, {}, (value: unknown) => {
      this.noticeList = Array.isArray(value) ? (value as NoticeEntity[]) : [];
      this.pushNotify(EventKeys.GOT_NBOTICE);
      cb?.call(target, this.noticeList);
    });
  }

  /** The held list, sorted in place by `sort`, largest first (equal sorts keep their order). */
  getNoticeList(): NoticeEntity[] {
    this.noticeList.sort((a, b) => (Number(b?.sort) || 0) - (Number(a?.sort) || 0));
    return this.noticeList;
  }

  /** During the new-player guide never (and not again until the login screen); otherwise the flag. */
  isNeedShowNotice(): boolean {
    const inGuide = neighbourOp("guideCtrl", "isInGuideFlag")?.() === true;
    if (inGuide) {
      this.isShow = false;
      return false;
    }
    return this.isShow;
  }

  setShowFlag(flag: boolean): void {
    this.isShow = flag;
  }

  isNeedShowPopActivity(): boolean {
    return this.checkActivityWhenClose;
  }

  setNeedShowPopActivity(flag: boolean): void {
    this.checkActivityWhenClose = flag;
  }
}

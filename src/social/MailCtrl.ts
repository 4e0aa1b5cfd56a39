import { serverClock } from "../core/clock";
import { cfgConsts } from "../core/config/cfgConsts";
import { pointRedKey } from "../core/consts/c_prop";
import type { MailEntity } from "../core/consts/dsConsts";
import { buildArgs, iface } from "../core/consts/iface";
import { DataCtrl } from "../core/DataCtrl";
import { checkTime } from "../core/format/numbers";
import { GAME_RESTART, gameEvents } from "../core/gameEvents";
import { printf } from "../core/i18n/printf";
import { readNumber } from "../core/numbers";
import { gd, needSlot } from "../core/registry";
import { escapeRichText } from "../engine/widgets/richTextParse";
import { sendRequest } from "../net/request/clientServices";
import { mergeReward } from "../player/reward/rewardMerge";

declare module "../core/registry" {
  interface GdSlots {
    mailCtrl: MailCtrl;
  }
}

/** What the player has just done with a mail: read it, or taken its attachments. */
export const OPERATE_READ = 1;
export const OPERATE_PICK = 2;

/** Title and content of a mail whose type has no c_mail row. */
const NO_ROW = "None";
const HOUR_S = 3600;

type Callback<A extends unknown[]> = ((...a: A) => void) | null | undefined;

function call<A extends unknown[]>(cb: Callback<A>, target: unknown, ...a: A): void {
  if (typeof cb === "function") cb.apply(target, a);
}

function hasAttachments(mail: MailEntity): boolean {
  const items = mail.items;
  return !!items && typeof items === "object" && Object.keys(items).length > 0;
}

/** "YYYY.MM.DD" of a time in seconds, in the device's time zone. */
function dayText(d: Date): string {
  return `${d.getFullYear()}.${checkTime(d.getMonth() + 1)}.${checkTime(d.getDate())}`;
}

/**
 * The mailbox: the list in display order (unread, then read with attachments still to take or without any,
 * then taken; newest first in each), reading, taking attachments, deleting, and the removal of mails whose
 * expiry or deletion time has come.
 */
export class MailCtrl extends DataCtrl<Record<never, never>> {
  /** The mailbox as the server last listed it, in display order. */
  declare mailList: MailEntity[] | null;

  protected override _initProp(): void {
    super._initProp();
    this.mailList = [];
    // the list goes with the record on a restart, until the next fetch
    gameEvents.on(GAME_RESTART, this._dropList, this);
  }

  private _dropList(): void {
    this.mailList = null;
  }

  /** Loads the mailbox; called at every entry into the game. */
  initData(): void {
    this.getList(() => {});
  }

  /** Fetches the mailbox, drops the mails due for deletion, sorts it and calls back with it. */
  getList(cb?: Callback<[MailEntity[]]>, target?: unknown): void {
    sendRequest("request4Server", iface.a_mail_getList, {}, (value) => {
      const list = Array.isArray(value)
        ? (value as unknown[]).filter((m): m is MailEntity => !!m && typeof m === "object")
        : [];
      this.mailList = list;
      this._calAllDel();
      this._sort();
      this._redDot();
      call(cb, target, this.mailList);
    });
  }

  /** The list in display order. */
  getMailList(): MailEntity[] {
    this._sort();
    return this.mailList ?? [];
  }

  getInfoById(id: number | string): MailEntity | undefined {
    return (this.mailList ?? []).find((m) => String(m.id) === String(id));
  }

  /** True while the mail has attachments not yet taken. */
  hasItemToPick(id: number | string): boolean {
    const mail = this.getInfoById(id);
    if (!mail || readNumber(mail.isPicked) === 1) return false;
    return hasAttachments(mail);
  }

  getMailTitle(id: number | string): string {
    const row = this._row(id);
    return row ? String(row.title ?? "") : NO_ROW;
  }

  /**
   * The mail's text for rich text: the c_mail content with the server's values in its "%s" in order, each
   * escaped so that none becomes markup.
   */
  getMailContent(id: number | string): string {
    const row = this._row(id);
    if (!row) return NO_ROW;
    const content = String(row.content ?? "");
    const args = this.getInfoById(id)?.replaceArgs;
    if (!Array.isArray(args) || args.length === 0) return content;
    return printf(content, ...args.map((a) => escapeRichText(String(a))));
  }

  /** "收件时间:" and the day the mail arrived. */
  getMailReceiveTime(id: number | string): string {
    const t = readNumber(this.getInfoById(id)?.addTime) ?? 0;
    return `收件时间:${dayText(new Date(t * 1000))}`;
  }

  /** "过期时间:" with the day and the 12-hour time of its deletion time, else of its expiry. */
  getMailDeleteTime(id: number | string): string {
    const mail = this.getInfoById(id);
    const del = readNumber(mail?.delTime) ?? 0;
    const t = del > 0 ? del : (readNumber(mail?.expireTime) ?? 0);
    const d = new Date(t * 1000);
    const hour = d.getHours() % 12 === 0 ? 12 : d.getHours() % 12;
    return `过期时间:${dayText(d)} ${checkTime(hour)}:${checkTime(d.getMinutes())}`;
  }

  /** Marks the mail read at once and tells the server; a mail already read calls back at once. */
  setRead(id: number | string, cb?: Callback<[]>, target?: unknown): void {
    const mail = this.getInfoById(id);
    if (!mail) return;
    if (this.isRead(id)) {
      call(cb, target);
      return;
    }
    mail.isRead = 1;
    this._calExpireDel(mail, OPERATE_READ);
    sendRequest(
      "request4Server",
      iface.a_mail_setRead,
      buildArgs("a_mail_setRead", { mailId: Number(mail.id) }),
      () => {
        this._redDot();
        call(cb, target);
      },
    );
  }

  isRead(id: number | string): boolean {
    return readNumber(this.getInfoById(id)?.isRead) === 1;
  }

  /** Deletes the mail; it leaves the list once the server answers. */
  deleteMail(id: number | string, cb?: Callback<[]>, target?: unknown): void {
    sendRequest(
      "request4Server",
      iface.a_mail_deleteMail,
      buildArgs("a_mail_deleteMail", { mailId: Number(id) }),
      () => {
        if (this.mailList) this.mailList = this.mailList.filter((m) => String(m.id) !== String(id));
        this._redDot();
        call(cb, target);
      },
    );
  }

  /** Takes the mail's attachments into the bag, with their gain tips. */
  pickItems(id: number | string, cb?: Callback<[MailEntity | undefined]>, target?: unknown): void {
    sendRequest(
      "requestWaiting4Server",
      iface.a_mail_pickItems,
      buildArgs("a_mail_pickItems", { mailId: Number(id) }),
      (value) => {
        const mail = this.getInfoById(id);
        if (mail) {
          mail.isPicked = 1;
          this._calExpireDel(mail, OPERATE_PICK);
        }
        mergeReward(gd.userCtrl, value);
        this._redDot();
        call(cb, target, mail);
      },
    );
  }

  /** Calls back with true while some mail is unread or has attachments to take. */
  isNeedOperate(cb?: Callback<[boolean]>, target?: unknown): void {
    const list = this.mailList ?? [];
    const need = list.some((m) => readNumber(m.isRead) !== 1 || this.hasItemToPick(m.id ?? ""));
    call(cb, target, need);
  }

  /** Sets the deletion time after a read (of a mail without attachments) or a take; drops the mail when due. */
  _calExpireDel(mail: MailEntity, operate: number): void {
    const nowS = serverClock.now() / 1000;
    const hours = readNumber(mail.delHours) ?? 0;
    const noAttachments = mail.items === undefined || mail.items === null;
    if (operate === OPERATE_PICK || (operate === OPERATE_READ && noAttachments))
      mail.delTime = nowS + hours * HOUR_S;
    if (this._isNeedToDel(mail) && this.mailList) this.mailList = this.mailList.filter((m) => m !== mail);
  }

  /** True once the mail's expiry or its deletion time (when set) has come. */
  _isNeedToDel(mail: MailEntity): boolean {
    const now = serverClock.now();
    const expire = readNumber(mail.expireTime) ?? 0;
    const del = readNumber(mail.delTime) ?? 0;
    return (expire > 0 && now >= expire * 1000) || (del > 0 && now >= del * 1000);
  }

  /** Drops every mail due for deletion, however many stand together. */
  _calAllDel(): void {
    if (this.mailList) this.mailList = this.mailList.filter((m) => !this._isNeedToDel(m));
  }

  /** Display order: unread, then read and not taken, then taken; higher id first in each. */
  _sort(): void {
    const list = this.mailList;
    if (!list) return;
    for (const m of list) if (!hasAttachments(m)) m.items = null as never;
    const group = (m: MailEntity) => (readNumber(m.isRead) !== 1 ? 0 : readNumber(m.isPicked) === 1 ? 2 : 1);
    list.sort((a, b) => group(a) - group(b) || (readNumber(b.id) ?? 0) - (readNumber(a.id) ?? 0));
  }

  private _row(id: number | string): Record<string, unknown> | undefined {
    const type = this.getInfoById(id)?.type;
    if (type === undefined || type === null) return undefined;
    return needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_c_mail, type) as
      | Record<string, unknown>
      | undefined;
  }

  private _redDot(): void {
    gd.pointCtrl?.cal(pointRedKey.mail);
  }
}

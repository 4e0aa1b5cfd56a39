import { cfgConsts } from "../core/config/cfgConsts";
import { id_c_game } from "../core/config/idKeyConsts";
import { pointRedKey } from "../core/consts/c_prop";
import { iface } from "../core/consts/iface";
import { DataCtrl } from "../core/DataCtrl";
import { gd, hasSlot, needSlot } from "../core/registry";
import { showDialog, showTip } from "../net/request/clientServices";
import type { ExActivityData } from "./ActivityCtrl";
import { calendarOf, dayClock, signDayOf } from "./dayClock";

declare module "../core/registry" {
  interface GdSlots {
    signCtrl: SignCtrl;
  }
}

/** Sign states of one reward key of the month. */
export const SignState = { unavailable: 0, signed: 1, signable: 2, patchable: 3 } as const;
/** Reward keys of a month run from 100 × month + 1 to 100 × month + 32. */
const KEYS_A_MONTH = 32;
/** Diamonds, the patch sign's price. */
const DIAMOND_ITEM = 2;

function numOf(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/**
 * The monthly sign-in: one sign a sign day (which starts at the reset hour), the n-th sign of a month claims
 * the month's n-th reward, and a missed day can be made up for diamonds once today is signed. The progress
 * is the user record's `sign` pair (count this month, time of the last sign).
 */
export class SignCtrl extends DataCtrl<Record<never, never>> {
  /** The hour of the day at which sign-in turns (c_game `refreshTime` element 1). */
  declare refreshHour: number;

  protected override _initProp(): void {
    super._initProp();
    this.refreshHour = 24;
  }

  /** Reads the daily refresh time of the sign-in. */
  initData(): void {
    const row = needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_c_game, id_c_game.refreshTime);
    const hour = Number(row?.[1]);
    this.refreshHour = Number.isFinite(hour) ? hour : 24;
  }

  /** The sign pair of the record, its time read as a date once and written back; null without a record. */
  private _record(): [number, Date | null] | null {
    if (!hasSlot("userCtrl")) return null;
    const pair = gd.userCtrl.get("sign" as never) as unknown;
    if (!Array.isArray(pair)) return null;
    const t = pair[1];
    if (t !== undefined && t !== null && t !== "" && !(t instanceof Date)) {
      const ms = typeof t === "number" ? t : Date.parse(String(t));
      pair[1] = Number.isFinite(ms) ? new Date(ms) : null;
    }
    return pair as [number, Date | null];
  }

  private _lastSign(): number | null {
    const t = this._record()?.[1];
    return t instanceof Date ? t.getTime() : null;
  }

  /** True while the current sign day is signed. */
  isTodaySigned(): boolean {
    const last = this._lastSign();
    if (last === null) return false;
    // signed until the start of the sign day after the last sign
    return signDayOf(dayClock().serverMs(), this.refreshHour) <= signDayOf(last, this.refreshHour);
  }

  /** Signs today. */
  sign(cb?: (reply: ExActivityData) => void, target?: object): void {
    if (this.isTodaySigned()) {
      showTip("今日已经签到");
      return;
    }
    const act = gd.activityCtrl.getSignActivity();
    if (!act) return;
    gd.activityCtrl.receive(act.activity.id, 0, (reply) => {
      gd.pointCtrl?.cal(pointRedKey.sign);
      cb?.call(target, reply);
    });
  }

  /** Makes up one missed day of the month for diamonds, after today's sign. */
  patchSign(cb?: (reply: ExActivityData) => void, target?: object): void {
    if (!this.isTodaySigned()) {
      showTip("今日还未签到,不能进行补签");
      return;
    }
    const act = gd.activityCtrl.getSignActivity();
    if (!act) return;
    const row = needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_c_game, id_c_game.patchSignCon);
    const price = numOf(row?.[0]);
    if (gd.userCtrl.getItemNum(DIAMOND_ITEM) < price) {
      showTip(61);
      return;
    }
    showDialog(71, [price], () => {
      gd.requestWaiting4Server(iface.a_activity_patchSign, { _0: act.activity.id }, (reply: unknown) => {
        const data = (typeof reply === "object" && reply !== null ? reply : {}) as ExActivityData;
        gd.activityCtrl.mergeClaim(data);
        gd.pointCtrl?.cal(pointRedKey.sign);
        cb?.call(target, data);
      });
    });
  }

  /** Signs of the current month; a last sign of another month (or year) counts none and is cleared. */
  getSignNum(): number {
    const rec = this._record();
    if (!rec || !(rec[1] instanceof Date)) {
      if (rec) rec[0] = 0;
      return 0;
    }
    const then = calendarOf(rec[1].getTime());
    const now = calendarOf(dayClock().serverMs());
    if (then.year !== now.year || then.month !== now.month) {
      rec[0] = 0;
      rec[1] = null;
      return 0;
    }
    rec[0] = numOf(rec[0]);
    return rec[0];
  }

  /** The state of one reward key of the current month. */
  getState(key: number): number {
    const now = calendarOf(dayClock().serverMs());
    const day = key - 100 * now.month;
    const n = this.getSignNum();
    if (day <= n) return SignState.signed;
    if (day === n + 1 && day <= now.day)
      return this.isTodaySigned() ? SignState.patchable : SignState.signable;
    return SignState.unavailable;
  }

  /** A patch sign is possible now: today is signed and fewer signs than days have passed. */
  isTodayPatchSign(): boolean {
    return this.isTodaySigned() && this.getSignNum() < calendarOf(dayClock().serverMs()).day;
  }

  /** The current month's rewards as (key, reward) pairs in key order. */
  getSignItems(): [number, Record<string, number>][] {
    const items = gd.activityCtrl?.getSignItems() as Record<string, unknown> | undefined;
    if (!items || typeof items !== "object") return [];
    const month = calendarOf(dayClock().serverMs()).month;
    const out: [number, Record<string, number>][] = [];
    for (let d = 1; d <= KEYS_A_MONTH; d++) {
      const key = 100 * month + d;
      const reward = (items as Record<string, unknown>)[key];
      if (reward && typeof reward === "object") out.push([key, reward as Record<string, number>]);
    }
    return out;
  }
}

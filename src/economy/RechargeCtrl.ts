import { cfgConsts } from "../core/config/cfgConsts";
import { activityTypeKey } from "../core/consts/c_prop";
import type { RechargeCtrlEvents } from "../core/consts/EventKeys";
import { iface } from "../core/consts/iface";
import { DataCtrl } from "../core/DataCtrl";
import { gd, hasSlot } from "../core/registry";
import { log } from "../engine/platform/log";

declare module "../core/registry" {
  interface GdSlots {
    rechargeCtrl: RechargeCtrl;
  }
}

/** The order reply: element 0 the order number, element 2 the channel's pay data. */
export type OrderReply = readonly unknown[];

/** One row of the recharge catalogue as the client reads it. */
export interface RechargeRow {
  id: number;
  type: number;
  visible: number;
  index: number;
  cost: number;
  displayId: number;
  [k: string]: unknown;
}

/** Diamonds, the item whose count a bonus tier gives. */
const DIAMOND_ITEM = 2;

function numOf(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** Purchase counts by recharge id. */
export type CountMap = Record<string, number>;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * The recharge controller: the game's half of the pay road (order, direct credit, result poll, information
 * refresh) and the purchase counts. The purchase success event travels on it.
 */
export class RechargeCtrl extends DataCtrl<Record<never, never>, RechargeCtrlEvents> {
  /** Purchase counts by recharge id; replaced whole by every arrival. */
  countMap: CountMap = {};

  /** Takes the purchase counts of the login data's recharge record. */
  initData(data: { countMap?: unknown } | null | undefined): void {
    if (isMap(data?.countMap)) this.countMap = { ...(data.countMap as CountMap) };
  }

  /** The catalogue rows, every one. */
  private _rows(): RechargeRow[] {
    if (!hasSlot("getJSONWithFileName")) return [];
    const table = gd.getJSONWithFileName(cfgConsts.cfg_c_recharge) as unknown;
    const rows = Array.isArray(table) ? table : isMap(table) ? Object.values(table) : [];
    return rows.filter(isMap) as RechargeRow[];
  }

  /** The visible rows of one type (1 packs, 2 month card, 3 year card) in display order. */
  getList(type: number): RechargeRow[] {
    return this._rows()
      .filter((r) => numOf(r.visible) !== 0 && r.type === type)
      .sort((a, b) => numOf(a.index) - numOf(b.index));
  }

  /** Money spent in all, in yuan: each row's price times its purchases. */
  getAllCostRMB(): number {
    const cost = new Map(this._rows().map((r) => [String(r.id), numOf(r.cost)]));
    let total = 0;
    for (const [id, count] of Object.entries(this.countMap)) total += (cost.get(id) ?? 0) * numOf(count);
    return total;
  }

  /** The extra diamonds the next purchase of a row earns from the running recharge-extra activities. */
  getExtraCharge(rechargeId: number): number {
    if (!hasSlot("activityCtrl")) return 0;
    const acts = gd.activityCtrl.getRechargeExtraActivity();
    if (acts.length === 0) return 0;
    const progress = hasSlot("userCtrl") ? gd.userCtrl.getActivityByType(activityTypeKey.rechargeExtra) : {};
    const bought = numOf(isMap(progress) ? progress[String(rechargeId)] : 0);
    let bonus = 0;
    for (const act of acts) {
      const def = act.activity;
      const ids = Array.isArray(def.exValues) ? def.exValues : [];
      const at = ids.findIndex((v) => numOf(v) === rechargeId);
      if (at < 0) continue;
      const from = numOf(def.exValues2?.[at]);
      const to = numOf(def.exValues3?.[at]);
      const tiers = Array.isArray(def.items) ? def.items.slice(from, to + 1) : [];
      if (tiers.length === 0) continue;
      const tier = tiers[Math.min(bought, tiers.length - 1)];
      bonus += numOf(isMap(tier) ? tier[DIAMOND_ITEM] : 0);
    }
    return bonus;
  }

  /** Orders a purchase (waiting overlay); calls back with the order reply unchanged. */
  getRequest(rechargeId: number, goodsId: string, cb: (reply: OrderReply) => void, target?: object): void {
    gd.requestWaiting4Server(iface.a_recharge_getRequest, { _0: rechargeId, _1: goodsId }, (reply: unknown) =>
      cb.call(target, Array.isArray(reply) ? reply : []),
    );
  }

  /** One pay-result poll (no overlay); merges the user data and calls back with [isFinish, rechargeId]. */
  handleRequest(cb: (answer: [number, number]) => void, target?: object): void {
    gd.request4Server(iface.a_recharge_handleRequest, {}, (reply: unknown) => {
      const r = isMap(reply) ? reply : {};
      if (isMap(r.userData) && hasSlot("userCtrl")) gd.userCtrl.updateEntity(r.userData);
      const isFinish = Number(r.isFinish);
      const rechargeId = Number(r.rechargeId);
      cb.call(target, [
        Number.isFinite(isFinish) ? isFinish : 1,
        Number.isFinite(rechargeId) ? rechargeId : 0,
      ]);
    });
  }

  /** Direct credit of web and local builds (waiting overlay): refreshes, merges the reply, then calls back. */
  rechargeLocal(
    rechargeId: number,
    channelId: number,
    orderData: Record<string, unknown>,
    cb: (reply: unknown) => void,
    target?: object,
  ): void {
    gd.requestWaiting4Server(
      iface.a_recharge_recharge,
      { _0: rechargeId, _1: channelId, _2: orderData },
      (reply: unknown) => {
        this.getInfo(() => {
          if (isMap(reply) && hasSlot("userCtrl")) gd.userCtrl.updateEntity(reply);
          cb.call(target, reply);
        });
      },
    );
  }

  /** Refreshes the purchase counts (with retries) and the activity list it carries; calls back with the counts. */
  getInfo(cb?: (countMap: CountMap) => void, target?: object): void {
    gd.request4ServerWithRetry(iface.a_recharge_getRechargeActInfo, {}, (reply: unknown) => {
      const r = isMap(reply) ? reply : {};
      if (isMap(r.countMap)) this.countMap = { ...(r.countMap as CountMap) };
      if (Array.isArray(r.exActivity) && hasSlot("activityCtrl")) gd.activityCtrl.setInfo(r.exActivity);
      cb?.call(target, this.countMap);
    });
  }

  /** Marks a pay result as waiting when the build learns it from the game server. Nothing calls it. */
  checkRecharge(): void {
    const facade = gd.platform;
    if (facade.notSdkPayBack) facade.needReqeustRecharge = true;
    else log.debug("recharge: this build learns the pay result from its adapter");
  }
}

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

import type { RechargeCtrlEvents } from "../core/consts/EventKeys";
import { DataCtrl } from "../core/DataCtrl";

declare module "../core/registry" {
  interface GdSlots {
    rechargeCtrl: RechargeCtrl;
  }
}

/** The recharge controller; the purchase success event travels on it. It keeps no record. */
export class RechargeCtrl extends DataCtrl<Record<never, never>, RechargeCtrlEvents> {}

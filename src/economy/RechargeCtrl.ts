import type { RechargeCtrlEvents } from "../core/consts/EventKeys";
import type { RechargeData } from "../core/consts/records";
import { DataCtrl } from "../core/DataCtrl";

declare module "../core/registry" {
  interface GdSlots {
    rechargeCtrl: RechargeCtrl;
  }
}

/** The recharge controller; the purchase success event travels on it. It keeps no record. */
export class RechargeCtrl extends DataCtrl<Record<never, never>, RechargeCtrlEvents> {
  /** The recharge record of the enter-game or resynchronisation reply. */
  declare rechargeData: RechargeData | null;

  protected override _initProp(): void {
    super._initProp();
    this.rechargeData = null;
  }

  /** Keeps the recharge record. */
  initData(data?: RechargeData | null): void {
    this.rechargeData = data ?? null;
  }
}

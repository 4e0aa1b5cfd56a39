import { DataCtrl } from "../core/DataCtrl";

declare module "../core/registry" {
  interface GdSlots {
    couponCtrl: CouponCtrl;
  }
}

/** The gift-code controller. It keeps no record. */
export class CouponCtrl extends DataCtrl<Record<never, never>> {}

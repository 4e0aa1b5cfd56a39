import type { ShopCtrlEvents } from "../core/consts/EventKeys";
import { DataCtrl } from "../core/DataCtrl";

declare module "../core/registry" {
  interface GdSlots {
    shopCtrl: ShopCtrl;
  }
}

/**
 * The shop controller; shop events travel on it. Shops are kept per shop type apart from the record, so it
 * names no key table.
 */
export class ShopCtrl extends DataCtrl<Record<never, never>, ShopCtrlEvents> {}

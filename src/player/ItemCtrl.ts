import type { ItemCtrlEvents } from "../core/consts/EventKeys";
import { DataCtrl } from "../core/DataCtrl";

declare module "../core/registry" {
  interface GdSlots {
    itemCtrl: ItemCtrl;
  }
}

/** The item controller; item change events travel on it. It keeps no record. */
export class ItemCtrl extends DataCtrl<Record<never, never>, ItemCtrlEvents> {}

import { DataCtrl } from "./DataCtrl";

declare module "./registry" {
  interface GdSlots {
    timeCtrl: TimeCtrl;
  }
}

/** The controller of the repeating background checks. It keeps no record. */
export class TimeCtrl extends DataCtrl<Record<never, never>> {}

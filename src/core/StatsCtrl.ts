import { DataCtrl } from "./DataCtrl";

declare module "./registry" {
  interface GdSlots {
    statsCtrl: StatsCtrl;
  }
}

/** The launch statistics controller. It keeps no record. */
export class StatsCtrl extends DataCtrl<Record<never, never>> {}

import { DataCtrl } from "../core/DataCtrl";

declare module "../core/registry" {
  interface GdSlots {
    rankCtrl: RankCtrl;
  }
}

/** The rank board controller. It keeps no record. */
export class RankCtrl extends DataCtrl<Record<never, never>> {}

import { DataCtrl } from "../core/DataCtrl";

declare module "../core/registry" {
  interface GdSlots {
    multiServerCtrl: MultiServerCtrl;
  }
}

/** The all-server chat sender. It keeps no record. */
export class MultiServerCtrl extends DataCtrl<Record<never, never>> {}

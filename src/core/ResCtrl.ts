import { DataCtrl } from "./DataCtrl";

declare module "./registry" {
  interface GdSlots {
    resCtrl: ResCtrl;
  }
}

/** The texture and node-pool controller. It keeps no record. */
export class ResCtrl extends DataCtrl<Record<never, never>> {}

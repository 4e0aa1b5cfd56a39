import { DataCtrl } from "../core/DataCtrl";

declare module "../core/registry" {
  interface GdSlots {
    fightCtrl: FightCtrl;
  }
}

/** The hero battle's fight state controller. It keeps no record. */
export class FightCtrl extends DataCtrl<Record<never, never>> {}

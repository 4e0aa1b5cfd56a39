import { DataCtrl } from "../core/DataCtrl";

declare module "../core/registry" {
  interface GdSlots {
    userEquipCtrl: UserEquipCtrl;
  }
}

/** An empty data controller: it keeps no record and offers nothing beyond the base. */
export class UserEquipCtrl extends DataCtrl<Record<never, never>> {}

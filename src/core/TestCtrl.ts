import { DataCtrl } from "./DataCtrl";

declare module "./registry" {
  interface GdSlots {
    testCtrl: TestCtrl;
  }
}

/** The developer scenes' controller: no record and no behaviour beyond the base. */
export class TestCtrl extends DataCtrl<Record<never, never>> {}

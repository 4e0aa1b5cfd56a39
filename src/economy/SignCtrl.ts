import { DataCtrl } from "../core/DataCtrl";

declare module "../core/registry" {
  interface GdSlots {
    signCtrl: SignCtrl;
  }
}

/** The monthly sign-in controller. It keeps no record. */
export class SignCtrl extends DataCtrl<Record<never, never>> {}

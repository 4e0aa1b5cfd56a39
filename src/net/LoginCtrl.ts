import { DataCtrl } from "../core/DataCtrl";

declare module "../core/registry" {
  interface GdSlots {
    loginCtrl: LoginCtrl;
  }
}

/** The login road's controller (account book, server list, enter game). It keeps no record. */
export class LoginCtrl extends DataCtrl<Record<never, never>> {}

import type { BusEvents } from "./consts/EventKeys";
import { DataCtrl } from "./DataCtrl";

declare module "./registry" {
  interface GdSlots {
    gameCtrl: GameCtrl;
  }
}

/** The application-wide bus: screens ask for windows and hear the shared events on it. It keeps no record. */
export class GameCtrl extends DataCtrl<Record<never, never>, BusEvents> {}

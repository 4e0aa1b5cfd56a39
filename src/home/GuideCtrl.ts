import type { GuideCtrlEvents } from "../core/consts/EventKeys";
import { DataCtrl } from "../core/DataCtrl";

declare module "../core/registry" {
  interface GdSlots {
    guideCtrl: GuideCtrl;
  }
}

/** The new-player guide controller; guide events travel on it. Its base record stays empty. */
export class GuideCtrl extends DataCtrl<Record<never, never>, GuideCtrlEvents> {}

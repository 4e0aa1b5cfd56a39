import type { TriggleGuideCtrlEvents } from "../core/consts/EventKeys";
import { DataCtrl } from "../core/DataCtrl";

declare module "../core/registry" {
  interface GdSlots {
    triggleGuideCtrl: TriggleGuideCtrl;
  }
}

/** The trigger guide controller; trigger guide events travel on it. It keeps no record. */
export class TriggleGuideCtrl extends DataCtrl<Record<never, never>, TriggleGuideCtrlEvents> {}

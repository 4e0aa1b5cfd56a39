import type { PointCtrlEvents } from "../core/consts/EventKeys";
import { DataCtrl } from "../core/DataCtrl";

declare module "../core/registry" {
  interface GdSlots {
    pointCtrl: PointCtrl;
  }
}

/** The red-dot and function-unlock controller; unlock events travel on it. It keeps no record. */
export class PointCtrl extends DataCtrl<Record<never, never>, PointCtrlEvents> {}

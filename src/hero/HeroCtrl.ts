import type { HeroCtrlEvents } from "../core/consts/EventKeys";
import { DataCtrl } from "../core/DataCtrl";

declare module "../core/registry" {
  interface GdSlots {
    heroCtrl: HeroCtrl;
  }
}

/**
 * The hero controller; hero events travel on it. Its heroes are a list kept apart from the record, so it names
 * no key table.
 */
export class HeroCtrl extends DataCtrl<Record<never, never>, HeroCtrlEvents> {}

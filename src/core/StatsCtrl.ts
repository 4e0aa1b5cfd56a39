import { DataCtrl } from "./DataCtrl";
import { gd } from "./registry";

declare module "./registry" {
  interface GdSlots {
    statsCtrl: StatsCtrl;
  }
}

/** The launch statistics controller. It keeps no record. */
export class StatsCtrl extends DataCtrl<Record<never, never>> {
  /** Hands `cb` the system information record: empty unless launch statistics are switched on. */
  getSysInfo(cb: (info: Record<string, unknown>) => void): void {
    if (!gd.global?.isStatsFlag) {
      cb({});
      return;
    }
    // the device facts come with the launch statistics; until then only the time zone is known
    cb({ tz: -new Date().getTimezoneOffset() / 60 });
  }
}

import { ActivityEntity } from "../core/consts/dsConsts";
import type { ActivityCtrlEvents } from "../core/consts/EventKeys";
import { iface } from "../core/consts/iface";
import { DataCtrl } from "../core/DataCtrl";
import { gd } from "../core/registry";

declare module "../core/registry" {
  interface GdSlots {
    activityCtrl: ActivityCtrl;
  }
}

/**
 * The activity controller: its key table is the activity's, while the activity list is kept apart from the
 * record. Activity events travel on it.
 */
export class ActivityCtrl extends DataCtrl<ActivityEntity, ActivityCtrlEvents> {
  /** The running activities of the last list reply. */
  declare activityList: unknown[];

  protected override _initProp(): void {
    super._initProp();
    this.DATA_KEY = ActivityEntity;
    this.activityList = [];
  }

  /** Fetches the running activities (repeated on a lost connection) and keeps them. */
  getInfo(cb?: (list: unknown[]) => void, target?: unknown): void {
    gd.request4ServerWithRetry(iface.a_activity_getList, {}, (value: unknown) => {
      this.activityList = Array.isArray(value) ? value : [];
      cb?.call(target, this.activityList);
    });
  }
}

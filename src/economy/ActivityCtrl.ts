import { serverClock } from "../core/clock";
import { pointRedKey } from "../core/consts/c_prop";
import { ActivityEntity } from "../core/consts/dsConsts";
import { type ActivityCtrlEvents, EventKeys } from "../core/consts/EventKeys";
import { iface } from "../core/consts/iface";
import { DataCtrl } from "../core/DataCtrl";
import { gd } from "../core/registry";
import { deviceClock } from "../engine/platform/clock";

declare module "../core/registry" {
  interface GdSlots {
    activityCtrl: ActivityCtrl;
  }
}

/** How long a fetched activity list is reused, in ms of the server clock. */
export const ACTIVITY_CACHE_MS = 600000;

function sameDeviceDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/**
 * The activity controller: its key table is the activity's, while the activity list is kept apart from the
 * record. Activity events travel on it.
 */
export class ActivityCtrl extends DataCtrl<ActivityEntity, ActivityCtrlEvents> {
  /** The activity list as last stored. */
  _dataList: unknown[] = [];
  /** Server time of the last store; none before the first. */
  lastUpdateTime: Date | undefined = undefined;

  protected override _initProp(): void {
    super._initProp();
    this.DATA_KEY = ActivityEntity;
  }

  /** The list from the cache while it is fresh, on the same device day and not empty; else fetched. */
  getInfo(cb?: (list: unknown[]) => void, target?: object): void {
    const fetched = this.lastUpdateTime;
    const now = serverClock.newDate();
    const fresh =
      fetched !== undefined &&
      this._dataList.length > 0 &&
      now.getTime() - fetched.getTime() <= ACTIVITY_CACHE_MS &&
      sameDeviceDay(fetched, new Date(deviceClock.now()));
    if (fresh) {
      cb?.call(target, this._dataList);
      return;
    }
    gd.request4ServerWithRetry(iface.a_activity_getList, {}, (reply: unknown) => {
      this.setInfo(reply);
      cb?.call(target, this._dataList);
    });
  }

  /** Stores a fresh list (an absent one changes nothing) and tells the activity screens. */
  setInfo(list: unknown): void {
    if (!Array.isArray(list)) return;
    this._dataList = list;
    // the welfare and activity dots follow the list
    gd.pointCtrl?.cal(pointRedKey.fuli);
    gd.pointCtrl?.cal(pointRedKey.activity);
    this.emit(EventKeys.RFRESH_ACTIVITYVIEW);
    this.lastUpdateTime = serverClock.newDate();
  }
}

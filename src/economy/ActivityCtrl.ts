import { ActivityEntity } from "../core/consts/dsConsts";
import type { ActivityCtrlEvents } from "../core/consts/EventKeys";
import { DataCtrl } from "../core/DataCtrl";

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
  protected override _initProp(): void {
    super._initProp();
    this.DATA_KEY = ActivityEntity;
  }
}

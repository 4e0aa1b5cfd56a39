import { cfgConsts } from "../core/config/cfgConsts";
import { id_c_game } from "../core/config/idKeyConsts";
import { DataCtrl } from "../core/DataCtrl";
import { needSlot } from "../core/registry";

declare module "../core/registry" {
  interface GdSlots {
    signCtrl: SignCtrl;
  }
}

/** The monthly sign-in controller. It keeps no record. */
export class SignCtrl extends DataCtrl<Record<never, never>> {
  /** The hour of the day at which sign-in turns (c_game `refreshTime` element 1). */
  declare refreshHour: number;

  protected override _initProp(): void {
    super._initProp();
    this.refreshHour = 24;
  }

  /** Reads the daily refresh time of the sign-in. */
  initData(): void {
    const row = needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_c_game, id_c_game.refreshTime);
    const hour = Number(row?.[1]);
    this.refreshHour = Number.isFinite(hour) ? hour : 24;
  }
}

import { cfgConsts } from "../core/config/cfgConsts";
import { pointRedKey } from "../core/consts/c_prop";
import { EventKeys, type PointCtrlEvents } from "../core/consts/EventKeys";
import { DataCtrl } from "../core/DataCtrl";
import { gd, needSlot } from "../core/registry";

declare module "../core/registry" {
  interface GdSlots {
    pointCtrl: PointCtrl;
  }
}

/** c_open rows of this type open with the first companion. */
const OPEN_BY_COMPANION = 3;

/** The red-dot and function-unlock controller; unlock events travel on it. It keeps no record. */
export class PointCtrl extends DataCtrl<Record<never, never>, PointCtrlEvents> {
  /** Newly unlocked marks: c_open id, or a player skill's `newSkillMarkKey`, to a flag. */
  declare tipRedMap: Record<string, boolean>;

  protected override _initProp(): void {
    super._initProp();
    this.tipRedMap = {};
  }

  /** Recomputes one red dot into the user record's `redPointData` (a new map, so its event is raised). */
  cal(key: number): void {
    const user = gd.userCtrl;
    if (!user?.getData()) return;
    const on = this._isRed(key);
    if (on === undefined) return;
    user.set("redPointData", { ...(user.get("redPointData") ?? {}), [key]: on ? 1 : 0 });
  }

  private _isRed(key: number): boolean | undefined {
    switch (key) {
      case pointRedKey.player_attribute:
        return gd.userCtrl.isAnySocailSkillRed();
      case pointRedKey.player_skill:
        return gd.userCtrl.isAnyPlayerSkillRed();
      case pointRedKey.bag_clip:
        return gd.itemCtrl.isPieceRed();
      case pointRedKey.loverMain:
        return gd.heroCtrl.getOwnHeroConfigList().some((id) => this.checkHasChapterToAction(id) > 0);
      default:
        // the other dots come with their own screens
        return undefined;
    }
  }

  /** 2 at the first chapter with its reward waiting, 1 at the first playable one the hearts reach; else 0. */
  checkHasChapterToAction(tempId: number): number {
    const hero = gd.heroCtrl;
    const chapters = hero.getAllChapterConfigsByTempId(tempId);
    const hearts = hero.getHeroStarLv(tempId);
    for (const id of Object.keys(chapters).sort((a, b) => Number(a) - Number(b))) {
      const state = hero.getChapterPlotData(tempId, id, 1);
      if (state === 1) return 2;
      if (state === 0 && hearts >= (chapters[id]?.needStar ?? 0)) return 1;
    }
    return 0;
  }

  /** True when the player's level reaches the skill's `lvlRequired`. */
  isPlayerSkillOpen(skillId: number | string): boolean {
    const required = gd.userCtrl.getPlayerSkillConfig(skillId)?.lvlRequired ?? 0;
    return (gd.userCtrl.getLvl() ?? 0) >= required;
  }

  getTipRedMap(id: number | string): boolean {
    return !!this.tipRedMap[String(id)];
  }

  setTipRedMap(id: number | string, flag: boolean): void {
    this.tipRedMap[String(id)] = flag;
  }

  /** Marks the functions that open with the first companion as newly unlocked and announces it. */
  getFirstHero(): void {
    for (const row of Object.values(needSlot("getJSONWithFileName")(cfgConsts.cfg_c_open))) {
      if (row?.type === OPEN_BY_COMPANION && row.id !== undefined) this.setTipRedMap(row.id, true);
    }
    this.emit(EventKeys.FUNCTION_OPEN, 3);
  }
}

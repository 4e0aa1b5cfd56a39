import { cfgConsts } from "../core/config/cfgConsts";
import { type HeroEntity, HeroEntity as HeroKeys } from "../core/consts/dsConsts";
import type { HeroCtrlEvents } from "../core/consts/EventKeys";
import { DataCtrl } from "../core/DataCtrl";
import { gd, hasSlot, needSlot } from "../core/registry";

declare module "../core/registry" {
  interface GdSlots {
    heroCtrl: HeroCtrl;
  }
}

/** Outfit parts of a hero: hair and clothes. */
export const HeroEquipPart = { Hair: 1, Clothes: 2 } as const;
export type HeroEquipPart = (typeof HeroEquipPart)[keyof typeof HeroEquipPart];

/** Tap areas of the hero figure, by their place in its area list. */
export const HeroClickPart = { Head: 0, Chest: 1, Leg: 2 } as const;
export type HeroClickPart = (typeof HeroClickPart)[keyof typeof HeroClickPart];

const CLICK_COLUMNS = ["clickHead", "clickChest", "clickLeg"] as const;
/** Heart levels from this one on have no tap talk. */
const NO_CLICK_TALK_LEVEL = 6;

/** Outfit id of a hero's piece: 1000 x hero + 100 x part + piece. */
export function heroEquipId(tempId: number, part: HeroEquipPart, piece: number): number {
  return 1000 * tempId + 100 * part + piece;
}

/**
 * The hero controller; hero events travel on it. Its heroes are a list kept apart from the record, so it names
 * no key table.
 */
export class HeroCtrl extends DataCtrl<Record<never, never>, HeroCtrlEvents> {
  /** The owned heroes. */
  heroList: HeroEntity[] = [];
  /** Config id of the main lover. */
  mainHeroId = 1;

  /** The owned hero of a config id, or undefined. */
  getHero(tempId: number): HeroEntity | undefined {
    return this.heroList.find((h) => h[HeroKeys.tempId] === tempId);
  }

  /** True when the player owns the hero of that config id. */
  isOwn(tempId: number): boolean {
    return this.getHero(tempId) !== undefined;
  }

  /** Config id of the main lover. */
  getMainHeroId(): number {
    return this.mainHeroId;
  }

  /** The worn outfit id of a part, or piece 1 of the part when the hero is not owned or wears nothing there. */
  getHeroEquipId(tempId: number, part: HeroEquipPart): number {
    const worn = this.getHero(tempId)?.[HeroKeys.equipData]?.[part];
    return typeof worn === "number" && worn > 0 ? worn : heroEquipId(tempId, part, 1);
  }

  /** The t_hero row of a config id, or undefined. */
  getHeroConfig(tempId: number | string) {
    return needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_t_hero, tempId);
  }

  /**
   * A random tap-talk line (t_txt id) for a part of the hero at her heart level; 0 when the level has none or
   * the column is empty.
   */
  getRandomClickTalk(tempId: number, part: HeroClickPart): number {
    const lvl = this.getHero(tempId)?.[HeroKeys.lvl] ?? 0;
    if (lvl >= NO_CLICK_TALK_LEVEL) return 0;
    const row = needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_t_heroClick, tempId) as
      | Record<string, unknown>
      | undefined;
    const column = row?.[`${CLICK_COLUMNS[part]}${lvl}`];
    if (!Array.isArray(column) || column.length === 0) return 0;
    const at = hasSlot("utils") ? gd.utils.getRandomInt(0, column.length) : 0;
    return Number(column[at]) || 0;
  }
}

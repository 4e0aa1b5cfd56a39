// The fight map's sources in play: the player's record, items, heroes and the configuration tables.
import { cfgConsts } from "../../core/config/cfgConsts";
import { gd, hasSlot } from "../../core/registry";
import type { FightSource } from "../FightCtrl";

/**
 * Numbers may arrive as text, so "12" reads as 12; anything missing, not finite or not numeric
 * becomes 0, which the getters below use as "nothing there".
 */
function n(v: unknown): number {
  const x = typeof v === "string" ? Number(v) : v;
  return typeof x === "number" && Number.isFinite(x) ? x : 0;
}
/**
 * A bad entry becomes 0 and is not removed, because effect values are matched to effect ids by
 * position and a dropped entry would shift the rest.
 */
function nums(v: unknown): number[] {
  return Array.isArray(v) ? v.map(n) : [];
}
/**
 * Gives undefined when the table reader is not registered, so the getters answer as they do for a
 * missing row.
 */
function row(file: string, id: number | string): Record<string, unknown> | undefined {
  return hasSlot("getJSONWithFileNameAndID")
    ? (gd.getJSONWithFileNameAndID(file, id) as Record<string, unknown> | undefined)
    : undefined;
}

/** Base attributes of a hero, offered by the hero growth rules. */
interface HeroGrowth {
  /**
   * Optional, because the hero controller may not offer it; the attributes then read as 0.
   */
  getHeroBaseAtrr?(hero: number, type: number): number;
}

/**
 * The three controllers are taken from the registry when the source is made, so they have to be
 * there by then; the values themselves are read afresh at each call.
 */
export function gameFightSource(): FightSource {
  const user = gd.userCtrl;
  const items = gd.itemCtrl;
  const heroes = gd.heroCtrl;
  return {
    getName: () => String(user.getName() ?? ""),
    getId: () => n(user.getId()),
    getBaseAttribute: (t, lvl) => user.getBaseAttribute(t, lvl),
    getAttributeFactor: (t, lvl) => user.getAttributeFactor(t, lvl),
    getAllPlayerSkills: () =>
      Object.values(user.getAllPlayerSkillConfigList() ?? {}).map((r) => {
        const s = r as { id?: unknown; effectIds?: unknown };
        return { id: n(s.id), effectIds: nums(s.effectIds) };
      }),
    getPlayerSkillLvl: (id) => user.getPlayerSkillLvl(id),
    getPlayerSkillValues: (id, lvl) => {
      const r = user.getPlayerSkillConfigValue(id, lvl) as { effectValues?: unknown } | undefined;
      // Null means that no value list exists for this level, which is different from a list of
      // zeros: the fight then uses the effect row's own value.
      return r?.effectValues ? nums(r.effectValues) : null;
    },
    getWornItems: () => {
      const out: Array<[number, number, number]> = [];
      // Walks the four equipment parts; an empty part reads as id 0 and is left out, so the list
      // can be shorter than four.
      for (let part = 1; part <= 4; part++) {
        const id = n(user.getEquipByPart(part));
        if (id > 0) out.push([id, items.getEquipLv(id), items.getEquipStar(id)]);
      }
      return out;
    },
    getEquipEffects: (id) => {
      const r = items.getEquipConfig(id) as { lvlEffects?: unknown; starEffects?: unknown } | undefined;
      return r ? { lvlEffects: nums(r.lvlEffects), starEffects: nums(r.starEffects) } : undefined;
    },
    getEquipLvValues: (id, lvl) => {
      // Item id and level share one key: item 1101 at level 3 is row 1101003. The level has to
      // stay below 1000 or the key would run into the next item's rows. Stars use the same scheme
      // in their own table.
      const r = row(cfgConsts.cfg_t_itemEquipValue, id * 1000 + lvl);
      return r?.effectValues ? nums(r.effectValues) : null;
    },
    getEquipStarValues: (id, star) => {
      const r = row(cfgConsts.cfg_t_itemEquipStarValue, id * 1000 + star);
      return r?.effectValues ? nums(r.effectValues) : null;
    },
    getCompanions: () => {
      const out: Array<[number, number]> = [];
      const slots = user.getEquipHeros() ?? {};
      for (let slot = 1; slot <= 6; slot++) {
        // A slot holds the id of an owned hero, not of her template. An empty slot is skipped
        // before the lookup, and a hero who cannot be found gives template id 0 and is skipped
        // after it.
        const gid = n((slots as Record<number, unknown>)[slot]);
        if (gid <= 0) continue;
        const tempId = n(heroes.getHeroInfoByGid(gid)?.tempId);
        if (tempId > 0) out.push([tempId, heroes.getHeroSkillLv(tempId)]);
      }
      return out;
    },
    getHeroSkill: (id) => {
      const s = heroes.getHeroSkill(id) as { effectIds?: unknown; conditions?: unknown } | undefined;
      return s ? { effectIds: nums(s.effectIds), conditions: nums(s.conditions) } : undefined;
    },
    getHeroSkillLvEffectValues: (id, lvl) => heroes.getHeroSkillLvEffectValues(id, lvl),
    getOwnedHeroes: () => {
      // The cast lets the optional growth method be called although the controller's own type is
      // not relied on to declare it.
      const growth = heroes as unknown as HeroGrowth;
      return (heroes.getHeroList() ?? [])
        .map((h) => n(h.tempId))
        .filter((id) => id > 0)
        .map((id) => ({
          id,
          attr1: n(growth.getHeroBaseAtrr?.(id, 1)),
          attr2: n(growth.getHeroBaseAtrr?.(id, 2)),
        }));
    },
    getEffectConfig: (id) => {
      const r = row(cfgConsts.cfg_t_effect, id);
      // A column missing from the row reads as 0, and a missing row gives undefined, so the two
      // cases stay apart.
      return r ? { type: n(r.type), subType: n(r.subType), value: n(r.value) } : undefined;
    },
    getHeroLikes: (id) => ({ favorBalls: heroes.getFavorBalls(id), hateBalls: heroes.getHateBalls(id) }),
    // The count passed is the full length, since the result supplies both the hero on stage and
    // all who wait.
    shuffle: (ids) => gd.utils.getRandomArray(ids, ids.length),
  };
}

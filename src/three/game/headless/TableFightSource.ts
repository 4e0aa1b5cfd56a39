// The fight map's sources over the configuration tables and a player fixture: for headless hero battles and
// their tests.
import { cfgConsts } from "../../../core/config/cfgConsts";
import { SeededRandom } from "../../board/BattleRandom";
import type { FightSource } from "../../FightCtrl";
import { type PlayerFixture, TableBattleServices, type TableSource } from "./TableBattleServices";

export interface FightPlayerFixture extends PlayerFixture {
  name?: string;
  id?: number;
  /** Owned heroes: config id → [base attribute 1, base attribute 2]. */
  owned?: Record<number, [number, number]>;
}

/**
 * Most answers are delegated to one `TableBattleServices` over the same fixture, so both read the
 * same defaults. The generator lives as long as the source: the shuffle order depends on the seed
 * and on the shuffles made before.
 */
export function tableFightSource(tables: TableSource, player: FightPlayerFixture, seed = 1): FightSource {
  const s = new TableBattleServices(tables, player);
  const rnd = new SeededRandom(seed);
  // An explicit level wins, then the fixture's level for the type, then 1; a missing cell counts
  // as 0.
  const prop = (t: number, lvl: number | undefined, col: string) => {
    const row = tables.getJSONWithFileNameAndID(
      cfgConsts.cfg_c_property,
      lvl ?? player.attributeLvls?.[t] ?? 1,
    ) as Record<string, number> | undefined;
    return Number(row?.[col]) || 0;
  };
  return {
    getName: () => player.name ?? "me",
    getId: () => player.id ?? 1,
    getBaseAttribute: (t, lvl) => prop(t, lvl, `att${t}`),
    getAttributeFactor: (t, lvl) => prop(t, lvl, `att${t}Up`),
    getAllPlayerSkills: () => s.getAllPlayerSkillConfigList(),
    getPlayerSkillLvl: (id) => s.getPlayerSkillLvl(id),
    getPlayerSkillValues: (id, lvl) => s.getPlayerSkillValues(id, lvl),
    getWornItems: () => Object.values(player.equips ?? {}).map((w) => [w.id, w.lvl, w.star]),
    getEquipEffects: (id) => s.getEquipEffects(id),
    getEquipLvValues: (id, lvl) => s.getEquipLvValues(id, lvl),
    getEquipStarValues: (id, star) => s.getEquipStarValues(id, star),
    // Drops slots holding 0 and keeps [hero, skill level] pairs without slot numbers: {1: 12, 2:
    // 0} gives [[12, 1]] when hero 12 has no level set.
    getCompanions: () =>
      Object.values(player.companions ?? {})
        .filter((h) => h > 0)
        .map((h) => [h, s.getHeroSkillLv(h)]),
    getHeroSkill: (id) => s.getHeroSkill(id),
    getHeroSkillLvEffectValues: (id, lvl) => s.getHeroSkillLvEffectValues(id, lvl),
    getOwnedHeroes: () =>
      Object.entries(player.owned ?? {}).map(([id, [a1, a2]]) => ({ id: Number(id), attr1: a1, attr2: a2 })),
    getEffectConfig: (id) => s.getEffectConfig(id),
    getHeroLikes: (id) => ({ favorBalls: s.getFavorBalls(id), hateBalls: s.getHateBalls(id) }),
    // Draws from a copy, so `ids` stays intact. Removing each pick keeps duplicates out: with [5,
    // 6, 7] and draws of 0.5 the picks are 6, 7, then 5. The index stays in range as long as
    // `random()` is below 1.
    shuffle: (ids) => {
      const rest = [...ids];
      const out: number[] = [];
      while (rest.length > 0) out.push(rest.splice(Math.floor(rnd.random() * rest.length), 1)[0]!);
      return out;
    },
  };
}

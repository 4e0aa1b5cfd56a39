// Hero growth queries of `HeroCtrl`: potentials, fight level, the three base attributes with attack, hit points
// and temperament, and the date strength mark of the lover list. They read the records and tables each time,
// so every merged reply changes them. Importing this module installs them on the controller.
import { cfgConsts } from "../../core/config/cfgConsts";
import { calAtk, calBaseAttr, calHp, calTemperament } from "../../core/consts/c_formula";
import { readNumber } from "../../core/numbers";
import { gd, needSlot } from "../../core/registry";
import { HeroCtrl } from "../HeroCtrl";

/** Base attribute types of a hero. */
export const HeroAttr = { Charm: 1, Physique: 2, Wisdom: 3 } as const;

/** c_game row of the potential caps and heart multipliers, by heart level. */
const POTENTIAL_ROW = 21;
/** c_potentialLv ids: potential id × this + level. */
export const POTENTIAL_LV_FACTOR = 1000000;
/** The heart level at which potentials can be maxed out. */
const MAX_HEARTS = 5;
/** The player's attributes, one per attribute ball kind. */
const PLAYER_ATTRS = [1, 2, 3, 4] as const;

/** Date strength marks: the five-heart chapter is open, shown 0, the strongest five-heart hero, strong enough. */
export const FightPoint = { Open: -1, Weak: 0, Best: 1, Strong: 2 } as const;

/**
 * Callers chain `?.` on the result, so a missing table row ends in their own fallback instead of
 * an exception.
 */
function row(file: string, id: number): Record<string, unknown> | undefined {
  return needSlot("getJSONWithFileNameAndID")(file, id) as Record<string, unknown> | undefined;
}

/** Entry `heart` of a comma list of c_game row 21; a heart level beyond the list takes its last entry. */
function potentialParam(index: number, heart: number): number {
  const list = needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_c_game, POTENTIAL_ROW) as unknown;
  const text = Array.isArray(list) ? list[index] : undefined;
  // Non-numeric entries are dropped before indexing, which moves later ones down a place, so the
  // list needs a number for every heart level.
  const entries = String(text ?? "")
    .split(",")
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isFinite(n));
  if (entries.length === 0) return 0;
  // Clamps at both ends: with six entries, heart level 7 reads index 5 and a negative one reads
  // index 0.
  const at = Math.max(0, Math.min(entries.length - 1, Math.floor(heart)));
  return entries[at] ?? 0;
}

/**
 * Potential 12 at level 3 reads row 12000003. Undefined, unlike 0, tells
 * `getCurPotentialAdd2NextLv` that the level has no value.
 */
function potentialValue(potential: number, level: number): number | undefined {
  return readNumber(row(cfgConsts.cfg_c_potentialLv, POTENTIAL_LV_FACTOR * potential + level)?.value);
}

function potentialType(potential: number): number | undefined {
  return readNumber(row(cfgConsts.cfg_c_potential, potential)?.type);
}

/**
 * Both the `Growth` type and the prototype install below derive from this object, so a method
 * added here reaches `HeroCtrl` in both. Each declares `this` because it runs as a controller
 * method.
 */
const growth = {
  getHeroFightLv(this: HeroCtrl, hero: number | string): number {
    // `||` rather than `??`: a stored 0 counts as level 1, just like an absent hero or field.
    return readNumber(this.getHeroInfoByConfigId(hero)?.fightLvl) || 1;
  },

  // The price sits in the row of the current level, not the next: level 2 costs 9280. The result
  // is 0 when no price is found, as at level 101.
  getNeedFightLvUpGold(this: HeroCtrl, hero: number | string): number {
    return readNumber(row(cfgConsts.cfg_c_lvl, this.getHeroFightLv(hero))?.heroLvlUpNeedGold) ?? 0;
  },

  getCurPotentialMaxLv(this: HeroCtrl, hero: number | string): number {
    return Math.floor(potentialParam(0, this.getHeroStarLv(hero)));
  },

  getPotentialStarLvParam(this: HeroCtrl, hero: number | string): number {
    return potentialParam(1, this.getHeroStarLv(hero));
  },

  // Never below 1 for an absent record, so the result cannot tell whether the hero has the
  // potential.
  getCurPotentialLv(this: HeroCtrl, hero: number | string, potential: number | string): number {
    return readNumber(this.getHeroInfoByConfigId(hero)?.potentialList?.[String(potential)]) || 1;
  },

  getPotentailValue(this: HeroCtrl, hero: number | string, potential: number | string): number {
    const p = readNumber(potential) ?? 0;
    return potentialValue(p, this.getCurPotentialLv(hero, p)) ?? 0;
  },

  getCurPotentialAdd2NextLv(this: HeroCtrl, hero: number | string, potential: number | string): number {
    const p = readNumber(potential) ?? 0;
    const level = this.getCurPotentialLv(hero, p);
    const next = potentialValue(p, level + 1);
    // Past the last level there is nothing to subtract from; without this exit the result would be
    // NaN.
    if (next === undefined) return 0;
    return next - (potentialValue(p, level) ?? 0);
  },

  getPotentialItemNeedCount(this: HeroCtrl, hero: number | string, potential: number | string): number {
    const p = readNumber(potential) ?? 0;
    const level = this.getCurPotentialLv(hero, p);
    // The item cost is stored with the level being reached: potential 12 at level 1 reads row
    // 12000002.
    return readNumber(row(cfgConsts.cfg_c_potentialLv, POTENTIAL_LV_FACTOR * p + level + 1)?.needNum) ?? 0;
  },

  getPotentialItemId(this: HeroCtrl, potential: number | string): number {
    return readNumber(row(cfgConsts.cfg_c_potential, readNumber(potential) ?? 0)?.itemId) ?? 0;
  },

  // Reaching the cap is not enough, because more hearts raise it: level 300 is the cap at three
  // hearts, yet five allow 500.
  isCurPotentialLvMax(this: HeroCtrl, hero: number | string, potential: number | string): boolean {
    return (
      this.getCurPotentialLv(hero, potential) === this.getCurPotentialMaxLv(hero) &&
      this.getHeroStarLv(hero) === MAX_HEARTS
    );
  },

  getPotentialAddCount(this: HeroCtrl, hero: number | string, type: number): number {
    return readNumber(this.getHeroInfoByConfigId(hero)?.addAttr?.[String(type)]) ?? 0;
  },

  // Walks only the recorded potentials. Asking `getPotentailValue` for an unrecorded one would add
  // its level 1 value.
  getHeroPotential(this: HeroCtrl, hero: number | string, type: number): number {
    const list = this.getHeroInfoByConfigId(hero)?.potentialList;
    if (!list) return 0;
    let sum = 0;
    for (const key of Object.keys(list)) {
      const p = readNumber(key);
      if (p !== undefined && potentialType(p) === type) sum += this.getPotentailValue(hero, p);
    }
    return sum;
  },

  getHeroPotentialAll(this: HeroCtrl, hero: number | string): number {
    const list = this.getHeroInfoByConfigId(hero)?.potentialList;
    if (!list) return 0;
    let sum = 0;
    for (const key of Object.keys(list)) sum += this.getPotentailValue(hero, key);
    return sum;
  },

  // Walks the configured list instead of the record, so potentials the hero has not recorded count
  // too. At 0 hearts the cap is 50, and hero 1's charm potentials 12 and 13 give 108 + 162 = 270.
  getHeroPotentialMax(this: HeroCtrl, hero: number | string, type: number): number {
    if (!this.isOwn(hero)) return 0;
    const cap = this.getCurPotentialMaxLv(hero);
    let sum = 0;
    for (const p of this.getHeroConfig(hero)?.potentialList ?? []) {
      const id = readNumber(p);
      if (id !== undefined && potentialType(id) === type) sum += potentialValue(id, cap) ?? 0;
    }
    return sum;
  },

  // Added points stay outside the scaling: fight level 1, multiplier 0.5, potential sum 10 and 7
  // points give 5 + 7 = 12.
  getHeroBaseAtrr(this: HeroCtrl, hero: number | string, type: number): number {
    return calBaseAttr(
      this.getHeroFightLv(hero),
      this.getPotentialStarLvParam(hero),
      this.getHeroPotential(hero, type),
      this.getPotentialAddCount(hero, type),
    );
  },

  getHeroAtk(this: HeroCtrl, hero: number | string): number {
    return calAtk(this.getHeroBaseAtrr(hero, HeroAttr.Charm));
  },

  getHeroHp(this: HeroCtrl, hero: number | string): number {
    return calHp(this.getHeroBaseAtrr(hero, HeroAttr.Physique));
  },

  getHeroTemprament(this: HeroCtrl, hero: number | string): number {
    return calTemperament(
      this.getHeroBaseAtrr(hero, HeroAttr.Charm),
      this.getHeroBaseAtrr(hero, HeroAttr.Physique),
      this.getHeroBaseAtrr(hero, HeroAttr.Wisdom),
    );
  },

  // The fallback of 1 pairs with the starting value in `getFiveStarGMax`: a hero without a value
  // row can never win there.
  getHeroConfigGValue(this: HeroCtrl, hero: number | string): number {
    const params = this.getHeroQMdValue(hero)?.fpParams;
    return (Array.isArray(params) ? readNumber(params[1]) : undefined) ?? 1;
  },

  getFiveStarGMax(this: HeroCtrl): number {
    let best = 0;
    let bestG = 1;
    for (const h of this.heroList ?? []) {
      const id = readNumber(h.tempId);
      if (id === undefined || !this.isHeroChapterOpen(id, MAX_HEARTS)) continue;
      const g = this.getHeroConfigGValue(id);
      // Strictly greater, so the first hero in `heroList` keeps a tie. If none exceeds 1, the
      // result stays 0.
      if (g > bestG) {
        bestG = g;
        best = id;
      }
    }
    return best;
  },

  calHeroFightPoint(this: HeroCtrl, hero: number | string): number {
    const id = readNumber(hero) ?? 0;
    // Only a hero who would be marked strong turns into `Open`; a weak one stays `Weak` even with
    // the five-heart chapter open.
    const strong = () => (this.isHeroChapterOpen(id, MAX_HEARTS) ? FightPoint.Open : FightPoint.Strong);
    const params = this.getHeroQMdValue(id)?.fpParams;
    if (!Array.isArray(params)) return strong();
    // Tested before the player's attributes are read, so the strongest five-heart hero gets `Best`
    // even when they are all 0.
    if (this.getFiveStarGMax() === id) return FightPoint.Best;
    const f = readNumber(params[0]) ?? 0;
    const g = readNumber(params[1]) ?? 0;
    const liked = readNumber(this.getFavorBalls(id)[0]);
    const disliked = readNumber(this.getHateBalls(id)[0]);
    const user = gd.userCtrl;
    const value = (i: number) => user.getBaseAttribute(i) + user.getBaseAttributeEx(i);
    const term = (i: number | undefined) =>
      i === undefined ? 0 : value(i) * (1 + user.getAttributeFactorBySkill(i));
    // Distinct liked and disliked kinds leave exactly two others, which count at plain weight.
    const others = PLAYER_ATTRS.filter((i) => i !== liked && i !== disliked);
    // Hero 4 with F = 43 and 34 on the liked kind alone gives 0.25 × 43 × 2 × 34 = 731. That
    // equals her G, and equality is enough.
    const s = 0.25 * f * (2 * term(liked) + term(others[0]) + term(others[1]) + 0.5 * term(disliked));
    return s >= g ? strong() : FightPoint.Weak;
  },
};

type Growth = typeof growth;
/**
 * Strips the `this` parameter so that the merged interface shows ordinary methods; a member that
 * is not such a function becomes `never`.
 */
type Bound<T> = {
  [K in keyof T]: T[K] extends (this: HeroCtrl, ...a: infer A) => infer R ? (...a: A) => R : never;
};

declare module "../HeroCtrl" {
  // Adds types only; the methods exist at run time through the assignment below.
  interface HeroCtrl extends Bound<Growth> {}
}

// Writes to the prototype, so controllers created earlier gain the methods too, and a prototype
// member of the same name is replaced.
Object.assign(HeroCtrl.prototype, growth);

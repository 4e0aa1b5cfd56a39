// The player tab's texts: the level block and the four social skills and attributes.
import type { UserCtrl } from "../UserCtrl";

/** The gain of the next level, "+0.10", or null when the next level has no value. */
export function nextGainText(base: number, next: number): string | null {
  if (!next) return null;
  return `+${((1000 * next - 1000 * base) / 1000).toFixed(2)}`;
}

/** A factor as a percentage with one decimal: 0.7 + 0.1 reads "+80.0%", not "+79.9%". */
export function factorText(factor: number): string {
  // rounded first: sums of table values land a hair below the intended tenth
  const tenths = Math.floor(Math.round(1000 * factor * 1e6) / 1e6);
  return `+${(tenths / 10).toFixed(1)}%`;
}

/** One social skill row. */
export interface SkillRow {
  lvText: string;
  full: boolean;
  cost: number;
  affordable: boolean;
  red: boolean;
  base: number;
  gain: string | null;
  value: number;
  factor: string;
}

/** The level block: level, "E/N", and the bar's progress (0 when nothing more is needed). */
export function levelBlock(user: UserCtrl): { lv: string; exp: string; progress: number } {
  const e = user.getExp();
  const n = user.getLvUpNeedExp();
  return { lv: String(user.getLvl() ?? 1), exp: `${e}/${n}`, progress: n > 0 ? e / n : 0 };
}

export function skillRow(user: UserCtrl, i: number): SkillRow {
  const level = user.getBaseAttributeLvl(i);
  const cap = user.getMaxAttributeLvl();
  const full = level >= cap;
  const gold = user.getGold();
  const cost = full ? 0 : user.upAttributeLvlNeedGold(i);
  const base = user.getBaseAttribute(i);
  return {
    lvText: `Lv.${level}/${cap}`,
    full,
    cost,
    affordable: !full && cost <= gold,
    red: user.isSocailSkillRedByIdx(i),
    base,
    gain: full ? null : nextGainText(base, user.getBaseAttribute(i, level + 1)),
    value: base + user.getBaseAttributeEx(i),
    factor: factorText(user.getAttributeFactorBySkill(i)),
  };
}

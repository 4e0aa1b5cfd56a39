// Attribute values, the effect totals over worn personal items, companions and player skills, and the shown
// form of effect values in the skill and personal-item descriptions.

import { readNumber } from "../../core/numbers";
import { gd } from "../../core/registry";
import type { UserCtrl } from "../UserCtrl";

/** t_effect `type` of a percent score factor. */
export const EFFECT_PERCENT = 1;
/** t_effect `type` of a flat base score. */
export const EFFECT_FLAT = 2;
/** t_effect `round` of a permanent effect. */
const PERMANENT = -1;
/** t_effect `valueType`: 0 not shown, 1 shown as a percentage, anything else as a plain number. */
const VALUE_HIDDEN = 0;
const VALUE_PERCENT = 1;

/** One source of effects: effect ids and their values, paired by position. */
export interface EffectSource {
  readonly ids: readonly number[];
  readonly values: readonly number[];
}

function list(v: unknown): number[] {
  return Array.isArray(v) ? v.map((x) => readNumber(x) ?? 0) : [];
}

type AttrColumn = "att1" | "att2" | "att3" | "att4";

/** The c_property column of attribute 1 to 4 (its base score, or with `Up` its growth factor). */
function propertyValue(user: UserCtrl, attribute: number, level: number | undefined, up: boolean): number {
  if (![1, 2, 3, 4].includes(attribute)) return 0;
  const row = user.getPropertyLvConfig(level ?? user.getBaseAttributeLvl(attribute));
  if (!row) return 0;
  const column = `att${attribute}${up ? "Up" : ""}` as AttrColumn | `${AttrColumn}Up`;
  return readNumber(row[column]) ?? 0;
}

export function baseAttribute(user: UserCtrl, attribute: number, level?: number): number {
  return propertyValue(user, attribute, level, false);
}

export function attributeFactor(user: UserCtrl, attribute: number, level?: number): number {
  return propertyValue(user, attribute, level, true);
}

/**
 * Every effect source of the player, in the order the totals add them: worn personal items of parts 1 to 4
 * (level effects, then star effects), companions of slots 1 to 6, then every player skill, learnt or not.
 */
export function effectSources(user: UserCtrl): EffectSource[] {
  const sources: EffectSource[] = [];
  const items = gd.itemCtrl;
  for (const part of [1, 2, 3, 4]) {
    const id = readNumber(user.getEquipByPart(part));
    if (!id) continue;
    const equip = items.getEquipConfig(id);
    if (!equip) continue;
    sources.push({
      ids: list(equip.lvlEffects),
      values: list(items.getEquipLvValueConfig(id)?.effectValues),
    });
    sources.push({
      ids: list(equip.starEffects),
      values: list(items.getEquipStarValueConfig(id)?.effectValues),
    });
  }
  const heroes = gd.heroCtrl;
  const slots = user.getEquipHeros();
  for (let slot = 1; slot <= 6; slot++) {
    const gid = readNumber(slots[slot]);
    if (!gid) continue;
    const tempId = readNumber(heroes.getHeroInfoByGid(gid)?.tempId);
    if (!tempId) continue;
    const skill = heroes.getHeroSkill(tempId);
    if (!skill) continue;
    const values = heroes.getHeroSkillLvEffectValues(tempId, heroes.getHeroSkillLv(tempId));
    sources.push({ ids: list(skill.effectIds), values: list(values) });
  }
  const skills = user.getAllPlayerSkillConfigList();
  for (const id of Object.keys(skills).sort((a, b) => Number(a) - Number(b))) {
    const row = skills[id];
    const level = user.getPlayerSkillLvl(id);
    sources.push({
      ids: list(row?.effectIds),
      values: list(user.getPlayerSkillConfigValue(id, level)?.effectValues),
    });
  }
  return sources;
}

/** Sum of the permanent effects of `kind` (1 percent, 2 flat) on attribute `attribute` (or on every one). */
export function effectTotal(user: UserCtrl, kind: number, attribute: number): number {
  const game = gd.gameCtrl;
  let total = 0;
  for (const source of effectSources(user)) {
    source.ids.forEach((id, i) => {
      const row = game.getEffectConfig(id);
      if (!row || row.type !== kind || row.round !== PERMANENT) return;
      if (row.subType !== attribute && row.subType !== 0) return;
      total += source.values[i] ?? 0;
    });
  }
  return total;
}

/** Appends to `out` the shown form of each value by its effect's `valueType`; returns `out`. */
export function generateEffectArgs(
  values: readonly number[],
  effectIds: readonly number[],
  out: string[],
): string[] {
  const game = gd.gameCtrl;
  effectIds.forEach((id, i) => {
    const row = game.getEffectConfig(id);
    const v = readNumber(values[i]) ?? 0;
    if (row?.valueType === VALUE_HIDDEN) return;
    if (row?.valueType === VALUE_PERCENT) {
      // a sum such as 0.7 + 0.1 lies just below 0.8 in binary: nudge before flooring
      out.push(`${(Math.floor(v * 1000 + 1e-6) / 10).toFixed(1)}%`);
    } else out.push(String(v));
  });
  return out;
}

function fill(text: string, args: readonly string[]): string {
  let i = 0;
  return text.replace(/%s/g, () => args[i++] ?? "");
}

/** The skill's description filled with its shown effect values at the current level. */
export function playerSkillDesc(user: UserCtrl, skillId: number | string): string {
  const row = user.getPlayerSkillConfig(skillId);
  if (!row) return "";
  const values = user.getPlayerSkillConfigValue(skillId, user.getPlayerSkillLvl(skillId))?.effectValues;
  return fill(row.desc ?? "", generateEffectArgs(list(values), list(row.effectIds), []));
}

/** The personal item's description: its star values (current star, 1 at least), then its level values. */
export function equipEffectDesc(equipId: number | string, level?: number): string {
  const items = gd.itemCtrl;
  const equip = items.getEquipConfig(equipId);
  if (!equip) return "";
  const lvl = level && level > 0 ? level : items.getEquipLv(equipId) || 1;
  const args: string[] = [];
  generateEffectArgs(
    list(items.getEquipStarValueConfig(equipId)?.effectValues),
    list(equip.starEffects),
    args,
  );
  generateEffectArgs(
    list(items.getEquipLvValueConfig(equipId, lvl)?.effectValues),
    list(equip.lvlEffects),
    args,
  );
  return fill(equip.desc ?? "", args);
}

/**
 * True when the skill is open, below its maximum level, and every non-zero cost of its next level is covered.
 * A skill at its maximum cannot rise, so it shows no dot.
 */
export function isPlayerSkillRed(user: UserCtrl, skillId: number | string): boolean {
  if (!gd.pointCtrl.isPlayerSkillOpen(skillId)) return false;
  const level = user.getPlayerSkillLvl(skillId);
  const max = readNumber(user.getPlayerSkillConfig(skillId)?.maxLv);
  if (max !== undefined && level >= max) return false;
  const row = user.getPlayerSkillConfigValue(skillId, level);
  if (!row) return false;
  const cost = (v: unknown) => readNumber(v) ?? 0;
  const points = cost(row.costSkillPoint);
  const gold = cost(row.costGold);
  const diamond = cost(row.costDiamond);
  if (points && points > user.getSkillPoint()) return false;
  if (gold && gold > user.getGold()) return false;
  if (diamond && diamond > (user.getDiamond() ?? 0)) return false;
  return true;
}

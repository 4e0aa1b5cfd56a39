// The hero battle's fight state: both sides' role records and fighters built from the enter-fight reply and
// the player's own records, the progress toward each side's next attack, the heroes on stage with their hit
// points, the waiting queues, the origin of the fight and its result. While a fight map exists every battle is
// a hero battle.
import { calAtk, calHp, heroBatteProgressMax as progressMaxFormula } from "../core/consts/c_formula";
import { ThreeConsts } from "../core/consts/ThreeConsts";
import { DataCtrl } from "../core/DataCtrl";
import { gameFightSource } from "./heroBattle/gameFightSource";

declare module "../core/registry" {
  interface GdSlots {
    fightCtrl: FightCtrl;
  }
}

const { FightEffectType: EFF } = ThreeConsts;
const ATTRS = [1, 2, 3, 4] as const;
/** Condition of a companion skill's part that is in force while the companion is seated. */
const COND_PASSIVE = 1;

export interface RoleRecord {
  base: number;
  baseAdd: number;
  eff1: number;
  eff2: number;
  add: number;
}

export interface FighterRecord {
  atk: number;
  hp: number;
  tempure: number;
  vit: number;
  curHp?: number;
  curRealHp?: number;
}

export interface FightMap {
  selfName: string;
  selfId: number;
  otherName: string;
  otherId: number;
  selfRoleMap: Record<number, RoleRecord>;
  otherRoleMap: Record<number, RoleRecord>;
  selfHeroMap: Record<number, FighterRecord>;
  otherHeroMap: Record<number, FighterRecord>;
  selfHeroList: number[];
  otherHerList: number[];
}

/** The enter-fight reply once checked: numbers only, every attribute type, at least one hero. */
export interface CheckedFightUser {
  baseMap: Record<number, number>;
  item: Record<number, [number, number]>;
  skill: Record<number, number>;
  heroInfo: Record<number, [number, number, number]>;
}

/** The rows and records the fight map is built from. */
export interface FightSource {
  getName(): string;
  getId(): number;
  /** Attribute base score and growth factor at a level (the player's own level when absent). */
  getBaseAttribute(type: number, level?: number): number;
  getAttributeFactor(type: number, level?: number): number;
  /** Every player skill of the table with its effect ids. */
  getAllPlayerSkills(): Array<{ id: number; effectIds: number[] }>;
  getPlayerSkillLvl(skillId: number): number;
  getPlayerSkillValues(skillId: number, lvl: number): number[] | null;
  /** The player's worn personal items with their level and star. */
  getWornItems(): Array<[itemId: number, lvl: number, star: number]>;
  getEquipEffects(itemId: number): { lvlEffects: number[]; starEffects: number[] } | undefined;
  getEquipLvValues(itemId: number, lvl: number): number[] | null;
  getEquipStarValues(itemId: number, star: number): number[] | null;
  /** The seated companions as hero config ids with their companion-skill level. */
  getCompanions(): Array<[heroId: number, skillLvl: number]>;
  getHeroSkill(heroId: number): { effectIds: number[]; conditions?: number[] } | undefined;
  getHeroSkillLvEffectValues(heroId: number, lvl: number): number[] | null;
  /** Every owned hero with her base attributes 1 and 2. */
  getOwnedHeroes(): Array<{ id: number; attr1: number; attr2: number }>;
  getEffectConfig(id: number): { type: number; subType?: number | null; value?: number | null } | undefined;
  getHeroLikes(heroId: number): { favorBalls: number[]; hateBalls: number[] };
  /** The ids in a uniformly random order (picks without replacement). */
  shuffle(ids: number[]): number[];
}

function finite(v: unknown): number | undefined {
  const n = typeof v === "string" && v.trim() !== "" ? Number(v) : v;
  return typeof n === "number" && Number.isFinite(n) ? n : undefined;
}

function entries(v: unknown): Array<[number, unknown]> {
  if (!v || typeof v !== "object" || Array.isArray(v)) return [];
  const out: Array<[number, unknown]> = [];
  for (const [k, val] of Object.entries(v)) {
    const id = Number(k);
    if (Number.isSafeInteger(id) && id > 0) out.push([id, val]);
  }
  return out;
}

/**
 * Checks the reply that describes another player before anything is built from it: every attribute type with
 * a numeric level, numeric item and skill levels (bad ones dropped), at least one hero with two numeric base
 * attributes. Null when the fight cannot start.
 */
export function checkFightUser(reply: unknown): CheckedFightUser | null {
  if (!reply || typeof reply !== "object") return null;
  const r = reply as Record<string, unknown>;
  const baseMap: Record<number, number> = {};
  const levels = new Map(entries(r.baseMap));
  for (const t of ATTRS) {
    const lvl = finite(levels.get(t));
    if (lvl === undefined || lvl < 0) return null;
    baseMap[t] = Math.trunc(lvl);
  }
  const item: Record<number, [number, number]> = {};
  for (const [id, v] of entries(r.item)) {
    const lvl = Array.isArray(v) ? finite(v[0]) : undefined;
    const star = Array.isArray(v) ? finite(v[1]) : undefined;
    if (lvl !== undefined && star !== undefined) item[id] = [Math.trunc(lvl), Math.trunc(star)];
  }
  const skill: Record<number, number> = {};
  for (const [id, v] of entries(r.skill)) {
    const lvl = finite(v);
    if (lvl !== undefined && lvl >= 0) skill[id] = Math.trunc(lvl);
  }
  const heroInfo: Record<number, [number, number, number]> = {};
  for (const [id, v] of entries(r.heroInfo)) {
    if (!Array.isArray(v)) continue;
    const a1 = finite(v[0]);
    const a2 = finite(v[1]);
    if (a1 === undefined || a2 === undefined || a1 < 0 || a2 < 0) continue;
    heroInfo[id] = [a1, a2, Math.trunc(finite(v[2]) ?? 1)];
  }
  if (Object.keys(heroInfo).length === 0) return null;
  return { baseMap, item, skill, heroInfo };
}

/** The shared progress maximum of both bars, from the four attributes' base values and bonus factors. */
export function heroBatteProgressMax(bases: number[], adds: number[]): number {
  const at = (list: number[], i: number) => list[i] ?? 0;
  return progressMaxFormula(
    at(bases, 0),
    at(adds, 0),
    at(bases, 1),
    at(adds, 1),
    at(bases, 2),
    at(adds, 2),
    at(bases, 3),
    at(adds, 3),
  );
}

export class FightCtrl extends DataCtrl<Record<never, never>> {
  static readonly gameType = { NONE: 0, CUPID: 1 } as const;

  fightMap: FightMap | null = null;
  selfHeroId = 0;
  otherHeroId = 0;
  selfScore = 0;
  otherScore = 0;
  constTopPrgerssMax = 1;
  fromType: number = FightCtrl.gameType.NONE;
  isSelfWin = false;
  /** Where the map's records come from; the game's controllers unless a test hands in its own. */
  source: FightSource | null = null;

  /** Back to normal battles; the last result stays. */
  resetData(): void {
    this.fightMap = null;
    this.selfHeroId = 0;
    this.otherHeroId = 0;
    this.selfScore = 0;
    this.otherScore = 0;
    this.constTopPrgerssMax = 1;
    this.fromType = FightCtrl.gameType.NONE;
  }

  /**
   * Builds the fight map from the enter-fight reply; false (and still no fight) when the reply does not
   * describe a foe that can fight, or the player owns no hero.
   */
  initProgressFightMap(reply: unknown): boolean {
    const src = this.source ?? gameFightSource();
    this.source = src;
    const foe = checkFightUser(reply);
    if (!src || !foe) {
      this.fightMap = null;
      return false;
    }
    const owned = src.getOwnedHeroes();
    if (owned.length === 0) {
      this.fightMap = null;
      return false;
    }
    const selfSkills = src
      .getAllPlayerSkills()
      .map((s) => [s.id, src.getPlayerSkillLvl(s.id)] as [number, number]);
    const selfItems = src.getWornItems().filter(([id]) => id > 0);
    const selfCompanions = src.getCompanions().filter(([id]) => id > 0);
    const foeSkills = Object.entries(foe.skill).map(([id, l]) => [Number(id), l] as [number, number]);
    const foeItems = Object.entries(foe.item).map(
      ([id, [l, s]]) => [Number(id), l, s] as [number, number, number],
    );
    const foeCompanions = Object.entries(foe.heroInfo).map(
      ([id, v]) => [Number(id), v[2]] as [number, number],
    );

    const map: FightMap = {
      selfName: src.getName(),
      selfId: src.getId(),
      otherName: "",
      otherId: 0,
      selfRoleMap: {},
      otherRoleMap: {},
      selfHeroMap: {},
      otherHeroMap: {},
      selfHeroList: [],
      otherHerList: [],
    };
    for (const h of owned) {
      map.selfHeroMap[h.id] = { atk: calAtk(h.attr1), hp: calHp(h.attr2), tempure: h.attr1, vit: h.attr2 };
    }
    for (const [id, [a1, a2]] of Object.entries(foe.heroInfo)) {
      const hp = calHp(a2);
      map.otherHeroMap[Number(id)] = { atk: calAtk(a1), hp: hp > 0 ? hp : 1, tempure: a1, vit: a2 };
    }
    for (const t of ATTRS) {
      map.selfRoleMap[t] = {
        base: src.getBaseAttribute(t),
        baseAdd: src.getAttributeFactor(t),
        ...this.getTypeAddByAny(t, selfSkills, selfItems, selfCompanions),
      };
      map.otherRoleMap[t] = {
        base: src.getBaseAttribute(t, foe.baseMap[t]),
        baseAdd: src.getAttributeFactor(t, foe.baseMap[t]),
        ...this.getTypeAddByAny(t, foeSkills, foeItems, foeCompanions),
      };
    }
    map.selfHeroList = src.shuffle(Object.keys(map.selfHeroMap).map(Number));
    map.otherHerList = src.shuffle(Object.keys(map.otherHeroMap).map(Number));
    this.selfHeroId = map.selfHeroList.shift()!;
    this.otherHeroId = map.otherHerList.shift()!;
    this.fightMap = map;
    this.constTopPrgerssMax = this.getProgressMax();
    return true;
  }

  /** The effect type of an effect when it applies to an attribute type, else −1. */
  getEffectType(effectId: number, type: number): number {
    const row = this.source?.getEffectConfig(effectId);
    if (!row || (row.type !== EFF.Eff1 && row.type !== EFF.Eff2)) return -1;
    const sub = row.subType ?? 0;
    return sub === 0 || sub === type ? row.type : -1;
  }

  /** Sums of every effect that applies to an attribute type, from skills, worn items and seated companions. */
  getTypeAddByAny(
    type: number,
    roleSkills: Array<[number, number]>,
    items: Array<[number, number, number]>,
    heroSkills: Array<[number, number]>,
  ): { add: number; eff1: number; eff2: number } {
    const src = this.source!;
    const out = { add: 0, eff1: 0, eff2: 0 };
    const count = (effectId: number, values: number[] | null, i: number) => {
      const kind = this.getEffectType(effectId, type);
      if (kind < 0) return;
      const v =
        values && values.length > i ? finite(values[i]) : finite(src.getEffectConfig(effectId)?.value);
      const value = v ?? 0;
      out.add += value;
      if (kind === EFF.Eff1) out.eff1 += value;
      else out.eff2 += value;
    };
    const skillRows = new Map(src.getAllPlayerSkills().map((s) => [s.id, s.effectIds]));
    for (const [id, lvl] of roleSkills) {
      const values = src.getPlayerSkillValues(id, lvl);
      (skillRows.get(id) ?? []).forEach((e, i) => {
        count(e, values, i);
      });
    }
    for (const [id, lvl, star] of items) {
      const row = src.getEquipEffects(id);
      if (!row) continue;
      const lv = src.getEquipLvValues(id, lvl);
      row.lvlEffects.forEach((e, i) => {
        count(e, lv, i);
      });
      const sv = src.getEquipStarValues(id, star);
      row.starEffects.forEach((e, i) => {
        count(e, sv, i);
      });
    }
    for (const [heroId, lvl] of heroSkills) {
      const skill = src.getHeroSkill(heroId);
      if (!skill) continue;
      const values = src.getHeroSkillLvEffectValues(heroId, lvl);
      skill.effectIds.forEach((e, i) => {
        if (skill.conditions?.[i] === COND_PASSIVE) count(e, values, i);
      });
    }
    return out;
  }

  setOtherName(name: string): void {
    if (this.fightMap) this.fightMap.otherName = String(name ?? "");
  }
  setOtherId(id: number): void {
    if (this.fightMap) this.fightMap.otherId = Number(id) || 0;
  }

  isInProgressFightMode(): boolean {
    return this.fightMap !== null;
  }

  getName(isSelf: boolean): string {
    return (isSelf ? this.fightMap?.selfName : this.fightMap?.otherName) ?? "";
  }
  getId(isSelf: boolean): number {
    return (isSelf ? this.fightMap?.selfId : this.fightMap?.otherId) ?? 0;
  }

  // ---- scoring ----

  private role(type: number, isSelf: boolean): RoleRecord | undefined {
    return (isSelf ? this.fightMap?.selfRoleMap : this.fightMap?.otherRoleMap)?.[type];
  }
  getBaseScore(type: number, isSelf: boolean): number {
    return this.role(type, isSelf)?.base ?? 0;
  }
  getAttributeFactor(type: number, isSelf: boolean): number {
    return this.role(type, isSelf)?.baseAdd ?? 0;
  }
  getBallBaseScore(type: number, isSelf: boolean): number {
    return this.role(type, isSelf)?.eff2 ?? 0;
  }
  getScoreAddFactor(type: number, isSelf: boolean): number {
    return this.role(type, isSelf)?.eff1 ?? 0;
  }

  /** Liking factor of the side's hero on stage: [liked, normal, disliked] are the area's factors. */
  getGirlFavtorBallFactor(ballType: number, isSelf: boolean, factors: readonly number[]): number {
    if (ballType > 4) return 1;
    const likes = this.source?.getHeroLikes(isSelf ? this.selfHeroId : this.otherHeroId);
    const pick = (i: number, d: number) => finite(factors[i]) ?? d;
    if (likes?.favorBalls.includes(ballType)) return pick(0, 2);
    if (likes?.hateBalls.includes(ballType)) return pick(2, 0.5);
    return pick(1, 1);
  }

  // ---- progress ----

  getProgressMax(): number {
    const m = this.fightMap;
    if (!m) return 1;
    const max = heroBatteProgressMax(
      ATTRS.map((t) => m.selfRoleMap[t]?.base ?? 0),
      ATTRS.map((t) => m.selfRoleMap[t]?.add ?? 0),
    );
    // a maximum of 0 would fill a bar with every ball; one point is the smallest bar
    return max > 0 ? max : 1;
  }
  getProgressPer(isSelf: boolean): number {
    const s = isSelf ? this.selfScore : this.otherScore;
    return Math.min(1, s / this.constTopPrgerssMax);
  }
  addScore(score: number, isSelf: boolean): void {
    const v = finite(score) ?? 0;
    if (isSelf) this.selfScore += v;
    else this.otherScore += v;
  }
  resetScore(isSelf: boolean): void {
    if (isSelf) this.selfScore = 0;
    else this.otherScore = 0;
  }

  // ---- heroes and hits ----

  getHeroInfo(isSelf: boolean): FighterRecord | undefined {
    const m = this.fightMap;
    return isSelf ? m?.selfHeroMap[this.selfHeroId] : m?.otherHeroMap[this.otherHeroId];
  }
  getHeroCurHp(heroId: number, isSelf: boolean): number {
    const f = (isSelf ? this.fightMap?.selfHeroMap : this.fightMap?.otherHeroMap)?.[heroId];
    if (!f) return 0;
    f.curHp ??= f.hp;
    return f.curHp;
  }
  getHpPer(isSelf: boolean): number {
    const f = this.getHeroInfo(isSelf);
    if (!f || f.hp <= 0) return 0;
    f.curHp ??= f.hp;
    return Math.max(0, f.curHp / f.hp);
  }
  /** Books an attack launched by side `isSelf`; the defender's booked hit points, which may fall to 0 or below. */
  desrRealHp(isSelf: boolean): number {
    const atk = this.getHeroInfo(isSelf)?.atk ?? 0;
    const def = this.getHeroInfo(!isSelf);
    if (!def) return 0;
    def.curRealHp = (def.curRealHp ?? def.hp) - atk;
    return def.curRealHp;
  }
  /** Lands an attack of side `isSelf`; the damage dealt as text with one decimal. */
  doAtk(isSelf: boolean): string {
    const atk = this.getHeroInfo(isSelf)?.atk ?? 0;
    const def = this.getHeroInfo(!isSelf);
    if (!def) return "0.0";
    const before = def.curHp ?? def.hp;
    def.curHp = Math.max(0, before - atk);
    return (before - def.curHp).toFixed(1);
  }
  /** Brings the side's next hero on stage; false when none is waiting. */
  callNextOneUp(isSelf: boolean): boolean {
    const list = isSelf ? this.fightMap?.selfHeroList : this.fightMap?.otherHerList;
    if (!list || list.length === 0) return false;
    const next = list.shift()!;
    if (isSelf) this.selfHeroId = next;
    else this.otherHeroId = next;
    return true;
  }
  /** The waiting heroes of a side, in order. */
  getWaitingList(isSelf: boolean): number[] {
    return [...((isSelf ? this.fightMap?.selfHeroList : this.fightMap?.otherHerList) ?? [])];
  }
}

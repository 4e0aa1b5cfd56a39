// Builders of the battle detail record and its snapshots, and the rule that decides when a date or chapter
// battle takes a snapshot. The record goes to the server with every battle result, which may check it.

import type { IdMap } from "./dsConsts";
import {
  type BallCountMap,
  FightDetailData,
  type FightGameType,
  FightPhaseInfo,
  type FightScoreInfos,
} from "./records";

/** At most this many snapshots in a date or chapter battle: one per fifth of the highest target. */
export const MAX_PHASE_SNAPSHOTS = 5;

/** The values a battle hands to `buildFightDetailData`, by field name. */
export interface FightDetailFields {
  xiaochuMap: BallCountMap;
  phaseInfo: FightPhaseInfo[];
  gameType: FightGameType;
  /** `selectHeroId` of the battle hand-over. */
  heroId: number;
  /** `selectAreaId` of the battle hand-over. */
  areaId: number;
  /** `chapterId` of the battle hand-over; above 0 only in a story chapter. */
  chapId: number | null | undefined;
  specialItemBuyTimes: readonly number[];
}

/** The values of one date or chapter snapshot, by field name. */
export interface FightPhaseFields {
  xiaochuMap: BallCountMap;
  alreadyUserSkillMap: IdMap<1>;
  scoreInfos: FightScoreInfos;
  /** Device time in ms. */
  time: number;
}

function isCount(v: unknown): v is number {
  return typeof v === "number" && Number.isInteger(v) && v >= 0;
}

/**
 * The battle detail record. The dispelled counts and the snapshot list are the battle's own objects, which
 * no longer change once it has ended; the chapter is null unless it is above 0.
 */
export function buildFightDetailData(f: FightDetailFields): FightDetailData {
  if (f.gameType !== 0 && f.gameType !== 1 && f.gameType !== 2) {
    throw new RangeError(`battle detail: game type ${String(f.gameType)} is not 0, 1 or 2`);
  }
  const buys = f.specialItemBuyTimes;
  if (!Array.isArray(buys) || buys.length !== 3 || !buys.every(isCount)) {
    throw new TypeError(`battle detail: item purchases ${JSON.stringify(buys)} are not three counts`);
  }
  if (!Number.isFinite(f.heroId) || !Number.isFinite(f.areaId)) {
    throw new TypeError(`battle detail: hero ${f.heroId} or area ${f.areaId} is not a number`);
  }
  const chap = typeof f.chapId === "number" && f.chapId > 0 ? f.chapId : null;
  return {
    [FightDetailData.xiaochuMap]: f.xiaochuMap,
    [FightDetailData.phaseInfo]: f.phaseInfo,
    [FightDetailData.gameType]: f.gameType,
    [FightDetailData.heroId]: f.heroId,
    [FightDetailData.areaId]: f.areaId,
    [FightDetailData.chapId]: chap,
    [FightDetailData.specialItemBuyTimes]: [buys[0]!, buys[1]!, buys[2]!],
  };
}

/** A date or chapter snapshot: a deep copy, so later changes of the battle's maps do not reach it. */
export function buildFightPhaseInfo(f: FightPhaseFields): FightPhaseInfo {
  if (!Array.isArray(f.scoreInfos) || f.scoreInfos.length !== 7) {
    throw new TypeError(`battle snapshot: expected 7 score values, got ${JSON.stringify(f.scoreInfos)}`);
  }
  return structuredClone({
    [FightPhaseInfo.xiaochuMap]: f.xiaochuMap,
    [FightPhaseInfo.alreadyUserSkillMap]: f.alreadyUserSkillMap,
    [FightPhaseInfo.scoreInfos]: f.scoreInfos,
    [FightPhaseInfo.time]: f.time,
  });
}

/** A hero-battle snapshot, taken when a foe hero falls: only the dispelled counts and the time, deep-copied. */
export function buildHeroBattlePhaseInfo(xiaochuMap: BallCountMap, time: number): FightPhaseInfo {
  return structuredClone({ [FightPhaseInfo.xiaochuMap]: xiaochuMap, [FightPhaseInfo.time]: time });
}

/** The score at which the snapshot after `taken` ones is due: floor(target / 5 × (taken + 1)). */
export function phaseThreshold(target: number, taken: number): number {
  // Multiplied before dividing so that whole targets give exact fifths (999 → 199, 399, …, 999).
  return Math.floor((target * (taken + 1)) / MAX_PHASE_SNAPSHOTS);
}

/**
 * The snapshot rule of date and chapter battles, run just before a score change: when the current score has
 * reached the next fifth of the highest target and fewer than five snapshots exist, appends one snapshot made
 * from `take()`. Takes at most one per call; answers whether it took one.
 */
export function recordPhaseIfDue(
  phases: FightPhaseInfo[],
  score: number,
  target: number,
  take: () => FightPhaseFields,
): boolean {
  if (!Number.isFinite(target) || target < 0) {
    throw new RangeError(`battle snapshot: target score ${target} is not a non-negative number`);
  }
  if (score < phaseThreshold(target, phases.length)) return false;
  if (phases.length >= MAX_PHASE_SNAPSHOTS) return false;
  phases.push(buildFightPhaseInfo(take()));
  return true;
}

// The battle detail record sent with every battle result, and its snapshots taken as the score climbs.
import {
  buildFightDetailData,
  buildHeroBattlePhaseInfo,
  recordPhaseIfDue,
} from "../../core/consts/FightDetailData";
import type { FightDetailData, FightGameType } from "../../core/consts/records";
import { ThreeConsts } from "../../core/consts/ThreeConsts";
import type { MainGame } from "./MainGame";

/** Takes a snapshot when the score has reached the next fifth of the last target (before the change). */
export function recordCurInfo(g: MainGame): void {
  const target = g.lastTarget();
  // a battle without a target (the hero battle) takes its snapshots when foes fall instead
  if (target === undefined) return;
  recordPhaseIfDue(g.phaseInfo, g.curScore, target, () => ({
    xiaochuMap: g.xiaochuMap,
    alreadyUserSkillMap: g.alreadyUserSkillMap,
    scoreInfos: [
      g.curScore,
      g.sweetScore,
      g.extSweetLvl,
      g.energy,
      g.maxSweetLevel,
      g.gameRound,
      g.gameType === ThreeConsts.GameType.TimeType ? g.gameTime : null,
    ],
    time: g.now(),
  }));
}

/** A hero-battle snapshot: the dispelled counts and the time; no limit on their number. */
export function recordCurInfoForHeroBattle(g: MainGame): void {
  g.phaseInfo.push(buildHeroBattlePhaseInfo(g.xiaochuMap, g.now()));
}

/** The record of the battle, with the battle screen's item purchase counters. */
export function collectGameInfo(
  g: MainGame,
  specialItemBuyTimes: readonly number[] = [0, 0, 0],
): FightDetailData {
  return buildFightDetailData({
    xiaochuMap: g.xiaochuMap,
    phaseInfo: g.phaseInfo,
    gameType: g.gameType as FightGameType,
    heroId: g.handOver.selectHeroId,
    areaId: g.handOver.selectAreaId,
    chapId: g.handOver.chapterId,
    specialItemBuyTimes,
  });
}

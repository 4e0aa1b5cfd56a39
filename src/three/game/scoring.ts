// The scoring formulas: a dispelled group is valued once and spread as whole numbers over its balls; the sweet
// level, the penalty and skill-cost cuts; `changeValue`, the one entry for every value change the player sees.

import { ThreeConsts } from "../../core/consts/ThreeConsts";
import { zh } from "../../core/i18n/zh";
import type { Ball } from "../board/Ball";
import type { MainGame } from "./MainGame";

const { GameType, BALL_TYPE, AREA_TYPE, ScoreType, ScoreLabelType, BALL_SPECIAL_STATUS, BALL_DESTORY_THING } =
  ThreeConsts;

/** Text of a value change without a label, by kind − 1. */
const VALUE_DESC = [zh.valueDesc0, zh.valueDesc1, zh.valueDesc2, zh.valueDesc3, zh.valueDesc4, zh.valueDesc5];

function at(list: readonly number[] | null | undefined, i: number): number {
  return Number(list?.[i]) || 0;
}

/** Base value of a ball type: the player's attribute for 1 to 4, 0 for film, else c_ball `score`. */
export function getBaseScore(g: MainGame, type: number): number {
  if (type >= BALL_TYPE.NORMAL_TYPE1 && type <= BALL_TYPE.NORMAL_TYPE4)
    return g.services.getBaseAttribute(type);
  if (type === BALL_TYPE.Film) return 0;
  return Number(g.ballConfig[type]?.score) || 0;
}

/** The hero's like factor of a ball (attribute types only). */
export function getGirlFavtorBallFactor(g: MainGame, ball: Ball): number {
  if (ball.ballType > BALL_TYPE.NORMAL_TYPE4) return 1;
  const f = g.favorBallFactors;
  if (g.girlConfig?.favorBalls?.includes(ball.ballType)) return at(f, 0);
  if (g.girlConfig?.hateBalls?.includes(ball.ballType)) {
    const e = g.fightEffectMgr.getDisLikeFactor();
    return e > 0 ? at(f, 2) * (1 + e) : at(f, 2);
  }
  return at(f, 1);
}

/** The hero's first liked ball type, 0 when she likes none. */
export function getGirlFavorBallType(g: MainGame): number {
  return Number(g.girlConfig?.favorBalls?.[0]) || 0;
}

/** Sweet level: the highest level up to the cap whose experience is reached, plus the extra levels, capped. */
export function getSweetLevel(g: MainGame): number {
  let level = 0;
  for (let i = g.maxSweetLevel; i >= 1; i--) {
    const row = g.sweetConfig[i];
    if (row && row.exp <= g.sweetScore) {
      level = i;
      break;
    }
  }
  return Math.min(level + g.extSweetLvl, g.maxSweetLevel);
}

export function getSweetFactor(g: MainGame): number {
  const lvl = getSweetLevel(g);
  return lvl === 0 ? 1 : Number(g.sweetConfig[lvl]?.factor) || 1;
}

/** A penalty after the penalty cuts; the sign stays. */
export function getDescScoreByEffect(g: MainGame, penalty: number): number {
  const r = g.fightEffectMgr.getDescScoreFactor();
  if (r <= 0) return penalty;
  return r >= 1 ? 0 : penalty * (1 - r);
}

/** A companion skill's energy cost after the cost cuts. */
export function getSkillNeedEnergy(g: MainGame, cost: number): number {
  const d = g.fightEffectMgr.getUseHeroSkillDescFactor();
  if (d <= 0) return cost;
  return d >= 1 ? 0 : Math.round(cost * (1 - d));
}

/** A positive total with the date mood; chapters, the timed stage and losses stay as they are. */
export function getRadioScore(g: MainGame, total: number): number {
  if (g.isInChapterMode() || g.gameType === GameType.TimeType || total <= 0) return total;
  return total * g.services.getMoodParam(g.heroId);
}

function strongFactor(g: MainGame, group: readonly Ball[], type: number): number {
  if (g.highValues.length < type) return 1;
  let k = 0;
  for (const b of group) if (b.specialStatus === BALL_SPECIAL_STATUS.TYPE1) k++;
  return 1 + k * (at(g.highValues, type - 1) - 1);
}

/** Value of an attribute-ball group: (base × shape factor + B) × like × strong × sweet × other, then the mood. */
export function calNormalBallScore(g: MainGame, group: readonly Ball[], shape: number): number {
  const first = group[0]!;
  const t = first.ballType;
  const mgr = g.fightEffectMgr;
  const sf = at(g.shapeFactors, shape - 3);
  const base = getBaseScore(g, t);
  const h = strongFactor(g, group, t);
  const b = mgr.getBallBaseScore(t);
  const l = getGirlFavtorBallFactor(g, first);
  const s = getSweetFactor(g);
  const e1 = mgr.getScoreAddFactor(t);
  const e20 = mgr.getScoreAddByXiaoChuType(shape);
  const o = 1 + g.services.getAttributeFactor(t) + Math.max(e1, 0) + Math.max(e20, 0);
  const total = (base * sf + b) * l * h * s * o;
  return first.hateFoodMark ? total : getRadioScore(g, total);
}

/** One side's value of an attribute-ball group in a hero battle: no sweet factor, no size bonus, no mood. */
export function calNormalBallScoreForProgress(
  g: MainGame,
  group: readonly Ball[],
  shape: number,
  own: boolean,
): number {
  const side = g.services.getFightSide?.(own);
  if (!side) return 0;
  const first = group[0]!;
  const t = first.ballType;
  const sf = at(g.shapeFactors, shape - 3);
  const e = side.getScoreAddFactor(t);
  const o = 1 + side.getAttributeFactor(t) + Math.max(e, 0);
  return (
    (side.getBaseScore(t) * sf + side.getBallBaseScore(t)) *
    side.getGirlFavtorBallFactor(first) *
    strongFactor(g, group, t) *
    o
  );
}

/** The plot-challenge scoring of area 9; false when its rules do not cover the group's type. */
export function calScoreByJuQing(g: MainGame, group: Ball[], _shape: number): boolean {
  const r = g.rules;
  const n = group.length;
  const first = group[0]!;
  const t = first.ballType;
  let total: number;
  let negative = false;
  if (g.loveBalls.includes(t)) return false;
  if (g.normalBalls.includes(t)) total = at(r, 0) * n;
  else if (g.hateBalls.includes(t)) {
    const f = getSweetFactor(g) - 1 + g.services.getAttributeFactor(t);
    const x = (100 * f) / (100 * f + at(r, 2));
    total = at(r, 1) * (1 - x) * n * g.curScore;
    negative = true;
    if (first.isDestoryByThing(BALL_DESTORY_THING.HAMMER)) {
      total = 0;
      first.setDestoryByThing(BALL_DESTORY_THING.NONE);
    }
  } else if (g.loveFoods.includes(t)) total = at(r, 3) * n;
  else if (g.hateFoods.includes(t)) {
    total = at(r, 4) * n;
    negative = true;
  } else return false;
  averageBallScore(total, group, negative);
  return true;
}

/** Values a group: every ball gets its whole-number share in `score` (and `otherScore` in a hero battle). */
export function calScoresByList(g: MainGame, group: Ball[], shape: number): void {
  if (group.length === 0) return;
  const n = group.length;
  const t = group[0]!.ballType;
  if (g.gameType === GameType.TimeType) {
    for (const b of group) b.score = g.timeBallScore;
    return;
  }
  if (g.curArea === AREA_TYPE.AREA_9 && calScoreByJuQing(g, group, shape)) return;
  const base = getBaseScore(g, t);
  let total = 0;
  let negative = false;
  if (t >= BALL_TYPE.NORMAL_TYPE1 && t <= BALL_TYPE.NORMAL_TYPE4) {
    if (g.services.isInProgressFightMode()) {
      averageBallScoreForProgressMode(
        calNormalBallScoreForProgress(g, group, shape, true),
        group,
        false,
        true,
      );
      averageBallScoreForProgressMode(
        calNormalBallScoreForProgress(g, group, shape, false),
        group,
        false,
        false,
      );
      return;
    }
    total = calNormalBallScore(g, group, shape);
    if (g.getNumInKongBu(group) > 0) total *= at(g.rules, 2);
  } else if (t === BALL_TYPE.NORMAL_TYPE5) {
    const e4 = g.fightEffectMgr.getSweetScoreFactor();
    total = base * at(g.sweetFactors, shape - 3) * (e4 > 0 ? 1 + e4 : 1);
  } else if (t === BALL_TYPE.NORMAL_TYPE6) {
    total = base * at(g.addRounds, shape - 3);
  } else if (t === BALL_TYPE.NORMAL_TYPE7) {
    total = base * at(g.energyFactors, shape - 3);
  } else if (t === BALL_TYPE.NORMAL_TYPE8) {
    const percent = Number(g.ballConfig[t]?.percent) || 0;
    total = getDescScoreByEffect(g, n * (percent * g.curScore) + n * base);
    negative = true;
  }
  averageBallScore(total, group, negative);
}

/** A food is worth a one-ball group of three of the hero's first liked type; a disliked one costs that. */
export function calFoodScore(g: MainGame, ball: Ball): void {
  const type = ball.ballType;
  const liked = getGirlFavorBallType(g) || BALL_TYPE.NORMAL_TYPE1;
  const disliked = ball.isDisLikeFood();
  ball.hateFoodMark = disliked;
  ball.ballType = liked;
  calScoresByList(g, [ball], ThreeConsts.SHAPE_TYPE.THREE);
  ball.ballType = type;
  ball.hateFoodMark = false;
  if (ball.isFavorFood()) return;
  // a cut penalty may leave a fraction; the score stays whole
  ball.score = disliked ? Math.trunc(getDescScoreByEffect(g, -ball.score)) || 0 : 0;
}

function spread(
  total: number,
  group: readonly Ball[],
  negative: boolean,
  put: (b: Ball, v: number) => void,
): void {
  // the magnitude is spread and the sign applied after, so negative shares add up to the total as well
  const neg = negative !== total < 0;
  const whole = Math.round(Math.abs(total));
  const n = group.length;
  const share = Math.floor(whole / n);
  const rest = whole % n;
  group.forEach((b, i) => {
    const v = share + (i < rest ? 1 : 0);
    put(b, neg && v !== 0 ? -v : v);
  });
}

/** Spreads a total over a group as whole numbers; the first balls take the remainder. */
export function averageBallScore(total: number, group: readonly Ball[], negative: boolean): void {
  spread(total, group, negative, (b, v) => {
    b.score = v;
  });
}

/** The same into `score` for the own side and into `otherScore` for the foe. */
export function averageBallScoreForProgressMode(
  total: number,
  group: readonly Ball[],
  negative: boolean,
  own: boolean,
): void {
  spread(total, group, negative, (b, v) => {
    if (own) b.score = v;
    else b.otherScore = v;
  });
}

/** The one entry for every value change the player sees, with its label or text line. */
export function changeValue(
  g: MainGame,
  kind: number,
  amount: number,
  pos: { x: number; y: number } | null,
  ballType: number,
): void {
  let label = 0;
  switch (kind) {
    case ScoreType.Type1:
      g.curScore = Math.max(0, g.curScore + amount);
      if (amount < 0) label = ScoreLabelType.Type9;
      else if (g.gameType === GameType.TimeType && ballType > 0)
        label = ScoreLabelType.Type_GaoBai_Start + ballType;
      else label = ballType >= 1 && ballType <= 7 ? ballType : ScoreLabelType.Type8;
      if (amount < 0) g.fightEffectMgr.trigger(ThreeConsts.FightEffectTriggerType.Tri5, amount);
      break;
    case ScoreType.Type2:
      g.extSweetLvl += amount;
      break;
    case ScoreType.Type3:
      g.sweetScore += amount;
      label = ballType;
      break;
    case ScoreType.Type4:
      g.energy += amount;
      label = ballType;
      break;
    case ScoreType.Type5:
      g.gameRound += amount;
      label = ballType;
      if (amount > 0) g.view.showMsg(`${zh.effect3}${amount}`);
      break;
    case ScoreType.Type6:
      g.maxSweetLevel += amount;
      if (g.maxSweetLevel >= g.sweetConfigMax) g.maxSweetLevel = g.sweetConfigMax - 1;
      break;
    default:
      return;
  }
  g.view.refreshUI();
  if (amount === 0) return;
  if (label > 0) g.view.showAddScoreLabel(amount, label, pos);
  else g.view.showAddScoreAni(amount, pos, VALUE_DESC[kind - 1] || VALUE_DESC[0]!);
}

/** True when the score has reached the last target. */
export function isScoreFinish(g: MainGame, score: number): boolean {
  const t = g.needScoresList;
  return t.length > 0 && score >= t[t.length - 1]!;
}

// The weighted ball draw with its symbolic keys and caps, the strong-ball chance, plain-ball picks for the
// area rules, start balls laid without ready-made runs, and the re-typing of a stuck board.
import { ThreeConsts } from "../../core/consts/ThreeConsts";
import type { Ball } from "./Ball";
import type { BattleRandom } from "./BattleRandom";
import type { BoardMap } from "./BoardMap";
import { COLS, ROWS } from "./geometry";
import { findGroup, getBallTypeNumCurrent } from "./groups";

const { BALL_DROP_RATE_TYPE: K, BALL_TYPE } = ThreeConsts;

/** Retries before a draw gives up and takes a fallback, so a table that can yield nothing still ends. */
export const MAX_DRAWS = 100;

/** What the draw reads and writes of the board controller. */
export interface DrawCtx {
  readonly map: BoardMap;
  readonly rng: BattleRandom;
  ballsRate: Record<string, number>;
  foodsRate: Record<string, number>;
  foodsRomTotal: number;
  highRates: Record<string, number>;
  maxBallsCreate: Record<string, number> | null;
  maxBallsNow: Record<string, number> | null;
  alreadyGenerateBallMap: Record<string, number>;
  curBallRate: Array<[number, number]> | null;
  ballsRomTotal: number;
  loveBalls: number[];
  hateBalls: number[];
  normalBalls: number[];
  loveFoods: number[];
  hateFoods: number[];
  normalFoods: number[];
  /** Sum of the running drop-weight effects for a key. */
  getBallDropFactor(key: number): number;
  /** Sum of the running strong-ball chance effects for a shape. */
  getBigBallFactor(shape: number): number;
  log(line: string): void;
}

function sortedEntries(rates: Record<string, number>): Array<[number, number]> {
  return Object.keys(rates)
    .map((k) => [Number(k), Number(rates[k]) || 0] as [number, number])
    .sort((a, b) => a[0] - b[0]);
}

/**
 * The walk over ascending keys: subtract each weight from r and hit the first key after which r ≤ 0. So r = 0
 * hits the first key, which thus has weight + 1 chances in the total, and the last key weight − 1.
 */
function walk(entries: Array<[number, number]>, r: number): number | undefined {
  let left = r;
  for (const [key, w] of entries) {
    left -= w;
    if (left <= 0) return key;
  }
  return undefined;
}

/** The effective weights of the battle, built at its first draw and kept. */
export function getCurBallRate(ctx: DrawCtx): Array<[number, number]> {
  if (ctx.curBallRate) return ctx.curBallRate;
  const rate: Array<[number, number]> = [];
  let total = 0;
  for (const [key, w] of sortedEntries(ctx.ballsRate)) {
    const e = ctx.getBallDropFactor(key);
    const eff = e > 0 ? w * (1 + e) : w;
    rate.push([key, eff]);
    total += Math.trunc(eff);
  }
  ctx.curBallRate = rate;
  ctx.ballsRomTotal = total;
  return rate;
}

/** True when the type has reached its creation cap or its on-board cap. */
export function isBallTypeFull(ctx: DrawCtx, type: number): boolean {
  const made = ctx.maxBallsCreate?.[type] ?? 0;
  if (made > 0 && (ctx.alreadyGenerateBallMap[type] ?? 0) >= made) return true;
  const now = ctx.maxBallsNow?.[type] ?? 0;
  return now > 0 && getBallTypeNumCurrent(ctx.map, type) >= now;
}

/** Counts one created ball of the type. */
export function addGenerateBallTypeTimes(ctx: DrawCtx, type: number): void {
  ctx.alreadyGenerateBallMap[type] = (ctx.alreadyGenerateBallMap[type] ?? 0) + 1;
}

/** An uncapped attribute type, for a draw that found nothing in its retries. */
function fallbackType(ctx: DrawCtx): number {
  for (let t = BALL_TYPE.NORMAL_TYPE1; t <= BALL_TYPE.NORMAL_TYPE4; t++)
    if (!isBallTypeFull(ctx, t)) return t;
  return BALL_TYPE.NORMAL_TYPE1;
}

/** The weighted food draw. */
export function getRondomFoodType(ctx: DrawCtx): number | undefined {
  const entries = sortedEntries(ctx.foodsRate);
  for (let i = 0; i < MAX_DRAWS; i++) {
    const key = walk(entries, ctx.rng.getRandomInt(0, ctx.foodsRomTotal));
    if (key === undefined) continue;
    let type: number | undefined = key;
    if (key === K.FOOD_LOVE) type = ctx.rng.randomInList(ctx.loveFoods);
    else if (key === K.FOOD_HATE) type = ctx.rng.randomInList(ctx.hateFoods);
    else if (key === K.FOOD_NORMAL) type = ctx.rng.randomInList(ctx.normalFoods);
    if (type !== undefined && !isBallTypeFull(ctx, type)) return type;
  }
  return undefined;
}

/** The weighted draw for a cell; never a food in the bottom row. */
export function getRandomBallType(ctx: DrawCtx, _tx: number, ty: number): number {
  const rate = getCurBallRate(ctx);
  for (let i = 0; i < MAX_DRAWS; i++) {
    const key = walk(rate, ctx.rng.getRandomInt(0, ctx.ballsRomTotal));
    if (key === undefined) continue;
    let type: number | undefined = key;
    if (key === BALL_TYPE.FOOD_TYPE_START) {
      if (ty === 0) continue;
      type = getRondomFoodType(ctx);
      if (type !== undefined) return type;
      continue;
    }
    if (key === K.BALL_LOVE) type = ctx.rng.randomInList(ctx.loveBalls);
    else if (key === K.BALL_HATE) type = ctx.rng.randomInList(ctx.hateBalls);
    else if (key === K.BALL_NORMAL) type = ctx.rng.randomInList(ctx.normalBalls);
    if (type !== undefined && !isBallTypeFull(ctx, type)) return type;
  }
  ctx.log(`draw: nothing came out in ${MAX_DRAWS} tries at row ${ty}; an attribute ball instead`);
  return fallbackType(ctx);
}

/** A resting normal ball without special status, picked at random (30 tries, then the first in row order). */
export function getRandomNormalBall(ctx: DrawCtx): Ball | null {
  const plain = (b: Ball | null): b is Ball =>
    !!b && b.isNormalType() && b.isInNormalStatus() && b.noInSpecialStatus();
  for (let i = 0; i < 30; i++) {
    const b = ctx.map.get(ctx.rng.getRandomInt(0, COLS), ctx.rng.getRandomInt(0, ROWS));
    if (plain(b)) return b;
  }
  ctx.log("getRandomNormalBall: 30 random cells held no plain ball; scanning");
  for (const b of ctx.map.cells) if (plain(b)) return b;
  return null;
}

/** Whether a group of that shape leaves a strong ball behind. */
export function randomGenerateQianLiBall(ctx: DrawCtx, shape: number): boolean {
  let p = Number(ctx.highRates[shape]) || 0;
  if (!p) return false;
  const e = ctx.getBigBallFactor(shape);
  if (e > 0) p *= 1 + e;
  return 100 * p >= ctx.rng.getRandomInt(0, 100);
}

const scratch: Ball[] = [];

/**
 * Sets a start ball up in its cell: a type of −1 is drawn; while the ball would complete a group with the
 * balls already laid, it is drawn again (given types too).
 */
export function layStartBall(ctx: DrawCtx, ball: Ball, tx: number, ty: number, type: number): number {
  let t = type === -1 ? getRandomBallType(ctx, tx, ty) : type;
  ball.initWithType(t, tx, ty, false);
  ball.enterStatus(ThreeConsts.BALL_STATUS.BALL_ST_NORMAL);
  ctx.map.add(ball);
  for (let i = 0; findGroup(ctx.map, ball, scratch) >= 3; i++) {
    if (i >= MAX_DRAWS) {
      ctx.log(`start ball at (${tx}, ${ty}) still lines up after ${MAX_DRAWS} draws`);
      break;
    }
    t = getRandomBallType(ctx, tx, ty);
    ball.initWithType(t, tx, ty, false);
  }
  ball.initWithType(t, tx, ty, true);
  addGenerateBallTypeTimes(ctx, t);
  return t;
}

/** Gives every plain normal ball a new drawn type; foods and balls in a special status keep theirs. */
export function refreshBallType(ctx: DrawCtx): void {
  for (let tx = 0; tx < COLS; tx++) {
    for (let ty = 0; ty < ROWS; ty++) {
      const b = ctx.map.get(tx, ty);
      if (!b?.isNormalType() || !b.noInSpecialStatus()) continue;
      b.initWithType(getRandomBallType(ctx, tx, ty), tx, ty, true);
    }
  }
}

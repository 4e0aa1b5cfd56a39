// The immediate parts of companion skills: obstacles, types and strong balls removed, conversions, energy and
// sweet levels turned into value, and the picked cell that the hammer and three kinds of skill wait for.
// A kind that finds nothing to act on fails with a tip, so the skill's next part may try instead.

import { ThreeConsts } from "../../core/consts/ThreeConsts";
import { zh } from "../../core/i18n/zh";
import type { Ball } from "../board/Ball";
import { COLS, ROWS } from "../board/geometry";
import { getBallListByType } from "../board/groups";
import type { MainGame } from "../game/MainGame";
import {
  calFoodScore,
  calScoresByList,
  changeValue,
  getGirlFavorBallType,
  getSweetLevel,
} from "../game/scoring";
import type { FightEffect } from "./FightEffect";

const {
  ThreeGameStatus: S,
  FightEffectType: EFF,
  BALL_TYPE,
  BALL_SPECIAL_STATUS: SP,
  BALL_DESTORY_THING,
  SHAPE_TYPE,
  ScoreType,
  SPECIAL_ITEM,
} = ThreeConsts;

function isAttributeBall(b: Ball): boolean {
  return b.ballType >= BALL_TYPE.NORMAL_TYPE1 && b.ballType <= BALL_TYPE.NORMAL_TYPE4;
}

export class ActiveEffects {
  constructor(private readonly g: MainGame) {}

  private tip(key: keyof typeof zh): void {
    this.g.view.showMsg(zh[key]);
  }

  /** Moves the board on when a late callback finds it still where the action left it. */
  private moveOnFrom(expected: number, next: number): void {
    if (this.g.destroyed || this.g.status !== expected) return;
    this.g.enterStatus(next);
  }

  /** Runs an effect's action; true when it acted or waits for a cell. */
  start(e: FightEffect, isLast: boolean): boolean {
    const extra = e.exValue1[0] ?? 0;
    switch (e.type) {
      case EFF.Eff6:
        return this.effect6(e.subType, e.value, isLast);
      case EFF.Eff7:
        return this.effect7(e.subType, e.value, extra);
      case EFF.Eff8:
        return this.effect8();
      case EFF.Eff10:
        this.g.resetBallPosition();
        return true;
      case EFF.Eff11:
        return this.effect11(e.subType, e.value);
      case EFF.Eff12:
        return this.effect12();
      case EFF.Eff14:
        return this.effect14(e.value);
      case EFF.Eff15:
        return this.effect15(e.value, extra);
      case EFF.Eff16:
        return this.effect16(e.value);
      case EFF.Eff17:
        return this.effect17(e.value);
      default:
        return true;
    }
  }

  /** Obstacles of a kind, the first ones found column by column from the bottom; a negative kind waits for a cell. */
  effect6(kind: number, count: number, last: boolean): boolean {
    const g = this.g;
    if (kind < 0) {
      g.useEffectId = EFF.Eff6;
      g.useEffectParams = kind;
      this.tip("pickACell");
      g.enterStatus(S.USE_ITEM_SKILL);
      return true;
    }
    const found: Ball[] = [];
    g.map.forEachByColumn((b) => {
      if ((count <= 0 || found.length < count) && b.isZhanAi(kind)) found.push(b);
    });
    if (found.length === 0) {
      if (last) this.tip("errorCell1");
      return false;
    }
    // held still while the explosions play, so that no drag starts on a board about to lose balls
    g.enterStatus(S.SHOW_SKILL_ANI);
    g.removeBallListDirect(found, () => this.moveOnFrom(S.SHOW_SKILL_ANI, S.Explore));
    return true;
  }

  /** Every ball of one type explodes; extra 2 pays one step per two balls on the first one. */
  effect7(type: number, count: number, extra: number): boolean {
    const g = this.g;
    const list = getBallListByType(g.map, type, Math.max(count, 0));
    if (list.length === 0) {
      this.tip("errorCell2");
      return false;
    }
    if (extra === 2) {
      list.forEach((b, k) => {
        // no value of its own: a value left from an earlier group must not fly again
        b.score = k === 0 ? Math.floor(list.length / 2) : 0;
        b.otherScore = 0;
        b.explore(0);
        g.showFlyToTarget(b, 0, 0, k + 1);
      });
    } else {
      for (const b of list) this.exploreSingleBallWithScore(b, 0);
    }
    g.enterStatus(S.Explore);
    return true;
  }

  /** Conversion: waits for an attribute ball to be picked. */
  effect8(): boolean {
    const g = this.g;
    g.useEffectId = EFF.Eff8;
    this.tip("pickACell");
    g.enterStatus(S.USE_ITEM_SKILL);
    g.view.setShadowLayer(true, 2);
    return true;
  }

  /** Plain attribute balls become strong ones, at most `count` chosen at random. */
  effect11(_subType: number, count: number): boolean {
    const g = this.g;
    const list: Ball[] = [];
    g.map.forEachByColumn((b) => {
      if (isAttributeBall(b) && b.noInSpecialStatus()) list.push(b);
    });
    if (list.length === 0) {
      this.tip("errorCell3");
      return false;
    }
    // a count of 0 keeps every candidate, as 0 means no limit for the other kinds
    const keep = count > 0 ? count : list.length;
    while (list.length > keep) list.splice(g.rng.getRandomInt(0, list.length), 1);
    for (const b of list) b.enterSpecialStatus(SP.TYPE1);
    return true;
  }

  /** Pick one ball to remove. */
  effect12(): boolean {
    this.g.view.setShadowLayer(true, 1);
    this.g.enterSelectBallStatus();
    return true;
  }

  /** The energy becomes score: score × energy × factor. */
  effect14(factor: number): boolean {
    const g = this.g;
    if (g.energy <= 0) {
      this.tip("errorCell4");
      return false;
    }
    const score = Math.round(g.curScore * g.energy * factor);
    if (score > 0) g.changeScore(score, null, 0);
    g.view.showFlyNodeForEffect?.(BALL_TYPE.NORMAL_TYPE7);
    g.energy = 0;
    g.view.refreshUI();
    return true;
  }

  /** The sweet level becomes energy, at most `most`. */
  effect15(_value: number, most: number): boolean {
    const g = this.g;
    const level = getSweetLevel(g);
    if (level <= 0) {
      this.tip("errorCell5");
      return false;
    }
    g.extSweetLvl = 0;
    g.sweetScore = 0;
    changeValue(g, ScoreType.Type4, Math.min(level, most), null, 0);
    return true;
  }

  /** Disliked balls, row by row from the bottom, become the hero's first liked type. */
  effect16(count: number): boolean {
    const g = this.g;
    const list: Ball[] = [];
    g.map.forEachByRow((b) => {
      if ((count <= 0 || list.length < count) && g.hateBalls.includes(b.ballType)) list.push(b);
    });
    if (list.length === 0) {
      this.tip("errorCell6");
      return false;
    }
    const liked = getGirlFavorBallType(g) || BALL_TYPE.NORMAL_TYPE1;
    this.convert(list, () => liked, S.Explore);
    return true;
  }

  /** Strong attribute balls, row by row from the bottom, explode with their value. */
  effect17(count: number): boolean {
    const g = this.g;
    const list: Ball[] = [];
    g.map.forEachByRow((b) => {
      if ((count <= 0 || list.length < count) && isAttributeBall(b) && b.isQianliBall()) list.push(b);
    });
    if (list.length === 0) {
      this.tip("errorCell7");
      return false;
    }
    for (const b of list) this.exploreSingleBallWithScore(b, 0);
    g.enterStatus(S.Explore);
    return true;
  }

  /**
   * Re-types balls with their animation; the board moves on once the last has ended. The board is held
   * still meanwhile so that nothing settles a half-converted board.
   */
  private convert(list: Ball[], typeOf: () => number, next: number): void {
    const g = this.g;
    if (list.length === 0) {
      g.enterStatus(next);
      return;
    }
    g.enterStatus(S.SHOW_SKILL_ANI);
    let left = list.length;
    for (const b of list) {
      // the picture changes halfway through the animation; the special status stays
      b.ballType = typeOf();
      b.score = 0;
      b.otherScore = 0;
      b.effectAni16(() => {
        if (--left === 0) this.moveOnFrom(S.SHOW_SKILL_ANI, next);
      });
    }
  }

  /**
   * The ball under the tap of the pick mode (null off the board): true when the pick was taken, false while
   * the board keeps waiting, undefined when nothing waits.
   */
  effectStartWithBall(ball: Ball | null): boolean | undefined {
    const g = this.g;
    switch (g.useEffectId) {
      case EFF.Eff12: {
        g.useEffectId = 0;
        g.useEffectParams = null;
        if (!ball) {
          g.useItemId = 0;
          g.enterStatus(S.Normal);
          return true;
        }
        if (g.useItemId === SPECIAL_ITEM.ITEM2) {
          g.useItemId = 0;
          this.hammer(ball);
          return true;
        }
        ball.setDestoryByThing(BALL_DESTORY_THING.HAMMER);
        this.exploreSingleBallWithScore(ball, 0);
        g.enterStatus(S.Explore);
        return true;
      }
      case EFF.Eff6: {
        if (!ball) return false;
        const rowWise = g.useEffectParams === -1;
        g.useEffectId = 0;
        g.useEffectParams = null;
        const list: Ball[] = [];
        if (rowWise) {
          for (let tx = 0; tx < COLS; tx++) {
            const b = g.map.get(tx, ball.ty);
            if (b) list.push(b);
          }
        } else {
          for (let ty = 0; ty < ROWS; ty++) {
            const b = g.map.get(ball.tx, ty);
            if (b) list.push(b);
          }
        }
        g.enterStatus(S.SHOW_SKILL_ANI);
        g.removeBallListDirect(list, () => this.moveOnFrom(S.SHOW_SKILL_ANI, S.BALL_DROP));
        return true;
      }
      case EFF.Eff8: {
        if (!ball || !isAttributeBall(ball)) {
          this.tip("effect2");
          return false;
        }
        g.useEffectId = 0;
        g.useEffectParams = null;
        const list = getBallListByType(g.map, ball.ballType);
        this.convert(
          list,
          () => g.rng.getRandomInt(BALL_TYPE.NORMAL_TYPE5, BALL_TYPE.NORMAL_TYPE8),
          S.BALL_DROP,
        );
        return true;
      }
      default:
        return undefined;
    }
  }

  /**
   * The bought hammer is paid when its ball is picked, and the ball goes only once the payment went through;
   * a refused payment leaves the board as it was.
   */
  private hammer(ball: Ball): void {
    const g = this.g;
    g.enterStatus(S.SHOW_SKILL_ANI);
    const pay = g.services.buyAndUserDateItem;
    // an answer that comes after the payment was given up finds the board given back to the player
    const go = (paid: boolean, late?: boolean) => {
      if (g.destroyed || g.status !== (late ? S.Normal : S.SHOW_SKILL_ANI)) return;
      if (!paid || g.map.get(ball.tx, ball.ty) !== ball) {
        g.enterStatus(S.Normal);
        return;
      }
      ball.setDestoryByThing(BALL_DESTORY_THING.HAMMER);
      this.exploreSingleBallWithScore(ball, 0.1);
      g.enterStatus(S.Explore);
    };
    if (pay) pay.call(g.services, g.heroId, SPECIAL_ITEM.ITEM2, go);
    else go(true);
  }

  /** One ball explodes with the value it would have in a group of three. */
  exploreSingleBallWithScore(ball: Ball, delay: number): void {
    const g = this.g;
    const t = ball.ballType;
    // kinds that set no value of their own must not carry an old one
    ball.score = 0;
    ball.otherScore = 0;
    if (t >= BALL_TYPE.NORMAL_TYPE1 && t <= BALL_TYPE.NORMAL_TYPE5)
      calScoresByList(g, [ball], SHAPE_TYPE.THREE);
    else if (t === BALL_TYPE.NORMAL_TYPE7) ball.score = 1;
    else if (ball.isFood() && ball.isFavorFood()) calFoodScore(g, ball);
    ball.explore(delay);
    g.showFlyToTarget(ball, delay, 0, 1);
  }
}

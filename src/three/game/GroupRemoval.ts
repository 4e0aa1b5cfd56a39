// Group removal of the board controller: a found group is valued, explodes and flies; values land through
// `changeValue`; foods next to an explosion are eaten; removed balls go to the pool and the refill reuses them.

import { ThreeConsts } from "../../core/consts/ThreeConsts";
import type { Ball } from "../board/Ball";
import { addGenerateBallTypeTimes, getRandomBallType, randomGenerateQianLiBall } from "../board/ballDraw";
import { getUpBallCanMove } from "../board/dragShift";
import { AROUND, COLS, getBallDropStartPosition, ROWS } from "../board/geometry";
import { findGroup, getBallShape, getNewBallTypePos } from "../board/groups";
import { recordCurInfo } from "./detailRecord";
import type { MainGame } from "./MainGame";
import type { FlightRecord } from "./ports";
import { calFoodScore, calScoresByList, changeValue } from "./scoring";

const {
  GameType,
  BALL_SPECIAL_STATUS: SP,
  BALL_TYPE,
  FightEffectTriggerType: TRI,
  ThreeGameStatus: S,
} = ThreeConsts;

export class GroupRemoval {
  /** The search's buffer: a group gets a list of its own only when it is removed. */
  private readonly scratch: Ball[] = [];

  constructor(private readonly g: MainGame) {}

  /** Lets every food of the bottom row go, with no value; answers whether there was one. */
  foodNeedDis(): boolean {
    let any = false;
    for (let tx = 0; tx < COLS; tx++) {
      const b = this.g.map.get(tx, 0);
      if (b?.isFood() && b.isInNormalStatus()) {
        b.score = 0;
        b.explore(0);
        any = true;
      }
    }
    return any;
  }

  /** Removes the ball's group, if it has one, with the delay; answers whether it did. */
  removeAndPro(ball: Ball | null, delay = 0): boolean {
    if (!ball || ball.getIgnoreCheck()) return false;
    const n = findGroup(this.g.map, ball, this.scratch);
    if (n < 3) return false;
    const group = this.scratch.slice(0, n);
    this.g.sfx(`xc_token_match_${this.g.countinueAudioTag}`);
    this.g.countinueAudioTag = Math.min(5, this.g.countinueAudioTag + 1);
    const first = group[0]!;
    if (first.isNormalType()) this.g.sfx(`xc_type${first.ballType}`);
    else if (first.isDisLikeFood()) this.g.sfx("hateFood");
    this.removeListSpr(group, delay);
    return true;
  }

  /** Values a found group, explodes it and starts its flights. */
  removeListSpr(group: Ball[], delay = 0): void {
    const shape = getBallShape(group);
    const lead = getNewBallTypePos(group, this.g.selectBall)!;
    calScoresByList(this.g, group, shape);
    group.forEach((b, i) => {
      if (!b.isInNormalStatus()) return;
      b.explore(delay);
      this.showFlyToTarget(b, delay, 0, i + 1);
    });
    this.g.fightEffectMgr.trigger(TRI.Tri6, shape);
    this.g.fightEffectMgr.trigger(TRI.Tri7, lead.ballType);
    if (group.length >= 4 && lead.isBaseScoreBall()) {
      if (randomGenerateQianLiBall(this.g, shape)) lead.targetSpecialStatus = SP.TYPE1;
      this.g.view.showXiaoChuType(lead, shape, delay);
    }
  }

  /** Adds the ball's value to the round score and starts its flight. */
  showFlyToTarget(ball: Ball, delay: number, specialStatus: number, index: number): void {
    this.caculTmpScore(ball);
    const flight: FlightRecord = {
      ballType: ball.ballType,
      score: ball.score,
      otherScore: ball.otherScore,
      x: ball.x,
      y: ball.y,
      specialStatus,
      index,
      delay,
    };
    this.g.view.showFlyToTarget(flight, (f) => this.flyToTargetFinish(f));
  }

  /** The round score for the hero's remark. */
  caculTmpScore(ball: Ball): void {
    const s = ball.score;
    if (Math.floor(s) === 0) return;
    if (ball.specialStatus >= SP.TYPE2) {
      if (ball.specialStatus !== SP.TYPE2) return;
    } else if (this.g.gameType !== GameType.TimeType) {
      const t = ball.ballType;
      if (!((t >= 1 && t <= 4) || t === BALL_TYPE.NORMAL_TYPE8 || ball.isFood())) return;
    }
    this.g.roundScore += s;
    if (s < 0) this.g.roundDeduction = true;
  }

  /** A value flight has landed: apply it. */
  flyToTargetFinish(f: FlightRecord): void {
    if (this.g.destroyed) return;
    const s = f.score;
    if (Math.floor(s) === 0) return;
    const pos = { x: f.x, y: f.y };
    if (f.specialStatus >= SP.TYPE2) {
      if (f.specialStatus === SP.TYPE2) this.changeScore(s, pos, f.ballType);
      return;
    }
    if (this.g.gameType === GameType.TimeType) {
      this.changeScore(s, pos, f.ballType);
      return;
    }
    const t = f.ballType;
    if ((t >= 1 && t <= 4) || t === BALL_TYPE.NORMAL_TYPE8 || (t >= 3000 && t <= 3006))
      this.changeScore(s, pos, t);
    else if (t === BALL_TYPE.NORMAL_TYPE5) changeValue(this.g, ThreeConsts.ScoreType.Type3, s, pos, t);
    else if (t === BALL_TYPE.NORMAL_TYPE6) changeValue(this.g, ThreeConsts.ScoreType.Type5, s, pos, t);
    else if (t === BALL_TYPE.NORMAL_TYPE7) changeValue(this.g, ThreeConsts.ScoreType.Type4, s, pos, t);
    this.g.view.refreshUI();
  }

  /** The board's one way to change the score: snapshot, change, end test. */
  changeScore(score: number, pos: { x: number; y: number } | null, ballType: number): void {
    if (score < 0 && this.g.status === S.JIESUAN) return;
    recordCurInfo(this.g);
    changeValue(this.g, ThreeConsts.ScoreType.Type1, score, pos, ballType);
    this.g.checkNeedJieSuan(1);
  }

  /** The food splash around a ball whose explosion shows. */
  searchAroundWhenExplore(ball: Ball): void {
    if (this.g.isInChapterMode() || ball.ballType > BALL_TYPE.NORMAL_TYPE7) return;
    AROUND.forEach(([dx, dy], i) => {
      const b = this.g.map.get(ball.tx + dx, ball.ty + dy);
      if (!b?.canBeEffectByOtherExpolor()) return;
      calFoodScore(this.g, b);
      b.explore(0);
      if (Math.floor(b.score) !== 0) this.showFlyToTarget(b, 0, 0, i + 1);
    });
  }

  /** A ball's explosion has ended: it leaves the board, or stays as a freed block or a new strong ball. */
  exploreFinish(ball: Ball): void {
    const key = ball.getKey();
    if (this.g.kongBuMap.has(key)) this.g.rulesOf.removeKB(key);
    const type = ball.ballType;
    if (ball.specialStatus === SP.TYPE5) {
      ball.score = 0;
      ball.otherScore = 0;
      ball.exitSpecialStatus();
      return;
    }
    if (ball.targetSpecialStatus > 0) {
      // the value has flown already; a ball that stays must not carry it into its next explosion
      ball.score = 0;
      ball.otherScore = 0;
      ball.enterSpecialStatus(ball.targetSpecialStatus);
    } else {
      this.g.map.remove(ball);
      ball.visible = false;
      ball.tx = -1;
      ball.ty = -1;
      this.g.freeBallList.push(ball);
    }
    this.g.xiaochuMap[type] = (this.g.xiaochuMap[type] ?? 0) + 1;
  }

  /** The refill: balls above fall into the gaps, new ones drop in from the pool. */
  fillBalls(): void {
    for (let tx = 0; tx < COLS; tx++) {
      for (let ty = 0; ty < ROWS; ty++) {
        if (this.g.map.get(tx, ty)) continue;
        const up = getUpBallCanMove(this.g.map, tx, ty);
        if (up) {
          this.g.map.remove(up);
          up.moveToTargetForExplore(tx, ty);
          this.g.map.add(up);
          continue;
        }
        const ball = this.g.freeBallList.shift();
        if (!ball) {
          this.g.view.log(`refill: the free pool is empty at (${tx}, ${ty})`);
          continue;
        }
        const type = getRandomBallType(this.g, tx, ty);
        ball.initWithType(type, tx, ty);
        ball.visible = true;
        const p = getBallDropStartPosition(tx, ty);
        ball.x = p.x;
        ball.y = p.y;
        ball.moveToTargetForExplore(tx, ty);
        this.g.map.add(ball);
        addGenerateBallTypeTimes(this.g, type);
      }
    }
  }
}

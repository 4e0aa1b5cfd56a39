// Drag input of the board controller: a press picks a ball up, moves shift its row or column, the release
// keeps the move only when it makes a group; the guide's limits, the pick mode hand-off and the idle search.

import { ThreeConsts } from "../../core/consts/ThreeConsts";
import type { Ball } from "../board/Ball";
import { colBallMove, getViewPosByAngleFix, recoverBalls, rowBallMove } from "../board/dragShift";
import { COLS, cellAt, getIndex, type Point, ROWS } from "../board/geometry";
import { findMove } from "../board/groups";
import type { MainGame } from "./MainGame";

const { ThreeGameStatus: S, GameType, BALL_STATUS, BALL_TYPE } = ThreeConsts;

export class DragInput {
  private touchStart: Point = { x: 0, y: 0 };

  constructor(private readonly g: MainGame) {}

  getBallByPosition(p: Point): Ball | null {
    const c = cellAt(p);
    return c ? this.g.map.get(c.tx, c.ty) : null;
  }

  private inGuideDrag(): boolean {
    return this.g.services.isGuideForDrag() || this.g.services.isGuideForSummon();
  }

  touchBegin(p: Point): void {
    if (this.g.destroyed || this.g.selectBall || this.g.status !== S.Normal) return;
    const ball = this.getBallByPosition(p);
    if (!ball?.canBePlayerMove()) return;
    if (this.inGuideDrag()) {
      const idx = this.g.services.getStartIdx();
      if (idx !== -1 && getIndex(ball.tx, ball.ty) !== idx) return;
    }
    this.hideHelpView();
    this.g.sfx("xc_pickup");
    this.g.selectBall = ball;
    this.g.view.raiseBall(ball);
    this.g.startX = ball.tx;
    this.g.startY = ball.ty;
    this.touchStart = { x: p.x, y: p.y };
    this.g.view.setDragBars(ball.ty, ball.tx, true);
    this.g.enterStatus(S.PLayer_Move);
  }

  touchMove(p: Point): void {
    const d = this.g.selectBall;
    if (this.g.destroyed || !d) return;
    const snapped = getViewPosByAngleFix(this.touchStart, p);
    this.g.view.move(d, snapped.x, snapped.y, 0, false);
    d.x = snapped.x;
    d.y = snapped.y;
    const target = this.getBallByPosition(snapped);
    if (target === d) return;
    if (!target?.canMove()) {
      recoverBalls(this.g);
      return;
    }
    if (target.tx !== d.tx && target.ty !== d.ty) recoverBalls(this.g);
    if (target.tx === this.g.startX && target.ty === this.g.startY) {
      if (target.tx !== d.tx) rowBallMove(this.g, target);
      else if (target.ty !== d.ty) colBallMove(this.g, target);
    } else if (target.tx === this.g.startX) colBallMove(this.g, target);
    else if (target.ty === this.g.startY) rowBallMove(this.g, target);
    else recoverBalls(this.g);
  }

  touchEnd(p: Point | null): void {
    if (this.g.destroyed) return;
    const d = this.g.selectBall;
    if (d) {
      // shifted balls still on their 0.1 s way are not resting: the drop test skips them, so a release before
      // they arrive counts only the runs that already stand
      d.enterStatus(BALL_STATUS.BALL_ST_NORMAL);
      let refused = false;
      if (this.inGuideDrag()) {
        const idx = this.g.services.getEndIdx();
        if (idx !== -1) {
          if (getIndex(d.tx, d.ty) !== idx) refused = true;
          else this.g.view.hideGuideFinger();
        }
      }
      if (!refused && this.exporeWhenTouchEnd(d)) {
        d.resetPosition();
        this.g.view.move(d, d.x, d.y, 0, false);
        this.g.isRoundStart = true;
        if (this.g.gameType === GameType.RoundType && d.ballType !== BALL_TYPE.NORMAL_TYPE6) {
          this.g.gameRound--;
          this.g.view.refreshUI();
        }
        this.g.enterStatus(S.Explore);
      } else {
        this.g.sfx("gn_give_failure");
        recoverBalls(this.g);
        d.moveToTarget(this.g.startX, this.g.startY);
        this.g.enterStatus(S.Normal);
      }
    } else if (this.g.status === S.USE_ITEM_SKILL) {
      const picked = p ? this.getBallByPosition(p) : null;
      if (this.g.fightEffectMgr.effectStartWithBall(picked) === true) {
        this.g.sfx("xc_use_skill");
        this.g.view.setShadowLayer(false);
      }
    }
    this.g.startX = -1;
    this.g.startY = -1;
    this.g.selectBall = null;
    this.g.view.setDragBars(0, 0, false);
  }

  /** The drop test: the dragged ball, then its start row, then its start column; true when a group went. */
  exporeWhenTouchEnd(d: Ball): boolean {
    let delay = 0;
    let found = false;
    const tryBall = (b: Ball | null) => {
      if (this.g.removeAndPro(b, delay)) {
        found = true;
        delay += this.g.bombDelTime;
      }
    };
    tryBall(d);
    for (let tx = 0; tx < COLS; tx++) tryBall(this.g.map.get(tx, this.g.startY));
    for (let ty = 0; ty < ROWS; ty++) tryBall(this.g.map.get(this.g.startX, ty));
    return found;
  }

  idleTick(dt: number): void {
    if (this.g.showHelpViewFlag) return;
    this.g.normalIdelTime += dt;
    if (this.g.normalIdelTime > 5 && findMove(this.g.map, null)) this.showHelpView();
  }

  /** Marks that a possible move was found; showing it is the battle screen's choice. */
  showHelpView(): void {
    this.g.showHelpViewFlag = true;
  }

  hideHelpView(): void {
    this.g.showHelpViewFlag = false;
    this.g.normalIdelTime = 0;
  }
}

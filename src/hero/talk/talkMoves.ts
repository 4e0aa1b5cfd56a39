// Stage moves of the dialogue layer: figures leave, enter or take the left place, both sides of a line at
// once, and the line goes on when every move has ended. Installed on `TalkNode`.
import { HeroTalkPlace } from "../../core/consts/GameKeys";
import { coreLog } from "../../core/coreLog";
import { callFunc, moveTo, sequence } from "../../engine/actions/builders";
import type { HeroAssign, HeroAvatar } from "../avatar/HeroAvatar";
import type { TalkNode } from "./TalkNode";

/** Stage move codes of a line: leave, enter, the right figure takes the left place. */
export const TalkMove = { Leave: 1, Enter: 2, TakeLeft: 3 } as const;
/** Where a leaving figure goes and an entering one comes from (negated on the left). */
const OFF_STAGE_X = 1000;
/** Seconds of one stage move. */
const MOVE_SECONDS = 1;

/** One side's stage move of the line on show. */
export interface StageMove {
  code: number;
  hero: number;
  outfit: HeroAssign | null;
}

export const talkMoveMethods = {
  isTalkAction(this: TalkNode): boolean {
    return !!(this.actionMap.param6 || this.actionMap.param7);
  },

  doTalkAction(this: TalkNode): void {
    if (!this.isTalkAction()) {
      this.nextJunQing();
      return;
    }
    this.actionCount = 0;
    this.curActionCount = 0;
    this.moving = true;
    const { param6: left, param7: right } = this.actionMap;
    if (left && this.heroAvatar) this._doTalkAction(this.heroAvatar, left.code, true, left.hero, left.outfit);
    if (right && this.heroAvatar2)
      this._doTalkAction(this.heroAvatar2, right.code, false, right.hero, right.outfit);
    if (this.actionCount === 0) this._finishMoves();
  },

  _doTalkAction(
    this: TalkNode,
    figure: HeroAvatar,
    code: number,
    isLeft: boolean,
    hero: number,
    outfit: HeroAssign | null,
  ): void {
    this.actionCount++;
    if (hero > 0) figure.initWithData(hero, HeroTalkPlace.PZGame, false, outfit);
    const standY = this.leftStandPos.y;
    const done = () => this._doTalkActionEnd();
    // both moves of a line are counted before either runs
    this.scheduleOnce(() => {
      switch (code) {
        case TalkMove.Leave:
          this.doMoveAction(figure, { x: isLeft ? -OFF_STAGE_X : OFF_STAGE_X, y: standY }, () => {
            figure.node.active = false;
            done();
          });
          return;
        case TalkMove.Enter:
          figure.node.active = true;
          figure.node.setPosition(isLeft ? -OFF_STAGE_X : OFF_STAGE_X, standY);
          this.doMoveAction(figure, isLeft ? this.leftStandPos : this.rightStandPos, done);
          return;
        case TalkMove.TakeLeft:
          if (isLeft) {
            coreLog.error("为啥左边要换到左边");
            done();
            return;
          }
          this._takeLeftPlace(figure, hero, outfit, done);
          return;
        default:
          // an unknown code counts as played, so the line still goes on
          coreLog.error("未处理的行为", code);
          done();
      }
    }, 0);
  },

  _takeLeftPlace(
    this: TalkNode,
    figure: HeroAvatar,
    hero: number,
    outfit: HeroAssign | null,
    done: () => void,
  ): void {
    const left = this.heroAvatar;
    if (this.heroChat2) this.heroChat2.active = false;
    const who = hero > 0 ? hero : figure.getHeroId();
    const wear = outfit ?? figure.getAssignCache();
    left?.initWithData(who, HeroTalkPlace.PZGame, false, wear);
    this.doMoveAction(figure, this.leftStandPos, () => {
      figure.node.setPosition(OFF_STAGE_X, this.leftStandPos.y);
      figure.node.active = false;
      if (left) {
        left.initWithData(who, HeroTalkPlace.PZGame, false, wear);
        left.node.active = true;
        left.node.stopAllActions();
        left.node.setPosition(this.leftStandPos.x, this.leftStandPos.y);
      }
      done();
    });
  },

  doMoveAction(this: TalkNode, figure: HeroAvatar, to: { x: number; y: number }, cb: () => void): void {
    const n = figure.node;
    if (!n.activeInHierarchy) {
      coreLog.error("看不见做什么动作?");
      cb();
      return;
    }
    n.stopAllActions();
    n.runAction(
      sequence(
        moveTo(MOVE_SECONDS, to.x, to.y),
        callFunc(() => {
          if (!n.active) coreLog.error("为啥做动作的人是隐藏的");
          cb();
        }),
      ),
    );
  },

  _doTalkActionEnd(this: TalkNode): void {
    this.curActionCount++;
    if (this.curActionCount >= this.actionCount) this._finishMoves();
  },

  _finishMoves(this: TalkNode): void {
    this.actionCount = 0;
    this.curActionCount = 0;
    this.actionMap = {};
    this.moving = false;
    this.nextJunQing();
  },
};

type Methods = typeof talkMoveMethods;
export type TalkMoveMethods = {
  [K in keyof Methods]: Methods[K] extends (this: TalkNode, ...a: infer A) => infer R
    ? (...a: A) => R
    : never;
};

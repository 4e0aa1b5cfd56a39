// The board's scoring of one side of a hero battle, read from the fight state.
import type { Ball } from "../board/Ball";
import type { FightCtrl } from "../FightCtrl";
import type { FightSideValues } from "../game/ports";

/** One side's values; `factors` are the area's liked, normal and disliked factors the board keeps. */
export function fightSideValues(
  ctrl: FightCtrl,
  own: boolean,
  factors: () => readonly number[],
): FightSideValues {
  return {
    getBaseScore: (t) => ctrl.getBaseScore(t, own),
    getBallBaseScore: (t) => ctrl.getBallBaseScore(t, own),
    getAttributeFactor: (t) => ctrl.getAttributeFactor(t, own),
    getScoreAddFactor: (t) => ctrl.getScoreAddFactor(t, own),
    getGirlFavtorBallFactor: (b: Ball) => ctrl.getGirlFavtorBallFactor(b.ballType, own, factors()),
  };
}

// A player that drags by the move finder: it waits for the board to wait for it, then drags the finder's ball
// onto the finder's target cell; now and then, when asked, a random drag that may well be refused.
import type { Ball } from "../../board/Ball";
import { SeededRandom } from "../../board/BattleRandom";
import { getCanDisListByMove } from "../../board/groups";
import { ThreeConsts } from "../../ThreeConsts";
import type { BattleRunner } from "./BattleRunner";

const { ThreeGameStatus: S } = ThreeConsts;

export interface BotOptions {
  /** Seconds of battle clock before the bot gives up (an hour by default). */
  maxSeconds?: number;
  /** Share of turns played as random drags, 0 to 1. */
  randomShare?: number;
  /** Called after every frame. */
  each?: () => void;
}

export class BattleBot {
  private readonly rnd: SeededRandom;

  constructor(
    private readonly runner: BattleRunner,
    private readonly opts: BotOptions = {},
  ) {
    this.rnd = new SeededRandom(runner.opts.seed ^ 0x5bd1e995);
  }

  /** Plays until the battle ends or the time is up; answers whether it ended. */
  play(): boolean {
    const r = this.runner;
    const end = r.time + (this.opts.maxSeconds ?? 3600);
    while (r.time < end) {
      if (r.game.status === S.END) return true;
      if (r.game.status === S.Normal) this.turn();
      r.step();
      this.opts.each?.();
    }
    return r.game.status === S.END;
  }

  /** One drag: the finder's move, or a random one. */
  turn(): void {
    const r = this.runner;
    const rnd = this.rnd;
    const random = (this.opts.randomShare ?? 0) > rnd.random();
    const move = getCanDisListByMove(r.game.map);
    if (random || !move) {
      const tx = Math.floor(rnd.random() * 8);
      const ty = Math.floor(rnd.random() * 7);
      const row = rnd.random() < 0.5;
      const to = row ? { tx: Math.floor(rnd.random() * 8), ty } : { tx, ty: Math.floor(rnd.random() * 7) };
      r.drag({ tx, ty }, to, this.opts.each);
      return;
    }
    const [, , target, dragged] = move as [Ball, Ball, Ball, Ball];
    r.drag({ tx: dragged.tx, ty: dragged.ty }, { tx: target.tx, ty: target.ty }, this.opts.each);
  }
}

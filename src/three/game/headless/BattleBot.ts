// A player that drags by the move finder: it waits for the board to wait for it, then drags the finder's ball
// onto the finder's target cell; now and then, when asked, a random drag that may well be refused.

import { ThreeConsts } from "../../../core/consts/ThreeConsts";
import type { Ball } from "../../board/Ball";
import { SeededRandom } from "../../board/BattleRandom";
import { getBallPosition } from "../../board/geometry";
import { getCanDisListByMove } from "../../board/groups";
import type { BattleRunner } from "./BattleRunner";

const { ThreeGameStatus: S } = ThreeConsts;

export interface BotOptions {
  /** Seconds of battle clock before the bot gives up (an hour by default). */
  maxSeconds?: number;
  /** Share of turns played as random drags, 0 to 1. */
  randomShare?: number;
  /**
   * Share of turns spent on a battle item or a companion skill instead of a drag, 0 to 1; the pick mode's tap
   * then lands on a random cell, now and then off the board.
   */
  itemShare?: number;
  /** Companions whose skills the bot may press (hero config ids); energy is topped up before a press. */
  skillHeroes?: readonly number[];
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
      else if (r.game.status === S.USE_ITEM_SKILL) this.pick();
      r.step();
      this.opts.each?.();
    }
    return r.game.status === S.END;
  }

  /** One drag: the finder's move, or a random one. */
  turn(): void {
    const r = this.runner;
    const rnd = this.rnd;
    if ((this.opts.itemShare ?? 0) > rnd.random()) {
      this.itemOrSkill();
      return;
    }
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

  /** A random battle item (1 to 3) or companion skill. */
  itemOrSkill(): void {
    const g = this.runner.game;
    const heroes = this.opts.skillHeroes ?? [];
    if (heroes.length > 0 && this.rnd.random() < 0.5) {
      const hero = heroes[Math.floor(this.rnd.random() * heroes.length)]!;
      g.energy = Math.max(g.energy, 30);
      this.runner.view.log(`bot skill ${hero}`);
      g.useSkill(hero);
      return;
    }
    const item = 1 + Math.floor(this.rnd.random() * 3);
    this.runner.view.log(`bot item ${item}`);
    g.useItem(item);
  }

  /** The pick mode's tap: a random cell, or off the board one time in five. */
  pick(): void {
    const rnd = this.rnd;
    if (rnd.random() < 0.2) {
      this.runner.touch("end", { x: -500, y: -500 });
      return;
    }
    const tx = Math.floor(rnd.random() * 8);
    const ty = Math.floor(rnd.random() * 7);
    this.runner.touch("end", getBallPosition(tx, ty));
  }
}

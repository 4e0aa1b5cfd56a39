// The hero battle overlay without pictures: bars, projectiles, hit-point drains and swaps take their time on a
// scheduler (the battle's own clock) and everything shown is written to an event log.
import type { Scheduler } from "../../engine/scheduler/Scheduler";
import type { HeroBattleStage } from "./HeroBattleFight";

/** Seconds a projectile flies and a swap takes in the headless overlay. */
export const HEADLESS_FLY_TIME = 0.5;
export const HEADLESS_SWAP_TIME = 0.5;

/**
 * One queued bar change. The bar does not move in between: `share` is written in one step once
 * `seconds` have passed.
 */
interface Tween {
  share: number;
  seconds: number;
  done: () => void;
}

export interface HeadlessStageHooks {
  isSettling(): boolean;
  settle(): void;
  snapshot(): void;
}

export class HeadlessHeroBattleStage implements HeroBattleStage {
  readonly events: string[] = [];
  readonly bars = [0, 0];
  readonly hp = [1, 1];
  private readonly queues: Tween[][] = [[], []];
  /**
   * Whether a side's bar has a tween under way. It stays true while `done` runs, so a `barTo` made
   * from there queues up instead of starting a second chain.
   */
  private readonly running = [false, false];
  /** Raised by `stopBars`: a bar's callbacks of before then never run. */
  private barEpoch = 0;
  private readonly owner = {};

  constructor(
    private readonly scheduler: Scheduler,
    private readonly hooks: HeadlessStageHooks,
  ) {}

  private i(isSelf: boolean): number {
    return isSelf ? 0 : 1;
  }

  delay(seconds: number, fn: () => void): void {
    this.scheduler.scheduleOnce(() => fn(), this.owner, seconds);
  }

  barTo(isSelf: boolean, share: number, seconds: number, done: () => void): void {
    const i = this.i(isSelf);
    this.queues[i]!.push({ share, seconds, done });
    if (!this.running[i]) this.nextBar(i);
  }

  private nextBar(i: number): void {
    const t = this.queues[i]!.shift();
    if (!t) {
      this.running[i] = false;
      return;
    }
    this.running[i] = true;
    const epoch = this.barEpoch;
    const end = () => {
      // `stopBars` does not unschedule an end already handed to the scheduler; the stale callback
      // is told by its old epoch and leaves bar and queue alone.
      if (epoch !== this.barEpoch) return;
      // The share goes in before `done`: a full bar's callback launches the attack and then sets
      // the bar to 0, and the reverse order would leave it full.
      this.bars[i] = t.share;
      t.done();
      this.nextBar(i);
    };
    if (t.seconds <= 0) end();
    else this.delay(t.seconds, end);
  }

  setBar(isSelf: boolean, share: number): void {
    this.bars[this.i(isSelf)] = share;
  }

  stopBars(): void {
    this.barEpoch++;
    this.queues[0]!.length = 0;
    this.queues[1]!.length = 0;
    this.running[0] = false;
    this.running[1] = false;
  }

  fly(isSelf: boolean, deadThisShort: boolean, hit: () => void): void {
    this.events.push(`fly ${isSelf ? "self" : "foe"}${deadThisShort ? " kill" : ""}`);
    this.delay(HEADLESS_FLY_TIME, hit);
  }

  showScore(isSelf: boolean, score: string): void {
    this.events.push(`hurt ${isSelf ? "self" : "foe"} ${score}`);
  }

  /**
   * A hit that takes no hit points comes with 0 seconds and ends inside this call. A drop from 0.8
   * to 0.3 at the fight's 0.25 per second waits 2 seconds.
   */
  hpTo(isSelf: boolean, share: number, seconds: number, done: () => void): void {
    const end = () => {
      this.hp[this.i(isSelf)] = share;
      done();
    };
    if (seconds <= 0) end();
    else this.delay(seconds, end);
  }

  swapHero(isSelf: boolean, done: () => void): void {
    this.events.push(`swap ${isSelf ? "self" : "foe"}`);
    this.delay(HEADLESS_SWAP_TIME, () => {
      // Refilled before `done`, because `done` lets both sides launch again.
      this.hp[this.i(isSelf)] = 1;
      done();
    });
  }

  isSettling(): boolean {
    return this.hooks.isSettling();
  }
  settle(): void {
    this.events.push("end");
    this.hooks.settle();
  }
  snapshot(): void {
    this.hooks.snapshot();
  }
}

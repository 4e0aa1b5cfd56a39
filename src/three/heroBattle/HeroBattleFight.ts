// The rules of the hero battle overlay without its pictures: full top bars turn into attacks, attacks are
// booked at launch and land with their projectile, a dead hero is swapped for the next one, and the first side
// to run out of heroes ends the fight, once. The overlay component draws through `HeroBattleStage`; the
// headless stage runs the same rules on a scheduler for tests and the headless battle runner.
import type { FightCtrl } from "../FightCtrl";

/** State of a side's hero on stage. */
export const HeroState = { NORMAL: 1, DEAING: 2, DEAD: 3 } as const;

/** Seconds between two launches of one side. */
export const LAUNCH_GAP = 0.25;

/** What the rules need drawn or timed. Side true is the player's, false the foe's. */
export interface HeroBattleStage {
  /** Tweens a top bar to a share, queued behind its running tweens; `done` runs when this one ends. */
  barTo(isSelf: boolean, share: number, seconds: number, done: () => void): void;
  /** Sets a top bar at once (after the attack it gave). */
  setBar(isSelf: boolean, share: number): void;
  /** Stops both top bars where they are; their running and queued tweens are dropped with their callbacks. */
  stopBars(): void;
  /** Flies a projectile from side `isSelf` to the other; `hit` runs once on arrival. */
  fly(isSelf: boolean, deadThisShort: boolean, hit: () => void): void;
  /** The damage number over a side's hero. */
  showScore(isSelf: boolean, score: string): void;
  /** Tweens a side's hit-point bar to a share; `done` runs when it ends. */
  hpTo(isSelf: boolean, share: number, seconds: number, done: () => void): void;
  /** Slides the side's hero out, shows the new hero on stage and slides her in; `done` runs at the end. */
  swapHero(isSelf: boolean, done: () => void): void;
  delay(seconds: number, fn: () => void): void;
  /** Whether the board is settling or has ended. */
  isSettling(): boolean;
  /** Asks the board to settle the hero battle. */
  settle(): void;
  /** The battle detail record's snapshot at a foe's death. */
  snapshot(): void;
}

/** Damage as shown: negative, without a trailing ".0". */
export function damageText(dealt: string): string {
  const v = Number(dealt);
  if (!Number.isFinite(v) || v === 0) return "0";
  return `-${Number.isInteger(v) ? String(v) : String(Math.round(v * 10) / 10)}`;
}

/** One side's attack queue and the state of its hero on stage. */
export class HeroBattleSide {
  actionList = 0;
  actionFlag = false;
  state: number = HeroState.NORMAL;
  target!: HeroBattleSide;

  constructor(
    readonly isSelf: boolean,
    private readonly fight: HeroBattleFight,
  ) {}

  private get ctrl(): FightCtrl {
    return this.fight.ctrl;
  }

  /** Queues one attack. */
  doAtk(): void {
    this.actionList++;
    if (!this.actionFlag) this.launch();
  }

  isCanAtk(): boolean {
    const own = this.state === HeroState.NORMAL || this.state === HeroState.DEAING;
    return own && this.target.state === HeroState.NORMAL;
  }

  private launch(): void {
    if (this.actionList === 0 || !this.isCanAtk()) return;
    this.actionList--;
    this.actionFlag = true;
    const dead = this.ctrl.desrRealHp(this.isSelf) <= 0;
    const target = this.target;
    if (dead) target.state = HeroState.DEAING;
    this.fight.stage.fly(this.isSelf, dead, () => target.getHurt(dead));
    if (!dead) this.fight.stage.delay(LAUNCH_GAP, () => this.callNextAtk());
  }

  /** The next launch after a gap or a swap: only when the side may attack; else the queue waits. */
  callNextAtk(): void {
    if (!this.isCanAtk()) return;
    this.actionFlag = false;
    this.launch();
  }

  /** An attack of the other side has landed on this side's hero. */
  getHurt(deadThisShort: boolean): void {
    const stage = this.fight.stage;
    const before = this.ctrl.getHpPer(this.isSelf);
    const dealt = this.ctrl.doAtk(!this.isSelf);
    stage.showScore(this.isSelf, damageText(dealt));
    let after = this.ctrl.getHpPer(this.isSelf);
    if (deadThisShort && this.state === HeroState.DEAING) after = 0;
    const seconds = Math.max(0, before - after) / this.fight.hpProgressSpeeed;
    if (deadThisShort) {
      this.state = HeroState.DEAD;
      if (!this.isSelf) stage.snapshot();
    }
    stage.hpTo(this.isSelf, after, seconds, () => {
      if (this.state === HeroState.DEAD) this.nextOne();
    });
  }

  private nextOne(): void {
    if (!this.ctrl.callNextOneUp(this.isSelf)) {
      this.fight.gameEnd(this.isSelf);
      return;
    }
    this.fight.stage.swapHero(this.isSelf, () => {
      this.state = HeroState.NORMAL;
      this.actionFlag = false;
      this.target.callNextAtk();
      this.callNextAtk();
    });
  }
}

export class HeroBattleFight {
  readonly self: HeroBattleSide;
  readonly other: HeroBattleSide;
  topProgressSpeeed = 0.25;
  hpProgressSpeeed = 0.25;
  /** Set by the first end; the fight is over. */
  ended = false;

  constructor(
    readonly ctrl: FightCtrl,
    readonly stage: HeroBattleStage,
  ) {
    this.self = new HeroBattleSide(true, this);
    this.other = new HeroBattleSide(false, this);
    this.self.target = this.other;
    this.other.target = this.self;
  }

  side(isSelf: boolean): HeroBattleSide {
    return isSelf ? this.self : this.other;
  }

  /** A score flight has reached a side's top bar. */
  pushProgressAction(score: number, isSelf: boolean): void {
    if (this.ended || this.stage.isSettling()) return;
    const before = this.ctrl.getProgressPer(isSelf);
    this.ctrl.addScore(score, isSelf);
    const after = this.ctrl.getProgressPer(isSelf);
    const full = after >= 1;
    // the excess over a full bar is lost: one full bar is one attack
    if (full) this.ctrl.resetScore(isSelf);
    this.stage.barTo(isSelf, after, Math.max(0, after - before) / this.topProgressSpeeed, () => {
      if (!full || this.ended) return;
      this.doAtk(isSelf);
      this.stage.setBar(isSelf, 0);
    });
  }

  doAtk(isSelf: boolean): void {
    this.side(isSelf).doAtk();
  }

  /** A side has no hero left: the other side wins. Only the first end counts. */
  gameEnd(senderIsSelf: boolean): void {
    if (this.ended || this.stage.isSettling()) return;
    this.ended = true;
    this.ctrl.isSelfWin = !senderIsSelf;
    this.stage.stopBars();
    this.stage.settle();
  }
}

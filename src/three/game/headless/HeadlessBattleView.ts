// The battle's view without a screen: motions, clips and value flights arrive after fixed delays on the battle's
// own scheduler (the engine's manual clock), and everything the board shows or plays is written to an event log.
import { Scheduler } from "../../../engine/scheduler/Scheduler";
import type { Ball } from "../../board/Ball";
import type { BattleView, FlightRecord } from "../ports";

/** Seconds a value flight takes after its ball's explosion delay. */
export const FLIGHT_TIME = 0.4;
/** Seconds an animation clip plays. */
export const CLIP_TIME = 0.2;

export class HeadlessBattleView implements BattleView {
  /** The clock of the view's delays: its own (stepped by `step`), or the engine's when it runs in a scene. */
  constructor(readonly scheduler: Scheduler = new Scheduler()) {}

  readonly events: string[] = [];
  /** Keep the log (off in benchmarks). */
  logging = true;
  /** Where flights land instead of the board (the hero-battle overlay); null lands them on the board. */
  flightSink: ((f: FlightRecord) => void) | null = null;
  private readonly tokens = new Map<Ball, number>();
  private readonly owner = {};
  private gone = false;

  private ev(line: string): void {
    if (this.logging) this.events.push(line);
  }

  /** One frame of the battle's clock. */
  step(dt: number): void {
    this.scheduler.beginFrame();
    this.scheduler.update(dt);
  }

  /** The battle is gone: nothing scheduled runs any more. */
  close(): void {
    this.gone = true;
    this.scheduler.unscheduleAll();
  }

  delay(seconds: number, fn: () => void): void {
    this.scheduler.scheduleOnce(
      () => {
        if (!this.gone) fn();
      },
      this.owner,
      seconds,
    );
  }

  move(ball: Ball, x: number, y: number, seconds: number, _ease: boolean, done?: () => void): void {
    const token = (this.tokens.get(ball) ?? 0) + 1;
    this.tokens.set(ball, token);
    if (seconds <= 0) {
      ball.x = x;
      ball.y = y;
      done?.();
      return;
    }
    this.delay(seconds, () => {
      if (this.tokens.get(ball) !== token) return;
      ball.x = x;
      ball.y = y;
      done?.();
    });
  }

  stop(ball: Ball): void {
    this.tokens.set(ball, (this.tokens.get(ball) ?? 0) + 1);
  }

  playClip(ball: Ball, clip: string, done: () => void): void {
    this.ev(`clip ${ball.uid} ${clip}`);
    this.delay(CLIP_TIME, done);
  }

  loadTexture(): void {}
  highlight(): void {}

  playSFX(key: string): void {
    this.ev(`sfx ${key}`);
  }
  playBGM(key: string): void {
    this.ev(`bgm ${key}`);
  }

  showFlyToTarget(flight: FlightRecord, land: (f: FlightRecord) => void): void {
    this.ev(`fly ${flight.ballType} ${flight.score} #${flight.index}`);
    this.delay(flight.delay + FLIGHT_TIME, () => (this.flightSink ?? land)(flight));
  }
  showBallScoreAni(ball: Ball, score: number, labelType: number): void {
    this.ev(`ballScore ${ball.tx},${ball.ty} ${score} L${labelType}`);
  }
  showAddScoreLabel(amount: number, labelType: number): void {
    this.ev(`label ${amount} L${labelType}`);
  }
  showAddScoreAni(amount: number, _pos: unknown, text: string): void {
    this.ev(`text ${text} ${amount}`);
  }
  showXiaoChuType(ball: Ball, shape: number): void {
    this.ev(`shape ${shape} at ${ball.tx},${ball.ty}`);
  }
  showMsg(text: string): void {
    this.ev(`msg ${text}`);
  }
  showSkillBanner(banner: number): void {
    this.ev(`banner ${banner}`);
  }
  showHeroTalkForDispel(praise: boolean): void {
    this.ev(praise ? "talk praise" : "talk reproach");
  }
  refreshUI(): void {}
  refreshGameTime(): void {}
  refreshScore(): void {}
  showBackground(pictureId: number): void {
    this.ev(`bg ${pictureId}`);
  }
  setDragBars(): void {}
  raiseBall(): void {}
  setShadowLayer(): void {}
  hideGuideFinger(): void {
    this.ev("guide finger off");
  }
  jiesuan(score: number): void {
    this.ev(`settle ${score}`);
  }
  showKongBu(index: number, shown: boolean): void {
    this.ev(`kongbu ${index} ${shown ? "on" : "off"}`);
  }
  log(line: string): void {
    this.ev(line);
  }
}

// Plays a battle without a screen: a hand-over fixture, a seed, touches scripted or chosen by the bot, and a
// manual clock. The same seed and touches give the same event log and detail record.
import type { FightDetailData } from "../../../core/consts/records";
import { ThreeConsts } from "../../../core/consts/ThreeConsts";
import type { Ball } from "../../board/Ball";
import { BattleRandom, SeededRandom } from "../../board/BattleRandom";
import { getBallPosition, type Point } from "../../board/geometry";
import type { FightCtrl } from "../../FightCtrl";
import { fightSideValues } from "../../heroBattle/fightSide";
import { HeadlessHeroBattleStage } from "../../heroBattle/HeadlessHeroBattleStage";
import { HeroBattleFight } from "../../heroBattle/HeroBattleFight";
import { collectGameInfo, recordCurInfoForHeroBattle } from "../detailRecord";
import { type HandOver, MainGame } from "../MainGame";
import type { BattleServices } from "../ports";
import { BattleBot, type BotOptions } from "./BattleBot";
import { HeadlessBattleView } from "./HeadlessBattleView";

const { GameType, ThreeGameStatus: GameStatus, BALL_STATUS } = ThreeConsts;

export interface RunnerOptions {
  services: BattleServices;
  handOver: HandOver;
  seed: number;
  /** Frame length in seconds (1/60 by default). */
  frameTime?: number;
  /** Keep the event log (on by default). */
  logging?: boolean;
  /** Score at which the stand-in hero-battle overlay declares a side the winner. */
  heroBattleWinAt?: number;
  /** A prepared fight state: the hero battle is then played by the overlay's own rules. */
  fight?: FightCtrl;
  /** Test-mode step cap of a step battle. */
  roundCap?: number | null;
}

/** Checks the ball bookkeeping: 56 distinct balls between board and pool, each under its own cell. */
export function checkBalls(game: MainGame): string | null {
  const seen = new Set<Ball>();
  for (const [slot, b] of game.map.cells.entries()) {
    if (!b) continue;
    if (seen.has(b)) return `ball ${b.uid} stands in two cells`;
    seen.add(b);
    if (b.tx + b.ty * 8 !== slot) return `ball ${b.uid} at (${b.tx}, ${b.ty}) is kept under slot ${slot}`;
  }
  for (const b of game.freeBallList) {
    if (seen.has(b)) return `ball ${b.uid} is both on the board and in the pool`;
    seen.add(b);
  }
  if (seen.size !== 56 || game.allBalls.length !== 56)
    return `${seen.size} balls in play, ${game.allBalls.length} made`;
  return null;
}

export class BattleRunner {
  readonly view = new HeadlessBattleView();
  readonly game: MainGame;
  readonly frameTime: number;
  /** Seconds on the battle's clock. */
  time = 0;
  private heroScores = [0, 0];

  constructor(readonly opts: RunnerOptions) {
    this.frameTime = opts.frameTime ?? 1 / 60;
    this.view.logging = opts.logging ?? true;
    const t = 1_700_000_000_000;
    this.game = new MainGame({
      services: opts.services,
      view: this.view,
      rng: new BattleRandom(new SeededRandom(opts.seed)),
      handOver: opts.handOver,
      // snapshots carry the device time; the runner's clock keeps them replayable
      now: () => t + Math.round(this.time * 1000),
      roundCap: opts.roundCap ?? null,
    });
    const fight = opts.fight;
    if (fight) {
      const game = this.game;
      opts.services.getFightSide = (own) => fightSideValues(fight, own, () => game.favorBallFactors);
      this.heroStage = new HeadlessHeroBattleStage(this.view.scheduler, {
        isSettling: () => game.status === GameStatus.JIESUAN || game.status === GameStatus.END,
        settle: () => game.checkNeedJieSuan(2),
        snapshot: () => recordCurInfoForHeroBattle(game),
      });
      const overlay = new HeroBattleFight(fight, this.heroStage);
      this.heroBattle = overlay;
      this.view.flightSink = (f) => {
        overlay.pushProgressAction(f.score, true);
        overlay.pushProgressAction(f.otherScore, false);
      };
    } else if (opts.services.isInProgressFightMode())
      this.view.flightSink = (f) => this.heroFlight(f.score, f.otherScore);
  }

  /** The hero battle overlay's rules, when the runner plays a prepared fight state. */
  heroBattle: HeroBattleFight | null = null;
  heroStage: HeadlessHeroBattleStage | null = null;

  /** The stand-in hero-battle overlay: each side's flights fill its bar; a full bar wins. */
  private heroFlight(own: number, other: number): void {
    this.heroScores[0]! += own;
    this.heroScores[1]! += other;
    const win = this.opts.heroBattleWinAt ?? 300;
    if (this.heroScores[0]! >= win || this.heroScores[1]! >= win) this.game.checkNeedJieSuan(2);
  }

  start(): this {
    this.game.initGames();
    return this;
  }

  /** One frame: the battle's timers, then the board's tick. */
  step(dt = this.frameTime): void {
    this.time += dt;
    this.view.step(dt);
    this.game.update(dt);
  }

  /** Frames until the test holds or `maxSeconds` have passed; answers whether it held. */
  runUntil(test: () => boolean, maxSeconds: number, each?: () => void): boolean {
    const end = this.time + maxSeconds;
    while (this.time < end) {
      if (test()) return true;
      this.step();
      each?.();
    }
    return test();
  }

  /**
   * A drag from one cell to another in one-cell moves, one frame each; touches in board-layer points. The
   * finger is held on the target until the balls it shifted have arrived (the drop test skips moving balls),
   * unless `quick` releases it in the frame of the last move.
   */
  drag(
    from: { tx: number; ty: number },
    to: { tx: number; ty: number },
    each?: () => void,
    quick = false,
  ): void {
    const a = getBallPosition(from.tx, from.ty);
    const b = getBallPosition(to.tx, to.ty);
    this.touch("begin", a);
    this.step();
    each?.();
    const n = Math.max(Math.abs(to.tx - from.tx), Math.abs(to.ty - from.ty), 1);
    for (let i = 1; i <= n; i++) {
      this.touch("move", { x: a.x + ((b.x - a.x) * i) / n, y: a.y + ((b.y - a.y) * i) / n });
      this.step();
      each?.();
    }
    if (!quick) this.runUntil(() => !this.shiftedBallMoving(), 1, each);
    this.touch("end", b);
  }

  /** A ball other than the dragged one is still on its way to its cell. */
  private shiftedBallMoving(): boolean {
    const g = this.game;
    if (!g.selectBall) return false;
    return g.map.cells.some((b) => b && b !== g.selectBall && b.ballStatus === BALL_STATUS.BALL_ST_DROP);
  }

  touch(phase: "begin" | "move" | "end", p: Point): void {
    this.view.log(`touch ${phase} ${Math.round(p.x)},${Math.round(p.y)}`);
    if (phase === "begin") this.game.touchBegin(p);
    else if (phase === "move") this.game.touchMove(p);
    else this.game.touchEnd(p);
  }

  /** Plays until the battle ends with the bot (see `BattleBot`); answers whether it ended. */
  playBot(opts: BotOptions = {}): boolean {
    return new BattleBot(this, opts).play();
  }

  /** The detail record the settlement would send. */
  detail(): FightDetailData {
    return collectGameInfo(this.game);
  }

  get isTimed(): boolean {
    return this.game.gameType === GameType.TimeType;
  }
}

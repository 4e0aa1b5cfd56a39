/** Runs the engine's frames from the page's display refresh. */
import { log } from "../../platform/log";
import { FrameClock } from "./FrameClock";
import { type FrameFigures, FrameStats } from "./FrameStats";

/** What the driver needs of the page (a fake in tests). */
export interface FrameHost {
  requestAnimationFrame(fn: (timeMs: number) => void): number;
  cancelAnimationFrame(handle: number): void;
  /** Milliseconds on the page clock (performance.now). */
  now(): number;
  /** True while the page is hidden. */
  hidden(): boolean;
}

/** Frame-time figures: the work of each frame and the time between frames, in ms. */
export interface FrameTimes {
  work: FrameFigures;
  interval: FrameFigures;
}

/**
 * Calls `step(dt)` once per display refresh with dt in seconds from the page clock, capped by the clock.
 * While the page is hidden no frame runs, and the clock restarts when it shows, so hidden time never
 * reaches the game as one long frame. A failing frame is logged and the next one still runs.
 */
export class FrameDriver {
  readonly clock = new FrameClock();
  private readonly work: FrameStats;
  private readonly interval: FrameStats;
  private handle = 0;
  private running = false;
  private lastStart: number | null = null;

  constructor(
    private readonly host: FrameHost,
    private readonly step: (dt: number) => void,
    window = 240,
  ) {
    this.work = new FrameStats(window);
    this.interval = new FrameStats(window);
  }

  /** Starts the frames (again after `stop`). */
  start(): void {
    if (this.running) return;
    this.running = true;
    this.clock.reset();
    this.lastStart = null;
    this.handle = this.host.requestAnimationFrame(this.frame);
  }

  /** Stops the frames. */
  stop(): void {
    if (!this.running) return;
    this.running = false;
    this.host.cancelAnimationFrame(this.handle);
  }

  /** True between `start` and `stop`. */
  get isRunning(): boolean {
    return this.running;
  }

  /** Restarts the clock: the next frame gets dt 0 (the page was hidden). */
  resetClock(): void {
    this.clock.reset();
    this.lastStart = null;
  }

  /** Median and worst frame work and interval over the last frames. */
  times(): FrameTimes {
    return { work: this.work.figures(), interval: this.interval.figures() };
  }

  /** Forgets the recorded frame times (a benchmark starts its window). */
  clearTimes(): void {
    this.work.clear();
    this.interval.clear();
  }

  /** Runs one frame as the display refresh would at `timeMs` (the loop calls it; tests may too). */
  runFrame(timeMs: number): void {
    if (this.host.hidden()) {
      this.resetClock();
      return;
    }
    const dt = this.clock.tick(timeMs);
    const t0 = this.host.now();
    if (this.lastStart !== null) this.interval.record(t0 - this.lastStart);
    this.lastStart = t0;
    try {
      this.step(dt);
    } catch (e) {
      log.error("frame failed:", e);
    }
    this.work.record(this.host.now() - t0);
  }

  private readonly frame = (timeMs: number): void => {
    if (!this.running) return;
    this.handle = this.host.requestAnimationFrame(this.frame);
    this.runFrame(timeMs);
  };
}

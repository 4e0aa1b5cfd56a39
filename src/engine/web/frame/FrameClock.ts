/**
 * Turns page-clock timestamps (ms) into frame lengths (s) for `director.step`.
 *
 * One frame never counts more than `MAX_FRAME_DT`: after a stall (a long script, a debugger pause, a tab
 * that was throttled) the game advances by at most a quarter second instead of jumping, so timers and
 * actions do not skip whole steps. Hidden time does not count at all: the driver resets the clock on show.
 */

/** The longest frame the clock reports, in seconds. */
export const MAX_FRAME_DT = 0.25;

/** Frame lengths from successive timestamps. */
export class FrameClock {
  private last: number | null = null;

  /** Seconds since the previous tick, capped at `MAX_FRAME_DT`; 0 for the first tick after a reset. */
  tick(nowMs: number): number {
    if (!Number.isFinite(nowMs)) return 0;
    const prev = this.last;
    this.last = nowMs;
    if (prev === null) return 0;
    const dt = (nowMs - prev) / 1000;
    if (!(dt > 0)) return 0; // a clock that stood still or went back
    return Math.min(dt, MAX_FRAME_DT);
  }

  /** Forgets the previous timestamp, so the next tick starts a new run (after the page was hidden). */
  reset(): void {
    this.last = null;
  }
}

/**
 * Device clock: the local time in milliseconds. Engine and game code read time only through
 * `deviceClock.now()`, so tests can swap the source for a manual clock.
 */

/** Something that tells the local time in ms. */
export interface ClockSource {
  now(): number;
}

type NowFn = () => number;

const systemNow: NowFn = () => Date.now();
let current: NowFn = systemNow;

/** The device clock used by the engine and the game; its source is replaceable with `setDeviceClock`. */
export const deviceClock: ClockSource = {
  now: () => current(),
};

/** Replaces the device clock's source (a function or a clock object); `null` restores the system clock. */
export function setDeviceClock(source: NowFn | ClockSource | null): void {
  if (source === null) current = systemNow;
  else if (typeof source === "function") current = source;
  else current = () => source.now();
}

/** A clock that moves only when a test moves it. */
export class ManualClock implements ClockSource {
  private _now: number;

  constructor(startMs = 0) {
    this._now = startMs;
  }

  /** Current time in ms. */
  now(): number {
    return this._now;
  }

  /** Moves the clock forward by `ms` (never backwards). */
  advance(ms: number): void {
    if (!Number.isFinite(ms) || ms < 0) throw new RangeError(`ManualClock.advance needs ms >= 0, got ${ms}`);
    this._now += ms;
  }

  /** Sets the clock to an absolute time in ms. */
  set(ms: number): void {
    if (!Number.isFinite(ms)) throw new RangeError(`ManualClock.set needs a finite time, got ${ms}`);
    this._now = ms;
  }
}

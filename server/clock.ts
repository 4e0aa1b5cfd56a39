/** The stand-in's game clock: the system clock plus an offset that tests move. */
export class Clock {
  private _offsetMs = 0;

  /** Now in ms on the stand-in clock. */
  now(): number {
    return Date.now() + this._offsetMs;
  }

  /** Offset from the system clock in ms. */
  get offsetMs(): number {
    return this._offsetMs;
  }

  /** Moves the clock to system time + `ms`. */
  setOffset(ms: number): void {
    if (!Number.isFinite(ms)) throw new Error(`clock offset must be a finite number, got ${ms}`);
    this._offsetMs = Math.trunc(ms);
  }
}

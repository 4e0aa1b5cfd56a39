/** The device's clock: local now in ms since 1970-01-01 UTC. */
export type DeviceClock = () => number;

/** A time `newDate` and `setStandard` accept; absent, 0 and null mean "now". */
export type TimeInput = number | string | Date | null | undefined;

function isNow(t: TimeInput): t is 0 | null | undefined {
  return t === undefined || t === null || t === 0;
}

// A numeric text is milliseconds ("1700000000000"); other texts are read as dates.
const MS_TEXT = /^\s*-?\d+(\.\d+)?\s*$/;

/**
 * Milliseconds since 1970 of a time given as ms, as a numeric text of ms, as a date text ("2024-05-06
 * 07:08:09", ISO or the engine's date forms) or as a date. Throws when it is none of them.
 */
export function timeMs(time: number | string | Date, who = "time"): number {
  let ms: number;
  if (time instanceof Date) ms = time.getTime();
  else if (typeof time === "number") ms = time;
  else if (typeof time === "string") ms = MS_TEXT.test(time) ? Number(time) : Date.parse(time);
  else ms = Number.NaN;
  if (!Number.isFinite(ms)) {
    throw new TypeError(`${who}: ${JSON.stringify(time)} is neither ms since 1970 nor a date text`);
  }
  return ms;
}

/**
 * Server-corrected clock: the server date last received plus the device time elapsed since it arrived.
 * Until the first `setStandard` it runs as the device clock.
 */
export class ServerClock {
  private serverMs: number | null = null;
  private receivedAt = 0;

  constructor(private deviceNow: DeviceClock = Date.now) {}

  /** Replaces the device clock (the engine's injectable clock at start-up, a manual one in tests). */
  setDeviceClock(now: DeviceClock): void {
    this.deviceNow = now;
  }

  /**
   * Sets the server date to `serverTime` (ms, a numeric text of ms or a date text; device now when absent, 0
   * or null), received now. A time that is none of these is refused and the clock kept.
   */
  setStandard(serverTime?: TimeInput): void {
    const local = this.deviceNow();
    const ms = isNow(serverTime) ? local : timeMs(serverTime, "setStandard: server time");
    this.serverMs = ms;
    this.receivedAt = local;
  }

  /**
   * The date of `time` unchanged (a numeric text read as ms, a date text as that date); with no time, 0 or
   * null the server-corrected now. Throws on a text that is neither.
   */
  newDate(time?: TimeInput): Date {
    if (!isNow(time)) return new Date(timeMs(time, "newDate"));
    if (this.serverMs === null) this.setStandard();
    return new Date((this.serverMs as number) + (this.deviceNow() - this.receivedAt));
  }

  /** The server-corrected now in ms. */
  now(): number {
    return this.newDate().getTime();
  }
}

/** The client's server clock. */
export const serverClock = new ServerClock();

/** Sets the client's server clock (see `ServerClock.setStandard`). */
export function setStandard(serverTime?: TimeInput): void {
  serverClock.setStandard(serverTime);
}

/** A date from the client's server clock (see `ServerClock.newDate`). */
export function newDate(time?: TimeInput): Date {
  return serverClock.newDate(time);
}

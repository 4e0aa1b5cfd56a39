/** The device's clock: local now in ms since 1970-01-01 UTC. */
export type DeviceClock = () => number;

/** A time `newDate` and `setStandard` accept; absent, 0 and null mean "now". */
export type TimeInput = number | string | Date | null | undefined;

function isNow(t: TimeInput): t is 0 | null | undefined {
  return t === undefined || t === null || t === 0;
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

  /** Sets the server date to `serverTime` in ms (device now when absent, 0 or null), received now. */
  setStandard(serverTime?: TimeInput): void {
    const local = this.deviceNow();
    let ms = local;
    if (!isNow(serverTime)) {
      ms = serverTime instanceof Date ? serverTime.getTime() : Number(serverTime);
      if (!Number.isFinite(ms)) {
        throw new TypeError(`setStandard: server time ${JSON.stringify(serverTime)} is not ms since 1970`);
      }
    }
    this.serverMs = ms;
    this.receivedAt = local;
  }

  /** The date of `time` unchanged; with no time, 0 or null the server-corrected now. */
  newDate(time?: TimeInput): Date {
    if (!isNow(time)) return new Date(time);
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

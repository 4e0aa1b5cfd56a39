// The one clock of the activity, sign-in and recharge day rules: the server-corrected now, the device's own
// now, and the time zone whose calendar both are read in (the device's own unless a zone is set).
import { serverClock } from "../core/clock";
import { deviceClock } from "../engine/platform/clock";

/** A calendar reading of one instant. */
export interface CalendarParts {
  year: number;
  /** 1 to 12. */
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

/** Where the day rules read their times from; tests replace the parts they need. */
export interface DayClock {
  /** Server-corrected now, ms. */
  serverMs(): number;
  /** The device's own now, ms. */
  deviceMs(): number;
  /** IANA zone the calendar is read in; undefined reads the device's local zone. */
  zone?: string;
}

const defaultClock: DayClock = {
  serverMs: () => serverClock.now(),
  deviceMs: () => deviceClock.now(),
};

let current: DayClock = defaultClock;

/** The clock the day rules read. */
export function dayClock(): DayClock {
  return current;
}

/** Replaces parts of the day clock (null puts the default back). */
export function setDayClock(clock: Partial<DayClock> | null): void {
  current = clock ? { ...defaultClock, ...clock } : defaultClock;
}

const formats = new Map<string, Intl.DateTimeFormat>();

function formatOf(zone: string): Intl.DateTimeFormat {
  let f = formats.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat("en-US", {
      timeZone: zone,
      hourCycle: "h23",
      year: "numeric",
      month: "numeric",
      day: "numeric",
      hour: "numeric",
      minute: "numeric",
      second: "numeric",
    });
    formats.set(zone, f);
  }
  return f;
}

/** The calendar reading of `ms` in `zone` (the clock's zone when left out). */
export function calendarOf(ms: number, zone: string | undefined = current.zone): CalendarParts {
  if (zone === undefined) {
    const d = new Date(ms);
    return {
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
      second: d.getSeconds(),
    };
  }
  const parts: Record<string, number> = {};
  for (const p of formatOf(zone).formatToParts(new Date(ms)))
    if (p.type !== "literal") parts[p.type] = Number(p.value);
  const at = (k: string) => parts[k] ?? 0;
  return {
    year: at("year"),
    month: at("month"),
    day: at("day"),
    hour: at("hour") % 24,
    minute: at("minute"),
    second: at("second"),
  };
}

/** A running number of the calendar date of `ms` (days since 1970-01-01 of that calendar). */
export function dayNumber(ms: number, zone?: string): number {
  const c = calendarOf(ms, zone);
  return Math.round(Date.UTC(c.year, c.month - 1, c.day) / 86400000);
}

/** Both instants fall on one calendar date. */
export function sameDay(a: number, b: number): boolean {
  return dayNumber(a) === dayNumber(b);
}

/** `ms` falls on the calendar date of the server-corrected now. */
export function isServerToday(ms: number): boolean {
  return sameDay(ms, current.serverMs());
}

/** `ms` falls on the calendar date of the device's own now. */
export function isDeviceToday(ms: number): boolean {
  return sameDay(ms, current.deviceMs());
}

/**
 * The sign day an instant belongs to when a new day starts at `resetHour`: from that hour on it is the date's
 * own day, before it still the day before (so with 24 every instant belongs to its date's eve, and two instants
 * share a sign day exactly when they share a date).
 */
export function signDayOf(ms: number, resetHour: number): number {
  const c = calendarOf(ms);
  const day = dayNumber(ms);
  return c.hour >= resetHour ? day : day - 1;
}

/**
 * Date and countdown texts. Instants are shown in the device's local time zone; `dateToToday` measures from the
 * device clock; `daojishi` reads no clock (callers pass a difference taken on the server clock).
 */
import dayjs from "dayjs";
import "dayjs/locale/zh-cn";
import { deviceClock } from "../../engine/platform/clock";
import { formatText } from "../textFormat";
import { checkTime } from "./numbers";

const SECONDS_PER_DAY = 86400;

/** Year, month (1..12), day, hour, minute and second of an instant in local time; null for no valid time. */
function localParts(ms: number): [number, number, number, number, number, number] | null {
  if (typeof ms !== "number" || !Number.isFinite(ms)) return null;
  const d = dayjs(ms).locale("zh-cn");
  if (!d.isValid()) return null;
  return [d.year(), d.month() + 1, d.date(), d.hour(), d.minute(), d.second()];
}

/** "YYYY-MM-DD hh:mm:ss" of the instant `ms` in local time (every part but the year two digits); "" for no time. */
export function dateFormat(ms: number): string {
  const p = localParts(ms);
  if (!p) return "";
  const [year, ...rest] = p;
  return formatText("{0}-{1}-{2} {3}:{4}:{5}", year, ...rest.map(checkTime));
}

/** "YYYY:MM:DD" of the instant `ms` in local time (colons between the parts); "" for no time. */
export function dateFormatForYMD(ms: number): string {
  const p = localParts(ms);
  if (!p) return "";
  return formatText("{0}:{1}:{2}", p[0], checkTime(p[1]), checkTime(p[2]));
}

/** Whole days from the device clock's now to `timeSec` (seconds), truncated toward zero; negative when past. */
export function dateToToday(timeSec: number): number {
  const days = Math.trunc((Number(timeSec) - deviceClock.now() / 1000) / SECONDS_PER_DAY);
  return Number.isFinite(days) && days !== 0 ? days : 0;
}

/**
 * Countdown text of `seconds` (a fraction is truncated): "hh:mm:ss", with "N天 " in front from one day on.
 * Negative or non-numeric values show as zero.
 */
export function daojishi(seconds: number): string {
  const s = Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const days = Math.trunc(s / SECONDS_PER_DAY);
  const hours = Math.trunc(s / 3600) % 24;
  const minutes = Math.trunc(s / 60) % 60;
  const secs = Math.trunc(s) % 60;
  const clock = [hours, minutes, secs].map(checkTime).join(":");
  return days >= 1 ? `${days}天 ${clock}` : clock;
}

import { afterEach, describe, expect, it } from "vitest";
import { ManualClock, setDeviceClock } from "../../engine/platform/clock";
import { daojishi, dateFormat, dateFormatForYMD, dateToToday } from "./dates";

afterEach(() => setDeviceClock(null));

describe("daojishi", () => {
  it.each([
    [0, "00:00:00"],
    [0.05, "00:00:00"],
    [59, "00:00:59"],
    [59.9, "00:00:59"],
    [60, "00:01:00"],
    [3600, "01:00:00"],
    [86399, "23:59:59"],
    [86400, "1天 00:00:00"],
    [90061, "1天 01:01:01"],
    [10 * 86400 + 3599, "10天 00:59:59"],
    [-5, "00:00:00"],
    [Number.NaN, "00:00:00"],
  ])("%s s -> %s", (seconds, text) => {
    expect(daojishi(seconds)).toBe(text);
  });
});

describe("date texts (device's local time zone)", () => {
  it.each([
    [new Date(2024, 0, 5, 3, 4, 5).getTime(), "2024-01-05 03:04:05", "2024:01:05"],
    [new Date(2023, 11, 31, 23, 59, 59).getTime(), "2023-12-31 23:59:59", "2023:12:31"],
    [new Date(2025, 9, 10, 10, 10, 10, 999).getTime(), "2025-10-10 10:10:10", "2025:10:10"],
  ])("%s -> %s / %s", (ms, full, ymd) => {
    expect(dateFormat(ms)).toBe(full);
    expect(dateFormatForYMD(ms)).toBe(ymd);
  });

  it("gives an empty text for no valid time", () => {
    expect(dateFormat(Number.NaN)).toBe("");
    expect(dateFormatForYMD(Number.POSITIVE_INFINITY)).toBe("");
  });
});

describe("dateToToday", () => {
  const now = 1_700_000_000_000;

  it.each([
    [36 * 3600, 1],
    [-10 * 3600, 0],
    [0, 0],
    [86399, 0],
    [86400, 1],
    [-86400 * 2 - 1, -2],
  ])("a time %s s from now -> %s days", (offset, days) => {
    setDeviceClock(new ManualClock(now));
    expect(dateToToday(now / 1000 + offset)).toBe(days);
  });
});

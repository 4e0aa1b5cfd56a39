import { afterEach, describe, expect, it } from "vitest";
import { deviceClock, ManualClock, setDeviceClock } from "./clock";
import { getLogLevel, log, MemoryLogSink, setLogLevel, setLogSink } from "./log";

afterEach(() => {
  setDeviceClock(null);
  setLogSink(null);
  setLogLevel(2);
});

describe("deviceClock", () => {
  it("reads an injected manual clock and returns to the system clock", () => {
    const clock = new ManualClock(1_000);
    setDeviceClock(clock);
    clock.advance(600_001);
    expect(deviceClock.now()).toBe(601_001);
    expect(() => clock.advance(-1)).toThrow(RangeError);
    setDeviceClock(null);
    expect(Math.abs(deviceClock.now() - Date.now())).toBeLessThan(1_000);
  });
});

describe("log", () => {
  it.each([
    [0, []],
    [1, ["error"]],
    [2, ["error", "warn"]],
    [4, ["error", "warn", "info", "debug"]],
    [Number.NaN, []],
  ])("level %s writes %j", (level, levels) => {
    const sink = new MemoryLogSink();
    setLogSink(sink.sink);
    setLogLevel(level);
    log.error("e");
    log.warn("w");
    log.info("i");
    log.debug("d");
    expect(sink.lines.map((l) => l.level)).toEqual(levels);
  });

  it("clamps levels", () => {
    setLogLevel(9);
    expect(getLogLevel()).toBe(4);
  });
});

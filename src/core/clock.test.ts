import { describe, expect, it } from "vitest";
import { newDate, ServerClock, serverClock, setStandard } from "./clock";

const HOUR = 3_600_000;
const T0 = Date.UTC(2024, 4, 6, 7, 8, 9);

function manualClock(start = T0) {
  const dev = { now: start };
  return { dev, clock: new ServerClock(() => dev.now) };
}

describe("ServerClock", () => {
  it("runs as the device clock before the first setStandard, for no time, 0 and null", () => {
    const { dev, clock } = manualClock();
    expect(clock.newDate().getTime()).toBe(T0);
    dev.now += 1234;
    expect(clock.newDate(0).getTime()).toBe(T0 + 1234);
    expect(clock.newDate(null).getTime()).toBe(T0 + 1234);
  });

  it("stays ahead of the device by the server's offset as device time passes", () => {
    const { dev, clock } = manualClock();
    clock.setStandard(T0 + HOUR);
    dev.now += 5 * 60_000;
    expect(clock.newDate().getTime()).toBe(T0 + HOUR + 5 * 60_000);
    expect(clock.now()).toBe(T0 + HOUR + 5 * 60_000);
  });

  it("gives any other time's date unchanged, never corrected", () => {
    const { clock } = manualClock();
    clock.setStandard(T0 + HOUR);
    expect(clock.newDate(1_700_000_000_000).getTime()).toBe(1_700_000_000_000);
    expect(clock.newDate(-1).getTime()).toBe(-1);
    expect(clock.newDate("2024-05-06T00:00:00Z").getTime()).toBe(Date.UTC(2024, 4, 6));
  });

  it("replaces both kept values on each setStandard; absent, 0 or null means the device now", () => {
    const { dev, clock } = manualClock();
    clock.setStandard(T0 - HOUR);
    dev.now += 10_000;
    clock.setStandard(T0 + 2 * HOUR);
    dev.now += 1_000;
    expect(clock.newDate().getTime()).toBe(T0 + 2 * HOUR + 1_000);
    for (const t of [undefined, 0, null]) {
      clock.setStandard(t);
      expect(clock.newDate().getTime()).toBe(dev.now);
    }
  });

  it.each([
    ["ms", T0 + HOUR],
    ["a numeric text of ms", String(T0 + HOUR)],
    ["an ISO date text", new Date(T0 + HOUR).toISOString()],
    ["a local date text", "2024-05-06 08:08:09"],
    ["a date", new Date(T0 + HOUR)],
  ] as const)("setStandard takes the server time as %s", (_name, serverTime) => {
    const { dev, clock } = manualClock();
    clock.setStandard(serverTime);
    const want =
      typeof serverTime === "string" && serverTime.includes(" ")
        ? new Date(2024, 4, 6, 8, 8, 9).getTime()
        : T0 + HOUR;
    expect(clock.newDate().getTime()).toBe(want);
    dev.now += 500;
    expect(clock.now()).toBe(want + 500);
  });

  it("newDate reads a numeric text as ms and a date text as its date", () => {
    const { clock } = manualClock();
    expect(clock.newDate("1700000000000").getTime()).toBe(1_700_000_000_000);
    expect(clock.newDate(" -5 ").getTime()).toBe(-5);
    expect(clock.newDate("2024-05-06T00:00:00Z").getTime()).toBe(Date.UTC(2024, 4, 6));
  });

  it.each([["soon"], [""], ["12abc"], [Number.NaN], [Number.POSITIVE_INFINITY]])(
    "refuses %j, keeping the clock, and never gives an invalid date",
    (bad) => {
      const { dev, clock } = manualClock();
      clock.setStandard(T0 + HOUR);
      expect(() => clock.setStandard(bad)).toThrow(/neither ms since 1970 nor a date text/);
      expect(clock.newDate().getTime()).toBe(dev.now + HOUR);
      expect(() => clock.newDate(bad)).toThrow(TypeError);
    },
  );

  it("the client's clock follows its replaceable device clock", () => {
    let now = T0;
    serverClock.setDeviceClock(() => now);
    setStandard(T0 + HOUR);
    now += 500;
    expect(newDate().getTime()).toBe(T0 + HOUR + 500);
    serverClock.setDeviceClock(Date.now);
  });
});

import { afterEach, describe, expect, it } from "vitest";
import { MemoryLogSink, setLogSink } from "../../platform/log";
import { FrameClock, MAX_FRAME_DT } from "../frame/FrameClock";
import { FrameDriver, type FrameHost } from "../frame/FrameDriver";
import { FrameStats } from "../frame/FrameStats";

afterEach(() => setLogSink(null));

describe("frame clock", () => {
  it.each([
    { name: "a normal frame", times: [1000, 1016], dts: [0, 0.016] },
    { name: "a stall is capped at a quarter second", times: [0, 5000, 5010], dts: [0, MAX_FRAME_DT, 0.01] },
    { name: "a clock that goes back gives 0", times: [100, 90, 106], dts: [0, 0, 0.016] },
    { name: "a non-finite time gives 0", times: [0, Number.NaN, 20], dts: [0, 0, 0.02] },
  ])("$name", ({ times, dts }) => {
    const c = new FrameClock();
    const got = times.map((t) => c.tick(t));
    got.forEach((dt, i) => {
      expect(dt).toBeCloseTo(dts[i]!, 9);
    });
  });

  it("starts a new run after a reset, so hidden time never counts", () => {
    const c = new FrameClock();
    c.tick(0);
    c.tick(16);
    c.reset();
    expect(c.tick(60_000)).toBe(0);
    expect(c.tick(60_016)).toBeCloseTo(0.016, 9);
  });
});

describe("frame statistics", () => {
  it("reports the median and worst of the last frames only", () => {
    const s = new FrameStats(4);
    expect(s.figures()).toEqual({ frames: 0, median: 0, worst: 0 });
    for (const ms of [100, 1, 2, 3, 4]) s.record(ms); // 100 falls out of the window
    expect(s.figures()).toEqual({ frames: 4, median: 2.5, worst: 4 });
    s.record(Number.NaN);
    expect(s.figures().frames).toBe(4);
  });
});

function fakeHost() {
  let now = 0;
  let hidden = false;
  const host: FrameHost = {
    requestAnimationFrame: () => 1,
    cancelAnimationFrame: () => {},
    now: () => now,
    hidden: () => hidden,
  };
  return { host, setNow: (t: number) => (now = t), setHidden: (h: boolean) => (hidden = h) };
}

describe("frame driver", () => {
  it("steps with page-clock dt, skips hidden frames and restarts the clock on show", () => {
    const f = fakeHost();
    const dts: number[] = [];
    const d = new FrameDriver(f.host, (dt) => dts.push(dt));
    d.runFrame(0);
    d.runFrame(20);
    f.setHidden(true);
    d.runFrame(40);
    d.runFrame(90_000);
    f.setHidden(false);
    d.runFrame(90_010);
    d.runFrame(90_030);
    expect(dts.map((v) => Math.round(v * 1000))).toEqual([0, 20, 0, 20]);
  });

  it("logs a failing frame and keeps running, recording each frame's work time", () => {
    const f = fakeHost();
    const sink = new MemoryLogSink();
    setLogSink(sink.sink);
    let n = 0;
    const d = new FrameDriver(f.host, () => {
      n++;
      f.setNow(n * 16 + 3); // each frame works 3 ms after it starts at n * 16
      if (n === 2) throw new Error("boom");
    });
    for (let i = 1; i <= 3; i++) {
      f.setNow(i * 16);
      d.runFrame(i * 16);
    }
    expect(n).toBe(3);
    expect(sink.has("frame failed", "error")).toBe(true);
    expect(d.times().work).toEqual({ frames: 3, median: 3, worst: 3 });
    expect(d.times().interval.median).toBe(16);
  });
});

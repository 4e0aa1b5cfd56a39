import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import {
  type GreensRow,
  type GreensState,
  greensEarnings,
  greensNextTemper,
  greensQuality,
  greensShowLimit,
  greensShowOutput,
  vitFactor,
  wisdomFactor,
} from "./greensRules";

const table = JSON.parse(readFileSync("config/c_greens.json", "utf8")) as {
  head: string[];
  body: unknown[][];
};
function dish(id: number): GreensRow {
  const r = table.body.find((b) => b[0] === id) ?? [];
  return Object.fromEntries(table.head.map((h, i) => [h, r[i]])) as GreensRow;
}

const NOW = 1_000_000;

function state(over: Partial<GreensState>): GreensState {
  return { hasChef: true, quality: 0, wisdomFactor: 1, vitFactor: 1, netRedFactor: 2, now: NOW, ...over };
}

describe("cafe figures of a dish", () => {
  it("quality by the chef's temperament, exactly on a threshold reaching it", () => {
    const cases: [number, number | null, number, number][] = [
      [1, null, 0, 0],
      [1, 0, 0, 5051],
      [1, 5050, 0, 1],
      [1, 5051, 1, 7576],
      [1, 6000, 1, 6627],
      [1, 25254, 2, 1],
      [1, 25255, 3, 0],
      [5, 1262754, 3, 0],
    ];
    for (const [id, temper, q, next] of cases) {
      expect([greensQuality(dish(id), temper), greensNextTemper(dish(id), temper)]).toEqual([q, next]);
    }
  });

  it("the assistants' bonus is full at the base and never more", () => {
    expect(wisdomFactor(dish(1), 20663)).toBe(2);
    expect(wisdomFactor(dish(1), 999999)).toBe(2);
    expect(wisdomFactor(dish(5), 999999999)).toBe(4);
    expect(vitFactor(dish(5), 999999999)).toBe(2);
    expect(wisdomFactor(dish(1), 0)).toBe(1);
  });

  it("the worked dish: 28 a minute, 56 in net-red, capacity about 1651.3, earnings 1127", () => {
    const row = dish(1);
    const wf = wisdomFactor(row, 10000);
    const vf = vitFactor(row, 20000);
    expect(wf).toBeCloseTo(1.48396, 5);
    expect(vf).toBeCloseTo(1.73825, 5);
    const s = state({
      quality: 1,
      wisdomFactor: wf,
      vitFactor: vf,
      startTime: NOW - 1230,
      famousList: [[NOW - 615, NOW + 10185]],
    });
    expect(greensShowOutput(row, { ...s, famousList: [] })).toBe(28);
    expect(greensShowOutput(row, s)).toBe(56);
    expect(greensShowLimit(row, s)).toBeCloseTo(1651.3, 1);
    expect(greensEarnings(row, s)).toBe(1127);
  });

  it("without a chef nothing is made; earnings stop at the capacity", () => {
    const row = dish(1);
    expect(greensShowOutput(row, state({ hasChef: false, startTime: 0 }))).toBe(0);
    expect(greensEarnings(row, state({ hasChef: false, startTime: 0 }))).toBe(0);
    expect(greensEarnings(row, state({ startTime: undefined }))).toBe(0);
    // 12 a minute at quality 0: 29 whole minutes pile 348, 30 would pass 360
    expect(greensEarnings(row, state({ startTime: NOW - 29 * 60 - 59 }))).toBe(348);
    expect(greensEarnings(row, state({ startTime: NOW - 3600 }))).toBe(360);
  });

  it("a net-red period not begun, or ended before the start, adds nothing", () => {
    const row = dish(1);
    const start = NOW - 600;
    const base = greensEarnings(row, state({ startTime: start }));
    expect(base).toBe(120);
    expect(greensEarnings(row, state({ startTime: start, famousList: [[NOW + 10, NOW + 100]] }))).toBe(120);
    expect(greensEarnings(row, state({ startTime: start, famousList: [[start - 900, start - 1]] }))).toBe(
      120,
    );
    // one whole net-red minute adds twice the base on top
    expect(greensEarnings(row, state({ startTime: start, famousList: [[NOW - 60, NOW + 5]] }))).toBe(144);
  });
});

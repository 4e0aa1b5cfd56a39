// The monthly sign-in: the sign day around the zone's midnight (and another reset hour), the count of the
// month, the states of the month's keys, and the refusals that send nothing.
import { describe, expect, it } from "vitest";
import { gd } from "../core/registry";
import { type EconomyWorld, makeEconomyWorld, zoneSeconds } from "../testing/economyWorld";
import { useStage } from "../testing/stage";
import type { ExActivity } from "./ActivityCtrl";

/**
 * Replaced by each call of signWorld, so the stage is given a getter and not the value.
 */
let world: EconomyWorld;
useStage(() => world);

/** A date text of a wall-clock time in the test zone, as the server sends the last sign. */
const text = (y: number, m: number, d: number, h: number, min: number) =>
  new Date(zoneSeconds(y, m, d, h, min) * 1000).toISOString();
/**
 * Key 701 is 100 × 7 + 1, the first reward of July, which is why the clock of each case stands in
 * July.
 */
const signAct = { activity: { id: 13, type: 13, showType: 0, items: { 701: { 2: 10 } } } } as ExActivity;

/**
 * Takes `now` in seconds and stores milliseconds. The world must exist before initData runs,
 * because the reset hour comes from its config.
 */
function signWorld(sign: unknown, now: number, diamond = 0) {
  world = makeEconomyWorld({ sign: sign as never, diamond }, [signAct]);
  world.now = now * 1000;
  gd.signCtrl.initData();
  return gd.signCtrl;
}

// The first two rows hold the same sign against clocks one second apart, so they pin the exact
// moment the sign day turns.
describe("sign day", () => {
  it.each([
    [
      "last sign 23:59 yesterday, now 00:00:00",
      [3, text(2026, 7, 9, 23, 59)],
      zoneSeconds(2026, 7, 10),
      false,
    ],
    [
      "last sign 23:59 yesterday, now 23:59:59 yesterday",
      [3, text(2026, 7, 9, 23, 59)],
      zoneSeconds(2026, 7, 10) - 1,
      true,
    ],
    [
      "last sign 00:01 today, now 23:59:59",
      [3, text(2026, 7, 10, 0, 1)],
      zoneSeconds(2026, 7, 10, 23, 59, 59),
      true,
    ],
    ["no record", undefined, zoneSeconds(2026, 7, 10, 12), false],
  ])("%s: signed %s", (_case, sign, now, signed) => {
    const ctrl = signWorld(sign, now);
    expect(ctrl.isTodaySigned()).toBe(signed);
    // the red dot is lit while today is unsigned
    world.points.cal(109);
    expect(world.points._isShow(109)).toBe(!signed);
  });

  it("with a reset hour of 5 a sign at 04:00 lasts until 05:00 of the same date", () => {
    // A sign at 04:00 belongs to the sign day that began at 05:00 on the 9th. The hour is set
    // after signWorld, since initData would overwrite it.
    const ctrl = signWorld([1, text(2026, 7, 10, 4, 0)], zoneSeconds(2026, 7, 10, 4, 59, 59));
    ctrl.refreshHour = 5;
    expect(ctrl.isTodaySigned()).toBe(true);
    world.now = zoneSeconds(2026, 7, 10, 5) * 1000;
    expect(ctrl.isTodaySigned()).toBe(false);
  });
});

describe("month states", () => {
  it("count 5 on the 10th with today signed", () => {
    const ctrl = signWorld([5, text(2026, 7, 10, 8, 0)], zoneSeconds(2026, 7, 10, 9));
    // With five signs, keys 701 to 705 are signed. Day 6 is next and today is signed, so it is
    // patchable (3); day 7 and later must wait for day 6.
    expect([1, 5, 6, 7, 10, 11].map((d) => ctrl.getState(700 + d))).toEqual([1, 1, 3, 0, 0, 0]);
    expect(ctrl.isTodayPatchSign()).toBe(true);
    expect(ctrl.getSignItems()).toEqual([[701, { 2: 10 }]]);
  });

  it("count 5 on the 10th, today unsigned: day 6 can be signed", () => {
    const ctrl = signWorld([5, text(2026, 7, 8, 8, 0)], zoneSeconds(2026, 7, 10, 9));
    expect([ctrl.getState(706), ctrl.isTodayPatchSign()]).toEqual([2, false]);
  });

  it.each([
    ["count 10 on the 10th", [10, text(2026, 7, 10, 8, 0)], 10],
    ["a last sign of the previous month", [7, text(2026, 6, 30, 23, 0)], 0],
    ["a last sign of the same month a year before", [7, text(2025, 7, 10, 8, 0)], 0],
  ])("%s: count %d", (_case, sign, count) => {
    const ctrl = signWorld(sign, zoneSeconds(2026, 7, 10, 9));
    // In the second and third rows getSignNum also clears the stored time, so the check after it
    // sees no sign at all. In the first, 10 signs on day 10 leave nothing to make up.
    expect(ctrl.getSignNum()).toBe(count);
    expect(ctrl.isTodayPatchSign()).toBe(false);
  });
});

describe("refusals", () => {
  it("sign while signed, patch while unsigned and patch without the price send nothing", () => {
    let ctrl = signWorld([1, text(2026, 7, 10, 8, 0)], zoneSeconds(2026, 7, 10, 9), 19);
    ctrl.sign();
    ctrl.patchSign();
    // The price is 20, so 19 diamonds pass the signed check and fail the funds check.
    expect(world.signals.filter((s) => s[0] === "tip")).toEqual([
      ["tip", "今日已经签到"],
      ["tip", "61"],
    ]);
    world.dispose();
    // With 500 diamonds the price cannot be the reason, so the tip comes from the unsigned day.
    ctrl = signWorld([1, text(2026, 7, 8, 8, 0)], zoneSeconds(2026, 7, 10, 9), 500);
    ctrl.patchSign();
    expect(world.signals.filter((s) => s[0] === "tip")).toEqual([["tip", "今日还未签到,不能进行补签"]]);
    expect(world.sent).toEqual([]);
  });

  it("a patch sign of 20 diamonds asks first, then sends the sign activity", () => {
    const ctrl = signWorld([1, text(2026, 7, 10, 8, 0)], zoneSeconds(2026, 7, 10, 9), 20);
    ctrl.patchSign();
    // Exactly 20 is enough, as the check refuses only less. The request is sent from the dialog's
    // callback, so its presence shows that the dialog was confirmed.
    expect(world.signals).toContainEqual(["dialog", 71, [20]]);
    expect(world.sent.map((r) => [r.route, r.args])).toEqual([["a.ac.i", { _0: 13 }]]);
  });
});

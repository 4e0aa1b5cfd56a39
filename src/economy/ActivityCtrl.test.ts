// The activity keeper: the list cache by the server clock and the device's day, the state of every tier and
// day, the lists, the claim merge with its late flag refresh, the first charge and the tab a type opens.
import { describe, expect, it } from "vitest";
import { EventKeys } from "../core/consts/EventKeys";
import { type EconomyWorld, makeEconomyWorld, zoneSeconds } from "../testing/economyWorld";
import { drive, useStage } from "../testing/stage";
import type { ExActivity } from "./ActivityCtrl";

/**
 * Each test assigns its own world, so useStage gets a function that looks it up late; at this
 * point it is still undefined.
 */
let world: EconomyWorld;
useStage(() => world);

/**
 * Makes one list record: `extra` overrides fields of the activity itself, `rec` those of the
 * record around it, such as activityItems. The sort defaults to the id, so records order by id
 * unless a test sets another.
 */
const act = (
  id: number,
  type: number,
  extra: Partial<ExActivity["activity"]> = {},
  rec: Partial<ExActivity> = {},
) =>
  ({
    activity: { id, type, showType: 1, sort: id, title: `活动${id}`, ...extra },
    isNeedOp: 0,
    ...rec,
  }) as ExActivity;

/**
 * Gives milliseconds, the unit of world.now and world.deviceNow. Claim times in the user's data
 * are in seconds, so the tests divide by 1000 where they store one.
 */
function at(y: number, m: number, d: number, h = 0, min = 0, s = 0): number {
  return zoneSeconds(y, m, d, h, min, s) * 1000;
}

describe("activity list cache", () => {
  // A held list is reused while it is at most 600000 ms old, from the same day in the zone, and
  // not empty. The last column says whether the second getInfo() has to ask the server: 23:59 to
  // 00:01 is only 2 minutes, yet the day has changed.
  it.each([
    // fetched at, asked again at, list, fetched again
    ["9 min later, same day", at(2026, 6, 15, 12), at(2026, 6, 15, 12, 9), [act(1, 2)], false],
    ["600000 ms later", at(2026, 6, 15, 12), at(2026, 6, 15, 12, 10), [act(1, 2)], false],
    ["600001 ms later", at(2026, 6, 15, 12), at(2026, 6, 15, 12, 10) + 1, [act(1, 2)], true],
    [
      "2 min later across the zone's midnight",
      at(2026, 6, 15, 23, 59),
      at(2026, 6, 16, 0, 1),
      [act(1, 2)],
      true,
    ],
    ["an empty list", at(2026, 6, 15, 12), at(2026, 6, 15, 12, 1), [], true],
  ])("%s: fetched again %s", (_case, first, second, list, again) => {
    world = makeEconomyWorld({});
    world.now = first as number;
    const got: unknown[] = [];
    world.activities.getInfo((l) => got.push(l.length));
    world.reply(list);
    world.now = second as number;
    world.activities.getInfo((l) => got.push(l.length));
    // Only a second request gets a second reply; in the cached cases the callback must run without
    // one.
    if (again) world.reply(list);
    expect(world.sent.filter((r) => r.route === "a.ac.e")).toHaveLength(again ? 2 : 1);
    // Two equal lengths show that each getInfo() ran its callback exactly once, from the cache or
    // from the reply.
    expect(got).toEqual([(list as unknown[]).length, (list as unknown[]).length]);
  });

  it("a reply without a list keeps the one held", () => {
    world = makeEconomyWorld({}, [act(3, 2)]);
    world.activities.setInfo(undefined);
    expect(world.activities._dataList.map((r) => r.activity.id)).toEqual([3]);
  });
});

describe("seven-day login", () => {
  // The two times are only 31 seconds apart, on either side of midnight, so the calendar day
  // decides and not the time elapsed.
  const today = at(2026, 6, 15, 0, 0, 30) / 1000;
  const yesterday = at(2026, 6, 14, 23, 59, 59) / 1000;
  // Here 0 is claimed, 1 claimable and 2 not open yet. With day 3 claimed yesterday, day 4 is 1;
  // claimed today, day 4 stays 2 until tomorrow. A seventh day claimed yesterday starts a new
  // round at day 1.
  it.each([
    ["no progress", undefined, [1, 2, 2, 2, 2, 2, 2]],
    ["3 claimed yesterday", { lastGift: 3, lastReceTime: yesterday }, [0, 0, 0, 1, 2, 2, 2]],
    ["3 claimed today", { lastGift: 3, lastReceTime: today }, [0, 0, 0, 2, 2, 2, 2]],
    ["7 claimed yesterday", { lastGift: 7, lastReceTime: yesterday }, [1, 2, 2, 2, 2, 2, 2]],
  ])("%s", (_case, progress, days) => {
    world = makeEconomyWorld({ activity: progress ? { 5: progress } : {} }, [act(5, 2)]);
    world.now = at(2026, 6, 15, 8);
    expect([1, 2, 3, 4, 5, 6, 7].map((d) => world.activities.getSevenLoginStatus(d))).toEqual(days);
  });
});

describe("tier states", () => {
  it("daily recharge: the threshold is reached when equal; a claim of the device's yesterday is claimable again", () => {
    const tiers = [{ rmb: 6 }, { rmb: 30 }, { rmb: 98 }, {}];
    const yesterday = at(2026, 6, 14, 23, 59, 59) / 1000;
    const today = at(2026, 6, 15, 0, 0, 0) / 1000;
    world = makeEconomyWorld({ activity: { 4: { 0: yesterday, 1: today } } }, [
      act(4, 4, {}, { activityItems: tiers, todayRecharge: 30 }),
    ]);
    world.now = at(2026, 6, 15, 9);
    // The numbers differ from the seven-day login's: 0 is claimable, 1 claimed and 2 not reached.
    // With 30 recharged, tier 0 was claimed yesterday and is open again, tier 1 was claimed today,
    // tier 2 needs 98, and tier 3, which has no threshold, counts as reached.
    expect([0, 1, 2, 3].map((t) => world.activities.getTodayRechargeStatus(4, t))).toEqual([0, 1, 2, 0]);
    // the device's own day decides, not the server's
    world.deviceNow = at(2026, 6, 16, 0, 0, 0);
    expect(world.activities.getTodayRechargeStatus(4, 1)).toBe(0);
  });

  it("total recharge and recharge days", () => {
    world = makeEconomyWorld({ activity: { 5: { 0: 1 }, 23: { num: 3, award: { 0: 0, 1: 1, 2: 2 } } } }, [
      act(5, 5, {}, { activityItems: [{ rmb: 100 }, { rmb: 101 }], allRecharge: 100 }),
      act(23, 23, { exValues: [3, 3, 3, 4] }),
    ]);
    // Tier 0 has a claim mark and gives 1; tier 1 needs 101 against a total of 100 and gives 2.
    expect([0, 1].map((t) => world.activities.getTotalRechargeStatus(5, t))).toEqual([1, 2]);
    // The award mark decides where there is one: mark 0 gives 2, mark 1 gives 0 and mark 2 gives
    // 1. Tier 0 is therefore 2 although its 3 days are reached. Tier 3 has no mark and asks for 4
    // days of the 3 counted, which also gives 2.
    expect([0, 1, 2, 3].map((t) => world.activities.getRechargeDayDayStatus(23, t))).toEqual([2, 0, 1, 2]);
  });

  it("free strength: the window's start and end seconds are inside; a claim today shows claimed", () => {
    const start = zoneSeconds(2026, 6, 15, 12);
    const end = zoneSeconds(2026, 6, 15, 14);
    // The claim is stored under the window's index: window 1, from 18:00 to 20:00, was claimed at
    // 18:30.
    world = makeEconomyWorld({ activity: { 27: { 1: zoneSeconds(2026, 6, 15, 18, 30) } } }, [
      act(27, 27, {
        exValues: [
          [start, end],
          [zoneSeconds(2026, 6, 15, 18), zoneSeconds(2026, 6, 15, 20)],
        ],
      }),
    ]);
    const stateAt = (s: number, w = 0) => {
      world.now = s * 1000;
      return world.activities.getGetPowerRewardStatue(27, w);
    };
    // State 3 is before the window, 0 inside it and 2 after it. An index with no window, such as
    // 5, gives 2 as well.
    expect([stateAt(start - 1), stateAt(start), stateAt(end), stateAt(end + 1), stateAt(end, 5)]).toEqual([
      3, 0, 0, 2, 2,
    ]);
    expect(stateAt(zoneSeconds(2026, 6, 15, 19), 1)).toBe(1);
    expect(world.activities.getPowerTimeCost(27, 1)).toBe(0);
  });
});

describe("lists", () => {
  it("banner pages are the five lowest sorts of show type 2; the extra bonus and a claimed first charge are no tabs", () => {
    // Seven pages in mixed order: the five lowest sorts are 1, 2, 3, 5 and 7, so 8 and 9 drop out.
    const banner = [7, 3, 9, 1, 5, 2, 8].map((s) => act(100 + s, 24, { showType: 2, sort: s }));
    world = makeEconomyWorld({ activity: { 1: [1] } }, [
      ...banner,
      act(1, 1),
      act(21, 21),
      act(2, 2, { sort: 9 }),
      act(27, 27, { sort: 4 }),
    ]);
    expect(world.activities.getActivityPageList().map((r) => r.activity.sort)).toEqual([1, 2, 3, 5, 7]);
    // The tabs are ordered by sort, so 27 with sort 4 comes before 2 with sort 9. The banner pages
    // of show type 2 are not among them.
    expect(world.activities.getActivityViewList().map((r) => r.activity.id)).toEqual([27, 2]);
  });

  it("without a first charge listed, the reward counts as claimed", () => {
    world = makeEconomyWorld({}, [act(2, 2)]);
    expect(world.activities.hasReceiveFirstRecharge()).toBe(true);
  });
});

describe("claims", () => {
  function claimWorld() {
    world = makeEconomyWorld({ bag: { 3001: 1 } }, [act(2, 2), act(27, 27, { sort: 1 })]);
    drive.run(() => {});
  }

  it("merges the gains before the callback, then fetches the flags once 500 ms later and redraws", () => {
    claimWorld();
    let redraws = 0;
    world.activities.on(EventKeys.RFRESH_ACTIVITYVIEW, () => redraws++);
    const seen: unknown[] = [];
    // The callback reads the bag while it runs: 3 is the 1 held plus the 2 gained, so gains are
    // added to the count, and before the callback is called.
    world.activities.receive(2, 0, () => seen.push(world.user.getItemNum(3001)));
    expect(world.sent.map((r) => [r.route, r.args])).toEqual([["a.ac.f", { _0: 2, _1: 0 }]]);
    world.reply({ userData: { activity: { 2: { lastGift: 1 } } }, bagItems: { 3001: 2 } });
    expect(seen).toEqual([3]);
    // At 0.4 s nothing may be pending yet; the next step reaches 0.6 s, past the 500 ms delay, and
    // exactly one flag request is waiting.
    drive.step(0.4);
    expect(world.pending).toHaveLength(0);
    drive.step(0.2);
    expect(world.pending.map((r) => r.route)).toEqual(["a.ac.h"]);
    world.reply({ 2: 2, 27: 1, 999: 1 });
    expect(redraws).toBe(1);
    // 2 lights the activity dot but not its tab; an unlisted id changes nothing
    expect([world.activities.isNeedOpForActivity(2), world.activities.isNeedOpForActivity(27)]).toEqual([
      false,
      true,
    ]);
    expect([world.activities.isPointEffect(), world.activities.isFuliPointEffect()]).toEqual([true, true]);
    expect(world.activities.getActivity(999)).toBeUndefined();
  });

  it("a refused claim merges nothing, runs no callback and fetches no flags", () => {
    claimWorld();
    let called = false;
    world.activities.receive(2, 0, () => {
      called = true;
    });
    world.replyCode(900);
    // A full second is well past the 500 ms delay, so the single request sent is the claim itself
    // and no flag fetch followed.
    drive.step(1);
    expect([called, world.sent.length, world.user.getItemNum(3001)]).toEqual([false, 1, 1]);
  });

  it("first charge: before any purchase the tip of code 26 and nothing sent", () => {
    world = makeEconomyWorld({}, [act(1, 1)]);
    world.activities.receiveFirstRecharge();
    expect([world.sent, world.signals]).toEqual([[], [["tip", "26"]]]);
  });

  it("a type opens the centre on its first tab; a type without a tab opens nothing", () => {
    world = makeEconomyWorld({}, [act(2, 2, { sort: 2 }), act(11, 11, { sort: 5 }), act(4, 4, { sort: 1 })]);
    const opened: unknown[] = [];
    world.game.on(EventKeys.ShowActivityView, (...a) => opened.push(a));
    world.activities.openTypeActivity(11);
    world.activities.openTypeActivity(23);
    // The second value is the tab's position after sorting: the sorts 1, 2 and 5 belong to types
    // 4, 2 and 11, so type 11 is at index 2. The single entry shows that type 23 sent no event.
    expect(opened).toEqual([[false, 2]]);
  });

  it("a stale list is fetched before the tab of a type is chosen", () => {
    world = makeEconomyWorld({}, [act(2, 2, { sort: 2 }), act(11, 11, { sort: 5 })]);
    const opened: unknown[] = [];
    world.game.on(EventKeys.ShowActivityView, (...a) => opened.push(a));
    // One millisecond past the 600000 the cache allows, so openTypeActivity() has to wait for a
    // reply and no event has gone out yet.
    world.now += 600001;
    world.activities.openTypeActivity(11);
    expect(opened).toEqual([]);
    // The new list moves type 11 to the front, so index 0 proves that the reply was used; the old
    // list would have given 1.
    world.reply([act(11, 11, { sort: 1 }), act(2, 2, { sort: 2 })]);
    expect(opened).toEqual([[false, 0]]);
  });
});

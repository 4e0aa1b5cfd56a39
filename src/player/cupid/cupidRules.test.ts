// The cupid store's rules against the sample tables: which view a set shows, the boxes' states at their wins,
// the price of the day's extra sets, and the cache that a fetch and a battle report stamp.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { UserEntity } from "../../core/consts/dsConsts";
import { loadSampleTables, makePlayerWorld, type PlayerWorld } from "../../testing/playerTestWorld";
import type { CupidMatchUser } from "./cupidRules";
import { CupidState, cupidState } from "./cupidRules";

let world: PlayerWorld;
beforeAll(async () => {
  await loadSampleTables();
});
afterEach(() => world?.dispose());

/**
 * Keeps the world in the shared variable because `afterEach` disposes only what that variable
 * holds; a second call within one test would leave the first world undisposed.
 */
function withRecord(record: UserEntity = {}): PlayerWorld {
  world = makePlayerWorld(record);
  return world;
}

/** A set of opponents with these statuses. */
const set = (...statuses: number[]): CupidMatchUser[] =>
  statuses.map((status, i) => ({ userId: i + 1, status }));

/** Today's purchase counter (code 7) at `n`, stamped now. */
function bought(w: PlayerWorld, n: number, atMs = w.now): UserEntity {
  // The stamp is in whole seconds while `atMs` is in milliseconds, hence the division.
  return { counts: { 7: n }, countsRefreshTime: { 7: Math.floor(atMs / 1000) } };
}

describe("the view of a set", () => {
  // The first three rows carry ten bought sets, which is the cap, so they would end in AllUsed if
  // the fights and the free sets were not tested before the purchases.
  it.each([
    ["an opponent still to fight", { match: set(1, 0, 2), num: 0 }, 10, CupidState.Opponents],
    ["all fought, no count: one free set left", { match: set(1, 2) }, 10, CupidState.Wait],
    ["an empty list is fought out", { match: [], num: 1 }, 10, CupidState.Wait],
    ["no free set, nine bought", { match: set(1), num: 0 }, 9, CupidState.Purchase],
    ["no free set, the cap of ten bought", { match: set(1), num: 0 }, 10, CupidState.AllUsed],
  ])("%s", (_name, info, count, state) => {
    const w = withRecord();
    w.user.init(bought(w, count));
    w.user.cupidInfo = info;
    expect(cupidState(w.user)).toBe(state);
  });

  // The list holds one opponent, so index 1 finds no entry and reads 2; a missing opponent is thus
  // never taken for one still to fight.
  it("an index beyond the list counts as lost", () => {
    const { user } = withRecord();
    user.cupidInfo = { match: set(0) };
    expect([user.getOneFightStatus(0), user.getOneFightStatus(1)]).toEqual([0, 2]);
  });
});

describe("reward boxes", () => {
  it("reads the four boxes of the table", () => {
    expect(withRecord().user.getRewardList()).toEqual([
      { winCount: 3, boxId: 22011 },
      { winCount: 5, boxId: 22012 },
      { winCount: 8, boxId: 22013 },
      { winCount: 10, boxId: 22014 },
    ]);
  });

  // A box opens at exactly its win count: 3 wins make box 0 claimable. The wins are tested before
  // the claims, so with 7 wins box 2, which needs 8, stays 0 although its index is in the claimed
  // list. Claims need no order either: at 10 wins a claimed box 3 leaves the others at 1.
  it.each([
    // wins, claimed indices, statuses of boxes 0..3
    [2, [], [0, 0, 0, 0]],
    [3, [], [1, 0, 0, 0]],
    [4, [0], [2, 0, 0, 0]],
    [5, [0], [2, 1, 0, 0]],
    [7, [0, 1, 2], [2, 2, 0, 0]],
    [8, [0, 1], [2, 2, 1, 0]],
    [9, [], [1, 1, 1, 0]],
    [10, [3], [1, 1, 1, 2]],
  ])("%i wins with %j claimed", (wins, claimed, statuses) => {
    const { user } = withRecord();
    user.cupidInfo = {
      match: set(...Array.from({ length: 10 }, (_, i) => (i < wins ? 1 : 2))),
      box: claimed,
    };
    expect(user.getCupidWinCount()).toBe(wins);
    expect([0, 1, 2, 3].map((i) => user.getCupidRewardStatus(i))).toEqual(statuses);
  });
});

describe("the price of an extra set", () => {
  // The price is that of the set after those bought, so 0 bought asks for the first set's 100. It
  // does not stop at the cap: with 10 bought it still gives 1100, and only the flag tells that no
  // more can be had.
  it.each([
    [0, 100, false],
    [1, 200, false],
    [9, 1000, false],
    [10, 1100, true],
  ])("with %i bought today the next costs %i (cap reached: %s)", (n, price, out) => {
    const w = withRecord();
    w.user.init(bought(w, n));
    expect([w.user.getCuipdBuyCountCost(), w.user.isCupidBuyCountOut()]).toEqual([price, out]);
  });

  it("sets bought on an earlier day count as none", () => {
    const w = withRecord();
    // 86,400,000 ms is one day, so the six sets carry yesterday's stamp and the price is again
    // that of the first set.
    w.user.init(bought(w, 6, w.now - 86_400_000));
    expect(w.user.getCuipdBuyCountCost()).toBe(100);
  });
});

describe("the cache", () => {
  it("answers from a record younger than 60 s; at 60 s, or forced, it asks again", () => {
    const w = withRecord();
    const got: unknown[] = [];
    w.user.getCupidInfo(false, (r) => got.push(r.match));
    expect(w.sent.map((s) => s.route)).toEqual(["a.u.ci"]);
    w.reply({ match: set(0), time: 5, box: [], num: 2 });
    expect(w.user.cupidInfo.lastUpdate).toBe(w.now / 1000);
    // 59 s after the stamp the unforced call runs its callback from the cache at once; only the
    // forced call adds a request, which makes two in all.
    w.now += 59_000;
    w.user.getCupidInfo(false, (r) => got.push(r.match));
    w.user.getCupidInfo(true);
    expect(w.sent).toHaveLength(2);
    w.reply({ match: [] });
    // The second reply stamped the record anew, so its age is now exactly 60 s; the comparison is
    // strict, and the third request goes out.
    w.now += 60_000;
    w.user.getCupidInfo(false);
    expect(w.sent).toHaveLength(3);
    // Only two calls passed a callback: the first fetch and the cache hit.
    expect(got).toEqual([set(0), set(0)]);
  });

  it("a box claim merges the gains and the cupid fields but keeps the stamp", () => {
    const w = withRecord({ diamond: 5 });
    w.user.cupidInfo = { match: set(1, 1, 1), box: [], lastUpdate: 7 };
    w.user.getBoxAward(0);
    expect(w.sent[0]).toMatchObject({ route: "a.u.gb", args: { _0: 0 } });
    w.reply({ userData: { diamond: 25 }, cupidInfo: { box: [0] } });
    // The reply's 25 replaces the 5 diamonds rather than being added to them. The stamp stays 7
    // because a claim copies only the fields it was given, so it does not prolong the life of the
    // cached opponents.
    expect([w.user.getDiamond(), w.user.cupidInfo.box, w.user.cupidInfo.lastUpdate]).toEqual([25, [0], 7]);
  });
});

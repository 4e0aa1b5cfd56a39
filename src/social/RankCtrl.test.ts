// The rank controller against the fake request facade: the one-minute caches, the player's own rank and a
// flower's bag and gains.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { gd } from "../core/registry";
import { loadSampleTables, makePlayerWorld, type PlayerWorld } from "../testing/playerTestWorld";
import { RankCtrl } from "./RankCtrl";

/**
 * Both are filled by `make()` in each test, not once for the suite, so no cached reply or request
 * count carries over.
 */
let world: PlayerWorld;
let rank: RankCtrl;
beforeAll(async () => {
  await loadSampleTables();
});
// The `?.` covers a run where no test has got as far as `make()`, so `world` is still undefined.
afterEach(() => world?.dispose());

/**
 * Player 31 holds three of item 11 and 10 diamonds; the expected rank and flower results below
 * rest on these numbers.
 */
function make(): void {
  world = makePlayerWorld({ id: 31, lvl: 12, bag: { 11: 3 }, equipBag: {}, diamond: 10, redPointData: {} });
  rank = new RankCtrl();
  (gd as unknown as Record<string, unknown>).rankCtrl = rank;
}

describe("caches", () => {
  it("answers a board again from its cache until a minute has passed, then asks once more", () => {
    make();
    const got: unknown[] = [];
    rank.getRankTop3(1, (r) => got.push(r));
    world.reply({ top3Data1: "[]" });
    // At 59,999 ms the sum of fetch time and 60,000 is still above the clock, so the cache
    // answers; one millisecond later they are equal and the strict comparison lets a request
    // through.
    world.now += 59_999;
    rank.getRankTop3(1, (r) => got.push(r));
    expect([world.sent.length, got.length]).toEqual([1, 2]);
    world.now += 1;
    rank.getRankTop3(1, (r) => got.push(r));
    expect(world.sent.map((s) => [s.route, s.args])).toEqual([
      ["a.r.a1", { _0: 1 }],
      ["a.r.a1", { _0: 1 }],
    ]);
    rank.getRankList(2, () => {});
    expect(world.sent[2]!.route).toBe("a.r.a");
  });

  it("gives the own rank from the last list of the board, whatever its age, and -1 without one", () => {
    make();
    expect(rank.getSelfRank(1)).toBe(-1);
    rank.getRankList(1, () => {});
    // A row's first value is the player id and its fourth the rank, so the row of player 31 gives
    // 2.
    world.reply({
      top100Data: JSON.stringify([
        [5, "a", 9, 1, 9, 0],
        [31, "me", 12, 2, 12, 4],
      ]),
    });
    // An hour is far beyond the cache minute, yet the rank stays readable because `getSelfRank`
    // skips the freshness test.
    world.now += 3_600_000;
    expect([rank.getSelfRank(1), rank.getSelfRank(2)]).toEqual([2, -1]);
    rank.getRankList(3, () => {});
    world.reply({ top100Data: "" });
    expect(rank.getSelfRank(3)).toBe(-1);
  });
});

describe("a flower", () => {
  it("takes the flower from the bag, adds the diamonds and calls back with the three gains", () => {
    make();
    let gains: number[] = [];
    rank.sendFlower(77, (d, s, t) => (gains = [d, s, t]));
    expect(world.sent[0]!.args).toEqual({ _0: 77 });
    // `userData.diamond` is the new total, 15, while `addDiamond` is only reported to the
    // callback. The bag loses one of its three items, leaving 2.
    world.reply({
      userData: { diamond: 15 },
      delBagItems: { 11: 1 },
      addDiamond: 5,
      senderGetRqz: 1,
      targetGetRqz: 2,
    });
    expect([gains, world.user.getItemNum(11), world.user.getDiamond()]).toEqual([[5, 1, 2], 2, 15]);
  });
});

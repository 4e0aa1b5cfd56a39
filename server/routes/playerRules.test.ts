// The stand-in's shared player rules on the sample tables: strength regenerating and gained, experience and
// VIP levels, a second copy of a personal item, and the day's gold purchases, each tried on its edges.
import { describe, expect, it } from "vitest";
import type { UserEntity } from "../../src/core/consts/dsConsts";
import { emptyDelta, gainExp, gainStrength, goldPurchase, grant, regenerated } from "./playerRules";
import { standInTables } from "./tables";

const tables = standInTables();
// c_game row 2: 120 strength when full, a point every 12 minutes
const NOW_S = 1_781_000_000;

describe("strength", () => {
  it.each([
    ["full at exactly now", 0, 120],
    ["a second before full", 1, 119],
    ["exactly one point short", 720, 119],
    ["a second more than one point", 721, 118],
    ["exactly empty", 120 * 720, 0],
    ["further than empty", 200 * 720, 0],
  ])("regenerated %s", (_what, untilFull, strength) => {
    expect(regenerated(tables, { strengthReTime: NOW_S + untilFull }, NOW_S)).toBe(strength);
  });

  it.each([
    // until full, gain: the full time after, the extra strength after
    ["two short, five gained: two fill it, three go extra", 2 * 720, 5, 0, 3],
    ["exactly as many as it lacks", 10 * 720, 10, 0, 0],
    ["fewer than it lacks move the full time nearer", 100 * 720, 60, NOW_S + 40 * 720, 0],
    ["full already: all of it extra", 0, 60, 0, 60],
  ])("gained: %s", (_what, untilFull, gain, fullAt, extra) => {
    const user: UserEntity = { strengthReTime: untilFull ? NOW_S + untilFull : 0, propertyData: {} };
    gainStrength(tables, user, gain, NOW_S, emptyDelta());
    expect([user.strengthReTime, user.propertyData?.[1] ?? 0]).toEqual([fullAt, extra]);
  });
});

describe("experience", () => {
  // c_lvl: level 1 needs 100, level 2 needs 283, level 99 needs 98504; c_game row 1 caps the level at 100
  it.each([
    ["exactly a level's need", 1, 0, 100, 2, 0],
    ["one short of it", 1, 0, 99, 1, 99],
    ["exactly two levels' needs", 1, 0, 383, 3, 0],
    ["exactly up to the top level", 99, 0, 98504, 100, 0],
    ["past the top level: nothing kept over", 99, 0, 200000, 100, 0],
  ])("%s", (_what, lvl, expc, gain, lvlAfter, expcAfter) => {
    const user: UserEntity = { lvl, expc };
    gainExp(tables, user, gain, emptyDelta());
    expect([user.lvl, user.expc]).toEqual([lvlAfter, expcAfter]);
  });
});

describe("grants", () => {
  // c_vip scores 300, 1000, 3300, …, 2000000 (eleven rows); c_game row 1 caps the VIP level at 10
  it.each([
    [299, 0],
    [300, 1],
    [999, 1],
    [1000, 2],
    [2_000_000, 10],
  ])("%i VIP points make VIP level %i", (points, vip) => {
    const user: UserEntity = { vipScore: 0, vip: 0 };
    grant(tables, user, { 5: points }, NOW_S, emptyDelta());
    expect(user.vip).toBe(vip);
  });

  it("an owned personal item comes as its pieces, ten a copy (t_itemEquip 1101: piece 2101)", () => {
    const user: UserEntity = { equipBag: { 1101: [3, 1] }, bag: { 2101: 5 } };
    const delta = emptyDelta();
    grant(tables, user, { 1101: 2 }, NOW_S, delta);
    expect([user.bag, user.equipBag, delta.bagItems]).toEqual([{ 2101: 25 }, { 1101: [3, 1] }, { 2101: 20 }]);
  });
});

describe("the day's gold purchases", () => {
  // c_game row 4: 50 a day; the 50th gives 9000 + 100 × 50 gold for floor(50 ÷ 100 × 1200 − 15) diamonds
  const bought = (n: number): UserEntity => ({ counts: { 0: n }, countsRefreshTime: { 0: NOW_S } });
  it("the 50th is the day's last", () => {
    expect(goldPurchase(tables, bought(49), NOW_S * 1000)).toEqual([50, 14000, 585]);
  });

  it("the 51st is refused with 70", () => {
    expect(() => goldPurchase(tables, bought(50), NOW_S * 1000)).toThrow("message code 70");
  });

  it("yesterday's count starts again at the first", () => {
    const user: UserEntity = { counts: { 0: 50 }, countsRefreshTime: { 0: NOW_S - 86_400 } };
    expect(goldPurchase(tables, user, NOW_S * 1000)).toEqual([1, 9100, 8]);
  });
});

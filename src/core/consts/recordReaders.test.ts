import { describe, expect, it } from "vitest";
import {
  cupidBattlesLeft,
  dishCookingMinutes,
  isDishFamous,
  parseRankRows,
  totalRechargeTierState,
} from "./recordReaders";

describe("parseRankRows", () => {
  it("reads empty or absent text as no rows and parses the rest", () => {
    expect(parseRankRows("")).toEqual([]);
    expect(parseRankRows(undefined)).toEqual([]);
    expect(parseRankRows('[[7,"amy",12,1,5000,30]]')).toEqual([[7, "amy", 12, 1, 5000, 30]]);
  });

  it("names the fault of text that is not a list of rows", () => {
    expect(() => parseRankRows("[[7,")).toThrow(/not JSON/);
    expect(() => parseRankRows('{"a":1}')).toThrow(/not a list/);
    expect(() => parseRankRows("[1,2]")).toThrow(/not a list/);
  });
});

describe("other record readers", () => {
  it("allows one more hero battle when the cupid state has no count", () => {
    expect(cupidBattlesLeft({})).toBe(1);
    expect(cupidBattlesLeft(undefined)).toBe(1);
    expect(cupidBattlesLeft({ num: 0 })).toBe(0);
  });

  it("keeps a dish famous until the end of its last period", () => {
    const dish = { famousList: [[100, 900] as [number, number], [1000, 2000] as [number, number]] };
    expect(isDishFamous(dish, 1999_000)).toBe(true);
    expect(isDishFamous(dish, 2000_000)).toBe(false);
    expect(isDishFamous({ famousList: [] }, 0)).toBe(false);
  });

  it("counts whole minutes of cooking", () => {
    expect(dishCookingMinutes({ startTime: 1000 }, 1000_000 + 119_999)).toBe(1);
    expect(dishCookingMinutes({}, 5_000_000)).toBe(0);
  });

  it.each([
    [2, "claimable"],
    [0, "notEarned"],
    [undefined, "notEarned"],
    [1, "claimed"],
    [3, "claimed"],
  ] as const)("day-count recharge tier %s is %s", (v, want) => {
    expect(totalRechargeTierState(v)).toBe(want);
  });
});

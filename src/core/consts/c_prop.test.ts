import { describe, expect, it } from "vitest";
import {
  c_prop,
  heroFuns,
  heroFunsKey,
  pointRedKey,
  propCode,
  propGroupKeys,
  sexKey,
  skillServerKey,
  spItemIdKey,
} from "./c_prop";

const props: Readonly<Record<string, Readonly<Record<string, number | string>>>> = c_prop;

describe("enumerations", () => {
  it("hold 39 groups, each a name-to-code map and a description for every code", () => {
    expect(propGroupKeys).toHaveLength(39);
    expect(new Set(propGroupKeys).size).toBe(39);
    expect(Object.keys(c_prop)).toHaveLength(78);
    let members = 0;
    for (const key of propGroupKeys) {
      const codes = Object.values(props[key] ?? {});
      const desc = props[key.slice(0, -"Key".length)];
      expect(desc, key).toBeDefined();
      expect(
        codes.every((c) => Number.isInteger(c)),
        key,
      ).toBe(true);
      expect(new Set(codes).size, key).toBe(codes.length);
      expect(Object.keys(desc ?? {}).sort(), key).toEqual(codes.map(String).sort());
      for (const label of Object.values(desc ?? {})) expect(label, key).toMatch(/[\u4e00-\u9fa5]/);
      members += codes.length;
    }
    expect(members).toBe(298);
  });

  it("lists the 28 red-dot keys 100 to 127 in member order", () => {
    expect(Object.keys(pointRedKey)).toEqual([
      "hero",
      "role",
      "achieve",
      "task",
      "rank",
      "shopMain",
      "fuli",
      "mail",
      "activity",
      "sign",
      "recharge",
      "bag",
      "task_dailyTag",
      "task_weekTag",
      "achieve_rich",
      "achieve_lover",
      "achieve_step",
      "achieve_grow",
      "playerMain",
      "lover_story",
      "lover_dress",
      "bag_clip",
      "loverMain",
      "targetMain",
      "player_attribute",
      "player_goods",
      "player_skill",
      "player_companion",
    ]);
    expect(Object.values(pointRedKey)).toEqual(Array.from({ length: 28 }, (_, i) => 100 + i));
  });

  it.each([
    ["userRefreshCountKey", "buyGold", 0],
    ["userRefreshCountKey", "coffeeMatcCd", 6],
    ["userExDataKey", "triggerInfo", 7],
    ["itemTypeKey", "piece", 102],
    ["itemTypeKey", "headFrame", 106],
    ["itemTypeKey", "brains", 112],
    ["spItemIdKey", "netRedCard", 13],
    ["activityTypeKey", "rechargeExtra", 21],
    ["activityTypeKey", "getPower", 27],
    ["cTaskTypeKey", "cupidFight", 36],
    ["activityExDataTypeKey", "funcName", 11],
    ["helperIdKey", "cuipidFight", 24],
    ["rankTypeKey", "actSpendRank", 18],
    ["shopTypeKey", "normal", 0],
    ["noticeIconTypeKey", "crossClo", 4],
    ["actBigRankKey", "xiaochuRank", 2],
    ["attributeKey", "att4", 4],
    ["heroAddAttrKey", "wit", 3],
  ])("%s.%s is %i", (group, member, code) => {
    expect(props[group]?.[member]).toBe(code);
  });

  it("keeps the special item ids", () => {
    expect(spItemIdKey).toEqual({
      gold: 1,
      diamond: 2,
      exp: 3,
      energy: 4,
      vipExp: 5,
      skillPoint: 6,
      littleHorn: 10,
      flower: 11,
      netRedCard: 13,
    });
  });

  it("keeps gaps and zero codes as data", () => {
    expect(heroFunsKey.sickGift2).toBe(22);
    expect(heroFunsKey.sickGift3).toBe(24);
    expect(Object.values(heroFunsKey)).not.toContain(23);
    expect(Object.hasOwn(heroFuns, 23)).toBe(false);
    expect(skillServerKey).toEqual({ addGold: 8 });
    expect(propCode(sexKey, "female")).toBe(0);
    expect(propCode(sexKey, "male")).toBe(1);
  });

  it("gives no code for a member a group lacks", () => {
    expect(propCode(sexKey, "other")).toBeUndefined();
    expect(propCode(sexKey, "constructor")).toBeUndefined();
    expect(propCode(pointRedKey, "toString")).toBeUndefined();
  });
});

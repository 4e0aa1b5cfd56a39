import { describe, expect, it } from "vitest";
import { dsConsts, GuildPersonalEntity, UserEntity } from "./dsConsts";
import { ExGuildData, FightDetailData, FightPhaseInfo } from "./records";

const kinds = Object.keys(dsConsts) as (keyof typeof dsConsts)[];
const numericKeyed = ["FightDetailData", "FightPhaseInfo"];

describe("dsConsts", () => {
  it("holds 78 tables: 25 entities first, then 53 records", () => {
    expect(kinds).toHaveLength(78);
    expect(kinds.filter((k) => k.endsWith("Entity"))).toHaveLength(25);
    expect(kinds.slice(0, 25).every((k) => k.endsWith("Entity"))).toBe(true);
    expect(kinds[25]).toBe("LoginData");
    expect(kinds[77]).toBe("CupidMatchUser");
  });

  it.each([
    ["UserEntity", 45],
    ["HeroEntity", 17],
    ["AccountEntity", 19],
    ["ActivityEntity", 19],
    ["TaskEntity", 12],
    ["MailEntity", 16],
    ["NoticeEntity", 12],
    ["ShopEntity", 7],
    ["GuildEntity", 19],
    ["GuildPersonalEntity", 16],
    ["ExUserData", 26],
    ["FightDetailData", 7],
    ["FightPhaseInfo", 4],
  ] as const)("%s has %d fields", (kind, n) => {
    expect(Object.keys(dsConsts[kind])).toHaveLength(n);
  });

  it("keys every field by its own name except in the two battle records", () => {
    for (const kind of kinds) {
      const table: Readonly<Record<string, string>> = dsConsts[kind];
      const members = Object.values(table);
      expect(new Set(members).size, kind).toBe(members.length);
      if (numericKeyed.includes(kind)) continue;
      for (const [name, member] of Object.entries(table)) expect(member, `${kind}.${name}`).toBe(name);
    }
  });

  it("gives the battle records their numeric members in field order", () => {
    expect(Object.entries(FightDetailData)).toEqual([
      ["xiaochuMap", "1"],
      ["phaseInfo", "2"],
      ["gameType", "3"],
      ["heroId", "4"],
      ["areaId", "5"],
      ["chapId", "6"],
      ["specialItemBuyTimes", "7"],
    ]);
    expect(Object.entries(FightPhaseInfo)).toEqual([
      ["xiaochuMap", "1"],
      ["alreadyUserSkillMap", "2"],
      ["scoreInfos", "3"],
      ["time", "4"],
    ]);
  });

  it("keeps the field order of the user record, which fixes the order of its change events", () => {
    const names = Object.keys(UserEntity);
    expect(names.slice(0, 7)).toEqual([
      "accountId",
      "iconId",
      "iconFrame",
      "nickName",
      "gold",
      "diamond",
      "id",
    ]);
    expect(names.slice(-6)).toEqual([
      "medalTitle",
      "equipHeros",
      "equipHeroNum",
      "mainHero",
      "attribute",
      "versions",
    ]);
    expect(names.indexOf("strengthReTime")).toBe(14);
  });

  it.each([
    ["GuildPersonalEntity", "lastQuipGuildTime"],
    ["ExGuildData", "isAtherGuild"],
    ["ExActivity", "maxPaymoney"],
    ["ExActivityData", "mysterShopArr"],
    ["ExActivityData", "luckyTalosItemArr"],
    ["UserEntity", "equipHeros"],
    ["AccountEntity", "bendExpireAt"],
    ["TasteRecord", "userStore"],
    ["CronEntity", "intervalTime"],
    ["ServersGroupEntity", "case"],
  ] as const)("keeps the wire spelling %s.%s", (kind, field) => {
    expect((dsConsts[kind] as Readonly<Record<string, string>>)[field]).toBe(field);
  });

  it("lists the unread fields of a notice and a guild after the read ones, as written", () => {
    expect(Object.keys(dsConsts.NoticeEntity).slice(0, 3)).toEqual(["title", "content", "id"]);
    expect(Object.keys(dsConsts.GuildEntity).slice(0, 5)).toEqual([
      "id",
      "lvl",
      "guildPopulation",
      "resetCount",
      "name",
    ]);
  });

  it("cannot be changed at run time", () => {
    expect(Object.isFrozen(dsConsts)).toBe(true);
    expect(Object.isFrozen(GuildPersonalEntity)).toBe(true);
    expect(() => {
      (ExGuildData as Record<string, string>).isAtherGuild = "isOtherGuild";
    }).toThrow(TypeError);
  });
});

// The stand-in's academy: the fight level's gold from c_lvl up to the player's level, a potential's books from
// c_potentialLv up to the cap of her hearts, attribute fruits from t_item, and refusals that change nothing.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HeroEntity, TaskEntity, UserEntity } from "../../src/core/consts/dsConsts";
import type { StandIn } from "../index";
import { newRouteRole, startRouteStandIn } from "../testClient";

let standIn: StandIn;
let nextAccount = 7900;

beforeAll(async () => {
  standIn = await startRouteStandIn();
});
afterAll(async () => {
  await standIn?.close();
});

type Answer = { v?: Record<string, unknown>; m?: number };

/** A new role whose first hero (hero 1: potentials 12, 13, 22, 32) and record `setup` changes. */
async function role(setup: (u: UserEntity, h: HeroEntity) => void) {
  const accountId = nextAccount++;
  const { c, player } = await newRouteRole(standIn, accountId, `学院${accountId}`);
  const user = player.user as UserEntity;
  const hero = player.heroes!.find((h) => h.tempId === 1)!;
  setup(user, hero);
  const send = (route: string, args: Record<string, unknown>) => c.game(route, args, true) as Promise<Answer>;
  return { user, hero, send, task: () => player.task as TaskEntity };
}

describe("the fight level", () => {
  it.each([
    // [fight level, player level, gold, answer code (0 pays), gold left, fight level after]
    ["the first level, one short", 1, 10, 6379, 204, 6379, 1],
    ["the first level, exactly enough", 1, 10, 6380, 0, 0, 2],
    ["the last level of c_lvl", 100, 150, 293000, 0, 0, 101],
    ["one past the last level", 101, 150, 999999, 238, 999999, 101],
    ["at the player's level", 10, 10, 999999, 56, 999999, 10],
  ])("%s", async (_, fightLvl, lvl, gold, code, goldAfter, levelAfter) => {
    const { user, hero, send } = await role((u, h) => {
      u.lvl = lvl;
      u.gold = gold;
      h.fightLvl = fightLvl;
    });
    const answer = await send("a.he.hu", { _0: 1 });
    expect(answer.m ?? 0).toBe(code);
    expect([user.gold, hero.fightLvl]).toEqual([goldAfter, levelAfter]);
    if (!code) expect(answer.v).toEqual({ userData: { gold: goldAfter }, heroData: hero });
  });

  it("refuses a hero the player does not own", async () => {
    const { send } = await role((u) => (u.gold = 99999));
    expect(await send("a.he.hu", { _0: 2 })).toEqual({ m: 901 });
  });
});

describe("a potential", () => {
  it.each([
    // [hearts, level of potential 12, books 3101 held, answer code, level after, books left]
    ["level 2 for 10 books, one short", 0, 1, 9, 229, 1, 9],
    ["level 2 for exactly 10 books", 0, 1, 10, 0, 2, undefined],
    ["at the cap of no hearts (50)", 0, 50, 100, 238, 50, 100],
    ["the last level (500) at five hearts", 5, 499, 11, 0, 500, 1],
    ["one past the last level", 5, 500, 100, 238, 500, 100],
  ])("%s", async (_, hearts, level, books, code, after, left) => {
    const { user, hero, send } = await role((u, h) => {
      u.bag = { 3101: books };
      h.lvl = hearts;
      h.potentialList = { 12: level };
    });
    const answer = await send("a.he.pu", { _0: 1, _1: 12 });
    expect(answer.m ?? 0).toBe(code);
    expect([hero.potentialList?.[12], user.bag?.[3101]]).toEqual([after, left]);
    if (!code) expect(answer.v?.delBagItems).toEqual({ 3101: 10 });
  });

  it("refuses a potential the hero does not have", async () => {
    const { send } = await role((u) => (u.bag = { 3101: 100 }));
    expect(await send("a.he.pu", { _0: 1, _1: 11 })).toEqual({ m: 901 });
  });
});

describe("an attribute fruit", () => {
  it("adds its value to the attribute of its type and takes one; none held or a book is refused", async () => {
    const { user, hero, send } = await role((u, h) => {
      u.bag = { 9201: 1, 3101: 5 };
      h.addAttr = { 1: 5 };
    });
    const used = await send("a.he.ap", { _0: 1, _1: 9201 });
    expect(used.v?.delBagItems).toEqual({ 9201: 1 });
    expect(hero.addAttr).toEqual({ 1: 15 });
    expect(await send("a.he.ap", { _0: 1, _1: 9201 })).toEqual({ m: 229 });
    expect(await send("a.he.ap", { _0: 1, _1: 3101 })).toEqual({ m: 901 });
    expect([user.bag, hero.addAttr]).toEqual([{ 3101: 5 }, { 1: 15 }]);
  });
});

describe("the tasks", () => {
  it("each granted training counts once for its daily task (31, 32, 33); a refusal counts nothing", async () => {
    const { send, task } = await role((u) => {
      u.lvl = 10;
      u.gold = 6380;
      u.bag = { 3101: 10, 9201: 1 };
    });
    await send("a.he.hu", { _0: 1 });
    await send("a.he.hu", { _0: 1 });
    await send("a.he.pu", { _0: 1, _1: 12 });
    await send("a.he.ap", { _0: 1, _1: 9201 });
    await send("a.he.ap", { _0: 1, _1: 9201 });
    const daily = task().dailyTasksValue ?? {};
    expect([daily[31], daily[32], daily[33]]).toEqual([{ 0: 1 }, { 0: 1 }, { 0: 1 }]);
  });
});

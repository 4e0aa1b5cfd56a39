// The stand-in's gift codes and developers' cheat commands: a known code mails its gift once per role, an
// unknown or repeated code is refused with its own code; each cheat command is checked whole, credits what it
// says, and outside test mode the route is unknown.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HeroEntity, MailEntity, UserEntity } from "../../src/core/consts/dsConsts";
import type { StandIn } from "../index";
import { newRouteRole, startRouteStandIn } from "../testClient";

let standIn: StandIn;
let nextAccount = 8300;

beforeAll(async () => {
  standIn = await startRouteStandIn();
});
afterAll(async () => {
  await standIn?.close();
});

type Answer = { v?: unknown; m?: number };

/**
 * The default is read at the call, so it finds the server that beforeAll started; the last test
 * passes in its own.
 */
async function role(on = standIn) {
  const accountId = nextAccount++;
  const { c, player } = await newRouteRole(on, accountId, `兑换${accountId}`);
  const send = (route: string, args: Record<string, unknown> = {}) =>
    c.game(route, args, true) as Promise<Answer>;
  return { player: player as typeof player & { user: UserEntity; heroes: HeroEntity[] }, send };
}

describe("a gift code", () => {
  it("mails its gift once; the same role's second use answers 36, another role still redeems it", async () => {
    const { player, send } = await role();
    const gold = player.user.gold;
    expect(await send("a.co.a", { _0: "KORVANE2026" })).toEqual({ v: { userData: {} } });
    const mails = (await send("a.em.a")).v as MailEntity[];
    // The gift is the fourth mail, 888 gold and 66 diamonds as GIFT_CODES has it. Mail 3 is of
    // type 4 too, so the type alone does not mark a gift.
    expect(mails.map((m) => [m.id, m.type, m.items ?? null])).toEqual([
      [1, 1, null],
      [2, 3, { 1: 500, 7001: 2 }],
      [3, 4, { 2: 20, 3001: 3 }],
      [4, 4, { 1: 888, 2: 66 }],
    ]);
    expect(player.user.gold).toBe(gold);
    expect((await send("a.co.a", { _0: "KORVANE2026" })).m).toBe(36);
    expect(((await send("a.em.a")).v as MailEntity[]).length).toBe(4);
    const other = await role();
    expect((await other.send("a.co.a", { _0: "KORVANE2026" })).v).toEqual({ userData: {} });
  });

  // Codes match exactly, without changing case or trimming the space; the number 12 also ends as
  // an unknown code, not as a bad argument.
  it.each([["korvane2026"], ["KORVANE2026 "], [""], [12]])("refuses %j with 34", async (code) => {
    const { send } = await role();
    expect((await send("a.co.a", { _0: code })).m).toBe(34);
  });
});

describe("the cheat commands", () => {
  it("credits the amounts at once and answers the new totals", async () => {
    const { player, send } = await role();
    const gold = player.user.gold as number;
    expect((await send("a.ch.c", { _0: "cc 1 500" })).v).toEqual({ userData: { gold: gold + 500 } });
    // 999999 is within the 1000000 a command may move, yet more than the role holds, so the total
    // stops at 0.
    expect((await send("a.ch.c", { _0: "cc 1 -999999" })).v).toEqual({ userData: { gold: 0 } });
    expect((await send("a.ch.c", { _0: "cc 100 3001 3" })).v).toMatchObject({ bagItems: { 3001: 3 } });
  });

  // Among the rules broken here: 5 is no amount item, a double space makes an empty word, 1000001
  // passes the limit by one, item 5 lies below 10 and 999999 has no item row. The test asks only
  // for a code above 0, since a hero not owned is refused with a different one.
  it.each([
    ["cc 5 10"],
    ["cc 1 0"],
    ["cc 1 12abc"],
    ["cc  1 5"],
    ["cc 1 1000001"],
    ["cc 100 5 1"],
    ["cc 100 3001 0"],
    ["cc 100 999999 1"],
    ["cc maxHero 99"],
    ["cc setMainTask abc"],
    ["cc getAllHero 2"],
    ["gold 1 5"],
  ])("refuses %j and changes nothing", async (content) => {
    const { player, send } = await role();
    // A copy is needed: player.user is the live record and would equal itself after any change.
    const before = structuredClone(player.user);
    expect((await send("a.ch.c", { _0: content })).m).toBeGreaterThan(0);
    expect(player.user).toEqual(before);
  });

  it("hands out every hero, then raises one to five stars", async () => {
    const { player, send } = await role();
    // The reply is empty, so the new heroes are read from the role's record.
    expect((await send("a.ch.c", { _0: "cc getAllHero 1" })).v).toEqual({});
    const ids = player.heroes.map((h) => h.tempId).sort((a, b) => a! - b!);
    expect(ids.length).toBeGreaterThan(1);
    expect(new Set(player.heroes.map((h) => h.id)).size).toBe(ids.length);
    const r = (await send("a.ch.c", { _0: `cc maxHero ${ids[1]}` })).v as { heroData: HeroEntity };
    expect([r.heroData.tempId, r.heroData.lvl]).toEqual([ids[1], 5]);
  });

  it("is an unknown route outside test mode", async () => {
    const plain = await startRouteStandIn({ testMode: false });
    // The second server is closed even when an expectation fails.
    try {
      const { player, send } = await role(plain);
      const gold = player.user.gold;
      expect((await send("a.ch.c", { _0: "cc 1 500" })).m).toBe(903);
      expect(player.user.gold).toBe(gold);
    } finally {
      await plain.close();
    }
  });
});

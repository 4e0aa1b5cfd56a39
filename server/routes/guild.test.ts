// The stand-in's guilds: founding with its checks, joining at once or by application, the chairman's answer,
// the rights of each post, leaving with its cool-down and dissolving.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { UserEntity } from "../../src/core/consts/dsConsts";
import type { StandIn } from "../index";
import { newRouteRole, startRouteStandIn } from "../testClient";

let standIn: StandIn;
let nextAccount = 8600;

beforeAll(async () => {
  standIn = await startRouteStandIn();
});
afterAll(async () => {
  await standIn?.close();
});
// The cool-down test moves the clock a day ahead; without the reset the tests after it would run
// at the shifted time.
afterEach(() => standIn.state.clock.setOffset(0));

type Answer = { v?: Record<string, unknown> & { guildData?: Record<string, unknown> }; m?: number };

/**
 * Makes a new player on the next account and writes the level straight into the user object the
 * routes read, so no test has to earn it. The default 30 is just enough to found a guild.
 */
async function role(lvl = 30) {
  const accountId = nextAccount++;
  const { c, player } = await newRouteRole(standIn, accountId, `会${accountId}`);
  const user = player.user as UserEntity;
  user.lvl = lvl;
  // Arguments go by position: `_0` and `_1` fill the route's `params` in order, so for a.g.g they
  // are `joinCon` and `joinLvl`.
  const send = (route: string, args: Record<string, unknown> = {}) =>
    c.game(route, args, true) as Promise<Answer>;
  return { user, send };
}

let names = 0;
/**
 * The counter keeps names distinct, as a taken name is refused. Two Chinese characters take 4 of
 * the 12 units, leaving 8 for digits.
 */
const fresh = () => `星光${names++}`;

describe("founding", () => {
  // Seven Chinese characters measure 14 units, over the limit of 12; the other cases are an empty
  // name and one for each forbidden character.
  it.each([[""], ["一二三四五六七"], ["a'b"], ['a"b'], ["a\\b"]])(
    "refuses the name %j with 901",
    async (name) => {
      const { send } = await role();
      expect((await send("a.g.b", { _0: name })).m).toBe(901);
    },
  );

  it("needs level 30; a taken name answers 143; the founder is the chairman", async () => {
    expect((await (await role(29)).send("a.g.b", { _0: fresh() })).m).toBe(56);
    const a = await role();
    const name = fresh();
    const r = (await a.send("a.g.b", { _0: name })).v!;
    expect([
      r.guildData?.name,
      r.guildData?.guildPopulation,
      (r.guildPersonalData as { position: number }).position,
    ]).toEqual([name, 1, 1]);
    expect((await (await role()).send("a.g.b", { _0: name })).m).toBe(143);
    // The founder is already in a guild, and that is checked before the name, so even an unused
    // name gets 145.
    expect((await a.send("a.g.b", { _0: fresh() })).m).toBe(145);
  });
});

describe("joining and leaving", () => {
  it("joins an open guild at once; an application waits for the chairman, who takes it in", async () => {
    const boss = await role();
    const id = (await boss.send("a.g.b", { _0: fresh() })).v!.guildData!.id as number;
    const first = await role(1);
    expect((await first.send("a.g.d", { _0: id })).v?.isJoin).toBe(1);
    expect((await boss.send("a.g.g", { _0: 2, _1: 5 })).v?.guildData?.joinCon).toBe(2);
    expect((await (await role(4)).send("a.g.d", { _0: id })).m).toBe(152);
    const second = await role(5);
    // 146 is the answer to a stored application, not a failure: the chairman finds this player in
    // the list below.
    expect((await second.send("a.g.d", { _0: id })).m).toBe(146);
    expect((await first.send("a.g.e")).m).toBe(144);
    const applied = (await boss.send("a.g.e")).v!.appliedMembers as { userId: number }[];
    expect(applied.map((x) => x.userId)).toEqual([second.user.id]);
    await boss.send("a.g.f", { _0: second.user.id, _1: 1 });
    // The first answer took the applicant off the list, so a repeat finds nobody to answer.
    expect((await boss.send("a.g.f", { _0: second.user.id, _1: 1 })).m).toBe(154);
    const members = (await boss.send("a.gp.b")).v as unknown as { userId: number; position: number }[];
    expect(members.map((m) => m.position)).toEqual([1, 3, 3]);
  });

  it("a member who leaves waits 24 hours to join again; the chairman's leaving dissolves the guild", async () => {
    const boss = await role();
    const id = (await boss.send("a.g.b", { _0: fresh() })).v!.guildData!.id as number;
    const m = await role();
    await m.send("a.g.d", { _0: id });
    expect((await m.send("a.g.h")).v?.guildData).toEqual({});
    expect((await m.send("a.g.d", { _0: id })).m).toBe(157);
    // A join is refused only while the time is before leaving plus the cool-down, so a full 24
    // hours is enough.
    standIn.state.clock.setOffset(24 * 3600 * 1000);
    expect((await m.send("a.g.d", { _0: id })).v?.isJoin).toBe(1);
    expect((await boss.send("a.g.h")).v?.dissolveId).toBe(id);
    expect((await m.send("a.g.a")).v?.isGuild).toBe(0);
    expect((await m.send("a.g.c", { _0: id })).v).toEqual({});
  });

  it("only the chairman hands over the chair or raises a vice; a member can do neither", async () => {
    const boss = await role();
    const id = (await boss.send("a.g.b", { _0: fresh() })).v!.guildData!.id as number;
    const m = await role();
    await m.send("a.g.d", { _0: id });
    expect((await m.send("a.gp.c", { _0: boss.user.id, _1: 2 })).m).toBe(144);
    expect((await boss.send("a.gp.c", { _0: m.user.id, _1: 4 })).v?.guildData?.chairmanId).toBe(boss.user.id);
    await boss.send("a.gp.c", { _0: m.user.id, _1: 1 });
    expect((await m.send("a.g.a")).v?.guildData?.chairmanId).toBe(m.user.id);
    // The former chairman is a plain member by now, yet gets 901 and not 144: the operation number
    // is checked before any right.
    expect((await boss.send("a.gp.c", { _0: m.user.id, _1: 9 })).m).toBe(901);
  });
});

// The cupid store over HTTP: a set drawn from the server's other players, boxes paid once at their wins,
// extra sets at the formula's price, and fights only against the set's opponents, each once.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { UserEntity } from "../../src/core/consts/dsConsts";
import type { StandIn } from "../index";
import { newRouteRole, startRouteStandIn } from "../testClient";
import { cupidRecordOf } from "./cupid";

let standIn: StandIn;
let nextAccount = 7600;

beforeAll(async () => {
  standIn = await startRouteStandIn();
});
afterAll(async () => {
  await standIn?.close();
});

async function role() {
  const accountId = nextAccount++;
  const { c, player } = await newRouteRole(standIn, accountId, `丘比特${accountId}`);
  return { c, player, user: (player as unknown as { user: UserEntity }).user };
}

type Reply = { v?: Record<string, unknown>; m?: number };

describe("the cupid store", () => {
  it("draws the newest other players, pays a box once at exactly its wins and refuses one short", async () => {
    // Made one after another and before `me`, so their ids rise and the draw, highest id first,
    // lists them as 2, 1, 0.
    const foes = [await role(), await role(), await role()];
    const me = await role();
    const info = (await me.c.game("a.u.ci", {})) as Reply;
    const match = info.v!.match as { userId: number; status: number }[];
    expect(match.slice(0, 3).map((m) => m.userId)).toEqual([2, 1, 0].map((i) => foes[i]!.user.id));
    expect(match.every((m) => m.status === 0)).toBe(true);
    // Two free sets are left because the set just drawn already counts as one of the day's three.
    expect(info.v).toMatchObject({ box: [], num: 2, time: 0 });
    const rec = cupidRecordOf(me.player)!;
    rec.match[0]!.status = 1;
    rec.match[1]!.status = 1;
    // two wins: box 0 needs three
    expect(await me.c.game("a.u.gb", { _0: 0 })).toEqual({ m: 208 });
    // Even if this fights the set out, no new one replaces it: recordOf waits for a time above 0,
    // which cupidFought sets and a direct write does not.
    rec.match[2]!.status = 1;
    const gold = Number(me.user.gold ?? 0);
    const got = (await me.c.game("a.u.gb", { _0: 0 })) as Reply;
    expect(got.v).toMatchObject({ cupidInfo: { box: [0] }, userData: { gold: gold + 5000 } });
    expect(await me.c.game("a.u.gb", { _0: 0 })).toEqual({ m: 208 });
    // Box 1 is unclaimed, so this 208 comes from too few wins; index 4 has no box and is a wrong
    // argument.
    expect(await me.c.game("a.u.gb", { _0: 1 })).toEqual({ m: 208 });
    expect(await me.c.game("a.u.gb", { _0: 4 })).toEqual({ m: 901 });
  });

  it("fights only an opponent of the set not yet fought", async () => {
    const foe = await role();
    const me = await role();
    expect(await me.c.game("a.u.ef", { _0: 99_999_999 })).toEqual({ m: 284 });
    cupidRecordOf(me.player) ?? (await me.c.game("a.u.ci", {}));
    // A lost fight closes the opponent as a won one does.
    cupidRecordOf(me.player)!.match.find((m) => m.userId === foe.user.id)!.status = 2;
    expect(await me.c.game("a.u.ef", { _0: foe.user.id })).toEqual({ m: 208 });
  });

  it("sells a set only once the current one is fought out: 100 diamonds for the first, refused with 99", async () => {
    // Gives the set an opponent even when this test runs alone: an empty set counts as fought out,
    // and the first purchase would not be refused.
    await role();
    const me = await role();
    me.user.diamond = 100;
    await me.c.game("a.u.ci", {});
    const rec = cupidRecordOf(me.player)!;
    expect(await me.c.game("a.u.af", {})).toEqual({ m: 208 });
    for (const m of rec.match) m.status = 2;
    me.user.diamond = 99;
    expect(await me.c.game("a.u.af", {})).toEqual({ m: 61 });
    me.user.diamond = 100;
    const bought = (await me.c.game("a.u.af", {})) as Reply;
    expect(bought.v).toMatchObject({ userData: { diamond: 0, counts: { 7: 1 } }, cupidInfo: { box: [] } });
    // `rec` is still the stored record, because newSet refills it in place.
    expect(rec.match.every((m) => m.status === 0)).toBe(true);
  });

  it("the tenth set of a day costs 1000 and an eleventh is refused", async () => {
    await role();
    const me = await role();
    await me.c.game("a.u.ci", {});
    const rec = cupidRecordOf(me.player)!;
    const today = Math.floor(standIn.clock.now() / 1000);
    me.user.counts = { 7: 9 };
    // The count of 9 holds only with a refresh time of today; the next set is then the tenth.
    me.user.countsRefreshTime = { 7: today };
    me.user.diamond = 1000;
    for (const m of rec.match) m.status = 1;
    expect(((await me.c.game("a.u.af", {})) as Reply).v).toMatchObject({ userData: { diamond: 0 } });
    // The bought set is open again and would answer 208 before the cap is looked at.
    for (const m of rec.match) m.status = 1;
    me.user.diamond = 5000;
    expect(await me.c.game("a.u.af", {})).toEqual({ m: 70 });
  });
});

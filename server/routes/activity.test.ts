// The stand-in's activities: each claim pays what its definition lists once, by the stand-in's clock and the
// role's record, and refuses by name otherwise; the larger packs count and pay their extra diamonds.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { UserEntity } from "../../src/core/consts/dsConsts";
import type { StandIn } from "../index";
import { newRouteRole, setStandInClock, startRouteStandIn } from "../testClient";

let standIn: StandIn;
/**
 * Each call of role takes the next number, so no test inherits the claims, signs or purchases of
 * another on the shared server.
 */
let nextAccount = 8100;

beforeAll(async () => {
  standIn = await startRouteStandIn();
});
afterAll(async () => {
  await standIn?.close();
});

const clockAt = (y: number, m: number, d: number, h: number, min = 0, s = 0) =>
  setStandInClock(standIn, y, m, d, h, min, s);

async function role(setup: (u: UserEntity) => void = () => {}) {
  const accountId = nextAccount++;
  const { c, player } = await newRouteRole(standIn, accountId, `活动${accountId}`);
  // This is the live record the routes write to, so a test can read progress from it after a claim
  // without asking the server.
  const user = player.user as UserEntity;
  setup(user);
  const send = (route: string, args: Record<string, unknown> = {}) =>
    c.game(route, args, true) as Promise<{ v?: Record<string, unknown>; m?: number }>;
  return { user, send };
}

describe("claims", () => {
  it("the seven-day login pays day 1 once a day, then day 2 the next day", async () => {
    // The next step is only one second later but on a new date: the claim compares local calendar
    // days, not 24 hours elapsed.
    clockAt(2026, 7, 10, 23, 59, 59);
    const { user, send } = await role();
    expect(await send("a.ac.h")).toMatchObject({ v: { 2: 1 } });
    expect(await send("a.ac.f", { _0: 2, _1: 0 })).toMatchObject({ v: { userData: { gold: 3000 } } });
    expect(await send("a.ac.f", { _0: 2, _1: 0 })).toEqual({ m: 40 });
    expect(await send("a.ac.h")).toMatchObject({ v: { 2: 0 } });
    clockAt(2026, 7, 11, 0, 0, 0);
    // The index stays 0 on day 2 as well, since the day comes from the stored lastGift; the 20
    // diamonds of day 2 land on the 100 a new role holds.
    expect(await send("a.ac.f", { _0: 2, _1: 0 })).toMatchObject({ v: { userData: { diamond: 120 } } });
    expect(user.activity).toMatchObject({ 2: { lastGift: 2 } });
  });

  // Both ends of the 12 to 14 window count as open, so 14:00:00 still pays and 14:00:01 does not.
  // Index 2 is refused before the time is looked at, as there are only windows 0 and 1.
  it.each([
    ["one second before the window", [11, 59, 59], 0, { m: 271 }],
    [
      "on its first second",
      [12, 0, 0],
      0,
      { v: { userData: { activity: { 27: { 0: expect.any(Number) } } } } },
    ],
    [
      "on its last second",
      [14, 0, 0],
      0,
      { v: { userData: { activity: { 27: { 0: expect.any(Number) } } } } },
    ],
    ["one second after it", [14, 0, 1], 0, { m: 39 }],
    ["a window that does not exist", [12, 30, 0], 2, { m: 901 }],
  ] as const)("free strength %s", async (_case, [h, min, s], index, answer) => {
    clockAt(2026, 7, 10, h, min, s);
    const { send } = await role();
    expect(await send("a.ac.f", { _0: 27, _1: index })).toMatchObject(answer);
  });

  it("free strength is paid once a day per window", async () => {
    clockAt(2026, 7, 10, 12, 30);
    const { send } = await role();
    expect(await send("a.ac.h")).toMatchObject({ v: { 27: 1 } });
    await send("a.ac.f", { _0: 27, _1: 0 });
    expect(await send("a.ac.f", { _0: 27, _1: 0 })).toEqual({ m: 263 });
    expect(await send("a.ac.h")).toMatchObject({ v: { 27: 0 } });
  });

  it("a sign a day, a patch sign for 20 diamonds after it, never more signs than days", async () => {
    // The 2nd of the month leaves room for exactly one sign and one patch; on a later date the
    // second patch would be paid instead of refused with 241.
    clockAt(2026, 7, 2, 9);
    const { user, send } = await role();
    // A patch needs today's sign first, and shares its code 240 with a repeated sign.
    expect(await send("a.ac.i", { _0: 13 })).toEqual({ m: 240 });
    expect(await send("a.ac.f", { _0: 13, _1: 0 })).toMatchObject({ v: { userData: { gold: 1600 } } });
    expect(await send("a.ac.f", { _0: 13, _1: 0 })).toEqual({ m: 240 });
    // The patch is the month's second sign: 500 + 100 * 2 = 700 gold on top of 1600, and 100 - 20
    // leaves 80 diamonds.
    expect(await send("a.ac.i", { _0: 13 })).toMatchObject({ v: { userData: { diamond: 80, gold: 2300 } } });
    expect(await send("a.ac.i", { _0: 13 })).toEqual({ m: 241 });
    expect((user.sign as unknown[])[0]).toBe(2);
  });

  it.each([
    ["an activity without claims", { _0: 21, _1: 0 }, 207],
    ["a text id", { _0: "2", _1: 0 }, 901],
    ["a negative index", { _0: 2, _1: -1 }, 901],
  ])("refuses %s", async (_case, args, code) => {
    clockAt(2026, 7, 10, 12);
    const { send, user } = await role();
    // A deep copy is needed because user is the live record; compared with itself it would pass
    // whatever the route changed.
    const before = structuredClone(user);
    expect(await send("a.ac.f", args)).toEqual({ m: code });
    expect(user).toEqual(before);
  });
});

describe("extra diamonds of a pack", () => {
  it("pack 4 pays 198, then 20 for every later purchase; the list of the recharge information is the activity list", async () => {
    clockAt(2026, 7, 10, 12);
    const { send } = await role();
    const buy = async () => {
      // The order comes first, since the purchase must carry the order id returned here.
      const o = (await send("a.rc.e", { _0: 4, _1: "" })).v as unknown as [string];
      return send("a.rc.b", { _0: 4, _1: 99999, _2: { receiptData: "test", cporderId: o[0] } });
    };
    // From 100 diamonds, 1980 for the pack and 198 extra make 2278. Each later purchase adds 1980
    // + 20 = 2000, the third too, because the last tier repeats.
    expect(await buy()).toMatchObject({ v: { diamond: 2278, activity: { 21: { 4: 1 } } } });
    expect(await buy()).toMatchObject({ v: { diamond: 4278 } });
    expect(await buy()).toMatchObject({ v: { diamond: 6278 } });
    const info = (await send("a.rc.ra")).v as { countMap: unknown; exActivity: unknown };
    expect(info.countMap).toEqual({ 4: 3 });
    expect(info.exActivity).toEqual((await send("a.ac.e")).v);
  });
});

// The stand-in's rewards for money recharged: each is paid once, from the purchase counted with it; the cards
// pay their day's diamonds once a day while they run; the VIP rewards from their level on.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { UserEntity } from "../../src/core/consts/dsConsts";
import type { StandIn } from "../index";
import { newRouteRole, setStandInClock, startRouteStandIn } from "../testClient";

let standIn: StandIn;
let nextAccount = 8600;

beforeAll(async () => {
  standIn = await startRouteStandIn();
});
afterAll(async () => {
  await standIn?.close();
});

/**
 * Months count from 1 here but from 0 in `new Date`, so July is 7 in these calls and 6 in the
 * expected expiries.
 */
const clockAt = (y: number, m: number, d: number, h: number, min = 0, s = 0) =>
  setStandInClock(standIn, y, m, d, h, min, s);

/**
 * Makes a fresh role and returns its live record: what `setup` writes is what the routes judge,
 * and `user` shows their changes without another request.
 */
async function role(setup: (u: UserEntity) => void = () => {}) {
  const accountId = nextAccount++;
  const { c, player } = await newRouteRole(standIn, accountId, `充值${accountId}`);
  const user = player.user as UserEntity;
  setup(user);
  const send = (route: string, args: Record<string, unknown> = {}) =>
    c.game(route, args, true) as Promise<{ v?: unknown; m?: number }>;
  /** Buys pack `id` through the order and the test receipt. */
  const buy = async (id: number) => {
    // A credited order is removed, so each purchase needs its own. The credit is refused unless
    // pack id, channel 99999 and an open order all match.
    const order = ((await send("a.rc.e", { _0: id, _1: "" })).v as [string])[0];
    return send("a.rc.b", { _0: id, _1: 99999, _2: { receiptData: "test", cporderId: order } });
  };
  const claim = (id: number, index: number) => send("a.ac.f", { _0: id, _1: index });
  return { user, send, buy, claim };
}

describe("month and year cards", () => {
  it("are claimed once a day from the purchase to the last day, and refused without a card", async () => {
    clockAt(2026, 7, 10, 9);
    const { user, buy, claim } = await role();
    expect(await claim(22, 0)).toEqual({ m: 262 });
    await buy(7);
    const bought = new Date(2026, 6, 10, 9).getTime() / 1000;
    expect(user.activity).toMatchObject({ 22: { monthExpire: bought + 30 * 86400 } });
    // 100 + 280 bought + 100 of the day
    expect(await claim(22, 0)).toMatchObject({ v: { userData: { diamond: 480 } } });
    expect(await claim(22, 0)).toEqual({ m: 263 });
    expect(await claim(22, 1)).toEqual({ m: 262 });
    // The 30 days from 10 July 09:00 end on 9 August 09:00; one second earlier the card still
    // pays, 480 + 100 = 580.
    clockAt(2026, 8, 9, 8, 59, 59);
    expect(await claim(22, 0)).toMatchObject({ v: { userData: { diamond: 580 } } });
    clockAt(2026, 8, 9, 9, 0, 0);
    // Expiry is tested before the same-day mark, so this gives 262 although today's diamonds were
    // taken a second ago, which alone would give 263.
    expect(await claim(22, 0)).toEqual({ m: 262 });
  });

  it("a second month card lengthens the running one", async () => {
    clockAt(2026, 7, 10, 9);
    const { user, buy } = await role();
    await buy(7);
    // The new 30 days start from the stored expiry, as it is later than now, making 60 in all.
    await buy(7);
    expect(user.activity).toMatchObject({
      22: { monthExpire: new Date(2026, 6, 10, 9).getTime() / 1000 + 60 * 86400 },
    });
  });
});

describe("recharge reward tiers", () => {
  it("first charge: refused before a purchase, paid once after it", async () => {
    clockAt(2026, 7, 10, 9);
    const { buy, claim } = await role();
    expect(await claim(1, 0)).toEqual({ m: 26 });
    await buy(1);
    // From 100 diamonds and 1000 gold: 100 + 60 bought + 88 reward = 248, and 1000 + 8888 = 9888.
    expect(await claim(1, 0)).toMatchObject({ v: { userData: { diamond: 248, gold: 9888 } } });
    expect(await claim(1, 0)).toEqual({ m: 261 });
  });

  it("30 yuan reaches the 30-yuan daily and total tiers exactly, not the 98-yuan ones; each is paid once", async () => {
    clockAt(2026, 7, 10, 9);
    const { buy, claim, send } = await role();
    await buy(2);
    // Flag 23 is lit too, because one recharge day already reaches the first day tier; pack 2 is
    // no card, so 22 stays 0.
    expect(await send("a.ac.h")).toMatchObject({ v: { 4: 1, 5: 1, 23: 1, 22: 0 } });
    expect(await claim(4, 1)).toMatchObject({ v: { userData: { diamond: 460 } } });
    expect(await claim(4, 1)).toEqual({ m: 263 });
    expect(await claim(4, 2)).toEqual({ m: 207 });
    expect(await claim(5, 0)).toMatchObject({ v: { userData: { diamond: 760 } } });
    expect(await claim(5, 0)).toEqual({ m: 254 });
    expect(await claim(5, 1)).toEqual({ m: 29 });
    expect(await claim(5, 3)).toEqual({ m: 901 });
    // the next day nothing was recharged yet
    clockAt(2026, 7, 11, 9);
    // The 30 yuan are still stored, but under yesterday's date, so today's sum reads 0, short even
    // of the 6-yuan tier.
    expect(await claim(4, 0)).toEqual({ m: 207 });
  });

  it("recharge days count one a day and pay a tier once its days are reached", async () => {
    clockAt(2026, 7, 10, 9);
    const { user, buy, claim } = await role();
    await buy(1);
    await buy(1);
    // The second purchase finds today already stored as the last recharge day, so the count stays
    // 1. An award mark is 1 when reached and 2 once paid.
    expect(user.activity).toMatchObject({ 23: { num: 1, award: { 0: 1 } } });
    expect(await claim(23, 1)).toEqual({ m: 207 });
    expect(await claim(23, 0)).toMatchObject({ v: { userData: { gold: 4000 } } });
    expect(await claim(23, 0)).toEqual({ m: 254 });
  });
});

describe("VIP rewards", () => {
  it("pays a level's once reward once from that level on, and a daily box once a day", async () => {
    clockAt(2026, 7, 10, 9);
    const { buy, claim, send } = await role((u) => {
      u.vip = 2;
      // Pack 1's 60 diamonds raise this to 3360 in the last check, where the level becomes 3.
      u.vipScore = 3300;
    });
    expect(await claim(11, 3)).toEqual({ m: 267 });
    // Level 2 pays 1000 × 3 gold and 10 × 3 diamonds; the rewards of levels 0 and 1 need not be
    // claimed first.
    expect(await claim(11, 2)).toMatchObject({ v: { userData: { gold: 4000, diamond: 130 } } });
    expect(await claim(11, 2)).toEqual({ m: 254 });
    expect(await claim(11, 11)).toEqual({ m: 901 });
    // box 7002 holds 1000 gold and 5 diamonds
    expect(await send("a.ac.s", { _0: 11, _1: 0 })).toMatchObject({
      v: { userData: { gold: 5000, diamond: 135 } },
    });
    expect(await send("a.ac.s", { _0: 11, _1: 0 })).toEqual({ m: 263 });
    expect(await send("a.ac.s", { _0: 11, _1: 2 })).toEqual({ m: 267 });
    // Boxes go by calendar day, not by 24 hours: midnight is only 15 hours after the last claim.
    clockAt(2026, 7, 11, 0, 0, 0);
    expect(await send("a.ac.s", { _0: 11, _1: 0 })).toMatchObject({ v: { userData: { gold: 6000 } } });
    // a purchase's diamonds count towards the VIP score
    expect(await buy(1)).toMatchObject({ v: { vipScore: 3360, vip: 3 } });
  });
});

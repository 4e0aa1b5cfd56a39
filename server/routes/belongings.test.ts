// The stand-in's purchase and choice routes: each success changes the stored player as the reply says, and each
// refusal (not owned, not payable, not open, wrong part) answers its code and leaves the player as it was.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HeroEntity, UserEntity } from "../../src/core/consts/dsConsts";
import type { StandIn } from "../index";
import { newRouteRole, startRouteStandIn } from "../testClient";

/**
 * Filled in by beforeAll, so only code that runs inside a test may read it; that is why the clock
 * reading further down is a function and not a constant.
 */
let standIn: StandIn;
/**
 * Each role takes the next account id, so no test finds counters, bags or slots left behind by
 * another.
 */
let nextAccount = 7000;

beforeAll(async () => {
  standIn = await startRouteStandIn();
});
afterAll(async () => {
  // If the start itself failed, there is nothing to close, and the optional call keeps that first
  // error from being joined by a second one.
  await standIn?.close();
});

/** A fresh role on server 1 (hero 1 owned), entered, with `setup` applied to the stored player. */
async function role(setup: (u: UserEntity, heroes: HeroEntity[]) => void = () => {}) {
  // The returned `user` and `heroes` are the live stored objects, not copies: `setup` edits them
  // in place, and after a request the tests read them to see what the route really stored.
  const accountId = nextAccount++;
  const { c, player } = await newRouteRole(standIn, accountId, `角色${accountId}`);
  const user = player.user as UserEntity;
  setup(user, player.heroes as HeroEntity[]);
  // An answer carries `v` when the route succeeds and `m`, the refusal code, when it does not. The
  // keys `_0`, `_1`, … fill the route's `params` in their declared order.
  const send = (route: string, args: Record<string, unknown> = {}) =>
    c.game(route, args, true) as Promise<{ v?: Record<string, unknown>; m?: number }>;
  return { user, heroes: player.heroes as HeroEntity[], send };
}

const NOW_S = () => standIn.state.clock.now() / 1000;

describe("refusals leave the player unchanged", () => {
  // Columns: label, change to the stored player, route, arguments, expected code. Several rows
  // depend on the order of the route's checks: slot 7 answers 901 even with six slots open,
  // because the upper limit is compared before the open slots, while slot 3 with two open answers
  // 208. The diamond rows sit one below the price: 49 against 50, and 199 against 200.
  it.each([
    ["strength with too few diamonds", (u: UserEntity) => (u.diamond = 49), "a.u.buyEn", {}, 61],
    ["a personal item not owned", () => {}, "a.u.ce", { _0: 1301, _1: 3 }, 222],
    [
      "a phone into the clothes part",
      (u: UserEntity) => (u.equipBag = { 1301: [1, 1] }),
      "a.u.ce",
      { _0: 1301, _1: 1 },
      232,
    ],
    ["taking off a part beyond the fourth", () => {}, "a.u.ce", { _0: 0, _1: 5 }, 901],
    ["a head not held", () => {}, "a.u.uh", { _0: 20002 }, 268],
    ["a frame not held", () => {}, "a.u.uhc", { _0: 21002 }, 269],
    [
      "a frame through the head route",
      (u: UserEntity) => (u.bag = { 21002: 1 }),
      "a.u.uh",
      { _0: 21002 },
      901,
    ],
    ["a slot without diamonds", (u: UserEntity) => (u.diamond = 199), "a.u.un", {}, 61],
    ["a companion into a locked slot", () => {}, "a.u.zb", { _0: 1, _1: 3 }, 208],
    [
      "a companion past the last slot",
      (u: UserEntity) => (u.equipHeroNum = 6),
      "a.u.zb",
      { _0: 1, _1: 7 },
      901,
    ],
    ["a companion not owned", () => {}, "a.u.zb", { _0: 999, _1: 1 }, 202],
    ["a locked outfit piece", () => {}, "a.he.a", { _0: 1, _1: 2, _2: 1203 }, 226],
    ["another hero's piece", () => {}, "a.he.a", { _0: 1, _1: 1, _2: 2102 }, 901],
    ["a chapter reward not won", () => {}, "a.he.j", { _0: 1, _1: 1 }, 226],
    ["a hero not owned as main lover", () => {}, "a.he.m", { _0: 5 }, 901],
  ] as [string, (u: UserEntity) => void, string, Record<string, unknown>, number][])(
    "%s",
    async (_what, setup, route, args, code) => {
      const { user, heroes, send } = await role(setup);
      // A deep copy is essential: the routes change these same objects, so a plain reference would
      // be compared with itself and the check would pass whatever happened.
      const before = structuredClone({ user, heroes });
      expect((await send(route, args)).m).toBe(code);
      expect({ user, heroes }).toEqual(before);
    },
  );

  it("a hero who cannot be a companion yet is refused a slot", async () => {
    const { user, heroes, send } = await role((_u, hs) => {
      // The hero is owned and slot 1 is open, so her status is the sole ground for the refusal. It
      // shares code 208 with a locked slot.
      hs[0]!.status = 0;
    });
    const before = structuredClone({ user, heroes });
    expect((await send("a.u.zb", { _0: 1, _1: 1 })).m).toBe(208);
    expect({ user, heroes }).toEqual(before);
  });

  it("a companion named by her record id instead of her config id is not found", async () => {
    const { user, heroes, send } = await role((_u, hs) => {
      hs[0]!.status = 1;
      // Config id 1 and record id 9051 are made different on purpose; with equal ids, a lookup by
      // the wrong one would go unnoticed.
      hs[0]!.id = 9051;
    });
    const before = structuredClone({ user, heroes });
    expect((await send("a.u.zb", { _0: 9051, _1: 1 })).m).toBe(202);
    expect({ user, heroes }).toEqual(before);
  });
});

describe("what each route changes", () => {
  // c_game row 2: strength purchases cost 50, 50, 50, 80, 80, 80, 130, 130, 200, 200, 300, 300, 400, 400, 500
  // diamonds, the last price on past the list; 999 a day
  it.each([
    ["the first", 0, 50, 50, 0],
    ["the third, the last at 50", 2, 50, 50, 0],
    ["the fourth, the first at 80", 3, 80, 80, 0],
    ["the fourth one diamond short", 3, 79, 61, 79],
    ["the fifteenth, the list's last", 14, 500, 500, 0],
    ["the 999th, the day's last", 998, 500, 500, 0],
    ["the 1000th", 999, 5000, 70, 5000],
  ])("a strength purchase: %s", async (_what, done, diamonds, paidOrCode, left) => {
    // `paidOrCode` holds the price in rows that succeed and the refusal code in rows that do not.
    // For example, with 3 purchases done the price is entry 3 of the list, 80: 80 diamonds leave
    // 0, while 79 are refused with 61.
    const { user, send } = await role((u) => {
      u.diamond = diamonds;
      u.counts = { 4: done };
      // The count is stamped with the present time so that it belongs to today; with an old stamp
      // the route would start again from zero and charge the first price.
      u.countsRefreshTime = { 4: Math.floor(NOW_S()) };
    });
    const reply = await send("a.u.buyEn");
    // Unchanged diamonds mark a refused row. With 998 done, the index is capped at the last entry
    // and 500 is paid; with 999 done, the daily limit answers 70 before any price is looked up, so
    // even 5000 diamonds do not help.
    if (left === diamonds) expect(reply.m).toBe(paidOrCode);
    else expect(reply.v?.userData).toMatchObject({ diamond: left, counts: { 4: done + 1 } });
    expect(user.diamond).toBe(left);
  });

  it("strength: today's price in diamonds, half a bar more, the counter counts", async () => {
    // one reading of the clock: the purchase moves the full time back from what was stored
    const start = Math.floor(NOW_S());
    const { user, send } = await role((u) => {
      // The sixteenth purchase lies past the fifteen listed prices, so it costs the last one, 500,
      // and leaves exactly 0.
      u.diamond = 500;
      u.counts = { 4: 15 };
      u.countsRefreshTime = { 4: start };
      // The full time is put 100 steps of 720 s ahead, further than the purchase can bring it
      // back, so the shift can be checked exactly.
      u.strengthReTime = start + 100 * 720;
    });
    const reply = await send("a.u.buyEn");
    expect(reply.v?.userData).toMatchObject({ diamond: 0, counts: { 4: 16 } });
    expect(user.diamond).toBe(0);
    // Half a bar is 60 points, and each takes 720 s off the wait: 100 - 60 = 40 steps remain.
    expect(user.strengthReTime).toBe(start + 40 * 720);
  });

  it("wears, replaces and takes off a personal item of its own part", async () => {
    // Both items belong to part 3, so the second has to push out the first instead of being worn
    // beside it.
    const { user, send } = await role((u) => (u.equipBag = { 1301: [1, 1], 1302: [3, 1] }));
    await send("a.u.ce", { _0: 1301, _1: 3 });
    expect((await send("a.u.ce", { _0: 1302, _1: 3 })).v).toEqual({ userData: { equips: { 3: 1302 } } });
    await send("a.u.ce", { _0: 0, _1: 3 });
    // Taking an item off removes the part's key; a leftover `{ 3: 0 }` would fail here.
    expect(user.equips).toEqual({});
  });

  it("home taps pay the level's gold up to the day's limit, counted on the server", async () => {
    const { user, send } = await role((u) => {
      u.gold = 0;
      u.lvl = 10;
    });
    const first = await send("a.u.cc");
    // The outer `gold` is what this tap paid, `userData.gold` the new total; they agree here
    // because the role started from 0.
    expect(first.v).toMatchObject({ gold: 150, userData: { gold: 150, counts: { 5: 1 } } });
    // Taps 2 to 9, one after another, so that the next request is the tenth and brings the total
    // to 10 × 150 = 1500.
    for (let i = 2; i < 10; i++) await send("a.u.cc");
    // ten taps a day: the tenth is paid, the eleventh refused
    expect((await send("a.u.cc")).v).toMatchObject({
      gold: 150,
      userData: { gold: 1500, counts: { 5: 10 } },
    });
    const before = structuredClone(user);
    // The whole answer is compared, so a refusal that also carried a `v` would fail.
    expect(await send("a.u.cc")).toEqual({ m: 265 });
    expect(user).toEqual(before);
    expect(user.gold).toBe(1500);
  });

  it("the first home tap of a new server day is paid again; the level sets the gold", async () => {
    const { user, send } = await role((u) => {
      u.gold = 0;
      u.lvl = 3;
      u.counts = { 5: 10 };
      // Exactly one day back: the full count of 10 then belongs to yesterday, and the tap is paid
      // with the counter restarting at 1 instead of being refused with 265.
      u.countsRefreshTime = { 5: Math.floor(NOW_S()) - 86_400 };
    });
    expect((await send("a.u.cc")).v).toMatchObject({ gold: 115, userData: { counts: { 5: 1 } } });
    expect(user.gold).toBe(115);
  });

  it("the role's first head and frame may be chosen again without being held", async () => {
    const { user, send } = await role((u) => {
      // The bag is replaced whole, so neither 20010 nor 21001 is in it; they pass because they
      // equal the first head and frame in the start settings.
      u.bag = { 20002: 1 };
      u.iconId = 20002;
    });
    expect((await send("a.u.uh", { _0: 20010 })).v).toEqual({ userData: { iconId: 20010 } });
    expect((await send("a.u.uhc", { _0: 21001 })).v).toEqual({ userData: { iconFrame: 21001 } });
    expect([user.iconId, user.iconFrame]).toEqual([20010, 21001]);
  });

  it("a held head and frame become the shown ones", async () => {
    // Neither id is the role's first one, so holding them is what lets them through; the refusal
    // table has the same ids with nothing held.
    const { user, send } = await role((u) => (u.bag = { 20002: 1, 21002: 1 }));
    expect((await send("a.u.uh", { _0: 20002 })).v).toEqual({ userData: { iconId: 20002 } });
    await send("a.u.uhc", { _0: 21002 });
    expect([user.iconId, user.iconFrame]).toEqual([20002, 21002]);
  });

  it("slots: the third costs 200, the sixth is the last; a companion sits in one slot only", async () => {
    const { user, send } = await role((u, hs) => {
      u.diamond = 5000;
      hs[0]!.status = 1;
      hs[0]!.id = 9051;
    });
    expect((await send("a.u.un")).v?.userData).toEqual({ diamond: 4800, equipHeroNum: 3 });
    // Slots four, five and six cost 400, 600 and 800; with the 200 already paid, 5000 - 2000 =
    // 3000 remain.
    for (let i = 0; i < 3; i++) await send("a.u.un");
    expect([user.equipHeroNum, user.diamond]).toEqual([6, 5000 - 200 - 400 - 600 - 800]);
    // The slot limit is checked before the diamonds, so 238 comes back although 3000 are left.
    expect((await send("a.u.un")).m).toBe(238);
    // the request names hero 1 by her config id; the slot keeps her record id
    expect((await send("a.u.zb", { _0: 1, _1: 3 })).v).toEqual({ userData: { equipHeros: { 3: 9051 } } });
    // She already sits in slot 3, so slot 1 is refused with 203. To move her, slot 3 must be
    // emptied first, which hero id 0 does below.
    expect((await send("a.u.zb", { _0: 1, _1: 1 })).m).toBe(203);
    expect(user.equipHeros).toEqual({ 3: 9051 });
    expect((await send("a.u.zb", { _0: 0, _1: 3 })).v).toEqual({ userData: { equipHeros: {} } });
    expect(user.equipHeros).toEqual({});
  });

  // c_game row 12: two slots open at first, six at most; the third costs 200 diamonds
  it.each([
    [200, { diamond: 0, equipHeroNum: 3 }],
    [199, undefined],
  ])("the third slot with %i diamonds", async (diamonds, userData) => {
    const { user, send } = await role((u) => {
      u.diamond = diamonds;
    });
    const reply = await send("a.u.un");
    // A refusal has no `v`, so `undefined` in the table stands for the refused case.
    expect(reply.v?.userData).toEqual(userData);
    expect(user.equipHeroNum).toBe(userData ? 3 : 2);
  });

  it.each([
    ["the last open slot", 2, 2, undefined],
    ["one past the open slots", 2, 3, 208],
    ["the sixth slot, the last there is", 6, 6, undefined],
  ])("a companion into %s", async (_what, open, slot, code) => {
    const { user, heroes, send } = await role((u, hs) => {
      // The open count is itself a valid slot: with 2 open, slot 2 is accepted and slot 3 refused.
      u.equipHeroNum = open;
      hs[0]!.status = 1;
    });
    // the request names the hero by config id; the slot keeps her record id
    expect((await send("a.u.zb", { _0: heroes[0]!.tempId, _1: slot })).m).toBe(code);
    expect(user.equipHeros?.[slot]).toBe(code ? undefined : heroes[0]!.id);
  });

  it("an unlocked outfit piece is worn; the part's first piece is always unlocked", async () => {
    // Piece 1203 needs this entry. Piece 1101 does not, since an id ending in 1 counts as a part's
    // first piece.
    const { heroes, send } = await role((_u, hs) => (hs[0]!.unlockClothes = { 1203: 1 }));
    await send("a.he.a", { _0: 1, _1: 2, _2: 1203 });
    const reply = await send("a.he.a", { _0: 1, _1: 1, _2: 1101 });
    // The second request sets only part 1; the piece already worn on part 2 has to survive.
    expect(heroes[0]!.equipData).toEqual({ 1: 1101, 2: 1203 });
    expect((reply.v?.heroData as HeroEntity | undefined)?.equipData).toEqual({ 1: 1101, 2: 1203 });
  });

  it("a won chapter's reward is given once", async () => {
    const { user, heroes, send } = await role((u, hs) => {
      u.gold = 0;
      hs[0]!.lvl = 1;
      // The second number is the reward state: 1 is won and waiting, 2 is taken. The route changes
      // only that number, which is why `[1, 1]` becomes `[1, 2]` and a repeat is refused.
      hs[0]!.plotData = { 2: [1, 1] };
    });
    const reply = await send("a.he.j", { _0: 1, _1: 2 });
    expect(reply.v?.userData).toMatchObject({ gold: 2000 });
    expect(heroes[0]!.plotData).toEqual({ 2: [1, 2] });
    expect((await send("a.he.j", { _0: 1, _1: 2 })).m).toBe(226);
    expect(user.gold).toBe(2000);
  });
});

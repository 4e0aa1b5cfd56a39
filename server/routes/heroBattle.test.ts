// The hero battle and battle item routes over HTTP: the foe built from another player's record, the result
// checked against the fight that was started and taken once, and items paid at the table's rising prices.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { UserEntity } from "../../src/core/consts/dsConsts";
import type { StandIn } from "../index";
import { newRouteRole, postRoute, startRouteStandIn } from "../testClient";
import { HERO_BATTLE_HERO, heroBattleTokenOf, purchasesMatch } from "./heroBattle";

let standIn: StandIn;
let nextAccount = 7000;

beforeAll(async () => {
  standIn = await startRouteStandIn();
});
afterAll(async () => {
  await standIn?.close();
});

/** A new role on server 1 with its hero, entered; `setup` edits the stored record. */
async function role(setup: (u: UserEntity) => void = () => {}) {
  const accountId = nextAccount++;
  const { c, player } = await newRouteRole(standIn, accountId, `对手${accountId}`);
  const user = (player as unknown as { user: UserEntity }).user;
  setup(user);
  // a battle takes its time to play: each one started here began a minute ago
  const send = c.game.bind(c);
  c.game = async (...args) => {
    const reply = await send(...args);
    const token = heroBattleTokenOf(player);
    if (token) token.startedAt = Math.min(token.startedAt, standIn.clock.now() - 60_000);
    return reply;
  };
  return { c, user, player };
}

const detail = (snaps: number, buys = [0, 0, 0]) => ({
  1: { 1: 4 },
  2: Array.from({ length: snaps }, () => ({ 1: {}, 4: 1 })),
  3: 2,
  4: HERO_BATTLE_HERO,
  5: 13,
  6: null,
  7: buys,
});

describe("hero battles", () => {
  it("the foe is another player's own record; a win is taken once and needs a snapshot per foe hero", async () => {
    const foe = await role((u) => {
      u.attribute = { 1: 3, 2: 1, 3: 2, 4: 1 };
    });
    const me = await role((u) => {
      u.diamond = 100;
    });
    const fight = (await me.c.game("a.u.ef", { _0: foe.user.id })) as {
      v: Record<string, Record<string, unknown>>;
    };
    expect(fight.v.baseMap).toEqual({ 1: 3, 2: 1, 3: 2, 4: 1 });
    const heroes = Object.keys(fight.v.heroInfo!);
    expect(heroes.length).toBe(1);
    // a hammer bought in the fight is counted, so the report must carry it
    expect(await me.c.game("a.he.k", { _0: HERO_BATTLE_HERO, _1: 2 })).toEqual({
      v: { userData: { diamond: 80 } },
    });
    expect(await me.c.game("a.u.fr", { _0: foe.user.id, _1: 1, _2: detail(1) })).toEqual({ m: 901 });
    expect(await me.c.game("a.u.fr", { _0: foe.user.id, _1: 1, _2: detail(0, [0, 1, 0]) })).toEqual({
      m: 901,
    });
    expect(await me.c.game("a.u.fr", { _0: foe.user.id! + 1, _1: 1, _2: detail(1, [0, 1, 0]) })).toEqual({
      m: 208,
    });
    // the reply is the cupid store's set with this opponent won
    expect(await me.c.game("a.u.fr", { _0: foe.user.id, _1: 1, _2: detail(1, [0, 1, 0]) })).toMatchObject({
      v: {
        match: expect.arrayContaining([expect.objectContaining({ userId: foe.user.id, status: 1 })]),
        box: [],
      },
    });
    expect(heroBattleTokenOf(me.player)).toBeUndefined();
    expect(await me.c.game("a.u.fr", { _0: foe.user.id, _1: 1, _2: detail(1, [0, 1, 0]) })).toEqual({
      m: 208,
    });
  });

  // the foe, a fresh role, has one hero
  it.each([
    ["a loss with a snapshot for every foe hero", 2, detail(1)],
    ["a win with more snapshots than foe heroes", 1, detail(2)],
    ["a win with none", 1, detail(0)],
    ["a ball count that is not whole", 1, { ...detail(1), 1: { 1: 1.5 } }],
    ["a chapter in a hero battle's record", 1, { ...detail(1), 6: 1 }],
    ["a result that is neither a win nor a loss", 3, detail(0)],
  ])("a report with %s is refused and the fight stays open", async (_n, result, d) => {
    const foe = await role();
    const me = await role();
    await me.c.game("a.u.ef", { _0: foe.user.id });
    expect(await me.c.game("a.u.fr", { _0: foe.user.id, _1: result, _2: d })).toEqual({ m: 901 });
    expect(await me.c.game("a.u.fr", { _0: foe.user.id, _1: 2, _2: detail(0) })).toMatchObject({
      v: { match: expect.arrayContaining([expect.objectContaining({ userId: foe.user.id, status: 2 })]) },
    });
  });

  it.each([
    ["oneself", (me: { user: UserEntity }) => me.user.id],
    ["nobody", () => 99_999_999],
  ])("a fight against %s is refused", async (_n, foeOf) => {
    const me = await role();
    expect(await me.c.game("a.u.ef", { _0: foeOf(me) })).toEqual({ m: 284 });
    expect(heroBattleTokenOf(me.player)).toBeUndefined();
  });
});

describe("battle items", () => {
  it("prices rise with the battle's count; too few diamonds refuse and take nothing", async () => {
    const foe = await role();
    const me = await role((u) => {
      u.diamond = 250;
    });
    await me.c.game("a.u.ef", { _0: foe.user.id });
    const paid: unknown[] = [];
    for (let i = 0; i < 3; i++) paid.push(await me.c.game("a.he.k", { _0: HERO_BATTLE_HERO, _1: 1 }));
    expect(paid).toEqual([
      { v: { userData: { diamond: 170 } } },
      { v: { userData: { diamond: 50 } } },
      { m: 61 },
    ]);
    expect([me.user.diamond, heroBattleTokenOf(me.player)?.buys]).toEqual([50, [2, 0, 0]]);
  });

  // c_game row 18, item 1: 80, 120, 120, 250, 250, 300, 400, 500; past the list's end the last price holds
  it("pays the list's prices in turn and its last price past the end, down to exactly no diamonds", async () => {
    const foe = await role();
    const me = await role((u) => {
      u.diamond = 3020;
    });
    await me.c.game("a.u.ef", { _0: foe.user.id });
    const left: unknown[] = [];
    for (let i = 0; i < 11; i++) {
      const r = (await me.c.game("a.he.k", { _0: HERO_BATTLE_HERO, _1: 1 })) as {
        v?: { userData: { diamond: number } };
        m?: number;
      };
      left.push(r.v?.userData.diamond ?? r.m);
    }
    expect(left).toEqual([2940, 2820, 2700, 2450, 2200, 1900, 1500, 1000, 500, 0, 61]);
    expect([me.user.diamond, heroBattleTokenOf(me.player)?.buys]).toEqual([0, [10, 0, 0]]);
  });

  // item 2's first price is 20, item 3's 50
  it.each([
    [2, 20, { v: { userData: { diamond: 0 } } }, 0],
    [2, 19, { m: 61 }, 19],
    [3, 50, { v: { userData: { diamond: 0 } } }, 0],
    [3, 49, { m: 61 }, 49],
  ])("item %i with %i diamonds", async (index, diamonds, answer, left) => {
    const foe = await role();
    const me = await role((u) => {
      u.diamond = diamonds;
    });
    await me.c.game("a.u.ef", { _0: foe.user.id });
    expect(await me.c.game("a.he.k", { _0: HERO_BATTLE_HERO, _1: index })).toEqual(answer);
    expect(me.user.diamond).toBe(left);
  });

  it.each([
    ["no open battle", false, HERO_BATTLE_HERO, 1, 208],
    ["another hero", true, 1, 1, 208],
    ["an item that does not exist", true, HERO_BATTLE_HERO, 4, 901],
  ])("%s is refused", async (_n, open, hero, index, code) => {
    const foe = await role();
    const me = await role((u) => {
      u.diamond = 500;
    });
    if (open) await me.c.game("a.u.ef", { _0: foe.user.id });
    expect(await me.c.game("a.he.k", { _0: hero, _1: index })).toEqual({ m: code });
    expect(me.user.diamond).toBe(500);
  });
});

describe("battle items, repeated", () => {
  it("a purchase retried over HTTP (same request id and arguments) is paid once; a third argument is refused", async () => {
    const foe = await role();
    const me = await role((u) => {
      u.diamond = 500;
    });
    await me.c.game("a.u.ef", { _0: foe.user.id });
    const buy = async (q: number, args: Record<string, unknown>) => {
      const query = { t: Date.now(), r: "a.he.k", s: me.c.sessionId, ma: "mk", q };
      return JSON.parse((await postRoute(standIn.ports.game, query, JSON.stringify(args))).text);
    };
    const steps = { _0: HERO_BATTLE_HERO, _1: 1 };
    expect(await buy(900, steps)).toEqual({ v: { userData: { diamond: 420 } } });
    // the transport's retry of the same request gets the first answer, and nothing more is paid
    expect(await buy(900, steps)).toEqual({ v: { userData: { diamond: 420 } } });
    // a new press is a new purchase, at the next price
    expect(await buy(901, steps)).toEqual({ v: { userData: { diamond: 300 } } });
    expect(await buy(902, { ...steps, _2: 1 })).toEqual({ m: 901 });
    expect([me.user.diamond, heroBattleTokenOf(me.player)?.buys]).toEqual([300, [2, 0, 0]]);
  });

  it.each([
    [[1, 0, 1], [1, 0, 1], true],
    // a hammer whose pick was cancelled is counted by the screen and never paid
    [[0, 2, 0], [0, 1, 0], true],
    [[0, 0, 0], [0, 1, 0], false],
    [[2, 0, 0], [1, 0, 0], false],
    // paid, but the answer was lost on the way: the board never got the steps or the reshuffle
    [[0, 0, 1], [0, 0, 2], true],
    [[1, 0, 0], [2, 0, 0], true],
    [[0, 0, 2], [0, 0, 1], false],
    [[-1, 0, 0], [0, 0, 0], false],
    [[0, 0.5, 0], [0, 0, 0], false],
    [[0, 0], [0, 0, 0], false],
  ])("the report's purchases %j against the paid %j match: %s", (reported, paid, ok) => {
    expect(purchasesMatch({ heroId: 1, buys: paid as [number, number, number] }, reported)).toBe(ok);
  });
});

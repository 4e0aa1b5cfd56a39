// The battle routes of the stand-in over HTTP: a date or chapter opens its token, its one result pays gold and
// experience from the score by the tables' formulas, and a report without an open token, with a threshold
// count or score the server does not agree with, or with a detail record of another battle is refused.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HeroEntity, UserEntity } from "../../src/core/consts/dsConsts";
import type { StandIn } from "../index";
import { newRouteRole, startRouteStandIn } from "../testClient";
import { battleTokenOf } from "./battle";

let standIn: StandIn;
let nextAccount = 7000;

beforeAll(async () => {
  standIn = await startRouteStandIn();
});
afterAll(async () => {
  await standIn?.close();
});

/** A fresh role on server 1 (it owns hero 1 at intimacy 0: thresholds 43, 219, 438; places 1 and 6 are open). */
async function role() {
  const accountId = nextAccount++;
  const { c, key, player } = await newRouteRole(standIn, accountId, `约会${accountId}`);
  await c.game("c.a.a", { _0: accountId, _1: key, _2: {} }, true);
  // a battle takes its time to play: each one started here began a minute ago
  const send = c.game.bind(c);
  c.game = async (...args) => {
    const reply = await send(...args);
    const token = battleTokenOf(player);
    if (token) token.startedAt = Math.min(token.startedAt, standIn.clock.now() - 60_000);
    return reply;
  };
  return { c, user: player?.user as UserEntity, hero: () => player?.heroes?.[0] as HeroEntity };
}

/** A detail record of a date of hero 1 in `area` without snapshots: 60 balls of type 1 dispelled. */
const detail = (area: number, over: Record<string, unknown> = {}) => ({
  1: { 1: 60 },
  2: [],
  3: 0,
  4: 1,
  5: area,
  6: null,
  7: [0, 0, 0],
  ...over,
});

describe("a date's result", () => {
  it("pays gold and experience of the score, adds the thresholds reached to her intimacy, and only once", async () => {
    const { c, user, hero } = await role();
    const start = (await c.game("a.he.b", { _0: 1, _1: 6 }, true)) as { v: { heroData: HeroEntity } };
    expect(start.v.heroData.lvData?.[4]).toBe(6);
    const gold = Number(user.gold);
    const score = 80;
    const reply = (await c.game("a.he.e", { _0: 1, _1: 1, _2: score, _3: detail(6) }, true)) as {
      v: Record<string, unknown>;
    };
    // score 80: gold floor(360 + 0.08 × (1.5 − 80 ÷ 20080) × 80) = 369, experience floor(350 + 0.046 × …) = 355
    expect(reply.v.items).toEqual({ 1: 369, 3: 355 });
    expect(user.gold).toBe(gold + 369);
    expect(hero().expc).toBe(1);
    expect(await c.game("a.he.e", { _0: 1, _1: 1, _2: score, _3: detail(6) }, true)).toEqual({ m: 208 });
  });

  it("pays the row's chest into the bag only when every threshold is reached", async () => {
    const { c, user } = await role();
    await c.game("a.he.b", { _0: 1, _1: 6 }, true);
    const lost = (await c.game("a.he.e", { _0: 1, _1: 2, _2: 300, _3: detail(6) }, true)) as {
      v: Record<string, unknown>;
    };
    expect(lost.v.items).toEqual({ 1: 395, 3: 370 });
    expect(user.bag?.[7002]).toBeUndefined();
    // intimacy 2 now: thresholds 46, 233, 466 and still the chest of intimacy 0 to 9
    await c.game("a.he.b", { _0: 1, _1: 6 }, true);
    const gold = Number(user.gold);
    const won = (await c.game("a.he.e", { _0: 1, _1: 3, _2: 470, _3: detail(6) }, true)) as {
      v: Record<string, unknown>;
    };
    expect(won.v.items).toEqual({ 1: 415, 3: 381, boxItem: { 7002: 1 } });
    expect(won.v.bagItems).toEqual({ 7002: 1 });
    expect(user.bag?.[7002]).toBe(1);
    expect(user.gold).toBe(gold + 415);
  });

  it("refuses a result for a battle never started", async () => {
    const { c, user } = await role();
    const gold = user.gold;
    expect(await c.game("a.he.e", { _0: 1, _1: 0, _2: 0, _3: detail(1) }, true)).toEqual({ m: 208 });
    expect(user.gold).toBe(gold);
  });

  it.each([
    ["a threshold count the score does not give", { _1: 2, _2: 80 }, detail(6)],
    ["a threshold counted at one short of it", { _1: 1, _2: 42 }, detail(6)],
    ["the last threshold counted at one short of it", { _1: 3, _2: 437 }, detail(6)],
    ["a score above five times the last threshold", { _1: 3, _2: 438 * 5 + 1 }, detail(6)],
    ["the detail of another place", { _1: 0, _2: 0 }, detail(4)],
    ["the detail of another hero", { _1: 0, _2: 0 }, detail(6, { 4: 2 })],
    ["item purchases the server never sold", { _1: 0, _2: 0 }, detail(6, { 7: [1, 0, 0] })],
    ["more snapshots than the score allows", { _1: 1, _2: 50 }, detail(6, { 2: [{ 3: [50], 4: 1 }] })],
    ["an unknown ball type", { _1: 0, _2: 0 }, detail(6, { 1: { 77: 1 } })],
    ["a ball count that is not whole", { _1: 0, _2: 0 }, detail(6, { 1: { 1: 1.5 } })],
    ["a field the record does not have", { _1: 0, _2: 0 }, detail(6, { 8: 1 })],
    ["a snapshot above the score", { _1: 1, _2: 100 }, detail(6, { 2: [{ 3: [101], 4: 1 }] })],
    [
      "snapshot scores that go down",
      { _1: 2, _2: 300 },
      detail(6, {
        2: [
          { 3: [180], 4: 1 },
          { 3: [176], 4: 2 },
        ],
      }),
    ],
    [
      "snapshot times that go back",
      { _1: 2, _2: 300 },
      detail(6, {
        2: [
          { 3: [90], 4: 5 },
          { 3: [180], 4: 3 },
        ],
      }),
    ],
    [
      "a first snapshot below a fifth of the last threshold",
      { _1: 1, _2: 86 },
      detail(6, { 2: [{ 3: [86], 4: 1 }] }),
    ],
  ])("refuses %s and leaves the record and the token", async (_what, args, d) => {
    const { c, user } = await role();
    await c.game("a.he.b", { _0: 1, _1: 6 }, true);
    const before = structuredClone(user);
    expect(await c.game("a.he.e", { _0: 1, ...args, _3: d }, true)).toEqual({ m: 901 });
    expect(user).toEqual(before);
    const ok = (await c.game("a.he.e", { _0: 1, _1: 0, _2: 0, _3: detail(6) }, true)) as { v: unknown };
    expect(ok.v).toBeTruthy();
  });
});

describe("a date's result with a detail field that is no number", () => {
  /** The record of a date at score 90 with its first snapshot (due at floor(438 ÷ 5) = 87), changed by `over`. */
  const snapshot = (over: Record<string, unknown>) =>
    detail(6, { 2: [{ 1: { 1: 60 }, 3: [90, 0, 0, 0, 0, 9], 4: 1, ...over }] });

  it("pays the record with numbers in every field", async () => {
    const { c } = await role();
    await c.game("a.he.b", { _0: 1, _1: 6 }, true);
    const ok = (await c.game("a.he.e", { _0: 1, _1: 1, _2: 90, _3: snapshot({}) }, true)) as { v: unknown };
    expect(ok.v).toBeTruthy();
  });

  // the date of hero 1 in place 6 is game type 0; each field below stands where that number should be
  it.each([
    ["the hero as true", { _1: 0, _2: 9 }, detail(6, { 4: true })],
    ["the hero as text", { _1: 0, _2: 9 }, detail(6, { 4: "1" })],
    ["the game type as false", { _1: 0, _2: 9 }, detail(6, { 3: false })],
    ["a hammer purchase as true", { _1: 0, _2: 9 }, detail(6, { 7: [0, true, 0] })],
    ["a snapshot time as true", { _1: 1, _2: 90 }, snapshot({ 4: true })],
    ["a snapshot ball count as true", { _1: 1, _2: 90 }, snapshot({ 1: { 1: 60, 2: true } })],
    ["a snapshot's steps left as true", { _1: 1, _2: 90 }, snapshot({ 3: [90, 0, 0, 0, 0, true] })],
    ["a snapshot's steps left as text", { _1: 1, _2: 90 }, snapshot({ 3: [90, 0, 0, 0, 0, "9"] })],
  ])("refuses %s as a bad argument and leaves the record and the token", async (_what, args, d) => {
    const { c, user } = await role();
    await c.game("a.he.b", { _0: 1, _1: 6 }, true);
    const before = structuredClone(user);
    expect(await c.game("a.he.e", { _0: 1, ...args, _3: d }, true)).toEqual({ m: 901 });
    expect(user).toEqual(before);
    const ok = (await c.game("a.he.e", { _0: 1, _1: 0, _2: 9, _3: detail(6) }, true)) as { v: unknown };
    expect(ok.v).toBeTruthy();
  });
});

describe("a date's result on the boundaries", () => {
  // hero 1: rows 1000 + intimacy of t_heroValue give the thresholds and the chest; t_hero caps her intimacy at 40
  // and gives her heart level by the stars 4, 10, 16, 28, 40
  it.each([
    ["exactly on the first threshold", 0, 43, 1, { 1: 365, 3: 352 }, 1, 0],
    ["one short of the first threshold", 0, 42, 0, { 1: 365, 3: 352 }, 0, 0],
    ["one short of the last threshold: no chest", 0, 437, 2, { 1: 411, 3: 379 }, 2, 0],
    ["exactly on the last threshold: the chest", 0, 438, 3, { 1: 411, 3: 379, boxItem: { 7002: 1 } }, 3, 0],
    [
      "exactly the score cap, five times the last",
      0,
      2190,
      3,
      { 1: 605, 3: 491, boxItem: { 7002: 1 } },
      3,
      0,
    ],
    ["intimacy reaching the first star exactly", 1, 452, 3, { 1: 413, 3: 380, boxItem: { 7002: 1 } }, 4, 1],
    ["the last intimacy of the first chest", 9, 563, 3, { 1: 426, 3: 388, boxItem: { 7002: 1 } }, 12, 2],
    ["the first intimacy of the next chest", 10, 577, 3, { 1: 427, 3: 389, boxItem: { 7003: 1 } }, 13, 2],
    ["intimacy capped at her top", 39, 979, 3, { 1: 473, 3: 415, boxItem: { 7004: 1, 7005: 1 } }, 40, 5],
  ] as const)("%s", async (_what, intimacy, score, phase, items, intimacyAfter, heartLevel) => {
    const { c, user, hero } = await role();
    hero().expc = intimacy;
    await c.game("a.he.b", { _0: 1, _1: 6 }, true);
    const gold = Number(user.gold);
    const reply = (await c.game("a.he.e", { _0: 1, _1: phase, _2: score, _3: detail(6) }, true)) as {
      v: Record<string, unknown>;
    };
    expect(reply.v.items).toEqual(items);
    expect(user.gold).toBe(gold + items[1]);
    expect([hero().expc, hero().lvl]).toEqual([intimacyAfter, heartLevel]);
    // a first heart makes her a companion who can be chosen
    expect(hero().status).toBe(heartLevel >= 1 ? 1 : 0);
  });
});

it("takes a snapshot at exactly floor(last × k ÷ 5), as the board takes it", async () => {
  const { c } = await role();
  await c.game("a.he.b", { _0: 1, _1: 6 }, true);
  // 438 ÷ 5 = 87.6: the board takes its first snapshot at 87
  const reply = await c.game(
    "a.he.e",
    { _0: 1, _1: 1, _2: 87, _3: detail(6, { 2: [{ 1: { 1: 6 }, 3: [87], 4: 1 }] }) },
    true,
  );
  expect((reply as { v?: unknown }).v).toBeTruthy();
});

describe("a chapter's result", () => {
  it("pays by the chapter formulas and marks a won chapter", async () => {
    const { c, user, hero } = await role();
    expect(await c.game("a.he.h", { _0: 1, _1: 1 }, true)).toMatchObject({ v: { userData: {} } });
    const gold = Number(user.gold);
    const chapterDetail = { ...detail(2), 6: 1, 2: [{ 1: { 1: 60 }, 3: [900], 4: 1 }] };
    expect(await c.game("a.he.i", { _0: 1, _1: 1, _2: 0, _3: 900, _4: chapterDetail }, true)).toEqual({
      m: 901,
    });
    const reply = (await c.game("a.he.i", { _0: 1, _1: 1, _2: 1, _3: 900, _4: chapterDetail }, true)) as {
      v: Record<string, unknown>;
    };
    // score 900: gold floor(350 + 0.046 × (1.5 − 900 ÷ 20900) × 900 × 0.8) = 398, experience 443
    expect(reply.v.items).toEqual({ 1: 398, 3: 443 });
    expect(user.gold).toBe(gold + 398);
    expect(hero().plotData?.[1]).toEqual([900, 1]);
  });

  // chapter 1 of c_plot: target score 800
  it.each([
    ["one short of the target: lost", 799, 0, { 1: 392, 3: 434 }, undefined],
    ["exactly the target: won", 800, 1, { 1: 393, 3: 434 }, [800, 1]],
  ] as const)("%s", async (_what, score, won, items, marked) => {
    const { c, hero } = await role();
    await c.game("a.he.h", { _0: 1, _1: 1 }, true);
    const chapterDetail = { ...detail(2), 6: 1 };
    const wrong = { _0: 1, _1: 1, _2: 1 - won, _3: score, _4: chapterDetail };
    expect(await c.game("a.he.i", wrong, true)).toEqual({ m: 901 });
    const reply = (await c.game("a.he.i", { _0: 1, _1: 1, _2: won, _3: score, _4: chapterDetail }, true)) as {
      v: Record<string, unknown>;
    };
    expect(reply.v.items).toEqual(items);
    expect(hero().plotData?.[1]).toEqual(marked);
  });

  it("a chapter of another hero is no chapter to start", async () => {
    const { c } = await role();
    expect(await c.game("a.he.h", { _0: 1, _1: 9999 }, true)).toEqual({ m: 205 });
  });
});

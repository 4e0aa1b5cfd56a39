// The date and chapter routes of the stand-in over HTTP: a date from its start through a wrong and a right
// answer to a bought snack, and the refusals that keep the stored hero as it was.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { HeroEntity, UserEntity } from "../../src/core/consts/dsConsts";
import type { StandIn } from "../index";
import { newRouteRole, startRouteStandIn } from "../testClient";
import { battleTokenOf } from "./battle";

/**
 * Checks dates and chapters by what the routes answer and by what they leave in the stored user
 * and hero. Each test makes a fresh role and shapes it in two ways: `setup` changes the records
 * before the first call, and later writes to the live hero skip steps of a running date. A date
 * has to be started before answers and snacks are taken, and the snack comes only after the talks
 * are used up, so the order of calls within a test matters.
 */
let standIn: StandIn;
let nextAccount = 7000;

beforeAll(async () => {
  standIn = await startRouteStandIn();
});
afterAll(async () => {
  await standIn?.close();
});

type Reply = { v?: Record<string, unknown>; m?: number };

/** A new role with hero 1 past the guide, its stored records changed by `setup`. */
async function role(setup: (u: UserEntity, h: HeroEntity) => void = () => {}) {
  const accountId = nextAccount++;
  const made = await newRouteRole(standIn, accountId, `约会${accountId}`);
  const c = made.c;
  const player = made.player as unknown as {
    user: UserEntity;
    heroes: HeroEntity[];
  };
  const user = player.user;
  const hero = player.heroes[0]!;
  // The spreads keep the role's other entries; ticket 5001 lets a test start a date at place 1
  // without more setup.
  user.exData = { ...(user.exData ?? {}), 1: -1 };
  user.bag = { ...(user.bag ?? {}), 5001: 1 };
  // Runs last, so a test can override the defaults, for example empty the bag to take the ticket
  // away again.
  setup(user, hero);
  const call = (route: string, args: Record<string, unknown>) => c.game(route, args, true) as Promise<Reply>;
  return { call, user, hero, player };
}

describe("a date on the stand-in", () => {
  it("starts with ticket and strength, judges answers, sells a snack and keeps the date open for its battle", async () => {
    const { call, user, hero, player } = await role((u) => {
      u.diamond = 25;
      u.gold = 100;
      u.skillPoint = 0;
    });
    // In lvData, index 3 holds the talks left, index 7 turns to 1 with the snack and index 8 is
    // the mood. This date opens with 3 talks and mood 6.
    const start = await call("a.he.b", { _0: 1, _1: 1 });
    expect(start.v).toMatchObject({
      delBagItems: { 5001: 1 },
      heroData: { lvData: [0, 0, 0, 3, 1, 0, 0, 0, 6] },
    });
    // The strength is paid through these two fields, and no other user field is in the reply;
    // sorting makes the check independent of key order.
    expect(Object.keys((start.v!.userData as object) ?? {}).sort()).toEqual([
      "propertyData",
      "strengthReTime",
    ]);
    expect(battleTokenOf(player as never)).toMatchObject({ kind: "date", heroId: 1, areaId: 1 });
    // A second start answers with the running date, 219, and not with 220 for a missing ticket.
    expect((await call("a.he.b", { _0: 1, _1: 1 })).m).toBe(219);
    // a wrong answer: mood down, nothing paid
    const wrong = await call("a.he.c", { _0: 1, _1: 1101, _2: 2 });
    expect(wrong.v).toMatchObject({
      rightAns: 0,
      exUserData: { userData: {}, heroData: { lvData: [0, 0, 0, 2, 1, 0, 0, 0, 5] } },
    });
    // a right one pays the question's gold and skill points
    const right = await call("a.he.c", { _0: 1, _1: 1201, _2: 0 });
    expect(right.v).toMatchObject({ rightAns: 1, exUserData: { userData: { gold: 120, skillPoint: 2 } } });
    // Only 1201 is noted: the wrong answer to 1101 left no entry, so 1101 can still be answered
    // right below.
    expect(hero.talkData).toEqual([1201]);
    expect((await call("a.he.d", { _0: 1, _1: 3001, _2: 1 })).m).toBe(211); // talks left
    await call("a.he.c", { _0: 1, _1: 1101, _2: 1 });
    expect((await call("a.he.c", { _0: 1, _1: 1102, _2: 1 })).m).toBe(208); // no talks left
    // The last argument 1 pays in diamonds, 25 - 20 = 5. The mood went 6, 5, 6, 7 over the three
    // answers, and the snack lifts it to 11.
    const snack = await call("a.he.d", { _0: 1, _1: 3001, _2: 1 });
    expect(snack.v).toMatchObject({
      userData: { diamond: 5 },
      heroData: { lvData: [0, 0, 0, 0, 1, 0, 0, 1, 11] },
    });
    // One snack a date: the second is refused and the 5 diamonds stay.
    expect((await call("a.he.d", { _0: 1, _1: 3001, _2: 1 })).m).toBe(212);
    expect(user.diamond).toBe(5);
  });

  // The role has ticket 5001 but no date and no snack in its bag. The snack row therefore also
  // shows that the missing date, 208, is found before the missing food, 214.
  it.each([
    ["a hero not owned", "a.he.b", { _0: 4, _1: 1 }, 202],
    ["a place beyond the map", "a.he.b", { _0: 1, _1: 9 }, 901],
    ["a locked place", "a.he.b", { _0: 1, _1: 2 }, 209],
    ["a place without its ticket", "a.he.b", { _0: 1, _1: 6 }, 220],
    ["an answer with no date running", "a.he.c", { _0: 1, _1: 1101, _2: 1 }, 208],
    ["a snack with no date running", "a.he.d", { _0: 1, _1: 3001, _2: 0 }, 208],
    ["a chapter of another hero", "a.he.h", { _0: 1, _1: 7 }, 205],
    ["a chapter her hearts do not reach", "a.he.h", { _0: 1, _1: 2 }, 235],
  ])("refuses %s", async (_what, route, args, code) => {
    const { call, user, hero } = await role();
    // Both records are live, so they are copied first; a refusal may not take the ticket, strength
    // or anything else.
    const before = structuredClone([user, hero]);
    expect((await call(route, args)).m).toBe(code);
    expect([user, hero]).toEqual(before);
  });

  it.each([
    ["a question of another hero", { _0: 1, _1: 2101, _2: 1 }, 216],
    ["an answer beyond three", { _0: 1, _1: 1101, _2: 4 }, 217],
    ["asking a question she cannot be asked", { _0: 1, _1: 1101, _2: 0 }, 217],
  ])("during a date refuses %s", async (_what, args, code) => {
    const { call, hero } = await role();
    await call("a.he.b", { _0: 1, _1: 1 });
    // Copied after the start, so that the date's own changes do not count; equality then also
    // means that a refused answer uses up no talk.
    const before = structuredClone(hero);
    expect((await call("a.he.c", args)).m).toBe(code);
    expect(hero).toEqual(before);
  });

  // Asking 1201 again counts as not right and pays nothing, while a right answer to 1101 pays its
  // 20 gold again. In neither case does the list grow.
  it.each([
    // asking a question again pays nothing and is not noted twice
    ["asking a question already asked", [1201], { _0: 1, _1: 1201, _2: 0 }, 0, [1201]],
    ["a right answer to a question answered before", [1101], { _0: 1, _1: 1101, _2: 1 }, 1, [1101]],
  ])("%s", async (_what, asked, args, right, after) => {
    const { call, user, hero } = await role((_u, h) => {
      // The hero now holds this very array, so the expected list is a separate literal that a
      // change to the hero cannot reach.
      h.talkData = asked;
    });
    await call("a.he.b", { _0: 1, _1: 1 });
    const gold = user.gold;
    const reply = await call("a.he.c", args);
    expect(reply.v?.rightAns).toBe(right);
    expect(user.gold).toBe(right ? Number(gold) + 20 : gold);
    expect(hero.talkData).toEqual(after);
  });

  it("a snack of a kind beyond bag and diamonds is refused", async () => {
    const { call, user, hero } = await role((u) => {
      u.diamond = 100;
    });
    await call("a.he.b", { _0: 1, _1: 1 });
    // Skips the three answers: no talks left, no snack taken, mood 6. It has to follow the start,
    // which writes its own values. With 100 diamonds in hand, the refusal is about the kind of
    // payment and not the price.
    hero.lvData = [0, 0, 0, 0, 1, 0, 0, 0, 6];
    expect((await call("a.he.d", { _0: 1, _1: 3001, _2: 2 })).m).toBe(901);
    expect(user.diamond).toBe(100);
  });

  it("a place the server draws takes no ticket", async () => {
    const { call, user } = await role();
    // Place 0 leaves the choice to the server; the bag must still hold its one ticket afterwards.
    expect((await call("a.he.b", { _0: 1, _1: 0 })).v).toBeDefined();
    expect(user.bag).toEqual({ 5001: 1 });
  });

  it("a chapter already won is not played again", async () => {
    const { call } = await role((_u, h) => {
      h.plotData = { 1: [900, 1] };
    });
    expect((await call("a.he.h", { _0: 1, _1: 1 })).m).toBe(237);
  });

  it("a snack from the bag needs one there; a wrong food is refused", async () => {
    const { call, hero } = await role((u, h) => {
      h.lvData = [];
      u.bag = { ...(u.bag ?? {}), 5001: 1 };
    });
    await call("a.he.b", { _0: 1, _1: 1 });
    hero.lvData = [0, 0, 0, 0, 1, 0, 0, 0, 6];
    // Payment 0 takes the food from the bag, which has neither: the wrong food is noticed first,
    // with 213, and the right one then fails as missing, with 214.
    expect((await call("a.he.d", { _0: 1, _1: 3002, _2: 0 })).m).toBe(213);
    expect((await call("a.he.d", { _0: 1, _1: 3001, _2: 0 })).m).toBe(214);
  });

  it("the guide's date asks no ticket; strength short is refused", async () => {
    const { call, user } = await role((u) => {
      // Puts the role back inside the guide. Place 6 without a ticket is refused with 220 once the
      // guide is over.
      u.exData = { ...(u.exData ?? {}), 1: 3 };
      u.bag = {};
    });
    expect((await call("a.he.b", { _0: 1, _1: 6 })).v).toBeDefined();
    const other = await role((u) => {
      // strengthReTime is when strength will be full again. At 720 seconds a point, 200 points are
      // missing, more than the full 120, so nothing is left to pay with.
      u.strengthReTime = Math.floor(Date.now() / 1000) + 200 * 720;
    });
    expect((await other.call("a.he.b", { _0: 1, _1: 1 })).m).toBe(210);
    expect(user.bag).toEqual({});
  });

  // c_game row 2: full strength 120, a point every 12 minutes; row 1000 of t_heroValue: a date costs 5 strength
  const nowS = () => Math.floor(standIn.clock.now() / 1000);
  // Strength left is 120 less the points missing: 115 leaves exactly the 5 needed, 116 leaves 4.
  // With 117 missing, 3 are left, so an extra 2 is enough and an extra 1 is not. The setups are
  // functions because nowS needs the server's clock, which exists only once beforeAll has run.
  it.each([
    ["exactly the strength it costs", (u: UserEntity) => (u.strengthReTime = nowS() + 115 * 720), undefined],
    ["one strength short", (u: UserEntity) => (u.strengthReTime = nowS() + 116 * 720), 210],
    [
      "exactly the cost with the extra strength",
      (u: UserEntity) => {
        u.strengthReTime = nowS() + 117 * 720;
        u.propertyData = { 1: 2 };
      },
      undefined,
    ],
    [
      "one short with the extra strength",
      (u: UserEntity) => {
        u.strengthReTime = nowS() + 117 * 720;
        u.propertyData = { 1: 1 };
      },
      210,
    ],
  ])("a date start with %s", async (_what, setup, code) => {
    const { call, user } = await role(setup);
    // Taken after the setup, as it serves both outcomes: a refusal must leave the user equal to
    // it, a start is measured from it.
    const before = structuredClone(user);
    const reply = await call("a.he.b", { _0: 1, _1: 1 });
    expect(reply.m).toBe(code);
    if (code !== undefined) expect(user).toEqual(before);
    else {
      // the extra strength goes first; the rest moves the full time on by 12 minutes a point
      const extra = Number(before.propertyData?.[1] ?? 0);
      expect(user.propertyData?.[1]).toBe(0);
      // Without extra strength the time moves by 5 * 720 = 3600 seconds, with an extra 2 by 3 *
      // 720 = 2160.
      expect(user.strengthReTime).toBe(Number(before.strengthReTime) + (5 - extra) * 720);
    }
  });

  // c_area: the amusement park (3) opens at 8 hearts in all, with its ticket 5003
  it.each([
    [8, undefined],
    [7, 209],
  ])("the amusement park with %i hearts in all", async (hearts, code) => {
    const { call } = await role((u, h) => {
      h.lvl = hearts;
      // Replaces the whole bag; with the ticket there in both rows, the 209 at 7 hearts can only
      // come from the hearts.
      u.bag = { 5003: 1 };
    });
    expect((await call("a.he.b", { _0: 1, _1: 3 })).m).toBe(code);
  });

  // t_item 3001, her snack: 20 diamonds
  it.each([
    [20, undefined, 0],
    [19, 61, 19],
  ])("a snack bought with %i diamonds", async (diamonds, code, left) => {
    const { call, user, hero } = await role((u) => {
      u.diamond = diamonds;
    });
    await call("a.he.b", { _0: 1, _1: 1 });
    // Brings the date to its snack without the answers, whose gold and mood changes play no part
    // here.
    hero.lvData = [0, 0, 0, 0, 1, 0, 0, 0, 6];
    expect((await call("a.he.d", { _0: 1, _1: 3001, _2: 1 })).m).toBe(code);
    expect(user.diamond).toBe(left);
  });

  // c_talkMood: levels 1 to 11; an answer moves her mood by one, never past either end
  it.each([
    ["a right answer at the top mood", 11, 1201, 0, 11],
    ["a wrong answer at the lowest mood", 1, 1101, 2, 1],
    ["a wrong answer one above the lowest", 2, 1101, 2, 1],
  ])("%s", async (_what, mood, quest, answer, after) => {
    const { call, hero } = await role();
    await call("a.he.b", { _0: 1, _1: 1 });
    // Written after the start, with 3 talks left so that the answer is accepted; only the last
    // number, the mood, differs between the rows.
    hero.lvData = [0, 0, 0, 3, 1, 0, 0, 0, mood];
    await call("a.he.c", { _0: 1, _1: quest, _2: answer });
    expect(hero.lvData?.[8]).toBe(after);
  });

  it("a chapter start at exactly the hearts it needs", async () => {
    // c_plot 2: one heart of hero 1
    const { call } = await role((_u, h) => {
      // The same call from an unchanged hero is refused with 235 above, so one heart is the exact
      // limit.
      h.lvl = 1;
    });
    expect((await call("a.he.h", { _0: 1, _1: 2 })).v).toBeDefined();
  });

  it("a chapter start pays its strength and opens a chapter token", async () => {
    const { call, player } = await role();
    const start = await call("a.he.h", { _0: 1, _1: 1 });
    expect(Object.keys((start.v!.userData as object) ?? {}).sort()).toEqual([
      "propertyData",
      "strengthReTime",
    ]);
    // The caller names only the hero and the chapter; the token's place, 2, is filled in by the
    // server.
    expect(battleTokenOf(player as never)).toMatchObject({ kind: "plot", chapterId: 1, areaId: 2 });
  });
});

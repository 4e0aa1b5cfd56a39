// The player's routes of the stand-in, over HTTP: entering the game with a new role, and the item and upgrade
// routes checking ownership, counts and costs (every refusal leaves the stored player as it was).
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { UserEntity } from "../../src/core/consts/dsConsts";
import type { StandIn } from "../index";
import { StandInTestClient, startRouteStandIn } from "../testClient";
import { issueLoginKey } from "./player";

/**
 * One server runs for the whole suite and keeps its stored players between tests, so the tests
 * stay apart by account and role name, not by a reset.
 */
let standIn: StandIn;
/**
 * Goes up with each `enter()`, so a test never meets a role made by an earlier one.
 */
let nextAccount = 5000;

beforeAll(async () => {
  standIn = await startRouteStandIn();
});
afterAll(async () => {
  // The optional call covers a failed start: `standIn` is then still unset, and the start's own
  // error stays the one reported.
  await standIn?.close();
});

/** A client with a session bound to a fresh account, and that account's id and key. */
async function enter(): Promise<{ c: StandInTestClient; accountId: number; key: string; login: unknown }> {
  const c = new StandInTestClient(standIn.ports.account, standIn.ports.game, "mk");
  // The session must exist before `c.a.a`, which binds the account to it.
  await c.connectGame();
  const accountId = nextAccount++;
  // The key is issued straight into the server's state in this process, so no account login is
  // needed first.
  const key = issueLoginKey(standIn.state, accountId);
  const login = await c.game("c.a.a", { _0: accountId, _1: key, _2: {} }, true);
  return { c, accountId, key, login };
}

/** A fresh role on server 1, entered, with `setup` applied to its stored record. */
async function role(setup: (u: UserEntity) => void = () => {}) {
  const e = await enter();
  // The arguments follow the route's parameter list: name, hero, sex, then `skip` at `_4`; the
  // share key `_3` is left out. The account id makes the name unique on the server, and with four
  // digits it has 6 characters, inside the allowed 2 to 8.
  expect(await e.c.game("c.a.b", { _0: `角色${e.accountId}`, _1: 1, _2: 1, _4: 0 }, true)).toEqual({
    v: null,
  });
  // This is the stored record itself, not a copy: what `setup` writes is what the routes read, and
  // tests see the routes' changes through it.
  const user = standIn.state.players.get(e.accountId, 1)?.user as UserEntity;
  setup(user);
  return { ...e, user };
}

describe("entering the game", () => {
  it("without a role answers null; after role creation the whole new record", async () => {
    const { c, accountId, key, login } = await enter();
    expect(login).toEqual({ v: null });
    await c.game("c.a.b", { _0: "新玩家", _1: 1, _2: 1, _4: 0 }, true);
    // The same key works a second time, as entering does not use it up; only now is there a role
    // to answer with.
    const again = (await c.game("c.a.a", { _0: accountId, _1: key, _2: {} }, true)) as {
      v: Record<string, never>;
    };
    const { user, heroList, task, rechargeData } = again.v as Record<string, Record<string, unknown>>;
    // Comparing arrays checks order too, so a new record must hold exactly the listed fields in
    // the listed order.
    expect(Object.keys(user ?? {})).toEqual(Object.values(UserEntity));
    expect(user).toMatchObject({
      nickName: "新玩家",
      lvl: 1,
      mainHero: 1,
      iconId: 20010,
      iconFrame: 21001,
      equipHeroNum: 2,
    });
    // With `skip` 0, slot 1 starts at 1 and slot 6 at 0; the next test creates a role with `skip`
    // 1 and finds -1 and 1.
    expect(user?.exData).toEqual({ 1: 1, 6: 0 });
    expect(heroList).toMatchObject([{ tempId: 1, lvl: 0, fightLvl: 1 }]);
    expect(task).toMatchObject({ targetId: 10000 });
    expect(rechargeData).toEqual({ countMap: {} });
  });

  it("refuses a key of another account and bad role names", async () => {
    const { c, accountId } = await enter();
    // The key is valid but belongs to another account, so the refusal comes from comparing the
    // accounts, not from an unknown key.
    const other = issueLoginKey(standIn.state, accountId + 1000);
    expect(await c.game("c.a.a", { _0: accountId, _1: other, _2: {} })).toEqual({ m: 14 });
    // Writing the stored name is enough to occupy it, since role creation compares against the
    // stored names of the server's players.
    await role((u) => {
      u.nickName = "占用的名字";
    });
    // Empty, one character, nine characters (one over the limit of 8) and taken. The length is
    // checked before the name is compared with others.
    for (const [name, code] of [
      ["", 1],
      ["一", 16],
      ["九个字的名字太长了", 16],
      ["占用的名字", 3],
    ] as const) {
      expect(await c.game("c.a.b", { _0: name, _1: 1, _2: 1, _4: 0 }), name).toEqual({ m: code });
    }
    // Hero 99 has no table row. The refusal comes before anything is stored, so the same name and
    // account can still be used on the next line.
    expect(await c.game("c.a.b", { _0: "好名字", _1: 99, _2: 1, _4: 0 })).toEqual({ m: 12 });
    await c.game("c.a.b", { _0: "好名字", _1: 1, _2: 1, _4: 1 });
    // One role per account and server; this is checked before the name, so a good name does not
    // help.
    expect(await c.game("c.a.b", { _0: "又一个", _1: 1, _2: 1, _4: 0 })).toEqual({ m: 203 });
    expect(standIn.state.players.get(accountId, 1)?.user?.exData).toEqual({ 1: -1, 6: 1 });
  });
});

describe("resynchronisation and guide saves", () => {
  it("answer the stored state and save the guide marks, refusing other values", async () => {
    const { c, user } = await role();
    const sync = (await c.game("a.u.f", { _0: [] }, true)) as { v: Record<string, unknown> };
    // Sorted, because the order of the reply's parts does not matter here.
    expect(Object.keys(sync.v).sort()).toEqual(["heroList", "rechargeData", "task", "user"]);
    expect(await c.game("a.u.i", { _0: 3 })).toEqual({ m: 901 });
    // Only slot 1 changes; slot 6 must survive, as the route spreads the old record into the new
    // one.
    expect(await c.game("a.u.i", { _0: -1 })).toEqual({ v: { exData: { 1: -1, 6: 0 } } });
    expect(await c.game("a.u.ut", { _0: 7 })).toEqual({ m: 901 });
    // Slot 7 maps a finished trigger type to 1, and the slots saved before stay beside it.
    expect(await c.game("a.u.ut", { _0: 2 })).toEqual({ v: { exData: { 1: -1, 6: 0, 7: { 2: 1 } } } });
    expect(user.exData).toEqual({ 1: -1, 6: 0, 7: { 2: 1 } });
  });

  it("the guides' seed sets the guide and trigger records, the level, items and heroes, checking each", async () => {
    const { c, user } = await role();
    // Three refusals in turn: a level, a trigger type and an item without table rows. The route
    // checks its arguments before it writes level, bag or guide record.
    expect(await c.game("a.u.gs", { _0: 2, _1: 999 })).toEqual({ m: 901 });
    expect(await c.game("a.u.gs", { _0: 2, _1: 5, _2: [9] })).toEqual({ m: 901 });
    expect(await c.game("a.u.gs", { _0: 2, _1: 5, _3: { 999999: 1 } })).toEqual({ m: 901 });
    // Guide stage 2, level 5, triggers 1 and 4, three of item 1, heroes 1 and 10. Hero 1 is
    // already owned and is skipped, so only hero 10 is added.
    const r = (await c.game("a.u.gs", { _0: 2, _1: 5, _2: [1, 4], _3: { 1: 3 }, _4: [1, 10] })) as {
      v: { heroList: Array<{ tempId: number; status: number }> };
    };
    expect(user.exData).toEqual({ 1: 2, 6: 0, 7: { 1: 1, 4: 1 } });
    expect([user.lvl, user.bag?.[1]]).toEqual([5, 3]);
    // the role's own first hero stays as it was; hero 10 arrives owned
    expect(r.v.heroList.map((h) => [h.tempId, h.status])).toEqual([
      [1, 0],
      [10, 1],
    ]);
  });

  it("a gold purchase is priced by the day's count", async () => {
    const { c } = await role((u) => {
      u.diamond = 40;
      u.gold = 0;
    });
    const first = (await c.game("a.u.d", {}, true)) as { v: { userData: UserEntity } };
    // The first purchase costs 40 - 32 = 8 diamonds. Slot 2 of `exData` goes up by one with each
    // purchase, apart from the day's count in `counts[0]`.
    expect(first.v.userData).toMatchObject({ gold: 9100, diamond: 32, exData: { 2: 1 } });
    expect(first.v.userData.counts).toEqual({ 0: 1 });
    // The second adds 9200 gold for 31 diamonds; the 1 diamond left cannot pay for a third.
    expect(await c.game("a.u.d", {}, true)).toMatchObject({ v: { userData: { gold: 18300, diamond: 1 } } });
    expect(await c.game("a.u.d", {}, true)).toEqual({ m: 61 });
  });

  it("a gold purchase with exactly its diamonds", async () => {
    // the first two purchases cost floor(x ÷ (50 + x) × 1200 − 15): 8 and 31 diamonds
    const { c, user } = await role((u) => {
      // 8 + 31: floor(1 ÷ 51 × 1200 − 15) = 8 and floor(2 ÷ 52 × 1200 − 15) = 31, so the second
      // purchase must pass with nothing to spare.
      u.diamond = 39;
      u.gold = 0;
    });
    await c.game("a.u.d", {}, true);
    expect(await c.game("a.u.d", {}, true)).toMatchObject({ v: { userData: { gold: 18300, diamond: 0 } } });
    expect(await c.game("a.u.d", {}, true)).toEqual({ m: 61 });
    expect(user.diamond).toBe(0);
  });
});

describe("item and upgrade routes", () => {
  // a setup of the stored record, the route and its arguments, and the reply
  const cases: Array<[string, (u: UserEntity) => void, string, Record<string, unknown>, unknown]> = [
    ["level-up of an item not owned", () => {}, "a.u.ec", { _0: 1101 }, { m: 222 }],
    [
      "level-up without the gold",
      (u) => {
        u.gold = 10;
        // The pair is level, then star.
        u.equipBag = { 1101: [3, 1] };
      },
      "a.u.ec",
      { _0: 1101 },
      { m: 204 },
    ],
    [
      "level-up at the cap of the star",
      (u) => {
        u.gold = 1e6;
        // Star 1 ends at level 20, below the item's own top of 100, so the reply asks for a star
        // (225) and not 224; the gold is ample so that it cannot be the cause.
        u.equipBag = { 1101: [20, 1] };
      },
      "a.u.ec",
      { _0: 1101 },
      { m: 225 },
    ],
    [
      "level-up",
      (u) => {
        // 7000 - 6862 leaves 138; the reply carries the new total, not the cost.
        u.gold = 7000;
        u.equipBag = { 1101: [3, 1] };
      },
      "a.u.ec",
      { _0: 1101 },
      { v: { userData: { gold: 138 }, equipBagItems: { 1101: [4, 1] } } },
    ],
    // t_itemEquip 1101: level 100 and star 5 at most
    [
      "level-up at the item's top level",
      (u) => {
        u.gold = 1e6;
        u.equipBag = { 1101: [100, 5] };
      },
      "a.u.ec",
      { _0: 1101 },
      { m: 224 },
    ],
    [
      "star-up at the item's top star",
      (u) => {
        u.equipBag = { 1101: [100, 5] };
        u.bag = { 2101: 999 };
      },
      "a.u.ecs",
      { _0: 1101 },
      { m: 224 },
    ],
    [
      "star-up below the cap",
      (u) => {
        u.equipBag = { 1101: [19, 1] };
        // More than the 50 pieces needed, so only level 19, one below the star's cap of 20, can be
        // refused.
        u.bag = { 2101: 99 };
      },
      "a.u.ecs",
      { _0: 1101 },
      { m: 226 },
    ],
    [
      "star-up without the pieces",
      (u) => {
        // Star 0 reads the row of star 1, so the same level cap of 20 and cost of 50 pieces apply;
        // 49 is one short.
        u.equipBag = { 1101: [20, 0] };
        u.bag = { 2101: 49 };
      },
      "a.u.ecs",
      { _0: 1101 },
      { m: 227 },
    ],
    [
      "star-up",
      (u) => {
        u.equipBag = { 1101: [20, 1] };
        // `delBagItems` reports the 50 taken, not the 10 left. `userData` is empty because a star
        // costs no gold.
        u.bag = { 2101: 60 };
      },
      "a.u.ecs",
      { _0: 1101 },
      { v: { userData: {}, delBagItems: { 2101: 50 }, equipBagItems: { 1101: [20, 2] } } },
    ],
    [
      "synthesis of an owned item",
      (u) => {
        u.equipBag = { 1101: [1, 1] };
        // Pieces and gold would suffice; being owned is checked before either.
        u.bag = { 2101: 50 };
        u.gold = 1e6;
      },
      "a.u.phc",
      { _0: 2101, _1: 0 },
      { m: 230 },
    ],
    [
      "synthesis without the gold",
      (u) => {
        u.bag = { 2101: 50 };
        u.gold = 100;
      },
      "a.u.phc",
      { _0: 2101, _1: 0 },
      { m: 204 },
    ],
    [
      "synthesis of a personal item",
      (u) => {
        // The pieces would do for two, but a personal item is made once even with `isAll` 1: 50
        // pieces and 20000 gold go.
        u.bag = { 2101: 120 };
        u.gold = 50000;
      },
      "a.u.phc",
      { _0: 2101, _1: 1 },
      { v: { userData: { gold: 30000 }, delBagItems: { 2101: 50 }, equipBagItems: { 1101: [1, 1] } } },
    ],
    [
      "all the energy drinks the pieces allow",
      (u) => {
        // Pieces allow floor(35 ÷ 10) = 3 and gold allows 10; the smaller limit wins, taking 30
        // pieces and 3000 gold.
        u.bag = { 8001: 35 };
        u.gold = 10000;
      },
      "a.u.phc",
      { _0: 8001, _1: 1 },
      { v: { userData: { gold: 7000 }, delBagItems: { 8001: 30 }, bagItems: { 7001: 3 } } },
    ],
    // t_itemEquipValue 1101003: level 3 to 4 costs 6862 gold
    [
      "level-up with exactly its gold",
      (u) => {
        u.gold = 6862;
        u.equipBag = { 1101: [3, 1] };
      },
      "a.u.ec",
      { _0: 1101 },
      { v: { userData: { gold: 0 }, equipBagItems: { 1101: [4, 1] } } },
    ],
    [
      "level-up one gold short",
      (u) => {
        u.gold = 6861;
        u.equipBag = { 1101: [3, 1] };
      },
      "a.u.ec",
      { _0: 1101 },
      { m: 204 },
    ],
    // star 1 reaches level 20 (t_itemEquipStarValue 1101001); level 19 to 20 costs 49276
    [
      "level-up to the star's last level",
      (u) => {
        u.gold = 49276;
        u.equipBag = { 1101: [19, 1] };
      },
      "a.u.ec",
      { _0: 1101 },
      { v: { userData: { gold: 0 }, equipBagItems: { 1101: [20, 1] } } },
    ],
    [
      "star-up with exactly its 50 pieces",
      (u) => {
        u.equipBag = { 1101: [20, 1] };
        u.bag = { 2101: 50 };
      },
      "a.u.ecs",
      { _0: 1101 },
      { v: { userData: {}, delBagItems: { 2101: 50 }, equipBagItems: { 1101: [20, 2] } } },
    ],
    // t_itemPiece 2101: 50 pieces and 20000 gold
    [
      "synthesis with exactly its gold",
      (u) => {
        u.bag = { 2101: 50 };
        u.gold = 20000;
      },
      "a.u.phc",
      { _0: 2101, _1: 0 },
      { v: { userData: { gold: 0 }, delBagItems: { 2101: 50 }, equipBagItems: { 1101: [1, 1] } } },
    ],
    [
      "synthesis one gold short",
      (u) => {
        u.bag = { 2101: 50 };
        u.gold = 19999;
      },
      "a.u.phc",
      { _0: 2101, _1: 0 },
      { m: 204 },
    ],
    // t_itemPiece 8001: 10 pieces and 1000 gold a drink
    [
      "all the drinks, the gold allowing exactly three",
      (u) => {
        u.bag = { 8001: 35 };
        u.gold = 3000;
      },
      "a.u.phc",
      { _0: 8001, _1: 1 },
      { v: { userData: { gold: 0 }, delBagItems: { 8001: 30 }, bagItems: { 7001: 3 } } },
    ],
    [
      "all the drinks, one piece short of a third",
      (u) => {
        // floor(29 ÷ 10) = 2 drinks, so 20 pieces and 2000 gold go and 9 pieces stay.
        u.bag = { 8001: 29 };
        u.gold = 10000;
      },
      "a.u.phc",
      { _0: 8001, _1: 1 },
      { v: { userData: { gold: 8000 }, delBagItems: { 8001: 20 }, bagItems: { 7001: 2 } } },
    ],
    [
      "all the drinks, the pieces short of one",
      (u) => {
        // The limit works out as 0 and is raised to 1, so the piece check refuses; otherwise the
        // route would succeed and make nothing.
        u.bag = { 8001: 9 };
        u.gold = 10000;
      },
      "a.u.phc",
      { _0: 8001, _1: 1 },
      { m: 227 },
    ],
    ["opening a chest not held", () => {}, "a.u.og", { _0: 7003 }, { m: 229 }],
    [
      "opening a chest",
      (u) => {
        u.bag = { 7002: 2 };
        // Starting from zero makes the totals in the reply equal to what the box gave.
        u.gold = 0;
        u.diamond = 0;
      },
      "a.u.og",
      { _0: 7002 },
      { v: { userData: { gold: 1000, diamond: 5 }, delBagItems: { 7002: 1 } } },
    ],
    [
      "an attribute beyond the cap of the level",
      (u) => {
        u.lvl = 3;
        u.gold = 1e6;
        // 15 is already the cap at level 3, so the refusal comes before the gold is looked at.
        u.attribute = { 2: 15 };
      },
      "a.u.alu",
      { _0: 2 },
      { m: 258 },
    ],
    [
      "an attribute level",
      (u) => {
        u.lvl = 3;
        // Going from level 1 to 2 costs 100 gold.
        u.gold = 150;
        u.attribute = { 2: 1 };
      },
      "a.u.alu",
      { _0: 2 },
      { v: { userData: { gold: 50, attribute: { 2: 2 } } } },
    ],
    // c_lvl: level 3 caps an attribute at 15; c_property 14: the 14th to 15th costs 750 gold
    [
      "the last attribute level of the role's level, with exactly its gold",
      (u) => {
        u.lvl = 3;
        u.gold = 750;
        u.attribute = { 2: 14 };
      },
      "a.u.alu",
      { _0: 2 },
      { v: { userData: { gold: 0, attribute: { 2: 15 } } } },
    ],
    [
      "an attribute level one gold short",
      (u) => {
        u.lvl = 3;
        u.gold = 749;
        u.attribute = { 2: 14 };
      },
      "a.u.alu",
      { _0: 2 },
      { m: 204 },
    ],
    [
      "a skill without its skill point",
      (u) => {
        u.lvl = 10;
        u.gold = 1e6;
        u.skillPoint = 0;
      },
      "a.u.skup",
      { _0: 1 },
      { m: 234 },
    ],
    [
      "a skill",
      (u) => {
        u.lvl = 10;
        // The record has no level for skill 1 yet, which counts as 0; the first level takes all
        // 200 gold and the single point.
        u.gold = 200;
        u.skillPoint = 1;
      },
      "a.u.skup",
      { _0: 1 },
      { v: { userData: { gold: 0, skillPoint: 0, skills: { 1: 1 } } } },
    ],
  ];

  it.each(cases)("%s", async (_what, setup, route, args, reply) => {
    const { c, user } = await role(setup);
    // A deep copy taken after the setup: `user` is the live record, so without the copy it would
    // be compared with itself.
    const before = structuredClone(user);
    const got = await c.game(route, args, true);
    expect(got).toEqual(reply);
    // A refused request must leave the record untouched, so a route has to finish its checks
    // before its first write.
    if ("m" in (got as object)) expect(user).toEqual(before);
  });

  it("the energy drink gives the strength its box lists", async () => {
    // In seconds, as `strengthReTime` is. Read once and reused below, so time passing during the
    // test does not shift the expected value.
    const now = standIn.clock.now() / 1000;
    const { c, user } = await role((u) => {
      u.bag = { 7001: 1 };
      // Full strength is 24 hours off, so taking 10 hours away still leaves a time in the future.
      u.strengthReTime = Math.ceil(now + 24 * 3600);
    });
    const got = (await c.game("a.u.og", { _0: 7001 }, true)) as { v: { userData: UserEntity } };
    expect(got.v.userData.propertyData).toEqual({});
    // 50 points of 12 minutes come back: the full time moves 10 hours nearer
    expect(got.v.userData.strengthReTime).toBe(Math.ceil(now + 24 * 3600) - 50 * 720);
    // Using the last drink removes its entry instead of leaving a count of 0.
    expect(user.bag).toEqual({});
  });
});

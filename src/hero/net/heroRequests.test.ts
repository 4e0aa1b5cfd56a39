// Hero requests: the route and argument order each sends, the merge order of a hero reply, the date answer's
// tip and sound, the battle reports' message-code way home, and the academy's local refusals.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { HeroEntity } from "../../core/consts/dsConsts";
import { loadSampleTables, makePlayerWorld, type PlayerWorld } from "../../testing/playerTestWorld";
import type { HeroCtrl } from "../HeroCtrl";
import type { HeroGrowthLookups } from "./heroRequests";

let world: PlayerWorld;
beforeAll(async () => {
  await loadSampleTables();
});
// The optional call covers a test that fails before makeWorld has assigned a world.
afterEach(() => world?.dispose());

/**
 * The record id 51 and the config id 1 differ on purpose in the checks: requests must send 1,
 * while the hero event log reads 1/51.
 */
const HERO: HeroEntity = { id: 51, tempId: 1, lvl: 1, expc: 0, status: 1, unlockClothes: {} };

/**
 * Builds a player with 100 gold, level 10 and two of item 3001. Fields in record are spread last,
 * so they replace these defaults whole: a bag passed in does not keep item 3001.
 */
function makeWorld(record: Record<string, unknown> = {}, heroes: HeroEntity[] = [HERO]): PlayerWorld {
  world = makePlayerWorld(
    { gold: 100, diamond: 5, lvl: 10, expc: 0, bag: { 3001: 2 }, equipBag: {}, equipHeros: {}, ...record },
    heroes,
  );
  // Signals raised while the world is set up are dropped, so the tests see just what their own
  // actions cause.
  world.signals.length = 0;
  return world;
}

/** Hero events into the same log as the user record's signals, so their order can be read. */
function logHeroEvents(w: PlayerWorld): void {
  // Logged under "field", so the fields helper returns hero events and user record changes in one
  // sequence.
  w.heroes.on("HeroInfoChange", (tempId, gid) =>
    w.signals.push(["field", `HeroInfoChange ${tempId}/${gid}`]),
  );
  w.heroes.on("GetNewHero", (tempId) => w.signals.push(["field", `GetNewHero ${tempId}`]));
}

/** Field change events in order, without the red dots the hero merge recomputes. */
const fields = (w: PlayerWorld) =>
  w.signals.filter((s) => s[0] === "field" && s[1] !== "redPointData").map((s) => s[1]);

/**
 * Replaces the growth lookups with fixed numbers. The defaults pass the local checks against the
 * default player: level 1 of 10 for the potential, fight level 1 below player level 10, and a
 * price of 10 out of 100 gold. Item 3101 is not in the default bag, so the potential tests supply
 * it.
 */
function stubGrowth(hero: HeroCtrl, values: Partial<Record<keyof HeroGrowthLookups, number>>): void {
  const stub: HeroGrowthLookups = {
    getPotentialItemId: () => values.getPotentialItemId ?? 3101,
    getPotentialItemNeedCount: () => values.getPotentialItemNeedCount ?? 1,
    getCurPotentialLv: () => values.getCurPotentialLv ?? 1,
    getCurPotentialMaxLv: () => values.getCurPotentialMaxLv ?? 10,
    getHeroFightLv: () => values.getHeroFightLv ?? 1,
    getNeedFightLvUpGold: () => values.getNeedFightLvUpGold ?? 10,
  };
  // The stubs become own properties of this one controller and hide methods of the same name on
  // its prototype.
  Object.assign(hero, stub);
}

describe("what each hero request sends", () => {
  it.each([
    ["changeHeroReq", (h: HeroCtrl) => h.changeHeroReq(3, 0), "a.u.zb", { _0: 0, _1: 3 }],
    ["unlockHeroNum", (h: HeroCtrl) => h.unlockHeroNum(), "a.u.un", {}],
    ["startDate", (h: HeroCtrl) => h.startDate(HERO, 0), "a.he.b", { _0: 1, _1: 0 }],
    ["talkReq", (h: HeroCtrl) => h.talkReq(HERO, 7, 2), "a.he.c", { _0: 1, _1: 7, _2: 2 }],
    ["eatFood", (h: HeroCtrl) => h.eatFood(HERO, 3001, 1), "a.he.d", { _0: 1, _1: 3001, _2: 1 }],
    [
      "getFightReward",
      (h: HeroCtrl) => h.getFightReward(1, 2, 900, { 3: 0 }),
      "a.he.e",
      { _0: 1, _1: 2, _2: 900, _3: { 3: 0 } },
    ],
    [
      "endPlot",
      (h: HeroCtrl) => h.endPlot(HERO, 4, true, 50, {}),
      "a.he.i",
      { _0: 1, _1: 4, _2: 1, _3: 50, _4: {} },
    ],
    ["startPlot", (h: HeroCtrl) => h.startPlot(HERO, 4), "a.he.h", { _0: 1, _1: 4 }],
    ["getPlotReward", (h: HeroCtrl) => h.getPlotReward(HERO, 4), "a.he.j", { _0: 1, _1: 4 }],
    ["changeEquip", (h: HeroCtrl) => h.changeEquip(HERO, 2, 1202), "a.he.a", { _0: 1, _1: 2, _2: 1202 }],
    ["buyAndUserDateItem", (h: HeroCtrl) => h.buyAndUserDateItem(HERO, 3), "a.he.k", { _0: 1, _1: 3 }],
    ["setMainHero", (h: HeroCtrl) => h.setMainHero(HERO), "a.he.m", { _0: 1 }],
    [
      "useItemAddPotential",
      (h: HeroCtrl) => h.useItemAddPotential(HERO, 9201),
      "a.he.ap",
      { _0: 1, _1: 9201 },
    ],
  ] as const)("%s sends its route with the arguments in order, waiting", (_op, send, route, args) => {
    const w = makeWorld();
    send(w.heroes);
    // No reply is given, so this checks the sending half alone. The keys follow the route's order,
    // not the call's: changeHeroReq(3, 0) sends hero 0 as _0 and slot 3 as _1. endPlot likewise
    // turns true into 1.
    expect(w.sent.map((r) => [r.fn, r.route, r.args])).toEqual([["requestWaiting4Server", route, args]]);
  });

  it("asks for the message code only where the caller decides (dates, snacks, battle reports)", () => {
    const w = makeWorld();
    w.heroes.startDate(HERO, 0);
    w.heroes.eatFood(HERO, 3001, 0);
    w.heroes.getFightReward(HERO, 0, 0, {});
    w.heroes.endPlot(HERO, 1, 0, 0, {});
    w.heroes.startPlot(HERO, 1);
    w.heroes.changeEquip(HERO, 1, 1101);
    // The six answers follow the calls above. The last two send no options at all, which the
    // double negation turns into false.
    expect(w.sent.map((r) => !!r.options?.needErrorCb)).toEqual([true, true, true, true, false, false]);
  });
});

describe("merging a hero reply", () => {
  it("merges the user record, then the changed hero, then the new one, and returns the nine parts", () => {
    const w = makeWorld();
    logHeroEvents(w);
    const changed: HeroEntity = { ...HERO, expc: 40 };
    // Record 52 is not in the world yet, so merging it raises GetNewHero besides HeroInfoChange.
    const gained: HeroEntity = { id: 52, tempId: 2, lvl: 0, status: 0, unlockClothes: {} };
    const out = w.heroes.dealExUserData({
      userData: { gold: 130 },
      bagItems: { 3002: 1 },
      gold: 30,
      expc: 5,
      heroData: changed,
      newHeroData: gained,
    });
    // equipBag is written although the reply has no personal items, because dealExUserData sets a
    // fresh one for each reply it merges.
    expect(fields(w)).toEqual([
      "gold",
      "bag",
      "equipBag",
      "HeroInfoChange 1/51",
      "HeroInfoChange 2/52",
      "GetNewHero 2",
    ]);
    // The ninth part holds old values: item 3002 was 0 and gold was 100 before the merge. The
    // amounts 30 and 5 are passed through from the reply unchanged.
    expect(out).toEqual([
      { gold: 130, bag: { 3001: 2, 3002: 1 }, equipBag: {} },
      { 3002: 1 },
      {},
      {},
      30,
      5,
      changed,
      gained,
      { 3002: 0, gold: 100 },
    ]);
    // Gold ends at the 130 from userData; the reply's separate 30 is not added on top.
    expect(w.user.getGold()).toBe(130);
  });

  it("hero listeners already see the merged user record", () => {
    const w = makeWorld();
    const seen: number[] = [];
    // Gold is read inside the listener, so 7 proves the user record was merged before the hero
    // event went out.
    w.heroes.on("HeroInfoChange", () => seen.push(w.user.getGold()));
    w.heroes.dealExUserData({ userData: { gold: 7 }, heroData: { ...HERO, expc: 1 } });
    expect(seen).toEqual([7]);
  });

  it.each([
    ["no bag lists", {}],
    ["empty bag lists", { bagItems: {}, delBagItems: {} }],
  ])("with %s leaves the bag out but still writes a fresh personal-item bag", (_what, reply) => {
    const w = makeWorld();
    const [userData] = w.heroes.dealExUserData(reply);
    expect(userData).toEqual({ equipBag: {} });
    expect(fields(w)).toEqual(["equipBag"]);
  });

  it("removes items before adding them and returns nothing for no reply", () => {
    const w = makeWorld();
    w.heroes.dealExUserData({ delBagItems: { 3001: 2 }, bagItems: { 3001: 1 } });
    // Two are held, two are removed and one is added, which leaves 1.
    expect(w.user.getItemNum(3001)).toBe(1);
    expect(w.heroes.dealExUserData(undefined)).toEqual([]);
  });

  it("an empty hero record is not merged", () => {
    const w = makeWorld();
    logHeroEvents(w);
    // An empty object passes the map check but has no keys, so the hero merge is skipped and no
    // hero event appears.
    w.heroes.dealExUserData({ heroData: {} });
    expect(fields(w)).toEqual(["equipBag"]);
  });
});

describe("the date answer", () => {
  it("without exUserData is an empty merge; the callback gets the reply, an empty change map and the verdict", () => {
    const w = makeWorld();
    const cb = vi.fn();
    const target = {};
    w.heroes.talkReq(HERO, 1, 1, cb, target);
    w.reply({ rightAns: 0 });
    // The sound comes first because talkReq plays it before it merges. The missing exUserData is
    // treated as an empty reply, which still writes equipBag.
    expect(w.signals).toEqual([
      ["sound", "gn_talk_fail"],
      ["field", "equipBag"],
    ]);
    // The verdict is handed on as the reply's raw 0, not turned into a boolean.
    expect(cb).toHaveBeenCalledWith({ rightAns: 0 }, {}, 0);
    // The callback must run with the caller's target as this.
    expect(cb.mock.contexts[0]).toBe(target);
  });

  it("a right answer's gold stays out of the tip but its old value is in the change map", () => {
    const w = makeWorld();
    const cb = vi.fn();
    w.heroes.talkReq(HERO, 1, 2, cb);
    w.reply({ rightAns: true, exUserData: { userData: { gold: 120 }, bagItems: { 3002: 1 } } });
    expect(w.signals[0]).toEqual(["sound", "gn_talk_good"]);
    const gained = w.signals.find((s) => s[0] === "gained");
    // Gold rose from 100 to 120, but talkReq excludes special id 1 from the tip, so item 3002
    // stands alone.
    expect(gained?.[1]).toEqual({ items: { 3002: 1 }, equips: {} });
    // A partial match is enough here, since the change map can hold other changed keys too, such
    // as the gained item.
    expect(cb.mock.calls[0]?.[1]).toMatchObject({ gold: 100 });
  });
});

describe("battle reports", () => {
  it.each([
    ["getFightReward", (h: HeroCtrl, cb: () => void) => h.getFightReward(HERO, 1, 10, {}, cb)],
    ["endPlot", (h: HeroCtrl, cb: () => void) => h.endPlot(HERO, 1, false, 10, {}, cb)],
  ])(
    "%s merges and hands back only the items part; a message code goes home without a callback",
    (_op, send) => {
      const w = makeWorld();
      // The scene change is replaced by an empty function, so the test can record the call without
      // loading a scene.
      const home = vi.spyOn(w.game, "startLoadScene").mockImplementation(() => {});
      const cb = vi.fn();
      send(w.heroes, cb);
      const items = { boxItem: { 3002: 1 }, 1: 40, 3: 12 };
      w.reply({ userData: { gold: 140 }, bagItems: { 3002: 1 }, items });
      // One call with one argument: the callback gets the items object, not the whole reply.
      expect(cb.mock.calls).toEqual([[items]]);
      expect(w.user.getGold()).toBe(140);
      expect(home).not.toHaveBeenCalled();

      // The first request has been answered, so a second one is sent to receive the message code.
      send(w.heroes, cb);
      w.replyCode(211);
      // The count is still the 1 from the successful report; a code without a value takes the
      // other branch, which loads scene type 0.
      expect(cb).toHaveBeenCalledTimes(1);
      expect(home.mock.calls).toEqual([[0]]);
      expect(w.user.getGold()).toBe(140);
    },
  );
});

describe("companion slots", () => {
  it("emptying a slot merges only the reply's user data, never the bag", () => {
    const w = makeWorld({ equipHeros: { 3: 51 } });
    const cb = vi.fn();
    w.heroes.changeHeroReq(3, 0, cb);
    w.reply({ userData: { equipHeros: {} }, bagItems: { 3002: 5 } });
    // equipBag is absent because this route merges userData alone instead of going through
    // dealExUserData.
    expect(fields(w)).toEqual(["equipHeros"]);
    expect(w.user.getItemNum(3002)).toBe(0);
    expect(cb).toHaveBeenCalledOnce();
  });
});

describe("the main lover", () => {
  it("emits the main-hero change after the merge, then calls back", () => {
    const w = makeWorld();
    const order: string[] = [];
    w.heroes.on("HERO_MAIN_ID_CHANGE", () => order.push("event"));
    w.heroes.setMainHero(HERO, () => order.push("callback"));
    w.reply({ userData: { mainHero: 1 } });
    // setMainHero emits its event in the step between the merge and the callback, so a callback
    // may rely on listeners having run.
    expect(order).toEqual(["event", "callback"]);
  });
});

describe("academy refusals", () => {
  it.each([
    [
      "too few items, at the cap: only the shortage",
      { getPotentialItemNeedCount: 5, getCurPotentialLv: 10 },
      "魅力之书数量不足!",
    ],
    ["enough items, at the cap", { getCurPotentialLv: 10 }, "需要提升该恋人亲密度等级才能升级"],
  ] as const)("potentialUp with %s", (_what, growth, tip) => {
    // One item 3101 is held. The first row needs 5, so 1 < 5 refuses before the level is looked
    // at. The second needs the default 1, passes, and stops because level 10 has reached the
    // maximum of 10.
    const w = makeWorld({ bag: { 3101: 1 } });
    stubGrowth(w.heroes, growth);
    const cb = vi.fn();
    w.heroes.potentialUp(HERO, 1, cb);
    expect(w.signals).toEqual([["tip", tip]]);
    expect(w.sent).toEqual([]);
    // A local refusal ends in a tip alone: no request goes out and the caller is not told through
    // the callback.
    expect(cb).not.toHaveBeenCalled();
  });

  it.each([
    [
      "fight level at the player's level, gold short too",
      { getHeroFightLv: 10, getNeedFightLvUpGold: 999 },
      "请提升玩家等级",
    ],
    ["gold short", { getHeroFightLv: 9, getNeedFightLvUpGold: 101 }, "金币不足"],
  ] as const)("heroFightLvUp with %s", (_what, growth, tip) => {
    // The player has level 10 and 100 gold. Fight level 10 is refused first, whatever the price.
    // Fight level 9 passes that check, and then a price of 101 is more than 100; a price of
    // exactly 100 would be accepted.
    const w = makeWorld();
    stubGrowth(w.heroes, growth);
    w.heroes.heroFightLvUp(HERO);
    expect(w.signals).toEqual([["tip", tip]]);
    expect(w.sent).toEqual([]);
  });

  it("a granted level-up merges, tips with the hero's name and tells the academy", () => {
    const w = makeWorld();
    // Fight level 3 is below 10 and the default price of 10 is covered, so the request is sent.
    stubGrowth(w.heroes, { getHeroFightLv: 3 });
    const refresh = vi.fn();
    w.game.on("refreshAngleSchool", refresh);
    w.heroes.heroFightLvUp(HERO);
    w.reply({ userData: { gold: 90 } });
    const name = w.heroes.getHeroConfigName(1);
    // The merge logs field signals as well, so the list is narrowed to tips before comparing.
    expect(w.signals.filter((s) => s[0] === "tip")).toEqual([["tip", `恭喜你，${name}等级提升！`]]);
    expect(refresh).toHaveBeenCalledOnce();
  });
});

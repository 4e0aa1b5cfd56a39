// The player's record controller against the sample tables: getters, strength over time, daily counters,
// entering the game and the other requests through a recording facade.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { UserEntity } from "../core/consts/dsConsts";
import { gd } from "../core/registry";
import { KeyCode, systemEvent } from "../engine/input/InputManager";
import { loadSampleTables, makePlayerWorld, type PlayerWorld } from "../testing/playerTestWorld";

const MIN = 60_000;
const HOUR = 60 * MIN;

/**
 * Holds the latest world only, and `afterEach` disposes that one, so a test should call
 * `withRecord` once. Each row of an `it.each` counts as its own test.
 */
let world: PlayerWorld;
beforeAll(async () => {
  await loadSampleTables();
});
afterEach(() => world?.dispose());

/**
 * Passing null gives a controller without a record, the state before a game server is entered.
 */
function withRecord(record: UserEntity | null): PlayerWorld {
  world = makePlayerWorld(record);
  return world;
}

describe("getters", () => {
  it("count items by their table rows: currencies from their fields, unknown ids as 0", () => {
    const { user } = withRecord({
      gold: 500,
      diamond: 30,
      skillPoint: 4,
      bag: { 7001: 3, 999999: 8, 6: 2, 3: 5 },
    });
    // Ids 1 and 2 read the gold and diamond fields. Id 3 reads the bag's 5, not the `skillPoint`
    // of 4. Id 999999 has 8 in the bag but no table row, so it gives 0, and 5001 is not in the
    // bag.
    expect([1, 2, 7001, 999999, 6, 3, 5001].map((id) => user.getItemNum(id))).toEqual([
      500, 30, 3, 0, 2, 5, 0,
    ]);
    expect(user.getItemNum("7001")).toBe(3);
  });

  it.each([
    [{ vip: 12 }, 10],
    [{ vip: 3 }, 3],
    [{}, 0],
  ] as [UserEntity, number][])("shows VIP of %j as %i", (record, shown) => {
    // The cap comes from the tables and limits only the value returned, so a record with VIP 12
    // shows 10.
    expect(withRecord(record).user.getVip()).toBe(shown);
  });

  it("lists the functions a rise opens, in row order, without the types that open otherwise", () => {
    const { user } = withRecord({ lvl: 10 });
    // The old level is excluded and the new one included: a function needing level 3 is left out,
    // one needing level 10 is listed. The same rule makes the rise from 10 to 10 empty.
    expect(user.getOpenFunctionName(3, 10)).toEqual(["聊天", "技能分页", "商店", "任务", "成就"]);
    expect(user.getOpenFunctionName(10, 10)).toEqual([]);
  });

  it("reads levels, slots, prices and bag tabs from the tables", () => {
    const { user } = withRecord({
      id: 77,
      lvl: 100,
      bag: { 2101: 60, 7002: 1, 9101: 4 },
      equips: { 1: 1101 },
      equipBag: { 1101: [1, 1], 1102: [3, 1], 1201: [1, 1] },
    });
    expect([user.isMe("77"), user.isMe(78), user.isMaxLvl(), user.getLvUpNeedExp()]).toEqual([
      true,
      false,
      true,
      0,
    ]);
    // The prices are one comma-separated text indexed by slot minus 3, so slot 3 takes entry 0
    // (200) and slot 6 takes entry 3 (800).
    expect([3, 4, 5, 6].map((s) => user.unlockEquipHeroNumNeedDiamond(s))).toEqual([200, 400, 600, 800]);
    expect(user.getMaxEquipHeroNum()).toBe(6);
    expect(user.getBagTypeItems(3)).toEqual({ 2101: 60 });
    // 1101 is worn, so `notWorn` drops it. 1201 is not worn, so it is its table type that keeps it
    // out of part 1.
    expect(Object.keys(user.getEquipBag(1, true))).toEqual(["1102"]);
    // `toBe` checks identity: part 0 hands out the record's own map, so a caller that writes to it
    // changes the record without an event.
    expect(user.getEquipBag(0)).toBe(user.get("equipBag"));
    expect([user.getDefaultIcon(), user.getDefaulltIconFrame()]).toEqual([20010, 21001]);
    expect(user.getItemOnwerList(112, true)).toEqual([9101]);
  });
});

describe("strength over time", () => {
  // full 120, one point per 12 minutes; each row moves the clock to `at` (ms after the start)
  const start = Date.UTC(2026, 5, 15, 4, 0, 0);
  // Missing points are the time left divided by 12 minutes, rounded up. With 30 minutes left that
  // is 2.5, so 3 points: 120 - 3 + 5 extra = 122. Exactly 24 hours is 120 points and gives 0; one
  // millisecond more gives 121, and the negative result returns 0 before the extra is added.
  const cases: Array<[string, UserEntity, number, number, boolean]> = [
    ["no full time, extra 30", { propertyData: { 1: 30 } }, 0, 150, true],
    ["full exactly now", { strengthReTime: start / 1000 }, 0, 120, true],
    ["full 1 ms ahead (the division rounds up)", { strengthReTime: (start + 1) / 1000 }, 0, 119, false],
    [
      "full 30 min ahead, extra 5",
      { strengthReTime: (start + 30 * MIN) / 1000, propertyData: { 1: 5 } },
      0,
      122,
      false,
    ],
    ["empty, just refilled one point", { strengthReTime: (start + 24 * HOUR) / 1000 }, 12 * MIN, 1, false],
    [
      "empty for a whole day, then full",
      { strengthReTime: (start + 24 * HOUR) / 1000 },
      24 * HOUR,
      120,
      true,
    ],
    [
      "past full, capped at full plus extra",
      { strengthReTime: start / 1000, propertyData: { 1: 7 } },
      5 * HOUR,
      127,
      true,
    ],
    [
      "more than a day ahead: 0, extra dropped",
      { strengthReTime: (start + 24 * HOUR + 1) / 1000, propertyData: { 1: 30 } },
      0,
      0,
      false,
    ],
    ["clock moved back an hour before a full time", { strengthReTime: start / 1000 }, -HOUR, 115, false],
  ];

  it.each(cases)("%s", (_what, record, at, strength, full) => {
    const w = withRecord(record);
    w.now = start + at;
    // Fullness depends on the refill time alone, which is why 122 with extra strength is still not
    // full.
    expect([w.user.getStrength(), w.user.isStrengthFull()]).toEqual([strength, full]);
    const left = w.user.getStrengThNextOffTime();
    expect(left).toBe(full ? 0 : (1000 * (record.strengthReTime ?? 0) - w.now) / 1000);
  });

  it("reads the interval of the entered game's table row", () => {
    const w = withRecord({});
    // An empty login is enough here: a missing hero list is handed on as an empty one, and the
    // interval is computed from the table, not from the reply.
    w.user.initData({});
    expect(w.user.strengthReplayInterval).toBe(12 * MIN);
  });
});

describe("daily counters", () => {
  it("reset a count of an earlier day in place, without an event, and keep it the same day", () => {
    const w = withRecord({
      counts: { 0: 7, 4: 2, 7: 3 },
      countsRefreshTime: { 0: Date.UTC(2026, 5, 14, 4) / 1000, 4: Date.UTC(2026, 5, 15, 1) / 1000 },
    });
    // This call must come before `getNextTime(0)`: reading the count is what resets it and moves
    // the refresh time, while `getNextTime` only reads the stored value.
    expect(w.user.getBuyGoldCount()).toBe(0);
    const moved = w.user.getNextTime(0);
    expect(moved).toBe(w.now / 1000);
    w.now += HOUR;
    // An hour later it is still the same day, so the second read keeps both the 0 and the moved
    // time.
    expect([w.user.getBuyGoldCount(), w.user.getNextTime(0)]).toEqual([0, moved]);
    expect(w.user.getVitBuyCount()).toBe(2);
    // never refreshed: the stored count stands
    expect(w.user.getTodayCount(7)).toBe(3);
    // The reset writes into the record's maps directly, so listeners of field changes do not hear
    // of it.
    expect(w.signals).toEqual([]);
  });

  it("tell a cool-down by a refresh time ahead", () => {
    const w = withRecord({ counts: {}, countsRefreshTime: { 6: w0() / 1000 + 60 } });
    expect(w.user.isInCountRefreshCd(6)).toBe(true);
    w.now += 61_000;
    expect(w.user.isInCountRefreshCd(6)).toBe(false);
  });
});

/**
 * The cool-down test sets its refresh time 60 seconds after this moment, so it relies on a new
 * world's clock starting here, give or take a few seconds at most.
 */
function w0(): number {
  return Date.UTC(2026, 5, 15, 4, 0, 0);
}

describe("entering the game", () => {
  it("sends nothing without a chosen server", () => {
    const w = withRecord(null);
    gd.global.serverId = 0;
    const cb = vi.fn();
    w.user.enterGame(cb);
    // The tip is the only outcome: the callback stays silent, so a caller cannot wait for it in
    // this case.
    expect([w.sent.length, cb.mock.calls.length, w.signals]).toEqual([0, 0, [["tip", "请先选择服务器！"]]]);
  });

  it("an empty reply reaches the callback and leaves the record alone", () => {
    const w = withRecord(null);
    gd.accountCtrl.init({ id: 5 });
    gd.accountCtrl.loginKey = "k";
    const cb = vi.fn();
    w.user.enterGame(cb);
    expect(w.sent[0]).toMatchObject({
      fn: "requestWaiting4Server",
      route: "c.a.a",
      args: { _0: 5, _1: "k", _2: {} },
    });
    w.reply(null);
    expect(cb).toHaveBeenCalledWith(null);
    // The record is still null because an empty reply means there is no role to load on this
    // server.
    expect(w.user.getData()).toBeNull();
  });

  it("a login reply fills the record, the heroes, the task and recharge records, then calls back", () => {
    const w = withRecord(null);
    const order: string[] = [];
    const cb = vi.fn(() => order.push("callback"));
    // The listener is added before entering, so the missing "hero event" below shows that the
    // first fill of the heroes raises no `HeroInfoChange`.
    w.heroes.on("HeroInfoChange", () => order.push("hero event"));
    w.user.enterGame(cb);
    const login = {
      user: { id: 9, lvl: 1, gold: 10, bag: {}, counts: {}, countsRefreshTime: {}, exData: {} },
      heroList: [{ id: 1, tempId: 1, lvl: 0 }],
      task: { id: 3 },
      rechargeData: { countMap: { 2: 1 } },
    };
    w.reply(login);
    expect(w.user.getId()).toBe(9);
    expect(w.heroes.getOwnHeroConfigList()).toEqual([1]);
    expect(gd.taskCtrl.getData()).toEqual({ id: 3 });
    expect(gd.rechargeCtrl.countMap).toEqual({ 2: 1 });
    expect(cb).toHaveBeenCalledWith(login);
    expect(order).toEqual(["callback"]);
    // the mailbox is asked for at every entry
    expect(w.sent.map((r) => r.route)).toEqual(["c.a.a", "a.em.a"]);
  });

  it("role creation and the random name send their arguments; shareKey never travels", () => {
    const w = withRecord(null);
    gd.global.skip = 1;
    const created = vi.fn();
    w.user.createUser("小明", 1, 1, created);
    w.user.getRandomName(1, (name) => created(name));
    // `skip` travels as `_4` and nothing is expected as `_3`. `toEqual` treats an undefined
    // property like an absent one.
    expect(w.sent.map((r) => [r.route, r.args])).toEqual([
      ["c.a.b", { _0: "小明", _1: 1, _2: 1, _4: 1 }],
      ["c.a.r", { _0: 1 }],
    ]);
    // Replies go to the requests in the order they were sent: the first answers `createUser`,
    // whose callback receives undefined, the second the random name.
    w.reply(null);
    w.reply("阿花");
    expect(created.mock.calls).toEqual([[undefined], ["阿花"]]);
  });
});

describe("resynchronisation and guide saves", () => {
  it("merges the user part with its events and hands the other parts on", () => {
    const w = withRecord({ gold: 100, lvl: 3 });
    const cb = vi.fn();
    w.user.syncData(null, cb);
    expect(w.sent[0]).toMatchObject({ route: "a.u.f", args: { _0: [] } });
    w.reply({ user: { gold: 120 }, heroList: [{ id: 4, tempId: 2 }] });
    expect(w.user.getGold()).toBe(120);
    // The list holds the hero's `tempId` 2, not its `id` 4.
    expect(w.heroes.getOwnHeroConfigList()).toEqual([2]);
    // the merge first (the gold moves the attribute dot), then the new hero list's red dot
    expect(w.signals.filter((s) => s[0] === "field" || s[0] === "RedPointChange")).toEqual([
      ["field", "gold"],
      ["RedPointChange"],
      ["RedPointChange"],
    ]);
    expect(w.user.get("redPointData")).toMatchObject({ 122: 1, 124: 1 });
    expect(w.signals[0]).toEqual(["tip", "同步用户数据"]);
    expect(cb).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["updateGuide", "a.u.i", { exData: { 1: -1 } }],
    ["updateTriggleGuide", "a.u.ut", { exData: { 7: { 2: 1 } } }],
  ] as const)("%s saves through the retrying request and merges a non-empty reply", (op, route, reply) => {
    const w = withRecord({ exData: {} });
    const cb = vi.fn();
    w.user[op](op === "updateGuide" ? -1 : 2, cb);
    expect(w.sent[0]).toMatchObject({ fn: "request4ServerWithRetry", route });
    w.reply(reply);
    expect(w.user.get("exData")).toEqual(reply.exData);
    w.user[op](1, cb);
    // An empty reply still counts as a successful save, so the callback runs a second time.
    w.reply(null);
    expect(cb).toHaveBeenCalledTimes(2);
  });

  it("a message-code reply calls back nothing", () => {
    const w = withRecord({ gold: 1 });
    const cb = vi.fn();
    w.user.syncData([], cb);
    // A caller of `syncData` must not rely on the callback to end a waiting state, since a code in
    // place of data skips it.
    w.replyCode(903);
    expect(cb).not.toHaveBeenCalled();
  });
});

describe("the hero battle's shells and the venue caches", () => {
  it("a fight reply builds the fight map first; a report updates the cupid cache with its time", () => {
    const w = withRecord({ id: 1 });
    const order: string[] = [];
    const slots = gd as unknown as Record<string, unknown>;
    slots.fightCtrl = {
      resetData: () => order.push("reset"),
      initProgressFightMap: (f: unknown) => order.push(`map ${JSON.stringify(f)}`),
    };
    w.user.enterFight(42, () => order.push("callback"));
    expect(w.sent[0]).toMatchObject({ route: "a.u.ef", args: { _0: 42 } });
    w.reply({ baseMap: { 1: 1 } });
    // The old fight is reset before the new map is built, and the callback comes last, so whatever
    // it opens finds the map ready.
    expect(order).toEqual(["reset", 'map {"baseMap":{"1":1}}', "callback"]);
    w.user.cupidInfo = { box: [1] };
    w.user.getFightReward(42, 1, {} as never);
    expect(w.sent[1]).toMatchObject({ route: "a.u.fr", args: { _0: 42, _1: 1, _2: {} } });
    w.reply({ match: [] });
    // The report is merged into the cache: `box` survives, `match` is added and `lastUpdate` is in
    // seconds. This happens even though no callback was passed.
    expect(w.user.cupidInfo).toEqual({ box: [1], match: [], lastUpdate: w.now / 1000 });
  });

  it("entering a record empties the venue caches", () => {
    const w = withRecord({ id: 1 });
    w.user.coffeeTargetStoreId = 9;
    w.user.cupidInfo = { x: 1 };
    // The caches are filled after the world is made and then cleared by `init`, so venue data of
    // one record does not carry over to the next.
    w.user.init({ id: 2 });
    expect([w.user.coffeeTargetStoreId, w.user.cupidInfo, w.user.coffeeLogMap]).toEqual([0, {}, {}]);
  });
});

describe("the back key", () => {
  it("asks the platform to leave; other keys do nothing", () => {
    withRecord(null);
    // The key handler looks up `gd.platform` at each press, so a spy set after the controller was
    // built is still the one called. No record is needed for the back key to work.
    const exit = vi.spyOn(gd.platform, "doExitGame");
    systemEvent.emit("keydown", { keyCode: KeyCode.enter });
    expect(exit).not.toHaveBeenCalled();
    systemEvent.emit("keydown", { keyCode: KeyCode.back });
    expect(exit).toHaveBeenCalled();
  });
});

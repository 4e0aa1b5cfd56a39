// The cafe caches and requests of the user controller against the fake request facade.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { loadSampleTables, makePlayerWorld, type PlayerWorld } from "../../testing/playerTestWorld";
import "./loveCafeCtrl";

let world: PlayerWorld;
// Qualities, costs and opening levels expected below come from the real config tables, so they
// must be loaded before the first world is made.
beforeAll(async () => {
  await loadSampleTables();
});
afterEach(() => world?.dispose());

/** Chef 7 of temperament 6000; assistants 8 and 9 bring wisdom 10000 and physique 20000 together. */
function make(): PlayerWorld {
  // Gold starts at 100; the tasting test reads its +60 as the difference from this balance.
  world = makePlayerWorld({ id: 31, bag: { 13: 1 }, equipBag: {}, gold: 100, redPointData: {} });
  vi.spyOn(world.heroes, "getHeroTemprament").mockImplementation((h) => (Number(h) === 7 ? 6000 : 100));
  vi.spyOn(world.heroes, "getHeroBaseAtrr").mockImplementation((h, type) => {
    // Each pair is wisdom then physique, so type 3 reads the first number and type 2 the second:
    // 4000 + 6000 and 12000 + 8000.
    const attrs: Record<number, [number, number]> = { 8: [4000, 12000], 9: [6000, 8000] };
    const a = attrs[Number(h)];
    return a ? (type === 3 ? a[0] : type === 2 ? a[1] : 0) : 0;
  });
  vi.spyOn(world.heroes, "getAllHeroLv").mockReturnValue(10);
  return world;
}
/**
 * Whole seconds of the world's clock, read afresh at each call, so values taken after `w.now`
 * moves are later ones.
 */
const nowS = () => Math.floor(world.now / 1000);

describe("the own menu", () => {
  it("shows the worked dish: quality 1, 28 and 56 a minute, earnings 1127 at 20 min 30 s", () => {
    const w = make();
    // The request goes first because `reply` answers it; the menu cache is filled only in that
    // answer's handler.
    w.user.getCoffeeInfo();
    w.reply({
      menu: {
        1: {
          mainHeroId: 7,
          assistantList: [8, 9, 0],
          startTime: nowS() - 1230,
          famousList: [[nowS() - 615, nowS() + 10185]],
        },
      },
    });
    const u = w.user;
    expect(u.getGreenQuality(1)).toBe(1);
    expect(u.getGreenShowOutPut(1)).toBe(56);
    expect(u.getGreenNowShowNum(1)).toBe(1127);
    expect(u.getGreenShowLimit(1)).toBeCloseTo(1651.34, 2);
    expect(u.isNowInNetRedBuff(1)).toBe(true);
    // This lands exactly on the period's end. The buff check is a strict "now before end", so the
    // boundary second already counts as over and output falls back from 56 to 28.
    w.now += 10185 * 1000;
    expect(u.isNowInNetRedBuff(1)).toBe(false);
    expect(u.getGreenShowOutPut(1)).toBe(28);
    expect([u.isHeroInGreenList(8), u.isHeroInGreenList(10)]).toEqual([true, false]);
    expect([u.isGreenOpen(2), u.isGreenOpen(3)]).toEqual([true, false]);
    // The dish carries no `unlockNum`, which reads as 0: slot 0 is open and slot 1 is not.
    expect([u.isGreenAssistanOpen(1, 0), u.isGreenAssistanOpen(1, 1)]).toEqual([true, false]);
    expect([
      u.getUnLockAssistanCost(1, 1),
      u.getUnLockAssistanCost(1, 2),
      u.getUnLockAssistanCost(5, 2),
    ]).toEqual([100, 200, 600]);
  });

  it("a save with no chef before and none now sends nothing and still calls back", () => {
    const w = make();
    let called = 0;
    // Dish 2 is not in the menu, so its chef reads as 0, and the new chef is 0 too. The callback
    // runs at once, without a reply.
    w.user.setGreens(2, 0, [0, 0, 0], () => called++);
    expect([called, w.sent.length]).toEqual([1, 0]);
    w.user.setGreens(2, 7, [0, 0, 0], () => called++);
    expect(w.sent.map((s) => [s.route, s.args])).toEqual([["a.he.sg", { _0: 2, _1: 7, _2: [0, 0, 0] }]]);
  });

  it("asks a dish's taste log once within 60 s, again at 60 s", () => {
    const w = make();
    const got: unknown[] = [];
    w.user.selectTaste(1, (v) => got.push(v));
    w.reply({ tasteRecords: [{ result: 2 }] });
    // At 59 s the kept log answers directly, so the second callback fires with no second request.
    // One more second makes the age 60, which is no longer below the limit.
    w.now += 59_000;
    w.user.selectTaste(1, (v) => got.push(v));
    expect([w.sent.length, got.length]).toEqual([1, 2]);
    w.now += 1000;
    w.user.selectTaste(1, (v) => got.push(v));
    expect(w.sent.length).toBe(2);
  });
});

describe("a visited cafe", () => {
  it("a card posted doubles the dish's figure (floored), marks it and starts three hours of net-red", () => {
    const w = make();
    // The id goes in as text and is read back as the number 44.
    w.user.accessStore("44", 0);
    w.reply({
      greensList: { 2: { mainHeroId: 3 } },
      minuteAward: { 2: 25 },
      quality: { 2: 1 },
      userData: {},
    });
    expect([w.user.getCoffeeTargetStoreId(), w.user.getCoffeeGreendStatus(2)]).toEqual([44, -1]);
    w.user.useCard(44, 2);
    // The answer says nothing about the dish, so the new period, the mark and the doubled figure
    // must all come from the handler's own changes to the cached visit.
    w.reply({ userData: { bag: {} } });
    const dish = (w.user.getCoffeeStoreData().greensList as Record<string, { famousList: number[][] }>)[2];
    expect(dish?.famousList).toEqual([[nowS(), nowS() + 10800]]);
    expect([w.user.getOhterMinuteAward(2), w.user.getCoffeeGreendStatus(2)]).toEqual([50, 1]);
    expect(w.signals).toContainEqual(["tip", "张贴成功，对方菜品变为网红菜品！"]);
  });

  it("a tasting keeps its outcome for the dish and tips the gold gained; the next visit drops it", () => {
    const w = make();
    w.user.accessStore(44, 1);
    w.reply({ greensList: {}, userData: {} });
    w.user.tasteFood(44, 2);
    w.reply({ result: 3, userData: { gold: 160 } });
    expect(w.user.getCoffeeGreendStatus(2)).toBe(3);
    expect(w.signals).toContainEqual(["tip", "菜色美味，收益翻倍，金币:+60;对方菜品获得好评+1"]);
    // Visiting the same cafe again is enough to clear the outcome; the store id does not have to
    // change.
    w.user.accessStore(44, 1);
    w.reply({ greensList: {}, userData: {} });
    expect(w.user.getCoffeeGreendStatus(2)).toBe(-1);
  });
});

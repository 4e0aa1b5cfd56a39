// The hero records: merging single records with their events and marks, and the table queries.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { HeroEntity } from "../core/consts/dsConsts";
import { gd } from "../core/registry";
import { loadSampleTables, makePlayerWorld, type PlayerWorld } from "../testing/playerTestWorld";

let world: PlayerWorld;
beforeAll(async () => {
  await loadSampleTables();
});
afterEach(() => world?.dispose());

const hero = (h: HeroEntity): HeroEntity => ({ unlockClothes: {}, lvl: 0, expc: 0, status: 0, ...h });

function withHeroes(heroes: HeroEntity[], record = {}): PlayerWorld {
  world = makePlayerWorld({ equipHeros: {}, bag: {}, ...record }, heroes);
  world.signals.length = 0;
  return world;
}

/** Every hero event, celebration and tip, in order. */
function recordHeroEvents(w: PlayerWorld): unknown[][] {
  const log: unknown[][] = [];
  w.heroes.on("HeroInfoChange", (...a) => log.push(["HeroInfoChange", ...a]));
  w.heroes.on("GetNewHero", (...a) => log.push(["GetNewHero", ...a]));
  w.game.on("SHOW_TIPUP", (d) => log.push(["SHOW_TIPUP", d]));
  const tip = gd as unknown as { showMsg: (t: string) => void };
  const show = tip.showMsg;
  tip.showMsg = (t) => {
    log.push(["tip", t]);
    show(t);
  };
  return log;
}

describe("merging a hero record", () => {
  it.each([
    ["an id of 0", { id: 0, tempId: 1 }],
    ["a config id of 0", { id: 5, tempId: 0 }],
    ["no fields", {}],
  ] as [string, HeroEntity][])("ignores a record with %s", (_what, record) => {
    const w = withHeroes([hero({ id: 5, tempId: 1 })]);
    const log = recordHeroEvents(w);
    w.heroes.updateEntity(record);
    expect(log).toEqual([]);
    expect(w.heroes.getHeroList()).toHaveLength(1);
  });

  it("marks new outfit pieces but not first pieces, tips once, until the mark is cleared", () => {
    const w = withHeroes([hero({ id: 5, tempId: 1, unlockClothes: { 1103: 1 } })]);
    const log = recordHeroEvents(w);
    w.heroes.updateEntity(hero({ id: 5, tempId: 1, unlockClothes: { 1103: 1, 1102: 1, 1201: 1 } }));
    expect(log).toEqual([
      ["tip", "恋人解锁新的装扮了"],
      ["HeroInfoChange", 1, 5],
    ]);
    expect([w.heroes.isEquipNewInTmpMap(1, 1102), w.heroes.isEquipNewInTmpMap(1, 1201)]).toEqual([
      true,
      false,
    ]);
    expect(w.heroes.isAnyEquipUnClick(1)).toBe(true);
    w.heroes.setEquipTmpMap(1, 1102);
    expect(w.heroes.isAnyEquipUnClick(1)).toBe(false);
  });

  it.each([
    ["a heart rise celebrates before the change event", 2, 3, true],
    ["a kept heart level does not", 2, 2, false],
    ["a lowered heart level does not", 3, 2, false],
  ])("%s", (_what, oldLv, nowLv, celebrates) => {
    const w = withHeroes([hero({ id: 5, tempId: 1, lvl: oldLv })]);
    const log = recordHeroEvents(w);
    w.heroes.updateEntity(hero({ id: 5, tempId: 1, lvl: nowLv }));
    expect(log).toEqual([
      ...(celebrates ? [["SHOW_TIPUP", { type: 2, heroId: 1, oldLv, nowLv }]] : []),
      ["HeroInfoChange", 1, 5],
    ]);
    expect(w.heroes.getHeroInfoByGid(5)?.lvl).toBe(nowLv);
  });

  it.each([
    [0, 1, true],
    [1, 1, false],
  ])("a status change from %i to %i marks the companions tab: %s", (from, to, marks) => {
    const w = withHeroes([hero({ id: 5, tempId: 1, status: from })]);
    const first = vi.spyOn(w.points, "getFirstHero");
    w.heroes.updateEntity(hero({ id: 5, tempId: 1, status: to }));
    expect(first).toHaveBeenCalledTimes(marks ? 1 : 0);
  });

  it("a new hero: change, then gained, then the celebration, then the tip", () => {
    const w = withHeroes([hero({ id: 5, tempId: 1 })]);
    const log = recordHeroEvents(w);
    w.heroes.updateEntity(hero({ id: 6, tempId: 2 }));
    expect(log).toEqual([
      ["HeroInfoChange", 2, 6],
      ["GetNewHero", 2, 6],
      ["SHOW_TIPUP", { type: 3, heroId: 2 }],
      ["tip", "可以认识新的恋人了"],
    ]);
    expect(w.heroes.getOwnHeroConfigList()).toEqual([1, 2]);
  });
});

describe("hero queries", () => {
  it("likes and snacks of hero 1", () => {
    const w = withHeroes([]);
    expect([w.heroes.getFavorBalls(1), w.heroes.getHateBalls(1), w.heroes.getNormalBalls(1)]).toEqual([
      [2],
      [1],
      [3, 4],
    ]);
    expect(w.heroes.getNormalFoods(1)).toEqual([3002, 3003, 3005, 3006]);
    expect(w.heroes.getNeedFoodId(1)).toBe(3001);
  });

  it.each([
    [0, 1, ""],
    [6, 0.8, "face3"],
    [42, 1, ""],
  ])("mood level %i scores ×%f with face %j", (mood, ratio, face) => {
    const w = withHeroes([hero({ id: 5, tempId: 1, lvData: [0, 0, 0, 2, 3, 0, 0, 0, mood] })]);
    expect([w.heroes.getMoodParam(1), w.heroes.getMoodRes(1)]).toEqual([ratio, face]);
    expect(w.heroes.getMoodDesc(1) === "").toBe(face === "");
  });

  it("hearts, intimacy totals and date values", () => {
    const w = withHeroes([hero({ id: 5, tempId: 1, lvl: 2, expc: 40 }), hero({ id: 6, tempId: 3, lvl: 3 })]);
    expect([w.heroes.getLvlNeedQmd(1, 5), w.heroes.getLvlNeedQmd(1, 6)]).toEqual([40, 0]);
    expect(w.heroes.getAllHeroLv()).toBe(5);
    expect(w.heroes.getCurScores(1)).toEqual([99, 496, 993]);
    // not owned: the row of intimacy 0
    expect(w.heroes.getCurScores(2)).toEqual(w.heroes.getHeroQMdValue(2)?.scores);
    expect([w.heroes.isAreanUnLock(1), w.heroes.isAreanUnLock(5)]).toEqual([true, false]);
  });

  it("worn outfit pieces default to the part's first piece, owned or not", () => {
    const w = withHeroes([hero({ id: 5, tempId: 1, equipData: { 1: 1103 } })]);
    expect([
      w.heroes.getHeroEquipId(1, 2),
      w.heroes.getHeroEquipId(1, 1),
      w.heroes.getHeroEquipId(2, 2),
    ]).toEqual([1201, 1103, 2201]);
    expect([w.heroes.isEquipUnlock(1, 1201), w.heroes.isEquipUnlock(1, 1202)]).toEqual([true, false]);
    w.heroes.initData([]);
    expect(w.heroes.getHeroEquipId(1, 2)).toBe(1201);
  });

  it("companion slots translate server ids; a slot whose record is gone reads 0", () => {
    const w = withHeroes([hero({ id: 5, tempId: 1, status: 1 }), hero({ id: 6, tempId: 2 })], {
      equipHeros: { 1: 99, 2: 5 },
    });
    expect([w.heroes.getHeroConfigIdByPart(1), w.heroes.getHeroConfigIdByPart(2)]).toEqual([0, 1]);
    expect([w.heroes.isHeroEquiped(1), w.heroes.isHeroEquiped(2)]).toEqual([true, false]);
    expect([w.heroes.canEquipHero(1), w.heroes.canEquipHero(2), w.heroes.isGetAnyEquipHero()]).toEqual([
      true,
      false,
      true,
    ]);
  });

  it("companion skills: level 1 whatever the intimacy; energy of a missing level is no number to spend", () => {
    const w = withHeroes([hero({ id: 5, tempId: 1, expc: 40 })]);
    expect([w.heroes.getHeroSkillLv(1), w.heroes.getHeroSkillLv(2), w.heroes.getMaxSkillLv(1)]).toEqual([
      1, 1, 1,
    ]);
    expect(w.heroes.getHeroSkillNeedEnergy(1, 1)).toBe(28);
    expect(w.heroes.getHeroSkillNeedEnergy(1, 9)).toBe(Number.POSITIVE_INFINITY);
    expect(w.heroes.getHeroSkillNeedEnergyText(1, 9)).toBe("需要策划配置");
    expect(w.heroes.getHeroSkillLvEffectValues(1, 1)).toEqual([0.05, 8]);
  });

  it("chapters: the guide's own chapters are left out; states and counts read plotData", () => {
    const w = withHeroes([
      hero({ id: 5, tempId: 1, lvl: 2, plotData: { 1: [0, 2], 3: [0, 1] } }),
      hero({ id: 7, tempId: 10, lvl: 5, plotData: { 55: [0, 0], 999: [0, 2] } }),
    ]);
    expect(Object.keys(w.heroes.getAllChapterConfigsByTempId(10))).toEqual(["55"]);
    expect(Object.keys(w.heroes.getAllChapterConfigsByTempId(1))).toHaveLength(6);
    expect([
      w.heroes.getChapterPlotData(1, 3, 1),
      w.heroes.getChapterPlotData(1, 2, 1),
      w.heroes.getChapterPlotData(4, 1, 1),
    ]).toEqual([1, 0, 0]);
    expect([
      w.heroes.isHeroChapterOpen(1, 2),
      w.heroes.isHeroChapterOpen(1, 3),
      w.heroes.isHeroChapterOpen(10, 0),
    ]).toEqual([true, false, false]);
    expect([w.heroes.getHeroStarNums(0), w.heroes.getHeroStarNums(2), w.heroes.getHeroStarNums(3)]).toEqual([
      1, 1, 0,
    ]);
    expect(w.heroes.getChapterAreaId(3, () => 0.99)).toBe(5);
  });

  it("ids given as text find the same hero", () => {
    const w = withHeroes([hero({ id: 5, tempId: 1, expc: 12 })]);
    expect([
      w.heroes.isOwn("1"),
      w.heroes.getCurIntimacy("1"),
      w.heroes.getHeroInfoByGid("5")?.tempId,
    ]).toEqual([true, 12, 1]);
    expect(w.heroes.getHeroConfigName("1")).toBe("苏晴");
  });
});

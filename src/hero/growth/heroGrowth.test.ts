// Hero growth arithmetic: potentials and caps, fight level gold, base attributes and the date strength mark.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { calAtk, calHp } from "../../core/consts/c_formula";
import type { HeroEntity } from "../../core/consts/dsConsts";
import { loadSampleTables, makePlayerWorld, type PlayerWorld } from "../../testing/playerTestWorld";
import "./heroGrowth";

let world: PlayerWorld;
beforeAll(async () => {
  await loadSampleTables();
});
afterEach(() => world?.dispose());

const hero = (h: HeroEntity): HeroEntity => ({
  id: 100 + Number(h.tempId),
  lvl: 0,
  expc: 0,
  status: 0,
  ...h,
});

function withHeroes(...heroes: HeroEntity[]): PlayerWorld {
  world = makePlayerWorld({ equipHeros: {}, bag: {}, attribute: {} }, heroes);
  return world;
}

/** The player's four attribute values (index 1 to 4) and percent factors, in place of the effect totals. */
function playerAttributes(values: number[], factors: number[] = [0, 0, 0, 0, 0]): void {
  vi.spyOn(world.user, "getBaseAttribute").mockImplementation((i) => values[i] ?? 0);
  vi.spyOn(world.user, "getBaseAttributeEx").mockReturnValue(0);
  vi.spyOn(world.user, "getAttributeFactorBySkill").mockImplementation((i) => factors[i] ?? 0);
}

describe("potentials and fight level", () => {
  it("a hero not owned has fight level 1, levels 1, no potentials and base attributes 0", () => {
    const h = withHeroes().heroes;
    expect([
      h.getHeroFightLv(1),
      h.getCurPotentialLv(1, 12),
      h.getHeroPotential(1, 1),
      h.getHeroPotentialAll(1),
      h.getHeroPotentialMax(1, 1),
      h.getPotentialAddCount(1, 1),
      h.getHeroBaseAtrr(1, 1),
      h.getHeroAtk(1),
      h.getHeroHp(1),
    ]).toEqual([1, 1, 0, 0, 0, 0, 0, 1, 1]);
  });

  it.each([
    [0, 50, 0.5],
    [3, 300, 2],
    [5, 500, 3],
    [7, 500, 3], // beyond the list: its last entry
  ])("at %i hearts the cap is %i and the multiplier %d", (lvl, cap, mult) => {
    const h = withHeroes(hero({ tempId: 1, lvl })).heroes;
    expect([h.getCurPotentialMaxLv(1), h.getPotentialStarLvParam(1)]).toEqual([cap, mult]);
  });

  it.each([
    ["the cap without five hearts", 3, 300, false],
    ["below the cap at five hearts", 5, 499, false],
    ["the cap at five hearts", 5, 500, true],
  ])("is at its maximum only at %s", (_what, lvl, level, max) => {
    const h = withHeroes(hero({ tempId: 1, lvl, potentialList: { 12: level } })).heroes;
    expect(h.isCurPotentialLvMax(1, 12)).toBe(max);
  });

  it.each([
    // level, gain to the next level, items for it (potential 12: value 8 + 2 × level, 10 items a level)
    [0, 2, 10], // level 0 counts as 1
    [1, 2, 10],
    [499, 2, 10],
    [500, 0, 0], // no row beyond
  ])("potential 12 at level %i gains %i for %i items", (level, gain, items) => {
    const h = withHeroes(hero({ tempId: 1, lvl: 5, potentialList: { 12: level } })).heroes;
    expect([h.getCurPotentialAdd2NextLv(1, 12), h.getPotentialItemNeedCount(1, 12)]).toEqual([gain, items]);
    expect(h.getPotentialItemId(12)).toBe(3101);
  });

  it.each([
    [undefined, 6380],
    [2, 9280],
    [100, 293000],
    [101, 0],
  ])("fight level %s needs %i gold", (fightLvl, gold) => {
    const h = withHeroes(hero({ tempId: 1, fightLvl })).heroes;
    expect(h.getNeedFightLvUpGold(1)).toBe(gold);
  });
});

describe("base attributes", () => {
  it("sums the current values of one type's potentials, scales by fight level and hearts, then adds points", () => {
    // 12 is charm (10 at level 1), 22 physique (10 at level 1)
    const cases: [Partial<HeroEntity>, number, number, number][] = [
      [{ potentialList: { 12: 1 } }, 5, 0, 0], // floor(1 × 0.5 × 10)
      [{ potentialList: { 12: 1 }, addAttr: { 1: 7 } }, 12, 0, 0],
      [{ potentialList: { 12: 1, 22: 1 }, fightLvl: 3, lvl: 1 }, 30, 30, 0],
    ];
    for (const [fields, charm, physique, wisdom] of cases) {
      const h = withHeroes(hero({ tempId: 1, ...fields })).heroes;
      expect([h.getHeroBaseAtrr(1, 1), h.getHeroBaseAtrr(1, 2), h.getHeroBaseAtrr(1, 3)]).toEqual([
        charm,
        physique,
        wisdom,
      ]);
      expect(h.getHeroAtk(1)).toBe(calAtk(charm));
      expect(h.getHeroHp(1)).toBe(calHp(physique));
      expect(h.getHeroTemprament(1)).toBe(charm + physique + wisdom);
      world.dispose();
    }
  });

  it("the cap total counts the configured potentials of a type at the cap level, owned or not in the record", () => {
    // hero 1 may have 12 and 13 (charm), 22 (physique) and 32 (wisdom); at 0 hearts the cap is 50
    const h = withHeroes(hero({ tempId: 1, potentialList: { 12: 3 } })).heroes;
    expect([h.getHeroPotentialMax(1, 1), h.getHeroPotentialMax(1, 2), h.getHeroPotentialMax(1, 3)]).toEqual([
      108 + 162,
      108,
      108,
    ]);
    expect([h.getHeroPotential(1, 1), h.getHeroPotentialAll(1)]).toEqual([14, 14]);
  });

  it.each([
    [0, 1],
    [200000, 5001],
  ])("attack of %i is %i", (a, atk) => expect(calAtk(a)).toBe(atk));

  it("hit points of 200000 are 50001", () => expect(calHp(200000)).toBe(50001));
});

describe("date strength mark", () => {
  /** The player's values by role for hero 1: her liked kind, her disliked kind and the two plain ones. */
  function byRole(liked: number, disliked: number, plain: number): number[] {
    const h = world.heroes;
    const like = h.getFavorBalls(1)[0]!;
    const hate = h.getHateBalls(1)[0]!;
    return [0, 1, 2, 3, 4].map((i) => (i === 0 ? 0 : i === like ? liked : i === hate ? disliked : plain));
  }

  // at intimacy 0 F = 32.8 and G = 326, so S = 8.2 × (2 × liked + plain + plain + 0.5 × disliked)
  it.each([
    ["liked kind alone just short", [19, 0, 0], 0],
    ["liked kind alone enough", [20, 0, 0], 2], // 8.2 × 40 = 328
    ["the same value on the disliked kind", [0, 20, 0], 0],
    ["the two plain kinds", [0, 0, 20], 2],
  ])("%s", (_what, [liked, disliked, plain], mark) => {
    withHeroes(hero({ tempId: 1 }));
    playerAttributes(byRole(liked!, disliked!, plain!));
    expect(world.heroes.calHeroFightPoint(1)).toBe(mark);
  });

  // hero 4 at intimacy 33 (t_heroValue 4033): F = 43 and G = 731, so S = 10.75 × (2 × liked + …); she likes kind 4
  it.each([
    [34, 2], // 10.75 × 68 = 731: exactly G is enough
    [33, 0],
  ])("hero 4 with %i on her liked kind is marked %i", (liked, mark) => {
    withHeroes(hero({ tempId: 4, expc: 33 }));
    playerAttributes([0, 0, 0, 0, liked]);
    expect(world.heroes.calHeroFightPoint(4)).toBe(mark);
  });

  it("percent factors raise the liked kind", () => {
    withHeroes(hero({ tempId: 1 }));
    const factor = byRole(1, 0, 0).map((v) => v * 0.1);
    playerAttributes(byRole(19, 0, 0), factor); // 8.2 × 2 × 20.9 = 342.8
    expect(world.heroes.calHeroFightPoint(1)).toBe(2);
  });

  it("a strong hero with her five-heart chapter open is marked -1; without a value row too", () => {
    withHeroes(hero({ tempId: 2, lvl: 5, expc: 0 }), hero({ tempId: 1, lvl: 5, expc: 41 }));
    playerAttributes([0, 100, 100, 100, 100]);
    // hero 2 (G 342) is the strongest five-heart hero: mark 1 whatever S
    expect(world.heroes.getFiveStarGMax()).toBe(2);
    expect(world.heroes.calHeroFightPoint(2)).toBe(1);
    // hero 1 has no row at intimacy 41
    expect(world.heroes.calHeroFightPoint(1)).toBe(-1);
  });

  it("the strongest five-heart hero is the first of the largest G, and G must exceed 1", () => {
    withHeroes(
      hero({ tempId: 1, lvl: 5, expc: 40 }),
      hero({ tempId: 2, lvl: 5, expc: 0 }),
      hero({ tempId: 3 }),
    );
    expect(world.heroes.getFiveStarGMax()).toBe(1); // 701 against 342; hero 3 has no five hearts
    playerAttributes([0, 0, 0, 0, 0]);
    expect(world.heroes.calHeroFightPoint(1)).toBe(1);
    expect(world.heroes.calHeroFightPoint(2)).toBe(0);
    withHeroes(hero({ tempId: 1, lvl: 4, expc: 40 }));
    expect(world.heroes.getFiveStarGMax()).toBe(0);
    // a tie: hero 2 at intimacy 4 and hero 1 at 6 both have G 382 (t_heroValue 2004 and 1006)
    withHeroes(hero({ tempId: 2, lvl: 5, expc: 4 }), hero({ tempId: 1, lvl: 5, expc: 6 }));
    expect(world.heroes.getFiveStarGMax()).toBe(2);
    // G of exactly 1 (no value row) is not above 1
    withHeroes(hero({ tempId: 1, lvl: 5, expc: 41 }));
    expect(world.heroes.getFiveStarGMax()).toBe(0);
  });

  it("G of a hero without a value row is 1", () => {
    const h = withHeroes(hero({ tempId: 1, expc: 41 })).heroes;
    expect([h.getHeroConfigGValue(1), h.calHeroFightPoint(1)]).toEqual([1, 2]);
  });
});

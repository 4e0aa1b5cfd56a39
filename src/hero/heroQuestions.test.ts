// The date's question picker over the sample tables (hero 1: basic questions 1101 and 1102, questions to ask
// 1201 unlocking fact 13, 1202 fact 14 and 1203 facts 1 and 2), with the draws fixed by a stub.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { HeroEntity } from "../core/consts/dsConsts";
import { gd } from "../core/registry";
import { loadSampleTables, makePlayerWorld, type PlayerWorld } from "../testing/playerTestWorld";

/**
 * Holds the latest world only: `afterEach` disposes that one, so a test building a second must
 * dispose the first itself.
 */
let world: PlayerWorld;
beforeAll(async () => {
  await loadSampleTables();
});
afterEach(() => {
  world?.dispose();
  // `gd` outlives a test, so a stub left here would feed its draws to the next one.
  delete (gd as unknown as Record<string, unknown>).utils;
});

/** Hero 1 with these asked questions; draws: `ints` in turn for getRandomInt, arrays taken in order. */
function withHero(talkData: number[], ints: number[], unlockFuncs: number[] = []): PlayerWorld {
  const hero: HeroEntity = { id: 5, tempId: 1, lvl: 1, status: 1, unlockClothes: {}, talkData, unlockFuncs };
  world = makePlayerWorld({ bag: {}, equipBag: {} }, [hero]);
  // Copied because `shift` empties the queue, which would otherwise alter the case's own array.
  const queue = [...ints];
  (gd as unknown as Record<string, unknown>).utils = {
    // Bounds are not checked, so each value must fit the draw it feeds. An exhausted queue yields
    // the lower bound.
    getRandomInt: (low: number) => queue.shift() ?? low,
    getRandomArray: <T>(list: readonly T[], n: number) => list.slice(0, n),
  };
  return world;
}

const ids = (rows: { id?: number | null }[]) => rows.map((r) => Number(r.id));

describe("facts and questions", () => {
  it.each([
    ["not asked", [], [], false],
    ["asked 1201, which unlocks 13", [1201], [], true],
    ["unlocked otherwise", [], [13], true],
  ])("fact 13 with %s: %s", (_what, talk, funcs, unlocked) => {
    const w = withHero(talk, [], funcs);
    expect(w.heroes.isInfoUnlock(1, 13)).toBe(unlocked);
  });

  // Hero 2 is not in this world, so hero 1's question 1201 must not count for her. Question 1101
  // passes because `every` holds on an empty list.
  it("a hero not owned has no fact unlocked; a question without facts counts as unlocked", () => {
    const w = withHero([1201], []);
    expect(w.heroes.isInfoUnlock(2, 13)).toBe(false);
    expect(w.heroes.isQuestionInfoUnlock(1, 1101)).toBe(true);
    expect([w.heroes.isUnlockInfoQuest(1201), w.heroes.isUnlockInfoQuest(1101)]).toEqual([true, false]);
  });
});

describe("a talk turn", () => {
  // The first number draws the kind, the second an index into the candidates: 10 gives kind 0,
  // then 1 picks 1102 from 1101 and 1102. Kind 1 needs no second number, as the array stub takes
  // the first three in id order.
  it.each([
    // r is drawn from 0 to 1099: 0 to 550 kind 0, 551 to 800 kind 1, above kind 2
    ["kind 0: one basic question", [], [10, 1], [1102]],
    ["kind 1: three to ask, all still unlocking something", [], [600], [1201, 1202, 1203]],
    ["kind 2 without an unlocked question falls back to kind 1", [], [1000], [1201, 1202, 1203]],
    ["kind 2: one unlocked question", [1202], [1000, 0], [1202]],
    ["550, the last draw of kind 0", [1202], [550, 1], [1102]],
    ["551, the first draw of kind 1", [1202], [551], [1201, 1202, 1203]],
    ["800, the last draw of kind 1", [1202], [800], [1201, 1202, 1203]],
    ["801, the first draw of kind 2", [1202], [801, 0], [1202]],
    ["1099, the last draw", [1202], [1099, 0], [1202]],
  ])("%s", (_what, talk, ints, expected) => {
    const w = withHero(talk, ints);
    expect(ids(w.heroes.getRandomTalk(1))).toEqual(expected);
  });

  // With no basic question left, kind 0 falls through to the unlocked list. In the first world the
  // second 0 picks 1203 from it; in the second nothing was asked, so the list is empty.
  it("excluding every basic question at kind 0 gives an unlocked one, or none", () => {
    expect(ids(withHero([1203], [0, 0]).heroes.getRandomTalk(1, [1101, 1102]))).toEqual([1203]);
    world.dispose();
    expect(ids(withHero([], [0]).heroes.getRandomTalk(1, [1101, 1102]))).toEqual([]);
  });

  // A weight is subtracted and the kind taken once the rest is 0 or less: 550 − 550 = 0 stops at
  // kind 0, while 551 leaves 1 and goes on to kind 1.
  it("the first weight gets one draw more: r = 550 is kind 0, 551 kind 1", () => {
    const w = withHero([], [550, 551, 801]);
    expect([0, 1, 2].map(() => w.heroes.getRandomQuestRates(1))).toEqual([0, 1, 2]);
  });
});

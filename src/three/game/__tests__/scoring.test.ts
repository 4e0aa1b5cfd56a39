// The scoring formulas and value changes on the examples of their rules.
import { beforeAll, describe, expect, it } from "vitest";
import { ThreeConsts } from "../../../core/consts/ThreeConsts";
import type { Ball } from "../../board/Ball";
import { calFoodScore, calScoresByList, changeValue, getSweetLevel } from "../scoring";
import { addEffect, date, gameOn, sampleTables } from "./gameFixture";

// Checks group and food values, the sweet level and the effects of a value change on a landed
// battle. Most tests set the few game fields a formula reads, call the scoring function directly
// and read the result from the balls or the game, with no move played. Running effects are removed
// first, so that only an effect added by the test can alter a number. The expected values are
// whole numbers per ball whose sum is the value of the group.
beforeAll(async () => {
  await sampleTables();
});

/** Values a group of `n` balls of a type (the first `strong` of them strong) and answers the shares. */
function shares(r: ReturnType<typeof gameOn>, type: number, n: number, strong = 0): number[] {
  // The group is put into row 3 from column 0 on, re-using the balls already there, so n can be at
  // most 8. The scoring function writes each share into the ball's score, which is why the balls
  // are read back afterwards.
  const group: Ball[] = [];
  for (let i = 0; i < n; i++) {
    const b = r.game.map.get(i, 3)!;
    b.initWithType(type, i, 3);
    if (i < strong) b.specialStatus = 1;
    group.push(b);
  }
  calScoresByList(r.game, group, Math.min(n, 7));
  return group.map((b) => b.score);
}

const MOOD_08 = { moodLvls: { 1: 6 } };

// hero 1 of the sample tables likes ball 2 and dislikes ball 1; 3 and 4 are her neutral balls
describe("group values", () => {
  // The rounded total is divided evenly and the rest goes to the first balls, one each: 2 over
  // three gives 1, 1, 0. With four balls 2.4 × 2.6 = 6.24 becomes 6 and splits into 2, 2, 1, 1.
  // Strong balls raise the whole group and not just themselves: five liked balls go from 6 to 12
  // each.
  it.each([
    ["a date group of 3 of a neutral type at mood 0.8: 2.4 → 2", 3, 3, 0, MOOD_08, [1, 1, 0]],
    ["the same group of 4 (shape factor 2.6): 6.24 → 6", 3, 4, 0, MOOD_08, [2, 2, 1, 1]],
    ["5 of the liked type with two strong balls: H = 2", 2, 5, 2, {}, [12, 12, 12, 12, 12]],
    ["5 of the liked type, none strong", 2, 5, 0, {}, [6, 6, 6, 6, 6]],
    ["a sweet group of 3 adds 1 each", 5, 3, 0, {}, [1, 1, 1]],
    ["a sweet group of 4 adds 2 each", 5, 4, 0, {}, [2, 2, 2, 2]],
    ["a film group is worth nothing", 9, 3, 0, {}, [0, 0, 0]],
  ])("%s", (_name, type, n, strong, player, expected) => {
    const r = gameOn(null, { player, noEffects: true });
    expect(shares(r, type, n, strong)).toEqual(expected);
  });

  it.each([
    [0, [-26, -26, -26]],
    [0.5, [-13, -13, -13]],
    [1, [0, 0, 0]],
  ])("a broken-heart group of 3 at score 1000 with a penalty cut of %f", (cut, expected) => {
    const r = gameOn(null, { noEffects: true });
    r.game.curScore = 1000;
    // A cut of 0 adds no effect at all, so that row shows the full loss of 78; half of it is 39,
    // or 13 a ball.
    if (cut) addEffect(r, { type: 9, value: cut });
    expect(shares(r, 8, 3)).toEqual(expected);
  });

  it("the timed stage gives every ball its fixed value, whatever the group", () => {
    const r = gameOn(null, { handOver: { selectHeroId: 1, selectAreaId: 8, chapterId: 1 }, noEffects: true });
    expect(shares(r, 2, 5)).toEqual([10, 10, 10, 10, 10]);
    // Type 8 costs score on a date, yet here it earns the same 10 as the liked type.
    expect(shares(r, 8, 3)).toEqual([10, 10, 10]);
  });

  it.each([
    ["a disliked group of 3 at score 1000 is worth −150", 1, 3, [-50, -50, -50]],
    ["a neutral group of 4 is worth 4", 3, 4, [1, 1, 1, 1]],
    ["a liked group scores as usual", 2, 3, [2, 2, 2]],
  ])("in the plot challenge %s", (_name, type, n, expected) => {
    const r = gameOn(null, { handOver: date(9), noEffects: true });
    r.game.curScore = 1000;
    expect(shares(r, type, n)).toEqual(expected);
  });

  it("a negative total spreads so the shares still add up to it", () => {
    const r = gameOn(null, { handOver: date(9), noEffects: true });
    r.game.curScore = 1000;
    r.game.rules = [1, 0.07, 1000, 5, 5];
    // 0.07 × 3 × 1000 = 210 over three, then the sign
    expect(shares(r, 1, 3)).toEqual([-70, -70, -70]);
    // 0.0703 × 3 × 1000 = 210.9 rounds to 211, which is 70 each with 1 left for the first ball;
    // the sign comes last. Rounding -211 / 3 down directly would give -71 three times and a sum of
    // -213.
    r.game.rules = [1, 0.0703, 1000, 5, 5];
    const s = shares(r, 1, 3);
    expect(s.reduce((a, b) => a + b, 0)).toBe(-211);
    expect(s).toEqual([-71, -70, -70]);
  });

  // Three liked balls are worth 6. At mood 0.8 that is 4.8, rounded to 5, while the disliked food
  // takes the full 6 as a loss.
  it.each([
    ["liked", 3001, MOOD_08, 5],
    ["disliked (no mood ratio)", 3004, MOOD_08, -6],
    ["neither", 3002, MOOD_08, 0],
  ])("a %s food is worth the group of three of the liked type", (_name, food, player, value) => {
    const r = gameOn(null, { player, noEffects: true });
    const b = r.game.map.get(0, 3)!;
    b.initWithType(food, 0, 3);
    calFoodScore(r.game, b);
    expect(b.score).toBe(value);
    // The food is valued like a group of another type but must keep its own type.
    expect(b.ballType).toBe(food);
  });
});

describe("sweet level and value changes", () => {
  // Level 4 begins at experience 36, since 35 still gives 3. Extra levels are added before the cap
  // applies: 4 + 3 = 7 is cut to 5. A cap of 0 holds the level at 0 whatever the experience.
  it.each([
    [36, 5, 0, 4],
    [35, 5, 0, 3],
    [50, 5, 0, 5],
    [6, 5, 0, 1],
    [36, 5, 3, 5],
    [5, 5, 0, 0],
    [1476, 0, 0, 0],
  ])("sweet experience %i with cap %i and %i extra levels gives level %i", (exp, cap, ext, level) => {
    const r = gameOn(null, { noEffects: true });
    Object.assign(r.game, { sweetScore: exp, maxSweetLevel: cap, extSweetLvl: ext });
    expect(getSweetLevel(r.game)).toBe(level);
  });

  it.each([
    [35, 35],
    [36, 36],
    [37, 36],
  ])("raising the cap by %i from 0 leaves it at %i (37 rows: the last is never a level)", (by, cap) => {
    const r = gameOn(null, { noEffects: true });
    r.game.maxSweetLevel = 0;
    changeValue(r.game, ThreeConsts.ScoreType.Type6, by, null, 0);
    expect(r.game.maxSweetLevel).toBe(cap);
  });

  it("raising the cap by 40 from 0 leaves it at 36", () => {
    const r = gameOn(null, { noEffects: true });
    r.game.maxSweetLevel = 0;
    changeValue(r.game, ThreeConsts.ScoreType.Type6, 40, null, 0);
    expect(r.game.maxSweetLevel).toBe(36);
  });

  it("a loss of 25 on a score of 10 leaves 0, shows label 9 and fires trigger 5 once", () => {
    const r = gameOn(null, { noEffects: true });
    addEffect(r, { type: 5, subType: 4, value: 2, trigger: 5 });
    r.game.curScore = 10;
    r.game.energy = 0;
    changeValue(r.game, ThreeConsts.ScoreType.Type1, -25, null, 1);
    // The added effect gives 2 energy each time it fires, so exactly 2 proves a single firing. The
    // label shows the full loss of 25 although only 10 could be taken.
    expect([r.game.curScore, r.game.energy]).toEqual([0, 2]);
    expect(r.view.events).toContain("label -25 L9");
  });

  it.each([
    [1, 5, "label 5 L105"],
    [1, 0, "label 5 L8"],
  ])("in the timed stage a gain of kind %i for ball type %i is labelled", (kind, type, event) => {
    const r = gameOn(null, { handOver: { selectHeroId: 1, selectAreaId: 8, chapterId: 1 }, noEffects: true });
    changeValue(r.game, kind, 5, null, type);
    expect(r.view.events).toContain(event);
  });

  it("steps gained show their tip", () => {
    const r = gameOn(null, { noEffects: true });
    const before = r.game.gameRound;
    changeValue(r.game, ThreeConsts.ScoreType.Type5, 3, null, 6);
    expect(r.game.gameRound).toBe(before + 3);
    expect(r.view.events).toEqual(expect.arrayContaining(["msg 约会步数+3", "label 3 L6"]));
  });
});

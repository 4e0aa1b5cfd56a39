// The ball's fall speeds, pictures, questions and explosion count-down.
import { describe, expect, it } from "vitest";
import { type Ball, getSpeed } from "../Ball";
import { boardOf } from "../boardPicture";

/**
 * Puts one token in the bottom-left cell of a filler board and returns that ball. Pictures list
 * the top row first, so the last line is row 0 and the ball is read back at (0, 0).
 */
const one = (tok: string, setup?: Parameters<typeof boardOf>[1]) =>
  boardOf(
    `
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
${tok} _ _ _ _ _ _ _`,
    setup,
  ).at(0, 0);

describe("Ball", () => {
  it.each([
    [0, 0, false, 986.1],
    [6, 6, true, 569.4],
    [7, 6, true, 777.8],
    [7, 6, false, 555.6],
  ])("falls from cell (%i, %i) (start %s) at %f units/s", (tx, ty, start, speed) => {
    // A precision of 1 accepts a difference below 0.05, so the table can hold speeds rounded to
    // one decimal.
    expect(getSpeed(1000, { x: 1, y: 2 }, tx, ty, start)).toBeCloseTo(speed, 1);
  });

  it.each([
    ["3", "textures/ball/ball3", "textures/ball/ball3_h", null],
    ["2*", "textures/ball/ball2_st", "textures/ball/ball2_st_h", null],
    ["4o", "textures/ball/balloon4", "textures/ball/balloon4_h", null],
    ["1#", "textures/ball/ball1", "textures/ball/ball1_h", "textures/ball/specialBall5"],
    ["f3", "textures/ball/food3", "textures/ball/food3", null],
  ])("ball %s shows %s, %s and overlay %s", (tok, base, high, overlay) => {
    const b = one(tok);
    expect([b.getBallTexture(), b.getBallHighTexture(), b.getSpecialTexture()]).toEqual([
      base,
      high,
      overlay,
    ]);
  });

  // The flags are independent: a moving ball (2~) is skipped by checks yet can still be picked up,
  // while a food changes both its pick-up and its skip answer with the area.
  it.each([
    // token, area, canMove, canBePlayerMove, getIgnoreCheck
    ["1#", 1, false, false, false],
    ["1g", 1, true, false, false],
    ["9", 1, true, true, false],
    ["f1", 1, true, false, true],
    ["f1", 9, true, true, false],
    ["2~", 1, true, true, true],
  ])("ball %s in area %i: moves %s, picked up %s, skipped %s", (tok, area, move, pick, skip) => {
    const b = one(tok, (fx) => {
      fx.curArea = area;
    });
    expect([b.canMove(), b.canBePlayerMove(), b.getIgnoreCheck()]).toEqual([move, pick, skip]);
  });

  it.each([
    ["8", 0, true],
    ["8", 9, false],
    ["9", 9, true],
    ["1o", 11002, true],
    ["1o", 11004, false],
    ["1g", 0, true],
    ["1*", 0, false],
    ["f4", 110011, true],
    ["f1", 0, false],
  ])("ball %s is an obstacle of kind %i: %s", (tok, code, yes) => {
    const b = one(tok, (fx) => {
      fx.girlConfig = { hateFoods: [3004] };
    });
    expect(b.isZhanAi(code)).toBe(yes);
  });

  it("a horror grid is an obstacle only for kind 11003", () => {
    // Cell indices start at 1, so "1" names cell (0, 0), where `one` puts its ball.
    const b = one("2", (fx) => fx.kongBu.add("1"));
    expect([b.isZhanAi(11003), b.isZhanAi(0)]).toEqual([true, false]);
  });

  it("explodes for the full wait after a delay that runs out exactly, also when reused", () => {
    const fx = boardOf(`
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
1 _ _ _ _ _ _ _`);
    const shown: number[] = [];
    fx.onExploreShown = (b: Ball): void => {
      shown.push(b.uid);
    };
    const b = fx.at(0, 0);
    for (let use = 0; use < 2; use++) {
      b.enterStatus(1);
      // 0.125 + 0.125 is exactly 0.25 in binary, so the second tick ends the delay with nothing
      // left over. The ball must still be in status 3 after another 0.03 and back at 0 after 0.06.
      // The second pass would fail if a countdown from the first use were left behind.
      b.explore(0.25);
      b.tick(0.125);
      b.tick(0.125);
      expect(shown.length).toBe(use + 1);
      b.tick(0.03);
      expect(b.ballStatus).toBe(3);
      b.tick(0.03);
      expect(b.ballStatus).toBe(0);
    }
  });
});

// The weighted draw, its caps and the food rule, the strong-ball chance, start balls and re-typing.
import { describe, expect, it } from "vitest";
import {
  BattleRandom,
  enumerateInts,
  type RandomSource,
  ScriptedRandom,
  SeededRandom,
} from "../BattleRandom";
import {
  type DrawCtx,
  getRandomBallType,
  isBallTypeFull,
  layStartBall,
  randomGenerateQianLiBall,
  refreshBallType,
} from "../ballDraw";
import { type BoardFixture, boardOf, drawBoard } from "../boardPicture";
import { getBallProList } from "../groups";

/**
 * Builds a draw context with no weights and no caps; `over` is spread last, so a test replaces
 * just the fields it is about. The context also carries results: a draw fills `curBallRate` and
 * `ballsRomTotal`, and laying start balls counts into `alreadyGenerateBallMap`.
 */
function drawCtx(fx: BoardFixture, source: RandomSource, over: Partial<DrawCtx> = {}): DrawCtx {
  return {
    map: fx.map,
    rng: new BattleRandom(source),
    ballsRate: {},
    foodsRate: {},
    foodsRomTotal: 0,
    highRates: {},
    maxBallsCreate: null,
    maxBallsNow: null,
    alreadyGenerateBallMap: {},
    curBallRate: null,
    ballsRomTotal: 0,
    loveBalls: [1],
    hateBalls: [3],
    normalBalls: [2, 4],
    loveFoods: [3001],
    hateFoods: [3004],
    normalFoods: [3002, 3003, 3005, 3006],
    getBallDropFactor: () => 0,
    getBigBallFactor: () => 0,
    log: () => {},
    ...over,
  };
}

const FULL = `
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _`;

describe("the weighted draw", () => {
  it("with weights 10, 10, 10 the first key comes 11 times in 30 and the last 9", () => {
    // The scripted source steps through the 30 possible values instead of sampling, so the counts
    // are exact. Comparing inclusively with the running totals 10, 20 and 30 gives 0–10, 11–20 and
    // 21–29, hence 11, 10 and 9.
    const ctx = drawCtx(boardOf(FULL), new ScriptedRandom(enumerateInts(30)), {
      ballsRate: { 1: 10, 2: 10, 4: 10 },
    });
    const counts: Record<number, number> = {};
    for (let i = 0; i < 30; i++) {
      const t = getRandomBallType(ctx, 0, 3);
      counts[t] = (counts[t] ?? 0) + 1;
    }
    expect(counts).toEqual({ 1: 11, 2: 10, 4: 9 });
  });

  it("a drop-rate effect of +20% on weight 7 gives 8.4, of which 8 enter the total", () => {
    const ctx = drawCtx(boardOf(FULL), new SeededRandom(1), {
      ballsRate: { 5: 10, 6: 7 },
      getBallDropFactor: (k) => (k === 6 ? 0.2 : 0),
    });
    getRandomBallType(ctx, 0, 3);
    expect(ctx.curBallRate).toEqual([
      [5, 10],
      [6, 8.4],
    ]);
    // The stored weight keeps its fraction, but the total takes whole numbers: 10 + 8 = 18, not
    // 18.4.
    expect(ctx.ballsRomTotal).toBe(18);
  });

  it("symbolic keys become one of the hero's types", () => {
    // Neither key resolves to the loved type 1 here; the draws yield the hated 3 and the normal 2
    // and 4.
    const ctx = drawCtx(boardOf(FULL), new SeededRandom(9), { ballsRate: { 1002: 1, 1003: 10 } });
    const seen = new Set<number>();
    for (let i = 0; i < 200; i++) seen.add(getRandomBallType(ctx, 0, 3));
    // the first key has one chance more than its weight, so a weight of 1 still comes
    expect([...seen].sort()).toEqual([2, 3, 4]);
  });

  it("never puts a food in the bottom row, at the start or on refill (restaurant weights)", () => {
    const rates = { 1: 10, 2: 10, 3: 10, 4: 10, 5: 10, 6: 7, 7: 10, 3000: 10 };
    const ctx = drawCtx(boardOf(FULL), new SeededRandom(77), {
      ballsRate: rates,
      foodsRate: { 1004: 3, 1005: 2, 1006: 5 },
      foodsRomTotal: 10,
    });
    // Counts foods drawn above the bottom row. Without at least one, the bottom-row check would
    // also pass if foods could not be drawn at all.
    let foodsAbove = 0;
    for (let i = 0; i < 3000; i++) {
      expect(getRandomBallType(ctx, i % 8, 0)).toBeLessThan(3000);
      if (getRandomBallType(ctx, i % 8, 1 + (i % 6)) > 3000) foodsAbove++;
    }
    expect(foodsAbove).toBeGreaterThan(0);
  });

  it("no ninth broken heart while eight stand on the board; one can come again after one goes", () => {
    const picture = `
8 8 2 8 8 2 8 8
2 2 2 2 2 2 2 2
2 2 2 2 2 2 2 2
2 2 2 2 2 2 2 2
2 2 2 2 2 2 2 2
2 2 2 2 2 2 2 2
8 2 8 2 2 2 2 2`;
    const fx = boardOf(picture);
    const ctx = drawCtx(fx, new SeededRandom(3), { ballsRate: { 2: 10, 8: 30 }, maxBallsNow: { 8: 8 } });
    expect(isBallTypeFull(ctx, 8)).toBe(true);
    // Uncapped, type 8 would win about three draws in four with weight 30 against 10, so 500 draws
    // of type 2 show that the cap removes it.
    for (let i = 0; i < 500; i++) expect(getRandomBallType(ctx, 3, 3)).toBe(2);
    // Re-typing one ball on the board leaves seven of type 8, which is enough to lift the cap: the
    // count follows the board, not the number of past draws.
    fx.map.get(0, 0)!.initWithType(2, 0, 0, false);
    expect(isBallTypeFull(ctx, 8)).toBe(false);
  });

  it("ends with an attribute ball when nothing can come out", () => {
    const lines: string[] = [];
    const ctx = drawCtx(boardOf(FULL), new SeededRandom(3), {
      ballsRate: { 3000: 10 },
      log: (l) => lines.push(l),
    });
    // The single key leads to foods, which row 0 refuses, so the draw falls back to type 1 and
    // logs one line.
    expect(getRandomBallType(ctx, 2, 0)).toBe(1);
    expect(lines.length).toBe(1);
  });
});

describe("strong-ball chance", () => {
  it("a chance of 0.2 succeeds 21 times in 100; 1 always; none for groups of 3", () => {
    const ctx = drawCtx(boardOf(FULL), new ScriptedRandom(enumerateInts(100)), {
      highRates: { 4: 0.2, 5: 0.5, 6: 0.9, 7: 1 },
    });
    let hits = 0;
    for (let i = 0; i < 100; i++) if (randomGenerateQianLiBall(ctx, 4)) hits++;
    // As with the weights, the boundary value counts as a hit: 0 to 20 is 21 values out of 100.
    expect(hits).toBe(21);
    for (let i = 0; i < 100; i++) expect(randomGenerateQianLiBall(ctx, 7)).toBe(true);
    expect(randomGenerateQianLiBall(ctx, 3)).toBe(false);
  });
});

describe("start balls and re-typing", () => {
  it("a start layout whose fixed types would line up gets one of them re-drawn", () => {
    const fx = boardOf(FULL);
    fx.map.clear();
    const ctx = drawCtx(fx, new SeededRandom(5), { ballsRate: { 1: 10, 2: 10, 4: 10 } });
    // The last argument asks for a fixed type, here 1 for three neighbours. The third would
    // complete a run, so it gets another type, and the count of generated 1s stays at 2.
    const types = [0, 1, 2].map((tx) => layStartBall(ctx, fx.newBall(), tx, 0, 1));
    expect(types.slice(0, 2)).toEqual([1, 1]);
    expect(types[2]).not.toBe(1);
    expect(ctx.alreadyGenerateBallMap[1]).toBe(2);
  });

  it("boards laid from many seeds never start with a group", () => {
    for (let seed = 1; seed <= 300; seed++) {
      const fx = boardOf(FULL);
      fx.map.clear();
      const ctx = drawCtx(fx, new SeededRandom(seed), { ballsRate: { 1: 10, 2: 10, 3: 10, 4: 10, 5: 5 } });
      // Passing -1 instead of a type leaves the choice to the weighted draw. Cells are laid row by
      // row from the bottom on an emptied map.
      for (let ty = 0; ty < 7; ty++)
        for (let tx = 0; tx < 8; tx++) layStartBall(ctx, fx.newBall(), tx, ty, -1);
      expect(
        fx.map.cells.every((b) => getBallProList(fx.map, b).length < 3),
        `seed ${seed}`,
      ).toBe(true);
    }
  });

  it("re-typing leaves blocks, special balls and foods alone", () => {
    // Without the m flag, `$` matches just the end of the string, so the bottom row alone is
    // replaced. With 1 as the sole weighted type, each re-typed ball shows up as a 1.
    const fx = boardOf(FULL.replace(/\n_ _ _ _ _ _ _ _$/, "\n5# 2o 3g 4* f2 6 7 8"));
    const ctx = drawCtx(fx, new SeededRandom(2), { ballsRate: { 1: 10 } });
    refreshBallType(ctx);
    expect(drawBoard(fx.map).split("\n")[6]).toBe("5# 2o 3g 4* f2 1 1 1");
    expect(drawBoard(fx.map).split("\n")[0]).toBe("1 1 1 1 1 1 1 1");
  });
});

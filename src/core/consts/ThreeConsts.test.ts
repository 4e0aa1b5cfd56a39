// What the battle's constants promise to the tables: food and normal type ranges, the items by value, no state 10.
import { describe, expect, it } from "vitest";
import { isFoodType } from "../../three/board/Ball";
import { boardOf } from "../../three/board/boardPicture";
import { ThreeConsts } from "./ThreeConsts";

const { BALL_TYPE, SPECIAL_ITEM, ThreeGameStatus } = ThreeConsts;

describe("ThreeConsts", () => {
  it.each([
    [2999, false],
    [3000, true],
    [3006, true],
    [3007, false],
  ])("type %i counts as a food: %s", (type, food) => {
    expect(isFoodType(type)).toBe(food);
  });

  it("every type 1 to 9 is a normal ball and no food is; the food picture number is the type minus 3000", () => {
    const fx = boardOf(
      `
1 2 3 4 5 6 7 8
9 f1 f2 f3 f4 f5 f6 1
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _`,
    );
    const top = Array.from({ length: 8 }, (_, x) => fx.at(x, 6));
    const next = Array.from({ length: 7 }, (_, x) => fx.at(x, 5));
    expect([...top, next[0]!].every((b) => b.isNormalType() && !b.isFood())).toBe(true);
    expect(next.slice(1).map((b) => [b.isNormalType(), b.getBallTexture()])).toEqual(
      [1, 2, 3, 4, 5, 6].map((n) => [false, `textures/ball/food${n}`]),
    );
    expect(BALL_TYPE.NORMAL_MAX_TYPE).toBe(BALL_TYPE.Film);
  });

  it("finds three items by value 1, 2, 3, the third named ITEM4; no state has the value 10", () => {
    expect(Object.values(SPECIAL_ITEM).sort()).toEqual([1, 2, 3]);
    expect(Object.entries(SPECIAL_ITEM).find(([, v]) => v === 3)?.[0]).toBe("ITEM4");
    expect(Object.values(ThreeGameStatus)).not.toContain(10);
  });
});

import { describe, expect, it } from "vitest";
import {
  c_formula,
  calAtk,
  calBaseAttr,
  calBuyGold,
  calHp,
  calTemperament,
  cupidCost,
  cupidMatch,
  heroBatteProgressMax,
  interactClick,
} from "./c_formula";

type Formula = (...args: number[]) => number;
const formulas: Readonly<Record<string, Formula>> = c_formula;

describe("balance formulas", () => {
  it("are fifteen", () => {
    expect(Object.keys(c_formula)).toHaveLength(15);
  });

  it.each([
    ["calBuyGoldDiamond", [1], 8],
    ["calBuyGoldDiamond", [2], 31],
    ["calBuyGoldDiamond", [3], 52],
    ["calBuyGoldDiamond", [4], 73],
    ["calBuyGoldDiamond", [5], 94],
    ["calBuyGoldDiamond", [10], 185],
    ["calBuyGoldDiamond", [50], 585],
    ["calBuyGoldDiamond", [0], -15],
    ["calBuyGold", [1, 0, 0], 9100],
    ["calBuyGold", [3, 500, 70], 9300],
    ["calAtk", [0], 1],
    ["calHp", [0], 1],
    ["calAtk", [200000], 5001],
    ["calHp", [200000], 50001],
    ["combatExp", [0], 350],
    ["combatGold", [0], 360],
    ["combatExp", [10000], 886],
    ["combatGold", [10000], 1293],
    ["plotTowGold", [10000], 779],
    ["plotTowExp", [10000], 1106],
    ["tasteCD", [0, 1], 1],
    ["tasteCD", [2, 1], 122],
    ["heroBatteProgressMax", [100, 0.1, 100, 0, 100, 0, 100, 0], 1537],
  ] as const)("%s(%j) is %d", (name, args, want) => {
    expect(formulas[name]?.(...args)).toBe(want);
  });

  it("floors only where written", () => {
    expect(calBaseAttr(3, 1.5, 7, 0.25)).toBe(31.25);
    expect(calTemperament(1.5, 2.4, 3.3)).toBe(7);
    expect(interactClick(2.5)).toBe(112);
    expect(calBuyGold(1.5)).toBe(9150);
    expect(cupidCost(2)).toBe(200);
    expect(cupidMatch(0.5)).toBe(1800);
    expect(heroBatteProgressMax(-1, 0, 0, 0, 0, 0, 0, 0)).toBe(-4);
  });

  it("keeps attack and hit points below 10001 and 100001", () => {
    for (const a of [1e6, 1e9, 1e12]) {
      expect(calAtk(a)).toBeLessThan(10001);
      expect(calHp(a)).toBeLessThan(100001);
    }
    expect(calAtk(1e12)).toBe(10000);
  });
});

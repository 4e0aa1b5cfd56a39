import { describe, expect, it } from "vitest";
import { priceAt } from "./priceList";

describe("priceAt", () => {
  it.each([
    ["10,20,30", 0, 10],
    ["10,20,30", 2, 30],
    ["10,20,30", 3, 30],
    ["10,20,30", 1000, 30],
    [[5, 6], 1, 6],
    ["7", 4, 7],
    ["", 0, undefined],
    [undefined, 3, undefined],
    [[], 0, undefined],
  ] as const)("priceAt(%j, %d) is %s", (list, made, want) => {
    expect(priceAt(list, made)).toBe(want);
  });

  it.each([
    ["10,20", -1, RangeError],
    ["10,20", 1.5, RangeError],
    ["10,20", Number.NaN, RangeError],
    ["10,x,30", 1, TypeError],
    ["10,,30", 5, TypeError],
  ] as const)("refuses priceAt(%j, %d) rather than pricing it wrongly", (list, made, error) => {
    expect(() => priceAt(list, made)).toThrow(error);
  });
});

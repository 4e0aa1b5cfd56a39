import { describe, expect, it } from "vitest";
import { enCharCode } from "./enCharCode";
import {
  clearSlot,
  defineConsts,
  type GdSlots,
  type GsSlots,
  gd,
  gs,
  hasSlot,
  needSlot,
  setSlot,
  slotNameOf,
} from "./registry";
import { STR } from "./STR";

// Slots of no real module: the test reaches them through casts rather than widening every module's registry type.
const PROBE = "probeCtrl" as keyof GdSlots;

describe("registries", () => {
  it("hold the text helpers from the start", () => {
    expect(gd.STR).toBe(STR);
    expect(gd.enCharCode).toBe(enCharCode);
    expect(Object.getPrototypeOf(gd)).toBeNull();
    expect(hasSlot("global")).toBe(false);
  });

  it("set, need and clear a slot", () => {
    expect(() => needSlot(PROBE)).toThrow("gd.probeCtrl is not set yet");
    const ctrl = { n: 1 };
    setSlot(PROBE, ctrl as never);
    expect(needSlot(PROBE)).toBe(ctrl);
    expect((gd as unknown as Record<string, unknown>).probeCtrl).toBe(ctrl);
    clearSlot(PROBE);
    expect(hasSlot(PROBE)).toBe(false);
  });

  it("name slots after classes with a lower-case first letter", () => {
    expect(["UserCtrl", "Platform", "TriggleGuideCtrl"].map(slotNameOf)).toEqual([
      "userCtrl",
      "platform",
      "triggleGuideCtrl",
    ]);
  });

  it("refuse a constant name claimed twice with different values", () => {
    const table = { a: 1 };
    const define = (value: object) => defineConsts({ probeConsts: value } as Partial<GsSlots>);
    define(table);
    define(table);
    expect((gs as unknown as Record<string, unknown>).probeConsts).toBe(table);
    expect(() => define({ a: 1 })).toThrow("gs.probeConsts is already defined");
  });
});

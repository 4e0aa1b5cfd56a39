import { describe, expect, it } from "vitest";
import { ActionManager } from "../ActionManager";
import { moveTo } from "../builders";
import * as E from "../easing";
import { PlainTarget } from "../PlainTarget";

const curves: [string, E.EasingFn][] = [
  ["linear", E.linear],
  ["sineIn", E.sineIn],
  ["sineOut", E.sineOut],
  ["sineInOut", E.sineInOut],
  ["quadIn", E.quadIn],
  ["quadOut", E.quadOut],
  ["quadInOut", E.quadInOut],
  ["cubicIn", E.cubicIn],
  ["cubicOut", E.cubicOut],
  ["cubicInOut", E.cubicInOut],
  ["quartIn", E.quartIn],
  ["quartOut", E.quartOut],
  ["quartInOut", E.quartInOut],
  ["quintIn", E.quintIn],
  ["quintOut", E.quintOut],
  ["quintInOut", E.quintInOut],
  ["expoIn", E.expoIn],
  ["expoOut", E.expoOut],
  ["expoInOut", E.expoInOut],
  ["circIn", E.circIn],
  ["circOut", E.circOut],
  ["circInOut", E.circInOut],
  ["backIn", E.backIn],
  ["backOut", E.backOut],
  ["backInOut", E.backInOut],
  ["elasticIn", E.elasticIn],
  ["elasticOut", E.elasticOut],
  ["elasticInOut", E.elasticInOut],
  ["bounceIn", E.bounceIn],
  ["bounceOut", E.bounceOut],
  ["bounceInOut", E.bounceInOut],
  ["easeIn(2)", E.easeIn(2)],
  ["easeOut(3)", E.easeOut(3)],
  ["easeInOut(2)", E.easeInOut(2)],
];

describe("easing", () => {
  it.each(curves)("%s starts at 0 and ends at 1", (_name, fn) => {
    expect(fn(0)).toBeCloseTo(0, 12);
    expect(fn(1)).toBeCloseTo(1, 12);
  });

  it.each([
    ["sineIn", E.sineIn, 1 - Math.SQRT1_2],
    ["sineOut", E.sineOut, Math.SQRT1_2],
    ["sineInOut", E.sineInOut, 0.5],
    ["quadIn", E.quadIn, 0.25],
    ["quadOut", E.quadOut, 0.75],
    ["cubicIn", E.cubicIn, 0.125],
    ["cubicOut", E.cubicOut, 0.875],
    ["backIn", E.backIn, -0.0876975],
    ["elasticOut", E.elasticOut, 1.015625],
    ["bounceOut", E.bounceOut, 0.765625],
    ["easeIn(2)", E.easeIn(2), 0.25],
    ["easeOut(2)", E.easeOut(2), 0.75],
  ] as const)("%s at the midpoint is %d", (_name, fn, mid) => {
    expect(fn(0.5)).toBeCloseTo(mid, 6);
  });

  it("applies the easing to t of an interval and still lands exactly on the end", () => {
    const mgr = new ActionManager();
    const t = new PlainTarget();
    mgr.runAction(moveTo(1, 100, 0).easing(E.sineIn), t);
    mgr.update(0.5);
    expect(t.x).toBeCloseTo(100 * (1 - Math.SQRT1_2), 9);
    mgr.update(0.5);
    expect(t.x).toBe(100);
  });

  it.each([
    ["sineOut", [E.sineOut], Math.SQRT1_2],
    ["quadIn then sineOut", [E.quadIn, E.sineOut], Math.sin(Math.PI / 8)],
    ["sineOut then quadIn", [E.sineOut, E.quadIn], 0.5],
  ] as const)("eases a move's midpoint with %s", (_name, list, mid) => {
    const mgr = new ActionManager();
    const t = new PlainTarget();
    mgr.runAction(moveTo(1, 100, 0).easing(...list), t);
    mgr.update(0.5);
    expect(t.x).toBeCloseTo(100 * mid, 9);
  });

  it("refuses a rate that is not positive and an easing that is not a function", () => {
    expect(() => E.easeIn(0)).toThrow(RangeError);
    expect(() => E.easeOut(Number.NaN)).toThrow(RangeError);
    expect(() => moveTo(1, 0, 0).easing(1 as never)).toThrow(TypeError);
  });
});

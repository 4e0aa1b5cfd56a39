import { describe, expect, it } from "vitest";
import type { Action } from "../Action";
import { ActionManager } from "../ActionManager";
import {
  bezierBy,
  bezierTo,
  callFunc,
  delayTime,
  fadeIn,
  fadeOut,
  fadeTo,
  hide,
  moveBy,
  moveTo,
  place,
  removeSelf,
  repeat,
  rotateBy,
  rotateTo,
  scaleBy,
  scaleTo,
  sequence,
  setRotation,
  show,
  spawn,
} from "../builders";
import { quadIn } from "../easing";
import { PlainTarget } from "../PlainTarget";

function snapshot(t: PlainTarget) {
  return [t.x, t.y, t.scaleX, t.scaleY, t.rotation, t.opacity, t.active];
}

function runAll(t: PlainTarget, action: Action) {
  const mgr = new ActionManager();
  mgr.runAction(action, t);
  for (let i = 0; i < 1000 && mgr.countActions(t) > 0; i++) mgr.update(0.1);
}

describe("reverse and clone", () => {
  it.each([
    ["moveBy", () => moveBy(1, 30, -40)],
    ["rotateBy", () => rotateBy(1, 90)],
    ["scaleBy", () => scaleBy(1, 2, 4)],
    ["fadeOut", () => fadeOut(1)],
    ["hide", () => hide()],
    ["delayTime", () => delayTime(1)],
    [
      "bezierBy",
      () =>
        bezierBy(1, [
          { x: 0, y: 50 },
          { x: 50, y: 50 },
          { x: 50, y: 0 },
        ]),
    ],
    ["sequence", () => sequence(moveBy(0.5, 10, 0), rotateBy(0.5, 45), hide())],
    ["spawn", () => spawn(moveBy(1, 10, 20), scaleBy(0.5, 3))],
    ["repeat", () => repeat(sequence(moveBy(0.3, 5, 0), rotateBy(0.2, 10)), 3)],
  ])("%s followed by its reverse returns to the start", (_n, make) => {
    const t = new PlainTarget({ x: 7, y: 9, scaleX: 1.5, rotation: 20 });
    const before = snapshot(t);
    const a = make();
    runAll(t, sequence(a, a.reverse()));
    const after = snapshot(t);
    after.forEach((v, i) => {
      if (typeof v === "number") expect(v).toBeCloseTo(before[i] as number, 9);
      else expect(v).toBe(before[i]);
    });
  });

  it("a sequence's reverse plays its steps last first", () => {
    const t = new PlainTarget({ x: 0, y: 0 });
    const mgr = new ActionManager();
    mgr.runAction(sequence(moveBy(1, 10, 0), moveBy(1, 0, 20)).reverse(), t);
    mgr.update(1);
    expect([t.x, t.y]).toEqual([0, -20]);
    mgr.update(1);
    expect([t.x, t.y]).toEqual([-10, -20]);
  });

  it.each([
    ["sequence", (child: Action) => sequence(child, delayTime(1))],
    ["repeat", (child: Action) => repeat(child, 3)],
    ["spawn", (child: Action) => spawn(child, delayTime(2))],
  ])("a stopped %s stops its running child, which lets go of the target", (_n, wrap) => {
    const t = new PlainTarget({ x: 0, y: 0 });
    const mgr = new ActionManager();
    const child = moveBy(1, 10, 0);
    const whole = wrap(child);
    mgr.runAction(whole, t);
    mgr.update(0.5);
    expect(child.target).toBe(t);
    mgr.stopAction(whole);
    expect(child.target).toBeNull();
  });

  it("turns fades and show/hide into their opposites", () => {
    expect(fadeIn(1).reverse().constructor.name).toBe("FadeOut");
    expect(fadeOut(1).reverse().constructor.name).toBe("FadeIn");
    expect(show().reverse().constructor.name).toBe("Hide");
  });

  it.each([
    ["moveTo", () => moveTo(1, 0, 0)],
    ["scaleTo", () => scaleTo(1, 2)],
    ["fadeTo", () => fadeTo(1, 0)],
    ["rotateTo", () => rotateTo(1, 0)],
    [
      "bezierTo",
      () =>
        bezierTo(1, [
          { x: 0, y: 0 },
          { x: 0, y: 0 },
          { x: 0, y: 0 },
        ]),
    ],
    ["place", () => place(0, 0)],
    ["setRotation", () => setRotation(0)],
    ["removeSelf", () => removeSelf()],
  ])("%s cannot be reversed", (_n, make) => {
    expect(() => make().reverse()).toThrow(/cannot be reversed/);
  });

  it("makes independent copies that keep easing and tag", () => {
    const calls: number[] = [];
    const original = sequence(
      moveBy(1, 100, 0).easing(quadIn),
      callFunc((_t, n: number) => calls.push(n), null, 3),
    );
    original.tag = "x";
    const copy = original.clone();
    expect(copy.tag).toBe("x");
    const a = new PlainTarget();
    const b = new PlainTarget();
    const mgr = new ActionManager();
    mgr.runAction(original, a);
    mgr.runAction(copy, b);
    mgr.update(0.5);
    expect([a.x, b.x]).toEqual([25, 25]);
    mgr.update(0.5);
    expect(calls).toEqual([3, 3]);
  });

  it.each([
    ["negative duration", () => moveTo(-1, 0, 0)],
    ["NaN duration", () => delayTime(Number.NaN)],
    ["NaN position", () => moveBy(1, Number.NaN, 0)],
    ["opacity above 255", () => fadeTo(1, 300)],
    ["fractional repeat", () => repeat(delayTime(1), 1.5)],
    ["negative repeat", () => repeat(delayTime(1), -1)],
    ["a non-action in a sequence", () => sequence("x" as never)],
    [
      "one instance twice in a spawn",
      () => {
        const m = moveBy(1, 0, 0);
        return spawn(m, m);
      },
    ],
    ["moveTo without y", () => moveTo(1, 5)],
  ])("refuses %s", (_n, make) => {
    expect(make).toThrow();
  });
});

import { afterEach, describe, expect, it } from "vitest";
import type { Action } from "../Action";
import { ActionManager } from "../ActionManager";
import { bezierBy, moveBy, moveTo, spawn } from "../builders";
import { PlainTarget } from "../PlainTarget";
import { actionSettings } from "../settings";

const initial = actionSettings.stackable;
afterEach(() => {
  actionSettings.stackable = initial;
});

const moves: [string, () => Action][] = [
  ["moveTo", () => moveTo(1, 100, 0)],
  ["moveBy", () => moveBy(1, 100, 0)],
  [
    "bezierBy",
    () =>
      bezierBy(1, [
        { x: 30, y: 0 },
        { x: 70, y: 0 },
        { x: 100, y: 0 },
      ]),
  ],
];

describe("stackable actions", () => {
  it("is on by default", () => {
    expect(initial).toBe(true);
  });

  it.each(
    moves.flatMap(([name, make]) => [
      [name, true, 110, make],
      [name, false, 100, make],
    ]) as [string, boolean, number, () => Action][],
  )("%s with an outside move of +10 mid-flight, stackable %s, ends at x %d", (_n, on, endX, make) => {
    actionSettings.stackable = on;
    const mgr = new ActionManager();
    const t = new PlainTarget();
    mgr.runAction(make(), t);
    mgr.update(0.5);
    t.x += 10;
    mgr.update(0.5);
    expect(t.x).toBeCloseTo(endX, 9);
  });

  it.each([
    [true, [100, 100]],
    [false, [0, 100]],
  ])("two moves side by side with stackable %s end at %j", (on, end) => {
    actionSettings.stackable = on;
    const mgr = new ActionManager();
    const t = new PlainTarget();
    mgr.runAction(spawn(moveBy(1, 100, 0), moveBy(1, 0, 100)), t);
    mgr.update(0.5);
    mgr.update(0.5);
    expect([t.x, t.y]).toEqual(end);
  });
});

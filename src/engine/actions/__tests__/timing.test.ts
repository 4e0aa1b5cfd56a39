import { describe, expect, it } from "vitest";
import { ActionManager } from "../ActionManager";
import {
  callFunc,
  delayTime,
  fadeTo,
  moveBy,
  moveTo,
  repeat,
  repeatForever,
  sequence,
  setRotation,
  spawn,
} from "../builders";
import { PlainTarget } from "../PlainTarget";

function setup(init = {}) {
  return { mgr: new ActionManager(), t: new PlainTarget(init) };
}

describe("sequence timing", () => {
  it("carries the time left by one child into the next within the same step", () => {
    const { mgr, t } = setup();
    let calls = 0;
    mgr.runAction(
      sequence(
        moveBy(0.5, 100, 0),
        callFunc(() => calls++),
        moveBy(0.5, 0, 100),
      ),
      t,
    );
    // [x, y, calls, actions left] after each 0.3 s frame
    const expected = [
      [60, 0, 0, 1],
      [100, 20, 1, 1],
      [100, 80, 1, 1],
      [100, 100, 1, 0],
    ];
    for (const [x, y, c, n] of expected) {
      mgr.update(0.3);
      expect(t.x).toBeCloseTo(x!, 9);
      expect(t.y).toBeCloseTo(y!, 9);
      expect(calls).toBe(c);
      expect(mgr.countActions(t)).toBe(n);
    }
  });

  it("returns what is left of the step once the last child ends", () => {
    const t = new PlainTarget();
    const seq = sequence(moveBy(0.5, 10, 0), moveBy(0.5, 10, 0));
    seq.startWithTarget(t);
    expect(seq.step(1.5)).toBeCloseTo(0.5, 12);
    expect(seq.isDone()).toBe(true);
    expect(t.x).toBe(20);
  });

  it.each([
    { dts: [2], at: { a: 1, b: 1 } },
    { dts: [0.3, 0.3, 0.3, 0.3], at: { a: 2, b: 4 } },
    { dts: [0.5, 0.5], at: { a: 1, b: 2 } },
    { dts: [0.25, 0.5, 0.5], at: { a: 2, b: 3 } },
  ])("runs instants in order at their moment (dts $dts)", ({ dts, at }) => {
    const { mgr, t } = setup();
    const seen: [string, number][] = [];
    let frame = 0;
    mgr.runAction(
      sequence(
        delayTime(0.5),
        callFunc(() => seen.push(["a", frame])),
        delayTime(0.5),
        callFunc(() => seen.push(["b", frame])),
      ),
      t,
    );
    for (const dt of dts) {
      frame++;
      mgr.update(dt);
    }
    expect(seen).toEqual([
      ["a", at.a],
      ["b", at.b],
    ]);
  });

  it("finishes zero-duration intervals at once, without NaN", () => {
    const { mgr, t } = setup();
    let called = false;
    mgr.runAction(
      sequence(
        moveBy(0, 5, 0),
        moveTo(0, 10, 7),
        fadeTo(0, 0),
        callFunc(() => {
          called = true;
        }),
      ),
      t,
    );
    mgr.update(0);
    expect([t.x, t.y, t.opacity, called]).toEqual([10, 7, 0, true]);
    expect(mgr.countActions(t)).toBe(0);
  });

  it("ends a move exactly on its end point after many uneven frames", () => {
    const { mgr, t } = setup({ x: 0.1 });
    mgr.runAction(moveTo(1, 0.3, 0), t);
    for (let i = 0; i < 70; i++) mgr.update(1 / 60);
    expect(t.x).toBe(0.3);
  });
});

describe("spawn", () => {
  it("fades and moves at once and ends with the longer child", () => {
    const { mgr, t } = setup();
    let doneAt = -1;
    let frame = 0;
    mgr.runAction(
      sequence(
        spawn(fadeTo(1, 0), moveBy(0.5, 0, 120)),
        callFunc(() => {
          doneAt = frame;
        }),
      ),
      t,
    );
    // [opacity, y] after each 0.25 s frame
    const expected = [
      [191.25, 60],
      [127.5, 120],
      [63.75, 120],
      [0, 120],
    ];
    for (const [op, y] of expected) {
      frame++;
      mgr.update(0.25);
      expect(t.opacity).toBeCloseTo(op!, 9);
      expect(t.y).toBeCloseTo(y!, 9);
    }
    expect(doneAt).toBe(4);
  });

  it("hands on the time left after its longest child", () => {
    const t = new PlainTarget();
    const sp = spawn(moveBy(0.2, 10, 0), moveBy(0.6, 0, 10));
    sp.startWithTarget(t);
    expect(sp.step(0.5)).toBe(0);
    expect(sp.step(0.5)).toBeCloseTo(0.4, 12);
  });
});

describe("repeat", () => {
  it.each([[0.05], [0.1], [0.07], [0.25], [1]])("runs exactly three times with %s s frames", (dt) => {
    const { mgr, t } = setup();
    let runs = 0;
    mgr.runAction(
      repeat(
        sequence(
          moveBy(0.1, 10, 0),
          callFunc(() => runs++),
        ),
        3,
      ),
      t,
    );
    for (let i = 0; i < 100 && mgr.countActions(t) > 0; i++) mgr.update(dt);
    expect(runs).toBe(3);
    expect(t.x).toBeCloseTo(30, 9);
    expect(mgr.countActions(t)).toBe(0);
  });

  it("hands its leftover on to what follows", () => {
    const { mgr, t } = setup();
    mgr.runAction(sequence(repeat(moveBy(0.1, 10, 0), 3), moveBy(1, 0, 100)), t);
    mgr.update(0.5);
    expect(t.x).toBeCloseTo(30, 9);
    expect(t.y).toBeCloseTo(20, 9);
  });

  it.each([
    [0, 0],
    [1, 1],
    [5, 5],
  ])("repeats an instant %i times within one step", (times, expected) => {
    const { mgr, t } = setup();
    let n = 0;
    mgr.runAction(
      repeat(
        callFunc(() => n++),
        times,
      ),
      t,
    );
    mgr.update(0.016);
    expect(n).toBe(expected);
    expect(mgr.countActions(t)).toBe(0);
  });
});

describe("repeat forever", () => {
  it("keeps cycling fixed angles, each held a quarter second, after many steps", () => {
    const { mgr, t } = setup();
    const angles = [0, 90, 180, 270];
    const steps = angles.flatMap((a) => [setRotation(a), delayTime(0.25)]);
    const action = mgr.runAction(repeatForever(sequence(...steps)), t);
    for (let k = 1; k <= 1000; k++) {
      mgr.update(0.05);
      expect(t.rotation).toBe(angles[Math.floor(k / 5) % 4]);
    }
    expect(mgr.countActions(t)).toBe(1);
    expect(action.isDone()).toBe(false);
  });

  it("runs an inner action that takes no time once per step", () => {
    const { mgr, t } = setup();
    let n = 0;
    mgr.runAction(repeatForever(callFunc(() => n++)), t);
    for (let i = 0; i < 10; i++) mgr.update(0.1);
    expect(n).toBe(10);
  });
});

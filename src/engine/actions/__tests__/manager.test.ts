import { describe, expect, it } from "vitest";
import { ActionManager } from "../ActionManager";
import { callFunc, delayTime, hide, moveBy, removeSelf, rotateBy, sequence, show } from "../builders";
import { PlainTarget } from "../PlainTarget";

function setup() {
  return { mgr: new ActionManager(), t: new PlainTarget() };
}

describe("ActionManager", () => {
  it("lets a callback stop its own target's actions mid-step", () => {
    const { mgr, t } = setup();
    mgr.runAction(
      sequence(
        callFunc(() => mgr.stopAllActions(t)),
        moveBy(1, 100, 0),
      ),
      t,
    );
    const other = mgr.runAction(moveBy(1, 0, 100), t);
    mgr.update(0.5);
    expect([t.x, t.y]).toEqual([0, 0]);
    expect(mgr.countActions(t)).toBe(0);
    expect(other.target).toBeNull();
    mgr.update(0.5);
    expect([t.x, t.y]).toEqual([0, 0]);
  });

  it("steps actions added during an update from the next update on", () => {
    const { mgr, t } = setup();
    const before = new PlainTarget();
    const after = new PlainTarget();
    mgr.runAction(moveBy(1, 0, 0), before); // visited before the callback runs
    mgr.runAction(
      callFunc(() => {
        mgr.runAction(moveBy(1, 10, 0), before);
        mgr.runAction(moveBy(1, 10, 0), after);
        mgr.runAction(moveBy(1, 10, 0), t);
      }),
      t,
    );
    mgr.update(0.5);
    expect([before.x, after.x, t.x]).toEqual([0, 0, 0]);
    expect([mgr.countActions(before), mgr.countActions(after), mgr.countActions(t)]).toEqual([2, 1, 1]);
    mgr.update(0.5);
    expect([before.x, after.x, t.x]).toEqual([5, 5, 5]);
  });

  it("lets a stopped action be run again from a callback without a double entry", () => {
    const { mgr, t } = setup();
    let runs = 0;
    const seq = sequence(
      callFunc(() => {
        runs++;
        if (runs === 1) {
          mgr.stopAction(seq);
          mgr.runAction(seq, t);
        }
      }),
      moveBy(1, 10, 0),
    );
    mgr.runAction(seq, t);
    mgr.update(0.5);
    expect([runs, t.x, mgr.countActions(t)]).toEqual([1, 0, 1]);
    mgr.update(0.5);
    expect([runs, t.x]).toEqual([2, 5]);
  });

  it("removes and destroys the node at the end, running nothing on it afterwards", () => {
    const { mgr, t } = setup();
    let after = 0;
    mgr.runAction(
      sequence(
        moveBy(1, 0, 120),
        removeSelf(),
        callFunc(() => after++),
      ),
      t,
    );
    mgr.runAction(rotateBy(2, 100), t);
    mgr.update(0.5);
    expect([t.y, t.rotation, t.isValid]).toEqual([60, 25, true]);
    mgr.update(0.5);
    expect(t.y).toBe(120);
    expect([t.isValid, t.attached, after]).toEqual([false, false, 0]);
    expect(t.rotation).toBe(25); // the second action went with the node, not stepped again
    expect(mgr.countActions(t)).toBe(0);
    expect(mgr.targetCount).toBe(0);
  });

  it("only detaches with removeSelf(false), and the sequence goes on", () => {
    const { mgr, t } = setup();
    let after = 0;
    mgr.runAction(
      sequence(
        removeSelf(false),
        callFunc(() => after++),
      ),
      t,
    );
    mgr.update(0);
    expect([t.isValid, t.attached, after]).toEqual([true, false, 1]);
  });

  it("drops the actions of a destroyed target without running them", () => {
    const { mgr, t } = setup();
    let calls = 0;
    mgr.runAction(
      sequence(
        delayTime(0.1),
        callFunc(() => calls++),
      ),
      t,
    );
    mgr.pauseTarget(t);
    t.destroy();
    mgr.update(1);
    expect(calls).toBe(0);
    expect(mgr.countActions(t)).toBe(0);
    expect(mgr.targetCount).toBe(0);
    const late = mgr.runAction(moveBy(1, 10, 0), t);
    expect(late.target).toBeNull();
    expect(mgr.countActions(t)).toBe(0);
  });

  it("keeps running while the target is hidden, so a hidden tip can show itself later", () => {
    const { mgr, t } = setup();
    mgr.runAction(sequence(hide(), delayTime(0.5), show(), moveBy(1, 0, 120)), t);
    mgr.update(0.25);
    expect(t.active).toBe(false);
    mgr.update(0.5);
    expect(t.active).toBe(true);
    expect(t.y).toBeCloseTo(30, 9);
  });

  it("finds, counts and stops by tag", () => {
    const { mgr, t } = setup();
    const a = moveBy(1, 10, 0);
    a.tag = "fly";
    const b = moveBy(1, 0, 10);
    b.tag = "fly";
    const c = moveBy(1, 0, 0);
    c.tag = 7;
    for (const x of [a, b, c]) mgr.runAction(x, t);
    expect(mgr.getActionByTag("fly", t)).toBe(a);
    expect(mgr.getActionByTag(7, t)).toBe(c);
    expect(mgr.getActionByTag("none", t)).toBeNull();
    mgr.stopActionByTag("fly", t);
    expect(mgr.countActions(t)).toBe(1);
    expect(mgr.getActionByTag("fly", t)).toBeNull();
  });

  it("holds a paused target's actions and resumes them where they were", () => {
    const { mgr, t } = setup();
    mgr.runAction(moveBy(1, 100, 0), t);
    mgr.update(0.25);
    mgr.pauseTarget(t);
    mgr.update(0.5);
    expect(t.x).toBe(25);
    expect([mgr.isTargetPaused(t), mgr.countActions(t)]).toEqual([true, 1]);
    mgr.resumeTarget(t);
    mgr.update(0.25);
    expect(t.x).toBe(50);
  });

  it("a target paused before it has actions holds those run on it later", () => {
    const { mgr, t } = setup();
    mgr.pauseTarget(t);
    mgr.runAction(moveBy(1, 100, 0), t);
    mgr.update(0.5);
    expect(t.x).toBe(0);
    mgr.resumeTarget(t);
    mgr.update(0.5);
    expect(t.x).toBe(50);
  });

  it("a restart from inside an update forgets the pauses too", () => {
    const { mgr, t } = setup();
    const u = new PlainTarget();
    mgr.pauseTarget(u);
    mgr.runAction(
      callFunc(() => mgr.stopAll()),
      t,
    );
    mgr.update(0);
    expect(mgr.isTargetPaused(u)).toBe(false);
    mgr.runAction(moveBy(1, 10, 0), u);
    mgr.update(1);
    expect(u.x).toBe(10);
  });

  it("stops everything at once for a restart", () => {
    const { mgr, t } = setup();
    const u = new PlainTarget();
    mgr.runAction(moveBy(1, 10, 0), t);
    mgr.runAction(moveBy(1, 10, 0), u);
    mgr.pauseTarget(u);
    mgr.stopAll();
    expect(mgr.targetCount).toBe(0);
    mgr.update(1);
    expect([t.x, u.x]).toEqual([0, 0]);
  });

  it("drops an action whose step throws and stays usable", () => {
    const { mgr, t } = setup();
    mgr.runAction(
      callFunc(() => {
        throw new Error("boom");
      }),
      t,
    );
    mgr.runAction(moveBy(1, 10, 0), t);
    expect(() => mgr.update(0.5)).toThrow("boom");
    expect(mgr.countActions(t)).toBe(1);
    mgr.update(0.5);
    expect(t.x).toBe(5);
  });

  it("refuses bad input with a clear error", () => {
    const { mgr, t } = setup();
    const a = mgr.runAction(moveBy(1, 1, 0), t);
    expect(() => mgr.runAction(a, new PlainTarget())).toThrow(/already running/);
    for (const dt of [-1, Number.NaN, Number.POSITIVE_INFINITY]) {
      expect(() => mgr.update(dt)).toThrow(RangeError);
    }
    expect(() => mgr.runAction({} as never, t)).toThrow(TypeError);
    expect(() =>
      mgr.runAction(
        callFunc(() => mgr.update(0)),
        t,
      ),
    ).not.toThrow();
    expect(() => mgr.update(0)).toThrow(/inside itself/);
  });
});

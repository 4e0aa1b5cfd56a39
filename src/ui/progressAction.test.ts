import { afterEach, describe, expect, it } from "vitest";
import { HeadlessDriver, resetEngine } from "../engine/headless/HeadlessDriver";
import { Node } from "../engine/node/Node";
import { Label } from "../engine/widgets/Label";
import { ProgressBar } from "../engine/widgets/ProgressBar";
import { progressAction } from "./progressAction";

const drive = new HeadlessDriver();
afterEach(() => resetEngine());

// 1/8 s frames keep every tween value exact enough to read at a glance
const DT = 0.125;

/** A bar with a progress tween and a percent label on the running scene, past its first frame. */
function tweenedBar() {
  const scene = drive.run(() => {});
  const node = new Node("bar");
  scene.canvas!.addChild(node);
  const act = node.addComponent(progressAction);
  const labelNode = new Node("percent");
  node.addChild(labelNode);
  act.label = labelNode.addComponent(Label);
  const bar = node.getComponent(ProgressBar)!;
  drive.step(DT);
  const log: string[] = [];
  const cb = (name: string) => () => log.push(`${name}@${round(bar.progress)}`);
  /** Steps n frames and returns the bar's progress after each, with the callbacks each frame fired. */
  const frames = (n: number) => {
    const out: Array<[number, string[]]> = [];
    for (let i = 0; i < n; i++) {
      drive.step(DT);
      out.push([round(bar.progress), log.splice(0)]);
    }
    return out;
  };
  return { node, act, bar, label: act.label, log, cb, frames };
}

const round = (v: number) => Math.round(v * 1e6) / 1e6;

describe("progressAction queue", () => {
  it("plays three quick requests one after another, each from where the last ended, each callback once", () => {
    const { act, cb, frames, log } = tweenedBar();
    act.runAction(0.5, 0.2, cb("a"));
    act.runAction(0.5, 0.6, cb("b"));
    act.runAction(0.5, 0.1, cb("c"));
    expect(act.queuedCount).toBe(2);
    expect(frames(16)).toEqual([
      [0.05, []],
      [0.1, []],
      [0.15, []],
      [0.2, []],
      // elapsed must pass the duration, so each step lands one frame after it reached its value
      [0.2, ["a@0.2"]],
      [0.3, []],
      [0.4, []],
      [0.5, []],
      [0.6, []],
      [0.6, ["b@0.6"]],
      [0.475, []],
      [0.35, []],
      [0.225, []],
      [0.1, []],
      [0.1, ["c@0.1"]],
      [0.1, []],
    ]);
    expect(act.isRunning).toBe(false);
    expect(log).toEqual([]);
  });

  it("a request for the current target while idle calls back at once and moves nothing", () => {
    const { act, log, cb, frames } = tweenedBar();
    act.onlySet(0.3);
    act.runAction(0.5, 0.3, cb("now"));
    expect(log.splice(0)).toEqual(["now@0.3"]);
    expect(act.isRunning).toBe(false);
    expect(frames(2)).toEqual([
      [0.3, []],
      [0.3, []],
    ]);
  });

  it("a request for the target of the running step queues a pause there", () => {
    const { act, cb, frames } = tweenedBar();
    act.runAction(0.375, 0.3, cb("first"));
    expect(frames(3).map(([p]) => p)).toEqual([0.1, 0.2, 0.3]);
    act.runAction(0.5, 0.3, cb("pause"));
    expect(frames(6)).toEqual([
      [0.3, ["first@0.3"]],
      [0.3, []],
      [0.3, []],
      [0.3, []],
      [0.3, []],
      [0.3, ["pause@0.3"]],
    ]);
  });

  it("a step of duration 0 lands on the next frame", () => {
    const { act, cb, frames } = tweenedBar();
    act.runAction(0, 0.8, cb("z"));
    expect(frames(2)).toEqual([
      [0.8, ["z@0.8"]],
      [0.8, []],
    ]);
  });

  it("a callback that sets the bar back to 0 makes the next step start from 0 (a full bar rolling over)", () => {
    const { act, frames, log } = tweenedBar();
    act.onlySet(0.5);
    act.runAction(0.25, 1, () => {
      log.push("full");
      act.onlySet(0);
    });
    act.runAction(0.5, 0.4, () => log.push("rest"));
    expect(frames(8)).toEqual([
      [0.75, []],
      [1, []],
      [0, ["full"]],
      [0.1, []],
      [0.2, []],
      [0.3, []],
      [0.4, []],
      [0.4, ["rest"]],
    ]);
  });

  it("a callback may queue the next step itself", () => {
    const { act, frames, log } = tweenedBar();
    act.runAction(0.125, 0.5, () => {
      log.push("half");
      act.runAction(0.125, 1, () => log.push("full"));
    });
    expect(frames(5)).toEqual([
      [0.5, []],
      [0.5, ["half"]],
      [1, []],
      [1, ["full"]],
      [1, []],
    ]);
  });

  it("onlySet during a step keeps the step's line and lands on the new value", () => {
    const { act, cb, frames } = tweenedBar();
    act.runAction(0.5, 0.8, cb("a"));
    frames(2);
    act.onlySet();
    expect(act.target).toBe(0.4);
    expect(frames(3)).toEqual([
      [0.6, []],
      [0.8, []],
      [0.4, ["a@0.4"]],
    ]);
  });

  it("reset during a step shows its value at once and never calls a pending callback", () => {
    const { act, cb, frames, label, log } = tweenedBar();
    act.runAction(0.5, 0.5, cb("a"));
    act.runAction(0.5, 0.9, cb("b"));
    frames(2);
    act.reset(1);
    expect(label?.string).toBe("100");
    expect(frames(12).every(([p, c]) => p === 1 && c.length === 0)).toBe(true);
    // the target follows the bar, so asking for the value shown is "already there"
    act.runAction(0.5, 1, cb("again"));
    expect(log).toEqual(["again@1"]);
  });

  it("stop drops the running and waiting steps uncalled, and keeps the running step's target", () => {
    const { act, cb, frames, bar } = tweenedBar();
    act.runAction(0.5, 0.8, cb("a"));
    act.runAction(0.5, 0.2, cb("b"));
    frames(2);
    act.stop();
    expect(act.target).toBe(0.8);
    expect(act.queuedCount).toBe(0);
    expect(frames(10).every(([p, c]) => p === 0.4 && c.length === 0)).toBe(true);
    expect(bar.progress).toBe(0.4);
  });

  it.each([
    [0.456, "46"],
    [0.004, "0"],
    [1, "100"],
    [1.7, "100"],
    [-0.2, "0"],
  ])("the label shows %s as %s", (share, text) => {
    const { act, label } = tweenedBar();
    act.onlySet(share);
    expect(label?.string).toBe(text);
  });

  it("a target beyond the bar's range is held at its end", () => {
    const { act, frames, log, cb } = tweenedBar();
    act.runAction(0.25, 1.5, cb("a"));
    expect(act.target).toBe(1);
    expect(frames(3)).toEqual([
      [0.5, []],
      [1, []],
      [1, ["a@1"]],
    ]);
    act.runAction(0.25, 2, cb("b"));
    expect(log).toEqual(["b@1"]);
  });

  it.each([
    ["a progress that is not a number", (a: progressAction) => a.runAction(0.5, Number.NaN)],
    ["an infinite progress", (a: progressAction) => a.runAction(0.5, Number.POSITIVE_INFINITY)],
    ["a negative duration", (a: progressAction) => a.runAction(-0.1, 0.5)],
    ["a duration that is not a number", (a: progressAction) => a.runAction(Number.NaN, 0.5)],
    ["an endless duration", (a: progressAction) => a.runAction(Number.POSITIVE_INFINITY, 0.5)],
    ["reset to NaN", (a: progressAction) => a.reset(Number.NaN)],
    ["onlySet to NaN", (a: progressAction) => a.onlySet(Number.NaN)],
  ])("refuses %s and queues nothing", (_l, call) => {
    const { act, bar, frames } = tweenedBar();
    act.runAction(0.25, 0.5);
    expect(() => call(act)).toThrow(RangeError);
    expect(act.queuedCount).toBe(0);
    expect(frames(3).map(([p]) => p)).toEqual([0.25, 0.5, 0.5]);
    expect(bar.progress).toBe(0.5);
  });

  it("a bar destroyed mid-step calls nothing afterwards and ignores later requests", () => {
    const { node, act, cb, frames, log } = tweenedBar();
    act.runAction(0.25, 1, cb("a"));
    act.runAction(0.25, 0, cb("b"));
    frames(1);
    node.destroy();
    expect(() => drive.steps(10, DT)).not.toThrow();
    expect(() => act.runAction(0.25, 0.3, cb("late"))).not.toThrow();
    expect(() => act.onlySet(0.2)).not.toThrow();
    drive.steps(5, DT);
    expect(log).toEqual([]);
  });

  it("a callback that destroys the bar stops the queue there", () => {
    const { node, act, frames, log } = tweenedBar();
    act.runAction(0, 1, () => {
      log.push("a");
      node.destroy();
    });
    act.runAction(0, 0, () => log.push("b"));
    expect(frames(4).flatMap(([, c]) => c)).toEqual(["a"]);
  });

  it("a paused (inactive) bar holds its step and goes on when shown again", () => {
    const { node, act, cb, frames, log } = tweenedBar();
    act.runAction(0.5, 1, cb("a"));
    frames(2);
    node.active = false;
    drive.steps(20, DT);
    expect(log).toEqual([]);
    node.active = true;
    expect(frames(3)).toEqual([
      [0.75, []],
      [1, []],
      [1, ["a@1"]],
    ]);
  });
});

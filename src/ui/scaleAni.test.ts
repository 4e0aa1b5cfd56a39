import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { AudioMgr } from "../core/AudioMgr";
import { clearSlot, setSlot } from "../core/registry";
import { HeadlessDriver, resetEngine } from "../engine/headless/HeadlessDriver";
import { Node } from "../engine/node/Node";
import { Animation } from "../engine/widgets/Animation";
import { AnimationClip } from "../engine/widgets/AnimationClip";
import { Label } from "../engine/widgets/Label";
import { scaleAni } from "./scaleAni";

const drive = new HeadlessDriver();
const DT = 0.125;
let sounds: string[] = [];

beforeEach(() => {
  sounds = [];
  setSlot("audioMgr", { playSFX: (name: string) => sounds.push(name) } as unknown as AudioMgr);
});
afterEach(() => {
  clearSlot("audioMgr");
  resetEngine();
});

/** A counting label whose pop clip lasts two frames, on the running scene past its first frame. */
function counter(opts: { jumpCount?: number; withAni?: boolean } = {}) {
  const scene = drive.run(() => {});
  const node = new Node("score");
  scene.canvas!.addChild(node);
  const count = node.addComponent(scaleAni);
  if (opts.jumpCount !== undefined) count.jumpCount = opts.jumpCount;
  if (opts.withAni !== false) {
    const ani = node.addComponent(Animation);
    ani.defaultClip = new AnimationClip({
      name: "pop",
      duration: 2 * DT,
      tracks: {
        scale: [
          { time: 0, value: 1.2 },
          { time: 2 * DT, value: 1 },
        ],
      },
    });
    count.ani = ani;
  }
  const label = node.getComponent(Label)!;
  const ends: string[] = [];
  drive.step(DT);
  /** Steps frame by frame until the count lands (or `max` frames) and returns the label after each jump. */
  const jumps = (max = 200) => {
    const seen: string[] = [label.string];
    for (let i = 0; i < max && count.isCounting; i++) {
      drive.step(DT);
      if (seen[seen.length - 1] !== label.string || !count.isCounting) seen.push(label.string);
    }
    return seen.map(Number);
  };
  return { node, count, label, ends, jumps };
}

describe("scaleAni counting", () => {
  it("shows 0 from the start", () => {
    const { label } = counter();
    expect(label.string).toBe("0");
  });

  it("counts 0 to 95 in ten jumps, one sound per jump, and calls the end callback once on landing", () => {
    const { count, ends, jumps } = counter();
    count.setAudioName("gn_click_reward");
    count.setEndCb(() => ends.push("landed"));
    count.setString(95);
    expect(jumps()).toEqual([0, 9, 18, 27, 36, 45, 54, 63, 72, 81, 95]);
    expect(sounds).toEqual(Array(10).fill("gn_click_reward"));
    expect(ends).toEqual(["landed"]);
    count.setString(100);
    jumps();
    expect(ends).toEqual(["landed"]);
  });

  it.each([
    ["down by whole steps", 100, 0, 10, [100, 90, 80, 70, 60, 50, 40, 30, 20, 10, 0]],
    ["down with a remainder", 100, 5, 10, [100, 90, 80, 70, 60, 50, 40, 30, 20, 10, 5]],
    ["a difference below the jump count", 0, 5, 10, [0, 5]],
    ["three jumps", 0, 7, 3, [0, 2, 4, 7]],
    ["one jump", 3, 50, 1, [3, 50]],
  ])("counts %s (%s to %s, %s jumps)", (_l, from, to, jumpCount, shown) => {
    const { count, jumps } = counter({ jumpCount });
    if (from !== 0) {
      count.setString(from);
      jumps();
    }
    count.setString(to);
    expect(jumps()).toEqual(shown);
  });

  it("each jump lasts one play of the clip: the count lands after jumpCount plays", () => {
    const { count, label } = counter({ jumpCount: 4 });
    count.setString(40);
    const perFrame: string[] = [];
    for (let i = 0; i < 9; i++) {
      drive.step(DT);
      perFrame.push(label.string);
    }
    expect(perFrame).toEqual(["0", "10", "10", "20", "20", "30", "30", "40", "40"]);
    expect(count.isCounting).toBe(false);
  });

  it("the sound set after the count began plays from the next jump on", () => {
    const { count, jumps } = counter();
    count.setString(50);
    count.setAudioName("gn_click_reward");
    jumps();
    expect(sounds).toHaveLength(9);
  });

  it("a number already shown does nothing and keeps the end callback for the next count", () => {
    const { count, ends, jumps, label } = counter();
    count.setEndCb(() => ends.push("landed"));
    count.setString(0);
    expect(count.isCounting).toBe(false);
    expect(label.string).toBe("0");
    expect(ends).toEqual([]);
    count.setString(20);
    jumps();
    expect(ends).toEqual(["landed"]);
  });

  it("a new number during a count snaps to the old target, then counts from there", () => {
    const { count, ends, jumps, label } = counter();
    count.setEndCb(() => ends.push("landed"));
    count.setString(100);
    drive.steps(4, DT); // two plays done: 20 shown
    expect(label.string).toBe("20");
    count.setString(200);
    expect(label.string).toBe("100");
    expect(ends).toEqual([]);
    expect(jumps()).toEqual([100, 110, 120, 130, 140, 150, 160, 170, 180, 190, 200]);
    expect(ends).toEqual(["landed"]);
  });

  it("a new number during the first jump only retargets from the number shown", () => {
    const { count, jumps } = counter();
    count.setString(100);
    drive.step(DT); // half of the first play
    count.setString(50);
    expect(jumps()).toEqual([0, 5, 10, 15, 20, 25, 30, 35, 40, 45, 50]);
  });

  it("going back to the number shown during the first jump ends the count there", () => {
    const { count, ends, label } = counter();
    count.setEndCb(() => ends.push("landed"));
    count.setString(100);
    drive.step(DT);
    count.setString(0);
    drive.steps(30, DT);
    expect([label.string, count.isCounting, ends]).toEqual(["0", false, []]);
  });

  it("without a playable animation the count lands at once", () => {
    const { count, ends, label } = counter({ withAni: false });
    count.setEndCb(() => ends.push("landed"));
    count.setString(42);
    expect([label.string, count.isCounting, ends]).toEqual(["42", false, ["landed"]]);
  });

  it("a node destroyed mid-count calls nothing afterwards and ignores later numbers", () => {
    const { node, count, ends } = counter();
    count.setAudioName("tick");
    count.setEndCb(() => ends.push("landed"));
    count.setString(100);
    drive.steps(3, DT);
    node.destroy();
    const heard = sounds.length;
    expect(() => drive.steps(30, DT)).not.toThrow();
    expect(() => count.setString(5)).not.toThrow();
    expect(ends).toEqual([]);
    expect(sounds).toHaveLength(heard);
  });

  it.each([
    ["a number that is not a number", (c: scaleAni) => c.setString(Number.NaN)],
    ["an infinite number", (c: scaleAni) => c.setString(Number.POSITIVE_INFINITY)],
    [
      "a jump count of 0",
      (c: scaleAni) => {
        c.jumpCount = 0;
        c.setString(5);
      },
    ],
    [
      "a fractional jump count",
      (c: scaleAni) => {
        c.jumpCount = 2.5;
        c.setString(5);
      },
    ],
  ])("refuses %s", (_l, call) => {
    const { count, label } = counter();
    expect(() => call(count)).toThrow(RangeError);
    expect([label.string, count.isCounting]).toEqual(["0", false]);
  });
});

import { afterEach, describe, expect, it } from "vitest";
import { resetEngine } from "../../headless/HeadlessDriver";
import { Node } from "../../node/Node";
import { ProgressBar, ProgressBarMode } from "../ProgressBar";

afterEach(resetEngine);

// A bar 200 long whose track runs from x -100 to 100 (or y -50 to 50 when vertical).
function makeBar(mode: ProgressBarMode) {
  const root = new Node("progress");
  const barNode = new Node("bar");
  root.addChild(barNode);
  const sprite = { node: barNode, fillRange: 1 };
  if (mode === ProgressBarMode.VERTICAL) {
    barNode.setAnchorPoint(0.5, 0);
    barNode.setContentSize(20, 100);
    barNode.y = -50;
  } else {
    barNode.setAnchorPoint(0, 0.5);
    barNode.setContentSize(200, 20);
    barNode.x = -100;
  }
  const bar = root.addComponent(ProgressBar);
  bar.mode = mode;
  bar.barSprite = sprite;
  bar.totalLength = mode === ProgressBarMode.VERTICAL ? 100 : mode === ProgressBarMode.FILLED ? 1 : 200;
  return { bar, barNode, sprite };
}

describe("progress bar", () => {
  it.each([
    ["horizontal", ProgressBarMode.HORIZONTAL, false, 0.25, { anchorX: 0, x: -100, width: 50 }],
    [
      "horizontal reversed grows from the right end",
      ProgressBarMode.HORIZONTAL,
      true,
      0.25,
      { anchorX: 1, x: 100, width: 50 },
    ],
    ["vertical", ProgressBarMode.VERTICAL, false, 0.5, { anchorY: 0, y: -50, height: 50 }],
    [
      "vertical reversed grows from the top",
      ProgressBarMode.VERTICAL,
      true,
      0.5,
      { anchorY: 1, y: 50, height: 50 },
    ],
  ])("%s", (_l, mode, reverse, progress, want) => {
    const { bar, barNode } = makeBar(mode);
    bar.reverse = reverse;
    bar.progress = progress;
    const got = Object.fromEntries(Object.keys(want).map((k) => [k, barNode[k as keyof typeof want]]));
    expect(got).toEqual(want);
  });

  it("reversing twice puts the bar back on its track's start", () => {
    const { bar, barNode } = makeBar(ProgressBarMode.HORIZONTAL);
    bar.progress = 0.5;
    bar.reverse = true;
    bar.reverse = false;
    expect([barNode.anchorX, barNode.x, barNode.width]).toEqual([0, -100, 100]);
  });

  it("a bar drawn at twice its size keeps its track through a reverse and back", () => {
    const { bar, barNode } = makeBar(ProgressBarMode.HORIZONTAL);
    barNode.scaleX = 2;
    bar.totalLength = 100; // 200 points of track at scale 2, from x -100
    bar.progress = 0.25;
    bar.reverse = true;
    expect([barNode.anchorX, barNode.x, barNode.width]).toEqual([1, 100, 25]);
    bar.reverse = false;
    expect([barNode.anchorX, barNode.x, barNode.width]).toEqual([0, -100, 25]);
  });

  it("a vertical bar drawn at twice its size grows from the top of its track when reversed", () => {
    const { bar, barNode } = makeBar(ProgressBarMode.VERTICAL);
    barNode.scaleY = 2;
    bar.totalLength = 50; // 100 points of track at scale 2, from y -50
    bar.progress = 0.5;
    bar.reverse = true;
    expect([barNode.anchorY, barNode.y, barNode.height]).toEqual([1, 50, 25]);
    bar.reverse = false;
    expect([barNode.anchorY, barNode.y, barNode.height]).toEqual([0, -50, 25]);
  });

  it("filled mode counts a total length above 1 as 1", () => {
    const { bar, sprite } = makeBar(ProgressBarMode.FILLED);
    bar.totalLength = 2;
    bar.progress = 0.5;
    expect(sprite.fillRange).toBe(0.5);
  });

  it.each([
    [0.4, false, 0.4],
    [0.4, true, -0.4],
  ])("filled mode at %d (reversed %s) sets the fill range to %d", (p, reverse, fill) => {
    const { bar, sprite, barNode } = makeBar(ProgressBarMode.FILLED);
    bar.reverse = reverse;
    bar.progress = p;
    expect(sprite.fillRange).toBeCloseTo(fill, 9);
    expect(barNode.width).toBe(200);
  });

  it.each([
    [1.5, 1],
    [-0.2, 0],
    [0.75, 0.75],
  ])("progress %d is kept as %d", (v, want) => {
    const { bar } = makeBar(ProgressBarMode.HORIZONTAL);
    bar.progress = v;
    expect(bar.progress).toBe(want);
  });

  it("refuses a progress that is not a number", () => {
    const { bar } = makeBar(ProgressBarMode.HORIZONTAL);
    expect(() => {
      bar.progress = Number.NaN;
    }).toThrow(RangeError);
  });

  it("reruns the layout step on every setting change, and a subclass can replace it", () => {
    const runs: string[] = [];
    class WindowBar extends ProgressBar {
      override updateBarLayout(): void {
        runs.push(`${this.mode}:${this.progress}:${this.reverse}`);
      }
    }
    const root = new Node("p");
    const bar = root.addComponent(WindowBar);
    bar.progress = 0.3;
    bar.reverse = true;
    bar.mode = ProgressBarMode.VERTICAL;
    bar.totalLength = 80;
    bar.barSprite = { node: new Node("s") };
    expect(runs).toEqual(["0:0.3:false", "0:0.3:true", "1:0.3:true", "1:0.3:true", "1:0.3:true"]);
  });
});

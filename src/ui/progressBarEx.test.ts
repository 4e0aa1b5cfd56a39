import { afterEach, describe, expect, it } from "vitest";
import { HeadlessDriver, resetEngine } from "../engine/headless/HeadlessDriver";
import type { Rect } from "../engine/node/math";
import { Node } from "../engine/node/Node";
import { Mask } from "../engine/widgets/Mask";
import { ProgressBar, ProgressBarMode } from "../engine/widgets/ProgressBar";
import { Sprite } from "../engine/widgets/Sprite";
import { progressAction } from "./progressAction";
import { progressBarEx } from "./progressBarEx";

const drive = new HeadlessDriver();
afterEach(() => resetEngine());

interface BarSetup {
  mode: ProgressBarMode;
  width: number;
  height: number;
  anchorX?: number;
  anchorY?: number;
  totalLength: number;
}

/** A bar node holding mask → sprite, the sprite picture as big as the bar, on the running scene. */
function maskedBar(s: BarSetup) {
  const scene = drive.run(() => {});
  const node = new Node("bar");
  node.setContentSize(s.width, s.height);
  node.setAnchorPoint(s.anchorX ?? 0.5, s.anchorY ?? 0.5);
  node.setPosition(30, -20);
  scene.canvas!.addChild(node);
  const maskNode = new Node("mask");
  maskNode.setContentSize(s.width, s.height);
  maskNode.addComponent(Mask);
  node.addChild(maskNode);
  const spriteNode = new Node("picture");
  spriteNode.setContentSize(s.width, s.height);
  maskNode.addChild(spriteNode);
  const bar = node.addComponent(progressBarEx);
  bar.mode = s.mode;
  bar.maskNode = maskNode;
  bar.barSprite = spriteNode.addComponent(Sprite);
  bar.totalLength = s.totalLength;
  return { node, bar, maskNode, spriteNode };
}

/** The part of the picture the window lets through, as [from, to] along x and y of the bar's own rectangle. */
function shownPart(node: Node, maskNode: Node, spriteNode: Node) {
  const barBox = node.getBoundingBoxToWorld();
  const m = maskNode.getBoundingBoxToWorld();
  const p = spriteNode.getBoundingBoxToWorld();
  const cut = (lo1: number, hi1: number, lo2: number, hi2: number) => [
    Math.max(lo1, lo2),
    Math.min(hi1, hi2),
  ];
  const [x0 = 0, x1 = 0] = cut(m.x, m.x + m.width, p.x, p.x + p.width);
  const [y0 = 0, y1 = 0] = cut(m.y, m.y + m.height, p.y, p.y + p.height);
  const r = (v: number) => Math.round(v * 1e6) / 1e6;
  return {
    x: [r(x0 - barBox.x), r(x1 - barBox.x)],
    y: [r(y0 - barBox.y), r(y1 - barBox.y)],
    // the picture must stay where the bar is, whatever the window does
    pictureOnBar: sameRect(p, barBox),
  };
}

function sameRect(a: Rect, b: Rect): boolean {
  return [a.x - b.x, a.y - b.y, a.width - b.width, a.height - b.height].every((d) => Math.abs(d) < 1e-9);
}

const H = ProgressBarMode.HORIZONTAL;
const V = ProgressBarMode.VERTICAL;

describe("progressBarEx layout", () => {
  it("a centred horizontal bar at a quarter: window 150 to the left, picture 150 to the right inside it", () => {
    const { bar, maskNode, spriteNode } = maskedBar({ mode: H, width: 200, height: 20, totalLength: 200 });
    bar.progress = 0.25;
    expect([maskNode.x, maskNode.y, maskNode.width]).toEqual([-150, -10, 200]);
    expect([spriteNode.x, spriteNode.y]).toEqual([150, 0]);
    expect([maskNode.anchorX, maskNode.anchorY, spriteNode.anchorX, spriteNode.anchorY]).toEqual([
      0.5, 0, 0.5, 0,
    ]);
  });

  it.each([
    // mode, reverse, progress, anchor, what shows along the axis (the other axis shows whole)
    ["horizontal fills from the left", H, false, 0.25, [0.5, 0.5], { x: [0, 50] }],
    ["horizontal reversed fills from the right", H, true, 0.25, [0.5, 0.5], { x: [150, 200] }],
    ["horizontal full", H, false, 1, [0.5, 0.5], { x: [0, 200] }],
    ["horizontal empty", H, false, 0, [0.5, 0.5], { x: [0, 0] }],
    ["horizontal on a left-bottom anchor", H, false, 0.5, [0, 0], { x: [0, 100] }],
    ["horizontal on a right-top anchor", H, true, 0.5, [1, 1], { x: [100, 200] }],
    ["vertical fills from the bottom", V, false, 0.25, [0.5, 0.5], { y: [0, 25] }],
    ["vertical reversed fills from the top", V, true, 0.25, [0.5, 0.5], { y: [75, 100] }],
    ["vertical on a left-bottom anchor", V, false, 0.6, [0, 0], { y: [0, 60] }],
    ["vertical on a right-top anchor", V, true, 0.6, [1, 1], { y: [40, 100] }],
  ] as const)("%s", (_l, mode, reverse, progress, [ax, ay], want) => {
    const width = 200;
    const height = 100;
    const total = mode === H ? width : height;
    const { node, bar, maskNode, spriteNode } = maskedBar({
      mode,
      width,
      height,
      anchorX: ax,
      anchorY: ay,
      totalLength: total,
    });
    bar.reverse = reverse;
    bar.progress = progress;
    const shown = shownPart(node, maskNode, spriteNode);
    expect(shown).toEqual({
      x: "x" in want ? want.x : [0, width],
      y: "y" in want ? want.y : [0, height],
      pictureOnBar: true,
    });
  });

  it("a progress beyond 1 shows the whole bar", () => {
    const { bar, maskNode, spriteNode } = maskedBar({ mode: H, width: 200, height: 20, totalLength: 200 });
    bar.progress = 1.7;
    expect([maskNode.x, spriteNode.x]).toEqual([0, 0]);
  });

  it("offPos moves the window's start along the bar's axis only", () => {
    const { bar, maskNode, spriteNode } = maskedBar({ mode: V, width: 40, height: 100, totalLength: 100 });
    bar.progress = 0.5;
    bar.offPos = { x: 7, y: 4 };
    expect([maskNode.x, maskNode.y, spriteNode.y]).toEqual([0, -50 + 4 - 50, 50]);
    expect(() => {
      bar.offPos = { x: Number.NaN, y: 0 };
    }).toThrow(RangeError);
  });

  it("lays out again on every setting change", () => {
    const { bar, maskNode } = maskedBar({ mode: H, width: 200, height: 20, totalLength: 200 });
    bar.progress = 0.5;
    expect(maskNode.x).toBe(-100);
    bar.totalLength = 100;
    expect(maskNode.x).toBe(-50);
    bar.reverse = true;
    expect(maskNode.x).toBe(50);
  });

  it.each([
    ["no mask node", (b: progressBarEx) => (b.maskNode = null)],
    ["no bar sprite", (b: progressBarEx) => (b.barSprite = null)],
  ])("with %s the layout does nothing", (_l, unset) => {
    const { bar, maskNode, spriteNode } = maskedBar({ mode: H, width: 200, height: 20, totalLength: 200 });
    bar.progress = 0.5;
    unset(bar);
    bar.progress = 0.1;
    expect([maskNode.x, spriteNode.x, spriteNode.width]).toEqual([-100, 100, 200]);
  });

  it("the filled mode keeps the engine bar's fill range and moves nothing", () => {
    const { bar, maskNode, spriteNode } = maskedBar({ mode: H, width: 200, height: 20, totalLength: 200 });
    bar.progress = 0.5;
    bar.mode = ProgressBarMode.FILLED;
    bar.totalLength = 1;
    bar.progress = 0.3;
    expect((bar.barSprite as Sprite).fillRange).toBeCloseTo(0.3);
    expect([maskNode.x, spriteNode.x]).toEqual([-100, 100]);
  });

  it("the progress tween drives it as the node's progress bar", () => {
    const { node, bar, maskNode } = maskedBar({ mode: H, width: 200, height: 20, totalLength: 200 });
    const act = node.addComponent(progressAction);
    expect(node.getComponents(ProgressBar)).toEqual([bar]);
    drive.step(0.125);
    act.runAction(0.5, 1);
    drive.steps(2, 0.125);
    expect(maskNode.x).toBeCloseTo(-100);
  });
});

import { afterEach, describe, expect, it } from "vitest";
import { actionSettings } from "../../../engine/actions/settings";
import { HeadlessDriver, resetEngine } from "../../../engine/headless/HeadlessDriver";
import { Node } from "../../../engine/node/Node";
import { MemoryLogSink, setLogSink } from "../../../engine/platform/log";
import { ClickHandler } from "../../../engine/widgets/ClickHandler";
import { PolygonCollider } from "../../../engine/widgets/PolygonCollider";
import { bezier4By, bezier4To, quarticBezier } from "../Bezier4By";
import { IrregularTouch } from "../IrregularTouch";
import { MaskType, maskEx } from "../maskEx";
import { uiRotateTool } from "../uiRotateTool";

afterEach(() => {
  setLogSink(null);
  actionSettings.stackable = true;
  resetEngine();
});
const drive = new HeadlessDriver();

function nodeAt(x = 0, y = 0, w = 0, h = 0): Node {
  const n = new Node("n");
  n.setContentSize(w, h);
  n.setPosition(x, y);
  drive.run((scene) => scene.canvas!.addChild(n));
  return n;
}

const CURVE = [
  { x: 0, y: 0 },
  { x: 100, y: 0 },
  { x: 100, y: 100 },
  { x: 200, y: 100 },
  { x: 200, y: 200 },
];

describe("five-point curve moves", () => {
  it.each([
    [0, 0],
    [0.25, 0.15625],
    [0.5, 0.5],
    [1, 1],
  ])("the weights add up to one (t %f)", (t, v) => {
    expect(quarticBezier(0, 0, 1, 1, 1, t) + quarticBezier(1, 1, 0, 0, 0, t)).toBeCloseTo(1, 12);
    expect(quarticBezier(0, 0, 0.5, 1, 1, t)).toBeCloseTo(v, 8);
  });

  it.each([true, false])(
    "bezier4To over 1 s passes (125, 75) at 0.5 s and ends on the fifth point (stackable %s)",
    (stackable) => {
      actionSettings.stackable = stackable;
      const n = nodeAt();
      n.runAction(bezier4To(1, CURVE));
      drive.step(0);
      drive.advance(0.5, 0.05);
      expect(n.x).toBeCloseTo(125, 6);
      expect(n.y).toBeCloseTo(75, 6);
      drive.advance(0.6, 0.05);
      expect([n.x, n.y]).toEqual([200, 200]);
    },
  );

  it("bezier4By from (50, 50) ends at (250, 250); a To whose first point is elsewhere jumps there first", () => {
    const n = nodeAt(50, 50);
    n.runAction(bezier4By(1, CURVE));
    drive.advance(1.1, 0.05);
    expect([n.x, n.y]).toEqual([250, 250]);
    const m = nodeAt(0, 0);
    m.runAction(
      bezier4To(
        1,
        CURVE.map((p) => ({ x: p.x + 30, y: p.y - 40 })),
      ),
    );
    drive.step(0.0001);
    expect(m.x).toBeCloseTo(30, 1);
    expect(m.y).toBeCloseTo(-40, 1);
  });
});

describe("rotation steps", () => {
  it("four angles over 1 s show each for 0.25 s, over and over; none logs the error", () => {
    const n = nodeAt();
    const r = n.addComponent(uiRotateTool);
    r.rotateClips = [0, 90, 180, 270];
    drive.step(0);
    const seen: number[] = [];
    for (let i = 0; i < 12; i++) {
      seen.push(n.rotation);
      drive.step(0.25);
    }
    expect(seen).toEqual([0, 90, 180, 270, 0, 90, 180, 270, 0, 90, 180, 270]);
    r.playAni();
    expect(n.getNumberOfRunningActions()).toBe(1);
    const sink = new MemoryLogSink();
    setLogSink(sink.sink);
    const empty = nodeAt().addComponent(uiRotateTool);
    empty.isOnLoadPlay = false;
    empty.playAni();
    expect(sink.has("播放队列不足", "error")).toBe(true);
  });
});

describe("irregular touch areas and masks", () => {
  it("a triangle button ignores a tap inside its rectangle but outside the triangle", () => {
    const n = nodeAt(0, 0, 100, 100);
    n.setAnchorPoint(0, 0);
    const clicks: string[] = [];
    const b = n.addComponent(IrregularTouch);
    n.getComponent(PolygonCollider)!.points = [
      { x: 0, y: 0 },
      { x: 100, y: 0 },
      { x: 0, y: 100 },
    ];
    b.clickEvents.push(new ClickHandler(n, "", "", ""));
    n.on("click", () => clicks.push("click"));
    drive.step();
    for (const [x, y] of [
      [80, 80],
      [10, 10],
    ] as const) {
      const p = n.convertToWorldSpaceAR({ x, y });
      drive.tap(p.x, p.y);
      clicks.push(`after ${x},${y}`);
    }
    expect(clicks).toEqual(["after 80,80", "click", "after 10,10"]);
  });

  it("a custom mask adds a collider and traces its polygon; back to a rectangle removes it", () => {
    const n = nodeAt(0, 0, 100, 100);
    const m = n.addComponent(maskEx);
    m.type = MaskType.CUSTOM;
    const c = n.getComponent(PolygonCollider)!;
    expect(c).not.toBeNull();
    c.points = [
      { x: -50, y: -50 },
      { x: 50, y: -50 },
      { x: 0, y: 50 },
    ];
    m.updateShape();
    expect(m.containsLocal({ x: 0, y: 0 })).toBe(true);
    expect(m.containsLocal({ x: -45, y: 45 })).toBe(false);
    m.type = MaskType.RECT;
    expect(n.getComponent(PolygonCollider)).toBeNull();
    expect(m.containsLocal({ x: -45, y: 45 })).toBe(true);
  });
});

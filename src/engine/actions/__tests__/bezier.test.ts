import { describe, expect, it } from "vitest";
import { ActionManager } from "../ActionManager";
import type { Point } from "../ActionTarget";
import { bezierBy, bezierTo, sequence } from "../builders";
import { sineOut } from "../easing";
import { BezierBy } from "../interval/BezierBy";
import { cubicBezier, offsetPoints } from "../interval/bezierCurve";
import { PlainTarget } from "../PlainTarget";
import { actionSettings } from "../settings";

const arc = [
  { x: 0, y: 100 },
  { x: 100, y: 100 },
  { x: 100, y: 0 },
];

function runTo(action: BezierBy, from: Point, dts: number[]) {
  const mgr = new ActionManager();
  const t = new PlainTarget(from);
  mgr.runAction(action, t);
  const seen = dts.map((dt) => {
    mgr.update(dt);
    return [t.x, t.y];
  });
  return { mgr, t, seen };
}

describe("cubic Bézier moves", () => {
  it.each([
    ["bezierTo from (0, 0)", bezierTo(1, arc), { x: 0, y: 0 }, [50, 75], [100, 0]],
    ["bezierTo from (20, 0)", bezierTo(1, arc), { x: 20, y: 0 }, [52.5, 75], [100, 0]],
    ["bezierBy from (50, 50)", bezierBy(1, arc), { x: 50, y: 50 }, [100, 125], [150, 50]],
  ])("%s passes its midpoint and ends on its end", (_n, action, from, mid, end) => {
    const { seen } = runTo(action, from, [0.5, 0.5]);
    expect(seen[0]![0]).toBeCloseTo(mid[0]!, 9);
    expect(seen[0]![1]).toBeCloseTo(mid[1]!, 9);
    expect(seen[1]).toEqual(end);
  });

  it("walks the same curve back with reverse", () => {
    const b = bezierBy(1, arc);
    const { t } = runTo(sequence(b, b.reverse()) as never, { x: 50, y: 50 }, [1, 0.5]);
    expect(t.x).toBeCloseTo(100, 9);
    expect(t.y).toBeCloseTo(125, 9);
  });

  it("needs exactly three finite points", () => {
    expect(() => bezierBy(1, arc.slice(0, 2))).toThrow(/3 points/);
    expect(() => bezierTo(1, [...arc, { x: 1, y: 1 }])).toThrow(/3 points/);
    expect(() => bezierBy(1, [{ x: 0, y: Number.NaN }, arc[1]!, arc[2]!])).toThrow(RangeError);
  });
});

// A curve of our own on the same base: a cubic whose first point is given too (four points).
class FourPointBy extends BezierBy {
  protected override get pointCount(): number {
    return 4;
  }

  protected override curveAt(t: number, out: { x: number; y: number }): void {
    const [a, b, c, d] = this.offsets as [Point, Point, Point, Point];
    out.x = cubicBezier(a.x, b.x, c.x, d.x, t);
    out.y = cubicBezier(a.y, b.y, c.y, d.y, t);
  }
}

class FourPointTo extends FourPointBy {
  protected override relativePoints(sx: number, sy: number): readonly Point[] {
    return offsetPoints(this.points, sx, sy);
  }
}

const four = [{ x: 0, y: 0 }, ...arc];

describe("a custom curve built on the Bézier base", () => {
  it.each([
    ["To from (0, 0)", () => new FourPointTo(1, four), { x: 0, y: 0 }, [50, 75], [100, 0]],
    ["By from (50, 50)", () => new FourPointBy(1, four), { x: 50, y: 50 }, [100, 125], [150, 50]],
  ])("%s follows its own curve", (_n, make, from, mid, end) => {
    const { seen } = runTo(make(), from, [0.5, 0.5]);
    expect(seen[0]![0]).toBeCloseTo(mid[0]!, 9);
    expect(seen[0]![1]).toBeCloseTo(mid[1]!, 9);
    expect(seen[1]![0]).toBeCloseTo(end[0]!, 9);
    expect(seen[1]![1]).toBeCloseTo(end[1]!, 9);
  });

  it("jumps to its first point on the first step when that is not where the node stands", () => {
    const { seen } = runTo(new FourPointTo(1, [{ x: 40, y: -40 }, ...arc]), { x: 0, y: 0 }, [1e-6]);
    expect(seen[0]![0]).toBeCloseTo(40, 3);
    expect(seen[0]![1]).toBeCloseTo(-40, 3);
  });

  it("takes its easing, its point count and its class into clones", () => {
    const a = new FourPointTo(1, four).easing(sineOut);
    a.tag = "p";
    const b = a.clone();
    expect(b).toBeInstanceOf(FourPointTo);
    expect([b.tag, b.easingList, b.points]).toEqual(["p", [sineOut], four]);
    const { seen } = runTo(b, { x: 0, y: 0 }, [0.5]);
    const e = sineOut(0.5);
    expect(seen[0]![0]).toBeCloseTo(cubicBezier(0, 0, 100, 100, e), 9);
    expect(() => new FourPointBy(1, arc)).toThrow(/FourPointBy needs 4 points/);
    expect(() => a.reverse()).toThrow(/cannot be reversed/);
  });

  it("carries along an outside move when stacking", () => {
    const was = actionSettings.stackable;
    actionSettings.stackable = true;
    try {
      const mgr = new ActionManager();
      const t = new PlainTarget();
      mgr.runAction(new FourPointTo(1, four), t);
      mgr.update(0.5);
      t.x += 10;
      mgr.update(0.5);
      expect(t.x).toBeCloseTo(110, 9);
    } finally {
      actionSettings.stackable = was;
    }
  });
});

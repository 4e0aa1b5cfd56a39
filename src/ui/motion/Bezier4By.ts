import type { Point } from "../../engine/actions/ActionTarget";
import { BezierBy } from "../../engine/actions/interval/BezierBy";
import { offsetPoints } from "../../engine/actions/interval/bezierCurve";

/** The quartic Bézier value of five control values at t (0..1). */
export function quarticBezier(a: number, b: number, c: number, d: number, e: number, t: number): number {
  const s = 1 - t;
  return s ** 4 * a + 4 * s ** 3 * t * b + 6 * s * s * t * t * c + 4 * s * t ** 3 * d + t ** 4 * e;
}

/** Moves the target along a quartic Bézier curve through five points given as offsets from its start. */
export class Bezier4By extends BezierBy {
  protected override get pointCount(): number {
    return 5;
  }

  protected override curveAt(t: number, out: { x: number; y: number }): void {
    const [a, b, c, d, e] = this.offsets as [Point, Point, Point, Point, Point];
    out.x = quarticBezier(a.x, b.x, c.x, d.x, e.x, t);
    out.y = quarticBezier(a.y, b.y, c.y, d.y, e.y, t);
  }

  override reverse(): never {
    throw new Error(`${this.constructor.name} cannot be reversed`);
  }
}

/** Moves the target along a quartic Bézier curve through five points in its parent's coordinates. */
export class Bezier4To extends Bezier4By {
  protected override relativePoints(sx: number, sy: number): readonly Point[] {
    return offsetPoints(this.points, sx, sy);
  }
}

/** A five-point curve move by offsets. */
export function bezier4By(duration: number, points: readonly Point[]): Bezier4By {
  return new Bezier4By(duration, points);
}

/** A five-point curve move through points in the parent's coordinates. */
export function bezier4To(duration: number, points: readonly Point[]): Bezier4To {
  return new Bezier4To(duration, points);
}

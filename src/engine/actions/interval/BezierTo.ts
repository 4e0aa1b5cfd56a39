import type { Point } from "../ActionTarget";
import { BezierBy } from "./BezierBy";
import { offsetPoints } from "./bezierCurve";

/** Moves the target along a cubic Bézier curve to the end point; points are in the parent's coordinates. */
export class BezierTo extends BezierBy {
  protected override relativePoints(sx: number, sy: number): readonly Point[] {
    return offsetPoints(this.points, sx, sy);
  }

  override reverse(): never {
    throw new Error("BezierTo cannot be reversed");
  }
}

import type { ActionTarget, Point } from "../ActionTarget";
import { PositionAction } from "../PositionAction";
import { checkFinite } from "../validate";
import { cubicBezier } from "./bezierCurve";

// One scratch point for every curve step; steps run one at a time.
const scratch = { x: 0, y: 0 };

/**
 * Moves the target along a cubic Bézier curve given as offsets from where it stands at the start:
 * points are the first control point, the second control point and the end.
 *
 * The base of every curve move. A subclass with another curve overrides `curveAt` (and
 * `pointCount` when it takes another number of points) and keeps the (duration, points)
 * constructor, so clone works unchanged; its "to" form overrides `relativePoints` with
 * `offsetPoints`.
 */
export class BezierBy extends PositionAction {
  /** The points as given to the constructor. */
  readonly points: readonly Point[];
  /** The points as offsets from the start position, fixed when the action starts. */
  protected offsets: readonly Point[] = [];

  constructor(duration: number, points: readonly Point[]) {
    super(duration);
    if (!Array.isArray(points) || points.length !== this.pointCount) {
      throw new RangeError(`${this.constructor.name} needs ${this.pointCount} points`);
    }
    this.points = points.map((p, i) => ({
      x: checkFinite(`points[${i}].x`, p.x),
      y: checkFinite(`points[${i}].y`, p.y),
    }));
  }

  /** How many points the curve takes. */
  protected get pointCount(): number {
    return 3;
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.offsets = this.relativePoints(this.startX, this.startY);
  }

  /** Returns the points as offsets from the start (sx, sy); "by" points already are. */
  protected relativePoints(_sx: number, _sy: number): readonly Point[] {
    return this.points;
  }

  /** Writes the curve's offset from the start position at t into `out`. */
  protected curveAt(t: number, out: { x: number; y: number }): void {
    const [c1, c2, end] = this.offsets as [Point, Point, Point];
    out.x = cubicBezier(0, c1.x, c2.x, end.x, t);
    out.y = cubicBezier(0, c1.y, c2.y, end.y, t);
  }

  update(t: number): void {
    if (!this._target) return;
    this.curveAt(t, scratch);
    this.place(this.startX + scratch.x, this.startY + scratch.y);
  }

  clone(): BezierBy {
    const Ctor = this.constructor as new (duration: number, points: readonly Point[]) => BezierBy;
    return this.copySettingsTo(new Ctor(this.duration, this.points));
  }

  /** The same cubic walked back from its end; other curves say for themselves. */
  override reverse(): BezierBy {
    if (Object.getPrototypeOf(this) !== BezierBy.prototype) {
      throw new Error(`${this.constructor.name} cannot be reversed`);
    }
    const [c1, c2, end] = this.points as [Point, Point, Point];
    const back = [
      { x: c2.x - end.x, y: c2.y - end.y },
      { x: c1.x - end.x, y: c1.y - end.y },
      { x: -end.x, y: -end.y },
    ];
    return this.copySettingsTo(new BezierBy(this.duration, back));
  }
}

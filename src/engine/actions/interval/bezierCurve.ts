import type { Point } from "../ActionTarget";

/** Returns the cubic Bézier value at t for control values a, b, c, d. */
export function cubicBezier(a: number, b: number, c: number, d: number, t: number): number {
  const u = 1 - t;
  return u * u * u * a + 3 * u * u * t * b + 3 * u * t * t * c + t * t * t * d;
}

/** Returns the points as offsets from (x, y): how a "to" curve becomes a "by" curve at its start. */
export function offsetPoints(points: readonly Point[], x: number, y: number): Point[] {
  return points.map((p) => ({ x: p.x - x, y: p.y - y }));
}

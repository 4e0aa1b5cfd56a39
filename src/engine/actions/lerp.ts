/** Returns the value between a (t = 0) and b (t = 1); exact at both ends, unlike a + (b - a) * t. */
export function lerp(a: number, b: number, t: number): number {
  return a * (1 - t) + b * t;
}

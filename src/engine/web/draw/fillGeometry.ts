/** Geometry of partly filled sprites, in fractions of the node's box. Pure, so it is tested without a page. */

/** The filled span [lo, hi] (0..1) of a fill that starts at `start` and covers `range` (negative: backwards). */
export function fillSpan(start: number, range: number): [number, number] {
  const a = clamp01(start);
  const b = clamp01(start + range);
  return a <= b ? [a, b] : [b, a];
}

/**
 * The corners of a pie covering the filled part of a radial fill around (cx, cy), in box points (y up).
 * Angles start at the +x axis and turn counter-clockwise; `start` and `range` are fractions of a full turn
 * (range negative turns clockwise). The pie reaches past every corner of a box of size w x h.
 */
export function radialFillPolygon(
  w: number,
  h: number,
  cx: number,
  cy: number,
  start: number,
  range: number,
): number[] {
  const r = clamp(range, -1, 1);
  if (r === 0) return [];
  const reach = 2 * Math.hypot(Math.max(cx, w - cx), Math.max(cy, h - cy)) + 1;
  const a0 = start * Math.PI * 2;
  const sweep = r * Math.PI * 2;
  const steps = Math.max(2, Math.ceil(Math.abs(r) * 32));
  const pts = [cx, cy];
  for (let i = 0; i <= steps; i++) {
    const a = a0 + (sweep * i) / steps;
    pts.push(cx + Math.cos(a) * reach, cy + Math.sin(a) * reach);
  }
  return pts;
}

function clamp01(v: number): number {
  return clamp(v, 0, 1);
}

function clamp(v: number, lo: number, hi: number): number {
  return v < lo ? lo : Math.min(v, hi);
}

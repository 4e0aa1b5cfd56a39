/** Small value types and 2D affine maths shared by the engine. */

export interface Vec2 {
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Color {
  r: number;
  g: number;
  b: number;
}

/** A colour with alpha, each channel 0..255. */
export interface Rgba {
  r: number;
  g: number;
  b: number;
  a: number;
}

/** Returns a new point. */
export function v2(x = 0, y = 0): Vec2 {
  return { x, y };
}

/** Returns a colour from components 0..255. */
export function rgb(r: number, g: number, b: number): Color {
  return { r, g, b };
}

/** Returns true when the rectangle holds the point (edges included). */
export function rectContains(r: Rect, p: Vec2): boolean {
  return p.x >= r.x && p.x <= r.x + r.width && p.y >= r.y && p.y <= r.y + r.height;
}

/** Returns the smallest rectangle holding both. */
export function rectUnion(a: Rect, b: Rect): Rect {
  const x = Math.min(a.x, b.x);
  const y = Math.min(a.y, b.y);
  return {
    x,
    y,
    width: Math.max(a.x + a.width, b.x + b.width) - x,
    height: Math.max(a.y + a.height, b.y + b.height) - y,
  };
}

/** 2D affine matrix [a c tx; b d ty; 0 0 1]. */
export interface Mat2D {
  a: number;
  b: number;
  c: number;
  d: number;
  tx: number;
  ty: number;
}

/** Returns the identity matrix. */
export function identity(): Mat2D {
  return { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 };
}

/** Writes m1 * m2 into out (out may alias either) and returns out. */
export function multiply(out: Mat2D, m1: Mat2D, m2: Mat2D): Mat2D {
  const a = m1.a * m2.a + m1.c * m2.b;
  const b = m1.b * m2.a + m1.d * m2.b;
  const c = m1.a * m2.c + m1.c * m2.d;
  const d = m1.b * m2.c + m1.d * m2.d;
  const tx = m1.a * m2.tx + m1.c * m2.ty + m1.tx;
  const ty = m1.b * m2.tx + m1.d * m2.ty + m1.ty;
  out.a = a;
  out.b = b;
  out.c = c;
  out.d = d;
  out.tx = tx;
  out.ty = ty;
  return out;
}

/**
 * Writes the local matrix of a node into out: translate(x, y) * rotate(-deg) * scale(sx, sy).
 * Positive rotation turns clockwise on a y-up screen.
 */
export function localMatrix(out: Mat2D, x: number, y: number, deg: number, sx: number, sy: number): Mat2D {
  const rad = (-deg * Math.PI) / 180;
  const cos = deg === 0 ? 1 : Math.cos(rad);
  const sin = deg === 0 ? 0 : Math.sin(rad);
  out.a = cos * sx;
  out.b = sin * sx;
  out.c = -sin * sy;
  out.d = cos * sy;
  out.tx = x;
  out.ty = y;
  return out;
}

/** Returns the point transformed by m. */
export function transformPoint(m: Mat2D, p: Vec2): Vec2 {
  return { x: m.a * p.x + m.c * p.y + m.tx, y: m.b * p.x + m.d * p.y + m.ty };
}

/** Returns the inverse of m, or null when it is singular (a zero scale). */
export function invert(m: Mat2D): Mat2D | null {
  const det = m.a * m.d - m.b * m.c;
  if (det === 0 || !Number.isFinite(det)) return null;
  const id = 1 / det;
  return {
    a: m.d * id,
    b: -m.b * id,
    c: -m.c * id,
    d: m.a * id,
    tx: (m.c * m.ty - m.d * m.tx) * id,
    ty: (m.b * m.tx - m.a * m.ty) * id,
  };
}

/** Writes the inverse of m into out and returns true; false (out untouched) when m is singular. */
export function invertInto(out: Mat2D, m: Mat2D): boolean {
  const det = m.a * m.d - m.b * m.c;
  if (det === 0 || !Number.isFinite(det)) return false;
  const id = 1 / det;
  const { a, b, c, d, tx, ty } = m;
  out.a = d * id;
  out.b = -b * id;
  out.c = -c * id;
  out.d = a * id;
  out.tx = (c * ty - d * tx) * id;
  out.ty = (b * tx - a * ty) * id;
  return true;
}

/** Returns the axis-aligned bounds of rectangle r after transforming it by m. */
export function transformRect(m: Mat2D, r: Rect): Rect {
  const pts = [
    transformPoint(m, { x: r.x, y: r.y }),
    transformPoint(m, { x: r.x + r.width, y: r.y }),
    transformPoint(m, { x: r.x, y: r.y + r.height }),
    transformPoint(m, { x: r.x + r.width, y: r.y + r.height }),
  ];
  let minX = Number.POSITIVE_INFINITY;
  let minY = Number.POSITIVE_INFINITY;
  let maxX = Number.NEGATIVE_INFINITY;
  let maxY = Number.NEGATIVE_INFINITY;
  for (const p of pts) {
    minX = Math.min(minX, p.x);
    minY = Math.min(minY, p.y);
    maxX = Math.max(maxX, p.x);
    maxY = Math.max(maxY, p.y);
  }
  return { x: minX, y: minY, width: maxX - minX, height: maxY - minY };
}

/** Even-odd test of a point against a polygon. */
export function polygonContains(points: readonly Vec2[], p: Vec2): boolean {
  let inside = false;
  for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
    const a = points[i]!;
    const b = points[j]!;
    if (a.y > p.y !== b.y > p.y && p.x < ((b.x - a.x) * (p.y - a.y)) / (b.y - a.y) + a.x) inside = !inside;
  }
  return inside;
}

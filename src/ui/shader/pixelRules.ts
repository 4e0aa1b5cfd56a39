/**
 * What the effect programs compute for one pixel, written again in TypeScript for the rules simple enough, so a
 * rendered pixel can be checked against them. Colours are four channels 0..1; `sample` reads the sprite's plain
 * texel at a texture coordinate (the renderer clamps coordinates outside 0..1 to the edge).
 */
import { greyPixel } from "../../engine/material/builtinPrograms";

export type Rgba = [number, number, number, number];
export type Sampler = (u: number, v: number) => Rgba;

/** What a rule is given: the pixel's coordinate, the texture, the material colour and the parameters. */
export interface PixelInput {
  u: number;
  v: number;
  sample: Sampler;
  color: Rgba;
  params: Readonly<Record<string, number | readonly number[]>>;
}

/**
 * Several rules return this same array, so a caller must not write into a result.
 */
const TRANSPARENT: Rgba = [0, 0, 0, 0];
const mul = (a: Rgba, b: Rgba): Rgba => [a[0] * b[0], a[1] * b[1], a[2] * b[2], a[3] * b[3]];
/**
 * Reads one component of a parameter: a plain number ignores the index, and an absent parameter or
 * element gives 0. With [200, 100, 0], index 1 gives 100.
 */
const num = (v: number | readonly number[] | undefined, i = 0): number =>
  typeof v === "number" ? v : (v?.[i] ?? 0);
const clamp01 = (c: Rgba): Rgba => c.map((x) => Math.max(0, Math.min(1, x))) as Rgba;
/**
 * Matches the GLSL function of this name for a < b: a quarter of the way gives 0.15625, halfway
 * gives 0.5.
 */
const smoothstep = (a: number, b: number, x: number) => {
  const t = Math.max(0, Math.min(1, (x - a) / (b - a)));
  return t * t * (3 - 2 * t);
};

/** Per-pixel references by effect name; effects whose rule is too involved have none. */
export const PIXEL_RULES: Readonly<Record<string, (p: PixelInput) => Rgba>> = {
  Dissolve({ u, v, sample, color, params }) {
    const c = mul(color, sample(u, v));
    const t = num(params.time);
    // The green channel is tested after tinting. At time 0.5, a green of 0.45 is gone, 0.52 is rim
    // and 0.6 keeps its colour.
    if (c[1] < t) return TRANSPARENT;
    if (c[1] < t + 0.04) return [1, 0, 0, c[3]];
    return c;
  },
  Fluxay({ u, v, sample, color, params }) {
    const c = mul(color, sample(u, v));
    // The streak's right edge. At time 0.5 the tangent is about 0.369, so at v = 0 the streak
    // covers u from 0.339 to 0.369, and at v = 1 it lies half a texture further left, out of view.
    const hi = Math.tan(num(params.time) / 1.414) - 0.5 * v;
    return u > hi - 0.03 && u < hi ? clamp01([c[0] * 12.75, c[1] * 12.75, c[2] * 12.75, c[3]]) : c;
  },
  Glowing({ u, v, sample, color, params }) {
    const t = sample(u, v);
    if (t[3] >= 1) return t;
    const sx = 1 / num(params.iResolution, 0);
    const sy = 1 / num(params.iResolution, 1);
    let d = 0;
    for (let i = 0; i < 4; i++) {
      // The first round has no offset and reads the pixel itself four times.
      d += sample(u + i * sx, v + i * sy)[3] + sample(u + i * sx, v - i * sy)[3];
      d += sample(u - i * sx, v + i * sy)[3] + sample(u - i * sx, v - i * sy)[3];
    }
    // Sixteen alphas are divided by 4, so the glow can reach 4 before clamping. On a clear pixel,
    // two opaque samples give 0.5, and four already give the full colour.
    d /= 4;
    return clamp01([
      color[0] * d + t[0] * t[3],
      color[1] * d + t[1] * t[3],
      color[2] * d + t[2] * t[3],
      d + t[3],
    ]);
  },
  GrayDiy({ u, v, sample, color }) {
    return greyPixel(color, sample(u, v));
  },
  // The key is the definition's `name`, not its constant, as with `overlay` and `wave` below.
  mask({ u, v, sample, params }) {
    const e = num(params.u_edge);
    const t = sample(u, v);
    const cx = u < e || u > 1 - e;
    const cy = v < e || v > 1 - e;
    // The distance stays 0 outside the four corner squares, so the straight edges and the middle
    // keep their texel. With an edge of 0.5, the point (0.1, 0.1) is about 0.566 from the centre
    // and is cut away.
    const dis = cx && cy ? Math.hypot(u - (u < e ? e : 1 - e), v - (v < e ? e : 1 - e)) : 0;
    if (dis <= 0.001) return t;
    const gap = 0.02 * e;
    if (dis <= e - gap) return t;
    // With an edge of 0.5 the rim is 0.01 wide, so a distance of 0.495 halves the alpha.
    if (dis <= e) return [t[0], t[1], t[2], t[3] * smoothstep(0, gap, e - dis)];
    return TRANSPARENT;
  },
  Mosaic({ u, v, sample, params }) {
    const w = num(params.iResolution, 0);
    const h = num(params.iResolution, 1);
    const s = num(params.mosaicSize);
    // On a node 200 wide with blocks of 16, u = 0.3 is pixel 60, which snaps to 48 and reads at
    // 0.24.
    return sample((Math.floor((u * w) / s) * s) / w, (Math.floor((v * h) / s) * s) / h);
  },
  Outline({ u, v, sample, params }) {
    const a = sample(u, v);
    const b = sample(u, v + 1 / num(params.iResolution, 1));
    const c = sample(u + 1 / num(params.iResolution, 0), v);
    // The upper limit stands for the clamping of the drawn colour; a difference of one third in a
    // single direction already gives full brightness.
    const ch = (i: number) => Math.min(1, 3 * Math.sqrt((a[i]! - b[i]!) ** 2 + (a[i]! - c[i]!) ** 2));
    return [ch(0), ch(1), ch(2), 1];
  },
  overlay({ u, v, sample, color }) {
    const t = sample(u, v);
    // Both branches give b at a base of 0.5, so there is no jump. With b = 0.8, a base of 0.25
    // gives 0.4 and 0.75 gives 0.9.
    const blend = (base: number, b: number) => (base <= 0.5 ? 2 * base * b : 1 - 2 * (1 - base) * (1 - b));
    return [blend(t[0], color[0]), blend(t[1], color[1]), blend(t[2], color[2]), t[3] * color[3]];
  },
  RadialBlur({ u, v, sample, params }) {
    const du = u - num(params.iCenter, 0);
    const dv = v - num(params.iCenter, 1);
    const sum: Rgba = [0, 0, 0, 0];
    for (let k = 0; k < 64; k++) {
      const s = sample(u + (k / 64) * du * 0.125, v + (k / 64) * dv * 0.125);
      for (let i = 0; i < 4; i++) sum[i]! += s[i]! / 64;
    }
    return sum;
  },
  Transfer({ u, v, sample, color, params }) {
    const c = mul(color, sample(u, v));
    const d = u - num(params.time);
    if (d > 0) return [c[0], c[1], c[2], 1];
    // The alpha comes from the distance alone: at time 0.5, u = 0.4 gives 0.5.
    if (d > -0.2) return [c[0], c[1], c[2], 1 - Math.abs(d) / 0.2];
    return TRANSPARENT;
  },
  Water({ u, v, sample, params }) {
    const w = num(params.iResolution, 0);
    const h = num(params.iResolution, 1);
    const d = 0.2 * num(params.iTime);
    const field = (pu: number, pv: number): [number, number] => {
      const x = 8 * (pu + d);
      const y = 8 * (pv + d);
      return [Math.cos(x - y) * Math.cos(y), Math.sin(x + y) * Math.sin(y)];
    };
    const a = field(u, v);
    const b = field(u + w, v + h);
    // Each field component lies within -1 and 1, so a shift is at most 4 / w, or 0.02 on a node
    // 200 wide. The width scales the vertical shift too, as in the program.
    return sample(u + (2 / w) * (a[0] - b[0]), v + (2 / w) * (a[1] - b[1]));
  },
  wave({ u, v, sample, params }) {
    const t = num(params.iTime);
    const mu = u + (Math.sin(30 * v + 3 * t) / 30) * num(params.iOffset, 0);
    // Must use the shifted `mu`, because the program changes uv.x before it computes uv.y.
    const mv = v + (Math.sin(30 * mu + 3 * t) / 30) * num(params.iOffset, 1);
    return sample(mu, mv);
  },
};

/** Reads the screenshots the browser takes (8-bit RGB or RGBA PNG) and measures regions of them. */
import { inflateSync } from "node:zlib";

/** A decoded picture: RGBA bytes, row after row from the top. */
export interface Picture {
  width: number;
  height: number;
  rgba: Uint8Array;
}

const SIGNATURE = [137, 80, 78, 71, 13, 10, 26, 10];

/** Decodes a non-interlaced 8-bit RGB or RGBA PNG; anything else throws. */
export function decodePng(bytes: Uint8Array): Picture {
  if (bytes.length < 8 || SIGNATURE.some((b, i) => bytes[i] !== b)) throw new Error("not a PNG file");
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  let width = 0;
  let height = 0;
  let channels = 0;
  const data: Uint8Array[] = [];
  for (let at = 8; at + 8 <= bytes.length; ) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    const body = bytes.subarray(at + 8, at + 8 + length);
    if (type === "IHDR") {
      width = view.getUint32(at + 8);
      height = view.getUint32(at + 12);
      const [depth, colour, , , interlace] = body.subarray(8, 13);
      if (depth !== 8 || interlace !== 0 || (colour !== 2 && colour !== 6))
        throw new Error(
          `PNG kind not handled: depth ${depth}, colour type ${colour}, interlace ${interlace}`,
        );
      channels = colour === 6 ? 4 : 3;
    } else if (type === "IDAT") data.push(body);
    else if (type === "IEND") break;
    at += 12 + length;
  }
  if (!width || !height || !channels) throw new Error("PNG without a header");
  const raw = inflateSync(Buffer.concat(data));
  const stride = width * channels;
  if (raw.length < height * (stride + 1)) throw new Error("PNG data is short");
  const rows = new Uint8Array(height * stride);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)]!;
    const src = raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1));
    const out = rows.subarray(y * stride, (y + 1) * stride);
    const up = y > 0 ? rows.subarray((y - 1) * stride, y * stride) : null;
    for (let i = 0; i < stride; i++) {
      const a = i >= channels ? out[i - channels]! : 0;
      const b = up ? up[i]! : 0;
      const c = up && i >= channels ? up[i - channels]! : 0;
      let v = src[i]!;
      if (filter === 1) v += a;
      else if (filter === 2) v += b;
      else if (filter === 3) v += (a + b) >> 1;
      else if (filter === 4) v += paeth(a, b, c);
      else if (filter !== 0) throw new Error(`PNG row filter ${filter} is unknown`);
      out[i] = v & 255;
    }
  }
  const rgba = new Uint8Array(width * height * 4);
  for (let p = 0; p < width * height; p++) {
    rgba[p * 4] = rows[p * channels]!;
    rgba[p * 4 + 1] = rows[p * channels + 1]!;
    rgba[p * 4 + 2] = rows[p * channels + 2]!;
    rgba[p * 4 + 3] = channels === 4 ? rows[p * channels + 3]! : 255;
  }
  return { width, height, rgba };
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/** A rectangle of page pixels. */
export interface PixelRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What a region of a picture holds. */
export interface RegionStats {
  pixels: number;
  /** Distinct colours, each channel cut to 5 bits. */
  colours: number;
  /** Share of pixels whose channels differ by more than 40 (visibly coloured, not grey). */
  colourful: number;
  /** Brightest channel value seen. */
  brightest: number;
}

/** Measures the pixels of `rect` (clipped to the picture). */
export function regionStats(pic: Picture, rect: PixelRect): RegionStats {
  const x0 = Math.max(0, Math.floor(rect.x));
  const y0 = Math.max(0, Math.floor(rect.y));
  const x1 = Math.min(pic.width, Math.ceil(rect.x + rect.width));
  const y1 = Math.min(pic.height, Math.ceil(rect.y + rect.height));
  const seen = new Set<number>();
  let pixels = 0;
  let colourful = 0;
  let brightest = 0;
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      const i = (y * pic.width + x) * 4;
      const r = pic.rgba[i]!;
      const g = pic.rgba[i + 1]!;
      const b = pic.rgba[i + 2]!;
      pixels++;
      seen.add(((r >> 3) << 10) | ((g >> 3) << 5) | (b >> 3));
      const hi = Math.max(r, g, b);
      if (hi - Math.min(r, g, b) > 40) colourful++;
      if (hi > brightest) brightest = hi;
    }
  }
  return { pixels, colours: seen.size, colourful: pixels ? colourful / pixels : 0, brightest };
}

/** Mean absolute channel difference between two same-sized regions of a picture. */
export function regionDifference(pic: Picture, a: PixelRect, b: PixelRect): number {
  const w = Math.floor(Math.min(a.width, b.width));
  const h = Math.floor(Math.min(a.height, b.height));
  let sum = 0;
  let n = 0;
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = ((Math.floor(a.y) + y) * pic.width + Math.floor(a.x) + x) * 4;
      const j = ((Math.floor(b.y) + y) * pic.width + Math.floor(b.x) + x) * 4;
      if (i < 0 || j < 0 || i >= pic.rgba.length || j >= pic.rgba.length) continue;
      for (let c = 0; c < 3; c++) sum += Math.abs(pic.rgba[i + c]! - pic.rgba[j + c]!);
      n += 3;
    }
  }
  return n ? sum / n : 0;
}

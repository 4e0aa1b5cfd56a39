/** The drawing library's textures for the engine's textures and sprite frames, made once and cached. */
import { ImageSource, Texture as PixiTexture, Rectangle } from "pixi.js";
import type { SpriteFrame, Texture } from "../../resources/assets";

const wrapped = new WeakMap<object, PixiTexture>();
const frames = new WeakMap<SpriteFrame, { base: PixiTexture; tex: PixiTexture }>();

function isPicture(v: unknown): v is ImageBitmap | HTMLImageElement | HTMLCanvasElement | OffscreenCanvas {
  return (
    (typeof ImageBitmap !== "undefined" && v instanceof ImageBitmap) ||
    (typeof HTMLImageElement !== "undefined" && v instanceof HTMLImageElement) ||
    (typeof HTMLCanvasElement !== "undefined" && v instanceof HTMLCanvasElement) ||
    (typeof OffscreenCanvas !== "undefined" && v instanceof OffscreenCanvas)
  );
}

/** Wraps a decoded picture as a texture of the drawing library. */
export function textureFromPicture(
  picture: ImageBitmap | HTMLImageElement | HTMLCanvasElement | OffscreenCanvas,
  label = "",
): PixiTexture {
  const source = new ImageSource({ resource: picture, alphaMode: "premultiply-alpha-on-upload", label });
  return new PixiTexture({ source, label });
}

/** The drawing library's texture of an engine texture, or null when it holds no picture (headless, not loaded). */
export function pixiTextureOf(tex: Texture): PixiTexture | null {
  const src = tex.source;
  if (src instanceof PixiTexture) return src.destroyed ? null : src;
  if (!isPicture(src)) return null;
  let t = wrapped.get(src);
  if (!t) {
    t = textureFromPicture(src, tex.url);
    wrapped.set(src, t);
  }
  return t;
}

/** The texture showing one sprite frame (its rectangle of the picture, y down from the top-left). */
export function frameTexture(frame: SpriteFrame): PixiTexture | null {
  const base = pixiTextureOf(frame.texture);
  if (!base) return null;
  const hit = frames.get(frame);
  if (hit && hit.base === base) return hit.tex;
  const r = frame.rect;
  const whole = r.x === 0 && r.y === 0 && r.width === base.frame.width && r.height === base.frame.height;
  const tex = whole
    ? base
    : new PixiTexture({
        source: base.source,
        frame: new Rectangle(base.frame.x + r.x, base.frame.y + r.y, r.width, r.height),
        label: frame.name,
      });
  frames.set(frame, { base, tex });
  return tex;
}

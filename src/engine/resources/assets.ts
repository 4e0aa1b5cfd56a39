/**
 * Asset types handed out by the resource loader. They are plain handles: the web renderer fills
 * `source` fields with its own objects; headless runs keep sizes, durations and addresses only.
 */

import type { Rect, Size } from "../node/math";

export type { Rect, Size };

/** Last segment of a resource path or address ("textures/ball/ball1" -> "ball1"). */
export function baseName(path: string): string {
  const clean = path.split(/[?#]/, 1)[0] ?? "";
  const seg = clean.slice(clean.lastIndexOf("/") + 1);
  const dot = seg.lastIndexOf(".");
  return dot > 0 ? seg.slice(0, dot) : seg;
}

/** A loaded picture: its size, where it came from, and the renderer's object for it. */
export class Texture {
  constructor(
    readonly url: string,
    readonly width: number,
    readonly height: number,
    /** The renderer's picture (an image, a bitmap, a Pixi texture); null headless. */
    public source: unknown = null,
  ) {
    if (!(width >= 0 && height >= 0))
      throw new RangeError(`texture size must not be negative: ${width}x${height}`);
  }
}

/**
 * Slice insets of a sprite frame, in picture pixels from each edge of its rectangle. A sliced sprite keeps the
 * four corners at their size, stretches the edges along one axis and the centre along both, so a bubble or a
 * dialog frame grows with what it holds.
 */
export interface SliceInsets {
  top: number;
  bottom: number;
  left: number;
  right: number;
}

/** No slicing: the whole frame stretches. */
export const NO_INSETS: Readonly<SliceInsets> = Object.freeze({ top: 0, bottom: 0, left: 0, right: 0 });

/** Checks insets against a frame size; throws a RangeError naming the fault. */
export function checkInsets(insets: Partial<SliceInsets>, size: Size, what = "sprite frame"): SliceInsets {
  const out = { ...NO_INSETS, ...insets };
  for (const side of ["top", "bottom", "left", "right"] as const) {
    const v = out[side];
    if (typeof v !== "number" || !Number.isFinite(v) || v < 0)
      throw new RangeError(`${what}: inset ${side} must be a number of 0 or more, got ${String(v)}`);
  }
  if (out.left + out.right > size.width || out.top + out.bottom > size.height) {
    throw new RangeError(
      `${what}: insets (top ${out.top}, bottom ${out.bottom}, left ${out.left}, right ${out.right}) do not fit its ${size.width}x${size.height} rectangle`,
    );
  }
  return out;
}

/** A rectangle of a texture ready to be shown by a sprite, with the slice insets a sliced sprite uses. */
export class SpriteFrame {
  readonly rect: Readonly<Rect>;
  /** Size of the picture before any trimming; the rectangle's size for frames made here. */
  readonly originalSize: Readonly<Size>;
  /** Slice insets in picture pixels (all 0: a sliced sprite stretches like a simple one). */
  readonly insets: Readonly<SliceInsets>;

  /** Makes a frame of `rect` in `texture` (the whole picture when omitted); the rectangle must lie inside it. */
  constructor(
    readonly texture: Texture,
    rect?: Rect,
    public name = baseName(texture.url),
    insets: Partial<SliceInsets> = NO_INSETS,
  ) {
    const r = rect ?? { x: 0, y: 0, width: texture.width, height: texture.height };
    const inside =
      r.x >= 0 &&
      r.y >= 0 &&
      r.width >= 0 &&
      r.height >= 0 &&
      r.x + r.width <= texture.width &&
      r.y + r.height <= texture.height;
    if (!inside) {
      throw new RangeError(
        `sprite frame rectangle (${r.x}, ${r.y}, ${r.width}, ${r.height}) lies outside its ${texture.width}x${texture.height} texture`,
      );
    }
    this.rect = Object.freeze({ x: r.x, y: r.y, width: r.width, height: r.height });
    this.originalSize = Object.freeze({ width: r.width, height: r.height });
    this.insets = Object.freeze(checkInsets(insets, r, `sprite frame "${name}"`));
  }

  /** True when any inset is above 0, so a sliced sprite draws nine parts. */
  get isSliced(): boolean {
    const i = this.insets;
    return i.top > 0 || i.bottom > 0 || i.left > 0 || i.right > 0;
  }

  /** The same rectangle of the same texture with other insets (frames never change once made). */
  withInsets(insets: Partial<SliceInsets>): SpriteFrame {
    return new SpriteFrame(this.texture, this.rect, this.name, insets);
  }

  /** A frame covering the whole texture, or `rect` of it. */
  static fromTexture(texture: Texture, rect?: Rect, insets?: Partial<SliceInsets>): SpriteFrame {
    return new SpriteFrame(texture, rect, undefined, insets);
  }
}

/** A parsed JSON file. */
export class JsonAsset {
  constructor(
    readonly name: string,
    readonly json: unknown,
  ) {}
}

/** A text file. */
export class TextAsset {
  constructor(
    readonly name: string,
    readonly text: string,
  ) {}
}

/** A decoded sound: its length in seconds and the audio backend's object for it. */
export class AudioClip {
  constructor(
    readonly url: string,
    readonly duration: number,
    /** The backend's decoded sound (a Web Audio buffer); null headless. */
    public source: unknown = null,
    public name = baseName(url),
  ) {
    if (!(duration >= 0)) throw new RangeError(`audio clip duration must not be negative: ${duration}`);
  }
}

/** What the resource loader needs of a prefab; the prefab module supplies the real type and its loader. */
export interface PrefabLike {
  readonly path: string;
  readonly name: string;
}

/** Asset type of every kind of resource; the kind names are the second argument of `resources.load`. */
export interface AssetKindMap {
  texture: Texture;
  spriteFrame: SpriteFrame;
  json: JsonAsset;
  text: TextAsset;
  audio: AudioClip;
  prefab: PrefabLike;
}

export type AssetKind = keyof AssetKindMap;

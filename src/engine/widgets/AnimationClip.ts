/**
 * Animation clips as data: key-frame tracks of node properties (and of the sprite's frame) over a duration,
 * with a wrap mode, a speed and a sample rate. A clip is shared by every animation that holds it; the playing
 * state lives in the player.
 */
import * as easing from "../actions/easing";
import type { Color } from "../node/math";
import type { SpriteFrame } from "../resources/assets";

/** How a clip runs past its end: once, looping, backwards, back and forth. */
export const WrapMode = {
  /** Once forwards, then it finishes. */
  NORMAL: "normal",
  /** Forwards, over and over. */
  LOOP: "loop",
  /** Once backwards, from the end to the start, then it finishes. */
  REVERSE: "reverse",
  /** Backwards, over and over. */
  LOOP_REVERSE: "loop-reverse",
  /** Forwards then backwards, over and over. */
  PINGPONG: "pingpong",
} as const;
export type WrapMode = (typeof WrapMode)[keyof typeof WrapMode];

/** True for the wrap modes that never finish by themselves. */
export function isLooping(mode: WrapMode): boolean {
  return mode === WrapMode.LOOP || mode === WrapMode.LOOP_REVERSE || mode === WrapMode.PINGPONG;
}

/** Easing functions by name, for keys that name one. */
const EASINGS: Readonly<Record<string, unknown>> = easing;

/** Between two keys: "linear" (default for numbers and colours), "constant" (hold), or an easing's name. */
export type KeyCurve = "linear" | "constant" | EasingName;
type EasingName = {
  [K in keyof typeof easing]: (typeof easing)[K] extends (t: number) => number ? K : never;
}[keyof typeof easing];

/** One key: a time in seconds from the clip's start and the value there. */
export interface Keyframe<V> {
  time: number;
  value: V;
  /** How the value moves from this key to the next. */
  curve?: KeyCurve;
}

/** The tracks of one node. Booleans and sprite frames always hold until the next key. */
export interface ClipTracks {
  x?: Keyframe<number>[];
  y?: Keyframe<number>[];
  opacity?: Keyframe<number>[];
  /** Both scale factors. */
  scale?: Keyframe<number>[];
  scaleX?: Keyframe<number>[];
  scaleY?: Keyframe<number>[];
  /** Degrees, clockwise. */
  rotation?: Keyframe<number>[];
  width?: Keyframe<number>[];
  height?: Keyframe<number>[];
  active?: Keyframe<boolean>[];
  color?: Keyframe<Color>[];
  /** Set on the node's Sprite. */
  spriteFrame?: Keyframe<SpriteFrame | null>[];
}

/** Names of the tracks a clip may hold. */
export type TrackName = keyof ClipTracks;

const NUMBER_TRACKS = [
  "x",
  "y",
  "opacity",
  "scale",
  "scaleX",
  "scaleY",
  "rotation",
  "width",
  "height",
] as const;
const TRACK_NAMES: readonly TrackName[] = [...NUMBER_TRACKS, "active", "color", "spriteFrame"];

/** A clip as stored in a template or built by code. */
export interface ClipData {
  name: string;
  /** Seconds; the last key's time when omitted. */
  duration?: number;
  /** Frames per second: sprite-frame clips step at it; default 60. */
  sample?: number;
  speed?: number;
  wrapMode?: WrapMode;
  /** Tracks of the animated node itself. */
  tracks?: ClipTracks;
  /** Tracks of descendants, by path from the animated node ("actionNode", "a/b"). */
  paths?: Record<string, ClipTracks>;
}

/** A clip: named tracks over a duration. Built from data (checked) or from a list of sprite frames. */
export class AnimationClip {
  name: string;
  /** Length in seconds. */
  readonly duration: number;
  /** Frames per second. */
  readonly sample: number;
  /** Play speed the player starts with (1 = as authored). */
  speed: number;
  /** Wrap mode the player starts with. */
  wrapMode: WrapMode;
  readonly tracks: Readonly<ClipTracks>;
  readonly paths: Readonly<Record<string, Readonly<ClipTracks>>>;

  constructor(data: ClipData) {
    if (!data || typeof data.name !== "string" || data.name === "")
      throw new Error("AnimationClip: a clip needs a name");
    const where = `AnimationClip "${data.name}"`;
    this.name = data.name;
    this.sample = data.sample ?? 60;
    if (!(this.sample > 0))
      throw new RangeError(`${where}: sample rate must be positive, got ${data.sample}`);
    this.speed = data.speed ?? 1;
    if (!Number.isFinite(this.speed)) throw new RangeError(`${where}: speed must be a number`);
    this.wrapMode = data.wrapMode ?? WrapMode.NORMAL;
    if (!Object.values(WrapMode).includes(this.wrapMode))
      throw new Error(`${where}: unknown wrap mode "${String(data.wrapMode)}"`);
    this.tracks = checkTracks(data.tracks ?? {}, where);
    const paths: Record<string, ClipTracks> = {};
    for (const [path, t] of Object.entries(data.paths ?? {})) {
      if (path === "__proto__") throw new Error(`${where}: path "__proto__" is not allowed`);
      paths[path] = checkTracks(t, `${where} path "${path}"`);
    }
    this.paths = paths;
    let last = 0;
    for (const t of [this.tracks, ...Object.values(paths)]) {
      for (const name of TRACK_NAMES) {
        const keys = t[name];
        if (keys && keys.length > 0) last = Math.max(last, keys[keys.length - 1]!.time);
      }
    }
    this.duration = data.duration ?? last;
    if (!(this.duration >= 0) || !Number.isFinite(this.duration))
      throw new RangeError(`${where}: duration must be a non-negative number, got ${data.duration}`);
  }

  /**
   * A clip that shows `frames` one after another, each for 1 / `sample` seconds; its duration is
   * frames / sample, so the last frame is shown for a full frame too.
   */
  static createWithSpriteFrames(
    frames: readonly SpriteFrame[],
    sample: number,
    name = "",
    wrapMode: WrapMode = WrapMode.NORMAL,
  ): AnimationClip {
    if (!Array.isArray(frames) || frames.length === 0)
      throw new Error("AnimationClip.createWithSpriteFrames: the frame list is empty");
    if (!(sample > 0))
      throw new RangeError(`AnimationClip.createWithSpriteFrames: sample must be positive, got ${sample}`);
    return new AnimationClip({
      name: name || `frames${++frameClipCounter}`,
      sample,
      wrapMode,
      duration: frames.length / sample,
      tracks: { spriteFrame: frames.map((value, i) => ({ time: i / sample, value })) },
    });
  }
}

let frameClipCounter = 0;

function checkTracks(t: ClipTracks, where: string): ClipTracks {
  if (!t || typeof t !== "object") throw new Error(`${where}: tracks must be an object`);
  const out: ClipTracks = {};
  for (const key of Object.keys(t)) {
    if (!TRACK_NAMES.includes(key as TrackName)) throw new Error(`${where}: unknown track "${key}"`);
    const name = key as TrackName;
    const keys = t[name] as Keyframe<unknown>[] | undefined;
    if (!keys) continue;
    if (!Array.isArray(keys)) throw new Error(`${where}: track "${name}" must be a list of keys`);
    let prev = Number.NEGATIVE_INFINITY;
    for (const k of keys) {
      if (!k || !(k.time >= 0) || !Number.isFinite(k.time))
        throw new RangeError(`${where}: track "${name}" has a key with a bad time`);
      if (k.time < prev) throw new Error(`${where}: track "${name}" keys must be in time order`);
      prev = k.time;
      checkValue(name, k, where);
    }
    (out as Record<string, unknown>)[name] = keys.map((k) => ({ ...k }));
  }
  return out;
}

function checkValue(name: TrackName, k: Keyframe<unknown>, where: string): void {
  const v = k.value;
  const bad = (what: string) => new TypeError(`${where}: track "${name}" key at ${k.time}s needs ${what}`);
  if ((NUMBER_TRACKS as readonly string[]).includes(name)) {
    if (typeof v !== "number" || !Number.isFinite(v)) throw bad("a number");
  } else if (name === "active") {
    if (typeof v !== "boolean") throw bad("true or false");
  } else if (name === "color") {
    const c = v as Color;
    if (!c || typeof c.r !== "number" || typeof c.g !== "number" || typeof c.b !== "number")
      throw bad("a colour {r, g, b}");
  }
  if (k.curve !== undefined && k.curve !== "linear" && k.curve !== "constant") {
    if (typeof EASINGS[k.curve] !== "function")
      throw new Error(`${where}: track "${name}" has an unknown curve "${k.curve}"`);
  }
}

/** The value of a track at `t` seconds (before the first key: the first; after the last: the last). */
export function sampleTrack<V>(name: TrackName, keys: readonly Keyframe<V>[], t: number): V | undefined {
  const n = keys.length;
  if (n === 0) return undefined;
  const EPS = 1e-9;
  if (t <= keys[0]!.time + EPS) return keys[0]!.value;
  const last = keys[n - 1]!;
  if (t >= last.time - EPS) return last.value;
  let i = 0;
  while (i + 1 < n && keys[i + 1]!.time <= t + EPS) i++;
  const a = keys[i]!;
  const b = keys[i + 1]!;
  if (name === "active" || name === "spriteFrame" || a.curve === "constant") return a.value;
  const span = b.time - a.time;
  let f = span > 0 ? (t - a.time) / span : 1;
  if (a.curve && a.curve !== "linear") f = (EASINGS[a.curve] as (x: number) => number)(f);
  if (name === "color") {
    const ca = a.value as Color;
    const cb = b.value as Color;
    return {
      r: Math.round(ca.r + (cb.r - ca.r) * f),
      g: Math.round(ca.g + (cb.g - ca.g) * f),
      b: Math.round(ca.b + (cb.b - ca.b) * f),
    } as V;
  }
  const va = a.value as number;
  const vb = b.value as number;
  return (va + (vb - va) * f) as V;
}

/** Every track name, in the order they are applied. */
export const CLIP_TRACK_NAMES: readonly TrackName[] = TRACK_NAMES;

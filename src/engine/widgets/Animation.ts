import { Component } from "../component/Component";
import { registerComponent } from "../component/registry";
import type { Node } from "../node/Node";
import { log } from "../platform/log";
import type { SpriteFrame } from "../resources/assets";
import {
  AnimationClip,
  CLIP_TRACK_NAMES,
  type ClipTracks,
  isLooping,
  sampleTrack,
  WrapMode,
} from "./AnimationClip";

/** Events of the animation component; each listener gets the event's name and the clip's state. */
export type AnimationEventType = "play" | "stop" | "pause" | "resume" | "lastframe" | "finished";
export type AnimationEvents = { [K in AnimationEventType]: [type: K, state: AnimationState] };

const EPS = 1e-9;

/** The playing state of one clip on one animation component. */
export class AnimationState {
  /** Play speed (starts at the clip's). */
  speed: number;
  /** Wrap mode (starts at the clip's; change it before `play` to play a clip another way). */
  wrapMode: WrapMode;
  /** Seconds played since `play`, speed applied. */
  time = 0;
  /** @internal */ _playing = false;
  /** @internal */ _paused = false;
  /** @internal iterations whose end was reported with "lastframe". */ _endsReported = 0;

  constructor(readonly clip: AnimationClip) {
    this.speed = clip.speed;
    this.wrapMode = clip.wrapMode;
  }

  /** The clip's name. */
  get name(): string {
    return this.clip.name;
  }
  get duration(): number {
    return this.clip.duration;
  }
  get isPlaying(): boolean {
    return this._playing;
  }
  get isPaused(): boolean {
    return this._paused;
  }

  /** The position inside the clip (0..duration) that `time` maps to under the wrap mode. */
  get clipTime(): number {
    const d = this.clip.duration;
    const e = Math.max(0, this.time);
    if (d <= 0) return 0;
    switch (this.wrapMode) {
      case WrapMode.NORMAL:
        return Math.min(e, d);
      case WrapMode.REVERSE:
        return d - Math.min(e, d);
      case WrapMode.LOOP:
        return e - Math.floor(e / d + EPS) * d;
      case WrapMode.LOOP_REVERSE:
        return d - (e - Math.floor(e / d + EPS) * d);
      default: {
        // ping-pong: forwards on even rounds, backwards on odd ones
        const cycle = Math.floor(e / d + EPS);
        const local = Math.max(0, e - cycle * d);
        return cycle % 2 === 0 ? local : d - local;
      }
    }
  }
}

interface SpriteLike {
  spriteFrame: SpriteFrame | null;
}

/**
 * Plays named clips on its node, one at a time, on the frame clock. A non-looping play emits "lastframe" and
 * then "finished" once when it ends; looping plays emit "lastframe" at the end of every round.
 */
export class Animation extends Component {
  /** Clip played by `play()` without a name and by `playOnLoad`. */
  defaultClip: AnimationClip | null = null;
  /** Plays the default clip when the component loads. */
  playOnLoad = false;

  private _clips: AnimationClip[] = [];
  private _states = new Map<string, AnimationState>();
  private _current: AnimationState | null = null;

  /** The clips held, in order (a template may assign the list; the default clip is added when missing). */
  get clips(): readonly AnimationClip[] {
    return this._clips;
  }
  set clips(list: readonly AnimationClip[]) {
    this.stop();
    this._clips = [];
    this._states.clear();
    for (const c of list ?? []) this.addClip(c);
  }

  /** The clips held, as a new list. */
  getClips(): AnimationClip[] {
    return [...this._clips];
  }

  /** The clip of the state that plays (or was last played and not stopped), or null. */
  get currentClip(): AnimationClip | null {
    return this._current?.clip ?? null;
  }

  /** The state that plays, or null. */
  get currentState(): AnimationState | null {
    return this._current;
  }

  /** Adds a clip (under `newName` when given); a clip of the same name is replaced. Returns its state. */
  addClip(clip: AnimationClip, newName?: string): AnimationState {
    if (!(clip instanceof AnimationClip)) throw new TypeError("Animation.addClip: not an animation clip");
    if (newName && newName !== clip.name) {
      clip = new AnimationClip({ ...clipData(clip), name: newName });
    }
    const old = this._states.get(clip.name);
    if (old) this._removeState(old);
    this._clips.push(clip);
    const state = new AnimationState(clip);
    this._states.set(clip.name, state);
    return state;
  }

  /** Removes a clip by name or instance; a playing clip is stopped first. Returns whether one was removed. */
  removeClip(clip: AnimationClip | string): boolean {
    const name = typeof clip === "string" ? clip : clip.name;
    const state = this._states.get(name);
    if (!state || (typeof clip !== "string" && state.clip !== clip)) return false;
    this._removeState(state);
    return true;
  }

  /** True when a clip of that name is held. */
  hasClip(name: string): boolean {
    return this._states.has(name);
  }

  /** The state of a clip by name, or null. */
  getAnimationState(name: string): AnimationState | null {
    return this._states.get(name) ?? null;
  }

  /** Duration in seconds of a clip by name (the default clip when omitted); 0 when there is none. */
  getClipDuration(name?: string): number {
    const clip = name === undefined ? this.defaultClip : this._states.get(name)?.clip;
    return clip?.duration ?? 0;
  }

  /**
   * Plays a clip by name (the default clip without one) from `startTime` seconds; a clip that plays is
   * stopped first. Returns the state, or null (and logs) when there is no such clip.
   */
  play(name?: string, startTime = 0): AnimationState | null {
    const state = this._stateFor(name);
    if (!state) {
      log.warn(
        `Animation.play: "${this._node?.name}" has no clip ${name === undefined ? "(default)" : `"${name}"`}`,
      );
      return null;
    }
    const prev = this._current;
    if (prev?._playing) this._stopState(prev);
    state.time = Math.max(0, startTime);
    state._playing = true;
    state._paused = false;
    state._endsReported = 0;
    this._current = state;
    this.emit("play", "play", state);
    if (this._current === state && state._playing) this._apply(state);
    return state;
  }

  /** Stops the playing clip (or the named one when it plays); emits "stop". */
  stop(name?: string): void {
    const cur = this._current;
    if (!cur?._playing || (name !== undefined && cur.name !== name)) return;
    this._stopState(cur);
  }

  /** Pauses the playing clip; it keeps its time. */
  pause(name?: string): void {
    const cur = this._current;
    if (!cur?._playing || cur._paused || (name !== undefined && cur.name !== name)) return;
    cur._paused = true;
    this.emit("pause", "pause", cur);
  }

  /** Resumes a paused clip. */
  resume(name?: string): void {
    const cur = this._current;
    if (!cur?._playing || !cur._paused || (name !== undefined && cur.name !== name)) return;
    cur._paused = false;
    this.emit("resume", "resume", cur);
  }

  /** Moves the current clip to `time` seconds and shows that frame at once. */
  setCurrentTime(time: number, name?: string): void {
    const state = name === undefined ? this._current : this._states.get(name);
    if (!state) return;
    state.time = Math.max(0, time);
    this._apply(state);
  }

  /** Shows the frame of a clip at its state's time without playing it. */
  sample(name?: string): void {
    const state = this._stateFor(name);
    if (state) this._apply(state);
  }

  override onLoad(): void {
    if (this.defaultClip && !this._states.has(this.defaultClip.name)) this.addClip(this.defaultClip);
    if (this.playOnLoad && this.defaultClip && !this._current?._playing) this.play();
  }

  override update(dt: number): void {
    const state = this._current;
    if (!state?._playing || state._paused) return;
    state.time += dt * state.speed;
    const d = state.clip.duration;
    if (!isLooping(state.wrapMode)) {
      if (state.time >= d - EPS) {
        state.time = d;
        this._apply(state);
        state._playing = false;
        this.emit("lastframe", "lastframe", state);
        if (this._current === state && !state._playing) this.emit("finished", "finished", state);
        return;
      }
      this._apply(state);
      return;
    }
    this._apply(state);
    if (d > 0) {
      const rounds = Math.floor(state.time / d + EPS);
      while (state._endsReported < rounds && this._current === state && state._playing) {
        state._endsReported++;
        this.emit("lastframe", "lastframe", state);
      }
    }
  }

  /** @internal a copy made by instantiate gets its own states, with nothing playing. */
  onCloned(): void {
    const clips = this._clips;
    this._clips = [];
    this._states = new Map();
    this._current = null;
    for (const c of clips) this.addClip(c);
  }

  private _stateFor(name: string | undefined): AnimationState | null {
    if (name === undefined) {
      const clip = this.defaultClip;
      if (!clip) return null;
      return this._states.get(clip.name) ?? this.addClip(clip);
    }
    return this._states.get(name) ?? null;
  }

  private _stopState(state: AnimationState): void {
    state._playing = false;
    state._paused = false;
    this.emit("stop", "stop", state);
  }

  private _removeState(state: AnimationState): void {
    if (this._current === state) {
      if (state._playing) this._stopState(state);
      this._current = null;
    }
    this._states.delete(state.name);
    this._clips = this._clips.filter((c) => c !== state.clip);
  }

  /** Writes the clip's values at the state's time onto the node and its descendants. */
  private _apply(state: AnimationState): void {
    const node = this._node;
    if (!node?.isValid) return;
    const t = state.clipTime;
    applyTracks(node, state.clip.tracks, t);
    for (const [path, tracks] of Object.entries(state.clip.paths)) {
      const target = node.find(path);
      if (target) applyTracks(target, tracks, t);
    }
  }
}

function applyTracks(node: Node, tracks: Readonly<ClipTracks>, t: number): void {
  for (const name of CLIP_TRACK_NAMES) {
    const keys = tracks[name];
    if (!keys || keys.length === 0) continue;
    const v = sampleTrack(name, keys as never[], t) as unknown;
    switch (name) {
      case "scale":
        node.setScale(v as number);
        break;
      case "color":
        node.color = v as { r: number; g: number; b: number };
        break;
      case "spriteFrame": {
        // looked up by registered name, so clips work with whichever sprite class the game registered
        const sprite = node.getComponent("Sprite") as unknown as SpriteLike | null;
        if (sprite) sprite.spriteFrame = (v as SpriteFrame | null) ?? null;
        else log.warn(`Animation: "${node.name}" has no Sprite for a sprite-frame track`);
        break;
      }
      default:
        (node as unknown as Record<string, unknown>)[name] = v;
    }
  }
}

function clipData(c: AnimationClip) {
  return {
    name: c.name,
    duration: c.duration,
    sample: c.sample,
    speed: c.speed,
    wrapMode: c.wrapMode,
    tracks: c.tracks as ClipTracks,
    paths: c.paths as Record<string, ClipTracks>,
  };
}

registerComponent("Animation", Animation);

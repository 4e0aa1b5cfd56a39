/**
 * Audio player interface and its silent headless backend.
 *
 * Handles are integers from 0 up; -1 means "no playback". End callbacks are delivered only from
 * `update(dt)`, which the director calls once per frame, so they run on the frame clock like
 * everything else (the web backend queues its ended notifications for the same call).
 */
import type { AudioClip } from "../resources/assets";
import { log } from "./log";

export type AudioState = "playing" | "paused" | "stopped";

/** What every audio backend offers. */
export interface AudioPlayer {
  /** Starts a playback and returns its handle (-1 when the clip cannot be played). */
  play(clip: AudioClip, loop: boolean, volume: number): number;
  pause(id: number): void;
  resume(id: number): void;
  /** Ends a playback without calling its end callback. */
  stop(id: number): void;
  setVolume(id: number, volume: number): void;
  /** Volume of a playback; 0 for an unknown handle. */
  getVolume(id: number): number;
  /** "stopped" for ended, stopped and unknown handles. */
  getState(id: number): AudioState;
  /** Sets (or with null clears) the callback run once when a non-looping playback reaches its end. */
  setFinishCallback(id: number, fn: (() => void) | null): void;
  /** Pauses every playing sound. */
  pauseAll(): void;
  /** Resumes every paused sound. */
  resumeAll(): void;
  /** Stops every sound. */
  stopAll(): void;
  /** Advances playbacks by dt seconds and delivers end callbacks; called once per frame. */
  update(dt: number): void;
}

/** Clamps a volume to 0..1; anything that is not a number becomes 0 with a warning. */
export function clampVolume(v: number): number {
  if (typeof v !== "number" || Number.isNaN(v)) {
    log.warn(`audio: volume ${String(v)} is not a number, using 0`);
    return 0;
  }
  return Math.min(1, Math.max(0, v));
}

interface Playback {
  id: number;
  clip: AudioClip;
  loop: boolean;
  volume: number;
  state: "playing" | "paused";
  /** Seconds into the clip. */
  position: number;
  onFinish: (() => void) | null;
}

/** One recorded call of the silent player. */
export interface AudioCall {
  op: "play" | "pause" | "resume" | "stop" | "setVolume" | "pauseAll" | "resumeAll" | "stopAll" | "finish";
  id?: number;
  url?: string;
  loop?: boolean;
  volume?: number;
}

/** Headless player: no sound, real timing. Records calls and lets tests end a clip by hand. */
export class SilentAudioPlayer implements AudioPlayer {
  readonly calls: AudioCall[] = [];
  private readonly playbacks = new Map<number, Playback>();
  private nextId = 0;

  /** Starts a playback of the clip. */
  play(clip: AudioClip, loop: boolean, volume: number): number {
    if (!clip || typeof clip.duration !== "number") {
      log.error("audio: play needs a loaded clip");
      return -1;
    }
    const id = this.nextId++;
    const v = clampVolume(volume);
    this.playbacks.set(id, { id, clip, loop, volume: v, state: "playing", position: 0, onFinish: null });
    this.calls.push({ op: "play", id, url: clip.url, loop, volume: v });
    return id;
  }

  /** Pauses a playing sound. */
  pause(id: number): void {
    const p = this.playbacks.get(id);
    this.calls.push({ op: "pause", id });
    if (p) p.state = "paused";
  }

  /** Resumes a paused sound. */
  resume(id: number): void {
    const p = this.playbacks.get(id);
    this.calls.push({ op: "resume", id });
    if (p) p.state = "playing";
  }

  /** Ends a sound; its end callback is not called. */
  stop(id: number): void {
    this.calls.push({ op: "stop", id });
    this.playbacks.delete(id);
  }

  /** Sets a sound's volume (clamped to 0..1). */
  setVolume(id: number, volume: number): void {
    const v = clampVolume(volume);
    this.calls.push({ op: "setVolume", id, volume: v });
    const p = this.playbacks.get(id);
    if (p) p.volume = v;
  }

  /** Volume of a sound, 0 when unknown. */
  getVolume(id: number): number {
    return this.playbacks.get(id)?.volume ?? 0;
  }

  /** State of a sound. */
  getState(id: number): AudioState {
    return this.playbacks.get(id)?.state ?? "stopped";
  }

  /** Replaces the end callback of a sound. */
  setFinishCallback(id: number, fn: (() => void) | null): void {
    const p = this.playbacks.get(id);
    if (p) p.onFinish = fn;
  }

  /** Pauses every playing sound. */
  pauseAll(): void {
    this.calls.push({ op: "pauseAll" });
    for (const p of this.playbacks.values()) if (p.state === "playing") p.state = "paused";
  }

  /** Resumes every paused sound. */
  resumeAll(): void {
    this.calls.push({ op: "resumeAll" });
    for (const p of this.playbacks.values()) if (p.state === "paused") p.state = "playing";
  }

  /** Stops every sound without end callbacks. */
  stopAll(): void {
    this.calls.push({ op: "stopAll" });
    this.playbacks.clear();
  }

  /** Advances playing sounds; a non-looping sound that reaches its duration ends and calls back once. */
  update(dt: number): void {
    if (!(dt > 0)) return;
    const ended: Playback[] = [];
    for (const p of this.playbacks.values()) {
      if (p.state !== "playing") continue;
      p.position += dt;
      const d = p.clip.duration;
      if (p.loop) {
        if (d > 0) p.position %= d;
      } else if (p.position >= d) {
        ended.push(p);
      }
    }
    for (const p of ended) this.end(p);
  }

  /** Ends a sound as if it reached its end (end callback included); false when it is not playing or paused. */
  finish(id: number): boolean {
    const p = this.playbacks.get(id);
    if (!p) return false;
    this.end(p);
    return true;
  }

  /** Seconds played of a sound, or -1 when unknown. */
  positionOf(id: number): number {
    return this.playbacks.get(id)?.position ?? -1;
  }

  /** Handles of every sound not yet ended, in start order. */
  active(): number[] {
    return [...this.playbacks.keys()];
  }

  private end(p: Playback): void {
    // An earlier callback of the same batch may have stopped this one.
    if (this.playbacks.get(p.id) !== p) return;
    this.playbacks.delete(p.id);
    this.calls.push({ op: "finish", id: p.id });
    const fn = p.onFinish;
    p.onFinish = null;
    if (!fn) return;
    try {
      fn();
    } catch (e) {
      log.error("audio: end callback failed:", e);
    }
  }
}

let player: AudioPlayer = new SilentAudioPlayer();

/** Installs the audio backend (the web layer installs Web Audio; tests a fresh silent player). */
export function setAudioPlayer(next: AudioPlayer): void {
  player = next;
}

/** The audio backend in use. */
export function getAudioPlayer(): AudioPlayer {
  return player;
}

/** The engine's audio player; forwards to the installed backend. */
export const audio: AudioPlayer = {
  play: (clip, loop, volume) => player.play(clip, loop, volume),
  pause: (id) => player.pause(id),
  resume: (id) => player.resume(id),
  stop: (id) => player.stop(id),
  setVolume: (id, v) => player.setVolume(id, v),
  getVolume: (id) => player.getVolume(id),
  getState: (id) => player.getState(id),
  setFinishCallback: (id, fn) => player.setFinishCallback(id, fn),
  pauseAll: () => player.pauseAll(),
  resumeAll: () => player.resumeAll(),
  stopAll: () => player.stopAll(),
  update: (dt) => player.update(dt),
};

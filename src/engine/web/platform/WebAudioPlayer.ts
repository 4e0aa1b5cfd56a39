/**
 * The audio backend for pages: Web Audio. A clip's sound is decoded once, when it loads (the loader calls
 * `decode`), and every playback is a new source on that buffer with its own gain. A playback that reaches
 * its end is queued and its end callback runs from `update`, on the frame clock like everything else.
 * The gains of ended playbacks stay wired to the output and serve later ones: a board's sounds start
 * several to a frame, and making and wiring a node each time costs more than the source itself.
 */
import { type AudioPlayer, type AudioState, clampVolume } from "../../platform/audio";
import { log } from "../../platform/log";
import type { AudioClip } from "../../resources/assets";

/** The part of an AudioContext the player uses (a fake in tests). */
export interface AudioContextLike {
  readonly currentTime: number;
  readonly state: string;
  readonly destination: AudioNode;
  createBufferSource(): AudioBufferSourceNode;
  createGain(): GainNode;
  decodeAudioData(data: ArrayBuffer): Promise<AudioBuffer>;
  resume(): Promise<void>;
}

interface Playback {
  id: number;
  buffer: AudioBuffer;
  loop: boolean;
  volume: number;
  state: "playing" | "paused";
  gain: GainNode;
  /** The sound source while playing; null while paused. */
  source: AudioBufferSourceNode | null;
  /** Context time at which position 0 of the clip would have played. */
  startedAt: number;
  /** Seconds into the clip where a paused sound resumes. */
  offset: number;
  onFinish: (() => void) | null;
}

function isBuffer(v: unknown): v is AudioBuffer {
  return (
    !!v && typeof v === "object" && typeof (v as AudioBuffer).duration === "number" && "numberOfChannels" in v
  );
}

/** Gains kept for later playbacks, at most. */
export const SPARE_GAINS = 16;

/** Plays decoded clips through one AudioContext. */
export class WebAudioPlayer implements AudioPlayer {
  private readonly playbacks = new Map<number, Playback>();
  /** Gains of ended playbacks, still wired to the output, with nothing playing into them. */
  private readonly spareGains: GainNode[] = [];
  private ended: number[] = [];
  private nextId = 0;

  constructor(readonly ctx: AudioContextLike) {}

  /** Decodes a sound file; the loader calls it once per clip. */
  decode(bytes: ArrayBuffer): Promise<AudioBuffer> {
    return this.ctx.decodeAudioData(bytes);
  }

  /** Lets sound start after the page's first user gesture (browsers hold audio until then). */
  unlock(): void {
    if (this.ctx.state === "suspended") this.ctx.resume().catch(() => {});
  }

  play(clip: AudioClip, loop: boolean, volume: number): number {
    const buffer = clip?.source;
    if (!isBuffer(buffer)) {
      log.error(`audio: "${clip?.url ?? "?"}" has no decoded sound to play`);
      return -1;
    }
    const id = this.nextId++;
    const gain = this.takeGain();
    const v = clampVolume(volume);
    gain.gain.value = v;
    const p: Playback = {
      id,
      buffer,
      loop: !!loop,
      volume: v,
      state: "playing",
      gain,
      source: null,
      startedAt: 0,
      offset: 0,
      onFinish: null,
    };
    this.playbacks.set(id, p);
    this.startSource(p, 0);
    return id;
  }

  pause(id: number): void {
    const p = this.playbacks.get(id);
    if (p?.state !== "playing") return;
    p.offset = this.position(p);
    this.stopSource(p);
    p.state = "paused";
  }

  resume(id: number): void {
    const p = this.playbacks.get(id);
    if (p?.state !== "paused") return;
    p.state = "playing";
    this.startSource(p, p.offset);
  }

  stop(id: number): void {
    const p = this.playbacks.get(id);
    if (!p) return;
    this.stopSource(p);
    this.giveGain(p.gain);
    this.playbacks.delete(id);
  }

  setVolume(id: number, volume: number): void {
    const p = this.playbacks.get(id);
    const v = clampVolume(volume);
    if (!p) return;
    p.volume = v;
    p.gain.gain.value = v;
  }

  getVolume(id: number): number {
    return this.playbacks.get(id)?.volume ?? 0;
  }

  getState(id: number): AudioState {
    return this.playbacks.get(id)?.state ?? "stopped";
  }

  setFinishCallback(id: number, fn: (() => void) | null): void {
    const p = this.playbacks.get(id);
    if (p) p.onFinish = fn;
  }

  pauseAll(): void {
    for (const id of [...this.playbacks.keys()]) this.pause(id);
  }

  resumeAll(): void {
    for (const id of [...this.playbacks.keys()]) this.resume(id);
  }

  stopAll(): void {
    for (const id of [...this.playbacks.keys()]) this.stop(id);
    this.ended = [];
  }

  /** Delivers the end callbacks of sounds that ended since the last frame. */
  update(_dt: number): void {
    if (this.ended.length === 0) return;
    const list = this.ended;
    this.ended = [];
    for (const id of list) {
      const p = this.playbacks.get(id);
      if (!p) continue; // stopped meanwhile: no callback
      this.playbacks.delete(id);
      this.giveGain(p.gain);
      const fn = p.onFinish;
      p.onFinish = null;
      if (!fn) continue;
      try {
        fn();
      } catch (e) {
        log.error("audio: end callback failed:", e);
      }
    }
  }

  /** Handles of sounds not yet ended, in start order. */
  active(): number[] {
    return [...this.playbacks.keys()];
  }

  private takeGain(): GainNode {
    const spare = this.spareGains.pop();
    if (spare) return spare;
    const gain = this.ctx.createGain();
    gain.connect(this.ctx.destination);
    return gain;
  }

  private giveGain(gain: GainNode): void {
    if (this.spareGains.length < SPARE_GAINS) this.spareGains.push(gain);
    else gain.disconnect();
  }

  private position(p: Playback): number {
    const d = p.buffer.duration;
    const t = Math.max(0, this.ctx.currentTime - p.startedAt);
    if (p.loop && d > 0) return t % d;
    return Math.min(t, d);
  }

  private startSource(p: Playback, offset: number): void {
    const src = this.ctx.createBufferSource();
    src.buffer = p.buffer;
    src.loop = p.loop;
    src.connect(p.gain);
    src.onended = () => {
      // a source we stopped ourselves, or one replaced after a pause, is not an end
      if (p.source !== src) return;
      p.source = null;
      src.disconnect(); // its gain may serve another playback
      this.ended.push(p.id);
    };
    p.source = src;
    p.startedAt = this.ctx.currentTime - offset;
    try {
      src.start(0, offset);
    } catch (e) {
      log.error("audio: cannot start a sound:", e);
      p.source = null;
      this.ended.push(p.id);
    }
  }

  private stopSource(p: Playback): void {
    const src = p.source;
    if (!src) return;
    p.source = null;
    try {
      src.stop();
    } catch {
      // already stopped
    }
    src.disconnect();
  }
}

import { Component } from "../component/Component";
import { registerComponent } from "../component/registry";
import { type Mat2D, type Rgba, transformPoint, type Vec2 } from "../node/math";
import type { SpriteFrame } from "../resources/assets";

/**
 * Where particles live once born: "world" leaves them where they were emitted, so a moving emitter draws a
 * trail; "local" carries them along with the emitter node.
 */
export type ParticleSpace = "world" | "local";

/** How particles mix with what lies below them. */
export type ParticleBlend = "normal" | "add" | "multiply" | "screen";

const BLENDS: readonly ParticleBlend[] = ["normal", "add", "multiply", "screen"];

// GL blend factors, as emitter data files name them
const GL_ZERO = 0;
const GL_ONE = 1;
const GL_ONE_MINUS_SRC_COLOR = 0x0301;
const GL_SRC_ALPHA = 0x0302;
const GL_ONE_MINUS_SRC_ALPHA = 0x0303;
const GL_DST_COLOR = 0x0306;

/**
 * The blend of a pair of GL blend factors (source, destination) from emitter data: additive for
 * (src alpha | one, one), multiply for (dst colour, zero | one minus src alpha), screen for
 * (one, one minus src colour), normal for the rest.
 */
export function particleBlendOf(src: number, dst: number): ParticleBlend {
  if (dst === GL_ONE && (src === GL_SRC_ALPHA || src === GL_ONE)) return "add";
  if (src === GL_DST_COLOR && (dst === GL_ZERO || dst === GL_ONE_MINUS_SRC_ALPHA)) return "multiply";
  if (src === GL_ONE && dst === GL_ONE_MINUS_SRC_COLOR) return "screen";
  return "normal";
}

/** One live particle, in world coordinates or the emitter node's local ones (see `space`), y up. */
export interface Particle {
  x: number;
  y: number;
  vx: number;
  vy: number;
  /** Seconds left to live. */
  timeToLive: number;
  /** Seconds it was born with. */
  life: number;
  size: number;
  sizeDelta: number;
  color: Rgba;
  colorDelta: Rgba;
  /** Degrees, clockwise. */
  rotation: number;
  rotationDelta: number;
}

/** The emitter's settings as data (a template stores these fields). */
export interface EmitterSettings {
  /** Where particles live once born. */
  space: ParticleSpace;
  /** How particles mix with what lies below them. */
  blend: ParticleBlend;
  /** Seconds of emission; -1 emits until stopped. */
  duration: number;
  /** Particles per second; 0 or below uses totalParticles / life. */
  emissionRate: number;
  /** Most particles alive at once. */
  totalParticles: number;
  life: number;
  lifeVar: number;
  /** Points per second. */
  speed: number;
  speedVar: number;
  /** Direction of emission in degrees, counter-clockwise from +x (90 is up). */
  angle: number;
  angleVar: number;
  /** Spread of the birth position around the node's origin. */
  posVar: Vec2;
  /** Acceleration in points per second squared (y up: negative y falls). */
  gravity: Vec2;
  startSize: number;
  startSizeVar: number;
  /** -1 keeps the start size for the whole life. */
  endSize: number;
  endSizeVar: number;
  startColor: Rgba;
  startColorVar: Rgba;
  endColor: Rgba;
  endColorVar: Rgba;
  startSpin: number;
  startSpinVar: number;
  endSpin: number;
  endSpinVar: number;
}

/** Settings of a new particle system. */
export const DEFAULT_EMITTER: Readonly<EmitterSettings> = Object.freeze({
  space: "world",
  blend: "normal",
  duration: -1,
  emissionRate: 10,
  totalParticles: 150,
  life: 1,
  lifeVar: 0,
  speed: 100,
  speedVar: 0,
  angle: 90,
  angleVar: 0,
  posVar: { x: 0, y: 0 },
  gravity: { x: 0, y: 0 },
  startSize: 20,
  startSizeVar: 0,
  endSize: -1,
  endSizeVar: 0,
  startColor: { r: 255, g: 255, b: 255, a: 255 },
  startColorVar: { r: 0, g: 0, b: 0, a: 0 },
  endColor: { r: 255, g: 255, b: 255, a: 0 },
  endColorVar: { r: 0, g: 0, b: 0, a: 0 },
  startSpin: 0,
  startSpinVar: 0,
  endSpin: 0,
  endSpinVar: 0,
});

/** A small seeded generator (mulberry32): the same seed gives the same sequence in [0, 1). */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const EPS = 1e-9;

/**
 * A particle emitter simulated on the frame clock: particles are born at the emission rate for the duration,
 * move under gravity and fade from their start to their end size and colour. The renderer draws `particles`
 * with `spriteFrame`. With a `seed` the run is the same every time `resetSystem` starts it.
 */
export class ParticleSystem extends Component {
  /** The emitter's settings; change fields directly or assign a partial set with `configure`. */
  emitter: EmitterSettings = cloneSettings(DEFAULT_EMITTER);
  /** Starts emitting when the component loads. */
  playOnLoad = true;
  /** Destroys the node once emission ended and the last particle died. */
  autoRemoveOnFinish = false;
  /** Seed of the random sequence; null seeds from Math.random at each reset. */
  seed: number | null = null;

  private _spriteFrame: SpriteFrame | null = null;
  private _particles: Particle[] = [];
  private _active = false;
  private _elapsed = 0;
  private _emitCounter = 0;
  private _random: () => number = Math.random;
  private _finishedReported = true;

  /** Replaces some settings; unnamed ones keep their values. */
  configure(settings: Partial<EmitterSettings>): void {
    for (const [k, v] of Object.entries(settings)) {
      if (!(k in DEFAULT_EMITTER)) throw new Error(`ParticleSystem.configure: unknown setting "${k}"`);
      (this.emitter as unknown as Record<string, unknown>)[k] = typeof v === "object" && v ? { ...v } : v;
    }
    if (this.emitter.space !== "world" && this.emitter.space !== "local")
      throw new RangeError(
        `ParticleSystem: space must be "world" or "local", got ${String(this.emitter.space)}`,
      );
    if (!BLENDS.includes(this.emitter.blend))
      throw new RangeError(
        `ParticleSystem: blend must be one of ${BLENDS.join(", ")}, got ${String(this.emitter.blend)}`,
      );
    if (!(this.emitter.totalParticles >= 0))
      throw new RangeError(
        `ParticleSystem: totalParticles must not be negative, got ${this.emitter.totalParticles}`,
      );
  }

  /** Seconds of emission (-1: until stopped). */
  get duration(): number {
    return this.emitter.duration;
  }
  set duration(v: number) {
    this.emitter.duration = v;
  }

  /** Picture of every particle. */
  get spriteFrame(): SpriteFrame | null {
    return this._spriteFrame;
  }
  set spriteFrame(f: SpriteFrame | null) {
    if (f === this._spriteFrame) return;
    this._spriteFrame = f ?? null;
    this._node?.markRenderDirty();
  }

  /** True while the system emits. */
  get active(): boolean {
    return this._active;
  }

  /** Particles alive now. */
  get particleCount(): number {
    return this._particles.length;
  }

  /** The live particles, for the renderer. */
  get particles(): readonly Particle[] {
    return this._particles;
  }

  /** Seconds since the last `resetSystem`. */
  get elapsed(): number {
    return this._elapsed;
  }

  /** True when the most particles are alive. */
  isFull(): boolean {
    return this._particles.length >= this.emitter.totalParticles;
  }

  /** Clears the particles and starts emitting from the beginning (reseeding when a seed is set). */
  resetSystem(): void {
    this._particles = [];
    this._elapsed = 0;
    this._emitCounter = 0;
    this._active = true;
    this._finishedReported = false;
    this._random = seededRandom(this.seed ?? Math.floor(Math.random() * 2 ** 32));
    this._node?.markRenderDirty();
  }

  /** Stops emitting; living particles run out their life unless `clear` removes them at once. */
  stopSystem(clear = false): void {
    this._active = false;
    if (clear) {
      this._particles = [];
      this._node?.markRenderDirty();
    }
  }

  override onLoad(): void {
    if (this.playOnLoad) this.resetSystem();
  }

  /** @internal a copy made by instantiate starts its own run. */
  onCloned(): void {
    this.emitter = cloneSettings(this.emitter);
    this._particles = [];
    this._active = false;
    this._finishedReported = true;
  }

  override update(dt: number): void {
    this.step(dt);
  }

  /** Advances the simulation by dt seconds: ages and moves the particles, then emits new ones. */
  step(dt: number): void {
    if (!(dt > 0)) return;
    const list = this._particles;
    const before = list.length;
    let kept = 0;
    // world particles fall the way the emitter's gravity points on screen, so a still emitter looks the same
    const g = this._toSpace(this.emitter.gravity, true);
    for (let i = 0; i < list.length; i++) {
      const p = list[i]!;
      p.timeToLive -= dt;
      if (p.timeToLive <= EPS) continue;
      p.vx += g.x * dt;
      p.vy += g.y * dt;
      p.x += p.vx * dt;
      p.y += p.vy * dt;
      p.size = Math.max(0, p.size + p.sizeDelta * dt);
      p.color.r += p.colorDelta.r * dt;
      p.color.g += p.colorDelta.g * dt;
      p.color.b += p.colorDelta.b * dt;
      p.color.a += p.colorDelta.a * dt;
      p.rotation += p.rotationDelta * dt;
      list[kept++] = p;
    }
    list.length = kept;

    if (this._active) {
      const e = this.emitter;
      const rate = e.emissionRate > 0 ? e.emissionRate : e.life > 0 ? e.totalParticles / e.life : 0;
      this._elapsed += dt;
      const within = e.duration < 0 || this._elapsed <= e.duration + EPS;
      const emitFor = within ? dt : Math.max(0, dt - (this._elapsed - e.duration));
      this._emitCounter += rate * emitFor;
      while (this._emitCounter >= 1 - EPS) {
        this._emitCounter -= 1;
        if (list.length < e.totalParticles) list.push(this._spawn());
      }
      if (!within) this._active = false;
    }
    if (list.length > 0 || before > 0) this._node?.markRenderDirty();

    if (!this._active && list.length === 0 && !this._finishedReported) {
      this._finishedReported = true;
      this.emit("finished", this);
      if (this.autoRemoveOnFinish) this._node?.destroy();
    }
  }

  /** Where a particle is drawn in the emitter node's own coordinates. */
  positionInNode(p: Particle): Vec2 {
    if (this.emitter.space === "local" || !this._node) return { x: p.x, y: p.y };
    const inv = this._node.getWorldInverse();
    return inv ? transformPoint(inv, p) : { x: Number.NaN, y: Number.NaN };
  }

  /** A point (or, with `direction`, a vector) of the node's space in the particles' space. */
  private _toSpace(v: Vec2, direction: boolean): Vec2 {
    if (this.emitter.space === "local" || !this._node) return v;
    const m: Mat2D = this._node.getWorldMatrix();
    if (!direction) return transformPoint(m, v);
    return { x: m.a * v.x + m.c * v.y, y: m.b * v.x + m.d * v.y };
  }

  private _spawn(): Particle {
    const e = this.emitter;
    const r = () => this._random() * 2 - 1; // -1..1
    const life = Math.max(EPS * 10, e.life + e.lifeVar * r());
    const angle = ((e.angle + e.angleVar * r()) * Math.PI) / 180;
    const speed = e.speed + e.speedVar * r();
    const startSize = Math.max(0, e.startSize + e.startSizeVar * r());
    const endSize = e.endSize < 0 ? startSize : Math.max(0, e.endSize + e.endSizeVar * r());
    const start = varied(e.startColor, e.startColorVar, r);
    const end = varied(e.endColor, e.endColorVar, r);
    const spinStart = e.startSpin + e.startSpinVar * r();
    const spinEnd = e.endSpin + e.endSpinVar * r();
    const at = this._toSpace({ x: e.posVar.x * r(), y: e.posVar.y * r() }, false);
    const v = this._toSpace({ x: Math.cos(angle) * speed, y: Math.sin(angle) * speed }, true);
    return {
      x: at.x,
      y: at.y,
      vx: v.x,
      vy: v.y,
      timeToLive: life,
      life,
      size: startSize,
      sizeDelta: (endSize - startSize) / life,
      color: start,
      colorDelta: {
        r: (end.r - start.r) / life,
        g: (end.g - start.g) / life,
        b: (end.b - start.b) / life,
        a: (end.a - start.a) / life,
      },
      rotation: spinStart,
      rotationDelta: (spinEnd - spinStart) / life,
    };
  }
}

function varied(base: Rgba, spread: Rgba, r: () => number): Rgba {
  const c = (v: number) => Math.max(0, Math.min(255, v));
  return {
    r: c(base.r + spread.r * r()),
    g: c(base.g + spread.g * r()),
    b: c(base.b + spread.b * r()),
    a: c(base.a + spread.a * r()),
  };
}

function cloneSettings(s: Readonly<EmitterSettings>): EmitterSettings {
  return {
    ...s,
    posVar: { ...s.posVar },
    gravity: { ...s.gravity },
    startColor: { ...s.startColor },
    startColorVar: { ...s.startColorVar },
    endColor: { ...s.endColor },
    endColorVar: { ...s.endColorVar },
  };
}

registerComponent("ParticleSystem", ParticleSystem);

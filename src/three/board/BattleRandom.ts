// The battle's one source of chance. Seeded so that a battle can be replayed from its seed and its touches.

/** A source of reals in [0, 1). */
export interface RandomSource {
  random(): number;
}

/** Uniform whole numbers, uniform picks and cells, all drawn from one source. */
export class BattleRandom {
  constructor(private readonly source: RandomSource) {}

  /** A real in [0, 1). */
  random(): number {
    return this.source.random();
  }

  /** A whole number from min up to max − 1. */
  getRandomInt(min: number, max: number): number {
    return Math.floor(this.source.random() * (max - min)) + min;
  }

  /** A uniformly picked element, or undefined for an empty list. */
  randomInList<T>(list: readonly T[] | null | undefined): T | undefined {
    if (!list || list.length === 0) return undefined;
    return list[this.getRandomInt(0, list.length)];
  }

  /** A uniformly picked cell index 1 to 56. */
  getRandomGrid(): number {
    return this.getRandomInt(1, 57);
  }
}

/** A small fast seeded generator (32-bit state, full period); the same seed gives the same sequence. */
export class SeededRandom implements RandomSource {
  private state: number;

  constructor(seed: number) {
    this.state = seed >>> 0;
  }

  random(): number {
    this.state = (this.state + 0x6d2b79f5) >>> 0;
    let t = this.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}

/** Hands out the given reals in turn, then starts again; lets a test walk every outcome of a draw. */
export class ScriptedRandom implements RandomSource {
  private at = 0;

  constructor(private readonly values: readonly number[]) {
    if (values.length === 0) throw new RangeError("ScriptedRandom: no values");
  }

  random(): number {
    const v = this.values[this.at % this.values.length]!;
    this.at++;
    return v;
  }
}

/** The reals that make getRandomInt(0, n) give 0, 1, …, n − 1 in turn. */
export function enumerateInts(n: number): number[] {
  return Array.from({ length: n }, (_, i) => (i + 0.5) / n);
}

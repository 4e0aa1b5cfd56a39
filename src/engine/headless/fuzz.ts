// Seeded case runs for fuzz tests: the seed comes from FUZZ_SEED or is drawn anew, and a failing case names
// its seed and index so that `FUZZ_SEED=<seed>` replays the same run.

import { seededRandom } from "../widgets/ParticleSystem";

/** A seeded source of test input. */
export interface FuzzRandom {
  /** A number in [0, 1). */
  next(): number;
  /** A whole number from `min` to `max` inclusive. */
  int(min: number, max: number): number;
  /** One element of a non-empty list. */
  pick<T>(list: readonly T[]): T;
}

function makeRandom(seed: number): FuzzRandom {
  const next = seededRandom(seed);
  return {
    next,
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (list) => list[Math.floor(next() * list.length)] as (typeof list)[number],
  };
}

/** The seed of this run: FUZZ_SEED when set, else a fresh one. */
export function fuzzSeed(): number {
  const fixed = typeof process !== "undefined" ? process.env.FUZZ_SEED : undefined;
  if (fixed !== undefined && fixed !== "") {
    const n = Number(fixed);
    if (!Number.isInteger(n)) throw new Error(`FUZZ_SEED must be a whole number, got ${fixed}`);
    return n >>> 0;
  }
  return Math.floor(Math.random() * 2 ** 32);
}

/**
 * Runs `check` on `count` cases drawn from one seeded source; the first failure is rethrown with the seed and
 * case index in its message.
 */
export function runFuzz(
  name: string,
  count: number,
  check: (random: FuzzRandom, index: number) => void,
): void {
  const seed = fuzzSeed();
  const random = makeRandom(seed);
  for (let i = 0; i < count; i++) {
    try {
      check(random, i);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      const wrapped = new Error(`${name}: case ${i} failed with FUZZ_SEED=${seed}: ${message}`);
      (wrapped as { cause?: unknown }).cause = error;
      throw wrapped;
    }
  }
}

/** `runFuzz` for checks that wait: the cases run one after another. */
export async function runFuzzAsync(
  name: string,
  count: number,
  check: (random: FuzzRandom, index: number) => Promise<void>,
): Promise<void> {
  const seed = fuzzSeed();
  const random = makeRandom(seed);
  for (let i = 0; i < count; i++) {
    try {
      await check(random, i);
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      const wrapped = new Error(`${name}: case ${i} failed with FUZZ_SEED=${seed}: ${message}`);
      (wrapped as { cause?: unknown }).cause = error;
      throw wrapped;
    }
  }
}

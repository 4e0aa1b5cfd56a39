/**
 * Bad input in the client core's parsers and loaders: the rich-text parser on a text of nothing but "<",
 * deep copies of very deep and of heavily shared input, and byte-flipped copies of the real table package.
 */
import { unzipSync } from "fflate";
import { buildConfigPackageBytes } from "../server/configPackage";
import { clone } from "../src/core/clone";
import { readZipEntries } from "../src/core/config/zipCodec";
import { seededRandom } from "../src/engine/widgets/ParticleSystem";
import { parseRichText } from "../src/engine/widgets/richTextParse";
import { type Stats, stats } from "./stats";

const fmt = (s: Stats, unit = "ms") =>
  `median ${s.median.toFixed(2)} ${unit} (min ${s.min.toFixed(2)}, max ${s.max.toFixed(2)})`;

/**
 * Calls fn once untimed and then `runs` times timed, so 7 runs mean 8 calls; the samples are in
 * milliseconds. An exception from fn is not caught and ends the benchmark.
 */
function timed(runs: number, fn: () => void): Stats {
  fn(); // warm-up, not counted
  const samples: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    fn();
    samples.push(performance.now() - t0);
  }
  return stats(samples);
}

/**
 * Goes to stderr, so progress stays apart from the report lines, which are returned to the caller.
 */
const progress = (text: string) => process.stderr.write(`  … ${text}\n`);

function richText(): string[] {
  progress("rich-text parse of texts of '<'");
  const small = timed(7, () => parseRichText("<".repeat(40_000)));
  // Ten times the small text, so the ratio of the two medians shows how the time grows: 2 ms
  // against 20 ms gives 10.0x, while quadratic growth would give about 100x.
  const big = timed(7, () => parseRichText("<".repeat(400_000)));
  return [
    `rich-text parse, 400,000 "<" (no tag can close): ${fmt(big)}`,
    `  10x the text -> ${(big.median / small.median).toFixed(1)}x the time (median ratio; linear is about 10x)`,
  ];
}

function deepClone(): string[] {
  progress("clone of deep and of shared input");
  let chain: unknown = { end: true };
  // Built from the innermost object outwards in a loop, so making the chain needs no deep call
  // stack itself.
  for (let i = 0; i < 200_000; i++) chain = { next: chain };
  const deep = timed(7, () => clone(chain));
  // Both keys of a level hold the same object, so each level adds one object but doubles the paths
  // to the leaf: 2 levels make 3 objects and 4 paths. A copy that followed every path could not
  // finish 60 levels.
  const shared = (levels: number) => {
    let v: unknown = { leaf: 1 };
    for (let i = 0; i < levels; i++) v = { a: v, b: v };
    return v;
  };
  const s25 = shared(25);
  const s60 = shared(60);
  const t25 = timed(7, () => clone(s25));
  const t60 = timed(7, () => clone(s60));
  return [
    `clone, a chain 200,000 levels deep (a recursive copy overflows the stack): ${fmt(deep)}`,
    `clone, 25 levels of two references to one object (2^25 paths, 26 objects): ${fmt(t25)}`,
    `clone, 60 levels of the same (2^60 paths, 61 objects): ${fmt(t60)}`,
  ];
}

/**
 * With equal sizes, finding each name of `a` in `b` is enough: `b` has no room for an extra name.
 * Entry order does not matter.
 */
function sameEntries(a: Map<string, Uint8Array>, b: Map<string, Uint8Array>): boolean {
  if (a.size !== b.size) return false;
  for (const [name, bytes] of a) {
    const other = b.get(name);
    if (!other || other.length !== bytes.length) return false;
    for (let i = 0; i < bytes.length; i++) if (bytes[i] !== other[i]) return false;
  }
  return true;
}

function flippedPackages(): string[] {
  const count = Number(process.env.BENCH_FLIPS ?? 7500);
  const seed = Number(process.env.BENCH_SEED ?? 20261227);
  const original = buildConfigPackageBytes();
  const want = readZipEntries(original);
  // Each copy draws two numbers, first the position and then the mask, so changing the number or
  // order of draws changes which flips a seed produces.
  const random = seededRandom(seed);
  let changed = 0;
  let refused = 0;
  let unchanged = 0;
  let uncheckedChanged = 0;
  const readMs: number[] = [];
  const compared = Math.min(count, 1500);
  progress(`${count} byte-flipped copies of the ${original.length}-byte table package (seed ${seed})`);
  for (let i = 0; i < count; i++) {
    if (i > 0 && i % 1500 === 0) progress(`${i} of ${count}`);
    const copy = original.slice();
    const at = Math.floor(random() * copy.length);
    // The mask runs from 1 to 255 and is never 0, so the byte always changes: a draw of 0.5 gives
    // 1 + 127 = 128, which turns 0x50 into 0xD0.
    copy[at] = (copy[at] ?? 0) ^ (1 + Math.floor(random() * 255));
    const t0 = performance.now();
    try {
      if (sameEntries(readZipEntries(copy), want)) unchanged++;
      else changed++;
    } catch {
      // A throw is a good outcome here: the reader noticed the damage. Only `changed` counts
      // damage that got through.
      refused++;
    }
    readMs.push(performance.now() - t0);
    // The first copies through the plain unpacker, which checks no CRC: what the package reader used to see.
    if (i >= compared) continue;
    try {
      const files = unzipSync(copy);
      // Names ending in "/" are folders; they are dropped because sameEntries compares the entry
      // counts first.
      const plain = new Map(Object.entries(files).filter(([n]) => !n.endsWith("/")));
      if (!sameEntries(plain, want)) uncheckedChanged++;
    } catch {
      // refused there too
    }
  }
  return [
    `byte-flipped table packages: ${changed} of ${count} read with changed bytes (must be 0); ${refused} refused, ${unchanged} read unchanged (the flip hit a byte no entry depends on)`,
    `  the first ${compared} copies unpacked without the CRC and size checks: ${uncheckedChanged} would read with changed bytes`,
    `  one checked read of a flipped package: ${fmt(stats(readMs))}`,
  ];
}

/** Runs the bad-input benchmark and returns its report lines. */
export function runBadInputBench(): string[] {
  return [...richText(), ...deepClone(), ...flippedPackages()];
}

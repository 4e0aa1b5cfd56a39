/**
 * Writes placeholder sounds: one short tone per sound file of the sound key table into assets/sounds/, the
 * date greetings into assets/chapterAudio/, and assets/sounds.manifest.json mapping their resource paths to
 * the files. Every file has its own pitch so they can be told apart by ear.
 *
 *   npx tsx scripts/assets/makeSounds.ts [outDir]
 */
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath, pathToFileURL } from "node:url";
import { soundFiles } from "../../src/core/soundKeys";

const SAMPLE_RATE = 8000;
/** The project root, where config/ lies. */
const root = fileURLToPath(new URL("../..", import.meta.url));
/** Heroes whose greetings ("py_" + two-digit id + "_01" or "_02") the date screen plays. */
const HERO_COUNT = 14;

/** One placeholder sound: its resource path, file and tone. */
export interface ToneSpec {
  path: string;
  file: string;
  /** Frequencies played one after another, each for an equal share of the length. */
  freqs: number[];
  seconds: number;
}

/** A mono 16-bit PCM WAV file of sine tones with short fades, so clips start and end without a click. */
export function wavTone(freqs: readonly number[], seconds: number, sampleRate = SAMPLE_RATE): Uint8Array {
  if (freqs.length === 0 || !(seconds > 0)) throw new RangeError("a tone needs a frequency and a length");
  const n = Math.round(seconds * sampleRate);
  const buf = Buffer.alloc(44 + n * 2);
  buf.write("RIFF", 0, "ascii");
  buf.writeUInt32LE(36 + n * 2, 4);
  buf.write("WAVEfmt ", 8, "ascii");
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(sampleRate, 24);
  buf.writeUInt32LE(sampleRate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write("data", 36, "ascii");
  buf.writeUInt32LE(n * 2, 40);
  const fade = Math.min(Math.round(0.01 * sampleRate), Math.floor(n / 2));
  const part = n / freqs.length;
  let phase = 0;
  for (let i = 0; i < n; i++) {
    const f = freqs[Math.min(freqs.length - 1, Math.floor(i / part))] ?? 440;
    phase += (2 * Math.PI * f) / sampleRate;
    const env = Math.min(1, i / fade, (n - 1 - i) / fade);
    buf.writeInt16LE(Math.round(Math.sin(phase) * env * 0.4 * 32767), 44 + i * 2);
  }
  return new Uint8Array(buf.buffer, buf.byteOffset, buf.length);
}

/** Every placeholder sound: effects and music from the sound key table, then the greetings. */
/** The distinct music names of table c_area, in row order. */
function areaMusic(): string[] {
  const table = JSON.parse(readFileSync(resolve(root, "config", "c_area.json"), "utf8")) as {
    head: string[];
    body: unknown[][];
  };
  const at = table.head.indexOf("bgm");
  return [
    ...new Set(
      table.body.map((row) => row[at]).filter((v): v is string => typeof v === "string" && v !== ""),
    ),
  ];
}

export function toneSpecs(): ToneSpec[] {
  const specs: ToneSpec[] = soundFiles().map((name, i) => {
    const f = 220 * 2 ** (i / 12);
    const music = name.startsWith("bgm_");
    return {
      path: `sounds/${name}`,
      file: `sounds/${name}.wav`,
      freqs: music ? [f, f * 1.25, f * 1.5, f * 1.25] : [f],
      seconds: music ? 2 : 0.2,
    };
  });
  // the places' music, named by c_area `bgm`
  const known = new Set(specs.map((sp) => sp.path));
  areaMusic().forEach((name, i) => {
    if (known.has(`sounds/${name}`)) return;
    const f = 262 * 2 ** (i / 12);
    specs.push({
      path: `sounds/${name}`,
      file: `sounds/${name}.wav`,
      freqs: [f, f * 1.2, f * 1.5, f * 1.2],
      seconds: 2,
    });
  });
  for (let hero = 1; hero <= HERO_COUNT; hero++) {
    for (const take of [1, 2]) {
      const name = `py_${String(hero).padStart(2, "0")}_0${take}`;
      // below the lowest effect, a third of a semitone apart
      const f = 100 * 2 ** (((hero - 1) * 2 + take - 1) / 36);
      specs.push({
        path: `chapterAudio/${name}`,
        file: `chapterAudio/${name}.wav`,
        freqs: [f, f * 1.2, f],
        seconds: 0.6,
      });
    }
  }
  return specs;
}

/** Writes the files and the manifest fragment under `outDir`; returns the manifest. */
export function makeSounds(outDir: string): Record<string, string> {
  const manifest: Record<string, string> = {};
  for (const spec of toneSpecs()) {
    const target = join(outDir, spec.file);
    mkdirSync(join(target, ".."), { recursive: true });
    writeFileSync(target, wavTone(spec.freqs, spec.seconds));
    manifest[spec.path] = spec.file;
  }
  writeFileSync(join(outDir, "sounds.manifest.json"), `${JSON.stringify(manifest, null, 2)}\n`);
  return manifest;
}

if (process.argv[1] && import.meta.url === pathToFileURL(resolve(process.argv[1])).href) {
  const out = resolve(process.argv[2] ?? "assets");
  const manifest = makeSounds(out);
  console.log(`wrote ${Object.keys(manifest).length} sounds under ${out}`);
}

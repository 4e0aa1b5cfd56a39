/**
 * Cost of the engine's per-frame work for scenes of growing size, headless: the frame itself (component
 * updates and actions), one touch start's hit test, and the renderer's copy of what changed (the mirror walk,
 * with a backend that only counts). Prints min, median and max over repeated runs, then the growth between
 * neighbouring sizes, so a cost that grows faster than the scene shows.
 */
import { repeatForever, rotateBy } from "../src/engine/actions/builders";
import { Component } from "../src/engine/component/Component";
import { director } from "../src/engine/director/Director";
import { HeadlessDriver, makeScene, resetEngine } from "../src/engine/headless/HeadlessDriver";
import { input } from "../src/engine/input/InputManager";
import { Node } from "../src/engine/node/Node";
import { type MirrorBackend, SceneMirror } from "../src/engine/web/mirror/SceneMirror";
import { type Stats, stats } from "./stats";

const DEFAULT_SIZES = [100, 1000, 10_000, 100_000];
const RUNS = 7;

class Spinner extends Component {
  t = 0;
  override update(dt: number) {
    this.t += dt;
  }
}

/**
 * Builds a scene of `count` nodes in rows of 50, all with an update. Busy: every tenth node turns and every
 * seventh listens for touches. Quiet: one node turns, and only every tenth row holds listening nodes.
 */
function buildScene(count: number, quiet = false): void {
  resetEngine();
  director.registerScene("bench", () => {
    const scene = makeScene("bench");
    const canvas = scene.canvas!;
    let row: Node | null = null;
    for (let i = 0; i < count; i++) {
      if (i % 50 === 0) {
        row = new Node(`row${i / 50}`);
        row.setPosition(0, ((i / 50) * 2) % 750);
        canvas.addChild(row);
      }
      const n = new Node(`n${i}`);
      n.setContentSize(20, 20);
      n.setPosition((i % 50) * 25 - 600, 0);
      n.addComponent(Spinner);
      if (quiet ? i === 0 : i % 10 === 0) n.runAction(repeatForever(rotateBy(1, 90)));
      if (i % 7 === 0 && (!quiet || i % 500 < 50)) n.on("touchstart", () => {});
      row!.addChild(n);
    }
    return scene;
  });
  director.loadScene("bench");
}

/** A mirror backend that makes no drawing objects, so only the walk and the change checks are timed. */
function countingBackend(): MirrorBackend<{ n: number }> {
  return {
    create: () => ({ n: 0 }),
    update: (_node, v) => {
      v.n++;
    },
    setChildren: () => {},
    destroy: () => {},
    setRoot: () => {},
  };
}

interface SizeResult {
  n: number;
  frame: Stats;
  pick: Stats;
  quietPick: Stats;
  mirror: Stats;
  quietMirror: Stats;
  bare: Stats;
}

/** Milliseconds per call of `fn`, `runs` times over `times` calls. */
function time(runs: number, times: number, fn: (i: number) => void): Stats {
  const samples: number[] = [];
  let k = 0;
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    for (let i = 0; i < times; i++) fn(k++);
    samples.push((performance.now() - t0) / times);
  }
  return stats(samples);
}

/** Milliseconds of one renderer copy after each frame, `runs` times over `frames` frames. */
function timeCopies(drive: HeadlessDriver, frames: number): Stats {
  const mirror = new SceneMirror(countingBackend());
  const scene = director.getScene();
  mirror.sync(scene); // the first copy makes every record
  const copies: number[] = [];
  for (let r = 0; r < RUNS; r++) {
    let sum = 0;
    for (let i = 0; i < frames; i++) {
      drive.step(1 / 60); // what turned is what the copy must find
      const t0 = performance.now();
      mirror.sync(scene);
      sum += performance.now() - t0;
    }
    copies.push(sum / frames);
  }
  return stats(copies);
}

const pickAt = (i: number) => input.pick({ x: (i * 37) % 1334, y: (i * 53) % 750 });

function measure(count: number): SizeResult {
  const drive = new HeadlessDriver();
  // fewer frames for big scenes keeps each size to a few seconds
  const frames = Math.max(10, Math.min(200, Math.round(2_000_000 / count)));
  buildScene(count, true);
  drive.steps(5);
  const quietPick = time(RUNS, frames, pickAt);
  const quietMirror = timeCopies(drive, frames);

  buildScene(count);
  drive.steps(5); // warm up: starts, first actions
  const frame = time(RUNS, frames, () => drive.step(1 / 60));
  const pick = time(RUNS, frames, pickAt);
  const mirror = timeCopies(drive, frames);
  const scene = director.getScene();
  const comps: Spinner[] = [];
  scene?.walk((n) => {
    for (const c of n.components) if (c instanceof Spinner) comps.push(c);
  });
  const bare = time(RUNS, frames, () => {
    for (let i = 0; i < comps.length; i++) comps[i]!.update(1 / 60);
  });
  return { n: count, frame, pick, quietPick, mirror, quietMirror, bare };
}

const f3 = (v: number) => v.toFixed(3);
const line = (what: string, n: number, s: Stats) =>
  `${`${what},`.padEnd(22)}${String(n).padStart(6)} nodes: median ${f3(s.median)} ms (min ${f3(s.min)}, max ${f3(s.max)})`;

/** Runs the engine frame benchmark and returns its report lines; progress goes to stderr. */
export function runEngineFrameBench(): string[] {
  const sizes = process.env.BENCH_SIZES ? process.env.BENCH_SIZES.split(",").map(Number) : DEFAULT_SIZES;
  const results: SizeResult[] = [];
  for (const n of sizes) {
    process.stderr.write(`  headless: ${n} nodes...\n`);
    results.push(measure(n));
  }
  resetEngine();
  const lines = [
    "(engine frame = one director.step: every node's update, every tenth node turning by an action;",
    " hit test = choosing the target of one touch start, every seventh node listening (quiet: only in every",
    "   tenth row);",
    " renderer copy = the mirror's walk to the turned nodes and their copy, with a backend that draws nothing",
    "   (quiet: one node turning);",
    " bare loop = no engine, a plain loop calling the same components' update: what the caches of this machine",
    "   do at that size; once the scene outgrows them every figure grows faster than the scene, this one too;",
    ` each figure is ms per call, min / median / max over ${RUNS} runs)`,
  ];
  for (const r of results) lines.push(line("engine frame", r.n, r.frame));
  for (const r of results) lines.push(line("hit test", r.n, r.pick));
  for (const r of results) lines.push(line("hit test, quiet", r.n, r.quietPick));
  for (const r of results) lines.push(line("renderer copy", r.n, r.mirror));
  for (const r of results) lines.push(line("renderer copy, quiet", r.n, r.quietMirror));
  for (const r of results) lines.push(line("bare loop", r.n, r.bare));
  for (let i = 1; i < results.length; i++) {
    const a = results[i - 1]!;
    const b = results[i]!;
    const g = (x: Stats, y: Stats) => `${(y.median / Math.max(x.median, 1e-6)).toFixed(1)}x`;
    lines.push(
      `growth ${a.n} -> ${b.n} nodes (${(b.n / a.n).toFixed(0)}x): frame ${g(a.frame, b.frame)}, ` +
        `hit test ${g(a.pick, b.pick)} (quiet ${g(a.quietPick, b.quietPick)}), renderer copy ${g(a.mirror, b.mirror)} ` +
        `(quiet ${g(a.quietMirror, b.quietMirror)}), bare loop ${g(a.bare, b.bare)} (median ratios)`,
    );
  }
  return lines;
}

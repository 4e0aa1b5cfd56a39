/**
 * Cost of one engine frame (component updates, actions, a hit test) for scenes of growing size, headless.
 * Prints min, median and max over repeated runs, and the ratio between sizes so the growth shows.
 */
import { repeatForever, rotateBy } from "../src/engine/actions/builders";
import { Component } from "../src/engine/component/Component";
import { director } from "../src/engine/director/Director";
import { HeadlessDriver, makeScene, resetEngine } from "../src/engine/headless/HeadlessDriver";
import { input } from "../src/engine/input/InputManager";
import { Node } from "../src/engine/node/Node";
import { type Stats, stats } from "./stats";

class Spinner extends Component {
  t = 0;
  override update(dt: number) {
    this.t += dt;
  }
}

/** Builds a scene of `count` nodes in rows of 50, every tenth with a running action, all with an update. */
function buildScene(count: number): void {
  resetEngine();
  director.registerScene("bench", () => {
    const scene = makeScene("bench");
    const canvas = scene.canvas!;
    let row: Node | null = null;
    for (let i = 0; i < count; i++) {
      if (i % 50 === 0) {
        row = new Node(`row${i / 50}`);
        row.setPosition(0, (i / 50) * 2);
        canvas.addChild(row);
      }
      const n = new Node(`n${i}`);
      n.setContentSize(20, 20);
      n.setPosition((i % 50) * 25 - 600, 0);
      n.addComponent(Spinner);
      if (i % 10 === 0) n.runAction(repeatForever(rotateBy(1, 90)));
      if (i % 7 === 0) n.on("touchstart", () => {});
      row!.addChild(n);
    }
    return scene;
  });
  director.loadScene("bench");
}

/** Milliseconds per frame over `frames` frames, `runs` times. */
function measure(count: number, frames: number, runs: number): Stats {
  buildScene(count);
  const drive = new HeadlessDriver();
  drive.steps(5); // warm up: starts, first actions
  const samples: number[] = [];
  for (let r = 0; r < runs; r++) {
    const t0 = performance.now();
    for (let f = 0; f < frames; f++) {
      drive.step(1 / 60);
      input.pick({ x: (f * 37) % 1334, y: (f * 53) % 750 });
    }
    samples.push((performance.now() - t0) / frames);
  }
  return stats(samples);
}

/** Runs the engine frame benchmark and returns its report lines. */
export function runEngineFrameBench(): string[] {
  const sizes = (process.env.BENCH_SIZES ?? "1000,10000").split(",").map(Number);
  const results = sizes.map((n) => ({ n, s: measure(n, 60, 7) }));
  const lines = results.map(
    ({ n, s }) =>
      `engine frame, ${String(n).padStart(6)} nodes: median ${s.median.toFixed(3)} ms (min ${s.min.toFixed(3)}, max ${s.max.toFixed(3)})`,
  );
  const [a, b] = results;
  if (a && b)
    lines.push(`growth 10x nodes -> ${(b.s.median / a.s.median).toFixed(1)}x frame time (median ratio)`);
  resetEngine();
  return lines;
}

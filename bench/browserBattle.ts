/**
 * Script time of the battle in headless Chromium, per frame, while the board cascades: a whole date battle
 * (the test-mode entry, the area's 20 steps) played by the move finder with the mouse, timing in the page each
 * frame's step of the engine's director (input, updates of the board and the battle screen, actions, then the
 * renderer's sync and draw calls). Only frames in which balls move or groups resolve, or values still fly,
 * are kept; frames in which the board waits for the player are left out.
 */
import type { Page } from "playwright-core";
import { playBattle } from "../e2e/battlePage";
import { findChromium, launchChromium, openWatchedPage, startStack, waitForScene } from "../e2e/browser";
import { issueLoginKey } from "../server/routes/player";
import { stats } from "./stats";

const ACCOUNT = 95001;
/** Board statuses from the drag to the last refill (moves, explosions, drops, re-typing, special balls). */
const CASCADE_FROM = 2;
const CASCADE_TO = 8;

function progress(text: string): void {
  process.stderr.write(`  battle: ${text}\n`);
}

/**
 * Wraps the director's step in the page: each frame's whole step, and of it the render phase, go to two lists
 * while the board cascades or its flights and pictures still move.
 */
async function startTiming(page: Page): Promise<void> {
  // tsx names the functions it compiles through a helper of its own, which the page lacks
  await page.evaluate("globalThis.__name ??= (f) => f");
  await page.evaluate(
    ([from, to]: readonly [number, number]) => {
      type Director = { step(dt: number): void; phases: Map<string, Array<(dt: number) => void>> };
      const d = window.__engine!.director as unknown as Director;
      const w = window as unknown as { __battleTimes: BattleTimes };
      const times: BattleTimes = {
        step: [],
        render: [],
        uploads: [],
        board: [],
        screen: [],
        actions: [],
        stamps: [],
        drew: [],
      };
      w.__battleTimes = times;
      const busy = () => {
        const s = window.__battle!.state();
        return (s.status >= from && s.status <= to) || (s.status === 1 && s.moving > 0);
      };
      let render = 0;
      // the logic's parts: the board controller's update (rules, ticks, board check, refill), the battle
      // screen's update (ball pictures' moves, value tweens) and the actions phase; the rest is timers and the
      // other components (labels, bars, the hero)
      let board = 0;
      let screen = 0;
      let actions = 0;
      type Updating = { update(dt: number): void; game?: Updating | null };
      const ui = window.__engine!.node("Canvas")?.getComponent("ThreeGameUI") as unknown as Updating | null;
      const timedUpdate = (c: Updating | null | undefined, add: (ms: number) => void) => {
        if (!c) return;
        const inner = c.update.bind(c);
        c.update = (dt: number) => {
          const t0 = performance.now();
          inner(dt);
          add(performance.now() - t0);
        };
      };
      timedUpdate(ui?.game, (ms) => {
        board += ms;
      });
      timedUpdate(ui, (ms) => {
        screen += ms;
      });
      const acts = d.phases.get("actions") ?? [];
      for (let i = 0; i < acts.length; i++) {
        const inner = acts[i]!;
        acts[i] = (dt: number) => {
          const t0 = performance.now();
          inner(dt);
          actions += performance.now() - t0;
        };
      }
      // pictures and texts drawn for the first time or changed are uploaded to the GPU in the frame
      let uploads = 0;
      // frames in which the drawing library issued any GPU draw call were drawn
      let drawCalls = 0;
      for (const gl of [WebGL2RenderingContext.prototype, WebGLRenderingContext.prototype]) {
        for (const name of ["drawElements", "drawArrays", "drawElementsInstanced", "drawArraysInstanced"]) {
          const inner = (gl as unknown as Record<string, ((...a: unknown[]) => void) | undefined>)[name];
          if (!inner) continue;
          (gl as unknown as Record<string, unknown>)[name] = function (this: unknown, ...a: unknown[]) {
            drawCalls++;
            return inner.apply(this, a);
          };
        }
        for (const name of ["texImage2D", "texSubImage2D"] as const) {
          const inner = gl[name] as (...a: unknown[]) => void;
          (gl as unknown as Record<string, unknown>)[name] = function (this: unknown, ...a: unknown[]) {
            uploads++;
            return inner.apply(this, a);
          };
        }
      }
      const renders = d.phases.get("render") ?? [];
      for (let i = 0; i < renders.length; i++) {
        const inner = renders[i]!;
        renders[i] = (dt: number) => {
          const t0 = performance.now();
          inner(dt);
          render += performance.now() - t0;
        };
      }
      const step = d.step.bind(d);
      d.step = (dt: number) => {
        const cascading = busy();
        render = 0;
        uploads = 0;
        board = 0;
        screen = 0;
        actions = 0;
        const calls = drawCalls;
        const t0 = performance.now();
        step(dt);
        const spent = performance.now() - t0;
        times.stamps.push(t0);
        times.drew.push(drawCalls > calls ? 1 : 0);
        if (cascading || busy()) {
          times.step.push(spent);
          times.render.push(render);
          times.uploads.push(uploads);
          times.board.push(board);
          times.screen.push(screen);
          times.actions.push(actions);
        }
      };
    },
    [CASCADE_FROM, CASCADE_TO] as const,
  );
}

interface BattleTimes {
  step: number[];
  render: number[];
  uploads: number[];
  board: number[];
  screen: number[];
  actions: number[];
  /** Start of every frame of the play (page clock, ms), and 1 for each one that drew. */
  stamps: number[];
  drew: number[];
}

/**
 * Measured once before still frames were skipped, on the same machine loaded by other work: every frame was
 * drawn, and the software rasteriser held the page to these few frames a second (the play took 466 s).
 */
const FPS_BEFORE = "before: median 1, min 0, max 4 a second, every one drawn";

/**
 * The software rasteriser's time for one whole battle frame, measured once with the drawing library's own
 * batch of 32 pictures per draw call (its program then picks each pixel's picture through 32 branches), on
 * this machine under a load average of about 18, when the battle drew 8 frames a second (min 3, max 16).
 */
const RASTER_BEFORE = "with 32 pictures a batch: median 134 ms, min 100, max 196";

/**
 * Time the GPU side takes to draw one whole battle frame: a still board is drawn again 24 times (a backdrop
 * moved by a hundredth of a point each time); right after each frame's draw calls the page reads one pixel
 * back, which waits until the software rasteriser has finished that frame.
 */
async function rasterTimes(page: Page): Promise<number[]> {
  return page.evaluate(async () => {
    type Director = { phases: Map<string, Array<(dt: number) => void>> };
    const e = window.__engine!;
    const gl = document.querySelector("canvas")?.getContext("webgl2") ?? null;
    const moved = e.node("Canvas/bg/areaBg") ?? e.node("Canvas");
    const renders = (e.director as unknown as Director).phases.get("render") ?? [];
    if (!gl || !moved || renders.length === 0) return [];
    const px = new Uint8Array(4);
    const out: number[] = [];
    const last = renders.length - 1;
    const inner = renders[last]!;
    renders[last] = (dt: number) => {
      const drawn = e.framesDrawn();
      inner(dt);
      if (e.framesDrawn() === drawn) return;
      const t0 = performance.now();
      gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
      out.push(performance.now() - t0);
    };
    for (let i = 0; i < 24; i++) {
      const seen = out.length;
      moved.x += i % 2 === 0 ? 0.01 : -0.01;
      while (out.length === seen) await new Promise((r) => requestAnimationFrame(r));
    }
    renders[last] = inner;
    return out;
  });
}

/** Frames and drawn frames in each whole second of the play. */
function perSecond(t: BattleTimes): { frames: number[]; drawn: number[] } {
  const frames: number[] = [];
  const drawn: number[] = [];
  if (t.stamps.length === 0) return { frames, drawn };
  const start = t.stamps[0]!;
  for (let i = 0; i < t.stamps.length; i++) {
    const sec = Math.floor((t.stamps[i]! - start) / 1000);
    frames[sec] = (frames[sec] ?? 0) + 1;
    drawn[sec] = (drawn[sec] ?? 0) + (t.drew[i] ?? 0);
  }
  // the last second is cut short
  frames.pop();
  drawn.pop();
  return { frames: Array.from(frames, (v) => v ?? 0), drawn: Array.from(drawn, (v) => v ?? 0) };
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] as number;
}

function figures(samples: readonly number[]) {
  const sorted = [...samples].sort((a, b) => a - b);
  const s = stats(sorted);
  const f = (v: number) => v.toFixed(2);
  return {
    p99: percentile(sorted, 99),
    text: `min ${f(s.min)}, median ${f(s.median)}, p99 ${f(percentile(sorted, 99))}, max ${f(s.max)} ms`,
  };
}

/** Runs the battle benchmark and returns its report lines. */
export async function runBrowserBattleBench(): Promise<string[]> {
  const found = findChromium();
  if (!("path" in found)) return [`browser battle: skipped (${found.missing})`];
  progress("building the client and starting the stand-in servers...");
  const stack = await startStack({ testMode: true });
  const browser = await launchChromium(found.path);
  try {
    const key = issueLoginKey(stack.standIn.state, ACCOUNT);
    const url = `${stack.pageUrl}?scene=battle&account=${ACCOUNT}&key=${key}&gamePort=${stack.standIn.ports.game}&hero=1&area=1&seed=11`;
    const { page, problems } = await openWatchedPage(browser, url);
    progress("entering the game and starting a date...");
    await waitForScene(page, "three", 90_000).catch(async (e: unknown) => {
      const said = await page.evaluate(
        () =>
          (window.__engine?.node("Canvas/status")?.getComponent("Label") as { string?: string } | null)
            ?.string,
      );
      throw new Error(
        `the battle did not open (entry says ${JSON.stringify(said)}; ${problems.join("; ")}): ${e}`,
      );
    });
    await page.waitForFunction(() => window.__battle?.state().status === 1, null, { timeout: 30_000 });
    await startTiming(page);
    let score = 0;
    const turns = await playBattle(page, {
      deadlineMs: 900_000,
      sample: (s) => {
        score = s.score;
      },
      afterDrag: async (turn) => {
        if (turn % 4 === 0) progress(`${turn} drags, score ${score}`);
      },
    });
    progress(`battle over after ${turns} drags, score ${score}`);
    const times = await page.evaluate(
      () => (window as unknown as { __battleTimes: BattleTimes }).__battleTimes,
    );
    if (times.step.length === 0) return ["browser battle: no cascade frames were timed"];
    const raster = await rasterTimes(page);
    const rate = perSecond(times);
    const fps = rate.frames.length > 0 ? stats(rate.frames) : { min: 0, median: 0, max: 0 };
    const dps = rate.drawn.length > 0 ? stats(rate.drawn) : { min: 0, median: 0, max: 0 };
    const step = figures(times.step);
    const render = figures(times.render);
    const update = figures(times.step.map((t, i) => t - (times.render[i] ?? 0)));
    const quiet = times.step.filter((_, i) => times.uploads[i] === 0);
    const uploading = times.step.length - quiet.length;
    const lines = [
      `battle frame step during cascades: ${step.text} (aim: p99 under 2 ms${step.p99 < 2 ? ", met" : ", missed"})`,
      "  the director's whole step of one frame: input, the board controller's and the battle screen's updates, actions, renderer",
      `  of it, game logic: ${update.text}`,
      "  the step without its render phase: board rules, pictures, flights, labels, bar and counters",
      `    of it, the board controller's update: ${figures(times.board).text}`,
      "    the rules' state machine: ball ticks, explosions, the board check with its removals, the refill",
      `    of it, the battle screen's update: ${figures(times.screen).text}`,
      "    the ball pictures' moves and clips, the value flights' and labels' tweens",
      `    of it, the actions phase: ${figures(times.actions).text}`,
      `    the rest (input, timers: ball arrivals and landing flights, other components): ${figures(times.step.map((t, i) => t - (times.render[i] ?? 0) - (times.board[i] ?? 0) - (times.screen[i] ?? 0) - (times.actions[i] ?? 0))).text}`,
      `  of it, render phase: ${render.text}`,
      "  the renderer's scene sync and draw calls (headless WebGL draws in software)",
      `  frames without a texture upload (${quiet.length}): ${quiet.length > 0 ? figures(quiet).text : "none"}`,
      `  the ${uploading} frames that upload a picture or a changed text to the GPU left out`,
      `(${times.step.length} cascade frames over a bot-played date of ${turns} drags; page clock in 0.1 ms steps)`,
      `battle frames per second: median ${fps.median}, min ${fps.min}, max ${fps.max} (${FPS_BEFORE})`,
      `  the engine's frames in each whole second of the bot's play (${rate.frames.length} s), waits for the player included`,
      `  of them drawn: median ${dps.median}, min ${dps.min}, max ${dps.max} a second (frames in which nothing moved are not drawn)`,
    ];
    if (raster.length > 0) {
      const r = stats(raster);
      lines.push(
        `a whole battle frame drawn by the software rasteriser: median ${r.median.toFixed(1)} ms (min ${r.min.toFixed(1)}, max ${r.max.toFixed(1)}; ${RASTER_BEFORE})`,
        "  the wait, right after a frame's draw calls, until its pixels can be read back: the GPU process rasterising the frame",
      );
    }
    if (problems.length > 0)
      lines.push(`warning: the page reported ${problems.length} problems: ${problems[0]}`);
    return lines;
  } finally {
    await browser.close();
    await stack.stop();
  }
}

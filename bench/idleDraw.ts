/**
 * Frames drawn per second on the idle login screen in headless Chromium: the page is left alone on the
 * login panels and, for a few windows of two seconds, the page counts its display refreshes, the engine's
 * frames, and the refreshes in which the drawing library issued any GPU draw call (a drawn frame). A still
 * screen should draw (almost) nothing while the engine's frames keep running.
 */
import type { Page } from "playwright-core";
import { findChromium, launchChromium, openWatchedPage, startStack, waitForScene } from "../e2e/browser";
import { stats } from "./stats";

const WINDOWS = 5;
const WINDOW_MS = 2000;
/**
 * Measured once before the renderer skipped still frames (same machine, loaded by other work): every engine
 * frame was drawn, and drawing in software held the page to those few frames a second.
 */
const BEFORE =
  "before still frames were skipped: median 8.7 drawn/s (min 7.5, max 9.8), at 8.7 engine frames/s";

function progress(text: string): void {
  process.stderr.write(`  idle: ${text}\n`);
}

interface Counts {
  refreshes: number;
  drawn: number;
  engineFrames: number;
  at: number;
}

/** Counts, from inside the page, display refreshes and those in which a GPU draw call ran. */
async function startCounting(page: Page): Promise<void> {
  await page.evaluate("globalThis.__name ??= (f) => f");
  await page.evaluate(() => {
    const w = window as unknown as { __idle: { calls: number; refreshes: number; drawn: number } };
    const c = { calls: 0, refreshes: 0, drawn: 0 };
    w.__idle = c;
    for (const gl of [WebGL2RenderingContext.prototype, WebGLRenderingContext.prototype]) {
      for (const name of ["drawElements", "drawArrays", "drawElementsInstanced", "drawArraysInstanced"]) {
        const inner = (gl as unknown as Record<string, ((...a: unknown[]) => void) | undefined>)[name];
        if (!inner) continue;
        (gl as unknown as Record<string, unknown>)[name] = function (this: unknown, ...a: unknown[]) {
          c.calls++;
          return inner.apply(this, a);
        };
      }
    }
    let seen = 0;
    const tick = (): void => {
      c.refreshes++;
      if (c.calls !== seen) {
        c.drawn++;
        seen = c.calls;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
}

function read(page: Page): Promise<Counts> {
  return page.evaluate(() => {
    const c = (window as unknown as { __idle: { refreshes: number; drawn: number } }).__idle;
    return {
      refreshes: c.refreshes,
      drawn: c.drawn,
      engineFrames: window.__engine!.director.getTotalFrames(),
      at: performance.now(),
    };
  });
}

/** Runs the idle-screen benchmark and returns its report lines. */
export async function runIdleDrawBench(): Promise<string[]> {
  const found = findChromium();
  if (!("path" in found)) return [`idle login screen: skipped (${found.missing})`];
  progress("building the client and starting the stand-in servers...");
  const stack = await startStack();
  const browser = await launchChromium(found.path);
  try {
    const { page, problems } = await openWatchedPage(browser, stack.pageUrl);
    progress("waiting for the login panels...");
    await waitForScene(page, "login", 60_000);
    await page.waitForFunction(
      () => window.__engine!.node("Canvas/loginRegisterNode/login")?.activeInHierarchy,
      null,
      {
        timeout: 30_000,
      },
    );
    await page.waitForTimeout(2000); // the panels' opening moves end, pictures and fonts settle
    await startCounting(page);
    const drawn: number[] = [];
    const engine: number[] = [];
    for (let i = 0; i < WINDOWS; i++) {
      progress(`window ${i + 1}/${WINDOWS}...`);
      const a = await read(page);
      await page.waitForTimeout(WINDOW_MS);
      const b = await read(page);
      const s = (b.at - a.at) / 1000;
      drawn.push((b.drawn - a.drawn) / s);
      engine.push((b.engineFrames - a.engineFrames) / s);
    }
    const d = stats(drawn);
    const e = stats(engine);
    const f = (v: number) => v.toFixed(1);
    const lines = [
      `idle login screen, frames drawn: median ${f(d.median)}/s (min ${f(d.min)}, max ${f(d.max)})`,
      `  refreshes in which the drawing library issued a GPU draw call (aim: near 0); ${BEFORE}`,
      `idle login screen, engine frames: median ${f(e.median)}/s (min ${f(e.min)}, max ${f(e.max)})`,
      "  input, timers, the scheduler and the frame clock still run every display refresh (before: 8.7/s, each one drawn)",
      `(${WINDOWS} windows of ${WINDOW_MS / 1000} s, the page left alone on the login panels)`,
    ];
    if (problems.length > 0)
      lines.push(`warning: the page reported ${problems.length} problems: ${problems[0]}`);
    return lines;
  } finally {
    await browser.close();
    await stack.stop();
  }
}

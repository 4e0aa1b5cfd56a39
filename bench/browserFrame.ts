/**
 * Frame time of the engine demo in headless Chromium, from the page's own clock (`__engine.frameTimes()`):
 * the work of each frame (input, updates, actions, renderer sync and draw calls) and the time between
 * frames, idle and while the 1,000-row list scrolls. Each window is the last 240 frames; several windows
 * show the noise (min, median, max of their medians).
 */
import type { Page } from "playwright-core";
import {
  findChromium,
  launchChromium,
  openWatchedPage,
  startStack,
  VIEWPORT,
  waitForScene,
} from "../e2e/browser";
import type { FrameTimes } from "../src/engine/web/frame/FrameDriver";
import { stats } from "./stats";

const WINDOW_FRAMES = 240;
const WINDOWS = 3;

/** One progress line on stderr, so a long run shows where it is. */
function progress(text: string): void {
  process.stderr.write(`  browser: ${text}\n`);
}

/** Clears the page's frame record and waits until it holds a full window; returns the figures. */
async function measureWindow(page: Page, label: string): Promise<FrameTimes> {
  progress(`${label}: ${WINDOW_FRAMES} frames...`);
  await page.evaluate(() => window.__engine!.clearFrameTimes());
  await page.waitForFunction((n) => window.__engine!.frameTimes().work.frames >= n, WINDOW_FRAMES, {
    timeout: 120_000,
    polling: 250,
  });
  return page.evaluate(() => window.__engine!.frameTimes());
}

/** Starts the demo list scrolling at `speed` points a second toward its farther end. */
async function keepScrolling(page: Page, speed: number): Promise<void> {
  await page.evaluate((v) => {
    const sv = window.__engine!.node("Canvas/list")!.getComponent("ScrollView") as unknown as {
      getScrollOffset(): { y: number };
      getMaxScrollOffset(): { y: number };
      scrollToOffset(o: { x: number; y: number }, t: number, eased: boolean): void;
    };
    const max = sv.getMaxScrollOffset().y;
    const at = sv.getScrollOffset().y;
    const target = at < max / 2 ? max : 0;
    sv.scrollToOffset({ x: 0, y: target }, Math.abs(target - at) / v, false);
  }, speed);
}

function describe(label: string, windows: FrameTimes[]): { lines: string[]; workMedian: number } {
  const work = stats(windows.map((w) => w.work.median));
  const workWorst = Math.max(...windows.map((w) => w.work.worst));
  const gap = stats(windows.map((w) => w.interval.median));
  const gapWorst = Math.max(...windows.map((w) => w.interval.worst));
  const f = (v: number) => v.toFixed(2);
  return {
    workMedian: work.median,
    lines: [
      `browser frame, ${label}: work median ${f(work.median)} ms (min ${f(work.min)}, max ${f(work.max)}), worst ${f(workWorst)} ms`,
      `browser frame, ${label}: interval median ${f(gap.median)} ms (min ${f(gap.min)}, max ${f(gap.max)}), worst ${f(gapWorst)} ms`,
    ],
  };
}

/** Runs the browser frame benchmark and returns its report lines (a notice when no Chromium is found). */
export async function runBrowserFrameBench(): Promise<string[]> {
  const found = findChromium();
  if (!("path" in found)) {
    console.warn(`browser frame benchmark skipped: ${found.missing}`);
    return [`browser frame: skipped (${found.missing})`];
  }
  progress("building the client and starting the stand-in servers...");
  const stack = await startStack();
  progress(`serving ${stack.pageUrl}; starting Chromium...`);
  const browser = await launchChromium(found.path);
  try {
    const { page, problems } = await openWatchedPage(browser, `${stack.pageUrl}?scene=demo`);
    progress("waiting for the demo scene...");
    await waitForScene(page, "demo");
    await page.waitForTimeout(1000); // pictures decoded, first text drawn
    const renderer = await page.evaluate(() => window.__engine!.renderer);

    const idle: FrameTimes[] = [];
    for (let i = 0; i < WINDOWS; i++) idle.push(await measureWindow(page, `idle window ${i + 1}/${WINDOWS}`));
    const scrolling: FrameTimes[] = [];
    for (let i = 0; i < WINDOWS; i++) {
      // about 16 rows a second: rows never shown before keep coming into view
      await keepScrolling(page, 1200);
      scrolling.push(await measureWindow(page, `scrolling window ${i + 1}/${WINDOWS}`));
    }
    const errors = await page.evaluate(() => window.__engine!.errors.length);

    const a = describe("demo idle", idle);
    const b = describe("demo scrolling", scrolling);
    const lines = [
      ...a.lines,
      ...b.lines,
      `scrolling / idle -> ${(b.workMedian / a.workMedian).toFixed(1)}x frame work (median ratio)`,
      `(${WINDOWS} windows of ${WINDOW_FRAMES} frames each, ${VIEWPORT.width}x${VIEWPORT.height}, ${renderer}; ` +
        `page clock in 0.1 ms steps; headless WebGL draws in software, so the interval measures the rasteriser more than the engine)`,
    ];
    if (errors > 0 || problems.length > 0)
      lines.push(`warning: the page reported ${errors} engine errors and ${problems.length} page problems`);
    return lines;
  } finally {
    await browser.close();
    await stack.stop();
  }
}

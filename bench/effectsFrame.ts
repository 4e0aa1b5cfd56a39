/**
 * Frame time of a screen of 50 sprites under the effect programs (the gallery's effect showcase, every program
 * three or four times) in headless Chromium, from the page's own clock: the work of each frame and the time
 * between frames, over several windows of 240 frames (min, median, max of their medians).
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
const SPRITES = 50;

async function measureWindow(page: Page): Promise<FrameTimes> {
  await page.evaluate(() => window.__engine!.clearFrameTimes());
  await page.waitForFunction((n) => window.__engine!.frameTimes().work.frames >= n, WINDOW_FRAMES, {
    timeout: 180_000,
    polling: 250,
  });
  return page.evaluate(() => window.__engine!.frameTimes());
}

/** Runs the effect benchmark and returns its report lines (a notice when no Chromium is found). */
export async function runEffectsFrameBench(): Promise<string[]> {
  const found = findChromium();
  if (!("path" in found)) return [`effects frame: skipped (${found.missing})`];
  const stack = await startStack();
  const browser = await launchChromium(found.path);
  try {
    const { page, problems } = await openWatchedPage(
      browser,
      `${stack.pageUrl}?scene=gallery&open=shaderShowcase&args=${encodeURIComponent(JSON.stringify([SPRITES, 10]))}`,
    );
    await waitForScene(page, "gallery");
    await page.waitForFunction(
      () =>
        (
          window
            .__engine!.node("Canvas/windowNode/shaderShowcase")
            ?.getComponent("ShaderShowcase") as unknown as {
            ready: boolean;
          } | null
        )?.ready,
    );
    await page.waitForTimeout(1000);
    const windows: FrameTimes[] = [];
    for (let i = 0; i < WINDOWS; i++) windows.push(await measureWindow(page));
    const work = stats(windows.map((w) => w.work.median));
    const gap = stats(windows.map((w) => w.interval.median));
    const f = (v: number) => v.toFixed(2);
    const errors = await page.evaluate(() => window.__engine!.errors.length);
    const lines = [
      `effects frame, ${SPRITES} sprites under effect programs: work median ${f(work.median)} ms (min ${f(work.min)}, max ${f(work.max)}), worst ${f(Math.max(...windows.map((w) => w.work.worst)))} ms`,
      `effects frame, ${SPRITES} sprites under effect programs: interval median ${f(gap.median)} ms (min ${f(gap.min)}, max ${f(gap.max)})`,
      `(${WINDOWS} windows of ${WINDOW_FRAMES} frames, ${VIEWPORT.width}x${VIEWPORT.height}; every program runs as a filter pass over its sprite; headless WebGL draws in software)`,
    ];
    if (errors > 0 || problems.length > 0)
      lines.push(`warning: the page reported ${errors} engine errors and ${problems.length} page problems`);
    return lines;
  } finally {
    await browser.close();
    await stack.stop();
  }
}

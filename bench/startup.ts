/**
 * Start-up time of the web client on loopback: from navigation to the login scene (start, server date,
 * hot-update scene with its short progress, the 45 tables), over several fresh page loads, each in a new
 * browser context so nothing is cached between loads.
 */
import { findChromium, launchChromium, startStack, VIEWPORT } from "../e2e/browser";
import { stats } from "./stats";

const LOADS = 7;

/** Runs the start-up benchmark and returns its report lines (a notice when no Chromium is found). */
export async function runStartupBench(): Promise<string[]> {
  const found = findChromium();
  if (!("path" in found)) {
    console.warn(`start-up benchmark skipped: ${found.missing}`);
    return [`start-up: skipped (${found.missing})`];
  }
  const stack = await startStack();
  const browser = await launchChromium(found.path);
  const toLogin: number[] = [];
  const toStart: number[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      process.stderr.write(`start-up: page load ${i + 1}/${LOADS}\r`);
      const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
      const page = await context.newPage();
      const began = Date.now();
      await page.goto(stack.pageUrl, { waitUntil: "commit" });
      await page.waitForFunction(() => window.__engine?.director.getSceneName() === "start", undefined, {
        polling: 5,
        timeout: 60_000,
      });
      toStart.push(Date.now() - began);
      await page.waitForFunction(() => window.__engine?.director.getSceneName() === "login", undefined, {
        polling: 5,
        timeout: 60_000,
      });
      toLogin.push(Date.now() - began);
      await context.close();
    }
    process.stderr.write("\n");
    const a = stats(toStart);
    const b = stats(toLogin);
    return [
      `start-up, navigation to "start": median ${a.median} ms (min ${a.min}, max ${a.max}) — page, bundle and engine ready`,
      `start-up, navigation to "login": median ${b.median} ms (min ${b.min}, max ${b.max}) — adds the server date, the 500 ms hot-update progress and the 45 tables`,
      `(${LOADS} page loads, each in a fresh browser context, stand-in on loopback, polled every 5 ms)`,
    ];
  } finally {
    await browser.close();
    await stack.stop();
  }
}

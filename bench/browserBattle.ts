/**
 * Script time of the battle in headless Chromium, per frame, while the board cascades: a date battle played to
 * its end by the move finder with the mouse (the test-mode entry), timing in the page the frame's updates of
 * the board controller and of the battle screen (pictures, flights, labels, the bar). Frames in which the
 * board waits for the player are left out. Figures: median and 99th percentile over the battle's cascade frames.
 */
import type { Page } from "playwright-core";
import { battleState, dragMove } from "../e2e/battlePage";
import { findChromium, launchChromium, openWatchedPage, startStack, waitForScene } from "../e2e/browser";
import { issueLoginKey } from "../server/routes/player";
import { stats } from "./stats";

const ACCOUNT = 95001;
const NORMAL = 1;

function progress(text: string): void {
  process.stderr.write(`  battle: ${text}\n`);
}

/** Wraps the two components' updates in the page; each frame's sum goes to a list while the board is busy. */
async function startTiming(page: Page): Promise<void> {
  await page.evaluate(() => {
    const canvas = window.__engine!.node("Canvas")!;
    const ui = canvas.getComponent("ThreeGameUI") as unknown as {
      update(dt: number): void;
      game: { status: number; update(dt: number): void };
    };
    const game = ui.game;
    const w = window as unknown as { __battleTimes: number[]; __battleFrame: { id: number; ms: number } };
    w.__battleTimes = [];
    w.__battleFrame = { id: -1, ms: 0 };
    const frames = () => window.__engine!.director.getTotalFrames();
    const timed = (target: { update(dt: number): void }) => {
      const inner = target.update.bind(target);
      target.update = (dt: number) => {
        const t0 = performance.now();
        inner(dt);
        const spent = performance.now() - t0;
        const f = frames();
        if (f !== w.__battleFrame.id) {
          if (w.__battleFrame.id >= 0 && game.status !== 1) w.__battleTimes.push(w.__battleFrame.ms);
          w.__battleFrame = { id: f, ms: 0 };
        }
        w.__battleFrame.ms += spent;
      };
    };
    timed(game);
    timed(ui);
  });
}

function percentile(sorted: readonly number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] as number;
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
    const url = `${stack.pageUrl}?scene=battle&account=${ACCOUNT}&key=${key}&gamePort=${stack.standIn.ports.game}&hero=1&area=2&seed=11`;
    const { page } = await openWatchedPage(browser, url);
    await waitForScene(page, "three", 60_000);
    await page.waitForFunction(() => window.__battle?.state().status === 1, null, { timeout: 30_000 });
    await startTiming(page);
    let turns = 0;
    for (let i = 0; i < 400; i++) {
      const s = await battleState(page);
      if (s.steps.length > 0) break;
      if (s.status !== NORMAL || !(await dragMove(page))) {
        await page.waitForTimeout(50);
        continue;
      }
      turns++;
      if (turns % 5 === 0) progress(`${turns} turns, score ${s.score}`);
      await page
        .waitForFunction(() => window.__battle!.state().status !== 1, null, { timeout: 5_000 })
        .catch(() => {});
    }
    const samples = await page.evaluate(
      () => (window as unknown as { __battleTimes: number[] }).__battleTimes,
    );
    if (samples.length === 0) return ["browser battle: no cascade frames were timed"];
    const sorted = [...samples].sort((a, b) => a - b);
    const s = stats(sorted);
    const f = (v: number) => v.toFixed(2);
    return [
      `battle script per cascade frame: median ${f(s.median)} ms, p99 ${f(percentile(sorted, 99))} ms (min ${f(s.min)}, max ${f(s.max)})`,
      `(${sorted.length} cascade frames over a bot-played date of ${turns} turns; board controller and battle screen updates, page clock in 0.1 ms steps; aim: p99 under 2 ms)`,
    ];
  } finally {
    await browser.close();
    await stack.stop();
  }
}

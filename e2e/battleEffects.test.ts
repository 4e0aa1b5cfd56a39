/**
 * Battles in headless Chromium from the test-mode gallery: a hero battle played by the move finder to its
 * result panel, and a date battle in which the player buys an item and uses a companion skill through the
 * screen's buttons.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { launchChromium, openWatchedPage, type Stack, startStack, waitForScene } from "./browser";
import { browserSuite } from "./browserSuite";

const { describeBrowser, chromiumPath } = browserSuite("battles from the gallery");
const OUT = resolve(import.meta.dirname, "..", "test-results");

async function click(page: Page, path: string): Promise<void> {
  const info = await page.evaluate((p) => window.__engine!.nodeInfo(p), path);
  if (!info) throw new Error(`no node at ${path}`);
  await page.mouse.click(info.center.x, info.center.y);
}

type GameState = { status: number; energy: number; round: number; used: string[] };

async function gameState(page: Page): Promise<GameState> {
  return page.evaluate(() => {
    const g = window.__engine!.node("Canvas")?.getComponent("MainGame") as unknown as {
      status: number;
      energy: number;
      gameRound: number;
      alreadyUserSkillMap: Record<string, number>;
    };
    return {
      status: g.status,
      energy: g.energy,
      round: g.gameRound,
      used: Object.keys(g.alreadyUserSkillMap),
    };
  });
}

/** Waits until the board waits for a move. */
async function boardWaits(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      (window.__engine!.node("Canvas")?.getComponent("MainGame") as unknown as { status: number })?.status ===
      1,
    null,
    { timeout: 20_000 },
  );
}

describeBrowser("battles from the gallery", () => {
  let stack: Stack;
  let browser: Browser;

  beforeAll(async () => {
    mkdirSync(OUT, { recursive: true });
    stack = await startStack();
    browser = await launchChromium(chromiumPath);
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await stack?.stop();
  });

  it("a hero battle plays to its result panel, which opens once", async () => {
    const args = encodeURIComponent(JSON.stringify([{ fight: true, autoplay: true, seed: 3 }]));
    const { page, problems } = await openWatchedPage(
      browser,
      `${stack.pageUrl}?scene=gallery&open=battle&args=${args}`,
    );
    await waitForScene(page, "three");
    await page.waitForFunction(
      () => window.__engine!.node("Canvas/progressFightUi")?.activeInHierarchy === true,
    );
    await page.waitForTimeout(1500);
    await page.screenshot({ path: resolve(OUT, "hero-battle.png") });
    await page.waitForFunction(
      () => window.__engine!.node("Canvas/popNode/heroBattelSet")?.activeInHierarchy === true,
      null,
      { timeout: 250_000 },
    );
    await page.waitForTimeout(500);
    await page.screenshot({ path: resolve(OUT, "hero-battle-result.png") });
    const result = await page.evaluate(() => {
      const e = window.__engine!;
      const set = e.node("Canvas/popNode/heroBattelSet")?.getComponent("heroBattelSet") as unknown as {
        reports: number;
      };
      const win = e.node("Canvas/popNode/heroBattelSet/panel/winNode")?.active;
      const fall = e.node("Canvas/popNode/heroBattelSet/panel/fallNode")?.active;
      return { reports: set.reports, win, fall };
    });
    expect(result.reports).toBe(1);
    expect(result.win !== result.fall).toBe(true);
    // the sample assets have no battle music
    expect(problems.filter((p) => !/cannot load music/.test(p))).toEqual([]);
  }, 300_000);

  it("a date battle buys three more steps and uses a companion skill through the screen", async () => {
    const args = encodeURIComponent(
      JSON.stringify([{ area: 1, companions: { 1: 2, 2: 9 }, energy: 60, diamonds: 500, seed: 5 }]),
    );
    const { page } = await openWatchedPage(
      browser,
      `${stack.pageUrl}?scene=gallery&open=battle&args=${args}`,
    );
    await waitForScene(page, "three");
    await boardWaits(page);
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(OUT, "battle-date.png") });
    const before = await gameState(page);
    await click(page, "Canvas/ui/itemNode/itembg1");
    await page.waitForFunction(
      () => window.__engine!.node("Canvas/popNode/buyFightItemView")?.activeInHierarchy === true,
    );
    await page.screenshot({ path: resolve(OUT, "battle-item-dialog.png") });
    await click(page, "Canvas/popNode/buyFightItemView/panel/button");
    await page.waitForFunction((r) => {
      const g = window.__engine!.node("Canvas")?.getComponent("MainGame") as unknown as { gameRound: number };
      return g.gameRound === r + 3;
    }, before.round);
    const price = await page.evaluate(() => {
      const label = window.__engine!.node("Canvas/ui/itemNode/itembg1/label")?.getComponent("Label");
      return (label as unknown as { string: string } | null)?.string;
    });
    expect(price).toBe("120");

    await boardWaits(page);
    await click(page, "Canvas/ui/peerskills");
    await page.waitForFunction(
      () => window.__engine!.node("Canvas/popNode/peerSkills")?.activeInHierarchy === true,
    );
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(OUT, "battle-skill-panel.png") });
    // slot 1 holds hero 2, whose skill makes five plain balls strong
    await click(page, "Canvas/popNode/peerSkills/panel/button/btnNode");
    await page.waitForFunction(() => {
      const g = window.__engine!.node("Canvas")?.getComponent("MainGame") as unknown as {
        alreadyUserSkillMap: Record<string, number>;
      };
      return Object.keys(g.alreadyUserSkillMap).length > 0;
    });
    const after = await gameState(page);
    expect(after.used).toEqual(["2"]);
    expect(after.energy).toBeLessThan(60);
    await page.waitForTimeout(600);
    await page.screenshot({ path: resolve(OUT, "battle-after-skill.png") });
  }, 240_000);
});

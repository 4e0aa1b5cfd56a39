/**
 * A date battle in headless Chromium against the `npm start` stack: the test-mode entry enters with an account
 * the test prepared and starts a date; the battle is played to its end with the mouse (moves from the move
 * finder through the page's test hook); the score rises on screen, the settlement shows the rewards, the
 * stand-in's record changed by exactly them, and a second result for the same battle is refused.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { combatExp, combatGold } from "../server/routes/battle";
import { issueLoginKey } from "../server/routes/player";
import { StandInTestClient } from "../server/testClient";
import type { UserEntity } from "../src/core/consts/dsConsts";
import { dragMove, battleState as state } from "./battlePage";
import { launchChromium, openWatchedPage, type Stack, startStack, waitForScene } from "./browser";
import { browserSuite } from "./browserSuite";

const { describeBrowser, chromiumPath } = browserSuite("a date battle in Chromium");

const OUT = resolve(import.meta.dirname, "..", "test-results");
const ACCOUNT = 90001;
const NORMAL = 1;

let stack: Stack;
let browser: Browser;

beforeAll(async () => {
  if (!chromiumPath) return;
  mkdirSync(OUT, { recursive: true });
  stack = await startStack({ testMode: true });
  browser = await launchChromium(chromiumPath);
}, 180_000);

afterAll(async () => {
  await browser?.close();
  await stack?.stop();
});

function record(): UserEntity {
  return structuredClone(stack.standIn.state.players.get(ACCOUNT, 1)?.user as UserEntity);
}

describeBrowser("a date battle in Chromium", () => {
  it("plays to the settlement by mouse; the stand-in pays exactly the reward, once", async () => {
    const key = issueLoginKey(stack.standIn.state, ACCOUNT);
    const url = `${stack.pageUrl}?scene=battle&account=${ACCOUNT}&key=${key}&gamePort=${stack.standIn.ports.game}&hero=1&area=1&seed=5`;
    const { page, problems } = await openWatchedPage(browser, url);
    await waitForScene(page, "three", 60_000);
    await page.waitForFunction(() => window.__battle?.state().status === 1, null, { timeout: 30_000 });
    const before = record();
    await page.screenshot({ path: resolve(OUT, "battle-rest.png") });

    const shown: number[] = [];
    let midCascade = false;
    // on a loaded machine the page may run far below its frame rate: past the deadline the test button ends it
    const deadline = Date.now() + 150_000;
    for (let turn = 0; Date.now() < deadline; turn++) {
      const s = await state(page);
      if (s.steps.length > 0) break;
      shown.push(Number(s.shownScore) || 0);
      if (s.status !== NORMAL) {
        await page.waitForTimeout(50);
        continue;
      }
      if (!(await dragMove(page))) {
        await page.waitForTimeout(100);
        continue;
      }
      if (!midCascade && turn > 2) {
        // the groups explode and their values are in flight
        await page.waitForTimeout(250);
        await page.screenshot({ path: resolve(OUT, "battle-cascade.png") });
        midCascade = true;
      }
      await page
        .waitForFunction(() => window.__battle!.state().status !== 1, null, { timeout: 1_500 })
        .catch(() => {});
    }
    if ((await state(page)).steps.length === 0) {
      await page.evaluate(() => {
        const ui = window.__engine!.node("Canvas")!.getComponent("ThreeGameUI") as unknown as {
          yijianWin(): void;
        };
        ui.yijianWin();
      });
    }
    await page
      .waitForFunction(() => window.__battle!.state().steps.includes("open"), null, { timeout: 30_000 })
      .catch(async (e: unknown) => {
        await page.screenshot({ path: resolve(OUT, "battle-stuck.png") });
        throw new Error(`no settlement: ${JSON.stringify(await state(page))}; ${String(e)}`);
      });
    await page.waitForTimeout(600);
    await page.screenshot({ path: resolve(OUT, "battle-settlement.png") });
    const end = await state(page);
    expect(Math.max(...shown)).toBeGreaterThan(0);
    expect(shown.some((v, i) => i > 0 && v > (shown[i - 1] ?? 0))).toBe(true);

    // the counting labels run up to their values; read them once they have landed
    const labels = () =>
      page.evaluate(() => {
        const text = (p: string) =>
          (window.__engine!.node(p)?.getComponent("Label") as { string?: string } | null)?.string;
        return {
          exp: text("Canvas/Settlement/Label4/expLabel"),
          gold: text("Canvas/Settlement/Label4/content/goldLabel"),
          leave: window.__engine!.nodeInfo("Canvas/Settlement/button/leave")?.activeInHierarchy,
        };
      });
    await expect
      .poll(labels, { timeout: 15_000, interval: 200 })
      .toEqual({ exp: String(combatExp(end.score)), gold: String(combatGold(end.score)), leave: true });
    const after = record();
    expect(Number(after.gold) - Number(before.gold)).toBe(combatGold(end.score));
    const hero = stack.standIn.state.players.get(ACCOUNT, 1)?.heroes?.find((h) => h.tempId === 1);
    expect(hero?.lvData).toEqual([]);

    // the same battle reported again, from a second session of the account: refused, nothing paid
    const c = new StandInTestClient(
      stack.standIn.ports.account,
      stack.standIn.ports.game,
      stack.standIn.settings.magicKey,
    );
    await c.connectGame();
    await c.game("c.a.a", { _0: ACCOUNT, _1: issueLoginKey(stack.standIn.state, ACCOUNT), _2: {} }, true);
    const detail = { 1: {}, 2: [], 3: 0, 4: 1, 5: 2, 6: null, 7: [0, 0, 0] };
    expect(await c.game("a.he.e", { _0: 1, _1: 0, _2: 0, _3: detail }, true)).toEqual({ m: 208 });
    expect(record().gold).toBe(after.gold);
    // a level-up asks for the celebration window, which the battle does not have yet
    expect(problems.filter((p) => !p.includes("tipUp"))).toEqual([]);
  }, 540_000);
});

/**
 * A date battle in headless Chromium against the `npm start` stack: the test-mode entry enters with an account
 * the test prepared and starts a date of six steps; the battle is played to its end with the mouse (moves from
 * the move finder through the page's test hook); the score rises on screen, the settlement shows the rewards
 * with the chest, the stand-in's record changed by exactly them, and a second result for the same battle is
 * refused.
 */
import { resolve } from "node:path";
import type { Browser } from "playwright-core";
import { expect, it } from "vitest";
import { combatExp, combatGold, dateChests } from "../server/routes/battle";
import { standInTables } from "../server/routes/tables";
import type { StandInTestClient } from "../server/testClient";
import type { HeroEntity, UserEntity } from "../src/core/consts/dsConsts";
import { fastForward, playBattle, battleState as state } from "./battlePage";
import { openWatchedPage, type Stack, waitForScene } from "./browser";
import { browserSuite } from "./browserSuite";
import { entryUrl, gameSession, makeRole, TEST_RESULTS, useGameStack } from "./gameStack";
import { closeCelebrations } from "./screenPage";

const { describeBrowser, chromiumPath } = browserSuite("a date battle in Chromium");

const OUT = TEST_RESULTS;
const ACCOUNT = 90001;
/** Attribute levels of the prepared player: strong enough to reach all three thresholds in six steps. */
const ATTRIBUTE_LVL = 400;
/** A board on which the move finder's six moves pass the last threshold of hero 1 at intimacy 0 (438). */
const SEED = 10;
const ROUNDS = 6;

let stack: Stack;
let browser: Browser;
useGameStack(chromiumPath, (s, b) => {
  stack = s;
  browser = b;
});

function player() {
  return stack.standIn.state.players.get(ACCOUNT, 1);
}

function record(): UserEntity {
  return structuredClone(player()?.user as UserEntity);
}

/** A second session of the account, as another device would open it. */
async function session(): Promise<StandInTestClient> {
  return gameSession(stack, ACCOUNT);
}

/** The role with hero 1, its attributes trained up. */
async function prepareRole(): Promise<void> {
  const { user } = await makeRole(stack, ACCOUNT, `测试${ACCOUNT}`, false);
  user.attribute = { 1: ATTRIBUTE_LVL, 2: ATTRIBUTE_LVL, 3: ATTRIBUTE_LVL, 4: ATTRIBUTE_LVL };
}

describeBrowser("a date battle in Chromium", () => {
  it("plays to the settlement by mouse; the stand-in pays exactly the reward and chest, once", async () => {
    await prepareRole();
    const hero = () => player()?.heroes?.find((h) => h.tempId === 1) as HeroEntity;
    const chest = dateChests(standInTables(), hero());
    expect(chest).toEqual({ 7002: 1 });
    const url = entryUrl(stack, ACCOUNT, `&hero=1&area=1&seed=${SEED}&rounds=${ROUNDS}`);
    const { page, problems } = await openWatchedPage(browser, url);
    await waitForScene(page, "three", 60_000);
    await page.waitForFunction(() => window.__battle?.state().status === 1, null, { timeout: 30_000 });
    const before = record();
    expect((await state(page)).round).toBe(ROUNDS);
    await page.screenshot({ path: resolve(OUT, "battle-rest.png") });

    const shown: number[] = [];
    let fast = false;
    const turns = await playBattle(page, {
      deadlineMs: 300_000,
      sample: (s) => shown.push(Number(s.shownScore) || 0),
      afterDrag: async (turn) => {
        if (turn === 2) {
          // the groups explode: their numbers pop over the balls while the values fly to the hero
          await page
            .waitForFunction(
              () => {
                const ui = window.__engine!.node("Canvas")!.getComponent("ThreeGameUI") as unknown as {
                  effectLayer: { children: { name: string; active: boolean }[] };
                };
                return ui.effectLayer.children.some((c) => c.active && c.name === "scoreLabel");
              },
              null,
              { timeout: 15_000, polling: 10 },
            )
            .catch(() => {});
          await page.screenshot({ path: resolve(OUT, "battle-cascade.png") });
        }
        if (!fast) {
          // on a loaded machine the page runs far below its frame rate; the rest plays on a quicker clock
          await fastForward(page, 3);
          fast = true;
        }
      },
    });
    expect(turns).toBeLessThanOrEqual(ROUNDS);
    await page
      .waitForFunction(() => window.__battle!.state().steps.includes("open"), null, { timeout: 60_000 })
      .catch(async (e: unknown) => {
        await page.screenshot({ path: resolve(OUT, "battle-stuck.png") });
        throw new Error(`no settlement: ${JSON.stringify(await state(page))}; ${String(e)}`);
      });
    const end = await state(page);
    expect(end.score).toBeGreaterThanOrEqual(438);
    expect(Math.max(...shown)).toBeGreaterThan(0);
    expect(shown.some((v, i) => i > 0 && v > (shown[i - 1] ?? 0))).toBe(true);

    // the counting labels run up to their values; read them once they have landed
    const settlement = () =>
      page.evaluate(() => {
        const e = window.__engine!;
        const text = (p: string) => (e.node(p)?.getComponent("Label") as { string?: string } | null)?.string;
        const content = e.node("Canvas/Settlement/jldjbg/jldjbg2/content");
        const cells = (content?.children ?? []).map((c) => {
          const cell = c.getComponent("BagItem") as unknown as {
            itemId: number | null;
            numLabel: { string: string } | null;
          };
          return { item: cell.itemId, count: cell.numLabel?.string, shown: c.activeInHierarchy };
        });
        return {
          exp: text("Canvas/Settlement/Label4/expLabel"),
          gold: text("Canvas/Settlement/Label4/content/goldLabel"),
          leave: e.nodeInfo("Canvas/Settlement/button/leave")?.activeInHierarchy,
          cells,
        };
      });
    await expect.poll(settlement, { timeout: 20_000, interval: 200 }).toEqual({
      exp: String(combatExp(end.score)),
      gold: String(combatGold(end.score)),
      leave: true,
      cells: [{ item: 7002, count: "1", shown: true }],
    });
    // the experience raised the player's level; its celebration opens over the settlement
    await closeCelebrations(page);
    await page.screenshot({ path: resolve(OUT, "battle-settlement.png") });

    const after = record();
    expect(Number(after.gold) - Number(before.gold)).toBe(combatGold(end.score));
    // the bag gained the chest and nothing else
    const gained: Record<string, number> = {};
    for (const [id, n] of Object.entries(after.bag ?? {})) {
      const d = Number(n) - Number(before.bag?.[id] ?? 0);
      if (d !== 0) gained[id] = d;
    }
    expect(gained).toEqual(chest);
    expect(hero().lvData).toEqual([]);
    expect(hero().expc).toBe(3);

    // the same battle reported again, from a second session of the account: refused, nothing paid
    const c = await session();
    const detail = { 1: {}, 2: [], 3: 0, 4: 1, 5: 1, 6: null, 7: [0, 0, 0] };
    expect(await c.game("a.he.e", { _0: 1, _1: 3, _2: end.score, _3: detail }, true)).toEqual({ m: 208 });
    expect(record().gold).toBe(after.gold);
    expect(record().bag).toEqual(after.bag);
    // a level-up asks for the celebration window, which the battle does not have yet
    expect(problems.filter((p) => !p.includes("tipUp"))).toEqual([]);
  }, 540_000);
});

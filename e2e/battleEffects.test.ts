/**
 * Battles with their effects in headless Chromium against the stand-in, entered through the test-mode entry
 * as prepared players: a hero battle against another player of the server, played by mouse to its result
 * panel, whose report the stand-in takes; and a date battle in which the player buys three more steps with a
 * double tap, uses a companion's skill from the skill panel and plays on by mouse to the settlement (the step
 * cap of the entry keeps it short). The stand-in then holds the diamonds spent once and the result accepted.
 */
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { expect, it } from "vitest";
import { battleTokenOf, combatGold } from "../server/routes/battle";
import { heroBattleTokenOf } from "../server/routes/heroBattle";
import { newHero } from "../server/routes/playerRules";
import { standInTables } from "../server/routes/tables";
import { battleState, fastForward, playBattle } from "./battlePage";
import { openWatchedPage, type Stack, waitForScene } from "./browser";
import { browserSuite } from "./browserSuite";
import { entryUrl, makeRole, type StoredPlayer, storedPlayer, TEST_RESULTS, useGameStack } from "./gameStack";
import { shows } from "./screenPage";

const { describeBrowser, chromiumPath } = browserSuite("battles with items, skills and a foe");
const OUT = TEST_RESULTS;
const TICKET = 5001;
/** The ticket of area 5, the place of the horror grids. */
const HORROR_TICKET = 5005;
/** Steps of the date battle before its bought three. */
const ROUNDS = 2;

type Player = StoredPlayer;

let stack: Stack;
let browser: Browser;
useGameStack(chromiumPath, (s, b) => {
  stack = s;
  browser = b;
});

const player = (account: number) => storedPlayer(stack, account);

/**
 * A role of server 1 made beforehand, past the new-player guide and the battle's one-off guides (companions,
 * the companion skill, the help panel: their own road is the guide's); `setup` edits the stored record.
 */
async function role(account: number, setup: (p: Player) => void = () => {}): Promise<Player> {
  const p = await makeRole(stack, account, `玩家${account}`);
  p.user.exData = { ...(p.user.exData ?? {}), 7: { 2: 1, 3: 1, 4: 1 } };
  setup(p);
  return p;
}

const entry = (account: number, extra: string) => entryUrl(stack, account, extra);

async function centre(page: Page, path: string): Promise<{ x: number; y: number }> {
  await page.waitForFunction((p) => !!window.__engine!.nodeInfo(p)?.activeInHierarchy, path, {
    timeout: 20_000,
  });
  const info = await page.evaluate((p) => window.__engine!.nodeInfo(p), path);
  if (!info) throw new Error(`no node at ${path}`);
  return info.center;
}

async function click(page: Page, path: string, clickCount = 1): Promise<void> {
  const c = await centre(page, path);
  await page.mouse.click(c.x, c.y, { clickCount });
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

async function boardWaits(page: Page): Promise<void> {
  await page.waitForFunction(() => window.__battle?.state().status === 1, null, { timeout: 30_000 });
}

describeBrowser("battles with items, skills and a foe", () => {
  it("a hero battle against another player plays by mouse to its result panel; the stand-in takes the report", async () => {
    const foe = await role(90202);
    await role(90201, (p) => {
      // her hero strengthened by items far past the foe's new one, so one attack of hers ends the fight
      for (const h of p.heroes) h.addAttr = { 1: 20_000, 2: 20_000 };
    });
    const foeId = Number(foe.user.id);
    const { page, problems } = await openWatchedPage(browser, entry(90201, `&fight=${foeId}&seed=3`));
    await waitForScene(page, "three", 60_000);
    expect(heroBattleTokenOf(player(90201) as never)).toMatchObject({ foeId });
    await page.waitForFunction(
      () => window.__engine!.node("Canvas/progressFightUi")?.activeInHierarchy === true,
      null,
      { timeout: 30_000 },
    );
    await boardWaits(page);
    await page.screenshot({ path: resolve(OUT, "hero-battle.png") });
    await fastForward(page, 3);
    const panelShows = () =>
      page.evaluate(() => window.__engine!.node("Canvas/popNode/heroBattelSet")?.activeInHierarchy === true);
    const moves = await playBattle(page, { deadlineMs: 400_000, until: panelShows });
    await page.waitForFunction(
      () => window.__engine!.node("Canvas/popNode/heroBattelSet")?.activeInHierarchy === true,
      null,
      { timeout: 30_000 },
    );
    expect(moves).toBeGreaterThan(0);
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
    expect([result.win, result.fall]).toEqual([true, false]);
    // the stand-in took the one report: the fight it opened is closed
    await expect.poll(() => heroBattleTokenOf(player(90201) as never), { timeout: 15_000 }).toBeUndefined();
    // the sample assets have no battle music
    expect(problems.filter((p) => !/cannot load music|404|resource not found/.test(p))).toEqual([]);
  }, 600_000);

  it("after a hero battle the next date in the same page has its own targets, steps and board rules", async () => {
    const foe = await role(90205);
    await role(90204, (p) => {
      // a second hero of 25 hearts opens the horror-grid place (25 hearts in all heroes)
      const second = newHero(standInTables(), 900_003, Number(p.user.id), 2);
      second.lvl = 25;
      p.heroes.push(second);
      for (const h of p.heroes) h.addAttr = { 1: 20_000, 2: 20_000 };
      // and its ticket
      p.user.bag = { ...(p.user.bag ?? {}), [HORROR_TICKET]: 1 };
    });
    const foeId = Number(foe.user.id);
    const { page, problems } = await openWatchedPage(browser, entry(90204, `&fight=${foeId}&seed=3`));
    await waitForScene(page, "three", 60_000);
    await page.waitForFunction(
      () => window.__engine!.node("Canvas/progressFightUi")?.activeInHierarchy === true,
      null,
      { timeout: 30_000 },
    );
    await boardWaits(page);
    await page.screenshot({ path: resolve(OUT, "hero-then-date-fight.png") });
    await fastForward(page, 6);
    const panelShows = () => shows(page, "Canvas/popNode/heroBattelSet");
    await playBattle(page, { deadlineMs: 500_000, until: panelShows });
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(OUT, "hero-then-date-result.png") });
    // the stand-in took the fight's report
    await expect.poll(() => heroBattleTokenOf(player(90204) as never), { timeout: 15_000 }).toBeUndefined();
    // the way back from the result panel goes home, as a player leaves the fight
    await click(page, "Canvas/popNode/heroBattelSet/panel/back");
    await waitForScene(page, "home", 120_000).catch(async (e: unknown) => {
      await page.screenshot({ path: resolve(OUT, "hero-then-date-stuck.png") });
      const at = await page.evaluate(() => window.__engine!.director.getSceneName());
      throw new Error(`not home but ${at}: ${JSON.stringify(problems.slice(0, 10))}; ${String(e)}`);
    });

    // the next date, started from home through the real request: hero 1 at the horror-grid place
    const started = await page.evaluate(() =>
      Promise.race([
        window.__battle!.startDate(1, 5),
        new Promise<string>((done) => setTimeout(() => done("no answer"), 30_000)),
      ]),
    );
    expect(started).toBe("约会开始");
    await waitForScene(page, "three", 60_000);
    await boardWaits(page);
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(OUT, "hero-then-date-start.png") });
    const screen = await page.evaluate(() => {
      const e = window.__engine!;
      const text = (p: string) => (e.node(p)?.getComponent("Label") as { string?: string } | null)?.string;
      const marks = e.node("Canvas/ui/scoreNode/progressBar/marks");
      return {
        overlay: e.node("Canvas/progressFightUi")?.activeInHierarchy ?? false,
        steps: e.nodeInfo("Canvas/ui/leftBg/roundNode/roundLabel")?.activeInHierarchy
          ? text("Canvas/ui/leftBg/roundNode/roundLabel")
          : null,
        targets: marks?.activeInHierarchy
          ? marks.children.map((m) => text(`Canvas/ui/scoreNode/progressBar/marks/${m.name}/label`))
          : null,
        mood: e.nodeInfo("Canvas/ui/moodNode")?.activeInHierarchy,
        grids: e.node("Canvas/gameLayer/actionNode/boardLayer/grayLayer")?.children.length,
      };
    });
    // hero 1 at intimacy 0 dates for 43, 219 and 438 points in the place's 20 steps; the place lays 5 grids
    expect(screen).toEqual({
      overlay: false,
      steps: "20",
      targets: ["43", "219", "438"],
      mood: true,
      grids: 5,
    });

    // a drag shows the bars of its row and column; the move scores and the bar fills towards the last target
    const move = await page.evaluate(() => window.__battle!.move());
    expect(move).not.toBeNull();
    const from = await centre(page, move!.from);
    const to = await centre(page, move!.to);
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move((from.x + to.x) / 2, (from.y + to.y) / 2, { steps: 3 });
    const bars = "Canvas/gameLayer/actionNode/boardLayer";
    await expect
      .poll(async () => [await shows(page, `${bars}/dituH`), await shows(page, `${bars}/dituV`)], {
        timeout: 10_000,
      })
      .toEqual([true, true]);
    await page.screenshot({ path: resolve(OUT, "hero-then-date-drag.png") });
    await page.mouse.move(to.x, to.y, { steps: 3 });
    await page.mouse.up();
    await expect
      .poll(async () => [await shows(page, `${bars}/dituH`), await shows(page, `${bars}/dituV`)], {
        timeout: 10_000,
      })
      .toEqual([false, false]);
    const filled = () =>
      page.evaluate(() => {
        const fill = window.__engine!.node("Canvas/ui/scoreNode/progressBar/bar");
        return fill ? Math.round(fill.width) : -1;
      });
    await expect.poll(filled, { timeout: 60_000, interval: 200 }).toBeGreaterThan(0);
    await boardWaits(page);
    const scored = await battleState(page);
    // the date's board is drawn at random: a drag of a steps ball (type 6) spends none of the 20 steps
    expect(scored.round).toBe(move!.type === 6 ? 20 : 19);
    // the bar's steps queue behind each other: it reaches the score's share once they have run
    await expect
      .poll(filled, { timeout: 30_000, interval: 200 })
      .toBe(Math.round((600 * Math.min(scored.score, 438)) / 438));
    await page.screenshot({ path: resolve(OUT, "hero-then-date-scored.png") });
    // the hero battle's way back opened the cupid store at home
    expect(problems.filter((p) => !/cannot load music|404|resource not found|tipUp/.test(p))).toEqual([]);
  }, 900_000);

  it("a date battle buys three more steps once for a double tap, uses a companion skill and plays to its end", async () => {
    const tables = standInTables();
    const me = await role(90203, (p) => {
      const uid = Number(p.user.id);
      const companions = [newHero(tables, 900_001, uid, 2), newHero(tables, 900_002, uid, 9)];
      p.heroes.push(...companions);
      Object.assign(p.user, {
        diamond: 500,
        bag: { ...(p.user.bag ?? {}), [TICKET]: 1 },
        equipHeros: { 1: 900_001, 2: 900_002 },
      });
    });
    const { page, problems } = await openWatchedPage(
      browser,
      entry(90203, `&hero=1&area=1&seed=5&rounds=${ROUNDS}`),
    );
    await waitForScene(page, "three", 60_000);
    await boardWaits(page);
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(OUT, "battle-date.png") });
    const before = await gameState(page);
    expect(before.round).toBe(ROUNDS);
    const goldBefore = Number(me.user.gold ?? 0);

    // three more steps: the dialog's buy button tapped twice, paid once
    await click(page, "Canvas/ui/itemNode/itembg1");
    await centre(page, "Canvas/popNode/buyFightItemView");
    await page.screenshot({ path: resolve(OUT, "battle-item-dialog.png") });
    await click(page, "Canvas/popNode/buyFightItemView/panel/button", 2);
    await page.waitForFunction((r) => window.__battle!.state().round === r + 3, before.round);
    const price = await page.evaluate(() => {
      const label = window.__engine!.node("Canvas/ui/itemNode/itembg1/label")?.getComponent("Label");
      return (label as unknown as { string: string } | null)?.string;
    });
    expect(price).toBe("120");
    expect(Number(player(90203).user.diamond)).toBe(420);
    expect(battleTokenOf(player(90203) as never)?.buys).toEqual([1, 0, 0]);

    // the companion of slot 1 (hero 2, five plain balls made strong) costs 28 energy: the test screen's
    // energy button gives 30
    await boardWaits(page);
    for (let i = 0; i < 3; i++) await click(page, "Canvas/cheats/addTestEnergy");
    await page.waitForFunction(() => {
      const g = window.__engine!.node("Canvas")?.getComponent("MainGame") as unknown as { energy: number };
      return g.energy >= 30;
    });
    await click(page, "Canvas/ui/peerskills");
    await centre(page, "Canvas/popNode/peerSkills");
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(OUT, "battle-skill-panel.png") });
    const energyBefore = (await gameState(page)).energy;
    await click(page, "Canvas/popNode/peerSkills/button/btnNode");
    await page.waitForFunction(() => {
      const g = window.__engine!.node("Canvas")?.getComponent("MainGame") as unknown as {
        alreadyUserSkillMap: Record<string, number>;
      };
      return Object.keys(g.alreadyUserSkillMap).length > 0;
    });
    const after = await gameState(page);
    expect(after.used).toEqual(["2"]);
    expect(after.energy).toBe(energyBefore - 28);
    await page.waitForTimeout(600);
    await page.screenshot({ path: resolve(OUT, "battle-after-skill.png") });

    // on by mouse to the end of the five steps, and the settlement
    await fastForward(page, 3);
    // on a loaded machine the software rasteriser may draw a few frames a second: half a minute a move
    expect(await playBattle(page, { deadlineMs: 300_000 })).toBeGreaterThanOrEqual(before.round + 3);
    await page.waitForFunction(() => window.__battle!.state().steps.includes("open"), null, {
      timeout: 60_000,
    });
    await page.screenshot({ path: resolve(OUT, "battle-date-settlement.png") });
    const end = await battleState(page);

    // the stand-in: the steps paid once, the report (with its one purchase) taken, the battle's gold paid
    const record = player(90203).user;
    expect(Number(record.diamond)).toBe(420);
    expect(battleTokenOf(player(90203) as never)).toBeUndefined();
    expect(Number(record.gold ?? 0) - goldBefore).toBe(combatGold(end.score));
    expect(problems.filter((p) => !/cannot load music|404|resource not found|tipUp/.test(p))).toEqual([]);
  }, 600_000);
});

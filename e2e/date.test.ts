/**
 * A date in headless Chromium as a new player plays it: from the test-mode gallery the date screen opens, the
 * mouse picks the lover and the park, answers her questions, buys her snack and enters the place; the battle
 * runs with the date's hand-over, takes a few moves by mouse and is won with the battle screen's test button;
 * the stand-in's record holds what the answers, the snack and the battle gave, and the player leaves home.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { battleTokenOf, combatGold } from "../server/routes/battle";
import { issueLoginKey } from "../server/routes/player";
import { StandInTestClient } from "../server/testClient";
import type { HeroEntity, UserEntity } from "../src/core/consts/dsConsts";
import { battleState, dragMove } from "./battlePage";
import { launchChromium, openWatchedPage, type Stack, startStack, waitForScene } from "./browser";
import { browserSuite } from "./browserSuite";

const { describeBrowser, chromiumPath } = browserSuite("a date in Chromium");

const OUT = resolve(import.meta.dirname, "..", "test-results");
const ACCOUNT = 90101;
const NORMAL = 1;
const VIEW = "Canvas/windowNode/dateView";
const TALK = `${VIEW}/talkNode`;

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

type Player = { user: UserEntity; heroes: HeroEntity[] };
const player = () => stack.standIn.state.players.get(ACCOUNT, 1) as unknown as Player;

/** Whether the node at `path` shows. */
async function shows(page: Page, path: string): Promise<boolean> {
  return page.evaluate((p) => !!window.__engine!.nodeInfo(p)?.activeInHierarchy, path);
}

async function waitShown(page: Page, path: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction((p) => !!window.__engine!.nodeInfo(p)?.activeInHierarchy, path, { timeout });
}

/** Taps the screen while a celebration popup ("tipUp") shows, as a player closes each in turn. */
async function closeCelebrations(page: Page): Promise<void> {
  const shown = () =>
    page.evaluate(() => {
      type N = { name: string; activeInHierarchy: boolean; children: readonly N[] };
      const has = (n: N): boolean => (n.name === "tipUp" && n.activeInHierarchy) || n.children.some(has);
      const scene = window.__engine!.director.getScene() as unknown as N | null;
      return scene ? has(scene) : false;
    });
  for (let i = 0; i < 10 && (await shown()); i++) {
    await page.mouse.click(667, 700);
    await page.waitForTimeout(300);
  }
  expect(await shown()).toBe(false);
}

/** A mouse click at the centre of the node at `path`, once it shows. */
async function click(page: Page, path: string): Promise<void> {
  await waitShown(page, path);
  const info = await page.evaluate((p) => window.__engine!.nodeInfo(p), path);
  if (!info) throw new Error(`no node at ${path}`);
  await page.mouse.click(info.center.x, info.center.y);
}

async function text(page: Page, path: string): Promise<string | undefined> {
  return page.evaluate(
    (p) => (window.__engine!.node(p)?.getComponent("Label") as { string?: string } | null)?.string,
    path,
  );
}

describeBrowser("a date in Chromium", () => {
  it("from the gallery through talk and snack into the battle and its settlement; the stand-in pays", async () => {
    // a role made beforehand, past the new-player guide, with diamonds for her snack and a park ticket
    const c = new StandInTestClient(
      stack.standIn.ports.account,
      stack.standIn.ports.game,
      stack.standIn.settings.magicKey,
    );
    await c.connectGame();
    await c.game("c.a.a", { _0: ACCOUNT, _1: issueLoginKey(stack.standIn.state, ACCOUNT), _2: {} }, true);
    await c.game("c.a.b", { _0: "约会测试", _1: 1, _2: 1, _4: 0 }, true);
    const start = player();
    Object.assign(start.user, { diamond: 100, exData: { ...(start.user.exData ?? {}), 1: -1 } });
    start.user.bag = { ...(start.user.bag ?? {}), 5001: 2 };
    const before = structuredClone(start.user);

    const key = issueLoginKey(stack.standIn.state, ACCOUNT);
    const url = `${stack.pageUrl}?scene=battle&account=${ACCOUNT}&key=${key}&gamePort=${stack.standIn.ports.game}&open=dateView&seed=5`;
    const { page, problems } = await openWatchedPage(browser, url);
    await waitForScene(page, "gallery", 60_000);
    const card = `${VIEW}/selectHeroNode/heroListNode/scrollView/view/content/heroListItem`;
    await waitShown(page, card, 30_000);
    expect(await text(page, `${VIEW}/selectHeroNode/heroListNode/numLabe`)).toBe("1/14");
    await page.screenshot({ path: resolve(OUT, "date-lovers.png") });
    await click(page, card);

    const park = `${VIEW}/selectAreaNode/content/dateAreaNode`;
    await waitShown(page, park);
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(OUT, "date-places.png") });
    await click(page, park);

    // the talk: her intro, then question turns while talks are left
    await page.waitForFunction(
      (t) => ["answer", "whatNext"].some((p) => window.__engine!.nodeInfo(`${t}/${p}`)?.activeInHierarchy),
      TALK,
      { timeout: 30_000 },
    );
    let answers = 0;
    for (let turn = 0; turn < 6; turn++) {
      if (await shows(page, `${TALK}/whatNext`)) break;
      await page.waitForTimeout(400); // the panel's clip
      if (turn === 0) await page.screenshot({ path: resolve(OUT, "date-question.png") });
      await click(page, `${TALK}/answer/chat1`);
      answers++;
      await waitShown(page, `${TALK}/continueBtn`);
      await page.waitForTimeout(300);
      if (turn === 0) await page.screenshot({ path: resolve(OUT, "date-answer.png") });
      await click(page, `${TALK}/continueBtn`);
      await page.waitForFunction(
        (t) => ["answer", "whatNext"].some((p) => window.__engine!.nodeInfo(`${t}/${p}`)?.activeInHierarchy),
        TALK,
      );
    }
    const hero = () => player().heroes.find((h) => h.tempId === 1)!;
    expect(Number(hero().lvData?.[3])).toBe(0);
    expect(answers).toBe(3);

    // her snack, bought with diamonds
    await click(page, `${TALK}/whatNext/chat4`);
    await waitShown(page, `${TALK}/answer2`);
    await page.screenshot({ path: resolve(OUT, "date-snack.png") });
    await click(page, `${TALK}/answer2/chat2`);
    await waitShown(page, `${TALK}/continueBtn`);
    expect(hero().lvData?.[7]).toBe(1);
    expect(player().user.diamond).toBe(80);
    await click(page, `${TALK}/continueBtn`);
    await waitShown(page, `${TALK}/whatNext`);
    expect(await shows(page, `${TALK}/whatNext/chat4`)).toBe(false);
    await click(page, `${TALK}/whatNext/chat5`);

    // the battle of the date: through the loading scene, with the park and hero 1 handed over
    await waitForScene(page, "three", 60_000);
    await page.waitForFunction(() => window.__battle?.state().status === 1, null, { timeout: 30_000 });
    // the report the settlement sends must name this hero and place, which the battle read from the hand-over
    expect(battleTokenOf(player() as never)).toMatchObject({ kind: "date", heroId: 1, areaId: 1 });
    await page.screenshot({ path: resolve(OUT, "date-battle.png") });
    const goldBefore = Number(player().user.gold);
    // a few moves by mouse, then the battle screen's test-mode win button ends it (a full date of 20 steps is
    // too slow for a shared machine's software rasteriser)
    let moves = 0;
    const until = Date.now() + 20_000;
    for (let turn = 0; turn < 60 && moves < 3 && Date.now() < until; turn++) {
      const s = await battleState(page);
      if (s.status !== NORMAL || !(await dragMove(page))) {
        await page.waitForTimeout(100);
        continue;
      }
      moves++;
      await page
        .waitForFunction(() => window.__battle!.state().status !== 1, null, { timeout: 1_500 })
        .catch(() => {});
    }
    await page.waitForFunction(() => window.__battle!.state().status === 1, null, { timeout: 60_000 });
    await click(page, "Canvas/cheats/yijianWin");
    await page.waitForFunction(() => window.__battle!.state().steps.includes("open"), null, {
      timeout: 60_000,
    });
    await page.waitForTimeout(600);
    await page.screenshot({ path: resolve(OUT, "date-settlement.png") });
    const end = await battleState(page);

    // what the stand-in holds: the snack's diamonds, the answers' gold and skill points, the battle's gold
    const after = player().user;
    expect(Number(after.gold) - goldBefore).toBe(combatGold(end.score));
    expect(Number(after.gold) - Number(before.gold)).toBeGreaterThanOrEqual(combatGold(end.score));
    expect(Number(after.diamond)).toBe(80);
    expect(hero().lvData).toEqual([]);
    // a celebration (a level or a heart gained) covers the settlement until the player taps it away
    await closeCelebrations(page);
    // and back home from the settlement
    await click(page, "Canvas/Settlement/button/leave");
    await waitForScene(page, "home", 60_000);
    const known = ["404", "resource not found"];
    expect(problems.filter((p) => !known.some((k) => p.includes(k)))).toEqual([]);
  }, 400_000);
});

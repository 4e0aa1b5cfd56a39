/**
 * A date in headless Chromium as a new player plays it: from the test-mode gallery the date screen opens, the
 * mouse picks the lover and the park, answers her questions, buys her snack and enters the place; the battle
 * (capped to a few steps by the test entry) is played to its end with the mouse; the settlement counts the
 * rewards and she says her settlement line (a date has no end talk: only a won chapter plays one); "继续约会"
 * brings the date screen back over the battle with her places, its back button returns to the settlement,
 * and "离开" leads home. The stand-in's record then holds exactly what the answers, the snack and the battle
 * gave, and the date's ticket and diamonds spent.
 */
import { resolve } from "node:path";
import type { Browser } from "playwright-core";
import { expect, it } from "vitest";
import { battleTokenOf, combatExp, combatGold } from "../server/routes/battle";
import { emptyDelta, grant } from "../server/routes/playerRules";
import { standInTables } from "../server/routes/tables";
import type { UserEntity } from "../src/core/consts/dsConsts";
import { battleState, fastForward, playBattle } from "./battlePage";
import { openWatchedPage, type Stack, waitForScene } from "./browser";
import { browserSuite } from "./browserSuite";
import { entryUrl, makeRole, storedPlayer, TEST_RESULTS, useGameStack } from "./gameStack";
import { answerFirst, click, closeCelebrations, shows, text, waitShown } from "./screenPage";

const { describeBrowser, chromiumPath } = browserSuite("a date in Chromium");

const OUT = TEST_RESULTS;
const ACCOUNT = 90101;
const VIEW = "Canvas/windowNode/dateView";
const TALK = `${VIEW}/talkNode`;
/** Steps of the date battle, so the mouse plays it to its end in reasonable time. */
const ROUNDS = 3;
const TICKET = 5001;

let stack: Stack;
let browser: Browser;
useGameStack(chromiumPath, (s, b) => {
  stack = s;
  browser = b;
});

const player = () => storedPlayer(stack, ACCOUNT);

/** The gold and skill points her answered questions pay, by the question table. */
function talkRewards(questions: readonly number[]): { gold: number; skillPoint: number } {
  const tables = standInTables();
  let gold = 0;
  let skillPoint = 0;
  for (const id of questions) {
    const [g, sp] = ((tables.row("c_question.json", id)?.rewards ?? []) as unknown[]).map(
      (v) => Number(v) || 0,
    );
    gold += g ?? 0;
    skillPoint += sp ?? 0;
  }
  return { gold, skillPoint };
}

describeBrowser("a date in Chromium", () => {
  it("from the gallery through talk, snack and a whole battle to the settlement and back; the stand-in pays", async () => {
    // a role made beforehand, past the new-player guide, with diamonds for her snack and park tickets
    const start = await makeRole(stack, ACCOUNT, "约会测试");
    start.user.diamond = 100;
    start.user.bag = { ...(start.user.bag ?? {}), [TICKET]: 2 };
    const before = structuredClone(start.user);
    const hero = () => player().heroes.find((h) => h.tempId === 1)!;
    const heroBefore = structuredClone(hero());
    const tables = standInTables();
    const snackPrice = Number(
      tables.row("t_item.json", Number(tables.row("t_hero.json", 1)?.needfood))?.diamond,
    );

    const url = entryUrl(stack, ACCOUNT, `&open=dateView&seed=5&rounds=${ROUNDS}`);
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
      if (turn === 0) {
        await page.waitForFunction(
          (t) => !window.__engine!.nodeInfo(`${t}/blockNode`)?.activeInHierarchy,
          TALK,
        );
        await page.screenshot({ path: resolve(OUT, "date-question.png") });
      }
      await answerFirst(page, TALK);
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
    expect(Number(hero().lvData?.[3])).toBe(0);
    expect(answers).toBe(3);

    // her snack, bought with diamonds
    await click(page, `${TALK}/whatNext/chat4`);
    await waitShown(page, `${TALK}/answer2`);
    await page.screenshot({ path: resolve(OUT, "date-snack.png") });
    await click(page, `${TALK}/answer2/chat2`);
    await waitShown(page, `${TALK}/continueBtn`);
    expect(hero().lvData?.[7]).toBe(1);
    expect(player().user.diamond).toBe(100 - snackPrice);
    await click(page, `${TALK}/continueBtn`);
    await waitShown(page, `${TALK}/whatNext`);
    expect(await shows(page, `${TALK}/whatNext/chat4`)).toBe(false);
    await click(page, `${TALK}/whatNext/chat5`);

    // the battle of the date: through the loading scene, with the park and hero 1 handed over
    await waitForScene(page, "three", 60_000);
    await page.waitForFunction(() => window.__battle?.state().status === 1, null, { timeout: 30_000 });
    // the report the settlement sends must name this hero and place, which the battle read from the hand-over
    const token = battleTokenOf(player() as never);
    expect(token).toMatchObject({ kind: "date", heroId: 1, areaId: 1 });
    const thresholds = [...(token?.thresholds ?? [])];
    expect((await battleState(page)).round).toBe(ROUNDS);
    await page.screenshot({ path: resolve(OUT, "date-battle.png") });
    const talked = structuredClone(player().user);
    await fastForward(page, 3);

    // every step by mouse, until the board ends and the settlement starts
    const moves = await playBattle(page, { deadlineMs: 240_000 });
    expect(moves).toBeGreaterThanOrEqual(ROUNDS);
    // the settlement: her line in place of an end talk, then the counting, then the buttons open
    await page.waitForFunction(
      () => {
        const n = window.__engine!.node("Canvas/heroNode/heroTalkNode");
        const said = (n?.getChildByName("talkLabel")?.getComponent("Label") as { string?: string } | null)
          ?.string;
        return !!n?.activeInHierarchy && !!said;
      },
      null,
      { timeout: 60_000 },
    );
    await page.screenshot({ path: resolve(OUT, "date-settlement-line.png") });
    await page.waitForFunction(() => window.__battle!.state().steps.includes("open"), null, {
      timeout: 60_000,
    });
    const end = await battleState(page);
    const labels = () =>
      page.evaluate(() => {
        const t = (p: string) =>
          (window.__engine!.node(p)?.getComponent("Label") as { string?: string } | null)?.string;
        return {
          exp: t("Canvas/Settlement/Label4/expLabel"),
          gold: t("Canvas/Settlement/Label4/content/goldLabel"),
        };
      });
    await expect
      .poll(labels, { timeout: 15_000, interval: 200 })
      .toEqual({ exp: String(combatExp(end.score)), gold: String(combatGold(end.score)) });
    // the chests the settlement shows
    const box = await page.evaluate(() => {
      const ui = window.__engine!.node("Canvas")!.getComponent("ThreeGameUI") as unknown as {
        settle: { reward: { box: Array<{ itemId: string; num: number }> }; won: boolean };
      };
      return { box: ui.settle.reward.box, won: ui.settle.won };
    });

    // a celebration (a level or a heart gained) covers the settlement until the player taps it away
    await closeCelebrations(page);
    await page.screenshot({ path: resolve(OUT, "date-settlement.png") });
    // "继续约会": the date screen comes back over the battle with her, at the place map
    await click(page, "Canvas/Settlement/button/dating");
    const again = "Canvas/popNode/dateView";
    await waitShown(page, `${again}/selectAreaNode/content/dateAreaNode`);
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(OUT, "date-again.png") });
    expect(await shows(page, `${again}/selectHeroNode`)).toBe(false);
    // its back button closes it over the battle, and the settlement offers the way home
    await click(page, `${again}/selectAreaNode/backBt`);
    await page.waitForFunction((p) => !window.__engine!.nodeInfo(p)?.activeInHierarchy, again);
    await click(page, "Canvas/Settlement/button/leave");
    await waitForScene(page, "home", 60_000);

    // what the stand-in holds: exactly the answers' gold and skill points, the snack's diamonds, the park's
    // ticket, the battle's gold, experience and chests, and her intimacy raised by the thresholds reached
    const after = player().user;
    const asked = (hero().talkData ?? []).filter((q) => !(heroBefore.talkData ?? []).includes(q));
    const talk = talkRewards(asked.map(Number));
    const n = (v: unknown) => Number(v ?? 0);
    expect(n(talked.gold) - n(before.gold)).toBe(talk.gold);
    expect(n(talked.skillPoint) - n(before.skillPoint)).toBe(talk.skillPoint);
    const expected = structuredClone(talked);
    const chests = Object.fromEntries(box.box.map((b) => [b.itemId, b.num]));
    grant(
      tables,
      expected,
      { 1: combatGold(end.score), 3: combatExp(end.score), ...chests },
      0,
      emptyDelta(),
    );
    const pick = (u: UserEntity) => ({
      gold: n(u.gold),
      diamond: n(u.diamond),
      skillPoint: n(u.skillPoint),
      lvl: u.lvl,
      expc: u.expc,
      bag: u.bag,
    });
    expect(pick(after)).toEqual(pick(expected));
    expect(Number(after.diamond)).toBe(Number(before.diamond) - snackPrice);
    expect(Number(after.bag?.[TICKET])).toBe(1);
    const reached = thresholds.filter((t) => t <= end.score).length;
    expect(box.won).toBe(reached === thresholds.length);
    expect(Number(hero().expc)).toBe(Number(heroBefore.expc) + reached);
    expect(hero().lvData).toEqual([]);
    const known = ["404", "resource not found"];
    expect(problems.filter((p) => !known.some((k) => p.includes(k)))).toEqual([]);
  }, 480_000);
});

/**
 * The new-player guide to its end, by mouse: a returning player whose role has played the opening story and
 * the first date (two stages done) logs in by the form, and the home's guide lifts every control in turn:
 * her first story chapter (played freely), its reward, a date at a place the server draws (played freely),
 * and the closing line. The stand-in then keeps the guide as finished, and a new login starts no guide.
 */
import type { Browser, Page } from "playwright-core";
import { expect, it } from "vitest";
import { openWatchedPage, type Stack } from "./browser";
import { browserSuite } from "./browserSuite";
import { enterByForm, type FormRole, formRole, formSession, prepareFormRole, waitHome } from "./formLogin";
import { useGameStack } from "./gameStack";
import { HOME_GUIDE, playFreely, tapLifted } from "./guidePage";
import { click, GUIDE, shot, shows, waitShown } from "./screenPage";

const { describeBrowser, chromiumPath } = browserSuite("the new-player guide's end in Chromium");

let stack: Stack;
let browser: Browser;

const NAME = "guideend1";
const PASSWORD = "secret123";
/** The guide's heroine and her one story chapter (c_plot 55: five hearts, 20 strength). */
const HEROINE = 10;
const CHAPTER = 55;
/** The chapter's reward item (showGetReward of c_plot 55: 6000 gold and one 7002). */
const REWARD_ITEM = 7002;
const LOVER = "Canvas/windowNode/loverView";

/**
 * Her chapter's battle is the timed confession (2800 in 60 s, the score ebbing every second): far quicker
 * than the mouse can play on a loaded machine. Its clock is stopped through the page's engine, so the move
 * finder's drags reach the target at the machine's own pace; every ball still counts as the table says.
 */
async function untimed(page: Page): Promise<void> {
  await page.evaluate(() => {
    const ui = window.__engine!.node("Canvas")?.getComponent("ThreeGameUI") as unknown as {
      game: { infiniteTime: boolean; reduceScore: number };
    };
    ui.game.infiniteTime = true;
    ui.game.reduceScore = 0;
  });
}

type Hero = { tempId: number; lvl: number; plotData?: Record<string, number[]> };

describeBrowser("the new-player guide's end in Chromium", () => {
  useGameStack(chromiumPath, (s, b) => {
    stack = s;
    browser = b;
  });

  it("a player with two guide stages done is led through her chapter, its reward and a drawn date to the end", async () => {
    const account = await prepareFormRole(stack, NAME, PASSWORD);
    // the guides' seed: two stages done, the heroine owned
    const seed = await formSession(stack, account);
    await seed.game("a.u.gs", { _0: 2, _1: 1, _4: [HEROINE] }, true);
    const role = (): FormRole => formRole(stack, account);
    const guideSlot = () => (role().user.exData as Record<string, unknown> | undefined)?.[1];
    const hero = (id: number) => (role().heroes as unknown as Hero[]).find((h) => h.tempId === id)!;
    // she has five hearts, so her chapter is open; the first hero's first chapter is done and taken, so
    // she, with a chapter to play, heads the lover list the guide picks its first card from
    hero(HEROINE).lvl = 5;
    hero(1).plotData = { 1: [800, 2] };
    stack.standIn.state.players.changed(role() as never);
    expect(guideSlot()).toBe(2);

    const { page, problems } = await openWatchedPage(browser, stack.pageUrl);
    // the guide's end is reported once ("a.u.i"), however many screens start after it
    const ends = () => stack.standIn.routes.executions("a.u.i");
    const endsBefore = ends();
    await enterByForm(page, NAME, PASSWORD);

    // stage 3: the lover button, her card, her story tab, her chapter's challenge
    await tapLifted(page, "btn2");
    await waitShown(page, LOVER);
    await tapLifted(page, "heroListItem");
    await tapLifted(page, "toggle3");
    await waitShown(page, `${HOME_GUIDE}/clickNode/tz`, 60_000);
    await waitShown(page, `${HOME_GUIDE}/breathFinger`);
    await shot(page, "guide-end-chapter.png");
    await tapLifted(page, "tz");
    // her chapter's talk and battle are the player's own; after its end talk the guide lifts the way home
    await playFreely(page, `${GUIDE}/clickNode/leave`, { onBattle: () => untimed(page) });
    expect(hero(HEROINE).plotData?.[CHAPTER]?.[1]).toBe(1);
    await tapLifted(page, "leave", GUIDE);

    // stage 4: back at the home, to her chapter again for its reward, then back to the list and home
    await waitHome(page);
    await tapLifted(page, "btn2");
    await tapLifted(page, "heroListItem");
    await tapLifted(page, "toggle3");
    const gold = Number(role().user.gold);
    const items = Number(role().user.bag?.[REWARD_ITEM] ?? 0);
    await tapLifted(page, "takeReward");
    await expect.poll(() => hero(HEROINE).plotData?.[CHAPTER]?.[1], { timeout: 30_000 }).toBe(2);
    expect(Number(role().user.gold) - gold).toBe(6000);
    expect(Number(role().user.bag?.[REWARD_ITEM] ?? 0) - items).toBe(1);
    await tapLifted(page, "back");
    await waitShown(page, `${LOVER}/selectGirlNode`);
    await tapLifted(page, "back");
    await page.waitForFunction((p) => !window.__engine!.nodeInfo(p)?.activeInHierarchy, LOVER);

    // stage 5: the date button, the first hero, the place the server draws; the date is the player's own
    await tapLifted(page, "btn0");
    await tapLifted(page, "heroListItem");
    await waitShown(page, `${HOME_GUIDE}/clickNode/selectBt`, 60_000);
    await shot(page, "guide-end-random-place.png");
    await tapLifted(page, "selectBt");
    await playFreely(page, `${GUIDE}/clickNode/leave`);
    await tapLifted(page, "leave", GUIDE);

    // stage 6: the closing line in a bubble, tapped away; the guide is over
    await waitHome(page);
    const bubble = `${HOME_GUIDE}/popTalkNode/popTalkView`;
    await waitShown(page, bubble, 60_000);
    await waitShown(page, "Canvas/right/root/btn0/breathFinger");
    await shot(page, "guide-end-bubble.png");
    await click(page, bubble);
    await page.waitForFunction((p) => !window.__engine!.nodeInfo(p)?.activeInHierarchy, HOME_GUIDE);
    await expect.poll(() => guideSlot(), { timeout: 30_000 }).toBe(-1);
    expect(ends() - endsBefore).toBe(1);

    // a new page load and login: no guide starts, the home is at rest
    await page.reload({ waitUntil: "load" });
    await enterByForm(page, NAME, PASSWORD);
    expect(await shows(page, HOME_GUIDE)).toBe(false);
    expect(await shows(page, `${HOME_GUIDE}/clickNode`)).toBe(false);
    await shot(page, "guide-end-home.png");
    expect(ends() - endsBefore).toBe(1);
    expect(problems).toEqual([]);
    await page.context().close();
  }, 900_000);
});

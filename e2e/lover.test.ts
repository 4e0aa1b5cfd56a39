/**
 * The lover screen in headless Chromium as a player uses it: from the test-mode entry the lover screen opens for
 * a prepared player, the mouse picks her card, dresses her in an unlocked outfit on the clothes page (her figure
 * changes), and on the story page turns the chapter carousel and starts a chapter into its talk. Each road ends
 * on the stand-in's record: the outfit worn, the chapter opened and its strength spent.
 */
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { expect, it } from "vitest";
import { battleTokenOf } from "../server/routes/battle";
import { openWatchedPage, type Stack, waitForScene } from "./browser";
import { browserSuite } from "./browserSuite";
import { entryUrl, makeRole, type StoredPlayer, storedPlayer, TEST_RESULTS, useGameStack } from "./gameStack";
import { click, shows, waitShown } from "./screenPage";

const { describeBrowser, chromiumPath } = browserSuite("the lover screen in Chromium");

const OUT = TEST_RESULTS;
const VIEW = "Canvas/windowNode/loverView";
const CARD = `${VIEW}/selectGirlNode/heroListNode/scrollView/view/content/heroListItem`;
const DETAIL = `${VIEW}/girlInfoNode`;
const TABS = `${DETAIL}/rightBg/toggleContainer`;
const PAGES = `${DETAIL}/rightBg`;
const FIGURE = `${DETAIL}/heroAvatar`;
/** Seconds of strength per point, and the full strength (the stand-in's rules for a new role). */
const FULL_STRENGTH = 120;
const SECONDS_PER_POINT = 720;

let stack: Stack;
let browser: Browser;
useGameStack(chromiumPath, (s, b) => {
  stack = s;
  browser = b;
});

type Player = StoredPlayer;
const playerOf = (account: number) => storedPlayer(stack, account);
const heroOf = (account: number) => playerOf(account).heroes.find((h) => Number(h.tempId) === 1)!;

/** A role made beforehand with hero 1, past the new-player guide, then changed as the road needs. */
async function prepare(account: number, change: (p: Player) => void): Promise<void> {
  const p = await makeRole(stack, account, `恋人${account % 100}`);
  change(p);
}

/** The lover screen opened by the test-mode entry for the prepared player. */
async function openLover(account: number): Promise<{ page: Page; problems: string[] }> {
  const opened = await openWatchedPage(browser, entryUrl(stack, account, "&open=loverView"));
  await waitForScene(opened.page, "gallery", 60_000);
  await waitShown(opened.page, CARD, 30_000);
  return opened;
}

/** A field of the component `comp` on the node at `path`. */
async function field(page: Page, path: string, comp: string, key: string): Promise<unknown> {
  return page.evaluate(
    ([p, c, k]) => (window.__engine!.node(p!)?.getComponent(c!) as Record<string, unknown> | null)?.[k!],
    [path, comp, key],
  );
}

async function text(page: Page, path: string): Promise<string | undefined> {
  return (await field(page, path, "Label", "string")) as string | undefined;
}

/** The picture the figure's clothes layer shows. */
async function clothesPicture(page: Page): Promise<string> {
  return page.evaluate(
    (p) =>
      (
        window.__engine!.node(p)?.getComponent("Sprite") as {
          spriteFrame?: { texture?: { url?: string } } | null;
        } | null
      )?.spriteFrame?.texture?.url ?? "",
    `${FIGURE}/clothes`,
  );
}

/** Her card in the list, then her detail on the tab `tab`. */
async function openHer(page: Page, tab: number): Promise<void> {
  expect(await field(page, CARD, "GirlItem", "heroId")).toBe(1);
  await click(page, CARD);
  await waitShown(page, DETAIL);
  await click(page, `${TABS}/toggle${tab}`);
}

const knownProblems = ["404", "resource not found"];

describeBrowser("the lover screen in Chromium", () => {
  it("the clothes page dresses her in an unlocked outfit; the stand-in records it as worn", async () => {
    const account = 90201;
    await prepare(account, (p) => {
      const h = p.heroes.find((x) => Number(x.tempId) === 1)!;
      h.unlockClothes = { ...(h.unlockClothes ?? {}), 1203: 1 };
    });
    const { page, problems } = await openLover(account);
    await page.screenshot({ path: resolve(OUT, "lover-list.png") });
    // her profile and likes first, as a player looks at them, then her clothes
    await openHer(page, 1);
    await waitShown(page, `${PAGES}/GirlInfoView/content/infoBg12/label`);
    expect(await text(page, `${PAGES}/GirlInfoView/content/infoBg1/label`)).toBe("???");
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(OUT, "lover-profile.png") });
    await click(page, `${TABS}/toggle2`);
    await waitShown(page, `${PAGES}/GirlFavorView/content/item7`);
    expect(await text(page, `${PAGES}/GirlFavorView/content/item1/label`)).toBe("幽默");
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(OUT, "lover-likes.png") });
    await click(page, `${TABS}/toggle4`);
    const clothes = `${PAGES}/GirlClothesView/clothList/view/content/SelectClothItem`;
    await waitShown(page, clothes);
    // the unlocked evening dress leads the list; her default outfit is worn
    expect(await field(page, clothes, "SelectClothItem", "itemId")).toBe(1203);
    expect(await text(page, `${clothes}/label`)).toBe("晚礼服");
    expect(await shows(page, `${clothes}/bg2`)).toBe(false);
    await page.waitForFunction(
      (p) => !!window.__engine!.node(p)?.getComponent("Sprite"),
      `${FIGURE}/clothes`,
    );
    const before = await clothesPicture(page);
    expect(before).not.toBe("");
    await page.screenshot({ path: resolve(OUT, "lover-clothes-before.png") });

    await click(page, clothes);
    await page.waitForFunction((p) => !!window.__engine!.nodeInfo(p)?.activeInHierarchy, `${clothes}/bg2`);
    await page.waitForFunction(
      ([p, old]) => {
        const s = window.__engine!.node(p!)?.getComponent("Sprite") as {
          spriteFrame?: { texture?: { url?: string } } | null;
        } | null;
        const url = s?.spriteFrame?.texture?.url ?? "";
        return url !== "" && url !== old;
      },
      [`${FIGURE}/clothes`, before],
    );
    expect(await field(page, FIGURE, "HeroAvatar", "outfit")).toMatchObject({ clothes: 3 });
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(OUT, "lover-clothes-after.png") });

    expect(heroOf(account).equipData).toMatchObject({ 2: 1203 });
    expect(problems.filter((p) => !knownProblems.some((k) => p.includes(k)))).toEqual([]);
  }, 300_000);

  it("the story page turns its carousel and starts a chapter into its talk; the stand-in opens it and takes its strength", async () => {
    const account = 90202;
    await prepare(account, (p) => {
      p.user.strengthReTime = 0;
      p.user.propertyData = { ...(p.user.propertyData ?? {}), 1: 0 };
    });
    const { page, problems } = await openLover(account);
    await openHer(page, 3);
    const story = `${PAGES}/GirlStoryView`;
    await waitShown(page, `${story}/doneBg/content/rewardNode/button/tz/tz`);
    expect(await text(page, `${story}/doneBg/content/rewardNode/button/tz/tz/fightCost`)).toBe("-10");
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(OUT, "lover-story.png") });

    // the card right of the middle: her second chapter wants a heart she has not got
    const pitch = 160;
    await click(page, `${story}/pageList`, pitch);
    await waitShown(page, `${story}/doneBg/content/conditonNode`);
    expect(await field(page, story, "GirlStoryView", "chapterId")).toBe(2);
    await page.waitForFunction(
      (p) => !(window.__engine!.node(p)?.getComponent("pageList") as { isAnimating?: boolean })?.isAnimating,
      `${story}/pageList`,
    );
    await page.screenshot({ path: resolve(OUT, "lover-story-condition.png") });
    // and back to the first one, now left of the middle
    await click(page, `${story}/pageList`, -pitch);
    await waitShown(page, `${story}/doneBg/content/rewardNode/button/tz/tz`);
    expect(await field(page, story, "GirlStoryView", "chapterId")).toBe(1);

    const nowS = () => stack.standIn.clock.now() / 1000;
    await click(page, `${story}/doneBg/content/rewardNode/button/tz/tz`);
    // the chapter's talk plays on the lover screen in place of her detail
    await waitShown(page, `${VIEW}/talkNode`, 30_000);
    expect(await shows(page, DETAIL)).toBe(false);
    // past the place's title, her first line of the chapter
    const lines = ["heroChat/sayLabel", "heroChat2/sayLabel", "pangbaiBg/pangBaiLabel"].map(
      (l) => `${VIEW}/talkNode/${l}`,
    );
    await page.waitForFunction(
      (paths) =>
        paths.some((p) => {
          const n = window.__engine!.node(p);
          const said = (n?.getComponent("Label") as { string?: string } | null)?.string;
          return !!n?.activeInHierarchy && !!said;
        }),
      lines,
      { timeout: 30_000 },
    );
    await page.waitForTimeout(300);
    await page.screenshot({ path: resolve(OUT, "lover-chapter-talk.png") });

    expect(battleTokenOf(playerOf(account) as never)).toMatchObject({
      kind: "plot",
      heroId: 1,
      chapterId: 1,
    });
    const user = playerOf(account).user;
    const left = FULL_STRENGTH - Math.ceil((Number(user.strengthReTime) - nowS()) / SECONDS_PER_POINT);
    expect(left).toBe(FULL_STRENGTH - 10);
    expect(problems.filter((p) => !knownProblems.some((k) => p.includes(k)))).toEqual([]);
  }, 300_000);
});

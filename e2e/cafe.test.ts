import type { Browser, Page } from "playwright-core";
import { expect, it } from "vitest";
import { cafeOf } from "../server/routes/cafe";
import { newHero } from "../server/routes/playerRules";
import { standInTables } from "../server/routes/tables";
import { openWatchedPage, type Stack } from "./browser";
import { browserSuite } from "./browserSuite";
import { enterByForm, type FormRole, formRole, prepareFormRole } from "./formLogin";
import { useGameStack } from "./gameStack";
import { click, shot, shows, text, typeInto, waitShown } from "./screenPage";

const { describeBrowser, chromiumPath } = browserSuite("the love cafe in Chromium");

let stack: Stack;
let browser: Browser;

const CAFE = "Canvas/windowNode/loveCafe";
const CARDS = `${CAFE}/bg/tab0/content`;
const TAB1 = `${CAFE}/bg/tab1`;
const DETAIL = `${CAFE}/loveCafeDetail`;
const HERO_LIST = `${DETAIL}/heroListHolder/angleHeroList`;
const HEADS = `${HERO_LIST}/panel/scrollView/view/content`;
const TRAVEL = "Canvas/windowNode/travelView";
/** The second hero of the player (林夏), the dish's assistant. */
const HELPER = 2;

async function waitText(page: Page, path: string, want: string | RegExp, timeout = 15_000): Promise<void> {
  const poll = expect.poll(() => text(page, path), { timeout, interval: 100 });
  if (typeof want === "string") await poll.toBe(want);
  else await poll.toMatch(want);
}

/** Names the cards "card0" … so that each has its own path. */
async function nameCards(page: Page): Promise<void> {
  await page.evaluate((c) => {
    window.__engine!.node(c)!.children.forEach((card, i) => {
      card.name = `card${i}`;
    });
  }, CARDS);
}

/** From the home's travel button to the map (unless it still shows), and its cafe building. */
async function enterCafe(page: Page): Promise<void> {
  if (!(await shows(page, `${TRAVEL}/bg/content/building3`))) await click(page, "Canvas/right/root/btn3");
  await click(page, `${TRAVEL}/bg/content/building3`);
  await page.waitForFunction(
    (c) => window.__engine!.node(c)?.children[0]?.activeInHierarchy === true,
    CARDS,
    {
      timeout: 15_000,
    },
  );
  await nameCards(page);
}

async function waitGone(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => !window.__engine!.nodeInfo(p)?.activeInHierarchy, path, {
    timeout: 15_000,
  });
}

/** Waits until the sprite at `path` shows the picture at `url` (its address ends so). */
async function waitPicture(page: Page, path: string, url: string): Promise<void> {
  await page.waitForFunction(
    ([p, u]) => {
      const n = window.__engine!.node(p!);
      const s = n?.getComponent("Sprite") as unknown as {
        spriteFrame?: { texture?: { url?: string } } | null;
      };
      return !!n?.activeInHierarchy && (s?.spriteFrame?.texture?.url ?? "").includes(u!);
    },
    [path, url] as const,
    { timeout: 15_000 },
  );
}

/** Waits until the side list's panel has slid in (it stands at its shown place, x 0). */
async function waitStill(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => window.__engine!.node(p)?.position.x === 0, path, { timeout: 15_000 });
}

/** The heads of the side list in order: the hero and whether her working mark shows. */
async function listed(page: Page): Promise<[number, boolean][]> {
  return page.evaluate(
    (c) =>
      window.__engine!.node(c)!.children.map((n) => {
        const h = n.getComponent("angleHeroListItem") as unknown as {
          heroId: number;
          workHead: { active: boolean } | null;
        };
        return [h.heroId, !!h.workHead?.active] as [number, boolean];
      }),
    HEADS,
  );
}

/** The path of the side list's head of a hero (each head is named after its hero, so that it has its own path). */
async function head(page: Page, hero: number): Promise<string> {
  await page.evaluate((c) => {
    for (const n of window.__engine!.node(c)!.children) {
      const h = n.getComponent("angleHeroListItem") as unknown as { heroId: number };
      n.name = `hero${h.heroId}`;
    }
  }, HEADS);
  return `${HEADS}/hero${hero}`;
}

/** 林夏 with no potentials: wisdom 10000 and physique 20000 from added points, no charm. */
function helperHero(userId: number) {
  const h = newHero(standInTables(), 900_101, userId, HELPER);
  h.potentialList = {};
  h.addAttr = { 2: 20000, 3: 10000 };
  return h;
}

/** A chef of temperament 6000 (no potentials, 6000 charm points): quality 1, 19 gold a minute on dish 1. */
function chefRole(r: FormRole): void {
  r.user.lvl = 3;
  const hero = r.heroes[0]!;
  hero.potentialList = {};
  hero.addAttr = { 1: 6000 };
  hero.fightLvl = 1;
}

describeBrowser("the love cafe in Chromium", () => {
  useGameStack(chromiumPath, (s, b) => {
    stack = s;
    browser = b;
  });

  it("a chef and an assistant set by mouse; earnings tick and are collected; a matched cafe is tasted; a card doubles a dish there", async () => {
    const owner = await prepareFormRole(stack, "cafeowner1", "secret123", chefRole, "店主阿满");
    const ownerRole = formRole(stack, owner);
    const chefId = Number(ownerRole.heroes[0]!.tempId);
    cafeOf(ownerRole as never).menu[1] = { mainHeroId: chefId, assistantList: [0, 0, 0], startTime: 1 };
    const player = await prepareFormRole(stack, "cafeplay01", "secret123", (r) => {
      chefRole(r);
      r.heroes.push(helperHero(Number(r.user.id)));
      // the travel button opens at level 12
      r.user.lvl = 12;
      r.user.bag = { ...(r.user.bag ?? {}), 13: 1 };
      // she has seen the cafe's one-off story (trigger guide 101) on an earlier visit
      r.user.exData = { ...(r.user.exData ?? {}), 7: { 101: 1 } };
    });
    const { page, problems } = await openWatchedPage(browser, stack.pageUrl);
    await enterByForm(page, "cafeplay01", "secret123");
    const role = formRole(stack, player);
    const chef = Number(role.heroes[0]!.tempId);

    // from the home's travel button to the map, and its cafe building; dish 1 is open and has no chef yet
    await enterCafe(page);
    await waitText(page, `${CARDS}/card0/infoNode/outPutLabel`, "0/分钟");
    expect(await text(page, `${CARDS}/card0/infoNode/numLabel`)).toBe("0/360");

    // the dish's card opens its detail; the chef's place opens the side list with both heroes
    await click(page, `${CARDS}/card0/selfNode/severBtn`);
    await waitShown(page, `${DETAIL}/bg/chefHead`);
    await waitText(page, `${DETAIL}/bg/chefHead/label`, "+");
    await shot(page, "cafe-detail.png");
    await click(page, `${DETAIL}/bg/chefHead`);
    await waitShown(page, `${HERO_LIST}/panel`);
    // the list slides in; its heads take touches once it stands still
    await waitStill(page, `${HERO_LIST}/panel`);
    expect(await listed(page)).toEqual([
      [HELPER, false],
      [chef, false],
    ]);
    await shot(page, "cafe-hero-list.png");
    await click(page, await head(page, chef));
    await waitPicture(page, `${DETAIL}/bg/chefHead/headSp`, "textures/heroHead/hero1");
    expect(await shows(page, `${DETAIL}/bg/chefHead/label`)).toBe(false);
    await waitText(page, `${DETAIL}/bg/qualityLabel`, "小饭馆");
    await expect.poll(() => shows(page, `${HERO_LIST}/panel`), { timeout: 15_000 }).toBe(false);
    // the card under the detail follows the choice before it is saved: 19 a minute at quality 1
    await waitText(page, `${CARDS}/card0/infoNode/outPutLabel`, "19/分钟");
    // an assistant in the free slot: the chef now shows as at work
    await click(page, `${DETAIL}/bg/slotContent/loveCafeDetaiItem`);
    await waitShown(page, `${HERO_LIST}/panel`);
    await waitStill(page, `${HERO_LIST}/panel`);
    expect(await listed(page)).toEqual([
      [HELPER, false],
      [chef, true],
    ]);
    await shot(page, "cafe-hero-list-at-work.png");
    await click(page, await head(page, HELPER));
    await waitPicture(page, `${DETAIL}/bg/slotContent/loveCafeDetaiItem/headIcon`, "textures/heroHead/hero2");
    // wisdom 10000 of 20663, physique 20000 of 27091
    await waitText(page, `${DETAIL}/bg/wisdomPercent`, "48.40%");
    expect(await text(page, `${DETAIL}/bg/vitPercent`)).toBe("73.83%");
    await shot(page, "cafe-detail-set.png");
    await click(page, `${DETAIL}/bg/doneBtn`);

    // the save reaches the stand-in; the card shows the chef's gold per minute and starts from nothing
    await expect
      .poll(() => cafeOf(formRole(stack, player) as never).menu[1]?.mainHeroId, { timeout: 15_000 })
      .toBe(chef);
    expect(cafeOf(formRole(stack, player) as never).menu[1]?.assistantList).toEqual([HELPER, 0, 0]);
    // 19 × (1 + 10000 / 20663) a minute; 950 × (1 + 20000 / 27091) at most
    await waitText(page, `${CARDS}/card0/infoNode/outPutLabel`, "28/分钟");
    await waitText(page, `${CARDS}/card0/infoNode/numLabel`, "0/1651");
    expect(await shows(page, DETAIL)).toBe(false);
    await shot(page, "cafe-chef-set.png");

    // nine minutes and 55 s later (the stand-in's record moved back), the player comes back: 253 gold piled,
    // 281 five seconds later
    const goldBefore = Number(formRole(stack, player).user.gold);
    const dish = cafeOf(formRole(stack, player) as never).menu[1]!;
    dish.startTime = Number(dish.startTime) - 595;
    stack.standIn.state.players.changed(formRole(stack, player) as never);
    await click(page, `${CAFE}/bg/backBtn`);
    await waitGone(page, CAFE);
    await enterCafe(page);
    await waitText(page, `${CARDS}/card0/infoNode/numLabel`, "253/1651");
    await waitText(page, `${CARDS}/card0/infoNode/numLabel`, "281/1651");
    await shot(page, "cafe-own.png");
    await click(page, `${CARDS}/card0/selfNode/tookBtn`);
    await expect
      .poll(() => Number(formRole(stack, player).user.gold), { timeout: 15_000 })
      .toBeGreaterThan(goldBefore);
    const paid = Number(formRole(stack, player).user.gold) - goldBefore;
    expect([281, 310]).toContain(paid);
    await waitText(page, "Canvas/top/goldItem/numLabel", String(goldBefore + paid));

    // the visiting tab matches the other cafe; a tasting there
    await click(page, `${CAFE}/bg/toggleContainer/toggle1`);
    await waitText(page, `${TAB1}/freeNode/infoNode/ownerLabel`, "店主阿满");
    expect(await text(page, `${TAB1}/freeNode/infoNode/gradeLabel`)).toBe("小饭馆");
    await shot(page, "cafe-visiting-tab.png");
    await click(page, `${TAB1}/freeNode/infoNode/eatBtn`);
    await waitText(page, `${CAFE}/bg/tab0/nameLabel`, "店主阿满的咖啡屋");
    await nameCards(page);
    await click(page, `${CARDS}/card0/otherNode/eatBtn`);
    await waitText(page, `${CARDS}/card0/otherNode/resultSp`, /^(肠胃炎|差评|一般|好评)$/);
    await shot(page, "cafe-tasted.png");

    // back to the visiting tab; the same cafe by its id, and a net-red card on its first dish
    await click(page, `${CAFE}/bg/backBtn`);
    await waitShown(page, `${TAB1}/idNode/editBox`);
    await typeInto(page, `${TAB1}/idNode/editBox`, String(ownerRole.user.id));
    await click(page, `${TAB1}/idNode/gotoBtn`);
    await waitShown(page, `${CARDS}/card0/otherNode/cardBtn`);
    await nameCards(page);
    await click(page, `${CARDS}/card0/otherNode/cardBtn`);
    await waitText(page, `${CARDS}/card0/infoNode/outPutLabel`, "38/分钟");
    await waitText(page, `${CARDS}/card0/netRedNode/timeLabel`, /^02:59:5\d$/);
    await shot(page, "cafe-net-red.png");

    const ownerCafe = cafeOf(formRole(stack, owner) as never);
    expect(ownerCafe.menu[1]?.famousList?.length).toBe(1);
    expect(ownerCafe.records.map((r) => r.result).slice(-1)).toEqual([4]);
    expect(ownerCafe.records.length).toBe(2);
    expect(formRole(stack, player).user.bag?.[13] ?? 0).toBe(0);
    // the player's own dish: her chef and assistant, piling up again since the collection
    const mine = cafeOf(formRole(stack, player) as never).menu[1]!;
    expect([mine.mainHeroId, mine.assistantList]).toEqual([chef, [HELPER, 0, 0]]);
    expect(problems).toEqual([]);
    await page.context().close();
  }, 180_000);
});

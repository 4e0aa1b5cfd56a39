import type { Browser, Page } from "playwright-core";
import { expect, it } from "vitest";
import { cafeOf } from "../server/routes/cafe";
import { openWatchedPage, type Stack } from "./browser";
import { browserSuite } from "./browserSuite";
import { enterByForm, type FormRole, formRole, prepareFormRole } from "./formLogin";
import { useGameStack } from "./gameStack";
import { click, shot, text, typeInto, waitShown } from "./screenPage";

const { describeBrowser, chromiumPath } = browserSuite("the love cafe in Chromium");

let stack: Stack;
let browser: Browser;

const CAFE = "Canvas/windowNode/loveCafe";
const CARDS = `${CAFE}/bg/tab0/content`;
const TAB1 = `${CAFE}/bg/tab1`;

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

  it("earnings tick and are collected; a matched cafe is tasted; a card doubles a dish there", async () => {
    const owner = await prepareFormRole(stack, "cafeowner1", "secret123", chefRole, "店主阿满");
    const ownerRole = formRole(stack, owner);
    const chefId = Number(ownerRole.heroes[0]!.tempId);
    cafeOf(ownerRole as never).menu[1] = { mainHeroId: chefId, assistantList: [0, 0, 0], startTime: 1 };
    const player = await prepareFormRole(stack, "cafeplay01", "secret123", (r) => {
      chefRole(r);
      // the travel button opens at level 12
      r.user.lvl = 12;
      r.user.bag = { ...(r.user.bag ?? {}), 13: 1 };
      // she has seen the cafe's one-off story (trigger guide 101) on an earlier visit
      r.user.exData = { ...(r.user.exData ?? {}), 7: { 101: 1 } };
    });
    const { page, problems } = await openWatchedPage(browser, stack.pageUrl);
    await enterByForm(page, "cafeplay01", "secret123");
    const role = formRole(stack, player);
    const goldBefore = Number(role.user.gold);
    // dish 1 has worked 9 min 55 s when the window opens: 171 gold piled, 190 five seconds later
    const nowS = Math.floor(stack.standIn.clock.now() / 1000);
    cafeOf(role as never).menu[1] = {
      mainHeroId: Number(role.heroes[0]!.tempId),
      assistantList: [0, 0, 0],
      startTime: nowS - 595,
    };
    stack.standIn.state.players.changed(role as never);

    // from the home's travel button to the map, and its cafe building
    await click(page, "Canvas/right/root/btn3");
    await click(page, "Canvas/windowNode/travelView/bg/content/building3");
    await waitShown(page, `${CARDS}/loveCafeItem`);
    await nameCards(page);
    await waitText(page, `${CARDS}/card0/infoNode/outPutLabel`, "19/分钟");
    await waitText(page, `${CARDS}/card0/infoNode/numLabel`, "171/950");
    await waitText(page, `${CARDS}/card0/infoNode/numLabel`, "190/950");
    await shot(page, "cafe-own.png");
    await click(page, `${CARDS}/card0/selfNode/tookBtn`);
    await expect
      .poll(() => Number(formRole(stack, player).user.gold), { timeout: 15_000 })
      .toBeGreaterThan(goldBefore);
    const paid = Number(formRole(stack, player).user.gold) - goldBefore;
    expect([190, 209]).toContain(paid);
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
    expect(problems).toEqual([]);
    await page.context().close();
  }, 180_000);
});

import type { Browser, Page } from "playwright-core";
import { expect, it } from "vitest";
import { CENTRE, nameTabs, PANELS, TABS } from "./activityCentre";
import { openWatchedPage, type Stack } from "./browser";
import { browserSuite } from "./browserSuite";
import { enterByForm, formRole, formSession, prepareFormRole } from "./formLogin";
import { useGameStack } from "./gameStack";
import { click, shot, shownSoon, shows, text, waitShown } from "./screenPage";

const { describeBrowser, chromiumPath } = browserSuite("cards and VIP in Chromium");

let stack: Stack;
let browser: Browser;

const MONTH = `${PANELS}/monthCard/month`;
const VIP = `${PANELS}/vipInfo`;

async function textSoon(page: Page, path: string, value: string): Promise<void> {
  await expect.poll(() => text(page, path), { timeout: 30_000, interval: 200 }).toBe(value);
}

/**
 * Taps `path` until `done` holds: a claim's flags come half a second after it under the waiting overlay, which
 * takes a tap made meanwhile, so the player taps again.
 */
async function tapUntil(page: Page, path: string, done: () => Promise<boolean>): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await done()) return true;
        if (await shows(page, path)) await click(page, path);
        return done();
      },
      { timeout: 30_000, interval: 500 },
    )
    .toBe(true);
}

describeBrowser("cards and VIP in Chromium", () => {
  useGameStack(chromiumPath, (s, b) => {
    stack = s;
    browser = b;
  });

  it("buys a month card and claims it once, claims the first charge, and pages the VIP rewards", async () => {
    const account = await prepareFormRole(stack, "cards01", "secret123");
    const { page, problems } = await openWatchedPage(browser, stack.pageUrl);
    await enterByForm(page, "cards01", "secret123");
    // the live record changes under the road: its figures are copied
    const startDiamond = Number(formRole(stack, account).user.diamond);

    // the month card's tab: only the buy buttons before a purchase
    await click(page, "Canvas/left/activity");
    await waitShown(page, `${PANELS}/signIn`);
    const titles = await nameTabs(page);
    expect(titles.slice(2, 5)).toEqual(["首充", "月卡年卡", "VIP特权"]);
    await click(page, `${TABS}/tab3`);
    await waitShown(page, `${MONTH}/buyBtn`);
    expect(await shows(page, `${PANELS}/monthCard/year/buyBtn`)).toBe(true);
    await shot(page, "cards-before.png");

    // bought through the web payment road: 30 days, today's still to claim
    await click(page, `${MONTH}/buyBtn`);
    await shownSoon(page, `${MONTH}/receiveBtn`);
    expect(await text(page, `${MONTH}/daysNode/daysLabel`)).toBe("30");
    expect(await shows(page, `${PANELS}/monthCard/year/buyBtn`)).toBe(true);
    await shot(page, "cards-bought.png");
    await click(page, `${MONTH}/receiveBtn`);
    await shownSoon(page, `${MONTH}/taken`);
    await textSoon(page, `${MONTH}/daysNode/daysLabel`, "29");
    await shot(page, "cards-claimed.png");
    const afterCard = formRole(stack, account).user;
    const cardGold = Number(afterCard.gold);
    // 280 bought with the card and its 100 of the day
    expect(Number(afterCard.diamond) - startDiamond).toBe(380);

    // the first charge, claimable after the purchase; its tab goes once claimed
    await nameTabs(page);
    await click(page, `${TABS}/tab2`);
    await shownSoon(page, `${PANELS}/firstCharge/receiveBtn`);
    expect(await shows(page, `${PANELS}/firstCharge/goBtn`)).toBe(false);
    await shot(page, "cards-first-charge.png");
    await click(page, `${PANELS}/firstCharge/receiveBtn`);
    await expect
      .poll(async () => (await nameTabs(page)).includes("首充"), { timeout: 30_000, interval: 200 })
      .toBe(false);
    await shownSoon(page, `${PANELS}/signIn`);
    await tapUntil(page, `${CENTRE}/bg/closeBtn`, async () => !(await shows(page, CENTRE)));

    // the VIP rewards from the header's badge: level 0 first, paged to 1 and back
    await click(page, "Canvas/top/vipBtn");
    await shownSoon(page, `${VIP}/onceNode/receive`);
    expect(await text(page, `${VIP}/onceNode/shownLabel`)).toBe("VIP0");
    // 280 of the 300 points of level 1
    expect(await text(page, `${VIP}/barLabel`)).toBe("280/300");
    expect(await shows(page, `${VIP}/onceNode/leftArrow`)).toBe(false);
    await shot(page, "cards-vip.png");
    await click(page, `${VIP}/onceNode/rightArrow`);
    await textSoon(page, `${VIP}/onceNode/shownLabel`, "VIP1");
    expect(await shows(page, `${VIP}/onceNode/receive`)).toBe(false);
    await click(page, `${VIP}/onceNode/leftArrow`);
    await textSoon(page, `${VIP}/onceNode/shownLabel`, "VIP0");
    // claimed, the panel moves on to the next level, still locked; level 0 shows it taken
    await click(page, `${VIP}/onceNode/receive`);
    await textSoon(page, `${VIP}/onceNode/shownLabel`, "VIP1");
    await tapUntil(page, `${VIP}/onceNode/leftArrow`, () => shows(page, `${VIP}/onceNode/taken`));
    await shot(page, "cards-vip-claimed.png");

    const end = formRole(stack, account);
    expect(end.user.activity).toMatchObject({
      1: { 0: 1 },
      11: { single: { 0: 1 } },
      22: { monthTime: expect.any(Number) },
    });
    // the first charge's 8888 gold and the VIP 0 reward's 1000
    expect(Number(end.user.gold) - cardGold).toBe(9888);
    expect((end.rechargeData as { countMap: unknown }).countMap).toEqual({ 7: 1 });
    expect(problems).toEqual([]);
    await page.context().close();
    // a second claim of the month card the same day is refused, and pays nothing
    const other = await formSession(stack, account);
    expect(await other.game("a.ac.f", { _0: 22, _1: 0 }, true)).toEqual({ m: 263 });
    expect(formRole(stack, account).user.diamond).toBe(end.user.diamond);
  }, 240_000);
});

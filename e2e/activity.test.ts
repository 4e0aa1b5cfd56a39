import type { Browser, Page } from "playwright-core";
import { expect, it } from "vitest";
import { CONTROL_TOKEN_HEADER } from "../server/index";
import { CENTRE, nameTabs, PANELS, TABS } from "./activityCentre";
import { openWatchedPage, type Stack } from "./browser";
import { browserSuite } from "./browserSuite";
import { enterByForm, prepareFormRole } from "./formLogin";
import { useGameStack } from "./gameStack";
import { click, shot, shownSoon, shows, text, waitShown } from "./screenPage";

const { describeBrowser, chromiumPath } = browserSuite("activities and recharge in Chromium");

let stack: Stack;
let browser: Browser;

const RECHARGE = "Canvas/windowNode/reChargeView";
/** The dots of the recharge reward tabs before any purchase: only the VIP rewards of level 0. */
const REWARD_DOTS = [false, false, true, false, false, false];

type Kept = {
  gold: number;
  diamond: number;
  activity?: { [k: string]: unknown };
  [k: string]: unknown;
};

/** The role's record on server 7 and its purchase counts, as the stand-in keeps them. */
async function stored(account: string): Promise<{ user: Kept; countMap: unknown }> {
  const res = await fetch(`${stack.accountUrl}__standin/player`, {
    method: "POST",
    headers: { "Content-Type": "application/json", [CONTROL_TOKEN_HEADER]: stack.controlToken ?? "" },
    body: JSON.stringify({ account, server: 7 }),
  });
  const { accountId, user } = (await res.json()) as { accountId: number; user: Kept };
  const kept = stack.standIn.state.players.get(accountId, 7) as { rechargeData?: { countMap?: unknown } };
  return { user, countMap: kept?.rechargeData?.countMap };
}

async function waitText(page: Page, path: string, value: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction(
    ([p, v]) =>
      (window.__engine!.node(p!)?.getComponent("Label") as { string?: string } | null)?.string === v,
    [path, value] as const,
    { timeout },
  );
}

async function tabDots(page: Page): Promise<boolean[]> {
  return page.evaluate((content) => {
    const list = window.__engine!.node(content);
    return (list?.children ?? []).map((c) => !!c.getChildByName("redDot")?.activeInHierarchy);
  }, TABS);
}

describeBrowser("activities and recharge in Chromium", () => {
  useGameStack(chromiumPath, (s, b) => {
    stack = s;
    browser = b;
  });

  it("claims day 1 and free strength in the activity centre, then buys a pack once with a double tap", async () => {
    // the stand-in's day at 12:30 local time, inside the first free strength window
    const noon = new Date();
    noon.setHours(12, 30, 0, 0);
    stack.standIn.state.clock.setOffset(noon.getTime() - Date.now());

    // a role made beforehand, past the new-player guide, logs in by the form
    await prepareFormRole(stack, "actor01", "secret123");
    const { page, problems } = await openWatchedPage(browser, stack.pageUrl);
    await enterByForm(page, "actor01", "secret123");
    const start = (await stored("actor01")).user;

    // the activity centre: three tabs with something to claim, then the recharge rewards, of which a new
    // player can claim only the VIP level 0 reward
    await click(page, "Canvas/left/activity");
    await waitShown(page, `${PANELS}/signIn`);
    expect(await nameTabs(page)).toEqual([
      "七日登录",
      "体力领取",
      ...["首充", "月卡年卡", "VIP特权", "每日充值", "累计充值", "累计天数"],
    ]);
    expect(await tabDots(page)).toEqual([true, true, ...REWARD_DOTS]);
    expect(await shows(page, `${PANELS}/signIn/day1/light`)).toBe(true);
    await shot(page, "activity-seven-days.png");

    // day 1 of the seven-day login: the panel redraws with day 1 taken, the tab's dot goes with the flags
    await click(page, `${PANELS}/signIn/Receive`);
    await shownSoon(page, `${PANELS}/signIn/day1/dagou`);
    expect(await shows(page, `${PANELS}/signIn/day1/light`)).toBe(false);
    await expect.poll(() => tabDots(page), { timeout: 10_000 }).toEqual([false, true, ...REWARD_DOTS]);
    await shot(page, "activity-seven-days-claimed.png");

    // free strength inside its first window
    await click(page, `${TABS}/tab1`);
    await waitShown(page, `${PANELS}/freeVit`);
    await page.evaluate((c) => {
      window.__engine!.node(c)!.children.forEach((row, i) => {
        row.name = `row${i}`;
      });
    }, `${PANELS}/freeVit/content`);
    await waitShown(page, `${PANELS}/freeVit/content/row0/receiveBtn`);
    expect(await shows(page, `${PANELS}/freeVit/content/row1/notOpen`)).toBe(true);
    await shot(page, "activity-free-strength.png");
    await click(page, `${PANELS}/freeVit/content/row0/receiveBtn`);
    await shownSoon(page, `${PANELS}/freeVit/content/row0/claimed`);
    // the flags follow half a second after the claim, under the waiting overlay: the next tap waits for them
    await expect.poll(() => tabDots(page), { timeout: 10_000 }).toEqual([false, false, ...REWARD_DOTS]);

    const afterClaims = (await stored("actor01")).user;
    // day 1 pays 2000 gold; the window pays its strength
    expect(afterClaims.gold - start.gold).toBe(2000);
    expect(afterClaims.activity).toMatchObject({ 2: { lastGift: 1 }, 27: { 0: expect.any(Number) } });
    await click(page, `${CENTRE}/bg/closeBtn`);
    await page.waitForFunction((p) => !window.__engine!.nodeInfo(p)?.activeInHierarchy, CENTRE);

    // the recharge window from the diamond counter; pack 1 tapped twice pays once
    const diamonds = String(afterClaims.diamond);
    expect(await text(page, "Canvas/top/moneyItem/numLabel")).toBe(diamonds);
    await click(page, "Canvas/top/moneyItem/addBtn");
    await waitShown(page, `${RECHARGE}/bg/packs/reChargeItem`);
    expect(await text(page, `${RECHARGE}/bg/diamondNode/numLabel`)).toBe(diamonds);
    await shot(page, "recharge-window.png");
    const pack = `${RECHARGE}/bg/packs/reChargeItem/buyBtn`;
    const at = await page.evaluate((p) => window.__engine!.nodeInfo(p)!.center, pack);
    await page.mouse.click(at.x, at.y);
    await page.mouse.click(at.x, at.y);
    const paid = String(afterClaims.diamond + 60);
    await waitText(page, `${RECHARGE}/bg/diamondNode/numLabel`, paid, 30_000);
    await shot(page, "recharge-bought.png");
    await click(page, `${RECHARGE}/bg/closeBtn`);
    await waitText(page, "Canvas/top/moneyItem/numLabel", paid);

    const end = await stored("actor01");
    expect(end.user.diamond).toBe(afterClaims.diamond + 60);
    expect(end.countMap).toEqual({ 1: 1 });
    expect(problems).toEqual([]);
    await page.context().close();
  }, 240_000);
});

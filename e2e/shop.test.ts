/*
 * Buys the same goods twice and refreshes the timed shop twice, following stock and balances on
 * screen after each step. The first purchase goes through the dialog and ticks its toggle, which
 * is what lets the second go through without asking, so the order cannot be swapped. At the end
 * the role's record and its kept shops are compared with the sums seen on screen.
 */
import type { Browser } from "playwright-core";
import { expect, it } from "vitest";
import { keptShops } from "../server/routes/shop";
import { openWatchedPage, type Stack } from "./browser";
import { browserSuite } from "./browserSuite";
import { enterByForm, formRole, prepareFormRole } from "./formLogin";
import { useGameStack } from "./gameStack";
import { click, shot, shows, text, waitShown, waitText } from "./screenPage";

const { describeBrowser, chromiumPath } = browserSuite("the shop in Chromium");

let stack: Stack;
let browser: Browser;

const SHOP = "Canvas/windowNode/shopView";
const FIRST_GOODS = `${SHOP}/bg/normalNode/scrollView/view/content/shopItem`;
const DIALOG = `${SHOP}/itemBuyDialog`;
const CONFIRM = "Canvas/dialogNode/SecondConfirm";

describeBrowser("the shop in Chromium", () => {
  useGameStack(chromiumPath, (s, b) => {
    stack = s;
    browser = b;
  });

  it("buys through the dialog, then at once; refreshes the timed shop for 10 and then 20 diamonds", async () => {
    const account = await prepareFormRole(stack, "shopper01", "secret123", (r) => {
      r.user.lvl = 6;
      // Enough for the whole road: two purchases at 1500 gold each, and refreshes of 10 and 20
      // diamonds.
      r.user.gold = 5000;
      r.user.diamond = 100;
    });
    const { page, problems } = await openWatchedPage(browser, stack.pageUrl);
    await enterByForm(page, "shopper01", "secret123");

    await click(page, "Canvas/right/root/btn4");
    await waitShown(page, FIRST_GOODS);
    await waitText(page, `${FIRST_GOODS}/countLabel`, "剩余:3");
    await shot(page, "shop-normal.png");

    // the first purchase of the day asks; the choice not to be asked is ticked
    await click(page, `${FIRST_GOODS}/priceNode`);
    await waitShown(page, DIALOG);
    expect(await text(page, `${DIALOG}/bg/priceLabel`)).toBe("1500");
    expect(await text(page, `${DIALOG}/bg/nameLabel`)).toBe("能量饮料碎片");
    // Must be ticked before buying, since the next purchase relies on the choice.
    await click(page, `${DIALOG}/bg/toggle`);
    await shot(page, "shop-buy-dialog.png");
    await click(page, `${DIALOG}/bg/buyBtn`);
    await waitText(page, `${FIRST_GOODS}/countLabel`, "剩余:2");
    // 5000 - 1500 = 3500, while the stock went from 3 to 2.
    await waitText(page, `${SHOP}/bg/goldItem/numLabel`, "3500");

    // the second buys at once
    await click(page, `${FIRST_GOODS}/priceNode`);
    await waitText(page, `${FIRST_GOODS}/countLabel`, "剩余:1");
    // Looked at only after the stock has dropped to 1, so the purchase is known to have gone
    // through with no dialog left open.
    expect(await shows(page, DIALOG)).toBe(false);
    await waitText(page, `${SHOP}/bg/goldItem/numLabel`, "2000");

    // the timed shop: two paid refreshes, each confirmed with its cost
    await click(page, `${SHOP}/bg/toggleContainer/toggle2`);
    await waitShown(page, `${SHOP}/bg/timeNode/refreshNode/refreshBtn`);
    expect(await text(page, `${SHOP}/bg/timeNode/refreshNode/refreshLabel`)).toMatch(/^\d\d:\d\d:\d\d$/);
    // Each pair is the cost asked and the diamonds left after it: 100 - 10 = 90, then 90 - 20 =
    // 70.
    for (const [cost, left] of [
      [10, "90"],
      [20, "70"],
    ] as const) {
      await click(page, `${SHOP}/bg/timeNode/refreshNode/refreshBtn`);
      await waitShown(page, CONFIRM);
      // The question is a RichText, which the `text` helper cannot read because it asks for a
      // Label.
      const question = await page.evaluate(
        (p) => (window.__engine!.node(p)?.getComponent("RichText") as { string?: string } | null)?.string,
        `${CONFIRM}/panel/content`,
      );
      expect(question).toBe(`是否花费${cost}钻石刷新商店`);
      if (cost === 10) await shot(page, "shop-refresh-confirm.png");
      await click(page, `${CONFIRM}/panel/btn_ok`);
      // Waiting for the new balance settles this refresh before the next round asks for the higher
      // cost.
      await waitText(page, `${SHOP}/bg/moneyItem/numLabel`, left);
    }
    await shot(page, "shop-timed.png");

    const role = formRole(stack, account);
    // Gold is 5000 - 2 × 1500 = 2000, and the two purchases left two pieces of item 8001 in the
    // bag.
    expect([role.user.gold, role.user.diamond, role.user.bag?.[8001]]).toEqual([2000, 70, 2]);
    const shops = keptShops(role as never);
    // The first shop keeps the state of the goods bought; the second has counted both paid
    // refreshes.
    expect([shops?.[0]?.items[0], shops?.[1]?.refreshCount]).toEqual([[1, 1], 2]);
    await click(page, `${SHOP}/bg/closeBtn`);
    await page.waitForFunction((p) => !window.__engine!.nodeInfo(p)?.activeInHierarchy, SHOP);
    expect(problems).toEqual([]);
    await page.context().close();
  }, 180_000);
});

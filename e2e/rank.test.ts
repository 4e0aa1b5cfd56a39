import type { Browser, Page } from "playwright-core";
import { expect, it } from "vitest";
import { keptPopularity } from "../server/routes/rank";
import { openWatchedPage, type Stack } from "./browser";
import { browserSuite } from "./browserSuite";
import { enterByForm, formRole, formSession, prepareFormRole } from "./formLogin";
import { useGameStack } from "./gameStack";
import { click, shot, shows, text, waitShown } from "./screenPage";

const { describeBrowser, chromiumPath } = browserSuite("the rank window in Chromium");

let stack: Stack;
let browser: Browser;

const RANK = "Canvas/windowNode/rankView";
const BOARD1 = `${RANK}/bg/top3Node/board1`;
const LIST = `${RANK}/bg/listNode`;
const PANEL = `${RANK}/flowerPanel`;
const PROM = "Canvas/windowNode/activityProm";
const BANNER = "Canvas/left/pageView/pageViewCtrl/pageView";
const BANNER_PAGE = `${BANNER}/view/content/Page`;

/** The texts of the floating tips shown now. */
function tips(page: Page): Promise<(string | undefined)[]> {
  // Only active children count, so a tip that has been hidden is not reported. Without the tip
  // node the list is empty, which lets a caller polling for a tip simply look again.
  return page.evaluate(() =>
    (window.__engine!.node("NoticeTipInfo")?.children ?? [])
      .filter((c) => c.active)
      .map(
        (c) =>
          (c.getChildByName("content")?.getComponent("Label") as unknown as { string: string } | null)
            ?.string,
      ),
  );
}

/**
 * Unlike the shared helper in screenPage, this one also takes a pattern, which the running
 * countdowns need. A node that is not there yet reads as undefined and is polled again for up to
 * 15 seconds.
 */
async function waitText(page: Page, path: string, want: string | RegExp): Promise<void> {
  const poll = expect.poll(() => text(page, path), { timeout: 15_000, interval: 100 });
  if (typeof want === "string") await poll.toBe(want);
  else await poll.toMatch(want);
}

describeBrowser("the rank window in Chromium", () => {
  useGameStack(chromiumPath, (s, b) => {
    stack = s;
    browser = b;
  });

  it("shows the top three, the list and the own row, sends one flower, and opens a contest from the banner", async () => {
    // Level 30 against the player's 12 fixes the order of the level board: the leader takes cell
    // 1, the player cell 2 and own rank 2.
    const leader = await prepareFormRole(
      stack,
      "rankleader1",
      "secret123",
      (r) => {
        r.user.lvl = 30;
      },
      "榜首",
    );
    const account = await prepareFormRole(stack, "ranker01", "secret123", (r) => {
      r.user.lvl = 12;
      r.user.diamond = 100;
      // Item 11 is what the flower label counts: it starts at 2 and one accepted flower leaves 1.
      // The spread keeps whatever else the bag already held.
      r.user.bag = { ...(r.user.bag ?? {}), 11: 2 };
    });
    const leaderId = formRole(stack, leader).user.id as number;
    const { page, problems } = await openWatchedPage(browser, stack.pageUrl);
    await enterByForm(page, "ranker01", "secret123");

    // the top three of the level board: the leader first, then the player
    await click(page, "Canvas/bottom/btn_4");
    await waitText(page, `${BOARD1}/cell1/nameLabel`, "榜首");
    await waitText(page, `${BOARD1}/cell1/lvlNode/lvlLabel`, "30");
    // Read once without polling, because the waits on cell 1 have already seen the board filled.
    expect(await text(page, `${BOARD1}/cell2/lvlNode/lvlLabel`)).toBe("12");
    expect(await text(page, `${RANK}/bg/flowerNode/flowerLabel`)).toBe("2");
    await shot(page, "rank-top3.png");

    // the list with the player's own row
    await click(page, `${BOARD1}/seeMoreBtn`);
    await waitShown(page, `${LIST}/ownRow`);
    await waitText(page, `${LIST}/ownRow/ownRank`, "2");
    expect(await text(page, `${LIST}/ownRow/ownScore`)).toBe("12");
    await shot(page, "rank-list.png");

    // a flower to the leader from the first row: the panel with the gains
    await click(page, `${LIST}/scrollView/view/content/rankItem2/sendBtn`);
    await waitShown(page, PANEL);
    await waitText(page, `${PANEL}/bg/flowerNum`, "10");
    expect(await text(page, `${PANEL}/bg/cells/diamondCell/numLabel`)).toBe("3");
    await shot(page, "rank-flower.png");
    await click(page, `${PANEL}/bg/okBtn`);
    // One flower is spent, 2 - 1 = 1, and the leader's row rises to the 10 that the panel
    // announced.
    await waitText(page, `${RANK}/bg/flowerNode/flowerLabel`, "1");
    await waitText(page, `${LIST}/scrollView/view/content/rankItem2/rqzLabel`, "10");

    // a second flower to the same player today is refused by the stand-in with its tip, and changes nothing
    await click(page, `${LIST}/scrollView/view/content/rankItem2/sendBtn`);
    // Waiting for the tip proves that the refusal has arrived. Without it, the two checks below
    // could pass simply because nothing had happened yet.
    await expect
      .poll(() => tips(page), { timeout: 15_000, interval: 100 })
      .toContain("对该玩家的每日送花次数达到上限");
    expect(await shows(page, PANEL)).toBe(false);
    expect(await text(page, `${RANK}/bg/flowerNode/flowerLabel`)).toBe("1");

    // back to the top three, back home, then the banner's first contest
    await click(page, `${RANK}/bg/closeBtn`);
    // The same close button first leads from the list to the top three and then closes the window,
    // so the second click must wait until the first has taken effect.
    await waitShown(page, `${RANK}/bg/top3Node`);
    await click(page, `${RANK}/bg/closeBtn`);
    await page.waitForFunction((p) => !window.__engine!.nodeInfo(p)?.activeInHierarchy, RANK);
    await waitShown(page, BANNER_PAGE);
    // the left panel slides back in half a second: tap once it is home
    await page.waitForFunction(() => {
      const n = window.__engine!.node("Canvas/left");
      return !!n && n.x === 0 && n.y === 0 && n.getNumberOfRunningActions() === 0;
    });
    await shot(page, "rank-home-banner.png");
    // the page on show is whichever the banner has turned to; its contest's countdown group shows alone
    await click(page, BANNER);
    await waitShown(page, PROM);
    const groups = await page.evaluate(
      (p) =>
        window
          .__engine!.node(p)!
          .children.filter((c) => c.active)
          .map((c) => c.name),
      `${PROM}/bg/wexo_timeParent`,
    );
    expect(groups).toHaveLength(1);
    expect(["wexo_time1", "wexo_time8", "wexo_time13"]).toContain(groups[0]);
    // The path follows the group found active, so the countdown is read from the right contest
    // whichever page the banner was on.
    const time = `${PROM}/bg/wexo_timeParent/${groups[0]}/wexo_playing/wexo_time`;
    await waitText(page, time, /^\d+天 \d\d:\d\d:\d\d$/);
    const first = await text(page, time);
    // A well-formed time could still be standing still; a reading that differs from the first
    // shows that the countdown runs.
    await expect.poll(() => text(page, time), { timeout: 15_000, interval: 200 }).not.toBe(first);
    await shot(page, "rank-contest.png");
    await click(page, `${PROM}/bg/enterBtn`);
    await waitShown(page, "Canvas/windowNode/pronmActDetails/bg/wexo_rule");
    await waitText(
      page,
      "Canvas/windowNode/pronmActDetails/bg/wexo_rule/wexo_desc",
      /^活动期间.+可获得奖励。$/,
    );
    await waitText(
      page,
      "Canvas/windowNode/pronmActDetails/bg/wexo_rule/wexo_time/wexo_playing/wexo_time",
      /^\d+天 /,
    );
    await shot(page, "rank-contest-details.png");

    // sent again directly, it is refused the same way
    const again = (await (await formSession(stack, account)).game("a.r.a2", { _0: leaderId }, true)) as {
      m?: number;
    };
    expect(again.m).toBe(249);
    const role = formRole(stack, account);
    // One accepted flower gives 2 - 1 = 1 left and 100 + 3 = 103 diamonds; the two refused sends
    // neither cost nor paid anything.
    expect([role.user.bag?.[11], role.user.diamond]).toEqual([1, 103]);
    // The sender gains 1 and the leader 10, once each. A refused send that still counted would
    // show here.
    expect([keptPopularity(role as never), keptPopularity(formRole(stack, leader) as never)]).toEqual([
      1, 10,
    ]);
    // Checked at the end so that it covers what the page reported along the whole road.
    expect(problems).toEqual([]);
    await page.context().close();
  }, 240_000);
});

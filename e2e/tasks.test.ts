import type { Browser, Page } from "playwright-core";
import { expect, it } from "vitest";
import { openWatchedPage, type Stack } from "./browser";
import { browserSuite } from "./browserSuite";
import { enterByForm, formRole, formSession, prepareFormRole } from "./formLogin";
import { useGameStack } from "./gameStack";
import { click, shot, shows, text, waitShown } from "./screenPage";

const { describeBrowser, chromiumPath } = browserSuite("the tasks in Chromium");

let stack: Stack;
let browser: Browser;

const NAME = "tasker01";
const PWD = "secret123";
/** The server a new account's login picks: the last of the list. */
const _SERVER = 7;
const _LOGIN = "Canvas/loginRegisterNode/login";
const WINDOWS = "Canvas/windowNode";
const TASKS = `${WINDOWS}/taskView`;
const ROWS = `${TASKS}/node1/scrollView/view/content`;

const session = (accountId: number) => formSession(stack, accountId);
const stored = (accountId: number) => formRole(stack, accountId);

/** The rows of the task list from the top: task id and whether its claim button shows. */
function rows(page: Page): Promise<{ id: number; claim: boolean }[]> {
  return page.evaluate((path) => {
    type N = { name: string; y: number; active: boolean; children: N[]; getChildByName(n: string): N | null };
    const content = window.__engine!.node(path) as unknown as N | null;
    return (content?.children ?? [])
      .filter((n) => n.active && n.name.startsWith("taskItem"))
      .sort((a, b) => b.y - a.y)
      .map((n) => ({ id: Number(n.name.slice(8)), claim: !!n.getChildByName("getRewardBtn")?.active }));
  }, ROWS);
}

describeBrowser("the tasks in Chromium", () => {
  useGameStack(chromiumPath, (s, b) => {
    stack = s;
    browser = b;
  });

  it("a purchase counts, its claim pays and sorts the list, a chest opens at its threshold, the last target ends the chain", async () => {
    // the account and its role, made beforehand: past the guide, at the level that opens the tasks and the
    // achievements, on the last target of the chain with its three dates done
    const accountId = await prepareFormRole(
      stack,
      NAME,
      PWD,
      (p) => {
        // level 9 opens the tasks (7) and the achievements (9)
        p.user.lvl = 9;
        p.task.targetId = 10167;
        p.task.tasksValue = { 8: { 7: 3 } };
      },
      "任务达人",
    );

    const { page, problems } = await openWatchedPage(browser, stack.pageUrl);
    await enterByForm(page, NAME, PWD);
    expect(await shows(page, "Canvas/left/targetBtn")).toBe(true);

    // strength bought in its dialog: the stand-in counts the day's purchase task
    await click(page, "Canvas/top/tiliItem/addBtn");
    await click(page, `${WINDOWS}/buyVit/bg/buyNode/buyBtn`);
    await expect.poll(() => stored(accountId).task.dailyTasksValue?.[4]?.[0], { timeout: 15_000 }).toBe(1);
    await click(page, `${WINDOWS}/buyVit/bg/closeBtn`);

    // the task window from the home button: the purchase and today's login are claimable, first
    await click(page, "Canvas/bottom/btn_2");
    await waitShown(page, TASKS);
    await expect
      .poll(() => rows(page), { timeout: 10_000 })
      .toEqual(
        expect.arrayContaining([
          { id: 1000, claim: true },
          { id: 1002, claim: true },
        ]),
      );
    expect((await rows(page)).slice(0, 2)).toEqual([
      { id: 1000, claim: true },
      { id: 1002, claim: true },
    ]);
    expect(await text(page, `${ROWS}/taskItem1002/progressLabel`)).toBe("进度 1/1");
    expect(await text(page, `${TASKS}/node1/todayLabel`)).toBe("0");
    await shot(page, "tasks-window.png");

    // the claim pays ten diamonds and ten points; the claimed row goes below the open ones
    const diamonds = Number(stored(accountId).user.diamond);
    await click(page, `${ROWS}/taskItem1002/getRewardBtn`);
    await expect.poll(() => text(page, `${TASKS}/node1/todayLabel`), { timeout: 10_000 }).toBe("10");
    await expect
      .poll(async () => (await rows(page))[0], { timeout: 10_000 })
      .toEqual({ id: 1000, claim: true });
    expect((await rows(page)).find((r) => r.id === 1002)).toBeUndefined();
    expect(await text(page, "Canvas/top/moneyItem/numLabel")).toBe(String(diamonds + 10));
    expect(await shows(page, `${TASKS}/node1/box1/shine`)).toBe(true);
    await shot(page, "tasks-claimed.png");

    // the first chest at exactly ten points
    const gold = Number(stored(accountId).user.gold);
    await click(page, `${TASKS}/node1/box1`);
    await expect.poll(() => stored(accountId).task.vitalityChests, { timeout: 10_000 }).toEqual({ 0: 1 });
    await expect.poll(() => shows(page, `${TASKS}/node1/box1/shine`), { timeout: 10_000 }).toBe(false);
    expect(Number(stored(accountId).user.gold)).toBe(gold + 2000);
    await shot(page, "tasks-chest.png");
    // the week's page holds the same ten points and its three chests
    await click(page, `${TASKS}/toggleContainer/toggle2`);
    await expect.poll(() => text(page, `${TASKS}/node2/weekLabel`), { timeout: 10_000 }).toBe("10");
    await shot(page, "tasks-week.png");
    await click(page, `${TASKS}/closeBtn`);
    // the panels slide back before the target button can be tapped
    await page.waitForFunction(() => {
      const left = window.__engine!.node("Canvas/left");
      return !!left && left.x === 0 && left.y === 0;
    });

    // the last target: its claim ends the chain and the home's target button goes
    await click(page, "Canvas/left/targetBtn");
    await waitShown(page, `${WINDOWS}/targetView/bg/tookBtn`);
    expect(await text(page, `${WINDOWS}/targetView/bg/scoreLabel`)).toBe("3/3");
    await shot(page, "tasks-target.png");
    await click(page, `${WINDOWS}/targetView/bg/tookBtn`);
    await expect.poll(() => shows(page, "Canvas/left/targetBtn"), { timeout: 10_000 }).toBe(false);
    expect(await shows(page, `${WINDOWS}/targetView`)).toBe(false);
    await shot(page, "tasks-target-done.png");

    // the achievements of growth: level 9 finishes the first step; its claim shows the next one in its place
    await click(page, "Canvas/bottom/btn_3");
    const ACHIEVE = `${WINDOWS}/achievement`;
    await waitShown(page, ACHIEVE);
    await click(page, `${ACHIEVE}/toggleContainer/toggle4`);
    const row = `${ACHIEVE}/scrollView/view/content/achieveItem`;
    await expect.poll(() => text(page, `${row}/nameLabel`), { timeout: 10_000 }).toBe("玩家等级1");
    expect(await text(page, `${row}/numLabel`)).toBe("9/5");
    await shot(page, "tasks-achievement.png");
    await click(page, `${row}/getRewardBtn`);
    await expect.poll(() => text(page, `${row}/nameLabel`), { timeout: 10_000 }).toBe("玩家等级2");
    expect([await text(page, `${row}/numLabel`), await shows(page, `${row}/status1`)]).toEqual([
      "9/10",
      true,
    ]);
    await shot(page, "tasks-achievement-claimed.png");

    const record = stored(accountId).task;
    expect([
      record.dailyTasksDone,
      record.vitality,
      record.vitalityChests,
      record.targetId,
      record.doneTasks,
    ]).toEqual([[1002], 10, { 0: 1 }, 10168, { 4: { 1: 1 } }]);
    // the same claim sent again, from another session of the account, is refused and pays nothing
    const again = (await (await session(accountId)).game("a.t.b", { _0: 1002 }, true)) as { m?: number };
    expect([again.m, stored(accountId).task.dailyTasksDone]).toEqual([254, [1002]]);
    expect(problems).toEqual([]);
  }, 240_000);
});

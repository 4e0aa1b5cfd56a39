import type { Browser, Page } from "playwright-core";
import { expect, it } from "vitest";
import { openWatchedPage, type Stack } from "./browser";
import { browserSuite } from "./browserSuite";
import { enterByForm, formRole, prepareFormRole } from "./formLogin";
import { useGameStack } from "./gameStack";
import { click, shot, text, waitShown, waitText } from "./screenPage";

const { describeBrowser, chromiumPath } = browserSuite("the angel academy in Chromium");

let stack: Stack;
let browser: Browser;

const WINDOWS = "Canvas/windowNode";
const TASKS = `${WINDOWS}/taskView`;
const LIST = `${TASKS}/node1/scrollView`;
const ROW = `${LIST}/view/content/taskItem1017`;
const SCHOOL = `${WINDOWS}/angleSchool`;
const UP = `${SCHOOL}/bg/heroNode/lvUpBtn`;
const GOLD = "Canvas/top/goldItem/numLabel";

/** Drags the task list up by mouse until the row (its cell made as the list scrolls) lies inside the view. */
async function scrollToRow(page: Page): Promise<void> {
  const inside = () =>
    page.evaluate(
      ([view, btn]) => {
        const v = window.__engine!.nodeInfo(view!);
        const b = window.__engine!.nodeInfo(btn!);
        if (!v || !b) return false;
        return b.center.y > v.rect.y + 30 && b.center.y < v.rect.y + v.rect.height - 30;
      },
      [`${LIST}/view`, `${ROW}/gotoBtn`],
    );
  for (let i = 0; i < 12 && !(await inside()); i++) {
    const v = await page.evaluate((p) => window.__engine!.nodeInfo(p), `${LIST}/view`);
    if (!v) throw new Error("the task list shows no view");
    await page.mouse.move(v.center.x, v.center.y + 120);
    await page.mouse.down();
    await page.mouse.move(v.center.x, v.center.y - 80, { steps: 8 });
    await page.mouse.up();
  }
  await expect.poll(inside, { timeout: 10_000, interval: 200 }).toBe(true);
}

describeBrowser("the angel academy in Chromium", () => {
  useGameStack(chromiumPath, (s, b) => {
    stack = s;
    browser = b;
  });

  it("goes from a daily task to the academy, raises the fight level and a potential, and pays for both", async () => {
    const accountId = await prepareFormRole(stack, "academy01", "secret123", (p) => {
      // level 9 opens the tasks; hero 1 leads with potential 12, whose level 2 takes ten books 3101
      p.user.lvl = 9;
      p.user.gold = 9000;
      p.user.bag = { ...(p.user.bag ?? {}), 3101: 10 };
      // she has seen the academy's one-off story (trigger guide 100) on an earlier visit
      p.user.exData = { ...(p.user.exData ?? {}), 7: { 100: 1 } };
    });
    const { page, problems } = await openWatchedPage(browser, stack.pageUrl);
    await enterByForm(page, "academy01", "secret123");
    expect(await text(page, GOLD)).toBe("9000");

    await click(page, "Canvas/bottom/btn_2");
    await waitShown(page, `${LIST}/view/content/taskItem1000`);
    await scrollToRow(page);
    await click(page, `${ROW}/gotoBtn`);
    await waitShown(page, `${SCHOOL}/bg/panelRoot/angleInfo`);
    await waitText(page, `${UP}/costNode/costLabel`, "6380");
    expect(await text(page, `${SCHOOL}/bg/panelRoot/angleInfo/fightLvLabel`)).toBe("1");
    await shot(page, "academy-info.png");
    // the side hero list slides out with her head and closes again
    await click(page, `${SCHOOL}/bg/angleHeroList/openBtn`);
    await waitShown(page, `${SCHOOL}/bg/angleHeroList/panel/scrollView/view/content/angleHeroListItem`);
    await shot(page, "academy-hero-list.png");
    await click(page, `${SCHOOL}/bg/angleHeroList/closeBtn`);
    await page.waitForFunction(
      (p) => !window.__engine!.nodeInfo(p)?.activeInHierarchy,
      `${SCHOOL}/bg/angleHeroList/panel`,
    );

    await click(page, UP);
    await waitText(page, GOLD, "2620");
    await waitText(page, `${SCHOOL}/bg/panelRoot/angleInfo/fightLvLabel`, "2");
    await waitText(page, `${UP}/costNode/costLabel`, "9280");

    await click(page, `${SCHOOL}/bg/toggleContainer/toggle2`);
    const first = `${SCHOOL}/bg/panelRoot/anglePotential/scrollView/view/content/anglePotentialItem`;
    await waitText(page, `${first}/itemLabel`, "10/10");
    await shot(page, "academy-potential.png");
    await click(page, `${first}/upBtn`);
    await waitText(page, `${first}/lvLabel`, "2/50");
    await waitText(page, `${first}/itemLabel`, "0/10");
    await shot(page, "academy-potential-raised.png");

    const role = formRole(stack, accountId);
    const hero = role.heroes?.find((h) => h.tempId === 1);
    expect([hero?.fightLvl, hero?.potentialList?.[12], role.user.gold, role.user.bag?.[3101]]).toEqual([
      2,
      2,
      2620,
      undefined,
    ]);
    expect([role.task?.dailyTasksValue?.[31], role.task?.dailyTasksValue?.[32]]).toEqual([
      { 0: 1 },
      { 0: 1 },
    ]);
    expect(problems).toEqual([]);
  }, 240_000);
});

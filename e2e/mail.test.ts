import type { Browser, Page } from "playwright-core";
import { expect, it } from "vitest";
import { keptMailbox } from "../server/routes/mail";
import { openWatchedPage, type Stack } from "./browser";
import { browserSuite } from "./browserSuite";
import { enterByForm, formRole, panelsBack, prepareFormRole } from "./formLogin";
import { useGameStack } from "./gameStack";
import { click, shot, shows, waitShown } from "./screenPage";

const { describeBrowser, chromiumPath } = browserSuite("the mail in Chromium");

let stack: Stack;
let browser: Browser;

const MAIL = "Canvas/windowNode/mailView";
const ROWS = `${MAIL}/bg/scrollView/view/content`;
const DOT = "Canvas/bottom/btn_5/redTipsredHelper";

/** The ids of the rows shown, top first. */
function rowIds(page: Page): Promise<number[]> {
  return page.evaluate((p) => {
    const content = window.__engine!.node(p)!;
    return content.children
      .filter((c) => c.active)
      .sort((a, b) => b.y - a.y)
      .map((c) => (c.getComponent("MailItem") as unknown as { mailId: number }).mailId);
  }, ROWS);
}

/** Clicks the row of `mailId` by its offset from the first row (rows share one name). */
async function clickRow(page: Page, mailId: number): Promise<void> {
  const at = await page.evaluate(
    ([p, id]) => {
      const content = window.__engine!.node(p as string)!;
      const first = content.children[0]!;
      const row = content.children.find(
        (c) => c.active && (c.getComponent("MailItem") as unknown as { mailId: number }).mailId === id,
      );
      if (!row) return null;
      const centre = window.__engine!.nodeInfo(`${p}/${first.name}`)!.center;
      return { x: centre.x + (row.x - first.x), y: centre.y - (row.y - first.y) };
    },
    [ROWS, mailId] as const,
  );
  if (!at) throw new Error(`no row of mail ${mailId}`);
  await page.mouse.click(at.x, at.y);
  // the row shows its selection frame once the window selected it
  await page.waitForFunction(
    ([p, id]) =>
      window
        .__engine!.node(p as string)!
        .children.some(
          (c) =>
            c.active &&
            (c.getComponent("MailItem") as unknown as { mailId: number }).mailId === id &&
            !!c.getChildByName("selectSp")?.active,
        ),
    [ROWS, mailId] as const,
  );
}

/** Whether the take button shows (else the delete button), once the pane shows the selected mail. */
async function waitAction(page: Page, take: boolean): Promise<void> {
  await waitShown(page, `${MAIL}/bg/detailNode/${take ? "getBtn" : "deleteBtn"}`);
}

describeBrowser("the mail in Chromium", () => {
  useGameStack(chromiumPath, (s, b) => {
    stack = s;
    browser = b;
  });

  it("takes both mails' attachments into the bag, deletes the read one, and the red dot goes out", async () => {
    const account = await prepareFormRole(stack, "mailer01", "secret123");
    const before = structuredClone(formRole(stack, account).user);
    const { page, problems } = await openWatchedPage(browser, stack.pageUrl);
    await enterByForm(page, "mailer01", "secret123");
    await waitShown(page, DOT, 30_000);
    await shot(page, "mail-home-dot.png");

    await click(page, "Canvas/bottom/btn_5");
    await waitShown(page, ROWS);
    expect(await rowIds(page)).toEqual([3, 2, 1]);
    // the first mail is selected and read: its attachments wait
    await waitAction(page, true);
    await shot(page, "mail-attachments.png");
    await click(page, `${MAIL}/bg/detailNode/getBtn`);
    await waitAction(page, false);

    await clickRow(page, 2);
    await waitAction(page, true);
    await click(page, `${MAIL}/bg/detailNode/getBtn`);
    await waitAction(page, false);

    await clickRow(page, 1);
    await waitAction(page, false);
    expect(await shows(page, `${MAIL}/bg/detailNode/noItemSp`)).toBe(true);
    await click(page, `${MAIL}/bg/detailNode/deleteBtn`);
    await expect.poll(() => rowIds(page), { timeout: 15_000, interval: 100 }).toEqual([3, 2]);
    await shot(page, "mail-after.png");

    await click(page, `${MAIL}/bg/closeBtn`);
    await page.waitForFunction((p) => !window.__engine!.nodeInfo(p)?.activeInHierarchy, MAIL);
    await page.waitForFunction((p) => !window.__engine!.nodeInfo(p)?.activeInHierarchy, DOT);
    await panelsBack(page);

    // the ice creams are in the bag
    await click(page, "Canvas/bottom/btn_1");
    await waitShown(page, "Canvas/windowNode/bagNode");
    await page.waitForFunction(() => {
      const content = window.__engine!.node("Canvas/windowNode/bagNode/scrollview/view/content");
      return !!content?.children.some(
        (c) => c.active && (c.getComponent("BagItem") as unknown as { itemId: number }).itemId === 3001,
      );
    });
    await shot(page, "mail-bag.png");

    const role = formRole(stack, account);
    expect([role.user.gold, role.user.diamond, role.user.bag?.[3001], role.user.bag?.[7001]]).toEqual([
      (before.gold ?? 0) + 500,
      (before.diamond ?? 0) + 20,
      3,
      2,
    ]);
    expect(keptMailbox(role as never)?.mails.map((m) => [m.id, m.isRead, m.isPicked])).toEqual([
      [2, 1, 1],
      [3, 1, 1],
    ]);
    expect(problems).toEqual([]);
    await page.context().close();
  }, 180_000);
});

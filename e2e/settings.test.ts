import type { Browser, Page } from "playwright-core";
import { expect, it } from "vitest";
import { keptMailbox } from "../server/routes/mail";
import { openWatchedPage, type Stack } from "./browser";
import { browserSuite } from "./browserSuite";
import { enterByForm, formRole, prepareFormRole } from "./formLogin";
import { useGameStack } from "./gameStack";
import { click, shot, shows, text, typeInto, waitShown, waitText } from "./screenPage";

const { describeBrowser, chromiumPath } = browserSuite("the settings, notices and cheats in Chromium");

let stack: Stack;
let browser: Browser;

const NOTICE = "Canvas/windowNode/noticeNode";
const SETUP = "Canvas/windowNode/setupPanel";
const BG = `${SETUP}/bg`;
const CHEAT = "Canvas/cheatPanel/bg";

/**
 * A missing node or toggle reads as false, so the earlier check for true also proves that both
 * paths lead to real toggles.
 */
async function checked(page: Page, path: string): Promise<boolean> {
  return page.evaluate(
    (p) =>
      (window.__engine!.node(p)?.getComponent("Toggle") as { isChecked?: boolean } | null)?.isChecked ===
      true,
    path,
  );
}

/** Logs in by the form; the notice popup must have opened by itself on the way (the form closes it). */
async function waitShownOnce(page: Page): Promise<void> {
  // The form login closes the popup itself, so looking afterwards would be too late. A timer looks
  // every 50 ms beside the login and remembers a single sighting; failed looks are ignored, as the
  // page may still be loading.
  let opened = false;
  const watch = setInterval(() => {
    void shows(page, NOTICE).then(
      (v) => {
        if (v) opened = true;
      },
      () => {},
    );
  }, 50);
  try {
    await enterByForm(page, "setter01", "secret123");
  } finally {
    // Stops the timer even when the login throws; otherwise it would go on asking the page.
    clearInterval(watch);
  }
  expect(opened).toBe(true);
}

async function openSettings(page: Page): Promise<void> {
  await click(page, "Canvas/top/setting");
  await waitShown(page, SETUP);
}

describeBrowser("the settings, notices and cheats in Chromium", () => {
  useGameStack(chromiumPath, (s, b) => {
    stack = s;
    browser = b;
  });

  it("notice once, settings kept across a reload, a gift code once, gold from the cheat panel", async () => {
    const account = await prepareFormRole(stack, "setter01", "secret123", (r) => {
      r.user.lvl = 6;
      r.user.gold = 1000;
    });
    const { page, problems } = await openWatchedPage(browser, stack.pageUrl);

    // the notice popup opens by itself after the login, the highest sort first, and closes
    await waitShownOnce(page);
    // enterByForm closed it; open it again from its button to read it
    await click(page, "Canvas/top/Notice");
    await waitShown(page, NOTICE);
    await waitText(page, `${NOTICE}/panel/title`, "活动预告");
    await click(page, `${NOTICE}/panel/downBtn`);
    await waitText(page, `${NOTICE}/panel/title`, "版本更新");
    await shot(page, "settings-notice.png");
    await click(page, `${NOTICE}/panel/close`);
    await page.waitForFunction((p) => !window.__engine!.nodeInfo(p)?.activeInHierarchy, NOTICE);

    // music and sound off, kept through a reload
    await openSettings(page);
    // Both must start on, or finding them off after the reload would prove nothing.
    expect([await checked(page, `${BG}/musiceToggle`), await checked(page, `${BG}/audioToggle`)]).toEqual([
      true,
      true,
    ]);
    expect(await text(page, `${BG}/serverLabel`)).toMatch(/^07区 {2}\S/);
    await click(page, `${BG}/musiceToggle`);
    await click(page, `${BG}/audioToggle`);
    await shot(page, "settings-panel.png");

    // a gift code is mailed once; the second use is refused
    await typeInto(page, `${BG}/editBox`, "KORVANE2026");
    await click(page, `${BG}/exChangeBtn`);
    const role = formRole(stack, account);
    // The mailbox is read anew on each call. Only mails carrying 888 of item 1 count, so other
    // mail cannot disturb the result.
    const giftMails = () =>
      (keptMailbox(role as never)?.mails ?? []).filter((m) => m.items?.[1] === 888).length;
    await expect.poll(giftMails, { timeout: 15_000 }).toBe(1);
    await click(page, `${BG}/exChangeBtn`);
    // The mail count is already 1 before the second use, so the test first waits until the route
    // has run twice. Only then does an unchanged count mean a refusal.
    await expect.poll(() => stack.standIn.routes.executions("a.co.a"), { timeout: 15_000 }).toBe(2);
    await click(page, `${BG}/close`);
    expect(giftMails()).toBe(1);

    await page.reload();
    await enterByForm(page, "setter01", "secret123");
    await openSettings(page);
    expect([await checked(page, `${BG}/musiceToggle`), await checked(page, `${BG}/audioToggle`)]).toEqual([
      false,
      false,
    ]);
    await click(page, `${BG}/close`);

    // the cheat button of the test build: 500 gold, on the header and in the record
    expect(await shows(page, "Canvas/left/cheatBtn")).toBe(true);
    await click(page, "Canvas/left/cheatBtn");
    await waitShown(page, CHEAT);
    await typeInto(page, `${CHEAT}/goldLabel`, "500");
    await click(page, `${CHEAT}/btn1`);
    // The prepared 1000 gold plus the typed 500 makes 1500.
    await waitText(page, "Canvas/top/goldItem/numLabel", "1500");
    await shot(page, "settings-cheat.png");
    await click(page, `${CHEAT}/close`);

    expect(role.user.gold).toBe(1500);
    // Counted once more after the reload and second login, neither of which may deliver the gift
    // again.
    expect(giftMails()).toBe(1);
    expect(problems).toEqual([]);
    await page.context().close();
  }, 240_000);
});

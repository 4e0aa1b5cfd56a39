import type { Browser, Page } from "playwright-core";
import { expect, it } from "vitest";
import { worldLinesOf } from "../server/routes/chat";
import type { UserEntity } from "../src/core/consts/dsConsts";
import { openWatchedPage, type Stack } from "./browser";
import { browserSuite } from "./browserSuite";
import { enterByForm, formRole, prepareFormRole } from "./formLogin";
import { gameSession, useGameStack } from "./gameStack";
import { click, shot, waitShown } from "./screenPage";

const { describeBrowser, chromiumPath } = browserSuite("chat between two players in Chromium");

let stack: Stack;
let browser: Browser;

const PASSWORD = "secret123";
/** The server the login form chooses for an account without a last server: the last of the list. */
const SERVER = 7;
const _LOGIN = "Canvas/loginRegisterNode/login";
const CHAT = "Canvas/chatNode/chatNode/panel";
/** A world line holding markup that must show as typed. */
const TYPED = "你好<color=#ff0000>x</color><b>y</b>";

/** An account with a role of level 10 (chat opens there) on server 7, past the new-player guide. */
async function prepare(name: string): Promise<{ account: number; user: UserEntity }> {
  const account = await prepareFormRole(
    stack,
    name,
    PASSWORD,
    (r) => {
      r.user.lvl = 10;
    },
    `聊${name.slice(-2)}`,
  );
  return { account, user: formRole(stack, account).user };
}

/** From the page's address through the login form to the home screen. */
const logIn = (page: Page, name: string) => enterByForm(page, name, PASSWORD);

/** The shown text of every row of the chat list, each as its rich text lays it out. */
function rowTexts(page: Page): Promise<{ text: string; runs: number }[]> {
  return page.evaluate((content) => {
    type N = {
      name: string;
      active: boolean;
      children: N[];
      getComponent(n: string): unknown;
    };
    type Rich = { lines: { fragments: { text: string; run: number }[] }[] };
    const root = window.__engine!.node(content) as unknown as N | null;
    const out: { text: string; runs: number }[] = [];
    for (const row of root?.children ?? []) {
      if (!row.active) continue;
      for (const side of row.children) {
        if (!side.active || (side.name !== "otherNode" && side.name !== "selfNode")) continue;
        const rich = side.children
          .find((c) => c.name === "bubble")
          ?.children.find((c) => c.name === "richText")
          ?.getComponent("RichText") as Rich | undefined;
        const frags = (rich?.lines ?? []).flatMap((l) => l.fragments);
        out.push({ text: frags.map((f) => f.text).join(""), runs: new Set(frags.map((f) => f.run)).size });
      }
    }
    return out;
  }, `${CHAT}/scrollview/view/content`);
}

/** Types into the chat box (a text area: it takes line breaks) and waits for the box to hold the text. */
async function typeChat(page: Page, value: string): Promise<void> {
  await click(page, `${CHAT}/editBox`);
  await page.waitForFunction(() => ["INPUT", "TEXTAREA"].includes(document.activeElement?.tagName ?? ""));
  await page.keyboard.type(value);
  await page.waitForFunction(
    ([p, v]) =>
      (window.__engine!.node(p!)?.getComponent("EditBox") as unknown as { string?: string } | null)
        ?.string === v,
    [`${CHAT}/editBox`, value] as const,
  );
  // a tap on the panel's title ends the editing
  await click(page, `${CHAT}/title`);
  await page.waitForFunction(() => !["INPUT", "TEXTAREA"].includes(document.activeElement?.tagName ?? ""));
}

describeBrowser("chat between two players in Chromium", () => {
  useGameStack(chromiumPath, (s, b) => {
    stack = s;
    browser = b;
  });

  it("a world line reaches the other player's chat as typed, and a notice runs across the home", async () => {
    const one = await prepare("chatone1");
    const two = await prepare("chattwo1");
    const first = await openWatchedPage(browser, stack.pageUrl);
    const second = await openWatchedPage(browser, stack.pageUrl);
    await logIn(first.page, "chatone1");
    await logIn(second.page, "chattwo1");

    // player one opens chat from the home's bottom bar and sends a world line
    await click(first.page, "Canvas/bottom/chat");
    await waitShown(first.page, CHAT);
    await typeChat(first.page, TYPED);
    await click(first.page, `${CHAT}/sendBtn`);
    // the box empties once the server's answer is merged, and the player's own line shows
    await first.page.waitForFunction(
      (p) =>
        (window.__engine!.node(p)?.getComponent("EditBox") as unknown as { string?: string } | null)
          ?.string === "",
      `${CHAT}/editBox`,
      { timeout: 10_000 },
    );
    await expect
      .poll(() => rowTexts(first.page), { timeout: 10_000 })
      .toContainEqual({ text: TYPED, runs: 1 });
    await shot(first.page, "chat-sender.png");

    // player two's chat shows it within a poll (every 3 s), the markup as plain text in one run
    await click(second.page, "Canvas/bottom/chat");
    await waitShown(second.page, CHAT);
    await expect
      .poll(() => rowTexts(second.page), { timeout: 10_000 })
      .toContainEqual({ text: TYPED, runs: 1 });
    await shot(second.page, "chat-receiver.png");
    await click(second.page, `${CHAT}/closeBtn`);
    await second.page.waitForFunction((p) => !window.__engine!.nodeInfo(p)?.activeInHierarchy, CHAT);

    // an all-server notice posted through the test route runs across player two's home, twice, then leaves
    const admin = await gameSession(stack, one.account);
    const notice = "全服公告：今晚八点维护";
    expect(await admin.game("a.ch.tn", { _0: notice, _1: 2, _2: 1 }, true)).toMatchObject({
      v: { type: 1, sysArgs: [4, notice], nums: 2 },
    });
    const band = () =>
      second.page.evaluate(() => {
        const n = window.__engine!.node("Canvas/marqueenNode");
        const c = n?.getComponent("marqueenNode") as unknown as {
          lastData: { nums: number } | null;
          label: { string: string; node: { x: number } };
        } | null;
        return {
          shown: !!n?.active,
          text: c?.label.string ?? "",
          left: c?.lastData?.nums ?? null,
          x: Math.round(c?.label.node.x ?? 0),
        };
      });
    await expect.poll(band, { timeout: 10_000 }).toMatchObject({ shown: true, text: notice, left: 1 });
    const startX = (await band()).x;
    await expect.poll(async () => (await band()).x, { timeout: 10_000 }).toBeLessThan(startX - 100);
    await shot(second.page, "chat-marquee.png");
    await expect.poll(band, { timeout: 20_000 }).toMatchObject({ left: 0 });
    await expect.poll(band, { timeout: 20_000 }).toMatchObject({ shown: false });

    // the stand-in keeps the line as sent, from player one, for everyone on server 7
    const kept = worldLinesOf(stack.standIn.state, SERVER).at(-1)!;
    expect([kept.userArgs?.[0], kept.userArgs?.[2], kept.userArgs?.[7]]).toEqual([
      one.user.nickName,
      TYPED,
      7,
    ]);
    expect(two.user.lvl).toBe(10);
    expect([first.problems, second.problems]).toEqual([[], []]);
    await first.page.context().close();
    await second.page.context().close();
  }, 240_000);
});

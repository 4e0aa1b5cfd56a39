/**
 * The new-player guide in Chromium as a brand-new player meets it: register by the form, play the opening
 * story and name the role in it, then at the home follow the lifted date button, the first hero and the first
 * place into the date talk, which the guide hands back to the player. A reload brings the guide back at its
 * second stage, the first stage being behind the role.
 */
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { expect, it } from "vitest";
import { accountByName } from "../server/routes/account";
import { openWatchedPage, type Stack, waitForScene } from "./browser";
import { browserSuite } from "./browserSuite";
import { TEST_RESULTS, useGameStack } from "./gameStack";
import { click, nameRoleAtRandom, typeInto, waitShown } from "./screenPage";

const { describeBrowser, chromiumPath } = browserSuite("the new-player guide in Chromium");

let stack: Stack;
let browser: Browser;

const REGISTER = "Canvas/loginRegisterNode/register";
const LOGIN = "Canvas/loginRegisterNode/login";
const HOME_GUIDE = "Canvas/guideNode/guideView";

async function shot(page: Page, name: string): Promise<void> {
  const start = await page.evaluate(() => window.__engine!.director.getTotalFrames());
  await page.waitForFunction((f) => window.__engine!.director.getTotalFrames() >= f + 3, start);
  await page.screenshot({ path: resolve(TEST_RESULTS, name) });
}

async function chooseServer(page: Page): Promise<void> {
  await page.waitForFunction(
    (p) =>
      (window.__engine!.node(p)?.getComponent("Label") as unknown as { string?: string } | null)?.string ===
      "07区",
    "Canvas/serverNode/selectServerNode/chosen/serverIdLabel",
    { timeout: 15_000 },
  );
  await click(page, "Canvas/serverNode/selectServerNode/enterButton");
}

/** Taps the control the guide lifted (its copy on the click layer), once it is there. */
async function tapLifted(page: Page, name: string): Promise<void> {
  await click(page, `${HOME_GUIDE}/clickNode/${name}`);
}

describeBrowser("the new-player guide in Chromium", () => {
  useGameStack(chromiumPath, (s, b) => {
    stack = s;
    browser = b;
  });

  it("a new player names the role in the story and is led from the home into the first date", async () => {
    const { page, problems } = await openWatchedPage(browser, stack.pageUrl);
    await waitForScene(page, "login", 60_000);
    await waitShown(page, LOGIN);
    await click(page, "Canvas/loginRegisterNode/tabs/registerTab");
    await waitShown(page, REGISTER);
    await typeInto(page, `${REGISTER}/registerNameEdit`, "guided01");
    await typeInto(page, `${REGISTER}/registerPasswordEditor`, "secret123");
    await click(page, `${REGISTER}/registerButton`);
    await chooseServer(page);
    await nameRoleAtRandom(page);
    await waitForScene(page, "home", 30_000);
    // the date button is lifted above the dim, with the breathing finger on it
    await waitShown(page, `${HOME_GUIDE}/clickNode/btn0`);
    await waitShown(page, `${HOME_GUIDE}/breathFinger`);
    await shot(page, "guide-date-button.png");
    await tapLifted(page, "btn0");
    await waitShown(page, "Canvas/windowNode/dateView");
    await tapLifted(page, "heroListItem");
    await tapLifted(page, "dateAreaNode");
    // the guide lets the player play the date talk
    await page.waitForFunction(
      (p) => !window.__engine!.nodeInfo(p)?.activeInHierarchy,
      `${HOME_GUIDE}/clickNode`,
    );
    await waitShown(page, "Canvas/windowNode/dateView/talkNode");
    await shot(page, "guide-date-talk.png");
    const account = accountByName(stack.standIn.state, "guided01")!.id;
    const role = stack.standIn.state.players.get(account, 7) as unknown as {
      user: { nickName: string; exData: Record<string, unknown> };
    };
    expect(role.user.nickName.length).toBeGreaterThan(1);
    expect(role.user.exData[1]).toBe(1);

    // a new page load: the role is named, so the guide goes on at the home, not in the story
    await page.reload({ waitUntil: "load" });
    await waitForScene(page, "login", 60_000);
    await waitShown(page, LOGIN);
    await typeInto(page, `${LOGIN}/nameEdit`, "guided01");
    await typeInto(page, `${LOGIN}/passwordEditor`, "secret123");
    await click(page, `${LOGIN}/loginButton`);
    await chooseServer(page);
    await waitForScene(page, "home", 30_000);
    await waitShown(page, `${HOME_GUIDE}/clickNode/btn0`);
    expect(problems).toEqual([]);
    await page.context().close();
  }, 240_000);
});

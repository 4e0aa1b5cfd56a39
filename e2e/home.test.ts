/**
 * The home screen in Chromium as a new player reaches it: register, enter, name the role in the guide's talk,
 * land on the home scene with the role's name, level and currencies in the header; open the date, the bag, the
 * player panel and the lover screen from their buttons and close each back to the home screen with its panels in
 * place.
 */
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { expect, it } from "vitest";
import { CONTROL_TOKEN_HEADER } from "../server/index";
import { accountByName } from "../server/routes/account";
import { openWatchedPage, type Stack, waitForScene } from "./browser";
import { browserSuite } from "./browserSuite";
import { TEST_RESULTS, useGameStack } from "./gameStack";
import { click, nameRoleAtRandom, shows, text, typeInto, waitShown } from "./screenPage";

const { describeBrowser, chromiumPath } = browserSuite("the home screen in Chromium");

let stack: Stack;
let browser: Browser;

async function player(
  account: string,
): Promise<{ nickName: string; lvl: number; gold: number; diamond: number }> {
  const res = await fetch(`${stack.accountUrl}__standin/player`, {
    method: "POST",
    headers: { "Content-Type": "application/json", [CONTROL_TOKEN_HEADER]: stack.controlToken ?? "" },
    body: JSON.stringify({ account, server: 7 }),
  });
  return ((await res.json()) as { user: never }).user;
}

/** Waits until the hub's panels are back on screen (the right group at its place). */
async function panelsBack(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const right = window.__engine!.node("Canvas/right");
    return !!right && right.x === 0 && right.y === 0;
  });
}

async function shot(page: Page, name: string): Promise<void> {
  const start = await page.evaluate(() => window.__engine!.director.getTotalFrames());
  await page.waitForFunction((f) => window.__engine!.director.getTotalFrames() >= f + 3, start);
  await page.screenshot({ path: resolve(TEST_RESULTS, name) });
}

const REGISTER = "Canvas/loginRegisterNode/register";
const LOGIN = "Canvas/loginRegisterNode/login";

describeBrowser("the home screen in Chromium", () => {
  useGameStack(chromiumPath, (s, b) => {
    stack = s;
    browser = b;
  });

  it("a new player lands on the home screen and opens and closes the date, bag, player panel and lover screen", async () => {
    const { page, problems } = await openWatchedPage(browser, stack.pageUrl);
    await waitForScene(page, "login", 60_000);
    await waitShown(page, "Canvas/loginRegisterNode/login");
    await click(page, "Canvas/loginRegisterNode/tabs/registerTab");
    await waitShown(page, REGISTER);
    await typeInto(page, `${REGISTER}/registerNameEdit`, "homer01");
    await typeInto(page, `${REGISTER}/registerPasswordEditor`, "secret123");
    await click(page, `${REGISTER}/registerButton`);
    // the account's server is chosen once the list is in: the last one, server 7
    await page.waitForFunction(
      (p) => {
        const l = window.__engine!.node(p)?.getComponent("Label") as unknown as { string?: string } | null;
        return l?.string === "07区";
      },
      "Canvas/serverNode/selectServerNode/chosen/serverIdLabel",
      { timeout: 15_000 },
    );
    await click(page, "Canvas/serverNode/selectServerNode/enterButton");
    await nameRoleAtRandom(page);
    await waitForScene(page, "home", 30_000);
    // the new-player guide goes on at the home (its own road); this road plays a player past it, who
    // logs in again by the form
    const account = accountByName(stack.standIn.state, "homer01")!.id;
    const role = stack.standIn.state.players.get(account, 7) as unknown as { user: { exData?: object } };
    role.user.exData = { ...(role.user.exData ?? {}), 1: -1 };
    await page.reload({ waitUntil: "load" });
    await waitForScene(page, "login", 60_000);
    await waitShown(page, `${LOGIN}`);
    await typeInto(page, `${LOGIN}/nameEdit`, "homer01");
    await typeInto(page, `${LOGIN}/passwordEditor`, "secret123");
    await click(page, `${LOGIN}/loginButton`);
    await page.waitForFunction(
      (p) => {
        const l = window.__engine!.node(p)?.getComponent("Label") as unknown as { string?: string } | null;
        return l?.string === "07区";
      },
      "Canvas/serverNode/selectServerNode/chosen/serverIdLabel",
      { timeout: 15_000 },
    );
    await click(page, "Canvas/serverNode/selectServerNode/enterButton");
    await waitForScene(page, "home", 30_000);
    await page.waitForFunction(() => (window.__engine!.node("Canvas")?.opacity ?? 0) >= 255);

    const user = await player("homer01");
    expect(await text(page, "Canvas/top/nameLabel")).toBe(user.nickName);
    expect(await text(page, "Canvas/top/lvLabel")).toBe(String(user.lvl));
    expect(await text(page, "Canvas/top/goldItem/numLabel")).toBe(String(user.gold));
    expect(await text(page, "Canvas/top/moneyItem/numLabel")).toBe(String(user.diamond));
    // the cheat button shows in a test build
    expect(await shows(page, "Canvas/left/cheatBtn")).toBe(true);
    await shot(page, "home-at-rest.png");

    for (const [button, win, close] of [
      [
        "Canvas/right/root/btn0",
        "Canvas/windowNode/dateView",
        "Canvas/windowNode/dateView/selectHeroNode/listBack/backBt",
      ],
      ["Canvas/bottom/btn_1", "Canvas/windowNode/bagNode", "Canvas/windowNode/bagNode/closeBtn"],
      ["Canvas/right/root/btn1", "Canvas/windowNode/playerView", "Canvas/windowNode/playerView/closeBtn"],
      [
        "Canvas/right/root/btn2",
        "Canvas/windowNode/loverView",
        "Canvas/windowNode/loverView/selectGirlNode/closeBtn",
      ],
    ] as const) {
      await click(page, button);
      await waitShown(page, win);
      await shot(page, `home-${win.split("/").at(-1)}.png`);
      await click(page, close);
      await page.waitForFunction((p) => !window.__engine!.nodeInfo(p)?.activeInHierarchy, win);
      await panelsBack(page);
    }
    expect(problems).toEqual([]);
    await page.context().close();
  }, 180_000);
});

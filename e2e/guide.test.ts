import type { Browser, Page } from "playwright-core";
import { expect, it } from "vitest";
import { accountByName } from "../server/routes/account";
import { openWatchedPage, type Stack, waitForScene } from "./browser";
import { browserSuite } from "./browserSuite";
import { useGameStack } from "./gameStack";
import { answerTalk, HOME_GUIDE, playGuidedBattle, tapLifted } from "./guidePage";
import { click, nameRoleAtRandom, playStory, shot, typeInto, waitShown } from "./screenPage";

const { describeBrowser, chromiumPath } = browserSuite("the new-player guide in Chromium");

let stack: Stack;
let browser: Browser;

const REGISTER = "Canvas/loginRegisterNode/register";
const LOGIN = "Canvas/loginRegisterNode/login";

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
    // the guide lets the player play the date talk: her questions, then the lifted way into the battle
    await answerTalk(page);
    await shot(page, "guide-date-talk.png");
    await tapLifted(page, "chat5");
    await waitForScene(page, "three", 60_000);
    const account = accountByName(stack.standIn.state, "guided01")!.id;
    const role = () =>
      stack.standIn.state.players.get(account, 7) as unknown as {
        user: { nickName: string; exData: Record<string, unknown> };
      };
    expect(role().user.nickName.length).toBeGreaterThan(1);
    expect(role().user.exData[1]).toBe(1);

    // the first battle: the guide's pictures and bubbles, its two drags on the fixed board, then the player
    const guided = await playGuidedBattle(page);
    expect(guided.drags).toEqual(["32>29", "50>2"]);
    // the story after the battle, then the home, where the guide's next stage lifts the lover button
    await playStory(page, { scene: "home" });
    await waitShown(page, `${HOME_GUIDE}/clickNode/btn2`, 30_000);
    await waitShown(page, `${HOME_GUIDE}/breathFinger`);
    await shot(page, "guide-lover-button.png");

    // a new page load: the role is named, so the guide goes on at the home, not in the story; the server
    // keeps the guide's mark at the naming, so the home stages start again from the date button
    expect(role().user.exData[1]).toBe(1);
    await page.reload({ waitUntil: "load" });
    await waitForScene(page, "login", 60_000);
    await waitShown(page, LOGIN);
    await typeInto(page, `${LOGIN}/nameEdit`, "guided01");
    await typeInto(page, `${LOGIN}/passwordEditor`, "secret123");
    await click(page, `${LOGIN}/loginButton`);
    await chooseServer(page);
    await waitForScene(page, "home", 30_000);
    await waitShown(page, `${HOME_GUIDE}/clickNode/btn0`);
    // the guide lifts the settlement's last reward cell; with none shown it logs that and goes on
    const noReward = "the settlement shows no reward item to lift";
    expect(problems.some((p) => p.includes(noReward))).toBe(guided.rewards === 0);
    expect(problems.filter((p) => !p.includes(noReward))).toEqual([]);
    await page.context().close();
  }, 420_000);
});

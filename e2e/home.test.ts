import type { Browser } from "playwright-core";
import { expect, it } from "vitest";
import { CONTROL_TOKEN_HEADER } from "../server/index";
import { accountByName } from "../server/routes/account";
import { battleState, fastForward, playBattle } from "./battlePage";
import { openWatchedPage, type Stack, waitForScene } from "./browser";
import { browserSuite } from "./browserSuite";
import { enterByForm, formRole, panelsBack, prepareFormRole, waitHome } from "./formLogin";
import { useGameStack } from "./gameStack";
import {
  answerFirst,
  click,
  clickAway,
  closeCelebrations,
  nameRoleAtRandom,
  shot,
  shows,
  text,
  typeInto,
  waitShown,
} from "./screenPage";

const { describeBrowser, chromiumPath } = browserSuite("the home screen in Chromium");

/**
 * Filled, like the browser below, by the callback given to useGameStack, so it is read only inside
 * tests and helpers, not while the suite is being declared.
 */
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

const REGISTER = "Canvas/loginRegisterNode/register";
const DATE = "Canvas/windowNode/dateView";
const TALK = `${DATE}/talkNode`;
/** The park's ticket: a new role has one. */
const TICKET = 5001;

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
        // While the node or its label is not there yet this yields undefined, so the wait keeps
        // polling instead of throwing.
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
    const role = formRole(stack, account);
    // The spread keeps the other exData entries and sets only key 1. The edit must come before the
    // reload, so that the login after it reads the changed record.
    role.user.exData = { ...(role.user.exData ?? {}), 1: -1 };
    stack.standIn.state.players.changed(role as never);
    await page.reload({ waitUntil: "load" });
    await enterByForm(page, "homer01", "secret123");

    const user = await player("homer01");
    expect(await text(page, "Canvas/top/nameLabel")).toBe(user.nickName);
    expect(await text(page, "Canvas/top/lvLabel")).toBe(String(user.lvl));
    expect(await text(page, "Canvas/top/goldItem/numLabel")).toBe(String(user.gold));
    expect(await text(page, "Canvas/top/moneyItem/numLabel")).toBe(String(user.diamond));
    // the cheat button shows in a test build
    expect(await shows(page, "Canvas/left/cheatBtn")).toBe(true);
    await shot(page, "home-at-rest.png");

    // Each row is the button, the window it opens and the control that closes it. In the date and
    // lover windows that control sits in an inner node, yet the wait below is on the whole window.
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
      // The last part of the path names the picture: the first row gives home-dateView.png.
      await shot(page, `home-${win.split("/").at(-1)}.png`);
      await click(page, close);
      // A node that is gone counts as closed, just like one that is inactive.
      await page.waitForFunction((p) => !window.__engine!.nodeInfo(p)?.activeInHierarchy, win);
      await panelsBack(page);
    }
    expect(problems).toEqual([]);
    await page.context().close();
  }, 180_000);

  it("a returning player dates from home: talk, the whole battle by mouse, the settlement, home with the pay", async () => {
    const account = await prepareFormRole(stack, "dater01", "secret123", undefined, "约会回家");
    const role = () => formRole(stack, account);
    const before = structuredClone(role().user);
    // Without a ticket at the start, the zero expected at the end would prove nothing.
    expect(before.bag?.[TICKET]).toBe(1);
    const { page, problems } = await openWatchedPage(browser, stack.pageUrl);
    await enterByForm(page, "dater01", "secret123");
    expect(await text(page, "Canvas/top/goldItem/numLabel")).toBe(String(before.gold));

    await click(page, "Canvas/right/root/btn0");
    const card = `${DATE}/selectHeroNode/heroListNode/scrollView/view/content/heroListItem`;
    await click(page, card);
    const park = `${DATE}/selectAreaNode/content/dateAreaNode`;
    await waitShown(page, park);
    await click(page, park);

    // her questions while talks are left, each answered with the first choice, then into the park
    const asked = (p: string) =>
      page.waitForFunction(
        (t) => ["answer", "whatNext"].some((n) => window.__engine!.nodeInfo(`${t}/${n}`)?.activeInHierarchy),
        p,
        { timeout: 30_000 },
      );
    await asked(TALK);
    // Each turn ends by waiting for either a new question or whatNext, so this check never falls
    // between the two. If whatNext shows after three answers, the fourth check ends the loop; six
    // turns is the upper bound.
    for (let turn = 0; turn < 6 && !(await shows(page, `${TALK}/whatNext`)); turn++) {
      await answerFirst(page, TALK);
      await clickAway(page, `${TALK}/continueBtn`);
      await asked(TALK);
    }
    // Taken between talk and battle so the battle's pay can be told apart. With 100 gold before
    // and 120 after the talk, a final 120 would beat the first figure though the battle paid
    // nothing.
    const talked = structuredClone(role().user);
    await click(page, `${TALK}/whatNext/chat5`);

    // the battle: its 20 steps by mouse, on a clock three times as fast
    await waitForScene(page, "three", 60_000);
    // The battle object may not exist yet when the scene appears, hence the optional access; the
    // round is read only after this status is reached.
    await page.waitForFunction(() => window.__battle?.state().status === 1, null, { timeout: 30_000 });
    expect((await battleState(page)).round).toBe(20);
    await fastForward(page, 3);
    // The 300 seconds allowed here leave 180 of the test's 480 for everything else.
    const moves = await playBattle(page, { deadlineMs: 300_000 });
    expect(moves).toBeGreaterThanOrEqual(20);
    await page.waitForFunction(() => window.__battle!.state().steps.includes("open"), null, {
      timeout: 60_000,
    });
    await closeCelebrations(page);
    await shot(page, "home-date-settlement.png");
    await click(page, "Canvas/Settlement/button/leave");
    await waitHome(page);
    await shot(page, "home-after-date.png");

    // the header shows what the stand-in holds now: the battle's gold on top of the talk's, the ticket spent
    const after = role().user;
    expect(Number(after.gold)).toBeGreaterThan(Number(talked.gold));
    // A ticket entry left at 0 and one removed from the bag both pass.
    expect(Number(after.bag?.[TICKET] ?? 0)).toBe(0);
    // The label may lag behind the record, so it is polled; the two labels after it are read once.
    await expect
      .poll(() => text(page, "Canvas/top/goldItem/numLabel"), { timeout: 10_000 })
      .toBe(String(after.gold));
    expect(await text(page, "Canvas/top/moneyItem/numLabel")).toBe(String(after.diamond));
    expect(await text(page, "Canvas/top/lvLabel")).toBe(String(after.lvl));
    expect(problems).toEqual([]);
    await page.context().close();
  }, 480_000);
});

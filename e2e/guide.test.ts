import type { Browser, Page } from "playwright-core";
import { expect, it } from "vitest";
import { accountByName } from "../server/routes/account";
import { dragCells, dragMove } from "./battlePage";
import { openWatchedPage, type Stack, waitForScene } from "./browser";
import { browserSuite } from "./browserSuite";
import { useGameStack } from "./gameStack";
import {
  click,
  closeCelebrations,
  GUIDE,
  nameRoleAtRandom,
  playStory,
  shot,
  shows,
  typeInto,
  waitShown,
} from "./screenPage";

const { describeBrowser, chromiumPath } = browserSuite("the new-player guide in Chromium");

let stack: Stack;
let browser: Browser;

const REGISTER = "Canvas/loginRegisterNode/register";
const LOGIN = "Canvas/loginRegisterNode/login";
const HOME_GUIDE = "Canvas/guideNode/guideView";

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

const TALK = "Canvas/windowNode/dateView/talkNode";
/** The first battle's guided drags, board cells from and to (rows "drag" and "sum" of the guide script). */
const GUIDED_DRAGS: ReadonlyArray<readonly [number, number]> = [
  [32, 29],
  [50, 2],
];

/** Answers the date talk's questions (the first answer each time) until the guide lifts the way on. */
async function answerTalk(page: Page): Promise<void> {
  for (let turn = 0; turn < 8; turn++) {
    const next = await page.waitForFunction(
      ([t, lifted]) => {
        const e = window.__engine!;
        if (e.nodeInfo(lifted)?.activeInHierarchy) return "done";
        if (e.nodeInfo(`${t}/continueBtn`)?.activeInHierarchy) return `${t}/continueBtn`;
        if (e.nodeInfo(`${t}/answer/chat1`)?.activeInHierarchy) return `${t}/answer/chat1`;
        return false;
      },
      [TALK, `${HOME_GUIDE}/clickNode/chat5`] as const,
      { timeout: 30_000 },
    );
    const what = String(await next.jsonValue());
    if (what === "done") return;
    await click(page, what);
    await nextFrames(page);
  }
  throw new Error("the date talk did not reach its way on");
}

async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
  );
}

/**
 * Plays the guide's first battle by mouse to its leave button: taps its bubbles, pictures and lifted controls,
 * makes the guided drags on their cells when the board is free to take them, then the move finder's drags;
 * answers the guided drags made ("from>to"). Ends when the battle scene's story panel shows.
 */
async function playGuidedBattle(page: Page): Promise<string[]> {
  const taps = [`${GUIDE}/popTalkNode/popTalkView`, `${GUIDE}/gameLayer/nextBtn`];
  const done: string[] = [];
  let pictured = false;
  let settled = false;
  for (let n = 0; n < 400; n++) {
    const next = await page
      .waitForFunction(
        ([guide, list]) => {
          const e = window.__engine!;
          if (e.nodeInfo(`${guide}/guideTalkNode/guideTalk`)?.activeInHierarchy) return "story";
          type N = { name: string; activeInHierarchy: boolean; children: readonly N[] };
          const tipUp = (n: N): boolean =>
            (n.name === "tipUp" && n.activeInHierarchy) || n.children.some(tipUp);
          const scene = e.director.getScene() as unknown as N | null;
          if (scene && tipUp(scene)) return "celebration";
          for (const p of list as string[]) if (e.nodeInfo(p)?.activeInHierarchy) return p;
          const layer = e.node(`${guide}/clickNode`);
          if (layer && e.nodeInfo(`${guide}/clickNode`)?.activeInHierarchy) {
            const lifted = layer.children.find((c) => c.name !== "bg");
            return lifted ? `${guide}/clickNode/${lifted.name}` : false;
          }
          const blocked = ["gameLayer", "blockTouch"].some(
            (b) => e.nodeInfo(`${guide}/${b}`)?.activeInHierarchy,
          );
          return !blocked && window.__battle?.state().status === 1 ? "board" : false;
        },
        [GUIDE, taps] as const,
        { timeout: 60_000, polling: 50 },
      )
      .catch(async (e) => {
        const seen = await page.evaluate((guide) => {
          const e = window.__engine!;
          const out: string[] = [JSON.stringify(window.__battle?.state())];
          const walk = (path: string, depth: number) => {
            const n = e.node(path);
            if (!n || depth > 2) return;
            for (const c of n.children) {
              const p = `${path}/${c.name}`;
              if (e.nodeInfo(p)?.activeInHierarchy) out.push(p);
              walk(p, depth + 1);
            }
          };
          walk(guide, 0);
          return out;
        }, GUIDE);
        throw new Error(`${e}; guided ${done.join(",")}; seen ${seen.join(" | ")}`);
      });
    const what = String(await next.jsonValue());
    if (what === "story") return done;
    if (what === "celebration") {
      // a celebration holds the guide until it is tapped away
      await closeCelebrations(page);
      continue;
    }
    if (what === "board") {
      const cells = GUIDED_DRAGS[done.length];
      if (cells) {
        await dragCells(page, cells[0], cells[1]);
        done.push(`${cells[0]}>${cells[1]}`);
      } else await dragMove(page);
      await page
        .waitForFunction(() => window.__battle!.state().status !== 1, null, { timeout: 10_000, polling: 20 })
        .catch(() => {});
      continue;
    }
    if (!pictured && (await shows(page, `${GUIDE}/fingerGuide`))) {
      pictured = true;
      await shot(page, "guide-battle-drag.png");
    }
    if (!settled && what.endsWith("/leave")) {
      settled = true;
      settlementRewards = await page.evaluate(
        (p) => window.__engine!.node(p)?.children.length ?? 0,
        "Canvas/Settlement/jldjbg/jldjbg2/content",
      );
      await shot(page, "guide-battle-leave.png");
    }
    await click(page, what);
    await nextFrames(page);
  }
  throw new Error(`the guided battle did not end; guided drags: ${done.join(", ")}`);
}

/** The reward cells the first battle's settlement showed (the battle's chests are not always reached). */
let settlementRewards = -1;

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
    expect(guided).toEqual(["32>29", "50>2"]);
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
    expect(problems.some((p) => p.includes(noReward))).toBe(settlementRewards === 0);
    expect(problems.filter((p) => !p.includes(noReward))).toEqual([]);
    await page.context().close();
  }, 420_000);
});

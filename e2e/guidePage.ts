/**
 * What the new-player guide's browser roads share: the guide overlay of the home, the way through a date talk
 * to the lifted way on, the guided first battle, taps on the copies the guide lifts, and free play of talks
 * and battles (the guide only watches them) until the guide lifts its next control.
 */
import type { Page } from "playwright-core";
import { dragCells, dragMove } from "./battlePage";
import { click, closeCelebrations, GUIDE, shot, shows, waitShown } from "./screenPage";

/** The guide overlay of the home scene. */
export const HOME_GUIDE = "Canvas/guideNode/guideView";
const TALK = "Canvas/windowNode/dateView/talkNode";
/** The first battle's guided drags, board cells from and to (rows "drag" and "sum" of the guide script). */
const GUIDED_DRAGS: ReadonlyArray<readonly [number, number]> = [
  [32, 29],
  [50, 2],
];

/** Two frames, so a tap has landed before the next look. */
export async function nextFrames(page: Page): Promise<void> {
  await page.evaluate(
    () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
  );
}

/** Answers the date talk's questions (the first answer each time) until the guide lifts the way on. */
export async function answerTalk(page: Page): Promise<void> {
  for (let turn = 0; turn < 8; turn++) {
    const next = await page.waitForFunction(
      ([t, lifted]) => {
        const e = window.__engine!;
        if (e.nodeInfo(lifted)?.activeInHierarchy) return "done";
        // while the answers fade in or out, the talk's blocker takes every touch
        if (e.nodeInfo(`${t}/blockNode`)?.activeInHierarchy) return false;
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

/** Taps the control the home's guide lifted (its copy on the click layer), once it is there. */
export async function tapLifted(page: Page, name: string, guide = HOME_GUIDE): Promise<void> {
  const path = `${guide}/clickNode/${name}`;
  await waitShown(page, path, 60_000);
  await click(page, path);
}

/** The active nodes of the overlay at `guide` down to three levels, for a failure's message. */
async function seenOf(page: Page, guide: string): Promise<string> {
  return page.evaluate((g) => {
    const e = window.__engine!;
    const out: string[] = [e.director.getSceneName(), JSON.stringify(window.__battle?.state())];
    const walk = (path: string, depth: number) => {
      const n = e.node(path);
      if (!n || depth > 2) return;
      for (const c of n.children) {
        const p = `${path}/${c.name}`;
        if (e.nodeInfo(p)?.activeInHierarchy) out.push(p);
        walk(p, depth + 1);
      }
    };
    walk(g, 0);
    return out.join(" | ");
  }, guide);
}

/** What the guided first battle showed: the guided drags made ("from>to") and the settlement's reward cells. */
export interface GuidedBattle {
  drags: string[];
  rewards: number;
}

/**
 * Plays the guide's first battle by mouse to its leave button: taps its bubbles, pictures and lifted controls,
 * makes the guided drags on their cells when the board is free to take them, then the move finder's drags.
 * Ends when the battle scene's story panel shows.
 */
export async function playGuidedBattle(page: Page): Promise<GuidedBattle> {
  const taps = [`${GUIDE}/popTalkNode/popTalkView`, `${GUIDE}/gameLayer/nextBtn`];
  const done: string[] = [];
  let rewards = -1;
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
        throw new Error(`${e}; guided ${done.join(",")}; seen ${await seenOf(page, GUIDE)}`);
      });
    const what = String(await next.jsonValue());
    if (what === "story") return { drags: done, rewards };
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
      rewards = await page.evaluate(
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

/**
 * Plays on by mouse while the guide only watches: the talks of a date or a chapter (the first answer of each
 * question, into the place at the what-next choice), the battle by the move finder's drags, celebrations
 * tapped away, until the guide lifts the control `lifted` (a path) or the deadline passes.
 */
export async function playFreely(
  page: Page,
  lifted: string,
  opts: { deadlineMs?: number; onBattle?: () => Promise<void> } = {},
): Promise<void> {
  const deadline = Date.now() + (opts.deadlineMs ?? 500_000);
  let battled = false;
  while (Date.now() < deadline) {
    const next = await page
      .waitForFunction(
        (stop) => {
          const e = window.__engine!;
          if (e.nodeInfo(stop)?.activeInHierarchy) return "done";
          type N = { name: string; activeInHierarchy: boolean; active: boolean; children: readonly N[] };
          const scene = e.director.getScene() as unknown as N | null;
          if (!scene) return false;
          const tipUp = (n: N): boolean =>
            (n.name === "tipUp" && n.activeInHierarchy) || n.children.some(tipUp);
          if (tipUp(scene)) return "celebration";
          // the talk that shows: its way on, its first answer, its next line
          const paths: string[] = [];
          const find = (n: N, path: string) => {
            if (!n.active) return;
            if (n.name === "talkNode") paths.push(path);
            for (const c of n.children) find(c, `${path}/${c.name}`);
          };
          for (const c of scene.children) find(c, c.name);
          for (const t of paths) {
            if (e.nodeInfo(`${t}/blockNode`)?.activeInHierarchy) continue;
            for (const p of ["whatNext/chat5", "answer/chat1", "answer2/chat1", "continueBtn", "pangbaiBg"])
              if (e.nodeInfo(`${t}/${p}`)?.activeInHierarchy) return `${t}/${p}`;
          }
          return window.__battle?.state().status === 1 ? "board" : false;
        },
        lifted,
        { timeout: 60_000, polling: 100 },
      )
      .catch(async (e) => {
        throw new Error(`${e}; waiting for ${lifted}; seen ${await seenOf(page, "Canvas")}`);
      });
    const what = String(await next.jsonValue());
    if (what === "done") return;
    if (what === "celebration") await closeCelebrations(page);
    else if (what === "board") {
      if (!battled) {
        battled = true;
        await opts.onBattle?.();
      }
      await dragMove(page);
      await page
        .waitForFunction(() => window.__battle!.state().status !== 1, null, { timeout: 10_000, polling: 20 })
        .catch(() => {});
    } else {
      await click(page, what);
      await nextFrames(page);
    }
  }
  throw new Error(`the guide did not lift ${lifted} in time`);
}

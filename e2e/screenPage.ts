/**
 * What the browser roads do on screen by node path: whether a node shows, waiting for it, a mouse click at its
 * centre, the text of its label, and tapping celebration popups away as a player does.
 */

import { resolve } from "node:path";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import { TEST_RESULTS } from "./gameStack";

/** Whether the node at `path` shows (it and its parents are active). */
export async function shows(page: Page, path: string): Promise<boolean> {
  return page.evaluate((p) => !!window.__engine!.nodeInfo(p)?.activeInHierarchy, path);
}

/** Waits until the node at `path` shows. */
export async function waitShown(page: Page, path: string, timeout = 15_000): Promise<void> {
  await page.waitForFunction((p) => !!window.__engine!.nodeInfo(p)?.activeInHierarchy, path, { timeout });
}

/**
 * Taps the first answer of a date or chapter talk (`talk` is the talk node's path) once its answers have
 * faded in: while they fade, the talk's blocker takes every touch, as it does for a player.
 */
export async function answerFirst(page: Page, talk: string): Promise<void> {
  await page.waitForFunction(
    (t) => {
      const e = window.__engine!;
      return (
        !!e.nodeInfo(`${t}/answer/chat1`)?.activeInHierarchy &&
        !e.nodeInfo(`${t}/blockNode`)?.activeInHierarchy
      );
    },
    talk,
    { timeout: 15_000 },
  );
  await click(page, `${talk}/answer/chat1`);
}

/** A mouse click at the centre of the node at `path`, once it shows, moved by `dx` points. */
export async function click(page: Page, path: string, dx = 0): Promise<void> {
  await waitShown(page, path);
  const info = await page.evaluate((p) => window.__engine!.nodeInfo(p), path);
  if (!info) throw new Error(`no node at ${path}`);
  await page.mouse.click(info.center.x + dx, info.center.y);
}

/**
 * Clicks the node at `path` until it no longer shows, as a player taps again a button that did not answer
 * (one still in its opening clip takes no touch); throws when it still shows after `tries` clicks.
 */
export async function clickAway(page: Page, path: string, tries = 5): Promise<void> {
  for (let i = 0; i < tries; i++) {
    await click(page, path);
    const gone = await page
      .waitForFunction((p) => !window.__engine!.nodeInfo(p)?.activeInHierarchy, path, { timeout: 3_000 })
      .then(
        () => true,
        () => false,
      );
    if (gone) return;
  }
  throw new Error(`${path} still shows after ${tries} clicks`);
}

/** The text of the label on the node at `path`. */
export async function text(page: Page, path: string): Promise<string | undefined> {
  return page.evaluate(
    (p) => (window.__engine!.node(p)?.getComponent("Label") as { string?: string } | null)?.string,
    path,
  );
}

/** Whether a celebration popup ("tipUp") shows anywhere in the scene. */
export function celebrationShown(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    type N = { name: string; activeInHierarchy: boolean; children: readonly N[] };
    const has = (n: N): boolean => (n.name === "tipUp" && n.activeInHierarchy) || n.children.some(has);
    const scene = window.__engine!.director.getScene() as unknown as N | null;
    return scene ? has(scene) : false;
  });
}

/** Taps each celebration popup away, as its hint asks ("任意点击屏幕"), until none shows. */
export async function closeCelebrations(page: Page): Promise<void> {
  for (let i = 0; i < 10 && (await celebrationShown(page)); i++) {
    await page.mouse.click(667, 700);
    // the next one of the queue may follow at once: look again once this one has had time to close
    await page.waitForTimeout(300);
  }
  await expect.poll(() => celebrationShown(page), { timeout: 5_000, interval: 100 }).toBe(false);
}

/** Taps an edit box, types into the page input that opens over it and ends with the return key. */
export async function typeInto(page: Page, path: string, value: string): Promise<void> {
  await click(page, path);
  await page.waitForFunction(() => document.activeElement?.tagName === "INPUT");
  await page.keyboard.press("ControlOrMeta+A");
  await page.keyboard.press("Backspace");
  await page.keyboard.type(value);
  await page.keyboard.press("Enter");
  await page.waitForFunction(
    ([p, v]) => {
      const c = window.__engine!.node(p!)?.getComponent("EditBox") as unknown as { string?: string } | null;
      return c?.string === v;
    },
    [path, value] as const,
  );
}

/** The new-player guide's overlay in the login scene, its story panel and its speech bubble. */
export const GUIDE = "Canvas/guideParentNode/guideView";
export const STORY = `${GUIDE}/guideTalkNode/guideTalk`;
/** The story's naming panel asks for the role's name. */
export const ROLE_TALK = `${STORY}/nameNode`;

/**
 * Taps on through the guide's story and speech bubbles by mouse (the first answer of each question) until
 * the node `until` shows or the scene `scene` runs; `guide` is the overlay's path in the current scene.
 */
export async function playStory(
  page: Page,
  stop: { until?: string; scene?: string },
  guide = GUIDE,
): Promise<void> {
  const story = `${guide}/guideTalkNode/guideTalk`;
  const taps = [
    `${guide}/popTalkNode/popTalkView`,
    `${story}/answer/chat1`,
    `${story}/continueBtn`,
    `${story}/pangbaiBg`,
  ];
  for (let n = 0; n < 200; n++) {
    const next = await page.waitForFunction(
      ([until, scene, list]) => {
        const e = window.__engine!;
        if (until && e.nodeInfo(until)?.activeInHierarchy) return "done";
        if (scene && e.director.getSceneName() === scene) return "done";
        for (const p of list as string[]) if (e.nodeInfo(p)?.activeInHierarchy) return p;
        return false;
      },
      [stop.until ?? "", stop.scene ?? "", taps] as const,
      { timeout: 30_000 },
    );
    const what = await next.jsonValue();
    if (what === "done") return;
    await click(page, String(what));
    // two frames, so the tap has landed before the next look
    await page.evaluate(
      () => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(() => r(null)))),
    );
  }
  throw new Error("the guide's story did not end");
}

/** In the guide's story, draws a random role name and creates the role; the story then plays on to the home. */
export async function nameRoleAtRandom(page: Page): Promise<void> {
  await playStory(page, { until: ROLE_TALK });
  await click(page, `${ROLE_TALK}/randomName`);
  await page.waitForFunction((p) => {
    const c = window.__engine!.node(p)?.getComponent("EditBox") as unknown as { string?: string } | null;
    return !!c?.string;
  }, `${ROLE_TALK}/roleNameEdit`);
  await click(page, `${ROLE_TALK}/confirm`);
  await playStory(page, { scene: "home" });
}

/** A screenshot of the page into the roads' results, once three more frames have run. */
export async function shot(page: Page, name: string): Promise<void> {
  const start = await page.evaluate(() => window.__engine!.director.getTotalFrames());
  await page.waitForFunction((f) => window.__engine!.director.getTotalFrames() >= f + 3, start);
  await page.screenshot({ path: resolve(TEST_RESULTS, name) });
}

/** Waits until the label on the node at `path` reads `want`. */
export async function waitText(page: Page, path: string, want: string): Promise<void> {
  await expect.poll(() => text(page, path), { timeout: 15_000, interval: 100 }).toBe(want);
}

/** Waits, by asking the page again and again, until the node at `path` shows (30 s at most). */
export async function shownSoon(page: Page, path: string): Promise<void> {
  await expect.poll(() => shows(page, path), { timeout: 30_000, interval: 200 }).toBe(true);
}

/**
 * The client's connection in Chromium against the stand-in in test mode: the account server is reached through
 * the real transport as the client starts; an HTTP error with a slow answer shows the waiting overlay and the
 * client goes on after the retry; errors past the retries bring the retry dialog, whose OK tries again.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { CONTROL_TOKEN_HEADER } from "../server/index";
import { launchChromium, openWatchedPage, type Stack, startStack, waitForScene } from "./browser";
import { browserSuite } from "./browserSuite";

const { describeBrowser, chromiumPath } = browserSuite("connection in Chromium");
const SHOTS = resolve(import.meta.dirname, "..", "test-results");

/**
 * Kept at module level because the helpers below read it; they can be called only after beforeAll
 * has set it.
 */
let stack: Stack;
let browser: Browser;

/**
 * Calls one of the account server's control hooks with the token that the stack handed out. The
 * body is left out unless the method is POST, since fetch rejects a GET that carries one.
 */
async function control(hook: string, body: unknown = {}, method = "POST"): Promise<unknown> {
  const res = await fetch(`${stack.accountUrl}__standin/${hook}`, {
    method,
    headers: { "Content-Type": "application/json", [CONTROL_TOKEN_HEADER]: stack.controlToken ?? "" },
    ...(method === "POST" ? { body: JSON.stringify(body) } : {}),
  });
  return res.json();
}

/**
 * The count covers the whole life of the stack, which all the tests share, so callers compare it
 * with a value read beforehand.
 */
async function executions(route: string): Promise<number> {
  const r = (await control(`executions?route=${encodeURIComponent(route)}`, undefined, "GET")) as {
    count: number;
  };
  return r.count;
}

/**
 * A missing node counts as not active, just like a hidden one. Where the node must exist, test it
 * in another way.
 */
function active(page: Page, path: string): Promise<boolean> {
  return page.evaluate((p) => window.__engine!.node(p)?.activeInHierarchy === true, path);
}

/**
 * Null stands for a missing node, a missing component or one without a string. Path and component
 * travel as one array because evaluate passes a single argument.
 */
function textOf(page: Page, path: string, component: string): Promise<string | null> {
  return page.evaluate(
    ([p, c]) => {
      const comp = window.__engine!.node(p!)?.getComponent(c!) as unknown as { string?: string } | null;
      return comp?.string ?? null;
    },
    [path, component],
  );
}

/**
 * Waits by the engine's frame counter and not by time, so a slow machine still gets its frames:
 * called at frame 100 with n 3, it returns once the counter reaches 103.
 */
async function framesLater(page: Page, n: number): Promise<void> {
  const start = await page.evaluate(() => window.__engine!.director.getTotalFrames());
  await page.waitForFunction((f) => window.__engine!.director.getTotalFrames() >= f, start + n);
}

async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: resolve(SHOTS, name) });
}

describeBrowser("connection in Chromium", () => {
  // One stack serves all the tests here, so a fault set through a control hook and left unused
  // would hit the next test.
  beforeAll(async () => {
    stack = await startStack({ testMode: true });
    browser = await launchChromium(chromiumPath);
  }, 120_000);

  afterAll(async () => {
    await browser?.close();
    await stack?.stop();
  });

  it("two pages opened one after the other each get their own server date", async () => {
    const before = await executions("h.n.c");
    for (let i = 0; i < 2; i++) {
      const { page, problems } = await openWatchedPage(browser, stack.pageUrl);
      await waitForScene(page, "login", 60_000);
      expect(problems).toEqual([]);
      // Closing the context drops the page's storage and connections, so the second round starts
      // as a new visitor.
      await page.context().close();
    }
    // both pages ask with the same request id and arguments: the second is answered afresh, not replayed
    expect(await executions("h.n.c")).toBe(before + 2);
  }, 90_000);

  it("connects the account server through the real transport as it starts", async () => {
    const before = await executions("h.n.c");
    const { page, problems } = await openWatchedPage(browser, stack.pageUrl);
    await waitForScene(page, "start");
    await waitForScene(page, "login");
    // Exactly one more: a start that ran the request twice would fail here as well.
    expect(await executions("h.n.c")).toBe(before + 1);
    // the three overlays sit above the scene and are hidden
    for (const path of ["alert", "NoticeTipInfo", "WaitingConnection"]) {
      // Unlike the active helper, this fails on a missing node, because undefined is not false; so
      // it also proves that the overlay was created.
      expect(await page.evaluate((p) => window.__engine!.node(p)?.active, path)).toBe(false);
    }
    expect(problems).toEqual([]);
    await page.context().close();
  }, 60_000);

  it("an HTTP error on a slow answer: the waiting overlay shows, then the client goes on", async () => {
    // Both faults are set before the page opens, because the client sends this request as it
    // starts. The three seconds of delay leave time to see the overlay.
    await control("delay", { server: "account", route: "h.n.a", ms: 3000 });
    await control("httpStatus", { server: "account", route: "h.n.a", status: 500 });
    const { page, problems } = await openWatchedPage(browser, stack.pageUrl);
    await waitForScene(page, "start");
    // The inner node is checked through its hierarchy, so it counts as shown only when its parents
    // are active too.
    await page.waitForFunction(
      () => window.__engine!.node("WaitingConnection/root_node")?.activeInHierarchy === true,
    );
    const label = await textOf(page, "WaitingConnection/root_node/lblContent", "Label");
    expect(label).toBe("waiting...");
    await framesLater(page, 3);
    await shot(page, "connection-waiting.png");
    await waitForScene(page, "login");
    expect(await active(page, "WaitingConnection")).toBe(false);
    // the 500 made the client try again; the failed attempt does not count as a run
    expect((await control("faults", undefined, "GET")) as { faults: unknown[] }).toEqual({ faults: [] });
    // requests that are not network failures reported by the page
    expect(problems.filter((p) => !p.includes("500"))).toEqual([]);
    await page.context().close();
  }, 60_000);

  it("a message code from the server floats up as a tip (the code itself: the tables are not in yet)", async () => {
    await control("msgCode", { server: "account", route: "h.n.c", code: 903 });
    const { page } = await openWatchedPage(browser, stack.pageUrl);
    await waitForScene(page, "start");
    await page.waitForFunction(() => window.__engine!.node("NoticeTipInfo")?.activeInHierarchy === true);
    // Hidden children are skipped and the rest are compared as a whole list, so a second tip on
    // screen would fail the check too.
    const shown = await page.evaluate(() => {
      const layer = window.__engine!.node("NoticeTipInfo")!;
      return layer.children
        .filter((c) => c.active)
        .map(
          (c) =>
            (c.getChildByName("content")?.getComponent("Label") as unknown as { string: string } | null)
              ?.string,
        );
    });
    expect(shown).toEqual(["903"]);
    await framesLater(page, 20);
    await shot(page, "connection-tip.png");
    await page.context().close();
  }, 60_000);

  it("errors past the retries bring the retry dialog; its OK tries again and the client goes on", async () => {
    // Three answers fail, which uses up the client's tries and brings the dialog. The fault is
    // then spent, so the request sent by OK gets a normal answer.
    await control("httpStatus", { server: "account", route: "h.n.a", status: 502, count: 3 });
    const { page } = await openWatchedPage(browser, stack.pageUrl);
    await waitForScene(page, "start");
    await page.waitForFunction(() => window.__engine!.node("alert")?.activeInHierarchy === true);
    const text = await textOf(page, "alert/root_node/content", "RichText");
    expect(text).toBe("网络连接失败,是否重试?");
    expect(await active(page, "alert/root_node/btn_cancel")).toBe(true);
    // The waiting overlay must be gone by now, or it could lie over the dialog.
    expect(await active(page, "WaitingConnection")).toBe(false);
    await framesLater(page, 5); // let the dialog draw before the picture
    await shot(page, "connection-retry-dialog.png");
    // The centre is in page pixels and is read after the dialog has had frames to settle, so the
    // click goes through the canvas to the button as drawn.
    const ok = await page.evaluate(() => window.__engine!.nodeInfo("alert/root_node/btn_ok")!.center);
    await page.mouse.click(ok.x, ok.y);
    await waitForScene(page, "login");
    expect(await active(page, "alert")).toBe(false);
    await page.context().close();
  }, 60_000);
});

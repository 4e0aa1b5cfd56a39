/**
 * The start road in Chromium as a new player meets it: "start" with its text, the clock taken from the
 * stand-in, the launch reported once, "hotupdate" with its bar, then "login"; a reload reports a later launch,
 * never a second first one. A test build opens the developer scenes and shows the frame counter; a build
 * without test mode opens none of them, whatever the address asks for.
 */
import { mkdirSync } from "node:fs";
import { resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, expect, it } from "vitest";
import { launchReports } from "../server/routes/net";
import { launchChromium, openWatchedPage, type Stack, startStack, waitForScene } from "./browser";
import { browserSuite } from "./browserSuite";

const { describeBrowser, chromiumPath } = browserSuite("start road in Chromium");
const SHOTS = resolve(import.meta.dirname, "..", "test-results");
/**
 * One day in milliseconds: 24 × 60 × 60 × 1000.
 */
const DAY_MS = 86_400_000;

let stack: Stack;
let browser: Browser;

/**
 * Creates the results folder when needed and takes the picture at once, without the three-frame
 * wait of the shared helper, so a short-lived scene is not missed.
 */
async function shot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: resolve(SHOTS, name) });
}

/** Whether the page shows the frame counter. */
function frameCounterShown(page: Page): Promise<boolean> {
  // The counter is looked for in the page itself, as a DIV directly under the body, and not among
  // the engine's nodes.
  return page.evaluate(() =>
    [...document.body.children].some((e) => e.tagName === "DIV" && (e.textContent ?? "").startsWith("FPS")),
  );
}

/**
 * Gives null when the node or its label is missing, so a wrong path fails the comparison instead
 * of throwing in the page.
 */
function labelOf(page: Page, path: string): Promise<string | null> {
  return page.evaluate((p) => {
    const c = window.__engine!.node(p)?.getComponent("Label") as unknown as { string?: string } | null;
    return c?.string ?? null;
  }, path);
}

describeBrowser("start road in Chromium", () => {
  beforeAll(async () => {
    // The tests of this suite share one stack, so its clock and launch counts carry over from one
    // test to the next.
    stack = await startStack({ testMode: true });
    browser = await launchChromium(chromiumPath);
  }, 120_000);

  afterAll(async () => {
    // If the setup failed halfway, one or both are still unset; the optional calls let the
    // teardown close whatever did start.
    await browser?.close();
    await stack?.stop();
  });

  it("start, hotupdate with its bar, login; one first launch; a reload reports a later launch", async () => {
    // the stand-in's clock a day ahead: the client must take the server's date, not its own
    stack.standIn.clock.setOffset(DAY_MS);
    // A copy of the counts so far: entry 0 is first launches, entry 1 later ones. The checks below
    // compare against these numbers, not against fixed totals.
    const before = [...launchReports(stack.standIn.state)];
    // Opened blank so that the recording script is in place before the game loads; opening the
    // game directly would lose its first frames.
    const { page, problems, consoleLines } = await openWatchedPage(browser, "about:blank");
    await page.addInitScript(() => {
      // The script runs before the page's own code, when the engine does not exist yet, so it
      // tries again every millisecond until it can attach.
      const hook = () => {
        if (!window.__engine) {
          setTimeout(hook, 1);
          return;
        }
        const w = window as unknown as {
          __trace: Array<{ scene: string; bar: number; text: string | null }>;
        };
        w.__trace = [];
        const e = window.__engine;
        // Takes one record per frame. Looking from outside could miss a scene that lasts only a
        // few frames.
        e.director.on("after-update", () => {
          const scene = e.director.getSceneName();
          const bar = e.node("Canvas/fileProgress")?.getComponent("progressBarEx") as {
            progress: number;
          } | null;
          const label = (e
            .node(scene === "start" ? "Canvas/tips" : "Canvas/tipBg/descLabel")
            ?.getComponent("Label") ?? null) as { string: string } | null;
          // A missing bar is recorded as -1, which keeps it apart from a bar standing at 0.
          w.__trace.push({ scene, bar: bar?.progress ?? -1, text: label?.string ?? null });
        });
      };
      hook();
    });
    await page.goto(stack.pageUrl);
    await waitForScene(page, "login");
    // Fetched before the reload below, which starts a new window with an empty trace.
    const trace = await page.evaluate(
      () =>
        (window as unknown as { __trace: Array<{ scene: string; bar: number; text: string | null }> })
          .__trace,
    );
    const start = trace.filter((t) => t.scene === "start");
    const hot = trace.filter((t) => t.scene === "hotupdate");
    // `every` is true for an empty list, so the text check needs proof that the scene was recorded
    // at all.
    expect(start.length).toBeGreaterThan(0);
    expect(start.every((t) => t.text === "游戏初始化中，请稍后...")).toBe(true);
    expect(hot.length).toBeGreaterThan(2);
    expect(hot.every((t) => t.text === "数据加载中....")).toBe(true);
    const bars = hot.map((t) => t.bar);
    // A value midway shows the bar really filling; a jump from 0 to 1 would pass the checks on its
    // end and its order.
    expect(bars.some((b) => b > 0.2 && b < 0.8)).toBe(true);
    expect(Math.max(...bars)).toBe(1);
    // The bar may stand still from one frame to the next but must not fall back.
    for (let i = 1; i < bars.length; i++) expect(bars[i]!).toBeGreaterThanOrEqual(bars[i - 1]!);

    const clockLine = consoleLines.find((l) => /server clock set, -?\d+ ms/.test(l));
    // If the log line is missing this becomes NaN, and the comparison below fails as it should.
    const offset = Number(/server clock set, (-?\d+) ms/.exec(clockLine ?? "")?.[1]);
    // With a minute of tolerance, an offset of 86,400,350 ms passes, while 350 ms, meaning the
    // client kept its own date, does not.
    expect(Math.abs(offset - DAY_MS)).toBeLessThan(60_000);
    await page.waitForFunction(() => true);
    await expect.poll(() => launchReports(stack.standIn.state)[0]).toBe(before[0]! + 1);
    expect(launchReports(stack.standIn.state)[1]).toBe(before[1]);
    await shot(page, "start-road-login.png");

    await page.reload();
    await waitForScene(page, "login");
    // The reload stays in the same browser context, so what the first launch stored is still
    // there: the later count rises by one and the first count stays put.
    await expect.poll(() => launchReports(stack.standIn.state)[1]).toBe(before[1]! + 1);
    expect(launchReports(stack.standIn.state)[0]).toBe(before[0]! + 1);
    expect(problems).toEqual([]);
    await page.context().close();
    stack.standIn.clock.setOffset(0);
  }, 60_000);

  it("the start scene as a player sees it, and the hot-update scene with its bar", async () => {
    const { page } = await openWatchedPage(browser, stack.pageUrl);
    // hold the server date a moment so the start scene can be looked at
    await fetch(`${stack.accountUrl}__standin/delay`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "x-standin-token": stack.controlToken ?? "" },
      body: JSON.stringify({ server: "account", route: "h.n.c", ms: 800 }),
    });
    // The page was opened before the delay was set, so it has to load again to meet the 800 ms
    // wait.
    await page.reload();
    await waitForScene(page, "start");
    expect(await labelOf(page, "Canvas/tips")).toBe("游戏初始化中，请稍后...");
    await shot(page, "start-road-start.png");
    // the short progress lasts 500 ms: picture it on the way when the machine is quick enough to catch it
    await page.waitForFunction(() => {
      const e = window.__engine!;
      // Reaching login also ends the wait; on a machine that passed the bar between two looks it
      // would otherwise run into its timeout.
      if (e.director.getSceneName() === "login") return true;
      const bar = e.node("Canvas/fileProgress")?.getComponent("progressBarEx") as { progress: number } | null;
      return e.director.getSceneName() === "hotupdate" && (bar?.progress ?? 0) > 0.2;
    });
    // Asked again because the scene may have moved on since the wait ended; the picture is skipped
    // then, and the test does not fail for it.
    if ((await page.evaluate(() => window.__engine!.director.getSceneName())) === "hotupdate")
      await shot(page, "start-road-hotupdate.png");
    await waitForScene(page, "login");
    await page.context().close();
  }, 60_000);

  it("a server date that keeps failing brings the retry dialog, never a stall; its OK goes on to login", async () => {
    // Opened blank so that the failures are set up before the game's first request for the date.
    // They are limited to three, which lets the request after the OK succeed.
    const { page } = await openWatchedPage(browser, "about:blank");
    await fetch(`${stack.accountUrl}__standin/httpStatus`, {
      method: "POST",
      headers: { "Content-Type": "application/json", "x-standin-token": stack.controlToken ?? "" },
      body: JSON.stringify({ server: "account", route: "h.n.c", status: 502, count: 3 }),
    });
    await page.goto(stack.pageUrl);
    await waitForScene(page, "start");
    await page.waitForFunction(() => window.__engine!.node("alert")?.activeInHierarchy === true);
    const question = await page.evaluate(() => {
      const c = window.__engine!.node("alert/root_node/content")?.getComponent("RichText") as unknown as {
        string?: string;
      } | null;
      return c?.string ?? null;
    });
    expect(question).toBe("网络连接失败,是否重试?");
    // The dialog stands over the start scene: the road has neither moved on without a date nor
    // left the player without an answer.
    expect(await page.evaluate(() => window.__engine!.director.getSceneName())).toBe("start");
    const ok = await page.evaluate(() => window.__engine!.nodeInfo("alert/root_node/btn_ok")!.center);
    await page.mouse.click(ok.x, ok.y);
    await waitForScene(page, "login");
    await page.context().close();
  }, 60_000);

  it("a test build opens a developer scene on request and shows the frame counter", async () => {
    const { page, problems } = await openWatchedPage(browser, `${stack.pageUrl}?scene=test`);
    await waitForScene(page, "test");
    // The same address without the scene request takes the normal road, where the frame counter is
    // then expected.
    await page.goto(stack.pageUrl);
    await waitForScene(page, "login", 60_000);
    await expect.poll(() => frameCounterShown(page)).toBe(true);
    expect(problems).toEqual([]);
    await page.context().close();
  }, 90_000);
});

describeBrowser("a build without test mode in Chromium", () => {
  let plain: Stack;
  let plainBrowser: Browser;
  beforeAll(async () => {
    // Only the client goes without test mode, while the stack itself keeps it. That is fixed when
    // the stack starts, so this suite needs one of its own.
    plain = await startStack({ testMode: true, clientTestMode: false });
    plainBrowser = await launchChromium(chromiumPath);
  }, 120_000);

  afterAll(async () => {
    await plainBrowser?.close();
    await plain?.stop();
  });

  // Three ways of asking for a developer scene by address, from a bare scene name to a battle with
  // all its parameters.
  it.each([
    ["?scene=gallery&open=battle&args=[{}]"],
    ["?scene=test1"],
    ["?scene=battle&account=1&key=k&gamePort=5010&hero=1&area=1&seed=5"],
  ])(
    "%s starts the client's road to login, with no frame counter",
    async (search) => {
      const { page } = await openWatchedPage(plainBrowser, `${plain.pageUrl}${search}`);
      await waitForScene(page, "login", 60_000);
      // Asks whether the scenes are known to the director at all, which is stricter than seeing
      // that none of them is running.
      const seen = await page.evaluate(() => ({
        battle: "__battle" in window,
        developer: ["gallery", "test1", "test", "battle"].some((n) =>
          (window.__engine!.director as unknown as { hasScene(n: string): boolean }).hasScene(n),
        ),
      }));
      expect(seen).toEqual({ battle: false, developer: false });
      // Read once login is reached, when a test build would be showing the counter.
      expect(await frameCounterShown(page)).toBe(false);
      await page.context().close();
    },
    90_000,
  );
});

/**
 * What the browser tests and the browser benchmark share: finding Debian's Chromium, starting the
 * `npm start` stack on free ports, and opening a page that records every error it shows.
 */
import { accessSync, constants, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { delimiter, join } from "node:path";
import { type Browser, chromium, type Page } from "playwright-core";
import { startGame } from "../scripts/start";
import type { StandIn } from "../server/index";

/** Flags for a quiet headless run; Playwright adds --no-sandbox and the software GPU switch itself. */
export const CHROMIUM_ARGS: readonly string[] = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

/** The window the pages open in: the design size, so design points and page pixels line up one to one. */
export const VIEWPORT = { width: 1334, height: 750 } as const;

function isExecutable(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Where Chromium is, or why none can be used: the setting KORVANE_CHROMIUM first, else `chromium` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): { path: string } | { missing: string } {
  const set = env.KORVANE_CHROMIUM?.trim();
  if (set) {
    return isExecutable(set)
      ? { path: set }
      : { missing: `KORVANE_CHROMIUM=${set} is not an executable file` };
  }
  for (const dir of (env.PATH ?? "").split(delimiter)) {
    if (!dir) continue;
    const candidate = join(dir, "chromium");
    if (isExecutable(candidate)) return { path: candidate };
  }
  return { missing: "no chromium on PATH and KORVANE_CHROMIUM is not set" };
}

/** The apt line that installs the browser and the font its screenshots need. */
export const BROWSER_APT_LINE = "apt-get install chromium fonts-noto-cjk";

/** Whether the browser tests run: with a Chromium, skipped on purpose by a setting, or failing for lack of one. */
export type BrowserPlan = { run: true; path: string } | { run: false; fail: boolean; reason: string };

/**
 * What the browser tests do on this machine. A missing Chromium fails them with a message saying how to
 * install it; only KORVANE_SKIP_BROWSER=1 skips them, so `npm test` never passes without them by accident.
 */
export function browserPlan(env: NodeJS.ProcessEnv = process.env): BrowserPlan {
  const skip = env.KORVANE_SKIP_BROWSER?.trim();
  if (skip === "1" || skip === "true" || skip === "yes")
    return { run: false, fail: false, reason: "KORVANE_SKIP_BROWSER is set" };
  const found = findChromium(env);
  if ("path" in found) return { run: true, path: found.path };
  return {
    run: false,
    fail: true,
    reason: `${found.missing}: install it with \`${BROWSER_APT_LINE}\`, or set KORVANE_SKIP_BROWSER=1 to skip the browser tests`,
  };
}

/** Starts headless Chromium from `executablePath`. */
export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS] });
}

/** The running stack: its addresses and how to stop it. */
export interface Stack {
  /** The static host's address, ending in "/". */
  pageUrl: string;
  /** The account server's address, ending in "/". */
  accountUrl: string;
  /** Token of the stand-in's control endpoint; only in test mode. */
  controlToken: string | undefined;
  /** The stand-in itself, for tests that read its state. */
  standIn: StandIn;
  stop(): Promise<void>;
}

const PORT_SETTINGS = {
  static: "KORVANE_STATIC_PORT",
  account: "KORVANE_ACCOUNT_PORT",
  game: "KORVANE_GAME_PORT",
} as const;

/** Free ports (0) for each server whose port setting is not set; the stand-in reads and checks the set ones. */
export function freePortsUnlessSet(
  env: NodeJS.ProcessEnv = process.env,
): Partial<Record<keyof typeof PORT_SETTINGS, number>> {
  const out: Partial<Record<keyof typeof PORT_SETTINGS, number>> = {};
  for (const [server, name] of Object.entries(PORT_SETTINGS) as Array<[keyof typeof PORT_SETTINGS, string]>) {
    if (!env[name]?.trim()) out[server] = 0;
  }
  return out;
}

/**
 * Builds the client into a folder of its own and starts the stand-in servers on the ports the settings
 * name, or on free ones. With KORVANE_SKIP_BUILD set nothing is built and the existing dist/ is served.
 */
export async function startStack(
  options: { testMode?: boolean; clientTestMode?: boolean } = {},
): Promise<Stack> {
  const outDir = process.env.KORVANE_SKIP_BUILD ? null : mkdtempSync(join(tmpdir(), "korvane-e2e-"));
  const cleanUp = () => {
    if (outDir) rmSync(outDir, { recursive: true, force: true });
  };
  try {
    const standIn = await startGame({
      quiet: true,
      ...(outDir ? { outDir } : {}),
      ports: freePortsUnlessSet(),
      // the browser roads open developer scenes and test entries: their client is a test build unless told
      clientTestMode: options.clientTestMode ?? true,
      // browser tests and benchmarks keep nothing, unless KORVANE_DATA names a file
      dataFile: process.env.KORVANE_DATA || ":memory:",
      ...(options.testMode !== undefined ? { testMode: options.testMode } : {}),
    });
    return {
      pageUrl: standIn.urls.static,
      accountUrl: standIn.urls.account,
      controlToken: standIn.controlToken,
      standIn,
      async stop() {
        await standIn.close();
        cleanUp();
      },
    };
  } catch (e) {
    cleanUp();
    throw e;
  }
}

/** A page and every problem it reported: uncaught errors, console errors, failed requests. */
export interface WatchedPage {
  page: Page;
  problems: string[];
  /** Every console line, as "type: text". */
  consoleLines: string[];
}

/** Opens a page in a new context (of the size `VIEWPORT` unless told), recording its problems from the start. */
export async function openWatchedPage(
  browser: Browser,
  url: string,
  viewport: { width: number; height: number } = VIEWPORT,
): Promise<WatchedPage> {
  const context = await browser.newContext({ viewport, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const problems: string[] = [];
  const consoleLines: string[] = [];
  page.on("pageerror", (e) => problems.push(`page error: ${e.message}`));
  page.on("console", (m) => {
    consoleLines.push(`${m.type()}: ${m.text()}`);
    if (m.type() === "error") problems.push(`console error: ${m.text()}`);
  });
  // a request still open when the page navigates (a reload, say) is cut off by the browser: that is the
  // navigation's doing, not the page's; the browser may report the cut before or after the navigation starts
  let navigating = false;
  const cutOff: { at: number; line: string }[] = [];
  page.on("request", (r) => {
    if (!r.isNavigationRequest() || r.frame() !== page.mainFrame()) return;
    navigating = true;
    for (const c of cutOff.splice(0))
      if (Date.now() - c.at < 1_000) problems.splice(problems.indexOf(c.line), 1);
  });
  page.on("load", () => {
    navigating = false;
  });
  page.on("requestfailed", (r) => {
    const error = r.failure()?.errorText ?? "";
    if (navigating && error === "net::ERR_ABORTED") return;
    const line = `request failed: ${r.url()} ${error}`;
    problems.push(line);
    if (error === "net::ERR_ABORTED") cutOff.push({ at: Date.now(), line });
  });
  await page.goto(url, { waitUntil: "load" });
  return { page, problems, consoleLines };
}

/** Waits until the engine runs the scene `name` and has drawn a few frames after it. */
export async function waitForScene(page: Page, name: string, timeoutMs = 30_000): Promise<void> {
  await page.waitForFunction(
    (n) => {
      const e = window.__engine;
      return !!e && e.director.getSceneName() === n;
    },
    name,
    { timeout: timeoutMs },
  );
  const start = await page.evaluate(() => window.__engine!.director.getTotalFrames());
  await page.waitForFunction((f) => window.__engine!.director.getTotalFrames() >= f + 5, start, {
    timeout: timeoutMs,
  });
}

/**
 * Start-up time of the web client on loopback, over several fresh page loads (each in a new browser context,
 * so nothing is cached between loads), timed inside the page from the navigation's start:
 *
 * - "start": page, first part of the bundle and engine ready, the first scene launched;
 * - the login scene's first interactive frame: the first frame drawn after "login" launched, whose buttons
 *   take touches (it adds the server date, the hot-update scene with its 500 ms bar, the 45 tables and the
 *   login scene's build);
 * - apart: the time the game itself shows its timed bar (from "hotupdate" to "login"), which stays as it is.
 *
 * Then the bundle: the scripts the page fetched before the login scene's first interactive frame (the first
 * part) and the rest, fetched only when a scene needs them (battle, developer tools, demo) or in the
 * background once the login scene shows.
 */
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { findChromium, freePortsUnlessSet, launchChromium, VIEWPORT } from "../e2e/browser";
import { startGame } from "../scripts/start";
import { stats } from "./stats";

const LOADS = 7;

/**
 * The same figures measured once on the client before its bundle was split (one part of 1091 KB; the tables
 * loaded after the hot-update bar; the renderer parts asked for only once that part had run), on the shared
 * test machine at a load average of about 16 on 15 cores (other helpers' browsers drawing beside it). There the
 * start road is bound by frame time and the load varies: compare a run with these only at a like load (at a
 * load of 40 to 70 the same client took 2600 to 3600 ms to the login scene).
 */
const BEFORE = {
  start: "412 ms (min 375, max 934)",
  loginFrame: "1610 ms (min 1372, max 2104)",
  bar: "674 ms (min 647, max 740), the tables loading after it",
  lessBar: "889 ms (min 675, max 1409)",
  entry: "1091.2 KB (gzip 348.3 KB)",
  first: "6 scripts, 1284.1 KB (gzip 400.7 KB)",
  rest: "3 scripts, 75.9 KB (gzip 22.4 KB): only the renderers not used",
};

/** What the page reports of one load, in ms from the navigation's start. */
interface LoadTimes {
  start: number;
  hotupdate: number;
  login: number;
  loginFrame: number;
}

declare global {
  interface Window {
    __startupTimes?: Partial<LoadTimes>;
  }
}

/**
 * Runs in the page before its own scripts: on every display frame it notes when each scene of the start road
 * first runs, and the frame after the one in which "login" launched (that frame has been drawn by then). Kept
 * as text: the page must get it exactly as written, without helpers a compiler may add to a function.
 */
const WATCH_START_ROAD = `(() => {
  const times = {};
  window.__startupTimes = times;
  const tick = () => {
    const name = window.__engine ? window.__engine.director.getSceneName() : "";
    const now = performance.now();
    if (times.login !== undefined) {
      times.loginFrame = now;
      return;
    }
    if (name === "start" && times.start === undefined) times.start = now;
    if (name === "hotupdate" && times.hotupdate === undefined) times.hotupdate = now;
    if (name === "login") times.login = now;
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();`;

const kb = (bytes: number): string => `${(bytes / 1024).toFixed(1)} KB`;

/** Runs the start-up benchmark and returns its report lines (a notice when no Chromium is found). */
export async function runStartupBench(): Promise<string[]> {
  const found = findChromium();
  if (!("path" in found)) {
    console.warn(`start-up benchmark skipped: ${found.missing}`);
    return [`start-up: skipped (${found.missing})`];
  }
  const outDir = mkdtempSync(join(tmpdir(), "korvane-startup-"));
  // the player's build: no test mode
  const standIn = await startGame({
    quiet: true,
    outDir,
    ports: freePortsUnlessSet(),
    clientTestMode: false,
    dataFile: ":memory:",
  });
  const browser = await launchChromium(found.path);
  const loads: LoadTimes[] = [];
  const fetchedScripts = new Set<string>();
  try {
    for (let i = 0; i < LOADS; i++) {
      process.stderr.write(`start-up: page load ${i + 1}/${LOADS}\r`);
      const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
      await context.addInitScript({ content: WATCH_START_ROAD });
      const page = await context.newPage();
      await page.goto(standIn.urls.static, { waitUntil: "commit" });
      await page.waitForFunction(() => window.__startupTimes?.loginFrame !== undefined, undefined, {
        polling: 20,
        timeout: 60_000,
      });
      const { times, scripts } = await page.evaluate(() => {
        const t = window.__startupTimes as LoadTimes;
        // the scripts asked for by the first interactive frame (the background fetch of the battle comes later)
        const asked = performance
          .getEntriesByType("resource")
          .filter((e) => e.startTime <= t.loginFrame && new URL(e.name).pathname.endsWith(".js"))
          .map((e) => new URL(e.name).pathname.split("/").pop() ?? "");
        return { times: t, scripts: asked };
      });
      loads.push(times);
      if (i === 0) for (const s of scripts) fetchedScripts.add(s);
      await context.close();
    }
    process.stderr.write("\n");
  } finally {
    await browser.close();
    await standIn.close();
  }

  const bundleDir = join(outDir, "bundle");
  const files = readdirSync(bundleDir)
    .filter((f) => f.endsWith(".js"))
    .map((f) => {
      const bytes = readFileSync(join(bundleDir, f));
      return { name: f, size: bytes.length, gzip: gzipSync(bytes).length };
    });
  rmSync(outDir, { recursive: true, force: true });
  const entry = files.find((f) => /^index-.*\.js$/.test(f.name));
  const first = files.filter((f) => fetchedScripts.has(f.name));
  const rest = files.filter((f) => !fetchedScripts.has(f.name));
  const sum = (list: typeof files, key: "size" | "gzip") => list.reduce((n, f) => n + f[key], 0);
  const biggestRest = [...rest].sort((a, b) => b.size - a.size).slice(0, 4);

  const line = (label: string, samples: number[], why: string): string => {
    const s = stats(samples.map((v) => Math.round(v)));
    return `${label}: median ${s.median} ms (min ${s.min}, max ${s.max}) — ${why}`;
  };
  return [
    line(
      'start-up, navigation to "start"',
      loads.map((l) => l.start),
      `page, first part of the bundle and engine ready; before the split ${BEFORE.start}`,
    ),
    line(
      "start-up, navigation to the login scene's first interactive frame",
      loads.map((l) => l.loginFrame),
      `adds the server date, the hot-update scene and the 45 tables; before the split ${BEFORE.loginFrame}`,
    ),
    line(
      'apart: the game\'s own timed bar, "hotupdate" to "login"',
      loads.map((l) => l.login - l.hotupdate),
      `the 500 ms bar the web road shows, unchanged, with the tables and the login pictures loading under it; before the split ${BEFORE.bar}`,
    ),
    line(
      "start-up less that bar",
      loads.map((l) => l.loginFrame - (l.login - l.hotupdate)),
      `what the page, the engine, the server date and the scene switches cost besides the bar the game shows; before the split ${BEFORE.lessBar}`,
    ),
    `(${LOADS} page loads of the player's build, each in a fresh browser context, stand-in on loopback, timed in the page from the navigation's start)`,
    `bundle, first chunk (index): ${entry ? `${kb(entry.size)} (gzip ${kb(entry.gzip)})` : "none"} — before the split ${BEFORE.entry}`,
    `bundle, fetched before the login scene's first interactive frame: ${first.length} scripts, ${kb(sum(first, "size"))} (gzip ${kb(sum(first, "gzip"))}) — the first chunk and the renderer parts; before the split ${BEFORE.first}`,
    `bundle, the rest: ${rest.length} scripts, ${kb(sum(rest, "size"))} (gzip ${kb(sum(rest, "gzip"))}), largest ${biggestRest.map((f) => `${f.name.replace(/-[^-]+\.js$/, "")} ${kb(f.size)}`).join(", ")} — fetched when a scene needs them, the battle's in the background once the login scene shows; before the split ${BEFORE.rest}`,
  ];
}

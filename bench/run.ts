/** Runs every benchmark, or those BENCH_ONLY names, and prints its figures (`npm run bench`). */
import { setLogLevel } from "../src/engine/platform/log";
import { runBadInputBench } from "./badInput";
import { runBoardBench } from "./board";
import { runBrowserBattleBench } from "./browserBattle";
import { runBrowserFrameBench } from "./browserFrame";
import { runEffectsFrameBench } from "./effectsFrame";
import { runEngineFrameBench } from "./engineFrame";
import { runHttpRoundTripBench } from "./httpRoundTrip";
import { runIdleDrawBench } from "./idleDraw";
import { runListViewFrameBench } from "./listViewFrame";
import { runSocketBench } from "./socket";
import { runStandInBench } from "./standin";
import { runStartupBench } from "./startup";
import { runStoreBench } from "./store";

setLogLevel(1);
/**
 * Sections run in this order. The titles also serve as the text BENCH_ONLY is matched against, so
 * rewording one changes which words select it. The socket entry is wrapped because its function
 * takes a progress callback.
 */
const sections: Array<[string, () => string[] | Promise<string[]>]> = [
  ["engine (headless)", runEngineFrameBench],
  ["match-three board (headless)", runBoardBench],
  ["engine demo (headless Chromium)", runBrowserFrameBench],
  ["idle login screen (headless Chromium)", runIdleDrawBench],
  ["date battle (headless Chromium)", runBrowserBattleBench],
  ["web client start-up (headless Chromium, loopback)", runStartupBench],
  ["stand-in under abuse (loopback)", runStandInBench],
  ["stand-in HTTP round trip (loopback)", runHttpRoundTripBench],
  ["stand-in store: requests per second, on disk and in memory (loopback)", runStoreBench],
  ["socket codec and stand-in socket", () => runSocketBench((line) => console.error(`... ${line}`))],
  ["client core under bad input", runBadInputBench],
  ["recycling list view (headless)", runListViewFrameBench],
  ["sprite effects (headless Chromium)", runEffectsFrameBench],
];

// BENCH_ONLY="board, socket" runs only the sections whose title holds one of those words
const only = (process.env.BENCH_ONLY ?? "")
  .split(",")
  .map((w) => w.trim().toLowerCase())
  .filter((w) => w !== "");
/**
 * A word matches anywhere in a title, ignoring case: "engine" picks both the headless engine and
 * the engine demo, while "board, socket" picks one section each. With no words left after
 * trimming, everything runs.
 */
const chosen = sections.filter(
  ([title]) => only.length === 0 || only.some((w) => title.toLowerCase().includes(w)),
);
// Reached only when words were given and none matched; the loop below then has nothing to run.
if (chosen.length === 0) console.error(`BENCH_ONLY=${process.env.BENCH_ONLY} names no section`);

// Sections run one after another so they don't compete for the processor while being timed.
// `await` also accepts the plain arrays that the synchronous benchmarks return.
for (const [title, run] of chosen) {
  console.log(`# ${title}`);
  for (const line of await run()) console.log(line);
}

/** Runs every benchmark and prints its figures (`npm run bench`). */
import { setLogLevel } from "../src/engine/platform/log";
import { runBadInputBench } from "./badInput";
import { runBoardBench } from "./board";
import { runBrowserBattleBench } from "./browserBattle";
import { runBrowserFrameBench } from "./browserFrame";
import { runEffectsFrameBench } from "./effectsFrame";
import { runEngineFrameBench } from "./engineFrame";
import { runHttpRoundTripBench } from "./httpRoundTrip";
import { runListViewFrameBench } from "./listViewFrame";
import { runSocketBench } from "./socket";
import { runStandInBench } from "./standin";

setLogLevel(1);
const sections: Array<[string, () => string[] | Promise<string[]>]> = [
  ["engine (headless)", runEngineFrameBench],
  ["match-three board (headless)", runBoardBench],
  ["engine demo (headless Chromium)", runBrowserFrameBench],
  ["date battle (headless Chromium)", runBrowserBattleBench],
  ["stand-in under abuse (loopback)", runStandInBench],
  ["stand-in HTTP round trip (loopback)", runHttpRoundTripBench],
  ["socket codec and stand-in socket", () => runSocketBench((line) => console.error(`... ${line}`))],
  ["client core under bad input", runBadInputBench],
  ["recycling list view (headless)", runListViewFrameBench],
  ["sprite effects (headless Chromium)", runEffectsFrameBench],
];

for (const [title, run] of sections) {
  console.log(`# ${title}`);
  for (const line of await run()) console.log(line);
}

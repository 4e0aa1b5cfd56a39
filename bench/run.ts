/** Runs every benchmark and prints its figures (`npm run bench`). */
import { setLogLevel } from "../src/engine/platform/log";
import { runBrowserFrameBench } from "./browserFrame";
import { runEffectsFrameBench } from "./effectsFrame";
import { runEngineFrameBench } from "./engineFrame";
import { runListViewFrameBench } from "./listViewFrame";

setLogLevel(1);
const sections: Array<[string, () => string[] | Promise<string[]>]> = [
  ["engine (headless)", runEngineFrameBench],
  ["engine demo (headless Chromium)", runBrowserFrameBench],
  ["recycling list view (headless)", runListViewFrameBench],
  ["sprite effects (headless Chromium)", runEffectsFrameBench],
];

for (const [title, run] of sections) {
  console.log(`# ${title}`);
  for (const line of await run()) console.log(line);
}

/** Runs every benchmark and prints its figures (`npm run bench`). */
import { setLogLevel } from "../src/engine/platform/log";
import { runBoardBench } from "./board";
import { runBrowserFrameBench } from "./browserFrame";
import { runEngineFrameBench } from "./engineFrame";

setLogLevel(1);
const sections: Array<[string, () => string[] | Promise<string[]>]> = [
  ["engine (headless)", runEngineFrameBench],
  ["match-three board (headless)", runBoardBench],
  ["engine demo (headless Chromium)", runBrowserFrameBench],
];

for (const [title, run] of sections) {
  console.log(`# ${title}`);
  for (const line of await run()) console.log(line);
}

// What the page opens under the build's test setting: without it no developer scene, no test entry and no
// test switch reach the player, whatever the address asks for.
import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { gd } from "./core/registry";
import { director } from "./engine/director/Director";
import { HeadlessDriver, resetEngine } from "./engine/headless/HeadlessDriver";
import { setLogSink } from "./engine/platform/log";
import { FakeLoader } from "./engine/resources/FakeLoader";
import { resources } from "./engine/resources/ResourceManager";
import { type BuildFacts, startPage } from "./pageEntry";

/**
 * testMode is the one fact the cases vary; startPage copies it into gd.global.inTest and
 * webTestMode, and every developer path checks inTest.
 */
const build = (testMode: boolean): BuildFacts => ({ accountPort: 5005, magicKey: "", testMode });
const page = (search: string) => ({ search, address: () => `http://127.0.0.1:8081/${search}` });

beforeEach(() => {
  setLogSink(() => {});
  resources.setLoader(new FakeLoader({ autoComplete: true }));
  resources.setManifest(
    JSON.parse(readFileSync(resolve(import.meta.dirname, "../assets/manifest.json"), "utf8")),
  );
});
/** Empties every slot start-up filled, so each case starts from a fresh page. */
function clearRegistry(): void {
  // The slots live on one shared object and outlast a case, so they are deleted one by one; STR
  // and enCharCode stay.
  const slots = gd as unknown as Record<string, unknown>;
  for (const k of Object.keys(slots)) if (k !== "STR" && k !== "enCharCode") delete slots[k];
}

afterEach(() => {
  clearRegistry();
  resetEngine();
  resources.reset();
  resources.setLoader(null);
  setLogSink(null);
});

/**
 * The second table picks its rows from this list by index (0, 1 and 3), so a new address belongs
 * at the end.
 */
const ASKS = [
  "?scene=gallery&open=battle&args=[{}]",
  "?scene=test1",
  "?scene=test",
  "?scene=battle&account=1&key=k&gamePort=5010&hero=1&area=1&seed=5",
];

describe("the page entry", () => {
  it.each(ASKS)("a build without test mode starts the client for %s", async (search) => {
    expect(await startPage(page(search), build(false))).toBe("start");
    expect(director.getSceneName()).toBe("start");
    expect(gd.global.inTest).toBe(false);
    // A registered scene could still be loaded by name, so landing on "start" is not enough: the
    // names must be unknown to the director.
    expect(["gallery", "test1", "test", "battle"].filter((n) => director.hasScene(n))).toEqual([]);
  });

  it.each([
    [ASKS[0]!, "gallery"],
    [ASKS[1]!, "test1"],
    [ASKS[3]!, "battle"],
    ["", "start"],
  ])("a test build opens what %s asks for (%s)", async (search, scene) => {
    expect(await startPage(page(search), build(true))).toBe(scene);
    expect([gd.global.inTest, gd.global.webTestMode]).toEqual([true, true]);
  });

  it("the battle's code waits until the login scene shows, then is fetched in the background", async () => {
    const drive = new HeadlessDriver();
    await startPage(page(""), build(false));
    // The late scene is known by name from start-up, but its code is not there yet.
    expect([director.hasScene("three"), director.isSceneCodeLoaded("three")]).toEqual([true, false]);
    // One second is well past LATE_CODE_DELAY_S (0.3), yet nothing is fetched, because that timer
    // is set only when the login scene launches.
    drive.step(1);
    expect(director.isSceneCodeLoaded("three")).toBe(false);
    const atLogin: boolean[] = [];
    director.on("after-scene-launch", (scene) => {
      if (scene.name === "login") atLogin.push(director.isSceneCodeLoaded("three"));
    });
    director.loadScene("login");
    // The delay runs on engine time and the import on real time, so each round steps the engine by
    // 0.1 s and then yields 10 ms for the import to settle. The deadline ends the loop if the code
    // never arrives.
    const until = Date.now() + 20_000;
    while (!director.isSceneCodeLoaded("three") && Date.now() < until) {
      drive.step(0.1);
      await new Promise((r) => setTimeout(r, 10));
    }
    // Exactly one false means login launched once, with the battle's code still unloaded at that
    // moment.
    expect([atLogin, director.isSceneCodeLoaded("three")]).toEqual([[false], true]);
  });
});

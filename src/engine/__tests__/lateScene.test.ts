// A scene whose code is a part of the bundle of its own: a load waits for the code (the running scene stays
// meanwhile), one fetch serves every preload and load that waits, and a fetch that fails is reported and tried
// again by the next load instead of leaving the game without a scene.
import { afterEach, describe, expect, it } from "vitest";
import { director, type SceneBuilder } from "../director/Director";
import { HeadlessDriver, makeScene, resetEngine } from "../headless/HeadlessDriver";
import { setLogSink } from "../platform/log";

afterEach(() => {
  resetEngine();
  setLogSink(null);
});
const drive = new HeadlessDriver();

/** A code fetch the test answers: `arrive` hands the builder over, `fail` refuses it. */
function heldCode(): {
  load: () => Promise<SceneBuilder>;
  calls: () => number;
  arrive(): void;
  fail(): void;
} {
  const pending: Array<{ ok: (b: SceneBuilder) => void; no: (e: Error) => void }> = [];
  let calls = 0;
  return {
    load: () => {
      calls++;
      return new Promise((ok, no) => pending.push({ ok, no }));
    },
    calls: () => calls,
    arrive: () => pending.shift()!.ok(() => makeScene("three")),
    fail: () => pending.shift()!.no(new Error("chunk not found")),
  };
}

/** Lets the fetch's promise settle, then runs two frames. */
async function settle(): Promise<void> {
  await new Promise((r) => setTimeout(r, 0));
  drive.step();
  drive.step();
}

describe("a scene whose code loads late", () => {
  it("a load waits for the code, fetched once for the preload and the load together", async () => {
    director.registerScene("login", () => makeScene("login"));
    const code = heldCode();
    director.registerLateScene("three", code.load);
    director.loadScene("login");
    let preloaded: Error | null | undefined;
    director.preloadScene("three", undefined, (err) => {
      preloaded = err;
    });
    const launched: string[] = [];
    director.loadScene("three", (err, scene) => launched.push(err ? err.message : scene!.name));
    await settle();
    expect([director.getSceneName(), launched, preloaded]).toEqual(["login", [], undefined]);
    expect(director.isSceneCodeLoaded("three")).toBe(false);
    code.arrive();
    await settle();
    expect([director.getSceneName(), launched, preloaded, code.calls()]).toEqual([
      "three",
      ["three"],
      null,
      1,
    ]);
  });

  it("a fetch that fails is reported, the running scene stays, and the next load fetches again", async () => {
    const logged: string[] = [];
    setLogSink((level, args) => logged.push(`${level}: ${String(args[0])}`));
    director.registerScene("login", () => makeScene("login"));
    const code = heldCode();
    director.registerLateScene("three", code.load);
    director.loadScene("login");
    const launched: string[] = [];
    director.loadScene("three", (err) => launched.push(err ? "failed" : "ran"));
    code.fail();
    await settle();
    expect([director.getSceneName(), launched]).toEqual(["login", ["failed"]]);
    expect(logged.some((l) => l.startsWith("error:") && l.includes("chunk not found"))).toBe(true);
    director.loadScene("three", (err) => launched.push(err ? "failed" : "ran"));
    code.arrive();
    await settle();
    expect([director.getSceneName(), launched, code.calls()]).toEqual(["three", ["failed", "ran"], 2]);
  });

  it("after a prefetch the load switches at once", async () => {
    const code = heldCode();
    director.registerLateScene("three", code.load);
    director.prefetchScene("three");
    code.arrive();
    await settle();
    expect(director.isSceneCodeLoaded("three")).toBe(true);
    director.loadScene("three");
    expect(director.getSceneName()).toBe("three");
  });
});

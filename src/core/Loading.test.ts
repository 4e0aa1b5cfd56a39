import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "../engine/component/Component";
import { director } from "../engine/director/Director";
import { HeadlessDriver, resetEngine } from "../engine/headless/HeadlessDriver";
import { DEFAULT_LOG_LEVEL, MemoryLogSink, setLogLevel, setLogSink } from "../engine/platform/log";
import { FakeLoader } from "../engine/resources/FakeLoader";
import { resources } from "../engine/resources/ResourceManager";
import { buildCanvasScene, registerGameScenes } from "../net/scenes/gameScenes";
import { GameConfigMgr } from "./config/GameConfigMgr";
import { GameCtrl } from "./GameCtrl";
import { battleTexturePaths, FADE_OUT_TIME, Loading, PRELOAD_DELAY } from "./Loading";
import { clearSlot, setSlot } from "./registry";
import { SceneType } from "./scenes/sceneNames";

const C_AREA = {
  "7": { id: 7, ballsRate: { "1": 20, "2": 20, "3001": 5, "3006": 5 } },
  "8": { id: 8 },
};
const PICTURES = ["ball1", "ball2", "food1"].map((n) => `textures/ball/${n}`);
const SCENE_RES = ["textures/areabg/bg7", "textures/areabg/bg8"];

const drive = new HeadlessDriver();
let fake: FakeLoader;
let logs: MemoryLogSink;
let gameCtrl: GameCtrl;
let events: string[];

/** Records its load and start into `events`, named after its scene. */
class Probe extends Component {
  override onLoad(): void {
    events.push(`${this.node.parent?.name}:load`);
  }
  override start(): void {
    events.push(`${this.node.parent?.name}:start`);
  }
}

function probeScene(name: string) {
  return () => {
    const scene = buildCanvasScene(name);
    scene.getChildByName("Canvas")?.addComponent(Probe);
    return scene;
  };
}

beforeEach(() => {
  fake = new FakeLoader();
  resources.setLoader(fake);
  const manifest: Record<string, string> = {};
  // food6 is left out: its load fails like a missing file
  for (const p of [...PICTURES, ...SCENE_RES]) manifest[p] = `${p}.png`;
  resources.setManifest(manifest);
  logs = new MemoryLogSink();
  setLogSink(logs.sink);
  setLogLevel(3);
  const mgr = new GameConfigMgr({
    env: { platform: "web", resUrl: "", configVersion: "1.0.0", initPort: 0 },
    packagedLoader: { loadJsonBatch: async () => [] },
  });
  mgr.datas = { "c_area.json": C_AREA };
  setSlot("getJSONWithFileNameAndID", mgr.getJSONWithFileNameAndID.bind(mgr));
  gameCtrl = new GameCtrl();
  setSlot("gameCtrl", gameCtrl);
  events = [];
  // the battle scene needs two pictures; the others are bare
  director.registerScene(
    "three",
    probeScene("three"),
    SCENE_RES.map((path) => ({ path, kind: "spriteFrame" })),
  );
  director.registerScene("home", probeScene("home"));
  registerGameScenes();
});

afterEach(() => {
  clearSlot("getJSONWithFileNameAndID");
  clearSlot("gameCtrl");
  resetEngine();
  resources.reset();
  resources.setLoader(null);
  setLogSink(null);
  setLogLevel(DEFAULT_LOG_LEVEL);
});

function loading(): Loading {
  const l = director.getScene()?.getChildByName("Canvas")?.getComponent(Loading);
  if (!l) throw new Error("not in the loading scene");
  return l;
}

/** Answers every waiting picture fetch, then runs the frame that hands the results out. */
function finishFetches(...paths: string[]): void {
  for (const p of paths) fake.complete(`${p}.png`, { width: 8, height: 8 });
  drive.step();
}

describe("battleTexturePaths", () => {
  it.each([
    [{ "1": 1, "2": 1, "3001": 1, "3006": 1 }, ["ball1", "ball2", "food1", "food6"], 0],
    // 3000 names food 0, which has no picture; 1001 is no ball type and no food
    [{ "3000": 1, "1001": 1 }, [], 1],
    [{ "9": 1, "6000": 1, "5999": 1 }, ["ball9", "food2999"], 0],
    [undefined, [1, 2, 3, 4, 5, 6, 7, 8, 9].map((n) => `ball${n}`), 0],
  ])("%j loads %j (%i counted at once)", (rate, names, atOnce) => {
    const { paths, doneAtOnce } = battleTexturePaths(rate);
    expect(paths).toEqual(names.map((n) => `textures/ball/${n}`));
    expect(doneAtOnce).toBe(atOnce);
  });
});

describe("switching through the loading scene", () => {
  it("counts a missing ball picture as done and still loads the battle", () => {
    const order: string[] = [];
    gameCtrl.selectAreaId = 7;
    gameCtrl.startLoadScene(
      SceneType.three,
      null,
      () => order.push("cb"),
      false,
      () => order.push("loadCb"),
    );
    expect(director.getSceneName()).toBe("load");
    expect(order).toEqual(["cb"]);
    expect(gameCtrl.targetScreen).toBe(1);

    drive.step(); // Loading starts: the battle pictures go out at once
    const l = loading();
    expect(l.targetSceneName).toBe("three");
    expect(l.totalCount).toBe(5);
    expect(l.progerssBar?.progress).toBe(0);
    expect(fake.pending().map((r) => r.url)).toEqual(PICTURES.map((p) => `${p}.png`));
    finishFetches(...PICTURES);
    drive.step(); // food6 is not in the manifest: its failure arrives
    expect(logs.has('cannot load picture "textures/ball/food6"', "error")).toBe(true);
    expect(l.finishCount).toBe(4);

    drive.advance(PRELOAD_DELAY);
    drive.step();
    finishFetches(SCENE_RES[0] as string);
    expect(l.progerssBar?.progress).toBe(0.5);
    expect(director.getSceneName()).toBe("load");
    finishFetches(SCENE_RES[1] as string);
    expect(l.finishCount).toBe(5);
    expect(l.progerssBar?.progress).toBe(1);

    drive.advance(FADE_OUT_TIME / 2);
    expect(l.node.opacity).toBeGreaterThan(0);
    expect(l.node.opacity).toBeLessThan(255);
    drive.advance(FADE_OUT_TIME / 2 + 0.05);
    expect(director.getSceneName()).toBe("three");
    expect(order).toEqual(["cb", "loadCb"]);
    drive.steps(3);
    expect(order).toEqual(["cb", "loadCb"]);
  });

  it("waits for the battle pictures when the scene preload ends first", () => {
    gameCtrl.selectAreaId = 7;
    gameCtrl.startLoadScene(SceneType.three);
    drive.step();
    drive.advance(PRELOAD_DELAY);
    drive.step();
    finishFetches(...SCENE_RES);
    drive.advance(FADE_OUT_TIME + 0.5);
    expect(director.getSceneName()).toBe("load");
    finishFetches(...PICTURES);
    drive.advance(FADE_OUT_TIME + 0.1);
    expect(director.getSceneName()).toBe("three");
  });

  it.each([
    ["an area without drop weights waits for balls 1 to 9", 8, 10],
    ["no selected area adds no pictures", null, 1],
  ])("%s", (_title, area, expected) => {
    gameCtrl.selectAreaId = area;
    gameCtrl.startLoadScene(SceneType.three);
    drive.step();
    expect(loading().totalCount).toBe(expected);
  });

  it("runs the target's loads, then the switch callback, then its starts", () => {
    gameCtrl.loadSceneWithouLoad(SceneType.home, () => events.push("cb"));
    drive.step();
    expect(events).toEqual(["home:load", "cb", "home:start"]);

    events = [];
    gameCtrl.startLoadScene(SceneType.home, null, undefined, true, () => events.push("loadCb"));
    drive.step();
    drive.advance(PRELOAD_DELAY + FADE_OUT_TIME + 0.2);
    expect(director.getSceneName()).toBe("home");
    expect(events).toEqual(["home:load", "loadCb", "home:start"]);
  });

  it.each([
    ["the shown scene without force", SceneType.home, false, "home"],
    ["an unknown type", 5, false, "home"],
    ["an unknown type even when forced", 5, true, "home"],
  ])("%s only calls back", (_title, type, force, scene) => {
    gameCtrl.loadSceneWithouLoad(SceneType.home);
    drive.step();
    events = [];
    let called = 0;
    gameCtrl.startLoadScene(type, null, () => called++, force);
    drive.steps(2);
    expect(called).toBe(1);
    expect(director.getSceneName()).toBe(scene);
    expect(gameCtrl.targetScreen).toBe(SceneType.home);
    expect(events).toEqual([]);
  });

  it("goes through the loading scene again when the shown scene is forced", () => {
    gameCtrl.loadSceneWithouLoad(SceneType.home);
    drive.step();
    gameCtrl.startLoadScene(SceneType.home, null, undefined, true);
    expect(director.getSceneName()).toBe("load");
  });

  it("does not call back when the loading scene cannot launch", () => {
    resetEngine();
    setSlot("gameCtrl", gameCtrl);
    let called = 0;
    gameCtrl.startLoadScene(SceneType.login, null, () => called++);
    expect(called).toBe(0);
    expect(logs.has('no scene named "load"', "error")).toBe(true);
  });
});

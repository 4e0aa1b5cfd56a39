// A battle screen in the headless engine: the sample tables, the player's controllers with a fake request
// facade, the hand-over of a date or a chapter, and the scene "three" loaded and stepped frame by frame.

import { afterEach, beforeAll } from "vitest";
import { ThreeConsts } from "../../../core/consts/ThreeConsts";
import { gd } from "../../../core/registry";
import { installStartupPatches, removeStartupPatches } from "../../../core/startupPatches";
import { director } from "../../../engine/director/Director";
import type { HeadlessDriver } from "../../../engine/headless/HeadlessDriver";
import { resetEngine } from "../../../engine/headless/HeadlessDriver";
import { setLogSink } from "../../../engine/platform/log";
import { loadSampleTables, makePlayerWorld, type PlayerWorld } from "../../../testing/playerTestWorld";
import { drive } from "../../../testing/stage";
import { TableBattleServices } from "../../game/headless/TableBattleServices";
import type { MainGame } from "../../game/MainGame";
import { ThreeGameUI } from "../ThreeGameUI";
import { registerBattleScene } from "../threeScene";

export interface ScreenWorld {
  world: PlayerWorld;
  drive: HeadlessDriver;
  ui: ThreeGameUI;
  game: MainGame;
  sounds: string[];
  /** Frames until `test` holds (at most `seconds` of play). */
  until(test: () => boolean, seconds?: number): boolean;
}

export interface ScreenOptions {
  area?: number;
  chapterId?: number | null;
  heroId?: number;
  seed?: number;
}

/** Loads the battle scene for a date (or a chapter) of hero 1; the tables must be loaded. */
export function openBattle(opts: ScreenOptions = {}): ScreenWorld {
  const world = makePlayerWorld(
    { gold: 100, diamond: 5, lvl: 10, expc: 0, bag: {}, equipBag: {}, equipHeros: {} },
    [{ id: 51, tempId: opts.heroId ?? 1, lvl: 1, expc: 10, status: 1, unlockClothes: {} }],
  );
  // start-up's patches: the windows the battle opens come through the parent's `getInstance`
  installStartupPatches();
  const dispose = world.dispose.bind(world);
  let disposed = false;
  world.dispose = () => {
    if (disposed) return;
    disposed = true;
    removeStartupPatches();
    dispose();
  };
  const sounds: string[] = [];
  (gd as unknown as Record<string, unknown>).audioMgr = {
    playSFX: (k: string) => sounds.push(k),
    preloadSFX: () => {},
    playBGM: () => {},
  };
  Object.assign(world.game, {
    selectHeroId: opts.heroId ?? 1,
    selectAreaId: opts.area ?? 1,
    chapterId: opts.chapterId ?? null,
    assgin: null,
  });
  ThreeGameUI.nextServices = new TableBattleServices(
    {
      getJSONWithFileName: (f) => gd.getJSONWithFileName(f) as Record<string, unknown>,
      getJSONWithFileNameAndID: (f, id) => gd.getJSONWithFileNameAndID(f, id),
    },
    {},
  );
  ThreeGameUI.nextSeed = opts.seed ?? 7;
  registerBattleScene();
  drive.load("three");
  const canvas = director.getScene()?.getChildByName("Canvas");
  const ui = canvas?.getComponent(ThreeGameUI) as ThreeGameUI;
  drive.step();
  const sw: ScreenWorld = {
    world,
    drive,
    ui,
    game: ui.game,
    sounds,
    until(test, seconds = 30) {
      const frames = Math.ceil(seconds * 60);
      for (let i = 0; i < frames; i++) {
        if (test()) return true;
        drive.step(1 / 60);
      }
      return test();
    },
  };
  opened.push(sw);
  return sw;
}

/** Battles opened by the test running, disposed after it. */
const opened: ScreenWorld[] = [];

/**
 * The hooks of a file of battle screen tests: the sample tables load once; after each test the engine is
 * reset, every battle the test opened is disposed and the log goes back to its sink.
 */
export function battleScreenHooks(): void {
  beforeAll(async () => {
    await loadSampleTables();
  });
  afterEach(() => {
    resetEngine();
    for (const sw of opened.splice(0)) sw.world.dispose();
    setLogSink(null);
  });
}

/** Waits for the board to wait for the player. */
export function untilNormal(sw: ScreenWorld, seconds = 20): boolean {
  return sw.until(() => sw.game.status === ThreeConsts.ThreeGameStatus.Normal, seconds);
}

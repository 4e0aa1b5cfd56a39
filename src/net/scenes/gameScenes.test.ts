/*
 * Checks the scene builders and their registration, then follows the `mainGame` slot and the
 * battle choices kept in `GameCtrl` while scenes replace each other. Each test gets a new
 * `GameCtrl`, so choices made for one battle cannot leak into the next test.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { GameCtrl } from "../../core/GameCtrl";
import { Loading } from "../../core/Loading";
import { clearSlot, gd, hasSlot, setSlot } from "../../core/registry";
import { BattleSceneSlot } from "../../core/scenes/BattleSceneSlot";
import { SceneNames } from "../../core/scenes/sceneNames";
import { director } from "../../engine/director/Director";
import { HeadlessDriver, makeScene, resetEngine } from "../../engine/headless/HeadlessDriver";
import { Canvas } from "../../engine/widgets/Canvas";
import { progressBarEx } from "../../ui/progressBarEx";
import { GAME_SCENES, registerGameScenes } from "./gameScenes";

const drive = new HeadlessDriver();
let gameCtrl: GameCtrl;

beforeEach(() => {
  gameCtrl = new GameCtrl();
  setSlot("gameCtrl", gameCtrl);
});

afterEach(() => {
  resetEngine();
  clearSlot("gameCtrl");
  clearSlot("mainGame");
});

describe("game scenes", () => {
  it("registers the scenes not registered yet, each with a root Canvas carrying the canvas component", () => {
    // Taking "home" first must keep `registerGameScenes` from replacing it, so that name is absent
    // from the returned list. The second call finds every name taken and returns an empty list.
    director.registerScene(SceneNames.home, () => makeScene(SceneNames.home));
    expect(registerGameScenes()).toEqual(["hotupdate", "login", "load", "three", "autoReLogin"]);
    expect(registerGameScenes()).toEqual([]);
    for (const build of Object.values(GAME_SCENES)) {
      expect(build().getChildByName("Canvas")?.getComponent(Canvas)).toBeInstanceOf(Canvas);
    }
  });

  it("gives the loading scene its bar and loading node", () => {
    // The builder runs without the scene being loaded, so both references must already be set by
    // `buildLoadScene` itself.
    const loading = GAME_SCENES.load?.().getChildByName("Canvas")?.getComponent(Loading);
    expect(loading?.progerssBar).toBeInstanceOf(progressBarEx);
    expect(loading?.loadingNode?.name).toBe("loadingNode");
  });

  it("publishes the running battle in mainGame while the battle scene lives, then clears the hand-over", () => {
    registerGameScenes();
    Object.assign(gameCtrl, {
      selectHeroId: 3,
      selectAreaId: 2,
      chapterId: 11,
      assgin: [0, 1203],
      selectMailId: 5,
    });
    // Registering the builders must leave the slot empty; it is filled once the battle scene is
    // loaded.
    expect(hasSlot("mainGame")).toBe(false);
    drive.load(SceneNames.three);
    const slot = director.getScene()?.getChildByName("Canvas")?.getComponent(BattleSceneSlot);
    expect(gd.mainGame).toBe(slot);
    // the hand-over stays readable for the whole battle
    expect([gameCtrl.selectHeroId, gameCtrl.chapterId]).toEqual([3, 11]);

    // Leaving the battle empties the slot and sets the four battle choices to null, while
    // `selectMailId`, which does not belong to the hand-over, keeps its 5.
    drive.load(SceneNames.home);
    expect(hasSlot("mainGame")).toBe(false);
    expect(gameCtrl).toMatchObject({ selectHeroId: null, selectAreaId: null, chapterId: null, assgin: null });
    expect(gameCtrl.selectMailId).toBe(5);
  });

  it("hands the slot to the next battle when one battle scene replaces another", () => {
    registerGameScenes();
    drive.load(SceneNames.three);
    const first = gd.mainGame;
    // Loading the same name builds a second scene with its own slot component. The end of the
    // first must not clear the slot that the second one holds, or `mainGame` would be missing
    // during the new battle.
    drive.load(SceneNames.three);
    expect(gd.mainGame).toBeInstanceOf(BattleSceneSlot);
    expect(gd.mainGame).not.toBe(first);
    expect(first?.isValid).toBe(false);
  });
});

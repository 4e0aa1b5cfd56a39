import { Loading } from "../../core/Loading";
import { BattleSceneSlot } from "../../core/scenes/BattleSceneSlot";
import { type SceneName, SceneNames } from "../../core/scenes/sceneNames";
import { director, type SceneBuilder } from "../../engine/director/Director";
import { Scene } from "../../engine/director/Scene";
import type { Node } from "../../engine/node/Node";
import { DEFAULT_DESIGN } from "../../engine/view/View";
import { Canvas } from "../../engine/widgets/Canvas";
import { box, loadingBar, node, screenRoot } from "../../ui/kit/kit";
import { buildHotUpdateScene } from "../hotupdate/hotUpdateScene";
import { buildLoginScene, buildQuickLoginScene } from "../login/loginScene";

/** Size of the loading bar in design points. */
const BAR_WIDTH = 600;
const BAR_HEIGHT = 24;
/** Distance of the loading bar above the bottom edge of the screen. */
const BAR_BOTTOM = 90;

/** A scene of that name whose root holds a "Canvas" node with the canvas component, and nothing else. */
export function buildCanvasScene(name: string): Scene {
  const scene = new Scene(name);
  const root = screenRoot("Canvas");
  root.addComponent(Canvas);
  scene.addChild(root);
  return scene;
}

/**
 * The scene "load": a plain background, and the loading node holding the bar (a fixed bar picture revealed
 * through a sliding mask), driven by `Loading` on the canvas.
 */
export function buildLoadScene(): Scene {
  const scene = buildCanvasScene(SceneNames.load);
  const canvas = scene.getChildByName("Canvas") as Node;

  box(canvas, {
    name: "bg",
    w: DEFAULT_DESIGN.width,
    h: DEFAULT_DESIGN.height,
    fill: { r: 20, g: 24, b: 43 },
  });
  const loadingNode = node(canvas, { name: "loadingNode", y: -DEFAULT_DESIGN.height / 2 + BAR_BOTTOM });
  const bar = loadingBar(loadingNode, {
    name: "progerssBar",
    w: BAR_WIDTH,
    h: BAR_HEIGHT,
    track: { r: 60, g: 64, b: 90 },
    fill: { r: 255, g: 128, b: 160 },
  });

  const loading = canvas.addComponent(Loading);
  loading.progerssBar = bar;
  loading.loadingNode = loadingNode;
  return scene;
}

/** The scene "three" until the battle screen exists: a bare canvas that holds the battle's shared slot. */
export function buildBattleScene(): Scene {
  const scene = buildCanvasScene(SceneNames.three);
  scene.getChildByName("Canvas")?.addComponent(BattleSceneSlot);
  return scene;
}

/**
 * Builders of the scenes the client moves through. Apart from "load", "hotupdate", "login" and "autoReLogin",
 * each is a bare canvas that stands in for a screen not written yet; "start" is the page entry's own.
 */
export const GAME_SCENES: Readonly<Partial<Record<SceneName, SceneBuilder>>> = {
  [SceneNames.hotupdate]: () => buildHotUpdateScene(),
  [SceneNames.login]: buildLoginScene,
  [SceneNames.load]: buildLoadScene,
  [SceneNames.home]: () => buildCanvasScene(SceneNames.home),
  [SceneNames.three]: buildBattleScene,
  [SceneNames.autoReLogin]: buildQuickLoginScene,
};

/** Registers every scene of `GAME_SCENES` that is not registered yet; returns the names it registered. */
export function registerGameScenes(): SceneName[] {
  const added: SceneName[] = [];
  for (const [name, build] of Object.entries(GAME_SCENES) as [SceneName, SceneBuilder][]) {
    if (director.hasScene(name)) continue;
    director.registerScene(name, build);
    added.push(name);
  }
  return added;
}

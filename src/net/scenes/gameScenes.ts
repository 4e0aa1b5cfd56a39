import { Loading } from "../../core/Loading";
import { BattleSceneSlot } from "../../core/scenes/BattleSceneSlot";
import { type SceneName, SceneNames } from "../../core/scenes/sceneNames";
import { director, type SceneBuilder } from "../../engine/director/Director";
import { Scene } from "../../engine/director/Scene";
import { Node } from "../../engine/node/Node";
import { DEFAULT_DESIGN } from "../../engine/view/View";
import { Canvas } from "../../engine/widgets/Canvas";
import { Graphics } from "../../engine/widgets/Graphics";
import { Mask } from "../../engine/widgets/Mask";
import { progressBarEx } from "../../ui/progressBarEx";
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
  const root = new Node("Canvas");
  root.setContentSize(DEFAULT_DESIGN.width, DEFAULT_DESIGN.height);
  root.addComponent(Canvas);
  scene.addChild(root);
  return scene;
}

function filledRect(node: Node, color: { r: number; g: number; b: number }, x: number, y: number): Graphics {
  const g = node.addComponent(Graphics);
  g.fillColor = { ...color, a: 255 };
  g.rect(x, y, node.width, node.height).fill();
  return g;
}

/**
 * The scene "load": a plain background, and the loading node holding the bar (a fixed bar picture revealed
 * through a sliding mask), driven by `Loading` on the canvas.
 */
export function buildLoadScene(): Scene {
  const scene = buildCanvasScene(SceneNames.load);
  const canvas = scene.getChildByName("Canvas") as Node;

  const bg = new Node("bg");
  bg.setContentSize(DEFAULT_DESIGN.width, DEFAULT_DESIGN.height);
  filledRect(bg, { r: 20, g: 24, b: 43 }, -bg.width / 2, -bg.height / 2);
  canvas.addChild(bg);

  const loadingNode = new Node("loadingNode");
  loadingNode.setPosition(0, -DEFAULT_DESIGN.height / 2 + BAR_BOTTOM);
  canvas.addChild(loadingNode);

  const barNode = new Node("progerssBar");
  barNode.setContentSize(BAR_WIDTH, BAR_HEIGHT);
  filledRect(barNode, { r: 60, g: 64, b: 90 }, -BAR_WIDTH / 2, -BAR_HEIGHT / 2);
  loadingNode.addChild(barNode);
  const maskNode = new Node("mask");
  maskNode.setContentSize(BAR_WIDTH, BAR_HEIGHT);
  maskNode.addComponent(Mask);
  barNode.addChild(maskNode);
  const fill = new Node("bar");
  fill.setContentSize(BAR_WIDTH, BAR_HEIGHT);
  maskNode.addChild(fill);
  // the bar's layout anchors the picture at its bottom centre
  const picture = filledRect(fill, { r: 255, g: 128, b: 160 }, -BAR_WIDTH / 2, 0);

  const bar = barNode.addComponent(progressBarEx);
  bar.maskNode = maskNode;
  bar.barSprite = picture;
  bar.totalLength = BAR_WIDTH;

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

/**
 * The first scene, "start": the overlays above every scene, the login music, the splash on native builds,
 * then the environment (information file, gateway reply, version gate, server date) and on to "hotupdate",
 * with the launch report.
 */

import { i18n } from "../../core/i18n/i18n";
import { findPackagedFile } from "../../core/packagedFiles";
import { gd } from "../../core/registry";
import { SceneNames } from "../../core/scenes/sceneNames";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { director } from "../../engine/director/Director";
import { Scene } from "../../engine/director/Scene";
import type { Node } from "../../engine/node/Node";
import { dynamicAtlas } from "../../engine/platform/dynamicAtlas";
import { log } from "../../engine/platform/log";
import { sys } from "../../engine/platform/sys";
import { scheduler } from "../../engine/scheduler/Scheduler";
import { DEFAULT_DESIGN } from "../../engine/view/View";
import { Canvas } from "../../engine/widgets/Canvas";
import type { Label } from "../../engine/widgets/Label";
import { box, label, node, paint, screenRoot } from "../../ui/kit/kit";
import { addOverlays } from "../overlays/overlayPrefabs";

/** The text the start scene shows while the client gets ready. */
export const STARTING_TEXT = "游戏初始化中，请稍后...";
/** The splash image of native builds, looked up through the search paths. */
export const SPLASH_FILE = "splash.png";
/** Splash timing in ms: shown fully, then faded out. */
export const SPLASH_SHOW_MS = 1000;
export const SPLASH_FADE_MS = 500;
/** Seconds between two splash ticks. */
const SPLASH_TICK_S = 0.033;

/** Opacity of the splash `elapsed` ms after it appeared; below 0 means the splash is over. */
export function splashOpacity(elapsed: number): number {
  if (elapsed < SPLASH_SHOW_MS) return 255;
  return 255 * (1 - (elapsed - SPLASH_SHOW_MS) / SPLASH_FADE_MS);
}

/** Script of the start scene. */
export class GameStart extends Component {
  /** Not used; kept for the scene's data. */
  loadingProgess: Label | null = null;
  private splashStart = 0;
  private splashDone: (() => void) | null = null;
  private readonly splashTick = () => this.onSplashTick();

  override onLoad(): void {
    dynamicAtlas.enabled = true;
    i18n.init("zh");
    gd.audioMgr.playBGM("bgm_login");
    // the overlays register themselves and stay across scenes, before anything can be shown
    const scene = director.getScene();
    if (scene) addOverlays(scene);
  }

  override start(): void {
    this.showSplash(() => {
      const splash = this.splashNode();
      if (splash) splash.active = false;
      gd.global.initData(() => {
        if (!this.isValid) return;
        director.loadScene(SceneNames.hotupdate);
        gd.statsCtrl.reportStart();
      });
    });
  }

  private splashNode(): Node | null {
    return this.node.getChildByName("splash");
  }

  /** The splash of native builds: 1000 ms shown, 500 ms fading; none on the web or without the image. */
  showSplash(next: () => void): void {
    const splash = this.splashNode();
    if (!sys.isNative || !splash || findPackagedFile(SPLASH_FILE) === null) {
      next();
      return;
    }
    splash.active = true;
    splash.opacity = 255;
    this.splashStart = director.getTotalTime();
    this.splashDone = next;
    log.info("start: splash shown");
    scheduler.schedule(this.splashTick, this, SPLASH_TICK_S);
  }

  private onSplashTick(): void {
    const splash = this.splashNode();
    const opacity = splashOpacity((director.getTotalTime() - this.splashStart) * 1000);
    if (opacity >= 0) {
      if (splash) splash.opacity = Math.round(opacity);
      return;
    }
    if (splash) splash.opacity = 0;
    scheduler.unschedule(this.splashTick, this);
    const next = this.splashDone;
    this.splashDone = null;
    next?.();
  }
}
registerComponent("GameStart", GameStart);

/** Builds the start scene: background, logo, the status text and the splash cover. */
export function buildStartScene(): Scene {
  const scene = new Scene(SceneNames.start);
  const root = screenRoot("Canvas");
  root.addComponent(Canvas);
  scene.addChild(root);

  const screen = { w: DEFAULT_DESIGN.width, h: DEFAULT_DESIGN.height };
  paint(node(root, { name: "bg" }), { ...screen, fill: { r: 20, g: 24, b: 43 } });
  label(root, {
    name: "logo",
    text: "KORVANE",
    y: 140,
    size: 72,
    lineHeight: 80,
    color: { r: 255, g: 128, b: 160 },
  });
  const tips = label(root, {
    name: "tips",
    text: STARTING_TEXT,
    y: -200,
    size: 30,
    lineHeight: 40,
    color: { r: 255, g: 255, b: 255 },
  });
  box(root, { name: "splash", ...screen, active: false, fill: { r: 0, g: 0, b: 0 } });

  const view = root.addComponent(GameStart);
  view.loadingProgess = tips;
  return scene;
}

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
import { Node } from "../../engine/node/Node";
import { dynamicAtlas } from "../../engine/platform/dynamicAtlas";
import { log } from "../../engine/platform/log";
import { sys } from "../../engine/platform/sys";
import { scheduler } from "../../engine/scheduler/Scheduler";
import { DEFAULT_DESIGN } from "../../engine/view/View";
import { Canvas } from "../../engine/widgets/Canvas";
import { Graphics } from "../../engine/widgets/Graphics";
import { HorizontalTextAlignment, Label } from "../../engine/widgets/Label";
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
  const root = new Node("Canvas");
  root.setContentSize(DEFAULT_DESIGN.width, DEFAULT_DESIGN.height);
  root.addComponent(Canvas);
  scene.addChild(root);

  const bg = new Node("bg");
  const g = bg.addComponent(Graphics);
  g.fillColor = { r: 20, g: 24, b: 43, a: 255 };
  g.rect(
    -DEFAULT_DESIGN.width / 2,
    -DEFAULT_DESIGN.height / 2,
    DEFAULT_DESIGN.width,
    DEFAULT_DESIGN.height,
  ).fill();
  root.addChild(bg);

  const logo = new Node("logo");
  logo.setPosition(0, 140);
  const logoLabel = logo.addComponent(Label);
  logoLabel.fontSize = 72;
  logoLabel.lineHeight = 80;
  logoLabel.horizontalAlign = HorizontalTextAlignment.CENTER;
  logoLabel.string = "KORVANE";
  logo.color = { r: 255, g: 128, b: 160 };
  root.addChild(logo);

  const tipsNode = new Node("tips");
  tipsNode.setPosition(0, -200);
  const tips = tipsNode.addComponent(Label);
  tips.fontSize = 30;
  tips.lineHeight = 40;
  tips.horizontalAlign = HorizontalTextAlignment.CENTER;
  tips.string = STARTING_TEXT;
  root.addChild(tipsNode);

  const splash = new Node("splash");
  splash.setContentSize(DEFAULT_DESIGN.width, DEFAULT_DESIGN.height);
  const cover = splash.addComponent(Graphics);
  cover.fillColor = { r: 0, g: 0, b: 0, a: 255 };
  cover
    .rect(-DEFAULT_DESIGN.width / 2, -DEFAULT_DESIGN.height / 2, DEFAULT_DESIGN.width, DEFAULT_DESIGN.height)
    .fill();
  splash.active = false;
  root.addChild(splash);

  const view = root.addComponent(GameStart);
  view.loadingProgess = tips;
  return scene;
}

/**
 * The web build's first scene as it stands: it puts the overlays above every scene, connects the account server
 * for its date, loads the configuration tables from it and then offers the way into the game through the
 * loading scene. The full start-up (environment, server date, hot
 * update, login) replaces it when those parts exist.
 */
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { director } from "../../engine/director/Director";
import { Scene } from "../../engine/director/Scene";
import { Node } from "../../engine/node/Node";
import { log } from "../../engine/platform/log";
import { DEFAULT_DESIGN } from "../../engine/view/View";
import { Button, Transition } from "../../engine/widgets/Button";
import { Canvas } from "../../engine/widgets/Canvas";
import { ClickHandler } from "../../engine/widgets/ClickHandler";
import { Graphics } from "../../engine/widgets/Graphics";
import { HorizontalTextAlignment, Label } from "../../engine/widgets/Label";
import { addOverlays } from "../../net/overlays/overlayPrefabs";
import { serverClock } from "../clock";
import { _jsonFileList, configVersion } from "../config/configFiles";
import type { ConfigLoadFailure } from "../config/GameConfigMgr";
import { iface } from "../consts/iface";
import { i18n } from "../i18n/i18n";
import { gd, hasSlot } from "../registry";
import { SceneNames } from "./sceneNames";

/** The text the start scene shows while the client gets ready. */
export const STARTING_TEXT = "游戏初始化中，请稍后...";
/** Shown once the tables are in. */
export const READY_TEXT = "配置表已加载";
/** Shown when the tables could not be fetched; the button then retries. */
export const FAILED_TEXT = "配置表加载失败，请重试";

/** Drives the start scene: loads the tables, then lets the player go on to the home scene. */
export class StartSceneView extends Component {
  tips: Label | null = null;
  enterButton: Button | null = null;
  enterLabel: Label | null = null;
  private failure: ConfigLoadFailure | null = null;

  override onLoad(): void {
    i18n.init("zh");
  }

  override start(): void {
    const scene = director.getScene();
    if (scene) addOverlays(scene);
    if (hasSlot("global") && !gd.global.initUrl) gd.global.initUrl = pageHost();
    this.startTimeRequest();
  }

  /** Connects the account server and takes its date as the server clock, then loads the tables. */
  private startTimeRequest(): void {
    this.show(STARTING_TEXT, null);
    gd.http.httpHost = gd.global.initUrl;
    gd.http.httpPort = gd.global.initPort;
    gd.request4Http(iface.h_net_getServerDate, (time: unknown) => {
      if (!this.isValid) return;
      if (typeof time === "number") serverClock.setStandard(time);
      gd.global.isstarted = true;
      log.info("server date received");
      this.loadTables();
    });
  }

  /** Click handler of the button: goes on once the tables are in, retries after a failure. */
  onEnter(): void {
    if (this.failure) {
      const retry = this.failure.retry;
      this.failure = null;
      this.show(STARTING_TEXT, null);
      retry();
      return;
    }
    gd.gameCtrl.startLoadScene(0);
  }

  private loadTables(): void {
    this.show(STARTING_TEXT, null);
    gd.gcMgr.loadGameConfig(
      gd.global.getGameConfigUrl(),
      () => {
        if (!this.isValid) return;
        const count = _jsonFileList.filter((f) => gd.getJSONWithFileName(f)).length;
        log.info(
          `configuration tables loaded: ${count} tables, package version ${gd.global.configVersion || configVersion}`,
        );
        this.show(`${READY_TEXT}（${count} 张）`, "进入游戏");
      },
      (failure) => {
        log.warn("configuration tables could not be loaded:", failure.error);
        if (!this.isValid) return;
        this.failure = failure;
        this.show(FAILED_TEXT, "重试");
      },
    );
  }

  private show(text: string, button: string | null): void {
    if (this.tips) this.tips.string = text;
    if (this.enterButton) this.enterButton.node.active = button !== null;
    if (this.enterLabel && button) this.enterLabel.string = button;
  }
}
registerComponent("StartSceneView", StartSceneView);

/** The host name the page was served from (the account server runs on the same host). */
function pageHost(): string {
  const loc = (globalThis as { location?: { hostname?: string } }).location;
  return loc?.hostname || "127.0.0.1";
}

/** Builds the start scene: a canvas with the status line and the button into the game. */
export function buildStartScene(): Scene {
  const scene = new Scene(SceneNames.start);
  const root = new Node("Canvas");
  root.setContentSize(DEFAULT_DESIGN.width, DEFAULT_DESIGN.height);
  root.addComponent(Canvas);
  scene.addChild(root);

  const tipsNode = new Node("tips");
  tipsNode.setPosition(0, 60);
  const tips = tipsNode.addComponent(Label);
  tips.fontSize = 32;
  tips.lineHeight = 40;
  tips.horizontalAlign = HorizontalTextAlignment.CENTER;
  root.addChild(tipsNode);

  const btnNode = new Node("enterButton");
  btnNode.setContentSize(240, 72);
  btnNode.setPosition(0, -60);
  const bg = btnNode.addComponent(Graphics);
  bg.fillColor = { r: 232, g: 96, b: 140, a: 255 };
  bg.rect(-120, -36, 240, 72).fill();
  const button = btnNode.addComponent(Button);
  button.transition = Transition.SCALE;
  const labelNode = new Node("label");
  const label = labelNode.addComponent(Label);
  label.fontSize = 30;
  label.horizontalAlign = HorizontalTextAlignment.CENTER;
  btnNode.addChild(labelNode);
  root.addChild(btnNode);
  btnNode.active = false;

  const view = root.addComponent(StartSceneView);
  view.tips = tips;
  view.enterButton = button;
  view.enterLabel = label;
  button.clickEvents.push(new ClickHandler(root, "StartSceneView", "onEnter", ""));
  return scene;
}

import { callFunc, fadeOut, sequence } from "../engine/actions/builders";
import { Component } from "../engine/component/Component";
import { registerComponent } from "../engine/component/registry";
import { director } from "../engine/director/Director";
import type { Node } from "../engine/node/Node";
import { resources } from "../engine/resources/ResourceManager";
import type { ProgressBar } from "../engine/widgets/ProgressBar";
import { ThreeConsts } from "./consts/ThreeConsts";
import { coreLog } from "./coreLog";
import type { GameCtrl } from "./GameCtrl";
import { needSlot } from "./registry";
import { SceneNames, SceneType } from "./scenes/sceneNames";

/** Seconds the loading scene waits before it preloads its target. */
export const PRELOAD_DELAY = 0.5;
/** Seconds of the fade-out before the target scene is loaded. */
export const FADE_OUT_TIME = 1;
/** Path prefix of the ball pictures ("textures/ball/ball3"). */
export const BALL_TEXTURE_PREFIX = "textures/ball/ball";
/** Path prefix of the food pictures ("textures/ball/food3"). */
export const FOOD_TEXTURE_PREFIX = "textures/ball/food";

const { NORMAL_MAX_TYPE, FOOD_TYPE_START } = ThreeConsts.BALL_TYPE;

/**
 * The pictures to preload before a battle in an area whose drop weights are `ballsRate`: a type up to 9 is a ball,
 * a type from 3000 to 5999 a food numbered by its remainder by 3000 (number 0 names no picture and is counted as
 * loaded at once), any other type nothing. Without drop weights, balls 1 to 9.
 */
export function battleTexturePaths(ballsRate: Readonly<Record<string, unknown>> | null | undefined): {
  paths: string[];
  doneAtOnce: number;
} {
  if (!ballsRate || typeof ballsRate !== "object") {
    const paths: string[] = [];
    for (let type = 1; type <= NORMAL_MAX_TYPE; type++) paths.push(`${BALL_TEXTURE_PREFIX}${type}`);
    return { paths, doneAtOnce: 0 };
  }
  const paths: string[] = [];
  let doneAtOnce = 0;
  for (const key of Object.keys(ballsRate)) {
    const type = Number(key);
    if (!Number.isInteger(type)) continue;
    if (type <= NORMAL_MAX_TYPE) {
      paths.push(`${BALL_TEXTURE_PREFIX}${type}`);
    } else if (Math.floor(type / FOOD_TYPE_START) === 1) {
      const food = type % FOOD_TYPE_START;
      if (food === 0) doneAtOnce++;
      else paths.push(`${FOOD_TEXTURE_PREFIX}${food}`);
    }
  }
  return { paths, doneAtOnce };
}

/**
 * The script of the scene "load", on its "Canvas": preloads the target scene that `targetScreen` of the bus names
 * (and, before a battle, the ball and food pictures of the chosen area) behind a progress bar, fades out and loads
 * the target. Every load that ends counts, whether it succeeded or not, so a missing file never holds it up.
 */
export class Loading extends Component {
  /** The bar that shows the scene preload's progress. */
  progerssBar: ProgressBar | null = null;
  /** The node that holds the bar and the loading animation. */
  loadingNode: Node | null = null;

  /** Scene type being loaded; null until start. */
  targetScreen: number | null = null;
  /** Name of the scene being loaded. */
  targetSceneName = "";
  /** Loads to wait for: the scene preload, and the battle pictures. */
  totalCount = 0;
  /** Loads that ended. */
  finishCount = 0;
  /** Runs once the target scene has been launched. */
  nextCb: (() => void) | null = null;

  private _moving = false;

  /** Keeps the callback that runs once the target scene has been launched. */
  setNextSceneCb(cb: (() => void) | null): void {
    this.nextCb = cb;
  }

  override onLoad(): void {
    this.targetScreen = null;
    this.targetSceneName = "";
    this.nextCb = null;
  }

  override start(): void {
    const type = needSlot("gameCtrl").targetScreen;
    this.targetScreen = type;
    this.finishCount = 0;
    this.totalCount = 0;
    if (type === SceneType.home) {
      this.targetSceneName = SceneNames.home;
    } else if (type === SceneType.three) {
      this.targetSceneName = SceneNames.three;
      this.totalCount = 1;
      this.loadExRes();
    } else if (type === SceneType.login) {
      this.targetSceneName = SceneNames.login;
    } else {
      coreLog.error(`Loading: scene type ${type} names no scene`);
      return;
    }
    if (this.loadingNode) this.loadingNode.active = true;
    this._setProgress(0);
    this.scheduleOnce(() => this._preloadTarget(), PRELOAD_DELAY);
  }

  /** Starts the picture loads of the selected area's balls and foods, counting each one that ends. */
  loadExRes(): void {
    const gameCtrl: GameCtrl = needSlot("gameCtrl");
    const areaId = gameCtrl.selectAreaId;
    if (areaId === null || areaId === undefined) return;
    const { paths, doneAtOnce } = battleTexturePaths(gameCtrl.getAreaConfig(areaId)?.ballsRate);
    // every load is expected before any starts, so none that ends early can complete the count
    this.totalCount += paths.length + doneAtOnce;
    this.finishCount += doneAtOnce;
    for (const path of paths) {
      // the frame stays in the cache for the battle; a failure is logged and still counts
      resources.loadFor(this, path, "spriteFrame", (err) => {
        if (err) coreLog.error(`Loading: cannot load picture "${path}":`, err);
        this.finishCount++;
        this.loadEnd();
      });
    }
  }

  /** Moves on once every expected load has ended. */
  loadEnd(): void {
    if (this.finishCount >= this.totalCount) this.continueClick();
  }

  /** Fades the canvas out, then loads the target scene and runs the kept callback once it has been launched. */
  continueClick(): void {
    if (this._moving || !this.isValid) return;
    this._moving = true;
    const name = this.targetSceneName;
    this.node.runAction(
      sequence(
        fadeOut(FADE_OUT_TIME),
        callFunc(() => {
          const cb = this.nextCb;
          director.loadScene(name, (err) => {
            if (!err) cb?.(); // a failed launch is logged by the director
          });
        }),
      ),
    );
  }

  private _preloadTarget(): void {
    const name = this.targetSceneName;
    director.preloadScene(
      name,
      (finished, total) => {
        if (this.isValid) this._setProgress(total > 0 ? finished / total : 0);
      },
      (err) => {
        if (!this.isValid) return;
        if (err) coreLog.warn(`Loading: preloading "${name}" failed; going on:`, err.message);
        this._setProgress(1);
        if (this.targetScreen === SceneType.three) {
          this.finishCount++;
          this.loadEnd();
        } else {
          this.continueClick();
        }
      },
    );
  }

  private _setProgress(value: number): void {
    if (this.progerssBar) this.progerssBar.progress = value;
  }
}
registerComponent("Loading", Loading);

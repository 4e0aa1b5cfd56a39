/**
 * The scene "hotupdate": on native builds brings the resources up to date through the engine's asset manager,
 * checks every downloaded file's digest and restarts after an update; on the web (or when the gateway skips the
 * check) it only fills its bar for a moment. Every road that does not restart ends in the exit step: the
 * client version, the configuration tables, then the scene "login".
 */
import { _jsonFileList } from "../../core/config/configFiles";
import type { ConfigLoadFailure } from "../../core/config/GameConfigMgr";
import { i18n } from "../../core/i18n/i18n";
import { findPackagedFile, loadPackagedJson } from "../../core/packagedFiles";
import { gd } from "../../core/registry";
import { SceneNames } from "../../core/scenes/sceneNames";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { director } from "../../engine/director/Director";
import { game } from "../../engine/director/Game";
import {
  type AssetsEvent,
  AssetsEventCode,
  type AssetsManager,
  compareVersions,
  createAssetsManager,
  Manifest,
} from "../../engine/platform/assetsManager";
import { audio } from "../../engine/platform/audio";
import { getFileSystem } from "../../engine/platform/fs";
import { log } from "../../engine/platform/log";
import { storage } from "../../engine/platform/storage";
import { sys } from "../../engine/platform/sys";
import { resources } from "../../engine/resources/ResourceManager";
import { scheduler } from "../../engine/scheduler/Scheduler";
import type { Label } from "../../engine/widgets/Label";
import type { ProgressBar } from "../../engine/widgets/ProgressBar";
import { LOGIN_PICTURES } from "../login/loginPictures";
import { HOT_UPDATE_SEARCH_PATHS_KEY, mergeSearchPaths } from "./searchPaths";
import { verifyDownloadedFile } from "./verify";

/** Folder of the downloaded resources under the writable folder. */
export const STORAGE_FOLDER = "korvane-remote-asset";
/** The packaged description of the resources. */
export const RES_INFO_FILE = "resInfo.json";
/** The status text the scene starts with. */
export const INITIAL_STATUS = "数据加载中....";
/** Status while the native road starts. */
export const NATIVE_START_STATUS = "数据加载中...";
/** Length and tick of the short progress of the web road. */
export const SHORT_PROGRESS_MS = 500;
const SHORT_TICK_S = 0.033;
/** Restarts in a row (without reaching the game) after which the update is skipped for this start. */
export const MAX_UPDATE_RESTARTS = 3;
/** Local storage key of the restarts in a row. */
export const UPDATE_RESTARTS_KEY = "HotUpdateRestarts";
/** Asked when the configuration tables could not be fetched. */
export const CONFIG_RETRY_QUESTION = "配置表加载失败，是否重试？";

/** Restarts made in a row by the update (0 when none is stored). */
export function updateRestarts(): number {
  const n = Number(storage.getItem(UPDATE_RESTARTS_KEY));
  return Number.isInteger(n) && n > 0 ? n : 0;
}

/** Starts loading the pictures the login scene draws as it opens, into the cache its sprites read. */
function warmLoginPictures(): void {
  for (const path of LOGIN_PICTURES) {
    resources.load(path, "spriteFrame", (err) => {
      if (err) log.warn(`hot update: the login picture "${path}" did not load:`, err.message);
    });
  }
}

/** Drives the hot-update scene. */
export class HotUpdate extends Component {
  descLabel: Label | null = null;
  fileProgress: ProgressBar | null = null;
  _updating = false;
  _storagePath = "";
  _am: AssetsManager | null = null;
  /** The version compare handler the asset manager was made with. */
  readonly versionCompareHandle = compareVersions;
  private shortStart = 0;
  private readonly shortTick = () => this.onShortTick();
  private readonly checkHandler = (e: AssetsEvent) => this.checkCb(e);
  private readonly updateHandler = (e: AssetsEvent) => this.updateCb(e);
  private exited = false;
  /** The tables' load: not started, running, in (or given up on: "login" goes on), or failed with its retry. */
  private tables: "idle" | "loading" | "in" | ConfigLoadFailure = "idle";

  override onLoad(): void {
    if (this.descLabel) this.descLabel.string = INITIAL_STATUS;
    if (!sys.isNative || gd.global.ignoreCheckUpdate) {
      this.shortStart = director.getTotalTime();
      this.setBar(0);
      scheduler.schedule(this.shortTick, this, SHORT_TICK_S);
      // nothing is updated on this road: the tables and the login scene's pictures load while the bar fills,
      // and "login" follows the tables (its pictures show as they come: the scene never waits for them)
      this.loadTables();
      warmLoginPictures();
      return;
    }
    if (updateRestarts() >= MAX_UPDATE_RESTARTS) {
      // the last updates kept restarting the client: go on with what is there and try at the next start
      log.warn(`hot update: ${MAX_UPDATE_RESTARTS} restarts in a row; starting without updating`);
      this.enterLoginScreen();
      return;
    }
    const fs = getFileSystem();
    this._storagePath = `${fs ? fs.writablePath : "/"}${STORAGE_FOLDER}`;
    const am = createAssetsManager(this._storagePath, this.versionCompareHandle);
    this._am = am;
    am.setVerifyCallback((path, asset) => (fs ? verifyDownloadedFile(fs, path, asset) : false));
    this.showDesc(NATIVE_START_STATUS);
    if (sys.os === "Android") am.setMaxConcurrentTasks(2);
    this.setBar(0);
    this.checkUpdate();
  }

  override onDestroy(): void {
    this._am?.setEventCallback(null);
    scheduler.unscheduleAllForTarget(this);
  }

  private onShortTick(): void {
    const elapsed = (director.getTotalTime() - this.shortStart) * 1000;
    this.setBar(elapsed / SHORT_PROGRESS_MS);
    if (elapsed < SHORT_PROGRESS_MS) return;
    scheduler.unschedule(this.shortTick, this);
    this.enterLoginScreen();
  }

  /** Logs a status text and shows it. */
  showDesc(text: string): void {
    log.info(`hot update: ${text}`);
    if (this.descLabel) this.descLabel.string = text;
  }

  private setBar(v: number): void {
    if (this.fileProgress) this.fileProgress.progress = Math.max(0, Math.min(1, v));
  }

  /** Builds the local manifest from the packaged resource description, once. */
  loadCustomManifest(cb: (err?: unknown) => void): void {
    const am = this._am;
    if (!am) {
      cb("no asset manager");
      return;
    }
    if (am.getState() !== "uninitialised") {
      cb();
      return;
    }
    if (findPackagedFile(RES_INFO_FILE) === null) {
      log.info("resInfo.json not exit");
      cb("resInfo.json not exit");
      return;
    }
    loadPackagedJson(RES_INFO_FILE, (err, value) => {
      if (err) {
        log.error("load resInfo.json error", err.message);
        cb(err);
        return;
      }
      const info = (typeof value === "object" && value !== null ? value : {}) as {
        version?: unknown;
        assets?: unknown;
      };
      const resUrl = gd.global.resUrl;
      const custom = {
        packageUrl: resUrl,
        remoteManifestUrl: `${resUrl}project.manifest`,
        remoteVersionUrl: `${resUrl}version.manifest`,
        version: typeof info.version === "string" ? info.version : "1.0.0",
        assets: info.assets ?? {},
        searchPaths: [],
      };
      am.loadLocalManifest(Manifest.parse(JSON.stringify(custom), this._storagePath));
      cb();
    });
  }

  /** Loads the local manifest and asks the asset manager to check. */
  checkUpdate(): void {
    if (this._updating) return;
    this.loadCustomManifest((err) => {
      const local = this._am?.getLocalManifest();
      if (err || !local || !local.isLoaded()) {
        log.info("load manifest erro -------");
        this.enterLoginScreen();
        return;
      }
      this._am!.setEventCallback(this.checkHandler);
      this._am!.checkUpdate();
      this._updating = true;
    });
  }

  private stop(): void {
    this._am?.setEventCallback(null);
    this._updating = false;
  }

  /** Events of the check. */
  checkCb(event: AssetsEvent): void {
    switch (event.code) {
      case AssetsEventCode.NO_LOCAL_MANIFEST:
        this.showDesc(i18n.t("hotUpdate1"));
        this.stop();
        this.enterLoginScreen();
        return;
      case AssetsEventCode.MANIFEST_DOWNLOAD_FAILED:
      case AssetsEventCode.MANIFEST_PARSE_FAILED:
        this.showDesc(i18n.t("hotUpdate2"));
        this._showTipForDownError();
        return;
      case AssetsEventCode.ALREADY_UP_TO_DATE:
        this.showDesc(i18n.t("hotUpdate3"));
        this.stop();
        this.enterLoginScreen();
        return;
      case AssetsEventCode.NEW_VERSION_FOUND:
        this.showDesc(i18n.t("hotUpdate4"));
        this.setBar(0);
        this.stop();
        this.hotUpdate();
        return;
      default:
        return;
    }
  }

  /** Starts the update. */
  hotUpdate(): void {
    if (!this._am || this._updating) return;
    this._am.setEventCallback(this.updateHandler);
    this.loadCustomManifest(() => {});
    this._am.update();
    this._updating = true;
  }

  /** Events of the update. */
  updateCb(event: AssetsEvent): void {
    switch (event.code) {
      case AssetsEventCode.UPDATE_PROGRESS: {
        this.setBar(event.progress);
        if (event.progress > 0) this.showDesc(`${i18n.t("hotUpdate6")}${Math.floor(event.progress * 100)}%`);
        return;
      }
      case AssetsEventCode.NO_LOCAL_MANIFEST:
        this.showDesc(i18n.t("hotUpdate5"));
        this.stop();
        this.enterLoginScreen();
        return;
      case AssetsEventCode.MANIFEST_DOWNLOAD_FAILED:
      case AssetsEventCode.MANIFEST_PARSE_FAILED:
        this.showDesc(i18n.t("hotUpdate7"));
        this.stop();
        this._showTipForDownError();
        return;
      case AssetsEventCode.ALREADY_UP_TO_DATE:
        this.showDesc(i18n.t("hotUpdate8"));
        this.stop();
        this.enterLoginScreen();
        return;
      case AssetsEventCode.UPDATE_FINISHED:
        this.showDesc(i18n.t("hotUpdate9"));
        this.restartStep();
        return;
      case AssetsEventCode.UPDATE_FAILED:
        this.showDesc(i18n.t("hotUpdate10"));
        this.stop();
        this.restartStep();
        return;
      case AssetsEventCode.ASSET_UPDATE_ERROR:
        this.showDesc(i18n.t("hotUpdate11"));
        log.error(`Asset update error: ${event.assetId}, ${event.message}`);
        this.stop();
        this.restartStep();
        return;
      case AssetsEventCode.ARCHIVE_UNPACK_FAILED:
        this.showDesc(i18n.t("hotUpdate12"));
        this.stop();
        this.restartStep();
        return;
      default:
        return;
    }
  }

  /** Puts the updated folders first in the search paths (each once), keeps them, and restarts. */
  restartStep(): void {
    this.showDesc(`${i18n.t("hotUpdate6")}100%`);
    this.stop();
    const fs = getFileSystem();
    const local = this._am?.getLocalManifest();
    if (fs && local?.isLoaded()) {
      const paths = mergeSearchPaths(local.getSearchPaths(), fs.getSearchPaths());
      storage.setItem(HOT_UPDATE_SEARCH_PATHS_KEY, JSON.stringify(paths));
      fs.setSearchPaths(paths);
    }
    this.restartGame();
  }

  private restartGame(): void {
    storage.setItem(UPDATE_RESTARTS_KEY, String(updateRestarts() + 1));
    audio.stopAll();
    game.restart();
  }

  /** The retry dialog: both answers restart; confirm first drops the downloaded resources. */
  _showTipForDownError(): void {
    gd.showDialog(
      i18n.t("hotUpdate13"),
      [],
      () => {
        const fs = getFileSystem();
        if (fs) {
          const temp = `${this._storagePath}_temp`;
          if (fs.exists(temp)) fs.removeDir(temp);
          if (fs.exists(this._storagePath)) fs.removeDir(this._storagePath);
        }
        log.info("下载文件失败，用户选择情况缓存重试");
        this.restartGame();
      },
      () => {
        log.info("下载文件失败，用户选择重启游戏");
        this.restartGame();
      },
    );
  }

  /** The exit step: the client version, the configuration tables, then "login". */
  enterLoginScreen(): void {
    if (this.exited) return;
    this.exited = true;
    storage.removeItem(UPDATE_RESTARTS_KEY);
    const local = this._am?.getLocalManifest();
    if (local?.isLoaded()) gd.global.version = local.getVersion();
    this.setBar(1);
    this.loadTables();
    this.goOnWhenTablesIn();
  }

  /** Starts the load of the configuration tables, once. */
  private loadTables(): void {
    if (this.tables !== "idle") return;
    let url: string;
    try {
      url = gd.global.getGameConfigUrl();
    } catch (e) {
      log.error("hot update: no configuration address:", (e as Error).message);
      this.tables = "in";
      return;
    }
    this.tables = "loading";
    const loaded = () => {
      const count = _jsonFileList.filter((f) => gd.getJSONWithFileName(f)).length;
      log.info(`configuration tables loaded: ${count} tables from ${gd.gcMgr.lastSource ?? "nowhere"}`);
      this.tables = "in";
      this.goOnWhenTablesIn();
    };
    gd.gcMgr.loadGameConfig(url, loaded, (failure) => {
      log.error("hot update: configuration tables failed:", failure.error);
      this.tables = failure;
      this.goOnWhenTablesIn();
    });
  }

  /**
   * After the exit step: "login" once the tables are in; on a failed load the retry question (retry loads them
   * again, cancel goes on without them).
   */
  private goOnWhenTablesIn(): void {
    if (!this.exited || !this.isValid) return;
    const state = this.tables;
    if (state === "in") {
      // the full bar is drawn for a frame, as when the tables still had to come
      scheduler.nextFrame(() => {
        if (this.isValid) director.loadScene(SceneNames.login);
      }, this);
      return;
    }
    if (state === "idle" || state === "loading") return;
    gd.showDialog(
      CONFIG_RETRY_QUESTION,
      [],
      () => {
        this.tables = "loading";
        state.retry();
      },
      () => {
        this.tables = "in";
        this.goOnWhenTablesIn();
      },
    );
  }
}
registerComponent("HotUpdate", HotUpdate);

/** References of an update panel; it has no behaviour of its own. */
export class UpdatePanel extends Component {
  info: Label | null = null;
  fileProgress: ProgressBar | null = null;
  fileLabel: Label | null = null;
  byteProgress: ProgressBar | null = null;
  byteLabel: Label | null = null;
  retryBtn: unknown = null;
  updateBtn: unknown = null;
}
registerComponent("UpdatePanel", UpdatePanel);

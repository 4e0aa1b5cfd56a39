/**
 * A Node profile of a native build, for tests: the packaged "info.json" and "resInfo.json" in an in-memory file
 * system, the gateway reply and the resource address of the stand-in over loopback, the scripted asset
 * manager serving what the stand-in serves, the native bridge fake, and the real start road from "start".
 */

import { MemoryFileSystem as ConfigMemoryFs } from "../core/config/memoryPlatform";
import { NodeJsonBatchLoader } from "../core/config/nodePlatform";
import type { ConfigDownloader } from "../core/config/platform";
import { fflateZipReader } from "../core/config/zipCodec";
import { startClient } from "../core/GameInit";
import { gd } from "../core/registry";
import { resetLaunchReportFlag } from "../core/StatsCtrl";
import { SceneNames } from "../core/scenes/sceneNames";
import { removeStartupPatches } from "../core/startupPatches";
import { director } from "../engine/director/Director";
import { resetEngine } from "../engine/headless/HeadlessDriver";
import { FakeAssetsManager, setAssetsManagerFactory } from "../engine/platform/assetsManager";
import { FakeNativeBridge, NoNativeBridge, setNativeBridge } from "../engine/platform/bridge";
import { MemoryFileSystem, setFileSystem } from "../engine/platform/fs";
import { MemoryStorage, setStorageBackend } from "../engine/platform/storage";
import { configureSys, type OsName, resetSys } from "../engine/platform/sys";
import { scheduler } from "../engine/scheduler/Scheduler";
import { restoreSearchPaths } from "../net/hotupdate/searchPaths";
import { buildStartScene } from "../net/scenes/GameStart";
import { registerGameScenes } from "../net/scenes/gameScenes";

/** Folder of the packaged files. */
export const PACKAGE_DIR = "/app/";

/** The native side of the profile: records calls and answers the system information on the next frame. */
class ProfileBridge extends FakeNativeBridge {
  override callAndroid(className: string, method: string, signature: string, ...args: unknown[]): unknown {
    if (method === "getSysInfo")
      scheduler.nextFrame(() =>
        this.invoke("NativeCallGetSysInfoSucess", JSON.stringify({ devicetype: "profile" })),
      );
    return super.callAndroid(className, method, signature, ...args);
  }
}

/** Downloads with fetch into the configuration manager's in-memory writable folder. */
class FetchMemoryDownloader implements ConfigDownloader {
  readonly requests: string[] = [];
  constructor(private readonly fs: ConfigMemoryFs) {}
  async download(url: string, destPath: string): Promise<void> {
    this.requests.push(url);
    const res = await fetch(url);
    if (!res.ok) throw new Error(`download of ${url} answered ${res.status}`);
    await this.fs.writeFile(destPath, new Uint8Array(await res.arrayBuffer()));
  }
}

/** What a native profile is made with. */
export interface NativeProfileOptions {
  /** The stand-in's account server port (the gateway lives there). */
  accountPort: number;
  /** Platform type of the information file. */
  pt?: string;
  os?: OsName;
  /** Device storage kept across runs (a new run of the same device). */
  storage?: MemoryStorage;
  /** The device's files kept across runs. */
  fs?: MemoryFileSystem;
  /** The writable folder of the table package, kept across runs. */
  configFs?: ConfigMemoryFs;
  /** Project folder whose config/ holds the packaged table copies. */
  projectRoot: string;
}

/** One run of the native client, started from the launcher. */
export class NativeProfile {
  readonly bridge = new ProfileBridge();
  readonly storage: MemoryStorage;
  readonly fs: MemoryFileSystem;
  readonly configFs: ConfigMemoryFs;
  readonly downloader: FetchMemoryDownloader;
  readonly assetManagers: FakeAssetsManager[] = [];
  /** Names of the scenes loaded, in order (a restart shows as "start" again). */
  readonly scenes: string[] = [];
  private served = new Map<string, Uint8Array>();

  constructor(readonly options: NativeProfileOptions) {
    this.storage = options.storage ?? new MemoryStorage();
    this.fs = options.fs ?? NativeProfile.packagedFiles(options);
    this.configFs = options.configFs ?? new ConfigMemoryFs();
    this.downloader = new FetchMemoryDownloader(this.configFs);
  }

  /** A device's files as installed: the information file and the resource description. */
  static packagedFiles(o: Pick<NativeProfileOptions, "accountPort" | "pt">): MemoryFileSystem {
    const fs = new MemoryFileSystem("/writable/");
    fs.makeDir(PACKAGE_DIR);
    fs.writeText(
      `${PACKAGE_DIR}info.json`,
      JSON.stringify({
        gateway: `http://127.0.0.1:${o.accountPort}/gateway`,
        appId: 1,
        channel: 99999,
        bv: 1,
        pt: o.pt ?? "local",
      }),
    );
    fs.writeText(`${PACKAGE_DIR}resInfo.json`, JSON.stringify({ version: "1.0.0", assets: {} }));
    fs.setSearchPaths([PACKAGE_DIR]);
    return fs;
  }

  /** Fetches what the resource address serves, so the scripted asset manager hands out the same bytes. */
  async mirrorResources(resUrl: string): Promise<void> {
    this.served = new Map();
    const get = async (path: string) => {
      const res = await fetch(resUrl + path);
      if (!res.ok) return null;
      const bytes = new Uint8Array(await res.arrayBuffer());
      this.served.set(resUrl + path, bytes);
      return bytes;
    };
    const project = await get("project.manifest");
    await get("version.manifest");
    if (!project) return;
    const assets = (JSON.parse(new TextDecoder().decode(project)) as { assets?: Record<string, unknown> })
      .assets;
    for (const path of Object.keys(assets ?? {})) await get(path);
  }

  /** Replaces one served file (a corrupt download, say). */
  serve(url: string, bytes: Uint8Array): void {
    this.served.set(url, bytes);
  }

  /** Starts the client as the launcher does: search paths restored, engine services installed, "start" loaded. */
  launch(): void {
    resetEngine();
    const slots = gd as unknown as Record<string, unknown>;
    for (const k of Object.keys(slots)) if (k !== "STR" && k !== "enCharCode") delete slots[k];
    setStorageBackend(this.storage);
    setFileSystem(this.fs);
    configureSys({ isNative: true, isBrowser: false, os: this.options.os ?? "Android", platform: "android" });
    setNativeBridge(this.bridge);
    setAssetsManagerFactory((storagePath, compare) => {
      const am = new FakeAssetsManager(storagePath, { fs: this.fs, versionCompare: compare });
      for (const [url, bytes] of this.served) am.serve(url, bytes);
      this.assetManagers.push(am);
      return am;
    });
    restoreSearchPaths();
    resetLaunchReportFlag(); // a new run loads the scripts anew
    startClient({
      isNative: true,
      config: {
        packagedLoader: new NodeJsonBatchLoader(this.options.projectRoot),
        fileSystem: this.configFs,
        downloader: this.downloader,
        zipReader: fflateZipReader,
      },
    });
    registerGameScenes();
    director.registerScene(SceneNames.start, buildStartScene);
    director.firstScene = SceneNames.start;
    director.on("after-scene-launch", (scene: { name: string }) => this.scenes.push(scene.name));
    director.loadScene(SceneNames.start);
  }

  /** The scene shown now. */
  sceneName(): string {
    return director.getScene()?.name ?? "";
  }

  /** Steps frames by the real time passed until `cond` holds; fails after `ms`. */
  async until(cond: () => boolean, ms = 10000): Promise<void> {
    const began = Date.now();
    let last = began;
    while (!cond()) {
      if (Date.now() - began > ms) throw new Error(`not reached in time; scenes: ${this.scenes.join(" → ")}`);
      await new Promise((r) => setTimeout(r, 2));
      const now = Date.now();
      director.step(Math.max(0.001, (now - last) / 1000));
      last = now;
    }
  }

  /** Ends the run (the device's storage and files stay for the next one). */
  close(): void {
    const slots = gd as unknown as Record<string, unknown>;
    for (const k of Object.keys(slots)) if (k !== "STR" && k !== "enCharCode") delete slots[k];
    removeStartupPatches();
    setNativeBridge(new NoNativeBridge());
    setAssetsManagerFactory(null);
    setFileSystem(null);
    resetSys();
    resetEngine();
  }
}

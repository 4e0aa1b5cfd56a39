/*
 * Runs the hot-update scene against a fake host, an in-memory file system, a fake asset manager
 * and a fake dialog. Tests of the scene start through `scene()`, which installs those fakes and
 * loads "hotupdate"; they then advance the host's time or hand events straight to the component.
 * The outcome is read from the bar, the status text, the dialogs, the restart count, the stored
 * keys and the current scene's name. The fakes sit in variables shared by the whole module and in
 * global hooks, so `afterEach` has to put the hooks back. Path merging and digest checks are
 * tested as plain functions, without a scene.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { gd } from "../../core/registry";
import { director } from "../../engine/director/Director";
import { game } from "../../engine/director/Game";
import type { AssetsEvent, AssetsEventCode } from "../../engine/platform/assetsManager";
import {
  AssetsEventCode as Code,
  FakeAssetsManager,
  setAssetsManagerFactory,
} from "../../engine/platform/assetsManager";
import { MemoryFileSystem, setFileSystem } from "../../engine/platform/fs";
import { setLogSink } from "../../engine/platform/log";
import { storage } from "../../engine/platform/storage";
import { resources } from "../../engine/resources/ResourceManager";
import { FakeAlert, FrameClock } from "../../testing/fakeNet";
import { PlatformTestHost } from "../../testing/platformHost";
import { progressBarEx } from "../../ui/progressBarEx";
import { LOGIN_PICTURES } from "../login/loginPictures";
import { buildCanvasScene } from "../scenes/gameScenes";
import { HotUpdate, MAX_UPDATE_RESTARTS, UPDATE_RESTARTS_KEY } from "./HotUpdate";
import { buildHotUpdateScene } from "./hotUpdateScene";
import { HOT_UPDATE_SEARCH_PATHS_KEY, mergeSearchPaths } from "./searchPaths";
import { md5Hex, verifyDownloadedFile } from "./verify";

/**
 * Replaced by each `scene()` call. A test that builds no scene still sees the previous test's
 * host, so `dispose` can run twice on the same one.
 */
let host: PlatformTestHost;
let restarts: number;
let alert: FakeAlert;
let fs: MemoryFileSystem;
beforeEach(() => setLogSink(() => {}));
afterEach(() => {
  vi.restoreAllMocks();
  setLogSink(null);
  // `scene()` swaps this handler for a counter; left in place, a later restart would only be
  // counted and never carried out.
  game.restartHandler = () => director.restart();
  setFileSystem(null);
  setAssetsManagerFactory(null);
  host?.dispose();
});

/**
 * `before` runs once the host exists but before the scene loads, which is the moment to seed
 * storage or replace the table loader, since `onLoad` reads both. The alert and the `gd.global`
 * values below are set after it, so a `before` that changed those would be overwritten.
 */
function scene(
  native: boolean,
  before?: () => void,
  resInfo: unknown = { version: "1.0.3", assets: {} },
): HotUpdate {
  host = new PlatformTestHost({ isNative: native, os: "Android" });
  before?.();
  fs = new MemoryFileSystem("/w/");
  fs.makeDir("/app");
  fs.writeText("/app/resInfo.json", JSON.stringify(resInfo));
  fs.setSearchPaths(["/A/", "/B/", "/app/"]);
  setFileSystem(fs);
  // The manager gets the same file system that the scene reads through `getFileSystem`, so both
  // work on one set of folders.
  setAssetsManagerFactory((path, compare) => new FakeAssetsManager(path, { fs, versionCompare: compare }));
  alert = new FakeAlert(new FrameClock());
  gd.global.alert = alert;
  restarts = 0;
  // Counting instead of restarting keeps the scene and its component alive for the assertions that
  // follow.
  game.restartHandler = () => restarts++;
  gd.global.resUrl = "http://res.test/";
  gd.global.configVersion = "1.0.0";
  gd.global.initUrl = "127.0.0.1";
  director.registerScene("hotupdate", buildHotUpdateScene);
  director.registerScene("login", () => buildCanvasScene("login"));
  director.loadScene("hotupdate");
  // the native road's check answers on a later frame: the tests hand the events in themselves
  if (!native) host.advance(0.05);
  return director.getScene()!.getChildByName("Canvas")!.getComponent(HotUpdate)!;
}

/**
 * Builds an event in which only the code and the progress matter; the asset id and message are
 * read just for the log line of `ASSET_UPDATE_ERROR`.
 */
function ev(code: AssetsEventCode, progress = 0): AssetsEvent {
  return {
    code,
    assetId: "a.png",
    message: "bad",
    progress,
    fileProgress: 0,
    downloadedBytes: 0,
    totalBytes: 0,
    downloadedFiles: 0,
    totalFiles: 0,
  };
}

describe("hot update", () => {
  // `scene()` has already advanced 0.05 s, so after 0.25 s more the bar stands near 300 / 500 =
  // 0.6. Another 0.4 s passes the 500 ms mark and the value is clamped to 1. No asset manager is
  // made on this road, so the exit step has no manifest to take a version from.
  it("the web road fills the bar for 500 ms, then loads the tables; the version stays", () => {
    const view = scene(false);
    expect(view.descLabel?.string).toBe("数据加载中....");
    host.advance(0.25);
    expect(view.fileProgress!.progress).toBeGreaterThan(0.2);
    expect(view.fileProgress!.progress).toBeLessThan(0.8);
    expect(host.sent).toEqual([]);
    host.advance(0.4);
    expect(view.fileProgress!.progress).toBe(1);
    expect(gd.global.version).toBe("1.0.0");
    expect(view.descLabel?.string).toBe("数据加载中....");
  });

  // Login needs both the exit step and the tables. With 0.2 s the tables arrive first and the
  // scene waits for the bar; with 0.8 s the bar is already full and the scene changes on the next
  // frame after `finish`.
  it.each([
    ["tables in before the bar is full", 0.2, ["hotupdate", "hotupdate", "login"]],
    ["tables in after the bar is full", 0.8, ["hotupdate", "login", "login"]],
  ] as const)("the web road loads the tables while the bar fills; login follows both (%s)", (_, at, seen) => {
    const asked: string[] = [];
    let finish: (() => void) | null = null;
    scene(false, () => {
      gd.gcMgr.loadGameConfig = (url, done) => {
        asked.push(url ?? "");
        finish = done;
      };
    });
    // the load went out at once, not after the 500 ms bar
    expect(asked).toEqual(["http://127.0.0.1:5005/item_1"]);
    // the full bar is drawn in at least one frame before "login", however early the tables came
    let fullBarFrames = 0;
    director.on("after-update", () => {
      const bar = director.find("Canvas/fileProgress")?.getComponent(progressBarEx);
      if (director.getSceneName() === "hotupdate" && bar?.progress === 1) fullBarFrames++;
    });
    const names: string[] = [];
    host.advance(at);
    names.push(director.getSceneName());
    finish!();
    host.advance(0.05);
    names.push(director.getSceneName());
    host.advance(1);
    names.push(director.getSceneName());
    expect(names).toEqual(seen);
    // `loadTables` is called again by the exit step, but it acts only in the "idle" state, so a
    // single request goes out.
    expect(asked).toHaveLength(1);
    expect(fullBarFrames).toBeGreaterThan(0);
  });

  // The tables answer at once here, which leaves the bar as the only thing login waits for.
  it("the web road loads the login scene's pictures while the bar fills, and login does not wait for them", () => {
    const asked: string[] = [];
    scene(false, () => {
      gd.gcMgr.loadGameConfig = (_url, done) => done();
      // a load that never answers: the login scene must come all the same
      vi.spyOn(resources, "load").mockImplementation(((path: string) => {
        asked.push(path);
      }) as typeof resources.load);
    });
    expect([asked, director.getSceneName()]).toEqual([LOGIN_PICTURES, "hotupdate"]);
    host.advance(0.7);
    expect(director.getSceneName()).toBe("login");
  });

  // The first failure arrives during `onLoad` and is kept in `tables`; the question waits until
  // the exit step has run. Retry passes the same callbacks on, so the second call's `done` leads
  // to login.
  it("a failed table load asks once the bar is full; retry loads them again and then goes to login", () => {
    let calls = 0;
    scene(false, () => {
      gd.gcMgr.loadGameConfig = (_url, done, fail) => {
        calls++;
        if (calls === 1)
          fail?.({ error: new Error("down"), retry: () => gd.gcMgr.loadGameConfig("", done, fail) });
        else done();
      };
    });
    host.advance(0.2);
    expect(alert.shown).toEqual([]);
    host.advance(0.5);
    expect(alert.shown.map((s) => s.content)).toEqual(["配置表加载失败，是否重试？"]);
    expect(director.getSceneName()).toBe("hotupdate");
    alert.clickOk();
    host.advance(0.1);
    expect([calls, director.getSceneName()]).toEqual([2, "login"]);
  });

  // The four restart rows share one text because `restartStep` overwrites the event's own status
  // with 100%. A progress of 0.579 is floored to 57%, and a progress of 0 leaves the start text
  // untouched.
  it.each([
    // event, progress, status text, then: exit (tables load), restart, dialog, or go on
    [Code.UPDATE_PROGRESS, 0, "数据加载中...", "go on"],
    [Code.UPDATE_PROGRESS, 0.579, "加载文件57%", "go on"],
    [Code.NO_LOCAL_MANIFEST, 0, "获取本地文件失败", "exit"],
    [Code.MANIFEST_DOWNLOAD_FAILED, 0, "获取远程文件失败", "dialog"],
    [Code.MANIFEST_PARSE_FAILED, 0, "获取远程文件失败", "dialog"],
    [Code.ALREADY_UP_TO_DATE, 0, "即将进入游戏", "exit"],
    [Code.UPDATE_FINISHED, 1, "加载文件100%", "restart"],
    [Code.UPDATE_FAILED, 0, "加载文件100%", "restart"],
    [Code.ASSET_UPDATE_ERROR, 0, "加载文件100%", "restart"],
    [Code.ARCHIVE_UNPACK_FAILED, 0, "加载文件100%", "restart"],
    [Code.ASSET_UPDATED, 0, "数据加载中...", "go on"],
  ] as const)("update event %s (%s): status %s, then %s", (code, progress, text, next) => {
    const view = scene(true);
    // Set by hand so that the later check on `_updating` shows whether the event's branch called
    // `stop()`, however far the scene's own check has come.
    view._updating = true;
    view.updateCb(ev(code, progress));
    expect(view.descLabel?.string).toBe(text);
    if (code === Code.UPDATE_PROGRESS) expect(view.fileProgress?.progress).toBeCloseTo(progress);
    expect(restarts).toBe(next === "restart" ? 1 : 0);
    expect(alert.shown.map((s) => s.content)).toEqual(
      next === "dialog" ? ["下载关键文件失败,是否重试？"] : [],
    );
    expect(view._updating).toBe(next === "go on");
    if (next === "restart") {
      // The storage folder must come first, so that downloaded files are found before the packaged
      // ones in "/app/".
      expect(JSON.parse(storage.getItem(HOT_UPDATE_SEARCH_PATHS_KEY)!)).toEqual([
        "/w/korvane-remote-asset/",
        "/A/",
        "/B/",
        "/app/",
      ]);
      // No count was stored before, so the restart writes 0 + 1.
      expect(storage.getItem(UPDATE_RESTARTS_KEY)).toBe("1");
    }
  });

  // Both answers restart once. Only confirm removes the storage folder and its "_temp" neighbour;
  // cancel keeps them for the next start.
  it.each([
    ["confirm", false],
    ["cancel", true],
  ] as const)("the retry dialog's %s restarts; keeps the downloads: %s", (answer, kept) => {
    const view = scene(true);
    fs.makeDir("/w/korvane-remote-asset_temp/x");
    fs.makeDir("/w/korvane-remote-asset/y");
    view._showTipForDownError();
    if (answer === "confirm") alert.clickOk();
    else alert.clickCancel();
    expect(restarts).toBe(1);
    expect(fs.exists("/w/korvane-remote-asset")).toBe(kept);
    expect(fs.exists("/w/korvane-remote-asset_temp")).toBe(kept);
  });

  // With 2 stored restarts the asset manager is still created; with 3, `onLoad` leaves before
  // creating it. The exit step then removes the count, so the start after that one checks again.
  it("after the restarts in a row reach the bound, the next start goes on without checking", () => {
    const below = scene(true, () => storage.setItem(UPDATE_RESTARTS_KEY, String(MAX_UPDATE_RESTARTS - 1)));
    expect(below._am).not.toBeNull();
    // The second `scene()` call overwrites `host`, and `afterEach` would dispose only the newer
    // one.
    host.dispose();
    const at = scene(true, () => storage.setItem(UPDATE_RESTARTS_KEY, String(MAX_UPDATE_RESTARTS)));
    expect(at._am).toBeNull();
    expect(storage.getItem(UPDATE_RESTARTS_KEY)).toBeNull();
  });

  // The second case is the state after an earlier update, with the storage folder already in
  // front: it stays there once instead of being added again.
  it("search paths keep each folder once however many updates ran", () => {
    expect(mergeSearchPaths(["/S/"], ["/A/", "/B/"])).toEqual(["/S/", "/A/", "/B/"]);
    expect(mergeSearchPaths(["/S/"], ["/S/", "/A/", "/B/"])).toEqual(["/S/", "/A/", "/B/"]);
  });

  // The columns are the file's text (null means no file is written), the expected digest, the
  // archive flag and the result. Being an archive excuses neither a wrong nor an absent digest,
  // and the comparison is case-sensitive.
  it.each([
    ["the right digest", "abc", (b: Uint8Array) => md5Hex(b), false, true],
    ["another digest", "abc", () => "0".repeat(32), false, false],
    ["an upper-case digest", "abc", (b: Uint8Array) => md5Hex(b).toUpperCase(), false, false],
    ["an archive with a wrong digest", "abc", () => "0".repeat(32), true, false],
    ["no digest", "abc", () => null, true, false],
    ["a missing file", null, () => "0".repeat(32), false, false],
  ] as const)("verification: %s", (_name, text, digest, compressed, ok) => {
    const mfs = new MemoryFileSystem("/w/");
    const bytes = new TextEncoder().encode(text ?? "");
    if (text !== null) mfs.writeBytes("/w/f", bytes);
    expect(verifyDownloadedFile(mfs, "/w/f", { path: "f", md5: digest(bytes), size: null, compressed })).toBe(
      ok,
    );
  });

  // A fixed published value ties `md5Hex` to the standard; the verification cases compute their
  // digests with `md5Hex` itself and would not notice if it were wrong.
  it("the digest is RFC 1321 MD5", () => {
    expect(md5Hex(new TextEncoder().encode("abc"))).toBe("900150983cd24fb0d6963f7d28e17f72");
  });
});

describe("manifests from outside", () => {
  // Version 1.0.4 is above the packaged 1.0.3, so the version alone gives no reason to stop as up
  // to date.
  const remote = (assets: Record<string, unknown>) =>
    JSON.stringify({
      packageUrl: "http://res.test/",
      remoteManifestUrl: "http://res.test/project.manifest",
      remoteVersionUrl: "http://res.test/version.manifest",
      version: "1.0.4",
      assets,
      searchPaths: [],
    });

  it.each([
    ["an absolute path", { "/etc/passwd": { md5: "0".repeat(32) } }],
    ["a path climbing out", { "../../outside.js": { md5: "0".repeat(32) } }],
    ["a drive letter", { "C:/x.js": { md5: "0".repeat(32) } }],
  ])("a remote manifest with %s fails the update: retry dialog, nothing written outside", (_name, assets) => {
    const view = scene(true);
    const am = view._am as FakeAssetsManager;
    // Served before time is advanced, because the check's answer comes on a later frame.
    am.serve("http://res.test/version.manifest", remote(assets));
    am.serve("http://res.test/project.manifest", remote(assets));
    host.advance(0.5);
    expect(alert.shown.map((s) => s.content)).toEqual(["下载关键文件失败,是否重试？"]);
    // From the storage folder under "/w/", two steps up lead to the root; "/w/outside.js" covers a
    // path that climbed only one.
    expect(fs.exists("/etc/passwd") || fs.exists("/w/outside.js") || fs.exists("/outside.js")).toBe(false);
    expect(restarts).toBe(0);
  });

  // The rejected description leaves a local manifest that is not loaded, so `checkUpdate` goes
  // directly to the exit step: `_updating` is never set and the bar jumps to 1.
  it("a packaged resource description with a climbing path: no update, straight to the tables and login", () => {
    const hot = scene(true, undefined, { version: "1.0.3", assets: { "../x": { md5: "0".repeat(32) } } });
    expect(hot._am?.getLocalManifest()?.isLoaded()).toBe(false);
    expect(hot._updating).toBe(false);
    expect(hot.fileProgress?.progress).toBe(1);
  });
});

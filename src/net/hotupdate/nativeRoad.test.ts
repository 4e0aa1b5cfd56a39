/**
 * The start road of a native build in its Node profile, against the stand-in over loopback: the gateway reply,
 * the newer table package, the hot update with its one restart, and the channel login callbacks.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { StandIn } from "../../../server/index";
import { installNativeResources, RES_PATH, STANDIN_CONFIG_VERSION } from "../../../server/nativeResources";
import { launchReports } from "../../../server/routes/net";
import { PROJECT_ROOT } from "../../../server/settings";
import { startLoopbackStandIn } from "../../../server/testClient";
import { gd } from "../../core/registry";
import { setLogSink } from "../../engine/platform/log";
import { NativeProfile } from "../../testing/nativeProfile";
import { HOT_UPDATE_SEARCH_PATHS_KEY } from "./searchPaths";

let standIn: StandIn;
let run: NativeProfile | null = null;

beforeAll(async () => {
  standIn = await startLoopbackStandIn();
});
afterAll(() => standIn.close());
afterEach(() => {
  run?.close();
  run = null;
  setLogSink(null);
  standIn.resetTestState();
});

const resUrl = () => `http://127.0.0.1:${standIn.ports.account}${RES_PATH}`;

/**
 * Calling this again without overrides brings back the plain setup, which is how the tests below
 * undo their changes.
 */
function gateway(overrides: Record<string, unknown> = {}): void {
  installNativeResources(standIn, {
    host: "127.0.0.1",
    accountPort: standIn.ports.account,
    serverListUrl: standIn.urls.serverList,
    testMode: true,
    overrides,
  });
}

/**
 * The resources are mirrored before the profile is returned, so a test can still replace single
 * files before it calls `launch`.
 */
async function firstRun(pt = "local"): Promise<NativeProfile> {
  const p = new NativeProfile({ accountPort: standIn.ports.account, projectRoot: PROJECT_ROOT, pt });
  await p.mirrorResources(resUrl());
  return p;
}

describe("native start road", () => {
  it("gateway, newer tables, one hot-update restart, then login; the next run goes straight on", async () => {
    setLogSink(() => {});
    gateway();
    const before = [...launchReports(standIn.state)];
    run = await firstRun();
    run.launch();
    await run.until(() => run!.sceneName() === "login");
    // The second "start" is the one restart: the first pass installs the update, and the second
    // finds nothing newer and goes on to login.
    expect(run.scenes).toEqual(["start", "hotupdate", "start", "hotupdate", "login"]);
    expect(gd.global.resUrl).toBe(resUrl());
    expect(gd.global.version).toBe("1.0.1");
    expect(gd.gcMgr.lastSource).toBe("package");
    // Two passes through the start scene, yet a single table download: the pass after the restart
    // does not ask for the package again.
    expect(run.downloader.requests).toEqual([`${resUrl()}config/item_${STANDIN_CONFIG_VERSION}`]);
    // The update folder must stand before the app folder in the stored list. A missing key reads
    // as an empty list, which fails the comparison instead of throwing in the parser.
    const paths = JSON.parse(run.storage.getItem(HOT_UPDATE_SEARCH_PATHS_KEY) ?? "[]") as string[];
    expect(paths).toEqual(["/writable/korvane-remote-asset/", "/app/"]);
    expect(run.fs.readText("/writable/korvane-remote-asset/res/notice.txt")).toContain("1.0.1");
    // the launch report travels on its own request: wait until the stand-in has it; a restart that does not
    // reload the scripts reports no second launch
    await run.until(() => launchReports(standIn.state)[0] === before[0]! + 1);
    expect(launchReports(standIn.state)).toEqual([before[0]! + 1, before[1]!]);

    // Storage and both file systems move to a second profile, which makes it the next run of the
    // same installation and not a new one.
    const { storage, fs, configFs } = run;
    run.close();
    run = new NativeProfile({
      accountPort: standIn.ports.account,
      projectRoot: PROJECT_ROOT,
      storage,
      fs,
      configFs,
    });
    await run.mirrorResources(resUrl());
    run.launch();
    await run.until(() => run!.sceneName() === "login");
    expect(run.scenes).toEqual(["start", "hotupdate", "login"]);
    // The list is unchanged after another launch: restoring it puts no path in twice.
    expect(run.storage.getItem(HOT_UPDATE_SEARCH_PATHS_KEY)).toBe(JSON.stringify(paths));
    expect(run.downloader.requests).toEqual([]); // the cached package serves
    expect(gd.gcMgr.lastSource).toBe("package");
    // From [a, b] the first run led to [a + 1, b]; this one must lead to [a + 1, b + 1], so a
    // later launch counts in the second place only.
    await run.until(() => launchReports(standIn.state)[1] === before[1]! + 1);
    expect(launchReports(standIn.state)).toEqual([before[0]! + 1, before[1]! + 1]);
  });

  it("a corrupt table package falls back to the packaged copies; a file failing its digest restarts, bounded", async () => {
    setLogSink(() => {});
    gateway();
    // Three bytes cannot form a zip archive, so the download succeeds and the failure comes when
    // the package is opened.
    standIn.setStaticBlob(
      `${RES_PATH}config/item_${STANDIN_CONFIG_VERSION}`,
      new Uint8Array([1, 2, 3]),
      "application/zip",
    );
    try {
      run = await firstRun();
      // Served after the mirroring, so these bytes replace the good copy while the manifest keeps
      // the digest of the original.
      run.serve(`${resUrl()}res/notice.txt`, new TextEncoder().encode("tampered"));
      run.launch();
      await run.until(() => run!.sceneName() === "login", 15000);
      // every update attempt is refused by the digest check; after three restarts the client goes on
      expect(run.scenes.filter((s) => s === "start")).toHaveLength(4);
      // The refused update leaves nothing behind: the version stays at the packaged one and the
      // file is absent from the update folder.
      expect(gd.global.version).toBe("1.0.0");
      expect(gd.gcMgr.lastSource).toBe("packaged");
      expect(run.fs.exists("/writable/korvane-remote-asset/res/notice.txt")).toBe(false);
    } finally {
      gateway();
    }
  });

  it("a channel build: the SDK login loop reaches the account server's channel login", async () => {
    setLogSink(() => {});
    gateway({ igCheck: 1 });
    const seen: unknown[] = [];
    // this test answers the channel login itself
    standIn.routes.remove("h.a.a1");
    standIn.routes.add(
      "h.a.a1",
      ({ named }) => {
        // Keeps what the SDK data looked like on arrival, so the test can tell which session id
        // was sent and how often.
        seen.push(named.sdkData);
        return { account: { id: 7, name: "sdk_1", pwd: "", channelId: 3 }, loginKey: "k" };
      },
      { params: ["channelId", "sdkData", "deviceId", "info"] },
    );
    try {
      run = await firstRun("marlo");
      run.launch();
      await run.until(() => run!.sceneName() === "login");
      // With this gateway reply the road has a single "start": no update restart comes between
      // launch and login.
      expect(run.scenes).toEqual(["start", "hotupdate", "login"]);
      expect(gd.platform.isLocal()).toBe(false);
      gd.platform.initSDK();
      gd.platform.doLogin();
      run.bridge.answer("com/belmora/platform/PlatformMarlo", "getSid", "");
      run.bridge.invoke("NativeCallLoginSucc");
      run.bridge.answer("com/belmora/platform/PlatformMarlo", "getSid", "sid-1");
      run.bridge.invoke("NativeCallLogCancelSucc");
      run.bridge.invoke("NativeCallLoginSucc");
      await run.until(() => seen.length > 0);
      // In order: `doLogin` calls login, the first success asks for the sid and then logs in
      // again, the cancel logs in once more, and the second success asks for the sid. The system
      // info queries are not part of this loop and are filtered out.
      expect(run.bridge.calls.map((c) => c.method).filter((m) => m !== "getSysInfo")).toEqual([
        "login",
        "getSid",
        "login",
        "login",
        "getSid",
      ]);
      // Two success callbacks but one request: only the second sid reached the account server.
      expect(seen).toEqual([["sid-1"]]);
      await run.until(() => gd.accountCtrl.getData() !== null);
      // The answer above carries a `pwd` field, and the account data the client keeps must not
      // have it.
      expect(gd.accountCtrl.getData()).not.toHaveProperty("pwd");
    } finally {
      standIn.routes.remove("h.a.a1");
      gateway();
    }
  });
});

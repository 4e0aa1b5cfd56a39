/*
 * Exercises the hot-update manager against an in-memory file system, with frames stepped by hand
 * instead of real time or network. A test builds manifests as JSON text, serves them and the asset
 * bodies by URL, starts a check or an update, and steps frames until the manager is idle. It then
 * compares the recorded events, the requested URLs and the files left on disk. The file system is
 * replaced before each test, while the frame driver is shared and the engine is reset afterwards.
 * The last group covers the default manager, which performs no updates, and the factory that
 * replaces it.
 */
import { strToU8, zipSync } from "fflate";
import SparkMD5 from "spark-md5";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { HeadlessDriver, resetEngine } from "../headless/HeadlessDriver";
import {
  type AssetsEvent,
  compareVersions,
  createAssetsManager,
  AssetsEventCode as E,
  FakeAssetsManager,
  Manifest,
  NoAssetsManager,
  setAssetsManagerFactory,
  type VerifyCallback,
} from "./assetsManager";
import { MemoryFileSystem } from "./fs";
import { MemoryLogSink, setLogSink } from "./log";

const RES = "https://res.example.com/hot/";
const drive = new HeadlessDriver();
let fs: MemoryFileSystem;
let storagePath: string;

beforeEach(() => {
  setLogSink(new MemoryLogSink().sink);
  fs = new MemoryFileSystem("/data/app/");
  storagePath = `${fs.writablePath}korvane-remote-asset`;
});
// The factory and the log sink are module-wide settings, so a test that installs its own would
// otherwise affect the ones after it.
afterEach(() => {
  resetEngine();
  setAssetsManagerFactory(null);
  setLogSink(null);
});

/**
 * A byte array can be a view into a larger buffer; slicing copies exactly its own bytes, so the
 * digest does not cover unrelated data around them.
 */
const md5 = (data: string | Uint8Array): string =>
  typeof data === "string" ? SparkMD5.hash(data) : SparkMD5.ArrayBuffer.hash(data.slice().buffer);

type Files = Record<string, string | Uint8Array>;

/** A manifest's JSON text listing the files with their digests and sizes. */
function manifestText(version: string, files: Files = {}, extra: Record<string, unknown> = {}): string {
  const assets: Record<string, unknown> = {};
  for (const [path, data] of Object.entries(files)) {
    // Sizes count UTF-8 bytes, not characters, because the progress figures are in bytes.
    const size = typeof data === "string" ? strToU8(data).length : data.length;
    assets[path] = { md5: md5(data), size };
  }
  // The extra fields are spread last, so a test can override any default, such as the empty search
  // paths.
  return JSON.stringify({
    packageUrl: RES,
    remoteManifestUrl: `${RES}project.manifest`,
    remoteVersionUrl: `${RES}version.manifest`,
    version,
    assets,
    searchPaths: [],
    ...extra,
  });
}

/** A manager with a local manifest of `version` and `files`, md5-checking every download like the game. */
function setup(version = "1.0.0", files: Files = {}) {
  // The returned arrays are the ones the callbacks push into, so a test that wants a fresh start
  // must empty them in place rather than replace them.
  const am = new FakeAssetsManager(storagePath, { fs });
  const verified: string[] = [];
  const verify: VerifyCallback = (path, asset) => {
    verified.push(path);
    // Archives pass here without a digest check, so in the archive tests a refusal has to come
    // from the unpacking step.
    if (asset.compressed) return true;
    const bytes = fs.readBytes(path);
    return bytes !== null && md5(bytes) === asset.md5;
  };
  am.setVerifyCallback(verify);
  expect(am.loadLocalManifest(Manifest.parse(manifestText(version, files), storagePath))).toBe(true);
  const events: AssetsEvent[] = [];
  am.setEventCallback((e) => events.push(e));
  return { am, events, verified };
}

/** Steps frames until the manager is idle, then one more for answers queued last. */
function settle(am: FakeAssetsManager): void {
  // The cap of 100 frames turns a manager that never becomes idle into a failed expectation
  // instead of an endless loop.
  for (let i = 0; i < 100 && am.isBusy(); i++) drive.step();
  drive.step();
}

/**
 * Flattens events to strings, adding the asset id where there is one, so a whole sequence can be
 * compared at once.
 */
const codes = (events: AssetsEvent[]) => events.map((e) => (e.assetId ? `${e.code} ${e.assetId}` : e.code));

describe("compareVersions", () => {
  // The sign tells which version is newer, and the size is the difference of the first unequal
  // part: 1.0.2 against 1.0.10 gives 2 - 10 = -8. Parts compare as numbers, so 1.10 is above 1.9.
  // Length counts in one direction: 1.2 against 1.2.0 gives -1, but the swapped pair gives 0, so
  // exchanging the arguments does not simply flip the sign.
  it.each([
    ["1.0.2", "1.0.10", -8],
    ["1.2", "1.2.0", -1],
    ["1.2.0", "1.2", 0],
    ["2.0", "1.9.9", 1],
    ["1.0.0", "1.0.0.0", -1],
    ["1.0.3", "1.0.3", 0],
    ["1.10", "1.9", 1],
  ])("%s against %s gives %i", (a, b, want) => {
    expect(compareVersions(a, b)).toBe(want);
  });
});

describe("FakeAssetsManager check and update outcomes", () => {
  const V = `${RES}version.manifest`;
  const P = `${RES}project.manifest`;
  // A row without a "local" field starts with a loaded 1.0.0 manifest. A check reads the version
  // file and an update reads the project file, so a URL missing from "serve" stands for a failed
  // download.
  it.each([
    {
      name: "no local manifest on check",
      op: "checkUpdate",
      local: false,
      serve: {},
      want: E.NO_LOCAL_MANIFEST,
    },
    { name: "no local manifest on update", op: "update", local: false, serve: {}, want: E.NO_LOCAL_MANIFEST },
    { name: "version file missing", op: "checkUpdate", serve: {}, want: E.MANIFEST_DOWNLOAD_FAILED },
    {
      name: "version file not JSON",
      op: "checkUpdate",
      serve: { [V]: "{oops" },
      want: E.MANIFEST_PARSE_FAILED,
    },
    {
      name: "same version",
      op: "checkUpdate",
      serve: { [V]: manifestText("1.0.0") },
      want: E.ALREADY_UP_TO_DATE,
    },
    {
      name: "older remote",
      op: "checkUpdate",
      serve: { [V]: manifestText("0.9.9") },
      want: E.ALREADY_UP_TO_DATE,
    },
    {
      name: "newer remote",
      op: "checkUpdate",
      serve: { [V]: manifestText("1.0.1") },
      want: E.NEW_VERSION_FOUND,
    },
    { name: "update, full file missing", op: "update", serve: {}, want: E.MANIFEST_DOWNLOAD_FAILED },
    {
      name: "update, same version",
      op: "update",
      serve: { [P]: manifestText("1.0.0") },
      want: E.ALREADY_UP_TO_DATE,
    },
    {
      name: "update, asset path leaving the folder",
      op: "update",
      serve: { [P]: manifestText("1.0.1", { "../../escape.js": "x" }) },
      want: E.MANIFEST_PARSE_FAILED,
    },
  ])("$name → $want", ({ op, local = true, serve, want }) => {
    const am = new FakeAssetsManager(storagePath, { fs });
    if (local) am.loadLocalManifest(Manifest.parse(manifestText("1.0.0"), storagePath));
    for (const [url, text] of Object.entries(serve)) am.serve(url, text);
    const events: AssetsEvent[] = [];
    am.setEventCallback((e) => events.push(e));
    if (op === "checkUpdate") am.checkUpdate();
    else am.update();
    expect(events).toEqual([]); // never answered inside the call
    settle(am);
    expect(codes(events)).toEqual([want]);
    // None of these outcomes may leave a file behind, including the row whose asset path climbs
    // out of the folder: it is rejected while the manifest is parsed, before any asset is fetched.
    expect(fs.listFiles()).toEqual([]);
    // The state stays uninitialised exactly in the rows that load no local manifest.
    expect(am.getState() === "uninitialised").toBe(!local);
  });

  // The rejected manifest can still be read back from the manager, but it reports itself as not
  // loaded, so callers must check that and not just for null.
  it("a local manifest that does not load leaves the manager uninitialised", () => {
    const am = new FakeAssetsManager(storagePath, { fs });
    const bad = Manifest.parse("{not json", storagePath);
    expect(am.loadLocalManifest(bad)).toBe(false);
    expect([am.getState(), am.getLocalManifest()?.isLoaded()]).toEqual(["uninitialised", false]);
  });
});

describe("FakeAssetsManager update", () => {
  const files = { "res/a.png": "AAAA", "res/b.png": "BBBBBB", "src/game.js": "console.log(1)" };

  it("downloads changed files into _temp with ordered progress, then moves them into the storage folder", () => {
    // The local manifest already lists the script with the same digest, which leaves two files to
    // fetch: 4 + 6 = 10 bytes in total.
    const { am, events, verified } = setup("1.0.0", { "src/game.js": files["src/game.js"] });
    am.serve(`${RES}project.manifest`, manifestText("1.1.0", files, { searchPaths: ["res/"] }));
    for (const [p, data] of Object.entries(files)) am.serve(RES + p, data);
    // One task at a time makes the order of events predictable and lets the test stop between the
    // two downloads.
    am.setMaxConcurrentTasks(1);
    am.update();
    drive.step(); // the manifest arrives: initial progress
    drive.step(); // first download
    // Halfway through, the finished file is in the temporary folder and the storage folder is
    // still empty.
    expect(fs.listFiles()).toEqual(["/data/app/korvane-remote-asset_temp/res/a.png"]);
    settle(am);

    // the unchanged script is not downloaded
    expect(am.requests).toEqual([`${RES}project.manifest`, `${RES}res/a.png`, `${RES}res/b.png`]);
    expect(verified).toEqual([
      "/data/app/korvane-remote-asset_temp/res/a.png",
      "/data/app/korvane-remote-asset_temp/res/b.png",
    ]);
    expect(codes(events)).toEqual([
      E.UPDATE_PROGRESS,
      `${E.ASSET_UPDATED} res/a.png`,
      E.UPDATE_PROGRESS,
      `${E.ASSET_UPDATED} res/b.png`,
      E.UPDATE_PROGRESS,
      E.UPDATE_FINISHED,
    ]);
    // Progress is the share of bytes, not of files: after the 4-byte file it is 4 / 10 = 0.4,
    // although one of two files is done.
    const progress = events.filter((e) => e.code === E.UPDATE_PROGRESS);
    expect(
      progress.map((e) => [e.progress, e.downloadedBytes, e.totalBytes, e.downloadedFiles, e.totalFiles]),
    ).toEqual([
      [0, 0, 10, 0, 2],
      [0.4, 4, 10, 1, 2],
      [1, 10, 10, 2, 2],
    ]);
    expect(fs.listFiles()).toEqual([
      "/data/app/korvane-remote-asset/project.manifest",
      "/data/app/korvane-remote-asset/res/a.png",
      "/data/app/korvane-remote-asset/res/b.png",
    ]);
    expect(fs.exists(am.tempPath)).toBe(false);
    expect(fs.readText(`${am.storagePath}res/b.png`)).toBe("BBBBBB");
    // Finishing also makes the downloaded manifest the local one, so a later comparison starts
    // from 1.1.0.
    expect([am.getState(), am.getLocalManifest()?.getVersion()]).toEqual(["up-to-date", "1.1.0"]);
    // The storage folder itself comes first, followed by the manifest's relative search paths
    // resolved against it.
    expect(am.getLocalManifest()?.getSearchPaths()).toEqual([
      "/data/app/korvane-remote-asset/",
      "/data/app/korvane-remote-asset/res/",
    ]);
  });

  // With three files and a limit of two, the first frame brings the manifest, the second completes
  // two files, and the third completes the last one and finishes the update.
  it("completes up to the concurrency limit of downloads per frame", () => {
    const { am, events } = setup();
    am.serve(`${RES}project.manifest`, manifestText("1.1.0", files));
    for (const [p, data] of Object.entries(files)) am.serve(RES + p, data);
    am.setMaxConcurrentTasks(2);
    am.update();
    drive.step();
    drive.step();
    expect(events.filter((e) => e.code === E.ASSET_UPDATED)).toHaveLength(2);
    drive.step();
    expect(codes(events).slice(-2)).toEqual([E.UPDATE_PROGRESS, E.UPDATE_FINISHED]);
  });

  it("removes a file that fails verification, reports it and fails the update without touching the storage folder", () => {
    const { am, events } = setup();
    am.serve(`${RES}project.manifest`, manifestText("1.1.0", files));
    for (const [p, data] of Object.entries(files)) am.serve(RES + p, data);
    // Serving the same URL again replaces the good body, while the manifest keeps the digest of
    // the original.
    am.serve(`${RES}res/b.png`, "tampered"); // digest no longer matches the manifest
    am.update();
    settle(am);
    // A bad file does not stop the run: the script after it is still downloaded, and the failure
    // is reported once at the end. The failed file is followed by no progress event.
    expect(codes(events)).toEqual([
      E.UPDATE_PROGRESS,
      `${E.ASSET_UPDATED} res/a.png`,
      E.UPDATE_PROGRESS,
      `${E.ASSET_UPDATE_ERROR} res/b.png`,
      `${E.ASSET_UPDATED} src/game.js`,
      E.UPDATE_PROGRESS,
      E.UPDATE_FAILED,
    ]);
    expect(events.find((e) => e.code === E.ASSET_UPDATE_ERROR)?.message).toContain("verification failed");
    expect(fs.exists(`${am.tempPath}res/b.png`)).toBe(false);
    // The files that did pass stay in the temporary folder, and the local manifest remains at
    // 1.0.0, so the installed version is unaffected.
    expect(fs.listFiles().every((f) => f.startsWith(am.tempPath))).toBe(true);
    expect([am.getState(), am.getLocalManifest()?.getVersion()]).toEqual(["failed", "1.0.0"]);
  });

  it("after a failed download, a retry fetches only the missing file and finishes", () => {
    const { am, events } = setup();
    am.serve(`${RES}project.manifest`, manifestText("1.1.0", files));
    for (const [p, data] of Object.entries(files)) am.serve(RES + p, data);
    // The failure applies to one request, so the second update can fetch the same URL normally.
    am.failNext(`${RES}res/a.png`, 1, "connection reset");
    am.update();
    settle(am);
    expect(events.filter((e) => e.code === E.ASSET_UPDATE_ERROR).map((e) => [e.assetId, e.message])).toEqual([
      ["res/a.png", "connection reset"],
    ]);
    expect(events.at(-1)?.code).toBe(E.UPDATE_FAILED);

    // Both arrays are cleared in place because the event callback and the manager keep pushing
    // into these same objects.
    events.length = 0;
    am.requests.length = 0;
    am.update();
    settle(am);
    expect(am.requests).toEqual([`${RES}project.manifest`, `${RES}res/a.png`]);
    // The two files kept from the first run count as done from the start, so the first progress
    // event already says 2 of 3.
    expect(events[0]).toMatchObject({ code: E.UPDATE_PROGRESS, downloadedFiles: 2, totalFiles: 3 });
    expect(events.at(-1)?.code).toBe(E.UPDATE_FINISHED);
    expect(fs.readText(`${am.storagePath}res/a.png`)).toBe("AAAA");
  });

  it("unpacks an archive into its folder and refuses one whose entries leave it", () => {
    const good = zipSync({ "x.txt": strToU8("X"), "sub/y.txt": strToU8("Y") });
    const evil = zipSync({ "../../../evil.js": strToU8("bad") });
    const { am, events } = setup();
    // The manifest helper writes no "compressed" flag, so the asset table is replaced by hand
    // after parsing its text.
    const project = JSON.parse(manifestText("1.1.0")) as { assets: Record<string, unknown> };
    project.assets = {
      "pack/good.zip": { md5: md5(good), compressed: true },
      "pack/evil.zip": { md5: md5(evil), compressed: true },
    };
    am.serve(`${RES}project.manifest`, JSON.stringify(project));
    am.serve(`${RES}pack/good.zip`, good).serve(`${RES}pack/evil.zip`, evil);
    am.update();
    settle(am);
    expect(codes(events).filter((c) => c !== E.UPDATE_PROGRESS)).toEqual([
      `${E.ASSET_UPDATED} pack/good.zip`,
      `${E.ARCHIVE_UNPACK_FAILED} pack/evil.zip`,
      E.UPDATE_FAILED,
    ]);
    // Entries land beside the archive, under "pack/", and the archives themselves are gone. The
    // good archive's files stay in the temporary folder because the update as a whole failed.
    expect(fs.listFiles()).toEqual([`${am.tempPath}pack/sub/y.txt`, `${am.tempPath}pack/x.txt`]);
  });

  it("refuses a damaged archive before writing any of it, and the retry takes the good copy", () => {
    // Level 0 stores the content uncompressed, so its bytes can be found in the archive and
    // altered without disturbing the zip structure.
    const good = zipSync({ "x.txt": [strToU8("XXXXXXXX"), { level: 0 }] });
    const damaged = good.slice();
    const at = Buffer.from(damaged).indexOf("XXXX");
    // Flipping the lowest bit turns one "X" into "Y"; the length stays the same, so the stored
    // checksum is what gives the damage away.
    damaged[at] = (damaged[at] ?? 0) ^ 0x01;
    const { am, events } = setup();
    const project = JSON.parse(manifestText("1.1.0")) as { assets: Record<string, unknown> };
    // The digest is taken from the damaged bytes, so it matches the download and the refusal can
    // be pinned on the archive's own CRC.
    project.assets = { "pack/a.zip": { md5: md5(damaged), compressed: true } };
    am.serve(`${RES}project.manifest`, JSON.stringify(project));
    am.serve(`${RES}pack/a.zip`, damaged);
    am.update();
    settle(am);
    expect(codes(events).filter((c) => c !== E.UPDATE_PROGRESS)).toEqual([
      `${E.ARCHIVE_UNPACK_FAILED} pack/a.zip`,
      E.UPDATE_FAILED,
    ]);
    expect(events.find((e) => e.code === E.ARCHIVE_UNPACK_FAILED)?.message).toMatch(/CRC/);
    expect(fs.listFiles()).toEqual([]);
    // The retry publishes the same asset path with the digest of the intact archive, and must end
    // with the original content in storage.
    project.assets = { "pack/a.zip": { md5: md5(good), compressed: true } };
    am.serve(`${RES}project.manifest`, JSON.stringify(project)).serve(`${RES}pack/a.zip`, good);
    events.length = 0;
    am.update();
    settle(am);
    expect(events.at(-1)?.code).toBe(E.UPDATE_FINISHED);
    expect(fs.readText(`${am.storagePath}pack/x.txt`)).toBe("XXXXXXXX");
  });

  // The extra calls are dropped, not queued: one request and one answer remain even after the
  // manager has gone idle.
  it("ignores a second check or update while one runs", () => {
    const { am, events } = setup();
    am.serve(`${RES}version.manifest`, manifestText("1.0.1"));
    am.checkUpdate();
    am.checkUpdate();
    am.update();
    settle(am);
    expect(codes(events)).toEqual([E.NEW_VERSION_FOUND]);
    expect(am.requests).toEqual([`${RES}version.manifest`]);
  });
});

describe("no hot update (browsers)", () => {
  // Unlike the busy manager above, this one answers both calls separately, and one frame is enough
  // to deliver the two events.
  it("is the default manager: nothing loads and every check or update answers no local manifest", () => {
    const am = createAssetsManager(storagePath);
    expect(am).toBeInstanceOf(NoAssetsManager);
    expect([am.isAvailable(), am.storagePath, am.tempPath]).toEqual([
      false,
      "/data/app/korvane-remote-asset/",
      "/data/app/korvane-remote-asset_temp/",
    ]);
    expect(am.loadLocalManifest(Manifest.parse(manifestText("1.0.0"), storagePath))).toBe(false);
    const events: AssetsEvent[] = [];
    am.setEventCallback((e) => events.push(e));
    am.checkUpdate();
    am.update();
    drive.step();
    expect([codes(events), am.getLocalManifest(), am.getState()]).toEqual([
      [E.NO_LOCAL_MANIFEST, E.NO_LOCAL_MANIFEST],
      null,
      "uninitialised",
    ]);
  });

  // The probe pair 1.2 and 1.2.0 must give -1, which shows that the factory receives a working
  // comparison function along with the unchanged folder path.
  it("gives way to an installed factory, which receives the folder and the compare handler", () => {
    const seen: unknown[] = [];
    setAssetsManagerFactory((path, cmp) => {
      seen.push(path, cmp("1.2", "1.2.0"));
      return new FakeAssetsManager(path, { fs, versionCompare: cmp });
    });
    expect(createAssetsManager(storagePath)).toBeInstanceOf(FakeAssetsManager);
    expect(seen).toEqual([storagePath, -1]);
    // The file system root is refused as a storage folder even though a factory is installed.
    expect(() => createAssetsManager("/")).toThrow(/below the root/);
  });
});

/**
 * Hot-update asset manager: compares a local manifest with the one at the resource address, downloads the
 * changed files into a "_temp" sibling of the storage folder, has the game verify each one, and moves them
 * into the storage folder once every file arrived. Only native builds have one; browsers get
 * `NoAssetsManager` (every check answers "no local manifest") and tests script `FakeAssetsManager`.
 *
 * Every event reaches the installed handler on a later frame, on the frame clock. A soft restart drops the
 * pending work of a manager, so a manager is made anew after one.
 */
import { scheduler } from "../scheduler/Scheduler";
import { type FileSystem, getFileSystem, normalizePath } from "./fs";
import { log } from "./log";
import { readZipChecked } from "./zipRead";

/** What an asset manager reports to its event handler. */
export const AssetsEventCode = {
  NO_LOCAL_MANIFEST: "no-local-manifest",
  MANIFEST_DOWNLOAD_FAILED: "manifest-download-failed",
  MANIFEST_PARSE_FAILED: "manifest-parse-failed",
  ALREADY_UP_TO_DATE: "already-up-to-date",
  NEW_VERSION_FOUND: "new-version-found",
  UPDATE_PROGRESS: "update-progress",
  ASSET_UPDATED: "asset-updated",
  ASSET_UPDATE_ERROR: "asset-update-error",
  UPDATE_FINISHED: "update-finished",
  UPDATE_FAILED: "update-failed",
  ARCHIVE_UNPACK_FAILED: "archive-unpack-failed",
} as const;
export type AssetsEventCode = (typeof AssetsEventCode)[keyof typeof AssetsEventCode];

/** One event of an asset manager, with the download progress at that moment. */
export interface AssetsEvent {
  readonly code: AssetsEventCode;
  /** Relative path of the asset the event is about; "" for the others. */
  readonly assetId: string;
  /** What went wrong, for failure events; "" otherwise. */
  readonly message: string;
  /** 0..1: by bytes when every file to download declares its size, else by files; 1 when nothing is to download. */
  readonly progress: number;
  /** 0..1 by files. */
  readonly fileProgress: number;
  readonly downloadedBytes: number;
  /** Sum of the declared sizes; 0 when some file declares none. */
  readonly totalBytes: number;
  readonly downloadedFiles: number;
  readonly totalFiles: number;
}

/** Receives an asset manager's events. */
export type AssetsEventHandler = (event: AssetsEvent) => void;

/** Negative when version a is older than b, 0 when the same, positive when newer. */
export type VersionCompare = (a: string, b: string) => number;

/** Accepts (true) or rejects a downloaded file, given its location and its manifest record. */
export type VerifyCallback = (path: string, asset: AssetRecord) => boolean;

/**
 * Where a manager stands. Only "uninitialised" (no local manifest loaded yet) matters to callers; the rest
 * is for logs and tests.
 */
export type AssetsManagerState =
  "uninitialised" | "ready" | "checking" | "needs-update" | "updating" | "up-to-date" | "failed";

/** Downloads a manager completes in one frame unless told otherwise. */
export const DEFAULT_MAX_CONCURRENT_TASKS = 6;

/** File name of the manifest record a finished update leaves in the storage folder. */
export const LOCAL_MANIFEST_FILE = "project.manifest";

/**
 * Compares dotted versions part by part as decimal integers (a missing part of b counts 0); when every part of
 * a matches, b is newer if it has more parts: 1.0.2 vs 1.0.10 → -8, 1.2 vs 1.2.0 → -1, 1.2.0 vs 1.2 → 0.
 * A part that is not a number counts 0.
 */
export function compareVersions(a: string, b: string): number {
  const pa = String(a).split(".");
  const pb = String(b).split(".");
  for (let i = 0; i < pa.length; i++) {
    const x = versionPart(pa[i]);
    const y = versionPart(pb[i]);
    if (x !== y) return x - y;
  }
  return pb.length > pa.length ? -1 : 0;
}

function versionPart(s: string | undefined): number {
  const n = Number.parseInt(s ?? "0", 10);
  return Number.isNaN(n) ? 0 : n;
}

/** One asset of a manifest. */
export interface AssetRecord {
  /** Path relative to the manifest's root; also the asset's id in events. */
  readonly path: string;
  /** Expected MD5 digest as the manifest gives it, or null. */
  readonly md5: string | null;
  /** Declared size in bytes, or null. */
  readonly size: number | null;
  /** True for an archive the manager unpacks after download. */
  readonly compressed: boolean;
}

/**
 * True for a path that stays inside the folder it is relative to: not absolute, no drive letter, no "\",
 * no NUL and no ".." part. Manifests come from the network, so their paths must not reach other folders.
 */
export function isSafeRelativePath(p: unknown): p is string {
  if (typeof p !== "string" || p === "" || p.startsWith("/") || /^[A-Za-z]:/.test(p)) return false;
  if (p.includes("\\") || p.includes("\0")) return false;
  return p.split("/").every((part) => part !== "..");
}

/** A folder path in the form the managers use: normalised, ending with "/". */
function folderPath(path: string, what: string): string {
  const norm = normalizePath(path);
  if (norm === null) throw new Error(`${what} must be an absolute path: ${String(path)}`);
  return norm === "/" ? "/" : `${norm}/`;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A manifest: version, remote addresses, assets and search paths, read from its JSON text. */
export class Manifest {
  /** Folder the asset paths and search paths are relative to, ending with "/". */
  readonly root: string;
  /** Why the text did not load; null when it did. */
  readonly error: string | null;
  /** The JSON text it was read from. */
  readonly text: string;
  private version = "";
  private packageUrl = "";
  private remoteManifestUrl = "";
  private remoteVersionUrl = "";
  private readonly assets = new Map<string, AssetRecord>();
  private readonly searchPaths: string[] = [];

  private constructor(text: string, root: string) {
    this.text = text;
    this.root = folderPath(root, "manifest root");
    this.error = this.read(text);
  }

  /** Reads a manifest from its JSON text; never throws for bad text (`isLoaded()` is then false). */
  static parse(text: string, root: string): Manifest {
    return new Manifest(typeof text === "string" ? text : "", root);
  }

  /** True when the text was a valid manifest. */
  isLoaded(): boolean {
    return this.error === null;
  }

  getVersion(): string {
    return this.version;
  }

  /** Address the asset paths are appended to for downloading. */
  getPackageUrl(): string {
    return this.packageUrl;
  }

  /** Address of the full remote manifest. */
  getManifestFileUrl(): string {
    return this.remoteManifestUrl;
  }

  /** Address of the short remote manifest that carries the version. */
  getVersionFileUrl(): string {
    return this.remoteVersionUrl;
  }

  /** The assets by relative path. */
  getAssets(): ReadonlyMap<string, AssetRecord> {
    return this.assets;
  }

  /**
   * Folders to search for resources, ending with "/": the root first (downloaded files win over packaged ones),
   * then the manifest's own search paths under the root, in their order.
   */
  getSearchPaths(): string[] {
    const out = [this.root];
    for (const p of this.searchPaths) {
      const full = folderPath(`${this.root}${p}`, "search path");
      if (!out.includes(full)) out.push(full);
    }
    return out;
  }

  private read(text: string): string | null {
    let data: unknown;
    try {
      data = JSON.parse(text);
    } catch (e) {
      return `not JSON: ${(e as Error).message}`;
    }
    if (!isRecord(data)) return "not a JSON object";
    if (typeof data.version !== "string" || data.version === "") return "no version";
    for (const key of ["packageUrl", "remoteManifestUrl", "remoteVersionUrl"] as const) {
      if (data[key] !== undefined && typeof data[key] !== "string") return `"${key}" is not a text`;
    }
    const assets = data.assets ?? {};
    if (!isRecord(assets)) return '"assets" is not an object';
    for (const [path, value] of Object.entries(assets)) {
      if (!isSafeRelativePath(path)) return `unsafe asset path "${path}"`;
      if (!isRecord(value)) return `asset "${path}" is not an object`;
      const { md5, size } = value;
      if (md5 !== undefined && typeof md5 !== "string") return `asset "${path}": "md5" is not a text`;
      if (size !== undefined && !(typeof size === "number" && Number.isFinite(size) && size >= 0)) {
        return `asset "${path}": bad "size"`;
      }
      this.assets.set(path, {
        path,
        md5: md5 ?? null,
        size: size ?? null,
        compressed: value.compressed === true,
      });
    }
    const searchPaths = data.searchPaths ?? [];
    if (!Array.isArray(searchPaths)) return '"searchPaths" is not a list';
    for (const p of searchPaths) {
      if (!isSafeRelativePath(p)) return `unsafe search path ${JSON.stringify(p)}`;
      this.searchPaths.push(p);
    }
    this.version = data.version;
    this.packageUrl = (data.packageUrl as string | undefined) ?? "";
    this.remoteManifestUrl = (data.remoteManifestUrl as string | undefined) ?? "";
    this.remoteVersionUrl = (data.remoteVersionUrl as string | undefined) ?? "";
    return null;
  }
}

/** What the hot-update scene drives. */
export interface AssetsManager {
  /** False for hosts without hot update. */
  isAvailable(): boolean;
  /** The storage folder, ending with "/". */
  readonly storagePath: string;
  /** Its "_temp" sibling where downloads wait until the update finishes, ending with "/". */
  readonly tempPath: string;
  getState(): AssetsManagerState;
  /** Takes the local manifest; false (state unchanged) when it did not load or a check or update runs. */
  loadLocalManifest(manifest: Manifest): boolean;
  /** The local manifest given last (loaded or not), or the one a finished update brought; null before any. */
  getLocalManifest(): Manifest | null;
  /** Installs (or with null removes) the check run on every downloaded file. */
  setVerifyCallback(fn: VerifyCallback | null): void;
  /** Limits the downloads running at once (at least 1). */
  setMaxConcurrentTasks(n: number): void;
  getMaxConcurrentTasks(): number;
  /** Installs (or with null removes) the event handler. */
  setEventCallback(fn: AssetsEventHandler | null): void;
  /** Compares the local version with the remote one: "already up to date" or "new version found". */
  checkUpdate(): void;
  /** Downloads what changed; progress, per-asset events, then "update finished" or "update failed". */
  update(): void;
}

/** Creates the platform's asset manager for a storage folder. */
export type AssetsManagerFactory = (storagePath: string, versionCompare: VersionCompare) => AssetsManager;

function storageFolders(storagePath: string): { root: string; temp: string } {
  const root = folderPath(storagePath, "asset storage folder");
  if (root === "/") throw new Error("asset storage folder must be a folder below the root");
  return { root, temp: `${root.slice(0, -1)}_temp/` };
}

interface Progress {
  downloadedBytes: number;
  totalBytes: number;
  downloadedFiles: number;
  totalFiles: number;
}

const NO_PROGRESS: Progress = { downloadedBytes: 0, totalBytes: 0, downloadedFiles: 0, totalFiles: 0 };

function makeEvent(code: AssetsEventCode, p: Progress, assetId = "", message = ""): AssetsEvent {
  const fileProgress = p.totalFiles > 0 ? Math.min(1, p.downloadedFiles / p.totalFiles) : 1;
  const progress = p.totalBytes > 0 ? Math.min(1, p.downloadedBytes / p.totalBytes) : fileProgress;
  return { code, assetId, message, progress, fileProgress, ...p };
}

function deliver(handler: AssetsEventHandler | null, event: AssetsEvent): void {
  if (!handler) {
    log.debug(`assets: ${event.code} with no handler installed`);
    return;
  }
  try {
    handler(event);
  } catch (e) {
    log.error(`assets: the handler of ${event.code} failed:`, e);
  }
}

/** The asset manager of hosts without hot update (browsers): no manifest loads, every check and update answers "no local manifest". */
export class NoAssetsManager implements AssetsManager {
  readonly storagePath: string;
  readonly tempPath: string;
  private handler: AssetsEventHandler | null = null;

  constructor(storagePath: string) {
    const { root, temp } = storageFolders(storagePath);
    this.storagePath = root;
    this.tempPath = temp;
  }

  /** Always false. */
  isAvailable(): boolean {
    return false;
  }

  /** Always "uninitialised". */
  getState(): AssetsManagerState {
    return "uninitialised";
  }

  /** Refuses: there is nothing to update here. */
  loadLocalManifest(_manifest: Manifest): boolean {
    log.info("assets: no hot update on this host");
    return false;
  }

  /** Always null. */
  getLocalManifest(): Manifest | null {
    return null;
  }

  /** Ignored. */
  setVerifyCallback(_fn: VerifyCallback | null): void {}

  /** Ignored. */
  setMaxConcurrentTasks(_n: number): void {}

  /** The default, unused. */
  getMaxConcurrentTasks(): number {
    return DEFAULT_MAX_CONCURRENT_TASKS;
  }

  /** Installs the handler. */
  setEventCallback(fn: AssetsEventHandler | null): void {
    this.handler = fn;
  }

  /** Answers "no local manifest" on a later frame. */
  checkUpdate(): void {
    this.noManifest();
  }

  /** Answers "no local manifest" on a later frame. */
  update(): void {
    this.noManifest();
  }

  private noManifest(): void {
    scheduler.nextFrame(
      () => deliver(this.handler, makeEvent(AssetsEventCode.NO_LOCAL_MANIFEST, NO_PROGRESS)),
      this,
    );
  }
}

/** What the fake serves for an address: bytes, or the reason the download fails. */
type Fetched = { bytes: Uint8Array; error?: undefined } | { bytes?: undefined; error: string };

interface UpdateJob {
  remote: Manifest;
  packageUrl: string;
  /** Every asset this update brings, downloaded now or staged by an earlier attempt. */
  assets: AssetRecord[];
  queue: AssetRecord[];
  failed: number;
  progress: Progress;
}

/** Options of `FakeAssetsManager`. */
export interface FakeAssetsManagerOptions {
  /** File system written to; the installed one by default. */
  fs?: FileSystem;
  versionCompare?: VersionCompare;
}

/**
 * Test asset manager with the full update behaviour over a scripted server: the test serves the manifests and
 * files by address (`serve`), makes downloads fail (`failNext`) and steps frames. Each frame completes up to
 * the concurrency limit of downloads. Files that arrived and passed verification stay staged in the "_temp"
 * folder, so a retry after a failed update downloads only what is missing.
 */
export class FakeAssetsManager implements AssetsManager {
  readonly storagePath: string;
  readonly tempPath: string;
  /** Every address fetched, in order. */
  readonly requests: string[] = [];
  private readonly fs: FileSystem;
  private readonly compare: VersionCompare;
  private state: AssetsManagerState = "uninitialised";
  private local: Manifest | null = null;
  private verify: VerifyCallback | null = null;
  private handler: AssetsEventHandler | null = null;
  private maxTasks = DEFAULT_MAX_CONCURRENT_TASKS;
  private readonly served = new Map<string, Uint8Array>();
  private readonly failures = new Map<string, { times: number; message: string }>();
  /** Assets verified into the temp folder: relative path → its digest and the files it left there. */
  private readonly staged = new Map<string, { md5: string | null; files: string[] }>();

  constructor(storagePath: string, options: FakeAssetsManagerOptions = {}) {
    const { root, temp } = storageFolders(storagePath);
    const fs = options.fs ?? getFileSystem();
    if (!fs) throw new Error("FakeAssetsManager needs a file system (pass one or install one)");
    this.storagePath = root;
    this.tempPath = temp;
    this.fs = fs;
    this.compare = options.versionCompare ?? compareVersions;
  }

  /** Serves a text (UTF-8) or bytes at an address. */
  serve(url: string, data: string | Uint8Array): this {
    this.served.set(url, typeof data === "string" ? new TextEncoder().encode(data) : data.slice());
    return this;
  }

  /** Stops serving an address (its downloads then fail as not found). */
  unserve(url: string): this {
    this.served.delete(url);
    return this;
  }

  /** Makes the next `times` downloads of an address fail with `message`. */
  failNext(url: string, times = 1, message = `download failed: ${url}`): this {
    this.failures.set(url, { times, message });
    return this;
  }

  /** True while a check or an update runs. */
  isBusy(): boolean {
    return this.state === "checking" || this.state === "updating";
  }

  /** Always true. */
  isAvailable(): boolean {
    return true;
  }

  /** Where the manager stands. */
  getState(): AssetsManagerState {
    return this.state;
  }

  /** Takes a loaded manifest as the local one. */
  loadLocalManifest(manifest: Manifest): boolean {
    if (!(manifest instanceof Manifest)) throw new TypeError("loadLocalManifest needs a Manifest");
    if (this.isBusy()) {
      log.warn("assets: cannot change the local manifest while a check or update runs");
      return false;
    }
    this.local = manifest;
    if (!manifest.isLoaded()) {
      log.error(`assets: the local manifest did not load: ${manifest.error}`);
      return false;
    }
    this.state = "ready";
    return true;
  }

  /** The local manifest, or null. */
  getLocalManifest(): Manifest | null {
    return this.local;
  }

  /** Installs the verify callback. */
  setVerifyCallback(fn: VerifyCallback | null): void {
    this.verify = fn;
  }

  /** Limits the downloads completed per frame. */
  setMaxConcurrentTasks(n: number): void {
    if (!Number.isInteger(n) || n < 1)
      throw new RangeError(`max concurrent tasks must be an integer >= 1, got ${n}`);
    this.maxTasks = n;
  }

  /** The download limit. */
  getMaxConcurrentTasks(): number {
    return this.maxTasks;
  }

  /** Installs the event handler. */
  setEventCallback(fn: AssetsEventHandler | null): void {
    this.handler = fn;
  }

  /** Fetches the short remote manifest (the full one when the local names none) and compares versions. */
  checkUpdate(): void {
    const local = this.startWork("checking");
    if (!local) return;
    this.later(() => {
      const remote = this.fetchManifest(local.getVersionFileUrl() || local.getManifestFileUrl());
      if (!remote) return;
      const newer = this.isNewer(local, remote);
      if (newer === null) return;
      this.state = newer ? "needs-update" : "up-to-date";
      this.emit(newer ? AssetsEventCode.NEW_VERSION_FOUND : AssetsEventCode.ALREADY_UP_TO_DATE);
    });
  }

  /** Fetches the full remote manifest and downloads every asset that changed. */
  update(): void {
    const local = this.startWork("updating");
    if (!local) return;
    this.later(() => this.beginDownloads(local));
  }

  /** The local manifest when work may start (state set); null after refusing or reporting why not. */
  private startWork(state: "checking" | "updating"): Manifest | null {
    if (this.isBusy()) {
      log.warn(`assets: ${state === "checking" ? "check" : "update"} ignored, a ${this.state} is running`);
      return null;
    }
    const local = this.local;
    if (!local?.isLoaded()) {
      this.later(() => this.emit(AssetsEventCode.NO_LOCAL_MANIFEST));
      return null;
    }
    this.state = state;
    return local;
  }

  private beginDownloads(local: Manifest): void {
    const remote = this.fetchManifest(local.getManifestFileUrl());
    if (!remote) return;
    const newer = this.isNewer(local, remote);
    if (newer === null) return;
    if (!newer) {
      this.state = "up-to-date";
      this.emit(AssetsEventCode.ALREADY_UP_TO_DATE);
      return;
    }
    if (!this.fs.makeDir(this.tempPath)) {
      this.fail(null, `cannot create ${this.tempPath}`);
      return;
    }
    const localAssets = local.getAssets();
    const assets = [...remote.getAssets().values()].filter((a) => {
      const old = localAssets.get(a.path);
      return !old || a.md5 === null || old.md5 !== a.md5;
    });
    const queue = assets.filter((a) => !this.isStaged(a));
    const bySize = assets.every((a) => a.size !== null);
    const job: UpdateJob = {
      remote,
      packageUrl: remote.getPackageUrl() || local.getPackageUrl(),
      assets,
      queue,
      failed: 0,
      progress: {
        downloadedBytes: 0,
        totalBytes: bySize ? assets.reduce((n, a) => n + (a.size ?? 0), 0) : 0,
        downloadedFiles: assets.length - queue.length,
        totalFiles: assets.length,
      },
    };
    for (const a of assets) if (!queue.includes(a)) job.progress.downloadedBytes += a.size ?? 0;
    this.emit(AssetsEventCode.UPDATE_PROGRESS, job.progress);
    if (queue.length === 0) this.finish(job);
    else this.later(() => this.downloadBatch(job));
  }

  private downloadBatch(job: UpdateJob): void {
    for (const asset of job.queue.splice(0, this.maxTasks)) this.download(job, asset);
    if (job.queue.length > 0) this.later(() => this.downloadBatch(job));
    else this.finish(job);
  }

  private download(job: UpdateJob, asset: AssetRecord): void {
    const got = this.receive(job, asset);
    if ("code" in got) {
      log.warn(`assets: ${asset.path}: ${got.message}`);
      job.failed++;
      this.staged.delete(asset.path);
      this.emit(got.code, job.progress, asset.path, got.message);
      return;
    }
    this.staged.set(asset.path, { md5: asset.md5, files: got.files });
    job.progress.downloadedFiles++;
    job.progress.downloadedBytes += job.progress.totalBytes > 0 ? (asset.size ?? 0) : got.bytes;
    this.emit(AssetsEventCode.ASSET_UPDATED, job.progress, asset.path);
    this.emit(AssetsEventCode.UPDATE_PROGRESS, job.progress);
  }

  /** Downloads, writes, verifies and (archives) unpacks one asset: the files it left in _temp, or why it failed. */
  private receive(
    job: UpdateJob,
    asset: AssetRecord,
  ): { files: string[]; bytes: number } | { code: AssetsEventCode; message: string } {
    const failed = (message: string) => ({ code: AssetsEventCode.ASSET_UPDATE_ERROR, message });
    const got = this.fetch(job.packageUrl + asset.path);
    if (got.error !== undefined) return failed(got.error);
    const file = this.tempPath + asset.path;
    if (!this.writeFile(file, got.bytes)) return failed(`cannot write ${file}`);
    if (!this.runVerify(file, asset)) {
      this.fs.removeFile(file);
      return failed(`verification failed: ${asset.path}`);
    }
    if (!asset.compressed) return { files: [asset.path], bytes: got.bytes.length };
    const unpacked = this.unpack(asset, got.bytes);
    this.fs.removeFile(file);
    if (typeof unpacked === "string")
      return { code: AssetsEventCode.ARCHIVE_UNPACK_FAILED, message: unpacked };
    return { files: unpacked, bytes: got.bytes.length };
  }

  /** Moves the staged files into place, or reports the failed update. */
  private finish(job: UpdateJob): void {
    if (job.failed > 0) {
      this.fail(job.progress, `${job.failed} of ${job.assets.length} files failed to update`);
      return;
    }
    for (const asset of job.assets) {
      for (const rel of this.staged.get(asset.path)?.files ?? []) {
        const to = this.storagePath + rel;
        if (!this.fs.makeDir(parentFolder(to)) || !this.fs.rename(this.tempPath + rel, to)) {
          this.fail(job.progress, `cannot move ${rel} into ${this.storagePath}`);
          return;
        }
      }
    }
    this.staged.clear();
    if (this.fs.exists(this.tempPath)) this.fs.removeDir(this.tempPath);
    const manifestFile = this.storagePath + LOCAL_MANIFEST_FILE;
    if (!this.fs.writeText(manifestFile, job.remote.text)) log.warn(`assets: cannot keep ${manifestFile}`);
    this.local = job.remote;
    this.state = "up-to-date";
    this.emit(AssetsEventCode.UPDATE_FINISHED, job.progress);
  }

  private fail(progress: Progress | null, message: string): void {
    log.warn(`assets: update failed: ${message}`);
    this.state = "failed";
    this.emit(AssetsEventCode.UPDATE_FAILED, progress ?? NO_PROGRESS, "", message);
  }

  /** Downloads and reads a remote manifest; null after reporting the failure. */
  private fetchManifest(url: string): Manifest | null {
    const got = url ? this.fetch(url) : { error: "the local manifest names no remote manifest" };
    if (got.error !== undefined) {
      this.state = "failed";
      this.emit(AssetsEventCode.MANIFEST_DOWNLOAD_FAILED, NO_PROGRESS, "", got.error);
      return null;
    }
    let text: string;
    try {
      text = new TextDecoder("utf-8", { fatal: true }).decode(got.bytes);
    } catch {
      text = "";
    }
    const manifest = Manifest.parse(text, this.storagePath);
    if (!manifest.isLoaded()) {
      this.state = "failed";
      this.emit(AssetsEventCode.MANIFEST_PARSE_FAILED, NO_PROGRESS, "", `${url}: ${manifest.error}`);
      return null;
    }
    return manifest;
  }

  /** Whether the remote version is newer; null after reporting a compare handler that failed. */
  private isNewer(local: Manifest, remote: Manifest): boolean | null {
    try {
      return this.compare(local.getVersion(), remote.getVersion()) < 0;
    } catch (e) {
      log.error("assets: the version compare failed:", e);
      this.state = "failed";
      this.emit(AssetsEventCode.MANIFEST_PARSE_FAILED, NO_PROGRESS, "", "version compare failed");
      return null;
    }
  }

  private isStaged(asset: AssetRecord): boolean {
    const s = this.staged.get(asset.path);
    if (!s || asset.md5 === null || s.md5 !== asset.md5) return false;
    return s.files.every((rel) => this.fs.exists(this.tempPath + rel));
  }

  private runVerify(file: string, asset: AssetRecord): boolean {
    if (!this.verify) return true;
    try {
      return this.verify(file, asset) === true;
    } catch (e) {
      log.error(`assets: the verify callback failed for ${asset.path}:`, e);
      return false;
    }
  }

  /** Unpacks an archive beside it in the temp folder; the relative paths written, or why it failed. */
  private unpack(asset: AssetRecord, bytes: Uint8Array): string[] | string {
    let entries: Map<string, Uint8Array>;
    try {
      // A damaged or oversized archive fails here, before anything is written; the update's retry fetches it again.
      entries = readZipChecked(bytes);
    } catch (e) {
      return `cannot unpack ${asset.path}: ${(e as Error).message}`;
    }
    const names = [...entries.keys()];
    const bad = names.find((n) => !isSafeRelativePath(n));
    if (bad !== undefined) return `unsafe entry "${bad}" in ${asset.path}`;
    const dir = asset.path.includes("/") ? asset.path.slice(0, asset.path.lastIndexOf("/") + 1) : "";
    const written: string[] = [];
    for (const [name, data] of entries) {
      const rel = dir + name;
      if (!this.writeFile(this.tempPath + rel, data)) return `cannot write ${rel} from ${asset.path}`;
      written.push(rel);
    }
    return written;
  }

  private writeFile(path: string, data: Uint8Array): boolean {
    return this.fs.makeDir(parentFolder(path)) && this.fs.writeBytes(path, data);
  }

  private fetch(url: string): Fetched {
    this.requests.push(url);
    const failure = this.failures.get(url);
    if (failure && failure.times > 0) {
      failure.times--;
      return { error: failure.message };
    }
    const data = this.served.get(url);
    return data ? { bytes: data.slice() } : { error: `not found: ${url}` };
  }

  private emit(code: AssetsEventCode, progress: Progress = NO_PROGRESS, assetId = "", message = ""): void {
    deliver(this.handler, makeEvent(code, progress, assetId, message));
  }

  private later(fn: () => void): void {
    scheduler.nextFrame(fn, this);
  }
}

function parentFolder(path: string): string {
  const i = path.lastIndexOf("/");
  return i <= 0 ? "/" : path.slice(0, i);
}

let factory: AssetsManagerFactory = (storagePath) => new NoAssetsManager(storagePath);

/** Installs how asset managers are made (native builds, tests); null restores the no-hot-update one. */
export function setAssetsManagerFactory(next: AssetsManagerFactory | null): void {
  factory = next ?? ((storagePath) => new NoAssetsManager(storagePath));
}

/** Makes the platform's asset manager for a storage folder, comparing versions with `versionCompare`. */
export function createAssetsManager(
  storagePath: string,
  versionCompare: VersionCompare = compareVersions,
): AssetsManager {
  return factory(storagePath, versionCompare);
}

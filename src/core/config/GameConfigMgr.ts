import { coreLog, type LogSink } from "../coreLog";
import {
  _jsonFileList,
  _xxteaKey,
  CONFIG_CACHE_DIR,
  configVersion,
  gameConfigVersionCompareHandle,
  isDottedVersion,
  packagedCopyPath,
  packageName,
  WEB_PACKAGE_NAME,
} from "./configFiles";
import type {
  ConfigDownloader,
  ConfigEnvironment,
  ConfigFileSystem,
  JsonBatchLoader,
  WebZipFetcher,
  ZipReader,
} from "./platform";
import {
  assertSafeKeys,
  type ConfigStore,
  type ConfigTable,
  convertTable,
  emptyMap,
  isForbiddenKey,
  lookupKey,
  parseTableText,
} from "./tableConvert";
import type { TableFileName, TableRow } from "./tableSchema";
import { decryptTableText } from "./xxtea";
import { decodeUtf8 } from "./zipCodec";

/** The address of the configuration package for an environment (what `getGameConfigUrl` of `Global` gives). */
export function gameConfigUrl(env: ConfigEnvironment): string {
  if (env.platform === "web") return `http://${env.initUrl ?? ""}:${env.initPort}/${WEB_PACKAGE_NAME}`;
  return `${env.resUrl}config/item_${env.configVersion}`;
}

/** The fields of the client environment that the manager reads (as `Global` holds them). */
export interface ConfigEnvironmentSource {
  readonly isNative: boolean;
  readonly resUrl: string;
  readonly configVersion: string;
  readonly initUrl?: string | undefined;
  readonly initPort: number;
}

/** The manager's view of a client environment, read when called (pass `() => configEnvironmentOf(global)`). */
export function configEnvironmentOf(source: ConfigEnvironmentSource): ConfigEnvironment {
  return {
    platform: source.isNative ? "native" : "web",
    resUrl: source.resUrl,
    configVersion: source.configVersion,
    initUrl: source.initUrl,
    initPort: source.initPort,
  };
}

/** Where the tables of the last load came from. */
export type ConfigSource = "package" | "packaged" | "web";

/** A load that could not complete (the web road): the error and a way to try again. */
export interface ConfigLoadFailure {
  readonly error: unknown;
  /** Starts the same load again, with the same callbacks. */
  retry(): void;
}

/** Outcome of `load`. */
export type ConfigLoadResult =
  | { readonly ok: true; readonly source: ConfigSource }
  | { readonly ok: false; readonly error: unknown; retry(): Promise<ConfigLoadResult> };

/** What the manager is built with. */
export interface GameConfigMgrOptions {
  /** The client environment, read at the start of every load. */
  readonly env: ConfigEnvironment | (() => ConfigEnvironment);
  /** Loader of the packaged copies under "config/". */
  readonly packagedLoader: JsonBatchLoader;
  /** Native road: the writable folder. */
  readonly fileSystem?: ConfigFileSystem;
  /** Native road: the downloader. */
  readonly downloader?: ConfigDownloader;
  /** Native road: the zip reader; without one the packaged copies are used. */
  readonly zipReader?: ZipReader;
  /** Web road: the zip fetch. */
  readonly webFetcher?: WebZipFetcher;
  /** Table decryption key (a build setting); empty means no table is ever deciphered. */
  readonly tableKey?: string;
  readonly log?: LogSink;
}

const TEMP_SUFFIX = ".download";

/**
 * The configuration manager: loads the 45 tables from the build's road (native: a versioned package cached in
 * the writable folder, falling back to the packaged copies; web: the package "item_1" fetched whole), converts
 * the head-and-rows tables into maps keyed by row id, and answers lookups by file name and row id.
 */
export class GameConfigMgr {
  /** File name to table. Replaced as a whole by every load; tables are handed out as they are. */
  datas: ConfigStore = emptyMap<ConfigTable>();
  /** Where the tables of the last completed load came from. */
  lastSource: ConfigSource | undefined;

  private readonly _opts: GameConfigMgrOptions;
  private readonly _log: LogSink;

  constructor(options: GameConfigMgrOptions) {
    this._opts = options;
    this._log = options.log ?? coreLog;
  }

  private _env(): ConfigEnvironment {
    const env = this._opts.env;
    return typeof env === "function" ? env() : env;
  }

  /**
   * Empties the store, then loads every table by the build's road and calls `callback` once when the store is
   * filled. A web load that fails calls `onFailure` with a retry instead (or logs when none is given); the
   * native road always completes, falling back to the packaged copies.
   */
  loadGameConfig(
    url: string | undefined,
    callback: () => void,
    onFailure?: (failure: ConfigLoadFailure) => void,
  ): void {
    void this.load(url)
      .then((result) => {
        if (result.ok) {
          callback();
          return;
        }
        const failure: ConfigLoadFailure = {
          error: result.error,
          retry: () => this.loadGameConfig(url, callback, onFailure),
        };
        if (onFailure) onFailure(failure);
        else this._log.error("configuration tables could not be loaded", result.error);
      })
      .catch((error: unknown) => this._log.error("configuration load callback failed", error));
  }

  /** The load of `loadGameConfig` as a promise; `url` defaults to the environment's package address. */
  load(url?: string): Promise<ConfigLoadResult> {
    this.datas = emptyMap<ConfigTable>();
    const env = this._env();
    const address = url || gameConfigUrl(env);
    return env.platform === "web" ? this._loadWeb(address) : this._loadNative(address, env);
  }

  /** Compares versions: negative when `b` is newer than `a`, 0 when equal, positive when `a` is newer. */
  gameConfigVersionCompareHandle(a: string, b: string): number {
    return gameConfigVersionCompareHandle(a, b);
  }

  /** True when the file exists in the writable folder. */
  async isLoadCacheConfig(path: string): Promise<boolean> {
    const fs = this._opts.fileSystem;
    return fs ? fs.exists(path) : false;
  }

  /** Converts every head-and-rows table of the store in place; a table that cannot be converted is dropped. */
  handJsonHeadAndBodyData(): void {
    this.datas = this._convertAll(this.datas, false);
  }

  /** Reads the cached package at `path` into the store (falling back to the packaged copies), then calls back. */
  _loadNativeSucess(path: string, callback: () => void): void {
    this.datas = emptyMap<ConfigTable>();
    void this._fromPackage(path).then(() => callback());
  }

  /** Reads the packaged copies into the store, then calls back. */
  _loadLocalConfig(callback: () => void): void {
    this.datas = emptyMap<ConfigTable>();
    void this._fromPackaged().then(() => callback());
  }

  /** The whole table of a file (row key to row); a new empty map when no such table is loaded. */
  getJSONWithFileName<F extends TableFileName>(fileName: F): ConfigTable<TableRow<F>>;
  getJSONWithFileName(fileName: string): ConfigTable;
  getJSONWithFileName(fileName: string): ConfigTable {
    return Object.hasOwn(this.datas, fileName) ? (this.datas[fileName] as ConfigTable) : emptyMap();
  }

  /** The row of `id` in a table (4 and "4" find the same row), or undefined. */
  getJSONWithFileNameAndID<F extends TableFileName>(
    fileName: F,
    id: number | string,
  ): TableRow<F> | undefined;
  getJSONWithFileNameAndID(fileName: string, id: number | string): unknown;
  getJSONWithFileNameAndID(fileName: string, id: number | string): unknown {
    const key = lookupKey(id);
    if (key === undefined) return undefined;
    const table = this.getJSONWithFileName(fileName);
    return Object.hasOwn(table, key) ? table[key] : undefined;
  }

  /** The names of the loaded tables, in store order. */
  tableNames(): string[] {
    return Object.keys(this.datas);
  }

  // ---- native road ----

  private async _loadNative(url: string, env: ConfigEnvironment): Promise<ConfigLoadResult> {
    const fs = this._opts.fileSystem;
    const remote = env.configVersion || configVersion;
    try {
      if (!isDottedVersion(remote)) {
        this._log.warn(`configuration version ${JSON.stringify(remote)} is not a dotted-number version`);
        await fs?.removeDir(CONFIG_CACHE_DIR);
        return this._fromPackaged();
      }
      // NaN (a version part without digits) is not newer either.
      if (!(this.gameConfigVersionCompareHandle(configVersion, remote) < 0)) {
        await fs?.removeDir(CONFIG_CACHE_DIR);
        return this._fromPackaged();
      }
      if (!fs) {
        this._log.error("no writable folder for the configuration package");
        return this._fromPackaged();
      }
      const path = CONFIG_CACHE_DIR + packageName(remote);
      if (await this.isLoadCacheConfig(path)) return this._fromPackage(path);
      await fs.removeDir(CONFIG_CACHE_DIR);
      await fs.makeDir(CONFIG_CACHE_DIR);
      if (!(await this._download(url, path))) return this._fromPackaged();
      return this._fromPackage(path);
    } catch (error) {
      this._log.error("configuration package unusable", error);
      return this._fromPackaged();
    }
  }

  // Downloads under a temporary name and renames on success, so an interrupted download never looks cached.
  private async _download(url: string, path: string): Promise<boolean> {
    const fs = this._opts.fileSystem;
    const downloader = this._opts.downloader;
    if (!fs || !downloader) {
      this._log.error("no downloader for the configuration package");
      return false;
    }
    const temp = path + TEMP_SUFFIX;
    try {
      await downloader.download(url, temp);
      await fs.rename(temp, path);
      return true;
    } catch (error) {
      this._log.error("configuration package download failed", url, error);
      await fs.removeFile(temp).catch((e: unknown) => this._log.warn("could not remove", temp, e));
      return false;
    }
  }

  private async _fromPackage(path: string): Promise<ConfigLoadResult> {
    const fs = this._opts.fileSystem;
    const zipReader = this._opts.zipReader;
    if (!fs || !zipReader || !(await fs.exists(path))) {
      this._log.error("为什么本地不存在配置啊");
      if (!zipReader) this._log.error("getZipFileData 接口未开放");
      return this._fromPackaged();
    }
    let store: ConfigStore;
    try {
      const entries = await zipReader.readEntries(await fs.readFile(path));
      store = emptyMap<ConfigTable>();
      for (const name of _jsonFileList) {
        const entry = entries.get(name);
        if (entry === undefined) throw new Error(`the package holds no ${name}`);
        store[name] = this._decipher(parseTableText(decodeUtf8(entry), name), name) as ConfigTable;
      }
      store = this._convertAll(store, true);
    } catch (error) {
      this._log.error("配置表解析出错", error);
      // A package that cannot be read would be read again on every start; drop it so the next load downloads.
      await fs.removeFile(path).catch((e: unknown) => this._log.warn("could not remove", path, e));
      return this._fromPackaged();
    }
    this._install(store, "package");
    this._log.info("缓存配置表数据加载成功");
    return { ok: true, source: "package" };
  }

  // ---- packaged copies ----

  private async _fromPackaged(): Promise<ConfigLoadResult> {
    const paths = _jsonFileList.map(packagedCopyPath);
    let results: Awaited<ReturnType<JsonBatchLoader["loadJsonBatch"]>>;
    try {
      results = await this._opts.packagedLoader.loadJsonBatch(paths);
    } catch (error) {
      this._log.error("packaged configuration tables could not be loaded", error);
      results = [];
    }
    let store = emptyMap<ConfigTable>();
    _jsonFileList.forEach((name, i) => {
      const result = results[i];
      if (!result?.ok) {
        this._log.error(`packaged table ${name} could not be loaded`, result?.error);
        return;
      }
      try {
        assertSafeKeys(result.value, name);
        store[name] = this._decipher(result.value, name) as ConfigTable;
      } catch (error) {
        this._log.error(`packaged table ${name} is unusable`, error);
      }
    });
    store = this._convertAll(store, false);
    this._install(store, "packaged");
    return { ok: true, source: "packaged" };
  }

  // ---- web road ----

  private async _loadWeb(url: string): Promise<ConfigLoadResult> {
    const fail = (error: unknown): ConfigLoadResult => ({ ok: false, error, retry: () => this.load(url) });
    const fetcher = this._opts.webFetcher;
    if (!fetcher) return fail(new Error("no zip fetch for the web configuration package"));
    let store = emptyMap<ConfigTable>();
    try {
      const entries = await fetcher.fetchZipTexts(url);
      for (const [name, text] of entries) {
        if (isForbiddenKey(name)) {
          this._log.warn(`configuration package entry "${name}" refused`);
          continue;
        }
        // Deciphered through the same step as the native road, so a key set means the same on both.
        store[name] = this._decipher(parseTableText(text, name), name) as ConfigTable;
      }
      store = this._convertAll(store, true);
    } catch (error) {
      this._log.error("web configuration package unusable", url, error);
      return fail(error);
    }
    this._install(store, "web");
    return { ok: true, source: "web" };
  }

  // ---- shared steps ----

  // With a key set, a table holding `encrypt_data` is replaced by its deciphered text; otherwise kept as stored.
  private _decipher(value: unknown, name: string): unknown {
    const key = this._opts.tableKey ?? _xxteaKey;
    if (key === "" || typeof value !== "object" || value === null || !Object.hasOwn(value, "encrypt_data")) {
      return value;
    }
    const data = (value as { encrypt_data: unknown }).encrypt_data;
    if (typeof data !== "string") throw new Error(`${name}: encrypt_data is not a text`);
    return parseTableText(decryptTableText(data, key), name);
  }

  // Strict: the first table that cannot be converted fails the whole load. Lenient: that table is dropped.
  private _convertAll(store: ConfigStore, strict: boolean): ConfigStore {
    const out = emptyMap<ConfigTable>();
    for (const name of Object.keys(store)) {
      try {
        out[name] = convertTable(name, store[name]);
      } catch (error) {
        if (strict) throw error;
        this._log.error(`table ${name} dropped`, error);
      }
    }
    return out;
  }

  private _install(store: ConfigStore, source: ConfigSource): void {
    this.datas = store;
    this.lastSource = source;
  }
}

// What the configuration manager needs from the platform. Each build wires real implementations (Node: fs and
// fetch; browser: fetch; the engine's resource loader for the packaged copies); tests wire the in-memory ones.

/**
 * Files under the client's writable folder. Paths are relative to that folder and use "/" ("configFiles/item_1").
 */
export interface ConfigFileSystem {
  /** True when a file or folder exists at `path`. */
  exists(path: string): Promise<boolean>;
  /** The bytes of the file at `path`; rejects when there is none. */
  readFile(path: string): Promise<Uint8Array>;
  /** Writes a whole file, creating or replacing it (its folder must exist). */
  writeFile(path: string, data: Uint8Array): Promise<void>;
  /** Moves a file to a new name, replacing a file of that name. */
  rename(from: string, to: string): Promise<void>;
  /** Removes a file; nothing happens when there is none. */
  removeFile(path: string): Promise<void>;
  /** Removes a folder with its content; nothing happens when there is none. */
  removeDir(path: string): Promise<void>;
  /** Creates a folder (and its parents) when it is missing. */
  makeDir(path: string): Promise<void>;
}

/** Downloads an address to a file of the writable folder. */
export interface ConfigDownloader {
  /** Resolves once the whole body is stored at `destPath`; rejects on any failure (the file may be partial). */
  download(url: string, destPath: string): Promise<void>;
}

/** Reads the entries of a zip archive. */
export interface ZipReader {
  /** Every entry of the archive by its exact name; rejects when the bytes are not a readable zip. */
  readEntries(zip: Uint8Array): Promise<Map<string, Uint8Array>>;
}

/** Fetches a zip archive whole and hands back its entries as texts (the web road). */
export interface WebZipFetcher {
  /** Every entry by name, decoded as UTF-8; rejects on a transport failure or an unreadable archive. */
  fetchZipTexts(url: string): Promise<Map<string, string>>;
}

/** One result of a batch load: the parsed JSON value, or why it could not be had. */
export type JsonBatchResult =
  { readonly ok: true; readonly value: unknown } | { readonly ok: false; readonly error: unknown };

/** Loads JSON resources of the client ("config/c_area") in one batch. */
export interface JsonBatchLoader {
  /** One result per path, in the order of `paths`. */
  loadJsonBatch(paths: readonly string[]): Promise<JsonBatchResult[]>;
}

/** What the manager reads of the client environment; `Global` provides it at start-up. */
export interface ConfigEnvironment {
  /** Native builds check the version and cache the package; the web fetches "item_1" whole. */
  readonly platform: "native" | "web";
  /** Resource address of the gateway reply; the native package lies under it. */
  readonly resUrl: string;
  /** Configuration version of the gateway reply ("1.0.0" when it names none). */
  readonly configVersion: string;
  /** Host of the account and gateway server (on the web, the page's host). */
  readonly initUrl?: string | undefined;
  /** Its port. */
  readonly initPort: number;
}

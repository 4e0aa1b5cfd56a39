/**
 * Typed resource loading by path, with a cache keyed by (kind, path).
 *
 * Every completion, a cache hit or a failure included, is queued and handed out by `pump()`, which
 * the director calls once per frame: callbacks never run inside `load`, always in a later frame, on
 * the frame clock. Concurrent requests for one (kind, path) share one fetch. Failures are not cached,
 * so asking again fetches again.
 */
import { log } from "../platform/log";
import {
  type AssetKind,
  type AssetKindMap,
  AudioClip,
  baseName,
  JsonAsset,
  SpriteFrame,
  TextAsset,
  Texture,
} from "./assets";
import { type DecodedAudio, type DecodedImage, type FetchType, type Loader, toError } from "./Loader";
import { type FileKind, type ManifestEntry, ResourceManifest } from "./manifest";

/** Completion of one load: an error and null, or null and the asset. */
export type LoadCallback<T> = (err: Error | null, asset: T | null) => void;

/** Progress of a batch: how many of `total` have finished (failed ones included) and which path just did. */
export type ProgressCallback = (finished: number, total: number, path: string) => void;

/** Completion of a batch: null or the errors in list order (null in the slots that loaded), and the assets in list order. */
export type BatchCallback<T> = (errs: (Error | null)[] | null, assets: (T | null)[]) => void;

/** Anything whose lifetime can end, such as a node or a component. */
export interface Owner {
  readonly isValid: boolean;
}

/** A load failure, naming the path and kind. */
export class ResourceError extends Error {
  constructor(
    message: string,
    readonly path: string,
    readonly kind: string,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = "ResourceError";
  }
}

/** What a plugged-in kind loader gets. It must call `done` exactly once, at any time. */
export interface KindLoadContext {
  readonly path: string;
  readonly kind: string;
  /** The manifest entry of the path, or null when the manifest lacks it (the kind loader decides). */
  readonly entry: ManifestEntry | null;
  /** The address of the entry's file, or null without an entry. */
  readonly url: string | null;
  /** The backend, or null when none is installed. */
  readonly loader: Loader | null;
  /** For loading dependencies. */
  readonly resources: ResourceManager;
  done(err: Error | null, asset?: unknown): void;
}

/** Loads one resource of a plugged-in kind (the prefab module registers one for "prefab"). */
export type KindLoader = (ctx: KindLoadContext) => void;

interface Request {
  key: string;
  kind: string;
  path: string;
  remote: boolean;
  waiters: LoadCallback<unknown>[];
  settled: boolean;
  cancelled: boolean;
}

interface CacheEntry {
  kind: string;
  path: string;
  asset: unknown;
}

const REMOTE_KINDS: ReadonlySet<string> = new Set(["texture", "spriteFrame", "json", "text", "audio"]);

function keyOf(kind: string, path: string, remote: boolean): string {
  return `${kind}\u0000${remote ? "remote\u0000" : ""}${path}`;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null;
}

function shortUrl(url: string): string {
  return url.length > 80 ? `${url.slice(0, 77)}...` : url;
}

/** Why a remote address is refused, or null when it may be loaded. */
export function remoteUrlProblem(url: string): string | null {
  if (typeof url !== "string" || url === "") return "empty address";
  if (/^(https?|data|file):/i.test(url) || url.startsWith("/")) return null;
  return "only http, https, data and file addresses are loaded";
}

/** The resource loader. */
export class ResourceManager {
  private loader: Loader | null = null;
  private manifest = new ResourceManifest();
  private baseUrl = "";
  private readonly cache = new Map<string, CacheEntry>();
  private readonly inflight = new Map<string, Request>();
  private queue: (() => void)[] = [];
  private readonly kindLoaders = new Map<string, KindLoader>();
  private readonly latest = new WeakMap<object, number>();
  private seq = 0;

  /** Installs the loader backend. */
  setLoader(loader: Loader | null): void {
    this.loader = loader;
  }

  /** The loader backend in use, or null. */
  getLoader(): Loader | null {
    return this.loader;
  }

  /** Installs the manifest (an instance or its JSON object); files are addressed relative to `baseUrl`. */
  setManifest(manifest: ResourceManifest | unknown, baseUrl = ""): void {
    this.manifest = manifest instanceof ResourceManifest ? manifest : ResourceManifest.fromJSON(manifest);
    this.baseUrl = baseUrl === "" || baseUrl.endsWith("/") ? baseUrl : `${baseUrl}/`;
  }

  /** The manifest in use. */
  getManifest(): ResourceManifest {
    return this.manifest;
  }

  /** Plugs in the loader of a kind ("prefab"); it replaces a built-in loader of the same kind. */
  registerKindLoader(kind: string, fn: KindLoader): void {
    if (typeof kind !== "string" || kind === "") throw new TypeError("kind must be a non-empty text");
    if (typeof fn !== "function") throw new TypeError(`kind loader for ${kind} must be a function`);
    this.kindLoaders.set(kind, fn);
  }

  /** True when the manifest holds the path. */
  has(path: string): boolean {
    return this.manifest.has(path);
  }

  /** The address of a path's file (for native code that needs the raw file), or null when unknown. */
  urlOf(path: string): string | null {
    const entry = this.manifest.lookup(path);
    return entry ? this.urlFor(entry.file) : null;
  }

  /** Loads a resource; `cb` runs at a later pump, never inside this call. */
  load<K extends AssetKind>(path: string, kind: K, cb: LoadCallback<AssetKindMap[K]>): void {
    checkArgs(path, kind, cb);
    this.request(kind, path, false, cb as LoadCallback<unknown>);
  }

  /** Like `load`, but the callback is dropped when `owner` is no longer valid at completion. */
  loadFor<K extends AssetKind>(owner: Owner, path: string, kind: K, cb: LoadCallback<AssetKindMap[K]>): void {
    checkArgs(path, kind, cb);
    this.load(path, kind, (err, asset) => {
      if (owner.isValid) cb(err, asset);
    });
  }

  /**
   * Like `loadFor`, and a later `loadLatest` for the same owner supersedes this one: only the newest
   * request of an owner calls back (a reused list cell must not show the picture asked for before).
   */
  loadLatest<K extends AssetKind>(
    owner: Owner,
    path: string,
    kind: K,
    cb: LoadCallback<AssetKindMap[K]>,
  ): void {
    checkArgs(path, kind, cb);
    const ticket = ++this.seq;
    this.latest.set(owner, ticket);
    this.load(path, kind, (err, asset) => {
      if (owner.isValid && this.latest.get(owner) === ticket) cb(err, asset);
    });
  }

  /** Loads a list of paths; `cb` gets errors and assets in list order once every one has finished. */
  loadAll<K extends AssetKind>(paths: readonly string[], kind: K, cb: BatchCallback<AssetKindMap[K]>): void;
  loadAll<K extends AssetKind>(
    paths: readonly string[],
    kind: K,
    onProgress: ProgressCallback | null | undefined,
    cb: BatchCallback<AssetKindMap[K]>,
  ): void;
  loadAll<K extends AssetKind>(
    paths: readonly string[],
    kind: K,
    a: ProgressCallback | BatchCallback<AssetKindMap[K]> | null | undefined,
    b?: BatchCallback<AssetKindMap[K]>,
  ): void {
    const onProgress = b === undefined ? null : (a as ProgressCallback | null | undefined);
    const cb = (b ?? a) as BatchCallback<AssetKindMap[K]>;
    if (!Array.isArray(paths)) throw new TypeError("loadAll needs a list of paths");
    if (typeof cb !== "function") throw new TypeError("loadAll needs a completion callback");
    this.batch(paths, kind, onProgress ?? null, (errs, assets) =>
      cb(errs, assets as (AssetKindMap[K] | null)[]),
    );
  }

  /** Loads paths only to warm the cache; callbacks are optional and get no assets. */
  preload(
    paths: string | readonly string[],
    kind: AssetKind,
    onProgress?: ProgressCallback | null,
    cb?: ((errs: (Error | null)[] | null) => void) | null,
  ): void {
    const list = typeof paths === "string" ? [paths] : paths;
    if (!Array.isArray(list)) throw new TypeError("preload needs a path or a list of paths");
    this.batch(list, kind, onProgress ?? null, (errs) => cb?.(errs));
  }

  /** Loads an address (http, https, data, file or an absolute file path) rather than a manifest path. */
  loadRemote<K extends "texture" | "spriteFrame" | "json" | "text" | "audio">(
    url: string,
    kind: K,
    cb: LoadCallback<AssetKindMap[K]>,
  ): void {
    checkArgs(url, kind, cb);
    const problem = REMOTE_KINDS.has(kind)
      ? remoteUrlProblem(url)
      : `kind ${kind} cannot be loaded by address`;
    if (problem) {
      const err = new ResourceError(`refused to load "${shortUrl(url)}": ${problem}`, url, kind);
      this.later(() => this.deliver(cb as LoadCallback<unknown>, err, null));
      return;
    }
    this.request(kind, url, true, cb as LoadCallback<unknown>);
  }

  /** The cached asset of a path (or of an address loaded remotely), or null. */
  get<K extends AssetKind>(path: string, kind: K): AssetKindMap[K] | null {
    const hit = this.cache.get(keyOf(kind, path, false)) ?? this.cache.get(keyOf(kind, path, true));
    return (hit?.asset as AssetKindMap[K] | undefined) ?? null;
  }

  /** Drops cached assets of a path (all kinds when `kind` is omitted); loads in flight are not affected. */
  release(path: string, kind?: AssetKind): void {
    for (const [key, entry] of this.cache) {
      if (entry.path === path && (kind === undefined || entry.kind === kind)) this.cache.delete(key);
    }
  }

  /** Drops every cached asset. */
  releaseAll(): void {
    this.cache.clear();
  }

  /** Drops the cache, forgets loads in flight (their callbacks never run) and empties the queue. */
  reset(): void {
    for (const req of this.inflight.values()) req.cancelled = true;
    this.inflight.clear();
    this.queue = [];
    this.cache.clear();
  }

  /**
   * Hands out the completions queued before this call, in the order they arrived; those queued
   * by the callbacks themselves wait for the next pump. Returns how many were handed out.
   */
  pump(): number {
    if (this.queue.length === 0) return 0;
    const batch = this.queue;
    this.queue = [];
    for (const fn of batch) fn();
    return batch.length;
  }

  /** Loads not yet completed plus completions waiting for a pump. */
  get pendingCount(): number {
    return this.inflight.size + this.queue.length;
  }

  private batch(
    paths: readonly string[],
    kind: AssetKind,
    onProgress: ProgressCallback | null,
    cb: (errs: (Error | null)[] | null, assets: unknown[]) => void,
  ): void {
    const total = paths.length;
    const assets: unknown[] = new Array(total).fill(null);
    const errs: (Error | null)[] = new Array(total).fill(null);
    if (total === 0) {
      this.later(() => cb(null, assets));
      return;
    }
    let finished = 0;
    let failed = false;
    paths.forEach((path, i) => {
      const slot: LoadCallback<unknown> = (err, asset) => {
        if (err) {
          errs[i] = err;
          failed = true;
        } else assets[i] = asset;
        finished++;
        if (onProgress) {
          try {
            onProgress(finished, total, path);
          } catch (e) {
            log.error("resources: progress callback failed:", e);
          }
        }
        if (finished === total) cb(failed ? errs : null, assets);
      };
      if (typeof path !== "string" || path === "") {
        const err = new ResourceError(`resource not found: ${String(path)}`, String(path), kind);
        this.later(() => this.deliver(slot, err, null));
      } else this.request(kind, path, false, slot);
    });
  }

  private request(kind: string, path: string, remote: boolean, cb: LoadCallback<unknown>): void {
    const key = keyOf(kind, path, remote);
    const hit = this.cache.get(key);
    if (hit) {
      this.later(() => this.deliver(cb, null, hit.asset));
      return;
    }
    const running = this.inflight.get(key);
    if (running) {
      running.waiters.push(cb);
      return;
    }
    const req: Request = { key, kind, path, remote, waiters: [cb], settled: false, cancelled: false };
    this.inflight.set(key, req);
    this.start(req);
  }

  private start(req: Request): void {
    const custom = this.kindLoaders.get(req.kind);
    if (custom) {
      this.runKindLoader(req, custom);
      return;
    }
    switch (req.kind) {
      case "spriteFrame":
        // The frame shares the texture request (and its cache entry) of the same path.
        this.request("texture", req.path, req.remote, (err, tex) => {
          if (err) return this.settle(req, err, null);
          try {
            const insets = req.remote ? undefined : this.manifest.lookup(req.path)?.insets;
            this.settle(req, null, SpriteFrame.fromTexture(tex as Texture, undefined, insets));
          } catch (e) {
            this.settle(req, this.wrap(req, e), null);
          }
        });
        return;
      case "texture":
        this.fetchAs(req, ["image"], "image", (data, url) => {
          const img = data as DecodedImage;
          if (!isRecord(img) || typeof img.width !== "number" || typeof img.height !== "number") {
            throw new Error("the loader gave no picture");
          }
          return new Texture(url, img.width, img.height, img.source ?? null);
        });
        return;
      case "audio":
        this.fetchAs(req, ["audio"], "audio", (data, url) => {
          const snd = data as DecodedAudio;
          if (!isRecord(snd) || typeof snd.duration !== "number") throw new Error("the loader gave no sound");
          return new AudioClip(url, snd.duration, snd.source ?? null);
        });
        return;
      case "json":
        this.fetchAs(req, ["json"], "json", (data) => new JsonAsset(baseName(req.path), data));
        return;
      case "text":
        this.fetchAs(req, ["text", "json"], "text", (data) => {
          if (typeof data !== "string") throw new Error("the loader gave no text");
          return new TextAsset(baseName(req.path), data);
        });
        return;
      default: {
        const err = new ResourceError(`no loader for resource kind: ${req.kind}`, req.path, req.kind);
        this.later(() => this.settle(req, err, null));
      }
    }
  }

  private runKindLoader(req: Request, fn: KindLoader): void {
    const entry = req.remote ? null : this.manifest.lookup(req.path);
    let called = false;
    const done = (err: Error | null, asset?: unknown): void => {
      if (called) return;
      called = true;
      if (!err && asset === undefined) err = new Error("the kind loader gave no asset");
      // A plugged-in loader words its own errors.
      const e =
        err === null || err instanceof ResourceError
          ? err
          : new ResourceError(err.message, req.path, req.kind, { cause: err });
      this.later(() => this.settle(req, e, e ? null : asset));
    };
    const ctx: KindLoadContext = {
      path: req.path,
      kind: req.kind,
      entry,
      url: req.remote ? req.path : entry ? this.urlFor(entry.file) : null,
      loader: this.loader,
      resources: this,
      done,
    };
    try {
      fn(ctx);
    } catch (e) {
      done(toError(e));
    }
  }

  private fetchAs(
    req: Request,
    fileKinds: FileKind[],
    type: FetchType,
    make: (data: unknown, url: string) => unknown,
  ): void {
    let url: string;
    if (req.remote) url = req.path;
    else {
      const entry = this.manifest.lookup(req.path);
      if (!entry) {
        const err = new ResourceError(`resource not found: ${req.path}`, req.path, req.kind);
        this.later(() => this.settle(req, err, null));
        return;
      }
      if (!fileKinds.includes(entry.kind)) {
        const err = new ResourceError(
          `resource ${req.path} is a ${entry.kind} file (${entry.file}) and cannot load as ${req.kind}`,
          req.path,
          req.kind,
        );
        this.later(() => this.settle(req, err, null));
        return;
      }
      url = this.urlFor(entry.file);
    }
    const loader = this.loader;
    if (!loader) {
      const err = new ResourceError(
        `cannot load ${req.path}: no resource loader installed`,
        req.path,
        req.kind,
      );
      this.later(() => this.settle(req, err, null));
      return;
    }
    let called = false;
    const done = (err: Error | null, data?: unknown): void => {
      if (called) return;
      called = true;
      this.later(() => {
        if (err) return this.settle(req, this.wrap(req, err), null);
        let asset: unknown;
        try {
          asset = make(data, url);
        } catch (e) {
          return this.settle(req, this.wrap(req, e), null);
        }
        this.settle(req, null, asset);
      });
    };
    try {
      loader.fetch(url, type, done);
    } catch (e) {
      done(toError(e));
    }
  }

  private settle(req: Request, err: Error | null, asset: unknown): void {
    if (req.settled || req.cancelled) return;
    req.settled = true;
    if (this.inflight.get(req.key) === req) this.inflight.delete(req.key);
    if (!err) this.cache.set(req.key, { kind: req.kind, path: req.path, asset });
    const waiters = req.waiters;
    req.waiters = [];
    for (const w of waiters) this.deliver(w, err, err ? null : asset);
  }

  private deliver(cb: LoadCallback<unknown>, err: Error | null, asset: unknown): void {
    try {
      cb(err, asset);
    } catch (e) {
      // One failing caller must not keep the others from their completions.
      log.error("resources: load callback failed:", e);
    }
  }

  private later(fn: () => void): void {
    this.queue.push(fn);
  }

  private wrap(req: Request, e: unknown): ResourceError {
    if (e instanceof ResourceError) return e;
    const cause = toError(e);
    return new ResourceError(`cannot load ${shortUrl(req.path)}: ${cause.message}`, req.path, req.kind, {
      cause,
    });
  }

  private urlFor(file: string): string {
    if (/^[a-z][a-z0-9+.-]*:/i.test(file) || file.startsWith("/")) return file;
    return this.baseUrl + file;
  }
}

function checkArgs(path: unknown, kind: unknown, cb: unknown): void {
  if (typeof path !== "string") throw new TypeError(`resource path must be a text, got ${typeof path}`);
  if (typeof kind !== "string") throw new TypeError("resource kind must be a text");
  if (typeof cb !== "function") throw new TypeError("load needs a completion callback");
}

/** The engine's resource loader; the director calls `resources.pump()` once per frame. */
export const resources = new ResourceManager();

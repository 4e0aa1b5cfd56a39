import { readFile, realpath, stat } from "node:fs/promises";
import { extname, join, resolve, sep } from "node:path";

const CONTENT_TYPES: Record<string, string> = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".mjs": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".json": "application/json; charset=utf-8",
  ".map": "application/json; charset=utf-8",
  ".txt": "text/plain; charset=utf-8",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".jpeg": "image/jpeg",
  ".webp": "image/webp",
  ".gif": "image/gif",
  ".svg": "image/svg+xml",
  ".ico": "image/x-icon",
  ".wav": "audio/wav",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".zip": "application/zip",
  ".wasm": "application/wasm",
  ".woff2": "font/woff2",
  ".ttf": "font/ttf",
};

/** Content type for a file name by its extension; unknown ones are plain bytes. */
export function contentTypeOf(fileName: string): string {
  return CONTENT_TYPES[extname(fileName).toLowerCase()] ?? "application/octet-stream";
}

/**
 * The absolute path under `root` that the URL path names, or null when it would leave the root
 * (a ".." segment, encoded or not, a backslash segment, a NUL, or bad percent-encoding).
 */
export function resolveInside(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  if (decoded.includes("\0")) return null;
  const segments = decoded.split(/[\\/]+/).filter((s) => s !== "" && s !== ".");
  if (segments.some((s) => s === "..")) return null;
  const rootAbs = resolve(root);
  const full = resolve(rootAbs, ...segments);
  return full === rootAbs || full.startsWith(rootAbs + sep) ? full : null;
}

/** A file found to serve: its real path and what tells one version of it from the next. */
export interface FoundFile {
  path: string;
  size: number;
  mtimeMs: number;
  ino: number;
}

/** The file to serve for a path already inside `root` (a folder serves its index.html), or null. */
export async function findFile(root: string, full: string): Promise<FoundFile | null> {
  try {
    let file = full;
    let info = await stat(file);
    if (info.isDirectory()) {
      file = join(file, "index.html");
      info = await stat(file);
    }
    if (!info.isFile()) return null;
    // A link inside the root may still point outside it.
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
    if (!realFile.startsWith(realRoot + sep)) return null;
    return { path: realFile, size: info.size, mtimeMs: info.mtimeMs, ino: info.ino };
  } catch {
    return null;
  }
}

interface CachedFile {
  readonly version: string;
  readonly bytes: Promise<Buffer | null>;
  readonly size: number;
}

/**
 * The bytes of small files, read once and shared by every request until the file changes (its size, time
 * or inode), so many page loads at once hold one copy; least recently used files go past `maxTotalBytes`.
 * Files over `maxFileBytes` are not kept: the host streams them.
 */
export class FileCache {
  readonly maxFileBytes: number;
  readonly maxTotalBytes: number;
  private readonly _files = new Map<string, CachedFile>();
  private _total = 0;
  /** Reads from disk so far (a figure for tests and benchmarks). */
  reads = 0;

  constructor(maxFileBytes = 8 * 1024 * 1024, maxTotalBytes = 64 * 1024 * 1024) {
    this.maxFileBytes = maxFileBytes;
    this.maxTotalBytes = maxTotalBytes;
  }

  /** True when `file` is served from the cache rather than streamed. */
  holds(file: FoundFile): boolean {
    return file.size <= this.maxFileBytes;
  }

  /** The bytes of `file` (null when it cannot be read any more); reads it only when it changed. */
  get(file: FoundFile): Promise<Buffer | null> {
    const version = `${file.size}:${file.mtimeMs}:${file.ino}`;
    const cached = this._files.get(file.path);
    if (cached && cached.version === version) {
      this._files.delete(file.path);
      this._files.set(file.path, cached);
      return cached.bytes;
    }
    if (cached) this._forget(file.path, cached);
    this.reads++;
    const bytes = readFile(file.path).then(
      (b) => (b.length === file.size ? b : null),
      () => null,
    );
    const entry: CachedFile = { version, bytes, size: file.size };
    this._files.set(file.path, entry);
    this._total += file.size;
    // a failed or torn read is not kept: the next request reads again
    void bytes.then((b) => {
      if (b === null && this._files.get(file.path) === entry) this._forget(file.path, entry);
    });
    for (const [path, old] of this._files) {
      if (this._total <= this.maxTotalBytes || old === entry) break;
      this._forget(path, old);
    }
    return bytes;
  }

  private _forget(path: string, entry: CachedFile): void {
    this._files.delete(path);
    this._total -= entry.size;
  }
}

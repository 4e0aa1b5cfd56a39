/**
 * Native file system: the writable folder and synchronous file operations, as the phone's engine
 * offers them. Browsers have none (`getFileSystem()` is null there); tests use `MemoryFileSystem`.
 * Paths are absolute and use "/"; folder paths may end with "/".
 */
import { log } from "./log";

/** What the native file system offers. Operations report failure by their result, never by throwing. */
export interface FileSystem {
  /** The writable folder, ending with "/". */
  readonly writablePath: string;
  /** True when a file or folder exists at the path. */
  exists(path: string): boolean;
  /** True when a folder exists at the path. */
  isDirectory(path: string): boolean;
  /** Creates a folder and its missing parents; true when it exists afterwards. */
  makeDir(path: string): boolean;
  /** Removes a folder with its content; true when it is gone afterwards. */
  removeDir(path: string): boolean;
  /** Removes a file; true when it is gone afterwards. */
  removeFile(path: string): boolean;
  /** The file's bytes, or null when it cannot be read. */
  readBytes(path: string): Uint8Array | null;
  /** The file's UTF-8 text, or null when it cannot be read. */
  readText(path: string): string | null;
  /** Writes bytes, replacing the file; false when the folder is missing or the write fails. */
  writeBytes(path: string, data: Uint8Array): boolean;
  /** Writes UTF-8 text, replacing the file; false on failure. */
  writeText(path: string, text: string): boolean;
  /** Moves a file, replacing the target; false when the source is missing or the move fails. */
  rename(from: string, to: string): boolean;
  /** Folders searched for packaged files, in order. */
  getSearchPaths(): string[];
  setSearchPaths(paths: string[]): void;
}

/** Normalises an absolute path: "/" separators, no "." or "..", no trailing "/"; null when not absolute. */
export function normalizePath(path: string): string | null {
  if (typeof path !== "string" || !path.startsWith("/") || path.includes("\0")) return null;
  const out: string[] = [];
  for (const part of path.split("/")) {
    if (part === "" || part === ".") continue;
    if (part === "..") out.pop();
    else out.push(part);
  }
  return `/${out.join("/")}`;
}

function parentOf(norm: string): string {
  const i = norm.lastIndexOf("/");
  return i <= 0 ? "/" : norm.slice(0, i);
}

/** In-memory file system for tests; `failWrites` makes every write fail like a full disk. */
export class MemoryFileSystem implements FileSystem {
  readonly writablePath: string;
  failWrites = false;
  private readonly files = new Map<string, Uint8Array>();
  private readonly dirs = new Set<string>(["/"]);
  private searchPaths: string[] = [];

  constructor(writablePath = "/writable/") {
    const norm = normalizePath(writablePath);
    if (norm === null) throw new Error(`writable path must be absolute: ${writablePath}`);
    this.writablePath = norm === "/" ? "/" : `${norm}/`;
    this.makeDir(norm);
  }

  /** True when a file or folder exists. */
  exists(path: string): boolean {
    const p = normalizePath(path);
    return p !== null && (this.files.has(p) || this.dirs.has(p));
  }

  /** True when a folder exists. */
  isDirectory(path: string): boolean {
    const p = normalizePath(path);
    return p !== null && this.dirs.has(p);
  }

  /** Creates a folder and its parents. */
  makeDir(path: string): boolean {
    const p = normalizePath(path);
    if (p === null) return this.refuse("makeDir", path);
    const chain: string[] = [];
    for (let d = p; d !== "/"; d = parentOf(d)) chain.push(d);
    for (const d of chain) if (this.files.has(d)) return this.refuse("makeDir", path, "a file is in the way");
    for (const d of chain) this.dirs.add(d);
    return true;
  }

  /** Removes a folder and everything under it. */
  removeDir(path: string): boolean {
    const p = normalizePath(path);
    if (p === null || p === "/") return this.refuse("removeDir", path);
    if (this.files.has(p)) return this.refuse("removeDir", path, "not a folder");
    const prefix = `${p}/`;
    for (const d of [...this.dirs]) if (d === p || d.startsWith(prefix)) this.dirs.delete(d);
    for (const f of [...this.files.keys()]) if (f.startsWith(prefix)) this.files.delete(f);
    return true;
  }

  /** Removes a file. */
  removeFile(path: string): boolean {
    const p = normalizePath(path);
    if (p === null || this.dirs.has(p)) return this.refuse("removeFile", path);
    this.files.delete(p);
    return true;
  }

  /** The file's bytes (a copy), or null. */
  readBytes(path: string): Uint8Array | null {
    const p = normalizePath(path);
    const data = p === null ? undefined : this.files.get(p);
    return data ? data.slice() : null;
  }

  /** The file's text, or null; invalid UTF-8 counts as unreadable. */
  readText(path: string): string | null {
    const bytes = this.readBytes(path);
    if (!bytes) return null;
    try {
      return new TextDecoder("utf-8", { fatal: true }).decode(bytes);
    } catch {
      return null;
    }
  }

  /** Writes a copy of the bytes. */
  writeBytes(path: string, data: Uint8Array): boolean {
    const p = normalizePath(path);
    if (p === null || p === "/") return this.refuse("writeBytes", path);
    if (!(data instanceof Uint8Array)) return this.refuse("writeBytes", path, "data is not bytes");
    if (!this.dirs.has(parentOf(p))) return this.refuse("writeBytes", path, "folder missing");
    if (this.dirs.has(p)) return this.refuse("writeBytes", path, "a folder is in the way");
    if (this.failWrites) return this.refuse("writeBytes", path, "write failed");
    this.files.set(p, data.slice());
    return true;
  }

  /** Writes the text as UTF-8. */
  writeText(path: string, text: string): boolean {
    return this.writeBytes(path, new TextEncoder().encode(String(text)));
  }

  /** Moves a file. */
  rename(from: string, to: string): boolean {
    const a = normalizePath(from);
    const b = normalizePath(to);
    const data = a === null ? undefined : this.files.get(a);
    if (a === null || b === null || !data) return this.refuse("rename", from, "source missing");
    if (!this.dirs.has(parentOf(b)) || this.dirs.has(b)) return this.refuse("rename", to, "bad target");
    this.files.delete(a);
    this.files.set(b, data);
    return true;
  }

  /** Folders searched for packaged files. */
  getSearchPaths(): string[] {
    return [...this.searchPaths];
  }

  /** Replaces the search folders. */
  setSearchPaths(paths: string[]): void {
    this.searchPaths = [...paths];
  }

  /** Every file path, sorted (for test assertions). */
  listFiles(): string[] {
    return [...this.files.keys()].sort();
  }

  private refuse(op: string, path: string, why = "bad path"): false {
    log.warn(`fs: ${op} ${String(path)}: ${why}`);
    return false;
  }
}

let fileSystem: FileSystem | null = null;

/** Installs the native file system (native builds and tests); null for hosts without one. */
export function setFileSystem(next: FileSystem | null): void {
  fileSystem = next;
}

/** The native file system, or null when the host has none (browsers). */
export function getFileSystem(): FileSystem | null {
  return fileSystem;
}

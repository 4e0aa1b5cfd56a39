// In-memory platform services for tests and tools: a writable folder, a downloader, a web zip fetch and a
// loader of packaged copies, each holding its data in maps and recording what it was asked.

import type {
  ConfigDownloader,
  ConfigFileSystem,
  JsonBatchLoader,
  JsonBatchResult,
  WebZipFetcher,
} from "./platform";
import { decodeUtf8, readZipEntries } from "./zipCodec";

function normalise(path: string): string {
  return path.replace(/\/+$/, "");
}

/** A writable folder held in a map of path to bytes; folders are the paths created or implied by files. */
export class MemoryFileSystem implements ConfigFileSystem {
  readonly files = new Map<string, Uint8Array>();
  readonly dirs = new Set<string>();

  async exists(path: string): Promise<boolean> {
    const p = normalise(path);
    if (this.files.has(p) || this.dirs.has(p)) return true;
    for (const f of this.files.keys()) if (f.startsWith(`${p}/`)) return true;
    return false;
  }

  async readFile(path: string): Promise<Uint8Array> {
    const data = this.files.get(normalise(path));
    if (!data) throw new Error(`no file ${path}`);
    return data;
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    const p = normalise(path);
    const dir = p.includes("/") ? p.slice(0, p.lastIndexOf("/")) : "";
    if (dir !== "" && !(await this.exists(dir))) throw new Error(`no folder ${dir}`);
    this.files.set(p, Uint8Array.from(data));
  }

  async rename(from: string, to: string): Promise<void> {
    const data = this.files.get(normalise(from));
    if (!data) throw new Error(`no file ${from}`);
    this.files.delete(normalise(from));
    this.files.set(normalise(to), data);
  }

  async removeFile(path: string): Promise<void> {
    this.files.delete(normalise(path));
  }

  async removeDir(path: string): Promise<void> {
    const p = normalise(path);
    for (const f of [...this.files.keys()]) if (f === p || f.startsWith(`${p}/`)) this.files.delete(f);
    for (const d of [...this.dirs]) if (d === p || d.startsWith(`${p}/`)) this.dirs.delete(d);
  }

  async makeDir(path: string): Promise<void> {
    const parts = normalise(path).split("/");
    for (let i = 1; i <= parts.length; i++) this.dirs.add(parts.slice(0, i).join("/"));
  }
}

/** A downloader that serves addresses from a map into a `MemoryFileSystem`. */
export class MemoryDownloader implements ConfigDownloader {
  /** Address to body; an address without an entry fails like a 404. */
  readonly bodies = new Map<string, Uint8Array>();
  /** Every address asked for, in order. */
  readonly requests: string[] = [];
  /** When set, the next download writes this many bytes of the body and then fails (an interrupted transfer). */
  failAfterBytes: number | undefined;

  constructor(private readonly fs: MemoryFileSystem) {}

  async download(url: string, destPath: string): Promise<void> {
    this.requests.push(url);
    const body = this.bodies.get(url);
    if (!body) throw new Error(`404 ${url}`);
    if (this.failAfterBytes !== undefined) {
      const cut = this.failAfterBytes;
      this.failAfterBytes = undefined;
      await this.fs.writeFile(destPath, body.subarray(0, cut));
      throw new Error(`connection lost after ${cut} bytes of ${url}`);
    }
    await this.fs.writeFile(destPath, body);
  }
}

/** A web zip fetch that serves zip archives from a map. */
export class MemoryWebZipFetcher implements WebZipFetcher {
  readonly bodies = new Map<string, Uint8Array>();
  readonly requests: string[] = [];

  async fetchZipTexts(url: string): Promise<Map<string, string>> {
    this.requests.push(url);
    const body = this.bodies.get(url);
    if (!body) throw new Error(`404 ${url}`);
    const out = new Map<string, string>();
    for (const [name, bytes] of readZipEntries(body)) out.set(name, decodeUtf8(bytes));
    return out;
  }
}

/** A loader of packaged copies that serves parsed JSON values from a map of resource path to value. */
export class MemoryJsonBatchLoader implements JsonBatchLoader {
  readonly values = new Map<string, unknown>();
  readonly batches: string[][] = [];

  async loadJsonBatch(paths: readonly string[]): Promise<JsonBatchResult[]> {
    this.batches.push([...paths]);
    return paths.map((path): JsonBatchResult => {
      if (!this.values.has(path)) return { ok: false, error: new Error(`no resource ${path}`) };
      // Handed out as a fresh parse, as the engine hands out a loaded JSON asset.
      return { ok: true, value: JSON.parse(JSON.stringify(this.values.get(path))) };
    });
  }
}

// Platform services on Node's file system and fetch, for tools, the stand-in servers and headless runs.
// Not for the browser bundle: it imports node modules.

import { mkdir, readFile, rename, rm, stat, writeFile } from "node:fs/promises";
import { resolve, sep } from "node:path";
import type { ConfigDownloader, ConfigFileSystem, JsonBatchLoader, JsonBatchResult } from "./platform";

// Absolute path of `relative` inside `root`; throws for a path that would leave it.
function inside(root: string, relative: string): string {
  if (relative.includes("\0")) throw new Error("path holds a NUL");
  const segments = relative.split(/[\\/]+/).filter((s) => s !== "" && s !== ".");
  if (segments.some((s) => s === "..")) throw new Error(`path ${JSON.stringify(relative)} leaves its folder`);
  const base = resolve(root);
  const full = resolve(base, ...segments);
  if (full !== base && !full.startsWith(base + sep)) throw new Error(`path ${relative} leaves its folder`);
  return full;
}

/** The writable folder as a directory of the local disk. */
export class NodeFileSystem implements ConfigFileSystem {
  constructor(readonly root: string) {}

  async exists(path: string): Promise<boolean> {
    try {
      await stat(inside(this.root, path));
      return true;
    } catch {
      return false;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    return new Uint8Array(await readFile(inside(this.root, path)));
  }

  async writeFile(path: string, data: Uint8Array): Promise<void> {
    await writeFile(inside(this.root, path), data);
  }

  async rename(from: string, to: string): Promise<void> {
    await rename(inside(this.root, from), inside(this.root, to));
  }

  async removeFile(path: string): Promise<void> {
    await rm(inside(this.root, path), { force: true });
  }

  async removeDir(path: string): Promise<void> {
    await rm(inside(this.root, path), { recursive: true, force: true });
  }

  async makeDir(path: string): Promise<void> {
    await mkdir(inside(this.root, path), { recursive: true });
  }
}

/** Downloads with fetch into a `NodeFileSystem`. */
export class NodeDownloader implements ConfigDownloader {
  constructor(
    private readonly fs: NodeFileSystem,
    private readonly timeoutMs = 30000,
  ) {}

  async download(url: string, destPath: string): Promise<void> {
    const response = await fetch(url, { signal: AbortSignal.timeout(this.timeoutMs) });
    if (!response.ok) throw new Error(`download of ${url} answered ${response.status}`);
    await this.fs.writeFile(destPath, new Uint8Array(await response.arrayBuffer()));
  }
}

/** Loads packaged copies ("config/c_area") as the JSON files under a folder ("<root>/config/c_area.json"). */
export class NodeJsonBatchLoader implements JsonBatchLoader {
  constructor(readonly root: string) {}

  async loadJsonBatch(paths: readonly string[]): Promise<JsonBatchResult[]> {
    return Promise.all(
      paths.map(async (path): Promise<JsonBatchResult> => {
        try {
          const text = await readFile(inside(this.root, `${path}.json`), "utf8");
          return { ok: true, value: JSON.parse(text) };
        } catch (error) {
          return { ok: false, error };
        }
      }),
    );
  }
}

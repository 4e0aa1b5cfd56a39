/**
 * Loader backend for Node: reads files under one root folder (relative addresses, file addresses
 * and absolute paths alike), decodes data addresses, and fetches http(s) addresses. Paths that
 * leave the root, through ".." or a symbolic link, are refused. Pictures and sounds are not
 * decoded: their size and length come from the file headers, their bytes are the `source`.
 *
 * Node only: import it from this file, never through the folder index that the web bundle reads.
 */
import { readFile, realpath } from "node:fs/promises";
import { isAbsolute, relative, resolve, sep } from "node:path";
import { fileURLToPath } from "node:url";
import { parseDataUrl } from "./dataUrl";
import { type FetchDone, type FetchResultMap, type FetchType, type Loader, toError } from "./Loader";
import { imageSize, wavDuration } from "./mediaInfo";

/** Loader reading files under `root`. */
export class NodeFileLoader implements Loader {
  readonly root: string;
  private readonly inFlight = new Set<Promise<unknown>>();

  constructor(root: string) {
    this.root = resolve(root);
  }

  /** Reads and decodes the address; `done` runs in a later task. */
  fetch<T extends FetchType>(url: string, type: T, done: FetchDone<T>): void {
    const job = this.read(url).then((bytes) => decode(bytes, type, url));
    const settled = job.then(
      (data) => done(null, data as FetchResultMap[T]),
      (e) => done(toError(e)),
    );
    this.inFlight.add(settled);
    void settled.finally(() => this.inFlight.delete(settled));
  }

  /** Resolves once every fetch started so far has called back (tests await it before pumping). */
  async idle(): Promise<void> {
    while (this.inFlight.size > 0) await Promise.allSettled([...this.inFlight]);
  }

  /** The real path of a file address under the root; throws when it leaves the root or is missing. */
  async resolveFile(url: string): Promise<string> {
    if (typeof url !== "string" || url === "" || url.includes("\0"))
      throw new Error(`bad file address: ${String(url)}`);
    let target: string;
    if (/^file:/i.test(url)) target = fileURLToPath(url);
    else if (/^[a-z][a-z0-9+.-]*:/i.test(url) && !/^[a-z]:[\\/]/i.test(url)) {
      throw new Error(`unsupported address: ${url}`);
    } else target = resolve(this.root, url);
    if (!isUnder(this.root, target)) throw new Error(`refused path outside the resource root: ${url}`);
    let real: string;
    try {
      real = await realpath(target);
    } catch {
      throw new Error(`file not found: ${url}`);
    }
    const realRoot = await realpath(this.root).catch(() => this.root);
    if (!isUnder(realRoot, real)) throw new Error(`refused path outside the resource root: ${url}`);
    return real;
  }

  private async read(url: string): Promise<Uint8Array> {
    if (/^data:/i.test(url)) return parseDataUrl(url).bytes;
    if (/^https?:/i.test(url)) {
      const res = await fetch(url);
      if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
      return new Uint8Array(await res.arrayBuffer());
    }
    const file = await this.resolveFile(url);
    try {
      return new Uint8Array(await readFile(file));
    } catch (e) {
      throw new Error(`cannot read ${url}: ${toError(e).message}`);
    }
  }
}

function isUnder(root: string, target: string): boolean {
  const rel = relative(root, target);
  return rel !== "" && rel !== ".." && !rel.startsWith(`..${sep}`) && !isAbsolute(rel);
}

function shortUrl(url: string): string {
  return url.length > 80 ? `${url.slice(0, 77)}...` : url;
}

/** Decodes file bytes as the wanted type. */
export function decode(bytes: Uint8Array, type: FetchType, url: string): FetchResultMap[FetchType] {
  switch (type) {
    case "bytes":
      return bytes;
    case "text":
      return new TextDecoder("utf-8").decode(bytes);
    case "json": {
      const text = new TextDecoder("utf-8").decode(bytes);
      try {
        return JSON.parse(text) as unknown;
      } catch (e) {
        throw new Error(`bad JSON in ${shortUrl(url)}: ${toError(e).message}`);
      }
    }
    case "image": {
      const size = imageSize(bytes);
      if (!size) throw new Error(`not a PNG, JPEG, GIF, WebP or SVG picture: ${shortUrl(url)}`);
      return { width: size.width, height: size.height, source: bytes };
    }
    case "audio":
      // Only WAV headers tell a length without decoding; other formats report 0 headless.
      return { duration: wavDuration(bytes) ?? 0, source: bytes };
  }
}

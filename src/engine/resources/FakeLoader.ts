/**
 * Headless loader for tests: every fetch waits until the test completes or fails it, so the test
 * chooses completion order, failures and delays. With `autoComplete` it answers at once instead.
 */
import type { FetchDone, FetchResultMap, FetchType, Loader } from "./Loader";

/** One fetch the fake loader received. */
export interface FakeRequest {
  url: string;
  type: FetchType;
}

interface Waiting extends FakeRequest {
  done: FetchDone;
}

/** Data handed out when the test names none and registered no file. */
export function defaultFetchData(type: FetchType): FetchResultMap[FetchType] {
  switch (type) {
    case "image":
      return { width: 64, height: 64, source: null };
    case "audio":
      return { duration: 1, source: null };
    case "json":
      return {};
    case "text":
      return "";
    case "bytes":
      return new Uint8Array(0);
  }
}

/** Test loader whose completions the test drives. */
export class FakeLoader implements Loader {
  /** When true, fetches complete inside `fetch` (still delivered at the next pump). */
  autoComplete = false;
  /** Every fetch ever received, in order. */
  readonly history: FakeRequest[] = [];
  private waiting: Waiting[] = [];
  private readonly files = new Map<string, unknown>();

  constructor(options: { autoComplete?: boolean } = {}) {
    this.autoComplete = options.autoComplete ?? false;
  }

  /** Registers the data served for an address when a completion names no data. */
  addFile(url: string, data: unknown): this {
    this.files.set(url, data);
    return this;
  }

  /** Records the fetch; answers at once in auto mode. */
  fetch<T extends FetchType>(url: string, type: T, done: FetchDone<T>): void {
    this.history.push({ url, type });
    const w: Waiting = { url, type, done: done as FetchDone };
    if (this.autoComplete) this.answer(w, undefined);
    else this.waiting.push(w);
  }

  /** Fetches not yet completed, in request order. */
  pending(): FakeRequest[] {
    return this.waiting.map(({ url, type }) => ({ url, type }));
  }

  /** True when a fetch of the address waits. */
  isPending(url: string): boolean {
    return this.waiting.some((w) => w.url === url);
  }

  /** Completes every waiting fetch of the address with `data` (else the registered file, else a default). */
  complete(url: string, data?: unknown): void {
    for (const w of this.take(url)) this.answer(w, data);
  }

  /** Fails every waiting fetch of the address. */
  fail(url: string, message = `file not found: ${url}`): void {
    for (const w of this.take(url)) w.done(new Error(message));
  }

  /** Completes every waiting fetch in request order; returns how many. */
  completeAll(): number {
    const all = this.waiting;
    this.waiting = [];
    for (const w of all) this.answer(w, undefined);
    return all.length;
  }

  private take(url: string): Waiting[] {
    const hit = this.waiting.filter((w) => w.url === url);
    if (hit.length === 0) {
      const waits = this.waiting.map((w) => w.url).join(", ") || "none";
      throw new Error(`FakeLoader: no pending fetch of ${url} (pending: ${waits})`);
    }
    this.waiting = this.waiting.filter((w) => w.url !== url);
    return hit;
  }

  private answer(w: Waiting, data: unknown): void {
    const value =
      data !== undefined ? data : this.files.has(w.url) ? this.files.get(w.url) : defaultFetchData(w.type);
    w.done(null, value as FetchResultMap[FetchType]);
  }
}

/**
 * The loader backend: fetches and decodes the file at an address. The resource manager is the
 * only caller; it queues every completion and hands it out at its next pump, so a backend may
 * call `done` at any time, synchronously or later, but exactly once.
 *
 * Backends: `FakeLoader` (tests choose completion order and failures), `NodeFileLoader` (files
 * under a root folder), and the browser loader in the web layer (fetch, image decode, Web Audio
 * decode).
 */

/** How the file is wanted. */
export type FetchType = "bytes" | "text" | "json" | "image" | "audio";

/** A decoded picture: its pixel size and the host's picture object (null headless). */
export interface DecodedImage {
  width: number;
  height: number;
  source?: unknown;
}

/** A decoded sound: its length in seconds and the host's sound object (null headless). */
export interface DecodedAudio {
  duration: number;
  source?: unknown;
}

/** What each fetch type yields. */
export interface FetchResultMap {
  bytes: Uint8Array;
  text: string;
  json: unknown;
  image: DecodedImage;
  audio: DecodedAudio;
}

/** Completion of one fetch: an error, or null and the data. */
export type FetchDone<T extends FetchType = FetchType> = (
  err: Error | null,
  data?: FetchResultMap[T],
) => void;

/** A loader backend. */
export interface Loader {
  /**
   * Fetches `url` as `type`. Relative addresses are resolved by the backend against its own root;
   * absolute ones are http(s), data or (on hosts with files) file addresses.
   */
  fetch<T extends FetchType>(url: string, type: T, done: FetchDone<T>): void;
}

/** Turns any thrown value into an Error. */
export function toError(e: unknown): Error {
  return e instanceof Error ? e : new Error(String(e));
}

/** A file held in memory and served at a fixed path (the configuration package, test fixtures). */
export interface Blob {
  readonly bytes: Uint8Array;
  readonly contentType: string;
}

/** In-memory files of one listener, by URL path. */
export class BlobStore {
  private readonly _byPath = new Map<string, Blob>();

  /** Serves `bytes` at `path` (absolute URL path, no query) with `contentType`, replacing an earlier one. */
  set(path: string, bytes: Uint8Array, contentType: string): void {
    if (!path.startsWith("/") || path.includes("?") || path.includes("#")) {
      throw new Error(`blob path must be an absolute URL path without query, got "${path}"`);
    }
    if (contentType === "") throw new Error("blob content type must not be empty");
    this._byPath.set(path, { bytes: Uint8Array.from(bytes), contentType });
  }

  /** Stops serving `path`; true when it was served. */
  delete(path: string): boolean {
    return this._byPath.delete(path);
  }

  /** The blob at `path`, if any. */
  get(path: string): Blob | undefined {
    return this._byPath.get(path);
  }
}

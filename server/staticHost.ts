import { createReadStream } from "node:fs";
import type { IncomingMessage, ServerResponse } from "node:http";
import { pipeline } from "node:stream/promises";
import type { BlobStore } from "./blobs";
import { corsHeaders, send, sendPreflight, sendStatus, splitUrl } from "./http";
import { SERVER_LIST_PATH } from "./settings";
import { contentTypeOf, FileCache, type FoundFile, findFile, resolveInside } from "./staticFiles";

/** What the static host serves. */
export interface StaticHostParts {
  /** Folder of the built client. */
  root: string;
  /** The server list file's text, built per request from the real ports. */
  serverList: () => string;
  blobs: BlobStore;
  /** Bytes of the small files; default a cache of its own. */
  cache?: FileCache;
}

/** Request handler of the static host: the built client, the server list file and in-memory files. */
export function staticHostHandler(parts: StaticHostParts) {
  const cache = parts.cache ?? new FileCache();
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    if (req.method === "OPTIONS") {
      sendPreflight(req, res);
      return;
    }
    if (req.method !== "GET" && req.method !== "HEAD") {
      sendStatus(req, res, 405, { Allow: "GET, HEAD, OPTIONS" });
      return;
    }
    const { path } = splitUrl(req);
    if (path === SERVER_LIST_PATH) {
      send(req, res, 200, parts.serverList(), "application/json; charset=utf-8", {
        "Cache-Control": "no-store",
      });
      return;
    }
    const blob = parts.blobs.get(path);
    if (blob) {
      send(req, res, 200, blob.bytes, blob.contentType, { "Cache-Control": "no-cache" });
      return;
    }
    const full = resolveInside(parts.root, path);
    if (full === null) {
      sendStatus(req, res, 403);
      return;
    }
    const file = await findFile(parts.root, full);
    if (file === null) {
      sendStatus(req, res, 404);
      return;
    }
    if (!cache.holds(file)) {
      await streamFile(req, res, file);
      return;
    }
    const bytes = await cache.get(file);
    if (bytes === null) sendStatus(req, res, 404);
    else send(req, res, 200, bytes, contentTypeOf(file.path), { "Cache-Control": "no-cache" });
  };
}

/** Sends a large file in chunks as the client reads them, never whole in memory. */
async function streamFile(req: IncomingMessage, res: ServerResponse, file: FoundFile): Promise<void> {
  // never past the length announced, even when the file grows meanwhile
  const stream = createReadStream(file.path, { start: 0, end: Math.max(0, file.size - 1) });
  const opened = await new Promise<boolean>((resolve) => {
    stream.once("open", () => resolve(true));
    stream.once("error", () => resolve(false));
  });
  if (!opened) {
    sendStatus(req, res, 404);
    return;
  }
  res.writeHead(200, {
    ...corsHeaders(req),
    "Content-Type": contentTypeOf(file.path),
    "Content-Length": String(file.size),
    "X-Content-Type-Options": "nosniff",
    "Cache-Control": "no-cache",
  });
  if (req.method === "HEAD") {
    stream.destroy();
    res.end();
    return;
  }
  // a client that goes away or a file cut short ends the response; nothing else to do
  await pipeline(stream, res).catch(() => res.destroy());
}

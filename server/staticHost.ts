import { readFile } from "node:fs/promises";
import type { IncomingMessage, ServerResponse } from "node:http";
import type { BlobStore } from "./blobs";
import { send, sendPreflight, sendStatus, splitUrl } from "./http";
import { SERVER_LIST_PATH } from "./settings";
import { contentTypeOf, findFile, resolveInside } from "./staticFiles";

/** What the static host serves. */
export interface StaticHostParts {
  /** Folder of the built client. */
  root: string;
  /** The server list file's text, built per request from the real ports. */
  serverList: () => string;
  blobs: BlobStore;
}

/** Request handler of the static host: the built client, the server list file and in-memory files. */
export function staticHostHandler(parts: StaticHostParts) {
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
    const bytes = await readFile(file).catch(() => null);
    if (bytes === null) sendStatus(req, res, 404);
    else send(req, res, 200, bytes, contentTypeOf(file), { "Cache-Control": "no-cache" });
  };
}

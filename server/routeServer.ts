import type { IncomingMessage, ServerResponse } from "node:http";
import type { BlobStore } from "./blobs";
import { CONTROL_PREFIX, handleControl } from "./control";
import { type DispatchHost, dispatchRoute } from "./dispatcher";
import { send, sendPreflight, sendStatus, splitUrl } from "./http";

/** Extras of a route server: files it serves by GET and, on the account server in test mode, the control. */
export interface RouteServerParts {
  blobs?: BlobStore;
  /** Control token; the control endpoint exists only when it is given. */
  controlToken?: string;
}

/** Request handler shared by the account and game servers: POST "/" runs routes, GET serves files. */
export function routeServerHandler(host: DispatchHost, parts: RouteServerParts) {
  return async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const { path, query } = splitUrl(req);
    if (req.method === "OPTIONS") {
      sendPreflight(req, res);
      return;
    }
    if (parts.controlToken !== undefined && path.startsWith(CONTROL_PREFIX)) {
      await handleControl(host.state, parts.controlToken, req, res, path, query);
      return;
    }
    if (req.method === "POST") {
      if (path === "/") await dispatchRoute(host, req, res, query);
      else sendStatus(req, res, 404);
      return;
    }
    if (req.method === "GET" || req.method === "HEAD") {
      const blob = parts.blobs?.get(path);
      if (blob) send(req, res, 200, blob.bytes, blob.contentType, { "Cache-Control": "no-cache" });
      else sendStatus(req, res, 404);
      return;
    }
    sendStatus(req, res, 405, { Allow: "GET, HEAD, POST, OPTIONS" });
  };
}

import type { IncomingMessage, ServerResponse } from "node:http";

/** Largest request body a route or control request may carry. */
export const BODY_LIMIT = 64 * 1024;
// Past this the rest of an oversized body is no longer drained: the connection is cut.
const DRAIN_LIMIT = 8 * 1024 * 1024;

const LOOPBACK_ORIGIN = /^http:\/\/(127\.\d{1,3}\.\d{1,3}\.\d{1,3}|localhost|\[::1\])(:\d{1,5})?$/;

/** True for a page origin served from this machine (`http://127.x.x.x:port`, `http://localhost:port`). */
export function isLoopbackOrigin(origin: string): boolean {
  return LOOPBACK_ORIGIN.test(origin);
}

/** CORS headers for `req`: its Origin is echoed only when it is a loopback origin. */
export function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  const headers: Record<string, string> = { Vary: "Origin" };
  if (typeof origin === "string" && isLoopbackOrigin(origin)) headers["Access-Control-Allow-Origin"] = origin;
  return headers;
}

/** Answers a CORS preflight with 204. */
export function sendPreflight(req: IncomingMessage, res: ServerResponse): void {
  res.writeHead(204, {
    ...corsHeaders(req),
    "Access-Control-Allow-Methods": "GET, POST, OPTIONS",
    "Access-Control-Allow-Headers": "Content-Type",
    "Access-Control-Max-Age": "600",
  });
  res.end();
}

/** Sends `body` with `status` and `contentType`, plus the CORS headers; HEAD gets the headers only. */
export function send(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: string | Uint8Array,
  contentType: string,
  extra: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  const bytes = typeof body === "string" ? Buffer.from(body, "utf8") : body;
  res.writeHead(status, {
    ...corsHeaders(req),
    "Content-Type": contentType,
    "Content-Length": String(bytes.byteLength),
    "X-Content-Type-Options": "nosniff",
    ...extra,
  });
  res.end(req.method === "HEAD" ? undefined : bytes);
}

/** Sends a JSON reply text as a route answer: 200, not cached. */
export function sendJson(req: IncomingMessage, res: ServerResponse, text: string): void {
  send(req, res, 200, text, "application/json; charset=utf-8", { "Cache-Control": "no-store" });
}

/** Sends a short plain-text status page (404, 405, …). */
export function sendStatus(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  extra?: Record<string, string>,
): void {
  send(req, res, status, status >= 400 ? `${status}\n` : "", "text/plain; charset=utf-8", extra);
}

/** The body text of `req`, or null when it is larger than `limit` (the rest is drained, never kept). */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT): Promise<string | null> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let over = false;
    req.on("data", (chunk: Buffer) => {
      size += chunk.length;
      if (size > DRAIN_LIMIT) {
        req.destroy();
        return;
      }
      if (size > limit) over = true;
      if (!over) chunks.push(chunk);
    });
    req.on("end", () => resolve(over ? null : Buffer.concat(chunks).toString("utf8")));
    req.on("error", reject);
    req.on("close", () => {
      if (!req.complete) reject(new Error("request closed before its body ended"));
    });
  });
}

/** Splits `req.url` into its path and query text (without "?"). */
export function splitUrl(req: IncomingMessage): { path: string; query: string } {
  const url = req.url ?? "/";
  const i = url.indexOf("?");
  return i < 0 ? { path: url, query: "" } : { path: url.slice(0, i), query: url.slice(i + 1) };
}

/** True when the request comes from a loopback address. */
export function isLoopbackPeer(req: IncomingMessage): boolean {
  const addr = req.socket.remoteAddress ?? "";
  return addr === "::1" || /^(::ffff:)?127\./.test(addr);
}

import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Duplex } from "node:stream";
import { refusalOf } from "./guard";
import { sendStatus } from "./http";
import type { Logger } from "./log";

/** Handles one HTTP request of a listener. */
export type RequestHandler = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

/** Handles a protocol upgrade (the socket endpoint's place). */
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

/** How long a client may take and how many connections a listener holds. */
export interface ListenerLimits {
  /** Time to send the request headers; past it the answer is 408. */
  headersTimeoutMs: number;
  /** Time to send the whole request; past it the answer is 408. */
  requestTimeoutMs: number;
  /**
   * Players a listener holds: plain HTTP connections up to this many, and as many again upgraded to the socket,
   * because a socket player also keeps an HTTP connection to the same port. Past it a new connection is cut at
   * once and an upgrade is refused.
   */
  maxConnections: number;
}

/** Limits of a listener started without any. */
export const DEFAULT_LIMITS: ListenerLimits = {
  headersTimeoutMs: 10_000,
  requestTimeoutMs: 30_000,
  maxConnections: 1000,
};

const TIMEOUT_ANSWER = "HTTP/1.1 408 Request Timeout\r\nConnection: close\r\nContent-Length: 0\r\n\r\n";
const BAD_ANSWER = "HTTP/1.1 400 Bad Request\r\nConnection: close\r\nContent-Length: 0\r\n\r\n";
const HEADERS_TOO_LARGE =
  "HTTP/1.1 431 Request Header Fields Too Large\r\nConnection: close\r\nContent-Length: 0\r\n\r\n";

/**
 * One HTTP listener on loopback that closes with every connection and timer it holds. It refuses requests
 * for a foreign Host or from a foreign page before its handler runs, times out slow clients with 408 and
 * caps its players: plain connections and sockets are counted apart, so a socket player's socket and its
 * HTTP connection take one place, not two.
 */
export class Listener {
  readonly name: string;
  private readonly _server: Server;
  private readonly _timers = new Set<{ timer: NodeJS.Timeout; done: () => void }>();
  private _port = 0;
  private _closing: Promise<void> | null = null;
  private _upgrade: UpgradeHandler = refuseUpgrade;
  // Open plain HTTP connections and sockets (connections handed to the upgrade handler), each up to the cap;
  // a player with a socket may hold one of each. Past the plain cap a connection is still let in while some
  // plain connection has no socket beside it yet, as that player's socket on its way; it must upgrade.
  private readonly _plain = new Set<Duplex>();
  private readonly _upgraded = new Set<Duplex>();
  private readonly _onTheirWay = new Set<Duplex>();

  constructor(name: string, handler: RequestHandler, log: Logger, limits: ListenerLimits = DEFAULT_LIMITS) {
    this.name = name;
    const shortest = Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs);
    const options = {
      headersTimeout: limits.headersTimeoutMs,
      requestTimeout: limits.requestTimeoutMs,
      // how often the time-outs are checked: a fraction of the shortest so a slow client goes in time
      connectionsCheckingInterval: Math.max(25, Math.min(1000, Math.floor(shortest / 4))),
    };
    this._server = createServer(options, (req, res) => {
      if (this._onTheirWay.has(req.socket)) {
        // let in as a player's socket on its way, but it asks a plain request: past the cap
        log("warn", `${name}: connection cap of ${limits.maxConnections} reached`);
        req.socket.destroy();
        return;
      }
      const refusal = refusalOf(req);
      if (refusal !== null) {
        log("warn", `${name}: refused a ${printableMethod(req.method)} request: ${refusal}`);
        sendStatus(req, res, 403, { Connection: "close" });
        return;
      }
      Promise.resolve(handler(req, res)).catch((err: unknown) => {
        log("error", `${name}: request failed: ${err instanceof Error ? err.message : String(err)}`);
        if (!res.headersSent && !res.destroyed) {
          res.writeHead(500, { "Content-Type": "text/plain; charset=utf-8" });
          res.end("500\n");
        }
      });
    });
    const cap = limits.maxConnections;
    const capReached = () => log("warn", `${name}: connection cap of ${cap} reached`);
    // before the HTTP layer sees the connection, so a connection past the cap is never read
    this._server.prependListener("connection", (socket: Duplex) => {
      let held: Set<Duplex>;
      if (this._plain.size < cap) held = this._plain;
      else if (
        this._onTheirWay.size < this._plain.size - this._upgraded.size &&
        this._upgraded.size + this._onTheirWay.size < cap
      ) {
        // the plain places are taken, but some of their players have no socket yet: this may be one
        held = this._onTheirWay;
      } else {
        capReached();
        socket.destroy();
        return;
      }
      held.add(socket);
      socket.once("close", () => held.delete(socket));
    });
    this._server.on("upgrade", (req: IncomingMessage, socket: Duplex, head: Buffer) => {
      const refusal = refusalOf(req, true);
      // the connection leaves the plain ones: it is a socket now, or it goes
      this._plain.delete(socket);
      this._onTheirWay.delete(socket);
      if (refusal === null && this._upgraded.size >= cap) {
        capReached();
        socket.end("HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
        return;
      }
      if (refusal === null) {
        this._upgraded.add(socket);
        socket.once("close", () => this._upgraded.delete(socket));
        this._upgrade(req, socket, head);
        return;
      }
      log("warn", `${name}: refused a protocol upgrade: ${refusal}`);
      socket.end("HTTP/1.1 403 Forbidden\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
    });
    this._server.on("clientError", (err: NodeJS.ErrnoException, socket: Duplex) => {
      const timedOut = err.code === "ERR_HTTP_REQUEST_TIMEOUT";
      log("info", `${name}: ${timedOut ? "timed out a slow request" : "refused a malformed request"}`);
      if (!socket.writable) socket.destroy();
      else if (timedOut) socket.end(TIMEOUT_ANSWER);
      else if (err.code === "HPE_HEADER_OVERFLOW") socket.end(HEADERS_TOO_LARGE);
      else socket.end(BAD_ANSWER);
    });
  }

  /**
   * Starts listening on `host`:`port` (0 for a free port) and returns the real port; `setting` names what
   * sets the port, for the one-line message when it is taken.
   */
  listen(host: string, port: number, setting?: string): Promise<number> {
    return new Promise((resolve, reject) => {
      const onError = (err: NodeJS.ErrnoException) => {
        const change = setting ? ` (set ${setting} to another port)` : "";
        const why =
          err.code === "EADDRINUSE"
            ? `port ${port} is already taken${change}`
            : err.code === "EACCES"
              ? `port ${port} is not allowed${change}`
              : err.message;
        reject(new Error(`${this.name} cannot listen on ${host}:${port}: ${why}`));
      };
      this._server.once("error", onError);
      this._server.listen(port, host, () => {
        this._server.off("error", onError);
        const addr = this._server.address();
        this._port = typeof addr === "object" && addr ? addr.port : port;
        resolve(this._port);
      });
    });
  }

  /** The real port; 0 before listening. */
  get port(): number {
    return this._port;
  }

  /** Replaces the handler of protocol upgrades (default: refused with 501). */
  setUpgradeHandler(handler: UpgradeHandler): void {
    this._upgrade = handler;
  }

  /** Resolves after `ms`, or at once when the listener closes. */
  wait(ms: number): Promise<void> {
    if (this._closing) return Promise.resolve();
    return new Promise((resolve) => {
      const entry = {
        timer: setTimeout(() => {
          this._timers.delete(entry);
          resolve();
        }, ms),
        done: resolve,
      };
      this._timers.add(entry);
    });
  }

  /** Stops listening and cuts every open connection (held and kept-alive ones too); safe to call twice. */
  close(): Promise<void> {
    if (this._closing) return this._closing;
    for (const t of this._timers) {
      clearTimeout(t.timer);
      t.done();
    }
    this._timers.clear();
    this._closing = new Promise((resolve) => {
      if (!this._server.listening) {
        resolve();
        return;
      }
      this._server.close(() => resolve());
      this._server.closeAllConnections();
    });
    return this._closing;
  }
}

function printableMethod(method: string | undefined): string {
  return /^[A-Z]{1,10}$/.test(method ?? "") ? method! : "?";
}

function refuseUpgrade(_req: IncomingMessage, socket: Duplex): void {
  socket.end("HTTP/1.1 501 Not Implemented\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
}

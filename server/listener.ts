import { createServer, type IncomingMessage, type Server, type ServerResponse } from "node:http";
import type { Duplex } from "node:stream";
import type { Logger } from "./log";

/** Handles one HTTP request of a listener. */
export type RequestHandler = (req: IncomingMessage, res: ServerResponse) => void | Promise<void>;

/** Handles a protocol upgrade (the socket endpoint's place). */
export type UpgradeHandler = (req: IncomingMessage, socket: Duplex, head: Buffer) => void;

/** One HTTP listener on loopback that closes with every connection and timer it holds. */
export class Listener {
  readonly name: string;
  private readonly _server: Server;
  private readonly _timers = new Set<{ timer: NodeJS.Timeout; done: () => void }>();
  private _port = 0;
  private _closing: Promise<void> | null = null;
  private _upgrade: UpgradeHandler = refuseUpgrade;

  constructor(name: string, handler: RequestHandler, log: Logger) {
    this.name = name;
    this._server = createServer((req, res) => {
      Promise.resolve(handler(req, res)).catch((err: unknown) => {
        log("error", `${name}: request failed: ${err instanceof Error ? err.message : String(err)}`);
        if (!res.headersSent && !res.destroyed) {
          res.writeHead(500, { "Content-Type": "text/plain; charset=utf-8" });
          res.end("500\n");
        }
      });
    });
    this._server.on("upgrade", (req: IncomingMessage, socket: Duplex, head: Buffer) =>
      this._upgrade(req, socket, head),
    );
    this._server.on("clientError", (_err, socket: Duplex) => {
      if (socket.writable) socket.end("HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n");
      else socket.destroy();
    });
  }

  /** Starts listening on `host`:`port` (0 for a free port) and returns the real port. */
  listen(host: string, port: number): Promise<number> {
    return new Promise((resolve, reject) => {
      const onError = (err: Error) =>
        reject(new Error(`${this.name} cannot listen on ${host}:${port}: ${err.message}`));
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

function refuseUpgrade(_req: IncomingMessage, socket: Duplex): void {
  socket.end("HTTP/1.1 501 Not Implemented\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
}

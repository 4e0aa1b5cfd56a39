import WebSocket from "ws";
import {
  decodeJsonBody,
  decodeMessage,
  decodePackages,
  encodeDataPackage,
  heartbeatPackage,
  MessageType,
  type Package,
} from "../../src/net/socket/protocol";
import type { SocketFactory } from "../../src/net/socket/socketFactory";

/** The socket client's factory on Node: the `ws` package's client, which has the browser's shape. */
export const wsSocketFactory: SocketFactory = (url) =>
  new WebSocket(url) as unknown as ReturnType<SocketFactory>;

/** A bare socket client of the stand-in for tests and benchmarks: sends frames, awaits responses by id. */
export class RawSocketClient {
  readonly packages: Package[] = [];
  /** Frames from the stand-in that did not decode. */
  readonly badFrames: string[] = [];
  private _nextId = 1;
  private readonly _waiting = new Map<number, (body: unknown) => void>();
  private readonly _closed: Promise<void>;

  private constructor(readonly ws: WebSocket) {
    ws.binaryType = "nodebuffer";
    ws.on("message", (data: Buffer) => {
      const frame = decodePackages(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
      if (!frame.ok) {
        this.badFrames.push(frame.error);
        return;
      }
      for (const p of frame.value) {
        this.packages.push(p);
        const m = p.type === 4 ? decodeMessage(p.body) : undefined;
        if (!m?.ok || m.value.type !== MessageType.RESPONSE) continue;
        const body = decodeJsonBody(m.value.body);
        this._waiting.get(m.value.id)?.(body.ok ? body.value : { notJson: true });
        this._waiting.delete(m.value.id);
      }
    });
    this._closed = new Promise((resolve) => ws.once("close", () => resolve()));
  }

  /** Opens a socket to `ws://127.0.0.1:port`. */
  static open(port: number): Promise<RawSocketClient> {
    const ws = new WebSocket(`ws://127.0.0.1:${port}`);
    return new Promise((resolve, reject) => {
      ws.once("open", () => resolve(new RawSocketClient(ws)));
      ws.once("error", reject);
    });
  }

  /** Sends a request and resolves with the parsed response body. */
  request(route: string, body: unknown, id = this._nextId++): Promise<unknown> {
    return new Promise((resolve) => {
      this._waiting.set(id, resolve);
      this.ws.send(encodeDataPackage(id, MessageType.REQUEST, route, JSON.stringify(body)));
    });
  }

  /** Sends a request whose body is `json` as it stands, and resolves with the parsed response body. */
  requestText(route: string, json: string, id = this._nextId++): Promise<unknown> {
    return new Promise((resolve) => {
      this._waiting.set(id, resolve);
      this.ws.send(encodeDataPackage(id, MessageType.REQUEST, route, json));
    });
  }

  /** Sends raw bytes. */
  send(bytes: Uint8Array | string): void {
    this.ws.send(bytes);
  }

  /** Sends a heartbeat. */
  ping(): void {
    this.ws.send(heartbeatPackage());
  }

  /** Resolves when the stand-in closes the socket. */
  closed(): Promise<void> {
    return this._closed;
  }

  close(): Promise<void> {
    this.ws.close();
    return this._closed;
  }
}

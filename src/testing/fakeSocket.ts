import { director } from "../engine/director/Director";
import {
  decodeMessage,
  decodePackages,
  encodeDataPackage,
  encodePackage,
  heartbeatPackage,
  type Message,
  MessageType,
  PackageType,
  strDecode,
} from "../net/socket/protocol";
import { type NetSocket, type SocketOptions, setSocketFactory, wsState } from "../net/socket/socketFactory";

/** A request the fake server received. */
export interface ReceivedRequest {
  id: number;
  route: string;
  body: unknown;
}

/** A scripted WebSocket: the test opens, answers, closes or refuses it. */
export class FakeSocket implements NetSocket {
  binaryType = "blob";
  readyState: number = wsState.CONNECTING;
  onopen: ((ev: unknown) => void) | null = null;
  onmessage: ((ev: { data: unknown }) => void) | null = null;
  onerror: ((ev: unknown) => void) | null = null;
  onclose: ((ev: unknown) => void) | null = null;
  /** Every frame the client wrote. */
  readonly sent: Uint8Array[] = [];
  /** Answer each heartbeat at once. */
  answerHeartbeats = true;

  constructor(
    readonly url: string,
    readonly options: SocketOptions,
    /** Time on the test clock when the socket was made. */
    readonly createdAt: number,
  ) {}

  send(data: Uint8Array): void {
    if (this.readyState !== wsState.OPEN) throw new Error("fake socket: send while not open");
    this.sent.push(data);
    if (this.answerHeartbeats && data.length === 4 && data[0] === PackageType.HEARTBEAT) {
      this.receive(heartbeatPackage());
    }
  }

  close(): void {
    if (this.readyState === wsState.CLOSED) return;
    this.readyState = wsState.CLOSED;
    this.onclose?.({});
  }

  /** The server accepts the socket. */
  open(): void {
    this.readyState = wsState.OPEN;
    this.onopen?.({});
  }

  /** The connection fails: an error, then the close. */
  fail(): void {
    this.readyState = wsState.CLOSED;
    this.onerror?.({});
    this.onclose?.({});
  }

  /** The server sends a frame. */
  receive(bytes: Uint8Array): void {
    this.onmessage?.({ data: bytes.slice().buffer });
  }

  /** The server answers request `id` with the JSON of `reply`. */
  respond(id: number, reply: unknown): void {
    this.receive(encodeDataPackage(id, MessageType.RESPONSE, undefined, JSON.stringify(reply)));
  }

  /** The server pushes `body` on `route`. */
  push(route: string, body: unknown): void {
    this.receive(encodeDataPackage(0, MessageType.PUSH, route, JSON.stringify(body)));
  }

  /** The server kicks the client and closes. */
  kick(reason: string): void {
    this.receive(encodePackage(PackageType.KICK, new TextEncoder().encode(JSON.stringify({ reason }))));
    this.close();
  }

  /** Heartbeats the client sent. */
  get heartbeats(): number {
    return this.sent.filter((f) => f.length === 4 && f[0] === PackageType.HEARTBEAT).length;
  }

  /** The request messages the client sent, in order. */
  get requests(): ReceivedRequest[] {
    const out: ReceivedRequest[] = [];
    for (const frame of this.sent) {
      const packages = decodePackages(frame);
      if (!packages.ok) throw new Error(`fake socket: client sent a bad frame: ${packages.error}`);
      for (const p of packages.value) {
        if (p.type !== PackageType.DATA) continue;
        const m = decodeMessage(p.body);
        if (!m.ok) throw new Error(`fake socket: client sent a bad message: ${m.error}`);
        const msg: Message = m.value;
        const text = strDecode(msg.body);
        out.push({ id: msg.id, route: String(msg.route), body: text.ok ? JSON.parse(text.value) : null });
      }
    }
    return out;
  }
}

/**
 * Installs a factory of fake sockets and a frame clock: `advance(ms)` runs 1 ms frames and, right after the
 * frame that made a socket, opens or fails it as `mode` says ("hold" leaves it to the test).
 */
export class FakeSocketNet {
  readonly sockets: FakeSocket[] = [];
  mode: "open" | "fail" | "hold" = "open";
  /** Time on the test clock in ms. */
  now = 0;
  private _settled = 0;

  install(): this {
    setSocketFactory((url, options) => {
      const s = new FakeSocket(url, options, this.now);
      this.sockets.push(s);
      return s;
    });
    return this;
  }

  uninstall(): void {
    setSocketFactory(null);
  }

  /** The newest socket. */
  get last(): FakeSocket {
    const s = this.sockets[this.sockets.length - 1];
    if (!s) throw new Error("no socket was made");
    return s;
  }

  /** Opens or fails the sockets made since the last call, as `mode` says. */
  settle(): void {
    while (this._settled < this.sockets.length) {
      const s = this.sockets[this._settled++]!;
      if (this.mode === "open") s.open();
      else if (this.mode === "fail") s.fail();
    }
  }

  /** Runs `ms` frames of 1 ms, settling new sockets after each. */
  advance(ms: number): void {
    this.settle();
    for (let i = 0; i < ms; i++) {
      this.now++;
      director.step(0.001);
      this.settle();
    }
  }
}

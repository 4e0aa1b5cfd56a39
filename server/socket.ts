import type { IncomingMessage } from "node:http";
import type { Duplex } from "node:stream";
import { type WebSocket, WebSocketServer } from "ws";
import {
  decodeJsonBody,
  decodeMessage,
  decodePackages,
  encodeDataPackage,
  encodePackage,
  heartbeatPackage,
  MessageType,
  PackageType,
  strEncode,
} from "../src/net/socket/protocol";
import { type DispatchHost, runRoute } from "./dispatcher";
import { frameworkReply, isPlainObject, msgReply, type Reply, type RequestEnvelope } from "./envelope";
import { MsgCode } from "./msgCodes";

/** Largest frame a client may send. */
const MAX_FRAME = 256 * 1024;
/** A socket that sends nothing for this long is closed. */
const IDLE_MS = 60_000;
const NOT_JSON_BODY = "<html><body>stand-in: this reply is not JSON</body></html>";

/** Why the stand-in kicks a socket. */
export type KickReason = "replaced" | "expired" | "test";

interface Connection {
  ws: WebSocket;
  /** Session the client last named (or was given by the game connect); "" until then. */
  sessionId: string;
  idle: NodeJS.Timeout | undefined;
}

/**
 * The socket endpoint of one game server: accepts the WebSocket upgrade on the game port, answers heartbeats,
 * runs each request message through the same route runner as HTTP and answers with a response of the same id.
 * The client never sends a handshake, so data and heartbeats are accepted on a fresh socket. Test hooks (kick,
 * close, mute heartbeats, refuse upgrades, push) work only in test mode.
 */
export class SocketEndpoint {
  private readonly _wss = new WebSocketServer({ noServer: true, maxPayload: MAX_FRAME });
  private readonly _conns = new Set<Connection>();
  private _mutedHeartbeats = false;
  private _refuseLeft = 0;
  private _closed = false;

  constructor(private readonly _host: DispatchHost) {}

  /** The listener's upgrade handler. */
  readonly handleUpgrade = (req: IncomingMessage, socket: Duplex, head: Buffer): void => {
    if (this._closed) {
      socket.destroy();
      return;
    }
    if (this._refuseLeft > 0) {
      this._refuseLeft--;
      this._log("info", "socket upgrade refused by a test hook");
      socket.end("HTTP/1.1 503 Service Unavailable\r\nConnection: close\r\nContent-Length: 0\r\n\r\n");
      return;
    }
    this._wss.handleUpgrade(req, socket, head, (ws) => this._accept(ws));
  };

  /** Open sockets. */
  get connections(): number {
    return this._conns.size;
  }

  /** Kicks every socket (or those of `sessionId`): a kick package, then the close. Returns how many. */
  kick(reason: KickReason = "test", sessionId?: string): number {
    if (reason === "test") this._needTestMode("kick");
    let n = 0;
    for (const c of [...this._conns]) {
      if (sessionId !== undefined && c.sessionId !== sessionId) continue;
      this._send(c, encodePackage(PackageType.KICK, strEncode(JSON.stringify({ reason }))));
      c.ws.close();
      n++;
    }
    if (n > 0) this._log("info", `socket: kicked ${n} socket(s) (${reason})`);
    return n;
  }

  /** Closes every socket without a kick (test mode). Returns how many. */
  closeAll(): number {
    this._needTestMode("closeSocket");
    const n = this._conns.size;
    for (const c of [...this._conns]) c.ws.close();
    return n;
  }

  /** Stops (or resumes) answering heartbeats (test mode). */
  muteHeartbeats(on: boolean): void {
    this._needTestMode("muteHeartbeat");
    this._mutedHeartbeats = on;
    this._log("info", `socket: heartbeats ${on ? "muted" : "answered"}`);
  }

  /** Refuses the next `count` upgrades (test mode). */
  refuseUpgrades(count: number): void {
    this._needTestMode("refuseSocket");
    this._refuseLeft = Math.max(0, Math.trunc(count));
  }

  /** Sends one push to every socket (test mode). Returns how many. */
  push(route: string, body: unknown): number {
    this._needTestMode("testPush");
    const frame = encodeDataPackage(0, MessageType.PUSH, route, JSON.stringify(body ?? null));
    for (const c of this._conns) this._send(c, frame);
    return this._conns.size;
  }

  /** Cuts every socket and refuses new ones. */
  close(): void {
    this._closed = true;
    for (const c of [...this._conns]) c.ws.terminate();
    this._wss.close();
  }

  private _needTestMode(hook: string): void {
    if (!this._host.state.settings.testMode) throw new Error(`socket hook ${hook} needs test mode`);
  }

  private _log(level: "info" | "warn" | "error", line: string): void {
    this._host.state.log(level, `${this._where()} ${line}`);
  }

  private _where(): string {
    const s = this._host.server();
    return s.kind === "game" ? `game ${s.serverId}` : "account";
  }

  private _accept(ws: WebSocket): void {
    const conn: Connection = { ws, sessionId: "", idle: undefined };
    this._conns.add(conn);
    this._touch(conn);
    ws.on("message", (data, isBinary) => {
      this._touch(conn);
      if (!isBinary) {
        this._log("info", "socket: text frame ignored");
        return;
      }
      const bytes = Array.isArray(data)
        ? Buffer.concat(data)
        : data instanceof ArrayBuffer
          ? Buffer.from(data)
          : data;
      this._onFrame(conn, new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
    });
    ws.on("close", () => {
      clearTimeout(conn.idle);
      this._conns.delete(conn);
    });
    ws.on("error", (err) => this._log("warn", `socket error: ${err.message}`));
  }

  private _touch(conn: Connection): void {
    clearTimeout(conn.idle);
    conn.idle = setTimeout(() => {
      this._log("info", "socket: idle, closed");
      conn.ws.close();
    }, IDLE_MS);
    conn.idle.unref();
  }

  private _send(conn: Connection, bytes: Uint8Array): void {
    if (conn.ws.readyState === conn.ws.OPEN) conn.ws.send(bytes);
  }

  private _onFrame(conn: Connection, bytes: Uint8Array): void {
    const packages = decodePackages(bytes);
    if (!packages.ok) {
      this._log("info", `socket: frame dropped: ${packages.error}`);
      return;
    }
    for (const p of packages.value) {
      switch (p.type) {
        case PackageType.HEARTBEAT:
          if (!this._mutedHeartbeats) this._send(conn, heartbeatPackage());
          break;
        case PackageType.DATA:
          this._onData(conn, p.body);
          break;
        case PackageType.HANDSHAKE:
          this._log("info", "socket: handshake ignored");
          break;
        default:
          this._log("info", `socket: package type ${p.type} ignored`);
      }
    }
  }

  private _onData(conn: Connection, bytes: Uint8Array): void {
    const decoded = decodeMessage(bytes);
    if (!decoded.ok) {
      this._log("info", `socket: message dropped: ${decoded.error}`);
      return;
    }
    const msg = decoded.value;
    if (typeof msg.route !== "string") {
      this._log("info", "socket: compressed route dropped");
      return;
    }
    if (msg.type === MessageType.NOTIFY) {
      this._log("info", "socket: notify ignored");
      return;
    }
    if (msg.type !== MessageType.REQUEST) {
      this._log("info", `socket: message type ${msg.type} ignored`);
      return;
    }
    const id = msg.id;
    const route = msg.route;
    const answer = (reply: Reply | string) => {
      let text: string;
      try {
        text = typeof reply === "string" ? reply : JSON.stringify(reply);
      } catch {
        text = JSON.stringify(frameworkReply("stand-in error"));
      }
      this._send(conn, encodeDataPackage(id, MessageType.RESPONSE, undefined, text));
    };
    const body = decodeJsonBody(msg.body);
    if (!body.ok || !isPlainObject(body.value)) {
      answer(msgReply(MsgCode.errIfaceCode));
      return;
    }
    this._run(conn, route, body.value, answer).catch((err: unknown) => {
      this._log("error", `socket ${route}: failed: ${err instanceof Error ? err.message : String(err)}`);
      answer(frameworkReply("stand-in error"));
    });
  }

  private async _run(
    conn: Connection,
    route: string,
    body: Record<string, unknown>,
    answer: (reply: Reply | string) => void,
  ): Promise<void> {
    const env = envelopeOf(route, body);
    if (env.s !== "") conn.sessionId = env.s;
    const server = this._host.server();
    // faults exist only in test mode
    const plan = this._host.state.settings.testMode
      ? this._host.state.faults.take(server.kind === "account" ? "account" : server.serverId, route)
      : { delayMs: 0, action: undefined };
    if (plan.delayMs > 0) await this._host.wait(plan.delayMs);
    if (!this._conns.has(conn)) return;
    switch (plan.action?.kind) {
      case undefined:
        break;
      case "drop":
        return;
      case "refuse":
      case "httpStatus":
        conn.ws.close(); // a transport failure: the socket goes
        return;
      case "nonJson":
        answer(plan.action.body ?? NOT_JSON_BODY);
        return;
      case "msgCode":
        answer(msgReply(plan.action.code, plan.action.args));
        return;
      case "frameworkError":
        answer(frameworkReply(plan.action.msg, plan.action.code));
        return;
      case "emptyValue":
        answer("{}");
        return;
    }
    const reply = await runRoute(this._host.state, server, env);
    if (route === "c.n.d" && "v" in reply && Array.isArray(reply.v)) conn.sessionId = String(reply.v[0]);
    answer(reply);
  }
}

/** The request envelope of a socket request: the route from the message, the rest from its body. */
export function envelopeOf(route: string, body: Record<string, unknown>): RequestEnvelope {
  const t = body.t;
  const a = body.a;
  return {
    t: typeof t === "number" && Number.isFinite(t) ? t : null,
    r: route,
    s: typeof body.s === "string" ? body.s : "",
    ma: typeof body.ma === "string" ? body.ma : undefined,
    q: 0, // no retries over the socket, so no replay cache
    a: typeof a === "string" ? a : a === undefined ? undefined : JSON.stringify(a),
  };
}

import { GAME_RESTART, gameEvents } from "../../core/gameEvents";
import { gd } from "../../core/registry";
import { game } from "../../engine/director/Game";
import { log } from "../../engine/platform/log";
import { scheduler } from "../../engine/scheduler/Scheduler";
import {
  decodeJsonBody,
  decodeMessage,
  decodePackages,
  encodeDataPackage,
  heartbeatPackage,
  MessageType,
  type Package,
  PackageType,
  strDecode,
} from "./protocol";
import { createSocket, frameBytes, type NetSocket, type SocketOptions, wsState } from "./socketFactory";

/** States reported to the state callback. */
export const netState = { NET_CONNECT: 1, NET_CLOSE: 2, NET_ERROR: 3, NET_CONNECT_FAIL: 4 } as const;
export type NetState = (typeof netState)[keyof typeof netState];

export { wsState };

/** Receives the socket's state changes. */
export type NetCallback = (state: NetState) => void;
/** Receives a response body. */
export type ResponseCallback = (body: unknown) => void;
/** Receives a push: its route and body. */
export type PushHandler = (route: string, body: unknown) => void;
/** Told that a sent request will never be answered (its socket closed, or its response was unreadable). */
export type LostCallback = () => void;
type PackageHandler = (body: Uint8Array) => void;

/** Route whose push handlers see every push. */
export const BROADCAST_ROUTE = "broadcast";
/** Packaged CA file for checking the server certificate on native builds. */
export const CA_FILE = "cacert.pem";

interface Pending {
  cb: ResponseCallback | undefined;
  onLost: LostCallback | undefined;
  /** Generation of the socket the request went out on: only that socket can answer it. */
  tag: number;
}

/**
 * The client's one WebSocket to the game server: packages and messages of the socket protocol, a heartbeat
 * every 5000 ms with the socket closed after 5 unanswered ones, three reconnects 3000 ms apart, request ids
 * with a callback each, push handlers by route, and a full reset on "GAME_RESTART". All state is static.
 * Bodies are never logged: they carry login keys and session ids.
 */
export class WebNet {
  static ip = "";
  static sio: NetSocket | null = null;
  static sioIndex = 0;
  static connected = false;
  static isConnecting = false;
  static needReadyReConnect = false;
  static netCallBack: NetCallback | null = null;
  static isReConnecting = false;
  static reconnectAttempts = 0;
  static maxReconnectAttempts = 3;
  static reconnectionDelay = 3000;
  /** The scheduled reconnect, while one is. */
  static reconncetTimer: (() => void) | null = null;
  static loopHeartTime = 5000;
  static sendPingMaxTimes = 5;
  static sendPingTimes = 0;
  static isPinging = false;
  /** The heartbeat tick while it runs; -1 when stopped. */
  static loopIntervalId: (() => void) | -1 = -1;
  static reqId = 0;
  static callbacks = new Map<number, Pending>();
  static routeMap = new Map<number, string>();
  static handlers = new Map<number, PackageHandler>();
  static broadcastHanlders = new Map<string, PushHandler[]>();

  /** Generation of the current socket. */
  private static _sioTag = -1;
  private static _restartHooked = false;
  private static _hideHooked = false;
  // Scheduler target of the reconnect and heartbeat timers.
  private static readonly _timers = {};

  /** Stores the address, turns automatic reconnects on and installs the package handlers. */
  static init(ip: string): void {
    WebNet.ip = ip;
    WebNet.needReadyReConnect = true;
    WebNet.handlers.clear();
    WebNet.handlers.set(PackageType.HANDSHAKE, () => log.info("WebNet handshake"));
    WebNet.handlers.set(PackageType.HEARTBEAT, () => {
      log.debug("WebNet pong");
      WebNet.sendPingTimes = 0;
    });
    WebNet.handlers.set(PackageType.DATA, (body) => WebNet._onData(body));
    WebNet.handlers.set(PackageType.KICK, (body) => WebNet._onKick(body));
    if (!WebNet._restartHooked) {
      WebNet._restartHooked = true;
      gameEvents.on(GAME_RESTART, WebNet._onRestart);
    }
  }

  /** Opens a new socket; a given callback replaces the stored one. */
  static connect(cb?: NetCallback): void {
    if (WebNet.isConnecting) {
      log.info("WebNet in connecting");
      return;
    }
    if (!WebNet.ip) {
      log.warn("WebNet no ip ");
      return;
    }
    if (WebNet.sio && WebNet.sio.readyState === wsState.OPEN) {
      log.info("WebNet close cur connect");
      const old = WebNet.sio;
      WebNet._forget();
      old.close();
    }
    WebNet.connected = false;
    WebNet.isConnecting = true;
    if (cb) WebNet.netCallBack = cb;
    const tag = WebNet.sioIndex++;
    const options: SocketOptions = gd.global?.isNative && gd.global.useSSL ? { caFile: CA_FILE } : {};
    let sock: NetSocket;
    try {
      sock = createSocket(WebNet.ip, options);
    } catch (err) {
      // A refused address behaves like a socket that failed to open: error, then close.
      log.warn("WebNet socket cannot be created:", (err as Error).message);
      WebNet.isConnecting = false;
      WebNet._report(netState.NET_ERROR);
      WebNet._report(netState.NET_CLOSE);
      if (WebNet.needReadyReConnect) WebNet.reConnect();
      return;
    }
    sock.binaryType = "arraybuffer";
    WebNet.sio = sock;
    WebNet._sioTag = tag;
    const current = (what: string) => {
      if (WebNet.sio === sock && WebNet._sioTag === tag) return true;
      log.debug(`WebNet ${what} discard`);
      return false;
    };
    sock.onopen = () => {
      if (!current("onopen")) return;
      WebNet.connected = true;
      WebNet.isConnecting = false;
      WebNet._report(netState.NET_CONNECT);
      WebNet.resetConnectStatus();
      WebNet.startHearbeat();
    };
    sock.onmessage = (ev) => {
      if (!current("onmessage")) return;
      WebNet._onFrame(ev.data);
    };
    sock.onerror = () => {
      if (!current("onerror")) return;
      log.warn("WebNet socket error");
      WebNet.connected = false;
      WebNet.isConnecting = false;
      WebNet._report(netState.NET_ERROR);
    };
    sock.onclose = () => {
      if (!current("onclose")) return;
      log.info("WebNet socket closed");
      WebNet._forget();
      WebNet._report(netState.NET_CLOSE);
      if (WebNet.needReadyReConnect) WebNet.reConnect();
    };
  }

  /** Schedules a reconnect, or reports NET_CONNECT_FAIL when the attempts are used up. */
  static reConnect(): void {
    if (WebNet.isConnecting || WebNet.isReConnecting) return;
    if (WebNet.reconnectAttempts < WebNet.maxReconnectAttempts) {
      log.info("WebNet start reconnect ", WebNet.reconnectAttempts + 1);
      WebNet.reconnectAttempts++;
      WebNet.isReConnecting = true;
      const fire = () => {
        WebNet.reconncetTimer = null;
        WebNet.isReConnecting = false;
        WebNet.connect();
      };
      WebNet.reconncetTimer = fire;
      scheduler.scheduleOnce(fire, WebNet._timers, WebNet.reconnectionDelay / 1000);
      WebNet.reconnectionDelay += 1;
      return;
    }
    log.info("WebNet reach max reconnect ");
    WebNet.resetConnectStatus();
    WebNet._report(netState.NET_CONNECT_FAIL);
  }

  /** True when a socket exists and is open. */
  static isConnected(): boolean {
    return WebNet.sio !== null && WebNet.sio.readyState === wsState.OPEN;
  }

  /**
   * Sends a request message on `route` (or the body's `route`); true when sent, false when the socket is not
   * open. `onLost` hears when the request can no longer be answered.
   */
  static request(
    route: string,
    body?: object | ResponseCallback,
    cb?: ResponseCallback,
    onLost?: LostCallback,
  ): boolean | undefined {
    if (typeof body === "function") {
      onLost = cb as LostCallback | undefined;
      cb = body as ResponseCallback;
      body = {};
    }
    const msg = (body ?? {}) as { route?: unknown };
    if (!WebNet.isConnected()) {
      log.info("WebNet request sio no connect ", route);
      return false;
    }
    const r = route || (typeof msg.route === "string" ? msg.route : "");
    if (!r) {
      log.warn("WebNet no route");
      return undefined;
    }
    const id = ++WebNet.reqId;
    WebNet._send(encodeDataPackage(id, MessageType.REQUEST, r, JSON.stringify(msg)));
    WebNet.callbacks.set(id, { cb, onLost, tag: WebNet._sioTag });
    WebNet.routeMap.set(id, r);
    return true;
  }

  /** Sends a notify message (no id, no answer); true when sent, false when the socket is not open. */
  static notify(route: string, body: object = {}): boolean {
    if (!WebNet.isConnected()) {
      log.info("WebNet notify sio no connect ", route);
      return false;
    }
    WebNet._send(encodeDataPackage(0, MessageType.NOTIFY, route, JSON.stringify(body)));
    return true;
  }

  /** Appends a push handler for `route`, once. */
  static addBroadCastHandler(route: string, handler: PushHandler): void {
    const list = WebNet.broadcastHanlders.get(route) ?? [];
    if (!list.includes(handler)) list.push(handler);
    WebNet.broadcastHanlders.set(route, list);
  }

  /** Removes a push handler of `route`. */
  static removeBroadCastHandler(route: string, handler: PushHandler): void {
    const list = WebNet.broadcastHanlders.get(route);
    const i = list ? list.indexOf(handler) : -1;
    if (list && i >= 0) list.splice(i, 1);
  }

  /** Empties the push handlers of `route`. */
  static removeAllBroadCastHandler(route: string): void {
    WebNet.broadcastHanlders.delete(route);
  }

  /** Closes the current socket from the client side; the close event then does the rest. */
  static disconnect(): void {
    if (WebNet.sio && WebNet.connected) {
      log.info("WebNet close by client----------------");
      WebNet.sio.close();
    }
  }

  /** Cancels a scheduled reconnect, resets the delay and attempts, and stops the heartbeat. */
  static resetConnectStatus(): void {
    if (WebNet.reconncetTimer) scheduler.unschedule(WebNet.reconncetTimer, WebNet._timers);
    WebNet.reconncetTimer = null;
    WebNet.isReConnecting = false;
    WebNet.reconnectionDelay = 3000;
    WebNet.reconnectAttempts = 0;
    WebNet.clearHearbeat();
    WebNet.isPinging = false;
    WebNet.sendPingTimes = 0;
  }

  /** Starts the heartbeat (at every open). */
  static startHearbeat(): void {
    WebNet.sendPingTimes = 0;
    if (WebNet.isPinging) return;
    WebNet.isPinging = true;
    if (!WebNet._hideHooked) {
      WebNet._hideHooked = true;
      game.on("hide", () => WebNet.ping());
    }
    WebNet.clearHearbeat();
    const tick = () => {
      if (!WebNet.sio || !WebNet.connected) return;
      if (WebNet.sendPingTimes >= WebNet.sendPingMaxTimes) {
        log.info("WebNet ping max times");
        WebNet.disconnect();
      } else {
        WebNet.ping();
      }
    };
    WebNet.loopIntervalId = tick;
    scheduler.schedule(tick, WebNet._timers, WebNet.loopHeartTime / 1000);
  }

  /** Stops the heartbeat timer. */
  static clearHearbeat(): void {
    if (WebNet.loopIntervalId !== -1) scheduler.unschedule(WebNet.loopIntervalId, WebNet._timers);
    WebNet.loopIntervalId = -1;
  }

  /** Sends one heartbeat and counts it as unanswered. */
  static ping(): void {
    if (!WebNet.isConnected()) return;
    WebNet.sendPingTimes++;
    WebNet._send(heartbeatPackage());
  }

  /** @internal Puts every field back to its first value (tests). */
  static _resetForTests(): void {
    WebNet.resetConnectStatus();
    WebNet.ip = "";
    WebNet.sio = null;
    WebNet.sioIndex = 0;
    WebNet._sioTag = -1;
    WebNet.connected = false;
    WebNet.isConnecting = false;
    WebNet.needReadyReConnect = false;
    WebNet.netCallBack = null;
    WebNet.reqId = 0;
    WebNet.callbacks.clear();
    WebNet.routeMap.clear();
    WebNet.handlers.clear();
    WebNet.broadcastHanlders.clear();
    WebNet._restartHooked = false;
    WebNet._hideHooked = false;
  }

  private static _report(state: NetState): void {
    WebNet.netCallBack?.(state);
  }

  // Forgets the current socket; the requests it carried can no longer be answered.
  private static _forget(): void {
    const tag = WebNet._sioTag;
    WebNet.sio = null;
    WebNet._sioTag = -1;
    WebNet.connected = false;
    WebNet.isConnecting = false;
    const lost: LostCallback[] = [];
    for (const [id, p] of WebNet.callbacks) {
      if (p.tag !== tag) continue;
      WebNet.callbacks.delete(id);
      WebNet.routeMap.delete(id);
      if (p.onLost) lost.push(p.onLost);
    }
    for (const fn of lost) WebNet._safely("lost request", fn);
  }

  private static _send(bytes: Uint8Array): void {
    const sock = WebNet.sio;
    if (!sock || sock.readyState !== wsState.OPEN) {
      log.warn("WebNet send error ,sio no open", sock ? sock.readyState : "null");
      return;
    }
    try {
      sock.send(bytes);
    } catch (err) {
      log.warn("WebNet send failed:", (err as Error).message);
    }
  }

  private static _onFrame(data: unknown): void {
    const bytes = frameBytes(data);
    if (!bytes) {
      log.warn("WebNet text frame ignored");
      return;
    }
    const packages = decodePackages(bytes);
    if (!packages.ok) {
      log.warn("WebNet bad frame:", packages.error);
      return;
    }
    for (const p of packages.value) WebNet._onPackage(p);
  }

  private static _onPackage(p: Package): void {
    const handler = WebNet.handlers.get(p.type);
    if (!handler) {
      log.info("WebNet no found handler type ", p.type);
      return;
    }
    handler(p.body);
  }

  private static _onData(bytes: Uint8Array): void {
    const decoded = decodeMessage(bytes);
    if (!decoded.ok) {
      log.warn("WebNet bad message:", decoded.error);
      return;
    }
    const msg = decoded.value;
    if (msg.type === MessageType.RESPONSE && msg.id > 0) {
      const pending = WebNet.callbacks.get(msg.id);
      const route = WebNet.routeMap.get(msg.id);
      WebNet.routeMap.delete(msg.id);
      if (!pending) {
        log.info("WebNet 有消息id却没有回掉，忽略", msg.id);
        return;
      }
      WebNet.callbacks.delete(msg.id);
      const body = decodeJsonBody(msg.body);
      if (!body.ok) {
        // The answer is gone for good: tell the sender rather than leave it waiting forever.
        log.warn(`WebNet response ${msg.id} on ${route} unreadable:`, body.error);
        if (pending.onLost) WebNet._safely("lost request", pending.onLost);
        return;
      }
      log.debug(`WebNet response ${msg.id} on ${route}`);
      const cb = pending.cb;
      if (typeof cb === "function") WebNet._safely(`callback of ${route}`, () => cb(body.value));
      return;
    }
    if (msg.type !== MessageType.PUSH || typeof msg.route !== "string") {
      log.warn("WebNet message ignored, type", msg.type);
      return;
    }
    const body = decodeJsonBody(msg.body);
    if (!body.ok) {
      log.warn(`WebNet push on ${msg.route} unreadable:`, body.error);
      return;
    }
    const route = msg.route;
    log.debug(`WebNet push on ${route}`);
    const own = WebNet.broadcastHanlders.get(route) ?? [];
    const all = route === BROADCAST_ROUTE ? [] : (WebNet.broadcastHanlders.get(BROADCAST_ROUTE) ?? []);
    for (const h of [...own, ...all]) WebNet._safely(`push handler of ${route}`, () => h(route, body.value));
  }

  private static _onKick(bytes: Uint8Array): void {
    // Only the reason is logged; the close that follows drives the reconnects.
    const body = decodeJsonBody(bytes);
    const reason =
      body.ok && typeof (body.value as { reason?: unknown })?.reason === "string"
        ? (body.value as { reason: string }).reason
        : strDecode(bytes).ok
          ? "(no reason)"
          : "(unreadable)";
    log.info("WebNet onKick", reason);
  }

  private static _safely(what: string, fn: () => void): void {
    try {
      fn();
    } catch (err) {
      log.error(`WebNet ${what} failed:`, err instanceof Error ? err.message : String(err));
    }
  }

  private static _onRestart = (): void => {
    WebNet.needReadyReConnect = false;
    WebNet.netCallBack = null;
    WebNet.handlers.clear();
    WebNet.broadcastHanlders.clear();
    WebNet.resetConnectStatus();
    // Forgotten before closing, so its close reports to nobody and starts no reconnect.
    const sock = WebNet.sio;
    WebNet._forget();
    sock?.close();
  };
}

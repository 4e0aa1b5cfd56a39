import { HTTPKeys } from "../core/consts/GameKeys";
import { iface } from "../core/consts/iface";
import { coreLog } from "../core/coreLog";
import { GAME_RESTART, gameEvents } from "../core/gameEvents";
import { gd, hasSlot } from "../core/registry";
import { storage } from "../engine/platform/storage";
import { scheduler } from "../engine/scheduler/Scheduler";
import { isValidHost, isValidPort } from "./HTTP";
import {
  _NetRequestInfo,
  buildEnvelope,
  classifyReply,
  handleRequestResult,
  hasMagicKey,
  parseRequestArgs,
  type ReplyCallback,
  type ReplyHost,
  type RequestCallArgs,
  readConnectReply,
  releaseWaitingOnRestart,
  scrambleArgs,
  WAITING_TEXT,
  waitingHolds,
} from "./request";
import { SOCKET_WAITING_LIMIT_S } from "./request/answerWait";
import { type NetState, netState, type PushHandler, WebNet } from "./socket/WebNet";

declare module "../core/registry" {
  interface GdSlots {
    gameNetMgr: GameNetMgr;
  }
}

/** Text of the reconnect dialog. */
export const RECONNECT_TEXT = "网络连接失败,是否重试?";
/** Delay before a waiting request shows the panel, in seconds. */
const PANEL_DELAY = 1;

/** The socket address of a stored game server, or null when the host or port is not a plain address. */
export function socketAddress(host: string | null, port: string | null, ssl: boolean): string | null {
  if (!isValidHost(host) || !isValidPort(port)) return null;
  return `${ssl ? "wss" : "ws"}://${host}:${Number(port)}`;
}

interface ConnectWaiter {
  cb: ReplyCallback;
  ctx: object | null;
}

/**
 * The socket request manager for game requests: opens the socket to the game server, sends the game connect
 * once per session, and sends every game request with the session id, scrambled with the game key. Requests
 * made before the game connect answers, or while the socket is down, wait in order and go as soon as it is
 * open again; when the reconnects give up they wait behind the reconnect dialog, and its Cancel drops them.
 */
export class GameNetMgr {
  /** Connect route of the game server. */
  readonly gameConnectRoute = iface.c_net_gameconnect;

  /** Stored game server address, read at each connect. */
  _gameHost: string | null = null;
  _gamePort: string | null = null;
  /** The socket address built from them. */
  ip = "";
  /** Session id of the game connect reply, or none. */
  _httpSessionId: string | undefined = undefined;
  /** Whether the game connect reply has arrived. */
  _gameConnected = false;
  /** Game scramble key, or none. */
  _gameCryptKey: string | undefined = undefined;
  /** Whether the reconnect dialog is open. */
  _inShowRetryDialog = false;

  /** Requests waiting for the game connect or for the socket to open again, in order. */
  private _queue: _NetRequestInfo[] = [];
  private _connectWaiters: ConnectWaiter[] = [];
  private _connectValue: unknown = undefined;
  /** The socket client was given this session's address. */
  private _sessionStarted = false;
  private _connectInFlight = false;
  private readonly _replyHost: ReplyHost = { onNoLogin: () => this._markNotConnected() };
  private readonly _onState = (state: NetState) => this._onNetState(state);
  private readonly _logPush: PushHandler = (route) => coreLog.info(`socket push on ${route}`);

  constructor() {
    this.resetState();
    gameEvents.on(GAME_RESTART, this.resetState, this);
    releaseWaitingOnRestart(this);
  }

  /** A game request without the waiting overlay. */
  request4Server(...args: RequestCallArgs): void {
    this._requestServer(parseRequestArgs(args));
  }

  /** The same as `request4Server`: the socket makes no retries. */
  request4ServerWithRetry(...args: RequestCallArgs): void {
    this._requestServer(parseRequestArgs(args));
  }

  /** A game request with the waiting overlay. */
  requestWaiting4Server(...args: RequestCallArgs): void {
    const info = parseRequestArgs(args);
    info.toPlayWaiting = true;
    this._requestServer(info);
  }

  /** Opens the socket and sends the game connect; `cb` gets the connect reply's value. */
  connect4GameServer(cb?: ReplyCallback, ctx?: object | null): void {
    if (cb && this._gameConnected) {
      cb.call(ctx ?? undefined, this._connectValue);
      return;
    }
    if (cb) this._connectWaiters.push({ cb, ctx: ctx ?? null });
    this._ensureConnection();
  }

  /** Adds a push handler of the socket client. */
  addBroadCastHalder(route: string, handler: PushHandler): void {
    WebNet.addBroadCastHandler(route, handler);
  }

  removeBroadCastHandler(route: string, handler: PushHandler): void {
    WebNet.removeBroadCastHandler(route, handler);
  }

  removeAllBroadCastHandler(route: string): void {
    WebNet.removeAllBroadCastHandler(route);
  }

  /** Forgets the session: no session id, no key, not connected, no reconnect dialog, nothing waiting. */
  resetState(): void {
    this._httpSessionId = undefined;
    this._gameCryptKey = undefined;
    this._gameConnected = false;
    this._inShowRetryDialog = false;
    this._sessionStarted = false;
    this._connectInFlight = false;
    this._connectValue = undefined;
    this._connectWaiters = [];
    this._dropQueue("the session was reset");
    waitingHolds.release(this);
  }

  /** Blocks input for `holder` (the manager when none is given). */
  blockUserOpt(holder: object = this): void {
    waitingHolds.hold(holder);
  }

  /** Shows the waiting panel for `holder`. */
  showWaiting(holder: object = this): void {
    waitingHolds.showPanel(holder, WAITING_TEXT);
  }

  /** Ends `holder`'s part of the waiting overlay. */
  hideWaiting(holder: object = this): void {
    waitingHolds.release(holder);
  }

  /** Offers to reconnect; OK starts a new series of attempts, Cancel drops the requests still waiting. */
  showReconnectDialog(): void {
    this._inShowRetryDialog = true;
    const alert = hasSlot("global") ? gd.global.alert : null;
    if (!alert) {
      coreLog.warn("socket: no dialog overlay to offer a reconnect");
      this._inShowRetryDialog = false;
      this._dropQueue("the connection failed");
      return;
    }
    alert.show(
      "",
      RECONNECT_TEXT,
      () => {
        this._inShowRetryDialog = false;
        WebNet.reConnect();
      },
      true,
      () => {
        this._inShowRetryDialog = false;
        this._dropQueue("the reconnect was cancelled");
      },
    );
  }

  /** Number of requests waiting to be sent. */
  get queuedCount(): number {
    return this._queue.length;
  }

  private _requestServer(info: _NetRequestInfo): void {
    if (info.toPlayWaiting) this._startWaiting(info);
    if (this._gameConnected && WebNet.isConnected()) {
      this._doRequestHttp(info);
      return;
    }
    this._queue.push(info);
    this._ensureConnection();
  }

  // Gets the socket and the game connect going, unless they already are or the dialog decides.
  private _ensureConnection(): void {
    if (this._inShowRetryDialog) return;
    if (!this._sessionStarted) {
      this._openSession();
      return;
    }
    if (WebNet.isConnected()) {
      if (!this._gameConnected) this._sendGameConnect();
      return;
    }
    if (!WebNet.isConnecting && !WebNet.isReConnecting) {
      coreLog.info("net no connect");
      WebNet.reConnect();
    }
  }

  private _openSession(): void {
    this._gameHost = storage.getItem(HTTPKeys.game_host);
    this._gamePort = storage.getItem(HTTPKeys.game_port);
    const ssl = hasSlot("global") && !!gd.global.useSSL;
    const ip = socketAddress(this._gameHost, this._gamePort, ssl);
    if (ip === null) {
      coreLog.error("socket: the stored game server address is not valid");
      this._dropQueue("there is no valid game server address");
      return;
    }
    this.ip = ip;
    this._sessionStarted = true;
    WebNet.init(ip);
    WebNet.connect(this._onState);
    WebNet.addBroadCastHandler("broadcast", this._logPush);
  }

  private _onNetState(state: NetState): void {
    switch (state) {
      case netState.NET_CONNECT:
        waitingHolds.release(this);
        if (!this._gameConnected) this._sendGameConnect();
        else this._flushQueue();
        return;
      case netState.NET_CLOSE:
        waitingHolds.showPanel(this, WAITING_TEXT);
        return;
      case netState.NET_CONNECT_FAIL:
        waitingHolds.release(this);
        this.showReconnectDialog();
        return;
      default:
        return;
    }
  }

  private _sendGameConnect(): void {
    if (this._connectInFlight) return;
    const info = new _NetRequestInfo();
    info.route = this.gameConnectRoute;
    info.needErrorCb = true;
    info.cb = (value, code) => {
      if (code !== undefined) return;
      const got = readConnectReply(value);
      if (!got) {
        coreLog.warn("socket: the game connect reply is not a session");
        this._dropQueue("the game connect failed");
        return;
      }
      this._httpSessionId = got.sessionId;
      this._gameCryptKey = got.key;
      this._gameConnected = true;
      this._connectValue = value;
      this._flushQueue();
      const waiters = this._connectWaiters;
      this._connectWaiters = [];
      for (const w of waiters) w.cb.call(w.ctx ?? undefined, value);
    };
    // The connect's "a" is an object, not text, and never scrambled.
    const body = { ...this._bodyOf(info), [HTTPKeys.httpKey_args]: {} };
    this._connectInFlight = true;
    const sent = WebNet.request(
      info.route,
      body,
      (reply) => {
        this._connectInFlight = false;
        const env = classifyReply(reply);
        if (!env) {
          coreLog.warn("socket: the game connect reply is not a reply envelope");
          this._dropQueue("the game connect failed");
          return;
        }
        handleRequestResult(info, env, this._replyHost);
        if (env.kind !== "value") this._dropQueue("the game connect was refused");
      },
      // The socket closed under it: the next open sends it again.
      () => {
        this._connectInFlight = false;
      },
    );
    if (!sent) this._connectInFlight = false;
  }

  private _flushQueue(): void {
    while (this._queue.length > 0 && this._gameConnected && WebNet.isConnected()) {
      this._doRequestHttp(this._queue.shift()!);
    }
  }

  // Sends one request on the open socket; it goes back to the head of the queue if the socket is not open.
  private _doRequestHttp(info: _NetRequestInfo): void {
    scrambleArgs(info, this._magicKey(), this._gameCryptKey);
    const sent = WebNet.request(
      info.route,
      this._bodyOf(info),
      (reply) => this._onResponse(info, reply),
      () => this._onLost(info),
    );
    if (sent === true) return;
    if (sent === undefined) {
      this._endWaiting(info);
      return; // no route: nothing can ever send it
    }
    this._queue.unshift(info);
    this._ensureConnection();
  }

  private _bodyOf(info: _NetRequestInfo): Record<string, unknown> {
    const env = buildEnvelope(info, { sessionId: this._httpSessionId, magicKey: this._magicKey() });
    const body: Record<string, unknown> = {
      [HTTPKeys.httpKey_time]: env.t,
      [HTTPKeys.httpKey_sessionId]: env.s,
    };
    if (env.ma !== undefined) body[HTTPKeys.httpKey_magic] = env.ma;
    body[HTTPKeys.httpKey_args] = env.a;
    return body;
  }

  private _magicKey(): string | undefined {
    const mk = hasSlot("global") ? gd.global.magicKey : undefined;
    return hasMagicKey(mk) ? mk : undefined;
  }

  private _onResponse(info: _NetRequestInfo, reply: unknown): void {
    this._endWaiting(info);
    const env = classifyReply(reply);
    if (!env) {
      coreLog.warn(`socket: reply of ${info.route} is not a reply envelope`);
      return;
    }
    handleRequestResult(info, env, this._replyHost);
  }

  private _onLost(info: _NetRequestInfo): void {
    this._endWaiting(info);
    coreLog.warn(`socket: ${info.route} went out on a socket that closed before answering`);
  }

  private _startWaiting(info: _NetRequestInfo): void {
    waitingHolds.hold(info);
    scheduler.scheduleOnce(() => waitingHolds.showPanel(info, WAITING_TEXT), info, PANEL_DELAY);
    scheduler.scheduleOnce(
      () => {
        coreLog.info(`请求超时 ${info.route}`);
        scheduler.unscheduleAllForTarget(info);
        waitingHolds.release(info);
      },
      info,
      SOCKET_WAITING_LIMIT_S,
    );
  }

  private _endWaiting(info: _NetRequestInfo): void {
    scheduler.unscheduleAllForTarget(info);
    waitingHolds.release(info);
  }

  private _dropQueue(reason: string): void {
    if (this._queue.length === 0) return;
    const dropped = this._queue;
    this._queue = [];
    for (const info of dropped) this._endWaiting(info);
    coreLog.warn(`socket: ${dropped.length} request(s) not sent: ${reason}`);
  }

  private _markNotConnected(): void {
    this._gameConnected = false;
  }
}

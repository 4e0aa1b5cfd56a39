import { HTTPKeys } from "../core/consts/GameKeys";
import { iface } from "../core/consts/iface";
import { coreLog } from "../core/coreLog";
import type { Global } from "../core/Global";
import { gd, hasSlot } from "../core/registry";
import { storage } from "../engine/platform/storage";
import { scheduler } from "../engine/scheduler/Scheduler";
import { FetchHttpClient, type HttpAnswer, type HttpClient, type HttpExchange } from "./httpClient";
import {
  _NetRequestInfo,
  buildEnvelope,
  handleRequestResult,
  parseReplyText,
  parseRequestArgs,
  type ReplyCallback,
  readConnectReply,
  releaseWaitingOnRestart,
  scrambleArgs,
  waitingHolds,
} from "./request";

declare module "../core/registry" {
  interface GdSlots {
    http: HTTP;
  }
}

/** The kinds of server the HTTP transport talks to. */
export const RequestServerType = { account_server: 0, game_server: 1, chat_server: 2 } as const;
export type RequestServerType = (typeof RequestServerType)[keyof typeof RequestServerType];

/** Tip of a waiting request whose reply was not the envelope. */
export const REQUEST_FAILED_TIP = "请求失败";
/** Tip of a waiting request that could not be sent, and the give-up record of a download. */
export const NET_FAILED_TIP = "网络连接失败";
/** Question of the retry dialog. */
export const RETRY_QUESTION = "网络连接失败,是否重试?";
/** After this long a waiting request shows the waiting panel. */
export const WAITING_PANEL_DELAY_MS = 1000;
/** Pause before the next attempt of a request. */
export const RETRY_SPACING_MS = 33;
/** Time-out of a file download (fixed). */
export const DOWNLOAD_TIMEOUT_MS = 15000;

/** What a download hands its handler: the file (JSON or text), or the give-up record. */
export type DownloadResult = unknown;

/** Build facts of the transport. */
export interface HTTPOptions {
  /** The HTTP client; `fetch` by default. */
  client?: HttpClient;
}

/** One attempt of a request or download: its own timers, abort and given-up mark. */
interface Attempt {
  givenUp: boolean;
  exchange: HttpExchange | null;
  /** Waiting panel at 1000 ms, when this attempt blocks input. */
  panelTimer: (() => void) | null;
  timeoutTimer: (() => void) | null;
}

const HOST_PATTERN =
  /^(?:[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])$/;

/** True for a host name, an IPv4 address or a bracketed IPv6 address (nothing that reshapes an address). */
export function isValidHost(host: unknown): host is string {
  return typeof host === "string" && host.length <= 253 && HOST_PATTERN.test(host);
}

/** True for a whole port number 1 to 65535 (as a number or its digits). */
export function isValidPort(port: unknown): boolean {
  const n = typeof port === "string" && /^\d{1,5}$/.test(port) ? Number(port) : port;
  return typeof n === "number" && Number.isInteger(n) && n >= 1 && n <= 65535;
}

/**
 * Form encoding of a record: every name and value percent-encoded as a URI component (letters, digits and
 * - _ . ! ~ * ' ( ) stay; every other character becomes its UTF-8 bytes as %XX), pairs joined by "&".
 */
export function postDataFormat(record: Readonly<Record<string, unknown>>): string {
  return Object.entries(record)
    .map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    .join("&");
}

/**
 * The HTTP transport to the account, game and chat servers: connects each server before its first request,
 * sends the request envelope, retries after failures and time-outs with the same request id, shows the
 * waiting overlay for waiting requests and the retry dialog when their attempts run out; downloads files.
 */
export class HTTP {
  /** Connect route of the account and gateway server. */
  readonly accountConnectRoute = iface.h_net_connect;
  /** Connect route of the game server. */
  readonly gameConnectRoute = iface.c_net_gameconnect;

  /** Address of the account and gateway server. */
  httpHost: string | undefined = undefined;
  httpPort: number | string | undefined = undefined;
  _gameHost: string | null = null;
  _gamePort: string | null = null;
  _chatHost: string | null = null;
  _chatPort: string | null = null;

  /** Session id of the latest game connect reply, or none. */
  _httpSessionId: string | undefined = undefined;
  /** Whether the game server has answered its connect route. */
  _gameConnected = false;
  /** Whether the account server has answered its connect route. */
  _accountConnected = false;
  /** Scramble key of the game server, or none. */
  _gameCryptKey: string | undefined = undefined;
  /** Scramble key of the account server, or none. */
  _accountCryptKey: string | undefined = undefined;
  /** Next request id of a waiting request. */
  _requestIdCounter = 1;

  private readonly client: HttpClient;
  private readonly replyHost = {
    onNoLogin: () => {
      this._gameConnected = false;
      this._accountConnected = false;
    },
  };

  constructor(options: HTTPOptions = {}) {
    this.client = options.client ?? new FetchHttpClient();
    this.resetState();
    releaseWaitingOnRestart(this);
  }

  /** Forgets the session: no session id, neither server connected, no scramble keys, request ids from 1. */
  resetState(): void {
    this._httpSessionId = undefined;
    this._gameCryptKey = undefined;
    this._accountCryptKey = undefined;
    this._gameConnected = false;
    this._accountConnected = false;
    this._requestIdCounter = 1;
  }

  // ---- request functions (route, argument object, callback, target, option record) ----

  /** An account request: one attempt, no overlay. */
  request4Http(...args: unknown[]): void {
    this._send(args, RequestServerType.account_server, false, false);
  }

  /** An account request with the waiting overlay and `reqRetryTimes` attempts, then the retry dialog. */
  requestWaiting4Http(...args: unknown[]): void {
    this._send(args, RequestServerType.account_server, true, true);
  }

  /** A game request: one attempt, no overlay. */
  request4Server(...args: unknown[]): void {
    this._send(args, RequestServerType.game_server, false, false);
  }

  /** A game request without overlay, tried again after time-outs up to `reqRetryTimes` attempts in all. */
  request4ServerWithRetry(...args: unknown[]): void {
    this._send(args, RequestServerType.game_server, false, true);
  }

  /** A game request with the waiting overlay and `reqRetryTimes` attempts, then the retry dialog. */
  requestWaiting4Server(...args: unknown[]): void {
    this._send(args, RequestServerType.game_server, true, true);
  }

  /** A chat-server request: one attempt, no overlay. */
  request4Chat(...args: unknown[]): void {
    this._send(args, RequestServerType.chat_server, false, false);
  }

  /** A chat-server request with the waiting overlay and `reqRetryTimes` attempts. */
  requestWaiting4Chat(...args: unknown[]): void {
    this._send(args, RequestServerType.chat_server, true, true);
  }

  private _send(args: unknown[], kind: RequestServerType, waiting: boolean, retries: boolean): void {
    const info = parseRequestArgs(args);
    info.toPlayWaiting = waiting;
    info.retryTimes = retries ? this.settings().reqRetryTimes : 0;
    if (waiting) info.requestId = this._requestIdCounter++;
    this._requestHttp(info, kind);
  }

  // ---- connects ----

  /** Sends the game connect (a waiting request, request id 0); keeps the session id and game key. */
  connect4GameServer(cb?: ReplyCallback | null, ctx?: object | null): void {
    this._gameHost = storage.getItem(HTTPKeys.game_host);
    this._gamePort = storage.getItem(HTTPKeys.game_port);
    this._chatHost = storage.getItem(HTTPKeys.chat_host);
    this._chatPort = storage.getItem(HTTPKeys.chat_port);
    const info = this.connectInfo(this.gameConnectRoute, (value) => {
      const connect = readConnectReply(value);
      if (!connect) {
        coreLog.warn("http: the game connect reply carries no session");
        return;
      }
      this._httpSessionId = connect.sessionId;
      this._gameCryptKey = connect.key;
      this._gameConnected = true;
      cb?.call(ctx ?? undefined, value);
    });
    this._doRequestHttp(info, this._gameHost, this._gamePort);
  }

  /** Sends the account connect (a waiting request, request id 0); keeps the account key. */
  connect4Account(cb?: ReplyCallback | null, ctx?: object | null): void {
    const info = this.connectInfo(this.accountConnectRoute, (value) => {
      const connect = readConnectReply(value);
      if (!connect) {
        coreLog.warn("http: the account connect reply carries no key");
        return;
      }
      this._accountCryptKey = connect.key;
      this._accountConnected = true;
      cb?.call(ctx ?? undefined, value);
    });
    this._doRequestHttp(info, this.httpHost, this.httpPort);
  }

  private connectInfo(route: string, cb: ReplyCallback): _NetRequestInfo {
    const info = new _NetRequestInfo();
    info.route = route;
    info.cb = cb;
    info.toPlayWaiting = true;
    info.retryTimes = this.settings().reqRetryTimes;
    return info;
  }

  /** Sends `info` to its server, connecting it first when it has not answered its connect yet. */
  _requestHttp(info: _NetRequestInfo, kind: RequestServerType): void {
    const magicKey = this.settings().magicKey;
    if (kind === RequestServerType.account_server) {
      if (!this._accountConnected) {
        this.connect4Account(() => this._requestHttp(info, kind));
        return;
      }
      scrambleArgs(info, magicKey, this._accountCryptKey);
      this._doRequestHttp(info, this.httpHost, this.httpPort);
      return;
    }
    if (!this._gameConnected) {
      this.connect4GameServer(() => this._requestHttp(info, kind));
      return;
    }
    scrambleArgs(info, magicKey, this._gameCryptKey);
    if (kind === RequestServerType.chat_server) this._doRequestHttp(info, this._chatHost, this._chatPort);
    else this._doRequestHttp(info, this._gameHost, this._gamePort);
  }

  // ---- attempts ----

  /** The address of one attempt; null when the host or port is not a valid one. */
  requestUrl(info: _NetRequestInfo, host: unknown, port: unknown): string | null {
    if (!isValidHost(host) || !isValidPort(port)) return null;
    const g = this.settings();
    const env = buildEnvelope(info, { sessionId: this._httpSessionId, magicKey: g.magicKey });
    const query = [`t=${env.t}`, `r=${enc(env.r)}`, `s=${enc(env.s)}`];
    if (env.ma !== undefined) query.push(`ma=${enc(env.ma)}`);
    query.push(`q=${env.q}`);
    return `${this.scheme()}://${host}:${port}/?${query.join("&")}`;
  }

  /** One attempt of `info` at `host`:`port`. */
  _doRequestHttp(info: _NetRequestInfo, host: unknown, port: unknown): void {
    const attempt: Attempt = { givenUp: false, exchange: null, panelTimer: null, timeoutTimer: null };
    const url = this.requestUrl(info, host, port);
    if (info.toPlayWaiting) {
      this.blockUserOpt(info);
      attempt.panelTimer = () => this.showWaiting(info);
      scheduler.scheduleOnce(attempt.panelTimer, attempt, WAITING_PANEL_DELAY_MS / 1000);
    }
    attempt.timeoutTimer = () => {
      if (attempt.givenUp) return;
      attempt.givenUp = true;
      coreLog.info(`http ${info.route}: timed out`);
      this.stopTimers(attempt, info);
      attempt.exchange?.abort();
      this._retry(info, host, port);
    };
    scheduler.scheduleOnce(attempt.timeoutTimer, attempt, this.settings().reqTimeout / 1000);
    try {
      if (url === null) throw new Error("the server address is not valid");
      attempt.exchange = this.client.send(
        { method: "POST", url, headers: this.headers(true), body: postDataFormat({ a: info.args }) },
        (answer) => this.onAnswer(info, attempt, answer, host, port),
      );
    } catch (err) {
      this.stopTimers(attempt, info);
      attempt.givenUp = true;
      coreLog.warn(`http ${info.route}: cannot send:`, err instanceof Error ? err.message : err);
      if (info.toPlayWaiting) {
        this.hideWaiting(info);
        this.showTip(NET_FAILED_TIP);
      }
    }
  }

  private onAnswer(
    info: _NetRequestInfo,
    attempt: Attempt,
    answer: HttpAnswer,
    host: unknown,
    port: unknown,
  ): void {
    this.stopTimers(attempt, info);
    if (attempt.givenUp) return;
    if (answer.status >= 200 && answer.status < 300) {
      attempt.givenUp = true;
      const reply = parseReplyText(answer.text);
      if (info.toPlayWaiting) this.hideWaiting(info);
      if (!reply) {
        coreLog.warn(`http ${info.route}: the reply is not the envelope`);
        if (info.toPlayWaiting) this.showTip(REQUEST_FAILED_TIP);
        return;
      }
      handleRequestResult(info, reply, this.replyHost);
      return;
    }
    coreLog.info(`http ${info.route}: status ${answer.status}`);
    if (!info.toPlayWaiting) return;
    attempt.givenUp = true;
    this._retry(info, host, port);
  }

  private stopTimers(attempt: Attempt, info: _NetRequestInfo): void {
    if (attempt.panelTimer) {
      scheduler.unschedule(attempt.panelTimer, attempt);
      attempt.panelTimer = null;
      // the panel goes with the attempt; input stays blocked until the request ends
      if (waitingHolds.holds(info)) this.blockUserOpt(info);
    }
    if (attempt.timeoutTimer) {
      scheduler.unschedule(attempt.timeoutTimer, attempt);
      attempt.timeoutTimer = null;
    }
  }

  /** The retry step: another attempt 33 ms later while attempts are left, else the dialog or the end. */
  _retry(info: _NetRequestInfo, host: unknown, port: unknown): void {
    if (info.retryTimes > 1) {
      info.retryTimes--;
      if (info.toPlayWaiting) this.blockUserOpt(info);
      scheduler.scheduleOnce(() => this._doRequestHttp(info, host, port), {}, RETRY_SPACING_MS / 1000);
      return;
    }
    if (!info.toPlayWaiting) {
      coreLog.info(`http ${info.route}: given up`);
      return;
    }
    this.hideWaiting(info);
    this.showRetryDialog(info, () => this._retry(info, host, port));
  }

  /**
   * The retry dialog: OK sets the record's attempts back to `reqRetryTimes` and runs `retry`; Cancel runs
   * `giveUp` when one is given.
   */
  showRetryDialog(info: _NetRequestInfo | null, retry: () => void, giveUp?: () => void): void {
    const alert = hasSlot("global") ? gd.global.alert : null;
    if (!alert) {
      coreLog.warn("http: no dialog overlay for the retry question");
      giveUp?.();
      return;
    }
    alert.show(
      "",
      RETRY_QUESTION,
      () => {
        if (info) info.retryTimes = this.settings().reqRetryTimes;
        retry();
      },
      true,
      () => giveUp?.(),
    );
  }

  // ---- download ----

  /**
   * Fetches one file: input blocked, panel after 1000 ms, 15000 ms time-out. The handler gets the parsed
   * JSON (with `isJson`) or the text once; after failures the download retry dialog offers another try,
   * and its Cancel hands the handler `{error: "网络连接失败"}`.
   */
  downLoadFile(url: string, handler?: ((result: DownloadResult) => void) | null, isJson = false): void {
    const holder = {};
    const attempt: Attempt = { givenUp: false, exchange: null, panelTimer: null, timeoutTimer: null };
    let handed = false;
    const hand = (result: DownloadResult) => {
      if (handed || !handler) return;
      handed = true;
      handler(result);
    };
    const retryDialog = () => {
      if (!handler) return;
      this.showRetryDialog(
        null,
        () => this.downLoadFile(url, handler, isJson),
        () => hand({ error: NET_FAILED_TIP }),
      );
    };
    const finish = () => {
      this.stopTimers(attempt, holder as _NetRequestInfo);
      this.hideWaiting(holder);
    };
    this.blockUserOpt(holder);
    attempt.panelTimer = () => this.showWaiting(holder);
    scheduler.scheduleOnce(attempt.panelTimer, attempt, WAITING_PANEL_DELAY_MS / 1000);
    attempt.timeoutTimer = () => {
      if (attempt.givenUp) return;
      attempt.givenUp = true;
      finish();
      attempt.exchange?.abort();
      coreLog.warn("http: download timed out");
      retryDialog();
    };
    scheduler.scheduleOnce(attempt.timeoutTimer, attempt, DOWNLOAD_TIMEOUT_MS / 1000);
    try {
      attempt.exchange = this.client.send({ method: "GET", url, headers: this.headers(false) }, (answer) => {
        finish();
        if (attempt.givenUp) return;
        attempt.givenUp = true;
        if (answer.status >= 200 && answer.status < 300) {
          if (!isJson) {
            hand(answer.text);
            return;
          }
          try {
            hand(JSON.parse(answer.text));
          } catch {
            coreLog.warn("http: the downloaded file is not JSON");
            retryDialog();
          }
          return;
        }
        coreLog.warn("other readystate == 4, status:", answer.status);
        retryDialog();
      });
    } catch (err) {
      attempt.givenUp = true;
      finish();
      coreLog.warn("http: cannot download:", err instanceof Error ? err.message : err);
      retryDialog();
    }
  }

  // ---- overlay ----

  /** Blocks input for `holder` (the panel stays hidden). */
  blockUserOpt(holder: object = this): void {
    waitingHolds.hold(holder);
  }

  /** Shows the waiting panel for `holder`. */
  showWaiting(holder: object = this): void {
    waitingHolds.showPanel(holder);
  }

  /** Ends `holder`'s hold; input is free once nobody holds the overlay. */
  hideWaiting(holder: object = this): void {
    waitingHolds.release(holder);
  }

  // ---- helpers ----

  private settings(): Pick<
    Global,
    "reqRetryTimes" | "reqTimeout" | "useSSL" | "magicKey" | "isNative" | "accountScheme"
  > {
    if (hasSlot("global")) return gd.global;
    return {
      reqRetryTimes: 3,
      reqTimeout: 10000,
      useSSL: 0,
      magicKey: undefined,
      isNative: false,
      accountScheme: "http",
    };
  }

  // An https page cannot reach plain http servers, and passwords travel to them: https whenever either asks.
  private scheme(): "http" | "https" {
    const g = this.settings();
    return g.useSSL || g.accountScheme === "https" ? "https" : "http";
  }

  private headers(post: boolean): Record<string, string> {
    const h: Record<string, string> = {};
    if (this.settings().isNative) h["Accept-Encoding"] = "gzip,deflate";
    if (post) h["Content-Type"] = "application/x-www-form-urlencoded";
    return h;
  }

  private showTip(text: string): void {
    if (hasSlot("global")) gd.global.tipInfo?.showMsg(text);
  }
}

function enc(value: string): string {
  return encodeURIComponent(value);
}

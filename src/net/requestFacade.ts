/**
 * The request functions every controller sends through, put into `gd` at start-up: game-server requests go
 * to the socket request manager while the gateway's `useSocket` is set (read at every call) and to the HTTP
 * transport otherwise; account-server requests always go over HTTP. Also `showMsg` and `showDialog`.
 * Arguments pass on unchanged; the transport reads them (route, argument object, callback, target, options).
 */
import { coreLog } from "../core/coreLog";
import { gd, hasSlot, setSlot } from "../core/registry";

/** A request function of the registry. */
export type RequestFn = (route: string, ...rest: unknown[]) => void;

declare module "../core/registry" {
  interface GdSlots {
    request4Server: RequestFn;
    requestWaiting4Server: RequestFn;
    request4ServerWithRetry: RequestFn;
    request4Chat: RequestFn;
    requestWaiting4Chat: RequestFn;
    notify4Server: RequestFn;
    request4Http: RequestFn;
    requestWaiting4Http: RequestFn;
    showMsg: (first: unknown, ...args: unknown[]) => void;
    showDialog: (
      msg: unknown,
      params?: unknown,
      onOk?: (() => void) | null,
      onCancel?: (() => void) | null,
    ) => void;
  }
}

/** What the facade needs of a game-server transport. */
export interface GameRequestTransport {
  request4Server(...args: unknown[]): void;
  requestWaiting4Server(...args: unknown[]): void;
  request4ServerWithRetry(...args: unknown[]): void;
  /** A one-way message, where the transport has one. */
  notify4Server?(...args: unknown[]): void;
}

/** The game-server transport for this call: the socket request manager with `useSocket`, else HTTP. */
export function gameTransport(): GameRequestTransport {
  if (hasSlot("global") && gd.global.useSocket && hasSlot("gameNetMgr")) {
    return gd.gameNetMgr as unknown as GameRequestTransport;
  }
  return gd.http;
}

function call(transport: GameRequestTransport, name: keyof GameRequestTransport, args: unknown[]): void {
  const fn = transport[name];
  if (typeof fn !== "function") {
    coreLog.error(`request: the transport has no ${name}`);
    return;
  }
  fn.apply(transport, args);
}

/** Puts the request functions, `showMsg` and `showDialog` into `gd`. */
export function installRequestFacade(): void {
  setSlot("request4Server", (...args) => call(gameTransport(), "request4Server", args));
  setSlot("requestWaiting4Server", (...args) => call(gameTransport(), "requestWaiting4Server", args));
  setSlot("request4ServerWithRetry", (...args) => call(gameTransport(), "request4ServerWithRetry", args));
  // chat goes to the game server, without the overlay and without repeats
  setSlot("request4Chat", (...args) => call(gameTransport(), "request4Server", args));
  setSlot("requestWaiting4Chat", (...args) => call(gameTransport(), "request4Server", args));
  setSlot("notify4Server", (...args) => {
    const t = gameTransport();
    call(t, typeof t.notify4Server === "function" ? "notify4Server" : "request4Server", args);
  });
  setSlot("request4Http", (...args) => gd.http.request4Http(...args));
  setSlot("requestWaiting4Http", (...args) => gd.http.requestWaiting4Http(...args));
  setSlot("showMsg", (first, ...args) => {
    if (hasSlot("global")) gd.global.tipInfo?.showMsg(first, ...args);
  });
  setSlot("showDialog", (msg, params, onOk, onCancel) => {
    if (hasSlot("global")) gd.global.alert?.showDialog(msg, params, onOk, onCancel);
  });
}

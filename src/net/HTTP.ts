import { iface } from "../core/consts/iface";

declare module "../core/registry" {
  interface GdSlots {
    http: HTTP;
  }
}

/** The kinds of server the HTTP transport talks to. */
export const RequestServerType = { account_server: 0, game_server: 1, chat_server: 2 } as const;
export type RequestServerType = (typeof RequestServerType)[keyof typeof RequestServerType];

/**
 * The HTTP transport to the account, game and chat servers. It holds the connection state of the client's
 * session (session id, which servers answered their connect route, their scramble keys, the next waiting
 * request id); the sending of requests comes with the request road.
 */
export class HTTP {
  /** Connect route of the account and gateway server. */
  readonly accountConnectRoute = iface.h_net_connect;
  /** Connect route of the game server. */
  readonly gameConnectRoute = iface.c_net_gameconnect;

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

  constructor() {
    this.resetState();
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
}

import { iface } from "../core/consts/iface";
import { GAME_RESTART, gameEvents } from "../core/gameEvents";

declare module "../core/registry" {
  interface GdSlots {
    gameNetMgr: GameNetMgr;
  }
}

/**
 * The socket request manager for game requests. It holds the socket session's state (session id, whether the
 * game connect answered, the game scramble key, whether the reconnect dialog is open) and forgets it on every
 * "GAME_RESTART", so a restarted client opens a new session; the socket road itself comes later.
 */
export class GameNetMgr {
  /** Connect route of the game server. */
  readonly gameConnectRoute = iface.c_net_gameconnect;

  /** Session id of the game connect reply, or none. */
  _httpSessionId: string | undefined = undefined;
  /** Whether the game connect reply has arrived. */
  _gameConnected = false;
  /** Game scramble key, or none. */
  _gameCryptKey: string | undefined = undefined;
  /** Whether the reconnect dialog is open. */
  _inShowRetryDialog = false;

  constructor() {
    this.resetState();
    gameEvents.on(GAME_RESTART, this.resetState, this);
  }

  /** Forgets the session: no session id, no key, not connected, no reconnect dialog. */
  resetState(): void {
    this._httpSessionId = undefined;
    this._gameCryptKey = undefined;
    this._gameConnected = false;
    this._inShowRetryDialog = false;
  }
}

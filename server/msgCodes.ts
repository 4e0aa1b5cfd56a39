/** Message codes the stand-in's shell answers by itself, named after their rows of c_msgCode. */
export const MsgCode = {
  /** The session is unknown, expired or replaced: the client restarts. */
  noLogin: 14,
  /** A game connect refused: every session the server can hold belongs to a logged-in player. */
  connectFailed: 24,
  /** The client must resynchronise its user record. */
  needSyncData: 270,
  /** Arguments outside the route's table, missing or of the wrong kind. */
  paramError: 901,
  /** Unknown route, a route of the other server, or one no part of the client sends. */
  errorRequest: 903,
  /** The game server is in maintenance. */
  servermaintain: 904,
  /** `a` is missing, too large or cannot be decoded. */
  errIfaceCode: 11000,
} as const;

/** Thrown by a route handler to answer `{"m": code, "a": args}`; the handler must have changed nothing. */
export class MsgCodeError extends Error {
  readonly code: number;
  readonly args: readonly unknown[] | undefined;

  constructor(code: number, args?: readonly unknown[]) {
    super(`message code ${code}`);
    if (!Number.isInteger(code) || code === 0) throw new Error(`bad message code ${code}`);
    this.name = "MsgCodeError";
    this.code = code;
    this.args = args && args.length > 0 ? args : undefined;
  }
}

/** Thrown by a route handler to answer the framework error `{"code": code, "msg": msg}`. */
export class FrameworkError extends Error {
  readonly code: number;

  constructor(msg: string, code = 1) {
    super(msg);
    if (!Number.isInteger(code) || code === 0) throw new Error(`bad framework error code ${code}`);
    this.name = "FrameworkError";
    this.code = code;
  }
}

import { randomBytes, randomInt } from "node:crypto";
import { MsgCode, MsgCodeError } from "./msgCodes";
import { foldKey } from "./scramble";

/** A game session, created by the game connect and bound to an account by the enter route. */
export interface Session {
  /** 16 hex characters: safe in a query written without encoding. */
  readonly id: string;
  /** Scramble key issued with the session. */
  readonly key: string;
  /** Server id of the game port that issued it; other ports do not know it. */
  readonly serverId: number;
  /** Account bound by the enter route; null until then. */
  accountId: number | null;
  /** Real time of the last request, for the idle limit. */
  lastUsedAt: number;
}

/** Why a session id was not accepted. */
export type SessionMiss = "unknown" | "expired" | "replaced" | "evicted" | "other server";

/**
 * Most live game sessions one process keeps by default. Past it the least recently used session without a
 * login goes; a logged-in session is never pushed out by a new connect, which is refused instead.
 */
export const DEFAULT_SESSION_CAP = 10_000;

const LETTERS = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ";
const ALNUM = `${LETTERS}0123456789`;

/** Random key of `length` characters from `alphabet` whose folded XOR is not 0. */
export function makeScrambleKey(length = 8, alphabet = LETTERS): string {
  for (;;) {
    let key = "";
    for (let i = 0; i < length; i++) key += alphabet[randomInt(alphabet.length)];
    if (foldKey(key) !== 0) return key;
  }
}

/** The account server's key: letters and digits, one per process. */
export function makeAccountKey(): string {
  return makeScrambleKey(8, ALNUM);
}

/**
 * Game sessions of the whole process; idle time is measured on the real clock so clock hooks keep sessions.
 * Sessions without a login and logged-in ones are kept apart, each in order of last use, so idle sessions are
 * swept from their fronts as new ones come, the store never holds more than its cap, and a flood of bare
 * connects only ever pushes out other bare connects.
 */
export class SessionStore {
  // least recently used first: `use` moves a session to the end of its line
  private readonly _bare = new Map<string, Session>();
  private readonly _bound = new Map<string, Session>();
  // the bound session of each (server id, account)
  private readonly _byAccount = new Map<string, Session>();
  // ids that ended for a reason worth telling apart in the log (oldest first, as many as the cap)
  private readonly _gone = new Map<string, SessionMiss>();
  private readonly _idleMs: number;
  private readonly _realNow: () => number;
  readonly cap: number;

  constructor(idleMs: number, realNow: () => number = Date.now, cap = DEFAULT_SESSION_CAP) {
    if (!Number.isInteger(cap) || cap < 1)
      throw new Error(`session cap must be a whole number >= 1, got ${cap}`);
    this._idleMs = idleMs;
    this._realNow = realNow;
    this.cap = cap;
  }

  /**
   * Creates a session for the game server `serverId`; `key` overrides the random key (test hooks). At the cap
   * the oldest session without a login makes room; when every live session is logged in the connect is
   * refused with 24 ("连接服务器失败") and nothing changes.
   */
  create(serverId: number, key: string = makeScrambleKey()): Session {
    const now = this._realNow();
    this.sweep(now);
    while (this.size >= this.cap) {
      const oldest = this._bare.values().next().value;
      if (oldest === undefined) throw new MsgCodeError(MsgCode.connectFail);
      this._drop(oldest, "evicted");
    }
    let id = randomBytes(8).toString("hex");
    while (this._live(id)) id = randomBytes(8).toString("hex");
    const session: Session = { id, key, serverId, accountId: null, lastUsedAt: now };
    this._bare.set(id, session);
    this._gone.delete(id);
    return session;
  }

  /** The live session `id` on game server `serverId`, touched; or the reason it is not accepted. */
  use(id: string, serverId: number): Session | SessionMiss {
    const session = this._live(id);
    if (!session) return this._gone.get(id) ?? "unknown";
    const now = this._realNow();
    if (now - session.lastUsedAt > this._idleMs) {
      this._drop(session, "expired");
      return "expired";
    }
    if (session.serverId !== serverId) return "other server";
    session.lastUsedAt = now;
    const line = this._lineOf(session);
    line.delete(id);
    line.set(id, session);
    return session;
  }

  /** Binds `session` to `accountId`; an older live session of that account on the same server ends. */
  bind(session: Session, accountId: number): Session[] {
    if (session.accountId !== null && session.accountId !== accountId) this._unindex(session);
    const slot = accountSlot(session.serverId, accountId);
    const older = this._byAccount.get(slot);
    const ended: Session[] = [];
    if (older && older !== session) {
      this._drop(older, "replaced");
      ended.push(older);
    }
    const live = this._live(session.id) === session;
    if (live) this._bare.delete(session.id);
    session.accountId = accountId;
    if (live) {
      this._bound.set(session.id, session);
      this._byAccount.set(slot, session);
    }
    return ended;
  }

  /** Ends the session `id`; with `replaced` a later request is logged as replaced. */
  end(id: string, replaced = false): boolean {
    const session = this._live(id);
    if (!session) return false;
    this._drop(session, replaced ? "replaced" : "unknown");
    return true;
  }

  /** Ends every session idle past the limit; returns how many went. */
  sweep(now: number = this._realNow()): number {
    let swept = 0;
    for (const line of [this._bare, this._bound]) {
      for (const session of line.values()) {
        if (now - session.lastUsedAt <= this._idleMs) break;
        this._drop(session, "expired");
        swept++;
      }
    }
    return swept;
  }

  /** Number of live sessions. */
  get size(): number {
    return this._bare.size + this._bound.size;
  }

  private _live(id: string): Session | undefined {
    return this._bare.get(id) ?? this._bound.get(id);
  }

  private _lineOf(session: Session): Map<string, Session> {
    return session.accountId === null ? this._bare : this._bound;
  }

  private _drop(session: Session, why: SessionMiss): void {
    this._bare.delete(session.id);
    this._bound.delete(session.id);
    this._unindex(session);
    if (why === "unknown") return;
    this._gone.set(session.id, why);
    if (this._gone.size > this.cap) this._gone.delete(this._gone.keys().next().value as string);
  }

  private _unindex(session: Session): void {
    if (session.accountId === null) return;
    const slot = accountSlot(session.serverId, session.accountId);
    if (this._byAccount.get(slot) === session) this._byAccount.delete(slot);
  }
}

function accountSlot(serverId: number, accountId: number): string {
  return `${serverId}:${accountId}`;
}

import { randomBytes, randomInt } from "node:crypto";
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
export type SessionMiss = "unknown" | "expired" | "replaced" | "other server";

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

/** Game sessions of the whole process; idle time is measured on the real clock so clock hooks keep sessions. */
export class SessionStore {
  private readonly _live = new Map<string, Session>();
  // Ids ended by a newer enter of the same account, so a late request can be told apart in the log.
  private readonly _replaced = new Set<string>();
  private readonly _idleMs: number;
  private readonly _realNow: () => number;

  constructor(idleMs: number, realNow: () => number = Date.now) {
    this._idleMs = idleMs;
    this._realNow = realNow;
  }

  /** Creates a session for the game server `serverId`; `key` overrides the random key (test hooks). */
  create(serverId: number, key: string = makeScrambleKey()): Session {
    let id = randomBytes(8).toString("hex");
    while (this._live.has(id)) id = randomBytes(8).toString("hex");
    const session: Session = { id, key, serverId, accountId: null, lastUsedAt: this._realNow() };
    this._live.set(id, session);
    return session;
  }

  /** The live session `id` on game server `serverId`, touched; or the reason it is not accepted. */
  use(id: string, serverId: number): Session | SessionMiss {
    const session = this._live.get(id);
    if (!session) return this._replaced.has(id) ? "replaced" : "unknown";
    const now = this._realNow();
    if (now - session.lastUsedAt > this._idleMs) {
      this._live.delete(id);
      return "expired";
    }
    if (session.serverId !== serverId) return "other server";
    session.lastUsedAt = now;
    return session;
  }

  /** Binds `session` to `accountId`; an older live session of that account on the same server ends. */
  bind(session: Session, accountId: number): Session[] {
    const ended: Session[] = [];
    for (const other of this._live.values()) {
      if (other !== session && other.accountId === accountId && other.serverId === session.serverId)
        ended.push(other);
    }
    for (const other of ended) this.end(other.id, true);
    session.accountId = accountId;
    return ended;
  }

  /** Ends the session `id`; with `replaced` a later request is logged as replaced. */
  end(id: string, replaced = false): boolean {
    const had = this._live.delete(id);
    if (had && replaced) this._replaced.add(id);
    return had;
  }

  /** Number of live sessions. */
  get size(): number {
    return this._live.size;
  }
}

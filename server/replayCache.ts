/**
 * Replies of waiting requests by (session, route, request id, raw arguments), so a retried request gets the
 * first reply instead of running its route again. A repeat that arrives while the first is still running
 * waits for the same reply. A request without a session (the account server's, a game connect) is never
 * cached: its request id and arguments alone cannot tell one page from another, and a second page would get
 * the first page's reply (its server date, its account).
 */

/** How long a reply is kept, and how many at most. */
export const REPLAY_TTL_MS = 60_000;
export const REPLAY_MAX_ENTRIES = 2000;

interface Entry {
  expiresAt: number;
  reply: Promise<string>;
}

export class ReplayCache {
  private readonly _entries = new Map<string, Entry>();
  private readonly _now: () => number;
  private _hits = 0;

  constructor(now: () => number = Date.now) {
    this._now = now;
  }

  /** Replays served so far. */
  get hits(): number {
    return this._hits;
  }

  /** Number of kept replies. */
  get size(): number {
    return this._entries.size;
  }

  /** The key of a request; null for requests that are never cached (request id 0, or no session). */
  static keyOf(s: string, r: string, q: number, a: string | undefined): string | null {
    if (!(q > 0) || a === undefined || typeof s !== "string" || s === "") return null;
    return JSON.stringify([s, r, q, a]);
  }

  /**
   * The kept reply of `key`, or the reply `run` makes, kept for later repeats. A run that fails is not kept.
   */
  replyFor(key: string, run: () => Promise<string>): Promise<string> {
    const now = this._now();
    this.prune(now);
    const hit = this._entries.get(key);
    if (hit && hit.expiresAt > now) {
      this._hits++;
      return hit.reply;
    }
    const reply = run();
    this._entries.set(key, { expiresAt: now + REPLAY_TTL_MS, reply });
    reply.catch(() => this._entries.delete(key));
    while (this._entries.size > REPLAY_MAX_ENTRIES) {
      const oldest = this._entries.keys().next().value as string;
      this._entries.delete(oldest);
    }
    return reply;
  }

  private prune(now: number): void {
    for (const [k, e] of this._entries) {
      if (e.expiresAt > now) break; // insertion order is expiry order
      this._entries.delete(k);
    }
  }
}

// What the stand-in keeps on disk: accounts, players (their record, heroes, tasks, purchases, open orders and
// running battles) and the id sequences, in one SQLite file. The in-memory objects stay the working copy the
// routes read and change; each request's changes are written here in one transaction before it is answered,
// and everything is read back when the stand-in starts. Sessions, login keys and login failure counts stay in
// memory: a restart ends them and clients log in again.
import { AsyncLocalStorage } from "node:async_hooks";
import { mkdirSync } from "node:fs";
import { dirname } from "node:path";
import Database from "better-sqlite3";

/** The value of `KORVANE_DATA` that keeps everything in memory. */
export const MEMORY_DATA = ":memory:";

/**
 * The schema, one step per version, applied in order inside one transaction each; a step once released is
 * never changed, a change of the schema is a new step.
 */
const MIGRATIONS: readonly string[] = [
  `CREATE TABLE accounts (
     id INTEGER PRIMARY KEY,
     name TEXT NOT NULL UNIQUE,
     salt BLOB NOT NULL,
     hash BLOB NOT NULL,
     status INTEGER NOT NULL,
     channel_id INTEGER NOT NULL,
     sdk_data TEXT NOT NULL,
     create_time INTEGER NOT NULL,
     device TEXT
   );
   CREATE INDEX accounts_by_device ON accounts (device, channel_id);
   CREATE TABLE players (
     account_id INTEGER NOT NULL,
     server_id INTEGER NOT NULL,
     data TEXT NOT NULL,
     PRIMARY KEY (account_id, server_id)
   );
   CREATE TABLE sequences (name TEXT PRIMARY KEY, next INTEGER NOT NULL);`,
];

/** The schema version this code writes. */
export const SCHEMA_VERSION = MIGRATIONS.length;

/** An account as the store keeps it. */
export interface AccountRow {
  id: number;
  name: string;
  salt: Buffer;
  hash: Buffer;
  status: number;
  channelId: number;
  sdkData: Record<string, string>;
  createTime: number;
  /** The device a channel login made it for; null for the others. */
  device: string | null;
}

/** A player as the store keeps it: its key and the rest of its fields. */
export interface PlayerRow {
  accountId: number;
  serverId: number;
  fields: Record<string, unknown>;
}

/**
 * The writes one request asked for, by what they write: the last one of a key wins. Each is prepared when the
 * request ends (null when there is nothing to write) and the prepared writes run in one transaction.
 */
type ChangeSet = Map<string, () => (() => void) | null>;

/** Changes of requests that ended together, committed in one transaction. */
interface Batch {
  changes: ChangeSet[];
  done: Promise<void>;
  settle?: (err?: unknown) => void;
}

/** Map-aware JSON: a Map is written as `{ "$map": [[key, value], ...] }` and read back as a Map. */
export function toJson(value: unknown): string {
  return JSON.stringify(value, (_k, v: unknown) => (v instanceof Map ? { $map: [...v.entries()] } : v));
}

export function fromJson(text: string): unknown {
  return JSON.parse(text, (_k, v: unknown) =>
    v !== null && typeof v === "object" && !Array.isArray(v) && Array.isArray((v as { $map?: unknown }).$map)
      ? new Map((v as { $map: [unknown, unknown][] }).$map)
      : v,
  );
}

/** The stand-in's database. */
export class StandInStore {
  private readonly _db: Database.Database;
  private readonly _scope = new AsyncLocalStorage<ChangeSet>();
  /** The JSON last written of each player, so an unchanged record is not written again. */
  private readonly _written = new Map<string, string>();
  private readonly _stmt: {
    putPlayer: Database.Statement;
    dropPlayer: Database.Statement;
    putAccount: Database.Statement;
    putSequence: Database.Statement;
  };
  /** Transactions committed (requests that changed nothing open none), for tests and the benchmark. */
  commits = 0;
  /** Requests' changes waiting for the next commit (on disk only). */
  private _batch: Batch | null = null;

  /** Opens (and creates or migrates) the database at `path`; `:memory:` keeps it in memory. */
  constructor(readonly path: string) {
    if (path !== MEMORY_DATA) mkdirSync(dirname(path), { recursive: true });
    // no waiting for a lock: the only other holder would be another stand-in, which keeps it
    this._db = new Database(path, { timeout: 0 });
    try {
      if (path !== MEMORY_DATA) {
        // one stand-in a file: two would each write their own copy over the other's
        this._db.pragma("locking_mode = EXCLUSIVE");
        // the write-ahead log: a commit is one append; FULL syncs it, so an answered change outlives a crash
        this._db.pragma("journal_mode = WAL");
        this._db.pragma("synchronous = FULL");
        this._db.exec("BEGIN IMMEDIATE; COMMIT");
      }
      migrate(this._db, path);
    } catch (e) {
      this._db.close();
      if ((e as { code?: string }).code?.startsWith("SQLITE_BUSY"))
        throw new Error(`data file ${path} is in use by another stand-in (set KORVANE_DATA to another file)`);
      throw e;
    }
    this._stmt = {
      putPlayer: this._db.prepare(
        "INSERT INTO players (account_id, server_id, data) VALUES (?, ?, ?) " +
          "ON CONFLICT (account_id, server_id) DO UPDATE SET data = excluded.data",
      ),
      dropPlayer: this._db.prepare("DELETE FROM players WHERE account_id = ? AND server_id = ?"),
      putAccount: this._db.prepare(
        "INSERT INTO accounts (id, name, salt, hash, status, channel_id, sdk_data, create_time, device) " +
          "VALUES (@id, @name, @salt, @hash, @status, @channelId, @sdkData, @createTime, @device) " +
          "ON CONFLICT (id) DO UPDATE SET name = excluded.name, salt = excluded.salt, hash = excluded.hash, " +
          "status = excluded.status, channel_id = excluded.channel_id, sdk_data = excluded.sdk_data, " +
          "create_time = excluded.create_time, device = excluded.device",
      ),
      putSequence: this._db.prepare(
        "INSERT INTO sequences (name, next) VALUES (?, ?) " +
          "ON CONFLICT (name) DO UPDATE SET next = max(next, excluded.next)",
      ),
    };
  }

  /** True when the data lives in a file. */
  get onDisk(): boolean {
    return this.path !== MEMORY_DATA;
  }

  // ---- reading back at start ----

  /** Every stored account. */
  accounts(): AccountRow[] {
    const rows = this._db.prepare("SELECT * FROM accounts ORDER BY id").all() as Array<
      Record<string, unknown>
    >;
    return rows.map((r) => ({
      id: Number(r.id),
      name: String(r.name),
      salt: r.salt as Buffer,
      hash: r.hash as Buffer,
      status: Number(r.status),
      channelId: Number(r.channel_id),
      sdkData: JSON.parse(String(r.sdk_data)) as Record<string, string>,
      createTime: Number(r.create_time),
      device: r.device === null ? null : String(r.device),
    }));
  }

  /** Every stored player. */
  players(): PlayerRow[] {
    const rows = this._db.prepare("SELECT * FROM players").all() as Array<Record<string, unknown>>;
    return rows.map((r) => {
      const accountId = Number(r.account_id);
      const serverId = Number(r.server_id);
      this._written.set(playerKey(accountId, serverId), String(r.data));
      return { accountId, serverId, fields: fromJson(String(r.data)) as Record<string, unknown> };
    });
  }

  /** The next value of a sequence, `start` when it was never written. */
  sequence(name: string, start: number): number {
    const row = this._db.prepare("SELECT next FROM sequences WHERE name = ?").get(name) as
      | { next: number }
      | undefined;
    return Math.max(start, row ? Number(row.next) : start);
  }

  // ---- recording changes ----

  /**
   * Records that the player under this key now holds `fields()`; written at the end of the request (at once
   * outside a request) when it differs from what was written last.
   */
  playerChanged(accountId: number, serverId: number, fields: () => Record<string, unknown>): void {
    const key = playerKey(accountId, serverId);
    this._record(`p:${key}`, () => {
      const data = toJson(fields());
      if (this._written.get(key) === data) return null;
      return () => {
        this._stmt.putPlayer.run(accountId, serverId, data);
        this._written.set(key, data);
      };
    });
  }

  /** Records that the player under this key is gone. */
  playerRemoved(accountId: number, serverId: number): void {
    const key = playerKey(accountId, serverId);
    this._record(`p:${key}`, () => () => {
      this._stmt.dropPlayer.run(accountId, serverId);
      this._written.delete(key);
    });
  }

  /** Records an account as it now stands. */
  accountChanged(a: AccountRow): void {
    this._record(`a:${a.id}`, () => () => {
      this._stmt.putAccount.run({ ...a, sdkData: JSON.stringify(a.sdkData) });
    });
  }

  /** Records the next value of a sequence; a sequence never goes back. */
  sequenceChanged(name: string, next: number): void {
    this._record(`s:${name}`, () => () => {
      this._stmt.putSequence.run(name, next);
    });
  }

  /**
   * Runs one request: every change recorded while `fn` runs (its awaits included) is written in one
   * transaction when it ends, whether it answered or refused, before its answer goes out. A write that fails
   * throws, so the request is answered with an error rather than a change that was not kept.
   */
  async inRequest<T>(fn: () => T | Promise<T>): Promise<T> {
    const changes: ChangeSet = new Map();
    let value: T;
    try {
      value = await this._scope.run(changes, fn);
    } finally {
      await this._committed(changes);
    }
    return value;
  }

  /** Closes the database, after writing what is still waiting; safe to call twice. */
  close(): void {
    if (!this._db.open) return;
    this._flushBatch();
    this._db.close();
  }

  /**
   * Resolves once `changes` are committed. On disk the requests that end while a commit is being synced share
   * the next one (one sync for them all, each request's changes whole inside it); in memory it commits at once.
   */
  private _committed(changes: ChangeSet): Promise<void> {
    if (changes.size === 0) return Promise.resolve();
    if (!this.onDisk) {
      this._commit(changes);
      return Promise.resolve();
    }
    if (!this._batch) {
      const batch: Batch = { changes: [], done: Promise.resolve() };
      batch.done = new Promise<void>((resolve, reject) => {
        batch.settle = (err) => (err === undefined ? resolve() : reject(err));
      });
      this._batch = batch;
      setImmediate(() => this._flushBatch());
    }
    this._batch.changes.push(changes);
    return this._batch.done;
  }

  private _flushBatch(): void {
    const batch = this._batch;
    if (!batch) return;
    this._batch = null;
    const merged: ChangeSet = new Map();
    for (const changes of batch.changes) {
      for (const [key, write] of changes) {
        merged.delete(key);
        merged.set(key, write);
      }
    }
    try {
      this._commit(merged);
      batch.settle?.();
    } catch (e) {
      batch.settle?.(e);
    }
  }

  private _record(key: string, write: () => (() => void) | null): void {
    const changes = this._scope.getStore();
    if (changes) {
      // the last write of a key wins; its closure reads the object as it stands at commit
      changes.delete(key);
      changes.set(key, write);
      return;
    }
    this._commit(new Map([[key, write]]));
  }

  private _commit(changes: ChangeSet): void {
    const writes: Array<() => void> = [];
    for (const prepare of changes.values()) {
      const write = prepare();
      if (write) writes.push(write);
    }
    if (writes.length === 0) return;
    try {
      this._db.transaction(() => {
        for (const write of writes) write();
      })();
    } catch (e) {
      // rolled back: what was noted as written may not be, so every player is written again next time
      this._written.clear();
      throw e;
    }
    this.commits++;
  }
}

function playerKey(accountId: number, serverId: number): string {
  return `${accountId}:${serverId}`;
}

/** Brings the schema to `SCHEMA_VERSION`; a file of a newer version is refused, never changed. */
function migrate(db: Database.Database, path: string): void {
  db.exec("CREATE TABLE IF NOT EXISTS schema_version (version INTEGER NOT NULL)");
  const row = db.prepare("SELECT version FROM schema_version").get() as { version: number } | undefined;
  const current = row ? Number(row.version) : 0;
  if (current > SCHEMA_VERSION)
    throw new Error(
      `data file ${path} has schema version ${current}, newer than this stand-in's ${SCHEMA_VERSION}`,
    );
  for (let v = current; v < SCHEMA_VERSION; v++) {
    db.transaction(() => {
      db.exec(MIGRATIONS[v]!);
      db.prepare("DELETE FROM schema_version").run();
      db.prepare("INSERT INTO schema_version (version) VALUES (?)").run(v + 1);
    })();
  }
}

// The stand-in's database file: its schema is made and versioned by the stand-in, a file of a newer stand-in
// is refused untouched, a request's writes go in one transaction and a refused request's writes are kept as
// its state stands, and players come back with the parts route modules keep beside them.
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import Database from "better-sqlite3";
import { afterAll, describe, expect, it } from "vitest";
import { type PlayerState, PlayerStore, registerPlayerPart } from "./players";
import { SCHEMA_VERSION, StandInStore } from "./store";

const dir = mkdtempSync(join(tmpdir(), "korvane-store-"));
afterAll(() => rmSync(dir, { recursive: true, force: true }));
let n = 0;
/**
 * Each call names a new folder (s0, s1, ...) that does not exist yet; the store creates it. Tests
 * therefore share neither data nor the exclusive lock on a file.
 */
const file = () => join(dir, `s${n++}`, "standin.db");

/**
 * Fields beyond the base player; orders is a Map so that the Map-aware JSON is exercised.
 */
type Kept = PlayerState & { user?: { diamond: number }; orders?: Map<string, number> };

describe("the data file", () => {
  it("is made with its schema version, in WAL mode, and opened again as it was", () => {
    const path = file();
    const s = new StandInStore(path);
    // Outside a request a change is committed at once.
    s.sequenceChanged("userId", 100005);
    s.close();
    // A plain connection shows what the file itself holds. It can open only after the store
    // closed, since the store locks the file exclusively.
    const db = new Database(path);
    expect(db.prepare("SELECT version FROM schema_version").all()).toEqual([{ version: SCHEMA_VERSION }]);
    expect(db.pragma("journal_mode", { simple: true })).toBe("wal");
    db.close();
    const again = new StandInStore(path);
    // The stored 100005 wins over the lower start of 100001.
    expect(again.sequence("userId", 100001)).toBe(100005);
    again.close();
  });

  it("of a newer stand-in is refused and left as it was", () => {
    const path = file();
    new StandInStore(path).close();
    const db = new Database(path);
    // With one migration SCHEMA_VERSION is 1, so the file now claims version 2.
    db.prepare("UPDATE schema_version SET version = ?").run(SCHEMA_VERSION + 1);
    db.close();
    expect(() => new StandInStore(path)).toThrow(`schema version ${SCHEMA_VERSION + 1}, newer than`);
    const check = new Database(path);
    expect(check.prepare("SELECT version FROM schema_version").get()).toEqual({
      version: SCHEMA_VERSION + 1,
    });
    check.close();
  });

  it("is used by one stand-in at a time", () => {
    const path = file();
    const first = new StandInStore(path);
    // The store opens with a lock timeout of 0, so the second one fails at once instead of
    // waiting.
    expect(() => new StandInStore(path)).toThrow(`data file ${path} is in use by another stand-in`);
    first.close();
    new StandInStore(path).close();
  });

  it("keeps a sequence from going back", () => {
    const s = new StandInStore(":memory:");
    s.sequenceChanged("accountId", 1010);
    s.sequenceChanged("accountId", 1003);
    // The upsert keeps max(1010, 1003), and reading takes the larger of that and the start 1001.
    expect(s.sequence("accountId", 1001)).toBe(1010);
    s.close();
  });
});

describe("requests", () => {
  // State kept beside the player object rather than in its fields, so it returns only if the
  // part's save and load both run.
  const hidden = new WeakMap<PlayerState, { open: number }>();
  registerPlayerPart("storeTest", {
    save: (p) => hidden.get(p),
    load: (p, v) => hidden.set(p, v as { open: number }),
  });

  it("write their changes in one transaction, a refused one too, and unchanged players not at all", async () => {
    const path = file();
    const store = new StandInStore(path);
    const players = new PlayerStore(store);
    const p: Kept = { accountId: 1, serverId: 1, user: { diamond: 100 }, orders: new Map([["ORD1", 2]]) };
    players.set(p);
    hidden.set(p, { open: 7 });
    // The setup above may commit too, so the counts below are relative to this.
    const before = store.commits;
    // The changes after the await still join this request, because the async scope follows it; two
    // players and a sequence make one commit.
    await store.inRequest(async () => {
      p.user!.diamond = 160;
      players.changed(p);
      await Promise.resolve();
      players.set({ accountId: 2, serverId: 1 });
      store.sequenceChanged("userId", 100003);
    });
    expect(store.commits).toBe(before + 1);
    await expect(
      store.inRequest(() => {
        // inRequest commits in its finally block, so this 150 is written although the request
        // throws.
        p.user!.diamond = 150;
        players.changed(p);
        throw new Error("refused");
      }),
    ).rejects.toThrow("refused");
    expect(store.commits).toBe(before + 2);
    // The player's JSON equals what was last written, so no write is prepared and no transaction
    // opens.
    await store.inRequest(() => players.changed(p));
    expect(store.commits).toBe(before + 2);
    store.close();

    const back = new StandInStore(path);
    const again = new PlayerStore(back);
    const q = again.get(1, 1) as Kept;
    // 150 from the refused request, not 160 from the one before it.
    expect(q.user).toEqual({ diamond: 150 });
    expect(q.orders).toEqual(new Map([["ORD1", 2]]));
    // q is a new object, so its entry can only come from load.
    expect(hidden.get(q)).toEqual({ open: 7 });
    expect(again.get(2, 1)).toEqual({ accountId: 2, serverId: 1 });
    expect(back.sequence("userId", 100001)).toBe(100003);
    again.delete(2, 1);
    back.close();
    expect(new PlayerStore(new StandInStore(path)).get(2, 1)).toBeUndefined();
  });

  it("fail the request when its writes cannot be kept, so no answer claims what the file lacks", async () => {
    const store = new StandInStore(file());
    const players = new PlayerStore(store);
    const p: Kept = { accountId: 3, serverId: 1, user: { diamond: 1 } };
    players.set(p);
    // Closes the database under the players, so the next commit must fail.
    store.close();
    await expect(
      store.inRequest(() => {
        // The value has to differ: an unchanged player would need no write, and the request would
        // succeed even on a closed database.
        p.user!.diamond = 2;
        players.changed(p);
        return "answered";
      }),
    ).rejects.toThrow(/not open/);
  });
});

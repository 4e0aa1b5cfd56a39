// Whole bot-played battles against their recorded event logs: the same seed and moves must give the same
// battle, event for event (every sound, flight, value label, status change and the detail record), so a faster
// search or a leaner frame that changed which groups go, in which order or with which values fails here.
import { createHash } from "node:crypto";
import { beforeAll, describe, expect, it } from "vitest";
import { BattleRunner } from "../headless/BattleRunner";
import { loadSampleTables } from "../headless/nodeTables";
import { TableBattleServices, type TableSource } from "../headless/TableBattleServices";

let tables: TableSource;
beforeAll(async () => {
  tables = await loadSampleTables();
});

/** Area, seed, then the event count and the first 16 hex digits of the log's and record's SHA-1. */
const RECORDED: Array<[number, number, number, string]> = [
  [1, 3, 821, "11cfba0ee216b500"],
  [2, 41, 754, "6ebdc214ed57d1f3"],
  [3, 3, 810, "ec2dde78137c3c2e"],
  [4, 41, 607, "b1eb53621868e925"],
  [5, 3, 1104, "85d2e1751bdad8c6"],
  [6, 41, 554, "8bcb446f538d4213"],
  [7, 3, 822, "2dad33b6dfb77aea"],
  [9, 41, 890, "2a90108374a8b216"],
];

describe("bot-played battles replay their recorded logs", () => {
  it.each(RECORDED)("area %i, seed %i", (area, seed, events, digest) => {
    const r = new BattleRunner({
      services: new TableBattleServices(tables),
      handOver: { selectHeroId: 1, selectAreaId: area, chapterId: null },
      seed,
    }).start();
    // a fifth of the drags random and a few items, so misses, reshuffles and item removals happen too
    r.playBot({ maxSeconds: 900, randomShare: 0.2, itemShare: 0.05 });
    const hash = createHash("sha1")
      .update(r.view.events.join("\n"))
      .update(JSON.stringify(r.detail()))
      .digest("hex")
      .slice(0, 16);
    expect([r.view.events.length, hash]).toEqual([events, digest]);
  });
});

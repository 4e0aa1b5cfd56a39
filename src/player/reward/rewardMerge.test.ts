// The reward merge: the binding order of its signals, the diff rules, replies that cannot be read in full,
// and a seeded fuzz of random replies against the record's invariants.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { cfgConsts } from "../../core/config/cfgConsts";
import type { UserEntity } from "../../core/consts/dsConsts";
import { gd } from "../../core/registry";
import {
  loadSampleTables,
  makePlayerWorld,
  type PlayerWorld,
  type Signal,
} from "../../testing/playerTestWorld";
import { mergeReward } from "./rewardMerge";

/**
 * The world of the running test: `withRecord` sets it and `afterEach` disposes it, so a test that
 * built two would leave the first undisposed.
 */
let world: PlayerWorld;
// The personal-item reader looks ids up in the item tables, so they have to be loaded before the
// first merge.
beforeAll(async () => {
  await loadSampleTables();
});
afterEach(() => world?.dispose());

/**
 * Builds a world around the given starting record and empties its signal list, so that exact
 * comparisons see just what the tested merge sends.
 */
function withRecord(record: UserEntity): PlayerWorld {
  world = makePlayerWorld(record);
  world.signals.length = 0;
  return world;
}

describe("signals of one reward reply", () => {
  // Covers the phases of `updateUserEntity`: the tip, the celebration and the sound go out while
  // the fields are being compared, the gained items after that, then the field events of the
  // writes, and the item changes last.
  it("come in the binding order for a rise from level 4 to 6", () => {
    const w = withRecord({
      lvl: 4,
      expc: 50,
      gold: 1000,
      diamond: 10,
      bag: { 7001: 1 },
      equipBag: { 1101: [3, 1] },
    });
    // The celebration is emitted before any field is written, so a listener that asks for the
    // level at that moment still reads 4, not 6.
    let levelSeenByCelebration: unknown;
    w.game.on("SHOW_TIPUP", () => {
      levelSeenByCelebration = w.user.getLvl();
    });
    // No options are given, so the bag is rebuilt too: the one 7001 is taken away and its entry
    // deleted, then two of 7002 are added.
    const change = mergeReward(w.user, {
      userData: { lvl: 6, expc: 20, gold: 1500 },
      delBagItems: { 7001: 1 },
      bagItems: { 7002: 2 },
      equipBagItems: { 1101: [4, 1], 1102: [1, 1] },
    });
    // Gold is tipped under id 1 as 1500 - 1000 = 500. Experience gets no tip because the level
    // changed, which plays the sound instead. 1101 already existed, so its rise from level 3 to 4
    // shows up as an item change with the old pair but not among the gained equips.
    const expected: Signal[] = [
      ["tip", "升级了,4-->6"],
      ["SHOW_TIPUP", { type: 1, oldLv: 4, nowLv: 6 }],
      ["sound", "gn_levelup"],
      ["gained", { items: { 1: 500, 7002: 2 }, equips: { 1102: [1, 1] } }],
      ["field", "gold"],
      ["field", "lvl"],
      ["field", "expc"],
      ["field", "bag"],
      ["field", "equipBag"],
      ["ITEM_CHANGE", "1101", [[3, 1]]],
      ["ITEM_CHANGE", "1102", []],
      ["ITEM_CHANGE", "7001", 1],
      ["ITEM_CHANGE", "7002", 0],
      ["ITEM_CHANGE", "gold", 1000],
      ["ITEM_CHANGE", "lvl", 4],
      ["ITEM_CHANGE", "expc", 50],
    ];
    expect(w.signals).toEqual(expected);
    expect(levelSeenByCelebration).toBe(4);
    // The returned map holds previous values: an empty list for a personal item that was not
    // owned, 0 for a bag item that was not held. `toEqual` ignores key order, so the order is
    // checked by the signals above.
    expect(change).toEqual({ 1101: [[3, 1]], 1102: [], 7001: 1, 7002: 0, gold: 1000, lvl: 4, expc: 50 });
    expect(w.user.getBag()).toEqual({ 7002: 2 });
  });
});

describe("the diff", () => {
  // Divided by 1000 because `strengthReTime` is given in seconds here, while `Date.UTC` returns
  // milliseconds.
  const NOW_S = Date.UTC(2026, 5, 15, 4, 0, 0) / 1000;
  // The case's title, the starting record, the merge to run, and the complete list of signals
  // expected in order.
  type Case = [string, UserEntity, (w: PlayerWorld) => void, Signal[]];
  // Two rules are easy to miss. Lowered gold is tipped with a negative number, but a lowered bag
  // count is not tipped. A map with equal content still counts as changed: the strength case
  // expects an item change for `propertyData` though its content stays the same, and the unchanged
  // bag still raises its field event. In the case with texts, "2" plus "5" gives 7, so the tip is
  // 5 and the previous value 2; taking 4 from one 7001 falls below zero and deletes the entry.
  const cases: Case[] = [
    [
      "a purchase that only lowers gold by 500",
      { gold: 1000 },
      (w) => w.user.updateEntity({ gold: 500 }),
      [
        ["gained", { items: { 1: -500 }, equips: {} }],
        ["field", "gold"],
        ["ITEM_CHANGE", "gold", 1000],
      ],
    ],
    [
      "a reply carrying the bag unchanged: events of the new maps, no tip, no item change",
      { bag: { 7001: 2 }, equipBag: {} },
      (w) => mergeReward(w.user, { bagItems: {} }),
      [
        ["field", "bag"],
        ["field", "equipBag"],
      ],
    ],
    [
      "a level lowered by the server: the celebration without the tip",
      { lvl: 5 },
      (w) => w.user.updateEntity({ lvl: 4 }),
      [
        ["SHOW_TIPUP", { type: 1, oldLv: 5, nowLv: 4 }],
        ["field", "lvl"],
        ["ITEM_CHANGE", "lvl", 5],
      ],
    ],
    [
      "gold left out of the tips still announces its change",
      { gold: 10, expc: 5, lvl: 2 },
      (w) => w.user.updateEntity({ gold: 40, expc: 9 }, [1]),
      [
        ["gained", { items: { 3: 4 }, equips: {} }],
        ["field", "gold"],
        ["field", "expc"],
        ["ITEM_CHANGE", "gold", 10],
        ["ITEM_CHANGE", "expc", 5],
      ],
    ],
    [
      "a personal item raised from level 3 to 4: no tip, the pair from before",
      { equipBag: { 1201: [3, 1] } },
      (w) => mergeReward(w.user, { equipBagItems: { 1201: [4, 1] } }, { bag: "never" }),
      [
        ["field", "equipBag"],
        ["ITEM_CHANGE", "1201", [[3, 1]]],
      ],
    ],
    [
      "a field the record lacked arrives: written, no tip, no item change",
      { gold: 1 },
      (w) => w.user.updateEntity({ propertyData: { 1: 20 } }),
      [["field", "propertyData"]],
    ],
    [
      "a strength purchase moves the full time: the tip is the difference of the two strengths",
      { strengthReTime: NOW_S + 3600, propertyData: { 1: 0 } },
      (w) => w.user.updateEntity({ strengthReTime: NOW_S, propertyData: { 1: 0 } }),
      [
        ["gained", { items: { 4: 5 }, equips: {} }],
        ["field", "strengthReTime"],
        ["field", "propertyData"],
        ["ITEM_CHANGE", "strengthReTime", 115],
        ["ITEM_CHANGE", "propertyData", 115],
      ],
    ],
    [
      "counts as texts add up as numbers; a removal beyond the count deletes the entry",
      { bag: { 3001: "2", 7001: 1 } as unknown as Record<string, number>, equipBag: {} },
      (w) => mergeReward(w.user, { bagItems: { 3001: "5" }, delBagItems: { 7001: 4 } }),
      [
        ["gained", { items: { 3001: 5 }, equips: {} }],
        ["field", "bag"],
        ["field", "equipBag"],
        ["ITEM_CHANGE", "3001", 2],
        ["ITEM_CHANGE", "7001", 1],
      ],
    ],
    ["an absent partial record changes nothing", { gold: 3 }, (w) => w.user.updateEntity(null), []],
  ];

  it.each(cases)("%s", (_what, record, act, expected) => {
    const w = withRecord(record);
    act(w);
    expect(w.signals).toEqual(expected);
    // Numeric texts, removals beyond the count and an absent partial are ordinary input, so they
    // must not warn.
    expect(w.warnings).toEqual([]);
  });

  it("keeps the record untouched by the new bag until it is written", () => {
    const w = withRecord({ bag: { 7001: 3 } });
    const bag = w.user.getBag();
    expect(w.user.getNewBag({ 7001: 1 }, { 7002: 1 })).toEqual({ 7001: 2, 7002: 1 });
    // Identity shows that the stored bag was not replaced; the content check after it shows that
    // it was not altered in place either.
    expect(w.user.getBag()).toBe(bag);
    expect(bag).toEqual({ 7001: 3 });
  });
});

describe("a reply that cannot be read in full", () => {
  it("applies what it can read, leaves the rest out with one warning", () => {
    // Gold, 7001 and the missing `counts` are the fields to watch: the unreadable values aimed at
    // them must leave them as they start here.
    const w = withRecord({ gold: 100, lvl: 3, bag: { 7001: 2 }, equipBag: {} });
    // The reader judges each entry by itself. The removal of 1.5 is dropped, so 7001 stays at 2,
    // and 1101 is refused because its pair lacks a star, while 7004 and 1102 beside them go in.
    mergeReward(w.user, {
      userData: { gold: "lots", lvl: 4, counts: 7 },
      bagItems: { 999999: 5, 7002: -3, 7003: "x", 7004: 2 },
      delBagItems: { 7001: 1.5 },
      equipBagItems: { 1101: [1], 5555: [1, 1], 1102: [2, 1] },
    });
    // `mergeReward` gathers the problems of all four parts before it reports. `updateUserEntity`
    // then reads the partial a second time, but the bad entries are already gone, so no second
    // warning follows.
    expect(w.warnings).toHaveLength(1);
    expect(w.warnings[0]).toContain("bagItems[7002]");
    // an item our table does not know is not unreadable: it is merged
    expect(w.warnings[0]).not.toContain("999999");
    expect(w.user.getData()).toMatchObject({
      gold: 100,
      lvl: 4,
      bag: { 7001: 2, 7004: 2, 999999: 5 },
      equipBag: { 1102: [2, 1] },
    });
    expect(w.user.get("counts")).toBeUndefined();
  });

  it("an item of a newer table than ours is merged, tipped by its id and announced, then taken away", () => {
    const w = withRecord({ bag: { 7001: 2 }, equipBag: {} });
    // The bag reader checks only the form of the id and the count, not the item table; a personal
    // item, by contrast, needs a table row.
    mergeReward(w.user, { bagItems: { 999999: 3 } });
    expect(w.user.getBag()).toEqual({ 7001: 2, 999999: 3 });
    expect(w.signals).toContainEqual(["gained", { items: { 999999: 3 }, equips: {} }]);
    expect(w.signals).toContainEqual(["ITEM_CHANGE", "999999", 0]);
    // 3 - 3 leaves 0, and an entry at 0 is deleted rather than kept.
    mergeReward(w.user, { delBagItems: { 999999: 3 } });
    expect(w.user.getBag()).toEqual({ 7001: 2 });
    expect(w.warnings).toEqual([]);
  });

  it("a reply that is no map at all changes no holding", () => {
    const w = withRecord({ gold: 5, bag: { 7001: 1 }, equipBag: { 1101: [1, 1] } });
    mergeReward(w.user, "oops");
    expect(w.warnings).toHaveLength(1);
    expect(w.user.getData()).toMatchObject({ gold: 5, bag: { 7001: 1 }, equipBag: { 1101: [1, 1] } });
    // The reply is treated as an empty one, so both bags are still rebuilt and written and their
    // field events go out. That is why only item changes and gained tips are required to be
    // missing.
    expect(w.signals.filter((s) => s[0] === "ITEM_CHANGE" || s[0] === "gained")).toEqual([]);
  });
});

// ---- fuzz ----

function mulberry32(seed: number): () => number {
  // Brings the seed into the unsigned 32-bit range; equal seeds give equal sequences, which makes
  // a failed run repeatable.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    // `Math.imul` keeps the low 32 bits of the product exactly; a plain multiplication could round
    // them away.
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Made unsigned before the division by 2^32, so the result is at least 0 and below 1, and an
    // index computed from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

describe("fuzz: random reward replies", () => {
  it("never throw and keep the record's invariants", () => {
    const seed = Number(process.env.FUZZ_SEED ?? Date.now() % 2 ** 31);
    const rnd = mulberry32(seed);
    const pick = <T>(list: readonly T[]): T => list[Math.floor(rnd() * list.length)] as T;
    // Mixes usable ids with -1, 0 and "abc", which are no item ids. 7001 appears as number and as
    // text, but both become the same key.
    const ids = [1, 2, 3, 4, 6, 7001, 7002, 2101, 3001, 9101, 1101, 1305, 999999, -1, 0, "abc", "7001"];
    // Of these, only whole numbers from 0 up and the text "3" are read as counts.
    const counts = [1, 2, 50, 0, -1, -50, 1.5, "3", "-2", "x", null, undefined, {}, [], 1e9, Number.NaN];
    const pairs = [[1, 1], [3, 2], [0, 0], [-1, 1], ["2", "1"], [1], "x", null, [1.5, 1], [100, 5]];
    const anything = () => pick<unknown>([...counts, "text", { 1: 2 }, [1, 2], true]);
    // About one time in ten the value may be no map at all; otherwise it has up to four entries,
    // fewer when an id is drawn twice.
    const randomMap = (values: () => unknown) => {
      if (rnd() < 0.1) return anything();
      const out: Record<string, unknown> = {};
      const n = Math.floor(rnd() * 5);
      for (let i = 0; i < n; i++) out[String(pick(ids))] = values();
      return out;
    };
    // Each field is present about three times in ten, with either an odd value or a whole number
    // from 0 to 999.
    const randomUserData = () => {
      if (rnd() < 0.1) return anything();
      const out: Record<string, unknown> = {};
      for (const f of [
        "gold",
        "diamond",
        "lvl",
        "expc",
        "skillPoint",
        "strengthReTime",
        "propertyData",
        "bag",
      ]) {
        if (rnd() < 0.3)
          out[f] =
            f === "bag"
              ? randomMap(() => pick(counts))
              : rnd() < 0.5
                ? pick(counts)
                : Math.floor(rnd() * 1000);
      }
      return out;
    };
    // One world serves all the rounds, so the replies act on whatever record the earlier ones left
    // behind.
    const w = withRecord({
      gold: 100,
      diamond: 10,
      lvl: 3,
      expc: 0,
      bag: { 7001: 2 },
      equipBag: { 1101: [1, 1] },
    });
    const equipRow = (id: string) => gd.getJSONWithFileNameAndID(cfgConsts.cfg_t_itemEquip, id);
    try {
      for (let i = 0; i < 3000; i++) {
        const reply =
          rnd() < 0.05
            ? anything()
            : {
                userData: rnd() < 0.6 ? randomUserData() : undefined,
                bagItems: rnd() < 0.7 ? randomMap(() => pick(counts)) : undefined,
                delBagItems: rnd() < 0.5 ? randomMap(() => pick(counts)) : undefined,
                equipBagItems: rnd() < 0.4 ? randomMap(() => pick(pairs)) : undefined,
              };
        // some callers hand a reply's user part straight to the merge
        if (rnd() < 0.15)
          w.user.updateEntity(randomUserData() as UserEntity, rnd() < 0.5 ? [1, 4] : undefined);
        else mergeReward(w.user, reply, { bag: pick(["always", "ifAny", "never"] as const) });
        // Checked after each reply, so a failure points at the round that broke the rule.
        const record = w.user.getData() ?? {};
        for (const [id, count] of Object.entries(record.bag ?? {})) {
          // items our table does not know stay in the bag; ids that are no item ids never enter it
          expect(/^[1-9]\d*$/.test(id), `bag item ${id}`).toBe(true);
          // No entry may stay at 0: a whole bag from `userData` has its zeros removed, and
          // `getNewBag` deletes emptied entries and skips gains of 0.
          expect(Number.isInteger(count) && count > 0, `bag count ${id}: ${count}`).toBe(true);
        }
        for (const [id, pair] of Object.entries(record.equipBag ?? {})) {
          expect(equipRow(id), `personal item ${id}`).toBeDefined();
          expect(
            pair.every((v) => Number.isInteger(v) && v >= 0),
            `pair ${id}: ${pair}`,
          ).toBe(true);
        }
        for (const f of ["gold", "diamond", "lvl", "expc", "skillPoint"] as const) {
          const v = record[f];
          // Null is let through because the reader passes a null field on unchanged and the merge
          // writes it.
          if (v !== undefined && v !== null) expect(typeof v === "number" && v >= 0, `${f}: ${v}`).toBe(true);
        }
      }
    } catch (err) {
      // The default seed comes from the clock, so without it in the message a failure could not be
      // replayed.
      throw new Error(`fuzz seed ${seed} (rerun with FUZZ_SEED=${seed}): ${(err as Error).message}`);
    }
  });
});

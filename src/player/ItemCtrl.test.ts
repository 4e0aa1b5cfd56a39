// The item operations' local checks (a refusal sends nothing), their replies, and the item lookups.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import type { UserEntity } from "../core/consts/dsConsts";
import { gd } from "../core/registry";
import { loadSampleTables, makePlayerWorld, type PlayerWorld, type Signal } from "../testing/playerTestWorld";

/**
 * The world of the running case, kept at file level so that afterEach can dispose of it even when
 * an expectation throws.
 */
let world: PlayerWorld;
beforeAll(async () => {
  await loadSampleTables();
});
afterEach(() => world?.dispose());

/**
 * Builds a world from an empty record overlaid with the given fields, so a case names only what it
 * depends on. The signals are emptied afterwards, so whatever building the world raised does not
 * count.
 */
function withRecord(record: UserEntity): PlayerWorld {
  world = makePlayerWorld({ gold: 0, diamond: 0, bag: {}, equipBag: {}, equips: {}, ...record });
  world.signals.length = 0;
  return world;
}

/**
 * An operation takes the world as a parameter because the table of cases is built before any world
 * exists.
 */
type Op = (w: PlayerWorld) => void;
const lvUp: Op = (w) => w.items.lvUp(1101);
const starUp: Op = (w) => w.items.starLvUp(1101);
const synth =
  (piece: number): Op =>
  (w) =>
    w.items.pieceHC(piece, 0);
const open =
  (item: number): Op =>
  (w) =>
    w.items.useItem(item);

// Each case stops at a different check, so the record must pass those before it. With item 1101 at
// [20, 1], lvUp finds the level below the maximum, then isNeedStarUp compares 20 with the star
// row's cap of 20 and refuses; starLvUp needs that same result to go on, and refuses at 19. Costs
// are compared with a strict "less than", so 6862 gold pays a price of 6862. The order of signals
// counts too: short gold gives the tip before the sound, short diamonds the sound before the tip.
describe("item operations", () => {
  // record, operation, the signals of the check, the request sent (none for a refusal)
  const cases: Array<[string, UserEntity, Op, Signal[], [string, Record<string, unknown>] | null]> = [
    [
      "level-up at the cap of star 1",
      { equipBag: { 1101: [20, 1] }, gold: 1e6 },
      lvUp,
      [["tip", "请先提高星级"]],
      null,
    ],
    [
      "star-up at the cap of star 1 with 50 pieces",
      { equipBag: { 1101: [20, 1] }, bag: { 2101: 50 } },
      starUp,
      [],
      ["a.u.ecs", { _0: 1101 }],
    ],
    [
      "star-up below the cap",
      { equipBag: { 1101: [19, 1] }, bag: { 2101: 50 } },
      starUp,
      [["tip", "请先提高私人物品等级到20"]],
      null,
    ],
    [
      "level-up at star 5 and level 100",
      { equipBag: { 1101: [100, 5] }, gold: 1e6 },
      lvUp,
      [["tip", "已经是最高等级了"]],
      null,
    ],
    [
      "star-up at star 5 and level 100",
      { equipBag: { 1101: [100, 5] }, bag: { 2101: 999 } },
      starUp,
      [["tip", "已经是最高等级了"]],
      null,
    ],
    [
      "a stored star 0 reads the row of star 1 (cap 20)",
      { equipBag: { 1101: [20, 0] }, gold: 1e6 },
      lvUp,
      [["tip", "请先提高星级"]],
      null,
    ],
    [
      "star 0 asks the 50 pieces of star 1",
      { equipBag: { 1101: [20, 0] }, bag: { 2101: 49 } },
      starUp,
      [["tip", "碎片数量不足"]],
      null,
    ],
    [
      "level-up with exactly the gold of the level row",
      { equipBag: { 1101: [3, 1] }, gold: 6862 },
      lvUp,
      [],
      ["a.u.ec", { _0: 1101 }],
    ],
    ["level-up of an item not owned", { gold: 1e6 }, lvUp, [["tip", "错误的操作"]], null],
    [
      "synthesis of an item that is no piece",
      { bag: { 7001: 99 } },
      synth(7001),
      [["tip", "错误的操作"]],
      null,
    ],
    [
      "synthesis without enough pieces",
      { bag: { 2101: 49 }, gold: 1e6 },
      synth(2101),
      [
        ["tip", "数量不足"],
        ["sound", "gn_give_failure"],
      ],
      null,
    ],
    [
      "synthesis of a personal item already owned",
      { bag: { 2101: 50 }, gold: 1e6, equipBag: { 1101: [1, 1] } },
      synth(2101),
      [["tip", "已经拥有目标物品了，不能再次合成"]],
      null,
    ],
    [
      "synthesis without enough gold",
      { bag: { 2101: 50 }, gold: 19999 },
      synth(2101),
      [
        ["tip", "金币不足"],
        ["sound", "gn_give_failure"],
      ],
      null,
    ],
    [
      "synthesis of the test piece without the 22 diamonds",
      { bag: { 2100: 5 }, gold: 11, diamond: 21 },
      synth(2100),
      [
        ["sound", "gn_give_failure"],
        ["tip", "钻石不足"],
      ],
      null,
    ],
    [
      "synthesis of the test piece with 11 gold and 22 diamonds",
      { bag: { 2100: 5 }, gold: 11, diamond: 22 },
      synth(2100),
      [],
      ["a.u.phc", { _0: 2100, _1: 0 }],
    ],
    [
      "energy drink pieces while holding drinks (no diamond cost)",
      { bag: { 8001: 10, 7001: 3 }, gold: 1000 },
      synth(8001),
      [],
      ["a.u.phc", { _0: 8001, _1: 0 }],
    ],
    ["opening an item that is no chest", { bag: { 2101: 1 } }, open(2101), [["tip", "错误的操作"]], null],
    [
      "opening a chest not held",
      {},
      open(7002),
      [
        ["sound", "gn_give_failure"],
        ["tip", "数量不足"],
      ],
      null,
    ],
    ["opening a chest held", { bag: { 7002: 1 } }, open(7002), [], ["a.u.og", { _0: 7002 }]],
  ];

  it.each(cases)("%s", (_what, record, op, signals, request) => {
    const w = withRecord(record);
    const cb = vi.fn();
    op(w);
    expect(w.signals).toEqual(signals);
    // A null request demands an empty list, so a refusal that still sent something would fail
    // here.
    expect(w.sent.map((r) => [r.route, r.args])).toEqual(request ? [request] : []);
    if (request) expect(w.sent[0]?.fn).toBe("requestWaiting4Server");
    expect(cb).not.toHaveBeenCalled();
  });

  // The client checks the cost of one synthesis only and passes the flag on; how many are made
  // from the 30 pieces is left to the server.
  it("synthesis sends all-at-once unchanged", () => {
    const w = withRecord({ bag: { 8001: 30 }, gold: 5000 });
    w.items.pieceHC(8001, 1);
    expect(w.sent[0]?.args).toEqual({ _0: 8001, _1: 1 });
  });

  // The row of level 3 costs 6862 gold, so 100 is short and lvUp hands noGolds a callback that
  // runs lvUp again from its first check.
  it("level-up short of gold offers gold; cancel sends nothing, OK buys and tries again", () => {
    const w = withRecord({
      equipBag: { 1101: [3, 1] },
      gold: 100,
      diamond: 50,
      counts: {},
      countsRefreshTime: {},
    });
    w.dialogAnswer = "cancel";
    w.items.lvUp(1101);
    expect(w.signals).toEqual([["dialog", 59, [8, 9100]]]);
    expect(w.sent).toEqual([]);
    w.dialogAnswer = "ok";
    w.items.lvUp(1101);
    // Only the purchase has gone out so far; the level-up waits for its reply.
    expect(w.sent.map((r) => r.route)).toEqual(["a.u.d"]);
    // The numbers follow the offer: 100 + 9100 = 9200 gold and 50 - 8 = 42 diamonds. The retry now
    // finds 9200 against 6862 and sends the level-up.
    w.reply({ userData: { gold: 9200, diamond: 42 } });
    expect(w.sent.map((r) => r.route)).toEqual(["a.u.d", "a.u.ec"]);
  });

  // The offer asks 8 diamonds and the record has 7, so the purchase is refused before any request
  // and the retry callback never runs.
  it("OK on the gold offer without the diamonds shows the refusal and stops", () => {
    const w = withRecord({
      equipBag: { 1101: [3, 1] },
      gold: 100,
      diamond: 7,
      counts: {},
      countsRefreshTime: {},
    });
    w.items.lvUp(1101);
    expect(w.signals).toEqual([
      ["dialog", 59, [8, 9100]],
      ["tip", "61"],
    ]);
    expect(w.sent).toEqual([]);
  });
});

describe("item replies", () => {
  it("a level-up merges the personal item and the gold, never the bag", () => {
    const w = withRecord({ equipBag: { 1101: [3, 1] }, gold: 7000, bag: { 7001: 1 } });
    const cb = vi.fn();
    w.items.lvUp(1101, cb);
    // The bagItems entry is there to be ignored: for a level-up _send passes on only userData and
    // equipBagItems, so item 7001 stays at 1 instead of becoming 5.
    const reply = { userData: { gold: 3000 }, equipBagItems: { 1101: [4, 1] }, bagItems: { 7001: 5 } };
    w.reply(reply);
    // The tip comes first because _send runs its "before" step ahead of the merge, whose own
    // signals follow.
    expect(w.signals[0]).toEqual(["tip", "升级成功"]);
    expect(w.user.getEquipInfo(1101)).toEqual([4, 1]);
    expect(w.user.getBag()).toEqual({ 7001: 1 });
    expect(w.user.getGold()).toBe(3000);
    // The callback gets the whole reply, including the part the merge left out.
    expect(cb).toHaveBeenCalledWith(reply);
  });

  it("an opened chest plays its sound, then shows what it gave", () => {
    const w = withRecord({ bag: { 7002: 1 }, gold: 0 });
    w.items.useItem(7002);
    // Gold rising from 0 to 1000 is shown as 1000 of item 1, the used chest leaves the bag, and a
    // count of 0 for item 2 adds neither a bag entry nor a gain.
    w.reply({ userData: { gold: 1000 }, delBagItems: { 7002: 1 }, bagItems: { 2: 0 } });
    expect(w.signals.slice(0, 2)).toEqual([
      ["sound", "gn_use_item"],
      ["gained", { items: { 1: 1000 }, equips: {} }],
    ]);
    expect(w.user.getBag()).toEqual({});
  });

  // Merge and callback both sit in the handler given to sendOnce, so an answer that is only a code
  // must not reach it: the chest stays in the bag and the callback stays silent.
  it("a message-code reply merges nothing and calls nothing", () => {
    const w = withRecord({ bag: { 7002: 1 } });
    const cb = vi.fn();
    w.items.useItem(7002, cb);
    w.replyCode(229);
    expect(w.user.getBag()).toEqual({ 7002: 1 });
    expect(cb).not.toHaveBeenCalled();
  });

  it("item changes travel on the item controller, not on the bus", () => {
    const w = withRecord({ gold: 1 });
    const onBus = vi.fn();
    (w.game as unknown as { on(n: string, f: () => void): void }).on("ITEM_CHANGE", onBus);
    w.user.updateEntity({ gold: 2 });
    // A listener on the bus would miss item changes; whoever needs them has to subscribe on the
    // item controller.
    expect(onBus).not.toHaveBeenCalled();
    expect(w.signals).toContainEqual(["ITEM_CHANGE", "gold", 1]);
  });
});

describe("item lookups", () => {
  it("read personal-item rows at the current level and star, star 0 as star 1", () => {
    const w = withRecord({ equipBag: { 1101: [5, 0], 1102: [40, 2] } });
    // Row ids are 1000 × item + level or star: level 5 of 1101 gives 1101005, and star 0 counts as
    // 1, giving 1101001. Item 1205 is not owned, so its level reads 0 and no row matches.
    expect(w.items.getEquipLvValueConfig(1101)?.id).toBe(1101005);
    expect(w.items.getEquipStarValueConfig(1101)?.id).toBe(1101001);
    expect(w.items.getEquipLvValueConfig(1205)).toBeUndefined();
    // Item 1102 at star 2 reads row 1102002, with a level cap of 40 and a cost of 80 pieces. Its
    // level of 40 meets the cap, so a star-up is due.
    expect([w.items.getUpStarNeedLv(1102), w.items.getStarLvUpNeedPieceNum(1102)]).toEqual([40, 80]);
    expect([w.items.isNeedStarUp(1102), w.items.getLvUpNeedGold(1101)]).toEqual([
      true,
      w.items.getEquipLvValueConfig(1101)?.costGold,
    ]);
  });

  it("names attribute fruits and sums a box's repeated contents", () => {
    const w = withRecord({});
    expect([9101, 9201, 9301, 7001].map((id) => w.items.getBaseAtrrName(id))).toEqual([
      "智慧",
      "魅力",
      "体质",
      "",
    ]);
    const real = gd.getJSONWithFileNameAndID;
    const slots = gd as unknown as Record<string, unknown>;
    // Only box 1 is answered here, with item 1 listed twice; other lookups go to the real
    // function. The controller fetches this slot on each call, so the swap works on a world
    // already built.
    slots.getJSONWithFileNameAndID = (file: string, id: number | string) =>
      file === "t_itemLogic.json" && String(id) === "1"
        ? {
            id: 1,
            create2: [
              [1, 100],
              [7001, 2],
              [1, 50],
            ],
          }
        : real(file as never, id);
    try {
      // The two entries of item 1 add up, 100 + 50 = 150, where plain assignment would leave 50.
      expect(w.items.getRewardDialogStuctFromBoxId(1)).toEqual({ 1: 150, 7001: 2 });
      expect(w.items.getRewardDialogStuctFromBoxId(424242)).toEqual({});
      expect(w.items.getRewardDialogStuctFromBoxId(7002)).toEqual({ 1: 1000, 2: 5 });
    } finally {
      // The slot is shared by the whole file, so it is put back even when an expectation throws;
      // later cases would otherwise read the altered box.
      slots.getJSONWithFileNameAndID = real;
    }
  });

  // Piece 2101 needs 50 and makes personal item 1101, which can be owned once, so owning it turns
  // the dot off at any count. Piece 8001 needs 10 and makes a drink, which is no personal item, so
  // drinks already held do not matter. In the third row both pieces are one short, at 49 and 9.
  it.each([
    ["enough pieces of an item not owned", { bag: { 2101: 50 } }, true],
    ["pieces of an owned item, however many", { bag: { 2101: 500 }, equipBag: { 1101: [1, 1] } }, false],
    ["too few pieces", { bag: { 2101: 49, 8001: 9 } }, false],
    ["energy drink pieces, drinks held", { bag: { 8001: 10, 7001: 4 } }, true],
  ] as [string, UserEntity, boolean][])("the piece red dot: %s", (_what, record, red) => {
    expect(withRecord(record).items.isPieceRed()).toBe(red);
  });
});

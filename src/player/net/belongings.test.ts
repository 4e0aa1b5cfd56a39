// Purchases, wearing, the home tap, head choice and the companion red dot, against the fake request facade.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { HeroEntity, UserEntity } from "../../core/consts/dsConsts";
import { clearInFlight } from "../../net/request/sendOnce";
import { loadSampleTables, makePlayerWorld, type PlayerWorld } from "../../testing/playerTestWorld";

/**
 * Checks purchases, equipment changes, head choice and the companion slot search through the
 * player's controller in a fake world. Requests collect in world.sent, while tips, dialogs and
 * field changes are logged in world.signals. A case builds its player with make, calls an
 * operation, and where needed answers with reply or replyCode to see what is merged and which
 * callbacks run. The record of waiting requests lives outside the world, so the clean-up after
 * each case clears it separately.
 */
let world: PlayerWorld;
beforeAll(async () => {
  await loadSampleTables();
});
afterEach(() => {
  // The world is still undefined if the first case fails before make has assigned it.
  world?.dispose();
  // A case may leave a request unanswered, as the last buyGold of the message code case does.
  // Without this, sendOnce would still hold that route back in the next case.
  clearInFlight();
});

function make(record: UserEntity, heroes: HeroEntity[] = []): PlayerWorld {
  // The record comes last, so a given bag or equips replaces the empty default.
  world = makePlayerWorld({ bag: {}, equipBag: {}, equips: {}, equipHeros: {}, ...record }, heroes);
  return world;
}
/**
 * The world's clock counts milliseconds, while the record's refresh times are in seconds.
 */
const today = () => Math.floor(world.now / 1000);
const tips = () => world.signals.filter((s) => s[0] === "tip").map((s) => s[1]);

describe("gold purchase", () => {
  it("asks with today's price; exactly the price in diamonds buys, one diamond less refuses", () => {
    make({ diamond: 8, gold: 0 });
    const calls: unknown[][] = [];
    world.user.buyGold((...a) => calls.push(a));
    expect(world.signals[0]).toEqual(["dialog", 60, [8, 9100]]);
    // buyGold gives sendOnce a refusal callback, and the request has to carry needErrorCb for a
    // message code to come back to it.
    expect(world.sent.map((r) => [r.route, r.options?.needErrorCb])).toEqual([["a.u.d", true]]);
    world.reply({ userData: { gold: 9100, diamond: 0 } });
    expect(world.user.getGold()).toBe(9100);
    expect(calls).toHaveLength(1);

    // make overwrites the shared variable and afterEach disposes only the last world, so the first
    // one is disposed by hand.
    world.dispose();
    make({ diamond: 7 });
    const refused: unknown[][] = [];
    world.user.buyGold((...a) => refused.push(a));
    // With 7 diamonds against a price of 8 the check after the dialog stops the purchase: no
    // request, the callback gets code 61 in second place, and the same code is shown as a tip.
    expect([world.sent.length, refused, tips()]).toEqual([0, [[undefined, 61]], ["61"]]);
  });

  it("yesterday's forty purchases price today's first as n = 1; Cancel sends and calls nothing", () => {
    make({ diamond: 100, counts: { 0: 40 }, countsRefreshTime: { 0: 0 } });
    // The time is set after make because today() reads the clock of the world that make has just
    // built. Going back 86400 seconds, one day, makes the forty purchases stale, so the price is
    // again 8.
    world.user.get("countsRefreshTime")![0] = today() - 86400;
    world.dialogAnswer = "cancel";
    let called = false;
    world.user.buyGold(() => (called = true));
    expect(world.signals[0]).toEqual(["dialog", 60, [8, 9100]]);
    expect([world.sent.length, called]).toEqual([0, false]);
  });

  it("a message code reaches the callback and frees the purchase for the next tap", () => {
    make({ diamond: 100 });
    const codes: unknown[] = [];
    world.user.buyGold((_r, code) => codes.push(code));
    // The first purchase is still waiting, so this one is dropped and its callback never runs;
    // that is why codes holds a single 70 below.
    world.user.buyGold((_r, code) => codes.push(code));
    expect(world.sent).toHaveLength(1);
    world.replyCode(70);
    world.user.buyGold(() => {});
    expect([codes, world.sent.length]).toEqual([[70], 2]);
  });
});

describe("strength purchase", () => {
  it.each([
    [0, 50],
    [3, 80],
    [14, 500],
    [15, 500],
    [40, 500],
  ])("after %i purchases today the next costs %i", (count, price) => {
    make({ counts: { 4: count }, countsRefreshTime: { 4: 0 } });
    // Stamped with the current day so that the count is kept, unlike the stale stamp in the gold
    // case. The count is the index into the price list, held to its last entry, so 15 and 40
    // purchases both give 500.
    world.user.get("countsRefreshTime")![4] = today();
    expect(world.user.getBuyVitCost()).toBe(price);
  });

  it("sends without a local check, a double tap sends once, the reply tips and merges", () => {
    make({ diamond: 0 });
    const got: unknown[] = [];
    world.user.buyEnergy((r) => got.push(r));
    world.user.buyEnergy((r) => got.push(r));
    expect(world.sent.map((r) => r.route)).toEqual(["a.u.buyEn"]);
    world.reply({ userData: { diamond: 0, strengthReTime: 0 } });
    expect(tips()).toContain("购买成功");
    expect(got).toHaveLength(1);
  });
});

describe("paid requests are sent once while they wait", () => {
  it.each([
    ["an attribute level-up", "a.u.alu", (w: PlayerWorld) => w.user.playerAttributeLvlUp(1)],
    ["a skill level-up", "a.u.skup", (w: PlayerWorld) => w.user.playerSkillLvUp(1)],
    ["a synthesis", "a.u.phc", (w: PlayerWorld) => w.items.pieceHC(8001, 0)],
    ["a drink used", "a.u.og", (w: PlayerWorld) => w.items.useItem(7001)],
  ] as [string, string, (w: PlayerWorld) => void][])(
    "%s: two taps send once; a refusal frees the next tap",
    (_what, route, op) => {
      // One record serves all four rows, with enough gold, diamonds, items and skill points that a
      // missing request points to the sending rule and not to a lack of means.
      make({ gold: 100_000, diamond: 1000, lvl: 20, bag: { 8001: 30, 7001: 3 }, skillPoint: 10 });
      op(world);
      op(world);
      expect(world.sent.map((r) => r.route)).toEqual([route]);
      world.replyCode(204);
      op(world);
      expect(world.sent.map((r) => r.route)).toEqual([route, route]);
    },
  );
});

describe("personal items and the home tap", () => {
  it("wearing sends the item's own part; taking off sends 0; the reply's equips are merged", () => {
    make({ equipBag: { 1301: [1, 1], 1302: [1, 1] }, equips: { 3: 1301 } });
    // The id is given as text and must go out as the number 1302; part 3 comes from the item's
    // config, not from the caller.
    world.user.playerEquip("1302");
    // Goes out although the change before it is still unanswered, since equipment changes use the
    // plain request and not sendOnce.
    world.user.xiezaiEquip(3);
    expect(world.sent.map((r) => [r.route, r.args])).toEqual([
      ["a.u.ce", { _0: 1302, _1: 3 }],
      ["a.u.ce", { _0: 0, _1: 3 }],
    ]);
    // Nothing is changed ahead of the reply, so part 3 still wears 1301 after both requests.
    expect(world.user.getEquipByPart(3)).toBe(1301);
    world.reply({ userData: { equips: { 3: 1302 } } });
    // Once 1302 is worn, the list for part 3 leaves it out and holds only 1301.
    expect(world.user.getEquipBag(3, true)).toEqual({ 1301: [1, 1] });
  });

  it("a home tap of 150 gold: no gold tip, the gold field changes, the callback gets 150", () => {
    make({ gold: 10 });
    // Starting at -1 tells a callback that never ran from one that got the fallback 0.
    let gold = -1;
    world.user.interactClick((_r, g) => (gold = g));
    // The reply carries the new total and the gain apart: 10 + 150 = 160 goes into the record, and
    // 150 goes to the callback.
    world.reply({ userData: { gold: 160 }, gold: 150 });
    expect(gold).toBe(150);
    expect(world.signals.filter((s) => s[0] === "gained")).toEqual([]);
    expect(world.signals).toContainEqual(["field", "gold"]);
  });

  it("a home tap past the day's limit: the server's message shows, nothing merges, no callback", () => {
    make({ gold: 10 });
    const calls: unknown[] = [];
    world.user.interactClick((...a) => calls.push(a));
    world.replyCode(265);
    expect([calls, world.user.getGold(), tips()]).toEqual([[], 10, ["msgCode 265"]]);
  });

  it("head and frame: the tip and the new id after the reply", () => {
    make({ iconId: 20010, bag: { 20002: 1 } });
    world.user.alterHead(20002);
    expect(world.user.getIconId()).toBe(20010);
    world.reply({ userData: { iconId: 20002 } });
    expect([world.user.getIconId(), tips()]).toEqual([20002, ["切换头像成功"]]);
  });
});

describe("companion red dot", () => {
  // Seats hold the hero's own id and the config uses tempId, so hero(1) is the one seated as 101.
  // A status of 0 stands for a hero that cannot be a companion.
  const hero = (tempId: number, status = 1): HeroEntity => ({ id: 100 + tempId, tempId, lvl: 0, status });
  it.each([
    ["two slots filled and one more free hero: slot 3", { 1: 101, 2: 102 }, [hero(1), hero(2), hero(3)], 3],
    ["every owned hero placed", { 1: 101, 2: 102 }, [hero(1), hero(2)], -1],
    ["a free hero that cannot be a companion", { 1: 101 }, [hero(1), hero(2, 0)], -1],
    ["an empty unlocked slot comes first", { 2: 102 }, [hero(2), hero(5)], 1],
  ] as [string, Record<number, number>, HeroEntity[], number][])("%s", (_what, seats, heroes, idx) => {
    // Only two slots are unlocked, yet the first row expects slot 3: the search runs up to the
    // greatest possible number of slots, not the unlocked number. Slots 1 and 2 are filled and
    // hero 3 is free, so 3 is the first empty one.
    make({ equipHeros: seats, equipHeroNum: 2 }, heroes);
    expect(world.user.getPlayerCompanionIdx()).toBe(idx);
    expect(world.user.isAnyPlayerCompanionRed()).toBe(idx !== -1);
  });
});

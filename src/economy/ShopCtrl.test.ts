// The shop controller against the fake request facade: the kept shop until its refresh time, prices, the
// rising refresh cost, the funds checks with the gold offer and its retry, and refusals that change nothing.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { ShopEntity, UserEntity } from "../core/consts/dsConsts";
import { gd } from "../core/registry";
import { clearInFlight } from "../net/request/sendOnce";
import { loadSampleTables, makePlayerWorld, type PlayerWorld } from "../testing/playerTestWorld";
import { ShopCtrl } from "./ShopCtrl";

let world: PlayerWorld;
let shop: ShopCtrl;
// The tables are loaded once for the whole file, so a test that replaces a lookup has to put it
// back.
beforeAll(async () => {
  await loadSampleTables();
});
// The optional call covers a test that failed before make built a world. Some tests end with a
// request still unanswered, so the in-flight state is cleared too and cannot affect the next test.
afterEach(() => {
  world?.dispose();
  clearInFlight();
});

/**
 * The given record is spread last, so it overrides the empty defaults. Every call also registers a
 * new controller, which keeps shops stored by one test out of the next.
 */
function make(record: UserEntity = {}): void {
  world = makePlayerWorld({ bag: {}, equipBag: {}, gold: 0, diamond: 0, ...record });
  shop = new ShopCtrl();
  (gd as unknown as Record<string, unknown>).shopCtrl = shop;
}
/**
 * Seconds of the world's clock, read anew on each call, so a test that moves world.now moves this
 * as well.
 */
const nowS = () => world.now / 1000;
const tips = () => world.signals.filter((s) => s[0] === "tip").map((s) => s[1]);
const routes = () => world.sent.map((r) => [r.route, r.args]);

/**
 * Puts a shop straight into the controller's map without a request, so the sent list holds only
 * what the tested call sends.
 */
function keep(type: number, record: ShopEntity): void {
  shop.shops.set(type, record);
}

describe("the kept shop", () => {
  it("is reused while its refresh time is 30 s ahead and fetched again 1 s after it", () => {
    make();
    keep(0, { items: [[1, 3]], lastTime: nowS() + 30 });
    const got: unknown[] = [];
    shop.getList(0, (items) => got.push(items));
    // The kept items arrive at once, with no reply played and nothing sent.
    expect([world.sent.length, got]).toEqual([0, [[[1, 3]]]]);
    // The refresh time was 30 s ahead, so 31,000 ms later it has passed by 1 s and the next call
    // must fetch.
    world.now += 31_000;
    shop.getList(0, (items) => got.push(items));
    expect(routes()).toEqual([["a.s.a", { _0: 0 }]]);
    world.reply({ items: [[2, 999]], lastTime: nowS() + 3600 });
    expect(got[1]).toEqual([[2, 999]]);
    // The slot now holds [2, 999], yet its item id is 7007: the first number of a slot is not
    // itself the item id.
    expect(shop.getShopItemId(0, 0)).toBe(7007);
  });
});

describe("prices and refresh costs", () => {
  it("a row of 188 costs 188 without a discount and 150 with a discount of 8", () => {
    make();
    expect(shop.getItemPrice(1001)).toBe(188);
    const tables = gd.getJSONWithFileNameAndID as (file: string, id: string | number) => unknown;
    // Only lookups in c_shop.json gain the discount; other files go through to the real lookup.
    (gd as unknown as Record<string, unknown>).getJSONWithFileNameAndID = (
      file: string,
      id: string | number,
    ) => (file === "c_shop.json" ? { ...(tables(file, id) as object), discount: 8 } : tables(file, id));
    try {
      // A discount of 8 means eight tenths: 188 × 0.8 = 150.4, and the price comes out as the
      // whole number 150.
      expect(shop.getItemPrice(1001)).toBe(150);
    } finally {
      // The registry is shared by the tests, so the lookup is restored even when the expectation
      // throws.
      (gd as unknown as Record<string, unknown>).getJSONWithFileNameAndID = tables;
    }
  });

  // The offset is in seconds, so -86400 dates the counter one day back: its five refreshes no
  // longer count and the cost is 10 again. Thirteen and twenty refreshes today cost the same 200.
  it.each([
    ["no paid refresh yet", 0, 0, 10],
    ["five counted yesterday", 5, -86400, 10],
    ["three today", 3, 0, 20],
    ["thirteen today", 13, 0, 200],
    ["twenty today", 20, 0, 200],
  ])("%s: the next refresh costs %i", (_name, count, dayOffset, cost) => {
    make();
    keep(1, {
      items: [],
      lastTime: nowS() + 60,
      refreshCount: count,
      refreshCountResetTime: nowS() + dayOffset,
    });
    expect(shop.getRefreshCount(1)).toBe(cost);
  });

  it("without a kept shop the cost and the seconds left are 0", () => {
    make();
    expect([shop.getRefreshCount(1), shop.getReRefreshSeconds(1)]).toEqual([0, 0]);
  });
});

describe("buying", () => {
  it("gold goods of 1500 with 1000 gold offer gold for diamonds; after 9100 gold the purchase is sent once", () => {
    make({ gold: 1000, diamond: 100 });
    keep(0, { items: [[1, 3]], lastTime: nowS() + 60 });
    const done: unknown[] = [];
    shop.buy(0, 0, 1, (r) => done.push(r));
    // The price of 1500 exceeds the 1000 gold held, so the dialog offers 9100 gold for 8 diamonds.
    // The exchange request is the only one sent so far; the purchase waits for its reply.
    expect(world.signals.find((s) => s[0] === "dialog")).toEqual(["dialog", 59, [8, 9100]]);
    expect(routes()).toEqual([["a.u.d", {}]]);
    world.reply({ userData: { gold: 10100, diamond: 92 } });
    // The purchase follows the exchange reply without a second call to buy.
    expect(routes()).toEqual([
      ["a.u.d", {}],
      ["a.s.c", { _0: 0, _1: 0, _2: 1 }],
    ]);
    world.reply({ userData: { gold: 8600 }, bagItems: { 8001: 1 }, shopData: { items: [[1, 2]] } });
    // 10100 - 1500 leaves 8600 gold. The reply's shop data has also replaced slot 0, which was [1,
    // 3] before.
    expect([world.user.getGold(), world.user.getItemNum(8001), shop.getShopItemInfo(0, 0)]).toEqual([
      8600,
      1,
      [1, 2],
    ]);
    expect(done).toHaveLength(1);
  });

  it("exactly the price in diamonds sends; one short tips 钻石不足! and sends nothing", () => {
    make({ diamond: 87 });
    // Row 1010 costs 88 diamonds, so 87 falls one short and 88 is just enough.
    keep(1, { items: [[1010, 1]], lastTime: nowS() + 60 });
    shop.buy(1, 0, 1);
    expect([world.sent.length, tips()]).toEqual([0, ["61"]]);
    world.user.updateEntity({ diamond: 88 });
    shop.buy(1, 0, 1);
    // The request names the slot first and the shop type second, the reverse of the order in which
    // buy takes them.
    expect(routes()).toEqual([["a.s.c", { _0: 0, _1: 1, _2: 1 }]]);
  });

  it("a refusal leaves the kept shop as it was and runs no callback", () => {
    make({ gold: 5000 });
    // The 5000 gold covers the price of 1500, so the purchase is really sent and the refusal comes
    // from the reply code.
    keep(0, { items: [[1, 1]], lastTime: nowS() + 60 });
    let called = false;
    shop.buy(0, 0, 1, () => (called = true));
    world.replyCode(70);
    expect([called, shop.getShopItemInfo(0, 0)]).toEqual([false, [1, 1]]);
  });
});

describe("paid refresh", () => {
  it("pays today's cost, takes the new slots and counters and keeps the refresh time", () => {
    make({ diamond: 10 });
    const lastTime = nowS() + 600;
    // With no refresh counted the cost is 10, exactly the diamonds held.
    keep(1, { items: [[1001, 1]], lastTime, refreshCount: 0, refreshCountResetTime: 0 });
    shop.refreshExShop(1);
    world.reply({
      userData: { diamond: 0 },
      shopData: {
        items: [[1020, 1]],
        lastTime: lastTime + 999,
        refreshCount: 1,
        refreshCountResetTime: nowS(),
      },
    });
    // The reply carries a refresh time 999 s later on purpose: a paid refresh must not postpone
    // the regular one, so the kept lastTime stays while slots and counters are replaced.
    expect(shop.shops.get(1)).toEqual({
      items: [[1020, 1]],
      lastTime,
      refreshCount: 1,
      refreshCountResetTime: nowS(),
    });
    expect(shop.getRefreshCount(1)).toBe(20);
  });

  it("9 diamonds for a cost of 10 tips 钻石不足! and sends nothing", () => {
    make({ diamond: 9 });
    // The record has no refresh counter, which is priced like a count of zero, at 10.
    keep(1, { items: [], lastTime: nowS() + 600 });
    shop.refreshExShop(1);
    expect([world.sent.length, tips()]).toEqual([0, ["61"]]);
  });
});

// Redeeming a gift code: an empty code never leaves the client; a redeemed one merges the user fields only,
// tips that the gift waits in the mailbox and recomputes the mail dot.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { gd } from "../core/registry";
import { loadSampleTables, makePlayerWorld, type PlayerWorld } from "../testing/playerTestWorld";
import { CouponCtrl } from "./CouponCtrl";

/**
 * Drives `CouponCtrl.use` against a recorded player world in which the request waits until `reply`
 * or `replyCode` answers it by hand. `make` builds a new world for each test and leaves it in the
 * shared variable, so `afterEach` can dispose it.
 */
let world: PlayerWorld;
beforeAll(async () => {
  await loadSampleTables();
});
afterEach(() => world?.dispose());

function make() {
  world = makePlayerWorld({ id: 31, bag: { 10: 1 }, equipBag: {}, gold: 100, redPointData: {} });
  const dots: number[] = [];
  const cal = world.points.cal.bind(world.points);
  // The key is noted and the bound original still runs, so the dot is really recomputed.
  world.points.cal = (key: number) => {
    dots.push(key);
    return cal(key);
  };
  return { coupon: new CouponCtrl(), dots };
}

describe("a gift code", () => {
  it("an empty code tips 38 and sends nothing", () => {
    const { coupon } = make();
    coupon.use("");
    expect(world.sent).toEqual([]);
    expect(world.signals).toEqual([["tip", "38"]]);
  });

  it("a redeemed code merges the user fields but no bag delta, tips 37, recomputes the mail dot and calls back", () => {
    const { coupon, dots } = make();
    const got: unknown[] = [];
    coupon.use(" AB12 ", (r) => got.push(r));
    // The code is compared with "" but not trimmed, so the spaces go out with it.
    expect(world.sent.map((r) => [r.fn, r.route, r.args])).toEqual([
      ["requestWaiting4Server", "a.co.a", { _0: " AB12 " }],
    ]);
    const reply = { userData: { gold: 150 }, bagItems: { 10: 5 } };
    world.reply(reply);
    // Gold goes from 100 to 150, while item 10 stays at 1 although the reply says 5.
    expect([gd.userCtrl.getGold(), gd.userCtrl.getItemNum(10)]).toEqual([150, 1]);
    expect(world.signals.filter((s) => s[0] === "tip")).toEqual([["tip", "37"]]);
    // The last key is enough here; dots recomputed earlier would not matter.
    expect(dots.at(-1)).toBe(107);
    expect(got).toEqual([reply]);
  });

  it("a refused code runs nothing after the server's message", () => {
    const { coupon, dots } = make();
    let called = false;
    coupon.use("NOPE", () => (called = true));
    world.replyCode(34);
    expect([called, dots, world.signals.filter((s) => s[0] === "tip")]).toEqual([
      false,
      [],
      [["tip", "msgCode 34"]],
    ]);
  });
});

// The recharge window: the packs in display order with their pictures and badges, the day's gold purchase,
// a purchase from the tap to the success and the refreshed counts, a second tap meanwhile buying nothing,
// and closing back to the activity centre when it came from there.
import { describe, expect, it } from "vitest";
import { EventKeys } from "../../core/consts/EventKeys";
import { gd } from "../../core/registry";
import type { Node } from "../../engine/node/Node";
import { Label } from "../../engine/widgets/Label";
import { type EconomyWorld, makeEconomyWorld } from "../../testing/economyWorld";
import { labelText, nodeAt, showPrefab, tap, useStage } from "../../testing/stage";
import type { ExActivity } from "../ActivityCtrl";
import { pictureIndex, reChargeView } from "./reChargeView";
import { reChargeViewPrefab } from "./reChargeView.prefab";

/**
 * Plays the recharge window against a simulated server whose answers are given by hand, so a test
 * decides how long a purchase stays under way. `openWindow` replaces the shared `world`, shows the
 * prefab and opens the view; `useStage` reads `world` through a function and so gets the current
 * one. The tests then tap nodes by path, look at the requests sent or pending, and read labels and
 * badges back from the node tree.
 */
let world: EconomyWorld;
useStage(() => world);

/**
 * With one earlier purchase of pack 1 in the record, `{ 21: { 1: 1 } }`, this activity gives that
 * pack a badge of +20, the amount in the second entry of `items`, and the other five packs none.
 */
const extra = {
  activity: {
    id: 21,
    type: 21,
    showType: 0,
    exValues: [1],
    exValues2: [0],
    exValues3: [1],
    items: [{ 2: 30 }, { 2: 20 }],
  },
} as ExActivity;

function openWindow(record: Record<string, unknown>, list: ExActivity[] = []) {
  // `record` is spread last, so a test can override the default 100 diamonds and 1000 gold.
  world = makeEconomyWorld({ diamond: 100, gold: 1000, ...record }, list);
  // the web build's adapter: the purchase is credited directly
  gd.global.platformType = "web";
  gd.platform.getPlatform();
  const root = showPrefab(reChargeViewPrefab());
  const view = root.getComponent(reChargeView)!;
  view.open(false);
  return { root, view };
}
const packs = (root: Node) => nodeAt(root, "bg/packs").children;
const gold = (root: Node) =>
  ["goldLabel", "costLabel", "leftLabel"].map((n) => labelText(nodeAt(root, "bg/goldBox"), n));

describe("recharge window", () => {
  it("shows the six packs in display order; the gold box of the day's first and second purchase", () => {
    const { root, view } = openWindow({});
    expect(packs(root).map((p) => p.getChildByName("nameLabel")!.getComponent(Label)!.string)).toEqual([
      "60元宝",
      "300元宝",
      "680元宝",
      "1980元宝",
      "3280元宝",
      "6480元宝",
    ]);
    expect(gold(root)).toEqual(["9100", "8", "今日剩余次数：50"]);
    // One purchase is counted, stamped with the present time in seconds (`world.now` is in
    // milliseconds), so it belongs to today and leaves 50 - 1 = 49.
    world.user.updateEntity({ counts: { 0: 1 }, countsRefreshTime: { 0: Math.floor(world.now / 1000) } });
    // The record was changed directly and not through `clickBuyGold`, whose callback would redraw,
    // so the test redraws itself.
    view.refreshView();
    expect(gold(root)).toEqual(["9200", "31", "今日剩余次数：49"]);
  });

  it.each([
    [1, 6, 0],
    [6, 6, 5],
    [9, 6, 5],
  ])("display id %d of %d pictures shows picture %d", (displayId, pictures, index) => {
    // The id is first capped at the number of pictures and then made zero-based: 9 of 6 gives
    // min(9, 6) - 1 = 5, the last picture.
    expect(pictureIndex(displayId, pictures)).toBe(index);
  });

  it("a pack's badge shows its extra diamonds; none without a recharge-extra activity", () => {
    const { root } = openWindow({ activity: { 21: { 1: 1 } } }, [extra]);
    expect(packs(root).map((p) => p.getChildByName("badge")!.active)).toEqual([
      true,
      false,
      false,
      false,
      false,
      false,
    ]);
    expect(labelText(packs(root)[0]!.getChildByName("badge"), "badgeLabel")).toBe("+20");
  });

  it("a purchase runs from the order to the success once, however often the pack is tapped meanwhile", () => {
    const { root } = openWindow({}, [extra]);
    const bought: number[] = [];
    gd.rechargeCtrl.on(EventKeys.RECHARGE_SUCC, (id) => bought.push(id));
    const pack = "bg/packs/reChargeItem/buyBtn";
    tap(root, pack);
    // The first tap holds the view's request guard, so this one returns from `_onPack` before it
    // reaches the platform; the single order below shows it.
    tap(root, pack);
    expect(world.sent.map((r) => [r.route, r.args])).toEqual([["a.rc.e", { _0: 1, _1: "" }]]);
    // Answers the order. Its third element comes back as part of `_2` in the next request,
    // together with the receipt.
    world.reply(["ORD1", null, { cporderId: "ORD1" }]);
    // The guard is still held between the order and the success event, so this tap adds no request
    // either.
    tap(root, pack);
    expect(world.pending.map((r) => [r.route, r.args])).toEqual([
      ["a.rc.b", { _0: 1, _1: gd.accountCtrl.getChannel(), _2: { cporderId: "ORD1", receiptData: "test" } }],
    ]);
    world.reply({ diamond: 190, activity: { 21: { 1: 1 } } });
    world.reply({ countMap: { 1: 1 }, exActivity: [extra] });
    expect(bought).toEqual([1]);
    // the next purchase of pack 1 still earns extra diamonds, so the mail tip shows; the counts are new
    expect(world.signals).toContainEqual(["tip", "额外奖励已发送至邮箱"]);
    expect([
      gd.rechargeCtrl.getAllCostRMB(),
      labelText(packs(root)[0]!.getChildByName("badge"), "badgeLabel"),
    ]).toEqual([6, "+20"]);
    // One more count request is open at this point. It is answered before the next tap, so that
    // the last check finds nothing but the new order pending.
    expect(world.pending.map((r) => r.route)).toEqual(["a.rc.ra"]);
    // bought: the next tap orders again
    world.reply({ countMap: { 1: 1 } });
    // `RECHARGE_SUCC` made the view release its guard, which is why the same button orders again.
    tap(root, pack);
    expect(world.pending.map((r) => r.route)).toEqual(["a.rc.e"]);
  });

  it("closing returns to the home view, and to the activity centre when opened from it", () => {
    const { view } = openWindow({});
    const seen: unknown[] = [];
    world.game.on(EventKeys.ShowHomeView, () => seen.push("home"));
    world.game.on(EventKeys.ShowActivityView, (keep) => seen.push(["centre", keep]));
    view.close();
    view.open(true);
    view.close();
    // The first close emits the home event alone. The second follows `open(true)`, so it emits
    // home first and then the centre with `true`.
    expect(seen).toEqual(["home", "home", ["centre", true]]);
  });
});

// The recharge keeper: the catalogue by type, the money total of the purchase counts, the extra-diamond
// bonus of the recharge-extra activities, and the local purchase's order of refresh, merge and call back.
import { describe, expect, it } from "vitest";
import { gd } from "../core/registry";
import { type EconomyWorld, makeEconomyWorld } from "../testing/economyWorld";
import { useStage } from "../testing/stage";
import type { ExActivity } from "./ActivityCtrl";

/**
 * Each test assigns this before using it, so useStage below gets a function that reads the current
 * value, not the undefined one present at load.
 */
let world: EconomyWorld;
useStage(() => world);

/**
 * The arrays run in parallel: the position of a row id in exValues picks its from and to, which
 * bound an inclusive slice of items.
 */
const extra = (id: number, exValues: number[], from: number[], to: number[], items: unknown[]) =>
  ({
    activity: { id, type: 21, showType: 0, exValues, exValues2: from, exValues3: to, items },
  }) as ExActivity;
/**
 * Only key 2 counts as diamonds, so indexes 2 to 4 give 100, 50 and 20, and the 9 under key 1 must
 * not be added.
 */
const tiers = [{}, {}, { 2: 100 }, { 2: 50, 1: 9 }, { 2: 20 }];

describe("catalogue and money total", () => {
  it("lists the visible rows of one type in display order", () => {
    world = makeEconomyWorld({});
    const ctrl = gdRecharge();
    expect(ctrl.getList(1).map((row) => row.id)).toEqual([1, 2, 3, 4, 5, 6]);
    expect([ctrl.getList(2).map((row) => row.id), ctrl.getList(3).map((row) => row.id)]).toEqual([[7], [8]]);
  });

  // Row 1 costs 6, so two of it leave 28 of the 40 for row 7. Id 99 has no catalogue row and its
  // five purchases add nothing.
  it.each([
    [{}, 0],
    [{ 1: 2, 7: 1 }, 40],
    [{ 1: 1, 99: 5 }, 6],
  ])("counts %j give %d yuan", (countMap, total) => {
    world = makeEconomyWorld({});
    gdRecharge().initData({ countMap });
    expect(gdRecharge().getAllCostRMB()).toBe(total);
    expect(world.activities.hasRecharged()).toBe(total > 0);
  });
});

describe("extra-diamond bonus", () => {
  // The slice from 2 to 4 holds three tiers. Seven purchases are clamped to its last position,
  // min(7, 2), so the bonus stays at 20.
  it.each([
    [0, 100],
    [1, 50],
    [2, 20],
    [7, 20],
  ])("after %d purchases the next earns %d", (bought, bonus) => {
    world = makeEconomyWorld({ activity: { 21: { 3: bought } } }, [extra(40, [3], [2], [4], tiers)]);
    expect([gdRecharge().getExtraCharge(3), gdRecharge().getExtraCharge(1)]).toEqual([bonus, 0]);
  });

  it("two activities listing one row add up; none running gives 0", () => {
    // Row 3 sits at position 1 of the second activity, whose slice 3 to 3 holds only the 50 tier:
    // 100 + 50 = 150.
    world = makeEconomyWorld({}, [extra(40, [3], [2], [4], tiers), extra(41, [1, 3], [0, 3], [0, 3], tiers)]);
    expect(gdRecharge().getExtraCharge(3)).toBe(150);
    // An empty array does replace the stored list, whereas a reply that is no array would leave it
    // as it was.
    world.activities.setInfo([]);
    expect(gdRecharge().getExtraCharge(3)).toBe(0);
  });
});

describe("local purchase", () => {
  it("refreshes the counts before merging the reply and calling back", () => {
    world = makeEconomyWorld({ diamond: 10 });
    const seen: unknown[] = [];
    gdRecharge().rechargeLocal(1, 99999, { receiptData: "test" }, () =>
      seen.push([gdRecharge().getAllCostRMB(), world.user.getItemNum(2)]),
    );
    world.reply({ diamond: 70 });
    // The credit reply is held back while the refresh is pending. Only the next reply triggers the
    // merge and the callback, which therefore sees both 6 yuan and 70 diamonds.
    expect(world.pending.map((r) => r.route)).toEqual(["a.rc.ra"]);
    world.reply({ countMap: { 1: 1 } });
    expect(seen).toEqual([[6, 70]]);
  });
});

function gdRecharge() {
  return gd.rechargeCtrl;
}

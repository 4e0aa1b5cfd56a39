// The activity centre: the tabs and their dots, the selection kept or reset, the panel chosen by type (made
// once), and the seven-day login and free strength panels with their claims redrawing the centre.
import { describe, expect, it, vi } from "vitest";
import { EventKeys } from "../../core/consts/EventKeys";
import { gd } from "../../core/registry";
import type { Node } from "../../engine/node/Node";
import { MemoryLogSink, setLogLevel, setLogSink } from "../../engine/platform/log";
import { Button } from "../../engine/widgets/Button";
import { Label } from "../../engine/widgets/Label";
import { type EconomyWorld, makeEconomyWorld, zoneSeconds } from "../../testing/economyWorld";
import { drive, nodeAt, showPrefab, tap, useStage } from "../../testing/stage";
import type { ExActivity } from "../ActivityCtrl";
import { activityViewPrefab } from "./activity.prefab";
import { activityView } from "./activityView";

let world: EconomyWorld;
// The second function takes the log sink off again, because one case installs its own and the sink
// is shared by the whole module.
useStage(
  () => world,
  () => setLogSink(null),
);

/**
 * Noon of one fixed day in the test zone, in seconds; the windows and claim times are offsets from
 * it.
 */
const NOON = zoneSeconds(2026, 6, 15, 12);
/**
 * Entry n - 1 holds the reward of day n. The eighth entry is one too many on purpose: the panel
 * must still show seven days. `isNeedOp` is the flag behind the tab's dot.
 */
const seven = (sort: number, isNeedOp = 0) =>
  ({
    activity: {
      id: 2,
      type: 2,
      showType: 1,
      sort,
      title: "七日登录",
      items: [{ 1: 2000 }, { 2: 20, 1: 5 }, {}, {}, {}, {}, {}, { 1: 9 }],
    },
    isNeedOp,
  }) as ExActivity;
/**
 * Two windows, 12:00 to 14:00 and 18:00 to 20:00. The second number of each `exValues2` pair is
 * the price shown once that window is missed.
 */
const strength = (sort: number, isNeedOp = 0) =>
  ({
    activity: {
      id: 27,
      type: 27,
      showType: 1,
      sort,
      title: "体力领取",
      exValues: [
        [NOON, NOON + 7200],
        [NOON + 6 * 3600, NOON + 8 * 3600],
      ],
      exValues2: [
        [0, 20],
        [0, 20],
      ],
    },
    isNeedOp,
  }) as ExActivity;
/**
 * Type 3 has no entry in ACTIVITY_PANELS, which makes this the activity for the empty panel area.
 */
const daily = {
  activity: { id: 3, type: 3, showType: 1, sort: 3, title: "每日限购" },
  isNeedOp: 1,
} as ExActivity;

/**
 * The clock is set before the centre opens, since the panels choose their states by it. The step
 * then lets the opened window settle before a case looks at it.
 */
function openCentre(record: Record<string, unknown>, list: ExActivity[], now = NOON) {
  world = makeEconomyWorld(record, list);
  world.now = now * 1000;
  const root = showPrefab(activityViewPrefab());
  const view = root.getComponent(activityView)!;
  view.open(false);
  drive.step();
  return { root, view };
}
/**
 * Reads the children anew on each call, so a case sees the tabs as they are after a redraw.
 */
const tabs = (root: Node) => nodeAt(root, "bg/tabList/view/content").children;
/**
 * A hidden area counts as no panel even if a child is still active. Panels made earlier stay as
 * inactive children, hence the filter.
 */
const shownPanels = (root: Node) =>
  nodeAt(root, "bg/rightContentNode").active
    ? nodeAt(root, "bg/rightContentNode")
        .children.filter((c) => c.active)
        .map((c) => c.name)
    : [];

describe("activity centre", () => {
  it("lists a tab per activity in sort order with the dot of flag 1 only, and opens the first tab's panel", () => {
    // The list is given in reverse, so the order of the tabs can only come from `sort`. The
    // login's flag of 2 must not light its dot, while the strength's 1 must.
    const { root } = openCentre({}, [strength(2, 1), seven(1, 2)]);
    expect(tabs(root).map((t) => t.getChildByName("nameLabel")!.getComponent(Label)!.string)).toEqual([
      "七日登录",
      "体力领取",
    ]);
    expect(tabs(root).map((t) => t.getChildByName("redDot")?.active ?? false)).toEqual([false, true]);
    expect(shownPanels(root)).toEqual(["signIn"]);
  });

  it("keeps the tab with the keep flag, goes back to the first without it, and a given index wins", () => {
    const { root, view } = openCentre({}, [seven(1), strength(2), daily]);
    // The tabs share one node name, so this path leads to the first of them.
    tap(root, "bg/tabList/view/content/activityViewItem");
    expect(view.clickTag).toBe(0);
    view.open(false, 1);
    expect(shownPanels(root)).toEqual(["freeVit"]);
    view.open(true);
    expect(view.clickTag).toBe(1);
    // The text "true" does not count as the keep flag, so the selection falls back to the first
    // tab.
    view.open("true");
    expect(view.clickTag).toBe(0);
    view.open(true, 0);
    expect(shownPanels(root)).toEqual(["signIn"]);
    // each panel was made once
    expect(nodeAt(root, "bg/rightContentNode").children.map((c) => c.name)).toEqual(["signIn", "freeVit"]);
  });

  it("a type without a panel keeps its tab, leaves the panel area empty and logs the type", () => {
    const { root, view } = openCentre({}, [seven(1), strength(2), daily]);
    const logged = new MemoryLogSink();
    setLogLevel(1);
    setLogSink(logged.sink);
    // Index 2 is the daily offer. The sink is in place before this call, so the log holds just
    // what the selection writes.
    view.open(false, 2);
    expect([tabs(root).length, shownPanels(root)]).toEqual([3, []]);
    expect(logged.lines.map((l) => l.text)).toEqual(["activityView: no panel for activity type 3"]);
    // An index beyond the three tabs leaves the area empty as well and does not throw.
    view.open(false, 7);
    expect(shownPanels(root)).toEqual([]);
  });
});

describe("seven-day login panel", () => {
  const day = (root: Node, d: number, part: string) =>
    nodeAt(root, `bg/rightContentNode/signIn/day${d}/${part}`).active;

  // A claim redraws in two stages: the reply changes the record and the day cells at once, while
  // the dot waits for a later answer with the flags.
  it("claims day 1, redraws at once and again when the flags arrive", () => {
    const { root, view } = openCentre({}, [seven(1, 1), strength(2)]);
    expect([1, 2, 7].map((d) => day(root, d, "light"))).toEqual([true, false, false]);
    // The second entry holds two kinds of item, so day 2 gets two cells.
    expect(nodeAt(root, "bg/rightContentNode/signIn/day2/content").children).toHaveLength(2);
    expect(nodeAt(root, "bg/rightContentNode/signIn").getChildByName("day8")).toBeNull();
    // Set after the opening, so only redraws caused by the claim are counted.
    const redraw = vi.spyOn(view, "refreshView");
    tap(root, "bg/rightContentNode/signIn/Receive");
    expect(world.sent.map((r) => [r.route, r.args])).toEqual([["a.ac.f", { _0: 2, _1: 0 }]]);
    world.reply({ userData: { activity: { 2: { lastGift: 1, lastReceTime: NOON } } }, bagItems: {} });
    expect(redraw).toHaveBeenCalledTimes(1);
    // Day 1 turns from lit to claimed, and day 2 stays dark because today's reward is already
    // taken.
    expect([day(root, 1, "dagou"), day(root, 1, "light"), day(root, 2, "light")]).toEqual([
      true,
      false,
      false,
    ]);
    expect(nodeAt(root, "bg/rightContentNode/signIn/Receive").getComponent(Button)!.interactable).toBe(false);
    // Still lit: the claim's reply carries no flag, so the old one stands.
    expect(tabs(root)[0]!.getChildByName("redDot")!.active).toBe(true);
    // Passes enough time for the delayed flag request to go out; the next reply answers it, and
    // its 0 under key 2 puts the dot out.
    drive.step(0.6);
    world.reply({ 2: 0 });
    expect(redraw).toHaveBeenCalledTimes(2);
    expect(tabs(root)[0]!.getChildByName("redDot")!.active).toBe(false);
  });

  it("after day 7 of an earlier day the run starts again at day 1", () => {
    // The last claim was exactly one day earlier. With all seven taken, day 1 lights again and the
    // old claimed marks are gone.
    const { root } = openCentre({ activity: { 2: { lastGift: 7, lastReceTime: NOON - 86400 } } }, [seven(1)]);
    expect([day(root, 1, "light"), day(root, 7, "dagou")]).toEqual([true, false]);
  });
});

describe("free strength panel", () => {
  const row = (root: Node, i: number) => nodeAt(root, "bg/rightContentNode/freeVit/content").children[i]!;
  // Returns every visible state node, so a row that showed two states at once would fail the
  // comparison.
  const shown = (n: Node) =>
    ["receiveBtn", "claimed", "missed", "notOpen"].filter((c) => n.getChildByName(c)!.active);

  it("offers the claim on the window's last second, and shows a window claimed today as claimed", () => {
    // 7200 seconds after noon is 14:00, the end of the first window, which still counts as inside.
    // The record's key 1 belongs to the second window, as the index starts at 0.
    const { root } = openCentre({ activity: { 27: { 1: NOON + 6 * 3600 } } }, [strength(1)], NOON + 7200);
    expect([shown(row(root, 0)), shown(row(root, 1))]).toEqual([["receiveBtn"], ["claimed"]]);
    expect(row(root, 0).getChildByName("timeSp")!.getComponent(Label)!.string).toBe("12:00-14:00");
    tap(root, "bg/rightContentNode/freeVit/content/freeVitItem/receiveBtn");
    expect(world.sent.map((r) => [r.route, r.args])).toEqual([["a.ac.f", { _0: 27, _1: 0 }]]);
  });

  it("one second after the end shows the missed window and its price; before the start, not yet open", () => {
    // One second later the first window is over, while the second, from 18:00, has not begun.
    const { root } = openCentre({}, [strength(1)], NOON + 7201);
    expect([shown(row(root, 0)), shown(row(root, 1))]).toEqual([["missed"], ["notOpen"]]);
    expect(
      row(root, 0).getChildByName("missed")!.getChildByName("costLabel")!.getComponent(Label)!.string,
    ).toBe("20");
  });
});

describe("redraws", () => {
  it("a purchase redraws the centre only while it shows", () => {
    const { view } = openCentre({}, [seven(1)]);
    // The spy replaces the method on this one view, so the event handler must look `refreshView`
    // up when it runs; a function captured at opening would pass it by.
    const redraw = vi.spyOn(view, "refreshView");
    view.node.active = false;
    // The same event is sent hidden and then shown. A total of one call proves that the first was
    // ignored and that showing the node again did not make up for it.
    gd.rechargeCtrl.emit(EventKeys.RECHARGE_SUCC, 1);
    view.node.active = true;
    gd.rechargeCtrl.emit(EventKeys.RECHARGE_SUCC, 1);
    expect(redraw).toHaveBeenCalledTimes(1);
  });
});

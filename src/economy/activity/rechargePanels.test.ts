// The recharge reward panels (tiers on and one short of their amount, the last tier, the scroll to the tier that
// matters), the month and year cards by their days (bought today, the last day, run out), and the VIP panel's
// paging from the first to the last level with its daily boxes claimed once a day.
import { describe, expect, it, vi } from "vitest";
import { EventKeys } from "../../core/consts/EventKeys";
import { gd } from "../../core/registry";
import type { Node } from "../../engine/node/Node";
import { ScrollView } from "../../engine/widgets/ScrollView";
import { type EconomyWorld, makeEconomyWorld, zoneSeconds } from "../../testing/economyWorld";
import { drive, labelText, nodeAt, showPrefab, tap, useStage } from "../../testing/stage";
import type { ExActivity } from "../ActivityCtrl";
import { activityViewPrefab } from "./activity.prefab";
import { activityView } from "./activityView";
import { scrollTarget, vipInfo } from "./rechargePanels";

let world: EconomyWorld;
// The stage gets a function instead of the value because `world` is still unassigned here; openOn
// sets it anew in each test.
useStage(() => world);

/**
 * Noon keeps small offsets within the same day, so NOON - 60 is still today, while a full 86400
 * seconds back falls on the day before. The claim tests depend on that difference.
 */
const NOON = zoneSeconds(2026, 6, 15, 12);
const YESTERDAY = NOON - 86400;
/**
 * The centre adds the selected panel under this node by its prefab name, so the paths below go on
 * with names such as dailyRecharge.
 */
const PANEL = "bg/rightContentNode";

/**
 * The clock and the recharge counts are set before the prefab is shown, since the panel reads them
 * while it draws. The world's clock runs in milliseconds and the records in seconds, hence the
 * factor of 1000. Opening with false selects tab 0, the only activity listed.
 */
function openOn(record: Record<string, unknown>, act: ExActivity, countMap: Record<string, number> = {}) {
  world = makeEconomyWorld({ diamond: 100, gold: 1000, ...record }, [act]);
  world.now = NOON * 1000;
  gd.rechargeCtrl.countMap = countMap;
  const root = showPrefab(activityViewPrefab());
  const view = root.getComponent(activityView)!;
  view.open(false);
  drive.step();
  return { root, view };
}
/**
 * A node's own flag is not enough, because a control can be active inside a hidden parent. This
 * walks up to the top and fails at the first inactive node.
 */
const shown = (root: Node, path: string) => {
  let n: Node | null = nodeAt(root, `${PANEL}/${path}`);
  while (n) {
    if (!n.active) return false;
    n = n.parent;
  }
  return true;
};
const rows = (root: Node, panel: string) => nodeAt(root, `${PANEL}/${panel}/list/view/content`).children;
/**
 * Returns every active control of a row in this fixed order, so a row that showed two at once
 * would fail the comparison as well.
 */
const controls = (row: Node) =>
  ["receiveBtn", "claimed", "goBtn"].filter((name) => row.getChildByName(name)?.active);

const dailyAct = (todayRecharge: number) =>
  ({
    activity: {
      id: 4,
      type: 4,
      showType: 1,
      sort: 1,
      title: "每日充值",
      startTime: NOON,
      endTime: NOON + 86400,
    },
    activityItems: [
      { rmb: 6, items: { 4: 20, 1: 2000 } },
      { rmb: 30, items: { 2: 60 } },
      { rmb: 98, items: { 2: 200 } },
    ],
    todayRecharge,
  }) as ExActivity;

describe("daily recharge panel", () => {
  it("shows claimed, claim exactly on 30 and go-recharge one short of 98, and scrolls to the second row", () => {
    // The progress maps a tier's index to the time it was claimed. Tier 0 was claimed a minute ago
    // and counts as taken today, 30 recharged meets the need of 30 exactly, and 98 is still out of
    // reach.
    const { root } = openOn({ activity: { 4: { 0: NOON - 60 } } }, dailyAct(30));
    expect(rows(root, "dailyRecharge").map(controls)).toEqual([["claimed"], ["receiveBtn"], ["goBtn"]]);
    expect(labelText(nodeAt(root, `${PANEL}/dailyRecharge`), "moneyLabel")).toBe("今日充值30元");
    expect(labelText(rows(root, "dailyRecharge")[1]!, "title")).toBe("今日充值满30元");
    expect(labelText(rows(root, "dailyRecharge")[1]!, "progressLabel")).toBe("30/30");
    // rewards in ascending item id
    const cells = nodeAt(rows(root, "dailyRecharge")[0]!, "content").children;
    expect(cells.map((c) => labelText(c, "countLabel"))).toEqual(["2000", "20"]);
    const scroll = nodeAt(root, `${PANEL}/dailyRecharge/list`).getComponent(ScrollView)!;
    // Ten steps of 0.02 give the scroll time to arrive before its offset is read. The offset
    // counts from the top, so it is 34 * 225 / 474, about 16.14.
    for (let i = 0; i < 10; i++) drive.step(0.02);
    // 474 high with 34 to scroll: the second row's middle, 225 from the top, is 1 - 225 / 474 of the way up
    expect(scroll.getScrollOffset().y).toBeCloseTo(16.14, 1);
    tap(rows(root, "dailyRecharge")[1]!, "receiveBtn");
    // The request carries the activity's id and the tier's index, here 1 for the second row, not
    // the amount of the tier.
    expect(world.sent.map((r) => [r.route, r.args])).toEqual([["a.ac.f", { _0: 4, _1: 1 }]]);
  });

  it("offers a tier claimed yesterday again, and 29 yuan is one short of 30", () => {
    // A daily claim holds only for the day it was made, so yesterday's time leaves tier 0 open
    // again: 29 covers its need of 6 but not 30 or 98.
    const { root } = openOn({ activity: { 4: { 0: YESTERDAY } } }, dailyAct(29));
    expect(rows(root, "dailyRecharge").map(controls)).toEqual([["receiveBtn"], ["goBtn"], ["goBtn"]]);
  });

  it("picks the tier to scroll to: the first claimable, else the first not reached, none when all are claimed", () => {
    // The states are 0 for claimable, 1 for claimed and 2 for not reached. In [1, 0, 2] the
    // claimable tier at index 1 wins, in [1, 1, 2] there is none and the unreached one at index 2
    // is taken, and three claimed tiers give -1.
    expect([
      scrollTarget([1, 0, 2]),
      scrollTarget([0, 2]),
      scrollTarget([1, 1, 2]),
      scrollTarget([1, 1, 1]),
    ]).toEqual([1, 0, 2, -1]);
  });
});

describe("total recharge and recharge days panels", () => {
  // The end lies one second short of a full day ahead, so the whole days left come to 0. The first
  // tier also holds a second item, which the row's text leaves out: it names just the 300 of item
  // 2.
  const totalAct = {
    activity: { id: 5, type: 5, showType: 1, sort: 1, title: "累计充值", endTime: NOON + 86399 },
    activityItems: [
      { rmb: 30, items: { 2: 300, 7002: 5 } },
      { rmb: 328, items: { 2: 2000 } },
    ],
    allRecharge: 328,
  } as ExActivity;

  it("shows the diamonds of a tier, the last tier claimable exactly on its amount, and 0 days in the last day", () => {
    // Here a claimed tier is marked with 1 instead of a claim time, as these tiers are claimed
    // once and not again each day.
    const { root } = openOn({ activity: { 5: { 0: 1 } } }, totalAct);
    const list = rows(root, "totalRecharge");
    expect(list.map(controls)).toEqual([["claimed"], ["receiveBtn"]]);
    expect([labelText(list[0]!, "rewardLabel"), labelText(list[1]!, "moneyLabel")]).toEqual([
      "充值返利:300",
      "当前充值:328/328",
    ]);
    expect(labelText(nodeAt(root, `${PANEL}/totalRecharge`), "daysLabel")).toBe(
      "活动时间：距离活动结束还剩0天",
    );
  });

  it("counts the days recharged against each tier's need", () => {
    // The needs per tier are in exValues and the rewards in activityItems, matched by index. With
    // 3 days counted, the tiers for 1 and 3 days are met and the one for 5 is not.
    const act = {
      activity: {
        id: 23,
        type: 23,
        showType: 1,
        sort: 1,
        title: "累计天数",
        exValues: [1, 3, 5],
        endTime: NOON,
      },
      activityItems: [{ items: { 1: 3000 } }, { items: { 2: 100 } }, { items: { 2: 300 } }],
    } as ExActivity;
    // In `award` a 2 marks the tier already claimed and a 1 the one waiting to be claimed; the
    // third tier has no entry and offers the recharge button.
    const { root } = openOn({ activity: { 23: { num: 3, award: { 0: 2, 1: 1 } } } }, act);
    const list = rows(root, "rechargeDays");
    expect(list.map(controls)).toEqual([["claimed"], ["receiveBtn"], ["goBtn"]]);
    expect(labelText(list[1]!, "title")).toBe("累计充值3天(3/3)");
  });
});

describe("first charge panel", () => {
  const first = { activity: { id: 1, type: 1, showType: 1, sort: 1, title: "首充" } } as ExActivity;

  // The two cases differ in the recharge counts alone; the player's record holds no progress in
  // either.
  it.each([
    ["before any recharge", {}, ["goBtn"]],
    ["after a recharge", { 1: 1 }, ["receiveBtn"]],
  ] as const)("%s shows %j", (_name, counts, expected) => {
    const { root } = openOn({}, first, counts);
    expect(["goBtn", "receiveBtn"].filter((b) => shown(root, `firstCharge/${b}`))).toEqual(expected);
  });

  it("goes to the recharge window, hiding the centre, which it reopens on the same tab", () => {
    const { root } = openOn({}, first);
    const opened = vi.fn();
    // The mock serves as both the callback and the target it is registered under. The tap must
    // hide the centre and emit the event once, with true.
    gd.gameCtrl.on(EventKeys.ShowReCharge, opened, opened);
    tap(root, `${PANEL}/firstCharge/goBtn`);
    expect([root.active, opened.mock.calls]).toEqual([false, [[true]]]);
  });
});

describe("month and year cards", () => {
  const cards = { activity: { id: 22, type: 22, showType: 1, sort: 1, title: "月卡年卡" } } as ExActivity;
  // Pairs the visible controls of a card with its days text, so a case checks both the state and
  // the number. The text is null for a card that is not running.
  const block = (root: Node, card: string) =>
    [
      ["buyBtn", "daysNode", "receiveBtn", "taken"].filter((n) => shown(root, `monthCard/${card}/${n}`)),
      labelText(nodeAt(root, `${PANEL}/monthCard/${card}/daysNode`), "daysLabel"),
    ] as const;

  // The expected numbers fit the whole days left, plus one while today's claim is open: 30 + 1 =
  // 31 for a new card, 10 + 1 = 11 for 10.5 days unclaimed, 10 once claimed, and 0 + 1 = 1 with an
  // hour left. One second past the end the card is for sale again.
  it.each([
    ["no progress", {}, [["buyBtn"], null]],
    [
      "bought today, not claimed",
      { monthExpire: NOON + 30 * 86400, monthTime: 0 },
      [["daysNode", "receiveBtn"], "31"],
    ],
    [
      "10.5 days left, claimed yesterday",
      { monthExpire: NOON + 10.5 * 86400, monthTime: YESTERDAY },
      [["daysNode", "receiveBtn"], "11"],
    ],
    [
      "10.5 days left, claimed today",
      { monthExpire: NOON + 10.5 * 86400, monthTime: NOON },
      [["daysNode", "taken"], "10"],
    ],
    ["the last day", { monthExpire: NOON + 3600, monthTime: YESTERDAY }, [["daysNode", "receiveBtn"], "1"]],
    ["run out a second ago", { monthExpire: NOON - 1, monthTime: YESTERDAY }, [["buyBtn"], null]],
  ] as const)("month card with %s", (_name, progress, expected) => {
    const { root } = openOn({ activity: { 22: progress } }, cards);
    expect(block(root, "month")).toEqual(expected);
    // The year card stays for sale in every case, which shows that the month card's progress does
    // not leak into it.
    expect(block(root, "year")).toEqual([["buyBtn"], null]);
  });

  it("buys the year card by its recharge row, and claims the month card once into the taken mark", () => {
    const { root } = openOn(
      { activity: { 22: { monthExpire: NOON + 10.5 * 86400, monthTime: YESTERDAY } } },
      cards,
    );
    // The purchase call is replaced by an empty function, so the test sees the row asked for
    // without starting a payment.
    const buy = vi.spyOn(gd.platform, "buyItem").mockImplementation(() => {});
    tap(root, `${PANEL}/monthCard/year/buyBtn`);
    expect(buy.mock.calls).toEqual([[8]]);
    tap(root, `${PANEL}/monthCard/month/receiveBtn`);
    // Only the claim reaches the server: the purchase tap before it has sent nothing. The second
    // argument is the card's index, 0 for the month card.
    expect(world.sent.map((r) => [r.route, r.args])).toEqual([["a.ac.f", { _0: 22, _1: 0 }]]);
    // The reply moves the last claim to today, and the panel has to redraw from it without being
    // opened again. The days drop from 11 to 10 as today's claim is used up.
    world.reply({
      userData: { diamond: 200, activity: { 22: { monthExpire: NOON + 10.5 * 86400, monthTime: NOON } } },
    });
    expect(block(root, "month")).toEqual([["daysNode", "taken"], "10"]);
  });
});

describe("VIP panel", () => {
  // There are eleven rewards, for levels 0 to 10. The first number of each exValues pair is the
  // VIP level its daily box needs, here 0 and 5.
  const vip = {
    activity: {
      id: 11,
      type: 11,
      showType: 1,
      sort: 1,
      title: "VIP特权",
      items: Array.from({ length: 11 }, (_, l) => ({ 1: 1000 * (l + 1) })),
      exValues: [
        [0, 7002],
        [5, 7004],
      ],
    },
  } as ExActivity;
  const panel = "vipInfo";
  // Despite its name this also reports the claim button and the taken mark, so one list describes
  // all the controls around the shown level.
  const arrows = (root: Node) =>
    ["onceNode/leftArrow", "onceNode/rightArrow", "onceNode/receive", "onceNode/taken"].filter((p) =>
      shown(root, `${panel}/${p}`),
    );
  const shownLevel = (root: Node) => labelText(nodeAt(root, `${PANEL}/${panel}/onceNode`), "shownLabel");

  it("at VIP 0 with 120 points: 180 to go, 120/300, level 0 claimable; pages up to 10 and no further", () => {
    const { root } = openOn({ vip: 0, vipScore: 120 }, vip);
    const p = nodeAt(root, `${PANEL}/${panel}`);
    expect([labelText(p, "nextText"), labelText(p, "barLabel"), shownLevel(root)]).toEqual([
      "再充值180钻即可成为VIP1",
      "120/300",
      "VIP0",
    ]);
    expect(arrows(root)).toEqual(["onceNode/rightArrow", "onceNode/receive"]);
    // The left arrow is hidden at level 0, and a tap at its place must leave the level as it is.
    tap(root, `${PANEL}/${panel}/onceNode/leftArrow`);
    expect(shownLevel(root)).toBe("VIP0");
    const view = p.getComponent(vipInfo)!;
    // Ten steps lead from level 0 to 10, so the last two calls test the upper bound. The method is
    // called directly because the arrow is hidden at the end and could not be tapped.
    for (let i = 0; i < 12; i++) view.clickRight();
    expect([shownLevel(root), arrows(root)]).toEqual(["VIP10", ["onceNode/leftArrow"]]);
  });

  it("at VIP 3 with levels 0 to 3 taken shows level 4 locked", () => {
    // `single` marks the levels whose reward was taken. The panel opens on the first one not
    // taken, level 4, which is above VIP 3, so neither the claim button nor the taken mark shows.
    const { root } = openOn(
      { vip: 3, vipScore: 3400, activity: { 11: { single: { 0: 1, 1: 1, 2: 1, 3: 1 } } } },
      vip,
    );
    expect([shownLevel(root), arrows(root)]).toEqual(["VIP4", ["onceNode/leftArrow", "onceNode/rightArrow"]]);
  });

  it("at VIP 10 with every level taken stays on 10 with a full bar", () => {
    const single = Object.fromEntries(Array.from({ length: 11 }, (_, l) => [l, 1]));
    // The score is above the top level's need on purpose: the bar's text must stop at 2000000 and
    // not show 2500000.
    const { root } = openOn({ vip: 10, vipScore: 2500000, activity: { 11: { single } } }, vip);
    const p = nodeAt(root, `${PANEL}/${panel}`);
    expect([
      shownLevel(root),
      arrows(root),
      labelText(p, "barLabel"),
      shown(root, `${panel}/maxNode`),
    ]).toEqual(["VIP10", ["onceNode/leftArrow", "onceNode/taken"], "2000000/2000000", true]);
  });

  it("claims a daily box once: a locked box previews its contents, one claimed today tips", () => {
    const { root } = openOn({ vip: 4, vipScore: 25000 }, vip);
    const boxes = nodeAt(root, `${PANEL}/${panel}/boxContent`).children;
    const preview = vi.fn();
    gd.gameCtrl.on(EventKeys.ShowRewardNode, preview, preview);
    // The second box needs VIP 5 and the player has 4, so the tap only previews the contents and
    // sends no request.
    tap(boxes[1]!, "boxSp");
    expect([world.sent.length, preview.mock.calls]).toEqual([0, [[{ 1: 3000, 2: 15 }, 1, false]]]);
    tap(boxes[0]!, "boxSp");
    expect(world.sent.map((r) => [r.route, r.args])).toEqual([["a.ac.s", { _0: 11, _1: 0 }]]);
    world.reply({ userData: { activity: { 11: { everyday: { 0: NOON } } } }, bagItems: { 1: 1000 } });
    // Signals raised up to now are dropped, so the last check sees just what the second tap on the
    // box causes.
    world.signals.length = 0;
    // The box is looked up again because the claim may have redrawn the list. This tap lands on
    // the level text, which belongs to the same button, and the count of sent requests must stay
    // at 1.
    tap(nodeAt(root, `${PANEL}/${panel}/boxContent`).children[0]!, "vipLabel");
    expect([world.sent.length, world.signals]).toEqual([1, [["tip", "今日已领取"]]]);
  });
});

// The ranking contests: the reward bands of c_rankAct, the contest page's countdown groups on a stepped
// clock, and the details' tabs and own row.
import { describe, expect, it } from "vitest";
import { EventKeys } from "../../core/consts/EventKeys";
import type { ExActivity } from "../../core/consts/records";
import { gd } from "../../core/registry";
import type { Node } from "../../engine/node/Node";
import { RankCtrl } from "../../social/RankCtrl";
import { type EconomyWorld, makeEconomyWorld } from "../../testing/economyWorld";
import { drive, labelText, nodeAt, showPrefab, useStage } from "../../testing/stage";
import { activityProm, activityPromToggle } from "./activityProm";
import { activityPromPrefab, pronmActDetailsPrefab } from "./contest.prefab";
import { bandForRank, bandLabel, rankActRow, rewardBands } from "./contestRules";
import { pronmActDetails } from "./pronmActDetails";

/**
 * Runs the contest rules and both contest windows against a built world whose clock, frames and
 * server replies the cases move by hand. Every case first goes through make, which rebuilds the
 * world with two contests and a new RankCtrl, so none leans on another's state. The window cases
 * then show a prefab, open it on contest 11 and read the node tree by path. Frame time (drive) and
 * clock time (world.now) advance separately, and a case that tests the countdown has to move both.
 */
let world: EconomyWorld;
// Handed over as a function because world is assigned only when a case calls make; the bare
// variable would still be undefined here.
useStage(() => world);

const DAY = 86400;
/**
 * endS is in seconds, unlike world.now, which is in milliseconds. The cast lets the record carry
 * only the fields listed here.
 */
function contest(id: number, rankActId: number, sort: number, endS: number): ExActivity {
  return {
    activity: { id, type: 24, showType: 2, sort, title: `比赛${id}`, cycle: 0, startTime: 0, endTime: endS },
    rankActId,
  } as ExActivity;
}
function make(leftS: number): void {
  world = makeEconomyWorld({
    id: 9,
    nickName: "我",
    lvl: 20,
    vip: 2,
    bag: {},
    equipBag: {},
    redPointData: {},
  });
  // Cuts the clock to a whole second so that exactly leftS remains. With the clock at 1700.6 s, an
  // end set at 1700 + 309 would be only 308.4 s away and the expected text would be off.
  const now = Math.floor(world.now / 1000);
  world.now = now * 1000;
  // Contest 12 stands second in the list but has the lower sort, so the tab order checked below
  // can only come from sort.
  gd.activityCtrl.setInfo([contest(11, 3, 2, now + leftS), contest(12, 5, 1, now + DAY)]);
  (gd as unknown as Record<string, unknown>).rankCtrl = new RankCtrl();
}
function text(root: Node, path: string): string | null {
  // The last path segment names the label's node and the rest leads to its parent: "a/b/c" looks
  // for label c under a/b.
  const at = path.lastIndexOf("/");
  return labelText(nodeAt(root, path.slice(0, at)), path.slice(at + 1));
}
const shown = (root: Node, path: string) => nodeAt(root, path).activeInHierarchy;

describe("reward bands", () => {
  const bandsOf = () => {
    make(DAY);
    return rewardBands(rankActRow(3)!);
  };
  it("print as the table's eight bands", () => {
    expect(bandsOf().map(bandLabel)).toEqual([
      "第1名",
      "第2名",
      "第3名",
      "第4~5名",
      "第6~10名",
      "第11~20名",
      "第21~50名",
      "第51~100名",
    ]);
  });
  // Ranks 4 and 5 are the two ends of one band and 6 starts the next, so both bounds are shown to
  // be inclusive. A band's items are keyed by item id, which makes items[1] the amount of item 1.
  it.each([
    [4, "第4~5名", 10000],
    [5, "第4~5名", 10000],
    [6, "第6~10名", 8000],
    [100, "第51~100名", 5000],
  ])("rank %i falls in %s with %i gold", (rank, name, gold) => {
    const band = bandForRank(bandsOf(), rank)!;
    expect([bandLabel(band), band.items[1]]).toEqual([name, gold]);
  });
  it("rank 101 and rank 0 fall in none", () => {
    expect([bandForRank(bandsOf(), 101), bandForRank(bandsOf(), 0)]).toEqual([undefined, undefined]);
  });
});

describe("the contest page", () => {
  it("shows the group of the contest's picture number and counts 2天 00:05:09 down once a second, then ends", () => {
    make(2 * DAY + 5 * 60 + 9);
    const root = showPrefab(activityPromPrefab());
    root.getComponent(activityProm)!.open(11);
    const group = "bg/wexo_timeParent/wexo_time1";
    // Contest 11 uses board 3 yet shows group 1, so the group number is not the board id.
    expect([shown(root, group), shown(root, "bg/wexo_timeParent/wexo_time3")]).toEqual([true, false]);
    expect(text(root, `${group}/wexo_playing/wexo_time`)).toBe("2天 00:05:09");
    drive.step(0.5);
    world.now += 1000;
    // The two half frames gather exactly 1 s, and a refresh needs more than 1 s. The label
    // therefore keeps its old text although the clock has already moved; the 0.01 s frame below
    // tips it over.
    drive.step(0.5);
    expect(text(root, `${group}/wexo_playing/wexo_time`)).toBe("2天 00:05:09");
    drive.step(0.01);
    expect(text(root, `${group}/wexo_playing/wexo_time`)).toBe("2天 00:05:08");
    // the tabs: the first five by sort, the opened one pressed
    const tabs = nodeAt(root, "bg/toggleContent").children.filter((n) => n.active);
    expect(
      tabs.map((t) => [t.getComponent(activityPromToggle)!.activityId, t.getChildByName("pressSp")!.active]),
    ).toEqual([
      [12, false],
      [11, true],
    ]);
    // The clock is already 1 s on, so adding the whole starting span again lands 1 s past the end.
    world.now += (2 * DAY + 5 * 60 + 9) * 1000;
    drive.step(1.01);
    expect([shown(root, `${group}/wexo_playing`), shown(root, `${group}/wexo_finish`)]).toEqual([
      false,
      true,
    ]);
  });

  it("leads to the details, whose close comes back to the same contest, and opens again on the rule tab", () => {
    make(DAY);
    const opened: [string, number][] = [];
    // Both listeners write to one array, so the final check covers the order of the events as well
    // as their ids.
    world.game.on(EventKeys.SHOW_ACTIVTIYDETAIL, (id) => opened.push(["details", id]), world);
    world.game.on(EventKeys.ActivityItemClick, (id) => opened.push(["page", id]), world);
    const page = showPrefab(activityPromPrefab());
    page.getComponent(activityProm)!.open(11);
    page.getComponent(activityProm)!.enterBtnEvent();
    const root = showPrefab(pronmActDetailsPrefab(), page.parent!);
    const details = root.getComponent(pronmActDetails)!;
    details.open(11);
    expect(text(root, "bg/wexo_rule/wexo_desc")).toBe("活动期间公园约会次数排名前100的玩家可获得奖励。");
    details.toggleTag(null, "3");
    expect([shown(root, "bg/wexo_rule"), shown(root, "bg/wexo_reward")]).toEqual([false, true]);
    details.close();
    expect(opened).toEqual([
      ["details", 11],
      ["page", 11],
    ]);
    // shown again as the hub shows a window, then opened
    root.active = true;
    details.open(11);
    expect([details.shownTab, shown(root, "bg/wexo_rule")]).toEqual([1, true]);
  });

  // Row fields run id, name, level, rank, score, then two more numbers before icon and frame. In
  // the first case the player (id 9) is in the list at rank 2 and gets the medal background with
  // no rank text. In the second only somebody else is listed, so the player's row falls to the
  // own-row background and the unranked text.
  it.each([
    [[[9, "我", 20, 2, 40, 1, 2, 0, 0]], "bg1", null],
    [[[5, "他", 20, 1, 90, 1, 0, 0, 0]], "bg3", "未上榜"],
  ])("the ranking's own row: %j on %s, rank %s", (rows, bg, rank) => {
    make(DAY);
    const root = showPrefab(pronmActDetailsPrefab());
    const details = root.getComponent(pronmActDetails)!;
    details.open(11);
    details.toggleTag(null, "2");
    // The request carries contest 11's board id, 3, not the contest id.
    expect(world.sent.at(-1)!.args).toEqual({ _0: 3 });
    world.reply({ top100Data: JSON.stringify(rows), userScore: 40, userRqz: 1 });
    const own = "bg/wexo_ranking/oneCellParent/wexo_oneCell";
    const bgs = nodeAt(root, own)
      .children.filter((n) => n.name.startsWith("bg") && n.active)
      .map((n) => n.name);
    expect([bgs, text(root, `${own}/rankLabel`), text(root, `${own}/scoreLabel`)]).toEqual([
      [bg],
      rank,
      "40",
    ]);
  });
});

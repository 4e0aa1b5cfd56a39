// The cupid store window: the one view of the set's state, the boxes by their wins, a box tap by its status,
// the purchase offer at exactly the price, and the countdown's forced fetch when the wait has passed.
import { describe, expect, it } from "vitest";
import type { UserEntity } from "../../core/consts/dsConsts";
import { gd } from "../../core/registry";
import type { Node } from "../../engine/node/Node";
import { makePlayerWorld, type PlayerWorld } from "../../testing/playerTestWorld";
import { drive, nodeAt, showPrefab, useStage } from "../../testing/stage";
import { cupidPanel, cupidRewardItem } from "./CupidPanel";
import { cupidPanelPrefab } from "./CupidPanel.prefab";

/**
 * Each test opens the window prefab over a fresh player world, answers its first fetch with a
 * chosen record, and then checks which nodes are active and which requests were sent. openPanel
 * does all the opening, so a test starts from a window already drawn. The record's fight statuses,
 * claimed boxes and set number decide which of the four views appears. Later requests stay pending
 * until a test replies, which lets it check the moment between a tap and its answer.
 */
let world: PlayerWorld;
useStage(() => world);

/**
 * One opponent for each status given: 0 is open, 1 won, 2 lost. The first has no nickname, which
 * covers the empty name label.
 */
const foes = (...statuses: number[]) =>
  statuses.map((status, i) => ({
    userId: 100 + i,
    nickName: i === 0 ? undefined : `对手${i}`,
    num: 2,
    status,
  }));

/** The window opened over a fetched record. */
function openPanel(info: Record<string, unknown>, record: UserEntity = {}) {
  world = makePlayerWorld({ id: 5, diamond: 100, ...record });
  const root = showPrefab(cupidPanelPrefab());
  const view = root.getComponent(cupidPanel)!;
  view.open();
  // open has to send the fetch by itself; the reply that follows runs the callback which draws the
  // window.
  const fetch = world.pending.find((p) => p.route === "a.u.ci");
  expect(fetch).toBeDefined();
  world.reply(info);
  drive.step();
  const shown = (name: string) => nodeAt(root, `bg/storeNode/${name}`).active;
  // Returns every active view, so a comparison with a single name also proves that the other three
  // are hidden.
  const views = () => ["listNode", "cdNode", "buyNode", "allUsedNode"].filter(shown);
  return { root, view, views };
}

function boxes(root: Node): string[] {
  return nodeAt(root, "bg/storeNode/boxContent").children.map(
    (b) => b.getComponent(cupidRewardItem)!.picture,
  );
}

describe("the cupid store window", () => {
  it("lists the set with the fight, win and lost marks; an opponent without a name shows none", () => {
    const { root, views } = openPanel({ match: foes(0, 1, 2, 1, 1), box: [0], num: 1 });
    expect(views()).toEqual(["listNode"]);
    const rows = nodeAt(root, "bg/storeNode/listNode/content").children;
    const marks = rows.map((r) => ["fightBtn", "winSp", "lostSp"].filter((n) => r.getChildByName(n)!.active));
    expect(marks).toEqual([["fightBtn"], ["winSp"], ["lostSp"], ["winSp"], ["winSp"]]);
    expect(nodeAt(rows[0]!, "nameLabel").getComponent("Label")).toMatchObject({ string: "" });
    // three wins reach box 0, which is claimed
    expect(boxes(root)).toEqual([
      "textures/common/box1_empty",
      "textures/common/box1_default",
      "textures/common/box1_default",
      "textures/common/box1_default",
    ]);
    // The places reveal the wins needed: with a start of -460 and a step of 110, these are boxes
    // for 3, 5, 8 and 10 wins.
    expect(nodeAt(root, "bg/storeNode/boxContent").children.map((b) => b.x)).toEqual([-240, -20, 310, 530]);
    expect(nodeAt(root, "bg/storeNode/winMarks").children.filter((m) => m.active)).toHaveLength(3);
  });

  it("a box to claim is claimed; a claimed one does nothing; one short of its wins only previews", () => {
    // Four wins are enough for box 0, which needs 3, and one short for box 1, which needs 5.
    const { root } = openPanel({ match: foes(1, 1, 1, 1, 0), box: [], num: 1 });
    const previews: unknown[] = [];
    gd.gameCtrl.on("ShowRewardNode" as never, (...a: unknown[]) => previews.push(a));
    const items = nodeAt(root, "bg/storeNode/boxContent").children;
    items[1]!.getComponent(cupidRewardItem)!.click();
    expect(previews).toEqual([[{ 1: 10000, 7007: 1 }, 1, false]]);
    items[0]!.getComponent(cupidRewardItem)!.click();
    // The preview before it sent nothing, so the claim is the only request waiting.
    expect(world.pending.map((p) => [p.route, p.args])).toEqual([["a.u.gb", { _0: 0 }]]);
    // The answer lists box 0 as claimed, and the redraw in its callback changes the picture
    // without a new fetch.
    world.reply({ cupidInfo: { box: [0] }, userData: { gold: 5000 } });
    expect(boxes(root)[0]).toBe("textures/common/box1_empty");
    items[0]!.getComponent(cupidRewardItem)!.click();
    expect(world.pending).toHaveLength(0);
  });

  it.each([
    [100, "a.u.af"],
    [99, null],
  ])("with %i diamonds for a set of 100 the purchase sends %s", (diamond, route) => {
    // No fight is left open, which brings up the offer. At 100 diamonds the price is just met and
    // the request goes out; at 99 the dialog appears and nothing is sent.
    const { root, view, views } = openPanel({ match: foes(1, 2), box: [], num: 0 }, { diamond });
    expect(views()).toEqual(["buyNode"]);
    expect(nodeAt(root, "bg/storeNode/buyNode/diamond/label").getComponent("Label")).toMatchObject({
      string: `${diamond}/100`,
    });
    view.buyCount();
    expect(world.pending.map((p) => p.route)).toEqual(route ? [route] : []);
    if (!route)
      expect(world.signals.some((s) => s[0] === "dialog" && s[1] === "钻石不足,是否前往充值界面")).toBe(true);
  });

  it("counts the wait down and fetches with force once it has passed", () => {
    const start = Date.UTC(2026, 5, 15, 4, 0, 0) / 1000;
    // Both fights are done and the next set is two seconds away, which gives the waiting view.
    const { root, views } = openPanel({ match: foes(1, 1), box: [], num: 2, time: start + 2 });
    expect(views()).toEqual(["cdNode"]);
    // A single frame is enough for the label, because refresh starts the countdown with a full
    // second gathered.
    drive.step();
    expect(nodeAt(root, "bg/storeNode/cdNode/cdLabel").getComponent("Label")).toMatchObject({
      string: "00:00:02",
    });
    // Three seconds on, the two-second wait is over and the time left is negative. The check comes
    // once per gathered second of frame time, so the loop runs frames until the request appears,
    // with a limit in case it never does.
    world.now += 3000;
    for (let i = 0; i < 80 && world.pending.length === 0; i++) drive.step();
    expect(world.pending.map((p) => p.route)).toEqual(["a.u.ci"]);
  });
});

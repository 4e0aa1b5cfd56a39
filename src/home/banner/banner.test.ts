// The home banner on a stepped clock: the automatic order, no turning while held, the tap threshold, the lock
// tip and the page limit.
import { describe, expect, it } from "vitest";
import { EventKeys } from "../../core/consts/EventKeys";
import type { ExActivity } from "../../core/consts/records";
import type { Node } from "../../engine/node/Node";
import { makePlayerWorld, type PlayerWorld } from "../../testing/playerTestWorld";
import { drive, useStage } from "../../testing/stage";
import { bannerNode } from "./banner.prefab";
import type { PageViewCtrl } from "./PageViewCtrl";

/**
 * Assigned anew by each `banner()` call. `useStage` gets a function instead of the value because
 * nothing is assigned yet when the file loads.
 */
let world: PlayerWorld;
useStage(() => world);

const contest = (id: number): ExActivity =>
  ({ activity: { id, type: 24, showType: 2, title: `比赛${id}` }, rankActId: 3 }) as ExActivity;

function banner(
  pages: number,
  lvl = 10,
): { ctrl: PageViewCtrl; at: { x: number; y: number }; clicks: number[] } {
  world = makePlayerWorld({ id: 5, lvl, bag: {}, equipBag: {}, redPointData: {} });
  // The `!` marks say that both are set inside `drive.run`. The code right after it already uses
  // `root`, so the callback has to run before `run` returns.
  let ctrl!: PageViewCtrl;
  let root!: Node;
  drive.run((scene) => {
    ctrl = bannerNode(scene.canvas!, { x: 640, y: 360, w: 220, h: 200 });
    root = ctrl.node;
    // as the hub fills it when the home loads
    ctrl.onRemoveAllPage();
    // Ids start at 101, so page index 1 carries contest 102, the id that the tap test expects.
    for (let i = 1; i <= pages; i++) ctrl.onAddPage(contest(100 + i));
  });
  const clicks: number[] = [];
  world.game.on(EventKeys.ActivityItemClick, (id) => clicks.push(id), world);
  const at = root.convertToWorldSpaceAR({ x: 0, y: 0 });
  return { ctrl, at, clicks };
}
const page = (c: PageViewCtrl) => c.target!.getCurrentPageIndex();
/** The pages shown after each of `n` half-second frames. */
function shownFor(c: PageViewCtrl, n: number): number[] {
  const out: number[] = [];
  for (let i = 0; i < n; i++) {
    drive.step(0.5);
    out.push(page(c));
  }
  return out;
}

describe("automatic turning", () => {
  it("turns three pages 0, 1, 2, 0 once more than 3 s have passed, not at 3 s exactly", () => {
    const { ctrl } = banner(3);
    // The sixth frame ends at 3.0 s and still shows page 0; the seventh, at 3.5 s, shows page 1.
    // Six frames later, at 6.5 s, page 2 follows.
    expect(shownFor(ctrl, 14)).toEqual([0, 0, 0, 0, 0, 0, 1, 1, 1, 1, 1, 1, 2, 2]);
    // The clock runs on from the line above: two frames of page 2 there and four here make six,
    // then the order wraps to page 0.
    expect(shownFor(ctrl, 6)).toEqual([2, 2, 2, 2, 0, 0]);
  });

  it("never turns one page", () => {
    const { ctrl } = banner(1);
    expect(shownFor(ctrl, 10)).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0]);
    expect(ctrl.timeCount).toBe(0);
  });

  it("does not count time while held: after 10 s held, the turn comes once 3 s untouched have passed", () => {
    const { ctrl, at } = banner(3);
    drive.step(2);
    drive.touchStart(at.x, at.y);
    expect(shownFor(ctrl, 20)).toEqual(Array(20).fill(0));
    drive.touchEnd(at.x, at.y);
    drive.step(0);
    // The 2 s before the touch still count. Two frames bring the total to exactly 3.0 s, which
    // does not turn, and the third brings it to 3.5 s, which does. A count restarted by the touch
    // would leave page 0 here.
    expect(shownFor(ctrl, 3)).toEqual([0, 0, 1]);
  });
});

describe("a tap", () => {
  it.each([
    [6, [102]],
    [7, []],
    [8, []],
  ])("moved %i points opens the page's contest: %j", (dy, opened) => {
    const { ctrl, at, clicks } = banner(3);
    // Jumps in zero time to the middle page, so a click that always reported the first contest
    // would fail.
    ctrl.target!.scrollToPage(1, 0);
    drive.touchStart(at.x, at.y);
    drive.step(0);
    // The finger lifts `dy` points away with no move event between, so only the distance from
    // start to end can decide: 6 is still a tap, 7 is not.
    drive.touchEnd(at.x, at.y + dy);
    drive.step(0);
    expect(clicks).toEqual(opened);
  });

  it("below level 3 shows the lock phrase and opens nothing", () => {
    const locked = banner(2, 2);
    drive.tap(locked.at.x, locked.at.y);
    expect(locked.clicks).toEqual([]);
    expect(world.signals.filter((s) => s[0] === "tip")).toEqual([["tip", "角色等级需要达到3级开启"]]);
  });

  it("with no page does nothing", () => {
    // The level is the default 10, so the missing tip comes from having no page and not from the
    // lock.
    const none = banner(0);
    drive.tap(none.at.x, none.at.y);
    expect([none.clicks, world.signals.filter((s) => s[0] === "tip")]).toEqual([[], []]);
  });
});

describe("the page limit", () => {
  it("lets the count reach the limit plus one", () => {
    const { ctrl } = banner(0);
    // Set after `banner(0)` has emptied the view. Of five adds the first three are taken (limit 2
    // plus one) and the last two change neither the count nor the pages.
    ctrl.curTotal = 2;
    for (let i = 0; i < 5; i++) ctrl.onAddPage(contest(i));
    expect([ctrl.curNum, ctrl.target!.getPages().length]).toEqual([3, 3]);
  });
});

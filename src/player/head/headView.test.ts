// The head chooser: marks, taps on heads in use, owned and locked, tabs, and the in-use default head.
import { describe, expect, it } from "vitest";
import type { UserEntity } from "../../core/consts/dsConsts";
import type { Node } from "../../engine/node/Node";
import { makePlayerWorld, type PlayerWorld } from "../../testing/playerTestWorld";
import { drive, showPrefab, tap, useStage } from "../../testing/stage";
import { headView } from "./headView";
import { headViewPrefab } from "./headView.prefab";
import { headViewItem } from "./headViewItem";

/**
 * Runs the real prefab and view against a fake player world, with taps and requests but no server.
 * A case opens the window through openWith, acts on cells or tabs, and then reads the cells'
 * marks. Requests collect in world.sent until the case answers them, so the state before and after
 * an answer can be compared. The variable is shared because useStage gets the world through a
 * function, while openWith assigns a new one for each opening.
 */
let world: PlayerWorld;
useStage(() => world);

function openWith(record: UserEntity): { view: headView; root: Node } {
  // The record is spread last, so its fields replace the defaults whole: passing a bag drops the
  // empty one but keeps head 20001 and frame 21001 in use.
  world = makePlayerWorld({ bag: {}, iconId: 20001, iconFrame: 21001, ...record });
  const root = showPrefab(headViewPrefab());
  const view = root.getComponent(headView)!;
  view.open();
  drive.step();
  return { view, root };
}
/**
 * Cells are looked up anew on each call, so a check made after a refresh doesn't rest on cell
 * objects taken before it.
 */
const cells = (list: Node | null) => list!.children.map((n) => n.getComponent(headViewItem)!);
/**
 * Each row reads: item id, in use, locked, selected.
 */
const marks = (list: Node | null) =>
  cells(list).map((c) => [c.itemId, c.useClick!.active, c.lockNode!.active, c.clickTip!.active]);

describe("head chooser", () => {
  it("the head in use is marked and inert; another owned head changes after the reply only", () => {
    const { view } = openWith({ bag: { 20001: 1, 20002: 1 } });
    expect(marks(view.wexo_headList).slice(0, 2)).toEqual([
      [20001, true, false, false],
      [20002, false, false, false],
    ]);
    cells(view.wexo_headList)[0]!.click();
    expect(world.sent).toEqual([]);
    cells(view.wexo_headList)[1]!.click();
    expect(world.sent.map((r) => [r.route, r.args])).toEqual([["a.u.uh", { _0: 20002 }]]);
    // The mark follows the icon id in the player's record, which changes when the reply is merged
    // and not at the tap.
    expect(cells(view.wexo_headList)[1]!.useClick!.active).toBe(false);
    world.reply({ userData: { iconId: 20002 } });
    expect(marks(view.wexo_headList).map((m) => m[1])).toEqual([false, true]);
  });

  it("a locked frame: selected, its note shown after 解锁条件:, nothing sent; a tab switch clears it", () => {
    const { view, root } = openWith({});
    tap(root, "toggleContainer/toggle2");
    expect([view.curToggle, view.wexo_headScroll!.active, view.wexo_headFrameScroll!.active]).toEqual([
      2,
      false,
      true,
    ]);
    const locked = cells(view.wexo_lockHeadFrameList);
    const target = locked[1]!;
    target.click();
    expect(world.sent).toEqual([]);
    const note = world.items.getItemConfig(target.itemId)?.note;
    expect(view.tipNode!.string).toBe(`解锁条件:${note}`);
    expect(cells(view.wexo_lockHeadFrameList)[1]!.clickTip!.active).toBe(true);
    tap(root, "toggleContainer/toggle1");
    expect([view.choiceIdx, view.tipNode!.string]).toEqual([-1, "点击已解锁的头像可以更换头像"]);
  });

  it("a default head in use that the bag lacks: locked and in use, and inert", () => {
    // With an empty bag the item count is 0, which locks the cell, while the matching icon id
    // marks it in use. The in-use mark decides the tap: the cell sends no event, so choiceIdx
    // stays -1.
    const { view } = openWith({ iconId: 20001 });
    const first = cells(view.wexo_lockHeadList)[0]!;
    expect([first.itemId, first.lockNode!.active, first.useClick!.active]).toEqual([20001, true, true]);
    first.click();
    expect([world.sent.length, view.choiceIdx]).toEqual([0, -1]);
  });

  it("a refused change keeps the mark where it was", () => {
    const { view } = openWith({ bag: { 20001: 1, 20002: 1 } });
    cells(view.wexo_headList)[1]!.click();
    // A message code leads to neither a merge nor the view's callback, so the record and the marks
    // stay as they were.
    world.replyCode(229);
    expect(marks(view.wexo_headList).map((m) => m[1])).toEqual([true, false]);
  });
});

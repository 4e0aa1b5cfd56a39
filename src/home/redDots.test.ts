// The dots and locks on the player panel's tabs: a locked tab is grey and refuses the tap with the unlock
// condition, turns normal with a new-function dot when its function opens, and the first tap clears the dot.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { HeroEntity, UserEntity } from "../core/consts/dsConsts";
import { EventKeys } from "../core/consts/EventKeys";
import { installStartupPatches, removeStartupPatches } from "../core/startupPatches";
import { Node } from "../engine/node/Node";
import { bagPrefab } from "../player/bag/BagViewCtrl.prefab";
import { PlayerViewCtrl } from "../player/panel/PlayerViewCtrl";
import { playerViewPrefab } from "../player/panel/PlayerViewCtrl.prefab";
import { makePlayerWorld, type PlayerWorld } from "../testing/playerTestWorld";
import { drive, nodeAt, showPrefab, tap, useStage } from "../testing/stage";
import { funcLock, redDot } from "../ui/redDotMarks";
import type { funcOpen } from "./redDots";

/**
 * Checks the dots and locks on real screens: each test builds a player world, shows a prefab on
 * the stage, changes the user record and looks at the tab nodes. The world has to exist before the
 * prefab is shown, because the dots ask the point controller as soon as they are enabled. Locks
 * are evaluated in start and on FUNCTION_OPEN, so those tests step the stage before reading the
 * grey tint. Tips and bus events are read back from the world's signal list.
 */
let world: PlayerWorld;
// Passed as a function because each test assigns its own world later.
useStage(() => world);
beforeEach(installStartupPatches);
afterEach(removeStartupPatches);

const base: UserEntity = {
  lvl: 1,
  gold: 0,
  skillPoint: 0,
  bag: {},
  equipBag: {},
  equipHeros: {},
  attribute: {},
};

/**
 * Opens the panel on the first tab. The step afterwards lets the locks run start, which greys the
 * closed tabs and hooks the taps.
 */
function panel(record: UserEntity, heroes: HeroEntity[] = []): { root: Node; view: PlayerViewCtrl } {
  world = makePlayerWorld({ ...base, ...record }, heroes);
  const root = showPrefab(playerViewPrefab());
  const view = root.getComponent(PlayerViewCtrl)!;
  view.open(1);
  drive.step();
  return { root, view };
}
const tab = (root: Node, i: number) => nodeAt(root, `toggleContainer/toggle${i}`);
/** A tab is grey when its drawn face is tinted. */
const grey = (n: Node) => n.color.r < 255;
/**
 * A dot's node is made only when it first shows, so a missing child counts as hidden. Its name
 * joins the prefab's name and the component's suffix: "redTips" + "redHelper" gives
 * "redTipsredHelper".
 */
const dot = (n: Node, name: string) => n.getChildByName(name)?.active ?? false;
/**
 * Collects every tip since the world was made, so an unchanged list after a tap means that no new
 * tip appeared.
 */
const tips = () => world.signals.filter((s) => s[0] === "tip").map((s) => s[1]);

describe("a locked tab", () => {
  it("one level below the skills tab: grey, the tap does not switch and tells the level; at the level it opens with a dot", () => {
    const { root, view } = panel({ lvl: 9 });
    const skills = tab(root, 2);
    expect([grey(skills), dot(skills, "functionTipfuncOpen")]).toEqual([true, false]);
    tap(root, "toggleContainer/toggle2");
    expect([view.curType, tips()]).toEqual([1, ["角色等级需要达到10级开启"]]);

    world.user.set("lvl", 10);
    drive.step();
    expect([grey(skills), dot(skills, "functionTipfuncOpen")]).toEqual([false, true]);
    // the other tabs' types did not open: the items tab stays grey and without a dot
    expect([grey(tab(root, 3)), dot(tab(root, 3), "functionTipfuncOpen")]).toEqual([true, false]);

    // Counted before the tap, because the level change may have sent the same event already.
    const notices = world.signals.filter((s) => s[0] === "RedPointChange").length;
    tap(root, "toggleContainer/toggle2");
    // The mark is kept under the lock's function type, 3 for the skills tab, not under the tab's
    // index 2.
    expect([view.curType, dot(skills, "functionTipfuncOpen"), world.points.getTipRedMap(3)]).toEqual([
      2,
      false,
      false,
    ]);
    expect(world.signals.filter((s) => s[0] === "RedPointChange").length).toBeGreaterThan(notices);
    expect(tips()).toEqual(["角色等级需要达到10级开启"]);
  });

  it.each([
    ["the items tab by the first personal item", 3, "需要获得私人物品才能开启"],
    ["the companions tab by the first companion", 4, "需要获得同伴技能才能开启"],
  ])("%s", (_what, i, tip) => {
    // Level 20 is past the skills tab's 10, and the one hero has status 0, which does not count as
    // a companion yet.
    const { root, view } = panel({ lvl: 20 }, [{ id: 9, tempId: 1, lvl: 1, status: 0 }]);
    tap(root, `toggleContainer/toggle${i}`);
    expect([view.curType, tips()]).toEqual([1, [tip]]);
    if (i === 3) world.user.set("equipBag", { 1101: [1, 1] });
    else {
      world.heroes.heroList![0]!.status = 1;
      // The status above is a plain write on the hero record; this call follows so that the
      // controller takes notice of the first companion.
      world.points.getFirstHero();
    }
    drive.step();
    expect([grey(tab(root, i)), dot(tab(root, i), "functionTipfuncOpen")]).toEqual([false, true]);
    tap(root, `toggleContainer/toggle${i}`);
    expect([view.curType, dot(tab(root, i), "functionTipfuncOpen")]).toEqual([i, false]);
  });

  it("a tab already open when its type is announced shows no dot, even with its mark set", () => {
    const { root } = panel({ lvl: 12 });
    // Set after the panel has started; a mark already there at start would show the dot.
    world.points.setTipRedMap(3, true);
    // The lock was evaluated as open at start, so the handler's test for "locked before, open now"
    // fails and it hides the dot.
    world.points.emit(EventKeys.FUNCTION_OPEN, 1);
    expect(dot(tab(root, 2), "functionTipfuncOpen")).toBe(false);
  });
});

describe("red dots on the tabs", () => {
  it("the attributes tab's dot follows the gold; the skills dot stays hidden while its tab is locked", () => {
    // There are skill points to spend, yet level 5 is below the 10 the skills tab needs, so its
    // dot must stay hidden.
    const { root } = panel({ lvl: 5, gold: 0, skillPoint: 5, redPointData: { 126: 1 } });
    expect([dot(tab(root, 1), "redTipsredHelper"), dot(tab(root, 2), "redTipsredHelper")]).toEqual([
      false,
      false,
    ]);
    world.user.set("gold", 1e6);
    // No step is needed: the dot refreshes within the RedPointChange call.
    expect(dot(tab(root, 1), "redTipsredHelper")).toBe(true);
    world.user.set("gold", 0);
    expect(dot(tab(root, 1), "redTipsredHelper")).toBe(false);
  });

  it("the bag's pieces tab shows once a piece can be combined", () => {
    world = makePlayerWorld({ ...base });
    const bag = showPrefab(bagPrefab());
    const pieces = nodeAt(bag, "toggleContainer/toggle3");
    expect(dot(pieces, "redTipsredHelper")).toBe(false);
    world.user.set("bag", { 2101: 50 });
    expect(dot(pieces, "redTipsredHelper")).toBe(true);
  });

  it("a hidden node's dot catches up when it is shown again; the dot sits at the corner by default", () => {
    world = makePlayerWorld({ ...base, lvl: 3, gold: 0 });
    const host = new Node("host");
    host.setContentSize(100, 40);
    const root = showPrefab(host);
    redDot(root, 124);
    root.active = false;
    world.user.set("gold", 1e6);
    // Disabling removed the listener, so the gold went unnoticed; the child is null, not merely
    // inactive, because the dot had never shown.
    expect(root.getChildByName("redTipsredHelper")).toBeNull();
    root.active = true;
    const d = root.getChildByName("redTipsredHelper")!;
    // With the anchor at the middle, a 100 by 40 host puts the dot at 100 * 0.5 = 50 and 40 * 0.5
    // = 20.
    expect([d.active, d.x, d.y]).toEqual([true, 50, 20]);
  });

  it("a lock on a plain button refuses its handler below the level", () => {
    world = makePlayerWorld({ ...base, lvl: 5 });
    const host = new Node("shopBtn");
    host.setContentSize(80, 40);
    const root = showPrefab(host);
    const lock = funcLock(root, 6) as unknown as funcOpen;
    drive.step();
    expect([lock.isOpen(), lock.lockTip()]).toEqual([false, "角色等级需要达到6级开启"]);
    world.user.set("lvl", 6);
    // isOpen asks the point controller afresh each time, so the new level counts without a step.
    expect(lock.isOpen()).toBe(true);
  });
});

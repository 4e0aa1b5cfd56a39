// The task, achievement and target windows: the day's bar, the go-to of every kind from both windows, the
// rows and their claims, the chests, the in-place refresh of the achievements and the target's claim.
import { beforeAll, describe, expect, it, vi } from "vitest";
import { id_c_open } from "../../core/config/idKeyConsts";
import type { HeroEntity, TaskEntity, UserEntity } from "../../core/consts/dsConsts";
import { EventKeys } from "../../core/consts/EventKeys";
import { gd } from "../../core/registry";
import type { Node } from "../../engine/node/Node";
import { Animation } from "../../engine/widgets/Animation";
import type { Label } from "../../engine/widgets/Label";
import { loadSampleTables, makePlayerWorld, type PlayerWorld } from "../../testing/playerTestWorld";
import { drive, labelText, nodeAt, showPrefab, tap, useStage } from "../../testing/stage";
import { AchieveItem, AchieveView } from "./AchieveView";
import { achievementPrefab, targetViewPrefab } from "./achieveTarget.prefab";
import { CHEST_CLIP_READY, dailyBarProgress, TaskItem, TaskView } from "./TaskView";
import { taskViewPrefab } from "./TaskView.prefab";
import { targetView } from "./targetView";
import { dailyGoPlan, type GoPlan, runGoPlan, targetGoPlan } from "./taskGoTo";

/**
 * Replaced by every setUp call, which is why useStage gets a function that reads the variable
 * instead of its value: at load time there is no world yet.
 */
let world: PlayerWorld;
useStage(() => world);
beforeAll(async () => {
  await loadSampleTables();
});

/**
 * Base player for setUp. The overrides are spread over it one level deep, so a given field such as
 * equipBag replaces the whole base field and is not merged into it.
 */
const PLAYER: UserEntity = {
  id: 7,
  lvl: 7,
  gold: 0,
  diamond: 0,
  bag: {},
  equipBag: {},
  equips: {},
  equipHeros: {},
};
const HERO = { id: 101, tempId: 1, lvl: 0, expc: 0, status: 1 } as HeroEntity;

/**
 * The world is made before the task data goes into gd.taskCtrl, so each call starts from a fresh
 * player. Without further arguments that is the level 7 player with the single hero above.
 */
function setUp(task: TaskEntity, user: UserEntity = {}, heroes: HeroEntity[] = [HERO]): void {
  world = makePlayerWorld({ ...PLAYER, ...user }, heroes);
  gd.taskCtrl.init(task);
}

/** Every bus event emitted while `run` runs, as "Event(arg, …)". */
function busEvents(run: () => void): string[] {
  // Emit is replaced by a recorder while the callback runs, so no listener reacts and no window
  // opens. Tips do not pass through the bus; they are read from the world's signals afterwards and
  // therefore follow the events, whatever their real order. They also include tips shown earlier
  // in the same world.
  const seen: string[] = [];
  const bus = world.game as unknown as { emit: (e: string, ...a: unknown[]) => void };
  const spy = vi.spyOn(bus, "emit").mockImplementation((e: string, ...a: unknown[]) => {
    seen.push(`${e}(${a.map((x) => JSON.stringify(x)).join(",")})`);
  });
  run();
  spy.mockRestore();
  const tipsNow = world.signals.filter((s) => s[0] === "tip").map((s) => `tip:${s[1]}`);
  return [...seen, ...tipsNow];
}

/**
 * Rows from top to bottom as the player sees them: the highest y comes first, whatever the child
 * order. Inactive nodes are dropped, and since filter returns a new array, sorting leaves the
 * content's own children untouched.
 */
const rowsOf = (content: Node) =>
  content.children
    .filter((n) => n.active)
    .sort((a, b) => b.y - a.y)
    .map((n) => n.getComponent(TaskItem)!);

describe("the day's bar", () => {
  // Each of the five chests ends one fifth of the bar, however far apart their thresholds are. 20
  // points lie halfway from 10 to 30, so 0.2 + 0.5 * 0.2 = 0.3; 149 gives 0.8 + 49/50 * 0.2 =
  // 0.996. Points past the last threshold stay at 1.
  it.each([
    [0, 0],
    [5, 0.1],
    [10, 0.2],
    [20, 0.3],
    [149, 0.996],
    [150, 1],
    [400, 1],
  ])("%i points stand at %f", (points, at) => {
    expect(dailyBarProgress(points, [10, 30, 60, 100, 150])).toBeCloseTo(at, 10);
  });
});

describe("the go-to of every kind", () => {
  // Written the way busEvents prints them, with empty brackets for an event without values.
  // Several steps are joined by a space, and an empty string in the table means that the plan has
  // no steps.
  const D = "ShowDateView()";
  const H = "HideTaskView()";
  // kind: [daily row, target window]; "stay" keeps the daily window open
  const TABLE: Record<number, [string, string]> = {
    1: [H, ""],
    2: [H, ""],
    3: [`${H} ${D}`, D],
    4: [`${H} ShowBuyVit()`, "ShowBuyVit()"],
    5: ["stay", ""],
    6: ["stay", ""],
    7: [`${H} ShowReCharge()`, "ShowReCharge()"],
    8: [`${H} ${D}`, D],
    9: [`${H} ${D}`, D],
    10: [`${H} ${D}`, D],
    11: [`${H} ShowShopNode()`, "ShowShopNode()"],
    12: [`${H} ${D}`, D],
    13: ["stay", ""],
    14: [`${H} ${D}`, D],
    15: [`${H} ${D}`, D],
    16: [`${H} ShowLoverNode(1)`, "ShowLoverNode(1)"],
    17: [`${H} ShowLoverNode(1)`, "ShowLoverNode(1)"],
    18: [`${H} ${D}`, D],
    19: [`${H} ShowPlayerInfo()`, "ShowPlayerInfo()"],
    20: [`${H} ShowPlayerInfo()`, "ShowPlayerInfo()"],
    21: [H, "ShowLoverNode() HeroRoleClick(3,3)"],
    22: [H, "ShowLoverNode() HeroRoleClick(4,3)"],
    23: [H, "ShowPlayerInfo(1)"],
    24: [H, "ShowPlayerInfo(2)"],
    25: [H, D],
    26: [H, "tip:请点击主界面恋人"],
    27: [H, "ShowPlayerInfo(4)"],
    28: [H, "ShowPlayerInfo(3)"],
    29: [H, "ShowBagView(2)"],
    30: [H, "ShowPlayerInfo()"],
    31: [`${H} ShowAngleSchool(0)`, "ShowAngleSchool(0)"],
    32: [`${H} ShowAngleSchool(1)`, "ShowAngleSchool(1)"],
    33: [`${H} ShowAngleSchool(2)`, "ShowAngleSchool(2)"],
    34: [`${H} ShowLoveCafe()`, "ShowLoveCafe()"],
    35: [`${H} ShowLoveCafe()`, "ShowLoveCafe()"],
    36: [`${H} ShowCupid()`, "ShowCupid()"],
  };
  // the rows whose targetType and extra the lover go-tos read: 10002 (hero 3), 10003 (hero 4)
  const rowOf = (kind: number) => gd.taskCtrl.getTaskConfig(kind === 21 ? 10002 : 10003);
  const played = (plan: GoPlan) => busEvents(() => runGoPlan(plan)).join(" ");

  it.each(Object.entries(TABLE))("kind %s", (k, [daily, target]) => {
    // every function open: companions and personal items held
    setUp({}, { equipBag: { 1301: [1, 1] }, equipHeros: { 1: 101 } });
    // Object.entries turns the table's numeric keys into strings, while the plans compare kinds as
    // numbers.
    const kind = Number(k);
    const plan = dailyGoPlan(kind);
    // A plan that stays is not played, as its empty steps would look the same as a plan that does
    // nothing.
    expect(plan.stay ? "stay" : played(plan)).toBe(daily);
    const t = targetGoPlan(kind, rowOf(kind));
    // An unset reshow counts as false here, so with the functions open no kind may bring the
    // window back.
    expect([played(t), !!t.reshow]).toEqual([target, false]);
  });

  it.each([
    [27, id_c_open.companionTag, "tip:需要获得同伴技能才能跳转"],
    [28, id_c_open.goodsTag, "tip:需要获得私人物品才能跳转"],
  ])(
    "kind %i on the target window with function %i closed shows the window again and tips",
    (kind, _gate, tip) => {
      // a lover who may not serve as companion yet, and no personal item
      setUp({}, {}, [{ ...HERO, status: 0 }]);
      // No row is needed: of the target's kinds, just the two lover go-tos, 21 and 22, read it.
      const t = targetGoPlan(kind, undefined);
      expect([played(t), t.reshow]).toEqual([tip, true]);
    },
  );

  it("the target window's go for kind 27 before any companion stays shown with its tip", () => {
    setUp({ targetId: 10005 }, {}, [{ ...HERO, status: 0 }]);
    const root = showPrefab(targetViewPrefab());
    // Opening stores the task id that goBtn looks up, so the tap has to come after it.
    root.getComponent(targetView)!.open();
    tap(root, "bg/goBtn");
    // goBtn hides the window first, so being active at the end shows that the plan's reshow took
    // effect.
    expect(root.active).toBe(true);
    expect(world.signals).toContainEqual(["tip", "需要获得同伴技能才能跳转"]);
  });
});

describe("the daily task window", () => {
  function openTasks(task: TaskEntity): { view: TaskView; root: Node } {
    setUp(task);
    const root = showPrefab(taskViewPrefab());
    const view = root.getComponent(TaskView)!;
    view.open();
    drive.step();
    return { view, root };
  }

  it("a claim redraws the row; the new points re-sort the list from the top and move the bar and chest", () => {
    // Task 1000 has its count of 1 but is not in the done list, so its row starts out claimable.
    const { view, root } = openTasks({ vitality: 0, dailyTasksValue: { 1: { 0: 1 } }, dailyTasksDone: [] });
    const first = rowsOf(view.content!)[0]!;
    expect([first.taskId, first.getRewardBtn!.active, labelText(first.node, "progressLabel")]).toEqual([
      1000,
      true,
      "进度 1/1",
    ]);
    expect(labelText(first.node, "pointsLabel")).toBe("10");
    tap(first.node, "getRewardBtn");
    expect([world.sent[0]?.route, world.sent[0]?.args]).toEqual(["a.t.b", { _0: 1000 }]);
    // The reply carries the new points, the done list and the gold together; the checks below read
    // what the window and the player make of it.
    world.reply({ taskData: { vitality: 10, dailyTasksDone: [1000] }, userData: { gold: 1000 } });
    drive.step();
    const rows = rowsOf(view.content!);
    // After the claim, 1001 leads the list. Row 1000 may either be last or have no active row, and
    // both count as sorted to the end.
    expect([rows[0]!.taskId, rows.at(-1)?.taskId === 1000 || !rows.some((r) => r.taskId === 1000)]).toEqual([
      1001,
      true,
    ]);
    expect(view.scrollView!.getScrollOffset().y).toBe(0);
    expect(labelText(nodeAt(root, "node1"), "todayLabel")).toBe("10");
    // 10 points reach the first of five chests exactly, which is one fifth of the bar.
    expect(view.progress!.progress).toBeCloseTo(0.2, 10);
    const box1 = nodeAt(root, "node1/box1");
    expect([
      box1.getChildByName("shine")!.active,
      box1.getComponent(Animation)!.getAnimationState(CHEST_CLIP_READY)?.isPlaying,
    ]).toEqual([true, true]);
    expect(world.user.getGold()).toBe(1000);
  });

  it("a ready chest is opened with its button's index; a locked or opened one previews its box and sends nothing", () => {
    // With 30 points and chest 0 already taken, box1 is opened, box2 is ready and box3 is still
    // locked, so one world covers the three states.
    const { root } = openTasks({ vitality: 30, vitalityChests: { 0: 1 } });
    const shown: unknown[] = [];
    world.game.on(EventKeys.ShowRewardNode, (r, k) => shown.push([r, k]), world);
    tap(root, "node1/box1");
    tap(root, "node1/box3");
    // Both previews are checked before the ready chest is tapped, so the count of 0 proves that
    // neither tap sent a request.
    expect([world.sent.length, shown]).toEqual([
      0,
      [
        [{ 1: 2000 }, 1],
        [{ 1: 5000, 3001: 2 }, 1],
      ],
    ]);
    tap(root, "node1/box2");
    // Box names count from 1 and indexes from 0: box2 sends index 1, as a string.
    expect([world.sent[0]?.route, world.sent[0]?.args]).toEqual(["a.t.c", { _0: "1", _1: 0 }]);
    world.reply({ taskData: { vitalityChests: { 0: 1, 1: 1 } }, items: { 1: 3000, 4: 10 } });
    drive.step();
    expect(nodeAt(root, "node1/box2/shine").active).toBe(false);
  });

  it("the weekly tab shows the week's chests; reopening shows the daily tab again", () => {
    const { view, root } = openTasks({ weekVitality: 600 });
    // The tab is chosen by calling the handler with its index as a string, not by tapping the
    // toggle.
    view.toggleClick(null, "1");
    expect([view.node1!.active, view.node2!.active, labelText(nodeAt(root, "node2"), "weekLabel")]).toEqual([
      false,
      true,
      "600",
    ]);
    expect(nodeAt(root, "node2/weekBox1/shine").active).toBe(true);
    // The window is closed while the weekly tab is showing, so the check proves that open resets
    // the tab and does not keep the last choice.
    view.close();
    view.open();
    expect([view.tabType, view.node1!.active]).toEqual([0, true]);
  });

  it("a row shows only the first three rewards; a go-to of kind 5, 6 or 13 leaves the window open", () => {
    const { view } = openTasks({});
    const row = rowsOf(view.content!)[0]!;
    // Four rewards, one more than the row can show. The spy is set after the window was drawn, so
    // the row has to be refreshed by hand to read them.
    vi.spyOn(gd.taskCtrl, "getTaskReward").mockReturnValue([
      [1, 10],
      [2, 20],
      [3, 30],
      [4, 40],
    ]);
    row.refreshView();
    const shown = row.rewardIcons.filter((i) => i.node.active).map((i) => labelText(i.node, "num"));
    expect(shown).toEqual(["10", "20", "30"]);
    // Kind 13 stands for the kinds that stay; the table of go-tos above covers 5 and 6. The second
    // mock changes the same spy's answer to kind 3, which closes the window.
    vi.spyOn(gd.taskCtrl, "getTaskConfig").mockReturnValue({ cTaskType: 13 } as never);
    row.gotoClick();
    expect(view.node.active).toBe(true);
    vi.spyOn(gd.taskCtrl, "getTaskConfig").mockReturnValue({ cTaskType: 3 } as never);
    row.gotoClick();
    expect(view.node.active).toBe(false);
  });
});

describe("the achievement window", () => {
  it("a claim moves the chain to its next step in place; the event stops at the window", () => {
    setUp({ doneTasks: {} });
    const parent = showPrefab(achievementPrefab());
    const view = parent.getComponent(AchieveView)!;
    view.open();
    view.toggleClick(null, "2");
    drive.step();
    const bubbled: string[] = [];
    // Listens on the window's parent, where a bubbling event would arrive if the window did not
    // stop it. The list has to be still empty after the claim.
    parent.parent!.on("refreshAchieveView", () => bubbled.push("past the window"), world);
    // The row is fetched once and read again after the reply. That the same object then shows
    // 201002 is what proves the refresh happens in place.
    const row = view.content!.children.find((n) => n.active)!.getComponent(AchieveItem)!;
    expect([
      row.curShowTaskId,
      row.getRewardBtn!.active,
      row.status1!.active,
      labelText(row.node, "numLabel"),
    ]).toEqual([201001, true, false, "1/1"]);
    tap(row.node, "getRewardBtn");
    expect(world.sent[0]?.args).toEqual({ _0: 201001 });
    world.reply({ taskData: { doneTasks: { 2: { 1: 1 } } } });
    drive.step();
    // The next step needs 2 and the count is still 1, so the claim button gives way to the
    // in-progress box.
    expect([
      row.curShowTaskId,
      row.getRewardBtn!.active,
      row.status1!.active,
      labelText(row.node, "numLabel"),
    ]).toEqual([201002, false, true, "1/2"]);
    expect(bubbled).toEqual([]);
  });

  it("a fully claimed chain shows its last step claimed; a step's reward opens its item", () => {
    // Five steps of this chain are done and none is left, so the row stays on the fifth, 301005,
    // with a full bar and the claimed box.
    setUp({ tasksValue: { 8: { 1: 30 } }, doneTasks: { 3: { 1: 5 } } });
    const root = showPrefab(achievementPrefab());
    const view = root.getComponent(AchieveView)!;
    view.open();
    view.toggleClick(null, "3");
    drive.step();
    const row = view.content!.children.find((n) => n.active)!.getComponent(AchieveItem)!;
    expect([
      row.curShowTaskId,
      row.status2!.active,
      row.getRewardBtn!.active,
      row.progress!.progress,
    ]).toEqual([301005, true, false, 1]);
    const opened: unknown[] = [];
    world.game.on(EventKeys.BagItemClick, (id) => opened.push(id), world);
    row.onItemClick();
    expect(opened).toEqual([1]);
  });
});

describe("the target window", () => {
  function openTarget(task: TaskEntity): Node {
    // The player starts with an empty redPointData, so a value found there later was written
    // during the test.
    setUp(task, { redPointData: {} });
    const root = showPrefab(targetViewPrefab());
    root.getComponent(targetView)!.open();
    drive.step();
    return root;
  }
  const score = (root: Node) => nodeAt(root, "bg/scoreLabel");

  it("a finished target shows the enough colour, the claim button and every reward in table order", () => {
    // The count of 4 is above the need of 3 and is shown as it is, not capped.
    const root = openTarget({ targetId: 10167, tasksValue: { 8: { 7: 4 } } });
    expect([(score(root).getComponent("Label") as Label).string, { ...score(root).color }]).toEqual([
      "4/3",
      { r: 9, g: 132, b: 0 },
    ]);
    expect([nodeAt(root, "bg/tookBtn").active, nodeAt(root, "bg/goBtn").active]).toEqual([true, false]);
    // Inactive children are not filtered out, so the check also fails if a spare cell is left in
    // the content.
    const cells = nodeAt(root, "bg/content").children.map(
      (c) => (c.getComponent("RewardItem") as never as { itemId: number }).itemId,
    );
    expect(cells).toEqual([1, 2, 7009]);
  });

  it("claiming the last target closes the window, tells the home screen and clears the target dot", () => {
    const root = openTarget({ targetId: 10167, tasksValue: { 8: { 7: 3 } } });
    const told: string[] = [];
    world.game.on(EventKeys.CLOSE_TRGETVIEW, () => told.push("CLOSE_TRGETVIEW"), world);
    tap(root, "bg/tookBtn");
    expect(world.sent[0]?.args).toEqual({ _0: 10167 });
    // The claim's callback runs on this reply, not on the tap. The id moves past 10167, the last
    // target, so tookBtn takes its closing branch instead of redrawing.
    world.reply({ taskData: { targetId: 10168 } });
    // The 0 comes from the dot's recalculation, which tookBtn runs after closing the window as
    // well as after a redraw.
    expect([root.active, told, world.user.getData()?.redPointData?.[123]]).toEqual([
      false,
      ["CLOSE_TRGETVIEW"],
      0,
    ]);
  });

  it("a target short of its need shows the short colour, a whole count and the go button", () => {
    // One short of the need, the mirror of the finished case: the same task with 2 of 3 swaps both
    // the colour and the visible button.
    const root = openTarget({ targetId: 10167, tasksValue: { 8: { 7: 2 } } });
    expect([(score(root).getComponent("Label") as Label).string, { ...score(root).color }]).toEqual([
      "2/3",
      { r: 196, g: 51, b: 0 },
    ]);
    expect([nodeAt(root, "bg/tookBtn").active, nodeAt(root, "bg/goBtn").active]).toEqual([false, true]);
  });
});

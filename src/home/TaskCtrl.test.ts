// The task controller over the sample c_task and c_game: chest statuses at their thresholds, the daily order,
// achievement chains, the kinds counted on the client, the target chain and its tip, the claim merge and the
// task red dots.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import type { HeroEntity, TaskEntity, UserEntity } from "../core/consts/dsConsts";
import { gd } from "../core/registry";
import { loadSampleTables, makePlayerWorld, type PlayerWorld } from "../testing/playerTestWorld";
import { TARGET_REACHED_TIP, type TaskCtrl } from "./TaskCtrl";

/**
 * Holds just the world built last: `tasks` overwrites it and `afterEach` disposes it, so a test
 * that called `tasks` twice would leave its first world undisposed.
 */
let world: PlayerWorld;
beforeAll(async () => {
  await loadSampleTables();
});
afterEach(() => world?.dispose());

const PLAYER: UserEntity = {
  id: 7,
  lvl: 7,
  gold: 100,
  diamond: 0,
  bag: {},
  equipBag: {},
  equips: {},
  equipHeros: {},
};
/**
 * The one lover held by default, which is enough to finish single-lover tasks. Tests that need an
 * empty or different collection must pass their own list.
 */
const HERO = { id: 101, tempId: 1, lvl: 0, expc: 0, status: 1, plotData: {} } as HeroEntity;

/**
 * Loads the record through `init`, not `initData`, so no red dot is recomputed and no target check
 * runs before the test asks for one. The `user` fields replace those of `PLAYER` whole; a given
 * `bag` is not merged with the default.
 */
function tasks(record: TaskEntity | null, user: UserEntity = {}, heroes: HeroEntity[] = [HERO]): TaskCtrl {
  world = makePlayerWorld({ ...PLAYER, ...user }, heroes);
  const t = gd.taskCtrl;
  t.init(record);
  return t;
}
const tips = () => world.signals.filter((s) => s[0] === "tip").map((s) => s[1]);
/**
 * Reads the stored values straight from the map, past the unlock gates that `isShow` applies. An
 * absent key comes out as null, so a dot that was never computed differs from one stored as 0.
 */
const dots = () => {
  const map = (world.user.getData()?.redPointData ?? {}) as Record<string, unknown>;
  return [103, 112, 113, 102, 114, 123].map((k) => map[String(k)] ?? null);
};

describe("chests", () => {
  // Columns after the title: week flag, chest index, record, expected status. The cases sit on
  // both sides of a threshold, since reaching it exactly is enough, and a mark of 0 counts as not
  // opened.
  it.each([
    ["daily 0, 9 points", 0, 0, { vitality: 9 }, 0],
    ["daily 0, exactly 10 points", 0, 0, { vitality: 10 }, 1],
    ["daily 0, 10 points, opened", 0, 0, { vitality: 10, vitalityChests: { 0: 1 } }, 2],
    ["daily 0, 10 points, mark 0", 0, 0, { vitality: 10, vitalityChests: { 0: 0 } }, 1],
    ["daily 4, 149 points", 0, 4, { vitality: 149 }, 0],
    ["daily 4, 150 points", 0, 4, { vitality: 150 }, 1],
    ["weekly 2, 1089 points", 1, 2, { weekVitality: 1089 }, 0],
    ["weekly 2, 1090 points", 1, 2, { weekVitality: 1090 }, 1],
    ["weekly 2, opened", 1, 2, { weekVitality: 1090, weekVitalityChests: { 2: 1 } }, 2],
  ] as const)("%s", (_what, week, index, record, status) => {
    const t = tasks(record as TaskEntity);
    expect(week ? t.getWeekVitalityStatus(index) : t.getVitalityStatus(index)).toBe(status);
  });

  it("thresholds come from the text before the comma; the box's pairs make the preview", () => {
    const t = tasks({});
    expect([0, 1, 2, 3, 4].map((i) => t.getVitalityNeedValue(i))).toEqual([10, 30, 60, 100, 150]);
    expect([0, 1, 2].map((i) => t.getWeekVitalityNeedValue(i))).toEqual([600, 900, 1090]);
    expect(t.getVitalityReward(4)).toEqual({ 2: 50, 11001: 1 });
    // The index is given as text here: the getters pass it through `Number`, so "0" and 0 pick the
    // same chest.
    expect(t.getWeekVitalityReward("0")).toEqual({ 2: 50, 11002: 1 });
  });
});

describe("daily tasks", () => {
  it("statuses 2, 0, 1, 0 on 1000 to 1003 sort as 1002, 1001, 1003 … 1000", () => {
    // Task 1000 has its counter met and is in the claimed list, so 2; 1002 has its counter met but
    // is unclaimed, so 1. Display ranks put status 1 first, then 0, then 2, with ties by id, which
    // sends 1000 to the end.
    const t = tasks({ dailyTasksValue: { 1: { 0: 1 }, 4: { 0: 1 } }, dailyTasksDone: [1000] });
    expect([1000, 1001, 1002, 1003].map((id) => t.getTaskStatus(id))).toEqual([2, 0, 1, 0]);
    const order = t.getDailyTasks();
    expect(order.slice(0, 4)).toEqual([1002, 1001, 1003, 1004]);
    expect(order).toHaveLength(20);
    expect(order.at(-1)).toBe(1000);
  });

  it("a claimed id whose progress is below its need stays in progress", () => {
    // Progress is tested before the claimed list: 49 of 50 answers 0 even though 1001 is listed as
    // claimed.
    const t = tasks({ dailyTasksValue: { 3: { 0: 49 } }, dailyTasksDone: [1001] });
    expect([t.getTaskCurValue(1001), t.getTaskNeedValue(1001), t.getTaskStatus(1001)]).toEqual([49, 50, 0]);
  });

  it("reads the counter under the row's target type; without a record every task is 0 in progress", () => {
    // Both counters belong to kind 8; the row's target type 1 selects the value 1, and the 5 under
    // 0 must not leak in.
    const t = tasks({ dailyTasksValue: { 8: { 1: 1, 0: 5 } } });
    expect(t.getTaskCurValue(1003)).toBe(1);
    t.init(null);
    expect([t.getTaskCurValue(1003), t.getTaskStatus(1000), t.isTaskReddot()]).toEqual([
      0,
      0,
      [false, false],
    ]);
  });
});

describe("achievements", () => {
  it("splits ids into category, chain and step", () => {
    // 102005 / 100000 gives category 1, 102 % 100 gives chain 2, and 102005 % 1000 gives step 5.
    expect(tasks({})._resolveTaskId(102005)).toEqual([1, 2, 5]);
  });

  it("shows the first step not claimed; a finished chain shows its last step claimed and sorts last", () => {
    // The 3 is the highest claimed step of category 1, chain 1, so the walk from 101001 passes
    // steps 1 to 3 and stops at 101004.
    const t = tasks({ tasksValue: { 5: { 0: 40000 } }, doneTasks: { 1: { 1: 3 } } });
    expect([t.getCurShowTask(101001), t.getTaskStatus(101004)]).toEqual([101004, 1]);
    expect(t.getTasksList(1)).toEqual([101001, 102001]);
    // With step 5 claimed and no row after 101005, the walk stays on that claimed step. Its rank
    // falls below the unfinished 102001, so the two heads swap places.
    t.init({ tasksValue: { 5: { 0: 50000 } }, doneTasks: { 1: { 1: 5 } } });
    expect([t.getCurShowTask(101001), t.getTaskStatus(101005)]).toEqual([101005, 2]);
    expect(t.getTasksList(1)).toEqual([102001, 101001]);
  });

  it("chain heads of each category, and the predicates per category", () => {
    const t = tasks({ tasksValue: { 8: { 1: 5 } } });
    expect([1, 2, 3, 4].map((c) => t.getTasksList(c))).toEqual([
      [101001, 102001],
      [201001],
      [301001],
      [401001],
    ]);
    // one lover and level 7 finish the first steps of categories 2 and 4; five park dates category 3's
    expect([1, 2, 3, 4].map((c) => t.isAchiveRedByType(c))).toEqual([false, true, true, true]);
  });
});

describe("kinds counted on the client", () => {
  const lover = (tempId: number, plotData = {}) =>
    ({ ...HERO, id: 100 + tempId, tempId, plotData }) as HeroEntity;
  // Each expected pair is progress, then need. Progress is not capped, hence 7 of 2. In the
  // companion case slot 2 names hero 999, who is not held, so two slots count; in the parts case
  // the 0 in part 4 means nothing worn.
  it.each([
    ["18 the player's level", 10000, {}, [HERO], [7, 2]],
    ["16 the lovers held", 10001, {}, [HERO, lover(2)], [2, 1]],
    ["21 a hero held needs 1", 10002, {}, [HERO, lover(3)], [1, 1]],
    ["21 a hero not held", 10002, {}, [HERO], [0, 1]],
    ["22 the chapter of targetValue passed, needs 1", 10003, {}, [lover(4, { 19: [0, 1] })], [1, 1]],
    ["22 another chapter passed", 10003, {}, [lover(4, { 18: [0, 2] })], [0, 1]],
    ["27 companion slots holding a hero", 10005, { equipHeros: { 1: 101, 2: 999, 6: 101 } }, [HERO], [2, 6]],
    ["28 parts worn", 10006, { equips: { 1: 1101, 3: 1301, 4: 0 } }, [HERO], [2, 3]],
  ] as const)("%s", (_what, id, user, heroes, expected) => {
    const t = tasks({ targetId: id }, user as UserEntity, heroes as unknown as HeroEntity[]);
    expect([t.getTaskCurValue(id), t.getTaskNeedValue(id)]).toEqual(expected);
  });

  it("the level follows the player at once, before any task reply", () => {
    const t = tasks({ targetId: 10010 }, { lvl: 2 });
    expect(t.isTaskFinish(10010)).toBe(false);
    // Only the user record changes. The task controller keeps no copy of the level and reads it at
    // each query, so the need of 3 is met at once.
    world.user.updateEntity({ lvl: 3 });
    expect(t.isTaskFinish(10010)).toBe(true);
  });
});

describe("the target chain", () => {
  it("a record without a target, and no record, count as over", () => {
    // With `targetId` absent, the getter falls back to the end id 10168, which is also what marks
    // the chain as over.
    const t = tasks({});
    expect([t.getTargetTaskId(), t.isTargetTaskDone()]).toEqual([10168, true]);
    t.init(null);
    expect(t.isTargetTaskDone()).toBe(true);
    t.init({ targetId: 10167 });
    expect([t.getTargetTaskId(), t.isTargetTaskDone()]).toEqual([10167, false]);
  });

  it("a reached target tips once; the same id stays silent; initData runs no check", () => {
    const t = tasks(null, { lvl: 5 });
    t.initData({ targetId: 10000 });
    expect(tips()).toEqual([]);
    // The first call stores 10000 in `lastDoneTargetId`, and that silences the second.
    t.checkTargetTaskDone();
    t.checkTargetTaskDone();
    expect(tips()).toEqual([TARGET_REACHED_TIP]);
    // A new id passes the once-per-target guard, and the single lover already meets its need of 1,
    // so the merge itself triggers the second tip.
    t.updateEntity({ targetId: 10001 });
    expect(tips()).toEqual([TARGET_REACHED_TIP, TARGET_REACHED_TIP]);
  });

  it("no tip while the target function is closed (level 2 of 3)", () => {
    // Level 2 already meets target 10000's need of 2, so the closed function is what keeps the tip
    // back.
    const t = tasks({ targetId: 10000 }, { lvl: 2 });
    t.checkTargetTaskDone();
    expect(tips()).toEqual([]);
  });
});

describe("requests and the merge", () => {
  it("a claim merges the task fields before the player's, then calls back with the whole reply", () => {
    const t = tasks({ vitality: 30, dailyTasksValue: { 1: { 0: 1 } } });
    // Records which listener fires first. The order matters to listeners on the player's fields:
    // by then the task record already holds the claim.
    const order: string[] = [];
    t.on("vitality", () => order.push("vitality"), world);
    world.user.on("gold", () => order.push("gold"), world);
    let got: unknown;
    t.taskAward(1000, (r) => {
      got = r;
    });
    expect([world.sent[0]?.route, world.sent[0]?.args]).toEqual(["a.t.b", { _0: 1000 }]);
    const reply = {
      taskData: { vitality: 40, dailyTasksDone: [1000] },
      bagItems: { 5001: 2 },
      userData: { gold: 110 },
    };
    world.reply(reply);
    expect(order).toEqual(["vitality", "gold"]);
    expect([world.user.getData()?.bag, got, t.getTaskStatus(1000)]).toEqual([{ 5001: 2 }, reply, 2]);
  });

  it("a chest sends the index as given and calls back with its items, or an empty map", () => {
    const t = tasks({ vitality: 10 });
    const got: unknown[] = [];
    // The text index reaches the request unconverted. The reply below carries no `items`, so the
    // callback receives an empty map, not undefined.
    t.getVitalityChest("0", 0, (items) => got.push(items));
    expect(world.sent[0]?.args).toEqual({ _0: "0", _1: 0 });
    world.reply({ taskData: { vitalityChests: { 0: 1 } } });
    expect([got, t.getVitalityStatus(0)]).toEqual([[{}], 2]);
  });

  it("getInfo replaces the record without field events and calls back", () => {
    const t = tasks({ vitality: 5 });
    const events: string[] = [];
    // Vitality goes from 5 to 60, yet this listener must stay silent: the fetch swaps the record
    // through `init`, not the field-by-field merge.
    t.on("vitality", () => events.push("vitality"), world);
    let called = false;
    t.getInfo(() => {
      called = true;
    });
    expect(world.sent[0]?.fn).toBe("requestWaiting4Server");
    world.reply({ taskData: { vitality: 60 }, updateId: 3 });
    expect([events, called, t.getVitality()]).toEqual([[], true, 60]);
  });

  it("the task red dots: a claimable daily lights 103 and 112; a ready daily chest alone lights none", () => {
    // level 7 and one lover make achievements of categories 2 and 4 claimable (102), none of wealth (114)
    const t = tasks(null, { redPointData: {} });
    // Ten points make daily chest 0 ready, but the task predicates look at daily tasks and weekly
    // chests, so 103 and 112 stay 0.
    t.initData({ targetId: 10000, vitality: 10 });
    expect(dots()).toEqual([0, 0, 0, 1, 0, 1]);
    t.updateEntity({ dailyTasksValue: { 1: { 0: 1 } } });
    expect(dots()).toEqual([1, 1, 0, 1, 0, 1]);
    // Claiming 1000 turns 112 off, while 600 weekly points reach the first weekly chest and turn
    // 113 on. Key 103 is lit by either source, so it stays 1.
    t.updateEntity({ dailyTasksDone: [1000], weekVitality: 600 });
    expect(dots()).toEqual([1, 0, 1, 1, 0, 1]);
    // The end id 10168 finishes the chain and clears 123; the wealth counter makes a first step
    // claimable and lights 114.
    t.updateEntity({ targetId: 10168, tasksValue: { 5: { 0: 10000 } } });
    expect(dots()).toEqual([1, 0, 1, 1, 1, 0]);
  });
});

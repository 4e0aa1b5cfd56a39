// The stand-in's task routes: progress counted from the routes the player used, each task and chest paid once,
// the chest thresholds exactly, the achievement steps in order, the target chain to its end, and the day's reset.
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import type { TaskEntity, UserEntity } from "../../src/core/consts/dsConsts";
import type { StandIn } from "../index";
import { newRouteRole, startRouteStandIn } from "../testClient";

let standIn: StandIn;
let nextAccount = 8100;

beforeAll(async () => {
  standIn = await startRouteStandIn();
});
afterAll(async () => {
  await standIn?.close();
});
afterEach(() => standIn.state.clock.setOffset(0));

type Reply = { v?: Record<string, unknown> & { taskData?: TaskEntity; userData?: UserEntity }; m?: number };

/** A role at level `lvl` (tasks open at 7), entered again so today's login counts. */
async function role(lvl = 7, task: Partial<TaskEntity> = {}) {
  const accountId = nextAccount++;
  const { c, key, player } = await newRouteRole(standIn, accountId, `任务${accountId}`);
  const user = player.user as UserEntity;
  user.lvl = lvl;
  // Written straight into the live record before the role enters, so the claims find these points
  // as if they had been earned.
  Object.assign(player.task as TaskEntity, task);
  const send = (route: string, args: Record<string, unknown> = {}) =>
    c.game(route, args, true) as Promise<Reply>;
  // `countLogin` counts only the first entry of a day, so task kinds 1 and 2 each stand at 1 when
  // a test begins.
  await send("c.a.a", { _0: accountId, _1: key, _2: {} });
  // `task` is a function so that each read goes through `player` and would see a replaced record.
  return { user, task: () => player.task as TaskEntity, send };
}

describe("claims", () => {
  it("today's login counts on entering; its task pays once and adds its points to the day and the week", async () => {
    const { user, task, send } = await role();
    expect(task().dailyTasksValue).toEqual({ 1: { 0: 1 }, 2: { 0: 1 } });
    const gold = user.gold ?? 0;
    const first = await send("a.t.b", { _0: 1000 });
    // The answer carries only the fields the claim changed, not the whole record. The row's 10
    // points go to both totals.
    expect(first.v?.taskData).toEqual({ dailyTasksDone: [1000], vitality: 10, weekVitality: 10 });
    expect([first.v?.userData?.gold, user.gold]).toEqual([gold + 1000, gold + 1000]);
    // The second claim stops at the list of done tasks, before points or gold are added.
    expect((await send("a.t.b", { _0: 1000 })).m).toBe(254);
    expect([user.gold, task().vitality]).toEqual([gold + 1000, 10]);
  });

  it("the home taps count for their task; it is refused until the fifth", async () => {
    const { send } = await role();
    for (let i = 0; i < 4; i++) expect((await send("a.u.cc")).v).toBeDefined();
    // Four taps against a target of five: the progress check refuses, and the refused claim leaves
    // the count at 4 for the next tap to complete.
    expect((await send("a.t.b", { _0: 1010 })).m).toBe(256);
    await send("a.u.cc");
    expect((await send("a.t.b", { _0: 1010 })).v?.taskData?.vitality).toBe(5);
  });

  it.each([
    // the first strength purchase costs 50 diamonds; a tap at level 7 gains 5 × 7 + 100 = 135 gold
    ["a strength purchase", "a.u.buyEn", { 4: { 0: 1 }, 6: { 0: 50 } }],
    ["a home tap", "a.u.cc", { 26: { 0: 1 }, 5: { 0: 135 } }],
  ])("%s counts on the stand-in's side", async (_what, route, counted) => {
    const { task, send } = await role();
    const reply = await send(route);
    expect(reply.v).toBeDefined();
    // Takes out the two login kinds from entering, so that `rest` holds just what the route itself
    // counted.
    const { 1: _login, 2: _days, ...rest } = task().dailyTasksValue ?? {};
    expect(rest).toEqual(counted);
    // For a new role the totals match the day's counters, since `countTask` raises both maps by
    // the same amount.
    expect(task().tasksValue).toEqual({ 1: { 0: 1 }, 2: { 0: 1 }, ...counted });
  });

  // Each row gives the arguments, the level and the expected code. 401002 is category 4, chain 1,
  // step 2; with no step done it needs 401001 first. Level 6 is one below the opening level, and
  // that gate comes before the progress check.
  it.each([
    ["an unknown task", { _0: 999 }, 7, 252],
    ["a task sent as text", { _0: "1000" }, 7, 901],
    ["a daily task below the task level", { _0: 1000 }, 6, 49],
    ["an achievement step before the one ahead of it", { _0: 401002 }, 9, 253],
    ["a target other than the current one", { _0: 10001 }, 7, 253],
  ])("%s is refused", async (_what, args, lvl, code) => {
    const { user, task, send } = await role(lvl);
    // A deep copy is needed because `user` and the task record are live objects; without it the
    // comparison would hold each against itself.
    const before = structuredClone({ user, task: task() });
    expect((await send("a.t.b", args)).m).toBe(code);
    expect({ user, task: task() }).toEqual(before);
  });

  it("an achievement chain moves one step per claim", async () => {
    // The id splits into category, chain and step: 401001 gives 4, 1 and 1. `doneTasks` keeps just
    // the highest step claimed, so 401001 is refused as already paid while 401003 passes the order
    // check (2 is 3 - 1) and fails on progress.
    const { task, send } = await role(10);
    expect((await send("a.t.b", { _0: 401001 })).v?.taskData).toEqual({ doneTasks: { 4: { 1: 1 } } });
    expect((await send("a.t.b", { _0: 401001 })).m).toBe(254);
    expect((await send("a.t.b", { _0: 401002 })).v?.taskData).toEqual({ doneTasks: { 4: { 1: 2 } } });
    expect((await send("a.t.b", { _0: 401003 })).m).toBe(256);
    expect(task().doneTasks).toEqual({ 4: { 1: 2 } });
  });

  it("the target chain follows its rows to the end id, which is never claimed", async () => {
    const { user, task, send } = await role(7);
    expect(task().targetId).toBe(10000);
    expect((await send("a.t.b", { _0: 10000 })).v?.taskData).toEqual({ targetId: 10001 });
    // Jumps to the last target that can be claimed instead of walking through the rows before it.
    task().targetId = 10167;
    expect((await send("a.t.b", { _0: 10167 })).m).toBe(256);
    // This target reads the total counters: kind 8 under target type 7, which has to reach 3.
    task().tasksValue = { 8: { 7: 3 } };
    const gold = user.gold ?? 0;
    const last = await send("a.t.b", { _0: 10167 });
    expect([last.v?.taskData, user.gold]).toEqual([{ targetId: 10168 }, gold + 8000]);
    // 10168 now equals the current target, but the claim refuses the end id explicitly, so the
    // chain stops here.
    expect((await send("a.t.b", { _0: 10168 })).m).toBe(253);
  });
});

describe("chests", () => {
  // The columns are index, type (0 day, 1 week), starting points and code. The first two rows are
  // one point short of 10 and 1090; the last two have points enough but name a chest the tables or
  // the route do not know.
  it.each([
    ["daily chest 0 at 9 points", 0, 0, { vitality: 9 }, 255],
    ["weekly chest 2 at 1089 points", 2, 1, { weekVitality: 1089 }, 255],
    ["a sixth daily chest", 5, 0, { vitality: 500 }, 901],
    ["a third kind of chest", 0, 2, { vitality: 500 }, 901],
  ])("%s is refused", async (_what, index, type, points, code) => {
    const { task, send } = await role(7, points);
    expect((await send("a.t.c", { _0: index, _1: type })).m).toBe(code);
    expect([task().vitalityChests, task().weekVitalityChests]).toEqual([{}, {}]);
  });

  it("exactly at the threshold a chest pays its box once, its index given as the button's text", async () => {
    const { user, send } = await role(7, { vitality: 10 });
    const gold = user.gold ?? 0;
    // The text "0" becomes the number 0 before the chest is marked, so the numeric 0 sent next
    // meets the same mark and is refused.
    const paid = await send("a.t.c", { _0: "0", _1: 0 });
    expect([paid.v?.taskData, paid.v?.items, user.gold]).toEqual([
      { vitalityChests: { 0: 1 } },
      { 1: 2000 },
      gold + 2000,
    ]);
    expect((await send("a.t.c", { _0: 0, _1: 0 })).m).toBe(254);
    expect(user.gold).toBe(gold + 2000);
  });

  it("the weekly chest at 1090 pays its box into the bag", async () => {
    const { user, send } = await role(7, { weekVitality: 1090 });
    const paid = await send("a.t.c", { _0: 2, _1: 1 });
    // `items` lists the whole content of the box, while `bagItems` holds just what went into the
    // bag: 11003 is in both, item 2 only in the first.
    expect([paid.v?.items, paid.v?.bagItems, user.bag?.[11003]]).toEqual([
      { 2: 200, 11003: 1 },
      { 11003: 1 },
      1,
    ]);
  });
});

describe("the day", () => {
  it("a new day starts the day's points, chests, claims and counts again; the week keeps its points", async () => {
    const { task, send } = await role(7, { vitality: 40, weekVitality: 40, vitalityChests: { 0: 1 } });
    // Claiming first gives the reset a done task to clear, besides the points and the chest mark
    // set above.
    await send("a.t.b", { _0: 1000 });
    standIn.state.clock.setOffset(86400000);
    // No timer does the reset: reading the record on a later day clears it. The role has not
    // entered again, so the new day's counters are empty, without even a login.
    const info = (await send("a.t.a")).v?.taskData;
    expect([info?.vitality, info?.vitalityChests, info?.dailyTasksDone, info?.dailyTasksValue]).toEqual([
      0,
      {},
      [],
      {},
    ]);
    // The total counters outlast the day, as achievements and targets build on them.
    expect(task().tasksValue).toEqual({ 1: { 0: 1 }, 2: { 0: 1 } });
  });
});

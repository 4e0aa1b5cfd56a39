// The red dots and unlocks: the level marks, the gates, the stores that notify only on a change, the server
// map's merge, the unlock rule table and the chapter marks.
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { cfgConsts } from "../core/config/cfgConsts";
import type { HeroEntity, UserEntity } from "../core/consts/dsConsts";
import { gd } from "../core/registry";
import { ChatCtrl } from "../social/ChatCtrl";
import { loadSampleTables, makePlayerWorld, type PlayerWorld } from "../testing/playerTestWorld";
import { isRedOn, redKey } from "./PointCtrl";

/**
 * Each test builds its own world here before it touches anything else, because the helpers below
 * read this variable at the moment they are called.
 */
let world: PlayerWorld;
beforeAll(async () => {
  await loadSampleTables();
});
// The optional call covers a test that fails before the first world was built; without it the
// cleanup would throw as well and hide the first failure.
afterEach(() => world?.dispose());

/**
 * The least a player record needs, spread first so that a test's own fields win. The spread is
 * shallow, so a test should pass a new map for a field rather than change one of these.
 */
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
 * Counts what has gathered since the signal list was last emptied. Tests that assert an exact
 * number therefore set its length to 0 after building the world, since the start may notify too.
 */
const notices = () => world.signals.filter((s) => s[0] === "RedPointChange").length;
/**
 * Marks switched off stay in the map as false and are filtered out. Whole-number keys come out in
 * ascending numeric order, so only an expectation written in text order needs a sort.
 */
const marks = () => Object.keys(world.points.tipRedMap).filter((k) => world.points.tipRedMap[k]);

/** A task controller offering the red-dot sources, recording what the red dots ask of it. */
function fakeTasks(over: Record<string, unknown> = {}) {
  // The list is returned while still empty and fills as the code under test runs. The fakes are
  // written onto the task controller that gd holds at that moment, so call this after the world is
  // built.
  const calls: string[] = [];
  const task = gd.taskCtrl as unknown as Record<string, unknown>;
  Object.assign(task, {
    syncData: () => calls.push("syncData"),
    updateEntity: (t: unknown) => calls.push(`updateEntity ${JSON.stringify(t)}`),
    checkTargetTaskDone: () => calls.push("checkTargetTaskDone"),
    ...over,
  });
  return calls;
}

describe("a level change", () => {
  it("2 to 10 marks exactly the level functions of 3 to 10 and the payable skills of level 10, then announces once", () => {
    // One skill point is enough for four skill marks: each skill is checked by itself against 200
    // gold and 1 point, not against what the others would leave over.
    world = makePlayerWorld({ ...base, lvl: 2, gold: 1000, skillPoint: 1 });
    const order: string[] = [];
    // This override writes to the order list instead of the calls list, so calls can stay empty
    // and prove that a level change neither fetches nor merges task data.
    const calls = fakeTasks({ checkTargetTaskDone: () => order.push("target") });
    const opened = vi.fn(() => order.push("FUNCTION_OPEN"));
    world.points.on("FUNCTION_OPEN", opened);
    // The spy still runs the real method. It is set after the world is built, so the recomputing
    // done at the start is not among the recorded calls.
    const spy = vi.spyOn(world.points, "cal");
    world.user.set("lvl", 10);
    // not 7 (level 12) nor 10 (level 11); skills 1 to 4 open at 10 and cost 200 gold and 1 point at level 0
    expect(marks().sort()).toEqual([
      "1",
      "11",
      "110000",
      "12",
      "2",
      "210000",
      "3",
      "310000",
      "410000",
      "6",
      "8",
      "9",
    ]);
    // One event with argument 1 stands for the whole climb, however many functions and skills were
    // marked on the way.
    expect(opened.mock.calls).toEqual([[1]]);
    // the skills tab's mark recomputes the skill dot and through it the panel's dot
    const keys = spy.mock.calls.map((c) => Number(c[0]));
    expect(keys.slice(0, 2)).toEqual([126, 118]);
    // Whatever was marked, a level change ends with the attribute dot and then the panel's dot,
    // which depends on it.
    expect(keys.slice(-2)).toEqual([124, 118]);
    // Listeners of the event run before the target task is checked; swapping the two steps in the
    // controller would fail here.
    expect(order.slice(-2)).toEqual(["FUNCTION_OPEN", "target"]);
    expect(calls).toEqual([]);
  });

  // The range leaves out the old level and includes the new one. From 6 to 7 only row 8, which
  // needs level 7, is marked; row 6 was reached earlier and is not marked again. From 10 to 9 the
  // range is empty.
  it.each([
    ["a rise to exactly 7 opens the task row", 6, 7, ["8"]],
    ["a rise to 6 stops one below the task row", 5, 6, ["6"]],
    ["a fall marks nothing", 10, 9, []],
  ])("%s", (_what, from, to, want) => {
    world = makePlayerWorld({ ...base, lvl: from });
    const opened = vi.fn();
    world.points.on("FUNCTION_OPEN", opened);
    const cal = vi.spyOn(world.points, "cal");
    world.user.set("lvl", to);
    expect(marks()).toEqual(want);
    // The event also fires for a fall, where nothing was marked, so listeners cannot take it as
    // proof of a new function.
    expect(opened.mock.calls).toEqual([[1]]);
    expect(cal.mock.calls.map((c) => Number(c[0])).slice(-2)).toEqual([124, 118]);
  });
});

describe("the unlock rule", () => {
  const hero = (status: number): HeroEntity => ({ id: 7, tempId: 1, lvl: 1, status });
  // The rows give record fields, heroes, function id and expected answer. A hero with status 0 is
  // in the list but does not count as a companion; status 1 does.
  it.each([
    ["chat one level below 10", { lvl: 9 }, [], 1, false],
    ["chat at exactly 10", { lvl: 10 }, [], 1, true],
    ["the items tab without personal items", {}, [], 4, false],
    ["the items tab with one", { equipBag: { 1101: [1, 1] } }, [], 4, true],
    ["the companions tab without a companion", {}, [hero(0)], 5, false],
    ["the companions tab with one", {}, [hero(1)], 5, true],
  ] as [string, UserEntity, HeroEntity[], number, boolean][])("%s", (_what, record, heroes, id, open) => {
    world = makePlayerWorld({ ...base, ...record }, heroes);
    expect(world.points.isFunctionOpen(id)).toBe(open);
    expect(world.points.isFunctionOpen(String(id))).toBe(open);
  });

  it("a missing row and an unknown type count as open and are logged; isOpen 0 closes; no level need opens", () => {
    world = makePlayerWorld({ ...base });
    const real = gd.getJSONWithFileNameAndID;
    // Row 21 needs level 1, which the player has, so only isOpen 0 can close it. Row 20 carries a
    // type the rule does not know, and 99 is left out to stand for the absent row.
    const rows: Record<string, unknown> = {
      20: { id: 20, type: 7, isOpen: 1 },
      21: { id: 21, type: 1, lvlRequired: 1, isOpen: 0 },
      22: { id: 22, type: 1, lvlRequired: 0, isOpen: 1 },
    };
    // Only the ids above in the unlock table are answered from here; other lookups go to the real
    // function, so the controller still finds its other rows.
    gd.getJSONWithFileNameAndID = ((file: string, id: string | number) =>
      file === cfgConsts.cfg_c_open && String(id) in rows
        ? rows[String(id)]
        : real(file as never, id)) as typeof real;
    try {
      expect([99, 20, 21, 22].map((id) => world.points.isFunctionOpen(id))).toEqual([
        true,
        true,
        false,
        true,
      ]);
      // Ids 99 and 20 log one warning each. The count is taken before the type comparison below,
      // so nothing logged there can disturb it.
      expect(world.warnings).toHaveLength(2);
      expect([world.points.isSameFunctionType(99, 1), world.points.isSameFunctionType(3, "1")]).toEqual([
        false,
        true,
      ]);
    } finally {
      // gd is shared by the tests of this file, so the real lookup has to come back even when an
      // expectation throws.
      gd.getJSONWithFileNameAndID = real;
    }
  });
});

describe("storing a red dot", () => {
  it("writes into the record's map in place: one RedPointChange on a change, nothing otherwise", () => {
    world = makePlayerWorld({ ...base, gold: 1e6, bag: { 2101: 50 } });
    // Keeps the reference, not a copy, so the identity check further down can tell a write in
    // place from a replaced map.
    const map = world.user.get("redPointData");
    world.signals.length = 0;
    world.points.cal(124);
    world.points.cal(121);
    // the world's start already stored both
    expect([notices(), world.user.get("redPointData")]).toEqual([0, { ...map }]);
    // Without gold the attribute dot can no longer be lit, and the panel's dot loses its last lit
    // part. The skill dot was already 0 for want of skill points, so it adds no notice.
    world.user.set("gold", 0);
    expect(world.user.get("redPointData")).toBe(map);
    // the attribute dot and the panel's dot went off: one notice each, no field event of the map
    // (the controller hears the gold before the test's own listener does)
    expect(map).toMatchObject({ 124: 0, 126: 0, 118: 0 });
    expect(world.signals.filter((s) => s[0] === "field" || s[0] === "RedPointChange")).toEqual([
      ["RedPointChange"],
      ["RedPointChange"],
      ["field", "gold"],
    ]);
  });

  it("a key only the server sets is never recomputed; the panel's dot follows its parts even when unchanged", () => {
    world = makePlayerWorld({ ...base, redPointData: { 100: 1 } });
    world.signals.length = 0;
    const cal = vi.spyOn(world.points, "cal");
    world.points.cal(100);
    world.points.cal(124);
    expect([world.user.get("redPointData")?.[100], notices()]).toEqual([1, 0]);
    // Key 100 stops at once and does not reach the panel. Key 124 goes on to 118 although its
    // value stayed the same.
    expect(cal.mock.calls).toEqual([[100], [124], [118]]);
  });

  it("the items tab's mark is the items dot, and the panel's dot shows with it", () => {
    world = makePlayerWorld({ ...base, lvl: 3 });
    world.points.setTipRedMap(4, true);
    expect(world.user.get("redPointData")).toMatchObject({ 125: 1, 118: 1 });
    // The text key must reach the same mark as the number 4 above, otherwise both dots would stay
    // lit.
    world.points.setTipRedMap("4", false);
    expect(world.user.get("redPointData")).toMatchObject({ 125: 0, 118: 0 });
  });

  it("a record without a map starts one at the first store", () => {
    world = makePlayerWorld({ lvl: 1 });
    // Building the world already stores dots, so the map has to be removed by hand to reach the
    // case of a record without one.
    delete (world.user.getData() as Record<string, unknown>).redPointData;
    world.points.cal(121);
    expect(world.user.get("redPointData")).toEqual({ 121: 0 });
  });
});

describe("showing a red dot", () => {
  // The level gate comes on top of the value: at level 6 a stored 1 stays hidden, at level 7 it
  // shows. Zero as text, empty text and false count as off, and 2 counts as on.
  it.each([
    [6, 1, false],
    [7, 1, true],
    [7, 0, false],
    [7, "0", false],
    [7, "", false],
    [7, false, false],
    [7, "1", true],
    [7, 2, true],
  ] as [number, unknown, boolean][])("the task dot at level %i with %j shows: %s", (lvl, value, shown) => {
    world = makePlayerWorld({ ...base, lvl, redPointData: { 103: value as number } });
    expect(world.points.isShow(103)).toBe(shown);
    expect(world.points.isShow("103")).toBe(shown);
  });

  it("keys and values have one form each", () => {
    expect([redKey(103), redKey("103"), redKey(" 103"), redKey("0103"), redKey("1210000")]).toEqual([
      "103",
      "103",
      "103",
      "103",
      "1210000",
    ]);
    // Passing the function straight to map also hands it the index and the array, so the results
    // hold only while it ignores further arguments.
    expect([undefined, null, 0, "0", "", false, 1, "1", true].map(isRedOn)).toEqual([
      false,
      false,
      false,
      false,
      false,
      false,
      true,
      true,
      true,
    ]);
  });
});

describe("the server's red-dot map", () => {
  it("the task key fetches the task record instead of being stored; the others are stored; one notice", () => {
    world = makePlayerWorld({ ...base, redPointData: { 124: 0 } });
    const calls = fakeTasks();
    world.signals.length = 0;
    world.points.update({ "103": 1, "107": 1, "104": 0 });
    expect(calls).toEqual(["syncData"]);
    // Key 124 was not in the update and keeps its value, so the server's map is merged key by key
    // and does not replace the held one.
    expect(world.user.get("redPointData")).toMatchObject({ 124: 0, 107: 1, 104: 0 });
    expect(world.user.get("redPointData")).not.toHaveProperty("103");
    expect(notices()).toBe(1);
    // An empty or absent map changes nothing and must not notify, so the count stays at 1.
    world.points.update({});
    world.points.update(undefined);
    expect(notices()).toBe(1);
  });

  it("the chat poll hands its map on", () => {
    world = makePlayerWorld({ ...base, redPointData: {} });
    (gd as unknown as Record<string, unknown>).chatCtrl = new ChatCtrl();
    world.signals.length = 0;
    gd.chatCtrl._updateData({ isOri: 1, redDot: { 107: 1 } });
    expect([world.user.get("redPointData")?.[107], notices()]).toEqual([1, 1]);
  });

  it("the red-dot route merges the task fields and the map it answers", () => {
    world = makePlayerWorld({ ...base, redPointData: {} });
    const calls = fakeTasks();
    world.signals.length = 0;
    world.points.syncData();
    expect(world.sent.map((r) => [r.route, r.args])).toEqual([["a.u.h", {}]]);
    // The two parts of the answer go separate ways: the task fields to the task controller, the
    // map into the stored dots with one notice.
    world.reply({ taskData: { vitality: 5 }, redDot: { "119": 1 } });
    expect([calls, world.user.get("redPointData")?.[119], notices()]).toEqual([
      ['updateEntity {"vitality":5}'],
      1,
      1,
    ]);
    world.points.syncData();
    // Empty parts are skipped: no second updateEntity call and no second notice.
    world.reply({ taskData: {}, redDot: {} });
    expect([calls.length, notices()]).toEqual([1, 1]);
  });

  it("a whole map in a reply's user fields takes the one key form and tells the dots", () => {
    world = makePlayerWorld({ ...base, lvl: 7 });
    world.signals.length = 0;
    // Unlike the merge above, this replaces the whole map, so dots stored at the start are gone.
    // Keys are normalised on the way in: the one with a space becomes 103 and 0108 becomes 108.
    world.user.updateEntity({ redPointData: { " 103": 1, "0108": 0 } });
    expect(world.user.get("redPointData")).toEqual({ 103: 1, 108: 0 });
    expect([world.points.isShow(103), notices()]).toEqual([true, 1]);
  });
});

describe("first personal item and first companion", () => {
  it("the first personal item opens the items tab once; later changes do not", () => {
    world = makePlayerWorld({ ...base });
    const opened = vi.fn();
    world.points.on("FUNCTION_OPEN", opened);
    world.user.set("equipBag", { 1101: [1, 1] });
    world.user.set("equipBag", { 1101: [1, 1], 1102: [1, 1] });
    expect(opened.mock.calls).toEqual([[2]]);
    expect(marks()).toEqual(["4"]);
  });

  it("the first companion marks the companions tab and announces it", () => {
    world = makePlayerWorld({});
    const opened = vi.fn();
    world.points.on("FUNCTION_OPEN", opened);
    world.points.getFirstHero();
    // Mark 3 is read as well because the event below carries 3 while the mark is kept under 5; the
    // two numbers must not be mixed up.
    expect([world.points.getTipRedMap(5), world.points.getTipRedMap(3)]).toEqual([true, undefined]);
    expect(opened).toHaveBeenCalledWith(3);
  });
});

describe("chapters", () => {
  // Chapters are tried in order and the first match is returned: 1 for playable, 2 for a waiting
  // reward, 0 for none. In the last row chapter 3 is untouched but out of reach at level 1, so the
  // answer is 0.
  it.each([
    ["a playable chapter before a waiting reward", { 1: [0, 0], 2: [0, 1] }, 1, 1],
    ["a waiting reward first", { 1: [0, 1], 2: [0, 0] }, 0, 2],
    ["every chapter taken or out of reach", { 1: [0, 2], 2: [0, 2], 3: [0, 0] }, 1, 0],
  ] as [string, HeroEntity["plotData"], number, number][])(
    "the first matching chapter decides: %s",
    (_w, plotData, lvl, want) => {
      // The hero's id is 5 and its tempId is 1, so the lookup by 1 below goes by tempId.
      world = makePlayerWorld({}, [{ id: 5, tempId: 1, lvl, plotData }]);
      expect(world.points.checkHasChapterToAction(1)).toBe(want);
      expect(world.points.isAnyHeroHasChapter2Action()).toBe(want > 0);
    },
  );

  it("no hero owned: no chapter to act on", () => {
    world = makePlayerWorld({});
    expect(world.points.isAnyHeroHasChapter2Action()).toBe(false);
  });
});

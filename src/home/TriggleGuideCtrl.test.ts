// The trigger guides: when a kind may start, its steps in turn, the record after the last step only, and
// the end without a record when the kind has no first step or its scene went away.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { EventKeys } from "../core/consts/EventKeys";
import { gd } from "../core/registry";
import { SceneNames } from "../core/scenes/sceneNames";
import { director } from "../engine/director/Director";
import { makeScene } from "../engine/headless/HeadlessDriver";
import { loadSampleTables, makePlayerWorld, type PlayerWorld } from "../testing/playerTestWorld";
import { closeStage, openStage } from "../testing/stage";
import { TriggleGuideCtrl } from "./TriggleGuideCtrl";

/**
 * Drives a real TriggleGuideCtrl and checks what checkGuide returns, which events fire in which
 * order, and which requests go out. The tests share `world` and `ctrl`; setUp replaces both, so it
 * has to run before a test touches them, and afterEach takes down the listeners, the world and the
 * stage. Row ids such as 18 come from the sample tables, which are loaded once before the tests.
 */
let world: PlayerWorld;
let ctrl: TriggleGuideCtrl;
beforeAll(async () => {
  await loadSampleTables();
});
afterEach(() => {
  ctrl?.offAll();
  world?.dispose();
  closeStage();
});

/** A player whose record holds `done` as its trigger record and `equipBag`, in the scene `scene`. */
function setUp(
  over: { done?: object; equipBag?: object; equips?: object; scene?: string; heroes?: unknown[] } = {},
) {
  openStage();
  const scene = over.scene ?? SceneNames.home;
  if (!director.hasScene(scene)) director.registerScene(scene, () => makeScene(scene));
  director.loadScene(scene);
  // The step comes before any checkGuide call because kinds 1 and 2 compare the director's current
  // scene name with the home.
  director.step(0.016);
  world = makePlayerWorld(
    {
      id: 7,
      lvl: 10,
      exData: { 7: over.done ?? {} },
      equipBag: over.equipBag ?? {},
      equips: over.equips ?? {},
      equipHeros: {},
    } as never,
    over.heroes ?? [],
  );
  ctrl = new TriggleGuideCtrl();
  (gd as unknown as Record<string, unknown>).triggleGuideCtrl = ctrl;
  // Both row events and the close go into one list, so a test can assert their order relative to
  // each other.
  const seen: string[] = [];
  ctrl.on(EventKeys.TRIGGLE_GUIDE, (row) => seen.push(`start ${row.id}`));
  ctrl.on(EventKeys.TRIGGLE_GUIDE_ACTION, (row) => seen.push(`row ${row.id}`));
  ctrl.on(EventKeys.CLOSE_TRIGGLEGUIDEVIEW, () => seen.push("close"));
  return seen;
}

const records = () => world.sent.filter((r) => r.route === "a.u.ut").map((r) => r.args);
/** A phone item (part 3) of t_itemEquip. */
const PHONE = 1301;

describe("whether a kind starts", () => {
  it.each([
    ["recorded with a text key", { done: { "1": 1 } }, 1, undefined],
    ["recorded with a number key", { done: { 4: 1 } }, 4, undefined],
    ["personal items outside the home", { scene: SceneNames.three, equipBag: { [PHONE]: [1, 0] } }, 1, false],
    ["every phone item worn", { equipBag: { [PHONE]: [1, 0] }, equips: { 3: PHONE } }, 1, false],
    ["an unworn phone item at the home", { equipBag: { [PHONE]: [1, 0] } }, 1, true],
    ["the love cafe, unrecorded", {}, 101, true],
  ] as const)("%s", (_what, over, kind, expected) => {
    setUp(over);
    // toBe keeps undefined (already recorded, tested first) apart from false (the kind's
    // conditions failed).
    expect(ctrl.checkGuide(kind)).toBe(expected);
  });

  it.each([
    ["at place 1", 1, 0, false],
    ["in a chapter", 2, 55, false],
    ["elsewhere", 2, 0, true],
  ] as const)("the help guide %s", (_what, area, chapter, expected) => {
    setUp({ scene: SceneNames.three });
    // Both values are set because either one can block kind 4: area 1 fails with chapter 0, and
    // chapter 55 fails even in area 2.
    gd.gameCtrl.selectAreaId = area;
    gd.gameCtrl.chapterId = chapter;
    expect(ctrl.checkGuide(4)).toBe(expected);
  });

  it("the skill guide keeps its companion; another guide running leaves a start unanswered", () => {
    setUp({ scene: SceneNames.three });
    // The array is evaluated left to right, so clickHeroID is read after checkGuide has stored 12.
    expect([ctrl.checkGuide(3, 12), ctrl.clickHeroID]).toEqual([true, 12]);
    // Kind 101 has no conditions of its own, so undefined here comes from kind 3 still running.
    expect(ctrl.checkGuide(101)).toBeUndefined();
  });
});

it("the personal-item guide steps through its four rows and records itself once at the end", () => {
  const seen = setUp({ equipBag: { [PHONE]: [1, 0] } });
  let ended = 0;
  ctrl.checkGuide(1, undefined, () => ended++);
  // checkGuide has already sent row 1; three calls send rows 2 to 4, and the fourth finds no row,
  // closes and records.
  for (let i = 0; i < 4; i++) ctrl.callNextStep();
  expect(seen).toEqual(["start 1", "row 2", "row 3", "row 4", "close"]);
  expect([records(), ended, ctrl.isInGuideFlag(), ctrl.callNextStep()]).toEqual([
    [{ _0: 1 }],
    1,
    false,
    false,
  ]);
});

it("a kind without a first step and a guide that cannot go on end unrecorded; the view is told to hide", () => {
  const seen = setUp();
  let ended = 0;
  // Kind 55 passes the default condition, then ends inside startGuide for want of a row;
  // checkGuide still returns true and the callback has already run.
  expect(ctrl.checkGuide(55, undefined, () => ended++)).toBe(true);
  expect([ctrl.isInGuideFlag(), ended, records()]).toEqual([false, 1, []]);
  ctrl.checkGuide(101, undefined, () => ended++);
  ctrl.abandon();
  // `ended` stays 1 because abandon drops the callback before finishing.
  expect([ctrl.isInGuideFlag(), ended, records()]).toEqual([false, 1, []]);
  expect(seen).toEqual(["start 18", "close"]);
  // it plays again another time
  expect(ctrl.checkGuide(101)).toBe(true);
});

it("a finished kind stays done while its record is on its way: a second unworn phone does not start it again", () => {
  setUp({ equipBag: { [PHONE]: [1, 0], 1302: [1, 0] }, equips: {} });
  // This replaces the whole exData: slot 1 is what getGuide reads, slot 7 is the trigger record
  // with 101 already done.
  gd.userCtrl.set("exData", { 1: -1, 7: { 101: 1 } });
  ctrl.checkGuide(1);
  for (let i = 0; i < 4; i++) ctrl.callNextStep();
  // the record request is sent and not answered yet (a slow or lost connection)
  expect(records()).toEqual([{ _0: 1 }]);
  // Both phones are still unworn, so the conditions hold and only the local mark, written before
  // the request, prevents a restart.
  expect(ctrl.checkGuide(1)).toBeUndefined();
  expect(ctrl.isInGuideFlag()).toBe(false);
  // the other slots of the role's record are kept
  expect([gd.userCtrl.getGuide(), ctrl.checkGuide(101)]).toEqual([-1, undefined]);
  // the server's reply merges the same mark
  world.reply({ exData: { 7: { 1: 1 } } });
  expect(ctrl.checkGuide(1)).toBeUndefined();
  expect(records()).toEqual([{ _0: 1 }]);
});

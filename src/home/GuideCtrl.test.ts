// The new-player guide controller: the start rules, the dispatch over the script (gaps end a stage), the
// tags the other screens ask about, the held-back advances under a celebration, the whole script driven
// end to end with a recording overlay, and the first battle's fixed board.
import { afterEach, beforeAll, describe, expect, it } from "vitest";
import { cfgConsts } from "../core/config/cfgConsts";
import { EventKeys } from "../core/consts/EventKeys";
import { GAME_RESTART, gameEvents } from "../core/gameEvents";
import { gd } from "../core/registry";
import { loadSampleTables, makePlayerWorld, type PlayerWorld } from "../testing/playerTestWorld";
import { GuideCtrl, type GuideRow } from "./GuideCtrl";

/**
 * Checks a `GuideCtrl` by the events it emits and the state it is left in, with a new world and
 * guide for each test. `setUp` builds both and returns `seen`, a log of dispatched rows as
 * "stage.step" mixed with "close" and "show", so the order can be compared as plain strings. Some
 * tests set the stage and step by hand, one swaps in a tiny script, and the longest plays the
 * sample script through simulated scene changes.
 */
let world: PlayerWorld;
let guide: GuideCtrl;
beforeAll(async () => {
  await loadSampleTables();
});
afterEach(() => {
  guide?.offAll();
  // The bus is shared between tests, so a guide left on it would still react to a restart emitted
  // by a later test.
  gameEvents.targetOff(guide);
  world?.dispose();
});

/**
 * `guideSlot` is stored under key 1 of `exData`; undefined leaves the slot out altogether, which
 * is a different case from 0. The listeners are attached before any dispatch, so `seen` misses
 * nothing.
 */
function setUp(guideSlot: number | undefined, skip = 0) {
  world = makePlayerWorld({
    id: 7,
    lvl: 1,
    exData: guideSlot === undefined ? {} : { 1: guideSlot },
  } as never);
  gd.global.skip = skip;
  guide = new GuideCtrl();
  (gd as unknown as Record<string, unknown>).guideCtrl = guide;
  const seen: string[] = [];
  guide.on(EventKeys.GUIDE_ACTION, (_t, row) => seen.push(`${row.stage}.${row.step}`));
  guide.on(EventKeys.CLOSE_GUIDEVIEW, () => seen.push("close"));
  guide.on(EventKeys.SHOW_GUIDEVIEW, () => seen.push("show"));
  return seen;
}

/** Replaces the script with `rows` for one test. */
function useScript(rows: Array<Partial<GuideRow>>) {
  // Ids and table keys count from 1 in the order given, so the third row is "3" with id 3. The
  // defaults stand before the spread, so a row can override them.
  const table = Object.fromEntries(
    rows.map((r, i) => [String(i + 1), { id: i + 1, type: 6, key: "talk1", ...r }]),
  );
  // The real getter is kept because the replacement still calls it for the other tables.
  const real = gd.getJSONWithFileName;
  (gd as unknown as Record<string, unknown>).getJSONWithFileName = (name: string) =>
    name === cfgConsts.cfg_c_guide ? table : real(name as never);
}

/**
 * The arguments of the guide's progress requests, in the order they were sent.
 */
const reports = () => world.sent.filter((r) => r.route === "a.u.i").map((r) => r.args);

describe("the start at the home screen", () => {
  // The columns are name, slot, skip, whether the guide runs, and stage. The slot counts finished
  // stages, so 2 starts stage 3, while -1 or a skip leaves the guide off at stage 1.
  it.each([
    ["finished (-1)", -1, 0, false, 1],
    ["two stages done", 2, 0, true, 3],
    ["one stage done (a role named at the login)", 1, 0, true, 2],
    [
      "no slot: a role at the home has been named, so the opening story is not played again",
      undefined,
      0,
      true,
      2,
    ],
    ["skipped by the gateway", 0, 1, false, 1],
  ] as const)("%s", (_what, slot, skip, runs, stage) => {
    setUp(slot, skip);
    // A step other than 1 shows that `checkGuide` picks the stage but leaves the step alone.
    guide.step = 4;
    guide.checkGuide();
    expect([guide.isInGuideFlag(), guide.stage, guide.step]).toEqual([runs, stage, 4]);
  });

  it("a guide already running is left as it stands", () => {
    setUp(2);
    // With slot 2 a fresh check would start stage 3; the running flag keeps the guide at 1.1.
    guide.setInGuideFlag(true);
    guide.setGuide(1);
    guide.checkGuide();
    expect([guide.stage, guide.step]).toEqual([1, 1]);
  });
});

describe("the dispatch", () => {
  it("a missing step ends its stage, a stage without step 1 is passed over, and past the last the guide reports once", () => {
    const seen = setUp(0);
    useScript([
      { stage: 1, step: 1 },
      { stage: 1, step: 2 },
      { stage: 2, step: 1 },
      { stage: 2, step: 3 },
      { stage: 3, step: 2 },
    ]);
    guide.setInGuideFlag(true);
    guide.setGuide(2);
    guide.startGuide();
    // Step 2.2 is missing, so stage 2 ends even though 2.3 exists; stage 3 has no step 1 and is
    // passed over; there is no stage 4, so the guide closes. The call still answers true.
    expect(guide.callNextStep()).toBe(true);
    expect(seen).toEqual(["2.1", "close"]);
    expect(guide.isInGuideFlag()).toBe(false);
    // -1 is the same value that the start rules read as finished.
    expect(reports()).toEqual([{ _0: -1 }]);
    // Once the guide has ended, both calls answer false and no second "close" is logged.
    expect(guide.callNextStep()).toBe(false);
    expect(guide.startGuide()).toBe(false);
    expect(seen).toEqual(["2.1", "close"]);
  });

  it("rows sharing a key set the same tag; before any dispatch and after the last row no tag question answers true", () => {
    setUp(0);
    // A function rather than a value, so the same questions can be put before the first dispatch
    // and after the end.
    const asks = () =>
      [
        guide.isEnterThreeBySelect(),
        guide.isGuideForDrag(),
        guide.isGuideForSummon(),
        guide.isGuideForSettment(),
        guide.isGuideForRandomSettment(),
        guide.isGuideForChapterSettment(),
        guide.isGuideClickReward(),
        guide.isShowGuideItem(),
      ].some(Boolean);
    expect(asks()).toBe(false);
    guide.setInGuideFlag(true);
    for (const [stage, step] of [
      [2, 2],
      [5, 2],
    ] as const) {
      guide.stage = stage;
      guide.step = step;
      guide.startGuide();
      expect(guide.guideTag).toBe(62);
    }
    guide.setGuide(6);
    guide.startGuide();
    expect(guide.guideTag).toBe(66);
    // The tag number outlives the guide (the whole-script run ends with 66 still set), so the
    // questions have to turn false without the tag being cleared.
    guide.callNextStep();
    expect([guide.isInGuideFlag(), asks()]).toEqual([false, false]);
  });

  it("the questions of the battle follow the stage", () => {
    setUp(0);
    expect([guide.isFristEnterThree(), guide.isEnterThreeHideGuideNode()]).toEqual([false, false]);
    guide.setInGuideFlag(true);
    // The first question is true in stage 2 alone, the second in stages 3 and 5.
    const byStage = [1, 2, 3, 5, 6].map((s) => {
      guide.setGuide(s);
      return [guide.isFristEnterThree(), guide.isEnterThreeHideGuideNode()];
    });
    expect(byStage).toEqual([
      [false, false],
      [true, false],
      [false, true],
      [false, true],
      [false, false],
    ]);
  });
});

describe("a celebration over the guide", () => {
  it("hides the view, holds the advances back in order and lets them go when it closes", () => {
    const seen = setUp(0);
    guide.setInGuideFlag(true);
    // Stage and step are set directly because `setGuide` begins a stage at step 1.
    guide.stage = 2;
    guide.step = 9;
    guide.startGuide();
    expect(guide.setCacheFlag(true)).toBe(true);
    // A held-back advance returns undefined, which tells it apart from the true or false of one
    // that ran.
    expect(guide.callNextStep()).toBeUndefined();
    // a second celebration before the first one closed keeps what waits
    guide.setCacheFlag(true);
    guide.callNextStepWihoutAction();
    expect([guide.step, seen]).toEqual([9, ["2.9", "close"]]);
    // Releasing shows the view first, then replays the queue: `callNextStep` moves 9 to 10 and
    // dispatches 2.10, and the advance without action moves on to 11 silently.
    guide.setCacheFlag(false);
    expect([guide.step, seen]).toEqual([11, ["2.9", "close", "show", "2.10"]]);
  });

  it("does nothing while no guide runs, and a restart lets the held advances go", () => {
    const seen = setUp(0);
    expect(guide.setCacheFlag(true)).toBe(false);
    expect([guide.isCache, seen]).toEqual([false, []]);
    guide.setInGuideFlag(true);
    guide.setGuide(2);
    guide.setCacheFlag(true);
    guide.callNextStep();
    // The restart clears the flag and empties the queue, but the guide keeps running in stage 2.
    gameEvents.emit(GAME_RESTART);
    expect([guide.isCache, guide.cacheAction.length, guide.isInGuideFlag(), guide.stage]).toEqual([
      false,
      0,
      true,
      2,
    ]);
  });
});

/**
 * Plays the real script as the screens would: each row is answered by whoever advances it; a scene change
 * takes the view away until the new scene starts (the home start dispatches again, the battle's start in
 * stage 2 too), and a home start after a stage's last row begins the next stage.
 */
describe("the whole script", () => {
  it("runs every row once in order on a view, dispatches twice across the two switches, and reports the end once", () => {
    setUp(0);
    const heard: string[] = [];
    const unheard: string[] = [];
    let scene = "login";
    let view = true;
    // On a real change the view goes down before `advance`, so a row dispatched by it lands in
    // `unheard`; the new scene then starts with the view up. Within the same scene only the
    // advance runs.
    const switchTo = (next: string, advance: () => void) => {
      const changed = next !== scene;
      scene = next;
      if (changed) view = false;
      advance();
      if (!changed) return;
      view = true;
      if (next === "home") {
        guide.checkGuide();
        // The battle's start gets false in stage 2, where it dispatches the current row again, and
        // true in the other stages.
        if (guide.isInGuideFlag()) guide.startGuide();
      } else guide.startGuide(!guide.isFristEnterThree());
    };
    guide.on(EventKeys.GUIDE_ACTION, (type, row) => {
      const entry = `${row.stage}.${row.step}:${guide.guideTag}`;
      if (!view) {
        unheard.push(entry);
        return;
      }
      heard.push(entry);
      // Rows are answered inside the listener, so a script that looped would recurse; 100 leaves
      // room above the 66 rows.
      if (heard.length > 100) throw new Error("the guide does not end");
      if (type === 4) {
        switchTo(row.param1 === 0 ? "home" : "three", () => guide.callNextStep());
        return;
      }
      switch (row.key) {
        case "enterDate":
          // The step moves without a dispatch, so no row is lost while the view is down.
          switchTo("three", () => guide.callNextStepWihoutAction());
          return;
        case "clickLeave":
          if (guide.isFristEnterThree()) guide.callNextStep();
          else switchTo("home", () => guide.callNextStepWihoutAction());
          return;
        case "clickChapter":
        case "choiceRandomArea":
          // the battle is played freely; its settlement (or the chapter's end talk) advances
          switchTo("three", () => {});
          // The empty advance lets the scene change finish first, so the next row is sent with the
          // view up again.
          guide.callNextStep();
          return;
        default:
          guide.callNextStep();
      }
    });
    guide.setInGuideFlag(true);
    guide.setGuide(1);
    guide.startGuide();
    const rows = Object.values(gd.getJSONWithFileName(cfgConsts.cfg_c_guide)) as unknown as GuideRow[];
    expect(rows.length).toBe(66);
    expect(heard).toEqual(rows.map((r) => `${r.stage}.${r.step}:${tagOf(r)}`));
    // Stage 1 fills the first 21 places. Rows 2.2 and 2.3 carry fixed tags, and 2.4 is back to its
    // own id, 25.
    expect(heard.slice(21, 28)).toEqual([
      "2.1:22",
      "2.2:62",
      "2.3:63",
      "2.4:25",
      "2.5:26",
      "2.6:27",
      "2.7:28",
    ]);
    // These two rows were sent during a scene change and again by the new scene, so `heard` still
    // holds them once.
    expect(unheard).toEqual(["2.2:62", "3.2:55"]);
    expect(reports()).toEqual([{ _0: -1 }]);
    expect([guide.isInGuideFlag(), guide.guideTag]).toEqual([false, 66]);
  });
});

/**
 * The tag expected for a row: a fixed number for the keys listed, otherwise the row's id.
 */
function tagOf(r: GuideRow): number {
  const tags: Record<string, number> = {
    clickDateBtn: 62,
    choiceHero: 63,
    clickLeave: 65,
    clickLover: 55,
    choiceLover: 56,
    clickStoryTag: 57,
  };
  return tags[r.key] ?? r.id;
}

describe("the first battle's board", () => {
  it("holds the two lessons' runs and no run of three", () => {
    setUp(0);
    const sand = guide.getGuideSand();
    // Columns and rows count from 0 and cells from 1, eight to a row: column 7, row 3 is 7 + 1 +
    // 24 = 32.
    const at = (col: number, row: number) => sand[String(col + 1 + row * 8)];
    let runs = 0;
    for (let row = 0; row < 7; row++)
      for (let col = 0; col < 8; col++) {
        // The bounds keep the third cell on the board: column 5 looks as far as 7, row 4 as far as
        // 6.
        if (col < 6 && at(col, row) === at(col + 1, row) && at(col, row) === at(col + 2, row)) runs++;
        if (row < 5 && at(col, row) === at(col, row + 1) && at(col, row) === at(col, row + 2)) runs++;
      }
    expect([Object.keys(sand).length, runs]).toEqual([56, 0]);
    // 32 (column 7, row 3) holds a 4; column 4 has 4s at rows 2 and 4 around cell 29
    expect([sand["32"], sand["21"], sand["37"]]).toEqual([4, 4, 4]);
    // 50 (column 1, row 6) holds a 1; row 0 reads 1 · 1 1 around cell 2
    expect([sand["50"], sand["1"], sand["3"], sand["4"]]).toEqual([1, 1, 1, 1]);
    // Writing to one board must not show in the next, so each call has to hand out its own object.
    sand["1"] = 9;
    expect(guide.getGuideSand()["1"]).toBe(1);
  });
});

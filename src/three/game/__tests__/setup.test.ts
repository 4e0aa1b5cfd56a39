// Battle set-up from the hand-over: the kind of battle, the area whose rules apply, targets, steps and time,
// the guide's first battle; and the drag limits of the new-player guide.
import { beforeAll, describe, expect, it } from "vitest";
import { ThreeConsts } from "../../../core/consts/ThreeConsts";
import { fillerType } from "../../board/boardPicture";
import { getIndex } from "../../board/geometry";
import { getCanDisListByMove } from "../../board/groups";
import { BattleRunner } from "../headless/BattleRunner";
import { type PlayerFixture, TableBattleServices, type TableSource } from "../headless/TableBattleServices";
import type { HandOver } from "../MainGame";
import { date, gameOn, sampleTables } from "./gameFixture";

/**
 * Checks what a battle looks like right after it is set up from a hand-over, and then how dragging
 * behaves on small pictured boards. Set-up tests build a runner themselves when they need the
 * first events or the state before landing, because the shared helper plays past the fall-in and
 * empties the log. Drag tests use that helper and send touches in the ball layer's space, where a
 * cell is 90 wide and the centre of cell (0, 0) is (45, 45). Guide tests swap the services of a
 * finished set-up.
 */
const { GameType, ThreeGameStatus: S } = ThreeConsts;
let tables: TableSource;
/**
 * A new object for each call, so a test may replace a method on it without touching the others.
 */
const services = (p: PlayerFixture = {}) => new TableBattleServices(tables, p);

beforeAll(async () => {
  tables = await sampleTables();
});

describe("set-up", () => {
  it.each([
    ["a date", date(1), {}, GameType.RoundType, 1, [43, 219, 438], 20, "bgm bgm_park"],
    [
      "a chapter: music of the hand-over area, rules of its first area",
      { selectHeroId: 1, selectAreaId: 2, chapterId: 3 },
      {},
      GameType.RoundType,
      4,
      [1600],
      20,
      "bgm bgm_restaurant",
    ],
    [
      "the timed confession keeps area 8",
      { selectHeroId: 1, selectAreaId: 8, chapterId: 1 },
      {},
      GameType.TimeType,
      8,
      [800],
      0,
      "bgm bgm_confess",
    ],
    [
      "a hero battle: no target, no steps",
      date(13),
      { fightMode: true },
      GameType.FightOther,
      13,
      [],
      0,
      "bgm bgm_fight",
    ],
  ] as [string, HandOver, PlayerFixture, number, number, number[], number, string][])(
    "%s",
    (_name, handOver, player, kind, area, targets, steps, music) => {
      const r = new BattleRunner({ services: services(player), handOver, seed: 1 }).start();
      const g = r.game;
      expect([g.gameType, g.curArea, g.needScoresList, g.gameRound]).toEqual([kind, area, targets, steps]);
      // The music has to be the very first event of the battle, so the log is read straight after
      // start, before any frame has run.
      expect(r.view.events[0]).toBe(music);
    },
  );

  it("the test-mode step cap shortens a step battle and leaves a timed one alone", () => {
    const run = (handOver: HandOver) =>
      new BattleRunner({ services: services(), handOver, seed: 1, roundCap: 3 }).start().game;
    // The cap lowers 20 steps to 3. The timed battle has 0 steps to begin with, and the cap must
    // not lift that to 3.
    expect(run(date(1)).gameRound).toBe(3);
    const timed = run({ selectHeroId: 1, selectAreaId: 8, chapterId: 1 });
    expect([timed.gameType, timed.gameRound]).toEqual([GameType.TimeType, 0]);
  });

  it("the timed battle drains and values its balls by area 8's rules, 60 s by the area's times", () => {
    const g = gameOn(null, { handOver: { selectHeroId: 1, selectAreaId: 8, chapterId: 1 } }).game;
    expect([g.reduceTime, g.reduceScore, g.timeBallScore, g.infiniteTime]).toEqual([1, 15, 10, false]);
    // The helper has already played the fall-in, so the clock may have started to run; the test
    // can only ask for 60 at most.
    expect(g.gameTime).toBeLessThanOrEqual(60);
  });

  it("lays 56 balls with no group, falls them in, and then lets the player move", () => {
    const r = new BattleRunner({ services: services(), handOver: date(1), seed: 8 }).start();
    expect(r.game.status).toBe(S.Init);
    // This point is the centre of cell (0, 0), so only the Init status can be the reason that no
    // ball is picked up.
    r.game.touchBegin({ x: 45, y: 45 });
    expect(r.game.selectBall).toBeNull();
    expect(r.runUntil(() => r.game.status === S.Normal, 5)).toBe(true);
    expect(r.time).toBeGreaterThan(1);
    expect(r.game.allBalls.length).toBe(56);
  });

  it("a start board that leaves no move is re-typed before the player gets it", () => {
    const preset: Record<string, number> = {};
    // Keys run from 1 to 56, row by row from the bottom: key 10 is column 1 of row 1. The filler
    // types leave neither a group nor a move, which forces the re-typing.
    for (let i = 1; i <= 56; i++) preset[i] = fillerType((i - 1) % 8, Math.floor((i - 1) / 8));
    const s = services();
    const area = s.getAreaConfig(1)!;
    // The row is read before the method is replaced, and it is copied with the new start balls, so
    // the shared table stays unchanged for other tests.
    s.getAreaConfig = () => ({ ...area, initBalls: preset });
    const r = new BattleRunner({ services: s, handOver: date(1), seed: 3 }).start();
    r.runUntil(() => r.game.status !== S.Init, 5);
    // The wait stops at the first status after Init. Waiting for Normal at once would miss the
    // re-typing in between.
    expect(r.game.status).toBe(S.REFRESH_BALL_TYPE);
    expect(r.runUntil(() => r.game.status === S.Normal && getCanDisListByMove(r.game.map) !== null, 10)).toBe(
      true,
    );
  });

  it("in the guide's first battle the sand table stands at once, without the fall-in", () => {
    const sand: Record<string, number> = {};
    for (let i = 1; i <= 56; i++) sand[i] = 1 + ((((i - 1) % 8) + 2 * Math.floor((i - 1) / 8)) % 4);
    const s = services({ guideSand: sand });
    const r = new BattleRunner({ services: s, handOver: date(1), seed: 2 }).start();
    r.step();
    expect(r.game.status).toBe(S.Normal);
    // Object.values lists whole-number keys in rising order, which matches the order of the cells,
    // so every ball is compared with its own entry.
    expect(r.game.map.cells.map((b) => b!.ballType)).toEqual(Object.values(sand));
  });
});

/** Services of the guide's drag step from one grid index to another. */
class GuideServices extends TableBattleServices {
  constructor(
    private readonly from: number,
    private readonly to: number,
  ) {
    // The tables are loaded in beforeAll, so an object of this class can only be made inside a
    // test.
    super(tables, {});
  }
  override isGuideForDrag(): boolean {
    return true;
  }
  override getStartIdx(): number {
    return this.from;
  }
  override getEndIdx(): number {
    return this.to;
  }
}

describe("the guide's drag limits", () => {
  // Pulling the 2 at (2, 1) down to (2, 0) lifts the 1 out of the way and completes 2 2 2 in the
  // bottom row. It is a good move by the ordinary rules, so a refusal can come only from the
  // guide.
  const MOVE = `
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ 2 _ _ 2 _ _
2 2 1 _ 2 2 _ _`;

  function guided(from: number, to: number): BattleRunner {
    const r = gameOn(MOVE, { noEffects: true });
    // Set-up and landing run on the ordinary services, and the guide's limits come in only
    // afterwards. The swap has to happen before the first touch.
    Object.defineProperty(r.game, "services", { value: new GuideServices(from, to) });
    return r;
  }

  it("a press on any cell but the start cell is ignored", () => {
    const r = guided(getIndex(2, 1), getIndex(2, 0));
    r.drag({ tx: 5, ty: 1 }, { tx: 5, ty: 0 });
    expect(r.game.status).toBe(S.Normal);
    // A refused release would also leave the status at Normal. The missing pick-up sound shows
    // that the press itself was ignored.
    expect(r.view.events.some((e) => e.startsWith("sfx xc_pickup"))).toBe(false);
  });

  it("a release off the end cell is refused whatever groups it makes; on it the finger hides", () => {
    // The end cell is (2, 3) but the ball is let go on (2, 0), where it does complete a run.
    const off = guided(getIndex(2, 1), getIndex(2, 3));
    off.drag({ tx: 2, ty: 1 }, { tx: 2, ty: 0 });
    expect(off.game.status).toBe(S.Normal);
    expect(off.view.events).toContain("sfx gn_give_failure");
    const on = guided(getIndex(2, 1), getIndex(2, 0));
    on.drag({ tx: 2, ty: 1 }, { tx: 2, ty: 0 });
    expect(on.game.status).toBe(S.Explore);
    expect(on.view.events).toContain("guide finger off");
  });
});

describe("drag input", () => {
  it("sliding over a block puts every shifted ball back while the ball follows the finger", () => {
    const r = gameOn(
      `
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
1 2 3# 4 _ _ _ _`,
      { noEffects: true },
    );
    // Balls are compared by uid and not by type, because two balls of one type could change places
    // without being noticed.
    const before = r.game.map.cells.map((b) => b?.uid);
    r.touch("begin", { x: 45, y: 45 });
    r.touch("move", { x: 135, y: 45 });
    expect(r.game.map.get(1, 0)!.ballType).toBe(1);
    r.touch("move", { x: 225, y: 45 });
    // Over the block the row is back as it was, though the held ball is still drawn at the finger.
    // Its place on screen and its cell in the map are separate things during a drag.
    expect(r.game.map.cells.map((b) => b?.uid)).toEqual(before);
    expect(r.game.selectBall!.x).toBe(225);
    r.touch("move", { x: 315, y: 45 });
    // on past the block onto a movable ball: shifts again, the block stays
    expect([r.game.map.get(3, 0)!.ballType, r.game.map.get(2, 0)!.ballType]).toEqual([1, 3]);
  });

  it("a release in the frame of the last shift still finds the run the shift made", () => {
    const r = gameOn(
      `
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
2 1 2 2 _ _ _ _`,
      { noEffects: true },
    );
    // dragging the 2 of column 0 to column 1 shifts the 1 left; the run 2 2 2 stands at once
    r.touch("begin", { x: 45, y: 45 });
    r.touch("move", { x: 135, y: 45 });
    r.touch("end", { x: 135, y: 45 });
    expect(r.game.status).toBe(S.Explore);
  });

  // Unlike in the test above, the run here depends on a shifted ball, and such a ball counts only
  // once it has come to rest.
  it.each([
    ["a release before the shifted 2 has arrived is refused, costing no step", true, S.Normal, 0],
    ["a release once it rests stands and spends a step", false, S.Explore, 1],
  ])("a run that a shifted ball completes: %s", (_name, quick, state, spent) => {
    const r = gameOn(
      `
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
2 _ _ _ _ _ _ _
2 _ _ _ _ _ _ _
1 2 _ _ _ _ _ _`,
      { noEffects: true },
    );
    const steps = r.game.gameRound;
    // the 1 goes right and the 2 it passes shifts into column 0, under the two 2s, in 0.1 s
    r.drag({ tx: 0, ty: 0 }, { tx: 1, ty: 0 }, undefined, quick);
    expect([r.game.status, steps - r.game.gameRound]).toEqual([state, spent]);
    expect(r.view.events.includes("sfx gn_give_failure")).toBe(quick);
  });

  it("switching from the row to the column first puts the row back", () => {
    const r = gameOn(null, { noEffects: true });
    const before = r.game.map.cells.map((b) => b?.uid);
    r.touch("begin", { x: 45, y: 45 });
    r.touch("move", { x: 225, y: 45 });
    // The finger goes from column 2 of row 0 to column 0 of row 2, so the drag now runs along the
    // column of its start cell.
    r.touch("move", { x: 45, y: 225 });
    const d = r.game.selectBall!;
    expect([d.tx, d.ty]).toEqual([0, 2]);
    // Column 0 is left out because the column drag moves balls there: the one from (0, 1) has come
    // down to (0, 0).
    for (let x = 1; x < 8; x++) expect(r.game.map.get(x, 0)!.uid).toBe(before[x]);
  });
});

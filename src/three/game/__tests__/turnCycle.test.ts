// The turn cycle on pictured boards: staggered groups and combo sounds, strong balls and freed blocks, the food
// splash, drops that stand or are refused, the end test with its settle window, and the timed drain.
import { beforeAll, describe, expect, it } from "vitest";
import { ThreeConsts } from "../../../core/consts/ThreeConsts";
import { collectGameInfo, recordCurInfoForHeroBattle } from "../detailRecord";
import { date, gameOn, sampleTables } from "./gameFixture";

const { ThreeGameStatus: S } = ThreeConsts;

// This hook runs after the tests are collected, so the date(...) calls inside the it.each tables
// are evaluated before it and cannot rely on the loaded tables.
beforeAll(async () => {
  await sampleTables();
});

/**
 * Pictures are read with the last line as row ty 0 and the first column as tx 0. Here columns 0 to
 * 5 each hold a vertical three, and the types alternate so that neighbouring columns do not join
 * into one group.
 */
const SIX_GROUPS = `
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
1 2 1 2 1 2 _ _
1 2 1 2 1 2 _ _
1 2 1 2 1 2 _ _`;

const TIMED = { selectHeroId: 1, selectAreaId: 8, chapterId: 1 };

/**
 * Only the last character of each event is kept, which is enough because the expected combo
 * numbers have a single digit.
 */
const sounds = (events: string[]) =>
  events.filter((e) => e.startsWith("sfx xc_token_match_")).map((e) => e.at(-1));

describe("board check", () => {
  it("explodes the groups 0.1 s apart with the combo sounds 1, 2, 3, 4, 5, 5", () => {
    const r = gameOn(SIX_GROUPS, { noEffects: true });
    r.game.checkAllBallStatus(1);
    expect(r.game.status).toBe(S.Explore);
    expect(sounds(r.view.events)).toEqual(["1", "2", "3", "4", "5", "5"]);
    // One ball per column is read, the middle one at row 1. Rounding to two decimals removes
    // floating-point noise from the delays before the exact comparison.
    expect([0, 1, 2, 3, 4, 5].map((c) => Number(r.game.map.get(c, 1)!.delaytime.toFixed(2)))).toEqual([
      0, 0.1, 0.2, 0.3, 0.4, 0.5,
    ]);
  });

  it("cascades back to a quiet board, every removed ball counted, 56 balls throughout", () => {
    const r = gameOn(SIX_GROUPS, { noEffects: true });
    r.game.checkAllBallStatus(1);
    // Status Normal alone is not enough, since balls may still be on their way; the board counts
    // as quiet only when the ball check holds too.
    const settled = r.runUntil(() => r.game.status === S.Normal && r.game.checkAllBallNormal(), 20);
    expect(settled).toBe(true);
    const removed = Object.values(r.game.xiaochuMap).reduce((a, b) => a + b, 0);
    // Six groups of three give 18 for certain. Balls that drop in afterwards may form further
    // groups, so the sum has a lower bound instead of an exact value.
    expect(removed).toBeGreaterThanOrEqual(18);
    // Removed balls go back to the pool and are used again, so pool and occupied cells must still
    // add up to the 56 balls of the 8 by 7 board.
    expect(r.game.freeBallList.length + r.game.map.cells.filter(Boolean).length).toBe(56);
  });

  it("a group of four attribute balls may leave its lead standing as a strong ball, still counted", () => {
    const r = gameOn(
      `
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
2 2 2 2 _ _ _ _`,
      { noEffects: true },
    );
    // A rate of 1 for a group of four makes the strong ball certain, so the result does not hang
    // on the seed.
    r.game.highRates = { 4: 1 };
    r.game.checkAllBallStatus(1);
    // The lead is held by reference from before the explosion. The check only announces the coming
    // state in targetSpecialStatus; specialStatus itself is read once the explosion is over and
    // the board has gone on to BALL_DROP.
    const lead = r.game.map.get(0, 0)!;
    expect(lead.targetSpecialStatus).toBe(1);
    r.runUntil(() => r.game.status === S.BALL_DROP, 5);
    expect(lead.specialStatus).toBe(1);
    expect(lead.score).toBe(0);
    // All four balls count for type 2, although the lead stays on the board and only three leave
    // it.
    expect(r.game.xiaochuMap[2]).toBe(4);
  });

  it("a block caught in a group is freed, stays and is not counted", () => {
    const r = gameOn(
      `
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
2 2 2# _ _ _ _ _`,
      { noEffects: true },
    );
    // Holding the object lets the later toBe comparison prove that the same ball still stands in
    // the cell, and not a new one of the same type.
    const block = r.game.map.get(2, 0)!;
    r.game.checkAllBallStatus(1);
    r.runUntil(() => r.game.status === S.BALL_DROP, 5);
    expect(block.specialStatus).toBe(0);
    expect(r.game.map.get(2, 0)).toBe(block);
    // The group has three members but only the two plain balls count. Stopping at BALL_DROP reads
    // the number before new balls can form groups and raise it.
    expect(r.game.xiaochuMap[2]).toBe(2);
  });

  // The food at column 3, row 1 touches the group only by a corner, at column 2, row 0. The date
  // row expects one flight worth 6; the chapter row expects no flight and no score label from the
  // same board.
  it.each([
    ["a date eats the diagonal liked food with its value", date(1), ["fly 3001 6 #5"]],
    ["a chapter never eats foods", { selectHeroId: 1, selectAreaId: 2, chapterId: 1 }, []],
  ])("%s", (_name, handOver, flights) => {
    const r = gameOn(
      `
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ f1 _ _ _ _
2 2 2 _ _ _ _ _`,
      { handOver, noEffects: true },
    );
    r.game.checkAllBallStatus(1);
    r.runUntil(() => r.game.status === S.BALL_DROP, 5);
    expect(r.view.events.filter((e) => e.startsWith("fly 3001"))).toEqual(flights);
    // a food shows the plain gain label, it has none of its own
    expect(r.view.events.filter((e) => e.startsWith("ballScore 3,1"))).toEqual(
      flights.length ? ["ballScore 3,1 6 L8"] : [],
    );
  });

  it("outside chapters a food in the bottom row goes, without a value", () => {
    // The picture constant is declared further down the module. That works because test bodies run
    // only after the whole module has been evaluated; using it directly in the describe body would
    // throw.
    const r = gameOn(QUIET_WITH_FOOD, { noEffects: true });
    r.game.checkAllBallStatus(1);
    // The picture shows no group of three, so the food in the bottom row is what has to start the
    // round.
    expect(r.game.status).toBe(S.Explore);
    r.runUntil(() => r.game.status === S.BALL_DROP, 5);
    expect(r.game.xiaochuMap[3002]).toBe(1);
    expect(r.view.events.some((e) => e.startsWith("fly 3002"))).toBe(false);
  });
});

const QUIET_WITH_FOOD = `
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ f2 _ _ _`;

/**
 * The dragged ball stands at column 2, row 1, above a ball of type 1. Moving it one cell down
 * swaps the two and completes a bottom row of three.
 */
const MOVE = (dragged: string) => `
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ ${dragged} _ _ _ _ _
${dragged} ${dragged} 1 _ _ _ _ _`;

describe("drops", () => {
  it.each([
    ["an attribute ball spends one step", "2", 1],
    ["a steps ball moves for free", "6", 0],
  ])("a drop that makes a group stands: %s", (_name, type, spent) => {
    const r = gameOn(MOVE(type), { noEffects: true });
    const before = r.game.gameRound;
    // The runner holds the finger until the shifted ball has arrived, then releases without a
    // further frame, so the checks below see the state right after the drop.
    r.drag({ tx: 2, ty: 1 }, { tx: 2, ty: 0 });
    expect(r.game.status).toBe(S.Explore);
    expect(r.game.gameRound).toBe(before - spent);
    // The round is opened by the free move as well, so its round end still runs although no step
    // was spent.
    expect(r.game.isRoundStart).toBe(true);
  });

  it("a refused drop costs no step and puts every ball back", () => {
    const r = gameOn(MOVE("2"), { noEffects: true });
    // Comparing uids cell by cell shows that each ball returned to its own place; comparing types
    // would miss two equal balls that had changed places.
    const before = r.game.map.cells.map((b) => b?.uid);
    const steps = r.game.gameRound;
    r.drag({ tx: 0, ty: 0 }, { tx: 5, ty: 0 });
    expect(r.game.status).toBe(S.Normal);
    expect(r.view.events).toContain("sfx gn_give_failure");
    expect(r.game.map.cells.map((b) => b?.uid)).toEqual(before);
    expect(r.game.gameRound).toBe(steps);
    // The cells are already right at the release, but the balls may still be travelling back. The
    // position is read only once they rest, with x 45 belonging to column 0.
    r.runUntil(() => r.game.checkAllBallNormal(), 1);
    expect(r.game.map.get(0, 0)!.x).toBe(45);
  });

  it("a press while balls fall does nothing, and neither does its release", () => {
    const r = gameOn(SIX_GROUPS, { noEffects: true });
    r.game.checkAllBallStatus(1);
    // The board is in Explore when the press arrives. No ball is picked up, so the runner's hold
    // ends at once and the release has nothing to drop.
    r.drag({ tx: 7, ty: 0 }, { tx: 7, ty: 3 });
    expect(r.game.selectBall).toBeNull();
    expect(r.game.status).not.toBe(S.PLayer_Move);
  });
});

describe("end test and settle window", () => {
  it("reaching the last target mid-cascade settles at once; exploding balls stand still; the end comes 1.5 s later", () => {
    const r = gameOn(SIX_GROUPS, { noEffects: true });
    // With a last target of 1, the first gain that lands ends the battle while later groups are
    // still exploding.
    r.game.needScoresList = [1];
    r.game.checkAllBallStatus(1);
    r.runUntil(() => r.game.status === S.JIESUAN, 5);
    const t0 = r.time;
    // This is the top ball of the sixth column, whose group starts 0.5 s after the first, so it is
    // still in its exploding state when the settlement begins. It must be in that same state when
    // the window closes.
    const frozen = r.game.map.get(5, 2)!;
    expect(frozen.ballStatus).toBe(ThreeConsts.BALL_STATUS.BALL_ST_BZ);
    r.runUntil(() => r.game.status === S.END, 5);
    expect(frozen.ballStatus).toBe(ThreeConsts.BALL_STATUS.BALL_ST_BZ);
    expect(r.time - t0).toBeCloseTo(1.5, 1);
    expect(r.view.events.at(-1)).toMatch(/^settle /);
  });

  it("the last step spent settles at the round end; a steps flight within the window plays on", () => {
    const r = gameOn(null, { noEffects: true });
    r.game.gameRound = 0;
    // A finished drop leaves this flag set; the test sets it by hand to reach the round end
    // without playing a move.
    r.game.isRoundStart = true;
    r.game.rulesOf.roundEnd();
    expect(r.game.status).toBe(S.JIESUAN);
    r.step(0.5);
    // A flight of ball type 6 adds its score to the steps, so 0 becomes 2. With steps left again
    // the window closes into Normal, and its length is back at 1.5 for the next settlement.
    r.game.flyToTargetFinish({
      ballType: 6,
      score: 2,
      otherScore: 0,
      x: 0,
      y: 0,
      specialStatus: 0,
      index: 1,
      delay: 0,
    });
    r.runUntil(() => r.game.status !== S.JIESUAN, 3);
    expect([r.game.status, r.game.gameRound, r.game.jiesuanNeedTime]).toEqual([S.Normal, 2, 1.5]);
  });

  // hero 1's date at intimacy 0 has the targets 43, 219 and 438; the timed chapter 1 has the one target 800
  it.each([
    ["a date one short of its last target", date(1), {}, 437, S.Normal],
    ["a date exactly on its last target", date(1), {}, 438, S.JIESUAN],
    ["a date exactly on a middle target", date(1), {}, 219, S.Normal],
    ["the timed stage one short of its target", TIMED, {}, 799, S.Normal],
    ["the timed stage exactly on its target", TIMED, {}, 800, S.JIESUAN],
    ["a hero battle, which has no target", date(13), { fightMode: true }, 5000, S.Normal],
  ])(
    "a score change to the total of %s: end test 1 leaves state %i",
    (_name, handOver, player, score, state) => {
      const r = gameOn(null, { handOver, player, noEffects: true });
      // The new battle starts at score 0, so one change brings it exactly to the total under test.
      // No frame runs in between, which keeps the timed stage's drain out of the result.
      r.game.changeScore(score, null, 1);
      expect([r.game.curScore, r.game.status]).toEqual([score, state]);
    },
  );

  // The boundary lies between 1 and 0, and a count below zero settles just as zero does.
  it.each([
    [1, S.Normal],
    [0, S.JIESUAN],
    [-1, S.JIESUAN],
  ])("a round end with %i steps left leaves state %i", (steps, state) => {
    const r = gameOn(null, { noEffects: true });
    r.game.gameRound = steps;
    r.game.isRoundStart = true;
    r.game.rulesOf.roundEnd();
    expect(r.game.status).toBe(state);
  });

  it.each([
    [1, 0, true],
    [2, 1, false],
  ])("a drop with %i steps left leaves %i and settles at its round end: %s", (steps, left, settles) => {
    const r = gameOn(MOVE("2"), { noEffects: true });
    r.game.gameRound = steps;
    r.drag({ tx: 2, ty: 1 }, { tx: 2, ty: 0 });
    expect(r.game.gameRound).toBe(left);
    // Waiting for the round flag to clear makes sure the round end has been passed; a board that
    // merely looks calm would be read too early.
    const quiet = () => r.game.status === S.Normal && !r.game.isRoundStart && r.game.checkAllBallNormal();
    r.runUntil(() => r.game.status === S.JIESUAN || quiet(), 10);
    expect(r.game.status === S.JIESUAN).toBe(settles);
  });

  it.each([
    ["steps left and the score one short of the last target: play goes on", 2, 437, S.Normal],
    ["steps left and the score exactly on it", 2, 438, S.END],
    ["no step left and the score short of it", 0, 437, S.END],
  ])("at the end of the window with %s", (_name, steps, score, state) => {
    const r = gameOn(null, { noEffects: true });
    Object.assign(r.game, { gameRound: steps, curScore: score });
    // Entering the state directly skips the end tests that normally lead here, so the result shows
    // what the close of the window decides by itself from steps and score.
    r.game.enterStatus(S.JIESUAN);
    r.runUntil(() => r.game.status !== S.JIESUAN, 3);
    expect(r.game.status).toBe(state);
  });

  it("a loss landing during the window is dropped", () => {
    const r = gameOn(null, { noEffects: true });
    r.game.curScore = 100;
    r.game.enterStatus(S.JIESUAN);
    // Had the loss been taken, the total would be 100 - 50 + 20 = 70. The expected 120 shows that
    // gains still count during the window while losses do not.
    r.game.changeScore(-50, null, 8);
    r.game.changeScore(20, null, 1);
    expect(r.game.curScore).toBe(120);
  });
});

describe("timed battle", () => {
  it("drains 15 a second already while the first balls fall, never below 0", () => {
    const r = gameOn(null, { handOver: TIMED });
    // fresh battle: still falling in
    const f = new (r.constructor as typeof import("../headless/BattleRunner").BattleRunner)(r.opts).start();
    // The two frames add up to 1.05 s, just past one drain: 20 - 15 = 5. The next 1.1 s bring a
    // second drain, which would give -10 and is held at 0.
    f.game.curScore = 20;
    f.step(0.5);
    f.step(0.55);
    expect(f.game.status).toBe(S.Init);
    expect(f.game.curScore).toBe(5);
    f.step(1.1);
    expect(f.game.curScore).toBe(0);
  });

  it("drains and runs out only once its counters fall below 0, not when they reach it", () => {
    const r = gameOn(null, { handOver: TIMED, noEffects: true });
    // Halves are exact in binary, so the counters land precisely on 0. The drain counter goes 0.5,
    // 0, -0.5 and fires at the second frame; the clock goes 1, 0.5, 0 and then below 0, which
    // settles at the third and still shows 0.
    Object.assign(r.game, { gameTime: 1, curReductTime: 0.5, curScore: 15 });
    const seen: Array<[number, number, number]> = [];
    for (let i = 0; i < 3; i++) {
      r.step(0.5);
      seen.push([r.game.gameTime, r.game.curScore, r.game.status]);
    }
    // area 8 drains 15 every second: the whole score of 15 goes at the second frame, not at the first
    expect(seen).toEqual([
      [0.5, 15, S.Normal],
      [0, 0, S.Normal],
      [0, 0, S.JIESUAN],
    ]);
  });

  it("runs out into the settlement; a time of −1 never does", () => {
    const r = gameOn(null, { handOver: TIMED });
    expect(r.runUntil(() => r.game.status === S.END, 80)).toBe(true);
    const inf = gameOn(null, { handOver: TIMED });
    inf.game.infiniteTime = true;
    inf.game.gameTime = -1;
    // The run of 120 s is longer than the 80 s within which the ordinary timed battle has to end,
    // and the clock must not move from -1 in that time.
    expect(inf.runUntil(() => inf.game.status === S.JIESUAN, 120)).toBe(false);
    expect(inf.game.gameTime).toBe(-1);
  });
});

describe("battle detail record", () => {
  it.each([
    [1000, [200, 400, 600, 800, 1000]],
    [999, [199, 399, 599, 799, 999]],
  ])("target %i takes its snapshots at the fifths, at most five", (target, at) => {
    // Each row lists the score held before the change that takes the snapshot. Fifths are rounded
    // down: 999 / 5 = 199.8 gives 199.
    const r = gameOn(null, { noEffects: true });
    r.game.needScoresList = [target];
    let score = 0;
    const before: number[] = [];
    for (let i = 0; i < 30; i++) {
      const n = r.game.phaseInfo.length;
      r.game.changeScore(1, null, 1);
      if (r.game.phaseInfo.length > n) before.push(score);
      score++;
      // Setting the score directly jumps to one short of the next fifth without a score change.
      // For 1000 the fifth snapshot comes at the eleventh change, and the other 19 show that no
      // sixth follows. After the fifth, at[5] is undefined, the comparison with NaN is false and
      // the jumping stops.
      if (score < at[before.length]! - 1) {
        r.game.curScore = at[before.length]! - 1;
        score = r.game.curScore;
      }
    }
    expect(before).toEqual(at);
    expect(r.game.phaseInfo.length).toBe(5);
  });

  it("a change that jumps two fifths is followed by one snapshot at each of the next two changes", () => {
    const r = gameOn(null, { noEffects: true });
    r.game.needScoresList = [1000];
    // The snapshot looks at the score before the change, so this jump from 0 takes none. The next
    // change finds 500, past 200, and the one after finds 501, past 400; the last finds 502, short
    // of 600.
    r.game.changeScore(500, null, 1);
    r.game.changeScore(1, null, 1);
    r.game.changeScore(1, null, 1);
    r.game.changeScore(1, null, 1);
    expect(r.game.phaseInfo.map((p) => p["3"]![0])).toEqual([500, 501]);
  });

  it.each([
    ["a date", date(1), null, [0, null]],
    ["a chapter", { selectHeroId: 1, selectAreaId: 2, chapterId: 1 }, 1, [0, null]],
    ["the timed stage", { selectHeroId: 1, selectAreaId: 8, chapterId: 1 }, 1, [1, 60]],
  ])("%s sends its kind, chapter and the seconds left", (_name, handOver, chap, [kind, secs]) => {
    const r = gameOn(null, { handOver, noEffects: true });
    // Only the timed stage gets a fixed clock, so that its snapshot has a known value; the other
    // kinds record null in that slot.
    r.game.gameTime = r.game.gameType === 1 ? 60 : r.game.gameTime;
    // A fifth of 10 is 2. Two changes of 1 reach it, and the third change is the one that takes
    // the snapshot.
    r.game.needScoresList = [10];
    r.game.changeScore(1, null, 1);
    r.game.changeScore(1, null, 1);
    r.game.changeScore(3, null, 1);
    const d = collectGameInfo(r.game, [0, 1, 0]);
    expect(Object.keys(d)).toEqual(["1", "2", "3", "4", "5", "6", "7"]);
    expect([d["3"], d["5"], d["6"], d["7"]]).toEqual([kind, handOver.selectAreaId, chap, [0, 1, 0]]);
    const phase = d["2"][0]!;
    expect(phase["3"]![6]).toBe(secs);
  });

  it("a hero battle takes one two-field snapshot per defeated foe, without limit", () => {
    const r = gameOn(null, { handOver: date(13), player: { fightMode: true } });
    r.game.xiaochuMap[2] = 4;
    for (let i = 0; i < 7; i++) recordCurInfoForHeroBattle(r.game);
    // Raising the count after the snapshots proves that they hold their own copy: each must still
    // say 4.
    r.game.xiaochuMap[2] = 9;
    const d = collectGameInfo(r.game);
    expect(d["2"].length).toBe(7);
    // Integer-like keys are listed in ascending order, so the joined text "1,4" does not depend on
    // how the record was built.
    expect(d["2"].every((p) => Object.keys(p).join() === "1,4" && p["1"]["2"] === 4)).toBe(true);
    expect([d["3"], d["5"]]).toEqual([2, 13]);
  });

  it("a battle ending below a fifth of its target sends no snapshot; one without target takes none", () => {
    const r = gameOn(null, { noEffects: true });
    r.game.needScoresList = [1000];
    // The score ends at 160, below the first fifth of 200, so the list stays empty.
    r.game.changeScore(150, null, 1);
    r.game.changeScore(10, null, 1);
    expect(collectGameInfo(r.game)["2"]).toEqual([]);
    r.game.needScoresList = [];
    r.game.changeScore(5000, null, 1);
    expect(r.game.phaseInfo).toEqual([]);
  });
});

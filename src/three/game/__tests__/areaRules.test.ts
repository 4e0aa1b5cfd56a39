// The area rules and the round end on real boards: balloons, frogs, film, horror grids, blocks, foods going
// off, the hero's remark, and rounds that no move opened.
import { beforeAll, describe, expect, it } from "vitest";
import { ThreeConsts } from "../../../core/consts/ThreeConsts";
import { getBallTypeNumCurrent, getSpecialStatusNums } from "../../board/groups";
import type { BattleRunner } from "../headless/BattleRunner";
import { date, gameOn, sampleTables, setPicture } from "./gameFixture";

/**
 * Drives the round end directly, without playing moves, to check each area's special rules and the
 * hero's remark. A test lays a known board, marks the round as opened by a move and calls
 * roundEnd; playerRoundEnd also waits for the board to settle so that rounds can be chained. Area
 * rules are chosen through the hand-over, and running effects are removed where they could disturb
 * the numbers. Tests that look at the state right after the round end call roundEnd themselves,
 * because waiting would let the explosion pass.
 */
const { ThreeGameStatus: S } = ThreeConsts;

beforeAll(async () => {
  await sampleTables();
});

/** Plain attribute balls where nothing lines up: 1 + (tx + 2 ty) mod 4. */
const PLAIN = Array.from({ length: 7 }, (_, line) =>
  Array.from({ length: 8 }, (_, tx) => String(1 + ((tx + 2 * (6 - line)) % 4))).join(" "),
).join("\n");

/** A round end opened by a move, then the board settles again. */
function playerRoundEnd(r: BattleRunner): void {
  // Without this flag the round end ages nothing and fires no area rule, as the last test of the
  // file shows.
  r.game.isRoundStart = true;
  r.game.rulesOf.roundEnd();
  // The result of the wait is not checked, so a board that fails to settle in time shows up only
  // in the caller's own expectations.
  r.runUntil(
    () => r.game.status !== S.Explore && r.game.status !== S.BALL_DROP && r.game.checkAllBallNormal(),
    20,
  );
}

function onBoard(r: BattleRunner, status: number): number {
  return getSpecialStatusNums(r.game.map, status);
}

describe("area rules", () => {
  it("a balloon comes at every round end and bursts at the fourth after, costing 5% of the score", () => {
    const r = gameOn(PLAIN, { handOver: date(3), noEffects: true });
    r.game.curScore = 1000;
    playerRoundEnd(r);
    // Later round ends bring more balloons, so the first one is held by reference. Being the
    // oldest, it is the only one due at the fourth round end, and the score drops once: 1000 - 50
    // = 950.
    const balloon = r.game.map.cells.find((b) => b?.specialStatus === 2)!;
    for (let i = 0; i < 3; i++) playerRoundEnd(r);
    expect([balloon.specialStatus, balloon.specialRound, r.game.curScore]).toEqual([2, 3, 1000]);
    playerRoundEnd(r);
    expect(balloon.specialStatus).toBe(0);
    r.step(1);
    expect(r.game.curScore).toBe(950);
    expect(r.view.events).toContain("sfx xc_specil_down");
  });

  it("a frog removed in round N comes back at the end of round N + 3", () => {
    const r = gameOn(PLAIN, { handOver: date(6), noEffects: true });
    const frogs = onBoard(r, 4);
    // This only queues a return and takes no frog off the board, so the count stays level for
    // three round ends and then rises by one. With the removal in round N, the loop covers the
    // ends of N, N + 1 and N + 2, and the call after it is the end of N + 3.
    r.game.addQingwa();
    for (let i = 0; i < 3; i++) {
      playerRoundEnd(r);
      expect(onBoard(r, 4)).toBe(frogs);
    }
    playerRoundEnd(r);
    expect(onBoard(r, 4)).toBe(frogs + 1);
    expect(r.game.qingWaList).toEqual([]);
  });

  it("film comes one a round and never passes 20", () => {
    const r = gameOn(PLAIN, { handOver: date(4), noEffects: true, seed: 3 });
    r.game.gameRound = 100;
    let most = 0;
    for (let i = 0; i < 40; i++) {
      playerRoundEnd(r);
      // Film that lines up explodes, so the count can fall again; the highest value is kept, not
      // the last. The lower bound of 5 makes sure film really piled up before the limit is judged.
      most = Math.max(most, getBallTypeNumCurrent(r.game.map, 9));
    }
    expect(most).toBeGreaterThan(5);
    expect(most).toBeLessThanOrEqual(20);
  });

  it("new film that completes a run explodes in the same round end", () => {
    const r = gameOn(
      `
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
9 9 1 _ _ _ _ _`,
      { handOver: date(4), noEffects: true },
    );
    // only (2, 0) is a plain ball the rule can pick
    for (const b of r.game.map.cells) if (b!.ty > 0 || b!.tx !== 2) b!.specialStatus = 3;
    // roundEnd is called on its own here, since the status must be read before the explosion has
    // run its course.
    r.game.isRoundStart = true;
    r.game.rulesOf.roundEnd();
    expect(r.game.map.get(2, 0)!.ballType).toBe(9);
    expect(r.game.status).toBe(S.Explore);
    expect(r.view.events).toContain("sfx xc_specil_up");
  });

  it("horror grids spread and are added up to 25, and no further", () => {
    const r = gameOn(PLAIN, { handOver: date(5), noEffects: true, seed: 4 });
    // Far more steps than the 80 rounds of the loop, so running out of steps plays no part.
    r.game.gameRound = 200;
    const sizes: number[] = [];
    for (let i = 0; i < 80; i++) {
      playerRoundEnd(r);
      sizes.push(r.game.kongBuMap.size);
    }
    expect(Math.max(...sizes)).toBe(25);
  });

  it("without a limit every spreading grid takes exactly one neighbour, the first free one in order", () => {
    const r = gameOn(PLAIN, { handOver: date(5), noEffects: true });
    r.game.rules = [1, 3, 0.6, 0, 0, 0];
    // Start rules lay horror grids in this area, and a picture re-types balls without touching
    // this map, so it has to be emptied by hand.
    r.game.kongBuMap.clear();
    r.game.rulesOf.addKongBuGrid("28");
    r.game.rulesOf.addKongBuGrid("29");
    playerRoundEnd(r);
    // 28 skips 29 (a grid) and takes 27; 29 takes 30
    expect([...r.game.kongBuMap.keys()].sort()).toEqual(["27", "28", "29", "30"]);
  });

  it("a block lasts four round ends; blocks stop at 15", () => {
    const r = gameOn(PLAIN, { handOver: date(7), noEffects: true, seed: 5 });
    r.game.gameRound = 200;
    setPicture(r, PLAIN);
    const b = r.game.map.get(4, 4)!;
    b.specialStatus = 5;
    r.game.curRound = -10;
    for (let i = 0; i < 3; i++) playerRoundEnd(r);
    expect(b.specialStatus).toBe(5);
    playerRoundEnd(r);
    expect(b.specialStatus).toBe(0);
    r.game.curRound = 0;
    let most = 0;
    for (let i = 0; i < 40; i++) {
      playerRoundEnd(r);
      most = Math.max(most, onBoard(r, 5));
    }
    expect(most).toBeGreaterThan(0);
    expect(most).toBeLessThanOrEqual(15);
  });

  it("a food goes off at the round end that reaches its life, counted, and the board refills", () => {
    const r = gameOn(PLAIN, { handOver: date(2), noEffects: true });
    const food = r.game.map.get(3, 3)!;
    food.initWithType(3002, 3, 3);
    // Setting the age by hand saves playing the earlier rounds: from 3, the next round end is the
    // one that sets the food off.
    food.liveRound = 3;
    r.game.isRoundStart = true;
    r.game.rulesOf.roundEnd();
    expect(r.game.status).toBe(S.Explore);
    expect(r.game.xiaochuMap[3002]).toBe(1);
    expect(r.game.freeBallList).toContain(food);
  });

  it("the start rules lay horror grids, frogs and blocks", () => {
    // No picture is given because laying one overwrites the status of every ball, and with it the
    // frogs and blocks of the start rules.
    expect(gameOn(null, { handOver: date(5) }).game.kongBuMap.size).toBe(5);
    expect(onBoard(gameOn(null, { handOver: date(6) }), 4)).toBeGreaterThan(8);
    expect(onBoard(gameOn(null, { handOver: date(7) }), 5)).toBeGreaterThan(6);
  });
});

describe("round end", () => {
  it.each([
    ["a gain of at least the share praises", 50, false, "talk praise"],
    ["a small gain with a loss in it reproaches", 10, true, "talk reproach"],
    ["a net loss reproaches, never praises", -50, true, "talk reproach"],
    ["a small clean gain says nothing", 10, false, null],
  ])("%s", (_name, roundScore, deduction, talk) => {
    const r = gameOn(PLAIN, { noEffects: true });
    // The share is taken from the last target: 0.1 × 438 = 43.8, so a gain of 50 praises while 10
    // and -50 fall short.
    r.game.needScoresList = [100, 200, 438];
    Object.assign(r.game, { roundScore, roundDeduction: deduction });
    r.game.isRoundStart = true;
    r.game.rulesOf.roundEnd();
    r.step(1.2);
    expect(r.view.events.filter((e) => e.startsWith("talk"))).toEqual([]);
    // The remark is delayed: still silent at 1.2 s, it has been made by 1.4 s.
    r.step(0.2);
    expect(r.view.events.filter((e) => e.startsWith("talk"))).toEqual(talk ? [talk] : []);
    expect([r.game.roundScore, r.game.roundDeduction]).toEqual([0, false]);
  });

  // hero 1's dispelNum is 0.1: against a last target of 1000 a round must gain 100
  it.each([
    ["exactly the share praises", 100, false, "talk praise"],
    ["one short of it with a loss in it reproaches", 99, true, "talk reproach"],
    ["one short of it, clean, says nothing", 99, false, null],
  ])("a round gain of %s", (_name, roundScore, deduction, talk) => {
    const r = gameOn(PLAIN, { noEffects: true });
    r.game.needScoresList = [1000];
    Object.assign(r.game, { roundScore, roundDeduction: deduction });
    r.game.isRoundStart = true;
    r.game.rulesOf.roundEnd();
    r.step(1.4);
    expect(r.view.events.filter((e) => e.startsWith("talk"))).toEqual(talk ? [talk] : []);
  });

  it("a round whose net score is 0 shows nothing and keeps its loss flag", () => {
    const r = gameOn(PLAIN, { noEffects: true });
    Object.assign(r.game, { roundScore: 0, roundDeduction: true });
    playerRoundEnd(r);
    // A round with a score other than 0 resets this flag, so after a zero round the loss is still
    // marked when the next round begins.
    expect(r.game.roundDeduction).toBe(true);
  });

  it("a round that no move opened ages nothing and fires no rule", () => {
    const r = gameOn(PLAIN, { handOver: date(3), noEffects: true });
    const ages = r.game.map.cells.map((b) => b!.liveRound);
    r.game.rulesOf.roundEnd();
    expect(r.game.map.cells.map((b) => b!.liveRound)).toEqual(ages);
    expect([r.game.curRound, onBoard(r, 2)]).toEqual([0, 0]);
  });
});

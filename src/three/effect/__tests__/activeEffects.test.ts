// Companion skills' immediate actions, the pick mode, the battle items and the reshuffle on pictured boards.
import { beforeAll, describe, expect, it } from "vitest";
import { ThreeConsts } from "../../../core/consts/ThreeConsts";
import { zh } from "../../../core/i18n/zh";
import type { Ball } from "../../board/Ball";
import { getBallPosition } from "../../board/geometry";
import { getBallListByType, hasAnyGroup } from "../../board/groups";
import { gameOn, sampleTables } from "../../game/__tests__/gameFixture";
import { type BattleRunner, checkBalls } from "../../game/headless/BattleRunner";
import type { TableBattleServices } from "../../game/headless/TableBattleServices";

const { ThreeGameStatus: S } = ThreeConsts;

beforeAll(async () => {
  await sampleTables();
});

/** Plain attribute balls where nothing lines up: 1 + (tx + 2 ty) mod 4. */
function plain(): string[][] {
  // The first text line is the top row, so ty is 6 − line; cell (3, 1) gets 1 + (3 + 2) mod 4 = 2.
  // Side neighbours differ by 1 and stacked ones by 2 (mod 4), so no two equal balls touch, not
  // even diagonally. Each of the types 1 to 4 appears twice in a row, 14 times in all, and several
  // tests lean on that count.
  return Array.from({ length: 7 }, (_, line) =>
    Array.from({ length: 8 }, (_, tx) => String(1 + ((tx + 2 * (6 - line)) % 4))),
  );
}
/** A plain board with some cells replaced: [tx, ty, token]. */
function board(...cells: Array<[number, number, string]>): string {
  // A fresh grid on each call, so overwriting cells here can't leak into another test. ty counts
  // from the bottom: [0, 0, "9"] lands in the last text line.
  const p = plain();
  for (const [tx, ty, tok] of cells) p[6 - ty]![tx] = tok;
  return p.map((l) => l.join(" ")).join("\n");
}

function settle(r: BattleRunner): void {
  // Both conditions must hold at once: the status says the game waits for the player, and the ball
  // check says that no single ball is still busy.
  r.runUntil(() => r.game.status === S.Normal && r.game.checkAllBallNormal(), 30);
}
function msgs(r: BattleRunner): string[] {
  // The list covers everything since the runner was built or its events were last emptied, so a
  // test that compares it whole also proves that no further message appeared.
  return r.view.events.filter((e) => e.startsWith("msg ")).map((e) => e.slice(4));
}
function tap(r: BattleRunner, tx: number, ty: number): void {
  r.touch("end", getBallPosition(tx, ty));
}
function offBoard(r: BattleRunner): void {
  r.touch("end", { x: -100, y: -100 });
}
/** Records every list the effects remove directly. */
function spyRemovals(r: BattleRunner): Array<Array<[number, number, number]>> {
  const lists: Array<Array<[number, number, number]>> = [];
  const items = r.game.items;
  const orig = items.removeBallListDirect.bind(items);
  // The entries are copied as plain numbers before the original runs, since the balls themselves
  // may move or change afterwards. Install the spy before the action under test; earlier removals
  // aren't recorded.
  items.removeBallListDirect = (balls, done) => {
    lists.push(balls.map((b) => [b.tx, b.ty, b.ballType]));
    orig(balls, done);
  };
  return lists;
}
function services(r: BattleRunner): TableBattleServices {
  return r.game.services as TableBattleServices;
}

describe("companion skills on the board", () => {
  it("skill 12 tries its obstacle kinds in order and removes the first 3 broken hearts", () => {
    const r = gameOn(board([0, 0, "9"], [1, 0, "8"], [2, 1, "8"], [3, 2, "8"], [5, 5, "8"], [6, 0, "9"]), {
      noEffects: true,
    });
    const removed = spyRemovals(r);
    r.game.energy = 40;
    const score = r.game.curScore;
    expect(r.game.useSkill(12)).toBe(true);
    // Exactly one list is expected because FightEffectMgr.useSkill returns at the first effect
    // that acts. The fourth heart at (5, 5) and both balls of type 9 stay.
    expect(removed).toEqual([
      [
        [1, 0, 8],
        [2, 1, 8],
        [3, 2, 8],
      ],
    ]);
    // 40 − 28 = 12: the price is taken once, and no tip may appear when one of the effects found
    // something.
    expect([r.game.energy, r.game.isUsedSkill(12), msgs(r)]).toEqual([12, true, []]);
    expect(r.game.status).toBe(S.SHOW_SKILL_ANI);
    r.runUntil(() => r.game.status !== S.SHOW_SKILL_ANI, 2);
    // removed directly: no value, not counted as dispelled
    expect([r.game.curScore, r.game.xiaochuMap[8] ?? 0]).toEqual([score, 0]);
    settle(r);
    expect(checkBalls(r.game)).toBeNull();
  });

  it("skill 10 falls through to horror grids; with none at all the tip shows once and nothing is paid", () => {
    const r = gameOn(board(), { noEffects: true });
    // A grid's key is tx + 1 + ty × 8, so these four are the diagonal (0, 0), (1, 1), (2, 2), (3,
    // 3). The check below turns the removed coordinates back into keys; the fourth grid must
    // survive the limit of three.
    for (const key of ["1", "10", "19", "28"]) r.game.kongBuMap.set(key, { round: 0 });
    const removed = spyRemovals(r);
    r.game.energy = 30;
    expect(r.game.useSkill(10)).toBe(true);
    expect(removed[0]!.map(([tx, ty]) => tx + 1 + ty * 8)).toEqual([1, 10, 19]);
    expect([...r.game.kongBuMap.keys()]).toEqual(["28"]);

    const r2 = gameOn(board(), { noEffects: true });
    r2.game.energy = 30;
    // useSkill hands isLast as true only to the last entry of the skill's list, so a run of
    // failing effects can end in a single tip. A false result must leave both the energy and the
    // used mark alone.
    expect(r2.game.useSkill(10)).toBe(false);
    expect([msgs(r2), r2.game.energy, r2.game.isUsedSkill(10)]).toEqual([[zh.errorCell1], 30, false]);
  });

  it.each([
    ["on a horror grid clears the grid and does not come back", true, [false, []]],
    ["off the grids comes back after the rounds of its rule", false, [false, [4]]],
  ])("a frog removed by an effect %s", (_name, onGrid, expected) => {
    const r = gameOn(board([2, 0, "3g"]), { noEffects: true });
    r.game.rules = [3, 16];
    // Key 3 is the frog's own cell: 2 + 1 + 0 × 8. In the second case no grid is ever set, so
    // there it is qingWaList that carries the result.
    if (onGrid) r.game.kongBuMap.set("3", { round: 0 });
    r.game.removeBallListDirect([r.game.getBall(2, 0)!], () => {});
    expect([r.game.kongBuMap.has("3"), r.game.qingWaList]).toEqual(expected);
  });

  it.each([
    [5, 2],
    [1, 0],
  ])("row 25 with %i steps balls flies %i steps on the first of them", (n, steps) => {
    const cells: Array<[number, number, string]> = [];
    // Columns alternate between rows 0 and 3, so the balls of type 6 never touch and can't form a
    // group by themselves.
    for (let i = 0; i < n; i++) cells.push([i, i % 2 === 0 ? 0 : 3, "6"]);
    const r = gameOn(board(...cells), { noEffects: true });
    r.game.energy = 28;
    expect(r.game.useSkill(11)).toBe(true);
    const flights = r.view.events.filter((e) => e.startsWith("fly 6 "));
    // The steps of the whole group travel on flight #1 and the others carry 0: five balls give 2,
    // 0, 0, 0, 0. Repeating the amount on each flight would show the gain several times over.
    expect(flights).toEqual(Array.from({ length: n }, (_, k) => `fly 6 ${k === 0 ? steps : 0} #${k + 1}`));
  });

  it("a skill pressed twice costs once and says so; one that costs more than the energy does nothing, silently", () => {
    const r = gameOn(board(), { noEffects: true });
    r.game.energy = 60;
    expect(r.game.useSkill(2)).toBe(true);
    // Without settling, the second press would be refused because the board is busy, and the used
    // mark would not be tested. The 32 energy left would still pay the 28 again.
    settle(r);
    expect(r.game.useSkill(2)).toBe(false);
    expect([r.game.energy, msgs(r)]).toEqual([32, [zh.skillUsed]]);
    // Skill 3 is used because skill 2 is already spent. Emptying the events on the next line lets
    // the empty list prove that this refusal gives no message.
    r.game.energy = 27;
    r.view.events.length = 0;
    expect([r.game.useSkill(3), r.game.isEnoughtPower(3), r.game.energy, r.view.events]).toEqual([
      false,
      false,
      27,
      [],
    ]);
  });

  it("a skill whose level has no cost row is never usable, even when skills are free", () => {
    const r = gameOn(board(), { noEffects: true, player: { heroSkillLvls: { 2: 9 } } });
    // Far more energy than a skill costs here, so the refusal can't come from a shortage.
    r.game.energy = 999;
    expect([r.game.isEnoughtPower(2), r.game.useSkill(2), r.game.energy]).toEqual([false, false, 999]);
  });

  it("skills start only from a waiting board", () => {
    const r = gameOn(board(), { noEffects: true });
    r.game.energy = 60;
    // The energy would suffice, so the status alone is what blocks the skill.
    r.game.enterStatus(S.Explore);
    expect([r.game.useSkill(2), r.game.energy]).toEqual([false, 60]);
  });
});

describe("the active kinds", () => {
  it.each([
    // energy, score, factor → score, energy after
    [12, 1000, 0.003, 1036, 0],
    [0, 1000, 0.003, 1000, 0],
  ])("energy %i into score at %i × %f", (energy, score, factor, after, energyAfter) => {
    const r = gameOn(board(), { noEffects: true });
    r.game.energy = energy;
    r.game.curScore = score;
    expect(r.game.activeEffects.effect14(factor)).toBe(energy > 0);
    expect([r.game.curScore, r.game.energy]).toEqual([after, energyAfter]);
    if (energy === 0) expect(msgs(r)).toEqual([zh.errorCell4]);
  });

  it("a sweet level of 14 with the most at 10 gives 10 energy and empties the sweet experience", () => {
    const r = gameOn(board(), { noEffects: true });
    const g = r.game;
    g.maxSweetLevel = 20;
    // Level 12 comes from experience and 2 from extSweetLvl, 14 together. The cap of 10 limits the
    // gain, 3 + 10 = 13, yet the whole level is consumed, so the second call finds nothing.
    g.sweetScore = g.sweetConfig[12]!.exp;
    g.extSweetLvl = 2;
    g.energy = 3;
    expect(g.activeEffects.effect15(0, 10)).toBe(true);
    expect([g.energy, g.sweetScore, g.extSweetLvl, g.maxSweetLevel]).toEqual([13, 0, 0, 20]);
    expect(g.activeEffects.effect15(0, 10)).toBe(false);
    expect(msgs(r)).toEqual([zh.errorCell5]);
  });

  it.each([
    [5, 5],
    [0, 14],
  ])("strong balls: count %i makes %i plain attribute balls strong", (count, strong) => {
    // 14 plain attribute balls among sweets
    const p = Array.from({ length: 7 }, (_, line) =>
      Array.from({ length: 8 }, (_, tx) =>
        line < 5 ? String(5 + ((tx + line) % 3)) : String(1 + ((tx + line) % 4)),
      ),
    );
    // The two lowest rows hold 16 attribute balls; these two replacements already have a special
    // status, which leaves 14 plain ones. A count of 0 means no limit.
    p[6]![0] = "1*";
    p[6]![1] = "2o";
    const r = gameOn(p.map((l) => l.join(" ")).join("\n"), { noEffects: true });
    expect(r.game.activeEffects.effect11(0, count)).toBe(true);
    const n = r.game.map.cells.filter((b) => b?.specialStatus === 1).length;
    // The added 1 is the ball that was strong from the start: 5 + 1 = 6, or 14 + 1 = 15. The "2o"
    // ball must keep its status 2 rather than be overwritten.
    expect(n).toBe(strong + 1);
    expect(r.game.getBall(1, 0)!.specialStatus).toBe(2);
  });

  it("disliked balls become the liked type, then the board dispels what lined up", () => {
    const r = gameOn(board(), { noEffects: true });
    const [hate] = r.game.hateBalls;
    const [like] = r.game.loveBalls;
    const hated = r.game.map.cells.filter((b) => b?.ballType === hate) as Ball[];
    // More than 8 are needed, or slice(8) below would be empty and its every() would pass without
    // checking anything. The Ball objects are collected first because the conversion changes their
    // type in place.
    expect(hated.length).toBeGreaterThan(8);
    expect(r.game.activeEffects.effect16(8)).toBe(true);
    expect(hated.slice(0, 8).map((b) => b.ballType)).toEqual(Array(8).fill(like));
    expect(hated.slice(8).every((b) => b.ballType === hate)).toBe(true);
    expect(r.game.status).toBe(S.SHOW_SKILL_ANI);
    r.runUntil(() => r.game.status !== S.SHOW_SKILL_ANI, 2);
    expect([S.Explore, S.BALL_DROP]).toContain(r.game.status);
    settle(r);
    expect(hasAnyGroup(r.game.map)).toBe(false);
  });

  it.each([
    ["effect7", (r: BattleRunner) => r.game.activeEffects.effect7(5, 0, 0), zh.errorCell2],
    ["effect16", (r: BattleRunner) => r.game.activeEffects.effect16(0), zh.errorCell6],
    ["effect17", (r: BattleRunner) => r.game.activeEffects.effect17(0), zh.errorCell7],
    ["effect11", (r: BattleRunner) => r.game.activeEffects.effect11(0, 5), zh.errorCell3],
  ])("%s with nothing to act on fails with its tip", (_n, run, tip) => {
    // only sweets, steps and energy: no attribute, disliked or strong ball, no sweet ball of type 5 either
    const p = Array.from({ length: 7 }, (_, line) =>
      Array.from({ length: 8 }, (_, tx) => String(6 + ((tx + line) % 2))),
    );
    const r = gameOn(p.map((l) => l.join(" ")).join("\n"), { noEffects: true });
    expect(run(r)).toBe(false);
    expect(msgs(r)).toEqual([tip]);
    // An effect that fails must not leave the board locked in the skill animation or in pick mode.
    expect(r.game.status).toBe(S.Normal);
  });

  it("each sweet ball and strong ball explodes with the value of a group of three", () => {
    const r = gameOn(board([0, 0, "5"], [4, 3, "5"], [6, 6, "2*"]), { noEffects: true });
    expect(r.game.activeEffects.effect7(5, 0, 0)).toBe(true);
    expect(r.game.activeEffects.effect17(0)).toBe(true);
    const flights = r.view.events.filter((e) => e.startsWith("fly "));
    expect(flights.length).toBe(3);
    // Each ball counts as a group of its own, so every flight is #1 and none carries 0, unlike
    // balls removed together, where the later ones do.
    expect(flights.every((f) => f.endsWith(" #1") && !f.includes(" 0 #"))).toBe(true);
  });
});

describe("the pick mode", () => {
  it("a conversion pick on a sweet ball keeps waiting; on an attribute ball every ball of its type turns", () => {
    const r = gameOn(board([3, 3, "5"]), { noEffects: true });
    r.game.energy = 28;
    expect(r.game.useSkill(5)).toBe(true);
    // The energy is paid when the pick mode opens, not when a ball is picked; useSkill already
    // returns true while it waits.
    expect([r.game.status, r.game.energy]).toEqual([S.USE_ITEM_SKILL, 0]);
    tap(r, 3, 3);
    expect([r.game.status, msgs(r).at(-1)]).toEqual([S.USE_ITEM_SKILL, zh.effect2]);
    offBoard(r);
    expect(r.game.status).toBe(S.USE_ITEM_SKILL);
    // The list is taken before the tap, as afterwards a search for type 4 must find nothing.
    const fours = getBallListByType(r.game.map, 4);
    tap(r, fours[0]!.tx, fours[0]!.ty);
    expect(fours.every((b) => b.ballType >= 5 && b.ballType <= 7)).toBe(true);
    expect(getBallListByType(r.game.map, 4)).toEqual([]);
    r.runUntil(() => r.game.status !== S.SHOW_SKILL_ANI, 2);
    expect([S.BALL_DROP, S.Normal, S.Explore]).toContain(r.game.status);
    settle(r);
    expect(checkBalls(r.game)).toBeNull();
  });

  it("a column removal waits through a tap off the board, then takes the picked column's 7 balls", () => {
    const r = gameOn(board(), { noEffects: true });
    const removed = spyRemovals(r);
    expect(r.game.activeEffects.effect6(-2, 0, true)).toBe(true);
    offBoard(r);
    expect([r.game.status, removed]).toEqual([S.USE_ITEM_SKILL, []]);
    tap(r, 5, 2);
    // Only the column of the tap counts: a tap on row 2 still takes rows 0 to 6, listed from the
    // bottom up.
    expect(removed[0]!.map(([tx, ty]) => [tx, ty])).toEqual(Array.from({ length: 7 }, (_, ty) => [5, ty]));
    settle(r);
    expect(checkBalls(r.game)).toBeNull();
  });

  it("the hammer: off the board it is cancelled unpaid; on a ball it is paid once and the ball explodes", () => {
    const r = gameOn(board(), { noEffects: true });
    r.game.useItem(2);
    expect(r.game.status).toBe(S.USE_ITEM_SKILL);
    offBoard(r);
    // Unlike a skill's pick, which keeps waiting, an item's pick ends on a tap off the board.
    // Nothing has been bought yet, because payment starts only with the tap on a ball.
    expect([r.game.status, r.game.useItemId, services(r).purchases]).toEqual([S.Normal, 0, []]);
    r.game.useItem(2);
    const ball = r.game.getBall(4, 4)!;
    tap(r, 4, 4);
    expect(services(r).purchases).toEqual([2]);
    expect(ball.isDestoryByThing(ThreeConsts.BALL_DESTORY_THING.HAMMER)).toBe(true);
    settle(r);
    expect(services(r).purchases).toEqual([2]);
    expect(checkBalls(r.game)).toBeNull();
  });

  it("a hammer whose payment is refused leaves the ball and the board waiting for the player", () => {
    const r = gameOn(board(), { noEffects: true });
    services(r).refusePurchases = true;
    r.game.useItem(2);
    const ball = r.game.getBall(4, 4)!;
    tap(r, 4, 4);
    // It must be the same Ball object in the same cell, not a refill that looks like it.
    expect([r.game.status, r.game.getBall(4, 4), ball.ballStatus]).toEqual([S.Normal, ball, 1]);
  });

  it("a hammer payment given up for want of an answer frees the board; the late answer then breaks the ball", () => {
    const r = gameOn(board(), { noEffects: true });
    let answer: ((ok: boolean, late?: boolean) => void) | null = null;
    // The callback is kept instead of called, so the test decides when the payment is answered.
    // The tap must come first, since it is what sets answer.
    services(r).buyAndUserDateItem = (_h, _i, done) => {
      answer = done;
    };
    r.game.useItem(2);
    const ball = r.game.getBall(4, 4)!;
    tap(r, 4, 4);
    expect(r.game.status).toBe(S.SHOW_SKILL_ANI);
    answer!(false);
    expect([r.game.status, r.game.getBall(4, 4)]).toEqual([S.Normal, ball]);
    // The second argument marks the answer as late. The item has been paid for after all, so the
    // ball must break although the board was already released.
    answer!(true, true);
    expect(ball.isDestoryByThing(ThreeConsts.BALL_DESTORY_THING.HAMMER)).toBe(true);
    settle(r);
    expect(checkBalls(r.game)).toBeNull();
  });
});

describe("battle items", () => {
  it("three more steps, without ageing the balls or spending a step", () => {
    const r = gameOn(board(), { noEffects: true });
    const round = r.game.gameRound;
    r.game.useItem(1);
    expect(r.game.gameRound).toBe(round + 3);
    expect(msgs(r)).toEqual([`${zh.effect3}3`]);
    // Adding steps must not pass through the end of a round, which would raise liveRound.
    expect(r.game.map.cells.every((b) => b?.liveRound === 0)).toBe(true);
  });

  it("the reshuffle keeps every ball's type and status and the horror grids, then checks the board", () => {
    const r = gameOn(board([0, 0, "3g"], [5, 6, "2*"], [7, 3, "4#"]), { noEffects: true });
    r.game.kongBuMap.set("12", { round: 1 });
    // Sorted, since the reshuffle moves balls between cells: only the mix of types and statuses
    // has to match.
    const before = r.game.map.cells.map((b) => `${b!.ballType}/${b!.specialStatus}`).sort();
    r.game.useItem(3);
    expect(msgs(r)).toEqual([zh.resetSucess]);
    expect(r.game.status).toBe(S.SHOW_SKILL_ANI);
    r.runUntil(() => r.game.status !== S.SHOW_SKILL_ANI, 2);
    // The small tolerance absorbs rounding in the summed time steps.
    expect(r.time).toBeGreaterThanOrEqual(0.8 - 1e-9);
    const after = r.game.allBalls
      .filter((b) => r.game.map.get(b.tx, b.ty) === b)
      .map((b) => `${b.ballType}/${b.specialStatus}`)
      .sort();
    expect(after).toEqual(before);
    // Grids belong to cells, not balls, so key 12, cell (3, 1), stays put.
    expect([...r.game.kongBuMap.keys()]).toEqual(["12"]);
    settle(r);
    expect(checkBalls(r.game)).toBeNull();
  });

  it.each([
    ["the battle settled", (r: BattleRunner) => r.game.enterStatus(S.JIESUAN)],
    ["the scene went", (r: BattleRunner) => r.game.close()],
  ])("the reshuffle's timers do nothing once %s", (_n, leave) => {
    const r = gameOn(board(), { noEffects: true });
    const cells = r.game.map.cells.map((b) => b?.uid);
    r.game.useItem(3);
    // The reshuffle takes at least 0.8, so leaving at 0.3 falls in its middle, and the two steps
    // after it reach 0.9, past its end. A timer that still fired would move balls, play a sound or
    // set the status back to Normal.
    r.step(0.3);
    leave(r);
    r.step(0.3);
    r.step(0.3);
    expect(r.game.map.cells.map((b) => b?.uid)).toEqual(cells);
    expect(r.game.status).not.toBe(S.Normal);
    expect(r.view.events.filter((e) => e.startsWith("sfx "))).toEqual([]);
  });
});

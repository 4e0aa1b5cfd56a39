// Runs, groups, shapes and the move finder on pictured boards.
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../BattleRandom";
import { boardOf } from "../boardPicture";
import { cellAt, getIndex, getTxAndTyByIndex } from "../geometry";
import {
  checkNeedRefreshBallType,
  getBallListByType,
  getBallProList,
  getBallShape,
  getCanDisListByMove,
  hasAnyGroup,
} from "../groups";

/** Group of the ball at a cell, as a list of cells in search order. */
function groupCells(picture: string, tx: number, ty: number, area = 1): string[] {
  // The area is set while the board is being built; it decides whether foods take part in groups.
  const fx = boardOf(picture, (f) => {
    f.curArea = area;
  });
  return getBallProList(fx.map, fx.map.get(tx, ty)).map((b) => `${b.tx},${b.ty}`);
}

/**
 * The surrounding types 4 to 7 are arranged so that they form no run, which leaves the 1s as the
 * one possible group. From the centre, the row is searched as soon as the centre is added, so (1,
 * 3) and (3, 3) come before the rest of the column.
 */
const CROSS = `
4 5 6 7 4 5 6 7
5 6 7 4 5 6 7 4
4 5 1 7 4 5 6 7
5 1 1 1 5 6 7 4
4 5 1 7 4 5 6 7
5 6 7 4 5 6 7 4
4 5 6 7 4 5 6 7`;

const T_SHAPE = `
4 5 6 7 4 5 6 7
5 6 7 4 5 6 7 4
4 5 6 7 4 5 6 7
5 6 7 4 5 6 7 4
4 1 1 1 4 5 6 7
5 6 1 4 5 6 7 4
4 5 1 7 4 5 6 7`;

/**
 * Each column here holds just two 1s. Neighbouring runs join through a crossing run of at least
 * three, not by touching.
 */
const PARALLEL = `
4 5 6 7 4 5 6 7
5 6 7 4 5 6 7 4
4 5 6 7 4 5 6 7
5 6 7 4 5 6 7 4
4 1 1 1 4 5 6 7
5 1 1 1 5 6 7 4
4 5 6 7 4 5 6 7`;

/**
 * The 1 at (2, 2) stands on the middle of the row, but that column is two long, so it stays out of
 * the group.
 */
const PAIR_AND_ROW = `
4 5 6 7 4 5 6 7
5 6 7 4 5 6 7 4
4 5 6 7 4 5 6 7
5 6 7 4 5 6 7 4
4 5 1 7 4 5 6 7
5 1 1 1 5 6 7 4
4 5 6 7 4 5 6 7`;

describe("groups", () => {
  it.each([
    ["a cross of five joins through the shared ball", CROSS, 2, 3, ["2,3", "1,3", "3,3", "2,2", "2,4"]],
    [
      "the T from its stem's foot: column first, the bar hangs on its top",
      T_SHAPE,
      2,
      0,
      ["2,0", "2,1", "2,2", "1,2", "3,2"],
    ],
    [
      "the T from its bar's end: row first, the stem hangs on the middle",
      T_SHAPE,
      1,
      2,
      ["1,2", "2,2", "2,1", "2,0", "3,2"],
    ],
    ["two parallel runs side by side do not join", PARALLEL, 1, 2, ["1,2", "2,2", "3,2"]],
    ["a column pair over a row of three gives only the row", PAIR_AND_ROW, 2, 1, ["2,1", "1,1", "3,1"]],
  ])("%s", (_name, picture, tx, ty, cells) => {
    expect(groupCells(picture, tx, ty)).toEqual(cells);
  });

  it.each([
    ["a moving ball breaks the run", "1 1~ 1 1"],
    ["a food outside area 9 breaks it", "1 f1 1 1"],
  ])("%s", (_name, row) => {
    const picture = `
4 5 6 7 4 5 6 7
5 6 7 4 5 6 7 4
4 5 6 7 4 5 6 7
5 6 7 4 5 6 7 4
4 5 6 7 4 5 6 7
5 6 7 4 5 6 7 4
${row} 2 3 2 3`;
    // The second ball splits the row into one 1 on the left and two on the right. Both sides are
    // too short, so the list is empty from either end; a lone ball is not returned as a group of
    // one.
    expect(groupCells(picture, 0, 0)).toEqual([]);
    expect(groupCells(picture, 3, 0)).toEqual([]);
  });

  it("in area 9 foods make groups like balls", () => {
    const picture = `
4 5 6 7 4 5 6 7
5 6 7 4 5 6 7 4
4 5 6 7 4 5 6 7
5 6 7 4 5 6 7 4
4 5 6 7 4 5 6 7
5 6 7 4 5 6 7 4
f2 f2 f2 1 2 3 2 3`;
    // The same picture is read twice: in area 1 the foods are skipped by the checks, in area 9
    // they form an ordinary run.
    expect(groupCells(picture, 0, 0, 1)).toEqual([]);
    expect(groupCells(picture, 0, 0, 9)).toEqual(["0,0", "1,0", "2,0"]);
  });

  it.each([
    [2, 0],
    [3, 3],
    [4, 4],
    [6, 6],
    [7, 7],
    [9, 7],
  ])("a group of %i has shape %i", (n, shape) => {
    // Sizes 3 to 7 map to themselves, anything below the minimum group gives 0, and 9 is capped at
    // 7. The list's length is all that is read.
    expect(getBallShape({ length: n })).toBe(shape);
  });

  it("the one-pass scan agrees with the group search on random boards (seeded)", () => {
    const rnd = new SeededRandom(99);
    const tokens = ["1", "2", "3", "1~", "f1", "2#", "3001"];
    for (let seed = 0; seed < 3000; seed++) {
      const picture = Array.from({ length: 7 }, () =>
        Array.from({ length: 8 }, () =>
          tokens[Math.floor(rnd.random() * (seed % 2 ? 3 : tokens.length))]!.replace("3001", "f1"),
        ).join(" "),
      ).join("\n");
      const fx = boardOf(picture, (f) => {
        f.curArea = seed % 3 === 0 ? 9 : 1;
      });
      const any = fx.map.cells.some((b) => getBallProList(fx.map, b).length >= 3);
      expect(hasAnyGroup(fx.map), `seed ${seed}\n${picture}`).toBe(any);
    }
  });

  it("the fast scan agrees with the group search on every ball", () => {
    for (const p of [CROSS, T_SHAPE, PARALLEL, PAIR_AND_ROW]) {
      const fx = boardOf(p);
      // Each of the four pictures contains a run of three, so the expected answer here is true;
      // boards without a group come up in the random test.
      const any = fx.map.cells.some((b) => getBallProList(fx.map, b).length >= 3);
      expect(hasAnyGroup(fx.map)).toBe(any);
    }
  });
});

describe("geometry", () => {
  // Cells are 90 units wide and high (720 / 8 and 630 / 7). The lower edge belongs to the board
  // and the upper one does not: x = 719 falls in column 7, while x = 720 gives null.
  it.each([
    [
      { x: 719, y: 629 },
      { tx: 7, ty: 6 },
    ],
    [{ x: 720, y: 10 }, null],
    [{ x: 10, y: 630 }, null],
    [{ x: -0.1, y: 10 }, null],
    [
      { x: 0, y: 0 },
      { tx: 0, ty: 0 },
    ],
  ])("the cell under %j is %j", (p, cell) => {
    expect(cellAt(p)).toEqual(cell);
  });

  it("indexes cells 1 to 56 both ways", () => {
    expect(getIndex(0, 0)).toBe(1);
    expect(getTxAndTyByIndex(56)).toEqual({ tx: 7, ty: 6 });
    // These indices start at 1, unlike the map's slots, which start at 0. Going both ways for each
    // index catches a shift by one in either function.
    for (let i = 1; i <= 56; i++) {
      const { tx, ty } = getTxAndTyByIndex(i);
      expect(getIndex(tx, ty)).toBe(i);
    }
  });
});

describe("move finder", () => {
  it.each([
    [
      "a vertical pair completed from above along its column",
      `
4 5 6 7 4 5 6 7
5 6 7 4 5 6 7 4
1 5 6 7 4 5 6 7
2 6 7 4 5 6 7 4
1 5 6 7 4 5 6 7
1 6 7 4 5 6 7 4
4 5 6 7 4 5 6 7`,
      ["0,1", "0,2", "0,3", "0,4"],
    ],
    [
      "a horizontal gap filled from its column",
      `
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ 1 _ _ _ _ _ _
1 2 1 _ _ _ _ _`,
      ["0,0", "2,0", "1,0", "1,1"],
    ],
  ])("finds %s", (_name, picture, cells) => {
    const fx = boardOf(picture);
    const found = getCanDisListByMove(fx.map);
    // The cells are the ball, its partner, the target and the dragged ball. In the first picture
    // the pair at rows 1 and 2 needs a 1 in row 3, and the one in row 4 is dragged down to it.
    expect(found?.map((b) => `${b.tx},${b.ty}`)).toEqual(cells);
  });

  it("misses a vertical pair that only a ball of the row below could complete", () => {
    // the only move: drag the 1 at (3, 0) left to (0, 0) under the pair at (0, 1), (0, 2)
    const fx = boardOf(`
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
1 _ _ _ _ _ _ _
1 _ _ _ _ _ _ _
2 _ _ 1 _ _ _ _`);
    expect(getCanDisListByMove(fx.map)).toBeNull();
    // The refresh check goes by the finder's answer, so a board on which it reports no move is one
    // to re-type. Teaching the finder another pattern would also change when boards are refreshed.
    expect(checkNeedRefreshBallType(fx.map)).toBe(true);
  });

  it("gives up on a stretch whose first ball cannot be picked up", () => {
    // the pair (0, 0), (1, 0) is completed at (2, 0) only by the first 1 to its right
    const picture = (first: string) => `
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
1 1 2 ${first} _ _ _ _`;
    expect(getCanDisListByMove(boardOf(picture("1")).map)).not.toBeNull();
    // A 1g can move but the player cannot pick it up. It still counts as the first match of the
    // stretch, so the try fails there.
    expect(getCanDisListByMove(boardOf(picture("1g")).map)).toBeNull();
  });

  it("lists balls of one type in column order up to a maximum", () => {
    const fx = boardOf(`
5 4 4 4 4 4 4 4
4 4 4 4 4 4 4 4
4 4 4 4 4 4 4 5
4 4 4 4 4 4 4 4
4 5 4 4 4 4 4 4
4 4 4 4 4 4 4 4
5 4 4 4 4 5 4 4`);
    // Column 0 is read from the bottom up before column 1, and the list stops at three; without a
    // maximum the 5s at (5, 0) and (7, 4) follow.
    expect(getBallListByType(fx.map, 5, 3).map((b) => `${b.tx},${b.ty}`)).toEqual(["0,0", "0,6", "1,2"]);
    expect(getBallListByType(fx.map, 5).length).toBe(5);
  });
});

// Drag shifting on pictured boards: rotation over blocks, recover, the axis lock and the refill source.
import { describe, expect, it } from "vitest";
import { SeededRandom } from "../BattleRandom";
import type { BoardFixture } from "../boardPicture";
import { boardOf, drawBoard } from "../boardPicture";
import {
  caculAngle,
  colBallMove,
  getUpBallCanMove,
  getViewPosByAngleFix,
  recoverBalls,
  rowBallMove,
} from "../dragShift";

const ROW = (r: string) => `
9 9 9 9 9 9 9 9
8 8 8 8 8 8 8 8
9 9 9 9 9 9 9 9
8 8 8 8 8 8 8 8
9 9 9 9 9 9 9 9
8 8 8 8 8 8 8 8
${r}`;

/**
 * Starts a drag by hand. The start cell is stored apart from the ball because the ball's own cell
 * changes as it is dragged, while the shift and the way back are measured from the start.
 */
function pick(fx: BoardFixture, tx: number, ty: number): void {
  fx.selectBall = fx.at(tx, ty);
  fx.startX = tx;
  fx.startY = ty;
}

/** Bottom row of the fixture as ball serials (who stands where). */
function bottomUids(fx: BoardFixture): number[] {
  // Serials tell apart balls of equal type, such as the two 1s at the ends of the row, which the
  // drawn picture cannot.
  return Array.from({ length: 8 }, (_, x) => fx.map.get(x, 0)?.uid ?? -1);
}

describe("drag shifting", () => {
  it("rotates the line: dragging 2 → 5 moves the balls of 3, 4, 5 into 2, 3, 4", () => {
    const fx = boardOf(ROW("1 2 3 4 5 6 7 1"));
    pick(fx, 2, 0);
    rowBallMove(fx, fx.at(5, 0));
    expect(drawBoard(fx.map).split("\n")[6]).toBe("1 2 4 5 6 3 7 1");
    // back to 3: the balls from 5 and 4 return home, the one from 3 stays in 2
    rowBallMove(fx, fx.at(3, 0));
    // The target is given as a ball, so `fx.at(3, 0)` is the 5 that has just been shifted there,
    // not the 4 that stood there at first.
    expect(drawBoard(fx.map).split("\n")[6]).toBe("1 2 4 3 5 6 7 1");
  });

  it("hops over a block, which stays put", () => {
    const fx = boardOf(ROW("1 2 3 4 5# 6 7 1"));
    pick(fx, 2, 0);
    rowBallMove(fx, fx.at(5, 0));
    // The 4 moves from column 3 to 2 and the 6 jumps from column 5 over the block to 3, leaving
    // column 5 for the dragged 3.
    expect(drawBoard(fx.map).split("\n")[6]).toBe("1 2 4 6 5# 3 7 1");
  });

  it("dragging back into the start cell restores the line", () => {
    const fx = boardOf(ROW("1 2 3 4 5 6 7 1"));
    const before = bottomUids(fx);
    pick(fx, 6, 0);
    rowBallMove(fx, fx.at(1, 0));
    rowBallMove(fx, fx.at(6, 0));
    expect(bottomUids(fx)).toEqual(before);
  });

  it("shifts a column the same way, dragging down", () => {
    const fx = boardOf(`
1 _ _ _ _ _ _ _
2 _ _ _ _ _ _ _
3 _ _ _ _ _ _ _
4 _ _ _ _ _ _ _
5 _ _ _ _ _ _ _
6 _ _ _ _ _ _ _
7 _ _ _ _ _ _ _`);
    pick(fx, 0, 5);
    // The 2 goes from row 5 down to row 2, and the 3, 4 and 5 each rise by one row. Read from the
    // top this gives 1345267.
    colBallMove(fx, fx.at(0, 2));
    expect(
      drawBoard(fx.map)
        .split("\n")
        .map((l) => l[0])
        .join(""),
    ).toBe("1345267");
  });

  it("recover restores the map after random drags (seeded)", () => {
    for (let seed = 1; seed <= 2000; seed++) {
      const rnd = new SeededRandom(seed);
      const int = (n: number) => Math.floor(rnd.random() * n);
      const tokens = Array.from({ length: 56 }, () => (int(10) === 0 ? "5#" : String(1 + int(4))));
      const picture = Array.from({ length: 7 }, (_, r) => tokens.slice(r * 8, r * 8 + 8).join(" ")).join(
        "\n",
      );
      const fx = boardOf(picture);
      const before = fx.map.cells.map((b) => b?.uid);
      const sx = int(8);
      const sy = int(7);
      // A block cannot be dragged, so a seed whose start cell holds one is passed over.
      if (!fx.at(sx, sy).canMove()) continue;
      pick(fx, sx, sy);
      for (let k = 0; k < 6; k++) {
        const d = fx.selectBall!;
        const alongRow = int(2) === 0;
        // a drag leaves its axis only through recover, as the touch handling does
        if ((alongRow && d.ty !== sy) || (!alongRow && d.tx !== sx)) recoverBalls(fx);
        const t = alongRow ? fx.map.get(int(8), sy) : fx.map.get(sx, int(7));
        if (!t || t === fx.selectBall || !t.canMove()) continue;
        if (alongRow) rowBallMove(fx, t);
        else colBallMove(fx, t);
      }
      recoverBalls(fx);
      expect(
        fx.map.cells.map((b) => b?.uid),
        `seed ${seed}`,
      ).toEqual(before);
      // Restoring the slots is not enough: each ball's own `tx` and `ty` must name its slot again,
      // since the map finds a ball's cell through them when adding or removing it.
      for (const [s, b] of fx.map.cells.entries()) expect(b && b.tx + b.ty * 8, `seed ${seed}`).toBe(s);
    }
  });
});

describe("axis lock", () => {
  const o = { x: 100, y: 100 };
  // Y grows downwards here, so a finger above the origin is at +90°. The diagonals are not
  // symmetric: exactly 45° still locks to the row, while 135° and -135° lock to the column.
  it.each([
    [{ x: 200, y: 100 }, 0, "row"],
    [{ x: 100, y: 0 }, 90, "column"],
    [{ x: 200, y: 0 }, 45, "row"],
    [{ x: 0, y: 0 }, 135, "column"],
    [{ x: 0, y: 200 }, -135, "column"],
    [{ x: 0, y: 99 }, 179.43, "row"],
  ])("a finger at %j is at %f° and moves along the %s", (p, deg, axis) => {
    expect(caculAngle(o, p)).toBeCloseTo(deg, 1);
    // The locked axis keeps the origin's coordinate and the other follows the finger.
    const locked = getViewPosByAngleFix(o, p);
    expect(locked).toEqual(axis === "row" ? { x: p.x, y: o.y } : { x: o.x, y: p.y });
  });
});

describe("refill source", () => {
  it("passes over a block and gaps; nothing under an empty top", () => {
    const fx = boardOf(`
. _ _ _ _ _ _ _
. _ _ _ _ _ _ _
3 _ _ _ _ _ _ _
. _ _ _ _ _ _ _
5# _ _ _ _ _ _ _
. _ _ _ _ _ _ _
1 _ _ _ _ _ _ _`);
    // From row 1 the search climbs past the block in row 2 and the gap in row 3 to the 3 in row 4.
    // Asked from row 4 it finds nothing, because the given cell itself is not a candidate.
    expect(getUpBallCanMove(fx.map, 0, 1)?.ballType).toBe(3);
    expect(getUpBallCanMove(fx.map, 0, 4)).toBeNull();
  });
});

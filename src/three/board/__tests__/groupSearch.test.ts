// The board's group search and move finder against plain reference searches: literal groups on small pictured
// boards (edges, the last column and row, L and T shapes, touching groups), then every answer on seeded boards
// compared with the straightforward searches the fast ones replaced.
import { describe, expect, it } from "vitest";
import { type Ball, isSameBallType } from "../Ball";
import { SeededRandom } from "../BattleRandom";
import type { BoardMap } from "../BoardMap";
import { type BoardFixture, boardOf } from "../boardPicture";
import { COLS, ROWS } from "../geometry";
import {
  BoardGroups,
  findAllGroups,
  findGroup,
  findMove,
  getBallProList,
  getBallProListDir,
  nextGroupCell,
} from "../groups";

// ---- the reference: the plain searches, ball by ball, with a Set for membership ----

function refUsable(b: Ball | null | undefined): b is Ball {
  // Rejects empty cells and balls the checks must skip, such as moving ones or foods outside area
  // 9. The type guard lets callers use the ball without a null check.
  return !!b && !b.getIgnoreCheck();
}

/**
 * Collects the unbroken line of like balls through `ball`: a row for `dir` 1, a column for 0. It
 * lists the ball itself, then left before right or down before up, nearest first. Results are
 * compared in order, so this order is part of the answer. The starting ball is not tested here;
 * `refStep` does that first.
 */
function refRun(map: BoardMap, ball: Ball, dir: number): Ball[] {
  const run = [ball];
  // Neighbours are compared with the starting ball, not with each other, so the start decides
  // which look-alike types belong to the run.
  const same = (b: Ball | null) => refUsable(b) && isSameBallType(ball.ballType, b.ballType);
  if (dir === 1) {
    for (let x = ball.tx - 1; x >= 0 && same(map.get(x, ball.ty)); x--) run.push(map.get(x, ball.ty)!);
    for (let x = ball.tx + 1; x < COLS && same(map.get(x, ball.ty)); x++) run.push(map.get(x, ball.ty)!);
  } else {
    for (let y = ball.ty - 1; y >= 0 && same(map.get(ball.tx, y)); y--) run.push(map.get(ball.tx, y)!);
    for (let y = ball.ty + 1; y < ROWS && same(map.get(ball.tx, y)); y++) run.push(map.get(ball.tx, y)!);
  }
  return run;
}

/**
 * Depth-first step: each ball newly added from a run of three or more is searched at once in the
 * other direction, before the next ball of the run. For an upside-down T entered at (4, 2), the
 * column gives (4, 2), (4, 1), (4, 0), and from (4, 0) the row adds (3, 0) and (5, 0).
 */
function refStep(map: BoardMap, ball: Ball, dir: number, out: Ball[], seen: Set<Ball>): void {
  if (!refUsable(ball)) return;
  const run = refRun(map, ball, dir);
  if (run.length < 3) return;
  for (const b of run) {
    // Skipping known balls keeps the list free of duplicates and ends the recursion, since
    // crossing runs lead back to each other.
    if (seen.has(b)) continue;
    seen.add(b);
    out.push(b);
    refStep(map, b, 1 - dir, out, seen);
  }
}

function refGroup(map: BoardMap, ball: Ball | null): Ball[] {
  if (!refUsable(ball)) return [];
  const out: Ball[] = [];
  const seen = new Set<Ball>();
  refStep(map, ball, 0, out, seen);
  // The row pass matters when the column through the ball is shorter than three. Otherwise the
  // column pass has already searched the ball's row, and this call adds nothing.
  refStep(map, ball, 1, out, seen);
  return out;
}

/** The board check's groups: each ball column by column, its group unless it belongs to an earlier one. */
function refAllGroups(map: BoardMap): Ball[][] {
  const groups: Ball[][] = [];
  for (let tx = 0; tx < COLS; tx++) {
    for (let ty = 0; ty < ROWS; ty++) {
      const b = map.get(tx, ty);
      // A ball already in a group is not searched again, so one group is not reported once per
      // member. The scan order decides which ball a group starts from, and so the order of its
      // list.
      if (!b || groups.some((g) => g.includes(b))) continue;
      const g = refGroup(map, b);
      if (g.length >= 3) groups.push(g);
    }
  }
  return groups;
}

function refNextGroupCell(map: BoardMap, from: number): number {
  // Positions here run column by column (tx × 7 + ty), unlike the map's row-major slots: position
  // 11 is cell (1, 4), while slot 11 is cell (3, 1).
  for (let p = from; p < COLS * ROWS; p++) {
    if (refGroup(map, map.get(Math.floor(p / ROWS), p % ROWS)).length >= 3) return p;
  }
  return -1;
}

/**
 * Returns the lowest ball of the type between rows `a` and `b`, both included and clipped to the
 * board. It stops at the first match even if that ball cannot be picked up; the caller then drops
 * the whole try.
 */
function refFirstInCol(map: BoardMap, t: number, tx: number, a: number, b: number): Ball | null {
  for (let y = Math.max(0, a); y <= b && y < ROWS; y++) {
    const ball = map.get(tx, y);
    if (ball && isSameBallType(t, ball.ballType)) return ball;
  }
  return null;
}

/**
 * The row counterpart, scanning from the left. For a stretch left of a pair, the first match is
 * therefore the one farthest from the pair.
 */
function refFirstInRow(map: BoardMap, t: number, ty: number, a: number, b: number): Ball | null {
  for (let x = Math.max(0, a); x <= b && x < COLS; x++) {
    const ball = map.get(x, ty);
    if (ball && isSameBallType(t, ball.ballType)) return ball;
  }
  return null;
}

/**
 * Looks for a drag that would complete three in a line and returns the ball, its partner, the ball
 * on the target cell and the ball to drag, in that order. Null means that no try succeeded.
 */
function refMove(map: BoardMap): Ball[] | null {
  const same = (f: Ball, x: number, y: number) => {
    const b = map.get(x, y);
    return b && isSameBallType(f.ballType, b.ballType) ? b : null;
  };
  // The target cell must hold a ball that can move, as the drag pushes it aside; an empty cell or
  // a block fails the try.
  const movable = (x: number, y: number) => {
    const b = map.get(x, y);
    return b?.canMove() ? b : null;
  };
  const drag = (b: Ball | null) => (b?.canBePlayerMove() ? b : null);
  for (let tx = 0; tx < COLS; tx++) {
    for (let ty = 0; ty < ROWS; ty++) {
      const f = map.get(tx, ty);
      if (!f) continue;
      const t = f.ballType;
      // Each try gives partner, target and dragged ball as functions, so later lookups run after
      // earlier ones succeed. The order fixes which move wins when there are several. The far end
      // of a pair is filled along its line or across it, the near end (below or left) along its
      // line, and a gap across it.
      const tries: Array<[() => Ball | null, () => Ball | null, () => Ball | null]> = [
        [
          () => same(f, tx, ty + 1),
          () => movable(tx, ty + 2),
          () => refFirstInCol(map, t, tx, ty + 2, ROWS - 1),
        ],
        [() => same(f, tx, ty + 1), () => movable(tx, ty - 1), () => refFirstInCol(map, t, tx, 0, ty - 1)],
        [
          () => same(f, tx, ty + 1),
          () => movable(tx, ty + 2),
          () => refFirstInRow(map, t, ty + 2, 0, COLS - 1),
        ],
        [
          () => same(f, tx, ty + 2),
          () => movable(tx, ty + 1),
          () => refFirstInRow(map, t, ty + 1, 0, COLS - 1),
        ],
        [
          () => same(f, tx + 1, ty),
          () => movable(tx + 2, ty),
          () => refFirstInRow(map, t, ty, tx + 2, COLS - 1),
        ],
        [() => same(f, tx + 1, ty), () => movable(tx - 1, ty), () => refFirstInRow(map, t, ty, 0, tx - 1)],
        [
          () => same(f, tx + 1, ty),
          () => movable(tx + 2, ty),
          () => refFirstInCol(map, t, tx + 2, 0, ROWS - 1),
        ],
        [
          () => same(f, tx + 2, ty),
          () => movable(tx + 1, ty),
          () => refFirstInCol(map, t, tx + 1, 0, ROWS - 1),
        ],
      ];
      // A try that fails at any stage passes to the next one. For a pair at (0, 0) and (1, 0) the
      // target is (2, 0), and row 0 is searched from column 2 to the right.
      for (const [partnerOf, targetOf, dragOf] of tries) {
        const partner = partnerOf();
        if (!partner) continue;
        const target = targetOf();
        if (!target) continue;
        const d = drag(dragOf());
        if (d) return [f, partner, target, d];
      }
    }
  }
  return null;
}

// ---- helpers ----

const at = (b: Ball) => `${b.tx},${b.ty}`;

/**
 * Unpacks the groups into cell names. They lie back to back in `balls`, with `ends[i]` one past
 * the last ball of group i: sizes 3 and 5 give ends 3 and 8.
 */
function allGroups(map: BoardMap): string[][] {
  const g = new BoardGroups();
  const n = findAllGroups(map, g);
  const out: string[][] = [];
  for (let i = 0, from = 0; i < n; i++) {
    out.push(g.balls.slice(from, g.ends[i]).map(at));
    from = g.ends[i]!;
  }
  return out;
}

/** A seeded board picture: few types so runs happen, with look-alike types, foods, moving and special balls. */
function randomPicture(rnd: SeededRandom, seed: number): string {
  const plain = ["1", "2", "3"];
  const mixed = ["1", "2", "3", "11", "101", "111", "201", "1~", "f1", "f2", "2#", "3g", "1*", "."];
  // Seeds divisible by 3 use the three plain types alone. Tests that pass `3 * seed` rely on this
  // to get full boards without skipped or special balls.
  const tokens = seed % 3 === 0 ? plain : mixed;
  return Array.from({ length: ROWS }, () =>
    Array.from({ length: COLS }, () => tokens[Math.floor(rnd.random() * tokens.length)]!).join(" "),
  ).join("\n");
}

const FILL = `
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _
_ _ _ _ _ _ _ _`;

/** The filler board with some cells replaced: `[tx, ty, token]`. */
function picture(cells: Array<[number, number, string]>): string {
  const rows = FILL.trim()
    .split("\n")
    .map((l) => l.trim().split(/\s+/));
  for (const [tx, ty, tok] of cells) rows[ROWS - 1 - ty]![tx] = tok;
  return rows.map((r) => r.join(" ")).join("\n");
}

describe("the group search on pictured boards", () => {
  it.each([
    [
      "a row along the bottom edge from the left corner",
      [
        [0, 0],
        [1, 0],
        [2, 0],
      ],
      1,
      0,
      ["1,0", "0,0", "2,0"],
    ],
    [
      "a row along the top edge into the last column",
      [
        [5, 6],
        [6, 6],
        [7, 6],
      ],
      7,
      6,
      ["7,6", "6,6", "5,6"],
    ],
    [
      "a column along the left edge up to the last row",
      [
        [0, 4],
        [0, 5],
        [0, 6],
      ],
      0,
      6,
      ["0,6", "0,5", "0,4"],
    ],
    [
      "a column along the last column from the bottom",
      [
        [7, 0],
        [7, 1],
        [7, 2],
        [7, 3],
      ],
      7,
      1,
      ["7,1", "7,0", "7,2", "7,3"],
    ],
    [
      "an L in the top-right corner from its corner",
      [
        [7, 6],
        [6, 6],
        [5, 6],
        [7, 5],
        [7, 4],
      ],
      7,
      6,
      ["7,6", "6,6", "5,6", "7,5", "7,4"],
    ],
    [
      "an L from its foot: column first, the bar from the corner",
      [
        [0, 0],
        [1, 0],
        [2, 0],
        [0, 1],
        [0, 2],
      ],
      0,
      2,
      ["0,2", "0,1", "0,0", "1,0", "2,0"],
    ],
    [
      "a T upside down on the bottom edge from its stem's top",
      [
        [3, 0],
        [4, 0],
        [5, 0],
        [4, 1],
        [4, 2],
      ],
      4,
      2,
      ["4,2", "4,1", "4,0", "3,0", "5,0"],
    ],
  ] as Array<[string, Array<[number, number]>, number, number, string[]]>)(
    "%s",
    (_name, cells, tx, ty, expected) => {
      // The table lists cells alone; each becomes a 1 on the filler board. For the corner L, (7,
      // 6) is added first and its row searched at once, which is why (6, 6) and (5, 6) come before
      // (7, 5).
      const fx = boardOf(picture(cells.map(([x, y]) => [x, y, "1"] as [number, number, string])));
      const out: Ball[] = [];
      const n = findGroup(fx.map, fx.map.get(tx, ty), out);
      // `findGroup` returns a count, and just the first `n` entries of the buffer belong to the
      // answer.
      expect(out.slice(0, n).map(at)).toEqual(expected);
      expect(getBallProList(fx.map, fx.map.get(tx, ty)).map(at)).toEqual(expected);
    },
  );

  it("finds every group of the board in the board check's order, two touching groups apart", () => {
    // a row of 1s over a row of 2s (touching, never joined), a column of 3s in the last column, an L of 4s
    const fx = boardOf(
      picture(
        [
          [0, 5],
          [1, 5],
          [2, 5],
        ]
          .map(([x, y]) => [x, y, "1"] as [number, number, string])
          .concat(
            [
              [0, 4],
              [1, 4],
              [2, 4],
            ].map(([x, y]) => [x, y, "2"] as [number, number, string]),
            [
              [7, 4],
              [7, 5],
              [7, 6],
            ].map(([x, y]) => [x, y, "3"] as [number, number, string]),
            [
              [3, 0],
              [4, 0],
              [5, 0],
              [3, 1],
              [3, 2],
            ].map(([x, y]) => [x, y, "4"] as [number, number, string]),
          ),
      ),
    );
    // The 2s come before the 1s because column 0 is scanned upwards and meets (0, 4) before (0,
    // 5).
    expect(allGroups(fx.map)).toEqual([
      ["0,4", "1,4", "2,4"],
      ["0,5", "1,5", "2,5"],
      ["3,0", "4,0", "5,0", "3,1", "3,2"],
      ["7,4", "7,5", "7,6"],
    ]);
    // positions count column by column (tx × 7 + ty); the search does not skip balls of earlier groups
    expect(nextGroupCell(fx.map)).toBe(4);
    // Position 11 is (1, 4), a member of the group already met at position 4.
    expect(nextGroupCell(fx.map, 6)).toBe(11);
    expect(nextGroupCell(fx.map, 24)).toBe(28);
    expect(nextGroupCell(fx.map, 29)).toBe(35);
    // 53 is 7 × 7 + 4, the lowest 3 in the last column; 56 is one past the last position, so the
    // search below ends with -1.
    expect(nextGroupCell(fx.map, 36)).toBe(53);
    expect(nextGroupCell(fx.map, 56)).toBe(-1);
  });

  it("finds nothing on a board without a group, and no move on an empty one", () => {
    const fx = boardOf(FILL);
    expect(allGroups(fx.map)).toEqual([]);
    expect(nextGroupCell(fx.map)).toBe(-1);
    // With the filler turned into empty cells there is no ball to start from. Null as the second
    // argument asks for the yes or no without the four balls.
    expect(findMove(boardOf(FILL.replace(/_/g, ".")).map, null)).toBe(false);
  });
});

describe("the fast searches answer exactly as the plain ones (seeded boards)", () => {
  function check(fx: BoardFixture, label: string): void {
    const map = fx.map;
    // One buffer serves all 56 searches, so entries from a longer group may follow a shorter one;
    // the slice keeps them out of the comparison.
    const buf: Ball[] = [];
    for (let s = 0; s < COLS * ROWS; s++) {
      const b = map.cells[s] ?? null;
      const n = findGroup(map, b, buf);
      expect(buf.slice(0, n), `${label}: group from slot ${s}`).toEqual(refGroup(map, b));
    }
    const groups = new BoardGroups();
    const count = findAllGroups(map, groups);
    const want = refAllGroups(map);
    expect(count, label).toBe(want.length);
    for (let i = 0, from = 0; i < count; i++) {
      expect(groups.balls.slice(from, groups.ends[i]), `${label}: group ${i}`).toEqual(want[i]);
      from = groups.ends[i]!;
    }
    for (const from of [0, 13, 40]) {
      expect(nextGroupCell(map, from), `${label}: next group from ${from}`).toBe(refNextGroupCell(map, from));
    }
    const move: Ball[] = [];
    const ref = refMove(map);
    expect(findMove(map, move), label).toBe(ref !== null);
    // The same four balls in the same order are required, not just any valid move.
    if (ref) expect(move, label).toEqual(ref);
  }

  it("on 3000 random boards, in areas 1 and 9", () => {
    const rnd = new SeededRandom(2024);
    for (let seed = 0; seed < 3000; seed++) {
      const p = randomPicture(rnd, seed);
      const fx = boardOf(p, (f) => {
        f.curArea = seed % 2 ? 9 : 1;
      });
      // The generator runs on from board to board, so a seed number alone does not rebuild its
      // board; the label carries the picture as well.
      check(fx, `seed ${seed}\n${p}`);
    }
  });

  it("with a ball kept under a cell not its own, as the dragged ball on its way", () => {
    const rnd = new SeededRandom(77);
    for (let seed = 0; seed < 500; seed++) {
      const p = randomPicture(rnd, 3 * seed);
      const fx = boardOf(p);
      // the ball of one cell also stands in another, and a resting ball's own cell is another one's
      const a = fx.map.cells[Math.floor(rnd.random() * 56)];
      const s = Math.floor(rnd.random() * 56);
      // The ball's own `tx` and `ty` stay unchanged, so a search begun at slot `s` measures its
      // runs from the ball's own cell. Both searches have to follow the ball's coordinates rather
      // than the slot they were given.
      if (a) fx.map.cells[s] = a;
      check(fx, `seed ${seed}, ball ${a ? at(a) : "-"} also at slot ${s}\n${p}`);
    }
  });

  it("one search step keeps what the list held", () => {
    const rnd = new SeededRandom(5);
    for (let seed = 0; seed < 300; seed++) {
      const p = randomPicture(rnd, 3 * seed);
      const fx = boardOf(p);
      for (const dir of [0, 1]) {
        const b = fx.map.cells[Math.floor(rnd.random() * 56)] ?? null;
        // Every fifth slot's ball is put in the list beforehand. The step must append behind
        // these, and must neither repeat them nor search on from them.
        const held = fx.map.cells.filter((c, i): c is Ball => !!c && i % 5 === 0);
        const got = [...held];
        getBallProListDir(fx.map, b, got, dir);
        const want = [...held];
        // The reference gets the held balls as already seen, matching a search that treats the
        // list itself as its membership record.
        if (refUsable(b)) refStep(fx.map, b, dir, want, new Set(held));
        expect(got, `seed ${seed} dir ${dir}\n${p}`).toEqual(want);
      }
    }
  });
});

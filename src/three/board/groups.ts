// Runs, groups, shapes and the move finder over the board map. Group order is part of the rules (the first
// ball gives the group's type and the lead, and takes the remainder of a divided value), so the search walks
// in a fixed depth-first order. The hot paths reuse module buffers and allocate nothing per cell.
import { ThreeConsts } from "../../core/consts/ThreeConsts";
import { type Ball, isSameBallType } from "./Ball";
import type { BoardMap } from "./BoardMap";
import { CELLS, COLS, ROWS } from "./geometry";

const { SHAPE_TYPE, BALL_STATUS, BALL_TYPE, AREA_TYPE } = ThreeConsts;
const BALL_ST_NORMAL = BALL_STATUS.BALL_ST_NORMAL;
const FOOD_START = BALL_TYPE.FOOD_TYPE_START;
const FOOD_END = BALL_TYPE.FOOD_TYPE_END;
const AREA_9 = AREA_TYPE.AREA_9;

/** The run of a ball along its row: the ball, then leftwards, then rightwards; each side stops at a misfit. */
export function getRowChain(map: BoardMap, ball: Ball, list: Ball[]): void {
  const cells = map.cells;
  const type = ball.ballType;
  const base = ball.ty * COLS;
  if (!list.includes(ball)) list.push(ball);
  for (let x = ball.tx - 1; x >= 0; x--) {
    const b = cells[base + x];
    if (!b || b.getIgnoreCheck() || !isSameBallType(type, b.ballType)) break;
    if (!list.includes(b)) list.push(b);
  }
  for (let x = ball.tx + 1; x < COLS; x++) {
    const b = cells[base + x];
    if (!b || b.getIgnoreCheck() || !isSameBallType(type, b.ballType)) break;
    if (!list.includes(b)) list.push(b);
  }
}

/** The run of a ball along its column: the ball, then downwards, then upwards. */
export function getColChain(map: BoardMap, ball: Ball, list: Ball[]): void {
  const cells = map.cells;
  const type = ball.ballType;
  if (!list.includes(ball)) list.push(ball);
  for (let y = ball.ty - 1; y >= 0; y--) {
    const b = cells[y * COLS + ball.tx];
    if (!b || b.getIgnoreCheck() || !isSameBallType(type, b.ballType)) break;
    if (!list.includes(b)) list.push(b);
  }
  for (let y = ball.ty + 1; y < ROWS; y++) {
    const b = cells[y * COLS + ball.tx];
    if (!b || b.getIgnoreCheck() || !isSameBallType(type, b.ballType)) break;
    if (!list.includes(b)) list.push(b);
  }
}

// The depth-first search keeps each depth's run in its own stretch of one flat stack (a run holds at most 8
// balls) and marks membership with a stamp on the ball, so it allocates nothing.
const RUN_MAX = 8;
const runStack: (Ball | null)[] = new Array<Ball | null>(RUN_MAX * (CELLS + 1)).fill(null);
let stamp = 0;

/** True when the run search may use the ball: resting, and not a food outside area 9. */
function usable(b: Ball | null | undefined): b is Ball {
  if (!b || b.ballStatus !== BALL_ST_NORMAL) return false;
  const t = b.ballType;
  return !(t >= FOOD_START && t <= FOOD_END && b.host.curArea !== AREA_9);
}

/** Writes the ball's run in a direction (0 column, 1 row) into the stack at `base`; answers its length. */
function runAt(map: BoardMap, ball: Ball, dir: number, base: number): number {
  const cells = map.cells;
  const type = ball.ballType;
  let n = 0;
  runStack[base + n++] = ball;
  if (dir === 1) {
    const row = ball.ty * COLS;
    for (let x = ball.tx - 1; x >= 0; x--) {
      const b = cells[row + x];
      if (!usable(b) || !isSameBallType(type, b.ballType)) break;
      runStack[base + n++] = b;
    }
    for (let x = ball.tx + 1; x < COLS; x++) {
      const b = cells[row + x];
      if (!usable(b) || !isSameBallType(type, b.ballType)) break;
      runStack[base + n++] = b;
    }
  } else {
    for (let y = ball.ty - 1; y >= 0; y--) {
      const b = cells[y * COLS + ball.tx];
      if (!usable(b) || !isSameBallType(type, b.ballType)) break;
      runStack[base + n++] = b;
    }
    for (let y = ball.ty + 1; y < ROWS; y++) {
      const b = cells[y * COLS + ball.tx];
      if (!usable(b) || !isSameBallType(type, b.ballType)) break;
      runStack[base + n++] = b;
    }
  }
  return n;
}

function dirStep(map: BoardMap, ball: Ball, out: Ball[], count: number, dir: number, depth: number): number {
  if (!usable(ball)) return count;
  const base = depth * RUN_MAX;
  const n = runAt(map, ball, dir, base);
  if (n < 3) return count;
  let c = count;
  for (let i = 0; i < n; i++) {
    const b = runStack[base + i]!;
    if (b.scanMark === stamp) continue;
    b.scanMark = stamp;
    out[c++] = b;
    c = dirStep(map, b, out, c, 1 - dir, depth + 1);
  }
  return c;
}

/** One search step: the ball's run in a direction (0 column, 1 row) and, after each new member, its cross run. */
export function getBallProListDir(map: BoardMap, ball: Ball | null, result: Ball[], dir: number): void {
  if (!ball) return;
  stamp++;
  for (const b of result) b.scanMark = stamp;
  const n = dirStep(map, ball, result, result.length, dir, 0);
  result.length = n;
}

/**
 * The ball's group into `out` from index 0, in search order; answers its size (entries past it are stale).
 * Allocation-free once `out` has grown to the largest group.
 */
export function findGroup(map: BoardMap, ball: Ball | null, out: Ball[]): number {
  if (!usable(ball)) return 0;
  stamp++;
  const n = dirStep(map, ball, out, 0, 0, 0);
  return dirStep(map, ball, out, n, 1, 0);
}

/** Fills `out` with exactly the ball's group in search order; empty when it has none. */
export function getBallProListInto(map: BoardMap, ball: Ball | null, out: Ball[]): Ball[] {
  out.length = findGroup(map, ball, out);
  return out;
}

/** The group the ball belongs to, in search order (empty when none). */
export function getBallProList(map: BoardMap, ball: Ball | null): Ball[] {
  return getBallProListInto(map, ball, []);
}

/** Size class of a group: 3 to 6, 7 for seven or more, 0 below three. */
export function getBallShape(group: { length: number }): number {
  const n = group.length;
  if (n < 3) return SHAPE_TYPE.NONE;
  return n >= 7 ? SHAPE_TYPE.SEVEN : n;
}

/** The lead of a group: the dragged ball when it is a member, else the first ball. */
export function getNewBallTypePos(group: readonly Ball[], selectBall: Ball | null): Ball | undefined {
  if (selectBall && group.includes(selectBall)) return selectBall;
  return group[0];
}

// Scratch of the full-board scan: per column, the key above and the run length so far.
const colKey = new Int32Array(COLS);
const colRun = new Int32Array(COLS);

/**
 * True when any group stands on the board, in one pass over the flat cells: each cell's match key (types that
 * count as one share a key) continues or restarts its row run and its column run. Allocation-free.
 */
export function hasAnyGroup(map: BoardMap): boolean {
  const cells = map.cells;
  let s = 0;
  for (let y = 0; y < ROWS; y++) {
    let rowKey = -1;
    let rowRun = 0;
    for (let x = 0; x < COLS; x++, s++) {
      const b = cells[s];
      let k = -1;
      if (b && b.ballStatus === BALL_ST_NORMAL) {
        const t = b.ballType;
        // types up to 99 are their own key; the rest share a key by hundreds and last digit
        if (t < 100) k = t % 10;
        else if (!(t >= FOOD_START && t <= FOOD_END) || b.host.curArea === AREA_9)
          k = ((t / 100) | 0) * 10 + (t % 10) + 100;
      }
      if (k < 0) {
        rowKey = -1;
        colKey[x] = -1;
        continue;
      }
      if (k === rowKey) {
        if (++rowRun >= 3) return true;
      } else {
        rowKey = k;
        rowRun = 1;
      }
      if (y > 0 && k === colKey[x]) {
        const c = colRun[x]! + 1;
        if (c >= 3) return true;
        colRun[x] = c;
      } else {
        colKey[x] = k;
        colRun[x] = 1;
      }
    }
  }
  return false;
}

/** Highlights the ball's group, or clears the ball's own highlight when it has none. */
export function checkBallCanDis(map: BoardMap, ball: Ball, scratch: Ball[] = []): void {
  const n = findGroup(map, ball, scratch);
  if (n < 3) {
    if (ball.inShowCanBomb) ball.hideTempCanDis();
    return;
  }
  for (let i = 0; i < n; i++) scratch[i]!.showTempCanDis();
}

/** Clears the highlight of every ball on the board. */
export function hideShowBallCanMoveAni(map: BoardMap): void {
  for (const b of map.cells) b?.hideTempCanDis();
}

/** First ball of the type in row ty from column a to b (inclusive); empty cells are skipped. */
export function getBallByTypeAndRangeRows(
  map: BoardMap,
  type: number,
  ty: number,
  a: number,
  b: number,
): Ball | null {
  if (ty < 0 || ty >= ROWS) return null;
  for (let x = Math.max(0, a); x <= b && x < COLS; x++) {
    const ball = map.cells[ty * COLS + x];
    if (ball && isSameBallType(type, ball.ballType)) return ball;
  }
  return null;
}

/** First ball of the type in column tx from row a to b (inclusive), lowest first. */
export function getBallByTypeAndRangeCols(
  map: BoardMap,
  type: number,
  tx: number,
  a: number,
  b: number,
): Ball | null {
  if (tx < 0 || tx >= COLS) return null;
  for (let y = Math.max(0, a); y <= b && y < ROWS; y++) {
    const ball = map.cells[y * COLS + tx];
    if (ball && isSameBallType(type, ball.ballType)) return ball;
  }
  return null;
}

function sameAt(map: BoardMap, f: Ball, tx: number, ty: number): Ball | null {
  const b = map.get(tx, ty);
  return b && isSameBallType(f.ballType, b.ballType) ? b : null;
}

function movableAt(map: BoardMap, tx: number, ty: number): Ball | null {
  const b = map.get(tx, ty);
  return b?.canMove() ? b : null;
}

/** The move finder's one look: the first ball of the stretch must be one the player may drag. */
function draggable(b: Ball | null): Ball | null {
  return b?.canBePlayerMove() ? b : null;
}

/**
 * Looks for one drag that makes a run, in the fixed order of cells and patterns; fills `out` with F, its
 * partner, the ball in the target cell and the ball to drag. Allocation-free when `out` is given or null.
 */
export function findMove(map: BoardMap, out: Ball[] | null): boolean {
  for (let tx = 0; tx < COLS; tx++) {
    for (let ty = 0; ty < ROWS; ty++) {
      const f = map.cells[ty * COLS + tx];
      if (!f) continue;
      const t = f.ballType;
      let partner: Ball | null;
      let target: Ball | null;
      let drag: Ball | null = null;
      // 1: vertical pair
      partner = sameAt(map, f, tx, ty + 1);
      if (partner) {
        target = movableAt(map, tx, ty + 2);
        if (target) {
          drag = draggable(getBallByTypeAndRangeCols(map, t, tx, ty + 2, ROWS - 1));
          if (drag) return found(out, f, partner, target, drag);
        }
        target = movableAt(map, tx, ty - 1);
        if (target) {
          drag = draggable(getBallByTypeAndRangeCols(map, t, tx, 0, ty - 1));
          if (drag) return found(out, f, partner, target, drag);
        }
        target = movableAt(map, tx, ty + 2);
        if (target) {
          drag = draggable(getBallByTypeAndRangeRows(map, t, ty + 2, 0, COLS - 1));
          if (drag) return found(out, f, partner, target, drag);
        }
      }
      // 2: vertical gap
      partner = sameAt(map, f, tx, ty + 2);
      if (partner) {
        target = movableAt(map, tx, ty + 1);
        if (target) {
          drag = draggable(getBallByTypeAndRangeRows(map, t, ty + 1, 0, COLS - 1));
          if (drag) return found(out, f, partner, target, drag);
        }
      }
      // 3: horizontal pair
      partner = sameAt(map, f, tx + 1, ty);
      if (partner) {
        target = movableAt(map, tx + 2, ty);
        if (target) {
          drag = draggable(getBallByTypeAndRangeRows(map, t, ty, tx + 2, COLS - 1));
          if (drag) return found(out, f, partner, target, drag);
        }
        target = movableAt(map, tx - 1, ty);
        if (target) {
          drag = draggable(getBallByTypeAndRangeRows(map, t, ty, 0, tx - 1));
          if (drag) return found(out, f, partner, target, drag);
        }
        target = movableAt(map, tx + 2, ty);
        if (target) {
          drag = draggable(getBallByTypeAndRangeCols(map, t, tx + 2, 0, ROWS - 1));
          if (drag) return found(out, f, partner, target, drag);
        }
      }
      // 4: horizontal gap
      partner = sameAt(map, f, tx + 2, ty);
      if (partner) {
        target = movableAt(map, tx + 1, ty);
        if (target) {
          drag = draggable(getBallByTypeAndRangeCols(map, t, tx + 1, 0, ROWS - 1));
          if (drag) return found(out, f, partner, target, drag);
        }
      }
    }
  }
  return false;
}

function found(out: Ball[] | null, f: Ball, partner: Ball, target: Ball, drag: Ball): true {
  if (out) {
    out.length = 0;
    out.push(f, partner, target, drag);
  }
  return true;
}

/** One move that makes a run: [F, partner, target-cell ball, ball to drag], or null when none is left. */
export function getCanDisListByMove(map: BoardMap): Ball[] | null {
  const out: Ball[] = [];
  return findMove(map, out) ? out : null;
}

/** True when the move finder finds nothing. */
export function checkNeedRefreshBallType(map: BoardMap): boolean {
  return !findMove(map, null);
}

/** Balls of exactly that type, column by column from the bottom; stops at `max` when above 0. */
export function getBallListByType(map: BoardMap, type: number, max = 0): Ball[] {
  const out: Ball[] = [];
  for (let tx = 0; tx < COLS; tx++) {
    for (let ty = 0; ty < ROWS; ty++) {
      const b = map.cells[ty * COLS + tx];
      if (!b || b.ballType !== type) continue;
      out.push(b);
      if (max > 0 && out.length >= max) return out;
    }
  }
  return out;
}

/** Balls on the board of the same type. */
export function getBallTypeNumCurrent(map: BoardMap, type: number): number {
  let n = 0;
  for (const b of map.cells) if (b?.isSameType(type)) n++;
  return n;
}

/** Balls on the board with that special status. */
export function getSpecialStatusNums(map: BoardMap, status: number): number {
  let n = 0;
  for (const b of map.cells) if (b && b.specialStatus === status) n++;
  return n;
}

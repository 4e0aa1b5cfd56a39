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
// balls) and marks membership with a stamp on the ball, so it allocates nothing. Two types count as one exactly
// when their match keys are equal, so a whole group shares the key of the ball it starts from.
const RUN_MAX = 8;
const runStack: (Ball | null)[] = new Array<Ball | null>(RUN_MAX * (CELLS + 1)).fill(null);
let stamp = 0;

/** The match key of a type: hundreds and last digit (equal keys exactly when `isSameBallType`). */
function typeKey(t: number): number {
  return Math.floor(t / 100) * 32 + (t % 10);
}

/** The match key of a ball the run search may use (resting, and not a food outside area 9); NaN otherwise. */
function groupKey(b: Ball | null | undefined): number {
  if (!b || b.ballStatus !== BALL_ST_NORMAL) return Number.NaN;
  const t = b.ballType;
  if (t >= FOOD_START && t <= FOOD_END && b.host.curArea !== AREA_9) return Number.NaN;
  return typeKey(t);
}

/**
 * The run of `ball` (key `k`) in a direction (0 column, 1 row) at `depth`: the ball, then leftwards (downwards),
 * then rightwards (upwards), each side up to a misfit; then, when it holds three or more, each new member goes
 * into `out` followed by its own cross run. Answers the new length of `out`.
 */
function visit(
  cells: readonly (Ball | null)[],
  ball: Ball,
  k: number,
  dir: number,
  out: Ball[],
  count: number,
  depth: number,
): number {
  const base = depth * RUN_MAX;
  let n = base;
  runStack[n++] = ball;
  const tx = ball.tx;
  const ty = ball.ty;
  if (dir === 1) {
    const row = ty * COLS;
    for (let x = tx - 1; x >= 0; x--) {
      const b = cells[row + x]!;
      if (groupKey(b) !== k) break;
      runStack[n++] = b;
    }
    for (let x = tx + 1; x < COLS; x++) {
      const b = cells[row + x]!;
      if (groupKey(b) !== k) break;
      runStack[n++] = b;
    }
  } else {
    for (let y = ty - 1; y >= 0; y--) {
      const b = cells[y * COLS + tx]!;
      if (groupKey(b) !== k) break;
      runStack[n++] = b;
    }
    for (let y = ty + 1; y < ROWS; y++) {
      const b = cells[y * COLS + tx]!;
      if (groupKey(b) !== k) break;
      runStack[n++] = b;
    }
  }
  if (n - base < 3) return count;
  let c = count;
  for (let i = base; i < n; i++) {
    const b = runStack[i]!;
    if (b.scanMark === stamp) continue;
    b.scanMark = stamp;
    out[c++] = b;
    c = visit(cells, b, k, 1 - dir, out, c, depth + 1);
  }
  return c;
}

/** One search step: the ball's run in a direction (0 column, 1 row) and, after each new member, its cross run. */
export function getBallProListDir(map: BoardMap, ball: Ball | null, result: Ball[], dir: number): void {
  if (!ball) return;
  const k = groupKey(ball);
  if (Number.isNaN(k)) return;
  stamp++;
  for (const b of result) b.scanMark = stamp;
  result.length = visit(map.cells, ball, k, dir, result, result.length, 0);
}

/**
 * The ball's group into `out` from index 0, in search order; answers its size (entries past it are stale).
 * Allocation-free once `out` has grown to the largest group.
 */
export function findGroup(map: BoardMap, ball: Ball | null, out: Ball[]): number {
  const k = groupKey(ball);
  if (Number.isNaN(k)) return 0;
  stamp++;
  const cells = map.cells;
  const n = visit(cells, ball!, k, 0, out, 0, 0);
  return visit(cells, ball!, k, 1, out, n, 0);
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

// Scratch of the whole-board pass, per slot: the ball's match key as a whole number (−1 when the search may not
// use it) and 1 in `inRun` when it stands in a row or column run of three or more.
const cellKey = new Int32Array(CELLS);
const inRun = new Uint8Array(CELLS);
const lineKey = new Int32Array(COLS);
const lineRun = new Int32Array(COLS);
/** Types the whole-number key covers (every table type); a ball of another type takes the exact path. */
const KEY_TYPE_MAX = 1 << 24;

/**
 * One pass over the flat cells: every slot's key into `cellKey`, and `inRun` set for the balls of runs of three
 * or more; answers 1 when a slot is set, 0 when none is, or −1 when a usable ball is kept under a slot other than
 * its own cell (the dragged ball on its way) or has a type the key does not cover: there only the search from
 * each ball answers exactly.
 */
function markRuns(cells: readonly (Ball | null)[]): number {
  inRun.fill(0);
  let any = 0;
  let s = 0;
  for (let y = 0; y < ROWS; y++) {
    let rowK = -1;
    let rowRun = 0;
    for (let x = 0; x < COLS; x++, s++) {
      const b = cells[s];
      let k = -1;
      if (b && b.ballStatus === BALL_ST_NORMAL) {
        const t = b.ballType;
        if (!(t >= FOOD_START && t <= FOOD_END) || b.host.curArea === AREA_9) {
          if (b.tx !== x || b.ty !== y || !(t >= 0 && t < KEY_TYPE_MAX) || t !== Math.floor(t)) return -1;
          k = ((t / 100) | 0) * 16 + (t % 10);
        }
      }
      cellKey[s] = k;
      if (k < 0) {
        rowK = -1;
        lineKey[x] = -1;
        continue;
      }
      if (k === rowK) {
        if (++rowRun >= 3) {
          inRun[s - 2] = 1;
          inRun[s - 1] = 1;
          inRun[s] = 1;
          any = 1;
        }
      } else {
        rowK = k;
        rowRun = 1;
      }
      if (y > 0 && k === lineKey[x]) {
        const c = lineRun[x]! + 1;
        lineRun[x] = c;
        if (c >= 3) {
          inRun[s - 2 * COLS] = 1;
          inRun[s - COLS] = 1;
          inRun[s] = 1;
          any = 1;
        }
      } else {
        lineKey[x] = k;
        lineRun[x] = 1;
      }
    }
  }
  return any;
}

// The keyed search works on slots alone: each depth's run in its own stretch of a slot stack, membership as the
// search's stamp on the slot, so it touches a ball only to hand it out.
const slotStack = new Uint8Array(RUN_MAX * (CELLS + 1));
const takenAt = new Uint32Array(CELLS);
let taken = 0;

/** `visit` over the pass's keys, from slot `s`: every usable ball of the board stands under its own slot. */
function visitKeyed(
  cells: readonly (Ball | null)[],
  s: number,
  k: number,
  dir: number,
  out: Ball[],
  count: number,
  depth: number,
): number {
  const base = depth * RUN_MAX;
  let n = base;
  slotStack[n++] = s;
  if (dir === 1) {
    const row = s - (s % COLS);
    for (let t = s - 1; t >= row && cellKey[t] === k; t--) slotStack[n++] = t;
    for (let t = s + 1; t < row + COLS && cellKey[t] === k; t++) slotStack[n++] = t;
  } else {
    for (let t = s - COLS; t >= 0 && cellKey[t] === k; t -= COLS) slotStack[n++] = t;
    for (let t = s + COLS; t < CELLS && cellKey[t] === k; t += COLS) slotStack[n++] = t;
  }
  if (n - base < 3) return count;
  let c = count;
  for (let i = base; i < n; i++) {
    const t = slotStack[i]!;
    if (takenAt[t] === taken) continue;
    takenAt[t] = taken;
    out[c++] = cells[t]!;
    c = visitKeyed(cells, t, k, 1 - dir, out, c, depth + 1);
  }
  return c;
}

const groupScratch: Ball[] = [];

/**
 * The first cell, in the board check's order (column by column, each from the bottom) from position `from`
 * on (position = tx × 7 + ty), whose ball has a group; −1 when none. One pass over the board; the same answer
 * as the group search from each ball in turn.
 */
export function nextGroupCell(map: BoardMap, from = 0): number {
  const cells = map.cells;
  const marked = markRuns(cells);
  if (marked === 0) return -1;
  for (let p = from; p < CELLS; p++) {
    const tx = (p / ROWS) | 0;
    const s = (p - tx * ROWS) * COLS + tx;
    if (marked > 0 ? inRun[s] === 1 : findGroup(map, cells[s]!, groupScratch) >= 3) return p;
  }
  return -1;
}

/** Every group of a board, as the board check finds them: balls group after group, each in search order. */
export class BoardGroups {
  /** How many groups were found. */
  count = 0;
  /** The groups' balls, group after group (entries past the last group's end are stale). */
  readonly balls: Ball[] = [];
  /** Where each group ends in `balls`: group i holds `balls[ends[i − 1] (or 0) … ends[i] − 1]`. */
  readonly ends = new Int32Array(CELLS);
}

/**
 * Every group of the board in the board check's order: each ball column by column from the bottom, its group
 * unless the ball belongs to a group found before. Answers the number of groups; allocation-free once
 * `out.balls` has grown to the board.
 */
export function findAllGroups(map: BoardMap, out: BoardGroups): number {
  out.count = 0;
  const cells = map.cells;
  const marked = markRuns(cells);
  if (marked === 0) return 0;
  const balls = out.balls;
  let c = 0;
  if (marked > 0) {
    // a group's members carry both their runs whole, so groups never share a ball and one stamp marks them all
    if (++taken === 0xffffffff) {
      takenAt.fill(0);
      taken = 1;
    }
    for (let tx = 0; tx < COLS; tx++) {
      for (let s = tx; s < CELLS; s += COLS) {
        if (inRun[s] === 0 || takenAt[s] === taken) continue;
        const k = cellKey[s]!;
        c = visitKeyed(cells, s, k, 0, balls, c, 0);
        c = visitKeyed(cells, s, k, 1, balls, c, 0);
        out.ends[out.count++] = c;
      }
    }
    return out.count;
  }
  // the exact path: the search from each ball, skipping balls of earlier groups
  for (let tx = 0; tx < COLS; tx++) {
    for (let s = tx; s < CELLS; s += COLS) {
      const b = cells[s];
      if (!b || isTaken(balls, c, b)) continue;
      const n = findGroup(map, b, groupScratch);
      if (n < 3) continue;
      for (let i = 0; i < n; i++) balls[c++] = groupScratch[i]!;
      out.ends[out.count++] = c;
    }
  }
  return out.count;
}

function isTaken(balls: readonly Ball[], c: number, b: Ball): boolean {
  for (let i = 0; i < c; i++) if (balls[i] === b) return true;
  return false;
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

// The move finder compares plain types (whatever the ball's state): a slot's type key, read once per search.
const typeKeys = new Float64Array(CELLS);
const typeGen = new Uint32Array(CELLS);
let gen = 0;
let cells: readonly (Ball | null)[] = [];

function typeKeyAt(s: number): number {
  if (typeGen[s] !== gen) {
    typeGen[s] = gen;
    const b = cells[s];
    typeKeys[s] = b ? typeKey(b.ballType) : Number.NaN;
  }
  return typeKeys[s]!;
}

/** The ball of a slot when it may be shifted or fall (anything but a block). */
function movableAt(s: number): boolean {
  const b = cells[s];
  return !!b && b.canMove();
}

/** The first ball of the key in column tx from row a to b (inclusive), lowest first, when the player may drag it. */
function dragInColumn(k: number, tx: number, a: number, b: number): Ball | null {
  for (let y = Math.max(0, a); y <= b && y < ROWS; y++) {
    const s = y * COLS + tx;
    if (typeKeyAt(s) === k) return draggable(cells[s]!);
  }
  return null;
}

/** The first ball of the key in row ty from column a to b (inclusive), when the player may drag it. */
function dragInRow(k: number, ty: number, a: number, b: number): Ball | null {
  const row = ty * COLS;
  for (let x = Math.max(0, a); x <= b && x < COLS; x++) {
    if (typeKeyAt(row + x) === k) return draggable(cells[row + x]!);
  }
  return null;
}

/** The move finder's one look: the first ball of the stretch must be one the player may drag. */
function draggable(b: Ball): Ball | null {
  return b.canBePlayerMove() ? b : null;
}

/**
 * Looks for one drag that makes a run, in the fixed order of cells and patterns; fills `out` with F, its
 * partner, the ball in the target cell and the ball to drag. Allocation-free when `out` is given or null.
 */
export function findMove(map: BoardMap, out: Ball[] | null): boolean {
  cells = map.cells;
  if (++gen === 0xffffffff) {
    typeGen.fill(0);
    gen = 1;
  }
  const up = COLS;
  for (let tx = 0; tx < COLS; tx++) {
    for (let ty = 0; ty < ROWS; ty++) {
      const s = ty * COLS + tx;
      const f = cells[s];
      if (!f) continue;
      const k = typeKeyAt(s);
      let drag: Ball | null;
      // 1: vertical pair
      if (ty + 1 < ROWS && typeKeyAt(s + up) === k) {
        const partner = cells[s + up]!;
        if (ty + 2 < ROWS && movableAt(s + 2 * up)) {
          drag = dragInColumn(k, tx, ty + 2, ROWS - 1);
          if (drag) return found(out, f, partner, cells[s + 2 * up]!, drag);
        }
        if (ty >= 1 && movableAt(s - up)) {
          drag = dragInColumn(k, tx, 0, ty - 1);
          if (drag) return found(out, f, partner, cells[s - up]!, drag);
        }
        if (ty + 2 < ROWS && movableAt(s + 2 * up)) {
          drag = dragInRow(k, ty + 2, 0, COLS - 1);
          if (drag) return found(out, f, partner, cells[s + 2 * up]!, drag);
        }
      }
      // 2: vertical gap
      if (ty + 2 < ROWS && typeKeyAt(s + 2 * up) === k) {
        const partner = cells[s + 2 * up]!;
        if (movableAt(s + up)) {
          drag = dragInRow(k, ty + 1, 0, COLS - 1);
          if (drag) return found(out, f, partner, cells[s + up]!, drag);
        }
      }
      // 3: horizontal pair
      if (tx + 1 < COLS && typeKeyAt(s + 1) === k) {
        const partner = cells[s + 1]!;
        if (tx + 2 < COLS && movableAt(s + 2)) {
          drag = dragInRow(k, ty, tx + 2, COLS - 1);
          if (drag) return found(out, f, partner, cells[s + 2]!, drag);
        }
        if (tx >= 1 && movableAt(s - 1)) {
          drag = dragInRow(k, ty, 0, tx - 1);
          if (drag) return found(out, f, partner, cells[s - 1]!, drag);
        }
        if (tx + 2 < COLS && movableAt(s + 2)) {
          drag = dragInColumn(k, tx + 2, 0, ROWS - 1);
          if (drag) return found(out, f, partner, cells[s + 2]!, drag);
        }
      }
      // 4: horizontal gap
      if (tx + 2 < COLS && typeKeyAt(s + 2) === k) {
        const partner = cells[s + 2]!;
        if (movableAt(s + 1)) {
          drag = dragInColumn(k, tx + 1, 0, ROWS - 1);
          if (drag) return found(out, f, partner, cells[s + 1]!, drag);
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
  return findMove(map, moveScratch) ? moveScratch.slice() : null;
}
const moveScratch: Ball[] = [];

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

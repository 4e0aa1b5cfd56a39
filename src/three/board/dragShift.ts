// Drag shifting: the dragged ball slides along its row or column and the balls it passes move one cell back
// towards its old cell (the line rotates; blocks stay and are hopped over). Recover undoes it all.
import type { Ball } from "./Ball";
import type { BoardMap } from "./BoardMap";
import { COLS, onBoard, type Point, ROWS } from "./geometry";
import { checkBallCanDis, getBallProList, hideShowBallCanMoveAni } from "./groups";

/** What shifting reads of the board controller. */
export interface DragCtx {
  readonly map: BoardMap;
  selectBall: Ball | null;
  startX: number;
  startY: number;
}

/** Directions of a one-cell shift. */
export const DIR_LEFT = 0;
export const DIR_RIGHT = 1;
export const DIR_UP = 2;
export const DIR_DOWN = 3;
const STEP_X = [-1, 1, 0, 0] as const;
const STEP_Y = [0, 0, 1, -1] as const;

/** Angle of a drag in degrees: right 0, down +90, up −90. */
export function caculAngle(p1: Point, p2: Point): number {
  return (180 * Math.atan2(p1.y - p2.y, p2.x - p1.x)) / Math.PI;
}

/** The finger point locked to the start row (within 45° of horizontal, ±45 included) or the start column. */
export function getViewPosByAngleFix(start: Point, finger: Point): Point {
  const a = caculAngle(start, finger);
  const vertical = (a > 45 && a <= 135) || (a >= -135 && a < -45);
  return vertical ? { x: start.x, y: finger.y } : { x: finger.x, y: start.y };
}

/** Puts a ball into a cell and keeps the highlights right. */
export function exchangeBall(ctx: DragCtx, ball: Ball, tx: number, ty: number): void {
  const before = ball.inShowCanBomb ? getBallProList(ctx.map, ball) : null;
  if (ball === ctx.selectBall) {
    ball.tx = tx;
    ball.ty = ty;
    ctx.map.add(ball);
    checkBallCanDis(ctx.map, ball);
  } else {
    ctx.map.remove(ball);
    ball.moveToTarget(tx, ty);
    ctx.map.add(ball);
  }
  if (before && before.length >= 3) {
    for (let i = 1; i < before.length; i++) {
      const b = before[i]!;
      if (getBallProList(ctx.map, b).length < 3) b.hideTempCanDis();
    }
  }
}

/** Shifts one ball one place in a direction, hopping over blocks. */
export function ballMove(ctx: DragCtx, ball: Ball, dir: number): void {
  let x = ball.tx;
  let y = ball.ty;
  for (;;) {
    x += STEP_X[dir]!;
    y += STEP_Y[dir]!;
    // the walk ends at the dragged ball's cell at the latest; off the board means a broken map
    if (!onBoard(x, y)) return;
    const b = ctx.map.get(x, y);
    if (!b || b.canMove()) break;
  }
  exchangeBall(ctx, ball, x, y);
}

/** Moves the dragged ball along its row to the target's cell, shifting the balls between. */
export function rowBallMove(ctx: DragCtx, target: Ball): void {
  const d = ctx.selectBall;
  if (!d) return;
  const y = d.ty;
  const tx = target.tx;
  if (tx > d.tx) {
    for (let i = d.tx + 1; i <= tx; i++) shiftAt(ctx, i, y, DIR_LEFT);
  } else if (tx < d.tx) {
    for (let i = d.tx - 1; i >= tx; i--) shiftAt(ctx, i, y, DIR_RIGHT);
  }
  exchangeBall(ctx, d, tx, y);
}

/** Moves the dragged ball along its column to the target's cell. */
export function colBallMove(ctx: DragCtx, target: Ball): void {
  const d = ctx.selectBall;
  if (!d) return;
  const x = d.tx;
  const ty = target.ty;
  if (ty > d.ty) {
    for (let i = d.ty + 1; i <= ty; i++) shiftAt(ctx, x, i, DIR_DOWN);
  } else if (ty < d.ty) {
    for (let i = d.ty - 1; i >= ty; i--) shiftAt(ctx, x, i, DIR_UP);
  }
  exchangeBall(ctx, d, x, ty);
}

function shiftAt(ctx: DragCtx, tx: number, ty: number, dir: number): void {
  const b = ctx.map.get(tx, ty);
  if (b?.canMove() && b !== ctx.selectBall) ballMove(ctx, b, dir);
}

/** Undoes the drag: every shifted ball back, the dragged ball into its start cell, highlights cleared. */
export function recoverBalls(ctx: DragCtx): void {
  const d = ctx.selectBall;
  if (!d) return;
  const { startX, startY } = ctx;
  if (d.tx === startX) {
    if (startY > d.ty) for (let i = d.ty + 1; i <= startY; i++) shiftAt(ctx, startX, i, DIR_DOWN);
    else for (let i = d.ty - 1; i >= startY; i--) shiftAt(ctx, startX, i, DIR_UP);
  } else if (startX > d.tx) {
    for (let i = d.tx + 1; i <= startX; i++) shiftAt(ctx, i, startY, DIR_LEFT);
  } else {
    for (let i = d.tx - 1; i >= startX; i--) shiftAt(ctx, i, startY, DIR_RIGHT);
  }
  d.tx = startX;
  d.ty = startY;
  ctx.map.add(d);
  hideShowBallCanMoveAni(ctx.map);
}

/** The ball that falls into an empty cell: the first movable ball above it (blocks and gaps passed over). */
export function getUpBallCanMove(map: BoardMap, tx: number, ty: number): Ball | null {
  if (tx < 0 || tx >= COLS) return null;
  for (let y = ty + 1; y < ROWS; y++) {
    const b = map.get(tx, y);
    if (b?.canMove()) return b;
  }
  return null;
}

// Cell addressing of the 8 by 7 board: column tx from the left, row ty from the bottom, in board-layer units.
import { ThreeConsts } from "../../core/consts/ThreeConsts";

export const COLS = ThreeConsts.GAME_COLS;
export const ROWS = ThreeConsts.GAME_ROWS;
/** Cells of the board; also the number of balls a battle makes. */
export const CELLS = COLS * ROWS;
const W = ThreeConsts.BALL_WIDTH;
const H = ThreeConsts.BALL_HEIGHT;

/** A point of the board layer (origin at the bottom-left corner of cell 0, 0). */
export interface Point {
  x: number;
  y: number;
}

/** Centre x of a column. */
export function getPositionX(tx: number): number {
  return W * tx + W / 2;
}

/** Centre y of a row. */
export function getPositionY(ty: number): number {
  return H * ty + H / 2;
}

/** Centre of a cell. */
export function getBallPosition(tx: number, ty: number): Point {
  return { x: getPositionX(tx), y: getPositionY(ty) };
}

/** Where a refilled ball starts: always five cells above its cell's centre. */
export function getBallDropStartPosition(tx: number, ty: number): Point {
  return { x: getPositionX(tx), y: ThreeConsts.GAME_LAYER_HEIGHT + H * (ty - 1.5) };
}

/** Cell index 1 to 56 (start layouts, guide cells and horror grids are keyed by it). */
export function getIndex(tx: number, ty: number): number {
  return tx + 1 + ty * COLS;
}

/** The cell of an index. */
export function getTxAndTyByIndex(index: number): { tx: number; ty: number } {
  return { tx: (index - 1) % COLS, ty: Math.floor((index - 1) / COLS) };
}

/** The cell key of the board map: column and row joined by "_". */
export function getBallMapKey(tx: number, ty: number): string {
  return `${tx}_${ty}`;
}

/** True for a cell of the board. */
export function onBoard(tx: number, ty: number): boolean {
  return tx >= 0 && tx < COLS && ty >= 0 && ty < ROWS && Number.isInteger(tx) && Number.isInteger(ty);
}

/** Slot of a cell in the flat cell array (row-major from the bottom); −1 off the board. */
export function slotOf(tx: number, ty: number): number {
  return onBoard(tx, ty) ? ty * COLS + tx : -1;
}

/** The cell under a point, or null off the board (negative coordinates included). */
export function cellAt(p: Point): { tx: number; ty: number } | null {
  if (p.x < 0 || p.y < 0) return null;
  const tx = Math.floor(p.x / W);
  const ty = Math.floor(p.y / H);
  return tx < COLS && ty < ROWS ? { tx, ty } : null;
}

/** Neighbours visited by the food splash and by spreading horror grids, in their order. */
export const AROUND: ReadonlyArray<readonly [number, number]> = [
  [1, 0],
  [-1, 0],
  [0, 1],
  [0, -1],
  [1, 1],
  [-1, -1],
  [1, -1],
  [-1, 1],
];

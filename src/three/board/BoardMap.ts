// The board map: one flat slot per cell (row-major from the bottom), read by cell, by key or by slot. A removed
// ball leaves its cell empty; nothing off the board ever holds a ball.
import type { Ball } from "./Ball";
import { CELLS, COLS, getBallMapKey, ROWS, slotOf } from "./geometry";

export class BoardMap {
  /** Slot tx + 8 × ty → the ball resting in that cell, or null. */
  readonly cells: (Ball | null)[] = new Array<Ball | null>(CELLS).fill(null);

  /** The ball in a cell; null for an empty cell or one off the board. */
  get(tx: number, ty: number): Ball | null {
    const s = slotOf(tx, ty);
    return s < 0 ? null : this.cells[s]!;
  }

  /** The ball under a cell key ("tx_ty"); null for a key that names no cell. */
  getByKey(key: string): Ball | null {
    const at = key.indexOf("_");
    if (at < 0) return null;
    const tx = Number(key.slice(0, at));
    const ty = Number(key.slice(at + 1));
    return getBallMapKey(tx, ty) === key ? this.get(tx, ty) : null;
  }

  /** Stores a ball under its own cell. */
  add(ball: Ball): void {
    const s = slotOf(ball.tx, ball.ty);
    if (s < 0) throw new RangeError(`board: ball ${ball.uid} has no cell (${ball.tx}, ${ball.ty})`);
    this.cells[s] = ball;
  }

  /** Empties the ball's own cell, when that cell still holds this ball. */
  remove(ball: Ball): void {
    const s = slotOf(ball.tx, ball.ty);
    if (s >= 0 && this.cells[s] === ball) this.cells[s] = null;
  }

  /** Empties every cell. */
  clear(): void {
    this.cells.fill(null);
  }

  /** Calls `fn` for every ball, column by column and in each column from the bottom. */
  forEachByColumn(fn: (ball: Ball) => void): void {
    for (let tx = 0; tx < COLS; tx++) {
      for (let ty = 0; ty < ROWS; ty++) {
        const b = this.cells[ty * COLS + tx];
        if (b) fn(b);
      }
    }
  }

  /** Calls `fn` for every ball, row by row from the bottom and in each row from the left. */
  forEachByRow(fn: (ball: Ball) => void): void {
    for (let s = 0; s < CELLS; s++) {
      const b = this.cells[s];
      if (b) fn(b);
    }
  }
}

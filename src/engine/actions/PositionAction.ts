import { ActionInterval } from "./ActionInterval";
import type { ActionTarget } from "./ActionTarget";
import { actionSettings } from "./settings";

/**
 * Base of the timed moves: keeps the start position and the previous position this move set,
 * and places the target so that, with stackable actions on, movement made by anything else in
 * between is carried along.
 */
export abstract class PositionAction extends ActionInterval {
  /** The target's position when the action started. */
  protected startX = 0;
  protected startY = 0;
  /** Where this action last put the target. */
  protected previousX = 0;
  protected previousY = 0;
  // Movement made by others since the start; kept apart so a move with none ends exactly on its end.
  private _driftX = 0;
  private _driftY = 0;

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.startX = this.previousX = target.x;
    this.startY = this.previousY = target.y;
    this._driftX = 0;
    this._driftY = 0;
  }

  /** Puts the target at (x, y) of this move's own path, plus what others moved it by when stacking. */
  protected place(x: number, y: number): void {
    const target = this._target;
    if (!target) return;
    if (actionSettings.stackable) {
      this._driftX += target.x - this.previousX;
      this._driftY += target.y - this.previousY;
      const nx = x + this._driftX;
      const ny = y + this._driftY;
      target.x = nx;
      target.y = ny;
      this.previousX = nx;
      this.previousY = ny;
    } else {
      target.x = x;
      target.y = y;
    }
  }
}

import type { ActionTarget } from "../ActionTarget";
import { lerp } from "../lerp";
import { PositionAction } from "../PositionAction";
import { checkFinite } from "../validate";

/** Moves the target by (dx, dy) over the duration. */
export class MoveBy extends PositionAction {
  readonly dx: number;
  readonly dy: number;
  protected endX = 0;
  protected endY = 0;

  constructor(duration: number, dx: number, dy: number) {
    super(duration);
    this.dx = checkFinite("dx", dx);
    this.dy = checkFinite("dy", dy);
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.endX = this.startX + this.dx;
    this.endY = this.startY + this.dy;
  }

  update(t: number): void {
    this.place(lerp(this.startX, this.endX, t), lerp(this.startY, this.endY, t));
  }

  clone(): MoveBy {
    return this.copySettingsTo(new MoveBy(this.duration, this.dx, this.dy));
  }

  override reverse(): MoveBy {
    return this.copySettingsTo(new MoveBy(this.duration, -this.dx, -this.dy));
  }
}

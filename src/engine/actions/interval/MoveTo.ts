import type { ActionTarget } from "../ActionTarget";
import { checkFinite } from "../validate";
import { MoveBy } from "./MoveBy";

/** Moves the target to (x, y) in its parent's coordinates over the duration. */
export class MoveTo extends MoveBy {
  readonly toX: number;
  readonly toY: number;

  constructor(duration: number, x: number, y: number) {
    super(duration, 0, 0);
    this.toX = checkFinite("x", x);
    this.toY = checkFinite("y", y);
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.endX = this.toX;
    this.endY = this.toY;
  }

  override clone(): MoveTo {
    return this.copySettingsTo(new MoveTo(this.duration, this.toX, this.toY));
  }

  override reverse(): never {
    throw new Error("MoveTo cannot be reversed");
  }
}

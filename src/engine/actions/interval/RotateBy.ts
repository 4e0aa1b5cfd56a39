import { ActionInterval } from "../ActionInterval";
import type { ActionTarget } from "../ActionTarget";
import { lerp } from "../lerp";
import { checkFinite } from "../validate";

/** Turns the target by `delta` degrees (positive = clockwise) over the duration. */
export class RotateBy extends ActionInterval {
  readonly delta: number;
  protected startAngle = 0;

  constructor(duration: number, delta: number) {
    super(duration);
    this.delta = checkFinite("delta", delta);
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.startAngle = target.rotation;
  }

  update(t: number): void {
    const target = this._target;
    if (target) target.rotation = lerp(this.startAngle, this.startAngle + this.delta, t);
  }

  clone(): RotateBy {
    return this.copySettingsTo(new RotateBy(this.duration, this.delta));
  }

  override reverse(): RotateBy {
    return this.copySettingsTo(new RotateBy(this.duration, -this.delta));
  }
}

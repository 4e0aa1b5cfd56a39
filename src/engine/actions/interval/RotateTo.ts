import { ActionInterval } from "../ActionInterval";
import type { ActionTarget } from "../ActionTarget";
import { lerp } from "../lerp";
import { checkFinite } from "../validate";

/** Turns the target to `angle` degrees over the duration, straight from its current rotation (no wrap). */
export class RotateTo extends ActionInterval {
  readonly toAngle: number;
  protected startAngle = 0;

  constructor(duration: number, angle: number) {
    super(duration);
    this.toAngle = checkFinite("angle", angle);
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.startAngle = target.rotation;
  }

  update(t: number): void {
    const target = this._target;
    if (target) target.rotation = lerp(this.startAngle, this.toAngle, t);
  }

  clone(): RotateTo {
    return this.copySettingsTo(new RotateTo(this.duration, this.toAngle));
  }
}

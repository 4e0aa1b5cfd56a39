import { ActionInterval } from "../ActionInterval";
import type { ActionTarget } from "../ActionTarget";
import { lerp } from "../lerp";
import { checkFinite } from "../validate";

/** Multiplies the target's scale by (fx, fy) over the duration; fy defaults to fx. */
export class ScaleBy extends ActionInterval {
  readonly factorX: number;
  readonly factorY: number;
  protected startX = 1;
  protected startY = 1;

  constructor(duration: number, fx: number, fy: number = fx) {
    super(duration);
    this.factorX = checkFinite("fx", fx);
    this.factorY = checkFinite("fy", fy);
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.startX = target.scaleX;
    this.startY = target.scaleY;
  }

  update(t: number): void {
    const target = this._target;
    if (!target) return;
    target.scaleX = lerp(this.startX, this.startX * this.factorX, t);
    target.scaleY = lerp(this.startY, this.startY * this.factorY, t);
  }

  clone(): ScaleBy {
    return this.copySettingsTo(new ScaleBy(this.duration, this.factorX, this.factorY));
  }

  override reverse(): ScaleBy {
    if (this.factorX === 0 || this.factorY === 0) throw new Error("ScaleBy by 0 cannot be reversed");
    return this.copySettingsTo(new ScaleBy(this.duration, 1 / this.factorX, 1 / this.factorY));
  }
}

import { ActionInterval } from "../ActionInterval";
import type { ActionTarget } from "../ActionTarget";
import { lerp } from "../lerp";
import { checkFinite } from "../validate";

/** Scales the target to (sx, sy) over the duration; sy defaults to sx. */
export class ScaleTo extends ActionInterval {
  readonly toX: number;
  readonly toY: number;
  protected startX = 1;
  protected startY = 1;

  constructor(duration: number, sx: number, sy: number = sx) {
    super(duration);
    this.toX = checkFinite("sx", sx);
    this.toY = checkFinite("sy", sy);
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.startX = target.scaleX;
    this.startY = target.scaleY;
  }

  update(t: number): void {
    const target = this._target;
    if (!target) return;
    target.scaleX = lerp(this.startX, this.toX, t);
    target.scaleY = lerp(this.startY, this.toY, t);
  }

  clone(): ScaleTo {
    return this.copySettingsTo(new ScaleTo(this.duration, this.toX, this.toY));
  }
}

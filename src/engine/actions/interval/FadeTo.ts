import { ActionInterval } from "../ActionInterval";
import type { ActionTarget } from "../ActionTarget";
import { lerp } from "../lerp";
import { checkFinite } from "../validate";

/** Fades the target's opacity to `opacity` (0..255) over the duration. */
export class FadeTo extends ActionInterval {
  readonly toOpacity: number;
  protected startOpacity = 255;

  constructor(duration: number, opacity: number) {
    super(duration);
    checkFinite("opacity", opacity);
    if (opacity < 0 || opacity > 255) throw new RangeError(`opacity must be 0..255, got ${opacity}`);
    this.toOpacity = opacity;
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.startOpacity = target.opacity;
  }

  update(t: number): void {
    const target = this._target;
    if (target) target.opacity = lerp(this.startOpacity, this.toOpacity, t);
  }

  clone(): FadeTo {
    return this.copySettingsTo(new FadeTo(this.duration, this.toOpacity));
  }
}

import { Action, TIME_EPSILON } from "./Action";
import type { ActionTarget } from "./ActionTarget";
import type { EasingFn } from "./easing";
import { checkDuration } from "./validate";

/**
 * Base of the timed actions: a duration, the elapsed time, an easing list applied to t, and
 * `update(t)` with t from 0 to 1. Subclasses read their start values in `startWithTarget`.
 */
export abstract class ActionInterval extends Action {
  private readonly _duration: number;
  private _elapsed = 0;
  private _easing: readonly EasingFn[] = [];

  constructor(duration: number) {
    super();
    this._duration = checkDuration(duration);
  }

  get duration(): number {
    return this._duration;
  }

  /** Seconds run since the start. */
  get elapsed(): number {
    return this._elapsed;
  }

  /** The easing functions applied to t, in order. */
  get easingList(): readonly EasingFn[] {
    return this._easing;
  }

  /** Sets the easing list (none = linear) and returns the action for chaining. */
  easing(...fns: EasingFn[]): this {
    for (const fn of fns) {
      if (typeof fn !== "function") throw new TypeError("easing must be a function of t");
    }
    this._easing = fns;
    return this;
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this._elapsed = 0;
  }

  step(dt: number): number {
    if (this._done) return dt;
    const remain = this._duration - this._elapsed;
    if (dt + TIME_EPSILON >= remain) {
      this._elapsed = this._duration;
      this._done = true;
      // Every easing ends at 1; landing on exactly 1 keeps float error out of end values.
      this.update(1);
      return dt > remain ? dt - remain : 0;
    }
    this._elapsed += dt;
    this.update(this.ease(this._elapsed / this._duration));
    return 0;
  }

  /** Applies the easing list to t. */
  protected ease(t: number): number {
    let v = t;
    for (const fn of this._easing) v = fn(v);
    return v;
  }

  /** Applies the state at eased time t (0 at the start, 1 at the end). */
  abstract update(t: number): void;

  /** Copies easing and tag onto `other` (used by clone and reverse). */
  protected copySettingsTo<A extends ActionInterval>(other: A): A {
    other._easing = this._easing;
    return this.copyTagTo(other);
  }
}

import { Action } from "../Action";
import type { ActionTarget } from "../ActionTarget";
import { checkActions } from "./checkActions";

/** Runs its action `times` times in a row, each run starting afresh from where the last one left the target. */
export class Repeat extends Action {
  readonly inner: Action;
  readonly times: number;
  private _count = 0;

  constructor(inner: Action, times: number) {
    super();
    checkActions("Repeat", [inner]);
    if (!Number.isInteger(times) || times < 0) {
      throw new RangeError(`Repeat: times must be an integer >= 0, got ${String(times)}`);
    }
    this.inner = inner;
    this.times = times;
  }

  get duration(): number {
    return this.times === 0 ? 0 : this.inner.duration * this.times;
  }

  /** Runs finished so far. */
  get count(): number {
    return this._count;
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this._count = 0;
    this.inner.startWithTarget(target);
  }

  step(dt: number): number {
    const target = this._target;
    if (this._done || !target) return dt;
    if (this._count >= this.times) {
      this._done = true;
      return dt;
    }
    const run = this._run;
    let left = dt;
    for (;;) {
      left = this.inner.step(left);
      if (this._run !== run || !target.isValid) return 0;
      if (!this.inner.isDone()) return 0;
      this._count++;
      if (this._count >= this.times) {
        this._done = true;
        return left;
      }
      this.inner.startWithTarget(target);
    }
  }

  override stop(): void {
    if (this.inner.target) this.inner.stop();
    super.stop();
  }

  clone(): Repeat {
    return this.copyTagTo(new Repeat(this.inner.clone(), this.times));
  }

  override reverse(): Repeat {
    return this.copyTagTo(new Repeat(this.inner.reverse(), this.times));
  }
}

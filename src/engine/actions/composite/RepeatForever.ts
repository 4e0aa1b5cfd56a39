import { Action, TIME_EPSILON } from "../Action";
import type { ActionTarget } from "../ActionTarget";
import { checkActions } from "./checkActions";

/** Runs its action again and again until stopped; an inner action that takes no time runs once per step. */
export class RepeatForever extends Action {
  readonly inner: Action;
  // A run that takes no time would otherwise loop without end inside one step.
  private readonly _oncePerStep: boolean;

  constructor(inner: Action) {
    super();
    checkActions("RepeatForever", [inner]);
    this.inner = inner;
    this._oncePerStep = inner.duration < TIME_EPSILON;
  }

  get duration(): number {
    return Number.POSITIVE_INFINITY;
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this.inner.startWithTarget(target);
  }

  override isDone(): boolean {
    return false;
  }

  step(dt: number): number {
    const target = this._target;
    if (!target) return 0;
    const run = this._run;
    let left = dt;
    for (;;) {
      left = this.inner.step(left);
      if (this._run !== run || !target.isValid) return 0;
      if (!this.inner.isDone()) return 0;
      this.inner.startWithTarget(target);
      if (this._oncePerStep) return 0;
    }
  }

  override stop(): void {
    if (this.inner.target) this.inner.stop();
    super.stop();
  }

  clone(): RepeatForever {
    return this.copyTagTo(new RepeatForever(this.inner.clone()));
  }

  override reverse(): RepeatForever {
    return this.copyTagTo(new RepeatForever(this.inner.reverse()));
  }
}

import { Action } from "../Action";
import type { ActionTarget } from "../ActionTarget";
import { checkActions } from "./checkActions";

/**
 * Runs its actions one after another. Time left over when one ends goes to the next in the same
 * step, and instants run in order at their moment; nothing more runs once the target is destroyed.
 */
export class Sequence extends Action {
  readonly actions: readonly Action[];
  private _index = 0;

  constructor(...actions: Action[]) {
    super();
    this.actions = checkActions("Sequence", actions);
  }

  get duration(): number {
    let sum = 0;
    for (const a of this.actions) sum += a.duration;
    return sum;
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    this._index = 0;
    this.actions[0]?.startWithTarget(target);
  }

  step(dt: number): number {
    const target = this._target;
    if (this._done || !target) return dt;
    const run = this._run;
    let left = dt;
    for (;;) {
      const current = this.actions[this._index];
      if (!current) {
        this._done = true;
        return left;
      }
      left = current.step(left);
      // A callback may have stopped or restarted us, or destroyed the target.
      if (this._run !== run || !target.isValid) return 0;
      if (!current.isDone()) return 0;
      this._index++;
      this.actions[this._index]?.startWithTarget(target);
    }
  }

  override stop(): void {
    const current = this.actions[this._index];
    if (current?.target) current.stop();
    super.stop();
  }

  clone(): Sequence {
    return this.copyTagTo(new Sequence(...this.actions.map((a) => a.clone())));
  }

  override reverse(): Sequence {
    const back: Action[] = [];
    for (let i = this.actions.length - 1; i >= 0; i--) back.push(this.actions[i]!.reverse());
    return this.copyTagTo(new Sequence(...back));
  }
}

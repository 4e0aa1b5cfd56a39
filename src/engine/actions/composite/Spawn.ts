import { Action } from "../Action";
import type { ActionTarget } from "../ActionTarget";
import { checkActions } from "./checkActions";

/** Runs its actions side by side; done when the longest is, handing on what that one left over. */
export class Spawn extends Action {
  readonly actions: readonly Action[];

  constructor(...actions: Action[]) {
    super();
    this.actions = checkActions("Spawn", actions);
    if (new Set(actions).size !== actions.length) {
      throw new Error("Spawn: the same action instance cannot run twice side by side; clone it");
    }
  }

  get duration(): number {
    let max = 0;
    for (const a of this.actions) max = Math.max(max, a.duration);
    return max;
  }

  override startWithTarget(target: ActionTarget): void {
    super.startWithTarget(target);
    for (const a of this.actions) a.startWithTarget(target);
  }

  step(dt: number): number {
    const target = this._target;
    if (this._done || !target) return dt;
    const run = this._run;
    let left = dt;
    let allDone = true;
    for (const a of this.actions) {
      if (a.isDone()) continue;
      const rest = a.step(dt);
      if (this._run !== run || !target.isValid) return 0;
      if (!a.isDone()) allDone = false;
      else if (rest < left) left = rest;
    }
    if (!allDone) return 0;
    this._done = true;
    return left;
  }

  override stop(): void {
    for (const a of this.actions) if (a.target && !a.isDone()) a.stop();
    super.stop();
  }

  clone(): Spawn {
    return this.copyTagTo(new Spawn(...this.actions.map((a) => a.clone())));
  }

  override reverse(): Spawn {
    return this.copyTagTo(new Spawn(...this.actions.map((a) => a.reverse())));
  }
}

import { Action } from "./Action";
import type { ActionTarget } from "./ActionTarget";

/** Base of the actions that happen at one moment: the first step runs them and hands on all of dt. */
export abstract class ActionInstant extends Action {
  get duration(): number {
    return 0;
  }

  step(dt: number): number {
    if (this._done) return dt;
    // Done before running, so a callback that restarts or stops things cannot run it twice.
    this._done = true;
    const target = this._target;
    if (target) this.execute(target);
    return dt;
  }

  /** Does the action's one thing to `target`. */
  protected abstract execute(target: ActionTarget): void;
}

import { ActionInstant } from "../ActionInstant";
import type { ActionTarget } from "../ActionTarget";

/** Calls `fn(target, data)` with `thisArg` as this, at its moment. */
export class CallFunc<T extends ActionTarget = ActionTarget, D = undefined> extends ActionInstant {
  readonly fn: (target: T, data: D) => void;
  readonly thisArg: unknown;
  readonly data: D;

  constructor(fn: (target: T, data: D) => void, thisArg?: unknown, data?: D) {
    super();
    if (typeof fn !== "function") throw new TypeError("CallFunc needs a function");
    this.fn = fn;
    this.thisArg = thisArg;
    this.data = data as D;
  }

  protected execute(target: ActionTarget): void {
    this.fn.call(this.thisArg, target as T, this.data);
  }

  clone(): CallFunc<T, D> {
    return this.copyTagTo(new CallFunc(this.fn, this.thisArg, this.data));
  }

  override reverse(): CallFunc<T, D> {
    return this.clone();
  }
}

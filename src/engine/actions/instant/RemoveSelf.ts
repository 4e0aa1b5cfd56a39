import { ActionInstant } from "../ActionInstant";
import type { ActionTarget } from "../ActionTarget";

/** Removes the target from its parent and destroys it (unless `destroyTarget` is false); nothing runs on a destroyed target. */
export class RemoveSelf extends ActionInstant {
  readonly destroyTarget: boolean;

  constructor(destroyTarget = true) {
    super();
    this.destroyTarget = destroyTarget;
  }

  protected execute(target: ActionTarget): void {
    if (!target.isValid) return;
    target.removeFromParent();
    if (this.destroyTarget) target.destroy();
  }

  clone(): RemoveSelf {
    return this.copyTagTo(new RemoveSelf(this.destroyTarget));
  }
}

import { ActionInstant } from "../ActionInstant";
import type { ActionTarget } from "../ActionTarget";
import { checkFinite } from "../validate";

/** Sets the target's rotation to `angle` degrees at once. */
export class SetRotation extends ActionInstant {
  readonly angle: number;

  constructor(angle: number) {
    super();
    this.angle = checkFinite("angle", angle);
  }

  protected execute(target: ActionTarget): void {
    target.rotation = this.angle;
  }

  clone(): SetRotation {
    return this.copyTagTo(new SetRotation(this.angle));
  }
}

import { ActionInstant } from "../ActionInstant";
import type { ActionTarget } from "../ActionTarget";
import { checkFinite } from "../validate";

/** Puts the target at (x, y) in its parent's coordinates. */
export class Place extends ActionInstant {
  readonly x: number;
  readonly y: number;

  constructor(x: number, y: number) {
    super();
    this.x = checkFinite("x", x);
    this.y = checkFinite("y", y);
  }

  protected execute(target: ActionTarget): void {
    target.x = this.x;
    target.y = this.y;
  }

  clone(): Place {
    return this.copyTagTo(new Place(this.x, this.y));
  }
}

import { ActionInstant } from "../ActionInstant";
import type { ActionTarget } from "../ActionTarget";
import { Hide } from "./Hide";

/** Makes the target active (shown). */
export class Show extends ActionInstant {
  protected execute(target: ActionTarget): void {
    target.active = true;
  }

  clone(): Show {
    return this.copyTagTo(new Show());
  }

  override reverse(): Hide {
    return this.copyTagTo(new Hide());
  }
}

import { ActionInstant } from "../ActionInstant";
import type { ActionTarget } from "../ActionTarget";
import { Show } from "./Show";

/** Makes the target inactive (hidden); its actions keep running. */
export class Hide extends ActionInstant {
  protected execute(target: ActionTarget): void {
    target.active = false;
  }

  clone(): Hide {
    return this.copyTagTo(new Hide());
  }

  override reverse(): Show {
    return this.copyTagTo(new Show());
  }
}

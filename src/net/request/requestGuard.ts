// Holds a screen's buttons while one of its requests waits, so a second tap sends nothing. The answer frees
// them, and so does a refusal: the request functions call no callback for a message code (unless asked to),
// but every message code goes out on the bus as `ERROR_MSG_CODE`, which frees the hold at once. Should neither
// ever come (a lost connection, a server error without a code), the hold ends by itself after a while.
import { EventKeys } from "../../core/consts/EventKeys";
import { gd, hasSlot } from "../../core/registry";
import { deviceClock } from "../../engine/platform/clock";

/** How long a request may wait for its answer before the buttons send again. */
export const REQUEST_HOLD_MS = 15_000;

/** The part of the bus the guard listens on. */
interface MsgCodeBus {
  on(name: string, fn: () => void, target?: unknown): void;
  off(name: string, fn: () => void, target?: unknown): void;
}

export class RequestGuard {
  private _since = 0;
  private _bus: MsgCodeBus | null = null;

  /**
   * `freeOnRefusal` false keeps the hold through other requests' refusals, for a caller that hears its own
   * refusal through its callback (a route's guard: another route's refusal must not free it).
   */
  constructor(
    private readonly holdMs = REQUEST_HOLD_MS,
    private readonly freeOnRefusal = true,
  ) {}

  /** True while a request waits for its answer (and the time limit has not passed). */
  get busy(): boolean {
    if (this._since === 0) return false;
    if (deviceClock.now() - this._since < this.holdMs) return true;
    this.release();
    return false;
  }

  /** Holds the buttons for a request about to be sent; false (and nothing held anew) while one waits. */
  hold(): boolean {
    if (this.busy) return false;
    this._since = deviceClock.now() || 1;
    if (!this.freeOnRefusal) return true;
    // listen on the bus of this moment (tests and restarts put a new one in place)
    this._bus?.off(EventKeys.ERROR_MSG_CODE, this.release, this);
    this._bus = hasSlot("gameCtrl") ? (gd.gameCtrl as unknown as MsgCodeBus) : null;
    this._bus?.on(EventKeys.ERROR_MSG_CODE, this.release, this);
    return true;
  }

  /** Frees the buttons: the answer came, a refusal came, or the screen starts over or goes away. */
  release(): void {
    this._since = 0;
    this._bus?.off(EventKeys.ERROR_MSG_CODE, this.release, this);
    this._bus = null;
  }
}

/**
 * Who holds the waiting overlay. Every waiting request (of either transport) holds it from its start to its
 * end; input stays blocked while anybody holds it, and the panel shows while any holder asked for it. So the
 * first of two waiting requests to finish does not free input the second one still holds.
 *
 * API: `hold(holder)` blocks input (and takes back that holder's panel), `showPanel(holder, text)` also shows the panel, `release(holder)` ends
 * that holder's part; `releaseAll()` forgets every holder (restart). A holder is any object, usually the
 * request record.
 */

import type { WaitingLike } from "../../core/Global";
import { GAME_RESTART, gameEvents } from "../../core/gameEvents";
import { gd, hasSlot } from "../../core/registry";

/** The text of the waiting panel. */
export const WAITING_TEXT = "waiting...";

class WaitingHolds {
  private readonly holders = new Map<object, string | null>();

  /** Number of holders now. */
  get count(): number {
    return this.holders.size;
  }

  /** True while `holder` holds the overlay. */
  holds(holder: object): boolean {
    return this.holders.has(holder);
  }

  /** Blocks input for `holder` without its panel (a panel it showed before goes; other holders' stay). */
  hold(holder: object): void {
    this.holders.set(holder, null);
    this.apply();
  }

  /** Blocks input for `holder` and shows the panel with `text`. */
  showPanel(holder: object, text = WAITING_TEXT): void {
    this.holders.set(holder, text);
    this.apply();
  }

  /** Ends `holder`'s part; the overlay hides when nobody holds it. */
  release(holder: object): void {
    if (!this.holders.delete(holder)) return;
    this.apply();
  }

  /** Forgets every holder and hides the overlay. */
  releaseAll(): void {
    this.holders.clear();
    this.apply();
  }

  private apply(): void {
    const wc = validOverlay();
    if (!wc) return;
    if (this.holders.size === 0) {
      wc.hide();
      return;
    }
    let text: string | null = null;
    for (const t of this.holders.values()) if (t !== null) text = t;
    if (text !== null) wc.show(text);
    else wc.openWithoutShow();
  }
}

/** The waiting overlay in its slot, when it is there and not destroyed. */
export function validOverlay(): WaitingLike | null {
  if (!hasSlot("global")) return null;
  const wc = gd.global.wc;
  return wc?.isValid ? wc : null;
}

/** The one record of the waiting overlay's holders. */
export const waitingHolds = new WaitingHolds();

/** Forgets every holder at each "GAME_RESTART" (the overlays go with the restart); the transports call it. */
export function releaseWaitingOnRestart(owner: object): void {
  gameEvents.on(GAME_RESTART, () => waitingHolds.releaseAll(), owner);
}

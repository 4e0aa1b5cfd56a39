/**
 * Page events that reach game code (edit box typing, return and blur) wait here for the next frame's input
 * phase, so they run on the frame clock in turn with everything else.
 */
import { log } from "../../platform/log";

const queue: Array<() => void> = [];

/** Queues a page event for the next frame. */
export function queuePageEvent(fn: () => void): void {
  queue.push(fn);
}

/** Runs the queued page events in arrival order (the input phase calls it). */
export function flushPageEvents(): void {
  if (queue.length === 0) return;
  const list = queue.splice(0, queue.length);
  for (const fn of list) {
    try {
      fn();
    } catch (e) {
      log.error("page event failed:", e);
    }
  }
}

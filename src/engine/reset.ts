import { clearPendingStarts } from "./component/Component";
import { director } from "./director/Director";
import { game } from "./director/Game";
import { input } from "./input/InputManager";
import { scheduler } from "./scheduler/Scheduler";

/** Hooks other services add so `resetEngine` clears them too (actions, loader, audio). */
const resetHooks: Array<() => void> = [];

/** Registers a function that `resetEngine` calls. */
export function onEngineReset(fn: () => void): void {
  resetHooks.push(fn);
}

/** Puts every engine singleton back to its first state (between tests). */
export function resetEngine(): void {
  director._reset();
  scheduler.reset();
  input._reset();
  clearPendingStarts();
  game._reset();
  for (const fn of resetHooks) fn();
}

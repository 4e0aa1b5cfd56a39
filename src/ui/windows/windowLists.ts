// The window lists of the subsystems built above the home hub (shop, activities, mail...): the hub cannot
// import them, so start-up registers each here and the hub and the gallery read them beside their own.
import type { WindowEntry } from "./windowOpener";

const registered: (readonly WindowEntry[])[] = [];

/** Adds a subsystem's window list (once; a second registration of the same list changes nothing). */
export function registerWindowList(list: readonly WindowEntry[]): void {
  if (!registered.includes(list)) registered.push(list);
}

/** The lists registered so far, in their order of registration. */
export function registeredWindowLists(): readonly (readonly WindowEntry[])[] {
  return registered;
}

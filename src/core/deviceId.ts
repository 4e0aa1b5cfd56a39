import { deviceClock } from "../engine/platform/clock";
import { storage } from "../engine/platform/storage";

/** Local storage key of the device id. */
export const DEVICE_ID_KEY = "DeviceId";

/** Holds an id that storage refused, so that one run keeps answering the same id. */
export interface UnsavedDeviceId {
  id: string | null;
}

/**
 * The device id: the stored text when there is one, else "device" followed by the device clock's now in ms,
 * stored at once. When storage cannot keep it the id is remembered in `unsaved` for the rest of the run (and
 * written again on each call), so it is made anew only on the next run.
 */
export function getDeviceId(unsaved: UnsavedDeviceId = { id: null }): string {
  const stored = storage.getItem(DEVICE_ID_KEY);
  if (stored) return stored;
  const id = unsaved.id ?? `device${Math.trunc(deviceClock.now())}`;
  unsaved.id = storage.setItem(DEVICE_ID_KEY, id) ? null : id;
  return id;
}

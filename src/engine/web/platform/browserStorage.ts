/** The page's localStorage as the engine's storage backend. */
import { log } from "../../platform/log";
import { MemoryStorage, type StorageBackend } from "../../platform/storage";

/**
 * The window's localStorage, or a memory store when the page may not use it (storage disabled, some private
 * modes throw on access). A full store throws on write; the engine's storage turns that into `false`.
 */
export function browserStorageBackend(win: Pick<Window, "localStorage">): StorageBackend {
  try {
    const ls = win.localStorage;
    ls.getItem("");
    return ls;
  } catch (e) {
    log.warn("storage: localStorage is not available, keeping data in memory for this page only:", e);
    return new MemoryStorage();
  }
}

/**
 * Local key-value storage of texts. The backend has the shape of the browser's localStorage
 * (the web layer passes it in); headless runs use a memory backend.
 */
import { log } from "./log";

/** What a storage backend offers; `setItem` may throw (full, private mode). */
export interface StorageBackend {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
}

/** In-memory backend; `quota` (total characters of keys and values) makes writes fail like a full store. */
export class MemoryStorage implements StorageBackend {
  private readonly items = new Map<string, string>();

  constructor(public quota = Number.POSITIVE_INFINITY) {}

  /** The stored text, or null. */
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  /** Stores the text; throws when the quota would be exceeded. */
  setItem(key: string, value: string): void {
    const old = this.items.get(key);
    const used = this.usedChars() - (old === undefined ? 0 : key.length + old.length);
    if (used + key.length + value.length > this.quota) {
      throw new Error(`storage quota exceeded writing "${key}"`);
    }
    this.items.set(key, value);
  }

  /** Removes the key. */
  removeItem(key: string): void {
    this.items.delete(key);
  }

  /** Every stored key, in insertion order. */
  keys(): string[] {
    return [...this.items.keys()];
  }

  /** Removes everything. */
  clear(): void {
    this.items.clear();
  }

  private usedChars(): number {
    let n = 0;
    for (const [k, v] of this.items) n += k.length + v.length;
    return n;
  }
}

let backend: StorageBackend = new MemoryStorage();

/** Replaces the storage backend (the web layer installs localStorage; tests a fresh memory store). */
export function setStorageBackend(next: StorageBackend): void {
  backend = next;
}

/** Returns the storage backend in use. */
export function getStorageBackend(): StorageBackend {
  return backend;
}

/** The game's local storage; never throws. */
export const storage = {
  /** The stored text, or null when absent or unreadable. */
  getItem(key: string): string | null {
    try {
      return backend.getItem(key) ?? null;
    } catch (e) {
      log.error(`storage: cannot read "${key}":`, e);
      return null;
    }
  },

  /** Stores a text; returns false (and logs) when the backend refuses, for example when full. */
  setItem(key: string, value: string): boolean {
    try {
      backend.setItem(key, String(value));
      return true;
    } catch (e) {
      log.error(`storage: cannot write "${key}":`, e);
      return false;
    }
  },

  /** Removes a key; returns false (and logs) when the backend refuses. */
  removeItem(key: string): boolean {
    try {
      backend.removeItem(key);
      return true;
    } catch (e) {
      log.error(`storage: cannot remove "${key}":`, e);
      return false;
    }
  },
};

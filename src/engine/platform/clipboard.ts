/**
 * System clipboard: write a text, read the text back. Backends may answer late (the browser's clipboard is
 * asynchronous and may ask the player), so the facade always delivers its answer on a later frame, exactly
 * once. Headless runs use a memory clipboard; the web layer installs the page's clipboard.
 */
import { scheduler } from "../scheduler/Scheduler";
import { log } from "./log";

/** What a clipboard backend offers; each operation calls `done` once, now or later. */
export interface ClipboardBackend {
  /** Puts the text on the clipboard; `done(false)` when the host refused. */
  writeText(text: string, done: (ok: boolean) => void): void;
  /** Reads the clipboard's text; `done(null)` when there is none or the host refused. */
  readText(done: (text: string | null) => void): void;
}

/** Clipboard kept in memory (headless runs and tests); `refuseWrites` / `refuseReads` act like a denied permission. */
export class MemoryClipboard implements ClipboardBackend {
  /** The text on the clipboard, null when nothing was copied yet. */
  text: string | null;
  refuseWrites = false;
  refuseReads = false;

  constructor(text: string | null = null) {
    this.text = text;
  }

  /** Stores the text unless writes are refused. */
  writeText(text: string, done: (ok: boolean) => void): void {
    if (!this.refuseWrites) this.text = text;
    done(!this.refuseWrites);
  }

  /** Answers the stored text, or null when reads are refused. */
  readText(done: (text: string | null) => void): void {
    done(this.refuseReads ? null : this.text);
  }
}

let backend: ClipboardBackend = new MemoryClipboard();

/** Installs the clipboard backend (the web layer installs the page's); null restores a fresh memory clipboard. */
export function setClipboardBackend(next: ClipboardBackend | null): void {
  backend = next ?? new MemoryClipboard();
}

/** The clipboard backend in use. */
export function getClipboardBackend(): ClipboardBackend {
  return backend;
}

/** Runs `fn` with the first answer only, on a later frame. */
function onceLater<T>(fn: ((value: T) => void) | undefined): (value: T) => void {
  let answered = false;
  return (value) => {
    if (answered) return;
    answered = true;
    if (fn) scheduler.nextFrame(() => fn(value));
  };
}

/** The game's clipboard; never throws for a refused or failing host, the answer says so. */
export const clipboard = {
  /** Copies a text; `done(ok)` runs on a later frame. A failure is logged, since callers usually only log it. */
  writeText(text: string, done?: (ok: boolean) => void): void {
    if (typeof text !== "string") throw new TypeError(`clipboard.writeText needs a text, got ${typeof text}`);
    const answer = onceLater(done);
    const report = (ok: boolean): void => {
      if (ok) log.debug("clipboard: text copied");
      else log.warn("clipboard: the host refused to copy the text");
      answer(ok);
    };
    try {
      backend.writeText(text, (ok) => report(ok === true));
    } catch (e) {
      log.warn("clipboard: copy failed:", e);
      answer(false);
    }
  },

  /** Reads the clipboard; `done(text)` runs on a later frame, with null when there is no text or the host refused. */
  readText(done: (text: string | null) => void): void {
    if (typeof done !== "function") throw new TypeError("clipboard.readText needs a callback");
    const answer = onceLater(done);
    try {
      backend.readText((text) => answer(typeof text === "string" ? text : null));
    } catch (e) {
      log.warn("clipboard: read failed:", e);
      answer(null);
    }
  },
};

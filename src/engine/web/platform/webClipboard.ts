/** The page's clipboard as the engine's clipboard backend. */
import type { ClipboardBackend } from "../../platform/clipboard";
import { log } from "../../platform/log";

/** The parts of a window the clipboard uses. */
export type ClipboardWindow = Pick<Window, "navigator" | "document">;

/**
 * Writes with the asynchronous clipboard API where the page has it (secure pages), falling back to the copy
 * command on an off-screen text area when the API is missing or refused; reads only through the API, since
 * pages have no other way to read. A refusal is logged and answered with false (write) or null (read).
 */
export function webClipboard(win: ClipboardWindow): ClipboardBackend {
  return {
    writeText(text, done) {
      const api = win.navigator.clipboard;
      if (!api || typeof api.writeText !== "function") {
        done(copyWithCommand(win.document, text));
        return;
      }
      api.writeText(text).then(
        () => done(true),
        (e: unknown) => {
          log.warn("clipboard: the page may not write the clipboard, trying the copy command:", e);
          done(copyWithCommand(win.document, text));
        },
      );
    },

    readText(done) {
      const api = win.navigator.clipboard;
      if (!api || typeof api.readText !== "function") {
        log.info("clipboard: this page cannot read the clipboard");
        done(null);
        return;
      }
      api.readText().then(
        (text) => done(text),
        (e: unknown) => {
          log.warn("clipboard: the page may not read the clipboard:", e);
          done(null);
        },
      );
    },
  };
}

/**
 * Copies through a read-only text area placed off screen (12 pt, so phones do not zoom in on it), then
 * removes it and puts the page's earlier selection back. True when the copy command reported success.
 */
export function copyWithCommand(doc: Document, text: string): boolean {
  const body = doc.body;
  if (!body || typeof doc.execCommand !== "function") {
    log.warn("clipboard: this page has no copy command");
    return false;
  }
  const selection = doc.getSelection();
  const ranges: Range[] = [];
  if (selection) for (let i = 0; i < selection.rangeCount; i++) ranges.push(selection.getRangeAt(i));
  const area = doc.createElement("textarea");
  area.value = text;
  area.setAttribute("readonly", "");
  area.style.position = "absolute";
  area.style.left = "-9999px";
  area.style.fontSize = "12pt";
  body.appendChild(area);
  let ok = false;
  try {
    area.select();
    area.setSelectionRange(0, text.length);
    ok = doc.execCommand("copy") === true;
  } catch (e) {
    log.warn("clipboard: the copy command failed:", e);
  } finally {
    area.remove();
    if (selection) {
      selection.removeAllRanges();
      for (const r of ranges) selection.addRange(r);
    }
  }
  return ok;
}

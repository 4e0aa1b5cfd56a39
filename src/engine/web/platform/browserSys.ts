/** System facts, the URL opener and the end of the application, for a browser page. */
import type { OsName } from "../../platform/sys";

/** The OS named by a user agent text. */
export function osFromUserAgent(ua: string, maxTouchPoints = 0): OsName {
  if (/android/i.test(ua)) return "Android";
  if (/iphone|ipad|ipod/i.test(ua)) return "iOS";
  // iPadOS reports a desktop Safari agent but has touch points
  if (/macintosh/i.test(ua) && maxTouchPoints > 1) return "iOS";
  return "other";
}

/** The primary language subtag of the page's language ("zh-CN" -> "zh"); "zh" when unknown. */
export function languageOf(tag: string | undefined): string {
  const primary = (tag ?? "").split(/[-_]/, 1)[0]?.toLowerCase() ?? "";
  return /^[a-z]{2,3}$/.test(primary) ? primary : "zh";
}

/** Opens an address in a new page that gets no handle on this one. */
export function openInNewPage(win: Pick<Window, "open">, url: string): void {
  win.open(url, "_blank", "noopener,noreferrer");
}

/** Text shown once the application ended. */
export const END_MESSAGE = "游戏已结束，请关闭此页面。";

/**
 * Ends the application in a page: a script may only close a page it opened itself, so after asking to
 * close, the page content is replaced by a short end message (the page stays open otherwise).
 */
export function showEndPage(doc: Document, win: Pick<Window, "close">): void {
  const body = doc.body ?? doc.documentElement;
  body.replaceChildren();
  const p = doc.createElement("p");
  p.textContent = END_MESSAGE;
  p.style.cssText =
    "margin:0;padding:40vh 1em 0;text-align:center;font:20px sans-serif;color:#ccc;background:#000;min-height:100vh;box-sizing:border-box";
  body.appendChild(p);
  try {
    win.close();
  } catch {
    // closing is refused for pages the user opened; the end message stays
  }
}

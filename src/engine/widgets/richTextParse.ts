/**
 * Rich-text markup: `<color=#rrggbb>` (closed by `</color>` or `</c>`), `<size=N>`, `<b>`, `<i>`, `<u>`,
 * `<outline color=#rrggbb width=N>`, `<on click="handler" param="...">`, and line breaks `<br/>` or "\n".
 *
 * Parsing never throws: a tag that is unknown or malformed, or a closing tag with nothing open, is shown as
 * the text it is; tags still open at the end close there. In plain text `&lt;`, `&gt;`, `&quot;` and `&amp;`
 * stand for their characters, which is how `escapeRichText` keeps outside text inert.
 */
import type { Color } from "../node/math";

/** A click target named by a run: the handler's name and the text passed with it. */
export interface RunClick {
  handler: string;
  param: string;
}

/** Outline drawn around a run's glyphs. */
export interface RunOutline {
  color: Color;
  width: number;
}

/** A stretch of text in one style. `null` colour or size means "the widget's own". */
export interface RichRun {
  text: string;
  color: Color | null;
  /** Alpha of the colour tag (255 unless given with 8 digits). */
  alpha: number;
  size: number | null;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  outline: RunOutline | null;
  click: RunClick | null;
}

const ENTITIES: Record<string, string> = { "&lt;": "<", "&gt;": ">", "&amp;": "&", "&quot;": '"' };

/** Turns the entities of escaped text back into characters. */
export function decodeRichTextEntities(text: string): string {
  return text.replace(/&(?:lt|gt|amp|quot);/g, (e) => ENTITIES[e] ?? e);
}

/**
 * Makes outside text (player names, chat, server notices) inert: no tag can be formed from it, and it still
 * shows exactly its own characters once parsed.
 */
export function escapeRichText(text: string): string {
  return String(text ?? "")
    .replace(/&/g, "&amp;")
    .replace(/</g, "&lt;")
    .replace(/>/g, "&gt;");
}

/** The text with the markup removed and entities decoded (what a reader sees, line breaks as "\n"). */
export function richTextToPlain(text: string): string {
  return parseRichText(text)
    .map((r) => r.text)
    .join("");
}

/** Parses a colour "#rgb", "#rrggbb" or "#rrggbbaa"; null when it is not one. */
export function parseHexColor(value: string): { color: Color; alpha: number } | null {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i.exec(value.trim());
  if (!m) return null;
  let hex = m[1]!;
  if (hex.length === 3) hex = [...hex].map((c) => c + c).join("");
  const n = (i: number) => Number.parseInt(hex.slice(i, i + 2), 16);
  return { color: { r: n(0), g: n(2), b: n(4) }, alpha: hex.length === 8 ? n(6) : 255 };
}

interface Tag {
  closing: boolean;
  selfClosing: boolean;
  name: string;
  value: string | null;
  attrs: Map<string, string>;
}

const NAME = /[A-Za-z][A-Za-z0-9_-]*/y;
const IDENT = /^[A-Za-z_$][\w$]*$/;

/** Reads the body of a tag (between "<" and ">"); null when it is not tag syntax. */
function readTag(body: string): Tag | null {
  let i = 0;
  const closing = body.startsWith("/");
  if (closing) i = 1;
  NAME.lastIndex = i;
  const nm = NAME.exec(body);
  if (!nm) return null;
  const name = nm[0].toLowerCase();
  i = NAME.lastIndex;
  let value: string | null = null;
  const attrs = new Map<string, string>();
  const skipWs = () => {
    while (i < body.length && /\s/.test(body[i]!)) i++;
  };
  const readValue = (): string | null => {
    const q = body[i];
    if (q === '"' || q === "'") {
      const end = body.indexOf(q, i + 1);
      if (end < 0) return null;
      const v = body.slice(i + 1, end);
      i = end + 1;
      return v;
    }
    const start = i;
    while (i < body.length && !/[\s"'=]/.test(body[i]!) && !(body[i] === "/" && i === body.length - 1)) i++;
    return i > start ? body.slice(start, i) : null;
  };
  if (body[i] === "=") {
    i++;
    value = readValue();
    if (value === null) return null;
  }
  for (;;) {
    const before = i;
    skipWs();
    if (i >= body.length) break;
    if (body[i] === "/" && i === body.length - 1) break;
    if (i === before) return null; // attributes must be separated by spaces
    NAME.lastIndex = i;
    const an = NAME.exec(body);
    if (!an) return null;
    i = NAME.lastIndex;
    let av = "";
    skipWs();
    if (body[i] === "=") {
      i++;
      skipWs();
      const v = readValue();
      if (v === null) return null;
      av = v;
    }
    attrs.set(an[0].toLowerCase(), av);
  }
  const selfClosing = body.endsWith("/") && body.length > 1;
  if (closing && (value !== null || attrs.size > 0 || selfClosing)) return null;
  return { closing, selfClosing, name, value, attrs };
}

interface StyleState {
  colors: Array<{ color: Color; alpha: number }>;
  sizes: number[];
  bold: number;
  italic: number;
  underline: number;
  outlines: RunOutline[];
  clicks: RunClick[];
}

function styleKey(r: RichRun): string {
  const c = r.color ? `${r.color.r},${r.color.g},${r.color.b},${r.alpha}` : "-";
  const o = r.outline
    ? `${r.outline.color.r},${r.outline.color.g},${r.outline.color.b},${r.outline.width}`
    : "-";
  const k = r.click ? `${r.click.handler}\u0000${r.click.param}` : "-";
  return `${c}|${r.size ?? "-"}|${+r.bold}${+r.italic}${+r.underline}|${o}|${k}`;
}

/** Applies a tag to the style; false when the tag is not one this markup knows (it is then shown as text). */
function applyTag(tag: Tag, st: StyleState): boolean | "br" {
  const { name } = tag;
  if (tag.closing) {
    const pop = <T>(list: T[]): boolean => list.pop() !== undefined;
    const lower = (key: "bold" | "italic" | "underline"): boolean => {
      if (st[key] === 0) return false;
      st[key]--;
      return true;
    };
    switch (name) {
      case "color":
      case "c":
        return pop(st.colors);
      case "size":
        return pop(st.sizes);
      case "outline":
        return pop(st.outlines);
      case "on":
        return pop(st.clicks);
      case "b":
        return lower("bold");
      case "i":
        return lower("italic");
      case "u":
        return lower("underline");
      default:
        return false;
    }
  }
  if (name === "br") return tag.value === null && tag.attrs.size === 0 ? "br" : false;
  if (tag.selfClosing) return false;
  switch (name) {
    case "color": {
      const c = tag.value !== null ? parseHexColor(tag.value) : null;
      if (!c || tag.attrs.size > 0) return false;
      st.colors.push(c);
      return true;
    }
    case "size": {
      const n = tag.value !== null && /^\s*\d+(\.\d+)?\s*$/.test(tag.value) ? Number(tag.value) : Number.NaN;
      if (!(n > 0) || tag.attrs.size > 0) return false;
      st.sizes.push(n);
      return true;
    }
    case "b":
    case "i":
    case "u":
      if (tag.value !== null || tag.attrs.size > 0) return false;
      if (name === "b") st.bold++;
      else if (name === "i") st.italic++;
      else st.underline++;
      return true;
    case "outline": {
      if (tag.value !== null) return false;
      const colorText = tag.attrs.get("color");
      const c =
        colorText === undefined ? { color: { r: 0, g: 0, b: 0 }, alpha: 255 } : parseHexColor(colorText);
      const wText = tag.attrs.get("width");
      const w = wText === undefined ? 1 : Number(wText);
      if (!c || !(w >= 0) || !Number.isFinite(w)) return false;
      st.outlines.push({ color: c.color, width: w });
      return true;
    }
    case "on": {
      const handler = tag.attrs.get("click");
      if (tag.value !== null || handler === undefined || !IDENT.test(handler)) return false;
      st.clicks.push({ handler, param: tag.attrs.get("param") ?? "" });
      return true;
    }
    default:
      return false;
  }
}

/** Parses markup into runs of one style each; adjacent runs of the same style are merged. */
export function parseRichText(text: string): RichRun[] {
  const src = String(text ?? "");
  const runs: RichRun[] = [];
  const st: StyleState = {
    colors: [],
    sizes: [],
    bold: 0,
    italic: 0,
    underline: 0,
    outlines: [],
    clicks: [],
  };
  let raw = "";

  const current = (t: string): RichRun => {
    const col = st.colors[st.colors.length - 1];
    return {
      text: t,
      color: col ? { ...col.color } : null,
      alpha: col ? col.alpha : 255,
      size: st.sizes[st.sizes.length - 1] ?? null,
      bold: st.bold > 0,
      italic: st.italic > 0,
      underline: st.underline > 0,
      outline: st.outlines[st.outlines.length - 1] ?? null,
      click: st.clicks[st.clicks.length - 1] ?? null,
    };
  };
  const flush = () => {
    if (raw === "") return;
    const run = current(decodeRichTextEntities(raw));
    raw = "";
    const last = runs[runs.length - 1];
    if (last && styleKey(last) === styleKey(run)) last.text += run.text;
    else runs.push(run);
  };

  let i = 0;
  // The next ">" is looked up again only once the scan has passed it, and "none left" is final: every
  // character is scanned a bounded number of times, so a text of many "<" and no ">" stays linear.
  let gtAt = -2;
  while (i < src.length) {
    const lt = src.indexOf("<", i);
    if (lt < 0) {
      raw += src.slice(i);
      break;
    }
    raw += src.slice(i, lt);
    if (gtAt !== -1 && gtAt <= lt) gtAt = src.indexOf(">", lt + 1);
    const gt = gtAt;
    const nextLt = src.indexOf("<", lt + 1);
    const body = gt >= 0 && (nextLt < 0 || nextLt > gt) ? src.slice(lt + 1, gt) : null;
    const tag = body !== null ? readTag(body) : null;
    if (tag) {
      // the style changes after the text so far: close that text under the old style first
      flush();
      const applied = applyTag(tag, st);
      if (applied === "br") {
        raw = "\n";
        flush();
        i = gt + 1;
        continue;
      }
      if (applied) {
        i = gt + 1;
        continue;
      }
    }
    // not a tag: the "<" is ordinary text
    raw += "<";
    i = lt + 1;
  }
  flush();
  return runs;
}

import { coreLog } from "./coreLog";
import { integerText, jsonText, plainText } from "./valueText";

// Four spaces separate surplus values appended by `format`.
const SEP = "    ";
const PRINTF_PLACEHOLDER = /%[disfo]/g;
const NAMED_PLACEHOLDER = /\$\{([^\s{}]*)\}/g;
const CJK_FIRST = 0x4e00;
const CJK_LAST = 0x9fa5;

/** Whole text is an optional minus sign, digits, and optionally a point followed by digits. */
const NUM_EXP = /^-?\d+(\.\d+)?$/;

function isJsonish(v: unknown): boolean {
  return v === null || typeof v === "object";
}

function charWidth(code: number): number {
  return code >= CJK_FIRST && code <= CJK_LAST ? 2 : 1;
}

/**
 * Printf-like text: "%d"/"%i" take the next value as an integer, "%s"/"%f"/"%o" as it is; surplus values are
 * appended after four spaces. A map, list or null as first value is written as JSON and nothing is substituted.
 */
function format(...args: unknown[]): string {
  if (args.length === 0) return "";
  const first = args[0];
  const rest = args.slice(1);
  if (isJsonish(first)) {
    let out = jsonText(first) ?? "null";
    for (const v of rest) out += SEP + (isJsonish(v) ? (jsonText(v) ?? "null") : plainText(v));
    return out;
  }
  let next = 0;
  let out = (first === undefined ? "null" : plainText(first)).replace(PRINTF_PLACEHOLDER, (ph) => {
    if (next >= rest.length) return ph;
    const v = rest[next++];
    return ph === "%d" || ph === "%i" ? integerText(v) : plainText(v);
  });
  for (; next < rest.length; next++) out += SEP + plainText(rest[next]);
  return out;
}

/** Fills every "${name}" from the map; a name the map lacks (absent or null) stays as written, with a warning. */
function placeholder(text: string, map: Readonly<Record<string, unknown>>): string {
  return text.replace(NAMED_PLACEHOLDER, (whole, name: string) => {
    const v = Object.hasOwn(map, name) ? map[name] : undefined;
    if (v === undefined || v === null) {
      coreLog.warn(format("placeholder，map中缺少变量【%s】的设置，请检查！", name));
      return whole;
    }
    return plainText(v);
  });
}

/** The value padded to the template's length with the template's characters, on the left by default. */
function fill(value: unknown, template: string, fromLeft = true): string {
  const text = plainText(value);
  if (text.length >= template.length) return text;
  return fromLeft
    ? template.slice(0, template.length - text.length) + text
    : text + template.slice(text.length);
}

/** Display width: Chinese characters count 2, every other UTF-16 unit 1. */
function getStringLength(text: string): number {
  let width = 0;
  for (let i = 0; i < text.length; i++) width += charWidth(text.charCodeAt(i));
  return width;
}

/** True when the text is not empty and every character is a Chinese character (U+4E00 to U+9FA5). */
function isChinese(text: string): boolean {
  if (text.length === 0) return false;
  for (let i = 0; i < text.length; i++) if (charWidth(text.charCodeAt(i)) !== 2) return false;
  return true;
}

const isHigh = (code: number) => code >= 0xd800 && code <= 0xdbff;
const isLow = (code: number) => code >= 0xdc00 && code <= 0xdfff;

/**
 * The characters from `start` on that fit in `maxWidth` display columns. A surrogate pair (two units, one
 * character) is kept or left out whole; a start inside a pair skips its second half.
 */
function sub(text: string, start: number, maxWidth: number): string {
  let from = Math.max(0, start);
  if (from > 0 && from < text.length && isLow(text.charCodeAt(from)) && isHigh(text.charCodeAt(from - 1))) {
    from++;
  }
  let width = 0;
  let end = from;
  while (end < text.length) {
    const code = text.charCodeAt(end);
    const pair = isHigh(code) && end + 1 < text.length && isLow(text.charCodeAt(end + 1));
    const w = pair ? 2 : charWidth(code);
    if (width + w > maxWidth) break;
    width += w;
    end += pair ? 2 : 1;
  }
  return text.slice(from, end);
}

/** "1:2，3：4" as a map from key to integer (full-width separators allowed; a later key wins). */
function toObj(value: unknown): Record<string, number> {
  // Keys come from table texts: a null-prototype map keeps "__proto__" an ordinary key.
  const out: Record<string, number> = Object.create(null);
  const text = plainText(value).replaceAll("，", ",").replaceAll("：", ":");
  for (const piece of text.split(",")) {
    if (piece === "") continue;
    const [key = "", num] = piece.split(":");
    out[key] = num === undefined ? Number.NaN : Number.parseInt(num, 10);
  }
  return out;
}

/** The pieces of a separated list read as real numbers (NaN for a piece without a leading number). */
function toNums(text: string | null | undefined, separator = ","): number[] {
  if (!text) return [];
  return text.split(separator).map((p) => Number.parseFloat(p));
}

/** True when any non-empty word occurs in the text (case-sensitive). */
function checkSensitiveWord(text: string, words: readonly string[]): boolean {
  return words.some((w) => w !== "" && text.includes(w));
}

/** The text with the first occurrence of each non-empty word, in list order, replaced by one "*". */
function replaceSensitiveWord(text: string, words: readonly string[]): string {
  let out = text;
  for (const w of words) {
    if (w === "") continue;
    const at = out.indexOf(w);
    if (at >= 0) out = out.slice(0, at) + "*" + out.slice(at + w.length);
  }
  return out;
}

/**
 * A text matching NUM_EXP as a number (integer without a point; with a point a real, rounded half up to
 * `decimals` when given); any other text, and an empty or absent one, unchanged.
 */
function parseNumOrStr<T extends string | null | undefined>(text: T, decimals?: number): number | T {
  if (text === null || text === undefined || text === "") return text;
  if (!NUM_EXP.test(text)) return text;
  if (!text.includes(".")) return Number(text);
  if (decimals === undefined) return Number.parseFloat(text);
  if (!Number.isInteger(decimals) || decimals < 0 || decimals > 100) {
    throw new RangeError(`parseNumOrStr: decimals must be a whole number from 0 to 100, got ${decimals}`);
  }
  return roundDecimalText(text, decimals);
}

/**
 * Rounds a decimal text ("-12.3456") to `decimals` places, halves going up (towards plus infinity), on the
 * digits themselves: exact at any size, where scaling a double breaks past 1e21 and misrounds 1.005.
 */
function roundDecimalText(text: string, decimals: number): number {
  const negative = text.startsWith("-");
  const [whole = "", fraction = ""] = (negative ? text.slice(1) : text).split(".");
  const kept = fraction.slice(0, decimals).padEnd(decimals, "0");
  const dropped = fraction.slice(decimals);
  let scaled = BigInt(whole + kept);
  const first = dropped.charCodeAt(0) - 48;
  // Half up: a positive value rounds away from zero at 5 and above; a negative one only above an exact half.
  const aboveHalf = first > 5 || (first === 5 && /[1-9]/.test(dropped.slice(1)));
  if (negative ? aboveHalf : first >= 5) scaled += 1n;
  return Number(`${negative ? "-" : ""}${scaled}e-${decimals}`);
}

/** Text helper group: formatting, placeholders, widths, sensitive words and small list parsers. */
export const STR = {
  NUM_EXP,
  format,
  placeholder,
  fill,
  getStringLength,
  isChinese,
  sub,
  toObj,
  toNums,
  checkSensitiveWord,
  replaceSensitiveWord,
  parseNumOrStr,
} as const;

/**
 * Number texts with the Chinese units of ten thousand: 万 (10^4), 亿 (10^8) and their stacks (万亿 10^12,
 * 亿亿 10^16, 万亿亿 10^20, ...). Work is done on decimal digit texts, so values past the exact range of
 * doubles keep every digit.
 */

/** A value the number texts accept: a number, an exact integer or a decimal text. */
export type NumberInput = number | bigint | string | null | undefined;

/** The sign and the integer digits of a decimal value (no leading zeros; "0" for zero). */
interface IntegerDigits {
  negative: boolean;
  digits: string;
}

const DECIMAL = /^([+-]?)(\d*)(?:\.(\d*))?(?:e([+-]?\d+))?$/i;

/**
 * Reads the integer part of a decimal text, truncated toward zero; exponent notation is written out in plain
 * digits first. Returns null for a text that is not a decimal number ("NaN", "Infinity", "abc").
 */
export function integerDigits(text: string): IntegerDigits | null {
  const m = DECIMAL.exec(text);
  if (!m) return null;
  const [, sign = "", whole = "", fraction = "", exponent] = m;
  if (whole === "" && fraction === "") return null;
  let digits = whole;
  if (exponent !== undefined) {
    // Shifting the point: the mantissa's digits, cut or padded with zeros at the shifted point.
    const shift = Number(exponent);
    const all = whole + fraction;
    const point = whole.length + shift;
    if (!Number.isSafeInteger(point) || point > 10_000) return null;
    digits =
      point <= 0 ? "" : point >= all.length ? all + "0".repeat(point - all.length) : all.slice(0, point);
  }
  digits = digits.replace(/^0+/, "");
  if (digits === "") return { negative: false, digits: "0" };
  return { negative: sign === "-", digits };
}

/** Groups a digit text by three from the right with ",". */
function group3(digits: string): string {
  return digits.replace(/\B(?=(\d{3})+(?!\d))/g, ",");
}

/** The unit for a number of four-digit cuts: "亿" per two cuts, with "万" in front when the count is odd. */
export function unitForCuts(cuts: number): string {
  return (cuts % 2 === 1 ? "万" : "") + "亿".repeat(Math.floor(cuts / 2));
}

/**
 * Number text with Chinese units: the integer part of `value`, shown whole when it has at most `width` digits
 * (default and minimum 4), else cut by four digits at a time until at most `width` remain, with one truncated
 * decimal digit (left out when "0" unless `forceDecimal`) and the unit of the cuts. `group` puts "," every three
 * digits of the shown integer part. A negative value shows its magnitude after "-"; a text that is not a number
 * comes back trimmed and unchanged.
 */
export function formatBigNum(
  value: NumberInput,
  width?: number,
  group = false,
  forceDecimal = false,
): string {
  if (value === undefined || value === null) return "";
  const text = String(value).trim();
  const parsed = integerDigits(text);
  if (!parsed) return text;
  const w = Number.isFinite(width) && Math.trunc(width as number) >= 4 ? Math.trunc(width as number) : 4;
  const sign = parsed.negative ? "-" : "";
  let shown = parsed.digits;
  if (shown.length <= w) return sign + (group ? group3(shown) : shown);
  let cuts = 0;
  let lastCut = "";
  while (shown.length > w) {
    lastCut = shown.slice(-4);
    shown = shown.slice(0, -4);
    cuts++;
  }
  const digit = lastCut.charAt(0);
  const decimal = digit === "0" && !forceDecimal ? "" : `.${digit}`;
  return sign + (group ? group3(shown) : shown) + decimal + unitForCuts(cuts);
}

/**
 * Number text with Chinese units at width 4, without grouping or forced decimal. The integer part of the value
 * (fraction dropped, sign kept) is taken exactly as a big integer, so a 20-digit text keeps every digit.
 */
export function formatNum(value: NumberInput): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "bigint") return formatBigNum(value);
  const text = String(value).trim();
  const parsed = integerDigits(text);
  if (!parsed) return text;
  const exact = BigInt((parsed.negative ? "-" : "") + parsed.digits);
  return formatBigNum(exact);
}

/**
 * Attribute display value: below 10000 the number itself; below 10^8 the count of 万 with at most three
 * decimals, truncated, trailing zeros dropped ("1.234万"); otherwise the same in 亿.
 */
export function getShowAttValue(n: number): number | string {
  if (!(n >= 10000)) return n; // also hands back NaN as it came
  // n / 10^4 * 1000 in one division: the two-step form drops a thousandth (10010 would show "1万").
  if (n < 100000000) return `${Math.floor(n / 10) / 1000}万`;
  return `${Math.floor(n / 100000) / 1000}亿`;
}

/** The number with a leading "0" when it is below 10; otherwise the number unchanged. */
export function checkTime(n: number): number | string {
  return n < 10 ? `0${n}` : n;
}

/** The value's text with "0" put in front until it has at least `width` characters. */
export function pad(value: number | string, width: number): string {
  return String(value).padStart(Math.max(0, Math.trunc(width) || 0), "0");
}

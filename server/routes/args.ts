// How the stand-in's routes read what they are sent and what they keep. A route argument is taken as the
// client sends it: a number is a JSON number (never `true`, never text, never NaN), anything else is a bad
// argument (901) and the route changes nothing. Stored records and table cells are read leniently instead:
// the tables carry numbers as text in places, and a field a record lacks counts as 0.
import { MsgCode, MsgCodeError } from "../msgCodes";

/** A refusal: the handler stops and the player is unchanged. */
export function refuse(code: number): never {
  throw new MsgCodeError(code);
}

/** True for a finite JSON number. */
export function isNumberArg(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

/** True for a whole JSON number ≥ `min`; past 2^53 a number no longer names one value, so it is not whole. */
export function isWholeArg(v: unknown, min = 0): v is number {
  return typeof v === "number" && Number.isSafeInteger(v) && v >= min;
}

/** A number argument; 901 for anything else. */
export function numberArg(v: unknown): number {
  if (!isNumberArg(v)) refuse(MsgCode.paramError);
  return v;
}

/** A whole number ≥ `min` (default 0) from an argument; 901 otherwise. */
export function wholeArg(v: unknown, min = 0): number {
  if (!isWholeArg(v, min)) refuse(MsgCode.paramError);
  return v;
}

/** A text argument; "" for anything else. */
export function textArg(v: unknown): string {
  return typeof v === "string" ? v : "";
}

/** True for a plain record (not null, not a list). */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A stored field or table cell as a number: a number or numeric text; 0 for anything else. */
export function num(v: unknown): number {
  const n = typeof v === "number" ? v : typeof v === "string" && v.trim() !== "" ? Number(v) : Number.NaN;
  return Number.isFinite(n) ? n : 0;
}

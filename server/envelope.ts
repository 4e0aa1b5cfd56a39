import { deCharCode } from "./scramble";

/** The request envelope as the client sends it: query `t`, `r`, `s`, `ma`, `q` and the form field `a`. */
export interface RequestEnvelope {
  /** Client clock in ms, a hint only; null when absent or not a number. */
  t: number | null;
  /** Route code; "" when absent. */
  r: string;
  /** Game session id; "" before the first game connect. */
  s: string;
  /** Magic key, only when the client has one. */
  ma: string | undefined;
  /** Request id of a waiting request; 0 otherwise. */
  q: number;
  /** Raw text of `a` (JSON or its scrambled form); undefined when missing. */
  a: string | undefined;
}

/** A reply in one of the three forms the client tells apart. */
export type Reply = { v: unknown } | { m: number; a?: readonly unknown[] } | { code: number; msg: string };

/** Argument object keyed by position ("_0", "_1", …). */
export type ArgObject = Record<string, unknown>;

/** Reads the envelope from the query text (without "?") and the form-encoded body. */
export function parseEnvelope(query: string, body: string): RequestEnvelope {
  const qp = new URLSearchParams(query);
  const bp = new URLSearchParams(body);
  const t = Number(qp.get("t"));
  const q = Number(qp.get("q") ?? 0);
  return {
    t: qp.has("t") && Number.isFinite(t) ? t : null,
    r: qp.get("r") ?? "",
    s: qp.get("s") ?? "",
    ma: qp.get("ma") ?? undefined,
    q: Number.isInteger(q) && q > 0 ? q : 0,
    a: bp.get("a") ?? undefined,
  };
}

/** Success reply; `undefined` travels as null. */
export function valueReply(v: unknown): Reply {
  return { v: v === undefined ? null : v };
}

/** Message-code reply; `a` is left out when there are no arguments. */
export function msgReply(code: number, args?: readonly unknown[]): Reply {
  return args && args.length > 0 ? { m: code, a: args } : { m: code };
}

/** Framework-error reply. */
export function frameworkReply(msg: string, code = 1): Reply {
  return { code, msg };
}

/** True for a plain JSON object (not null, not a list). */
export function isPlainObject(value: unknown): value is ArgObject {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/**
 * Decodes the text of `a`. With `key` undefined the text must be a plain JSON object (magic key or connect route);
 * otherwise it must be the scrambled list, undone with `key`. Null when the text cannot be decoded.
 */
export function decodeArgs(text: string, key: string | undefined): ArgObject | null {
  const outer = parseJson(text);
  if (key === undefined) return isPlainObject(outer) ? outer : null;
  const inner = deCharCode(key, outer);
  if (inner === null) return null;
  const value = parseJson(inner);
  return isPlainObject(value) ? value : null;
}

/** Positional key of argument `i` ("_0", "_1", …). */
export function positionalKey(i: number): string {
  return `_${i}`;
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * The request side shared by both transports (HTTP and the socket request manager).
 *
 * API for a transport:
 *   - `parseRequestArgs(args)` reads the argument form of every request function (route, then up to five
 *     values: argument object, callback, target, option record) into a `_NetRequestInfo`; a malformed call
 *     throws `Error(ARGUMENTS_ERROR)` and nothing may be sent.
 *   - `scrambleArgs(info, magicKey, key)` scrambles `info.args` once, just before the first send on a
 *     connected server; a retry sends `info.args` as it is. Connect routes are never scrambled.
 *   - `buildEnvelope(info, session)` gives the envelope fields (`t`, `r`, `s`, `ma` only when set, `q`, `a`);
 *     HTTP writes all but `a` into the query, the socket sends `t`, `s`, `ma`, `a` as the body and the route
 *     as the message's route.
 *   - `readConnectReply(value)` reads the session id and scramble key of a connect route's value.
 *   - replies: see `replyHandler.ts`.
 */
import { newDate } from "../../core/clock";
import { HTTPKeys } from "../../core/consts/GameKeys";
import { enCharCode } from "../../core/enCharCode";

/** The error of a request call whose arguments do not follow the request form. */
export const ARGUMENTS_ERROR = "Arguments error for request!";

/** A reply callback: the value of a value reply, or none and the message code (only with `needErrorCb`). */
export type ReplyCallback = (value?: unknown, msgCode?: number) => void;

/** The option record of a request. */
export interface RequestOptions {
  /** A message-code reply also reaches the callback, as (none, code). */
  needErrorCb?: boolean;
}

/** The arguments of every request function: a route code, then up to five values. */
export type RequestCallArgs = [route: string, ...rest: unknown[]];

/** One request, from the call of its request function to its callback; every retry reuses it unchanged. */
export class _NetRequestInfo {
  /** Sent as "q" over HTTP: 0 unless the request shows the waiting overlay. */
  requestId = 0;
  /** The route code; "" when none was given. */
  route = "";
  /** The argument object as JSON text; after scrambling, the scrambled form. */
  args = "{}";
  cb: ReplyCallback | null = null;
  /** The target `cb` is called on. */
  ctx: object | null = null;
  /** Blocks input and shows the waiting overlay while the request runs. */
  toPlayWaiting = false;
  /** Attempts left (HTTP). */
  retryTimes = 0;
  needErrorCb = false;
  /** Set once the arguments were scrambled. */
  isCrypt = false;
}

function isEmpty(v: unknown): boolean {
  return v === null || v === undefined;
}

function isObjectLike(v: unknown): v is object {
  return typeof v === "object" && v !== null;
}

/**
 * Reads a request call into a record. Before the callback an object, list or empty value is the argument
 * object (the last one counts) and a function the callback; after it the first object or empty value is the
 * target; every later value is the option record (the last one counts).
 */
export function parseRequestArgs(args: readonly unknown[]): _NetRequestInfo {
  if (args.length < 2 || args.length > 6) throw new Error(ARGUMENTS_ERROR);
  const info = new _NetRequestInfo();
  const route = args[0];
  if (typeof route === "string") info.route = route;
  else if (!isEmpty(route)) throw new Error(ARGUMENTS_ERROR);
  let argObject: unknown;
  let stage: "args" | "target" | "options" = "args";
  let options: unknown;
  for (let i = 1; i < args.length; i++) {
    const v = args[i];
    if (stage === "args") {
      if (typeof v === "function") {
        info.cb = v as ReplyCallback;
        stage = "target";
      } else if (isEmpty(v) || isObjectLike(v)) {
        argObject = v;
      } else {
        throw new Error(ARGUMENTS_ERROR);
      }
    } else if (stage === "target") {
      if (!(isEmpty(v) || isObjectLike(v))) throw new Error(ARGUMENTS_ERROR);
      info.ctx = isObjectLike(v) ? v : null;
      stage = "options";
    } else {
      options = v;
    }
  }
  info.args = isEmpty(argObject) ? "{}" : argsText(argObject);
  info.needErrorCb = isObjectLike(options) && (options as RequestOptions).needErrorCb === true;
  return info;
}

function argsText(value: unknown): string {
  let text: string | undefined;
  try {
    text = JSON.stringify(value);
  } catch {
    throw new Error(ARGUMENTS_ERROR);
  }
  return text ?? "{}";
}

/**
 * Scrambles the arguments of `info` with `key` unless a magic key is set, no key is known yet or they were
 * scrambled already (a retry). Returns whether the arguments now travel scrambled.
 */
export function scrambleArgs(
  info: _NetRequestInfo,
  magicKey: string | undefined,
  key: string | undefined,
): boolean {
  if (info.isCrypt) return true;
  if (hasMagicKey(magicKey) || key === undefined || key === null) return false;
  info.args = enCharCode(key, info.args);
  info.isCrypt = true;
  return true;
}

/** True when a magic key is set (the empty text counts as none). */
export function hasMagicKey(magicKey: string | undefined): magicKey is string {
  return typeof magicKey === "string" && magicKey !== "";
}

/** What the envelope needs of the transport's connection state. */
export interface EnvelopeSession {
  /** Session id of the latest game connect reply; none before it. */
  sessionId: string | number | undefined | null;
  magicKey: string | undefined;
}

/** The request envelope, keyed by the envelope field names. */
export interface RequestEnvelope {
  t: number;
  r: string;
  s: string;
  ma?: string;
  q: number;
  a: string;
}

/** The envelope of one attempt: a new "t" each time, the record's route, id and arguments. */
export function buildEnvelope(info: _NetRequestInfo, session: EnvelopeSession): RequestEnvelope {
  const env: RequestEnvelope = {
    [HTTPKeys.httpKey_time]: newDate().getTime(),
    [HTTPKeys.httpKey_route]: info.route,
    [HTTPKeys.httpKey_sessionId]:
      session.sessionId === undefined || session.sessionId === null ? "" : String(session.sessionId),
    [HTTPKeys.httpKey_reqId]: info.requestId,
    [HTTPKeys.httpKey_args]: info.args,
  } as RequestEnvelope;
  if (hasMagicKey(session.magicKey)) env.ma = session.magicKey;
  return env;
}

/** Session id and scramble key of a connect reply's value; null when the value is not that list. */
export function readConnectReply(value: unknown): { sessionId: string; key: string } | null {
  if (!Array.isArray(value) || value.length < 2) return null;
  const [sid, key] = value as unknown[];
  if (typeof key !== "string" && typeof key !== "number") return null;
  const sessionId = typeof sid === "string" || typeof sid === "number" ? String(sid) : "";
  return { sessionId, key: String(key) };
}

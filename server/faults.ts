import type { Logger } from "./log";
import { isWholeArg } from "./routes/args";

/** What a fault does to a matching route request. */
export type FaultAction =
  /** Holds the reply for `ms`, then answers normally (or by a later fault). */
  | { kind: "delay"; ms: number }
  /** Never answers; the request stays open until the client aborts it. */
  | { kind: "drop" }
  /** Closes the connection at once. */
  | { kind: "refuse" }
  /** Answers this HTTP status with an empty body. */
  | { kind: "httpStatus"; status: number }
  /** Answers HTTP 200 with a body that is not JSON. */
  | { kind: "nonJson"; body?: string }
  /** Answers `{"m": code, "a": args}` instead of running the route. */
  | { kind: "msgCode"; code: number; args?: unknown[] }
  /** Answers `{"code": code, "msg": msg}` instead of running the route. */
  | { kind: "frameworkError"; msg: string; code?: number }
  /** Answers `{}`, a value reply without a value. */
  | { kind: "emptyValue" };

/** Kinds of fault. */
export type FaultKind = FaultAction["kind"];

/** Which requests a fault applies to, and how often. */
export interface FaultMatch {
  /** "account", a game server id, or any server when absent. */
  server?: "account" | number;
  /** A route code, or any route when absent. */
  route?: string;
  /** Uses before the fault clears itself (default 1), or "always". */
  count?: number | "always";
}

/** A fault as tests set it. */
export type FaultSpec = FaultAction & FaultMatch;

/** A fault in the table. */
export type FaultEntry = FaultSpec & { readonly id: number; left: number };

/** What the dispatcher does for one request: the summed delays, then the first answering fault if any. */
export interface FaultPlan {
  delayMs: number;
  action: Exclude<FaultAction, { kind: "delay" }> | undefined;
}

/** Every fault kind. */
export const FAULT_KINDS: readonly FaultKind[] = [
  "delay",
  "drop",
  "refuse",
  "httpStatus",
  "nonJson",
  "msgCode",
  "frameworkError",
  "emptyValue",
];

/** Run-time fault hooks of the route servers, matched by server and route. */
export class FaultTable {
  private readonly _entries: FaultEntry[] = [];
  private _nextId = 1;
  private readonly _log: Logger;

  constructor(log: Logger) {
    this._log = log;
  }

  /** Adds a fault after checking it; returns its id for `clear`. */
  add(spec: FaultSpec): number {
    const checked = checkFault(spec);
    const left = checked.count === "always" ? Number.POSITIVE_INFINITY : (checked.count ?? 1);
    const entry: FaultEntry = { ...checked, id: this._nextId++, left };
    this._entries.push(entry);
    this._log("info", `fault ${entry.id} set: ${describe(entry)}`);
    return entry.id;
  }

  /** Removes the fault `id`, or every fault without an id; returns how many went. */
  clear(id?: number): number {
    if (id === undefined) return this._entries.splice(0).length;
    const i = this._entries.findIndex((e) => e.id === id);
    if (i < 0) return 0;
    this._entries.splice(i, 1);
    return 1;
  }

  /** The faults still set. */
  list(): FaultEntry[] {
    return this._entries.map((e) => ({ ...e }));
  }

  /** Consumes the faults matching a request on `server` for `route` and returns what to do. */
  take(server: "account" | number, route: string): FaultPlan {
    const plan: FaultPlan = { delayMs: 0, action: undefined };
    for (const e of [...this._entries]) {
      if (e.server !== undefined && e.server !== server) continue;
      if (e.route !== undefined && e.route !== route) continue;
      if (e.kind === "delay") plan.delayMs += e.ms;
      else if (plan.action === undefined) plan.action = actionOf(e);
      else continue;
      this._log("info", `fault ${e.id} fired on ${route || "(no route)"}`);
      e.left -= 1;
      if (e.left <= 0) this.clear(e.id);
    }
    return plan;
  }
}

/** Checks a fault given by a test or by the control endpoint; throws with a clear message. */
export function checkFault(raw: unknown): FaultSpec {
  if (typeof raw !== "object" || raw === null) throw new Error("fault must be an object");
  const spec = raw as Record<string, unknown>;
  const kind = spec.kind;
  if (typeof kind !== "string" || !(FAULT_KINDS as readonly string[]).includes(kind)) {
    throw new Error(`fault kind must be one of ${FAULT_KINDS.join(", ")}`);
  }
  const match: FaultMatch = {};
  if (spec.server !== undefined) {
    if (spec.server !== "account" && !isWholeArg(spec.server, 1))
      throw new Error('fault server must be "account" or an id');
    match.server = spec.server as "account" | number;
  }
  if (spec.route !== undefined) {
    if (typeof spec.route !== "string" || spec.route === "")
      throw new Error("fault route must be a route code");
    match.route = spec.route;
  }
  if (spec.count !== undefined) {
    if (spec.count !== "always" && !isWholeArg(spec.count, 1))
      throw new Error('fault count must be >= 1 or "always"');
    match.count = spec.count as number | "always";
  }
  switch (kind) {
    case "delay":
      if (!isWholeArg(spec.ms, 0) || (spec.ms as number) > 600_000)
        throw new Error("delay ms must be 0 to 600000");
      return { ...match, kind, ms: spec.ms as number };
    case "httpStatus":
      if (!isWholeArg(spec.status, 100) || (spec.status as number) > 599)
        throw new Error("httpStatus must be 100 to 599");
      return { ...match, kind, status: spec.status as number };
    case "nonJson":
      if (spec.body !== undefined && typeof spec.body !== "string")
        throw new Error("nonJson body must be a text");
      return spec.body === undefined ? { ...match, kind } : { ...match, kind, body: spec.body as string };
    case "msgCode": {
      if (!Number.isInteger(spec.code) || spec.code === 0)
        throw new Error("msgCode code must be a non-zero integer");
      if (spec.args !== undefined && !Array.isArray(spec.args))
        throw new Error("msgCode args must be a list");
      const out: FaultSpec = { ...match, kind, code: spec.code as number };
      if (spec.args !== undefined) out.args = spec.args as unknown[];
      return out;
    }
    case "frameworkError": {
      if (typeof spec.msg !== "string") throw new Error("frameworkError msg must be a text");
      if (spec.code !== undefined && (!Number.isInteger(spec.code) || spec.code === 0)) {
        throw new Error("frameworkError code must be a non-zero integer");
      }
      const out: FaultSpec = { ...match, kind, msg: spec.msg };
      if (spec.code !== undefined) out.code = spec.code as number;
      return out;
    }
    default:
      return { ...match, kind: kind as "drop" | "refuse" | "emptyValue" };
  }
}

function actionOf(e: FaultEntry): Exclude<FaultAction, { kind: "delay" }> {
  const { id: _id, left: _left, server: _s, route: _r, count: _c, ...action } = e;
  return action as Exclude<FaultAction, { kind: "delay" }>;
}

function describe(e: FaultEntry): string {
  const where = `${e.server ?? "any server"} ${e.route ?? "any route"}`;
  return `${e.kind} on ${where}, ${e.left === Number.POSITIVE_INFINITY ? "always" : `${e.left} use(s)`}`;
}

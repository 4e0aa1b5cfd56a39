import { timingSafeEqual } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import {
  type ArgObject,
  decodeArgs,
  frameworkReply,
  msgReply,
  parseEnvelope,
  positionalKey,
  type Reply,
  type RequestEnvelope,
  valueReply,
} from "./envelope";
import type { FaultPlan } from "./faults";
import { readBody, send, sendJson } from "./http";
import { FrameworkError, MsgCode, MsgCodeError } from "./msgCodes";
import { ReplayCache } from "./replayCache";
import type { RouteContext, RouteEntry } from "./routes";
import type { Session } from "./sessions";
import type { ServerInfo, StandInState } from "./state";

/** What a listener gives the dispatcher. */
export interface DispatchHost {
  readonly state: StandInState;
  /** The server this listener is; read per request (the real port is known only after listen). */
  server(): ServerInfo;
  /** Resolves after `ms`, or at once when the listener closes. */
  wait(ms: number): Promise<void>;
}

// One replay cache per listener: a repeated request id is answered by the server that answered it first.
const replayCaches = new WeakMap<DispatchHost, ReplayCache>();

/** The replay cache of a listener. */
export function replayCacheOf(host: DispatchHost): ReplayCache {
  let cache = replayCaches.get(host);
  if (!cache) {
    cache = new ReplayCache();
    replayCaches.set(host, cache);
  }
  return cache;
}

const NOT_JSON_BODY = "<html><body>stand-in: this reply is not JSON</body></html>";

/** Runs one route request (POST "/?…") and answers it, or applies the faults set for it. */
export async function dispatchRoute(
  host: DispatchHost,
  req: IncomingMessage,
  res: ServerResponse,
  query: string,
): Promise<void> {
  let closed = false;
  res.on("close", () => {
    closed = true;
  });
  let body: string | null;
  try {
    body = await readBody(req);
  } catch {
    return; // the client went away mid-body: nobody to answer
  }
  if (body === null) {
    sendJson(req, res, JSON.stringify(msgReply(MsgCode.errIfaceCode)));
    return;
  }
  const env = parseEnvelope(query, body);
  const server = host.server();
  // faults exist only in test mode
  const plan = host.state.settings.testMode
    ? host.state.faults.take(server.kind === "account" ? "account" : server.serverId, env.r)
    : { delayMs: 0, action: undefined };
  if (plan.delayMs > 0) {
    await host.wait(plan.delayMs);
    if (closed) return;
  }
  if (plan.action) {
    applyFault(plan.action, req, res);
    return;
  }
  // A retried waiting request (same s, r, q and raw a) gets the first reply; checked before the session.
  // Requests without a session always run (`keyOf` answers no key for them).
  const run = async () => replyText(host.state, env.r, await runRoute(host.state, server, env));
  const key = ReplayCache.keyOf(env.s, env.r, env.q, env.a);
  const text = key === null ? await run() : await replayCacheOf(host).replyFor(key, run);
  if (closed) return;
  sendJson(req, res, text);
}

/** Decodes, checks and runs the route of `env` on `server`; every failure is a reply, never a throw. */
export async function runRoute(
  state: StandInState,
  server: ServerInfo,
  env: RequestEnvelope,
): Promise<Reply> {
  const { settings, routes, sessions, players, log } = state;
  const where = server.kind === "account" ? "account" : `game ${server.serverId}`;
  if (env.r === "") {
    log("info", `${where}: request without a route`);
    return msgReply(MsgCode.errorRequest);
  }
  const entry = routes.get(env.r);
  if (!entry || entry.server !== server.kind || (entry.testOnly && !settings.testMode)) {
    log("info", `${where}: unknown route ${printable(env.r)}`);
    return msgReply(MsgCode.errorRequest);
  }
  if (env.a === undefined) {
    log("info", `${where} ${entry.code}: no arguments`);
    return msgReply(MsgCode.errIfaceCode);
  }
  const plain = env.ma !== undefined;
  if (plain && settings.magicKey !== "" && !sameText(env.ma!, settings.magicKey)) {
    log("warn", `${where} ${entry.code}: magic key mismatch`);
    return frameworkReply("bad magic key");
  }

  let session: Session | undefined;
  if (server.kind === "game" && (entry.session !== "none" || (!plain && !entry.connect))) {
    const found = sessions.use(env.s, server.serverId);
    if (typeof found === "string") {
      log("info", `${where} ${entry.code}: session ${found}`);
      return msgReply(MsgCode.noLogin);
    }
    if (entry.session === "bound" && found.accountId === null) {
      log("info", `${where} ${entry.code}: session not bound to an account`);
      return msgReply(MsgCode.noLogin);
    }
    session = found;
  }

  const key =
    plain || entry.connect ? undefined : server.kind === "account" ? state.accountKey : session!.key;
  const args = decodeArgs(env.a, key);
  if (args === null) {
    log("info", `${where} ${entry.code}: arguments cannot be decoded`);
    return msgReply(MsgCode.errIfaceCode);
  }
  const named = namedArgs(entry, args);
  if (named === null) {
    log("info", `${where} ${entry.code}: arguments outside the route's table`);
    return msgReply(MsgCode.paramError);
  }

  const player =
    session && session.accountId !== null && server.kind === "game"
      ? players.get(session.accountId, server.serverId)
      : undefined;
  const ctx: RouteContext = {
    code: entry.code,
    args,
    named,
    session,
    player,
    server,
    requestId: env.q,
    clientTime: env.t,
    standIn: state,
  };
  routes.countExecution(entry.code);
  try {
    // what the handler changed is written in one transaction before the reply goes out; the session's own
    // player is the record most routes change, so it is always looked at
    const value = await state.store.inRequest(async () => {
      try {
        return await entry.handler(ctx);
      } finally {
        if (player) players.changed(player);
      }
    });
    return valueReply(value);
  } catch (err) {
    if (err instanceof MsgCodeError) return msgReply(err.code, err.args);
    if (err instanceof FrameworkError) return frameworkReply(err.message, err.code);
    log(
      "error",
      `${where} ${entry.code}: handler failed: ${err instanceof Error ? err.message : String(err)}`,
    );
    return frameworkReply("stand-in error");
  }
}

/** Answers with a fault instead of the route. */
function applyFault(
  action: NonNullable<FaultPlan["action"]>,
  req: IncomingMessage,
  res: ServerResponse,
): void {
  switch (action.kind) {
    case "drop":
      return; // left open: the client's abort (or close()) ends it
    case "refuse":
      req.socket.destroy();
      return;
    case "httpStatus":
      send(req, res, action.status, "", "text/plain; charset=utf-8");
      return;
    case "nonJson":
      send(req, res, 200, action.body ?? NOT_JSON_BODY, "text/html; charset=utf-8");
      return;
    case "msgCode":
      sendJson(req, res, JSON.stringify(msgReply(action.code, action.args)));
      return;
    case "frameworkError":
      sendJson(req, res, JSON.stringify(frameworkReply(action.msg, action.code)));
      return;
    case "emptyValue":
      sendJson(req, res, "{}");
      return;
  }
}

/** The named view of `args`, or null when a key lies outside the route's positional keys. */
function namedArgs(entry: RouteEntry, args: ArgObject): Record<string, unknown> | null {
  const named: Record<string, unknown> = {};
  const allowed = new Map(entry.params.map((name, i) => [positionalKey(i), name]));
  for (const [k, v] of Object.entries(args)) {
    const name = allowed.get(k);
    if (name === undefined) return null;
    named[name] = v;
  }
  return named;
}

function replyText(state: StandInState, code: string, reply: Reply): string {
  try {
    return JSON.stringify(reply);
  } catch (err) {
    state.log("error", `${printable(code)}: reply cannot be written as JSON: ${(err as Error).message}`);
    return JSON.stringify(frameworkReply("stand-in error"));
  }
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a, "utf8");
  const y = Buffer.from(b, "utf8");
  return x.length === y.length && timingSafeEqual(x, y);
}

// Route codes come from the client: keep log lines short and free of control characters.
function printable(code: string): string {
  const clean = code.replace(/[^\x20-\x7e]/g, "?");
  return clean.length > 40 ? `${clean.slice(0, 40)}…` : clean;
}

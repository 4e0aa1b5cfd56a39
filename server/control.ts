import { timingSafeEqual } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { checkFault, FAULT_KINDS, type FaultEntry } from "./faults";
import { isLoopbackPeer, readBody, send } from "./http";
import { ACCOUNT_CONTROL_HOOKS } from "./routes/account";
import type { SocketEndpoint } from "./socket";
import type { StandInState } from "./state";

/** Path prefix of the test control endpoint on the account server. */
export const CONTROL_PREFIX = "/__standin/";
/** Header that carries the run's control token. */
export const CONTROL_TOKEN_HEADER = "x-standin-token";

/**
 * The test control endpoint (test mode only, loopback callers with the run's token):
 * POST /__standin/<fault kind> {server?, route?, count?, …} → {id}; POST /__standin/clear {id?} → {cleared};
 * GET /__standin/faults → {faults}; POST /__standin/clock {offsetMs} → {now};
 * GET /__standin/executions?route=<code> → {route, count};
 * POST /__standin/{kick, closeSocket, muteHeartbeat, refuseSocket, testPush} {server?, …} → {sockets};
 * POST /__standin/serverList {mode}; /__standin/{removePlayer, player} {account, server?}.
 */
export async function handleControl(
  state: StandInState,
  token: string,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  query: string,
): Promise<void> {
  const answer = (status: number, value: unknown) =>
    send(req, res, status, JSON.stringify(value), "application/json; charset=utf-8", {
      "Cache-Control": "no-store",
    });
  if (!isLoopbackPeer(req) || !sameToken(req.headers[CONTROL_TOKEN_HEADER], token)) {
    answer(403, { error: "forbidden" });
    return;
  }
  const hook = path.slice(CONTROL_PREFIX.length);
  if (req.method === "GET" && hook === "faults") {
    answer(200, { faults: state.faults.list().map(listed) });
    return;
  }
  if (req.method === "GET" && hook === "executions") {
    const route = new URLSearchParams(query).get("route") ?? "";
    answer(200, { route, count: state.routes.executions(route) });
    return;
  }
  if (req.method !== "POST") {
    answer(405, { error: "method not allowed" });
    return;
  }
  const text = await readBody(req).catch(() => null);
  let body: Record<string, unknown>;
  try {
    const parsed: unknown = text === null || text === "" ? {} : JSON.parse(text);
    if (typeof parsed !== "object" || parsed === null || Array.isArray(parsed))
      throw new Error("not an object");
    body = parsed as Record<string, unknown>;
  } catch {
    answer(400, { error: "body must be a JSON object" });
    return;
  }
  try {
    if (hook === "clear") {
      if (body.id !== undefined && typeof body.id !== "number") throw new Error("id must be a number");
      answer(200, { cleared: state.faults.clear(body.id as number | undefined) });
    } else if (hook === "clock") {
      if (typeof body.offsetMs !== "number") throw new Error("offsetMs must be a number");
      state.clock.setOffset(body.offsetMs);
      state.log("info", `clock offset set to ${state.clock.offsetMs} ms`);
      answer(200, { now: state.clock.now() });
    } else if (Object.hasOwn(ACCOUNT_CONTROL_HOOKS, hook)) {
      answer(200, ACCOUNT_CONTROL_HOOKS[hook]!(state, body));
    } else if (Object.hasOwn(SOCKET_HOOKS, hook)) {
      answer(200, { sockets: SOCKET_HOOKS[hook]!(socketOf(state, body.server), body) });
    } else if ((FAULT_KINDS as readonly string[]).includes(hook)) {
      answer(200, { id: state.faults.add(checkFault({ ...body, kind: hook })) });
    } else {
      answer(404, { error: `no control hook "${hook.slice(0, 40)}"` });
    }
  } catch (err) {
    answer(400, { error: err instanceof Error ? err.message : String(err) });
  }
}

// Socket hooks act on live sockets rather than on the next request; each answers how many sockets it reached.
// Hook names come from the request path: they are looked up as own names only, never through the prototype.
const SOCKET_HOOKS: Record<string, (socket: SocketEndpoint, body: Record<string, unknown>) => number> = {
  kick: (socket) => socket.kick("test"),
  closeSocket: (socket) => socket.closeAll(),
  muteHeartbeat: (socket, body) => {
    socket.muteHeartbeats(body.on !== false);
    return socket.connections;
  },
  refuseSocket: (socket, body) => {
    const count = body.count ?? 1;
    if (typeof count !== "number" || !Number.isInteger(count) || count < 0)
      throw new Error("count must be >= 0");
    socket.refuseUpgrades(count);
    return socket.connections;
  },
  testPush: (socket, body) => {
    if (typeof body.route !== "string" || body.route === "") throw new Error("route must be a text");
    return socket.push(body.route, body.body);
  },
};

function socketOf(state: StandInState, server: unknown): SocketEndpoint {
  const id = server ?? state.settings.gameServers[0]!.serverId;
  const socket = typeof id === "number" ? state.sockets.get(id) : undefined;
  if (!socket) throw new Error("server must be a game server id");
  return socket;
}

function listed(e: FaultEntry): FaultEntry | (Omit<FaultEntry, "left"> & { left: "always" }) {
  return e.left === Number.POSITIVE_INFINITY ? { ...e, left: "always" } : e;
}

function sameToken(sent: string | string[] | undefined, token: string): boolean {
  if (typeof sent !== "string") return false;
  const a = Buffer.from(sent, "utf8");
  const b = Buffer.from(token, "utf8");
  return a.length === b.length && timingSafeEqual(a, b);
}

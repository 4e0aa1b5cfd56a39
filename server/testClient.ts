import { type StandIn, type StandInOptions, startStandIn } from "./index";
import type { PlayerState } from "./players";
import { issueLoginKey } from "./routes/player";
import { enCharCode } from "./scramble";

/**
 * Starts a stand-in for a test on free loopback ports, in test mode, reading no environment, writing no log
 * and keeping its data in memory; `options` override any of these.
 */
export function startLoopbackStandIn(options: StandInOptions = {}): Promise<StandIn> {
  return startStandIn({
    env: false,
    dataFile: ":memory:",
    staticPort: 0,
    accountPort: 0,
    gamePort: 0,
    testMode: true,
    log: () => {},
    ...options,
  });
}

/** A raw HTTP answer. */
export interface RawAnswer {
  status: number;
  headers: Headers;
  text: string;
}

/** Query fields of one route request; absent fields are left out of the query. */
export interface RouteQuery {
  t?: number;
  r?: string;
  s?: string;
  ma?: string;
  q?: number;
}

/** POSTs one route request the way the client's transport writes it; `a` undefined sends an empty body. */
export async function postRoute(
  port: number,
  query: RouteQuery,
  a: string | undefined,
  init: { signal?: AbortSignal; headers?: Record<string, string> } = {},
): Promise<RawAnswer> {
  const parts: string[] = [];
  for (const k of ["t", "r", "s", "ma", "q"] as const) {
    const v = query[k];
    if (v !== undefined) parts.push(`${k}=${v}`);
  }
  const res = await fetch(`http://127.0.0.1:${port}/?${parts.join("&")}`, {
    method: "POST",
    headers: { "Content-Type": "application/x-www-form-urlencoded", ...init.headers },
    body: a === undefined ? "" : `a=${encodeURIComponent(a)}`,
    signal: init.signal,
  });
  return { status: res.status, headers: res.headers, text: await res.text() };
}

/**
 * A minimal client of both servers for tests: connects like the client does, keeps the session and keys,
 * and scrambles arguments unless it carries a magic key.
 */
export class StandInTestClient {
  readonly accountPort: number;
  readonly gamePort: number;
  readonly magicKey: string | undefined;
  accountKey: string | undefined;
  gameKey: string | undefined;
  sessionId = "";
  private _q = 1;

  constructor(accountPort: number, gamePort: number, magicKey?: string) {
    this.accountPort = accountPort;
    this.gamePort = gamePort;
    this.magicKey = magicKey;
  }

  /** Sends "h.n.a" and keeps the account key. */
  async connectAccount(): Promise<unknown> {
    const reply = await this._send(this.accountPort, "h.n.a", {}, undefined, 0);
    const v = (reply as { v?: unknown }).v;
    if (Array.isArray(v)) this.accountKey = String(v[1]);
    return reply;
  }

  /** Sends "c.n.d" and keeps the session id and game key. */
  async connectGame(): Promise<unknown> {
    const reply = await this._send(this.gamePort, "c.n.d", {}, undefined, 0);
    const v = (reply as { v?: unknown }).v;
    if (Array.isArray(v)) {
      this.sessionId = String(v[0]);
      this.gameKey = String(v[1]);
    }
    return reply;
  }

  /** Sends an account route; `waiting` gives it the next request id. Returns the parsed reply. */
  account(route: string, args: Record<string, unknown> = {}, waiting = false): Promise<unknown> {
    return this._send(this.accountPort, route, args, this.accountKey, waiting ? this._q++ : 0);
  }

  /** Sends a game route with the session and game key. Returns the parsed reply. */
  game(route: string, args: Record<string, unknown> = {}, waiting = false): Promise<unknown> {
    return this._send(this.gamePort, route, args, this.gameKey, waiting ? this._q++ : 0);
  }

  private async _send(
    port: number,
    route: string,
    args: Record<string, unknown>,
    key: string | undefined,
    q: number,
  ): Promise<unknown> {
    const json = JSON.stringify(args);
    const a = this.magicKey === undefined && key !== undefined ? enCharCode(key, json) : json;
    const query: RouteQuery = { t: Date.now(), r: route, s: this.sessionId, q };
    if (this.magicKey !== undefined) query.ma = this.magicKey;
    const answer = await postRoute(port, query, a);
    if (answer.status !== 200) throw new Error(`HTTP ${answer.status} for ${route}`);
    return JSON.parse(answer.text);
  }
}

/** The route tests' stand-in: server 1 alone, arguments carried with the magic key "mk"; `options` add to it. */
export function startRouteStandIn(options: StandInOptions = {}): Promise<StandIn> {
  return startLoopbackStandIn({
    gameServers: [{ serverId: 1, name: "Test 1", status: 0, port: 0 }],
    magicKey: "mk",
    ...options,
  });
}

/** Sets the stand-in's clock to a local wall-clock time (month from 1). */
export function setStandInClock(
  standIn: StandIn,
  y: number,
  m: number,
  d: number,
  h: number,
  min = 0,
  s = 0,
): void {
  standIn.state.clock.setOffset(new Date(y, m - 1, d, h, min, s).getTime() - Date.now());
}

/**
 * A new role on server 1 for a route test: the account enters with a fresh login key and creates its role as
 * `name`; answers the entered client and the stored player.
 */
export async function newRouteRole(
  standIn: StandIn,
  accountId: number,
  name: string,
): Promise<{ c: StandInTestClient; key: string; player: PlayerState }> {
  const c = new StandInTestClient(standIn.ports.account, standIn.ports.game, "mk");
  await c.connectGame();
  const key = issueLoginKey(standIn.state, accountId);
  await c.game("c.a.a", { _0: accountId, _1: key, _2: {} }, true);
  await c.game("c.a.b", { _0: name, _1: 1, _2: 1, _4: 0 }, true);
  return { c, key, player: standIn.state.players.get(accountId, 1)! };
}

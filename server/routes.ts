import type { ArgObject } from "./envelope";
import type { PlayerState } from "./players";
import type { Session } from "./sessions";
import type { ServerInfo, StandInState } from "./state";

/**
 * What a route needs of the session `s`:
 * "none" nothing (account routes, the game connect), "known" a live session of this game server,
 * "bound" a live session bound to an account by the enter route.
 */
export type SessionNeed = "none" | "known" | "bound";

/** Registration options of a route. */
export interface RouteOptions<P extends readonly string[] = readonly string[]> {
  /** Argument names in positional order: "_0" is `params[0]`. Keys outside them answer 901. Default none. */
  params?: P;
  /** Default: "none" for "h." routes, "known" for "c." routes, "bound" for "a." routes. */
  session?: SessionNeed;
  /** A connect route: `a` is the plain object `{}`, never scrambled. */
  connect?: boolean;
  /** Runs only in test mode; otherwise it answers 903 like an unknown route. */
  testOnly?: boolean;
}

/** What a handler gets for one request. */
export interface RouteContext<P extends readonly string[] = readonly string[]> {
  /** The route code. */
  readonly code: string;
  /** The decoded argument object, keyed "_0", "_1", …; an absent key is an absent argument. */
  readonly args: Readonly<ArgObject>;
  /** The same arguments by their names; only the keys that were sent. */
  readonly named: Readonly<Partial<Record<P[number], unknown>>>;
  /** The live session of `s`, when the request carried one this server knows. */
  readonly session: Session | undefined;
  /** The player bound to the session, when one exists. */
  readonly player: PlayerState | undefined;
  /** The server answering. */
  readonly server: ServerInfo;
  /** `q` of the request (0 when it showed no waiting overlay). */
  readonly requestId: number;
  /** `t` of the request, a hint only. */
  readonly clientTime: number | null;
  /** Shared stand-in state: clock, sessions, players, settings. */
  readonly standIn: StandInState;
}

/** A route handler: returns the reply value, or throws `MsgCodeError` / `FrameworkError`. */
export type RouteHandler<P extends readonly string[] = readonly string[]> = (
  ctx: RouteContext<P>,
) => unknown | Promise<unknown>;

/** A registered route. */
export interface RouteEntry {
  readonly code: string;
  readonly server: "account" | "game";
  readonly handler: RouteHandler;
  readonly params: readonly string[];
  readonly session: SessionNeed;
  readonly connect: boolean;
  readonly testOnly: boolean;
}

const CODE_PATTERN = /^[a-z]+(\.[A-Za-z0-9]+)+$/;

/** The server a route code belongs to: "h" account, "c" and "a" game; null for any other code. */
export function serverOfCode(code: string): "account" | "game" | null {
  if (!CODE_PATTERN.test(code)) return null;
  const head = code.slice(0, code.indexOf("."));
  if (head === "h") return "account";
  if (head === "c" || head === "a") return "game";
  return null;
}

/** The route table both servers dispatch from; each subsystem adds its own routes. */
export class RouteTable {
  private readonly _routes = new Map<string, RouteEntry>();
  private readonly _executions = new Map<string, number>();

  /** Registers `code`; throws on a malformed, duplicate or administration code. */
  add<const P extends readonly string[] = readonly []>(
    code: string,
    handler: RouteHandler<P>,
    options: RouteOptions<P> = {},
  ): this {
    const server = serverOfCode(code);
    if (server === null) throw new Error(`route code "${code}" is not an "h.", "c." or "a." code`);
    if (this._routes.has(code)) throw new Error(`route "${code}" is registered twice`);
    const params = options.params ?? [];
    if (new Set(params).size !== params.length) throw new Error(`route "${code}" names an argument twice`);
    const session = options.session ?? defaultSessionNeed(code);
    if (server === "account" && session !== "none")
      throw new Error(`account route "${code}" cannot need a session`);
    this._routes.set(code, {
      code,
      server,
      handler: handler as RouteHandler,
      params,
      session,
      connect: options.connect ?? false,
      testOnly: options.testOnly ?? false,
    });
    return this;
  }

  /** Removes `code`; true when it was registered. */
  remove(code: string): boolean {
    return this._routes.delete(code);
  }

  /** The entry of `code`, if registered. */
  get(code: string): RouteEntry | undefined {
    return this._routes.get(code);
  }

  /** True when `code` is registered. */
  has(code: string): boolean {
    return this._routes.has(code);
  }

  /** Every registered code, in registration order. */
  codes(): string[] {
    return [...this._routes.keys()];
  }

  /** How many times the handler of `code` ran (replayed or refused requests do not count). */
  executions(code: string): number {
    return this._executions.get(code) ?? 0;
  }

  /** Counts one run of `code`; the dispatcher calls it. */
  countExecution(code: string): void {
    this._executions.set(code, (this._executions.get(code) ?? 0) + 1);
  }
}

function defaultSessionNeed(code: string): SessionNeed {
  if (code.startsWith("a.")) return "bound";
  if (code.startsWith("c.")) return "known";
  return "none";
}

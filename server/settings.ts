import { resolve } from "node:path";
import { fileURLToPath } from "node:url";
import type { Logger } from "./log";

/** One game server of the server list: the port it listens on and how the list shows it. */
export interface GameServerSetting {
  serverId: number;
  name: string;
  /** 0 normal, 1 busy, 3 maintenance (connect answers 904). */
  status: number;
  /** 0 picks a free port; the list then shows the real one. */
  port: number;
}

/** Options of `startStandIn`; every field falls back to its environment variable, then to the default. */
export interface StandInOptions {
  /** Loopback IPv4 address to bind and to advertise in the server list (KORVANE_HOST, default 127.0.0.1). */
  host?: string;
  /** Static host and server list (KORVANE_STATIC_PORT, default 8081). */
  staticPort?: number;
  /** Account server (KORVANE_ACCOUNT_PORT, default 5005). */
  accountPort?: number;
  /** Port of the first game server (KORVANE_GAME_PORT, default 5010). */
  gamePort?: number;
  /** The game servers; `gamePort` overrides the first entry's port. */
  gameServers?: readonly GameServerSetting[];
  /** Folder of the built client (KORVANE_STATIC_ROOT, default dist/ of the project). */
  staticRoot?: string;
  /** Test mode: test-only routes and the control endpoint (KORVANE_TEST_MODE=1). */
  testMode?: boolean;
  /** Deployment marker the client sends as `ma` (KORVANE_MAGIC_KEY); "" turns the check off. */
  magicKey?: string;
  /** Token the control endpoint asks for (KORVANE_CONTROL_TOKEN, default a random one per run). */
  controlToken?: string;
  /** A game session idle longer than this is gone (KORVANE_SESSION_IDLE_MS, default 30 min). */
  sessionIdleMs?: number;
  /** Most live game sessions; past it the least recently used one ends (KORVANE_SESSION_CAP, default 10000). */
  sessionCap?: number;
  /** Time a client has to send a request's headers (KORVANE_HEADERS_TIMEOUT_MS, default 10 s). */
  headersTimeoutMs?: number;
  /** Time a client has to send a whole request (KORVANE_REQUEST_TIMEOUT_MS, default 30 s). */
  requestTimeoutMs?: number;
  /** Open connections each listener accepts; past it new ones are cut (KORVANE_MAX_CONNECTIONS, default 1000). */
  maxConnections?: number;
  /** The stand-in's database file, or ":memory:" to keep nothing (KORVANE_DATA, default data/standin.db). */
  dataFile?: string;
  /** How long a login key lets its account enter a game server (KORVANE_LOGIN_KEY_TTL_MS, default 24 h). */
  loginKeyTtlMs?: number;
  /** Accounts channel logins may make for one device (KORVANE_CHANNEL_ACCOUNTS_PER_DEVICE, default 5). */
  channelAccountsPerDevice?: number;
  /** Where log lines go (default the console). */
  log?: Logger;
  /** Environment to read; `false` reads none (default process.env). */
  env?: NodeJS.ProcessEnv | false;
}

/** Settings after options, environment and defaults were merged and checked. */
export interface StandInSettings {
  host: string;
  staticPort: number;
  accountPort: number;
  gameServers: GameServerSetting[];
  staticRoot: string;
  testMode: boolean;
  magicKey: string;
  controlToken: string | undefined;
  sessionIdleMs: number;
  sessionCap: number;
  headersTimeoutMs: number;
  requestTimeoutMs: number;
  maxConnections: number;
  dataFile: string;
  loginKeyTtlMs: number;
  channelAccountsPerDevice: number;
}

/** Folder that holds the product's list file on the static host. */
export const PRODUCT_FOLDER = "korvane";
/** Path of the server list file on the static host. */
export const SERVER_LIST_PATH = `/${PRODUCT_FOLDER}/list_web.json`;

// Local development value; deployments set KORVANE_MAGIC_KEY to the value their client build carries.
const DEFAULT_MAGIC_KEY = "korvanelocalkey";

// Server 2 is under maintenance: its connect and enter answer 904, and the login scene refuses it.
const DEFAULT_GAME_SERVERS: readonly GameServerSetting[] = [
  { serverId: 1, name: "Test 1", status: 0, port: 5010 },
  { serverId: 2, name: "Maint", status: 3, port: 5011 },
  { serverId: 7, name: "Test 7", status: 1, port: 5012 },
];

/** Project root (the folder above server/). */
export const PROJECT_ROOT = fileURLToPath(new URL("..", import.meta.url));

/** Where `npm start` keeps what the stand-in answered, unless KORVANE_DATA names another file. */
export const DEFAULT_DATA_FILE = `${PROJECT_ROOT}data/standin.db`;
/** A login key is good for a day: long enough for a day's play with its reconnections, never for good. */
const DEFAULT_LOGIN_KEY_TTL_MS = 24 * 60 * 60_000;

/** Merges options, environment and defaults; throws a clear error on a bad value. */
export function resolveSettings(options: StandInOptions = {}): StandInSettings {
  const env = options.env === false ? {} : (options.env ?? process.env);
  const host = options.host ?? env.KORVANE_HOST ?? "127.0.0.1";
  if (!isLoopbackIPv4(host)) {
    throw new Error(`stand-in host must be a loopback IPv4 address such as 127.0.0.1, got "${host}"`);
  }
  const staticPort = options.staticPort ?? portFromEnv(env, "KORVANE_STATIC_PORT") ?? 8081;
  const accountPort = options.accountPort ?? portFromEnv(env, "KORVANE_ACCOUNT_PORT") ?? 5005;
  const gamePort = options.gamePort ?? portFromEnv(env, "KORVANE_GAME_PORT");
  const gameServers = (options.gameServers ?? DEFAULT_GAME_SERVERS).map((g) => ({ ...g }));
  if (gameServers.length === 0) throw new Error("stand-in needs at least one game server");
  if (gamePort !== undefined) gameServers[0]!.port = gamePort;
  // the later servers read KORVANE_GAME_PORT_<id>; once server 1's port is set, the others without a setting of
  // their own take free ports, so two stand-ins on chosen ports never race for the defaults
  for (const g of gameServers.slice(1)) {
    const own = portFromEnv(env, `${PORT_SETTINGS.gamePort}_${g.serverId}`);
    if (own !== undefined) g.port = own;
    else if (gamePort !== undefined) g.port = 0;
  }
  for (const [name, port] of [
    ["staticPort", staticPort],
    ["accountPort", accountPort],
  ] as const) {
    checkPort(name, port);
  }
  const ids = new Set<number>();
  for (const g of gameServers) {
    if (!Number.isInteger(g.serverId) || g.serverId < 1) throw new Error(`bad game server id ${g.serverId}`);
    if (ids.has(g.serverId)) throw new Error(`game server id ${g.serverId} listed twice`);
    ids.add(g.serverId);
    if (!Number.isInteger(g.status) || g.status < 0)
      throw new Error(`bad status of game server ${g.serverId}`);
    if (typeof g.name !== "string" || g.name === "") throw new Error(`game server ${g.serverId} has no name`);
    checkPort(`port of game server ${g.serverId}`, g.port);
  }
  const sessionIdleMs = options.sessionIdleMs ?? numberFromEnv(env, "KORVANE_SESSION_IDLE_MS") ?? 30 * 60_000;
  if (!Number.isFinite(sessionIdleMs) || sessionIdleMs <= 0) throw new Error("session idle time must be > 0");
  const sessionCap = options.sessionCap ?? numberFromEnv(env, "KORVANE_SESSION_CAP") ?? 10_000;
  const headersTimeoutMs =
    options.headersTimeoutMs ?? numberFromEnv(env, "KORVANE_HEADERS_TIMEOUT_MS") ?? 10_000;
  const requestTimeoutMs =
    options.requestTimeoutMs ?? numberFromEnv(env, "KORVANE_REQUEST_TIMEOUT_MS") ?? 30_000;
  const maxConnections = options.maxConnections ?? numberFromEnv(env, "KORVANE_MAX_CONNECTIONS") ?? 1000;
  const loginKeyTtlMs =
    options.loginKeyTtlMs ?? numberFromEnv(env, "KORVANE_LOGIN_KEY_TTL_MS") ?? DEFAULT_LOGIN_KEY_TTL_MS;
  const channelAccountsPerDevice =
    options.channelAccountsPerDevice ?? numberFromEnv(env, "KORVANE_CHANNEL_ACCOUNTS_PER_DEVICE") ?? 5;
  const dataSetting = options.dataFile ?? (env.KORVANE_DATA || DEFAULT_DATA_FILE);
  if (typeof dataSetting !== "string" || dataSetting.trim() === "")
    throw new Error("data file must be named");
  // ":memory:" keeps nothing; a relative path is taken from the folder the stand-in was started in
  const dataFile = dataSetting === ":memory:" ? dataSetting : resolve(dataSetting);
  for (const [name, n] of [
    ["session cap", sessionCap],
    ["header time-out", headersTimeoutMs],
    ["request time-out", requestTimeoutMs],
    ["connection cap", maxConnections],
    ["login key lifetime", loginKeyTtlMs],
    ["channel accounts per device", channelAccountsPerDevice],
  ] as const) {
    if (!Number.isInteger(n) || n < 1) throw new Error(`${name} must be a whole number >= 1, got ${n}`);
  }
  // the HTTP server refuses a header time-out longer than the whole request's
  if (headersTimeoutMs > requestTimeoutMs)
    throw new Error(
      `header time-out ${headersTimeoutMs} ms is longer than the request time-out ${requestTimeoutMs} ms`,
    );
  const magicKey = options.magicKey ?? env.KORVANE_MAGIC_KEY ?? DEFAULT_MAGIC_KEY;
  const controlToken = options.controlToken ?? (env.KORVANE_CONTROL_TOKEN || undefined);
  return {
    host,
    staticPort,
    accountPort,
    gameServers,
    staticRoot: options.staticRoot ?? env.KORVANE_STATIC_ROOT ?? `${PROJECT_ROOT}dist`,
    testMode: options.testMode ?? flagFromEnv(env.KORVANE_TEST_MODE),
    magicKey,
    controlToken,
    sessionIdleMs,
    sessionCap,
    headersTimeoutMs,
    requestTimeoutMs,
    maxConnections,
    dataFile,
    loginKeyTtlMs,
    channelAccountsPerDevice,
  };
}

/** Environment variable of each port option, for messages that name the setting to change. */
export const PORT_SETTINGS = {
  staticPort: "KORVANE_STATIC_PORT",
  accountPort: "KORVANE_ACCOUNT_PORT",
  gamePort: "KORVANE_GAME_PORT",
} as const;

/** True for a dotted IPv4 literal inside 127.0.0.0/8. */
export function isLoopbackIPv4(host: string): boolean {
  const m = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  if (!m) return false;
  const parts = m.slice(1).map(Number);
  return parts[0] === 127 && parts.every((n) => n <= 255);
}

function checkPort(name: string, port: number): void {
  if (!Number.isInteger(port) || port < 0 || port > 65535)
    throw new Error(`${name} must be 0 to 65535, got ${port}`);
}

function portFromEnv(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const n = numberFromEnv(env, name);
  if (n !== undefined) checkPort(name, n);
  return n;
}

function numberFromEnv(env: NodeJS.ProcessEnv, name: string): number | undefined {
  const raw = env[name];
  if (raw === undefined || raw === "") return undefined;
  if (!/^\d+$/.test(raw)) throw new Error(`${name} must be a whole number, got "${raw}"`);
  return Number(raw);
}

function flagFromEnv(raw: string | undefined): boolean {
  return raw === "1" || raw === "true" || raw === "yes";
}

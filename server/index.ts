import { randomBytes } from "node:crypto";
import { existsSync } from "node:fs";
import { BlobStore } from "./blobs";
import { Clock } from "./clock";
import type { DispatchHost } from "./dispatcher";
import { FaultTable } from "./faults";
import { Listener, type ListenerLimits, type UpgradeHandler } from "./listener";
import { consoleLogger, rateLimitLog } from "./log";
import { installNativeResources } from "./nativeResources";
import { PlayerStore } from "./players";
import { routeServerHandler } from "./routeServer";
import { RouteTable } from "./routes";
import { resetAccountTestState, serverListAnswer } from "./routes/account";
import { registerRouteModules } from "./routes/modules";
import { buildServerList } from "./serverList";
import { makeAccountKey, SessionStore } from "./sessions";
import {
  PORT_SETTINGS,
  resolveSettings,
  SERVER_LIST_PATH,
  type StandInOptions,
  type StandInSettings,
} from "./settings";
import { SocketEndpoint } from "./socket";
import type { ServerInfo, StandInState } from "./state";
import { staticHostHandler } from "./staticHost";
import { StandInStore } from "./store";

export { CONTROL_PREFIX, CONTROL_TOKEN_HEADER } from "./control";
export type { FaultAction, FaultKind, FaultMatch, FaultSpec } from "./faults";
export type { Logger } from "./log";
export { FrameworkError, MsgCode, MsgCodeError } from "./msgCodes";
export type { PlayerState } from "./players";
export type { RouteContext, RouteHandler, RouteOptions, SessionNeed } from "./routes";
export type { Session } from "./sessions";
export type { GameServerSetting, StandInOptions, StandInSettings } from "./settings";
export type { KickReason, SocketEndpoint } from "./socket";
export type { ServerInfo, StandInState } from "./state";

/** The real ports of a started stand-in. */
export interface StandInPorts {
  static: number;
  account: number;
  /** Port of the first game server. */
  game: number;
  /** Every game server's port, in list order. */
  games: { serverId: number; port: number }[];
}

/** Which listener serves an in-memory file. */
export type BlobHost = "account" | "static";

/** A running stand-in. */
export interface StandIn {
  readonly ports: StandInPorts;
  readonly settings: StandInSettings;
  /** Base addresses, for printing and for tests. */
  readonly urls: { static: string; serverList: string; account: string; games: string[] };
  readonly routes: RouteTable;
  readonly faults: FaultTable;
  readonly clock: Clock;
  readonly state: StandInState;
  /** Token of the control endpoint; undefined outside test mode. */
  readonly controlToken: string | undefined;
  /** Serves `bytes` at GET `path` of the account server (default) or the static host. */
  setStaticBlob(path: string, bytes: Uint8Array, contentType: string, on?: BlobHost): void;
  /** Stops serving an in-memory file. */
  removeStaticBlob(path: string, on?: BlobHost): boolean;
  /** Installs the protocol-upgrade handler (the socket endpoint) of one game server. */
  setUpgradeHandler(serverId: number, handler: UpgradeHandler): void;
  /** Clears every fault, the socket hooks and the log window, and puts the clock back, so one test's leftovers cannot reach the next. */
  resetTestState(): void;
  /** The socket endpoint of one game server (its test hooks need test mode). */
  socket(serverId?: number): SocketEndpoint;
  /** Stops every listener and releases its port; safe to call twice. */
  close(): Promise<void>;
}

/** Starts the static host, the account server and the game servers on loopback. */
export async function startStandIn(options: StandInOptions = {}): Promise<StandIn> {
  const settings = resolveSettings(options);
  // junk requests log a line each: a flood of them writes a few lines and a count
  const limited = rateLimitLog(options.log ?? consoleLogger);
  const log = limited.log;
  const limits: ListenerLimits = settings;
  const routes = new RouteTable();
  registerRouteModules(routes);
  const sockets = new Map<number, SocketEndpoint>();
  const store = new StandInStore(settings.dataFile);
  const state: StandInState = {
    settings,
    clock: new Clock(),
    sessions: new SessionStore(settings.sessionIdleMs, Date.now, settings.sessionCap),
    players: new PlayerStore(store),
    store,
    routes,
    faults: new FaultTable(log),
    accountKey: makeAccountKey(),
    sockets,
    log,
  };
  // once a second: idle sessions go even when no new ones come, and held-back log lines are counted
  const housekeeping = setInterval(() => {
    state.sessions.sweep();
    limited.flush();
  }, 1000);
  housekeeping.unref();
  const controlToken = settings.testMode
    ? (settings.controlToken ?? randomBytes(16).toString("hex"))
    : undefined;
  const blobs: Record<BlobHost, BlobStore> = { account: new BlobStore(), static: new BlobStore() };

  const accountInfo: ServerInfo = { kind: "account" };
  const accountHost: DispatchHost = { state, server: () => accountInfo, wait: (ms) => account.wait(ms) };
  const account: Listener = new Listener(
    "account server",
    routeServerHandler(
      accountHost,
      controlToken === undefined ? { blobs: blobs.account } : { blobs: blobs.account, controlToken },
    ),
    log,
    limits,
  );

  // Each game server answers routes over HTTP; its socket endpoint attaches through setUpgradeHandler.
  const games = settings.gameServers.map((setting) => {
    let info: ServerInfo = { kind: "game", ...setting };
    const host: DispatchHost = { state, server: () => info, wait: (ms) => listener.wait(ms) };
    const listener: Listener = new Listener(
      `game server ${setting.serverId}`,
      routeServerHandler(host, {}),
      log,
      limits,
    );
    const setPort = (port: number) => {
      info = { kind: "game", ...setting, port };
    };
    const socket = new SocketEndpoint(host);
    sockets.set(setting.serverId, socket);
    listener.setUpgradeHandler(socket.handleUpgrade);
    return { setting, listener, setPort };
  });

  const realServerList = () =>
    JSON.stringify(
      buildServerList(
        settings.host,
        games.map((g) => ({ ...g.setting, port: g.listener.port })),
      ),
    );
  const serverListText = () => serverListAnswer(state, realServerList);
  const stat = new Listener(
    "static host",
    staticHostHandler({ root: settings.staticRoot, serverList: serverListText, blobs: blobs.static }),
    log,
    limits,
  );

  const all = [stat, account, ...games.map((g) => g.listener)];
  const closeAll = () => {
    clearInterval(housekeeping);
    return Promise.all(all.map((l) => l.close())).then(() => {
      store.close();
      limited.flush(true);
    });
  };
  try {
    await stat.listen(settings.host, settings.staticPort, PORT_SETTINGS.staticPort);
    await account.listen(settings.host, settings.accountPort, PORT_SETTINGS.accountPort);
    for (const [i, g] of games.entries()) {
      const setting = i === 0 ? PORT_SETTINGS.gamePort : `the port of game server ${g.setting.serverId}`;
      g.setPort(await g.listener.listen(settings.host, g.setting.port, setting));
    }
    realServerList(); // refuse to start with a list the client would refuse
  } catch (err) {
    await closeAll();
    throw err;
  }
  if (!existsSync(settings.staticRoot))
    log("warn", `static root ${settings.staticRoot} does not exist yet (build the client)`);

  const base = (port: number) => `http://${settings.host}:${port}`;
  // the gateway reply and the resource address of native builds
  installNativeResources(
    { setStaticBlob: (path, bytes, type) => blobs.account.set(path, bytes, type) },
    {
      host: settings.host,
      accountPort: account.port,
      serverListUrl: `${base(stat.port)}${SERVER_LIST_PATH}`,
      testMode: settings.testMode,
    },
  );
  let closing: Promise<void> | null = null;
  return {
    ports: {
      static: stat.port,
      account: account.port,
      game: games[0]!.listener.port,
      games: games.map((g) => ({ serverId: g.setting.serverId, port: g.listener.port })),
    },
    settings,
    urls: {
      static: `${base(stat.port)}/`,
      serverList: `${base(stat.port)}${SERVER_LIST_PATH}`,
      account: `${base(account.port)}/`,
      games: games.map((g) => `${base(g.listener.port)}/`),
    },
    routes,
    faults: state.faults,
    clock: state.clock,
    state,
    controlToken,
    setStaticBlob(path, bytes, contentType, on = "account") {
      blobs[on].set(path, bytes, contentType);
    },
    removeStaticBlob(path, on = "account") {
      return blobs[on].delete(path);
    },
    setUpgradeHandler(serverId, handler) {
      const g = games.find((x) => x.setting.serverId === serverId);
      if (!g) throw new Error(`no game server ${serverId}`);
      g.listener.setUpgradeHandler(handler);
    },
    resetTestState() {
      state.faults.clear();
      state.clock.setOffset(0);
      for (const s of sockets.values()) s.resetHooks();
      // a new log window, so the next test's lines are not held back by this one's
      limited.flush(true);
      resetAccountTestState(state);
    },
    socket(serverId = games[0]!.setting.serverId) {
      const s = sockets.get(serverId);
      if (!s) throw new Error(`no game server ${serverId}`);
      return s;
    },
    close() {
      for (const s of sockets.values()) s.close();
      closing ??= closeAll();
      return closing;
    },
  };
}

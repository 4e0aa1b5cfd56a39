import type { Clock } from "./clock";
import type { FaultTable } from "./faults";
import type { Logger } from "./log";
import type { PlayerStore } from "./players";
import type { RouteTable } from "./routes";
import type { SessionStore } from "./sessions";
import type { GameServerSetting, StandInSettings } from "./settings";
import type { SocketEndpoint } from "./socket";
import type { StandInStore } from "./store";

/** The server a request reached. */
export type ServerInfo =
  { readonly kind: "account" } | ({ readonly kind: "game" } & Readonly<GameServerSetting>);

/** State shared by every listener of one stand-in process. */
export interface StandInState {
  readonly settings: StandInSettings;
  readonly clock: Clock;
  readonly sessions: SessionStore;
  readonly players: PlayerStore;
  /** The database beneath the players and accounts: every request's changes are written there. */
  readonly store: StandInStore;
  readonly routes: RouteTable;
  readonly faults: FaultTable;
  /** The account server's scramble key, one per process. */
  readonly accountKey: string;
  /** Socket endpoint of each game server, by server id. */
  readonly sockets: ReadonlyMap<number, SocketEndpoint>;
  readonly log: Logger;
}

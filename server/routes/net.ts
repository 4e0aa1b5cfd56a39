import { MsgCode, MsgCodeError } from "../msgCodes";
import type { RouteTable } from "../routes";

/** Status of a game server in maintenance: its connect answers 904. */
export const MAINTENANCE_STATUS = 3;

/** Registers the connect routes of both servers and the server date. */
export function registerNetRoutes(routes: RouteTable): void {
  // h_net_connect: element 0 is not read; element 1 is the account key, one per process.
  routes.add("h.n.a", ({ standIn }) => ["", standIn.accountKey], { connect: true });

  // h_net_getServerDate: the stand-in clock in ms; the client's clock is corrected by it.
  routes.add("h.n.c", ({ standIn }) => standIn.clock.now());

  // c_net_gameconnect: always a new session, even when `s` names an older one.
  routes.add(
    "c.n.d",
    ({ server, standIn }) => {
      if (server.kind !== "game") throw new MsgCodeError(MsgCode.errorRequest);
      if (server.status === MAINTENANCE_STATUS) throw new MsgCodeError(MsgCode.servermaintain);
      const session = standIn.sessions.create(server.serverId);
      return [session.id, session.key];
    },
    { connect: true, session: "none" },
  );
}

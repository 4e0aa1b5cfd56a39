import { MsgCode } from "../msgCodes";
import type { RouteTable } from "../routes";
import type { StandInState } from "../state";
import { refuse } from "./args";

const reports = new WeakMap<StandInState, [number, number]>();

/** Launch reports received, by type: [first launches, later launches]. */
export function launchReports(state: StandInState): [number, number] {
  let r = reports.get(state);
  if (!r) {
    r = [0, 0];
    reports.set(state, r);
  }
  return r;
}

/** Status of a game server in maintenance: its connect answers 904. */
export const MAINTENANCE_STATUS = 3;

/** Registers the connect routes of both servers, the server date and the launch report. */
export function registerNetRoutes(routes: RouteTable): void {
  // h_net_connect: element 0 is not read; element 1 is the account key, one per process.
  routes.add("h.n.a", ({ standIn }) => ["", standIn.accountKey], { connect: true });

  // h_net_getServerDate: the stand-in clock in ms; the client's clock is corrected by it.
  routes.add("h.n.c", ({ standIn }) => standIn.clock.now());

  // h_net_record: the launch report; `info` may hold device ids and stays out of every log.
  routes.add(
    "h.n.r",
    ({ named, standIn }) => {
      const type = named.type;
      if (type !== 0 && type !== 1) refuse(MsgCode.paramError);
      if (named.info !== undefined && (typeof named.info !== "object" || named.info === null)) {
        refuse(MsgCode.paramError);
      }
      launchReports(standIn)[type]++;
      return null;
    },
    { params: ["info", "type"] },
  );

  // c_net_gameconnect: always a new session, even when `s` names an older one.
  routes.add(
    "c.n.d",
    ({ server, standIn }) => {
      if (server.kind !== "game") refuse(MsgCode.errorRequest);
      if (server.status === MAINTENANCE_STATUS) refuse(MsgCode.servermaintain);
      const session = standIn.sessions.create(server.serverId);
      return [session.id, session.key];
    },
    { connect: true, session: "none" },
  );
}

import type { GameServerSetting } from "./settings";

/** One record of the server list file, as the login scene reads it. */
export interface ServerListEntry {
  serverId: number;
  name: string;
  status: number;
  ip: string;
  port: number;
  chatIp: string;
  chatPort: number;
}

/** The server list file: records in display order, the last one the client's default choice. */
export interface ServerList {
  list: ServerListEntry[];
}

/** Builds the list from the game servers and their real ports; chat goes to the game server itself. */
export function buildServerList(
  host: string,
  servers: readonly (GameServerSetting & { port: number })[],
): ServerList {
  const list = servers.map((g) => ({
    serverId: g.serverId,
    name: g.name,
    status: g.status,
    ip: host,
    port: g.port,
    chatIp: host,
    chatPort: g.port,
  }));
  for (const e of list) checkEntry(e);
  return { list };
}

/** Throws when a record's host is not an IPv4 literal or a port is not 1 to 65535. */
export function checkEntry(e: ServerListEntry): void {
  for (const ip of [e.ip, e.chatIp]) {
    const parts = /^(\d{1,3})\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(ip);
    if (!parts || parts.slice(1).some((p) => Number(p) > 255)) {
      throw new Error(`server ${e.serverId}: "${ip}" is not an IPv4 address`);
    }
  }
  for (const port of [e.port, e.chatPort]) {
    if (!Number.isInteger(port) || port < 1 || port > 65535)
      throw new Error(`server ${e.serverId}: bad port ${port}`);
  }
}

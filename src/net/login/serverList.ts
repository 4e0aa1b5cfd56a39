// The server list file: where it is, and what of its answer the login road may use.
import type { ServerEntry } from "../../core/Global";
import { gd } from "../../core/registry";

/** Path of the list on the web host. */
export const WEB_SERVER_LIST_PATH = "/korvane/list_web.json";
/** Port of the list host when the page's own address names none. */
export const WEB_SERVER_LIST_PORT = 8081;

/**
 * The gateway's list address on native builds; on the web the page's host at the list port the build carries
 * (8081 unless the deployment moved it), else the address the environment load made.
 */
export function serverListUrl(): string {
  const g = gd.global;
  const builtPort = typeof __KORVANE_LIST_PORT__ === "number" ? __KORVANE_LIST_PORT__ : undefined;
  if (!g.isNative && builtPort !== undefined && g.initUrl)
    return `http://${g.initUrl}:${builtPort}${WEB_SERVER_LIST_PATH}`;
  return (
    g.getServerListFileUrl() ??
    `http://${g.initUrl || "127.0.0.1"}:${WEB_SERVER_LIST_PORT}${WEB_SERVER_LIST_PATH}`
  );
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/**
 * The records of a downloaded list, or its error text. Records without a whole server id are left out;
 * a list that is missing or not a list reads as no records.
 */
export function readServerList(result: unknown): { list: ServerEntry[] } | { error: string } {
  if (!isRecord(result)) return { list: [] };
  if (result.error !== undefined) return { error: String(result.error) };
  const list = Array.isArray(result.list) ? result.list : [];
  return {
    list: list.filter(
      (s): s is ServerEntry => isRecord(s) && Number.isInteger(Number(s.serverId)) && s.serverId !== "",
    ) as ServerEntry[],
  };
}

/**
 * Downloads the list, keeps it on the login controller and answers the server to enter: the account's last
 * one when the list still holds it, else the list's last (null for an empty list). A download error goes to
 * `failed` with its text; nothing is answered once `alive` says the caller is gone.
 */
export function downloadServerList(
  alive: () => boolean,
  chosen: (server: ServerEntry | null) => void,
  failed: (error: string) => void,
): void {
  gd.http.downLoadFile(
    serverListUrl(),
    (result) => {
      if (!alive()) return;
      const read = readServerList(result);
      if ("error" in read) {
        failed(read.error);
        return;
      }
      gd.loginCtrl.serverList = read.list;
      const last = gd.loginCtrl.getAccountLastLoginServerInfo(gd.accountCtrl.getName());
      chosen(
        (last && gd.loginCtrl.getServerInfoById(last.serverId)) || read.list[read.list.length - 1] || null,
      );
    },
    true,
  );
}

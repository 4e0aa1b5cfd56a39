import { EventKeys } from "../core/consts/EventKeys";
import { LocalStorageKeys } from "../core/consts/GameKeys";
import type { LoginData } from "../core/consts/records";
import { DataCtrl } from "../core/DataCtrl";
import type { ServerEntry } from "../core/Global";
import { gd, hasSlot } from "../core/registry";
import { getCredentialStore } from "../engine/platform/credentials";
import { log } from "../engine/platform/log";
import { storage } from "../engine/platform/storage";

declare module "../core/registry" {
  interface GdSlots {
    loginCtrl: LoginCtrl;
  }
}

/** A role of an account on one server, as the book keeps it. */
export interface PlayerView {
  name: string;
  serverId: number;
  serverName: string;
  lastLogin: number;
  lv: number;
  userId: number | string;
}

/** One account of the book; `password` is always written empty (the secret lives in the credential store). */
export interface AccountView {
  name: string;
  password: string;
  loginTime: number;
  players?: Record<string, PlayerView>;
}

/** The account book stored under "accountLocal_1". */
export interface AccountBook {
  accounts?: Record<string, AccountView>;
}

/** A row of the stored-account drop-down: the account alone, or with its newest role. */
export interface AccountRow {
  accountName: string;
  nickName?: string;
  lv?: number;
  serverName?: string;
  lastLogin?: number;
}

/** The role report handed to the channel adapter. */
export interface RoleReport {
  serverId: number;
  serverName: string;
  roleId: number | string;
  roleName: string;
  roleLevel: number;
  roleCTime: number | undefined;
}

/** How many recent servers the server list popup offers. */
const RECENT_SERVERS = 3;

function isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** The entry with the greatest `lastLogin`; on equal times the one met first. */
function newestPlayer(players: Record<string, PlayerView> | undefined): PlayerView | undefined {
  let best: PlayerView | undefined;
  for (const p of Object.values(players ?? {})) {
    if (!isObject(p)) continue;
    if (!best || Number(p.lastLogin) > Number(best.lastLogin)) best = p;
  }
  return best;
}

/**
 * The login road's controller: the account book of this device, the server list last downloaded, and the
 * enter-game sequence with the fetches the home screen needs. Its base record is not used.
 */
export class LoginCtrl extends DataCtrl<Record<never, never>> {
  /** The records of the last downloaded server list file. */
  declare serverList: ServerEntry[];

  protected override _initProp(): void {
    super._initProp();
    this.serverList = [];
  }

  // ---- the account book ----

  /** The parsed book; an empty one when the text is missing, empty or not a JSON object. */
  getLocalAccountInfo(): AccountBook {
    const text = storage.getItem(LocalStorageKeys.ACCOUNT_INFO_KEY);
    if (!text) return {};
    try {
      const parsed: unknown = JSON.parse(text);
      return isObject(parsed) ? (parsed as AccountBook) : {};
    } catch {
      log.warn("login: the account book is not JSON; it reads as empty");
      return {};
    }
  }

  /**
   * Stores the book. A password still held as text (a book of an older build) moves to the credential store,
   * or is dropped where the platform has none: the stored text never carries one.
   */
  saveLocalAccountInfo(info: AccountBook): void {
    const store = getCredentialStore();
    for (const [key, entry] of Object.entries(info.accounts ?? {})) {
      if (!isObject(entry) || typeof entry.password !== "string" || entry.password === "") continue;
      if (store.isAvailable()) store.set(entry.name ?? key, entry.password);
      entry.password = "";
    }
    storage.setItem(LocalStorageKeys.ACCOUNT_INFO_KEY, JSON.stringify(info));
  }

  getAccountByName(name: string): AccountView | undefined {
    const entry = this.getLocalAccountInfo().accounts?.[name];
    return isObject(entry) ? entry : undefined;
  }

  getPlayerViewByAccount(accountName: string): Record<string, PlayerView> | undefined {
    return this.getAccountByName(accountName)?.players;
  }

  /** The remembered password of `name`: the credential store's, or the text of an older book; "" for none. */
  getRememberedPassword(name: string): string {
    const entry = this.getAccountByName(name);
    if (!entry) return "";
    if (typeof entry.password === "string" && entry.password !== "") return entry.password;
    return getCredentialStore().get(name) ?? "";
  }

  /** The drop-down rows: accounts with roles newest first (ties in book order), then the others in book order. */
  getAccountForShow(): AccountRow[] {
    const rows: AccountRow[] = [];
    for (const [key, entry] of Object.entries(this.getLocalAccountInfo().accounts ?? {})) {
      if (!isObject(entry)) continue;
      const accountName = typeof entry.name === "string" ? entry.name : key;
      const p = newestPlayer(entry.players);
      if (!p) {
        rows.push({ accountName });
        continue;
      }
      const row: AccountRow = {
        accountName,
        nickName: p.name,
        lv: p.lv,
        serverName: p.serverName,
        lastLogin: Number(p.lastLogin),
      };
      const at = rows.findIndex((r) => r.lastLogin === undefined || r.lastLogin < (row.lastLogin as number));
      if (at < 0) rows.push(row);
      else rows.splice(at, 0, row);
    }
    return rows;
  }

  /** The server ids of the account's recent servers: all (ascending) up to three, else the three newest. */
  getAccountLoginServerInfoList(name: string): string[] | undefined {
    const players = this.getPlayerViewByAccount(name);
    if (!isObject(players)) return undefined;
    const ids = Object.keys(players);
    if (ids.length <= RECENT_SERVERS) return ids.sort((a, b) => Number(a) - Number(b));
    return ids
      .map((id, order) => ({ id, order, t: Number(players[id]?.lastLogin) }))
      .sort((a, b) => b.t - a.t || a.order - b.order)
      .slice(0, RECENT_SERVERS)
      .map((e) => e.id);
  }

  getAccountLastLoginServerInfo(name: string): PlayerView | undefined {
    return newestPlayer(this.getPlayerViewByAccount(name));
  }

  /** Writes the account's entry: name, password (into the credential store) and time; its roles stay. */
  updateAccountInfo(accountName: string, password: string, loginTime: number): void {
    const book = this.getLocalAccountInfo();
    book.accounts ??= {};
    const entry: AccountView = isObject(book.accounts[accountName])
      ? (book.accounts[accountName] as AccountView)
      : { name: accountName, password: "", loginTime };
    entry.name = accountName;
    entry.loginTime = loginTime;
    entry.password = "";
    book.accounts[accountName] = entry;
    const store = getCredentialStore();
    if (password === "") store.remove(accountName);
    else if (store.isAvailable()) store.set(accountName, password);
    this.saveLocalAccountInfo(book);
  }

  /** Reports the role to the channel and records it under its server in the account's entry. */
  updatePlayerInfo(
    accountName: string,
    name: string,
    serverId: number,
    serverName: string,
    lastLogin: number,
    lv: number,
    userId: number | string,
    createDate?: number,
  ): void {
    const report: RoleReport = {
      serverId,
      serverName,
      roleId: userId,
      roleName: name,
      roleLevel: lv,
      roleCTime: createDate,
    };
    if (hasSlot("platform")) gd.platform.submitRoleInfo({ ...report });
    const book = this.getLocalAccountInfo();
    const entry = book.accounts?.[accountName];
    if (!isObject(entry)) return;
    entry.players = isObject(entry.players) ? entry.players : {};
    entry.players[String(serverId)] = { name, serverId, serverName, lastLogin, lv, userId };
    this.saveLocalAccountInfo(book);
  }

  /** Empties the book. */
  clearAllAccountInfo(): void {
    storage.setItem(LocalStorageKeys.ACCOUNT_INFO_KEY, "");
  }

  // ---- the server list ----

  /** The first record whose id equals `serverId` by value (a text key finds the numeric id). */
  getServerInfoById(serverId: number | string): ServerEntry | undefined {
    return this.serverList.find((s) => String(s.serverId) === String(serverId));
  }

  // ---- entering the game ----

  /**
   * Asks the chosen server for the account's role. With one, the activity list and then the notices are
   * fetched beside the caller's scene switch; `cb` gets the login data, or the empty answer when there is no
   * role. `isCreateRole` only says why the caller enters.
   */
  enterGame(_isCreateRole: boolean, cb?: (login: LoginData | null | undefined) => void): void {
    gd.userCtrl.enterGame((login) => {
      if (login && isObject(login) && isObject(login.user)) {
        const activity = hasSlot("activityCtrl") ? gd.activityCtrl : undefined;
        activity?.getInfo(() => {
          activity.pushNotify(EventKeys.FIRST_GOTACTIVITY);
          if (hasSlot("noticeCtrl")) gd.noticeCtrl.getList();
        });
      }
      cb?.(login);
    });
  }
}

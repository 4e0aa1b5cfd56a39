import { AccountEntity } from "../core/consts/dsConsts";
import { EventKeys } from "../core/consts/EventKeys";
import { iface } from "../core/consts/iface";
import type { ExAccount } from "../core/consts/records";
import { DataCtrl } from "../core/DataCtrl";
import { getDeviceId } from "../core/deviceId";
import { gd, hasSlot } from "../core/registry";
import { deviceClock } from "../engine/platform/clock";
import { log } from "../engine/platform/log";

declare module "../core/registry" {
  interface GdSlots {
    accountCtrl: AccountCtrl;
  }
}

/** Channel id of the game's own accounts (name and password). */
export const OWN_ACCOUNT_CHANNEL = 99999;

/** Tip of an account reply that holds no account record (the login is not taken as done). */
export const ACCOUNT_REPLY_BROKEN = "登录失败，请重试";

/** The account reply with its account record, or null when it lacks what the login road reads. */
export function readAccountReply(value: unknown): (ExAccount & { account: AccountEntity }) | null {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return null;
  const reply = value as ExAccount;
  const account = reply.account as unknown;
  if (typeof account !== "object" || account === null || Array.isArray(account)) return null;
  const { name, id } = account as AccountEntity;
  if (typeof name !== "string" || name === "") return null;
  if (typeof id !== "number" && typeof id !== "string") return null;
  if (typeof reply.loginKey !== "string" || reply.loginKey === "") return null;
  return reply as ExAccount & { account: AccountEntity };
}

/** A callback of the account requests and its target. */
export type AccountCallback = ((this: unknown, account: AccountEntity) => void) | null | undefined;

/**
 * The account controller: holds the logged-in account as its record (replaced whole by every account reply)
 * and the login key beside it, which outlives the restart so that a silent re-login can still enter.
 */
export class AccountCtrl extends DataCtrl<AccountEntity> {
  /** The key the account server handed out with the last account reply; "" before the first. */
  declare loginKey: string;

  protected override _initProp(): void {
    super._initProp();
    this.DATA_KEY = AccountEntity;
    this.loginKey = "";
  }

  // ---- the four account-server routes ----

  /** Logs in with name and password; a refusal is shown by the transport and the callback is not called. */
  login(name: string, pwd: string, channelId: number, cb?: AccountCallback, target?: unknown): void {
    const a = iface.h_account_login_args;
    const args = { [a.name]: name, [a.pwd]: pwd, [a.channelId]: channelId };
    this._send(iface.h_account_login, args, a.info, cb, target);
  }

  /** Logs in through the channel SDK; `sdkData` holds the channel's session id. */
  loginBySdk(channelId: number, sdkData: unknown[], cb?: AccountCallback, target?: unknown): void {
    const a = iface.h_account_loginBySdk_args;
    const args = { [a.channelId]: channelId, [a.sdkData]: sdkData, [a.deviceId]: deviceId() };
    this._send(
      iface.h_account_loginBySdk,
      args,
      a.info,
      cb,
      target,
      (reply) => {
        // the book learns the channel account before anyone reads the record; channel logins keep no password
        const name = reply.account?.name;
        if (typeof name === "string" && hasSlot("loginCtrl"))
          gd.loginCtrl.updateAccountInfo(name, "", deviceClock.now());
      },
      () => gd.gameCtrl?.pushNotify(EventKeys.ON_SDK_LOGIN_SUCC),
    );
  }

  /** Registers a new own account. */
  registerAccount(
    name: string,
    pwd: string,
    channelId: number,
    cb?: AccountCallback,
    target?: unknown,
  ): void {
    const a = iface.h_account_register_args;
    const args = { [a.name]: name, [a.pwd]: pwd, [a.channelId]: channelId, [a.deviceId]: deviceId() };
    this._send(iface.h_account_register, args, a.info, cb, target);
  }

  /** Registers an account whose name and password the server makes up (the reply carries both). */
  randomRegisterAccount(channelId: number, cb?: AccountCallback, target?: unknown): void {
    const a = iface.h_account_randomRegister_args;
    this._send(
      iface.h_account_randomRegister,
      { [a.channelId]: channelId, [a.deviceId]: deviceId() },
      a.info,
      cb,
      target,
    );
  }

  private _send(
    route: string,
    args: Record<string, unknown>,
    infoKey: string,
    cb: AccountCallback,
    target: unknown,
    beforeReplace?: (reply: ExAccount) => void,
    afterCallback?: () => void,
  ): void {
    gd.statsCtrl.getSysInfo((info) => {
      gd.requestWaiting4Http(
        route,
        { ...args, [infoKey]: info },
        (value: unknown) => {
          const reply = readAccountReply(value);
          if (!reply) {
            // a value without the account (null, {}, a record without name or key) is no login: the record,
            // the key and the book stay, and the screen that asked stays where it is
            log.warn(`account: the reply of ${route} holds no account record; taken as a failure`);
            gd.showMsg(ACCOUNT_REPLY_BROKEN);
            return;
          }
          this.loginKey = reply.loginKey as string;
          beforeReplace?.(reply);
          const account: AccountEntity = { ...reply.account };
          // only a one-click registration carries a password, for the account book; an empty one is not kept
          if (typeof account.pwd !== "string" || account.pwd === "") delete account.pwd;
          this.init(account);
          if (typeof cb === "function") cb.call(target, this.getData() as AccountEntity);
          afterCallback?.();
        },
        null,
      );
    });
  }

  // ---- getters ----

  /** The account id; 0 without an account. */
  getId(): number {
    return this.get(AccountEntity.id) ?? 0;
  }

  getName(): string {
    return this.get(AccountEntity.name) ?? "";
  }

  /** The account's password as the last reply held it (only a one-click registration fills it). */
  getPassword(): string {
    return this.get(AccountEntity.pwd) ?? "";
  }

  getStatus(): number {
    return this.get(AccountEntity.status) ?? 0;
  }

  getChannel(): number {
    return this.get(AccountEntity.channelId) ?? 0;
  }

  getSdkData(): NonNullable<AccountEntity["sdkData"]> {
    const d = this.get(AccountEntity.sdkData);
    return d && typeof d === "object" ? d : {};
  }

  /** True for a channel guest account (`is_guest` "1", compared as text). */
  isGuest(): boolean {
    const g = this.getSdkData().is_guest;
    return g !== undefined && g !== null && String(g) === "1";
  }

  /** The login key of the last account reply; "" before the first. */
  getLoginKey(): string {
    return this.loginKey;
  }
}

function deviceId(): string {
  return hasSlot("utils") ? gd.utils.getDeviceId() : getDeviceId();
}

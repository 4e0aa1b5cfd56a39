import { gd } from "../../core/registry";
import { log } from "../../engine/platform/log";
import { sys } from "../../engine/platform/sys";
import type { PlatformAdapter, PlatformHost } from "./PlatformAdapter";

/** Native class of every channel adapter on iOS. */
export const IOS_CHANNEL_CLASS = "AppController";

const STR = "Ljava/lang/String;";
/** The Android signature of a method taking `n` texts and answering nothing. */
export function textsSignature(n: number): string {
  return `(${STR.repeat(n)})V`;
}

/** A report value as the native side takes it: text, with a missing, empty or zero value as "0". */
export function reportText(value: unknown): string {
  if (value === undefined || value === null || value === "" || value === 0 || value === "0") return "0";
  return String(value);
}

/** A pay-data field as text; empty text when missing. */
export function payText(payData: Record<string, unknown>, key: string): string {
  const v = payData[key];
  return v === undefined || v === null ? "" : String(v);
}

/**
 * The channel adapter of the Marlo builds, and the family the other channel adapters follow: SDK login,
 * switch, logout, exit, role reports and payment through the channel's native class.
 */
export class PlatformMarlo implements PlatformAdapter {
  /** Native class of this adapter; none until `initSDK`, so no native call happens before it. */
  className: string | undefined = undefined;
  /** Android class path of this channel. */
  protected readonly androidClass: string = "com/belmora/platform/PlatformMarlo";

  constructor(protected readonly host: PlatformHost) {}

  init(): void {}

  initSDK(): void {
    this.host.notSdkPayBack = true;
    this.className = sys.os === "iOS" ? IOS_CHANNEL_CLASS : this.androidClass;
  }

  /** Calls the channel class; nothing before `initSDK`. */
  protected call(iosSelector: string, androidMethod: string, signature: string, ...args: unknown[]): unknown {
    if (this.className === undefined) {
      log.warn(`platform: ${androidMethod} before the SDK was set up`);
      return undefined;
    }
    const method = sys.os === "iOS" ? iosSelector : androidMethod;
    return this.host.callNativeFunc(this.className, method, signature, ...args);
  }

  doLogin(): void {
    this.call("login", "login", "()V");
  }

  /** Reads the SDK's session id: a present one logs in on the account server, none starts the login again. */
  doLoginSucc(): void {
    const sid = this.call("getSid", "getSid", "()Ljava/lang/String;");
    if (typeof sid === "string" && sid !== "") {
      gd.accountCtrl.loginBySdk(gd.global.channel, [sid], () => {});
      return;
    }
    this.doLogin();
  }

  doCancelLoginSucc(): void {
    this.doLogin();
  }

  doSwitchAccount(): void {
    this.call("switchAccount", "switchAccount", "()V");
    if (sys.os === "iOS") this.host.doLogoutSucc();
  }

  doLogout(): void {
    this.call("logout", "logout", "()V");
    if (sys.os === "iOS") this.host.doLogoutSucc();
  }

  /** iOS ends at once (the caller ends the client: false); elsewhere the native side asks the player (true). */
  doExitGame(): boolean {
    if (sys.os === "iOS") {
      this.call("exitGame", "exitGame", "()V");
      return false;
    }
    this.call("confirmExitGame", "confirmExitGame", "()V");
    return true;
  }

  submitRoleInfo(jsonInfo: Record<string, unknown>): void {
    if (sys.os !== "iOS" && sys.os !== "Android") return;
    const texts = ["serverId", "serverName", "roleId", "roleName", "roleLevel", "roleCTime"].map((k) =>
      reportText(jsonInfo?.[k]),
    );
    this.call(
      "submitRoleInfo:serverName:roleId:roleName:roleLevel:roleCTime:",
      "submitRoleInfo",
      textsSignature(6),
      ...texts,
    );
  }

  /** The channel payment; in test mode the amount is 0.01 and the product "test". */
  doPay(_orderNo: string | undefined, payData: Record<string, unknown> | undefined): void {
    const data = payData ?? {};
    const test = Boolean(gd.global.inTest);
    const money = test ? 0.01 : Number(data.money);
    const productName = test ? "test" : payText(data, "productname");
    const serverId = payText(data, "serverId");
    const charId = payText(data, "charId");
    const orderId = payText(data, "cporderId");
    const callbackInfo = payText(data, "callbackInfo");
    if (sys.os === "iOS") {
      this.call(
        "pay:productID:productName:serverId:charId:cporderId:expandInfo:",
        "pay",
        "",
        String(money),
        payText(data, "productId"),
        productName,
        serverId,
        charId,
        orderId,
        callbackInfo,
      );
    } else if (sys.os === "Android") {
      this.call(
        "pay",
        "pay",
        `(F${STR.repeat(5)})V`,
        money,
        productName,
        serverId,
        charId,
        orderId,
        callbackInfo,
      );
    }
  }

  /** The result is fetched from the game server by the facade's poll. */
  doPaySucc(..._args: string[]): void {
    this.host.needReqeustRecharge = true;
  }
}

import { EventKeys } from "../core/consts/EventKeys";
import { LocalStorageKeys } from "../core/consts/GameKeys";
import { i18n } from "../core/i18n/i18n";
import { gd, hasSlot } from "../core/registry";
import { game } from "../engine/director/Game";
import { audio } from "../engine/platform/audio";
import { getNativeBridge } from "../engine/platform/bridge";
import { clipboard } from "../engine/platform/clipboard";
import { deviceClock } from "../engine/platform/clock";
import { log } from "../engine/platform/log";
import { storage } from "../engine/platform/storage";
import { isWebAddress, sys } from "../engine/platform/sys";
import { scheduler } from "../engine/scheduler/Scheduler";
import { createPlatformAdapter } from "./platform/adapters";
import { installNativeCallbacks } from "./platform/nativeCallbacks";
import type { PlatformAdapter } from "./platform/PlatformAdapter";

declare module "../core/registry" {
  interface GdSlots {
    platform: Platform;
  }
}

/** Native class of the facade's own calls on iOS. */
export const IOS_PLATFORM_CLASS = "AppController";
/** Native class of the facade's own calls on Android: the application's activity. */
export const ANDROID_PLATFORM_CLASS = "org/korvane/AppActivity";

/** Polls of one pay-result chain that may find the order unfinished before the chain stops. */
export const PAY_POLL_RETRIES = 30;
/** Time between two polls of a chain, in ms. */
export const PAY_POLL_INTERVAL_MS = 2000;

/** Texts of the new-package dialog. */
export const NEW_PACKAGE_DIALOG = { title: "更新", text: "需要下载最新的客户端", button: "确定" } as const;

/** The native class the facade calls on this system, or none off the phones. */
function platformClassFor(os: string): string | undefined {
  if (os === "iOS") return IOS_PLATFORM_CLASS;
  if (os === "Android") return ANDROID_PLATFORM_CLASS;
  return undefined;
}

/** True on the phones, where the native bridge answers. */
export function isPhone(): boolean {
  return sys.isNative && (sys.os === "iOS" || sys.os === "Android");
}

/**
 * The platform facade: the one place where the builds differ (browser, native without a channel, channel
 * builds). A plain object with no node. It chooses the channel adapter, forwards to it, owns the native bridge
 * calls and the pay road from a purchase to `RECHARGE_SUCC`, including the polling of the pay result.
 */
export class Platform {
  /** The channel adapter of this build; none until the environment names the platform type. */
  platform: PlatformAdapter | null = null;
  /** The platform type the adapter was chosen for. */
  platformType = "local";
  /** Native class of the facade's own native calls; none off the phones. */
  platformClassName: string | undefined = undefined;
  /** Recharge id of the purchase under way. */
  cur_rechargeId = 0;
  /** Order number of the purchase under way. */
  orderNo: string | undefined = undefined;
  /** Pay data of the purchase under way. */
  payData: Record<string, unknown> | undefined = undefined;
  /** True when the pay result must be fetched from the game server. */
  notSdkPayBack = true;
  /** A pay result is waiting to be fetched. */
  needReqeustRecharge = false;
  /** Polls of the current pay-result chain that found the order unfinished. */
  retryTimes = 0;
  /** Device time a poll went out, while its answer is awaited; null otherwise. */
  private _pollSentAt: number | null = null;
  private readonly _nextPoll = () => this._poll();

  /** Sets the facade's fields to their start values; start-up calls it once, right after the controllers. */
  init(): void {
    this.platform = null;
    this.platformType = "local";
    this.platformClassName = platformClassFor(sys.os);
    this.cur_rechargeId = 0;
    this.orderNo = undefined;
    this.payData = undefined;
    this.notSdkPayBack = true;
    this.needReqeustRecharge = false;
    this.retryTimes = 0;
    this._pollSentAt = null;
    scheduler.unscheduleAllForTarget(this);
    installNativeCallbacks();
  }

  /** Creates the adapter of the environment's platform type and runs its `init`. */
  getPlatform(): void {
    const type = hasSlot("global") ? gd.global.platformType : this.platformType;
    this.platformType = type;
    const adapter = createPlatformAdapter(type, this);
    if (!adapter) {
      // a build for an unknown channel would reach no SDK at all: it runs as a build without a channel
      log.error(`platform: no adapter for the platform type "${type}"; using the local one`);
      this.platformType = "local";
      this.platform = createPlatformAdapter("local", this);
    } else {
      this.platform = adapter;
    }
    this.platform?.init?.();
  }

  /** The adapter's own answer, else true for the builds without a channel. */
  isLocal(): boolean {
    const adapter = this.platform;
    if (adapter?.isLocal) return adapter.isLocal();
    return this.platformType === "local" || this.platformType === "web";
  }

  // ---- forwarders ----

  initSDK(): void {
    this.platform?.initSDK?.();
  }
  doLogin(): void {
    this.platform?.doLogin?.();
  }
  doLoginSucc(): void {
    this.platform?.doLoginSucc?.();
  }
  doCancelLoginSucc(): void {
    this.platform?.doCancelLoginSucc?.();
  }
  doLogout(): void {
    this.platform?.doLogout?.();
  }
  doGameLogin(cb?: () => void): void {
    this.platform?.doGameLogin?.(cb);
  }
  /** True when the adapter handles the switch; false leaves it to the caller. */
  doSwitchAccount(): boolean {
    const adapter = this.platform;
    if (!adapter?.doSwitchAccount) return false;
    adapter.doSwitchAccount();
    return true;
  }
  /** The adapter's answer: true when the native side asks the player; false when the caller ends the client. */
  doExitGame(): boolean {
    const adapter = this.platform;
    if (!adapter?.doExitGame) return false;
    return adapter.doExitGame() === true;
  }
  doPay(orderNo: string | undefined, payData: Record<string, unknown> | undefined): void {
    this.platform?.doPay?.(orderNo, payData);
  }
  /** A native pay success: the pay result is fetched by the next poll (also after a restart). */
  doPaySucc(...args: string[]): void {
    this.retryTimes = 0;
    storage.setItem(LocalStorageKeys.PAY_SUCC_KEY, "1");
    this.platform?.doPaySucc?.(...args);
  }
  /** Hands the role report to the adapter; always false, so the caller writes its account book. */
  submitRoleInfo(jsonInfo: Record<string, unknown>): boolean {
    this.platform?.submitRoleInfo?.(jsonInfo);
    return false;
  }
  showAd(params?: unknown): void {
    this.platform?.showAd?.(params);
  }
  userCenter(): void {
    this.platform?.userCenter?.();
  }
  contactUs(): void {
    this.platform?.contactUs?.();
  }

  // ---- own operations ----

  /** Stops all sound and restarts the client from its first scene. */
  doLogoutSucc(): void {
    audio.stopAll();
    game.restart();
  }

  /** Ends the client. */
  doExitGameSucc(): void {
    game.end();
  }

  /** Starts a purchase: order, then the adapter pays. Refused while recharging is closed. */
  buyItem(rechargeId: number): void {
    if (!hasSlot("global") || gd.global.canRecharge !== 1) {
      gd.global?.tipInfo?.show(i18n.t("rechargeNotOpen"));
      return;
    }
    gd.rechargeCtrl.getRequest(rechargeId, "", (reply) => {
      this.cur_rechargeId = rechargeId;
      this.orderNo = reply[0] === undefined || reply[0] === null ? undefined : String(reply[0]);
      const payData = reply[2];
      this.payData =
        typeof payData === "object" && payData !== null && !Array.isArray(payData)
          ? (payData as Record<string, unknown>)
          : undefined;
      this.doPay(this.orderNo, this.payData);
    });
  }

  /** Completes a purchase the adapter credited itself. */
  onChargeSuccess(_orderNo?: string, _payData?: Record<string, unknown>): void {
    gd.rechargeCtrl.emit(EventKeys.RECHARGE_SUCC, this.cur_rechargeId);
    this.syncPayInfo();
  }

  /**
   * One pay-result poll. Only one chain runs at a time: a call while a chain runs (the 2 s check, the return
   * from the background) only clears the flags, and the running chain's next poll asks the server afresh.
   */
  handlerRechargeReqeust(): void {
    this.needReqeustRecharge = false;
    storage.setItem(LocalStorageKeys.PAY_SUCC_KEY, "0");
    if (this.isPolling()) return;
    this._ask();
  }

  private _poll(): void {
    this.needReqeustRecharge = false;
    storage.setItem(LocalStorageKeys.PAY_SUCC_KEY, "0");
    this._ask();
  }

  private _ask(): void {
    const sentAt = deviceClock.now();
    this._pollSentAt = sentAt;
    gd.rechargeCtrl.handleRequest(([isFinish, rechargeId]) => {
      if (this._pollSentAt !== sentAt) return; // an answer of a chain given up meanwhile
      this._pollSentAt = null;
      if (rechargeId > 0) {
        gd.rechargeCtrl.emit(EventKeys.RECHARGE_SUCC, rechargeId);
        this.syncPayInfo();
      }
      if (isFinish === 0) {
        this.retryTimes++;
        if (this.retryTimes <= PAY_POLL_RETRIES)
          scheduler.scheduleOnce(this._nextPoll, this, PAY_POLL_INTERVAL_MS / 1000);
      }
    });
  }

  /**
   * True while a pay-result chain runs: its next poll is scheduled, or a poll is out and not yet overdue (a
   * request that never answers must not block every later chain).
   */
  isPolling(): boolean {
    if (scheduler.isScheduled(this._nextPoll, this)) return true;
    if (this._pollSentAt === null) return false;
    const limit = 2 * (hasSlot("global") ? gd.global.reqTimeout * gd.global.reqRetryTimes : 30000);
    return deviceClock.now() - this._pollSentAt < limit;
  }

  /** Refreshes the recharge information. */
  syncPayInfo(): void {
    gd.rechargeCtrl.getInfo();
  }

  /** The new-package prompt: the native dialog on the phones, nothing elsewhere. */
  showDownLoadNewPackage(): void {
    const adapter = this.platform;
    if (adapter?.showDownLoadNewPackage) {
      adapter.showDownLoadNewPackage();
      return;
    }
    const { title, text, button } = NEW_PACKAGE_DIALOG;
    if (sys.os === "iOS") {
      const url = gd.global.iosDownUrl;
      this.callNativeFunc(
        this.platformClassName ?? "",
        "showDownLoadNewVersionDialog:content:btnName:appUrl:",
        "",
        title,
        text,
        button,
        url,
      );
    } else if (sys.os === "Android") {
      const url = gd.global.apkDownUrl;
      this.callNativeFunc(
        this.platformClassName ?? "",
        "showDownLoadNewVersionDialog",
        "(Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;Ljava/lang/String;)V",
        title,
        text,
        button,
        url,
      );
    }
  }

  /** Opens an address (http and https only): the native call on the phones, a new page elsewhere. */
  doOpenUrl(url: string): void {
    if (!isWebAddress(url)) {
      log.warn("platform: only http and https addresses are opened");
      return;
    }
    if (sys.os === "iOS") this.callNativeFunc(this.platformClassName ?? "", "openUrl:", "", url);
    else if (sys.os === "Android")
      this.callNativeFunc(this.platformClassName ?? "", "openUrl", "(Ljava/lang/String;)V", url);
    else sys.openURL(url);
  }

  /** The clipboard's text on the phones; nothing elsewhere. */
  doGetClipText(): string | undefined {
    let text: unknown;
    if (sys.os === "iOS") text = this.callNativeFunc(this.platformClassName ?? "", "getClipText", "");
    else if (sys.os === "Android")
      text = this.callNativeFunc(this.platformClassName ?? "", "getClipText", "()Ljava/lang/String;");
    return typeof text === "string" ? text : undefined;
  }

  /** Puts a text on the clipboard: the native call on the phones, the page's clipboard in the browser. */
  doSetClipText(text: string): void {
    if (sys.os === "iOS") {
      this.callNativeFunc(this.platformClassName ?? "", "setClipText:", "", text);
    } else if (sys.os === "Android") {
      this.callNativeFunc(this.platformClassName ?? "", "setClipText", "(Ljava/lang/String;)V", text);
    } else {
      clipboard.writeText(String(text), (ok) =>
        log.info(`platform: copy to the clipboard ${ok ? "done" : "failed"}`),
      );
    }
  }

  /** Calls a static method of a native class: Android by signature, iOS by selector; nothing elsewhere. */
  callNativeFunc(
    className: string,
    methodName: string,
    methodSignature: string,
    ...args: unknown[]
  ): unknown {
    const bridge = getNativeBridge();
    if (!sys.isNative || !bridge.isAvailable()) return undefined;
    if (sys.os === "Android") return bridge.callAndroid(className, methodName, methodSignature, ...args);
    if (sys.os === "iOS") return bridge.callIOS(className, methodName, ...args);
    return undefined;
  }
}

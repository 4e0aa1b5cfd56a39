import { sys } from "../engine/platform/sys";

declare module "../core/registry" {
  interface GdSlots {
    platform: Platform;
  }
}

/** Native class of the facade's own calls on iOS. */
export const IOS_PLATFORM_CLASS = "AppController";
/** Native class of the facade's own calls on Android: the application's activity. */
export const ANDROID_PLATFORM_CLASS = "org/korvane/AppActivity";

/** The native class the facade calls on this system, or none off the phones. */
function platformClassFor(os: string): string | undefined {
  if (os === "iOS") return IOS_PLATFORM_CLASS;
  if (os === "Android") return ANDROID_PLATFORM_CLASS;
  return undefined;
}

/**
 * The platform facade: the one place where the builds differ (browser, native without a channel, channel
 * builds). A plain object with no node. It keeps the state of the pay road between a purchase and its result;
 * the channel adapter, the native bridge calls and the pay road's operations come with the platform work.
 */
export class Platform {
  /** The channel adapter of this build; none until the environment names the platform type. */
  platform: object | null = null;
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

  /** Asks the channel adapter to end the game; true when the adapter shows its own exit confirmation. */
  doExitGame(): boolean {
    const adapter = this.platform as { exitGame?: () => boolean } | null;
    return typeof adapter?.exitGame === "function" ? adapter.exitGame() === true : false;
  }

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
  }
}

import { i18n } from "../../core/i18n/i18n";
import { gd } from "../../core/registry";
import { log } from "../../engine/platform/log";
import { sys } from "../../engine/platform/sys";
import { PlatformMarlo, payText, textsSignature } from "./PlatformMarlo";

/** The channel adapter of the Tesk builds: the Marlo family with its own payment (Android only). */
export class PlatformTesk extends PlatformMarlo {
  protected override readonly androidClass: string = "com/belmora/platform/PlatformTesk";

  override doPay(_orderNo: string | undefined, payData: Record<string, unknown> | undefined): void {
    const data = payData ?? {};
    if (sys.os !== "Android") {
      // the channel pays only on Android: say so rather than leaving the order silently unpaid
      log.warn("platform: this channel has no payment on this system");
      gd.global?.tipInfo?.show(i18n.t("rechargeNotOpen"));
      return;
    }
    const orderId =
      data.cporderId !== undefined && data.cporderId !== null
        ? payText(data, "cporderId")
        : payText(data, "cpOrderId");
    this.call(
      "pay",
      "pay",
      textsSignature(6),
      payText(data, "notifyUrl"),
      payText(data, "amount"),
      payText(data, "accountId"),
      orderId,
      payText(data, "callbackInfo"),
      payText(data, "sign"),
    );
  }
}

import { gd } from "../../core/registry";
import type { PlatformAdapter, PlatformHost } from "./PlatformAdapter";

/**
 * The adapter of native builds without a channel: the client's own accounts, and purchases credited on the game
 * server directly (which the servers accept only in a test deployment).
 */
export class PlatformLocal implements PlatformAdapter {
  constructor(protected readonly host: PlatformHost) {}

  init(): void {
    this.host.notSdkPayBack = false;
  }

  /** Direct credit with the test receipt, then the facade completes the purchase. */
  doPay(orderNo: string | undefined, payData: Record<string, unknown> | undefined): void {
    const data: Record<string, unknown> = { ...(payData ?? this.host.payData ?? {}) };
    data.receiptData = "test";
    gd.rechargeCtrl.rechargeLocal(this.host.cur_rechargeId, gd.accountCtrl.getChannel(), data, () => {
      this.host.onChargeSuccess(orderNo, data);
    });
  }
}

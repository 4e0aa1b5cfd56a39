import { director } from "../engine/director/Director";
import { storage } from "../engine/platform/storage";
import { scheduler } from "../engine/scheduler/Scheduler";
import { serverClock } from "./clock";
import { LocalStorageKeys } from "./consts/GameKeys";
import { DataCtrl } from "./DataCtrl";
import { gd, hasSlot } from "./registry";
import { SceneNames } from "./scenes/sceneNames";

declare module "./registry" {
  interface GdSlots {
    timeCtrl: TimeCtrl;
  }
}

/** Seconds between two payment checks. */
export const PAY_CHECK_INTERVAL_S = 2;
/** Seconds between two chat polls. */
export const CHAT_CHECK_INTERVAL_S = 3;

/**
 * The controller of the repeating background checks (a pending payment every 2 s, new chat lines every 3 s
 * while the home scene shows) and of the server-corrected now in seconds. It keeps no record.
 */
export class TimeCtrl extends DataCtrl<Record<never, never>> {
  /** Whether the checks were ever started on the scheduler. */
  private _prepared = false;
  private readonly _pay = () => this.syncRechargeData();
  private readonly _chat = () => this.syncChatData();

  /** (Re)starts both checks: never more than one of each. */
  startChatInterval(): void {
    this.stopChatInterval();
    this._prepared = true;
    scheduler.schedule(this._pay, this, PAY_CHECK_INTERVAL_S);
    scheduler.schedule(this._chat, this, CHAT_CHECK_INTERVAL_S);
  }

  /** Stops both checks. */
  stopChatInterval(): void {
    if (!this._prepared) return;
    scheduler.unschedule(this._pay, this);
    scheduler.unschedule(this._chat, this);
  }

  /** The server-corrected now in seconds, with the fraction. */
  getNow(): number {
    return serverClock.newDate().getTime() / 1000;
  }

  /** Does nothing. */
  initData(): void {}

  /** Runs the pay-result poll when a pay result waits, also one left from an earlier run. */
  syncRechargeData(): void {
    if (!hasSlot("platform")) return;
    const facade = gd.platform;
    if (facade.needReqeustRecharge || storage.getItem(LocalStorageKeys.PAY_SUCC_KEY) === "1")
      facade.handlerRechargeReqeust();
  }

  /** Polls chat while the home scene shows. */
  syncChatData(): void {
    if (director.getScene()?.name !== SceneNames.home) return;
    if (hasSlot("chatCtrl")) gd.chatCtrl.syncData();
  }
}

// The battle item purchase in play: the request with the battle's hero, the item and the purchase's number in
// the battle, its reply merged into the player's record; the caller learns whether it went through, a refusal
// included. A purchase that gets no answer in time is told it failed, so the battle never waits for ever; an
// answer that still comes is merged and told again as late. The number lets the server pay a repeated
// request (a transport retry, or a press after giving up on an answer that was on its way) only once.
import { iface } from "../../core/consts/iface";
import { coreLog } from "../../core/coreLog";
import { gd, hasSlot } from "../../core/registry";
import { scheduler } from "../../engine/scheduler/Scheduler";
import { answerWaitSeconds } from "../../net/request/answerWait";
import { sendRequest } from "../../player/net/playerServices";
import type { PurchaseDone } from "../game/ports";

/** The purchases of one battle, numbered from 1 in the order of the presses. */
export function battlePurchases(): (heroId: number, index: number, done: PurchaseDone) => void {
  let serial = 0;
  return (heroId, index, done) => buyAndUseBattleItem(heroId, index, done, ++serial);
}

export function buyAndUseBattleItem(heroId: number, index: number, done: PurchaseDone, serial = 0): void {
  const a = iface.a_hero_buyAndUserDateItem_args;
  const deadline = {};
  let told = false;
  let answered = false;
  scheduler.scheduleOnce(
    () => {
      if (told) return;
      told = true;
      coreLog.warn(`battle item ${index}: no answer in time, the battle goes on without it`);
      done(false);
    },
    deadline,
    answerWaitSeconds(),
  );
  const args: Record<string, unknown> = { [a.tempId]: heroId, [a.index]: index };
  if (serial > 0) args[a.serial] = serial;
  sendRequest(
    "requestWaiting4Server",
    iface.a_hero_buyAndUserDateItem,
    args,
    (value, code) => {
      if (answered) return;
      answered = true;
      scheduler.unscheduleAllForTarget(deadline);
      const ok = code === undefined && value !== undefined && value !== null;
      // the server's diamonds are the truth, whenever they arrive
      if (ok && hasSlot("heroCtrl")) gd.heroCtrl.dealExUserData(value as never);
      if (!told) {
        told = true;
        done(ok);
      } else if (ok) done(true, true);
    },
    { needErrorCb: true },
  );
}

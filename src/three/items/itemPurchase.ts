// The battle item purchase in play: the request with the battle's hero and the item, its reply merged into the
// player's record; the caller learns whether it went through, a refusal included. A purchase that gets no
// answer in time is told it failed, so the battle never waits for ever; an answer that still comes is merged
// and told again as late. A transport retry of the same request is answered once by the server.
import { iface } from "../../core/consts/iface";
import { coreLog } from "../../core/coreLog";
import { gd, hasSlot } from "../../core/registry";
import { scheduler } from "../../engine/scheduler/Scheduler";
import { answerWaitSeconds } from "../../net/request/answerWait";
import { sendRequest } from "../../net/request/clientServices";
import type { PurchaseDone } from "../game/ports";

/** The purchase step of one battle's items. */
export function battlePurchases(): (heroId: number, index: number, done: PurchaseDone) => void {
  return (heroId, index, done) => buyAndUseBattleItem(heroId, index, done);
}

export function buyAndUseBattleItem(heroId: number, index: number, done: PurchaseDone): void {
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
  sendRequest(
    "requestWaiting4Server",
    iface.a_hero_buyAndUserDateItem,
    { [a.tempId]: heroId, [a.index]: index },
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

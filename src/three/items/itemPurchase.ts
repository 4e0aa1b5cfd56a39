// The battle item purchase in play: the request with the battle's hero and the item, its reply merged into the
// player's record; the caller learns whether it went through, a refusal included.
import { iface } from "../../core/consts/iface";
import { gd, hasSlot } from "../../core/registry";
import { sendRequest } from "../../player/net/playerServices";

export function buyAndUseBattleItem(heroId: number, index: number, done: (ok: boolean) => void): void {
  const a = iface.a_hero_buyAndUserDateItem_args;
  let answered = false;
  sendRequest(
    "requestWaiting4Server",
    iface.a_hero_buyAndUserDateItem,
    { [a.tempId]: heroId, [a.index]: index },
    (value, code) => {
      if (answered) return;
      answered = true;
      if (code !== undefined || value === undefined || value === null) {
        done(false);
        return;
      }
      if (hasSlot("heroCtrl")) gd.heroCtrl.dealExUserData(value as never);
      done(true);
    },
    { needErrorCb: true },
  );
}

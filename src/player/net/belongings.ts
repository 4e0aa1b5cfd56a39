// What the player buys, wears and chooses: gold and strength purchases, personal items on and off, the home
// tap, the head and frame, and the companion red dot. `UserCtrl` carries these methods under their own names.
import { cfgConsts } from "../../core/config/cfgConsts";
import { id_c_game } from "../../core/config/idKeyConsts";
import { buildArgs, iface } from "../../core/consts/iface";
import { i18n } from "../../core/i18n/i18n";
import { readNumber } from "../../core/numbers";
import { gd, hasSlot, needSlot } from "../../core/registry";
import { sendRequest, showDialog, showTip } from "../../net/request/clientServices";
import { sendOnce } from "../../net/request/sendOnce";
import { mergeUserData } from "../reward/rewardMerge";
import type { UserCallback, UserCtrl } from "../UserCtrl";

/** Message codes: "是否花费%s钻石购买%s金币?" and "钻石不足!". */
const BUY_GOLDS_CODE = 60;
const NO_DIAMOND_CODE = 61;
/** Element of the c_game row `strengthCfg` holding the strength price list. */
const STRENGTH_PRICES = 3;

/** The gold of the home tap is animated by the caller, not shown as a tip. */
const GOLD = 1;

/** A reply number, 0 when the value holds none. */
const readNumberOr0 = (v: unknown): number => readNumber(v) ?? 0;

function call<A extends unknown[]>(cb: ((...a: A) => void) | undefined | null, target: unknown, ...a: A) {
  if (typeof cb === "function") cb.apply(target, a);
}

export interface BelongingsMethods {
  buyGold(cb?: ((reply?: unknown, code?: number) => void) | null, target?: unknown): void;
  getBuyVitCost(): number;
  buyEnergy(cb?: UserCallback<unknown>, target?: unknown): void;
  playerEquip(
    equipId: number | string,
    cb?: UserCallback<unknown>,
    target?: unknown,
    refused?: (code: number) => void,
  ): void;
  xiezaiEquip(part: number, cb?: UserCallback<unknown>, target?: unknown): void;
  interactClick(cb?: ((reply: unknown, gold: number) => void) | null, target?: unknown): void;
  alterHead(itemId: number, cb?: UserCallback<unknown>, target?: unknown): void;
  alterHeadCase(itemId: number, cb?: UserCallback<unknown>, target?: unknown): void;
  isAnyPlayerCompanionRed(): boolean;
  getPlayerCompanionIdx(): number;
}

/** A change of what a part wears; a refusal (its message already shown) reaches `refused` when given. */
function changeEquip(
  user: UserCtrl,
  equipId: number,
  part: number,
  cb: UserCallback<unknown>,
  t: unknown,
  refused?: (code: number) => void,
) {
  sendRequest(
    "requestWaiting4Server",
    iface.a_user_changeEquip,
    buildArgs("a_user_changeEquip", { equipId, part }),
    (v, code) => {
      if (code !== undefined) {
        refused?.(code);
        return;
      }
      mergeUserData(user, v);
      call(cb, t, v);
    },
    { needErrorCb: !!refused },
  );
}

function changeHead(
  user: UserCtrl,
  route: string,
  key: string,
  itemId: number,
  tip: string,
  cb: UserCallback<unknown>,
  t: unknown,
) {
  sendRequest("requestWaiting4Server", route, { [key]: itemId }, (v) => {
    showTip(i18n.t(tip));
    mergeUserData(user, v);
    call(cb, t, v);
  });
}

export const belongingsMethods: BelongingsMethods & ThisType<UserCtrl> = {
  /** Gold for diamonds after a confirmation; too few diamonds answer code 61 without a request. */
  buyGold(cb, target) {
    const [gold, price] = this.getBuyGoldData();
    showDialog(BUY_GOLDS_CODE, [price, gold], () => {
      if (readNumberOr0(this.getDiamond()) < price) {
        call(cb, target, undefined, NO_DIAMOND_CODE);
        showTip(NO_DIAMOND_CODE);
        return;
      }
      sendOnce(
        iface.a_user_buyGold,
        {},
        (value) => {
          mergeUserData(this, value);
          call(cb, target, value);
        },
        (code) => call(cb, target, undefined, code),
      );
    });
  },

  /** Diamonds of the next strength purchase of the day; the last price once the list runs out. */
  getBuyVitCost() {
    const row = needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_c_game, id_c_game.strengthCfg);
    const list = String(row?.[STRENGTH_PRICES] ?? "")
      .split(",")
      .map((s) => readNumberOr0(s));
    if (list.length === 0) return 0;
    return list[Math.min(this.getVitBuyCount(), list.length - 1)] ?? 0;
  },

  /** Strength for diamonds; the server checks the price and the day's limit. */
  buyEnergy(cb, target) {
    sendOnce(iface.a_user_buyEnergy, {}, (value) => {
      showTip(i18n.t("buySucess"));
      mergeUserData(this, value);
      call(cb, target, value);
    });
  },

  /** Wears a personal item in its own part. */
  playerEquip(equipId, cb, target, refused) {
    const part = readNumberOr0(gd.itemCtrl.getEquipConfig(equipId)?.type);
    changeEquip(this, readNumberOr0(equipId), part, cb, target, refused);
  },

  /** Takes off what a part wears. */
  xiezaiEquip(part, cb, target) {
    changeEquip(this, 0, part, cb, target);
  },

  /** The home figure's tap reward; its gold is the caller's to animate, so no gold tip. */
  interactClick(cb, target) {
    sendRequest("requestWaiting4Server", iface.a_user_interactClick, {}, (value) => {
      mergeUserData(this, value, [GOLD]);
      const gold = value && typeof value === "object" ? readNumberOr0((value as { gold?: unknown }).gold) : 0;
      call(cb, target, value, gold);
    });
  },

  alterHead(itemId, cb, target) {
    changeHead(
      this,
      iface.a_user_alterHead,
      iface.a_user_alterHead_args.itemId,
      itemId,
      "changeHeadSucess",
      cb,
      target,
    );
  },

  alterHeadCase(itemId, cb, target) {
    const key = iface.a_user_alterHeadCase_args.itemId;
    changeHead(this, iface.a_user_alterHeadCase, key, itemId, "changeHeadFrameSucess", cb, target);
  },

  /** Some owned hero is free to sit and some slot (locked ones count) is empty. */
  isAnyPlayerCompanionRed() {
    return this.getPlayerCompanionIdx() !== -1;
  },

  /** The first empty slot 1 to 6 while a hero is free to sit there; -1 otherwise. */
  getPlayerCompanionIdx() {
    if (!hasSlot("heroCtrl")) return -1;
    const heroes = gd.heroCtrl;
    const free = Object.keys(heroes.getAllHeroConfig() ?? {}).some(
      (id) => heroes.canEquipHero(id) && !heroes.isHeroEquiped(id),
    );
    if (!free) return -1;
    for (let slot = 1; slot <= this.getMaxEquipHeroNum(); slot++) {
      if (!heroes.getHeroConfigIdByPart(slot)) return slot;
    }
    return -1;
  },
};

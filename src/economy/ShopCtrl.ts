import { serverClock } from "../core/clock";
import { cfgConsts } from "../core/config/cfgConsts";
import { id_c_game } from "../core/config/idKeyConsts";
import { currencyTypeKey, pointRedKey } from "../core/consts/c_prop";
import type { ShopEntity, ShopSlot } from "../core/consts/dsConsts";
import type { ShopCtrlEvents } from "../core/consts/EventKeys";
import { shopRefreshCount } from "../core/consts/entityReaders";
import { buildArgs, iface } from "../core/consts/iface";
import type { ExUserData } from "../core/consts/records";
import { DataCtrl } from "../core/DataCtrl";
import { readNumber } from "../core/numbers";
import { gd, needSlot } from "../core/registry";
import { sendRequest, showTip } from "../net/request/clientServices";
import { sendOnce } from "../net/request/sendOnce";
import { mergeReward } from "../player/reward/rewardMerge";

declare module "../core/registry" {
  interface GdSlots {
    shopCtrl: ShopCtrl;
  }
}

/** One goods row of c_shop as the client reads it. */
export interface ShopRow {
  id: number;
  type: number;
  itemId: number;
  currencyType: number;
  price: number;
  discount: number;
}

/** "钻石不足!" */
const NO_DIAMOND_CODE = 61;
/** Element of the c_game row `shopCfg` holding the refresh costs by paid refreshes made today. */
const REFRESH_COSTS = 1;

type Callback<A extends unknown[]> = ((...a: A) => void) | null | undefined;

function call<A extends unknown[]>(cb: Callback<A>, target: unknown, ...a: A): void {
  if (typeof cb === "function") cb.apply(target, a);
}

/**
 * The item shop: the normal shop (type 0) and the timed shop (type 1), each kept as the server last sent it
 * until its own refresh time; goods bought for gold or diamonds, the timed shop refreshed early for diamonds.
 * The shop window's events travel on it.
 */
export class ShopCtrl extends DataCtrl<Record<never, never>, ShopCtrlEvents> {
  /** The last record of each shop type. */
  declare shops: Map<number, ShopEntity>;

  protected override _initProp(): void {
    super._initProp();
    this.shops = new Map();
  }

  /** The shop of `type`: the kept record while its refresh time is ahead, else fetched; calls back with its slots. */
  getList(type: number, cb?: Callback<[ShopSlot[]]>, target?: unknown): void {
    const kept = this.shops.get(type);
    const done = (shop: ShopEntity) => {
      gd.pointCtrl?.cal(pointRedKey.shopMain);
      call(cb, target, Array.isArray(shop.items) ? shop.items : []);
    };
    if (kept && (readNumber(kept.lastTime) ?? 0) * 1000 > serverClock.now()) {
      done(kept);
      return;
    }
    sendRequest(
      "requestWaiting4Server",
      iface.a_shop_getInfo,
      buildArgs("a_shop_getInfo", { type }),
      (value) => {
        const shop = (value && typeof value === "object" ? value : {}) as ShopEntity;
        this.shops.set(type, shop);
        done(shop);
      },
    );
  }

  /** The slot [shop id, remaining] at `index` of the kept shop of `type`. */
  getShopItemInfo(type: number, index: number): ShopSlot | undefined {
    return this.shops.get(type)?.items?.[index];
  }

  /** The item sold in the slot. */
  getShopItemId(type: number, index: number): number | undefined {
    const slot = this.getShopItemInfo(type, index);
    return slot ? this.getShopConfig(slot[0])?.itemId : undefined;
  }

  /** The c_shop row of `shopId`. */
  getShopConfig(shopId: number | string): ShopRow | undefined {
    const row = needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_c_shop, shopId) as
      | Record<string, unknown>
      | undefined;
    if (!row) return undefined;
    const n = (k: string) => readNumber(row[k]) ?? 0;
    return {
      id: n("id"),
      type: n("type"),
      itemId: n("itemId"),
      currencyType: n("currencyType"),
      price: n("price"),
      discount: n("discount"),
    };
  }

  /** The price of one: the row's price, or with a discount (in tenths) that part of it, rounded down. */
  getItemPrice(shopId: number | string): number {
    const row = this.getShopConfig(shopId);
    if (!row) return 0;
    const price = Math.trunc(row.price);
    return row.discount > 0 ? Math.floor((price * row.discount) / 10) : price;
  }

  /** Diamonds of the next paid refresh of `type` today; 0 while no record of it is kept. */
  getRefreshCount(type: number): number {
    const shop = this.shops.get(type);
    if (!shop) return 0;
    const costs = refreshCosts();
    if (costs.length === 0) return 0;
    const n = shopRefreshCount(shop, serverClock.now());
    return costs[Math.min(n, costs.length - 1)] ?? 0;
  }

  /** Seconds until the shop of `type` refreshes by itself (negative once passed); 0 without a record. */
  getReRefreshSeconds(type: number): number {
    const shop = this.shops.get(type);
    if (!shop) return 0;
    return (readNumber(shop.lastTime) ?? 0) - serverClock.now() / 1000;
  }

  /**
   * Buys `count` of the slot. Too few diamonds tip; too little gold offers gold for diamonds and buys again
   * after that purchase. The funds are checked against the price of one.
   */
  buy(type: number, index: number, count: number, cb?: Callback<[unknown]>, target?: unknown): void {
    const slot = this.getShopItemInfo(type, index);
    const row = slot ? this.getShopConfig(slot[0]) : undefined;
    if (!slot || !row) return;
    const price = this.getItemPrice(row.id);
    const user = gd.userCtrl;
    if (row.currencyType === currencyTypeKey.diamond && (readNumber(user.getDiamond()) ?? 0) < price) {
      showTip(NO_DIAMOND_CODE);
      return;
    }
    if (row.currencyType === currencyTypeKey.gold && user.getGold() < price) {
      user.noGolds(() => this.buy(type, index, count, cb, target));
      return;
    }
    sendOnce(iface.a_shop_buy, buildArgs("a_shop_buy", { index, type, num: count }), (value) => {
      mergeReward(user, value);
      const shop = this.shops.get(type);
      const items = (value as ExUserData | undefined)?.shopData?.items;
      if (shop && Array.isArray(items)) shop.items = items;
      call(cb, target, value);
      gd.pointCtrl?.cal(pointRedKey.shopMain);
    });
  }

  /** Pays for an early refresh of `type`; too few diamonds for today's next cost tip and send nothing. */
  refreshExShop(type: number, cb?: Callback<[unknown]>, target?: unknown): void {
    const cost = this.getRefreshCount(type);
    if ((readNumber(gd.userCtrl.getDiamond()) ?? 0) < cost) {
      showTip(NO_DIAMOND_CODE);
      return;
    }
    sendOnce(iface.a_shop_refreshExShop, buildArgs("a_shop_refreshExShop", { type }), (value) => {
      mergeReward(gd.userCtrl, value);
      const shop = this.shops.get(type);
      const data = (value as ExUserData | undefined)?.shopData;
      if (shop && data) {
        // the refresh time stays: the shop still refreshes by itself when it was going to
        if (Array.isArray(data.items)) shop.items = data.items;
        shop.refreshCount = data.refreshCount;
        shop.refreshCountResetTime = data.refreshCountResetTime;
      }
      call(cb, target, value);
      gd.pointCtrl?.cal(pointRedKey.shopMain);
    });
  }
}

/** The refresh costs of c_game row `shopCfg`, by paid refreshes made today. */
function refreshCosts(): number[] {
  const row = needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_c_game, id_c_game.shopCfg) as
    | unknown[]
    | undefined;
  return String(row?.[REFRESH_COSTS] ?? "")
    .split(",")
    .map((s) => readNumber(s.trim()))
    .filter((n): n is number => n !== undefined);
}

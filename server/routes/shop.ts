// The item shop: the normal shop (type 0) offers every goods row of its type with its purchase limit and
// refreshes at local midnight; the timed shop (type 1) draws a few goods by their weights, refreshes at fixed
// hours of the day and can be refreshed early for diamonds, at a cost that rises with each paid refresh of the
// day. Prices, limits, costs and hours come from c_shop and c_game; what the client sends is only the slot.

import { cTaskTypeKey } from "../../src/core/consts/c_prop";
import type { ShopEntity, ShopSlot } from "../../src/core/consts/dsConsts";
import { MsgCode } from "../msgCodes";
import { type PlayerState, registerPlayerPart } from "../players";
import type { RouteContext, RouteTable } from "../routes";
import { num, refuse, wholeArg } from "./args";
import { emptyDelta, gameParam, grant, held, type Role, roleOf, seededRandom, spend } from "./playerRules";
import { type StandInTables, standInTables } from "./tables";
import { countTask } from "./tasks";

/** c_game row `shopCfg`: timed shop slots, the refresh costs, the refresh hours. */
const SHOP_CFG = 13;
const NORMAL = 0;
const TIMED = 1;
const GOLD = 1;
const DIAMOND = 2;

/** A shop as the stand-in keeps it for a player. */
export interface KeptShop {
  items: ShopSlot[];
  /** Next refresh, seconds. */
  lastTime: number;
  refreshCount: number;
  /** Seconds of the day the count belongs to. */
  refreshCountResetTime: number;
}

type Shops = Record<string, KeptShop>;
const kept = new WeakMap<PlayerState, Shops>();
registerPlayerPart("shop", { save: (p) => kept.get(p), load: (p, v) => kept.set(p, v as Shops) });

const draws = new WeakMap<object, () => number>();

function randomOf(ctx: RouteContext): () => number {
  let r = draws.get(ctx.standIn);
  if (!r) {
    r = seededRandom(20261228);
    draws.set(ctx.standIn, r);
  }
  return r;
}

function shopsOf(p: Role): Shops {
  let s = kept.get(p);
  if (!s) {
    s = {};
    kept.set(p, s);
  }
  return s;
}

/** The refresh costs by paid refreshes made today. */
export function refreshCosts(tables: StandInTables): number[] {
  return String(gameParam(tables, SHOP_CFG, 1) ?? "")
    .split(",")
    .map(num)
    .filter((n) => n > 0);
}

function sameLocalDay(aMs: number, bMs: number): boolean {
  const a = new Date(aMs);
  const b = new Date(bMs);
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

/** The next refresh of a shop type after `nowMs`, in seconds. */
function nextRefresh(tables: StandInTables, type: number, nowMs: number): number {
  const hours =
    type === TIMED
      ? String(gameParam(tables, SHOP_CFG, 2) ?? "0")
          .split(",")
          .map(num)
          .filter((h) => h >= 0 && h < 24)
      : [0];
  const day = new Date(nowMs);
  day.setHours(0, 0, 0, 0);
  for (const h of [...hours].sort((a, b) => a - b)) {
    const t = new Date(day);
    t.setHours(h);
    if (t.getTime() > nowMs) return Math.floor(t.getTime() / 1000);
  }
  const next = new Date(day);
  next.setDate(next.getDate() + 1);
  next.setHours(Math.min(...hours, 24) % 24);
  return Math.floor(next.getTime() / 1000);
}

function rowsOf(tables: StandInTables, type: number) {
  return Object.values(tables.table("c_shop.json"))
    .filter((r) => num(r.type) === type)
    .sort((a, b) => num(a.order) - num(b.order));
}

/** The goods of a fresh shop: every row of the normal shop; for the timed one a weighted draw without repeats. */
function drawSlots(tables: StandInTables, type: number, random: () => number): ShopSlot[] {
  const rows = rowsOf(tables, type);
  if (type !== TIMED) return rows.map((r) => [num(r.id), num(r.limit)]);
  const count = Math.min(rows.length, num(gameParam(tables, SHOP_CFG, 0)) || 6);
  const pool = [...rows];
  const picked: typeof rows = [];
  while (picked.length < count && pool.length > 0) {
    const total = pool.reduce((s, r) => s + Math.max(0, num(r.rate)), 0);
    let at = random() * total;
    let i = 0;
    for (; i < pool.length - 1; i++) {
      at -= Math.max(0, num(pool[i]?.rate));
      if (at < 0) break;
    }
    picked.push(...pool.splice(i, 1));
  }
  return picked.sort((a, b) => num(a.order) - num(b.order)).map((r) => [num(r.id), num(r.limit)]);
}

/** The player's shop of `type`, drawn afresh once its refresh time has come. */
function currentShop(ctx: RouteContext, tables: StandInTables, p: Role, type: number): KeptShop {
  const shops = shopsOf(p);
  const now = ctx.standIn.clock.now();
  const old = shops[type];
  if (old && old.lastTime * 1000 > now) return old;
  const shop: KeptShop = {
    items: drawSlots(tables, type, randomOf(ctx)),
    lastTime: nextRefresh(tables, type, now),
    refreshCount: old?.refreshCount ?? 0,
    refreshCountResetTime: old?.refreshCountResetTime ?? 0,
  };
  shops[type] = shop;
  return shop;
}

function shopData(p: Role, type: number, shop: KeptShop): ShopEntity {
  return {
    id: num(p.user.id) * 10 + type,
    userId: num(p.user.id),
    type,
    items: shop.items.map((s) => [s[0], s[1]] as ShopSlot),
    lastTime: shop.lastTime,
    refreshCount: shop.refreshCount,
    refreshCountResetTime: shop.refreshCountResetTime,
  };
}

function typeArg(v: unknown): number {
  const type = wholeArg(v);
  if (type !== NORMAL && type !== TIMED) refuse(MsgCode.paramError);
  return type;
}

function reply(delta: ReturnType<typeof emptyDelta>, shop: ShopEntity): Record<string, unknown> {
  const out: Record<string, unknown> = { userData: delta.userData, shopData: shop };
  if (Object.keys(delta.bagItems).length > 0) out.bagItems = delta.bagItems;
  if (Object.keys(delta.equipBagItems).length > 0) out.equipBagItems = delta.equipBagItems;
  return structuredClone(out);
}

export function registerShopRoutes(routes: RouteTable): void {
  const tables = standInTables();

  // a_shop_getInfo: the shop of a type as it stands now.
  routes.add(
    "a.s.a",
    (ctx) => {
      const p = roleOf(ctx);
      const type = typeArg(ctx.named.type);
      return shopData(p, type, currentShop(ctx, tables, p, type));
    },
    { params: ["type"] },
  );

  // a_shop_refreshExShop: the timed shop drawn again at once for today's next refresh cost.
  routes.add(
    "a.s.b",
    (ctx) => {
      const p = roleOf(ctx);
      const type = typeArg(ctx.named.type);
      if (type !== TIMED) refuse(MsgCode.paramError);
      const shop = currentShop(ctx, tables, p, type);
      const now = ctx.standIn.clock.now();
      const costs = refreshCosts(tables);
      const done = sameLocalDay(shop.refreshCountResetTime * 1000, now) ? shop.refreshCount : 0;
      const cost = costs[Math.min(done, costs.length - 1)] ?? 0;
      if (held(p.user, DIAMOND) < cost) refuse(MsgCode.noDiamond);
      const delta = emptyDelta();
      spend(p.user, "diamond", cost, delta);
      countTask(ctx, p, cTaskTypeKey.costDiamond, cost);
      shop.items = drawSlots(tables, type, randomOf(ctx));
      shop.refreshCount = done + 1;
      shop.refreshCountResetTime = Math.floor(now / 1000);
      return reply(delta, shopData(p, type, shop));
    },
    { params: ["type"] },
  );

  // a_shop_buy: `num` of the goods in one slot, within what the slot has left, at the table's price.
  routes.add(
    "a.s.c",
    (ctx) => {
      const p = roleOf(ctx);
      const type = typeArg(ctx.named.type);
      const index = wholeArg(ctx.named.index);
      const count = wholeArg(ctx.named.num, 1);
      // a shop whose refresh time has come holds other goods now: the slot the player saw is gone
      const seen = shopsOf(p)[type];
      if (!seen || seen.lastTime * 1000 <= ctx.standIn.clock.now()) refuse(MsgCode.paramError);
      const shop = currentShop(ctx, tables, p, type);
      const slot = shop.items[index];
      if (!slot) refuse(MsgCode.paramError);
      const row = tables.row("c_shop.json", slot[0]);
      if (!row) refuse(MsgCode.paramError);
      if (slot[1] < count) refuse(MsgCode.buyTimesMax);
      const discount = num(row.discount);
      const one = discount > 0 ? Math.floor((num(row.price) * discount) / 10) : num(row.price);
      const price = one * count;
      const currency = num(row.currencyType);
      if (currency !== GOLD && currency !== DIAMOND) refuse(MsgCode.paramError);
      if (held(p.user, currency) < price) refuse(currency === GOLD ? MsgCode.noGold : MsgCode.noDiamond);
      const delta = emptyDelta();
      spend(p.user, currency === GOLD ? "gold" : "diamond", price, delta);
      // one purchase of the shop task, however many of the goods it takes
      countTask(ctx, p, cTaskTypeKey.buyShop, 1);
      if (currency === DIAMOND) countTask(ctx, p, cTaskTypeKey.costDiamond, price);
      grant(tables, p.user, { [num(row.itemId)]: count }, ctx.standIn.clock.now() / 1000, delta);
      slot[1] -= count;
      return reply(delta, shopData(p, type, shop));
    },
    { params: ["index", "type", "num"] },
  );
}

/** The player's kept shops (tests read them). */
export function keptShops(player: PlayerState): Readonly<Shops> | undefined {
  return kept.get(player);
}

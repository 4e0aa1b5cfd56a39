/**
 * The recharge routes: orders, the test-mode direct credit of web and local builds, the pay-result poll of
 * channel builds (orders become paid only by the stand-in's own notice, as a channel's server would send),
 * and the purchase counts. Amounts always come from the recharge table, never from the client.
 */
import { randomBytes } from "node:crypto";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { cTaskTypeKey } from "../../src/core/consts/c_prop";
import { MsgCode } from "../msgCodes";
import type { PlayerState } from "../players";
import type { RouteContext, RouteTable } from "../routes";
import { PROJECT_ROOT } from "../settings";
import { activityList, creditRechargeExtra } from "./activity";
import { isWholeArg, num, refuse } from "./args";
import { emptyDelta, type Role, roleOf } from "./playerRules";
import { recordPurchase } from "./rechargeRewards";
import { standInTables } from "./tables";
import { countTask } from "./tasks";

/** The own-account channel, the only one web and local builds log in with. */
export const OWN_CHANNEL = 99999;
/** Open orders one player may hold; the oldest goes past it. */
export const MAX_OPEN_ORDERS = 20;

/** One row of the recharge table as the stand-in reads it. */
export interface RechargeRow {
  id: number;
  name: string;
  diamond: number;
  cost: number;
  visible: number;
}

/** An order and where it stands. */
export interface RechargeOrder {
  orderNo: string;
  rechargeId: number;
  /** open: made; paid: the channel said so; done: credited. */
  status: "open" | "paid" | "done";
}

/** A player's open orders; what was bought is in the player's record and its purchase counts. */
export interface RechargeBook {
  orders: Map<string, RechargeOrder>;
  /** Polls still to answer "unfinished" before the real answer (a test script). */
  unfinishedPolls: number;
}

declare module "../players" {
  interface PlayerState {
    recharge?: RechargeBook;
  }
}

let table: Map<number, RechargeRow> | undefined;

/** The recharge table, read once from the sample data. */
export function rechargeTable(): Map<number, RechargeRow> {
  if (table) return table;
  const raw = JSON.parse(readFileSync(join(PROJECT_ROOT, "config", "c_recharge.json"), "utf8")) as {
    head: string[];
    body: unknown[][];
  };
  table = new Map();
  for (const row of raw.body) {
    const rec = Object.fromEntries(raw.head.map((h, i) => [h, row[i]])) as unknown as RechargeRow;
    table.set(Number(rec.id), rec);
  }
  return table;
}

/** The purchases of `player`, made on first use. */
export function bookOf(player: PlayerState): RechargeBook {
  player.recharge ??= { orders: new Map(), unfinishedPolls: 0 };
  return player.recharge;
}

/** Marks an open order paid, as a channel's server notice would; false when there is no such open order. */
export function payNotice(player: PlayerState, orderNo: string): boolean {
  const order = bookOf(player).orders.get(orderNo);
  if (order?.status !== "open") return false;
  order.status = "paid";
  return true;
}

/** The request's player with its role: purchases are credited to the role's record. */
function needPlayer(ctx: RouteContext): Role {
  return roleOf(ctx);
}

function visibleRow(id: unknown): RechargeRow {
  if (!isWholeArg(id)) refuse(MsgCode.paramError);
  const row = rechargeTable().get(id);
  if (!row || num(row.visible) !== 1) refuse(MsgCode.paramError);
  return row;
}

/**
 * Credits an order by the table to the player's own record: its diamonds and bought diamonds, the purchase
 * count, the order closed, all in the request that answers it. Returns the record's changed fields.
 */
function credit(ctx: RouteContext, player: Role, order: RechargeOrder): Record<string, unknown> {
  const nowMs = ctx.standIn.clock.now();
  const row = rechargeTable().get(order.rechargeId)!;
  const book = bookOf(player);
  const user = player.user;
  const bought = num(row.diamond);
  order.status = "done";
  book.orders.delete(order.orderNo);
  user.diamond = num(user.diamond) + bought;
  user.buyDiamond = num(user.buyDiamond) + bought;
  countTask(ctx, player, cTaskTypeKey.rechargeGetDiamond, bought);
  const key = String(order.rechargeId);
  const countMap = { ...(player.rechargeData?.countMap ?? {}) } as Record<string, number>;
  countMap[key] = (countMap[key] ?? 0) + 1;
  player.rechargeData = { ...(player.rechargeData ?? {}), countMap };
  // the larger packs' extra diamonds of the running activity, counted and granted with the purchase
  creditRechargeExtra(player, order.rechargeId);
  // today's money, the recharge days, a card's days and the VIP score
  const delta = emptyDelta();
  recordPurchase(standInTables(), player, order.rechargeId, nowMs, delta);
  return { ...delta.userData, diamond: user.diamond, buyDiamond: user.buyDiamond };
}

/** The purchase counts of the player's record. */
function countsOf(player: Role): Record<string, number> {
  return { ...((player.rechargeData?.countMap ?? {}) as Record<string, number>) };
}

/** Registers the recharge routes. */
export function registerRechargeRoutes(routes: RouteTable): void {
  // a_recharge_getRequest: a new open order and the pay data the adapters read
  routes.add(
    "a.rc.e",
    (ctx) => {
      const player = needPlayer(ctx);
      const row = visibleRow(ctx.named.rechargeId);
      const goods = ctx.named.goodsId;
      if (goods !== undefined && (typeof goods !== "string" || goods.length > 256))
        refuse(MsgCode.paramError);
      const book = bookOf(player);
      while (book.orders.size >= MAX_OPEN_ORDERS)
        book.orders.delete(book.orders.keys().next().value as string);
      const orderNo = `ORD${randomBytes(8).toString("hex")}`;
      book.orders.set(orderNo, { orderNo, rechargeId: row.id, status: "open" });
      const payData = {
        money: row.cost,
        productname: row.name,
        productId: String(row.id),
        serverId: String(player.serverId),
        charId: String(player.accountId),
        cporderId: orderNo,
        callbackInfo: "",
      };
      return [orderNo, null, payData];
    },
    { params: ["rechargeId", "goodsId"] as const },
  );

  // a_recharge_recharge: the direct credit with the test receipt; test mode only
  routes.add(
    "a.rc.b",
    (ctx) => {
      const player = needPlayer(ctx);
      const row = visibleRow(ctx.named.rechargeId);
      if (ctx.named.channelId !== OWN_CHANNEL) refuse(MsgCode.paramError);
      const data = ctx.named.orderData;
      if (typeof data !== "object" || data === null || Array.isArray(data)) refuse(MsgCode.paramError);
      const { receiptData, cporderId } = data as Record<string, unknown>;
      if (receiptData !== "test" || typeof cporderId !== "string") refuse(MsgCode.paramError);
      const order = bookOf(player).orders.get(cporderId);
      if (order?.status !== "open" || order.rechargeId !== row.id) refuse(MsgCode.paramError);
      return credit(ctx, player, order);
    },
    { params: ["rechargeId", "channelId", "orderData"] as const, testOnly: true },
  );

  // a_recharge_handleRequest: hands over one paid order
  routes.add("a.rc.g", (ctx) => {
    const player = needPlayer(ctx);
    const book = bookOf(player);
    if (book.unfinishedPolls > 0) {
      book.unfinishedPolls--;
      return { isFinish: 0, rechargeId: 0 };
    }
    const paid = [...book.orders.values()].filter((o) => o.status === "paid");
    const order = paid[0];
    if (!order) return { isFinish: 1, rechargeId: 0 };
    const userData = credit(ctx, player, order);
    const row = rechargeTable().get(order.rechargeId)!;
    return {
      userData,
      addDiamond: num(row.diamond),
      isFinish: paid.length > 1 ? 0 : 1,
      rechargeId: order.rechargeId,
    };
  });

  // a_recharge_getRechargeActInfo: the purchase counts and the activity list; idempotent
  routes.add("a.rc.ra", (ctx) => {
    const player = needPlayer(ctx);
    return { countMap: countsOf(player), exActivity: activityList(player, ctx.standIn.clock.now()) };
  });
}

// The stand-in's rewards for money recharged: the first charge, the daily and total recharge tiers, the
// recharge-day count, the month and year cards and the VIP rewards. A purchase is recorded into the role's
// activity progress as it is credited; every claim is judged here against that progress and the clock, and
// pays what the definition or the tables list, once.

import type { UserEntity } from "../../src/core/consts/dsConsts";
import { MsgCode } from "../msgCodes";
import { isRecord, num, refuse } from "./args";
import { boxContents, emptyDelta, gameParam, grant, type ReplyDelta, type Role } from "./playerRules";
import type { StandInTables } from "./tables";

type RewardMap = Record<string, number>;
type Entry = Record<string, unknown>;

/** The activities of this file, one of each type; each id is its type. */
export const RewardActId = { firstCharge: 1, daily: 4, total: 5, vip: 11, cards: 22, days: 23 } as const;

/** The first charge's reward. */
export const FIRST_CHARGE_REWARD: RewardMap = { 1: 8888, 2: 88, 10: 2 };
/** Daily recharge tiers: yuan recharged today and the reward. */
export const DAILY_TIERS: readonly { rmb: number; items: RewardMap }[] = [
  { rmb: 6, items: { 1: 2000, 4: 20 } },
  { rmb: 30, items: { 2: 60, 4: 50 } },
  { rmb: 98, items: { 2: 200, 10: 2 } },
];
/** Total recharge tiers: yuan recharged during the activity and the reward. */
export const TOTAL_TIERS: readonly { rmb: number; items: RewardMap }[] = [
  { rmb: 30, items: { 2: 300, 11: 5 } },
  { rmb: 98, items: { 2: 800, 10: 5 } },
  { rmb: 328, items: { 2: 2000, 1101: 1 } },
];
/** Recharge-day tiers: days with a recharge and the reward. */
export const DAY_NEEDS: readonly number[] = [1, 3, 5];
const DAY_REWARDS: readonly RewardMap[] = [{ 1: 3000 }, { 2: 100 }, { 2: 300, 10: 3 }];
/** Days a month card and a year card run. */
export const CARD_DAYS = { month: 30, year: 365 } as const;
/** The recharge types of the cards. */
const CARD_TYPE = { month: 2, year: 3 } as const;
/** VIP once rewards by level 0 to 10. */
export const VIP_ONCE = (level: number): RewardMap => ({ 1: 1000 * (level + 1), 2: 10 * (level + 1) });
/** The VIP daily boxes: [VIP level needed, box id]. */
export const VIP_BOXES: readonly [number, number][] = [
  [0, 7002],
  [2, 7003],
  [5, 7004],
];
const DAY_S = 86400;

const copy = <T>(v: T): T => structuredClone(v);

/** Start of the local calendar day of `ms`, in seconds. */
function dayStartS(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return Math.floor(d.getTime() / 1000);
}

function sameDay(s: number, ms: number): boolean {
  return s > 0 && dayStartS(s * 1000) === dayStartS(ms);
}

function allProgress(user: UserEntity): Record<string, unknown> {
  return isRecord(user.activity) ? (user.activity as Record<string, unknown>) : {};
}

function entry(user: UserEntity, id: number): Entry {
  const e = allProgress(user)[String(id)];
  return isRecord(e) ? copy(e) : {};
}

function sub(e: Entry, key: string): Entry {
  const v = e[key];
  return isRecord(v) ? v : {};
}

function put(user: UserEntity, id: number, e: Entry): void {
  user.activity = { ...allProgress(user), [String(id)]: e } as UserEntity["activity"];
}

/** A recharge table row as read here. */
interface PackRow {
  id: number;
  type: number;
  cost: number;
  diamond: number;
  daily: number;
}

function pack(tables: StandInTables, id: number): PackRow | undefined {
  return tables.row("c_recharge.json", id) as unknown as PackRow | undefined;
}

/** Yuan recharged in all, from the purchase counts and the table's prices. */
export function allRecharge(tables: StandInTables, role: Role): number {
  const counts = (role.rechargeData?.countMap ?? {}) as Record<string, number>;
  return Object.entries(counts).reduce(
    (sum, [id, n]) => sum + num(pack(tables, Number(id))?.cost) * num(n),
    0,
  );
}

/** Yuan recharged today. */
export function todayRecharge(user: UserEntity, ms: number): number {
  const e = entry(user, RewardActId.daily);
  return num(e.day) === dayStartS(ms) ? num(e.money) : 0;
}

/**
 * Records a credited purchase of pack `rechargeId` at `ms`: today's money, the recharge-day count and the
 * tiers it reaches, a card's days, and the VIP score of its diamonds. Writes the changed fields into `delta`.
 */
export function recordPurchase(
  tables: StandInTables,
  role: Role,
  rechargeId: number,
  ms: number,
  delta: ReplyDelta,
): void {
  const row = pack(tables, rechargeId);
  if (!row) return;
  const user = role.user;
  const today = dayStartS(ms);
  const nowS = Math.floor(ms / 1000);

  const daily = entry(user, RewardActId.daily);
  const money = num(daily.day) === today ? num(daily.money) : 0;
  put(user, RewardActId.daily, { ...daily, day: today, money: money + num(row.cost) });

  const days = entry(user, RewardActId.days);
  if (num(days.lastDay) !== today) {
    const count = num(days.num) + 1;
    const award = sub(days, "award");
    DAY_NEEDS.forEach((need, i) => {
      if (count >= need && num(award[i]) === 0) award[i] = 1;
    });
    put(user, RewardActId.days, { ...days, num: count, lastDay: today, award });
  }

  const type = num(row.type);
  if (type === CARD_TYPE.month || type === CARD_TYPE.year) {
    const field = type === CARD_TYPE.month ? "monthExpire" : "yearExpire";
    const cards = entry(user, RewardActId.cards);
    // a running card is lengthened; a run-out one starts again from now
    const from = Math.max(num(cards[field]), nowS);
    const length = type === CARD_TYPE.month ? CARD_DAYS.month : CARD_DAYS.year;
    put(user, RewardActId.cards, { ...cards, [field]: from + length * DAY_S });
  }

  grant(tables, user, { 5: num(row.diamond) }, nowS, delta);
  delta.userData.activity = copy(allProgress(user)) as UserEntity["activity"];
}

function vipCap(tables: StandInTables): number {
  return num(gameParam(tables, 1, 1)) || 10;
}

function tierRecord(
  def: Record<string, unknown>,
  tiers: readonly { rmb?: number; items: RewardMap }[],
  extra: Record<string, unknown>,
  isNeedOp: number,
): Record<string, unknown> {
  return {
    activity: def,
    activityItems: tiers.map((t) => copy(t)),
    todayRecharge: 0,
    allRecharge: 0,
    isNeedOp,
    rankActId: 0,
    ...extra,
  };
}

/** Whether anything of these activities can be claimed now, by activity id. */
export function rewardFlags(tables: StandInTables, role: Role, ms: number): Record<string, number> {
  const user = role.user;
  const paid = allRecharge(tables, role);
  const first = entry(user, RewardActId.firstCharge);
  const daily = entry(user, RewardActId.daily);
  const todayMoney = todayRecharge(user, ms);
  const total = entry(user, RewardActId.total);
  const award = sub(entry(user, RewardActId.days), "award");
  const cards = entry(user, RewardActId.cards);
  const nowS = Math.floor(ms / 1000);
  const cardDue = (expire: string, time: string) =>
    num(cards[expire]) > nowS && !sameDay(num(cards[time]), ms);
  const vip = entry(user, RewardActId.vip);
  const level = Math.min(num(user.vip), vipCap(tables));
  const single = sub(vip, "single");
  const everyday = sub(vip, "everyday");
  const onceDue = Array.from({ length: level + 1 }, (_, l) => l).some((l) => !num(single[l]));
  const boxDue = VIP_BOXES.some(([need], i) => level >= need && !sameDay(num(everyday[i]), ms));
  const on = (b: boolean) => (b ? 1 : 0);
  return {
    [RewardActId.firstCharge]: on(paid > 0 && !num(first[0])),
    [RewardActId.daily]: on(DAILY_TIERS.some((t, i) => todayMoney >= t.rmb && !sameDay(num(daily[i]), ms))),
    [RewardActId.total]: on(TOTAL_TIERS.some((t, i) => paid >= t.rmb && !num(total[i]))),
    [RewardActId.days]: on(DAY_NEEDS.some((_, i) => num(award[i]) === 1)),
    [RewardActId.cards]: on(cardDue("monthExpire", "monthTime") || cardDue("yearExpire", "yearTime")),
    [RewardActId.vip]: on(onceDue || boxDue),
  };
}

/** The activity records of this file for `role` now. */
export function rewardActivities(tables: StandInTables, role: Role, ms: number): Record<string, unknown>[] {
  const start = dayStartS(ms);
  const base = {
    cycle: 0,
    startTime: start,
    endTime: start + 30 * DAY_S,
    exData: {},
    exValues2: [],
    exValues3: [],
  };
  const flags = rewardFlags(tables, role, ms);
  const cap = vipCap(tables);
  const vipItems = Array.from({ length: cap + 1 }, (_, l) => VIP_ONCE(l));
  const def = (id: number, sort: number, title: string, extra: Record<string, unknown> = {}) => ({
    ...base,
    id,
    type: id,
    showType: 1,
    sort,
    title,
    items: [],
    exValues: [],
    ...extra,
  });
  const none: { items: RewardMap }[] = [];
  return [
    tierRecord(def(RewardActId.firstCharge, 4, "首充"), [{ items: FIRST_CHARGE_REWARD }], {}, flags[1] ?? 0),
    tierRecord(
      def(RewardActId.daily, 7, "每日充值"),
      DAILY_TIERS,
      { todayRecharge: todayRecharge(role.user, ms) },
      flags[4] ?? 0,
    ),
    tierRecord(
      def(RewardActId.total, 8, "累计充值"),
      TOTAL_TIERS,
      { allRecharge: allRecharge(tables, role) },
      flags[5] ?? 0,
    ),
    tierRecord(
      def(RewardActId.days, 9, "累计天数", { exValues: [...DAY_NEEDS] }),
      DAY_REWARDS.map((items) => ({ items })),
      {},
      flags[23] ?? 0,
    ),
    tierRecord(def(RewardActId.cards, 5, "月卡年卡"), none, {}, flags[22] ?? 0),
    tierRecord(
      def(RewardActId.vip, 6, "VIP特权", { items: vipItems, exValues: VIP_BOXES.map((b) => [...b]) }),
      none,
      {},
      flags[11] ?? 0,
    ),
  ];
}

/**
 * Claims `index` of activity `id` when it is one of this file's; returns false for another activity. Refuses
 * by message code what the progress does not allow; pays into `delta` what it does.
 */
export function claimReward(
  tables: StandInTables,
  role: Role,
  id: number,
  index: number,
  ms: number,
  delta: ReplyDelta,
): boolean {
  const user = role.user;
  const nowS = Math.floor(ms / 1000);
  const e = entry(user, id);
  let pay: RewardMap;
  switch (id) {
    case RewardActId.firstCharge: {
      if (index !== 0) refuse(MsgCode.paramError);
      if (allRecharge(tables, role) <= 0) refuse(MsgCode.cantGetNoCharge);
      if (num(e[0])) refuse(MsgCode.firstRecharge);
      pay = FIRST_CHARGE_REWARD;
      e[0] = 1;
      break;
    }
    case RewardActId.daily: {
      const tier = DAILY_TIERS[index];
      if (!tier) refuse(MsgCode.paramError);
      if (todayRecharge(user, ms) < tier.rmb) refuse(MsgCode.unableDraw);
      if (sameDay(num(e[index]), ms)) refuse(MsgCode.dayYetDraw);
      pay = tier.items;
      e[index] = nowS;
      break;
    }
    case RewardActId.total: {
      const tier = TOTAL_TIERS[index];
      if (!tier) refuse(MsgCode.paramError);
      if (allRecharge(tables, role) < tier.rmb) refuse(MsgCode.totalChargeNotEnough);
      if (num(e[index])) refuse(MsgCode.yetDraw);
      pay = tier.items;
      e[index] = 1;
      break;
    }
    case RewardActId.days: {
      const reward = DAY_REWARDS[index];
      if (!reward) refuse(MsgCode.paramError);
      const award = sub(e, "award");
      const mark = num(award[index]);
      if (mark === 2) refuse(MsgCode.yetDraw);
      if (mark !== 1) refuse(MsgCode.unableDraw);
      pay = reward;
      e.award = { ...award, [index]: 2 };
      break;
    }
    case RewardActId.cards: {
      if (index !== 0 && index !== 1) refuse(MsgCode.paramError);
      const [expire, time, type] =
        index === 0
          ? ["monthExpire", "monthTime", CARD_TYPE.month]
          : ["yearExpire", "yearTime", CARD_TYPE.year];
      if (num(e[expire]) <= nowS) refuse(MsgCode.notYetBuyAct);
      if (sameDay(num(e[time]), ms)) refuse(MsgCode.dayYetDraw);
      const row = Object.values(tables.table("c_recharge.json")).find((r) => num(r.type) === type);
      pay = { 2: num(row?.daily) };
      e[time] = nowS;
      break;
    }
    case RewardActId.vip: {
      if (index > vipCap(tables)) refuse(MsgCode.paramError);
      if (num(user.vip) < index) refuse(MsgCode.vipLvNotReach);
      const single = sub(e, "single");
      if (num(single[index])) refuse(MsgCode.yetDraw);
      pay = VIP_ONCE(index);
      e.single = { ...single, [index]: 1 };
      break;
    }
    default:
      return false;
  }
  grant(tables, user, pay, nowS, delta);
  put(user, id, e);
  delta.userData.activity = copy(allProgress(user)) as UserEntity["activity"];
  return true;
}

/** Claims the VIP daily box at `position`, once a day, from its VIP level on. */
export function claimVipBox(
  tables: StandInTables,
  role: Role,
  id: number,
  position: number,
  ms: number,
): ReplyDelta {
  if (id !== RewardActId.vip) refuse(MsgCode.unableDraw);
  const box = VIP_BOXES[position];
  if (!box) refuse(MsgCode.paramError);
  const user = role.user;
  if (Math.min(num(user.vip), vipCap(tables)) < box[0]) refuse(MsgCode.vipLvNotReach);
  const e = entry(user, id);
  const everyday = sub(e, "everyday");
  if (sameDay(num(everyday[position]), ms)) refuse(MsgCode.dayYetDraw);
  const delta = emptyDelta();
  const nowS = Math.floor(ms / 1000);
  grant(tables, user, boxContents(tables, box[1], Math.random), nowS, delta);
  put(user, id, { ...e, everyday: { ...everyday, [position]: nowS } });
  delta.userData.activity = copy(allProgress(user)) as UserEntity["activity"];
  return delta;
}

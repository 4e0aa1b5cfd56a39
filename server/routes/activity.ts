// The activities of the stand-in: the seven-day login, the free strength hours, the monthly sign-in and the
// extra diamonds of the larger packs. Their definitions follow from the stand-in's clock (the strength hours
// and the sign rewards of today's month); the player's progress is the role's `activity` and `sign` fields.
// Every claim is judged here against the clock and the record, and pays what the definition lists.

import type { UserEntity } from "../../src/core/consts/dsConsts";
import { MsgCode } from "../msgCodes";
import type { RouteContext, RouteTable } from "../routes";
import { isRecord, num, refuse, wholeArg } from "./args";
import { emptyDelta, gameParam, grant, type ReplyDelta, type Role, roleOf, spend } from "./playerRules";
import { contestActivities } from "./rank";
import { claimReward, claimVipBox, rewardActivities, rewardFlags } from "./rechargeRewards";
import { standInTables } from "./tables";

type RewardMap = Record<string, number>;

/** Activity types the stand-in runs. */
export const ActivityType = { sevenLogin: 2, sign: 13, rechargeExtra: 21, getPower: 27 } as const;
/** The stand-in's activity ids (one activity of each type). */
export const ActivityId = { sevenLogin: 2, freeStrength: 27, sign: 13, rechargeExtra: 21 } as const;

/** Rewards of the seven days. */
export const SEVEN_DAY_REWARDS: readonly RewardMap[] = [
  { 1: 2000 },
  { 2: 20 },
  { 1: 5000 },
  { 4: 30 },
  { 2: 50 },
  { 1: 10000 },
  { 2: 100 },
];
/** The free strength hours of each day, local time: [start hour, end hour]. */
export const STRENGTH_HOURS: readonly [number, number][] = [
  [12, 14],
  [18, 20],
];
/** Strength a window gives, and the diamonds its missed window shows. */
export const STRENGTH_GIFT: RewardMap = { 4: 50 };
const MISSED_WINDOW_COST = 20;
/** The n-th sign of a month pays this. */
const SIGN_REWARD = (n: number): RewardMap => ({ 1: 500 + 100 * n });
/** Packs with extra diamonds, the first and last tier of each, and the tiers. */
const EXTRA_PACKS = [4, 5, 6];
const EXTRA_FROM = [0, 2, 3];
const EXTRA_TO = [1, 2, 3];
const EXTRA_TIERS: readonly RewardMap[] = [{ 2: 198 }, { 2: 20 }, { 2: 328 }, { 2: 648 }];
/** c_game row of the patch sign's price. */
const PATCH_SIGN_ROW = 5;

const copy = <T>(v: T): T => structuredClone(v);

/** Start of the local calendar day of `ms`, ms. */
function dayStart(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

function sameLocalDay(aMs: number, bMs: number): boolean {
  return dayStart(aMs) === dayStart(bMs);
}

function nowMs(ctx: RouteContext): number {
  return ctx.standIn.clock.now();
}

function progressOf(user: UserEntity): Record<string, unknown> {
  const all = isRecord(user.activity) ? (user.activity as Record<string, unknown>) : {};
  user.activity = all as UserEntity["activity"];
  return all;
}

function entryOf(user: UserEntity, id: number): Record<string, unknown> {
  const all = progressOf(user);
  const e = all[String(id)];
  return isRecord(e) ? { ...e } : {};
}

/** Writes an activity's progress and sends the whole activity map. */
function setEntry(user: UserEntity, id: number, entry: Record<string, unknown>, delta: ReplyDelta): void {
  const all = { ...progressOf(user), [String(id)]: entry };
  user.activity = all as UserEntity["activity"];
  delta.userData.activity = copy(all) as UserEntity["activity"];
}

/** The strength windows of the day of `ms`, in seconds. */
function strengthWindows(ms: number): [number, number][] {
  const start = dayStart(ms) / 1000;
  return STRENGTH_HOURS.map(([a, b]) => [start + a * 3600, start + b * 3600]);
}

/** The sign pair: count this month and the last sign's time (ms), null without one. */
function signOf(user: UserEntity): [number, number | null] {
  const pair = Array.isArray(user.sign) ? user.sign : [0, null];
  const t = pair[1] === null || pair[1] === undefined ? Number.NaN : Date.parse(String(pair[1]));
  return [num(pair[0]), Number.isFinite(t) ? t : null];
}

function sameMonth(aMs: number, bMs: number): boolean {
  const a = new Date(aMs);
  const b = new Date(bMs);
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth();
}

/** Signs counted this month (a last sign of another month counts none). */
function signsThisMonth(user: UserEntity, ms: number): number {
  const [count, last] = signOf(user);
  return last !== null && sameMonth(last, ms) ? count : 0;
}

function signedToday(user: UserEntity, ms: number): boolean {
  const last = signOf(user)[1];
  return last !== null && sameLocalDay(last, ms);
}

/** The seven-day login's next day to claim, or 0 when today's is taken. */
function nextSevenDay(user: UserEntity, ms: number): number {
  const p = entryOf(user, ActivityId.sevenLogin);
  if (p.lastGift === undefined) return 1;
  if (sameLocalDay(num(p.lastReceTime) * 1000, ms)) return 0;
  const last = num(p.lastGift);
  return last >= 7 ? 1 : last + 1;
}

/** The index of the strength window open now, or -1. */
function openWindow(ms: number): number {
  const s = Math.floor(ms / 1000);
  return strengthWindows(ms).findIndex(([a, b]) => s >= a && s <= b);
}

/** The need-operate flags of the player now. */
export function needOperate(user: UserEntity, ms: number): Record<string, number> {
  const strength = entryOf(user, ActivityId.freeStrength);
  const w = openWindow(ms);
  const strengthOpen = w >= 0 && !sameLocalDay(num(strength[w]) * 1000, ms);
  return {
    [ActivityId.sevenLogin]: nextSevenDay(user, ms) > 0 ? 1 : 0,
    [ActivityId.freeStrength]: strengthOpen ? 1 : 0,
    [ActivityId.sign]: signedToday(user, ms) ? 0 : 1,
    [ActivityId.rechargeExtra]: 0,
  };
}

function record(def: Record<string, unknown>, isNeedOp: number): Record<string, unknown> {
  return { activity: def, activityItems: [], todayRecharge: 0, allRecharge: 0, isNeedOp, rankActId: 0 };
}

/** The activity list of `role` now. */
export function activityList(role: Role, ms: number): Record<string, unknown>[] {
  return [...loginActivities(role, ms), ...rewardActivities(standInTables(), role, ms)];
}

function loginActivities(role: Role, ms: number): Record<string, unknown>[] {
  const start = Math.floor(dayStart(ms) / 1000);
  const end = start + 30 * 86400;
  const flags = needOperate(role.user, ms);
  const month = new Date(ms).getMonth() + 1;
  const signItems: Record<string, RewardMap> = {};
  for (let d = 1; d <= 31; d++) signItems[100 * month + d] = SIGN_REWARD(d);
  const base = { cycle: 0, startTime: start, endTime: end, exData: {}, exValues3: [] };
  return [
    record(
      {
        ...base,
        id: ActivityId.sevenLogin,
        type: ActivityType.sevenLogin,
        showType: 1,
        sort: 1,
        title: "七日登录",
        items: copy(SEVEN_DAY_REWARDS),
        exValues: [],
        exValues2: [],
      },
      flags[ActivityId.sevenLogin] ?? 0,
    ),
    record(
      {
        ...base,
        id: ActivityId.freeStrength,
        type: ActivityType.getPower,
        showType: 1,
        sort: 2,
        title: "体力领取",
        items: [],
        exValues: strengthWindows(ms),
        exValues2: STRENGTH_HOURS.map(() => [0, MISSED_WINDOW_COST]),
      },
      flags[ActivityId.freeStrength] ?? 0,
    ),
    record(
      {
        ...base,
        id: ActivityId.sign,
        type: ActivityType.sign,
        // the sign-in rides on this activity but is no tab of the centre: no screen signs in
        showType: 0,
        sort: 3,
        title: "每月签到",
        items: signItems,
        exValues: [],
        exValues2: [],
      },
      flags[ActivityId.sign] ?? 0,
    ),
    record(
      {
        ...base,
        id: ActivityId.rechargeExtra,
        type: ActivityType.rechargeExtra,
        showType: 0,
        sort: 4,
        title: "充值额外赠送",
        items: copy(EXTRA_TIERS),
        exValues: EXTRA_PACKS,
        exValues2: EXTRA_FROM,
        exValues3: EXTRA_TO,
      },
      0,
    ),
    // the ranking contests (show type 2: the home banner and the contest page)
    ...contestActivities(ms),
  ];
}

/**
 * The extra diamonds of one more purchase of pack `rechargeId`, counted into the role's progress (key 21) and
 * granted at once; 0 for a pack without extra diamonds.
 */
export function creditRechargeExtra(role: Role, rechargeId: number): number {
  const at = EXTRA_PACKS.indexOf(rechargeId);
  if (at < 0) return 0;
  const tiers = EXTRA_TIERS.slice(EXTRA_FROM[at], (EXTRA_TO[at] ?? 0) + 1);
  const user = role.user;
  const all = progressOf(user);
  const held = isRecord(all[String(ActivityType.rechargeExtra)])
    ? { ...(all[String(ActivityType.rechargeExtra)] as object) }
    : {};
  const counts = held as Record<string, number>;
  const n = num(counts[String(rechargeId)]);
  const tier = tiers[Math.min(n, tiers.length - 1)] ?? {};
  counts[String(rechargeId)] = n + 1;
  user.activity = { ...all, [String(ActivityType.rechargeExtra)]: counts } as UserEntity["activity"];
  const bonus = num(tier[2]);
  user.diamond = num(user.diamond) + bonus;
  return bonus;
}

function claimReply(delta: ReplyDelta, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const out: Record<string, unknown> = { userData: delta.userData, ...extra };
  if (Object.keys(delta.bagItems).length > 0) out.bagItems = delta.bagItems;
  if (Object.keys(delta.equipBagItems).length > 0) out.equipBagItems = delta.equipBagItems;
  return copy(out);
}

/** Registers the activity routes. */
export function registerActivityRoutes(routes: RouteTable): void {
  const tables = standInTables();

  // a_activity_getList
  routes.add("a.ac.e", (ctx) => activityList(roleOf(ctx), nowMs(ctx)));

  // a_activity_getIsNeedOperate
  routes.add("a.ac.h", (ctx) => {
    const role = roleOf(ctx);
    return { ...needOperate(role.user, nowMs(ctx)), ...rewardFlags(tables, role, nowMs(ctx)) };
  });

  // a_activity_receive: the seven-day login's next day, a strength window, today's sign
  routes.add(
    "a.ac.f",
    (ctx) => {
      const role = roleOf(ctx);
      const { user } = role;
      const id = wholeArg(ctx.named.activityId);
      const index = wholeArg(ctx.named.index);
      const ms = nowMs(ctx);
      const delta = emptyDelta();
      switch (id) {
        case ActivityId.sevenLogin: {
          if (index !== 0) refuse(MsgCode.paramError);
          const day = nextSevenDay(user, ms);
          if (day === 0) refuse(MsgCode.getTomorrow);
          grant(tables, user, SEVEN_DAY_REWARDS[day - 1] ?? {}, ms / 1000, delta);
          setEntry(user, id, { lastGift: day, lastReceTime: Math.floor(ms / 1000) }, delta);
          break;
        }
        case ActivityId.freeStrength: {
          const window = strengthWindows(ms)[index];
          if (!window) refuse(MsgCode.paramError);
          const s = Math.floor(ms / 1000);
          if (s < window[0]) refuse(MsgCode.notYetArriveGet);
          if (s > window[1]) refuse(MsgCode.activitiesEnd);
          const entry = entryOf(user, id);
          if (sameLocalDay(num(entry[index]) * 1000, ms)) refuse(MsgCode.dayYetDraw);
          grant(tables, user, STRENGTH_GIFT, s, delta);
          setEntry(user, id, { ...entry, [index]: Math.floor(s) }, delta);
          break;
        }
        case ActivityId.sign: {
          if (index !== 0) refuse(MsgCode.paramError);
          if (signedToday(user, ms)) refuse(MsgCode.noSignUnable);
          const n = signsThisMonth(user, ms) + 1;
          grant(tables, user, SIGN_REWARD(n), ms / 1000, delta);
          user.sign = [n, new Date(ms).toISOString()] as UserEntity["sign"];
          delta.userData.sign = copy(user.sign);
          break;
        }
        default:
          // the recharge rewards, the cards and the VIP rewards
          if (!claimReward(tables, role, id, index, ms, delta)) refuse(MsgCode.unableDraw);
      }
      return claimReply(delta);
    },
    { params: ["activityId", "index"] as const },
  );

  // a_activity_getSpecialAct: the VIP daily boxes
  routes.add(
    "a.ac.s",
    (ctx) => {
      const role = roleOf(ctx);
      const id = wholeArg(ctx.named.activityId);
      const index = wholeArg(ctx.named.index);
      return claimReply(claimVipBox(tables, role, id, index, nowMs(ctx)));
    },
    { params: ["activityId", "index"] as const },
  );

  // a_activity_patchSign: one missed day of the month for diamonds, once today is signed
  routes.add(
    "a.ac.i",
    (ctx) => {
      const { user } = roleOf(ctx);
      if (wholeArg(ctx.named.activityId) !== ActivityId.sign) refuse(MsgCode.unableDraw);
      const ms = nowMs(ctx);
      if (!signedToday(user, ms)) refuse(MsgCode.noSignUnable);
      const n = signsThisMonth(user, ms);
      if (n >= new Date(ms).getDate()) refuse(MsgCode.exceedSignDay);
      const price = num(gameParam(tables, PATCH_SIGN_ROW, 0));
      if (num(user.diamond) < price) refuse(MsgCode.noDiamond);
      const delta = emptyDelta();
      spend(user, "diamond", price, delta);
      grant(tables, user, SIGN_REWARD(n + 1), ms / 1000, delta);
      const last = signOf(user)[1] ?? ms;
      user.sign = [n + 1, new Date(last).toISOString()] as UserEntity["sign"];
      delta.userData.sign = copy(user.sign);
      return claimReply(delta);
    },
    { params: ["activityId"] as const },
  );
}

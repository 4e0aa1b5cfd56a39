// The cupid store's record as the client keeps it: the cached set of opponents, the claimed boxes, the free
// sets left and the daily purchases, and what the store window derives from them. The requests that fill
// and change the cache go through the waiting overlay; a callback runs only on a value reply.
import { serverClock } from "../../core/clock";
import { cupidCost } from "../../core/consts/c_formula";
import { userRefreshCountKey } from "../../core/consts/c_prop";
import type { UserEntity } from "../../core/consts/dsConsts";
import { iface } from "../../core/consts/iface";
import { readNumber } from "../../core/numbers";
import { gd } from "../../core/registry";
import { sendRequest } from "../../net/request/clientServices";
import type { UserCallback } from "../UserCtrl";

/** One opponent of the current set; `status` 0 not yet fought, 1 won, 2 lost. */
export interface CupidMatchUser {
  userId: number;
  nickName?: string;
  iconId?: number;
  iconFrame?: number;
  num?: number;
  status: number;
}

/** The cached record; `lastUpdate` (server seconds) is the client's own stamp. */
export interface CupidInfo {
  match?: CupidMatchUser[];
  time?: number;
  box?: number[];
  num?: number;
  lastUpdate?: number;
  [field: string]: unknown;
}

/** A reward box: the wins it needs and its box id. */
export interface CupidBox {
  winCount: number;
  boxId: number;
}

/** Which of the four views the store shows for the current set. */
export enum CupidState {
  Opponents = 0,
  Wait = 1,
  Purchase = 2,
  AllUsed = 3,
}

/** A cached record younger than this (seconds) answers without a request. */
export const CUPID_CACHE_S = 60;

/** What the rules read of the player's controller. */
export interface CupidHolder {
  cupidInfo: CupidInfo;
  getTodayCount(type: number): number;
  updateEntity(data: UserEntity): void;
}

/** Server seconds now. */
function now(): number {
  return serverClock.now() / 1000;
}

function cupidCfg(): unknown[] {
  const row = gd.gameCtrl.getGameConfig()?.[23] as unknown;
  return Array.isArray(row) ? row : [];
}

/** The opponents of the current set, or an empty list. */
export function getCupidList(c: CupidHolder): CupidMatchUser[] {
  return Array.isArray(c.cupidInfo.match) ? c.cupidInfo.match : [];
}

export function getCupidNextTime(c: CupidHolder): number {
  return readNumber(c.cupidInfo.time) ?? 0;
}

/** Free sets still to come; a record without the count has one left. */
export function getCuipdCdCount(c: CupidHolder): number {
  const n = c.cupidInfo.num;
  if (n === undefined || n === null) return 1;
  return readNumber(n) ?? 0;
}

export function isCupidCdCountOut(c: CupidHolder): boolean {
  return getCuipdCdCount(c) <= 0;
}

export function getCupidBuyCount(c: CupidHolder): number {
  return c.getTodayCount(userRefreshCountKey.cupidNum) || 0;
}

/** The daily cap of bought sets; 1 when the table leaves it empty. */
export function cupidBuyCap(): number {
  return readNumber(cupidCfg()[1]) || 1;
}

export function isCupidBuyCountOut(c: CupidHolder): boolean {
  return cupidBuyCap() <= getCupidBuyCount(c);
}

export function getCuipdBuyCountCost(c: CupidHolder): number {
  return cupidCost(getCupidBuyCount(c) + 1);
}

/** The reward boxes in the table's order, parsed anew at each call. */
export function getRewardList(): CupidBox[] {
  const text = String(cupidCfg()[2] ?? "");
  const out: CupidBox[] = [];
  for (const part of text.split(",")) {
    const [wins, box] = part.split(":");
    if (wins === undefined || box === undefined) continue;
    out.push({ winCount: Number(wins), boxId: Number(box) });
  }
  return out;
}

export function getCupidWinCount(c: CupidHolder): number {
  return getCupidList(c).filter((m) => m.status === 1).length;
}

export function isAllFightDone(c: CupidHolder): boolean {
  return !getCupidList(c).some((m) => m.status === 0);
}

/** The status of the opponent at `index`; one beyond the list counts as lost. */
export function getOneFightStatus(c: CupidHolder, index: number): number {
  const m = getCupidList(c)[index];
  return m ? m.status : 2;
}

/** 0 too few wins, 1 claimable, 2 claimed. */
export function getCupidRewardStatus(c: CupidHolder, index: number): number {
  const box = getRewardList()[index];
  if (!box || getCupidWinCount(c) < box.winCount) return 0;
  const claimed = Array.isArray(c.cupidInfo.box) ? c.cupidInfo.box : [];
  return claimed.includes(index) ? 2 : 1;
}

/** The one view the store shows, tested in this order. */
export function cupidState(c: CupidHolder): CupidState {
  if (!isAllFightDone(c)) return CupidState.Opponents;
  if (!isCupidCdCountOut(c)) return CupidState.Wait;
  if (!isCupidBuyCountOut(c)) return CupidState.Purchase;
  return CupidState.AllUsed;
}

/** Copies every given field over the cache. */
export function updateCupidInfo(c: CupidHolder, part?: Record<string, unknown> | null): void {
  if (!part || typeof part !== "object") return;
  Object.assign(c.cupidInfo, part);
}

function call<T>(cb: UserCallback<T>, target: unknown, value: T): void {
  if (typeof cb === "function") cb.call(target, value);
}

/** The record: from the cache while younger than a minute (unless forced), else from the server. */
export function getCupidInfo(
  c: CupidHolder,
  isForce: boolean,
  cb?: UserCallback<CupidInfo>,
  target?: unknown,
): void {
  const stamp = c.cupidInfo.lastUpdate;
  if (!isForce && typeof stamp === "number" && now() - stamp < CUPID_CACHE_S) {
    call(cb, target, c.cupidInfo);
    return;
  }
  sendRequest("requestWaiting4Server", iface.a_user_getCupidInfo, {}, (value) => {
    const record = (value && typeof value === "object" ? { ...(value as object) } : {}) as CupidInfo;
    record.lastUpdate = now();
    c.cupidInfo = record;
    call(cb, target, record);
  });
}

/** A box claim's or purchase's reply: the gains merged (and shown), then the cupid fields. */
function takeAward(c: CupidHolder, value: unknown): void {
  const v = (value ?? {}) as { userData?: UserEntity; cupidInfo?: Record<string, unknown> };
  if (v.userData && typeof v.userData === "object") c.updateEntity(v.userData);
  updateCupidInfo(c, v.cupidInfo);
}

export function getBoxAward(
  c: CupidHolder,
  index: number,
  cb?: UserCallback<unknown>,
  target?: unknown,
): void {
  sendRequest(
    "requestWaiting4Server",
    iface.a_user_getBoxAward,
    { [iface.a_user_getBoxAward_args.index]: index },
    (value) => {
      takeAward(c, value);
      call(cb, target, value);
    },
  );
}

export function addFightNum(c: CupidHolder, cb?: UserCallback<unknown>, target?: unknown): void {
  sendRequest("requestWaiting4Server", iface.a_user_addFightNum, {}, (value) => {
    takeAward(c, value);
    call(cb, target, value);
  });
}

/** A battle report's reply: mixed into the cache, which is stamped again. */
export function takeFightReport(c: CupidHolder, value: unknown): void {
  if (value && typeof value === "object") updateCupidInfo(c, value as Record<string, unknown>);
  c.cupidInfo.lastUpdate = now();
}

// Readers of the server entities: the defaults and derived values that several screens and controllers need.
// Times from the server are seconds; `nowMs` is the server-corrected now in ms. A "server day" is the calendar
// day of the server instant in the device's time zone.

import { readNumber } from "../numbers";
import type {
  AccountEntity,
  ActivityEntity,
  GuildPersonalEntity,
  HeroEntity,
  MailEntity,
  ShopEntity,
  ShopSlot,
  TaskEntity,
  TimeSec,
  UserEntity,
} from "./dsConsts";

/** Outfit parts of a hero. */
export const HeroOutfitPart = { hair: 1, clothes: 2 } as const;

/** Daily counter whose `countsRefreshTime` entry is a cool-down end, not the day of the count. */
const COFFEE_MATCH_CD = 6;
/** `propertyData` code of strength above the maximum. */
const EXT_ENERGY = 1;

/** True when both instants (ms) fall on the same calendar day of the device's time zone. */
export function isSameDay(aMs: number, bMs: number): boolean {
  if (!Number.isFinite(aMs) || !Number.isFinite(bMs)) return false;
  const a = new Date(aMs);
  const b = new Date(bMs);
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}

function needTempId(hero: HeroEntity): number {
  const id = readNumber(hero.tempId);
  if (id === undefined) throw new TypeError(`hero record ${String(hero.id)} has no config id (tempId)`);
  return id;
}

/** The piece worn on `part` when a hero's record names none: 1000 × config id + 100 × part + 1. */
export function defaultOutfitPiece(tempId: number, part: number): number {
  return 1000 * tempId + 100 * part + 1;
}

/** The outfit piece the hero wears on `part` (1 hair, 2 clothes). */
export function wornOutfitPiece(hero: HeroEntity, part: number): number {
  return readNumber(hero.equipData?.[part]) ?? defaultOutfitPiece(needTempId(hero), part);
}

/** True when the hero has the outfit piece; the first piece of each part counts as unlocked without an entry. */
export function isOutfitUnlocked(hero: HeroEntity, pieceId: number): boolean {
  if (hero.unlockClothes?.[pieceId]) return true;
  const tempId = needTempId(hero);
  return Object.values(HeroOutfitPart).some((part) => defaultOutfitPiece(tempId, part) === pieceId);
}

/** The running date's values of a hero record; the mood level is 0 when absent. */
export function heroDateState(hero: HeroEntity): {
  talksLeft: number | undefined;
  areaId: number | undefined;
  snacksGiven: number | undefined;
  moodLevel: number;
} {
  const d = hero.lvData ?? [];
  return {
    talksLeft: readNumber(d[3]),
    areaId: readNumber(d[4]),
    snacksGiven: readNumber(d[7]),
    moodLevel: readNumber(d[8]) ?? 0,
  };
}

/** A story chapter's state in the hero record: 0 playable, 1 reward waiting, 2 reward taken; undefined when absent. */
export function chapterState(hero: HeroEntity, chapterId: number): number | undefined {
  return readNumber(hero.plotData?.[chapterId]?.[1]);
}

/** The hero's potential level for `potentialId` (1 when absent). */
export function heroPotentialLevel(hero: HeroEntity, potentialId: number): number {
  return readNumber(hero.potentialList?.[potentialId]) ?? 1;
}

/** The hero's fight level (1 when absent). */
export function heroFightLvl(hero: HeroEntity): number {
  return readNumber(hero.fightLvl) ?? 1;
}

/** The player's total of hearts: the sum of the heroes' star levels. */
export function totalHearts(heroes: readonly HeroEntity[]): number {
  return heroes.reduce((sum, h) => sum + (readNumber(h.lvl) ?? 0), 0);
}

/** The player's level of attribute `type` (1 when absent). */
export function userAttributeLevel(user: UserEntity, type: number): number {
  return readNumber(user.attribute?.[type]) ?? 1;
}

/** The player's level of skill `skillId` (0 when absent). */
export function userSkillLevel(user: UserEntity, skillId: number): number {
  return readNumber(user.skills?.[skillId]) ?? 0;
}

/**
 * Today's value of daily counter `code`: the stored count when its refresh time lies on the current server day,
 * else 0 (an earlier day, or no refresh time at all). Code 6 keeps a cool-down end instead: read it with
 * `coffeeMatchCooldownEnd`.
 */
export function dailyCount(user: UserEntity, code: number, nowMs: number): number {
  if (code === COFFEE_MATCH_CD) throw new RangeError("daily counter 6 holds a cool-down end, not a count");
  const refreshed = readNumber(user.countsRefreshTime?.[code]);
  if (refreshed === undefined || !isSameDay(refreshed * 1000, nowMs)) return 0;
  return readNumber(user.counts?.[code]) ?? 0;
}

/** End (s) of the love cafe's match cool-down; 0 when none was recorded. */
export function coffeeMatchCooldownEnd(user: UserEntity): TimeSec {
  return readNumber(user.countsRefreshTime?.[COFFEE_MATCH_CD]) ?? 0;
}

/**
 * Strength as shown: the maximum less one point per refill interval still to run until `strengthReTime`,
 * kept within 0 and the maximum, plus the extra strength of `propertyData`. An absent, 0 or past refill time
 * means full. `maxStrength` and `refillMinutes` are elements 0 and 1 of the c_game row `strengthCfg`.
 */
export function shownStrength(
  user: UserEntity,
  maxStrength: number,
  refillMinutes: number,
  nowMs: number,
): number {
  if (!Number.isFinite(maxStrength) || maxStrength < 0) {
    throw new RangeError(`shownStrength: maximum ${maxStrength} is not a non-negative number`);
  }
  if (!Number.isFinite(refillMinutes) || refillMinutes <= 0) {
    throw new RangeError(`shownStrength: refill interval ${refillMinutes} min is not positive`);
  }
  const extra = readNumber(user.propertyData?.[EXT_ENERGY]) ?? 0;
  const reTime = readNumber(user.strengthReTime) ?? 0;
  if (reTime <= 0) return maxStrength + extra;
  const missing = Math.ceil((reTime * 1000 - nowMs) / (refillMinutes * 60000));
  return Math.min(maxStrength, Math.max(0, maxStrength - missing)) + extra;
}

/** The VIP level as shown: capped at `cap` (element 1 of the c_game row `initCfg`). */
export function shownVip(user: UserEntity, cap: number): number {
  return Math.min(readNumber(user.vip) ?? 0, cap);
}

// Year and month of a sign-in time: the date text's own digits when it starts with a date, so the server's
// calendar is kept whatever the text's time zone; otherwise whatever Date can read.
function yearMonthOf(text: string): [number, number] | undefined {
  const m = /^(\d{4})-(\d{1,2})-\d{1,2}/.exec(text.trim());
  if (m) return [Number(m[1]), Number(m[2]) - 1];
  const t = Date.parse(text);
  if (Number.isNaN(t)) return undefined;
  const d = new Date(t);
  return [d.getFullYear(), d.getMonth()];
}

/** Sign-ins this month: the stored count, or 0 when the last sign-in is missing or lies in another month. */
export function signCountThisMonth(user: UserEntity, nowMs: number): number {
  const sign = user.sign;
  if (!Array.isArray(sign)) return 0;
  const last = sign[1];
  if (typeof last !== "string") return 0;
  const ym = yearMonthOf(last);
  const now = new Date(nowMs);
  if (!ym || ym[0] !== now.getFullYear() || ym[1] !== now.getMonth()) return 0;
  return readNumber(sign[0]) ?? 0;
}

/** True when the six-digit task id ABBCCC is rewarded: `doneTasks`[A][BB] is at least CCC. */
export function isTaskDone(task: TaskEntity | null | undefined, taskId: number): boolean {
  if (!Number.isInteger(taskId) || taskId < 100000 || taskId > 999999) {
    throw new RangeError(`isTaskDone: task id ${taskId} is not a six-digit id`);
  }
  const a = Math.floor(taskId / 100000);
  const bb = Math.floor(taskId / 1000) % 100;
  const ccc = taskId % 1000;
  const reached = readNumber(task?.doneTasks?.[a]?.[bb]);
  return reached !== undefined && reached >= ccc;
}

/** True when the mail carries attachments; an empty `items` map counts as none. */
export function mailHasAttachment(mail: MailEntity): boolean {
  const items = mail.items;
  return !!items && typeof items === "object" && Object.keys(items).length > 0;
}

/** True when the mail's expiry time has come; a mail without one never expires. */
export function isMailExpired(mail: MailEntity, nowMs: number): boolean {
  const t = readNumber(mail.expireTime) ?? 0;
  return t > 0 && t * 1000 <= nowMs;
}

/** True when the account is a guest account (channel data member "is_guest" equal to "1"). */
export function isGuestAccount(account: AccountEntity): boolean {
  return String(account.sdkData?.is_guest) === "1";
}

/** True when the account may chat: status 0 (or absent) and not a guest. */
export function accountMayChat(account: AccountEntity): boolean {
  return !((readNumber(account.status) ?? 0) > 0) && !isGuestAccount(account);
}

/** Paid refreshes made today: `refreshCount` when its day is the current server day, else 0. */
export function shopRefreshCount(shop: ShopEntity, nowMs: number): number {
  const day = readNumber(shop.refreshCountResetTime);
  if (day === undefined || !isSameDay(day * 1000, nowMs)) return 0;
  return readNumber(shop.refreshCount) ?? 0;
}

/** True when a shop slot has no purchases left. */
export function isSlotSoldOut(slot: ShopSlot): boolean {
  return (readNumber(slot[1]) ?? 0) <= 0;
}

/** The end shown for an activity: for a repeating one (`cycle` 1) the `openTime` of its `exData`, else `endTime`. */
export function activityShownEnd(activity: ActivityEntity): TimeSec | undefined {
  if (readNumber(activity.cycle) === 1) {
    const ex = activity.exData as { openTime?: unknown } | undefined;
    return readNumber(ex?.openTime);
  }
  return readNumber(activity.endTime);
}

/** The player's rank in the guild (3 when absent). */
export function guildPosition(personal: GuildPersonalEntity): number {
  return readNumber(personal.position) ?? 3;
}

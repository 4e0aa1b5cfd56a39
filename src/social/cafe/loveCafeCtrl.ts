// The love cafe on `UserCtrl`: the caches of the own menu, the last matching, the last visit and the dishes'
// taste logs; the figures the cards show (quality, gold per minute, capacity, earnings so far, net-red state)
// and the nine cafe requests. Importing this module installs them on the controller.
import { serverClock } from "../../core/clock";
import { cfgConsts } from "../../core/config/cfgConsts";
import { userRefreshCountKey } from "../../core/consts/c_prop";
import {
  type GreensRow,
  type GreensState,
  greensEarnings,
  greensNextTemper,
  greensQuality,
  greensShowLimit,
  greensShowOutput,
  greensTopQuality,
  lastNetRedEnd,
  vitFactor,
  wisdomFactor,
} from "../../core/consts/greensRules";
import { buildArgs, iface } from "../../core/consts/iface";
import { i18n } from "../../core/i18n/i18n";
import { readNumber } from "../../core/numbers";
import { gd, needSlot } from "../../core/registry";
import { formatText } from "../../core/textFormat";
import "../../hero/growth/heroGrowth";
import { sendRequest, showTip } from "../../net/request/clientServices";
import { mergeUserData } from "../../player/reward/rewardMerge";
import { UserCtrl } from "../../player/UserCtrl";

/** One dish of a cafe. */
export interface GreensData {
  /**
   * Zero or missing means the dish has no chef.
   */
  mainHeroId?: number;
  /**
   * A zero entry is an empty slot; sums and searches skip it.
   */
  assistantList?: number[];
  good?: number;
  bad?: number;
  /**
   * The highest assistant slot open. Slot 0 is open even when this is missing, since missing reads
   * as 0.
   */
  unlockNum?: number;
  /**
   * Net-red periods as [start, end] pairs in server seconds.
   */
  famousList?: number[][];
  startTime?: number;
}

export interface TasteRecord {
  userData?: { id?: number; nickName?: string };
  userStore?: { nickName?: string };
  greensId?: number;
  result?: number;
}

/** c_game row of the net-red card: period length, bonus. */
const NET_RED_ROW = 22;
/** Seconds a dish's taste log is reused. */
const LOG_KEEP_S = 60;
/** Base attribute types the assistants add. */
const PHYSIQUE = 2;
const WISDOM = 3;

type Cb<T> = ((v: T) => void) | null | undefined;
/**
 * Hides the built-in `Map` type within this module: here it means a plain record with string keys.
 */
type Map = Record<string, unknown>;

/**
 * Arrays and null are refused, so callers can treat a malformed answer or config row as absent
 * instead of failing on it.
 */
function isMap(v: unknown): v is Map {
  return !!v && typeof v === "object" && !Array.isArray(v);
}

/**
 * `target` becomes `this` inside the callback, and a missing callback is simply skipped.
 */
function call<T>(cb: Cb<T>, target: unknown, v: T): void {
  if (typeof cb === "function") cb.call(target, v);
}

/** Now, server seconds. */
function nowS(): number {
  // The result keeps its fraction. Code that stores a time in a dish floors it first.
  return serverClock.now() / 1000;
}

/**
 * An id that is not a number looks up row 0. Callers replace an undefined result with an empty row
 * or a zero, so an unknown dish does not throw.
 */
export function greensRow(id: number | string): (GreensRow & Map) | undefined {
  const r = needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_c_greens, readNumber(id) ?? 0);
  return isMap(r) ? (r as GreensRow & Map) : undefined;
}

/** The dish ids of c_greens in key order. */
export function greensIds(): number[] {
  const t = needSlot("getJSONWithFileName")(cfgConsts.cfg_c_greens);
  if (!isMap(t)) return [];
  return Object.keys(t)
    .map(Number)
    .filter((n) => Number.isFinite(n))
    .sort((a, b) => a - b);
}

/**
 * Index 0 is the period length in seconds and index 1 the bonus added to the factor of 1.
 */
function netRedParam(i: number): number | undefined {
  const r = needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_c_game, NET_RED_ROW) as unknown;
  return Array.isArray(r) ? readNumber(r[i]) : undefined;
}

function heroes() {
  return gd.heroCtrl;
}

/**
 * Values that cannot be read as numbers become 0 and drop out together with the empty slots.
 */
function nonZero(list: readonly unknown[] | undefined | null): number[] {
  return (list ?? []).map((v) => readNumber(v) ?? 0).filter((v) => v !== 0);
}

/**
 * These functions hold no state of their own. They read and write `coffeeInfo` (own menu),
 * `coffeeMatch` (matching, visit and outcomes) and `coffeeLogMap` on the controller, and they call
 * each other through `this`, so they work only once copied onto its prototype.
 */
const cafe = {
  getSelfGreenObj(this: UserCtrl): Record<string, GreensData> {
    this.coffeeInfo ??= {};
    return this.coffeeInfo as Record<string, GreensData>;
  },

  // Reading a dish creates an empty entry when there is none, so the returned object is part of
  // the cache and the setters can write to it directly. The menu may therefore hold dishes without
  // any fields.
  getSelfGreenObjData(this: UserCtrl, id: number | string): GreensData {
    const menu = this.getSelfGreenObj();
    const key = String(id);
    if (!isMap(menu[key])) menu[key] = {};
    return menu[key] as GreensData;
  },

  isGreenHasMainHero(this: UserCtrl, id: number | string): boolean {
    return this.getGreenHasMainHero(id) !== 0;
  },

  getGreenHasMainHero(this: UserCtrl, id: number | string): number {
    return readNumber(this.getSelfGreenObjData(id).mainHeroId) ?? 0;
  },

  // Changes the cache only and sends nothing. `setGreens` compares against this cached chef, so
  // setting it to 0 before saving a removal would make that save look like a no-op and keep it
  // from being sent.
  setGreenHasMainHero(this: UserCtrl, id: number | string, heroId: number): void {
    this.getSelfGreenObjData(id).mainHeroId = heroId;
  },

  setGreenAssitanList(this: UserCtrl, id: number | string, list: number[]): void {
    this.getSelfGreenObjData(id).assistantList = list;
  },

  isGreenAssistanOpen(this: UserCtrl, id: number | string, slot: number): boolean {
    // With `unlockNum` 1, slots 0 and 1 are open and slot 2 is closed.
    return slot <= (readNumber(this.getSelfGreenObjData(id).unlockNum) ?? 0);
  },

  getUnLockAssistanCost(this: UserCtrl, id: number | string, slot: number): number {
    const cost = greensRow(id)?.needDiamond;
    // Prices start at slot 1, hence the shift: slot 1 reads entry 0. Slot 0 or a slot past the
    // list finds no price and costs 0.
    return (Array.isArray(cost) ? readNumber(cost[slot - 1]) : undefined) ?? 0;
  },

  isGreenOpen(this: UserCtrl, id: number | string): boolean {
    // A dish without a config row needs level 0 and so passes this test.
    return heroes().getAllHeroLv() >= this.getGreenNeedQmd(id);
  },

  getGreenNeedQmd(this: UserCtrl, id: number | string): number {
    return readNumber(greensRow(id)?.needQMD) ?? 0;
  },

  _chefTemper(this: UserCtrl, id: number | string, heroId?: number): number | null {
    // Only an omitted hero falls back to the saved chef. An explicit 0 stays 0 and yields null,
    // which lets a caller ask about the dish with no chef at all.
    const chef = heroId ?? this.getGreenHasMainHero(id);
    return chef ? heroes().getHeroTemprament(chef) : null;
  },

  // Passing a hero shows the quality that hero would give without saving anything. In the tests a
  // temperament of 6000 gives dish 1 quality 1.
  getGreenQuality(this: UserCtrl, id: number | string, heroId?: number): number {
    return greensQuality(greensRow(id) ?? {}, this._chefTemper(id, heroId));
  },

  isGreenMaxQuality(this: UserCtrl, id: number | string, heroId?: number): boolean {
    return this.getGreenQuality(id, heroId) === greensTopQuality(greensRow(id) ?? {});
  },

  getNextQualityTempratment(this: UserCtrl, id: number | string, heroId?: number): number {
    return greensNextTemper(greensRow(id) ?? {}, this._chefTemper(id, heroId));
  },

  getAllAssistanBaseAtrr(
    this: UserCtrl,
    id: number | string,
    type: number,
    list?: readonly number[],
  ): number {
    // A given list takes the place of the saved assistants, even when it is empty, so a choice can
    // be previewed before it is saved. Saved [8, 9, 0] asks the hero controller about 8 and 9
    // only.
    const slots = nonZero(list ?? this.getSelfGreenObjData(id).assistantList);
    return slots.reduce((s, h) => s + heroes().getHeroBaseAtrr(h, type), 0);
  },

  getAllAssistanAddWisdom(this: UserCtrl, id: number | string, list?: readonly number[]): number {
    return wisdomFactor(greensRow(id) ?? {}, this.getAllAssistanBaseAtrr(id, WISDOM, list));
  },

  getAllAssistanAddVit(this: UserCtrl, id: number | string, list?: readonly number[]): number {
    return vitFactor(greensRow(id) ?? {}, this.getAllAssistanBaseAtrr(id, PHYSIQUE, list));
  },

  getGreenConfigOutPut(this: UserCtrl, id: number | string): number {
    // The output table is indexed by the saved chef's quality; a missing row or entry gives 0.
    // Assistants and net-red periods play no part here, unlike in `getGreenShowOutPut`.
    return readNumber(greensRow(id)?.output?.[this.getGreenQuality(id)]) ?? 0;
  },

  getGreenConfigLimit(this: UserCtrl, id: number | string): number {
    return readNumber(greensRow(id)?.limits?.[this.getGreenQuality(id)]) ?? 0;
  },

  // Gathers everything the greens rules need from the saved dish, so output, capacity and earnings
  // are worked out from the same kind of snapshot. It is rebuilt on each call because `now` moves
  // on and the team may change; none of the figures is cached.
  _greensState(this: UserCtrl, id: number | string): GreensState {
    const d = this.getSelfGreenObjData(id);
    return {
      hasChef: this.isGreenHasMainHero(id),
      quality: this.getGreenQuality(id),
      wisdomFactor: this.getAllAssistanAddWisdom(id),
      vitFactor: this.getAllAssistanAddVit(id),
      startTime: readNumber(d.startTime),
      famousList: Array.isArray(d.famousList) ? d.famousList : [],
      netRedFactor: this.getNetRedAdd(),
      now: nowS(),
    };
  },

  getGreenShowOutPut(this: UserCtrl, id: number | string): number {
    return greensShowOutput(greensRow(id) ?? {}, this._greensState(id));
  },

  getGreenShowLimit(this: UserCtrl, id: number | string): number {
    return greensShowLimit(greensRow(id) ?? {}, this._greensState(id));
  },

  getGreenNowShowNum(this: UserCtrl, id: number | string): number {
    return greensEarnings(greensRow(id) ?? {}, this._greensState(id));
  },

  getNextNetRedBuff(this: UserCtrl, id: number | string): number {
    const list = this.getSelfGreenObjData(id).famousList;
    return lastNetRedEnd(Array.isArray(list) ? list : []);
  },

  isNowInNetRedBuff(this: UserCtrl, id: number | string): boolean {
    // The end second itself is outside the period.
    return nowS() < this.getNextNetRedBuff(id);
  },

  getNetRedAdd(this: UserCtrl): number {
    // Turns the bonus into a multiplier: a bonus of 1 gives 2, which doubles. Without the config
    // row it is 1 and changes nothing.
    return (netRedParam(1) ?? 0) + 1;
  },

  isHeroInGreenList(this: UserCtrl, heroId: number): boolean {
    // 0 marks an empty post, so without this check hero 0 would match a dish whose chef was
    // removed.
    if (!heroId) return false;
    for (const d of Object.values(this.getSelfGreenObj())) {
      if (!isMap(d)) continue;
      if (readNumber(d.mainHeroId) === heroId) return true;
      if (Array.isArray(d.assistantList) && nonZero(d.assistantList).includes(heroId)) return true;
    }
    return false;
  },

  updateCoffeeInfo(this: UserCtrl, data: unknown): void {
    const menu = isMap(data) ? data.menu : undefined;
    if (!isMap(menu)) return;
    const own = this.getSelfGreenObj();
    // Each dish in the answer replaces its cached entry whole, while dishes not mentioned stay as
    // they were. The clone keeps later edits of the cache out of the answer that callbacks also
    // receive.
    for (const [k, v] of Object.entries(menu)) if (isMap(v)) own[k] = structuredClone(v) as GreensData;
  },

  getCoffeeMatchData(this: UserCtrl): Map {
    const m = this.coffeeMatch as Map;
    return isMap(m.matchInfo) ? m.matchInfo : {};
  },

  getCoffeeStoreData(this: UserCtrl): Map {
    const m = this.coffeeMatch as Map;
    // The fallback is a fresh object that is not stored, so changes made to it are lost. Only
    // after a visit does this return the cached object itself, which `useCard` edits in place.
    return isMap(m.storeInfo) ? m.storeInfo : {};
  },

  getCoffeeTargetStoreId(this: UserCtrl): number {
    return this.coffeeTargetStoreId;
  },

  getOhterMinuteAward(this: UserCtrl, id: number | string): number {
    const a = this.getCoffeeStoreData().minuteAward;
    return (isMap(a) ? readNumber(a[String(id)]) : undefined) ?? 0;
  },

  getOhterQualtiy(this: UserCtrl, id: number | string): number {
    const a = this.getCoffeeStoreData().quality;
    return (isMap(a) ? readNumber(a[String(id)]) : undefined) ?? 0;
  },

  // One map serves both actions: a tasting stores its result and a posted card stores 1. -1 means
  // nothing was recorded for this dish since the last visit began.
  getCoffeeGreendStatus(this: UserCtrl, id: number | string): number {
    const r = (this.coffeeMatch as Map).result;
    const v = isMap(r) ? readNumber(r[String(id)]) : undefined;
    return v ?? -1;
  },

  /** Whether the matching rests now. */
  isCoffeeMatchInCd(this: UserCtrl): boolean {
    return this.isInCountRefreshCd(userRefreshCountKey.coffeeMatcCd);
  },

  // ---- requests

  getCoffeeInfo(this: UserCtrl, cb?: Cb<unknown>, target?: unknown): void {
    sendRequest("requestWaiting4Server", iface.a_hero_getGreensMenu, {}, (v) => {
      const menu = isMap(v) && isMap(v.menu) ? v.menu : {};
      // Replaces the whole menu, unlike `updateCoffeeInfo`; an answer without a menu leaves it
      // empty.
      this.coffeeInfo = structuredClone(menu);
      call(cb, target, v);
    });
  },

  setGreens(
    this: UserCtrl,
    greensId: number,
    heroId: number,
    assistList: number[],
    cb?: Cb<unknown>,
    target?: unknown,
  ): void {
    // Nothing changes when the dish had no chef and gets none, so the request is skipped and the
    // callback receives undefined. Removing an existing chef (hero 0) is still sent.
    if (!this.isGreenHasMainHero(greensId) && !heroId) {
      call(cb, target, undefined);
      return;
    }
    sendRequest(
      "requestWaiting4Server",
      iface.a_hero_setGreens,
      buildArgs("a_hero_setGreens", { greensId, heroId, assistList }),
      (v) => {
        // Player data and menu are both updated before the callback, so a view that redraws there
        // reads the new state.
        mergeUserData(this, v);
        if (isMap(v)) this.updateCoffeeInfo(v.exCoffeeMenuData);
        call(cb, target, v);
      },
    );
  },

  unHelpChef(this: UserCtrl, greensId: number, cb?: Cb<unknown>, target?: unknown): void {
    sendRequest(
      "requestWaiting4Server",
      iface.a_hero_unHelpChef,
      buildArgs("a_hero_unHelpChef", { greensId }),
      (v) => {
        showTip(i18n.t("loveCafe4"));
        mergeUserData(this, v);
        const ex = isMap(v) ? v.exCoffeeMenuData : undefined;
        const menu = isMap(ex) && isMap(ex.menu) ? ex.menu : {};
        for (const [k, d] of Object.entries(menu)) {
          // Only the slot count is taken over. The cached chef, assistants and times of the dish
          // stay, which `updateCoffeeInfo` would have replaced.
          if (isMap(d)) this.getSelfGreenObjData(k).unlockNum = readNumber(d.unlockNum) ?? 0;
        }
        call(cb, target, v);
      },
    );
  },

  matchingStore(this: UserCtrl, cb?: Cb<unknown>, target?: unknown): void {
    sendRequest("requestWaiting4Server", iface.a_hero_matchingStore, {}, (v) => {
      (this.coffeeMatch as Map).matchInfo = isMap(v) ? v : {};
      mergeUserData(this, v);
      call(cb, target, v);
    });
  },

  accessStore(
    this: UserCtrl,
    storeId: number | string,
    type: number,
    cb?: Cb<unknown>,
    target?: unknown,
  ): void {
    sendRequest(
      "requestWaiting4Server",
      iface.a_hero_accessStore,
      buildArgs("a_hero_accessStore", { storeId, type }),
      (v) => {
        // The visit changes when the answer arrives, not when the request leaves, so the store id
        // and its data switch together.
        this.coffeeTargetStoreId = readNumber(storeId) ?? 0;
        const m = this.coffeeMatch as Map;
        m.storeInfo = isMap(v) ? v : {};
        // Outcomes are keyed by dish only, so those of the previous cafe would otherwise show on
        // this one's dishes.
        m.result = {};
        mergeUserData(this, v);
        call(cb, target, v);
      },
    );
  },

  tasteFood(this: UserCtrl, storeId: number, greensId: number, cb?: Cb<unknown>, target?: unknown): void {
    sendRequest(
      "requestWaiting4Server",
      iface.a_hero_tasteFood,
      buildArgs("a_hero_tasteFood", { storeId, greensId }),
      (v) => {
        const outcome = (isMap(v) ? readNumber(v.result) : undefined) ?? 0;
        const m = this.coffeeMatch as Map;
        if (!isMap(m.result)) m.result = {};
        (m.result as Map)[String(greensId)] = outcome;
        // The balance must be read before the merge overwrites it; going from 100 to 160 gives the
        // 60 shown in the tip.
        const before = this.getGold();
        mergeUserData(this, v, [1]);
        const gained = this.getGold() - before;
        showTip(formatText(i18n.t(`loveResult${outcome}`), gained));
        if (isMap(v)) this.updateCoffeeInfo(v.exCoffeeMenuData);
        call(cb, target, v);
      },
    );
  },

  getEarnings(this: UserCtrl, greensId: number, cb?: Cb<unknown>, target?: unknown): void {
    sendRequest(
      "requestWaiting4Server",
      iface.a_hero_getEarnings,
      buildArgs("a_hero_getEarnings", { greensId }),
      (v) => {
        const before = this.getGold();
        mergeUserData(this, v);
        // An answer that leaves the balance unchanged shows no tip, yet the menu update and the
        // callback still follow.
        if (this.getGold() !== before) showTip(i18n.t("loveCafe9"));
        if (isMap(v)) this.updateCoffeeInfo(v.exCoffeeMenuData);
        call(cb, target, v);
      },
    );
  },

  useCard(this: UserCtrl, useAimId: number, greensId: number, cb?: Cb<unknown>, target?: unknown): void {
    sendRequest(
      "requestWaiting4Server",
      iface.a_hero_useCard,
      buildArgs("a_hero_useCard", { useAimId, greensId }),
      (v) => {
        mergeUserData(this, v);
        // The answer is used here for player data only; the visited dish is brought up to date by
        // hand in the cached visit, with missing containers created on the way.
        const store = this.getCoffeeStoreData();
        const key = String(greensId);
        if (!isMap(store.greensList)) store.greensList = {};
        const list = store.greensList as Map;
        if (!isMap(list[key])) list[key] = {};
        const dish = list[key] as GreensData;
        if (!Array.isArray(dish.famousList)) dish.famousList = [];
        const now = Math.floor(nowS());
        // The new period is appended behind earlier ones. With a length of 10800 it ends three
        // hours after the floored current second.
        dish.famousList.push([now, now + (netRedParam(0) ?? 0)]);
        const m = this.coffeeMatch as Map;
        if (!isMap(m.result)) m.result = {};
        (m.result as Map)[key] = 1;
        showTip(i18n.t("loveCafe10"));
        if (!isMap(store.minuteAward)) store.minuteAward = {};
        const award = store.minuteAward as Map;
        // Floored to keep the figure whole: 25 times a factor of 2 gives 50, and a dish without a
        // figure stays at 0.
        award[key] = Math.floor((readNumber(award[key]) ?? 0) * this.getNetRedAdd());
        call(cb, target, v);
      },
    );
  },

  selectTaste(this: UserCtrl, greensId: number, cb?: Cb<unknown>, target?: unknown): void {
    const logs = this.coffeeLogMap as Record<string, { lastTime: number; data: unknown }>;
    const kept = logs[String(greensId)];
    // Taken before sending and kept for the answer, so the 60 seconds count from the request and a
    // slow answer does not prolong them.
    const sentAt = nowS();
    if (kept && sentAt - kept.lastTime < LOG_KEEP_S) {
      // Callers within the limit get the same stored object, not a copy, so changing it would
      // change what the next caller sees.
      call(cb, target, kept.data);
      return;
    }
    sendRequest(
      "requestWaiting4Server",
      iface.a_hero_selectTaste,
      buildArgs("a_hero_selectTaste", { greensId }),
      (v) => {
        mergeUserData(this, v);
        logs[String(greensId)] = { lastTime: sentAt, data: v };
        call(cb, target, v);
      },
    );
  },
};

type Cafe = typeof cafe;
/**
 * Drops the explicit `this` parameter from each signature, so the methods appear on the controller
 * as ordinary ones with their remaining arguments and result.
 */
type Bound<T> = {
  [K in keyof T]: T[K] extends (this: UserCtrl, ...a: infer A) => infer R ? (...a: A) => R : never;
};

/**
 * This merge only informs the type checker; the methods exist at run time through the assignment
 * below. A method added to `cafe` gets its type here without further work.
 */
declare module "../../player/UserCtrl" {
  interface UserCtrl extends Bound<Cafe> {}
}

// Runs once on import. Controllers created earlier gain the methods too, since they look them up
// on the prototype.
Object.assign(UserCtrl.prototype, cafe);

import { cfgConsts } from "../core/config/cfgConsts";
import { activityTypeKey, pointRedKey } from "../core/consts/c_prop";
import { ActivityEntity } from "../core/consts/dsConsts";
import { type ActivityCtrlEvents, EventKeys } from "../core/consts/EventKeys";
import { iface } from "../core/consts/iface";
import { DataCtrl } from "../core/DataCtrl";
import { daojishi } from "../core/format/dates";
import { gd, hasSlot } from "../core/registry";
import { log } from "../engine/platform/log";
import { scheduler } from "../engine/scheduler/Scheduler";
import { showTip } from "../net/request/clientServices";
import { dayClock, isDeviceToday, isServerToday } from "./dayClock";

declare module "../core/registry" {
  interface GdSlots {
    activityCtrl: ActivityCtrl;
  }
}

/** How long a fetched activity list is reused, in ms of the server clock. */
export const ACTIVITY_CACHE_MS = 600000;
/** Delay between a claim's reply and the refresh of the need-operate flags, in seconds. */
export const FLAG_REFRESH_S = 0.5;
/** Banner pages shown at most. */
export const BANNER_PAGES = 5;

/** Tier states of the reward tiers. */
export const TierState = { claimable: 0, claimed: 1, notMet: 2, notOpen: 3 } as const;
/** Day states of the seven-day login. */
export const DayState = { claimed: 0, claimable: 1, locked: 2 } as const;

type RewardMap = Record<string, number>;

/** One reward tier of an activity. */
export interface ActivityItem {
  items?: RewardMap;
  rmb?: number;
  [k: string]: unknown;
}

/** One activity as the server sends it. */
export interface ExActivity {
  activity: Record<string, unknown> & {
    id?: number | string;
    type?: number;
    showType?: number;
    sort?: number;
    title?: string;
    startTime?: number;
    endTime?: number;
    cycle?: number;
    items?: unknown;
    exValues?: unknown[];
    exValues2?: unknown[];
    exValues3?: unknown[];
    exData?: Record<string, unknown>;
  };
  activityItems?: ActivityItem[];
  todayRecharge?: number;
  allRecharge?: number;
  isNeedOp?: number | string;
  rankActId?: number;
  [k: string]: unknown;
}

/** A claim reply. */
export interface ExActivityData {
  userData?: Record<string, unknown>;
  bagItems?: RewardMap;
  equipBagItems?: Record<string, [number, number]>;
  newHero?: Record<string, unknown>;
  [k: string]: unknown;
}

type Callback<T> = ((value: T) => void) | undefined;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function numOf(v: unknown): number {
  const n = Number(v);
  return Number.isFinite(n) ? n : 0;
}

/** A flag that is set and not zero ("0", false and empty included). */
function flagOn(v: unknown): boolean {
  return v !== undefined && v !== null && v !== "" && v !== false && Number(v) !== 0;
}

function bySort(a: ExActivity, b: ExActivity): number {
  return numOf(a.activity?.sort) - numOf(b.activity?.sort);
}

/**
 * The keeper of the server's activities: the list (reused for ten minutes of the server clock within one day
 * of the device's), the states of every tier and day, the claims with their merge, the need-operate flags and
 * the red dots they feed. Activity events travel on it.
 */
export class ActivityCtrl extends DataCtrl<ActivityEntity, ActivityCtrlEvents> {
  /** The activity list as last stored. */
  _dataList: ExActivity[] = [];
  /** Server time of the last store; none before the first. */
  lastUpdateTime: Date | undefined = undefined;

  protected override _initProp(): void {
    super._initProp();
    this.DATA_KEY = ActivityEntity;
  }

  // ---- list and cache

  /** The list from the cache while it is fresh, on the same device day and not empty; else fetched. */
  getInfo(cb?: Callback<ExActivity[]>, target?: object): void {
    const fetched = this.lastUpdateTime?.getTime();
    const clock = dayClock();
    const fresh =
      fetched !== undefined &&
      this._dataList.length > 0 &&
      clock.serverMs() - fetched <= ACTIVITY_CACHE_MS &&
      isDeviceToday(fetched);
    if (fresh) {
      cb?.call(target, this._dataList);
      return;
    }
    gd.request4ServerWithRetry(iface.a_activity_getList, {}, (reply: unknown) => {
      this.setInfo(reply);
      cb?.call(target, this._dataList);
    });
  }

  /** Stores a fresh list (an absent one changes nothing) and tells the activity screens. */
  setInfo(list: unknown): void {
    if (!Array.isArray(list)) return;
    this._dataList = list.filter((r): r is ExActivity => isMap(r) && isMap(r.activity));
    this.emit(EventKeys.RFRESH_ACTIVITYVIEW);
    // the welfare and activity dots follow the list
    gd.pointCtrl?.cal(pointRedKey.fuli);
    gd.pointCtrl?.cal(pointRedKey.activity);
    this.lastUpdateTime = new Date(dayClock().serverMs());
  }

  // ---- lookups

  getActivity(id: unknown): ExActivity | undefined {
    // ids compared loosely: a text id matches
    return this._dataList.find((r) => String(r.activity.id) === String(id));
  }

  _getExActivityById(id: unknown): ExActivity | undefined {
    return this.getActivity(id);
  }

  _getExActivityByType(type: number): ExActivity | undefined {
    return this._dataList.find((r) => numOf(r.activity.type) === type);
  }

  getActivityValue(record: ExActivity | undefined, field: string): unknown {
    return record?.activity?.[field];
  }

  /** The player's progress on an activity; an empty record when there is none. */
  getReceiveData(id: unknown): Record<string, unknown> {
    const all = hasSlot("userCtrl") ? gd.userCtrl.get("activity" as never) : undefined;
    const entry = isMap(all) ? all[String(id)] : undefined;
    return isMap(entry) || Array.isArray(entry) ? (entry as Record<string, unknown>) : {};
  }

  getFirstRecharge(): ExActivity | undefined {
    return this._getExActivityByType(activityTypeKey.firstRecharge);
  }

  getSignActivity(): ExActivity | undefined {
    return this._getExActivityByType(activityTypeKey.sign);
  }

  getSignItems(): unknown {
    return this.getSignActivity()?.activity.items ?? [];
  }

  // ---- lists

  /** The activity centre's tabs. */
  getActivityViewList(): ExActivity[] {
    const firstDone = this.hasReceiveFirstRecharge();
    return this._dataList
      .filter((r) => {
        const type = numOf(r.activity.type);
        if (numOf(r.activity.showType) !== 1 || type === activityTypeKey.rechargeExtra) return false;
        return !(type === activityTypeKey.firstRecharge && firstDone);
      })
      .sort(bySort);
  }

  /** The home banner's pages. */
  getActivityPageList(): ExActivity[] {
    return this._dataList
      .filter((r) => numOf(r.activity.showType) === 2)
      .sort(bySort)
      .slice(0, BANNER_PAGES);
  }

  getMainList(): ExActivity[] {
    const out: number[] = [
      activityTypeKey.firstRecharge,
      activityTypeKey.sign,
      activityTypeKey.rankTryst,
      activityTypeKey.rankWipe,
      activityTypeKey.rankOpenServer,
    ];
    return this._dataList.filter((r) => !out.includes(numOf(r.activity.type))).sort(bySort);
  }

  /** The welfare list: sign-in and seven-day login. */
  getFuliList(): ExActivity[] {
    const kept: number[] = [activityTypeKey.sign, activityTypeKey.sevenLogin];
    return this._dataList.filter((r) => kept.includes(numOf(r.activity.type))).sort(bySort);
  }

  getRechargeExtraActivity(): ExActivity[] {
    return this._dataList.filter((r) => numOf(r.activity.type) === activityTypeKey.rechargeExtra);
  }

  // ---- state rules

  /** Day state (0 claimed, 1 claimable, 2 locked) of day 1 to 7 of the first seven-day login. */
  getSevenLoginStatus(day: number): number {
    const act = this._getExActivityByType(activityTypeKey.sevenLogin);
    const progress = act ? this.getReceiveData(act.activity.id) : {};
    const last = progress.lastGift;
    const firstDay = day === 1 ? DayState.claimable : DayState.locked;
    if (last === undefined || last === null) return firstDay;
    const lastGift = numOf(last);
    if (isServerToday(numOf(progress.lastReceTime) * 1000))
      return day <= lastGift ? DayState.claimed : DayState.locked;
    if (lastGift >= 7) return firstDay;
    if (day <= lastGift) return DayState.claimed;
    return day === lastGift + 1 ? DayState.claimable : DayState.locked;
  }

  private _tier(id: unknown, tier: number): ActivityItem | undefined {
    return this.getActivity(id)?.activityItems?.[tier];
  }

  /** Daily recharge tier: not met, claimed today (device day), or claimable. */
  getTodayRechargeStatus(id: unknown, tier: number): number {
    const rec = this.getActivity(id);
    if (numOf(rec?.todayRecharge) < numOf(this._tier(id, tier)?.rmb)) return TierState.notMet;
    const claimed = numOf(this.getReceiveData(id)[tier]);
    return claimed > 0 && isDeviceToday(claimed * 1000) ? TierState.claimed : TierState.claimable;
  }

  /** Total recharge tier: not met, claimed, or claimable. */
  getTotalRechargeStatus(id: unknown, tier: number): number {
    const rec = this.getActivity(id);
    if (numOf(rec?.allRecharge) < numOf(this._tier(id, tier)?.rmb)) return TierState.notMet;
    return flagOn(this.getReceiveData(id)[tier]) ? TierState.claimed : TierState.claimable;
  }

  /** Recharge-days tier: by the days recharged and the server's mark of the tier. */
  getRechargeDayDayStatus(id: unknown, tier: number): number {
    const need = numOf(this.getActivity(id)?.activity.exValues?.[tier]);
    if (this.getRechargeDayDay(id) < need) return TierState.notMet;
    const award = this.getReceiveData(id).award;
    const mark = isMap(award) || Array.isArray(award) ? numOf((award as Record<string, unknown>)[tier]) : 0;
    if (mark === 2) return TierState.claimed;
    if (mark === 0) return TierState.notMet;
    return TierState.claimable;
  }

  /** Free strength window: claimed today (device day), else by the window's hours. */
  getGetPowerRewardStatue(id: unknown, window: number): number {
    const claimed = numOf(this.getReceiveData(id)[window]);
    if (claimed > 0 && isDeviceToday(claimed * 1000)) return TierState.claimed;
    return this.getGetPowerInTimeStatus(id, window);
  }

  /** The window rule: inside [start, end] (seconds, both included) 0, before 3, after or without one 2. */
  getGetPowerInTimeStatus(id: unknown, window: number): number {
    const entry = this.getActivity(id)?.activity.exValues?.[window];
    if (!Array.isArray(entry)) return TierState.notMet;
    // whole seconds: the window's last second is inside until it has passed
    const now = Math.floor(dayClock().serverMs() / 1000);
    const start = numOf(entry[0]);
    const end = numOf(entry[1]);
    if (now < start) return TierState.notOpen;
    return now <= end ? TierState.claimable : TierState.notMet;
  }

  private _vipLevel(): number {
    return hasSlot("userCtrl") ? gd.userCtrl.getVip() : 0;
  }

  /** VIP daily box: level too low, not claimed yet, claimed today (device day). */
  getVipDailyRewardStatue(id: unknown, entry: number, needLevel: number): number {
    if (this._vipLevel() < needLevel) return TierState.notMet;
    const everyday = this.getReceiveData(id).everyday;
    const at = isMap(everyday) || Array.isArray(everyday) ? (everyday as Record<string, unknown>)[entry] : 0;
    if (!flagOn(at)) return TierState.claimable;
    return isDeviceToday(numOf(at) * 1000) ? TierState.claimed : TierState.claimable;
  }

  /** VIP one-time gift of a level. */
  getVipOnceRewardStatus(id: unknown, level: number): number {
    if (this._vipLevel() < level) return TierState.notMet;
    const single = this.getReceiveData(id).single;
    const got = isMap(single) || Array.isArray(single) ? (single as Record<string, unknown>)[level] : 0;
    return flagOn(got) ? TierState.claimed : TierState.claimable;
  }

  /** The player has bought anything. */
  hasRecharged(): boolean {
    return hasSlot("rechargeCtrl") && gd.rechargeCtrl.getAllCostRMB() > 0;
  }

  /** The first-charge reward was claimed, or no first charge runs. */
  hasReceiveFirstRecharge(): boolean {
    const act = this.getFirstRecharge();
    if (!act) return true;
    return flagOn(this.getReceiveData(act.activity.id)[0]);
  }

  // ---- claims

  /** Claims what `index` names in an activity; the server decides. */
  receive(activityId: unknown, index: number, cb?: Callback<ExActivityData>, target?: object): void {
    this._claim(iface.a_activity_receive, activityId, index, cb, target);
  }

  /** Claims a daily VIP box. */
  getSpecialAct(activityId: unknown, index: number, cb?: Callback<ExActivityData>, target?: object): void {
    this._claim(iface.a_activity_getSpecialAct, activityId, index, cb, target);
  }

  private _claim(
    route: string,
    activityId: unknown,
    index: number,
    cb: Callback<ExActivityData>,
    target: object | undefined,
  ): void {
    gd.requestWaiting4Server(route, { _0: activityId, _1: index }, (reply: unknown) => {
      const data = (isMap(reply) ? reply : {}) as ExActivityData;
      this.mergeClaim(data);
      scheduler.scheduleOnce(
        () =>
          this.getIsNeedOperate(() => {
            this.emit(EventKeys.RFRESH_ACTIVITYVIEW);
            gd.pointCtrl?.cal(pointRedKey.activity);
          }),
        {},
        FLAG_REFRESH_S,
      );
      cb?.call(target, data);
    });
  }

  /** The common merge of a claim reply: bag and personal-item gains into the user data, then the record. */
  mergeClaim(data: ExActivityData): void {
    if (!hasSlot("userCtrl")) return;
    const user = gd.userCtrl;
    const userData = (isMap(data.userData) ? data.userData : {}) as Record<string, unknown>;
    userData.bag = user.getNewBag(null, isMap(data.bagItems) ? (data.bagItems as RewardMap) : {});
    userData.equipBag = user.getNewEquipBag(
      [],
      isMap(data.equipBagItems) ? (data.equipBagItems as Record<string, [number, number]>) : {},
    );
    data.userData = userData;
    user.updateEntity(userData as never);
  }

  /** The first-charge reward: only after a purchase and only once. */
  receiveFirstRecharge(cb?: () => void, target?: object): void {
    if (!this.hasRecharged()) {
      showTip(26);
      return;
    }
    if (this.hasReceiveFirstRecharge()) {
      showTip("首充礼包已经领过，不能再领取！");
      return;
    }
    const act = this.getFirstRecharge();
    this.receive(act?.activity.id, 0, (data) => {
      if (isMap(data.newHero) && hasSlot("heroCtrl")) gd.heroCtrl.updateEntity(data.newHero as never);
      cb?.call(target);
    });
  }

  // ---- flags and red dots

  /** Fetches the need-operate flags; listed activities take the values the reply names. */
  getIsNeedOperate(cb?: () => void): void {
    gd.requestWaiting4Server(iface.a_activity_getIsNeedOperate, {}, (reply: unknown) => {
      if (isMap(reply))
        for (const [id, flag] of Object.entries(reply)) {
          const rec = this.getActivity(id);
          if (rec) rec.isNeedOp = flag as number;
        }
      cb?.();
    });
  }

  /** The tab dot: the activity's flag is 1. */
  isNeedOpForActivity(id: unknown): boolean {
    const rec = this.getActivity(id);
    return rec !== undefined && Number(rec.isNeedOp) === 1;
  }

  /** Red dot 108. */
  isPointEffect(): boolean {
    return this.getMainList().some((r) => flagOn(r.isNeedOp));
  }

  /** Red dot 106. */
  isFuliPointEffect(): boolean {
    return this.getFuliList().some((r) => flagOn(r.isNeedOp));
  }

  // ---- contests

  getActivityRankId(id: unknown): number {
    return numOf(this.getActivity(id)?.rankActId);
  }

  getActivityRankConfig(id: unknown): unknown {
    const rec = this.getActivity(id);
    if (!rec || !hasSlot("getJSONWithFileNameAndID")) return undefined;
    return gd.getJSONWithFileNameAndID(cfgConsts.cfg_c_rankAct, numOf(rec.rankActId)) ?? undefined;
  }

  /** The contest's end in seconds: the open time of a recurring one, else its end time. */
  getActicityEndTime(id: unknown): number {
    const def = this.getActivity(id)?.activity;
    if (!def) return 0;
    if (numOf(def.cycle) === 1) return numOf(def.exData?.openTime);
    return numOf(def.endTime);
  }

  isActicityOpen(id: unknown): boolean {
    return this.getActicityEndTime(id) > dayClock().serverMs() / 1000;
  }

  getEndTimeCoolFormat(id: unknown): string {
    return daojishi(this.getActicityEndTime(id) - dayClock().serverMs() / 1000);
  }

  // ---- panel helpers

  getRechargeDayDay(id: unknown): number {
    return numOf(this.getReceiveData(id).num);
  }

  getPowerTimeCost(id: unknown, window: number): number {
    const pair = this.getActivity(id)?.activity.exValues2?.[window];
    return Array.isArray(pair) ? numOf(pair[1]) : 0;
  }

  getVipDailyReward(id: unknown): unknown[] {
    const list = this.getActivity(id)?.activity.exValues;
    return Array.isArray(list) ? list : [];
  }

  getVipDailyRewardDialogItem(id: unknown, entry: number): RewardMap {
    const e = this.getVipDailyReward(id)[entry];
    if (!Array.isArray(e) || !hasSlot("itemCtrl")) return {};
    return gd.itemCtrl.getRewardDialogStuctFromBoxId(e[1] as number) as RewardMap;
  }

  getVipOnceReward(id: unknown, level: number): RewardMap {
    const items = this.getActivity(id)?.activity.items;
    const at = isMap(items) || Array.isArray(items) ? (items as Record<string, unknown>)[level] : undefined;
    return isMap(at) ? (at as RewardMap) : {};
  }

  // ---- navigation

  /**
   * Opens the activity centre on the first tab of `type`. The tab is found in the list the centre will show
   * (fetched first when the held one is stale), so a fresher list cannot put another activity on that index.
   */
  openTypeActivity(type: number): void {
    this.getInfo(() => {
      const index = this.getActivityViewList().findIndex((r) => numOf(r.activity.type) === type);
      if (index < 0) {
        log.error(`ActivityCtrl: no activity of type ${type} among the tabs`);
        return;
      }
      gd.gameCtrl.emit(EventKeys.ShowActivityView, false, index);
    });
  }
}

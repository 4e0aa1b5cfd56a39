import { serverClock } from "../core/clock";
import { cfgConsts } from "../core/config/cfgConsts";
import { id_c_game } from "../core/config/idKeyConsts";
import { calBuyGold, calBuyGoldDiamond } from "../core/consts/c_formula";
import { pointRedKey, propertyDataTypeKey, userExDataKey, userRefreshCountKey } from "../core/consts/c_prop";
import {
  type EquipLevelStar,
  type IdMap,
  type RewardMap,
  type TimeSec,
  UserEntity,
} from "../core/consts/dsConsts";
import { isSameDay, shownVip } from "../core/consts/entityReaders";
import type { AsyncData, FightDetailData, FightUser, LoginData } from "../core/consts/records";
import { DataCtrl } from "../core/DataCtrl";
import { readNumber } from "../core/numbers";
import { gd, needSlot } from "../core/registry";
import { KeyCode, systemEvent } from "../engine/input/InputManager";
import type { CupidBox, CupidInfo, CupidMatchUser } from "./cupid/cupidRules";
import * as cupid from "./cupid/cupidRules";
import * as effects from "./effects/effectTotals";
import { type BelongingsMethods, belongingsMethods } from "./net/belongings";
import * as req from "./net/userRequests";
import { type ChangeMap, getNewBag, getNewEquipBag, updateUserEntity } from "./reward/rewardMerge";

declare module "../core/registry" {
  interface GdSlots {
    userCtrl: UserCtrl;
  }
}

/** Elements of the c_game row `initCfg` this controller reads. */
const INIT_CFG = { lvlCap: 0, vipCap: 1, defaultIcon: 9, defaultIconFrame: 10 } as const;
/** Elements of the c_game row `strengthCfg`: the full value and the minutes per regenerated point. */
const STRENGTH_CFG = { full: 0, minutes: 1 } as const;
/** Elements of the c_game row `heroCfg`: the companion slot count and the slot prices from slot 3. */
const HERO_CFG = { maxSlots: 1, slotPrices: 2 } as const;
const DEFAULT_ICON = 20010;
const DEFAULT_ICON_FRAME = 21001;
/** c_open rows of this type open by the player's level. */
const OPEN_BY_LEVEL = 1;
/** The bag tab of props, where items without a t_item row show. */
const PROPS_TAB = 1;

/** A value callback and its target, as the request operations take them. */
export type UserCallback<T = unknown> = ((this: unknown, value: T) => void) | undefined | null;

function gameParam(rowName: keyof typeof id_c_game, index: number): number | string | undefined {
  const row = needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_c_game, id_c_game[rowName]);
  return row?.[index];
}

/**
 * The player's controller: holds the player's record from entering a game server until the restart; every
 * changed field raises its field change event. Strength and the daily counters are derived on demand.
 */
// biome-ignore lint/suspicious/noUnsafeDeclarationMerging: the belongings methods are put on the prototype at the end
export class UserCtrl extends DataCtrl<UserEntity> {
  /** Milliseconds per regenerated strength point; set at every entry into the game. */
  declare strengthReplayInterval: number;
  /** True once this run created the player's role (`createUser` answered); false for a role that existed. */
  declare justCreated: boolean;
  /** The love cafe visited, 0 when none. */
  declare coffeeTargetStoreId: number;
  declare coffeeInfo: Record<string, unknown>;
  declare coffeeMatch: Record<string, unknown>;
  declare coffeeLogMap: Record<string, unknown>;
  /** The cupid store's cached record. */
  declare cupidInfo: CupidInfo;

  protected override _initProp(): void {
    super._initProp();
    this.DATA_KEY = UserEntity;
    this.justCreated = false;
    this.strengthReplayInterval = 12 * 60 * 1000;
    this._resetVenueCaches();
    // the back key asks the platform to leave, from any scene, for the whole life of the program
    systemEvent.on("keydown", this._onKeyDown, this);
  }

  private _onKeyDown(e: { keyCode: number }): void {
    if (e.keyCode === KeyCode.back) gd.platform?.doExitGame();
  }

  private _resetVenueCaches(): void {
    this.coffeeTargetStoreId = 0;
    this.coffeeInfo = {};
    this.coffeeMatch = {};
    this.coffeeLogMap = {};
    this.cupidInfo = {};
  }

  // ---- the record ----

  /** Replaces the record without events, recomputes the player's red dots and empties the venue caches. */
  override init(record: UserEntity | null): void {
    super.init(record);
    const point = gd.pointCtrl;
    point?.cal(pointRedKey.player_attribute);
    point?.cal(pointRedKey.player_skill);
    point?.cal(pointRedKey.bag_clip);
    this._resetVenueCaches();
  }

  /** Hands the parts of the enter-game reply to their controllers and sets the strength interval. */
  initData(login: LoginData): void {
    gd.heroCtrl?.initData(login.heroList ?? []);
    gd.taskCtrl?.initData(login.task);
    gd.rechargeCtrl?.initData(login.rechargeData);
    gd.mailCtrl?.initData();
    gd.signCtrl?.initData();
    const minutes = readNumber(gameParam("strengthCfg", STRENGTH_CFG.minutes));
    this.strengthReplayInterval = 60 * 1000 * (minutes !== undefined && minutes > 0 ? minutes : 12);
  }

  // ---- requests (entering the game, role, resynchronisation, guide saves, hero battle, upgrades) ----

  /**
   * Enters the chosen game server with the account's login key. A reply with a record fills this controller
   * and its neighbours before the callback; an empty reply (no role on this server) reaches the callback alone.
   */
  enterGame(cb?: UserCallback<LoginData | null | undefined>, target?: unknown): void {
    req.enterGame(this, cb, target);
  }

  /** Creates the role on the chosen server; the caller enters the game again afterwards. */
  createUser(
    name: string,
    heroTempId: number,
    sex: number,
    cb?: UserCallback<undefined>,
    target?: unknown,
  ): void {
    req.createUser(this, name, heroTempId, sex, cb, target);
  }

  /** Asks the server for a free role name. */
  getRandomName(sex: number, cb?: UserCallback<string>, target?: unknown): void {
    req.getRandomName(this, sex, cb, target);
  }

  /** Fetches the whole record again and merges it; the neighbours get their parts when the reply has them. */
  syncData(sendData?: unknown[] | null, cb?: UserCallback<AsyncData>, target?: unknown): void {
    req.syncData(this, sendData, cb, target);
  }

  /** Saves the new-player guide's progress (repeated on a lost connection). */
  updateGuide(guideId: number, cb?: UserCallback<undefined>, target?: unknown): void {
    req.updateGuide(this, guideId, cb, target);
  }

  /** Saves that a trigger guide type is done (repeated on a lost connection). */
  updateTriggleGuide(guideType: number, cb?: UserCallback<undefined>, target?: unknown): void {
    req.updateTriggleGuide(this, guideType, cb, target);
  }

  /** Opens a hero battle against `foeId`; the reply builds the fight map before the callback. */
  enterFight(foeId: number, cb?: UserCallback<FightUser>, target?: unknown): void {
    req.enterFight(this, foeId, cb, target);
  }

  /** Reports a hero battle (1 won, 2 lost); the reply updates the cached cupid store information. */
  getFightReward(
    foeId: number,
    result: 1 | 2,
    detail: FightDetailData,
    cb?: UserCallback<unknown>,
    target?: unknown,
  ): void {
    req.getFightReward(this, foeId, result, detail, cb, target);
  }

  // ---- the cupid store ----

  getCupidInfo(isForce: boolean, cb?: UserCallback<CupidInfo>, target?: unknown): void {
    cupid.getCupidInfo(this, isForce, cb, target);
  }
  getCupidList(): CupidMatchUser[] {
    return cupid.getCupidList(this);
  }
  getCupidNextTime(): number {
    return cupid.getCupidNextTime(this);
  }
  getCuipdCdCount(): number {
    return cupid.getCuipdCdCount(this);
  }
  isCupidCdCountOut(): boolean {
    return cupid.isCupidCdCountOut(this);
  }
  getCupidBuyCount(): number {
    return cupid.getCupidBuyCount(this);
  }
  isCupidBuyCountOut(): boolean {
    return cupid.isCupidBuyCountOut(this);
  }
  getCuipdBuyCountCost(): number {
    return cupid.getCuipdBuyCountCost(this);
  }
  getRewardList(): CupidBox[] {
    return cupid.getRewardList();
  }
  getCupidWinCount(): number {
    return cupid.getCupidWinCount(this);
  }
  isAllFightDone(): boolean {
    return cupid.isAllFightDone(this);
  }
  getOneFightStatus(index: number): number {
    return cupid.getOneFightStatus(this, index);
  }
  getCupidRewardStatus(index: number): number {
    return cupid.getCupidRewardStatus(this, index);
  }
  getBoxAward(index: number, cb?: UserCallback<unknown>, target?: unknown): void {
    cupid.getBoxAward(this, index, cb, target);
  }
  addFightNum(cb?: UserCallback<unknown>, target?: unknown): void {
    cupid.addFightNum(this, cb, target);
  }
  updateCupidInfo(part?: Record<string, unknown> | null): void {
    cupid.updateCupidInfo(this, part);
  }

  /** Developer test: a hero battle against a fixed side, without the server. */
  testFight(): void {
    req.testFight(this);
  }

  /** Offers gold for diamonds when a feature lacks gold; the callback (the retried feature) gets the reply. */
  noGolds(cb?: UserCallback<unknown>, target?: unknown): void {
    req.noGolds(this, cb, target);
  }

  /** Raises an attribute by one level; the server checks the cost. */
  playerAttributeLvlUp(attribute: number, cb?: UserCallback<unknown>, target?: unknown): void {
    req.playerAttributeLvlUp(this, attribute, cb, target);
  }

  /** Raises a player skill by one level; refused at its maximum level. */
  playerSkillLvUp(skillId: number, cb?: UserCallback<unknown>, target?: unknown): void {
    req.playerSkillLvUp(this, skillId, cb, target);
  }

  // ---- the reward merge ----

  /**
   * Applies a partial record: shows the gains, celebrates a level change, writes the fields with their events
   * and announces every changed item on `ItemCtrl`. Returns the change map (key to previous value).
   */
  override updateEntity(partial?: UserEntity | null, exShowList?: Iterable<number> | null): ChangeMap {
    return updateUserEntity(this, partial, exShowList);
  }

  /** A new, complete bag: the current one less `removed`, then plus `gained`; the record is not touched. */
  getNewBag(removed?: RewardMap | null, gained?: RewardMap | null): RewardMap {
    return getNewBag(this.get(UserEntity.bag) ?? {}, removed, gained);
  }

  /** A new, complete personal-item map: the current one without `ids`, then with `entries`. */
  getNewEquipBag(ids?: readonly (number | string)[] | null, entries?: IdMap<EquipLevelStar> | null) {
    return getNewEquipBag(this.get(UserEntity.equipBag) ?? {}, ids, entries);
  }

  // ---- getters ----

  getId(): number | undefined {
    return this.get(UserEntity.id) ?? undefined;
  }

  getUid(): number | undefined {
    return this.getId();
  }

  /** True when `userId` is the player's id (a numeric text matches). */
  isMe(userId: number | string | null | undefined): boolean {
    const id = this.getId();
    return id !== undefined && userId !== null && userId !== undefined && readNumber(userId) === id;
  }

  getName(): string | undefined {
    return this.get(UserEntity.nickName) ?? undefined;
  }

  getCreateTime(): TimeSec | undefined {
    return this.get(UserEntity.createTime) ?? undefined;
  }

  getGold(): number {
    return readNumber(this.get(UserEntity.gold)) ?? 0;
  }

  getDiamond(): number | undefined {
    return this.get(UserEntity.diamond) ?? undefined;
  }

  getSkillPoint(): number {
    return readNumber(this.get(UserEntity.skillPoint)) ?? 0;
  }

  getLvl(): number | undefined {
    return this.get(UserEntity.lvl) ?? undefined;
  }

  getExp(): number {
    return readNumber(this.get(UserEntity.expc)) ?? 0;
  }

  /** True at the level cap (c_game `initCfg` element 0). */
  isMaxLvl(): boolean {
    const cap = readNumber(gameParam("initCfg", INIT_CFG.lvlCap)) ?? 100;
    return (this.getLvl() ?? 0) >= cap;
  }

  /** Experience the current level needs; 0 at the cap. */
  getLvUpNeedExp(): number {
    if (this.isMaxLvl()) return 0;
    return readNumber(this.getLvlConfig(this.getLvl() ?? 1)?.reqExp) ?? 0;
  }

  /** The c_lvl row of a level. */
  getLvlConfig(level: number) {
    return needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_c_lvl, level);
  }

  /** The VIP level, never above element 1 of the c_game row `initCfg` (the record is left as it is). */
  getVip(): number {
    const cap = readNumber(gameParam("initCfg", INIT_CFG.vipCap));
    return shownVip(this.getData() ?? {}, cap ?? Number.POSITIVE_INFINITY);
  }

  getVipScore(): number {
    return readNumber(this.get(UserEntity.vipScore)) ?? 0;
  }

  /** The score that completes the shown VIP level; undefined without a c_vip row. */
  getNextVipScore(): number | undefined {
    return readNumber(needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_c_vip, this.getVip())?.score);
  }

  getIconId(): number | undefined {
    return this.get(UserEntity.iconId) ?? undefined;
  }

  getIconFrame(): number | undefined {
    return this.get(UserEntity.iconFrame) ?? undefined;
  }

  /** The head shown for other players without one. */
  getDefaultIcon(): number {
    return readNumber(gameParam("initCfg", INIT_CFG.defaultIcon)) || DEFAULT_ICON;
  }

  /** The head frame shown for other players without one. */
  getDefaulltIconFrame(): number {
    return readNumber(gameParam("initCfg", INIT_CFG.defaultIconFrame)) || DEFAULT_ICON_FRAME;
  }

  getMainHeroId(): number | undefined {
    return this.get(UserEntity.mainHero) ?? undefined;
  }

  /** The progress kept under `key` of `activity`; an empty map when there is none. */
  getActivityByType(key: number | string): unknown {
    return this.get(UserEntity.activity)?.[key] ?? {};
  }

  getBag(): RewardMap | undefined {
    return this.get(UserEntity.bag) ?? undefined;
  }

  /** How many of an item the player holds: gold and diamonds from their fields, others from the bag. */
  getItemNum(itemId: number | string): number {
    if (!gd.itemCtrl.getItemConfig(itemId)) return 0;
    const id = readNumber(itemId);
    if (id === 2) return readNumber(this.get(UserEntity.diamond)) ?? 0;
    if (id === 1) return this.getGold();
    return readNumber(this.get(UserEntity.bag)?.[String(itemId)]) ?? 0;
  }

  /**
   * The bag entries whose t_item `bagTag` is `tag`. An entry without a t_item row (an item of a newer table
   * than ours) is listed with the props, so the player still sees it.
   */
  getBagTypeItems(tag: number): RewardMap {
    const out: RewardMap = {};
    const bag = this.get(UserEntity.bag) ?? {};
    for (const [id, count] of Object.entries(bag)) {
      const row = gd.itemCtrl.getItemConfig(id);
      if (row ? row.bagTag === tag : tag === PROPS_TAB) out[id] = count;
    }
    return out;
  }

  /** The ids of the t_item rows of `type` that the player holds (`owned`) or does not hold, ascending. */
  getItemOnwerList(type: number, owned: boolean): number[] {
    const all = gd.itemCtrl.getItemConfigList();
    return Object.values(all)
      .filter((row) => row?.type === type && typeof row.id === "number")
      .map((row) => row.id as number)
      .sort((a, b) => a - b)
      .filter((id) => this.getItemNum(id) > 0 === owned);
  }

  /** The [level, star] of an owned personal item; undefined when not owned. */
  getEquipInfo(equipId: number | string): EquipLevelStar | undefined {
    return this.get(UserEntity.equipBag)?.[String(equipId)] ?? undefined;
  }

  /** The personal item worn in part 1 to 4; 0 or undefined when empty. */
  getEquipByPart(part: number): number | undefined {
    return this.get(UserEntity.equips)?.[part];
  }

  /** True when one of the four parts wears `equipId`. */
  isEquipInUse(equipId: number | string): boolean {
    const id = readNumber(equipId);
    if (id === undefined || id === 0) return false;
    return [1, 2, 3, 4].some((part) => readNumber(this.getEquipByPart(part)) === id);
  }

  /**
   * The owned personal items: part 0 gives the record's own map; a part 1 to 4 gives a new map of that part's
   * items, without the worn one when `notWorn` is set.
   */
  getEquipBag(part: number, notWorn?: boolean): IdMap<EquipLevelStar> {
    const bag = this.get(UserEntity.equipBag) ?? {};
    if (!part) return bag;
    const out: IdMap<EquipLevelStar> = {};
    for (const [id, pair] of Object.entries(bag)) {
      if (gd.itemCtrl.getEquipConfig(id)?.type !== part) continue;
      if (notWorn && this.isEquipInUse(id)) continue;
      out[id] = pair;
    }
    return out;
  }

  getEquipHeros(): IdMap<number> {
    return this.get(UserEntity.equipHeros) ?? {};
  }

  getEquipHeroNum(): number | undefined {
    return this.get(UserEntity.equipHeroNum) ?? undefined;
  }

  /** The companion slot count (c_game `heroCfg` element 1). */
  getMaxEquipHeroNum(): number {
    return readNumber(gameParam("heroCfg", HERO_CFG.maxSlots)) ?? 6;
  }

  /** Diamonds to unlock companion slot 3 to 6. */
  unlockEquipHeroNumNeedDiamond(slot: number): number {
    const list = String(gameParam("heroCfg", HERO_CFG.slotPrices) ?? "").split(",");
    return Math.trunc(readNumber(list[slot - 3]) ?? 0);
  }

  getPlayerSkillLvl(skillId: number | string): number {
    return readNumber(this.get(UserEntity.skills)?.[String(skillId)]) ?? 0;
  }

  getPlayerSkillConfig(skillId: number | string) {
    return needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_t_skill, skillId);
  }

  getAllPlayerSkillConfigList() {
    return needSlot("getJSONWithFileName")(cfgConsts.cfg_t_skill);
  }

  /** The t_skillValue row of a skill at a level (rows exist from level 0). */
  getPlayerSkillConfigValue(skillId: number | string, level: number) {
    const id = readNumber(skillId);
    if (id === undefined) return undefined;
    return needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_t_skillValue, 1000 * id + level);
  }

  /** The level of attribute 1 to 4; 1 when absent. */
  getBaseAttributeLvl(attribute: number): number {
    return readNumber(this.get(UserEntity.attribute)?.[attribute]) ?? 1;
  }

  /** The highest attribute level allowed at a player level (the current one by default). */
  getMaxAttributeLvl(level?: number): number {
    return readNumber(this.getLvlConfig(level ?? this.getLvl() ?? 1)?.propertyMax) ?? 0;
  }

  /** The c_property row of an attribute level. */
  getPropertyLvConfig(attributeLevel: number) {
    return needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_c_property, attributeLevel);
  }

  /** The new-player guide progress: the guide entry of `exData`, 0 when absent. */
  getGuide(): number {
    return readNumber(this.get(UserEntity.exData)?.[userExDataKey.guide]) ?? 0;
  }

  /** The trigger guides done: guide type to a truthy value. */
  getTriggleGuide(): IdMap<unknown> {
    const v = this.get(UserEntity.exData)?.[userExDataKey.triggerInfo];
    return v && typeof v === "object" ? (v as IdMap<unknown>) : {};
  }

  /** Names of the level-opened functions unlocked by a rise from `oldLevel` to `newLevel`, in row order. */
  getOpenFunctionName(oldLevel: number, newLevel: number): string[] {
    const rows = Object.values(needSlot("getJSONWithFileName")(cfgConsts.cfg_c_open));
    return rows
      .filter((r) => r?.type === OPEN_BY_LEVEL && typeof r.lvlRequired === "number")
      .filter((r) => (r.lvlRequired as number) > oldLevel && (r.lvlRequired as number) <= newLevel)
      .sort((a, b) => (a.id ?? 0) - (b.id ?? 0))
      .map((r) => r.sys ?? "");
  }

  // ---- strength ----

  /** The full strength (c_game `strengthCfg` element 0). */
  getMaxStrength(): number {
    return readNumber(gameParam("strengthCfg", STRENGTH_CFG.full)) ?? 120;
  }

  /**
   * Strength of the record, or of `record`, at the server's now (or at `nowMs`): regenerated points toward
   * full, plus the extra strength; 0 without the extra when the full time lies beyond a whole refill.
   */
  getStrength(record?: UserEntity | null, nowMs?: number): number {
    const user = record ?? this.getData() ?? {};
    const full = this.getMaxStrength();
    const extra = readNumber(user.propertyData?.[propertyDataTypeKey.extEnergy]) ?? 0;
    const reTime = readNumber(user.strengthReTime) ?? 0;
    if (!reTime) return full + extra;
    const now = nowMs ?? serverClock.now();
    const fullAt = 1000 * reTime;
    if (now >= fullAt) return full + extra;
    const s = full - Math.ceil((fullAt - now) / this.strengthReplayInterval);
    if (s < 0) return 0;
    return Math.min(full, s) + extra;
  }

  /** True when regenerated strength is full (the extra strength does not count). */
  isStrengthFull(): boolean {
    const reTime = readNumber(this.get(UserEntity.strengthReTime)) ?? 0;
    return !reTime || serverClock.now() >= 1000 * reTime;
  }

  /** Seconds until strength is full; 0 when it is. */
  getStrengThNextOffTime(): number {
    const reTime = readNumber(this.get(UserEntity.strengthReTime)) ?? 0;
    if (!reTime) return 0;
    return Math.max(0, (1000 * reTime - serverClock.now()) / 1000);
  }

  // ---- daily counters ----

  /** Today's count of a counter type; a count of an earlier day reads 0 and moves its refresh time to now. */
  getTodayCount(type: number): number {
    const counts = this.get(UserEntity.counts);
    const times = this.get(UserEntity.countsRefreshTime);
    if (!counts || !times) return readNumber(counts?.[type]) ?? 0;
    const nowMs = serverClock.now();
    let count = readNumber(counts[type]) ?? 0;
    let t = readNumber(times[type]) ?? 0;
    if (!t) t = nowMs / 1000;
    else if (!isSameDay(t * 1000, nowMs)) {
      count = 0;
      t = nowMs / 1000;
    }
    // written back in place: no field change event
    counts[type] = count;
    times[type] = t;
    return count;
  }

  /** The stored refresh time of a counter type, unchanged. */
  getNextTime(type: number): TimeSec | undefined {
    return this.get(UserEntity.countsRefreshTime)?.[type];
  }

  /** True while the stored refresh time of a counter lies ahead: the server's cool-down. */
  isInCountRefreshCd(type: number): boolean {
    const t = readNumber(this.getNextTime(type)) ?? 0;
    return t > 0 && t * 1000 > serverClock.now();
  }

  getVitBuyCount(): number {
    return this.getTodayCount(userRefreshCountKey.buyEnergy);
  }

  getBuyGoldCount(): number {
    return this.getTodayCount(userRefreshCountKey.buyGold);
  }

  // ---- gold when a feature lacks it ----

  /** [gold, diamond price] of the next gold purchase of the day. */
  getBuyGoldData(): [gold: number, price: number] {
    const n = this.getBuyGoldCount() + 1;
    return [calBuyGold(n, readNumber(gameParam("goldBuySet", 0)) ?? 1, 0), calBuyGoldDiamond(n)];
  }

  // ---- attributes, skills and effect totals ----

  /** Base score of a ball of attribute `attribute` at its level (or at `level`); 0 without a row. */
  getBaseAttribute(attribute: number, level?: number): number {
    return effects.baseAttribute(this, attribute, level);
  }

  /** Growth factor of attribute `attribute` at its level (or at `level`); 0 without a row. */
  getAttributeFactor(attribute: number, level?: number): number {
    return effects.attributeFactor(this, attribute, level);
  }

  /** Sum of the permanent flat effects on an attribute. */
  getBaseAttributeEx(attribute: number): number {
    return effects.effectTotal(this, effects.EFFECT_FLAT, attribute);
  }

  /** Sum of the permanent percent effects on an attribute, as a fraction. */
  getAttributeFactorBySkill(attribute: number): number {
    return effects.effectTotal(this, effects.EFFECT_PERCENT, attribute);
  }

  /** Gold to raise an attribute from its level; 0 without a row. */
  upAttributeLvlNeedGold(attribute: number): number {
    return readNumber(this.getPropertyLvConfig(this.getBaseAttributeLvl(attribute))?.reqGold) ?? 0;
  }

  /** True when an attribute may rise (below the cap of the player's level) and the gold covers it. */
  isSocailSkillRedByIdx(attribute: number): boolean {
    if (this.getBaseAttributeLvl(attribute) >= this.getMaxAttributeLvl()) return false;
    return this.getGold() >= this.upAttributeLvlNeedGold(attribute);
  }

  isAnySocailSkillRed(): boolean {
    return [1, 2, 3, 4].some((a) => this.isSocailSkillRedByIdx(a));
  }

  isPlayerSkillRed(skillId: number | string): boolean {
    return effects.isPlayerSkillRed(this, skillId);
  }

  isAnyPlayerSkillRed(): boolean {
    const ids = Object.keys(this.getAllPlayerSkillConfigList()).sort((a, b) => Number(a) - Number(b));
    return ids.some((id) => this.isPlayerSkillRed(id));
  }

  getPlayerSkillDesc(skillId: number | string): string {
    return effects.playerSkillDesc(this, skillId);
  }

  getEquipEffectDesc(equipId: number | string, level?: number): string {
    return effects.equipEffectDesc(equipId, level);
  }

  generateEffectArgs(values: readonly number[], effectIds: readonly number[], out: string[]): string[] {
    return effects.generateEffectArgs(values, effectIds, out);
  }
}

export interface UserCtrl extends BelongingsMethods {}
Object.assign(UserCtrl.prototype, belongingsMethods);

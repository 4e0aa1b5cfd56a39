// The hero requests: each sends one route through the waiting request function, merges the reply into the
// user record and then the hero records (`dealExUserData`), and only then calls the caller back.
import type { EquipLevelStar, HeroEntity, IdMap, RewardMap, UserEntity } from "../../core/consts/dsConsts";
import { EventKeys } from "../../core/consts/EventKeys";
import { iface } from "../../core/consts/iface";
import type { ExSpeakUserData, ExUserData, FightRewardItems } from "../../core/consts/records";
import { coreLog } from "../../core/coreLog";
import { i18n } from "../../core/i18n/i18n";
import { printf } from "../../core/i18n/printf";
import { gd } from "../../core/registry";
import { playSound, type ReplyCallback, sendRequest, showTip } from "../../net/request/clientServices";
import { type ChangeMap, mergeUserData } from "../../player/reward/rewardMerge";
import type { HeroCtrl } from "../HeroCtrl";

/** A hero request's callback, called with the caller's target as `this`. */
export type HeroCallback<A extends unknown[]> = ((...args: A) => void) | null | undefined;

/** The nine parts of a merged hero reply, in the order callers read them by position. */
export type DealtExUserData =
  | []
  | [
      userData: UserEntity,
      bagItems: RewardMap,
      delBagItems: RewardMap,
      equipBagItems: IdMap<EquipLevelStar>,
      gold: number | undefined,
      expc: number | undefined,
      heroData: HeroEntity | undefined,
      newHeroData: HeroEntity | undefined,
      change: ChangeMap,
    ];

/** The hero growth lookups the academy requests test before sending (they come with the hero growth). */
export interface HeroGrowthLookups {
  getPotentialItemId(potentialId: number): number;
  getPotentialItemNeedCount(tempId: number, potentialId: number): number;
  getCurPotentialLv(tempId: number, potentialId: number): number;
  getCurPotentialMaxLv(tempId: number): number;
  getHeroFightLv(tempId: number): number;
  getNeedFightLvUpGold(tempId: number): number;
}

const GROWTH_LOOKUPS: readonly (keyof HeroGrowthLookups)[] = [
  "getPotentialItemId",
  "getPotentialItemNeedCount",
  "getCurPotentialLv",
  "getCurPotentialMaxLv",
  "getHeroFightLv",
  "getNeedFightLvUpGold",
];

/** The growth lookups of `hero`, or null (with an error line) while the hero growth is not there. */
function growthOf(hero: HeroCtrl): HeroGrowthLookups | null {
  const h = hero as unknown as Partial<HeroGrowthLookups>;
  const missing = GROWTH_LOOKUPS.filter((name) => typeof h[name] !== "function");
  if (missing.length === 0) return h as HeroGrowthLookups;
  coreLog.error(`hero request: HeroCtrl has no ${missing.join(", ")}; nothing is sent`);
  return null;
}

/** Special items the date talk leaves out of the gained-items tip: gold and skill points. */
const TALK_EX_SHOW = new Map<number, boolean>([
  [1, true],
  [6, true],
]);

/** Scene type of the home scene for `startLoadScene`. */
const HOME_SCENE = 0;

function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

function mapOrEmpty<T>(v: unknown): Record<string, T> {
  return isMap(v) ? (v as Record<string, T>) : {};
}

function call<A extends unknown[]>(cb: HeroCallback<A>, target: unknown, ...args: A): void {
  if (typeof cb === "function") cb.apply(target, args);
}

/** Config id of a hero given as a record or as the id itself. */
function tempIdOf(hero: number | HeroEntity | null | undefined): number {
  if (typeof hero === "number") return hero;
  return Number(hero?.tempId) || 0;
}

/** Keys (item ids or special ids) to leave out of the tip, from a map, a set or a list. */
function exShowKeys(exShow?: ReadonlyMap<number, unknown> | Iterable<number> | null): number[] {
  if (!exShow) return [];
  if (exShow instanceof Map) return [...exShow.keys()].map(Number);
  return [...(exShow as Iterable<number>)].map(Number);
}

/**
 * Merges a hero reply: the user record first (a fresh personal-item bag every time, the bag only when the
 * reply moves items), then the changed hero, then the gained one. Returns the nine parts, or [] without a reply.
 */
export function dealExUserData(
  hero: HeroCtrl,
  reply: ExUserData | null | undefined,
  exShow?: ReadonlyMap<number, unknown> | Iterable<number> | null,
): DealtExUserData {
  if (!isMap(reply)) return [];
  const user = gd.userCtrl;
  const userData = (isMap(reply.userData) ? reply.userData : {}) as UserEntity;
  const bagItems = mapOrEmpty<number>(reply.bagItems);
  const delBagItems = mapOrEmpty<number>(reply.delBagItems);
  const equipBagItems = mapOrEmpty<EquipLevelStar>(reply.equipBagItems);
  userData.equipBag = user.getNewEquipBag([], equipBagItems);
  if (Object.keys(bagItems).length > 0 || Object.keys(delBagItems).length > 0) {
    userData.bag = user.getNewBag(delBagItems, bagItems);
  }
  const change = user.updateEntity(userData, exShowKeys(exShow));
  const heroData = isMap(reply.heroData) ? reply.heroData : undefined;
  const newHeroData = isMap(reply.newHeroData) ? reply.newHeroData : undefined;
  if (heroData && Object.keys(heroData).length > 0) hero.updateEntity(heroData);
  if (newHeroData) hero.updateEntity(newHeroData);
  return [
    userData,
    bagItems,
    delBagItems,
    equipBagItems,
    reply.gold,
    reply.expc,
    heroData,
    newHeroData,
    change,
  ];
}

/** Sends a hero route through the waiting request function; `onValue` gets a reply that has a value. */
function send(
  route: string,
  args: Record<string, unknown>,
  onReply: ReplyCallback,
  needErrorCb = false,
): void {
  sendRequest("requestWaiting4Server", route, args, onReply, needErrorCb ? { needErrorCb } : undefined);
}

/** A plain hero request: merge the reply, then call back with it. */
function mergeThen(
  hero: HeroCtrl,
  route: string,
  args: Record<string, unknown>,
  cb: HeroCallback<[unknown]>,
  target: unknown,
  after?: (reply: ExUserData) => void,
): void {
  send(route, args, (value) => {
    dealExUserData(hero, value as ExUserData);
    after?.(value as ExUserData);
    call(cb, target, value);
  });
}

/** A request whose reply merges only its `userData` (the companion slots). */
function userDataThen(
  route: string,
  args: Record<string, unknown>,
  cb: HeroCallback<[unknown]>,
  target: unknown,
) {
  send(route, args, (value) => {
    mergeUserData(gd.userCtrl, value);
    call(cb, target, value);
  });
}

/** Fills a companion slot with a hero named by her config id, or with 0 empties it. */
export function changeHeroReq(slot: number, heroId: number, cb?: HeroCallback<[unknown]>, target?: unknown) {
  const a = iface.a_user_zbHero_args;
  userDataThen(iface.a_user_zbHero, { [a.heroId]: heroId, [a.part]: slot }, cb, target);
}

/** Buys one more companion slot. */
export function unlockHeroNum(cb?: HeroCallback<[unknown]>, target?: unknown): void {
  userDataThen(iface.a_user_unlockHeroNum, {}, cb, target);
}

/** Starts a date in an area (0 lets the server pick); a message code reaches the callback as well. */
export function startDate(
  hero: HeroCtrl,
  h: number | HeroEntity,
  areaId: number,
  cb?: HeroCallback<[unknown, number | undefined]>,
  target?: unknown,
): void {
  const a = iface.a_hero_startDate_args;
  send(
    iface.a_hero_startDate,
    { [a.tempId]: tempIdOf(h), [a.areaId]: areaId },
    (value, code) => {
      if (value !== undefined && value !== null) dealExUserData(hero, value as ExUserData);
      call(cb, target, value, code);
    },
    true,
  );
}

/** Answers a date question (answer 1 to 3), or asks one (answer 0). */
export function talkReq(
  hero: HeroCtrl,
  h: number | HeroEntity,
  questId: number,
  ansId: number,
  cb?: HeroCallback<[unknown, ChangeMap, unknown]>,
  target?: unknown,
): void {
  const a = iface.a_hero_talk_args;
  send(iface.a_hero_talk, { [a.tempId]: tempIdOf(h), [a.questId]: questId, [a.ansId]: ansId }, (value) => {
    const reply = (isMap(value) ? value : {}) as ExSpeakUserData;
    playSound(reply.rightAns ? "gn_talk_good" : "gn_talk_fail");
    const dealt = dealExUserData(hero, (reply.exUserData ?? {}) as ExUserData, TALK_EX_SHOW);
    call(cb, target, value, dealt[8] ?? {}, reply.rightAns);
  });
}

/** Gives the hero a snack: kind 0 from the bag, 1 bought with diamonds. */
export function eatFood(
  hero: HeroCtrl,
  h: number | HeroEntity,
  foodId: number,
  kind: number,
  cb?: HeroCallback<[unknown, number | undefined]>,
  target?: unknown,
): void {
  const a = iface.a_hero_eatFood_args;
  send(
    iface.a_hero_eatFood,
    { [a.tempId]: tempIdOf(h), [a.foodId]: foodId, [a.type]: kind },
    (value, code) => {
      if (value !== undefined && value !== null) dealExUserData(hero, value as ExUserData);
      call(cb, target, value, code);
    },
    true,
  );
}

/** A battle report: merge and hand back the `items` part; a message code goes home instead. */
function battleReport(
  hero: HeroCtrl,
  route: string,
  args: Record<string, unknown>,
  cb: HeroCallback<[FightRewardItems | undefined]>,
  target: unknown,
): void {
  send(
    route,
    args,
    (value, code) => {
      if (value !== undefined && value !== null) {
        dealExUserData(hero, value as ExUserData);
        call(cb, target, (value as ExUserData).items as FightRewardItems | undefined);
        return;
      }
      if (code !== undefined) gd.gameCtrl.startLoadScene(HOME_SCENE);
    },
    true,
  );
}

/** Reports a date battle: thresholds reached, final score and the detail record. */
export function getFightReward(
  hero: HeroCtrl,
  h: number | HeroEntity,
  phase: number,
  score: number,
  detail: unknown,
  cb?: HeroCallback<[FightRewardItems | undefined]>,
  target?: unknown,
): void {
  const a = iface.a_hero_getFightReward_args;
  battleReport(
    hero,
    iface.a_hero_getFightReward,
    { [a.tempId]: tempIdOf(h), [a.phase]: phase, [a.score]: score, [a.detail]: detail },
    cb,
    target,
  );
}

/** Reports a chapter battle: 1 when its single target was reached, the final score and the detail record. */
export function endPlot(
  hero: HeroCtrl,
  h: number | HeroEntity,
  plotId: number,
  success: boolean | number,
  score: number,
  detail: unknown,
  cb?: HeroCallback<[FightRewardItems | undefined]>,
  target?: unknown,
): void {
  const a = iface.a_hero_endPlot_args;
  battleReport(
    hero,
    iface.a_hero_endPlot,
    {
      [a.tempId]: tempIdOf(h),
      [a.plotId]: plotId,
      [a.isSucc]: success ? 1 : 0,
      [a.score]: score,
      [a.detail]: detail,
    },
    cb,
    target,
  );
}

/** The plain merge-then-callback hero routes, by operation. */
export const plainHeroRoutes = {
  startPlot: [iface.a_hero_startPlot, iface.a_hero_startPlot_args],
  getPlotReward: [iface.a_hero_getPlotReward, iface.a_hero_getPlotReward_args],
  changeEquip: [iface.a_hero_changeEquip, iface.a_hero_changeEquip_args],
  buyAndUserDateItem: [iface.a_hero_buyAndUserDateItem, iface.a_hero_buyAndUserDateItem_args],
  setMainHero: [iface.a_hero_setMainHero, iface.a_hero_setMainHero_args],
} as const;

/** Sends a plain hero route with its arguments in the route table's order. */
export function plainHeroRequest(
  hero: HeroCtrl,
  op: keyof typeof plainHeroRoutes,
  values: readonly unknown[],
  cb?: HeroCallback<[unknown]>,
  target?: unknown,
): void {
  const [route, keys] = plainHeroRoutes[op];
  const args: Record<string, unknown> = {};
  Object.values(keys).forEach((key, i) => {
    args[key] = values[i];
  });
  const after = op === "setMainHero" ? () => hero.emit(EventKeys.HERO_MAIN_ID_CHANGE) : undefined;
  mergeThen(hero, route, args, cb, target, after);
}

/** Raises a potential one level; refuses locally on too few items, then on the heart-level cap. */
export function potentialUp(
  hero: HeroCtrl,
  h: number | HeroEntity,
  potentialId: number,
  cb?: HeroCallback<[unknown]>,
  target?: unknown,
): void {
  const growth = growthOf(hero);
  if (!growth) return;
  const tempId = tempIdOf(h);
  const itemId = growth.getPotentialItemId(potentialId);
  if (gd.userCtrl.getItemNum(itemId) < growth.getPotentialItemNeedCount(tempId, potentialId)) {
    showTip(`${gd.itemCtrl.getItemConfigName(itemId) ?? ""}${i18n.t("angleSchool4")}`);
    return;
  }
  if (growth.getCurPotentialLv(tempId, potentialId) >= growth.getCurPotentialMaxLv(tempId)) {
    showTip(i18n.t("angleSchool5"));
    return;
  }
  const a = iface.a_hero_potentialUp_args;
  mergeThen(
    hero,
    iface.a_hero_potentialUp,
    { [a.heroId]: tempId, [a.potentiaId]: potentialId },
    cb,
    target,
    () => {
      showTip(i18n.t("angleSchool6"));
      gd.gameCtrl.emit(EventKeys.refreshPotentialUp);
    },
  );
}

/** Raises a hero's fight level; refuses locally at the player's level, then on too little gold. */
export function heroFightLvUp(
  hero: HeroCtrl,
  h: number | HeroEntity,
  cb?: HeroCallback<[unknown]>,
  target?: unknown,
) {
  const growth = growthOf(hero);
  if (!growth) return;
  const tempId = tempIdOf(h);
  if (growth.getHeroFightLv(tempId) >= (gd.userCtrl.getLvl() ?? 0)) {
    showTip(i18n.t("angleSchool1"));
    return;
  }
  if (growth.getNeedFightLvUpGold(tempId) > gd.userCtrl.getGold()) {
    showTip(i18n.t("angleSchool2"));
    return;
  }
  const a = iface.a_hero_heroUp_args;
  mergeThen(hero, iface.a_hero_heroUp, { [a.heroId]: tempId }, cb, target, () => {
    showTip(printf(i18n.t("angleSchool3"), hero.getHeroConfigName(tempId)));
    gd.gameCtrl.emit(EventKeys.refreshAngleSchool);
  });
}

/** Uses an attribute item on a hero; the server checks everything. */
export function useItemAddPotential(
  hero: HeroCtrl,
  h: number | HeroEntity,
  itemId: number,
  cb?: HeroCallback<[unknown]>,
  target?: unknown,
): void {
  const tempId = tempIdOf(h);
  const a = iface.a_hero_addPotential_args;
  send(iface.a_hero_addPotential, { [a.heroId]: tempId, [a.itemId]: itemId }, (value) => {
    const items = gd.itemCtrl;
    const tip = `${printf(i18n.t("angleSchool7"), hero.getHeroConfigName(tempId), items.getBaseAtrrName(itemId))}+${items.getItemConfigValue(itemId)}`;
    dealExUserData(hero, value as ExUserData);
    showTip(tip);
    gd.gameCtrl.emit(EventKeys.refreshAngleSchool);
    call(cb, target, value);
  });
}

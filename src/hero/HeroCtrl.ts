import { cfgConsts } from "../core/config/cfgConsts";
import type { TableRow } from "../core/config/tableSchema";
import { pointRedKey } from "../core/consts/c_prop";
import type { HeroEntity } from "../core/consts/dsConsts";
import { EventKeys, type HeroCtrlEvents } from "../core/consts/EventKeys";
import { BaseScoreBall, FoodTypeEnd, FoodTypeStart } from "../core/consts/GameKeys";
import type { ExUserData, FightRewardItems } from "../core/consts/records";
import { coreLog } from "../core/coreLog";
import { DataCtrl } from "../core/DataCtrl";
import { i18n } from "../core/i18n/i18n";
import { readNumber } from "../core/numbers";
import { gd, hasSlot, needSlot } from "../core/registry";
import { showTip } from "../net/request/clientServices";
import type { ChangeMap } from "../player/reward/rewardMerge";
import * as q from "./heroQuestions";
import type { HeroCallback } from "./net/heroRequests";
import * as req from "./net/heroRequests";

declare module "../core/registry" {
  interface GdSlots {
    heroCtrl: HeroCtrl;
  }
}

export type HeroConfig = TableRow<typeof cfgConsts.cfg_t_hero>;
export type HeroSkillConfig = TableRow<typeof cfgConsts.cfg_t_heroSkill>;
export type ChapterConfig = TableRow<typeof cfgConsts.cfg_c_plot>;

/** Text of a companion skill level without its value row. */
const MISSING_SKILL_ROW = "需要策划配置";
/** `lvData` elements read here: the running date's area and mood level. */
const LV_DATA = { area: 4, mood: 8 } as const;

function row(file: string, id: unknown): unknown {
  if (typeof id !== "number" && typeof id !== "string") return undefined;
  return needSlot("getJSONWithFileNameAndID")(file, id);
}

/** Outfit parts of a hero: hair and clothes. */
export const HeroEquipPart = { Hair: 1, Clothes: 2 } as const;
export type HeroEquipPart = (typeof HeroEquipPart)[keyof typeof HeroEquipPart];

/** Tap areas of the hero figure, by their place in its area list. */
export const HeroClickPart = { Head: 0, Chest: 1, Leg: 2 } as const;
export type HeroClickPart = (typeof HeroClickPart)[keyof typeof HeroClickPart];

const CLICK_COLUMNS = ["clickHead", "clickChest", "clickLeg"] as const;
/** Heart levels from this one on have no tap talk. */
const NO_CLICK_TALK_LEVEL = 6;

/** Outfit id of a hero's piece: 1000 x hero + 100 x part + piece. */
export function heroEquipId(tempId: number, part: HeroEquipPart, piece: number): number {
  return 1000 * tempId + 100 * part + piece;
}

/** A hero given by its record or its config id. */
type HeroArg = number | HeroEntity;
type ReportCb = HeroCallback<[FightRewardItems | undefined]>;

function heroTempId(hero: HeroArg): number {
  return typeof hero === "number" ? hero : (readNumber(hero?.tempId) ?? 0);
}

/**
 * The hero controller: the list of owned heroes (kept apart from the base record), the merge of single-hero
 * records with its events, and the table queries about heroes. Heroes are named by their config id.
 */
export class HeroCtrl extends DataCtrl<Record<never, never>, HeroCtrlEvents> {
  /** The owned heroes in the server's order; undefined until the first `initData`. */
  declare heroList: HeroEntity[] | undefined;
  /** New-outfit marks: hero config id to (piece id to flag). */
  declare equipTmpMap: Record<string, Record<string, boolean>>;
  /** Row-id factor of c_potentialLv. */
  readonly PotentialID2LvID = 1000000;

  protected override _initProp(): void {
    super._initProp();
    this.heroList = undefined;
    this.equipTmpMap = {};
  }

  // ---- record store ----

  /** Keeps the list as it is (no copy), empties the outfit marks and recomputes the lover and companion dots. */
  initData(list: HeroEntity[] | null | undefined): void {
    this.heroList = Array.isArray(list) ? list : [];
    this.equipTmpMap = {};
    gd.pointCtrl?.cal(pointRedKey.loverMain);
    gd.pointCtrl?.cal(pointRedKey.player_companion);
  }

  /** Merges one hero record: replaces the one with the same server id, or appends a new hero. */
  override updateEntity(hero?: HeroEntity | null): void {
    if (!hero || typeof hero !== "object" || Object.keys(hero).length === 0) return;
    const gid = readNumber(hero.id);
    const tempId = readNumber(hero.tempId);
    if (!gid || !tempId) return;
    const list = this.heroList ?? [];
    this.heroList = list;
    const at = list.findIndex((h) => readNumber(h.id) === gid);
    if (at < 0) {
      list.push(hero);
      gd.pointCtrl?.cal(pointRedKey.loverMain);
      this.emit(EventKeys.HeroInfoChange, tempId, gid);
      this.emit(EventKeys.GetNewHero, tempId, gid);
      gd.gameCtrl?.emit(EventKeys.SHOW_TIPUP, { type: 3, heroId: tempId });
      gd.taskCtrl?.checkTargetTaskDone();
      showTip(i18n.t("heroError2"));
      return;
    }
    const old = list[at] as HeroEntity;
    const oldClothes = old.unlockClothes ?? {};
    let marked = false;
    for (const piece of Object.keys(hero.unlockClothes ?? {})) {
      if (Object.hasOwn(oldClothes, piece) || this.isFirstEquip(piece)) continue;
      const marks = this.equipTmpMap[tempId] ?? {};
      this.equipTmpMap[tempId] = marks;
      marks[piece] = true;
      marked = true;
    }
    if (marked) showTip(i18n.t("heroError1"));
    const oldLv = readNumber(old.lvl) ?? 0;
    const oldStatus = readNumber(old.status);
    list[at] = hero;
    const nowLv = readNumber(hero.lvl) ?? 0;
    if (oldLv < nowLv) gd.gameCtrl?.emit(EventKeys.SHOW_TIPUP, { type: 2, heroId: tempId, oldLv, nowLv });
    gd.taskCtrl?.checkTargetTaskDone();
    gd.pointCtrl?.cal(pointRedKey.loverMain);
    if (oldStatus !== 1 && readNumber(hero.status) === 1) gd.pointCtrl?.getFirstHero();
    this.emit(EventKeys.HeroInfoChange, tempId, gid);
  }

  getHeroList(): HeroEntity[] | undefined {
    return this.heroList;
  }

  getOwnHeroConfigList(): number[] {
    return (this.heroList ?? []).map((h) => readNumber(h.tempId) ?? 0);
  }

  getHeroInfoByGid(gid: number | string): HeroEntity | null {
    const id = readNumber(gid);
    return (this.heroList ?? []).find((h) => id !== undefined && readNumber(h.id) === id) ?? null;
  }

  getHeroInfoByConfigId(tempId: number | string): HeroEntity | null {
    const id = readNumber(tempId);
    return (this.heroList ?? []).find((h) => id !== undefined && readNumber(h.tempId) === id) ?? null;
  }

  isOwn(tempId: number | string): boolean {
    return this.getHeroInfoByConfigId(tempId) !== null;
  }

  getMainHeroId(): number | undefined {
    return gd.userCtrl.getMainHeroId();
  }

  // ---- configuration ----

  getAllHeroConfig() {
    return needSlot("getJSONWithFileName")(cfgConsts.cfg_t_hero);
  }

  getHeroConfig(tempId: number | string): HeroConfig | undefined {
    return row(cfgConsts.cfg_t_hero, tempId) as HeroConfig | undefined;
  }

  getHeroConfigName(tempId: number | string): string {
    return this.getHeroConfig(tempId)?.name ?? "";
  }

  // ---- intimacy and hearts ----

  getCurIntimacy(tempId: number | string): number {
    return readNumber(this.getHeroInfoByConfigId(tempId)?.expc) ?? 0;
  }

  getHeroStarLv(tempId: number | string): number {
    return readNumber(this.getHeroInfoByConfigId(tempId)?.lvl) ?? 0;
  }

  /** The player's total hearts: the sum of every hero's heart level. */
  getAllHeroLv(): number {
    return (this.heroList ?? []).reduce((sum, h) => sum + (readNumber(h.lvl) ?? 0), 0);
  }

  getHeroStars(tempId: number | string): number[] {
    return this.getHeroConfig(tempId)?.stars ?? [];
  }

  /** Intimacy total needed for heart `n` (from 1); 0 beyond the list. */
  getLvlNeedQmd(tempId: number | string, n: number): number {
    return readNumber(this.getHeroStars(tempId)[n - 1]) ?? 0;
  }

  getAreaUnlockNeedLv(areaId: number | string): number {
    return readNumber(gd.gameCtrl.getAreaConfig(areaId)?.unLockHeart) ?? 0;
  }

  isAreanUnLock(areaId: number | string): boolean {
    return this.getAllHeroLv() >= this.getAreaUnlockNeedLv(areaId);
  }

  // ---- date values ----

  /** The t_heroValue row at the hero's intimacy (intimacy 0 for a hero not owned). */
  getHeroQMdValue(tempId: number | string) {
    const id = readNumber(tempId);
    if (id === undefined) return undefined;
    return row(cfgConsts.cfg_t_heroValue, 1000 * id + this.getCurIntimacy(id)) as
      | TableRow<typeof cfgConsts.cfg_t_heroValue>
      | undefined;
  }

  getCurScores(tempId: number | string): number[] {
    return this.getHeroQMdValue(tempId)?.scores ?? [];
  }

  getCurNeedEnergy(tempId: number | string): number {
    return readNumber(this.getHeroQMdValue(tempId)?.energy) ?? 0;
  }

  // ---- likes and snacks ----

  getFavorBalls(tempId: number | string): number[] {
    return this.getHeroConfig(tempId)?.favorBalls ?? [];
  }

  getHateBalls(tempId: number | string): number[] {
    return this.getHeroConfig(tempId)?.hateBalls ?? [];
  }

  /** The scoring ball kinds the hero neither likes nor dislikes, ascending. */
  getNormalBalls(tempId: number | string): number[] {
    return this._neither(1, BaseScoreBall, this.getFavorBalls(tempId), this.getHateBalls(tempId));
  }

  getFavorFoods(tempId: number | string): number[] {
    return this.getHeroConfig(tempId)?.favorFoods ?? [];
  }

  getHateFoods(tempId: number | string): number[] {
    return this.getHeroConfig(tempId)?.hateFoods ?? [];
  }

  /** The food kinds the hero neither likes nor dislikes, ascending. */
  getNormalFoods(tempId: number | string): number[] {
    return this._neither(FoodTypeStart, FoodTypeEnd, this.getFavorFoods(tempId), this.getHateFoods(tempId));
  }

  private _neither(
    from: number,
    to: number,
    liked: readonly number[],
    disliked: readonly number[],
  ): number[] {
    const out: number[] = [];
    for (let kind = from; kind <= to; kind++)
      if (!liked.includes(kind) && !disliked.includes(kind)) out.push(kind);
    return out;
  }

  getNeedFoodId(tempId: number | string): number | undefined {
    return this.getHeroConfig(tempId)?.needfood;
  }

  isBagEnoughFavorFood(tempId: number | string): boolean {
    const food = this.getNeedFoodId(tempId);
    return food !== undefined && gd.userCtrl.getItemNum(food) >= 1;
  }

  getNeedFoodCostDiamond(tempId: number | string): number {
    const food = this.getNeedFoodId(tempId);
    return food === undefined ? 0 : (readNumber(gd.itemCtrl.getItemConfig(food)?.diamond) ?? 0);
  }

  // ---- running date and mood ----

  getLvData(tempId: number | string): unknown[] {
    return this.getHeroInfoByConfigId(tempId)?.lvData ?? [];
  }

  getCurHeroAreaId(tempId: number | string): number | undefined {
    return readNumber(this.getLvData(tempId)[LV_DATA.area]);
  }

  getMoodLv(tempId: number | string): number {
    return readNumber(this.getLvData(tempId)[LV_DATA.mood]) ?? 0;
  }

  private _moodRow(tempId: number | string) {
    return row(cfgConsts.cfg_c_talkMood, this.getMoodLv(tempId)) as
      | TableRow<typeof cfgConsts.cfg_c_talkMood>
      | undefined;
  }

  /** The score factor of the hero's mood; 1 without a mood row. */
  getMoodParam(tempId: number | string): number {
    return readNumber(this._moodRow(tempId)?.ratio) ?? 1;
  }

  getMoodRes(tempId: number | string): string {
    return this._moodRow(tempId)?.moodId ?? "";
  }

  getMoodDesc(tempId: number | string): string {
    return this._moodRow(tempId)?.moodDesc ?? "";
  }

  // ---- story chapters ----

  getChapterConfig(chapterId: number | string): ChapterConfig | undefined {
    return row(cfgConsts.cfg_c_plot, chapterId) as ChapterConfig | undefined;
  }

  getChapterTalkConfig(lineId: number | string) {
    return row(cfgConsts.cfg_c_plotTxt, lineId) as TableRow<typeof cfgConsts.cfg_c_plotTxt> | undefined;
  }

  /** The hero's chapters (the guide's own chapters left out), by chapter id. */
  getAllChapterConfigsByTempId(tempId: number | string): Record<string, ChapterConfig> {
    const id = readNumber(tempId);
    const out: Record<string, ChapterConfig> = {};
    for (const [chapterId, chapter] of Object.entries(
      needSlot("getJSONWithFileName")(cfgConsts.cfg_c_plot),
    )) {
      if (chapter && chapter.heroId === id && !chapter.useForGuide) out[chapterId] = chapter;
    }
    return out;
  }

  getChapterNeedStar(chapterId: number | string): number {
    return readNumber(this.getChapterConfig(chapterId)?.needStar) ?? 0;
  }

  getChapterNeedEnergy(chapterId: number | string): number {
    return readNumber(this.getChapterConfig(chapterId)?.energy) ?? 0;
  }

  getChapterNeedScore(chapterId: number | string): number {
    return readNumber(this.getChapterConfig(chapterId)?.score) ?? 0;
  }

  getChapterTalkId(chapterId: number | string): number | undefined {
    return this.getChapterConfig(chapterId)?.talk;
  }

  /** The chapter's area: its only one, or one drawn uniformly among several. */
  getChapterAreaId(chapterId: number | string, random: () => number = Math.random): number | undefined {
    const areas = this.getChapterConfig(chapterId)?.areaIds ?? [];
    if (areas.length <= 1) return areas[0];
    return areas[Math.min(areas.length - 1, Math.floor(random() * areas.length))];
  }

  /** Element `index` of the chapter's entry in the hero's `plotData`; 0 when there is none. */
  getChapterPlotData(tempId: number | string, chapterId: number | string, index: number): number {
    const entry = this.getHeroInfoByConfigId(tempId)?.plotData?.[String(chapterId)];
    return readNumber(Array.isArray(entry) ? entry[index] : undefined) ?? 0;
  }

  /** True when the hero has a chapter of `n` hearts and has reached `n` hearts. */
  isHeroChapterOpen(tempId: number | string, n: number): boolean {
    const chapters = this.getAllChapterConfigsByTempId(tempId);
    const ids = Object.keys(chapters).sort((a, b) => Number(a) - Number(b));
    const has = ids.some((id) => chapters[id]?.needStar === n);
    return has && this.getHeroStarLv(tempId) >= n;
  }

  /** How many owned heroes finished (state 1 or 2) a chapter of at least `n` hearts. */
  getHeroStarNums(n: number): number {
    let count = 0;
    for (const hero of this.heroList ?? []) {
      const plot = hero.plotData;
      if (!plot) continue;
      const ids = Object.keys(plot).sort((a, b) => Number(a) - Number(b));
      const done = ids.some((id) => {
        const chapter = this.getChapterConfig(id);
        if (!chapter) return false;
        return (readNumber(chapter.needStar) ?? 0) >= n && (readNumber(plot[id]?.[1]) ?? 0) >= 1;
      });
      if (done) count++;
    }
    return count;
  }

  // ---- companion skill ----

  getHeroSkill(tempId: number | string): HeroSkillConfig | undefined {
    return row(cfgConsts.cfg_t_heroSkill, this.getHeroConfig(tempId)?.skillId) as HeroSkillConfig | undefined;
  }

  getMaxSkillLv(tempId: number | string): number {
    return readNumber(this.getHeroSkill(tempId)?.maxLvl) ?? 1;
  }

  private _skillValue(tempId: number | string, level: number) {
    const skillId = readNumber(this.getHeroConfig(tempId)?.skillId);
    if (skillId === undefined) return undefined;
    return row(cfgConsts.cfg_t_heroSkillValue, 1000 * skillId + level) as
      | TableRow<typeof cfgConsts.cfg_t_heroSkillValue>
      | undefined;
  }

  /** 1 plus the consecutive levels whose intimacy need the hero meets, at most the skill's `maxLvl`. */
  getHeroSkillLv(tempId: number | string): number {
    const expc = this.getCurIntimacy(tempId);
    const max = this.getMaxSkillLv(tempId);
    let level = 1;
    // bounded by the cap: a table with a row for every level cannot loop for long
    while (level < max) {
      const need = readNumber(this._skillValue(tempId, level)?.intimacy);
      if (need === undefined || need > expc) break;
      level++;
    }
    return Math.min(level, max);
  }

  getHeroSkillLvNeedIntimacy(tempId: number | string, level: number): number | undefined {
    return readNumber(this._skillValue(tempId, level)?.intimacy);
  }

  /**
   * Battle energy of one use at `level`. A missing row gives Infinity, so an energy check refuses the use;
   * labels show `getHeroSkillNeedEnergyText`.
   */
  getHeroSkillNeedEnergy(tempId: number | string, level: number): number {
    return readNumber(this._skillValue(tempId, level)?.costEnergy) ?? Number.POSITIVE_INFINITY;
  }

  /** The energy of one use as shown: the number, or "需要策划配置" without a value row. */
  getHeroSkillNeedEnergyText(tempId: number | string, level: number): string {
    const cost = this.getHeroSkillNeedEnergy(tempId, level);
    return Number.isFinite(cost) ? String(cost) : MISSING_SKILL_ROW;
  }

  getHeroSkillLvEffectValues(tempId: number | string, level: number): number[] | null {
    return this._skillValue(tempId, level)?.effectValues ?? null;
  }

  getHeroSkillName(tempId: number | string): string {
    return this.getHeroSkill(tempId)?.name ?? "";
  }

  getHeroSkillDesc(tempId: number | string): string {
    return this.getHeroSkill(tempId)?.note ?? "";
  }

  // ---- companion slots ----

  /** Config id of the hero in companion slot `slot`; 0 when empty or its id matches no record. */
  getHeroConfigIdByPart(slot: number): number {
    const gid = readNumber(gd.userCtrl.getEquipHeros()[slot]);
    if (!gid) return 0;
    return readNumber(this.getHeroInfoByGid(gid)?.tempId) ?? 0;
  }

  isHeroEquiped(tempId: number | string): boolean {
    const id = readNumber(tempId);
    if (!id) return false;
    return Object.keys(gd.userCtrl.getEquipHeros()).some(
      (slot) => this.getHeroConfigIdByPart(Number(slot)) === id,
    );
  }

  canEquipHero(tempId: number | string): boolean {
    return readNumber(this.getHeroInfoByConfigId(tempId)?.status) === 1;
  }

  isGetAnyEquipHero(): boolean {
    return (this.heroList ?? []).some((h) => readNumber(h.status) === 1);
  }

  // ---- outfits ----

  getHeroEquipConfig(pieceId: number | string) {
    return row(cfgConsts.cfg_t_heroEquip, pieceId) as TableRow<typeof cfgConsts.cfg_t_heroEquip> | undefined;
  }

  getAllHeroEquipConfig() {
    return needSlot("getJSONWithFileName")(cfgConsts.cfg_t_heroEquip);
  }

  /** The piece worn on `part` (1 hair, 2 clothes); the part's first piece when none is worn or not owned. */
  getHeroEquipId(tempId: number | string, part: number): number {
    const worn = readNumber(this.getHeroInfoByConfigId(tempId)?.equipData?.[part]);
    return worn || 1000 * (readNumber(tempId) ?? 0) + 100 * part + 1;
  }

  isFirstEquip(pieceId: number | string): boolean {
    return (readNumber(pieceId) ?? 0) % 10 === 1;
  }

  isEquipUnlock(tempId: number | string, pieceId: number | string): boolean {
    if (this.isFirstEquip(pieceId)) return true;
    return !!this.getHeroInfoByConfigId(tempId)?.unlockClothes?.[String(pieceId)];
  }

  isEquipNewInTmpMap(tempId: number | string, pieceId: number | string): boolean {
    return !!this.equipTmpMap[String(tempId)]?.[String(pieceId)];
  }

  setEquipTmpMap(tempId: number | string, pieceId: number | string): void {
    const marks = this.equipTmpMap[String(tempId)];
    if (marks) delete marks[String(pieceId)];
  }

  isAnyEquipUnClick(tempId: number | string): boolean {
    const clothes = this.getHeroInfoByConfigId(tempId)?.unlockClothes ?? {};
    return Object.keys(clothes).some((piece) => this.isEquipNewInTmpMap(tempId, piece));
  }

  /** The owned hero of a config id, or undefined. */
  getHero(tempId: number): HeroEntity | undefined {
    return this.getHeroInfoByConfigId(tempId) ?? undefined;
  }

  /**
   * A random tap-talk line (t_txt id) for a part of the hero at her heart level; 0 when the level has none or
   * the column is empty.
   */
  getRandomClickTalk(tempId: number, part: HeroClickPart): number {
    const lvl = readNumber(this.getHero(tempId)?.lvl) ?? 0;
    if (lvl >= NO_CLICK_TALK_LEVEL) {
      coreLog.warn(`hero ${tempId}: no tap talk at heart level ${lvl}`);
      return 0;
    }
    const clicks = row(cfgConsts.cfg_t_heroClick, tempId) as Record<string, unknown> | undefined;
    const column = clicks?.[`${CLICK_COLUMNS[part]}${lvl}`];
    if (!Array.isArray(column) || column.length === 0) return 0;
    const at = hasSlot("utils") ? gd.utils.getRandomInt(0, column.length) : 0;
    return Number(column[at]) || 0;
  }

  // ---- requests (see net/heroRequests) ----

  dealExUserData(
    reply: ExUserData | null | undefined,
    exShow?: ReadonlyMap<number, unknown> | Iterable<number>,
  ) {
    return req.dealExUserData(this, reply, exShow);
  }

  changeHeroReq(slot: number, heroId: number, cb?: HeroCallback<[unknown]>, target?: unknown): void {
    req.changeHeroReq(slot, heroId, cb, target);
  }

  unlockHeroNum(cb?: HeroCallback<[unknown]>, target?: unknown): void {
    req.unlockHeroNum(cb, target);
  }

  startDate(
    hero: HeroArg,
    areaId: number,
    cb?: HeroCallback<[unknown, number | undefined]>,
    target?: unknown,
  ) {
    req.startDate(this, hero, areaId, cb, target);
  }

  talkReq(
    hero: HeroArg,
    questId: number,
    ansId: number,
    cb?: HeroCallback<[unknown, ChangeMap, unknown]>,
    target?: unknown,
  ): void {
    req.talkReq(this, hero, questId, ansId, cb, target);
  }

  eatFood(
    hero: HeroArg,
    foodId: number,
    kind: number,
    cb?: HeroCallback<[unknown, number | undefined]>,
    t?: unknown,
  ) {
    req.eatFood(this, hero, foodId, kind, cb, t);
  }

  getFightReward(
    hero: HeroArg,
    phase: number,
    score: number,
    detail: unknown,
    cb?: ReportCb,
    target?: unknown,
  ) {
    req.getFightReward(this, hero, phase, score, detail, cb, target);
  }

  endPlot(
    hero: HeroArg,
    plotId: number,
    success: boolean | number,
    score: number,
    detail: unknown,
    cb?: ReportCb,
    target?: unknown,
  ): void {
    req.endPlot(this, hero, plotId, success, score, detail, cb, target);
  }

  startPlot(hero: HeroArg, plotId: number, cb?: HeroCallback<[unknown]>, target?: unknown): void {
    req.plainHeroRequest(this, "startPlot", [heroTempId(hero), plotId], cb, target);
  }

  getPlotReward(hero: HeroArg, plotId: number, cb?: HeroCallback<[unknown]>, target?: unknown): void {
    req.plainHeroRequest(this, "getPlotReward", [heroTempId(hero), plotId], cb, target);
  }

  changeEquip(
    hero: HeroArg,
    part: number,
    equipId: number,
    cb?: HeroCallback<[unknown]>,
    target?: unknown,
  ): void {
    req.plainHeroRequest(this, "changeEquip", [heroTempId(hero), part, equipId], cb, target);
  }

  buyAndUserDateItem(hero: HeroArg, kind: number, cb?: HeroCallback<[unknown]>, target?: unknown): void {
    req.plainHeroRequest(this, "buyAndUserDateItem", [heroTempId(hero), kind], cb, target);
  }

  setMainHero(hero: HeroArg, cb?: HeroCallback<[unknown]>, target?: unknown): void {
    req.plainHeroRequest(this, "setMainHero", [heroTempId(hero)], cb, target);
  }

  potentialUp(hero: HeroArg, potentialId: number, cb?: HeroCallback<[unknown]>, target?: unknown): void {
    req.potentialUp(this, hero, potentialId, cb, target);
  }

  heroFightLvUp(hero: HeroArg, cb?: HeroCallback<[unknown]>, target?: unknown): void {
    req.heroFightLvUp(this, hero, cb, target);
  }

  useItemAddPotential(hero: HeroArg, itemId: number, cb?: HeroCallback<[unknown]>, target?: unknown): void {
    req.useItemAddPotential(this, hero, itemId, cb, target);
  }

  // ---- date questions (see heroQuestions) ----

  getQuestConfig(questId: number | string) {
    return q.getQuestConfig(questId);
  }
  isUnlockInfoQuest(questId: number | string): boolean {
    return q.isUnlockInfoQuest(questId);
  }
  isQuestionUnlock(tempId: number, questId: number | string): boolean {
    return q.isQuestionUnlock(this.lookup, tempId, questId);
  }
  isInfoUnlock(tempId: number, infoId: number): boolean {
    return q.isInfoUnlock(this.lookup, tempId, infoId);
  }
  isQuestionInfoUnlock(tempId: number, questId: number | string): boolean {
    return q.isQuestionInfoUnlock(this.lookup, tempId, questId);
  }
  getRandomQuestRates(tempId: number): number {
    return q.getRandomQuestRates(this.lookup, tempId);
  }
  getRandomTalk(tempId: number, exclude?: readonly number[]) {
    return q.getRandomTalk(this.lookup, tempId, exclude);
  }
  getRandomTxt1(tempId: number) {
    return q.getRandomTxt1(this.lookup, tempId);
  }
  private get lookup(): q.HeroLookup {
    return this as unknown as q.HeroLookup;
  }
}

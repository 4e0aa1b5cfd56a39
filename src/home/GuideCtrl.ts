import { cfgConsts } from "../core/config/cfgConsts";
import { id_c_guide } from "../core/config/idKeyConsts";
import { EventKeys, type GuideCtrlEvents, type TableRow } from "../core/consts/EventKeys";
import type { GuideTypeValue } from "../core/consts/GameKeys";
import { coreLog as log } from "../core/coreLog";
import { DataCtrl } from "../core/DataCtrl";
import { GAME_RESTART, gameEvents } from "../core/gameEvents";
import { gd, hasSlot } from "../core/registry";

declare module "../core/registry" {
  interface GdSlots {
    guideCtrl: GuideCtrl;
  }
}

/** One row of the guide script (c_guide). */
export interface GuideRow extends TableRow {
  readonly id: number;
  readonly stage: number;
  readonly step: number;
  readonly type: GuideTypeValue;
  readonly key: string;
  readonly area?: number;
  readonly heroId?: number;
  readonly dailogId?: readonly number[];
  readonly answer?: readonly number[];
  readonly anserResult?: readonly number[];
  readonly param1?: string | number;
  readonly frameIdx?: number;
  readonly startIdx?: number;
  readonly endIdx?: number;
  readonly uiComp?: readonly number[];
  readonly element?: Readonly<Record<string, number>>;
  readonly sandBox?: Readonly<Record<string, number>>;
}

/** Tags of the steps other screens ask about. */
const TAG = id_c_guide;
/** The guide's finished mark in the server record. */
const GUIDE_DONE = -1;
/** The first stage that plays after the login scene. */
export const FIRST_HOME_STAGE = 2;

/**
 * The new-player guide: where it stands (stage and step of the c_guide script), the dispatch of each step to
 * the guide view of the current scene as `GUIDE_ACTION`, the advances (held back while a celebration covers
 * the guide), the end report, and the answers other screens ask for while it runs. Its base record stays
 * empty; its fields live as long as the client and survive a soft restart.
 */
export class GuideCtrl extends DataCtrl<Record<never, never>, GuideCtrlEvents> {
  declare isInGuide: boolean;
  declare stage: number;
  declare step: number;
  declare startIdx: number;
  declare endIdx: number;
  /** The tag of the last dispatched row (its key's number), -1 before the first. */
  declare guideTag: number;
  declare isCache: boolean;
  declare cacheAction: Array<() => unknown>;
  /** The guide's heroine, whose facts count as known. */
  declare passHeroID: number;

  protected override _initProp(): void {
    super._initProp();
    this.isInGuide = false;
    this.stage = 1;
    this.step = 1;
    this.startIdx = -1;
    this.endIdx = -1;
    this.guideTag = -1;
    this.isCache = false;
    this.cacheAction = [];
    this.passHeroID = 10;
    // a celebration that the restart took away must not hold the guide back for ever
    gameEvents.on(GAME_RESTART, this._dropCache, this);
  }

  private _dropCache(): void {
    this.isCache = false;
    this.cacheAction = [];
  }

  // ---- starting

  /**
   * The home start's rule: a role whose guide is not finished resumes at the stage after the stages done.
   * The opening story and the naming belong to the login; a role that reaches the home has been named, so
   * no stage before the second starts here.
   */
  checkGuide(): void {
    if (this.isInGuide || this.isSkipGuide()) return;
    const done = hasSlot("userCtrl") ? gd.userCtrl.getGuide() : GUIDE_DONE;
    if (done === GUIDE_DONE) return;
    this.isInGuide = true;
    this.stage = Math.max(done + 1, FIRST_HOME_STAGE);
  }

  /** True when the gateway says the guide is skipped. */
  isSkipGuide(): boolean {
    return Number(gd.global?.skip) === 1;
  }

  setInGuideFlag(on: boolean): void {
    this.isInGuide = on;
  }

  /** Sets the guide stage and starts it from its first step. */
  setGuide(stage: number): void {
    this.stage = stage;
    this.step = 1;
  }

  /** False when no guide runs; otherwise dispatches the current step (unless `isJump`) and answers true. */
  startGuide(isJump = false): boolean {
    if (!this.isInGuide) return false;
    if (!isJump) this.callGuideStep();
    return true;
  }

  // ---- the script

  private _rows(): GuideRow[] {
    if (!hasSlot("getJSONWithFileName")) return [];
    return Object.values(gd.getJSONWithFileName(cfgConsts.cfg_c_guide)) as unknown as GuideRow[];
  }

  private _rowAt(stage: number, step: number): GuideRow | null {
    return this._rows().find((r) => r.stage === stage && r.step === step) ?? null;
  }

  /** The row of the current stage and step, or null. */
  getGuideConfigData(): GuideRow | null {
    return this._rowAt(this.stage, this.step);
  }

  /** True when no guide runs or the script has no row of the current stage. */
  isAllDone(): boolean {
    return !this.isInGuide || !this._rows().some((r) => r.stage === this.stage);
  }

  /**
   * Sends the current step to the guide view. A missing step ends its stage; the next stage starts at its
   * step 1, and past the last stage the guide is finished and reported.
   */
  callGuideStep(): void {
    for (;;) {
      const row = this._rowAt(this.stage, this.step);
      if (row) {
        this.guideTag = this.tagOf(row.key);
        this.emit(EventKeys.GUIDE_ACTION, row.type, row);
        return;
      }
      this.stage += 1;
      if (!this._rows().some((r) => r.stage === this.stage)) {
        this.emit(EventKeys.CLOSE_GUIDEVIEW);
        this.isInGuide = false;
        this.tellServerFlagUpdate(GUIDE_DONE);
        return;
      }
      this.step = 1;
    }
  }

  /** The next step: false when no guide runs; held back (no value) while a celebration covers the guide. */
  callNextStep(): boolean | undefined {
    if (!this.isInGuide) return false;
    if (this.isCache) {
      this.cacheAction.push(() => this.callNextStep());
      return undefined;
    }
    this.step += 1;
    this.callGuideStep();
    return true;
  }

  /** The next step without dispatching it (the next scene's start does); held back while covered. */
  callNextStepWihoutAction(): void {
    if (this.isCache) {
      this.cacheAction.push(() => this.callNextStepWihoutAction());
      return;
    }
    this.step += 1;
  }

  /**
   * A celebration covers the guide (`true`: the view hides and advances wait) or is gone (`false`: the view
   * shows and the waiting advances run in order). A second cover while covered keeps what waits. False when
   * no guide runs.
   */
  setCacheFlag(cover: boolean): boolean {
    if (!this.isInGuide) return false;
    if (cover) {
      if (this.isCache) return true;
      this.isCache = true;
      this.cacheAction = [];
      this.emit(EventKeys.CLOSE_GUIDEVIEW);
      return true;
    }
    if (!this.isCache) return true;
    this.isCache = false;
    this.emit(EventKeys.SHOW_GUIDEVIEW);
    const waiting = this.cacheAction;
    this.cacheAction = [];
    for (const run of waiting) run();
    return true;
  }

  /** Reports the finished guide to the server; only -1 is ever sent. */
  tellServerFlagUpdate(value: number): void {
    if (value !== GUIDE_DONE || !hasSlot("userCtrl")) return;
    log.info("GuideCtrl: the guide is finished");
    gd.userCtrl.updateGuide(GUIDE_DONE);
  }

  // ---- the first battle

  /** The first battle's fixed board: cell index (1 to 56) to ball type. */
  getGuideSand(): Record<string, number> {
    const first = this._rows().find((r) => r.id === 1) ?? this._rowAt(1, 1);
    return { ...(first?.sandBox ?? {}) };
  }

  setStartAndEndIdx(start: number, end: number): void {
    this.startIdx = start;
    this.endIdx = end;
  }

  getStartIdx(): number {
    return this.startIdx;
  }

  getEndIdx(): number {
    return this.endIdx;
  }

  /** The tag of a step key, -1 for a key the script does not know. */
  tagOf(key: string): number {
    return (TAG as Record<string, number>)[key] ?? -1;
  }

  /** The step key of a tag (the first key that has it), or the empty text. */
  keyOfTag(tag: number): string {
    return Object.keys(TAG).find((k) => (TAG as Record<string, number>)[k] === tag) ?? "";
  }

  // ---- questions of the other screens

  isInGuideFlag(): boolean {
    return this.isInGuide;
  }

  /** The first battle (stage 2). */
  isFristEnterThree(): boolean {
    return this.isInGuide && this.stage === 2;
  }

  /** Battles the guide only watches (stages 3 to 5). */
  isEnterThreeHideGuideNode(): boolean {
    return this.isInGuide && this.stage >= 3 && this.stage <= 5;
  }

  isEnterThreeBySelect(): boolean {
    return this.guideTag === TAG.qa;
  }

  isGuideForDrag(): boolean {
    return this.guideTag === TAG.waiteDrag;
  }

  isGuideForSummon(): boolean {
    return this.guideTag === TAG.waiteSum;
  }

  isGuideForSettment(): boolean {
    return this.guideTag === TAG.specailx;
  }

  isGuideForRandomSettment(): boolean {
    return this.guideTag === TAG.choiceRandomArea;
  }

  isGuideForChapterSettment(): boolean {
    return this.guideTag === TAG.clickChapter;
  }

  isGuideClickReward(): boolean {
    return this.guideTag === TAG.getChapterReward;
  }

  isShowGuideItem(): boolean {
    return this.guideTag === TAG.showItem;
  }
}

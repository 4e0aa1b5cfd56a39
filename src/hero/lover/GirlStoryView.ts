// The story page: the hero's chapters, the focused one's hearts or reward, and the start of its talk.
import { EventKeys } from "../../core/consts/EventKeys";
import { coreLog } from "../../core/coreLog";
import { i18n } from "../../core/i18n/i18n";
import { refreshView } from "../../core/list/refreshView";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { NodeEvent } from "../../engine/node/NodeEvent";
import type { Prefab } from "../../engine/prefab/Prefab";
import type { Label } from "../../engine/widgets/Label";
import { showTip } from "../../net/request/clientServices";
import { RequestGuard } from "../../net/request/requestGuard";
import { callGuideNextStep, isGuideClickReward } from "../../player/bag/guideHooks";
import { CLICK_PAGE_ITEM, type pageList } from "../../ui/carousel/pageList";
import { isInGuideFlag } from "./loverSecrets";

/** Chapter states in the hero's `plotData`: 0 open, 1 won with its reward waiting, 2 reward taken. */
export const ChapterState = { Open: 0, Won: 1, Taken: 2 } as const;

/** Which chapter the page shows first: the first won one, else the first open one, else the first. */
export function focusChapter(ids: readonly number[], state: (id: number) => number): number {
  // find stops at the first match in list order, so states 2, 0, 1, 1 give the third chapter: a
  // waiting reward beats an earlier open chapter. An empty list gives 0, which select treats as no
  // chapter.
  return (
    ids.find((id) => state(id) === ChapterState.Won) ??
    ids.find((id) => state(id) === ChapterState.Open) ??
    ids[0] ??
    0
  );
}

/**
 * show loads a hero's chapters and picks one, and select fills the bottom panel for it; a click in
 * the carousel reaches select through _onPage. The two request handlers share one guard, so a
 * fight and a reward claim cannot wait at the same time.
 */
export class GirlStoryView extends Component {
  /** The carousel of chapter cards. */
  pageList: pageList | null = null;
  itemPrefab: Prefab | null = null;
  girlStoryRewardItem: Prefab | null = null;
  /** The reward cells of the bottom chapter. */
  content: Node | null = null;
  conditonNode: Node | null = null;
  conditionHears: Node | null = null;
  rewardNode: Node | null = null;
  takeReward: Node | null = null;
  tookReward: Node | null = null;
  fightBtn: Node | null = null;
  fightCost: Label | null = null;
  heroCid = 0;
  chapterId = 0;
  chapters: number[] = [];
  /** Holds the start and reward buttons while the page's request waits; a refusal frees them at once. */
  private readonly _requests = new RequestGuard();

  override onLoad(): void {
    this.node.on(CLICK_PAGE_ITEM, this._onPage, this);
  }

  /**
   * Releases the guard too, so a page destroyed during a request does not leave it held.
   */
  override onDestroy(): void {
    this.node.off(CLICK_PAGE_ITEM, this._onPage, this);
    this._requests.release();
  }

  private _state(id: number): number {
    return gd.heroCtrl.getChapterPlotData(this.heroCid, id, 1);
  }

  /**
   * heroCid must be set first, because _state reads it for every chapter. The guard is released as
   * well, so a request left waiting for the previous hero does not block the buttons for this one.
   */
  show(heroId: number): void {
    this.heroCid = Number(heroId);
    this.chapterId = 0;
    this._requests.release();
    // Object keys are strings, so they become numbers before sorting; as text, 10 would come
    // before 9.
    const all = Object.keys(gd.heroCtrl.getAllChapterConfigsByTempId(this.heroCid))
      .map(Number)
      .sort((a, b) => a - b);
    // During the guide only the chapter with the highest id is offered. An empty list stays empty.
    this.chapters = isInGuideFlag() ? all.slice(-1) : all;
    if (this.pageList && this.itemPrefab)
      this.pageList.init({ list: this.chapters, prefab: this.itemPrefab });
    const focus = focusChapter(this.chapters, (id) => this._state(id));
    this.select(focus);
    // every reward taken: the first chapter stays where the carousel put it
    if (this.chapters.some((id) => this._state(id) !== ChapterState.Taken))
      this.pageList?.moveToDataIdx(this.chapters.indexOf(focus));
  }

  /** Shows the bottom panel of a chapter. */
  select(chapterId: number): void {
    // 0 comes from focusChapter when the hero has no chapters; the panel and chapterId are then
    // left as they were.
    if (!chapterId) {
      coreLog.error(`GirlStoryView: hero ${this.heroCid} has no chapter to show`);
      return;
    }
    this.chapterId = chapterId;
    const heroes = gd.heroCtrl;
    const need = heroes.getChapterNeedStar(chapterId);
    const hearts = heroes.getHeroStarLv(this.heroCid);
    // Having exactly the needed hearts unlocks the chapter. With 2 hearts and a need of 3, the
    // condition panel shows and its first three heart nodes are turned on: they show the need, not
    // what the player has.
    const locked = hearts < need;
    if (this.conditonNode) this.conditonNode.active = locked;
    if (this.rewardNode) this.rewardNode.active = !locked;
    if (locked) {
      (this.conditionHears?.children ?? []).forEach((h, i) => {
        h.active = i < need;
      });
      // The reward cells and buttons can keep their old state here, as they sit inside the hidden
      // reward panel.
      return;
    }
    // Maps item id to count. Ids are sorted as numbers to give the cells a fixed order, and a
    // count that is not a number becomes 0.
    const reward = heroes.getChapterConfig(chapterId)?.showGetReward ?? {};
    const entries = Object.keys(reward)
      .sort((a, b) => Number(a) - Number(b))
      .map((id) => ({ itemId: Number(id), num: Number((reward as Record<string, unknown>)[id]) || 0 }));
    if (this.content)
      refreshView({
        content: this.content,
        list: entries,
        prefab: this.girlStoryRewardItem,
        scriptName: "girlStoryRewardItem",
      });
    // The state picks which of the three controls is visible: 0 the start button, 1 the claim
    // button, 2 the taken mark.
    const state = this._state(chapterId);
    if (this.takeReward) this.takeReward.active = state === ChapterState.Won;
    if (this.tookReward) this.tookReward.active = state === ChapterState.Taken;
    if (this.fightBtn) this.fightBtn.active = state === ChapterState.Open;
    if (this.fightCost) this.fightCost.string = `-${heroes.getChapterNeedEnergy(chapterId)}`;
  }

  fightBtnClick(): void {
    if (this._requests.busy) return;
    const heroes = gd.heroCtrl;
    const energy = heroes.getChapterNeedEnergy(this.chapterId);
    // Energy equal to the cost is enough. This check comes before hold, so returning here does not
    // leave the buttons blocked.
    if (gd.userCtrl.getStrength() < energy) {
      showTip(i18n.t("errorVit"));
      gd.gameCtrl.emit(EventKeys.ShowBuyVit);
      return;
    }
    // Kept in locals because the player may select another chapter, or the page another hero,
    // while the request waits.
    const chapterId = this.chapterId;
    const heroId = this.heroCid;
    this._requests.hold();
    heroes.startPlot(heroId, chapterId, () => {
      this._requests.release();
      const game = gd.gameCtrl;
      // The chapter, hero and area are stored before the event goes out, so its listeners find
      // them already set.
      game.chapterId = chapterId;
      game.selectHeroId = heroId;
      game.selectAreaId = heroes.getChapterAreaId(chapterId) ?? null;
      game.emit(EventKeys.JunQingStartTalk);
    });
  }

  getRewardBtnClick(): void {
    // hold both tests and takes the guard, so a second tap during the request stops here.
    if (!this._requests.hold()) return;
    const chapterId = this.chapterId;
    gd.heroCtrl.getPlotReward(this.heroCid, chapterId, () => {
      this._requests.release();
      gd.heroCtrl.emit(EventKeys.HERO_CHAPTER_CHANGE, chapterId);
      // The page may have been destroyed while waiting, hence the check. Showing the hero again
      // moves the focus to the next won or open chapter.
      if (this.isValid) this.show(this.heroCid);
      if (isGuideClickReward()) callGuideNextStep();
    });
  }

  /** The date button: the date screen first, then its hero (the order matters). */
  gotoDate(): void {
    const game = gd.gameCtrl;
    game.emit(EventKeys.ShowDateView);
    game.emit(EventKeys.HeroRoleClickForDate, this.heroCid);
  }

  private _onPage(e: NodeEvent<number>): void {
    // Keeps the click from travelling on to nodes above this page.
    e.stopPropagation();
    this.select(Number(e.detail));
  }
}
registerComponent("GirlStoryView", GirlStoryView);

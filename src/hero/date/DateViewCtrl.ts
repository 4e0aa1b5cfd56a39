/*
 * Leads the player from choosing a lover to the talk of the date. While enabled it listens on the
 * gameCtrl bus, so taps in the lover list and on the map arrive as events with an id. The chosen
 * lover is kept in selectHero, which the later steps require. A running date goes straight to the
 * talk; otherwise the map opens and the place must pass its checks before the start request.
 * startTalk then puts the choice on the bus and fills the talk.
 */
import { EventKeys } from "../../core/consts/EventKeys";
import type { OutfitOverride } from "../../core/GameCtrl";
import { i18n } from "../../core/i18n/i18n";
import { printf } from "../../core/i18n/printf";
import { refreshView } from "../../core/list/refreshView";
import { gd, hasSlot } from "../../core/registry";
import { SceneNames } from "../../core/scenes/sceneNames";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { director } from "../../engine/director/Director";
import type { Node } from "../../engine/node/Node";
import { instantiate, type Prefab } from "../../engine/prefab/Prefab";
import { playSound, showDialog, showTip } from "../../net/request/clientServices";
import type { HeroAssign } from "../avatar/HeroAvatar";
import { HeroListView } from "../loverList/HeroListView";
import { HeroListType } from "../loverList/heroListOrder";
import { TalkNode } from "../talk/TalkNode";
import type { MapPoint } from "./AreaNode";

/** Places on the map: always 1 to 7. */
export const AREA_NUM = 7;
/** Size of the map's content. */
const MAP_SIZE = { width: 1334, height: 750 } as const;
/** `startDate` refused because the lover still has a running date. */
export const ALSO_DIALOGUE_CODE = 219;
/** Slots of a hero's `lvData`: talks left in the running date, and its place. */
const LV_TALKS = 3;
const LV_AREA = 4;

/** What the screen asks of the new-player guide (built with the home hub). */
interface GuideQueries {
  isInGuideFlag?: () => boolean;
}

/**
 * Without a guide, or with one that lacks the query, the answer is false and the ticket rule
 * applies as usual.
 */
function guideRunning(): boolean {
  const guide = (hasSlot("guideCtrl") ? gd.guideCtrl : undefined) as GuideQueries | undefined;
  return guide?.isInGuideFlag?.() ?? false;
}

/**
 * Draws one entry by index; the fallback gives 0, 1 or 2 for three entries. An empty list yields
 * undefined, which _drawOutfit turns into 0.
 */
function pick<T>(list: readonly T[]): T | undefined {
  if (list.length === 0) return undefined;
  const at = hasSlot("utils")
    ? gd.utils.getRandomInt(0, list.length)
    : Math.floor(Math.random() * list.length);
  return list[at];
}

/** The date screen: the lover list, the place map with its checks, the start of the date and its talk. */
export class DateViewCtrl extends Component {
  selectHeroNode: Node | null = null;
  selectAreaNode: Node | null = null;
  content: Node | null = null;
  heroListPrefab: Prefab | null = null;
  areaPrefab: Prefab | null = null;
  talkPrefab: Prefab | null = null;
  posList: MapPoint[] = [];

  /**
   * Null until an owned lover is tapped. Place taps, the random choice and startTalk do nothing
   * while it is null.
   */
  selectHero: number | null = null;
  selectArea: number | null = null;
  /**
   * This list and the talk below are created on first use and then kept, so showing them again
   * reuses the same node.
   */
  heroList: HeroListView | null = null;
  talk: TalkNode | null = null;

  /**
   * Both role events lead to the same handler. Each subscription has its counterpart in onDisable
   * with the same method and target, otherwise a hidden screen would go on reacting to taps.
   */
  override onEnable(): void {
    const bus = gd.gameCtrl;
    bus.on(EventKeys.HeroRoleClick, this.HeroRoleClick, this);
    bus.on(EventKeys.HeroRoleClickForDate, this.HeroRoleClick, this);
    bus.on(EventKeys.AreaNodeClick, this.AreaNodeClick, this);
    bus.on(EventKeys.HeroListViewClose, this.heroListViewClose, this);
  }

  override onDisable(): void {
    const bus = gd.gameCtrl;
    bus.off(EventKeys.HeroRoleClick, this.HeroRoleClick, this);
    bus.off(EventKeys.HeroRoleClickForDate, this.HeroRoleClick, this);
    bus.off(EventKeys.AreaNodeClick, this.AreaNodeClick, this);
    bus.off(EventKeys.HeroListViewClose, this.heroListViewClose, this);
  }

  open(): void {
    this.showSelectHeroView();
  }

  showSelectHeroView(): void {
    if (this.selectHeroNode) this.selectHeroNode.active = true;
    if (this.selectAreaNode) this.selectAreaNode.active = false;
    if (!this.heroList && this.heroListPrefab && this.selectHeroNode) {
      const n = instantiate(this.heroListPrefab);
      this.selectHeroNode.addChild(n);
      this.heroList = n.getComponent(HeroListView);
    }
    // Runs on each showing, not just after creation, so a list that already exists is shown again
    // as the date kind.
    this.heroList?.showHeroListView(HeroListType.Date);
  }

  close(): void {
    this.node.active = false;
    gd.gameCtrl.emit(EventKeys.ShowHomeView);
  }

  /**
   * In this scene the screen closes as a whole instead of stepping back to the list.
   */
  backToHeroListView(): void {
    if (director.getSceneName() === SceneNames.three) {
      this.close();
      return;
    }
    if (this.selectAreaNode) this.selectAreaNode.active = false;
    if (this.selectHeroNode) this.selectHeroNode.active = true;
  }

  /**
   * The close event carries the kind of list, and a list of another kind must not close this
   * screen.
   */
  heroListViewClose(type: number): void {
    if (type === HeroListType.Date) this.close();
  }

  HeroRoleClick(heroId: number): void {
    const h = gd.heroCtrl;
    if (!h.isOwn(heroId)) return;
    playSound("gn_chocie_woman");
    this.selectHero = Number(heroId);
    if (this.selectHeroNode) this.selectHeroNode.active = false;
    const lvData = h.getLvData(heroId);
    // A lover with talks left resumes her date and skips the map with its checks. With lvData [0,
    // 0, 0, 2, 5] there are 2 talks left at place 5, so the talk opens there without a request.
    if (Number(lvData[LV_TALKS] ?? 0) > 0) {
      this.selectArea = Number(lvData[LV_AREA] ?? 0);
      this.startTalk();
      return;
    }
    this._showMap();
  }

  /**
   * Checks the lock, then the ticket, then the strength, and stops at the first that fails, so the
   * player sees one message per tap. The request goes out after the last check.
   */
  AreaNodeClick(areaId: number): void {
    const h = gd.heroCtrl;
    if (this.selectHero === null) return;
    if (!h.isAreanUnLock(areaId)) {
      showTip(printf(i18n.t("errorArea"), h.getAreaUnlockNeedLv(areaId)));
      return;
    }
    const ticket = gd.gameCtrl.getAreaConfig(areaId)?.ticket;
    // The running guide waives the ticket alone; the lock check before and the strength check
    // after still hold.
    if ((ticket ? gd.userCtrl.getItemNum(ticket) : 0) <= 0 && !guideRunning()) {
      showTip(i18n.t("errorTip"));
      return;
    }
    if (this.checkVitPool()) return;
    this.selectArea = Number(areaId);
    h.startDate(this.selectHero, this.selectArea, (reply, code) => {
      // The reply can arrive after the screen has been destroyed, and then there is nothing left
      // to update.
      if (!this.isValid) return;
      if (reply !== undefined && reply !== null) this.startTalk();
      else this.errorMsgCode(code);
    });
  }

  randomSelect(): void {
    if (this.selectHero === null || this.checkVitPool()) return;
    const hero = this.selectHero;
    // Place 0 asks the server to choose. No place is known yet, so strength is the one check made
    // here.
    gd.heroCtrl.startDate(hero, 0, (reply, code) => {
      if (!this.isValid) return;
      if (reply === undefined || reply === null) {
        this.errorMsgCode(code);
        return;
      }
      // The place is read from the hero's data, not from the reply itself, so heroCtrl must hold
      // the new date by the time this callback runs.
      this.selectArea = gd.heroCtrl.getCurHeroAreaId(hero) ?? null;
      this.startTalk();
    });
  }

  /** True when the date cannot start for lack of strength (the buy-strength offer shows). */
  checkVitPool(): boolean {
    const need = this.selectHero === null ? 0 : gd.heroCtrl.getCurNeedEnergy(this.selectHero);
    // Strength equal to the need is enough: a need of 5 passes with 5 and is refused with 4.
    // Without a chosen lover the need is 0.
    if (need <= gd.userCtrl.getStrength()) return false;
    showDialog(i18n.t("buyVit"), [], () => gd.gameCtrl.emit(EventKeys.ShowBuyVit));
    return true;
  }

  startTalk(): void {
    const bus = gd.gameCtrl;
    const hero = this.selectHero;
    if (hero === null) return;
    // The bus carries the choice on to code outside this screen, such as the scene the talk leads
    // to. The chapter is cleared so that one left from earlier play does not go along with a date.
    bus.selectHeroId = hero;
    bus.selectAreaId = this.selectArea;
    bus.chapterId = null;
    if (this.selectAreaNode) this.selectAreaNode.active = false;
    if (!this.talk && this.talkPrefab) {
      const n = instantiate(this.talkPrefab);
      this.node.addChild(n);
      this.talk = n.getComponent(TalkNode);
    }
    if (this.talk) this.talk.node.active = true;
    // Drawn once and given to both the bus and the talk; a second draw could dress her differently
    // in the two.
    const override = this._drawOutfit(hero);
    bus.assgin = override;
    this.talk?.initData(hero, this.selectArea ?? 0, false, override as HeroAssign | null);
  }

  errorMsgCode(code: number | undefined): void {
    if (code !== ALSO_DIALOGUE_CODE) return;
    const hero = this.selectHero;
    // The refusal means that the local data is behind. After the sync the same tap is repeated,
    // and lvData with talks left now leads to the talk instead of the map.
    gd.userCtrl.syncData([], () => {
      if (this.isValid && hero !== null) this.HeroRoleClick(hero);
    });
  }

  private _showMap(): void {
    const map = this.selectAreaNode;
    if (map) map.active = true;
    const content = this.content;
    if (!content) return;
    content.setContentSize(MAP_SIZE.width, MAP_SIZE.height);
    // The entries are empty because AreaNode.init works from the index alone; their number is what
    // makes seven buttons. The slots travel as ext, and the script name must match the one
    // AreaNode is registered under.
    refreshView({
      content,
      list: Array.from({ length: AREA_NUM }, () => ({})),
      prefab: this.areaPrefab,
      scriptName: "AreaNode",
      ext: this.posList,
    });
  }

  /** A clothes and a hair piece drawn from the hero's lists (0 = what she wears), or null without lists. */
  private _drawOutfit(hero: number): OutfitOverride | null {
    const row = gd.heroCtrl.getHeroConfig(hero) as {
      randomCloth?: number[] | null;
      randomHair?: number[] | null;
    };
    const cloth = Array.isArray(row?.randomCloth) ? row.randomCloth : null;
    const hair = Array.isArray(row?.randomHair) ? row.randomHair : null;
    // Null needs both lists to be missing. With clothes [1, 2] and no hair list the result is 1 or
    // 2 for the clothes and 0 for the hair.
    if (!cloth && !hair) return null;
    return [Number(pick(cloth ?? []) ?? 0), Number(pick(hair ?? []) ?? 0)] as OutfitOverride;
  }
}
registerComponent("DateViewCtrl", DateViewCtrl);

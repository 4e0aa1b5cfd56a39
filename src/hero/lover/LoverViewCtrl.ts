// The lover screen: the lover list, a lover's detail, the main-lover chooser, and a chapter's talk.
import { EventKeys } from "../../core/consts/EventKeys";
import { LoverOpenType } from "../../core/consts/GameKeys";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { instantiate, type Prefab } from "../../engine/prefab/Prefab";
import type { HeroAssign } from "../avatar/HeroAvatar";
import { HeroListView } from "../loverList/HeroListView";
import { HeroListType } from "../loverList/heroListOrder";
import { TalkNode } from "../talk/TalkNode";
import { GirlView } from "./GirlView";

/**
 * Runs the lover screen by switching between three views: the card list, one lover's detail and
 * the chapter talk. While enabled it listens on the game controller, and those events drive the
 * switches. The mode stored by open decides what a card tap means: in PlayerView it picks the main
 * lover and closes, otherwise it opens the detail. The list and talk nodes are built from their
 * prefabs on first need and kept for later use.
 */
export class LoverViewCtrl extends Component {
  selectGirlNode: Node | null = null;
  girlInfoNode: Node | null = null;
  talkNodePrefab: Prefab | null = null;
  heroListPrefab: Prefab | null = null;
  _type: number = LoverOpenType.None;
  selectHero = 0;
  heroListNode: Node | null = null;
  talkNode: Node | null = null;

  override onEnable(): void {
    const bus = gd.gameCtrl;
    bus.on(EventKeys.HeroRoleClick, this._onHero, this);
    bus.on(EventKeys.JunQingStartTalk, this._onTalk, this);
    bus.on(EventKeys.HeroListViewClose, this._onListClose, this);
  }

  override onDisable(): void {
    const bus = gd.gameCtrl;
    bus.off(EventKeys.HeroRoleClick, this._onHero, this);
    bus.off(EventKeys.JunQingStartTalk, this._onTalk, this);
    bus.off(EventKeys.HeroListViewClose, this._onListClose, this);
  }

  open(type?: number, cb?: () => void): void {
    this.node.active = true;
    // A missing, zero or non-numeric type falls back to Home.
    this._type = Number(type) || LoverOpenType.Home;
    if (this.selectGirlNode) this.selectGirlNode.active = true;
    if (this.girlInfoNode) this.girlInfoNode.active = false;
    if (!this.heroListNode && this.heroListPrefab && this.selectGirlNode) {
      this.heroListNode = instantiate(this.heroListPrefab);
      this.selectGirlNode.addChild(this.heroListNode);
    }
    // chapter marks on the cards, except for the main-lover chooser of the player panel (fight-point marks)
    this.heroListNode
      ?.getComponent(HeroListView)
      ?.showHeroListView(HeroListType.Lover, this._type !== LoverOpenType.PlayerView);
    if (typeof cb === "function") cb();
  }

  backToSelectGirl(): void {
    if (this.girlInfoNode) this.girlInfoNode.active = false;
    if (this.selectGirlNode) this.selectGirlNode.active = true;
  }

  /**
   * The mode is cleared last because the PlayerView test still needs it; clearing it earlier would
   * keep the player panel from reopening.
   */
  close(): void {
    this.node.active = false;
    const bus = gd.gameCtrl;
    bus.emit(EventKeys.ShowHomeView);
    if (this._type === LoverOpenType.PlayerView) bus.emit(EventKeys.ShowPlayerInfo);
    this._type = LoverOpenType.None;
  }

  /**
   * Taps on heroes the player doesn't own are dropped before any sound. The current main lover
   * closes the screen without a request; another closes it from setMainHero's callback, where
   * isValid guards against this component having been destroyed in the meantime.
   */
  private _onHero(heroId: number, tab = 1): void {
    const h = gd.heroCtrl;
    if (!h.isOwn(heroId)) return;
    gd.audioMgr?.playSFX("ui_selected_option");
    if (this._type === LoverOpenType.PlayerView) {
      if (Number(h.getMainHeroId()) === Number(heroId)) this.close();
      else h.setMainHero(heroId, () => this.isValid && this.close());
      return;
    }
    this.selectHero = Number(heroId);
    // Nothing here activates girlInfoNode, so making it visible is left to GirlView.show.
    this.girlInfoNode?.getComponent(GirlView)?.show(this.selectHero, tab);
    if (this.selectGirlNode) this.selectGirlNode.active = false;
  }

  private _onTalk(): void {
    if (this.girlInfoNode) this.girlInfoNode.active = false;
    if (this.selectGirlNode) this.selectGirlNode.active = false;
    if (!this.talkNode && this.talkNodePrefab) {
      this.talkNode = instantiate(this.talkNodePrefab);
      this.node.addChild(this.talkNode);
    }
    if (!this.talkNode) return;
    this.talkNode.active = true;
    const game = gd.gameCtrl;
    const assgin = (gd.heroCtrl.getChapterConfig(Number(game.chapterId))?.assgin ??
      null) as HeroAssign | null;
    // Stored even when the chapter has no entry, so an earlier chapter's value doesn't linger.
    game.assgin = assgin as never;
    this.talkNode
      .getComponent(TalkNode)
      ?.initData(Number(game.selectHeroId), Number(game.selectAreaId), false, assgin);
  }

  /**
   * The close event carries a list type, and only the Lover list's closes this screen.
   */
  private _onListClose(type: number): void {
    if (Number(type) === HeroListType.Lover) this.close();
  }
}
registerComponent("LoverViewCtrl", LoverViewCtrl);

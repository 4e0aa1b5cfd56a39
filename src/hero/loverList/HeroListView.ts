/*
 * Fills the strip of hero cards and its two counters. showHeroListView remembers the screen type
 * and mark flag, reads the hero ids from the config table, has orderHeroList sort them and passes
 * the result to a ListView that is made on first use. That ListView fills its cards through
 * GirlItem.initWithData. A GetNewHero event repeats the fill with the remembered type and flag.
 */
import { cfgConsts } from "../../core/config/cfgConsts";
import { EventKeys } from "../../core/consts/EventKeys";
import { gd, hasSlot, needSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { Prefab } from "../../engine/prefab/Prefab";
import type { Label } from "../../engine/widgets/Label";
import type { ScrollView } from "../../engine/widgets/ScrollView";
import { ListView, ListViewDir } from "../../ui/list/ListView";
import { GirlItem } from "./GirlItem";
import { HeroListType, orderHeroList } from "./heroListOrder";

/** The horizontal strip of hero cards of the lover screen and the date screen. */
export class HeroListView extends Component {
  scrollView: ScrollView | null = null;
  itemPrefab: Prefab | null = null;
  numLabe: Label | null = null;
  wexo_starLvAllLabel: Label | null = null;
  /** Gap between two cards. */
  gap = 16;

  showType: HeroListType = HeroListType.Date;
  isNeedRolePop = false;
  heroList: number[] = [];
  private _list: ListView<number> | null = null;

  /**
   * The subscription lasts from load to destroy rather than following enable and disable, so a new
   * hero also refills a disabled strip.
   */
  override onLoad(): void {
    if (hasSlot("heroCtrl")) gd.heroCtrl.on(EventKeys.GetNewHero, this._refill, this);
  }

  override onDestroy(): void {
    if (hasSlot("heroCtrl")) gd.heroCtrl.off(EventKeys.GetNewHero, this._refill, this);
    this._list?.destroy();
    this._list = null;
  }

  showHeroListView(type: HeroListType, isNeedRolePop?: boolean): void {
    this.showType = type;
    // An omitted flag becomes false, so it does not keep the value of an earlier call.
    this.isNeedRolePop = !!isNeedRolePop;
    const h = gd.heroCtrl;
    if (this.wexo_starLvAllLabel) this.wexo_starLvAllLabel.string = String(h.getAllHeroLv());
    const table = needSlot("getJSONWithFileName")(cfgConsts.cfg_t_hero) ?? {};
    // Object keys are strings; they become numbers, and keys that are not integers are dropped.
    const ids = Object.keys(table)
      .map(Number)
      .filter((id) => Number.isInteger(id));
    this.heroList = orderHeroList(ids, type, {
      heroes: h,
      chapterMark: (id) => (hasSlot("pointCtrl") ? gd.pointCtrl.checkHasChapterToAction(id) : 0),
    });
    // Both numbers count table ids, so an owned hero without a table row is left out.
    const owned = ids.filter((id) => h.isOwn(id)).length;
    if (this.numLabe) this.numLabe.string = `${owned}/${ids.length}`;
    this._listView()?.set_data(this.heroList);
  }

  close(): void {
    gd.gameCtrl.emit(EventKeys.HeroListViewClose, this.showType);
  }

  private _listView(): ListView<number> | null {
    if (this._list) return this._list;
    const sv = this.scrollView;
    const content = sv?.content;
    // The content's parent serves as the mask, so the list cannot be built before the content is
    // attached.
    if (!sv || !content?.parent || !this.itemPrefab) return null;
    this._list = new ListView<number>({
      scrollview: sv,
      mask: content.parent,
      content,
      item_tpl: this.itemPrefab,
      direction: ListViewDir.Horizontal,
      gap_x: this.gap,
      item_setter: (node: Node, heroId: number) => {
        // The flag is read when a card is filled, so the one cached ListView follows later changes
        // of mode.
        node.getComponent(GirlItem)?.initWithData(heroId, this.isNeedRolePop);
      },
    });
    return this._list;
  }

  private _refill(): void {
    this.showHeroListView(this.showType, this.isNeedRolePop);
  }
}
registerComponent("HeroListView", HeroListView);

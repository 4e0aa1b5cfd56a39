// The clothes page: her hair and her clothes, the worn piece marked, locked ones as "???"; a tap wears one.

import { EventKeys } from "../../core/consts/EventKeys";
import { coreLog } from "../../core/coreLog";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { Prefab } from "../../engine/prefab/Prefab";
import type { Label } from "../../engine/widgets/Label";
import type { ScrollView } from "../../engine/widgets/ScrollView";
import { ListView, ListViewDir } from "../../ui/list/ListView";
import { uiColor } from "../../ui/uiColor";
import { HeroEquipPart } from "../HeroCtrl";

/** t_heroEquip `type` of hair; every other type is clothes. */
const HAIR = 1;

/**
 * Her pieces of both parts: the unlocked ones first (her unlocked map, then the default pieces), then the rest of
 * hers in table order. A piece of the unlocked map the table does not know is logged and left out.
 */
export function outfitLists(heroId: number): { hair: number[]; clothes: number[] } {
  // Filled in two passes: the hero's unlockClothes map first, then the table rows that carry her
  // id. The final sort by lock state works on the order these passes leave behind.
  const h = gd.heroCtrl;
  const lists = { hair: [] as number[], clothes: [] as number[] };
  // A piece found in both passes is kept once, at its first position, so the map's order wins over
  // the table's. The type goes through Number, so "1" counts as hair just like 1.
  const add = (id: number, type: unknown) => {
    const list = Number(type) === HAIR ? lists.hair : lists.clothes;
    if (!list.includes(id)) list.push(id);
  };
  // A hero without info, or without an unlock map, yields no keys here; her pieces then come from
  // the table pass alone.
  for (const key of Object.keys(h.getHeroInfoByConfigId(heroId)?.unlockClothes ?? {})) {
    const row = h.getHeroEquipConfig(key);
    if (!row) coreLog.error(`GirlClothesView: outfit piece ${key} of hero ${heroId} is not in t_heroEquip`);
    else add(Number(row.id), row.type);
  }
  const mine = Object.values(h.getAllHeroEquipConfig() ?? {}).filter((r) => r && Number(r.heroId) === heroId);
  for (const r of mine) add(Number(r!.id), r!.type);
  // Splits by isEquipUnlock instead of by the pass that found the piece, so an unlocked piece
  // missing from the map still moves up. Both filters keep the incoming order: with 5 and 9
  // unlocked, [5, 7, 9, 8] becomes [5, 9, 7, 8].
  const unlockedFirst = (ids: number[]) => [
    ...ids.filter((id) => h.isEquipUnlock(heroId, id)),
    ...ids.filter((id) => !h.isEquipUnlock(heroId, id)),
  ];
  return { hair: unlockedFirst(lists.hair), clothes: unlockedFirst(lists.clothes) };
}

/** The scroll view, its mask and content of one list. */
export interface PieceListNodes {
  scrollView: ScrollView | null;
  mask: Node | null;
  content: Node | null;
}

export class GirlClothesView extends Component {
  hairList: PieceListNodes = { scrollView: null, mask: null, content: null };
  clothList: PieceListNodes = { scrollView: null, mask: null, content: null };
  itemPrefab: Prefab | null = null;
  heroId = 0;
  /**
   * Slot 0 is hair and slot 1 is clothes; show fills them by these positions.
   */
  private _lists: [ListView<number> | null, ListView<number> | null] = [null, null];

  override onLoad(): void {
    this._lists = [
      this.makeList(this.hairList, HeroEquipPart.Hair),
      this.makeList(this.clothList, HeroEquipPart.Clothes),
    ];
  }

  /**
   * The lists are destroyed with the page, and the slots go back to null so that a later show
   * skips them.
   */
  override onDestroy(): void {
    for (const l of this._lists) l?.destroy();
    this._lists = [null, null];
  }

  /**
   * The node fields and itemPrefab must be set before onLoad calls this. Without a scroll view,
   * mask or prefab the result is null and that column stays unfilled; a missing content node is
   * passed on as null.
   */
  private makeList(nodes: PieceListNodes, part: number): ListView<number> | null {
    if (!nodes.scrollView || !nodes.mask || !this.itemPrefab) return null;
    return new ListView<number>({
      scrollview: nodes.scrollView,
      mask: nodes.mask,
      content: nodes.content,
      item_tpl: this.itemPrefab,
      cb_host: this,
      direction: ListViewDir.Vertical,
      column: 2,
      gap_x: 10,
      gap_y: 10,
      // Reads this.heroId when a cell is filled, not when the list is made, so the same two lists
      // serve whichever hero is shown.
      item_setter: (node, id) => node.getComponent(SelectClothItem)?.updateItem(this.heroId, id, part),
    });
  }

  show(heroId: number): void {
    // Set before set_data, because the cell setter takes the hero from this field.
    this.heroId = Number(heroId);
    const { hair, clothes } = outfitLists(this.heroId);
    this._lists[0]?.set_data(hair);
    this._lists[1]?.set_data(clothes);
  }
}
registerComponent("GirlClothesView", GirlClothesView);

export class SelectClothItem extends Component {
  bg1: Node | null = null;
  bg2: Node | null = null;
  label: Label | null = null;
  /** The new mark. */
  redDot: Node | null = null;
  heroCid = 0;
  /**
   * 0 means the cell has not been given a piece yet, and refresh then does nothing.
   */
  itemId = 0;
  part: number = HeroEquipPart.Clothes;

  /**
   * Listens only while enabled, so a piece change redraws both the cell that gained the mark and
   * the one that lost it. onDisable must pass the same handler and target to undo this.
   */
  override onEnable(): void {
    gd.heroCtrl.on(EventKeys.HERO_EQUIP_CHANGE, this.refresh, this);
  }

  override onDisable(): void {
    gd.heroCtrl.off(EventKeys.HERO_EQUIP_CHANGE, this.refresh, this);
  }

  updateItem(heroCid: number, itemId: number, part: number): void {
    this.heroCid = Number(heroCid);
    this.itemId = Number(itemId);
    this.part = Number(part);
    this.refresh();
  }

  isWorn(): boolean {
    return gd.heroCtrl.getHeroEquipId(this.heroCid, this.part) === this.itemId;
  }

  /** Sets every mark and label, since a recycled cell may have shown another piece. */
  refresh(): void {
    if (!this.itemId) return;
    const h = gd.heroCtrl;
    const open = h.isEquipUnlock(this.heroCid, this.itemId);
    if (this.label) {
      this.label.string = open ? (h.getHeroEquipConfig(this.itemId)?.name ?? "") : "???";
      const c = open ? uiColor.slectClothItem.infoNomarl : uiColor.slectClothItem.infoUnKnow;
      this.label.node.color = { r: c.r, g: c.g, b: c.b };
    }
    if (this.bg2) this.bg2.active = this.isWorn();
    if (this.redDot) this.redDot.active = open && h.isEquipNewInTmpMap(this.heroCid, this.itemId);
  }

  itemClick(): void {
    const h = gd.heroCtrl;
    if (!h.isEquipUnlock(this.heroCid, this.itemId) || this.isWorn()) return;
    // Copied before the request, because the cell may be recycled for another piece by the time
    // the answer arrives.
    const { heroCid, itemId } = this;
    h.changeEquip(heroCid, this.part, itemId, () => {
      // Runs before the event, since refresh reads the new mark again when the event reaches it.
      h.setEquipTmpMap(heroCid, itemId);
      h.emit(EventKeys.HERO_EQUIP_CHANGE, heroCid);
    });
  }
}
registerComponent("SelectClothItem", SelectClothItem);

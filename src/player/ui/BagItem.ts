// The item cell: icon with its frames, name, and a count or, for a personal item, its level and stars.

import { EventKeys } from "../../core/consts/EventKeys";
import { loadItemPictures } from "../../core/ResCtrl";
import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Label } from "../../engine/widgets/Label";
import type { Sprite } from "../../engine/widgets/Sprite";

/** t_item kind of a personal item. */
const EQUIP_KIND = 101;
/** The picture of an item the local t_item does not know yet (a newer table on the server). */
export const UNKNOWN_ITEM_PICTURE = "textures/icon/wenhao";

/** Which of the five star sprites show for a star count (two and four leave the first one empty). */
export const STAR_SPRITES: Readonly<Record<number, readonly number[]>> = {
  0: [],
  1: [1],
  2: [2, 3],
  3: [1, 2, 3],
  4: [2, 3, 4, 5],
  5: [1, 2, 3, 4, 5],
};

/** What a cell does when tapped: 0 asks for the detail, 1 picks a personal item, 2 only shows. */
export const BagItemShow = { Detail: 0, Pick: 1, Display: 2 } as const;

export class BagItem extends Component {
  baseFrame: Sprite | null = null;
  itemSp: Sprite | null = null;
  frontFrame: Sprite | null = null;
  numLabel: Label | null = null;
  nameLabel: Label | null = null;
  lvLabel: Label | null = null;
  equipNode: import("../../engine/node/Node").Node | null = null;
  starList: Sprite[] = [];
  itemId: number | null = null;
  showType = 0;

  override onEnable(): void {
    if (hasSlot("itemCtrl")) gd.itemCtrl.on(EventKeys.ITEM_CHANGE, this.onItemChange, this);
  }

  override onDisable(): void {
    if (hasSlot("itemCtrl")) gd.itemCtrl.off(EventKeys.ITEM_CHANGE, this.onItemChange, this);
  }

  private onItemChange(key: unknown): void {
    if (this.itemId !== null && Number(key) === this.itemId) this.updateItem(this.itemId, this.showType);
  }

  updateItem(itemId: number | string, showType = 0): void {
    const id = Number(itemId);
    this.itemId = id;
    this.showType = showType;
    const row = gd.itemCtrl.getItemConfig(id);
    if (this.nameLabel) {
      this.nameLabel.string = row ? (row.name ?? "") : String(id);
      this.nameLabel.node.active = showType !== BagItemShow.Display;
    }
    const res = gd.resCtrl;
    if (this.baseFrame) this.baseFrame.node.active = !!row;
    if (this.frontFrame) this.frontFrame.node.active = !!row;
    if (row) {
      loadItemPictures(res, id, this.itemSp, this.baseFrame, this.frontFrame);
    } else {
      // an item of a newer table than ours: the question-mark picture, its id as its name, its count
      res?.loadTexutre(UNKNOWN_ITEM_PICTURE, this.itemSp);
    }
    if (this.numLabel) this.numLabel.node.active = false;
    if (this.lvLabel) this.lvLabel.node.active = false;
    if (this.equipNode) this.equipNode.active = false;
    const red = this.node.getChildByName("redTips");
    if (Number(row?.type) === EQUIP_KIND) {
      const owned = gd.userCtrl.get("equipBag")?.[String(id)];
      if (this.equipNode) this.equipNode.active = true;
      if (this.lvLabel) {
        this.lvLabel.node.active = true;
        this.lvLabel.string = String(Number(owned?.[0]) || 0);
      }
      const shown = STAR_SPRITES[Number(owned?.[1]) || 0] ?? [];
      this.starList.forEach((s, i) => {
        s.node.active = shown.includes(i + 1);
      });
      if (red) red.active = false;
      return;
    }
    if (this.numLabel) {
      this.numLabel.node.active = true;
      const held = row ? gd.userCtrl.getItemNum(id) : Number(gd.userCtrl.getBag()?.[String(id)]) || 0;
      this.numLabel.string = String(held);
    }
    if (red) red.active = showType === BagItemShow.Detail && gd.itemCtrl.isPieceEnough(id);
  }

  /** A list entry: display only, the entry's count, at 0.8. */
  init(_index: number, entry: { itemId: string | number; num: number }): void {
    this.updateItem(entry.itemId, BagItemShow.Display);
    if (this.numLabel) {
      this.numLabel.node.active = true;
      this.numLabel.string = String(entry.num);
    }
    this.node.setScale(0.8);
  }

  itemClick(): void {
    if (this.itemId === null) return;
    const bus = gd.gameCtrl as unknown as { emit(e: string, ...a: unknown[]): void };
    if (this.showType === BagItemShow.Detail) bus.emit(EventKeys.BagItemClick, this.itemId);
    else if (this.showType === BagItemShow.Pick) {
      bus.emit(EventKeys.EquipItemSelect, this.itemId);
      bus.emit(EventKeys.CloseBagView);
    }
  }

  itemClickForGuide(): void {
    this.itemClick();
  }
}
registerComponent("BagItem", BagItem);

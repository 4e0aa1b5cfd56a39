// The reward cell: icon, frames, a count and an optional name; id -1 stands for popularity.

import { EventKeys } from "../../core/consts/EventKeys";
import { loadItemPictures } from "../../core/ResCtrl";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Label } from "../../engine/widgets/Label";
import type { Sprite } from "../../engine/widgets/Sprite";

/** The pseudo item of popularity. */
export const POPULARITY_ID = -1;

export class RewardItem extends Component {
  baseFrame: Sprite | null = null;
  frontFrame: Sprite | null = null;
  itemSp: Sprite | null = null;
  numLabel: Label | null = null;
  nameLabel: Label | null = null;
  itemId = 0;
  count = 0;

  /**
   * Can be called repeatedly on one cell, as the reward dialog does when it reuses its row, so the
   * count, the name and its visibility are set on each call.
   */
  updateItem(itemId: number | string, count: number, showName = true): void {
    this.itemId = Number(itemId);
    this.count = count;
    if (this.numLabel) this.numLabel.string = String(count);
    if (this.nameLabel) this.nameLabel.node.active = showName;
    // Comparing after the Number conversion lets the map key "-1" match too. Popularity takes its
    // name here and returns before the picture and config lookups by id.
    if (this.itemId === POPULARITY_ID) {
      if (this.nameLabel) this.nameLabel.string = "人气值";
      return;
    }
    loadItemPictures(gd.resCtrl, this.itemId, this.itemSp, this.baseFrame, this.frontFrame);
    // An item without a configured name gets an empty text, so a reused cell does not keep the
    // previous item's name.
    if (this.nameLabel) this.nameLabel.string = gd.itemCtrl.getItemConfigName(this.itemId) ?? "";
  }

  init(_index: number, entry: { itemId: string | number; num: number }, showName?: boolean): void {
    this.updateItem(entry.itemId, entry.num, showName ?? true);
  }

  itemClick(): void {
    // Popularity (-1) and a cell not filled yet (0) ask for no detail.
    if (this.itemId > 0)
      (gd.gameCtrl as unknown as { emit(e: string, ...a: unknown[]): void }).emit(
        EventKeys.BagItemClick,
        this.itemId,
      );
  }
}
registerComponent("RewardItem", RewardItem);

// One goods cell of the shop: the item's picture and name, its price with the gold or diamond mark, what is left
// and the sold-out cover. A tap on the picture shows the item; a tap on the cell asks the shop to buy.

import { currencyTypeKey } from "../../core/consts/c_prop";
import { EventKeys } from "../../core/consts/EventKeys";
import { loadItemPictures } from "../../core/ResCtrl";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { Label } from "../../engine/widgets/Label";
import type { Sprite } from "../../engine/widgets/Sprite";

export class ShopItem extends Component {
  baseFrame: Sprite | null = null;
  itemSp: Sprite | null = null;
  frontFrame: Sprite | null = null;
  nameLabel: Label | null = null;
  priceLabel: Label | null = null;
  countLabel: Label | null = null;
  goldSp: Node | null = null;
  diamondSp: Node | null = null;
  soldOut: Node | null = null;
  shopType = 0;
  slotIndex = -1;

  override onLoad(): void {
    gd.shopCtrl.on(EventKeys.ShopItemBuySucc, this._onBought, this);
  }

  override onDestroy(): void {
    gd.shopCtrl.targetOff(this);
  }

  initWithData(type: number, index: number): void {
    this.shopType = type;
    this.slotIndex = index;
    const shop = gd.shopCtrl;
    const slot = shop.getShopItemInfo(type, index);
    const row = slot ? shop.getShopConfig(slot[0]) : undefined;
    if (!slot || !row) return;
    const itemId = row.itemId;
    loadItemPictures(gd.resCtrl, itemId, this.itemSp, this.baseFrame, this.frontFrame);
    if (this.nameLabel) this.nameLabel.string = String(gd.itemCtrl.getItemConfig(itemId)?.name ?? itemId);
    if (this.goldSp) this.goldSp.active = row.currencyType === currencyTypeKey.gold;
    if (this.diamondSp) this.diamondSp.active = row.currencyType === currencyTypeKey.diamond;
    if (this.priceLabel) this.priceLabel.string = String(shop.getItemPrice(row.id));
    const left = Number(slot[1]) || 0;
    if (this.soldOut) this.soldOut.active = left <= 0;
    if (this.countLabel) this.countLabel.string = `剩余:${Math.max(0, left)}`;
  }

  /** The goods picture: the item's detail. */
  iconClick(): void {
    const itemId = gd.shopCtrl.getShopItemId(this.shopType, this.slotIndex);
    if (itemId !== undefined) gd.gameCtrl.emit(EventKeys.BagItemClick, itemId);
  }

  /** The cell: the shop window decides between the dialog, buying at once and the detail of a sold-out slot. */
  itemClick(): void {
    gd.shopCtrl.emit(EventKeys.ShopItemClick, this.shopType, this.slotIndex);
  }

  private _onBought(type: number, index: number): void {
    if (type === this.shopType && index === this.slotIndex) this.initWithData(type, index);
  }
}
registerComponent("ShopItem", ShopItem);

// The purchase dialog of the shop: what one of the goods costs, buy or cancel, and the choice not to be asked
// again today.
import { currencyTypeKey } from "../../core/consts/c_prop";
import { EventKeys } from "../../core/consts/EventKeys";
import { SecondConfirmKeys } from "../../core/consts/GameKeys";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { Label } from "../../engine/widgets/Label";
import type { Toggle } from "../../engine/widgets/Toggle";

/**
 * Shows the price and name of one shop slot and passes the player's answer on; it sends no
 * purchase itself. `initData` keeps the shop type and slot index, looks the slot up in the shop
 * controller and sets both currency marks each time, because the same dialog is filled again for
 * other goods. `buyClick` hands the kept pair to the shop's event bus, where `ShopView` listens
 * and buys. The choice not to be asked again is saved on buying only, so cancelling with the box
 * ticked still leads to a question next time. Either answer just hides the node, which keeps the
 * dialog for reuse.
 */
export class ItemBuyDialog extends Component {
  priceLabel: Label | null = null;
  nameLabel: Label | null = null;
  goldSp: Node | null = null;
  diamondSp: Node | null = null;
  /** "今日不在提示": kept as the player left it while the dialog lives. */
  toggle: Toggle | null = null;
  shopType = 0;
  slotIndex = -1;

  initData(type: number, index: number): void {
    this.shopType = type;
    this.slotIndex = index;
    const shop = gd.shopCtrl;
    const slot = shop.getShopItemInfo(type, index);
    const row = slot ? shop.getShopConfig(slot[0]) : undefined;
    if (!row) return;
    if (this.priceLabel) this.priceLabel.string = String(shop.getItemPrice(row.id));
    if (this.nameLabel)
      this.nameLabel.string = String(gd.itemCtrl.getItemConfig(row.itemId)?.name ?? row.itemId);
    if (this.goldSp) this.goldSp.active = row.currencyType === currencyTypeKey.gold;
    if (this.diamondSp) this.diamondSp.active = row.currencyType === currencyTypeKey.diamond;
  }

  buyClick(): void {
    gd.shopCtrl.emit(EventKeys.ShopItemBuyClick, this.shopType, this.slotIndex);
    if (this.toggle?.isChecked) gd.gameCtrl.saveSecondConfirm(SecondConfirmKeys.BuyShopItem);
    this.node.active = false;
  }

  cancelClick(): void {
    this.node.active = false;
  }
}
registerComponent("ItemBuyDialog", ItemBuyDialog);

// The shop window: the normal shop and the timed shop on two tabs, each a row of goods; the timed tab shows the
// time to its own refresh and a button that refreshes it at once for diamonds. Goods are bought after the
// purchase dialog unless the player asked not to be asked again today.

import type { ShopSlot } from "../../core/consts/dsConsts";
import { EventKeys } from "../../core/consts/EventKeys";
import { HeroTalkPlace, SecondConfirmKeys } from "../../core/consts/GameKeys";
import type { HeroFigure } from "../../core/consts/heroPrefabs";
import { daojishi } from "../../core/format/dates";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { instantiate, type Prefab } from "../../engine/prefab/Prefab";
import type { Label } from "../../engine/widgets/Label";
import type { ScrollView } from "../../engine/widgets/ScrollView";
import { Toggle } from "../../engine/widgets/Toggle";
import type { ToggleContainer } from "../../engine/widgets/ToggleContainer";
import { messageText } from "../../net/overlays/msgCodeText";
import type { CurrencyNode } from "../../player/ui/CurrencyNode";
import { ListView, ListViewDir } from "../../ui/list/ListView";
import { ItemBuyDialog } from "./ItemBuyDialog";
import { ShopItem } from "./ShopItem";

/** Shop types: the normal shop and the timed one. */
export const NORMAL_SHOP = 0;
export const TIMED_SHOP = 1;
/** "是否花费%s钻石刷新商店" */
const REFRESH_CONFIRM_CODE = 200;

/** One shop tab's row: its scroll view parts. */
export interface ShopRow {
  scroll: ScrollView | null;
  mask: Node | null;
  content: Node | null;
}

export class ShopView extends Component {
  toggleContainer: ToggleContainer | null = null;
  /** The rows of the two tabs, normal first. */
  normalNode: Node | null = null;
  timeNode: Node | null = null;
  rows: ShopRow[] = [];
  itemPrefab: Prefab | null = null;
  buyDialogPrefab: Prefab | null = null;
  refreshLabel: Label | null = null;
  heroAvatar: HeroFigure | null = null;
  goldItem: CurrencyNode | null = null;
  moneyItem: CurrencyNode | null = null;
  /** The shown shop type. */
  shopType = NORMAL_SHOP;
  private _lists: (ListView<ShopSlot> | null)[] = [];
  private _dialog: Node | null = null;

  override onLoad(): void {
    const shop = gd.shopCtrl;
    shop.on(EventKeys.ShopItemClick, this._onItemClick, this);
    shop.on(EventKeys.ShopItemBuyClick, this._onBuyClick, this);
    this._lists = this.rows.map((row, type) => {
      if (!row.scroll || !row.mask || !this.itemPrefab) return null;
      return new ListView<ShopSlot>({
        scrollview: row.scroll,
        mask: row.mask,
        content: row.content,
        item_tpl: this.itemPrefab,
        cb_host: this,
        direction: ListViewDir.Horizontal,
        row: 1,
        gap_x: 10,
        item_setter: (node, _slot, index) => node.getComponent(ShopItem)?.initWithData(type, index),
      });
    });
  }

  override onDestroy(): void {
    gd.shopCtrl.targetOff(this);
    for (const list of this._lists) list?.destroy();
    this._lists = [];
  }

  open(tab?: number): void {
    const type = Number(tab) === TIMED_SHOP ? TIMED_SHOP : NORMAL_SHOP;
    const toggle = this.toggleContainer?.node.children[type]?.getComponent(Toggle);
    if (toggle && !toggle.isChecked) toggle.isChecked = true;
    this.showTab(type);
    this.heroAvatar?.initWithData(Number(gd.heroCtrl.getMainHeroId()) || 1, HeroTalkPlace.Home);
    this.goldItem?.show(1);
    this.moneyItem?.show(2);
  }

  /** The tab toggles: "1" the normal shop, "2" the timed one. */
  selectTab(_toggle: unknown, data: string | number): void {
    this.showTab(Number(data) === 2 ? TIMED_SHOP : NORMAL_SHOP);
  }

  /** Shows the row of `type` and fills it from the kept or fetched shop. */
  showTab(type: number): void {
    this.shopType = type;
    if (this.normalNode) this.normalNode.active = type === NORMAL_SHOP;
    if (this.timeNode) this.timeNode.active = type === TIMED_SHOP;
    this._showCountdown();
    gd.shopCtrl.getList(type, (items) => {
      if (!this.isValid) return;
      this._lists[type]?.set_data([...items]);
    });
  }

  close(): void {
    this.node.active = false;
    gd.gameCtrl.emit(EventKeys.ShowHomeView);
    gd.gameCtrl.emit(EventKeys.refreshAngleSchool);
  }

  /** The refresh button of the timed tab: asks first unless the player asked not to be asked today. */
  refreshBtnClick(): void {
    if (this.shopType !== TIMED_SHOP) return;
    const game = gd.gameCtrl;
    if (!game.needShowSecondConfirm(SecondConfirmKeys.RefreshShopItem)) {
      this._refresh();
      return;
    }
    const cost = gd.shopCtrl.getRefreshCount(TIMED_SHOP);
    game.emit(
      EventKeys.ShowSecondConfirmDialog,
      messageText(REFRESH_CONFIRM_CODE, [cost]),
      SecondConfirmKeys.RefreshShopItem,
      () => this._refresh(),
    );
  }

  override update(): void {
    if (this.shopType === TIMED_SHOP) this._showCountdown();
  }

  private _showCountdown(): void {
    if (this.refreshLabel && this.shopType === TIMED_SHOP)
      this.refreshLabel.string = daojishi(gd.shopCtrl.getReRefreshSeconds(TIMED_SHOP));
  }

  private _refresh(): void {
    gd.shopCtrl.refreshExShop(TIMED_SHOP, () => {
      if (this.isValid && this.shopType === TIMED_SHOP) this.showTab(TIMED_SHOP);
    });
  }

  private _onItemClick(type: number, index: number): void {
    const shop = gd.shopCtrl;
    const slot = shop.getShopItemInfo(type, index);
    if (!slot) return;
    if ((Number(slot[1]) || 0) <= 0) {
      const itemId = shop.getShopItemId(type, index);
      if (itemId !== undefined) gd.gameCtrl.emit(EventKeys.BagItemClick, itemId);
      return;
    }
    if (gd.gameCtrl.needShowSecondConfirm(SecondConfirmKeys.BuyShopItem)) {
      this._buyDialog()?.initData(type, index);
      return;
    }
    this._onBuyClick(type, index);
  }

  private _onBuyClick(type: number, index: number): void {
    gd.shopCtrl.buy(type, index, 1, () => {
      gd.shopCtrl.emit(EventKeys.ShopItemBuySucc, type, index);
    });
  }

  /** The purchase dialog, made in the window on first need and shown. */
  private _buyDialog(): ItemBuyDialog | null {
    if (!this._dialog?.isValid) {
      if (!this.buyDialogPrefab) return null;
      this._dialog = instantiate(this.buyDialogPrefab);
      this._dialog.name = this.buyDialogPrefab.name;
      this.node.addChild(this._dialog);
    }
    this._dialog.active = true;
    return this._dialog.getComponent(ItemBuyDialog);
  }
}
registerComponent("ShopView", ShopView);

// The recharge window: the diamond packs of the catalogue (a tap starts the purchase), the day's gold
// purchase for diamonds, and the diamond and gold counters. It redraws after every purchase, also while hidden.
import { cfgConsts } from "../../core/config/cfgConsts";
import { id_c_game } from "../../core/config/idKeyConsts";
import { EventKeys } from "../../core/consts/EventKeys";
import { refreshView } from "../../core/list/refreshView";
import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { NodeEvent } from "../../engine/node/NodeEvent";
import type { Prefab } from "../../engine/prefab/Prefab";
import type { Label } from "../../engine/widgets/Label";
import { showTip } from "../../net/request/clientServices";
import { RequestGuard } from "../../net/request/requestGuard";
import type { CurrencyNode } from "../../player/ui/CurrencyNode";
import type { RechargeRow } from "../RechargeCtrl";

/** The node event a pack cell sends with its recharge id. */
export const RECHARGE_EVENT = "clickRecharge";
/** The daily gold purchases when the table gives none. */
const GOLD_LIMIT = 50;

export class reChargeView extends Component {
  item: Prefab | null = null;
  content: Node | null = null;
  diamondNode: CurrencyNode | null = null;
  goldNode: CurrencyNode | null = null;
  goldLabel: Label | null = null;
  costLabel: Label | null = null;
  leftLabel: Label | null = null;
  /** Closing reopens the activity centre. */
  isCloseOpenActivity = false;
  /** Gold purchases a day. */
  buyGoldLimit = GOLD_LIMIT;
  /** Holds the packs while a purchase is on its way, so a second tap buys nothing. */
  private readonly _buying = new RequestGuard();

  override onLoad(): void {
    const row = hasSlot("getJSONWithFileNameAndID")
      ? (gd.getJSONWithFileNameAndID(cfgConsts.cfg_c_game, id_c_game.goldBuySet) as unknown[] | undefined)
      : undefined;
    const limit = Number(row?.[2]);
    this.buyGoldLimit = Number.isFinite(limit) && limit > 0 ? limit : GOLD_LIMIT;
    this.node.on(RECHARGE_EVENT, this._onPack, this);
    if (hasSlot("rechargeCtrl")) gd.rechargeCtrl.on(EventKeys.RECHARGE_SUCC, this._onBought, this);
  }

  override onDestroy(): void {
    if (hasSlot("rechargeCtrl")) gd.rechargeCtrl.targetOff(this);
  }

  open(flag?: unknown): void {
    this.isCloseOpenActivity = flag === true;
    this.refreshView();
  }

  refreshView(): void {
    this.diamondNode?.show(2);
    this.goldNode?.show(1);
    if (this.content)
      refreshView({
        prefab: this.item,
        content: this.content,
        list: gd.rechargeCtrl.getList(1),
        scriptName: "reChargeItem",
      });
    const user = gd.userCtrl;
    const [gold, cost] = user.getBuyGoldData();
    if (this.goldLabel) this.goldLabel.string = String(gold);
    if (this.costLabel) this.costLabel.string = String(cost);
    if (this.leftLabel) this.leftLabel.string = `今日剩余次数：${this.buyGoldLimit - user.getBuyGoldCount()}`;
  }

  close(): void {
    this.node.active = false;
    const bus = gd.gameCtrl;
    bus.emit(EventKeys.ShowHomeView);
    if (this.isCloseOpenActivity) bus.emit(EventKeys.ShowActivityView, true);
  }

  clickBuyGold(): void {
    gd.userCtrl.buyGold(() => {
      if (this.isValid) this.refreshView();
    });
  }

  private _onPack(e: NodeEvent<number>): void {
    e.stopPropagation();
    if (!this._buying.hold()) return;
    gd.platform.buyItem(e.detail);
    // closed recharging answers with its tip and sends nothing: nothing to wait for
    if (!hasSlot("global") || gd.global.canRecharge !== 1) this._buying.release();
  }

  private _onBought(rechargeId: number): void {
    this._buying.release();
    if (gd.rechargeCtrl.getExtraCharge(rechargeId) > 0) showTip("额外奖励已发送至邮箱");
    this.refreshView();
  }
}
registerComponent("reChargeView", reChargeView);

/** The picture of a pack: `displayId` 1 is the first, a larger one than there are pictures the last. */
export function pictureIndex(displayId: number, pictures: number): number {
  return Math.max(0, Math.min(Number(displayId) || 1, pictures) - 1);
}

/** One diamond pack: its pictures by `displayId`, its name and price, and its extra-diamond badge. */
export class reChargeItem extends Component {
  /** The pack faces, one per picture. */
  iconTex: Node[] = [];
  nameLabel: Label | null = null;
  costLabel: Label | null = null;
  effectNode: Node | null = null;
  badgeNode: Node | null = null;
  badgeLabel: Label | null = null;
  rechargeId = 0;

  init(_index: number, row: RechargeRow): void {
    this.rechargeId = Number(row.id);
    const at = pictureIndex(row.displayId, this.iconTex.length);
    this.iconTex.forEach((n, i) => {
      n.active = i === at;
    });
    // the placeholder faces carry no painted figures, so the cell writes them
    if (this.nameLabel) this.nameLabel.string = String(row.name ?? "");
    if (this.costLabel) this.costLabel.string = `¥${row.cost}`;
    if (this.effectNode) this.effectNode.active = true;
    const bonus = gd.rechargeCtrl.getExtraCharge(this.rechargeId);
    if (this.badgeNode) this.badgeNode.active = bonus > 0;
    if (this.badgeLabel) this.badgeLabel.string = `+${bonus}`;
  }

  clickBtn(): void {
    this.node.dispatchEvent(new NodeEvent(RECHARGE_EVENT, true, this.rechargeId));
  }
}
registerComponent("reChargeItem", reChargeItem);

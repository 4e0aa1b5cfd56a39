// The buy-strength dialog: strength against its maximum, the countdown to full, today's price, the drinks held.

import { daojishi } from "../../core/format/dates";
import { i18n } from "../../core/i18n/i18n";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Label } from "../../engine/widgets/Label";
import { type BagItem, BagItemShow } from "../ui/BagItem";

/** The strength drink. */
export const VIT_ITEM_ID = 7001;

/**
 * open() is the one full redraw, run at opening and again after a purchase or a use; update()
 * touches nothing but the countdown label.
 */
export class buyVit extends Component {
  vitLabel: Label | null = null;
  tipLabel: Label | null = null;
  countLabel: Label | null = null;
  costLabel: Label | null = null;
  /** The drink's cell. */
  item: BagItem | null = null;
  itemID = VIT_ITEM_ID;
  /** Seconds gathered toward the next countdown tick; 0 before the first `open`. */
  duration = 0;

  open(): void {
    const user = gd.userCtrl;
    // Starting at a full second makes the next frame tick at once, so the countdown text does not
    // wait a second to appear.
    this.duration = 1;
    this.item?.updateItem(this.itemID, BagItemShow.Display);
    if (this.vitLabel) this.vitLabel.string = `${user.getStrength()}/${user.getMaxStrength()}`;
    if (this.tipLabel) this.tipLabel.node.active = !user.isStrengthFull();
    if (this.countLabel) this.countLabel.string = String(user.getItemNum(this.itemID));
    if (this.costLabel) this.costLabel.string = `${i18n.t("cost")}${user.getBuyVitCost()}`;
  }

  buyVitEvent(): void {
    // The callback can come after the window's node has been destroyed, hence the isValid check
    // before redrawing.
    gd.userCtrl.buyEnergy(() => this.isValid && this.open());
  }

  useItem(): void {
    gd.itemCtrl.useItem(this.itemID, () => this.isValid && this.open());
  }

  close(): void {
    this.node.active = false;
  }

  override update(dt: number): void {
    if (this.duration === 0) return;
    this.duration += dt;
    if (this.duration < 1) return;
    // Taking off 1 keeps the fraction: 1.016 leaves 0.016 toward the next tick, so frame lengths
    // do not make the countdown drift.
    this.duration -= 1;
    const tip = this.tipLabel;
    // Once hidden at full strength the label stays hidden until open() decides again.
    if (!tip?.node.active) return;
    const user = gd.userCtrl;
    tip.string = `${daojishi(user.getStrengThNextOffTime())}${i18n.t("recoverVit")}`;
    tip.node.active = !user.isStrengthFull();
  }
}
registerComponent("buyVit", buyVit);

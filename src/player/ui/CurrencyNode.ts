// The currency counter: the icon and amount of one currency, kept current by the record's field events.
import { EventKeys } from "../../core/consts/EventKeys";
import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Label } from "../../engine/widgets/Label";
import type { Sprite } from "../../engine/widgets/Sprite";

/** Icons under "textures/common/" by currency (special item id). */
const ICONS: Readonly<Record<number, string>> = {
  1: "gold",
  2: "diamond",
  4: "energy",
  6: "skillPoint",
  13: "netRedCard",
};
/** Field change events and the currency each one redraws. */
const FIELDS: ReadonlyArray<[string, number]> = [
  ["gold", 1],
  ["diamond", 2],
  ["giveDiamond", 2],
  ["strengthReTime", 4],
  ["propertyData", 4],
  ["skillPoint", 6],
  ["bag", 13],
];
/** Activity type of the daily cumulative recharge. */
const DAY_CHARGE_COUNT = 4;

type Bus = { emit(e: string, ...a: unknown[]): void };
/**
 * targetOff removes handlers by their target, which suits the inline arrow functions registered in
 * onLoad: no reference to them is kept for a matching off().
 */
type Fields = { on(e: string, fn: () => void, t: object): void; targetOff(t: object): void };

export class CurrencyNode extends Component {
  numLabel: Label | null = null;
  sprite: Sprite | null = null;
  type = 0;

  /**
   * Listens to every field in FIELDS whatever the counter shows, because the currency is chosen
   * later by show() and may change; write() does the filtering.
   */
  override onLoad(): void {
    if (!hasSlot("userCtrl")) return;
    const user = gd.userCtrl as unknown as Fields;
    for (const [field, currency] of FIELDS) user.on(field, () => this.write(currency), this);
  }

  override onDestroy(): void {
    if (hasSlot("userCtrl")) (gd.userCtrl as unknown as Fields).targetOff(this);
  }

  /** The amount of `currency`, as the label shows it. */
  amountText(currency: number): string | null {
    // A null result means the currency has no amount to show, and write() then leaves the label as
    // it is. Strength is the one shown as a pair, current over maximum.
    const u = gd.userCtrl;
    switch (currency) {
      case 1:
        return String(u.getGold());
      case 2:
        return String(u.getDiamond() ?? 0);
      case 4:
        return `${u.getStrength()}/${u.getMaxStrength()}`;
      case 6:
        return String(u.getSkillPoint());
      case 13:
        return String(u.getItemNum(13));
      default:
        return null;
    }
  }

  private write(currency: number): void {
    // Drops events for other currencies: on a gold counter a "diamond" event arrives as write(2)
    // while type is 1, and nothing is redrawn.
    if (currency !== this.type || !this.numLabel) return;
    const text = this.amountText(currency);
    if (text !== null) this.numLabel.string = text;
  }

  show(type: number): void {
    // The type has to be set before refreshView(), since write() compares against it.
    this.type = type;
    this.refreshView();
    const icon = ICONS[type];
    // A type without an entry in ICONS keeps the picture the sprite already has.
    if (icon && this.sprite) gd.resCtrl?.loadTexutre(`textures/common/${icon}`, this.sprite);
  }

  refreshView(): void {
    // At most one of these calls gets past the type check; for a type outside the list, such as 3,
    // the label stays untouched.
    for (const c of [1, 2, 4, 6, 13]) this.write(c);
  }

  addHuobiClick(): void {
    const bus = gd.gameCtrl as unknown as Bus;
    // Gold and diamonds both lead to the recharge window, strength to its purchase window and 13
    // to an activity; skill points (6) have no action.
    if (this.type === 1 || this.type === 2) bus.emit(EventKeys.ShowReCharge);
    else if (this.type === 4) bus.emit(EventKeys.ShowBuyVit);
    else if (this.type === 13)
      (gd.activityCtrl as unknown as { openTypeActivity?: (t: number) => void })?.openTypeActivity?.(
        DAY_CHARGE_COUNT,
      );
  }

  showHuobiClick(): void {
    this.addHuobiClick();
  }
}
registerComponent("CurrencyNode", CurrencyNode);

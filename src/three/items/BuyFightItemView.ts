// The battle item's confirmation dialog: the item, its description, its price against the player's diamonds,
// the buy button (greyed when short, still pressable) and the recharge button.
import { cfgConsts } from "../../core/config/cfgConsts";
import { EventKeys } from "../../core/consts/EventKeys";
import { zh } from "../../core/i18n/zh";
import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { BlockInputEvents } from "../../engine/input/BlockInputEvents";
import type { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import type { Label } from "../../engine/widgets/Label";
import { SizeMode, Sprite } from "../../engine/widgets/Sprite";
import { button, label, node, on, paint, palette, screenRoot } from "../../ui/kit/kit";
import { itemDescIds } from "./BattleItemBar";

/** Price colours: enough diamonds, too few. */
export const FULL_DIAMOND = { r: 99, g: 104, b: 172 };
export const LACK_DIAMOND = { r: 196, g: 51, b: 0 };

/**
 * A missing user slot or a balance that is not a number reads as 0, so the dialog shows too few
 * diamonds instead of NaN.
 */
function diamonds(): number {
  return hasSlot("userCtrl") ? Number(gd.userCtrl.getDiamond()) || 0 : 0;
}

/**
 * Holds the state of one opening: open stores the item, price and buy step, diamondChange redraws
 * the price against the current balance, and clickEvent hands over to the step. The greying is
 * display only; the step checks the diamonds again when it runs.
 */
export class buyFightItemView extends Component {
  nameLabel: Label | null = null;
  descLabel: Label | null = null;
  costLabel: Label | null = null;
  icon: Sprite | null = null;
  /**
   * Texture paths by item, read at itemId - 1; an item without an entry leaves the icon as it was.
   */
  iconSp: string[] = [];
  graySp: Node | null = null;
  diamondLabel: Label | null = null;
  itemId = 0;
  price = 0;
  /**
   * The buy step of the current opening. It is null once the button was pressed, so one opening
   * can run it only once.
   */
  private step: (() => void) | null = null;

  override onLoad(): void {
    // Registered with this component as its target, because the arrow function is not kept and
    // onDestroy can remove the listener only by target.
    if (hasSlot("userCtrl")) gd.userCtrl.on("diamond" as never, (() => this.diamondChange()) as never, this);
  }

  override onDestroy(): void {
    if (hasSlot("userCtrl")) gd.userCtrl.targetOff(this);
  }

  open(itemId: number, price: number, step: () => void): void {
    this.node.active = true;
    this.itemId = itemId;
    this.price = price;
    this.step = step;
    if (this.nameLabel)
      this.nameLabel.string = String(zh[`specailItemName${itemId}` as keyof typeof zh] ?? "");
    const path = this.iconSp[itemId - 1];
    if (this.icon && path) gd.resCtrl?.loadTexutre(path, this.icon);
    if (this.descLabel) {
      const row = hasSlot("getJSONWithFileNameAndID")
        ? gd.getJSONWithFileNameAndID(cfgConsts.cfg_c_game, 18)
        : undefined;
      // itemDescIds gives 0 for a missing or unreadable id, and 0 skips the text lookup. Item 2,
      // for example, takes the second id, which stands at position 4 of the row.
      const txtId = itemDescIds(row)[itemId - 1] ?? 0;
      const txt = txtId > 0 && hasSlot("gameCtrl") ? gd.gameCtrl.getTxtConfig(txtId)?.txt : "";
      this.descLabel.string = String(txt ?? "");
    }
    // Must follow the assignment of price, which it compares with the balance. It is called
    // directly because the listener only hears later changes.
    this.diamondChange();
  }

  /** Shows the player's diamonds and whether they cover the price. */
  diamondChange(): void {
    const have = diamonds();
    // An exact balance is enough: at a price of 80, 80 diamonds pass and 79 grey the button. This
    // agrees with the bar, which refuses only when the price is above the balance.
    const enough = have >= this.price;
    if (this.costLabel) {
      this.costLabel.string = String(this.price);
      this.costLabel.node.color = enough ? FULL_DIAMOND : LACK_DIAMOND;
    }
    if (this.graySp) this.graySp.active = !enough;
    if (this.diamondLabel) this.diamondLabel.string = String(have);
  }

  /**
   * The step is taken out before it runs, so a press arriving during it finds null. The dialog
   * closes whatever the step decides, also when it refuses for lack of diamonds and shows its
   * message.
   */
  clickEvent(): void {
    const step = this.step;
    this.step = null;
    step?.();
    this.close();
  }

  /**
   * The dialog stays open behind this event, so a changed balance recolours the price through the
   * diamond listener.
   */
  showShop(): void {
    if (hasSlot("gameCtrl"))
      (gd.gameCtrl as unknown as { emit(e: string): void }).emit(EventKeys.ShowReCharge);
  }

  /**
   * Only hides the node. The listener stays until onDestroy, and the next open replaces the step.
   */
  close(): void {
    this.node.active = false;
  }
}
registerComponent("buyFightItemView", buyFightItemView);

/** The caption of the dialog's buttons. */
const CAPTION = { size: 26 };

export const BUY_FIGHT_ITEM_PREFAB = "prefabs/buyFightItemView";

export function buyFightItemViewPrefab(): Prefab {
  return ensurePrefab(BUY_FIGHT_ITEM_PREFAB, () => {
    const root = screenRoot("buyFightItemView");
    paint(root, { w: 1334, h: 750, fill: { r: 0, g: 0, b: 0, a: 130 } });
    root.addComponent(BlockInputEvents);
    const panel = node(root, { name: "panel", w: 520, h: 400 });
    paint(panel, { w: 520, h: 400, fill: palette.white });
    // The component must sit on the root, where the button handlers below look for it. They name
    // showShop, clickEvent and close as text, so renaming a method means changing its text here
    // too.
    const v = root.addComponent(buyFightItemView);
    v.nameLabel = label(panel, {
      name: "nameLabel",
      text: "",
      y: 160,
      size: 32,
      bold: true,
      color: palette.battleInk,
    });
    const iconNode = node(panel, { name: "icon", x: -170, y: 60, w: 100, h: 100 });
    paint(iconNode, { w: 104, h: 104, fill: { r: 255, g: 236, b: 244 } });
    v.icon = iconNode.addComponent(Sprite);
    // Keeps the icon at the node's 100 by 100 whatever the size of the loaded texture.
    v.icon.sizeMode = SizeMode.CUSTOM;
    // The order is that of items 1 to 3, since open reads the list at itemId - 1.
    v.iconSp = ["textures/ball/ball6", "textures/ball/ball8", "textures/ball/ball5"];
    v.descLabel = label(panel, {
      name: "descLabel",
      text: "",
      x: -100,
      y: 60,
      size: 22,
      color: palette.battleInk,
      anchorX: 0,
    });
    v.descLabel.node.setContentSize(300, 90);
    label(panel, { name: "haveTitle", text: "拥有", x: -200, y: -40, size: 24, color: palette.battleInk });
    v.diamondLabel = label(panel, {
      name: "diamondLabel",
      text: "0",
      x: -150,
      y: -40,
      size: 26,
      color: palette.battleInk,
      anchorX: 0,
    });
    button(panel, {
      name: "rechargeBtn",
      text: "+",
      x: -10,
      y: -40,
      w: 60,
      h: 60,
      caption: CAPTION,
      onClick: on(root, buyFightItemView, "showShop"),
    });
    label(panel, { name: "priceTitle", text: "价格", x: 80, y: -40, size: 24, color: palette.battleInk });
    v.costLabel = label(panel, {
      name: "costLabel",
      text: "0",
      x: 130,
      y: -40,
      color: palette.white,
      size: 28,
      bold: true,
      anchorX: 0,
    });
    const buy = button(panel, {
      name: "button",
      text: "购买",
      y: -140,
      w: 200,
      h: 60,
      caption: CAPTION,
      onClick: on(root, buyFightItemView, "clickEvent"),
    }).node;
    // A child of the button, so it is drawn over it and needs its own caption. It has no handler:
    // a press while it shows still leads to clickEvent, and the refusal comes from the step.
    const gray = node(buy, { name: "graySp", w: 200, h: 60 });
    paint(gray, { w: 200, h: 60, fill: { r: 150, g: 150, b: 150, a: 200 } });
    label(gray, { name: "label", text: "购买", size: 26, color: { r: 235, g: 235, b: 235 } });
    v.graySp = gray;
    button(panel, {
      name: "close",
      text: "×",
      x: 230,
      y: 170,
      w: 50,
      h: 60,
      caption: CAPTION,
      onClick: on(root, buyFightItemView, "close"),
    });
    return root;
  });
}

// The battle item's confirmation dialog: the item, its description, its price against the player's diamonds,
// the buy button (greyed when short, still pressable) and the recharge button.
import { cfgConsts } from "../../core/config/cfgConsts";
import { EventKeys } from "../../core/consts/EventKeys";
import { zh } from "../../core/i18n/zh";
import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { BlockInputEvents } from "../../engine/input/BlockInputEvents";
import { Node } from "../../engine/node/Node";
import { ensurePrefab, type Prefab } from "../../engine/prefab/Prefab";
import { Button, Transition } from "../../engine/widgets/Button";
import { ClickHandler } from "../../engine/widgets/ClickHandler";
import { Graphics } from "../../engine/widgets/Graphics";
import type { Label } from "../../engine/widgets/Label";
import { SizeMode, Sprite } from "../../engine/widgets/Sprite";
import { addLabel, addNode } from "../../ui/build/nodes";
import { registerGalleryEntry } from "../../ui/gallery/galleryEntries";
import { itemDescIds } from "./BattleItemBar";

/** Price colours: enough diamonds, too few. */
export const FULL_DIAMOND = { r: 99, g: 104, b: 172 };
export const LACK_DIAMOND = { r: 196, g: 51, b: 0 };

function diamonds(): number {
  return hasSlot("userCtrl") ? Number(gd.userCtrl.getDiamond()) || 0 : 0;
}

export class buyFightItemView extends Component {
  nameLabel: Label | null = null;
  descLabel: Label | null = null;
  costLabel: Label | null = null;
  icon: Sprite | null = null;
  iconSp: string[] = [];
  graySp: Node | null = null;
  diamondLabel: Label | null = null;
  itemId = 0;
  price = 0;
  private step: (() => void) | null = null;

  override onLoad(): void {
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
      const txtId = itemDescIds(row)[itemId - 1] ?? 0;
      const txt = txtId > 0 && hasSlot("gameCtrl") ? gd.gameCtrl.getTxtConfig(txtId)?.txt : "";
      this.descLabel.string = String(txt ?? "");
    }
    this.diamondChange();
  }

  /** Shows the player's diamonds and whether they cover the price. */
  diamondChange(): void {
    const have = diamonds();
    const enough = have >= this.price;
    if (this.costLabel) {
      this.costLabel.string = String(this.price);
      this.costLabel.node.color = enough ? FULL_DIAMOND : LACK_DIAMOND;
    }
    if (this.graySp) this.graySp.active = !enough;
    if (this.diamondLabel) this.diamondLabel.string = String(have);
  }

  clickEvent(): void {
    const step = this.step;
    this.step = null;
    step?.();
    this.close();
  }

  showShop(): void {
    if (hasSlot("gameCtrl"))
      (gd.gameCtrl as unknown as { emit(e: string): void }).emit(EventKeys.ShowReCharge);
  }

  close(): void {
    this.node.active = false;
  }
}
registerComponent("buyFightItemView", buyFightItemView);

function rect(node: Node, w: number, h: number, c: { r: number; g: number; b: number }, a = 255): void {
  const g = node.getComponent(Graphics) ?? node.addComponent(Graphics);
  g.fillColor = { ...c, a };
  g.rect(-w / 2, -h / 2, w, h).fill();
}

function button(
  parent: Node,
  root: Node,
  name: string,
  text: string,
  x: number,
  y: number,
  handler: string,
  w = 170,
): Node {
  const n = addNode(parent, name, x, y, w, 60);
  rect(n, w, 60, { r: 236, g: 96, b: 140 });
  addLabel(n, "label", text, 0, 0, { size: 26, color: { r: 255, g: 255, b: 255 } });
  const b = n.addComponent(Button);
  b.transition = Transition.SCALE;
  b.clickEvents.push(new ClickHandler(root, "buyFightItemView", handler, ""));
  return n;
}

export const BUY_FIGHT_ITEM_PREFAB = "prefabs/buyFightItemView";

export function buyFightItemViewPrefab(): Prefab {
  return ensurePrefab(BUY_FIGHT_ITEM_PREFAB, () => {
    const ink = { r: 70, g: 40, b: 70 };
    const root = new Node("buyFightItemView");
    root.setContentSize(1334, 750);
    rect(root, 1334, 750, { r: 0, g: 0, b: 0 }, 130);
    root.addComponent(BlockInputEvents);
    const panel = addNode(root, "panel", 0, 0, 520, 400);
    rect(panel, 520, 400, { r: 255, g: 255, b: 255 });
    const v = root.addComponent(buyFightItemView);
    v.nameLabel = addLabel(panel, "nameLabel", "", 0, 160, { size: 32, bold: true, color: ink });
    const iconNode = addNode(panel, "icon", -170, 60, 100, 100);
    rect(iconNode, 104, 104, { r: 255, g: 236, b: 244 });
    v.icon = iconNode.addComponent(Sprite);
    v.icon.sizeMode = SizeMode.CUSTOM;
    v.iconSp = ["textures/ball/ball6", "textures/ball/ball8", "textures/ball/ball5"];
    v.descLabel = addLabel(panel, "descLabel", "", -100, 60, { size: 22, color: ink, anchorX: 0 });
    v.descLabel.node.setContentSize(300, 90);
    addLabel(panel, "haveTitle", "拥有", -200, -40, { size: 24, color: ink });
    v.diamondLabel = addLabel(panel, "diamondLabel", "0", -150, -40, { size: 26, color: ink, anchorX: 0 });
    button(panel, root, "rechargeBtn", "+", -10, -40, "showShop", 60);
    addLabel(panel, "priceTitle", "价格", 80, -40, { size: 24, color: ink });
    v.costLabel = addLabel(panel, "costLabel", "0", 130, -40, { size: 28, bold: true, anchorX: 0 });
    const buy = button(panel, root, "button", "购买", 0, -140, "clickEvent", 200);
    const gray = addNode(buy, "graySp", 0, 0, 200, 60);
    rect(gray, 200, 60, { r: 150, g: 150, b: 150 }, 200);
    addLabel(gray, "label", "购买", 0, 0, { size: 26, color: { r: 235, g: 235, b: 235 } });
    v.graySp = gray;
    button(panel, root, "close", "×", 230, 170, "close", 50);
    return root;
  });
}

registerGalleryEntry({
  name: "buyFightItemView",
  prefab: buyFightItemViewPrefab,
  sampleArgs: [1, 80],
  open: (node, args) => {
    const [id, price] = args as [number?, number?];
    node.getComponent(buyFightItemView)?.open(Number(id) || 1, Number(price) || 0, () => {});
  },
});

// A personal-item slot of the player panel: the part's background, the worn item or the empty-slot button.
import { EventKeys } from "../../core/consts/EventKeys";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { instantiate, type Prefab } from "../../engine/prefab/Prefab";
import type { Label } from "../../engine/widgets/Label";
import { BagItem, BagItemShow } from "../ui/BagItem";

/** A cell in display mode inside a holder, made once. */
export function heldCell(holder: Node | null, prefab: Prefab | null): BagItem | null {
  if (!holder || !prefab) return null;
  // The search goes by the prefab's name, so the copy made below must take that name; without it
  // the next refresh could miss the cell and add another on top.
  let n = holder.getChildByName(prefab.name);
  if (!n) {
    n = instantiate(prefab);
    n.name = prefab.name;
    holder.addChild(n);
  }
  return n.getComponent(BagItem);
}

export class PlayerEquipItem extends Component {
  dibgList: Node[] = [];
  infoNode: Node | null = null;
  cbBtn: Node | null = null;
  item: Node | null = null;
  itemPrefab: Prefab | null = null;
  nameLabel: Label | null = null;
  descLabel: Label | null = null;
  part = 1;
  equipId = 0;

  override onEnable(): void {
    // The slot listens only while enabled, so a change that comes while it is disabled shows at
    // the next updateItem or refreshView call.
    gd.itemCtrl.on(EventKeys.ITEM_CHANGE, this._onItem, this);
  }

  override onDisable(): void {
    gd.itemCtrl.off(EventKeys.ITEM_CHANGE, this._onItem, this);
  }

  init(index: number): void {
    // The index counts from 0 and parts from 1: index 2 shows part 3.
    this.updateItem(index + 1);
  }

  updateItem(part: number): void {
    this.part = part;
    this.equipId = Number(gd.userCtrl.getEquipByPart(part)) || 0;
    this.refreshView();
  }

  refreshView(): void {
    this.dibgList.forEach((n, i) => {
      // The backgrounds are stored in part order, so for part 3 only the third one (i = 2) stays
      // active.
      n.active = i + 1 === this.part;
    });
    const worn = this.equipId > 0;
    if (this.infoNode) this.infoNode.active = worn;
    if (this.cbBtn) this.cbBtn.active = !worn;
    // An empty slot stops here; the old name and text may remain in the labels, hidden with
    // infoNode.
    if (!worn) return;
    if (this.nameLabel) this.nameLabel.string = gd.itemCtrl.getItemConfig(this.equipId)?.name ?? "";
    if (this.descLabel) this.descLabel.string = gd.userCtrl.getEquipEffectDesc(this.equipId);
    heldCell(this.item, this.itemPrefab)?.updateItem(this.equipId, BagItemShow.Display);
  }

  equipClick(): void {
    gd.gameCtrl.emit(EventKeys.ShowBagView, 2, this.part, 1);
  }

  equipClickForGuide(): void {
    this.equipClick();
  }

  tiHuanClick(): void {
    this.equipClick();
  }

  xiezaiClick(): void {
    gd.gameCtrl.emit(EventKeys.EquipItemXieZai, this.part);
  }

  lvUpClick(): void {
    if (this.equipId > 0) gd.gameCtrl.emit(EventKeys.BagItemClick, this.equipId);
  }

  private _onItem(key: unknown): void {
    // The first test matters because Number(null) and Number("") are 0 and would match an empty
    // slot's id. The redraw keeps equipId as it is; a different item comes in through updateItem.
    if (this.equipId > 0 && Number(key) === this.equipId) this.refreshView();
  }
}
registerComponent("PlayerEquipItem", PlayerEquipItem);

// The replacement dialog: the worn item beside the chosen one, and the button that swaps them.
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { Prefab } from "../../engine/prefab/Prefab";
import type { Label } from "../../engine/widgets/Label";
import { BagItemShow } from "../ui/BagItem";
import { heldCell } from "./PlayerEquipItem";

/** What the dialog asks of the panel that opened it. */
export interface EquipPanel {
  equipTiHuan(equipId: number): void;
}

export class PlayerEquipConfirm extends Component {
  curItem: Node | null = null;
  nextItem: Node | null = null;
  itemPrefab: Prefab | null = null;
  chosenId = 0;
  part = 0;
  wornId = 0;
  panel: EquipPanel | null = null;

  /**
   * The part comes from the chosen item's config type and the worn item from that part, so the
   * chosen id must be set first. A missing config gives part 0, and a missing worn item gives id
   * 0, which its side shows as the empty picture.
   */
  initWithData(equipId: number, panel: EquipPanel): void {
    this.node.active = true;
    this.chosenId = Number(equipId) || 0;
    this.panel = panel;
    this.part = Number(gd.itemCtrl.getEquipConfig(this.chosenId)?.type) || 0;
    this.wornId = Number(gd.userCtrl.getEquipByPart(this.part)) || 0;
    this._side(this.curItem, this.wornId);
    this._side(this.nextItem, this.chosenId);
  }

  tihuanClick(): void {
    // the dialog hides at the first tap; a second one asks nothing
    if (!this.node.active) return;
    const id = this.chosenId;
    // Hiding comes before the call to the panel, so a tap that arrives while the panel handles the
    // swap stops at the guard above. With id 0 the dialog just closes.
    this.node.active = false;
    if (id > 0) this.panel?.equipTiHuan(id);
  }

  tihuanClickForGuide(): void {
    this.tihuanClick();
  }

  close(): void {
    this.node.active = false;
  }

  private _side(side: Node | null, id: number): void {
    if (!side) return;
    const item = side.getChildByName("item");
    const bg = side.getChildByName("bg40_1");
    const none = side.getChildByName("noequipBg");
    // The same side node is filled again at each opening, so its pieces start hidden; otherwise
    // the empty picture could stay behind an item.
    for (const n of [item, bg, none]) if (n) n.active = false;
    if (id <= 0) {
      if (none) none.active = true;
      return;
    }
    if (item) item.active = true;
    // A missing holder or prefab skips just the cell; the name and text below are still filled.
    heldCell(item, this.itemPrefab)?.updateItem(id, BagItemShow.Display);
    if (!bg) return;
    bg.active = true;
    const name = bg.getChildByName("nameLabel")?.getComponent("Label") as Label | null;
    const desc = bg.getChildByName("descLabel")?.getComponent("Label") as Label | null;
    if (name) name.string = gd.itemCtrl.getItemConfig(id)?.name ?? "";
    if (desc) desc.string = gd.userCtrl.getEquipEffectDesc(id);
  }
}
registerComponent("PlayerEquipConfirm", PlayerEquipConfirm);

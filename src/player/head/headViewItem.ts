// A head or frame cell of the head chooser: the picture, in-use, lock and selection marks.
import { itemTypeKey } from "../../core/consts/c_prop";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { NodeEvent } from "../../engine/node/NodeEvent";
import type { Sprite } from "../../engine/widgets/Sprite";

/** The node event a tapped cell sends up to its window, with the item id. */
export const CLICK_HEAD_ITEM = "clickHeadItem";

export class headViewItem extends Component {
  headSp: Sprite | null = null;
  headFrameSp: Sprite | null = null;
  useClick: Node | null = null;
  lockNode: Node | null = null;
  clickTip: Node | null = null;
  itemId = 0;

  /**
   * Fills the cell for one list entry. Each mark is set on or off outright, so a cell filled a
   * second time keeps no mark from its earlier item.
   */
  init(_index: number, itemId: number, chosenId: number): void {
    this.itemId = Number(itemId);
    const user = gd.userCtrl;
    // An item without a config gives NaN, which equals neither type: both sprites are hidden, no
    // texture is loaded and the cell is not in use.
    const type = Number(gd.itemCtrl.getItemConfig(this.itemId)?.type);
    // The lock depends on the bag count alone and the in-use mark on the player's current icon, so
    // one cell can show both, as with a default head the bag lacks.
    if (this.lockNode) this.lockNode.active = user.getItemNum(this.itemId) === 0;
    const isHead = type === itemTypeKey.head;
    const isFrame = type === itemTypeKey.headFrame;
    if (this.headSp) this.headSp.node.active = isHead;
    if (this.headFrameSp) this.headFrameSp.node.active = isFrame;
    let inUse = false;
    if (isHead) {
      inUse = this.itemId === Number(user.getIconId());
      gd.resCtrl?.loadItemTex(this.itemId, this.headSp);
    } else if (isFrame) {
      inUse = this.itemId === Number(user.getIconFrame());
      gd.resCtrl?.loadItemTex(this.itemId, this.headFrameSp);
    }
    if (this.useClick) this.useClick.active = inUse;
    if (this.clickTip) this.clickTip.active = this.itemId === Number(chosenId);
  }

  click(): void {
    // A tap on the item in use ends here, locked or not, so the window neither selects it nor
    // sends a request.
    if (this.useClick?.active) return;
    // The true makes the event bubble; the window listens on its own node, an ancestor of the
    // cell, and would not hear it otherwise.
    this.node.dispatchEvent(new NodeEvent(CLICK_HEAD_ITEM, true, this.itemId));
  }
}
registerComponent("headViewItem", headViewItem);

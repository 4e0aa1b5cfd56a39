// The head chooser: owned and locked heads or frames, the one in use, and how a locked one is obtained.
import { itemTypeKey } from "../../core/consts/c_prop";
import { i18n } from "../../core/i18n/i18n";
import { refreshView } from "../../core/list/refreshView";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { NodeEvent } from "../../engine/node/NodeEvent";
import type { Prefab } from "../../engine/prefab/Prefab";
import type { Label } from "../../engine/widgets/Label";
import type { Toggle } from "../../engine/widgets/Toggle";
import { CLICK_HEAD_ITEM } from "./headViewItem";

/**
 * Runs the chooser window: two tabs, each with an owned and a locked list, and one hint line. Tab
 * changes, locked selections and finished changes all end in refresh, which reads curToggle and
 * choiceIdx, refills the shown tab's two lists from gd.userCtrl and resets the hint. Cells hold no
 * reference to the window; a tap bubbles up as a CLICK_HEAD_ITEM event to _onItem. There a locked
 * item only shows its unlock note, while an owned one is requested from the user controller, and
 * the in-use mark moves once the reply has been merged.
 */
export class headView extends Component {
  wexo_headScroll: Node | null = null;
  wexo_headList: Node | null = null;
  wexo_lockHeadList: Node | null = null;
  wexo_headFrameScroll: Node | null = null;
  wexo_headFrameList: Node | null = null;
  wexo_lockHeadFrameList: Node | null = null;
  tipNode: Label | null = null;
  itemPrefab: Prefab | null = null;
  toggle: Toggle | null = null;
  /** 1 heads, 2 frames. */
  curToggle = 1;
  /** The item last tapped, -1 for none. */
  choiceIdx = -1;

  override onLoad(): void {
    this.node.on(CLICK_HEAD_ITEM, this._onItem, this);
  }

  override onDestroy(): void {
    // Event, handler and target are the same three as in onLoad, which is what lets the listener
    // be matched and removed.
    this.node.off(CLICK_HEAD_ITEM, this._onItem, this);
  }

  open(): void {
    this.node.active = true;
    this.curToggle = 1;
    this.choiceIdx = -1;
    // Brings the tab strip back in line with curToggle when the window was last left on the
    // frames. The refresh below fills the lists whether or not setting the toggle also fires its
    // check event.
    if (this.toggle) this.toggle.isChecked = true;
    this.refresh();
  }

  toggleTag(_e: unknown, tab: string): void {
    // The tab arrives as text; "2" means frames, and anything else, even text that is no number,
    // falls back to heads.
    const next = Number(tab) === 2 ? 2 : 1;
    this.curToggle = next;
    this.choiceIdx = -1;
    this.refresh();
  }

  close(): void {
    this.node.active = false;
  }

  /** Fills the shown tab's owned and locked lists and puts back the tab's hint. */
  refresh(): void {
    const heads = this.curToggle === 1;
    if (this.wexo_headScroll) this.wexo_headScroll.active = heads;
    if (this.wexo_headFrameScroll) this.wexo_headFrameScroll.active = !heads;
    const type = heads ? itemTypeKey.head : itemTypeKey.headFrame;
    const owned = heads ? this.wexo_headList : this.wexo_headFrameList;
    const locked = heads ? this.wexo_lockHeadList : this.wexo_lockHeadFrameList;
    const user = gd.userCtrl;
    // choiceIdx travels as ext and reaches the cell's init as chosenId. At -1 it matches no listed
    // item, so no cell shows the selection border.
    const fill = (content: Node | null, list: number[]) => {
      if (content)
        refreshView({
          content,
          list,
          prefab: this.itemPrefab,
          scriptName: "headViewItem",
          ext: this.choiceIdx,
        });
    };
    fill(owned, user.getItemOnwerList(type, true));
    fill(locked, user.getItemOnwerList(type, false));
    this._hint(i18n.t(`headView${this.curToggle}`));
  }

  private _hint(text: string): void {
    if (this.tipNode) this.tipNode.string = text;
  }

  private _onItem(e: NodeEvent<number>): void {
    e.stopPropagation();
    const id = Number(e.detail);
    this.choiceIdx = id;
    const user = gd.userCtrl;
    if (user.getItemNum(id) === 0) {
      // This must come before the unlock note, because refresh ends by writing the tab's general
      // hint and would overwrite the note.
      this.refresh();
      this._hint(`${i18n.t("lockDesc")}${gd.itemCtrl.getItemConfig(id)?.note ?? ""}`);
      return;
    }
    // Replaces an unlock note that an earlier tap on a locked item may have left.
    this._hint(i18n.t(`headView${this.curToggle}`));
    // The reply can arrive after the window was destroyed; the isValid test keeps refresh from
    // touching its nodes then.
    const done = () => this.isValid && this.refresh();
    if (this.curToggle === 1) user.alterHead(id, done);
    else user.alterHeadCase(id, done);
  }
}
registerComponent("headView", headView);

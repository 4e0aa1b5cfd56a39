// The achievement window: one tab per category, one row per chain showing the chain's current step.

import { EventKeys } from "../../core/consts/EventKeys";
import { loadItemPictures } from "../../core/ResCtrl";
import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { NodeEvent } from "../../engine/node/NodeEvent";
import type { Prefab } from "../../engine/prefab/Prefab";
import type { Label } from "../../engine/widgets/Label";
import type { ProgressBar } from "../../engine/widgets/ProgressBar";
import type { ScrollView } from "../../engine/widgets/ScrollView";
import type { Sprite } from "../../engine/widgets/Sprite";
import type { Toggle } from "../../engine/widgets/Toggle";
import { ListView, ListViewDir } from "../../ui/list/ListView";
import { TaskStatus } from "../TaskCtrl";

/** The node event a row sends up after a claim. */
export const REFRESH_ACHIEVE_VIEW = "refreshAchieveView";

/**
 * open() and the tabs choose a category, the task controller gives its chain ids and the list
 * hands each id to a row's AchieveItem. After a claim the row sends an event up the node tree, and
 * this class, listening on its own node, passes the list fresh ids.
 */
export class AchieveView extends Component {
  toggle1: Toggle | null = null;
  scrollView: ScrollView | null = null;
  content: Node | null = null;
  mask: Node | null = null;
  itemPrefab: Prefab | null = null;
  tabType = 1;
  private _list: ListView<number> | null = null;

  override onLoad(): void {
    this.tabType = 1;
    // Without a scroll view, mask and row prefab no list is made, and the refresh methods then
    // leave the rows alone.
    if (this.scrollView && this.mask && this.itemPrefab) {
      this._list = new ListView<number>({
        scrollview: this.scrollView,
        mask: this.mask,
        content: this.content,
        item_tpl: this.itemPrefab,
        cb_host: this,
        direction: ListViewDir.Vertical,
        column: 1,
        gap_x: 10,
        gap_y: 10,
        start_x: 5,
        start_y: 5,
        // AchieveItem is declared further down; that works because this function runs only when a
        // row is filled, after the module has loaded.
        item_setter: (row, head) => row.getComponent(AchieveItem)?.initWithData(head),
      });
    }
    this.node.on(REFRESH_ACHIEVE_VIEW, this.refreshAchieveView, this);
  }

  override onDestroy(): void {
    this.node?.off(REFRESH_ACHIEVE_VIEW, this.refreshAchieveView, this);
    this._list?.destroy();
    this._list = null;
  }

  open(): void {
    this.node.active = true;
    if (this.toggle1 && !this.toggle1.isChecked) this.toggle1.isChecked = true;
    // Set after the toggle, so the first category is drawn whatever the toggle's change set off.
    this.tabType = 1;
    this.refreshView();
  }

  toggleClick(_target: unknown, type: string | number): void {
    const t = Number(type);
    // Tab data may arrive as text: "3" gives 3, while 0, 5 or a word that is no number falls back
    // to 1.
    this.tabType = t >= 1 && t <= 4 ? t : 1;
    this.refreshView();
  }

  /** The chains of the category shown, from the top. */
  refreshView(): void {
    this._list?.set_data(gd.taskCtrl.getTasksList(this.tabType));
  }

  /** A row claimed its step: every row is drawn again in its new order, where the list stands. */
  refreshAchieveView(event?: NodeEvent): void {
    // The event ends here, so nodes above the window don't receive it. It is optional so the
    // method can also be called directly.
    event?.stopPropagation();
    this._list?.update_data(gd.taskCtrl.getTasksList(this.tabType));
  }

  close(): void {
    this.node.active = false;
    gd.gameCtrl.emit(EventKeys.ShowHomeView);
  }
}
registerComponent("AchieveView", AchieveView);

/** One achievement chain: its shown step, progress, first reward and claim button. */
export class AchieveItem extends Component {
  nameLabel: Label | null = null;
  descLabel: Label | null = null;
  numLabel: Label | null = null;
  baseFrame: Sprite | null = null;
  itemSp: Sprite | null = null;
  frontFrame: Sprite | null = null;
  itemNumLabel: Label | null = null;
  progress: ProgressBar | null = null;
  getRewardBtn: Node | null = null;
  /** In progress, claimed. */
  status1: Node | null = null;
  status2: Node | null = null;
  /**
   * The id the list gave for the chain. The step on show is looked up from it at every refresh and
   * kept in curShowTaskId, which is the id a claim uses.
   */
  initTaskId = 0;
  curShowTaskId = 0;
  rewardItemId: number | null = null;

  initWithData(taskId: number): void {
    this.initTaskId = taskId;
    this.refreshView();
  }

  refreshView(): void {
    const tasks = gd.taskCtrl;
    const id = tasks.getCurShowTask(this.initTaskId);
    this.curShowTaskId = id;
    const row = tasks.getTaskConfig(id);
    const cur = tasks.getTaskCurValue(id);
    const need = tasks.getTaskNeedValue(id);
    const status = tasks.getTaskStatus(id);
    if (this.status1) this.status1.active = status === TaskStatus.doing;
    if (this.status2) this.status2.active = status === TaskStatus.claimed;
    if (this.getRewardBtn) this.getRewardBtn.active = status === TaskStatus.claimable;
    if (this.nameLabel) this.nameLabel.string = String(row?.name ?? "");
    if (this.descLabel) this.descLabel.string = String(row?.note ?? "");
    if (this.numLabel) this.numLabel.string = `${cur}/${need}`;
    // 3 of 12 fills a quarter and 7 of 5 stops at 1, though the text still reads 7/5. A need of 0
    // shows a full bar instead of dividing by zero.
    if (this.progress) this.progress.progress = need > 0 ? Math.min(1, cur / need) : 1;
    const first = tasks.getTaskReward(id)[0];
    for (const part of [this.itemSp, this.baseFrame, this.frontFrame, this.itemNumLabel])
      if (part) part.node.active = !!first;
    // Cleared before the early return, so a row without a reward keeps no earlier item id and a
    // tap on its icon does nothing.
    this.rewardItemId = first ? first[0] : null;
    if (!first) return;
    if (hasSlot("resCtrl"))
      loadItemPictures(gd.resCtrl, first[0], this.itemSp, this.baseFrame, this.frontFrame);
    if (this.itemNumLabel) this.itemNumLabel.string = String(first[1]);
  }

  onItemClick(): void {
    if (this.rewardItemId !== null) gd.gameCtrl.emit(EventKeys.BagItemClick, this.rewardItemId);
  }

  getBtnClick(): void {
    gd.taskCtrl.taskAward(this.curShowTaskId, () => {
      // The answer may come after the row was destroyed; then there is no node to send from.
      if (!this.isValid) return;
      // The true makes the event bubble, which it must do to reach the window's listener above the
      // row.
      this.node.dispatchEvent(new NodeEvent(REFRESH_ACHIEVE_VIEW, true));
    });
  }
}
registerComponent("AchieveItem", AchieveItem);

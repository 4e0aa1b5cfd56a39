// The target task window: the one current task of the target chain, its progress and whole reward, with a
// claim button once it is finished and a go button before.
import { pointRedKey } from "../../core/consts/c_prop";
import { EventKeys } from "../../core/consts/EventKeys";
import { refreshView } from "../../core/list/refreshView";
import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { Prefab } from "../../engine/prefab/Prefab";
import type { Label } from "../../engine/widgets/Label";
import { uiColor } from "../../ui/uiColor";
import { runGoPlan, targetGoPlan } from "./taskGoTo";

/**
 * Opening shows the node and redraws it, and the redraw stores the current task's id for the claim
 * and go buttons to use, so refreshView has to run before either of them. The widget fields start
 * as null and are filled by the prefab's builder.
 */
export class targetView extends Component {
  nameLabel: Label | null = null;
  descLabel: Label | null = null;
  scoreLabel: Label | null = null;
  content: Node | null = null;
  item: Prefab | null = null;
  tookeBtnNode: Node | null = null;
  goBtnNode: Node | null = null;
  taskId = 0;

  open(): void {
    this.node.active = true;
    this.refreshView();
  }

  refreshView(): void {
    const tasks = gd.taskCtrl;
    // Read afresh on each redraw, since a claim moves the chain on to another task.
    this.taskId = tasks.getTargetTaskId();
    const row = tasks.getTaskConfig(this.taskId);
    if (this.descLabel) this.descLabel.string = String(row?.note ?? "");
    if (this.nameLabel) this.nameLabel.string = String(row?.name ?? "");
    if (this.content)
      refreshView({
        prefab: this.item,
        content: this.content,
        list: tasks.getTaskReward(this.taskId).map(([itemId, num]) => ({ itemId, num })),
        scriptName: "RewardItem",
      });
    // The count is floored before it is compared: 2.9 of 3 reads 2/3 in the short colour.
    const cur = Math.floor(tasks.getTaskCurValue(this.taskId));
    const need = tasks.getTaskNeedValue(this.taskId);
    if (this.scoreLabel) {
      this.scoreLabel.string = `${cur}/${need}`;
      const colours = uiColor.targetView;
      // Spread into a new object so the node does not share the colour table's own.
      this.scoreLabel.node.color = { ...(cur >= need ? colours.scoreEnough : colours.scoreLeak) };
    }
    const finished = tasks.isTaskFinish(this.taskId);
    if (this.tookeBtnNode) this.tookeBtnNode.active = finished;
    if (this.goBtnNode) this.goBtnNode.active = !finished;
  }

  tookBtn(): void {
    gd.taskCtrl.taskAward(this.taskId, () => {
      // The award's callback can come after the window was destroyed.
      if (!this.isValid) return;
      if (gd.taskCtrl.isTargetTaskDone()) {
        this.node.active = false;
        gd.gameCtrl.emit(EventKeys.CLOSE_TRGETVIEW);
      } else this.refreshView();
      if (hasSlot("pointCtrl")) gd.pointCtrl.cal(pointRedKey.targetMain);
    });
  }

  goBtn(): void {
    this.node.active = false;
    const row = gd.taskCtrl.getTaskConfig(this.taskId);
    // A missing or non-numeric kind becomes 0 instead of NaN.
    const plan = targetGoPlan(Number(row?.cTaskType) || 0, row);
    // Undoes the hiding above before the steps run, so a closed function leaves the window up with
    // its tip.
    if (plan.reshow) this.node.active = true;
    runGoPlan(plan);
  }

  close(): void {
    this.node.active = false;
  }
}
registerComponent("targetView", targetView);

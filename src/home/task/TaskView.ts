// The daily task window: the day's tasks with their claim and go buttons, the day's points with five chests
// along a bar, and on the second tab the week's points with three chests.
import { EventKeys } from "../../core/consts/EventKeys";
import { printf } from "../../core/i18n/printf";
import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { log } from "../../engine/platform/log";
import type { Prefab } from "../../engine/prefab/Prefab";
import { Animation } from "../../engine/widgets/Animation";
import type { Label } from "../../engine/widgets/Label";
import type { ProgressBar } from "../../engine/widgets/ProgressBar";
import type { RichText } from "../../engine/widgets/RichText";
import type { ScrollView } from "../../engine/widgets/ScrollView";
import { Sprite } from "../../engine/widgets/Sprite";
import type { Toggle } from "../../engine/widgets/Toggle";
import { ListView, ListViewDir } from "../../ui/list/ListView";
import { TaskStatus, type TaskStatusValue } from "../TaskCtrl";
import { dailyGoPlan, runGoPlan } from "./taskGoTo";

/** Chest pictures by status: locked, ready, opened. */
export const CHEST_TEXTURES = [
  "textures/common/box1_default",
  "textures/common/box1_open",
  "textures/common/box1_empty",
] as const;
/** The chest's clip while ready, and otherwise. */
export const CHEST_CLIP_READY = "taskviewshine";
export const CHEST_CLIP_IDLE = "taskviewshine2";
/** Daily chests along the bar, weekly chests. */
export const DAILY_CHESTS = 5;
export const WEEKLY_CHESTS = 3;

/**
 * Where the day's bar stands: one fifth per chest reached, plus the share of the way from the last reached
 * threshold (0 before the first) to the next one; at most 1.
 */
export function dailyBarProgress(points: number, thresholds: readonly number[]): number {
  let phases = 0;
  let last = 0;
  let next: number | undefined;
  for (const need of thresholds) {
    if (points >= need) {
      phases++;
      last = need;
    } else if (next === undefined) next = need;
  }
  const per = 1 / thresholds.length;
  let p = phases * per;
  if (next !== undefined && next > last) p += (per * (points - last)) / (next - last);
  return Math.min(1, p);
}

/** The parts of one chest: its button node (with the clip), icon, shine and threshold text. */
function chestParts(btn: Node | null | undefined) {
  return {
    icon: btn?.getChildByName("icon")?.getComponent(Sprite) ?? null,
    shine: btn?.getChildByName("shine") ?? null,
    ani: btn?.getComponent(Animation) ?? null,
  };
}

/** Draws a chest by its status: its picture, the shine while ready and the clip that goes with it. */
export function drawChest(btn: Node | null | undefined, status: TaskStatusValue): void {
  if (!btn) return;
  const { icon, shine, ani } = chestParts(btn);
  if (icon && hasSlot("resCtrl")) gd.resCtrl.loadTexutre(CHEST_TEXTURES[status] ?? CHEST_TEXTURES[0], icon);
  if (shine) shine.active = status === TaskStatus.claimable;
  ani?.play(status === TaskStatus.claimable ? CHEST_CLIP_READY : CHEST_CLIP_IDLE);
}

export class TaskView extends Component {
  toggle1: Toggle | null = null;
  scrollView: ScrollView | null = null;
  content: Node | null = null;
  mask: Node | null = null;
  itemPrefab: Prefab | null = null;
  node1: Node | null = null;
  node2: Node | null = null;
  progress: ProgressBar | null = null;
  todayLabel: Label | null = null;
  weekLabel: Label | null = null;
  /** The weekly chest's text; "%d" stands for the threshold. */
  tipStr = "本周活跃度达到<br/><color=#ff5a5a>%d</color>可领取";
  tabType = 0;
  /** The daily chests' buttons, then the weekly ones. */
  dailyChests: Node[] = [];
  weekChests: Node[] = [];
  private _list: ListView<number> | null = null;
  private _redrawDue = false;

  override onLoad(): void {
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
        item_setter: (row, id) => row.getComponent(TaskItem)?.initWithData(id),
        select_cb: (id) => log.debug(`task row ${id} selected`),
        recycle_cb: () => log.debug("task row recycled"),
      });
    }
    const named = (page: Node | null, prefix: string, n: number) =>
      Array.from({ length: n }, (_, i) => page?.getChildByName(`${prefix}${i + 1}`)).filter(
        (c): c is Node => !!c,
      );
    this.dailyChests = named(this.node1, "box", DAILY_CHESTS);
    this.weekChests = named(this.node2, "weekBox", WEEKLY_CHESTS);
    this.tabType = 0;
  }

  override onEnable(): void {
    if (hasSlot("taskCtrl")) {
      gd.taskCtrl.on("vitality", this._pointsChanged, this);
      gd.taskCtrl.on("weekVitality", this._pointsChanged, this);
    }
    if (hasSlot("gameCtrl")) gd.gameCtrl.on(EventKeys.HideTaskView, this.hideSelf, this);
  }

  override onDisable(): void {
    if (hasSlot("taskCtrl")) {
      gd.taskCtrl.off("vitality", this._pointsChanged, this);
      gd.taskCtrl.off("weekVitality", this._pointsChanged, this);
    }
    if (hasSlot("gameCtrl")) gd.gameCtrl.off(EventKeys.HideTaskView, this.hideSelf, this);
  }

  /**
   * The points changed in the middle of a merge, before the claimed marks that come with them: the page is
   * drawn again once the merge is over (the next frame), so the claimed task sorts with the claimed ones.
   */
  private _pointsChanged(): void {
    if (this._redrawDue) return;
    this._redrawDue = true;
    this.scheduleOnce(() => {
      this._redrawDue = false;
      this.refreshView();
    }, 0);
  }

  override onDestroy(): void {
    this._list?.destroy();
    this._list = null;
  }

  open(): void {
    this.node.active = true;
    if (this.toggle1 && !this.toggle1.isChecked) this.toggle1.isChecked = true;
    this.tabType = 0;
    this.refreshView();
  }

  toggleClick(_target: unknown, type: string | number): void {
    this.tabType = Number(type) === 1 ? 1 : 0;
    this.refreshView();
  }

  refreshView(): void {
    if (this.node1) this.node1.active = this.tabType === 0;
    if (this.node2) this.node2.active = this.tabType === 1;
    if (this.tabType === 0) this._dailyPage();
    else this._weekPage();
  }

  private _dailyPage(): void {
    const tasks = gd.taskCtrl;
    this._list?.set_data(tasks.getDailyTasks());
    const points = Number(tasks.getVitality() ?? 0) || 0;
    if (this.todayLabel) this.todayLabel.string = String(points);
    const thresholds: number[] = [];
    this.dailyChests.forEach((btn, i) => {
      const need = tasks.getVitalityNeedValue(i);
      thresholds.push(need);
      const text = btn.getChildByName("numLabel")?.getComponent("Label") as Label | null;
      if (text) text.string = String(need);
      drawChest(btn, tasks.getVitalityStatus(i));
    });
    if (this.progress) this.progress.progress = dailyBarProgress(points, thresholds);
  }

  private _weekPage(): void {
    const tasks = gd.taskCtrl;
    if (this.weekLabel) this.weekLabel.string = String(Number(tasks.getWeekVitality() ?? 0) || 0);
    this.weekChests.forEach((btn, i) => {
      const rich = btn.getChildByName("tip")?.getComponent("RichText") as RichText | null;
      if (rich) rich.string = printf(this.tipStr, tasks.getWeekVitalityNeedValue(i));
      drawChest(btn, tasks.getWeekVitalityStatus(i));
    });
  }

  spBtnClick(_target: unknown, index: string): void {
    this._chestTap(index, 0);
  }

  weekSpBtnClick(_target: unknown, index: string): void {
    this._chestTap(index, 1);
  }

  /** A ready chest is opened; any other shows what it holds. */
  private _chestTap(index: string, type: 0 | 1): void {
    const tasks = gd.taskCtrl;
    const status = type === 0 ? tasks.getVitalityStatus(index) : tasks.getWeekVitalityStatus(index);
    if (status === TaskStatus.claimable) {
      tasks.getVitalityChest(index, type, () => {
        if (this.isValid) this.refreshView();
      });
      return;
    }
    const reward = type === 0 ? tasks.getVitalityReward(index) : tasks.getWeekVitalityReward(index);
    gd.gameCtrl.emit(EventKeys.ShowRewardNode, reward, 1);
  }

  hideSelf(): void {
    this.close();
  }

  close(): void {
    this.node.active = false;
    gd.gameCtrl.emit(EventKeys.ShowHomeView);
  }
}
registerComponent("TaskView", TaskView);

/** The row's node name, followed by its task id. */
export const TASK_ROW_NAME = "taskItem";

/** One daily task: title, text, progress, points, the first three rewards and its button. */
export class TaskItem extends Component {
  taskId = 0;
  nameLabel: Label | null = null;
  descLabel: Label | null = null;
  progressLabel: Label | null = null;
  pointsLabel: Label | null = null;
  /** The three reward icons, each with a "num" label child. */
  rewardIcons: Sprite[] = [];
  finishSp: Node | null = null;
  gotoBtn: Node | null = null;
  getRewardBtn: Node | null = null;

  initWithData(taskId: number): void {
    this.taskId = taskId;
    // a row is found by its task wherever the list put it ("taskItem1002")
    this.node.name = `${TASK_ROW_NAME}${taskId}`;
    this.refreshView();
  }

  refreshView(): void {
    const tasks = gd.taskCtrl;
    const id = this.taskId;
    const status = tasks.getTaskStatus(id);
    if (this.finishSp) this.finishSp.active = status === TaskStatus.claimed;
    if (this.gotoBtn) this.gotoBtn.active = status === TaskStatus.doing;
    if (this.getRewardBtn) this.getRewardBtn.active = status === TaskStatus.claimable;
    const row = tasks.getTaskConfig(id);
    if (this.nameLabel) this.nameLabel.string = String(row?.name ?? "");
    if (this.descLabel) this.descLabel.string = String(row?.note ?? "");
    if (this.progressLabel)
      this.progressLabel.string = `进度 ${tasks.getTaskCurValue(id)}/${tasks.getTaskNeedValue(id)}`;
    if (this.pointsLabel) this.pointsLabel.string = String(row?.rewardPoints ?? 0);
    for (const icon of this.rewardIcons) icon.node.active = false;
    const pairs = tasks.getTaskReward(id);
    this.rewardIcons.forEach((icon, i) => {
      const pair = pairs[i];
      if (!pair) return;
      icon.node.active = true;
      if (hasSlot("resCtrl")) gd.resCtrl.loadItemTex(pair[0], icon);
      const num = icon.node.getChildByName("num")?.getComponent("Label") as Label | null;
      if (num) num.string = String(pair[1]);
    });
  }

  getRewardClick(): void {
    gd.taskCtrl.taskAward(this.taskId, () => {
      if (this.isValid) this.refreshView();
    });
  }

  gotoClick(): void {
    const kind = Number(gd.taskCtrl.getTaskConfig(this.taskId)?.cTaskType) || 0;
    const plan = dailyGoPlan(kind);
    if (plan.stay) return;
    runGoPlan(plan);
  }
}
registerComponent("TaskItem", TaskItem);

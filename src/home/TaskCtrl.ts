import { TaskEntity } from "../core/consts/dsConsts";
import { DataCtrl } from "../core/DataCtrl";

declare module "../core/registry" {
  interface GdSlots {
    taskCtrl: TaskCtrl;
  }
}

/** The task controller: holds the player's task state as its record. */
export class TaskCtrl extends DataCtrl<TaskEntity> {
  protected override _initProp(): void {
    super._initProp();
    this.DATA_KEY = TaskEntity;
  }

  /** Keeps the task record of the enter-game or resynchronisation reply; nothing when it is absent. */
  initData(task?: TaskEntity | null): void {
    if (task) this.init(task);
  }

  /** Announces a finished target task; the target tasks come with the task screens, so nothing yet. */
  checkTargetTaskDone(): void {}
}

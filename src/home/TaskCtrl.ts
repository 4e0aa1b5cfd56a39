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
}

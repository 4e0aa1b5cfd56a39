import { EventKeys } from "../core/consts/EventKeys";
import { defineWindow, type WindowEntry } from "../ui/windows/windowOpener";
import { AchieveView } from "./task/AchieveView";
import { achievementPrefab } from "./task/achieveTarget.prefab";
import { TaskView } from "./task/TaskView";
import { taskViewPrefab } from "./task/TaskView.prefab";

export { targetViewPrefab } from "./task/achieveTarget.prefab";

/**
 * The home hub's own windows. The hub fetches the task record before it opens either (its answer to the two
 * events comes first); the target window has no event and opens from the target button.
 */
export const homeWindows: readonly WindowEntry[] = [
  defineWindow({
    event: EventKeys.ShowTaskView,
    prefab: taskViewPrefab,
    component: TaskView,
    open: (view) => view.open(),
    sample: [],
  }),
  defineWindow({
    event: EventKeys.ShowArchView,
    prefab: achievementPrefab,
    component: AchieveView,
    open: (view) => view.open(),
    sample: [],
  }),
];

import { EventKeys } from "../core/consts/EventKeys";
import { defineWindow, type WindowEntry } from "../ui/windows/windowOpener";
import { activityViewPrefab } from "./activity/activity.prefab";
import { activityView } from "./activity/activityView";
import { reChargeView } from "./recharge/reChargeView";
import { reChargeViewPrefab } from "./recharge/reChargeView.prefab";

/** The economy's windows. The home hub opens both itself (the centre after the list is current). */
export const economyWindows: readonly WindowEntry[] = [
  defineWindow({
    event: EventKeys.ShowActivityView,
    prefab: activityViewPrefab,
    component: activityView,
    open: (view, keep, index) => view.open(keep, index),
    sample: [false, 0],
  }),
  defineWindow({
    event: EventKeys.ShowReCharge,
    prefab: reChargeViewPrefab,
    component: reChargeView,
    open: (view, keep) => view.open(keep),
    sample: [false],
  }),
];

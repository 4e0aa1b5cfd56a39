// The economy's windows opened by bus events, registered at start-up for the home hub's lists and the gallery.
import { EventKeys } from "../core/consts/EventKeys";
import { registerWindowList } from "../ui/windows/windowLists";
import { defineWindow, type WindowEntry } from "../ui/windows/windowOpener";
import { activityViewPrefab } from "./activity/activity.prefab";
import { activityView } from "./activity/activityView";
import { activityProm } from "./contest/activityProm";
import { activityPromPrefab, pronmActDetailsPrefab } from "./contest/contest.prefab";
import { pronmActDetails } from "./contest/pronmActDetails";
import { reChargeView } from "./recharge/reChargeView";
import { reChargeViewPrefab } from "./recharge/reChargeView.prefab";
import { ShopView } from "./shop/ShopView";
import { shopViewPrefab } from "./shop/ShopView.prefab";

// ---- the activity centre and the recharge window: the hub opens both itself (the centre once the list is
// current)
const activityWindows: readonly WindowEntry[] = [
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

// ---- the shop
const shopWindows: readonly WindowEntry[] = [
  defineWindow({
    event: EventKeys.ShowShopNode,
    prefab: shopViewPrefab,
    component: ShopView,
    open: (view, tab) => view.open(tab),
    sample: [1],
  }),
];

// ---- the ranking contests: the hub opens the page and the details itself
const contestWindows: readonly WindowEntry[] = [
  defineWindow({
    event: EventKeys.ActivityItemClick,
    prefab: activityPromPrefab,
    component: activityProm,
    open: (view, id) => view.open(id),
    sample: [2401],
  }),
  defineWindow({
    event: EventKeys.SHOW_ACTIVTIYDETAIL,
    prefab: pronmActDetailsPrefab,
    component: pronmActDetails,
    open: (view, id) => view.open(id),
    sample: [2401],
  }),
];

export const economyWindows: readonly WindowEntry[] = [...activityWindows, ...shopWindows, ...contestWindows];

/** Registers the economy's windows for the home hub's lists (at start-up, before the hub is built). */
export function joinEconomyWindows(): void {
  registerWindowList(economyWindows);
}

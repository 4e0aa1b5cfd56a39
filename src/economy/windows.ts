// The economy's windows opened by bus events.
import { EventKeys } from "../core/consts/EventKeys";
import { registerWindowList } from "../ui/windows/windowLists";
import { defineWindow, type WindowEntry } from "../ui/windows/windowOpener";
import { ShopView } from "./shop/ShopView";
import { shopViewPrefab } from "./shop/ShopView.prefab";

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

export const economyWindows: readonly WindowEntry[] = [...shopWindows];

/** Registers the economy's windows for the home hub's lists (at start-up, before the hub is built). */
export function joinEconomyWindows(): void {
  registerWindowList(economyWindows);
}

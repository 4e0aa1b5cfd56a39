// The economy's windows opened by bus events.
import { EventKeys } from "../core/consts/EventKeys";
import { joinHomeWindowLists } from "../home/homeWindows";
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

/** Puts the economy's windows into the home hub's lists (at start-up, before the hub is built). */
export function joinEconomyWindows(): void {
  joinHomeWindowLists(economyWindows);
}

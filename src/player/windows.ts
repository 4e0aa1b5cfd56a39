/*
 * Ties six window events to what serves them: the prefab a window is made from, its component, and
 * an `open` callback that hands the event's arguments to that component. `sample` holds arguments
 * in the order `open` takes them after the view. The bag has two entries, one to show it and one
 * to hide it, and both name the same prefab and component.
 */
import { EventKeys } from "../core/consts/EventKeys";
import { gd } from "../core/registry";
import { defineWindow, type WindowEntry } from "../ui/windows/windowOpener";
import { BagViewCtrl } from "./bag/BagViewCtrl";
import { bagPrefab, itemDetailPrefab } from "./bag/BagViewCtrl.prefab";
import { ItemDetail } from "./bag/ItemDetail";
import { PlayerViewCtrl } from "./panel/PlayerViewCtrl";
import { playerViewPrefab } from "./panel/PlayerViewCtrl.prefab";
import { buyVit } from "./strength/buyVit";
import { buyVitPrefab } from "./strength/buyVit.prefab";
import { RewardDialog } from "./ui/RewardDialog";
import { rewardDialogPrefab } from "./ui/RewardDialog.prefab";

export const playerWindows: readonly WindowEntry[] = [
  defineWindow({
    event: EventKeys.ShowBagView,
    prefab: bagPrefab,
    component: BagViewCtrl,
    open: (view, tab, part, filter) => view.open(tab, part, filter),
    sample: [0],
  }),
  defineWindow({
    event: EventKeys.CloseBagView,
    prefab: bagPrefab,
    component: BagViewCtrl,
    // Hiding just deactivates the node; nothing is destroyed here.
    open: (view) => {
      view.node.active = false;
    },
    sample: [],
  }),
  defineWindow({
    event: EventKeys.BagItemClick,
    prefab: itemDetailPrefab,
    component: ItemDetail,
    open: (view, itemId) => view.initData(itemId),
    sample: [2101],
  }),
  defineWindow({
    event: EventKeys.ShowRewardNode,
    prefab: rewardDialogPrefab,
    component: RewardDialog,
    open: (view, rewards, type, showName) => {
      gd.audioMgr?.playSFX("gn_tip_reward");
      // Missing rewards become an empty map. An omitted `showName` counts as true, but an explicit
      // null, 0 or false counts as false.
      view.initWithData(rewards ?? {}, type, showName === undefined ? true : !!showName);
    },
    sample: [{ 1: 500, 2: 20, 3001: 2 }],
  }),
  defineWindow({
    event: EventKeys.ShowBuyVit,
    prefab: buyVitPrefab,
    component: buyVit,
    open: (view) => view.open(),
    sample: [],
  }),
  defineWindow({
    event: EventKeys.ShowPlayerInfo,
    prefab: playerViewPrefab,
    component: PlayerViewCtrl,
    open: (view, tab) => view.open(tab),
    sample: [3],
  }),
];

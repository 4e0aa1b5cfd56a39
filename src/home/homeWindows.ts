// The home hub's windows: the subsystems' window lists it attaches, the prefab names of the windows it opens
// itself, and which of them slide the hub's panels out or go to the dialog layer.
import { EventKeys } from "../core/consts/EventKeys";
import { NOTICE_WINDOW_PREFAB } from "../core/consts/loginWindows";
import { getPrefab, type Prefab } from "../engine/prefab/Prefab";
import { heroWindows } from "../hero/windows";
import { headViewPrefab } from "../player/head/headView.prefab";
import { playerWindows } from "../player/windows";
import { tipUpPrefab } from "../three/celebration/TipUp";
import { uiWindows } from "../ui/windows";
import { registeredWindowLists } from "../ui/windows/windowLists";
import type { WindowEntry } from "../ui/windows/windowOpener";
import { registerLoginWindows } from "./loginWindows";
import { setupPanelPrefab } from "./setup/setupPanel.prefab";
import { homeWindows, targetViewPrefab } from "./windows";

/**
 * The window lists whose bus events the hub answers: those of the subsystems below it, then the ones start-up
 * registered for the subsystems above it.
 */
export function homeWindowLists(): readonly (readonly WindowEntry[])[] {
  return [uiWindows, playerWindows, heroWindows, homeWindows, ...registeredWindowLists()];
}

/**
 * Events of the lists the hub answers itself rather than through the list: it keeps the bag's node, and fetches
 * the task record before the task and achievement windows open.
 */
export const HUB_OWN_EVENTS: ReadonlySet<string> = new Set([
  EventKeys.CloseBagView,
  EventKeys.ShowTaskView,
  EventKeys.ShowArchView,
  EventKeys.ShowShopNode,
  EventKeys.ShowMailNode,
  EventKeys.ShowRankNode,
  EventKeys.ActivityItemClick,
  EventKeys.SHOW_ACTIVTIYDETAIL,
  EventKeys.ShowActivityView,
  EventKeys.ShowReCharge,
  EventKeys.ShowLoveCafe,
  EventKeys.ShowTravelView,
  EventKeys.ShowCupid,
  EventKeys.ShowRuleTip,
]);

/** The four dialogs: they go to the dialog layer and never hide the hub. */
export const DIALOG_EVENTS: ReadonlySet<string> = new Set([
  EventKeys.ShowHeroDetail,
  EventKeys.ShowSecondConfirmDialog,
  EventKeys.BagItemClick,
  EventKeys.ShowRewardNode,
]);

/** Window events of the lists whose windows cover the screen, so the hub slides its panels out first. */
export const HIDING_EVENTS: ReadonlySet<string> = new Set([
  EventKeys.ShowDateView,
  EventKeys.ShowPlayerInfo,
  EventKeys.ShowLoverNode,
  EventKeys.ShowBagView,
]);

/** Prefab names of the windows the hub opens by name. */
export const HomePrefabs = {
  dateView: "dateView",
  playerView: "playerView",
  loverView: "loverView",
  shopView: "shopView",
  travelView: "travelView",
  bagNode: "bagNode",
  taskView: "taskView",
  achievement: "achievement",
  targetView: "targetView",
  rankView: "rankView",
  mailView: "mailView",
  activityView: "activityView",
  reChargeView: "reChargeView",
  buyVit: "buyVit",
  setupPanel: "setupPanel",
  headView: "headView",
  noticeNode: "noticeNode",
  activityProm: "activityProm",
  pronmActDetails: "pronmActDetails",
  tipUp: "tipUp",
  moodDetail: "moodDetail",
  angleSchool: "angleSchool",
  cupidPanel: "cupidPanel",
  ruleTip: "ruleTip",
  loveCafe: "loveCafe",
} as const;

/**
 * Every window prefab the hub can open (`uiPrefab`): those of the window lists, then the ones no bus event of a
 * list opens (the head chooser, the celebration, the notice popup, the settings). Windows still to come are added here or to
 * a list as they are built; until then their events log the missing prefab and open nothing.
 */
export function homeUiPrefabs(): Prefab[] {
  registerLoginWindows();
  const listed = homeWindowLists().flatMap((list) => list.map((w) => w.prefab()));
  const own = [
    headViewPrefab(),
    tipUpPrefab(),
    targetViewPrefab(),
    getPrefab(NOTICE_WINDOW_PREFAB),
    setupPanelPrefab(),
  ];
  return [...listed, ...own].filter((p): p is Prefab => p !== null);
}

// The social windows: those a bus event opens (the list start-up registers for the hub and the gallery), and
// those the home screen finds by their prefab path (chat).
import { EventKeys } from "../core/consts/EventKeys";
import { registerWindowList } from "../ui/windows/windowLists";
import { defineWindow, type WindowEntry } from "../ui/windows/windowOpener";
import { AngleSchool } from "./academy/AngleSchool";
import { angleSchoolPrefab } from "./academy/angleSchool.prefab";
import "./cafe/loveCafeCtrl";
import { LoveCafe } from "./cafe/LoveCafe";
import { loveCafePrefab } from "./cafe/LoveCafe.prefab";
import { chatWindowPrefab } from "./chat/ChatViewCtrl.prefab";
import { cupidPanel } from "./cupid/CupidPanel";
import { cupidPanelPrefab } from "./cupid/CupidPanel.prefab";
import { MailView } from "./mail/MailView";
import { mailViewPrefab } from "./mail/MailView.prefab";
import { RankView } from "./rank/RankView";
import { rankViewPrefab } from "./rank/RankView.prefab";
import { ruleTip, travelView } from "./travel/TravelView";
import { ruleTipPrefab, travelViewPrefab } from "./travel/TravelView.prefab";

// ---- the mailbox
const mailWindows: readonly WindowEntry[] = [
  defineWindow({
    event: EventKeys.ShowMailNode,
    prefab: mailViewPrefab,
    component: MailView,
    open: (view) => view.open(),
    sample: [],
  }),
];

// ---- the angel academy
const academyWindows: readonly WindowEntry[] = [
  defineWindow({
    event: EventKeys.ShowAngleSchool,
    prefab: angleSchoolPrefab,
    component: AngleSchool,
    open: (view, tab) => view.open(tab),
    sample: [1],
  }),
];

// ---- the love cafe (the hub opens it itself on its event)
const cafeWindows: readonly WindowEntry[] = [
  defineWindow({
    event: EventKeys.ShowLoveCafe,
    prefab: loveCafePrefab,
    component: LoveCafe,
    open: (view) => view.open(),
    sample: [],
  }),
];

// ---- the travel map, its rule tips and the cupid store
const venueWindows: readonly WindowEntry[] = [
  defineWindow({
    event: EventKeys.ShowTravelView,
    prefab: travelViewPrefab,
    component: travelView,
    open: (view) => view.open(),
    sample: [],
  }),
  defineWindow({
    event: EventKeys.ShowRuleTip,
    prefab: ruleTipPrefab,
    component: ruleTip,
    open: (view, id) => view.open(id),
    sample: [23],
  }),
  defineWindow({
    event: EventKeys.ShowCupid,
    prefab: cupidPanelPrefab,
    component: cupidPanel,
    open: (view) => view.open(),
    sample: [],
  }),
];

// ---- the rank window (the hub fetches the top three first)
const rankWindows: readonly WindowEntry[] = [
  defineWindow({
    event: EventKeys.ShowRankNode,
    prefab: rankViewPrefab,
    component: RankView,
    open: (view) => view.open({}),
    sample: [],
  }),
];

export const socialWindows: readonly WindowEntry[] = [
  ...mailWindows,
  ...academyWindows,
  ...cafeWindows,
  ...rankWindows,
  ...venueWindows,
];

/** Registers the social windows for the home hub's lists (at start-up, before the hub is built). */
export function joinSocialWindows(): void {
  registerWindowList(socialWindows);
}

// ---- the side hero list
// Not a window of its own: the academy and the cafe's dish detail each make it under a holder node with
// `getInstance(angleHeroListPrefab(), …)`, set its mode with `setSelfMode` (1 academy, 2 cafe with the edited
// slot's hero), open it with `open`, and hear the tapped hero as the bubbling node event `CLICK_ANGLE_HERO`.
export { AngleHeroList } from "./heroList/AngleHeroList";
export { CLICK_ANGLE_HERO } from "./heroList/AngleHeroListItem";
export { angleHeroListPrefab } from "./heroList/angleHeroList.prefab";
export { SideListMode } from "./heroList/sideHeroOrder";

// ---- chat
/**
 * Registers the chat window under its path (the home's chat button opens it in the chat layer, no bus event
 * does); run at start-up before the home scene is built.
 */
export function registerChatWindow(): void {
  chatWindowPrefab();
}

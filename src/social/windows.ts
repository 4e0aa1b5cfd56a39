// The social windows: those a bus event opens (the list start-up registers for the hub and the gallery), and
// those the home screen finds by their prefab path (chat).
import { EventKeys } from "../core/consts/EventKeys";
import { registerWindowList } from "../ui/windows/windowLists";
import { defineWindow, type WindowEntry } from "../ui/windows/windowOpener";
import { chatWindowPrefab } from "./chat/ChatViewCtrl.prefab";
import { cupidPanel } from "./cupid/CupidPanel";
import { cupidPanelPrefab } from "./cupid/CupidPanel.prefab";
import { MailView } from "./mail/MailView";
import { mailViewPrefab } from "./mail/MailView.prefab";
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

export const socialWindows: readonly WindowEntry[] = [...mailWindows, ...venueWindows];

/** Registers the social windows for the home hub's lists (at start-up, before the hub is built). */
export function joinSocialWindows(): void {
  registerWindowList(socialWindows);
}

// ---- chat
/**
 * Registers the chat window under its path (the home's chat button opens it in the chat layer, no bus event
 * does); run at start-up before the home scene is built.
 */
export function registerChatWindow(): void {
  chatWindowPrefab();
}

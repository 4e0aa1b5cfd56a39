// The social windows: those a bus event opens (the list start-up registers for the hub and the gallery), and
// those the home screen finds by their prefab path (chat).
import { EventKeys } from "../core/consts/EventKeys";
import { registerWindowList } from "../ui/windows/windowLists";
import { defineWindow, type WindowEntry } from "../ui/windows/windowOpener";
import { chatWindowPrefab } from "./chat/ChatViewCtrl.prefab";
import { MailView } from "./mail/MailView";
import { mailViewPrefab } from "./mail/MailView.prefab";
import { RankView } from "./rank/RankView";
import { rankViewPrefab } from "./rank/RankView.prefab";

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

export const socialWindows: readonly WindowEntry[] = [...mailWindows, ...rankWindows];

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

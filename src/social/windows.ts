// The social windows opened by bus events.
import { EventKeys } from "../core/consts/EventKeys";
import { joinHomeWindowLists } from "../home/homeWindows";
import { defineWindow, type WindowEntry } from "../ui/windows/windowOpener";
import { MailView } from "./mail/MailView";
import { mailViewPrefab } from "./mail/MailView.prefab";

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

export const socialWindows: readonly WindowEntry[] = [...mailWindows];

/** Puts the social windows into the home hub's lists (at start-up, before the hub is built). */
export function joinSocialWindows(): void {
  joinHomeWindowLists(socialWindows);
}

import type { ChatCtrlEvents } from "../core/consts/EventKeys";
import { DataCtrl } from "../core/DataCtrl";

declare module "../core/registry" {
  interface GdSlots {
    chatCtrl: ChatCtrl;
  }
}

/** The chat controller; chat events travel on it. It keeps no entity record. */
export class ChatCtrl extends DataCtrl<Record<never, never>, ChatCtrlEvents> {}

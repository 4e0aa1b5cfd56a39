import type { ChatCtrlEvents } from "../core/consts/EventKeys";
import { DataCtrl } from "../core/DataCtrl";
import { gd, hasSlot } from "../core/registry";

/** Item id of the little horn. */
export const LITTLE_HORN_ITEM = 10;

declare module "../core/registry" {
  interface GdSlots {
    chatCtrl: ChatCtrl;
  }
}

/** The chat controller; chat events travel on it. It keeps no entity record. */
export class ChatCtrl extends DataCtrl<Record<never, never>, ChatCtrlEvents> {
  /** The VIP level horn chat needs: the little horn's t_item `vip` (0 when empty). */
  getVipChatVipLimit(): number {
    const row = hasSlot("itemCtrl")
      ? (gd.itemCtrl.getItemConfig(LITTLE_HORN_ITEM) as { vip?: unknown } | undefined)
      : undefined;
    return Number(row?.vip) || 0;
  }
}

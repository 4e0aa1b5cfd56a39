import { cfgConsts } from "../core/config/cfgConsts";
import type { TableRow } from "../core/config/tableSchema";
import type { ItemCtrlEvents } from "../core/consts/EventKeys";
import { DataCtrl } from "../core/DataCtrl";
import { needSlot } from "../core/registry";

declare module "../core/registry" {
  interface GdSlots {
    itemCtrl: ItemCtrl;
  }
}

/** A row of the item catalogue t_item. */
export type ItemConfig = TableRow<typeof cfgConsts.cfg_t_item>;

/** The item controller; item change events travel on it. It keeps no record. */
export class ItemCtrl extends DataCtrl<Record<never, never>, ItemCtrlEvents> {
  /** The item's row of t_item, or undefined for an unknown id. */
  getItemConfig(itemId: number | string): ItemConfig | undefined {
    if (typeof itemId !== "number" && typeof itemId !== "string") return undefined;
    return needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_t_item, itemId);
  }
}

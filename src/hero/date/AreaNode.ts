/*
 * Fills one place button of the date map from the area table, the player's tickets and the unlock
 * state. The list calls init, which positions the node and hands the area id to initWithData for
 * the texts and marks. A tap just emits the stored id on the gameCtrl bus, so the lock and ticket
 * checks belong to the listener.
 */
import { EventKeys } from "../../core/consts/EventKeys";
import { i18n } from "../../core/i18n/i18n";
import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { Label } from "../../engine/widgets/Label";
import type { Sprite } from "../../engine/widgets/Sprite";

/** A slot of the place map. */
export interface MapPoint {
  x: number;
  y: number;
}

/** One place button of the date screen's map. */
export class AreaNode extends Component {
  icon: Sprite | null = null;
  /** Covers the button while the player holds no ticket. */
  noTicketNode: Node | null = null;
  nameLabel: Label | null = null;
  ticketLabel: Label | null = null;

  areaId = 0;

  /** List-item entry: place index + 1, positioned at its map slot; the entry itself is not used. */
  init(index: number, _entry: unknown, posList: readonly MapPoint[] | null | undefined): void {
    const area = index + 1;
    const row = gd.gameCtrl.getAreaConfig(area);
    const slots = posList ?? [];
    // Without a table value the place takes the slot of its own number. A fraction or a number
    // outside the list falls back to slot 1: area 5 with three slots gives 5, which is beyond 3,
    // so it lands on slot 1.
    let slot = Number(row?.displayPosIdx ?? area);
    if (!Number.isInteger(slot) || slot < 1 || slot > slots.length) slot = 1;
    const at = slots[slot - 1];
    // With an empty slot list there is no point to use and the button stays where it is.
    if (at) this.node.setPosition(at.x, at.y);
    this.initWithData(area);
  }

  initWithData(areaId: number): void {
    this.areaId = areaId;
    const row = gd.gameCtrl.getAreaConfig(areaId);
    // A missing row or a row without a ticket counts as zero tickets, so the cover shows.
    const tickets = row?.ticket ? gd.userCtrl.getItemNum(row.ticket) : 0;
    if (this.nameLabel) this.nameLabel.string = String(row?.name ?? "");
    if (this.ticketLabel) this.ticketLabel.string = `${i18n.t("areanNode")}${tickets}`;
    if (this.noTicketNode) this.noTicketNode.active = tickets <= 0;
    const locked = !gd.heroCtrl.isAreanUnLock(areaId);
    const badge = this.node.getChildByName("wexo_UnlockNode");
    const open = this.node.getChildByName("Unlock");
    if (badge) badge.active = locked;
    if (open) open.active = !locked;
    const cost = badge?.getChildByName("wexo_unlockNeedCost")?.getComponent("Label") as
      | Label
      | null
      | undefined;
    if (locked && cost) cost.string = `x${gd.heroCtrl.getAreaUnlockNeedLv(areaId)}`;
    if (this.icon && hasSlot("resCtrl")) gd.resCtrl.loadAreaIcon(areaId, this.icon);
  }

  getAreaId(): number {
    return this.areaId;
  }

  onclick(): void {
    gd.gameCtrl.emit(EventKeys.AreaNodeClick, this.areaId);
  }
}
registerComponent("AreaNode", AreaNode);

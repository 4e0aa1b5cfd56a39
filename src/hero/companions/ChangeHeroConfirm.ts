// The companion replacement dialog: the seated hero (or the empty slot) beside the chosen one.
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { Label } from "../../engine/widgets/Label";
import { HeroItem, HeroItemMode } from "./HeroItem";

/** What the dialog asks of the slots tab. */
export interface HeroSeats {
  /**
   * Called once the dialog has hidden itself, with the slot and hero it was opened for.
   */
  heroTiHuan(slot: number, heroId: number): void;
}

/**
 * Opened by the slots tab when a hero is picked. Confirming passes slot and hero back to the
 * owner; closing changes nothing.
 */
export class ChangeHeroConfirm extends Component {
  curItem: Node | null = null;
  nextItem: Node | null = null;
  slot = 0;
  heroId = 0;
  owner: HeroSeats | null = null;

  initWithData(slot: number, heroId: number, owner: HeroSeats): void {
    this.node.active = true;
    this.slot = slot;
    this.heroId = heroId;
    this.owner = owner;
    // Looked up at opening time; an id of 0 or less shows the empty-slot picture on this side.
    this._side(this.curItem, gd.heroCtrl.getHeroConfigIdByPart(slot));
    this._side(this.nextItem, heroId);
  }

  tihuanClick(): void {
    // A hidden dialog ignores the click, and hiding comes before the owner's call, so a quick
    // second click cannot ask for the same seat twice.
    if (!this.node.active) return;
    this.node.active = false;
    this.owner?.heroTiHuan(this.slot, this.heroId);
  }

  tihuanClickForGuide(): void {
    this.tihuanClick();
  }

  close(): void {
    this.node.active = false;
  }

  private _side(side: Node | null, heroId: number): void {
    if (!side) return;
    const item = side.getChildByName("heroItem");
    const bg = side.getChildByName("bg40_1");
    const none = side.getChildByName("noequipBg");
    // The dialog is reused, so parts left visible by the previous opening are hidden before
    // choosing.
    for (const n of [item, bg, none]) if (n) n.active = false;
    if (heroId <= 0) {
      if (none) none.active = true;
      return;
    }
    if (item) {
      item.active = true;
      // Display mode takes the given hero instead of looking up the slot's companion, and such a
      // cell emits no click.
      item.getComponent(HeroItem)?.updateItem(heroId, this.slot, HeroItemMode.Display);
    }
    if (!bg) return;
    bg.active = true;
    const desc = bg.getChildByName("descLabel")?.getComponent("Label") as Label | null | undefined;
    if (desc) desc.string = gd.heroCtrl.getHeroSkillDesc(heroId);
  }
}
registerComponent("ChangeHeroConfirm", ChangeHeroConfirm);

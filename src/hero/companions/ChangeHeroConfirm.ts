// The companion replacement dialog: the seated hero (or the empty slot) beside the chosen one.

import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { HeroItem, HeroItemMode } from "./HeroItem";

/** What the dialog asks of the slots tab. */
export interface HeroSeats {
  heroTiHuan(slot: number, heroId: number): void;
}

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
    this._side(this.curItem, gd.heroCtrl.getHeroConfigIdByPart(slot));
    this._side(this.nextItem, heroId);
  }

  tihuanClick(): void {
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
    const none = side?.getChildByName("noequipBg");
    const item = side?.getChildByName("item");
    if (none) none.active = heroId <= 0;
    if (item) item.active = heroId > 0;
    if (heroId > 0) item?.getComponent(HeroItem)?.updateItem(HeroItemMode.Display, 0, heroId);
  }
}
registerComponent("ChangeHeroConfirm", ChangeHeroConfirm);

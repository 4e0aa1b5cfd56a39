// The companion slots tab: the slots (the next one locked with its price), the heroes to seat, replace and remove.
import { EventKeys } from "../../core/consts/EventKeys";
import { SecondConfirmKeys } from "../../core/consts/GameKeys";
import { refreshView } from "../../core/list/refreshView";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { Prefab } from "../../engine/prefab/Prefab";
import { messageText } from "../../net/overlays/msgCodeText";
import { showTip } from "../../player/net/playerServices";
import type { ChangeHeroConfirm } from "./ChangeHeroConfirm";
import { HeroItem, HeroItemMode } from "./HeroItem";

const NO_DIAMOND_CODE = 61;
const UNLOCK_SLOT_CODE = 201;

/** Heroes to pick: those that can sit first, then those seated, then by id. */
export function companionOrder(ids: number[]): number[] {
  const h = gd.heroCtrl;
  const rank = (id: number) => [h.canEquipHero(id) ? 0 : 1, h.isHeroEquiped(id) ? 0 : 1, id];
  return [...ids].sort((a, b) => {
    const x = rank(a);
    const y = rank(b);
    return x[0]! - y[0]! || x[1]! - y[1]! || x[2]! - y[2]!;
  });
}

export class HeroViewCtrl extends Component {
  slotContent: Node | null = null;
  selectNode: Node | null = null;
  selectContent: Node | null = null;
  curHeroNode: Node | null = null;
  itemPrefab: Prefab | null = null;
  confirmDialog: ChangeHeroConfirm | null = null;
  heroSelectPart = 1;
  private _buying = false;

  override onEnable(): void {
    gd.gameCtrl.on(EventKeys.HeroItemClick, this._onItem, this);
  }

  override onDisable(): void {
    gd.gameCtrl.off(EventKeys.HeroItemClick, this._onItem, this);
  }

  refreshInfo(): void {
    const user = gd.userCtrl;
    const open = Number(user.getEquipHeroNum()) || 0;
    const max = user.getMaxEquipHeroNum();
    const count = open >= max ? max : open + 1;
    if (this.slotContent)
      refreshView({
        content: this.slotContent,
        list: new Array(count).fill(0),
        prefab: this.itemPrefab,
        scriptName: "HeroItem",
        ext: 0,
      });
    this.selectSlot(this.heroSelectPart <= open ? this.heroSelectPart : 1);
  }

  /** The slots' cells, in order. */
  slots(): HeroItem[] {
    return (this.slotContent?.children ?? []).map((n) => n.getComponent(HeroItem)!).filter(Boolean);
  }

  selectSlot(slot: number): void {
    this.heroSelectPart = slot;
    for (const cell of this.slots()) if (cell.selectKuang) cell.selectKuang.active = cell.slot === slot;
    const seated = gd.heroCtrl.getHeroConfigIdByPart(slot);
    if (this.curHeroNode) this.curHeroNode.active = seated > 0;
    if (this.selectNode) this.selectNode.active = seated === 0;
    if (seated === 0) this._fillSelection();
  }

  /** The replace button of a seated slot: the heroes to choose from. */
  tihuanCurHeroBtnClick(): void {
    if (this.curHeroNode) this.curHeroNode.active = false;
    if (this.selectNode) this.selectNode.active = true;
    this._fillSelection();
  }

  removeCurHeroBtnClick(): void {
    gd.heroCtrl.changeHeroReq(this.heroSelectPart, 0, () => this.isValid && this.refreshInfo());
  }

  /** Seats a hero (by config id) in a slot through the server. */
  heroTiHuan(slot: number, heroId: number): void {
    const gid = Number(gd.heroCtrl.getHeroInfoByConfigId(heroId)?.id) || 0;
    if (!gid) return;
    gd.heroCtrl.changeHeroReq(slot, gid, () => this.isValid && this.refreshInfo());
  }

  private _fillSelection(): void {
    if (!this.selectContent) return;
    const ids = Object.keys(gd.heroCtrl.getAllHeroConfig() ?? {})
      .map(Number)
      .filter((id) => Number.isInteger(id) && gd.heroCtrl.isOwn(id));
    refreshView({
      content: this.selectContent,
      list: companionOrder(ids),
      prefab: this.itemPrefab,
      scriptName: "HeroItem",
      ext: HeroItemMode.Pick,
    });
  }

  private _onItem(slot: number, mode: number, heroId?: number): void {
    if (mode === HeroItemMode.Slot) {
      const cell = this.slots().find((c) => c.slot === slot);
      if (cell?.locked) this._unlock(slot);
      else this.selectSlot(slot);
      return;
    }
    if (mode !== HeroItemMode.Pick || !heroId) return;
    const heroes = gd.heroCtrl;
    if (heroes.isHeroEquiped(heroId)) return;
    if (!heroes.canEquipHero(heroId)) {
      gd.gameCtrl.emit(EventKeys.ShowHeroDetail, heroId);
      return;
    }
    this.confirmDialog?.initWithData(this.heroSelectPart, heroId, this);
  }

  private _unlock(slot: number): void {
    if (this._buying) return;
    const price = gd.userCtrl.unlockEquipHeroNumNeedDiamond(slot);
    if ((Number(gd.userCtrl.getDiamond()) || 0) < price) {
      showTip(NO_DIAMOND_CODE);
      return;
    }
    const text = messageText(UNLOCK_SLOT_CODE, [price]);
    gd.gameCtrl.emit(EventKeys.ShowSecondConfirmDialog, text, SecondConfirmKeys.UnlockHeroNum, () => {
      if (this._buying) return;
      this._buying = true;
      gd.heroCtrl.unlockHeroNum(() => {
        this._buying = false;
        if (this.isValid) this.refreshInfo();
      });
    });
  }
}
registerComponent("HeroViewCtrl", HeroViewCtrl);

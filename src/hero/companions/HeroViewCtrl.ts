// The companion slots tab: the slots (the next one locked with its price), the heroes to seat, replace and remove.
import { EventKeys } from "../../core/consts/EventKeys";
import { SecondConfirmKeys } from "../../core/consts/GameKeys";
import { iface } from "../../core/consts/iface";
import { refreshView } from "../../core/list/refreshView";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { Prefab } from "../../engine/prefab/Prefab";
import { messageText } from "../../net/overlays/msgCodeText";
import { callNextStep, isInTypeGuide, TriggleGuideType } from "../../player/bag/guideHooks";
import { sendOnce } from "../../player/net/belongings";
import { showTip } from "../../player/net/playerServices";
import { mergeUserData } from "../../player/reward/rewardMerge";
import type { ChangeHeroConfirm } from "./ChangeHeroConfirm";
import type { HeroDetailItem } from "./HeroDetailItem";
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
  detailNode: HeroDetailItem | null = null;
  itemPrefab: Prefab | null = null;
  confirmDialog: ChangeHeroConfirm | null = null;
  heroSelectPart = 1;
  /** True while the tab itself selects slot 1 after a rebuild: a locked slot is not bought then. */
  private _selecting = false;

  override start(): void {
    this.heroSelectPart = 1;
  }

  override onEnable(): void {
    gd.gameCtrl.on(EventKeys.HeroItemClick, this._onItem, this);
  }

  override onDisable(): void {
    gd.gameCtrl.off(EventKeys.HeroItemClick, this._onItem, this);
  }

  /** Rebuilds the slot list and taps its first cell. */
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
    this._selecting = true;
    try {
      this.slots()[0]?.itemSelect();
    } finally {
      this._selecting = false;
    }
  }

  /** The slots' cells, in order. */
  slots(): HeroItem[] {
    return (this.slotContent?.children ?? []).map((n) => n.getComponent(HeroItem)!).filter(Boolean);
  }

  /** The replace button of a seated slot: the heroes to choose from. */
  tihuanCurHeroBtnClick(): void {
    this._show(false, true);
    this._fillSelection();
  }

  removeCurHeroBtnClick(): void {
    gd.heroCtrl.changeHeroReq(this.heroSelectPart, 0, () => this.isValid && this.refreshInfo());
  }

  /** Seats a hero (by config id) in a slot through the server. */
  heroTiHuan(slot: number, heroId: number): void {
    const gid = Number(gd.heroCtrl.getHeroInfoByConfigId(heroId)?.id) || 0;
    if (!gid) return;
    gd.heroCtrl.changeHeroReq(slot, gid, () => {
      if (!this.isValid) return;
      this.refreshInfo();
      if (isInTypeGuide(TriggleGuideType.EQUIO_SKILL)) callNextStep();
    });
  }

  private _show(detail: boolean, select: boolean): void {
    if (this.detailNode) this.detailNode.node.active = detail;
    if (this.selectNode) this.selectNode.active = select;
  }

  /** Every hero of the table, those who can sit first. */
  private _fillSelection(): void {
    if (!this.selectContent) return;
    const ids = Object.keys(gd.heroCtrl.getAllHeroConfig() ?? {})
      .map(Number)
      .filter((id) => Number.isInteger(id) && id > 0);
    refreshView({
      content: this.selectContent,
      list: companionOrder(ids),
      prefab: this.itemPrefab,
      scriptName: "HeroItem",
      ext: HeroItemMode.Pick,
    });
  }

  private _onItem(slot: number, mode: number, heroId?: number): void {
    if (mode === HeroItemMode.Pick) {
      if (heroId) this.confirmDialog?.initWithData(this.heroSelectPart, heroId, this);
      return;
    }
    if (mode !== HeroItemMode.Slot) return;
    this.heroSelectPart = slot;
    const seated = gd.heroCtrl.getHeroConfigIdByPart(slot);
    if (seated > 0) {
      this._show(true, false);
      this.detailNode?.updateData(seated);
    } else if (slot > (Number(gd.userCtrl.getEquipHeroNum()) || 0)) {
      this._show(false, false);
      if (!this._selecting) this._unlock(slot);
    } else {
      this._show(false, true);
      this._fillSelection();
    }
  }

  /** Buys the locked slot after the confirmation; too few diamonds tip and send nothing. */
  private _unlock(slot: number): void {
    const price = gd.userCtrl.unlockEquipHeroNumNeedDiamond(slot);
    if ((Number(gd.userCtrl.getDiamond()) || 0) < price) {
      showTip(NO_DIAMOND_CODE);
      return;
    }
    const text = messageText(UNLOCK_SLOT_CODE, [price]);
    gd.gameCtrl.emit(EventKeys.ShowSecondConfirmDialog, text, SecondConfirmKeys.UnlockHeroNum, () => {
      // a second confirmation while the first waits sends nothing
      sendOnce(iface.a_user_unlockHeroNum, {}, (value) => {
        mergeUserData(gd.userCtrl, value);
        if (this.isValid) this.refreshInfo();
      });
    });
  }
}
registerComponent("HeroViewCtrl", HeroViewCtrl);

// The companion slots tab: the slots (the next one locked with its price), the heroes to seat, replace and remove.
import { EventKeys } from "../../core/consts/EventKeys";
import { SecondConfirmKeys } from "../../core/consts/GameKeys";
import { iface } from "../../core/consts/iface";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { Prefab } from "../../engine/prefab/Prefab";
import type { ScrollView } from "../../engine/widgets/ScrollView";
import { messageText } from "../../net/overlays/msgCodeText";
import { showTip } from "../../net/request/clientServices";
import { sendOnce } from "../../net/request/sendOnce";
import { callNextStep, isInTypeGuide, TriggleGuideType } from "../../player/bag/guideHooks";
import { mergeUserData } from "../../player/reward/rewardMerge";
import { ListView, ListViewDir } from "../../ui/list/ListView";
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
  slotScroll: ScrollView | null = null;
  slotMask: Node | null = null;
  slotContent: Node | null = null;
  selectNode: Node | null = null;
  selectScroll: ScrollView | null = null;
  selectMask: Node | null = null;
  selectContent: Node | null = null;
  detailNode: HeroDetailItem | null = null;
  itemPrefab: Prefab | null = null;
  confirmDialog: ChangeHeroConfirm | null = null;
  heroSelectPart = 1;
  /** True while the tab itself selects slot 1 after a rebuild: a locked slot is not bought then. */
  private _selecting = false;
  private _slotList: ListView<number> | null = null;
  private _selectList: ListView<number> | null = null;

  override onLoad(): void {
    const list = (
      scroll: ScrollView | null,
      mask: Node | null,
      content: Node | null,
      column: number,
      gapX: number,
      set: (cell: HeroItem, entry: number) => void,
    ) =>
      scroll && mask && this.itemPrefab
        ? new ListView<number>({
            scrollview: scroll,
            mask,
            content,
            item_tpl: this.itemPrefab,
            cb_host: this,
            direction: ListViewDir.Vertical,
            column,
            gap_x: gapX,
            gap_y: 10,
            item_setter: (node, entry) => {
              const cell = node.getComponent(HeroItem);
              if (cell) set(cell, entry);
            },
          })
        : null;
    this._slotList = list(this.slotScroll, this.slotMask, this.slotContent, 2, 10, (cell, slot) =>
      cell.updateItem(gd.heroCtrl.getHeroConfigIdByPart(slot), slot, HeroItemMode.Slot),
    );
    this._selectList = list(this.selectScroll, this.selectMask, this.selectContent, 1, 0, (cell, id) =>
      cell.updateItem(id, 0, HeroItemMode.Pick),
    );
  }

  override start(): void {
    this.heroSelectPart = 1;
  }

  override onDestroy(): void {
    this._slotList?.destroy();
    this._selectList?.destroy();
    this._slotList = null;
    this._selectList = null;
  }

  /** The heroes of the selection list, in their order. */
  selectionIds(): number[] {
    return [...(this._selectList?.datas ?? [])];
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
    this._slotList?.set_data(Array.from({ length: count }, (_, i) => i + 1));
    this._selecting = true;
    try {
      this.slots()
        .find((c) => c.slot === 1)
        ?.itemSelect();
    } finally {
      this._selecting = false;
    }
  }

  /** The slots' cells shown, by slot number. */
  slots(): HeroItem[] {
    return (this.slotContent?.children ?? [])
      .filter((n) => n.active)
      .map((n) => n.getComponent(HeroItem)!)
      .filter(Boolean)
      .sort((a, b) => a.slot - b.slot);
  }

  /** The replace button of a seated slot: the heroes to choose from. */
  tihuanCurHeroBtnClick(): void {
    this._show(false, true);
    this._fillSelection();
  }

  removeCurHeroBtnClick(): void {
    gd.heroCtrl.changeHeroReq(this.heroSelectPart, 0, () => this.isValid && this.refreshInfo());
  }

  /** Seats a hero in a slot through the server; the request names her by config id, the slot keeps her record id. */
  heroTiHuan(slot: number, heroId: number): void {
    const id = Number(heroId) || 0;
    if (id <= 0) return;
    gd.heroCtrl.changeHeroReq(slot, id, () => {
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
    const ids = Object.keys(gd.heroCtrl.getAllHeroConfig() ?? {})
      .map(Number)
      .filter((id) => Number.isInteger(id) && id > 0);
    this._selectList?.set_data(companionOrder(ids));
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

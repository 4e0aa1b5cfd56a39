// The bag window: props, personal items and pieces on a recycling grid; in pick mode one part's items only.
import { EventKeys } from "../../core/consts/EventKeys";
import { TipRoleID } from "../../core/consts/GameKeys";
import { i18n } from "../../core/i18n/i18n";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { Prefab } from "../../engine/prefab/Prefab";
import type { Label } from "../../engine/widgets/Label";
import type { ScrollView } from "../../engine/widgets/ScrollView";
import { Toggle } from "../../engine/widgets/Toggle";
import type { ToggleContainer } from "../../engine/widgets/ToggleContainer";
import { ListView, ListViewDir } from "../../ui/list/ListView";
import { BagItem, BagItemShow } from "../ui/BagItem";
import { heroFigureOf } from "../ui/heroPieces";
import { callNextStep, isInTypeGuide, TriggleGuideType } from "./guideHooks";

const byId = (a: string, b: string) => Number(a) - Number(b);

export class BagViewCtrl extends Component {
  scrollView: ScrollView | null = null;
  content: Node | null = null;
  mask: Node | null = null;
  itemPrefab: Prefab | null = null;
  toggleContainer: ToggleContainer | null = null;
  noItemNode: Node | null = null;
  curType = 1;
  filterEquipPart = 0;
  filterInUse = 0;
  /** The ids shown, in order. */
  shown: string[] = [];
  private _list: ListView<string> | null = null;

  override onLoad(): void {
    gd.gameCtrl.on(EventKeys.BagItemRefresh, this._onRefresh, this);
    if (this.scrollView && this.mask && this.itemPrefab) {
      this._list = new ListView<string>({
        scrollview: this.scrollView,
        mask: this.mask,
        content: this.content,
        item_tpl: this.itemPrefab,
        cb_host: this,
        direction: ListViewDir.Vertical,
        column: 6,
        gap_x: 10,
        gap_y: 10,
        item_setter: (node, id) => {
          node
            .getComponent(BagItem)
            ?.updateItem(id, this.filterEquipPart ? BagItemShow.Pick : BagItemShow.Detail);
        },
      });
    }
  }

  override start(): void {
    heroFigureOf(this.noItemNode?.getChildByName("heroAvatar"))?.initWithData(TipRoleID);
  }

  override onDestroy(): void {
    gd.gameCtrl.off(EventKeys.BagItemRefresh, this._onRefresh, this);
    this._list?.destroy();
    this._list = null;
  }

  open(tab?: number, part = 0, filter = 0): void {
    this.node.active = true;
    this.filterEquipPart = Number(part) || 0;
    this.filterInUse = Number(filter) || 0;
    if (this.toggleContainer) this.toggleContainer.node.active = this.filterEquipPart === 0;
    if (tab !== undefined && tab !== null && Number(tab) >= 1 && Number(tab) <= 3) this.curType = Number(tab);
    this.selectTab(this.curType);
    if (isInTypeGuide(TriggleGuideType.GOODS)) this.scheduleOnce(() => callNextStep(), 0.1);
  }

  close(): void {
    this.node.active = false;
    this.filterEquipPart = 0;
    gd.gameCtrl.emit(EventKeys.ShowHomeView);
  }

  itemTypeClick(_e: unknown, tab: string | number): void {
    // the tab arrives as text
    if (Number(tab) === this.curType) return;
    this.selectTab(Number(tab));
  }

  selectTab(tab: number): void {
    this.curType = tab;
    const toggle = this.toggleContainer?.node.children[tab - 1]?.getComponent(Toggle);
    if (toggle && !toggle.isChecked) toggle.isChecked = true;
    const user = gd.userCtrl;
    const map =
      tab === 2 ? user.getEquipBag(this.filterEquipPart, !!this.filterInUse) : user.getBagTypeItems(tab);
    this.shown = Object.keys(map).sort(byId);
    const empty = this.shown.length === 0;
    if (this.noItemNode) {
      this.noItemNode.active = empty;
      const tip = this.noItemNode
        .getChildByName("chatbg")
        ?.getChildByName("tipLabel")
        ?.getComponent("Label") as Label | null | undefined;
      if (tip) tip.string = i18n.t(`noBagTip${tab}`);
    }
    this._list?.set_data(this.shown);
  }

  private _onRefresh(): void {
    this.selectTab(this.curType);
  }
}
registerComponent("BagViewCtrl", BagViewCtrl);

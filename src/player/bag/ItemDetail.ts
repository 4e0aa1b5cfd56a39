// The item detail dialog: an item's icon, name and text, and by kind its level-up and star-up, synthesis, use.
import { itemTypeKey } from "../../core/consts/c_prop";
import { EventKeys } from "../../core/consts/EventKeys";
import { i18n } from "../../core/i18n/i18n";
import { readNumber } from "../../core/numbers";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Color } from "../../engine/node/math";
import type { Node } from "../../engine/node/Node";
import { instantiate, type Prefab } from "../../engine/prefab/Prefab";
import type { Label } from "../../engine/widgets/Label";
import { uiColor } from "../../ui/uiColor";
import type { PieceConfig } from "../ItemCtrl";
import { BagItem, BagItemShow } from "../ui/BagItem";

const SHORT: Color = { r: 255, g: 0, b: 0 };
const ENOUGH: Color = { r: 35, g: 255, b: 40 };

/** A reply number, 0 when the value holds none. */
const readNumberOr0 = (v: unknown): number => readNumber(v) ?? 0;

function labelOf(n: Node | null | undefined, path: string): Label | null {
  let cur: Node | null | undefined = n;
  for (const step of path.split("/")) cur = cur?.getChildByName(step);
  return (cur?.getComponent("Label") as Label | null | undefined) ?? null;
}

export class ItemDetail extends Component {
  nameLabel: Label | null = null;
  numOrLvNumLabel: Label | null = null;
  descLabel: Label | null = null;
  itemNode: Node | null = null;
  itemPrefab: Prefab | null = null;
  equipNode: Node | null = null;
  heChenNode: Node | null = null;
  hechengBtn1: Node | null = null;
  hechengBtnAll: Node | null = null;
  useBtn: Node | null = null;
  sureBtn: Node | null = null;
  itemId: number | null = null;
  private _cell: BagItem | null = null;

  initData(itemId: number | string): void {
    this.node.active = true;
    this.itemId = readNumberOr0(itemId);
    this.refresh();
  }

  /** The bus event's entry point: the same as `initData`. */
  open(itemId: number | string): void {
    this.initData(itemId);
  }

  refresh(): void {
    const id = this.itemId;
    if (id === null) return;
    const items = gd.itemCtrl;
    const user = gd.userCtrl;
    const row = items.getItemConfig(id);
    if (this.nameLabel) this.nameLabel.string = row?.name || "None";
    this._desc(row?.note || i18n.t("ItemDetail5"));
    for (const n of [this.equipNode, this.heChenNode, this.useBtn, this.sureBtn]) if (n) n.active = false;
    this._line("");
    this._itemCell()?.updateItem(id, BagItemShow.Detail);
    const kind = readNumberOr0(row?.type);
    const count = user.getItemNum(id);
    if (kind === itemTypeKey.equip) {
      if (this.equipNode) this.equipNode.active = true;
      const owned = user.getEquipInfo(id) !== undefined;
      // an item not owned has no level row to price; its values and buttons stay hidden
      for (const name of ["pieceLabel", "goldLabel", "equipStarUp", "equipLvUp"]) {
        const n = this.equipNode?.getChildByName(name);
        if (n) n.active = owned;
      }
      if (!owned) return;
      this._line(`LV.${items.getEquipLv(id)}`);
      this._desc(user.getEquipEffectDesc(id, items.getEquipLv(id)));
      const piece = labelOf(this.equipNode, "pieceLabel");
      if (piece) {
        if (items.isStarLvMax(id)) this._paint(piece, i18n.t("ItemDetail1"), null);
        else {
          const have = user.getItemNum(items.getStarLvUpNeedPieceId(id) ?? 0);
          const need = items.getStarLvUpNeedPieceNum(id);
          this._paint(piece, `${have}/${need}`, have < need ? SHORT : ENOUGH);
        }
      }
      const gold = labelOf(this.equipNode, "goldLabel");
      if (gold) {
        if (items.isLvMax(id)) this._paint(gold, i18n.t("ItemDetail2"), null);
        else {
          const need = items.getLvUpNeedGold(id);
          this._paint(gold, `${user.getGold()}/${need}`, user.getGold() < need ? SHORT : ENOUGH);
        }
      }
      return;
    }
    if (kind === itemTypeKey.piece) {
      if (this.heChenNode) this.heChenNode.active = true;
      const piece = items.getPieceConfig(id);
      const needNum = readNumberOr0(piece?.needNum);
      this._line(`${i18n.t("ItemDetail3")}${count}/${needNum}`);
      this._cost(this.hechengBtn1, piece, 1, count);
      this._cost(this.hechengBtnAll, piece, needNum > 0 ? Math.floor(count / needNum) : 0, count);
      return;
    }
    this._line(`${i18n.t("ItemDetail4")}${count}`);
    const usable = kind === itemTypeKey.chest || !!row?.isUse;
    if (usable && this.useBtn) this.useBtn.active = true;
    if (!usable && this.sureBtn) this.sureBtn.active = true;
  }

  equipLvUp(): void {
    this._act((done) => gd.itemCtrl.lvUp(this.itemId!, done));
  }

  equipStarUp(): void {
    this._act((done) => gd.itemCtrl.starLvUp(this.itemId!, done));
  }

  heChenClick(): void {
    this._act((done) => gd.itemCtrl.pieceHC(this.itemId!, 0, done));
  }

  heChenAllClick(): void {
    this._act((done) => gd.itemCtrl.pieceHC(this.itemId!, 1, done));
  }

  useClick(): void {
    const id = this.itemId;
    if (id === null || readNumberOr0(gd.itemCtrl.getItemConfig(id)?.type) !== itemTypeKey.chest) return;
    this._act(
      (done) => gd.itemCtrl.useItem(id, done),
      () => {
        if (gd.userCtrl.getItemNum(id) > 0) return true;
        this.close();
        gd.gameCtrl.emit(EventKeys.BagItemRefresh);
        return false;
      },
    );
  }

  close(): void {
    this.node.active = false;
  }

  /** Runs an operation (the item controller sends it once while it waits); its answer redraws unless `after` says otherwise. */
  private _act(send: (done: () => void) => void, after: () => boolean = () => true): void {
    if (this.itemId === null) return;
    send(() => {
      if (this.isValid && after()) this.refresh();
    });
  }

  private _itemCell(): BagItem | null {
    if (this._cell?.isValid) return this._cell;
    if (!this.itemNode || !this.itemPrefab) return null;
    let node = this.itemNode.getChildByName(this.itemPrefab.name);
    if (!node) {
      node = instantiate(this.itemPrefab);
      node.name = this.itemPrefab.name;
      this.itemNode.addChild(node);
    }
    this._cell = node.getComponent(BagItem);
    return this._cell;
  }

  private _line(text: string): void {
    if (this.numOrLvNumLabel) this.numOrLvNumLabel.string = text;
  }

  private _desc(text: string): void {
    if (this.descLabel) this.descLabel.string = text;
  }

  private _paint(label: Label, text: string, color: Color | null): void {
    label.string = text;
    if (color) label.node.color = color;
  }

  /** A synthesis button's gold and diamond parts for `times` syntheses, coloured by the price of one. */
  private _cost(btn: Node | null, piece: PieceConfig | undefined, times: number, held: number): void {
    if (!btn) return;
    const enough = held >= readNumberOr0(piece?.needNum) && readNumberOr0(piece?.needNum) > 0;
    const user = gd.userCtrl;
    const part = (icon: string, labelName: string, price: number, have: number) => {
      const n = btn.getChildByName(icon);
      if (n) n.active = price > 0;
      const l = labelOf(btn, `${icon}/${labelName}`);
      if (!l || price <= 0) return;
      l.string = `${i18n.t("ItemDetail6")}${enough ? price * times : 0}`;
      const c = have >= price ? uiColor.ItemDetail.enoughGold : uiColor.ItemDetail.leakGold;
      l.node.color = { r: c.r, g: c.g, b: c.b };
    };
    part("gold", "costLabel", readNumberOr0(piece?.needGold), user.getGold());
    part("diamond", "diamondCostLabel", readNumberOr0(piece?.needDiamond), readNumberOr0(user.getDiamond()));
  }
}
registerComponent("ItemDetail", ItemDetail);

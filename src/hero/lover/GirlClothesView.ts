// The clothes page: her hair and her clothes, the worn piece marked, locked ones as "???"; a tap wears one.
import { EventKeys } from "../../core/consts/EventKeys";
import { refreshView } from "../../core/list/refreshView";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { Prefab } from "../../engine/prefab/Prefab";
import type { Label } from "../../engine/widgets/Label";
import { uiColor } from "../../ui/uiColor";

/** t_heroEquip `type` of hair; every other type is clothes. */
const HAIR = 1;

/** Her pieces of one part: the unlocked ones first, then the rest, each by id. */
export function outfitList(heroId: number, hair: boolean): number[] {
  const h = gd.heroCtrl;
  const rows = Object.values(h.getAllHeroEquipConfig() ?? {}).filter(
    (r) => r && Number(r.heroId) === heroId && (Number(r.type) === HAIR) === hair,
  );
  const ids = rows.map((r) => Number(r!.id)).sort((a, b) => a - b);
  const open = ids.filter((id) => h.isEquipUnlock(heroId, id));
  return [...open, ...ids.filter((id) => !open.includes(id))];
}

export class GirlClothesView extends Component {
  hairContent: Node | null = null;
  clothContent: Node | null = null;
  itemPrefab: Prefab | null = null;
  heroId = 0;

  show(heroId: number): void {
    this.heroId = Number(heroId);
    for (const [content, hair] of [
      [this.hairContent, true],
      [this.clothContent, false],
    ] as const) {
      if (content)
        refreshView({
          content,
          list: outfitList(this.heroId, hair),
          prefab: this.itemPrefab,
          scriptName: "SelectClothItem",
          ext: this.heroId,
        });
    }
  }
}
registerComponent("GirlClothesView", GirlClothesView);

export class SelectClothItem extends Component {
  bg1: Node | null = null;
  bg2: Node | null = null;
  label: Label | null = null;
  redDot: Node | null = null;
  heroId = 0;
  pieceId = 0;
  part = 2;

  override onEnable(): void {
    gd.heroCtrl.on(EventKeys.HERO_EQUIP_CHANGE, this._onChange, this);
  }

  override onDisable(): void {
    gd.heroCtrl.off(EventKeys.HERO_EQUIP_CHANGE, this._onChange, this);
  }

  init(_index: number, pieceId: number, heroId: number): void {
    const row = gd.heroCtrl.getHeroEquipConfig(pieceId);
    this.updateItem(Number(heroId), Number(pieceId), Number(row?.type) === HAIR ? 1 : 2);
  }

  updateItem(heroId: number, pieceId: number, part: number): void {
    this.heroId = heroId;
    this.pieceId = pieceId;
    this.part = part;
    this.refresh();
  }

  isWorn(): boolean {
    return gd.heroCtrl.getHeroEquipId(this.heroId, this.part) === this.pieceId;
  }

  refresh(): void {
    const h = gd.heroCtrl;
    const open = h.isEquipUnlock(this.heroId, this.pieceId);
    if (this.label) {
      this.label.string = open ? (h.getHeroEquipConfig(this.pieceId)?.name ?? "") : "???";
      const c = open ? uiColor.slectClothItem.infoNomarl : uiColor.slectClothItem.infoUnKnow;
      this.label.node.color = { r: c.r, g: c.g, b: c.b };
    }
    if (this.bg2) this.bg2.active = open && this.isWorn();
    if (this.redDot) this.redDot.active = h.isEquipNewInTmpMap(this.heroId, this.pieceId);
  }

  itemClick(): void {
    const h = gd.heroCtrl;
    if (!h.isEquipUnlock(this.heroId, this.pieceId) || this.isWorn()) return;
    const { heroId, pieceId } = this;
    h.changeEquip(heroId, this.part, pieceId, () => {
      h.setEquipTmpMap(heroId, pieceId);
      h.emit(EventKeys.HERO_EQUIP_CHANGE, heroId);
    });
  }

  private _onChange(heroId: unknown): void {
    if (Number(heroId) === this.heroId) this.refresh();
  }
}
registerComponent("SelectClothItem", SelectClothItem);

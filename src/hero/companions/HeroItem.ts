// A companion cell: a slot (locked with its price, empty, or seated), a hero to pick, or a hero shown only.
import { EventKeys } from "../../core/consts/EventKeys";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { Label } from "../../engine/widgets/Label";
import type { Sprite } from "../../engine/widgets/Sprite";

/** 0 a slot, 1 a hero to pick, 2 shown only. */
export const HeroItemMode = { Slot: 0, Pick: 1, Display: 2 } as const;

export class HeroItem extends Component {
  infoNode: Node | null = null;
  addNode: Node | null = null;
  unlockNode: Node | null = null;
  needDiamondLabel: Label | null = null;
  selectKuang: Node | null = null;
  heroSp: Sprite | null = null;
  lvLabel: Label | null = null;
  skillNameLabel: Label | null = null;
  heroNameLabel: Label | null = null;
  energyLabel: Label | null = null;
  noGetTag: Node | null = null;
  getTag: Node | null = null;
  redDot: Node | null = null;
  mode: number = HeroItemMode.Slot;
  /** The slot (mode 0), 1 to 6. */
  slot = 0;
  /** The hero's config id; 0 for an empty or locked slot. */
  heroId = 0;
  locked = false;

  /** A slot cell (`ext` 0) or a hero cell (`ext` 1 or 2) from a list. */
  init(index: number, entry: number, ext?: number): void {
    if (!ext) this.updateItem(HeroItemMode.Slot, index + 1, 0);
    else this.updateItem(ext, 0, Number(entry));
  }

  updateItem(mode: number, slot: number, heroId: number): void {
    this.mode = mode;
    this.slot = slot;
    const heroes = gd.heroCtrl;
    const user = gd.userCtrl;
    this.locked = mode === HeroItemMode.Slot && slot > (Number(user.getEquipHeroNum()) || 0);
    this.heroId =
      mode === HeroItemMode.Slot ? (this.locked ? 0 : heroes.getHeroConfigIdByPart(slot)) : heroId;
    if (this.unlockNode) this.unlockNode.active = this.locked;
    if (this.needDiamondLabel)
      this.needDiamondLabel.string = String(user.unlockEquipHeroNumNeedDiamond(slot));
    if (this.addNode) this.addNode.active = mode === HeroItemMode.Slot && !this.locked && !this.heroId;
    if (this.infoNode) this.infoNode.active = this.heroId > 0;
    const pick = mode === HeroItemMode.Pick;
    if (this.getTag) this.getTag.active = pick && heroes.isHeroEquiped(this.heroId);
    if (this.noGetTag) this.noGetTag.active = pick && !heroes.canEquipHero(this.heroId);
    if (this.redDot) this.redDot.active = mode === HeroItemMode.Slot && slot === user.getPlayerCompanionIdx();
    if (this.selectKuang) this.selectKuang.active = false;
    if (!this.heroId) return;
    if (this.heroNameLabel) this.heroNameLabel.string = heroes.getHeroConfigName(this.heroId);
    if (this.lvLabel) this.lvLabel.string = `Lv.${heroes.getHeroSkillLv(this.heroId)}`;
    if (this.skillNameLabel) this.skillNameLabel.string = heroes.getHeroSkillName(this.heroId);
    if (this.energyLabel)
      this.energyLabel.string = heroes.getHeroSkillNeedEnergyText(
        this.heroId,
        heroes.getHeroSkillLv(this.heroId),
      );
    gd.resCtrl?.loadHeroHeadTex(this.heroId, this.heroSp);
  }

  itemSelect(): void {
    if (this.mode === HeroItemMode.Display) return;
    gd.gameCtrl.emit(EventKeys.HeroItemClick, this.slot, this.mode, this.heroId);
  }

  itemSelectForGuide(): void {
    this.itemSelect();
  }
}
registerComponent("HeroItem", HeroItem);

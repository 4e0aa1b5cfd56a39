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

  override onEnable(): void {
    gd.heroCtrl.on(EventKeys.HeroInfoChange, this._onHero, this);
    gd.gameCtrl.on(EventKeys.HeroItemClick, this._onClick, this);
  }

  override onDisable(): void {
    gd.heroCtrl.off(EventKeys.HeroInfoChange, this._onHero, this);
    gd.gameCtrl.off(EventKeys.HeroItemClick, this._onClick, this);
  }

  /** A slot cell (`ext` 0) or a hero cell (`ext` 1 or 2) from a list. */
  init(index: number, entry: number, ext?: number): void {
    if (!ext) this.updateItem(Number(entry) || 0, index + 1, HeroItemMode.Slot);
    else this.updateItem(Number(entry), 0, ext);
  }

  /** Shows a hero (or 0) in a slot or in a list: the slot's own companion in slot mode, `heroId` otherwise. */
  updateItem(heroId: number, slot: number, mode: number): void {
    this.mode = mode;
    this.slot = slot;
    this.locked = mode === HeroItemMode.Slot && slot > (Number(gd.userCtrl.getEquipHeroNum()) || 0);
    this.heroId =
      mode === HeroItemMode.Slot ? (this.locked ? 0 : gd.heroCtrl.getHeroConfigIdByPart(slot)) : heroId;
    if (this.selectKuang) this.selectKuang.active = false;
    this.redraw();
  }

  redraw(): void {
    const heroes = gd.heroCtrl;
    const user = gd.userCtrl;
    const id = this.heroId;
    for (const n of [this.infoNode, this.addNode, this.unlockNode]) if (n) n.active = false;
    if (!id) {
      if (this.locked) {
        if (this.unlockNode) this.unlockNode.active = true;
        if (this.needDiamondLabel)
          this.needDiamondLabel.string = String(user.unlockEquipHeroNumNeedDiamond(this.slot));
      } else if (this.addNode) this.addNode.active = this.mode === HeroItemMode.Slot;
    } else {
      gd.resCtrl?.loadHeroHeadTex(id, this.heroSp);
      if (this.infoNode) this.infoNode.active = true;
    }
    const pick = this.mode === HeroItemMode.Pick;
    if (this.getTag) this.getTag.active = pick && !!id && heroes.isHeroEquiped(id);
    if (this.noGetTag) this.noGetTag.active = pick && !!id && !heroes.canEquipHero(id);
    // shown inside a detail or a confirmation: no cell background
    const bg = this.node.getChildByName("bg50_1");
    if (bg) bg.active = this.mode !== HeroItemMode.Display;
    if (this.redDot)
      this.redDot.active = this.mode === HeroItemMode.Slot && this.slot === user.getPlayerCompanionIdx();
    if (!id) return;
    const level = heroSkillLevel(id);
    if (this.lvLabel) this.lvLabel.string = String(level);
    if (this.heroNameLabel) this.heroNameLabel.string = heroes.getHeroConfigName(id);
    if (this.energyLabel) this.energyLabel.string = heroes.getHeroSkillNeedEnergyText(id, level);
    if (this.skillNameLabel) this.skillNameLabel.string = heroes.getHeroSkillName(id);
  }

  itemSelect(): void {
    if (this.mode === HeroItemMode.Slot) {
      gd.gameCtrl.emit(EventKeys.HeroItemClick, this.slot, HeroItemMode.Slot);
      return;
    }
    if (this.mode !== HeroItemMode.Pick || !this.heroId) return;
    const heroes = gd.heroCtrl;
    if (heroes.isHeroEquiped(this.heroId)) return;
    if (heroes.canEquipHero(this.heroId))
      gd.gameCtrl.emit(EventKeys.HeroItemClick, 0, HeroItemMode.Pick, this.heroId);
    else gd.gameCtrl.emit(EventKeys.ShowHeroDetail, this.heroId);
  }

  itemSelectForGuide(): void {
    this.itemSelect();
  }

  private _onHero(heroId: unknown): void {
    if (this.heroId && Number(heroId) === this.heroId) this.redraw();
  }

  /** The selection frame follows the tapped slot. */
  private _onClick(slot: unknown, mode: unknown): void {
    if (Number(mode) !== HeroItemMode.Slot || this.mode !== HeroItemMode.Slot) return;
    if (this.selectKuang) this.selectKuang.active = Number(slot) === this.slot;
  }
}
registerComponent("HeroItem", HeroItem);

/** The companion skill level shown: the hero's own when she can sit, else 1. */
export function heroSkillLevel(heroId: number): number {
  const heroes = gd.heroCtrl;
  return heroes.canEquipHero(heroId) ? heroes.getHeroSkillLv(heroId) : 1;
}

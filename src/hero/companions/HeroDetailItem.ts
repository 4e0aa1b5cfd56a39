// The seated companion's detail: her cell, her skill's text, and the intimacy her next skill level needs.
import { EventKeys } from "../../core/consts/EventKeys";
import { i18n } from "../../core/i18n/i18n";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { Label } from "../../engine/widgets/Label";
import { HeroItem, HeroItemMode, heroSkillLevel } from "./HeroItem";

/**
 * The slots tab fills it through updateData when a seated slot is tapped; while enabled it also
 * redraws itself when her data changes.
 */
export class HeroDetailItem extends Component {
  heroItem: Node | null = null;
  descLabel: Label | null = null;
  nameLabel: Label | null = null;
  valueLabel: Label | null = null;
  heroId = 0;

  override onEnable(): void {
    gd.heroCtrl.on(EventKeys.HeroInfoChange, this._onHero, this);
  }

  /**
   * Must name the same event, handler and target as onEnable, or the listener would outlive the
   * panel.
   */
  override onDisable(): void {
    gd.heroCtrl.off(EventKeys.HeroInfoChange, this._onHero, this);
  }

  updateData(heroId: number): void {
    // Anything that is not a number becomes 0, and refresh then returns early, leaving the
    // previous texts in place.
    this.heroId = Number(heroId) || 0;
    this.refresh();
  }

  refresh(): void {
    const id = this.heroId;
    if (!id) return;
    const heroes = gd.heroCtrl;
    this.heroItem?.getComponent(HeroItem)?.updateItem(id, 0, HeroItemMode.Display);
    if (this.descLabel) this.descLabel.string = heroes.getHeroSkillDesc(id);
    const level = heroSkillLevel(id);
    if (level >= heroes.getMaxSkillLv(id)) {
      if (this.nameLabel) this.nameLabel.string = i18n.t("isMaxLvl");
      // Emptied because the panel is reused and would otherwise keep the progress of an earlier
      // hero.
      if (this.valueLabel) this.valueLabel.string = "";
      return;
    }
    if (this.nameLabel)
      this.nameLabel.string = i18n.t("reqQmdTxt").replace("%s", heroes.getHeroConfigName(id));
    // A missing requirement counts as 0. With an intimacy of 30 and a need of 100 the label reads
    // "30/100".
    const need = heroes.getHeroSkillLvNeedIntimacy(id, level) ?? 0;
    if (this.valueLabel) this.valueLabel.string = `${heroes.getCurIntimacy(id)}/${need}`;
  }

  private _onHero(heroId: unknown): void {
    // The id may arrive as a string, hence the conversion; changes of other heroes are ignored.
    if (this.heroId && Number(heroId) === this.heroId) this.refresh();
  }
}
registerComponent("HeroDetailItem", HeroDetailItem);

// The hero detail popup: her figure (black while she is not owned), her cell and her companion skill.
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Label } from "../../engine/widgets/Label";
import type { HeroAvatar } from "../avatar/HeroAvatar";
import { type HeroItem, HeroItemMode } from "./HeroItem";

/**
 * One instance serves successive heroes: initWithHero refills and shows it, close merely hides it.
 */
export class HeroDetailView extends Component {
  heroItem: HeroItem | null = null;
  descLabel: Label | null = null;
  heroAvatar: HeroAvatar | null = null;
  heroId = 0;

  initWithHero(heroId: number): void {
    this.node.active = true;
    this.heroId = Number(heroId) || 0;
    const heroes = gd.heroCtrl;
    const ava = this.heroAvatar;
    if (ava) {
      // The figure leaves a hero who is not owned untinted, so the tint is set here. Both branches
      // are needed, since a reused figure may still be black from the hero before.
      ava.initWithData(this.heroId);
      if (heroes.isOwn(this.heroId)) ava.setUnLock();
      else ava.setLock();
    }
    // Slot 0 stands for no slot; Display mode uses the hero id as given.
    this.heroItem?.updateItem(this.heroId, 0, HeroItemMode.Display);
    if (this.descLabel) this.descLabel.string = heroes.getHeroSkillDesc(this.heroId);
  }

  close(): void {
    this.node.active = false;
  }
}
registerComponent("HeroDetailView", HeroDetailView);

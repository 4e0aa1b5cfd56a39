/*
 * Draws one hero card from live controller data. initWithData stores the hero id and the mark
 * mode, then refresh sets the card's parts from the hero controller, so no hero data is cached
 * here. While the card is enabled, a HeroInfoChange event for its own hero runs refresh again. A
 * tap sends the hero id out through the game controller.
 */
import { EventKeys } from "../../core/consts/EventKeys";
import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { Label } from "../../engine/widgets/Label";
import type { Sprite } from "../../engine/widgets/Sprite";
import type { HeroAvatar } from "../avatar/HeroAvatar";
import "../growth/heroGrowth";

/** Texts of the three date strength marks 0, 1 and 2 (stand-ins for their pictures). */
export const TIP_MARK_TEXTS = ["挑战", "最强", "轻松"] as const;

/** One hero card of the lover list. */
export class GirlItem extends Component {
  heartList: Node[] = [];
  heroAvatar: HeroAvatar | null = null;
  nameSp: Sprite | null = null;
  jiarenNameBg: Node | null = null;
  noSeeSprite: Node | null = null;
  talkSp: Node | null = null;
  tipSp: Node | null = null;
  /** The mark's frames, by mark 0 to 2 (texts here). */
  tipSpFrames: Label | null = null;

  heroId = 0;
  isNeedRolePop = false;

  override onEnable(): void {
    if (hasSlot("heroCtrl")) gd.heroCtrl.on(EventKeys.HeroInfoChange, this._onHeroChange, this);
  }

  override onDisable(): void {
    // The same event, handler and target as in onEnable are passed, so this removes exactly that
    // subscription.
    if (hasSlot("heroCtrl")) gd.heroCtrl.off(EventKeys.HeroInfoChange, this._onHeroChange, this);
  }

  initWithData(heroId: number, isNeedRolePop = false): void {
    this.heroId = heroId;
    this.isNeedRolePop = isNeedRolePop;
    this.refresh();
  }

  getHeroId(): number {
    return this.heroId;
  }

  /** Tap on the card: every card reports, the screens ignore heroes not owned. */
  onClick(): void {
    gd.gameCtrl.emit(EventKeys.HeroRoleClick, this.heroId);
  }

  refresh(): void {
    const h = gd.heroCtrl;
    const id = this.heroId;
    const hearts = h.getHeroStarLv(id);
    // Hearts light by index: star level 2 turns on entries 0 and 1 and turns off 2 to 4.
    this.heartList.forEach((n, i) => {
      n.active = i < hearts;
    });
    const owned = h.isOwn(id);
    if (this.noSeeSprite) this.noSeeSprite.active = !owned;
    if (this.nameSp) this.nameSp.node.active = owned;
    if (this.jiarenNameBg) this.jiarenNameBg.active = owned;
    if (owned && this.nameSp && hasSlot("resCtrl")) gd.resCtrl.loadHeroNameTex(id, this.nameSp);
    if (this.heroAvatar) {
      this.heroAvatar.initWithData(id);
      if (owned) this.heroAvatar.setUnLock();
      else this.heroAvatar.setLock();
    }
    // A hero not owned, or a missing pointCtrl slot, gives 0, which keeps talkSp hidden.
    const chapterMark = owned && hasSlot("pointCtrl") ? gd.pointCtrl.checkHasChapterToAction(id) : 0;
    if (this.talkSp) this.talkSp.active = owned && this.isNeedRolePop && chapterMark > 0;
    if (this.tipSp) {
      // Mark 0 is a real mark, so -1 stands for none and the tests below use >= 0.
      const mark = !this.isNeedRolePop && owned ? h.calHeroFightPoint(id) : -1;
      this.tipSp.active = mark >= 0;
      if (mark >= 0 && this.tipSpFrames) this.tipSpFrames.string = TIP_MARK_TEXTS[mark] ?? "";
    }
  }

  private _onHeroChange(tempId: number): void {
    // Number() lets an id passed as a string still match the strict comparison.
    if (Number(tempId) === this.heroId) this.refresh();
  }
}
registerComponent("GirlItem", GirlItem);

// A lover's detail: her figure, five hearts with the intimacy still needed, and her four pages.
import { EventKeys } from "../../core/consts/EventKeys";
import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { instantiate, type Prefab } from "../../engine/prefab/Prefab";
import type { Label } from "../../engine/widgets/Label";
import type { RichText } from "../../engine/widgets/RichText";
import { Toggle } from "../../engine/widgets/Toggle";
import type { ToggleContainer } from "../../engine/widgets/ToggleContainer";
import type { HeroAvatar } from "../avatar/HeroAvatar";

/** The intimacy line: texts of the rich text and the two labels; all empty once every heart is lit. */
export function heartLine(intimacy: number, need: number): { rich: string; cur: string; need: string } {
  // A need of 0 or less stands for no further heart, so the line is blank.
  if (need <= 0) return { rich: "", cur: "", need: "" };
  // With intimacy 120 and a need of 200 the text says 80 and the labels read "120" and "/200".
  // Intimacy above the need gives 0, not a negative number.
  const left = Math.max(0, need - intimacy);
  return {
    rich: `<color=#F5B654>还差</color><color=#ff0000>${left}</color><color=#F5B654>亲密度，既可激活下一颗爱心</color>`,
    cur: String(intimacy),
    need: `/${need}`,
  };
}

/**
 * show sets the hero and fills the figure, hearts and intimacy line, then selectTab hands the same
 * hero to the chosen page. Two hero events keep the red dots on the tabs current between calls to
 * show.
 */
export class GirlView extends Component {
  heroAvatar: HeroAvatar | null = null;
  toggleContainer: ToggleContainer | null = null;
  /** The page prefab of each tab, by tab number 1 to 4. */
  toggleUiPrefab: (Prefab | null)[] = [];
  toggleUiParent: Node | null = null;
  upBg: Node | null = null;
  curLabel: Label | null = null;
  needLabel: Label | null = null;
  richtext: RichText | null = null;
  heroId = 0;
  select = 1;

  override onLoad(): void {
    gd.heroCtrl.on(EventKeys.HERO_CHAPTER_CHANGE, this.refreshStoryDot, this);
    gd.heroCtrl.on(EventKeys.HERO_EQUIP_CHANGE, this._onEquip, this);
  }

  override onDestroy(): void {
    gd.heroCtrl.off(EventKeys.HERO_CHAPTER_CHANGE, this.refreshStoryDot, this);
    gd.heroCtrl.off(EventKeys.HERO_EQUIP_CHANGE, this._onEquip, this);
  }

  private _toggle(tab: number): Toggle | null {
    return this.toggleContainer?.node.getChildByName(`toggle${tab}`)?.getComponent(Toggle) ?? null;
  }

  /**
   * heroId has to be set before selectTab and refreshStoryDot, which both read it. The node is
   * activated here because the prefab builds it inactive.
   */
  show(heroId: number, tab = 1): void {
    this.heroId = Number(heroId);
    this.node.active = true;
    const first = this._toggle(1);
    if (first) first.isChecked = true;
    this.selectTab(this._toggle(tab), tab);
    this.heroAvatar?.initWithData(this.heroId);
    this.refreshStoryDot();
    const h = gd.heroCtrl;
    const hearts = h.getHeroStarLv(this.heroId);
    const max = h.getHeroStars(this.heroId).length;
    // Asks for the need of the heart after those already lit: with 2 hearts, that of heart 3.
    const line = heartLine(h.getCurIntimacy(this.heroId), h.getLvlNeedQmd(this.heroId, hearts + 1));
    if (this.richtext) {
      this.richtext.node.active = hearts <= max;
      this.richtext.string = line.rich;
    }
    if (this.curLabel) this.curLabel.string = line.cur;
    if (this.needLabel) this.needLabel.string = line.need;
    for (let i = 0; i < 5; i++) {
      const heart = this.upBg?.getChildByName(`heart${i + 1}`);
      const lit = heart?.getChildByName("lit");
      // With 3 hearts, indexes 0 to 2 are lit, which are the nodes heart1 to heart3.
      if (lit) lit.active = i < hearts;
    }
  }

  /**
   * Called by show and selectForGuide with a number, and by the tab buttons with a string such as
   * "2", so the tab is converted first. A toggle that is already checked is not set again.
   */
  selectTab(toggle: Toggle | null | unknown, tab: string | number): void {
    this.select = Number(tab);
    if (toggle instanceof Toggle && !toggle.isChecked) toggle.isChecked = true;
    const parent = this.toggleUiParent;
    if (!parent) return;
    for (let t = 1; t <= 4; t++) {
      const prefab = this.toggleUiPrefab[t];
      if (!prefab) continue;
      // A page is created the first time its tab is chosen, then kept and only hidden. It is found
      // again by the prefab's name, so the page's root node must carry that name.
      let page = parent.getChildByName(prefab.name);
      if (t !== this.select) {
        if (page) page.active = false;
        continue;
      }
      if (!page) {
        page = instantiate(prefab);
        parent.addChild(page);
      }
      page.active = true;
      // The page component is also looked up by the prefab's name. Its show runs on every
      // selection, so a kept page is refilled for the current hero.
      (page.getComponent(prefab.name) as unknown as { show?: (id: number) => void } | null)?.show?.(
        this.heroId,
      );
    }
  }

  selectForGuide(tab: number): void {
    this.selectTab(this._toggle(tab), tab);
  }

  refreshStoryDot(): void {
    const story = this._toggle(3)?.node.getChildByName("redDot");
    // The dot stays off while no pointCtrl is registered; the hasSlot test comes first so that
    // gd.pointCtrl is not used before then.
    if (story) story.active = hasSlot("pointCtrl") && gd.pointCtrl.checkHasChapterToAction(this.heroId) > 0;
    const clothes = this._toggle(4)?.node.getChildByName("redDot");
    if (clothes) clothes.active = gd.heroCtrl.isAnyEquipUnClick(this.heroId);
  }

  private _onEquip(heroId: unknown): void {
    // The event carries the hero's id, and changes to other heroes leave these dots alone.
    if (Number(heroId) === this.heroId) this.refreshStoryDot();
  }
}
registerComponent("GirlView", GirlView);

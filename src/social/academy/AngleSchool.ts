// The angel academy: the chosen hero with her figure, hearts, name and temperament, the fight-level button with
// its gold, and three tabs (info, potentials, fruits) over the training rules of the hero controller. The side
// hero list picks the hero; a gold change while the window shows redraws the cost's colour.
import { UserEntity } from "../../core/consts/dsConsts";
import { EventKeys } from "../../core/consts/EventKeys";
import { HeroTalkPlace } from "../../core/consts/GameKeys";
import type { HeroFigure } from "../../core/consts/heroPrefabs";
import { formatNum } from "../../core/format/numbers";
import { gd, hasSlot } from "../../core/registry";
import { fadeOut, removeSelf, scaleTo, sequence, spawn } from "../../engine/actions/builders";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { NodeEvent } from "../../engine/node/NodeEvent";
import { instantiate, type Prefab } from "../../engine/prefab/Prefab";
import type { Label } from "../../engine/widgets/Label";
import type { Sprite } from "../../engine/widgets/Sprite";
import { Toggle } from "../../engine/widgets/Toggle";
import type { ToggleContainer } from "../../engine/widgets/ToggleContainer";
import { checkGuide } from "../../player/bag/guideHooks";
import { label } from "../../ui/kit/kit";
import { uiColor } from "../../ui/uiColor";
import type { AngleHeroList } from "../heroList/AngleHeroList";
import { CLICK_ANGLE_HERO } from "../heroList/AngleHeroListItem";
import { SideListMode } from "../heroList/sideHeroOrder";

/** The academy's trigger guide. */
export const ANGLE_SHOOOL = 100;
/** The tabs: info, potentials, fruits. */
export const AcademyTab = { Info: 0, Potential: 1, Grow: 2 } as const;

/**
 * `panelOf` casts to this type without a check, so each component named in `panelPrefabs` must
 * have an `open` that takes the hero's config id.
 */
type Panel = Component & { open(hero: number): void };

/**
 * `heroId` and `tab` are the state of the window. Opening, switching a tab and choosing a hero
 * change them and then call `refreshView`, which redraws the hero part and hands `heroId` to the
 * panel of the current tab.
 */
export class AngleSchool extends Component {
  heroAvatar: HeroFigure | null = null;
  heroNode: Node | null = null;
  lvLabel: Label | null = null;
  nameSp: Sprite | null = null;
  temperamentLabel: Label | null = null;
  costLabel: Label | null = null;
  maxSp: Node | null = null;
  toggleContainer: ToggleContainer | null = null;
  /** Where the tab panels are made on first use. */
  panelRoot: Node | null = null;
  /** Per tab: its panel's prefab and component name. */
  panelPrefabs: [Prefab, string][] = [];
  heroList: AngleHeroList | null = null;
  /**
   * Config id of the shown hero; 0 until `open` picks one, and also when there is none to pick.
   */
  heroId = 0;
  tab: number = AcademyTab.Info;
  /**
   * Tab index to the panel node made for it. Panels left behind are hidden and used again, not
   * destroyed.
   */
  private panels = new Map<number, Node>();

  /**
   * The hero click listens from load to destroy, while the bus and gold listeners below follow
   * enable and disable.
   */
  override onLoad(): void {
    this.node.on(CLICK_ANGLE_HERO, this.clickAngleHero, this);
  }

  /**
   * Every listener here is registered with `this` as target, because `onDisable` removes them by
   * target. One added without it would stay on after the window is hidden.
   */
  override onEnable(): void {
    const bus = gd.gameCtrl;
    bus.on(EventKeys.refreshAngleSchool, this.refreshView, this);
    bus.on(EventKeys.refreshPotentialUp, this.refreshPotentialUp, this);
    // Gold affects only the cost and its colour, so this calls `refresheHeroInfo` and leaves the
    // tab panel and its rows alone.
    if (hasSlot("userCtrl"))
      (gd.userCtrl as unknown as { on(e: string, fn: () => void, t: object): void }).on(
        UserEntity.gold,
        this.refresheHeroInfo,
        this,
      );
  }

  override onDisable(): void {
    gd.gameCtrl.targetOff(this);
    if (hasSlot("userCtrl")) (gd.userCtrl as unknown as { targetOff(t: object): void }).targetOff(this);
  }

  override onDestroy(): void {
    this.node.off(CLICK_ANGLE_HERO, this.clickAngleHero, this);
  }

  /**
   * The node must already be active in the hierarchy, since `refreshView` draws nothing otherwise
   * and `onEnable` does not redraw. A missing or unknown tab falls back to info: `open()` gives
   * NaN and `open(7)` gives 7, and both end at 0.
   */
  open(tab?: number): void {
    const t = Number(tab);
    this.tab = t === AcademyTab.Potential || t === AcademyTab.Grow ? t : AcademyTab.Info;
    // The window may have been closed on another tab, whose panel is still active; without this
    // two panels could show at once.
    for (const panel of this.panels.values()) panel.active = false;
    const toggle = this.toggleContainer?.node.children[this.tab]?.getComponent(Toggle);
    // `this.tab` is set before the toggle is touched, so if checking it calls `switchTag`, that
    // call lands on the same tab.
    if (toggle && !toggle.isChecked) toggle.isChecked = true;
    // Takes the main hero, or the first entry of the own list when there is none: main hero 0 with
    // the list [3, 5] selects 3, and an empty list leaves 0.
    this.heroId = Number(gd.heroCtrl.getMainHeroId()) || gd.heroCtrl.getOwnHeroConfigList()[0] || 0;
    this.heroList?.setSelfMode(SideListMode.Academy, 0);
    this.refreshView();
    checkGuide(ANGLE_SHOOOL);
  }

  /** A tab toggle, "0", "1" or "2". */
  switchTag(_toggle: unknown, data: string | number): void {
    // Toggle data can be text, so "1" becomes index 1. The `in` test drops an index without a
    // panel entry as well as NaN.
    const t = Number(data);
    if (!(t in this.panelPrefabs)) return;
    // The old panel has to be hidden before `this.tab` changes, because that value is the key it
    // is found by.
    const current = this.panels.get(this.tab);
    if (current) current.active = false;
    this.tab = t;
    this.refreshView();
  }

  clickAngleHero(e: NodeEvent): void {
    e.stopPropagation();
    const id = Number(e.detail);
    // A detail that is not a positive number keeps the current hero; the window is still redrawn.
    if (id > 0) this.heroId = id;
    this.refreshView();
  }

  /**
   * The panel's `open` runs on every redraw and not just when its tab is chosen, so it must be
   * repeatable for the same hero.
   */
  refreshView(): void {
    if (!this.node.activeInHierarchy) return;
    this.refresheHeroInfo();
    const panel = this.panelOf(this.tab);
    if (!panel) return;
    panel.node.active = true;
    panel.open(this.heroId);
  }

  private panelOf(tab: number): Panel | null {
    const [prefab, name] = this.panelPrefabs[tab] ?? [];
    if (!prefab || !name || !this.panelRoot) return null;
    let n = this.panels.get(tab);
    // A node that was destroyed counts as missing and is made anew, replacing its entry in the
    // map.
    if (!n?.isValid) {
      n = instantiate(prefab);
      this.panelRoot.addChild(n);
      this.panels.set(tab, n);
    }
    return (n.getComponent(name) as Panel | null) ?? null;
  }

  refresheHeroInfo(): void {
    const heroes = gd.heroCtrl;
    const user = gd.userCtrl;
    const id = this.heroId;
    const entity = heroes.getHeroInfoByConfigId(id);
    if (this.lvLabel) this.lvLabel.string = String(Number(entity?.lvl) || 0);
    gd.resCtrl?.loadHeroNameTex(id, this.nameSp);
    if (this.temperamentLabel) this.temperamentLabel.string = formatNum(heroes.getHeroTemprament(id));
    // The player's level is the cap of the fight level: 10 at player level 10 is at the cap. An
    // unknown player level reads as 0 and so also counts as capped.
    const atMax = heroes.getHeroFightLv(id) >= (user.getLvl() ?? 0);
    if (this.maxSp) this.maxSp.active = atMax;
    if (this.costLabel) {
      // The text and colour below are set even while the label is hidden, so they are right when
      // it shows again.
      this.costLabel.node.active = !atMax;
      const cost = heroes.getNeedFightLvUpGold(id);
      this.costLabel.string = String(cost);
      const look = uiColor.angleSchool;
      // Having exactly the cost is enough: 6380 gold for a cost of 6380 takes the "enough" colour.
      this.costLabel.node.color = user.getGold() >= cost ? look.tempratGoldEnough : look.tempratGoldLeak;
    }
    // taps on the figure do nothing here
    this.heroAvatar?.initWithData(id, HeroTalkPlace.PZGame);
  }

  /** The fight-level button. */
  heroLvUp(): void {
    // The callback only plays the burst. The new level and cost are drawn by `refreshView` or the
    // gold listener, not from here.
    gd.heroCtrl.heroFightLvUp(this.heroId, () => this.playOnFigure("升级!"));
  }

  /**
   * The burst is added before `refreshView` makes its own check, so the visibility test is needed
   * here too.
   */
  refreshPotentialUp(): void {
    if (!this.node.activeInHierarchy) return;
    this.playOnFigure("潜力+");
    this.refreshView();
  }

  /** A short burst over the figure, removed when it ends. */
  private playOnFigure(text: string): void {
    const at = this.heroNode;
    if (!at) return;
    const burst = label(at, {
      name: "upAni",
      text,
      y: 120,
      size: 44,
      bold: true,
      color: { r: 255, g: 200, b: 60 },
    });
    // Growing and fading run together for 0.6 seconds and the removal follows. Each call makes its
    // own label, so without the removal they would pile up under the hero node.
    burst.node.runAction(sequence(spawn(scaleTo(0.6, 1.4), fadeOut(0.6)), removeSelf()));
  }

  /**
   * Hides the window without destroying it: the panels and the chosen hero stay, and `onDisable`
   * drops the bus and gold listeners. The next `open` picks the hero again.
   */
  close(): void {
    this.node.active = false;
  }
}
registerComponent("angleSchool", AngleSchool);

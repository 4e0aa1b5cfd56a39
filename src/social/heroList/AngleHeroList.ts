// The side hero list: a panel that slides out with the player's heroes as heads, sorted by one of three tabs,
// and closes when a head is tapped (the tap goes on to the window holding the list). Mode 1 serves the angel
// academy, with its own open button; mode 2 the love cafe's dish detail, which opens it itself.

import { refreshView } from "../../core/list/refreshView";
import { gd } from "../../core/registry";
import { callFunc, moveTo, sequence } from "../../engine/actions/builders";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { Prefab } from "../../engine/prefab/Prefab";
import { Label } from "../../engine/widgets/Label";
import type { Toggle } from "../../engine/widgets/Toggle";
import { CLICK_ANGLE_HERO } from "./AngleHeroListItem";
import { heroWorksInCafe, SideListMode, sideSortKey, sortSideHeroes } from "./sideHeroOrder";

/** Seconds the panel takes to slide. */
const SLIDE_S = 0.2;

export class AngleHeroList extends Component {
  /** The sliding panel with the tabs and the heads. */
  panel: Node | null = null;
  content: Node | null = null;
  openBtn: Node | null = null;
  closeBtn: Node | null = null;
  itemPrefab: Prefab | null = null;
  /** The tabs `grade`, `potential`, `temperament`. */
  tabs: Toggle[] = [];
  /** Per tab: its caption by mode minus 1, so that it names the mode's sort key. */
  toggleSp: string[][] = [];
  /** The panel's x when shown and when slid away. */
  shownX = 0;
  hiddenX = 0;
  mode: number = SideListMode.Academy;
  ext = 0;
  type = 1;
  /** The heroes in the order shown. */
  shownHeroes: number[] = [];

  override onLoad(): void {
    this.node.on(CLICK_ANGLE_HERO, this._onHead, this);
  }

  override onDestroy(): void {
    this.node.off(CLICK_ANGLE_HERO, this._onHead, this);
  }

  private _onHead(): void {
    // the event goes on bubbling to the holder
    this.close();
  }

  setSelfMode(mode: number, ext?: number): void {
    this.mode = Number(mode) === SideListMode.Cafe ? SideListMode.Cafe : SideListMode.Academy;
    this.ext = Number(ext) || 0;
    if (this.openBtn) this.openBtn.active = this.mode === SideListMode.Academy;
    this.tabs.forEach((tab, i) => {
      const caption = this.toggleSp[i]?.[this.mode - 1];
      const l = tab.node.getChildByName("label")?.getComponent(Label);
      if (l && caption !== undefined) l.string = caption;
    });
    const first = this.tabs[0];
    if (first && !first.isChecked) first.isChecked = true;
    this.type = 1;
  }

  open(ext?: unknown): void {
    if (typeof ext === "number") this.ext = ext;
    const panel = this.panel;
    if (panel) {
      panel.active = true;
      panel.stopAllActions();
      panel.setPosition(this.hiddenX, panel.position.y);
      panel.runAction(moveTo(SLIDE_S, this.shownX, panel.position.y));
    }
    if (this.openBtn) this.openBtn.active = false;
    if (this.closeBtn) this.closeBtn.active = true;
    this.refreshView();
  }

  /** A tab, its number as text. */
  switchTag(_toggle: unknown, data: string | number): void {
    const tab = Number(data);
    if (tab >= 1 && tab <= 3) this.type = tab;
    this.refreshView();
  }

  refreshView(): void {
    const mode = this.mode;
    const tab = this.type;
    this.shownHeroes = sortSideHeroes(
      gd.heroCtrl.getOwnHeroConfigList(),
      mode,
      this.ext,
      (h) => sideSortKey(mode, tab, h),
      heroWorksInCafe,
    );
    if (this.content)
      refreshView({
        content: this.content,
        prefab: this.itemPrefab,
        list: this.shownHeroes,
        scriptName: "angleHeroListItem",
        ext: [mode, this.ext],
      });
  }

  close(): void {
    const panel = this.panel;
    if (panel) {
      panel.stopAllActions();
      panel.runAction(
        sequence(
          moveTo(SLIDE_S, this.hiddenX, panel.position.y),
          callFunc(() => {
            panel.active = false;
          }),
        ),
      );
    }
    if (this.openBtn) this.openBtn.active = this.mode === SideListMode.Academy;
    if (this.closeBtn) this.closeBtn.active = false;
  }
}
registerComponent("angleHeroList", AngleHeroList);

// The contest page: a column of tabs, one per contest of the home pages, the shown contest's picture and its
// live countdown, and the button to its details.
import { EventKeys } from "../../core/consts/EventKeys";
import { refreshView } from "../../core/list/refreshView";
import { readNumber } from "../../core/numbers";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { NodeEvent } from "../../engine/node/NodeEvent";
import { log } from "../../engine/platform/log";
import type { Prefab } from "../../engine/prefab/Prefab";
import type { Label } from "../../engine/widgets/Label";
import type { Sprite } from "../../engine/widgets/Sprite";
import type { ExActivity } from "../ActivityCtrl";
import { checkCountdown, rankActRow, tickSecond } from "./contestRules";

/** The node event a tab sends with its contest's activity id. */
export const CONTEST_TAB_EVENT = "clickActivtyToggle";
/** The countdown groups are "wexo_time" followed by one of these numbers. */
const GROUP_NUMBERS = 20;
/**
 * Fallback for a picture number with no group of its own: 18 passes the `GROUP_NUMBERS` bound, but
 * the prefab's groups end at 16, so this one is shown.
 */
const DEFAULT_GROUP = "wexo_time1";

/**
 * `open` and a tab's event both lead to `_show`, which swaps picture, title and countdown group;
 * `update` then keeps that group current until the contest is over. Tabs are built in `open`
 * alone, so a tab change leaves the list as it is.
 */
export class activityProm extends Component {
  infoSp: Sprite | null = null;
  titleLabel: Label | null = null;
  /** Holds the countdown groups. */
  timeParent: Node | null = null;
  toggleContent: Node | null = null;
  togglePrefab: Prefab | null = null;
  /** The shown contest. */
  activityId = 0;
  /** Seconds gathered towards the next countdown check. */
  readonly clock = { gathered: 1 };
  /**
   * The group `update` refreshes; while it is null, `update` does nothing.
   */
  private _target: Node | null = null;
  private _finished = false;

  /**
   * Tabs sit below this node and their event bubbles, so one listener here serves them all,
   * however often the list is refilled.
   */
  override onLoad(): void {
    this.node.on(CONTEST_TAB_EVENT, this._onTab, this);
  }

  /**
   * `_show` runs first because it sets `activityId`, which the tabs then receive as `ext` to
   * decide which of them is pressed.
   */
  open(activityId: number): void {
    this._show(activityId);
    if (this.toggleContent)
      refreshView({
        prefab: this.togglePrefab,
        content: this.toggleContent,
        list: gd.activityCtrl.getActivityPageList(),
        ext: this.activityId,
        scriptName: "activityPromToggle",
      });
  }

  private _onTab(e: NodeEvent<number>): void {
    e.stopPropagation();
    this._show(e.detail);
  }

  private _show(activityId: number): void {
    const acts = gd.activityCtrl;
    this.activityId = readNumber(activityId) ?? 0;
    const row = rankActRow(acts.getActivityRankId(this.activityId));
    if (!row) {
      log.warn(`activityProm: contest ${String(activityId)} has no c_rankAct row`);
      return;
    }
    const icon = readNumber(row.uiInfoIcon) ?? 0;
    gd.resCtrl?.loadActivityInfo(icon, this.infoSp);
    if (this.titleLabel)
      this.titleLabel.string = String(acts.getActivity(this.activityId)?.activity?.title ?? "");
    // One pass switches every group, so the previous contest's is hidden too. Picture number 7
    // shows "wexo_time7"; a child with another kind of name counts as -1 and is hidden.
    let target: Node | null = null;
    for (const child of this.timeParent?.children ?? []) {
      const m = /^wexo_time(\d+)$/.exec(child.name);
      const n = m ? Number(m[1]) : -1;
      const shown = n >= 0 && n < GROUP_NUMBERS && n === icon;
      child.active = shown;
      if (shown) target = child;
    }
    // The loop has just hidden the default group as well, hence the explicit activation below.
    target ??= this.timeParent?.getChildByName(DEFAULT_GROUP) ?? null;
    if (target) target.active = true;
    this._target = target;
    // Drops the fraction of a second gathered for the previous contest. The check below runs at
    // once, so the new group needn't wait for a tick, and its answer lets `update` resume after a
    // finished contest.
    this.clock.gathered = 1;
    this._finished = checkCountdown(target, this.activityId);
  }

  /**
   * `dt` decides only when the next check is due; the check itself gets the group and the
   * contest's id, not an elapsed time.
   */
  override update(dt: number): void {
    if (this._finished || !this._target) return;
    if (tickSecond(this.clock, dt)) this._finished = checkCountdown(this._target, this.activityId);
  }

  enterBtnEvent(): void {
    this.node.active = false;
    gd.gameCtrl.emit(EventKeys.SHOW_ACTIVTIYDETAIL, this.activityId);
  }

  close(): void {
    this.node.active = false;
    gd.gameCtrl.emit(EventKeys.ShowHomeView);
  }
}
registerComponent("activityProm", activityProm);

/** One tab of the contest page: the contest's tab pictures, pressed while it is the shown one. */
export class activityPromToggle extends Component {
  normalSp: Sprite | null = null;
  pressSp: Sprite | null = null;
  /** Shown while this tab's contest is the shown one. */
  pressNode: Node | null = null;
  nameLabel: Label | null = null;
  activityId = 0;

  /**
   * Called through `refreshView`, with the page's `activityId` as `openedId`. A missing row or
   * picture number falls back to picture 0.
   */
  init(_index: number, record: ExActivity, openedId: unknown): void {
    this.activityId = readNumber(record.activity?.id) ?? 0;
    const row = rankActRow(record.rankActId);
    const icon = readNumber(row?.leftIcon) ?? 0;
    gd.resCtrl?.loadActivityToggleNomarl(icon, this.normalSp);
    gd.resCtrl?.loadActivityTogglePress(icon, this.pressSp);
    if (this.nameLabel) this.nameLabel.string = String(record.activity?.title ?? "");
    this._select(this.activityId === readNumber(openedId));
  }

  /**
   * Moves the pressed mark by hand, since the page doesn't rebuild its tabs on a change; siblings
   * without this component are skipped.
   */
  click(): void {
    for (const sibling of this.node.parent?.children ?? [])
      sibling.getComponent(activityPromToggle)?._select(sibling === this.node);
    this.node.dispatchEvent(new NodeEvent(CONTEST_TAB_EVENT, true, this.activityId));
  }

  _select(on: boolean): void {
    if (this.pressNode) this.pressNode.active = on;
  }
}
// The name must equal the `scriptName` given in `activityProm.open`.
registerComponent("activityPromToggle", activityPromToggle);

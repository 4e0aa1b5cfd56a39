// The activity centre: a column of tabs, one per activity the server lists for it, and the panel of the
// selected activity, chosen by its type. It redraws when activity data or a purchase changes while it shows.
import { EventKeys } from "../../core/consts/EventKeys";
import { findComponentByName, refreshView } from "../../core/list/refreshView";
import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import { NodeEvent } from "../../engine/node/NodeEvent";
import { log } from "../../engine/platform/log";
import { instantiate, type Prefab } from "../../engine/prefab/Prefab";
import type { Label } from "../../engine/widgets/Label";
import type { ExActivity } from "../ActivityCtrl";

/** The node event a tab sends with its index. */
export const TAB_EVENT = "clickActivityViewItem";

/** What a panel of the centre offers: `open` with the selected activity and the centre. */
export interface ActivityPanel {
  open(record: ExActivity, centre: activityView): void;
}

export class activityView extends Component {
  /** The tab template and the node holding the tabs. */
  item: Prefab | null = null;
  content: Node | null = null;
  /** Panel templates by activity type, and the node hosting the panels. */
  rightContentPrefabs: Record<number, Prefab> = {};
  rightContentNode: Node | null = null;
  /** The selected tab's index. */
  clickTag = 0;

  override onLoad(): void {
    this.node.on(TAB_EVENT, this._onTab, this);
    if (hasSlot("activityCtrl")) gd.activityCtrl.on(EventKeys.RFRESH_ACTIVITYVIEW, this._onChange, this);
    if (hasSlot("rechargeCtrl")) gd.rechargeCtrl.on(EventKeys.RECHARGE_SUCC, this._onChange, this);
  }

  override onDestroy(): void {
    if (hasSlot("activityCtrl")) gd.activityCtrl.targetOff(this);
    if (hasSlot("rechargeCtrl")) gd.rechargeCtrl.targetOff(this);
  }

  /** Shows the centre: the tab kept (`isKeep` true) or the first, or the one given. */
  open(isKeep?: unknown, targetIdx?: unknown): void {
    if (isKeep !== true) this.clickTag = 0;
    if (typeof targetIdx === "number" && Number.isInteger(targetIdx) && targetIdx >= 0)
      this.clickTag = targetIdx;
    this.refreshView();
  }

  close(): void {
    this.node.active = false;
  }

  /** Redraws the tabs and the selected activity's panel. */
  refreshView(): void {
    const list = gd.activityCtrl.getActivityViewList();
    if (this.content)
      refreshView({
        prefab: this.item,
        content: this.content,
        list,
        ext: this.clickTag,
        scriptName: "activityViewItem",
      });
    const host = this.rightContentNode;
    if (!host) return;
    const record = list[this.clickTag];
    if (!record) {
      host.active = false;
      return;
    }
    for (const child of host.children) child.active = false;
    const type = Number(record.activity.type);
    const prefab = this.rightContentPrefabs[type];
    if (!prefab) {
      host.active = false;
      log.error(`activityView: no panel for activity type ${type}`);
      return;
    }
    host.active = true;
    let panel = host.getChildByName(prefab.name);
    if (!panel?.isValid) {
      panel = instantiate(prefab);
      panel.name = prefab.name;
      host.addChild(panel);
    }
    panel.active = true;
    panel.setPosition(0, 0);
    (findComponentByName(panel, prefab.name) as unknown as ActivityPanel | null)?.open(record, this);
  }

  private _onTab(e: NodeEvent<number>): void {
    e.stopPropagation();
    this.clickTag = e.detail;
    this.refreshView();
  }

  private _onChange(): void {
    if (this.node.activeInHierarchy) this.refreshView();
  }
}
registerComponent("activityView", activityView);

/** One tab: the activity's title, the selected look and the need-operate dot. */
export class activityViewItem extends Component {
  nameLabel: Label | null = null;
  choiceNode: Node | null = null;
  redDotPrefab: Prefab | null = null;
  redDotPos = { x: 0, y: 0 };
  index = -1;
  record: ExActivity | null = null;
  selected = false;

  init(index: number, record: ExActivity, selectedIndex: unknown): void {
    this.index = index;
    this.record = record;
    this.selected = index === selectedIndex;
    if (this.choiceNode) this.choiceNode.active = this.selected;
    if (this.nameLabel) this.nameLabel.string = String(record.activity.title ?? "");
    const on = gd.activityCtrl.isNeedOpForActivity(record.activity.id);
    let dot = this.node.getChildByName("redDot");
    if (!dot && on && this.redDotPrefab) {
      dot = instantiate(this.redDotPrefab);
      dot.name = "redDot";
      dot.setPosition(this.redDotPos.x, this.redDotPos.y);
      this.node.addChild(dot);
    }
    if (dot) dot.active = on;
  }

  clickItem(): void {
    if (this.selected) return;
    this.node.dispatchEvent(new NodeEvent(TAB_EVENT, true, this.index));
  }
}
registerComponent("activityViewItem", activityViewItem);

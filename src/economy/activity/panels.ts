// The seven-day login, free strength and monthly sign-in panels of the activity centre, and the reward cell
// they share. Each panel rebuilds all it shows at every `open`; claims go through the activity controller and
// redraw the centre once answered.

import { EventKeys } from "../../core/consts/EventKeys";
import { refreshView } from "../../core/list/refreshView";
import { loadItemPictures } from "../../core/ResCtrl";
import { gd } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { Prefab } from "../../engine/prefab/Prefab";
import type { Button } from "../../engine/widgets/Button";
import type { Label } from "../../engine/widgets/Label";
import type { Sprite } from "../../engine/widgets/Sprite";
import { DayState, type ExActivity, TierState } from "../ActivityCtrl";
import { calendarOf } from "../dayClock";

type RewardMap = Record<string, number>;

/** Reward entries [item id, count] of a reward map, in ascending item id. */
export function rewardEntries(items: unknown): [number, number][] {
  if (!items || typeof items !== "object") return [];
  return Object.entries(items as RewardMap)
    .map(([id, n]) => [Number(id), Number(n)] as [number, number])
    .filter(([id, n]) => Number.isFinite(id) && Number.isFinite(n))
    .sort((a, b) => a[0] - b[0]);
}

/** A button that can be pressed or not; a disabled one is drawn faded. */
function setEnabled(btn: Button | null, on: boolean): void {
  if (!btn) return;
  btn.interactable = on;
  btn.node.opacity = on ? 255 : 110;
}

function redrawCentre(): void {
  gd.activityCtrl.emit(EventKeys.RFRESH_ACTIVITYVIEW);
}

/** One reward: the item's picture and frames, its count; a tap shows the item's detail. */
export class signInItem extends Component {
  icon: Sprite | null = null;
  baseFrame: Sprite | null = null;
  frontFrame: Sprite | null = null;
  countLabel: Label | null = null;
  itemId = 0;

  init(_index: number, entry: [number, number]): void {
    this.itemId = Number(entry[0]);
    if (this.countLabel) this.countLabel.string = String(entry[1]);
    loadItemPictures(gd.resCtrl, this.itemId, this.icon, this.baseFrame, this.frontFrame);
  }

  clickItem(): void {
    gd.audioMgr?.playSFX("gn_btn");
    gd.gameCtrl.emit(EventKeys.BagItemClick, this.itemId);
  }
}
registerComponent("signInItem", signInItem);

/** The seven-day login: seven day cells, their rewards and states, and the claim of the day due. */
export class signIn extends Component {
  item: Prefab | null = null;
  receiveBtn: Button | null = null;
  activityId: unknown = undefined;
  canReceive = false;

  open(record: ExActivity): void {
    this.activityId = record.activity.id;
    this.canReceive = false;
    const days = Array.isArray(record.activity.items) ? record.activity.items : [];
    days.forEach((rewards, i) => {
      const cell = this.node.getChildByName(`day${i + 1}`);
      if (!cell) return;
      const content = cell.getChildByName("content");
      if (content)
        refreshView({ prefab: this.item, content, list: rewardEntries(rewards), scriptName: "signInItem" });
      const state = gd.activityCtrl.getSevenLoginStatus(i + 1);
      for (const name of ["dagou", "tokenSp"]) {
        const mark = cell.getChildByName(name);
        if (mark) mark.active = state === DayState.claimed;
      }
      const light = cell.getChildByName("light");
      if (light) light.active = state === DayState.claimable;
      if (state === DayState.claimable) this.canReceive = true;
    });
    setEnabled(this.receiveBtn, this.canReceive);
  }

  clickReceive(): void {
    if (!this.canReceive) return;
    gd.activityCtrl.receive(this.activityId, 0, redrawCentre);
  }
}
registerComponent("signIn", signIn);

/** The free strength panel: one row per window of the day. */
export class freeVit extends Component {
  item: Prefab | null = null;
  content: Node | null = null;
  activityId: unknown = undefined;

  open(record: ExActivity): void {
    this.activityId = record.activity.id;
    const windows = Array.isArray(record.activity.exValues) ? record.activity.exValues : [];
    if (this.content)
      refreshView({
        prefab: this.item,
        content: this.content,
        list: windows,
        ext: this.activityId,
        scriptName: "freeVitItem",
      });
  }
}
registerComponent("freeVit", freeVit);

const two = (n: number) => String(n).padStart(2, "0");
/** "12:00-14:00" of a window given in seconds. */
export function windowText(window: unknown): string {
  if (!Array.isArray(window)) return "";
  const hm = (s: unknown) => {
    const c = calendarOf(Number(s) * 1000);
    return `${two(c.hour)}:${two(c.minute)}`;
  };
  return `${hm(window[0])}-${hm(window[1])}`;
}

/** One free strength window: its hours, its state's picture and exactly the control of its state. */
export class freeVitItem extends Component {
  /** The state pictures, one per state 0 to 3. */
  foodSp: Node[] = [];
  timeLabel: Label | null = null;
  costLabel: Label | null = null;
  /** The controls of states 0 (claim), 1 (claimed), 2 (missed, with its price) and 3 (not yet open). */
  stateNodes: Node[] = [];
  activityId: unknown = undefined;
  index = 0;
  state = -1;

  init(index: number, window: unknown, activityId: unknown): void {
    this.index = index;
    this.activityId = activityId;
    if (this.timeLabel) this.timeLabel.string = windowText(window);
    if (this.costLabel) this.costLabel.string = String(gd.activityCtrl.getPowerTimeCost(activityId, index));
    this.state = gd.activityCtrl.getGetPowerRewardStatue(activityId, index);
    this.stateNodes.forEach((n, s) => {
      n.active = s === this.state;
    });
    this.foodSp.forEach((n, s) => {
      n.active = s === this.state;
    });
  }

  clickReceive(): void {
    if (this.state !== TierState.claimable) return;
    gd.activityCtrl.receive(this.activityId, this.index, redrawCentre);
  }
}
registerComponent("freeVitItem", freeVitItem);

// The home banner of ranking contests: one page per contest, turned to the next every 3 s while nobody holds
// it; a tap (a touch that moved less than 7 points) opens the tapped contest once the activity function is open.
import { cfgConsts } from "../../core/config/cfgConsts";
import { EventKeys } from "../../core/consts/EventKeys";
import type { ExActivity } from "../../core/consts/records";
import { i18n } from "../../core/i18n/i18n";
import { printf } from "../../core/i18n/printf";
import { readNumber } from "../../core/numbers";
import { gd, needSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { type TouchEvent, TouchEventType } from "../../engine/node/NodeEvent";
import { instantiate, type Prefab } from "../../engine/prefab/Prefab";
import type { Label } from "../../engine/widgets/Label";
import { type PageView, PageViewEventType } from "../../engine/widgets/PageView";
import { showTip } from "../../net/request/clientServices";
import { ActivityItem } from "./ActivityItem";

/** Seconds between two automatic turns. */
export const TURN_EVERY = 3;
/** Seconds a turn takes. */
export const TURN_TIME = 0.5;
/** A touch that moved less than this many points is a tap. */
export const TAP_DISTANCE = 7;
/** The c_open row of the activity function. */
const ACTIVITY_FUNCTION = 2;
const LEVEL_UNLOCK = 1;

export class PageViewCtrl extends Component {
  /** Pages now in the banner. */
  curNum = 3;
  /** Page limit used when adding. */
  curTotal = 10;
  pageTeample: Prefab | null = null;
  target: PageView | null = null;
  label: Label | null = null;
  curIndex = 0;
  timeCount = 0;
  isTouchSelf = false;

  override onLoad(): void {
    this.target?.setCurrentPageIndex(0);
    this.curIndex = 0;
    this.timeCount = 0;
    this.isTouchSelf = false;
    const n = this.target?.node;
    n?.on(TouchEventType.START, this._onStart, this, true);
    n?.on(TouchEventType.END, this._onEnd, this, true);
    n?.on(TouchEventType.CANCEL, this._onCancel, this, true);
  }

  override onDestroy(): void {
    const n = this.target?.node;
    n?.off(TouchEventType.START, this._onStart, this, true);
    n?.off(TouchEventType.END, this._onEnd, this, true);
    n?.off(TouchEventType.CANCEL, this._onCancel, this, true);
  }

  onAddPage(record: ExActivity): void {
    if (this.curNum > this.curTotal || !this.pageTeample || !this.target) return;
    this.curNum += 1;
    const page = instantiate(this.pageTeample);
    page.setPosition(0, 0);
    page.getComponent(ActivityItem)?.initData(record);
    this.target.addPage(page);
  }

  onRemoveAllPage(): void {
    const pages = this.target?.getPages() ?? [];
    this.target?.removeAllPages();
    for (const p of pages) p.destroy();
    this.curNum = 0;
  }

  getCurrentPageIndex(): number {
    return this.curIndex;
  }

  onPageEvent(pageView: PageView, type: number): void {
    if (type === PageViewEventType.PAGE_TURNING) this.curIndex = pageView.getCurrentPageIndex();
  }

  override update(dt: number): void {
    if (this.curNum <= 1 || this.isTouchSelf || !this.target) return;
    this.timeCount += dt;
    if (this.timeCount > TURN_EVERY) {
      this.timeCount -= TURN_EVERY;
      const next = this.target.getCurrentPageIndex() + 1;
      this.target.scrollToPage(next >= this.curNum ? 0 : next, TURN_TIME);
    }
    if (this.label) this.label.string = `第${this.target.getCurrentPageIndex() + 1}页`;
  }

  private _onStart(): void {
    this.isTouchSelf = true;
  }

  private _onCancel(): void {
    this.isTouchSelf = false;
  }

  private _onEnd(e: TouchEvent): void {
    this.isTouchSelf = false;
    const a = e.getStartLocation();
    const b = e.getLocation();
    if (Math.hypot(b.x - a.x, b.y - a.y) >= TAP_DISTANCE) return;
    if (this.curNum === 0 || !this.target) return;
    if (!gd.pointCtrl.isFunctionOpen(ACTIVITY_FUNCTION)) {
      showTip(lockPhrase());
      return;
    }
    const page = this.target.getPages()[this.target.getCurrentPageIndex()];
    const item = page?.getComponent(ActivityItem);
    if (item) gd.gameCtrl.emit(EventKeys.ActivityItemClick, item.getId());
  }
}
registerComponent("PageViewCtrl", PageViewCtrl);

/** The lock phrase of the activity function's unlock type, with its level for a level unlock. */
function lockPhrase(): string {
  const row = needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_c_open, ACTIVITY_FUNCTION) as
    | { type?: unknown; lvlRequired?: unknown }
    | undefined;
  const type = readNumber(row?.type) ?? LEVEL_UNLOCK;
  const text = i18n.t(`limitOpenTip${type}` as never);
  return type === LEVEL_UNLOCK ? printf(text, readNumber(row?.lvlRequired) ?? 0) : text;
}

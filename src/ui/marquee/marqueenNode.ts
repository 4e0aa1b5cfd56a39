// The notice band: it runs one notice at a time across itself from right to left, each as many times as the
// notice asks, and hides when its queue is empty. The home screen's band shows the home queue, the cupid
// store's band the cupid queue; both queues and the notices' texts belong to the chat controller.
import { EventKeys } from "../../core/consts/EventKeys";
import type { ChatData } from "../../core/consts/records";
import { gd, hasSlot } from "../../core/registry";
import { callFunc, moveTo, sequence } from "../../engine/actions/builders";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { RichText } from "../../engine/widgets/RichText";

/** Units per second the notice text moves. */
export const MARQUEE_SPEED = 250;

export class marqueenNode extends Component {
  /** The rich-text label that carries the notice; its node's anchor is at its left edge. */
  label: RichText | null = null;
  moveSpeed = MARQUEE_SPEED;
  /** True on the home screen (the home queue), false in the cupid store (the cupid queue). */
  isMainHome = true;
  /** The band is working. */
  displayFlag = false;
  /** A run is moving. */
  actionFlag = false;
  /** The notice in hand; its `nums` counts the runs still to come. */
  lastData: ChatData | null = null;

  override onLoad(): void {
    if (hasSlot("chatCtrl")) gd.chatCtrl.on(EventKeys.ON_NOTICE_UPDATE, this._onNotice, this);
  }

  override start(): void {
    this.switchOn();
  }

  override onDestroy(): void {
    if (hasSlot("chatCtrl")) gd.chatCtrl.targetOff(this);
  }

  /** Starts working and shows the band, unless it already works. */
  switchOn(): void {
    if (this.displayFlag) return;
    this.displayFlag = true;
    this.actionFlag = false;
    this.node.active = true;
  }

  private _onNotice(home: boolean): void {
    if (home === this.isMainHome) this.switchOn();
  }

  override update(): void {
    if (!this.displayFlag || this.actionFlag) return;
    this.actionFlag = true;
    if (!this.lastData || !((Number(this.lastData.nums) || 0) > 0))
      this.lastData = hasSlot("chatCtrl") ? gd.chatCtrl.popMarqueenData(this.isMainHome) : null;
    const notice = this.lastData;
    if (!notice) {
      this.displayFlag = false;
      this.actionFlag = false;
      this.node.active = false;
      return;
    }
    const label = this.label;
    if (!label) return;
    label.string = gd.chatCtrl.getChatDataStr(notice);
    const w = this.node.width;
    const l = label.node.width;
    const text = label.node;
    text.x = w / 2;
    text.stopAllActions();
    text.runAction(
      sequence(
        moveTo((w + l) / this.moveSpeed, w / 2 - l - w, text.y),
        callFunc(() => {
          this.actionFlag = false;
        }),
      ),
    );
    notice.nums = (Number(notice.nums) || 0) - 1;
  }
}
registerComponent("marqueenNode", marqueenNode);

import { spItemIdKey } from "../../core/consts/c_prop";
import { type SecondConfirmKey, SecondConfirmKeys } from "../../core/consts/GameKeys";
import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { Label } from "../../engine/widgets/Label";
import type { RichText } from "../../engine/widgets/RichText";
import type { Toggle } from "../../engine/widgets/Toggle";
import { uiColor } from "../uiColor";

/** Custom data of the two buttons. */
const CONFIRM = "1";
const CANCEL = "2";

/**
 * The second-confirmation dialog: asks the player to confirm a spending action, with a toggle that skips the
 * question for the rest of the day; for horn chat it adds the VIP level and the diamond price of a horn.
 */
export class SecondConfirm extends Component {
  content: RichText | null = null;
  toggle: Toggle | null = null;
  vipChat: Node | null = null;
  costLabel: Label | null = null;
  vipLimit: Label | null = null;
  btnOK: Node | null = null;
  btnCancel: Node | null = null;
  private okCb: (() => void) | null = null;
  private cancelCb: (() => void) | null = null;
  private option: SecondConfirmKey | null = null;

  /** Opens the dialog (the title is not shown). */
  show(
    message: string,
    option: SecondConfirmKey,
    okCb?: (() => void) | null,
    cancelCb?: (() => void) | null,
    _title?: string,
  ): void {
    this.node.active = true;
    this.okCb = okCb ?? null;
    this.cancelCb = cancelCb ?? null;
    this.option = option;
    if (this.content) this.content.string = message;
    const horn = option === SecondConfirmKeys.VipChat;
    if (this.vipChat) this.vipChat.active = horn;
    if (!horn) return;
    if (this.toggle) this.toggle.isChecked = true;
    const colors = uiColor.SecondConfirm;
    const need = hasSlot("chatCtrl") ? gd.chatCtrl.getVipChatVipLimit() : 0;
    const vip = hasSlot("userCtrl") ? gd.userCtrl.getVip() : 0;
    if (this.vipLimit) {
      this.vipLimit.string = `vip${need}`;
      this.vipLimit.node.color = need > vip ? colors.leakVip : colors.enoughVip;
    }
    const row = hasSlot("itemCtrl")
      ? (gd.itemCtrl.getItemConfig(spItemIdKey.littleHorn) as { diamond?: unknown } | undefined)
      : undefined;
    const price = Number(row?.diamond) || 0;
    const diamonds = (hasSlot("userCtrl") ? gd.userCtrl.getDiamond() : 0) ?? 0;
    if (this.costLabel) {
      this.costLabel.string = String(price);
      this.costLabel.node.color = price > diamonds ? colors.leakDiamond : colors.enoughDiamond;
    }
  }

  /** Both buttons: "1" confirms (saving the choice when the toggle is on), "2" cancels; the dialog closes. */
  onBtnClicked(_e: unknown, data: string): void {
    const ok = this.okCb;
    const cancel = this.cancelCb;
    if (data === CONFIRM) {
      if (this.toggle?.isChecked && this.option !== null && hasSlot("gameCtrl"))
        gd.gameCtrl.saveSecondConfirm(this.option);
      ok?.();
    } else if (data === CANCEL) cancel?.();
    this.node.active = false;
  }
}
registerComponent("SecondConfirm", SecondConfirm);

import { coreLog } from "../../core/coreLog";
import { printf } from "../../core/i18n/printf";
import { gd, hasSlot } from "../../core/registry";
import { SOUND_KEYS } from "../../core/soundKeys";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { director } from "../../engine/director/Director";
import type { Node } from "../../engine/node/Node";
import type { Button } from "../../engine/widgets/Button";
import type { RichText } from "../../engine/widgets/RichText";
import { escapeRichText } from "../../engine/widgets/richTextParse";
import { on } from "../../ui/kit/kit";
import { msgCodeRow, translate } from "./msgCodeText";

/** x of OK and Cancel when both show; OK alone stands at 0. */
export const BUTTON_OFFSET_X = 200;

/**
 * The dialog overlay: one modal question with OK and, when asked for, Cancel. A second question before a
 * click replaces the first. A click closes the dialog first and then runs the chosen callback, so a callback
 * may open the next question.
 */
export class Alert extends Component {
  _onok: (() => void) | null = null;
  _oncancle: (() => void) | null = null;
  rootNode: Node | null = null;
  content: RichText | null = null;
  btnOk: Button | null = null;
  btnCancel: Button | null = null;

  override onLoad(): void {
    if (!hasSlot("global")) {
      coreLog.error("alert init error");
      return;
    }
    gd.global.alert = this;
    for (const button of [this.btnOk, this.btnCancel]) {
      button?.clickEvents.push(on(this.node, Alert, "onBtnClicked", button.node.name));
    }
    if (this.rootNode) this.rootNode.active = true;
    this.node.active = false;
    if (this.node.parent && this.node.parent === director.getScene()) director.addPersistRootNode(this.node);
  }

  override onDestroy(): void {
    if (hasSlot("global") && gd.global.alert === this) gd.global.alert = null;
  }

  /** Shows `content` (rich text, already safe) with OK, and Cancel when `cancel` is set. The title is not shown. */
  show(
    _title: string,
    content: string,
    onOk?: (() => void) | null,
    cancel = false,
    onCancel?: (() => void) | null,
  ): void {
    if (hasSlot("audioMgr")) gd.audioMgr.playSFX(SOUND_KEYS.gn_tip_reward);
    this._onok = onOk ?? null;
    this._oncancle = onCancel ?? null;
    if (this.content) this.content.string = content;
    if (this.btnCancel) this.btnCancel.node.active = cancel;
    this.btnOk?.node.setPosition(cancel ? -BUTTON_OFFSET_X : 0, this.btnOk.node.y);
    this.btnCancel?.node.setPosition(BUTTON_OFFSET_X, this.btnCancel.node.y);
    this.node.active = true;
  }

  /**
   * Shows a message with both buttons: a c_msgCode row id shows its text with "%s" filled from `params` (a
   * list in order, or one value); any other message shows as it is. Outside texts are escaped.
   */
  showDialog(
    msg: unknown,
    params?: unknown,
    onOk?: (() => void) | null,
    onCancel?: (() => void) | null,
  ): void {
    const row = msgCodeRow(msg);
    let text: string;
    if (row) {
      const values = Array.isArray(params) ? params : params === undefined ? [] : [params];
      text = printf(translate(row).text, ...values.map((v) => escapeRichText(String(v))));
    } else {
      text = escapeRichText(msg === undefined || msg === null ? "" : String(msg));
    }
    this.show("", text, onOk, true, onCancel);
  }

  /** Both buttons' handler: closes the dialog, then runs the callback of the clicked button. */
  onBtnClicked(event?: unknown, data?: unknown): void {
    const target = (event as { target?: { name?: unknown } } | undefined)?.target;
    const name = typeof target?.name === "string" && target.name.startsWith("btn_") ? target.name : data;
    const fn = name === "btn_ok" ? this._onok : name === "btn_cancel" ? this._oncancle : null;
    this._onok = null;
    this._oncancle = null;
    this.node.active = false;
    fn?.();
  }
}
registerComponent("Alert", Alert);

// One row of the chat window: another player's line on the left, the player's own on the right, each with a
// head, a VIP badge, the name, the time and a bubble that grows with the text up to 400 wide.
import { chatTypeKey } from "../../core/consts/c_prop";
import type { ChatData } from "../../core/consts/records";
import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { Graphics } from "../../engine/widgets/Graphics";
import type { Label } from "../../engine/widgets/Label";
import type { RichText } from "../../engine/widgets/RichText";
import { decodeRichTextEntities } from "../../engine/widgets/richTextParse";
import type { Sprite } from "../../engine/widgets/Sprite";
import { UserArg } from "../ChatCtrl";
import { chatTime } from "./chatTime";

/** Widest bubble text before it wraps. */
export const BUBBLE_MAX = 400;
/** The bubble's margins around its text. */
export const BUBBLE_PAD = { w: 30, h: 25 } as const;
/** The bubble's colours: another player's, the player's own. */
const BUBBLE_FILL = { other: { r: 255, g: 255, b: 255, a: 255 }, own: { r: 255, g: 214, b: 228, a: 255 } };

/** The parts of one layout (another player's or the player's own). */
export interface ChatSide {
  node: Node;
  nameLabel: Label;
  timeLabel: Label;
  richText: RichText;
  bubble: Graphics;
  vip: Sprite;
  head: Sprite;
  frame: Sprite;
  /** The system badge, in the other players' layout only. */
  sysBadge: Node | null;
}

export class ChatItem extends Component {
  other: ChatSide | null = null;
  own: ChatSide | null = null;
  /** The hidden plain label that measures a line as one line of text. */
  measure: Label | null = null;

  /** Fills the row from a chat line. */
  updateItem(_tmplId: number, data: ChatData): void {
    const other = this.other;
    const own = this.own;
    if (!other || !own || !data) return;
    const text = hasSlot("chatCtrl") ? gd.chatCtrl.getChatDataStr(data) : "";
    if (other.sysBadge) other.sysBadge.active = false;
    other.nameLabel.node.active = true;
    const user = gd.userCtrl;
    const type = Number(data.type);
    const sys = type !== chatTypeKey.user && type !== chatTypeKey.guild;
    let name: string;
    let vip: number;
    let time: number;
    let icon: number;
    let frame: number;
    if (sys) {
      name = "【系统】";
      if (other.sysBadge) other.sysBadge.active = true;
      other.nameLabel.node.active = false;
      vip = 0;
      icon = user.getDefaultIcon();
      frame = user.getDefaulltIconFrame();
      time = 0;
    } else {
      const who = (Array.isArray(data.userArgs) ? data.userArgs : []) as readonly unknown[];
      name = String(who[UserArg.name] ?? "");
      vip = Number(who[UserArg.vip]) || 0;
      time = Number(who[UserArg.time]) || 0;
      icon = Number(who[UserArg.icon]) || user.getDefaultIcon();
      frame = Number(who[UserArg.frame]) || user.getDefaulltIconFrame();
    }
    const mine = !sys && user.getName() === name;
    own.node.active = mine;
    other.node.active = !mine;
    const side = mine ? own : other;
    side.vip.node.active = !sys;
    if (hasSlot("resCtrl")) {
      if (!sys) gd.resCtrl.loadVipTex(vip, side.vip);
      gd.resCtrl.loadItemTex(icon, side.head);
      gd.resCtrl.loadItemTex(frame, side.frame);
    }
    side.nameLabel.string = name;
    this._fillBubble(side, text, mine);
    side.timeLabel.node.active = time > 0;
    if (time > 0) side.timeLabel.string = chatTime(time);
  }

  /** Sizes the bubble to the text: its own width below 400, wrapped at 400 from there. */
  private _fillBubble(side: ChatSide, text: string, mine: boolean): void {
    const rich = side.richText;
    let w = 0;
    if (this.measure) {
      // escaped characters measure as the one character they show; tags count as text
      this.measure.string = decodeRichTextEntities(text);
      w = this.measure.node.width;
    }
    rich.maxWidth = Math.min(w, BUBBLE_MAX);
    rich.string = "";
    rich.string = text;
    const bw = (w < BUBBLE_MAX ? w : rich.node.width) + BUBBLE_PAD.w;
    const bh = rich.node.height + BUBBLE_PAD.h;
    const g = side.bubble;
    g.node.setContentSize(bw, bh);
    g.clear();
    g.fillColor = mine ? BUBBLE_FILL.own : BUBBLE_FILL.other;
    // the bubble hangs from its top corner by the head: left for others, right for the player's own
    g.rect(mine ? -bw : 0, -bh, bw, bh).fill();
    rich.node.setPosition(mine ? -bw + BUBBLE_PAD.w / 2 : BUBBLE_PAD.w / 2, -BUBBLE_PAD.h / 2);
  }
}
registerComponent("ChatItem", ChatItem);

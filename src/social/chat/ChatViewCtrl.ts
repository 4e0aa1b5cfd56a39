// The chat window: the lines of one channel at a time (world, guild, horn) in a recycling list, the edit box
// and the send button; on the horn channel the count of little horns held.
import { EventKeys } from "../../core/consts/EventKeys";
import type { ChatData } from "../../core/consts/records";
import { gd, hasSlot } from "../../core/registry";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import type { Node } from "../../engine/node/Node";
import type { Prefab } from "../../engine/prefab/Prefab";
import type { EditBox } from "../../engine/widgets/EditBox";
import type { Label } from "../../engine/widgets/Label";
import type { ScrollView } from "../../engine/widgets/ScrollView";
import type { Toggle } from "../../engine/widgets/Toggle";
import { ListView, ListViewDir } from "../../ui/list/ListView";
import { LITTLE_HORN_ITEM } from "../ChatCtrl";
import type { ChatItem } from "./ChatItem";

/** The window's channels. */
export const ChatTypeEnum = { None: 0, VIP: 1, Normal: 2, Guild: 3 } as const;
export type ChatTypeEnum = (typeof ChatTypeEnum)[keyof typeof ChatTypeEnum];

/** Rows apart in the list. */
const ROW_GAP = 10;

export class ChatViewCtrl extends Component {
  scrollView: ScrollView | null = null;
  mask: Node | null = null;
  content: Node | null = null;
  itemPrefab: Prefab | null = null;
  editBox: EditBox | null = null;
  hornNode: Node | null = null;
  hornLabel: Label | null = null;
  /** The world, guild and horn toggles. */
  toggles: Toggle[] = [];
  channel: ChatTypeEnum = ChatTypeEnum.None;
  private _list: ListView<ChatData> | null = null;

  override onLoad(): void {
    if (!hasSlot("chatCtrl")) return;
    const chat = gd.chatCtrl;
    // the window keeps listening while hidden, so reopening it shows what came meanwhile
    chat.on(EventKeys.ON_CHAT_UPDATE, (l) => this._onLines(ChatTypeEnum.Normal, l), this);
    chat.on(EventKeys.ON_VIP_CHAT_UPDATE, (l) => this._onLines(ChatTypeEnum.VIP, l), this);
    chat.on(EventKeys.ON_GUILD_CHAT_UPDATE, (l) => this._onLines(ChatTypeEnum.Guild, l), this);
    this._ensureList();
  }

  override onDestroy(): void {
    if (hasSlot("chatCtrl")) gd.chatCtrl.targetOff(this);
    this._list?.destroy();
    this._list = null;
  }

  /** Shows the window on the world channel. */
  open(): void {
    this.node.active = true;
    this.switchChannel(null, ChatTypeEnum.Normal);
    const world = this.toggles[0];
    if (world && !world.isChecked) world.check();
  }

  /** Switches the shown channel (the toggles pass their channel code as text). */
  switchChannel(_target: unknown, type: number | string): void {
    const next = Number(type) as ChatTypeEnum;
    if (next === this.channel) return;
    this.channel = next;
    if (this.hornNode) this.hornNode.active = false;
    if (!hasSlot("chatCtrl")) return;
    const chat = gd.chatCtrl;
    let lines: ChatData[];
    if (next === ChatTypeEnum.VIP) {
      lines = chat.getVipList();
      if (this.hornNode) this.hornNode.active = true;
      if (this.hornLabel) this.hornLabel.string = `x${gd.userCtrl.getItemNum(LITTLE_HORN_ITEM)}`;
    } else if (next === ChatTypeEnum.Guild) {
      lines = chat.getGuildAllList();
    } else {
      lines = chat.getNormalList();
    }
    const list = this._ensureList();
    if (!list) return;
    list.set_data(lines);
    this.scrollView?.stopAutoScroll();
    list.scroll_to_end();
  }

  /** Sends the typed text on the channel shown; the box empties once the answer is in. */
  sendMsg(): void {
    if (!hasSlot("chatCtrl")) return;
    const text = (this.editBox?.string ?? "").replace(/\r?\n/, "");
    const guild = this.channel === ChatTypeEnum.Guild;
    gd.chatCtrl.sendData(text, guild ? 3 : 2, this.channel === ChatTypeEnum.VIP, () => {
      if (this.editBox) this.editBox.string = "";
    });
  }

  close(): void {
    if (hasSlot("chatCtrl")) gd.chatCtrl.closeWindow();
    this.node.active = false;
  }

  private _onLines(channel: ChatTypeEnum, lines: readonly ChatData[]): void {
    if (channel !== this.channel || !this._list) return;
    this._list.append_data(...lines);
    this._list.scroll_to_end();
  }

  private _ensureList(): ListView<ChatData> | null {
    if (this._list) return this._list;
    if (!this.scrollView || !this.mask || !this.itemPrefab) return null;
    this._list = new ListView<ChatData>({
      scrollview: this.scrollView,
      mask: this.mask,
      content: this.content,
      item_tpl: this.itemPrefab,
      cb_host: this,
      item_setter: (node, entry) => node.getComponent<ChatItem>("ChatItem")?.updateItem(1, entry),
      column: 1,
      gap_y: ROW_GAP,
      direction: ListViewDir.Vertical,
    });
    return this._list;
  }
}
registerComponent("ChatViewCtrl", ChatViewCtrl);

import { clone } from "../core/clone";
import { type ChatCtrlEvents, EventKeys } from "../core/consts/EventKeys";
import { iface } from "../core/consts/iface";
import type { AllChatData, ChatData } from "../core/consts/records";
import { DataCtrl } from "../core/DataCtrl";
import { gd, hasSlot } from "../core/registry";

/** Item id of the little horn. */
export const LITTLE_HORN_ITEM = 10;

declare module "../core/registry" {
  interface GdSlots {
    chatCtrl: ChatCtrl;
  }
}

function lines(v: unknown): ChatData[] {
  return Array.isArray(v) ? (v as ChatData[]) : [];
}

/**
 * The chat controller; chat events travel on it. It keeps no entity record. The poll fetches the lines newer
 * than the last ids and merges them into the channel lists and the marquee queue.
 */
export class ChatCtrl extends DataCtrl<Record<never, never>, ChatCtrlEvents> {
  _normalList: ChatData[] = [];
  _vipList: ChatData[] = [];
  _guildList: ChatData[] = [];
  marqueenList: ChatData[] = [];
  _lastId = 0;
  _guildLastId = 0;

  /** One poll of new chat lines. */
  syncData(): void {
    gd.request4Chat(
      iface.a_chat_getNewList,
      { _0: this._lastId, _1: this.guildId(), _2: this._guildLastId },
      (reply: unknown) => {
        if (typeof reply === "object" && reply !== null) this._updateData(reply as AllChatData);
      },
    );
  }

  /** The player's guild id; 0 without a guild record. */
  guildId(): number {
    return 0;
  }

  getLastId(): number {
    return this._lastId;
  }

  getGuildLastId(): number {
    return this._guildLastId;
  }

  getNormalList(): ChatData[] {
    return clone(this._normalList);
  }

  /** Merges one chat answer, in the order the answer's parts are applied. */
  _updateData(data: AllChatData): void {
    if (!data.isOri) gd.gameCtrl.emit(EventKeys.ON_GUILD_CHANGED);
    const guild = lines(data.guildChat);
    for (const line of guild) {
      this._guildList.push(clone(line));
      this._guildLastId = Number(line.uniqueId) || this._guildLastId;
    }
    if (guild.length > 0) this.emit(EventKeys.ON_GUILD_CHAT_UPDATE, guild);
    if (data.userData && hasSlot("userCtrl")) gd.userCtrl.updateEntity(data.userData);
    // the server's red dots ride on the poll
    if (data.redDot && hasSlot("pointCtrl")) gd.pointCtrl.update(data.redDot);
    const world = lines(data.serverChat);
    const vip = lines(data.vipChat);
    const notices = lines(data.noticeList);
    if (world.length + vip.length + notices.length > 0) this._lastId = 0;
    const take = (list: ChatData[], into: ChatData[]) => {
      for (const line of list) {
        into.push(clone(line));
        const id = Number(line.uniqueId);
        if (id > this._lastId) this._lastId = id;
      }
    };
    take(world, this._normalList);
    if (world.length > 0) this.emit(EventKeys.ON_CHAT_UPDATE, world);
    take(vip, this._vipList);
    if (vip.length > 0) this.emit(EventKeys.ON_VIP_CHAT_UPDATE, vip);
    take(notices, this.marqueenList);
    if (notices.length > 0) {
      // a stable sort keeps arrival order among equal priorities
      this.marqueenList.sort((a, b) => (Number(b.pri) || 0) - (Number(a.pri) || 0));
      this.emit(EventKeys.ON_NOTICE_UPDATE, true);
    }
  }

  /** The VIP level horn chat needs: the little horn's t_item `vip` (0 when empty). */
  getVipChatVipLimit(): number {
    const row = hasSlot("itemCtrl")
      ? (gd.itemCtrl.getItemConfig(LITTLE_HORN_ITEM) as { vip?: unknown } | undefined)
      : undefined;
    return Number(row?.vip) || 0;
  }
}

import { serverClock } from "../core/clock";
import { clone } from "../core/clone";
import { cfgConsts } from "../core/config/cfgConsts";
import { id_c_game } from "../core/config/idKeyConsts";
import { chatTypeKey, spItemIdKey } from "../core/consts/c_prop";
import type { RewardMap } from "../core/consts/dsConsts";
import { GuildPersonalEntity } from "../core/consts/dsConsts";
import { type ChatCtrlEvents, EventKeys } from "../core/consts/EventKeys";
import { SecondConfirmKeys } from "../core/consts/GameKeys";
import { buildArgs, iface } from "../core/consts/iface";
import type { AllChatData, ChatData, CupidChatData } from "../core/consts/records";
import { DataCtrl } from "../core/DataCtrl";
import { i18n } from "../core/i18n/i18n";
import { gd, hasSlot } from "../core/registry";
import { STR } from "../core/STR";
import { escapeRichText } from "../engine/widgets/richTextParse";
import { showDialog, showTip } from "../net/request/clientServices";

/** Item id of the little horn. */
export const LITTLE_HORN_ITEM = spItemIdKey.littleHorn;

/** Lines kept per channel; the oldest leave first. */
export const CHAT_LIST_CAP = 200;
/** Notices kept in the home marquee queue; the lowest priority, latest arrival leaves first. */
export const NOTICE_QUEUE_CAP = 50;
/** Seconds after which a poll still unanswered no longer holds back the next one. */
export const POLL_STALE_S = 10;

/** The floating tip that refuses a guest account. */
export const TOURIST_FORBID_TALK = "游客账号不能聊天";

/** Positions in `userArgs`. */
export const UserArg = {
  name: 0,
  vip: 1,
  content: 2,
  gm: 3,
  guildName: 4,
  medal: 5,
  horn: 6,
  serverId: 7,
  time: 8,
  icon: 9,
  frame: 10,
} as const;

/** c_game row 7 `chatCfg`: position 1 the world cool-down in seconds, position 3 the longest content. */
const CHAT_CFG = { coolDown: 1, maxLength: 3 } as const;
/** Message codes of the send checks. */
const MSG = { noWord: 83, wordTooLong: 84, wordTooFast: 86 } as const;

declare module "../core/registry" {
  interface GdSlots {
    chatCtrl: ChatCtrl;
  }
}

type SendCallback = (this: unknown) => void;

function lines(v: unknown): ChatData[] {
  return Array.isArray(v) ? (v as ChatData[]).filter((l) => typeof l === "object" && l !== null) : [];
}

function idOf(line: ChatData): number {
  return Number(line.uniqueId) || 0;
}

/**
 * Ids already taken into one list, so a line that two polls both bring (the poll goes every 3 s whether or not
 * the previous answer came) is kept once. Only the newest ids are remembered.
 */
class SeenIds {
  private readonly _ids = new Set<number>();
  constructor(private readonly _cap: number) {}

  /** True when `id` was new (and is now remembered); lines without an id are always new. */
  take(id: number): boolean {
    if (id <= 0) return true;
    if (this._ids.has(id)) return false;
    this._ids.add(id);
    if (this._ids.size > this._cap) {
      const oldest = this._ids.values().next().value as number;
      this._ids.delete(oldest);
    }
    return true;
  }
}

/**
 * The chat controller; chat events travel on it. It keeps no entity record. It keeps the lines of the world,
 * horn and guild channels, polls for new ones, checks and sends the player's lines (the paid horn line
 * included), makes a line's display text, and keeps the home and cupid marquee queues.
 */
export class ChatCtrl extends DataCtrl<Record<never, never>, ChatCtrlEvents> {
  _normalList: ChatData[] = [];
  _vipList: ChatData[] = [];
  _guildList: ChatData[] = [];
  marqueenList: ChatData[] = [];
  cupidMarqueenList: ChatData[] = [];
  cupidMarqueenLastId = 0;
  _lastId = 0;
  _guildLastId = 0;
  /** Server-clock ms of the last send that passed the checks; null before the first. */
  _lastSendTime: number | null = null;
  /** Server-clock ms of the poll still waiting for its answer; null when none waits. */
  private _pollSentAt: number | null = null;
  private readonly _seen = {
    world: new SeenIds(CHAT_LIST_CAP * 2),
    vip: new SeenIds(CHAT_LIST_CAP * 2),
    guild: new SeenIds(CHAT_LIST_CAP * 2),
    notice: new SeenIds(NOTICE_QUEUE_CAP * 4),
  };

  /** Does nothing; the home screen calls it as it starts. */
  openWindow(): void {}

  /** Does nothing; the chat window calls it as it closes. */
  closeWindow(): void {}

  /** Does nothing: chat has no record to load. */
  initData(_data?: unknown): void {}

  /** One poll of new chat lines; skipped while the previous one still waits (unless it has gone stale). */
  syncData(): void {
    const now = serverClock.newDate().getTime();
    if (this._pollSentAt !== null && now - this._pollSentAt < POLL_STALE_S * 1000) return;
    this._pollSentAt = now;
    const sentAt = now;
    gd.request4Chat(
      iface.a_chat_getNewList,
      buildArgs("a_chat_getNewList", {
        lastId: this._lastId,
        guildId: this.guildId(),
        guildLastId: this._guildLastId,
      }),
      (reply: unknown) => {
        if (this._pollSentAt === sentAt) this._pollSentAt = null;
        if (typeof reply === "object" && reply !== null) this._updateData(reply as AllChatData);
      },
      null,
      // a refused poll still frees the next one; it merges nothing
      { needErrorCb: true },
    );
  }

  /** The player's guild id: the membership's when the guild controller holds a guild record, else 0. */
  guildId(): number {
    if (!hasSlot("guildCtrl") || !gd.guildCtrl.getData()) return 0;
    return hasSlot("guildPersonalCtrl") ? gd.guildPersonalCtrl.getGuildId() : 0;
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

  getVipList(): ChatData[] {
    return clone(this._vipList);
  }

  getGuildAllList(): ChatData[] {
    return clone(this._guildList);
  }

  /** Merges one chat answer, in the order the answer's parts are applied. */
  _updateData(data: AllChatData): void {
    // 1. the player's guild, unless the answer says nothing about it
    if (!data.isOri) {
      const personal = hasSlot("guildPersonalCtrl") ? gd.guildPersonalCtrl : null;
      if (personal?.getData()) personal.set(GuildPersonalEntity.guildId, Number(data.guildId) || 0);
      gd.gameCtrl.emit(EventKeys.ON_GUILD_CHANGED);
    }
    // 2. guild lines: the guild last id ends as the answer's last guild line
    const guild = this._fresh(lines(data.guildChat), this._seen.guild);
    for (const line of lines(data.guildChat)) this._guildLastId = idOf(line) || this._guildLastId;
    this._append(this._guildList, guild);
    if (guild.length > 0) this.emit(EventKeys.ON_GUILD_CHAT_UPDATE, guild);
    // 3. the user record, with the bag less what the answer took from it
    if (data.userData && typeof data.userData === "object" && hasSlot("userCtrl")) {
      const user = gd.userCtrl;
      const bag = user.getNewBag((data.delBagItems ?? null) as RewardMap | null);
      user.updateEntity({ ...data.userData, bag });
    }
    // 4. the server's red dots ride on the poll
    if (data.redDot && hasSlot("pointCtrl")) gd.pointCtrl.update(data.redDot);
    // 5. - 8. world, horn and notice lines share one last id: the largest of this answer's lines
    const worldAll = lines(data.serverChat);
    const vipAll = lines(data.vipChat);
    const noticeAll = lines(data.noticeList);
    if (worldAll.length + vipAll.length + noticeAll.length > 0) this._lastId = 0;
    for (const line of [...worldAll, ...vipAll, ...noticeAll]) {
      const id = idOf(line);
      if (id > this._lastId) this._lastId = id;
    }
    const world = this._fresh(worldAll, this._seen.world);
    this._append(this._normalList, world);
    if (world.length > 0) this.emit(EventKeys.ON_CHAT_UPDATE, world);
    const vip = this._fresh(vipAll, this._seen.vip);
    this._append(this._vipList, vip);
    if (vip.length > 0) this.emit(EventKeys.ON_VIP_CHAT_UPDATE, vip);
    const notices = this._fresh(noticeAll, this._seen.notice);
    if (notices.length > 0) {
      for (const n of notices) this.marqueenList.push(clone(n));
      // a stable sort keeps arrival order among equal priorities
      this.marqueenList.sort((a, b) => (Number(b.pri) || 0) - (Number(a.pri) || 0));
      if (this.marqueenList.length > NOTICE_QUEUE_CAP) this.marqueenList.length = NOTICE_QUEUE_CAP;
      this.emit(EventKeys.ON_NOTICE_UPDATE, true);
    }
  }

  /** The lines of `list` not taken before. */
  private _fresh(list: ChatData[], seen: SeenIds): ChatData[] {
    return list.filter((line) => seen.take(idOf(line)));
  }

  /** Appends copies of `add` and drops the oldest lines past the cap. */
  private _append(into: ChatData[], add: readonly ChatData[]): void {
    for (const line of add) into.push(clone(line));
    if (into.length > CHAT_LIST_CAP) into.splice(0, into.length - CHAT_LIST_CAP);
  }

  // ---- sending

  /**
   * Checks and sends one line of `type` 2 (world) or 3 (guild); `islaba` asks for a horn line. `cb` runs with
   * `cbTarget` after the answer has been merged, never after a refusal or a failed send.
   */
  sendData(content: string, type: number, islaba: boolean, cb?: SendCallback, cbTarget?: unknown): void {
    if (type !== chatTypeKey.user && type !== chatTypeKey.guild) {
      showTip(i18n.t("errroChat1"));
      return;
    }
    const account = hasSlot("accountCtrl") ? gd.accountCtrl : null;
    if (account?.isGuest()) {
      showTip(TOURIST_FORBID_TALK);
      return;
    }
    if ((account?.getStatus() ?? 0) > 0) {
      showTip(i18n.t("errroChat2"));
      return;
    }
    if (content === null || content === undefined || content === "") {
      showTip(MSG.noWord);
      return;
    }
    if (STR.getStringLength(String(content)) > this._chatCfg(CHAT_CFG.maxLength, 60)) {
      showTip(MSG.wordTooLong);
      return;
    }
    const text = String(content);
    if (islaba && !this.isLittleHornEnough()) {
      this._buyHornRoad(() => this._coolDownThenSend(text, type, true, true, cb, cbTarget));
      return;
    }
    this._coolDownThenSend(text, type, islaba, false, cb, cbTarget);
  }

  /** The road of a horn line without a horn: the day's confirmation, then the VIP level and the price. */
  private _buyHornRoad(go: () => void): void {
    const conditions = () => {
      const need = this.getVipChatVipLimit();
      if (gd.userCtrl.getVip() < need) {
        showDialog(STR.format(i18n.t("errroChat3"), need), [], () =>
          gd.gameCtrl.emit(EventKeys.ShowReCharge),
        );
        return;
      }
      if ((gd.userCtrl.getDiamond() ?? 0) < this._hornPrice()) {
        showDialog(i18n.t("errroChat4"), [], () => gd.gameCtrl.emit(EventKeys.ShowReCharge));
        return;
      }
      go();
    };
    if (gd.gameCtrl.needShowSecondConfirm(SecondConfirmKeys.VipChat)) {
      gd.gameCtrl.emit(
        EventKeys.ShowSecondConfirmDialog,
        i18n.t("sencondFirmVip"),
        SecondConfirmKeys.VipChat,
        conditions,
      );
      return;
    }
    conditions();
  }

  /** The world cool-down (world and horn lines only), then the send; every send that gets here counts. */
  private _coolDownThenSend(
    content: string,
    type: number,
    islaba: boolean,
    buyBugle: boolean,
    cb?: SendCallback,
    cbTarget?: unknown,
  ): void {
    const now = serverClock.newDate().getTime();
    if (type === chatTypeKey.user && this._lastSendTime !== null) {
      const elapsed = Math.floor((now - this._lastSendTime) / 1000);
      if (elapsed < this._chatCfg(CHAT_CFG.coolDown, 5)) {
        showTip(MSG.wordTooFast);
        return;
      }
    }
    this._lastSendTime = now;
    const done = () => cb?.call(cbTarget);
    gd.multiServerCtrl.sendChat(
      content,
      type,
      islaba,
      buyBugle,
      this.guildId(),
      this._lastId,
      this._guildLastId,
      (reply) => {
        const value = (typeof reply === "object" && reply !== null ? reply : {}) as Record<string, unknown>;
        if (islaba) {
          this._updateData({
            serverChat: [],
            guildChat: [],
            noticeList: [],
            isOri: true,
            guildId: 0,
            userData: (value.userData as AllChatData["userData"]) ?? {},
            delBagItems: value.delBagItems as RewardMap | undefined,
          } as AllChatData);
          done();
          // the horn line itself comes back with the next poll
          this.syncData();
          return;
        }
        this._updateData(value as AllChatData);
        done();
      },
    );
  }

  /** A value of c_game row 7, or `fallback` when the table lacks it. */
  private _chatCfg(index: number, fallback: number): number {
    const row = hasSlot("getJSONWithFileNameAndID")
      ? (gd.getJSONWithFileNameAndID(cfgConsts.cfg_c_game, id_c_game.chatCfg) as unknown)
      : undefined;
    const v = Array.isArray(row) ? Number(row[index]) : Number.NaN;
    return Number.isFinite(v) ? v : fallback;
  }

  private _hornRow(): { vip?: unknown; diamond?: unknown } | undefined {
    return hasSlot("itemCtrl")
      ? (gd.itemCtrl.getItemConfig(LITTLE_HORN_ITEM) as { vip?: unknown; diamond?: unknown } | undefined)
      : undefined;
  }

  /** The horn's price in diamonds: its t_item `diamond` (0 when empty). */
  private _hornPrice(): number {
    return Number(this._hornRow()?.diamond) || 0;
  }

  /** The VIP level horn chat needs: the little horn's t_item `vip` (0 when empty). */
  getVipChatVipLimit(): number {
    return Number(this._hornRow()?.vip) || 0;
  }

  /** True when the player holds a little horn. */
  isLittleHornEnough(): boolean {
    return hasSlot("userCtrl") && gd.userCtrl.getItemNum(LITTLE_HORN_ITEM) > 0;
  }

  // ---- display text

  /**
   * The display text of a line, as rich text. What players and the server put in (names, contents, the values
   * of system lines) is escaped, so it shows as typed and never acts as markup; only the game's own templates
   * and table texts carry markup.
   */
  getChatDataStr(chatData: ChatData): string {
    const type = Number(chatData?.type);
    if (type === chatTypeKey.user || type === chatTypeKey.guild) {
      const who = (Array.isArray(chatData.userArgs) ? chatData.userArgs : []) as readonly unknown[];
      const content = escapeRichText(String(who[UserArg.content] ?? ""));
      const gm = who[UserArg.gm];
      if (gm && gm !== "0") {
        const name = escapeRichText(String(who[UserArg.name] ?? ""));
        return `<color=#ff0000>【GM ${name}】${content}</c>`;
      }
      return content;
    }
    const sys = (Array.isArray(chatData?.sysArgs) ? chatData.sysArgs : []) as readonly unknown[];
    const id = sys[0];
    const row = hasSlot("getJSONWithFileNameAndID")
      ? (gd.getJSONWithFileNameAndID(cfgConsts.cfg_c_chatSys, id as number) as { text?: unknown } | undefined)
      : undefined;
    if (!row) return escapeRichText(String(id ?? ""));
    return this.generateContent(row, sys);
  }

  /** The text of a system line from its c_chatSys row: the row's text filled with the escaped arguments. */
  generateContent(sysInfo: { text?: unknown }, sysArgs: readonly unknown[]): string {
    const text = String(sysInfo?.text ?? "");
    const n = sysArgs?.length ?? 0;
    if (n === 1) return text;
    if (n < 2 || n > 8) return "";
    return STR.format(text, ...sysArgs.slice(1).map((v) => escapeRichText(String(v ?? ""))));
  }

  // ---- marquee queues

  /** Takes the next notice of the home queue (`isMainHome`) or of the cupid queue; null when it is empty. */
  popMarqueenData(isMainHome: boolean): ChatData | null {
    const queue = isMainHome ? this.marqueenList : this.cupidMarqueenList;
    return queue.shift() ?? null;
  }

  /** Fetches the cupid store's new win notices; they replace the cupid queue whole. */
  getNewCupidList(): void {
    gd.request4Chat(
      iface.a_chat_getNewCupidList,
      buildArgs("a_chat_getNewCupidList", { lastId: this.cupidMarqueenLastId }),
      (reply: unknown) => {
        const data = (typeof reply === "object" && reply !== null ? reply : {}) as CupidChatData;
        const list = lines(data.noticeList);
        this.cupidMarqueenList = list;
        for (const n of list) if (idOf(n) > this.cupidMarqueenLastId) this.cupidMarqueenLastId = idOf(n);
        this.emit(EventKeys.ON_NOTICE_UPDATE, false);
      },
    );
  }
}

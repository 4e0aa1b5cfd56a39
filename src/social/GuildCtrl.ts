import { serverClock, timeMs } from "../core/clock";
import { cfgConsts } from "../core/config/cfgConsts";
import { id_c_game } from "../core/config/idKeyConsts";
import { GuildEntity, type GuildPersonalEntity } from "../core/consts/dsConsts";
import { buildArgs, iface } from "../core/consts/iface";
import type { ExGuildData, GuildMember } from "../core/consts/records";
import { DataCtrl } from "../core/DataCtrl";
import { printf } from "../core/i18n/printf";
import { gd, hasSlot } from "../core/registry";
import { STR } from "../core/STR";
import { log } from "../engine/platform/log";
import { sendRequest, showDialog, showTip } from "../net/request/clientServices";
import { mergeReward } from "../player/reward/rewardMerge";

declare module "../core/registry" {
  interface GdSlots {
    guildCtrl: GuildCtrl;
  }
}

/** Told on the guild controller after a change of the guild's settings, notice or applicants. */
export const ON_GUILD_INFO_CHANGED = "ON_GUILD_INFO_CHANGED";
export type GuildCtrlEvents = { [ON_GUILD_INFO_CHANGED]: [guild: GuildEntity] };

/** The posts of a guild. */
export const guildPostKey = { chairman: 1, viceChairman: 2, rankFile: 3 } as const;
/** Who may join a guild. */
export const guildJoinCon = { can: 1, verify: 2, cannot: 3 } as const;
/** Operations on a member, and leaving or dissolving. */
export const guildMemberOpKey = {
  trans: 1,
  kick: 2,
  release: 3,
  increase: 4,
  quitGuild: 5,
  dissolveGuild: 6,
} as const;

/** The guild's messages that have no row of their own in the message table. */
export const GUILD_TEXT = {
  guildNameIsNull: "行会名称不能为空",
  guildNameTooLong: "行会名称太长了",
  guildIdIsNull: "请输入行会ID",
  touristForbidGuild: "游客账号不能加入行会，请先绑定账号",
  guildMembersMax: "该行会人数已满，仍要提交申请吗？",
  otherGuildEntered: "该玩家已加入其他行会！",
  MembersMax: "行会人数已满",
  noticeTooLong: "公告不能超过30个字",
  ifRetiringGuildMaster: "确定将会长转让给%s吗？",
  noGuildTransfer: "行会战期间不能转让会长",
  singleQuote: "不能包含单引号",
  doubleQuote: "不能包含双引号",
  backslash: "不能包含斜杠",
  notOpen: "未开启行会系统",
  gone: "该行会已经不存在！",
  actLack: "贡献值不足",
} as const;

/** Message code "退会cd中，%s小时后才可加入行会！". */
const CANT_ENTER_GUILD_CD = 157;
/** Longest guild name and notice, in display units. */
export const GUILD_NAME_MAX = 12;
export const GUILD_NOTICE_MAX = 60;
/** c_game row 10 positions: the level that founds a guild, the hours after leaving before joining again. */
const SET_FOUND_LVL = 0;
const SET_JOIN_CD_HOURS = 5;
const HOUR_MS = 3600 * 1000;
/** Levels the contribution rank runs through. */
const RANK_FILE_TOP = 30;
/** Position of the draw's cost in c_game's row `guildAct`. */
const DRAW_COST_INDEX = 2;

type Cb<T> = ((value: T) => void) | undefined;

function tableRow(file: string, id: number | string | undefined): Record<string, unknown> | undefined {
  if (id === undefined || !hasSlot("getJSONWithFileNameAndID")) return undefined;
  const r = gd.getJSONWithFileNameAndID(file, id) as unknown;
  return r && typeof r === "object" ? (r as Record<string, unknown>) : undefined;
}

/** A value of a c_game row (a list), by the row's id; undefined when the table lacks it. */
export function gameSetting(rowId: number | undefined, index: number): number | undefined {
  const r =
    rowId === undefined || !hasSlot("getJSONWithFileNameAndID")
      ? undefined
      : (gd.getJSONWithFileNameAndID(cfgConsts.cfg_c_game, rowId) as unknown);
  const v = Array.isArray(r) ? Number(r[index]) : Number.NaN;
  return Number.isFinite(v) ? v : undefined;
}

function n(v: unknown): number {
  const x = Number(v);
  return Number.isFinite(x) ? x : 0;
}

/** Member list order: post ascending, contribution descending, level descending, last update ascending. */
export function sortMembers(list: readonly GuildMember[]): GuildMember[] {
  const when = (m: GuildMember) => {
    const t = m.lastUpdateTime;
    if (t === undefined || t === null || t === "") return 0;
    try {
      return timeMs(t);
    } catch {
      return 0;
    }
  };
  return [...list].sort(
    (a, b) =>
      n(a.position) - n(b.position) ||
      n(b.guildAct) - n(a.guildAct) ||
      n(b.lvl) - n(a.lvl) ||
      when(a) - when(b),
  );
}

/** Why a guild name is refused (the first reason), or null when it may be sent. */
export function guildNameFault(name: string | null | undefined, playerLvl: number): string | null {
  if (name === null || name === undefined || name === "") return GUILD_TEXT.guildNameIsNull;
  if (STR.getStringLength(name) > GUILD_NAME_MAX) return GUILD_TEXT.guildNameTooLong;
  if (name.includes("'")) return GUILD_TEXT.singleQuote;
  if (name.includes('"')) return GUILD_TEXT.doubleQuote;
  if (name.includes("\\")) return GUILD_TEXT.backslash;
  if (playerLvl < (gameSetting(id_c_game.guildSet, SET_FOUND_LVL) ?? 0)) return GUILD_TEXT.notOpen;
  return null;
}

/**
 * The guild controller: the player's guild as its record and the guild's member list, and the guild requests
 * to the game server. Nothing opens it at start; the chat controller reads whether it holds a record.
 */
export class GuildCtrl extends DataCtrl<GuildEntity, GuildCtrlEvents> {
  declare memberList: GuildMember[];
  declare openBoss: boolean;

  protected override _initProp(): void {
    super._initProp();
    this.DATA_KEY = GuildEntity;
    this.memberList = [];
    this.openBoss = false;
  }

  /** Takes the guild record and empties the member list; missing data is ignored. */
  initData(data?: GuildEntity | null): void {
    if (!data) return;
    this.init(data);
    this.memberList = [];
  }

  /** Merges fields into the guild record, only when one is held. */
  updateData(data?: Partial<GuildEntity> | null): void {
    if (!this.getData() || !data) return;
    this.updateEntity(data);
  }

  getId(): number {
    return n(this.get(GuildEntity.id));
  }

  getLvl(): number {
    return n(this.get(GuildEntity.lvl));
  }

  isOpenBoss(): boolean {
    return this.openBoss;
  }

  /** Hours after leaving a guild before the player may join one. */
  getExitGuildCD(): number {
    return gameSetting(id_c_game.guildSet, SET_JOIN_CD_HOURS) ?? 24;
  }

  /** The member limit of a guild level (c_lvl `guildMan`); 0 when the table does not say. */
  getMaxMember(lvl: number): number {
    return n(tableRow(cfgConsts.cfg_c_lvl, lvl)?.guildMan);
  }

  getNeedExp(lvl: number): number {
    return n(tableRow(cfgConsts.cfg_c_lvl, lvl)?.guildExp);
  }

  /** The contribution rank: the highest level from 30 down whose `rankFileNeedAct` is reached; 0 below level 1's. */
  getRankFileLvl(guildAct: number): number {
    const need = (lvl: number) => tableRow(cfgConsts.cfg_c_lvl, lvl)?.rankFileNeedAct;
    const first = need(1);
    if (first === undefined || guildAct < n(first)) return 0;
    for (let lvl = RANK_FILE_TOP; lvl >= 1; lvl--) {
      const v = need(lvl);
      if (v !== undefined && guildAct >= n(v)) return lvl;
    }
    return 0;
  }

  getMemberList(): GuildMember[] {
    return this.memberList;
  }

  getMemberByUserId(userId: number): GuildMember | null {
    return this.memberList.find((m) => n(m.userId) === n(userId)) ?? null;
  }

  getMemberData(userId: number, cb?: (m: GuildMember | null) => void, target?: unknown): void {
    cb?.call(target, this.getMemberByUserId(userId));
  }

  /** A property of the guild's level (c_guildLvl `props`, pairs of index and value); 0 when none matches. */
  _getPropByIndex(index: number): number {
    if (!this.getData()) return 0;
    const props = tableRow("c_guildLvl.json", this.getLvl())?.props;
    if (!Array.isArray(props)) return 0;
    for (const pair of props) if (Array.isArray(pair) && n(pair[0]) === index) return n(pair[1]);
    return 0;
  }

  getCopyResetTimes(): number {
    return n(this.get(GuildEntity.resetCount));
  }

  /** The rank of the guild: not kept by this client. */
  getRank(_cb?: unknown, _target?: unknown): void {}

  /** Whether a guild war runs now: this client knows of none. */
  isInGuildWar(): boolean {
    return false;
  }

  // ---- what every reply carries

  /** The membership of a reply: updates the held record or starts it. */
  private _personal(r: ExGuildData): void {
    const data = (r.guildPersonalData ?? {}) as GuildPersonalEntity;
    if (!hasSlot("guildPersonalCtrl")) return;
    const p = gd.guildPersonalCtrl;
    if (p.getData()) p.updateData(data);
    else p.initData(data);
  }

  /** The guild of a reply: updates the held record or starts it. */
  private _guild(r: ExGuildData): void {
    const data = (r.guildData ?? {}) as GuildEntity;
    if (this.getData()) this.updateData(data);
    else this.initData(data);
  }

  /** The heroes' combat values depend on the guild's properties: recomputed where the hero controller can. */
  private _recalcCombat(): void {
    const heroes = hasSlot("heroCtrl") ? (gd.heroCtrl as unknown as { calPropAndCombat?: () => void }) : null;
    heroes?.calPropAndCombat?.();
  }

  private _send(route: string, args: Record<string, unknown>, done: (r: ExGuildData) => void): void {
    sendRequest("requestWaiting4Server", route, args, (value) => {
      done((value && typeof value === "object" ? value : {}) as ExGuildData);
    });
  }

  private _changed(): void {
    const data = this.getData();
    if (data) this.emit(ON_GUILD_INFO_CHANGED, data);
  }

  // ---- requests

  getInfo(cb?: Cb<[unknown, GuildPersonalEntity, GuildEntity, string, number]>, target?: unknown): void {
    this._send(iface.a_guild_getInfo, {}, (r) => {
      this._personal(r);
      this._guild(r);
      this._recalcCombat();
      this.openBoss = !!r.isOpenBoss;
      cb?.call(target, [
        r.isGuild,
        (r.guildPersonalData ?? {}) as GuildPersonalEntity,
        (r.guildData ?? {}) as GuildEntity,
        String(r.chairmanName ?? ""),
        n(r.rank),
      ]);
    });
  }

  establishGuild(name: string, cb?: Cb<GuildEntity>, target?: unknown): void {
    const fault = guildNameFault(name, hasSlot("userCtrl") ? (gd.userCtrl.getLvl() ?? 0) : 0);
    if (fault) {
      showTip(fault);
      return;
    }
    this._send(iface.a_guild_establishGuild, buildArgs("a_guild_establishGuild", { name }), (r) => {
      this._personal(r);
      this._guild(r);
      if (r.userData && hasSlot("userCtrl")) gd.userCtrl.updateEntity(r.userData);
      cb?.call(target, (r.guildData ?? {}) as GuildEntity);
    });
  }

  seekGuild(guildId: number | string, cb?: Cb<ExGuildData>, target?: unknown): void {
    if (guildId === "" || guildId === null || guildId === undefined) {
      showTip(GUILD_TEXT.guildIdIsNull);
      return;
    }
    this._send(iface.a_guild_seekGuild, buildArgs("a_guild_seekGuild", { guildId: Number(guildId) }), (r) =>
      cb?.call(target, r),
    );
  }

  /** Hours still to wait before the player may join a guild again; 0 when free to join. */
  joinCoolDownHours(nowMs = serverClock.now()): number {
    const left = hasSlot("guildPersonalCtrl") ? gd.guildPersonalCtrl.getLastQuitTime() : undefined;
    if (left === undefined) return 0;
    const opens = left + this.getExitGuildCD() * HOUR_MS;
    return nowMs < opens ? Math.ceil((opens - nowMs) / HOUR_MS) : 0;
  }

  joinGuild(guildId: number, cb?: Cb<unknown>, target?: unknown): void {
    if (hasSlot("accountCtrl") && gd.accountCtrl.isGuest()) {
      showTip(GUILD_TEXT.touristForbidGuild);
      return;
    }
    const hours = this.joinCoolDownHours();
    if (hours > 0) {
      showTip(CANT_ENTER_GUILD_CD, hours);
      return;
    }
    this.seekGuild(guildId, (found) => {
      // the server answers the guild inside a guild reply or as the guild itself
      const inner = found?.guildData as GuildEntity | undefined;
      const guild = (inner ?? (found && "id" in found ? found : null)) as GuildEntity | null;
      if (!guild || Object.keys(guild).length === 0) {
        showTip(GUILD_TEXT.gone);
        return;
      }
      const send = () =>
        this._send(iface.a_guild_joinGuild, buildArgs("a_guild_joinGuild", { guildId }), (r) => {
          this._personal(r);
          this._guild(r);
          cb?.call(target, r.isJoin);
        });
      // a limit the tables do not give leaves the check to the server
      const max = this.getMaxMember(n(guild.lvl));
      if (max > 0 && n(guild.guildPopulation) >= max) showDialog(GUILD_TEXT.guildMembersMax, [], send);
      else send();
    });
  }

  getAppliedMembers(cb?: Cb<ExGuildData>, target?: unknown): void {
    this._send(iface.a_guild_getAppliedMembers, {}, (r) => cb?.call(target, r));
  }

  appliedMembersSet(tUserId: number, isConsent: number, cb?: Cb<GuildEntity>, target?: unknown): void {
    const args = buildArgs("a_guild_appliedMembersSet", { tUserId, isConsent });
    this._send(iface.a_guild_appliedMembersSet, args, (r) => {
      this._personal(r);
      this._guild(r);
      if (r.isAtherGuild) showTip(GUILD_TEXT.otherGuildEntered);
      if (r.isMembersMax) showTip(GUILD_TEXT.MembersMax);
      cb?.call(target, (r.guildData ?? {}) as GuildEntity);
      this._changed();
    });
  }

  guildSetting(joinCon: number, joinLvl: number, cb?: Cb<GuildEntity>, target?: unknown): void {
    this._send(iface.a_guild_guildSetting, buildArgs("a_guild_guildSetting", { joinCon, joinLvl }), (r) => {
      this._guild(r);
      cb?.call(target, (r.guildData ?? {}) as GuildEntity);
      this._changed();
    });
  }

  setNotice(notice: string, cb?: Cb<GuildEntity>, target?: unknown): void {
    if (STR.getStringLength(notice) > GUILD_NOTICE_MAX) {
      showTip(GUILD_TEXT.noticeTooLong);
      return;
    }
    this._send(iface.a_guild_setNotice, buildArgs("a_guild_setNotice", { notice }), (r) => {
      this._personal(r);
      this._guild(r);
      cb?.call(target, (r.guildData ?? {}) as GuildEntity);
      this._changed();
    });
  }

  /** Leaves (5) or dissolves (6) the guild; any other value sends nothing. */
  exitGuild(isQuit: number, cb?: Cb<ExGuildData>, target?: unknown): void {
    if (isQuit !== guildMemberOpKey.quitGuild && isQuit !== guildMemberOpKey.dissolveGuild) return;
    this._send(iface.a_guild_exitGuild, {}, (r) => {
      this._personal(r);
      if (r.dissolveId) this.init(null);
      else this._guild(r);
      this._recalcCombat();
      cb?.call(target, r);
    });
  }

  getMembers(cb?: Cb<GuildMember[]>, target?: unknown): void {
    this._send(iface.a_guildPerson_getMemberList, {}, (r) => {
      const list = Array.isArray(r) ? (r as GuildMember[]) : [];
      this.memberList = sortMembers(list);
      cb?.call(target, this.memberList);
    });
  }

  /** An operation on a member; handing over the chair asks first, and never during a guild war. */
  opMember(
    op: number,
    targetUserId: number,
    targetName: string,
    cb?: Cb<ExGuildData>,
    target?: unknown,
  ): void {
    const send = () =>
      this._send(
        iface.a_guildPerson_opMember,
        buildArgs("a_guildPerson_opMember", { targetUserId, op }),
        (r) => {
          this._guild(r);
          this._personal(r);
          cb?.call(target, r);
        },
      );
    if (op !== guildMemberOpKey.trans) {
      send();
      return;
    }
    if (this.isInGuildWar()) {
      showTip(GUILD_TEXT.noGuildTransfer);
      return;
    }
    showDialog(printf(GUILD_TEXT.ifRetiringGuildMaster, targetName), [], send);
  }

  /** The draw's cost in contribution (c_game row `guildAct`, position 2); 0 when the tables do not say. */
  getLotteryCost(): number {
    const rowId = (id_c_game as Record<string, number | undefined>).guildAct;
    return gameSetting(rowId, DRAW_COST_INDEX) ?? 0;
  }

  /**
   * The contribution draw: refused here below its cost. The game server's route table has no code for the
   * draw, so nothing is sent; the reply's merge is ready for when it has one.
   */
  lottery(count: number, _cb?: Cb<Record<string, number>>, _target?: unknown): void {
    const sum = hasSlot("guildPersonalCtrl") ? gd.guildPersonalCtrl.getSumContribute() : 0;
    if (sum < this.getLotteryCost()) {
      showTip(GUILD_TEXT.actLack);
      return;
    }
    log.error(`GuildCtrl: the game server has no route for the guild draw (${count})`);
  }

  /** What a draw's reply does: its bag and personal-item gains into the player's record, then the membership. */
  mergeLottery(r: ExGuildData): Record<string, number> {
    if (hasSlot("userCtrl")) mergeReward(gd.userCtrl, r, { bag: "ifAny" });
    this._personal(r);
    return (r.items ?? {}) as Record<string, number>;
  }
}

import { serverClock, timeMs } from "../core/clock";
import { GuildPersonalEntity } from "../core/consts/dsConsts";
import { isSameDay } from "../core/consts/entityReaders";
import { DataCtrl } from "../core/DataCtrl";
import { gd, hasSlot } from "../core/registry";
import { log } from "../engine/platform/log";
import { showTip } from "../net/request/clientServices";

declare module "../core/registry" {
  interface GdSlots {
    guildPersonalCtrl: GuildPersonalCtrl;
  }
}

/** The post of a member without one: a plain member. */
const RANK_FILE = 3;
/** The guild activities' table. */
const GUILD_ACT_TABLE = "c_guildAct.json";

function n(v: unknown): number {
  const x = Number(v);
  return Number.isFinite(x) ? x : 0;
}

/** A time as the record may carry it (a date text or ms); undefined when unset or unreadable. */
function readTime(v: unknown): number | undefined {
  if (v === undefined || v === null || v === "" || v === 0) return undefined;
  if (typeof v !== "number" && typeof v !== "string") return undefined;
  try {
    return timeMs(v);
  } catch {
    return undefined;
  }
}

function actRow(actId: number): Record<string, unknown> | undefined {
  if (!hasSlot("getJSONWithFileNameAndID")) return undefined;
  const r = gd.getJSONWithFileNameAndID(GUILD_ACT_TABLE, actId) as unknown;
  return r && typeof r === "object" ? (r as Record<string, unknown>) : undefined;
}

/** The gains tip of a guild activity: "贡献值 +act" and "金币 +gold", those above 0, joined by a space. */
export function pickActTip(row: { act?: unknown; gold?: unknown } | undefined): string {
  const parts: string[] = [];
  if (n(row?.act) > 0) parts.push(`贡献值 +${n(row?.act)}`);
  if (n(row?.gold) > 0) parts.push(`金币 +${n(row?.gold)}`);
  return parts.join(" ");
}

/** The guild membership controller: the player's guild id, post, contribution and daily counters. */
export class GuildPersonalCtrl extends DataCtrl<GuildPersonalEntity> {
  protected override _initProp(): void {
    super._initProp();
    this.DATA_KEY = GuildPersonalEntity;
  }

  /** The player's guild id; 0 without a record or when unset. */
  getGuildId(): number {
    return Number(this.get(GuildPersonalEntity.guildId)) || 0;
  }

  /** The player's post; a plain member when unset. */
  getPosition(): number {
    return n(this.get(GuildPersonalEntity.position)) || RANK_FILE;
  }

  getContributeValue(): number {
    return n(this.get(GuildPersonalEntity.guildAct));
  }

  /** The accumulated contribution, which the guild draw spends. */
  getSumContribute(): number {
    return n(this.get(GuildPersonalEntity.addUpAct));
  }

  /** When the player last left a guild (ms); undefined when never. */
  getLastQuitTime(): number | undefined {
    return readTime(this.get(GuildPersonalEntity.lastQuipGuildTime));
  }

  /** A guild activity's daily limit (c_guildAct `num`); 0 when the tables do not say. */
  getActMaxNum(actId: number): number {
    return n(actRow(actId)?.num);
  }

  /** Today's count of a guild activity, after the daily reset. */
  getActNum(actId: number): number {
    this.dailyReset();
    const list = this.get(GuildPersonalEntity.actData)?.[actId];
    return Array.isArray(list) ? n(list[0]) : 0;
  }

  /**
   * On the first look of a new server day (or with no day recorded) the day's counters start again: the day
   * becomes now, the activity counts are emptied and the four counters are 0, each with its change event.
   */
  dailyReset(nowMs = serverClock.now()): void {
    if (!this.getData()) return;
    const last = readTime(this.get(GuildPersonalEntity.actLastTime));
    if (last !== undefined && isSameDay(last, nowMs)) return;
    this.set(GuildPersonalEntity.actLastTime, nowMs);
    this.set(GuildPersonalEntity.actData, {});
    this.set(GuildPersonalEntity.todayAct, 0);
    this.set(GuildPersonalEntity.noticeCount, 0);
    this.set(GuildPersonalEntity.exitGuildCount, 0);
    this.set(GuildPersonalEntity.lotteryCount, 0);
  }

  /**
   * Takes part in a guild activity. The game server's route table has no code for it, so nothing is sent;
   * `mergePickAct` is what its reply does.
   */
  pickAct(actId: number, _cb?: (r: unknown) => void, _target?: unknown): void {
    log.error(`GuildPersonalCtrl: the game server has no route for the guild activity ${actId}`);
  }

  /** What an activity's reply does: the guild, the user fields without gain tips, the membership, the tip. */
  mergePickAct(
    actId: number,
    r: { guildData?: unknown; userData?: unknown; guildPersonalData?: unknown },
  ): void {
    if (hasSlot("guildCtrl") && r.guildData) gd.guildCtrl.updateData(r.guildData as never);
    if (hasSlot("userCtrl") && r.userData) gd.userCtrl.updateEntity(r.userData as never, [1, 2, 3, 4, 5, 6]);
    const data = (r.guildPersonalData ?? {}) as GuildPersonalEntity;
    if (this.getData()) this.updateData(data);
    else this.initData(data);
    const tip = pickActTip(actRow(actId));
    if (tip) showTip(tip);
  }

  /** Takes the membership record; missing data is ignored. */
  initData(data?: GuildPersonalEntity | null): void {
    if (!data) return;
    this.init(data);
  }

  /** Merges fields into the membership record (with their field change events), only when one is held. */
  updateData(data?: Partial<GuildPersonalEntity> | null): void {
    if (!this.getData() || !data) return;
    this.updateEntity(data);
  }
}

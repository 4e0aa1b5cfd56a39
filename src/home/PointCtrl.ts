// The red dots and the function unlocks. Red dots are a map of red-dot keys to values in the player's record
// (`redPointData`): the server sends it, and this controller recomputes the keys it can derive from the other
// controllers' records whenever they change. Unlocks follow the c_open rows; a function that has just opened
// keeps a new-function mark (in memory, for the life of the client) until the player taps its button.
//
// Keys: JSON maps arrive with text keys ("103") while the code names keys as numbers (103), and a player
// skill's mark key is a digit join ("1210000"). Every key goes through `redKey` before it reads or writes a
// map, and every red-dot value through `isRedOn`, so a number and its text are always the same key.
import { cfgConsts } from "../core/config/cfgConsts";
import { id_c_open } from "../core/config/idKeyConsts";
import { pointRedKey } from "../core/consts/c_prop";
import { UserEntity } from "../core/consts/dsConsts";
import { EventKeys, type PointCtrlEvents } from "../core/consts/EventKeys";
import { iface } from "../core/consts/iface";
import type { RedPointData } from "../core/consts/records";
import { UnlockType, type UnlockTypeValue } from "../core/consts/redDotMarks";
import { coreLog } from "../core/coreLog";
import { DataCtrl } from "../core/DataCtrl";
import { readNumber } from "../core/numbers";
import { gd, hasSlot, needSlot } from "../core/registry";
import { sendRequest } from "../net/request/clientServices";
import { newSkillMarkKey } from "../player/newSkillMark";
// the red-dot and lock components the screens attach by name
import "./redDots";

declare module "../core/registry" {
  interface GdSlots {
    pointCtrl: PointCtrl;
  }
}

/** A red-dot map: key (decimal text) to the value the server or the client wrote. */
export type RedDotMap = Record<string, unknown>;

/**
 * The one form of a red-dot or mark key: the decimal text of the number it names ("103" for 103, " 103" or
 * "0103"); a key that is no number is kept as its text.
 */
export function redKey(key: number | string): string {
  const n = readNumber(key);
  return n === undefined ? String(key) : String(n);
}

/**
 * Whether a red-dot value is on: set and not 0, false or empty. The digit text "0" counts as 0, as the
 * server's maps may carry their values as text.
 */
export function isRedOn(value: unknown): boolean {
  if (value === undefined || value === null || value === false || value === "") return false;
  if (typeof value === "number") return value !== 0 && !Number.isNaN(value);
  if (typeof value === "string") return readNumber(value) !== 0;
  return true;
}

/** The c_open row a red-dot key needs open before it shows. */
const GATES: Readonly<Partial<Record<number, number>>> = {
  [pointRedKey.achieve]: id_c_open.achivement,
  [pointRedKey.task]: id_c_open.task,
  [pointRedKey.rank]: id_c_open.rank,
  [pointRedKey.fuli]: id_c_open.activity,
  [pointRedKey.activity]: id_c_open.activity,
  [pointRedKey.playerMain]: id_c_open.player,
  [pointRedKey.targetMain]: id_c_open.targetMain,
  [pointRedKey.player_skill]: id_c_open.skillTag,
  [pointRedKey.player_companion]: id_c_open.companionTag,
};

/** The player-panel keys whose recomputation is followed by the panel's own dot (118). */
const PLAYER_PARTS: readonly number[] = [
  pointRedKey.player_attribute,
  pointRedKey.player_skill,
  pointRedKey.player_companion,
  pointRedKey.player_goods,
];

/** The c_open rows whose new-function mark feeds a red-dot key. */
const MARK_KEYS: Readonly<Partial<Record<string, number>>> = {
  [id_c_open.goodsTag]: pointRedKey.player_goods,
  [id_c_open.skillTag]: pointRedKey.player_skill,
  [id_c_open.companionTag]: pointRedKey.player_companion,
};

/**
 * What the red dots read of the task, activity, mail and sign-in controllers. Each source is asked only when
 * its controller offers it; a key whose source is missing keeps the value it has.
 */
interface TaskSources {
  isTaskReddot?(): readonly [daily: boolean, achievement: boolean];
  isWeekTaskReddot?(): boolean;
  isAchiveRedByType?(category: number): boolean;
  isTargetTaskDone?(): boolean;
  syncData?(): void;
  updateEntity?(task: unknown): void;
  checkTargetTaskDone?(): void;
}
interface ActivitySources {
  isFuliPointEffect?(): boolean;
  isPointEffect?(): boolean;
  hasRecharged?(): boolean;
  hasReceiveFirstRecharge?(): boolean;
}
interface MailSources {
  isNeedOperate?(cb: (need: boolean) => void): void;
}
interface SignSources {
  isTodaySigned?(): boolean;
}

function slot<T>(name: "taskCtrl" | "activityCtrl" | "mailCtrl" | "signCtrl"): T | undefined {
  return hasSlot(name) ? (gd[name] as unknown as T) : undefined;
}

/** A c_open row as the unlock rule reads it. */
interface OpenRow {
  id?: number | string;
  type?: number | string;
  lvlRequired?: number | string;
  isOpen?: number | string;
}

function openRows(): OpenRow[] {
  const rows = Object.values(needSlot("getJSONWithFileName")(cfgConsts.cfg_c_open) ?? {}) as OpenRow[];
  return rows.filter((r) => r && readNumber(r.id) !== undefined).sort((a, b) => Number(a.id) - Number(b.id));
}

/**
 * The red-dot and function-unlock controller, built once after `UserCtrl`. It keeps no record of its own:
 * the red dots live in the user record, the new-function marks here. `RedPointChange` on the bus tells the
 * dots to refresh; `FUNCTION_OPEN` on this controller tells the locked buttons which unlock type may have
 * opened something.
 */
export class PointCtrl extends DataCtrl<Record<never, never>, PointCtrlEvents> {
  /** New-function marks: c_open id, or a player skill's `newSkillMarkKey`, to a flag (keys by `redKey`). */
  declare tipRedMap: Record<string, boolean>;

  protected override _initProp(): void {
    super._initProp();
    this.tipRedMap = {};
  }

  protected override _init(): void {
    // the player's record changes that can open a function or move a dot
    const user = hasSlot("userCtrl") ? gd.userCtrl : null;
    if (!user) return;
    user.on(UserEntity.equipBag, this.equipBagChange, this);
    user.on(UserEntity.lvl, this.lvlChange, this);
    user.on(UserEntity.bag, this.bagChange, this);
    user.on(UserEntity.gold, this.goldChange, this);
    user.on(UserEntity.equipHeros, this.heroChange, this);
    user.on(UserEntity.skillPoint, this.skillPointChange, this);
    user.on(UserEntity.redPointData, this.redPointDataChange, this);
  }

  /** Nothing: the red dots belong to the user record. */
  initData(): void {}

  // ---- the red-dot map ----

  /** The user record's red-dot map, or null without a record; `create` starts an empty one when absent. */
  private _map(create: boolean): RedDotMap | null {
    const record = hasSlot("userCtrl") ? (gd.userCtrl.getData() as Record<string, unknown> | null) : null;
    if (!record) return null;
    const held = record[UserEntity.redPointData];
    if (held && typeof held === "object") return held as RedDotMap;
    if (!create) return null;
    // written straight into the record: the map is edited in place, and `RedPointChange` is its only notice
    const fresh: RedDotMap = {};
    record[UserEntity.redPointData] = fresh;
    return fresh;
  }

  private _notify(): void {
    if (hasSlot("gameCtrl")) gd.gameCtrl.emit(EventKeys.RedPointChange);
  }

  /** Recomputes `key` from its source and stores it; the panel's parts are followed by the panel's dot. */
  cal(key: number | string): void {
    const k = readNumber(key);
    if (k === undefined) return;
    if (k === pointRedKey.mail) {
      // the mailbox answers through a callback; the store runs there
      slot<MailSources>("mailCtrl")?.isNeedOperate?.((need) => this._store(k, !!need));
      return;
    }
    const on = this._source(k);
    if (on !== undefined) this._store(k, on);
    if (PLAYER_PARTS.includes(k)) this.cal(pointRedKey.playerMain);
  }

  /** Writes 1 or 0 under `key`; only a change is stored and announced. */
  private _store(key: number, on: boolean): void {
    const map = this._map(true);
    if (!map) return;
    const k = redKey(key);
    const value = on ? 1 : 0;
    if (map[k] === value) return;
    map[k] = value;
    this._notify();
  }

  /** The value a key is computed from; undefined for the keys only the server sets (and missing sources). */
  private _source(key: number): boolean | undefined {
    const task = slot<TaskSources>("taskCtrl");
    const activity = slot<ActivitySources>("activityCtrl");
    switch (key) {
      case pointRedKey.achieve:
        return task?.isTaskReddot?.()[1];
      case pointRedKey.task: {
        if (!task?.isTaskReddot || !task.isWeekTaskReddot) return undefined;
        return task.isTaskReddot()[0] || task.isWeekTaskReddot();
      }
      case pointRedKey.fuli:
        return activity?.isFuliPointEffect?.();
      case pointRedKey.activity:
        return activity?.isPointEffect?.();
      case pointRedKey.sign: {
        const signed = slot<SignSources>("signCtrl")?.isTodaySigned?.();
        return signed === undefined ? undefined : !signed;
      }
      case pointRedKey.recharge: {
        if (!activity?.hasRecharged || !activity.hasReceiveFirstRecharge) return undefined;
        return activity.hasRecharged() && !activity.hasReceiveFirstRecharge();
      }
      case pointRedKey.task_dailyTag:
        return task?.isTaskReddot?.()[0];
      case pointRedKey.task_weekTag:
        return task?.isWeekTaskReddot?.();
      case pointRedKey.achieve_rich:
        return task?.isAchiveRedByType?.(1);
      case pointRedKey.achieve_lover:
        return task?.isAchiveRedByType?.(2);
      case pointRedKey.achieve_step:
        return task?.isAchiveRedByType?.(3);
      case pointRedKey.achieve_grow:
        return task?.isAchiveRedByType?.(4);
      case pointRedKey.playerMain:
        return PLAYER_PARTS.some((k) => this.isShow(k));
      case pointRedKey.bag_clip:
        return gd.itemCtrl.isPieceRed();
      case pointRedKey.loverMain:
        return this.isAnyHeroHasChapter2Action();
      case pointRedKey.targetMain: {
        const done = task?.isTargetTaskDone?.();
        return done === undefined ? undefined : !done;
      }
      case pointRedKey.player_attribute:
        return gd.userCtrl.isAnySocailSkillRed();
      case pointRedKey.player_goods:
        return !!this.getTipRedMap(id_c_open.goodsTag);
      case pointRedKey.player_skill:
        return gd.userCtrl.isAnyPlayerSkillRed();
      case pointRedKey.player_companion:
        return gd.userCtrl.isAnyPlayerCompanionRed();
      default:
        // 100, 101, 104, 105, 111, 119, 120: the server's value stands
        return undefined;
    }
  }

  /** Whether the dot of `key` shows: its gate row open, then its value on. */
  isShow(key: number | string): boolean {
    const gate = GATES[Number(redKey(key))];
    if (gate !== undefined && !this.isFunctionOpen(gate)) return false;
    return this._isShow(key);
  }

  /** Whether the red-dot map holds an on value for `key`. */
  _isShow(key: number | string): boolean {
    const map = this._map(false);
    return !!map && isRedOn(map[redKey(key)]);
  }

  /**
   * Merges a server red-dot map (the chat poll's): the task key fetches the task record again instead of
   * being stored, every other key is copied; then one `RedPointChange`, whatever changed.
   */
  update(serverMap?: Record<string, unknown> | null): void {
    if (!serverMap || typeof serverMap !== "object" || Object.keys(serverMap).length === 0) return;
    const map = this._map(true);
    let refetchTasks = false;
    for (const [key, value] of Object.entries(serverMap)) {
      const k = redKey(key);
      if (k === redKey(pointRedKey.task)) refetchTasks = true;
      else if (map) map[k] = value;
    }
    if (refetchTasks) slot<TaskSources>("taskCtrl")?.syncData?.();
    this._notify();
  }

  /** Fetches the server's red-dot map and the changed task fields (no screen asks for it). */
  syncData(): void {
    sendRequest("request4Server", iface.a_user_getRedPoint, {}, (value) => {
      const reply = (value && typeof value === "object" ? value : {}) as RedPointData;
      const taskData = reply.taskData;
      if (taskData && typeof taskData === "object" && Object.keys(taskData).length > 0)
        slot<TaskSources>("taskCtrl")?.updateEntity?.(taskData);
      const redDot = reply.redDot;
      if (!redDot || typeof redDot !== "object" || Object.keys(redDot).length === 0) return;
      const map = this._map(true);
      if (!map) return;
      for (const [key, v] of Object.entries(redDot)) map[redKey(key)] = v;
      this._notify();
    });
  }

  // ---- function unlocks ----

  /** The unlock rule of a c_open row; a missing row or an unknown type counts as open (and is logged). */
  isFunctionOpen(id: number | string): boolean {
    const row = needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_c_open, redKey(id)) as OpenRow | undefined;
    if (!row) {
      coreLog.error(`c_open has no row ${String(id)}: counted open`);
      return true;
    }
    if (readNumber(row.isOpen) === 0) return false;
    switch (readNumber(row.type)) {
      case UnlockType.level: {
        const need = readNumber(row.lvlRequired) ?? 0;
        return need === 0 || (readNumber(gd.userCtrl.getLvl()) ?? 0) >= need;
      }
      case UnlockType.firstItem:
        return Object.keys(gd.userCtrl.getEquipBag(0) ?? {}).length > 0;
      case UnlockType.firstCompanion:
        return hasSlot("heroCtrl") && gd.heroCtrl.isGetAnyEquipHero();
      default:
        coreLog.error(
          `c_open row ${String(id)} has the unknown unlock type ${String(row.type)}: counted open`,
        );
        return true;
    }
  }

  /** Whether the c_open row's unlock type is `type`; a missing row is logged and answers false. */
  isSameFunctionType(id: number | string, type: number | string): boolean {
    const row = needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_c_open, redKey(id)) as OpenRow | undefined;
    if (!row) {
      coreLog.error(`c_open has no row ${String(id)}`);
      return false;
    }
    return readNumber(row.type) === readNumber(type);
  }

  /** True when the player's level reaches the skill's `lvlRequired`. */
  isPlayerSkillOpen(skillId: number | string): boolean {
    const required = readNumber(gd.userCtrl.getPlayerSkillConfig(skillId)?.lvlRequired) ?? 0;
    return (readNumber(gd.userCtrl.getLvl()) ?? 0) >= required;
  }

  /** The new-function mark under `key`; undefined when it was never set. */
  getTipRedMap(key: number | string): boolean | undefined {
    return this.tipRedMap[redKey(key)];
  }

  /** Sets a mark; a changed mark of the goods, skill or companion tab recomputes that tab's red dot. */
  setTipRedMap(key: number | string, flag: boolean): void {
    const k = redKey(key);
    const held = this.tipRedMap[k];
    this.tipRedMap[k] = !!flag;
    if (held === !!flag) return;
    const dot = MARK_KEYS[k];
    if (dot !== undefined) this.cal(dot);
  }

  /** Marks every c_open row of `type` as newly opened and announces the type. */
  private _markType(type: UnlockTypeValue): void {
    for (const row of openRows())
      if (readNumber(row.type) === type) this.setTipRedMap(row.id as number, true);
    this.emit(EventKeys.FUNCTION_OPEN, type);
  }

  /** The first hero that may serve as companion: its functions open (told by the hero controller). */
  getFirstHero(): void {
    this._markType(UnlockType.firstCompanion);
  }

  // ---- the player's record changes ----

  /** The first personal item opens the type-2 functions; any change may move the piece dot. */
  equipBagChange(value?: Record<string, unknown> | null, old?: Record<string, unknown> | null): void {
    const had = Object.keys(old ?? {}).length > 0;
    const has = Object.keys(value ?? {}).length > 0;
    if (!had && has) this._markType(UnlockType.firstItem);
    this.cal(pointRedKey.bag_clip);
  }

  /**
   * A level change: marks the level functions and the affordable player skills whose level the rise crossed,
   * announces type 1, recomputes the attribute dot and lets the task controller check the target. A fall
   * crosses nothing but still announces and recomputes.
   */
  lvlChange(value?: number | null, old?: number | null): void {
    const to = readNumber(value) ?? 0;
    const from = readNumber(old) ?? 0;
    const crossed = (need: unknown) => {
      const n = readNumber(need);
      return n !== undefined && n > from && n <= to;
    };
    for (const row of openRows())
      if (readNumber(row.type) === UnlockType.level && crossed(row.lvlRequired))
        this.setTipRedMap(row.id as number, true);
    const skills = gd.userCtrl.getAllPlayerSkillConfigList() ?? {};
    for (const id of Object.keys(skills).sort((a, b) => Number(a) - Number(b)))
      if (crossed(skills[id]?.lvlRequired) && gd.userCtrl.isPlayerSkillRed(id))
        this.setTipRedMap(newSkillMarkKey(id), true);
    this.emit(EventKeys.FUNCTION_OPEN, UnlockType.level);
    this.cal(pointRedKey.player_attribute);
    slot<TaskSources>("taskCtrl")?.checkTargetTaskDone?.();
  }

  /**
   * A whole new red-dot map came with a reply's user fields: its keys take their one form, and the dots are
   * told, as the map's own field event reaches none of them.
   */
  redPointDataChange(value?: Record<string, unknown> | null): void {
    if (value && typeof value === "object")
      for (const key of Object.keys(value)) {
        const k = redKey(key);
        if (k === key) continue;
        value[k] = value[key];
        delete value[key];
      }
    this._notify();
  }

  bagChange(): void {
    this.cal(pointRedKey.bag_clip);
  }

  goldChange(): void {
    this.cal(pointRedKey.player_attribute);
    this.cal(pointRedKey.player_skill);
  }

  heroChange(): void {
    this.cal(pointRedKey.player_companion);
    slot<TaskSources>("taskCtrl")?.checkTargetTaskDone?.();
  }

  skillPointChange(): void {
    this.cal(pointRedKey.player_skill);
  }

  // ---- chapters ----

  /** 2 at the first chapter with its reward waiting, 1 at the first playable one the hearts reach; else 0. */
  checkHasChapterToAction(tempId: number): number {
    const hero = gd.heroCtrl;
    const chapters = hero.getAllChapterConfigsByTempId(tempId);
    const hearts = hero.getHeroStarLv(tempId);
    for (const id of Object.keys(chapters).sort((a, b) => Number(a) - Number(b))) {
      const state = hero.getChapterPlotData(tempId, id, 1);
      if (state === 1) return 2;
      if (state === 0 && hearts >= (readNumber(chapters[id]?.needStar) ?? 0)) return 1;
    }
    return 0;
  }

  /** True when some owned hero, in the order of the hero list, has a chapter to act on. */
  isAnyHeroHasChapter2Action(): boolean {
    if (!hasSlot("heroCtrl")) return false;
    return gd.heroCtrl.getOwnHeroConfigList().some((id) => this.checkHasChapterToAction(id) > 0);
  }
}

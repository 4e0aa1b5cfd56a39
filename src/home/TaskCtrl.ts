// The task controller: the player's daily tasks, achievements and target chain. The server counts the
// progress, resets the day and the week and moves the target chain on; this controller reads the record,
// works out the progress of the kinds the client can see for itself, and decides statuses, order and red dots.
import { cfgConsts } from "../core/config/cfgConsts";
import { id_c_game, id_c_open } from "../core/config/idKeyConsts";
import type { TableRow } from "../core/config/tableSchema";
import { cTaskTypeKey, pointRedKey } from "../core/consts/c_prop";
import { type IdMap, type RewardMap, TaskEntity, UserEntity } from "../core/consts/dsConsts";
import { buildArgs, iface } from "../core/consts/iface";
import { coreLog } from "../core/coreLog";
import { DataCtrl } from "../core/DataCtrl";
import { readNumber } from "../core/numbers";
import { gd, hasSlot, needSlot } from "../core/registry";
import { sendRequest, showTip } from "../net/request/clientServices";
import { sendOnce } from "../net/request/sendOnce";
import { mergeReward } from "../player/reward/rewardMerge";

declare module "../core/registry" {
  interface GdSlots {
    taskCtrl: TaskCtrl;
  }
}

/** A row of c_task. */
export type TaskRow = TableRow<typeof cfgConsts.cfg_c_task>;

/** The three sorts of task. */
export const TaskType = { daily: 0, achievement: 1, target: 2 } as const;
/** Task status: in progress, claimable, claimed. */
export const TaskStatus = { doing: 0, claimable: 1, claimed: 2 } as const;
export type TaskStatusValue = (typeof TaskStatus)[keyof typeof TaskStatus];

/** The tip shown once per target when the current target is reached. */
export const TARGET_REACHED_TIP = "目标已经达成，快去领取奖励吧！";

/** What a task reply carries (a claim or a chest). */
export interface TaskReply {
  taskData?: TaskEntity;
  userData?: unknown;
  bagItems?: RewardMap;
  equipBagItems?: unknown;
  items?: RewardMap;
  [key: string]: unknown;
}

type Callback<T> = ((this: unknown, value: T) => void) | null | undefined;

/** The red-dot keys of the tasks, in the order they are recomputed. */
const TASK_KEYS = [
  pointRedKey.task,
  pointRedKey.task_dailyTag,
  pointRedKey.task_weekTag,
  pointRedKey.achieve,
  pointRedKey.achieve_rich,
  pointRedKey.achieve_lover,
  pointRedKey.achieve_step,
  pointRedKey.achieve_grow,
  pointRedKey.targetMain,
] as const;

/** Achievement categories: wealth, lovers, footprints, growth. */
export const ACHIEVE_CATEGORIES = [1, 2, 3, 4] as const;
/** Companion slots counted, when c_game does not name the maximum. */
const DEFAULT_SLOTS = 6;
/** Personal-item parts. */
const PARTS = [1, 2, 3, 4] as const;

function gameRow(id: number): readonly unknown[] {
  const row = needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_c_game, id) as unknown;
  return Array.isArray(row) ? row : [];
}

/** A chest element "threshold,box" split into its two numbers. */
function chestOf(row: readonly unknown[], index: number): { need: number; box: number } | undefined {
  const i = readNumber(index);
  if (i === undefined) return undefined;
  const raw = row[i];
  if (raw === undefined || raw === null) return undefined;
  const [need, box] = String(raw).split(",");
  return { need: Number.parseInt(need ?? "", 10) || 0, box: readNumber(box) ?? 0 };
}

function call<T>(cb: Callback<T>, target: unknown, value: T): void {
  if (typeof cb === "function") cb.call(target, value);
}

/** Display order: claimable first, then in progress, then claimed; ties by ascending id. */
const STATUS_RANK: Readonly<Record<number, number>> = { 1: 0, 0: 1, 2: 2 };

export class TaskCtrl extends DataCtrl<TaskEntity> {
  /** The target for which the reached tip was last shown; survives a restart. */
  declare lastDoneTargetId: number;

  protected override _initProp(): void {
    super._initProp();
    this.DATA_KEY = TaskEntity;
    this.lastDoneTargetId = -1;
  }

  protected override _init(): void {
    if (hasSlot("userCtrl")) gd.userCtrl.on(UserEntity.equips, this.checkTargetTaskDone, this);
  }

  // ---- record and requests ----

  /** Keeps the task record of the enter-game or resynchronisation reply; nothing when it is absent. */
  initData(task?: TaskEntity | null): void {
    if (!task || typeof task !== "object") return;
    this.init(task);
    this.refreshPointCtrl(true);
  }

  /** Merges changed fields (each with its field event), then the red dots and the target check. */
  override updateEntity(data?: Partial<TaskEntity> | null): void {
    if (!this._data) {
      this.initData(data as TaskEntity | null);
      return;
    }
    super.updateEntity(data);
    this.refreshPointCtrl(false);
  }

  /** Fetches the whole record (with the waiting overlay) and calls back with the reply. */
  getInfo(cb?: Callback<unknown>, target?: unknown): void {
    sendRequest("requestWaiting4Server", iface.a_task_getInfo, {}, (value) => {
      this._replace(value);
      call(cb, target, value);
    });
  }

  /** Fetches the whole record silently (a pushed task red dot asks for it). */
  syncData(): void {
    coreLog.info("task ctrl sync data");
    sendRequest("request4Server", iface.a_task_getInfo, {}, (value) => this._replace(value));
  }

  private _replace(value: unknown): void {
    const task = (value as { taskData?: unknown } | null)?.taskData;
    if (task && typeof task === "object") this.init(task as TaskEntity);
    this.refreshPointCtrl(false);
  }

  /** Claims a daily task, an achievement step or the target; the callback gets the whole reply. */
  taskAward(taskId: number, cb?: Callback<TaskReply>, target?: unknown): void {
    const args = buildArgs("a_task_taskAward", { taskId });
    sendOnce(iface.a_task_taskAward, args, (value) => {
      const reply = this._merge(value);
      call(cb, target, reply);
    });
  }

  /** Opens chest `index` (as the caller gives it) of the day (type 0) or the week (1); calls back with its items. */
  getVitalityChest(index: number | string, type: number, cb?: Callback<RewardMap>, target?: unknown): void {
    const args = buildArgs("a_task_getVitalityChest", { index: index as never, type });
    sendOnce(iface.a_task_getVitalityChest, args, (value) => {
      const reply = this._merge(value);
      call(cb, target, reply.items && typeof reply.items === "object" ? reply.items : {});
    });
  }

  /** A claim or chest reply: the task fields first, then the player's fields with the new bags. */
  private _merge(value: unknown): TaskReply {
    const reply = (value && typeof value === "object" ? value : {}) as TaskReply;
    this.updateEntity(
      (reply.taskData && typeof reply.taskData === "object" ? reply.taskData : {}) as TaskEntity,
    );
    if (hasSlot("userCtrl")) mergeReward(gd.userCtrl, { ...reply, delBagItems: undefined });
    return reply;
  }

  /** Recomputes every task red dot, then (unless `isPassCheck`) checks the target. */
  refreshPointCtrl(isPassCheck?: boolean): void {
    if (hasSlot("pointCtrl")) for (const key of TASK_KEYS) gd.pointCtrl.cal(key);
    if (!isPassCheck) this.checkTargetTaskDone();
  }

  // ---- record queries ----

  getVitality(): number | undefined {
    return this._data?.vitality;
  }

  getVitalityChests(): IdMap<unknown> | undefined {
    return this._data?.vitalityChests;
  }

  getWeekVitality(): number | undefined {
    return this._data?.weekVitality;
  }

  getWeekVitalityChests(): IdMap<unknown> | undefined {
    return this._data?.weekVitalityChests;
  }

  getVitalityNeedValue(index: number | string): number {
    return chestOf(gameRow(id_c_game.vitalityCfg), Number(index))?.need ?? 0;
  }

  getWeekVitalityNeedValue(index: number | string): number {
    return chestOf(gameRow(id_c_game.weekVitalityCfg), Number(index))?.need ?? 0;
  }

  private _chestStatus(points: unknown, marks: IdMap<unknown> | undefined, need: number, index: number) {
    if ((readNumber(points) ?? 0) < need) return TaskStatus.doing;
    const mark = marks?.[index];
    return mark !== undefined && mark !== null && mark !== false && readNumber(mark) !== 0
      ? TaskStatus.claimed
      : TaskStatus.claimable;
  }

  /** 0 below the threshold, 2 once opened, else 1. */
  getVitalityStatus(index: number | string): TaskStatusValue {
    const i = Number(index);
    return this._chestStatus(this.getVitality(), this.getVitalityChests(), this.getVitalityNeedValue(i), i);
  }

  getWeekVitalityStatus(index: number | string): TaskStatusValue {
    const i = Number(index);
    return this._chestStatus(
      this.getWeekVitality(),
      this.getWeekVitalityChests(),
      this.getWeekVitalityNeedValue(i),
      i,
    );
  }

  private _boxReward(box: number | undefined): RewardMap {
    if (!box || !hasSlot("itemCtrl")) return {};
    return gd.itemCtrl.getRewardDialogStuctFromBoxId(box);
  }

  getVitalityReward(index: number | string): RewardMap {
    return this._boxReward(chestOf(gameRow(id_c_game.vitalityCfg), Number(index))?.box);
  }

  getWeekVitalityReward(index: number | string): RewardMap {
    return this._boxReward(chestOf(gameRow(id_c_game.weekVitalityCfg), Number(index))?.box);
  }

  getTaskConfig(taskId: number | string): TaskRow | undefined {
    return needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_c_task, taskId) as TaskRow | undefined;
  }

  /** The (item id, count) pairs of the task's reward box, in table order. */
  getTaskReward(taskId: number | string): [number, number][] {
    const rewardId = this.getTaskConfig(taskId)?.rewardId;
    if (rewardId === undefined || rewardId === null) return [];
    const box = needSlot("getJSONWithFileNameAndID")(cfgConsts.cfg_t_itemLogic, rewardId) as
      | { create2?: readonly (readonly unknown[])[] | null }
      | undefined;
    const out: [number, number][] = [];
    for (const pair of box?.create2 ?? []) {
      const id = readNumber(pair[0]);
      const count = readNumber(pair[1]);
      if (id !== undefined && count !== undefined) out.push([id, count]);
    }
    return out;
  }

  /** The progress of a task: the server's counter, or what the client sees itself for its kind. */
  getTaskCurValue(taskId: number | string): number {
    if (!this._data) return 0;
    const row = this.getTaskConfig(taskId);
    if (!row) return 0;
    const kind = readNumber(row.cTaskType) ?? 0;
    const sub = readNumber(row.targetType) ?? 0;
    const type = readNumber(row.taskType);
    let counters: IdMap<IdMap<number>> | undefined;
    if (type === TaskType.daily) counters = this._data.dailyTasksValue;
    else if (type === TaskType.achievement || type === TaskType.target) counters = this._data.tasksValue;
    else {
      coreLog.error(`c_task ${String(taskId)}: 新类型 ${String(row.taskType)}`);
      return 0;
    }
    const counted = readNumber(counters?.[kind]?.[sub]) ?? 0;
    return this._ownValue(kind, sub, row) ?? counted;
  }

  /** The progress the client computes from its own records; undefined for the server's kinds. */
  private _ownValue(kind: number, sub: number, row: TaskRow): number | undefined {
    const heroes = hasSlot("heroCtrl") ? gd.heroCtrl : null;
    const user = hasSlot("userCtrl") ? gd.userCtrl : null;
    switch (kind) {
      case cTaskTypeKey.getLoverNum:
        return heroes?.getHeroList()?.length ?? 0;
      case cTaskTypeKey.loverStarNum:
        return heroes?.getHeroStarNums(sub) ?? 0;
      case cTaskTypeKey.userLvl:
        return readNumber(user?.getLvl()) ?? 0;
      case cTaskTypeKey.unlockHero:
        return heroes?.isOwn(sub) ? 1 : 0;
      case cTaskTypeKey.finishHero:
        return (heroes?.getChapterPlotData(sub, readNumber(row.targetValue) ?? 0, 1) ?? 0) >= 1 ? 1 : 0;
      case cTaskTypeKey.equipNumSkill: {
        const max = readNumber(gameRow(id_c_game.heroCfg)[1]) ?? DEFAULT_SLOTS;
        let n = 0;
        for (let slot = 1; slot <= max; slot++) if (heroes?.getHeroConfigIdByPart(slot)) n++;
        return n;
      }
      case cTaskTypeKey.dressEquip:
        return PARTS.filter((part) => !!readNumber(user?.getEquipByPart(part))).length;
      default:
        return undefined;
    }
  }

  /** What a task needs: its `targetValue`, or 1 for the kinds that hold a hero or a chapter. */
  getTaskNeedValue(taskId: number | string): number {
    const row = this.getTaskConfig(taskId);
    if (!row) return 0;
    const kind = readNumber(row.cTaskType);
    if (kind === cTaskTypeKey.unlockHero || kind === cTaskTypeKey.finishHero) return 1;
    return readNumber(row.targetValue) ?? 0;
  }

  /** Category, chain and step of an achievement id (ABBCCC). */
  _resolveTaskId(taskId: number | string): [number, number, number] {
    const id = readNumber(taskId) ?? 0;
    return [Math.floor(id / 100000), Math.floor(id / 1000) % 100, id % 1000];
  }

  /** Whether the task was claimed: a daily id in today's list, an achievement step at or below the chain's. */
  isTaskAlreadyDone(taskId: number | string): boolean {
    if (!this._data) return false;
    const row = this.getTaskConfig(taskId);
    const type = readNumber(row?.taskType);
    const id = readNumber(taskId);
    if (type === TaskType.daily)
      return (this._data.dailyTasksDone ?? []).some((d) => readNumber(d) === id && id !== undefined);
    if (type === TaskType.achievement) {
      const [category, chain, step] = this._resolveTaskId(taskId);
      const highest = readNumber(this._data.doneTasks?.[category]?.[chain]) ?? 0;
      return highest !== 0 && highest >= step;
    }
    coreLog.error(`task ${String(taskId)}: 类型有毒`);
    return false;
  }

  isTaskFinish(taskId: number | string): boolean {
    return this.getTaskCurValue(taskId) >= this.getTaskNeedValue(taskId);
  }

  getTaskStatus(taskId: number | string): TaskStatusValue {
    if (!this.isTaskFinish(taskId)) return TaskStatus.doing;
    return this.isTaskAlreadyDone(taskId) ? TaskStatus.claimed : TaskStatus.claimable;
  }

  /** Sorts ids by the display order of `statusOf`, ties by ascending id. */
  private _sorted(ids: number[], statusOf: (id: number) => number): number[] {
    const keyed = ids.map((id) => ({ id, rank: STATUS_RANK[statusOf(id)] ?? 1 }));
    keyed.sort((a, b) => a.rank - b.rank || a.id - b.id);
    return keyed.map((k) => k.id);
  }

  /** The daily ids from the first daily id up to the first without a row, in display order. */
  getDailyTasks(): number[] {
    const first = readNumber(gameRow(id_c_game.dailyTasksCfg)[0]);
    const ids: number[] = [];
    if (first !== undefined) for (let id = first; this.getTaskConfig(id); id++) ids.push(id);
    return this._sorted(ids, (id) => this.getTaskStatus(id));
  }

  /** The step of an achievement chain to show: the first not yet claimed, or the last of a finished chain. */
  getCurShowTask(headId: number | string): number {
    let id = readNumber(headId) ?? 0;
    for (;;) {
      if (this.getTaskStatus(id) !== TaskStatus.claimed) return id;
      if (!this.getTaskConfig(id + 1)) return id;
      id++;
    }
  }

  /** The chain heads of achievement category `type`, in the display order of their shown steps. */
  getTasksList(type: number): number[] {
    const table = needSlot("getJSONWithFileName")(cfgConsts.cfg_c_task) as Record<string, TaskRow> | null;
    const heads: number[] = [];
    for (const row of Object.values(table ?? {})) {
      const id = readNumber(row?.id);
      if (id === undefined || readNumber(row.taskType) !== TaskType.achievement) continue;
      if (Math.floor(id / 100000) === type && id % 1000 === 1) heads.push(id);
    }
    return this._sorted(heads, (head) => this.getTaskStatus(this.getCurShowTask(head)));
  }

  // ---- red-dot predicates ----

  /** [a daily task is claimable, a shown achievement step is claimable]. */
  isTaskReddot(): [boolean, boolean] {
    if (!this._data) return [false, false];
    const daily = this.getDailyTasks().some((id) => this.getTaskStatus(id) === TaskStatus.claimable);
    const achieve = ACHIEVE_CATEGORIES.some((c) => this.isAchiveRedByType(c));
    return [daily, achieve];
  }

  /** A weekly chest can be opened. */
  isWeekTaskReddot(): boolean {
    return [0, 1, 2].some((i) => this.getWeekVitalityStatus(i) === TaskStatus.claimable);
  }

  isAchiveRedByType(type: number): boolean {
    if (!this._data) return false;
    return this.getTasksList(type).some(
      (head) => this.getTaskStatus(this.getCurShowTask(head)) === TaskStatus.claimable,
    );
  }

  // ---- the target chain ----

  /** The id that ends the chain: reaching it means every target was claimed. */
  getTargetEndId(): number {
    return readNumber(gameRow(id_c_game.initCfg)[6]) ?? 0;
  }

  getTargetTaskId(): number {
    const id = readNumber(this._data?.targetId);
    return id ? id : this.getTargetEndId();
  }

  isTargetTaskDone(): boolean {
    return this.getTargetTaskId() === this.getTargetEndId();
  }

  /** Tells the player once per target that the current target is reached. */
  checkTargetTaskDone(): void {
    if (this.isTargetTaskDone()) return;
    if (hasSlot("pointCtrl") && !gd.pointCtrl.isFunctionOpen(id_c_open.targetMain)) return;
    const id = this.getTargetTaskId();
    if (id === this.lastDoneTargetId) return;
    if (!this.isTaskFinish(id)) return;
    this.lastDoneTargetId = id;
    showTip(TARGET_REACHED_TIP);
  }
}

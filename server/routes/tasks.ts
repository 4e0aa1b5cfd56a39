// The tasks of the stand-in: the record with its day and week resets, the counters the other routes raise as
// they answer, the claims of daily tasks, achievement steps and targets, and the vitality chests. Progress is
// counted here from what the stand-in answered, never taken from the client; every reward comes from the tables.
import { cTaskTypeKey } from "../../src/core/consts/c_prop";
import type { IdMap, TaskEntity } from "../../src/core/consts/dsConsts";
import { MsgCode } from "../msgCodes";
import type { PlayerState } from "../players";
import type { RouteContext, RouteTable } from "../routes";
import { num, refuse, wholeArg } from "./args";
import {
  boxContents,
  emptyDelta,
  gameParam,
  grant,
  isFunctionOpen,
  type ReplyDelta,
  type Role,
  roleOf,
  seededRandom,
} from "./playerRules";
import { type StandInTables, standInTables } from "./tables";

/** c_game rows read here. */
const C_GAME = { initCfg: 1, heroCfg: 12, vitalityCfg: 14, weekVitalityCfg: 15, dailyTasksCfg: 16 } as const;
/** c_open rows gating the claims: tasks, achievements, targets. */
const OPEN_BY_TYPE: Readonly<Record<number, number>> = { 0: 8, 1: 9, 2: 12 };
const OPEN_TASK = 8;
const DAY_MS = 86400000;

const copy = <T>(v: T): T => structuredClone(v);

/** The calendar day of `ms` on the stand-in's clock (local midnight), in days. */
function dayOf(ms: number): number {
  const d = new Date(ms);
  return Math.floor(new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime() / DAY_MS);
}

/** The week of `ms`, weeks starting on Monday. */
function weekOf(ms: number): number {
  // day 0 of the epoch was a Thursday: shift so weeks turn on Mondays
  return Math.floor((dayOf(ms) + 3) / 7);
}

function emptyTask(userId: number, nowMs: number, firstTarget: number): TaskEntity {
  return {
    id: userId,
    userId,
    vitality: 0,
    vitalityChests: {},
    refreshTime: Math.floor(nowMs / 1000),
    dailyTasksDone: [],
    dailyTasksValue: {},
    weekVitality: 0,
    weekVitalityChests: {},
    tasksValue: {},
    doneTasks: {},
    targetId: firstTarget,
  };
}

/**
 * The role's task record as of `nowMs`: made when missing; on the first use of a new day the day's points,
 * chests, claims and counters start again, and of a new week the week's points and chests too.
 */
export function taskOf(tables: StandInTables, p: PlayerState, nowMs: number): TaskEntity {
  const userId = num(p.user?.id);
  if (!p.task || typeof p.task !== "object" || Object.keys(p.task).length === 0)
    p.task = emptyTask(userId, nowMs, num(gameParam(tables, C_GAME.initCfg, 5)));
  const task = p.task;
  const last = num(task.refreshTime) * 1000;
  if (dayOf(last) !== dayOf(nowMs)) {
    task.vitality = 0;
    task.vitalityChests = {};
    task.dailyTasksDone = [];
    task.dailyTasksValue = {};
    if (weekOf(last) !== weekOf(nowMs)) {
      task.weekVitality = 0;
      task.weekVitalityChests = {};
    }
  }
  task.refreshTime = Math.floor(nowMs / 1000);
  return task;
}

function addCount(map: IdMap<IdMap<number>> | undefined, kind: number, sub: number, n: number) {
  const out = map ?? {};
  const inner = { ...(out[kind] ?? {}) };
  inner[sub] = num(inner[sub]) + n;
  out[kind] = inner;
  return out;
}

/**
 * Counts `n` of task kind `kind` (under the target type `sub`, 0 when the kind has none) for the player's
 * daily tasks, achievements and targets. The routes call it as they answer the action that counts.
 */
export function countTask(ctx: RouteContext, p: PlayerState, kind: number, n: number, sub = 0): void {
  if (!p.user || !(n > 0)) return;
  const task = taskOf(standInTables(), p, ctx.standIn.clock.now());
  task.dailyTasksValue = addCount(task.dailyTasksValue, kind, sub, n);
  task.tasksValue = addCount(task.tasksValue, kind, sub, n);
}

/** The first enter of a server day counts a login for today and a login day in total. */
export function countLogin(ctx: RouteContext, p: PlayerState): void {
  if (!p.user) return;
  const task = taskOf(standInTables(), p, ctx.standIn.clock.now());
  if (num(task.dailyTasksValue?.[cTaskTypeKey.everyDayLogin]?.[0]) > 0) return;
  countTask(ctx, p, cTaskTypeKey.everyDayLogin, 1);
  countTask(ctx, p, cTaskTypeKey.totalLogin, 1);
}

/** What the role holds that the kinds counted from the record read. */
function ownProgress(
  tables: StandInTables,
  p: Role,
  kind: number,
  sub: number,
  value: number,
): number | undefined {
  const heroes = p.heroes ?? [];
  const hero = (tempId: number) => heroes.find((h) => num(h.tempId) === tempId);
  switch (kind) {
    case cTaskTypeKey.getLoverNum:
      return heroes.length;
    case cTaskTypeKey.loverStarNum:
      return heroes.filter((h) =>
        Object.entries(h.plotData ?? {}).some(
          ([id, e]) =>
            num(tables.row("c_plot.json", Number(id))?.needStar) >= sub && Array.isArray(e) && num(e[1]) >= 1,
        ),
      ).length;
    case cTaskTypeKey.userLvl:
      return num(p.user.lvl);
    case cTaskTypeKey.unlockHero:
      return hero(sub) ? 1 : 0;
    case cTaskTypeKey.finishHero: {
      const e = hero(sub)?.plotData?.[value];
      return Array.isArray(e) && num(e[1]) >= 1 ? 1 : 0;
    }
    case cTaskTypeKey.equipNumSkill: {
      const max = num(gameParam(tables, C_GAME.heroCfg, 1)) || 6;
      const gids = new Set(heroes.map((h) => num(h.id)));
      let n = 0;
      for (let slot = 1; slot <= max; slot++) if (gids.has(num(p.user.equipHeros?.[slot]))) n++;
      return n;
    }
    case cTaskTypeKey.dressEquip:
      return [1, 2, 3, 4].filter((part) => num(p.user.equips?.[part]) > 0).length;
    default:
      return undefined;
  }
}

function reply(delta: ReplyDelta, taskData: Partial<TaskEntity>, extra: Record<string, unknown> = {}) {
  const out: Record<string, unknown> = { taskData, userData: delta.userData, ...extra };
  if (Object.keys(delta.bagItems).length > 0) out.bagItems = delta.bagItems;
  if (Object.keys(delta.equipBagItems).length > 0) out.equipBagItems = delta.equipBagItems;
  return copy(out);
}

/** A chest index: a whole number or its digit text (the client sends the button's data as it is). */
function chestIndex(v: unknown): number {
  if (typeof v === "string" && /^\d{1,2}$/.test(v)) return Number(v);
  return wholeArg(v);
}

export function registerTaskRoutes(routes: RouteTable): void {
  const tables = standInTables();
  const random = seededRandom(20261228);
  const nowOf = (ctx: RouteContext) => ctx.standIn.clock.now();

  // a_task_getInfo: the whole record after the day's and the week's resets.
  routes.add("a.t.a", (ctx) => {
    const p = roleOf(ctx);
    return copy({ taskData: taskOf(tables, p, nowOf(ctx)), updateId: 0 });
  });

  // a_task_taskAward: a finished daily task, achievement step or target, paid once.
  routes.add(
    "a.t.b",
    (ctx) => {
      const p = roleOf(ctx);
      const taskId = wholeArg(ctx.named.taskId, 1);
      const row = tables.row("c_task.json", taskId);
      if (!row) refuse(MsgCode.noAchievement);
      const type = num(row.taskType);
      const gate = OPEN_BY_TYPE[type];
      if (gate === undefined) refuse(MsgCode.noAchievement);
      if (!isFunctionOpen(tables, p.user, gate)) refuse(MsgCode.NoLvlOpen);
      const task = taskOf(tables, p, nowOf(ctx));
      const kind = num(row.cTaskType);
      const sub = num(row.targetType);
      const need =
        kind === cTaskTypeKey.unlockHero || kind === cTaskTypeKey.finishHero ? 1 : num(row.targetValue);
      const counters = type === 0 ? task.dailyTasksValue : task.tasksValue;
      const progress =
        ownProgress(tables, p, kind, sub, num(row.targetValue)) ?? num(counters?.[kind]?.[sub]);
      const changed: Partial<TaskEntity> = {};
      if (type === 0) {
        const first = num(gameParam(tables, C_GAME.dailyTasksCfg, 0));
        let last = first;
        while (tables.row("c_task.json", last + 1)) last++;
        if (taskId < first || taskId > last) refuse(MsgCode.noAchievement);
        if ((task.dailyTasksDone ?? []).includes(taskId)) refuse(MsgCode.yetDraw);
        if (progress < need) refuse(MsgCode.noConclude);
        task.dailyTasksDone = [...(task.dailyTasksDone ?? []), taskId];
        const points = num(row.rewardPoints);
        task.vitality = num(task.vitality) + points;
        task.weekVitality = num(task.weekVitality) + points;
        Object.assign(changed, {
          dailyTasksDone: task.dailyTasksDone,
          vitality: task.vitality,
          weekVitality: task.weekVitality,
        });
      } else if (type === 1) {
        const category = Math.floor(taskId / 100000);
        const chain = Math.floor(taskId / 1000) % 100;
        const step = taskId % 1000;
        const highest = num(task.doneTasks?.[category]?.[chain]);
        if (highest >= step) refuse(MsgCode.yetDraw);
        if (highest !== step - 1) refuse(MsgCode.noGetPrepositionTask);
        if (progress < need) refuse(MsgCode.noConclude);
        const done = { ...(task.doneTasks ?? {}) };
        done[category] = { ...(done[category] ?? {}), [chain]: step };
        task.doneTasks = done;
        changed.doneTasks = done;
      } else {
        const end = num(gameParam(tables, C_GAME.initCfg, 6));
        if (taskId !== num(task.targetId) || taskId === end) refuse(MsgCode.noGetPrepositionTask);
        if (progress < need) refuse(MsgCode.noConclude);
        const next = num(row.followTask);
        task.targetId = next > 0 && tables.row("c_task.json", next) ? next : end;
        changed.targetId = task.targetId;
      }
      const delta = emptyDelta();
      grant(tables, p.user, boxContents(tables, num(row.rewardId), random), nowOf(ctx) / 1000, delta);
      return reply(delta, changed);
    },
    { params: ["taskId"] },
  );

  // a_task_getVitalityChest: a chest of the day (type 0) or the week (1) whose points are reached, once.
  routes.add(
    "a.t.c",
    (ctx) => {
      const p = roleOf(ctx);
      if (!isFunctionOpen(tables, p.user, OPEN_TASK)) refuse(MsgCode.NoLvlOpen);
      const index = chestIndex(ctx.named.index);
      const type = wholeArg(ctx.named.type);
      if (type > 1) refuse(MsgCode.paramError);
      const element = gameParam(tables, type === 0 ? C_GAME.vitalityCfg : C_GAME.weekVitalityCfg, index);
      if (element === undefined || element === null) refuse(MsgCode.paramError);
      const [need, box] = String(element).split(",").map(num);
      const task = taskOf(tables, p, nowOf(ctx));
      const points = num(type === 0 ? task.vitality : task.weekVitality);
      if (points < (need ?? 0)) refuse(MsgCode.livenessLack);
      const field = type === 0 ? "vitalityChests" : "weekVitalityChests";
      const marks = { ...(task[field] ?? {}) };
      if (num(marks[index]) !== 0) refuse(MsgCode.yetDraw);
      marks[index] = 1;
      task[field] = marks;
      const items = boxContents(tables, num(box), random);
      const delta = emptyDelta();
      grant(tables, p.user, items, nowOf(ctx) / 1000, delta);
      return reply(delta, { [field]: marks }, { items });
    },
    { params: ["index", "type"] },
  );
}

// The cupid store: a set of opponents drawn from the other players of the server, each fought once through the
// hero battle routes; the wins of a set open the boxes of c_game `cupidCfg`, each paid once; a few free sets a
// day (the next one after a wait), further sets bought in diamonds at the formula's price up to the daily cap.
// The fights themselves are the hero battle routes', which ask here whom a player may fight and mark the result.

import { cupidCost, cupidMatch } from "../../src/core/consts/c_formula";
import { userRefreshCountKey } from "../../src/core/consts/c_prop";
import { MsgCode } from "../msgCodes";
import { type PlayerState, registerPlayerPart } from "../players";
import type { RouteContext, RouteTable } from "../routes";
import { num, refuse, wholeArg } from "./args";
import {
  boxContents,
  emptyDelta,
  gameParam,
  grant,
  held,
  type ReplyDelta,
  type Role,
  roleOf,
  setCount,
  spend,
  todayCount,
} from "./playerRules";
import { type StandInTables, standInTables } from "./tables";

/** c_game row of the cupid store: free sets a day, daily cap of bought sets, the boxes, …, opponents a set. */
const CUPID_CFG = 23;
const CFG = { freeSets: 0, buyCap: 1, boxes: 2, setSize: 4 } as const;

export interface CupidOpponent {
  userId: number;
  nickName: string;
  iconId: number;
  iconFrame: number;
  num: number;
  status: number;
}

export interface CupidRecord {
  match: CupidOpponent[];
  box: number[];
  /** Free sets still to come today. */
  num: number;
  /** When the next free set may start (server seconds); 0 while the set is not fought out. */
  time: number;
  /** The day (yyyy-m-d) the free sets were counted for. */
  day: string;
}

const records = new WeakMap<PlayerState, CupidRecord>();
registerPlayerPart("cupid", {
  save: (p) => records.get(p),
  load: (p, v) => records.set(p, v as CupidRecord),
});

/** The cupid record of a player (tests read it). */
export function cupidRecordOf(player: PlayerState): CupidRecord | undefined {
  return records.get(player);
}

function dayOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

function cfg(tables: StandInTables, index: number): number | string | undefined {
  return gameParam(tables, CUPID_CFG, index);
}

/** The boxes in the table's order: wins needed and box id. */
export function cupidBoxes(tables: StandInTables): { winCount: number; boxId: number }[] {
  return String(cfg(tables, CFG.boxes) ?? "")
    .split(",")
    .map((t) => t.split(":").map((x) => Number(x.trim())))
    .filter((p) => p.length === 2 && Number.isFinite(p[0]) && Number.isFinite(p[1]))
    .map(([winCount, boxId]) => ({ winCount: winCount!, boxId: boxId! }));
}

/** A fresh set: the newest other players of the server with a fighting hero. */
function drawSet(ctx: RouteContext, tables: StandInTables, role: Role): CupidOpponent[] {
  const size = num(cfg(tables, CFG.setSize)) || 10;
  const foes = ctx.standIn.players
    .onServer(role.serverId)
    .filter(
      (p): p is Role =>
        p !== role && !!(p as Role).user && ((p as Role).heroes ?? []).some((h) => num(h.tempId) > 0),
    );
  // the newest players of the server first
  foes.sort((x, y) => num(y.user.id) - num(x.user.id));
  return foes.slice(0, size).map((p) => ({
    userId: num(p.user.id),
    nickName: String(p.user.nickName ?? ""),
    iconId: num(p.user.iconId),
    iconFrame: num(p.user.iconFrame),
    num: (p.heroes ?? []).filter((h) => num(h.tempId) > 0).length,
    status: 0,
  }));
}

function fought(rec: CupidRecord): boolean {
  return !rec.match.some((m) => m.status === 0);
}

/** The player's record as of now: a new day brings a new set and its free sets; a passed wait, the next set. */
function recordOf(ctx: RouteContext, tables: StandInTables, role: Role): CupidRecord {
  const nowMs = ctx.standIn.clock.now();
  const day = dayOf(nowMs);
  let rec = records.get(role);
  if (!rec || rec.day !== day) {
    const free = Math.max(1, num(cfg(tables, CFG.freeSets)) || 1);
    rec = { match: [], box: [], num: free - 1, time: 0, day };
    rec.match = drawSet(ctx, tables, role);
    records.set(role, rec);
  } else if (fought(rec) && rec.num > 0 && rec.time > 0 && nowMs / 1000 >= rec.time) {
    rec.num -= 1;
    newSet(ctx, tables, role, rec);
  }
  return rec;
}

function newSet(ctx: RouteContext, tables: StandInTables, role: Role, rec: CupidRecord): void {
  rec.box = [];
  rec.time = 0;
  rec.match = drawSet(ctx, tables, role);
}

function shown(rec: CupidRecord): Record<string, unknown> {
  return { match: rec.match.map((m) => ({ ...m })), box: [...rec.box], num: rec.num, time: rec.time };
}

/** The reply's user fields, with the bag whole when it changed. */
function userDataOf(role: Role, delta: ReplyDelta): Record<string, unknown> {
  const out: Record<string, unknown> = { ...delta.userData };
  if (Object.keys(delta.bagItems).length > 0) out.bag = { ...(role.user.bag ?? {}) };
  if (Object.keys(delta.equipBagItems).length > 0) out.equipBag = { ...(role.user.equipBag ?? {}) };
  return out;
}

/** A hero battle may start only against an opponent of the current set not yet fought. */
export function checkCupidFoe(ctx: RouteContext, role: Role, foeId: number): void {
  const foe = recordOf(ctx, standInTables(), role).match.find((m) => m.userId === foeId);
  if (!foe) refuse(MsgCode.errorMatchUser);
  if (foe.status !== 0) refuse(MsgCode.errorState);
}

/** The opponent a report names, still to be fought in the current set. */
export function openCupidFoe(ctx: RouteContext, role: Role, foeId: number): CupidOpponent {
  const foe = recordOf(ctx, standInTables(), role).match.find((m) => m.userId === foeId && m.status === 0);
  if (!foe) refuse(MsgCode.errorState);
  return foe;
}

/** Marks an accepted result on its opponent; the reply is the record's fields the store shows. */
export function cupidFought(
  ctx: RouteContext,
  role: Role,
  foe: CupidOpponent,
  won: boolean,
): Record<string, unknown> {
  const rec = recordOf(ctx, standInTables(), role);
  foe.status = won ? 1 : 2;
  // a fought-out set waits for the next free one
  if (fought(rec) && rec.num > 0) rec.time = Math.floor(ctx.standIn.clock.now() / 1000) + cupidMatch(1);
  return shown(rec);
}

export function registerCupidRoutes(routes: RouteTable): void {
  const tables = standInTables();

  // a_user_getCupidInfo: the current set, its claimed boxes, the free sets and the wait.
  routes.add("a.u.ci", (ctx) => shown(recordOf(ctx, tables, roleOf(ctx))));

  // a_user_getBoxAward: a box whose wins are reached, paid once.
  routes.add(
    "a.u.gb",
    (ctx) => {
      const role = roleOf(ctx);
      const index = wholeArg(ctx.named.index, 0);
      const box = cupidBoxes(tables)[index];
      if (!box) refuse(MsgCode.paramError);
      const rec = recordOf(ctx, tables, role);
      const wins = rec.match.filter((m) => m.status === 1).length;
      if (wins < box.winCount || rec.box.includes(index)) refuse(MsgCode.errorState);
      const delta = emptyDelta();
      grant(
        tables,
        role.user,
        boxContents(tables, box.boxId, Math.random),
        ctx.standIn.clock.now() / 1000,
        delta,
      );
      rec.box.push(index);
      return { cupidInfo: { box: [...rec.box] }, userData: userDataOf(role, delta) };
    },
    { params: ["index"] },
  );

  // a_user_addFightNum: a new set for diamonds once the current one is fought out, up to the daily cap.
  routes.add("a.u.af", (ctx) => {
    const role = roleOf(ctx);
    const rec = recordOf(ctx, tables, role);
    if (!fought(rec)) refuse(MsgCode.errorState);
    const nowMs = ctx.standIn.clock.now();
    const count = todayCount(role.user, userRefreshCountKey.cupidNum, nowMs);
    const cap = num(cfg(tables, CFG.buyCap)) || 1;
    if (count >= cap) refuse(MsgCode.buyTimesMax);
    const price = cupidCost(count + 1);
    if (held(role.user, 2) < price) refuse(MsgCode.noDiamond);
    const delta = emptyDelta();
    spend(role.user, "diamond", price, delta);
    setCount(role.user, userRefreshCountKey.cupidNum, count + 1, nowMs, delta);
    newSet(ctx, tables, role, rec);
    return { cupidInfo: shown(rec), userData: userDataOf(role, delta) };
  });
}

// The rank boards of the stand-in's own players on each game server: the level board (1), the intimacy board
// (2, the sum of the role's heroes' intimacy) and the contest boards (3 to 18, a score kept per role, set only
// by the test route). Flowers: one of item 11 to another player, once a day for each receiver; the sender
// gains diamonds and popularity, the receiver popularity, as c_game row 20 says. The contests themselves are
// activities of show type 2 listed with the other activities.

import type { HeroEntity, UserEntity } from "../../src/core/consts/dsConsts";
import { MsgCode } from "../msgCodes";
import { type PlayerState, registerPlayerPart } from "../players";
import type { RouteContext, RouteTable } from "../routes";
import { num, refuse, wholeArg } from "./args";
import { emptyDelta, gameParam, held, type Role, roleOf, takeItem } from "./playerRules";
import { standInTables } from "./tables";

/** The flower item. */
export const FLOWER = 11;
/** c_game row of the flower rule: diamonds to the sender, popularity to the sender, popularity to the receiver. */
const FLOWER_ROW = 20;
const LEVEL_BOARD = 1;
const INTIMACY_BOARD = 2;
/** c_rankAct ids of the contest boards. */
const FIRST_CONTEST = 3;
const LAST_CONTEST = 18;
/** Rows a list answers. */
const LIST_ROWS = 100;
const TOP_ROWS = 3;

/** What the boards keep of a role: its popularity, contest scores and today's flower receivers. */
interface RankPart {
  rqz: number;
  scores: Record<string, number>;
  /** Local day (start, ms) of the receivers below. */
  flowerDay: number;
  sentTo: number[];
}

const parts = new WeakMap<PlayerState, RankPart>();
registerPlayerPart("rank", { save: (p) => parts.get(p), load: (p, v) => parts.set(p, v as RankPart) });

function partOf(p: PlayerState): RankPart {
  let part = parts.get(p);
  if (!part) {
    part = { rqz: 0, scores: {}, flowerDay: 0, sentTo: [] };
    parts.set(p, part);
  }
  return part;
}

function dayStart(ms: number): number {
  const d = new Date(ms);
  d.setHours(0, 0, 0, 0);
  return d.getTime();
}

type Ranked = PlayerState & { user: UserEntity; heroes?: HeroEntity[] };

function scoreOf(p: Ranked, board: number): number {
  if (board === LEVEL_BOARD) return num(p.user.lvl);
  if (board === INTIMACY_BOARD) return (p.heroes ?? []).reduce((s, h) => s + num(h.expc), 0);
  return num(partOf(p).scores[String(board)]);
}

function boardOf(v: unknown): number {
  const board = wholeArg(v, 1);
  if (board > LAST_CONTEST) refuse(MsgCode.paramError);
  return board;
}

/** The roles of the board, best first (ties: the earlier role first); contest boards list only scores above 0. */
function ranked(ctx: RouteContext, me: PlayerState, board: number): Ranked[] {
  const roles = ctx.standIn.players
    .onServer(me.serverId)
    .filter((p): p is Ranked => !!(p as Ranked).user && num((p as Ranked).user.id) > 0);
  const scored = board >= FIRST_CONTEST ? roles.filter((p) => scoreOf(p, board) > 0) : roles;
  return scored.sort((a, b) => scoreOf(b, board) - scoreOf(a, board) || num(a.user.id) - num(b.user.id));
}

function rowOf(p: Ranked, board: number, rank: number): unknown[] {
  const u = p.user;
  const row: unknown[] = [
    num(u.id),
    String(u.nickName ?? ""),
    num(u.lvl),
    rank,
    scoreOf(p, board),
    partOf(p).rqz,
  ];
  if (board >= FIRST_CONTEST) row.push(num(u.vip), num(u.iconId), num(u.iconFrame));
  return row;
}

function rowsText(list: Ranked[], board: number, n: number): string {
  return JSON.stringify(list.slice(0, n).map((p, i) => rowOf(p, board, i + 1)));
}

export function registerRankRoutes(routes: RouteTable): void {
  const tables = standInTables();

  // a_rank_getRankList: the first hundred and the asking player's own rank, score and popularity
  routes.add(
    "a.r.a",
    (ctx) => {
      const me = roleOf(ctx) as Ranked;
      const board = boardOf(ctx.named.rankType);
      const list = ranked(ctx, me, board);
      const at = list.indexOf(me);
      return {
        top100Data: rowsText(list, board, LIST_ROWS),
        userRank: at >= 0 && at < LIST_ROWS ? at + 1 : -1,
        userScore: scoreOf(me, board),
        userRqz: partOf(me).rqz,
      };
    },
    { params: ["rankType"] as const },
  );

  // a_rank_getRankTop3: the top three of the level and of the intimacy board
  routes.add(
    "a.r.a1",
    (ctx) => {
      const me = roleOf(ctx);
      boardOf(ctx.named.rankType);
      return {
        top3Data1: rowsText(ranked(ctx, me, LEVEL_BOARD), LEVEL_BOARD, TOP_ROWS),
        top3Data2: rowsText(ranked(ctx, me, INTIMACY_BOARD), INTIMACY_BOARD, TOP_ROWS),
      };
    },
    { params: ["rankType"] as const },
  );

  // a_rank_sendFlower
  routes.add(
    "a.r.a2",
    (ctx) => {
      const me = roleOf(ctx);
      const targetId = wholeArg(ctx.named.targetId, 1);
      const target = ctx.standIn.players
        .onServer(me.serverId)
        .find((p): p is Role => num((p as Role).user?.id) === targetId);
      if (!target || target === me) refuse(MsgCode.targetNonentity);
      const mine = partOf(me);
      const today = dayStart(ctx.standIn.clock.now());
      if (mine.flowerDay !== today) {
        mine.flowerDay = today;
        mine.sentTo = [];
      }
      if (mine.sentTo.includes(targetId)) refuse(MsgCode.dayFlowerMax);
      if (held(me.user, FLOWER) < 1) refuse(MsgCode.flowerLack);
      const diamonds = num(gameParam(tables, FLOWER_ROW, 0));
      const senderRqz = num(gameParam(tables, FLOWER_ROW, 1));
      const targetRqz = num(gameParam(tables, FLOWER_ROW, 2));
      const delta = emptyDelta();
      takeItem(me.user, FLOWER, 1, delta);
      me.user.diamond = num(me.user.diamond) + diamonds;
      delta.userData.diamond = me.user.diamond;
      mine.rqz += senderRqz;
      partOf(target).rqz += targetRqz;
      mine.sentTo.push(targetId);
      ctx.standIn.players.changed(target);
      return structuredClone({
        userData: delta.userData,
        delBagItems: delta.delBagItems,
        addDiamond: diamonds,
        senderGetRqz: senderRqz,
        targetGetRqz: targetRqz,
      });
    },
    { params: ["targetId"] as const },
  );

  // test only: a role's score on a contest board
  routes.add(
    "a.r.test",
    (ctx) => {
      const board = boardOf(ctx.named.rankType);
      if (board < FIRST_CONTEST) refuse(MsgCode.paramError);
      partOf(roleOf(ctx)).scores[String(board)] = wholeArg(ctx.named.score);
      return {};
    },
    { params: ["rankType", "score"] as const, testOnly: true },
  );
}

/** The popularity the stand-in keeps of a player (tests read it). */
export function keptPopularity(player: PlayerState): number {
  return parts.get(player)?.rqz ?? 0;
}

/** A contest of the activity list: activity id, its type and its c_rankAct row. */
const CONTESTS: readonly { id: number; type: number; rankActId: number; days: number }[] = [
  { id: 2401, type: 24, rankActId: 3, days: 7 },
  { id: 2501, type: 25, rankActId: 10, days: 5 },
  { id: 2601, type: 26, rankActId: 15, days: 3 },
];

/** The contests running now, as activity records of show type 2 (the banner's and the contest page's). */
export function contestActivities(ms: number): Record<string, unknown>[] {
  const start = Math.floor(dayStart(ms) / 1000);
  return CONTESTS.map((c, i) => ({
    activity: {
      id: c.id,
      type: c.type,
      showType: 2,
      sort: i + 1,
      title: String(standInTables().row("c_rankAct.json", c.rankActId)?.mailName ?? ""),
      startTime: start,
      endTime: start + c.days * 86400,
      cycle: 0,
      items: [],
      exValues: [],
      exValues2: [],
      exValues3: [],
      exData: {},
    },
    activityItems: [],
    todayRecharge: 0,
    allRecharge: 0,
    isNeedOp: 0,
    rankActId: c.rankActId,
  }));
}

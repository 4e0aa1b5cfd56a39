// The battle routes of dates and story chapters: a start opens the player's one battle token with the
// thresholds the server reads from its own tables; a result needs that open token, is checked against it and
// pays what the tables give for the reported score, then closes the token, so a second report is refused.

import { cTaskTypeKey } from "../../src/core/consts/c_prop";
import type { HeroEntity, RewardMap, UserEntity } from "../../src/core/consts/dsConsts";
import { MsgCode } from "../msgCodes";
import { type PlayerState, registerPlayerPart } from "../players";
import type { RouteContext, RouteTable } from "../routes";
import { isRecord, num, numberArg, refuse, wholeArg } from "./args";
import { playedReportFault, purchasesMatch } from "./battleCheck";
import { emptyDelta, grant, type ReplyDelta, roleOf, seededRandom } from "./playerRules";
import { type StandInTables, standInTables } from "./tables";
import { countTask } from "./tasks";

/** Score cap of a report: this many times the battle's last threshold. */
export const SCORE_CAP_FACTOR = 5;
/** Snapshots a report may carry at most. */
const MAX_SNAPSHOTS = 5;
/** The date places. */
const DATE_AREAS = [1, 2, 3, 4, 5, 6, 7];
/** The timed confession area. */
const CONFESSION_AREA = 8;
/** Talks a date starts with when the table has none. */
const DEFAULT_TALKS = 3;

/** The one open battle of a player. */
export interface BattleToken {
  kind: "date" | "plot";
  heroId: number;
  areaId: number;
  chapterId: number | null;
  gameType: number;
  thresholds: number[];
  buys: [number, number, number];
  /** Stand-in clock at the start, in ms: a report needs the time its moves take. */
  startedAt: number;
}

const tokens = new WeakMap<PlayerState, BattleToken>();
const draws = new WeakMap<object, () => number>();
// a running date or chapter is kept with its player, so its result is still paid after a restart
registerPlayerPart("battle", { save: (p) => tokens.get(p), load: (p, v) => tokens.set(p, v as BattleToken) });

/** The open token of a player (tests read it). */
export function battleTokenOf(player: PlayerState): BattleToken | undefined {
  return tokens.get(player);
}

function randomOf(ctx: RouteContext): () => number {
  let r = draws.get(ctx.standIn);
  if (!r) {
    r = seededRandom(20261227);
    draws.set(ctx.standIn, r);
  }
  return r;
}

type Role = PlayerState & { user: UserEntity; heroes: HeroEntity[] };

/** The entered player with its role and hero list; "no login" when the session has none. */
function battleRoleOf(ctx: RouteContext): Role {
  const p = roleOf(ctx);
  p.heroes ??= [];
  return p as Role;
}

function ownedHero(role: Role, tempId: number): HeroEntity {
  const hero = role.heroes.find((h) => num(h.tempId) === tempId);
  if (!hero) refuse(MsgCode.nonentityRole);
  return hero;
}

/** The date's thresholds at the hero's intimacy: t_heroValue row 1000 × hero + intimacy. */
function dateRow(tables: StandInTables, hero: HeroEntity) {
  return tables.row("t_heroValue.json", 1000 * num(hero.tempId) + num(hero.expc));
}

/**
 * The chests a won date pays: one of each chest item listed in the row's `rewards` (a listed id twice, two),
 * or null when the row lists none; ids that are no chest of t_item are left out.
 */
export function dateChests(tables: StandInTables, hero: HeroEntity): RewardMap | null {
  let box: RewardMap | null = null;
  for (const id of (dateRow(tables, hero)?.rewards as unknown[] | undefined) ?? []) {
    if (num(tables.row("t_item.json", num(id))?.type) !== 103) continue;
    box ??= {};
    box[num(id)] = (box[num(id)] ?? 0) + 1;
  }
  return box;
}

export const combatExp = (s: number) => Math.floor(350 + 0.046 * (1.5 - s / (s + 20000)) * s);
export const combatGold = (s: number) => Math.floor(360 + 0.08 * (1.5 - s / (s + 20000)) * s);
export const plotTowGold = (s: number) => Math.floor(350 + 0.046 * (1.5 - s / (s + 20000)) * s * 0.8);
export const plotTowExp = (s: number) => Math.floor(360 + 0.08 * (1.5 - s / (s + 20000)) * s * 0.8);

/** Thresholds at or below the score: what the client must have counted. */
export function thresholdsReached(thresholds: readonly number[], score: number): number {
  return thresholds.filter((t) => t <= score).length;
}

/**
 * Checks a report's detail record against the open token: hero, area, chapter, game type and item purchases
 * must match; the dispelled-ball counts are whole numbers of known ball types; the snapshots climb by fifths of
 * the last threshold, as the board takes them.
 */
export function checkDetail(tables: StandInTables, token: BattleToken, detail: unknown): void {
  if (!isRecord(detail)) refuse(MsgCode.paramError);
  const allowed = new Set(["1", "2", "3", "4", "5", "6", "7"]);
  if (Object.keys(detail).some((k) => !allowed.has(k))) refuse(MsgCode.paramError);
  if (
    numberArg(detail[3]) !== token.gameType ||
    numberArg(detail[4]) !== token.heroId ||
    numberArg(detail[5]) !== token.areaId
  )
    refuse(MsgCode.paramError);
  const chap = detail[6] ?? null;
  if (token.chapterId === null ? chap !== null : numberArg(chap) !== token.chapterId)
    refuse(MsgCode.paramError);
  if (!purchasesMatch(token, detail[7])) refuse(MsgCode.paramError);
  const balls = detail[1] ?? {};
  if (!isRecord(balls)) refuse(MsgCode.paramError);
  for (const [type, count] of Object.entries(balls)) {
    if (!tables.row("c_ball.json", type) || !Number.isInteger(count) || (count as number) < 0)
      refuse(MsgCode.paramError);
  }
  const phases = detail[2] ?? [];
  if (!Array.isArray(phases)) refuse(MsgCode.paramError);
  const last = token.thresholds[token.thresholds.length - 1] ?? 0;
  // the k-th snapshot is due once the score reaches floor(last × k ÷ 5), as the board counts it; the score may
  // fall again after it (broken hearts, balloons), so a snapshot may stand above the final score
  const due = (k: number) => Math.floor((last * k) / MAX_SNAPSHOTS);
  if (phases.length > MAX_SNAPSHOTS) refuse(MsgCode.paramError);
  let prev = -1;
  let prevTime = -1;
  phases.forEach((p, k) => {
    if (!isRecord(p)) refuse(MsgCode.paramError);
    const s = numberArg(Array.isArray(p[3]) ? p[3][0] : undefined);
    if (s < due(k + 1) || s < prev) refuse(MsgCode.paramError);
    const t = numberArg(p[4]);
    if (t < prevTime) refuse(MsgCode.paramError);
    prev = s;
    prevTime = t;
  });
}

/** Refuses a report its own detail record shows cannot have been played (the shape was checked before). */
function checkPlayed(ctx: RouteContext, role: Role, token: BattleToken, score: number): void {
  const fault = playedReportFault(
    standInTables(),
    role,
    token,
    ctx.named.detail as Record<string, unknown>,
    score,
    ctx.standIn.clock.now(),
  );
  if (fault === null) return;
  ctx.standIn.log("info", `${ctx.code}: report refused: ${fault}`);
  refuse(MsgCode.paramError);
}

/** The score of a report: whole, at least 0, at most the cap. */
function checkScore(token: BattleToken, raw: unknown): number {
  const score = wholeArg(raw);
  const last = token.thresholds[token.thresholds.length - 1] ?? 0;
  if (score > SCORE_CAP_FACTOR * Math.max(last, 1)) refuse(MsgCode.paramError);
  return score;
}

/** Intimacy + `gain`, capped at the hero's t_hero intimacy; the heart level follows the stars reached. */
function addIntimacy(tables: StandInTables, hero: HeroEntity, gain: number): void {
  const row = tables.row("t_hero.json", num(hero.tempId));
  const cap = num(row?.intimacy) || Number.POSITIVE_INFINITY;
  hero.expc = Math.min(cap, num(hero.expc) + gain);
  const stars = (row?.stars ?? []) as number[];
  hero.lvl = stars.filter((s) => num(s) <= num(hero.expc)).length;
  if (num(hero.lvl) >= 1) hero.status = 1;
}

function rewardReply(delta: ReplyDelta, hero: HeroEntity, gold: number, exp: number, box: RewardMap | null) {
  const items: Record<string, unknown> = { 1: gold, 3: exp };
  if (box) items.boxItem = box;
  const out: Record<string, unknown> = { userData: delta.userData, heroData: hero, gold, expc: exp, items };
  if (Object.keys(delta.bagItems).length > 0) out.bagItems = delta.bagItems;
  if (Object.keys(delta.equipBagItems).length > 0) out.equipBagItems = delta.equipBagItems;
  return structuredClone(out);
}

/**
 * Opens a date's battle (a_hero_startDate) with the thresholds at her intimacy; area 0 lets the server pick a
 * place. The date route checks and pays the date's costs, then opens its battle here.
 */
export function openDateBattle(ctx: RouteContext): unknown {
  const tables = standInTables();
  const role = battleRoleOf(ctx);
  const tempId = wholeArg(ctx.named.tempId);
  const hero = ownedHero(role, tempId);
  const row = dateRow(tables, hero);
  let areaId = wholeArg(ctx.named.areaId);
  const places = ((row?.datePlaces as number[] | undefined) ?? DATE_AREAS).filter((a) =>
    DATE_AREAS.includes(num(a)),
  );
  if (areaId === 0) areaId = num(places[Math.floor(randomOf(ctx)() * places.length)] ?? 1);
  if (!DATE_AREAS.includes(areaId)) refuse(MsgCode.paramError);
  const scores = ((row?.scores as number[] | undefined) ?? []).map(num);
  tokens.set(role, {
    kind: "date",
    heroId: tempId,
    areaId,
    chapterId: null,
    gameType: 0,
    thresholds: scores,
    buys: [0, 0, 0],
    startedAt: ctx.standIn.clock.now(),
  });
  hero.lvData = [0, 0, 0, num(row?.maxTalk) || DEFAULT_TALKS, areaId, 0, 0, 0, 6];
  return structuredClone({ heroData: hero });
}

/** Opens a chapter's battle (a_hero_startPlot) with its one target score, after the chapter route's checks. */
export function openPlotBattle(ctx: RouteContext): unknown {
  const tables = standInTables();
  const role = battleRoleOf(ctx);
  const tempId = wholeArg(ctx.named.tempId);
  ownedHero(role, tempId);
  const plotId = wholeArg(ctx.named.plotId);
  const plot = tables.row("c_plot.json", plotId);
  if (!plot || num(plot.heroId) !== tempId) refuse(MsgCode.playNonentity);
  const areas = ((plot.areaIds as number[] | undefined) ?? []).map(num);
  const areaId = areas[Math.floor(randomOf(ctx)() * areas.length)] ?? 1;
  tokens.set(role, {
    kind: "plot",
    heroId: tempId,
    areaId,
    chapterId: plotId,
    gameType: areaId === CONFESSION_AREA ? 1 : 0,
    thresholds: [num(plot.score)],
    buys: [0, 0, 0],
    startedAt: ctx.standIn.clock.now(),
  });
  return {};
}

/** Registers the result routes of dates and chapters; their starts are the date routes' (`openDateBattle`). */
export function registerBattleRoutes(routes: RouteTable): void {
  const tables = standInTables();

  // a_hero_getFightReward: a date's result; gold and experience from the score, intimacy + thresholds reached.
  routes.add(
    "a.he.e",
    (ctx) => {
      const role = battleRoleOf(ctx);
      const token = tokens.get(role);
      const tempId = wholeArg(ctx.named.tempId);
      if (token?.kind !== "date" || token.heroId !== tempId) refuse(MsgCode.errorState);
      const hero = ownedHero(role, tempId);
      const score = checkScore(token, ctx.named.score);
      const phase = thresholdsReached(token.thresholds, score);
      if (wholeArg(ctx.named.phase) !== phase) refuse(MsgCode.paramError);
      checkDetail(tables, token, ctx.named.detail);
      checkPlayed(ctx, role, token, score);
      tokens.delete(role);
      const delta = emptyDelta();
      const gold = combatGold(score);
      const exp = combatExp(score);
      const nowS = ctx.standIn.clock.now() / 1000;
      // the row is read at the intimacy the date was played at, before the thresholds raise it
      const box = phase === token.thresholds.length ? dateChests(tables, hero) : null;
      const pay: RewardMap = { 1: gold, 3: exp };
      for (const [item, count] of Object.entries(box ?? {})) pay[item] = (pay[item] ?? 0) + count;
      grant(tables, role.user, pay, nowS, delta);
      addIntimacy(tables, hero, phase);
      countTask(ctx, role, cTaskTypeKey.datePlace, 1, token.areaId);
      countTask(ctx, role, cTaskTypeKey.getGold, gold);
      hero.lvData = [];
      return rewardReply(delta, hero, gold, exp, box);
    },
    { params: ["tempId", "phase", "score", "detail"] },
  );

  // a_hero_endPlot: a chapter's result; a win marks the chapter played.
  routes.add(
    "a.he.i",
    (ctx) => {
      const role = battleRoleOf(ctx);
      const token = tokens.get(role);
      const tempId = wholeArg(ctx.named.tempId);
      const plotId = wholeArg(ctx.named.plotId);
      if (token?.kind !== "plot" || token.heroId !== tempId || token.chapterId !== plotId)
        refuse(MsgCode.errorState);
      const hero = ownedHero(role, tempId);
      const score = checkScore(token, ctx.named.score);
      const won = thresholdsReached(token.thresholds, score);
      if (wholeArg(ctx.named.isSucc) !== won) refuse(MsgCode.paramError);
      checkDetail(tables, token, ctx.named.detail);
      checkPlayed(ctx, role, token, score);
      tokens.delete(role);
      const delta = emptyDelta();
      const gold = plotTowGold(score);
      const exp = plotTowExp(score);
      grant(tables, role.user, { 1: gold, 3: exp }, ctx.standIn.clock.now() / 1000, delta);
      countTask(ctx, role, cTaskTypeKey.getGold, gold);
      if (won === 1) hero.plotData = { ...(hero.plotData ?? {}), [plotId]: [score, 1] };
      return rewardReply(delta, hero, gold, exp, null);
    },
    { params: ["tempId", "plotId", "isSucc", "score", "detail"] },
  );
}

// The date and chapter routes: starting a date or a chapter, answering her questions and giving her a snack,
// each checked against the stored hero and the tables. A start checks and takes its ticket and strength here,
// and opens the battle token its result needs through the battle routes' own start.

import { cTaskTypeKey } from "../../src/core/consts/c_prop";
import type { HeroEntity, UserEntity } from "../../src/core/consts/dsConsts";
import { MsgCode } from "../msgCodes";
import type { RouteContext, RouteTable } from "../routes";
import { num, refuse, wholeArg } from "./args";
import { battleTokenOf, openDateBattle, openPlotBattle } from "./battle";
import {
  emptyDelta,
  held,
  type ReplyDelta,
  type Role,
  roleOf,
  seededRandom,
  spend,
  takeItem,
} from "./playerRules";
import { type StandInTables, standInTables } from "./tables";
import { countTask } from "./tasks";

/** `lvData` of a running date: talks left, place, snack given, mood level. */
const LV = { talks: 3, area: 4, fed: 7, mood: 8 } as const;
/** The date places. */
const DATE_AREAS = [1, 2, 3, 4, 5, 6, 7] as const;
/** Talks of a date when the value row names none. */
const DEFAULT_TALKS = 3;
/** Mood ratio every date's questions start at. */
const START_MOOD_RATIO = 0.8;
/** c_game row of the strength rules: full strength, minutes a point. */
const STRENGTH_ROW = 2;

function ownedHero(p: Role, tempId: number): HeroEntity {
  const h = (p.heroes ?? []).find((x) => num(x.tempId) === tempId);
  if (!h) refuse(MsgCode.nonentityRole);
  return h;
}

function valueRow(tables: StandInTables, h: HeroEntity) {
  return tables.row("t_heroValue.json", 1000 * num(h.tempId) + num(h.expc));
}

function allHearts(p: Role): number {
  return (p.heroes ?? []).reduce((sum, h) => sum + num(h.lvl), 0);
}

function moodLevels(tables: StandInTables): Array<{ id: number; ratio: number }> {
  return Object.values(tables.table("c_talkMood.json"))
    .map((r) => ({ id: num(r.id), ratio: num(r.ratio) }))
    .sort((a, b) => a.id - b.id);
}

function strengthRules(tables: StandInTables): { full: number; perPoint: number } {
  const cfg = tables.row("c_game.json", STRENGTH_ROW) as unknown as unknown[] | undefined;
  return { full: num(cfg?.[0]) || 120, perPoint: 60 * (num(cfg?.[1]) || 12) };
}

/** Refuses (210) when regenerated and extra strength together are below the cost. */
function checkStrength(tables: StandInTables, user: UserEntity, cost: number, nowS: number): void {
  const { full, perPoint } = strengthRules(tables);
  const t = num(user.strengthReTime);
  const s = t <= nowS ? full : Math.max(0, Math.min(full, full - Math.ceil((t - nowS) / perPoint)));
  if (s + num(user.propertyData?.[1]) < cost) refuse(MsgCode.hyposthenia);
}

/** Spends checked strength: the extra strength first, the rest moves the full time on. */
function spendStrength(
  tables: StandInTables,
  user: UserEntity,
  cost: number,
  nowS: number,
  delta: ReplyDelta,
): void {
  if (cost <= 0) return;
  const { perPoint } = strengthRules(tables);
  const t = num(user.strengthReTime);
  const property = { ...(user.propertyData ?? {}) };
  const extra = num(property[1]);
  const fromExtra = Math.min(extra, cost);
  property[1] = extra - fromExtra;
  const rest = cost - fromExtra;
  if (rest > 0) user.strengthReTime = Math.max(t, nowS) + rest * perPoint;
  user.propertyData = property;
  delta.userData.strengthReTime = user.strengthReTime ?? 0;
  delta.userData.propertyData = { ...property };
}

function replyOf(delta: ReplyDelta, hero?: HeroEntity): Record<string, unknown> {
  const out: Record<string, unknown> = { userData: delta.userData };
  if (Object.keys(delta.bagItems).length > 0) out.bagItems = delta.bagItems;
  if (Object.keys(delta.delBagItems).length > 0) out.delBagItems = delta.delBagItems;
  if (hero) out.heroData = hero;
  return structuredClone(out);
}

/** Registers the date and chapter routes; their starts open the battle through the battle module. */
export function registerDatingRoutes(routes: RouteTable): void {
  const tables = standInTables();
  const random = seededRandom(20261227);

  // a_hero_startDate: a date at a place (0: the server draws one among her open places), ticket and strength paid.
  routes.add(
    "a.he.b",
    (ctx) => {
      const p = roleOf(ctx);
      const tempId = wholeArg(ctx.named.tempId);
      const areaArg = wholeArg(ctx.named.areaId);
      const h = ownedHero(p, tempId);
      if (num(h.lvData?.[LV.talks]) > 0) refuse(MsgCode.alsoDialogue);
      const value = valueRow(tables, h);
      const hearts = allHearts(p);
      const unlocked = (area: number) => hearts >= num(tables.row("c_area.json", area)?.unLockHeart);
      const guideRuns = num(p.user.exData?.[1]) !== -1;
      let area = areaArg;
      if (area === 0) {
        const listed = (value?.datePlaces ?? []).map(num).filter((a) => DATE_AREAS.includes(a as never));
        const places = (listed.length > 0 ? listed : [...DATE_AREAS]).filter(unlocked);
        area = places[Math.floor(random() * places.length)] ?? 1;
      } else {
        if (!DATE_AREAS.includes(area as never)) refuse(MsgCode.paramError);
        if (!unlocked(area)) refuse(MsgCode.feelingsInsufficient);
      }
      const ticket = num(tables.row("c_area.json", area)?.ticket);
      const payTicket = areaArg !== 0 && !guideRuns && ticket > 0;
      if (payTicket && held(p.user, ticket) < 1) refuse(MsgCode.ticketsLack);
      const nowS = ctx.standIn.clock.now() / 1000;
      const energy = num(value?.energy);
      checkStrength(tables, p.user, energy, nowS);
      openDateBattle({ ...ctx, named: { ...ctx.named, areaId: area } } as RouteContext);
      const delta = emptyDelta();
      spendStrength(tables, p.user, energy, nowS, delta);
      if (payTicket) takeItem(p.user, ticket, 1, delta);
      countTask(ctx, p, cTaskTypeKey.costEnergy, energy);
      if (payTicket) countTask(ctx, p, cTaskTypeKey.useItem, 1, ticket);
      const mood = moodLevels(tables).find((m) => m.ratio === START_MOOD_RATIO)?.id ?? 6;
      const talks = num(value?.maxTalk) || DEFAULT_TALKS;
      h.lvData = [0, 0, 0, talks, area, 0, 0, 0, mood];
      return replyOf(delta, h);
    },
    { params: ["tempId", "areaId"] },
  );

  // a_hero_talk: an answer to the question of this turn; right answers pay and cheer her up.
  routes.add(
    "a.he.c",
    (ctx) => {
      const p = roleOf(ctx);
      const tempId = wholeArg(ctx.named.tempId);
      const questId = wholeArg(ctx.named.questId);
      const ansId = wholeArg(ctx.named.ansId);
      const h = ownedHero(p, tempId);
      const lvData = [...(h.lvData ?? [])];
      if (num(lvData[LV.talks]) <= 0) refuse(MsgCode.errorState);
      const q = tables.row("c_question.json", questId);
      if (!q || num(q.heroId) !== tempId) refuse(MsgCode.notFoundDialogue);
      const asks = typeof q.ask2 === "number" || (typeof q.ask2 === "string" && q.ask2 !== "");
      if (ansId > 3 || (ansId === 0 && !asks)) refuse(MsgCode.errSelect);
      const known = (h.talkData ?? []).map(num);
      const right = ansId === 0 ? !known.includes(questId) : ansId === num(q.rightAns);
      const top = moodLevels(tables).at(-1)?.id ?? 11;
      const delta = emptyDelta();
      if (right) {
        lvData[LV.mood] = Math.min(top, num(lvData[LV.mood]) + 1);
        const [gold, skill] = (Array.isArray(q.rewards) ? q.rewards : []).map(num);
        if (gold) {
          p.user.gold = num(p.user.gold) + gold;
          delta.userData.gold = p.user.gold;
        }
        if (skill) {
          p.user.skillPoint = num(p.user.skillPoint) + skill;
          delta.userData.skillPoint = p.user.skillPoint;
        }
        if (!known.includes(questId)) h.talkData = [...known, questId];
        countTask(ctx, p, cTaskTypeKey.answers, 1);
        countTask(ctx, p, cTaskTypeKey.getGold, gold ?? 0);
      } else lvData[LV.mood] = Math.max(1, num(lvData[LV.mood]) - 1);
      lvData[LV.talks] = num(lvData[LV.talks]) - 1;
      h.lvData = lvData;
      return { exUserData: replyOf(delta, h), rightAns: right ? 1 : 0 };
    },
    { params: ["tempId", "questId", "ansId"] },
  );

  // a_hero_eatFood: her snack once per date after the talks, from the bag or bought with diamonds.
  routes.add(
    "a.he.d",
    (ctx) => {
      const p = roleOf(ctx);
      const tempId = wholeArg(ctx.named.tempId);
      const foodId = wholeArg(ctx.named.foodId);
      const kind = wholeArg(ctx.named.type);
      if (kind > 1) refuse(MsgCode.paramError);
      const h = ownedHero(p, tempId);
      const lvData = [...(h.lvData ?? [])];
      const token = battleTokenOf(p);
      if (num(lvData[LV.area]) <= 0 || token?.kind !== "date" || token.heroId !== tempId)
        refuse(MsgCode.errorState);
      if (num(lvData[LV.talks]) > 0) refuse(MsgCode.doWithoutFeed);
      if (num(lvData[LV.fed]) !== 0) refuse(MsgCode.eatOnce);
      if (foodId !== num(tables.row("t_hero.json", tempId)?.needfood)) refuse(MsgCode.foodError);
      const delta = emptyDelta();
      if (kind === 0) {
        if (held(p.user, foodId) < 1) refuse(MsgCode.foodLack);
        takeItem(p.user, foodId, 1, delta);
      } else {
        const price = num(tables.row("t_item.json", foodId)?.diamond);
        if (num(p.user.diamond) < price) refuse(MsgCode.noDiamond);
        spend(p.user, "diamond", price, delta);
      }
      lvData[LV.fed] = 1;
      countTask(ctx, p, cTaskTypeKey.giveFood, 1);
      if (kind === 1)
        countTask(ctx, p, cTaskTypeKey.costDiamond, num(tables.row("t_item.json", foodId)?.diamond));
      lvData[LV.mood] = moodLevels(tables).at(-1)?.id ?? 11;
      h.lvData = lvData;
      return replyOf(delta, h);
    },
    { params: ["tempId", "foodId", "type"] },
  );

  // a_hero_startPlot: a story chapter her hearts reach and not yet won, strength paid.
  routes.add(
    "a.he.h",
    (ctx) => {
      const p = roleOf(ctx);
      const tempId = wholeArg(ctx.named.tempId);
      const plotId = wholeArg(ctx.named.plotId);
      const h = ownedHero(p, tempId);
      const plot = tables.row("c_plot.json", plotId);
      if (!plot || num(plot.heroId) !== tempId) refuse(MsgCode.playNonentity);
      if (num(h.lvl) < num(plot.needStar)) refuse(MsgCode.noSeekOutPlay);
      const state = num((h.plotData?.[plotId] as unknown[] | undefined)?.[1]);
      if (state !== 0) refuse(MsgCode.repetitionPlay);
      const nowS = ctx.standIn.clock.now() / 1000;
      checkStrength(tables, p.user, num(plot.energy), nowS);
      openPlotBattle(ctx);
      const delta = emptyDelta();
      spendStrength(tables, p.user, num(plot.energy), nowS, delta);
      countTask(ctx, p, cTaskTypeKey.costEnergy, num(plot.energy));
      return replyOf(delta);
    },
    { params: ["tempId", "plotId"] },
  );
}

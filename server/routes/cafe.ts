// The love cafe: each player's menu of c_greens dishes with their chefs, assistant slots, reviews, net-red
// periods and the time since which gold piles up; matching another player's cafe for a tasting (then a
// cool-down), visits by cafe id to post net-red cards, and the records of tastings and cards. Every figure is
// computed here from the owner's heroes and the stand-in's clock; the client sends only dish and hero ids.

import { calBaseAttr, calTemperament, tasteCD } from "../../src/core/consts/c_formula";
import type { HeroEntity, UserEntity } from "../../src/core/consts/dsConsts";
import {
  type GreensRow,
  type GreensState,
  greensEarnings,
  greensQuality,
  greensShowOutput,
  inNetRed,
  vitFactor,
  wisdomFactor,
} from "../../src/core/consts/greensRules";
import { MsgCode } from "../msgCodes";
import { type PlayerState, registerPlayerPart } from "../players";
import type { RouteContext, RouteTable } from "../routes";
import { num, refuse, wholeArg } from "./args";
import { emptyDelta, gameParam, held, type Role, roleOf, seededRandom, takeItem } from "./playerRules";
import { type StandInTables, standInTables } from "./tables";
import { countTask } from "./tasks";

/** One dish as the stand-in keeps it and sends it. */
export interface KeptDish {
  mainHeroId?: number;
  assistantList?: number[];
  good?: number;
  bad?: number;
  unlockNum?: number;
  famousList?: number[][];
  startTime?: number;
}

export interface KeptTasteRecord {
  userData: { id: number; nickName: string };
  userStore: { id: number; nickName: string };
  greensId: number;
  result: number;
}

/** A player's cafe and her visiting state. */
export interface KeptCafe {
  menu: Record<string, KeptDish>;
  /** The cafe the last matching found (its owner's user id), 0 none. */
  matchId: number;
  /** The cafe being visited, its kind (1 tasting, 0 by id) and the dishes tasted there. */
  visit?: { storeId: number; type: number; tasted: number[] };
  /** Matchings made on `matchDay`. */
  matches: number;
  matchDay: string;
  /** The outcome of the player's last tasting (0 doubles the next cool-down). */
  lastOutcome?: number;
  /** Tastings and cards by or on this player, newest last. */
  records: KeptTasteRecord[];
}

const kept = new WeakMap<PlayerState, KeptCafe>();
registerPlayerPart("cafe", { save: (p) => kept.get(p), load: (p, v) => kept.set(p, v as KeptCafe) });

/** c_game rows: the heart multipliers of the potentials; the net-red card (period, bonus). */
const POTENTIAL_ROW = 21;
const NET_RED_ROW = 22;
const POTENTIAL_LV_FACTOR = 1000000;
/** c_travelBuilding row of the love cafe. */
const CAFE_BUILDING = 3;
const NET_RED_CARD = 13;
const MATCH_CD = 6;
const CHARM = 1;
const PHYSIQUE = 2;
const WISDOM = 3;
const KEEP_RECORDS = 50;
const SHOW_RECORDS = 20;
/** Task kinds: collect a dish's earnings, taste another cafe's dish, unlock an assistant slot. */
const TASK_HARVEST = 34;
const TASK_TASTE = 35;
const TASK_UNLOCK = 6;
/** What a tasting pays of a dish's gold per minute, by outcome. */
const TASTE_PAY = [0, 0.5, 1, 2] as const;

const draws = new WeakMap<object, () => number>();
function randomOf(ctx: RouteContext): () => number {
  let r = draws.get(ctx.standIn);
  if (!r) {
    r = seededRandom(20261229);
    draws.set(ctx.standIn, r);
  }
  return r;
}

export function cafeOf(p: PlayerState): KeptCafe {
  let c = kept.get(p);
  if (!c) {
    c = { menu: {}, matchId: 0, matches: 0, matchDay: "", records: [] };
    kept.set(p, c);
  }
  return c;
}

function nowS(ctx: RouteContext): number {
  return Math.floor(ctx.standIn.clock.now() / 1000);
}

function dayOf(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${d.getMonth() + 1}-${d.getDate()}`;
}

function rowOf(tables: StandInTables, id: number): GreensRow | undefined {
  return tables.row("c_greens.json", id) as GreensRow | undefined;
}

function greensIdArg(tables: StandInTables, v: unknown): number {
  const id = wholeArg(v, 1);
  if (!rowOf(tables, id)) refuse(MsgCode.paramError);
  return id;
}

/** A cafe id: a number or a text of digits. */
function storeIdArg(v: unknown): number {
  if (typeof v === "number" && Number.isInteger(v) && v > 0) return v;
  if (typeof v === "string" && /^[0-9]{1,15}$/.test(v) && Number(v) > 0) return Number(v);
  refuse(MsgCode.storeIdError);
}

function gate(tables: StandInTables, p: Role): void {
  const b = tables.row("c_travelBuilding.json", CAFE_BUILDING) as
    | { openCondition?: number; param?: number }
    | undefined;
  if (b && num(b.openCondition) === 1 && num(p.user.lvl) < num(b.param)) refuse(MsgCode.NoLvlOpen);
}

function heroOf(p: PlayerState, tempId: number): HeroEntity | undefined {
  return (p.heroes ?? []).find((h) => num(h.tempId) === tempId);
}

/** A hero's base attribute of a type from her fight level, heart level, potentials and added points. */
function baseAttr(tables: StandInTables, hero: HeroEntity | undefined, type: number): number {
  if (!hero) return 0;
  const params = String(gameParam(tables, POTENTIAL_ROW, 1) ?? "")
    .split(",")
    .map((s) => Number(s.trim()))
    .filter((n) => Number.isFinite(n));
  const heart = Math.max(0, Math.min(params.length - 1, Math.floor(num(hero.lvl))));
  let value = 0;
  for (const [key, lv] of Object.entries(hero.potentialList ?? {})) {
    if (num(tables.row("c_potential.json", key)?.type) !== type) continue;
    value += num(tables.row("c_potentialLv.json", POTENTIAL_LV_FACTOR * Number(key) + (num(lv) || 1))?.value);
  }
  return calBaseAttr(num(hero.fightLvl) || 1, params[heart] ?? 0, value, num(hero.addAttr?.[type]));
}

function temperament(tables: StandInTables, hero: HeroEntity | undefined): number {
  return calTemperament(
    baseAttr(tables, hero, CHARM),
    baseAttr(tables, hero, PHYSIQUE),
    baseAttr(tables, hero, WISDOM),
  );
}

function hearts(p: PlayerState): number {
  return (p.heroes ?? []).reduce((s, h) => s + num(h.lvl), 0);
}

function netRedFactor(tables: StandInTables): number {
  return num(gameParam(tables, NET_RED_ROW, 1)) + 1;
}

/** The figures of an owner's dish now. */
function dishState(
  tables: StandInTables,
  owner: PlayerState,
  id: number,
  dish: KeptDish,
  now: number,
): GreensState {
  const row = rowOf(tables, id) ?? {};
  const chef = num(dish.mainHeroId);
  const assistants = (dish.assistantList ?? []).filter((h) => num(h) !== 0);
  const sum = (type: number) =>
    assistants.reduce((s, h) => s + baseAttr(tables, heroOf(owner, num(h)), type), 0);
  return {
    hasChef: chef !== 0,
    quality: chef ? greensQuality(row, temperament(tables, heroOf(owner, chef))) : 0,
    wisdomFactor: wisdomFactor(row, sum(WISDOM)),
    vitFactor: vitFactor(row, sum(PHYSIQUE)),
    startTime: dish.startTime,
    famousList: dish.famousList ?? [],
    netRedFactor: netRedFactor(tables),
    now,
  };
}

function earningsOf(
  tables: StandInTables,
  owner: PlayerState,
  id: number,
  dish: KeptDish,
  now: number,
): number {
  return greensEarnings(rowOf(tables, id) ?? {}, dishState(tables, owner, id, dish, now));
}

/** The whole menu: one record per c_greens id. */
function menuOf(tables: StandInTables, p: PlayerState): Record<string, KeptDish> {
  const menu = cafeOf(p).menu;
  for (const id of Object.keys(tables.table("c_greens.json"))) menu[id] ??= {};
  return menu;
}

function ownerOf(ctx: RouteContext, p: Role, storeId: number): Role | undefined {
  if (storeId === num(p.user.id)) return undefined;
  return ctx.standIn.players
    .onServer(p.serverId)
    .find((o) => o !== p && num((o as Role).user?.id) === storeId) as Role | undefined;
}

function record(owner: Role, actor: Role, greensId: number, result: number): void {
  const r: KeptTasteRecord = {
    userData: { id: num(actor.user.id), nickName: String(actor.user.nickName ?? "") },
    userStore: { id: num(owner.user.id), nickName: String(owner.user.nickName ?? "") },
    greensId,
    result,
  };
  for (const who of [owner, actor]) {
    const list = cafeOf(who).records;
    list.push(structuredClone(r));
    if (list.length > KEEP_RECORDS) list.splice(0, list.length - KEEP_RECORDS);
  }
}

function draw(weights: readonly number[], random: () => number): number {
  const total = weights.reduce((s, w) => s + Math.max(0, num(w)), 0);
  let at = random() * total;
  for (let i = 0; i < weights.length; i++) {
    at -= Math.max(0, num(weights[i]));
    if (at < 0) return i;
  }
  return Math.max(0, weights.length - 1);
}

function menuReply(userData: UserEntity, id: number, dish: KeptDish): Record<string, unknown> {
  return structuredClone({ userData, exCoffeeMenuData: { menu: { [id]: dish } } });
}

export function registerCafeRoutes(routes: RouteTable): void {
  const tables = standInTables();

  // a_hero_getGreensMenu: the player's whole menu.
  routes.add("a.he.gm", (ctx) => {
    const p = roleOf(ctx);
    gate(tables, p);
    return structuredClone({ menu: menuOf(tables, p) });
  });

  // a_hero_setGreens: the chef and assistants of an open dish; what piled up so far is paid first.
  routes.add(
    "a.he.sg",
    (ctx) => {
      const p = roleOf(ctx);
      gate(tables, p);
      const id = greensIdArg(tables, ctx.named.greensId);
      const chef = wholeArg(ctx.named.heroId);
      const list = ctx.named.assistList;
      if (!Array.isArray(list) || list.length !== 3) refuse(MsgCode.paramError);
      const assistants = list.map((h) => wholeArg(h));
      if (hearts(p) < num(tables.row("c_greens.json", id)?.needQMD)) refuse(MsgCode.greensNotUnlock);
      const menu = menuOf(tables, p);
      const dish = menu[id] ?? {};
      const unlock = num(dish.unlockNum);
      const cast = [chef, ...assistants].filter((h) => h !== 0);
      for (const h of cast) if (!heroOf(p, h)) refuse(MsgCode.nonentityRole);
      assistants.forEach((h, i) => {
        if (h !== 0 && i > unlock) refuse(MsgCode.helpNumMax);
      });
      if (new Set(cast).size !== cast.length) refuse(MsgCode.heroWorking);
      for (const [other, d] of Object.entries(menu)) {
        if (Number(other) === id) continue;
        const busy = [num(d.mainHeroId), ...(d.assistantList ?? []).map(num)];
        if (cast.some((h) => busy.includes(h))) refuse(MsgCode.heroWorking);
      }
      const now = nowS(ctx);
      const delta = emptyDelta();
      const piled = earningsOf(tables, p, id, dish, now);
      if (piled > 0) {
        p.user.gold = num(p.user.gold) + piled;
        delta.userData.gold = p.user.gold;
      }
      dish.mainHeroId = chef;
      dish.assistantList = assistants;
      if (chef) dish.startTime = now;
      else delete dish.startTime;
      menu[id] = dish;
      return menuReply(delta.userData, id, dish);
    },
    { params: ["greensId", "heroId", "assistList"] as const },
  );

  // a_hero_unHelpChef: the next assistant slot of an open dish for its diamonds.
  routes.add(
    "a.he.uc",
    (ctx) => {
      const p = roleOf(ctx);
      gate(tables, p);
      const id = greensIdArg(tables, ctx.named.greensId);
      const row = rowOf(tables, id) as (GreensRow & { needQMD?: number; needDiamond?: number[] }) | undefined;
      if (hearts(p) < num(row?.needQMD)) refuse(MsgCode.greensNotUnlock);
      const menu = menuOf(tables, p);
      const dish = menu[id] ?? {};
      const unlock = num(dish.unlockNum);
      const prices = row?.needDiamond ?? [];
      if (unlock >= prices.length) refuse(MsgCode.helpChefUnlockMax);
      const price = num(prices[unlock]);
      if (held(p.user, 2) < price) refuse(MsgCode.noDiamond);
      p.user.diamond = num(p.user.diamond) - price;
      dish.unlockNum = unlock + 1;
      menu[id] = dish;
      countTask(ctx, p, TASK_UNLOCK, 1);
      return structuredClone({
        userData: { diamond: p.user.diamond },
        exCoffeeMenuData: { menu: { [id]: { unlockNum: dish.unlockNum } } },
      });
    },
    { params: ["greensId"] as const },
  );

  // a_hero_matchingStore: another player's cafe with a chef at work, then a cool-down.
  routes.add("a.he.ms", (ctx) => {
    const p = roleOf(ctx);
    gate(tables, p);
    const now = nowS(ctx);
    const cdEnd = num(p.user.countsRefreshTime?.[MATCH_CD]);
    if (cdEnd > now) refuse(MsgCode.searchStore);
    const c = cafeOf(p);
    const day = dayOf(ctx.standIn.clock.now());
    if (c.matchDay !== day) {
      c.matchDay = day;
      c.matches = 0;
    }
    const others = ctx.standIn.players
      .onServer(p.serverId)
      .filter(
        (o): o is Role => o !== p && !!o.user && Object.values(cafeOf(o).menu).some((d) => num(d.mainHeroId)),
      );
    others.sort((a, b) => num(a.user.id) - num(b.user.id));
    const found = others.length > 0 ? others[Math.floor(randomOf(ctx)() * others.length)] : undefined;
    c.matchId = found ? num(found.user.id) : 0;
    // the rest grows with the matchings already made today (1 s before the first, 61 s after it, 122 s …) and
    // doubles after a tasting that made the player ill
    const b = c.lastOutcome === 0 ? 2 : 1;
    p.user.countsRefreshTime = {
      ...(p.user.countsRefreshTime ?? {}),
      [MATCH_CD]: now + tasteCD(c.matches, b),
    };
    c.matches += 1;
    const out: Record<string, unknown> = {
      userData: { countsRefreshTime: { ...p.user.countsRefreshTime } },
      tasteRecords: c.records.slice(-SHOW_RECORDS).reverse(),
    };
    if (found) {
      const menu = menuOf(tables, found);
      let maxQuality = 0;
      let famous = false;
      for (const [id, d] of Object.entries(menu)) {
        const s = dishState(tables, found, Number(id), d, now);
        if (s.hasChef) maxQuality = Math.max(maxQuality, s.quality);
        if (inNetRed(s)) famous = true;
      }
      Object.assign(out, {
        storeId: c.matchId,
        nickName: found.user.nickName ?? "",
        iconId: found.user.iconId ?? 0,
        iconFrame: found.user.iconFrame ?? 0,
        maxQuality,
      });
      if (famous) out.famous = 1;
    }
    return structuredClone(out);
  });

  // a_hero_accessStore: the dishes of another player's cafe, the matched one (type 1) or any by its id (type 0).
  routes.add(
    "a.he.as",
    (ctx) => {
      const p = roleOf(ctx);
      gate(tables, p);
      const storeId = storeIdArg(ctx.named.storeId);
      const type = wholeArg(ctx.named.type);
      if (type !== 0 && type !== 1) refuse(MsgCode.paramError);
      const c = cafeOf(p);
      if (type === 1 && storeId !== c.matchId) refuse(MsgCode.storeIdError);
      const owner = ownerOf(ctx, p, storeId);
      if (!owner) refuse(MsgCode.storeIdError);
      c.visit = { storeId, type, tasted: [] };
      const now = nowS(ctx);
      const menu = menuOf(tables, owner);
      const minuteAward: Record<string, number> = {};
      const quality: Record<string, number> = {};
      for (const [id, d] of Object.entries(menu)) {
        const s = dishState(tables, owner, Number(id), d, now);
        minuteAward[id] = greensShowOutput(rowOf(tables, Number(id)) ?? {}, s);
        quality[id] = s.quality;
      }
      return structuredClone({
        greensList: menu,
        countLvl: hearts(owner),
        nickName: owner.user.nickName ?? "",
        minuteAward,
        quality,
        userData: {},
      });
    },
    { params: ["storeId", "type"] as const },
  );

  // a_hero_tasteFood: one tasting of a dish with a chef in the matched cafe being visited.
  routes.add(
    "a.he.tf",
    (ctx) => {
      const p = roleOf(ctx);
      gate(tables, p);
      const storeId = storeIdArg(ctx.named.storeId);
      const id = greensIdArg(tables, ctx.named.greensId);
      const c = cafeOf(p);
      const visit = c.visit;
      if (visit?.type !== 1 || visit.storeId !== storeId) refuse(MsgCode.storeIdError);
      const owner = ownerOf(ctx, p, storeId);
      if (!owner) refuse(MsgCode.storeIdError);
      const dish = menuOf(tables, owner)[id];
      if (!dish) refuse(MsgCode.thisGreensNotOut);
      if (!num(dish.mainHeroId)) refuse(MsgCode.notYetMake);
      if (visit.tasted.includes(id)) refuse(MsgCode.yetTaste);
      const row = (rowOf(tables, id) ?? {}) as GreensRow & {
        resultRates?: number[];
        resultRewards?: number[];
        resultParam?: number[];
      };
      const outcome = draw(row.resultRates ?? [1, 1, 1, 1], randomOf(ctx));
      const review = num(row.resultParam?.[outcome]);
      if (review < 0) dish.bad = num(dish.bad) - review;
      if (review > 0) dish.good = num(dish.good) + review;
      const perMinute = greensShowOutput(row, dishState(tables, owner, id, dish, nowS(ctx)));
      const gold = Math.floor(num(row.resultRewards?.[outcome]) * perMinute * (TASTE_PAY[outcome] ?? 0));
      visit.tasted.push(id);
      c.lastOutcome = outcome;
      p.user.gold = num(p.user.gold) + gold;
      record(owner, p, id, outcome);
      ctx.standIn.players.changed(owner);
      countTask(ctx, p, TASK_TASTE, 1);
      return { result: outcome, userData: { gold: p.user.gold }, exCoffeeMenuData: {} };
    },
    { params: ["storeId", "greensId"] as const },
  );

  // a_hero_getEarnings: the gold a dish piled up, once; it piles up again from now.
  routes.add(
    "a.he.ge",
    (ctx) => {
      const p = roleOf(ctx);
      gate(tables, p);
      const id = greensIdArg(tables, ctx.named.greensId);
      const menu = menuOf(tables, p);
      const dish = menu[id] ?? {};
      if (!num(dish.mainHeroId)) refuse(MsgCode.notYetMake);
      const now = nowS(ctx);
      const piled = earningsOf(tables, p, id, dish, now);
      if (piled < 1) refuse(MsgCode.inProduction);
      p.user.gold = num(p.user.gold) + piled;
      dish.startTime = now;
      menu[id] = dish;
      countTask(ctx, p, TASK_HARVEST, 1);
      return menuReply({ gold: p.user.gold }, id, dish);
    },
    { params: ["greensId"] as const },
  );

  // a_hero_useCard: a net-red card posted on a dish of the cafe visited by its id.
  routes.add(
    "a.he.ud",
    (ctx) => {
      const p = roleOf(ctx);
      gate(tables, p);
      const storeId = storeIdArg(ctx.named.useAimId);
      const id = greensIdArg(tables, ctx.named.greensId);
      const visit = cafeOf(p).visit;
      if (visit?.type !== 0 || visit.storeId !== storeId) refuse(MsgCode.storeIdError);
      const owner = ownerOf(ctx, p, storeId);
      if (!owner) refuse(MsgCode.storeIdError);
      if (held(p.user, NET_RED_CARD) < 1) refuse(MsgCode.goodsLack);
      const dish = menuOf(tables, owner)[id];
      if (!dish) refuse(MsgCode.thisGreensNotOut);
      const now = nowS(ctx);
      const last = dish.famousList?.[dish.famousList.length - 1];
      if (last && num(last[1]) > now) refuse(MsgCode.errorState);
      takeItem(p.user, NET_RED_CARD, 1, emptyDelta());
      dish.famousList = [...(dish.famousList ?? []), [now, now + num(gameParam(tables, NET_RED_ROW, 0))]];
      record(owner, p, id, 4);
      ctx.standIn.players.changed(owner);
      return structuredClone({ userData: { bag: p.user.bag ?? {} } });
    },
    { params: ["useAimId", "greensId"] as const },
  );

  // a_hero_selectTaste: the last tastings and cards of other players on one of the player's dishes.
  routes.add(
    "a.he.st",
    (ctx) => {
      const p = roleOf(ctx);
      gate(tables, p);
      const id = greensIdArg(tables, ctx.named.greensId);
      const me = num(p.user.id);
      const list = cafeOf(p)
        .records.filter((r) => r.greensId === id && r.userStore.id === me && r.userData.id !== me)
        .slice(-SHOW_RECORDS)
        .reverse();
      return structuredClone({ tasteRecords: list, userData: {} });
    },
    { params: ["greensId"] as const },
  );
}

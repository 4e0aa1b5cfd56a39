// The hero battle and the battle items: entering a fight opens a hero-battle token against another player of
// the same server, built from that player's own record; a result must match the fight the stand-in started and
// is accepted once; a battle item is paid in diamonds at the table's price for the token's purchase count.

import { cTaskTypeKey } from "../../src/core/consts/c_prop";
import type { HeroEntity } from "../../src/core/consts/dsConsts";
import { MsgCode } from "../msgCodes";
import { type PlayerState, registerPlayerPart } from "../players";
import type { RouteTable } from "../routes";
import { isRecord, num, numberArg, refuse, wholeArg } from "./args";
import { battleTokenOf } from "./battle";
import { type ItemToken, playedHeroBattleFault, purchasesMatch } from "./battleCheck";
import { checkCupidFoe, cupidFought, openCupidFoe } from "./cupid";
import { emptyDelta, gameParam, held, type Role, roleOf, spend } from "./playerRules";
import { standInTables } from "./tables";
import { countTask } from "./tasks";

/** The hero and area every hero battle is fought with. */
export const HERO_BATTLE_HERO = 10;
export const HERO_BATTLE_AREA = 13;
/** Game type of a hero battle in the detail record. */
const HERO_BATTLE_TYPE = 2;
/** c_game row of the battle item prices. */
const FIGHT_ITEM_BUY = 18;

export interface HeroBattleToken extends ItemToken {
  foeId: number;
  /** The foe's heroes as sent: a win needs one snapshot for each. */
  foeHeroes: number;
  /** Stand-in clock at the start, in ms: a report needs the time its fallen heroes take. */
  startedAt: number;
}

const fights = new WeakMap<PlayerState, HeroBattleToken>();
// a running hero battle is kept with its player, so its result is still taken after a restart
registerPlayerPart("heroBattle", {
  save: (p) => fights.get(p),
  load: (p, v) => fights.set(p, v as HeroBattleToken),
});

/** The open hero battle of a player (tests read it). */
export function heroBattleTokenOf(player: PlayerState): HeroBattleToken | undefined {
  return fights.get(player);
}

/**
 * A hero's two fighting attributes: her fight level's share plus the points items added (open: the growth
 * rules' potentials are left out until the hero growth routes keep them).
 */
function fightAttrs(hero: HeroEntity): [number, number] {
  const lvl = Math.max(1, num(hero.fightLvl));
  const add = isRecord(hero.addAttr) ? hero.addAttr : {};
  return [lvl * 100 + num(add[1]), lvl * 100 + num(add[2])];
}

/** The foe as the client's fight map reads it, from the foe's own record. */
export function fightUserOf(foe: Role): Record<string, unknown> {
  const user = foe.user;
  const levels = isRecord(user.attribute) ? user.attribute : {};
  const baseMap: Record<number, number> = {};
  for (const t of [1, 2, 3, 4]) baseMap[t] = Math.max(1, Math.trunc(num(levels[t])) || 1);
  const item: Record<number, [number, number]> = {};
  const equips = isRecord(user.equips) ? user.equips : {};
  const bag = isRecord(user.equipBag) ? user.equipBag : {};
  for (const id of Object.values(equips)) {
    const pair = bag[String(id)];
    if (num(id) > 0 && Array.isArray(pair)) item[num(id)] = [num(pair[0]), num(pair[1])];
  }
  const skill: Record<number, number> = {};
  for (const [id, lvl] of Object.entries(isRecord(user.skills) ? user.skills : {})) {
    if (num(lvl) > 0) skill[Number(id)] = num(lvl);
  }
  const heroInfo: Record<number, [number, number, number]> = {};
  for (const h of foe.heroes ?? []) {
    const id = num(h.tempId);
    if (id > 0) heroInfo[id] = [...fightAttrs(h), 1];
  }
  return { baseMap, item, skill, heroInfo };
}

/** Checks a hero battle's detail record against its token; 901 on any mismatch. */
export function checkHeroBattleDetail(token: HeroBattleToken, detail: unknown, won: boolean): void {
  if (!isRecord(detail)) refuse(MsgCode.paramError);
  if (numberArg(detail[3]) !== HERO_BATTLE_TYPE || numberArg(detail[4]) !== token.heroId)
    refuse(MsgCode.paramError);
  if (numberArg(detail[5]) !== HERO_BATTLE_AREA || detail[6] !== null) refuse(MsgCode.paramError);
  if (!purchasesMatch(token, detail[7])) refuse(MsgCode.paramError);
  const dispelled = detail[1];
  if (!isRecord(dispelled)) refuse(MsgCode.paramError);
  for (const v of Object.values(dispelled))
    if (!Number.isInteger(v) || (v as number) < 0) refuse(MsgCode.paramError);
  const snaps = detail[2];
  if (!Array.isArray(snaps) || snaps.some((s) => !isRecord(s))) refuse(MsgCode.paramError);
  // one snapshot per fallen foe hero: all of them on a win, fewer on a loss
  if (won ? snaps.length !== token.foeHeroes : snaps.length >= token.foeHeroes) refuse(MsgCode.paramError);
}

// the checks of the purchase counts stand with the other report checks; tests read them here too
export { type ItemToken, purchasesMatch };

export interface HeroBattleRouteOptions {
  /** The open date or chapter battle of a player, whose items are bought here too (default: the battle routes' token). */
  openBattle?: (player: PlayerState) => ItemToken | undefined;
}

export function registerHeroBattleRoutes(routes: RouteTable, opts: HeroBattleRouteOptions = {}): void {
  const tables = standInTables();
  const openBattle = opts.openBattle ?? battleTokenOf;

  // a_user_enterFight: another player of this server, as the fight map reads her.
  routes.add(
    "a.u.ef",
    (ctx) => {
      const role = roleOf(ctx);
      const foeId = wholeArg(ctx.named.foeId, 1);
      checkCupidFoe(ctx, role, foeId);
      const foe = ctx.standIn.players
        .onServer(role.serverId)
        .find((p) => p !== role && num((p as Role).user?.id) === foeId) as Role | undefined;
      if (!foe?.user || !(foe.heroes ?? []).some((h) => num(h.tempId) > 0)) refuse(MsgCode.errorMatchUser);
      if (!(role.heroes ?? []).some((h) => num(h.tempId) > 0)) refuse(MsgCode.errorState);
      const reply = fightUserOf(foe);
      fights.set(role, {
        heroId: HERO_BATTLE_HERO,
        foeId,
        foeHeroes: Object.keys(reply.heroInfo as object).length,
        buys: [0, 0, 0],
        startedAt: ctx.standIn.clock.now(),
      });
      return reply;
    },
    { params: ["foeId"] },
  );

  // a_user_getFightReward: the result of the fight the stand-in started, once.
  routes.add(
    "a.u.fr",
    (ctx) => {
      const role = roleOf(ctx);
      const foeId = wholeArg(ctx.named.foeId, 1);
      const result = wholeArg(ctx.named.result, 1);
      if (result !== 1 && result !== 2) refuse(MsgCode.paramError);
      const token = fights.get(role);
      if (!token || token.foeId !== foeId) refuse(MsgCode.errorState);
      const opponent = openCupidFoe(ctx, role, foeId);
      checkHeroBattleDetail(token, ctx.named.detail, result === 1);
      const fault = playedHeroBattleFault(
        tables,
        role,
        { ...token, areaId: HERO_BATTLE_AREA, chapterId: null, gameType: HERO_BATTLE_TYPE },
        ctx.named.detail as Record<string, unknown>,
        ctx.standIn.clock.now(),
      );
      if (fault !== null) {
        ctx.standIn.log("info", `a.u.fr: report refused: ${fault}`);
        refuse(MsgCode.paramError);
      }
      fights.delete(role);
      return cupidFought(ctx, role, opponent, result === 1);
    },
    { params: ["foeId", "result", "detail"] },
  );

  // a_hero_buyAndUserDateItem: a battle item of the open battle, at the table's price for its count.
  routes.add(
    "a.he.k",
    (ctx) => {
      const role = roleOf(ctx);
      const tempId = wholeArg(ctx.named.tempId, 1);
      const index = wholeArg(ctx.named.index, 1);
      if (index > 3) refuse(MsgCode.paramError);
      const token = fights.get(role) ?? openBattle(role);
      if (!token || token.heroId !== tempId) refuse(MsgCode.errorState);
      const list = String(gameParam(tables, FIGHT_ITEM_BUY, index - 1) ?? "")
        .split(",")
        .map((t) => Number(t.trim()))
        .filter((n) => Number.isFinite(n) && n >= 0);
      if (list.length === 0) refuse(MsgCode.paramError);
      const count = token.buys[index - 1]!;
      const price = list[Math.min(count, list.length - 1)]!;
      if (held(role.user, 2) < price) refuse(MsgCode.noDiamond);
      const delta = emptyDelta();
      spend(role.user, "diamond", price, delta);
      token.buys[index - 1] = count + 1;
      countTask(ctx, role, cTaskTypeKey.useDateItem, 1);
      countTask(ctx, role, cTaskTypeKey.costDiamond, price);
      return { userData: delta.userData };
    },
    // a transport retry (same request id and arguments) is answered by the replay cache, never paid twice
    { params: ["tempId", "index"] },
  );
}

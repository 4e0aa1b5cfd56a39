// The player's purchases and choices: strength for diamonds, personal items on and off, the home tap, head and
// frame, companion slots, a hero's outfit and main lover, and the reward of a won story chapter. Each
// checks against what the player owns and can pay; nothing the client worked out is taken on trust.

import { interactClick } from "../../src/core/consts/c_formula";
import { cTaskTypeKey, userRefreshCountKey } from "../../src/core/consts/c_prop";
import type { HeroEntity, UserEntity } from "../../src/core/consts/dsConsts";
import { MsgCode } from "../msgCodes";
import type { RouteContext, RouteTable } from "../routes";
import { num, refuse, wholeArg } from "./args";
import {
  emptyDelta,
  gainStrength,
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
import { countTask } from "./tasks";

/** c_game rows read here. */
const C_GAME = { initCfg: 1, strengthCfg: 2, heroCfg: 12 } as const;
/** Daily counters: strength purchases and home taps (`userRefreshCountKey`). */
const COUNT_BUY_ENERGY = userRefreshCountKey.buyEnergy;
const COUNT_TAP = userRefreshCountKey.clickGainGold;
/** Home taps rewarded a day; no table names the limit, so it is the stand-in's own. */
export const TAPS_A_DAY = 10;
/** Item types of heads and frames. */
const HEAD = 105;
const FRAME = 106;
/** Chapter states in `plotData[id][1]`: won and waiting for its reward, reward taken. */
const PLOT_WON = 1;
const PLOT_TAKEN = 2;

const copy = <T>(v: T): T => structuredClone(v);

function nowOf(ctx: RouteContext): { ms: number; s: number } {
  const ms = ctx.standIn.clock.now();
  return { ms, s: ms / 1000 };
}

function userReply(delta: ReplyDelta, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const out: Record<string, unknown> = { userData: delta.userData, ...extra };
  if (Object.keys(delta.bagItems).length > 0) out.bagItems = delta.bagItems;
  if (Object.keys(delta.delBagItems).length > 0) out.delBagItems = delta.delBagItems;
  if (Object.keys(delta.equipBagItems).length > 0) out.equipBagItems = delta.equipBagItems;
  return copy(out);
}

function priceList(tables: StandInTables, row: number, index: number): number[] {
  return String(gameParam(tables, row, index) ?? "")
    .split(",")
    .map(num)
    .filter((x) => x > 0);
}

/** The owned hero of a config id; 901 when the player has none. */
function ownedHero(p: Role, tempId: number): HeroEntity {
  const hero = (p.heroes ?? []).find((h) => num(h.tempId) === tempId);
  if (!hero) refuse(MsgCode.paramError);
  return hero;
}

/** The gold of one home tap: the formula of the player's level. */
export function tapGold(user: UserEntity): number {
  return interactClick(Math.max(1, num(user.lvl)));
}

export function registerBelongingsRoutes(routes: RouteTable): void {
  const tables = standInTables();

  // a_user_buyEnergy: the day's next strength purchase at today's price.
  routes.add("a.u.buyEn", (ctx) => {
    const { user } = roleOf(ctx);
    const now = nowOf(ctx);
    const prices = priceList(tables, C_GAME.strengthCfg, 3);
    const done = todayCount(user, COUNT_BUY_ENERGY, now.ms);
    const limit = num(gameParam(tables, C_GAME.strengthCfg, 2)) || prices.length;
    if (done >= limit) refuse(MsgCode.buyTimesMax);
    const price = prices[Math.min(done, prices.length - 1)] ?? 0;
    if (held(user, 2) < price) refuse(MsgCode.noDiamond);
    const delta = emptyDelta();
    spend(user, "diamond", price, delta);
    const full = num(gameParam(tables, C_GAME.strengthCfg, 0)) || 120;
    gainStrength(tables, user, Math.floor(full / 2), now.s, delta);
    setCount(user, COUNT_BUY_ENERGY, done + 1, now.ms, delta);
    countTask(ctx, ctx.player!, cTaskTypeKey.buyEnergy, 1);
    countTask(ctx, ctx.player!, cTaskTypeKey.costDiamond, price);
    return userReply(delta);
  });

  // a_user_changeEquip: an owned personal item into its own part, or 0 to take the part's item off.
  routes.add(
    "a.u.ce",
    (ctx) => {
      const { user } = roleOf(ctx);
      const equipId = wholeArg(ctx.named.equipId);
      const part = wholeArg(ctx.named.part, 1);
      if (part > 4) refuse(MsgCode.paramError);
      if (equipId !== 0) {
        if (!user.equipBag?.[equipId]) refuse(MsgCode.notFoundEq);
        if (num(tables.row("t_itemEquip.json", equipId)?.type) !== part) refuse(MsgCode.eqPartErr);
      }
      const equips = { ...(user.equips ?? {}) };
      if (equipId === 0) delete equips[part];
      else equips[part] = equipId;
      user.equips = equips;
      return copy({ userData: { equips } });
    },
    { params: ["equipId", "part"] },
  );

  // a_user_interactClick: gold by the player's level for tapping the home figure, a few times a server day.
  routes.add("a.u.cc", (ctx) => {
    const { user } = roleOf(ctx);
    const now = nowOf(ctx);
    const done = todayCount(user, COUNT_TAP, now.ms);
    if (done >= TAPS_A_DAY) refuse(MsgCode.exceedClickUpper);
    const gold = tapGold(user);
    const delta = emptyDelta();
    user.gold = held(user, 1) + gold;
    delta.userData.gold = user.gold;
    setCount(user, COUNT_TAP, done + 1, now.ms, delta);
    countTask(ctx, ctx.player!, cTaskTypeKey.clickLover, 1);
    countTask(ctx, ctx.player!, cTaskTypeKey.getGold, gold);
    return userReply(delta, { gold });
  });

  // a_user_alterHead / a_user_alterHeadCase: a held head or frame, or the role's first one, becomes the one shown.
  const headRoute = (
    route: string,
    type: number,
    field: "iconId" | "iconFrame",
    initIndex: number,
    notHeld: number,
  ) =>
    routes.add(
      route,
      (ctx) => {
        const { user } = roleOf(ctx);
        const itemId = wholeArg(ctx.named.itemId, 1);
        if (num(tables.row("t_item.json", itemId)?.type) !== type) refuse(MsgCode.paramError);
        const first = num(gameParam(tables, C_GAME.initCfg, initIndex));
        if (held(user, itemId) < 1 && itemId !== first) refuse(notHeld);
        user[field] = itemId;
        return copy({ userData: { [field]: itemId } });
      },
      { params: ["itemId"] },
    );
  headRoute("a.u.uh", HEAD, "iconId", 9, MsgCode.nowNotYetHead);
  headRoute("a.u.uhc", FRAME, "iconFrame", 10, MsgCode.nowNotYetHeadFrame);

  // a_user_zbHero: an owned companion hero (named by her config id) into an unlocked slot, or 0 to empty it.
  // The slot keeps the hero's record id.
  routes.add(
    "a.u.zb",
    (ctx) => {
      const p = roleOf(ctx);
      const { user } = p;
      const tempId = wholeArg(ctx.named.heroId);
      const slot = wholeArg(ctx.named.part, 1);
      if (slot > (num(gameParam(tables, C_GAME.heroCfg, 1)) || 6)) refuse(MsgCode.paramError);
      if (slot > num(user.equipHeroNum)) refuse(MsgCode.errorState);
      const seats = { ...(user.equipHeros ?? {}) };
      if (tempId === 0) delete seats[slot];
      else {
        const hero = (p.heroes ?? []).find((h) => num(h.tempId) === tempId);
        if (!hero) refuse(MsgCode.nonentityRole);
        if (num(hero.status) !== 1) refuse(MsgCode.errorState);
        const gid = num(hero.id);
        if (Object.entries(seats).some(([s, g]) => num(g) === gid && Number(s) !== slot))
          refuse(MsgCode.repetitionRole);
        seats[slot] = gid;
      }
      user.equipHeros = seats;
      return copy({ userData: { equipHeros: seats } });
    },
    { params: ["heroId", "part"] },
  );

  // a_user_unlockHeroNum: the next companion slot for its diamonds.
  routes.add("a.u.un", (ctx) => {
    const { user } = roleOf(ctx);
    const max = num(gameParam(tables, C_GAME.heroCfg, 1)) || 6;
    const open = num(user.equipHeroNum);
    if (open >= max) refuse(MsgCode.reachUpperLimit);
    const price = priceList(tables, C_GAME.heroCfg, 2)[open + 1 - 3] ?? 0;
    if (held(user, 2) < price) refuse(MsgCode.noDiamond);
    const delta = emptyDelta();
    spend(user, "diamond", price, delta);
    user.equipHeroNum = open + 1;
    countTask(ctx, ctx.player!, cTaskTypeKey.costDiamond, price);
    delta.userData.equipHeroNum = user.equipHeroNum;
    return userReply(delta);
  });

  // a_hero_changeEquip: an unlocked piece of the hero's own outfit onto its part (1 hair, 2 clothes).
  routes.add(
    "a.he.a",
    (ctx) => {
      const p = roleOf(ctx);
      const hero = ownedHero(p, wholeArg(ctx.named.tempId, 1));
      const part = wholeArg(ctx.named.index, 1);
      const pieceId = wholeArg(ctx.named.equipId, 1);
      const row = tables.row("t_heroEquip.json", pieceId);
      if (!row || num(row.heroId) !== num(hero.tempId)) refuse(MsgCode.paramError);
      const rowPart = num(row.type) === 1 ? 1 : 2;
      if (rowPart !== part) refuse(MsgCode.paramError);
      if (pieceId % 10 !== 1 && !hero.unlockClothes?.[pieceId]) refuse(MsgCode.conditionNoMeet);
      hero.equipData = { ...(hero.equipData ?? {}), [part]: pieceId };
      return copy({ heroData: hero });
    },
    { params: ["tempId", "index", "equipId"] },
  );

  // a_hero_setMainHero: an owned hero becomes the main lover.
  routes.add(
    "a.he.m",
    (ctx) => {
      const p = roleOf(ctx);
      const hero = ownedHero(p, wholeArg(ctx.named.tempId, 1));
      p.user.mainHero = num(hero.tempId);
      countTask(ctx, p, cTaskTypeKey.upMainHero, 1);
      return copy({ userData: { mainHero: p.user.mainHero } });
    },
    { params: ["tempId"] },
  );

  /** A chapter of the hero's own, not a guide chapter. */
  const heroChapter = (hero: HeroEntity, plotId: number) => {
    const chapter = tables.row("c_plot.json", plotId);
    if (!chapter || num(chapter.heroId) !== num(hero.tempId) || chapter.useForGuide)
      refuse(MsgCode.paramError);
    return chapter;
  };

  // a_hero_getPlotReward: the reward of a won chapter, once.
  routes.add(
    "a.he.j",
    (ctx) => {
      const p = roleOf(ctx);
      const hero = ownedHero(p, wholeArg(ctx.named.tempId, 1));
      const plotId = wholeArg(ctx.named.plotId, 1);
      const chapter = heroChapter(hero, plotId);
      const entry = hero.plotData?.[plotId];
      const state = Array.isArray(entry) ? num(entry[1]) : 0;
      if (state !== PLOT_WON) refuse(MsgCode.conditionNoMeet);
      const next = Array.isArray(entry) ? [...entry] : [0, 0];
      next[1] = PLOT_TAKEN;
      hero.plotData = { ...(hero.plotData ?? {}), [plotId]: next };
      const delta = emptyDelta();
      const reward: Record<string, number> = {};
      for (const [id, count] of Object.entries(chapter.showGetReward ?? {})) reward[id] = num(count);
      grant(tables, p.user, reward, nowOf(ctx).s, delta);
      return userReply(delta, { heroData: hero });
    },
    { params: ["tempId", "plotId"] },
  );
}

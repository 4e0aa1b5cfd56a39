// The angel academy's routes: a hero's fight level bought with gold up to the player's level, a potential raised
// one level with its books up to the cap of her hearts, and an attribute fruit used on her, each counted for its
// task. Every price and limit comes from the tables; the client's word is taken for nothing but the hero and the
// potential or item chosen.
import { cTaskTypeKey } from "../../src/core/consts/c_prop";
import type { HeroEntity } from "../../src/core/consts/dsConsts";
import { MsgCode } from "../msgCodes";
import type { RouteTable } from "../routes";
import { num, refuse, wholeArg } from "./args";
import {
  emptyDelta,
  gameParam,
  held,
  type ReplyDelta,
  type Role,
  roleOf,
  spend,
  takeItem,
} from "./playerRules";
import { type StandInTables, standInTables } from "./tables";
import { countTask } from "./tasks";

/** c_game row of the potential caps and heart factors, by heart level. */
const POTENTIAL_ROW = 21;
/** c_potentialLv ids: potential id × this + level. */
const LV_FACTOR = 1000000;
/** Item types of the attribute books and fruits, charm, physique and wisdom in turn. */
const ATTR_ITEM_TYPES = [110, 111, 112] as const;

function ownedHero(p: Role, tempId: number): HeroEntity {
  const h = (p.heroes ?? []).find((x) => num(x.tempId) === tempId);
  if (!h) refuse(MsgCode.paramError);
  return h;
}

/** The potential level cap at a heart level; a heart level past the list takes its last entry. */
export function potentialCap(tables: StandInTables, hearts: number): number {
  const caps = String(gameParam(tables, POTENTIAL_ROW, 0) ?? "")
    .split(",")
    .map(Number)
    .filter(Number.isFinite);
  return caps[Math.max(0, Math.min(caps.length - 1, Math.floor(hearts)))] ?? 0;
}

/** The hero's potentials as her t_hero row lists them. */
function heroPotentials(tables: StandInTables, tempId: number): number[] {
  const list = tables.row("t_hero.json", tempId)?.potentialList;
  return Array.isArray(list) ? list.map(num) : [];
}

function reply(delta: ReplyDelta, hero: HeroEntity): Record<string, unknown> {
  const out: Record<string, unknown> = { userData: delta.userData, heroData: hero };
  if (Object.keys(delta.delBagItems).length > 0) out.delBagItems = delta.delBagItems;
  return structuredClone(out);
}

export function registerAcademyRoutes(routes: RouteTable): void {
  const tables = standInTables();

  // a_hero_heroUp: the next fight level for the gold of the current one, never above the player's level.
  routes.add(
    "a.he.hu",
    (ctx) => {
      const p = roleOf(ctx);
      const hero = ownedHero(p, wholeArg(ctx.named.heroId, 1));
      const level = num(hero.fightLvl) || 1;
      if (level >= num(p.user.lvl)) refuse(MsgCode.lvNotEnough);
      const row = tables.row("c_lvl.json", level);
      if (!row) refuse(MsgCode.reachUpperLimit);
      const cost = num(row.heroLvlUpNeedGold);
      if (held(p.user, 1) < cost) refuse(MsgCode.noGold);
      const delta = emptyDelta();
      spend(p.user, "gold", cost, delta);
      hero.fightLvl = level + 1;
      countTask(ctx, p, cTaskTypeKey.upHeroLv, 1);
      return reply(delta, hero);
    },
    { params: ["heroId"] },
  );

  // a_hero_potentialUp: one level of one of her potentials for its books, up to the cap of her hearts.
  routes.add(
    "a.he.pu",
    (ctx) => {
      const p = roleOf(ctx);
      const hero = ownedHero(p, wholeArg(ctx.named.heroId, 1));
      const potential = wholeArg(ctx.named.potentiaId, 1);
      const config = tables.row("c_potential.json", potential);
      if (!config || !heroPotentials(tables, num(hero.tempId)).includes(potential))
        refuse(MsgCode.paramError);
      const level = num(hero.potentialList?.[potential]) || 1;
      const next = tables.row("c_potentialLv.json", potential * LV_FACTOR + level + 1);
      if (!next || level >= potentialCap(tables, num(hero.lvl))) refuse(MsgCode.reachUpperLimit);
      const book = num(config.itemId);
      const need = num(next.needNum);
      if (held(p.user, book) < need) refuse(MsgCode.goodsLack);
      const delta = emptyDelta();
      takeItem(p.user, book, need, delta);
      hero.potentialList = { ...(hero.potentialList ?? {}), [potential]: level + 1 };
      countTask(ctx, p, cTaskTypeKey.upHeroAttr, 1);
      return reply(delta, hero);
    },
    { params: ["heroId", "potentiaId"] },
  );

  // a_hero_addPotential: one attribute fruit held adds its value to her attribute of the fruit's type.
  routes.add(
    "a.he.ap",
    (ctx) => {
      const p = roleOf(ctx);
      const hero = ownedHero(p, wholeArg(ctx.named.heroId, 1));
      const itemId = wholeArg(ctx.named.itemId, 1);
      const item = tables.row("t_item.json", itemId);
      const attr = ATTR_ITEM_TYPES.indexOf(num(item?.type) as (typeof ATTR_ITEM_TYPES)[number]) + 1;
      const value = num(item?.value);
      if (attr < 1 || value <= 0) refuse(MsgCode.paramError);
      if (held(p.user, itemId) < 1) refuse(MsgCode.goodsLack);
      const delta = emptyDelta();
      takeItem(p.user, itemId, 1, delta);
      const added = { ...(hero.addAttr ?? {}) };
      added[attr] = num(added[attr]) + value;
      hero.addAttr = added;
      countTask(ctx, p, cTaskTypeKey.useHeroAttr, 1);
      return reply(delta, hero);
    },
    { params: ["heroId", "itemId"] },
  );
}

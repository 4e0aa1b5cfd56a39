// The player's routes: entering the game, role creation, resynchronisation, guide saves, the four item
// operations and the two upgrades, with every check made here from the tables.
import { randomBytes } from "node:crypto";
import { cTaskTypeKey } from "../../src/core/consts/c_prop";
import type { EquipLevelStar, UserEntity } from "../../src/core/consts/dsConsts";
import { MsgCode } from "../msgCodes";
import type { RouteContext, RouteTable } from "../routes";
import { holdsSensitiveWord } from "../sensitive";
import type { StandInState } from "../state";
import { refuse, wholeArg } from "./args";
import {
  boxContents,
  emptyDelta,
  goldPurchase,
  grant,
  held,
  isFunctionOpen,
  newHero,
  newRole,
  type ReplyDelta,
  type Role,
  roleOf,
  seededRandom,
  setCount,
  spend,
  takeItem,
} from "./playerRules";
import { storeServerRedDots } from "./redDots";
import { standInTables } from "./tables";
import { countLogin, countTask, taskOf } from "./tasks";

/** A login key's account and the time (stand-in clock, ms) it stops letting it in. */
interface LoginKey {
  accountId: number;
  expiresAt: number;
}

/** Per stand-in process: login keys, id counters (kept in the store's sequences) and the seeded draw. */
interface PlayerWorld {
  /** In the order issued, so the oldest are the first to expire. */
  loginKeys: Map<string, LoginKey>;
  nextUserId: number;
  nextHeroGid: number;
  random: () => number;
}

const USER_SEQUENCE = "userId";
const HERO_SEQUENCE = "heroGid";

const worlds = new WeakMap<StandInState, PlayerWorld>();

function worldOf(state: StandInState): PlayerWorld {
  let w = worlds.get(state);
  if (!w) {
    w = {
      loginKeys: new Map(),
      nextUserId: state.store.sequence(USER_SEQUENCE, 100001),
      nextHeroGid: state.store.sequence(HERO_SEQUENCE, 1),
      random: seededRandom(20260615),
    };
    worlds.set(state, w);
  }
  return w;
}

/** The next user id and hero id, never handed out before (the store keeps the sequences). */
function nextIds(state: StandInState): { userId: number; heroGid: number } {
  const w = worldOf(state);
  const ids = { userId: w.nextUserId++, heroGid: w.nextHeroGid++ };
  state.store.sequenceChanged(USER_SEQUENCE, w.nextUserId);
  state.store.sequenceChanged(HERO_SEQUENCE, w.nextHeroGid);
  return ids;
}

/** The next hero id, never handed out before (a hero the developers' cheat hands out, say). */
export function nextHeroGid(state: StandInState): number {
  const w = worldOf(state);
  const gid = w.nextHeroGid++;
  state.store.sequenceChanged(HERO_SEQUENCE, w.nextHeroGid);
  return gid;
}

/**
 * Issues a login key for `accountId` (the account routes hand it out with every login): 128 random bits,
 * URL-safe, good for repeated entries for the login key lifetime of the settings. Keys live in memory only:
 * a restart ends them with the sessions, and the client logs in again.
 */
export function issueLoginKey(state: StandInState, accountId: number): string {
  const { loginKeys } = worldOf(state);
  const now = state.clock.now();
  // expired keys go as new ones come, oldest first
  for (const [k, v] of loginKeys) {
    if (v.expiresAt > now) break;
    loginKeys.delete(k);
  }
  const key = randomBytes(16).toString("base64url");
  loginKeys.set(key, { accountId, expiresAt: now + state.settings.loginKeyTtlMs });
  return key;
}

/** The account a login key lets in now; undefined for an unknown or expired key. */
function accountOfKey(state: StandInState, key: unknown): number | undefined {
  if (typeof key !== "string") return undefined;
  const found = worldOf(state).loginKeys.get(key);
  return found && found.expiresAt > state.clock.now() ? found.accountId : undefined;
}

/** Names handed out by the random-name route; a taken one is skipped. */
const NAMES = ["小雨", "阿杰", "星辰", "晨曦", "子墨", "可乐", "南风", "青柠", "暖阳", "橘子"];
/** Status of a game server in maintenance. */
const MAINTENANCE = 3;
/** c_open rows gating the upgrades. */
const OPEN_PLAYER = 11;
const OPEN_SKILL_TAG = 3;

const copy = <T>(v: T): T => structuredClone(v);

/** The role of the request's player; 14 when the session has none. */

function nowOf(ctx: RouteContext): { ms: number; s: number } {
  const ms = ctx.standIn.clock.now();
  return { ms, s: ms / 1000 };
}

/** The reply of a [D] route: the changed totals in `userData`, the deltas beside. */
function deltaReply(delta: ReplyDelta): Record<string, unknown> {
  const out: Record<string, unknown> = { userData: delta.userData };
  if (Object.keys(delta.bagItems).length > 0) out.bagItems = delta.bagItems;
  if (Object.keys(delta.delBagItems).length > 0) out.delBagItems = delta.delBagItems;
  if (Object.keys(delta.equipBagItems).length > 0) out.equipBagItems = delta.equipBagItems;
  return copy(out);
}

function serverIdOf(ctx: RouteContext): number {
  if (ctx.server.kind !== "game") refuse(MsgCode.errorRequest);
  return ctx.server.serverId;
}

/** Registers the player's routes. */
export function registerPlayerRoutes(routes: RouteTable): void {
  const tables = standInTables();

  // c_account_enterGame: binds the session to the key's account; null when the account has no role here.
  routes.add(
    "c.a.a",
    (ctx) => {
      const serverId = serverIdOf(ctx);
      if (ctx.server.kind === "game" && ctx.server.status === MAINTENANCE) refuse(MsgCode.servermaintain);
      const accountId = wholeArg(ctx.named.accountId);
      const key = ctx.named.loginKey;
      if (accountOfKey(ctx.standIn, key) !== accountId) refuse(MsgCode.noLogin);
      const session = ctx.session;
      if (!session) refuse(MsgCode.noLogin);
      ctx.standIn.sessions.bind(session, accountId);
      const player = ctx.standIn.players.get(accountId, serverId);
      if (!player?.user) return null;
      // the record enters with the server's own red dots
      storeServerRedDots(player as Role);
      countLogin(ctx, player);
      ctx.standIn.players.changed(player);
      return copy({
        user: player.user,
        heroList: player.heroes ?? [],
        task: player.task ?? {},
        rechargeData: player.rechargeData ?? { countMap: {} },
      });
    },
    { params: ["accountId", "loginKey", "info"] },
  );

  // c_account_getRandomName: a name not yet used on this server.
  routes.add(
    "c.a.r",
    (ctx) => {
      const serverId = serverIdOf(ctx);
      const used = new Set(ctx.standIn.players.onServer(serverId).map((p) => p.user?.nickName));
      const free = NAMES.filter((n) => !used.has(n));
      const w = worldOf(ctx.standIn);
      return free.length > 0 ? free[Math.floor(w.random() * free.length)] : `${NAMES[0]}${w.nextUserId}`;
    },
    { params: ["sex"], session: "bound" },
  );

  // c_account_createUser: the session's account gets its role on this server.
  routes.add(
    "c.a.b",
    (ctx) => {
      const serverId = serverIdOf(ctx);
      const accountId = ctx.session?.accountId;
      if (accountId === null || accountId === undefined) refuse(MsgCode.noLogin);
      if (ctx.standIn.players.get(accountId, serverId)?.user) refuse(MsgCode.repetitionRole);
      const name = ctx.named.name;
      if (typeof name !== "string" || name.trim() === "") refuse(MsgCode.inputRoleName);
      const length = [...name].length;
      // biome-ignore lint/suspicious/noControlCharactersInRegex: control characters are what is refused
      if (length < 2 || length > 8 || /[\u0000-\u001f\u007f]/.test(name)) refuse(MsgCode.roleNameOutLenght);
      if (holdsSensitiveWord(name)) refuse(MsgCode.sensitiveInRoleName);
      if (ctx.standIn.players.onServer(serverId).some((p) => p.user?.nickName === name))
        refuse(MsgCode.roleNameUsed);
      const heroTempId = ctx.named.heroTempId;
      const sex = ctx.named.sex;
      if (typeof heroTempId !== "number" || !tables.row("t_hero.json", heroTempId))
        refuse(MsgCode.cRoleFalse);
      if (sex !== 0 && sex !== 1) refuse(MsgCode.cRoleFalse);
      const skip = ctx.named.skip === 1 ? 1 : 0;
      const ids = { ...nextIds(ctx.standIn), accountId, serverId };
      const role = newRole(tables, ids, name, heroTempId, sex, skip, ctx.standIn.clock.now());
      ctx.standIn.players.set({ accountId, serverId, ...role });
      return null;
    },
    { params: ["name", "heroTempId", "sex", "shareKey", "skip"], session: "bound" },
  );

  // a_user_syncData: the whole stored state.
  routes.add(
    "a.u.f",
    (ctx) => {
      const p = roleOf(ctx);
      const sendData = ctx.named.sendData;
      if (sendData !== undefined && (!Array.isArray(sendData) || sendData.length > 64))
        refuse(MsgCode.paramError);
      storeServerRedDots(p);
      return copy({
        user: p.user,
        rechargeData: p.rechargeData ?? { countMap: {} },
        heroList: p.heroes ?? [],
        task: taskOf(tables, p, ctx.standIn.clock.now()),
      });
    },
    { params: ["sendData"] },
  );

  // a_user_updateGuide: only the end of the guide (-1) is saved.
  routes.add(
    "a.u.i",
    (ctx) => {
      const p = roleOf(ctx);
      if (ctx.named.guideId !== -1) refuse(MsgCode.paramError);
      p.user.exData = { ...(p.user.exData ?? {}), 1: -1 };
      return copy({ exData: p.user.exData });
    },
    { params: ["guideId"] },
  );

  // a_user_updateTrigger: a trigger guide type is done.
  routes.add(
    "a.u.ut",
    (ctx) => {
      const p = roleOf(ctx);
      const kind = wholeArg(ctx.named.moduleId);
      const types = new Set(Object.values(tables.table("c_triggleGuide.json")).map((r) => r.type));
      if (!types.has(kind)) refuse(MsgCode.paramError);
      const done = { ...((p.user.exData?.[7] as Record<string, number> | undefined) ?? {}), [kind]: 1 };
      p.user.exData = { ...(p.user.exData ?? {}), 7: done };
      return copy({ exData: p.user.exData });
    },
    { params: ["moduleId"] },
  );

  // The guides' seed, test mode only: sets the guide record (slot 1: -1 done, n stages done), the trigger
  // record (slot 7), the level, bag items and owned heroes, so each guide's road can be reached at once.
  routes.add(
    "a.u.gs",
    (ctx) => {
      const p = roleOf(ctx);
      const guide = wholeArg(ctx.named.guide, -1);
      const lvl = wholeArg(ctx.named.lvl, 1);
      if (!tables.row("c_lvl.json", lvl)) refuse(MsgCode.paramError);
      const triggers = ctx.named.triggers ?? [];
      const items = ctx.named.items ?? {};
      const heroes = ctx.named.heroes ?? [];
      if (
        !Array.isArray(triggers) ||
        !Array.isArray(heroes) ||
        typeof items !== "object" ||
        Array.isArray(items)
      )
        refuse(MsgCode.paramError);
      const kinds = new Set(Object.values(tables.table("c_triggleGuide.json")).map((r) => r.type));
      const done: Record<string, 1> = {};
      for (const k of triggers) {
        const kind = wholeArg(k);
        if (!kinds.has(kind)) refuse(MsgCode.paramError);
        done[String(kind)] = 1;
      }
      const bag: Record<string, number> = { ...(p.user.bag ?? {}) };
      for (const [id, count] of Object.entries(items as Record<string, unknown>)) {
        if (!tables.row("t_item.json", Number(id))) refuse(MsgCode.paramError);
        bag[id] = wholeArg(count, 1);
      }
      const owned = p.heroes ?? [];
      for (const h of heroes) {
        const tempId = wholeArg(h, 1);
        if (!tables.row("t_hero.json", tempId)) refuse(MsgCode.paramError);
        if (owned.some((o) => o.tempId === tempId)) continue;
        const hero = newHero(tables, nextIds(ctx.standIn).heroGid, Number(p.user.id), tempId);
        hero.status = 1;
        owned.push(hero);
      }
      p.heroes = owned;
      p.user.lvl = lvl;
      p.user.bag = bag;
      p.user.exData = { ...(p.user.exData ?? {}), 1: guide, 7: done };
      return copy({ user: p.user, heroList: p.heroes });
    },
    { params: ["guide", "lvl", "triggers", "items", "heroes"], testOnly: true },
  );

  /** An owned personal item's row and pair; 222 when not owned. */
  const ownedEquip = (user: UserEntity, equipId: number) => {
    const row = tables.row("t_itemEquip.json", equipId);
    const pair = user.equipBag?.[equipId];
    if (!row || !pair) refuse(MsgCode.notFoundEq);
    const star = tables.row("t_itemEquipStarValue.json", 1000 * equipId + Math.max(1, Number(pair[1])));
    return { row, level: Number(pair[0]), star: Number(pair[1]), starRow: star };
  };

  // a_user_equipUpLvl: one level for the gold of the current level row.
  routes.add(
    "a.u.ec",
    (ctx) => {
      const { user } = roleOf(ctx);
      const id = wholeArg(ctx.named.equipId, 1);
      const e = ownedEquip(user, id);
      if (e.level >= Number(e.row.maxLvl)) refuse(MsgCode.eqYetMaxLv);
      if (e.level >= Number(e.starRow?.maxLv ?? 0)) refuse(MsgCode.pleaseUpStar);
      const cost = Number(tables.row("t_itemEquipValue.json", 1000 * id + e.level)?.costGold ?? 0);
      if (held(user, 1) < cost) refuse(MsgCode.noGold);
      const delta = emptyDelta();
      spend(user, "gold", cost, delta);
      const pair: EquipLevelStar = [e.level + 1, e.star];
      user.equipBag = { ...user.equipBag, [id]: pair };
      delta.equipBagItems[id] = pair;
      countTask(ctx, ctx.player!, cTaskTypeKey.userEquipTimes, 1);
      return deltaReply(delta);
    },
    { params: ["equipId"] },
  );

  // a_user_equipUpStarLvl: one star for the pieces of the current star row.
  routes.add(
    "a.u.ecs",
    (ctx) => {
      const { user } = roleOf(ctx);
      const id = wholeArg(ctx.named.equipId, 1);
      const e = ownedEquip(user, id);
      if (e.star >= Number(e.row.maxStar)) refuse(MsgCode.eqYetMaxLv);
      if (e.level < Number(e.starRow?.maxLv ?? 0)) refuse(MsgCode.conditionNoMeet);
      const piece = Number(e.row.costPieceId);
      const need = Number(e.starRow?.costNum ?? 0);
      if (held(user, piece) < need) refuse(MsgCode.debrisLack);
      const delta = emptyDelta();
      takeItem(user, piece, need, delta);
      const pair: EquipLevelStar = [e.level, Math.max(1, e.star) + 1];
      user.equipBag = { ...user.equipBag, [id]: pair };
      delta.equipBagItems[id] = pair;
      countTask(ctx, ctx.player!, cTaskTypeKey.upEqstar, 1);
      return deltaReply(delta);
    },
    { params: ["equipId"] },
  );

  // a_user_pieceHC: one synthesis, or as many as pieces, gold and diamonds allow (one for a personal item).
  routes.add(
    "a.u.phc",
    (ctx) => {
      const { user } = roleOf(ctx);
      const pieceId = wholeArg(ctx.named.pieceId, 1);
      const isAll = ctx.named.isAll;
      if (isAll !== 0 && isAll !== 1) refuse(MsgCode.paramError);
      const piece = tables.row("t_itemPiece.json", pieceId);
      if (tables.row("t_item.json", pieceId)?.type !== 102 || !piece) refuse(MsgCode.unfoundChip);
      const target = Number(piece.targetId);
      const isEquip = tables.row("t_item.json", target)?.type === 101;
      if (isEquip && user.equipBag?.[target]) refuse(MsgCode.yetEqNotCompound);
      const needNum = Number(piece.needNum) || 1;
      const needGold = Number(piece.needGold) || 0;
      const needDiamond = Number(piece.needDiamond) || 0;
      let k = 1;
      if (isAll === 1 && !isEquip) {
        const limits = [Math.floor(held(user, pieceId) / needNum)];
        if (needGold) limits.push(Math.floor(held(user, 1) / needGold));
        if (needDiamond) limits.push(Math.floor(held(user, 2) / needDiamond));
        k = Math.max(1, Math.min(...limits));
      }
      if (held(user, pieceId) < needNum * k) refuse(MsgCode.debrisLack);
      if (held(user, 1) < needGold * k) refuse(MsgCode.noGold);
      if (held(user, 2) < needDiamond * k) refuse(MsgCode.noDiamond);
      const delta = emptyDelta();
      takeItem(user, pieceId, needNum * k, delta);
      spend(user, "gold", needGold * k, delta);
      spend(user, "diamond", needDiamond * k, delta);
      grant(tables, user, { [target]: k }, nowOf(ctx).s, delta);
      return deltaReply(delta);
    },
    { params: ["pieceId", "isAll"] },
  );

  // a_user_openGift: a chest held is taken and its box granted.
  routes.add(
    "a.u.og",
    (ctx) => {
      const { user } = roleOf(ctx);
      const itemId = wholeArg(ctx.named.itemId, 1);
      if (tables.row("t_item.json", itemId)?.type !== 103) refuse(MsgCode.paramError);
      if (held(user, itemId) < 1) refuse(MsgCode.goodsLack);
      const box = tables.row("t_itemLogic.json", itemId);
      if (!box) refuse(MsgCode.paramError);
      // the chest is used up; a box that names another item as its cost takes that as well
      const [needId, needCount] = box.needItems && box.needItems.length >= 2 ? box.needItems : [itemId, 1];
      const extraCost = Number(needId) !== itemId;
      if (extraCost && held(user, Number(needId)) < Number(needCount)) refuse(MsgCode.lackNeedGoods);
      const contents = boxContents(tables, itemId, worldOf(ctx.standIn).random);
      const delta = emptyDelta();
      takeItem(user, itemId, 1, delta);
      if (extraCost) takeItem(user, Number(needId), Number(needCount), delta);
      grant(tables, user, contents, nowOf(ctx).s, delta);
      countTask(ctx, ctx.player!, cTaskTypeKey.useItem, 1, itemId);
      return deltaReply(delta);
    },
    { params: ["itemId"] },
  );

  // a_user_attrLvUp: one attribute level for the gold of c_property, within the cap of the player's level.
  routes.add(
    "a.u.alu",
    (ctx) => {
      const { user } = roleOf(ctx);
      if (!isFunctionOpen(tables, user, OPEN_PLAYER)) refuse(MsgCode.NoLvlOpen);
      const attr = ctx.named.attrId;
      if (attr !== 1 && attr !== 2 && attr !== 3 && attr !== 4) refuse(MsgCode.noAttr);
      const level = Number(user.attribute?.[attr] ?? 1);
      if (level >= Number(tables.row("c_lvl.json", user.lvl ?? 1)?.propertyMax ?? 0))
        refuse(MsgCode.attrLvMaxUpper);
      const cost = Number(tables.row("c_property.json", level)?.reqGold ?? 0);
      if (held(user, 1) < cost) refuse(MsgCode.noGold);
      const delta = emptyDelta();
      spend(user, "gold", cost, delta);
      user.attribute = { ...(user.attribute ?? {}), [attr]: level + 1 };
      countTask(ctx, ctx.player!, cTaskTypeKey.upSocialSkill, 1, attr);
      delta.userData.attribute = { ...user.attribute };
      return copy({ userData: delta.userData });
    },
    { params: ["attrId"] },
  );

  // a_user_skillUp: one skill level for the costs of its value row.
  routes.add(
    "a.u.skup",
    (ctx) => {
      const { user } = roleOf(ctx);
      if (!isFunctionOpen(tables, user, OPEN_PLAYER) || !isFunctionOpen(tables, user, OPEN_SKILL_TAG)) {
        refuse(MsgCode.NoLvlOpen);
      }
      const skillId = wholeArg(ctx.named.skillId, 1);
      const skill = tables.row("t_skill.json", skillId);
      if (!skill) refuse(MsgCode.skillUnfound);
      if (Number(user.lvl ?? 1) < Number(skill.lvlRequired ?? 0)) refuse(MsgCode.lvNotEnough);
      const level = Number(user.skills?.[skillId] ?? 0);
      if (level >= Number(skill.maxLv ?? 0)) refuse(MsgCode.reachUpperLimit);
      const value = tables.row("t_skillValue.json", 1000 * skillId + level);
      const cost = (v: unknown) => (typeof v === "number" ? v : 0);
      const points = cost(value?.costSkillPoint);
      const gold = cost(value?.costGold);
      const diamond = cost(value?.costDiamond);
      if (Number(user.skillPoint ?? 0) < points) refuse(MsgCode.skillInsufficient);
      if (held(user, 1) < gold) refuse(MsgCode.noGold);
      if (held(user, 2) < diamond) refuse(MsgCode.noDiamond);
      const delta = emptyDelta();
      spend(user, "gold", gold, delta);
      spend(user, "diamond", diamond, delta);
      if (points > 0) {
        user.skillPoint = Number(user.skillPoint ?? 0) - points;
        delta.userData.skillPoint = user.skillPoint;
      }
      user.skills = { ...(user.skills ?? {}), [skillId]: level + 1 };
      countTask(ctx, ctx.player!, cTaskTypeKey.userSkillTimes, 1);
      countTask(ctx, ctx.player!, cTaskTypeKey.upSkill, 1, skillId);
      countTask(ctx, ctx.player!, cTaskTypeKey.costDiamond, diamond);
      delta.userData.skills = { ...user.skills };
      return copy({ userData: delta.userData });
    },
    { params: ["skillId"] },
  );

  // a_user_buyGold: the day's next gold purchase for diamonds.
  routes.add("a.u.d", (ctx) => {
    const { user } = roleOf(ctx);
    const now = nowOf(ctx);
    const [n, gold, price] = goldPurchase(tables, user, now.ms);
    if (held(user, 2) < price) refuse(MsgCode.noDiamond);
    const delta = emptyDelta();
    spend(user, "diamond", price, delta);
    user.gold = held(user, 1) + gold;
    delta.userData.gold = user.gold;
    setCount(user, 0, n, now.ms, delta);
    user.exData = { ...(user.exData ?? {}), 2: Number(user.exData?.[2] ?? 0) + 1 };
    countTask(ctx, ctx.player!, cTaskTypeKey.getGold, gold);
    countTask(ctx, ctx.player!, cTaskTypeKey.costDiamond, price);
    delta.userData.exData = { ...user.exData };
    return copy({ userData: delta.userData });
  });
}

// The stand-in's rules for the player's record: new roles, grants, boxes, strength, experience, VIP and the
// daily counters. Every value comes from the tables; a check fails before anything changes.
import { calBuyGold, calBuyGoldDiamond } from "../../src/core/consts/c_formula";
import type {
  EquipLevelStar,
  HeroEntity,
  IdMap,
  RewardMap,
  TaskEntity,
  UserEntity,
} from "../../src/core/consts/dsConsts";
import type { RechargeData } from "../../src/core/consts/records";
import { MsgCode } from "../msgCodes";
import type { PlayerState } from "../players";
import type { RouteContext } from "../routes";
import { num, refuse } from "./args";
import type { StandInTables } from "./tables";

declare module "../players" {
  interface PlayerState {
    /** The role's record; absent until the role is created. */
    user?: UserEntity;
    heroes?: HeroEntity[];
    task?: TaskEntity;
    rechargeData?: RechargeData;
  }
}

/** A player whose role was created. */
export type Role = PlayerState & { user: UserEntity };

/** The entered player of a route with its role; "no login" when the session has none. */
export function roleOf(ctx: RouteContext): Role {
  const p = ctx.player;
  if (!p?.user) refuse(MsgCode.noLogin);
  return p as Role;
}

/** An element of a c_game row. */
export function gameParam(tables: StandInTables, row: number, index: number): number | string | undefined {
  return tables.row("c_game.json", row)?.[index];
}

const C_GAME = { initCfg: 1, strengthCfg: 2, goldBuySet: 4, heroCfg: 12 } as const;

/** The starting holdings of a new role (no table gives them). */
const NEW_ROLE = { gold: 1000, diamond: 100, bag: { 5001: 1 } } as const;

/** The stored parts of a new role: the record with all its fields, the first hero, the task and recharge records. */
export function newRole(
  tables: StandInTables,
  ids: { userId: number; heroGid: number; accountId: number; serverId: number },
  name: string,
  heroTempId: number,
  sex: number,
  skip: number,
  nowMs: number,
): { user: UserEntity; heroes: HeroEntity[]; task: TaskEntity; rechargeData: RechargeData } {
  const init = (i: number, fallback: number) => num(gameParam(tables, C_GAME.initCfg, i)) || fallback;
  const user: UserEntity = {
    accountId: ids.accountId,
    iconId: init(9, 20010),
    iconFrame: init(10, 21001),
    nickName: name,
    gold: NEW_ROLE.gold,
    diamond: NEW_ROLE.diamond,
    id: ids.userId,
    giveDiamond: 0,
    buyDiamond: 0,
    lvl: 1,
    expc: 0,
    totalExpc: 0,
    combat: 0,
    skillPoint: 0,
    strengthReTime: 0,
    vip: 0,
    vipScore: 0,
    signName: "",
    honor: 0,
    honorData: {},
    sign: [0, null],
    activity: {},
    record: {},
    exData: { 1: skip === 1 ? -1 : 1, 6: skip },
    counts: {},
    countsRefreshTime: {},
    lastUpdateTime: nowMs,
    serverId: ids.serverId,
    prestige: 0,
    redPointData: {},
    sex,
    createTime: Math.floor(nowMs / 1000),
    sdkChannelId: 0,
    serverIndexId: 0,
    propertyData: {},
    skills: {},
    bag: { ...NEW_ROLE.bag },
    equipBag: {},
    equips: {},
    medalTitle: 0,
    equipHeros: {},
    equipHeroNum: 2,
    mainHero: heroTempId,
    attribute: {},
    versions: {},
  };
  return {
    user,
    heroes: [newHero(tables, ids.heroGid, ids.userId, heroTempId)],
    task: {
      id: ids.userId,
      userId: ids.userId,
      vitality: 0,
      vitalityChests: {},
      refreshTime: Math.floor(nowMs / 1000),
      dailyTasksDone: [],
      dailyTasksValue: {},
      weekVitality: 0,
      weekVitalityChests: {},
      tasksValue: {},
      doneTasks: {},
      targetId: init(5, 0),
    } as TaskEntity,
    rechargeData: { countMap: {} },
  };
}

/** A hero record as a new hero arrives. */
export function newHero(tables: StandInTables, gid: number, userId: number, tempId: number): HeroEntity {
  const potentials: IdMap<number> = {};
  for (const p of tables.row("t_hero.json", tempId)?.potentialList ?? []) potentials[p] = 1;
  return {
    id: gid,
    userId,
    tempId,
    unlockClothes: {},
    unlockFuncs: [],
    equipData: {},
    expc: 0,
    lvl: 0,
    sex: 0,
    combat: 0,
    status: 0,
    lvData: [],
    talkData: [],
    plotData: {},
    potentialList: potentials,
    addAttr: {},
    fightLvl: 1,
  };
}

/** What a change adds to a reply: the new totals of the record's fields and the bag deltas. */
export interface ReplyDelta {
  userData: UserEntity;
  bagItems: RewardMap;
  delBagItems: RewardMap;
  equipBagItems: IdMap<EquipLevelStar>;
}

export function emptyDelta(): ReplyDelta {
  return { userData: {}, bagItems: {}, delBagItems: {}, equipBagItems: {} };
}

/** A count held of an item: gold and diamonds from their fields, the rest from the bag. */
export function held(user: UserEntity, itemId: number): number {
  if (itemId === 1) return num(user.gold);
  if (itemId === 2) return num(user.diamond);
  return num(user.bag?.[itemId]);
}

/** Takes `count` of a bag item (the caller has checked it is held). */
export function takeItem(user: UserEntity, itemId: number, count: number, delta: ReplyDelta): void {
  user.bag ??= {};
  const bag = user.bag;
  const left = num(bag[itemId]) - count;
  if (left <= 0) delete bag[itemId];
  else bag[itemId] = left;
  delta.delBagItems[itemId] = (delta.delBagItems[itemId] ?? 0) + count;
}

/** Spends gold or diamonds (checked by the caller) and puts the new total into the reply. */
export function spend(user: UserEntity, field: "gold" | "diamond", amount: number, delta: ReplyDelta): void {
  if (amount <= 0) return;
  user[field] = num(user[field]) - amount;
  delta.userData[field] = user[field];
}

/** Strength rules: M full, I seconds a point, T the full time, E the extra strength. */
function strengthParams(tables: StandInTables): { full: number; perPoint: number } {
  return {
    full: num(gameParam(tables, C_GAME.strengthCfg, 0)) || 120,
    perPoint: 60 * (num(gameParam(tables, C_GAME.strengthCfg, 1)) || 12),
  };
}

/** Regenerated strength now, clamped to 0 … full. */
export function regenerated(tables: StandInTables, user: UserEntity, nowS: number): number {
  const { full, perPoint } = strengthParams(tables);
  const t = num(user.strengthReTime);
  if (t <= nowS) return full;
  return Math.max(0, Math.min(full, full - Math.ceil((t - nowS) / perPoint)));
}

/** Adds strength: first what regenerating still lacks (moving the full time back), the rest as extra. */
export function gainStrength(
  tables: StandInTables,
  user: UserEntity,
  g: number,
  nowS: number,
  delta: ReplyDelta,
): void {
  const { full, perPoint } = strengthParams(tables);
  const s = regenerated(tables, user, nowS);
  const toFull = Math.min(g, full - s);
  let t = num(user.strengthReTime);
  if (toFull > 0 && t > nowS) {
    t -= toFull * perPoint;
    user.strengthReTime = t <= nowS ? 0 : t;
  }
  const rest = g - toFull;
  const property = { ...(user.propertyData ?? {}) };
  if (rest > 0) property[1] = num(property[1]) + rest;
  user.propertyData = property;
  delta.userData.strengthReTime = user.strengthReTime ?? 0;
  delta.userData.propertyData = { ...property };
}

/** Adds experience, raising levels by the c_lvl needs up to the cap. */
export function gainExp(tables: StandInTables, user: UserEntity, x: number, delta: ReplyDelta): void {
  const cap = num(gameParam(tables, C_GAME.initCfg, 0)) || 100;
  let lvl = num(user.lvl) || 1;
  let expc = num(user.expc) + x;
  for (;;) {
    const need = num(tables.row("c_lvl.json", lvl)?.reqExp);
    if (lvl >= cap || need <= 0 || expc < need) break;
    expc -= need;
    lvl++;
  }
  if (lvl >= cap) expc = 0;
  user.lvl = lvl;
  user.expc = expc;
  delta.userData.lvl = lvl;
  delta.userData.expc = expc;
}

/** Adds VIP points; the level is the count of c_vip rows whose score is reached, at most the cap. */
function gainVip(tables: StandInTables, user: UserEntity, x: number, delta: ReplyDelta): void {
  const cap = num(gameParam(tables, C_GAME.initCfg, 1)) || 10;
  user.vipScore = num(user.vipScore) + x;
  const reached = Object.values(tables.table("c_vip.json")).filter((r) => num(r.score) <= num(user.vipScore));
  user.vip = Math.min(cap, reached.length);
  delta.userData.vipScore = user.vipScore;
  delta.userData.vip = user.vip;
}

/** Grants a reward map: currencies into their fields, personal items into the personal-item bag, the rest into the bag. */
export function grant(
  tables: StandInTables,
  user: UserEntity,
  rewards: RewardMap,
  nowS: number,
  delta: ReplyDelta,
): void {
  for (const [key, raw] of Object.entries(rewards)) {
    const id = Number(key);
    const count = num(raw);
    if (count <= 0) continue;
    const item = tables.row("t_item.json", id);
    if (!item) continue;
    switch (id) {
      case 1:
      case 2: {
        const field = id === 1 ? "gold" : "diamond";
        user[field] = num(user[field]) + count;
        delta.userData[field] = user[field];
        continue;
      }
      case 3:
        gainExp(tables, user, count, delta);
        continue;
      case 4:
        gainStrength(tables, user, count, nowS, delta);
        continue;
      case 5:
        gainVip(tables, user, count, delta);
        continue;
      case 6:
        user.skillPoint = num(user.skillPoint) + count;
        delta.userData.skillPoint = user.skillPoint;
        continue;
    }
    if (item.type === 101) {
      const equip = tables.row("t_itemEquip.json", id);
      const owned = user.equipBag?.[id];
      if (!owned) {
        user.equipBag = { ...(user.equipBag ?? {}), [id]: [1, 1] };
        delta.equipBagItems[id] = [1, 1];
        continue;
      }
      // an owned personal item comes as its pieces instead
      const piece = num(equip?.costPieceId);
      if (piece) addToBag(user, piece, num(equip?.getPieceNum) * count, delta);
      continue;
    }
    addToBag(user, id, count, delta);
  }
}

function addToBag(user: UserEntity, id: number, count: number, delta: ReplyDelta): void {
  if (count <= 0) return;
  user.bag ??= {};
  const bag = user.bag;
  bag[id] = num(bag[id]) + count;
  delta.bagItems[id] = (delta.bagItems[id] ?? 0) + count;
}

/**
 * The contents of a box: its fixed `create2` pairs, the contents its reward dialog shows; a box without them
 * gives `num` weighted draws from `create`.
 */
export function boxContents(tables: StandInTables, boxId: number, random: () => number): RewardMap {
  const box = tables.row("t_itemLogic.json", boxId);
  if (!box) refuse(MsgCode.paramError);
  const out: RewardMap = {};
  const add = (id: number, count: number) => {
    out[id] = (out[id] ?? 0) + count;
  };
  const fixed = box.create2 ?? [];
  if (fixed.length > 0) {
    for (const pair of fixed) add(num(pair[0]), num(pair[1]));
    return out;
  }
  const create = box.create ?? [];
  const total = create.reduce((sum, e) => sum + Math.max(0, num(e[2])), 0);
  for (let i = 0; i < num(box.num) && total > 0; i++) {
    let r = random() * total;
    for (const e of create) {
      r -= Math.max(0, num(e[2]));
      if (r < 0) {
        add(num(e[0]), num(e[1]));
        break;
      }
    }
  }
  return out;
}

/** Today's count of daily counter `k`: a refresh time on another day reads 0. */
export function todayCount(user: UserEntity, k: number, nowMs: number): number {
  const t = num(user.countsRefreshTime?.[k]);
  if (!t) return num(user.counts?.[k]);
  const a = new Date(t * 1000);
  const b = new Date(nowMs);
  const same =
    a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  return same ? num(user.counts?.[k]) : 0;
}

/** Writes counter `k` and its refresh time, and sends both maps whole. */
export function setCount(user: UserEntity, k: number, count: number, nowMs: number, delta: ReplyDelta): void {
  user.counts = { ...(user.counts ?? {}), [k]: count };
  user.countsRefreshTime = { ...(user.countsRefreshTime ?? {}), [k]: Math.floor(nowMs / 1000) };
  delta.userData.counts = { ...user.counts };
  delta.userData.countsRefreshTime = { ...user.countsRefreshTime };
}

/** The next gold purchase of the day: [n, gold, diamonds], or 70 past the daily limit. */
export function goldPurchase(
  tables: StandInTables,
  user: UserEntity,
  nowMs: number,
): [number, number, number] {
  const n = todayCount(user, 0, nowMs) + 1;
  const limit = num(gameParam(tables, C_GAME.goldBuySet, 2)) || 50;
  if (n > limit) refuse(MsgCode.buyTimesMax);
  return [n, calBuyGold(n, num(gameParam(tables, C_GAME.goldBuySet, 0)), 0), calBuyGoldDiamond(n)];
}

/** A c_open function is open for the player: closed rows and unmet levels are not. */
export function isFunctionOpen(tables: StandInTables, user: UserEntity, openId: number): boolean {
  const row = tables.row("c_open.json", openId);
  if (!row) return true;
  if (row.isOpen === 0) return false;
  return row.type !== 1 || num(user.lvl) >= num(row.lvlRequired);
}

/** A small seeded generator for the stand-in's draws. */
export function seededRandom(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

// Guilds: founding (a name of at most 12 display units, without quotes or backslashes, not taken, from level
// 30), looking one up, joining (at once, by application or not at all, from the guild's lowest level, not
// within 24 hours of leaving one, not past the member limit of c_guildFuncCfg), the applicants and their
// answer, the join settings, the notice, leaving or dissolving, the member list and the member operations,
// each allowed by the post's rights in c_guildFuncCfg. Guilds live in memory (a restart dissolves them, as
// chat lines go); what the client sends is only ids, names and texts, each checked here.
import type { GuildEntity, GuildPersonalEntity } from "../../src/core/consts/dsConsts";
import type { GuildMember } from "../../src/core/consts/records";
import { MsgCode } from "../msgCodes";
import type { PlayerState } from "../players";
import type { RouteContext, RouteTable } from "../routes";
import { holdsSensitiveWord } from "../sensitive";
import type { StandInState } from "../state";
import { isWholeArg, num, refuse, textArg, wholeArg } from "./args";
import { gameParam, type Role, roleOf } from "./playerRules";
import { type StandInTables, standInTables } from "./tables";

/**
 * Row given to `gameParam` for the guild settings; index 0 is read as the founding level and index
 * 5 as the hours of the cool-down.
 */
const GUILD_SET = 10;
const HOUR_MS = 3600 * 1000;
/**
 * Counted by `width`, not by string length: 12 units hold six Chinese characters or twelve Latin
 * letters.
 */
const NAME_MAX = 12;
const NOTICE_MAX = 60;
const APPLICANTS_MAX = 20;
/**
 * The numbers are also the row ids in c_guildFuncCfg, and a smaller number is a higher post. The
 * member operations compare them directly, so a new post must fit this order.
 */
export const POST = { chairman: 1, vice: 2, member: 3 } as const;
/**
 * `cannot` has to stay the highest value, since the settings route uses it as the upper bound of
 * what it accepts.
 */
export const JOIN = { can: 1, verify: 2, cannot: 3 } as const;
const OP = { trans: 1, kick: 2, release: 3, increase: 4 } as const;

/**
 * `accountId` and `serverId` are kept beside the user id because the player store is looked up by
 * that pair, which lets other members' rows be built without a request from them.
 */
interface Member {
  userId: number;
  accountId: number;
  serverId: number;
  position: number;
  guildAct: number;
}

interface Guild {
  id: number;
  name: string;
  lvl: number;
  joinCon: number;
  joinLvl: number;
  notice: string;
  members: Member[];
  /**
   * User ids in the order they applied. A player may stand in the lists of several guilds at once
   * until joining one clears them all.
   */
  applied: number[];
}

/**
 * Zeros mean "none": `guildId` 0 is no guild, `lastQuitMs` 0 is never having left one, and
 * `accountId` 0 means the player's account has not been recorded yet.
 */
interface Membership {
  guildId: number;
  lastQuitMs: number;
  accountId: number;
  serverId: number;
}

/**
 * `byUser` entries outlast the membership itself, since the cool-down is read from them after the
 * player has left or the guild is gone.
 */
interface GuildWorld {
  nextId: number;
  guilds: Map<number, Guild>;
  byUser: Map<number, Membership>;
}

const worlds = new WeakMap<StandInState, Map<number, GuildWorld>>();

/**
 * Finds the guilds of the caller's game server, creating the empty world on first use. Requests on
 * a server of another kind share the world with id 0.
 */
function worldOf(ctx: RouteContext): GuildWorld {
  let servers = worlds.get(ctx.standIn);
  if (!servers) {
    servers = new Map();
    worlds.set(ctx.standIn, servers);
  }
  const id = ctx.server.kind === "game" ? ctx.server.serverId : 0;
  let w = servers.get(id);
  if (!w) {
    w = { nextId: 1, guilds: new Map(), byUser: new Map() };
    servers.set(id, w);
  }
  return w;
}

/** Display width: Chinese characters count 2, every other character 1. */
function width(text: string): number {
  let n = 0;
  // Iterating by code point counts a character outside the basic plane once, not as two halves.
  // "星光7" measures 2 + 2 + 1 = 5.
  for (const ch of text) n += /[\u4e00-\u9fa5]/.test(ch) ? 2 : 1;
  return n;
}

function rights(tables: StandInTables, post: number): Record<string, unknown> {
  // A post without a row gets an empty one, so it holds no rights and adds no places to the member
  // limit.
  return tables.row("c_guildFuncCfg.json", post) ?? {};
}

function can(tables: StandInTables, post: number, right: string): boolean {
  return num(rights(tables, post)[right]) > 0;
}

/** The member limit: the sum of the posts' places. */
function memberLimit(tables: StandInTables): number {
  return [POST.chairman, POST.vice, POST.member].reduce((s, p) => s + num(rights(tables, p).maxMember), 0);
}

function userIdOf(p: Role): number {
  return num(p.user.id);
}

/**
 * Returns the player's record, creating a blank one on first sight, so even a lookup may add an
 * entry. Passing `p` also stores the account and server; without it the recorded ones stay
 * untouched, which matters when only a user id is known.
 */
function membershipOf(w: GuildWorld, userId: number, p?: Role): Membership {
  let m = w.byUser.get(userId);
  if (!m) {
    m = { guildId: 0, lastQuitMs: 0, accountId: 0, serverId: 0 };
    w.byUser.set(userId, m);
  }
  if (p) {
    m.accountId = p.accountId;
    m.serverId = p.serverId;
  }
  return m;
}

function guildOfPlayer(w: GuildWorld, p: Role): Guild | undefined {
  // Guild ids start at 1, so the 0 of a player without a guild finds nothing here.
  return w.guilds.get(membershipOf(w, userIdOf(p)).guildId);
}

function memberIn(g: Guild, userId: number): Member | undefined {
  return g.members.find((m) => m.userId === userId);
}

function guildData(g: Guild | undefined): GuildEntity {
  // No guild is an empty object, not undefined; this is what a player sees after leaving.
  if (!g) return {};
  const chairman = g.members.find((m) => m.position === POST.chairman);
  return {
    id: g.id,
    name: g.name,
    lvl: g.lvl,
    guildPopulation: g.members.length,
    chairmanId: chairman?.userId ?? 0,
    joinCon: g.joinCon,
    joinLvl: g.joinLvl,
    notice: g.notice,
    appliedMembers: [...g.applied],
    resetCount: 0,
  } as GuildEntity;
}

/**
 * Works for players outside any guild too: they get `guildId` 0 and the lowest post, so the post
 * alone does not prove membership.
 */
function personalData(w: GuildWorld, userId: number): GuildPersonalEntity {
  const ship = membershipOf(w, userId);
  const g = w.guilds.get(ship.guildId);
  const m = g ? memberIn(g, userId) : undefined;
  return {
    userId,
    guildId: g ? g.id : 0,
    position: m?.position ?? POST.member,
    guildAct: m?.guildAct ?? 0,
    addUpAct: m?.guildAct ?? 0,
    lastQuipGuildTime: ship.lastQuitMs || 0,
  } as GuildPersonalEntity;
}

/**
 * Looks the guild up at the moment of the reply, so call it after the change has been made. The
 * clone detaches the answer from the live records, and keys in `extra` win over the two standard
 * ones.
 */
function reply(w: GuildWorld, p: Role, extra: Record<string, unknown> = {}): Record<string, unknown> {
  const g = guildOfPlayer(w, p);
  return structuredClone({
    guildData: guildData(g),
    guildPersonalData: personalData(w, userIdOf(p)),
    ...extra,
  });
}

/**
 * A player missing from the store becomes an empty object, so the member row shows a blank name
 * and zeros where a lookup would otherwise fail.
 */
function playerOf(ctx: RouteContext, m: Member): PlayerState & Partial<Role> {
  return (ctx.standIn.players.get(m.accountId, m.serverId) ?? {}) as PlayerState & Partial<Role>;
}

function memberRow(ctx: RouteContext, m: Member): GuildMember {
  const u = playerOf(ctx, m).user ?? {};
  return {
    userId: m.userId,
    nickName: String(u.nickName ?? ""),
    lvl: num(u.lvl),
    vip: num(u.vip),
    iconId: num(u.iconId),
    position: m.position,
    guildAct: m.guildAct,
    combat: 0,
    lastUpdateTime: 0,
    offlineHour: 0,
  } as GuildMember;
}

/**
 * Shared by leaving, removal by an officer and dissolving, so the cool-down starts in all three
 * cases. It does not look at the post: removing a chairman without dissolving the guild or handing
 * over the chair first would leave it without one.
 */
function leave(w: GuildWorld, g: Guild, userId: number, nowMs: number): void {
  g.members = g.members.filter((m) => m.userId !== userId);
  const ship = membershipOf(w, userId);
  ship.guildId = 0;
  ship.lastQuitMs = nowMs;
}

/**
 * Adds the player without any checks; callers must already have ruled out another guild and a full
 * member list. The member entry and the membership record have to change together, as lookups
 * start from the record and rights from the entry.
 */
function join(w: GuildWorld, g: Guild, p: Role, post: number): void {
  g.members.push({
    userId: userIdOf(p),
    accountId: p.accountId,
    serverId: p.serverId,
    position: post,
    guildAct: 0,
  });
  g.applied = g.applied.filter((id) => id !== userIdOf(p));
  // Applications to other guilds are withdrawn as well, so no other chairman can still take in a
  // player who has found a place.
  for (const other of w.guilds.values()) other.applied = other.applied.filter((id) => id !== userIdOf(p));
  membershipOf(w, userIdOf(p), p).guildId = g.id;
}

export function registerGuildRoutes(routes: RouteTable): void {
  const tables = standInTables();
  // Read on each use, so a moved clock takes effect at once.
  const nowOf = (ctx: RouteContext) => ctx.standIn.clock.now();

  // a_guild_getInfo
  routes.add("a.g.a", (ctx) => {
    const w = worldOf(ctx);
    const p = roleOf(ctx);
    const g = guildOfPlayer(w, p);
    const chairman = g?.members.find((m) => m.position === POST.chairman);
    return reply(w, p, {
      isGuild: g ? 1 : 0,
      chairmanName: chairman ? String(playerOf(ctx, chairman).user?.nickName ?? "") : "",
      rank: 0,
      isOpenBoss: false,
    });
  });

  // a_guild_establishGuild: the founder becomes its chairman
  routes.add(
    "a.g.b",
    (ctx) => {
      const w = worldOf(ctx);
      const p = roleOf(ctx);
      const name = textArg(ctx.named.name).trim();
      // Measured after trimming, so outer spaces neither use up units nor make a blank name pass.
      if (name === "" || width(name) > NAME_MAX || /['"\\]/.test(name) || holdsSensitiveWord(name))
        refuse(MsgCode.paramError);
      if (num(p.user.lvl) < num(gameParam(tables, GUILD_SET, 0))) refuse(MsgCode.lvNotEnough);
      if (guildOfPlayer(w, p)) refuse(MsgCode.enterGuildNow);
      // An exact comparison within this server's world; the same name may exist on another server,
      // and a dissolved guild's name is free again.
      if ([...w.guilds.values()].some((g) => g.name === name)) refuse(MsgCode.guildNameSame);
      const g: Guild = {
        id: w.nextId++,
        name,
        lvl: 1,
        joinCon: JOIN.can,
        joinLvl: 1,
        notice: "",
        members: [],
        applied: [],
      };
      // `join` stores just the guild's id in the membership, and `reply` finds the guild through
      // this map, so it has to be entered before the answer is built.
      w.guilds.set(g.id, g);
      join(w, g, p, POST.chairman);
      return reply(w, p, { userData: {} });
    },
    { params: ["name"] as const },
  );

  // a_guild_seekGuild: the guild of that id, or nothing
  routes.add(
    "a.g.c",
    (ctx) => {
      const g = worldOf(ctx).guilds.get(wholeArg(ctx.named.guildId, 1));
      return g ? structuredClone({ guildData: guildData(g) }) : {};
    },
    { params: ["guildId"] as const },
  );

  // a_guild_joinGuild: at once, or an application the chairman answers
  routes.add(
    "a.g.d",
    (ctx) => {
      const w = worldOf(ctx);
      const p = roleOf(ctx);
      const g = w.guilds.get(wholeArg(ctx.named.guildId, 1));
      if (!g) refuse(MsgCode.paramError);
      if (guildOfPlayer(w, p)) refuse(MsgCode.enterGuildNow);
      const left = membershipOf(w, userIdOf(p)).lastQuitMs;
      // A missing or zero setting falls back to 24 hours, that is 86,400,000 ms. The time of
      // leaving is also in milliseconds.
      const cd = (num(gameParam(tables, GUILD_SET, 5)) || 24) * HOUR_MS;
      if (left > 0 && nowOf(ctx) < left + cd) refuse(MsgCode.cantEnterGuildCd);
      // A closed guild and a full one give the same answer, and both are checked before the
      // player's level.
      if (g.joinCon === JOIN.cannot || g.members.length >= memberLimit(tables))
        refuse(MsgCode.applicationMax);
      if (num(p.user.lvl) < g.joinLvl) refuse(MsgCode.noGuildLv);
      if (g.joinCon === JOIN.verify) {
        if (g.applied.length >= APPLICANTS_MAX) refuse(MsgCode.applicationMax);
        // Records the account now, because the later approval comes in the chairman's request,
        // which carries just the applicant's user id.
        membershipOf(w, userIdOf(p), p);
        // Applying twice keeps one entry and the original place in the list.
        if (!g.applied.includes(userIdOf(p))) g.applied.push(userIdOf(p));
        // Refusing is how the client is told to wait; the application is already stored and stays.
        refuse(MsgCode.waitForApprove);
      }
      join(w, g, p, POST.member);
      return reply(w, p, { isJoin: 1 });
    },
    { params: ["guildId"] as const },
  );

  /** The caller's guild and post, refused with 144 without the right. */
  const officer = (ctx: RouteContext, right: string) => {
    const w = worldOf(ctx);
    const p = roleOf(ctx);
    const g = guildOfPlayer(w, p);
    if (!g) refuse(MsgCode.outGuild);
    const me = memberIn(g, userIdOf(p));
    // The right is read from the table for the post held at this moment, so a change of post
    // counts from the next request on.
    if (!me || !can(tables, me.position, right)) refuse(MsgCode.permissionRelieved);
    return { w, p, g, me };
  };

  // a_guild_getAppliedMembers
  routes.add("a.g.e", (ctx) => {
    const { w, g } = officer(ctx, "agreeApp");
    // Applicants whose account or player cannot be found are left out of the answer, but their ids
    // stay in the list and still count towards its limit.
    const rows = g.applied.flatMap((userId) => {
      const ship = w.byUser.get(userId);
      const who = ship
        ? (ctx.standIn.players.get(ship.accountId, ship.serverId) as Partial<Role> | undefined)
        : undefined;
      return who?.user ? [{ userId, nickName: String(who.user.nickName ?? ""), lvl: num(who.user.lvl) }] : [];
    });
    return structuredClone({ appliedMembers: rows });
  });

  // a_guild_appliedMembersSet: 1 takes the applicant in, 0 turns them away
  routes.add(
    "a.g.f",
    (ctx) => {
      const { w, p, g } = officer(ctx, "agreeApp");
      const target = wholeArg(ctx.named.tUserId, 1);
      const consent = wholeArg(ctx.named.isConsent);
      if (consent > 1) refuse(MsgCode.paramError);
      if (!g.applied.includes(target)) refuse(MsgCode.noGuildList);
      // Taken off the list before the outcome is known: a player who is turned away, or finds the
      // guild full, must apply again.
      g.applied = g.applied.filter((id) => id !== target);
      const ship = membershipOf(w, target);
      if (consent === 1) {
        // This and a full guild are answered with a flag in a normal reply, not with a refusal
        // code.
        if (ship.guildId > 0) return reply(w, p, { isAtherGuild: 1 });
        if (g.members.length >= memberLimit(tables)) return reply(w, p, { isMembersMax: 1 });
        const who = ship.accountId ? ctx.standIn.players.get(ship.accountId, ship.serverId) : undefined;
        if (!who) refuse(MsgCode.noGuildList);
        // The applicant's level is not compared with `joinLvl` again, so a limit raised after the
        // application does not keep them out.
        join(w, g, who as Role, POST.member);
      }
      return reply(w, p);
    },
    { params: ["tUserId", "isConsent"] as const },
  );

  // a_guild_guildSetting
  routes.add(
    "a.g.g",
    (ctx) => {
      const { w, p, g } = officer(ctx, "setGuild");
      const joinCon = wholeArg(ctx.named.joinCon, 1);
      const joinLvl = wholeArg(ctx.named.joinLvl, 1);
      if (joinCon > JOIN.cannot || joinLvl > 1000) refuse(MsgCode.paramError);
      // The settings apply to later requests to join; applications already waiting stay in the
      // list.
      g.joinCon = joinCon;
      g.joinLvl = joinLvl;
      return reply(w, p);
    },
    { params: ["joinCon", "joinLvl"] as const },
  );

  // a_guild_setNotice
  routes.add(
    "a.g.i",
    (ctx) => {
      const { w, p, g } = officer(ctx, "changeNotice");
      const notice = textArg(ctx.named.notice);
      // 60 units are 30 Chinese characters. Unlike a guild name, a notice may contain quotes and
      // backslashes.
      if (width(notice) > NOTICE_MAX || holdsSensitiveWord(notice)) refuse(MsgCode.paramError);
      g.notice = notice;
      return reply(w, p);
    },
    { params: ["notice"] as const },
  );

  // a_guild_exitGuild: a member leaves; the chairman dissolves the guild
  routes.add("a.g.h", (ctx) => {
    const w = worldOf(ctx);
    const p = roleOf(ctx);
    const g = guildOfPlayer(w, p);
    if (!g) refuse(MsgCode.outGuild);
    const me = memberIn(g, userIdOf(p));
    if (me?.position === POST.chairman) {
      // Each member, the chairman included, goes through `leave`, so all of them lose the
      // membership and start the cool-down. Deleting the guild alone would leave their records
      // pointing at an id that no longer exists.
      for (const m of [...g.members]) leave(w, g, m.userId, nowOf(ctx));
      w.guilds.delete(g.id);
      return reply(w, p, { dissolveId: g.id });
    }
    leave(w, g, userIdOf(p), nowOf(ctx));
    return reply(w, p);
  });

  // a_guildPerson_getMemberList
  routes.add("a.gp.b", (ctx) => {
    const w = worldOf(ctx);
    const g = guildOfPlayer(w, roleOf(ctx));
    if (!g) refuse(MsgCode.outGuild);
    // Sent as a bare array in the order of joining, without the guild data other replies carry.
    return structuredClone(g.members.map((m) => memberRow(ctx, m)));
  });

  // a_guildPerson_opMember: hand over the chair, remove a member, take a post away, raise to vice
  routes.add(
    "a.gp.c",
    (ctx) => {
      const w = worldOf(ctx);
      const p = roleOf(ctx);
      const g = guildOfPlayer(w, p);
      if (!g) refuse(MsgCode.outGuild);
      const me = memberIn(g, userIdOf(p));
      const targetId = wholeArg(ctx.named.targetUserId, 1);
      const op = ctx.named.op;
      // Checked first, because the choice of right below relies on an operation from 1 to 4.
      if (!isWholeArg(op, 1) || op > OP.increase) refuse(MsgCode.paramError);
      const target = memberIn(g, targetId);
      // Acting on oneself is refused here, so the chairman cannot step down by handing the chair
      // to himself.
      if (!me || !target || target === me) refuse(MsgCode.noPlayerGuildList);
      // The keys are the values of `OP`; a new operation needs its right added here and the bound
      // above raised.
      const right = { 1: "upToChairman", 2: "moveMember", 3: "movePosition", 4: "upToVice" }[op] as string;
      // The target must hold a strictly lower post, whatever the table allows: a vice (2) may act
      // on a member (3), but not on another vice or the chairman (1).
      if (!can(tables, me.position, right) || target.position <= me.position)
        refuse(MsgCode.permissionRelieved);
      if (op === OP.trans) {
        // Both posts change together, which keeps exactly one chairman. The former one becomes a
        // plain member, not a vice, so a vice's place is not needed for the handover.
        target.position = POST.chairman;
        me.position = POST.member;
      } else if (op === OP.kick) leave(w, g, targetId, nowOf(ctx));
      else if (op === OP.release) target.position = POST.member;
      else {
        // Counts the vices before the change, so with two places and two vices a third is refused.
        const vices = g.members.filter((m) => m.position === POST.vice).length;
        if (vices >= num(rights(tables, POST.vice).maxMember)) refuse(MsgCode.permissionRelieved);
        target.position = POST.vice;
      }
      return reply(w, p);
    },
    { params: ["targetUserId", "op"] as const },
  );
}

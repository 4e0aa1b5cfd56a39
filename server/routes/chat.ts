// Chat: the world lines of each game server, the horn lines every server shares, the all-server marquee
// notices and the cupid store's notices, kept in memory for every player of this stand-in, so two players see
// each other's lines on the next poll. Each send is checked here (level, text, length, words, cool-down) and
// a horn line takes its horn or its price from the sender's own record.
import { chatTypeKey, spItemIdKey } from "../../src/core/consts/c_prop";
import type { UserEntity } from "../../src/core/consts/dsConsts";
import type { ChatData } from "../../src/core/consts/records";
import { MsgCode } from "../msgCodes";
import { type PlayerState, registerPlayerPart } from "../players";
import type { RouteContext, RouteTable } from "../routes";
import { holdsSensitiveWord } from "../sensitive";
import type { StandInState } from "../state";
import { isWholeArg, num, refuse, textArg, wholeArg } from "./args";
import {
  emptyDelta,
  gameParam,
  held,
  isFunctionOpen,
  type Role,
  roleOf,
  spend,
  takeItem,
} from "./playerRules";
import { standInTables } from "./tables";

/** c_game row 7 `chatCfg`: position 1 the cool-down in seconds, position 3 the longest line. */
const CHAT_CFG = 7;
/** c_open row of chat. */
const OPEN_CHAT = 1;
/** c_chatSys row whose text is the notice itself. */
const SYS_PLAIN = 4;
/** Lines a channel keeps; a first poll (last id 0) gets the newest of each. */
export const CHANNEL_KEEP = 200;
export const FIRST_POLL_LINES = 20;

/** What the stand-in keeps of its chat. */
interface ChatState {
  /** One id sequence over world, horn and notice lines (the client keeps one last id over the three). */
  lastId: number;
  cupidLastId: number;
  world: Map<number, ChatData[]>;
  horn: ChatData[];
  notices: ChatData[];
  cupid: Map<number, ChatData[]>;
}

const chats = new WeakMap<StandInState, ChatState>();

function chatOf(standIn: StandInState): ChatState {
  let c = chats.get(standIn);
  if (!c) {
    c = { lastId: 0, cupidLastId: 0, world: new Map(), horn: [], notices: [], cupid: new Map() };
    chats.set(standIn, c);
  }
  return c;
}

/** Server-clock ms of each player's last accepted world or horn line. */
const lastSends = new WeakMap<PlayerState, number>();
registerPlayerPart("chat", {
  save: (p) => lastSends.get(p),
  load: (p, v) => {
    if (typeof v === "number") lastSends.set(p, v);
  },
});

function serverIdOf(ctx: RouteContext): number {
  return ctx.server.kind === "game" ? ctx.server.serverId : 0;
}

function keep(list: ChatData[], line: ChatData): void {
  list.push(line);
  if (list.length > CHANNEL_KEEP) list.splice(0, list.length - CHANNEL_KEEP);
}

/** The lines newer than `lastId`; the newest few when the client has none yet. */
function newer(list: readonly ChatData[], lastId: number): ChatData[] {
  const out = lastId === 0 ? list.slice(-FIRST_POLL_LINES) : list.filter((l) => num(l.uniqueId) > lastId);
  return structuredClone(out);
}

/** Display width: Chinese characters count 2, every other character 1. */
export function displayWidth(text: string): number {
  let w = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    w += c >= 0x4e00 && c <= 0x9fa5 ? 2 : 1;
  }
  return w;
}

/** The checks every line passes; the cool-down only for world and horn lines. */
function checkLine(ctx: RouteContext, role: Role, content: string, world: boolean): void {
  const tables = standInTables();
  if (!isFunctionOpen(tables, role.user, OPEN_CHAT)) refuse(MsgCode.noLvlToTalk);
  if (content === "") refuse(MsgCode.noWord);
  if (displayWidth(content) > (num(gameParam(tables, CHAT_CFG, 3)) || 60)) refuse(MsgCode.wordTooLong);
  if (holdsSensitiveWord(content)) refuse(MsgCode.wordIllegal);
  if (!world) return;
  const last = lastSends.get(role);
  const wait = (num(gameParam(tables, CHAT_CFG, 1)) || 5) * 1000;
  if (last !== undefined && ctx.standIn.clock.now() - last < wait) refuse(MsgCode.wordTooFast);
}

/** A player's line as every reader gets it. */
function playerLine(
  ctx: RouteContext,
  user: UserEntity,
  id: number,
  type: number,
  content: string,
  horn: boolean,
) {
  return {
    uniqueId: id,
    type,
    userArgs: [
      String(user.nickName ?? ""),
      num(user.vip),
      content,
      0,
      "",
      0,
      horn ? 1 : 0,
      serverIdOf(ctx),
      ctx.standIn.clock.now(),
      num(user.iconId),
      num(user.iconFrame),
    ],
  } as ChatData;
}

/** The poll's answer: every kept line newer than the last ids; the stand-in holds no guilds. */
function answer(ctx: RouteContext, lastId: number): Record<string, unknown> {
  const c = chatOf(ctx.standIn);
  return {
    serverChat: newer(c.world.get(serverIdOf(ctx)) ?? [], lastId),
    guildChat: [],
    vipChat: newer(c.horn, lastId),
    noticeList: newer(c.notices, lastId),
    isOri: 1,
  };
}

/** Adds a marquee notice for every server (the test route); answers it. */
export function postNotice(standIn: StandInState, text: string, nums: number, pri: number): ChatData {
  const c = chatOf(standIn);
  const notice = {
    uniqueId: ++c.lastId,
    type: chatTypeKey.sys,
    sysArgs: [SYS_PLAIN, text],
    nums,
    pri,
  } as ChatData;
  keep(c.notices, notice);
  return structuredClone(notice);
}

export function registerChatRoutes(routes: RouteTable): void {
  const tables = standInTables();

  // a_chat_getNewList: cheap and never refused for a bound session
  routes.add(
    "a.ch.a",
    (ctx) => {
      roleOf(ctx);
      const lastId = wholeArg(ctx.named.lastId);
      wholeArg(ctx.named.guildId);
      wholeArg(ctx.named.guildLastId);
      return answer(ctx, lastId);
    },
    { params: ["lastId", "guildId", "guildLastId"] as const },
  );

  // a_chat_sendData: a world line (guild lines need a guild, which no player of the stand-in has)
  routes.add(
    "a.ch.b",
    (ctx) => {
      const role = roleOf(ctx);
      const a = ctx.named;
      if (typeof a.content !== "string") refuse(MsgCode.paramError);
      const content = textArg(a.content);
      const lastId = wholeArg(a.lastId);
      const type = wholeArg(a.type);
      wholeArg(a.guildId);
      wholeArg(a.guildLastId);
      if (type !== chatTypeKey.user && type !== chatTypeKey.guild) refuse(MsgCode.paramError);
      if (!isWholeArg(a.isLittleHorn) || a.isLittleHorn !== 0) refuse(MsgCode.paramError);
      if (type === chatTypeKey.guild) refuse(MsgCode.outGuild);
      checkLine(ctx, role, content, true);
      const c = chatOf(ctx.standIn);
      const server = serverIdOf(ctx);
      const list = c.world.get(server) ?? [];
      c.world.set(server, list);
      keep(list, playerLine(ctx, role.user, ++c.lastId, chatTypeKey.user, content, false));
      lastSends.set(role, ctx.standIn.clock.now());
      return answer(ctx, lastId);
    },
    { params: ["content", "lastId", "type", "guildId", "guildLastId", "isLittleHorn"] as const },
  );

  // a_user_allServerSend: a horn line for every server, paid with a horn, or bought with it when asked
  routes.add(
    "a.u.as",
    (ctx) => {
      const role = roleOf(ctx);
      const { content, buyBugle } = ctx.named;
      if (typeof content !== "string" || typeof buyBugle !== "boolean") refuse(MsgCode.paramError);
      checkLine(ctx, role, content, true);
      const user = role.user;
      const delta = emptyDelta();
      const horn = spItemIdKey.littleHorn;
      if (held(user, horn) > 0) {
        takeItem(user, horn, 1, delta);
      } else if (buyBugle) {
        const row = tables.row("t_item.json", horn);
        if (num(user.vip) < num(row?.vip)) refuse(MsgCode.vipLvNotReach);
        const price = num(row?.diamond);
        if (num(user.diamond) < price) refuse(MsgCode.noDiamond);
        spend(user, "diamond", price, delta);
      } else {
        refuse(MsgCode.bugleInsufficient);
      }
      const c = chatOf(ctx.standIn);
      keep(c.horn, playerLine(ctx, user, ++c.lastId, chatTypeKey.user, content, true));
      lastSends.set(role, ctx.standIn.clock.now());
      const out: Record<string, unknown> = { userData: delta.userData };
      if (Object.keys(delta.delBagItems).length > 0) out.delBagItems = delta.delBagItems;
      return structuredClone(out);
    },
    { params: ["content", "buyBugle"] as const },
  );

  // a_chat_getNewCupidList: the cupid store's notices of this server newer than the client's last id
  routes.add(
    "a.ch.cc",
    (ctx) => {
      roleOf(ctx);
      const lastId = wholeArg(ctx.named.lastId);
      const list = chatOf(ctx.standIn).cupid.get(serverIdOf(ctx)) ?? [];
      return { noticeList: structuredClone(list.filter((l) => num(l.uniqueId) > lastId)) };
    },
    { params: ["lastId"] as const },
  );

  // test only: a marquee notice for every server, run `nums` times, placed by `pri`
  routes.add(
    "a.ch.tn",
    (ctx) => {
      const text = textArg(ctx.named.text);
      if (text === "") refuse(MsgCode.paramError);
      return postNotice(ctx.standIn, text, wholeArg(ctx.named.nums, 1), wholeArg(ctx.named.pri));
    },
    { params: ["text", "nums", "pri"] as const, testOnly: true },
  );
}

/** The world lines a game server keeps, oldest first (tests read them). */
export function worldLinesOf(standIn: StandInState, serverId: number): readonly ChatData[] {
  return chatOf(standIn).world.get(serverId) ?? [];
}

// Route table: every server operation the client can name, bound to the short code that travels on the
// wire, and for routes that take arguments a "<route>_args" table from argument name to positional key.
// Spellings are the servers' own (misspellings included) and must not be corrected.

/** Route codes and argument tables of the game, connector and account servers. */
const clientIface = {
  // game logic
  a_activity_getList: "a.ac.e",
  a_activity_receive: "a.ac.f",
  a_activity_receive_args: { activityId: "_0", index: "_1" },
  a_activity_getIsNeedOperate: "a.ac.h",
  a_activity_patchSign: "a.ac.i",
  a_activity_patchSign_args: { activityId: "_0" },
  a_activity_getSpecialAct: "a.ac.s",
  a_activity_getSpecialAct_args: { activityId: "_0", index: "_1" },
  a_mail_getList: "a.em.a",
  a_mail_pickItems: "a.em.b",
  a_mail_pickItems_args: { mailId: "_0" },
  a_mail_pickAllItems: "a.em.d",
  a_mail_setRead: "a.em.c",
  a_mail_setRead_args: { mailId: "_0" },
  a_mail_getIsNeedOperate: "a.em.e",
  a_mail_getIsNeedOperate_args: { mailId: "_0" },
  a_mail_deleteMail: "a.em.del",
  a_mail_deleteMail_args: { mailId: "_0" },
  a_user_getInfo: "a.u.a",
  a_user_changeName: "a.u.b",
  a_user_changeName_args: { name: "_0", heroTempId: "_1" },
  a_user_upLvl: "a.u.c",
  a_user_syncData: "a.u.f",
  a_user_syncData_args: { sendData: "_0" },
  a_user_syncData2: "a.u.f1",
  a_user_buyGold: "a.u.d",
  a_user_getRedPoint: "a.u.h",
  a_user_updateGuide: "a.u.i",
  a_user_updateGuide_args: { guideId: "_0" },
  a_user_updateTrigger: "a.u.ut",
  a_user_updateTrigger_args: { moduleId: "_0" },
  a_user_getBindPhoneUrl: "a.u.r",
  a_user_updateSetting: "a.u.t",
  a_user_updateSetting_args: { catNoVipChat: "_0", autoBuyLittleHorn: "_1" },
  a_user_equipUpLvl: "a.u.ec",
  a_user_equipUpLvl_args: { equipId: "_0" },
  a_user_equipUpStarLvl: "a.u.ecs",
  a_user_equipUpStarLvl_args: { equipId: "_0" },
  a_user_pieceHC: "a.u.phc",
  a_user_pieceHC_args: { pieceId: "_0", isAll: "_1" },
  a_user_openGift: "a.u.og",
  a_user_openGift_args: { itemId: "_0" },
  a_user_changeEquip: "a.u.ce",
  a_user_changeEquip_args: { equipId: "_0", part: "_1" },
  a_user_skillUp: "a.u.skup",
  a_user_skillUp_args: { skillId: "_0" },
  a_user_zbHero: "a.u.zb",
  a_user_zbHero_args: { heroId: "_0", part: "_1" },
  a_user_unlockHeroNum: "a.u.un",
  a_user_buyEnergy: "a.u.buyEn",
  a_user_attrLvUp: "a.u.alu",
  a_user_attrLvUp_args: { attrId: "_0" },
  a_user_interactClick: "a.u.cc",
  a_user_allServerSend: "a.u.as",
  a_user_allServerSend_args: { content: "_0", buyBugle: "_1" },
  a_user_alterHead: "a.u.uh",
  a_user_alterHead_args: { itemId: "_0" },
  a_user_alterHeadCase: "a.u.uhc",
  a_user_alterHeadCase_args: { itemId: "_0" },
  a_user_getCupidInfo: "a.u.ci",
  a_user_enterFight: "a.u.ef",
  a_user_enterFight_args: { foeId: "_0" },
  a_user_getBoxAward: "a.u.gb",
  a_user_getBoxAward_args: { index: "_0" },
  a_user_addFightNum: "a.u.af",
  a_user_getFightReward: "a.u.fr",
  a_user_getFightReward_args: { foeId: "_0", result: "_1", detail: "_2" },
  a_friend_getInfo: "a.f.a",
  a_friend_requestFriend: "a.f.b",
  a_friend_requestFriend_args: { requestedId: "_0" },
  a_friend_disposeFriendRequest: "a.f.c",
  a_friend_disposeFriendRequest_args: { requestId: "_0", isTake: "_1" },
  a_friend_getRequestInfo: "a.f.e",
  a_guild_getInfo: "a.g.a",
  a_guild_establishGuild: "a.g.b",
  a_guild_establishGuild_args: { name: "_0" },
  a_guild_seekGuild: "a.g.c",
  a_guild_seekGuild_args: { guildId: "_0" },
  a_guild_joinGuild: "a.g.d",
  a_guild_joinGuild_args: { guildId: "_0" },
  a_guild_getAppliedMembers: "a.g.e",
  a_guild_appliedMembersSet: "a.g.f",
  a_guild_appliedMembersSet_args: { tUserId: "_0", isConsent: "_1" },
  a_guild_guildSetting: "a.g.g",
  a_guild_guildSetting_args: { joinCon: "_0", joinLvl: "_1" },
  a_guild_exitGuild: "a.g.h",
  a_guild_setNotice: "a.g.i",
  a_guild_setNotice_args: { notice: "_0" },
  a_guildPerson_getMemberList: "a.gp.b",
  a_guildPerson_opMember: "a.gp.c",
  a_guildPerson_opMember_args: { targetUserId: "_0", op: "_1" },
  a_hero_changeEquip: "a.he.a",
  a_hero_changeEquip_args: { tempId: "_0", index: "_1", equipId: "_2" },
  a_hero_startDate: "a.he.b",
  a_hero_startDate_args: { tempId: "_0", areaId: "_1" },
  a_hero_talk: "a.he.c",
  a_hero_talk_args: { tempId: "_0", questId: "_1", ansId: "_2" },
  a_hero_eatFood: "a.he.d",
  a_hero_eatFood_args: { tempId: "_0", foodId: "_1", type: "_2" },
  a_hero_getFightReward: "a.he.e",
  a_hero_getFightReward_args: { tempId: "_0", phase: "_1", score: "_2", detail: "_3" },
  a_hero_startPlot: "a.he.h",
  a_hero_startPlot_args: { tempId: "_0", plotId: "_1" },
  a_hero_endPlot: "a.he.i",
  a_hero_endPlot_args: { tempId: "_0", plotId: "_1", isSucc: "_2", score: "_3", detail: "_4" },
  a_hero_getPlotReward: "a.he.j",
  a_hero_getPlotReward_args: { tempId: "_0", plotId: "_1" },
  a_hero_buyAndUserDateItem: "a.he.k",
  a_hero_buyAndUserDateItem_args: { tempId: "_0", index: "_1" },
  a_hero_setMainHero: "a.he.m",
  a_hero_setMainHero_args: { tempId: "_0" },
  a_hero_potentialUp: "a.he.pu",
  a_hero_potentialUp_args: { heroId: "_0", potentiaId: "_1" },
  a_hero_heroUp: "a.he.hu",
  a_hero_heroUp_args: { heroId: "_0" },
  a_hero_addPotential: "a.he.ap",
  a_hero_addPotential_args: { heroId: "_0", itemId: "_1" },
  a_hero_getGreensMenu: "a.he.gm",
  a_hero_setGreens: "a.he.sg",
  a_hero_setGreens_args: { greensId: "_0", heroId: "_1", assistList: "_2" },
  a_hero_unHelpChef: "a.he.uc",
  a_hero_unHelpChef_args: { greensId: "_0" },
  a_hero_matchingStore: "a.he.ms",
  a_hero_accessStore: "a.he.as",
  a_hero_accessStore_args: { storeId: "_0", type: "_1" },
  a_hero_tasteFood: "a.he.tf",
  a_hero_tasteFood_args: { storeId: "_0", greensId: "_1" },
  a_hero_getEarnings: "a.he.ge",
  a_hero_getEarnings_args: { greensId: "_0" },
  a_hero_useCard: "a.he.ud",
  a_hero_useCard_args: { useAimId: "_0", greensId: "_1" },
  a_hero_selectTaste: "a.he.st",
  a_hero_selectTaste_args: { greensId: "_0" },
  a_task_getInfo: "a.t.a",
  a_task_taskAward: "a.t.b",
  a_task_taskAward_args: { taskId: "_0" },
  a_task_getVitalityChest: "a.t.c",
  a_task_getVitalityChest_args: { index: "_0", type: "_1" },
  a_shop_getInfo: "a.s.a",
  a_shop_getInfo_args: { type: "_0" },
  a_shop_refreshExShop: "a.s.b",
  a_shop_refreshExShop_args: { type: "_0" },
  a_shop_buy: "a.s.c",
  a_shop_buy_args: { index: "_0", type: "_1", num: "_2" },
  a_rank_getRankList: "a.r.a",
  a_rank_getRankList_args: { rankType: "_0" },
  a_rank_getRankTop3: "a.r.a1",
  a_rank_getRankTop3_args: { rankType: "_0" },
  a_rank_sendFlower: "a.r.a2",
  a_rank_sendFlower_args: { targetId: "_0" },
  a_rank_getUserRank: "a.r.b",
  a_rank_getUserRank_args: { rankType: "_0" },
  a_rank_allRankArr: "a.r.c",
  a_rank_allRankArr_args: { rankType: "_0" },
  a_rank_getGuildRank: "a.r.d",
  a_rank_getGuildRank_args: { rankType: "_0" },
  a_recharge_getInfo: "a.rc.a",
  a_recharge_getRechargeActInfo: "a.rc.ra",
  a_recharge_getTodayCount: "a.rc.c",
  a_recharge_getAllCount: "a.rc.d",
  a_recharge_recharge: "a.rc.b",
  a_recharge_recharge_args: { rechargeId: "_0", channelId: "_1", orderData: "_2" },
  a_recharge_getRequest: "a.rc.e",
  a_recharge_getRequest_args: { rechargeId: "_0", goodsId: "_1" },
  a_recharge_handleRequest: "a.rc.g",
  a_chat_getNewList: "a.ch.a",
  a_chat_getNewList_args: { lastId: "_0", guildId: "_1", guildLastId: "_2" },
  a_chat_sendData: "a.ch.b",
  a_chat_sendData_args: {
    content: "_0",
    lastId: "_1",
    type: "_2",
    guildId: "_3",
    guildLastId: "_4",
    isLittleHorn: "_5",
  },
  a_chat_cheatData: "a.ch.c",
  a_chat_cheatData_args: { content: "_0" },
  a_chat_getNewCupidList: "a.ch.cc",
  a_chat_getNewCupidList_args: { lastId: "_0" },
  a_coupon_use: "a.co.a",
  a_coupon_use_args: { code: "_0" },
  a_sdk_getVip: "a.sd.a",
  // connector
  c_account_enterGame: "c.a.a",
  c_account_enterGame_args: { accountId: "_0", loginKey: "_1", info: "_2" },
  c_account_getRandomName: "c.a.r",
  c_account_getRandomName_args: { sex: "_0" },
  c_account_createUser: "c.a.b",
  c_account_createUser_args: { name: "_0", heroTempId: "_1", sex: "_2", shareKey: "_3", skip: "_4" },
  c_account_getThirdUserInfo: "c.a.hda",
  c_net_gameconnect: "c.n.d",
  c_net_gamedisconnect: "c.n.e",
  c_net_gamedisconnect_args: { sessionId: "_0" },
  c_net_liveTick: "c.n.f",
  c_notice_getList: "c.nc.b",
  // account and gateway server
  h_account_login: "h.a.a",
  h_account_login_args: { name: "_0", pwd: "_1", channelId: "_2", info: "_3" },
  h_account_loginBySdk: "h.a.a1",
  h_account_loginBySdk_args: { channelId: "_0", sdkData: "_1", deviceId: "_2", info: "_3" },
  h_account_register: "h.a.c",
  h_account_register_args: { name: "_0", pwd: "_1", channelId: "_2", deviceId: "_3", info: "_4" },
  h_account_randomRegister: "h.a.d",
  h_account_randomRegister_args: { channelId: "_0", deviceId: "_1", info: "_2" },
  h_net_connect: "h.n.a",
  h_net_disconnect: "h.n.b",
  h_net_disconnect_args: { sessionId: "_0" },
  h_net_getServerDate: "h.n.c",
  h_net_record: "h.n.r",
  h_net_record_args: { info: "_0", type: "_1" },
  h_notice_getNewOne: "h.nc.a",
  h_serverInfo_getServerList: "h.s.a",
  h_serverInfo_getServerList_args: { isTest: "_0" },
  h_serverInfo_getServerInfo: "h.s.c",
  h_serverInfo_getServerInfo_args: { id: "_0" },
  h_serverInfo_getServerDate: "h.s.e",
  h_serverInfo_getUserServers: "h.s.f",
  h_serverInfo_getUserServers_args: { accountId: "_0" },
  h_serverInfo_getaccountServers: "h.s.g",
  h_serverInfo_getaccountServers_args: { openId: "_0", appId: "_1", isTest: "_2" },
} as const;

/**
 * Administration routes of the chat and mail services: part of the shared vocabulary in `iface`, but never
 * sent by the client (`buildArgs` refuses them and they are no `RouteName`).
 */
export const adminIface = {
  admin_chat_serversChat: "admin.chat.a",
  admin_chat_serversChat_args: {
    nickName: "_0",
    vip: "_1",
    iconId: "_2",
    iconFrame: "_3",
    content: "_4",
    isGM: "_5",
    guildName: "_6",
    medalTitle: "_7",
    isLittleHorn: "_8",
    serverId: "_9",
  },
  admin_chat_addSysChat: "admin.chat.b",
  admin_chat_addSysChat_args: { id: "_0", args: "_1", nums: "_2", ifImport: "_3" },
  admin_chat_serverMail: "admin.chat.m",
  admin_chat_serverMail_args: { userIds: "_0", mailId: "_1", replaceArgs: "_2", items: "_3" },
  admin_chat_serverAllMail: "admin.chat.am",
  admin_chat_serverAllMail_args: { mailId: "_0", replaceArgs: "_1", items: "_2" },
  admin_chat_getOnline: "admin.chat.g",
  admin_chat_getOnline_args: { args: "_0" },
  admin_chat_forbidSpeak: "admin.chat.f",
  admin_chat_forbidSpeak_args: { userIds: "_0", type: "_1", time: "_2" },
  admin_chat_clearGameData: "admin.chat.cg",
  admin_chat_clearGameData_args: { autoId: "_0" },
  admin_chat_saveCron: "admin.chat.sc",
  admin_chat_saveCron_args: {
    id: "_0",
    type: "_1",
    startTime: "_2",
    endTime: "_3",
    intervalTime: "_4",
    exValues: "_5",
  },
  admin_chat_clearAct: "admin.chat.cl",
  admin_chat_clearAct_args: { id: "_0" },
} as const;

/** The whole route table as registered in `gs`: 134 routes and 96 argument tables. */
export const iface = { ...clientIface, ...adminIface } as const;

/** Positional argument keys, in order. */
export const positionalKeys = ["_0", "_1", "_2", "_3", "_4", "_5", "_6", "_7", "_8", "_9"] as const;

export type PositionalKey = (typeof positionalKeys)[number];

/** A value an argument may carry: numbers, texts, booleans, lists or maps (sent as JSON). */
export type ArgValue = string | number | boolean | null | object;

/** The positional argument map sent with a request. */
export type PositionalArgs = { [K in PositionalKey]?: ArgValue };

type Iface = typeof iface;
type AdminIface = typeof adminIface;
type CodeKeys<T> = { [K in keyof T]: T[K] extends string ? K : never }[keyof T] & string;

/** Name of an administration route (never sent by the client). */
export type AdminRouteName = CodeKeys<AdminIface>;
/** Name of a route the client may send. */
export type RouteName = Exclude<CodeKeys<Iface>, AdminRouteName>;
/** Wire code of a route. */
export type RouteCode<R extends RouteName = RouteName> = Iface[R];

type ArgTable<R extends RouteName> = `${R}_args` extends keyof Iface
  ? Iface[`${R}_args`]
  : Record<never, never>;

/** Argument names a route takes (never for a route without arguments). */
export type ArgName<R extends RouteName> = keyof ArgTable<R> & string;

/** Named arguments of a route; each may be left out, and a route without arguments takes none. */
export type ArgsOf<R extends RouteName> = [ArgName<R>] extends [never]
  ? { readonly [name: string]: never }
  : { readonly [K in ArgName<R>]?: ArgValue };

const ifaceEntries: Readonly<Record<string, unknown>> = iface;

/** True when `name` is a route the client may send. */
export function isRouteName(name: string): name is RouteName {
  return (
    Object.hasOwn(ifaceEntries, name) &&
    typeof ifaceEntries[name] === "string" &&
    !Object.hasOwn(adminIface, name)
  );
}

/** The argument table of a route, or undefined when the route takes no arguments. */
export function argTableOf(route: RouteName): Readonly<Record<string, PositionalKey>> | undefined {
  const table = ifaceEntries[`${route}_args`];
  return table === undefined ? undefined : (table as Readonly<Record<string, PositionalKey>>);
}

/**
 * Returns the positional argument map ("_0", "_1", …) for a route from its named arguments. An argument
 * left out (or undefined) stays absent, never null; a route without arguments gives {}. Throws on an
 * unknown route, an administration route or an argument name the route does not take.
 */
export function buildArgs<R extends RouteName>(route: R, args?: ArgsOf<R>): PositionalArgs {
  const name: unknown = route;
  if (typeof name !== "string" || !isRouteName(name)) {
    if (typeof name === "string" && name.startsWith("admin_")) {
      throw new Error(`buildArgs: administration route ${name} is never sent by the client`);
    }
    throw new Error(`buildArgs: unknown route ${String(name)}`);
  }
  const out: PositionalArgs = {};
  if (args === undefined || args === null) return out;
  if (typeof args !== "object" || Array.isArray(args)) {
    throw new Error(`buildArgs: arguments of ${route} must be a map of names to values`);
  }
  const table = argTableOf(route);
  const given = args as Readonly<Record<string, ArgValue | undefined>>;
  for (const argName of Object.keys(given)) {
    if (!table || !Object.hasOwn(table, argName)) {
      throw new Error(`buildArgs: route ${route} takes no argument "${argName}"`);
    }
  }
  if (!table) return out;
  // Filled in positional order, so the JSON text is the same whatever order the sender named them in.
  for (const [argName, key] of Object.entries(table)) {
    if (!Object.hasOwn(given, argName)) continue;
    const value = given[argName];
    if (value !== undefined) out[key] = value;
  }
  return out;
}

// Field-name tables of the records exchanged with the servers: for each record kind, field name to the member
// the field travels under, in the record's field order (`updateEntity` walks a table in this order). Names keep
// the server's spellings. This file holds the server entities and the `dsConsts` map of all 78 tables; the
// request, reply and activity records live in `records.ts`.

import {
  AccountServer,
  ActivityItem,
  AllChatData,
  AsyncData,
  AsyncData2,
  ChatData,
  CheatData,
  CoffeeMatch,
  CoffeeStoreInfo,
  CupidChatData,
  CupidInfo,
  CupidMatchUser,
  ExAccount,
  ExActivity,
  ExActivityData,
  ExActivityExData,
  ExCoffeeMenuData,
  ExCupidAward,
  ExGuildData,
  ExSpeakUserData,
  ExTask,
  ExUserData,
  ExUserRankData,
  FightDetailData,
  FightPhaseInfo,
  FightUser,
  FlowerData,
  GreensData,
  GuildMember,
  GuildServer,
  HandleRecharge,
  LoginData,
  Message,
  MonthYearAct,
  Rank,
  RankData,
  RankTop3Data,
  RankTop100Data,
  RechargeActData,
  RechargeData,
  RedPointData,
  SDKData,
  SdkVipData,
  ServerDetails,
  ServerInfo,
  ServerNameInfo,
  SevenSignAct,
  ShowHeroData,
  SignData,
  SyncGuildWarData,
  TasteRecord,
  TotalRechargeAct,
  VipAcceptAct,
} from "./records";

/** The player's record, held by `UserCtrl`. */
export const UserEntity = {
  accountId: "accountId",
  iconId: "iconId",
  iconFrame: "iconFrame",
  nickName: "nickName",
  gold: "gold",
  diamond: "diamond",
  id: "id",
  giveDiamond: "giveDiamond",
  buyDiamond: "buyDiamond",
  lvl: "lvl",
  expc: "expc",
  totalExpc: "totalExpc",
  combat: "combat",
  skillPoint: "skillPoint",
  strengthReTime: "strengthReTime",
  vip: "vip",
  vipScore: "vipScore",
  signName: "signName",
  honor: "honor",
  honorData: "honorData",
  sign: "sign",
  activity: "activity",
  record: "record",
  exData: "exData",
  counts: "counts",
  countsRefreshTime: "countsRefreshTime",
  lastUpdateTime: "lastUpdateTime",
  serverId: "serverId",
  prestige: "prestige",
  redPointData: "redPointData",
  sex: "sex",
  createTime: "createTime",
  sdkChannelId: "sdkChannelId",
  serverIndexId: "serverIndexId",
  propertyData: "propertyData",
  skills: "skills",
  bag: "bag",
  equipBag: "equipBag",
  equips: "equips",
  medalTitle: "medalTitle",
  equipHeros: "equipHeros",
  equipHeroNum: "equipHeroNum",
  mainHero: "mainHero",
  attribute: "attribute",
  versions: "versions",
} as const;

/** One hero the player owns; `HeroCtrl` keeps the list. */
export const HeroEntity = {
  id: "id",
  userId: "userId",
  tempId: "tempId",
  unlockClothes: "unlockClothes",
  unlockFuncs: "unlockFuncs",
  equipData: "equipData",
  expc: "expc",
  lvl: "lvl",
  sex: "sex",
  combat: "combat",
  status: "status",
  lvData: "lvData",
  talkData: "talkData",
  plotData: "plotData",
  potentialList: "potentialList",
  addAttr: "addAttr",
  fightLvl: "fightLvl",
} as const;

/** The logged-in account, held by `AccountCtrl`. */
export const AccountEntity = {
  id: "id",
  name: "name",
  email: "email",
  pwd: "pwd",
  deviceId: "deviceId",
  status: "status",
  channelId: "channelId",
  sdkData: "sdkData",
  exData: "exData",
  createTime: "createTime",
  createIP: "createIP",
  lastUpdateTime: "lastUpdateTime",
  loginCount: "loginCount",
  loginKey: "loginKey",
  userServers: "userServers",
  rechargeCom: "rechargeCom",
  sdkChannelId: "sdkChannelId",
  bendExpireAt: "bendExpireAt",
  bendType: "bendType",
} as const;

/** One running activity (the `activity` member of an `ExActivity`). */
export const ActivityEntity = {
  id: "id",
  showType: "showType",
  cycle: "cycle",
  title: "title",
  type: "type",
  iconType: "iconType",
  tiIconType: "tiIconType",
  startTime: "startTime",
  endTime: "endTime",
  items: "items",
  randomHeroes: "randomHeroes",
  exValues: "exValues",
  exValues2: "exValues2",
  exValues3: "exValues3",
  content: "content",
  isOpen: "isOpen",
  sort: "sort",
  exData: "exData",
  templateId: "templateId",
} as const;

/** The player's task state, held by `TaskCtrl`. */
export const TaskEntity = {
  id: "id",
  userId: "userId",
  vitality: "vitality",
  vitalityChests: "vitalityChests",
  refreshTime: "refreshTime",
  dailyTasksDone: "dailyTasksDone",
  dailyTasksValue: "dailyTasksValue",
  weekVitality: "weekVitality",
  weekVitalityChests: "weekVitalityChests",
  tasksValue: "tasksValue",
  doneTasks: "doneTasks",
  targetId: "targetId",
} as const;

/** One mail; `MailCtrl` keeps the list. */
export const MailEntity = {
  id: "id",
  userId: "userId",
  type: "type",
  fromName: "fromName",
  title: "title",
  content: "content",
  replaceArgs: "replaceArgs",
  items: "items",
  isPicked: "isPicked",
  isRead: "isRead",
  delHours: "delHours",
  delTime: "delTime",
  expireTime: "expireTime",
  addTime: "addTime",
  isDelete: "isDelete",
  taskId: "taskId",
} as const;

/** One notice; `NoticeCtrl` keeps the list. */
export const NoticeEntity = {
  title: "title",
  content: "content",
  id: "id",
  serverIdArr: "serverIdArr",
  isOpen: "isOpen",
  updateTime: "updateTime",
  iconType: "iconType",
  noticeTime: "noticeTime",
  startTime: "startTime",
  endTime: "endTime",
  sort: "sort",
  exData: "exData",
} as const;

/** One shop, one per shop type, held by `ShopCtrl`. */
export const ShopEntity = {
  id: "id",
  userId: "userId",
  type: "type",
  items: "items",
  lastTime: "lastTime",
  refreshCount: "refreshCount",
  refreshCountResetTime: "refreshCountResetTime",
} as const;

/** The player's guild, held by `GuildCtrl`. */
export const GuildEntity = {
  id: "id",
  lvl: "lvl",
  guildPopulation: "guildPopulation",
  resetCount: "resetCount",
  name: "name",
  iconId: "iconId",
  chairmanId: "chairmanId",
  viceChairmanId: "viceChairmanId",
  addUpAct: "addUpAct",
  joinCon: "joinCon",
  joinLvl: "joinLvl",
  notice: "notice",
  note: "note",
  appliedMembers: "appliedMembers",
  numbersArr: "numbersArr",
  lastExpelTime: "lastExpelTime",
  guildCopyData: "guildCopyData",
  resetTime: "resetTime",
  lastLgTime: "lastLgTime",
} as const;

/** The player's guild membership, held by `GuildPersonalCtrl`. */
export const GuildPersonalEntity = {
  id: "id",
  userId: "userId",
  guildId: "guildId",
  position: "position",
  viceTime: "viceTime",
  todayAct: "todayAct",
  noticeCount: "noticeCount",
  exitGuildCount: "exitGuildCount",
  lotteryCount: "lotteryCount",
  actLastTime: "actLastTime",
  addUpAct: "addUpAct",
  outMsg: "outMsg",
  appliedMsg: "appliedMsg",
  actData: "actData",
  guildAct: "guildAct",
  lastQuipGuildTime: "lastQuipGuildTime",
} as const;

/** Not read by the client; kept for the shared vocabulary. */
export const ActivityRecordEntity = {
  id: "id",
  userId: "userId",
  activityId: "activityId",
  activityType: "activityType",
  userLvl: "userLvl",
  userVip: "userVip",
  costDiamond: "costDiamond",
  getDiamond: "getDiamond",
  joinCount: "joinCount",
  addTime: "addTime",
  updateTime: "updateTime",
} as const;

/** Not read by the client; kept for the shared vocabulary. */
export const CouponEntity = {
  id: "id",
  userId: "userId",
  name: "name",
  content: "content",
  code: "code",
  type: "type",
  startTime: "startTime",
  endTime: "endTime",
  items: "items",
  channelIds: "channelIds",
  channelId: "channelId",
  isUsed: "isUsed",
  period: "period",
} as const;

/** Not read by the client; kept for the shared vocabulary. */
export const CronEntity = {
  id: "id",
  type: "type",
  startTime: "startTime",
  endTime: "endTime",
  lastTime: "lastTime",
  intervalTime: "intervalTime",
  status: "status",
  exValues: "exValues",
} as const;

/** Not read by the client; kept for the shared vocabulary. */
export const FriendEntity = {
  id: "id",
  userId: "userId",
  friendArr: "friendArr",
  requestedArr: "requestedArr",
} as const;

/** Not read by the client; kept for the shared vocabulary. */
export const GameInfoEntity = {
  id: "id",
  type: "type",
  userId: "userId",
  score: "score",
  detail: "detail",
  heroId: "heroId",
  result: "result",
  heroExp: "heroExp",
  userDiamond: "userDiamond",
  dubious: "dubious",
  recordTime: "recordTime",
} as const;

/** Not read by the client; kept for the shared vocabulary. */
export const GameRecordEntity = {
  id: "id",
  userId: "userId",
  recordTime: "recordTime",
  loginCount: "loginCount",
  copyCount: "copyCount",
  jjcPkCount: "jjcPkCount",
  rechargeCount: "rechargeCount",
  rechargeSum: "rechargeSum",
  rechargeRecord: "rechargeRecord",
  shopRecord: "shopRecord",
  costGoldRecord: "costGoldRecord",
  costDiamondRecord: "costDiamondRecord",
  getDiamondRecord: "getDiamondRecord",
  channelId: "channelId",
  serverId: "serverId",
} as const;

/** Not read by the client; kept for the shared vocabulary. */
export const RechargeEntity = {
  id: "id",
  userId: "userId",
  rechargeId: "rechargeId",
  diamond: "diamond",
  rechargeTime: "rechargeTime",
  effTime: "effTime",
  channelId: "channelId",
  transId: "transId",
  currency: "currency",
  ip: "ip",
  payMoney: "payMoney",
  userLvl: "userLvl",
} as const;

/** Not read by the client; kept for the shared vocabulary. */
export const RechargeRankEntity = {
  id: "id",
  userId: "userId",
  nickName: "nickName",
  serverId: "serverId",
  payNum: "payNum",
  payCount: "payCount",
  payRecord: "payRecord",
  buyGoldNum: "buyGoldNum",
  shopRecord: "shopRecord",
} as const;

/** Not read by the client; kept for the shared vocabulary. */
export const RechargeRequestEntity = {
  id: "id",
  accountId: "accountId",
  userId: "userId",
  serverId: "serverId",
  rechargeId: "rechargeId",
  status: "status",
  addTime: "addTime",
  transId: "transId",
  goodsId: "goodsId",
  orderNo: "orderNo",
  payInfo: "payInfo",
} as const;

/** Not read by the client; kept for the shared vocabulary. */
export const ServerInfoEntity = {
  id: "id",
  name: "name",
  mergerName: "mergerName",
  area: "area",
  host: "host",
  port: "port",
  isNew: "isNew",
  status: "status",
  dbLink: "dbLink",
  sort: "sort",
  appId: "appId",
  serverId: "serverId",
  indexId: "indexId",
  isClose: "isClose",
  closeExplain: "closeExplain",
  serverDate: "serverDate",
  outLink: "outLink",
} as const;

/** Not read by the client; kept for the shared vocabulary. */
export const ServersGroupEntity = {
  id: "id",
  type: "type",
  name: "name",
  serverArr: "serverArr",
  isDelete: "isDelete",
  case: "case",
} as const;

/** Not read by the client; kept for the shared vocabulary. */
export const ShopRecordEntity = {
  id: "id",
  userId: "userId",
  userLvl: "userLvl",
  userVip: "userVip",
  costGold: "costGold",
  shopType: "shopType",
  costDiamond: "costDiamond",
  buyItemId: "buyItemId",
  buyAmount: "buyAmount",
  buyTime: "buyTime",
} as const;

/** Not read by the client; kept for the shared vocabulary. */
export const SystemMessageEntity = {
  id: "id",
  serverId: "serverId",
  message: "message",
  type: "type",
  color: "color",
  size: "size",
  status: "status",
  times: "times",
  interval: "interval",
  sendTime: "sendTime",
  createTime: "createTime",
  lastUpdateTime: "lastUpdateTime",
} as const;

/** Not read by the client; kept for the shared vocabulary. */
export const UserCouponEntity = {
  id: "id",
  codeName: "codeName",
  userId: "userId",
} as const;

/** Not read by the client; kept for the shared vocabulary. */
export const UserRankEntity = {
  id: "id",
  userId: "userId",
  userName: "userName",
  iconId: "iconId",
  userLvl: "userLvl",
  blueDiamond: "blueDiamond",
  pkWinCount: "pkWinCount",
  combat: "combat",
  rankType: "rankType",
  rankValue: "rankValue",
} as const;

// ---------------------------------------------------------------------------------------------------------------
// Shared value types

/** A field table: field name to wire member. */
export type FieldTable = Readonly<Record<string, string>>;

/** The wire members of a field table. */
export type FieldKeyOf<T extends FieldTable> = T[keyof T];

/** A record none of whose fields the client reads: every member optional and opaque. */
export type OpaqueRecord<T extends FieldTable> = { [K in keyof T as T[K]]?: unknown };

/** A map keyed by ids written as text; entries are found by the number or its text alike. */
export type IdMap<V> = { [id: string]: V };

/** Item id to count: rewards, bag contents and the bag delta maps of replies. */
export type RewardMap = IdMap<number>;

/** A flag: 0 or 1, or a boolean; tested for truth. */
export type Flag = 0 | 1 | boolean;

/** Seconds since 1970, as the server sends times. */
export type TimeSec = number;

/** A personal item's [level, star]. */
export type EquipLevelStar = [level: number, star: number];

/** The user's `exData`: 1 the new-player guide's last step (-1 finished), 7 trigger-guide type to a done flag. */
export type UserExData = { [code: string]: unknown; 1?: number; 7?: IdMap<Flag> };

/** The user's `sign`: sign-ins this month and the time of the last one (date text, or null). */
export type UserSign = [count: number, lastSignIn: string | null];

/** A shop slot: [row of c_shop, purchases left]; 0 left is sold out. */
export type ShopSlot = [shopId: number, left: number];

// ---------------------------------------------------------------------------------------------------------------
// Entity records read by the client. A field the server does not send is absent.

/** The player's record. */
export type UserEntity = {
  [UserEntity.accountId]?: number;
  [UserEntity.iconId]?: number;
  [UserEntity.iconFrame]?: number;
  [UserEntity.nickName]?: string;
  [UserEntity.gold]?: number;
  [UserEntity.diamond]?: number;
  [UserEntity.id]?: number;
  [UserEntity.giveDiamond]?: number;
  [UserEntity.buyDiamond]?: number;
  [UserEntity.lvl]?: number;
  [UserEntity.expc]?: number;
  [UserEntity.totalExpc]?: number;
  [UserEntity.combat]?: number;
  [UserEntity.skillPoint]?: number;
  /** When strength is full again; absent, 0 or past means full. */
  [UserEntity.strengthReTime]?: TimeSec;
  [UserEntity.vip]?: number;
  [UserEntity.vipScore]?: number;
  [UserEntity.signName]?: string;
  [UserEntity.honor]?: number;
  [UserEntity.honorData]?: IdMap<unknown>;
  [UserEntity.sign]?: UserSign;
  /** Activity id (or, for the recharge rebate, activity type) to its progress; the shape depends on the kind. */
  [UserEntity.activity]?: IdMap<unknown>;
  [UserEntity.record]?: IdMap<unknown>;
  [UserEntity.exData]?: UserExData;
  /** Daily counter code (0 to 7) to today's count. */
  [UserEntity.counts]?: IdMap<number>;
  /** Counter code to the time the count was taken; for code 6 the end of a cool-down. */
  [UserEntity.countsRefreshTime]?: IdMap<TimeSec>;
  /** The server's last update time, ms or a date text. */
  [UserEntity.lastUpdateTime]?: number | string;
  [UserEntity.serverId]?: number;
  [UserEntity.prestige]?: number;
  /** Red-dot key to 1 shown or 0 hidden. */
  [UserEntity.redPointData]?: IdMap<number>;
  [UserEntity.sex]?: number;
  [UserEntity.createTime]?: TimeSec;
  [UserEntity.sdkChannelId]?: number;
  [UserEntity.serverIndexId]?: number;
  /** Property code to value; 1 is strength above the maximum. */
  [UserEntity.propertyData]?: IdMap<number>;
  /** Player skill id to level (0 when absent). */
  [UserEntity.skills]?: IdMap<number>;
  [UserEntity.bag]?: RewardMap;
  [UserEntity.equipBag]?: IdMap<EquipLevelStar>;
  /** Equipment part 1 to 4 (clothes, perfume, phone, car) to the worn personal item id. */
  [UserEntity.equips]?: IdMap<number>;
  [UserEntity.medalTitle]?: number;
  /** Companion slot 1 to 6 to the `id` of a hero record (not its config id). */
  [UserEntity.equipHeros]?: IdMap<number>;
  [UserEntity.equipHeroNum]?: number;
  [UserEntity.mainHero]?: number;
  /** Attribute type 1 to 4 to its level (1 when absent). */
  [UserEntity.attribute]?: IdMap<number>;
  [UserEntity.versions]?: IdMap<unknown>;
};

/** One hero the player owns. */
export type HeroEntity = {
  [HeroEntity.id]?: number;
  [HeroEntity.userId]?: number;
  /** Config id: the row of t_hero. */
  [HeroEntity.tempId]?: number;
  /** Outfit piece id to an unlocked flag; each part's first piece is unlocked without an entry. */
  [HeroEntity.unlockClothes]?: IdMap<Flag>;
  [HeroEntity.unlockFuncs]?: number[];
  /** Outfit part (1 hair, 2 clothes) to the worn piece id. */
  [HeroEntity.equipData]?: IdMap<number>;
  /** Intimacy. */
  [HeroEntity.expc]?: number;
  /** Star level. */
  [HeroEntity.lvl]?: number;
  [HeroEntity.sex]?: number;
  [HeroEntity.combat]?: number;
  /** 1 when the hero may serve as a companion. */
  [HeroEntity.status]?: number;
  /** The running date: 3 talks left, 4 area id, 7 snacks given, 8 mood level; other elements unread. */
  [HeroEntity.lvData]?: unknown[];
  [HeroEntity.talkData]?: number[];
  /** Story chapter id to a list whose element 1 is the chapter's state. */
  [HeroEntity.plotData]?: IdMap<unknown[]>;
  [HeroEntity.potentialList]?: IdMap<number>;
  [HeroEntity.addAttr]?: IdMap<number>;
  [HeroEntity.fightLvl]?: number;
};

/** The logged-in account. */
export type AccountEntity = {
  [AccountEntity.id]?: number;
  [AccountEntity.name]?: string;
  [AccountEntity.email]?: string;
  /** Sensitive: never log or store it in clear. */
  [AccountEntity.pwd]?: string;
  [AccountEntity.deviceId]?: string;
  /** 0 normal; above 0 the account may not chat. */
  [AccountEntity.status]?: number;
  [AccountEntity.channelId]?: number;
  /** The channel's login data; `is_guest` "1" marks a guest account. */
  [AccountEntity.sdkData]?: { [key: string]: unknown; is_guest?: string };
  [AccountEntity.exData]?: IdMap<unknown>;
  [AccountEntity.createTime]?: TimeSec;
  [AccountEntity.createIP]?: string;
  [AccountEntity.lastUpdateTime]?: TimeSec;
  [AccountEntity.loginCount]?: number;
  [AccountEntity.loginKey]?: string;
  [AccountEntity.userServers]?: unknown[];
  [AccountEntity.rechargeCom]?: number;
  [AccountEntity.sdkChannelId]?: number;
  [AccountEntity.bendExpireAt]?: TimeSec;
  [AccountEntity.bendType]?: number;
};

/** One running activity. */
export type ActivityEntity = {
  [ActivityEntity.id]?: number;
  /** 1 listed in the activity centre; 2 shown on the home banner pages. */
  [ActivityEntity.showType]?: number;
  /** 1 for a repeating activity, whose end shown is the `openTime` of its `exData`. */
  [ActivityEntity.cycle]?: number;
  [ActivityEntity.title]?: string;
  [ActivityEntity.type]?: number;
  [ActivityEntity.iconType]?: number;
  [ActivityEntity.tiIconType]?: number;
  [ActivityEntity.startTime]?: TimeSec;
  [ActivityEntity.endTime]?: TimeSec;
  /** Reward tiers: a list of item maps, or a map from VIP level (or sign-in day key) to items. */
  [ActivityEntity.items]?: RewardMap[] | IdMap<RewardMap>;
  [ActivityEntity.randomHeroes]?: unknown[];
  [ActivityEntity.exValues]?: unknown[];
  [ActivityEntity.exValues2]?: unknown[];
  [ActivityEntity.exValues3]?: unknown[];
  [ActivityEntity.content]?: string;
  [ActivityEntity.isOpen]?: number;
  [ActivityEntity.sort]?: number;
  [ActivityEntity.exData]?: IdMap<unknown> | ExActivityExData;
  [ActivityEntity.templateId]?: number;
};

/** The player's task state. */
export type TaskEntity = {
  [TaskEntity.id]?: number;
  [TaskEntity.userId]?: number;
  [TaskEntity.vitality]?: number;
  [TaskEntity.vitalityChests]?: IdMap<Flag>;
  [TaskEntity.refreshTime]?: TimeSec;
  [TaskEntity.dailyTasksDone]?: number[];
  /** Task kind to target type to progress, for daily tasks. */
  [TaskEntity.dailyTasksValue]?: IdMap<IdMap<number>>;
  [TaskEntity.weekVitality]?: number;
  [TaskEntity.weekVitalityChests]?: IdMap<Flag>;
  [TaskEntity.tasksValue]?: IdMap<IdMap<number>>;
  /** Rewarded achievement and target tasks: task id ABBCCC is done when [A][BB] ≥ CCC. */
  [TaskEntity.doneTasks]?: IdMap<IdMap<number>>;
  [TaskEntity.targetId]?: number;
};

/** One mail. */
export type MailEntity = {
  [MailEntity.id]?: number;
  [MailEntity.userId]?: number;
  /** Row of c_mail: title and content template. */
  [MailEntity.type]?: number;
  [MailEntity.fromName]?: string;
  [MailEntity.title]?: string;
  [MailEntity.content]?: string;
  [MailEntity.replaceArgs]?: (string | number)[];
  /** Attachments; an empty map is no attachment. */
  [MailEntity.items]?: RewardMap;
  [MailEntity.isPicked]?: Flag;
  [MailEntity.isRead]?: Flag;
  [MailEntity.delHours]?: number;
  [MailEntity.delTime]?: TimeSec;
  [MailEntity.expireTime]?: TimeSec;
  [MailEntity.addTime]?: TimeSec;
  [MailEntity.isDelete]?: Flag;
  [MailEntity.taskId]?: number;
};

/** One notice: only `title` and `content` (rich text) are shown. */
export type NoticeEntity = OpaqueRecord<typeof NoticeEntity> & {
  [NoticeEntity.title]?: string;
  [NoticeEntity.content]?: string;
};

/** One shop. */
export type ShopEntity = {
  [ShopEntity.id]?: number;
  [ShopEntity.userId]?: number;
  /** 0 normal, 1 timed. */
  [ShopEntity.type]?: number;
  [ShopEntity.items]?: ShopSlot[];
  [ShopEntity.lastTime]?: TimeSec;
  [ShopEntity.refreshCount]?: number;
  [ShopEntity.refreshCountResetTime]?: TimeSec;
};

/** The player's guild: `id`, `lvl`, `guildPopulation` and `resetCount` are read. */
export type GuildEntity = OpaqueRecord<typeof GuildEntity> & {
  [GuildEntity.id]?: number;
  [GuildEntity.lvl]?: number;
  [GuildEntity.guildPopulation]?: number;
  [GuildEntity.resetCount]?: number;
};

/** The player's guild membership. */
export type GuildPersonalEntity = OpaqueRecord<typeof GuildPersonalEntity> & {
  [GuildPersonalEntity.guildId]?: number;
  /** Rank in the guild; 3 when absent. */
  [GuildPersonalEntity.position]?: number;
  [GuildPersonalEntity.todayAct]?: number;
  [GuildPersonalEntity.noticeCount]?: number;
  [GuildPersonalEntity.exitGuildCount]?: number;
  [GuildPersonalEntity.lotteryCount]?: number;
  /** The day of the daily counts. */
  [GuildPersonalEntity.actLastTime]?: number | string;
  [GuildPersonalEntity.addUpAct]?: number;
  /** Guild activity id to a list whose element 0 is today's count. */
  [GuildPersonalEntity.actData]?: IdMap<number[]>;
  [GuildPersonalEntity.guildAct]?: number;
  [GuildPersonalEntity.lastQuipGuildTime]?: TimeSec;
};

// ---------------------------------------------------------------------------------------------------------------
// Entities that no part of the client reads

export type ActivityRecordEntity = OpaqueRecord<typeof ActivityRecordEntity>;
export type CouponEntity = OpaqueRecord<typeof CouponEntity>;
export type CronEntity = OpaqueRecord<typeof CronEntity>;
export type FriendEntity = OpaqueRecord<typeof FriendEntity>;
export type GameInfoEntity = OpaqueRecord<typeof GameInfoEntity>;
export type GameRecordEntity = OpaqueRecord<typeof GameRecordEntity>;
export type RechargeEntity = OpaqueRecord<typeof RechargeEntity>;
export type RechargeRankEntity = OpaqueRecord<typeof RechargeRankEntity>;
export type RechargeRequestEntity = OpaqueRecord<typeof RechargeRequestEntity>;
export type ServerInfoEntity = OpaqueRecord<typeof ServerInfoEntity>;
export type ServersGroupEntity = OpaqueRecord<typeof ServersGroupEntity>;
export type ShopRecordEntity = OpaqueRecord<typeof ShopRecordEntity>;
export type SystemMessageEntity = OpaqueRecord<typeof SystemMessageEntity>;
export type UserCouponEntity = OpaqueRecord<typeof UserCouponEntity>;
export type UserRankEntity = OpaqueRecord<typeof UserRankEntity>;

// ---------------------------------------------------------------------------------------------------------------
// The registry map: `dsConsts` of `gs`

/** All 78 field tables by record kind: the 25 server entities, then the 53 request, reply and activity records. */
export const dsConsts = {
  UserEntity,
  HeroEntity,
  AccountEntity,
  ActivityEntity,
  TaskEntity,
  MailEntity,
  NoticeEntity,
  ShopEntity,
  GuildEntity,
  GuildPersonalEntity,
  ActivityRecordEntity,
  CouponEntity,
  CronEntity,
  FriendEntity,
  GameInfoEntity,
  GameRecordEntity,
  RechargeEntity,
  RechargeRankEntity,
  RechargeRequestEntity,
  ServerInfoEntity,
  ServersGroupEntity,
  ShopRecordEntity,
  SystemMessageEntity,
  UserCouponEntity,
  UserRankEntity,
  LoginData,
  ExAccount,
  AsyncData,
  AsyncData2,
  SDKData,
  ServerInfo,
  AccountServer,
  ServerNameInfo,
  ServerDetails,
  ExUserData,
  ExSpeakUserData,
  ExActivityData,
  ExCupidAward,
  FlowerData,
  HandleRecharge,
  CheatData,
  RedPointData,
  ExTask,
  ExActivity,
  ActivityItem,
  VipAcceptAct,
  MonthYearAct,
  TotalRechargeAct,
  SevenSignAct,
  ExActivityExData,
  RechargeData,
  RechargeActData,
  SdkVipData,
  ChatData,
  AllChatData,
  CupidChatData,
  Message,
  RankTop100Data,
  RankTop3Data,
  RankData,
  Rank,
  ExUserRankData,
  ExGuildData,
  GuildMember,
  GuildServer,
  SyncGuildWarData,
  SignData,
  FightDetailData,
  FightPhaseInfo,
  FightUser,
  ShowHeroData,
  ExCoffeeMenuData,
  GreensData,
  TasteRecord,
  CoffeeMatch,
  CoffeeStoreInfo,
  CupidInfo,
  CupidMatchUser,
} as const;

for (const table of Object.values(dsConsts)) Object.freeze(table);
Object.freeze(dsConsts);

/** Name of a record kind of `dsConsts`. */
export type RecordKind = keyof typeof dsConsts;

// Field-name tables of the request, reply and activity records, and their types. Every member equals its
// field name except in the battle detail record and its snapshots, whose members are numeric texts.

import type {
  AccountEntity,
  ActivityEntity,
  EquipLevelStar,
  Flag,
  GuildEntity,
  GuildPersonalEntity,
  HeroEntity,
  IdMap,
  OpaqueRecord,
  RewardMap,
  ShopEntity,
  TaskEntity,
  TimeSec,
  UserEntity,
} from "./dsConsts";

/** Reply of entering the game. */
export const LoginData = {
  sdkData: "sdkData",
  account: "account",
  user: "user",
  rechargeData: "rechargeData",
  heroList: "heroList",
  task: "task",
} as const;

/** Reply of the four account routes: the account and its login key. */
export const ExAccount = {
  account: "account",
  loginKey: "loginKey",
} as const;

/** Reply of the full resynchronisation. */
export const AsyncData = {
  user: "user",
  rechargeData: "rechargeData",
  heroList: "heroList",
  task: "task",
} as const;

/** Reply of the server-time resynchronisation. */
export const AsyncData2 = {
  lastUpdateTime: "lastUpdateTime",
} as const;

/** Not read by the client; kept for the shared vocabulary. */
export const SDKData = {
  id: "id",
  name: "name",
  pic: "pic",
  sex: "sex",
  age: "age",
} as const;

/** Not read by the client; kept for the shared vocabulary. */
export const ServerInfo = {
  id: "id",
  area: "area",
  name: "name",
  host: "host",
  port: "port",
  isNew: "isNew",
  status: "status",
} as const;

/** Not read by the client; kept for the shared vocabulary. */
export const AccountServer = {
  myServerArr: "myServerArr",
  lastServer: "lastServer",
  serverArr: "serverArr",
} as const;

/** Not read by the client; kept for the shared vocabulary. */
export const ServerNameInfo = {
  serverId: "serverId",
  serverName: "serverName",
} as const;

/** Not read by the client; kept for the shared vocabulary. */
export const ServerDetails = {
  serverId: "serverId",
  error: "error",
  online: "online",
} as const;

/** Reply of nearly every game action that changes the player. */
export const ExUserData = {
  userData: "userData",
  heroData: "heroData",
  newHeroData: "newHeroData",
  lotteryData: "lotteryData",
  taskData: "taskData",
  gold: "gold",
  expc: "expc",
  eventData: "eventData",
  items: "items",
  arenaData: "arenaData",
  shopData: "shopData",
  isFriend: "isFriend",
  friendCount: "friendCount",
  residueCount: "residueCount",
  pickAllItemsArr: "pickAllItemsArr",
  pickAllItemsList: "pickAllItemsList",
  buyGoldResultArr: "buyGoldResultArr",
  copyProgressData: "copyProgressData",
  vitality: "vitality",
  offlineArr: "offlineArr",
  bagItems: "bagItems",
  delBagItems: "delBagItems",
  equipBagItems: "equipBagItems",
  shopIdObj: "shopIdObj",
  showMsgArr: "showMsgArr",
  exCoffeeMenuData: "exCoffeeMenuData",
} as const;

/** Reply of a date talk answer. */
export const ExSpeakUserData = {
  exUserData: "exUserData",
  rightAns: "rightAns",
} as const;

/** Reply of an activity claim. */
export const ExActivityData = {
  userData: "userData",
  bagItems: "bagItems",
  equipBagItems: "equipBagItems",
  lotteryItemsArr: "lotteryItemsArr",
  mysterShopArr: "mysterShopArr",
  luckyTalosItemArr: "luckyTalosItemArr",
  exItem: "exItem",
  getGold: "getGold",
  newHero: "newHero",
} as const;

/** Reply of a cupid box award or an extra hero battle. */
export const ExCupidAward = {
  cupidInfo: "cupidInfo",
  userData: "userData",
} as const;

/** Reply of sending flowers. */
export const FlowerData = {
  userData: "userData",
  delBagItems: "delBagItems",
  addDiamond: "addDiamond",
  senderGetRqz: "senderGetRqz",
  targetGetRqz: "targetGetRqz",
} as const;

/** Reply of the payment poll. */
export const HandleRecharge = {
  userData: "userData",
  addDiamond: "addDiamond",
  isFinish: "isFinish",
  rechargeId: "rechargeId",
} as const;

/** Reply of the cheat route (test mode). */
export const CheatData = {
  heroData: "heroData",
} as const;

/** Reply of the red-dot fetch. */
export const RedPointData = {
  taskData: "taskData",
  redDot: "redDot",
} as const;

/** Reply of the task fetch. */
export const ExTask = {
  taskData: "taskData",
  updateId: "updateId",
} as const;

/** One entry of the activity list. */
export const ExActivity = {
  activity: "activity",
  activityItems: "activityItems",
  todayRecharge: "todayRecharge",
  allRecharge: "allRecharge",
  todayCost: "todayCost",
  allCost: "allCost",
  isNeedOp: "isNeedOp",
  days: "days",
  bgType: "bgType",
  leftTime: "leftTime",
  maxPaymoney: "maxPaymoney",
  luckValue: "luckValue",
  rankActId: "rankActId",
} as const;

/** One reward tier of an activity. */
export const ActivityItem = {
  items: "items",
  diamond: "diamond",
  rmb: "rmb",
  userLvl: "userLvl",
  limitNum: "limitNum",
  discount: "discount",
  vipLvl: "vipLvl",
  randomHero: "randomHero",
  wordSet: "wordSet",
} as const;

/** VIP gift progress kept in the user's `activity` map. */
export const VipAcceptAct = {
  single: "single",
  everyday: "everyday",
} as const;

/** Month and year card progress kept in the user's `activity` map. */
export const MonthYearAct = {
  monthExpire: "monthExpire",
  yearExpire: "yearExpire",
  monthTime: "monthTime",
  yearTime: "yearTime",
} as const;

/** Day-count recharge progress kept in the user's `activity` map. */
export const TotalRechargeAct = {
  num: "num",
  lastTime: "lastTime",
  award: "award",
} as const;

/** Seven-day login progress kept in the user's `activity` map. */
export const SevenSignAct = {
  lastReceTime: "lastReceTime",
  lastGift: "lastGift",
} as const;

/** The `exData` of a repeating activity. */
export const ExActivityExData = {
  openTime: "openTime",
  cycleTime: "cycleTime",
  cycle: "cycle",
} as const;

/** Purchase counts per recharge id. */
export const RechargeData = {
  countMap: "countMap",
} as const;

/** Reply of the recharge activity info. */
export const RechargeActData = {
  countMap: "countMap",
  exActivity: "exActivity",
} as const;

/** Not read by the client; kept for the shared vocabulary. */
export const SdkVipData = {
  isVip: "isVip",
  vipLevel: "vipLevel",
  score: "score",
} as const;

/** One chat line or notice. */
export const ChatData = {
  uniqueId: "uniqueId",
  type: "type",
  sysArgs: "sysArgs",
  userArgs: "userArgs",
  guildArgs: "guildArgs",
  pri: "pri",
  nums: "nums",
  channel: "channel",
} as const;

/** Reply of the chat poll and of a chat send. */
export const AllChatData = {
  serverChat: "serverChat",
  guildChat: "guildChat",
  vipChat: "vipChat",
  noticeList: "noticeList",
  isOri: "isOri",
  guildId: "guildId",
  userData: "userData",
  delBagItems: "delBagItems",
  redDot: "redDot",
} as const;

/** Reply of the cupid marquee poll. */
export const CupidChatData = {
  noticeList: "noticeList",
} as const;

/** Not read by the client; kept for the shared vocabulary. */
export const Message = {
  message: "message",
} as const;

/** Reply of a rank board. */
export const RankTop100Data = {
  top100Data: "top100Data",
  userRank: "userRank",
  userScore: "userScore",
  userRqz: "userRqz",
} as const;

/** Reply of the top three of the rank window's two boards. */
export const RankTop3Data = {
  top3Data1: "top3Data1",
  top3Data2: "top3Data2",
} as const;

/** Not read by the client; kept for the shared vocabulary. */
export const RankData = {
  id: "id",
  score: "score",
  rank: "rank",
  nickName: "nickName",
  lvl: "lvl",
  rqz: "rqz",
} as const;

/** Not read by the client; kept for the shared vocabulary. */
export const Rank = {
  rank: "rank",
  name: "name",
  iconId: "iconId",
  lvl: "lvl",
  combat: "combat",
  killValue: "killValue",
  vip: "vip",
  userId: "userId",
  pkValue: "pkValue",
  guildName: "guildName",
} as const;

/** Not read by the client; kept for the shared vocabulary. */
export const ExUserRankData = {
  userRankList: "userRankList",
  userRankData: "userRankData",
  userRank: "userRank",
  guildName: "guildName",
  value: "value",
} as const;

/** Reply of the guild routes. */
export const ExGuildData = {
  userData: "userData",
  guildData: "guildData",
  guildPersonalData: "guildPersonalData",
  chairmanName: "chairmanName",
  rank: "rank",
  isGuild: "isGuild",
  isJoin: "isJoin",
  isAtherGuild: "isAtherGuild",
  isMembersMax: "isMembersMax",
  dissolveId: "dissolveId",
  items: "items",
  bagItems: "bagItems",
  equipBagItems: "equipBagItems",
  isOpenBoss: "isOpenBoss",
} as const;

/** One row of the guild member list. */
export const GuildMember = {
  position: "position",
  guildAct: "guildAct",
  lvl: "lvl",
  lastUpdateTime: "lastUpdateTime",
  userId: "userId",
  nickName: "nickName",
  combat: "combat",
  iconId: "iconId",
  vip: "vip",
  offlineHour: "offlineHour",
} as const;

/** Not read by the client; kept for the shared vocabulary. */
export const GuildServer = {
  serverName: "serverName",
  serverId: "serverId",
  guildId: "guildId",
  guildName: "guildName",
  guildLvl: "guildLvl",
  doorLives: "doorLives",
  points: "points",
  progress: "progress",
  maxPoints: "maxPoints",
  lastLootTime: "lastLootTime",
} as const;

/** Not read by the client; kept for the shared vocabulary. */
export const SyncGuildWarData = {
  serverName: "serverName",
  serverId: "serverId",
  serverHost: "serverHost",
  serverPort: "serverPort",
  guildId: "guildId",
  guildName: "guildName",
  guildLvl: "guildLvl",
  points: "points",
  groupId: "groupId",
  rank: "rank",
  chairmanData: "chairmanData",
} as const;

/** Not read by the client; kept for the shared vocabulary. */
export const SignData = {
  signGroupId: "signGroupId",
  lastGroupId: "lastGroupId",
  lastGuildRank: "lastGuildRank",
  lastUserRank: "lastUserRank",
  isPrize: "isPrize",
} as const;

/** The battle detail record sent with every battle result; members are numeric texts. */
export const FightDetailData = {
  xiaochuMap: "1",
  phaseInfo: "2",
  gameType: "3",
  heroId: "4",
  areaId: "5",
  chapId: "6",
  specialItemBuyTimes: "7",
} as const;

/** One snapshot of a battle; members are numeric texts. */
export const FightPhaseInfo = {
  xiaochuMap: "1",
  alreadyUserSkillMap: "2",
  scoreInfos: "3",
  time: "4",
} as const;

/** Reply of entering a hero battle: the opponent. */
export const FightUser = {
  baseMap: "baseMap",
  item: "item",
  skill: "skill",
  heroInfo: "heroInfo",
} as const;

/** Not read by the client; kept for the shared vocabulary. */
export const ShowHeroData = {
  heroList: "heroList",
  otherDataList: "otherDataList",
  fightData: "fightData",
} as const;

/** Love cafe dishes: the menu reply and the `exCoffeeMenuData` of change replies. */
export const ExCoffeeMenuData = {
  menu: "menu",
  matchId: "matchId",
  record: "record",
} as const;

/** One dish of a love cafe. */
export const GreensData = {
  mainHeroId: "mainHeroId",
  assistantList: "assistantList",
  good: "good",
  bad: "bad",
  unlockNum: "unlockNum",
  famousList: "famousList",
  startTime: "startTime",
} as const;

/** One tasting at a love cafe. */
export const TasteRecord = {
  userData: "userData",
  userStore: "userStore",
  greensId: "greensId",
  result: "result",
} as const;

/** Reply of the love cafe match. */
export const CoffeeMatch = {
  tasteRecords: "tasteRecords",
  storeId: "storeId",
  nickName: "nickName",
  iconId: "iconId",
  iconFrame: "iconFrame",
  maxQuality: "maxQuality",
  famous: "famous",
} as const;

/** Reply of visiting a love cafe. */
export const CoffeeStoreInfo = {
  userData: "userData",
  greensList: "greensList",
  countLvl: "countLvl",
  nickName: "nickName",
  minuteAward: "minuteAward",
  quality: "quality",
} as const;

/** The cupid store state. */
export const CupidInfo = {
  match: "match",
  time: "time",
  box: "box",
  num: "num",
} as const;

/** One cupid store opponent. */
export const CupidMatchUser = {
  userId: "userId",
  nickName: "nickName",
  iconId: "iconId",
  iconFrame: "iconFrame",
  num: "num",
  status: "status",
} as const;

// ---------------------------------------------------------------------------------------------------------------
// Login and account

/** Reply of entering the game. */
export type LoginData = {
  [LoginData.sdkData]?: unknown;
  [LoginData.account]?: unknown;
  /** The whole player record; replaces the user record. */
  [LoginData.user]?: UserEntity;
  [LoginData.rechargeData]?: RechargeData;
  [LoginData.heroList]?: HeroEntity[];
  [LoginData.task]?: TaskEntity;
};

/** Reply of the account routes. */
export type ExAccount = {
  [ExAccount.account]?: AccountEntity;
  /** Sent with the account id when entering the game. */
  [ExAccount.loginKey]?: string;
};

/** Reply of the full resynchronisation: `user` merges field by field, the others replace when present. */
export type AsyncData = {
  [AsyncData.user]?: UserEntity;
  [AsyncData.rechargeData]?: RechargeData;
  [AsyncData.heroList]?: HeroEntity[];
  [AsyncData.task]?: TaskEntity;
};

/** Reply of the server-time resynchronisation: the server's time, ms or a date text. */
export type AsyncData2 = {
  [AsyncData2.lastUpdateTime]?: number | string;
};

export type SDKData = OpaqueRecord<typeof SDKData>;
export type ServerInfo = OpaqueRecord<typeof ServerInfo>;
export type AccountServer = OpaqueRecord<typeof AccountServer>;
export type ServerNameInfo = OpaqueRecord<typeof ServerNameInfo>;
export type ServerDetails = OpaqueRecord<typeof ServerDetails>;

// ---------------------------------------------------------------------------------------------------------------
// Change replies. The three delta maps always mean the same: `bagItems` is added to the bag, `delBagItems` is
// taken from it first (an entry at 0 or less is removed), `equipBagItems` replaces personal-item entries.

/** Personal item id to its new [level, star]. */
export type EquipBagDelta = IdMap<EquipLevelStar>;

/** `items` of a date or chapter battle reward: chest items under "boxItem", gold under "1", experience under "3". */
export type FightRewardItems = { boxItem?: RewardMap; 1?: number; 3?: number };

/** Reply of nearly every game action that changes the player. */
export type ExUserData = {
  /** The changed fields of the player record. */
  [ExUserData.userData]?: UserEntity;
  /** A changed hero; replaces that hero's record. */
  [ExUserData.heroData]?: HeroEntity;
  /** A newly gained hero. */
  [ExUserData.newHeroData]?: HeroEntity;
  [ExUserData.lotteryData]?: unknown;
  [ExUserData.taskData]?: TaskEntity;
  [ExUserData.gold]?: number;
  [ExUserData.expc]?: number;
  [ExUserData.eventData]?: unknown;
  /** Items gained, for display: item id to count, or after a battle the chest, gold and experience. */
  [ExUserData.items]?: RewardMap | FightRewardItems;
  [ExUserData.arenaData]?: unknown;
  /** After a purchase its `items`; after a paid refresh also the refresh count and its day. */
  [ExUserData.shopData]?: ShopEntity;
  [ExUserData.isFriend]?: unknown;
  [ExUserData.friendCount]?: unknown;
  [ExUserData.residueCount]?: unknown;
  [ExUserData.pickAllItemsArr]?: unknown;
  [ExUserData.pickAllItemsList]?: unknown;
  [ExUserData.buyGoldResultArr]?: unknown;
  [ExUserData.copyProgressData]?: unknown;
  [ExUserData.vitality]?: unknown;
  [ExUserData.offlineArr]?: unknown;
  [ExUserData.bagItems]?: RewardMap;
  [ExUserData.delBagItems]?: RewardMap;
  [ExUserData.equipBagItems]?: EquipBagDelta;
  [ExUserData.shopIdObj]?: unknown;
  [ExUserData.showMsgArr]?: unknown;
  [ExUserData.exCoffeeMenuData]?: ExCoffeeMenuData;
};

/** Reply of a date talk answer. */
export type ExSpeakUserData = {
  [ExSpeakUserData.exUserData]?: ExUserData;
  /** The answer pleased the hero. */
  [ExSpeakUserData.rightAns]?: Flag;
};

/** Reply of an activity claim. */
export type ExActivityData = OpaqueRecord<typeof ExActivityData> & {
  [ExActivityData.userData]?: UserEntity;
  [ExActivityData.bagItems]?: RewardMap;
  [ExActivityData.equipBagItems]?: EquipBagDelta;
  /** A hero gained from the activity. */
  [ExActivityData.newHero]?: HeroEntity;
};

/** Reply of a cupid box award or an extra hero battle. */
export type ExCupidAward = {
  [ExCupidAward.cupidInfo]?: CupidInfo;
  [ExCupidAward.userData]?: UserEntity;
};

/** Reply of sending flowers. */
export type FlowerData = {
  [FlowerData.userData]?: UserEntity;
  [FlowerData.delBagItems]?: RewardMap;
  /** Diamonds the sender gained (0 when absent). */
  [FlowerData.addDiamond]?: number;
  [FlowerData.senderGetRqz]?: number;
  [FlowerData.targetGetRqz]?: number;
};

/** Reply of the payment poll. */
export type HandleRecharge = {
  [HandleRecharge.userData]?: UserEntity;
  [HandleRecharge.addDiamond]?: number;
  /** The order is settled. */
  [HandleRecharge.isFinish]?: Flag;
  /** Above 0: the recharge item that was bought. */
  [HandleRecharge.rechargeId]?: number;
};

/** Reply of the cheat route: a hero that replaces or adds that hero. */
export type CheatData = {
  [CheatData.heroData]?: HeroEntity;
};

/** Reply of the red-dot fetch. */
export type RedPointData = {
  [RedPointData.taskData]?: TaskEntity;
  /** Red-dot key to 0 or 1. */
  [RedPointData.redDot]?: IdMap<number>;
};

/** Reply of the task fetch: the whole task record. */
export type ExTask = {
  [ExTask.taskData]?: TaskEntity;
  [ExTask.updateId]?: unknown;
};

// ---------------------------------------------------------------------------------------------------------------
// Activities and recharge

/** One entry of the activity list. */
export type ExActivity = {
  [ExActivity.activity]?: ActivityEntity;
  [ExActivity.activityItems]?: ActivityItem[];
  [ExActivity.todayRecharge]?: number;
  [ExActivity.allRecharge]?: number;
  [ExActivity.todayCost]?: number;
  /** Diamonds spent during the activity. */
  [ExActivity.allCost]?: number;
  /** 1 when something can be claimed. */
  [ExActivity.isNeedOp]?: Flag;
  [ExActivity.days]?: number;
  [ExActivity.bgType]?: number;
  [ExActivity.leftTime]?: number;
  [ExActivity.maxPaymoney]?: number;
  [ExActivity.luckValue]?: number;
  /** Row of c_rankAct of a ranking contest. */
  [ExActivity.rankActId]?: number;
};

/** One reward tier. */
export type ActivityItem = {
  [ActivityItem.items]?: RewardMap;
  [ActivityItem.diamond]?: number;
  [ActivityItem.rmb]?: number;
  [ActivityItem.userLvl]?: number;
  [ActivityItem.limitNum]?: number;
  [ActivityItem.discount]?: number;
  [ActivityItem.vipLvl]?: number;
  [ActivityItem.randomHero]?: number;
  [ActivityItem.wordSet]?: string;
};

/** VIP gifts: one-time gifts taken by VIP level, and the last daily claim time by gift index. */
export type VipAcceptAct = {
  [VipAcceptAct.single]?: IdMap<Flag>;
  [VipAcceptAct.everyday]?: TimeSec[];
};

/** Month and year cards: expiry times (absent or 0: not bought) and last daily claim times (0: never). */
export type MonthYearAct = {
  [MonthYearAct.monthExpire]?: TimeSec;
  [MonthYearAct.yearExpire]?: TimeSec;
  [MonthYearAct.monthTime]?: TimeSec;
  [MonthYearAct.yearTime]?: TimeSec;
};

/** Day-count recharge: days counted, and per tier 2 claimable, 0 not yet earned, other values claimed. */
export type TotalRechargeAct = {
  [TotalRechargeAct.num]?: number;
  [TotalRechargeAct.lastTime]?: unknown;
  [TotalRechargeAct.award]?: number[];
};

/** Seven-day login: time of the last claim and the day (1 to 7) last claimed. */
export type SevenSignAct = {
  [SevenSignAct.lastReceTime]?: TimeSec;
  [SevenSignAct.lastGift]?: number;
};

/** The `exData` of a repeating activity: `openTime` is shown as its end. */
export type ExActivityExData = {
  [ExActivityExData.openTime]?: TimeSec;
  [ExActivityExData.cycleTime]?: unknown;
  [ExActivityExData.cycle]?: unknown;
};

/** Recharge id to the number of times it was bought. */
export type RechargeData = {
  [RechargeData.countMap]?: IdMap<number>;
};

/** Reply of the recharge activity info; whether `countMap` holds a whole `RechargeData` or the bare counts is up to the server. */
export type RechargeActData = {
  [RechargeActData.countMap]?: RechargeData | IdMap<number>;
  [RechargeActData.exActivity]?: ExActivity[];
};

export type SdkVipData = OpaqueRecord<typeof SdkVipData>;

// ---------------------------------------------------------------------------------------------------------------
// Chat

/** A player or guild line's arguments, by position. Head icon and frame fall back to the defaults of c_game. */
export type ChatUserArgs = [
  name: string,
  vip: number,
  content: string,
  gm: Flag,
  guildName: string,
  medal: number,
  horn: Flag,
  serverId: number,
  sendTime: number | string,
  iconId?: number,
  iconFrame?: number,
];

/** A system line's arguments: a row of c_chatSys, then the values of its placeholders in order. */
export type ChatSysArgs = [rowId: number, ...args: (string | number)[]];

/** One chat line or notice. */
export type ChatData = {
  /** Increasing id; the highest seen is sent back to fetch only newer lines. */
  [ChatData.uniqueId]?: number;
  /** 1 system line, 2 player line, 3 guild line. */
  [ChatData.type]?: number;
  [ChatData.sysArgs]?: ChatSysArgs;
  [ChatData.userArgs]?: ChatUserArgs;
  [ChatData.guildArgs]?: unknown[];
  /** Marquee priority, highest first. */
  [ChatData.pri]?: number;
  /** How many more times a marquee line scrolls. */
  [ChatData.nums]?: number;
  [ChatData.channel]?: number;
};

/** Reply of the chat poll and of a chat send. */
export type AllChatData = {
  [AllChatData.serverChat]?: ChatData[];
  [AllChatData.guildChat]?: ChatData[];
  [AllChatData.vipChat]?: ChatData[];
  [AllChatData.noticeList]?: ChatData[];
  /** When false, `guildId` carries the player's guild id. */
  [AllChatData.isOri]?: Flag;
  [AllChatData.guildId]?: number;
  [AllChatData.userData]?: UserEntity;
  [AllChatData.delBagItems]?: RewardMap;
  /** Red-dot key to value. */
  [AllChatData.redDot]?: IdMap<number>;
};

/** Reply of the cupid marquee poll. */
export type CupidChatData = {
  [CupidChatData.noticeList]?: ChatData[];
};

export type Message = OpaqueRecord<typeof Message>;

// ---------------------------------------------------------------------------------------------------------------
// Rank

/** One ranking row; contest boards add VIP level, head icon and head frame. */
export type RankRow = [
  userId: number,
  name: string,
  lvl: number,
  rank: number,
  score: number,
  popularity: number,
  vip?: number,
  iconId?: number,
  iconFrame?: number,
];

/** Reply of a rank board. */
export type RankTop100Data = {
  /** JSON text of a list of rank rows; empty text means no rows. */
  [RankTop100Data.top100Data]?: string;
  [RankTop100Data.userRank]?: number;
  [RankTop100Data.userScore]?: number;
  [RankTop100Data.userRqz]?: number;
};

/** Reply of the top three of the two boards, each as JSON text of rank rows (empty text: none). */
export type RankTop3Data = {
  [RankTop3Data.top3Data1]?: string;
  [RankTop3Data.top3Data2]?: string;
};

export type RankData = OpaqueRecord<typeof RankData>;
export type Rank = OpaqueRecord<typeof Rank>;
export type ExUserRankData = OpaqueRecord<typeof ExUserRankData>;

// ---------------------------------------------------------------------------------------------------------------
// Guild

/** Reply of the guild routes. */
export type ExGuildData = {
  [ExGuildData.userData]?: UserEntity;
  [ExGuildData.guildData]?: GuildEntity;
  [ExGuildData.guildPersonalData]?: GuildPersonalEntity;
  /** "" when absent. */
  [ExGuildData.chairmanName]?: string;
  /** 0 when absent. */
  [ExGuildData.rank]?: number;
  [ExGuildData.isGuild]?: Flag;
  [ExGuildData.isJoin]?: Flag;
  [ExGuildData.isAtherGuild]?: Flag;
  [ExGuildData.isMembersMax]?: Flag;
  /** Set when leaving dissolved the guild. */
  [ExGuildData.dissolveId]?: number;
  [ExGuildData.items]?: RewardMap;
  [ExGuildData.bagItems]?: RewardMap;
  [ExGuildData.equipBagItems]?: EquipBagDelta;
  [ExGuildData.isOpenBoss]?: Flag;
};

/** One row of the guild member list. */
export type GuildMember = OpaqueRecord<typeof GuildMember> & {
  [GuildMember.position]?: number;
  [GuildMember.guildAct]?: number;
  [GuildMember.lvl]?: number;
  [GuildMember.lastUpdateTime]?: number | string;
  [GuildMember.userId]?: number;
};

export type GuildServer = OpaqueRecord<typeof GuildServer>;
export type SyncGuildWarData = OpaqueRecord<typeof SyncGuildWarData>;
export type SignData = OpaqueRecord<typeof SignData>;

// ---------------------------------------------------------------------------------------------------------------
// Battle

/** Ball type (as text) to the number of balls dispelled. */
export type BallCountMap = IdMap<number>;

/** 0 step-limited battle, 1 timed battle, 2 hero battle. */
export type FightGameType = 0 | 1 | 2;

/**
 * The seven values of a snapshot: score, sweetness score, extra sweetness levels, energy, highest sweetness
 * level, round counter, and seconds left in a timed battle (null in the other kinds).
 */
export type FightScoreInfos = [
  curScore: number,
  sweetScore: number,
  extSweetLvl: number,
  energy: number,
  maxSweetLevel: number,
  gameRound: number,
  gameTime: number | null,
];

/** The battle detail record, as sent. */
export type FightDetailData = {
  [FightDetailData.xiaochuMap]: BallCountMap;
  /** Snapshots, oldest first. */
  [FightDetailData.phaseInfo]: FightPhaseInfo[];
  [FightDetailData.gameType]: FightGameType;
  /** Config id of the hero of the date or chapter. */
  [FightDetailData.heroId]: number;
  [FightDetailData.areaId]: number;
  /** The story chapter; null outside a chapter. */
  [FightDetailData.chapId]: number | null;
  /** Purchases of the three battle items, by item number minus 1. */
  [FightDetailData.specialItemBuyTimes]: [number, number, number];
};

/** One snapshot of a battle. A hero-battle snapshot holds only the dispelled counts and the time. */
export type FightPhaseInfo = {
  [FightPhaseInfo.xiaochuMap]: BallCountMap;
  /** Hero config id to 1 for each companion skill used so far. */
  [FightPhaseInfo.alreadyUserSkillMap]?: IdMap<1>;
  [FightPhaseInfo.scoreInfos]?: FightScoreInfos;
  /** Device time in ms, not corrected by the server clock. */
  [FightPhaseInfo.time]: number;
};

/** Reply of entering a hero battle: the opponent. */
export type FightUser = {
  /** Attribute type to attribute level. */
  [FightUser.baseMap]?: IdMap<number>;
  /** Worn personal items: id to [level, star]. */
  [FightUser.item]?: IdMap<EquipLevelStar>;
  /** Player skill id to level. */
  [FightUser.skill]?: IdMap<number>;
  /** Hero config id to [temperament, vitality, skill level]. */
  [FightUser.heroInfo]?: IdMap<[temperament: number, vitality: number, skillLevel: number]>;
};

export type ShowHeroData = OpaqueRecord<typeof ShowHeroData>;

// ---------------------------------------------------------------------------------------------------------------
// Love cafe and cupid store

/** Love cafe dishes: dish id (row of c_greens) to dish. */
export type ExCoffeeMenuData = {
  [ExCoffeeMenuData.menu]?: IdMap<GreensData>;
  [ExCoffeeMenuData.matchId]?: unknown;
  [ExCoffeeMenuData.record]?: unknown;
};

/** One dish of a cafe. */
export type GreensData = {
  /** Config id of the cooking hero; 0 or absent: none. */
  [GreensData.mainHeroId]?: number;
  /** Config ids of the assistants by slot (3 slots), 0 for an empty slot. */
  [GreensData.assistantList]?: number[];
  [GreensData.good]?: number;
  [GreensData.bad]?: number;
  [GreensData.unlockNum]?: number;
  /** Periods of fame, each [start, end] in seconds. */
  [GreensData.famousList]?: [start: TimeSec, end: TimeSec][];
  /** When cooking started; gold accrues per whole minute since. */
  [GreensData.startTime]?: TimeSec;
};

/** One tasting. */
export type TasteRecord = {
  /** `id` and `nickName` of the host. */
  [TasteRecord.userData]?: UserEntity;
  /** `nickName` of the guest. */
  [TasteRecord.userStore]?: UserEntity;
  [TasteRecord.greensId]?: number;
  [TasteRecord.result]?: number;
};

/** Reply of the love cafe match; the reply also carries changed player fields under `userData`. */
export type CoffeeMatch = {
  [CoffeeMatch.tasteRecords]?: TasteRecord[];
  /** The matched cafe; absent or 0 when none was found. */
  [CoffeeMatch.storeId]?: number;
  [CoffeeMatch.nickName]?: string;
  [CoffeeMatch.iconId]?: number;
  [CoffeeMatch.iconFrame]?: number;
  [CoffeeMatch.maxQuality]?: number;
  [CoffeeMatch.famous]?: Flag;
  userData?: UserEntity;
};

/** Reply of visiting a cafe. */
export type CoffeeStoreInfo = {
  [CoffeeStoreInfo.userData]?: UserEntity;
  [CoffeeStoreInfo.greensList]?: IdMap<GreensData>;
  /** The owner's total of hearts. */
  [CoffeeStoreInfo.countLvl]?: number;
  [CoffeeStoreInfo.nickName]?: string;
  /** Dish id to gold per minute. */
  [CoffeeStoreInfo.minuteAward]?: IdMap<number>;
  [CoffeeStoreInfo.quality]?: IdMap<number>;
};

/** The cupid store state. */
export type CupidInfo = {
  [CupidInfo.match]?: CupidMatchUser[];
  /** When the opponents are matched anew. */
  [CupidInfo.time]?: TimeSec;
  /** Indexes of the reward boxes already opened. */
  [CupidInfo.box]?: number[];
  /** Hero battles left; absent counts as 1. */
  [CupidInfo.num]?: number;
};

/** One cupid store opponent. */
export type CupidMatchUser = {
  [CupidMatchUser.userId]?: number;
  [CupidMatchUser.nickName]?: string;
  [CupidMatchUser.iconId]?: number;
  [CupidMatchUser.iconFrame]?: number;
  [CupidMatchUser.num]?: number;
  /** 0 not fought, 1 won, 2 lost. */
  [CupidMatchUser.status]?: number;
};

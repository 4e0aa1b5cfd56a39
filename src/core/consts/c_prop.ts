// Enumerations shared with the game server and the tables: each group is a name-to-code map ("…Key") and
// a code-to-description map. Codes keep their gaps and names their spellings; both are wire data.
// The descriptions are for people reading the data; no behaviour depends on them.

/** Keys of the player's daily counters `counts` and their refresh times `countsRefreshTime`. */
export const userRefreshCountKey = {
  buyGold: 0,
  buyDateItem1: 1,
  buyDateItem2: 2,
  buyDateItem3: 3,
  buyEnergy: 4,
  clickGainGold: 5,
  coffeeMatcCd: 6,
  cupidNum: 7,
} as const;

/** Descriptions of the codes of `userRefreshCountKey`. */
export const userRefreshCount = {
  0: "gold purchases",
  1: "purchases of date item 1",
  2: "purchases of date item 2",
  3: "purchases of date item 3",
  4: "strength purchases",
  5: "gold-giving taps on a hero",
  6: "the love cafe's match cooldown",
  7: "extra cupid purchases",
} as const;

/** Keys of the player's extra data `exData`. */
export const userExDataKey = {
  guide: 1,
  buyGoldNum: 2,
  arenaCount: 3,
  oldLvl: 4,
  oldExpc: 5,
  skipGuide: 6,
  triggerInfo: 7,
} as const;

/** Descriptions of the codes of `userExDataKey`. */
export const userExData = {
  1: "guide progress",
  2: "total gold purchases",
  3: "arena challenges",
  4: "previous level",
  5: "previous experience",
  6: "guide skipped at role creation",
  7: "trigger guides done",
} as const;

/** Item kinds (the `type` column of t_item). */
export const itemTypeKey = {
  gold: 1,
  diamond: 2,
  exp: 3,
  energy: 4,
  vipExp: 5,
  skillPoint: 6,
  logic: 100,
  equip: 101,
  piece: 102,
  chest: 103,
  head: 105,
  headFrame: 106,
  charm: 110,
  power: 111,
  brains: 112,
} as const;

/** Descriptions of the codes of `itemTypeKey`. */
export const itemType = {
  1: "gold",
  2: "diamond",
  3: "exp",
  4: "strength",
  5: "vipExp",
  6: "skillPoint",
  100: "ordinary item",
  101: "personal item",
  102: "piece",
  103: "chest",
  105: "head icon",
  106: "head frame",
  110: "attribute growth item: charm",
  111: "attribute growth item: power",
  112: "attribute growth item: brains",
} as const;

/** Item ids with a fixed role, also the currency keys of replies. */
export const spItemIdKey = {
  gold: 1,
  diamond: 2,
  exp: 3,
  energy: 4,
  vipExp: 5,
  skillPoint: 6,
  littleHorn: 10,
  flower: 11,
  netRedCard: 13,
} as const;

/** Descriptions of the codes of `spItemIdKey`. */
export const spItemId = {
  1: "gold",
  2: "diamond",
  3: "exp",
  4: "strength",
  5: "vipExp",
  6: "skillPoint",
  10: "the chat horn",
  11: "flower",
  13: "the love cafe's net-red card",
} as const;

/** Activity types. */
export const activityTypeKey = {
  firstRecharge: 1,
  sevenLogin: 2,
  limitBuy: 3,
  dayChargeCount: 4,
  allChargeCount: 5,
  dayCostCount: 6,
  allCostCount: 7,
  upLvl: 8,
  redeemCode: 9,
  text: 10,
  upVip: 11,
  limitBuyRange: 12,
  sign: 13,
  lottery: 14,
  singleCharge: 15,
  mysterShop: 16,
  challengeCup: 17,
  everydayCharge: 18,
  limitPanicBuying: 19,
  rebate: 20,
  rechargeExtra: 21,
  monthYear: 22,
  totalDay: 23,
  rankTryst: 24,
  rankWipe: 25,
  rankOpenServer: 26,
  getPower: 27,
} as const;

/** Descriptions of the codes of `activityTypeKey`. */
export const activityType = {
  1: "first charge",
  2: "seven-day login",
  3: "daily flash sale",
  4: "daily total charge",
  5: "all-time total charge",
  6: "daily spending reward",
  7: "all-time spending reward",
  8: "level-up reward",
  9: "gift code",
  10: "text notice",
  11: "VIP level-up reward",
  12: "time-window purchase limit",
  13: "sign-in",
  14: "treasure hunt",
  15: "single charge",
  16: "mystery shop",
  17: "arena cup",
  18: "everyday charge",
  19: "limited-time flash sale",
  20: "spending rebate",
  21: "recharge bonus",
  22: "month and year cards",
  23: "charge on several days",
  24: "date ranking contest",
  25: "dispel ranking contest",
  26: "server-opening ranking",
  27: "free strength",
} as const;

/** Currencies of shop prices (the `currencyType` column of c_shop). */
export const currencyTypeKey = {
  gold: 1,
  diamond: 2,
  skillPoint: 3,
  honor: 4,
  prestige: 5,
} as const;

/** Descriptions of the codes of `currencyTypeKey`. */
export const currencyType = {
  1: "gold",
  2: "diamond",
  3: "skillPoint",
  4: "honor",
  5: "prestige",
} as const;

/** Condition kinds of tasks (the `cTaskType` column of c_task). */
export const cTaskTypeKey = {
  everyDayLogin: 1,
  totalLogin: 2,
  costEnergy: 3,
  buyEnergy: 4,
  getGold: 5,
  costDiamond: 6,
  rechargeGetDiamond: 7,
  datePlace: 8,
  useItem: 9,
  useDateItem: 10,
  buyShop: 11,
  elements: 12,
  share: 13,
  giveFood: 14,
  answers: 15,
  getLoverNum: 16,
  loverStarNum: 17,
  userLvl: 18,
  userSkillTimes: 19,
  userEquipTimes: 20,
  unlockHero: 21,
  finishHero: 22,
  upSocialSkill: 23,
  upSkill: 24,
  usePeerSkill: 25,
  clickLover: 26,
  equipNumSkill: 27,
  dressEquip: 28,
  upEqstar: 29,
  upMainHero: 30,
  upHeroLv: 31,
  upHeroAttr: 32,
  useHeroAttr: 33,
  harvestGreens: 34,
  tasteGreens: 35,
  cupidFight: 36,
} as const;

/** Descriptions of the codes of `cTaskTypeKey`. */
export const cTaskType = {
  1: "daily login",
  2: "login days",
  3: "strength spent",
  4: "strength bought",
  5: "gold gained",
  6: "diamonds spent",
  7: "diamonds charged",
  8: "dates at a place",
  9: "items used",
  10: "date items used",
  11: "shop purchases",
  12: "elements dispelled",
  13: "shares",
  14: "snacks given",
  15: "right answers",
  16: "lovers met",
  17: "lovers' heart chapters done",
  18: "player level",
  19: "player skill level-ups",
  20: "personal item level-ups",
  21: "a given hero met",
  22: "a given hero's chapter done",
  23: "a social skill to a level",
  24: "a skill to a level",
  25: "companion skills used",
  26: "taps on lovers",
  27: "companion skills equipped",
  28: "personal items worn",
  29: "personal item star-ups",
  30: "main hero changes",
  31: "lover level-ups",
  32: "lover potential raises",
  33: "fruits used on lovers",
  34: "dish incomes collected",
  35: "other players' dishes tasted",
  36: "challenges in the cupid store",
} as const;

/** Chat message types. */
export const chatTypeKey = {
  sys: 1,
  user: 2,
  guild: 3,
} as const;

/** Descriptions of the codes of `chatTypeKey`. */
export const chatType = {
  1: "system",
  2: "player chat",
  3: "guild",
} as const;

/** Guild member operations sent to the server. */
export const guildMemberOpKey = {
  trans: 1,
  kick: 2,
  release: 3,
  increase: 4,
  quitGuild: 5,
  dissolveGuild: 6,
} as const;

/** Descriptions of the codes of `guildMemberOpKey`. */
export const guildMemberOp = {
  1: "hand over the chair",
  2: "expel",
  3: "dismiss from a post",
  4: "promote",
  5: "leave",
  6: "dissolve",
} as const;

/** Keys of an activity's extra data. */
export const activityExDataTypeKey = {
  titleIcon: 1,
  desIcon: 2,
  spItemId: 3,
  bgIcon: 4,
  subType: 5,
  freeDay: 6,
  totalDay: 7,
  minLvl: 8,
  maxLvl: 9,
  vipLimitLvl: 10,
  funcName: 11,
} as const;

/** Descriptions of the codes of `activityExDataTypeKey`. */
export const activityExDataType = {
  1: "titleIcon",
  2: "description picture",
  3: "the activity's currency item",
  4: "background picture",
  5: "subType",
  6: "free entries a day",
  7: "entries a day",
  8: "lowest level",
  9: "highest level",
  10: "VIP level needed",
  11: "the activity's function name",
} as const;

/** Parts for personal items (the `type` column of t_itemEquip). */
export const userEquipTypeKey = {
  type1: 1,
  type2: 2,
  type3: 3,
  type4: 4,
} as const;

/** Descriptions of the codes of `userEquipTypeKey`. */
export const userEquipType = {
  1: "clothes",
  2: "perfume",
  3: "phone",
  4: "car",
} as const;

/** Red-dot keys; the red-dot controller recomputes them in this member order. */
export const pointRedKey = {
  hero: 100,
  role: 101,
  achieve: 102,
  task: 103,
  rank: 104,
  shopMain: 105,
  fuli: 106,
  mail: 107,
  activity: 108,
  sign: 109,
  recharge: 110,
  bag: 111,
  task_dailyTag: 112,
  task_weekTag: 113,
  achieve_rich: 114,
  achieve_lover: 115,
  achieve_step: 116,
  achieve_grow: 117,
  playerMain: 118,
  lover_story: 119,
  lover_dress: 120,
  bag_clip: 121,
  loverMain: 122,
  targetMain: 123,
  player_attribute: 124,
  player_goods: 125,
  player_skill: 126,
  player_companion: 127,
} as const;

/** Descriptions of the codes of `pointRedKey`. */
export const pointRed = {
  100: "hero",
  101: "role",
  102: "achieve",
  103: "task",
  104: "rank",
  105: "shop button",
  106: "welfare",
  107: "mail",
  108: "activity",
  109: "sign",
  110: "recharge",
  111: "bag",
  112: "daily activeness tab",
  113: "weekly activeness tab",
  114: "achievement page: wealth",
  115: "achievement page: lovers",
  116: "achievement page: footprints",
  117: "achievement page: growth",
  118: "training screen",
  119: "lover_story",
  120: "lover_dress",
  121: "bag pieces tab",
  122: "loverMain",
  123: "targetMain",
  124: "training tab: attributes",
  125: "training tab: goods",
  126: "training tab: skills",
  127: "training tab: companions",
} as const;

/** Keys of the player's `propertyData`. */
export const propertyDataTypeKey = {
  extEnergy: 1,
  yearCard: 2,
  monthCard: 3,
} as const;

/** Descriptions of the codes of `propertyDataTypeKey`. */
export const propertyDataType = {
  1: "extra strength",
  2: "year card expiry time",
  3: "month card expiry time",
} as const;

/** c_help row ids of rule texts. */
export const helperIdKey = {
  cafeDetail: 20,
  cafeOtherEat: 21,
  cafeOtherNetRed: 22,
  cupidUI: 23,
  cuipidFight: 24,
} as const;

/** Descriptions of the codes of `helperIdKey`. */
export const helperId = {
  20: "dish rules",
  21: "tasting at other shops",
  22: "other players' net-red shops",
  23: "cupid store",
  24: "cupid battle",
} as const;

/** Kinds of the player's records. */
export const userRecordTypeKey = {
  diamondTodayCost: 1,
  linkShare: 2,
  follow: 3,
  coupon: 4,
} as const;

/** Descriptions of the codes of `userRecordTypeKey`. */
export const userRecordType = {
  1: "diamonds spent today",
  2: "rewarded shares",
  3: "followed the official account",
  4: "gift code redemption time",
} as const;

/** Mail types (they key c_mail). */
export const mailTypeKey = {
  admin: 1,
  rank: 2,
  vip: 3,
  coupon: 4,
  singleRecharge: 5,
  linkShare: 6,
  everydayChargeAward: 7,
  dayRecharge: 8,
  cupidAward: 9,
} as const;

/** Descriptions of the codes of `mailTypeKey`. */
export const mailType = {
  1: "sent by hand",
  2: "ranking reward",
  3: "VIP gift",
  4: "gift code reward",
  5: "single charge reward",
  6: "share reward",
  7: "everyday charge reward",
  8: "daily total charge reward",
  9: "cupid reward",
} as const;

/** Reasons for spending gold. */
export const goldCostTypeKey = {
  upSkill: 1,
  strength: 2,
  upStar: 3,
  buy: 4,
  refreshShop: 5,
  pieceCombine: 6,
} as const;

/** Descriptions of the codes of `goldCostTypeKey`. */
export const goldCostType = {
  1: "skill level-up",
  2: "personal item level-up",
  3: "personal item star-up",
  4: "shop purchase",
  5: "shop refresh",
  6: "piece synthesis",
} as const;

/** Reasons for spending diamonds. */
export const diamondCostTypeKey = {
  shop: 1,
  activity: 2,
  refreshCD: 3,
  arenaNum: 4,
  lottery: 5,
  patchSign: 6,
  buyGold: 7,
  establishGuild: 8,
  littleHorn: 9,
  pieceCombine: 10,
  skillLvUp: 11,
} as const;

/** Descriptions of the codes of `diamondCostTypeKey`. */
export const diamondCostType = {
  1: "shop",
  2: "activity",
  3: "limited shop refresh",
  4: "arena challenges bought",
  5: "lottery",
  6: "patch sign-in",
  7: "buyGold",
  8: "establishGuild",
  9: "littleHorn",
  10: "pieceCombine",
  11: "skillLvUp",
} as const;

/** Sources of diamonds. */
export const diamondGetTypeKey = {
  activity: 1,
  coupon: 2,
  mail: 3,
  recharge: 4,
  task: 5,
  openChest: 6,
  sellEquipItem: 7,
  sellItem: 8,
  sendFlower: 9,
} as const;

/** Descriptions of the codes of `diamondGetTypeKey`. */
export const diamondGetType = {
  1: "activity",
  2: "coupon",
  3: "mail",
  4: "recharge",
  5: "task",
  6: "openChest",
  7: "sellEquipItem",
  8: "sellItem",
  9: "sendFlower",
} as const;

/** Sources of honour. */
export const honorGetTypeKey = {
  goldNum: 1,
  userLvl: 2,
} as const;

/** Descriptions of the codes of `honorGetTypeKey`. */
export const honorGetType = {
  1: "total gold gained",
  2: "player level",
} as const;

/** Sources of items. */
export const itemGetTypeKey = {
  shop: 1,
  event: 2,
  copy: 3,
} as const;

/** Descriptions of the codes of `itemGetTypeKey`. */
export const itemGetType = {
  1: "shop",
  2: "activity",
  3: "stage",
} as const;

/** Rank boards. */
export const rankTypeKey = {
  lvlRank: 1,
  qmdRank: 2,
  trystGyRank: 3,
  trystYlyRank: 4,
  trystGwRank: 5,
  trystCtRank: 6,
  trystXjRank: 7,
  trystDyRank: 8,
  trystDwRank: 9,
  wipeAttr1Rank: 10,
  wipeAttr2Rank: 11,
  wipeAttr3Rank: 12,
  wipeAttr4Rank: 13,
  wipeAttr5Rank: 14,
  actParentRank: 15,
  actExpRank: 16,
  actReplyRank: 17,
  actSpendRank: 18,
} as const;

/** Descriptions of the codes of `rankTypeKey`. */
export const rankType = {
  1: "level",
  2: "intimacy",
  3: "dates at the park",
  4: "dates at the amusement park",
  5: "dates at the haunted house",
  6: "dates at the restaurant",
  7: "dates on the path",
  8: "dates at the cinema",
  9: "dates at the zoo",
  10: "elements dispelled: romance",
  11: "elements dispelled: talent",
  12: "elements dispelled: humour",
  13: "elements dispelled: flair",
  14: "elements dispelled: sweetness",
  15: "intimacy",
  16: "experience",
  17: "right answers",
  18: "gold spent",
} as const;

/** Shop types (the `type` column of c_shop). */
export const shopTypeKey = {
  normal: 0,
  time: 1,
} as const;

/** Descriptions of the codes of `shopTypeKey`. */
export const shopType = {
  0: "normal",
  1: "limited-time shop",
} as const;

/** Quality colours. */
export const equipColorKey = {
  white: 1,
  green: 2,
  blue: 3,
  purple: 4,
  orange: 5,
  red: 6,
} as const;

/** Descriptions of the codes of `equipColorKey`. */
export const equipColor = {
  1: "white",
  2: "green",
  3: "blue",
  4: "purple",
  5: "orange",
  6: "red",
} as const;

/** Battle outcomes. */
export const winStatusKey = {
  win: 1,
  lose: 2,
} as const;

/** Descriptions of the codes of `winStatusKey`. */
export const winStatus = {
  1: "win",
  2: "lose",
} as const;

/** Chat channels. */
export const channelTypeKey = {
  server: 1,
  guild: 2,
  bugle: 3,
  lamp: 4,
  cupid: 5,
} as const;

/** Descriptions of the codes of `channelTypeKey`. */
export const channelType = {
  1: "server",
  2: "guild",
  3: "horn",
  4: "marquee",
  5: "cupid",
} as const;

/** Kinds of system chat lines. */
export const chatSubTypeKey = {
  vip: 1,
  unlockHero: 2,
  itemStar: 3,
  rank: 4,
  cupidWin: 5,
} as const;

/** Descriptions of the codes of `chatSubTypeKey`. */
export const chatSubType = {
  1: "vip",
  2: "lover met",
  3: "personal item star-up",
  4: "ranking",
  5: "cupid winning streak",
} as const;

/** Sexes; `female` is 0, so test for presence, not truthiness. */
export const sexKey = {
  male: 1,
  female: 0,
} as const;

/** Descriptions of the codes of `sexKey`. */
export const sex = {
  1: "male",
  0: "female",
} as const;

/** Guild posts. */
export const guildPostKey = {
  chairman: 1,
  viceChairman: 2,
  rankFile: 3,
} as const;

/** Descriptions of the codes of `guildPostKey`. */
export const guildPost = {
  1: "chairman",
  2: "viceChairman",
  3: "member",
} as const;

/** Guild joining conditions. */
export const guildJoinConKey = {
  can: 1,
  verify: 2,
  cannot: 3,
} as const;

/** Descriptions of the codes of `guildJoinConKey`. */
export const guildJoinCon = {
  1: "free to join",
  2: "approval needed",
  3: "closed",
} as const;

/** Notice icon types. */
export const noticeIconTypeKey = {
  notice: 1,
  activity: 2,
  logon: 3,
  crossClo: 4,
} as const;

/** Descriptions of the codes of `noticeIconTypeKey`. */
export const noticeIconType = {
  1: "notice",
  2: "activity",
  3: "login notice",
  4: "cross-server",
} as const;

/** Keys of an account's extra data. */
export const accountExDataKey = {
  lastLoginServer: 1,
} as const;

/** Descriptions of the codes of `accountExDataKey`. */
export const accountExData = {
  1: "lastLoginServer",
} as const;

/** Hero outfit parts. */
export const heroEquipTypeKey = {
  type1: 1,
  type2: 2,
} as const;

/** Descriptions of the codes of `heroEquipTypeKey`. */
export const heroEquipType = {
  1: "clothing",
  2: "headwear",
} as const;

/** Cross-server groups. */
export const serverArrTypeKey = {
  littleHorn: 1,
} as const;

/** Descriptions of the codes of `serverArrTypeKey`. */
export const serverArrType = {
  1: "the cross-server chat group",
} as const;

/** The four social attributes, also ball types 1 to 4. */
export const attributeKey = {
  att1: 1,
  att2: 2,
  att3: 3,
  att4: 4,
} as const;

/** Descriptions of the codes of `attributeKey`. */
export const attribute = {
  1: "flair",
  2: "humour",
  3: "talent",
  4: "romance",
} as const;

/** Hero information entries (no 23: `sickGift3` is 24). */
export const heroFunsKey = {
  age: 1,
  birthday: 2,
  height: 3,
  weight: 4,
  record: 5,
  profession: 6,
  bosom: 7,
  interest: 8,
  star: 9,
  loveColour: 10,
  loveBedroom: 11,
  loveSeason: 12,
  loveFood: 13,
  sickFood: 14,
  loveLiquor1: 15,
  loveLiquor2: 16,
  loveLiquor3: 17,
  loveGift1: 18,
  loveGift2: 19,
  loveGift3: 20,
  sickGift1: 21,
  sickGift2: 22,
  sickGift3: 24,
} as const;

/** Descriptions of the codes of `heroFunsKey`. */
export const heroFuns = {
  1: "age",
  2: "birthday",
  3: "height",
  4: "weight",
  5: "education",
  6: "profession",
  7: "bosom",
  8: "interest",
  9: "star sign",
  10: "loveColour",
  11: "loveBedroom",
  12: "loveSeason",
  13: "loveFood",
  14: "disliked food",
  15: "loveLiquor1",
  16: "loveLiquor2",
  17: "loveLiquor3",
  18: "loveGift1",
  19: "loveGift2",
  20: "loveGift3",
  21: "sickGift1",
  22: "sickGift2",
  24: "sickGift3",
} as const;

/** Contest families. */
export const actBigRankKey = {
  sceneRank: 1,
  xiaochuRank: 2,
} as const;

/** Descriptions of the codes of `actBigRankKey`. */
export const actBigRank = {
  1: "dates at places",
  2: "dispels",
} as const;

/** Server-side skill effects. */
export const skillServerKey = {
  addGold: 8,
} as const;

/** Descriptions of the codes of `skillServerKey`. */
export const skillServer = {
  8: "gold added at the end of a date",
} as const;

/** Hero attributes raised by potentials (the `type` column of c_potential). */
export const heroAddAttrKey = {
  charm: 1,
  power: 2,
  wit: 3,
} as const;

/** Descriptions of the codes of `heroAddAttrKey`. */
export const heroAddAttr = {
  1: "charm",
  2: "power",
  3: "wit",
} as const;

/** Every group, by the name of its maps: `c_prop` of `gs`. */
export const c_prop = {
  userRefreshCountKey,
  userRefreshCount,
  userExDataKey,
  userExData,
  itemTypeKey,
  itemType,
  spItemIdKey,
  spItemId,
  activityTypeKey,
  activityType,
  currencyTypeKey,
  currencyType,
  cTaskTypeKey,
  cTaskType,
  chatTypeKey,
  chatType,
  guildMemberOpKey,
  guildMemberOp,
  activityExDataTypeKey,
  activityExDataType,
  userEquipTypeKey,
  userEquipType,
  pointRedKey,
  pointRed,
  propertyDataTypeKey,
  propertyDataType,
  helperIdKey,
  helperId,
  userRecordTypeKey,
  userRecordType,
  mailTypeKey,
  mailType,
  goldCostTypeKey,
  goldCostType,
  diamondCostTypeKey,
  diamondCostType,
  diamondGetTypeKey,
  diamondGetType,
  honorGetTypeKey,
  honorGetType,
  itemGetTypeKey,
  itemGetType,
  rankTypeKey,
  rankType,
  shopTypeKey,
  shopType,
  equipColorKey,
  equipColor,
  winStatusKey,
  winStatus,
  channelTypeKey,
  channelType,
  chatSubTypeKey,
  chatSubType,
  sexKey,
  sex,
  guildPostKey,
  guildPost,
  guildJoinConKey,
  guildJoinCon,
  noticeIconTypeKey,
  noticeIconType,
  accountExDataKey,
  accountExData,
  heroEquipTypeKey,
  heroEquipType,
  serverArrTypeKey,
  serverArrType,
  attributeKey,
  attribute,
  heroFunsKey,
  heroFuns,
  actBigRankKey,
  actBigRank,
  skillServerKey,
  skillServer,
  heroAddAttrKey,
  heroAddAttr,
} as const;

/** Names of the 39 name-to-code maps, in order. */
export const propGroupKeys = [
  "userRefreshCountKey",
  "userExDataKey",
  "itemTypeKey",
  "spItemIdKey",
  "activityTypeKey",
  "currencyTypeKey",
  "cTaskTypeKey",
  "chatTypeKey",
  "guildMemberOpKey",
  "activityExDataTypeKey",
  "userEquipTypeKey",
  "pointRedKey",
  "propertyDataTypeKey",
  "helperIdKey",
  "userRecordTypeKey",
  "mailTypeKey",
  "goldCostTypeKey",
  "diamondCostTypeKey",
  "diamondGetTypeKey",
  "honorGetTypeKey",
  "itemGetTypeKey",
  "rankTypeKey",
  "shopTypeKey",
  "equipColorKey",
  "winStatusKey",
  "channelTypeKey",
  "chatSubTypeKey",
  "sexKey",
  "guildPostKey",
  "guildJoinConKey",
  "noticeIconTypeKey",
  "accountExDataKey",
  "heroEquipTypeKey",
  "serverArrTypeKey",
  "attributeKey",
  "heroFunsKey",
  "actBigRankKey",
  "skillServerKey",
  "heroAddAttrKey",
] as const;

/** Name of a group's name-to-code map. */
export type PropGroupKey = (typeof propGroupKeys)[number];

/** The code of `member` in a name-to-code map, or undefined when the group has no such member. */
export function propCode(group: Readonly<Record<string, number>>, member: string): number | undefined {
  return Object.hasOwn(group, member) ? group[member] : undefined;
}

// Enumerations shared with the game server and the tables: each group is a name-to-code map ("…Key") and
// a code-to-description map. Codes keep their gaps and names their spellings; both are wire data.
// The descriptions are short Chinese labels for people reading the data; no behaviour depends on them.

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
  0: "金币购买次数",
  1: "约会道具1购买次数",
  2: "约会道具2购买次数",
  3: "约会道具3购买次数",
  4: "体力购买次数",
  5: "点击英雄获得金币次数",
  6: "恋爱咖啡馆匹配冷却",
  7: "丘比特额外购买次数",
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
  1: "新手引导进度",
  2: "金币购买总次数",
  3: "竞技场挑战次数",
  4: "之前的等级",
  5: "之前的经验",
  6: "创角时跳过引导",
  7: "已完成的触发引导",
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
  1: "金币",
  2: "钻石",
  3: "经验",
  4: "体力",
  5: "VIP经验",
  6: "技能点",
  100: "普通道具",
  101: "个人物品",
  102: "碎片",
  103: "宝箱",
  105: "头像",
  106: "头像框",
  110: "属性成长道具：魅力",
  111: "属性成长道具：体质",
  112: "属性成长道具：智慧",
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
  1: "金币",
  2: "钻石",
  3: "经验",
  4: "体力",
  5: "VIP经验",
  6: "技能点",
  10: "小喇叭",
  11: "鲜花",
  13: "恋爱咖啡馆网红卡",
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
  1: "首充",
  2: "七日登录",
  3: "每日限购",
  4: "每日累计充值",
  5: "累计充值",
  6: "每日消费奖励",
  7: "累计消费奖励",
  8: "升级奖励",
  9: "兑换码",
  10: "文字公告",
  11: "VIP升级奖励",
  12: "限时段限购",
  13: "签到",
  14: "寻宝",
  15: "单笔充值",
  16: "神秘商店",
  17: "竞技杯",
  18: "每日充值",
  19: "限时抢购",
  20: "消费返利",
  21: "充值加赠",
  22: "月卡年卡",
  23: "多日充值",
  24: "约会排行比赛",
  25: "消除排行比赛",
  26: "开服排行",
  27: "免费体力",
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
  1: "金币",
  2: "钻石",
  3: "技能点",
  4: "荣誉",
  5: "声望",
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
  1: "每日登录",
  2: "累计登录天数",
  3: "消耗体力",
  4: "购买体力",
  5: "获得金币",
  6: "消耗钻石",
  7: "充值获得钻石",
  8: "在地点约会",
  9: "使用道具",
  10: "使用约会道具",
  11: "商店购买",
  12: "消除元素",
  13: "分享",
  14: "赠送零食",
  15: "答对题目",
  16: "结识恋人数",
  17: "完成恋人心级章节",
  18: "玩家等级",
  19: "玩家技能升级次数",
  20: "个人物品升级次数",
  21: "结识指定英雄",
  22: "完成指定英雄章节",
  23: "社交技能升到指定等级",
  24: "技能升到指定等级",
  25: "使用同伴技能",
  26: "点击恋人",
  27: "装备同伴技能数",
  28: "穿戴个人物品",
  29: "个人物品升星",
  30: "更换主英雄",
  31: "恋人升级",
  32: "提升恋人潜力",
  33: "对恋人使用果实",
  34: "收取菜品收益",
  35: "品尝其他玩家菜品",
  36: "丘比特商店挑战",
} as const;

/** Chat message types. */
export const chatTypeKey = {
  sys: 1,
  user: 2,
  guild: 3,
} as const;

/** Descriptions of the codes of `chatTypeKey`. */
export const chatType = {
  1: "系统",
  2: "玩家聊天",
  3: "行会",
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
  1: "转让会长",
  2: "踢出",
  3: "解除职务",
  4: "提升职务",
  5: "退出行会",
  6: "解散行会",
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
  1: "标题图标",
  2: "描述图片",
  3: "活动货币道具",
  4: "背景图片",
  5: "子类型",
  6: "每日免费次数",
  7: "每日次数",
  8: "最低等级",
  9: "最高等级",
  10: "需要的VIP等级",
  11: "活动功能名",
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
  1: "衣服",
  2: "香水",
  3: "手机",
  4: "汽车",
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
  100: "英雄",
  101: "角色",
  102: "成就",
  103: "任务",
  104: "排行",
  105: "商店按钮",
  106: "福利",
  107: "邮件",
  108: "活动",
  109: "签到",
  110: "充值",
  111: "背包",
  112: "每日活跃度分页",
  113: "每周活跃度分页",
  114: "成就分页：财富",
  115: "成就分页：恋人",
  116: "成就分页：足迹",
  117: "成就分页：成长",
  118: "培养界面",
  119: "恋人故事",
  120: "恋人换装",
  121: "背包碎片分页",
  122: "恋人主界面",
  123: "目标主界面",
  124: "培养分页：属性",
  125: "培养分页：物品",
  126: "培养分页：技能",
  127: "培养分页：同伴",
} as const;

/** Keys of the player's `propertyData`. */
export const propertyDataTypeKey = {
  extEnergy: 1,
  yearCard: 2,
  monthCard: 3,
} as const;

/** Descriptions of the codes of `propertyDataTypeKey`. */
export const propertyDataType = {
  1: "额外体力",
  2: "年卡到期时间",
  3: "月卡到期时间",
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
  20: "菜品规则",
  21: "品尝其他店铺",
  22: "其他玩家的网红店",
  23: "丘比特商店",
  24: "丘比特对战",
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
  1: "今日消耗钻石",
  2: "有奖分享",
  3: "关注公众号",
  4: "兑换码兑换时间",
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
  1: "手动发送",
  2: "排行奖励",
  3: "VIP礼包",
  4: "兑换码奖励",
  5: "单笔充值奖励",
  6: "分享奖励",
  7: "每日充值奖励",
  8: "每日累计充值奖励",
  9: "丘比特奖励",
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
  1: "技能升级",
  2: "个人物品升级",
  3: "个人物品升星",
  4: "商店购买",
  5: "商店刷新",
  6: "碎片合成",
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
  1: "商店",
  2: "活动",
  3: "限时商店刷新",
  4: "购买竞技场挑战次数",
  5: "寻宝",
  6: "补签",
  7: "购买金币",
  8: "创建行会",
  9: "小喇叭",
  10: "碎片合成",
  11: "技能升级",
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
  1: "活动",
  2: "兑换码",
  3: "邮件",
  4: "充值",
  5: "任务",
  6: "开宝箱",
  7: "出售个人物品",
  8: "出售道具",
  9: "送花",
} as const;

/** Sources of honour. */
export const honorGetTypeKey = {
  goldNum: 1,
  userLvl: 2,
} as const;

/** Descriptions of the codes of `honorGetTypeKey`. */
export const honorGetType = {
  1: "累计获得金币",
  2: "玩家等级",
} as const;

/** Sources of items. */
export const itemGetTypeKey = {
  shop: 1,
  event: 2,
  copy: 3,
} as const;

/** Descriptions of the codes of `itemGetTypeKey`. */
export const itemGetType = {
  1: "商店",
  2: "活动",
  3: "关卡",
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
  1: "等级",
  2: "亲密度",
  3: "公园约会",
  4: "游乐园约会",
  5: "鬼屋约会",
  6: "餐厅约会",
  7: "小径约会",
  8: "电影院约会",
  9: "动物园约会",
  10: "消除元素：浪漫",
  11: "消除元素：才艺",
  12: "消除元素：幽默",
  13: "消除元素：品味",
  14: "消除元素：甜蜜",
  15: "亲密度",
  16: "经验",
  17: "答对题目",
  18: "消耗金币",
} as const;

/** Shop types (the `type` column of c_shop). */
export const shopTypeKey = {
  normal: 0,
  time: 1,
} as const;

/** Descriptions of the codes of `shopTypeKey`. */
export const shopType = {
  0: "普通",
  1: "限时商店",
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
  1: "白",
  2: "绿",
  3: "蓝",
  4: "紫",
  5: "橙",
  6: "红",
} as const;

/** Battle outcomes. */
export const winStatusKey = {
  win: 1,
  lose: 2,
} as const;

/** Descriptions of the codes of `winStatusKey`. */
export const winStatus = {
  1: "胜利",
  2: "失败",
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
  1: "本服",
  2: "行会",
  3: "喇叭",
  4: "跑马灯",
  5: "丘比特",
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
  1: "VIP升级",
  2: "结识恋人",
  3: "个人物品升星",
  4: "排行",
  5: "丘比特连胜",
} as const;

/** Sexes; `female` is 0, so test for presence, not truthiness. */
export const sexKey = {
  male: 1,
  female: 0,
} as const;

/** Descriptions of the codes of `sexKey`. */
export const sex = {
  1: "男",
  0: "女",
} as const;

/** Guild posts. */
export const guildPostKey = {
  chairman: 1,
  viceChairman: 2,
  rankFile: 3,
} as const;

/** Descriptions of the codes of `guildPostKey`. */
export const guildPost = {
  1: "会长",
  2: "副会长",
  3: "成员",
} as const;

/** Guild joining conditions. */
export const guildJoinConKey = {
  can: 1,
  verify: 2,
  cannot: 3,
} as const;

/** Descriptions of the codes of `guildJoinConKey`. */
export const guildJoinCon = {
  1: "自由加入",
  2: "需要审核",
  3: "禁止加入",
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
  1: "公告",
  2: "活动",
  3: "登录公告",
  4: "跨服",
} as const;

/** Keys of an account's extra data. */
export const accountExDataKey = {
  lastLoginServer: 1,
} as const;

/** Descriptions of the codes of `accountExDataKey`. */
export const accountExData = {
  1: "上次登录的服务器",
} as const;

/** Hero outfit parts. */
export const heroEquipTypeKey = {
  type1: 1,
  type2: 2,
} as const;

/** Descriptions of the codes of `heroEquipTypeKey`. */
export const heroEquipType = {
  1: "服装",
  2: "头饰",
} as const;

/** Cross-server groups. */
export const serverArrTypeKey = {
  littleHorn: 1,
} as const;

/** Descriptions of the codes of `serverArrTypeKey`. */
export const serverArrType = {
  1: "跨服聊天组",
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
  1: "品味",
  2: "幽默",
  3: "才艺",
  4: "浪漫",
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
  1: "年龄",
  2: "生日",
  3: "身高",
  4: "体重",
  5: "学历",
  6: "职业",
  7: "胸围",
  8: "兴趣",
  9: "星座",
  10: "喜欢的颜色",
  11: "喜欢的卧室",
  12: "喜欢的季节",
  13: "喜欢的食物",
  14: "讨厌的食物",
  15: "喜欢的酒1",
  16: "喜欢的酒2",
  17: "喜欢的酒3",
  18: "喜欢的礼物1",
  19: "喜欢的礼物2",
  20: "喜欢的礼物3",
  21: "讨厌的礼物1",
  22: "讨厌的礼物2",
  24: "讨厌的礼物3",
} as const;

/** Contest families. */
export const actBigRankKey = {
  sceneRank: 1,
  xiaochuRank: 2,
} as const;

/** Descriptions of the codes of `actBigRankKey`. */
export const actBigRank = {
  1: "地点约会",
  2: "消除",
} as const;

/** Server-side skill effects. */
export const skillServerKey = {
  addGold: 8,
} as const;

/** Descriptions of the codes of `skillServerKey`. */
export const skillServer = {
  8: "约会结束时增加金币",
} as const;

/** Hero attributes raised by potentials (the `type` column of c_potential). */
export const heroAddAttrKey = {
  charm: 1,
  power: 2,
  wit: 3,
} as const;

/** Descriptions of the codes of `heroAddAttrKey`. */
export const heroAddAttr = {
  1: "魅力",
  2: "体质",
  3: "智慧",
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

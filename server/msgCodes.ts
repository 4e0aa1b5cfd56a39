/**
 * The message codes the stand-in answers, named as the client names their rows of c_msgCode: first those its
 * shell answers by itself, then the refusals of its routes. Every route refuses by these names.
 */
export const MsgCode = {
  /** The session is unknown, expired or replaced: the client restarts. */
  noLogin: 14,
  /** A game connect refused: every session the server can hold belongs to a logged-in player. */
  connectFail: 24,
  /** The client must resynchronise its user record. */
  needSyncData: 270,
  /** Arguments outside the route's table, missing or of the wrong kind. */
  paramError: 901,
  /** Unknown route, a route of the other server, or one no part of the client sends. */
  errorRequest: 903,
  /** The game server is in maintenance. */
  servermaintain: 904,
  /** `a` is missing, too large or cannot be decoded. */
  errIfaceCode: 11000,

  // refusals of the routes, each with its row's text
  /** "请输入角色名" */
  inputRoleName: 1,
  /** "角色名中含有敏感词" */
  sensitiveInRoleName: 2,
  /** "角色名已被使用" */
  roleNameUsed: 3,
  /** "用户不存在" */
  loginNoUser: 4,
  /** "账号和密码不能为空" */
  loginNotNull: 5,
  /** "账号长度不正确" */
  accountLengthNotCorrect: 6,
  /** "密码长度不正确" */
  pwdLengthNotCorrect: 7,
  /** "登录失败" */
  loginFalse: 8,
  /** "该账号已被注册" */
  regHasUser: 9,
  /** "注册失败" */
  regFalse: 11,
  /** "创建角色失败" */
  cRoleFalse: 12,
  /** "角色名长度超出限制" */
  roleNameOutLenght: 16,
  /** "账号或密码错误" */
  loginWordWrong: 17,
  /** "操作过于频繁，请稍后再试" */
  tooFrequently: 18,
  /** "账号已被锁定" */
  accountLockout: 20,
  /** "等级不足，功能未开放" */
  NoLvlOpen: 49,
  /** "等级不足" */
  lvNotEnough: 56,
  /** "钻石不足!" */
  noDiamond: 61,
  /** "活动已结束！" */
  activitiesEnd: 39,
  /** "请明天再来领取" */
  getTomorrow: 40,
  /** "无法领取" */
  unableDraw: 207,
  /** "无法签到" */
  noSignUnable: 240,
  /** "超出签到天数" */
  exceedSignDay: 241,
  /** "今日已领取" */
  dayYetDraw: 263,
  /** "尚未到领取时间" */
  notYetArriveGet: 271,
  /** "购买次数已达上限" */
  buyTimesMax: 70,
  /** "角色不存在" */
  nonentityRole: 202,
  /** "角色重复" */
  repetitionRole: 203,
  /** "金币不足" */
  noGold: 204,
  /** "玩法不存在" */
  playNonentity: 205,
  /** "状态错误" */
  errorState: 208,
  /** "好感度不足" */
  feelingsInsufficient: 209,
  /** "体力不足" */
  hyposthenia: 210,
  /** "不需要吃" */
  doWithoutFeed: 211,
  /** "只能吃一次" */
  eatOnce: 212,
  /** "食物错误" */
  foodError: 213,
  /** "食物不足" */
  foodLack: 214,
  /** "找不到对话" */
  notFoundDialogue: 216,
  /** "选择错误" */
  errSelect: 217,
  /** "还有对话次数" */
  alsoDialogue: 219,
  /** "约会门票不足" */
  ticketsLack: 220,
  /** "账号校验失败" */
  accountChekErr: 221,
  /** "找不到私人物品" */
  notFoundEq: 222,
  /** "私人物品已达最高等级" */
  eqYetMaxLv: 224,
  /** "请先提升星级" */
  pleaseUpStar: 225,
  /** "条件不满足" */
  conditionNoMeet: 226,
  /** "碎片不足" */
  debrisLack: 227,
  /** "找不到碎片" */
  unfoundChip: 228,
  /** "物品不足" */
  goodsLack: 229,
  /** "该私人物品不能合成" */
  yetEqNotCompound: 230,
  /** "缺少所需物品" */
  lackNeedGoods: 231,
  /** "私人物品部位错误" */
  eqPartErr: 232,
  /** "技能不存在" */
  skillUnfound: 233,
  /** "技能点不足" */
  skillInsufficient: 234,
  /** "找不到玩法" */
  noSeekOutPlay: 235,
  /** "玩法重复" */
  repetitionPlay: 237,
  /** "已达到上限" */
  reachUpperLimit: 238,
  /** "成就不存在" */
  noAchievement: 252,
  /** "请先完成前置任务" */
  noGetPrepositionTask: 253,
  /** "已经领取过了" */
  yetDraw: 254,
  /** "活跃度不足" */
  livenessLack: 255,
  /** "任务未完成" */
  noConclude: 256,
  /** "属性不存在" */
  noAttr: 257,
  /** "属性等级已达上限" */
  attrLvMaxUpper: 258,
  /** "超出点击上限" */
  exceedClickUpper: 265,
  /** "尚未拥有该头像" */
  nowNotYetHead: 268,
  /** "尚未拥有该头像框" */
  nowNotYetHeadFrame: 269,
  /** "匹配对手出错" */
  errorMatchUser: 284,
  // chat
  /** "聊天内容不能为空！" */
  noWord: 83,
  /** "聊天内容不能超过30个字！" */
  wordTooLong: 84,
  /** "聊天内容不合法！" */
  wordIllegal: 85,
  /** "发送聊天频繁，请稍后尝试！" */
  wordTooFast: 86,
  /** "你已经被踢出行会！": the player belongs to no guild */
  outGuild: 151,
  // guilds
  /** "这个行会的申请已经爆满啦！换一个试试！" */
  applicationMax: 142,
  /** "此名称已被使用！" */
  guildNameSame: 143,
  /** "没有权限，您的职务已经被解除！" */
  permissionRelieved: 144,
  /** "您已经加入了行会" */
  enterGuildNow: 145,
  /** "已提交申请，请等待审核！" */
  waitForApprove: 146,
  /** "未达到最低入会等级！" */
  noGuildLv: 152,
  /** "该玩家已不在申请列表！" */
  noGuildList: 154,
  /** "该玩家已加入其他行会！" */
  noPlayerGuildList: 155,
  /** "退会cd中，%s小时后才可加入行会！" */
  cantEnterGuildCd: 157,
  /** "请将等级提升到2级才能进行聊天!" */
  noLvlToTalk: 175,
  /** "喇叭数量不足" */
  bugleInsufficient: 242,
  /** "VIP等级未达到" */
  vipLvNotReach: 267,
  // gift codes
  /** "兑换码不存在" */
  noCdKey: 34,
  /** "您已领取过该兑换码奖励" */
  alreadyGetcdKey: 36,
  // the mailbox
  /** "邮件不存在" */
  mailUnfound: 243,
  /** "已领取邮件" */
  mailYetDraw: 244,
  /** "没有物品不能领取" */
  mailNoItem: 245,
  // the love cafe
  /** "恋人正在工作中": the hero works in another dish */
  heroWorking: 274,
  /** "正在制作中": nothing piled up yet */
  inProduction: 275,
  /** "帮手数量已达上限" */
  helpNumMax: 276,
  /** "帮厨位置已全部解锁" */
  helpChefUnlockMax: 277,
  /** "菜品尚未解锁" */
  greensNotUnlock: 278,
  /** "正在搜寻店铺": the matching rests */
  searchStore: 279,
  /** "店铺编号错误" */
  storeIdError: 280,
  /** "已经试吃过了" */
  yetTaste: 281,
  /** "尚未制作": the dish has no chef */
  notYetMake: 282,
  /** "该菜品尚未产出" */
  thisGreensNotOut: 283,
  // recharge rewards and month and year cards
  /** "充值任意金额才能领取哦~" */
  cantGetNoCharge: 26,
  /** "累计充值金额不足" */
  totalChargeNotEnough: 29,
  /** "已完成首充" */
  firstRecharge: 261,
  /** "尚未购买该活动" */
  notYetBuyAct: 262,
  // rank boards and flowers
  /** "目标不存在" */
  targetNonentity: 248,
  /** "对该玩家的每日送花次数达到上限" */
  dayFlowerMax: 249,
  /** "鲜花不足" */
  flowerLack: 250,
} as const;

/** Thrown by a route handler to answer `{"m": code, "a": args}`; the handler must have changed nothing. */
export class MsgCodeError extends Error {
  readonly code: number;
  readonly args: readonly unknown[] | undefined;

  constructor(code: number, args?: readonly unknown[]) {
    super(`message code ${code}`);
    if (!Number.isInteger(code) || code === 0) throw new Error(`bad message code ${code}`);
    this.name = "MsgCodeError";
    this.code = code;
    this.args = args && args.length > 0 ? args : undefined;
  }
}

/** Thrown by a route handler to answer the framework error `{"code": code, "msg": msg}`. */
export class FrameworkError extends Error {
  readonly code: number;

  constructor(msg: string, code = 1) {
    super(msg);
    if (!Number.isInteger(code) || code === 0) throw new Error(`bad framework error code ${code}`);
    this.name = "FrameworkError";
    this.code = code;
  }
}

// Small keys shared by several parts of the client: second-confirmation options, local storage keys, the
// member names of the request and reply envelopes, and enumerations of the hero figure, the lover screen, the
// guide and the celebration popup. Values are numbers unless quoted.

/** Options of the second-confirmation memory. */
export const SecondConfirmKeys = {
  BuyShopItem: "1",
  RefreshShopItem: "2",
  UnlockHeroNum: "3",
  UseItem: "4",
  VipChat: "5",
} as const;

/** Keys of local storage. */
export const LocalStorageKeys = {
  /** The account book. */
  ACCOUNT_INFO_KEY: "accountLocal_1",
  /** A JSON map of local settings. */
  SETTING_INFO_KEY: "settingInfo",
  /** "1" after a channel payment reported success, "0" once its result is being asked for. */
  PAY_SUCC_KEY: "paySucc",
} as const;

/**
 * Storage keys of the chosen server's addresses, and member names of the request and reply envelopes.
 * "a" is both the request's argument member and the reply's message-argument member.
 */
export const HTTPKeys = {
  game_host: "game_host",
  game_port: "game_port",
  chat_host: "chat_host",
  chat_port: "chat_port",
  httpKey_route: "r",
  httpKey_args: "a",
  httpKey_sessionId: "s",
  httpKey_magic: "ma",
  httpKey_user: "u",
  httpKey_time: "t",
  httpKey_reqId: "q",
  RESP_MSG_CODE: "m",
  RESP_MSG_ARGS: "a",
  RESP_VALUE: "v",
} as const;

/** The four parts of personal items: the keys of the user's `equips`. */
export const PlayerEquipPart = {
  Clothes: 1,
  Perfume: 2,
  Phone: 3,
  Car: 4,
} as const;

/** Pseudo item ids shown in reward cells without an item row: -1 is popularity ("人气值"). */
export const ShowSpecialIconKeys = {
  renqizhi: -1,
} as const;

/** The highest normal ball type among which a hero's liked, disliked and neutral balls are told apart. */
export const BaseScoreBall = 4;

/** The first food ball type. */
export const FoodTypeStart = 3001;

/** The last food ball type (included). */
export const FoodTypeEnd = 3006;

/** Where a hero figure stands. */
export const HeroTalkPlace = {
  None: 0,
  Home: 1,
  PZGame: 2,
} as const;

/** Who opened the lover window. */
export const LoverOpenType = {
  None: 0,
  Home: 1,
  PlayerView: 2,
} as const;

/** Config id of the hero shown on the empty bag and the empty mailbox. */
export const TipRoleID = 10;

/** Step types of the new-player guide rows. */
export const GuideType = {
  ShowTalk: 1,
  ShowHeroEnter: 2,
  ShowName: 3,
  EnterScene: 4,
  ClickEvent: 5,
  PopTalk: 6,
  PopTalkAndWaite: 7,
  AskQuestion: 8,
  ShowPicture: 9,
} as const;

/** Kinds of the celebration popup. */
export const ShowTipUpType = {
  GetPlayerLvUp: 1,
  GetHeroLvUp: 2,
  GetNewHero: 3,
} as const;

/** The 13 groups as one map. */
export const GameKeys = {
  SecondConfirmKeys,
  LocalStorageKeys,
  HTTPKeys,
  PlayerEquipPart,
  ShowSpecialIconKeys,
  BaseScoreBall,
  FoodTypeStart,
  FoodTypeEnd,
  HeroTalkPlace,
  LoverOpenType,
  TipRoleID,
  GuideType,
  ShowTipUpType,
} as const;

for (const group of Object.values(GameKeys)) if (typeof group === "object") Object.freeze(group);
Object.freeze(GameKeys);

type ValueOf<T> = T[keyof T];

/** A second-confirmation option ("1" to "5"). */
export type SecondConfirmKey = ValueOf<typeof SecondConfirmKeys>;
/** A personal-item part (1 to 4). */
export type PlayerEquipPartValue = ValueOf<typeof PlayerEquipPart>;
/** A hero figure's place (0 to 2). */
export type HeroTalkPlaceValue = ValueOf<typeof HeroTalkPlace>;
/** A lover-window opener (0 to 2). */
export type LoverOpenTypeValue = ValueOf<typeof LoverOpenType>;
/** A guide step type (1 to 9). */
export type GuideTypeValue = ValueOf<typeof GuideType>;
/** A celebration popup kind (1 to 3). */
export type ShowTipUpTypeValue = ValueOf<typeof ShowTipUpType>;

/** True for the food ball types 3001 to 3006, both bounds included. */
export function isFoodBallType(ballType: number): boolean {
  return ballType >= FoodTypeStart && ballType <= FoodTypeEnd;
}

/** True for the normal ball types 1 to 4. */
export function isBaseScoreBall(ballType: number): boolean {
  return ballType >= 1 && ballType <= BaseScoreBall;
}

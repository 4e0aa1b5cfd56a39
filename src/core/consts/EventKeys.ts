// Names of the client's events, the target each travels on, and the values each carries. Listeners and
// emitters always go through the key of `EventKeys`; the name equals the key except for `GUIDE_FINGER_ACTION`.
// Besides these, every data controller raises a field change event per changed field (see
// `FieldChangeEvents`), the game object raises "GAME_RESTART", and the cheat panel raises "TestItemClick".

import type { ServerEntry } from "../Global";
import type { RewardMap } from "./dsConsts";
import type { GuideTypeValue, LoverOpenTypeValue, SecondConfirmKey } from "./GameKeys";
import type { ChatData } from "./records";

/** Event key to event name. */
export const EventKeys = {
  ON_GUILD_CHAT_UPDATE: "ON_GUILD_CHAT_UPDATE",
  ON_CHAT_UPDATE: "ON_CHAT_UPDATE",
  ON_VIP_CHAT_UPDATE: "ON_VIP_CHAT_UPDATE",
  ON_NOTICE_UPDATE: "ON_NOTICE_UPDATE",
  ON_GUILD_CHANGED: "ON_GUILD_CHANGED",
  ShowHomeView: "ShowHomeView",
  ShowBagView: "ShowBagView",
  ShowTaskView: "ShowTaskView",
  HideTaskView: "HideTaskView",
  ShowArchView: "ShowArchView",
  ShowRankNode: "ShowRankNode",
  ShowMailNode: "ShowMailNode",
  ShowDateView: "ShowDateView",
  ShowPlayerInfo: "ShowPlayerInfo",
  ShowLoverNode: "ShowLoverNode",
  ShowShopNode: "ShowShopNode",
  ShowMoodDetail: "ShowMoodDetail",
  ActivityItemClick: "ActivityItemClick",
  ShowRewardNode: "ShowRewardNode",
  ShowSecondConfirmDialog: "ShowSecondConfirmDialog",
  BagItemClick: "BagItemClick",
  BagItemRefresh: "BagItemRefresh",
  ShowHeroDetail: "ShowHeroDetail",
  ShowBuyVit: "ShowBuyVit",
  ShowReCharge: "ShowReCharge",
  ShowActivityView: "ShowActivityView",
  ShowAngleSchool: "ShowAngleSchool",
  refreshAngleSchool: "refreshAngleSchool",
  refreshPotentialUp: "refreshPotentialUp",
  ShowLoveCafe: "ShowLoveCafe",
  refreshLoveCafe: "refreshLoveCafe",
  ShowCupid: "ShowCupid",
  ShowTravelView: "ShowTravelView",
  ShowRuleTip: "ShowRuleTip",
  EquipItemSelect: "EquipItemSelect",
  EquipItemXieZai: "EquipItemXieZai",
  PlayerSkillInfoUpdate: "PlayerSkillInfoUpdate",
  CloseBagView: "CloseBagView",
  HeroListViewClose: "HeroListViewClose",
  ITEM_CHANGE: "ITEM_CHANGE",
  HeroInfoChange: "HeroInfoChange",
  GetNewHero: "GetNewHero",
  HERO_EQUIP_CHANGE: "HERO_EQUIP_CHANGE",
  HERO_MAIN_ID_CHANGE: "HERO_MAIN_ID_CHANGE",
  HERO_CHAPTER_CHANGE: "HERO_CHAPTER_CHANGE",
  ShopItemBuySucc: "ShopItemBuySucc",
  RedPointChange: "RedPointChange",
  EmailChange: "EmailChange",
  ShowSendFlowerSucc: "ShowSendFlowerSucc",
  JunQingStartTalk: "JunQingStartTalk",
  HeroItemClick: "HeroItemClick",
  HeroRoleClick: "HeroRoleClick",
  HeroRoleClickForDate: "HeroRoleClickForDate",
  AreaNodeClick: "AreaNodeClick",
  CHAPTER_GIFT_CLICK: "CHAPTER_GIFT_CLICK",
  ShopItemBuyClick: "ShopItemBuyClick",
  ShopItemClick: "ShopItemClick",
  EmailItemSelect: "EmailItemSelect",
  ServerItemClick: "ServerItemClick",
  FightSkillClick: "FightSkillClick",
  PLAYER_LEVEL_UP: "PLAYER_LEVEL_UP",
  GUIDE_ACTION: "GUIDE_ACTION",
  CLOSE_GUIDEVIEW: "CLOSE_GUIDEVIEW",
  SHOW_GUIDEVIEW: "SHOW_GUIDEVIEW",
  GUIDE_FINGER_ACTION: "CLOSE_FINGER_ACTION",
  ENG_GUIDE: "ENG_GUIDE",
  TRIGGLE_GUIDE: "TRIGGLE_GUIDE",
  TRIGGLE_GUIDE_ACTION: "TRIGGLE_GUIDE_ACTION",
  CLOSE_TRIGGLEGUIDEVIEW: "CLOSE_TRIGGLEGUIDEVIEW",
  FUNCTION_OPEN: "FUNCTION_OPEN",
  RECHARGE_SUCC: "RECHARGE_SUCC",
  ON_SDK_LOGIN_SUCC: "ON_SDK_LOGIN_SUCC",
  ON_LOGOUT_SUCC: "ON_LOGOUT_SUCC",
  RFRESH_ACTIVITYVIEW: "RFRESH_ACTIVITYVIEW",
  FIRST_GOTACTIVITY: "FIRST_GOTACTIVITY",
  GOT_NBOTICE: "GOT_NBOTICE",
  SHOW_SKILLSARTWORDS: "SHOW_SKILLSARTWORDS",
  CLOSE_TRGETVIEW: "CLOSE_TRGETVIEW",
  SHOW_TIPUP: "SHOW_TIPUP",
  SHOW_ACTIVTIYDETAIL: "SHOW_ACTIVTIYDETAIL",
  ERROR_MSG_CODE: "ERROR_MSG_CODE",
} as const;

/** The target each event travels on, by event key. */
export const EventTargets = {
  ON_GUILD_CHAT_UPDATE: "ChatCtrl",
  ON_CHAT_UPDATE: "ChatCtrl",
  ON_VIP_CHAT_UPDATE: "ChatCtrl",
  ON_NOTICE_UPDATE: "ChatCtrl",
  ON_GUILD_CHANGED: "bus",
  ShowHomeView: "bus",
  ShowBagView: "bus",
  ShowTaskView: "bus",
  HideTaskView: "bus",
  ShowArchView: "bus",
  ShowRankNode: "bus",
  ShowMailNode: "bus",
  ShowDateView: "bus",
  ShowPlayerInfo: "bus",
  ShowLoverNode: "bus",
  ShowShopNode: "bus",
  ShowMoodDetail: "bus",
  ActivityItemClick: "bus",
  ShowRewardNode: "bus",
  ShowSecondConfirmDialog: "bus",
  BagItemClick: "bus",
  BagItemRefresh: "bus",
  ShowHeroDetail: "bus",
  ShowBuyVit: "bus",
  ShowReCharge: "bus",
  ShowActivityView: "bus",
  ShowAngleSchool: "bus",
  refreshAngleSchool: "bus",
  refreshPotentialUp: "bus",
  ShowLoveCafe: "bus",
  refreshLoveCafe: "bus",
  ShowCupid: "bus",
  ShowTravelView: "bus",
  ShowRuleTip: "bus",
  EquipItemSelect: "bus",
  EquipItemXieZai: "bus",
  PlayerSkillInfoUpdate: "bus",
  CloseBagView: "bus",
  HeroListViewClose: "bus",
  ITEM_CHANGE: "ItemCtrl",
  HeroInfoChange: "HeroCtrl",
  GetNewHero: "HeroCtrl",
  HERO_EQUIP_CHANGE: "HeroCtrl",
  HERO_MAIN_ID_CHANGE: "HeroCtrl",
  HERO_CHAPTER_CHANGE: "HeroCtrl",
  ShopItemBuySucc: "ShopCtrl",
  RedPointChange: "bus",
  EmailChange: "bus",
  ShowSendFlowerSucc: "bus",
  JunQingStartTalk: "bus",
  HeroItemClick: "bus",
  HeroRoleClick: "bus",
  HeroRoleClickForDate: "bus",
  AreaNodeClick: "bus",
  CHAPTER_GIFT_CLICK: null,
  ShopItemBuyClick: "ShopCtrl",
  ShopItemClick: "ShopCtrl",
  EmailItemSelect: "bus",
  ServerItemClick: "bus",
  FightSkillClick: "bus",
  PLAYER_LEVEL_UP: null,
  GUIDE_ACTION: "GuideCtrl",
  CLOSE_GUIDEVIEW: "GuideCtrl",
  SHOW_GUIDEVIEW: "GuideCtrl",
  GUIDE_FINGER_ACTION: "GuideCtrl",
  ENG_GUIDE: "GuideCtrl",
  TRIGGLE_GUIDE: "TriggleGuideCtrl",
  TRIGGLE_GUIDE_ACTION: "TriggleGuideCtrl",
  CLOSE_TRIGGLEGUIDEVIEW: "TriggleGuideCtrl",
  FUNCTION_OPEN: "PointCtrl",
  RECHARGE_SUCC: "RechargeCtrl",
  ON_SDK_LOGIN_SUCC: "bus",
  ON_LOGOUT_SUCC: null,
  RFRESH_ACTIVITYVIEW: "ActivityCtrl",
  FIRST_GOTACTIVITY: "ActivityCtrl",
  GOT_NBOTICE: "NoticeCtrl",
  SHOW_SKILLSARTWORDS: "bus",
  CLOSE_TRGETVIEW: "bus",
  SHOW_TIPUP: "bus",
  SHOW_ACTIVTIYDETAIL: "bus",
  ERROR_MSG_CODE: "bus",
} as const satisfies Record<keyof typeof EventKeys, EventTargetName>;

/** The owning controllers that carry events of their own. */
export type EventOwner =
  | "ChatCtrl"
  | "ItemCtrl"
  | "HeroCtrl"
  | "ShopCtrl"
  | "GuideCtrl"
  | "TriggleGuideCtrl"
  | "PointCtrl"
  | "RechargeCtrl"
  | "ActivityCtrl"
  | "NoticeCtrl";

/** Where an event travels: the application bus of `GameCtrl`, an owning controller, or nowhere (never raised). */
export type EventTargetName = "bus" | EventOwner | null;

/** An event key of `EventKeys`. */
export type EventKey = keyof typeof EventKeys;

/** An event name (a value of `EventKeys`). */
export type EventName = (typeof EventKeys)[EventKey];

/** A row of a configuration table, as the guides hand it on. */
export type TableRow = Readonly<Record<string, unknown>>;

/** The celebration record of `SHOW_TIPUP`. */
export type TipUpData =
  | { type: 1; oldLv: number; nowLv: number }
  | { type: 2; heroId: number; oldLv: number; nowLv: number }
  | { type: 3; heroId: number };

/**
 * `ITEM_CHANGE`, raised once per changed entry when a reply is merged into the user record: an item id (as
 * text) with its previous count, a personal item id with [] (new) or [[level, star]] (its previous pair), or a
 * field key (`gold`,
 * `diamond`, `expc`, `lvl`, `skillPoint`, or `strengthReTime` / `propertyData` with the previous shown strength).
 */
export type ItemChangeArgs = [
  key: number | string,
  previous: number | readonly number[] | readonly (readonly number[])[] | undefined,
];

/** The values each event carries, by event name. Keys never raised carry nothing. */
export type EventArgs = {
  [EventKeys.ON_GUILD_CHAT_UPDATE]: [lines: ChatData[]];
  [EventKeys.ON_CHAT_UPDATE]: [lines: ChatData[]];
  [EventKeys.ON_VIP_CHAT_UPDATE]: [lines: ChatData[]];
  /** True for the home marquee, false for the cupid marquee. */
  [EventKeys.ON_NOTICE_UPDATE]: [home: boolean];
  [EventKeys.ON_GUILD_CHANGED]: [];
  [EventKeys.ShowHomeView]: [];
  /** Part filter 0 is none (a part hides the tabs); in-use filter 1 hides worn items. */
  [EventKeys.ShowBagView]: [tab?: number, partFilter?: number, inUseFilter?: number];
  [EventKeys.ShowTaskView]: [];
  [EventKeys.HideTaskView]: [];
  [EventKeys.ShowArchView]: [];
  [EventKeys.ShowRankNode]: [];
  [EventKeys.ShowMailNode]: [];
  [EventKeys.ShowDateView]: [];
  /** 1 player, 2 skills, 3 personal items, 4 companions. */
  [EventKeys.ShowPlayerInfo]: [tab?: number];
  /** Opened from home when the opener is absent. */
  [EventKeys.ShowLoverNode]: [opener?: LoverOpenTypeValue, onShown?: () => void];
  /** 0 normal shop (when absent), 1 timed shop. */
  [EventKeys.ShowShopNode]: [tab?: number];
  [EventKeys.ShowMoodDetail]: [heroId: number];
  [EventKeys.ActivityItemClick]: [activityId: number];
  /** Item names are shown unless the flag is false. */
  [EventKeys.ShowRewardNode]: [rewards: RewardMap, kind?: number, showNames?: boolean];
  [EventKeys.ShowSecondConfirmDialog]: [
    message: string,
    option: SecondConfirmKey,
    onOk: () => void,
    onCancel?: () => void,
  ];
  [EventKeys.BagItemClick]: [itemId: number];
  [EventKeys.BagItemRefresh]: [];
  [EventKeys.ShowHeroDetail]: [heroId: number];
  [EventKeys.ShowBuyVit]: [];
  /** Keep flag false when absent. */
  [EventKeys.ShowReCharge]: [keep?: boolean];
  [EventKeys.ShowActivityView]: [keep?: boolean, tabIndex?: number];
  /** 0 info, 1 potential, 2 grow. */
  [EventKeys.ShowAngleSchool]: [tab?: number];
  [EventKeys.refreshAngleSchool]: [];
  [EventKeys.refreshPotentialUp]: [];
  [EventKeys.ShowLoveCafe]: [];
  [EventKeys.refreshLoveCafe]: [];
  [EventKeys.ShowCupid]: [];
  [EventKeys.ShowTravelView]: [];
  [EventKeys.ShowRuleTip]: [ruleId: number];
  [EventKeys.EquipItemSelect]: [equipId: number];
  [EventKeys.EquipItemXieZai]: [part: number];
  [EventKeys.PlayerSkillInfoUpdate]: [];
  [EventKeys.CloseBagView]: [];
  /** 0 closes the date window, 1 the lover window. */
  [EventKeys.HeroListViewClose]: [listKind: number];
  [EventKeys.ITEM_CHANGE]: ItemChangeArgs;
  [EventKeys.HeroInfoChange]: [heroId: number, heroRecordId: number];
  [EventKeys.GetNewHero]: [heroId: number, heroRecordId: number];
  [EventKeys.HERO_EQUIP_CHANGE]: [heroId: number];
  [EventKeys.HERO_MAIN_ID_CHANGE]: [];
  [EventKeys.HERO_CHAPTER_CHANGE]: [chapterId: number];
  [EventKeys.ShopItemBuySucc]: [shopType: number, slotIndex: number];
  [EventKeys.RedPointChange]: [];
  [EventKeys.EmailChange]: [mailId: number];
  [EventKeys.ShowSendFlowerSucc]: [addDiamond: number, senderGetRqz: number, targetGetRqz: number];
  [EventKeys.JunQingStartTalk]: [];
  /** The hero's config id comes with display kind 1. */
  [EventKeys.HeroItemClick]: [slot: number, displayKind: number, heroId?: number];
  /** Lover-screen tab 1 when absent. */
  [EventKeys.HeroRoleClick]: [heroId: number, tab?: number];
  [EventKeys.HeroRoleClickForDate]: [heroId: number];
  [EventKeys.AreaNodeClick]: [areaId: number];
  [EventKeys.CHAPTER_GIFT_CLICK]: [];
  [EventKeys.ShopItemBuyClick]: [shopType: number, slotIndex: number];
  [EventKeys.ShopItemClick]: [shopType: number, slotIndex: number];
  [EventKeys.EmailItemSelect]: [mailId: number];
  [EventKeys.ServerItemClick]: [server: ServerEntry];
  [EventKeys.FightSkillClick]: [heroId: number];
  [EventKeys.PLAYER_LEVEL_UP]: [];
  [EventKeys.GUIDE_ACTION]: [stepType: GuideTypeValue, row: TableRow];
  [EventKeys.CLOSE_GUIDEVIEW]: [];
  [EventKeys.SHOW_GUIDEVIEW]: [];
  /** Always false: the finger hides after a drag on the board. */
  [EventKeys.GUIDE_FINGER_ACTION]: [shown: false];
  [EventKeys.ENG_GUIDE]: [];
  [EventKeys.TRIGGLE_GUIDE]: [row: TableRow];
  [EventKeys.TRIGGLE_GUIDE_ACTION]: [row: TableRow];
  [EventKeys.CLOSE_TRIGGLEGUIDEVIEW]: [];
  /** 1 level changed, 2 personal items changed, 3 first companion gained. */
  [EventKeys.FUNCTION_OPEN]: [cause: 1 | 2 | 3];
  [EventKeys.RECHARGE_SUCC]: [rechargeId: number];
  [EventKeys.ON_SDK_LOGIN_SUCC]: [];
  [EventKeys.ON_LOGOUT_SUCC]: [];
  [EventKeys.RFRESH_ACTIVITYVIEW]: [];
  [EventKeys.FIRST_GOTACTIVITY]: [];
  [EventKeys.GOT_NBOTICE]: [];
  /** Art-word index 0 to 5. */
  [EventKeys.SHOW_SKILLSARTWORDS]: [index: number];
  [EventKeys.CLOSE_TRGETVIEW]: [];
  [EventKeys.SHOW_TIPUP]: [data: TipUpData];
  [EventKeys.SHOW_ACTIVTIYDETAIL]: [activityId: number];
  [EventKeys.ERROR_MSG_CODE]: [msgCode: number];
};

type KeysOn<T extends EventTargetName> = {
  [K in EventKey]: (typeof EventTargets)[K] extends T ? K : never;
}[EventKey];

/** The events that travel on `target`, by name, with their values. */
export type EventsOn<T extends EventTargetName> = {
  [K in KeysOn<T> as (typeof EventKeys)[K]]: EventArgs[(typeof EventKeys)[K]];
};

/** Name of the cheat panel's row event on the bus: an id and its kind (1 hero, 2 item). */
export const TEST_ITEM_CLICK = "TestItemClick";

/** Events of the application bus (`GameCtrl`). */
export type BusEvents = EventsOn<"bus"> & { [TEST_ITEM_CLICK]: [id: number, kind: 1 | 2] };

// Own events of the owning controllers. A data controller also raises the field change events of its record,
// which its base class adds to these.
export type ChatCtrlEvents = EventsOn<"ChatCtrl">;
export type ItemCtrlEvents = EventsOn<"ItemCtrl">;
export type HeroCtrlEvents = EventsOn<"HeroCtrl">;
export type ShopCtrlEvents = EventsOn<"ShopCtrl">;
export type GuideCtrlEvents = EventsOn<"GuideCtrl">;
export type TriggleGuideCtrlEvents = EventsOn<"TriggleGuideCtrl">;
export type PointCtrlEvents = EventsOn<"PointCtrl">;
export type RechargeCtrlEvents = EventsOn<"RechargeCtrl">;
export type ActivityCtrlEvents = EventsOn<"ActivityCtrl">;
export type NoticeCtrlEvents = EventsOn<"NoticeCtrl">;

// The field change events and the restart event live with the controller base and the game object.
export type { FieldEvents as FieldChangeEvents } from "../DataCtrl";
export { GAME_RESTART, type GameEventMap as GameObjectEvents } from "../gameEvents";

/** Event keys whose target is `target`, in table order. */
export function eventKeysOn(target: EventTargetName): EventKey[] {
  return (Object.keys(EventTargets) as EventKey[]).filter((k) => EventTargets[k] === target);
}

// Both maps are vocabulary: nothing may change them at run time.
Object.freeze(EventKeys);
Object.freeze(EventTargets);

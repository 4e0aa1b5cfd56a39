// The battle's fixed numbers. The battle tables (c_area, c_ball, t_effect, c_guide) store these same values, so
// none of them may be renumbered; the names keep their historical spellings because the tables and guides use them.

/** Ball types: the id column of c_ball, and the keys of the drop weights of c_area. */
const BALL_TYPE = {
  NORMAL_TYPE_START: 0,
  NORMAL_TYPE1: 1,
  NORMAL_TYPE2: 2,
  NORMAL_TYPE3: 3,
  NORMAL_TYPE4: 4,
  /** Sweet ball. */
  NORMAL_TYPE5: 5,
  /** Steps ball; a drag that moves it costs no step. */
  NORMAL_TYPE6: 6,
  /** Energy ball. */
  NORMAL_TYPE7: 7,
  /** Broken heart; removing it costs score. */
  NORMAL_TYPE8: 8,
  /** Film ball, the obstacle of area 4. */
  Film: 9,
  /** Every type from 1 to this one is a normal ball, the film included. */
  NORMAL_MAX_TYPE: 9,
  /** Stands for any food in the drop weights; 3000 to 3006 count as food. */
  FOOD_TYPE_START: 3000,
  FOOD_TYPE1: 3001,
  FOOD_TYPE2: 3002,
  FOOD_TYPE3: 3003,
  FOOD_TYPE4: 3004,
  FOOD_TYPE5: 3005,
  FOOD_TYPE6: 3006,
  FOOD_TYPE_END: 3006,
} as const;

/** Extra keys of the drop weights: a draw that hits one takes a random member of the battle hero's list. */
const BALL_DROP_RATE_TYPE = {
  BALL_LOVE: 1001,
  BALL_HATE: 1002,
  BALL_NORMAL: 1003,
  FOOD_LOVE: 1004,
  FOOD_HATE: 1005,
  FOOD_NORMAL: 1006,
} as const;

/** Special status on top of a ball's type; 0 is none. */
const BALL_SPECIAL_STATUS = {
  /** Strong ball. */
  TYPE1: 1,
  /** Balloon (area 3). */
  TYPE2: 2,
  TYPE3: 3,
  /** Frog (area 6). */
  TYPE4: 4,
  /** Block (area 7). */
  TYPE5: 5,
} as const;

/** Size class of a removed group; shape − 3 indexes the five-entry factor lists of c_area. */
const SHAPE_TYPE = { NONE: 0, THREE: 3, FOUR: 4, FIVE: 5, SIX: 6, SEVEN: 7 } as const;

/** The column area of c_area, which selects a battle's special rules; other values have none. */
const AREA_TYPE = {
  AREA_1: 1,
  AREA_2: 2,
  AREA_3: 3,
  AREA_4: 4,
  AREA_5: 5,
  AREA_6: 6,
  AREA_7: 7,
  AREA_8: 8,
  AREA_9: 9,
} as const;

/** Battle items; the value is the index sent with the purchase. The third item is `ITEM4` with the value 3. */
const SPECIAL_ITEM = { ITEM1: 1, ITEM2: 2, ITEM4: 3 } as const;

/** What removed a ball. */
const BALL_DESTORY_THING = { NONE: 0, HAMMER: 1 } as const;

/** Motion state of one ball. */
const BALL_STATUS = { BALL_ST_INIT: 0, BALL_ST_NORMAL: 1, BALL_ST_DROP: 2, BALL_ST_BZ: 3 } as const;

/** State of the board controller; there is no state 10. */
const ThreeGameStatus = {
  Init: 0,
  Normal: 1,
  PLayer_Move: 2,
  Move_Back: 3,
  Explore: 4,
  Select_BALL_BROP_BACK: 5,
  BALL_DROP: 6,
  REFRESH_BALL_TYPE: 7,
  SPECIAL_BALL_EFFECT: 8,
  USE_ITEM_SKILL: 9,
  SHOW_SKILL_ANI: 11,
  JIESUAN: 12,
  END: 13,
  PAUSE: 14,
} as const;

/** Kind of battle, sent as the game type of the battle detail record. */
const GameType = { RoundType: 0, TimeType: 1, FightOther: 2 } as const;

/** The type column of t_effect. */
const FightEffectType = {
  Eff1: 1,
  Eff2: 2,
  Eff3: 3,
  Eff4: 4,
  Eff5: 5,
  Eff6: 6,
  Eff7: 7,
  Eff8: 8,
  Eff9: 9,
  Eff10: 10,
  Eff11: 11,
  Eff12: 12,
  Eff13: 13,
  Eff14: 14,
  Eff15: 15,
  Eff16: 16,
  Eff17: 17,
  Eff18: 18,
  Eff19: 19,
  Eff20: 20,
  Eff21: 21,
  Eff22: 22,
} as const;

/** The trigger column of t_effect; the battle fires 3 to 7 only. */
const FightEffectTriggerType = {
  Tri1: 1,
  Tri2: 2,
  Tri3: 3,
  Tri4: 4,
  Tri5: 5,
  Tri6: 6,
  Tri7: 7,
  Tri8: 8,
} as const;

/** Kind of a value change: score, extra sweet level, sweet experience, energy, steps, maximum sweet level. */
const ScoreType = { Type1: 1, Type2: 2, Type3: 3, Type4: 4, Type5: 5, Type6: 6 } as const;

/** Kind of a floating value label; there is no 106 (the timed battle drops no steps balls). */
const ScoreLabelType = {
  Type1: 1,
  Type2: 2,
  Type3: 3,
  Type4: 4,
  Type5: 5,
  Type6: 6,
  Type7: 7,
  Type8: 8,
  Type9: 9,
  Type_GaoBai_Start: 100,
  Type_GaoBai1: 101,
  Type_GaoBai2: 102,
  Type_GaoBai3: 103,
  Type_GaoBai4: 104,
  Type_GaoBai5: 105,
  Type_GaoBai6: 107,
} as const;

function deepFreeze<T extends object>(value: T): T {
  for (const v of Object.values(value)) if (typeof v === "object" && v !== null) deepFreeze(v);
  return Object.freeze(value);
}

/** The battle's constants: board size, ball kinds and states, battle kinds and states, effect and label codes. */
export const ThreeConsts = deepFreeze({
  BALL_WIDTH: 90,
  BALL_HEIGHT: 90,
  GAME_ROWS: 7,
  GAME_COLS: 8,
  GAME_LAYER_WIDTH: 720,
  GAME_LAYER_HEIGHT: 630,
  Equip_Skill_Num: 6,
  Speical_Item_Num: 3,
  BALL_TYPE,
  BALL_DROP_RATE_TYPE,
  BALL_SPECIAL_STATUS,
  SHAPE_TYPE,
  AREA_TYPE,
  SPECIAL_ITEM,
  BALL_DESTORY_THING,
  BALL_STATUS,
  ThreeGameStatus,
  GameType,
  FightEffectType,
  FightEffectTriggerType,
  ScoreType,
  ScoreLabelType,
} as const);

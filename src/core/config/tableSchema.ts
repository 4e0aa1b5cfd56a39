// The 45 configuration tables: stored form, row key and every column of the table's design, with the kind of
// its values. The column constants of `cfgConsts`, the row types and the data checks all follow this list.
//
// A column is "name:kind". Kinds: int, num (integer or real), text, flag, ints, nums, texts, pairs (list of
// two-number lists), lists (list of number lists), map (object of numbers), maps (list of such objects),
// textOrInt, cost (a number or the empty text), any, and design for a design column that the stored files
// leave out. A trailing "?" also admits JSON null. A column a row leaves out has no value, whatever its kind.

/** How a table file is stored. */
export type TableForm =
  /** `head` (column names) and `body` (rows as lists in head order); converted to a map keyed by row id. */
  | "rows"
  /** An object keyed by row id whose values are records of column name to value. */
  | "keyed"
  /** An object keyed by row id whose values are positional lists of parameters (c_game). */
  | "params";

/** One table's description. */
export interface TableSchema {
  readonly form: TableForm;
  /** Column whose value keys a head-and-rows row; the keyed forms are keyed by the stored member names. */
  readonly key: "id" | "lvl";
  readonly columns: readonly string[];
}

/** Every table by file name, in the order of the file list. */
export const tableSchemas = {
  "c_area.json": {
    form: "rows",
    key: "id",
    columns: [
      "id:int",
      "name:text",
      "area:int",
      "round:int",
      "times:int",
      "ticket:int?",
      "ballsRate:map",
      "foodsRate:map?",
      "rules:nums?",
      "initBalls:map?",
      "maxBallsCreate:map?",
      "maxBallsNow:map?",
      "highRates:map",
      "highValues:nums",
      "favorBalls:nums",
      "shapeFactors:nums",
      "addRounds:ints",
      "energyFactors:ints",
      "sweetFactors:ints",
      "helpID:int",
      "specailIcon:texts?",
      "bgm:text",
      "unLockHeart:int",
      "displayPosIdx:int",
    ],
  },
  "c_ball.json": { form: "rows", key: "id", columns: ["id:int", "name:text", "score:int", "percent:num"] },
  "c_chatSys.json": {
    form: "rows",
    key: "id",
    columns: [
      "id:int",
      "type:int",
      "subType:int",
      "arg:ints?",
      "text:text",
      "showType:ints",
      "ifImport:int",
      "nums:int",
    ],
  },
  "c_everydayCharge.json": { form: "rows", key: "id", columns: ["id:int", "awardId:pairs"] },
  "c_game.json": {
    form: "params",
    key: "id",
    columns: [
      "id:design",
      "key:design",
      "func:design",
      "memo:design",
      "param0:design",
      "param1:design",
      "param2:design",
      "param3:design",
      "param4:design",
      "param5:design",
      "param6:design",
      "param7:design",
      "param8:design",
      "param9:design",
      "param10:design",
      "param11:design",
      "param12:design",
      "param13:design",
      "param14:design",
      "param15:design",
      "param16:design",
      "param17:design",
      "param18:design",
      "param19:design",
      "param20:design",
      "param21:design",
      "param22:design",
      "param23:design",
      "param24:design",
      "param25:design",
      "param26:design",
    ],
  },
  "c_greens.json": {
    form: "rows",
    key: "id",
    columns: [
      "id:int",
      "name:text",
      "output:ints",
      "limits:ints",
      "needTempra:ints",
      "needQMD:int",
      "needDiamond:ints",
      "quality:int",
      "icon:int",
      "resultRates:ints",
      "resultRewards:ints",
      "resultParam:ints",
      "baseWisdom:int",
      "topWisdom:num",
      "baseVit:int",
      "topVit:num",
    ],
  },
  "c_guide.json": {
    form: "keyed",
    key: "id",
    columns: [
      "id:int",
      "note:text",
      "stage:int",
      "step:int",
      "area:int",
      "heroId:int",
      "dailogId:ints",
      "type:int",
      "sandBox:map",
      "key:text",
      "answer:ints",
      "anserResult:ints",
      "param1:textOrInt",
      "frameIdx:int",
      "element:map",
      "startIdx:int",
      "endIdx:int",
      "uiComp:ints",
    ],
  },
  "c_guildFuncCfg.json": {
    form: "rows",
    key: "id",
    columns: [
      "id:int",
      "maxMember:int",
      "disGuild:int",
      "quitGuild:int",
      "invite:int",
      "agreeApp:int",
      "setGuild:int",
      "moveMember:int",
      "upToChairman:int",
      "upToVice:int",
      "movePosition:int",
      "changeNotice:int",
      "resetCopy:int",
      "distribution:int",
      "signWar:int",
      "sendEmail:int",
    ],
  },
  "c_help.json": { form: "rows", key: "id", columns: ["id:int", "system:int", "helpText:text"] },
  "c_lvl.json": {
    form: "rows",
    key: "lvl",
    columns: ["lvl:int", "name:design", "reqExp:int", "propertyMax:int", "heroLvlUpNeedGold:int"],
  },
  "c_mail.json": {
    form: "rows",
    key: "id",
    columns: [
      "id:int",
      "type:int",
      "fromName:text",
      "title:text",
      "content:text",
      "expireDays:int",
      "delHours:int",
      "explain:text",
    ],
  },
  "c_msgCode.json": {
    form: "keyed",
    key: "id",
    columns: [
      "id:design",
      "code:design",
      "text:text",
      "remark:design",
      "region0:int",
      "range:design",
      "time:int",
      "onTop:textOrInt",
    ],
  },
  "c_open.json": {
    form: "keyed",
    key: "id",
    columns: ["id:int", "key:text", "sys:text", "lvlRequired:int", "isOpen:int", "type:int"],
  },
  "c_plot.json": {
    form: "rows",
    key: "id",
    columns: [
      "id:int",
      "heroId:int",
      "needStar:int",
      "talk:int",
      "energy:int",
      "unlockClothes:ints?",
      "unlockHeroId:int?",
      "score:int?",
      "bgId:int",
      "areaIds:ints",
      "reward:int?",
      "endTalks:ints?",
      "rules:nums?",
      "round:int",
      "time:int",
      "rewardDesc:text?",
      "showGetReward:map?",
      "assgin:ints",
      "useForGuide:flag",
      "note:design",
      "desc:design",
    ],
  },
  "c_plotTxt.json": {
    form: "rows",
    key: "id",
    columns: [
      "id:int",
      "note:int?",
      "talkTxts:ints?",
      "askTxt:textOrInt",
      "anxTxts:ints",
      "fkTxts:ints?",
      "nextIds:ints",
      "buffers:any",
    ],
  },
  "c_potential.json": {
    form: "keyed",
    key: "id",
    columns: ["id:int", "name:text", "type:int", "rate:int", "itemId:int", "icon:int"],
  },
  "c_potentialLv.json": {
    form: "keyed",
    key: "id",
    columns: ["id:int", "name:text", "value:int", "needNum:int"],
  },
  "c_property.json": {
    form: "rows",
    key: "id",
    columns: [
      "id:int",
      "name:design",
      "reqGold:int",
      "att1:num",
      "att2:num",
      "att3:num",
      "att4:num",
      "att1Up:num",
      "att2Up:num",
      "att3Up:num",
      "att4Up:num",
    ],
  },
  "c_question.json": {
    form: "rows",
    key: "id",
    columns: [
      "id:int",
      "type:int",
      "heroId:int",
      "ask:int",
      "selectTxts:ints",
      "ansTxts:ints",
      "rewards:ints",
      "ask2:textOrInt",
      "ansTxt2:textOrInt",
      "ansTxt2Error:textOrInt",
      "lockReward:int",
      "unlockReward:int",
      "unlockInfo:ints?",
      "rightAns:int",
      "note:design",
    ],
  },
  "c_rankAct.json": {
    form: "rows",
    key: "id",
    columns: [
      "id:int",
      "bigType:int",
      "attach:int?",
      "desc:text",
      "homePageIcon:int",
      "leftIcon:int",
      "uiInfoIcon:int",
      "popInfoIcon:int",
      "items:maps",
      "rankScope:pairs",
      "mailName:text",
    ],
  },
  "c_recharge.json": {
    form: "rows",
    key: "id",
    columns: [
      "id:int",
      "name:text",
      "type:int",
      "num:int",
      "diamond:int",
      "cost:int",
      "payId:int",
      "first:int",
      "extra:int",
      "daily:int",
      "desc:text?",
      "visible:int",
      "index:int",
      "displayId:int",
      "eventIcon:int",
      "isTreble:int",
      "flower:int",
    ],
  },
  "c_shop.json": {
    form: "rows",
    key: "id",
    columns: [
      "id:int",
      "type:int",
      "itemId:int",
      "needLvl:int",
      "endLvl:int",
      "limit:int",
      "currencyType:int",
      "price:int",
      "discount:int",
      "rate:int",
      "order:int",
    ],
  },
  "c_sweet.json": { form: "rows", key: "id", columns: ["id:int", "exp:int", "factor:num"] },
  "c_talkMood.json": {
    form: "rows",
    key: "id",
    columns: ["id:int", "ratio:num", "moodId:text", "moodDesc:text"],
  },
  "c_task.json": {
    form: "rows",
    key: "id",
    columns: [
      "id:int",
      "name:text",
      "note:text",
      "taskType:int",
      "cTaskType:int",
      "targetType:textOrInt?",
      "targetValue:int",
      "rewardId:int",
      "rewardPoints:int?",
      "icon:int?",
      "frontTask:int?",
      "followTask:int?",
      "extra:ints",
    ],
  },
  "c_travel.json": {
    form: "keyed",
    key: "id",
    columns: ["id:int", "name:text", "miniName:text", "map:int", "modePos:pairs", "mode:ints"],
  },
  "c_travelBuilding.json": {
    form: "keyed",
    key: "id",
    columns: ["id:int", "name:text", "icon:int", "openCondition:int", "param:int"],
  },
  "c_triggleGuide.json": {
    form: "keyed",
    key: "id",
    columns: [
      "id:int",
      "note:text",
      "type:int",
      "step:int",
      "key:text",
      "nodePath:text",
      "childIdx:int",
      "isLimitClick:flag",
      "artPicIdx:int",
      "isShowFinger:flag",
      "fingerXPer:num",
      "fingerYPer:num",
      "isAutoNext:flag",
      "extUi:text",
      "heroId:int",
      "chapterId:int",
    ],
  },
  "c_vip.json": {
    form: "rows",
    key: "id",
    columns: ["id:int", "score:int", "itemId:int", "worldCount:int", "guildCount:int"],
  },
  "t_effect.json": {
    form: "rows",
    key: "id",
    columns: [
      "id:int",
      "name:text",
      "type:int",
      "subType:int",
      "value:num",
      "valueType:int",
      "round:int",
      "trigger:int?",
      "triggerValue:int?",
      "exValue1:ints",
    ],
  },
  "t_hero.json": {
    form: "rows",
    key: "id",
    columns: [
      "id:int",
      "name:text",
      "note:text",
      "intimacy:int",
      "intiScore:int",
      "intiTime:int",
      "rewardId:int",
      "stars:ints",
      "whatNextTxt:int",
      "needFoodTxt:int",
      "randomTxts1:ints",
      "randomTxts2:ints",
      "foodsTxt1:int",
      "needfood:int",
      "questRates:ints",
      "friends:ints",
      "favorFoods:ints",
      "hateFoods:ints",
      "favorBalls:ints",
      "hateBalls:ints",
      "skillId:int",
      "favorWines:ints",
      "favorGifts:ints",
      "hateGifts:ints",
      "age:int",
      "born:text",
      "height:int",
      "weight:int",
      "birthday:text",
      "bust:int",
      "hobby:int",
      "constellation:int",
      "favorColor:int",
      "favorPlace:int",
      "favorSeason:int",
      "educa:int",
      "occup:int",
      "unlockClothes:int",
      "unlockHair:int?",
      "dateSucess:ints",
      "dateFail:ints",
      "dispelScore:ints",
      "dispelDeduction:ints",
      "dispelNum:num",
      "randomHair:ints",
      "randomCloth:ints",
      "potentialList:ints",
    ],
  },
  "t_heroClick.json": {
    form: "rows",
    key: "id",
    columns: [
      "id:int",
      "clickHead0:ints",
      "clickHead1:ints",
      "clickHead2:ints",
      "clickHead3:ints",
      "clickHead4:ints",
      "clickHead5:ints",
      "clickChest0:ints",
      "clickChest1:ints",
      "clickChest2:ints",
      "clickChest3:ints",
      "clickChest4:ints",
      "clickChest5:ints",
      "clickLeg0:ints",
      "clickLeg1:ints",
      "clickLeg2:ints",
      "clickLeg3:ints",
      "clickLeg4:ints",
      "clickLeg5:ints",
    ],
  },
  "t_heroEquip.json": {
    form: "rows",
    key: "id",
    columns: ["id:int", "name:text", "desc:text", "heroId:int", "type:int", "icon:int"],
  },
  "t_heroSkill.json": {
    form: "rows",
    key: "id",
    columns: ["id:int", "name:text", "note:text", "effectIds:ints", "conditions:ints", "maxLvl:int"],
  },
  "t_heroSkillValue.json": {
    form: "rows",
    key: "id",
    columns: ["id:int", "name:design", "lvl:int", "effectValues:nums", "intimacy:int", "costEnergy:int"],
  },
  "t_heroValue.json": {
    form: "rows",
    key: "id",
    columns: [
      "id:int",
      "name:design",
      "intimacy:int",
      "energy:int",
      "scores:ints",
      "round:int?",
      "fpParams:nums",
      "maxTalk:int",
      "datePlaces:ints",
      "rewards:ints?",
    ],
  },
  "t_item.json": {
    form: "rows",
    key: "id",
    columns: [
      "id:int",
      "name:text",
      "note:text",
      "itemLvl:int",
      "color:int",
      "type:int",
      "value:int?",
      "bagTag:int?",
      "icon:int",
      "baseFrame:int",
      "frontFrame:int",
      "isUse:int?",
      "count:int",
      "gold:int",
      "diamond:int",
      "vip:int",
      "level:int",
    ],
  },
  "t_itemEquip.json": {
    form: "rows",
    key: "id",
    columns: [
      "id:int",
      "name:design",
      "desc:text",
      "lvlEffects:ints",
      "starEffects:ints",
      "costPieceId:int",
      "type:int",
      "getPieceNum:int",
      "maxLvl:int",
      "maxStar:int",
    ],
  },
  "t_itemEquipStarValue.json": {
    form: "rows",
    key: "id",
    columns: ["id:int", "name:design", "starLv:int", "maxLv:int", "effectValues:nums", "costNum:int"],
  },
  "t_itemEquipValue.json": {
    form: "rows",
    key: "id",
    columns: ["id:int", "name:design", "lvl:int", "effectValues:nums", "costGold:int"],
  },
  "t_itemLogic.json": {
    form: "rows",
    key: "id",
    columns: [
      "id:int",
      "name:design",
      "desc:design",
      "create2:pairs?",
      "create:lists?",
      "num:int",
      "needItems:ints",
    ],
  },
  "t_itemPiece.json": {
    form: "rows",
    key: "id",
    columns: [
      "id:int",
      "name:design",
      "desc:design",
      "targetId:int",
      "needNum:int",
      "needGold:int",
      "needDiamond:int",
    ],
  },
  "t_skill.json": {
    form: "rows",
    key: "id",
    columns: [
      "id:int",
      "name:text",
      "desc:text",
      "effectIds:ints",
      "maxLv:int",
      "lvlRequired:int",
      "type:int",
      "icon:int",
    ],
  },
  "t_skillValue.json": {
    form: "rows",
    key: "id",
    columns: [
      "id:int",
      "name:design",
      "lvl:int",
      "effectValues:nums",
      "costGold:cost?",
      "costDiamond:cost?",
      "costSkillPoint:cost?",
    ],
  },
  "t_txt.json": {
    form: "rows",
    key: "id",
    columns: [
      "id:int",
      "txt:text",
      "param1:int?",
      "param2:pairs?",
      "param3:any",
      "param4:int?",
      "param5:pairs?",
      "param6:int?",
      "param7:int?",
      "param8:int?",
      "param9:pairs?",
      "param10:text?",
      "param11:ints?",
      "param12:ints?",
    ],
  },
} as const satisfies Record<string, TableSchema>;

/** A table file name ("c_area.json"). */
export type TableFileName = keyof typeof tableSchemas;

interface KindTypes {
  int: number;
  num: number;
  text: string;
  flag: boolean;
  ints: number[];
  nums: number[];
  texts: string[];
  pairs: number[][];
  lists: number[][];
  map: Record<string, number>;
  maps: Record<string, number>[];
  textOrInt: number | string;
  cost: number | "";
  // biome-ignore lint/suspicious/noExplicitAny: a column of unknown content (never read)
  any: any;
}

type KindType<K extends string> = K extends `${infer B}?`
  ? B extends keyof KindTypes
    ? KindTypes[B] | null
    : never
  : K extends keyof KindTypes
    ? KindTypes[K]
    : never;

type ColumnsOf<F extends TableFileName> = (typeof tableSchemas)[F]["columns"][number];
type StoredName<C> = C extends `${infer N}:${infer K}` ? (K extends "design" ? never : N) : never;
type KindOf<C> = C extends `${string}:${infer K}` ? K : never;

/**
 * The row type of a table: every stored column, each optional (a row may leave a column out). c_game rows are
 * positional lists of parameters.
 */
export type TableRow<F extends TableFileName> = (typeof tableSchemas)[F]["form"] extends "params"
  ? readonly (number | string)[]
  : { readonly [C in ColumnsOf<F> as StoredName<C>]?: KindType<KindOf<C>> };

/** A column as the checks read it. */
export interface ColumnSpec {
  readonly name: string;
  /** Kind without the "?" suffix. */
  readonly kind: string;
  readonly nullable: boolean;
  /** A design column that the stored files leave out. */
  readonly designOnly: boolean;
}

/** The columns of a table, parsed. */
export function columnSpecs(file: TableFileName): ColumnSpec[] {
  const schema: TableSchema = tableSchemas[file];
  return schema.columns.map((text) => {
    const at = text.indexOf(":");
    const name = text.slice(0, at);
    const raw = text.slice(at + 1);
    const nullable = raw.endsWith("?");
    const kind = nullable ? raw.slice(0, -1) : raw;
    return { name, kind, nullable, designOnly: kind === "design" };
  });
}

/** The column names a head-and-rows file stores, in design order. */
export function storedColumns(file: TableFileName): string[] {
  return columnSpecs(file)
    .filter((c) => !c.designOnly)
    .map((c) => c.name);
}

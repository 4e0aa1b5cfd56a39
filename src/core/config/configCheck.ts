// Consistency check of a loaded set of tables: every table is present, every value has its column's kind, the
// named row ids match their tables, and every reference from one row to another lands on a row. Used by the
// tests on the sample data set and by the tools; it reads through the same lookups as the client.

import { _jsonFileList } from "./configFiles";
import { id_c_game, id_c_guide, id_c_msgCode, id_c_open, id_c_triggleGuide } from "./idKeyConsts";
import type { ConfigTable } from "./tableConvert";
import { columnSpecs, type TableFileName, tableSchemas } from "./tableSchema";

/** What the check reads: the lookups of `GameConfigMgr`. */
export interface TableLookup {
  getJSONWithFileName(fileName: string): ConfigTable;
}

type Row = Record<string, unknown>;

function isNumber(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

function isNumberList(v: unknown): v is number[] {
  return Array.isArray(v) && v.every(isNumber);
}

function isNumberMap(v: unknown): v is Record<string, number> {
  return typeof v === "object" && v !== null && !Array.isArray(v) && Object.values(v).every(isNumber);
}

const KIND_TESTS: Record<string, (v: unknown) => boolean> = {
  int: (v) => Number.isInteger(v),
  num: isNumber,
  text: (v) => typeof v === "string",
  flag: (v) => typeof v === "boolean",
  ints: (v) => Array.isArray(v) && v.every((x) => Number.isInteger(x)),
  nums: isNumberList,
  texts: (v) => Array.isArray(v) && v.every((x) => typeof x === "string"),
  pairs: (v) => Array.isArray(v) && v.every((x) => isNumberList(x) && x.length === 2),
  lists: (v) => Array.isArray(v) && v.every(isNumberList),
  map: isNumberMap,
  maps: (v) => Array.isArray(v) && v.every(isNumberMap),
  textOrInt: (v) => typeof v === "string" || Number.isInteger(v),
  cost: (v) => v === "" || Number.isInteger(v),
  any: () => true,
};

/** Problems found in a set of tables (empty when it is consistent). */
export function checkConfigTables(lookup: TableLookup): string[] {
  const problems: string[] = [];
  const table = (name: TableFileName): ConfigTable<Row> =>
    lookup.getJSONWithFileName(name) as ConfigTable<Row>;
  const has = (name: TableFileName, id: unknown) =>
    (typeof id === "number" || typeof id === "string") && Object.hasOwn(table(name), String(id));
  const ref = (where: string, name: TableFileName, id: unknown) => {
    if (!has(name, id)) problems.push(`${where}: ${JSON.stringify(id)} is no row of ${name}`);
  };
  const refs = (where: string, name: TableFileName, ids: unknown) => {
    if (ids === undefined || ids === null) return;
    if (!Array.isArray(ids)) problems.push(`${where}: not a list`);
    else for (const id of ids) ref(where, name, id);
  };
  const each = (name: TableFileName, fn: (row: Row, key: string) => void) => {
    const t = table(name);
    for (const key of Object.keys(t)) fn(t[key] as Row, key);
  };
  const num = (row: Row, col: string) => row[col] as number;

  // Presence, kinds and keys.
  for (const name of _jsonFileList) {
    const t = table(name);
    if (Object.keys(t).length === 0) {
      problems.push(`${name}: missing or empty`);
      continue;
    }
    const form = tableSchemas[name].form;
    const tn = name.slice(0, -".json".length);
    const specs = new Map(columnSpecs(name).map((c) => [c.name, c]));
    for (const key of Object.keys(t)) {
      const row = t[key];
      if (form === "params") {
        if (!Array.isArray(row) || !row.every((v) => isNumber(v) || typeof v === "string")) {
          problems.push(`${tn} ${key}: a row must be a list of numbers and texts`);
        }
        continue;
      }
      if (typeof row !== "object" || row === null || Array.isArray(row)) {
        problems.push(`${tn} ${key}: a row must be a record`);
        continue;
      }
      for (const [col, value] of Object.entries(row)) {
        const spec = specs.get(col);
        if (!spec || spec.designOnly) {
          problems.push(`${tn} ${key}: unknown column ${col}`);
          continue;
        }
        if (value === null ? !spec.nullable && spec.kind !== "any" : !KIND_TESTS[spec.kind]?.(value)) {
          problems.push(`${tn} ${key}.${col}: ${JSON.stringify(value)} is not of kind ${spec.kind}`);
        }
      }
      const keyCol = name === "c_lvl.json" ? "lvl" : "id";
      if (specs.get(keyCol)?.designOnly === false && String((row as Row)[keyCol]) !== key) {
        problems.push(`${tn} ${key}: ${keyCol} ${JSON.stringify((row as Row)[keyCol])} differs from its key`);
      }
    }
  }

  // Named row ids.
  const sameKeys = (what: string, names: Record<string, number>, name: TableFileName) => {
    const ids = new Set(Object.values(names).map(String));
    const rows = new Set(Object.keys(table(name)));
    for (const id of ids) if (!rows.has(id)) problems.push(`${what}: row ${id} missing from ${name}`);
    for (const id of rows) if (!ids.has(id)) problems.push(`${name}: row ${id} has no name in ${what}`);
  };
  sameKeys("id_c_game", id_c_game, "c_game.json");
  sameKeys("id_c_msgCode", id_c_msgCode, "c_msgCode.json");
  sameKeys("id_c_open", id_c_open, "c_open.json");
  sameKeys("id_c_triggleGuide", id_c_triggleGuide, "c_triggleGuide.json");
  each("c_open.json", (row, key) => {
    if (id_c_open[row.key as keyof typeof id_c_open] !== Number(key))
      problems.push(`c_open ${key}: key ${row.key} is not its name`);
  });
  each("c_triggleGuide.json", (row, key) => {
    if (id_c_triggleGuide[row.key as keyof typeof id_c_triggleGuide] !== Number(key)) {
      problems.push(`c_triggleGuide ${key}: key ${row.key} is not its name`);
    }
  });
  const guideOrder: string[] = [];
  const lastRow = new Map<string, number>();
  each("c_guide.json", (row, key) => {
    const k = String(row.key);
    if (!guideOrder.includes(k)) guideOrder.push(k);
    lastRow.set(k, Number(key));
  });
  if (guideOrder.join() !== Object.keys(id_c_guide).join())
    problems.push("c_guide: keys differ from id_c_guide or its order");
  for (const [k, last] of lastRow) {
    if (id_c_guide[k as keyof typeof id_c_guide] !== last)
      problems.push(`id_c_guide.${k} is not the last row with that key (${last})`);
  }

  // c_game parameters that name rows.
  const game = (name: keyof typeof id_c_game) =>
    (table("c_game.json")[String(id_c_game[name])] ?? []) as unknown as unknown[];
  ref("c_game initCfg[6]", "c_task.json", game("initCfg")[6]);
  ref("c_game initCfg[5]", "c_task.json", game("initCfg")[5]);
  ref("c_game initCfg[9]", "t_item.json", game("initCfg")[9]);
  ref("c_game initCfg[10]", "t_item.json", game("initCfg")[10]);
  ref("c_game strengthCfg[4]", "t_item.json", game("strengthCfg")[4]);
  ref("c_game dailyTasksCfg[0]", "c_task.json", game("dailyTasksCfg")[0]);
  for (const i of [3, 4, 5]) ref(`c_game fightItemBuy[${i}]`, "t_txt.json", game("fightItemBuy")[i]);
  for (const row of ["vitalityCfg", "weekVitalityCfg"] as const) {
    for (const [i, text] of game(row).entries()) {
      ref(`c_game ${row}[${i}]`, "t_itemLogic.json", Number(String(text).split(",")[1]));
    }
  }
  for (const pair of String(game("cupidCfg")[2] ?? "").split(",")) {
    ref("c_game cupidCfg[2]", "t_itemLogic.json", Number(pair.split(":")[1]));
  }

  // Places, balls and battle tables.
  each("c_area.json", (row, key) => {
    if (row.ticket !== null && row.ticket !== undefined)
      ref(`c_area ${key}.ticket`, "t_item.json", row.ticket);
    ref(`c_area ${key}.helpID`, "c_help.json", row.helpID);
  });
  const heroPiece = (where: string, hero: unknown, part: number, piece: unknown) => {
    if (!isNumber(piece) || piece % 100 === 0) return;
    ref(where, "t_heroEquip.json", 1000 * Number(hero) + 100 * part + (piece % 100));
  };
  each("t_hero.json", (row, key) => {
    const w = `t_hero ${key}`;
    ref(`${w}.skillId`, "t_heroSkill.json", row.skillId);
    ref(`${w}.needfood`, "t_item.json", row.needfood);
    refs(`${w}.favorFoods`, "c_ball.json", row.favorFoods);
    refs(`${w}.hateFoods`, "c_ball.json", row.hateFoods);
    refs(`${w}.favorBalls`, "c_ball.json", row.favorBalls);
    refs(`${w}.hateBalls`, "c_ball.json", row.hateBalls);
    refs(`${w}.potentialList`, "c_potential.json", row.potentialList);
    for (const col of ["favorWines", "favorGifts", "hateGifts"]) refs(`${w}.${col}`, "t_item.json", row[col]);
    for (const col of ["whatNextTxt", "needFoodTxt", "foodsTxt1"]) ref(`${w}.${col}`, "t_txt.json", row[col]);
    for (const col of [
      "randomTxts1",
      "randomTxts2",
      "dateSucess",
      "dateFail",
      "dispelScore",
      "dispelDeduction",
    ]) {
      refs(`${w}.${col}`, "t_txt.json", row[col]);
    }
    for (const piece of (row.randomHair as number[] | undefined) ?? [])
      heroPiece(`${w}.randomHair`, key, 1, piece);
    for (const piece of (row.randomCloth as number[] | undefined) ?? [])
      heroPiece(`${w}.randomCloth`, key, 2, piece);
    heroPiece(`${w}.unlockClothes`, key, 2, row.unlockClothes);
    heroPiece(`${w}.unlockHair`, key, 1, row.unlockHair);
    if (!has("t_heroValue.json", 1000 * Number(key))) problems.push(`${w}: no t_heroValue row at intimacy 0`);
    if (!has("t_heroClick.json", key)) problems.push(`${w}: no t_heroClick row`);
  });
  each("t_heroClick.json", (row, key) => {
    ref(`t_heroClick ${key}`, "t_hero.json", key);
    for (const [col, ids] of Object.entries(row))
      if (col !== "id") refs(`t_heroClick ${key}.${col}`, "t_txt.json", ids);
  });
  each("t_heroEquip.json", (row, key) => {
    ref(`t_heroEquip ${key}.heroId`, "t_hero.json", row.heroId);
    if (
      Math.floor(Number(key) / 1000) !== row.heroId ||
      Math.floor((Number(key) % 1000) / 100) !== row.type
    ) {
      problems.push(`t_heroEquip ${key}: id does not match hero ${row.heroId} and part ${row.type}`);
    }
  });
  each("t_heroValue.json", (row, key) => {
    ref(`t_heroValue ${key}`, "t_hero.json", Math.floor(Number(key) / 1000));
    // a won date pays these as chest items, which the bag opens later
    refs(`t_heroValue ${key}.rewards`, "t_item.json", row.rewards);
    for (const id of (row.rewards as unknown[] | null | undefined) ?? []) {
      if (table("t_item.json")[String(id)]?.type !== 103)
        problems.push(`t_heroValue ${key}.rewards: ${id} is no chest`);
    }
  });
  each("t_heroSkill.json", (row, key) => {
    refs(`t_heroSkill ${key}.effectIds`, "t_effect.json", row.effectIds);
    if ((row.effectIds as unknown[]).length !== (row.conditions as unknown[]).length) {
      problems.push(`t_heroSkill ${key}: one condition per effect expected`);
    }
    if (!has("t_heroSkillValue.json", 1000 * Number(key) + 1))
      problems.push(`t_heroSkill ${key}: no level 1 row`);
  });
  each("t_heroSkillValue.json", (_row, key) =>
    ref(`t_heroSkillValue ${key}`, "t_heroSkill.json", Math.floor(Number(key) / 1000)),
  );
  each("t_skill.json", (row, key) => {
    refs(`t_skill ${key}.effectIds`, "t_effect.json", row.effectIds);
    for (let lv = 0; lv <= num(row, "maxLv"); lv++) {
      if (!has("t_skillValue.json", 1000 * Number(key) + lv))
        problems.push(`t_skill ${key}: no t_skillValue row for level ${lv}`);
    }
  });

  // Items.
  each("t_itemEquip.json", (row, key) => {
    const w = `t_itemEquip ${key}`;
    if (table("t_item.json")[key]?.type !== 101) problems.push(`${w}: not a personal item of t_item`);
    refs(`${w}.lvlEffects`, "t_effect.json", row.lvlEffects);
    refs(`${w}.starEffects`, "t_effect.json", row.starEffects);
    ref(`${w}.costPieceId`, "t_itemPiece.json", row.costPieceId);
    for (let s = 1; s <= num(row, "maxStar"); s++) {
      if (!has("t_itemEquipStarValue.json", 1000 * Number(key) + s)) problems.push(`${w}: no star row ${s}`);
    }
    for (let lv = 1; lv <= num(row, "maxLvl"); lv++) {
      if (!has("t_itemEquipValue.json", 1000 * Number(key) + lv)) problems.push(`${w}: no level row ${lv}`);
    }
    const holes = String(row.desc).split("%s").length - 1;
    const values = (row.lvlEffects as unknown[]).length + (row.starEffects as unknown[]).length;
    if (holes !== values) problems.push(`${w}: desc has ${holes} placeholders for ${values} effects`);
  });
  each("t_itemPiece.json", (row, key) => {
    if (table("t_item.json")[key]?.type !== 102) problems.push(`t_itemPiece ${key}: not a piece of t_item`);
    ref(`t_itemPiece ${key}.targetId`, "t_item.json", row.targetId);
  });
  each("t_itemLogic.json", (row, key) => {
    for (const pair of (row.create2 as number[][] | null | undefined) ?? [])
      ref(`t_itemLogic ${key}.create2`, "t_item.json", pair[0]);
  });
  each("c_everydayCharge.json", (row, key) => {
    for (const pair of row.awardId as number[][])
      ref(`c_everydayCharge ${key}.awardId`, "t_item.json", pair[0]);
  });
  each("c_shop.json", (row, key) => ref(`c_shop ${key}.itemId`, "t_item.json", row.itemId));
  each("c_rankAct.json", (row, key) => {
    const items = row.items as Record<string, number>[];
    for (const reward of items)
      for (const id of Object.keys(reward)) ref(`c_rankAct ${key}.items`, "t_item.json", id);
    if (items.length !== (row.rankScope as unknown[]).length)
      problems.push(`c_rankAct ${key}: one reward map per band expected`);
  });
  each("c_potential.json", (row, key) => ref(`c_potential ${key}.itemId`, "t_item.json", row.itemId));
  each("c_potentialLv.json", (_row, key) =>
    ref(`c_potentialLv ${key}`, "c_potential.json", Math.floor(Number(key) / 1000000)),
  );

  // Story chapters and talks.
  each("c_plot.json", (row, key) => {
    const w = `c_plot ${key}`;
    ref(`${w}.heroId`, "t_hero.json", row.heroId);
    ref(`${w}.talk`, "c_plotTxt.json", row.talk);
    refs(`${w}.areaIds`, "c_area.json", row.areaIds);
    const end = row.endTalks as number[] | null | undefined;
    if (end && end.length === 1) ref(`${w}.endTalks`, "c_plotTxt.json", end[0]);
    else refs(`${w}.endTalks`, "t_txt.json", end);
    for (const id of Object.keys((row.showGetReward as Row | null | undefined) ?? {}))
      ref(`${w}.showGetReward`, "t_item.json", id);
    const [clothes, hair] = (row.assgin as number[] | undefined) ?? [];
    heroPiece(`${w}.assgin`, row.heroId, 2, clothes);
    heroPiece(`${w}.assgin`, row.heroId, 1, hair);
  });
  each("c_plotTxt.json", (row, key) => {
    const w = `c_plotTxt ${key}`;
    refs(`${w}.talkTxts`, "t_txt.json", row.talkTxts);
    if (row.askTxt !== undefined && row.askTxt !== "" && row.askTxt !== 0)
      ref(`${w}.askTxt`, "t_txt.json", row.askTxt);
    refs(`${w}.anxTxts`, "t_txt.json", row.anxTxts);
    refs(`${w}.fkTxts`, "t_txt.json", row.fkTxts);
    refs(`${w}.nextIds`, "c_plotTxt.json", row.nextIds);
  });
  each("c_question.json", (row, key) => {
    const w = `c_question ${key}`;
    ref(`${w}.heroId`, "t_hero.json", row.heroId);
    ref(`${w}.ask`, "t_txt.json", row.ask);
    refs(`${w}.selectTxts`, "t_txt.json", row.selectTxts);
    refs(`${w}.ansTxts`, "t_txt.json", row.ansTxts);
    for (const col of ["ask2", "ansTxt2", "ansTxt2Error"])
      if (row[col] !== "" && row[col] !== undefined) ref(`${w}.${col}`, "t_txt.json", row[col]);
  });
  each("t_txt.json", (row, key) => {
    for (const col of ["param1", "param4"]) {
      if (isNumber(row[col]) && (row[col] as number) > 0) ref(`t_txt ${key}.${col}`, "t_hero.json", row[col]);
    }
  });

  // Guides.
  each("c_guide.json", (row, key) => {
    const w = `c_guide ${key}`;
    if (row.heroId !== undefined) ref(`${w}.heroId`, "t_hero.json", row.heroId);
    if (row.area !== undefined && row.area !== 0) ref(`${w}.area`, "c_area.json", row.area);
    refs(`${w}.dailogId`, "t_txt.json", row.dailogId);
    refs(`${w}.answer`, "t_txt.json", row.answer);
    refs(`${w}.anserResult`, "t_txt.json", row.anserResult);
    if (
      row.answer !== undefined &&
      (row.answer as unknown[]).length !== ((row.anserResult as unknown[] | undefined) ?? []).length
    ) {
      problems.push(`${w}: one reply per answer expected`);
    }
  });
  const sand = (table("c_guide.json")["1"]?.sandBox ?? {}) as Record<string, number>;
  if (Object.keys(sand).length !== 56) problems.push("c_guide 1.sandBox: 56 cells expected");
  for (let cell = 1; cell <= 56; cell++) {
    const t = sand[cell];
    const col = (cell - 1) % 8;
    if (col <= 5 && t === sand[cell + 1] && t === sand[cell + 2])
      problems.push(`c_guide 1.sandBox: a row of three at ${cell}`);
    if (cell <= 40 && t === sand[cell + 8] && t === sand[cell + 16])
      problems.push(`c_guide 1.sandBox: a column of three at ${cell}`);
  }
  each("c_triggleGuide.json", (row, key) => {
    if (row.heroId !== undefined) ref(`c_triggleGuide ${key}.heroId`, "t_hero.json", row.heroId);
    if (row.chapterId !== undefined) {
      ref(`c_triggleGuide ${key}.chapterId`, "c_plot.json", row.chapterId);
      if (table("c_plot.json")[String(row.chapterId)]?.useForGuide !== true) {
        problems.push(`c_triggleGuide ${key}: chapter ${row.chapterId} is not a guide chapter`);
      }
    }
  });

  // Venues.
  each("c_travel.json", (row, key) => {
    refs(`c_travel ${key}.mode`, "c_travelBuilding.json", row.mode);
    if ((row.mode as unknown[]).length !== (row.modePos as unknown[]).length)
      problems.push(`c_travel ${key}: one position per building expected`);
  });

  // Tasks.
  each("c_task.json", (row, key) => {
    const w = `c_task ${key}`;
    ref(`${w}.rewardId`, "t_itemLogic.json", row.rewardId);
    for (const col of ["frontTask", "followTask"])
      if (row[col] !== null && row[col] !== undefined) ref(`${w}.${col}`, "c_task.json", row[col]);
    const target = row.targetType;
    switch (row.cTaskType) {
      case 8:
        ref(`${w}.targetType`, "c_area.json", target);
        break;
      case 9:
        ref(`${w}.targetType`, "t_item.json", target);
        break;
      case 12:
        ref(`${w}.targetType`, "c_ball.json", target);
        break;
      case 21:
        ref(`${w}.targetType`, "t_hero.json", target);
        refs(`${w}.extra`, "t_hero.json", row.extra);
        break;
      case 22:
        ref(`${w}.targetType`, "t_hero.json", target);
        if (table("c_plot.json")[String(row.targetValue)]?.heroId !== target) {
          problems.push(`${w}: chapter ${row.targetValue} is not a chapter of hero ${target}`);
        }
        break;
      case 24:
        ref(`${w}.targetType`, "t_skill.json", target);
        break;
    }
  });
  return problems;
}

// The table file list, the packaged version and the package and cache names, shared by the loader, the
// package builder and the checks.

import type { TableFileName } from "./tableSchema";

/**
 * The 45 table files in load order: the c_ tables, then the t_ tables, each group in code-point order.
 * The packaged copies are loaded in this order and a package is read entry by entry in it.
 */
export const _jsonFileList = [
  "c_area.json",
  "c_ball.json",
  "c_chatSys.json",
  "c_everydayCharge.json",
  "c_game.json",
  "c_greens.json",
  "c_guide.json",
  "c_guildFuncCfg.json",
  "c_help.json",
  "c_lvl.json",
  "c_mail.json",
  "c_msgCode.json",
  "c_open.json",
  "c_plot.json",
  "c_plotTxt.json",
  "c_potential.json",
  "c_potentialLv.json",
  "c_property.json",
  "c_question.json",
  "c_rankAct.json",
  "c_recharge.json",
  "c_shop.json",
  "c_sweet.json",
  "c_talkMood.json",
  "c_task.json",
  "c_travel.json",
  "c_travelBuilding.json",
  "c_triggleGuide.json",
  "c_vip.json",
  "t_effect.json",
  "t_hero.json",
  "t_heroClick.json",
  "t_heroEquip.json",
  "t_heroSkill.json",
  "t_heroSkillValue.json",
  "t_heroValue.json",
  "t_item.json",
  "t_itemEquip.json",
  "t_itemEquipStarValue.json",
  "t_itemEquipValue.json",
  "t_itemLogic.json",
  "t_itemPiece.json",
  "t_skill.json",
  "t_skillValue.json",
  "t_txt.json",
] as const satisfies readonly TableFileName[];

/** Version of the table copies packaged with the client. */
export const configVersion = "1.0.0";

/**
 * Table decryption key: a build setting, empty by default. While it is empty no table is ever deciphered.
 * Builds that encipher their tables pass the key to `GameConfigMgr` from their settings.
 */
export const _xxteaKey = "";

/** Folder of the cached package under the writable folder. */
export const CONFIG_CACHE_DIR = "configFiles/";

/** Folder of the packaged copies among the client's resources. */
export const PACKAGED_CONFIG_DIR = "config/";

/** Name of the package that the web fetches whole, whatever the version. */
export const WEB_PACKAGE_NAME = "item_1";

/** Prefix of a package's name; the version follows it. */
export const PACKAGE_PREFIX = "item_";

const DOTTED_NUMBERS = /^[0-9]+(\.[0-9]+)*$/;

/** True when `text` is a version of dot-separated whole numbers ("1.0.2"): the only form used in a name. */
export function isDottedVersion(text: unknown): text is string {
  return typeof text === "string" && DOTTED_NUMBERS.test(text);
}

/** The package name for a version ("item_1.0.2"); throws for a version that is not in dotted-number form. */
export function packageName(version: string): string {
  if (!isDottedVersion(version)) {
    throw new Error(`configuration version ${JSON.stringify(version)} is not a dotted-number version`);
  }
  return PACKAGE_PREFIX + version;
}

/** Resource path of a table's packaged copy: "config/" and the file name without ".json". */
export function packagedCopyPath(fileName: string): string {
  return PACKAGED_CONFIG_DIR + (fileName.endsWith(".json") ? fileName.slice(0, -5) : fileName);
}

// Leading decimal digits of a version part; NaN when it has none.
function leadingInteger(part: string): number {
  const digits = /^[0-9]+/.exec(part);
  return digits ? Number.parseInt(digits[0], 10) : Number.NaN;
}

/**
 * Compares version `a` with version `b` (texts of numbers joined by "."): negative when `b` is newer, 0 when
 * equal, positive when `a` is newer. Parts compare by their leading digits, a part `b` lacks counts as 0, and
 * when every part of `a` is equal, `b` is newer if it has more parts (1.0.0 against 1.0.0.0 gives -1). A part
 * without digits makes the result NaN, which callers treat as "not newer".
 */
export function gameConfigVersionCompareHandle(a: string, b: string): number {
  const pa = a.split(".");
  const pb = b.split(".");
  for (let i = 0; i < pa.length; i++) {
    const x = leadingInteger(pa[i] ?? "");
    const other = pb[i];
    const y = other === undefined || other === "" ? 0 : leadingInteger(other);
    if (x === y) continue;
    return x - y;
  }
  return pb.length > pa.length ? -1 : 0;
}

/**
 * Puts the shared constants into `gs` before any singleton is built: the configuration manager's file list,
 * packaged version and table key, then in fixed order the formulas, enumerations, table file and column names,
 * record key tables, named row ids and routes. Importing this module registers
 * them; start-up imports it ahead of everything it constructs.
 */

import { cfgConsts } from "./config/cfgConsts";
import { _jsonFileList, _xxteaKey, configVersion } from "./config/configFiles";
import { id_c_game, id_c_guide, id_c_msgCode, id_c_open, id_c_triggleGuide } from "./config/idKeyConsts";
import { c_formula } from "./consts/c_formula";
import { c_prop } from "./consts/c_prop";
import { dsConsts } from "./consts/dsConsts";
import { iface } from "./consts/iface";
import { defineConsts, type GsSlots } from "./registry";

type CfgConsts = typeof cfgConsts;

declare module "./registry" {
  // The file and column names sit on `gs` one by one (`gs.cfg_t_hero`, `gs.c_area_bgm`).
  interface GsSlots extends CfgConsts {
    c_formula: typeof c_formula;
    c_prop: typeof c_prop;
    dsConsts: typeof dsConsts;
    id_c_game: typeof id_c_game;
    id_c_msgCode: typeof id_c_msgCode;
    id_c_open: typeof id_c_open;
    id_c_guide: typeof id_c_guide;
    id_c_triggleGuide: typeof id_c_triggleGuide;
    iface: typeof iface;
    _jsonFileList: typeof _jsonFileList;
    configVersion: typeof configVersion;
    _xxteaKey: typeof _xxteaKey;
  }
}

/** The constants registrations in their load order: each entry is what one constants module puts on `gs`. */
export const CONSTANT_MODULES: ReadonlyArray<readonly [module: string, values: Partial<GsSlots>]> = [
  // the configuration manager's file list, packaged version and table key come before the six modules
  ["configFiles", { _jsonFileList, configVersion, _xxteaKey }],
  ["c_formula", { c_formula }],
  ["c_prop", { c_prop }],
  ["cfgConsts", { ...cfgConsts }],
  ["dsConsts", { dsConsts }],
  ["idKeyConsts", { id_c_game, id_c_msgCode, id_c_open, id_c_guide, id_c_triggleGuide }],
  ["iface", { iface }],
];

/** Registers every constant into `gs` in module order; registering again changes nothing. */
export function registerConstants(): void {
  for (const [, values] of CONSTANT_MODULES) defineConsts(values);
}

registerConstants();

/**
 * Naming rules of the game's pictures: a fixed prefix under "textures/" followed by an id, a table value or a
 * face name. Pure functions, so the rules can be checked without loading anything.
 */
import { cfgConsts } from "../config/cfgConsts";

/** An id handed to a naming rule: a number, or a text where the table holds one. */
export type PictureId = number | string;

/** The rules whose path is a prefix followed by the id as given, by operation name. */
export const TEXTURE_PREFIXES = {
  loadActivityPageTex: "textures/activityProm/page",
  loadActivityTogglePress: "textures/activityProm/buttonB",
  loadActivityToggleNomarl: "textures/activityProm/buttonA",
  loadActivityInfo: "textures/activityProm/info",
  loadActivityPopInfo: "textures/activityProm/content",
  loadVipTex: "textures/icon/vipActivity/vip",
  loadVipActivityTex: "textures/icon/vipActivity/vip",
  loadHeroNameTex: "textures/hero/name/",
  loadHeroHeadTex: "textures/heroHead/hero",
  loadAreaBgTex: "textures/areabg/",
  loadAreaIcon: "textures/area/icon",
  loadPlayerSkillTex: "textures/icon/skill/t_skill_",
  loadMoodFaceTx: "textures/icon/talkMood/",
  loadTravelIcon: "textures/travel/bt",
  loadTravelMap: "textures/travel/map",
  loadTravelGreenQulaity: "textures/travel/quality",
  loadTravelGreenIcon: "textures/travel/greenIcon",
} as const;

/** An operation whose path is a prefix followed by the id. */
export type PrefixRule = keyof typeof TEXTURE_PREFIXES;

/** Folder of the food pictures; a food item id less `FOOD_ID_BASE` names the picture. */
export const FOOD_PREFIX = "textures/ball/food";
/** Food item ids run from this number plus one (3001 is food picture 1). */
export const FOOD_ID_BASE = 3000;

/** The three item pictures: the t_item column naming the picture, its folder and the wording of its error. */
export const ITEM_PICTURES = {
  loadItemTex: { column: cfgConsts.t_item_icon, folder: "textures/icon/item/", what: " 的icon" },
  loadItemBaseFrame: {
    column: cfgConsts.t_item_baseFrame,
    folder: "textures/icon/baseFrame/",
    what: " 的底框",
  },
  loadItemFrontFrame: {
    column: cfgConsts.t_item_frontFrame,
    folder: "textures/icon/frontFrame/",
    what: " 的前框",
  },
} as const;

/** An item picture operation. */
export type ItemPictureRule = keyof typeof ITEM_PICTURES;

/** The id as it is written into a path (numbers in decimal), or null when it names nothing. */
export function pictureIdText(id: unknown): string | null {
  if (typeof id === "number") return Number.isFinite(id) ? String(id) : null;
  if (typeof id === "string") return id === "" ? null : id;
  return null;
}

/** The path of a prefix rule for `id`, or null when the id names nothing. */
export function prefixTexturePath(rule: PrefixRule, id: unknown): string | null {
  const text = pictureIdText(id);
  return text === null ? null : TEXTURE_PREFIXES[rule] + text;
}

/** The picture of a food item id (3004 gives "textures/ball/food4"), or null when the id is not a number. */
export function foodTexturePath(foodId: unknown): string | null {
  let n: number;
  if (typeof foodId === "number") n = foodId;
  else if (typeof foodId === "string" && /^-?\d+$/.test(foodId)) n = Number(foodId);
  else return null;
  if (!Number.isFinite(n)) return null;
  return FOOD_PREFIX + String(n - FOOD_ID_BASE);
}

/** The picture number an item row names in `column`, or null when the row is missing or the value empty or 0. */
export function itemPictureValue(row: unknown, column: string): string | null {
  if (typeof row !== "object" || row === null) return null;
  const value = Object.hasOwn(row, column) ? (row as Record<string, unknown>)[column] : undefined;
  if (value === 0 || value === "0") return null;
  return pictureIdText(value);
}

/** The path of an item picture from the item's t_item row, or null when the row does not name one. */
export function itemPicturePath(rule: ItemPictureRule, row: unknown): string | null {
  const { column, folder } = ITEM_PICTURES[rule];
  const value = itemPictureValue(row, column);
  return value === null ? null : folder + value;
}

/** The error line of an item without that picture. */
export function itemPictureMissingText(rule: ItemPictureRule, itemId: unknown): string {
  return `未配置 itemid，${String(itemId)}${ITEM_PICTURES[rule].what}`;
}

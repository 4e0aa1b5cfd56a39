/**
 * The list of placeholder pictures: every texture path the screens load, with the look of its picture. Fixed
 * paths are listed here; the paths built from ids are filled from the configuration tables when the list is
 * made, so a new row of a table gets its picture by running the art script again.
 */
import { existsSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { convertTable } from "../../src/core/config/tableConvert";

/** How a picture is drawn; each shape has its own drawing in the art script. */
export type ArtShape =
  | "ball"
  | "food"
  | "ballMark"
  | "gridMark"
  | "block"
  | "icon"
  | "plate"
  | "frame"
  | "head"
  | "nameplate"
  | "figure"
  | "background"
  | "badge"
  | "banner"
  | "face"
  | "building"
  | "coin"
  | "chest"
  | "dot"
  | "eye"
  | "panel"
  | "button"
  | "check"
  | "star"
  | "row";

/** One picture: its resource path (no extension), what it shows and how. */
export interface ArtItem {
  /**
   * Serves as the identity of a picture: artCatalog keeps one entry per path and sorts by it.
   */
  readonly path: string;
  /** Group the picture is counted in. */
  readonly family: string;
  readonly shape: ArtShape;
  readonly width: number;
  readonly height: number;
  /** Main text drawn in the picture. */
  readonly label: string;
  /** Second, smaller text ("" for none). */
  readonly note: string;
  /** Main colour, "#rrggbb". */
  readonly color: string;
  /** Number the shape varies by: ball type, frame index, status, quality... (0 when unused). */
  readonly index: number;
  /** Variant of the shape: "h", "st", "balloon" for balls, the layer name for a figure ("" when unused). */
  readonly variant: string;
  /** Second number of the shape: the status of a figure layer, the mood count of a face (0 when unused). */
  readonly extra: number;
}

/** A texture path rule, for the record of what the catalog covers. */
export interface ArtRule {
  readonly family: string;
  /**
   * Text for readers only. The functions below build their paths in code and never parse this, so
   * a changed path has to be changed in both places.
   */
  readonly pattern: string;
  /** Where the values come from. */
  readonly from: string;
}

/** The texture path rules the catalog fills, in the order of its families. */
export const ART_RULES: readonly ArtRule[] = [
  {
    family: "ball",
    pattern: "textures/ball/ball{t}, ball{t}_h, ball{t}_st, ball{t}_st_h",
    from: "types 1-9, c_ball",
  },
  { family: "ball", pattern: "textures/ball/balloon{t}, balloon{t}_h", from: "types 1-9" },
  { family: "ball", pattern: "textures/ball/food{n}", from: "foods 1-6, c_ball, t_hero foods" },
  { family: "ball", pattern: "textures/ball/specialBall{s}", from: "special statuses 1-5" },
  { family: "ball", pattern: "textures/ball/{name}", from: "c_area specailIcon" },
  { family: "itemIcon", pattern: "textures/icon/item/{icon}", from: "t_item icon" },
  { family: "itemFrame", pattern: "textures/icon/baseFrame/{baseFrame}", from: "t_item baseFrame" },
  { family: "itemFrame", pattern: "textures/icon/frontFrame/{frontFrame}", from: "t_item frontFrame" },
  { family: "heroHead", pattern: "textures/heroHead/hero{id}", from: "t_hero id" },
  { family: "heroName", pattern: "textures/hero/name/{id}", from: "t_hero id" },
  {
    family: "heroFigure",
    pattern: "textures/heroAni/{id}/{layer}9_{status}_{frame}",
    from: "t_hero id, t_heroEquip pieces, poses 2-5 and t_txt param9",
  },
  { family: "areaBg", pattern: "textures/areabg/{id}", from: "c_area id, c_plot bgId" },
  { family: "areaIcon", pattern: "textures/area/icon{id}", from: "c_area id" },
  { family: "areaTitle", pattern: "textures/area/title{id}", from: "0, c_area id, c_plot bgId" },
  { family: "skill", pattern: "textures/icon/skill/t_skill_{id}", from: "t_skill id" },
  { family: "mood", pattern: "textures/icon/talkMood/{moodId}", from: "c_talkMood moodId" },
  { family: "vip", pattern: "textures/icon/vipActivity/vip{level}", from: "c_vip id" },
  { family: "travel", pattern: "textures/travel/bt{icon}", from: "c_travelBuilding icon" },
  { family: "travel", pattern: "textures/travel/map{map}", from: "c_travel map" },
  { family: "travel", pattern: "textures/travel/greenIcon{icon}", from: "c_greens icon" },
  { family: "travel", pattern: "textures/travel/quality{q}", from: "qualities 0-3" },
  {
    family: "activity",
    pattern: "textures/activityProm/page{n}, info{n}, content{n}, buttonA{n}, buttonB{n}",
    from: "c_rankAct homePageIcon, uiInfoIcon, popInfoIcon, leftIcon (0 = none)",
  },
  {
    family: "common",
    pattern: "textures/common/{gold,diamond,energy,skillPoint,netRedCard,box1_default,box1_open,box1_empty}",
    from: "fixed",
  },
  { family: "common", pattern: "textures/icon/wenhao", from: "fixed" },
  { family: "lover", pattern: "textures/lover/info{i}", from: "rows 1-12" },
  { family: "lover", pattern: "textures/lover/chapter{n}", from: "story cards by hearts needed, 0-5" },
  {
    family: "login",
    pattern: "textures/login/dr_quzhuangtai{status+1}, dr_yanA, dr_yanB",
    from: "statuses 0-3",
  },
  { family: "demo", pattern: "textures/demo/{panel,button,...}", from: "fixed" },
];

/** The configuration tables the catalog reads. */
export const ART_TABLES = [
  "c_area.json",
  "c_ball.json",
  "c_greens.json",
  "c_plot.json",
  "c_rankAct.json",
  "c_talkMood.json",
  "c_travel.json",
  "c_travelBuilding.json",
  "c_vip.json",
  "t_hero.json",
  "t_heroEquip.json",
  "t_item.json",
  "t_skill.json",
  "t_txt.json",
] as const;

/** Name of a table the catalog reads. */
export type ArtTableName = (typeof ART_TABLES)[number];

/**
 * Cells are unknown until read through num, text, list or pathPart, which decide what happens to a
 * missing or odd value.
 */
type Row = Readonly<Record<string, unknown>>;

/** The rows of the tables the catalog reads, each list in the order of its row keys. */
export type ArtTables = Readonly<Record<ArtTableName, readonly (readonly [key: string, row: Row])[]>>;

/** Reads the catalog's tables from a configuration folder; a missing or malformed table is an error. */
export function loadArtTables(configDir: string): ArtTables {
  // Starts as an empty object under a cast; the loop over ART_TABLES then fills every name, or
  // throws before anything is returned.
  const out = {} as Record<ArtTableName, [string, Row][]>;
  for (const name of ART_TABLES) {
    const file = join(configDir, name);
    // Checked ahead of the read so that the error names the table and its folder.
    if (!existsSync(file)) throw new Error(`${name}: not found in ${configDir}`);
    const table = convertTable(name, JSON.parse(readFileSync(file, "utf8")) as unknown);
    // Object.entries lists whole-number keys in ascending order before other keys, and the mood
    // colours depend on this order.
    out[name] = Object.entries(table).map(([key, row]) => {
      // The families read columns straight off each row, so a null or a plain value is stopped
      // here, with its key in the message.
      if (typeof row !== "object" || row === null) throw new Error(`${name}: row ${key} is not a record`);
      return [key, row as Row];
    });
  }
  return out;
}

// A value that becomes part of a file name: ids and picture names only, so no table value can reach
// another folder or an odd file name.
const SAFE_PART = /^[A-Za-z0-9_-]+$/;

/** The text of a table value used in a path, null for an absent or empty one; throws for anything unsafe. */
export function pathPart(value: unknown, where: string): string | null {
  // Absent is not an error: callers skip the picture on null. The number 0 is not absent and comes
  // back as "0", which items and contests then skip themselves, while places keep it as a real id.
  if (value === undefined || value === null || value === "") return null;
  // Takes 0, 7 or 20001; a value such as 1.5 or -3 falls through to the error.
  if (typeof value === "number" && Number.isInteger(value) && value >= 0) return String(value);
  // "face5" and "ball7_st" pass; "../x" fails on its dots and slash, "mood 12" on its space.
  if (typeof value === "string" && SAFE_PART.test(value)) return value;
  throw new Error(`${where}: ${JSON.stringify(value)} cannot be part of a texture path`);
}

/**
 * For labels and notes, which never enter a path, so nothing is refused: a missing or odd value
 * becomes "" rather than the word "undefined".
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : typeof value === "number" ? String(value) : "";
}

/**
 * Numeric strings are not converted: "5" gives null, and the caller's fallback applies.
 */
function num(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/**
 * A null or single value counts as an empty list, so callers can loop without checking first.
 */
function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/**
 * Clamps before rounding, so each channel is exactly two digits: 7 gives "07" and 300 gives "ff".
 */
function hex2(v: number): string {
  return Math.round(Math.min(255, Math.max(0, v)))
    .toString(16)
    .padStart(2, "0");
}

/** "#rrggbb" of a hue (degrees), saturation and lightness (0..1). */
export function hsl(h: number, s: number, l: number): string {
  // The furthest a channel can move from the lightness. For hsl(0, 1, 0.5) it is 0.5, so red rises
  // to 1 and green and blue fall to 0: "#ff0000".
  const a = s * Math.min(l, 1 - l);
  const f = (n: number) => {
    // The % 12 wraps hues past 360, which some callers reach by adding an offset. A negative hue
    // would keep its sign here, so h has to be 0 or more.
    const k = (n + h / 30) % 12;
    return 255 * (l - a * Math.max(-1, Math.min(k - 3, 9 - k, 1)));
  };
  return `#${hex2(f(0))}${hex2(f(8))}${hex2(f(4))}`;
}

/** A hue spread over the circle by the golden angle, so neighbouring numbers differ clearly. */
function spreadHue(n: number): number {
  // Numbers 1, 2 and 3 give 138, 275 and 53 degrees.
  return Math.round((n * 137.508) % 360);
}

/**
 * Turns a name into a steady hue: the same text gives the same colour on every run. The >>> 0
 * keeps the hash unsigned, so the remainder is from 0 to 359.
 */
function hashHue(s: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 0x01000193) >>> 0;
  return h % 360;
}

function hueOf(id: string): number {
  // Ids made of digits go round the circle, so 12 gets hue 210; names such as "face5" are hashed,
  // having no number to spread.
  return /^\d+$/.test(id) ? spreadHue(Number(id)) : hashHue(id);
}

/**
 * Builds every entry of the catalog, so the defaults live in one place. They apply only to values
 * left out: an explicit 0 or "" is kept. Without a colour, the hue comes from the full path.
 */
function picture(
  path: string,
  family: string,
  shape: ArtShape,
  size: readonly [number, number],
  label: string,
  more: Partial<Pick<ArtItem, "note" | "color" | "index" | "variant" | "extra">> = {},
): ArtItem {
  return {
    path,
    family,
    shape,
    width: size[0],
    height: size[1],
    label,
    note: more.note ?? "",
    color: more.color ?? hsl(hashHue(path), 0.6, 0.5),
    index: more.index ?? 0,
    variant: more.variant ?? "",
    extra: more.extra ?? 0,
  };
}

// ---- balls -------------------------------------------------------------------------------------------

const BALL_SIZE = [80, 80] as const;
/** Colours of the normal ball types 1 to 9, each easy to tell from the others. */
const BALL_COLORS: Record<number, string> = {
  1: "#e53935",
  2: "#fdd835",
  3: "#1e88e5",
  4: "#8e24aa",
  5: "#ff6fae",
  6: "#43a047",
  7: "#00bcd4",
  8: "#546e7a",
  9: "#8d6e63",
};
/**
 * Used when c_ball has no row for the type; a row's name wins, even an empty one, since ??
 * replaces only a missing entry.
 */
const BALL_NAMES: Record<number, string> = {
  1: "情趣",
  2: "幽默",
  3: "才华",
  4: "浪漫",
  5: "甜蜜",
  6: "步数",
  7: "能量",
  8: "碎心",
  9: "胶片",
};
/**
 * Keyed by the food's file number, not its id: food 3001 is entry 1. A name from c_ball comes
 * first here too.
 */
const FOOD_NAMES: Record<number, string> = {
  1: "冰淇淋",
  2: "蛋糕",
  3: "巧克力",
  4: "曲奇",
  5: "布丁",
  6: "棉花糖",
};
const FOOD_COLORS: Record<number, string> = {
  1: "#f48fb1",
  2: "#ffb74d",
  3: "#6d4c41",
  4: "#c8a165",
  5: "#ffe082",
  6: "#ba68c8",
};
const SPECIAL_NAMES: Record<number, string> = { 1: "强化", 2: "气球", 3: "恐怖", 4: "青蛙", 5: "封锁" };

/**
 * Names read from c_ball: balls by type 1 to 9, foods by their number after 3000 is taken off.
 */
interface BallNames {
  balls: Map<number, string>;
  foods: Map<number, string>;
}

/** Look of a picture in the ball folder, by its file name; any other name gets a plain labelled mark. */
export function ballArt(name: string, names: BallNames): ArtItem {
  const path = `textures/ball/${name}`;
  // "_st" must come before "_h" when both are there: "ball3_st_h" is type 3 with "_st_h", while
  // "ball3_h_st" does not match and ends as a plain mark.
  let m = /^(ball|balloon)(\d+)((?:_st)?(?:_h)?)$/.exec(name);
  // Balloons have no "_st" form, so such a name is left to the plain mark at the end.
  if (m && !(m[1] === "balloon" && m[3]?.includes("_st"))) {
    const type = Number(m[2]);
    // The suffix keeps its leading underscore: "ball3_h" gives "_h" and "balloon3_h" gives
    // "balloon_h".
    const variant = (m[1] === "balloon" ? "balloon" : "") + (m[3] ?? "");
    return picture(path, "ball", "ball", BALL_SIZE, String(type), {
      note: names.balls.get(type) ?? BALL_NAMES[type] ?? `球${type}`,
      color: BALL_COLORS[type] ?? hsl(spreadHue(type), 0.8, 0.5),
      index: type,
      variant,
    });
  }
  // Foods past 6 still get a look: food7 has no entry in the lists here, so its colour is spread
  // from the number and its name, if c_ball has none, is built from it.
  m = /^food(\d+)$/.exec(name);
  if (m) {
    const n = Number(m[1]);
    return picture(path, "ball", "food", BALL_SIZE, `F${n}`, {
      note: names.foods.get(n) ?? FOOD_NAMES[n] ?? `食物${n}`,
      color: FOOD_COLORS[n] ?? hsl(spreadHue(n + 20), 0.7, 0.6),
      index: n,
    });
  }
  m = /^specialBall(\d+)$/.exec(name);
  if (m) {
    const s = Number(m[1]);
    // the horror grid's mark lies under the ball and fills its cell, so its corners show around the ball
    const shape = s === 3 ? "gridMark" : "ballMark";
    return picture(path, "ball", shape, BALL_SIZE, SPECIAL_NAMES[s] ?? `状态${s}`, {
      note: `S${s}`,
      color: hsl(spreadHue(s + 3), 0.75, 0.5),
      index: s,
    });
  }
  // ballFolder does not add these names by itself; one gets in when an area's specailIcon lists
  // it.
  m = /^blockBall(\d+)$/.exec(name);
  if (m) {
    return picture(path, "ball", "block", BALL_SIZE, "障碍", {
      note: `B${m[1]}`,
      color: "#78909c",
      index: Number(m[1]),
    });
  }
  return picture(path, "ball", "ballMark", BALL_SIZE, name, { color: hsl(hashHue(name), 0.6, 0.5) });
}

/**
 * Splits c_ball into balls and foods by the row key alone.
 */
function ballNames(tables: ArtTables): BallNames {
  const balls = new Map<number, string>();
  const foods = new Map<number, string>();
  for (const [key, row] of tables["c_ball.json"]) {
    const id = Number(key);
    // A key that is not a whole number belongs to neither group, so its row is passed over.
    if (!Number.isInteger(id)) continue;
    // Ids 1 to 9 are balls. Ids 3001 to 5999 are foods, stored by their remainder, so 3004 becomes
    // food 4; anything else is ignored.
    if (id >= 1 && id <= 9) balls.set(id, text(row.name));
    else if (Math.floor(id / 3000) === 1 && id % 3000 > 0) foods.set(id % 3000, text(row.name));
  }
  return { balls, foods };
}

/**
 * Gathers file names in a set first and draws them afterwards, so a name that comes from several
 * tables, or from a table and a fixed range, is drawn once.
 */
function ballFolder(tables: ArtTables): ArtItem[] {
  const names = ballNames(tables);
  const files = new Set<string>();
  for (let t = 1; t <= 9; t++) {
    // Four forms of each ball and two of each balloon make 6 names a type, 54 for the nine types.
    for (const v of ["", "_h", "_st", "_st_h"]) files.add(`ball${t}${v}`);
    for (const v of ["", "_h"]) files.add(`balloon${t}${v}`);
  }
  for (let s = 1; s <= 5; s++) files.add(`specialBall${s}`);
  // The six known foods are there whatever the tables say; c_ball and the heroes' food columns can
  // only add to them.
  const foodNumbers = new Set<number>([1, 2, 3, 4, 5, 6, ...names.foods.keys()]);
  for (const [key, row] of tables["t_hero.json"]) {
    // needfood is a single value, unlike the two lists, so it joins them as one more element.
    for (const id of [...list(row.favorFoods), ...list(row.hateFoods), row.needfood]) {
      const n = num(id);
      // 3005 adds food5, and numbers outside the food ids are ignored. A value that is not a
      // number adds nothing either, but still goes through pathPart, so that one like "../x" stops
      // the run.
      if (n !== null && Math.floor(n / 3000) === 1 && n % 3000 > 0) foodNumbers.add(n % 3000);
      else if (id !== undefined && id !== null && n === null) pathPart(id, `t_hero row ${key} food`);
    }
  }
  for (const n of foodNumbers) files.add(`food${n}`);
  for (const [key, row] of tables["c_area.json"]) {
    for (const name of list(row.specailIcon)) {
      // These names are used as file names directly, so each is checked before it joins the set;
      // null and empty ones are skipped.
      const part = pathPart(name, `c_area row ${key} specailIcon`);
      if (part) files.add(part);
    }
  }
  return [...files].map((name) => ballArt(name, names));
}

// ---- items -----------------------------------------------------------------------------------------

const ICON_SIZE = [100, 100] as const;
/**
 * Indexed by frame number 0 to 6; the travel qualities share the list but start two places in.
 */
const QUALITY_COLORS = ["#9e9e9e", "#bdbdbd", "#43a047", "#1e88e5", "#8e24aa", "#fb8c00", "#e53935"];

/**
 * Draws the icon, base frame and front frame of each item. Many items may share a picture, and the
 * first row that names it decides its look and note.
 */
function itemArt(tables: ArtTables): ArtItem[] {
  const out: ArtItem[] = [];
  // Keys carry a prefix, "i" or the column name, so icon 6, base frame 6 and front frame 6 do not
  // block one another.
  const seen = new Set<string>();
  for (const [key, row] of tables["t_item.json"]) {
    const where = `t_item row ${key}`;
    const icon = pathPart(row.icon, `${where} icon`);
    const type = num(row.type) ?? 0;
    // "0" means the item has no icon. The test is on text, because pathPart returns strings.
    if (icon && icon !== "0" && !seen.has(`i${icon}`)) {
      seen.add(`i${icon}`);
      // Player heads and head frames are items too: a head looks like a head, a frame like a frame.
      const shape: ArtShape = type === 105 ? "head" : type === 106 ? "frame" : "icon";
      out.push(
        picture(`textures/icon/item/${icon}`, "itemIcon", shape, ICON_SIZE, icon, {
          note: text(row.name),
          color: hsl(hueOf(icon), 0.65, 0.5),
          index: num(row.color) ?? 0,
        }),
      );
    }
    for (const [column, folder, shape] of [
      ["baseFrame", "baseFrame", "plate"],
      ["frontFrame", "frontFrame", "frame"],
    ] as const) {
      const n = pathPart(row[column], `${where} ${column}`);
      if (!n || n === "0" || seen.has(`${column}${n}`)) continue;
      seen.add(`${column}${n}`);
      // Frame 6 takes the last quality colour; from 7 on the list has no entry and the hue comes
      // from the id.
      const q = Number(n);
      out.push(
        picture(`textures/icon/${folder}/${n}`, "itemFrame", shape, ICON_SIZE, n, {
          note: shape === "plate" ? "底框" : "前框",
          color: QUALITY_COLORS[q] ?? hsl(hueOf(n), 0.6, 0.5),
          index: q,
        }),
      );
    }
  }
  return out;
}

// ---- heroes ----------------------------------------------------------------------------------------

const FIGURE_SIZE = [500, 800] as const;
/** Frames of the face animations: talking moves the mouth, a blink the eyes; both at status 1. */
const TALK_FRAMES = 4;
const BLINK_FRAMES = 3;
/**
 * Poses that each hero has even if no talk uses them. Status 1 is not listed because its frames
 * are drawn separately.
 */
const BASE_POSES = [2, 3, 4, 5];

/**
 * Works in three passes: the pieces each hero owns, then the poses used in talks, then the
 * pictures hero by hero. The first two must be complete before the third, which turns the sets
 * into paths.
 */
function heroArt(tables: ArtTables): ArtItem[] {
  const out: ArtItem[] = [];
  // Keyed by hero id as text, so t_heroEquip and t_hero meet on the same key. Pieces of a hero
  // without a t_hero row are gathered but not drawn.
  const pieces = new Map<string, { hair: Set<number>; cloth: Set<number> }>();
  const piecesOf = (hero: string) => {
    let p = pieces.get(hero);
    if (!p) {
      // Piece 1 of hair and cloth is there from the start, so a hero without any equipment rows
      // still gets a full figure.
      p = { hair: new Set([1]), cloth: new Set([1]) };
      pieces.set(hero, p);
    }
    return p;
  };
  for (const [key, row] of tables["t_heroEquip.json"]) {
    const hero = pathPart(row.heroId, `t_heroEquip row ${key} heroId`);
    const id = num(row.id) ?? Number(key);
    if (!hero || !Number.isInteger(id)) continue;
    // Without a type column the hundreds digit of the id decides: 15103 gives 1, a hair piece, and
    // 15203 gives 2, a cloth piece.
    const part = num(row.type) ?? Math.floor((id % 1000) / 100);
    (part === 1 ? piecesOf(hero).hair : piecesOf(hero).cloth).add(id % 100);
  }
  // One set for all heroes: a pose found in any talk is drawn for each of them.
  const poses = new Set(BASE_POSES);
  for (const [, row] of tables["t_txt.json"]) {
    for (const step of list(row.param9)) {
      // A step is either a bare number or an array whose first element is the number.
      const type = num(Array.isArray(step) ? step[0] : step);
      // Only whole numbers from 2 to 99 count as poses; status 1 is covered by the animated frames
      // below.
      if (type !== null && Number.isInteger(type) && type > 1 && type !== 100 && type !== 101 && type < 100) {
        poses.add(type);
      }
    }
  }
  for (const [key, row] of tables["t_hero.json"]) {
    // The row key stands in for a missing id column, so the row still gets its pictures.
    const id = pathPart(row.id ?? key, `t_hero row ${key} id`);
    if (!id) continue;
    const name = text(row.name);
    const color = hsl(hueOf(id), 0.55, 0.55);
    out.push(
      picture(`textures/heroHead/hero${id}`, "heroHead", "head", [120, 120], id, { note: name, color }),
    );
    out.push(picture(`textures/hero/name/${id}`, "heroName", "nameplate", [240, 64], name || id, { color }));
    // The set also holds what t_heroEquip gave, so the columns below only add pieces and repeats
    // do no harm.
    const p = piecesOf(id);
    for (const [field, set] of [
      ["unlockHair", p.hair],
      ["unlockClothes", p.cloth],
    ] as const) {
      const v = num(row[field]);
      // A value of 0 or a missing one unlocks nothing. Others are cut like equipment ids, 15103 to
      // piece 3.
      if (v !== null && Number.isInteger(v) && v > 0) set.add(v % 100);
    }
    // The random lists may name pieces that no other column does; entries that are not whole
    // positive numbers are skipped.
    for (const v of list(row.randomHair))
      if (Number.isInteger(v) && (v as number) > 0) p.hair.add((v as number) % 100);
    for (const v of list(row.randomCloth))
      if (Number.isInteger(v) && (v as number) > 0) p.cloth.add((v as number) % 100);
    // The prefix ends in an underscore that belongs to the file name: "bHair_" with status 3 and
    // frame 1 gives "bHair_9_3_1", and the variant drops it to "bHair".
    const layer = (prefix: string, status: number, frame: number, note = "") =>
      out.push(
        picture(
          `textures/heroAni/${id}/${prefix}9_${status}_${frame}`,
          "heroFigure",
          "figure",
          FIGURE_SIZE,
          name,
          {
            note,
            color,
            variant: prefix.slice(0, -1),
            index: frame,
            extra: status,
          },
        ),
      );
    // A hair piece is drawn as two layers with the same number, a cloth piece as one.
    for (const piece of p.hair) {
      layer("bHair_", piece, 1, `发型${piece}`);
      layer("fHair_", piece, 1, `发型${piece}`);
    }
    for (const piece of p.cloth) layer("cloth_", piece, 1, `服装${piece}`);
    layer("body_", 1, 1, `英雄${id}`);
    // With only piece 1 and the base poses a hero has 24 figure pictures: 3 for hair and cloth, 1
    // body, 8 face frames at status 1, and 3 layers for each of 4 poses.
    for (let f = 1; f <= TALK_FRAMES; f++) layer("mouth_", 1, f);
    for (let f = 1; f <= BLINK_FRAMES; f++) layer("eye_", 1, f);
    layer("brow_", 1, 1);
    // Other poses have a still face, so frame 1 is enough for each layer.
    for (const pose of poses) for (const prefix of ["mouth_", "eye_", "brow_"]) layer(prefix, pose, 1);
  }
  return out;
}

// ---- places ----------------------------------------------------------------------------------------

function areaArt(tables: ArtTables): ArtItem[] {
  const out: ArtItem[] = [];
  const names = new Map<string, string>();
  const areaIds: string[] = [];
  for (const [key, row] of tables["c_area.json"]) {
    const id = pathPart(row.id ?? key, `c_area row ${key} id`);
    if (!id) continue;
    areaIds.push(id);
    names.set(id, text(row.name));
  }
  // Backgrounds and titles of every place and story scene; the guide's talk also plays the titles of places
  // 0, 1 and 2 before it goes on.
  const places = new Set<string>(areaIds);
  for (const [key, row] of tables["c_plot.json"]) {
    const bg = pathPart(row.bgId, `c_plot row ${key} bgId`);
    // A bgId of 0 is kept, because pathPart returns the text "0", which is truthy: scene 0 has a
    // background of its own.
    if (bg) places.add(bg);
  }
  // A set, so places 0, 1 and 2 are not repeated when the tables have them too.
  const titles = new Set<string>(["0", "1", "2", ...places]);
  // Uses || so that an empty name, not just a missing one, falls back to the numbered scene label.
  const nameOf = (id: string) => names.get(id) || `场景${id}`;
  const colorOf = (id: string) => hsl(hueOf(id), 0.55, 0.45);
  for (const id of places) {
    out.push(
      picture(`textures/areabg/${id}`, "areaBg", "background", [1334, 750], nameOf(id), {
        note: `场景 ${id}`,
        color: colorOf(id),
      }),
    );
  }
  for (const id of titles) {
    out.push(
      picture(`textures/area/title${id}`, "areaTitle", "banner", [600, 160], nameOf(id), {
        note: id,
        color: colorOf(id),
      }),
    );
  }
  for (const id of areaIds) {
    out.push(
      picture(`textures/area/icon${id}`, "areaIcon", "badge", [160, 160], nameOf(id), {
        note: id,
        color: hsl(hueOf(id), 0.6, 0.5),
      }),
    );
  }
  return out;
}

// ---- icons of other systems --------------------------------------------------------------------------

function iconArt(tables: ArtTables): ArtItem[] {
  const out: ArtItem[] = [];
  for (const [key, row] of tables["t_skill.json"]) {
    const id = pathPart(row.id ?? key, `t_skill row ${key} id`);
    if (id) {
      out.push(
        picture(`textures/icon/skill/t_skill_${id}`, "skill", "icon", ICON_SIZE, `技${id}`, {
          note: text(row.name),
          color: hsl(hueOf(id), 0.6, 0.45),
        }),
      );
    }
  }
  const moods = tables["c_talkMood.json"];
  // The place of the row in the table, not its id, sets the colour, so reordering the rows
  // recolours the faces.
  moods.forEach(([key, row], i) => {
    const face = pathPart(row.moodId, `c_talkMood row ${key} moodId`);
    if (face) {
      // With 11 moods the hue runs from 220 for the first through 135 for the sixth to 50 for the
      // last. Math.max keeps a table of one row from dividing 0 by 0.
      out.push(
        picture(`textures/icon/talkMood/${face}`, "mood", "face", ICON_SIZE, face, {
          // low moods blue, high moods sunny yellow
          color: hsl(220 - (170 * i) / Math.max(1, moods.length - 1), 0.8, 0.55),
          index: i + 1,
          extra: moods.length,
        }),
      );
    }
  });
  for (const [key] of tables["c_vip.json"]) {
    // Only the row key matters here. It is turned into a number when it is whole, so a key of "-1"
    // is refused, while any other text is checked as a name.
    const level = pathPart(Number.isInteger(Number(key)) ? Number(key) : key, `c_vip row ${key}`);
    if (level) {
      // The hue moves 25 degrees a level: level 0 has 40 and level 3 has 115.
      out.push(
        picture(`textures/icon/vipActivity/vip${level}`, "vip", "badge", [120, 120], `VIP${level}`, {
          color: hsl(40 + Number(level) * 25, 0.7, 0.45),
        }),
      );
    }
  }
  return out;
}

/**
 * The position in the list is the quality number and also the number in the file name.
 */
const QUALITY_NAMES = ["路边摊", "小饭馆", "大酒店", "米奇灵"];

/**
 * Draws the buildings, maps, greens and quality badges of the travel screens. An icon of 0 counts
 * as a picture here, unlike in the item and contest tables.
 */
function travelArt(tables: ArtTables): ArtItem[] {
  const out: ArtItem[] = [];
  const seen = new Set<string>();
  // Rows may share an icon; the first one gives the picture its name and later ones are dropped.
  const add = (s: ArtItem) => {
    if (!seen.has(s.path)) out.push(s);
    seen.add(s.path);
  };
  for (const [key, row] of tables["c_travelBuilding.json"]) {
    const icon = pathPart(row.icon, `c_travelBuilding row ${key} icon`);
    if (icon) {
      add(
        picture(`textures/travel/bt${icon}`, "travel", "building", [200, 200], text(row.name) || icon, {
          note: icon,
          color: hsl(hueOf(icon), 0.55, 0.55),
        }),
      );
    }
  }
  for (const [key, row] of tables["c_travel.json"]) {
    const map = pathPart(row.map, `c_travel row ${key} map`);
    if (map) {
      add(
        picture(
          `textures/travel/map${map}`,
          "travel",
          "background",
          [1334, 750],
          text(row.name) || `地图${map}`,
          {
            note: text(row.miniName) || map,
            color: hsl(hueOf(map) + 90, 0.45, 0.45),
          },
        ),
      );
    }
  }
  for (const [key, row] of tables["c_greens.json"]) {
    const icon = pathPart(row.icon, `c_greens row ${key} icon`);
    if (icon) {
      add(
        picture(`textures/travel/greenIcon${icon}`, "travel", "icon", [120, 120], text(row.name) || icon, {
          note: icon,
          color: hsl(hueOf(icon) + 20, 0.6, 0.5),
        }),
      );
    }
  }
  // Quality 0 takes the third quality colour and quality 3 the sixth, skipping the two greys at
  // the front of the list.
  for (const [q, name] of QUALITY_NAMES.entries()) {
    add(
      picture(`textures/travel/quality${q}`, "travel", "badge", [120, 48], name, {
        color: QUALITY_COLORS[q + 2] ?? "#9e9e9e",
        index: q,
      }),
    );
  }
  return out;
}

/**
 * Each contest row can name up to four icons, which become five pictures. The map is keyed by
 * path, so contests that share an icon share the picture of the first row.
 */
function activityArt(tables: ArtTables): ArtItem[] {
  const out = new Map<string, ArtItem>();
  for (const [key, row] of tables["c_rankAct.json"]) {
    const where = `c_rankAct row ${key}`;
    // Cut to 12 characters, as it goes into the small note of the picture.
    const title = text(row.desc).slice(0, 12);
    // leftIcon stands twice because one number gives both states of the button: 17 makes buttonA17
    // and buttonB17.
    const pictures = [
      ["homePageIcon", "page", "banner", [640, 240]],
      ["uiInfoIcon", "info", "panel", [640, 400]],
      ["popInfoIcon", "content", "panel", [560, 400]],
      ["leftIcon", "buttonA", "button", [220, 80]],
      ["leftIcon", "buttonB", "button", [220, 80]],
    ] as const;
    for (const [column, prefix, shape, size] of pictures) {
      const n = pathPart(row[column], `${where} ${column}`);
      // Both an absent value and 0 mean that the contest does not use this picture.
      if (!n || n === "0") continue;
      const path = `textures/activityProm/${prefix}${n}`;
      if (out.has(path)) continue;
      // buttonB is the pressed state, drawn darker (lightness 0.35 against 0.5) and marked by
      // index 1.
      out.set(
        path,
        picture(path, "activity", shape, size, `活动${n}`, {
          note: prefix === "buttonB" ? "按下" : prefix === "buttonA" ? "" : title,
          color: hsl(hueOf(n), 0.6, prefix === "buttonB" ? 0.35 : 0.5),
          index: prefix === "buttonB" ? 1 : 0,
        }),
      );
    }
  }
  return [...out.values()];
}

// ---- fixed pictures --------------------------------------------------------------------------------

function fixedArt(): ArtItem[] {
  const out: ArtItem[] = [
    picture("textures/common/gold", "common", "coin", [64, 64], "金", { note: "gold", color: "#fbc02d" }),
    picture("textures/common/diamond", "common", "coin", [64, 64], "钻", {
      note: "diamond",
      color: "#29b6f6",
      index: 1,
    }),
    picture("textures/common/energy", "common", "coin", [64, 64], "体", {
      note: "energy",
      color: "#66bb6a",
      index: 2,
    }),
    picture("textures/common/skillPoint", "common", "coin", [64, 64], "技", {
      note: "skill",
      color: "#ab47bc",
      index: 3,
    }),
    picture("textures/common/netRedCard", "common", "coin", [64, 64], "卡", {
      note: "card",
      color: "#ec407a",
      index: 4,
    }),
    picture("textures/common/box1_default", "common", "chest", [120, 120], "宝箱", {
      color: "#8d6e63",
      index: 0,
    }),
    picture("textures/common/box1_open", "common", "chest", [120, 120], "可领", {
      color: "#ffb300",
      index: 1,
    }),
    picture("textures/common/box1_empty", "common", "chest", [120, 120], "已领", {
      color: "#9e9e9e",
      index: 2,
    }),
    picture("textures/icon/wenhao", "common", "icon", ICON_SIZE, "?", { note: "未知", color: "#757575" }),
    picture("textures/login/dr_yanA", "login", "eye", [48, 32], "", { color: "#455a64", index: 1 }),
    picture("textures/login/dr_yanB", "login", "eye", [48, 32], "", { color: "#455a64", index: 0 }),
  ];
  // In status order; the file number is one higher, so status 0 is dr_quzhuangtai1 in the first
  // colour.
  const statusColors = ["#43a047", "#fb8c00", "#e53935", "#9e9e9e"];
  for (const [status, color] of statusColors.entries()) {
    out.push(
      picture(`textures/login/dr_quzhuangtai${status + 1}`, "login", "dot", [32, 32], String(status + 1), {
        color,
        index: status,
      }),
    );
  }
  // Both ends count, so there are six cards, one for each number of hearts from 0 to 5. The hue
  // climbs from 330 to 360, which hsl treats as 0.
  for (let n = 0; n <= 5; n++) {
    out.push(
      picture(`textures/lover/chapter${n}`, "lover", "panel", [96, 110], `${n}心`, {
        note: "剧情",
        color: hsl(330 + 6 * n, 0.55, 0.45),
      }),
    );
  }
  for (let i = 1; i <= 12; i++) {
    out.push(
      picture(`textures/lover/info${i}`, "lover", "dot", [48, 48], String(i), {
        color: hsl(spreadHue(i), 0.5, 0.5),
      }),
    );
  }
  // The button states share a size and differ in index as well as colour: 0 normal, 1 pressed, 2
  // disabled.
  out.push(
    picture("textures/demo/panel", "demo", "panel", [400, 300], "面板", { note: "panel", color: "#37474f" }),
    // drawn sliced (its insets are in assets/slices.json): no text, so the stretched middle stays plain
    picture("textures/demo/bubble", "demo", "panel", [96, 72], "", { color: "#fff3e0" }),
    picture("textures/demo/button", "demo", "button", [200, 72], "按钮", { color: "#1e88e5", index: 0 }),
    picture("textures/demo/button_pressed", "demo", "button", [200, 72], "按下", {
      color: "#0d47a1",
      index: 1,
    }),
    picture("textures/demo/button_disabled", "demo", "button", [200, 72], "禁用", {
      color: "#9e9e9e",
      index: 2,
    }),
    picture("textures/demo/check", "demo", "check", [48, 48], "", { color: "#43a047" }),
    picture("textures/demo/mask_star", "demo", "star", [256, 256], "", { color: "#ffffff" }),
    picture("textures/demo/hero", "demo", "head", [240, 360], "角色", { note: "hero", color: "#f06292" }),
    picture("textures/demo/row", "demo", "row", [600, 96], "列表行", { note: "row", color: "#5c6bc0" }),
  );
  return out;
}

/** Every placeholder picture for the given tables, sorted by path, one per path. */
export function artCatalog(tables: ArtTables): ArtItem[] {
  // The order matters only when two families make the same path: the earlier one then keeps it.
  const all = [
    ...ballFolder(tables),
    ...itemArt(tables),
    ...heroArt(tables),
    ...areaArt(tables),
    ...iconArt(tables),
    ...travelArt(tables),
    ...activityArt(tables),
    ...fixedArt(),
  ];
  const byPath = new Map<string, ArtItem>();
  for (const s of all) if (!byPath.has(s.path)) byPath.set(s.path, s);
  // Compares code units rather than using a locale, so the order is the same on every machine.
  return [...byPath.values()].sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0));
}

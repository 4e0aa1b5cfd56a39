/*
 * Checks the art catalog against the sample configuration tables and against altered copies of
 * them. The first suite builds the catalog once and compares its paths with names worked out here
 * from the same tables, so a path rule lost from the catalog shows up as a missing name. The
 * second suite copies the sample folder to a temporary one, edits the copy and runs the loader and
 * the catalog on it, to see new rows gain pictures and bad values or a missing table raise errors.
 * The temporary folders are kept in one shared list and deleted after the last test.
 */
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, describe, expect, it } from "vitest";
import { type ArtTables, artCatalog, loadArtTables } from "./artCatalog";
import { DEFAULT_CONFIG_DIR } from "./makeArt";

/**
 * Both ends are included: range(0, 5) has length 5 - 0 + 1 and gives the six numbers 0 to 5.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** Paths the screens load by a fixed name or a fixed range of numbers. */
const FIXED_PATHS = [
  ...range(1, 9).flatMap((t) => [
    `textures/ball/ball${t}`,
    `textures/ball/ball${t}_h`,
    `textures/ball/ball${t}_st`,
    `textures/ball/ball${t}_st_h`,
  ]),
  ...range(1, 7).flatMap((t) => [`textures/ball/balloon${t}`, `textures/ball/balloon${t}_h`]),
  ...range(1, 6).map((n) => `textures/ball/food${n}`),
  ...range(1, 5).map((s) => `textures/ball/specialBall${s}`),
  "textures/ball/blockBall2",
  "textures/icon/wenhao",
  ...["gold", "diamond", "energy", "skillPoint", "netRedCard", "box1_default", "box1_open", "box1_empty"].map(
    (n) => `textures/common/${n}`,
  ),
  ...range(1, 12).map((i) => `textures/lover/info${i}`),
  ...range(0, 5).map((n) => `textures/lover/chapter${n}`),
  ...range(1, 4).map((n) => `textures/login/dr_quzhuangtai${n}`),
  "textures/login/dr_yanA",
  "textures/login/dr_yanB",
  "textures/area/title0",
  "textures/area/title1",
  "textures/area/title2",
  ...range(0, 3).map((q) => `textures/travel/quality${q}`),
  ...[
    "panel",
    "bubble",
    "button",
    "button_pressed",
    "button_disabled",
    "check",
    "mask_star",
    "hero",
    "row",
  ].map((n) => `textures/demo/${n}`),
];

/**
 * Drops the row keys, as the expected paths below are built from column values alone.
 */
function rows(tables: ArtTables, name: keyof ArtTables) {
  return tables[name].map(([, row]) => row);
}

/**
 * Filled by changedConfig and emptied from disk after all tests, so a folder goes away even when
 * the test that made it fails.
 */
const tmpDirs: string[] = [];
afterAll(() => {
  for (const dir of tmpDirs) rmSync(dir, { recursive: true, force: true });
});

/** A copy of the sample tables with some tables changed. */
function changedConfig(change: (dir: string) => void): string {
  const dir = mkdtempSync(join(tmpdir(), "art-config-"));
  // Noted before the copy and the change run, so a throw in either still leaves the folder on the
  // clean-up list.
  tmpDirs.push(dir);
  // The whole folder is copied, because the loader needs every table and the samples themselves
  // must stay as they are.
  cpSync(DEFAULT_CONFIG_DIR, dir, { recursive: true });
  change(dir);
  return dir;
}

/**
 * Appends one row to a table stored as a head of column names and a body of plain arrays.
 */
function addRow(dir: string, file: string, values: Record<string, unknown>): void {
  const path = join(dir, file);
  const table = JSON.parse(readFileSync(path, "utf8")) as { head: string[]; body: unknown[][] };
  // Cells follow the order of the head, and a column without a value becomes null. A key of
  // `values` that the head lacks is dropped without an error.
  table.body.push(table.head.map((column) => values[column] ?? null));
  writeFileSync(path, JSON.stringify(table));
}

describe("art catalog of the sample tables", () => {
  // Loaded while the suite is being collected, so a broken sample table fails the suite before its
  // first test starts.
  const tables = loadArtTables(DEFAULT_CONFIG_DIR);
  const catalog = artCatalog(tables);
  const paths = new Set(catalog.map((s) => s.path));

  it("covers every fixed path", () => {
    // Comparing the list of missing paths with [] makes a failure print exactly which ones are
    // absent.
    expect(FIXED_PATHS.filter((p) => !paths.has(p))).toEqual([]);
  });

  it("fills every id pattern from the tables", () => {
    const expected: string[] = [];
    for (const row of rows(tables, "t_item.json")) {
      // Zeros are not filtered here, though the catalog draws nothing for an icon or frame of 0,
      // so this also holds that no sample item has one.
      expected.push(`textures/icon/item/${row.icon}`, `textures/icon/baseFrame/${row.baseFrame}`);
      expected.push(`textures/icon/frontFrame/${row.frontFrame}`);
    }
    for (const row of rows(tables, "t_hero.json")) {
      const h = row.id;
      expected.push(`textures/heroHead/hero${h}`, `textures/hero/name/${h}`);
      expected.push(`textures/heroAni/${h}/body_9_1_1`, `textures/heroAni/${h}/brow_9_1_1`);
      for (const f of [1, 2, 3, 4]) expected.push(`textures/heroAni/${h}/mouth_9_1_${f}`);
      for (const f of [1, 2, 3]) expected.push(`textures/heroAni/${h}/eye_9_1_${f}`);
      // Poses 2 to 5 need a single frame of each face layer; only status 1 has the several mouth
      // and eye frames above.
      for (const pose of [2, 3, 4, 5]) {
        for (const layer of ["mouth", "eye", "brow"])
          expected.push(`textures/heroAni/${h}/${layer}_9_${pose}_1`);
      }
      for (const food of [...(row.favorFoods as number[]), ...(row.hateFoods as number[])]) {
        // Food ids start above 3000 and the file carries the rest: 3002 asks for food2.
        expected.push(`textures/ball/food${food - 3000}`);
      }
    }
    for (const row of rows(tables, "t_heroEquip.json")) {
      // The last two digits of the id are the piece number: 15103 gives piece 3.
      const piece = (row.id as number) % 100;
      // A hair piece takes two layers, any other type just the cloth layer.
      const layers = row.type === 1 ? ["bHair", "fHair"] : ["cloth"];
      for (const layer of layers) expected.push(`textures/heroAni/${row.heroId}/${layer}_9_${piece}_1`);
    }
    for (const row of rows(tables, "c_area.json")) {
      expected.push(
        `textures/areabg/${row.id}`,
        `textures/area/icon${row.id}`,
        `textures/area/title${row.id}`,
      );
      for (const name of (row.specailIcon as string[] | null) ?? []) expected.push(`textures/ball/${name}`);
    }
    for (const row of rows(tables, "c_plot.json")) {
      expected.push(`textures/areabg/${row.bgId}`, `textures/area/title${row.bgId}`);
    }
    for (const row of rows(tables, "t_skill.json")) expected.push(`textures/icon/skill/t_skill_${row.id}`);
    for (const row of rows(tables, "c_talkMood.json")) expected.push(`textures/icon/talkMood/${row.moodId}`);
    for (const row of rows(tables, "c_vip.json")) expected.push(`textures/icon/vipActivity/vip${row.id}`);
    for (const row of rows(tables, "c_travelBuilding.json")) expected.push(`textures/travel/bt${row.icon}`);
    for (const row of rows(tables, "c_travel.json")) expected.push(`textures/travel/map${row.map}`);
    for (const row of rows(tables, "c_greens.json")) expected.push(`textures/travel/greenIcon${row.icon}`);
    for (const row of rows(tables, "c_rankAct.json")) {
      // An icon column of 0 means the contest has no such picture, so it must not be expected.
      if (row.homePageIcon) expected.push(`textures/activityProm/page${row.homePageIcon}`);
      if (row.uiInfoIcon) expected.push(`textures/activityProm/info${row.uiInfoIcon}`);
      if (row.popInfoIcon) expected.push(`textures/activityProm/content${row.popInfoIcon}`);
      if (row.leftIcon) {
        expected.push(
          `textures/activityProm/buttonA${row.leftIcon}`,
          `textures/activityProm/buttonB${row.leftIcon}`,
        );
      }
    }
    // Guards against a check that passes because the tables came out nearly empty; duplicates
    // count here, as they are removed only on the next line.
    expect(expected.length).toBeGreaterThan(600);
    expect([...new Set(expected)].filter((p) => !paths.has(p))).toEqual([]);
  });

  it("names the sample rows' pictures as the screens ask for them", () => {
    // Item 1 (gold) names icon 1, base frame 1 and front frame 1; contest rows 1 and 2 carry no pictures.
    for (const p of [
      "textures/icon/item/1",
      "textures/icon/item/20001",
      "textures/heroHead/hero14",
      "textures/hero/name/1",
      "textures/areabg/13",
      "textures/areabg/0",
      "textures/icon/talkMood/face5",
      "textures/icon/vipActivity/vip0",
      "textures/icon/skill/t_skill_10",
      "textures/activityProm/page16",
    ]) {
      // The path is given as the message, since a bare "false is not true" would not tell which
      // one failed.
      expect(paths.has(p), p).toBe(true);
    }
    // Number 0 stands for "no picture" in these columns and must not turn into a file.
    for (const p of ["textures/activityProm/page0", "textures/icon/item/0", "textures/heroHead/hero0"]) {
      expect(paths.has(p), p).toBe(false);
    }
  });

  it("gives every picture one entry, a real size and a label or a drawn look", () => {
    expect(catalog.length).toBe(paths.size);
    // The default sort compares code units, the same order the catalog's own comparison gives.
    expect([...paths]).toEqual([...paths].sort());
    for (const s of catalog) {
      expect(s.width > 0 && s.height > 0, s.path).toBe(true);
      expect(s.color, s.path).toMatch(/^#[0-9a-f]{6}$/);
    }
    // Gives undefined for a path that is not in the catalog, so the comparison fails plainly
    // instead of throwing.
    const size = (p: string) => {
      const s = catalog.find((c) => c.path === p);
      return s && [s.width, s.height];
    };
    expect(size("textures/ball/ball1")).toEqual([80, 80]);
    expect(size("textures/icon/item/1")).toEqual([100, 100]);
    expect(size("textures/heroHead/hero1")).toEqual([120, 120]);
    expect(size("textures/areabg/1")).toEqual([1334, 750]);
  });
});

describe("art catalog of changed tables", () => {
  it("gives new rows their pictures", () => {
    const dir = changedConfig((d) => {
      addRow(d, "t_hero.json", { id: 15, name: "新人", favorFoods: [3001], hateFoods: [3002] });
      // Piece 3 of hero 15 is expected as bHair_9_3_1. No cloth row is added, so cloth_9_1_1 below
      // shows that piece 1 is there by default.
      addRow(d, "t_heroEquip.json", { id: 15103, heroId: 15, type: 1, icon: 3 });
      addRow(d, "c_area.json", { id: 14, name: "海边", area: 1, specailIcon: ["ball7_st"] });
      addRow(d, "t_item.json", {
        id: 99001,
        name: "新物品",
        type: 100,
        icon: 99001,
        baseFrame: 6,
        frontFrame: 6,
      });
      addRow(d, "c_rankAct.json", {
        id: 19,
        homePageIcon: 17,
        leftIcon: 17,
        uiInfoIcon: 17,
        popInfoIcon: 17,
      });
    });
    const paths = new Set(artCatalog(loadArtTables(dir)).map((s) => s.path));
    for (const p of [
      "textures/heroHead/hero15",
      "textures/hero/name/15",
      "textures/heroAni/15/bHair_9_3_1",
      "textures/heroAni/15/cloth_9_1_1",
      "textures/heroAni/15/mouth_9_1_4",
      "textures/areabg/14",
      "textures/area/icon14",
      "textures/area/title14",
      "textures/icon/item/99001",
      "textures/icon/baseFrame/6",
      "textures/icon/frontFrame/6",
      "textures/activityProm/page17",
      "textures/activityProm/buttonB17",
    ]) {
      expect(paths.has(p), p).toBe(true);
    }
  });

  it.each([
    ["t_item.json", { id: 99002, icon: "../../x" }, /t_item row 99002 icon: "\.\.\/\.\.\/x" cannot be part/],
    ["c_area.json", { id: 15, specailIcon: ["ball/../x"] }, /c_area row 15 specailIcon/],
    ["c_talkMood.json", { id: 12, moodId: "mood 12" }, /c_talkMood row 12 moodId/],
    ["t_item.json", { id: 99003, icon: 1.5 }, /cannot be part of a texture path/],
  ])("refuses a %s value that cannot be a file name", (file, row, message) => {
    // The loader does not look at these values; the error comes from building the catalog. "mood
    // 12" is refused for its space and 1.5 for not being a whole number.
    const dir = changedConfig((d) => addRow(d, file, row));
    expect(() => artCatalog(loadArtTables(dir))).toThrow(message);
  });

  it("names a missing table", () => {
    // Only one file is removed, so the message has to name that table and not just the folder.
    const dir = changedConfig((d) => rmSync(join(d, "c_greens.json")));
    expect(() => loadArtTables(dir)).toThrow(/c_greens\.json: not found/);
  });
});

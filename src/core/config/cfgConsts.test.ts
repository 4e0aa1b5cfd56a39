import { describe, expect, expectTypeOf, it } from "vitest";
import { cfgConsts } from "./cfgConsts";
import { _jsonFileList } from "./configFiles";
import { columnSpecs, type TableRow } from "./tableSchema";

const entries = Object.entries(cfgConsts);
const fileConsts = entries.filter(([k]) => k.startsWith("cfg_"));
const columnConsts = entries.filter(([k]) => !k.startsWith("cfg_"));

describe("cfgConsts", () => {
  it("has one file constant per table and 490 column constants", () => {
    expect(fileConsts).toHaveLength(45);
    expect(fileConsts.map(([, v]) => v)).toEqual([..._jsonFileList]);
    for (const [k, v] of fileConsts) expect(`cfg_${v.slice(0, -5)}`).toBe(k);
    expect(columnConsts).toHaveLength(490);
  });

  it("follows the table schema: table, underscore and column, valued by the column", () => {
    const fromSchema = _jsonFileList.flatMap((f) =>
      columnSpecs(f).map((c) => [`${f.slice(0, -5)}_${c.name}`, c.name]),
    );
    expect(columnConsts).toEqual(fromSchema);
  });

  it("keeps the tables' spellings and the design-only columns", () => {
    expect(cfgConsts.cfg_c_lvl).toBe("c_lvl.json");
    expect(cfgConsts.cfg_c_triggleGuide).toBe("c_triggleGuide.json");
    expect(cfgConsts.c_area_specailIcon).toBe("specailIcon");
    expect(cfgConsts.t_hero_dateSucess).toBe("dateSucess");
    expect(cfgConsts.c_guide_dailogId).toBe("dailogId");
    expect(cfgConsts.c_guide_anserResult).toBe("anserResult");
    expect(cfgConsts.c_game_param0).toBe("param0");
    expect(cfgConsts.c_game_param26).toBe("param26");
    for (const k of [
      "c_lvl_name",
      "c_msgCode_id",
      "c_msgCode_code",
      "c_msgCode_remark",
      "c_msgCode_range",
      "c_plot_note",
      "c_plot_desc",
      "c_property_name",
      "c_question_note",
      "t_heroSkillValue_name",
      "t_heroValue_name",
      "t_itemEquip_name",
      "t_itemEquipStarValue_name",
      "t_itemEquipValue_name",
      "t_itemLogic_name",
      "t_itemLogic_desc",
      "t_itemPiece_name",
      "t_itemPiece_desc",
      "c_game_id",
      "c_game_key",
      "c_game_func",
      "c_game_memo",
    ]) {
      expect(Object.hasOwn(cfgConsts, k), k).toBe(true);
    }
  });

  it("types rows from the schema", () => {
    expectTypeOf<TableRow<"t_item.json">["name"]>().toEqualTypeOf<string | undefined>();
    expectTypeOf<TableRow<"c_area.json">["ticket"]>().toEqualTypeOf<number | null | undefined>();
    expectTypeOf<TableRow<"c_game.json">>().toEqualTypeOf<readonly (number | string)[]>();
    expectTypeOf<TableRow<"c_lvl.json">>().not.toHaveProperty("name");
    expectTypeOf(cfgConsts.cfg_t_item).toEqualTypeOf<"t_item.json">();
  });
});

import { describe, expect, it } from "vitest";
import { assertSafeKeys, convertTable, lookupKey, parseTableText } from "./tableConvert";

describe("convertTable", () => {
  it("keys head-and-rows tables by id, c_lvl by lvl, as texts", () => {
    const items = convertTable("t_item.json", {
      head: ["id", "name"],
      body: [
        [4, "a"],
        [5, "b"],
      ],
    });
    expect(Object.keys(items)).toEqual(["4", "5"]);
    expect(items["4"]).toEqual({ id: 4, name: "a" });
    const lvl = convertTable("c_lvl.json", {
      head: ["lvl", "id", "reqExp"],
      body: [
        [1, 9, 100],
        [2, 8, 200],
      ],
    });
    expect(Object.keys(lvl)).toEqual(["1", "2"]);
    expect(lvl["2"]).toEqual({ lvl: 2, id: 8, reqExp: 200 });
  });

  it("gives a table without an id column one row under 0, the last", () => {
    const t = convertTable("c_help.json", { head: ["helpText"], body: [["a"], ["b"]] });
    expect(t).toEqual({ "0": { helpText: "b" } });
  });

  it("leaves the trailing columns of a short row without value and drops values beyond the head", () => {
    const t = convertTable("t_effect.json", {
      head: ["id", "type", "round", "trigger"],
      body: [
        [1, 2, -1],
        [2, 5, -1, 3, "extra"],
      ],
    });
    expect(t["1"]).toEqual({ id: 1, type: 2, round: -1 });
    expect(Object.hasOwn(t["1"] as object, "trigger")).toBe(false);
    expect(t["2"]).toEqual({ id: 2, type: 5, round: -1, trigger: 3 });
  });

  it("lets a later row with the same key replace the earlier one, and keeps keyed tables as stored", () => {
    expect(
      convertTable("c_ball.json", {
        head: ["id", "n"],
        body: [
          [1, "a"],
          [1, "b"],
        ],
      })["1"],
    ).toEqual({ id: 1, n: "b" });
    const game = convertTable("c_game.json", { "1": [100, 10], "19": ["1.0.0"] });
    expect(game["19"]).toEqual(["1.0.0"]);
  });

  it("builds maps without a prototype", () => {
    const t = convertTable("c_ball.json", { head: ["id"], body: [[1]] });
    expect(Object.getPrototypeOf(t)).toBeNull();
    expect(t.toString).toBeUndefined();
  });

  it.each([
    ["a row id", { head: ["id"], body: [["__proto__"]] }],
    ["a row id", { head: ["id"], body: [["constructor"]] }],
    ["a column name", { head: ["id", "__proto__"], body: [[1, { polluted: true }]] }],
    ["a column name", { head: ["id", "prototype"], body: [[1, 2]] }],
  ])("refuses a forbidden name as %s", (_what, table) => {
    expect(() => convertTable("t_item.json", table)).toThrow(/refused/);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
  });

  it("refuses what is not a table", () => {
    expect(() => convertTable("t_item.json", [1, 2])).toThrow(/JSON object/);
    expect(() => convertTable("t_item.json", null)).toThrow(/JSON object/);
    expect(() => convertTable("t_item.json", { head: ["id"], body: [5] })).toThrow(/not a list/);
    expect(() => convertTable("t_item.json", { head: ["id"], body: [[{ a: 1 }]] })).toThrow(
      /neither a number nor a text/,
    );
  });
});

describe("parsing and keys", () => {
  it("refuses forbidden keys at any depth of a parsed table", () => {
    expect(() => parseTableText('{"1":{"a":{"__proto__":{"x":1}}}}', "c_open.json")).toThrow(
      /refused key "__proto__"/,
    );
    expect(() => assertSafeKeys({ list: [{ constructor: 1 }] }, "t")).toThrow(/constructor/);
    expect(parseTableText('{"1":{"a":[1,{"b":2}]}}', "c_open.json")).toEqual({ "1": { a: [1, { b: 2 }] } });
  });

  it.each([
    [4, "4"],
    ["4", "4"],
    [4.0, "4"],
    [-0, "0"],
    ["04", "04"],
    [Number.NaN, undefined],
    [null, undefined],
  ])("looks %j up under %j", (id, key) => {
    expect(lookupKey(id)).toBe(key);
  });
});

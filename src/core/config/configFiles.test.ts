import { describe, expect, it } from "vitest";
import {
  _jsonFileList,
  configVersion,
  gameConfigVersionCompareHandle,
  isDottedVersion,
  packagedCopyPath,
  packageName,
} from "./configFiles";
import { tableSchemas } from "./tableSchema";

describe("gameConfigVersionCompareHandle", () => {
  it.each([
    ["1.0.0", "1.0.0", 0],
    ["1.0.0", "1.0.1", -1],
    ["1.0.0", "1.1.0", -1],
    ["1.0.0", "2.0.0", -1],
    ["1.0.0", "1.0.0.0", -1],
    ["1.0.0", "0.9.9", 1],
    ["1.0.0", "1.0", 0],
    ["1.2.0", "1.10.0", -8],
    ["1.0.0", "", 1],
    ["1.0.0", "1.0.0b", 0],
  ])("(%j, %j) gives %d", (a, b, want) => {
    expect(gameConfigVersionCompareHandle(a, b)).toBe(want);
  });

  it.each([
    ["1.0.0", "1.x.0"],
    ["1.0.0", "v2"],
    ["x.0.0", "1.0.0"],
  ])("(%j, %j) is not a number, so never newer", (a, b) => {
    const r = gameConfigVersionCompareHandle(a, b);
    expect(Number.isNaN(r)).toBe(true);
    expect(r < 0).toBe(false);
  });
});

describe("file list and names", () => {
  it("holds the 45 tables, c_ then t_, each group in code-point order", () => {
    expect(_jsonFileList).toHaveLength(45);
    expect(new Set(_jsonFileList).size).toBe(45);
    expect([..._jsonFileList].sort()).toEqual(Object.keys(tableSchemas).sort());
    const c = _jsonFileList.filter((n) => n.startsWith("c_"));
    const t = _jsonFileList.filter((n) => n.startsWith("t_"));
    expect([...c, ...t]).toEqual([..._jsonFileList]);
    const byCodePoint = (a: string, b: string) => (a < b ? -1 : a > b ? 1 : 0);
    expect([...c].sort(byCodePoint)).toEqual(c);
    expect([...t].sort(byCodePoint)).toEqual(t);
  });

  it("names packaged copies and packages", () => {
    expect(configVersion).toBe("1.0.0");
    expect(packagedCopyPath("c_game.json")).toBe("config/c_game");
    expect(packageName("1.0.2")).toBe("item_1.0.2");
  });

  it.each(["../x", "1.0.0/../../etc", "1..0", "", " 1.0", "1.0.0\u0000", "1,0"])(
    "refuses %j as a version in a name",
    (v) => {
      expect(isDottedVersion(v)).toBe(false);
      expect(() => packageName(v)).toThrow(/dotted-number/);
    },
  );
});

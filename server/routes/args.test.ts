// The readers every route uses for its arguments: a number is a JSON number, nothing else, and a bad one
// answers 901; stored fields and table cells are read leniently, as the tables write them.
import { describe, expect, it } from "vitest";
import { MsgCodeError } from "../msgCodes";
import { isRecord, num, numberArg, textArg, wholeArg } from "./args";

/** The message code a reader refuses with, or its value. */
function read(f: () => unknown): unknown {
  try {
    return f();
  } catch (e) {
    if (e instanceof MsgCodeError) return { m: e.code };
    throw e;
  }
}

const bad = { m: 901 };

describe("the argument readers", () => {
  it.each([
    ["true", true, bad, bad, 0],
    ["false", false, bad, bad, 0],
    ["numeric text", "3", bad, bad, 3],
    ["a fraction", 3.5, bad, 3.5, 3.5],
    ["0", 0, 0, 0, 0],
    ["-1", -1, bad, -1, -1],
    ["NaN", Number.NaN, bad, bad, 0],
    ["Infinity", Number.POSITIVE_INFINITY, bad, bad, 0],
    ["null", null, bad, bad, 0],
    ["missing", undefined, bad, bad, 0],
    ["a list", [3], bad, bad, 0],
    ["the largest safe whole number", 9007199254740991, 9007199254740991, 9007199254740991, 9007199254740991],
    ["a whole number past 2^53", 9007199254740992, bad, 9007199254740992, 9007199254740992],
    ["1e300", 1e300, bad, 1e300, 1e300],
  ])("%s: whole %j, number %j, stored %j", (_what, v, whole, number, stored) => {
    expect(read(() => wholeArg(v))).toEqual(whole);
    expect(read(() => numberArg(v))).toEqual(number);
    expect(num(v)).toBe(stored);
  });

  it("takes a whole number exactly at its least and refuses one below", () => {
    expect(read(() => wholeArg(1, 1))).toBe(1);
    expect(read(() => wholeArg(0, 1))).toEqual(bad);
  });

  it("reads text and records only as themselves", () => {
    expect([textArg("ab"), textArg(3), textArg(null)]).toEqual(["ab", "", ""]);
    expect([isRecord({}), isRecord([]), isRecord(null), isRecord("x")]).toEqual([true, false, false, false]);
  });
});

import { describe, expect, it } from "vitest";
import { deCharCode, enCharCode, foldKey } from "./scramble";

describe("scramble", () => {
  it("leaves codes unchanged with an empty key or a key whose characters XOR to zero", () => {
    expect(enCharCode("", "abc")).toBe("[97,98,99]");
    expect(foldKey("aa")).toBe(0);
    expect(enCharCode("aa", "abc")).toBe("[97,98,99]");
  });

  it.each([
    ["plain ASCII", "k3", '{"_0":"alice","_1":5}'],
    ["Chinese and an astral character", "Qwe", '{"_0":"你好😀","_1":"服务器列表维护中"}'],
    ["a key that folds above 0xff", "\u4e00z", '{"_0":[1,2,3]}'],
  ])("round-trips %s", (_name, key, text) => {
    const codes: unknown = JSON.parse(enCharCode(key, text));
    expect(codes).not.toEqual(JSON.parse(enCharCode("", text)));
    expect(deCharCode(key, codes)).toBe(text);
  });

  it("writes the list without spaces", () => {
    expect(enCharCode("\u0001", "ab")).toBe("[96,99]");
  });

  it.each([
    ["not a list", { a: 1 }],
    ["a text element", [97, "b"]],
    ["a fraction", [97.5]],
    ["a negative code", [-1]],
    ["a code above 16 bits", [65536]],
  ])("refuses %s", (_name, value) => {
    expect(deCharCode("k", value)).toBeNull();
  });
});

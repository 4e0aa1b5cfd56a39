import { describe, expect, it } from "vitest";
import { enCharCode } from "./enCharCode";

const undo = (key: string, scrambled: string) => {
  let k = 0;
  for (const ch of key) for (let i = 0; i < ch.length; i++) k ^= ch.charCodeAt(i);
  return String.fromCharCode(...(JSON.parse(scrambled) as number[]).map((n) => n ^ k));
};

describe("enCharCode", () => {
  it.each([
    ["", "abc", "[97,98,99]"],
    ["ab", "abc", "[98,97,96]"],
    ["abab", "abc", "[97,98,99]"],
    ["k", "", "[]"],
    ["\u00ff", "中", "[20178]"],
    ["", "😀", "[55357,56832]"],
    ["key", '{"_0":1}', "[12,85,40,71,85,77,70,10]"],
  ])("key %j, text %j gives %s", (key, text, want) => {
    expect(enCharCode(key, text)).toBe(want);
  });

  it.each([
    ["", '{"_0":"amy","_1":2}'],
    ["s3cr", "中文 and ascii"],
    ["\uffff\u0001", "\u0000\uffff😀"],
  ])("is undone by the same XOR (key %j)", (key, text) => {
    const out = enCharCode(key, text);
    expect(out).toMatch(/^\[(\d+(,\d+)*)?\]$/);
    for (const n of JSON.parse(out) as number[]) expect(n).toBeLessThan(0x10000);
    expect(undo(key, out)).toBe(text);
  });

  it("refuses a value that is not a text", () => {
    expect(() => enCharCode("k", { a: 1 } as unknown as string)).toThrow(TypeError);
  });
});

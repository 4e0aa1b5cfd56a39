import { describe, expect, it } from "vitest";
import { formatText, installStringFormat, setPageAddressSource, urlParse } from "./textFormat";

const DATE = "{0}-{1}-{2} {3}:{4}:{5}";

describe("formatText", () => {
  it.each([
    ["no argument", "a{0}", [], "a{0}"],
    ["the date template", DATE, [2024, "05", "06", "07", "08", "09"], "2024-05-06 07:08:09"],
    ["an absent fifth value", DATE, [2024, "05", "06", "07", undefined, "09"], ""],
    ["a null value", "{0}{1}", ["a", null], ""],
    ["every occurrence", "{0}+{0}={1}", [1, 2], "1+1=2"],
    ["a filled-in value is not filled again", "{0}", ["{1}", "x"], "{1}"],
    ["a filled-in map value is not filled again", "{a}{b}", [{ a: "{b}", b: "x" }], "{b}x"],
    ["no eleventh position", "{10}{0}", [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10], "{10}0"],
    ["an absent eleventh value", "{0}", [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, undefined], ""],
    ["replacement patterns taken literally", "{0}", ["$&$1$$"], "$&$1$$"],
    ["a single map", "{name} is {age}, {name}", [{ name: "amy", age: 20 }], "amy is 20, amy"],
    ["a map among several values", "{0}|{1}", [{ a: 1 }, 2], "[object Object]|2"],
    ["a single list as positions", "{0}", [["a", "b"]], "a,b"],
    ["a single value", "x{0}{1}", [5], "x5{1}"],
    ["a prototype-free map", "{a}|{b}", [urlParse("?a=1&b=2")], "1|2"],
    [
      "a prototype-free map among values",
      "{0}|{1}",
      [Object.create(null), 2n ** 70n],
      "[object Object]|1180591620717411303424",
    ],
    ["a nested list value", "{a}", [{ a: [1, [2]] }], "1,2"],
  ])("%s", (_name, text, args, want) => {
    expect(formatText(text, ...args)).toBe(want);
  });
});

describe("installStringFormat", () => {
  it("gives every text a non-enumerable format", () => {
    installStringFormat();
    installStringFormat();
    expect("{0}-{1}".format("a", "b")).toBe("a-b");
    expect(Object.getOwnPropertyDescriptor(String.prototype, "format")?.enumerable).toBe(false);
    const keys: string[] = [];
    for (const k in new String("ab")) keys.push(k);
    expect(keys).toEqual(["0", "1"]);
  });
});

describe("urlParse", () => {
  it.each([
    ["http://h/p?a=1&b=2", { a: "1", b: "2" }],
    ["http://h/p?a=1&b=&=3&c&d=e=f", { a: "1", b: "", d: "e=f" }],
    ["http://h/p?x=%20y&x=2", { x: "2" }],
    ["http://h/p?q=a%3Db+c", { q: "a%3Db+c" }],
    ["http://h/p?a=1?b=2", { a: "1?b=2" }],
    ["a=1&b=2", { a: "1", b: "2" }],
    ["http://h/p", {}],
    ["http://h/p?", {}],
    ["", {}],
  ])("%j", (address, want) => {
    expect({ ...urlParse(address) }).toEqual(want);
  });

  it("keeps __proto__ an ordinary name", () => {
    const got = urlParse("?__proto__=1&constructor=2");
    expect(Object.keys(got)).toEqual(["__proto__", "constructor"]);
    expect(Object.getPrototypeOf(got)).toBeNull();
  });

  it("reads the page address from its source, and is empty without a page", () => {
    expect(urlParse()).toEqual({});
    setPageAddressSource(() => "http://h:7456/?debug=1");
    expect({ ...urlParse() }).toEqual({ debug: "1" });
    setPageAddressSource(() => undefined);
  });
});

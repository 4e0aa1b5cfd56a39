import { describe, expect, it } from "vitest";
import { formatBigNum, formatNum, getShowAttValue, pad } from "./numbers";

describe("formatBigNum", () => {
  it.each([
    [0, "0"],
    [9999, "9999"],
    [10000, "1万"],
    [12345, "1.2万"],
    [99999999, "9999.9万"],
    [100000000, "1亿"],
    [123456789, "1.2亿"],
    [10 ** 12, "1万亿"],
    [1234567890123, "1.2万亿"],
    ["10000000000000000", "1亿亿"],
    ["12345678901234567890", "1234.5亿亿"],
    ["123456789012345678901", "1.2万亿亿"],
    ["1234567890123456789012345", "1.2亿亿亿"],
  ])("width 4: %s -> %s", (value, text) => {
    expect(formatBigNum(value)).toBe(text);
  });

  it.each([
    // width 6 keeps up to six digits whole, then cuts
    [123456, 6, false, false, "123456"],
    [1234567, 6, false, false, "123.4万"],
    // widths below 4, 0 or absent mean 4
    [12345, 0, false, false, "1.2万"],
    [12345, 2, false, false, "1.2万"],
    // the forced decimal shows a ".0" after a cut, never without one
    [10000, 4, false, true, "1.0万"],
    [9999, 4, false, true, "9999"],
    // grouping by three
    [1234567, 8, true, false, "1,234,567"],
    ["123456789012", 8, true, false, "12,345,678.9万"],
  ])("%s at width %s, group %s, forced %s -> %s", (value, width, group, forced, text) => {
    expect(formatBigNum(value, width, group, forced)).toBe(text);
  });

  it("takes the integer part, writes exponent notation out and drops leading zeros", () => {
    expect(formatBigNum(12345.99)).toBe("1.2万");
    expect(formatBigNum("1.5e+20")).toBe("1.5万亿亿");
    expect(formatBigNum(1e21)).toBe("10万亿亿");
    expect(formatBigNum("1.2345e2")).toBe("123");
    expect(formatBigNum(1e-7)).toBe("0");
    expect(formatBigNum("0012345")).toBe("1.2万");
    expect(formatBigNum(" 12345 ")).toBe("1.2万");
  });

  it("shows a negative value as the magnitude after a minus sign", () => {
    expect(formatBigNum(-1234)).toBe("-1234");
    expect(formatBigNum(-123456789)).toBe("-1.2亿");
    expect(formatBigNum(-0.5)).toBe("0");
  });

  it("gives an empty text for no value and returns non-numbers unchanged", () => {
    expect(formatBigNum(undefined)).toBe("");
    expect(formatBigNum(null)).toBe("");
    expect(formatBigNum(Number.NaN)).toBe("NaN");
    expect(formatBigNum("abc")).toBe("abc");
  });
});

describe("formatNum", () => {
  it.each([
    [0, "0"],
    [9999, "9999"],
    [10000, "1万"],
    [12345.99, "1.2万"],
    [123456789, "1.2亿"],
    [-12345.7, "-1.2万"],
    ["12345678901234567890", "1234.5亿亿"],
    [12345678901234567890n, "1234.5亿亿"],
  ])("%s -> %s", (value, text) => {
    expect(formatNum(value)).toBe(text);
  });

  it("keeps every digit of integers past double precision", () => {
    // as a double this text rounds up to 10^20, which would show "1万亿亿"
    expect(formatNum("99999999999999999999")).toBe("9999.9亿亿");
  });
});

describe("getShowAttValue", () => {
  it.each([
    [0, 0],
    [9999, 9999],
    [-5, -5],
    [12345, "1.234万"],
    [10010, "1.001万"],
    [10000, "1万"],
    [99999999, "9999.999万"],
    [100000000, "1亿"],
    [100700000, "1.007亿"],
    [123456789012, "1234.567亿"],
  ])("%s -> %s", (n, shown) => {
    expect(getShowAttValue(n)).toBe(shown);
  });
});

describe("pad", () => {
  it.each([
    [5, 2, "05"],
    [123, 2, "123"],
    ["7", 3, "007"],
    [5, 0, "5"],
  ])("pad(%s, %s) -> %s", (v, w, text) => {
    expect(pad(v, w)).toBe(text);
  });
});

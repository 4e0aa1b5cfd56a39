/*
 * Checks the STR text helpers, along with urlParse and formatText, in two ways: tables that pin
 * exact outputs, and runFuzz rounds that test properties or compare with an independent
 * calculation. The cases pass their inputs straight to the helpers and share no state except the
 * log sink, which the placeholder test replaces with mocks and a hook resets afterwards. Primitive
 * results are compared with toBe, which follows Object.is, so NaN equals itself and -0 differs
 * from 0. Parsed maps and lists are compared by content instead.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { runFuzz } from "../engine/headless/fuzz";
import { setLogSink } from "./coreLog";
import { STR } from "./STR";
import { formatText, urlParse } from "./textFormat";

/**
 * Builds a new map on each call whose `self` key points back at it. Plain JSON.stringify throws on
 * such a value, so the formatter has to spot the loop itself.
 */
const cyclicMap = (): Record<string, unknown> => {
  const m: Record<string, unknown> = { a: 1 };
  m.self = m;
  return m;
};
/**
 * The list counterpart: its second element is the list itself. Array joining writes a nested
 * reference to the same list as an empty text, which is why the `%s` case below expects "1," and
 * not a marker.
 */
const cyclicList = (): unknown[] => {
  const l: unknown[] = [1];
  l.push(l);
  return l;
};

describe("STR.format", () => {
  // Specifiers take the arguments in order. Values left over are appended after four spaces, and
  // specifiers left over stay as written, so "%s and %s" with "a" gives "a and %s". A first value
  // that is not a text turns substitution off: maps and lists are then written as JSON, undefined
  // as null, and a later "%s" stays literal.
  it.each([
    { args: [], want: "" },
    { args: ["%d", 3.7], want: "3" },
    { args: ["%d", "12abc"], want: "12" },
    { args: ["%i", "abc"], want: "NaN" },
    { args: ["%s", "a", "b"], want: "a    b" },
    { args: ["%s and %s", "a"], want: "a and %s" },
    { args: ["%f|%o|%x", 1.5, "o"], want: "1.5|o|%x" },
    { args: ["<color=#ff0000>【GM %s】%s</c>", "amy", "hi"], want: "<color=#ff0000>【GM amy】hi</c>" },
    { args: [{ x: 1 }, { y: 2 }, "t", [1]], want: '{"x":1}    {"y":2}    t    [1]' },
    { args: [[1, "%s"], "a"], want: '[1,"%s"]    a' },
    { args: [null, 1], want: "null    1" },
    { args: [undefined, 1], want: "null    1" },
    { args: [undefined, "%s"], want: "null    %s" },
    { args: [42], want: "42" },
  ])("format($args) is $want", ({ args, want }) => {
    expect(STR.format(...args)).toBe(want);
  });

  // Each row holds a function, so its awkward value is built inside the test that uses it. The
  // `%d` rows rule out a plain parseInt of the number's text: 1e-7 prints as "1e-7" and would read
  // as 1, and 1.5e21 prints as "1.5e+21" and would also read as 1.
  it.each([
    ["a map from toObj as the only value", () => [STR.toObj("1:2")], '{"1":2}'],
    ["a map from urlParse after a text", () => ["q=%s", urlParse("?a=1")], "q=[object Object]"],
    ["a prototype-free map appended", () => ["x", Object.create(null)], "x    [object Object]"],
    ["a prototype-free map as %d", () => ["%d", Object.create(null)], "NaN"],
    [
      "a map holding itself",
      () => [cyclicMap(), cyclicMap()],
      '{"a":1,"self":"[Circular]"}    {"a":1,"self":"[Circular]"}',
    ],
    ["a list holding itself", () => [cyclicList()], '[1,"[Circular]"]'],
    ["a list holding itself as %s", () => ["%s", cyclicList()], "1,"],
    ["one map met twice is no cycle", () => [{ a: { x: 1 }, b: { x: 1 } }], '{"a":{"x":1},"b":{"x":1}}'],
    ["big integers in a map", () => [{ n: 12345678901234567890n }, 2n], '{"n":12345678901234567890}    2'],
    [
      "a big integer as %d and %s",
      () => ["%d %s", 123456789012345678901234567890n, 5n],
      "123456789012345678901234567890 5",
    ],
    ["a number past 1e21 as %d", () => ["%d", 1.5e21], "1500000000000000000000"],
    ["a tiny number as %d", () => ["%d", 1e-7], "0"],
    ["a long digit text as %d", () => ["%i", "-98765432109876543210x"], "-98765432109876543210"],
    ["an infinite number as %d", () => ["%d", Number.POSITIVE_INFINITY], "NaN"],
  ] as const)("writes %s without throwing", (_name, args, want) => {
    expect(STR.format(...args())).toBe(want);
  });

  it("never throws and keeps its text, for any mix of awkward values", () => {
    const values = [
      () => Object.create(null),
      () => STR.toObj("a:1"),
      () => urlParse("?x=1&y=2"),
      cyclicMap,
      cyclicList,
      () => 2n ** 80n,
      () => -1e300,
      () => Number.NaN,
      () => "%s%d",
      () => null,
      () => undefined,
      () => Symbol("s"),
      () => [Object.create(null), 1n],
      () => new Date(0),
      () => ({ toString: "not callable" }),
    ];
    runFuzz("STR.format values", 3000, (random) => {
      // biome-ignore lint/suspicious/noTemplateCurlyInString: "${a}" is the placeholder syntax under test
      const head = random.pick(["%s|%d|%i|%o", "plain", "%d", "", "${a}"]);
      const args = Array.from({ length: random.int(0, 4) }, () => random.pick(values)());
      // In about three rounds of ten an awkward value takes the place of the format text, which
      // covers the path where the first argument is not a text.
      const first = random.next() < 0.3 ? random.pick(values)() : head;
      const out = STR.format(first, ...args);
      expect(typeof out).toBe("string");
      // The prefix can only be promised for a text without "%", since a specifier at its front may
      // be replaced.
      if (typeof first === "string" && !first.includes("%")) expect(out.startsWith(first)).toBe(true);
      expect(typeof formatText(`{0}{1}{a}`, ...args)).toBe("string");
      expect(typeof STR.fill(args[0], "0000")).toBe("string");
      // Null and undefined become 1 here because placeholder treats a null entry as lacking; this
      // way the map always has a value for `a`.
      expect(typeof STR.placeholder(head, { a: args[0] ?? 1 })).toBe("string");
    });
  });

  // The first argument is itself "%s". If inserted text were scanned again, it would swallow "b"
  // and the result would no longer be "%s b".
  it("does not rescan substituted values", () => {
    expect(STR.format("%s %s", "%s", "b")).toBe("%s b");
  });
});

describe("STR.placeholder", () => {
  // Runs even when an assertion fails, so the mocked sink does not outlast its test.
  afterEach(() => setLogSink(null));

  it("fills names from the map and keeps, with a warning, those it lacks", () => {
    const warn = vi.fn();
    setLogSink({ error: vi.fn(), info: vi.fn(), warn });
    // `n` shows that 0 counts as a value, while the null in `gone` counts as lacking.
    // `constructor` is absent here but inherited by every plain object, so the lookup must accept
    // own keys only.
    const map = { name: "amy", n: 0, gone: null };
    // biome-ignore lint/suspicious/noTemplateCurlyInString: "${name}" is the placeholder syntax under test
    const text = "${name} has ${n} ${gone} ${missing} ${constructor} $name ${}";
    // biome-ignore lint/suspicious/noTemplateCurlyInString: the kept placeholders are plain text
    const want = "amy has 0 ${gone} ${missing} ${constructor} $name ${}";
    expect(STR.placeholder(text, map)).toBe(want);
    // Warnings come in text order, one for each kept placeholder, including the empty name of
    // `${}`. `$name` has no braces and causes none.
    expect(warn.mock.calls.map((c) => c[0])).toEqual([
      "placeholder，map中缺少变量【gone】的设置，请检查！",
      "placeholder，map中缺少变量【missing】的设置，请检查！",
      "placeholder，map中缺少变量【constructor】的设置，请检查！",
      "placeholder，map中缺少变量【】的设置，请检查！",
    ]);
  });
});

describe("STR widths", () => {
  it.each([
    ["ab中", 4],
    ["", 0],
    ["vz", 2],
    ["龥丁", 4],
    ["\u9fa6\u4dff", 2],
    ["😀", 2],
  ])("getStringLength(%j) is %d", (text, want) => {
    expect(STR.getStringLength(text)).toBe(want);
  });

  it.each([
    ["", false],
    ["中文", true],
    ["中a", false],
    ["\u9fa5", true],
    ["\u9fa6", false],
  ])("isChinese(%j) is %s", (text, want) => {
    expect(STR.isChinese(text)).toBe(want);
  });

  // `start` is an index in UTF-16 units, but `max` is a width. With a limit of 5, two Chinese
  // characters use 4 and a third would reach 6, so it is left out. A pair is taken whole or not at
  // all: "a😀b" at width 2 gives "a". A start in the middle of a pair skips the second half, while
  // a lone half in the text is kept.
  it.each([
    ["中中中", 0, 5, "中中"],
    ["中中中", 0, 6, "中中中"],
    ["a中b", 0, 2, "a"],
    ["a中b", 1, 3, "中b"],
    ["abc", 0, 0, ""],
    ["abc", 3, 5, ""],
    ["abc", 9, 5, ""],
    ["a😀b", 0, 2, "a"],
    ["a😀b", 0, 3, "a😀"],
    ["😀😀", 0, 3, "😀"],
    ["😀x", 1, 5, "x"],
    ["\ud83dx", 0, 2, "\ud83dx"],
  ] as const)("sub(%j, %d, %d) is %j", (text, start, max, want) => {
    const got = STR.sub(text, start, max);
    expect(got).toBe(want);
    expect(STR.getStringLength(got)).toBeLessThanOrEqual(max);
  });
});

describe("STR.sub on any text", () => {
  it("stays within the width and never splits a surrogate pair", () => {
    // The lone halves matter: when they land side by side they form a valid pair, so pairs also
    // arise from separate picks.
    const chars = ["a", "中", "😀", "\ud83d", "\ude00", "𠀀", " "];
    runFuzz("STR.sub", 3000, (random) => {
      const text = Array.from({ length: random.int(0, 12) }, () => random.pick(chars)).join("");
      // Can go one past the end of the text, where the result has to be empty.
      const start = random.int(0, text.length + 1);
      const max = random.int(0, 10);
      const got = STR.sub(text, start, max);
      expect(STR.getStringLength(got)).toBeLessThanOrEqual(max);
      // True when a cut just before index `i` would separate the two halves of a pair. At either
      // edge of the text the missing unit reads as "", which matches neither half.
      const pairAt = (i: number) =>
        /[\ud800-\udbff]/.test(text[i - 1] ?? "") && /[\udc00-\udfff]/.test(text[i] ?? "");
      if (got === "") return;
      // The result is the text from the start on, or from one unit later when the start cuts a pair.
      const from = pairAt(start) ? start + 1 : start;
      const why = JSON.stringify([text, start, max]);
      expect(text.startsWith(got, from), why).toBe(true);
      expect(pairAt(from + got.length), why).toBe(false);
    });
  });
});

describe("STR.fill", () => {
  // The template gives characters by position, not just a repeated filler. For "12" and "abcd",
  // the left fill takes the first two, "ab", and the right fill takes those after position two,
  // "cd". A value longer than the template comes back uncut.
  it.each([
    [7, "000", true, "007"],
    [7, "000", false, "700"],
    ["12", "abcd", true, "ab12"],
    ["12", "abcd", false, "12cd"],
    [1234, "000", true, "1234"],
    ["", "00", true, "00"],
  ] as const)("fill(%j, %j, %s) is %j", (value, template, left, want) => {
    expect(STR.fill(value, template, left)).toBe(want);
  });

  it("fills from the left by default", () => {
    expect(STR.fill(5, "00")).toBe("05");
  });
});

describe("STR list parsers", () => {
  // Empty pieces are skipped, a key without a value gets NaN, and anything after a second colon is
  // ignored: "b:5:9" reads as 5 and replaces the earlier 1.
  it("toObj reads key:value pairs with full-width separators, later keys winning", () => {
    expect(STR.toObj("1:2，3：4")).toEqual({ 1: 2, 3: 4 });
    expect(STR.toObj("a,,b:1,b:5:9")).toEqual({ a: Number.NaN, b: 5 });
    expect(STR.toObj("x:7abc,y:z")).toEqual({ x: 7, y: Number.NaN });
  });

  // On an ordinary object, assigning a number to `__proto__` does nothing, so the key would vanish
  // without an error.
  it("toObj keeps __proto__ an ordinary key", () => {
    const got = STR.toObj("__proto__:1");
    expect(Object.keys(got)).toEqual(["__proto__"]);
    expect(Object.getOwnPropertyDescriptor(got, "__proto__")?.value).toBe(1);
  });

  it.each([
    ["", ",", []],
    [undefined, ",", []],
    ["1,x,2.5", ",", [1, Number.NaN, 2.5]],
    ["3|-4e2|7px", "|", [3, -400, 7]],
  ] as const)("toNums(%j, %j)", (text, sep, want) => {
    expect(STR.toNums(text, sep)).toEqual(want);
  });
});

describe("STR sensitive words", () => {
  // The empty word must be skipped, because every text contains "". Matching is case-sensitive.
  it.each([
    ["hello bad world", ["bad"], true],
    ["hello", ["", "x"], false],
    ["Bad", ["bad"], false],
    ["", [], false],
  ] as const)("checkSensitiveWord(%j, %j) is %s", (text, words, want) => {
    expect(STR.checkSensitiveWord(text, words)).toBe(want);
  });

  // Each word replaces its first occurrence only, with one "*" whatever its length. Words run in
  // turn on the result so far and match literally: "abcd" becomes "a*d" through "bc", then "*d"
  // through "a*".
  it.each([
    ["bad bad man", ["bad"], "* bad man"],
    ["abc", ["", "b"], "a*c"],
    ["abcd", ["bc", "a*"], "*d"],
    ["x$&y", ["$&"], "x*y"],
  ] as const)("replaceSensitiveWord(%j, %j) is %j", (text, words, want) => {
    expect(STR.replaceSensitiveWord(text, words)).toBe(want);
  });
});

describe("STR.parseNumOrStr", () => {
  // Only a plain decimal with digits on both sides of any point becomes a number; other input
  // comes back unchanged. Rounding follows the written digits: 1.005 * 100 is slightly below 100.5
  // in floating point and would give 1, yet 1.01 is expected. Halves go up, so -2.5 gives -2.
  it.each([
    ["", undefined, ""],
    [undefined, undefined, undefined],
    [null, undefined, null],
    ["-", undefined, "-"],
    ["-3", undefined, -3],
    ["12", 2, 12],
    ["1.5", undefined, 1.5],
    ["1.005", 2, 1.01],
    ["2.675", 2, 2.68],
    ["-2.5", 0, -2],
    ["1.4", 0, 1],
    ["1.", undefined, "1."],
    [".5", undefined, ".5"],
    ["1e3", undefined, "1e3"],
    [" 1", undefined, " 1"],
    ["abc", 2, "abc"],
  ] as const)("parseNumOrStr(%j, %j) is %j", (text, decimals, want) => {
    expect(STR.parseNumOrStr(text, decimals)).toBe(want);
  });

  it.each([
    ["12345678901234567890.125", 2, Number("12345678901234567890.13")],
    ["1000000000000000000000.5", 0, 1e21],
    ["99999999999999999999.995", 2, 1e20],
    ["-123456789012345678901234.5", 0, -Number("123456789012345678901234")],
    ["-1.005", 2, -1],
    ["-1.0051", 2, -1.01],
    ["-0.001", 2, -0],
    ["0.0000000000000000000001", 21, 0],
    ["9007199254740993", undefined, 9007199254740992],
  ] as const)("parseNumOrStr(%j, %j) stays a number past 1e21: %d", (text, decimals, want) => {
    expect(STR.parseNumOrStr(text, decimals)).toBe(want);
  });

  it("gives, for every numeric text and number of decimals, the number that rounding the digits gives", () => {
    runFuzz("parseNumOrStr", 3000, (random) => {
      const digits = (n: number) => Array.from({ length: n }, () => random.int(0, 9)).join("");
      // The trip through BigInt drops leading zeros, so "007" becomes "7" and an all-zero run
      // becomes "0".
      const whole = String(BigInt(digits(random.int(1, 30))));
      const fraction = digits(random.int(1, 12));
      const negative = random.next() < 0.5;
      const text = `${negative ? "-" : ""}${whole}.${fraction}`;
      const decimals = random.int(0, 14);
      const got = STR.parseNumOrStr(text, decimals);
      expect(typeof got, text).toBe("number");
      // Reference: the same rounding in exact integer arithmetic on the scaled value.
      const exact = BigInt(whole + fraction) * (negative ? -1n : 1n);
      // The weight of the digits to be dropped: 1.25 to one decimal is held as 125 with a step of
      // 10. It is 1 when nothing is dropped.
      const step = 10n ** BigInt(Math.max(0, fraction.length - decimals));
      // Holds the expected result times 10 to the power of `decimals`. It is turned into a number
      // through text such as "13e-1", so the only floating-point rounding is the final parse.
      // BigInt has no -0, hence the sign added there for a negative text that rounds to zero.
      let q = exact * (decimals > fraction.length ? 10n ** BigInt(decimals - fraction.length) : 1n);
      if (decimals < fraction.length) {
        // floor((exact + step / 2) / step): halves go up.
        const n = exact * 2n + step;
        const d = 2n * step;
        // BigInt division cuts toward zero, so a negative value needs its magnitude rounded up to
        // get a floor. For -2.6 to 0 decimals, n is -42 and d is 20: (42 + 19) / 20 gives 3, so q
        // is -3, where plain division would give -2.
        q = n >= 0n ? n / d : -((-n + d - 1n) / d);
      }
      // Math.round's sign: a negative value rounding to zero gives -0.
      expect(got, `${text} to ${decimals}`).toBe(
        Number(`${negative && q === 0n ? "-" : ""}${q}e-${decimals}`),
      );
    });
  });

  it("refuses a number of decimals that is not a whole number from 0", () => {
    expect(() => STR.parseNumOrStr("1.5", -1)).toThrow(RangeError);
    expect(() => STR.parseNumOrStr("1.5", 1.5)).toThrow(/decimals/);
  });
});

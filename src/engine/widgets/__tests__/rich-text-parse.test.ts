import { describe, expect, it, vi } from "vitest";
import { runFuzz } from "../../headless/fuzz";
import {
  decodeRichTextEntities,
  escapeRichText,
  parseRichText,
  type RichRun,
  richTextToPlain,
} from "../richTextParse";

const RED = { r: 255, g: 0, b: 0 };
const GREEN = { r: 0, g: 255, b: 0 };

/** Runs reduced to the fields a case names. */
function runs(text: string): Array<Partial<RichRun>> {
  return parseRichText(text).map((r) => {
    const out: Partial<RichRun> = { text: r.text };
    if (r.color) out.color = r.color;
    if (r.size !== null) out.size = r.size;
    if (r.bold) out.bold = true;
    if (r.italic) out.italic = true;
    if (r.underline) out.underline = true;
    if (r.outline) out.outline = r.outline;
    if (r.click) out.click = r.click;
    return out;
  });
}

describe("rich text markup", () => {
  it.each<[string, string, Array<Partial<RichRun>>]>([
    ["plain text", "hello", [{ text: "hello" }]],
    [
      "colour closed by </color>",
      "<color=#ff0000>red</color> x",
      [{ text: "red", color: RED }, { text: " x" }],
    ],
    ["colour closed by </c>", "<color=#00ff00>g</c>h", [{ text: "g", color: GREEN }, { text: "h" }]],
    ["short colour", "<color=#f00>r</color>", [{ text: "r", color: RED }]],
    [
      "nested colour and size",
      "<color=#ff0000>a<size=30>b<color=#00ff00>c</c>d</size></color>e",
      [
        { text: "a", color: RED },
        { text: "b", color: RED, size: 30 },
        { text: "c", color: GREEN, size: 30 },
        { text: "d", color: RED, size: 30 },
        { text: "e" },
      ],
    ],
    [
      "bold, italic, underline",
      "<b>b<i>bi</i></b><u>u</u>",
      [
        { text: "b", bold: true },
        { text: "bi", bold: true, italic: true },
        { text: "u", underline: true },
      ],
    ],
    ["<br/> and \\n break lines", "a<br/>b\nc<br>d<br />e", [{ text: "a\nb\nc\nd\ne" }]],
    [
      "click tag with a param",
      '<on click="openUrlCb1" param="7">link</on>!',
      [{ text: "link", click: { handler: "openUrlCb1", param: "7" } }, { text: "!" }],
    ],
    [
      "outline",
      "<outline color=#ff0000 width=2>o</outline>",
      [{ text: "o", outline: { color: RED, width: 2 } }],
    ],
    ["unclosed tags close at the end", "<color=#00ff00><b>go", [{ text: "go", color: GREEN, bold: true }]],
    ["unknown tag is text", "<img src=a>x", [{ text: "<img src=a>x" }]],
    ["bad colour is text", "<color=red>x</color>", [{ text: "<color=red>x</color>" }]],
    ["bad size is text", "<size=abc>x</size><size=0>y", [{ text: "<size=abc>x</size><size=0>y" }]],
    ["closing tag with nothing open is text", "a</c></b>", [{ text: "a</c></b>" }]],
    ["unterminated tag is text", "a <b x", [{ text: "a <b x" }]],
    ["comparison signs are text", "1 < 2 > 0", [{ text: "1 < 2 > 0" }]],
    ["click without a handler name is text", '<on click="">x</on>', [{ text: '<on click="">x</on>' }]],
    ["click naming no method is text", '<on click="a.b()">x</on>', [{ text: '<on click="a.b()">x</on>' }]],
    ["entities show their characters", "&lt;b&gt; &amp;lt; &quot;", [{ text: '<b> &lt; "' }]],
    ["a stray & stays", "R&D", [{ text: "R&D" }]],
  ])("%s", (_, text, expected) => {
    expect(runs(text)).toEqual(expected);
  });

  it("never throws on any mix of brackets", () => {
    for (const t of [
      "<",
      ">",
      "<<>>",
      "</",
      "<=>",
      "<color=#fff",
      "<on click='x>",
      "<>",
      "<br/",
      "<b></b></b>",
    ]) {
      expect(() => parseRichText(t)).not.toThrow();
    }
  });

  it.each<[string, string, Array<Partial<RichRun>>]>([
    [
      "many < before a tag",
      `${"<".repeat(5000)}b>x`,
      [{ text: "<".repeat(4999) }, { text: "x", bold: true }],
    ],
    ["many < and no >", "<".repeat(20000), [{ text: "<".repeat(20000) }]],
    ["a > far behind many <", `${"<".repeat(3000)}a>`, [{ text: `${"<".repeat(3000)}a>` }]],
    ["tags after a failed one", "<x<b>y</b>>", [{ text: "<x" }, { text: "y", bold: true }, { text: ">" }]],
  ])("%s", (_, text, expected) => {
    expect(runs(text)).toEqual(expected);
  });

  it("scans its input a bounded number of times, however many '<' it holds", () => {
    // Work, not time: the characters that the parser's searches pass over, counted on the text itself.
    for (const text of [
      "<".repeat(20_000),
      `${"<a ".repeat(7000)}>`,
      `${"<".repeat(10_000)}${"x>".repeat(5000)}`,
    ]) {
      let scanned = 0;
      const indexOf = String.prototype.indexOf;
      const spy = vi.spyOn(String.prototype, "indexOf").mockImplementation(function (
        this: string,
        search: string,
        from?: number,
      ) {
        const at = indexOf.call(this, search, from);
        if (this.length === text.length) scanned += (at < 0 ? this.length : at) - (from ?? 0);
        return at;
      });
      try {
        parseRichText(text);
      } finally {
        spy.mockRestore();
      }
      expect(scanned).toBeLessThan(4 * text.length);
    }
  });

  it("keeps its rules for any markup: merged runs, escaped text shown as typed", () => {
    const pieces = [
      "<",
      ">",
      "/",
      "b",
      "<b>",
      "</b>",
      "<color=#f00>",
      "</c>",
      "<size=20>",
      "</size>",
      "<br/>",
      '<on click="h">',
      "</on>",
      "&lt;",
      "&amp;",
      "x",
      "中",
      "=",
      '"',
      " ",
    ];
    runFuzz("rich text markup", 3000, (random) => {
      const text = Array.from({ length: random.int(0, 30) }, () => random.pick(pieces)).join("");
      const parsed = parseRichText(text);
      for (const [i, run] of parsed.entries()) {
        expect(run.text, text).not.toBe("");
        const prev = parsed[i - 1];
        if (prev)
          expect(JSON.stringify({ ...prev, text: "" }), text).not.toBe(JSON.stringify({ ...run, text: "" }));
      }
      expect(richTextToPlain(escapeRichText(text)), text).toBe(text);
      if (!text.includes(">")) expect(richTextToPlain(text), text).toBe(decodeRichTextEntities(text));
    });
  });

  it("escaping makes a player's text inert and still shows it as typed", () => {
    const name = '<on click="destroy">me</on><color=#ff0000>&lt;';
    const parsed = parseRichText(`<color=#00ff00>${escapeRichText(name)}</color>`);
    expect(parsed).toHaveLength(1);
    expect(parsed[0]!.text).toBe(name);
    expect(parsed[0]!.click).toBeNull();
    expect(parsed[0]!.color).toEqual(GREEN);
    expect(richTextToPlain(escapeRichText(name))).toBe(name);
  });
});

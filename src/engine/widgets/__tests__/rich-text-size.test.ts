import { afterEach, describe, expect, it } from "vitest";
import { resetEngine } from "../../headless/HeadlessDriver";
import { Node } from "../../node/Node";
import { Label } from "../Label";
import { RichText } from "../RichText";

// headless metrics: Latin characters take half the font size, Chinese the whole size
afterEach(() => resetEngine());

function richText(fontSize: number, lineHeight = fontSize + 4): RichText {
  const rt = new Node("rt").addComponent(RichText);
  rt.fontSize = fontSize;
  rt.lineHeight = lineHeight;
  return rt;
}

/** The chat bubble rule: measure on a plain label (tags count), wrap below 400 at that width, else at 400. */
function chatBubble(text: string, fontSize: number) {
  const plain = new Node("measure").addComponent(Label);
  plain.fontSize = fontSize;
  plain.string = text;
  const w = plain.node.width;
  const rt = richText(fontSize);
  rt.maxWidth = Math.min(w, 400);
  rt.string = text;
  const bubble = w < 400 ? w + 30 : rt.node.width + 30;
  return { measured: w, bubble, width: rt.node.width, lines: rt.lines.length };
}

const zh = (n: number) => "聊".repeat(n);

describe("rich text measured size", () => {
  it.each([
    [
      "399 wide stays on one line in a 429 bubble",
      zh(19),
      21,
      { measured: 399, bubble: 429, width: 399, lines: 1 },
    ],
    ["exactly 400 wraps at 400 (and fits)", zh(20), 20, { measured: 400, bubble: 430, width: 400, lines: 1 }],
    ["420 wraps at 400", zh(20), 21, { measured: 420, bubble: 430, width: 400, lines: 2 }],
    [
      "long text wraps at 400 over several lines",
      zh(50),
      20,
      { measured: 1000, bubble: 430, width: 400, lines: 3 },
    ],
    [
      "tags make the plain measure wider, so the text never wraps below 400",
      `<color=#ff0000>${zh(5)}</color>`,
      20,
      { measured: 330, bubble: 360, width: 100, lines: 1 },
    ],
  ])("%s", (_, text, size, expected) => {
    expect(chatBubble(text, size)).toEqual(expected);
  });

  it("gives the marquee its width at once: (750 + 500) / 250 = 5 s on a 750 band", () => {
    const rt = richText(20);
    rt.string = `<color=#ffcc00>${zh(5)}</color>${zh(20)}`;
    expect(rt.node.width).toBe(500);
    expect((750 + rt.node.width) / 250).toBe(5);
  });

  it.each([
    ["one line", "abc", 0, 30, 24],
    ["line breaks", "ab<br/>abcd\nx", 0, 40, 72],
    ["a size tag widens its run", "a<size=40>b</size>", 0, 30, 24],
    ["wrapping takes the wrap width", "aaaa bbbb cccc", 100, 100, 48],
    ["no wrap needed keeps the text width", "aaaa", 100, 40, 24],
    ["empty text", "", 0, 0, 24],
  ])("%s: %j at max width %d is %d x %d", (_, text, maxWidth, w, h) => {
    const rt = richText(20);
    rt.maxWidth = maxWidth;
    rt.string = text;
    expect([rt.node.width, rt.node.height]).toEqual([w, h]);
  });

  it("follows maxWidth and lineHeight changes at once", () => {
    const rt = richText(20, 30);
    rt.string = "aaaa bbbb";
    expect([rt.node.width, rt.node.height]).toEqual([90, 30]);
    rt.maxWidth = 50;
    expect([rt.node.width, rt.node.height]).toEqual([50, 60]);
    rt.lineHeight = 40;
    expect(rt.node.height).toBe(80);
  });

  it("plain-text mode shows the markup as typed", () => {
    const rt = richText(20);
    rt.plainText = true;
    rt.string = "<b>&lt;</b>";
    expect(rt.runs.map((r) => r.text)).toEqual(["<b>&lt;</b>"]);
    expect(rt.node.width).toBe(110);
  });
});

import { afterEach, describe, expect, it } from "vitest";
import { HeadlessDriver, resetEngine } from "../../headless/HeadlessDriver";
import { Node } from "../../node/Node";
import { HorizontalTextAlignment, Label, LabelOverflow, VerticalTextAlignment } from "../Label";
import { BitmapFont, layoutText, setTextMeasurer } from "../textMetrics";

// headless metrics at font size 20: 10 points per Latin character, 20 per wide one
const drive = new HeadlessDriver();
afterEach(() => resetEngine());

function label(setup: Partial<Pick<Label, "overflow" | "enableWrapText">> = {}, w = 0, h = 0): Label {
  const n = new Node("label");
  n.setContentSize(w, h);
  const l = n.addComponent(Label);
  l.fontSize = 20;
  l.lineHeight = 24;
  Object.assign(l, setup);
  return l;
}

describe("label size right after the text is set", () => {
  it.each([
    ["plain", "hello", 50, 24],
    ["line break", "ab\ncdef", 40, 48],
    ["Chinese counts double", "你好", 40, 24],
    ["mixed", "a你b", 40, 24],
    ["full-width and emoji count double", "ＡＢ😀", 60, 24],
    ["tags are text", "<b>x</b>", 80, 24],
    ["empty text keeps one line", "", 0, 24],
  ])("NONE %s: %j is %d x %d", (_, text, w, h) => {
    const l = label();
    l.string = text;
    expect([l.node.width, l.node.height]).toEqual([w, h]);
  });

  it("shows a number as its text", () => {
    const l = label();
    l.string = 12345;
    expect(l.string).toBe("12345");
    expect(l.node.width).toBe(50);
    l.string = 0;
    expect(l.string).toBe("0");
  });

  it.each([
    ["wraps between words", "hello world foo", ["hello", "world foo"]],
    [
      "wraps Chinese between any characters",
      "一二三四五六七八九十甲乙",
      ["一二三四五", "六七八九十", "甲乙"],
    ],
    ["cuts a word longer than the line", "abcdefghijkl", ["abcdefghij", "kl"]],
    ["keeps hard breaks", "ab\n\ncd", ["ab", "", "cd"]],
    ["Latin after Chinese breaks at the boundary", "一二三四abcdef", ["一二三四", "abcdef"]],
  ])("RESIZE_HEIGHT %s", (_, text, lines) => {
    const l = label({ overflow: LabelOverflow.RESIZE_HEIGHT }, 100, 0);
    l.string = text;
    expect(l.lines.map((x) => x.text)).toEqual(lines);
    expect(l.node.width).toBe(100);
    expect(l.node.height).toBe(lines.length * 24);
  });

  it("RESIZE_HEIGHT lays out again when the node's width changes", () => {
    const scene = drive.run(() => {});
    const l = label({ overflow: LabelOverflow.RESIZE_HEIGHT }, 100, 0);
    scene.canvas!.addChild(l.node);
    l.string = "一二三四五六七八九十";
    expect(l.node.height).toBe(48);
    l.node.width = 200;
    expect(l.node.height).toBe(24);
  });

  it("lays out in the node's own size whatever order the properties come in", () => {
    const l = label({}, 100, 30); // NONE first: the node takes the text's size
    l.string = "hello world foo";
    expect(l.node.width).toBe(150);
    l.overflow = LabelOverflow.RESIZE_HEIGHT; // the box given from outside comes back
    expect([l.node.width, l.node.height]).toEqual([100, 48]);
    l.overflow = LabelOverflow.CLAMP;
    expect([l.node.width, l.node.height]).toEqual([100, 30]);
  });

  it("CLAMP keeps the node's size; SHRINK lowers the font until the text fits", () => {
    const clamp = label({ overflow: LabelOverflow.CLAMP, enableWrapText: false }, 100, 24);
    clamp.string = "hello world!";
    expect([clamp.node.width, clamp.node.height]).toEqual([100, 24]);

    const shrink = label({ overflow: LabelOverflow.SHRINK, enableWrapText: false }, 100, 24);
    shrink.string = "hello world!"; // 120 at 20, so at most 100 / 6 = 16.67
    expect(shrink.actualFontSize).toBe(16);
    expect(shrink.lines[0]!.width).toBe(96);
    expect([shrink.node.width, shrink.node.height]).toEqual([100, 24]);
    shrink.string = "hi";
    expect(shrink.actualFontSize).toBe(20);
  });

  it("places lines by the alignments inside the node's box (origin at the anchor, y up)", () => {
    const l = label({ overflow: LabelOverflow.CLAMP }, 100, 100);
    l.string = "ab\nabcd";
    l.horizontalAlign = HorizontalTextAlignment.CENTER;
    l.verticalAlign = VerticalTextAlignment.CENTER;
    // box from (-50, -50) to (50, 50); two lines of 24 centred: block top at 24
    expect(l.lines).toEqual([
      { text: "ab", width: 20, x: -10, y: 24 },
      { text: "abcd", width: 40, x: -20, y: 0 },
    ]);
    l.horizontalAlign = HorizontalTextAlignment.RIGHT;
    l.node.anchorX = 0;
    expect(l.lines.map((x) => x.x)).toEqual([80, 60]);
  });

  it("marks the node for drawing on every change", () => {
    const l = label();
    const rev = l.node._rev;
    l.string = "a";
    expect(l.node._rev).toBeGreaterThan(rev);
    const rev2 = l.node._rev;
    l.string = "a";
    expect(l.node._rev).toBe(rev2);
  });

  it("measures a bitmap font by its advances, scaled to the label's size", () => {
    const l = label();
    l.font = new BitmapFont("num_type1", 40, { "+": 20, "1": 30 });
    l.string = "+1x"; // (20 + 30) / 2 at size 20, and x by the measurer
    expect(l.node.width).toBe(35);
  });

  it("takes the web layer's metrics once plugged in", () => {
    const l = label();
    l.string = "abc";
    setTextMeasurer({ measure: (t) => t.length * 7 });
    expect(l.lines[0]!.width).toBe(21);
    expect(l.node.width).toBe(21);
  });
});

describe("line breaking", () => {
  const font = { size: 20, family: "Arial", bold: false, italic: false };
  it("lets spaces at a wrap hang past the edge and leaves them out of the width", () => {
    const lines = layoutText([{ text: "aaaa    bbbb", font }], 50);
    expect(lines.map((l) => [l.fragments.map((f) => f.text).join(""), l.width, l.wrapped])).toEqual([
      ["aaaa", 40, true],
      ["bbbb", 40, false],
    ]);
  });

  it("keeps a word whole across pieces of different fonts", () => {
    const big = { ...font, size: 40 };
    const lines = layoutText(
      [
        { text: "ab ", font },
        { text: "cd", font: big },
        { text: "ef", font },
      ],
      80,
    );
    expect(lines.map((l) => l.fragments.map((f) => [f.piece, f.text]))).toEqual([
      [[0, "ab"]],
      [
        [1, "cd"],
        [2, "ef"],
      ],
    ]);
    expect(lines[1]!.width).toBe(60);
  });
});

import { afterEach, describe, expect, it } from "vitest";
import { resetEngine } from "../../headless/HeadlessDriver";
import { Node } from "../../node/Node";
import { ClickHandler } from "../ClickHandler";
import { clipUtf16, EditBox, type HeadlessNativeInput, InputFlag, InputMode } from "../EditBox";
import { addNode, canvas, Recorder, tapAt } from "./widgetFixture";

afterEach(() => resetEngine());

function setup(maxLength = -1) {
  const root = canvas();
  const node = addNode(root, "edit", 200, 40);
  const box = node.addComponent(EditBox);
  box.maxLength = maxLength;
  const rec = addNode(root, "rec", 1, 1, 500, 300).addComponent(Recorder);
  box.textChanged.push(new ClickHandler(rec.node, "Recorder", "onA", "t"));
  const events: string[] = [];
  for (const e of ["editing-did-began", "text-changed", "editing-return", "editing-did-ended"]) {
    node.on(e, () => events.push(e));
  }
  return { node, box, rec, events };
}

describe("edit box length", () => {
  it.each([
    ["abcd😀", 5, "abcd"], // the pair would be split: it goes whole
    ["ab😀c", 5, "ab😀c"], // a pair counts two units
    ["abc😀", 5, "abc😀"],
    ["abcdef", 5, "abcde"],
    ["😀😀😀", 4, "😀😀"],
    ["anything", -1, "anything"],
    ["x", 0, ""],
    // the first and the last high surrogate: U+10000 and U+10FFFF go whole too
    ["abcd\u{10000}", 5, "abcd"],
    ["abcd\u{10FFFF}", 5, "abcd"],
    // a text exactly at the limit is kept as it is, even ending on a lone high surrogate
    ["ab\uD83D", 3, "ab\uD83D"],
  ])("%s with limit %d keeps %s", (text, max, kept) => {
    expect(clipUtf16(text, max)).toBe(kept);
    const { box, rec } = setup(max);
    box._simulateInput(text);
    expect(box.string).toBe(kept);
    expect(rec.calls.length).toBe(kept === "" ? 0 : 1);
  });

  it("shows the native field what it kept, and clips text set by code silently", () => {
    const { box, rec } = setup(5);
    box._simulateInput("abcdefgh");
    expect((box.nativeInput as HeadlessNativeInput).value).toBe("abcde");
    expect(rec.calls).toEqual([{ method: "onA", args: ["abcde", box, "t"] }]);
    box.string = "123456789";
    expect(box.string).toBe("12345");
    expect(rec.calls).toHaveLength(1);
    box.maxLength = 3;
    expect(box.string).toBe("123");
  });
});

describe("edit box display and editing", () => {
  it("hides a password behind one star per character and shows the placeholder while empty", () => {
    const { box } = setup();
    const textNode = new Node("text");
    const hintNode = new Node("hint");
    box.textLabel = { string: "", node: textNode };
    box.placeholderLabel = { string: "", node: hintNode };
    box.placeholder = "输入兑换码";
    expect([box.placeholderLabel.string, hintNode.active]).toEqual(["输入兑换码", true]);
    box.inputFlag = InputFlag.PASSWORD;
    box.string = "ab😀";
    expect(box.textLabel.string).toBe("***");
    expect(hintNode.active).toBe(false);
    box.inputFlag = InputFlag.DEFAULT;
    expect(box.textLabel.string).toBe("ab😀");
  });

  it("focuses on a tap, and a single-line box drops line breaks and ends on return", () => {
    const { node, box, events } = setup();
    box.inputMode = InputMode.SINGLE_LINE;
    tapAt(node, 0, 0);
    expect(box.isFocused()).toBe(true);
    box._simulateInput("hello\nworld");
    expect(box.string).toBe("helloworld");
    box._simulateReturn();
    expect(box.isFocused()).toBe(false);
    expect(events).toEqual(["editing-did-began", "text-changed", "editing-return", "editing-did-ended"]);
  });

  it("a single-line box drops every kind of line break, however many", () => {
    const { box } = setup();
    box.inputMode = InputMode.SINGLE_LINE;
    box.focus();
    box._simulateInput("a\r\nb\rc\nd\n");
    expect(box.string).toBe("abcd");
  });

  it("keeps line breaks in multi-line mode and stays focused on return until blurred", () => {
    const { box, events } = setup();
    box.focus();
    box._simulateInput("a\nb");
    box._simulateReturn();
    expect([box.string, box.isFocused()]).toEqual(["a\nb", true]);
    box.blur();
    box.blur();
    expect(events.filter((e) => e === "editing-did-ended")).toHaveLength(1);
  });

  it("uses the replaceable native field and ends editing when disabled", () => {
    const calls: string[] = [];
    const saved = EditBox.nativeInputFactory;
    EditBox.nativeInputFactory = () => ({
      begin: () => calls.push("begin"),
      end: () => calls.push("end"),
      sync: (b) => calls.push(`sync:${b.string}`),
      dispose: () => calls.push("dispose"),
    });
    try {
      const { node, box } = setup();
      box.focus();
      box.string = "x";
      box.enabled = false;
      node.destroy();
      expect(calls).toEqual(["begin", "sync:x", "end", "dispose"]);
    } finally {
      EditBox.nativeInputFactory = saved;
    }
  });
});

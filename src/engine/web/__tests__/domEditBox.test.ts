// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from "vitest";
import { HeadlessDriver, resetEngine } from "../../headless/HeadlessDriver";
import { Node } from "../../node/Node";
import { EditBox, InputFlag, InputMode } from "../../widgets/EditBox";
import { Label } from "../../widgets/Label";
import { DomEditBox } from "../input/DomEditBox";
import { flushPageEvents } from "../input/pageEvents";
import type { WebRenderer } from "../WebRenderer";

const drive = new HeadlessDriver();
const headlessFactory = EditBox.nativeInputFactory;
afterEach(() => {
  resetEngine();
  EditBox.nativeInputFactory = headlessFactory;
  document.body.replaceChildren();
});

function setup(mode: InputMode = InputMode.SINGLE_LINE) {
  const hidden = new Set<Node>();
  const tickers = new Set<() => void>();
  const renderer = {
    clientRectOf: () => ({ x: 10, y: 20, width: 200, height: 40 }),
    addTicker: (fn: () => void) => {
      tickers.add(fn);
      return () => tickers.delete(fn);
    },
    setContentHidden: (n: Node, on: boolean) => (on ? hidden.add(n) : hidden.delete(n)),
  } as unknown as WebRenderer;
  EditBox.nativeInputFactory = (box) => new DomEditBox(box, renderer);
  const scene = drive.run(() => {});
  const n = new Node("box");
  n.setContentSize(200, 40);
  scene.canvas!.addChild(n);
  const t = new Node("text");
  n.addChild(t);
  const label = t.addComponent(Label);
  const box = n.addComponent(EditBox);
  box.inputMode = mode;
  box.maxLength = 5;
  box.textLabel = label;
  box.string = "ab";
  const field = () => document.querySelector<HTMLInputElement | HTMLTextAreaElement>("[data-engine-editbox]");
  return { box, label, hidden, tickers, field };
}

describe("page edit field", () => {
  it("covers the box while editing, reports typing at the next frame, and goes away on return", () => {
    const { box, label, hidden, tickers, field } = setup();
    const seen: string[] = [];
    box.node.on("text-changed", () => seen.push(box.string));
    box.focus();
    const el = field()!;
    expect(el.tagName).toBe("INPUT");
    expect(el.value).toBe("ab");
    expect(el.maxLength).toBe(5);
    expect(el.style.left).toBe("10px");
    expect(hidden.has(label.node)).toBe(true);
    expect(tickers.size).toBe(1);

    el.value = "abcd";
    el.dispatchEvent(new Event("input"));
    expect(seen).toEqual([]); // not inside the page event
    flushPageEvents();
    expect(seen).toEqual(["abcd"]);
    expect(label.string).toBe("abcd");

    el.dispatchEvent(new KeyboardEvent("keydown", { key: "Enter" }));
    flushPageEvents();
    expect(box.isFocused()).toBe(false);
    expect(field()).toBeNull();
    expect(hidden.size).toBe(0);
    expect(tickers.size).toBe(0);
  });

  it("uses a password field or a text area as the box asks, and ends editing when the field loses focus", () => {
    const { box, field } = setup(InputMode.ANY);
    box.inputFlag = InputFlag.PASSWORD;
    box.focus();
    expect(field()!.tagName).toBe("TEXTAREA");
    box.blur();
    box.inputMode = InputMode.SINGLE_LINE;
    box.focus();
    expect((field() as HTMLInputElement).type).toBe("password");
    field()!.dispatchEvent(new Event("blur"));
    flushPageEvents();
    expect(box.isFocused()).toBe(false);
    expect(field()).toBeNull();
  });
});

import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "../../component/Component";
import { HeadlessDriver, resetEngine } from "../../headless/HeadlessDriver";
import { Node } from "../../node/Node";
import type { TouchEvent } from "../../node/NodeEvent";
import { MemoryLogSink, setLogSink } from "../../platform/log";
import { RichText } from "../RichText";
import { escapeRichText } from "../richTextParse";

const drive = new HeadlessDriver();
let logs: MemoryLogSink;
beforeEach(() => {
  logs = new MemoryLogSink();
  setLogSink(logs.sink);
});
afterEach(() => {
  setLogSink(null);
  resetEngine();
});

class LinkHost extends Component {
  static override allowMultiple = true;
  calls: Array<[string, string, boolean]> = [];
  openUrlCb1(ev: TouchEvent | null, param: string): void {
    this.calls.push(["openUrlCb1", param, ev !== null]);
  }
  openUrlCb2(_ev: TouchEvent | null, param: string): void {
    this.calls.push(["openUrlCb2", param, true]);
  }
  secret(): void {
    this.calls.push(["secret", "", true]);
  }
}

/** A rich text (font 20, line 30) at the canvas origin, left-anchored at its bottom-left. */
function setup(text: string) {
  const scene = drive.run(() => {});
  const node = new Node("rt");
  node.setAnchorPoint(0, 0);
  scene.canvas!.addChild(node);
  const host = node.addComponent(LinkHost);
  const rt = node.addComponent(RichText);
  rt.fontSize = 20;
  rt.lineHeight = 30;
  rt.string = text;
  return { node, host, rt };
}

/** Taps the first fragment that shows `text`, through the real input routing. */
function tapText(rt: RichText, text: string): void {
  for (const line of rt.lines) {
    const f = line.fragments.find((x) => x.text === text);
    if (!f) continue;
    const p = rt.node.convertToWorldSpaceAR({ x: f.x + f.width / 2, y: line.y - 15 });
    drive.tap(p.x, p.y);
    return;
  }
  throw new Error(`no fragment "${text}"`);
}

describe("rich text click tags", () => {
  it("calls only registered handlers, with the event and the run's param", () => {
    const { host, rt } = setup('<on click="openUrlCb1" param="a">one</on> <on click="secret">two</on>');
    rt.registerClickHandler(/^openUrlCb\d+$/);
    tapText(rt, "one");
    tapText(rt, "two");
    expect(host.calls).toEqual([["openUrlCb1", "a", true]]);
    expect(logs.has('click handler "secret" is not registered', "warn")).toBe(true);
  });

  it.each([
    ["an exact name", "openUrlCb2", "openUrlCb2", true],
    ["a pattern matches whole names only", /openUrlCb\d/, "openUrlCb12", false],
    ["the component base's methods never", "destroy", "destroy", false],
  ])("accepts %s", (_, registered, asked, allowed) => {
    const { rt } = setup("");
    rt.registerClickHandler(registered);
    expect(rt.isClickHandlerAllowed(asked)).toBe(allowed);
  });

  it("calls the owner given at registration, not another component with the same method", () => {
    const { node, rt } = setup('<on click="openUrlCb1" param="x">go</on>');
    const second = node.addComponent(LinkHost);
    rt.registerClickHandler("openUrlCb1", second);
    expect(rt.clickAt({ x: 5, y: 15 })).toBe(true);
    expect(second.calls).toEqual([["openUrlCb1", "x", false]]);
    expect(node.getComponent(LinkHost)!.calls).toEqual([]);
  });

  it("finds which run lies under a point", () => {
    const { rt } = setup('ab<on click="openUrlCb1">cd</on><br/>ef');
    expect(rt.runAt({ x: 5, y: 45 })?.run.text).toBe("ab");
    expect(rt.runAt({ x: 25, y: 45 })?.run.click?.handler).toBe("openUrlCb1");
    expect(rt.runAt({ x: 5, y: 15 })?.run.text).toBe("\nef");
    expect(rt.runAt({ x: 100, y: 15 })).toBeNull();
  });

  it("an escaped player name holding tags forms no handler run and takes no touches", () => {
    const name = '<on click="openUrlCb1">x</on>';
    const { node, host, rt } = setup(`<color=#ff0000>${escapeRichText(name)}</color>: hi`);
    rt.registerClickHandler(/^openUrlCb\d+$/);
    expect(rt.runs.map((r) => r.text).join("")).toBe(`${name}: hi`);
    expect(rt.runs.some((r) => r.click)).toBe(false);
    expect(node.takesTouches()).toBe(false);
    expect(rt.clickAt({ x: 5, y: 15 })).toBe(false);
    expect(host.calls).toEqual([]);
  });

  it("takes touches only while some run is clickable", () => {
    const { node, rt } = setup("plain");
    expect(node.takesTouches()).toBe(false);
    rt.string = '<on click="openUrlCb1">l</on>';
    expect(node.takesTouches()).toBe(true);
    rt.string = "plain again";
    expect(node.takesTouches()).toBe(false);
  });
});

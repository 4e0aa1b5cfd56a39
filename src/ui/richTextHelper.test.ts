import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { runFuzz } from "../engine/headless/fuzz";
import { HeadlessDriver, resetEngine } from "../engine/headless/HeadlessDriver";
import { Node } from "../engine/node/Node";
import { MemoryLogSink, setLogSink } from "../engine/platform/log";
import { resetSys, setUrlOpener } from "../engine/platform/sys";
import { RichText } from "../engine/widgets/RichText";
import { escapeRichText, richTextToPlain } from "../engine/widgets/richTextParse";
import { tapText } from "../testing/stage";
import { largestClosedSize, richTextHelper } from "./richTextHelper";

const drive = new HeadlessDriver();
let opened: string[];
let logs: MemoryLogSink;

beforeEach(() => {
  opened = [];
  setUrlOpener((url) => opened.push(url));
  logs = new MemoryLogSink();
  setLogSink(logs.sink);
});

afterEach(() => {
  resetEngine();
  resetSys();
  setLogSink(null);
});

/** A notice content node: a rich text with base line height 30 and its helper, loaded in the scene. */
function notice() {
  const scene = drive.run(() => {});
  const node = new Node("content");
  const rich = node.addComponent(RichText);
  rich.lineHeight = 30;
  const helper = node.addComponent(richTextHelper);
  scene.canvas!.addChild(node);
  return { node, rich, helper };
}

describe("resSetString", () => {
  it.each([
    ["abc", "abc"],
    ["", ""],
    ["a{x#http://u}b", 'a<on click="openUrlCb1">x</on>b'],
    ["a{x#u#v}c}d", 'a<on click="openUrlCb1">x</on>c'],
    ["{x}", '<on click="openUrlCb1">x</on>'],
    ["a{b", "ab"],
    ["{p#https://a}{q#https://b}", '<on click="openUrlCb1">p</on><on click="openUrlCb2">q</on>'],
    ['x<on click="destroy">y</on>', 'x&lt;on click="destroy">y&lt;/on>'],
    ['<ON click="openUrlCb1">y</On>', '&lt;ON click="openUrlCb1">y&lt;/On>'],
  ])("%j -> %j", (text, converted) => {
    expect(notice().helper.resSetString(text)).toBe(converted);
  });

  it("takes no text as empty", () => {
    expect(notice().helper.resSetString(undefined)).toBe("");
  });
});

describe("links", () => {
  it("makes one handler per link, each opening its own address", () => {
    const { rich, helper } = notice();
    helper.setString("看{公告#https://a.example/1}和{活动#http://b.example/2}");
    expect(tapText(rich, "活动")).toBe(true);
    expect(tapText(rich, "公告")).toBe(true);
    expect(opened).toEqual(["http://b.example/2", "https://a.example/1"]);
  });

  it("replaces a segment's handler with the next text's link in that segment", () => {
    const { rich, helper } = notice();
    helper.setString("{a#https://old.example}");
    helper.setString("{b#https://new.example}");
    tapText(rich, "b");
    expect(opened).toEqual(["https://new.example"]);
  });

  it.each([
    ["{x#javascript:alert(1)}"],
    ["{x#data:text/html,<b>hi</b>}"],
    ["{x#file:///etc/passwd}"],
    ["{x#intent://scan/#Intent;end}"],
    ["{x#//no-scheme.example}"],
  ])("refuses to open %j", (text) => {
    const { rich, helper } = notice();
    helper.setString(text);
    tapText(rich, "x");
    expect(opened).toEqual([]);
    expect(logs.has("refused to open", "warn")).toBe(true);
  });

  it("opens nothing for a link without an address", () => {
    const { rich, helper } = notice();
    helper.setString("{x}");
    expect(tapText(rich, "x")).toBe(true);
    expect(opened).toEqual([]);
  });

  it("never lets a click tag written in the text reach a method", () => {
    const { node, rich, helper } = notice();
    helper.setString("{a#https://a.example}");
    helper.setString('<on click="destroy">boom</on><on click="openUrlCb1">again</on>');
    expect(rich.runs.some((r) => r.click)).toBe(false);
    expect(richTextToPlain(rich.string)).toBe(
      '<on click="destroy">boom</on><on click="openUrlCb1">again</on>',
    );
    expect(node.isValid).toBe(true);
    expect(opened).toEqual([]);
  });

  it.each([
    ['<{on click="openUrlCb1">boom</on>'],
    ['<{on click="openUrlCb1">boom<{/on>'],
    ['<{{on click="openUrlCb2">x'],
    ['{a#https://a.example}<{on click="openUrlCb1">boom'],
    ['{a}<{/on><on{ click="openUrlCb1">x{<on click="openUrlCb1">y}'],
    ["<{ON click=openUrlCb1>z"],
  ])("never makes a live click tag across a removed brace: %j", (text) => {
    const { rich, helper } = notice();
    helper.setString(text);
    const madeHere = (text.match(/\{[^{}]*\}/g) ?? []).length;
    const clickRuns = rich.runs.filter((r) => r.click);
    expect(clickRuns.length).toBeLessThanOrEqual(madeHere);
    for (const r of clickRuns) expect(text).toContain(`{${r.text}`);
    expect(rich.runs.some((r) => r.text.includes("boom") && r.click)).toBe(false);
  });

  it("only ever makes click tags of the link syntax, for any text", () => {
    const pieces = [
      "<",
      "{",
      "}",
      "#",
      "on",
      "/on",
      " click=",
      '"openUrlCb1"',
      ">",
      "x",
      "</",
      "ON",
      "<on",
      "{x#https://a.example}",
    ];
    const { rich, helper } = notice();
    runFuzz("click tags", 3000, (random) => {
      const text = Array.from({ length: random.int(1, 14) }, () => random.pick(pieces)).join("");
      helper.setString(text);
      // Every click tag in the markup was made by the conversion: as many as the links it found.
      const converted = rich.string;
      const made = converted.match(/<on click="openUrlCb\d+">/g) ?? [];
      const segments = text.split("{");
      const links = segments.length > 1 ? segments.filter((seg) => seg.includes("}")).length : 0;
      expect(made.length, text).toBe(links);
      const live = rich.runs.filter((r) => r.click).length;
      expect(live, text).toBeLessThanOrEqual(links);
    });
  });

  it("shows a player name holding tags as text", () => {
    const { rich, helper } = notice();
    const name = '<color=#ff0000>Bob</color><size=90>x</size><on click="destroy">y</on>';
    helper.setString(`恭喜${escapeRichText(name)}获得大奖`);
    expect(rich.runs.every((r) => r.color === null && r.size === null && r.click === null)).toBe(true);
    expect(richTextToPlain(rich.string)).toBe(`恭喜${name}获得大奖`);
    expect(rich.lineHeight).toBe(30);
  });
});

describe("line height", () => {
  it("follows the largest closed size tag and returns to the base without one", () => {
    const { rich, helper } = notice();
    const heights = [
      "<size=50>a<size=20>b</size></size>",
      "<size=40>x</size>",
      "plain",
      "<size=abc>x</size>",
      "<size=60>{big#https://a}</size> and <size=10>s</size>",
    ].map((text) => {
      helper.setString(text);
      return rich.lineHeight;
    });
    expect(heights).toEqual([30, 40, 30, 30, 60]);
  });

  it("keeps the base taken before loading when a text was shown first", () => {
    const scene = drive.run(() => {});
    const node = new Node("content");
    const rich = node.addComponent(RichText);
    rich.lineHeight = 30;
    const helper = node.addComponent(richTextHelper);
    helper.setString("<size=40>x</size>");
    scene.canvas!.addChild(node);
    helper.setString("plain");
    expect(rich.lineHeight).toBe(30);
  });

  it.each([
    ["", 0],
    ["<size=40>x</size>", 40],
    ["<size=50>a<size=20>b</size></size>", 20],
    ["<size=12.5>a</size>", 12.5],
    ["a</size><size=30>b", 0],
  ])("largest closed size of %j is %s", (markup, size) => {
    expect(largestClosedSize(markup)).toBe(size);
  });
});

describe("outside text shown as it stands", () => {
  function plainNotice() {
    const n = notice();
    n.helper.escapeOutside = true;
    return n;
  }

  it.each([
    ["欢迎。{官网#https://example.test/}", "欢迎。官网", ["官网"]],
    [
      "<color=#ff0000>红</color><size=90>大</size>{a#http://a.example}",
      "<color=#ff0000>红</color><size=90>大</size>a",
      ["a"],
    ],
    ["{x#javascript:alert(1)}后", "x后", []],
    ["{x#file:///etc/passwd}", "x", []],
    ["{x}<br/>", "x<br/>", []],
    ['<on click="destroy">y</on>{z#https://z.example}', '<on click="destroy">y</on>z', ["z"]],
  ])("%j shows %j with taps on %j", (text, shown, taps) => {
    const { rich, helper } = plainNotice();
    helper.setString(text);
    expect(richTextToPlain(rich.string)).toBe(shown);
    expect(rich.runs.filter((r) => r.click).map((r) => r.text)).toEqual(taps);
    expect(rich.runs.every((r) => r.color === null && r.size === null)).toBe(true);
    expect(rich.lineHeight).toBe(30);
  });

  it("opens only web addresses, and a refused link leaves no earlier handler in its segment", () => {
    const { rich, helper } = plainNotice();
    helper.setString("{a#https://old.example}");
    helper.setString("{b#javascript:alert(1)}");
    expect(helper.openUrlCb1).toBeUndefined();
    helper.setString("看{公告#https://a.example/1}");
    expect(tapText(rich, "公告")).toBe(true);
    expect(opened).toEqual(["https://a.example/1"]);
  });
});

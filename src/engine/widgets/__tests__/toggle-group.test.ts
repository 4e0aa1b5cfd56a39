import { afterEach, describe, expect, it } from "vitest";
import { resetEngine } from "../../headless/HeadlessDriver";
import { Node } from "../../node/Node";
import { ClickHandler } from "../ClickHandler";
import { Sprite } from "../Sprite";
import { defaultToggleFlip, Toggle } from "../Toggle";
import { ToggleContainer } from "../ToggleContainer";
import { addNode, canvas, drive, Recorder, tapAt } from "./widgetFixture";

afterEach(() => {
  Toggle.flipHook = defaultToggleFlip;
  resetEngine();
});

function makeToggle(parent: Node, name: string, x: number, rec: Recorder, checked = false): Toggle {
  const n = addNode(parent, name, 80, 40, x, 0);
  const t = n.addComponent(Toggle);
  t.isChecked = checked;
  t.checkEvents.push(new ClickHandler(rec.node, "Recorder", "onA", name));
  return t;
}

describe("toggle", () => {
  it("flips on a tap, runs its handlers with (toggle, data), emits toggle, and shows its check mark", () => {
    const root = canvas();
    const rec = addNode(root, "rec", 1, 1, 500, 0).addComponent(Recorder);
    const t = makeToggle(root, "t", 0, rec);
    const mark = addNode(t.node, "mark", 20, 20).addComponent(Sprite);
    t.checkMark = mark;
    const heard: boolean[] = [];
    t.node.on("toggle", (x: Toggle) => heard.push(x.isChecked));
    expect(mark.enabled).toBe(false);
    tapAt(t.node, 0, 0);
    expect(t.isChecked).toBe(true);
    expect(mark.enabled).toBe(true);
    tapAt(t.node, 0, 0);
    expect(t.isChecked).toBe(false);
    expect(heard).toEqual([true, false]);
    expect(rec.calls.map((c) => [c.args[0], c.args[1]])).toEqual([
      [t, "t"],
      [t, "t"],
    ]);
  });

  it("is silent when set by code, and acts like the player through check() and uncheck()", () => {
    const root = canvas();
    const rec = addNode(root, "rec", 1, 1, 500, 0).addComponent(Recorder);
    const t = makeToggle(root, "t", 0, rec);
    t.isChecked = true;
    t.isChecked = false;
    expect(rec.calls).toHaveLength(0);
    expect(t.check()).toBe(true);
    expect(t.check()).toBe(false); // no change, no handler
    expect(t.uncheck()).toBe(true);
    expect(rec.calls).toHaveLength(2);
  });

  it("does not flip when the replaced flip hook's gate refuses, though click is still emitted", () => {
    Toggle.flipHook = (t) => {
      if (t.checkFuncStatus && !t.checkFuncStatus()) return;
      defaultToggleFlip(t);
    };
    const root = canvas();
    const rec = addNode(root, "rec", 1, 1, 500, 0).addComponent(Recorder);
    const t = makeToggle(root, "t", 0, rec);
    let clicks = 0;
    t.node.on("click", () => clicks++);
    t.checkFuncStatus = () => false;
    tapAt(t.node, 0, 0);
    expect([t.isChecked, clicks]).toEqual([false, 1]);
    t.checkFuncStatus = () => true;
    tapAt(t.node, 0, 0);
    expect([t.isChecked, clicks]).toEqual([true, 2]);
  });

  it("does not flip when not interactable", () => {
    const root = canvas();
    const rec = addNode(root, "rec", 1, 1, 500, 0).addComponent(Recorder);
    const t = makeToggle(root, "t", 0, rec);
    t.interactable = false;
    tapAt(t.node, 0, 0);
    expect(t.isChecked).toBe(false);
  });
});

describe("toggle group", () => {
  function tabs(allowSwitchOff: boolean, checked: boolean[] = [false, false, false]) {
    const root = canvas();
    const rec = addNode(root, "rec", 1, 1, 500, 0).addComponent(Recorder);
    const groupNode = addNode(root, "tabs", 400, 40);
    groupNode.active = false; // built like a template: states set before the group runs
    const group = groupNode.addComponent(ToggleContainer);
    group.allowSwitchOff = allowSwitchOff;
    group.checkEvents.push(new ClickHandler(rec.node, "Recorder", "onB", "group"));
    const ts = ["1", "2", "3"].map((n, i) => makeToggle(groupNode, n, -100 + i * 100, rec, checked[i]));
    groupNode.active = true;
    drive.step(); // the group's start
    return { rec, group, ts };
  }
  const state = (ts: Toggle[]) => ts.map((t) => t.isChecked);

  it("checks the first at start when none is checked, and keeps the first of several", () => {
    expect(state(tabs(false).ts)).toEqual([true, false, false]);
    resetEngine();
    expect(state(tabs(false, [false, true, true]).ts)).toEqual([false, true, false]);
    resetEngine();
    expect(state(tabs(true).ts)).toEqual([false, false, false]);
  });

  it("keeps one checked: a tap checks it and unchecks the others; only the new one runs handlers", () => {
    const { rec, group, ts } = tabs(false);
    tapAt(ts[1]!.node, 0, 0);
    expect(state(ts)).toEqual([false, true, false]);
    expect(rec.calls.map((c) => [c.method, c.args[1]])).toEqual([
      ["onA", "2"],
      ["onB", "group"],
    ]);
    expect(group.checkedToggle).toBe(ts[1]);
    rec.calls.length = 0;
    tapAt(ts[1]!.node, 0, 0); // the checked tab cannot be switched off
    expect(state(ts)).toEqual([false, true, false]);
    expect(rec.calls).toHaveLength(0);
    ts[2]!.isChecked = true; // by code: silent, still exclusive
    expect(state(ts)).toEqual([false, false, true]);
    expect(rec.calls).toHaveLength(0);
  });

  it("lets the player switch off the checked one when allowed", () => {
    const { ts } = tabs(true);
    tapAt(ts[0]!.node, 0, 0);
    tapAt(ts[2]!.node, 0, 0);
    expect(state(ts)).toEqual([false, false, true]);
    tapAt(ts[2]!.node, 0, 0);
    expect(state(ts)).toEqual([false, false, false]);
  });

  it("code may uncheck the one checked tab; only the player is held to one", () => {
    const { rec, ts } = tabs(false);
    ts[0]!.isChecked = false;
    expect(state(ts)).toEqual([false, false, false]);
    expect(rec.calls).toHaveLength(0);
  });

  it("a group switched on late keeps the first of its checked toggles; while off it runs no handlers", () => {
    const root = canvas();
    const rec = addNode(root, "rec", 1, 1, 500, 0).addComponent(Recorder);
    const groupNode = addNode(root, "tabs", 400, 40);
    const group = groupNode.addComponent(ToggleContainer);
    group.enabled = false;
    group.checkEvents.push(new ClickHandler(rec.node, "Recorder", "onB", "group"));
    const ts = ["1", "2", "3"].map((n, i) => makeToggle(groupNode, n, -100 + i * 100, rec, i > 0));
    drive.step();
    tapAt(ts[0]!.node, 0, 0);
    expect(rec.calls.map((c) => c.method)).toEqual(["onA"]);
    ts[0]!.isChecked = false;
    group.enabled = true;
    drive.step(); // the group's start
    expect(state(ts)).toEqual([false, true, false]);
  });

  it("a toggle of the group destroyed this frame is no longer one of its items", () => {
    const { group, ts } = tabs(false);
    const other = addNode(group.node.parent!, "elsewhere", 80, 40, 0, 200).addComponent(Toggle);
    other.toggleGroup = group;
    expect(group.toggleItems).toEqual([...ts, other]);
    other.node.destroy();
    expect(group.toggleItems).toEqual(ts);
  });

  it("a toggle attached to a group that is not running runs its own handlers only", () => {
    const { rec, group, ts } = tabs(false);
    const other = makeToggle(group.node.parent!, "elsewhere", 0, rec);
    other.node.setPosition(0, 200);
    other.toggleGroup = group;
    group.node.active = false;
    rec.calls.length = 0;
    tapAt(other.node, 0, 0);
    expect(other.isChecked).toBe(true);
    expect(rec.calls.map((c) => c.method)).toEqual(["onA"]);
    // back on, the choice made meanwhile stays
    group.node.active = true;
    expect(state([...ts, other])).toEqual([false, false, false, true]);
  });

  it("keeps the earlier choice when a toggle made checked elsewhere joins later", () => {
    const { rec, group, ts } = tabs(false);
    const n = new Node("4");
    n.setContentSize(80, 40);
    const t4 = n.addComponent(Toggle);
    t4.isChecked = true;
    group.node.addChild(n);
    expect(state([...ts, t4])).toEqual([true, false, false, false]);
    expect(group.toggleItems).toEqual([...ts, t4]);
    expect(rec.calls).toHaveLength(0);
  });
});

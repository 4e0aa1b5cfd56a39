import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { resetEngine } from "../../headless/HeadlessDriver";
import type { Node } from "../../node/Node";
import type { TouchEvent } from "../../node/NodeEvent";
import { MemoryLogSink, setLogSink } from "../../platform/log";
import { Button, ButtonState, defaultButtonTouchEnd } from "../Button";
import { ClickHandler } from "../ClickHandler";
import { Toggle } from "../Toggle";
import { addNode, at, canvas, drive, Recorder, tapAt } from "./widgetFixture";

let logs: MemoryLogSink;
beforeEach(() => {
  logs = new MemoryLogSink();
  setLogSink(logs.sink);
});
afterEach(() => {
  Button.touchEndHook = defaultButtonTouchEnd;
  setLogSink(null);
  resetEngine();
});

/** A 100 x 100 button in the middle of the canvas; the canvas records the touch phases that reach it. */
function setup() {
  const root = canvas();
  const reached: string[] = [];
  for (const t of ["touchstart", "touchmove", "touchend", "touchcancel"]) {
    root.on(t, (e: TouchEvent) => reached.push(e.type));
  }
  const node = addNode(root, "btn", 100, 100);
  const button = node.addComponent(Button);
  const clicks: Button[] = [];
  node.on("click", (b: Button) => clicks.push(b));
  return { root, node, button, clicks, reached };
}

type Step = ["start" | "move" | "end" | "cancel", number, number];

/** Plays touch phases at points in the button's coordinates, one frame each. */
function play(node: Node, steps: Step[]): void {
  for (const [phase, x, y] of steps) {
    const p = at(node, x, y);
    if (phase === "start") drive.touchStart(p.x, p.y);
    else if (phase === "move") drive.touchMove(p.x, p.y);
    else if (phase === "end") drive.touchEnd(p.x, p.y);
    else drive.touchCancel(p.x, p.y);
    drive.step();
  }
}

describe("button touches", () => {
  it.each<{ name: string; interactable: boolean; steps: Step[]; clicks: number; reached: string[] }>([
    {
      name: "tap inside",
      interactable: true,
      steps: [
        ["start", 0, 0],
        ["end", 10, 10],
      ],
      clicks: 1,
      reached: [],
    },
    {
      name: "leave, come back, end inside",
      interactable: true,
      steps: [
        ["start", 0, 0],
        ["move", 200, 0],
        ["move", 0, 0],
        ["end", 0, 0],
      ],
      clicks: 1,
      reached: [],
    },
    {
      name: "leave and end outside",
      interactable: true,
      steps: [
        ["start", 0, 0],
        ["move", 200, 0],
        ["end", 200, 0],
      ],
      clicks: 0,
      reached: [],
    },
    {
      name: "end outside without a move",
      interactable: true,
      steps: [
        ["start", 0, 0],
        ["end", 0, 300],
      ],
      clicks: 0,
      reached: [],
    },
    {
      name: "cancel",
      interactable: true,
      steps: [
        ["start", 0, 0],
        ["cancel", 0, 0],
      ],
      clicks: 0,
      reached: ["touchcancel"],
    },
    {
      name: "not interactable: nothing, and the touch travels on",
      interactable: false,
      steps: [
        ["start", 0, 0],
        ["move", 5, 0],
        ["end", 5, 0],
      ],
      clicks: 0,
      reached: ["touchstart", "touchmove", "touchend"],
    },
  ])("$name", ({ interactable, steps, clicks, reached: expected }) => {
    const { node, button, clicks: got, reached } = setup();
    button.interactable = interactable;
    const handled = node.addComponent(Recorder);
    button.clickEvents.push(new ClickHandler(node, "Recorder", "onA", "d"));
    play(node, steps);
    expect(got).toHaveLength(clicks);
    expect(handled.calls).toHaveLength(clicks);
    expect(button.pressed).toBe(false);
    expect(reached).toEqual(expected);
  });

  it("is pressed only while the touch that began on it stays inside", () => {
    const { node, button } = setup();
    const seen: boolean[] = [];
    play(node, [["start", 0, 0]]);
    seen.push(button.pressed);
    play(node, [["move", 80, 0]]);
    seen.push(button.pressed);
    play(node, [["move", 40, 0]]);
    seen.push(button.pressed);
    play(node, [["end", 40, 0]]);
    seen.push(button.pressed);
    expect(seen).toEqual([true, false, true, false]);
  });

  it("does nothing for a touch that began elsewhere and slid onto it", () => {
    const { root, node, clicks } = setup();
    const other = addNode(root, "other", 100, 100, -300, 0);
    other.on("touchstart", () => {});
    const from = at(other, 0, 0);
    const to = at(node, 0, 0);
    drive.drag(from, to, 2);
    expect(clicks).toHaveLength(0);
  });

  it.each([
    ["made not interactable during the press and interactable again", true],
    ["not interactable at the touch's start, made interactable during it", false],
  ])("a touch %s is no click", (_what, atStart) => {
    const { node, button, clicks } = setup();
    button.interactable = atStart;
    play(node, [["start", 0, 0]]);
    button.interactable = !atStart;
    button.interactable = true;
    play(node, [
      ["move", 10, 0],
      ["end", 10, 0],
    ]);
    expect([clicks.length, button.pressed]).toEqual([0, false]);
  });

  it("a pointer over a button that is not interactable does not hover it", () => {
    const { button } = setup();
    button.interactable = false;
    button.setHovered(true);
    button.interactable = true;
    expect([button.hovered, button.state]).toEqual([false, ButtonState.NORMAL]);
  });

  it("stops taking clicks while its component is disabled", () => {
    const { node, button, clicks, reached } = setup();
    button.enabled = false;
    tapAt(node, 0, 0);
    expect(clicks).toHaveLength(0);
    expect(reached).toEqual(["touchstart", "touchend"]); // not listening: the canvas beneath takes the touch
    button.enabled = true;
    tapAt(node, 0, 0);
    expect(clicks).toEqual([button]);
  });
});

describe("click handler records", () => {
  it("run in order with (event, data); a missing component or method logs and the rest still run", () => {
    const { root, node, button } = setup();
    const owner = addNode(root, "owner", 10, 10, 400, 0);
    const rec = owner.addComponent(Recorder);
    button.clickEvents.push(
      new ClickHandler(owner, "Recorder", "onA", "0"),
      new ClickHandler(owner, "Recorder", "nope", "1"),
      new ClickHandler(owner, "Absent", "onA", "2"),
      new ClickHandler(null, "Recorder", "onA", "3"),
    );
    button.addClickHandler(owner, "Recorder", "onB", "4");
    tapAt(node, 0, 0);
    expect(rec.calls.map((c) => [c.method, c.args[1]])).toEqual([
      ["onA", "0"],
      ["onB", "4"],
    ]);
    expect((rec.calls[0]!.args[0] as TouchEvent).type).toBe("touchend");
    expect(logs.lines.filter((l) => l.level === "error")).toHaveLength(3);
    expect(logs.has('no method "nope"', "error")).toBe(true);
    expect(logs.has('no component "Absent"', "error")).toBe(true);
  });

  it("run before the node event click", () => {
    const { node, button } = setup();
    const order: string[] = [];
    const rec = node.addComponent(Recorder);
    rec.onA = () => order.push("handler");
    node.on("click", () => order.push("click"));
    button.addClickHandler(node, "Recorder", "onA");
    tapAt(node, 0, 0);
    expect(order).toEqual(["handler", "click"]);
  });
});

describe("replaceable touch end", () => {
  /** A start-up patch as a game installs it: a click sound, a gate on the handlers, and "click" always. */
  function installPatch(played: string[]) {
    Button.touchEndHook = (b, e) => {
      if (!b.interactable || !b.enabledInHierarchy) return;
      if (b.pressed) {
        if (b.audioPath !== "") {
          b.audioPath ??= "ui_selected_option";
          played.push(b.audioPath);
        }
        if (!b.checkFuncStatus || b.checkFuncStatus()) b.runClickHandlers(e);
        b.emitClick();
      }
      b.unpress();
      e.stopPropagation();
    };
  }

  it.each([
    { audioPath: undefined, gate: undefined, sounds: ["ui_selected_option"], handlers: 1 },
    { audioPath: "", gate: undefined, sounds: [], handlers: 1 },
    { audioPath: "gn_buy", gate: () => false, sounds: ["gn_buy"], handlers: 0 },
    { audioPath: "gn_buy", gate: () => true, sounds: ["gn_buy"], handlers: 1 },
  ])("audioPath $audioPath with gate $gate", ({ audioPath, gate, sounds, handlers }) => {
    const played: string[] = [];
    installPatch(played);
    const { node, button, clicks } = setup();
    if (audioPath !== undefined) button.audioPath = audioPath;
    if (gate) button.checkFuncStatus = gate;
    const rec = node.addComponent(Recorder);
    button.addClickHandler(node, "Recorder", "onA");
    tapAt(node, 0, 0);
    expect(played).toEqual(sounds);
    expect(rec.calls).toHaveLength(handlers);
    expect(clicks).toHaveLength(1);
    if (audioPath === undefined) expect(button.audioPath).toBe("ui_selected_option");
  });

  it("is the one hook for toggles too, read at each touch end", () => {
    const seen: string[] = [];
    const { root } = setup();
    const tn = addNode(root, "toggle", 100, 100, 300, 0);
    const toggle = tn.addComponent(Toggle);
    Button.touchEndHook = (b, e) => {
      seen.push(b.node.name);
      defaultButtonTouchEnd(b, e);
    };
    tapAt(tn, 0, 0);
    expect(seen).toEqual(["toggle"]);
    expect(toggle.isChecked).toBe(true);
  });
});

import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Component } from "../engine/component/Component";
import { registerComponent } from "../engine/component/registry";
import { director } from "../engine/director/Director";
import { game } from "../engine/director/Game";
import { HeadlessDriver, makeScene, resetEngine } from "../engine/headless/HeadlessDriver";
import { Node } from "../engine/node/Node";
import type { TouchEvent } from "../engine/node/NodeEvent";
import { ManualClock, setDeviceClock } from "../engine/platform/clock";
import { MemoryLogSink, setLogSink } from "../engine/platform/log";
import { Prefab } from "../engine/prefab/Prefab";
import { SpriteFrame, Texture } from "../engine/resources/assets";
import { Button, Transition } from "../engine/widgets/Button";
import { ClickHandler } from "../engine/widgets/ClickHandler";
import { Sprite, SpriteState } from "../engine/widgets/Sprite";
import { Toggle } from "../engine/widgets/Toggle";
import { HTTP } from "../net/HTTP";
import { Platform } from "../net/Platform";
import { AudioMgr } from "./AudioMgr";
import { DataCtrl } from "./DataCtrl";
import { GAME_RESTART, gameEvents } from "./gameEvents";
import { clearSlot, setSlot } from "./registry";
import {
  BACKGROUND_RESTART_MS,
  backgroundWatch,
  installStartupPatches,
  NOT_A_PREFAB_ERROR,
  removeStartupPatches,
  WIDGET_MISS_ERROR,
} from "./startupPatches";

const drive = new HeadlessDriver();
let logs: MemoryLogSink;

/** A component whose method records each click handler call. */
class ClickRecorder extends Component {
  calls = 0;
  onClick(): void {
    this.calls++;
  }
}
registerComponent("ClickRecorder", ClickRecorder);

beforeEach(() => {
  logs = new MemoryLogSink();
  setLogSink(logs.sink);
  installStartupPatches();
});
afterEach(() => {
  removeStartupPatches();
  clearSlot("audioMgr");
  clearSlot("http");
  clearSlot("platform");
  setDeviceClock(null);
  setLogSink(null);
  resetEngine();
});

function errors(): string[] {
  return logs.lines.filter((l) => l.level === "error").map((l) => l.text);
}

/** Runs an empty scene and returns its canvas (world (667, 375) is its origin). */
function canvas(): Node {
  const scene = drive.run(() => {});
  if (!scene.canvas) throw new Error("no canvas");
  return scene.canvas;
}

/** A sound service whose effects are recorded instead of played. */
function recordSounds(): string[] {
  const played: string[] = [];
  const audio = new AudioMgr();
  vi.spyOn(audio, "playSFX").mockImplementation((name) => {
    played.push(String(name));
  });
  setSlot("audioMgr", audio);
  return played;
}

/** A 100 x 100 widget of class `Cls` on the canvas, with a recorded click handler and "click" events. */
function widgetOnCanvas<T extends Button>(Cls: new () => T) {
  const root = canvas();
  const reachedParent: string[] = [];
  root.on("touchend", (e: TouchEvent) => reachedParent.push(e.type));
  const node = new Node("btn");
  node.setContentSize(100, 100);
  root.addChild(node);
  const button = node.addComponent(Cls);
  const recorder = node.addComponent(ClickRecorder);
  button.clickEvents.push(new ClickHandler(node, "ClickRecorder", "onClick"));
  let clicks = 0;
  node.on("click", () => clicks++);
  return { node, button, recorder, reachedParent, clicks: () => clicks };
}

/** A touch that starts on the node's centre and ends at (dx, dy) from it, each phase in its own frame. */
function touch(node: Node, dx = 0, dy = 0): void {
  const p = node.convertToWorldSpaceAR({ x: 0, y: 0 });
  drive.touchStart(p.x, p.y);
  drive.step();
  drive.touchEnd(p.x + dx, p.y + dy);
  drive.step();
}

describe("button touch end", () => {
  type Case = {
    name: string;
    interactable?: boolean;
    /** The touch ends outside the button, so it is not pressed any more. */
    endOutside?: boolean;
    audioPath?: string;
    gate?: boolean;
    noSoundService?: boolean;
    taps?: number;
    sounds: string[];
    handlerRuns: number;
    clicks: number;
    reachedParent: number;
    audioPathAfter: string | undefined;
  };
  it.each<Case>([
    {
      name: "an unset sound plays the default on every click and stays set",
      taps: 2,
      sounds: ["ui_selected_option", "ui_selected_option"],
      handlerRuns: 2,
      clicks: 2,
      reachedParent: 0,
      audioPathAfter: "ui_selected_option",
    },
    {
      name: "an empty sound is silent",
      audioPath: "",
      sounds: [],
      handlerRuns: 1,
      clicks: 1,
      reachedParent: 0,
      audioPathAfter: "",
    },
    {
      name: "a set sound plays that sound; an open gate lets the handlers run",
      audioPath: "gn_buy",
      gate: true,
      sounds: ["gn_buy"],
      handlerRuns: 1,
      clicks: 1,
      reachedParent: 0,
      audioPathAfter: "gn_buy",
    },
    {
      name: "a closed gate keeps the sound and the click event but not the handlers",
      gate: false,
      sounds: ["ui_selected_option"],
      handlerRuns: 0,
      clicks: 1,
      reachedParent: 0,
      audioPathAfter: "ui_selected_option",
    },
    {
      name: "a touch that ends outside is no click but still stops there",
      endOutside: true,
      sounds: [],
      handlerRuns: 0,
      clicks: 0,
      reachedParent: 0,
      audioPathAfter: undefined,
    },
    {
      name: "a button that is not interactable does nothing and lets the touch travel on",
      interactable: false,
      gate: false,
      sounds: [],
      handlerRuns: 0,
      clicks: 0,
      reachedParent: 1,
      audioPathAfter: undefined,
    },
    {
      name: "without a sound service nothing plays and the sound stays unset",
      noSoundService: true,
      sounds: [],
      handlerRuns: 1,
      clicks: 1,
      reachedParent: 0,
      audioPathAfter: undefined,
    },
  ])("$name", (c) => {
    const played = c.noSoundService ? [] : recordSounds();
    const w = widgetOnCanvas(Button);
    w.button.interactable = c.interactable ?? true;
    if ("audioPath" in c) w.button.audioPath = c.audioPath;
    const gate = c.gate;
    if (gate !== undefined) w.button.checkFuncStatus = () => gate;
    for (let i = 0; i < (c.taps ?? 1); i++) touch(w.node, c.endOutside ? 200 : 10, 0);
    expect(played).toEqual(c.sounds);
    expect(w.recorder.calls).toBe(c.handlerRuns);
    expect(w.clicks()).toBe(c.clicks);
    expect(w.reachedParent).toHaveLength(c.reachedParent);
    expect(w.button.audioPath).toBe(c.audioPathAfter);
    expect(w.button.pressed).toBe(false);
  });
});

describe("toggle flip", () => {
  it.each([
    { gate: undefined, checked: true },
    { gate: true, checked: true },
    { gate: false, checked: false },
  ])("with gate $gate a tap leaves it checked: $checked", ({ gate, checked }) => {
    const played = recordSounds();
    const w = widgetOnCanvas(Toggle);
    if (gate !== undefined) w.button.checkFuncStatus = () => gate;
    touch(w.node);
    expect(w.button.isChecked).toBe(checked);
    // the sound and the click event do not depend on the gate
    expect(played).toEqual(["ui_selected_option"]);
    expect(w.clicks()).toBe(1);
  });
});

describe("disabled look", () => {
  function spriteButton() {
    const node = new Node("btn");
    node.setContentSize(100, 100);
    canvas().addChild(node);
    const sprite = node.addComponent(Sprite);
    const button = node.addComponent(Button);
    return { sprite, button };
  }

  it.each<{ name: string; swapToDisabled?: boolean; gate?: boolean; state: SpriteState }>([
    { name: "auto grey turns a disabled button grey", state: SpriteState.GREY },
    { name: "auto grey wins over a closed gate", gate: false, state: SpriteState.GREY },
    {
      name: "a sprite swap with a disabled frame is not greyed",
      swapToDisabled: true,
      state: SpriteState.NORMAL,
    },
  ])("$name", ({ swapToDisabled, gate, state }) => {
    const { sprite, button } = spriteButton();
    if (swapToDisabled) {
      button.transition = Transition.SPRITE;
      button.disabledSprite = new SpriteFrame(new Texture("textures/disabled.png", 40, 30));
    }
    if (gate !== undefined) button.checkFuncStatus = () => gate;
    button.enableAutoGrayEffect = true;
    button.interactable = false;
    expect(sprite.getState()).toBe(state);
  });

  it.each([
    { gate: undefined, look: "normal", state: SpriteState.NORMAL },
    { gate: true, look: "normal", state: SpriteState.NORMAL },
    { gate: false, look: "grey", state: SpriteState.GREY },
  ])("an interactable button back from grey with gate $gate looks $look", ({ gate, state }) => {
    const { sprite, button } = spriteButton();
    button.enableAutoGrayEffect = true;
    button.interactable = false;
    expect(sprite.getState()).toBe(SpriteState.GREY);
    if (gate !== undefined) button.checkFuncStatus = () => gate;
    button.interactable = true;
    expect(sprite.getState()).toBe(state);
  });
});

describe("getInstance", () => {
  function prefab(): Prefab {
    const root = new Node("MailView");
    root.addChild(new Node("list"));
    return new Prefab("prefabs/MailView", root);
  }

  it("creates the child on demand under the prefab's name, then reuses it", () => {
    const parent = canvas();
    const p = prefab();
    const made = parent.getInstance(p, true);
    expect(made?.name).toBe("MailView");
    expect(made?.parent).toBe(parent);
    expect(made?.getChildByName("list")).not.toBeNull();
    expect(parent.getInstance(p, false)).toBe(made);
    expect(made?.active).toBe(false);
    expect(parent.getInstance(p, true)).toBe(made);
    expect(made?.active).toBe(true);
    expect(parent.children.filter((c) => c.name === "MailView")).toHaveLength(1);
  });

  it("names the child when asked", () => {
    const parent = canvas();
    const made = parent.getInstance(prefab(), true, "mail2");
    expect(made?.name).toBe("mail2");
    expect(parent.getChildByName("mail2")).toBe(made);
  });

  it("makes nothing when asked for an inactive child that does not exist", () => {
    const parent = canvas();
    expect(parent.getInstance(prefab(), false)).toBeNull();
    expect(parent.getChildByName("MailView")).toBeNull();
  });

  it.each([
    ["a node", new Node("MailView")],
    ["nothing", undefined],
  ])("refuses %s in place of a prefab", (_, notPrefab) => {
    const parent = canvas();
    const before = parent.childrenCount;
    expect(parent.getInstance(notPrefab as unknown as Prefab, true)).toBeNull();
    expect(parent.childrenCount).toBe(before);
    expect(errors()).toContain(NOT_A_PREFAB_ERROR);
  });
});

describe("widget", () => {
  /** panel > [a > [x], b > [x, c]] with a component on the panel. */
  function tree() {
    const panel = new Node("panel");
    const a = new Node("a");
    const b = new Node("b");
    const ax = new Node("x");
    const bx = new Node("x");
    const c = new Node("c");
    panel.addChild(a);
    panel.addChild(b);
    a.addChild(ax);
    b.addChild(bx);
    b.addChild(c);
    canvas().addChild(panel);
    const comp = panel.addComponent(ClickRecorder);
    return { panel, a, b, ax, bx, c, comp };
  }

  it("searches depth first from the start node, the start node included", () => {
    const t = tree();
    expect(t.comp.widget("panel")).toBe(t.panel);
    expect(t.comp.widget("x")).toBe(t.ax);
    expect(t.comp.widget("x", t.b)).toBe(t.bx);
    expect(t.comp.widget("c")).toBe(t.c);
  });

  it("keeps what it found until that node is destroyed", () => {
    const t = tree();
    expect(t.comp.widget("x")).toBe(t.ax);
    t.ax.name = "renamed";
    expect(t.comp.widget("x")).toBe(t.ax);
    t.ax.destroy();
    expect(t.comp.widget("x")).toBe(t.bx);
  });

  it("keeps separate entries for two start nodes of one name", () => {
    const t = tree();
    const other = new Node("b");
    const otherX = new Node("x");
    other.addChild(otherX);
    t.panel.addChild(other);
    expect(t.comp.widget("x", t.b)).toBe(t.bx);
    expect(t.comp.widget("x", other)).toBe(otherX);
  });

  it("logs a miss, answers nothing and looks again next time", () => {
    const t = tree();
    expect(t.comp.widget("late")).toBeNull();
    expect(errors().some((e) => e.startsWith(WIDGET_MISS_ERROR))).toBe(true);
    const late = new Node("late");
    t.c.addChild(late);
    expect(t.comp.widget("late")).toBe(late);
  });
});

describe("background rule", () => {
  class Holder extends DataCtrl<{ gold?: number }> {}

  function setup() {
    const clock = new ManualClock(1_000_000);
    setDeviceClock(clock);
    const http = new HTTP();
    const platform = new Platform();
    platform.init();
    setSlot("http", http);
    setSlot("platform", platform);
    const holder = new Holder();
    const events: string[] = [];
    gameEvents.on(GAME_RESTART, () => events.push(`GAME_RESTART (session ${http._requestIdCounter})`));
    game.on("restart", () => events.push("restart"));
    director.registerScene("start", () => makeScene("start"));
    director.registerScene("home", () => makeScene("home"));
    director.firstScene = "start";
    drive.load("home");
    backgroundWatch.install();
    const away = (ms: number) => {
      game.hide();
      clock.advance(ms);
      game.show();
    };
    return { http, platform, holder, events, away };
  }

  it.each([
    { ms: BACKGROUND_RESTART_MS - 1, restarts: false },
    { ms: BACKGROUND_RESTART_MS, restarts: false },
    { ms: BACKGROUND_RESTART_MS + 1, restarts: true },
  ])("after $ms ms hidden restarts: $restarts", ({ ms, restarts }) => {
    const s = setup();
    s.http._requestIdCounter = 7;
    s.holder.init({ gold: 5 });
    s.away(ms);
    if (restarts) {
      // the session is reset before the controllers hear the restart, and the engine restarts last
      expect(s.events).toEqual(["GAME_RESTART (session 1)", "restart"]);
      expect(s.holder.getData()).toBeNull();
      expect(director.getSceneName()).toBe("start");
    } else {
      expect(s.events).toEqual([]);
      expect(s.http._requestIdCounter).toBe(7);
      expect(s.holder.getData()).toEqual({ gold: 5 });
      expect(director.getSceneName()).toBe("home");
    }
  });

  it("runs the pending pay-result poll once after a short absence, only when a payment is waiting", () => {
    const s = setup();
    const poll = vi.fn();
    Object.assign(s.platform, { handlerRechargeReqeust: poll });
    s.away(1000);
    expect(poll).not.toHaveBeenCalled();
    s.platform.needReqeustRecharge = true;
    s.away(1000);
    expect(poll).toHaveBeenCalledTimes(1);
    // a show without a new hide does nothing
    game.emit("show");
    expect(poll).toHaveBeenCalledTimes(1);
    expect(s.events).toEqual([]);
  });

  it("does not poll after a long absence even with a payment waiting", () => {
    const s = setup();
    const poll = vi.fn();
    Object.assign(s.platform, { handlerRechargeReqeust: poll });
    s.platform.needReqeustRecharge = true;
    s.away(BACKGROUND_RESTART_MS + 1);
    expect(poll).not.toHaveBeenCalled();
    expect(s.events).toContain("restart");
  });
});

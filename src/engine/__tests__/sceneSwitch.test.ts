/*
 * Checks scene switches that overlap, and the edges of activation, destruction, timers and
 * pausing. Scenes are built with a hook component whose callbacks ask for further loads or
 * deactivate nodes while the engine is still busy with them, and a resource loader held by the
 * test decides when a preload ends. Every scene built through the shared helper is recorded, so a
 * test can count those still valid and compare the survivor with what the director and the view
 * report. The later tests use the headless driver to step frames and compare call logs.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component } from "../component/Component";
import { director, type SceneResourceLoader } from "../director/Director";
import { game } from "../director/Game";
import type { Scene } from "../director/Scene";
import { HeadlessDriver, makeScene, resetEngine } from "../headless/HeadlessDriver";
import { input } from "../input/InputManager";
import { Node } from "../node/Node";
import { TouchEventType } from "../node/NodeEvent";
import { view } from "../view/View";
import { Canvas } from "../widgets/Canvas";

afterEach(resetEngine);
const drive = new HeadlessDriver();

/** Calls `hook` from one lifecycle callback of a component. */
class Hook extends Component {
  /**
   * One test puts two hook components on the same node to see whether the second still runs, which
   * the one-per-node rule would refuse.
   */
  static override allowMultiple = true;
  /**
   * Hands callbacks to the next instance built. Each instance keeps the object it found here, so
   * assigning a new one later does not change hooks that already exist.
   */
  static next: Partial<Record<"onLoad" | "onEnable" | "onDestroy", (c: Hook) => void>> = {};
  hooks = Hook.next;
  override onLoad(): void {
    this.hooks.onLoad?.(this);
  }
  override onEnable(): void {
    this.hooks.onEnable?.(this);
  }
  override onDestroy(): void {
    this.hooks.onDestroy?.(this);
  }
}

/**
 * Holds destroyed scenes as well as live ones; isValid tells them apart, which is how a scene left
 * alive by mistake would be noticed.
 */
const built: Scene[] = [];

/** Registers a scene with a canvas of its own design width, and a hook component on the canvas. */
function scene(name: string, width: number, hooks: typeof Hook.next = {}, resources = 0): void {
  director.registerScene(
    name,
    () => {
      const s = makeScene(name, width, 750);
      // Each scene gets a different design width, so the view's width reveals which scene's canvas
      // was applied last.
      s.canvas!.addComponent(Canvas).designResolution = { width, height: 750 };
      // Set inside the builder, just before the component is made, because builders run at load
      // time, after the other scenes have been registered.
      Hook.next = hooks;
      s.canvas!.addComponent(Hook);
      built.push(s);
      return s;
    },
    Array.from({ length: resources }, (_, i) => ({ path: `${name}/${i}`, kind: "json" })),
  );
}

/** A loader whose preloads finish only when the test says so. */
function heldLoader(): { finish: (i: number) => void } {
  const done: Array<() => void> = [];
  // Stores the completion in the order the preloads were asked for; finishing one reports a null
  // for each item, meaning no failure.
  const loader: SceneResourceLoader = (items, _p, end) => done.push(() => end(items.map(() => null)));
  director.resourceLoader = loader;
  return { finish: (i) => done[i]!() };
}

/**
 * Compares the built scenes, the director, the persistent node and the view, since an interrupted
 * switch could leave one of them pointing at a scene that is gone.
 */
function expectOneLiveScene(name: string, designWidth: number, persistent: Node): void {
  const live = built.filter((s) => s.isValid);
  expect(live.map((s) => s.name)).toEqual([name]);
  expect(director.getSceneName()).toBe(name);
  expect(director.getScene()).toBe(live[0]);
  expect(persistent.parent).toBe(live[0]);
  expect(persistent.activeInHierarchy).toBe(true);
  expect(view.getCanvasNode()).toBe(live[0]!.canvas);
  expect(view.getDesignResolutionSize().width).toBe(designWidth);
}

describe("scene switches asked for during a switch", () => {
  afterEach(() => {
    built.length = 0;
  });

  it.each([
    ["the new scene's onLoad", { b: { onLoad: () => director.loadScene("c") } }, "c"],
    ["the old scene's onDestroy", { a: { onDestroy: () => director.loadScene("c") } }, "c"],
    [
      "both",
      { a: { onDestroy: () => director.loadScene("b") }, b: { onLoad: () => director.loadScene("c") } },
      "c",
    ],
  ] as const)("a load from %s ends with one live scene, the persistent nodes under it", (_n, hooks, last) => {
    const h = hooks as Record<string, typeof Hook.next>;
    scene("a", 1000, h.a);
    scene("b", 1100, h.b);
    scene("c", 1200);
    director.loadScene("a");
    const keep = new Node("keep");
    director.getScene()!.addChild(keep);
    director.addPersistRootNode(keep);
    // This load starts the overlap. In the "both" row, destroying a asks for b again, and b's
    // onLoad then asks for c; the chain must settle on c, whose width is 1200.
    director.loadScene("b");
    drive.step();
    expectOneLiveScene(last, 1200, keep);
  });

  it.each([
    ["a ready scene", 0, [0], "b"],
    ["a scene that preloads, finishing first", 1, [1, 0], "b"],
    ["a scene that preloads, finishing last", 1, [0, 1], "b"],
  ])("a preload replaced by a load of %s never switches back", (_n, bResources, order, last) => {
    const held = heldLoader();
    scene("a", 1000, {}, 1);
    scene("b", 1100, {}, bResources);
    // a has one resource, so its load waits as preload 0 and the next load replaces it. When b has
    // a resource too, its preload is number 1. The order [1, 0] lets a's preload finish after b's,
    // which must not bring a back.
    director.loadScene("a");
    director.loadScene("b");
    for (const i of order) if (bResources || i === 0) held.finish(i);
    drive.steps(2);
    expect(director.getSceneName()).toBe(last);
    expect(built.filter((s) => s.isValid).map((s) => s.name)).toEqual([last]);
  });
});

describe("lifecycle edges", () => {
  it("onLoad that deactivates its own node stops onEnable there and below", () => {
    const calls: string[] = [];
    const root = drive.run(() => {}).canvas!;
    const n = new Node("n");
    const child = new Node("child");
    n.addChild(child);
    Hook.next = {
      onLoad: (c) => {
        c.node.active = false;
        calls.push("load");
      },
      onEnable: () => calls.push("enable"),
    };
    // The node is still outside the scene, so nothing runs yet; adding it to the canvas below
    // activates both components and the child in one walk.
    n.addComponent(Hook);
    Hook.next = { onLoad: () => calls.push("second load"), onEnable: () => calls.push("second enable") };
    n.addComponent(Hook);
    Hook.next = { onLoad: () => calls.push("child load") };
    child.addComponent(Hook);
    root.addChild(n);
    expect(calls).toEqual(["load"]);
    expect(n.activeInHierarchy).toBe(false);
    calls.length = 0;
    Hook.next = {};
    // The first component has loaded already, so it only gets its enable. The second component and
    // the child were cut off before their load and now go through it for the first time.
    n.active = true;
    expect(calls).toEqual(["enable", "second load", "second enable", "child load"]);
  });

  it("the same holds for a node that a scene launch activates", () => {
    const calls: string[] = [];
    director.registerScene("s", () => {
      const s = makeScene("s");
      const n = new Node("n");
      s.canvas!.addChild(n);
      Hook.next = {
        onLoad: (c) => {
          c.node.active = false;
          // Only this node's walk is cut short. The node named "after" is a sibling that is still
          // active, so the launch goes on to load it.
          calls.push("load");
        },
        onEnable: () => calls.push("enable"),
      };
      n.addComponent(Hook);
      Hook.next = { onLoad: () => calls.push("sibling load") };
      s.canvas!.addChild(new Node("after")).getChildByName("after")!.addComponent(Hook);
      return s;
    });
    director.loadScene("s");
    drive.step();
    expect(calls).toEqual(["load", "sibling load"]);
  });

  it("onDestroy runs only for components that loaded", () => {
    const destroyed: string[] = [];
    const root = drive.run(() => {}).canvas!;
    const shown = new Node("shown");
    const hidden = new Node("hidden");
    hidden.active = false;
    for (const n of [shown, hidden]) {
      Hook.next = { onDestroy: () => destroyed.push(n.name) };
      n.addComponent(Hook);
      root.addChild(n);
    }
    const detached = new Node("detached");
    Hook.next = { onDestroy: () => destroyed.push("detached") };
    detached.addComponent(Hook);
    // This node was outside any scene, so its component did not load and its onDestroy is skipped,
    // even though the node is destroyed directly.
    detached.destroy();
    director.registerScene("next", () => makeScene("next"));
    // The switch destroys both nodes of the old scene, but hidden was inactive from the start and
    // its component did not load, so only "shown" is logged.
    director.loadScene("next");
    expect(destroyed).toEqual(["shown"]);
  });

  it.each([
    ["delivered by the frame's input", () => drive.touchStart(667, 375)],
    ["sent between frames", () => input.dispatchTouchNow(TouchEventType.START, 0, 667, 375)],
  ])("scheduleOnce(fn, 0) from a touch handler %s runs on the next frame", (_n, touch) => {
    const frames: number[] = [];
    let touchedAt = -1;
    const root = drive.run(() => {}).canvas!;
    const n = new Node("pad");
    n.setContentSize(200, 200);
    root.addChild(n);
    const comp = n.addComponent(Hook);
    n.on(TouchEventType.START, () => {
      // Records the frame count as the handler sees it. The timer must run one frame later in both
      // cases, so a touch handled within a frame must not have its timer run in that same frame.
      touchedAt = director.getTotalFrames();
      comp.scheduleOnce(() => frames.push(director.getTotalFrames()), 0);
    });
    drive.step();
    touch();
    drive.steps(3);
    // Still -1 if the touch missed the pad, so this shows the handler really ran before the frames
    // are compared.
    expect(touchedAt).toBeGreaterThan(0);
    expect(frames).toEqual([touchedAt + 1]);
  });

  it("game.pause stops updates, timers and starts until resume", () => {
    const seen: string[] = [];
    class Ticker extends Component {
      override start(): void {
        seen.push("start");
      }
      override update(): void {
        seen.push("update");
      }
    }
    const root = drive.run(() => {}).canvas!;
    game.pause();
    // Added during the pause, so the start, the update and the timer are all pending when the game
    // resumes. The first frame afterwards runs them in the order timer, start, update.
    root.addComponent(Ticker).scheduleOnce(() => seen.push("timer"), 0);
    drive.steps(3);
    expect(seen).toEqual([]);
    game.resume();
    drive.step();
    expect(seen).toEqual(["timer", "start", "update"]);
  });
});

import { afterEach, describe, expect, it } from "vitest";
import { Component } from "../component/Component";
import { director } from "../director/Director";
import { EventTarget, emittersHolding } from "../event/EventTarget";
import { HeadlessDriver, makeScene, resetEngine } from "../headless/HeadlessDriver";
import { input } from "../input/InputManager";
import { Node } from "../node/Node";
import { TouchEventType } from "../node/NodeEvent";
import { scheduler } from "../scheduler/Scheduler";
import { Layout, LayoutType } from "../widgets/Layout";

afterEach(resetEngine);
const drive = new HeadlessDriver();

const log: string[] = [];
class Watch extends Component {
  override onEnable(): void {
    log.push("enable");
  }
  override onDisable(): void {
    log.push("disable");
  }
}

describe("moving a node with addChild", () => {
  it.each([
    [
      "removeFromParent, then addChild",
      (n: Node, to: Node) => {
        n.removeFromParent();
        to.addChild(n);
      },
    ],
    ["addChild alone", (n: Node, to: Node) => void to.addChild(n)],
  ])("%s: the old parent hears the removal and a touch held inside is cancelled", (_name, move) => {
    log.length = 0;
    const root = drive.run(() => {}).canvas!;
    const from = new Node("from");
    const to = new Node("to");
    root.addChild(from);
    root.addChild(to);
    const n = new Node("n");
    n.setContentSize(100, 100);
    n.addComponent(Watch);
    from.addChild(n);
    from.on("child-removed", (c: Node) => log.push(`removed ${c.name}`));
    for (const t of [TouchEventType.START, TouchEventType.CANCEL]) n.on(t, () => log.push(t));
    const p = n.getWorldPosition();
    input.dispatchTouchNow(TouchEventType.START, 0, p.x, p.y);
    log.length = 0;
    move(n, to);
    expect(log).toEqual(["touchcancel", "disable", "removed n", "enable"]);
    expect(n.parent).toBe(to);
    expect(input.activeTouchCount).toBe(0);
  });

  it("a layout lays its children out again when they are reordered by sibling index or z value", () => {
    let box!: Node;
    drive.run((scene) => {
      box = new Node("box");
      scene.canvas!.addChild(box);
      for (const name of ["a", "b", "c"]) {
        const c = new Node(name);
        c.setContentSize(10, 10);
        box.addChild(c);
      }
      box.addComponent(Layout).type = LayoutType.HORIZONTAL;
    });
    drive.step();
    const order = () =>
      [...box.children]
        .sort((p, q) => p.x - q.x)
        .map((c) => c.name)
        .join("");
    expect(order()).toBe("abc");
    box.getChildByName("c")!.setSiblingIndex(0);
    drive.step();
    expect(order()).toBe("cab");
    box.getChildByName("c")!.zIndex = 5; // drawn last, so placed last
    drive.step();
    expect(order()).toBe("abc");
  });
});

describe("what a destroyed node leaves behind", () => {
  it("destroying a node or leaving its scene ends the timers that target them", () => {
    let fired = 0;
    const tick = () => fired++;
    director.registerScene("a", () => makeScene("a"));
    director.registerScene("b", () => makeScene("b"));
    director.loadScene("a");
    const scene = director.getScene()!;
    const kept = new Node("kept");
    const gone = new Node("gone");
    scene.canvas!.addChild(kept);
    kept.addChild(gone);
    scheduler.schedule(tick, gone, 0.1);
    scheduler.schedule(tick, scene, 0.1);
    scheduler.schedule(tick, kept, 0.1);
    gone.destroy();
    expect(scheduler.isScheduled(tick, gone)).toBe(false);
    director.loadScene("b");
    expect([scheduler.isScheduled(tick, scene), scheduler.isScheduled(tick, kept)]).toEqual([false, false]);
    drive.advance(1);
    expect(fired).toBe(0);
    expect(scheduler.targetCount).toBe(0);
  });

  it("20,000 nodes listening on a long-lived object, and heard by it, leave no entries behind once destroyed", () => {
    const bus = new EventTarget();
    const fn = () => {};
    for (let i = 0; i < 20_000; i++) {
      const n = new Node(`n${i}`);
      bus.on("ping", fn, n); // the node listens on the bus
      n.on("pong", fn, bus); // the bus listens on the node
      n.destroy();
    }
    expect(bus.hasListener("ping")).toBe(false);
    expect(emittersHolding(bus)).toBe(0);
  });

  it("a listener removed by hand, or run once, drops its target's record of the emitter", () => {
    const owner = {};
    const em = new EventTarget();
    const fn = () => {};
    em.on("a", fn, owner);
    em.once("b", fn, owner);
    expect(emittersHolding(owner)).toBe(1);
    em.off("a", fn, owner);
    expect(emittersHolding(owner)).toBe(1);
    em.emit("b");
    expect(emittersHolding(owner)).toBe(0);
  });
});

/*
 * Checks the order of component callbacks and of the steps in a scene switch by having components
 * write to one shared log and comparing that log with an exact list. A probe component records
 * each callback as tag and name, then may run a hook that disturbs the engine in the middle of the
 * walk. Nodes get their probes through a helper, and a headless driver advances the frames, so
 * starts and updates appear in the log only after a step. The log and the engine are shared by the
 * tests and are reset after each one.
 */
import { afterEach, describe, expect, it } from "vitest";
import { Component } from "../component/Component";
import { director } from "../director/Director";
import { HeadlessDriver, makeScene, resetEngine } from "../headless/HeadlessDriver";
import { Node } from "../node/Node";
import { scheduler } from "../scheduler/Scheduler";

/**
 * Tests empty this array in place when they want to look only at what follows, so an expected list
 * covers the events since the last clearing.
 */
const events: string[] = [];

/**
 * addComponent is given only the class, so the tag and hook for the next probe travel through
 * these two variables and are read by its field initialisers.
 */
let nextTag = "";
let nextHook: Probe["hook"] = {};

class Probe extends Component {
  // taken at construction, since adding to an active node runs onLoad at once
  tag = nextTag;
  hook: Partial<Record<string, (p: Probe) => void>> = nextHook;
  /**
   * The event is logged before the hook runs, so whatever the hook sets off appears after it: a
   * load hook that destroys its node gives "child.load", then "child.destroy".
   */
  private rec(what: string) {
    events.push(`${this.tag}.${what}`);
    this.hook[what]?.(this);
  }
  override onLoad() {
    this.rec("load");
  }
  override onEnable() {
    this.rec("enable");
  }
  override start() {
    this.rec("start");
  }
  override update() {
    this.rec("update");
  }
  override onDisable() {
    this.rec("disable");
  }
  override onDestroy() {
    this.rec("destroy");
  }
}

/**
 * The two variables must be set before addComponent, because the probe reads them while it is
 * being built and, on an active node, may already run onLoad inside that call.
 */
function probe(node: Node, tag: string, hook: Probe["hook"] = {}): Probe {
  nextTag = tag;
  nextHook = hook;
  return node.addComponent(Probe);
}

const drive = new HeadlessDriver();
afterEach(() => {
  resetEngine();
  events.length = 0;
});

describe("component lifecycle", () => {
  it("runs load and enable at once, start before the first update, disable then destroy on the way out", () => {
    const scene = drive.run(() => {});
    const n = new Node("n");
    probe(n, "a");
    expect(events).toEqual([]); // not in the running scene yet
    // Joining the running scene is what activates the node: load and enable run inside addChild,
    // while start waits for the first step and then comes just before the first update.
    scene.canvas!.addChild(n);
    expect(events).toEqual(["a.load", "a.enable"]);
    drive.step();
    drive.step();
    expect(events).toEqual(["a.load", "a.enable", "a.start", "a.update", "a.update"]);
    events.length = 0;
    // Turning the node off and on repeats only disable and enable; load and start belong to the
    // first activation. Destroying an enabled node disables it first, which gives the four events
    // below, all without a frame.
    n.active = false;
    n.active = true;
    n.destroy();
    expect(events).toEqual(["a.disable", "a.enable", "a.disable", "a.destroy"]);
    expect(n.isValid).toBe(false);
    drive.step();
    expect(events).not.toContain("a.update");
  });

  it("stops propagating activation when a callback deactivates or destroys nodes", () => {
    const scene = drive.run(() => {});
    const root = new Node("root");
    const child = new Node("child");
    const sibling = new Node("sibling");
    root.addChild(child);
    root.addChild(sibling);
    // The root's enable runs before the walk reaches the children, so the sibling is already
    // inactive when its turn comes and its probe is not loaded.
    probe(root, "root", { enable: () => (sibling.active = false) });
    // Destroyed during its own load, the child was not yet enabled, so the log has its destroy but
    // neither an enable nor a disable.
    probe(child, "child", { load: (p) => p.node.destroy() });
    probe(sibling, "sib");
    scene.canvas!.addChild(root);
    expect(events).toEqual(["root.load", "root.enable", "child.load", "child.destroy"]);
    expect(child.isValid).toBe(false);
    expect(root.children).toEqual([sibling]);
    events.length = 0;
    // The sibling was skipped, not lost: activating it now under an active root runs its first
    // load and enable.
    sibling.active = true;
    expect(events).toEqual(["sib.load", "sib.enable"]);
  });

  it("disables a component's timers while it is disabled and ends them with it", () => {
    const scene = drive.run(() => {});
    const n = new Node();
    scene.addChild(n);
    const p = probe(n, "p");
    let ticks = 0;
    const tick = () => ticks++;
    // An interval of 0 fires once per frame, so ticks equals the number of frames stepped while
    // the component was enabled: 3, still 3 while disabled, then 5.
    p.schedule(tick, 0);
    drive.steps(3);
    expect(ticks).toBe(3);
    p.enabled = false;
    drive.steps(3);
    expect(ticks).toBe(3);
    p.enabled = true;
    drive.steps(2);
    expect(ticks).toBe(5);
    n.destroy();
    drive.steps(2);
    expect(ticks).toBe(5);
    // ended, not only held: nothing brings the timer back
    expect(scheduler.isScheduled(tick, p)).toBe(false);
    // Resuming the target is what would wake a timer that was merely paused, so the unchanged
    // count of 5 shows that destruction removed it.
    scheduler.resumeTarget(p);
    drive.steps(2);
    expect(ticks).toBe(5);
  });

  it("a destroyed component drops the listeners on its own events", () => {
    const scene = drive.run(() => {});
    const n = new Node();
    scene.addChild(n);
    const p = probe(n, "p");
    p.on("ping", () => {});
    n.destroy();
    drive.step();
    expect(p.hasListener("ping")).toBe(false);
  });

  it("honours requires and allow-several declarations", () => {
    class Base extends Component {}
    class Needs extends Component {
      static override requireComponent = Base;
    }
    class Single extends Component {}
    class Many extends Component {
      static override allowMultiple = true;
    }
    const n = new Node();
    // Adding a component that requires Base puts a Base on the node too, which the next line finds
    // although nothing added it explicitly.
    n.addComponent(Needs);
    expect(n.getComponent(Base)).not.toBeNull();
    n.addComponent(Single);
    expect(() => n.addComponent(Single)).toThrow(/one per node/);
    n.addComponent(Many);
    n.addComponent(Many);
    expect(n.getComponents(Many)).toHaveLength(2);
    // Removal is refused without an exception while Needs is on the node, so Base is still found
    // afterwards.
    n.removeComponent(Base); // still required
    expect(n.getComponent(Base)).not.toBeNull();
  });
});

describe("scene switching", () => {
  it("builds the new scene, destroys the old, runs loads, the launched callback, then starts", () => {
    const mk = (name: string) => () => {
      const s = makeScene(name);
      probe(s.canvas!, name);
      return s;
    };
    director.registerScene("one", mk("one"));
    director.registerScene("two", mk("two"));
    director.loadScene("one");
    drive.step();
    events.length = 0;
    // The callback falls between the new scene's enable and its start, so it can still set up
    // components before their first start. The old scene's probe is disabled and destroyed before
    // the new one loads.
    director.loadScene("two", () => events.push("launched"));
    drive.step();
    expect(events).toEqual([
      "one.disable",
      "one.destroy",
      "two.load",
      "two.enable",
      "launched",
      "two.start",
      "two.update",
    ]);
    expect(director.getSceneName()).toBe("two");
  });

  it("keeps a persistent node alive, without lifecycle churn, across two switches", () => {
    director.registerScene("a", () => makeScene("a"));
    director.registerScene("b", () => makeScene("b"));
    director.loadScene("a");
    const overlay = new Node("overlay");
    overlay.zIndex = 10;
    director.getScene()!.addChild(overlay);
    probe(overlay, "ov");
    // The node is registered while it sits directly under the scene; each later switch then moves
    // it to the new scene instead of destroying it with the old one.
    director.addPersistRootNode(overlay);
    director.loadScene("b");
    director.loadScene("a");
    drive.step();
    expect(overlay.isValid).toBe(true);
    expect(overlay.parent).toBe(director.getScene());
    expect(overlay.activeInHierarchy).toBe(true);
    // One load and one enable in spite of two switches: the node was moved without being
    // deactivated. Start and update appear only now because no frame ran before this single step.
    expect(events).toEqual(["ov.load", "ov.enable", "ov.start", "ov.update"]);
    expect(director.find("overlay")).toBe(overlay);
  });

  it("soft restart tears down scenes, persistent nodes and timers, then loads the first scene", () => {
    director.registerScene("first", () => makeScene("first"));
    director.registerScene("other", () => makeScene("other"));
    director.firstScene = "first";
    director.loadScene("other");
    const keep = new Node("keep");
    director.getScene()!.addChild(keep);
    director.addPersistRootNode(keep);
    let fired = 0;
    scheduler.schedule(() => fired++, {}, 0.1); // a plain object's timer goes too
    director
      .getScene()!
      .canvas!.addComponent(Component)
      .schedule(() => fired++, 0.1);
    // Both timers are pending at this point, one owned by a plain object and one by a component of
    // the scene. The steps that follow give them time to fire if either had survived, and fired
    // must stay 0.
    director.restart();
    drive.steps(20);
    expect(keep.isValid).toBe(false);
    expect(director.getSceneName()).toBe("first");
    expect(fired).toBe(0);
  });
});

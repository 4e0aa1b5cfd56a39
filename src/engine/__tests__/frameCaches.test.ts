import { afterEach, describe, expect, it } from "vitest";
import { Component } from "../component/Component";
import { director } from "../director/Director";
import { HeadlessDriver, makeScene, resetEngine } from "../headless/HeadlessDriver";
import { input } from "../input/InputManager";
import { Node } from "../node/Node";

afterEach(() => resetEngine());
const drive = new HeadlessDriver();

/** A 40 x 40 box at (x, y) under `parent`. */
function box(parent: Node, name: string, x: number, y: number): Node {
  const n = new Node(name);
  n.setContentSize(40, 40);
  n.setPosition(x, y);
  parent.addChild(n);
  return n;
}

const noop = () => {};

describe("hit test caches", () => {
  it("finds a node at its new place after it, an ancestor or its size changed", () => {
    const scene = drive.run(() => {});
    const layer = new Node("layer");
    scene.addChild(layer);
    const b = box(layer, "b", 100, 100);
    b.on("touchstart", noop);
    const at = (x: number, y: number) => input.pick({ x, y })?.name ?? null;
    expect([at(100, 100), at(300, 100)]).toEqual(["b", null]); // caches filled

    const cases: Array<[string, () => void, Array<[number, number, string | null]>]> = [
      [
        "node moved",
        () => b.setPosition(300, 100),
        [
          [300, 100, "b"],
          [100, 100, null],
        ],
      ],
      [
        "ancestor moved",
        () => layer.setPosition(0, 200),
        [
          [300, 300, "b"],
          [300, 100, null],
        ],
      ],
      [
        "ancestor scaled",
        () => layer.setScale(2),
        [
          [600, 400, "b"],
          [300, 300, null],
        ],
      ],
      // a quarter turn clockwise takes local (300, 100) to (100, -300), doubled and raised by 200
      [
        "ancestor turned",
        () => (layer.rotation = 90),
        [
          [200, -400, "b"],
          [600, 400, null],
        ],
      ],
      ["node grown", () => b.setContentSize(400, 40), [[200, -700, "b"]]],
      ["scaled to nothing", () => b.setScale(0), [[200, -400, null]]],
      ["scaled back", () => b.setScale(1), [[200, -400, "b"]]],
    ];
    const seen: string[] = [];
    for (const [label, change, probes] of cases) {
      change();
      for (const [x, y, want] of probes)
        if (at(x, y) !== want) seen.push(`${label}: (${x}, ${y}) -> ${at(x, y)}`);
    }
    expect(seen).toEqual([]);
    // the world-to-local conversion follows the same changes
    expect(b.convertToNodeSpaceAR(b.convertToWorldSpaceAR({ x: 5, y: 7 }))).toEqual({ x: 5, y: 7 });
  });

  it("looks into a subtree again once a touch listener or a listening child arrives there", () => {
    const scene = drive.run(() => {});
    const deep = box(box(box(scene, "a", 100, 100), "b", 0, 0), "c", 0, 0);
    const at = () => input.pick({ x: 100, y: 100 })?.name ?? null;
    expect(at()).toBeNull(); // nothing listens: the subtree is marked as taking no touches

    const steps: Array<[string, () => void, string | null]> = [
      ["listener on the deepest node", () => deep.on("touchend", noop), "c"],
      ["listener removed", () => deep.off("touchend", noop), null],
      ["one-shot listener", () => deep.once("touchstart", noop), "c"],
      ["listeners of a target removed", () => deep.targetOff(scene), "c"],
      ["node destroyed", () => deep.destroy(), null],
      [
        "capture listener on an ancestor",
        () => scene.getChildByName("a")!.on("touchstart", noop, undefined, true),
        "a",
      ],
    ];
    const got = steps.map(([label, change]) => {
      change();
      return [label, at()];
    });
    expect(got).toEqual(steps.map(([label, , want]) => [label, want]));

    // a listening node built off the tree and then added under a subtree already marked as silent
    const quiet = box(scene, "quiet", 500, 500);
    box(quiet, "inner", 0, 0);
    expect(input.pick({ x: 500, y: 500 })).toBeNull();
    const loud = new Node("loud");
    loud.setContentSize(40, 40);
    loud.on("touchstart", noop);
    quiet.getChildByName("inner")!.addChild(loud);
    expect(input.pick({ x: 500, y: 500 })?.name).toBe("loud");
  });
});

/** Records its updates in a shared trail; `onUpdate` runs inside its update. */
class Probe extends Component {
  static trail: string[] = [];
  onUpdate: (() => void) | null = null;
  override update() {
    Probe.trail.push(this.node.name);
    this.onUpdate?.();
  }
}

function probe(parent: Node, name: string): Probe {
  const n = new Node(name);
  parent.addChild(n);
  return n.addComponent(Probe);
}

/** Names that updated in one frame. */
function frame(): string[] {
  Probe.trail = [];
  drive.step();
  return Probe.trail;
}

describe("the update list kept between frames", () => {
  it("follows components and nodes switched on and off, added, moved and destroyed", () => {
    const scene = drive.run(() => {});
    const a = probe(scene, "a");
    const b = probe(scene, "b");
    frame(); // starts
    expect(frame()).toEqual(["a", "b"]);

    const steps: Array<[string, () => void, string[]]> = [
      ["component disabled", () => (b.enabled = false), ["a"]],
      ["component enabled", () => (b.enabled = true), ["a", "b"]],
      ["node deactivated", () => (a.node.active = false), ["b"]],
      ["node activated", () => (a.node.active = true), ["a", "b"]],
      ["sibling order changed", () => b.node.setSiblingIndex(0), ["b", "a"]],
      ["child added under an active node", () => probe(a.node, "a1"), ["b", "a", "a1"]],
      ["component removed", () => a.node.removeComponent(a), ["b", "a1"]],
      ["node destroyed", () => b.node.destroy(), ["a1"]],
      ["subtree detached", () => a.node.removeFromParent(), []],
    ];
    const got = steps.map(([label, change]) => {
      change();
      return [label, frame()];
    });
    expect(got).toEqual(steps.map(([label, , want]) => [label, want]));
  });

  it("runs a component switched on mid-frame from the next frame, and stops one switched off at once", () => {
    const scene = drive.run(() => {});
    const first = probe(scene, "first");
    const late = probe(scene, "late");
    const last = probe(scene, "last");
    late.enabled = false;
    frame();
    expect(frame()).toEqual(["first", "last"]);
    first.onUpdate = () => {
      late.enabled = true; // switched on while the frame's updates run
      last.enabled = false; // switched off before its turn
      first.onUpdate = null;
    };
    expect(frame()).toEqual(["first"]);
    expect(frame()).toEqual(["first", "late"]);
  });

  it("collects the new scene's components after a scene switch", () => {
    for (const name of ["one", "two"]) {
      director.registerScene(name, () => {
        const s = makeScene(name);
        probe(s, `${name}-node`);
        return s;
      });
    }
    drive.load("one");
    expect(frame()).toEqual(["one-node"]);
    drive.load("two");
    expect(frame()).toEqual(["two-node"]);
  });
});

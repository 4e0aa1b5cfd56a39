/*
 * Checks how events travel through a node tree and how touches find the node they belong to. The
 * first group dispatches events by hand on a chain of three nodes and compares the order in which
 * listeners ran, including where a stop cuts the trip short. The second group sends touches
 * through the headless driver, so hit testing, draw order and capture of a touch by its first
 * target come into play. It also checks the coordinate conversions beneath hit testing with worked
 * positions.
 */
import { afterEach, describe, expect, it } from "vitest";
import { HeadlessDriver, resetEngine } from "../headless/HeadlessDriver";
import { Node } from "../node/Node";
import { NodeEvent, type TouchEvent } from "../node/NodeEvent";

afterEach(resetEngine);

/**
 * The three nodes are not put in a scene: dispatching needs only the parent links.
 */
function chain() {
  const root = new Node("root");
  const mid = new Node("mid");
  const leaf = new Node("leaf");
  root.addChild(mid);
  mid.addChild(leaf);
  return { root, mid, leaf };
}

describe("node events", () => {
  it("captures from the root down, then bubbles up, carrying one value", () => {
    const { root, mid, leaf } = chain();
    const seen: string[] = [];
    for (const n of [root, mid, leaf]) {
      // The last argument makes this a capture listener. Each node gets one of each kind, so a
      // trip from the leaf logs six entries: three on the way down and three on the way up.
      n.on("pick", (e: NodeEvent<number>) => seen.push(`cap:${n.name}:${e.detail}`), undefined, true);
      n.on("pick", (e: NodeEvent<number>) => seen.push(`bub:${n.name}:${e.currentTarget?.name}`));
    }
    // The arguments are the type, whether it bubbles, and the value that listeners read as detail.
    leaf.dispatchEvent(new NodeEvent("pick", true, 7));
    expect(seen).toEqual([
      "cap:root:7",
      "cap:mid:7",
      "cap:leaf:7",
      "bub:leaf:leaf",
      "bub:mid:mid",
      "bub:root:root",
    ]);
  });

  it.each([
    ["capture at the ancestor", "cap:mid", ["cap:root", "cap:mid"]],
    ["at the target", "bub:leaf", ["cap:root", "cap:mid", "cap:leaf", "bub:leaf", "bub:leaf2"]],
    // the target's own capture listeners run before its others: a stop there leaves those out
    ["at the target's capture", "cap:leaf", ["cap:root", "cap:mid", "cap:leaf"]],
    ["while bubbling", "bub:mid", ["cap:root", "cap:mid", "cap:leaf", "bub:leaf", "bub:leaf2", "bub:mid"]],
  ])("stop-propagation %s ends the trip after that node", (_label, stopAt, expected) => {
    const { root, mid, leaf } = chain();
    const seen: string[] = [];
    // Adds a listener that logs its tag and stops the event when the tag is the row's stopAt. With
    // "cap:mid" the log ends after two entries and the leaf, though it is the target, hears
    // nothing.
    const add = (n: Node, tag: string, capture: boolean) =>
      n.on(
        "x",
        (e: NodeEvent) => {
          seen.push(tag);
          if (tag === stopAt) e.stopPropagation();
        },
        undefined,
        capture,
      );
    add(root, "cap:root", true);
    add(mid, "cap:mid", true);
    add(leaf, "cap:leaf", true);
    add(leaf, "bub:leaf", false);
    add(leaf, "bub:leaf2", false); // same node: still runs after a plain stop
    add(mid, "bub:mid", false);
    add(root, "bub:root", false);
    leaf.dispatchEvent(new NodeEvent("x", true));
    expect(seen).toEqual(expected);
  });

  it("stop-immediate skips the remaining listeners of the same node; non-bubbling events stay local", () => {
    const { root, leaf } = chain();
    const seen: string[] = [];
    leaf.on("x", (e: NodeEvent) => {
      seen.push("first");
      // Besides skipping "second" on the same node, the immediate stop also ends the bubbling, so
      // "root" is missing from the log as well.
      e.stopPropagationImmediate();
    });
    leaf.on("x", () => seen.push("second"));
    root.on("x", () => seen.push("root"));
    leaf.dispatchEvent(new NodeEvent("x", true));
    root.on("local", () => seen.push("root-local"));
    // With bubbling off, the event dispatched on the leaf does not reach the root's ordinary
    // listener, so the log stays as the first dispatch left it.
    leaf.dispatchEvent(new NodeEvent("local", false));
    expect(seen).toEqual(["first"]);
  });
});

describe("touch routing", () => {
  const drive = new HeadlessDriver();

  // Logs each touch event with the "touch" prefix cut off and the x rounded, so a move to x 250 on
  // node a reads "a:move@250".
  function touchLog(n: Node, log: string[]) {
    for (const t of ["touchstart", "touchmove", "touchend", "touchcancel"]) {
      n.on(t, (e: TouchEvent) => log.push(`${n.name}:${t.slice(5)}@${Math.round(e.getLocation().x)}`));
    }
  }

  it("gives move and end to the node that took the start, even outside it", () => {
    const log: string[] = [];
    drive.run((s) => {
      const a = new Node("a");
      a.setContentSize(100, 100);
      a.setPosition(100, 100);
      s.addChild(a);
      const b = new Node("b");
      b.setContentSize(100, 100);
      b.setPosition(400, 100);
      s.addChild(b);
      touchLog(a, log);
      touchLog(b, log);
    });
    // Two move steps split the way from 100 to 400 into 250 and 400. The finger is lifted on b,
    // yet b logs nothing, because the start bound the touch to a.
    drive.drag({ x: 100, y: 100 }, { x: 400, y: 100 }, 2);
    expect(log).toEqual(["a:start@100", "a:move@250", "a:move@400", "a:end@400"]);
  });

  it("picks the top-most node in draw order, z value first, and bubbles to its ancestors only", () => {
    const log: string[] = [];
    drive.run((s) => {
      const parent = new Node("parent");
      parent.setContentSize(300, 300);
      parent.setPosition(200, 200);
      s.addChild(parent);
      const high = new Node("high");
      high.setContentSize(100, 100);
      high.zIndex = 5;
      const low = new Node("low");
      low.setContentSize(100, 100);
      parent.addChild(high);
      parent.addChild(low); // later sibling, but lower z
      const under = new Node("under");
      under.setContentSize(400, 400);
      under.setPosition(200, 200);
      under.zIndex = -1;
      s.addChild(under);
      for (const n of [parent, high, low, under]) n.on("touchstart", () => log.push(n.name));
    });
    // The point lies on all four nodes. high wins over low by its z of 5, and the event then
    // bubbles to parent. under is hit too but is a sibling of parent, not an ancestor of high, so
    // it hears nothing.
    drive.tap(200, 200);
    expect(log).toEqual(["high", "parent"]);
  });

  it("sends cancel when the target is deactivated mid-touch", () => {
    const log: string[] = [];
    const scene = drive.run((s) => {
      const a = new Node("a");
      a.setContentSize(50, 50);
      a.setPosition(50, 50);
      s.addChild(a);
      touchLog(a, log);
    });
    drive.touchStart(50, 50);
    drive.step();
    // Deactivation ends the touch for this node with a cancel at the touch's position; the lift
    // that follows adds no end, so the node sees exactly one closing event.
    scene.getChildByName("a")!.active = false;
    drive.touchEnd(50, 50);
    drive.step();
    expect(log).toEqual(["a:start@50", "a:cancel@50"]);
  });

  // Hit test with the anchor as origin, under scale and rotation.
  it.each([
    // [anchor, scale, rotation, world point, expected]
    [[0.5, 0.5], 1, 0, [149, 100], true],
    [[0.5, 0.5], 1, 0, [151, 100], false],
    [[0, 0], 1, 0, [101, 101], true],
    [[0, 0], 1, 0, [99, 101], false],
    [[0.5, 0.5], 2, 0, [199, 100], true],
    [[0.5, 0.5], 2, 0, [201, 100], false],
    [[0.5, 0.5], 1, 90, [100, 149], true], // 100x20 bar turned upright
    [[0.5, 0.5], 1, 90, [140, 100], false],
    [[0, 0], 1, 90, [105, 50], true], // a clockwise turn sends local +x down the screen
    [[0, 0], 1, 90, [105, 150], false],
  ] as const)(
    "anchor %j scale %d rotation %d: %j hits = %s",
    (anchor, scale, rotation, [px, py], expected) => {
      const n = new Node("bar");
      n.setContentSize(100, 20);
      // Unrotated rows use a 100 by 100 square, and only the quarter-turn rows keep the 100 by 20
      // bar. With a centred anchor and scale 2, the square at x 100 reaches 200, so 199 hits and
      // 201 misses. The upright centred bar spans only x 90 to 110, so 140 misses.
      if (rotation !== 90) n.setContentSize(100, 100);
      n.setAnchorPoint(anchor[0], anchor[1]);
      n.setScale(scale);
      n.rotation = rotation;
      n.setPosition(100, 100);
      expect(n.hitTestWorld({ x: px, y: py })).toBe(expected);
    },
  );

  it("converts between world and local space with the anchor as origin", () => {
    const parent = new Node("p");
    parent.setPosition(100, 50);
    parent.setScale(2);
    parent.rotation = 90;
    const child = new Node("c");
    child.setPosition(10, 0);
    parent.addChild(child);
    // The child's offset of 10 is doubled to 20 by the parent's scale and turned clockwise to
    // point down the screen, so its origin lands at (100, 50 - 20) = (100, 30).
    const w = child.convertToWorldSpaceAR({ x: 0, y: 0 });
    expect(w.x).toBeCloseTo(100);
    expect(w.y).toBeCloseTo(30);
    const back = child.convertToNodeSpaceAR(w);
    expect(back.x).toBeCloseTo(0);
    expect(back.y).toBeCloseTo(0);
    child.setContentSize(10, 10);
    // The 10 by 10 box is doubled by the parent's scale; a quarter turn leaves the bounds of a
    // square unchanged, hence 20 by 20.
    const box = child.getBoundingBoxToWorld();
    expect(box.width).toBeCloseTo(20);
    expect(box.height).toBeCloseTo(20);
  });
});

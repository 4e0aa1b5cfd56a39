import { afterEach, describe, expect, it } from "vitest";
import { director } from "../../director/Director";
import { HeadlessDriver, makeScene, resetEngine } from "../../headless/HeadlessDriver";
import { Node } from "../../node/Node";
import { type MirrorBackend, PARKED_FRAMES, SceneMirror } from "../mirror/SceneMirror";

interface FakeView {
  name: string;
  children: FakeView[];
  updates: number;
  /** Copies that also copied what the node's widgets draw. */
  drawnUpdates: number;
  x: number;
  visible: boolean;
  destroyed: boolean;
}

function fakeBackend() {
  const log: string[] = [];
  let root: FakeView | null = null;
  const backend: MirrorBackend<FakeView> = {
    create: (n) => ({
      name: n.name,
      children: [],
      updates: 0,
      drawnUpdates: 0,
      x: 0,
      visible: true,
      destroyed: false,
    }),
    update: (n, v, drawn) => {
      v.updates++;
      if (drawn) v.drawnUpdates++;
      v.x = n.x;
      v.visible = n.active;
    },
    setChildren: (v, kids) => {
      v.children = [...kids];
      log.push(`order ${v.name}: ${kids.map((k) => k.name).join(",")}`);
    },
    destroy: (v) => {
      v.destroyed = true;
      log.push(`destroy ${v.name}`);
    },
    setRoot: (v) => {
      root = v;
    },
  };
  return { backend, log, root: () => root };
}

const drive = new HeadlessDriver();
afterEach(() => resetEngine());

function tree() {
  const scene = drive.run(() => {});
  const canvas = scene.canvas!;
  const a = new Node("a");
  const b = new Node("b");
  const c = new Node("c");
  canvas.addChild(a);
  canvas.addChild(b);
  a.addChild(c);
  return { scene, canvas, a, b, c };
}

describe("scene mirror", () => {
  it("makes views lazily, copies a node only when its revision moved, and orders by draw order", () => {
    const { scene, canvas, a, b, c } = tree();
    const f = fakeBackend();
    const m = new SceneMirror(f.backend);
    const first = m.sync(scene);
    expect(first.created).toBe(5);
    expect(f.root()?.name).toBe(scene.name);
    expect(m.viewOf(canvas)?.children.map((v) => v.name)).toEqual(["a", "b"]);

    const again = m.sync(scene);
    // nothing changed: the walk stops at the root
    expect(again).toMatchObject({ created: 0, updated: 0, reordered: 0, visited: 1 });

    c.x = 42;
    const moved = m.sync(scene);
    expect(moved).toMatchObject({ updated: 1, reordered: 0 });
    expect(m.viewOf(c)?.x).toBe(42);

    f.log.length = 0;
    a.zIndex = 5; // a now draws above b
    m.sync(scene);
    expect(f.log).toEqual(["order Canvas: b,a"]);
    expect(m.viewOf(b)?.updates).toBe(1);
  });

  it("hides an inactive subtree without walking it, and picks up its changes once it shows again", () => {
    const { scene, a, c } = tree();
    const f = fakeBackend();
    const m = new SceneMirror(f.backend);
    m.sync(scene);
    a.active = false;
    c.x = 7;
    const s = m.sync(scene);
    expect(m.viewOf(a)?.visible).toBe(false);
    expect(m.viewOf(c)?.x).toBe(0);
    expect(s.visited).toBe(3); // scene, Canvas, a: not b (unchanged) nor c (hidden)
    a.active = true;
    m.sync(scene);
    expect(m.viewOf(a)?.visible).toBe(true);
    expect(m.viewOf(c)?.x).toBe(7);
  });

  it("walks down only to what changed, and never loses a change made below a walked path", () => {
    const { scene, canvas, a, b, c } = tree();
    const f = fakeBackend();
    const m = new SceneMirror(f.backend);
    m.sync(scene);
    const cases: Array<[string, () => void, number, () => unknown, unknown]> = [
      // label, change, nodes visited, what to read from the views, what it must be
      ["deepest node moved", () => (c.x = 3), 4, () => m.viewOf(c)?.x, 3], // scene, Canvas, a, c
      [
        "two branches changed",
        () => {
          c.x = 4;
          b.x = 5;
        },
        5,
        () => [m.viewOf(c)?.x, m.viewOf(b)?.x],
        [4, 5],
      ],
      // both parents are walked: the old one drops the view, the new one adds it
      ["a clean node moved under a clean one", () => b.addChild(c), 5, () => m.viewOf(b)?.children.length, 1],
      ["the moved node changed later", () => (c.x = 6), 4, () => m.viewOf(c)?.x, 6],
      ["a node drawn again", () => canvas.markRenderDirty(), 2, () => m.viewOf(canvas)?.updates, 2],
    ];
    const got = cases.map(([label, change, , read]) => {
      change();
      const visited = m.sync(scene).visited;
      return [label, visited, read()];
    });
    expect(got).toEqual(cases.map(([label, , visited, , want]) => [label, visited, want]));
    expect(m.viewOf(a)?.children).toEqual([]);
  });

  it("copies what the widgets draw only when more than the node's own move, turn or scale changed", () => {
    const { scene, a, c } = tree();
    const f = fakeBackend();
    const m = new SceneMirror(f.backend);
    m.sync(scene);
    const view = m.viewOf(a)!;
    expect([view.updates, view.drawnUpdates]).toEqual([1, 1]);
    a.x = 5;
    a.setScale(2);
    a.rotation = 30;
    m.sync(scene);
    expect([view.updates, view.drawnUpdates, view.x]).toEqual([2, 1, 5]);
    a.opacity = 100;
    m.sync(scene);
    a.setContentSize(40, 40);
    m.sync(scene);
    a.markRenderDirty();
    m.sync(scene);
    expect([view.updates, view.drawnUpdates]).toEqual([5, 4]);
    // a child of a moved node is not copied at all
    expect(m.viewOf(c)?.updates).toBe(1);
  });

  it("copies next frame a change that the copy itself made", () => {
    const { scene, b, c } = tree();
    const f = fakeBackend();
    const update = f.backend.update;
    f.backend.update = (n, v, drawn) => {
      update(n, v, drawn);
      if (n === b && n.x === 1) c.x = 9; // a drawer that changes another node while it is copied
    };
    const m = new SceneMirror(f.backend);
    m.sync(scene);
    b.x = 1;
    m.sync(scene);
    m.sync(scene);
    expect(m.viewOf(c)?.x).toBe(9);
  });

  it("destroys the views of destroyed nodes, but keeps a view moved to another parent", () => {
    const { scene, b, c } = tree();
    const f = fakeBackend();
    const m = new SceneMirror(f.backend);
    m.sync(scene);
    const cView = m.viewOf(c)!;
    b.addChild(c); // moved in one frame: same view under its new parent
    m.sync(scene);
    expect(m.viewOf(c)).toBe(cView);
    expect(cView.destroyed).toBe(false);
    expect(m.viewOf(b)?.children).toEqual([cView]);

    const bView = m.viewOf(b)!;
    b.destroy(); // its child c goes with it
    m.sync(scene);
    expect(bView.destroyed).toBe(true);
    expect(cView.destroyed).toBe(true);
    expect(b._view).toBeNull();
    expect(m.parkedCount).toBe(0);
  });

  it("keeps the views of a node out of the tree alive (a pool) for its return, and drops them in time", () => {
    const { scene, canvas, a, c } = tree();
    const f = fakeBackend();
    const m = new SceneMirror(f.backend);
    m.sync(scene);
    const aView = m.viewOf(a)!;
    const cView = m.viewOf(c)!;
    a.removeFromParent();
    m.sync(scene);
    expect(aView.destroyed).toBe(false);
    expect(m.viewOf(canvas)?.children).not.toContain(aView);
    expect(m.parkedCount).toBe(1);
    a.x = 40; // changed while away
    canvas.addChild(a); // back a few frames later: the same views, brought up to date
    m.sync(scene);
    m.sync(scene);
    expect(m.viewOf(a)).toBe(aView);
    expect(m.viewOf(c)).toBe(cView);
    expect(aView.x).toBe(40);
    expect(m.viewOf(canvas)?.children).toContain(aView);
    expect(m.parkedCount).toBe(0);

    a.removeFromParent();
    m.sync(scene);
    a.destroy(); // destroyed while away: its views go at the next frame
    m.sync(scene);
    expect(aView.destroyed).toBe(true);
    expect(cView.destroyed).toBe(true);
    expect(m.parkedCount).toBe(0);

    // a child taken out of a node that is away keeps its view when that node goes
    const d = new Node("d");
    const e = new Node("e");
    d.addChild(e);
    canvas.addChild(d);
    m.sync(scene);
    const eView = m.viewOf(e)!;
    d.removeFromParent();
    m.sync(scene);
    canvas.addChild(e);
    m.sync(scene);
    d.destroy();
    m.sync(scene);
    expect(m.viewOf(e)).toBe(eView);
    expect(eView.destroyed).toBe(false);
    expect(m.viewOf(canvas)?.children).toContain(eView);

    const b = canvas.getChildByName("b")!;
    const bView = m.viewOf(b)!;
    b.removeFromParent(); // away for good, but never destroyed
    for (let i = 0; i < PARKED_FRAMES; i++) m.sync(scene);
    expect(bView.destroyed).toBe(false);
    m.sync(scene);
    expect(bView.destroyed).toBe(true);
    expect(b._view).toBeNull();
    canvas.addChild(b); // drawn again much later: a fresh view
    m.sync(scene);
    expect(m.viewOf(b)).not.toBe(bView);
    expect(m.viewOf(b)?.destroyed).toBe(false);
  });

  it("drops the old scene's views on a switch but keeps those of persistent nodes", () => {
    director.registerScene("one", () => makeScene("one"));
    director.registerScene("two", () => makeScene("two"));
    director.loadScene("one");
    const first = director.getScene()!;
    const keep = new Node("overlay");
    first.addChild(keep);
    director.addPersistRootNode(keep);
    const f = fakeBackend();
    const m = new SceneMirror(f.backend);
    m.sync(first);
    const keepView = m.viewOf(keep)!;
    const oldCanvas = m.viewOf(first.canvas!)!;
    director.loadScene("two");
    const second = director.getScene()!;
    m.sync(second);
    expect(f.root()?.name).toBe("two");
    expect(oldCanvas.destroyed).toBe(true);
    expect(m.viewOf(keep)).toBe(keepView);
    expect(keepView.destroyed).toBe(false);
    m.clear();
    expect(keepView.destroyed).toBe(true);
    expect(f.root()).toBeNull();
  });
});

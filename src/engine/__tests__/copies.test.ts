import { afterEach, describe, expect, it } from "vitest";
import { Component } from "../component/Component";
import { registerComponent } from "../component/registry";
import { resetEngine } from "../headless/HeadlessDriver";
import type { Vec2 } from "../node/math";
import { Node } from "../node/Node";
import { getPrefab, instantiate, registerPrefab } from "../prefab/Prefab";
import { at, canvas, drive, frame, Recorder, tapAt } from "../widgets/__tests__/widgetFixture";
import { Button } from "../widgets/Button";
import { ClickHandler } from "../widgets/ClickHandler";
import { EditBox } from "../widgets/EditBox";
import { Mask, MaskType } from "../widgets/Mask";
import { PageView } from "../widgets/PageView";
import { PolygonCollider } from "../widgets/PolygonCollider";
import { ScrollView } from "../widgets/ScrollView";
import { Slider } from "../widgets/Slider";
import { Sprite } from "../widgets/Sprite";
import { Toggle } from "../widgets/Toggle";
import { ToggleContainer } from "../widgets/ToggleContainer";

afterEach(() => resetEngine());

// biome-ignore lint/suspicious/noExplicitAny: the table reaches each widget's own list fields
type AnyComp = any;

/** Every widget that keeps handler records, with the lists it keeps. */
const HANDLER_LISTS: Array<[string, new () => Component, (c: AnyComp) => ClickHandler[][]]> = [
  ["button", Button, (c) => [c.clickEvents]],
  ["toggle", Toggle, (c) => [c.checkEvents]],
  ["toggle container", ToggleContainer, (c) => [c.checkEvents]],
  ["slider", Slider, (c) => [c.slideEvents]],
  ["edit box", EditBox, (c) => [c.editingDidBegan, c.textChanged, c.editingDidEnded, c.editingReturn]],
  ["scroll view", ScrollView, (c) => [c.scrollEvents]],
  ["page view", PageView, (c) => [c.pageEvents]],
];

describe("copies own their handler records", () => {
  it.each(HANDLER_LISTS)("%s: every record of a copy aims at the copy's own node", (_name, Widget, lists) => {
    const outside = new Node("outside");
    outside.addComponent(Recorder);
    registerPrefab("prefabs/Row", () => {
      const root = new Node("Row");
      root.addComponent(Recorder);
      const w = new Node("w");
      root.addChild(w);
      const comp = w.addComponent(Widget);
      lists(comp).forEach((list, i) => {
        list.push(new ClickHandler(root, "Recorder", "onA", String(i)));
        list.push(new ClickHandler(outside, "Recorder", "onB", String(i)));
      });
      return root;
    });
    const prefab = getPrefab("prefabs/Row")!;
    const template = lists(prefab.root.getChildByName("w")!.getComponent(Widget));
    const copies = [instantiate(prefab), instantiate(prefab)];
    for (const copy of copies) {
      const own = lists(copy.getChildByName("w")!.getComponent(Widget));
      own.forEach((list, i) => {
        expect(list).not.toBe(template[i]);
        expect(list[0]).not.toBe(template[i]![0]);
        expect(list[0]!.target).toBe(copy);
        expect(list[1]!.target).toBe(outside); // a node outside the tree stays shared
        expect(list[0]!.customEventData).toBe(String(i));
      });
    }
    ClickHandler.emitEvents(lists(copies[1]!.getChildByName("w")!.getComponent(Widget))[0]!, "ev");
    expect(copies[1]!.getComponent(Recorder)!.calls).toEqual([{ method: "onA", args: ["ev", "0"] }]);
    expect(copies[0]!.getComponent(Recorder)!.calls).toEqual([]);
    expect(prefab.root.getComponent(Recorder)!.calls).toEqual([]);
  });

  it("a tap on each copy's button runs that copy's handler, from a data template and from a live clone", () => {
    registerPrefab("prefabs/Card", {
      name: "Card",
      size: { width: 100, height: 100 },
      components: [{ type: "Recorder" }],
      children: [
        {
          name: "btn",
          size: { width: 100, height: 100 },
          components: [
            {
              type: "Button",
              props: {
                clickEvents: [
                  { $handler: { target: "", component: "Recorder", handler: "onA", customEventData: "7" } },
                ],
              },
            },
          ],
        },
      ],
    });
    const root = canvas();
    const a = instantiate(getPrefab("prefabs/Card")!);
    const b = instantiate(getPrefab("prefabs/Card")!);
    a.x = -300;
    root.addChild(a);
    root.addChild(b);
    const live = instantiate(b); // a clone of a running, enabled button
    live.x = 300;
    root.addChild(live);
    tapAt(b, 0, 0);
    tapAt(live, 0, 0);
    tapAt(live, 0, 0);
    const calls = (n: Node) => n.getComponent(Recorder)!.calls.length;
    expect([calls(a), calls(b), calls(live)]).toEqual([0, 1, 2]);
  });
});

describe("a live clone of a running widget takes touches of its own", () => {
  it.each([
    [
      "slider",
      (n: Node) => {
        n.setContentSize(200, 20);
        n.addComponent(Slider);
      },
      (copy: Node) => drive.drag(at(copy, -50, 0), at(copy, 50, 0), 2),
      (n: Node) => Math.round(n.getComponent(Slider)!.progress * 100) / 100,
      0.75,
    ],
    [
      "scroll view",
      (n: Node) => {
        n.setContentSize(200, 200);
        n.addComponent(ScrollView).inertia = false;
      },
      (copy: Node) => {
        copy.getComponent(ScrollView)!.content!.setContentSize(200, 1000);
        drive.drag(at(copy, 0, -50), at(copy, 0, 50), 4);
      },
      (n: Node) => Math.round(n.getComponent(ScrollView)!.getScrollOffset().y),
      100,
    ],
  ])("%s", (_name, build, act, read, expected) => {
    const root = canvas();
    const src = new Node("src");
    build(src);
    src.x = -300;
    root.addChild(src);
    drive.step();
    const before = read(src);
    const copy = instantiate(src);
    copy.x = 300;
    root.addChild(copy);
    drive.step();
    act(copy);
    drive.steps(2);
    expect(read(copy)).toBe(expected);
    expect(read(src)).toBe(before);
  });
});

/** A component holding references of every shape a screen keeps. */
class Holder extends Component {
  refs: unknown = null;
  frames: unknown[] = [];
  byName = new Map<string, unknown>();
  gate: (() => boolean) | null = null;
}
registerComponent("Holder", Holder);

describe("copies remap references at any depth", () => {
  it("nodes and components inside the tree point into the copy; assets and outside nodes stay shared", () => {
    const outside = new Node("outside");
    const f1 = frame("a");
    const f2 = frame("b");
    const root = new Node("Hero");
    const body = new Node("body");
    const hair = new Node("hair");
    root.addChild(body);
    body.addChild(hair);
    const sprite = hair.addComponent(Sprite);
    const h = root.addComponent(Holder);
    const shared = { node: hair };
    h.refs = { layers: [[{ deep: { deeper: [body, { at: [sprite] }] } }]], outside, a: shared, b: shared };
    h.frames = [f1, [f2, f1]];
    h.byName.set("hair", hair);
    h.gate = () => true;
    const copy = instantiate(root);
    const ch = copy.getComponent(Holder)!;
    const cBody = copy.getChildByName("body")!;
    const cHair = cBody.getChildByName("hair")!;
    // biome-ignore lint/suspicious/noExplicitAny: walking the copied record
    const r = ch.refs as any;
    expect(r.layers[0][0].deep.deeper[0]).toBe(cBody);
    expect(r.layers[0][0].deep.deeper[1].at[0]).toBe(cHair.getComponent(Sprite));
    expect(r.outside).toBe(outside);
    expect(r.a).toBe(r.b); // one record shared by two fields stays one record in the copy
    expect(r.a.node).toBe(cHair);
    expect(r.a).not.toBe(shared);
    expect(ch.frames).toEqual([f1, [f2, f1]]);
    expect(ch.frames[0]).toBe(f1);
    expect(ch.byName.get("hair")).toBe(cHair);
    expect(ch.gate).toBe(h.gate); // set on a template: configuration
    canvas().addChild(root);
    expect(instantiate(root).getComponent(Holder)!.gate).toBe(null); // held by a running component: not taken
    // the source keeps its own
    expect((h.refs as typeof r).layers[0][0].deep.deeper[0]).toBe(body);
  });

  it("templates resolve nodes, components, prefabs and handler records nested in lists and records", () => {
    registerPrefab("prefabs/Finger", { name: "Finger" });
    const f1 = frame("flight1");
    const f2 = frame("flight2");
    registerPrefab("prefabs/Guide", {
      name: "Guide",
      components: [
        {
          type: "Holder",
          props: {
            refs: {
              overlays: [{ prefab: { $prefab: "prefabs/Finger" }, at: { $node: "dim" } }],
              figure: { layers: [{ $component: "Sprite", $node: "dim/face" }, { $node: "dim" }] },
              handlers: [{ $handler: { target: "dim", component: "Recorder", handler: "onB" } }],
              plain: { scale: 2 },
            },
            frames: [f1, [f2]],
          },
        },
      ],
      children: [
        {
          name: "dim",
          components: [{ type: "Recorder" }],
          children: [{ name: "face", components: [{ type: "Sprite" }] }],
        },
      ],
    });
    const copy = instantiate(getPrefab("prefabs/Guide")!);
    const dim = copy.getChildByName("dim")!;
    // biome-ignore lint/suspicious/noExplicitAny: walking the resolved record
    const r = copy.getComponent(Holder)!.refs as any;
    expect(r.overlays[0].prefab).toBe(getPrefab("prefabs/Finger"));
    expect(r.overlays[0].at).toBe(dim);
    expect(r.figure.layers[0]).toBe(dim.getChildByName("face")!.getComponent(Sprite));
    expect(r.figure.layers[1]).toBe(dim);
    expect(r.handlers[0]).toBeInstanceOf(ClickHandler);
    expect(r.handlers[0].target).toBe(dim);
    expect(r.plain).toEqual({ scale: 2 });
    expect(copy.getComponent(Holder)!.frames).toEqual([f1, [f2]]);
  });

  it.each([
    ["a missing node", { $node: "nowhere" }, /no node at "nowhere"/],
    ["a missing component", { $component: "Button", $node: "" }, /no Button/],
    ["a missing prefab", [{ $prefab: "prefabs/None" }], /no prefab "prefabs\/None"/],
  ])("a template naming %s fails at once with the field", (_n, value, message) => {
    const bad = { name: "Bad", components: [{ type: "Holder", props: { refs: { deep: value } } }] };
    expect(() => registerPrefab("prefabs/Bad", bad)).toThrow(message);
  });
});

describe("copies own their material and hit test", () => {
  it("tinting or changing a copy's material leaves the source's as it was", () => {
    const root = canvas();
    const src = new Node("pic");
    src.addComponent(Sprite).spriteFrame = frame("pic");
    root.addChild(src);
    const before = src.getComponent(Sprite)!.material!.color;
    const copy = instantiate(src);
    root.addChild(copy);
    const cs = copy.getComponent(Sprite)!;
    expect(cs.material).not.toBe(src.getComponent(Sprite)!.material);
    copy.color = { r: 200, g: 10, b: 10 };
    cs.refreshColor();
    expect(cs.material!.color).toEqual({ r: 200, g: 10, b: 10 });
    expect(src.getComponent(Sprite)!.material!.color).toEqual(before);
    cs.getBuiltinMaterial("grey").setColor({ r: 1, g: 2, b: 3 });
    expect(src.getComponent(Sprite)!.getBuiltinMaterial("grey").color).not.toEqual({ r: 1, g: 2, b: 3 });
  });

  // 100 x 100 node, origin at its centre: the lower-left half, the inscribed circle, or the whole square
  const TRIANGLE: Vec2[] = [
    { x: -50, y: -50 },
    { x: 50, y: -50 },
    { x: -50, y: 50 },
  ];
  const CORNER = { x: -45, y: -45 }; // in the square and the triangle, outside the circle
  const UPPER = { x: 30, y: 30 }; // in the square and the circle, outside the triangle
  const shape = (n: Node): string => {
    const hit = (p: Vec2) => n.hitTestWorld(n.convertToWorldSpaceAR(p));
    const key = `${hit(CORNER)}${hit(UPPER)}`;
    return { truetrue: "square", truefalse: "triangle", falsetrue: "circle", falsefalse: "none" }[key]!;
  };

  it("a live copy's collider tests the copy's points, and removing it gives back the copy's own area", () => {
    const root = canvas();
    const src = new Node("src");
    src.setContentSize(100, 100);
    src.addComponent(PolygonCollider).points = TRIANGLE;
    root.addChild(src);
    const copy = instantiate(src);
    copy.x = 200;
    root.addChild(copy);
    expect(shape(copy)).toBe("triangle");
    const mirrored = TRIANGLE.map((p) => ({ x: -p.x, y: -p.y })); // the upper-right half
    copy.getComponent(PolygonCollider)!.points = mirrored;
    expect(copy.hitTestWorld(copy.convertToWorldSpaceAR(UPPER))).toBe(true);
    expect(shape(src)).toBe("triangle");
    copy.removeComponent(PolygonCollider);
    expect(shape(copy)).toBe("square");
    expect(shape(src)).toBe("triangle");
  });

  it.each([
    ["collider, mask", "collider then mask"],
    ["collider, mask", "mask then collider"],
    ["mask, collider", "collider then mask"],
    ["mask, collider", "mask then collider"],
  ])("added %s and removed %s, the remaining one decides and then the node's own area", (added, removed) => {
    const root = canvas();
    const n = new Node("n");
    n.setContentSize(100, 100);
    root.addChild(n);
    const add = {
      collider: () => (n.addComponent(PolygonCollider).points = TRIANGLE),
      mask: () => (n.addComponent(Mask).type = MaskType.ELLIPSE),
    };
    const names = added.split(", ") as Array<"collider" | "mask">;
    for (const k of names) add[k]();
    const look = { collider: "triangle", mask: "circle" };
    expect(shape(n)).toBe(look[names[1]!]);
    const order = removed.split(" then ") as Array<"collider" | "mask">;
    const remove = (k: "collider" | "mask") => n.removeComponent(k === "collider" ? PolygonCollider : Mask);
    remove(order[0]!);
    expect(shape(n)).toBe(look[order[1]!]);
    expect(n._clipsHits).toBe(order[1] === "mask");
    remove(order[1]!);
    expect(shape(n)).toBe("square");
    expect(n.hitTest).toBe(null);
    expect(n._clipsHits).toBe(false);
  });
});

describe("a node's own hit test under colliders and masks", () => {
  it("comes back after both are removed, and is what a live copy starts with", () => {
    const root = canvas();
    const n = new Node("n");
    n.setContentSize(100, 100);
    const own = (p: Vec2) => p.x < 0; // the left half
    n.hitTest = own;
    root.addChild(n);
    n.addComponent(PolygonCollider);
    n.addComponent(Mask);
    const copy = instantiate(n);
    expect(copy.hitTest).toBe(own);
    expect(copy._clipsHits).toBe(false);
    root.addChild(copy);
    expect(copy._clipsHits).toBe(true);
    for (const node of [n, copy]) {
      node.removeComponent(PolygonCollider);
      node.removeComponent(Mask);
      expect(node.hitTest).toBe(own);
      expect(node._clipsHits).toBe(false);
    }
  });
});

const started: Component[] = [];
class Starter extends Component {
  override start(): void {
    started.push(this);
  }
}

describe("a live copy's lifecycle", () => {
  it("runs start once on the copy and never again on the source", () => {
    const root = canvas();
    const src = new Node("src");
    src.addComponent(Starter);
    root.addChild(src);
    drive.steps(2);
    const copy = instantiate(src);
    root.addChild(copy);
    drive.steps(3);
    expect(started).toEqual([src.getComponent(Starter), copy.getComponent(Starter)]);
  });
});

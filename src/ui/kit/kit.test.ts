import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Component } from "../../engine/component/Component";
import { registerComponent } from "../../engine/component/registry";
import { BlockInputEvents } from "../../engine/input/BlockInputEvents";
import { Node } from "../../engine/node/Node";
import { setLogSink } from "../../engine/platform/log";
import { instantiate, Prefab } from "../../engine/prefab/Prefab";
import { Button } from "../../engine/widgets/Button";
import { ClickHandler } from "../../engine/widgets/ClickHandler";
import { Toggle } from "../../engine/widgets/Toggle";
import { button, dialogFrame, label, listArea, node, on, palette, tabs } from "./kit";

class KitProbe extends Component {
  calls: unknown[][] = [];
  close(...args: unknown[]): void {
    this.calls.push(["close", ...args]);
  }
  pick(...args: unknown[]): void {
    this.calls.push(["pick", args[1]]);
  }
  count = 0;
}
registerComponent("KitProbe", KitProbe);
class Unregistered extends KitProbe {}

let errors: string[];
afterEach(() => setLogSink(null));
beforeEach(() => {
  errors = [];
  setLogSink((level, args) => {
    if (level === "error") errors.push(args.join(" "));
  });
});

describe("typed handlers", () => {
  it("name the registered class and its method, and keep working in a copy of the tree", () => {
    const root = new Node("win");
    root.addComponent(KitProbe);
    const b = button(root, { name: "closeBtn", text: "X", onClick: on(root, KitProbe, "close", "7") });
    expect(b.clickEvents.map((h) => [h.component, h.handler, h.customEventData])).toEqual([
      ["KitProbe", "close", "7"],
    ]);
    const copy = instantiate(new Prefab("prefabs/kitProbe", root));
    const copied = copy.getChildByName("closeBtn")!.getComponent(Button)!;
    ClickHandler.emitEvents(copied.clickEvents, "evt");
    expect(copy.getComponent(KitProbe)!.calls).toEqual([["close", "evt", "7"]]);
    expect(root.getComponent(KitProbe)!.calls).toEqual([]);
    expect(errors).toEqual([]);
  });

  it("refuse a class that is not registered, and a misspelt or non-method name does not compile", () => {
    const root = new Node("win");
    expect(() => on(root, Unregistered, "close")).toThrow(/Unregistered is not a registered component/);
    // @ts-expect-error a misspelt method
    on(root, KitProbe, "closs");
    // @ts-expect-error a field, not a method
    on(root, KitProbe, "count");
  });
});

describe("builders", () => {
  it("number the tabs of a row from 1 and centre the row on its place", () => {
    const root = new Node("win");
    root.addComponent(KitProbe);
    const group = tabs(root, {
      name: "toggleContainer",
      y: 240,
      captions: ["道具", "物品", "碎片"],
      onCheck: on(root, KitProbe, "pick"),
    });
    expect(group.children.map((t) => [t.name, t.x])).toEqual([
      ["toggle1", -160],
      ["toggle2", 0],
      ["toggle3", 160],
    ]);
    group.children[2]!.getComponent(Toggle)!.check();
    expect(root.getComponent(KitProbe)!.calls).toEqual([["pick", "3"]]);
  });

  it("anchor a recycling list's view and content at their top left", () => {
    const root = new Node("win");
    const plain = listArea(root, { name: "a", w: 790, h: 520 });
    expect([plain.content.anchorX, plain.content.anchorY, plain.content.y]).toEqual([0.5, 1, 260]);
    const list = listArea(root, { name: "b", w: 790, h: 520, fromTopLeft: true });
    expect([list.view.anchorX, list.view.anchorY, list.view.x, list.view.y]).toEqual([0, 1, -395, 260]);
    expect([list.content.anchorX, list.content.anchorY, list.content.x, list.content.y]).toEqual([
      0, 1, 0, 0,
    ]);
  });

  it("frame a dialog with a touch-swallowing mask over the whole screen under its body", () => {
    const root = new Node("win");
    const body = dialogFrame(root, { body: { w: 620, h: 520 } });
    expect(root.children.map((c) => c.name)).toEqual(["mask", "bg"]);
    expect(root.children[0]!.getComponent(BlockInputEvents)).not.toBeNull();
    expect([root.children[0]!.width, root.children[0]!.height, body.width, body.height]).toEqual([
      1334, 750, 620, 520,
    ]);
  });

  it("ink labels and place nodes as their options say", () => {
    const root = new Node("win");
    const l = label(root, { name: "title", text: "背包", x: -440, y: 295, anchorX: 0 });
    expect([l.string, l.node.x, l.node.y, l.node.anchorX, l.fontSize, l.lineHeight]).toEqual([
      "背包",
      -440,
      295,
      0,
      24,
      31,
    ]);
    expect(l.node.color).toMatchObject(palette.ink);
    const hidden = node(root, { name: "noItemNode", w: 600, h: 500, active: false });
    expect([hidden.width, hidden.height, hidden.active]).toEqual([600, 500, false]);
  });
});

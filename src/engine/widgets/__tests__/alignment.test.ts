import { afterEach, describe, expect, it } from "vitest";
import { HeadlessDriver, resetEngine } from "../../headless/HeadlessDriver";
import { Node } from "../../node/Node";
import { view } from "../../view/View";
import { AlignMode, Widget } from "../Widget";

afterEach(resetEngine);

const drive = new HeadlessDriver();

// A 400 x 300 panel (anchor 0.5) with a 100 x 50 child pinned 10 from the right and 20 from the top.
function makePinned(mode: AlignMode, setup?: (w: Widget) => void) {
  let w!: Widget;
  drive.run((scene) => {
    const panel = new Node("panel");
    panel.setContentSize(400, 300);
    scene.canvas!.addChild(panel);
    const badge = new Node("badge");
    badge.setContentSize(100, 50);
    panel.addChild(badge);
    w = badge.addComponent(Widget);
    w.alignMode = mode;
    w.isAlignRight = true;
    w.right = 10;
    w.isAlignTop = true;
    w.top = 20;
    setup?.(w);
  });
  drive.step();
  return { w, badge: w.node, panel: w.node.parent! };
}

describe("alignment widget", () => {
  it("pins the node to its parent's edges when enabled", () => {
    const { badge } = makePinned(AlignMode.ONCE);
    expect([badge.x, badge.y]).toEqual([140, 105]);
  });

  it.each([
    ["ALWAYS follows at the end of the frame", AlignMode.ALWAYS, 240, 240],
    ["ON_WINDOW_RESIZE waits for a screen change", AlignMode.ON_WINDOW_RESIZE, 140, 240],
    ["ONCE stays where it was put", AlignMode.ONCE, 140, 140],
  ])("after a parent resize, %s", (_l, mode, afterFrame, afterScreenChange) => {
    const { badge, panel } = makePinned(mode);
    panel.width = 600;
    drive.step();
    expect(badge.x).toBe(afterFrame);
    view.setFrameSize(2000, 1000);
    expect(badge.x).toBe(afterScreenChange);
  });

  it("updateAlignment re-aligns at once in any mode", () => {
    const { w, badge, panel } = makePinned(AlignMode.ONCE);
    panel.setContentSize(600, 500);
    w.updateAlignment();
    expect([badge.x, badge.y]).toEqual([240, 205]);
  });

  it.each([
    [
      "percent margins on both sides stretch the node",
      (w: Widget) => {
        w.isAlignTop = false;
        w.isAlignLeft = true;
        w.left = 0.1;
        w.right = 0.1;
        w.isAbsoluteLeft = false;
        w.isAbsoluteRight = false;
      },
      { x: 0, width: 320 },
    ],
    [
      "centres with offsets, honouring the node's anchor and scale",
      (w: Widget) => {
        w.isAlignRight = false;
        w.isAlignTop = false;
        w.isAlignHorizontalCenter = true;
        w.horizontalCenter = 20;
        w.isAlignVerticalCenter = true;
        w.verticalCenter = -0.1;
        w.isAbsoluteVerticalCenter = false;
        w.node.setAnchorPoint(0, 0);
        w.node.setScale(2);
      },
      { x: -80, y: -80 },
    ],
    [
      "bottom and left edges",
      (w: Widget) => {
        w.isAlignRight = false;
        w.isAlignTop = false;
        w.isAlignLeft = true;
        w.left = 5;
        w.isAlignBottom = true;
        w.bottom = 5;
      },
      { x: -145, y: -120 },
    ],
    [
      // 200 x 100 on screen: right edge at 190, top edge at 130
      "top and right edges of a node drawn at twice its size",
      (w: Widget) => w.node.setScale(2),
      { x: 90, y: 80 },
    ],
    [
      "margins that pass each other leave a stretched node no height, never a negative one",
      (w: Widget) => {
        w.isAlignBottom = true;
        w.top = 200;
        w.bottom = 200;
      },
      { height: 0, y: 50 },
    ],
  ])("%s", (_l, setup, want) => {
    const { badge } = makePinned(AlignMode.ONCE, setup);
    const got = Object.fromEntries(Object.keys(want).map((k) => [k, badge[k as keyof typeof want]]));
    expect(got).toEqual(want);
  });

  it("a screen change aligns parents before their children", () => {
    let root!: Node;
    let panel!: Node;
    let badge!: Node;
    drive.run((scene) => {
      root = new Node("root");
      root.setContentSize(800, 600);
      scene.canvas!.addChild(root);
      panel = new Node("panel");
      panel.setContentSize(400, 300);
      root.addChild(panel);
      badge = new Node("badge");
      badge.setContentSize(100, 50);
      panel.addChild(badge);
      const pin = badge.addComponent(Widget);
      pin.isAlignRight = true;
      pin.right = 10;
      const stretch = panel.addComponent(Widget);
      stretch.isAlignLeft = true;
      stretch.isAlignRight = true;
      stretch.left = 0;
      stretch.right = 0;
      stretch.enabled = false;
    });
    drive.step();
    // the parent's widget comes on after the child's, so it is not first by age
    panel.getComponent(Widget)!.enabled = true;
    root.width = 1000;
    view.setFrameSize(2000, 1000);
    expect(panel.width).toBe(1000);
    expect(badge.x).toBe(500 - 10 - 50);
  });

  it("removed at run time, it leaves the node where it is", () => {
    const { w, badge, panel } = makePinned(AlignMode.ALWAYS);
    badge.removeComponent(w);
    panel.width = 600;
    badge.x = 0;
    drive.step();
    view.setFrameSize(1000, 600);
    expect(badge.x).toBe(0);
  });
});

// The trigger guides' overlay over a scene with the player panel's node names: the lifted slot and its
// finger offset, taps that count anywhere or only on the target, the automatic next step, and the end.
import { expect, it } from "vitest";
import { gd } from "../../core/registry";
import type { Node } from "../../engine/node/Node";
import { makePlayerWorld, type PlayerWorld } from "../../testing/playerTestWorld";
import { drive, nodeAt, showPrefab, useStage } from "../../testing/stage";
import { box, node } from "../../ui/kit/kit";
import { TriggleGuideCtrl } from "../TriggleGuideCtrl";
import { TriggleGuideView } from "./TriggleGuideView";
import { buildTriggleGuideView } from "./TriggleGuideView.prefab";

/**
 * Filled by stage() inside each test, so useStage takes a function that reads it late instead of
 * the null it holds now.
 */
let world: PlayerWorld | null = null;
useStage(() => world);

const GREY = { r: 128, g: 128, b: 128 };

/**
 * Builds the world, the controller and a small scene, then shows the view. Node names and nesting
 * must match the paths the guide looks up, such as windowNode/playerView/equipNode/confirmDialog
 * under Canvas.
 */
function stage() {
  world = makePlayerWorld({ id: 7, exData: {} } as never);
  const ctrl = new TriggleGuideCtrl();
  // The slot must be filled before the prefab is shown, because the view's onLoad subscribes to
  // this controller.
  (gd as unknown as Record<string, unknown>).triggleGuideCtrl = ctrl;
  let canvas!: Node;
  drive.run((scene) => {
    canvas = scene.getChildByName("Canvas")!;
    const equip = node(node(node(canvas, { name: "windowNode" }), { name: "playerView" }), {
      name: "equipNode",
    });
    const content = node(equip, { name: "content" });
    // The centres fall at x -300, 0 and 300, so slot2 is the one expected at 300.
    for (let i = 0; i < 3; i++)
      box(content, { name: `slot${i}`, x: -300 + i * 300, w: 200, h: 100, fill: GREY });
    const dialog = node(equip, { name: "confirmDialog" });
    box(dialog, { name: "tihuan1A", x: 100, y: -200, w: 200, h: 100, fill: GREY });
    box(dialog, { name: "nextItem", w: 300, h: 200, fill: GREY });
    node(canvas, { name: "guideNode" });
  });
  const view = showPrefab(buildTriggleGuideView(), nodeAt(canvas, "guideNode")).getComponent(
    TriggleGuideView,
  )!;
  return { canvas, view, ctrl };
}

/**
 * Takes a point in canvas space, the same numbers the boxes are placed with, and turns it into the
 * world point that the tap needs.
 */
function tapAt(canvas: Node, p: { x: number; y: number }): void {
  const w = canvas.convertToWorldSpaceAR(p);
  drive.tap(w.x, w.y);
}

it("the personal-item steps: the phone slot with its art, any tap counts; the replace button only inside", () => {
  const { canvas, view, ctrl } = stage();
  ctrl.isInGuide = true;
  ctrl.curType = 1;
  view.open(ctrl.getGuideConfigData(1)!);
  // 0.15 s is just past the 0.1 s that open waits, so the first row has been performed.
  drive.advance(0.15);
  expect([view.newNode?.name, view.checkRect]).toEqual(["slot2", { x: 300, y: 0, w: 200, h: 100 }]);
  expect([nodeAt(view.node, "artNode").active, view.artSprite!.string]).toEqual([
    true,
    "这里是私人物品栏，点击穿戴私人物品",
  ]);
  const finger = nodeAt(view.node, "fingerNode").children[0]!;
  expect([finger.active, finger.x, finger.y]).toEqual([true, 300, 0]);
  // the slot's own hook is the player panel's; anywhere on the screen counts
  tapAt(canvas, { x: -500, y: 300 });
  // The tap far from the slot still used up the step: area, copy and finger are gone.
  expect([view.checkRect, view.newNode, finger.active]).toEqual([null, null, false]);
  // Setting the step by hand skips the rows between, so the next call performs row 4.
  ctrl.step = 3;
  ctrl.callNextStep();
  // row 4: the finger moved right by 0.7 and down by 0.2 of half the button
  expect([finger.x, finger.y, nodeAt(view.node, "artNode").active]).toEqual([170, -210, false]);
  // The button is centred at x 100 and 200 wide, so its right edge is at 200: 205 misses and
  // leaves the area waiting, 195 hits and clears it.
  tapAt(canvas, { x: 205, y: -200 });
  expect(view.checkRect).toEqual({ x: 100, y: -200, w: 200, h: 100 });
  tapAt(canvas, { x: 195, y: -200 });
  expect(view.checkRect).toBeNull();
});

it("an automatic step goes on 0.2 s after its tap; after the last row the guide ends and records itself", () => {
  const { canvas, view, ctrl } = stage();
  ctrl.isInGuide = true;
  ctrl.curType = 1;
  ctrl.step = 3;
  view.guideAction(ctrl.getGuideConfigData(3)!);
  tapAt(canvas, { x: 0, y: 0 });
  // 0.15 s is short of the 0.2 s wait; the further 0.1 s makes 0.25 and passes it.
  drive.advance(0.15);
  expect(ctrl.step).toBe(3);
  drive.advance(0.1);
  expect(ctrl.step).toBe(4);
  // Row 4 is the last, so this call closes the view, and a single request goes out.
  ctrl.callNextStep();
  expect([view.node.active, ctrl.isInGuideFlag(), world!.sent.map((r) => r.route)]).toEqual([
    false,
    false,
    ["a.u.ut"],
  ]);
});

it("a scene that goes mid-guide ends the guide unrecorded, so it plays again", () => {
  const { view, ctrl } = stage();
  ctrl.checkGuide(101);
  // Destroying the node runs onDestroy, whose abandon call drops the guide flag without sending a
  // request.
  view.node.destroy();
  expect([ctrl.isInGuideFlag(), world!.sent.length]).toEqual([false, 0]);
});

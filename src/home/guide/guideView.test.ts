// The guide overlay over a scene built with the guides' node names: a lifted control taken only at its
// rectangle, the story panel through the first stage to the naming, bubbles that advance or release, tip
// pictures with the drag finger and the ball and widget copies, and copies that only show.
import { expect, it } from "vitest";
import { EventKeys } from "../../core/consts/EventKeys";
import { gd } from "../../core/registry";
import type { Node } from "../../engine/node/Node";
import { storyTap } from "../../testing/guideStory";
import { makePlayerWorld, type PlayerWorld } from "../../testing/playerTestWorld";
import { drive, nodeAt, showPrefab, useStage } from "../../testing/stage";
import { installFakeAudio } from "../../testing/talkWorld";
import { box, button, node } from "../../ui/kit/kit";
import { GuideCtrl } from "../GuideCtrl";
import type { GuideTalk } from "./GuideTalk";
import { type GuideBoard, GuideView } from "./GuideView";
import { buildGuideView } from "./GuideView.prefab";

/**
 * Replaced by `stage` in each test. `useStage` gets a function rather than the value, because at
 * this point no world has been made yet.
 */
let world: PlayerWorld | null = null;
useStage(() => world);

interface Stage {
  canvas: Node;
  view: GuideView;
  guide: GuideCtrl;
  shown: string[];
}

/** A scene with the home's date button (100 × 60, at (300, 200) of the canvas) and the guide host. */
function stage(record: object | null, build?: (canvas: Node) => void): Stage {
  world = makePlayerWorld(record as never);
  installFakeAudio(world);
  const guide = new GuideCtrl();
  // The registry is written through a cast so that the view under test and the test itself work on
  // one `GuideCtrl`: setting `guide.step` here steers the overlay, and reading it back shows what
  // the overlay did.
  const slots = gd as unknown as Record<string, unknown>;
  slots.guideCtrl = guide;
  // Entering the game calls back at once, so whatever waits for the entry goes on within the same
  // call and a test needs no extra wait.
  slots.loginCtrl = { enterGame: (_create: boolean, cb: () => void) => cb() };
  // Assigned inside the `drive.run` callback, which has to run before `showPrefab` below looks up
  // "guideNode" in it.
  let canvas!: Node;
  drive.run((scene) => {
    canvas = scene.getChildByName("Canvas")!;
    const root = node(node(canvas, { name: "right" }), { name: "root" });
    button(root, { name: "btn0", x: 300, y: 200, w: 100, h: 60 });
    // The test's own nodes join before "guideNode", so the guide host comes after them among the
    // canvas's children and the overlay lies over the controls it lifts.
    build?.(canvas);
    node(canvas, { name: "guideNode" });
  });
  const shown: string[] = [];
  gd.gameCtrl.on(EventKeys.ShowDateView, () => shown.push("ShowDateView"));
  const view = showPrefab(buildGuideView(), nodeAt(canvas, "guideNode")).getComponent(GuideView)!;
  return { canvas, view, guide, shown };
}

/** A tap whose touch starts at `from` and ends at `to`, both in the canvas's space. */
function tapAt(canvas: Node, from: { x: number; y: number }, to = from): void {
  // Touches are driven in world space, while the tests give points in the canvas's space, the same
  // space as `checkRect`.
  const a = canvas.convertToWorldSpaceAR(from);
  const b = canvas.convertToWorldSpaceAR(to);
  drive.touchStart(a.x, a.y);
  // A frame passes between the press and the release, so the overlay sees two separate events and
  // a tap may end elsewhere than it began.
  drive.step();
  drive.touchEnd(b.x, b.y);
  drive.step();
}

const clickLayer = (v: GuideView) => v.clickNode!;
/**
 * Signals are recorded as tuples with the kind first; the sounds are picked out and reduced to
 * their names.
 */
const sounds = () => world!.signals.filter((s) => s[0] === "sound").map((s) => s[1]);

it("a click step lifts a copy of its target after 0.5 s and takes only a tap that ends inside it", () => {
  const { canvas, view, guide, shown } = stage({ id: 7 });
  // Flag, stage and step are set before `startGuide`, which plays the row of the stage and step it
  // finds.
  guide.setInGuideFlag(true);
  guide.stage = 2;
  guide.step = 2;
  guide.startGuide();
  // The two advances straddle the 0.5 s delay: at 0.45 s the layer still holds nothing but its
  // dim, at 0.55 s the copy is there.
  drive.advance(0.45);
  expect(clickLayer(view).children.map((c) => c.name)).toEqual(["bg"]);
  drive.advance(0.1);
  const copy = clickLayer(view).getChildByName("btn0")!;
  expect([copy.x, copy.y, copy.zIndex, view.checkRect]).toEqual([
    300,
    200,
    10,
    { x: 300, y: 200, w: 100, h: 60 },
  ]);
  // the copy only shows: its button did not come along
  expect(copy.getComponent("Button")).toBeNull();
  // The button spans x 250 to 350 and y 170 to 230. The first tap, at x 355, misses it by 5
  // points; the second starts at the centre but is released at x 360, so the end of the touch
  // decides. Neither may open the date view or move the step.
  tapAt(canvas, { x: 355, y: 200 });
  tapAt(canvas, { x: 300, y: 200 }, { x: 360, y: 200 });
  expect([shown, guide.step]).toEqual([[], 2]);
  // One point inside the top right corner: 49 of 50 across and 29 of 30 up, so this tap counts,
  // destroys the copy and takes step 2 to 3.
  tapAt(canvas, { x: 349, y: 229 });
  expect([shown, sounds(), copy.isValid, guide.step]).toEqual([
    ["ShowDateView"],
    ["ui_mainmenu_clcik"],
    false,
    3,
  ]);
});

it("the breathing finger hangs below a lifted control, and above one by the bottom edge of the screen", () => {
  const { view, guide } = stage({ id: 7 }, (canvas) => {
    const area = node(node(node(canvas, { name: "windowNode" }), { name: "dateView" }), {
      name: "selectAreaNode",
    });
    button(area, { name: "selectBt", x: 520, y: -340, w: 200, h: 54 });
  });
  guide.setInGuideFlag(true);
  // Restarts the guide at the given step of stage 5 and waits past the lift delay. The answer
  // pairs the side of the hand (-1 below the control, 1 above) with its vertical scale, where -1
  // means it is flipped to point down.
  const hangs = (step: number) => {
    guide.stage = 5;
    guide.step = step;
    guide.startGuide();
    drive.advance(0.6);
    const hand = view.node.getChildByName("breathFinger")!.getChildByName("hand")!;
    return [Math.sign(hand.y), hand.scaleY];
  };
  // row 62: the date button at (300, 200); row 64: the random place button 35 points above the bottom
  expect(hangs(2)).toEqual([-1, 1]);
  // Runs on the same view right after the other step, so the hand must also be turned over from
  // its earlier pose.
  expect(hangs(4)).toEqual([1, -1]);
});

it("the place step without a place map and the random place of a running date do not wait for a tap", () => {
  const { view, guide } = stage({ id: 7 });
  guide.setInGuideFlag(true);
  // This scene has no place map, so the step has nothing to lift; it must move on to step 5 by
  // itself, as no tap is sent here.
  guide.stage = 2;
  guide.step = 4;
  guide.startGuide();
  drive.advance(0.6);
  // row 26 (qa) releases the overlay for the date talk
  expect([guide.step, view.clickNode!.active, view.blockTouch!.active]).toEqual([5, false, false]);
});

/** Plays the story as a player would until `done` answers true (at most 60 taps). */
function playStory(view: GuideView, done: () => boolean): void {
  for (let taps = 0; !done() && taps < 60; ) {
    // The story may reach its goal through time alone, so `done` is asked again after the wait; a
    // tap at that moment would go past the state the test wants. A round in which `storyTap` finds
    // nothing to tap does not count.
    drive.advance(0.3);
    if (!done() && storyTap(view)) taps++;
  }
}

it("the first stage plays its talks, entrances and questions to the naming, which creates the role and goes on", () => {
  const { view, guide } = stage(null);
  guide.setInGuideFlag(true);
  guide.setGuide(1);
  guide.startGuide();
  drive.advance(1.3);
  const talk = view.guideTalkNode!.children[0]!.getComponent("GuideTalk") as GuideTalk;
  const chat = talk.heroChat!;
  expect(chat.activeInHierarchy).toBe(true);
  expect(chat.getChildByName("sayLabel")!.getComponent("Label")).toMatchObject({
    string: "我们一起加油吧！",
  });
  // the continue button takes a real tap above the overlay's touch blocker
  const continueAt = talk.continueBtn!.convertToWorldSpaceAR({ x: 0, y: 0 });
  drive.tap(continueAt.x, continueAt.y);
  expect(chat.getChildByName("sayLabel")!.getComponent("Label")).toMatchObject({
    string: "从今天起，我会帮助你找到真爱哦！",
  });
  // Stops as soon as the naming panel is visible, which is step 9 of stage 1.
  playStory(view, () => talk.nameNode!.activeInHierarchy);
  expect([guide.stage, guide.step]).toEqual([1, 9]);
  // A single character is too short: the player gets a tip and no request leaves, which the list
  // of pending requests below confirms by holding just the one for the longer name.
  talk.roleNameEdit!.string = "名";
  talk.createRoleClick();
  expect(world!.signals.at(-1)).toEqual(["tip", "角色名字长度错误"]);
  talk.roleNameEdit!.string = "小星星星星星星星";
  talk.createRoleClick();
  expect(world!.pending.map((r) => [r.route, r.args])).toEqual([
    ["c.a.b", { _0: "小星星星星星星星", _1: 1, _2: 1, _4: 0 }],
  ]);
  // The server's answer is given by hand; it closes the naming panel and takes the guide from step
  // 9 to 10.
  world!.reply(null);
  expect([guide.step, talk.nameNode!.active]).toEqual([10, false]);
});

it("a waiting bubble dims and releases at its end; a picture's bubble has no dim of its own", () => {
  const { view, guide } = stage({ id: 7 });
  guide.setInGuideFlag(true);
  // The row is handed to the view directly, without `startGuide`, so the test does not depend on a
  // row of the guide table.
  view.guideAction(7, { id: 90, stage: 2, step: 9, type: 7, key: "waiteDrag", dailogId: [6001] });
  const pop = view.popTalkNode!.children[0]!;
  expect(pop.getChildByName("bg")!.active).toBe(true);
  // Switched on by hand, so that finding it off after `nextClick` proves the bubble's end released
  // it.
  view.blockTouch!.active = true;
  (pop.getComponent("PopTalkView") as unknown as { nextClick(): void }).nextClick();
  expect([pop.active, view.blockTouch!.active, guide.step]).toEqual([false, false, 1]);
  // `pop` is still the bubble of the first action. Its dim was on then, so finding it off now
  // shows that the picture row switches it off on the reused node.
  view.guideAction(9, { id: 91, stage: 2, step: 7, type: 9, key: "showPic1", frameIdx: 3, dailogId: [6001] });
  expect([view.gameLayer!.active, pop.getChildByName("bg")!.active]).toEqual([true, false]);
});

/** A board of picture nodes: one 90-point ball per cell, its type from `types` (cell → type). */
function fakeBoard(canvas: Node, types: Record<string, number>): GuideBoard {
  // Eight columns and seven rows of 90 points make 720 × 630, so this offset centres the board on
  // the canvas.
  const layer = node(canvas, { name: "boardLayer", x: -360, y: -315 });
  const balls = new Map<number, Node>();
  for (const [cell, type] of Object.entries(types)) {
    // Cells count from 1, along a row first and then upward. Cell 10 gives i = 9, so column 1 of
    // row 1, with its centre at (135, 135) of the layer.
    const i = Number(cell) - 1;
    const b = box(layer, {
      name: `ball${type}`,
      x: (i % 8) * 90 + 45,
      y: Math.floor(i / 8) * 90 + 45,
      w: 84,
      h: 84,
      fill: { r: type * 30, g: 0, b: 0 },
    });
    balls.set(Number(cell), b);
  }
  return {
    ballNodeAt: (cell) => balls.get(cell) ?? null,
    ballNodesOfType: (type, max) => {
      const out: Node[] = [];
      // Goes up one column before moving to the next: cells 1, 9, 17 and so on, then 2, 10, 18.
      // The order matters when `max` cuts the list, since it decides which balls remain.
      for (let col = 0; col < 8; col++)
        for (let row = 0; row < 7; row++) {
          const b = balls.get(col + 1 + row * 8);
          if (b && types[String(col + 1 + row * 8)] === type) out.push(b);
        }
      // A `max` of 0 means no limit, not an empty answer.
      return max > 0 ? out.slice(0, max) : out;
    },
  };
}

it("picture steps: the drag finger runs between the lesson's balls; ball copies cover the real balls and are reused", () => {
  let board!: GuideBoard;
  const { view, guide } = stage({ id: 7 }, (c) => {
    board = fakeBoard(c, guideSand());
  });
  (gd as unknown as Record<string, unknown>).mainGame = {
    getGameUIComp: () => ({ getGuideBoard: () => board }),
  };
  guide.setInGuideFlag(true);
  guide.stage = 2;
  guide.step = 8;
  guide.startGuide();
  // Cells 32 and 29 share row 3, at columns 7 and 4, so the drag runs leftward along one row.
  expect([guide.getStartIdx(), guide.getEndIdx(), view.fingerGuide!.active]).toEqual([32, 29, true]);
  // cell 32 is column 7 of row 3: its ball's centre in the canvas is (-360 + 675, -315 + 315)
  drive.step();
  expect([Math.round(view.fingerGuide!.x), Math.round(view.fingerGuide!.y)]).toEqual([315, 0]);
  guide.emit(EventKeys.GUIDE_FINGER_ACTION, false);
  expect(view.fingerGuide!.active).toBe(false);
  // Keys are ball types and values are limits. Type 5 without a limit copies all eight of its
  // balls.
  view.copyBalls({ "5": 0 });
  const layer = view.ballLayer!;
  expect(layer.children.filter((c) => c.active).length).toBe(8);
  // Four copies are wanted and eight nodes exist, so the layer keeps its eight children and merely
  // hides the spare four. A count above 8 would mean the nodes were not reused.
  view.copyBalls({ "1": 1, "2": 1, "3": 1, "4": 1 });
  expect([layer.children.length, layer.children.filter((c) => c.active).length]).toEqual([8, 4]);
  const first = layer.children[0]!;
  // the first type-1 ball scanning column 0 upward is cell 1: (45, 45) of the board layer
  expect([first.x, first.y]).toEqual([-315, -270]);
  delete (gd as unknown as Record<string, unknown>).mainGame;
});

it("the reward item step with an empty reward list copies nothing, not even the codes after it", () => {
  const { view } = stage({ id: 7 }, (c) => {
    node(node(node(node(c, { name: "Settlement" }), { name: "jldjbg" }), { name: "jldjbg2" }), {
      name: "content",
    });
    node(node(node(c, { name: "ui" }), { name: "scoreNode" }), { name: "progressBar", w: 300, h: 20 });
  });
  view.copyWidgets([-1, 1]);
  expect(view.uiCompParent!.children.length).toBe(0);
  // Shows that this scene does hold a widget to copy, so the zero above comes from the empty
  // reward list and not from a bare scene.
  view.copyWidgets([1, 9]);
  expect(view.uiCompParent!.children.map((c) => c.name)).toEqual(["progressBar"]);
});

/** The first battle's board as the guide script gives it. */
function guideSand(): Record<string, number> {
  // A throwaway controller, made just to read the board layout; `offAll` clears its listeners
  // before it is dropped.
  const g = new GuideCtrl();
  const sand = g.getGuideSand();
  g.offAll();
  return sand;
}

it("rows 59 and 60 lift the lover detail's back button afresh: the first back to the list, the second home", () => {
  const { canvas, view, guide } = stage({ id: 7 }, (c) => {
    const info = node(
      node(node(node(c, { name: "windowNode" }), { name: "loverView" }), { name: "girlInfoNode" }),
      {
        name: "biaoti",
        y: 320,
      },
    );
    button(info, { name: "back", x: -590, w: 110, h: 50 });
  });
  const calls: string[] = [];
  const lover = nodeAt(canvas, "windowNode/loverView");
  const ctrl = { backToSelectGirl: () => calls.push("backToSelectGirl"), close: () => calls.push("close") };
  // The lookup is replaced on this one node, so asking it for "LoverViewCtrl" by name yields the
  // recorder and any other component yields null.
  (lover as unknown as { getComponent: (n: string) => unknown }).getComponent = (n: string) =>
    n === "LoverViewCtrl" ? ctrl : null;
  guide.setInGuideFlag(true);
  guide.stage = 4;
  guide.step = 6;
  guide.startGuide();
  drive.advance(0.6);
  const first = clickLayer(view).getChildByName("back")!;
  expect(view.checkRect).toEqual({ x: -590, y: 320, w: 110, h: 50 });
  tapAt(canvas, { x: -590, y: 320 });
  expect([calls, guide.step, first.isValid]).toEqual([["backToSelectGirl"], 7, false]);
  // The next step waits out its own 0.5 s before lifting. The button has not moved, so the
  // rectangle is the same, but the copy must be a new node, as the first was destroyed by its tap.
  drive.advance(0.6);
  const second = clickLayer(view).getChildByName("back")!;
  expect([second.isValid, second === first, view.checkRect]).toEqual([
    true,
    false,
    { x: -590, y: 320, w: 110, h: 50 },
  ]);
  tapAt(canvas, { x: -590, y: 320 });
  expect(calls).toEqual(["backToSelectGirl", "close"]);
});

// The columns are stage, step, the step after the tap, whether the click layer stays on, and the
// scene numbers asked to load.
it.each([
  // the first battle: the settlement stays and the story after it follows
  [2, 19, 20, false, []],
  // a chapter battle: the step is taken without its dispatch and the home is loaded
  [3, 6, 7, true, [0]],
])("the leave button of stage %i step %i", (stageNo, step, next, layerOn, loads) => {
  const { canvas, view, guide } = stage({ id: 7 }, (c) => {
    button(node(node(c, { name: "Settlement" }), { name: "button" }), {
      name: "leave",
      x: 0,
      y: -250,
      w: 200,
      h: 70,
    });
  });
  const loaded: number[] = [];
  const actions: number[] = [];
  // Records the scene asked for instead of loading it, which would replace the scene the test
  // still inspects.
  (gd.gameCtrl as unknown as { startLoadScene: (t: number) => void }).startLoadScene = (t) => loaded.push(t);
  guide.on(EventKeys.GUIDE_ACTION, (_type, row) => actions.push(Number(row.id)));
  guide.setInGuideFlag(true);
  guide.stage = stageNo;
  guide.step = step;
  guide.startGuide();
  drive.advance(0.6);
  // Starting the guide has already dispatched the row of the leave step itself; clearing the list
  // leaves only what the tap causes.
  actions.length = 0;
  tapAt(canvas, { x: 0, y: -250 });
  // Stage 2 must dispatch the following row, while stage 3 must move to step 7 silently and ask
  // for scene 0.
  expect([guide.step, view.clickNode!.active, loaded, actions.length > 0]).toEqual([
    next,
    layerOn,
    loads,
    stageNo === 2,
  ]);
});
